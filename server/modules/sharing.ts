/**
 * Lucky bags for real: the group-buy goods page, activities that fill seat by seat as their orders are
 * paid, a draw when an activity is full, the checkout pairs and the posters.
 *
 * The app names a lucky bag by the shop goods it is made of: `goods_id` of "Sharing.SharingGoods" and
 * `sharing_goods_id` of the checkout form both carry that goods id.
 *
 * An order holds its units, its points and (when it joins an activity) its seat from submission on. A
 * balance order is paid at once; a WeChat order keeps them until its pay deadline (30 minutes, never past
 * the end of its activity or of the bag's window), then it is cancelled and gives them back. An activity
 * ends with the grab window it was opened in.
 *
 * The last seat draws the winner; the result may be shown `DRAWING_SECONDS` later (the join page shows
 * "drawing" until then). With the seat fill on (`npm start`), seeded shoppers take the free seats of an
 * activity one every `FILL_EVERY_SECONDS` once a shopper has paid a seat there, worked out from the clock
 * whenever the server is asked, so a person sees the bag fill, the draw and the wheel.
 *
 * Group-buy orders live in `db.sharingOrders`; their list, detail, refunds and so on are another module's.
 * It reuses the accessors exported here (`paySharingOrder`, `cancelUnpaid`, ...).
 */
import {
  db, formatTime, moduleState, nextId, now,
  type ActiveUser, type Goods, type GoodsSku, type OrderLine, type Payment, type SharingActive, type SharingGoods, type SharingOrder, type Shop, type User,
} from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { drawAdvertId } from '../adverts'
import { MAX_LINKMAN, MAX_PHONE, MAX_REMARK, codeOf, optionalIdOf, quantityOf, textOf } from '../input'
import {
  PAY_WINDOW_SECONDS, charge, findPayment, refundMoney, returnPoints, returnStock, sellStock, spendPoints, takeStock, wechatPayment,
} from '../ledger'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import {
  DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT,
  defaultAddress, findGoods, findSharingGoods, findSku, grabTimes, isOnSale, openActiveRows, orderAddress, seatsTaken, sharingGoodsDetail,
  shopRecord, sitsIn, submitRefusal,
} from '../views'
import { windowAt } from '../windows'

/** Freight of an express lucky-bag order. */
const EXPRESS_CENTS = 600
/** Points pay at most this share of the goods amount; one point is one cent. */
const POINTS_SHARE = 0.1

const WON_TEXT: Record<number, string> = { 10: '已中奖，待发货', 20: '已中奖，待自提', 30: '已中奖，待配送' }

const ACTIVE_STATUS: Record<number, string> = { 10: '抢福袋中', 20: '已开抢', 30: '未成团' }

const EXPIRED_TEXT = '超时未支付，订单已取消'

/** From the last seat to a result that may be shown. */
export const DRAWING_SECONDS = 8
/** With the seat fill on, a seeded shopper takes a free seat this often. */
export const FILL_EVERY_SECONDS = 5
/** The shoppers the seat fill seats: the seeded ones but the demo shopper. */
const FILL_USER_IDS = [2, 3, 4, 5, 6, 7, 8, 9]

interface Draw {
  winner_id: number
  drawn_at: number
  /** The result may be shown from this moment on. */
  shown_at: number
  advertisement_id: number
  /** Users whose prize wheel has been played (told by the join page). */
  played: Set<number>
}

let seatFill = false

/** Turns the seat fill by seeded shoppers on or off (a setting of the server, kept over resets). */
export function setSeatFill(on: boolean): void {
  seatFill = on
}

const state = moduleState('sharing', () => ({
  draws: new Map<number, Draw>(),
  /** Activities the seat fill works on → the moment of their next seeded seat. */
  fills: new Map<number, number>(),
  /** Picks the winner's index among `count` participants; replaceable by tests. */
  pick: (count: number) => Math.floor(Math.random() * count),
}))

