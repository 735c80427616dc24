import type { CodeHandler } from '@/pages/Index/types'
import { ShowToast } from '@/utils/UI'
import { nav } from '@/pages/Index/nav'
import { LogRecord, LogSuccess, devLog } from '@/utils/Log'

/**
 * The global response-code table. A handler returning anything but undefined/true has taken the call over
 * and settles it itself.
 */

/** Not logged in: toast, then the login page; the call rejects with the answer either way. */
export const notLoggedIn: CodeHandler = ({ res, requestBody }) =>
  ShowToast('您还未登录~', { duration: 1500 })
    .then(
      () => {
        nav('PinTuan.Login').catch(() => undefined)
      },
      () => {
        uni.stopPullDownRefresh()
      },
    )
    .finally(() => requestBody.reject(res))

export const CodeHandle: Record<string, CodeHandler> = {
  default: ({ res, apiName, requestBody }) => {
    LogRecord(apiName, res, requestBody)
  },
  '1': ({ res, apiName, requestBody }) => {
    LogSuccess(apiName, res, requestBody)
  },
  '0': ({ res }) => {
    devLog('res---0:', res)
  },
  '-1': notLoggedIn,
}

export default CodeHandle
