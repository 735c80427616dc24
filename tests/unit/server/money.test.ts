// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { movementsOf, refundsOfOrder } from '../../../server/ledger'
import { setDrawPicker } from '../../../server/modules/sharing'
import { ensureDemoOrders } from '../../../server/modules/sharing-order'
import { HARNESS_TIME, useServerApp } from './harness'

const { get, post, notify } = useServerApp()
// The picker lives in the sharing module, so it must be cleared or the next test would draw with
// it.
afterEach(() => setDrawPicker(null))

const NEW = '/api/apps.sharing/checkoutParent'
const t0 = HARNESS_TIME / 1000
/**
 * t0 is 10:00, so at(30 * 60) is 10:30 and at(6 * 3600) is 16:00, the end of the grab window. The
 * offset is always from t0, not from the previous call.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)

/** Bag of goods 2: three seats; activity 1 has two (users 2 and 3), activity 2 one (user 4). It grabs 08:00–16:00 today. */
const bag = (extra: Record<string, string | number> = {}) => ({
  sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 20, ...extra,
})
/**
 * The user's digit completes the phone number to eleven digits, so this works for ids of one
 * digit.
 */
const pickup = (user: number) => ({ delivery: 20, shop_id: 1, linkman: `买家${user}`, phone: `1390000000${user}` })
const user = (id: number) => db.users.find((u) => u.user_id === id)!
/**
 * A function rather than a constant, so that the row is looked up when a test runs and shows the
 * stock at that moment.
 */
const sku2 = () => db.goods[1]!.goods_sku[0]!
const activity = (id: number) => db.activities.find((a) => a.active_id === id)!
const cents = (t: string) => Math.round(Number(t) * 100)