/** Tests fix the draw: the function gets the participant count and gives the winner's index. */
export function setDrawPicker(fn: ((count: number) => number) | null): void {
  state().pick = fn ?? ((count: number) => Math.floor(Math.random() * count))
}

const isUnpaidOpen = (o: SharingOrder) => o.order_status.value === 10 && o.pay_status.value === 10

// ---------------------------------------------------------------------------------------------
// Activities
// ---------------------------------------------------------------------------------------------

export function findActivity(id: unknown): SharingActive | undefined {
  const n = optionalIdOf(id)
  return n ? db.activities.find((a) => a.active_id === n) : undefined
}

function releaseHold(o: SharingOrder): void {
  const a = db.activities.find((x) => x.active_id === o.active_id)
  if (a) a.holds = a.holds.filter((h) => h.order_id !== o.order_id)
}

/** An unpaid order gives back its seat, points and units and is cancelled; false when it was not unpaid. */
export function cancelUnpaid(o: SharingOrder, text: string): boolean {
  if (!isUnpaidOpen(o)) return false
  releaseHold(o)
  returnPoints(o)
  returnStock(o)
  o.order_status = { value: 20, text: '已取消' }
  o.state_text = text
  return true
}

/** A paid order that will not be delivered: its money goes back (recorded), then its points and units. */
function refundPaid(o: SharingOrder, text: string): void {
  if (o.pay_status.value !== 20 || o.order_status.value === 20) return
  refundMoney({ kind: 'sharing', order_id: o.order_id, user_id: o.user_id }, o.pay_price, o.pay_type.value === PAY_BALANCE ? 'balance' : 'wechat', text)
  returnPoints(o)
  returnStock(o)
  o.order_status = { value: 20, text: '已取消' }
  o.state_text = text
}

function ordersOfActivity(activeId: number): SharingOrder[] {
  return db.sharingOrders.filter((o) => o.active_id === activeId && o.pay_status.value === 20)
}

/** An open activity whose time ran out before it filled has failed: paid orders are refunded, held ones cancelled. */
function settleExpired(a: SharingActive): void {
  if (a.status !== 10 || a.end_time > now()) return
  a.status = 30
  for (const o of ordersOfActivity(a.active_id)) refundPaid(o, '福袋未成团，已退款')
  for (const h of [...a.holds]) {
    const o = db.sharingOrders.find((x) => x.order_id === h.order_id)
    if (o) cancelUnpaid(o, '福袋已结束，订单已取消')
  }
  a.holds = []
}

/** Seeded shoppers who may take a seat in `a`: neither seated nor holding one there. */
function fillersOf(a: SharingActive): User[] {
  return FILL_USER_IDS.map((id) => db.users.find((u) => u.user_id === id))
    .filter((u): u is User => !!u && !sitsIn(a, u))
}

/** The seeded seats that fell due since the activity was last asked about, each at its own moment. */
function fillDue(a: SharingActive): void {
  const fills = state().fills
  let next = fills.get(a.active_id)
  if (next === undefined) return
  const t = now()
  while (a.status === 10 && next <= t && next < a.end_time) {
    if (seatsTaken(a) >= a.people) {
      // the free seats are held for payments: look again later
      next = t + FILL_EVERY_SECONDS
      break
    }
    const u = fillersOf(a)[0]
    if (!u) break
    seatUser(a, u, next)
    if (a.users.length >= a.people) draw(a, next)
    next += FILL_EVERY_SECONDS
  }
  if (a.status === 10 && fillersOf(a).length > 0) fills.set(a.active_id, next)
  else fills.delete(a.active_id)
}

/** Settles activities whose time ran out and cancels unpaid orders past their deadline. */
export function sweepSharing(): void {
  // seats that fell due before the end count; then an activity that ended says so to its held orders
  // before their deadline (often the same moment) does
  for (const a of db.activities) {
    fillDue(a)
    settleExpired(a)
  }
  const t = now()
  for (const o of db.sharingOrders) {
    if (isUnpaidOpen(o) && o.pay_deadline > 0 && t >= o.pay_deadline) cancelUnpaid(o, EXPIRED_TEXT)
  }
}

