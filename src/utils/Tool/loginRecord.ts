/**
 * The login-state record some package namespaces carry (`is_login`, `user_info`) and the row filter of
 * their `get_tool_list` getter. No screen reads them; they keep the namespaces' shape.
 */
import { defineStore } from 'pinia'
import type { ServerRecord } from '@/utils/types'

export interface LoginRecordState {
  is_login: boolean
  user_info: ServerRecord
}

/** "wx_user" from storage: a stored value counts as logged in (empty text, 0 and false count as none). */
export function initialLoginRecord(): LoginRecordState {
  let stored: unknown
  try {
    stored = uni.getStorageSync('wx_user')
  } catch {
    stored = undefined
  }
  const has = !!stored
  return { is_login: has, user_info: has ? (stored as ServerRecord) : {} }
}

/** The rows of `state["tool_list" + suffix]` whose `identity` is empty or contains the identity. */
export function toolListRows(state: ServerRecord, identity: string, suffix = ''): ServerRecord[] {
  const list = state[`tool_list${suffix}`]
  if (!Array.isArray(list)) return []
  return list.filter((row) => {
    const id = row?.identity
    if (id === undefined || id === null || id === '' || (Array.isArray(id) && id.length === 0)) return true
    return Array.isArray(id) ? id.includes(identity) : String(id).includes(identity)
  })
}

export function removeTiroUser(): void {
  try {
    uni.removeStorageSync('tiro_wx_user')
  } catch {
    /* nothing stored */
  }
}

/**
 * A package namespace that is only the login record: its state (from `initial`), `get_tool_list`, and
 * `SaveUserInfo`, `SaveLogin`, `ResetUserInfo`.
 */
export function defineLoginRecordStore<Id extends string>(id: Id, initial: () => LoginRecordState = initialLoginRecord) {
  return defineStore(id, {
    state: (): LoginRecordState => initial(),
    getters: {
      get_tool_list: (state) => (identity: string, suffix = '') => toolListRows(state as ServerRecord, identity, suffix),
    },
    actions: {
      SaveUserInfo(info: ServerRecord) {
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
}
