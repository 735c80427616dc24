import { Request } from '@/utils/Request'
import { ConfigPriority } from '@/utils/Request/request'
import { ShowLoading, CloseLoading } from '@/utils/UI'
import { toStr } from '@/utils/query'

/**
 * Asks a poster action for its picture under the loading overlay. Gives the address, or null when the server
 * refused or could not be reached (the request layer has told the shopper why). The overlay goes right
 * before the request layer's toast: on the mini-program closing it afterwards would take the toast along.
 * The call's code handlers stay those of the action and the app, so odd codes still reach the API log.
 */
export async function fetchPoster(action: string, data: Record<string, unknown>): Promise<string | null> {
  ShowLoading('加载中……').catch(() => undefined)
  let overlay = true
  const closeOverlay = () => {
    if (!overlay) return
    overlay = false
    CloseLoading().catch(() => undefined)
  }
  // the app's own toasts (a refusal's message, "服务器繁忙"), each after the overlay has gone
  const before = (key: 'toastHandle' | 'catchRequestHandle') => {
    const handler = ConfigPriority<unknown>(action, undefined, key)
    return (arg: unknown) => {
      closeOverlay()
      if (typeof handler === 'function') (handler as (a: unknown) => void)(arg)
    }
  }
  try {
    const res = await Request(action, data, { toastHandle: before('toastHandle'), catchRequestHandle: before('catchRequestHandle') })
    closeOverlay()
    if (Number(res.code) !== 1) return null
    return toStr((res.data as { qrcode?: unknown } | undefined)?.qrcode)
  } catch {
    return null
  } finally {
    closeOverlay()
  }
}
