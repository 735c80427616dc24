// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { findPayment } from '../../../server/ledger'
import { WALLET_PAGE_SIZE } from '../../../server/modules/wallet'
import { useServerApp } from './harness'

/**
 * The three helpers take a path or prepay id first and a login token last; the tests leave the
 * token out for the demo shopper and pass an empty string for a caller who is not logged in.
 */
const { get, post, notify } = useServerApp()

const WALLET = '/api/apps.recharge/wallet'
const LOG = '/api/apps.recharge/balanceLog'
const INDEX = '/api/apps.recharge/index'
const SUBMIT = '/api/apps.recharge/submit'
const ORDERS = '/api/apps.recharge/rechargeOrder'
const WITHDRAW = '/api/apps.Recharge/submitCash'

/**
 * Ids count from 1 and rows are looked up by position, so `user(1)` is `db.users[0]`; this holds
 * only while the users stay stored in id order.
 */
const user = (id: number) => db.users[id - 1]!
/**
 * `package` arrives as `prepay_id=` followed by the id; `findPayment` and `notify` want the bare
 * id.
 */
const prepayOf = (answer: { data: any }) => String(answer.data.payment.package).replace('prepay_id=', '')
/**
 * The result is the page object: the rows sit in its `data`, the count in `total`.
 */
const firstLog = async (token = 'demo-token') => (await get(LOG, { page: 1 }, token)).data.list
const paidOrders = async (token = 'demo-token') => (await post(ORDERS, { page: 1 }, token)).data.list

describe('wallet and recharge centre', () => {
  it('tells the balance, the recharge entrance, the plans (some with credit) and the free amount', async () => {
    expect(await get(WALLET)).toMatchObject({ code: 1, data: { balance: '888.00', is_entrance: 1 } })
    const index = (await get(INDEX)).data
    expect(index).toMatchObject({ balance: '888.00', setting: { is_custom: '1' } })
    expect(index.setting.describe).toContain('50000')
    expect(index.plan_list.some((p: any) => Number(p.vexa) > 0)).toBe(true)
    expect(index.plan_list.some((p: any) => Number(p.vexa) === 0)).toBe(true)
  })

  it.each([WALLET, LOG, INDEX])('%s asks for a login', async (path) => {
    expect((await get(path, {}, '')).code).toBe(-1)
  })

  it.each([SUBMIT, ORDERS])('%s asks for a login and starts nothing', async (path) => {
    // The count is taken first, so that a refusal which still left a payment row behind would
    // show.
    const before = db.payments.length
    expect((await post(path, { plan_id: 1, custom_money: '', page: 1 }, '')).code).toBe(-1)
    expect(db.payments.length).toBe(before)
  })
})

