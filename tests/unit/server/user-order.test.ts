// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { PAY_WINDOW_SECONDS } from '../../../server/ledger'
import { setDrawPicker } from '../../../server/modules/sharing'
import { SHOP_DELAY_SECONDS, ensureUserDemoOrders } from '../../../server/modules/user-order'
import { HARNESS_TIME, useServerApp, type Answer } from './harness'

const { request, get, post, notify, upload } = useServerApp()
// Drops the clock and the draw picker a test has set. Without this, a test that moved the time on
// would leave later tests with expired or shipped orders.
afterEach(() => {
  setClock(null)
  setDrawPicker(null)
})

/**
 * HARNESS_TIME is in milliseconds, while the deadlines and delays in these tests are in seconds.
 */
const t0 = HARNESS_TIME / 1000
/**
 * The offset counts from the start time and not from the last call: at(10) followed by at(20) ends
 * 20 seconds after the start, not 30.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)

const list = (dataType: string, page = 1, token?: string) => get('/api/user.order/lists', { dataType, page }, token)
/**
 * Gives undefined when the order is refused, since such an answer has no data. Tests of the
 * refusal text call get themselves.
 */
const detail = async (order_no: string, token?: string) => (await get('/api/user.order/detail', { order_no }, token)).data?.order
const payOrder = (order_no: string, payType: number, token?: string) => post('/api/user.order/pay', { order_no, payType }, token)
const user = (id: number) => db.users.find((u) => u.user_id === id)!

/** Every order of the demo shopper, all pages. */
async function allRows(token?: string): Promise<any[]> {
  // The loop has no bound of its own and relies on last_page. The first page is read in any case,
  // so an empty list ends after one request.
  const rows: any[] = []
  for (let page = 1; ; page++) {
    const res = await list('all', page, token)
    rows.push(...res.data.list.data)
    if (page >= res.data.list.last_page) return rows
  }
}

/** A seeded shop order of the demo shopper by its state text. */
function seeded(stateText: string) {
  // The demo orders have to be made before the search, or db.orders may not hold them yet.
  // Lucky-bag orders live in db.sharingOrders and are not found here.
  ensureUserDemoOrders()
  const o = db.orders.find((x) => x.user_id === 1 && x.state_text === stateText)
  if (!o) throw new Error(`no demo order "${stateText}"`)
  return o
}

/** A shop order bought now: goods 12 (no specification), WeChat Pay unless told otherwise. */
async function buy(form: Record<string, string | number> = {}, token?: string): Promise<Answer> {
  // The form comes last, so it can replace any default, such as the pay type or the delivery.
  const res = await post('/api/order/cart', { goods_id: 12, goods_num: 1, spec_sku_id: 0, delivery: 10, pay_type: 20, ...form }, token)
  // Stops at a refused purchase and shows the server's own message, so the test does not fail
  // later on a missing order number.
  expect(res.code, res.msg).toBe(1)
  return res
}
/**
 * The user id is appended to ten digits to make an eleven-digit phone number, so this suits ids of
 * one digit.
 */
const pickup = (userId: number, shopId = 1) => ({ delivery: 20, shop_id: shopId, linkman: `买家${userId}`, phone: `1390000000${userId}` })

