// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PAYOUT_SECONDS, REVIEW_SECONDS, UNVERIFIED_REASON } from '../../../server/cashout'
import { db, setClock } from '../../../server/db'
import { movementsOf } from '../../../server/ledger'
import { DEALER_PAGE_SIZE } from '../../../server/modules/dealer'
import { HARNESS_TIME, useServerApp } from './harness'

const { get, post } = useServerApp()
afterEach(() => setClock(null))

const INFO = '/api/apps.Recharge/cash'
const SUBMIT = '/api/apps.Recharge/submitCash'
const RECORDS = '/api/apps.Recharge/getCashList'
const MONEY = '/api/user.dealer.user/details'
const DIRECT = '/api/user.dealer.order/getDirectOrderLists'
const TEAM = '/api/user.dealer.order/getIndirectOrderLists'
const ORDERS = '/index.php?s=/api/user.dealer.order/lists'
const MEMBERS = '/api/user.dealer.user/getSubordinateUserList'

const t0 = HARNESS_TIME / 1000
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
const user = (id: number) => db.users[id - 1]!
/**
 * Amounts arrive as text and are compared in whole cents. The rounding is needed: '2.05' gives
 * 204.99999999999997 after the multiplication and becomes 205.
 */
const cents = (t: string) => Math.round(Number(t) * 100)
const records = async (cash_status = 0, page = 1, token = 'demo-token') =>
  (await get(RECORDS, { cash_status, page, limit: 8 }, token)).data

/** Every page of a list under `data.<key>`. */
async function allPages(path: string, params: Record<string, string | number>, key: string, token = 'demo-token') {
  const rows: any[] = []
  // The loop has no condition of its own and ends through `last_page`. With a single page it stops
  // after the first request.
  for (let page = 1; ; page++) {
    // `page` comes after the spread, so it wins over a page in `params`. The list object sits
    // under `key` and holds its rows in its own `data`.
    const list = (await get(path, { ...params, page }, token)).data[key]
    rows.push(...list.data)
    if (page >= list.last_page) return rows
  }
}

