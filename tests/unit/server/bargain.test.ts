// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { db, openSession, reset, setClock } from '../../../server/db'
import { PAY_WINDOW_SECONDS } from '../../../server/ledger'
import { BARGAIN_PAGE_SIZE, TASK_SECONDS } from '../../../server/modules/bargain'
import { SHOP_DELAY_SECONDS } from '../../../server/modules/user-order'
import { HARNESS_TIME, useServerApp } from './harness'

/**
 * Many tests start the mug as shopper 1, and a second running task of one activity is refused, so
 * each test has to begin from freshly seeded data. Within a test, requests and the direct reads
 * and writes of db below work on the same state, which is why a test can change stock or a balance
 * in db and see the next answer follow.
 */
const { get, post, request } = useServerApp()
// A clock installed by at() would otherwise stay in place and shift the start and end times that
// the next test compares with t0.
afterEach(() => setClock(null))

const HALL = '/api/apps.bargain/activeList'
const MINE = '/api/apps.bargain/taskList'
const GOODS = '/api/apps.bargain/activeDetail'
const START = '/api/apps.bargain/taskPartake'
const TASK = '/api/apps.bargain/task'
const CUT = '/api/apps.bargain/helpCut'
const CHECKOUT = '/api/apps.bargain/checkout'

/**
 * HARNESS_TIME is in milliseconds, while the API's end_time values and the *_SECONDS constants are
 * in seconds, so t0 is the unit used in the comparisons below.
 */
const t0 = HARNESS_TIME / 1000
/**
 * The offset counts from t0, not from the last call: at(10) followed by at(20) leaves the clock 20
 * seconds after t0. The clock then stands still until it is set again.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
/**
 * Money travels as text such as '12.50', so sums are made in whole cents. The rounding matters:
 * Number('0.29') * 100 gives 28.999999999999996, which would miss an exact comparison with 29.
 */
const cents = (t: string) => Math.round(Number(t) * 100)
/**
 * Relies on the seed numbering goods from 1 without gaps, in array order. The lookup runs at call
 * time, so after a reset it reads the newly seeded row and not an old object.
 */
const g = (id: number) => db.goods[id - 1]!
const user = (id: number) => db.users[id - 1]!
/**
 * Shopper 1 goes by plain 'demo-token', so loops that include shopper 1 have to pass that token
 * themselves instead of friend(1).
 */
const friend = (id: number) => `demo-token-${id}`

/** Seeded tasks of shopper 1: running with two cuts, at the floor (floor-only activity), bought, ended. */
const RUNNING = 1001
const FLOORED = 1002
const BOUGHT = 1003
const ENDED = 1004
/** Shopper 2's task that shopper 1 has not cut; shopper 4's that shopper 1 has. */
const OTHERS = 1005
const CUT_BY_DEMO = 1006

/** Activities: 1 mug (no groups), 3 bedding (two groups, floor only), 5 ended, 8 power bank (one group, floor only). */
const MUG = 1
const BEDDING = 3
const OVER = 5
const POWER_BANK = 8

/**
 * Hands back the data part and drops code and msg, so the tests of refusals call get(TASK, …)
 * directly. An empty token asks as a guest.
 */
const task = async (id: number, token = 'demo-token') => (await get(TASK, { task_id: id }, token)).data
const activity = async (id: number, token = 'demo-token') => (await get(GOODS, { active_id: id }, token)).data.detail
const start = (active_id: number, goods_sku_id: string | number = 0, token = 'demo-token') => post(START, { active_id, goods_sku_id }, token)
/**
 * The token has no default, unlike in the helpers above, because the default shopper is usually
 * the starter, and a starter's own cut is refused.
 */
const cut = (task_id: number, token: string) => get(CUT, { task_id }, token)

async function started(active_id: number, goods_sku_id: string | number = 0, token = 'demo-token'): Promise<number> {
  const res = await start(active_id, goods_sku_id, token)
  // Checking here makes a refused start fail at this step, with its code and message, instead of
  // later as a puzzling answer about an undefined task id.
  expect(res).toMatchObject({ code: 1, data: { task_id: expect.any(Number) } })
  return res.data.task_id as number
}

/** The express form of the app's checkout, paid from the balance. */
const form = (task_id: number, extra: Record<string, string | number> = {}) => ({
  task_id, spec_sku_id: '0', is_use_points: 0, delivery: 10, pay_type: 10, ...extra,
})

