/** The login with the phone number WeChat hands over (loaded with the first such login). */
import { ShowToast } from '@/utils/UI'
import { Request } from '@/utils/Request'
import type { ApiResponse } from '@/pages/Index/types'
import { devLog } from '@/utils/Log/mask'
import { CloseLoginPopup, LOGIN_FAILED, type AuthLoginData } from './Tool'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Logs in with the phone number WeChat hands over. Stores the login only when the answer carries both
 * `token` and `user_id`; anything else rejects and stores nothing.
 */
export function LoginByAuthPhone(
  code: string,
  encryptedData: string,
  iv: string,
  refereeId: string | number = 0,
  refresh = false,
): Promise<ApiResponse<AuthLoginData>> {
  if (!present(encryptedData)) return Promise.reject(false)
  return Request<AuthLoginData>('User.loginByAuthPhone', {
    code,
    encrypted_data: encryptedData,
    iv,
    referee_id: present(refereeId) ? refereeId : 0,
  }).then((res) => {
    const data = res?.data
    if (!data || !present(data.token) || !present(data.user_id)) {
      ShowToast(LOGIN_FAILED).catch(() => undefined)
      throw res
    }
    uni.setStorageSync('token', data.token)
    uni.setStorageSync('user_id', data.user_id)
    CloseLoginPopup()
    uni.$emit('login_success')
    if (refresh) uni.startPullDownRefresh({})
    devLog('loginByAuthPhone', res)
    return res
  })
}