describe('withdrawals', () => {
  it('tells the balance and the one method, sent as GET as the page does', async () => {
    // One method is offered here, unlike the cash-out of credit, which offers both 20 and 10.
    expect(await get(INFO)).toMatchObject({ code: 1, data: { balance: '888.00', cash_type: [20] } })
  })

  it('takes the amount from the balance once per submit and starts under review', async () => {
    expect(await post(SUBMIT, { amount: '100.5', cash_type: 20 })).toMatchObject({ code: 1, msg: '申请提现成功' })
    // 888.00 - 100.50 = 787.50, gone at the submit and not at payout. Reading the records
    // afterwards must not take it again.
    expect((await get(INFO)).data.balance).toBe('787.50')
    await records()
    expect(user(1).balance).toBe('787.50')
    expect((await records()).data[0]).toMatchObject({ amount: '100.50', cash_type: 20, cash_status: 10 })
    // A second submit with another amount is an application of its own: 787.50 - 7.00 = 780.50.
    expect((await post(SUBMIT, { amount: '7', cash_type: 20 })).code).toBe(1)
    expect(user(1).balance).toBe('780.50')
    // Cut to two rows because the seed also has a withdrawal under review, which comes after
    // these.
    expect((await records(10)).data.slice(0, 2).map((r: any) => r.amount)).toEqual(['7.00', '100.50'])
  })

  it.each([
    ['', 20, '请输入提现金额'],
    ['0', 20, '提现金额必须大于0'],
    ['0.00', 20, '提现金额必须大于0'],
    ['1.2.3', 20, '请输入正确的提现金额'],
    ['1,5', 20, '请输入正确的提现金额'],
    ['12.345', 20, '提现金额最多保留两位小数'],
    ['0.99', 20, '最低提现金额为1元'],
    ['888.01', 20, '提现金额超出账户余额'],
    ['5', 10, '不支持的提现方式'],
    ['5', '', '不支持的提现方式'],
  ])('refuses %j by method %j with a message and takes nothing', async (amount, cash_type, msg) => {
    // The limits are tight: 0.99 is a cent below the minimum and 888.01 a cent above the balance.
    // Zero gets its own message rather than the one about the minimum.
    expect(await post(SUBMIT, { amount, cash_type })).toMatchObject({ code: 0, msg })
    expect(user(1).balance).toBe('888.00')
    // The one record under review is from the seed, so a refused submit has left none behind.
    expect((await records(10)).total).toBe(1)
  })

  it('takes the whole balance, and is approved then paid out with the clock', async () => {
    // The exact balance is accepted, the counterpart to the refused 888.01.
    expect((await post(SUBMIT, { amount: '888.00', cash_type: 20 })).code).toBe(1)
    expect(user(1).balance).toBe('0.00')
    const status = async () => (await records()).data[0].cash_status
    at(REVIEW_SECONDS)
    expect(await status()).toBe(30)
    at(PAYOUT_SECONDS)
    expect(await status()).toBe(40)
    // Payout leaves the balance as it is, since the amount was already taken at the submit.
    expect(user(1).balance).toBe('0.00')
  })

  it('rejects a withdrawal of an unverified shopper and gives the amount back once', async () => {
    // Set directly and not through the ledger, so this 50.00 does not appear among the movements
    // checked at the end.
    user(2).balance = '50.00'
    await post(SUBMIT, { amount: '20', cash_type: 20 }, 'demo-token-2')
    expect(user(2).balance).toBe('30.00')
    at(REVIEW_SECONDS)
    expect((await records(0, 1, 'demo-token-2')).data[0]).toMatchObject({ cash_status: 20, cash_reasons: UNVERIFIED_REASON })
    // Both endpoints are read long after the rejection, to show that the 20.00 comes back once:
    // 30.00 + 20.00 = 50.00 and not 70.00.
    at(PAYOUT_SECONDS + 100)
    await records(0, 1, 'demo-token-2')
    await get(INFO, {}, 'demo-token-2')
    expect(user(2).balance).toBe('50.00')
    // both moves are on the balance's books, once each
    expect(movementsOf(2, 'balance').map((m) => [m.cents, m.describe])).toEqual([[2000, '提现驳回退回'], [-2000, '余额提现']])
  })

  it('lists the seeded records of every status, offline payments among them, eight a page', async () => {
    const first = await records()
    expect(first).toMatchObject({ total: 10, last_page: 2 })
    const all = [...first.data, ...(await records(0, 2)).data]
    expect(new Set(all.map((r: any) => r.cash_status))).toEqual(new Set([10, 20, 30, 40]))
    // Nothing is submitted in this test, so the rows of method 30 are seeded ones. arrayContaining
    // ignores their order and allows further statuses.
    expect(all.filter((r: any) => r.cash_type === 30).map((r: any) => r.cash_status)).toEqual(expect.arrayContaining([30, 40]))
    expect(all.filter((r: any) => r.cash_status === 20).every((r: any) => r.cash_reasons)).toBe(true)
    expect((await records(30)).data.every((r: any) => r.cash_status === 30)).toBe(true)
  })

  it('answers both actions of the records path alike, and asks for a login', async () => {
    expect((await get(RECORDS, { cash_status: 0, page: 1 })).data.total).toBe(10)
    expect((await get(INFO, {}, '')).code).toBe(-1)
    expect((await post(SUBMIT, { amount: '5', cash_type: 20 }, '')).code).toBe(-1)
  })
})

