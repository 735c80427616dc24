/**
 * The shop checkout: prices a form (goods, freight, points), says whether it may be submitted, and turns
 * a submitted form into an order: paid at once from the balance, or waiting for WeChat Pay with a payment
 * record. Cart, buy-now, bargain and flash-sale forms all end here.
 *
 * The cart and buy-now pairs share one path ("/api/order/cart"); a form with cart ids is a cart order,
 * any other a buy-now order. Bargain tasks of this stand-in are numbered after the shop goods they sell
 * (task 5 sells goods 5, at its own price); flash-sale goods, their slots, prices and stock are sharp.ts's.
 */
import { db, formatTime, nextId, now, type Goods, type GoodsSku, type Payment, type ShopOrder, type Status, type User } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { MAX_LINKMAN, MAX_PHONE, MAX_REMARK, codeOf, idOf, optionalIdOf, quantityOf, textOf } from '../input'
import { PAY_WINDOW_SECONDS, charge, findPayment, putBackStock, refundMoney, returnPoints, returnStock, sellStock, spendPoints, takeStock, wechatPayment } from '../ledger'
import { toCents, yuan } from '../money'
import {
  DELIVERY_EXPRESS, DELIVERY_PICKUP, PAY_BALANCE, PAY_WECHAT,
  cartItems, defaultAddress, findGoods, findSku, isOnSale, orderAddress, shopRecord, submitRefusal,
} from '../views'
import { parseCartId, splitIds } from './cart'
import { holdSharpStock, releaseSharpStock, sharpOrderLine, type SharpLine } from './sharp'

export { PAY_BALANCE, PAY_WECHAT }

/** Freight of an express order below the free-freight line. */
const EXPRESS_CENTS = 1000
const FREE_FREIGHT_CENTS = 9900
/** Points pay at most this share of the goods amount; one point is one cent. */
const POINTS_SHARE = 0.1
/** Bargained prices, as a share of the shop price. */
const BARGAIN_SHARE = 0.6

const ORDER_TEMPLATES = ['tmpl_order_paid', 'tmpl_order_delivery']

export type OrderKind = 'cart' | 'buyNow' | 'bargain' | 'sharp'

interface Line {
  goods: Goods
  sku: GoodsSku
  num: number
  unitCents: number
  /** The flash sale the line is bought in. */
  sharp?: SharpLine
}

/** Units a line may take: a flash-sale line is also held to what its slot has left. */
const stockOf = (l: Line) => (l.sharp ? Math.min(l.sharp.available, l.sku.stock_num) : l.sku.stock_num)

type Form = Record<string, unknown>

