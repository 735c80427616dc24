/**
 * Lucky bags for real: the group-buy goods page, activities that fill seat by seat as their orders are
 * paid, a draw when an activity is full, the checkout pairs and the posters.
 *
 * The app names a lucky bag by the shop goods it is made of: `goods_id` of "Sharing.SharingGoods" and
 * `sharing_goods_id` of the checkout form both carry that goods id.
 *
 * Group-buy orders live in `db.sharingOrders`; their list, detail, refunds and so on are another module's.
 * It reuses the accessors exported at the end (`findSharingOrder`, `paySharingOrder`, ...).
 */
import {
  db, formatTime, moduleState, nextId, now,
  type ActiveUser, type Goods, type GoodsSku, type Row, type SharingActive, type SharingGoods, type User,
} from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import {
  DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT,
  defaultAddress, findGoods, findSharingGoods, findSku, grabTimes, isOnSale, openActiveRows, orderAddress, sharingGoodsDetail,
  shopRecord, submitRefusal, wechatPayment,
} from '../views'

/** Freight of an express lucky-bag order. */
const EXPRESS_CENTS = 600
/** Points pay at most this share of the goods amount; one point is one cent. */
const POINTS_SHARE = 0.1

const WON_TEXT: Record<number, string> = { 10: '已中奖，待发货', 20: '已中奖，待自提', 30: '已中奖，待配送' }

const ACTIVE_STATUS: Record<number, string> = { 10: '抢福袋中', 20: '已开抢', 30: '未成团' }

interface Draw {
  winner_id: number
  drawn_at: number
  /** Users whose prize wheel has been played (told by the join page). */
  played: Set<number>
}

const state = moduleState('sharing', () => ({
  draws: new Map<number, Draw>(),
  /** Picks the winner's index among `count` participants; replaceable by tests. */
  pick: (count: number) => Math.floor(Math.random() * count),
}))

/** Tests fix the draw: the function gets the participant count and gives the winner's index. */
export function setDrawPicker(fn: ((count: number) => number) | null): void {
  state().pick = fn ?? ((count: number) => Math.floor(Math.random() * count))
}

// ---------------------------------------------------------------------------------------------
// Activities
// ---------------------------------------------------------------------------------------------

export function findActivity(id: unknown): SharingActive | undefined {
  const n = Number(id)
  return Number.isInteger(n) && n > 0 ? db.activities.find((a) => a.active_id === n) : undefined
}

/** An open activity whose time ran out before it filled has failed; its paid orders are refunded. */
function settleExpired(a: SharingActive): void {
  if (a.status !== 10 || a.end_time > now()) return
  a.status = 30
  for (const o of ordersOfActivity(a.active_id)) refund(o, '福袋未成团，已退款')
}

function sweep(): void {
  for (const a of db.activities) settleExpired(a)
}

function ordersOfActivity(activeId: number): Row[] {
  return db.sharingOrders.filter((o) => Number(o.active_id) === activeId && Number(o.pay_status?.value) === 20)
}

function refund(o: Row, text: string): void {
  if (Number(o.order_status?.value) === 20) return
  const user = db.users.find((u) => u.user_id === o.user_id)
  if (user && Number(o.pay_type?.value) === PAY_BALANCE) user.balance = yuan(toCents(user.balance) + toCents(o.pay_price))
  if (user && Number(o.points_num) > 0) user.points += Number(o.points_num)
  o.order_status = { value: 20, text: '已取消' }
  o.state_text = text
}

/** The last seat filled: one winner among the participants; the others get their money back. */
function draw(a: SharingActive): void {
  const s = state()
  const idx = Math.min(Math.max(0, Math.floor(s.pick(a.users.length))), a.users.length - 1)
  const winner = a.users[idx]!
  a.status = 20
  s.draws.set(a.active_id, { winner_id: winner.user_id, drawn_at: now(), played: new Set() })
  for (const o of ordersOfActivity(a.active_id)) {
    if (o.user_id === winner.user_id) {
      o.lottery_status = { value: 20, text: '已中奖' }
      o.state_text = WON_TEXT[Number(o.delivery_type?.value)] ?? WON_TEXT[DELIVERY_EXPRESS]!
      // the stand-in shop ships (or hands over) a won order some seconds after this
      o.won_at = now()
    } else {
      o.lottery_status = { value: 30, text: '未中奖' }
      refund(o, '未中奖，已退款')
    }
  }
}

