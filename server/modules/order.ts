/**
 * The shop checkout: prices a form (goods, freight, points), says whether it may be submitted, and turns
 * a submitted form into an order: paid at once from the balance, or waiting for WeChat Pay with a payment
 * record. Cart, buy-now, bargain and flash-sale forms all end here.
 *
 * The cart and buy-now pairs share one path ("/api/order/cart"); a form with cart ids is a cart order,
 * any other a buy-now order. Bargain tasks and flash-sale goods of this stand-in are numbered after the
 * shop goods they sell: task 5 and flash-sale goods 5 both sell goods 5, at their own price.
 */
import { db, formatTime, nextId, now, type Goods, type GoodsSku, type Row, type User } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { toCents, yuan } from '../money'
import {
  DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT,
  cartItems, defaultAddress, findGoods, findSku, isOnSale, orderAddress, shopRecord, submitRefusal, wechatPayment,
} from '../views'
import { parseCartId, splitIds } from './cart'

export { PAY_BALANCE, PAY_WECHAT }

/** Freight of an express order below the free-freight line. */
const EXPRESS_CENTS = 1000
const FREE_FREIGHT_CENTS = 9900
/** Points pay at most this share of the goods amount; one point is one cent. */
const POINTS_SHARE = 0.1
/** Bargained and flash-sale prices, as a share of the shop price. */
const BARGAIN_SHARE = 0.6
const SHARP_SHARE = 0.8

const ORDER_TEMPLATES = ['tmpl_order_paid', 'tmpl_order_delivery']

export type OrderKind = 'cart' | 'buyNow' | 'bargain' | 'sharp'

interface Line {
  goods: Goods
  sku: GoodsSku
  num: number
  unitCents: number
}

interface Priced {
  user: User
  kind: OrderKind
  lines: Line[]
  detail: Record<string, any>
  delivery: number
  shopId: number
  payType: number
  payCents: number
  pointsUsed: number
  /** Why the order may not be submitted, '' when it may. */
  errMsg: string
}

const whole = (v: unknown, def = 0) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : def
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The pick-up contact of the shopper's last pick-up order, proposed for the next one. */
function lastContact(userId: number): { linkman: string; phone: string } {
  for (let i = db.orders.length - 1; i >= 0; i--) {
    const o = db.orders[i]!
    if (o.user_id === userId && o.extract?.linkman) return { linkman: o.extract.linkman, phone: o.extract.phone }
  }
  return { linkman: '', phone: '' }
}

function unitOf(g: Goods, key: unknown): GoodsSku | undefined {
  const k = text(key)
  return findSku(g, k === '' ? '0' : k)
}

/** The goods lines of a form, or the reason the form names no orderable goods. */
function linesOf(user: User, kind: OrderKind, f: Record<string, any>): Line[] | { failure: string } {
  const line = (goodsId: unknown, key: unknown, num: number, share = 1): Line | { failure: string } => {
    const g = findGoods(goodsId)
    if (!g) return { failure: '商品不存在' }
    if (!isOnSale(g)) return { failure: `${g.goods_name} 已下架` }
    const sku = unitOf(g, key)
    if (!sku) return { failure: '请选择商品规格' }
    if (num < 1) return { failure: '请选择购买数量' }
    return { goods: g, sku, num, unitCents: Math.round(toCents(sku.goods_price) * share) }
  }
  const out: Line[] = []
  const push = (l: Line | { failure: string }) => {
    if ('failure' in l) return l
    out.push(l)
    return null
  }
  if (kind === 'cart') {
    const ids = splitIds(f.cart_ids)
    if (ids.length === 0) return { failure: '请选择结算商品' }
    const items = cartItems(user.user_id)
    for (const id of ids) {
      const key = parseCartId(id)
      const item = key && items.find((i) => i.goods_id === key.goods_id && i.spec_sku_id === key.spec_sku_id)
      if (!item) return { failure: '购物车中没有该商品，请刷新购物车' }
      const bad = push(line(item.goods_id, item.spec_sku_id, item.goods_num))
      if (bad) return bad
    }
    return out
  }
  if (kind === 'bargain') {
    const task = whole(f.task_id)
    if (task <= 0) return { failure: '砍价任务不存在' }
    const bad = push(line(task, f.spec_sku_id, 1, BARGAIN_SHARE))
    return bad ?? out
  }
  if (kind === 'sharp') {
    if (whole(f.active_time_id) <= 0) return { failure: '秒杀场次不存在' }
    const bad = push(line(f.sharp_goods_id, f.spec_sku_id, whole(f.goods_num, 1), SHARP_SHARE))
    return bad ?? out
  }
  const bad = push(line(f.goods_id, f.spec_sku_id, whole(f.goods_num, 1)))
  return bad ?? out
}

