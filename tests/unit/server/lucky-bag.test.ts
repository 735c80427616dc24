// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { refundsOfOrder } from '../../../server/ledger'
import { DRAWING_SECONDS, FILL_EVERY_SECONDS, setDrawPicker, setSeatFill } from '../../../server/modules/sharing'
import { HARNESS_TIME, useServerApp } from './harness'

const { request, get, post, notify } = useServerApp()
// The picker and the seat fill are settings inside the sharing module, so a value left by one test
// would carry over into the next.
afterEach(() => {
  setDrawPicker(null)
  setSeatFill(false)
})

const NEW = '/api/apps.sharing/checkoutParent'
const DETAIL = '/api/apps.sharing/sharingDetail'
const PLAYED = '/api/apps.sharing/playLotteryAnimation'
const AD = '/api/advertisement/getDetails'
const t0 = HARNESS_TIME / 1000
/**
 * Sets a clock that stands still at t0 plus the given seconds. Calls do not add up: at(60) after
 * at(30) means t0 + 60 s. Moving the clock sends no request by itself.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
const activity = (id: number) => db.activities.find((a) => a.active_id === id)!
const user = (id: number) => db.users.find((u) => u.user_id === id)!
/**
 * Rounding is needed because the product can fall just short of a whole number: Number('19.99') *
 * 100 is 1998.9999999999998, which must count as 1999.
 */
const cents = (t: string) => Math.round(Number(t) * 100)
const seatIds = (id: number) => activity(id).users.map((u) => u.user_id)

/** Bag of goods 2: three seats; activity 2 holds user 4 only. */
const bag = (extra: Record<string, string | number> = {}) => ({
  sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 10, ...extra,
})

/** The stand-in control, with its field in the form or in the query. */
async function fill(activeId: string | number, via: 'form' | 'query' = 'form') {
  const field = `active_id=${encodeURIComponent(String(activeId))}`
  // With "query" the body is empty, so a success there shows that the route reads the field from
  // the URL too.
  const res = await request(via === 'query' ? `/__sharing/fill?${field}` : '/__sharing/fill', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: via === 'form' ? field : '',
  })
  return (await res.json()) as { code: number; msg: string; data?: { active_id: number } }
}

/**
 * Some tests await this and drop the answer: they need a request to reach the server at the new
 * clock time before they read the db.
 */
const detail = async (id: number, token = 'demo-token') => (await get(DETAIL, { active_id: id }, token)).data.detail

/** The demo shopper joins an activity through the checkout and pays by WeChat; gives the order. */
async function joinByWechat(activeId: number) {
  const res = await post(NEW, bag({ active_id: activeId, pay_type: 20 }))
  expect(res.code).toBe(1)
  expect((await notify(res.data.payment.prepay_id)).code).toBe(1)
  // This is the db's own row, not a copy, so a test that keeps it sees the changes that later
  // requests make to it.
  return db.sharingOrders.find((o) => o.order_id === res.data.order_id)!
}

