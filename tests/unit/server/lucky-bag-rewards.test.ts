// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { LOSS_REWARD_CENTS, TASK_DAILY_LIMIT, TASK_REWARD, WIN_REWARD_CENTS } from '../../../server/modules/lucky-bag'
import { DRAWING_SECONDS, setDrawPicker } from '../../../server/modules/sharing'
import { HARNESS_TIME, useServerApp } from './harness'

const { request, get, post, notify } = useServerApp()
// Takes the fixed winner away again, so that a picker set in one test does not decide the draws of
// the next.
afterEach(() => setDrawPicker(null))

const NEW = '/api/apps.sharing/checkoutParent'
const DETAIL = '/api/apps.sharing/sharingDetail'
// "PinTuan.AdFinish_pin" and "PinTuan.AdFinish_2" both post here
const REPORT = '/api/advertisement/userSharingAdvertisement'
const TASK = '/api/advertisement/userTaskAdvertisement'
const ORDERS = '/api/apps.sharing/sharingOrderList'
const USER_INDEX = '/api/user/index'
const t0 = HARNESS_TIME / 1000
/**
 * Seconds from the start of the test, not from the last call.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
const user = (id: number) => db.users.find((u) => u.user_id === id)!
/**
 * Amounts come as decimal strings and are compared as whole cents. The rounding is needed because
 * 19.99 * 100 gives 1998.9999999999998 in floating point.
 */
const cents = (t: string) => Math.round(Number(t) * 100)

/**
 * A shopper takes a seat in `activeId` (bag of goods 2, three seats; 0 opens a new one), paying by
 * WeChat; the demo shopper has it sent to the address, the others pick it up.
 */
async function join(activeId: number, token = 'demo-token') {
  const delivery: Record<string, string | number> = token === 'demo-token' ? { delivery: 10 } : { delivery: 20, shop_id: 1, linkman: '买家', phone: '13900000009' }
  const res = await post(NEW, { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: activeId, pay_type: 20, ...delivery }, token)
  expect(res.code).toBe(1)
  // The checkout only hands out a prepay id; the order is paid once this confirmation arrives, and
  // it must carry the token of the shopper who ordered.
  expect((await notify(res.data.payment.prepay_id, token)).code).toBe(1)
  // The stored record itself, not the answer's data, so a test that keeps it can watch later
  // changes such as the reward flag.
  return db.sharingOrders.find((o) => o.order_id === res.data.order_id)!
}

async function fill(activeId: number) {
  // Goes through `request` rather than `post`, so it carries no shop query and no login.
  const res = await request('/__sharing/fill', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `active_id=${activeId}`,
  })
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

const result = async (activeId: number, token = 'demo-token') => (await get(DETAIL, { active_id: activeId }, token)).data.detail.lottery_content

/**
 * Activity 2 seats user 4, then the demo shopper, then the fill's user 2; the draw shows at once.
 * Gives the advert the result names.
 */
async function drawnBag(demoWins: boolean) {
  // The picker gives the winner's place in seating order, from 0: here 0 is user 4 and 1 the demo
  // shopper. It must be set before the last seat is taken, because that is when the draw happens.
  setDrawPicker(() => (demoWins ? 1 : 0))
  const order = await join(2)
  await fill(2)
  const content = await result(2)
  expect(content.lottery_type).toBe(demoWins ? 'success' : 'failure')
  return { order, adId: content.advertisement.advertisement_id as number }
}