export function kindOfShopForm(f: Record<string, any>): OrderKind {
  return splitIds(f.cart_ids).length > 0 ? 'cart' : 'buyNow'
}

function price(req: ShopRequest, kind: OrderKind): Priced | { failure: string } {
  const user = requireUser(req)
  const f = req.data
  const lines = linesOf(user, kind, f)
  if ('failure' in lines) return lines

  const service = lines.some((l) => l.goods.service_goods === 1)
  // services are done at a shop: pick-up only
  const allowedDelivery = service ? [DELIVERY_PICKUP] : [DELIVERY_EXPRESS, DELIVERY_PICKUP]
  const asked = whole(f.delivery, allowedDelivery[0])
  const delivery = allowedDelivery.includes(asked) ? asked : allowedDelivery[0]!

  const shopId = whole(f.shop_id)
  const shop = shopId > 0 ? shopRecord(shopId) : delivery === DELIVERY_PICKUP ? shopRecord(1) : {}
  const extractShop = 'shop_id' in shop ? { ...shop, distance: (Number(shop.shop_id) * 1.3).toFixed(1) } : { shop_id: 0 }

  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.num, 0)
  const freight = delivery === DELIVERY_EXPRESS && goodsCents < FREE_FREIGHT_CENTS ? EXPRESS_CENTS : 0
  const pointsMax = Math.min(user.points, Math.floor(goodsCents * POINTS_SHARE))
  const pointsUsed = whole(f.is_use_points) === 1 ? pointsMax : 0
  const payCents = goodsCents + freight - pointsUsed

  const allowedPay = [PAY_WECHAT, PAY_BALANCE]
  const askedPay = whole(f.pay_type)
  const payType = allowedPay.includes(askedPay) ? askedPay : PAY_WECHAT

  const address = defaultAddress(user.user_id)
  let errMsg = ''
  const short = lines.find((l) => l.num > l.sku.stock_num)
  if (short) errMsg = short.sku.stock_num > 0 ? `${short.goods.goods_name} 库存不足，最多可购买 ${short.sku.stock_num} 件` : `${short.goods.goods_name} 已售罄`
  else if (delivery === DELIVERY_EXPRESS && !address) errMsg = '请先添加收货地址'

  const given = { linkman: text(f.linkman), phone: text(f.phone) }
  const contact = given.linkman && given.phone ? given : lastContact(user.user_id)

  const detail = {
    goods_list: lines.map((l) => ({
      goods_id: l.goods.goods_id,
      goods_name: l.goods.goods_name,
      goods_image: l.sku.image || l.goods.goods_image,
      spec_sku_id: l.sku.spec_sku_id,
      spec_string: l.sku.goods_attr.split(' ').join(','),
      goods_price: yuan(l.unitCents),
      goods_num: l.num,
      total_price: yuan(l.unitCents * l.num),
    })),
    price: {
      goods_price: yuan(goodsCents),
      express_price: yuan(freight),
      coupon_price: '0.00',
      point_price: yuan(pointsMax),
      order_pay_price: yuan(payCents),
      user_point_balance: user.points,
      user_vexa_balance: user.vexa,
    },
    setting: {
      pay_type: allowedPay,
      delivery_type: allowedDelivery,
      points: { points_name: '积分', describe: '积分可抵扣订单金额，1积分抵扣0.01元，最多抵扣商品金额的10%。' },
    },
    delivery: {
      is_service_goods: service ? 1 : 0,
      extract_shop: extractShop,
      address,
      linkman: contact.linkman,
      phone: contact.phone,
    },
    coupon_list: [],
    is_allow_points: pointsMax > 0,
    points_money: yuan(pointsMax),
    pay_type: payType,
    submit: errMsg === '',
    err_msg: errMsg,
    subscribeMessageTemplateIds: ORDER_TEMPLATES,
  }
  return { user, kind, lines, detail, delivery, shopId: 'shop_id' in shop ? Number(shop.shop_id) : 0, payType, payCents, pointsUsed, errMsg }
}

function checkout(req: ShopRequest, kind: OrderKind) {
  const p = price(req, kind)
  if ('failure' in p) return fail(p.failure)
  return ok(p.detail)
}

const status = (value: number, t: string) => ({ value, text: t })
const payText = (code: number) => (code === PAY_BALANCE ? '余额支付' : code === PAY_WECHAT ? '微信支付' : '货到付款')

function markPaid(o: Row, payType: number): void {
  o.pay_type = status(payType, payText(payType))
  o.pay_status = status(20, '已付款')
  o.pay_time = formatTime(now())
  o.state_text = '待发货'
}