function newActivity(sg: SharingGoods, creator: User): SharingActive {
  const t = now()
  const a: SharingActive = {
    active_id: nextId('active'),
    sharing_goods_id: sg.sharing_goods_id,
    goods_id: sg.goods_id,
    creator_id: creator.user_id,
    people: sg.people,
    end_time: t + 24 * 3600,
    status: 10,
    users: [],
    create_time: formatTime(t),
  }
  db.activities.push(a)
  return a
}

function seatUser(a: SharingActive, u: User): void {
  const seat: ActiveUser = {
    user_id: u.user_id,
    nick_name: u.nick_name,
    avatar_url: u.avatar_url,
    is_creator: a.users.length === 0 ? 1 : 0,
    create_time: formatTime(now()),
  }
  a.users.push(seat)
}

/** Why `user` may not take a seat in `a` now; undefined when it may. */
function seatRefusal(a: SharingActive | undefined, user: User): string | undefined {
  if (!a) return '福袋不存在'
  settleExpired(a)
  if (a.status !== 10) return '该福袋已结束'
  if (a.users.length >= a.people) return '该福袋已满员'
  if (a.users.some((x) => x.user_id === user.user_id)) return '您已参与该福袋'
  return undefined
}

// ---------------------------------------------------------------------------------------------
// Orders
// ---------------------------------------------------------------------------------------------

export function sharingOrders(): Row[] {
  return db.sharingOrders
}

export function findSharingOrder(orderId: unknown): Row | undefined {
  const n = Number(orderId)
  return db.sharingOrders.find((o) => o.order_id === n)
}

/**
 * Marks an order paid and gives it its seat: a new lucky bag is opened with the buyer as creator, a join
 * takes a seat of its activity; the last seat starts the draw. Gives the activity, or a refusal when the
 * seat is gone meanwhile (the order then stays unpaid and nothing is charged).
 */
export function paySharingOrder(o: Row, payType: number): { activeId: number } | { refusal: string } {
  if (Number(o.pay_status?.value) === 20) return { activeId: Number(o.active_id) }
  if (Number(o.order_status?.value) === 20) return { refusal: '订单已取消' }
  const user = db.users.find((u) => u.user_id === o.user_id)
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === o.sharing_goods_id)
  if (!user || !sg) return { refusal: '订单不存在' }

  let a: SharingActive | undefined
  if (Number(o.active_id) > 0) {
    a = findActivity(o.active_id)
    const refusal = seatRefusal(a, user)
    if (refusal) return { refusal }
  }
  if (payType === PAY_BALANCE) {
    const balance = toCents(user.balance)
    if (balance < toCents(o.pay_price)) return { refusal: '余额不足' }
    user.balance = yuan(balance - toCents(o.pay_price))
  }
  if (Number(o.points_num) > 0) user.points = Math.max(0, user.points - Number(o.points_num))
  if (!a) a = newActivity(sg, user)
  seatUser(a, user)
  o.active_id = a.active_id
  o.pay_type = payTypeStatus(payType)
  o.pay_status = { value: 20, text: '已付款' }
  o.pay_time = formatTime(now())
  o.state_text = a.users.length >= a.people ? '待开奖' : '抢福袋中'
  sg.sharing_sales += Number(o.goods[0]?.total_num ?? 1)
  if (a.users.length >= a.people) draw(a)
  return { activeId: a.active_id }
}

function payTypeStatus(code: number) {
  return { value: code, text: code === PAY_BALANCE ? '余额支付' : code === PAY_WECHAT ? '微信支付' : '货到付款' }
}

/** A WeChat Pay order whose payment was confirmed (POST /__wxpay/notify, which the pay stand-in sends). */
export function confirmWechatPayment(prepayId: string): { activeId: number } | { refusal: string } {
  const o = db.sharingOrders.find((x) => x.prepay_id === prepayId)
  if (!o) return { refusal: '订单不存在' }
  return paySharingOrder(o, PAY_WECHAT)
}

/** The join page tells that this user's prize wheel was played. */
export function markWheelPlayed(activeId: unknown, userId: number): boolean {
  const d = state().draws.get(Number(activeId))
  if (!d) return false
  d.played.add(userId)
  return true
}

// ---------------------------------------------------------------------------------------------
// Checkout
// ---------------------------------------------------------------------------------------------

const whole = (v: unknown, def = 0) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : def
}

