// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { db, now, setClock } from '../../../server/db'
import { ensureDemoOrders, postedReviews, SHOP_DELAY_SECONDS } from '../../../server/modules/sharing-order'
import { setDrawPicker } from '../../../server/modules/sharing'
import { useServerApp, type Answer } from '../server/harness'

const { get, post, notify, upload } = useServerApp()
afterEach(() => {
  // Clock and draw picker are set through module-level setters, so a value left by one test would
  // still steer the next, such as a clock frozen by at() or a draw fixed on one seat. Passing null
  // removes both overrides after each test, whether it passed or failed.
  setClock(null)
  setDrawPicker(null)
})

const list = (dataType: string, page = 1) => get('/api/sharing.order/lists', { dataType, page })
const detail = (order_id: number) => get('/api/sharing.order/detail', { order_id })
const ids = (res: Answer) => res.data.list.data.map((o: any) => o.order_id)

/** The demo orders of user 1 whose state text is `text`. */
function demo(text: string): any {
  // The demo orders have to exist before the lookup, as no request may have been made yet. What
  // comes back is the server's own record, not a copy: a test can keep it, send a request and read
  // the changed pay_status straight from it, as the payment test does.
  ensureDemoOrders()
  const o = db.sharingOrders.find((x) => x.user_id === 1 && x.state_text === text)
  if (!o) throw new Error(`no demo order "${text}"`)
  return o
}