/**
 * The last seat filled at `at`: one winner among the participants; the others get their money back.
 * The result may be shown `drawing` seconds later.
 */
function draw(a: SharingActive, at = now(), drawing = DRAWING_SECONDS): void {
  const s = state()
  const idx = Math.min(Math.max(0, Math.floor(s.pick(a.users.length))), a.users.length - 1)
  const winner = a.users[idx]!
  a.status = 20
  s.fills.delete(a.active_id)
  s.draws.set(a.active_id, {
    winner_id: winner.user_id, drawn_at: at, shown_at: at + drawing, advertisement_id: drawAdvertId(a.active_id), played: new Set(),
  })
  for (const o of ordersOfActivity(a.active_id)) {
    if (o.user_id === winner.user_id) {
      o.lottery_status = { value: 20, text: '已中奖' }
      o.delivery_status = { value: 10, text: '待发货' }
      o.state_text = WON_TEXT[o.delivery_type.value] ?? WON_TEXT[DELIVERY_EXPRESS]!
      // the won bag is sold: its units stay out of the stock
      sellStock(o)
      // the stand-in shop ships (or hands over) a won order some seconds after this
      o.won_at = at
    } else {
      o.lottery_status = { value: 30, text: '未中奖' }
      refundPaid(o, '未中奖，已退款')
    }
  }
}

function newActivity(sg: SharingGoods, creator: User, end: number): SharingActive {
  const t = now()
  const a: SharingActive = {
    active_id: nextId('active'),
    sharing_goods_id: sg.sharing_goods_id,
    goods_id: sg.goods_id,
    creator_id: creator.user_id,
    people: sg.people,
    end_time: end,
    status: 10,
    users: [],
    holds: [],
    create_time: formatTime(t),
  }
  db.activities.push(a)
  return a
}

function seatUser(a: SharingActive, u: User, at = now()): void {
  const seat: ActiveUser = {
    user_id: u.user_id,
    nick_name: u.nick_name,
    avatar_url: u.avatar_url,
    is_creator: a.users.length === 0 ? 1 : 0,
    create_time: formatTime(at),
  }
  a.users.push(seat)
}

/** Why `user` may not take a seat in `a` now (the seat held by `ownOrderId` counts as theirs); undefined when it may. */
function seatRefusal(a: SharingActive | undefined, user: User, ownOrderId = 0): string | undefined {
  if (!a) return '福袋不存在'
  settleExpired(a)
  if (a.status !== 10) return '该福袋已结束'
  if (a.users.some((x) => x.user_id === user.user_id)) return '您已参与该福袋'
  if (a.holds.some((h) => h.user_id === user.user_id && h.order_id !== ownOrderId)) return '您已有该福袋的待付款订单'
  const own = a.holds.some((h) => h.order_id === ownOrderId) ? 1 : 0
  if (seatsTaken(a) - own >= a.people) return '该福袋已满员'
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Orders
// ---------------------------------------------------------------------------------------------

/**
 * Pays an unpaid order and gives it its seat: a new lucky bag is opened with the buyer as creator, a join
 * takes the seat it holds; the last seat starts the draw. Gives the activity, or a refusal (nothing is
 * charged then).
 */
export function paySharingOrder(o: SharingOrder, payType: number): { activeId: number } | { refusal: string } {
  if (o.pay_status.value === 20) return { refusal: '订单已支付' }
  if (o.order_status.value !== 10) return { refusal: '订单已取消' }
  if (o.pay_deadline > 0 && now() >= o.pay_deadline) {
    cancelUnpaid(o, EXPIRED_TEXT)
    return { refusal: '订单已超时取消' }
  }
  const user = db.users.find((u) => u.user_id === o.user_id)
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === o.sharing_goods_id)
  if (!user || !sg) return { refusal: '订单不存在' }

  let a: SharingActive | undefined
  let end = 0
  if (o.active_id > 0) {
    a = findActivity(o.active_id)
    const refusal = seatRefusal(a, user, o.order_id)
    if (refusal) return { refusal }
  } else {
    const w = windowAt(sg, now())
    if (!w) return { refusal: '未到抢福袋时间' }
    end = w.end
  }
  // an order that holds no units yet (the demo set) takes them now, so a win always has its stock
  const taking = !o.holds_stock
  if (taking && !takeOrderStock(o)) return { refusal: '库存不足' }
  if (payType === PAY_BALANCE) {
    const refusal = charge(user, toCents(o.pay_price))
    if (refusal) {
      if (taking) returnStock(o)
      return { refusal }
    }
  }
  if (!a) a = newActivity(sg, user, end)
  releaseHold(o)
  seatUser(a, user)
  o.active_id = a.active_id
  o.pay_type = payTypeStatus(payType)
  o.pay_status = { value: 20, text: '已付款' }
  o.pay_time = formatTime(now())
  o.state_text = a.users.length >= a.people ? '待开奖' : '抢福袋中'
  sg.sharing_sales += o.goods[0]?.total_num ?? 1
  if (a.users.length >= a.people) draw(a)
  else if (seatFill && !state().fills.has(a.active_id)) state().fills.set(a.active_id, now() + FILL_EVERY_SECONDS)
  return { activeId: a.active_id }
}