describe('the report of a drawn result\'s advert', () => {
  it.each([
    ['a winner', true, 'vexa', WIN_REWARD_CENTS],
    ['a loser', false, 'balance', LOSS_REWARD_CENTS],
  ] as const)('pays %s once (%s), credited to the shopper; later reports are code 0 without a type', async (_name, wins, type, amount) => {
    // `wins` decides which purse is paid: the winner's `vexa` or the loser's `balance`.
    const { order, adId } = await drawnBag(wins)
    const before = { vexa: cents(user(1).vexa), balance: cents(user(1).balance) }
    expect((await result(2)).advertisement.is_send_complete_lottery_reward).toBe(false)

    const first = await post(REPORT, { advertisement_id: adId, active_id: 2 })
    // The amount is sent as a string with two decimals: 188 cents become "1.88", 500 become
    // "5.00".
    expect(first).toMatchObject({ code: 1, data: { type, num: (amount / 100).toFixed(2) } })
    for (let i = 0; i < 2; i++) {
      // `toEqual` allows no further field, so a repeated report must come back without `type` or
      // `num`.
      const again = await post(REPORT, { advertisement_id: adId, active_id: 2 })
      expect(again).toEqual({ code: 0, msg: '奖励已领取' })
    }

    const after = { vexa: cents(user(1).vexa), balance: cents(user(1).balance) }
    // The purse that was not paid has to be unchanged too, so a reward put in the wrong one fails
    // here.
    expect(after).toEqual(wins ? { ...before, vexa: before.vexa + amount } : { ...before, balance: before.balance + amount })
    // the My tab's user record shows it
    const info = (await get(USER_INDEX)).data.userInfo
    expect([cents(info.vexa), cents(info.balance)]).toEqual([after.vexa, after.balance])
    // the result and the order row say it is paid, for this shopper only
    expect(order.is_send_complete_lottery_reward).toBe(true)
    expect((await result(2)).advertisement.is_send_complete_lottery_reward).toBe(true)
    // User 4 sits in the same bag and gets the same result, but the flag belongs to the shopper
    // who reported, not to the bag.
    expect((await result(2, 'demo-token-4')).advertisement.is_send_complete_lottery_reward).toBe(false)
  })

  it('pays every shopper of the bag on their own; a seat without an order (a seeded one) gets nothing', async () => {
    setDrawPicker(() => 1) // activity 2: user 4 (seeded), the demo shopper (wins), user 9
    await join(2)
    await join(2, 'demo-token-9')
    // Here the third seat is taken by a paid order instead of the fill, so the result stays hidden
    // until the drawing time is over.
    at(DRAWING_SECONDS)
    const adId = (await result(2)).advertisement.advertisement_id
    const [vexa1, balance9, balance4] = [cents(user(1).vexa), cents(user(9).balance), cents(user(4).balance)]
    expect((await post(REPORT, { advertisement_id: adId, active_id: 2 }, 'demo-token-9')).data).toEqual({ type: 'balance', num: '1.88' })
    expect((await post(REPORT, { advertisement_id: adId, active_id: 2 })).data).toEqual({ type: 'vexa', num: '5.00' })
    // User 4 is seated but has no order to which a reward could be tied, so the report is refused
    // and the balance stays as it was.
    expect(await post(REPORT, { advertisement_id: adId, active_id: 2 }, 'demo-token-4')).toEqual({ code: 0, msg: '您未参与该福袋' })
    expect([cents(user(1).vexa), cents(user(9).balance), cents(user(4).balance)]).toEqual([vexa1 + WIN_REWARD_CENTS, balance9 + LOSS_REWARD_CENTS, balance4])
  })

  // Each case prepares its own bag inside the test, after the reset, and returns the ids to
  // report. A case without a token reports as the demo shopper.
  it.each<[string, () => Promise<{ activeId: number | string; adId: number | string; token?: string }>, string]>([
    ['a bag not drawn', async () => { await join(2); return { activeId: 2, adId: 1 } }, '福袋尚未开奖'],
    ['a bag still drawing', async () => {
      setDrawPicker(() => 0)
      await join(1) // the last seat of activity 1: drawn now, shown later
      return { activeId: 1, adId: 2 }
    }, '福袋尚未开奖'],
    ['a shopper who did not sit in the bag', async () => ({ activeId: 2, adId: (await drawnBag(true)).adId, token: 'demo-token-9' }), '您未参与该福袋'],
    ['an advert the result does not name', async () => ({ activeId: 2, adId: (await drawnBag(true)).adId === 1 ? 2 : 1 }), '广告不存在'],
    ['no advert', async () => { await drawnBag(false); return { activeId: 2, adId: '' } }, '广告不存在'],
    ['an unknown activity', async () => ({ activeId: 999, adId: 1 }), '福袋不存在'],
    ['no activity', async () => ({ activeId: '', adId: 1 }), '福袋不存在'],
  ])('refuses %s with code 0, no type, and pays nothing', async (_name, prepare, msg) => {
    const { activeId, adId, token = 'demo-token' } = await prepare()
    // Taken after `prepare`, so that nothing the joining and the draw did to the users counts as a
    // payment. It covers all users, which also rules out a reward going to someone else.
    const before = JSON.stringify(db.users)
    expect(await post(REPORT, { advertisement_id: adId, active_id: activeId }, token)).toEqual({ code: 0, msg })
    expect(JSON.stringify(db.users)).toBe(before)
    expect(db.sharingOrders.some((o) => o.is_send_complete_lottery_reward)).toBe(false)
  })

  it('pays a bag that was still drawing once its result shows', async () => {
    setDrawPicker(() => 0) // user 2, first seated in activity 1, wins; the demo shopper loses
    await join(1)
    // At exactly this moment the result shows; the drawing time itself is already over.
    at(DRAWING_SECONDS)
    const { advertisement } = await result(1)
    expect((await post(REPORT, { advertisement_id: advertisement.advertisement_id, active_id: 1 })).data).toEqual({ type: 'balance', num: '1.88' })
  })

  it('asks a shopper who is not logged in to log in', async () => {
    const { adId } = await drawnBag(true)
    expect(await post(REPORT, { advertisement_id: adId, active_id: 2 }, '')).toEqual({ code: -1, msg: '请先登录' })
  })
})

