// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PAYOUT_SECONDS, REVIEW_SECONDS, UNVERIFIED_REASON } from '../../../server/cashout'
import { db, reset, setClock } from '../../../server/db'
import { credit } from '../../../server/ledger'
import { DEFAULT_CASH_NUM, TRANSFORM_PAGE_SIZE } from '../../../server/modules/credit'
import { HARNESS_TIME, tokenOf, useServerApp } from './harness'

const { get, post } = useServerApp()
afterEach(() => setClock(null))

const INFO = '/api/user.vexa/getVexaInfo'
const SUBMIT = '/api/user.vexa/submitCash'
const RECORDS = '/api/user.vexa/getCashList'
const MOVES = '/api/user.vexa/getVexaList'
const CONVERSIONS = '/api/user.vexa/getVexaUnfreezeList'
const VOUCHER = '/api/user.Voucher/getVoucherInfo'

const t0 = HARNESS_TIME / 1000
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
/**
 * User ids start at 1 and follow the order of `db.users`, so id 3 sits at index 2. The record is
 * looked up on each call, so a check reads the current state and not an object kept from earlier.
 */
const user = (id: number) => db.users[id - 1]!
const info = async (token = 'demo-token') => (await get(INFO, {}, token)).data
/**
 * Status 0 means no filter. The result is the page object, with the rows under its own `data` and
 * the paging numbers beside them.
 */
const records = async (cash_status = 0, page = 1, token = 'demo-token') =>
  (await get(RECORDS, { page, limit: 8, cash_status }, token)).data

describe('what may be cashed out', () => {
  it('tells the demo shopper the credit, the allowed part, the cash-outs left, both methods and the breakdown', async () => {
    // Compares the whole answer, so an added field fails too, and `cash_type` must keep its order.
    // Of the 12.00 credit, 2.00 may not be cashed out.
    expect(await info()).toEqual({
      user_vexa_balance: '12.00',
      user_vexa_allow_cash_balance: '10.00',
      is_allow_cash: true,
      user_vexa_cash_text: expect.any(String),
      user_vexa_cash_num: 5,
      cash_type: [20, 10],
      category: {
        text: expect.any(String),
        list: [
          {
            name: expect.any(String),
            balance: '12.00',
            allow_cash_balance: '10.00',
            voucher_balance: '30.00',
            success_lottery_order_num: { lottery_num: expect.any(Number) },
          },
        ],
      },
    })
  })

  it('counts a reward paid later as credit that may be cashed out', async () => {
    // The ledger counts in cents: 500 adds 5.00 to both the balance and the allowed part, so the
    // gap of 2.00 between them stays.
    credit(user(1), 'vexa', 500)
    expect(await info()).toMatchObject({ user_vexa_balance: '17.00', user_vexa_allow_cash_balance: '15.00' })
  })

  it('does not allow a shopper with nothing to cash out, and says why', async () => {
    // The refusal comes from the empty credit alone, as the number of cash-outs left is still the
    // default.
    expect(await info('demo-token-3')).toMatchObject({
      user_vexa_balance: '0.00', is_allow_cash: false, user_vexa_cash_text: '暂无可提现的福星券', user_vexa_cash_num: DEFAULT_CASH_NUM,
    })
  })

  it('asks for a login', async () => {
    expect((await get(INFO, {}, '')).code).toBe(-1)
    expect((await post(SUBMIT, { amount: '1', cash_type: 20 }, '')).code).toBe(-1)
  })
})

