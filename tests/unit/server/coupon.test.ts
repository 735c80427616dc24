// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, openSession, setClock } from '../../../server/db'
import { REDEEM_CODES, couponCardsFor } from '../../../server/modules/coupon'
import { HARNESS_TIME, useServerApp } from './harness'

const { request, get, post } = useServerApp()
// Drops whatever clock a test has set with `at`, so a shifted time does not leak into the next
// test, whose offsets count from t0 again.
afterEach(() => setClock(null))

const LIST = '/api/apps.coupon/lists'
const RECEIVE = '/api/apps.coupon/receive'
const EXCHANGE = '/api/apps.coupon/exchangeCoupon'
const MINE = '/api/apps.coupon/userCouponList'

const DAY = 24 * 3600
const t0 = HARNESS_TIME / 1000
/**
 * Each offset counts from t0, not from the previous call: at(60) after at(3600) goes back in time.
 * The clock then stands still until the next call, which makes checks to the exact second
 * possible. Offsets are in seconds while the clock function returns milliseconds, hence the factor
 * 1000.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)

/** Seeded coupons on offer: 1 money off without minimum, 2 money off from 100, 3 a discount, 4 one left, 5 offer over. */
const NO_MINIMUM = 1
const FROM_100 = 2
const DISCOUNT = 3
const LAST_ONE = 4
const OFFER_OVER = 5
/** Given only for redeem codes. */
const CODE_ONLY = 6

/**
 * Leaving the token out asks as the demo shopper, while an empty string asks logged out, so the
 * two must not be swapped.
 */
const cards = async (token?: string) => (await get(LIST, {}, token)).data.list as any[]
const card = async (id: number, token?: string) => (await cards(token)).find((c) => c.coupon_id === id)
const mine = async (data_type: string, token?: string) => (await get(MINE, { data_type }, token)).data.list as any[]
/**
 * Gives back the whole answer, unlike `mine`, because the tests check `code` and `msg` too. The id
 * may be a string so that malformed ids can be sent.
 */
const take = (coupon_id: number | string, token?: string) => post(RECEIVE, { coupon_id }, token)
const exchange = (code: string, token?: string) => post(EXCHANGE, { code }, token)

describe('the coupons on offer', () => {
  it('lists both types with their amount, minimum, validity and stock, as the app reads them', async () => {
    const list = await cards()
    // The order counts here. The offer that is over is still listed, while the coupon given only
    // for codes is not.
    expect(list.map((c) => c.coupon_id)).toEqual([NO_MINIMUM, FROM_100, DISCOUNT, LAST_ONE, OFFER_OVER])
    expect(list[0]).toMatchObject({
      coupon_type: { value: 10, text: '满减券' }, coupon_type_text: '满减券', reduce_price: '5.00',
      min_price: '0.00', min_price_desc: '无门槛', expire_desc: '领取后7天内有效', is_receive: false,
    })
    expect(list[1]).toMatchObject({ min_price: '100.00', min_price_desc: '满100元可用' })
    expect(list[2]).toMatchObject({ coupon_type: { value: 20, text: '折扣券' }, coupon_type_text: '折扣券', discount: '8.5' })
    // The counts start at 0 even though the demo shopper already owns a used and an expired coupon
    // in the seed.
    for (const c of list) expect(c).toMatchObject({ name: expect.any(String), total_num: expect.any(Number), receive_num: 0 })
  })

  it('marks what the viewer took, for that viewer only; logged out nothing is marked', async () => {
    expect(await take(FROM_100)).toMatchObject({ code: 1, msg: '领取成功' })
    expect((await card(FROM_100)).is_receive).toBe(true)
    expect((await card(NO_MINIMUM)).is_receive).toBe(false)
    expect((await card(FROM_100, 'demo-token-2')).is_receive).toBe(false)
    expect((await cards('')).every((c) => c.is_receive === false)).toBe(true)
    // `receive_num` counts the takings of all shoppers, so a logged-out viewer sees 1 here
    // although nothing is marked as received.
    expect((await card(FROM_100, '')).receive_num).toBe(1)
  })

  it('is what the composed page reads, for the same viewer', async () => {
    await take(DISCOUNT)
    const user = db.users[0]!
    // Called directly, without a request, yet it sees the take above because the test and the
    // server share one `db`. The take matters: with one card marked, a result for the wrong viewer
    // would differ.
    expect(couponCardsFor(user)).toEqual(await cards())
    expect(couponCardsFor(undefined)).toEqual(await cards(''))
    expect(couponCardsFor(null)).toEqual(await cards(''))
  })
})