describe('"PinTuan.AdFinish": an advert task', () => {
  it(`pays ${TASK_REWARD} activity value ${TASK_DAILY_LIMIT} times a day per task, then code 0; the next China day pays again`, async () => {
    const start = user(1).active_degree
    const report = (type = 'watch_task') => post(TASK, { advertisement_id: 1, type })
    // Every report up to the daily limit pays the full reward. The one after the loop is the first
    // over the limit and must add nothing, which the sum below confirms.
    for (let i = 0; i < TASK_DAILY_LIMIT; i++) {
      expect(await report()).toMatchObject({ code: 1, data: { type: 'active_degree', num: TASK_REWARD } })
    }
    expect(await report()).toEqual({ code: 0, msg: '今日任务奖励已领完' })
    expect(user(1).active_degree).toBe(start + TASK_DAILY_LIMIT * TASK_REWARD)
    // the lucky-bag goods show the activity value at hand
    expect((await get('/api/apps.sharing/goodsDetail', { goods_id: 2 })).data.detail.sharing_num).toBe(user(1).active_degree)

    // the share task counts on its own; another shopper has their own count
    expect((await report('share_task')).code).toBe(1)
    expect((await post(TASK, { advertisement_id: 2, type: 'watch_task' }, 'demo-token-3')).code).toBe(1)

    // 10:00 China time now: midnight is 14 hours away
    at(14 * 3600 - 1)
    expect((await report()).code).toBe(0)
    at(14 * 3600)
    expect((await report()).code).toBe(1)
  })

  it.each([
    ['an unknown advert', { advertisement_id: 9, type: 'watch_task' }, 'demo-token', { code: 0, msg: '广告不存在' }],
    ['no task type', { advertisement_id: 1 }, 'demo-token', { code: 0, msg: '任务类型不正确' }],
    ['another task type', { advertisement_id: 1, type: 'sign' }, 'demo-token', { code: 0, msg: '任务类型不正确' }],
    ['a shopper not logged in', { advertisement_id: 1, type: 'watch_task' }, '', { code: -1, msg: '请先登录' }],
  ])('refuses %s and pays nothing', async (_name, form, token, answer) => {
    // A snapshot of all users as text, so a change to any field of anybody shows up, not just to
    // the activity value.
    const before = JSON.stringify(db.users)
    expect(await post(TASK, form, token)).toEqual(answer)
    expect(JSON.stringify(db.users)).toBe(before)
  })
})