describe('an application', () => {
  it('takes the amount once, uses one cash-out and starts under review', async () => {
    const res = await post(SUBMIT, { amount: '2.50', cash_type: '20' })
    expect(res).toMatchObject({ code: 1, msg: '提交申请成功' })
    // The amount leaves at the application, not at payout: 12.00 - 2.50 = 9.50 and 10.00 - 2.50 =
    // 7.50, with one of five cash-outs gone.
    expect(await info()).toMatchObject({ user_vexa_balance: '9.50', user_vexa_allow_cash_balance: '7.50', user_vexa_cash_num: 4 })
    const first = (await records()).data[0]
    expect(first).toMatchObject({ amount: '2.50', cash_type: 20, cash_status: 10, cash_reasons: '' })
    // reading again moves nothing
    await info()
    await records()
    // Read straight from `db`, so this check cannot itself set off a change through a request.
    expect(user(1).vexa).toBe('9.50')
    // The movement refers to the application by its id, given as text.
    expect((await get(MOVES, { page: 1, limit: 8 })).data.data[0]).toMatchObject({ amount_text: '-2.50', target: String(first.id) })
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['1.2.3', '请输入正确的提现金额'],
    ['1,5', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['.', '请输入正确的提现金额'],
    ['12.345', '提现金额最多保留两位小数'],
    ['10.01', '提现金额超出可提现福星券10.00'],
  ])('refuses the amount %j with a message and takes nothing', async (amount, msg) => {
    // The limit is the allowed part and not the balance: 10.01 is refused although the shopper
    // holds 12.00. Forms that Number() would accept, such as '-1' and '1e3', count as malformed.
    expect(await post(SUBMIT, { amount, cash_type: 20 })).toMatchObject({ code: 0, msg })
    expect(user(1).vexa).toBe('12.00')
    // A refused application must not use up one of the five cash-outs either.
    expect((await info()).user_vexa_cash_num).toBe(5)
  })

  it.each([
    ['5', '5.00'],
    ['5.', '5.00'],
    ['.5', '0.50'],
    [' 2.05 ', '2.05'],
  ])('reads the amount %j as %s', async (amount, taken) => {
    expect((await post(SUBMIT, { amount, cash_type: 20 })).code).toBe(1)
    // The amount needs exact handling: 2.05 * 100 is 204.99999999999997 in floating point, so
    // cutting off the fraction would record 2.04.
    expect((await records()).data[0].amount).toBe(taken)
  })

  it.each([[''], ['30'], ['abc']])('refuses the method %j', async (cash_type) => {
    // The amount is a valid one, which leaves the method as the reason for the refusal.
    expect(await post(SUBMIT, { amount: '1', cash_type })).toMatchObject({ code: 0, msg: '不支持的提现方式' })
    expect(user(1).vexa).toBe('12.00')
  })

  it('takes the whole allowed part, and refuses once no cash-out is left', async () => {
    expect((await post(SUBMIT, { amount: '10', cash_type: 10 })).code).toBe(1)
    // 2.00 of credit is left at this point, but none of it may be cashed out, so the allowance is
    // off.
    expect(await info()).toMatchObject({ user_vexa_allow_cash_balance: '0.00', is_allow_cash: false })
    // Adds 100.00, so that the refusal further down comes from the used-up number of cash-outs and
    // not from a lack of credit.
    credit(user(1), 'vexa', 10000)
    for (let i = 0; i < 4; i++) expect((await post(SUBMIT, { amount: '1', cash_type: 20 })).code).toBe(1)
    expect(await info()).toMatchObject({ user_vexa_cash_num: 0, is_allow_cash: false })
    const refused = await post(SUBMIT, { amount: '1', cash_type: 20 })
    // The refusal and the info answer must give the same text, whatever its wording.
    expect(refused).toMatchObject({ code: 0, msg: (await info()).user_vexa_cash_text })
    // One application under review comes from the seed and five were made here; the refused sixth
    // leaves no record.
    expect((await records(10)).total).toBe(1 + 5)
  })
})

describe('review and payout', () => {
  it('moves from review to approved to paid out with the clock; to the balance pays in once, at payout', async () => {
    await post(SUBMIT, { amount: '3', cash_type: 10 })
    const status = async () => (await records()).data[0].cash_status
    // The boundary is exact: one second before the review time the application is still under
    // review, and at that second it is approved.
    at(REVIEW_SECONDS - 1)
    expect(await status()).toBe(10)
    at(REVIEW_SECONDS)
    expect(await status()).toBe(30)
    // Approval alone pays nothing; the 3.00 arrives with status 40, taking 888.00 to 891.00.
    expect(user(1).balance).toBe('888.00')
    at(PAYOUT_SECONDS)
    expect(await status()).toBe(40)
    expect(user(1).balance).toBe('891.00')
    // Further requests after the payout must not pay again, so both endpoints are read before the
    // balance is compared once more.
    at(PAYOUT_SECONDS + 60)
    await records()
    await info()
    expect(user(1).balance).toBe('891.00')
  })

  it('pays nothing into the balance for a cash-out to WeChat', async () => {
    await post(SUBMIT, { amount: '3', cash_type: 20 })
    at(PAYOUT_SECONDS)
    expect((await records()).data[0].cash_status).toBe(40)
    expect(user(1).balance).toBe('888.00')
    expect(user(1).vexa).toBe('9.00')
  })

  it('rejects an application of an unverified shopper, giving the amount and the cash-out back once', async () => {
    // Shopper 3 starts without credit. Setting the field directly writes no movement, which is why
    // the list at the end holds just two rows.
    user(3).vexa = '5.00'
    await post(SUBMIT, { amount: '4', cash_type: 10 }, 'demo-token-3')
    expect(user(3).vexa).toBe('1.00')
    at(REVIEW_SECONDS)
    const row = (await records(20, 1, 'demo-token-3')).data[0]
    expect(row).toMatchObject({ cash_status: 20, cash_reasons: UNVERIFIED_REASON })
    // Well past the payout time, a rejected application must neither be paid out nor be returned a
    // second time.
    at(PAYOUT_SECONDS + 60)
    await records(0, 1, 'demo-token-3')
    expect(await info('demo-token-3')).toMatchObject({ user_vexa_balance: '5.00', user_vexa_cash_num: DEFAULT_CASH_NUM })
    expect(user(3).balance).toBe('0.00')
    // Newest first: the return of 4.00 stands above the taking. Two rows in all show that each was
    // booked once.
    expect((await get(MOVES, { page: 1, limit: 8 }, 'demo-token-3')).data.data.map((r: any) => r.amount_text)).toEqual(['+4.00', '-4.00'])
  })
})

describe('records', () => {
  it('lists the seeded applications of every status, newest first, eight a page, one rejected with its reason', async () => {
    const first = await records()
    // Ten records at eight a page make two pages, with two rows on the second.
    expect(first).toMatchObject({ current_page: 1, last_page: 2, total: 10 })
    expect(first.data).toHaveLength(8)
    const all = [...first.data, ...(await records(0, 2)).data]
    expect(new Set(all.map((r: any) => r.cash_status))).toEqual(new Set([10, 20, 30, 40]))
    expect(new Set(all.map((r: any) => r.cash_type))).toEqual(new Set([10, 20]))
    const times = all.map((r: any) => r.create_time)
    // The list is copied because sort() works in place. It compares as text, so this relies on the
    // time texts sorting in the same order as the times.
    expect([...times].sort().reverse()).toEqual(times)
    expect(all.filter((r: any) => r.cash_status === 20).every((r: any) => r.cash_reasons !== '')).toBe(true)
  })

  it.each([10, 20, 30, 40])('filters by status %i', async (status) => {
    const page = await records(status)
    // Checked first, because every() is true for an empty list and the filter check below would
    // then pass without testing a row.
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((r: any) => r.cash_status === status)).toBe(true)
  })

  it('refuses an unknown status', async () => {
    expect((await get(RECORDS, { page: 1, cash_status: 50 })).code).toBe(0)
  })

  it('pages the credit movements over several pages, each with remark, amount, time and order number', async () => {
    const p1 = (await get(MOVES, { page: 1, limit: 8 })).data
    // Twenty movements at eight a page need three pages, the last holding four.
    expect(p1).toMatchObject({ current_page: 1, last_page: 3, total: 20 })
    expect(p1.data[0]).toEqual({ remark: expect.any(String), amount_text: expect.stringMatching(/^[+-]\d+\.\d\d$/), create_time: expect.any(String), target: expect.any(String) })
    expect(p1.data.some((r: any) => r.target === '')).toBe(true)
  })

  it('pages the conversions by the server size when no limit is asked, and by the limit asked', async () => {
    const own = (await get(CONVERSIONS, { page: 1 })).data
    expect(own).toMatchObject({ current_page: 1, total: 23, last_page: Math.ceil(23 / TRANSFORM_PAGE_SIZE) })
    expect(own.data).toHaveLength(TRANSFORM_PAGE_SIZE)
    // The first two pages take 16 of the 23 rows, which leaves 7 for the third.
    expect((await get(CONVERSIONS, { page: 3, limit: 8 })).data.data).toHaveLength(7)
    expect(own.data.some((r: any) => r.target === '')).toBe(true)
  })

  it('gives the voucher balance, and empty lists to a shopper with no history', async () => {
    expect((await get(VOUCHER)).data).toEqual({ balance: '30.00' })
    // An empty list still has one page, so `last_page` is 1 and not 0.
    expect(await records(0, 1, 'demo-token-4')).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect((await get(CONVERSIONS, { page: 1 }, 'demo-token-4')).data.data).toEqual([])
  })

  it('puts everything back on reset', async () => {
    await post(SUBMIT, { amount: '5', cash_type: 20 })
    // Kept so that the same session can be put back after the reset; the calls below ask as the
    // demo shopper again and need that login.
    const token = tokenOf('demo-token')
    reset()
    // a reset forgets logins: log the same session in again
    db.sessions.set(token, 1)
    expect(await info()).toMatchObject({ user_vexa_balance: '12.00', user_vexa_cash_num: 5 })
    expect((await records()).total).toBe(10)
  })
})