describe('the fill control', () => {
  it.each(['form', 'query'] as const)('fills an open bag joined through the checkout and shows its result at once (field in the %s)', async (via) => {
    await joinByWechat(2)
    expect((await detail(2)).lottery_content.is_display).toBe(false)

    expect(await fill(2, via)).toEqual({ code: 1, msg: 'success', data: { active_id: 2 } })
    const d = await detail(2)
    expect(d).toMatchObject({ status: { value: 20 }, surplus_people: 0, actual_people: 3, is_join: 1 })
    // Seats stand in joining order: seeded user 4, then the demo shopper, then user 2, whom the
    // fill put in the one seat left.
    expect(d.active_users.map((u: { user_id: number }) => u.user_id)).toEqual([4, 1, 2])
    // No picker is set in this test, so the winner is not fixed and the matchers accept either
    // outcome.
    expect(d.lottery_content).toMatchObject({
      is_display: true,
      is_play_lottery_animation: false,
      lottery_type: expect.stringMatching(/^(success|failure)$/),
      lottery_user_info: { user_id: expect.any(Number) },
      advertisement: { advertisement_id: expect.any(Number), is_send_complete_lottery_reward: false },
    })
    expect(d.lottery_content.advertisement.advertisement_id).toBeGreaterThan(0)
  })

  it('ends the drawing of a bag whose last seat was just paid', async () => {
    // activity 1 holds users 2 and 3: the demo shopper takes the last seat
    await joinByWechat(1)
    // Users 2, 3 and 1 fill the three seats, but the clock still stands at the moment of payment,
    // so the result stays hidden. The fill has no seat to give here and just ends the wait.
    expect((await detail(1)).lottery_content.is_display).toBe(false)
    expect((await fill(1)).code).toBe(1)
    expect((await detail(1)).lottery_content.is_display).toBe(true)
  })

  // The row "2abc" guards against lenient parsing: parseInt would read it as 2 and fill a bag that
  // is open.
  it.each([
    ['an unknown activity', () => 999, '福袋不存在'],
    ['no activity id', () => '', '福袋不存在'],
    ['an id that is no number', () => '2abc', '福袋不存在'],
    ['a bag whose time ran out', () => { at(7 * 3600); return 2 }, '该福袋已结束'],
    ['a bag whose result shows already', async () => { await fill(2); return 2 }, '该福袋已结束'],
  ])('refuses %s with a message', async (_name, prepare, msg) => {
    // The preparation is a function because the table is built while tests are collected; clock
    // moves and fills must wait until the test itself runs. The await takes plain ids and promises
    // alike.
    const id = await prepare()
    expect(await fill(id)).toEqual({ code: 0, msg })
  })

  it('refuses a bag with a seat held for a payment, and changes nothing', async () => {
    expect((await post(NEW, bag({ active_id: 2, pay_type: 20 }))).code).toBe(1)
    // Kept as text because the activity is a live object: a kept reference would be compared with
    // itself and match whatever had changed.
    const before = JSON.stringify(activity(2))
    expect(await fill(2)).toEqual({ code: 0, msg: '该福袋有待付款的名额' })
    expect(JSON.stringify(activity(2))).toBe(before)
  })
})

describe('the drawing', () => {
  it.each([
    [0, false],
    [DRAWING_SECONDS - 1, false],
    [DRAWING_SECONDS, true],
  ])('%s s after the last seat the result shows: %s', async (seconds, shown) => {
    // The picker gets the number of seats and returns the index of the winner. Here the seats are
    // [2, 3, 1], so a count of 3 gives index 2, user 1.
    setDrawPicker((count) => count - 1) // the demo shopper, last to join, wins
    await joinByWechat(1)
    // The payment was made at t0, so the offset is exactly the time since the last seat was taken.
    // The result must show at DRAWING_SECONDS itself, not one second later.
    at(seconds)
    const d = await detail(1)
    // Status 20 holds in all three rows: it says that the bag is full, so a client must look at
    // is_display to learn whether the result may be shown.
    expect(d.status.value).toBe(20)
    if (shown) {
      expect(d.lottery_content).toMatchObject({ is_display: true, lottery_type: 'success', success_lottery_order_num: { lottery_num: 1 } })
      expect(d.lottery_content.advertisement.advertisement_id).toBeGreaterThan(0)
    } else {
      // nothing of the result before it shows: no winner, no win counted, no advert
      expect(d.lottery_content).toMatchObject({
        is_display: false, lottery_type: '', lottery_user_info: {}, lottery_text: '', advertisement: { advertisement_id: 0 },
        success_lottery_order_num: { lottery_num: 0 },
      })
    }
  })

  it('every result names a seeded advert that "PinTuan.AdDetail" answers', async () => {
    for (const id of [1, 2, 3]) {
      expect((await fill(id)).code).toBe(1)
      // Which advert a result names is left open; what counts is that its id can be fetched.
      const adId = (await detail(id)).lottery_content.advertisement.advertisement_id
      expect((await get(AD, { advertisement_id: adId })).code).toBe(1)
    }
  })
})