function submit(req: ShopRequest, kind: OrderKind) {
  const p = price(req, kind)
  if ('failure' in p) return fail(p.failure)
  if (p.errMsg) return fail(p.errMsg)
  const f = req.data
  const payType = whole(f.pay_type)
  const address = p.detail.delivery.address
  const linkman = text(f.linkman)
  const phone = text(f.phone)
  const refusal = submitRefusal({
    payType, delivery: p.delivery, address, shopId: p.shopId, linkman, phone, balance: p.user.balance, payCents: p.payCents,
  })
  if (refusal) return fail(refusal)

  const orderId = nextId('order')
  const t = now()
  const order: Row = {
    order_id: orderId,
    order_no: `${formatTime(t).replace(/\D/g, '')}${String(orderId).padStart(4, '0')}`,
    user_id: p.user.user_id,
    order_source: p.kind,
    order_status: status(10, '进行中'),
    pay_status: status(10, '待付款'),
    pay_type: status(payType, payText(payType)),
    delivery_type: status(p.delivery, p.delivery === DELIVERY_PICKUP ? '门店自提' : '快递配送'),
    delivery_status: status(10, '待发货'),
    receipt_status: status(10, '待收货'),
    state_text: '待付款',
    is_comment: 0,
    total_price: p.detail.price.goods_price,
    express_price: p.detail.price.express_price,
    points_money: yuan(p.pointsUsed),
    points_num: p.pointsUsed,
    coupon_money: '0.00',
    pay_price: yuan(p.payCents),
    remark: text(f.remark),
    goods: p.lines.map((l, i) => ({
      order_goods_id: orderId * 10 + i + 1,
      goods_id: l.goods.goods_id,
      goods_name: l.goods.goods_name,
      image: { file_path: l.sku.image || l.goods.goods_image },
      goods_attr: l.sku.goods_attr,
      spec_sku_id: l.sku.spec_sku_id,
      goods_price: yuan(l.unitCents),
      total_num: l.num,
      total_price: yuan(l.unitCents * l.num),
    })),
    address: p.delivery === DELIVERY_EXPRESS ? orderAddress(address) : null,
    extract: p.delivery === DELIVERY_PICKUP ? { linkman, phone } : null,
    extract_shop: p.delivery === DELIVERY_PICKUP ? shopRecord(p.shopId) : null,
    express: null,
    express_no: '',
    prepay_id: '',
    create_time: formatTime(t),
  }

  // the order holds its goods from now on: stock, points and the cart lines it came from
  for (const l of p.lines) {
    l.sku.stock_num -= l.num
    l.goods.stock_num = Math.max(0, l.goods.stock_num - l.num)
    l.goods.goods_sales += l.num
  }
  if (p.pointsUsed > 0) p.user.points = Math.max(0, p.user.points - p.pointsUsed)
  if (p.kind === 'cart') {
    const items = cartItems(p.user.user_id)
    const bought = new Set(p.lines.map((l) => `${l.goods.goods_id}_${l.sku.spec_sku_id}`))
    items.splice(0, items.length, ...items.filter((i) => !bought.has(`${i.goods_id}_${i.spec_sku_id}`)))
  }
  db.orders.push(order)

  if (payType === PAY_BALANCE) {
    p.user.balance = yuan(toCents(p.user.balance) - p.payCents)
    markPaid(order, PAY_BALANCE)
    return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_BALANCE, payment: null })
  }
  const payment = wechatPayment(orderId, t)
  order.prepay_id = payment.prepay_id
  return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_WECHAT, payment })
}

/** A shop order whose WeChat payment the bridge reported done (no real notification reaches this stand-in). */
export function confirmShopPayment(prepayId: string): boolean {
  const o = db.orders.find((x) => x.prepay_id === prepayId)
  if (!o || o.pay_status.value === 20) return false
  markPaid(o, PAY_WECHAT)
  return true
}

export default defineHandlers({
  'Goods.confirmByCart': (req) => checkout(req, kindOfShopForm(req.data)),
  'Goods.confirmByBuy': (req) => checkout(req, kindOfShopForm(req.data)),
  'Goods.submitByCart': (req) => submit(req, kindOfShopForm(req.data)),
  'Goods.submitByBuy': (req) => submit(req, kindOfShopForm(req.data)),
  'Bargain.BargainCheckout': (req) => checkout(req, 'bargain'),
  'Bargain.submitBargainOrder': (req) => submit(req, 'bargain'),
  'Sharp.SharpCheckout': (req) => checkout(req, 'sharp'),
  'Sharp.submitSharpOrder': (req) => submit(req, 'sharp'),
})
