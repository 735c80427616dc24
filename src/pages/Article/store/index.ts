import { defineStore } from 'pinia'
import { initialLoginRecord, removeTiroUser, toolListRows, type LoginRecordState } from '@/utils/Tool/loginRecord'

export const useArticleStore = defineStore('Article', {
  state: (): LoginRecordState => initialLoginRecord(),
  getters: {
    get_tool_list: (state) => (identity: string, suffix = '') => toolListRows(state as Record<string, any>, identity, suffix),
  },
  actions: {
    SaveUserInfo(info: Record<string, any>) {
      this.user_info = info ?? {}
      this.is_login = true
    },
    SaveLogin(flag: unknown) {
      this.is_login = !!flag
    },
    /** Removes "tiro_wx_user", not the "wx_user" the state was read from. */
    ResetUserInfo() {
      this.user_info = {}
      this.is_login = false
      removeTiroUser()
    },
  },
})

export default useArticleStore