describe('taking a coupon', () => {
  it('once per shopper: a second take is refused and changes nothing; another shopper may take it', async () => {
    await take(NO_MINIMUM)
    expect(await take(NO_MINIMUM)).toEqual({ code: 0, msg: '您已领取过该优惠券' })
    expect(await mine('no_use')).toHaveLength(1)
    expect((await take(NO_MINIMUM, 'demo-token-2')).code).toBe(1)
    // One for the demo shopper and one for the second; had the refused take counted, this would be
    // 3.
    expect((await card(NO_MINIMUM)).receive_num).toBe(2)
  })

  it('only while stock lasts', async () => {
    expect((await take(LAST_ONE, 'demo-token-2')).code).toBe(1)
    // The refused shopper has to be a third one, since shopper 2 could also be turned down for
    // owning the coupon already.
    expect(await take(LAST_ONE, 'demo-token-3')).toEqual({ code: 0, msg: '优惠券已领完' })
    expect(await mine('no_use', 'demo-token-3')).toEqual([])
  })

  it.each([
    ['an offer that is over', OFFER_OVER, '优惠券已过期'],
    ['a coupon given only for codes', CODE_ONLY, '优惠券不存在'],
    ['an unknown coupon', 999, '优惠券不存在'],
    ['no coupon id', '', '优惠券不存在'],
    ['an id that is no number', '2 or 1=1', '优惠券不存在'],
  ])('%s is refused with its message', async (_case, id, msg) => {
    // The id must be a number as a whole. Reading only the leading digits of '2 or 1=1' would give
    // 2, which is a coupon on offer, and the take would succeed.
    expect(await take(id)).toEqual({ code: 0, msg })
    expect(await mine('no_use')).toEqual([])
  })

  it('logged out answers "not logged in" and takes nothing', async () => {
    expect((await take(NO_MINIMUM, '')).code).toBe(-1)
    expect((await card(NO_MINIMUM, '')).receive_num).toBe(0)
  })

  it('makes an owned coupon valid from the taking, which runs out by the clock', async () => {
    // Taken an hour after t0, so that validity counted from t0 instead of from the taking would
    // end an hour early and fail the check one second before the end.
    at(3600)
    const { data } = await take(NO_MINIMUM)
    const [row] = await mine('no_use')
    expect(row).toMatchObject({
      user_coupon_id: data.user_coupon_id, coupon_id: NO_MINIMUM, coupon_type: 10, coupon_type_text: '满减券',
      reduce_price: '5.00', min_price_desc: '无门槛', is_use: 0, is_expire: 0,
      start_time_str: '2030-01-01', end_time_str: '2030-01-08', expire_desc: '2030-01-01 至 2030-01-08',
    })
    // Seven days are 604800 seconds, so with the hour the end falls at 608400. At 608399 the
    // coupon still counts as usable; at 608400 exactly it is expired.
    at(3600 + 7 * DAY - 1)
    expect((await mine('no_use')).map((r) => r.user_coupon_id)).toEqual([data.user_coupon_id])
    at(3600 + 7 * DAY)
    expect(await mine('no_use')).toEqual([])
    // The demo shopper has an older expired coupon from the seed, so index 0 also relies on the
    // newest row coming first.
    expect((await mine('is_expire'))[0]).toMatchObject({ user_coupon_id: data.user_coupon_id, is_expire: 1 })
  })
})

