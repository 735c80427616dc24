/**
 * The wallet: the balance with its log, and top-ups by WeChat Pay. A top-up is an unpaid recharge order
 * with a WeChat payment until WeChat confirms it; only then does the money (and a plan's bonus credit)
 * reach the account, once. The log is the ledger's record of balance movements, after a seeded history.
 */
import { db, formatTime, moduleState, nextId, now, type Payment, type User } from '../db'
import { amountCents } from '../cashout'
import { defineHandlers, fail, ok, paginate, requireUser, type ShopRequest } from '../handlers'
import { optionalIdOf } from '../input'
import { credit, movementsOf, wechatPayment, type WechatPayment } from '../ledger'
import { toCents, yuan } from '../money'

/** Rows of the balance log and the recharge records per page. */
export const WALLET_PAGE_SIZE = 10
/** The largest free amount one top-up may bring, in cents. */
export const MAX_RECHARGE_CENTS = 50000 * 100

export const RECHARGE_TEXT = '余额充值'
export const RECHARGE_BONUS_TEXT = '充值赠送福星券'

export interface RechargePlan {
  plan_id: number
  plan_name: string
  money: string
  gift_money: string
  /** Bonus credit (福星券) paid with the top-up. */
  vexa: string
}

const PLANS: RechargePlan[] = [
  { plan_id: 1, plan_name: '充50元', money: '50.00', gift_money: '0.00', vexa: '0' },
  { plan_id: 2, plan_name: '充100元', money: '100.00', gift_money: '0.00', vexa: '5' },
  { plan_id: 3, plan_name: '充200元', money: '200.00', gift_money: '0.00', vexa: '12' },
  { plan_id: 4, plan_name: '充500元', money: '500.00', gift_money: '0.00', vexa: '35' },
]

const RULES = [
  '1. 充值金额实时到账，可用于商城购物及福袋活动。',
  '2. 选择充值套餐可获赠对应福星券，自定义金额不赠送。',
  `3. 自定义金额单次最高${MAX_RECHARGE_CENTS / 100}元，最多保留两位小数。`,
  '4. 充值余额不支持退回至微信。',
].join('\n')

/** 10 a free amount, 20 a plan. */
type RechargeType = 10 | 20
const TYPE_TEXT: Record<RechargeType, string> = { 10: '自定义金额', 20: '套餐充值' }

export interface RechargeOrder {
  order_id: number
  order_no: string
  user_id: number
  plan_id: number
  recharge_type: RechargeType
  pay_price: string
  vexa_cents: number
  /** 10 unpaid, 20 paid. */
  pay_status: 10 | 20
  prepay_id: string
  create_time: string
  pay_time: string
}

interface LogRow {
  describe: string
  money: string
  create_time: string
}

/** Seeded records are dated before this moment, so live ones always come first. */
const HISTORY = Date.UTC(2025, 4, 31, 4, 0, 0) / 1000
const historyTime = (hoursAgo: number) => formatTime(HISTORY - hoursAgo * 3600)

/** The demo shopper's past top-ups, newest first. */
function demoRecharges(): RechargeOrder[] {
  const rows: [number, number][] = [
    [2, 10000],
    [0, 8800],
    [3, 20000],
  ]
  return rows.map(([planId, cents], i) => ({
    order_id: 900 + i,
    order_no: `R2025053${String(100000 + i * 41)}`,
    user_id: 1,
    plan_id: planId,
    recharge_type: planId ? 20 : 10,
    pay_price: yuan(cents),
    vexa_cents: 0,
    pay_status: 20,
    prepay_id: '',
    create_time: historyTime(i * 50 + 3),
    pay_time: historyTime(i * 50 + 3),
  }))
}

/** The demo shopper's balance history before the live movements: the seeded top-ups among other moves. */
function demoLog(recharges: RechargeOrder[]): LogRow[] {
  const kinds: [string, string][] = [
    ['余额支付', '-59.90'],
    ['红包奖励', '0.88'],
    ['订单取消退款', '39.00'],
    ['余额提现', '-100.00'],
    ['余额支付', '-128.00'],
  ]
  const rows: LogRow[] = Array.from({ length: 16 }, (_, i) => {
    const [describe, money] = kinds[i % kinds.length]!
    return { describe, money, create_time: historyTime(i * 9 + 1) }
  })
  for (const r of recharges) rows.push({ describe: RECHARGE_TEXT, money: r.pay_price, create_time: r.create_time })
  return rows.sort((a, b) => b.create_time.localeCompare(a.create_time))
}