describe('a WeChat-paid lucky bag holds its seat, points and units until its deadline', () => {
  it('from submission: the seat is kept for it and nobody else gets it; the confirmation seats it', async () => {
    setDrawPicker(() => 0)
    const stock = sku2().stock_num
    const points = user(1).points
    const res = await post(NEW, bag({ active_id: 1, is_use_points: 1 }))
    // Submission reserves but does not join: the activity id stays 0 in the answer, and the order
    // gets active_id 1 when the payment is confirmed.
    expect(res.data).toMatchObject({ pay_status: 0, sharing_active_id: 0 })
    const order = db.sharingOrders.at(-1)!
    expect(order.points_num).toBeGreaterThan(0)
    // Points and stock leave at submission, not at payment. Otherwise a second unpaid order could
    // count on the same ones.
    expect(user(1).points).toBe(points - order.points_num)
    expect(sku2().stock_num).toBe(stock - 1)

    // the last seat is held: another shopper is refused and is not offered the bag
    const other = await get(NEW, bag({ active_id: 1, ...pickup(5) }), 'demo-token-5')
    expect(other.data).toMatchObject({ submit: false, err_msg: '该福袋已满员' })
    const rows = (await get('/api/apps.sharing/goodsDetail', { goods_id: 2 }, 'demo-token-5')).data.active_list
    expect(rows.map((r: { active_id: number }) => r.active_id)).not.toContain(1)
    // The held seat counts as taken, so no places are left, although the shopper who holds it has
    // not joined yet.
    expect((await get('/api/apps.sharing/sharingDetail', { active_id: 1 })).data.detail).toMatchObject({ surplus_people: 0, is_join: 0 })

    expect(await notify(res.data.payment.prepay_id)).toMatchObject({ code: 1 })
    expect(activity(1).status).toBe(20)
    // The hold must go when the seat is given; if it stayed, the same order would count twice
    // against the three seats.
    expect(activity(1).holds).toEqual([])
    expect(order).toMatchObject({ pay_status: { value: 20 }, active_id: 1 })
  })

  it('at its deadline it is cancelled and gives everything back; a late confirmation refunds to the balance, once', async () => {
    const stock = sku2().stock_num
    const points = user(1).points
    const balance = cents(user(1).balance)
    const res = await post(NEW, bag({ active_id: 1, is_use_points: 1 }))
    const order = db.sharingOrders.at(-1)!

    // Exactly 30 minutes after submission the order has already expired: the deadline itself is
    // too late to pay. The detail request below finds it cancelled.
    at(30 * 60)
    expect((await get('/api/sharing.order/detail', { order_id: order.order_id })).data.order).toMatchObject({
      order_status: { value: 20 }, pay_status: { value: 10 }, state_text: '超时未支付，订单已取消',
    })
    expect([user(1).points, sku2().stock_num, activity(1).holds.length]).toEqual([points, stock, 0])
    // the seat is free again
    expect((await get(NEW, bag({ active_id: 1, ...pickup(5) }), 'demo-token-5')).data.submit).toBe(true)

    // The provider's money has arrived although the order is dead, so it has to go somewhere: the
    // answer is code 0, and the amount is credited to the balance instead of reviving the order.
    const late = await notify(res.data.payment.prepay_id)
    expect(late.code).toBe(0)
    expect(late.msg).toContain('款项已退回余额')
    expect(cents(user(1).balance)).toBe(balance + cents(order.pay_price))
    expect(refundsOfOrder('sharing', order.order_id)).toEqual([
      expect.objectContaining({ channel: 'balance', amount: order.pay_price, user_id: 1 }),
    ])
    expect(order.pay_status.value).toBe(10)
    // A repeated confirmation meets a payment already marked as handled and changes nothing, so
    // the balance below is the same as after the first one.
    expect(await notify(res.data.payment.prepay_id)).toEqual({ code: 0, msg: '该支付已处理' })
    expect(cents(user(1).balance)).toBe(balance + cents(order.pay_price))
    // points came back once, at the deadline
    expect(user(1).points).toBe(points)
  })

  it('never waits past the end of its activity: the activity fails, held orders are cancelled, paid ones refunded', async () => {
    // 15:50: activity 2 (ends 16:00 with the window) gets a paid seat and a held one
    at(5 * 3600 + 50 * 60)
    expect((await post(NEW, bag({ active_id: 2, pay_type: 10 }))).code).toBe(1)
    const paid = db.sharingOrders.at(-1)!
    const held = await post(NEW, bag({ active_id: 2, ...pickup(5) }), 'demo-token-5')
    const heldOrder = db.sharingOrders.at(-1)!
    // Thirty minutes from 15:50 would be 16:20, past the end of the bag, so the deadline is cut to
    // the activity's end at 16:00.
    expect(heldOrder.pay_deadline).toBe(activity(2).end_time)

    at(6 * 3600)
    // One request after the end settles the whole activity: it fails, the held order is cancelled
    // and the paid one refunded.
    await get('/api/apps.sharing/sharingDetail', { active_id: 2 })
    expect(activity(2).status).toBe(30)
    expect(heldOrder).toMatchObject({ order_status: { value: 20 }, state_text: '福袋已结束，订单已取消' })
    expect(paid).toMatchObject({ order_status: { value: 20 }, state_text: '福袋未成团，已退款' })
    expect(refundsOfOrder('sharing', paid.order_id)).toHaveLength(1)
    // The balance payment of this test was taken and returned, which brings the balance back to
    // where it started.
    expect(user(1).balance).toBe('888.00')
    // user 5's money never came: nothing to give back until a confirmation arrives
    expect(refundsOfOrder('sharing', heldOrder.order_id)).toEqual([])
    // Only now is there money to return. The order stays cancelled, and the confirmation itself
    // creates its refund record.
    expect((await notify(held.data.payment.prepay_id, 'demo-token-5')).msg).toContain('款项已退回余额')
    expect(refundsOfOrder('sharing', heldOrder.order_id)).toHaveLength(1)
  })

  it('a new lucky bag opens when paid and ends with the grab window it was opened in', async () => {
    const res = await post(NEW, bag())
    // Still the three seeded activities: an unpaid order must not open a bag that others could see
    // or join.
    expect(db.activities).toHaveLength(3)
    at(60)
    expect((await notify(res.data.payment.prepay_id)).code).toBe(1)
    const a = db.activities.at(-1)!
    expect(a.users.map((u) => u.user_id)).toEqual([1])
    // Paid 60 s after t0, yet the end is 6 hours from t0, at 16:00. The window sets the end, so a
    // later payment does not push it back.
    expect(a.end_time - t0).toBe(6 * 3600)
  })

  it('paying an unpaid order again keeps its one payment id, and the first confirmation still pays it', async () => {
    const res = await post(NEW, bag({ active_id: 2 }))
    const orderId = res.data.order_id
    const again = await post('/api/sharing.order/pay', { order_id: orderId, payType: 20 })
    const third = await post('/api/sharing.order/pay', { order_id: orderId, payType: 20 })
    expect(again.data.payment.prepay_id).toBe(res.data.payment.prepay_id)
    expect(third.data.payment.prepay_id).toBe(res.data.payment.prepay_id)
    // A second payment row would let two confirmations pay for one order; reusing the row keeps
    // the id that the shopper's first payment sheet was opened with.
    expect(db.payments.filter((p) => p.order_id === orderId)).toHaveLength(1)
    expect((await notify(res.data.payment.prepay_id)).code).toBe(1)
    expect((await get('/api/sharing.order/detail', { order_id: orderId })).data.order.pay_status.value).toBe(20)
  })

  it('a seat held and then paid by balance: the WeChat money that still arrives goes to the balance', async () => {
    const res = await post(NEW, bag({ active_id: 2 }))
    const before = cents(user(1).balance)
    expect((await post('/api/sharing.order/pay', { order_id: res.data.order_id, payType: 10 })).code).toBe(1)
    const order = db.sharingOrders.find((o) => o.order_id === res.data.order_id)!
    expect(cents(user(1).balance)).toBe(before - cents(order.pay_price))
    // The order is settled by balance, so the WeChat money is surplus. Crediting it cancels out
    // the earlier deduction, which is why the balance returns to its value before the payment.
    expect((await notify(res.data.payment.prepay_id)).msg).toBe('订单已支付，款项已退回余额')
    expect(cents(user(1).balance)).toBe(before)
    expect(order.pay_type.value).toBe(10)
  })
})