function takeOrderStock(o: SharingOrder): boolean {
  const line = o.goods[0]
  const g = line && findGoods(line.goods_id)
  const sku = g && findSku(g, line.spec_sku_id)
  if (!line || !g || !sku || !takeStock(g, sku, line.total_num)) return false
  o.holds_stock = true
  return true
}

function payTypeStatus(code: number) {
  return { value: code, text: code === PAY_BALANCE ? '余额支付' : code === PAY_WECHAT ? '微信支付' : '货到付款' }
}

/**
 * A confirmed WeChat payment of a lucky-bag order. When the order can no longer take it (its seat is
 * gone, it was cancelled or paid otherwise) the money goes to the balance and the refund is recorded:
 * no order stays paid without a seat, no payment is kept without an order.
 */
export function confirmSharingPayment(p: Payment): { activeId: number } | { refusal: string } {
  if (p.status !== 'open') return { refusal: '该支付已处理' }
  sweepSharing()
  const o = db.sharingOrders.find((x) => x.order_id === p.order_id)
  const paid = o ? paySharingOrder(o, PAY_WECHAT) : { refusal: '订单不存在' }
  if ('activeId' in paid) {
    p.status = 'paid'
    return paid
  }
  if (o) cancelUnpaid(o, '福袋名额已失效，订单已取消')
  refundMoney({ kind: 'sharing', order_id: p.order_id, user_id: p.user_id }, p.amount, 'balance', `${paid.refusal}，微信支付款已退回余额`)
  p.status = 'refunded'
  return { refusal: `${paid.refusal}，款项已退回余额` }
}

/** The payment named by a prepay id, confirmed as WeChat would; for the shop's own use and tests. */
export function confirmWechatPayment(prepayId: string): { activeId: number } | { refusal: string } {
  const p = findPayment(prepayId)
  if (!p || p.order_kind !== 'sharing') return { refusal: '支付单不存在' }
  return confirmSharingPayment(p)
}

/** The join page tells that this user's prize wheel was played; false when the activity has no draw. */
export function markWheelPlayed(activeId: unknown, userId: number): boolean {
  const d = state().draws.get(Number(activeId))
  if (!d) return false
  d.played.add(userId)
  return true
}

/**
 * Stand-in control for tests: seeded shoppers take every free seat of an open activity and its drawing
 * ends now, so its result may be shown at once; an activity still drawing just ends its drawing. Nothing
 * changes on a refusal.
 */