interface Priced {
  user: User
  kind: OrderKind
  lines: Line[]
  detail: ReturnType<typeof checkoutRecord>
  delivery: number
  shopId: number
  payType: number
  payCents: number
  pointsUsed: number
  remark: string
  linkman: string
  phone: string
  /** Why the order may not be submitted, '' when it may. */
  errMsg: string
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The pick-up contact of the shopper's last pick-up order, proposed for the next one. */
function lastContact(userId: number): { linkman: string; phone: string } {
  for (let i = db.orders.length - 1; i >= 0; i--) {
    const o = db.orders[i]!
    if (o.user_id === userId && o.extract?.linkman) return { linkman: o.extract.linkman, phone: o.extract.phone }
  }
  return { linkman: '', phone: '' }
}

/** The goods lines of a form, or the reason the form names no orderable goods. */
function linesOf(user: User, kind: OrderKind, f: Form): Line[] | { failure: string } {
  const line = (goodsId: unknown, key: unknown, num: number | null, share = 1): Line | { failure: string } => {
    const g = findGoods(goodsId)
    if (!g) return { failure: '商品不存在' }
    if (!isOnSale(g)) return { failure: `${g.goods_name} 已下架` }
    const sku = findSku(g, text(key))
    if (!sku) return { failure: '请选择商品规格' }
    if (num === null) return { failure: '购买数量不正确' }
    return { goods: g, sku, num, unitCents: Math.round(toCents(sku.goods_price) * share) }
  }
  const one = (l: Line | { failure: string }) => ('failure' in l ? l : [l])
  if (kind === 'cart') {
    const ids = splitIds(f.cart_ids)
    if (ids.length === 0) return { failure: '请选择结算商品' }
    // one line named twice would be taken from the stock twice
    if (new Set(ids).size !== ids.length) return { failure: '结算商品重复，请刷新购物车' }
    const items = cartItems(user.user_id)
    const out: Line[] = []
    for (const id of ids) {
      const key = parseCartId(id)
      const item = key && items.find((i) => i.goods_id === key.goods_id && i.spec_sku_id === key.spec_sku_id)
      if (!item) return { failure: '购物车中没有该商品，请刷新购物车' }
      const l = line(item.goods_id, item.spec_sku_id, item.goods_num)
      if ('failure' in l) return l
      out.push(l)
    }
    return out
  }
  if (kind === 'bargain') {
    const task = idOf(f.task_id)
    if (task === null) return { failure: '砍价任务不存在' }
    return one(line(task, f.spec_sku_id, 1, BARGAIN_SHARE))
  }
  if (kind === 'sharp') {
    const sharp = sharpOrderLine(f.active_time_id, f.sharp_goods_id, text(f.spec_sku_id))
    if ('failure' in sharp) return sharp
    const num = quantityOf(f.goods_num)
    if (num === null) return { failure: '购买数量不正确' }
    return [{ goods: sharp.goods, sku: sharp.sku, num, unitCents: sharp.unitCents, sharp }]
  }
  return one(line(f.goods_id, f.spec_sku_id, quantityOf(f.goods_num)))
}

export function kindOfShopForm(f: Form): OrderKind {
  return splitIds(f.cart_ids).length > 0 ? 'cart' : 'buyNow'
}

function checkoutRecord(c: {
  lines: Line[]; goodsCents: number; freight: number; pointsMax: number; payCents: number; user: User; allowedPay: number[]
  allowedDelivery: number[]; service: boolean; extractShop: object; address: ReturnType<typeof defaultAddress>
  contact: { linkman: string; phone: string }; payType: number; errMsg: string
}) {
  return {
    goods_list: c.lines.map((l) => ({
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
      goods_price: yuan(c.goodsCents),
      express_price: yuan(c.freight),
      coupon_price: '0.00',
      point_price: yuan(c.pointsMax),
      order_pay_price: yuan(c.payCents),
      user_point_balance: c.user.points,
      user_vexa_balance: c.user.vexa,
    },
    setting: {
      pay_type: c.allowedPay,
      delivery_type: c.allowedDelivery,
      points: { points_name: '积分', describe: '积分可抵扣订单金额，1积分抵扣0.01元，最多抵扣商品金额的10%。' },
    },
    delivery: {
      is_service_goods: c.service ? 1 : 0,
      extract_shop: c.extractShop,
      address: c.address,
      linkman: c.contact.linkman,
      phone: c.contact.phone,
    },
    coupon_list: [] as never[],
    is_allow_points: c.pointsMax > 0,
    points_money: yuan(c.pointsMax),
    pay_type: c.payType,
    submit: c.errMsg === '',
    err_msg: c.errMsg,
    subscribeMessageTemplateIds: ORDER_TEMPLATES,
  }
}

function price(req: ShopRequest, kind: OrderKind): Priced | { failure: string } {
  sweepShopOrders()
  const user = requireUser(req)
  const f = req.data
  const lines = linesOf(user, kind, f)
  if ('failure' in lines) return lines

  const service = lines.some((l) => l.goods.service_goods === 1)
  // services are done at a shop: pick-up only
  const allowedDelivery = service ? [DELIVERY_PICKUP] : [DELIVERY_EXPRESS, DELIVERY_PICKUP]
  const asked = codeOf(f.delivery, allowedDelivery[0]!)
  const delivery = asked !== null && allowedDelivery.includes(asked) ? asked : allowedDelivery[0]!

  const askedShop = optionalIdOf(f.shop_id)
  if (askedShop === null) return { failure: '门店不存在' }
  const shop = askedShop > 0 ? shopRecord(askedShop) : delivery === DELIVERY_PICKUP ? shopRecord(1) : null
  const extractShop = shop ? { ...shop, distance: (shop.shop_id * 1.3).toFixed(1) } : { shop_id: 0 }

  const goodsCents = lines.reduce((sum, l) => sum + l.unitCents * l.num, 0)
  const freight = delivery === DELIVERY_EXPRESS && goodsCents < FREE_FREIGHT_CENTS ? EXPRESS_CENTS : 0
  const pointsMax = Math.min(user.points, Math.floor(goodsCents * POINTS_SHARE))
  const pointsUsed = codeOf(f.is_use_points, 0) === 1 ? pointsMax : 0
  const payCents = goodsCents + freight - pointsUsed

  const allowedPay = [PAY_WECHAT, PAY_BALANCE]
  const askedPay = codeOf(f.pay_type, 0) ?? 0
  const payType = allowedPay.includes(askedPay) ? askedPay : PAY_WECHAT

  const remark = textOf(f.remark, MAX_REMARK, '备注')
  const linkman = textOf(f.linkman, MAX_LINKMAN, '提货人姓名')
  const phone = textOf(f.phone, MAX_PHONE, '提货人电话')

  const address = defaultAddress(user.user_id)
  let errMsg = ''
  const short = lines.find((l) => l.num > stockOf(l))
  if (short) errMsg = stockOf(short) > 0 ? `${short.goods.goods_name} 库存不足，最多可购买 ${stockOf(short)} 件` : `${short.goods.goods_name} 已售罄`
  else if (delivery === DELIVERY_EXPRESS && !address) errMsg = '请先添加收货地址'
  if (!errMsg) errMsg = [remark, linkman, phone].map((t) => ('refusal' in t ? t.refusal : '')).find(Boolean) ?? ''

  const given = { linkman: 'text' in linkman ? linkman.text : '', phone: 'text' in phone ? phone.text : '' }
  const contact = given.linkman && given.phone ? given : lastContact(user.user_id)

  const detail = checkoutRecord({
    lines, goodsCents, freight, pointsMax, payCents, user, allowedPay, allowedDelivery, service, extractShop, address, contact, payType, errMsg,
  })
  return {
    user, kind, lines, detail, delivery, shopId: shop?.shop_id ?? 0, payType, payCents, pointsUsed,
    remark: 'text' in remark ? remark.text : '', linkman: given.linkman, phone: given.phone, errMsg,
  }
}

function checkout(req: ShopRequest, kind: OrderKind) {
  const p = price(req, kind)
  if ('failure' in p) return fail(p.failure)
  return ok(p.detail)
}

const status = (value: number, t: string): Status => ({ value, text: t })
const payText = (code: number) => (code === PAY_BALANCE ? '余额支付' : code === PAY_WECHAT ? '微信支付' : '货到付款')

export function markPaid(o: ShopOrder, payType: number): void {
  o.pay_type = status(payType, payText(payType))
  o.pay_status = status(20, '已付款')
  o.paid_at = now()
  o.pay_time = formatTime(o.paid_at)
  o.state_text = '已付款，待发货'
  sellStock(o)
}

/** An unpaid order gives its units and points back and is cancelled; false when it was not unpaid. */
export function cancelUnpaidShopOrder(o: ShopOrder, text: string): boolean {
  if (o.order_status.value !== 10 || o.pay_status.value !== 10) return false
  returnStock(o)
  releaseSharpStock(o.order_id)
  returnPoints(o)
  o.order_status = status(20, '已取消')
  o.state_text = text
  return true
}

const EXPIRED_TEXT = '超时未支付，订单已取消'

/** Unpaid orders past their deadline are cancelled. */
export function sweepShopOrders(): void {
  const t = now()
  for (const o of db.orders) {
    if (o.pay_deadline > 0 && t >= o.pay_deadline) cancelUnpaidShopOrder(o, EXPIRED_TEXT)
  }
}

function submit(req: ShopRequest, kind: OrderKind) {
  const p = price(req, kind)
  if ('failure' in p) return fail(p.failure)
  if (p.errMsg) return fail(p.errMsg)
  const payType = codeOf(req.data.pay_type, 0) ?? 0
  const address = p.detail.delivery.address
  const refusal = submitRefusal({
    payType, delivery: p.delivery, address, shopId: p.shopId, linkman: p.linkman, phone: p.phone, balance: p.user.balance, payCents: p.payCents,
  })
  if (refusal) return fail(refusal)

  const orderId = nextId('order')
  const t = now()
  const order: ShopOrder = {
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
    remark: p.remark,
    goods: p.lines.map((l) => ({
      order_goods_id: nextId('orderGoods'),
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
    extract: p.delivery === DELIVERY_PICKUP ? { linkman: p.linkman, phone: p.phone } : null,
    extract_shop: p.delivery === DELIVERY_PICKUP ? shopRecord(p.shopId) : null,
    express: null,
    express_no: '',
    prepay_id: '',
    create_time: formatTime(t),
    pay_deadline: t + PAY_WINDOW_SECONDS,
    holds_stock: false,
  }

  // the order holds its goods from now on: stock, points and the cart lines it came from
  const taken: Line[] = []
  for (const l of p.lines) {
    if (!takeStock(l.goods, l.sku, l.num)) {
      for (const back of taken) putBackStock(back.goods, back.sku, back.num)
      return fail(`${l.goods.goods_name} 库存不足`)
    }
    taken.push(l)
  }
  order.holds_stock = true
  const sharp = p.lines.find((l) => l.sharp)
  if (sharp?.sharp && !holdSharpStock(orderId, sharp.sharp, sharp.num)) {
    returnStock(order)
    return fail(`${sharp.goods.goods_name} 已抢光`)
  }
  const short = spendPoints(p.user, p.pointsUsed)
  if (short) {
    returnStock(order)
    releaseSharpStock(orderId)
    return fail(short)
  }
  if (p.kind === 'cart') {
    const items = cartItems(p.user.user_id)
    const bought = new Set(p.lines.map((l) => `${l.goods.goods_id}_${l.sku.spec_sku_id}`))
    items.splice(0, items.length, ...items.filter((i) => !bought.has(`${i.goods_id}_${i.spec_sku_id}`)))
  }
  db.orders.push(order)

  if (payType === PAY_BALANCE) {
    const poor = charge(p.user, p.payCents)
    if (poor) {
      cancelUnpaidShopOrder(order, '已取消')
      return fail(poor)
    }
    markPaid(order, PAY_BALANCE)
    return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_BALANCE, payment: null })
  }
  const payment = wechatPayment('shop', order)
  return ok({ order_id: orderId, order_no: order.order_no, pay_type: PAY_WECHAT, payment })
}

/**
 * A confirmed WeChat payment of a shop order. An order that can no longer take it (cancelled at its
 * deadline, or paid otherwise) gives the money to the balance, with the refund on record.
 */
export function confirmShopOrderPayment(p: Payment): { paid: true } | { refusal: string } {
  if (p.status !== 'open') return { refusal: '该支付已处理' }
  sweepShopOrders()
  const o = db.orders.find((x) => x.order_id === p.order_id)
  if (o && o.order_status.value === 10 && o.pay_status.value === 10) {
    markPaid(o, PAY_WECHAT)
    p.status = 'paid'
    return { paid: true }
  }
  const why = !o ? '订单不存在' : o.pay_status.value === 20 ? '订单已支付' : '订单已取消'
  refundMoney({ kind: 'shop', order_id: p.order_id, user_id: p.user_id }, p.amount, 'balance', `${why}，微信支付款已退回余额`)
  p.status = 'refunded'
  return { refusal: `${why}，款项已退回余额` }
}

/** The shop order behind a prepay id paid, as WeChat would confirm it; false when nothing was paid. */
export function confirmShopPayment(prepayId: string): boolean {
  const p = findPayment(prepayId)
  if (!p || p.order_kind !== 'shop') return false
  return 'paid' in confirmShopOrderPayment(p)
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