const state = moduleState('wallet', () => {
  const recharges = demoRecharges()
  return {
    orders: recharges,
    history: new Map<number, LogRow[]>([[1, demoLog(recharges)]]),
  }
})

function rechargeIndex(req: ShopRequest) {
  const user = requireUser(req)
  return ok({
    balance: user.balance,
    plan_list: PLANS,
    setting: { is_custom: '1', describe: RULES },
  })
}

/** What a submission pays: a plan its own money (whatever amount came with it), else the free amount. */
function priceOf(data: Record<string, unknown>): { cents: number; plan: RechargePlan | null } | { refusal: string } {
  const planId = optionalIdOf(data.plan_id)
  if (planId === null) return { refusal: '充值套餐不存在' }
  if (planId > 0) {
    const plan = PLANS.find((p) => p.plan_id === planId)
    return plan ? { cents: toCents(plan.money), plan } : { refusal: '充值套餐不存在' }
  }
  const amount = amountCents(data.custom_money, '充值')
  if ('refusal' in amount) return amount
  if (amount.cents > MAX_RECHARGE_CENTS) return { refusal: `单次充值金额不能超过${MAX_RECHARGE_CENTS / 100}元` }
  return { cents: amount.cents, plan: null }
}

function submit(req: ShopRequest) {
  const user = requireUser(req)
  const price = priceOf(req.data)
  if ('refusal' in price) return fail(price.refusal)
  const t = now()
  const order: RechargeOrder = {
    order_id: nextId('recharge'),
    order_no: `R${formatTime(t).replace(/\D/g, '')}${String(nextId('rechargeNo') % 10000).padStart(4, '0')}`,
    user_id: user.user_id,
    plan_id: price.plan?.plan_id ?? 0,
    recharge_type: price.plan ? 20 : 10,
    pay_price: yuan(price.cents),
    vexa_cents: price.plan ? Math.max(0, toCents(price.plan.vexa)) : 0,
    pay_status: 10,
    prepay_id: '',
    create_time: formatTime(t),
    pay_time: '',
  }
  state().orders.push(order)
  const payment: WechatPayment = wechatPayment('recharge', order)
  return ok({ order_id: order.order_id, payment })
}

/** WeChat confirmed the payment of a top-up: the money and the plan's bonus go in, once. */
export function confirmRechargePayment(p: Payment): { paid: true } | { refusal: string } {
  if (p.status !== 'open') return { refusal: '该支付已处理' }
  const o = state().orders.find((x) => x.order_id === p.order_id && x.user_id === p.user_id)
  const user = db.users.find((u) => u.user_id === p.user_id)
  if (!o || !user) return { refusal: '充值订单不存在' }
  if (o.pay_status === 20) return { refusal: '订单已支付' }
  o.pay_status = 20
  o.pay_time = formatTime(now())
  p.status = 'paid'
  credit(user, 'balance', toCents(o.pay_price), RECHARGE_TEXT, o.order_no)
  credit(user, 'vexa', o.vexa_cents, RECHARGE_BONUS_TEXT, o.order_no)
  return { paid: true }
}

function rechargeOrders(req: ShopRequest) {
  const user = requireUser(req)
  const paid = state()
    .orders.filter((o) => o.user_id === user.user_id && o.pay_status === 20)
    .sort((a, b) => b.pay_time.localeCompare(a.pay_time) || b.order_id - a.order_id)
    .map((o) => ({
      order_id: o.order_id,
      order_no: o.order_no,
      recharge_type: o.recharge_type,
      recharge_type_text: TYPE_TEXT[o.recharge_type],
      pay_price: o.pay_price,
      create_time: o.pay_time,
    }))
  return ok({ list: paginate(paid, req.data.page, WALLET_PAGE_SIZE) })
}

function balanceLog(user: User): LogRow[] {
  const live = movementsOf(user.user_id, 'balance').map((m) => ({ describe: m.describe, money: yuan(m.cents), create_time: m.create_time }))
  return [...live, ...(state().history.get(user.user_id) ?? [])]
}

export default defineHandlers({
  'User.WalletIndex': (req) => {
    const user = requireUser(req)
    return ok({ balance: user.balance, is_entrance: 1 })
  },
  'User.WalletBalanceLog': (req) => ok({ list: paginate(balanceLog(requireUser(req)), req.data.page, WALLET_PAGE_SIZE) }),
  'User.RechargeIndex': rechargeIndex,
  'User.RechargeSubmit': submit,
  'User.RechargeOrders': rechargeOrders,
})