describe('points and balance', () => {
  it('two unpaid orders cannot spend the same points; a cancelled one gives them back once', async () => {
    user(1).points = 50
    const first = await post(NEW, bag({ active_id: 2, is_use_points: 1 }))
    const second = await post(NEW, bag({ is_use_points: 1 }))
    const [a, b] = db.sharingOrders.slice(-2)
    // The first order takes all 50 points at submission, so the second, which also asks to use
    // points, finds none and gets no discount.
    expect([a!.points_num, b!.points_num, user(1).points]).toEqual([50, 0, 0])
    // One point is worth one cent: for the same goods, the order without points costs exactly 50
    // cents more.
    expect(cents(b!.pay_price)).toBe(cents(a!.pay_price) + 50)
    expect((await post('/api/sharing.order/cancel', { order_id: first.data.order_id })).code).toBe(1)
    expect(user(1).points).toBe(50)
    expect((await post('/api/sharing.order/cancel', { order_id: first.data.order_id })).msg).toBe('该订单不能取消')
    expect(user(1).points).toBe(50)
    expect(second.code).toBe(1)
  })

  it('a short balance refuses with "余额不足" and moves nothing', async () => {
    const res = await post(NEW, bag({ active_id: 2 }))
    // Lowered only after the WeChat order was made, so the refusal comes from the pay route and
    // the hold made at submission must survive it.
    user(1).balance = '1.00'
    expect(await post('/api/sharing.order/pay', { order_id: res.data.order_id, payType: 10 })).toEqual({ code: 0, msg: '余额不足' })
    expect(user(1).balance).toBe('1.00')
    expect(activity(2).users.map((u) => u.user_id)).toEqual([4])
    expect(activity(2).holds).toHaveLength(1)
  })

  it('notes a balance payment on the books once, and a refused one not at all', async () => {
    const res = await post(NEW, bag({ active_id: 2, pay_type: 10 }))
    expect(res.code).toBe(1)
    const o = db.sharingOrders.at(-1)!
    // Money going out is booked as a negative amount. The exact list also shows that no other
    // balance movement is on the books for this user.
    expect(movementsOf(1, 'balance').map((m) => [m.cents, m.describe])).toEqual([[-cents(o.pay_price), '余额支付']])
    user(1).balance = '0.00'
    expect((await post(NEW, bag({ pay_type: 10 }))).code).toBe(0)
    expect(movementsOf(1, 'balance')).toHaveLength(1)
  })
})