describe('order lists', () => {
  it('lists all of the shopper\'s orders, shop and lucky bag, newest first, ten a page', async () => {
    const first = await list('all')
    expect(first.code).toBe(1)
    expect(first.data.setting).toEqual({ pay_type: [20, 10], points_name: '积分' })
    expect(first.data.list.data).toHaveLength(10)
    const rows = await allRows()
    // One list draws on two stores, and its length must be the sum of the shopper's orders in
    // both.
    expect(rows.length).toBe(db.orders.filter((o) => o.user_id === 1).length + db.sharingOrders.filter((o) => o.user_id === 1).length)
    expect(rows.some((o) => o.active_id > 0)).toBe(true)
    expect(rows.some((o) => o.active_id === 0)).toBe(true)
    const times = rows.map((o) => o.create_time)
    // Orders made at the same moment may come in either order, because the times alone are
    // compared.
    expect(times).toEqual([...times].sort().reverse())
    expect(rows.every((o) => ['待付款', '待发货', '待收货', '已完成', '已取消'].includes(o.status_text))).toBe(true)
  })

  it('shows only the shopper\'s own orders', async () => {
    // The second shopper starts without orders, so after one purchase the list must hold exactly
    // that one.
    expect((await list('all', 1, 'demo-token-2')).data.list.data).toEqual([])
    const made = await buy(pickup(2), 'demo-token-2')
    const theirs = (await list('all', 1, 'demo-token-2')).data.list.data
    expect(theirs.map((o: any) => o.order_id)).toEqual([made.data.order_id])
    expect((await allRows()).map((o) => o.order_id)).not.toContain(made.data.order_id)
    // Another shopper's order gets the answer of an order that does not exist, not one about
    // missing rights.
    expect((await get('/api/user.order/detail', { order_no: made.data.order_no })).msg).toBe('订单不存在')
  })

  // The comment tab is narrower than its status: a finished order that is already reviewed does
  // not belong there. An unknown tab name is not refused and still gives rows.
  it.each([
    ['payment', (o: any) => o.status_text === '待付款'],
    ['delivery', (o: any) => o.status_text === '待发货'],
    ['received', (o: any) => o.status_text === '待收货'],
    ['comment', (o: any) => o.status_text === '已完成' && o.button.comment === true],
    ['unknown', () => true],
  ])('tab %s holds only its orders', async (tab, fits) => {
    const rows = (await list(tab)).data.list.data
    // Needed because every() is true for an empty list, so a tab without rows would pass the next
    // check.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(fits)).toBe(true)
  })

  it('gives the record its flat shop, address, amounts and lines', async () => {
    // status_text is coarser than the stored state_text: an order waiting for pick-up is shown as
    // 待发货, and the delivery type tells it from an express order.
    const o = await detail(seeded('待到店自提').order_no)
    expect(o).toMatchObject({
      status_text: '待发货', delivery_type: 20, delivery_type_text: '门店自提', delivery_status: 10, active_id: 0,
      shop: { shop_id: 1, province: '广东省', city: '深圳市', region: '南山区', phone: '0755-86000001', latitude: '22.54' },
      extract: { linkman: '演示用户', phone: '13800000000' },
    })
    const shipped = await detail(seeded('已发货，待收货').order_no)
    expect(shipped.address).toMatchObject({ name: '演示用户', province: '广东省', city: '深圳市', region: '南山区', detail: expect.any(String) })
    expect(shipped).toMatchObject({ express_company: '顺丰速运', express_no: expect.stringMatching(/^SF/) })
    expect(shipped.goods[0]).toMatchObject({ goods_image: expect.stringMatching(/^http/), total_num: 1, order_goods_id: expect.any(Number) })
  })
})

describe('button flags by state', () => {
  // button is an object of flags, or an empty array when nothing is offered. Testing for true
  // leaves out values such as pay_expire_time, and sorting makes the order of the keys irrelevant,
  // so the expected lists below must be alphabetical.
  const on = (button: any) => (Array.isArray(button) ? [] : Object.keys(button).filter((k) => button[k] === true).sort())

  it.each([
    ['待付款', ['cancel', 'pay']],
    ['已付款，待发货', ['apply_cancel']],
    ['已发货，待收货', ['receipt']],
    ['待到店自提', ['apply_cancel', 'self_code']],
    ['已完成，待评价', ['again', 'comment']],
    ['已完成', ['again']],
    ['已取消', ['again']],
  ])('a shop order "%s" offers %j', async (stateText, flags) => {
    expect(on((await detail(seeded(stateText).order_no)).button)).toEqual(flags)
  })

  it('an unpaid order carries its pay deadline; an order asked to cancel offers nothing: an empty list', async () => {
    const made = await buy()
    const o = await detail(made.data.order_no)
    expect(o.expire_time).toBe(t0 + PAY_WINDOW_SECONDS)
    // The deadline stands both on the order and among its buttons, in seconds: the time of
    // purchase plus the payment window.
    expect(o.button.pay_expire_time).toBe(t0 + PAY_WINDOW_SECONDS)
    const paid = seeded('已付款，待发货')
    expect((await post('/api/user.order/cancel', { order_no: paid.order_no })).code).toBe(1)
    // The request to cancel leaves the order waiting for the shop, so neither cancelling again nor
    // any other action is offered.
    expect((await detail(paid.order_no)).button).toEqual([])
  })

  it('a lucky-bag order leads to its bag', async () => {
    const bag = (await allRows()).find((o) => o.active_id > 0 && o.status_text === '待发货')
    expect(bag.button.sharing_detail).toBe(true)
    // Unlike a paid shop order that waits for shipping, a lucky-bag order in that status cannot be
    // asked to cancel.
    expect(bag.button.apply_cancel).toBe(false)
  })
})

