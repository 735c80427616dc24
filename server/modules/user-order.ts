/**
 * The user centre's order actions ("User.Order*"): every order of the logged-in shopper, shop orders and
 * lucky-bag orders (with their `active_id`) alike, in one record shape; paying, cancelling and receiving
 * them; the pick-up code and its check at the shop; logistics; after-sales cases; reviews. Orders, lines
 * and cases have one id space each across both kinds, so `order_id` alone names an order.
 *
 * What moves by itself (worked out from the clock whenever an action is asked; tests use `setClock`):
 * - an unpaid order is cancelled at its deadline, `PAY_WINDOW_SECONDS` (30 min) after ordering: its units
 *   and points go back once;
 * - a paid shop order sent by express ships `SHOP_DELAY_SECONDS` (5 s) after its payment, with a trace
 *   (a won lucky bag ships that long after its draw);
 * - "申请取消" of a paid shop order is agreed `SHOP_DELAY_SECONDS` later: the money goes to the balance;
 * - an after-sales case is agreed `SHOP_DELAY_SECONDS` after it was applied for (with the return address),
 *   and closed that long after its return shipment (a return and refund pays the line to the balance);
 * - pick-up orders wait for "User.OrderCheckSubmit" by a clerk of their shop (`CLERKS`); the demo shopper
 *   13800000000 clerks every shop, shopper 2 the first shop.
 * WeChat Pay: "User.OrderPay" with `payType` 20 answers `data.payment`; POST /__wxpay/notify with its
 * prepay id and the shopper's token pays the order. Demo orders in each state are seeded for the demo
 * shopper on first use after a reset (`ensureUserDemoOrders`); they keep their states.
 */
import { DEMO_MOBILE, db, formatTime, moduleState, nextId, now, type OrderLine, type RefundCase, type ShopOrder, type Status, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type Answer, type HandlerResult, type ShopRequest } from '../handlers'
import { codeOf, idOf } from '../input'
import { PAY_WINDOW_SECONDS, charge, refundMoney, returnPoints, unsellStock, wechatPayment } from '../ledger'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import { DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT, allOrders, findGoods, orderAddress, orderById, shopRecord, type AnyOrder } from '../views'
import { cancelUnpaidShopOrder, markPaid } from './order'
import { releaseSharpStock } from './sharp'
import { cancelUnpaid, paySharingOrder } from './sharing'
import {
  CARRIERS, SHOP_DELAY_SECONDS, caseRefusal, casesOf, ensureDemoOrders, expressOf, isAllowRefund, linePaid, openCase, postReviews, receiveOrder,
  myRefund, refundsOf, reviewLines, reviewRefusal, seedRefund, sendBack, ship, shopSide, traceFor,
} from './sharing-order'

export { SHOP_DELAY_SECONDS }

/** What the list, detail and check answers carry as `setting`. */
const SETTING = { pay_type: [PAY_WECHAT, PAY_BALANCE], points_name: '积分' }

/** Clerks of each shop by user id, besides the demo shopper, who clerks them all. */
const CLERKS: Record<number, number[]> = { 1: [2] }

const v = (s: Status): number => s.value

export type StatusText = '待付款' | '待发货' | '待收货' | '已完成' | '已取消'

/** The order's state in the five words of the user centre; a lucky bag still drawing waits for shipping. */
export function statusText(o: AnyOrder['order']): StatusText {
  if (v(o.order_status) === 20) return '已取消'
  if (v(o.order_status) === 30) return '已完成'
  if (v(o.pay_status) === 10) return '待付款'
  return v(o.delivery_status) === 20 ? '待收货' : '待发货'
}

/** The tabs of the order lists; an unknown one lists all. */
const TABS: Record<string, (a: AnyOrder) => boolean> = {
  all: () => true,
  payment: (a) => statusText(a.order) === '待付款',
  delivery: (a) => statusText(a.order) === '待发货',
  received: (a) => statusText(a.order) === '待收货',
  comment: (a) => statusText(a.order) === '已完成' && a.order.is_comment === 0,
}

/** The moment an unpaid order is cancelled; undefined for one that waits (the demo set). */
function deadlineOf(o: AnyOrder['order']): number | undefined {
  return v(o.pay_status) === 10 && v(o.order_status) === 10 && o.pay_deadline > 0 ? o.pay_deadline : undefined
}