describe('the draw', () => {
  it('a won bag takes its stock, the others get theirs back; every "已退款" has its refund on record', async () => {
    // Seats are given in order of payment, not submission. User 1 submits first but is confirmed
    // last, so the seats are [4, 5, 1] and the last index picks user 1.
    setDrawPicker((count) => count - 1)
    const stock = sku2().stock_num
    const sales = db.goods[1]!.goods_sales
    // activity 2 (user 4 seated) fills with user 1 by WeChat and user 5 by balance
    const wechat = await post(NEW, bag({ active_id: 2 }))
    user(5).balance = '500.00'
    expect((await post(NEW, bag({ active_id: 2, pay_type: 10, ...pickup(5) }), 'demo-token-5')).code).toBe(1)
    // One unit is held by the unpaid WeChat order and one is taken by the paid balance order.
    expect(sku2().stock_num).toBe(stock - 2)
    // Users 4 and 5 are seated and the third place is held. A hold blocks the place but does not
    // complete the bag, so the draw waits for the confirmation.
    expect(activity(2).status).toBe(10)
    expect((await notify(wechat.data.payment.prepay_id)).code).toBe(1)

    expect(activity(2).status).toBe(20)
    // user 4's seat is from the seed and held no stock; user 1's unit came back, user 1 won nothing
    const won = db.sharingOrders.find((o) => o.active_id === 2 && o.lottery_status.value === 20)!
    expect(won.user_id).toBe(1)
    // Of the two units taken, user 5's lost bag gave one back and user 1's won bag keeps one, so
    // stock ends one lower and sales one higher.
    expect(sku2().stock_num).toBe(stock - 1)
    expect(db.goods[1]!.goods_sales).toBe(sales + 1)
    const lost = db.sharingOrders.find((o) => o.user_id === 5 && o.active_id === 2)!
    expect(lost.state_text).toBe('未中奖，已退款')
    expect(user(5).balance).toBe('500.00')

    await get('/api/sharing.order/lists', { dataType: 'all' })
    // User 5's lost order carries this text, so the loop has at least one order to check. The rule
    // is that the text may not appear without a refund record behind it.
    for (const o of db.sharingOrders.filter((x) => x.state_text.includes('已退款'))) {
      expect(refundsOfOrder('sharing', o.order_id), `order ${o.order_id} "${o.state_text}"`).not.toHaveLength(0)
    }
  })

  it('a demo order that held nothing takes its unit when it is paid', async () => {
    ensureDemoOrders()
    const demo = db.sharingOrders.find((o) => o.user_id === 1 && o.state_text === '待付款' && o.goods_id === 2)!
    const stock = sku2().stock_num
    expect((await post('/api/sharing.order/pay', { order_id: demo.order_id, payType: 10 })).code).toBe(1)
    // Payment must take the unit here because no submission did. The flag records that the order
    // now owns one, to be given back if it is undone.
    expect([sku2().stock_num, demo.holds_stock]).toEqual([stock - 1, true])
  })
})