describe('paying an order', () => {
  it('by balance: charged once; paying again is refused', async () => {
    const made = await buy()
    // Read after the purchase and before the payment, so that the difference is the payment alone.
    const before = user(1).balance
    const res = await payOrder(made.data.order_no, 10)
    expect(res).toMatchObject({ code: 1, data: { pay_type: 10 } })
    const price = (await detail(made.data.order_no)).pay_price
    // Balances and prices go through Number() before the sum, and two decimals of tolerance absorb
    // floating-point error.
    expect(Number(user(1).balance)).toBeCloseTo(Number(before) - Number(price), 2)
    expect((await payOrder(made.data.order_no, 10)).msg).toBe('订单已支付')
    // Once paid, the other pay type is refused as well, and the balance check below shows that
    // neither attempt took money.
    expect((await payOrder(made.data.order_no, 20)).msg).toBe('订单已支付')
    expect(Number(user(1).balance)).toBeCloseTo(Number(before) - Number(price), 2)
    expect((await detail(made.data.order_no)).status_text).toBe('待发货')
  })

  // Each row brings the order into its state before paying. The expired row moves the clock to the
  // deadline itself, which already counts as too late.
  it.each([
    ['cancelled', async (no: string) => void (await post('/api/user.order/cancel', { order_no: no })), '订单已取消'],
    ['expired', async () => at(PAY_WINDOW_SECONDS), '订单已超时取消'],
    ['short of balance', async () => void (user(1).balance = '0.50'), '余额不足'],
  ])('refuses a %s order', async (_name, setup, msg) => {
    const made = await buy()
    await setup(made.data.order_no)
    // Read after the setup, because the last row changes the balance itself.
    const balance = user(1).balance
    expect((await payOrder(made.data.order_no, 10)).msg).toBe(msg)
    expect(user(1).balance).toBe(balance)
  })

  it.each([[30], [99], ['']])('refuses the pay type %j', async (payType) => {
    const made = await buy()
    // Posts directly because payOrder accepts only numbers and one of the rows is an empty text.
    expect((await post('/api/user.order/pay', { order_no: made.data.order_no, payType })).msg).toBe('请选择支付方式')
  })

  // Both kinds of order are paid through the same address with nothing but their number, so the
  // server has to find the right store by itself.
  it.each([
    ['shop', () => buy()],
    ['lucky-bag', () => post('/api/apps.sharing/checkoutParent', { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 20 })],
  ])('WeChat Pay of a %s order: one prepay id, paid once by the notify', async (_kind, make) => {
    const made = await make()
    const no = made.data.order_no
    const a = await payOrder(no, 20)
    const b = await payOrder(no, 20)
    expect(a.data.payment.prepay_id).toBeTruthy()
    // Asking to pay again must reuse the open payment. A second prepay id would let one order be
    // paid twice.
    expect(b.data.payment.prepay_id).toBe(a.data.payment.prepay_id)
    // The id is also the one handed out at checkout, so paying from the order list continues that
    // payment.
    expect(a.data.payment.prepay_id).toBe(made.data.payment.prepay_id)
    expect((await notify(a.data.payment.package)).code).toBe(1)
    // A repeated notify is refused, so it cannot settle the order a second time.
    expect((await notify(a.data.payment.package)).code).toBe(0)
    expect(await detail(no)).toMatchObject({ status_text: '待发货' })
    expect((await payOrder(no, 20)).msg).toBe('订单已支付')
  })
})

