/** The one place a login answer becomes the login state: "token" and "user_id" together, or neither. */
import { ShowToast } from '@/utils/UI'
import { CloseLoginPopup, LOGIN_FAILED, type AuthLoginData } from './Tool'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Stores `token` and `user_id` of a login answer's `data` at once and tells the app ("close_login_popup",
 * "login_success"). An answer without both, or a storage that refuses one of them, stores nothing, toasts
 * "登录失败，请重试" and gives false.
 */
export function SaveLoginState(data: AuthLoginData | null | undefined): boolean {
  if (!data || !present(data.token) || !present(data.user_id)) {
    ShowToast(LOGIN_FAILED).catch(() => undefined)
    return false
  }
  try {
    uni.setStorageSync('token', data.token)
    uni.setStorageSync('user_id', data.user_id)
  } catch {
    // half a login state would count as logged out yet carry a token: take both back
    for (const key of ['token', 'user_id']) {
      try {
        uni.removeStorageSync(key)
      } catch {
        /* nothing stored */
      }
    }
    ShowToast(LOGIN_FAILED).catch(() => undefined)
    return false
  }
  CloseLoginPopup()
  uni.$emit('login_success')
  return true
}
