import { defineStore } from 'pinia'

export interface UserState {
  Login: boolean
  UserInfo: Record<string, any>
}

/** The login record of the last phone-number login; nothing reads it back. */
export const useUserStore = defineStore('User', {
  state: (): UserState => ({ Login: false, UserInfo: {} }),
  actions: {
    SaveLogin(flag: boolean) {
      this.Login = flag
    },
    SaveUserInfo(info: Record<string, any>) {
      this.UserInfo = info ?? {}
    },
    ResetUserInfo() {
      this.Login = false
      this.UserInfo = {}
    },
  },
})

/** The mixin of the design as a composable: the login record and its three setters. */
export function useUserStoreMixin() {
  const store = useUserStore()
  return {
    store,
    SaveLogin: store.SaveLogin,
    SaveUserInfo: store.SaveUserInfo,
    ResetUserInfo: store.ResetUserInfo,
  }
}

export default useUserStore
