/**
 * Taking a coupon and exchanging a redeem code, for the coupon centre, the composed-page strip and the code
 * input. Kept apart from the pure rules in `coupon.ts` because these talk to the server.
 */
import { Post } from '@/utils/Request'
import { ShowToast } from '@/utils/UI'

/** Coupons whose take is on its way: a second tap on the same card must not send a second request. */
const taking = new Set<string>()

/**
 * Takes the coupon: true once the server has given it (after the toast "领取成功" is shown); false when refused
 * (the request layer has toasted the reason), when the call failed, or when a take of the same coupon is
 * still on its way (then nothing is sent).
 */
export async function receiveCoupon(couponId: number | string): Promise<boolean> {
  const key = String(couponId)
  if (taking.has(key)) return false
  taking.add(key)
  try {
    const res = await Post('User.CouponReceive', { coupon_id: couponId })
    if (Number(res?.code) !== 1) return false
    ShowToast('领取成功').catch(() => undefined)
    return true
  } catch {
    return false
  } finally {
    taking.delete(key)
  }
}

/**
 * Sends a redeem code as given: true when the server exchanged it; false on a refusal (toasted by the request
 * layer with the server's message) or a failed call.
 */
export async function exchangeCoupon(code: string): Promise<boolean> {
  try {
    await Post('User.ExchangeCoupon', { code })
    return true
  } catch {
    return false
  }
}
