/*
 * Checks the coupon helpers with tables of inputs and expected results, then the taking of a
 * coupon against mocked requests. The helpers are plain functions from a coupon record to a text,
 * a flag or a small view object, so those blocks share no state. Both record shapes, offered and
 * owned, go through the same helpers, with numbers and texts mixed on purpose. The last block does
 * depend on order: an answer has to be registered before receiveCoupon is called, and the coupon
 * ids still waiting for an answer decide whether the next call sends anything.
 */
import { describe, expect, it } from 'vitest'
import { flush, requestData, uniMock } from './setup'
import {
  MY_COUPON_TABS,
  couponAmount,
  couponAmountText,
  couponCondition,
  couponStripView,
  couponTagTone,
  couponTypeLabel,
  couponTypeOf,
  isCouponSpent,
  isReceived,
  myCouponKey,
  ownedCouponMark,
  wholeAmount,
} from '@/utils/coupon'
import { receiveCoupon } from '@/utils/couponReceive'

/**
 * The type code sits inside a record here. The extra fields are spread last, so a case can
 * override a default.
 */
const offered = (value: unknown, extra: Record<string, unknown> = {}) => ({
  coupon_type: { value },
  reduce_price: '5.00',
  discount: 8.5,
  ...extra,
})
/**
 * Here the type code is a plain field and the discount is text, while an offered coupon has the
 * number 8.5. Both must read 8.5折.
 */
const owned = (code: unknown, extra: Record<string, unknown> = {}) => ({ coupon_type: code, reduce_price: '5.00', discount: '8.5', ...extra })

describe('what a coupon is worth', () => {
  it.each([
    ['offered, money off', offered(10), { kind: 'money', price: '5.00' }, '￥5.00'],
    ['offered, discount', offered(20), { kind: 'discount', text: '8.5折' }, '8.5折'],
    ['offered, type as text', offered('20'), { kind: 'discount', text: '8.5折' }, '8.5折'],
    ['owned, money off', owned(10), { kind: 'money', price: '5.00' }, '￥5.00'],
    ['owned, discount', owned(20), { kind: 'discount', text: '8.5折' }, '8.5折'],
    ['owned, unknown type', owned(30), null, ''],
    ['offered, unknown type', offered(30), null, ''],
    ['no type at all', { reduce_price: '5.00' }, null, ''],
    ['nothing', null, null, ''],
  ])('%s', (_case, coupon, amount, text) => {
    // An unknown or missing type gives null and an empty text; it must not fall back to one of the
    // two known kinds.
    expect(couponAmount(coupon)).toEqual(amount)
    expect(couponAmountText(coupon)).toBe(text)
  })

  it.each([
    // an offered coupon keeps its code in a record, an owned one plainly: each read in its own place only
    ['record read as an offered coupon', { coupon_type: { value: 10 } }, 10],
    ['plain code read as an owned coupon', { coupon_type: 20 }, 20],
    ['a record without a value', { coupon_type: { text: '满减券' } }, null],
    ['an empty text', { coupon_type: '' }, null],
    ['a fraction', { coupon_type: 10.5 }, null],
  ])('the type code: %s', (_case, coupon, code) => {
    // Only whole codes count: 10.5 gives null and is not cut down to 10, which would turn it into
    // a money coupon.
    expect(couponTypeOf(coupon)).toBe(code)
  })

  it.each([
    ['10.00', '10'],
    ['7.50', '7'],
    [5, '5'],
    ['', '0'],
  ])('the strip shows money off %j without decimals: %s', (price, whole) => {
    // Decimals are cut, not rounded: 7.50 shows 7, where rounding would show 8. An empty price
    // shows 0.
    expect(wholeAmount(price)).toBe(whole)
  })
})