describe('the hall and my bargains', () => {
  it('pages the running activities, the ended one left out, readable without login', async () => {
    const first = await get(HALL, { page: 1 }, '')
    expect(first.code).toBe(1)
    expect(first.data.active_list).toMatchObject({ current_page: 1, last_page: 2, total: 10 })
    // Eleven activities minus the ended one leave 10. With 8 rows to a page that makes pages of 8
    // and 2, hence last_page 2.
    expect(first.data.active_list.data).toHaveLength(BARGAIN_PAGE_SIZE)
    const second = (await get(HALL, { page: 2 }, '')).data.active_list
    const rows = [...first.data.active_list.data, ...second.data]
    expect(rows.map((r: any) => r.active_id)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11])
    for (const r of rows) {
      expect(r).toMatchObject({ goods_name: g(r.goods_id).goods_name, goods_image: expect.stringMatching(/^http/) })
      expect(cents(r.floor_price)).toBeGreaterThan(0)
      // The floor lies strictly between zero and the shop price, so each listed activity has at
      // least one cent to cut away.
      expect(cents(r.floor_price)).toBeLessThan(cents(g(r.goods_id).goods_price))
    }
  })

  it('a card shows who is bargaining now: running tasks only, newest first', async () => {
    // Looks at page 1 alone, so it serves just the activities among the first eight rows; for a
    // later one find() would give undefined.
    const row = async (id: number) => ((await get(HALL, { page: 1 })).data.active_list.data as any[]).find((r) => r.active_id === id)
    // activity 2: shopper 1 and shopper 3 run tasks
    expect((await row(2)).task_user.map((u: any) => u.avatar_url)).toEqual([user(3).avatar_url, user(1).avatar_url])
    expect((await row(2)).task_count).toBe(2)
    // activity 4: shopper 1's task is bought, so nobody bargains there now
    expect(await row(4)).toMatchObject({ task_user: [], task_count: 0 })
    // Shopper 5 opens a new task beside shopper 1's bought one. The card must then count one,
    // which shows that the bought task is left out and not merely hidden while the list is empty.
    await started(4, g(23).goods_sku[1]!.spec_sku_id, friend(5))
    expect(await row(4)).toMatchObject({ task_user: [{ avatar_url: user(5).avatar_url }], task_count: 1 })
  })

  it('my bargains need a login', async () => {
    // Code -1 stands for a missing login and code 0 for a refused request; the tests below keep
    // the two apart.
    expect(await get(MINE, { page: 1 }, '')).toMatchObject({ code: -1 })
  })

  it('lists my tasks newest first with what their rows read, and pages them', async () => {
    const rows = (await get(MINE, { page: 1 })).data.my_list.data as any[]
    // Newest first is not the order of ids: 1003 comes before 1002, and 1001 leads although its id
    // is the lowest. A sort by task_id in either direction fails here.
    expect(rows.map((r) => r.task_id)).toEqual([RUNNING, BOUGHT, FLOORED, ENDED])
    const by = (id: number) => rows.find((r) => r.task_id === id)
    expect(by(RUNNING)).toMatchObject({ status: 1, is_end: false, is_floor: 0, goods_name: g(3).goods_name })
    expect(cents(by(RUNNING).surplus_money)).toBeGreaterThan(0)
    expect(by(FLOORED)).toMatchObject({ status: 1, is_end: false, is_floor: 1, surplus_money: '0.00' })
    // A bought task reports status 0 and is_end true just as an ended one does, so is_buy is the
    // field that tells them apart.
    expect(by(BOUGHT)).toMatchObject({ status: 0, is_end: true, is_buy: 1 })
    expect(by(ENDED)).toMatchObject({ status: 0, is_end: true, is_buy: 0 })
    // The comparison includes equality: a task whose end_time is the present second already counts
    // as ended.
    expect(by(ENDED).end_time).toBeLessThanOrEqual(t0)
    for (const r of rows) expect(r).toMatchObject({ goods_image: expect.stringMatching(/^http/), floor_price: expect.any(String) })

    // These are running activities without groups in which shopper 1 has no task, so unit 0 is
    // enough to start them. Six new tasks and the four seeded ones make 10: the new ones, RUNNING
    // and BOUGHT fill page 1, which leaves FLOORED and ENDED for page 2.
    for (const id of [1, 6, 7, 9, 10, 11]) await started(id)
    const first = (await get(MINE, { page: 1 })).data.my_list
    const second = (await get(MINE, { page: 2 })).data.my_list
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 10 })
    expect(first.data).toHaveLength(BARGAIN_PAGE_SIZE)
    expect(second.data.map((r: any) => r.task_id)).toEqual([FLOORED, ENDED])
    // nobody else's tasks
    expect((await get(MINE, { page: 1 }, friend(2))).data.my_list.data.map((r: any) => r.task_id)).toEqual([OTHERS])
  })
})

