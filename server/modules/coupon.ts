import { formatTime, moduleState, now, type User } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { idOf } from '../input'

const DAY = 24 * 3600

/** A coupon of the shop: on offer in the coupon centre, or given only for a redeem code. */
interface Coupon {
  coupon_id: number
  name: string
  /** 10 money off, 20 a discount. */
  coupon_type: 10 | 20
  reduce_price: string
  discount: string
  min_price: string
  /** Days a taken coupon stays valid, counted from the taking. */
  expire_day: number
  /** How many can be taken in all. */
  total_num: number
  receive_num: number
  /** Listed in the coupon centre (false: redeem codes only). */
  on_offer: boolean
  /** Last moment it can be taken (seconds). */
  receive_end: number
}

/** A coupon a shopper owns. */
interface OwnedCoupon {
  user_coupon_id: number
  coupon_id: number
  user_id: number
  /** "receive": taken in the coupon centre (counts against once per shopper); "exchange": from a code. */
  source: 'receive' | 'exchange'
  start_time: number
  end_time: number
  is_use: 0 | 1
  create_time: number
}

interface RedeemCode {
  code: string
  coupon_id: number
  used_by: number | null
}

/** Single-use redeem codes of the seed; each gives one coupon of the code-only kinds. */
export const REDEEM_CODES: readonly { code: string; coupon_id: number }[] = [
  { code: 'QV-COUPON-01', coupon_id: 6 },
  { code: 'QV-COUPON-02', coupon_id: 7 },
  { code: 'QV-COUPON-03', coupon_id: 6 },
  { code: 'QV-COUPON-04', coupon_id: 7 },
  { code: 'QV-COUPON-05', coupon_id: 6 },
]

const TYPE_TEXT = { 10: '满减券', 20: '折扣券' } as const

function seedState() {
  const t = now()
  const coupon = (
    coupon_id: number,
    name: string,
    type: 10 | 20,
    amount: string,
    min_price: string,
    expire_day: number,
    total_num: number,
    extra: Partial<Coupon> = {},
  ): Coupon => ({
    coupon_id,
    name,
    coupon_type: type,
    reduce_price: type === 10 ? amount : '0.00',
    discount: type === 20 ? amount : '0',
    min_price,
    expire_day,
    total_num,
    receive_num: 0,
    on_offer: true,
    receive_end: t + 90 * DAY,
    ...extra,
  })
  const coupons: Coupon[] = [
    coupon(1, '新人无门槛券', 10, '5.00', '0.00', 7, 1000),
    coupon(2, '满100减20', 10, '20.00', '100.00', 15, 200),
    coupon(3, '全场8.5折', 20, '8.5', '100.00', 30, 100),
    coupon(4, '限量9折券', 20, '9', '0.00', 7, 1),
    coupon(5, '年货节满200减30', 10, '30.00', '200.00', 15, 50, { receive_end: t - DAY }),
    coupon(6, '会员专享满50减10', 10, '10.00', '50.00', 30, 0, { on_offer: false }),
    coupon(7, '兑换专享9.5折', 20, '9.5', '0.00', 30, 0, { on_offer: false }),
  ]
  // the demo shopper: one coupon used, one run out
  const owned: OwnedCoupon[] = [
    { user_coupon_id: 1, coupon_id: 6, user_id: 1, source: 'exchange', start_time: t - 40 * DAY, end_time: t - 10 * DAY, is_use: 0, create_time: t - 40 * DAY },
    { user_coupon_id: 2, coupon_id: 7, user_id: 1, source: 'exchange', start_time: t - 5 * DAY, end_time: t + 25 * DAY, is_use: 1, create_time: t - 5 * DAY },
  ]
  const codes: RedeemCode[] = REDEEM_CODES.map((c) => ({ ...c, used_by: null }))
  return { coupons, owned, codes, seq: owned.length }
}

const state = moduleState('coupon', seedState)

const findCoupon = (id: number | null) => (id === null ? undefined : state().coupons.find((c) => c.coupon_id === id))

const minPriceDesc = (c: Coupon) => (Number(c.min_price) > 0 ? `满${Number(c.min_price)}元可用` : '无门槛')

const day = (seconds: number) => formatTime(seconds).slice(0, 10)

function hasTaken(user: User, couponId: number): boolean {
  return state().owned.some((o) => o.user_id === user.user_id && o.coupon_id === couponId && o.source === 'receive')
}