/** A paid pick-up order the shop may hand over now (a lucky bag only once it was won). */
function awaitsPickup(a: AnyOrder): boolean {
  const o = a.order
  if (v(o.order_status) !== 10 || v(o.pay_status) !== 20 || v(o.delivery_type) !== DELIVERY_PICKUP || v(o.delivery_status) !== 10) return false
  return a.kind === 'shop' || v(a.order.lottery_status) === 20
}

function isClerk(user: User, a: AnyOrder): boolean {
  const shopId = a.order.extract_shop?.shop_id ?? 0
  if (!shopId) return false
  return user.mobile === DEMO_MOBILE || (CLERKS[shopId] ?? []).includes(user.user_id)
}

export interface ButtonFlags {
  again: boolean
  cancel: boolean
  apply_cancel: boolean
  self_code: boolean
  pay: boolean
  receipt: boolean
  comment: boolean
  sharing_detail: boolean
  pay_expire_time?: number
}

/** Which actions an order offers; an empty list when none. */
export function buttonsOf(a: AnyOrder): ButtonFlags | [] {
  const o = a.order
  const s = statusText(o)
  const flags: ButtonFlags = {
    again: s === '已完成' || s === '已取消',
    cancel: s === '待付款',
    apply_cancel: a.kind === 'shop' && s === '待发货' && v(o.order_status) === 10,
    self_code: awaitsPickup(a),
    pay: s === '待付款',
    receipt: s === '待收货' && v(o.receipt_status) === 10,
    comment: s === '已完成' && o.is_comment === 0,
    sharing_detail: a.kind === 'sharing' && a.order.active_id > 0,
  }
  const deadline = deadlineOf(o)
  if (deadline !== undefined) flags.pay_expire_time = deadline
  return Object.values(flags).some((f) => f === true) ? flags : []
}

function lineRecord(a: AnyOrder, line: OrderLine) {
  const refund = refundsOf(a.order).some((r) => r.order_goods_id === line.order_goods_id)
  return {
    order_goods_id: line.order_goods_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    goods_image: line.image.file_path,
    // specification values separated by ",", as the pages read them
    goods_attr: line.goods_attr.split(' ').filter(Boolean).join(','),
    goods_price: line.goods_price,
    grade_goods_price: line.grade_goods_price ?? line.goods_price,
    is_user_grade: !!line.is_user_grade,
    total_num: line.total_num,
    total_price: line.total_price,
    total_pay_price: linePaid(a.order, line),
    ...(refund ? { refund: true } : {}),
  }
}

/** An order as the user centre's pages read it; `viewer` decides whether it may be checked at the shop. */
export function orderRecord(a: AnyOrder, viewer?: User) {
  const o = a.order
  const addr = o.address
  const shop = o.extract_shop
  const deadline = deadlineOf(o)
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    order_type: a.kind === 'sharing' ? v(a.order.order_type) : 10,
    status_text: statusText(o),
    status_desc: o.state_text,
    pay_price: o.pay_price,
    total_price: o.total_price,
    goods: o.goods.map((l) => lineRecord(a, l)),
    button: buttonsOf(a),
    active_id: a.kind === 'sharing' ? a.order.active_id : 0,
    ...(deadline !== undefined ? { expire_time: deadline } : {}),
    pay_type: v(o.pay_type),
    delivery_type: v(o.delivery_type),
    delivery_type_text: o.delivery_type.text,
    delivery_status: v(o.delivery_status),
    address: addr ? { name: addr.name, phone: addr.phone, ...addr.region, detail: addr.detail } : {},
    express_company: o.express?.express_name ?? '',
    express_no: o.express_no,
    extract: o.extract ? { ...o.extract } : {},
    shop: shop ? { ...shop } : { shop_id: 0 },
    remark: o.remark,
    create_time: o.create_time,
    allow_refund: isAllowRefund(o),
    coupon_money: o.coupon_money,
    points_money: o.points_money,
    express_price: o.express_price,
    check_button: !!viewer && isClerk(viewer, a) && awaitsPickup(a),
  }
}

function newestFirst(a: AnyOrder, b: AnyOrder): number {
  return b.order.create_time.localeCompare(a.order.create_time) || b.order.order_id - a.order.order_id
}

// ---------------------------------------------------------------------------------------------
// Demo orders
// ---------------------------------------------------------------------------------------------

interface ShopSeed {
  minutesAgo: number
  goods: [number, number][]
  state: string
  pay?: boolean
  delivery?: number
  shipped?: boolean
  done?: boolean
  comment?: 0 | 1
  cancelled?: boolean
  /** An unpaid order that is cancelled at its deadline like any other. */
  deadline?: boolean
}

