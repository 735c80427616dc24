import type { CodeHandler, RequestBody } from '@/pages/Index/types'
import type { ServerData } from '@/utils/types'
import { ShowToast } from '@/utils/UI'
import { nav } from '@/pages/Index/nav'
import { devLog, isDebugAnswer } from '@/utils/Log/mask'

type LogModule = typeof import('@/utils/Log')
let logModule: LogModule | undefined
let logLoad: Promise<LogModule> | undefined

/**
 * The API log, loaded with the first answer it keeps (the first screen's answers normally need none): from
 * then on answers are logged at once, as they arrive.
 */
export function apiLogReady(): Promise<LogModule> {
  logLoad ??= import('@/utils/Log').then(
    (m) => (logModule = m),
    (err) => {
      logLoad = undefined
      throw err
    },
  )
  return logLoad
}

function logAnswer(kind: 'LogRecord' | 'LogSuccess', apiName: string, res: ServerData, requestBody: RequestBody): void {
  if (logModule) {
    logModule[kind](apiName, res, requestBody)
    return
  }
  apiLogReady().then(
    (m) => m[kind](apiName, res, requestBody),
    (err) => devLog('API log not loaded', err),
  )
}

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
    logAnswer('LogRecord', apiName, res, requestBody)
  },
  '1': ({ res, apiName, requestBody }) => {
    // only a debug answer is kept: most answers need no log at all
    if (isDebugAnswer(res)) logAnswer('LogSuccess', apiName, res, requestBody)
  },
  '0': ({ res }) => {
    devLog('res---0:', res)
  },
  '-1': notLoggedIn,
}

export default CodeHandle