describe('the goods page of an activity', () => {
  it('with two groups: the shop groups and units, the floor under every unit, the rules as plain lines', async () => {
    const res = await get(GOODS, { active_id: BEDDING })
    expect(res.code).toBe(1)
    const d = res.data.detail
    expect(d).toMatchObject({
      active_id: BEDDING, goods_id: 18, goods_name: g(18).goods_name, goods_price: g(18).goods_price, goods_content: g(18).content,
      is_end: 0, is_floor_buy: 1, stock_num: g(18).stock_num,
    })
    expect(d.end_time).toBeGreaterThan(t0)
    expect(d.spec_data.map((x: any) => x.group_name)).toEqual(['颜色', '尺寸'])
    expect(d.goods_sku).toHaveLength(4)
    // The floor belongs to the activity and not to a unit, so it has to lie below the cheapest of
    // the four units; otherwise a task for that unit would have nothing to cut.
    for (const sku of d.goods_sku) expect(cents(d.floor_price)).toBeLessThan(cents(sku.goods_price))
    expect(d.images.length).toBeGreaterThan(0)
    // The rules arrive as one text with blank lines between the rules. The split gives four parts
    // for this floor-only activity, and the last check makes sure no markup has slipped in.
    expect(res.data.bargain_rules.split('\n\n')).toHaveLength(4)
    expect(res.data.bargain_rules).toContain('需砍至最低价后才可购买')
    expect(res.data.bargain_rules).not.toMatch(/</)
  })

  // The page depends on who asks: the same activity answers with the viewer's own running task, or
  // with task_id 0 when there is none. A guest gets the page too, not a login refusal.
  it.each([
    ['the starter of a running task', 'demo-token', true, FLOORED],
    ['a shopper without one', friend(2), false, 0],
    ['nobody logged in', '', false, 0],
  ])('says whether %s bargains here', async (_n, token, isPartake, taskId) => {
    expect(await activity(BEDDING, token)).toMatchObject({ is_partake: isPartake, task_id: taskId })
  })

  it('without groups: the one unit "0" carries the goods image; a video goods keeps its video', async () => {
    const d = await activity(MUG)
    expect(d.spec_data).toEqual([])
    expect(d.goods_sku).toEqual([expect.objectContaining({ spec_sku_id: '0', goods_image: g(17).goods_image, stock_num: g(17).stock_num })])
    // The comparison relies on goods 7 having a video, which the seed checks in common.test.ts
    // confirm.
    expect((await activity(7)).video).toEqual(g(7).video)
  })

  // The hall leaves activity 5 out, but its page must still answer, so a saved link to it shows an
  // ended activity and not an error.
  it('an ended activity still shows, marked ended; a bought or ended task is no running one', async () => {
    expect(await activity(OVER)).toMatchObject({ is_end: 1, is_partake: false, task_id: 0 })
    expect(await activity(4)).toMatchObject({ is_end: 0, is_partake: false, task_id: 0 })
  })

  // '1x' guards the parsing of ids: parseInt would turn it into 1 and answer with the mug, so the
  // whole text has to be a number.
  it.each([['an unknown activity', 99], ['no activity', ''], ['an id that is no number', '1x']])('refuses %s', async (_n, id) => {
    expect(await get(GOODS, { active_id: id })).toMatchObject({ code: 0, msg: '砍价活动不存在' })
  })

  it('the poster is a picture of the activity\'s goods; a task\'s poster shows its goods too', async () => {
    const goodsPoster = await get('/index.php?s=/api/bargain.active/poster', { active_id: MUG })
    const taskPoster = await get('/index.php?s=/api/bargain.task/poster', { task_id: RUNNING })
    // Takes the picture's name out of its address, between /img/ and .svg, and asks
    // describePicture for the lines drawn on it. An unknown picture gives undefined, which fails
    // the toContain checks.
    const lines = (url: string) => describePicture(/\/img\/(.+)\.svg$/.exec(url)![1]!)?.lines
    expect(lines(goodsPoster.data.qrcode)).toContain(g(17).goods_name)
    expect(lines(taskPoster.data.qrcode)).toContain(g(3).goods_name)
    expect(await get('/index.php?s=/api/bargain.task/poster', { task_id: 9 })).toMatchObject({ code: 0, msg: '砍价任务不存在' })
  })
})