export function fillActivity(id: unknown): { activeId: number } | { refusal: string } {
  sweepSharing()
  const a = findActivity(id)
  if (!a) return { refusal: '福袋不存在' }
  const d = state().draws.get(a.active_id)
  if (a.status === 20 && d && d.shown_at > now()) {
    d.shown_at = now()
    return { activeId: a.active_id }
  }
  if (a.status !== 10) return { refusal: '该福袋已结束' }
  // an unpaid order's seat stays its own: filling around it would leave the bag undrawn
  if (a.holds.length > 0) return { refusal: '该福袋有待付款的名额' }
  const fillers = fillersOf(a).slice(0, a.people - a.users.length)
  if (fillers.length < a.people - a.users.length) return { refusal: '演示用户不足，无法满员' }
  for (const u of fillers) seatUser(a, u)
  draw(a, now(), 0)
  return { activeId: a.active_id }
}

// ---------------------------------------------------------------------------------------------
// Checkout
// ---------------------------------------------------------------------------------------------

/** The goods line a lucky-bag order keeps: `num` of one unit at its lucky-bag price. */
export function bagOrderLine(goods: Goods, sku: GoodsSku, price: string, num: number, orderGoodsId = 0): OrderLine {
  return {
    order_goods_id: orderGoodsId,
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    image: { file_path: sku.image || goods.goods_image },
    goods_attr: sku.goods_attr,
    spec_sku_id: sku.spec_sku_id,
    is_user_grade: false,
    grade_goods_price: price,
    goods_price: price,
    total_num: num,
    total_price: yuan(toCents(price) * num),
  }
}

interface Checkout {
  sg: SharingGoods
  goods: Goods
  sku: GoodsSku
  user: User
  num: number
  detail: ReturnType<typeof checkoutRecord>
  /** What the order keeps when it is submitted. */
  line: OrderLine
  payCents: number
  pointsUsed: number
  delivery: number
  shop: Shop | null
  activeId: number
  remark: string
  linkman: string
  phone: string
}

function checkoutRecord(c: {
  goods: Goods; sku: GoodsSku; unitPrice: string; num: number; goodsCents: number; freight: number; payCents: number
  pointsMax: number; payType: number; user: User; extractShop: (Shop & { distance: number }) | { shop_id: 0 }; activeId: number; errMsg: string
}) {
  return {
    goods_list: [
      {
        goods_id: c.goods.goods_id,
        goods_name: c.goods.goods_name,
        goods_image: c.sku.image || c.goods.goods_image,
        spec_string: c.sku.goods_attr,
        goods_sku_id: c.sku.spec_sku_id,
        goods_price: c.unitPrice,
        goods_num: c.num,
        total_price: yuan(c.goodsCents),
      },
    ],
    price: {
      goods_price: yuan(c.goodsCents),
      express_price: yuan(c.freight),
      order_pay_price: yuan(c.payCents),
      user_point_balance: c.user.points,
      user_vexa_balance: c.user.vexa,
    },
    points_money: yuan(c.pointsMax),
    is_allow_points: c.pointsMax > 0,
    pay_type: c.payType,
    setting: {
      pay_type: [PAY_WECHAT, PAY_BALANCE],
      delivery_type: [DELIVERY_EXPRESS, DELIVERY_PICKUP],
      points: { points_name: '积分', describe: '积分可抵扣订单金额，100积分抵扣1元。' },
    },
    delivery: {
      is_service_goods: c.goods.service_goods,
      extract_shop: c.extractShop,
      address: defaultAddress(c.user.user_id),
      linkman: '',
      phone: '',
    },
    active_id: c.activeId,
    submit: c.errMsg === '',
    err_msg: c.errMsg,
    subscribeMessageTemplateIds: [] as string[],
  }
}

/**
 * The checkout of a form. What cannot be priced (no such goods or unit, an unreadable quantity or id) is
 * a plain failure; everything the shopper can fix or wait for is `submit` false with its reason.
 */
