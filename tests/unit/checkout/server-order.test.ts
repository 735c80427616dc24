// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import order, { confirmShopPayment } from '../../../server/modules/order'
import { useServerApp, type Answer } from '../server/harness'

const { get, post } = useServerApp()

/**
 * A function, not a constant, so each use reads the user record as it stands in the database at
 * that moment.
 */
const user = () => db.users[0]!
/**
 * Finds goods by position, which holds as long as the ids in the seeded list run from 1 without
 * gaps.
 */
const g = (id: number) => db.goods[id - 1]!
const cartOf = (id = 1) => db.cart.get(id) ?? []
/**
 * Writes straight into the cart of user 1, who is the shopper behind the requests here. The key
 * has to be the goods unit's spec_sku_id, '0' for goods without variants, because cart ids are
 * matched against it.
 */
function putInCart(goodsId: number, key: string, num: number) {
  const items = db.cart.get(1) ?? []
  items.push({ goods_id: goodsId, spec_sku_id: key, goods_num: num, create_time: '' })
  db.cart.set(1, items)
}
/**
 * Sums are compared as whole cents because price texts turned into numbers can drift: 0.29 * 100
 * is 28.999999999999996, which rounds to 29.
 */
const cents = (t: string) => Math.round(Number(t) * 100)

describe('checkout on the shared path', () => {
  it('a form with cart ids prices the cart lines; without them the buy-now goods', async () => {
    putInCart(5, '10_21', 2)
    putInCart(2, '0', 1)
    // A cart id is the goods id followed by the unit key, and the key may contain an underscore
    // itself. '5_10_21' therefore means goods 5 in unit '10_21', so it cannot be split at every
    // underscore.
    const cart = await get('/api/order/cart', { cart_ids: '5_10_21,2_0', goods_id: '', spec_sku_id: '', goods_num: '' })
    expect(cart.code).toBe(1)
    expect(cart.data.goods_list.map((l: any) => [l.goods_id, l.spec_sku_id, l.goods_num])).toEqual([[5, '10_21', 2], [2, '0', 1]])
    expect(cart.data.goods_list[0].spec_string).toBe('颜色:红,尺码:M')
    const unit5 = g(5).goods_sku.find((s) => s.spec_sku_id === '10_21')!.goods_price
    // Two pieces of the chosen unit plus one of goods 2. The price of goods 5 comes from the unit,
    // not from the goods record.
    expect(cents(cart.data.price.goods_price)).toBe(cents(unit5) * 2 + cents(g(2).goods_price))

    const buy = await get('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 3 })
    expect(buy.data.goods_list).toHaveLength(1)
    expect(cents(buy.data.price.goods_price)).toBe(cents(g(2).goods_price) * 3)
  })

  it('prices freight by delivery and points by the switch', async () => {
    // The price is set on both the goods and its unit, so the amounts below are fixed whichever of
    // the two is read.
    g(2).goods_price = '20.00'
    g(2).goods_sku[0]!.goods_price = '20.00'
    const base = { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1 }
    const express = (await get('/api/order/cart', { ...base, delivery: 10 })).data
    // 20.00 + 10.00 freight = 30.00. point_price is what the points could take off; it is reported
    // here but not deducted while the switch is off.
    expect(express.price).toMatchObject({ goods_price: '20.00', express_price: '10.00', order_pay_price: '30.00', point_price: '2.00' })
    expect(express.setting.delivery_type).toEqual([10, 20])
    const pickup = (await get('/api/order/cart', { ...base, delivery: 20 })).data
    expect(pickup.price).toMatchObject({ express_price: '0.00', order_pay_price: '20.00' })
    expect(pickup.delivery.extract_shop.shop_id).toBe(1)
    const points = (await get('/api/order/cart', { ...base, delivery: 20, is_use_points: 1 })).data
    // Pick-up has no freight, and the points now count: 20.00 - 2.00 = 18.00.
    expect(points.price.order_pay_price).toBe('18.00')
  })

  it('an exceeded stock and an express order without address cannot be submitted', async () => {
    const stock = g(2).goods_sku[0]!.stock_num
    const over = (await get('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: stock + 1 })).data
    // One piece too many is still priced and answered as a normal record. The submit flag and its
    // message tell the page that the order cannot be sent.
    expect(over).toMatchObject({ submit: false })
    expect(over.err_msg).toContain('库存不足')
    // Emptied in place, so code holding a reference to this array sees the change too.
    db.addresses.length = 0
    const noAddress = (await get('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10 })).data
    expect(noAddress).toMatchObject({ submit: false, err_msg: '请先添加收货地址' })
    // The same order as pick-up needs no address, so it can be submitted with the address list
    // still empty.
    const pickup = (await get('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 20 })).data
    expect(pickup.submit).toBe(true)
  })

  // These cases leave nothing that could be priced, so the request itself is refused with code 0,
  // unlike the stock and address cases above.
  it.each([
    ['off the shelf', { cart_ids: '', goods_id: 13, spec_sku_id: 0, goods_num: 1 }, '已下架'],
    ['unknown unit', { cart_ids: '', goods_id: 5, spec_sku_id: '99', goods_num: 1 }, '请选择商品规格'],
    ['cart line not in the cart', { cart_ids: '7_0' }, '购物车中没有该商品，请刷新购物车'],
  ])('refuses %s with a message', async (_n, form, msg) => {
    const res = await get('/api/order/cart', form)
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
  })

  it('needs a login', async () => {
    // The third argument replaces the shopper's login. The answer is -1, distinct from the 0 of a
    // business refusal, so a client can tell the two apart.
    expect((await get('/api/order/cart', { cart_ids: '2_0' }, 'nobody')).code).toBe(-1)
  })
})

describe('submit', () => {
  const buy = { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1 }

  it('balance: a paid order, the balance charged, the cart lines gone', async () => {
    // Two cart lines, of which one is ordered. The second is there to show that submitting removes
    // just the ordered line.
    putInCart(2, '0', 2)
    putInCart(3, g(3).goods_sku[0]!.spec_sku_id, 1)
    const before = cents(user().balance)
    // Priced before submitting, because the order takes the line out of the cart. The balance must
    // then drop by exactly this payable amount.
    const priced = (await get('/api/order/cart', { cart_ids: '2_0', delivery: 20 })).data
    const res = await post('/api/order/cart', { cart_ids: '2_0', delivery: 20, shop_id: 1, linkman: '张三', phone: '13800000000', pay_type: 10, remark: '尽快' })
    expect(res.code).toBe(1)
    // A balance order is settled at once, so there is no payment record to hand to the client.
    expect(res.data).toMatchObject({ pay_type: 10, payment: null })
    const o = db.orders.at(-1)!
    expect(o).toMatchObject({ pay_status: { value: 20 }, remark: '尽快', extract: { linkman: '张三', phone: '13800000000' } })
    expect(cents(user().balance)).toBe(before - cents(priced.price.order_pay_price))
    expect(cartOf().map((i) => i.goods_id)).toEqual([3])
  })

  it('WeChat Pay: an unpaid order with a payment record, paid once the payment is confirmed', async () => {
    const res = await post('/api/order/cart', { ...buy, delivery: 10, pay_type: 20 })
    expect(res.data.pay_type).toBe(20)
    expect(res.data.payment.package).toMatch(/^prepay_id=/)
    const o = db.orders.at(-1)!
    expect(o.pay_status.value).toBe(10)
    // Confirming moves the order from 10 to 20 and returns true. The same prepay_id returns false
    // the second time, so a repeated confirmation is not counted as another payment.
    expect(confirmShopPayment(res.data.payment.prepay_id)).toBe(true)
    expect(o.pay_status.value).toBe(20)
    expect(confirmShopPayment(res.data.payment.prepay_id)).toBe(false)
  })

  // Each row first puts the database into the state that should stop the order, then submits. The
  // checks are repeated on the server, so a form that got past the page is still refused.
  it.each([
    ['empty address for express', () => void (db.addresses.length = 0), { ...buy, delivery: 10, pay_type: 10 }, '请先添加收货地址'],
    ['stock exceeded', () => void (g(2).goods_sku[0]!.stock_num = 0), { ...buy, pay_type: 10 }, '已售罄'],
    ['pick-up without a name', () => undefined, { ...buy, delivery: 20, shop_id: 1, phone: '1', pay_type: 10 }, '请输入提货人姓名'],
    ['no pay type', () => undefined, { ...buy, delivery: 10 }, '请选择支付方式'],
    ['not enough balance', () => void (user().balance = '0.50'), { ...buy, delivery: 10, pay_type: 10 }, '余额不足'],
  ])('refuses %s and makes no order', async (_n, arrange, form, msg) => {
    arrange()
    const res = await post('/api/order/cart', form)
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
    // Checks the whole list, so it needs a database without orders when each row starts. A refusal
    // has to come before the order is stored.
    expect(db.orders).toHaveLength(0)
  })
})

describe('bargain and flash-sale orders answer like buy-now', () => {
  // Calls the handler by name with a hand-made request context instead of going through an
  // address. The user is passed in directly, so the login step plays no part in these cases.
  const call = async (name: keyof typeof order, data: Record<string, unknown>) =>
    (await order[name]({ action: name, candidates: [name], method: 'GET', path: '', data, query: {}, body: {}, shop: {} as never, user: user(), files: {}, headers: {} })) as Answer

  it('bargain prices the task goods at its bargained price', async () => {
    // shopper 1's seeded running task: goods 3, its first unit, cut by two friends
    const key = g(3).goods_sku[0]!.spec_sku_id
    const res = await call('Bargain.BargainCheckout', { task_id: 1001, spec_sku_id: key })
    expect(res.code).toBe(1)
    const task = (await get('/api/apps.bargain/task', { task_id: 1001 })).data.detail
    // The bargained price is the unit's price minus what has been cut so far. The next check
    // requires a cut above zero, since without one this would also hold for the plain price.
    expect(cents(res.data.goods_list[0].goods_price)).toBe(cents(g(3).goods_sku[0]!.goods_price) - cents(task.cut_money))
    expect(cents(task.cut_money)).toBeGreaterThan(0)
    const sub = await call('Bargain.submitBargainOrder', { task_id: 1001, spec_sku_id: key, delivery: 10, pay_type: 20 })
    expect(sub.data.pay_type).toBe(20)
  })

  it('a flash sale needs its time slot', async () => {
    // The goods and unit are valid here; the absent active_time_id alone causes the refusal.
    expect((await call('Sharp.SharpCheckout', { sharp_goods_id: 2, spec_sku_id: 0, goods_num: 1 })).msg).toBe('秒杀场次不存在')
    const res = await call('Sharp.SharpCheckout', { active_time_id: 1, sharp_goods_id: 2, spec_sku_id: 0, goods_num: 2 })
    expect(res.data.goods_list[0].goods_num).toBe(2)
  })
})