describe('starting a task', () => {
  it('starts one for the chosen unit at its price, and the activity then names it', async () => {
    const sku = g(18).goods_sku[2]!
    // Shopper 2 starts here because shopper 1 already has FLOORED running in this activity and
    // would be refused. The third unit is taken so that a server that falls back to the first one
    // is noticed.
    const id = await started(BEDDING, sku.spec_sku_id, friend(2))
    expect(await activity(BEDDING, friend(2))).toMatchObject({ is_partake: true, task_id: id })
    const d = (await task(id, friend(2))).detail
    expect(d).toMatchObject({
      task_id: id, spec_sku_id: sku.spec_sku_id, goods_price: sku.goods_price, cut_money: '0.00', bargain_rate: '0.0',
      is_floor: 0, is_buy: 0, status: 1, is_end: false, is_create_user: true, is_cut: false, is_floor_buy: 1,
      nick_name: user(2).nick_name, avatar_url: user(2).avatar_url,
    })
    // Exact equality works because the clock stands still during the test; with a ticking clock
    // this could be off by a second.
    expect(d.end_time).toBe(t0 + TASK_SECONDS)
    expect(cents(d.surplus_money)).toBe(cents(sku.goods_price) - cents(d.floor_price))
    expect(d.share_title).toContain(g(18).goods_name)
  })

  // An empty unit in the last row is a marker: the test swaps in a real bedding unit, so that the
  // refusal comes from the running task and not from a missing unit. The id is looked up inside
  // the test because the table itself is built while tests are collected.
  it.each([
    ['nobody logged in', MUG, 0, '', -1, '请先登录'],
    ['an unknown activity', 99, 0, 'demo-token', 0, '砍价活动不存在'],
    ['an ended activity', OVER, 0, 'demo-token', 0, '砍价活动已结束'],
    ['goods with groups and no unit chosen', POWER_BANK, 0, 'demo-token', 0, '请选择商品规格'],
    ['a unit the goods does not have', POWER_BANK, '999_1', 'demo-token', 0, '请选择商品规格'],
    ['a second running task of the same activity', BEDDING, '', 'demo-token', 0, '您已在砍价中，请勿重复发起'],
  ])('refuses %s and starts nothing', async (_n, active, sku, token, code, msg) => {
    const before = await get(MINE, { page: 1 })
    const chosen = sku === '' ? g(18).goods_sku[0]!.spec_sku_id : sku
    expect(await start(active, chosen, token)).toMatchObject({ code, msg })
    // The count is read as shopper 1 even in the row without a login, and compared with the count
    // before the attempt, so the check does not depend on how many tasks are seeded.
    expect((await get(MINE, { page: 1 })).data.my_list.total).toBe(before.data.my_list.total)
  })

  it('refuses a sold-out unit', async () => {
    // Empties the stock directly in db. The mug has the single unit '0', so a start with unit 0
    // meets the sold-out check.
    for (const s of g(17).goods_sku) s.stock_num = 0
    expect(await start(MUG, 0)).toMatchObject({ code: 0, msg: '该规格已售罄' })
  })

  it('a shopper whose task was bought or has ended may start again', async () => {
    // Activity 4 holds shopper 1's bought task, so this start passes only if the check for a
    // second task looks at running ones.
    expect((await start(4, g(23).goods_sku[0]!.spec_sku_id)).code).toBe(1)
  })
})