describe('the seat fill by seeded shoppers', () => {
  /** The demo shopper opens a new bag of goods 2 (three seats) by balance; gives its id. */
  async function openBag() {
    // An active_id of 0 asks for a new bag. Balance payment settles within the request, so the
    // answer already carries the new id; a WeChat order gets its activity when the payment is
    // confirmed.
    const res = await post(NEW, bag())
    expect(res.data.pay_status).toBe(1)
    return res.data.sharing_active_id as number
  }

  it('takes the free seats one every 5 s from the paid seat, asked at each step or once long after', async () => {
    setSeatFill(true)
    const asked = await openBag()
    // With a step of 5 s the rows fall at 4, 5, 9 and 10 s, one second before and exactly on each
    // due time. The drawing time then counts from the third seat at 10 s, not from the opening.
    const steps: [number, number, number, boolean][] = [
      // seconds, seats, status, result shown
      [FILL_EVERY_SECONDS - 1, 1, 10, false],
      [FILL_EVERY_SECONDS, 2, 10, false],
      [2 * FILL_EVERY_SECONDS - 1, 2, 10, false],
      [2 * FILL_EVERY_SECONDS, 3, 20, false],
      [2 * FILL_EVERY_SECONDS + DRAWING_SECONDS - 1, 3, 20, false],
      [2 * FILL_EVERY_SECONDS + DRAWING_SECONDS, 3, 20, true],
    ]
    for (const [seconds, seats, status, shown] of steps) {
      at(seconds)
      const d = await detail(asked)
      expect([d.actual_people, d.status.value, d.lottery_content.is_display], `at ${seconds} s`).toEqual([seats, status, shown])
    }

    // a second bag asked about only once, long after: the same seats at the same moments
    at(0)
    // Opened with the clock back at t0, so its seats fall due at the same absolute times as those
    // of the first bag.
    const late = await openBag()
    at(600)
    const d = await detail(late)
    expect(d.lottery_content.is_display).toBe(true)
    for (const id of [asked, late]) {
      expect(seatIds(id)).toEqual([1, 2, 3])
      // A seat must be stamped with the time it fell due. Had the server used the time of the
      // request, the late bag would show t0 + 600 s for its two seeded seats.
      expect(activity(id).users.map((u) => u.create_time)).toEqual(activity(asked).users.map((u) => u.create_time))
    }
  })

  it.each([
    ['the fill is off', false, async () => (await post(NEW, bag())).data.sharing_active_id as number, [1]],
    ['nobody paid a seat there (a seeded bag)', true, async () => 1, [2, 3]],
  ])('seats nobody when %s', async (_name, on, prepare, seats) => {
    // At 600 s both free seats of a new three-seat bag would be long due, so an unchanged seat
    // list shows that the condition in the row stops the fill.
    setSeatFill(on)
    const id = await prepare()
    at(600)
    await detail(id)
    expect(seatIds(id)).toEqual(seats)
  })

  it('leaves a seat held for a payment to its payer, who then completes the bag', async () => {
    setSeatFill(true)
    // activity 2: user 4, the demo shopper paying by balance, user 5 holding the last seat by WeChat
    expect((await post(NEW, bag({ active_id: 2 }))).data.pay_status).toBe(1)
    const held = await post(NEW, bag({ active_id: 2, pay_type: 20, delivery: 20, shop_id: 1, linkman: '买家5', phone: '13900000005' }), 'demo-token-5')
    at(60)
    await detail(2)
    // Sixty seconds after the paid seat many 5 s steps have passed, yet user 5's hold counts as a
    // taken seat, so the bag stays open at two seats until that payment is confirmed.
    expect([seatIds(2), activity(2).status]).toEqual([[4, 1], 10])
    expect((await notify(held.data.payment.prepay_id, 'demo-token-5')).code).toBe(1)
    expect([seatIds(2), activity(2).status]).toEqual([[4, 1, 5], 20])
  })

  it.each([
    // seconds before the end of the grab window (16:00) that the bag opens at; what it is at 16:01
    [4, 'fails: the first seeded seat was due after the end', 30, [1], '福袋未成团，已退款', 1],
    [12, 'is drawn: both seeded seats were due before the end', 20, [1, 2, 3], '已中奖，待发货', 0],
  ])('a bag opened %s s before its end %s; the shopper\'s money goes back at most once', async (before, _name, status, seats, text, refunds) => {
    setSeatFill(true)
    setDrawPicker(() => 0) // the shopper, who opened the bag, wins a draw
    // t0 is 10:00, so this is just before 16:00. Opened 4 s before, the first seat would be due at
    // 16:00:01, too late. Opened 12 s before, the seats are due at 15:59:53 and 15:59:58, both in
    // time.
    at(6 * 3600 - before)
    const order = await joinByWechat(0)
    const id = order.active_id
    // asked only after the end: the seats that fell due before it still count
    at(6 * 3600 + 60)
    expect((await detail(id)).status.value).toBe(status)
    // Asked a second time on purpose: if settling were repeated, the refund count below would be 2
    // instead of 1.
    await detail(id)
    expect(seatIds(id)).toEqual(seats)
    expect(order.state_text).toBe(text)
    expect(refundsOfOrder('sharing', order.order_id)).toHaveLength(refunds)
  })
})

