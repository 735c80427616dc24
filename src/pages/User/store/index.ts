import { computed } from 'vue'
import { defineStore } from 'pinia'
import type { ServerRecord } from '@/utils/types'

export interface UserState {
  Login: boolean
  UserInfo: ServerRecord
}

/** The login record of the last phone-number login; nothing reads it back. */
export const useUserStore = defineStore('User', {
  state: (): UserState => ({ Login: false, UserInfo: {} }),
  actions: {
    SaveLogin(flag: boolean) {
      this.Login = flag
    },
    SaveUserInfo(info: ServerRecord) {
      this.UserInfo = info ?? {}
    },
    ResetUserInfo() {
      this.Login = false
      this.UserInfo = {}
    },
  },
})

/** The mixin of the design as a composable: the login record (`Login`, `UserInfo`) and its three setters. */
export function useUserStoreMixin() {
  const store = useUserStore()
  return {
    store,
    Login: computed(() => store.Login),
    UserInfo: computed(() => store.UserInfo),
    SaveLogin: store.SaveLogin,
    SaveUserInfo: store.SaveUserInfo,
    ResetUserInfo: store.ResetUserInfo,
  }
}

export default useUserStore
