// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, now, reset } from '../../../server/db'
import { tokenOf, useServerApp } from './harness'

/**
 * Drives the shop server over its HTTP routes and compares the answers with the records in `db`,
 * which test and server share. The first group places WeChat orders and confirms their payments,
 * by the right shopper, the wrong one or with a bad id. The second logs shoppers in and checks
 * that their tokens are random and end with a reset.
 */
const { get, post, notify, request } = useServerApp()

const buyNow = { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10, pay_type: 20 }

/** A WeChat shop order of user 1; gives its payment record. */
async function wechatOrder() {
  const res = await post('/api/order/cart', buyNow)
  expect(res.code).toBe(1)
  return res.data.payment as { prepay_id: string; package: string }
}

/**
 * Asks for a code, reads it back from `/__sms` and logs in with it; the order matters, since the
 * code exists only after the first call. The empty last argument sends these calls without a
 * token.
 */
async function smsLogin(phone: string): Promise<string> {
  expect((await post('/index.php?s=/api/user/getValidCode', { phone }, '')).code).toBe(1)
  const { code } = (await get('/__sms', { phone }, '')).data
  const res = await post('/api/user/loginByAuthPhoneApp', { phone, verify_code: code }, '')
  expect(res.code).toBe(1)
  return res.data.token
}

describe('payment confirmation', () => {
  it('confirms a payment of the shopper whose token comes with it, once', async () => {
    const payment = await wechatOrder()
    const order = db.orders.at(-1)!
    expect(order.pay_status.value).toBe(10)
    // `package` here and the bare `prepay_id` below name the same payment, so the second call
    // meets a handled one and gets code 0.
    expect(await notify(payment.package)).toMatchObject({ code: 1 })
    expect(order.pay_status.value).toBe(20)
    expect(await notify(payment.prepay_id)).toEqual({ code: 0, msg: '该支付已处理' })
    expect(order.pay_status.value).toBe(20)
  })

  // Tokens are given as functions because this table is built before the tests run; `token()` is
  // called inside the test.
  it.each([
    ['no token', () => ''],
    ['a made-up token', () => 'forged-token'],
    ["another shopper's token", () => tokenOf('demo-token-2')],
  ])('refuses a confirmation with %s and leaves the order unpaid', async (_name, token) => {
    const payment = await wechatOrder()
    const res = await request('/__wxpay/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepay_id: payment.prepay_id, token: token() }).toString(),
    })
    expect((await res.json()).code).not.toBe(1)
    expect(db.orders.at(-1)!.pay_status.value).toBe(10)
    expect(db.payments.at(-1)!.status).toBe('open')
  })

  it.each([['wx-nothing'], [''], ['prepay_id=']])('refuses the unknown payment id %j', async (id) => {
    expect(await notify(id)).toEqual({ code: 0, msg: '支付单不存在' })
  })

  it('hands out random payment ids that tell nothing of the order or the time', async () => {
    const ids = [(await wechatOrder()).prepay_id, (await wechatOrder()).prepay_id, (await wechatOrder()).prepay_id]
    expect(new Set(ids).size).toBe(3)
    for (const id of ids) {
      expect(id).toMatch(/^wx[0-9a-f]{32}$/)
      expect(id).not.toContain(String(now()))
    }
    // guessing a neighbour of a known id finds nothing
    const guess = ids[0]!.slice(0, -1) + (ids[0]!.endsWith('0') ? '1' : '0')
    // The last hex digit is swapped for 0, or for 1 when it was 0, so the guess keeps the valid
    // form but differs from the known id.
    expect(await notify(guess)).toEqual({ code: 0, msg: '支付单不存在' })
  })
})

describe('logins', () => {
  it('gives a new token per login; a token from before a reset opens nothing', async () => {
    const first = await smsLogin('13912345678')
    const again = await smsLogin('13700000001')
    expect(first).not.toBe(again)
    expect((await get('/api/user/index', {}, first)).data.userInfo.mobile).toBe('13912345678')
    reset()
    // after the reset the same first new shopper logs in: another token, and the old one is nobody
    const next = await smsLogin('13955555555')
    expect(next).not.toBe(first)
    expect((await get('/api/user/index', {}, first)).data.userInfo).toEqual({})
    expect(await get('/api/cart/lists', {}, first)).toEqual({ code: -1, msg: '请先登录' })
    // `wx00` is an unknown payment, which gives code 0 to a logged-in shopper; -1 here shows that
    // the login is checked before the payment.
    expect((await notify('wx00', first)).code).toBe(-1)
  })

  it('no seeded shopper has a token until logged in', async () => {
    // the fixed token of old opens nothing (sent as it is, not as the harness alias)
    const res = await request('/api/cart/lists?token=demo-token')
    expect(await res.json()).toEqual({ code: -1, msg: '请先登录' })
    // The phone is that of seeded user 1, so the login finds that account instead of making a new
    // one.
    expect(await post('/api/user/loginByAuthPhone', { code: 'c', encrypted_data: 'mobile:13800000000', iv: 'i' }, '')).toMatchObject({
      code: 1,
      data: { user_id: 1, token: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) },
    })
  })
})