describe('orders move', () => {
  // Reads the stock of goods 12, the goods that buy() orders, which sits at index 11.
  const sku = () => db.goods[11]!.goods_sku[0]!.stock_num

  it('an unpaid order is cancelled at its deadline and gives its units and points back once', async () => {
    // Stock and points are noted before the purchase, because both are taken when the order is
    // placed and not when it is paid.
    const stock = sku()
    const points = user(1).points
    const made = await buy({ goods_num: 2, is_use_points: 1 })
    expect(sku()).toBe(stock - 2)
    expect(user(1).points).toBeLessThan(points)
    // The window ends exactly at its last second: one second earlier the order still waits, and at
    // the deadline it is cancelled. Moving the clock and reading the order is all the test does to
    // get there.
    at(PAY_WINDOW_SECONDS - 1)
    expect((await detail(made.data.order_no)).status_text).toBe('待付款')
    at(PAY_WINDOW_SECONDS)
    expect((await detail(made.data.order_no)).status_text).toBe('已取消')
    // Another read gives the server a chance to return the units again. The stock must still be at
    // its first value, here and after the refused cancellation.
    await list('all')
    expect(sku()).toBe(stock)
    expect((await post('/api/user.order/cancel', { order_no: made.data.order_no })).msg).toBe('该订单不能取消')
    expect(sku()).toBe(stock)
    expect(user(1).points).toBe(points)
  })

  it('a paid express order ships a few seconds later with a trace, and is received once', async () => {
    // Pay type 10 takes the balance at once, so the shop's delay runs from the start time without
    // a notify.
    const made = await buy({ pay_type: 10 })
    const no = made.data.order_no
    at(SHOP_DELAY_SECONDS - 1)
    expect((await detail(no)).status_text).toBe('待发货')
    at(SHOP_DELAY_SECONDS)
    const o = await detail(no)
    expect(o).toMatchObject({ status_text: '待收货', express_company: '顺丰速运', button: { receipt: true } })
    const trace = await get('/index.php?s=/api/user.order/expressV2', { order_id: o.order_id })
    expect(trace.data.express.list).toHaveLength(1)
    expect(trace.data.express.address).toMatchObject({ region: { province: '广东省' } })
    expect((await post('/api/user.order/receipt', { order_no: no })).code).toBe(1)
    expect(await detail(no)).toMatchObject({ status_text: '已完成', button: { comment: true } })
    // A received order cannot be received again, so the step from 待收货 to 已完成 happens once.
    expect((await post('/api/user.order/receipt', { order_no: no })).msg).toBe('该订单不能确认收货')
  })

  it('a pick-up order does not ship by itself', async () => {
    const made = await buy({ pay_type: 10, ...pickup(1) })
    // An hour is well past the moment an express order would ship. This one waits for a clerk to
    // check its code.
    at(3600)
    expect(await detail(made.data.order_no)).toMatchObject({ status_text: '待发货', button: { self_code: true } })
  })

  it('a cancellation asked after paying is agreed a few seconds later: the money to the balance and the units back, once', async () => {
    const stock = sku()
    const made = await buy({ pay_type: 20 })
    const no = made.data.order_no
    await notify(made.data.payment.package)
    // Read after the notify. WeChat Pay does not touch the balance, yet the refund goes there, so
    // the balance ends above this value by the full price.
    const balance = Number(user(1).balance)
    const price = Number((await detail(no)).pay_price)
    // After payment the same address only files a request; an unpaid order is cancelled by it at
    // once.
    expect((await post('/api/user.order/cancel', { order_no: no })).msg).toBe('已提交取消申请')
    expect((await post('/api/user.order/cancel', { order_no: no })).msg).toBe('该订单不能取消')
    at(SHOP_DELAY_SECONDS)
    expect((await detail(no)).status_text).toBe('已取消')
    // Reads once more after the refund, so that money or units given back twice would show in the
    // two checks below.
    await list('all')
    expect(Number(user(1).balance)).toBeCloseTo(balance + price, 2)
    expect(sku()).toBe(stock)
    // it never ships
    at(3600)
    expect((await detail(no)).delivery_status).toBe(10)
  })
})