describe('shop checkout: stock never below 0', () => {
  const cartLine = (goodsId: number, key: string, num: number) => db.cart.set(1, [{ goods_id: goodsId, spec_sku_id: key, goods_num: num, create_time: '' }])

  it('refuses a checkout that names one cart line twice', async () => {
    cartLine(2, '0', 1)
    const stock = sku2().stock_num
    for (const call of [get, post]) {
      // Cart ids are the goods id and the SKU key joined by "_". If the repeated id were accepted,
      // one cart line would be sold twice. The preview and the submission must both refuse it.
      expect(await call('/api/order/cart', { cart_ids: '2_0,2_0', delivery: 10, pay_type: 10 })).toEqual({ code: 0, msg: '结算商品重复，请刷新购物车' })
    }
    expect(sku2().stock_num).toBe(stock)
    expect(db.orders).toHaveLength(0)
  })

  it('sells the last unit once and then refuses with a message', async () => {
    // Stock is kept on the SKU and on the goods, so both are set to 1 and both must read 0 at the
    // end.
    sku2().stock_num = 1
    db.goods[1]!.stock_num = 1
    const buy = { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10, pay_type: 10 }
    expect((await post('/api/order/cart', buy)).code).toBe(1)
    expect(await post('/api/order/cart', buy)).toMatchObject({ code: 0, msg: expect.stringContaining('已售罄') })
    expect(await post('/api/order/cart', { ...buy, goods_num: 2 })).toMatchObject({ code: 0 })
    expect([sku2().stock_num, db.goods[1]!.stock_num]).toEqual([0, 0])
  })

  it('an unpaid WeChat order gives its units and points back at its deadline', async () => {
    const stock = sku2().stock_num
    const points = user(1).points
    const res = await post('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 2, delivery: 10, pay_type: 20, is_use_points: 1 })
    expect(sku2().stock_num).toBe(stock - 2)
    expect(user(1).points).toBeLessThan(points)
    at(30 * 60)
    // This request does not name the order; loading the shopper's own page is enough to expire it.
    await get('/api/user/index')
    expect(db.orders[0]).toMatchObject({ order_status: { value: 20 }, state_text: '超时未支付，订单已取消' })
    expect([sku2().stock_num, user(1).points]).toEqual([stock, points])
    expect((await notify(res.data.payment.prepay_id)).msg).toBe('订单已取消，款项已退回余额')
    expect(refundsOfOrder('shop', db.orders[0]!.order_id)).toHaveLength(1)
  })
})

describe('numbers and texts as a shop reads them', () => {
  const buy = { cart_ids: '', goods_id: 2, spec_sku_id: 0, delivery: 10, pay_type: 10 }
  // Number() would turn "0x10" into 16 and "1e1" into 10, so a quantity has to be checked as plain
  // digits before it is converted.
  it.each([
    ['abc', '购买数量不正确'],
    ['0x10', '购买数量不正确'],
    ['-1', '购买数量不正确'],
    ['1.5', '购买数量不正确'],
    ['1e1', '购买数量不正确'],
    ['0', '购买数量不正确'],
    ['', '购买数量不正确'],
  ])('a buy-now quantity %j is refused', async (num, msg) => {
    expect(await post('/api/order/cart', { ...buy, goods_num: num })).toEqual({ code: 0, msg })
    expect(await post(NEW, bag({ goods_num: num, pay_type: 10 }))).toEqual({ code: 0, msg })
    expect(db.orders).toHaveLength(0)
  })

  it.each([
    ['a goods id in hex', '/api/order/cart', 'POST', { ...buy, goods_id: '0x2', goods_num: 1 }, '商品不存在'],
    ['a lucky bag id in hex', NEW, 'GET', bag({ sharing_goods_id: '0x2' }), '商品不存在'],
    ['an activity id that is no number', NEW, 'GET', bag({ active_id: 'abc' }), '福袋不存在'],
    ['a shop id that is no number', NEW, 'GET', bag({ shop_id: '1.5' }), '门店不存在'],
    ['a cart quantity in hex', '/api/cart/add', 'POST', { goods_id: 2, goods_sku_id: 0, goods_num: '0x10' }, '请选择购买数量'],
    ['a cart change to a fraction', '/api/cart/set', 'POST', { goods_id: 2, spec_sku_id: 0, goods_num: '2.5' }, '购买数量不正确'],
    ['an order id in hex', '/api/sharing.order/detail', 'GET', { order_id: '0x1' }, '订单不存在'],
  ])('refuses %s', async (_name, path, method, form, msg) => {
    // Gives the cart routes a line to act on. If "0x10" were read as 16, adding it would change
    // the quantity, which the last check requires to stay 1.
    db.cart.set(1, [{ goods_id: 2, spec_sku_id: '0', goods_num: 1, create_time: '' }])
    const res = method === 'GET' ? await get(path, form) : await post(path, form)
    expect(res).toEqual({ code: 0, msg })
    expect(db.cart.get(1)![0]!.goods_num).toBe(1)
  })

  it('a remark longer than 200 characters is refused; 200 are taken', async () => {
    const long = '福'.repeat(201)
    const form = { ...buy, goods_num: 1, remark: long }
    // The preview reports the problem inside its data with submit false, so the page can still be
    // drawn, while the submission below fails with code 0.
    expect((await get('/api/order/cart', form)).data).toMatchObject({ submit: false, err_msg: '备注不能超过200个字' })
    expect(await post('/api/order/cart', form)).toEqual({ code: 0, msg: '备注不能超过200个字' })
    expect(await post(NEW, bag({ remark: long, pay_type: 10 }))).toEqual({ code: 0, msg: '备注不能超过200个字' })
    // Dropping one character leaves exactly 200, the longest allowed. Each takes three bytes in
    // UTF-8, so a limit counted in bytes would refuse this.
    expect((await post('/api/order/cart', { ...form, remark: long.slice(1) })).code).toBe(1)
    expect(db.orders.at(-1)!.remark).toHaveLength(200)
  })
})