describe('the task page\'s flags for each viewer', () => {
  // is_end and status describe the task and read the same for each viewer; is_create_user and
  // is_cut describe the viewer. RUNNING shows this in two rows: the starter and a guest both get
  // status 1, but is_create_user differs.
  it.each([
    ['the starter, running, cut twice', RUNNING, 'demo-token', { is_create_user: true, is_cut: false, is_floor: 0, is_end: false, status: 1, is_buy: 0, is_floor_buy: 0 }],
    ['the starter at the floor of a floor-only activity', FLOORED, 'demo-token', { is_create_user: true, is_floor: 1, is_end: false, status: 1, is_buy: 0, is_floor_buy: 1 }],
    ['the starter after buying', BOUGHT, 'demo-token', { is_create_user: true, is_buy: 1, is_end: true, status: 0 }],
    ['the starter of an ended task', ENDED, 'demo-token', { is_create_user: true, is_buy: 0, is_end: true, status: 0 }],
    ['a friend who has not cut', OTHERS, 'demo-token', { is_create_user: false, is_cut: false, is_floor: 0, status: 1 }],
    ['a friend who has cut', CUT_BY_DEMO, 'demo-token', { is_create_user: false, is_cut: true, status: 1 }],
    ['nobody logged in', RUNNING, '', { is_create_user: false, is_cut: false, status: 1 }],
  ])('%s', async (_n, id, token, flags) => {
    expect((await task(id, token)).detail).toMatchObject(flags)
  })

  it('a task reads its cuts: the amounts add up, the rate as text, friends newest first', async () => {
    const { detail, help_list, bargain_rules } = await task(RUNNING, '')
    expect(help_list.map((h: any) => h.nick_name)).toEqual([user(3).nick_name, user(2).nick_name])
    const sum = help_list.reduce((s: number, h: any) => s + cents(h.cut_money), 0)
    expect(cents(detail.cut_money)).toBe(sum)
    // The span is the whole distance from the unit's price to the floor. What has been cut and
    // what is left must add up to it to the cent.
    const span = cents(detail.goods_price) - cents(detail.floor_price)
    expect(cents(detail.surplus_money)).toBe(span - sum)
    expect(detail.bargain_rate).toMatch(/^\d{1,2}\.\d$/)
    // The rate is rounded down to one decimal. With 2999 of 3000 cents cut, 999.67 becomes 999 and
    // shows 99.9; ordinary rounding would show 100.0 with a cent still to go.
    expect(Number(detail.bargain_rate)).toBeCloseTo(Math.floor((sum * 1000) / span) / 10, 5)
    expect(detail).toMatchObject({ peoples: 5, cut_people: 2, prompt_words: expect.any(String), goods_image: expect.stringMatching(/^http/) })
    expect(bargain_rules).toContain('\n')
  })

  it.each([['an unknown task', 9], ['no task', '']])('refuses %s', async (_n, id) => {
    expect(await get(TASK, { task_id: id })).toMatchObject({ code: 0, msg: '砍价任务不存在' })
  })
})