/** The goods line a lucky-bag order keeps: `num` of one unit at its lucky-bag price. */
export function bagOrderLine(goods: Goods, sku: GoodsSku, price: string, num: number, orderGoodsId = 0): Row {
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
  user: User
  detail: Record<string, any>
  /** What the order keeps when it is submitted. */
  line: Row
  payCents: number
  pointsUsed: number
  delivery: number
  shopId: number
  activeId: number
}

/**
 * The checkout of a form; a refusal of the goods itself (none, off the shelf, no such unit) is a plain
 * failure, everything the shopper can fix or wait for is `submit` false with its reason.
 */
function buildCheckout(req: ShopRequest, join: boolean): Checkout | { failure: string } {
  sweep()
  const user = requireUser(req)
  const f = req.data
  const sg = findSharingGoods(f.sharing_goods_id)
  const goods = sg && findGoods(sg.goods_id)
  if (!sg || !goods) return { failure: '商品不存在' }
  if (!isOnSale(goods)) return { failure: '商品已下架' }
  const sku = findSku(goods, f.goods_sku_id === undefined || f.goods_sku_id === '' ? '0' : f.goods_sku_id)
  if (!sku) return { failure: '请选择商品规格' }

  const activeId = whole(f.active_id)
  if (join && activeId <= 0) return { failure: '请选择要参与的福袋' }
  const num = Math.max(1, whole(f.goods_num, 1))
  const bag = sharingGoodsDetail(sg, user)
  const unit = bag.goods_sku.find((s) => s.spec_sku_id === sku.spec_sku_id)!
  const unitCents = toCents(unit.sharing_price)
  const goodsCents = unitCents * num

  let delivery = whole(f.delivery, DELIVERY_EXPRESS)
  if (delivery !== DELIVERY_PICKUP) delivery = DELIVERY_EXPRESS
  const shopId = whole(f.shop_id)
  const shop = shopId > 0 ? shopRecord(shopId) : delivery === DELIVERY_PICKUP ? shopRecord(1) : {}
  const extractShop = 'shop_id' in shop ? { ...shop, distance: 1.2 } : { shop_id: 0 }
  const freight = delivery === DELIVERY_EXPRESS ? EXPRESS_CENTS : 0

  const pointsMax = Math.min(user.points, Math.floor(goodsCents * POINTS_SHARE))
  const usePoints = whole(f.is_use_points) === 1 && pointsMax > 0
  const pointsUsed = usePoints ? pointsMax : 0
  const payCents = goodsCents + freight - pointsUsed

  const asked = whole(f.pay_type)
  const payType = asked === PAY_BALANCE || asked === PAY_WECHAT ? asked : PAY_WECHAT

  let errMsg = ''
  if (!grabTimes(sg).is_display_times) errMsg = '未到抢福袋时间'
  else if (num > sku.stock_num) errMsg = '库存不足'
  else if (sg.active_degree_switch === 1 && user.active_degree <= 0) errMsg = '活跃值不足'
  else if (activeId > 0) errMsg = seatRefusal(findActivity(activeId), user) ?? ''

  const detail = {
    goods_list: [
      {
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_image: sku.image || goods.goods_image,
        spec_string: sku.goods_attr,
        goods_sku_id: sku.spec_sku_id,
        goods_price: unit.sharing_price,
        goods_num: num,
        total_price: yuan(goodsCents),
      },
    ],
    price: {
      goods_price: yuan(goodsCents),
      express_price: yuan(freight),
      order_pay_price: yuan(payCents),
      user_point_balance: user.points,
      user_vexa_balance: user.vexa,
    },
    points_money: yuan(pointsMax),
    is_allow_points: pointsMax > 0,
    pay_type: payType,
    setting: {
      pay_type: [PAY_WECHAT, PAY_BALANCE],
      delivery_type: [DELIVERY_EXPRESS, DELIVERY_PICKUP],
      points: { points_name: '积分', describe: '积分可抵扣订单金额，100积分抵扣1元。' },
    },
    delivery: {
      is_service_goods: goods.service_goods,
      extract_shop: extractShop,
      address: defaultAddress(user.user_id),
      linkman: '',
      phone: '',
    },
    active_id: activeId,
    submit: errMsg === '',
    err_msg: errMsg,
    subscribeMessageTemplateIds: [],
  }
  const line = bagOrderLine(goods, sku, unit.sharing_price, num)
  return { sg, goods, user, detail, line, payCents, pointsUsed, delivery, shopId: 'shop_id' in shop ? Number(shop.shop_id) : 0, activeId }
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
  const f = req.data
  const payType = whole(f.pay_type)
  const address = c.detail.delivery.address
  const linkman = String(f.linkman ?? '').trim()
  const phone = String(f.phone ?? '').trim()
  const refusal = submitRefusal({
    payType, delivery: c.delivery, address, shopId: c.shopId, linkman, phone, balance: c.user.balance, payCents: c.payCents,
  })
  if (refusal) return fail(refusal)

  const orderId = nextId('sharingOrder')
  const t = now()
  const order: Row = {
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
    delivery_status: { value: 10, text: '待发货' },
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
    remark: String(f.remark ?? ''),
    goods: [{ ...c.line, order_goods_id: orderId * 10 + 1 }],
    address: c.delivery === DELIVERY_EXPRESS ? orderAddress(address) : null,
    extract: c.delivery === DELIVERY_PICKUP ? { linkman, phone } : null,
    extract_shop: c.delivery === DELIVERY_PICKUP ? shopRecord(c.shopId) : null,
    express: null,
    express_no: '',
    prepay_id: '',
    create_time: formatTime(t),
  }
  db.sharingOrders.push(order)

  if (payType === PAY_BALANCE) {
    const paid = paySharingOrder(order, PAY_BALANCE)
    if ('refusal' in paid) {
      // nothing was charged: the order does not stay behind half made
      db.sharingOrders.splice(db.sharingOrders.indexOf(order), 1)
      return fail(paid.refusal)
    }
    return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_BALANCE, pay_status: 1, sharing_active_id: paid.activeId, payment: null })
  }
  const payment = wechatPayment(orderId, t)
  order.prepay_id = payment.prepay_id
  return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_WECHAT, pay_status: 0, sharing_active_id: 0, payment })
}

