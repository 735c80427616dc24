import { Request } from '@/utils/Request'
import { ShowLoading, CloseLoading } from '@/utils/UI'

/**
 * Asks a poster action for its picture under the loading overlay. Gives the address, or null when the server
 * refused or could not be reached (the request layer has told the shopper why). The overlay goes before the
 * request layer's toast, so the toast is what stays on screen.
 */
export async function fetchPoster(action: string, data: Record<string, unknown>): Promise<string | null> {
  ShowLoading('加载中……').catch(() => undefined)
  let overlay = true
  const closeOverlay = () => {
    if (!overlay) return
    overlay = false
    CloseLoading().catch(() => undefined)
  }
  try {
    const res = await Request(action, data, { codeHandle: { default: () => closeOverlay() } })
    closeOverlay()
    if (Number(res.code) !== 1) return null
    return String((res.data as { qrcode?: unknown } | undefined)?.qrcode ?? '')
  } catch {
    return null
  } finally {
    closeOverlay()
  }
}