/** What an offered and an owned coupon both tell of it. */
function couponTerms(c: Coupon) {
  return {
    coupon_id: c.coupon_id,
    name: c.name,
    coupon_type_text: TYPE_TEXT[c.coupon_type],
    reduce_price: c.reduce_price,
    discount: c.discount,
    min_price: c.min_price,
    min_price_desc: minPriceDesc(c),
  }
}

/** A coupon on offer as the coupon centre lists it, with whether `user` has taken it. */
function couponCard(c: Coupon, user: User | null | undefined) {
  return {
    ...couponTerms(c),
    coupon_type: { value: c.coupon_type, text: TYPE_TEXT[c.coupon_type] },
    expire_desc: `领取后${c.expire_day}天内有效`,
    expire_day: c.expire_day,
    total_num: c.total_num,
    receive_num: c.receive_num,
    is_receive: user ? hasTaken(user, c.coupon_id) : false,
  }
}

/** The coupons on offer exactly as "User.CouponList" answers them for this viewer (none: nothing marked taken). */
export function couponCardsFor(user: User | null | undefined) {
  return state()
    .coupons.filter((c) => c.on_offer)
    .map((c) => couponCard(c, user))
}

function ownedRecord(o: OwnedCoupon, t: number) {
  const c = findCoupon(o.coupon_id)!
  return {
    user_coupon_id: o.user_coupon_id,
    ...couponTerms(c),
    coupon_type: c.coupon_type,
    expire_desc: `${day(o.start_time)} 至 ${day(o.end_time)}`,
    start_time_str: day(o.start_time),
    end_time_str: day(o.end_time),
    is_use: o.is_use,
    is_expire: o.end_time <= t ? 1 : 0,
    create_time: formatTime(o.create_time),
  }
}

function give(user: User, c: Coupon, source: OwnedCoupon['source']): OwnedCoupon {
  const s = state()
  const t = now()
  s.seq += 1
  const owned: OwnedCoupon = {
    user_coupon_id: s.seq,
    coupon_id: c.coupon_id,
    user_id: user.user_id,
    source,
    start_time: t,
    end_time: t + c.expire_day * DAY,
    is_use: 0,
    create_time: t,
  }
  s.owned.push(owned)
  return owned
}

const KINDS = ['no_use', 'is_use', 'is_expire'] as const
type Kind = (typeof KINDS)[number]

function kindOf(o: OwnedCoupon, t: number): Kind {
  if (o.is_use === 1) return 'is_use'
  return o.end_time <= t ? 'is_expire' : 'no_use'
}

export default defineHandlers({
  'User.CouponList': (req: ShopRequest) => ok({ list: couponCardsFor(req.user) }),

  'User.CouponReceive': (req: ShopRequest) => {
    const user = requireUser(req)
    const c = findCoupon(idOf(req.data.coupon_id))
    if (!c || !c.on_offer) return fail('优惠券不存在')
    if (hasTaken(user, c.coupon_id)) return fail('您已领取过该优惠券')
    if (c.receive_end < now()) return fail('优惠券已过期')
    if (c.receive_num >= c.total_num) return fail('优惠券已领完')
    c.receive_num += 1
    const owned = give(user, c, 'receive')
    return ok({ user_coupon_id: owned.user_coupon_id }, '领取成功')
  },

  'User.ExchangeCoupon': (req: ShopRequest) => {
    const user = requireUser(req)
    const raw = req.data.code
    const code = typeof raw === 'string' || typeof raw === 'number' ? String(raw).trim() : ''
    if (code === '') return fail('请输入兑换码')
    const entry = state().codes.find((e) => e.code === code)
    if (!entry) return fail('兑换码无效')
    if (entry.used_by !== null) return fail('兑换码已被使用')
    entry.used_by = user.user_id
    const owned = give(user, findCoupon(entry.coupon_id)!, 'exchange')
    return ok({ user_coupon_id: owned.user_coupon_id }, '兑换成功')
  },

  // "" lists what the first tab names: coupons still to use
  'User.MyCouponList': (req: ShopRequest) => {
    const user = requireUser(req)
    const raw = req.data.data_type
    const asked = raw === undefined || raw === '' ? 'no_use' : raw
    if (!KINDS.includes(asked as Kind)) return fail('优惠券类型不正确')
    const t = now()
    const list = state()
      .owned.filter((o) => o.user_id === user.user_id && kindOf(o, t) === asked)
      .sort((a, b) => b.create_time - a.create_time || b.user_coupon_id - a.user_coupon_id)
      .map((o) => ownedRecord(o, t))
    return ok({ list })
  },
})