describe('pick-up code and order check', () => {
  const check = (data: Record<string, string | number>, token?: string) => get('/api/user.order/checkDetail', data, token)
  const submitCheck = (data: Record<string, string | number>, token?: string) => post('/api/user.order/checkExtract', data, token)

  it('gives the code of a waiting pick-up order, by number or id', async () => {
    const o = seeded('待到店自提')
    // With a text, toMatch looks for it inside the address and does not treat it as a pattern, so
    // the host in front does not matter.
    expect((await get('/api/user.order/extractQrcode', { order_no: o.order_no, request_domain: '' })).data.qrcode).toMatch(`/img/extract-qrcode-${o.order_id}.svg`)
    // The order_no field takes the order's id as well as its number.
    expect((await get('/api/user.order/extractQrcode', { order_no: o.order_id, request_domain: '' })).code).toBe(1)
    // the code picture names the shop order
    const picture = await request(`/img/extract-qrcode-${o.order_id}.svg`)
    expect(picture.status).toBe(200)
    expect(await picture.text()).toContain(o.order_no)
    // An order sent by express has no code to show, even for its own buyer.
    expect((await get('/api/user.order/extractQrcode', { order_no: seeded('已发货，待收货').order_no })).msg).toBe('该订单没有核销码')
    expect((await get('/api/user.order/extractQrcode', { order_no: o.order_no }, 'demo-token-3')).msg).toBe('订单不存在')
  })

  it('only a clerk of the order\'s shop may confirm it; once', async () => {
    // Topped up so that the payment by balance below cannot fail for lack of money.
    user(3).balance = '500.00'
    const made = await buy({ pay_type: 10, ...pickup(3) }, 'demo-token-3')
    const id = made.data.order_id
    // Here order_no holds the id too. The next test finds an order by its real number alone.
    const q = { order_id: id, order_no: id, order_type: 10 }
    // the buyer sees it without the button and may not check it
    expect((await check(q, 'demo-token-3')).data.order).toMatchObject({ order_id: id, check_button: false })
    expect((await submitCheck(q, 'demo-token-3')).msg).toBe('您不是该门店的核销员')
    // shopper 4 is nobody's clerk
    expect((await check(q, 'demo-token-4')).msg).toBe('订单不存在')
    // shopper 2 clerks shop 1
    expect((await check(q, 'demo-token-2')).data.order.check_button).toBe(true)
    expect((await submitCheck(q, 'demo-token-2')).msg).toBe('核销成功')
    // The check at the counter hands the order over and finishes it in one step, so the buyer has
    // no receipt to confirm and can review at once.
    expect((await check(q, 'demo-token-2')).data.order).toMatchObject({ delivery_status: 20, check_button: false, status_text: '已完成' })
    expect((await submitCheck(q, 'demo-token-2')).msg).toBe('该订单已核销')
    expect((await detail(made.data.order_no, 'demo-token-3')).button).toMatchObject({ comment: true })
  })

  it('the demo shopper clerks every shop; the order is found by its number alone', async () => {
    user(3).balance = '500.00'
    const made = await buy({ pay_type: 10, ...pickup(3, 2) }, 'demo-token-3')
    // The order belongs to shop 2, while shopper 2 clerks shop 1, so to that clerk it does not
    // exist.
    expect((await check({ order_no: made.data.order_no }, 'demo-token-2')).msg).toBe('订单不存在')
    const seen = await check({ order_no: made.data.order_no })
    expect(seen.data.order).toMatchObject({ order_id: made.data.order_id, check_button: true })
    expect((await submitCheck({ order_no: made.data.order_no })).code).toBe(1)
  })

  it('an unpaid pick-up order has no code and cannot be checked', async () => {
    // WeChat Pay without a notify leaves the order unpaid, and an unpaid order must not be handed
    // over.
    const made = await buy({ pay_type: 20, ...pickup(1) })
    expect((await get('/api/user.order/extractQrcode', { order_no: made.data.order_no })).msg).toBe('该订单没有核销码')
    expect((await submitCheck({ order_id: made.data.order_id })).msg).toBe('该订单不能核销')
  })
})