describe('friends cut', () => {
  it('a friend cuts once; a second time, the starter and nobody logged in are refused', async () => {
    const id = await started(MUG)
    const res = await cut(id, friend(2))
    expect(res).toMatchObject({ code: 1, msg: '砍价成功', data: { is_floor: 0 } })
    expect(cents(res.data.cut_money)).toBeGreaterThan(0)
    expect(await cut(id, friend(2))).toMatchObject({ code: 0, msg: '您已帮好友砍过价了' })
    expect(await cut(id, 'demo-token')).toMatchObject({ code: 0, msg: '不能帮自己砍价哦' })
    expect(await cut(id, '')).toMatchObject({ code: -1 })
    expect(await cut(9, friend(2))).toMatchObject({ code: 0, msg: '砍价任务不存在' })

    const { detail, help_list } = await task(id, friend(2))
    // toEqual on the list also checks its length, so the refused attempts above must have left no
    // row behind.
    expect(help_list).toEqual([expect.objectContaining({ nick_name: user(2).nick_name, avatar_url: user(2).avatar_url, cut_money: res.data.cut_money })])
    expect(detail).toMatchObject({ cut_money: res.data.cut_money, cut_people: 1, is_cut: true, is_create_user: false })
    // The same task read by shopper 3 says false, so is_cut follows the viewer's own cut and not
    // the mere presence of cuts.
    expect((await task(id, friend(3))).detail.is_cut).toBe(false)
  })

  it.each([
    ['the mug, 3 cuts to the floor', MUG, '0'],
    ['the sweater, 5 cuts', 2, 'first'],
    ['the bedding, 3 cuts', BEDDING, 'first'],
    ['the power bank, 5 cuts', POWER_BANK, 'last'],
  ])('%s: every cut takes a cent or more and the floor is reached exactly, never passed', async (_n, active, which) => {
    const gid = (await activity(active)).goods_id as number
    const skus = g(gid).goods_sku
    // The units can differ in price and so in span, while the floor stays the same. Taking the
    // last unit for the power bank tests the split of a span other than the first unit's.
    const sku = which === 'last' ? skus[skus.length - 1]! : skus[0]!
    // shopper 9 starts, so no seeded task stands in the way
    const id = await started(active, sku.spec_sku_id, friend(9))
    const { detail } = await task(id, friend(9))
    const span = cents(detail.goods_price) - cents(detail.floor_price)
    let total = 0
    // Eight attempts are more than the five cuts any of these rows needs, so the loop also goes on
    // past the floor. For the mug, shoppers 1, 2 and 3 cut successfully and 4 to 8 must be
    // refused. Starter 9 stays outside the range.
    for (let f = 1; f <= 8; f++) {
      const res = await cut(id, f === 1 ? 'demo-token' : friend(f))
      if (total === span) {
        expect(res).toMatchObject({ code: 0, msg: '已砍至最低价，无需再砍' })
        continue
      }
      expect(res.code).toBe(1)
      const amount = cents(res.data.cut_money)
      expect(amount).toBeGreaterThanOrEqual(1)
      total += amount
      expect(total).toBeLessThanOrEqual(span)
      const d = (await task(id, friend(9))).detail
      expect(res.data.is_floor).toBe(d.is_floor)
      // Until the last cent is cut the rate must stay under 100, or the page would claim the floor
      // while is_floor is still 0.
      if (total < span) expect(Number(d.bargain_rate)).toBeLessThan(100)
    }
    expect(total).toBe(span)
    // The first reading was taken before any cut, so its surplus_money was the whole span; at the
    // end it must have moved entirely into cut_money. cut_people equal to peoples shows that the
    // floor took exactly the announced number of friends.
    expect((await task(id, friend(9))).detail).toMatchObject({
      cut_money: detail.surplus_money, surplus_money: '0.00', bargain_rate: '100.0', is_floor: 1, cut_people: detail.peoples,
    })
  })

  it('amounts are the same on every run', async () => {
    // The seed holds no sessions, so each run opens its own after the reset: shopper 2 starts, 4
    // and 5 cut. The new task's id and the seeded cuts are compared as well, so neither may depend
    // on chance or on an earlier run.
    const run = async () => {
      reset()
      const tokens = [2, 4, 5].map((id) => openSession(user(id)))
      const id = (await post(START, { active_id: 2, goods_sku_id: g(3).goods_sku[0]!.spec_sku_id }, tokens[0]!)).data.task_id
      const amounts = [(await get(CUT, { task_id: id }, tokens[1]!)).data.cut_money, (await get(CUT, { task_id: id }, tokens[2]!)).data.cut_money]
      return { id, amounts, seeded: (await task(RUNNING, '')).help_list }
    }
    const first = await run()
    expect(await run()).toEqual(first)
  })

  it('an ended or bought task takes no cut', async () => {
    expect(await cut(ENDED, friend(5))).toMatchObject({ code: 0, msg: '该砍价已结束' })
    expect(await cut(BOUGHT, friend(5))).toMatchObject({ code: 0, msg: '该砍价已结束' })
    // FLOORED is still running, so it gets the floor message instead of the ended one. The two
    // refusals have separate causes.
    expect(await cut(FLOORED, friend(8))).toMatchObject({ code: 0, msg: '已砍至最低价，无需再砍' })
    // Nothing but the clock changes here, so the end has to be worked out from the time when the
    // task is read or cut. A full task length after t0, RUNNING is over.
    at(TASK_SECONDS)
    expect(await cut(RUNNING, friend(5))).toMatchObject({ code: 0, msg: '该砍价已结束' })
    expect((await task(RUNNING)).detail).toMatchObject({ is_end: true, status: 0 })
  })
})