describe('the strip of a composed page', () => {
  it.each([
    ['0.00', '无门槛'],
    [0, '无门槛'],
    ['0', '无门槛'],
    [undefined, '无门槛'],
    ['10.00', '满10.00使用'],
    [99, '满99使用'],
  ])('minimum %j reads %s', (min, text) => {
    // The minimum is judged by its numeric value, since '0.00' is a non-empty text and would pass
    // a plain truth test. A real minimum keeps its given form, so 10.00 is not shortened.
    expect(couponCondition(min)).toBe(text)
  })

  it.each([
    [offered(10), '满减券'],
    [offered(20), '折扣券'],
    [offered(30), '折扣券'],
  ])('type label of %j: %s', (coupon, label) => {
    // Type 30 still gets the discount label, although couponAmount returns null for it.
    expect(couponTypeLabel(coupon)).toBe(label)
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('is_receive %j: taken %s', (flag, taken) => {
    // The text '0' is truthy in JavaScript, so a bare truth test would mark an untaken coupon as
    // taken.
    expect(isReceived({ is_receive: flag })).toBe(taken)
  })
})

describe('one coupon of the strip', () => {
  it.each([
    [
      'money off from 10, not taken',
      { coupon_type: { value: 10 }, reduce_price: '10.00', discount: '0', min_price: '10.00', is_receive: false },
      { amount: { kind: 'money', price: '10' }, condition: '满10.00使用', typeLabel: '满减券', taken: false },
    ],
    [
      'a discount without minimum, taken',
      { coupon_type: { value: 20 }, reduce_price: '0.00', discount: 8.5, min_price: '0.00', is_receive: true },
      { amount: { kind: 'discount', text: '8.5折' }, condition: '无门槛', typeLabel: '折扣券', taken: true },
    ],
    ['an unknown type', { coupon_type: { value: 30 }, min_price: 0 }, { amount: null, condition: '无门槛', typeLabel: '折扣券', taken: false }],
  ])('%s', (_case, coupon, view) => {
    // The amount loses its decimals (10.00 becomes 10) while the condition beside it keeps 10.00.
    expect(couponStripView(coupon)).toEqual(view)
  })
})

describe('an owned coupon', () => {
  it.each([
    ['used and expired', { is_use: 1, is_expire: 1 }, { kind: 'stamp', image: 'Used' }, true],
    ['used', { is_use: 1, is_expire: 0 }, { kind: 'stamp', image: 'Used' }, true],
    ['expired', { is_use: 0, is_expire: 1 }, { kind: 'stamp', image: 'Expire' }, true],
    ['expired, flag as text', { is_use: '0', is_expire: '1' }, { kind: 'stamp', image: 'Expire' }, true],
    ['neither', { is_use: 0, is_expire: 0 }, { kind: 'button', text: '立即使用' }, false],
    ['flags missing', {}, { kind: 'button', text: '立即使用' }, false],
  ])('%s', (_case, flags, mark, pale) => {
    // Used wins over expired when both flags are set. Flags may come as text, so '0' must count as
    // unset.
    expect(ownedCouponMark(flags)).toEqual(mark)
    expect(isCouponSpent(flags)).toBe(pale)
  })

  it.each([
    [10, 'red'],
    ['10', 'red'],
    [20, 'green'],
    [30, 'green'],
    [undefined, 'green'],
  ])('tag of type %j is %s', (code, tone) => {
    expect(couponTagTone({ coupon_type: code })).toBe(tone)
  })
})

describe('the tabs of my coupons', () => {
  it('are "未使用", "已使用", "已过期" with their request values and no count', () => {
    expect(MY_COUPON_TABS.map((t) => [t.value, t.title, t.key, t.num, t.is_num])).toEqual([
      [0, '未使用', 'no_use', 0, false],
      [1, '已使用', 'is_use', 0, false],
      [2, '已过期', 'is_expire', 0, false],
    ])
  })

  it.each([
    [0, 'no_use'],
    [1, 'is_use'],
    [2, 'is_expire'],
    ['2', 'is_expire'],
    [7, 'no_use'],
  ])('tab %j asks for %s', (tab, key) => {
    // The tab value may be text, and a value without a tab, such as 7, falls back to the first
    // key.
    expect(myCouponKey(tab)).toBe(key)
  })
})

describe('taking a coupon', () => {
  const RECEIVE = '/api/apps.coupon/receive'
  const sent = () => uniMock.requestsTo(RECEIVE)
  const titles = () => uniMock.toasts.map((t) => t.title)

  it('taken: posts the coupon id, toasts "领取成功" and resolves true', async () => {
    uniMock.respond(RECEIVE, { code: 1, msg: '领取成功', data: {} })
    const taken = receiveCoupon(3)
    await flush()
    expect(await taken).toBe(true)
    expect(sent()).toHaveLength(1)
    expect(sent()[0].method).toBe('POST')
    // The id goes in as the number 3 and is read back from the request as text.
    expect(requestData(sent()[0]).coupon_id).toBe('3')
    expect(titles()).toEqual(['领取成功'])
  })

  it.each([
    ['refused', { code: 0, msg: '优惠券已领完' }, ['优惠券已领完']],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }, ['服务器繁忙']],
    ['not logged in', { code: -1, msg: '请先登录' }, ['您还未登录~']],
  ])('%s: resolves false with only the request layer\'s toast', async (_case, answer, toasts) => {
    uniMock.respond(RECEIVE, answer as never)
    const taken = receiveCoupon(3)
    await flush()
    // A failure resolves to false in all three cases instead of rejecting, so a caller needs no
    // catch.
    expect(await taken).toBe(false)
    // The whole toast list is compared, so a second toast on top of the request layer's would fail
    // here.
    expect(titles()).toEqual(toasts)
  })

  it('a second take of the same coupon while one is out sends nothing; another coupon goes; afterwards it goes again', async () => {
    uniMock.respond(RECEIVE, 'pending')
    const first = receiveCoupon(3)
    // '3' and 3 must count as the same coupon. The call resolves false at once, while the first
    // request is still unanswered.
    expect(await receiveCoupon('3')).toBe(false)
    uniMock.respond(RECEIVE, { code: 1, msg: '', data: {} })
    expect(await receiveCoupon(4)).toBe(true)
    expect(sent().map((r) => requestData(r).coupon_id)).toEqual(['3', '4'])

    sent()[0].answer!({ code: 0, msg: '您已领取过该优惠券' })
    // The refusal also has to release the id; otherwise the next take of coupon 3 would be
    // blocked.
    expect(await first).toBe(false)
    uniMock.respond(RECEIVE, { code: 1, msg: '', data: {} })
    expect(await receiveCoupon(3)).toBe(true)
    // Three requests in all: coupon 3, coupon 4 and coupon 3 again. The blocked call added none.
    expect(sent()).toHaveLength(3)
  })
})