function buildCheckout(req: ShopRequest, join: boolean): Checkout | { failure: string } {
  sweepSharing()
  const user = requireUser(req)
  const f = req.data
  const sg = findSharingGoods(f.sharing_goods_id)
  const goods = sg && findGoods(sg.goods_id)
  if (!sg || !goods) return { failure: '商品不存在' }
  if (!isOnSale(goods)) return { failure: '商品已下架' }
  const sku = findSku(goods, f.goods_sku_id)
  if (!sku) return { failure: '请选择商品规格' }

  const activeId = optionalIdOf(f.active_id)
  if (activeId === null) return { failure: '福袋不存在' }
  if (join && activeId <= 0) return { failure: '请选择要参与的福袋' }
  const num = quantityOf(f.goods_num)
  if (num === null) return { failure: '购买数量不正确' }
  const shopId = optionalIdOf(f.shop_id)
  if (shopId === null) return { failure: '门店不存在' }

  const bag = sharingGoodsDetail(sg, user)
  const unit = bag.goods_sku.find((s) => s.spec_sku_id === sku.spec_sku_id)!
  const goodsCents = toCents(unit.sharing_price) * num

  const delivery = codeOf(f.delivery, DELIVERY_EXPRESS) === DELIVERY_PICKUP ? DELIVERY_PICKUP : DELIVERY_EXPRESS
  const shop = shopId > 0 ? shopRecord(shopId) : delivery === DELIVERY_PICKUP ? shopRecord(1) : null
  const extractShop = shop ? { ...shop, distance: 1.2 } : { shop_id: 0 as const }
  const freight = delivery === DELIVERY_EXPRESS ? EXPRESS_CENTS : 0

  const pointsMax = Math.min(user.points, Math.floor(goodsCents * POINTS_SHARE))
  const pointsUsed = codeOf(f.is_use_points, 0) === 1 ? pointsMax : 0
  const payCents = goodsCents + freight - pointsUsed

  const asked = codeOf(f.pay_type, 0)
  const payType = asked === PAY_BALANCE || asked === PAY_WECHAT ? asked : PAY_WECHAT

  const remark = textOf(f.remark, MAX_REMARK, '备注')
  const linkman = textOf(f.linkman, MAX_LINKMAN, '提货人姓名')
  const phone = textOf(f.phone, MAX_PHONE, '提货人电话')

  let errMsg = ''
  if (!grabTimes(sg).is_display_times) errMsg = '未到抢福袋时间'
  else if (num > sku.stock_num) errMsg = '库存不足'
  else if (sg.active_degree_switch === 1 && user.active_degree <= 0) errMsg = '活跃值不足'
  else if (activeId > 0) errMsg = seatRefusal(findActivity(activeId), user) ?? ''
  if (!errMsg) errMsg = [remark, linkman, phone].map((t) => ('refusal' in t ? t.refusal : '')).find(Boolean) ?? ''

  const detail = checkoutRecord({
    goods, sku, unitPrice: unit.sharing_price, num, goodsCents, freight, payCents, pointsMax, payType, user, extractShop, activeId, errMsg,
  })
  const line = bagOrderLine(goods, sku, unit.sharing_price, num)
  const text = (t: { text: string } | { refusal: string }) => ('text' in t ? t.text : '')
  return {
    sg, goods, sku, user, num, detail, line, payCents, pointsUsed, delivery, shop, activeId,
    remark: text(remark), linkman: text(linkman), phone: text(phone),
  }
}

function checkoutDetail(req: ShopRequest, join: boolean) {
  const c = buildCheckout(req, join)
  if ('failure' in c) return fail(c.failure)
  return ok(c.detail)
}

