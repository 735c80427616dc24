/**
 * Rules of the coupon records: a coupon offered (`CouponInfo`, the coupon centre and the composed-page strip)
 * and a coupon owned (`UserCoupon`, my coupons and the checkout). Pure: pages and blocks only bind these.
 */
import { textOf } from '@/utils/checkoutForm'
import { toCents } from '@/utils/money'
import { isTrue } from '@/utils/order'

/** 10 money off ("满减券"), 20 a discount ("折扣券"). */
export const MONEY_OFF = 10
export const DISCOUNT = 20

/** What both records say of a coupon. */
interface CouponTerms {
  name: string
  coupon_type_text: string
  reduce_price: string | number
  discount: string | number
  /** "0.00" for no minimum */
  min_price: string | number
  min_price_desc: string
  expire_desc: string
}

/** A coupon offered. Its type is a record whose `value` holds the code. */
export interface CouponInfo extends CouponTerms {
  coupon_id: number
  coupon_type: { value: number; text?: string }
  is_receive: boolean | number
}

/** A coupon owned. Its type is the plain code. */
export interface UserCoupon extends CouponTerms {
  user_coupon_id: number
  coupon_id?: number
  coupon_type: number
  start_time_str?: string
  end_time_str?: string
  is_use: number
  is_expire: number
}

/** Either record as it may arrive: fields missing or of another kind. */
type AnyCoupon = Partial<Record<keyof CouponInfo | keyof UserCoupon, unknown>>

/** The type code of either record: `coupon_type.value` of an offered coupon, the plain code of an owned one. */
export function couponTypeOf(coupon: AnyCoupon | null | undefined): number | null {
  const raw = coupon?.coupon_type
  const code = raw !== null && typeof raw === 'object' ? (raw as { value?: unknown }).value : raw
  if (typeof code !== 'number' && typeof code !== 'string') return null
  const n = Number(code)
  return Number.isInteger(n) && String(code).trim() !== '' ? n : null
}

/**
 * What a coupon is worth: money off shows `reduce_price` (pages draw it with the price label or after "￥"),
 * a discount `discount` + "折"; another type shows nothing.
 */
export type CouponAmount = { kind: 'money'; price: string } | { kind: 'discount'; text: string } | null

export function couponAmount(coupon: AnyCoupon | null | undefined): CouponAmount {
  const type = couponTypeOf(coupon)
  if (type === MONEY_OFF) return { kind: 'money', price: textOf(coupon?.reduce_price) }
  if (type === DISCOUNT) return { kind: 'discount', text: `${textOf(coupon?.discount)}折` }
  return null
}

/** The amount as one line of text: "￥5.00", "8.5折", or "" for another type. */
export function couponAmountText(coupon: AnyCoupon | null | undefined): string {
  const amount = couponAmount(coupon)
  if (!amount) return ''
  return amount.kind === 'money' ? `￥${amount.price}` : amount.text
}

/** The type's own label where the record brings none (the composed-page strip). */
export function couponTypeLabel(coupon: AnyCoupon | null | undefined): string {
  return couponTypeOf(coupon) === MONEY_OFF ? '满减券' : '折扣券'
}

/** Whether the shopper has taken an offered coupon. */
export function isReceived(coupon: AnyCoupon | null | undefined): boolean {
  return isTrue(coupon?.is_receive)
}

/** The strip's condition from `min_price`: no minimum (0 in any form, or none) is "无门槛". */
export function couponCondition(minPrice: unknown): string {
  return toCents(minPrice) === 0 ? '无门槛' : `满${textOf(minPrice)}使用`
}

/** The strip shows money off as a whole number: "10.00" → "10", "7.50" → "7". */
export function wholeAmount(price: unknown): string {
  return String(Math.trunc(toCents(price) / 100))
}

/** Everything the strip of a composed page draws of one coupon. */
export interface CouponStripView {
  /** money off as a whole number (size 48 in the strip), or the discount text */
  amount: CouponAmount
  condition: string
  /** shown while not taken */
  typeLabel: string
  taken: boolean
}

export function couponStripView(coupon: AnyCoupon | null | undefined): CouponStripView {
  const amount = couponAmount(coupon)
  return {
    amount: amount?.kind === 'money' ? { kind: 'money', price: wholeAmount(amount.price) } : amount,
    condition: couponCondition(coupon?.min_price),
    typeLabel: couponTypeLabel(coupon),
    taken: isReceived(coupon),
  }
}

/** An owned coupon that can no longer be used: the row is drawn paler. */
export function isCouponSpent(coupon: AnyCoupon | null | undefined): boolean {
  return isTrue(coupon?.is_use) || isTrue(coupon?.is_expire)
}

/** What stands on the right of an owned coupon: a stamp image ("Used" before "Expire"), else the button. */
export type OwnedCouponMark = { kind: 'stamp'; image: 'Used' | 'Expire' } | { kind: 'button'; text: '立即使用' }

export function ownedCouponMark(coupon: AnyCoupon | null | undefined): OwnedCouponMark {
  if (isTrue(coupon?.is_use)) return { kind: 'stamp', image: 'Used' }
  if (isTrue(coupon?.is_expire)) return { kind: 'stamp', image: 'Expire' }
  return { kind: 'button', text: '立即使用' }
}

/** The tag beside an owned coupon's name: red for money off, green for any other type. */
export function couponTagTone(coupon: AnyCoupon | null | undefined): 'red' | 'green' {
  return couponTypeOf(coupon) === MONEY_OFF ? 'red' : 'green'
}

export type MyCouponKey = 'no_use' | 'is_use' | 'is_expire'

export interface MyCouponTab {
  value: number
  title: string
  key: MyCouponKey
  num: number
  is_num: boolean
}

/** The tabs of my coupons, in order; `key` is what "User.MyCouponList" is asked with. */
export const MY_COUPON_TABS: readonly Readonly<MyCouponTab>[] = Object.freeze([
  { value: 0, title: '未使用', key: 'no_use', num: 0, is_num: false },
  { value: 1, title: '已使用', key: 'is_use', num: 0, is_num: false },
  { value: 2, title: '已过期', key: 'is_expire', num: 0, is_num: false },
])

/** The request value of a tab; an unknown tab asks for the first. */
export function myCouponKey(tabValue: unknown): MyCouponKey {
  return (MY_COUPON_TABS.find((t) => t.value === Number(tabValue)) ?? MY_COUPON_TABS[0]).key
}

/** A code as it is sent: the spaces around it dropped. */
export function exchangeCodeOf(typed: unknown): string {
  return textOf(typed).trim()
}