describe('after-sales', () => {
  // Reads the case anew. The tests move the clock and then call this to see what the shop has done
  // meanwhile.
  const caseOf = async (id: number) => (await get('/api/user.refund/detail', { order_refund_id: id })).data.detail

  it('an application is agreed a few seconds later with a return address; the return closes it and pays back once', async () => {
    const made = await buy({ pay_type: 10 })
    // Lets the order ship first, since a case needs goods on their way: the line of an unpaid
    // order is refused further down.
    at(SHOP_DELAY_SECONDS)
    const o = await detail(made.data.order_no)
    expect(o.allow_refund).toBe(true)
    const line = o.goods[0].order_goods_id
    const apply = await get('/api/user.refund/apply', { order_goods_id: line })
    // The order has one line, so the amount that can be refunded is the whole price paid.
    expect(apply.data).toMatchObject({ detail: { order_goods_id: line, total_pay_price: o.pay_price }, subscribeMessageTemplateIds: [] })
    const pics = [await upload(), await upload()]
    // The pictures are uploaded beforehand, and the application carries their file ids as one text
    // joined by commas.
    const res = await post('/api/user.refund/apply', { order_goods_id: line, type: 10, content: '有划痕', images: pics.map((p) => p.data.file_id).join(',') })
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    const id = res.data.order_refund_id
    // Two empty objects match any two entries: the number of pictures is fixed and their content
    // is left open.
    expect(await caseOf(id)).toMatchObject({ is_agree: 0, status_desc: '等待商家审核', order_no: made.data.order_no, type_desc: '退款退货', refund_images: [{}, {}] })
    expect((await get('/api/user.refund/lists', { state: 0, page: 1 })).data.list.data.map((r: any) => r.order_refund_id)).toContain(id)
    expect((await detail(made.data.order_no)).goods[0].refund).toBe(true)
    expect((await post('/api/user.refund/apply', { order_goods_id: line, type: 10, content: '', images: '' })).msg).toBe('该商品已申请售后')

    // The application was made one delay after the start, so the shop's answer is due at twice the
    // delay. The return is sent then, and the case closes at three times the delay.
    at(2 * SHOP_DELAY_SECONDS)
    const agreed = await caseOf(id)
    expect(agreed).toMatchObject({ is_agree: 10, is_user_send: 0, status_desc: '已同意退货，请及时发货', refund_address: { name: expect.any(String) } })
    // Taken after the agreement and before the return, so the check at the end covers the refund
    // that closing the case pays.
    const balance = Number(user(1).balance)
    expect((await post('/api/user.refund/delivery', { order_refund_id: id, express_id: 2, express_no: 'ZT123456789' })).code).toBe(1)
    expect((await post('/api/user.refund/delivery', { order_refund_id: id, express_id: 2, express_no: 'ZT123456789' })).msg).toBe('该售后单无需寄回商品')
    expect(await caseOf(id)).toMatchObject({ is_user_send: 1, express_name: '中通快递', express_no: 'ZT123456789' })
    at(3 * SHOP_DELAY_SECONDS)
    expect(await caseOf(id)).toMatchObject({ status: 20, status_desc: '已完成' })
    // One more read after closing; a refund paid on each read would make the balance too high.
    await get('/api/user.refund/lists', { state: -1, page: 1 })
    expect(Number(user(1).balance)).toBeCloseTo(balance + Number(o.pay_price), 2)
    expect((await get('/api/user.refund/lists', { state: 0, page: 1 })).data.list.data.map((r: any) => r.order_refund_id)).not.toContain(id)
  })

  it('the seeded case waits for its return shipment; an exchange closes without money', async () => {
    ensureUserDemoOrders()
    // Picks a case whose order is a shop order, since cases can belong to orders of either store.
    const r = db.refunds.find((x) => x.user_id === 1 && db.orders.some((o) => o.order_id === x.order_id))!
    expect(await caseOf(r.order_refund_id)).toMatchObject({ is_agree: 10, is_user_send: 0, status_desc: '已同意退货，请及时发货' })
    const res = await get('/api/user.refund/detail', { order_refund_id: r.order_refund_id })
    expect(res.data.express_list.length).toBeGreaterThan(0)
    // Turns the stored case into an exchange directly, so that closing it takes the path that pays
    // nothing back.
    r.type = { value: 20, text: '换货' }
    const balance = user(1).balance
    await post('/api/user.refund/delivery', { order_refund_id: r.order_refund_id, express_id: 1, express_no: 'SF1234567' })
    // The return was sent at the start time, so a single delay is enough here.
    at(SHOP_DELAY_SECONDS)
    expect(await caseOf(r.order_refund_id)).toMatchObject({ status: 20 })
    expect(user(1).balance).toBe(balance)
  })

  // The word own is a marker. The table is built before the demo orders exist, so the real case id
  // is looked up inside the test.
  it.each([
    ['another shopper\'s case', { order_refund_id: 'own' }, 'demo-token-2', '售后单不存在'],
    ['an unknown case', { order_refund_id: 99999 }, 'demo-token', '售后单不存在'],
  ])('refuses %s', async (_name, form, token, msg) => {
    ensureUserDemoOrders()
    const own = db.refunds.find((x) => x.user_id === 1)!.order_refund_id
    const id = form.order_refund_id === 'own' ? own : form.order_refund_id
    expect((await get('/api/user.refund/detail', { order_refund_id: id }, token)).msg).toBe(msg)
  })

  it('an unpaid order\'s line cannot get a case', async () => {
    const made = await buy()
    const line = (await detail(made.data.order_no)).goods[0].order_goods_id
    expect((await get('/api/user.refund/apply', { order_goods_id: line })).msg).toBe('该商品不能申请售后')
  })
})