function submit(req: ShopRequest, join: boolean) {
  const c = buildCheckout(req, join)
  if ('failure' in c) return fail(c.failure)
  if (!c.detail.submit) return fail(c.detail.err_msg)
  const payType = codeOf(req.data.pay_type, 0) ?? 0
  const address = c.detail.delivery.address
  const refusal = submitRefusal({
    payType, delivery: c.delivery, address, shopId: c.shop?.shop_id ?? 0, linkman: c.linkman, phone: c.phone, balance: c.user.balance, payCents: c.payCents,
  })
  if (refusal) return fail(refusal)

  const orderId = nextId('order')
  const t = now()
  const a = c.activeId > 0 ? findActivity(c.activeId) : undefined
  // the seat is kept until the payment is due; never past the end of the activity or of the window
  const end = a ? a.end_time : (windowAt(c.sg, t)?.end ?? t)
  const order: SharingOrder = {
    order_id: orderId,
    order_no: `S${formatTime(t).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
    user_id: c.user.user_id,
    sharing_goods_id: c.sg.sharing_goods_id,
    goods_id: c.goods.goods_id,
    active_id: c.activeId,
    order_type: { value: 20, text: '抢福袋订单' },
    order_status: { value: 10, text: '进行中' },
    pay_status: { value: 10, text: '待付款' },
    pay_type: payTypeStatus(payType),
    delivery_type: { value: c.delivery, text: c.delivery === DELIVERY_PICKUP ? '门店自提' : '快递配送' },
    delivery_status: { value: 10, text: '未发货' },
    receipt_status: { value: 10, text: '待收货' },
    lottery_status: { value: 10, text: '待开奖' },
    state_text: '待付款',
    is_comment: 0,
    total_price: c.detail.price.goods_price,
    express_price: c.detail.price.express_price,
    points_money: yuan(c.pointsUsed),
    points_num: c.pointsUsed,
    coupon_money: '0.00',
    pay_price: yuan(c.payCents),
    remark: c.remark,
    goods: [{ ...c.line, order_goods_id: nextId('orderGoods') }],
    address: c.delivery === DELIVERY_EXPRESS ? orderAddress(address) : null,
    extract: c.delivery === DELIVERY_PICKUP ? { linkman: c.linkman, phone: c.phone } : null,
    extract_shop: c.delivery === DELIVERY_PICKUP ? c.shop : null,
    express: null,
    express_no: '',
    express_trace: [],
    prepay_id: '',
    create_time: formatTime(t),
    pay_deadline: Math.min(t + PAY_WINDOW_SECONDS, end),
    holds_stock: false,
  }

  // the order holds its units, its points and its seat from now on
  if (!takeStock(c.goods, c.sku, c.num)) return fail('库存不足')
  order.holds_stock = true
  const short = spendPoints(c.user, c.pointsUsed)
  if (short) {
    returnStock(order)
    return fail(short)
  }
  db.sharingOrders.push(order)
  if (a) a.holds.push({ order_id: orderId, user_id: c.user.user_id })

  if (payType === PAY_BALANCE) {
    const paid = paySharingOrder(order, PAY_BALANCE)
    if ('refusal' in paid) {
      // nothing was charged: the order does not stay behind half made
      cancelUnpaid(order, '已取消')
      db.sharingOrders.splice(db.sharingOrders.indexOf(order), 1)
      return fail(paid.refusal)
    }
    return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_BALANCE, pay_status: 1, sharing_active_id: paid.activeId, payment: null })
  }
  const payment = wechatPayment('sharing', order)
  return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_WECHAT, pay_status: 0, sharing_active_id: 0, payment })
}

// ---------------------------------------------------------------------------------------------
// Activity answer
// ---------------------------------------------------------------------------------------------

function lotteryContent(a: SharingActive, user: User | null) {
  const drawn = state().draws.get(a.active_id)
  // while drawing, nothing of the result is told
  const d = drawn && drawn.shown_at <= now() ? drawn : undefined
  const winner = d ? a.users.find((x) => x.user_id === d.winner_id) : undefined
  const joined = !!user && a.users.some((x) => x.user_id === user.user_id)
  const won = !!d && !!user && d.winner_id === user.user_id
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === a.sharing_goods_id)
  const g = findGoods(a.goods_id)
  // a win still being drawn is not told yet
  const told = (o: SharingOrder) => (state().draws.get(o.active_id)?.shown_at ?? 0) <= now()
  const wins = user ? db.sharingOrders.filter((o) => o.user_id === user.user_id && o.lottery_status.value === 20 && told(o)).length : 0
  return {
    lottery_type: d && joined ? (won ? 'success' : 'failure') : '',
    is_display: !!d,
    is_play_lottery_animation: !!d && !!user && d.played.has(user.user_id),
    lottery_user_info: winner ? { user_id: winner.user_id, nick_name: winner.nick_name, avatar_url: winner.avatar_url } : {},
    lottery_text: !d ? '' : won ? '恭喜您抢到福袋' : joined ? '很遗憾，本次未抢到福袋' : `${winner?.nick_name ?? ''} 抢到了福袋`,
    lottery_text2: !d ? '' : won ? '商品将尽快为您发货' : joined ? '货款已原路退回' : '',
    points_bonus: won ? 10 : 0,
    success_lottery_order_num: { lottery_num: wins, meet_num: 10, surplus_lottery_num: Math.max(0, 10 - wins) },
    category_name: db.categories.find((c) => c.category_id === g?.category_id)?.name ?? '',
    advertisement: { advertisement_id: d?.advertisement_id ?? 0, is_send_complete_lottery_reward: false },
    sharing_goods_id: sg?.sharing_goods_id ?? 0,
  }
}

function activeDetail(a: SharingActive, user: User | null) {
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === a.sharing_goods_id)!
  const g = findGoods(a.goods_id)!
  const mine = user
    ? db.sharingOrders.find((o) => o.user_id === user.user_id && o.active_id === a.active_id && o.pay_status.value === 20)
    : undefined
  const joined = !!user && a.users.some((x) => x.user_id === user.user_id)
  return {
    active_id: a.active_id,
    goods_id: a.goods_id,
    goods: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      sharing_price: sg.sharing_price,
      goods_price: g.goods_price,
      // the original price is the shop price, as on the lucky-bag page
      line_price: g.goods_price,
      people: a.people,
      diff_price: yuan(Math.max(0, toCents(g.goods_price) - toCents(sg.sharing_price))),
      sharing_count: sg.sharing_sales,
    },
    status: { value: a.status, text: ACTIVE_STATUS[a.status] ?? '' },
    end_time: a.end_time,
    people: a.people,
    actual_people: a.users.length,
    // a seat held for an unpaid order is not missing
    surplus_people: Math.max(0, a.people - seatsTaken(a)),
    is_join: joined ? 1 : 0,
    join_order_no: mine?.order_no ?? '',
    active_users: a.users.map((u) => ({ ...u })),
    lottery_content: lotteryContent(a, user),
    create_time: a.create_time,
  }
}

export default defineHandlers({
  'Sharing.SharingGoods': (req) => {
    sweepSharing()
    const sg = findSharingGoods(req.data.goods_id)
    const g = sg && findGoods(sg.goods_id)
    if (!sg || !g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    return ok({ detail: sharingGoodsDetail(sg, req.user), active_list: openActiveRows(sg, req.user), rule_detail: sg.rule_detail })
  },

  'Sharing.SharingGoodsPoster': (req) => {
    const sg = findSharingGoods(req.data.goods_id)
    if (!sg) return fail('商品不存在')
    return ok({ qrcode: pictureUrl(`poster-sharing-goods-${sg.goods_id}`) })
  },

  'Sharing.SharingActiveDetail': (req) => {
    sweepSharing()
    const a = findActivity(req.data.active_id)
    if (!a) return fail('福袋不存在')
    return ok({ detail: activeDetail(a, req.user) })
  },

  'Sharing.SharingActivePoster': (req) => {
    const a = findActivity(req.data.active_id)
    if (!a) return fail('福袋不存在')
    return ok({ qrcode: pictureUrl(`poster-sharing-active-${a.active_id}`) })
  },

  'Sharing.SharingActiveCheckout': (req) => checkoutDetail(req, true),
  'Sharing.SubmitSharingActiveCheckout': (req) => submit(req, true),
  'Sharing.NewSharingActiveCheckout': (req) => checkoutDetail(req, false),
  'Sharing.NewSubmitSharingActiveCheckout': (req) => submit(req, false),
})