describe('redeem codes', () => {
  it('a seeded code, with spaces around it, gives its coupon once; again it is refused, also for another shopper', async () => {
    const code = REDEEM_CODES[0]!.code
    expect(await exchange(`  ${code} `)).toMatchObject({ code: 1, data: { user_coupon_id: expect.any(Number) } })
    expect((await mine('no_use')).map((r) => r.coupon_id)).toEqual([REDEEM_CODES[0]!.coupon_id])
    expect(await exchange(code)).toEqual({ code: 0, msg: '兑换码已被使用' })
    // A code is spent for everybody, not per shopper, unlike a coupon taken from the list.
    expect(await exchange(code, 'demo-token-2')).toEqual({ code: 0, msg: '兑换码已被使用' })
    expect(await mine('no_use')).toHaveLength(1)
  })

  it.each([
    ['an unknown code', 'QV-NOPE', '兑换码无效'],
    ['a code of another case', REDEEM_CODES[0]!.code.toLowerCase(), '兑换码无效'],
    ['an empty code', '', '请输入兑换码'],
    ['spaces only', '   ', '请输入兑换码'],
  ])('%s is refused with its message', async (_case, code, msg) => {
    // Spaces are cut off before the check for emptiness, so '   ' gets the same message as ''.
    // Case is kept, so a lower-cased code is simply unknown.
    expect(await exchange(code)).toEqual({ code: 0, msg })
    expect(await mine('no_use')).toEqual([])
  })

  it('logged out answers "not logged in" and the code stays unused', async () => {
    expect((await exchange(REDEEM_CODES[1]!.code, '')).code).toBe(-1)
    // Proves that the logged-out try did not spend the code: otherwise this would be refused as
    // used.
    expect((await exchange(REDEEM_CODES[1]!.code)).code).toBe(1)
  })

  it('does not count as taking in the coupon centre', async () => {
    const fromCode = REDEEM_CODES.find((c) => c.coupon_id === CODE_ONLY)!
    await exchange(fromCode.code)
    expect((await cards()).every((c) => c.is_receive === false)).toBe(true)
  })
})

describe('my coupons by kind', () => {
  it('the demo shopper starts with one used and one expired coupon and none to use', async () => {
    expect(await mine('no_use')).toEqual([])
    expect(await mine('')).toEqual([])
    // The pairs show that the kinds do not overlap: the used coupon is not flagged as expired, and
    // the expired one is not flagged as used.
    expect((await mine('is_use')).map((r) => [r.is_use, r.is_expire])).toEqual([[1, 0]])
    expect((await mine('is_expire')).map((r) => [r.is_use, r.is_expire])).toEqual([[0, 1]])
  })

  it('"" lists what "no_use" lists, newest first; another shopper sees none of them', async () => {
    // The three coupons are obtained a minute apart, so their order is decided by time and not by
    // how ties are broken.
    at(0)
    await take(NO_MINIMUM)
    at(60)
    await take(DISCOUNT)
    at(120)
    await exchange(REDEEM_CODES[2]!.code)
    const ids = (await mine('no_use')).map((r) => r.coupon_id)
    expect(ids).toEqual([REDEEM_CODES[2]!.coupon_id, DISCOUNT, NO_MINIMUM])
    expect((await mine('')).map((r) => r.coupon_id)).toEqual(ids)
    expect((await mine('no_use', 'demo-token-2'))).toEqual([])
    expect((await mine('is_use', 'demo-token-2'))).toEqual([])
  })

  it.each([['unknown'], ['is_use,no_use']])('kind %j is refused', async (kind) => {
    // The kind has to match as a whole; two valid kinds joined by a comma are not read as a list.
    expect(await get(MINE, { data_type: kind })).toEqual({ code: 0, msg: '优惠券类型不正确' })
  })

  it('logged out answers "not logged in"', async () => {
    expect((await get(MINE, { data_type: 'no_use' }, '')).code).toBe(-1)
  })
})

describe('reset', () => {
  it('gives back the seed: stock, takings and spent codes', async () => {
    await take(LAST_ONE)
    await exchange(REDEEM_CODES[0]!.code)
    expect((await request('/__reset', { method: 'POST' })).status).toBe(200)
    // A reset forgets logins, so the demo shopper needs a new session, and each call below must
    // pass its token explicitly.
    const token = openSession(db.users[0]!)
    expect((await card(LAST_ONE, token))).toMatchObject({ is_receive: false, receive_num: 0 })
    expect(await mine('no_use', token)).toEqual([])
    expect((await exchange(REDEEM_CODES[0]!.code, token)).code).toBe(1)
  })
})