describe('reviews', () => {
  it('a review of a two-line order joins each goods\' review list once', async () => {
    const o = seeded('已完成，待评价')
    const lines = (await get('/index.php?s=/api/user.comment/order', { order_id: o.order_id })).data.goodsList
    expect(lines).toHaveLength(2)
    // Counts by goods and not by order, because a review has to show up in the review list of each
    // goods.
    const count = (goodsId: number) => db.comments.filter((c) => c.goods_id === goodsId).length
    const before = lines.map((l: any) => count(l.goods_id))
    const pic = await upload()
    // The lines are sent as one JSON text. The first line has 5 stars, a text and a picture; the
    // second has 4 stars, no text and no picture, and must be accepted as well.
    const formData = JSON.stringify(lines.map((l: any, i: number) => ({
      goods_id: l.goods_id, order_goods_id: l.order_goods_id, score: 10, stars: 5 - i, content: i ? '' : '很好',
      image_list: i ? [] : ['blob:1'], uploaded: i ? [] : [pic.data.file_id],
    })))
    const res = await post('/index.php?s=/api/user.comment/order', { order_id: o.order_id, formData })
    expect(res.code).toBe(1)
    expect(lines.map((l: any) => count(l.goods_id))).toEqual(before.map((n: number) => n + 1))
    // New reviews are appended, so the last one for these goods is the one just sent. Its picture
    // comes from the uploaded file id, not from the blob name in image_list.
    const newest = db.comments.filter((c) => c.goods_id === lines[0].goods_id).at(-1)!
    expect(newest).toMatchObject({ stars: 5, content: '很好', images: [{ file_path: expect.stringMatching(/\/img\/upload-/) }] })
    // Sending the same form again is refused for the whole order, so the review lists do not grow
    // a second time.
    expect((await post('/index.php?s=/api/user.comment/order', { order_id: o.order_id, formData })).msg).toBe('该订单已评价')
    expect((await detail(o.order_no)).button).toMatchObject({ comment: false, again: true })
  })

  it('an order not done yet cannot be reviewed', async () => {
    expect((await get('/index.php?s=/api/user.comment/order', { order_id: seeded('已发货，待收货').order_id })).msg).toBe('订单未完成，暂不能评价')
  })
})

describe('one id space', () => {
  it('orders, lines and cases of both kinds never share an id', async () => {
    // Demo orders of both kinds come first, then one new order of each, so that ids given at
    // different moments are compared.
    ensureUserDemoOrders()
    await buy()
    await post('/api/apps.sharing/checkoutParent', { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 20 })
    const orders = [...db.orders, ...db.sharingOrders]
    const orderIds = orders.map((o) => o.order_id)
    const lineIds = orders.flatMap((o) => o.goods.map((l) => l.order_goods_id))
    const caseIds = db.refunds.map((r) => r.order_refund_id)
    // Each kind of id is checked within itself, across both stores. An order and a line may still
    // have the same number.
    for (const ids of [orderIds, lineIds, caseIds]) expect(new Set(ids).size).toBe(ids.length)
    // These two guards make sure both stores hold several orders, since a nearly empty store would
    // prove little.
    expect(db.orders.length).toBeGreaterThan(1)
    expect(db.sharingOrders.length).toBeGreaterThan(1)
  })

  it('logistics and reviews name a lucky-bag order by its id alone', async () => {
    ensureUserDemoOrders()
    const bag = db.sharingOrders.find((o) => o.user_id === 1 && o.state_text === '已发货，待收货')!
    // The request says nothing about the kind of order. The id alone is enough because the two
    // stores share no order ids.
    const res = await get('/index.php?s=/api/user.order/expressV2', { order_id: bag.order_id })
    expect(res.data.express.list.length).toBeGreaterThan(0)
    const done = db.sharingOrders.find((o) => o.user_id === 1 && o.state_text === '已完成，待评价')!
    expect((await get('/index.php?s=/api/user.comment/order', { order_id: done.order_id })).data.goodsList).toHaveLength(1)
  })
})