function seedShopOrder(user: User, s: ShopSeed): ShopOrder {
  const created = now() - s.minutesAgo * 60
  const orderId = nextId('order')
  const delivery = s.delivery ?? DELIVERY_EXPRESS
  const goods: OrderLine[] = s.goods.map(([goodsId, num]) => {
    const g = findGoods(goodsId)!
    const sku = g.goods_sku[0]!
    return {
      order_goods_id: nextId('orderGoods'),
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      image: { file_path: sku.image || g.goods_image },
      goods_attr: sku.goods_attr,
      spec_sku_id: sku.spec_sku_id,
      goods_price: sku.goods_price,
      total_num: num,
      total_price: yuan(toCents(sku.goods_price) * num),
    }
  })
  const goodsCents = goods.reduce((n, l) => n + toCents(l.total_price), 0)
  const freight = delivery === DELIVERY_EXPRESS && goodsCents < 9900 ? 1000 : 0
  const st = (value: number, text: string) => ({ value, text })
  const shipped = s.shipped || s.done
  const expressNo = shipped && delivery === DELIVERY_EXPRESS ? `SF${String(1400000000 + orderId * 7919)}` : ''
  return {
    order_id: orderId,
    order_no: `${formatTime(created).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
    user_id: user.user_id,
    order_source: 'buyNow',
    order_status: s.cancelled ? st(20, '已取消') : s.done ? st(30, '已完成') : st(10, '进行中'),
    pay_status: s.pay ? st(20, '已付款') : st(10, '待付款'),
    pay_type: st(PAY_WECHAT, '微信支付'),
    delivery_type: st(delivery, delivery === DELIVERY_PICKUP ? '门店自提' : '快递配送'),
    delivery_status: shipped ? st(20, delivery === DELIVERY_PICKUP ? '已提货' : '已发货') : st(10, '待发货'),
    receipt_status: s.done ? st(20, '已收货') : st(10, '待收货'),
    state_text: s.state,
    is_comment: s.comment ?? 0,
    total_price: yuan(goodsCents),
    express_price: yuan(freight),
    points_money: '0.00',
    points_num: 0,
    coupon_money: '0.00',
    pay_price: yuan(goodsCents + freight),
    remark: delivery === DELIVERY_PICKUP ? '下午三点后到店' : '',
    goods,
    address: delivery === DELIVERY_EXPRESS ? orderAddress(db.addresses.find((x) => x.user_id === user.user_id)) : null,
    extract: delivery === DELIVERY_PICKUP ? { linkman: user.nick_name, phone: user.mobile } : null,
    extract_shop: delivery === DELIVERY_PICKUP ? shopRecord(1) : null,
    express: expressNo ? { ...CARRIERS[0]! } : null,
    express_no: expressNo,
    express_trace: expressNo ? traceFor(created, !!s.done) : [],
    prepay_id: '',
    create_time: formatTime(created),
    pay_time: s.pay ? formatTime(created + 60) : undefined,
    pay_deadline: s.deadline ? created + PAY_WINDOW_SECONDS : 0,
    // the demo set holds no stock
    holds_stock: false,
  }
}

function seedDemo(): void {
  // the lucky-bag demo orders first, so that the ids do not depend on which page is opened first
  ensureDemoOrders()
  const user = db.users.find((u) => u.mobile === DEMO_MOBILE)
  if (!user) return
  const specs: ShopSeed[] = [
    { minutesAgo: 3, goods: [[12, 2]], state: '待付款', deadline: true },
    { minutesAgo: 90, goods: [[7, 1], [17, 2]], pay: true, state: '已付款，待发货' },
    { minutesAgo: 1500, goods: [[23, 1]], pay: true, shipped: true, state: '已发货，待收货' },
    { minutesAgo: 200, goods: [[31, 1]], pay: true, delivery: DELIVERY_PICKUP, state: '待到店自提' },
    { minutesAgo: 3000, goods: [[6, 1], [10, 2]], pay: true, done: true, state: '已完成，待评价' },
    { minutesAgo: 6000, goods: [[4, 1]], pay: true, done: true, comment: 1, state: '已完成' },
    { minutesAgo: 7000, goods: [[19, 1]], state: '已取消', cancelled: true },
  ]
  const orders = specs.map((s) => seedShopOrder(user, s))
  db.orders.push(...orders)
  // one case waiting for the return shipment
  db.refunds.push(seedRefund(user, orders[5]!, { agree: 10, status: 0, state: '已同意，请寄回商品', minutesAgo: 300 }))
}

const state = moduleState('user-order', () => {
  seedDemo()
  return {}
})

/** Seeds the demo orders now (the actions do it on first use). */
export function ensureUserDemoOrders(): void {
  state()
}

// ---------------------------------------------------------------------------------------------
// The shop's side for shop orders
// ---------------------------------------------------------------------------------------------

const due = (since: number | undefined) => since !== undefined && now() - since >= SHOP_DELAY_SECONDS

/** A paid shop order whose cancellation was asked is cancelled: the money to the balance, points back. */
function agreeCancel(o: ShopOrder): void {
  if (v(o.order_status) !== 21) return
  o.order_status = { value: 20, text: '已取消' }
  refundMoney({ kind: 'shop', order_id: o.order_id, user_id: o.user_id }, o.pay_price, 'balance', '订单取消退款')
  returnPoints(o)
  unsellStock(o)
  releaseSharpStock(o.order_id)
  o.state_text = '已取消，款项已退回余额'
}

function shopOrdersSide(): void {
  for (const o of db.orders) {
    if (v(o.order_status) === 21 && due(o.cancel_asked_at)) agreeCancel(o)
    const paid = v(o.order_status) === 10 && v(o.pay_status) === 20
    if (paid && v(o.delivery_type) === DELIVERY_EXPRESS && v(o.delivery_status) === 10 && due(o.paid_at)) ship(o, o.paid_at! + SHOP_DELAY_SECONDS)
  }
}

// ---------------------------------------------------------------------------------------------
// Lookups
// ---------------------------------------------------------------------------------------------

/** Seeds the demo orders and lets the shop catch up with every order before anything reads them. */
function settle(): void {
  state()
  shopSide()
  shopOrdersSide()
}

function start(req: ShopRequest): User {
  settle()
  return requireUser(req)
}

const mine = (user: User) => (a: AnyOrder) => a.order.user_id === user.user_id

export type OrderCounts = Record<'payment' | 'delivery' | 'received' | 'comment', number>

/** A lucky bag paid for but not drawn yet: it may still be lost, so nothing waits to be shipped. */
const drawing = (a: AnyOrder) => a.kind === 'sharing' && v(a.order.lottery_status) === 10

/**
 * The My tab's counters by the list tabs' own states, except that a bag still drawing is not counted as
 * waiting for shipping. The orders move first, as they do before every order list.
 */
export function orderCounts(user: User): OrderCounts {
  settle()
  const own = allOrders().filter(mine(user))
  const count = (tab: string) => own.filter(TABS[tab]!).length
  return {
    payment: count('payment'),
    delivery: own.filter((a) => TABS.delivery!(a) && !drawing(a)).length,
    received: count('received'),
    comment: count('comment'),
  }
}

/** The user's order by number; `byId` also takes its id (the pick-up code and the check may send either). */
function findOrder(user: User | null, value: unknown, byId = false): AnyOrder | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!text) return undefined
  const all = allOrders()
  const found = all.find((a) => a.order.order_no === text) ?? (byId ? orderById(idOf(text) ?? 0) : undefined)
  return found && (!user || found.order.user_id === user.user_id) ? found : undefined
}

/** A handler of one of the user's orders named by `order_no`; another's or none is "订单不存在". */
function byNo(fn: (a: AnyOrder, req: ShopRequest, user: User) => HandlerResult): (req: ShopRequest) => HandlerResult {
  return (req) => {
    const user = start(req)
    const a = findOrder(user, req.data.order_no)
    return a ? fn(a, req, user) : fail('订单不存在')
  }
}

/** A handler of one of the user's orders named by `order_id`. */
function byId(fn: (a: AnyOrder, req: ShopRequest, user: User) => HandlerResult): (req: ShopRequest) => HandlerResult {
  return (req) => {
    const user = start(req)
    const a = orderById(idOf(req.data.order_id) ?? 0)
    return a && a.order.user_id === user.user_id ? fn(a, req, user) : fail('订单不存在')
  }
}

function myLine(user: User, orderGoodsId: unknown): { a: AnyOrder; line: OrderLine } | undefined {
  const n = idOf(orderGoodsId)
  for (const a of allOrders().filter(mine(user))) {
    const line = a.order.goods.find((l) => l.order_goods_id === n)
    if (line) return { a, line }
  }
  return undefined
}

/** The order the shop's check names by `order_id` or `order_no`, seen by its owner or a clerk of its shop. */
function checkedOrder(user: User, data: ShopRequest['data']): AnyOrder | undefined {
  const a = findOrder(null, data.order_id, true) ?? findOrder(null, data.order_no, true)
  return a && (a.order.user_id === user.user_id || isClerk(user, a)) ? a : undefined
}

// ---------------------------------------------------------------------------------------------
// Paying and cancelling
// ---------------------------------------------------------------------------------------------

function pay(a: AnyOrder, req: ShopRequest, user: User): Answer {
  const o = a.order
  if (v(o.order_status) === 20) return fail(o.pay_deadline > 0 && now() >= o.pay_deadline && v(o.pay_status) === 10 ? '订单已超时取消' : '订单已取消')
  if (v(o.pay_status) === 20) return fail('订单已支付')
  if (v(o.order_status) !== 10) return fail('该订单不能支付')
  const payType = codeOf(req.data.payType, 0) ?? 0
  if (!SETTING.pay_type.includes(payType)) return fail('请选择支付方式')
  if (a.kind === 'sharing') {
    if (payType === PAY_WECHAT) return ok({ order_id: o.order_id, pay_type: PAY_WECHAT, payment: wechatPayment('sharing', a.order) })
    const paid = paySharingOrder(a.order, PAY_BALANCE)
    return 'refusal' in paid ? fail(paid.refusal) : ok({ order_id: o.order_id, pay_type: PAY_BALANCE, payment: null }, '支付成功')
  }
  // the order is paid when WeChat confirms it (POST /__wxpay/notify); one payment id per order
  if (payType === PAY_WECHAT) return ok({ order_id: o.order_id, pay_type: PAY_WECHAT, payment: wechatPayment('shop', a.order) })
  const poor = charge(user, toCents(o.pay_price))
  if (poor) return fail(poor)
  markPaid(a.order, PAY_BALANCE)
  return ok({ order_id: o.order_id, pay_type: PAY_BALANCE, payment: null }, '支付成功')
}

function cancel(a: AnyOrder): Answer {
  const o = a.order
  if (statusText(o) === '待付款') {
    const done = a.kind === 'shop' ? cancelUnpaidShopOrder(a.order, '已取消') : cancelUnpaid(a.order, '已取消')
    return done ? ok({}, '取消成功') : fail('该订单不能取消')
  }
  const flags = buttonsOf(a)
  if (a.kind === 'shop' && !Array.isArray(flags) && flags.apply_cancel) {
    a.order.order_status = { value: 21, text: '待取消' }
    a.order.cancel_asked_at = now()
    a.order.state_text = '取消申请中，等待商家处理'
    return ok({}, '已提交取消申请')
  }
  return fail('该订单不能取消')
}

// ---------------------------------------------------------------------------------------------
// After-sales records
// ---------------------------------------------------------------------------------------------

function caseStatus(r: RefundCase): { desc: string; detail: string } {
  if (v(r.is_agree) === 20) return { desc: '已拒绝', detail: r.refuse_desc }
  if (v(r.status) === 20) return { desc: '已完成', detail: r.refund_money !== '0.00' ? `退款${r.refund_money}元已退回` : '' }
  if (v(r.is_agree) === 10) return r.is_user_send ? { desc: '已寄回，等待商家收货', detail: '' } : { desc: '已同意退货，请及时发货', detail: '' }
  return { desc: '等待商家审核', detail: '' }
}

function caseRecord(r: RefundCase) {
  const found = orderById(r.order_id)
  const line = found?.order.goods.find((l) => l.order_goods_id === r.order_goods_id)
  const status = caseStatus(r)
  const carrier = CARRIERS.find((c) => c.express_id === r.express_id)
  return {
    order_refund_id: r.order_refund_id,
    order_id: r.order_id,
    order_no: found?.order.order_no ?? '',
    order_goods_id: r.order_goods_id,
    type: v(r.type),
    type_desc: r.type.text,
    goods_image: line?.image.file_path ?? '',
    goods_name: line?.goods_name ?? '',
    goods_attr: line ? line.goods_attr.split(' ').filter(Boolean).join(',') : '',
    goods_price: line?.goods_price ?? '0.00',
    total_num: line?.total_num ?? 0,
    total_pay_price: found && line ? linePaid(found.order, line) : '0.00',
    status: v(r.status),
    status_desc: status.desc,
    ...(status.detail ? { status_desc_detail: status.detail } : {}),
    is_agree: v(r.is_agree),
    is_user_send: r.is_user_send,
    apply_desc: r.apply_desc,
    refund_images: r.image.map((i) => ({ ...i })),
    refund_address: r.address ? { ...r.address } : {},
    refund_money: r.refund_money,
    express_name: carrier?.express_name ?? '',
    express_no: r.express_no,
    create_time: r.create_time,
  }
}

// ---------------------------------------------------------------------------------------------
// Actions
// ---------------------------------------------------------------------------------------------

export default defineHandlers({
  'User.OrderList': (req) => {
    const user = start(req)
    const tab = TABS[String(req.data.dataType ?? 'all')] ?? TABS.all!
    const rows = allOrders().filter((a) => mine(user)(a) && tab(a)).sort(newestFirst)
    const list = paginate(rows, req.data.page, 10)
    return ok({ list: { ...list, data: list.data.map((a) => orderRecord(a, user)) }, setting: { ...SETTING } })
  },

  'User.OrderDetail': byNo((a, _req, user) => ok({ order: orderRecord(a, user), setting: { ...SETTING } })),

  'User.OrderPay': byNo(pay),

  'User.OrderCancel': byNo(cancel),

  'User.OrderReceipt': byNo((a) => receiveOrder(a.order)),

  'User.OrderExpress': byId((a) => expressOf(a.order)),

  'User.OrderExtractQrcode': (req) => {
    const user = start(req)
    const a = findOrder(user, req.data.order_no, true)
    if (!a) return fail('订单不存在')
    if (!awaitsPickup(a)) return fail('该订单没有核销码')
    return ok({ qrcode: pictureUrl(`extract-qrcode-${a.order.order_id}`) })
  },

  'User.OrderCheck': (req) => {
    const user = start(req)
    const a = checkedOrder(user, req.data)
    if (!a) return fail('订单不存在')
    return ok({ order: orderRecord(a, user), setting: { ...SETTING } })
  },

  'User.OrderCheckSubmit': (req) => {
    const user = start(req)
    const a = checkedOrder(user, req.data)
    if (!a) return fail('订单不存在')
    if (!isClerk(user, a)) return fail('您不是该门店的核销员')
    if (!awaitsPickup(a)) return fail(v(a.order.delivery_status) === 20 ? '该订单已核销' : '该订单不能核销')
    const o = a.order
    const t = formatTime(now())
    o.delivery_status = { value: 20, text: '已提货' }
    o.delivery_time = t
    o.receipt_status = { value: 20, text: '已收货' }
    o.receipt_time = t
    o.order_status = { value: 30, text: '已完成' }
    o.state_text = '已核销，待评价'
    return ok({}, '核销成功')
  },

  'User.OrderRefundList': (req) => {
    const user = start(req)
    const list = paginate(casesOf(user, req.data.state), req.data.page, 10)
    return ok({ list: { ...list, data: list.data.map(caseRecord) } })
  },

  'User.OrderRefundApply': (req) => {
    const user = start(req)
    const found = myLine(user, req.data.order_goods_id)
    const refusal = found ? caseRefusal(found.a.order, found.line) : '该商品不能申请售后'
    if (refusal) return fail(refusal)
    return ok({ detail: lineRecord(found!.a, found!.line), subscribeMessageTemplateIds: [] as string[] })
  },

  'User.OrderRefundApplyPost': (req) => {
    const user = start(req)
    const found = myLine(user, req.data.order_goods_id)
    if (!found) return fail('该商品不能申请售后')
    return openCase(user, found.a.order, found.line, req.data)
  },

  'User.OrderRefundDetail': (req) => {
    const user = start(req)
    const r = myRefund(user, req.data.order_refund_id)
    if (!r) return fail('售后单不存在')
    return ok({ detail: caseRecord(r), express_list: CARRIERS.map((c) => ({ ...c })) })
  },

  'User.OrderRefundDelivery': (req) => {
    const user = start(req)
    const r = myRefund(user, req.data.order_refund_id)
    if (!r) return fail('售后单不存在')
    return sendBack(r, req.data)
  },

  'User.OrderEvaluate': byId((a) => {
    const refusal = reviewRefusal(a.order)
    return refusal ? fail(refusal) : ok({ goodsList: reviewLines(a.order) })
  }),

  'User.OrderEvaluatePost': byId((a, req, user) => {
    const refusal = reviewRefusal(a.order)
    return refusal ? fail(refusal) : postReviews(user, a.order, req.data.formData)
  }),
})
