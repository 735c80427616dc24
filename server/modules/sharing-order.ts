/**
 * Group-buy orders after checkout: the order list and detail, paying an unpaid order, cancelling,
 * receipt, the pick-up code, logistics, reviews and after-sales cases with their return shipment.
 *
 * The orders are the records of `db.sharingOrders` that the lucky-bag module makes at checkout; its
 * `paySharingOrder` seats a paid order in its draw. A demo set of orders in every state is added for the
 * demo user the first time any action here is asked after a reset.
 */
import {
  db, formatTime, moduleState, nextId, now,
  type OrderBase, type OrderLine, type RefundCase, type SharingGoods, type SharingOrder, type Shop, type Status, type TraceStep, type User,
} from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type Answer, type Fields, type HandlerResult, type ShopRequest } from '../handlers'
import { codeOf, idOf, textOf, wholeOf } from '../input'
import { refundMoney, wechatPayment } from '../ledger'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import { DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT, findGoods, orderAddress, orderById, sharingGoodsDetail, shopRecord } from '../views'
import { windowAt } from '../windows'
import { bagOrderLine, cancelUnpaid, paySharingOrder, sweepSharing } from './sharing'

/**
 * Third delivery code beside express and pick-up. Such an order carries both an address and the
 * shop record, pays no freight and gets no tracking number.
 */
const DELIVERY_SHOP = 30

/** Pay types accepted for paying an order later. */
const ORDER_SETTING = { pay_type: [PAY_WECHAT, PAY_BALANCE] }

/**
 * The order matters: `ship` sends with the first entry, and `seedRefund` writes `express_id` 2 by
 * number. `sendBack` accepts an id from this list and nothing else.
 */
export const CARRIERS = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
  { express_id: 4, express_name: '韵达快递' },
  { express_id: 5, express_name: '京东物流' },
]

/**
 * Spread into a case when it is agreed, so each case holds its own copy and this object stays
 * unchanged.
 */
export const RETURN_ADDRESS = { name: 'Quorvia 售后中心', phone: '0755-86000000', detail: '广东省深圳市南山区科技园南区 8 栋 售后部' }

/**
 * Counted in `openCase` after blank entries of the comma-separated list have been dropped.
 */
const MAX_REFUND_IMAGES = 6
/**
 * Limit in characters for both a review's content and the reason of an after-sales case.
 */
const MAX_TEXT = 500

/**
 * The keys also serve as the list of accepted case types: `openCase` refuses a type that has no
 * text here. Type 10 pays money back in `closeCase`, type 20 does not.
 */
export const TYPE_TEXT: Record<number, string> = { 10: '退款退货', 20: '换货' }

/**
 * The checks below compare status codes through this; the text half of a status is for display.
 */
const v = (s: Status): number => s.value

// ---------------------------------------------------------------------------------------------
// Uploaded pictures
// ---------------------------------------------------------------------------------------------

/**
 * Where an uploaded picture is shown. The upload action keeps the files; an id that is not a plain
 * token is refused so that nothing odd reaches a picture address.
 */
export function uploadedPicture(id: unknown): string | undefined {
  // A missing id becomes an empty string, which the pattern refuses because it wants at least one
  // character. A number works too: 42 gives the picture `upload-42`.
  const text = String(id ?? '')
  if (!/^[A-Za-z0-9_-]{1,64}$/.test(text)) return undefined
  return pictureUrl(`upload-${text}`)
}

// ---------------------------------------------------------------------------------------------
// Demo orders
// ---------------------------------------------------------------------------------------------

interface SeedSpec {
  /**
   * Position in `db.sharingGoods` counted from 1, not a `sharing_goods_id`: `seedOrder` reads
   * index `bag - 1`.
   */
  bag: number
  minutesAgo: number
  delivery?: number
  pay: 10 | 20
  /**
   * Left out, the order counts as a WeChat Pay one, even while it is unpaid.
   */
  payType?: number
  /**
   * Order status code; left out it is 10, an order in progress.
   */
  order?: number
  shipped?: boolean
  received?: boolean
  lottery?: 10 | 20 | 30
  comment?: 0 | 1
  state: string
  /**
   * 'open' creates a running activity with the user and one other shopper, 'full' a finished one.
   * With 'none' or nothing the order has `active_id` 0.
   */
  active?: 'open' | 'full' | 'none'
}

/**
 * A code without an entry gets an empty text instead of failing.
 */
function statusOf(code: number, texts: Record<number, string>): Status {
  return { value: code, text: texts[code] ?? '' }
}

/**
 * Adds an activity started by the user to the database and returns its id for the order's
 * `active_id`. It must run once per order, since each call pushes a new record.
 */
function seedActivity(user: User, bag: SharingGoods, full: boolean, startedAgo: number): number {
  const t = now()
  // For a full bag of 5 people this takes 4 others, which makes 5 seats with the user. With too
  // few users in the database the activity simply has fewer seats.
  const others = db.users.filter((u) => u.user_id !== user.user_id).slice(0, full ? bag.people - 1 : 1)
  // The user must come first, because seat 0 is marked as creator. Seat times step by one minute
  // from the start of the activity.
  const seats = [user, ...others].map((u, k) => ({
    user_id: u.user_id,
    nick_name: u.nick_name,
    avatar_url: u.avatar_url,
    is_creator: (k === 0 ? 1 : 0) as 0 | 1,
    create_time: formatTime(t - startedAgo * 60 + k * 60),
  }))
  const id = nextId('active')
  db.activities.push({
    active_id: id,
    sharing_goods_id: bag.sharing_goods_id,
    goods_id: bag.goods_id,
    creator_id: user.user_id,
    people: bag.people,
    // a running one ends with its bag's window, as every activity does
    end_time: full ? t - 60 : (windowAt(bag, t)?.end ?? t),
    status: full ? 20 : 10,
    users: seats,
    holds: [],
    create_time: formatTime(t - startedAgo * 60),
  })
  return id
}