describe('order list', () => {
  it('lists the demo user\'s orders newest first, ten a page, with the pay types accepted', async () => {
    const first = await list('all')
    expect(first.code).toBe(1)
    expect(first.data.list).toMatchObject({ current_page: 1, last_page: 2, total: 17 })
    expect(first.data.list.data).toHaveLength(10)
    expect(first.data.setting.pay_type).toEqual([20, 10])
    const second = await list('all', 2)
    expect(second.data.list.data).toHaveLength(7)
    const times = [...first.data.list.data, ...second.data.list.data].map((o: any) => o.create_time)
    // sort() works in place, so it gets a copy; without the spread both sides would be the same
    // reversed array and the check could not fail. The comparison is by text, which follows time
    // as long as create_time has a fixed width with the largest unit first. Joining both pages
    // beforehand also checks the step from one page to the next.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Each row gives a tab, the condition its orders must meet and how many of the demo orders
  // belong there. The 'delivery' row, for example, wants four orders that are paid (20) and not
  // yet shipped (10).
  it.each([
    ['payment', (o: any) => o.pay_status.value === 10 && o.order_status.value === 10, 2],
    ['sharing', (o: any) => o.pay_status.value === 20 && o.state_text === '抢福袋中', 1],
    ['delivery', (o: any) => o.pay_status.value === 20 && o.delivery_status.value === 10, 4],
    ['received', (o: any) => o.delivery_status.value === 20 && o.receipt_status.value === 10, 1],
    ['comment', (o: any) => o.order_status.value === 30 && o.is_comment === 0, 1],
  ])('tab %s holds only its orders', async (tab, fits, count) => {
    const res = await list(tab)
    expect(res.data.list.data).toHaveLength(count)
    // every() is true for an empty list, so the length check before it is what keeps a tab that
    // lists nothing from passing.
    expect(res.data.list.data.every(fits)).toBe(true)
  })

  it('asks for a login', async () => {
    expect((await get('/api/sharing.order/lists', { dataType: 'all' }, 'nobody')).code).toBe(-1)
  })

  it('lists an order made at the lucky-bag checkout', async () => {
    const made = await post('/api/apps.sharing/checkoutParent', {
      sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 20,
    })
    expect(made.code).toBe(1)
    const res = await list('payment')
    expect(ids(res)).toContain(made.data.order_id)
  })
})

describe('order actions', () => {
  it('pays an unpaid order from the balance: paid, seated in a lucky bag, balance taken', async () => {
    const o = demo('待付款')
    // The balance is read before the request because paying changes the record itself. Balances
    // are kept as text such as '500.00', hence the Number() calls; toBeCloseTo with 2 digits
    // accepts a gap below 0.005, which absorbs the rounding of binary fractions.
    const before = db.users[0]!.balance
    const res = await post('/api/sharing.order/pay', { order_id: o.order_id, payType: 10 })
    expect(res.code).toBe(1)
    expect(o.pay_status.value).toBe(20)
    expect(o.active_id).toBeGreaterThan(0)
    expect(Number(db.users[0]!.balance)).toBeCloseTo(Number(before) - Number(o.pay_price), 2)
    expect((await post('/api/sharing.order/pay', { order_id: o.order_id, payType: 10 })).msg).toBe('订单已支付')
  })

  it('WeChat Pay gives a complete payment record and leaves the order unpaid until WeChat tells', async () => {
    const o = demo('待付款')
    const res = await post('/api/sharing.order/pay', { order_id: o.order_id, payType: 20 })
    // Starting the payment is not paying. The package string with its prepay_id is what notify()
    // later hands back to settle an order, as the WeChat seat test shows; until then pay_status
    // has to stay 10.
    expect(res.data.payment).toMatchObject({ timeStamp: expect.any(String), nonceStr: expect.any(String), package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String) })
    expect(o.pay_status.value).toBe(10)
  })

  it.each([[30], [0], ['x']])('refuses pay type %s', async (payType) => {
    // The order is a payable one, so the pay type is what causes the refusal: an unlisted number,
    // zero and a text that is no number all get the same message.
    const o = demo('待付款')
    expect((await post('/api/sharing.order/pay', { order_id: o.order_id, payType })).msg).toBe('请选择支付方式')
  })

  it('cancels an unpaid order only', async () => {
    const unpaid = demo('待付款')
    expect((await post('/api/sharing.order/cancel', { order_id: unpaid.order_id })).code).toBe(1)
    expect((await detail(unpaid.order_id)).data.order.order_status.value).toBe(20)
    const paid = demo('抢福袋中')
    expect((await post('/api/sharing.order/cancel', { order_id: paid.order_id })).msg).toBe('该订单不能取消')
  })

  it('confirms receipt of a shipped order, which then waits for its review', async () => {
    const o = demo('已发货，待收货')
    expect((await post('/api/sharing.order/receipt', { order_id: o.order_id })).code).toBe(1)
    expect(ids(await list('comment'))).toContain(o.order_id)
    // The first receipt has already completed the order, so a repeat is refused with 0 rather than
    // silently accepted.
    expect((await post('/api/sharing.order/receipt', { order_id: o.order_id })).code).toBe(0)
  })

  it('gives the pick-up code of a waiting pick-up order and nothing for others', async () => {
    const pick = demo('已中奖，待自提')
    expect((await get('/api/sharing.order/extractQrcode', { order_id: pick.order_id })).data.qrcode).toMatch(/\/img\/extract-qrcode-/)
    const express = demo('已中奖，待发货')
    expect((await get('/api/sharing.order/extractQrcode', { order_id: express.order_id })).code).toBe(0)
  })

  it('answers the detail in the nested shape the app reads', async () => {
    const pick = demo('已中奖，待自提')
    const res = await detail(pick.order_id)
    expect(res.data.order.extract_shop).toMatchObject({ region: { province: '广东省', city: '深圳市', region: '南山区' }, phone: expect.any(String) })
    // After-sales opens with shipment, not with winning: the pick-up order still waiting gives
    // false, the shipped one true even before its receipt is confirmed.
    expect(res.data.order.isAllowRefund).toBe(false)
    const shipped = (await detail(demo('已发货，待收货').order_id)).data.order
    expect(shipped).toMatchObject({ isAllowRefund: true, express: { express_name: '顺丰速运' }, express_no: expect.stringMatching(/^SF/) })
    // Another shopper asking for this order is told that it does not exist, not that access is
    // denied.
    expect((await get('/api/sharing.order/detail', { order_id: pick.order_id }, 'demo-token-2')).msg).toBe('订单不存在')
  })

  it('traces a shipped express order, newest step first', async () => {
    const res = await get('/api/sharing.order/express', { order_id: demo('已发货，待收货').order_id })
    const steps = res.data.express.list
    // At least two steps are needed, since a list of one is in order whichever way it is sorted.
    expect(steps.length).toBeGreaterThan(1)
    expect(steps.map((s: any) => s.time)).toEqual([...steps.map((s: any) => s.time)].sort().reverse())
    expect(res.data.express.address.region).toMatchObject({ city: '深圳市' })
  })
})

describe('review', () => {
  it('takes the form the app posts, with uploaded pictures, and stores score 10 reviews', async () => {
    const o = demo('已完成，待评价')
    const goods = (await get('/api/sharing.comment/order', { order_id: o.order_id })).data.goodsList
    expect(goods).toEqual([expect.objectContaining({ order_goods_id: o.goods[0].order_goods_id, goods_id: o.goods_id })])
    const a = await upload()
    const b = await upload()
    expect(a.code).toBe(1)
    // The form travels as JSON text inside the request body. image_list holds the app's local blob
    // previews, which mean nothing to a server; the stored pictures come from uploaded, whose file
    // ids are turned into the file paths expected below.
    const formData = JSON.stringify([
      { goods_id: goods[0].goods_id, order_goods_id: goods[0].order_goods_id, score: 10, stars: 1, content: '还行', image_list: ['blob:a', 'blob:b'], uploaded: [a.data.file_id, b.data.file_id] },
    ])
    // Remembering the length isolates what this request adds: slice(before) must be exactly one
    // review, so a form stored twice would fail.
    const before = db.comments.length
    const res = await post('/api/sharing.comment/order', { order_id: o.order_id, formData })
    expect(res.code).toBe(1)
    expect(db.comments.slice(before)).toEqual([
      expect.objectContaining({ goods_id: o.goods_id, score: 10, stars: 1, content: '还行', images: [{ file_path: a.data.file_path }, { file_path: b.data.file_path }] }),
    ])
    expect(postedReviews()[0]).toMatchObject({ order_id: o.order_id, score: 10, uploaded: [a.data.file_id, b.data.file_id] })
    expect((await detail(o.order_id)).data.order.is_comment).toBe(1)
    expect((await post('/api/sharing.comment/order', { order_id: o.order_id, formData })).msg).toBe('该订单已评价')
  })

  it.each([
    ['not JSON', 'nope', '评价数据格式错误'],
    ['a line of another order', JSON.stringify([{ order_goods_id: 1, score: 10, stars: 5 }]), '评价的商品不属于该订单'],
    ['stars out of range', (line: any) => JSON.stringify([{ order_goods_id: line, score: 10, stars: 0 }]), '请选择评分'],
    ['a missing upload', (line: any) => JSON.stringify([{ order_goods_id: line, score: 10, stars: 5, uploaded: [null] }]), '图片未上传成功，请重新提交'],
    ['an odd file id', (line: any) => JSON.stringify([{ order_goods_id: line, score: 10, stars: 5, uploaded: ['../x'] }]), '图片未上传成功，请重新提交'],
  ])('refuses %s', async (_what, form, msg) => {
    const o = demo('已完成，待评价')
    // Rows that need a real order line are functions, because its id is known only once the demo
    // order has been fetched; the others are plain text. [null] is what JSON.stringify makes of an
    // undefined file id in an array, so that row covers an upload that never got one.
    const formData = typeof form === 'function' ? form(o.goods[0].order_goods_id) : form
    const res = await post('/api/sharing.comment/order', { order_id: o.order_id, formData })
    expect(res).toMatchObject({ code: 0, msg })
    // A refusal must leave no trace: is_comment is read from the live record and stays 0.
    expect(o.is_comment).toBe(0)
  })

  it('refuses a review of an order that is not completed', async () => {
    expect((await get('/api/sharing.comment/order', { order_id: demo('已发货，待收货').order_id })).code).toBe(0)
  })
})

describe('after-sales', () => {
  it('lists every case, or those under way', async () => {
    ensureDemoOrders()
    const all = await get('/api/sharing.refund/lists', { state: -1, page: 1 })
    expect(all.data.list.data).toHaveLength(5)
    const open = await get('/api/sharing.refund/lists', { state: 0, page: 1 })
    expect(open.data.list.data.map((r: any) => r.state_text)).toEqual(['待审核', '已同意，请寄回商品', '已寄回，待商家收货'])
    expect(open.data.list.data[0].order_goods).toMatchObject({ total_pay_price: expect.any(String), goods_name: expect.any(String) })
  })

  it('applies for a received line with a photo; the line then shows its case', async () => {
    const o = demo('已发货，待收货')
    await post('/api/sharing.order/receipt', { order_id: o.order_id })
    const line = o.goods[0].order_goods_id
    const apply = await get('/api/sharing.refund/apply', { order_goods_id: line })
    expect(apply.data).toMatchObject({ detail: { order_goods_id: line, total_pay_price: o.pay_price }, subscribeMessageTemplateIds: [] })
    const pic = await upload()
    // images is a string of file ids joined by commas, so one photo is just its id as text. The
    // detail below must give it back as a file path, and type 20 as an exchange.
    const res = await post('/api/sharing.refund/apply', { order_goods_id: line, type: 20, content: '尺码不合适', images: String(pic.data.file_id) })
    expect(res.code).toBe(1)
    const made = (await get('/api/sharing.refund/detail', { order_refund_id: res.data.order_refund_id })).data.detail
    expect(made).toMatchObject({ type: { value: 20, text: '换货' }, apply_desc: '尺码不合适', is_agree: { value: 0 }, image: [{ file_path: pic.data.file_path }] })
    expect((await detail(o.order_id)).data.order.goods[0].refund).toBe(true)
    expect((await post('/api/sharing.refund/apply', { order_goods_id: line, type: 10, content: '', images: '' })).msg).toBe('该商品已申请售后')
  })

  it.each([
    ['no type', { type: 0 }, '请选择服务类型'],
    ['seven photos', { images: '1,2,3,4,5,6,7' }, '最多上传6张凭证'],
    ['an odd photo id', { images: 'a/b' }, '图片未上传成功，请重新提交'],
  ])('refuses an application with %s', async (_what, over, msg) => {
    const o = demo('已完成，待评价')
    // over is spread last, so each row spoils one field of the same base form. Seven photo ids are
    // one more than the six allowed.
    const res = await post('/api/sharing.refund/apply', { order_goods_id: o.goods[0].order_goods_id, type: 10, content: '', images: '', ...over })
    expect(res).toMatchObject({ code: 0, msg })
  })

  it('refuses a line that has not been delivered', async () => {
    const o = demo('已中奖，待发货')
    expect((await get('/api/sharing.refund/apply', { order_goods_id: o.goods[0].order_goods_id })).msg).toBe('该商品不能申请售后')
  })

  it('takes the return shipment of an agreed case once, with a carrier and a number', async () => {
    ensureDemoOrders()
    const r = db.refunds.find((x) => x.state_text === '已同意，请寄回商品')!
    const d = await get('/api/sharing.refund/detail', { order_refund_id: r.order_refund_id })
    expect(d.data.detail).toMatchObject({ is_agree: { value: 10 }, is_user_send: 0, address: { name: expect.any(String) } })
    expect(d.data.expressList[0]).toEqual({ express_id: 1, express_name: '顺丰速运' })
    const send = (form: Record<string, string | number>) => post('/api/sharing.refund/delivery', { order_refund_id: r.order_refund_id, ...form })
    // The refused forms come first, because an accepted one ends the step and the next attempt
    // gets the message that no return is due. A single space counts as no number.
    expect((await send({ express_id: '', express_no: 'SF123456' })).msg).toBe('请选择物流公司')
    expect((await send({ express_id: 1, express_no: ' ' })).msg).toBe('请填写物流单号')
    expect((await send({ express_id: 1, express_no: 'SF123456' })).code).toBe(1)
    expect((await get('/api/sharing.refund/detail', { order_refund_id: r.order_refund_id })).data.detail.is_user_send).toBe(1)
    expect((await send({ express_id: 1, express_no: 'SF123456' })).msg).toBe('该售后单无需寄回商品')
  })
})

describe('a lucky bag from its first seat to the return of the goods', () => {
  const NEW = '/api/apps.sharing/checkoutParent'
  const bag = { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1 }
  const pickup = (user: number) => ({ delivery: 20, shop_id: 1, linkman: `买家${user}`, phone: `1390000000${user}` })
  const listOf = (dataType: string, token?: string) => get('/api/sharing.order/lists', { dataType, page: 1 }, token)
  /** The tabs (besides "all") that list the order. */
  async function tabsOf(orderId: number, token?: string): Promise<string[]> {
    // The tabs are asked one by one and only their first page is read. That is enough for orders
    // made during a test, since the newest come first; an older order past the tenth place would
    // be missed.
    const out: string[] = []
    for (const tab of ['payment', 'sharing', 'delivery', 'received', 'comment', 'refund']) {
      if (ids(await listOf(tab, token)).includes(orderId)) out.push(tab)
    }
    return out
  }
  let t0 = 0
  // The clock answers in milliseconds while t0 counts seconds, hence the factor. Time stands still
  // between two calls, and offsets are measured from t0, not from the previous call: at(60)
  // followed by at(90) moves on by 30 seconds.
  const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)

  beforeEach(() => {
    // t0 has to be read before at(0) freezes the clock, because at() builds on it.
    t0 = now()
    at(0)
    // db.users is indexed from 0, so entries 1 and 2 are the users behind demo-token-2 and
    // demo-token-3. A known balance lets the refund be checked as exactly '500.00'.
    db.users[1]!.balance = '500.00'
    db.users[2]!.balance = '500.00'
  })

  it('seats fill with balance payments, one winner is drawn, the win ships, is received, reviewed and returned', async () => {
    setDrawPicker(() => 0) // the one who opened the bag wins
    const opened = await post(NEW, { ...bag, active_id: 0, delivery: 10, pay_type: 10 })
    expect(opened.data).toMatchObject({ pay_status: 1, sharing_active_id: expect.any(Number) })
    const activeId = opened.data.sharing_active_id
    const mine = opened.data.order_id
    expect(await tabsOf(mine)).toEqual(['sharing'])

    const joins = []
    // The opener holds the first of three seats, so user 2 takes the second and user 3 the last,
    // after which the draw has been made and surplus_people is 0.
    for (const user of [2, 3]) {
      const res = await post(NEW, { ...bag, active_id: activeId, pay_type: 10, ...pickup(user) }, `demo-token-${user}`)
      expect(res.data).toMatchObject({ pay_status: 1, sharing_active_id: activeId })
      joins.push(res.data.order_id)
    }
    const drawn = (await get('/api/apps.sharing/sharingDetail', { active_id: activeId })).data.detail
    expect(drawn).toMatchObject({ status: { value: 20 }, surplus_people: 0 })
    const orders = db.sharingOrders.filter((o) => o.active_id === activeId)
    expect(orders.filter((o) => o.lottery_status.value === 20).map((o) => o.user_id)).toEqual([1])
    // the others got their money back and their orders are closed
    expect(db.users[1]!.balance).toBe('500.00')
    expect((await detail(mine)).data.order.state_text).toBe('已中奖，待发货')
    expect(await tabsOf(joins[0]!, 'demo-token-2')).toEqual([])
    expect(ids(await listOf('all', 'demo-token-2'))).toContain(joins[0])

    expect(await tabsOf(mine)).toEqual(['delivery'])
    // The edge is tested from both sides. One second short of SHOP_DELAY_SECONDS the order still
    // waits, and at exactly that many seconds it counts as shipped, so the delay is inclusive.
    at(SHOP_DELAY_SECONDS - 1)
    expect(await tabsOf(mine)).toEqual(['delivery'])
    at(SHOP_DELAY_SECONDS)
    expect(await tabsOf(mine)).toEqual(['received'])
    const shipped = (await detail(mine)).data.order
    expect(shipped).toMatchObject({ state_text: '已发货，待收货', delivery_status: { value: 20 }, express: { express_name: '顺丰速运' }, isAllowRefund: true })
    expect((await get('/api/sharing.order/express', { order_id: mine })).data.express.list).toHaveLength(1)

    expect((await post('/api/sharing.order/receipt', { order_id: mine })).code).toBe(1)
    expect(await tabsOf(mine)).toEqual(['comment'])

    const line = shipped.goods[0]
    const pic = await upload()
    const formData = JSON.stringify([{ goods_id: line.goods_id, order_goods_id: line.order_goods_id, score: 10, stars: 4, content: '不错', image_list: ['blob:1'], uploaded: [pic.data.file_id] }])
    expect((await post('/api/sharing.comment/order', { order_id: mine, formData })).code).toBe(1)
    expect(await tabsOf(mine)).toEqual([])

    // This case is opened at t0 + SHOP_DELAY_SECONDS, as the clock has not moved since the
    // shipment; the shop's agreement is therefore expected one full delay later, at twice the
    // value. The return address stays null until the shop has agreed.
    const applied = await post('/api/sharing.refund/apply', { order_goods_id: line.order_goods_id, type: 10, content: '有划痕', images: '' })
    expect(applied.code).toBe(1)
    expect(await tabsOf(mine)).toEqual(['refund'])
    const caseOf = async () => (await get('/api/sharing.refund/detail', { order_refund_id: applied.data.order_refund_id })).data.detail
    expect(await caseOf()).toMatchObject({ is_agree: { value: 0 }, address: null })
    at(2 * SHOP_DELAY_SECONDS)
    expect(await caseOf()).toMatchObject({ is_agree: { value: 10 }, is_user_send: 0, address: { name: expect.any(String) }, state_text: '已同意，请寄回商品' })
    const sent = await post('/api/sharing.refund/delivery', { order_refund_id: applied.data.order_refund_id, express_id: 2, express_no: 'ZT123456789' })
    expect(sent.code).toBe(1)
    expect(await caseOf()).toMatchObject({ is_user_send: 1, state_text: '已寄回，待商家收货' })
  })

  it('a won pick-up order is handed over once its pick-up code has been shown', async () => {
    setDrawPicker((count) => count - 1) // the last one to join wins
    const opened = await post(NEW, { ...bag, active_id: 0, delivery: 10, pay_type: 10 })
    const activeId = opened.data.sharing_active_id
    let won = 0
    // won is overwritten on each round and ends up as the order of user 3, the last to join. With
    // three seats the picker returns 3 - 1 = 2, the index of that same seat.
    for (const user of [2, 3]) won = (await post(NEW, { ...bag, active_id: activeId, pay_type: 10, ...pickup(user) }, `demo-token-${user}`)).data.order_id
    const token = 'demo-token-3'
    at(60)
    expect(await tabsOf(won, token)).toEqual(['delivery'])
    expect((await get('/api/sharing.order/extractQrcode', { order_id: won }, token)).code).toBe(1)
    // The code was shown at 60 seconds, so one full delay is added to that moment, not to the
    // draw. Once handed over, the order has no code left to show.
    at(60 + SHOP_DELAY_SECONDS)
    expect(await tabsOf(won, token)).toEqual(['received'])
    expect((await get('/api/sharing.order/extractQrcode', { order_id: won }, token)).msg).toBe('该订单没有核销码')
    expect((await post('/api/sharing.order/receipt', { order_id: won }, token)).code).toBe(1)
  })

  it('a seat bought with WeChat Pay is taken when the payment is notified, not before', async () => {
    // Joining bag 2 with WeChat Pay books no seat yet, which is why sharing_active_id comes back
    // as 0 although active_id 2 was asked for.
    const res = await post(NEW, { ...bag, active_id: 2, pay_type: 20, delivery: 10 })
    expect(res.data).toMatchObject({ pay_status: 0, sharing_active_id: 0 })
    const seats = () => db.activities.find((a) => a.active_id === 2)!.users.map((u) => u.user_id)
    expect(seats()).not.toContain(1)
    expect(await tabsOf(res.data.order_id)).toEqual(['payment'])

    // the pay stand-in sends the shopper's token with the prepay id
    expect(await notify(res.data.payment.package)).toMatchObject({ code: 1 })
    expect(seats()).toContain(1)
    expect((await detail(res.data.order_id)).data.order).toMatchObject({ pay_status: { value: 20 }, active_id: 2, pay_type: { value: 20 } })
    expect(await tabsOf(res.data.order_id)).toEqual(['sharing'])
  })

  it('the demo orders keep their states however long the server runs', async () => {
    ensureDemoOrders()
    const waiting = demo('已中奖，待发货')
    const pick = demo('已中奖，待自提')
    // Showing the code sets an order won in a live draw on its way to being handed over; the demo
    // one must not move. An hour passes, and the list is read at the new time before the records
    // are checked, so a change made on reading would show as well.
    await get('/api/sharing.order/extractQrcode', { order_id: pick.order_id })
    at(3600)
    await listOf('all')
    expect([waiting.delivery_status.value, pick.delivery_status.value]).toEqual([10, 10])
    expect(db.refunds.find((r) => r.state_text === '待审核')!.is_agree.value).toBe(0)
  })
})
