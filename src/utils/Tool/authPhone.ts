/** The login with the phone number WeChat hands over (loaded with the first such login). */
import { Request } from '@/utils/Request'
import type { ApiResponse } from '@/pages/Index/types'
import { devLog } from '@/utils/Log/mask'
import type { AuthLoginData } from './Tool'
import { SaveLoginState } from './loginState'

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
    if (!SaveLoginState(res?.data)) throw res
    if (refresh) uni.startPullDownRefresh({})
    devLog('loginByAuthPhone', res)
    return res
  })
}