describe('"PinTuan.PostZhuanPanInfo"', () => {
  it('records the wheel as played for the shopper who asks, and only for them', async () => {
    await joinByWechat(2)
    await fill(2)
    expect(await post(PLAYED, { active_id: 2 })).toMatchObject({ code: 1, data: { active_id: 2 } })
    expect((await detail(2)).lottery_content.is_play_lottery_animation).toBe(true)
    // the seeded shopper in the same bag has not played theirs
    expect((await detail(2, 'demo-token-4')).lottery_content.is_play_lottery_animation).toBe(false)
    // a second post changes nothing
    expect((await post(PLAYED, { active_id: 2 })).code).toBe(1)
    expect((await detail(2)).lottery_content.is_play_lottery_animation).toBe(true)
  })

  it('answers code 1 for any drawn activity, also one the shopper is not in', async () => {
    await fill(1)
    // User 9 holds no seat in activity 1, so the route asks for a login and a drawn bag, but not
    // for membership.
    expect((await post(PLAYED, { active_id: 1 }, 'demo-token-9')).code).toBe(1)
  })

  it.each([
    ['not logged in', 'nobody', 2, { code: -1, msg: '请先登录' }],
    ['an activity not drawn', 'demo-token', 2, { code: 0, msg: '福袋尚未开奖' }],
    ['an unknown activity', 'demo-token', 999, { code: 0, msg: '福袋不存在' }],
    ['no activity', 'demo-token', '', { code: 0, msg: '福袋不存在' }],
  ])('refuses %s', async (_name, token, activeId, answer) => {
    expect(await post(PLAYED, { active_id: activeId }, token)).toEqual(answer)
  })
})

