/**
 * The shop's books: stock, points, balance, WeChat payments and money given back. Every move goes
 * through here so that each unit, point and cent is taken once and given back at most once.
 */
import { randomBytes } from 'node:crypto'
import { db, formatTime, moduleState, nextId, now, type Goods, type GoodsSku, type OrderBase, type OrderKind, type PayRefund, type Payment, type User } from './db'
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
export function spendPoints(user: User, points: number, describe = '下单抵扣积分'): string {
  if (points <= 0) return ''
  if (user.points < points) return '积分不足'
  user.points -= points
  recordPoints(user, -points, describe)
  return ''
}

/** Gives back the points an order spent, once. */
export function returnPoints(o: OrderBase): void {
  if (o.points_num <= 0 || o.points_returned) return
  o.points_returned = true
  const user = db.users.find((u) => u.user_id === o.user_id)
  if (!user) return
  user.points += o.points_num
  recordPoints(user, o.points_num, '订单取消退回积分')
}

/** Takes `cents` from the balance; "余额不足" (and nothing taken) when it is short. */
export function charge(user: User, cents: number, describe = '余额支付', target = ''): string {
  const balance = toCents(user.balance)
  if (balance < cents) return '余额不足'
  user.balance = yuan(balance - cents)
  recordMovement(user, 'balance', -cents, describe, target)
  return ''
}

/** Pays `cents` into the balance or the credit (福星券) of a user: a reward, not money of an order. */
export function credit(user: User, account: 'balance' | 'vexa', cents: number, describe: string = REWARD_TEXT[account], target = ''): void {
  if (!Number.isSafeInteger(cents) || cents <= 0) return
  user[account] = yuan(toCents(user[account]) + cents)
  recordMovement(user, account, cents, describe, target)
}

const REWARD_TEXT = { balance: '红包奖励', vexa: '活动奖励' } as const

/** Takes `cents` of the credit (福星券); "福星券不足" (and nothing taken) when it is short. */
export function chargeCredit(user: User, cents: number, describe: string, target = ''): string {
  if (!Number.isSafeInteger(cents) || cents <= 0) return '金额不正确'
  const held = toCents(user.vexa)
  if (held < cents) return '福星券不足'
  user.vexa = yuan(held - cents)
  recordMovement(user, 'vexa', -cents, describe, target)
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
  if (user && channel === 'balance') {
    user.balance = yuan(toCents(user.balance) + toCents(amount))
    recordMovement(user, 'balance', toCents(amount), reason)
  }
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
export function wechatPayment(kind: OrderKind, o: Pick<OrderBase, 'order_id' | 'user_id' | 'pay_price' | 'prepay_id'>): WechatPayment {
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

// ---------------------------------------------------------------------------------------------
// Movements: every change of a balance or the credit, for the logs that list them
// ---------------------------------------------------------------------------------------------

export type Account = 'balance' | 'vexa'

export interface Movement {
  movement_id: number
  user_id: number
  account: Account
  /** Signed: what came in (> 0) or went out (< 0). */
  cents: number
  describe: string
  /** The order or application number it belongs to ('' for none). */
  target: string
  /** Seconds. */
  time: number
  create_time: string
}

const movements = moduleState('ledger.movements', () => [] as Movement[])

/** Notes one movement; the money itself is moved by the caller. */
export function recordMovement(user: User, account: Account, cents: number, describe: string, target = ''): Movement {
  const m: Movement = {
    movement_id: nextId('movement'),
    user_id: user.user_id,
    account,
    cents,
    describe,
    target,
    time: now(),
    create_time: formatTime(now()),
  }
  movements().push(m)
  return m
}

/** The movements of one account of a user, newest first. */
export function movementsOf(userId: number, account: Account): Movement[] {
  return movements()
    .filter((m) => m.user_id === userId && m.account === account)
    .reverse()
}

// ---------------------------------------------------------------------------------------------
// Points and activity value: every change, for the points log and the activity records
// ---------------------------------------------------------------------------------------------

export interface PointsEntry {
  user_id: number
  /** Signed: points earned (> 0) or spent (< 0). */
  value: number
  describe: string
  create_time: string
}

export interface ActiveEntry {
  user_id: number
  /** Signed change of the activity value. */
  amount: number
  remark: string
  /** The activity value after the change. */
  balance: number
  create_time: string
}

const SEED_BASE = Date.UTC(2025, 5, 1, 2, 0, 0) / 1000
const seedDay = (daysAgo: number) => formatTime(SEED_BASE - daysAgo * 86400)

/** The seeded shopper's 1200 points, oldest first. */
function seededPoints(): PointsEntry[] {
  const rows: [number, string][] = [
    [500, '新人注册赠送积分'],
    ...Array.from({ length: 8 }, () => [100, '购物赠送积分'] as [number, string]),
    [-50, '下单抵扣积分'],
    [-50, '下单抵扣积分'],
  ]
  return rows.map(([value, describe], i) => ({ user_id: 1, value, describe, create_time: seedDay(rows.length - i) }))
}

/** The seeded shopper's 350 activity value, oldest first. */
function seededActive(): ActiveEntry[] {
  const rows: [number, string][] = [[200, '新人奖励'], ...Array.from({ length: 15 }, () => [10, '每日签到'] as [number, string])]
  let balance = 0
  return rows.map(([amount, remark], i) => {
    balance += amount
    return { user_id: 1, amount, remark, balance, create_time: seedDay(rows.length - i) }
  })
}

const pointsLog = moduleState('ledger.points', seededPoints)
const activeLog = moduleState('ledger.active', seededActive)

/** Notes a change of points; the points themselves are moved by the caller. */
export function recordPoints(user: User, value: number, describe: string): void {
  pointsLog().push({ user_id: user.user_id, value, describe, create_time: formatTime(now()) })
}

export function pointsLogOf(userId: number): PointsEntry[] {
  return pointsLog()
    .filter((e) => e.user_id === userId)
    .reverse()
}

/** Pays activity value and notes it. */
export function addActiveDegree(user: User, amount: number, remark: string): void {
  if (!Number.isSafeInteger(amount) || amount <= 0) return
  user.active_degree += amount
  activeLog().push({ user_id: user.user_id, amount, remark, balance: user.active_degree, create_time: formatTime(now()) })
}

export function activeLogOf(userId: number): ActiveEntry[] {
  return activeLog()
    .filter((e) => e.user_id === userId)
    .reverse()
}