describe('a top-up', () => {
  it('a plan pays its own money and its credit once, however often WeChat confirms', async () => {
    // `custom_money` is sent along with a real plan on purpose: the payment must come out at the
    // plan's 100.00, not 1.00.
    const sent = await post(SUBMIT, { plan_id: 2, custom_money: '1.00' })
    expect(sent).toMatchObject({ code: 1, data: { payment: { signType: 'MD5' } } })
    const prepay = prepayOf(sent)
    expect(findPayment(prepay)).toMatchObject({ order_kind: 'recharge', amount: '100.00', status: 'open' })
    // nothing moves before WeChat says so
    expect(user(1).balance).toBe('888.00')
    expect((await paidOrders()).total).toBe(3)

    // The first confirmation moves 888.00 to 988.00; the repeat is refused, so the balance must
    // not reach 1088.00.
    expect((await notify(prepay)).code).toBe(1)
    expect(await notify(prepay)).toMatchObject({ code: 0, msg: '该支付已处理' })
    expect(user(1).balance).toBe('988.00')
    // Without credit the figure is 12.00, as the free-amount test shows, so the plan adds 5.00
    // exactly once.
    expect(user(1).vexa).toBe('17.00')

    const orders = await paidOrders()
    expect(orders.total).toBe(4)
    expect(orders.data[0]).toMatchObject({ recharge_type_text: '套餐充值', pay_price: '100.00' })
    const log = await firstLog()
    // One of the two rows is this top-up and the other comes from the demo history; booking the
    // repeat as well would make three.
    expect(log.data.filter((r: any) => r.describe === '余额充值' && r.money === '100.00')).toHaveLength(2)
    expect(log.data[0]).toMatchObject({ describe: '余额充值', money: '100.00' })
  })

  it('a free amount pays as sent, with no credit; another shopper cannot confirm it', async () => {
    const prepay = prepayOf(await post(SUBMIT, { plan_id: 0, custom_money: '12.5' }))
    // The refused attempt must not use the payment up: the owner's confirmation below still
    // succeeds and gives 888.00 + 12.50 = 900.50.
    expect(await notify(prepay, 'demo-token-2')).toMatchObject({ code: 0, msg: '支付单不存在' })
    expect(user(1).balance).toBe('888.00')
    expect((await notify(prepay)).code).toBe(1)
    expect(user(1).balance).toBe('900.50')
    expect(user(1).vexa).toBe('12.00')
    expect((await paidOrders()).data[0]).toMatchObject({ recharge_type_text: '自定义金额', pay_price: '12.50' })
  })

  it.each([
    [{ plan_id: 0, custom_money: '' }, '请输入充值金额'],
    [{ plan_id: 0, custom_money: '0' }, '充值金额必须大于0'],
    [{ plan_id: 0, custom_money: '0.001' }, '充值金额最多保留两位小数'],
    [{ plan_id: 0, custom_money: '1e3' }, '请输入正确的充值金额'],
    [{ plan_id: 0, custom_money: '-5' }, '请输入正确的充值金额'],
    [{ plan_id: 0, custom_money: '50000.01' }, '单次充值金额不能超过50000元'],
    [{ plan_id: 99, custom_money: '10' }, '充值套餐不存在'],
    [{ plan_id: 'x', custom_money: '10' }, '充值套餐不存在'],
  ])('refuses %j with "%s" and starts no payment', async (form, msg) => {
    const before = db.payments.length
    expect(await post(SUBMIT, form)).toMatchObject({ code: 0, msg })
    expect(db.payments.length).toBe(before)
  })

  it('takes 50000 as the largest free amount', async () => {
    // This is the accepted side of the limit; 50000.01 in the table above is the refused side.
    expect((await post(SUBMIT, { plan_id: 0, custom_money: '50000' })).code).toBe(1)
  })

  it('an unconfirmed top-up is neither in the records nor in the log', async () => {
    await post(SUBMIT, { plan_id: 1, custom_money: '' })
    expect((await paidOrders()).total).toBe(3)
    expect((await firstLog()).data[0].describe).not.toBe('余额充值')
  })
})

describe('the balance log', () => {
  it('pages the demo history newest first', async () => {
    const first = await firstLog()
    expect(first).toMatchObject({ current_page: 1, per_page: WALLET_PAGE_SIZE })
    expect(first.last_page).toBeGreaterThan(1)
    const times = first.data.map((r: any) => r.create_time)
    // `sort` works in place, hence the copy; comparing as text gives time order only if
    // `create_time` is written from the largest unit to the smallest.
    expect([...times].sort().reverse()).toEqual(times)
    // A page past the end is an empty list, not an error.
    expect((await get(LOG, { page: first.last_page + 1 })).data.list.data).toEqual([])
  })

  it('lists a withdrawal as money out, before the history; a new shopper has an empty log', async () => {
    expect((await firstLog('demo-token-2')).total).toBe(0)
    const before = (await firstLog()).total
    // A withdrawal is logged on request, with no confirmation step, unlike a top-up.
    expect((await post(WITHDRAW, { amount: '100', cash_type: 20 })).code).toBe(1)
    const log = await firstLog()
    expect(log.total).toBe(before + 1)
    expect(log.data[0]).toMatchObject({ describe: '余额提现', money: '-100.00' })
  })
})
