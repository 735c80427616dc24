/**
 * The shop's books: stock, points, balance, WeChat payments and money given back. Every move goes
 * through here so that each unit, point and cent is taken once and given back at most once.
 */
import { randomBytes } from 'node:crypto'
import { db, formatTime, nextId, now, type Goods, type GoodsSku, type OrderBase, type OrderKind, type PayRefund, type Payment, type User } from './db'
import { toCents, yuan } from './money'

/** An unpaid order waits this long for its payment, then it is cancelled (the app says 30 minutes). */
export const PAY_WINDOW_SECONDS = 30 * 60

// ---------------------------------------------------------------------------------------------
// Stock
// ---------------------------------------------------------------------------------------------

function recount(g: Goods): void {
  g.stock_num = g.goods_sku.reduce((sum, s) => sum + s.stock_num, 0)
}

/** Takes `num` units of a unit; false (and nothing taken) when the stock is short. */
export function takeStock(g: Goods, sku: GoodsSku, num: number): boolean {
  if (!Number.isSafeInteger(num) || num < 1 || sku.stock_num < num) return false
  sku.stock_num -= num
  recount(g)
  return true
}

/** Puts `num` units back (a submission that could not go through). */
export function putBackStock(g: Goods, sku: GoodsSku, num: number): void {
  sku.stock_num += num
  recount(g)
}

function putBackLines(o: OrderBase): void {
  for (const line of o.goods) {
    const g = db.goods.find((x) => x.goods_id === line.goods_id)
    const sku = g?.goods_sku.find((s) => s.spec_sku_id === line.spec_sku_id)
    if (!g || !sku) continue
    sku.stock_num += line.total_num
    recount(g)
  }
}

/** Gives the units an order holds back to the stock, once. */
export function returnStock(o: OrderBase): void {
  if (!o.holds_stock) return
  o.holds_stock = false
  putBackLines(o)
}

/** A sold order cancelled before it shipped: its units go back to the stock and out of the sales, once. */
export function unsellStock(o: OrderBase): void {
  if (!o.sold || o.unsold) return
  o.unsold = true
  putBackLines(o)
  for (const line of o.goods) {
    const g = db.goods.find((x) => x.goods_id === line.goods_id)
    if (g) g.goods_sales = Math.max(0, g.goods_sales - line.total_num)
  }
}

/** The units an order holds are sold: they stay out of the stock for good. */
export function sellStock(o: OrderBase): void {
  if (!o.holds_stock) return
  o.holds_stock = false
  o.sold = true
  for (const line of o.goods) {
    const g = db.goods.find((x) => x.goods_id === line.goods_id)
    if (g) g.goods_sales += line.total_num
  }
}

// ---------------------------------------------------------------------------------------------
// Points and balance
// ---------------------------------------------------------------------------------------------

/** Spends points for an order; a refusal when the user has fewer. */
export function spendPoints(user: User, points: number): string {
  if (points <= 0) return ''
  if (user.points < points) return '积分不足'
  user.points -= points
  return ''
}

/** Gives back the points an order spent, once. */
export function returnPoints(o: OrderBase): void {
  if (o.points_num <= 0 || o.points_returned) return
  o.points_returned = true
  const user = db.users.find((u) => u.user_id === o.user_id)
  if (user) user.points += o.points_num
}

/** Takes `cents` from the balance; "余额不足" (and nothing taken) when it is short. */
export function charge(user: User, cents: number): string {
  const balance = toCents(user.balance)
  if (balance < cents) return '余额不足'
  user.balance = yuan(balance - cents)
  return ''
}

/**
 * Gives money back for an order and records it: to the balance, or to WeChat the way it came (the
 * stand-in keeps no WeChat account, so only the record shows it).
 */
export function refundMoney(
  order: { kind: OrderKind; order_id: number; user_id: number },
  amount: string,
  channel: PayRefund['channel'],
  reason: string,
): PayRefund {
  const user = db.users.find((u) => u.user_id === order.user_id)
  if (user && channel === 'balance') user.balance = yuan(toCents(user.balance) + toCents(amount))
  const r: PayRefund = {
    refund_id: nextId('payRefund'),
    user_id: order.user_id,
    order_kind: order.kind,
    order_id: order.order_id,
    amount: yuan(toCents(amount)),
    channel,
    reason,
    create_time: formatTime(now()),
  }
  db.payRefunds.push(r)
  return r
}

export function refundsOfOrder(kind: OrderKind, orderId: number): PayRefund[] {
  return db.payRefunds.filter((r) => r.order_kind === kind && r.order_id === orderId)
}

// ---------------------------------------------------------------------------------------------
// WeChat payments
// ---------------------------------------------------------------------------------------------

export interface WechatPayment {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
  prepay_id: string
}

const randomHex = (bytes: number) => randomBytes(bytes).toString('hex')

/**
 * The WeChat Pay parameters of an order. An order has one payment id while it is open: paying again
 * hands out the same id, so the first payment's confirmation still finds its order.
 */
export function wechatPayment(kind: OrderKind, o: OrderBase): WechatPayment {
  let p = db.payments.find((x) => x.order_kind === kind && x.order_id === o.order_id && x.status === 'open')
  if (!p) {
    p = {
      prepay_id: `wx${randomHex(16)}`,
      order_kind: kind,
      order_id: o.order_id,
      user_id: o.user_id,
      amount: o.pay_price,
      status: 'open',
      create_time: formatTime(now()),
    }
    db.payments.push(p)
  }
  o.prepay_id = p.prepay_id
  return {
    appId: 'wx0000000000000000',
    timeStamp: String(now()),
    nonceStr: randomHex(16),
    package: `prepay_id=${p.prepay_id}`,
    signType: 'MD5',
    paySign: randomHex(16),
    prepay_id: p.prepay_id,
  }
}

export function findPayment(prepayId: string): Payment | undefined {
  return db.payments.find((p) => p.prepay_id === prepayId)
}