describe('distribution', () => {
  it('lists the orders of direct referrals over two pages, each with the commission of a tenth', async () => {
    const first = (await get(DIRECT, { page: 1 })).data.list
    expect(first).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data).toHaveLength(DEALER_PAGE_SIZE)
    expect(first.data[0]).toEqual({
      order_no: expect.any(String), avatar_url: expect.any(String), nick_name: expect.any(String), money: expect.any(String),
      order_money: expect.any(String), grade_weight: expect.any(Number), grade_name: expect.any(String), create_time: expect.any(String),
    })
    const rows = await allPages(DIRECT, {}, 'list')
    // Compared in cents with rounding, so a tenth that is no whole cent still has one expected
    // value: an order of 100.00 gives 10.00.
    for (const r of rows) expect(cents(r.money)).toBe(Math.round(cents(r.order_money) / 10))
    // A row repeated on both pages would make the set smaller than the list, so this also checks
    // where one page ends and the next begins.
    expect(new Set(rows.map((r) => r.order_no)).size).toBe(rows.length)
    expect(rows.some((r) => r.grade_weight > 0)).toBe(true)
  })

  it('gives income totals made of the listed rows', async () => {
    const direct = await allPages(DIRECT, {}, 'list')
    const team = await allPages(TEAM, {}, 'list')
    const sum = (rows: any[]) => rows.reduce((s, r) => s + cents(r.money), 0)
    const money = (await get(MONEY)).data
    // The totals cover all pages, so they are compared with the rows gathered from every page and
    // not just the first.
    expect(cents(money.direct_income_total)).toBe(sum(direct))
    expect(cents(money.team_income_total)).toBe(sum(team))
    // The whole is direct plus team plus bonus. Today's income is a part of that whole and is not
    // added on top.
    expect(cents(money.income_total)).toBe(sum(direct) + sum(team) + cents(money.bonus_total))
    expect(cents(money.bonus_total)).toBeGreaterThan(0)
    // Needs seeded income both on the day of the harness time and before it, or one of these two
    // bounds fails.
    expect(cents(money.today_income_total)).toBeGreaterThan(0)
    expect(cents(money.today_income_total)).toBeLessThan(cents(money.income_total))
  })

  it('lists direct members and the whole team with their sales and grades', async () => {
    const direct = (await get(MEMBERS, { type: 10, page: 1 })).data
    expect(direct).toMatchObject({ words: expect.any(Object), dealer: expect.any(Object), setting: expect.any(Object) })
    expect(direct.user_list).toMatchObject({ total: 6, last_page: 1 })
    const team = (await get(MEMBERS, { type: 20, page: 1 })).data.user_list
    expect(team.total).toBeGreaterThan(DEALER_PAGE_SIZE)
    expect(team.data[0]).toEqual({
      user_id: expect.any(Number), avatar_url: expect.any(String), nick_name: expect.any(String), team_sales_amount: expect.any(String),
      grade_id: expect.any(Number), grade_weight: expect.any(Number), grade_name: expect.any(String), create_time: expect.any(String),
    })
    const members = await allPages(MEMBERS, { type: 20 }, 'user_list')
    // The rows of all pages must add up to the total that the first page announced.
    expect(members).toHaveLength(team.total)
    // Weight 0 together with an empty name stands for a member without a grade.
    expect(members.some((m) => m.grade_weight === 0 && m.grade_name === '')).toBe(true)
    // a member's sales hold those of the members below
    const three = members.find((m) => m.user_id === 3)!
    const seven = members.find((m) => m.user_id === 7)!
    // Shopper 3 referred shopper 7, so the sales of 7 are included in those of 3, which must be
    // strictly larger.
    expect(cents(three.team_sales_amount)).toBeGreaterThan(cents(seven.team_sales_amount))
  })

  it('refuses a member type it does not know', async () => {
    expect((await get(MEMBERS, { type: 30, page: 1 })).code).toBe(0)
  })

  it.each([
    [-1, () => true],
    [0, (r: any) => r.order_master.state_text !== '已完成'],
    [1, (r: any) => r.order_master.state_text === '已完成'],
  ])('lists the team orders by settled %i, with the viewer in one of three places', async (settled, fits) => {
    // The third value of each row is the test that its orders must pass: -1 accepts any state, 1
    // wants finished orders and 0 the unfinished ones.
    const rows = await allPages(ORDERS, { settled }, 'list')
    // Without this, an empty list would pass the every() below.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
    for (const r of rows) {
      expect([r.first_user_id, r.second_user_id, r.third_user_id]).toContain(1)
      expect(r).toMatchObject({ user: { avatarUrl: expect.any(String), nickName: expect.any(String) }, level: expect.any(Number), order_price: expect.any(String) })
    }
  })

  it('counts a paid order of a referred shopper as it comes, for the referrer and the one above', async () => {
    // The seed already gives team income, so the new order is measured as the difference between
    // two readings.
    const before = (await get(MONEY)).data
    // Put straight into `db.orders`, with no checkout involved. The object holds only some of the
    // order's fields, hence the cast, and `paid_at` is in seconds like t0.
    db.orders.push({
      order_id: 999, order_no: 'LIVE0001', user_id: 7, pay_price: '100.00', paid_at: t0, state_text: '待发货',
      pay_status: { value: 20, text: '已付款' }, order_status: { value: 10, text: '进行中' },
    } as (typeof db.orders)[number])
    const after = (await get(MONEY)).data
    // 7 was referred by 3, who was referred by 1: a 5 % share for the demo shopper
    expect(cents(after.team_income_total) - cents(before.team_income_total)).toBe(500)
    expect((await get(TEAM, { page: 1 })).data.list.data[0]).toMatchObject({ order_no: 'LIVE0001', money: '5.00' })
    // The same order is a direct one for shopper 3, who gets a tenth of 100.00, while the demo
    // shopper one step above gets 5.00.
    expect((await get(DIRECT, { page: 1 }, 'demo-token-3')).data.list.data[0]).toMatchObject({ order_no: 'LIVE0001', money: '10.00' })
  })

  it('shows an empty team to a shopper with none', async () => {
    expect((await get(MEMBERS, { type: 20, page: 1 }, 'demo-token-9')).data.user_list).toMatchObject({ data: [], total: 0 })
    // Without any income each total is still present as the text '0.00', and toEqual lets no
    // further field with a value through.
    expect((await get(MONEY, {}, 'demo-token-9')).data).toEqual({
      income_total: '0.00', today_income_total: '0.00', direct_income_total: '0.00', team_income_total: '0.00', bonus_total: '0.00',
    })
  })
})
