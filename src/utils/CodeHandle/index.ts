import type { CodeHandler } from '@/pages/Index/types'
import { ShowToast } from '@/utils/UI'
import { nav } from '@/pages/Index/nav'

/**
 * The global response-code table. A handler returning anything but undefined/true has taken the call over.
 */
export const notLoggedIn: CodeHandler = ({ res, requestBody }) => {
  ShowToast('您还未登录~')
  nav('PinTuan.Login').catch(() => undefined)
  requestBody.reject(res)
  return false
}

export const CodeHandle: Record<string, CodeHandler> = {
  '-1': notLoggedIn,
}

export default CodeHandle