// ---------------------------------------------------------------------------------------------
// Activity answer
// ---------------------------------------------------------------------------------------------

function lotteryContent(a: SharingActive, user: User | null) {
  const d = state().draws.get(a.active_id)
  const winner = d ? a.users.find((x) => x.user_id === d.winner_id) : undefined
  const joined = !!user && a.users.some((x) => x.user_id === user.user_id)
  const won = !!d && !!user && d.winner_id === user.user_id
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === a.sharing_goods_id)
  const g = findGoods(a.goods_id)
  const wins = user
    ? db.sharingOrders.filter((o) => o.user_id === user.user_id && o.lottery_status?.value === 20).length
    : 0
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
    advertisement: { advertisement_id: 0, is_send_complete_lottery_reward: false },
    sharing_goods_id: sg?.sharing_goods_id ?? 0,
  }
}

function activeDetail(a: SharingActive, user: User | null) {
  const sg = db.sharingGoods.find((s) => s.sharing_goods_id === a.sharing_goods_id)!
  const g = findGoods(a.goods_id)!
  const mine = user
    ? db.sharingOrders.find((o) => o.user_id === user.user_id && Number(o.active_id) === a.active_id && Number(o.pay_status?.value) === 20)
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
      line_price: g.line_price,
      people: a.people,
      diff_price: yuan(Math.max(0, toCents(g.goods_price) - toCents(sg.sharing_price))),
      sharing_count: sg.sharing_sales,
    },
    status: { value: a.status, text: ACTIVE_STATUS[a.status] ?? '' },
    end_time: a.end_time,
    people: a.people,
    actual_people: a.users.length,
    surplus_people: Math.max(0, a.people - a.users.length),
    is_join: joined ? 1 : 0,
    join_order_no: mine?.order_no ?? '',
    active_users: a.users.map((u) => ({ ...u })),
    lottery_content: lotteryContent(a, user),
    create_time: a.create_time,
  }
}

export default defineHandlers({
  'Sharing.SharingGoods': (req) => {
    sweep()
    const sg = findSharingGoods(req.data.goods_id)
    const g = sg && findGoods(sg.goods_id)
    if (!sg || !g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    return ok({ detail: sharingGoodsDetail(sg, req.user), active_list: openActiveRows(sg), rule_detail: sg.rule_detail })
  },

  'Sharing.SharingGoodsPoster': (req) => {
    const sg = findSharingGoods(req.data.goods_id)
    if (!sg) return fail('商品不存在')
    return ok({ qrcode: pictureUrl(`poster-sharing-goods-${sg.goods_id}`) })
  },

  'Sharing.SharingActiveDetail': (req) => {
    sweep()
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