describe('"PinTuan.AdDetail"', () => {
  it.each([
    [1, 'image'],
    [2, 'video'],
  ])('answers seeded advert %s (%s), its picture and file served here', async (id, type) => {
    // The empty token shows that an advert can be read without a login.
    const res = await get(AD, { advertisement_id: id }, '')
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ advertisement_id: id, name: expect.any(String), file_type: type })
    expect(res.data.content).toMatch(/^<p>/)
    // The advert gives absolute URLs, and the URL constructor throws on a relative one. The path
    // alone is then requested from the app under test.
    const picture = await request(new URL(res.data.file_img_url).pathname)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    const file = await request(new URL(res.data.file_path).pathname)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, type === 'video' ? 'video/mp4' : 'image/svg+xml; charset=utf-8'])
    // every picture of its text is served too
    for (const [, src] of res.data.content.matchAll(/src="([^"]+)"/g)) expect((await request(new URL(src).pathname)).status).toBe(200)
  })

  // Id 0 is also what lottery_content carries while a result is hidden, so it must never resolve
  // to an advert.
  it.each([0, 3, 999, 'abc', ''])('refuses advert %j with a message', async (id) => {
    expect(await get(AD, { advertisement_id: id })).toEqual({ code: 0, msg: '广告不存在' })
  })

  // Both ends of a byte range are inclusive, so 0-9 is ten bytes, while "-4" means the last four.
  // A start past the end of the file gives 416 and no body.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=-4', 206, '', 4],
    ['bytes=99999999-', 416, 'bytes */', 0],
  ])('the video answers the range %s', async (range, status, contentRange, length) => {
    const whole = new Uint8Array(await (await request('/media/advert-2.mp4')).arrayBuffer())
    const res = await request('/media/advert-2.mp4', { headers: { Range: range } })
    expect(res.status).toBe(status)
    // The total size is not fixed by the table, so the text is matched in part; the empty string
    // in the second row matches whatever the header holds.
    expect(res.headers.get('content-range') ?? '').toContain(contentRange)
    const body = new Uint8Array(await res.arrayBuffer())
    expect(body.byteLength).toBe(length)
    if (range === 'bytes=-4') expect([...body]).toEqual([...whole.slice(-4)])
    expect(whole.byteLength).toBeGreaterThan(1000)
  })

  it('serves no other media name', async () => {
    expect((await request('/media/advert-9.mp4')).status).toBe(404)
    // The slash is encoded because the URL parser would resolve a plain "../" before the request
    // reached the route.
    expect((await request('/media/..%2Fapp.ts')).status).toBe(404)
  })
})

describe('money of a drawn bag', () => {
  it.each([
    ['balance', 10],
    ['wechat', 20],
  ])('a shopper who loses (paid by %s) gets the money back exactly once, the way it came, however often the bag is asked about', async (channel, payType) => {
    setSeatFill(true)
    // After the fill the seats are [4, 1, 2], so index 2 is user 2 and the demo shopper loses.
    setDrawPicker((count) => count - 1) // the last seeded shopper wins
    const balance = cents(user(1).balance)
    const res = await post(NEW, bag({ active_id: 2, pay_type: payType }))
    if (payType === 20) expect((await notify(res.data.payment.prepay_id)).code).toBe(1)
    const order = db.sharingOrders.find((o) => o.order_id === res.data.order_id)!
    expect((await fill(2)).code).toBe(1)
    // Each round gives settling another chance to run, by a detail request and by a fill that must
    // be refused because the result already shows.
    for (const seconds of [1, 5, 10, 60]) {
      at(seconds)
      await detail(2)
      expect((await fill(2)).code).toBe(0)
    }
    expect(order).toMatchObject({ lottery_status: { value: 30 }, state_text: '未中奖，已退款' })
    expect(refundsOfOrder('sharing', order.order_id)).toEqual([expect.objectContaining({ amount: order.pay_price, user_id: 1, channel })])
    // a balance payment came back to the balance; a WeChat one went back to WeChat and never touched it
    expect(cents(user(1).balance)).toBe(balance)
    expect((await detail(2)).lottery_content).toMatchObject({ lottery_type: 'failure', lottery_user_info: { user_id: 2 } })
  })

  it('a shopper who wins keeps the bag: nothing goes back', async () => {
    // Index 1 of the seats [4, 1, 2].
    setDrawPicker(() => 1) // the demo shopper, second in activity 2
    const order = await joinByWechat(2)
    await fill(2)
    expect(order).toMatchObject({ lottery_status: { value: 20 } })
    expect(refundsOfOrder('sharing', order.order_id)).toEqual([])
    expect((await detail(2)).lottery_content.lottery_type).toBe('success')
  })
})