/**
 * Builds one demo order without storing it; `seedDemo` pushes the result. It does take new ids and
 * may add an activity. The bag, its goods and at least one unit must exist, as the lookups are
 * asserted and not checked.
 */
function seedOrder(user: User, s: SeedSpec): SharingOrder {
  const t = now()
  const bag = db.sharingGoods[s.bag - 1]!
  const goods = findGoods(bag.goods_id)!
  // The price comes from the bag's first unit, while name, picture and attributes come from the
  // goods and its own first unit below.
  const unit = sharingGoodsDetail(bag, user).goods_sku[0]!
  const sku = goods.goods_sku[0]!
  const delivery = s.delivery ?? DELIVERY_EXPRESS
  // In cents, so an express order adds 6.00 yuan to what is paid; pick-up and shop delivery add
  // nothing.
  const freight = delivery === DELIVERY_EXPRESS ? 600 : 0
  const goodsCents = toCents(unit.sharing_price)
  const orderId = nextId('order')
  const created = t - s.minutesAgo * 60
  const address = db.addresses.find((a) => a.user_id === user.user_id)
  const shop = shopRecord(1)
  const activeId = s.active === 'open' ? seedActivity(user, bag, false, s.minutesAgo) : s.active === 'full' ? seedActivity(user, bag, true, s.minutesAgo) : 0
  // The number is derived from the order id so that it differs per order: order 12 gives
  // 1400000000 + 12 × 7919, that is SF1400095028. `ship` uses the same formula.
  const expressNo = s.shipped && delivery === DELIVERY_EXPRESS ? `SF${String(1400000000 + orderId * 7919)}` : ''
  // No `won_at` is set here. `shopSide` skips an order without it, and that is what keeps a won
  // demo order from being shipped a few seconds later.
  return {
    order_id: orderId,
    order_no: `S${formatTime(created).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
    user_id: user.user_id,
    sharing_goods_id: bag.sharing_goods_id,
    goods_id: goods.goods_id,
    active_id: activeId,
    order_type: { value: 20, text: '抢福袋订单' },
    order_status: statusOf(s.order ?? 10, { 10: '进行中', 20: '已取消', 21: '待取消', 30: '已完成' }),
    pay_status: statusOf(s.pay, { 10: '待付款', 20: '已付款' }),
    pay_type: statusOf(s.payType ?? PAY_WECHAT, { 10: '余额支付', 20: '微信支付', 30: '货到付款' }),
    delivery_type: statusOf(delivery, { 10: '快递配送', 20: '门店自提', 30: '商家配送' }),
    // only a won order waits for shipping
    delivery_status: statusOf(s.shipped ? 20 : 10, { 10: s.lottery === 20 ? '待发货' : '未发货', 20: '已发货' }),
    receipt_status: statusOf(s.received ? 20 : 10, { 10: '待收货', 20: '已收货' }),
    lottery_status: statusOf(s.lottery ?? 10, { 10: '待开奖', 20: '已中奖', 30: '未中奖' }),
    state_text: s.state,
    is_comment: s.comment ?? 0,
    total_price: yuan(goodsCents),
    express_price: yuan(freight),
    points_money: '0.00',
    points_num: 0,
    coupon_money: '0.00',
    pay_price: yuan(goodsCents + freight),
    remark: '',
    goods: [bagOrderLine(goods, sku, unit.sharing_price, 1, nextId('orderGoods'))],
    address: delivery !== DELIVERY_PICKUP ? orderAddress(address) : null,
    extract: delivery === DELIVERY_PICKUP ? { linkman: user.nick_name, phone: user.mobile } : null,
    extract_shop: delivery !== DELIVERY_EXPRESS ? shop : null,
    express: expressNo ? { express_id: 1, express_name: '顺丰速运' } : null,
    express_no: expressNo,
    express_trace: expressNo ? traceFor(created, s.received === true) : [],
    prepay_id: '',
    create_time: formatTime(created),
    // the demo set keeps its states: its unpaid orders wait, and it holds no stock
    pay_deadline: 0,
    holds_stock: false,
  }
}

/**
 * The minutes count from the order's creation, not from now. An order should therefore be at least
 * 1200 minutes old, or 1300 when delivered, or its trace shows steps in the future.
 */
export function traceFor(created: number, delivered: boolean): TraceStep[] {
  const steps = [
    [60, '商家已发货，顺丰速运已揽收'],
    [300, '快件已到达【深圳南山集散中心】'],
    [900, '快件已从【深圳南山集散中心】发出，正在派送途中'],
    [1200, '快递员正在为您派送，请保持电话畅通'],
  ]
  if (delivered) steps.push([1300, '您的快件已签收，签收人：本人，感谢使用顺丰速运'])
  // The steps are written oldest first and reversed, because the trace is kept newest first. The
  // conversions are there because the mixed rows are typed as string or number.
  return steps.map(([minutes, context]) => ({ time: formatTime(created + Number(minutes) * 60), context: String(context) })).reverse()
}

/**
 * Builds a demo case on the order's first line without storing it. It has neither `applied_at` nor
 * `sent_at`, so `shopSide` finds nothing due and leaves it alone. A refund amount is shown just
 * for a finished case of type 10, which is the type when none is given.
 */
export function seedRefund(user: User, o: OrderBase, spec: { agree: 0 | 10 | 20; status: 0 | 10 | 20; sent?: boolean; type?: 10 | 20; state: string; minutesAgo: number }): RefundCase {
  const line = o.goods[0]!
  return {
    order_refund_id: nextId('refund'),
    user_id: user.user_id,
    order_id: o.order_id,
    order_goods_id: line.order_goods_id,
    create_time: formatTime(now() - spec.minutesAgo * 60),
    type: { value: spec.type ?? 10, text: TYPE_TEXT[spec.type ?? 10]! },
    apply_desc: spec.agree === 20 ? '不想要了' : '商品有破损，外包装压坏了',
    image: spec.agree === 20 ? [] : [{ file_path: pictureUrl(`refund-proof-${o.order_id}-1`) }, { file_path: pictureUrl(`refund-proof-${o.order_id}-2`) }],
    is_agree: statusOf(spec.agree, { 0: '待审核', 10: '已同意', 20: '已拒绝' }),
    refuse_desc: spec.agree === 20 ? '商品已拆封使用，不支持退货' : '',
    status: statusOf(spec.status, { 0: '进行中', 10: '已拒绝', 20: '已完成' }),
    refund_money: spec.status === 20 && (spec.type ?? 10) === 10 ? o.pay_price : '0.00',
    address: spec.agree === 10 ? { ...RETURN_ADDRESS } : null,
    is_user_send: spec.sent ? 1 : 0,
    express_id: spec.sent ? 2 : 0,
    express_no: spec.sent ? 'ZT7700123456' : '',
    state_text: spec.state,
  }
}

/**
 * Runs from the `state` factory below, so the demo set is added once per fresh state and not once
 * per request.
 */
function seedDemo(): void {
  const user = db.users.find((u) => u.user_id === 1)
  // Without user 1 there is nobody to own the demo set, and the module starts with no demo orders
  // or cases.
  if (!user) return
  // Shared fields of a completed order: paid, won, shipped and received. They are spread into the
  // specs below, which add the bag, the age, the review flag and the text.
  const done = { pay: 20 as const, shipped: true, received: true, order: 30, lottery: 20 as const, active: 'full' as const }
  // The position in this list matters: the cases further down pick their orders by index, so a new
  // spec belongs at the end or the indexes must move with it.
  const specs: SeedSpec[] = [
    { bag: 1, minutesAgo: 5, pay: 10, payType: PAY_WECHAT, state: '待付款' },
    { bag: 6, minutesAgo: 12, pay: 10, payType: PAY_BALANCE, delivery: DELIVERY_PICKUP, state: '待付款' },
    { bag: 2, minutesAgo: 40, pay: 20, active: 'open', state: '抢福袋中' },
    { bag: 4, minutesAgo: 180, pay: 20, lottery: 20, active: 'full', state: '已中奖，待发货' },
    { bag: 5, minutesAgo: 240, pay: 20, lottery: 20, active: 'full', delivery: DELIVERY_PICKUP, state: '已中奖，待自提' },
    { bag: 1, minutesAgo: 300, pay: 20, lottery: 20, active: 'full', delivery: DELIVERY_SHOP, state: '已中奖，待配送' },
    { bag: 6, minutesAgo: 360, pay: 20, lottery: 20, active: 'full', order: 21, state: '取消申请中' },
    { bag: 2, minutesAgo: 1440, pay: 20, lottery: 20, active: 'full', shipped: true, state: '已发货，待收货' },
    { bag: 4, minutesAgo: 2880, ...done, comment: 0, state: '已完成，待评价' },
    { bag: 5, minutesAgo: 4320, ...done, comment: 1, state: '已完成' },
    { bag: 1, minutesAgo: 5000, pay: 20, lottery: 30, active: 'full', order: 20, state: '未中奖，已退款' },
    { bag: 3, minutesAgo: 5200, pay: 10, order: 20, state: '已取消' },
    { bag: 2, minutesAgo: 5760, ...done, comment: 1, state: '已完成' },
    { bag: 6, minutesAgo: 7200, ...done, comment: 1, state: '已完成' },
    { bag: 4, minutesAgo: 8640, ...done, comment: 1, state: '已完成' },
    { bag: 5, minutesAgo: 10080, ...done, comment: 1, state: '已完成' },
    { bag: 1, minutesAgo: 11520, ...done, comment: 1, state: '已完成' },
  ]
  const orders = specs.map((s) => seedOrder(user, s))
  db.sharingOrders.push(...orders)
  // a refunded order has its refund on record
  for (const o of orders) {
    // The state text decides which orders get a refund record. In this list just the order that
    // did not win matches, and its full `pay_price` is booked as a WeChat refund.
    if (o.state_text.includes('已退款')) refundMoney({ kind: 'sharing', order_id: o.order_id, user_id: o.user_id }, o.pay_price, 'wechat', o.state_text)
  }
  // Each number is a zero-based index into `specs`. 12 to 16 are the last five, all completed and
  // reviewed orders, which `isAllowRefund` would accept for a case as well.
  const cases: [number, Parameters<typeof seedRefund>[2]][] = [
    [12, { agree: 0, status: 0, state: '待审核', minutesAgo: 60 }],
    [13, { agree: 10, status: 0, state: '已同意，请寄回商品', minutesAgo: 600 }],
    [14, { agree: 10, status: 0, sent: true, state: '已寄回，待商家收货', minutesAgo: 1800 }],
    [15, { agree: 20, status: 10, state: '已拒绝', minutesAgo: 3000 }],
    [16, { agree: 10, status: 20, sent: true, state: '已完成', minutesAgo: 5000 }],
  ]
  for (const [index, spec] of cases) db.refunds.push(seedRefund(user, orders[index]!, spec))
}

/**
 * Reading this state has a side effect: the first call seeds the database. Code that needs the
 * demo orders must call it before it looks at `db.sharingOrders`.
 */
const state = moduleState('sharing-order', () => {
  seedDemo()
  /** Review rows as the app posted them (decoded), newest last. */
  return { reviews: [] as PostedReview[] }
})

/** A review row as the app posted it, with its order. */
export type PostedReview = ReviewRow & { order_id: number }

/** The review rows the server has taken, as posted. */
export function postedReviews(): PostedReview[] {
  // Hands out the live array that `postReviews` appends to, not a copy.
  return state().reviews
}

/** Seeds the demo orders now (the actions do it on first use). */
export function ensureDemoOrders(): void {
  // The returned state is dropped; the call is made for the seeding alone.
  state()
}

// ---------------------------------------------------------------------------------------------
// Views
// ---------------------------------------------------------------------------------------------

export function refundsOf(o: OrderBase): RefundCase[] {
  // A case stores the order id but not the kind of order, so this match relies on ids not being
  // shared between the two kinds.
  return db.refunds.filter((r) => r.order_id === o.order_id)
}

/**
 * The order must be paid, shipped, and in progress or completed. Receipt is not required, so a
 * case can be opened while the parcel is still on its way. An order with a cancellation pending
 * (21) does not qualify.
 */
export function isAllowRefund(o: OrderBase): boolean {
  return v(o.pay_status) === 20 && [10, 30].includes(v(o.order_status)) && v(o.delivery_status) === 20
}

/** What the shopper paid for a line: the whole order when it has one line. */
export function linePaid(o: OrderBase, line: OrderLine): string {
  // `pay_price` includes freight, the line total does not. A single line of 10.00 with 6.00
  // freight counts as 16.00 paid; in an order of two lines it would count as 10.00.
  return o.goods.length === 1 ? o.pay_price : line.total_price
}

/**
 * Copies the fields by name so that the internal `spec_sku_id` stays out of the answer.
 */
function lineView(o: OrderBase, line: OrderLine) {
  // A case in whatever state counts, a refused or finished one included, in line with
  // `caseRefusal`, which allows one case per line.
  const refunded = refundsOf(o).some((r) => r.order_goods_id === line.order_goods_id)
  const out: Omit<OrderLine, 'spec_sku_id'> & { total_pay_price: string; refund?: true } = {
    order_goods_id: line.order_goods_id,
    goods_id: line.goods_id,
    goods_name: line.goods_name,
    image: { file_path: line.image.file_path },
    goods_attr: line.goods_attr,
    is_user_grade: !!line.is_user_grade,
    grade_goods_price: line.grade_goods_price,
    goods_price: line.goods_price,
    total_num: line.total_num,
    total_price: line.total_price,
    total_pay_price: linePaid(o, line),
  }
  // The key is left out, not set to false, when the line has no case.
  if (refunded) out.refund = true
  return out
}

/** The pick-up shop in the nested form the app reads. */
function shopView(shop: Shop | null) {
  if (!shop) return null
  const region = { province: shop.province, city: shop.city, region: shop.region }
  return {
    shop_id: shop.shop_id,
    shop_name: shop.shop_name,
    region,
    address: shop.address,
    phone: shop.phone,
    latitude: shop.latitude,
    longitude: shop.longitude,
  }
}

/**
 * The status objects are copied, so a caller that changes the answer does not change the stored
 * order.
 */
function orderRow(o: SharingOrder) {
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    state_text: o.state_text,
    order_status: { ...o.order_status },
    pay_status: { ...o.pay_status },
    pay_type: { ...o.pay_type },
    delivery_type: { ...o.delivery_type },
    delivery_status: { ...o.delivery_status },
    receipt_status: { ...o.receipt_status },
    order_type: { ...o.order_type },
    active_id: o.active_id,
    is_comment: o.is_comment,
    pay_price: o.pay_price,
    goods: o.goods.map((l) => lineView(o, l)),
    create_time: o.create_time,
  }
}

/**
 * Extends the list row, so a field added there shows up here too. The address needs its `region`
 * copied separately because a spread copies one level.
 */
function orderDetail(o: SharingOrder) {
  return {
    ...orderRow(o),
    isAllowRefund: isAllowRefund(o),
    total_price: o.total_price,
    coupon_money: o.coupon_money ?? '0.00',
    express_price: o.express_price,
    points_money: o.points_money ?? '0.00',
    address: o.address ? { ...o.address, region: { ...o.address.region } } : null,
    express: o.express ? { ...o.express } : null,
    express_no: o.express_no ?? '',
    extract: o.extract ? { ...o.extract } : null,
    extract_shop: shopView(o.extract_shop),
    remark: o.remark ?? '',
  }
}

/**
 * The order is looked up through `orderById`, which covers both kinds, since a user's case list is
 * not limited to lucky-bag orders. `order_goods` is null when the order or its line cannot be
 * found.
 */
function refundView(r: RefundCase) {
  const o = orderById(r.order_id)?.order
  const line = o?.goods.find((l) => l.order_goods_id === r.order_goods_id)
  return {
    order_refund_id: r.order_refund_id,
    order_id: r.order_id,
    order_goods_id: r.order_goods_id,
    create_time: r.create_time,
    state_text: r.state_text,
    is_agree: { ...r.is_agree },
    refuse_desc: r.refuse_desc,
    status: { ...r.status },
    type: { ...r.type },
    refund_money: r.refund_money,
    apply_desc: r.apply_desc,
    image: r.image.map((i) => ({ ...i })),
    address: r.address ? { ...r.address } : null,
    is_user_send: r.is_user_send,
    express_no: r.express_no,
    order_goods: o && line ? lineView(o, line) : null,
  }
}

// ---------------------------------------------------------------------------------------------
// The shop's side
// ---------------------------------------------------------------------------------------------

/**
 * Nobody works behind this stand-in shop, so it does its own part a few seconds late: a won order ships
 * (express, shop delivery) that long after its draw, a pick-up order is handed over that long after its
 * pick-up code was first shown, a new after-sales case is agreed that long after it was applied for, and
 * a case whose goods were sent back is closed that long after (a return and refund pays the line back to
 * the balance). Only orders and cases made while the server runs move; the demo set keeps its states.
 */
export const SHOP_DELAY_SECONDS = 5

/** The shop ships an order at `at`: express with a first trace step, else handed over or on its way. */
export function ship(o: OrderBase, at: number): void {
  // Marks the order as shipped and leaves its order status at what it was, so the shopper still
  // has to confirm through `receiveOrder`.
  o.delivery_status = { value: 20, text: v(o.delivery_type) === DELIVERY_PICKUP ? '已提货' : '已发货' }
  // `at` is the moment the shipping was due, which may lie before the request that triggers it.
  o.delivery_time = formatTime(at)
  if (v(o.delivery_type) === DELIVERY_EXPRESS) {
    o.express = { ...CARRIERS[0]! }
    o.express_no = `SF${String(1400000000 + o.order_id * 7919)}`
    // Starts the trace with one entry; `receiveOrder` later puts the signed-for entry in front of
    // it.
    o.express_trace = [{ time: formatTime(at), context: '商家已发货，顺丰速运已揽收' }]
    o.state_text = '已发货，待收货'
  } else {
    o.state_text = v(o.delivery_type) === DELIVERY_PICKUP ? '已提货，待确认收货' : '配送中，待收货'
  }
}

/** A case whose goods came back is done; a return and refund gives the line's money to the balance, once. */
function closeCase(r: RefundCase): void {
  // This guard is what makes the payment happen once: the status leaves 0 on the next line, before
  // money moves, so a later pass over the same case returns here.
  if (v(r.status) !== 0) return
  r.status = { value: 20, text: '已完成' }
  r.state_text = '已完成'
  const found = orderById(r.order_id)
  const line = found?.order.goods.find((l) => l.order_goods_id === r.order_goods_id)
  // An exchange ends here, closed with the plain text and no money. So does a case whose order or
  // line is gone.
  if (v(r.type) !== 10 || !found || !line) return
  // The amount is stored on the case first and then passed on, so the case, the ledger entry and
  // the text below agree.
  r.refund_money = linePaid(found.order, line)
  refundMoney({ kind: found.kind, order_id: r.order_id, user_id: r.user_id }, r.refund_money, 'balance', '售后退款')
  r.state_text = `已完成，退款${r.refund_money}元已退回余额`
}

/** What the shop has done by now for lucky-bag orders and for after-sales cases of either kind. */
export function shopSide(): void {
  // There is no timer: the shop's work is caught up whenever a request comes in. One reading of
  // the clock serves the whole pass.
  const t = now()
  // A missing time stamp counts as not due, which is how demo cases and pick-up orders whose code
  // was not shown stay where they are. Exactly 5 seconds is due, 4 is not.
  const due = (since: unknown) => typeof since === 'number' && t - since >= SHOP_DELAY_SECONDS
  for (const o of db.sharingOrders) {
    // Passes over orders that are unpaid, shipped, finished, cancelled or waiting for a
    // cancellation (21).
    if (v(o.order_status) !== 10 || v(o.pay_status) !== 20 || v(o.delivery_status) !== 10) continue
    if (v(o.lottery_status) !== 20 || typeof o.won_at !== 'number') continue
    // Winning does not start the clock for a pick-up order; showing its code does, through
    // `SharingOrderExtractQrcode`.
    const since = v(o.delivery_type) === DELIVERY_PICKUP ? o.code_shown_at : o.won_at
    // The order is shipped as of the due time, not the time of the request: won at 1000 and next
    // looked at in second 1060, it gets a delivery time of 1005.
    if (since !== undefined && due(since)) ship(o, since + SHOP_DELAY_SECONDS)
  }
  for (const r of db.refunds) {
    // Once closed here, the status is no longer 0, so the next line skips the case.
    if (v(r.status) === 0 && r.is_user_send === 1 && due(r.sent_at)) closeCase(r)
    if (v(r.is_agree) !== 0 || v(r.status) !== 0 || !due(r.applied_at)) continue
    // This answer is what lets `sendBack` accept the return shipment; the address tells the
    // shopper where to send it.
    r.is_agree = { value: 10, text: '已同意' }
    r.address = { ...RETURN_ADDRESS }
    r.state_text = '已同意，请寄回商品'
  }
}

// ---------------------------------------------------------------------------------------------
// Lookups
// ---------------------------------------------------------------------------------------------

function start(req: ShopRequest): User {
  // The order of these calls counts. Seeding comes first so the later steps see the demo records,
  // and `shopSide` follows the sweep so it works on what the sweep changed in the same request.
  // The login is checked last, so even a request without one moves the shop along.
  state()
  sweepSharing()
  shopSide()
  return requireUser(req)
}

function myOrder(user: User, orderId: unknown): SharingOrder | undefined {
  // An unusable id comes back as null, which equals no stored id.
  const n = idOf(orderId)
  // Owner and id are tested together, so another shopper's order looks the same as one that does
  // not exist.
  return db.sharingOrders.find((o) => o.order_id === n && o.user_id === user.user_id)
}

/**
 * Finds a line by its id alone, because the after-sales pages send no order id. It searches
 * lucky-bag orders and no other kind.
 */
function myLine(user: User, orderGoodsId: unknown): { order: SharingOrder; line: OrderLine } | undefined {
  const n = idOf(orderGoodsId)
  for (const o of db.sharingOrders) {
    if (o.user_id !== user.user_id) continue
    const line = o.goods.find((l) => l.order_goods_id === n)
    if (line) return { order: o, line }
  }
  return undefined
}

/** A handler of one of the user's orders, named by `order_id`: another's or none is "订单不存在". */
function ownOrder(fn: (o: SharingOrder, req: ShopRequest) => HandlerResult): (req: ShopRequest) => HandlerResult {
  // `start` runs inside the returned function, on each request and before the lookup, so the order
  // passed on already shows what the shop has done by now. Functions that need just the order,
  // such as `receiveOrder` and `expressOf`, can be passed in directly.
  return (req) => {
    const o = myOrder(start(req), req.data.order_id)
    return o ? fn(o, req) : fail('订单不存在')
  }
}

/** One of the user's after-sales cases by id. */
export function myRefund(user: User, orderRefundId: unknown): RefundCase | undefined {
  const n = idOf(orderRefundId)
  // Searches the cases of both order kinds, limited to the user's own.
  return db.refunds.find((x) => x.order_refund_id === n && x.user_id === user.user_id)
}

/** The user's cases, newest first: all, or only those still open for `state` "0". */
export function casesOf(user: User, state: unknown): RefundCase[] {
  // Both "0" and the number 0 select open cases; a missing or different value lists everything.
  // Refused (10) and finished (20) cases are not open.
  const pending = String(state ?? '-1') === '0'
  // `filter` returns a new array, so sorting it leaves `db.refunds` in its stored order. Cases
  // with the same time are ordered by the higher id.
  return db.refunds
    .filter((r) => r.user_id === user.user_id && (!pending || v(r.status) === 0))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.order_refund_id - a.order_refund_id)
}

/** The user's order when it can be reviewed now, else why not. */
function reviewableOrder(user: User, orderId: unknown): SharingOrder | string {
  // The result is either the order or the refusal text; callers tell them apart with `typeof`.
  const o = myOrder(user, orderId)
  if (!o) return '订单不存在'
  // An empty refusal is falsy, so the order itself is returned.
  return reviewRefusal(o) || o
}

/** Why an order cannot be reviewed now; '' when it can. */
export function reviewRefusal(o: OrderBase): string {
  // Tested first, so an unfinished order is reported as unfinished whatever its review flag says.
  if (v(o.order_status) !== 30) return '订单未完成，暂不能评价'
  if (o.is_comment !== 0) return '该订单已评价'
  return ''
}

function newestFirst(a: SharingOrder, b: SharingOrder): number {
  // Orders created at the same time fall back to the higher id, which keeps the pages stable.
  return b.create_time.localeCompare(a.create_time) || b.order_id - a.order_id
}

/**
 * Tabs of the order list, keyed by the `dataType` of the request. They may overlap: a completed,
 * unreviewed order with a case is in both `comment` and `refund`.
 */
const LIST_FILTERS: Record<string, (o: SharingOrder) => boolean> = {
  all: () => true,
  // The order status keeps out orders cancelled before payment, whose pay status is still 10.
  payment: (o) => v(o.pay_status) === 10 && v(o.order_status) === 10,
  // Paid and still waiting for the draw.
  sharing: (o) => v(o.pay_status) === 20 && v(o.order_status) === 10 && v(o.lottery_status) === 10,
  // An order with a cancellation pending (21) stays listed here, since it is paid, won and not
  // shipped.
  delivery: (o) =>
    v(o.pay_status) === 20 && [10, 21].includes(v(o.order_status)) && v(o.delivery_status) === 10 && v(o.lottery_status) === 20,
  // Also holds pick-up orders that were handed over and still need the shopper's confirmation.
  received: (o) => v(o.order_status) === 10 && v(o.delivery_status) === 20 && v(o.receipt_status) === 10,
  comment: (o) => v(o.order_status) === 30 && o.is_comment === 0,
  refund: (o) => refundsOf(o).length > 0,
}


// ---------------------------------------------------------------------------------------------
// Reviews
// ---------------------------------------------------------------------------------------------

interface ReviewRow {
  goods_id: unknown
  order_goods_id: unknown
  score: unknown
  stars: unknown
  content: unknown
  image_list: unknown
  /**
   * Ids of uploaded pictures. The stored comment takes its pictures from these, while `image_list`
   * is merely kept with the posted row.
   */
  uploaded: unknown
}

/**
 * Checks the whole form before anything is stored, so `postReviews` writes either all rows or
 * none.
 */
function parseReviews(o: OrderBase, text: unknown): { rows: ReviewRow[] } | { refusal: string } {
  let rows: unknown
  try {
    // A missing form becomes an empty string, which is not valid JSON and ends in the refusal
    // below.
    rows = JSON.parse(String(text ?? ''))
  } catch {
    return { refusal: '评价数据格式错误' }
  }
  if (!Array.isArray(rows) || rows.length === 0) return { refusal: '评价数据格式错误' }
  const seen = new Set<number>()
  for (const r of rows as ReviewRow[]) {
    // `typeof null` is 'object', so the null test has to stand beside it.
    if (!r || typeof r !== 'object') return { refusal: '评价数据格式错误' }
    const line = o.goods.find((l) => l.order_goods_id === idOf(r.order_goods_id))
    if (!line || seen.has(line.order_goods_id)) return { refusal: '评价的商品不属于该订单' }
    seen.add(line.order_goods_id)
    const stars = wholeOf(r.stars)
    if (stars === null || stars < 1 || stars > 5) return { refusal: '请选择评分' }
    // An unreadable score becomes 0, which is not among the accepted codes.
    if (![10, 20, 30].includes(wholeOf(r.score) ?? 0)) return { refusal: '评价数据格式错误' }
    if (r.content !== undefined && typeof r.content !== 'string') return { refusal: '评价数据格式错误' }
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as
    // one character.
    if (typeof r.content === 'string' && [...r.content].length > MAX_TEXT) return { refusal: `评价内容不能超过${MAX_TEXT}个字` }
    const uploaded = r.uploaded ?? []
    // This tests the form of each id; whether a file was stored under it is not looked up.
    if (!Array.isArray(uploaded) || uploaded.some((id) => !uploadedPicture(id))) return { refusal: '图片未上传成功，请重新提交' }
  }
  if (seen.size !== o.goods.length) return { refusal: '请评价订单中的每件商品' }
  return { rows: rows as ReviewRow[] }
}

/** The lines of an order to review, as the evaluation page reads them. */
export function reviewLines(o: OrderBase) {
  return o.goods.map((l) => ({
    goods_id: l.goods_id,
    order_goods_id: l.order_goods_id,
    goods_name: l.goods_name,
    goods_attr: l.goods_attr,
    image: { file_path: l.image.file_path },
  }))
}

/** Takes the review form of an order: every line joins its goods' reviews, and the order is reviewed. */
export function postReviews(user: User, o: OrderBase, formData: unknown): Answer {
  // The caller must have asked `reviewRefusal` first: nothing here stops a second review of the
  // same order.
  const parsed = parseReviews(o, formData)
  if ('refusal' in parsed) return fail(parsed.refusal)
  for (const r of parsed.rows) {
    // The assertion holds because `parseReviews` has matched each row to a line of this order.
    const line = o.goods.find((l) => l.order_goods_id === idOf(r.order_goods_id))!
    const images = ((r.uploaded ?? []) as unknown[]).map((id) => ({ file_path: uploadedPicture(id)! }))
    // The comment holds the parsed values. Its id is the list length plus one, so with 40 comments
    // the next is 41, which relies on comments not being removed.
    db.comments.push({
      comment_id: db.comments.length + 1,
      goods_id: line.goods_id,
      score: wholeOf(r.score) as 10 | 20 | 30,
      stars: wholeOf(r.stars)!,
      content: String(r.content ?? ''),
      images,
      nickName: user.nick_name,
      avatarUrl: user.avatar_url,
      goods_attr: line.goods_attr,
      create_time: formatTime(now()),
    })
    // The row is kept beside the comment with its values as sent, before conversion.
    state().reviews.push({ order_id: o.order_id, ...r })
  }
  // Closes the order for reviews: `reviewRefusal` accepts nothing but 0 here.
  o.is_comment = 1
  o.state_text = '已完成'
  return ok({}, '评价成功')
}

// ---------------------------------------------------------------------------------------------
// Receipt, logistics, after-sales
// ---------------------------------------------------------------------------------------------

/** The shopper confirms a shipped order received: it is done. */
export function receiveOrder(o: OrderBase): Answer {
  // Needs an order in progress that is shipped and not yet received, so a second confirmation is
  // refused, as is one during a pending cancellation.
  if (v(o.order_status) !== 10 || v(o.delivery_status) !== 20 || v(o.receipt_status) !== 10) return fail('该订单不能确认收货')
  o.receipt_status = { value: 20, text: '已收货' }
  // Completion opens the order for reviews, and `isAllowRefund` still accepts it for an
  // after-sales case.
  o.order_status = { value: 30, text: '已完成' }
  o.receipt_time = formatTime(now())
  o.state_text = '已完成，待评价'
  // Shop delivery and pick-up orders have no trace to extend. The new entry goes in front because
  // the list is newest first.
  if (Array.isArray(o.express_trace) && o.express_trace.length) {
    o.express_trace.unshift({ time: formatTime(now()), context: '您的快件已签收，感谢使用顺丰速运' })
  }
  return ok({}, '确认成功')
}

/** The trace of a shipped express order. */
export function expressOf(o: OrderBase): Answer {
  // Pick-up and shop delivery orders are refused even when handed over, since they have no
  // carrier.
  if (v(o.delivery_type) !== DELIVERY_EXPRESS || v(o.delivery_status) !== 20 || !o.express) return fail('订单暂无物流信息')
  return ok({
    express: {
      express_name: o.express.express_name,
      express_no: o.express_no,
      address: o.address ? { ...o.address, region: { ...o.address.region } } : null,
      list: (o.express_trace ?? []).map((s) => ({ ...s })),
    },
  })
}

/** Why a line may not get an after-sales case now; '' when it may. */
export function caseRefusal(o: OrderBase, line: OrderLine): string {
  if (!isAllowRefund(o)) return '该商品不能申请售后'
  // A line gets one case for good: a refused or finished one blocks a new application too.
  if (refundsOf(o).some((r) => r.order_goods_id === line.order_goods_id)) return '该商品已申请售后'
  return ''
}

/** Opens an after-sales case for a line of the user's order from the application form. */
export function openCase(user: User, o: OrderBase, line: OrderLine, form: Fields): Answer {
  // Checked again at posting, because a case may have been opened since the application page was
  // loaded.
  const refusal = caseRefusal(o, line)
  if (refusal) return fail(refusal)
  // An unreadable type ends as 0, which has no entry in `TYPE_TEXT` and is refused on the next
  // line.
  const type = codeOf(form.type, 0) ?? 0
  if (!TYPE_TEXT[type]) return fail('请选择服务类型')
  const reason = textOf(form.content, MAX_TEXT, '申请原因')
  if ('refusal' in reason) return fail(reason.refusal)
  // The ids arrive as one comma-separated string: "a1, b2,," gives a1 and b2. No pictures at all
  // is accepted.
  const ids = (typeof form.images === 'string' ? form.images : '').split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length > MAX_REFUND_IMAGES) return fail(`最多上传${MAX_REFUND_IMAGES}张凭证`)
  // A refused id becomes undefined here and fails the whole application on the next line, instead
  // of being dropped silently.
  const pictures = ids.map(uploadedPicture)
  if (pictures.some((p) => !p)) return fail('图片未上传成功，请重新提交')
  // A new case starts unanswered and open, with no amount until `closeCase` sets it. `applied_at`
  // starts the delay after which `shopSide` agrees to it.
  const r: RefundCase = {
    order_refund_id: nextId('refund'),
    user_id: user.user_id,
    order_id: o.order_id,
    order_goods_id: line.order_goods_id,
    create_time: formatTime(now()),
    type: { value: type, text: TYPE_TEXT[type] },
    apply_desc: reason.text,
    image: pictures.map((p) => ({ file_path: p! })),
    is_agree: { value: 0, text: '待审核' },
    refuse_desc: '',
    status: { value: 0, text: '进行中' },
    refund_money: '0.00',
    address: null,
    is_user_send: 0,
    express_id: 0,
    express_no: '',
    state_text: '待审核',
    applied_at: now(),
  }
  db.refunds.push(r)
  return ok({ order_refund_id: r.order_refund_id }, '提交成功')
}

/** The shopper's return shipment of an agreed case. */
export function sendBack(r: RefundCase, form: Fields): Answer {
  // The case must be agreed, not yet sent back and still open, so posting the form twice leaves
  // the first shipment untouched.
  if (v(r.is_agree) !== 10 || r.is_user_send !== 0 || v(r.status) !== 0) return fail('该售后单无需寄回商品')
  const carrier = CARRIERS.find((c) => c.express_id === idOf(form.express_id))
  if (!carrier) return fail('请选择物流公司')
  // A number sent without quotes is accepted too, as it is turned into text before the checks.
  const no = String(form.express_no ?? '').trim()
  if (!no) return fail('请填写物流单号')
  if (!/^[A-Za-z0-9-]{4,40}$/.test(no)) return fail('物流单号格式不正确')
  r.is_user_send = 1
  r.express_id = carrier.express_id
  r.express_no = no
  // This time in seconds starts the delay after which `shopSide` closes the case; `send_time` is
  // the same moment for display. A demo case sent back by the shopper gets it as well and is then
  // closed like the others.
  r.sent_at = now()
  r.send_time = formatTime(r.sent_at)
  r.state_text = '已寄回，待商家收货'
  return ok({}, '发货成功')
}

// ---------------------------------------------------------------------------------------------
// Actions
// ---------------------------------------------------------------------------------------------

export default defineHandlers({
  'Sharing.SharingOrderList': (req) => {
    const user = start(req)
    // A missing or unknown tab name falls back to the full list.
    const filter = LIST_FILTERS[String(req.data.dataType ?? 'all')] ?? LIST_FILTERS.all!
    // Sorting works on the new array from `filter`, so the stored order of records is not
    // disturbed.
    const rows = db.sharingOrders.filter((o) => o.user_id === user.user_id && filter(o)).sort(newestFirst)
    // Paging comes before the mapping, so views are built for the ten rows of the page and not for
    // the whole list.
    const list = paginate(rows, req.data.page, 10)
    return ok({ list: { ...list, data: list.data.map(orderRow) }, setting: { ...ORDER_SETTING } })
  },

  'Sharing.SharingOrderDetail': ownOrder((o) => {
    return ok({ order: orderDetail(o), setting: { ...ORDER_SETTING } })
  }),

  'Sharing.SharingOrderPay': ownOrder((o, req) => {
    // Tested before payment, so a paid order that was cancelled after a lost draw is reported as
    // cancelled.
    if (v(o.order_status) === 20) return fail('订单已取消')
    if (v(o.pay_status) === 20) return fail('订单已支付')
    // An unreadable pay type becomes 0, which is not an accepted one.
    const payType = codeOf(req.data.payType, 0) ?? 0
    if (!ORDER_SETTING.pay_type.includes(payType)) return fail('请选择支付方式')
    // Balance is settled within this request, so the answer has no payment to carry out and
    // already names the activity the order was seated in.
    if (payType === PAY_BALANCE) {
      const paid = paySharingOrder(o, PAY_BALANCE)
      if ('refusal' in paid) return fail(paid.refusal)
      return ok({ order_id: o.order_id, pay_type: PAY_BALANCE, payment: null, sharing_active_id: paid.activeId })
    }
    // WeChat Pay: the order is paid when the payment is confirmed (POST /__wxpay/notify, sent by the pay stand-in)
    // one payment id per order: paying again hands out the same one
    return ok({ order_id: o.order_id, pay_type: PAY_WECHAT, payment: wechatPayment('sharing', o) })
  }),

  'Sharing.SharingOrderCancel': ownOrder((o) => {
    // its seat, points and units go back with it
    if (!cancelUnpaid(o, '已取消')) return fail('该订单不能取消')
    return ok({}, '取消成功')
  }),

  'Sharing.SharingOrderReceipt': ownOrder(receiveOrder),

  'Sharing.SharingOrderExtractQrcode': ownOrder((o) => {
    // The code is available while a cancellation is pending (21), though `shopSide` hands over
    // just those orders that are in progress (10).
    const waiting = [10, 21].includes(v(o.order_status)) && v(o.pay_status) === 20 && v(o.delivery_type) === DELIVERY_PICKUP && v(o.delivery_status) === 10
    if (!waiting) return fail('该订单没有核销码')
    // Keeps the first time, so opening the code again does not delay the hand-over: shown at 500
    // and again at 503, the order is due at 505. On a demo order the stamp has no effect, as
    // `shopSide` also wants `won_at`.
    o.code_shown_at ??= now()
    return ok({ qrcode: pictureUrl(`extract-qrcode-${o.order_id}`) })
  }),

  'Sharing.SharingOrderExpress': ownOrder(expressOf),

  'Sharing.SharingOrderEvaluate': (req) => {
    const user = start(req)
    const o = reviewableOrder(user, req.data.order_id)
    if (typeof o === 'string') return fail(o)
    return ok({ goodsList: reviewLines(o) })
  },

  'Sharing.SharingOrderEvaluatePost': (req) => {
    const user = start(req)
    const o = reviewableOrder(user, req.data.order_id)
    // A string is the refusal text, an object the order itself.
    if (typeof o === 'string') return fail(o)
    return postReviews(user, o, req.data.formData)
  },

  'Sharing.SharingOrderRefundList': (req) => {
    const user = start(req)
    // The list covers the user's cases of both order kinds, ten per page.
    const list = paginate(casesOf(user, req.data.state), req.data.page, 10)
    return ok({ list: { ...list, data: list.data.map(refundView) } })
  },

  'Sharing.SharingOrderRefundDetail': (req) => {
    const user = start(req)
    const r = myRefund(user, req.data.order_refund_id)
    if (!r) return fail('售后单不存在')
    // The carriers go along because the return form posts back one of their ids to `sendBack`.
    return ok({ detail: refundView(r), expressList: CARRIERS.map((c) => ({ ...c })) })
  },

  'Sharing.SharingOrderRefundDelivery': (req) => {
    const user = start(req)
    const r = myRefund(user, req.data.order_refund_id)
    if (!r) return fail('售后单不存在')
    return sendBack(r, req.data)
  },

  'Sharing.SharingOrderRefundApply': (req) => {
    const user = start(req)
    const found = myLine(user, req.data.order_goods_id)
    // A line that is not the user's gets the same answer as one that does not qualify.
    const refusal = found ? caseRefusal(found.order, found.line) : '该商品不能申请售后'
    if (refusal) return fail(refusal)
    // The assertions hold because a missing line already produced a refusal above.
    return ok({ detail: lineView(found!.order, found!.line), subscribeMessageTemplateIds: [] as string[] })
  },

  'Sharing.SharingOrderRefundApplyPost': (req) => {
    const user = start(req)
    const found = myLine(user, req.data.order_goods_id)
    if (!found) return fail('该商品不能申请售后')
    // The refusal test for the line is left to `openCase`, which repeats it before storing
    // anything.
    return openCase(user, found.order, found.line, req.data)
  },
})