describe('"PinTuan.getPinOrders"', () => {
  const list = async (params: Record<string, string | number>, token = 'demo-token') => {
    // The limit of 1000 puts all rows on one page, and `params` comes last so that a test can set
    // its own paging or filter. The code is checked here, so a request that should be refused has
    // to call `get` itself.
    const res = await get(ORDERS, { limit: 1000, page: 1, lottery_type: '', ...params }, token)
    expect(res.code).toBe(1)
    return res.data as { data: any[]; total: number; per_page: number; current_page: number; last_page: number }
  }

  // 12 won, 1 lost and 1 still filling make 14. An empty `lottery_type` means no filter, so the
  // filling one is found only there.
  it.each([
    // the demo set: 14 paid orders (12 won, 1 lost, 1 filling), 3 unpaid ones left out
    ['', 14],
    ['success', 12],
    ['failure', 1],
  ])('lottery_type %j gives the shopper\'s paid orders with that result (%s)', async (type, count) => {
    const page = await list({ lottery_type: type })
    expect(page.total).toBe(count)
    expect(page.data.every((r) => type === '' || r.lottery_type === type)).toBe(true)
    // Taken from the records rather than the answer, and only after the list has been asked for.
    // Status 20 is a paid order.
    const own = new Set(db.sharingOrders.filter((o) => o.user_id === 1 && o.pay_status.value === 20).map((o) => o.order_no))
    expect(page.data.every((r) => own.has(r.order_no))).toBe(true)
  })

  it('lists only the shopper\'s own paid orders, newest first, with the row the list reads', async () => {
    // Asked for before the clock moves on, so that the order made 60 s later is the newest and
    // comes first.
    await list({}) // the demo set is there
    at(60)
    const mine = await join(2)
    // another shopper's order and an unpaid one of the demo shopper are not listed
    await join(0, 'demo-token-9')
    // A checkout without the confirmation that `join` sends, so the order stays unpaid.
    await post(NEW, { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 20 })

    const page = await list({})
    // The 14 of the demo set and the one just paid.
    expect(page.total).toBe(15)
    const first = page.data[0]
    // `toEqual` compares the whole row, so a field added to the list's rows must be added here as
    // well. The bag has two of its three seats taken, in seating order: user 4, then the demo
    // shopper.
    expect(first).toEqual({
      order_id: mine.order_id,
      order_no: mine.order_no,
      create_time: mine.create_time,
      state_text: mine.state_text,
      pay_price: mine.pay_price,
      goods: [{
        order_goods_id: mine.goods[0]!.order_goods_id,
        goods_id: 2,
        goods_image: mine.goods[0]!.image.file_path,
        goods_name: mine.goods[0]!.goods_name,
        goods_attr: '',
        goods_price: mine.goods[0]!.goods_price,
        total_price: mine.goods[0]!.total_price,
        total_num: 1,
      }],
      lottery_type: '',
      lottery_type_name: '',
      is_send_complete_lottery_reward: false,
      sharing_v2: {
        status: 10, status_text: '抢福袋中', goods_id: 2, active_id: 2, people: 3, actual_people: 2,
        active_users: [4, 1].map((id) => ({ user_id: id, nick_name: user(id).nick_name, avatar_url: user(id).avatar_url })),
      },
    })
    const times = page.data.map((r) => r.create_time)
    // The copy matters, because `sort` works in place: without it the list would be compared with
    // itself and always match.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('pages by limit', async () => {
    const all = (await list({})).data.map((r) => r.order_no)
    const p2 = await list({ limit: 4, page: 2 })
    // 14 rows at 4 a page make 3.5, rounded up to 4 pages. Page 2 holds the rows at index 4 to 7.
    expect(p2).toMatchObject({ total: 14, per_page: 4, current_page: 2, last_page: 4 })
    expect(p2.data.map((r) => r.order_no)).toEqual(all.slice(4, 8))
    // A page past the last one is no error: it answers code 1 with no rows.
    expect((await list({ limit: 4, page: 5 })).data).toEqual([])
  })

  it('tells a result only once it shows, and the reward flag once it is paid', async () => {
    setDrawPicker(() => 0) // the demo shopper, last in activity 1, loses
    const order = await join(1)
    // Asks the server again at each call, since the row changes as the clock moves and the reward
    // is paid.
    const row = async () => (await list({})).data.find((r) => r.order_no === order.order_no)
    expect(await row()).toMatchObject({ lottery_type: '', lottery_type_name: '', sharing_v2: { status: 20, status_text: '已开抢', actual_people: 3 } })
    // The draw has been made, but the filter must not give it away: until the result shows, only
    // the demo set's one lost order is found. After the drawing time there are two.
    expect((await list({ lottery_type: 'failure' })).total).toBe(1)

    at(DRAWING_SECONDS)
    expect(await row()).toMatchObject({ lottery_type: 'failure', lottery_type_name: '未中奖', is_send_complete_lottery_reward: false })
    expect((await list({ lottery_type: 'failure' })).total).toBe(2)

    // The report must name the advert of the shown result, so its id is read only after the
    // drawing time.
    const adId = (await result(1)).advertisement.advertisement_id
    expect((await post(REPORT, { advertisement_id: adId, active_id: 1 })).code).toBe(1)
    expect((await row()).is_send_complete_lottery_reward).toBe(true)
  })

  it('asks a shopper who is not logged in to log in', async () => {
    // Calls `get` directly, because `list` expects code 1.
    expect(await get(ORDERS, { limit: 1000, page: 1, lottery_type: '' }, '')).toEqual({ code: -1, msg: '请先登录' })
  })
})