describe('the bargain checkout', () => {
  it('the starter buys the one unit at the price reached, once', async () => {
    const id = await started(MUG)
    const reached = (await cut(id, friend(2))).data.cut_money
    const price = cents(g(17).goods_price) - cents(reached)
    const stock = g(17).goods_sku[0]!.stock_num
    const balance = cents(user(1).balance)
    const sales = (await activity(MUG)).active_sales

    // GET previews the checkout and POST places the order, with the same form. The 5 asked for
    // here must come back as 1, because a task covers a single unit.
    const res = await get(CHECKOUT, form(id, { goods_num: 5 }))
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ submit: true, err_msg: '' })
    expect(res.data.goods_list).toEqual([expect.objectContaining({ goods_id: 17, spec_sku_id: '0', goods_num: 1, goods_price: (price / 100).toFixed(2) })])

    const made = await post(CHECKOUT, form(id))
    expect(made.code).toBe(1)
    const o = db.orders.find((x) => x.order_id === made.data.order_id)!
    expect(o).toMatchObject({ order_source: 'bargain', pay_status: { value: 20 }, total_price: (price / 100).toFixed(2) })
    expect(o.goods).toEqual([expect.objectContaining({ goods_id: 17, total_num: 1, goods_price: (price / 100).toFixed(2) })])
    // The balance is compared with pay_price, the amount charged, and not with total_price, the
    // price of the goods.
    expect(cents(user(1).balance)).toBe(balance - cents(o.pay_price))
    expect(g(17).goods_sku[0]!.stock_num).toBe(stock - 1)

    expect((await task(id)).detail).toMatchObject({ is_buy: 1, is_end: true, status: 0 })
    expect((await activity(MUG)).active_sales).toBe(sales + 1)
    expect(await post(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '该砍价商品已购买' })
    expect(await get(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '该砍价商品已购买' })
    // No seeded order has the source 'bargain', so the count starts at zero and 1 means that the
    // repeated submission made no second order. The stock check below guards the same attempt
    // against taking another unit.
    expect(db.orders.filter((x) => x.order_source === 'bargain')).toHaveLength(1)
    expect(g(17).goods_sku[0]!.stock_num).toBe(stock - 1)
    // a bought task takes no more cuts
    expect(await cut(id, friend(3))).toMatchObject({ code: 0, msg: '该砍价已结束' })
  })

  it('a floor-only activity says why before the floor and sells at the floor once reached', async () => {
    const sku = g(24).goods_sku[0]!
    const id = await started(POWER_BANK, sku.spec_sku_id)
    const f = form(id, { spec_sku_id: sku.spec_sku_id })
    // Before the floor the preview still answers with data, and submit false with a reason lets
    // the page explain itself. Submitting the same form is refused outright with that reason.
    expect((await get(CHECKOUT, f)).data).toMatchObject({ submit: false, err_msg: '砍至最低价后才可购买' })
    expect(await post(CHECKOUT, f)).toMatchObject({ code: 0, msg: '砍至最低价后才可购买' })
    expect(db.orders.filter((x) => x.order_source === 'bargain')).toHaveLength(0)

    // The power bank takes five cuts to its floor, so shoppers 2 to 6 are just enough. The replies
    // are not checked here; the is_floor check below catches a cut that failed.
    for (let friendId = 2; friendId <= 6; friendId++) await cut(id, friend(friendId))
    const { detail } = await task(id)
    expect(detail.is_floor).toBe(1)
    const res = await get(CHECKOUT, f)
    expect(res.data).toMatchObject({ submit: true, goods_list: [expect.objectContaining({ goods_price: detail.floor_price })] })
    expect((await post(CHECKOUT, f)).code).toBe(1)
  })

  it('the seeded task at the floor checks out at the floor price', async () => {
    const { detail } = await task(FLOORED)
    const res = await get(CHECKOUT, form(FLOORED, { spec_sku_id: detail.spec_sku_id }))
    expect(res.data).toMatchObject({ submit: true, goods_list: [expect.objectContaining({ goods_price: detail.floor_price, goods_num: 1 })] })
  })

  // Another shopper's task gets the same answer as an unknown one, so a reply does not reveal that
  // the task exists. Each row runs through both GET and POST, which must agree on code and
  // message.
  it.each([
    ['nobody logged in', RUNNING, '', {}, -1, '请先登录'],
    ['another shopper\'s task', OTHERS, 'demo-token', {}, 0, '砍价任务不存在'],
    ['the starter\'s task asked by a friend', RUNNING, friend(2), {}, 0, '砍价任务不存在'],
    ['an unknown task', 9, 'demo-token', {}, 0, '砍价任务不存在'],
    ['a bought task', BOUGHT, 'demo-token', {}, 0, '该砍价商品已购买'],
    ['an ended task', ENDED, 'demo-token', {}, 0, '砍价已结束，无法购买'],
    ['another unit than the task\'s', RUNNING, 'demo-token', { spec_sku_id: 'x' }, 0, '商品规格与砍价不符'],
  ])('refuses %s, at checkout and at submission', async (_n, id, token, extra, code, msg) => {
    // Rows about RUNNING send its true unit, so that the login or ownership check is what refuses
    // them. In the last row extra is spread after this value and replaces it with 'x'.
    const sku = id === RUNNING ? g(3).goods_sku[0]!.spec_sku_id : '0'
    const f = form(id, { spec_sku_id: sku, ...extra })
    expect(await get(CHECKOUT, f, token)).toMatchObject({ code, msg })
    expect(await post(CHECKOUT, f, token)).toMatchObject({ code, msg })
    expect(db.orders.filter((x) => x.order_source === 'bargain')).toHaveLength(0)
  })

  it('a task whose time runs out can no longer be bought', async () => {
    const id = await started(MUG)
    // The end_time equals t0 + TASK_SECONDS, so this is the very second of the end, and it already
    // counts as too late.
    at(TASK_SECONDS)
    expect(await get(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '砍价已结束，无法购买' })
  })

  it('an unpaid order holds the task; cancelled at its deadline, the task may be bought again, once more', async () => {
    const id = await started(MUG)
    const stock = g(17).goods_sku[0]!.stock_num
    // With pay_type 20 the order is made but left unpaid. It marks the task as bought all the
    // same, so that a second order cannot be placed while the first waits.
    const unpaid = await post(CHECKOUT, form(id, { pay_type: 20 }))
    expect(unpaid.code).toBe(1)
    expect((await task(id)).detail).toMatchObject({ is_buy: 1, status: 0 })
    expect(await post(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '该砍价商品已购买' })

    at(PAY_WINDOW_SECONDS + 1)
    // One second past the payment window the order has lapsed, but the task itself has not, so it
    // runs again. The stock below is read straight from db after this request; keep that order, as
    // no other request follows the clock change before it.
    expect((await task(id)).detail).toMatchObject({ is_buy: 0, status: 1, is_end: false })
    expect(g(17).goods_sku[0]!.stock_num).toBe(stock)
    expect((await post(CHECKOUT, form(id))).code).toBe(1)
    expect(await post(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '该砍价商品已购买' })
    // Counting paid orders alone keeps the lapsed one out of the result, whether or not it stays
    // in db.orders.
    expect(db.orders.filter((x) => x.order_source === 'bargain' && x.pay_status.value === 20)).toHaveLength(1)
  })

  it('while its order waits for payment no second task of the activity starts; once it is cancelled the first runs again', async () => {
    const id = await started(MUG)
    expect((await post(CHECKOUT, form(id, { pay_type: 20 }))).code).toBe(1)
    expect(await activity(MUG)).toMatchObject({ is_partake: false, task_id: 0 })
    // The page says the shopper takes no part, yet a start is refused. Without this check the
    // shopper could start a second task, cancel the order and then have two running in one
    // activity.
    expect(await start(MUG)).toMatchObject({ code: 0, msg: '您有待支付的砍价订单，请先支付或取消' })
    const orderNo = db.orders.find((x) => x.order_source === 'bargain')!.order_no
    expect(await post('/api/user.order/cancel', { order_no: orderNo })).toMatchObject({ code: 1, msg: '取消成功' })
    expect(await activity(MUG)).toMatchObject({ is_partake: true, task_id: id })
  })

  it('a paid order cancelled later keeps its task bought; the shopper may start a new one', async () => {
    const id = await started(MUG)
    expect((await post(CHECKOUT, form(id))).code).toBe(1)
    const orderNo = db.orders.find((x) => x.order_source === 'bargain')!.order_no
    // Cancelling a paid order is at first a request: the reply is code 1, and the order changes
    // after the shop's delay. An unpaid order, as in the test above, frees its task at once.
    expect(await post('/api/user.order/cancel', { order_no: orderNo })).toMatchObject({ code: 1 })
    at(SHOP_DELAY_SECONDS + 1)
    // the shop agrees when the shopper next looks at the order
    await get('/api/user.order/detail', { order_no: orderNo })
    expect(db.orders.find((x) => x.order_no === orderNo)!.order_status.value).toBe(20)
    // Here the cancelled order does not free the task, unlike an unpaid one. The shopper goes on
    // with a new task, which the last line starts.
    expect((await task(id)).detail).toMatchObject({ is_buy: 1, status: 0 })
    expect(await post(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '该砍价商品已购买' })
    expect((await start(MUG)).code).toBe(1)
  })

  it('an order the balance cannot pay leaves the task unbought', async () => {
    const id = await started(MUG)
    // One cent cannot cover the mug. The failed payment must not leave the mark that an unpaid
    // order leaves, so the task stays at status 1 and can still be bought.
    user(1).balance = '0.01'
    expect(await post(CHECKOUT, form(id))).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await task(id)).detail).toMatchObject({ is_buy: 0, status: 1 })
  })
})

describe('reset', () => {
  it('gives back the seeded tasks: new tasks and cuts are gone', async () => {
    const id = await started(MUG)
    await cut(RUNNING, friend(5))
    expect((await request('/__reset', { method: 'POST' })).status).toBe(200)
    // Both readings after the reset are made as a guest, so they do not depend on a login
    // surviving it. RUNNING is back to its two seeded cuts, without the third from shopper 5.
    expect(await get(TASK, { task_id: id }, '')).toMatchObject({ code: 0, msg: '砍价任务不存在' })
    expect((await task(RUNNING, '')).detail.cut_people).toBe(2)
  })
})
