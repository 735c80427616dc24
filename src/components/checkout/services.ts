/** The tool-set calls of the checkout and the cart, with the checkout's own rules around them. */
import Tool from '@/utils/Tool'
import { ShowToast } from '@/utils/UI'

/** Asks for the message subscriptions; the order goes on whatever the answer. */
export function requestSubscribe(ids: string[]): Promise<void> {
  try {
    return Tool.RequestSubscribeMessage(ids).catch(() => undefined)
  } catch {
    return Promise.resolve()
  }
}

/**
 * WeChat Pay with the server's payment record: resolves on success, rejects on failure or cancel. The amount
 * shown on the checkout goes along for the pay sheet of the stand-ins; it is not sent.
 */
export function callPayment(payment: unknown, amount?: string): Promise<unknown> {
  try {
    return Tool.CallPayment(payment as Record<string, unknown>, { amount })
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The cart tab's badge: the number of lines, none for 0. */
export function setCartBadge(count: number): void {
  try {
    Tool.setCartTabBarBadge(count)
  } catch {
    // a page without the tab bar has no badge to set
  }
}

/** The pick-up shop on the map; a shop without a usable position, or a map that cannot open, says so. */
export function openLocation(latitude: unknown, longitude: unknown): void {
  Tool.OpenLocation(latitude as number | string, longitude as number | string).catch(() => {
    ShowToast('无法打开地图').catch(() => undefined)
  })
}
