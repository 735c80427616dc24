/**
 * The lucky-bag credit (福星券, the user's `vexa`): what may be cashed out, cash-out applications and
 * their records, the credit's movements, its conversions into value-added vouchers and the voucher
 * balance. Part of the credit is frozen (it thaws through conversions); the rest may be cashed out a
 * few times a month.
 */
import {
  CASH_TO_BALANCE, CASH_TO_WECHAT, cashOutPage, newCashOut, pageSize, readApplication, settleCashOut, type CashOut,
} from '../cashout'
import { db, formatTime, moduleState, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type ShopRequest } from '../handlers'
import { chargeCredit, movementsOf } from '../ledger'
import { toCents, yuan } from '../money'

/** The methods a credit cash-out may use, in the order the server lists them. */
export const CREDIT_CASH_TYPES = [CASH_TO_WECHAT, CASH_TO_BALANCE]
/** Cash-outs a month for a shopper with no seeded figure. */
export const DEFAULT_CASH_NUM = 3
/** Rows of the conversion records when the app names no page size. */
export const TRANSFORM_PAGE_SIZE = 10

const NO_CASH_LEFT = '本月提现次数已用完，下月再来吧'
const NOTHING_TO_CASH = '暂无可提现的福星券'
const CASH_RULE = '福星券提现需经审核，审核通过后发放'

/** Seeded records are dated before this moment, so live ones always come first. */
const HISTORY = Date.UTC(2025, 4, 31, 4, 0, 0) / 1000
const historyTime = (hoursAgo: number) => formatTime(HISTORY - hoursAgo * 3600)

interface CreditAccount {
  cashNum: number
  frozenCents: number
}

interface HistoryRow {
  remark: string
  amount_text: string
  create_time: string
  target: string
}

const orderNo = (n: number) => `2025053${String(100000 + n * 37)}`

function demoMovements(): HistoryRow[] {
  const kinds: [string, string, boolean][] = [
    ['福袋中奖奖励', '+2.00', true],
    ['观看广告奖励', '+0.50', false],
    ['福星券提现', '-3.00', false],
    ['福袋中奖奖励', '+5.00', true],
    ['转换增值券', '-1.00', true],
  ]
  return Array.from({ length: 20 }, (_, i) => {
    const [remark, amount_text, withOrder] = kinds[i % kinds.length]!
    return { remark, amount_text, create_time: historyTime(i * 9 + 2), target: withOrder ? orderNo(i) : '' }
  })
}

function demoConversions(): HistoryRow[] {
  return Array.from({ length: 23 }, (_, i) => ({
    remark: i % 3 === 2 ? '福星券解冻' : '福星券转换增值券',
    amount_text: i % 3 === 2 ? '+1.50' : `-${yuan(100 + (i % 4) * 50)}`,
    create_time: historyTime(i * 13 + 5),
    // a thaw belongs to no order
    target: i % 3 === 2 ? '' : orderNo(100 + i),
  }))
}

/** The demo shopper's past applications: every status and both methods, one rejected with its reason. */
function demoCashOuts(): CashOut[] {
  const rows: [number, number, 10 | 20 | 30 | 40, string][] = [
    [300, CASH_TO_WECHAT, 10, ''],
    [150, CASH_TO_BALANCE, 30, ''],
    [500, CASH_TO_WECHAT, 20, '提现信息有误，请核对后重新申请'],
    [200, CASH_TO_WECHAT, 40, ''],
    [100, CASH_TO_BALANCE, 40, ''],
    [250, CASH_TO_BALANCE, 20, '同一设备多账号提现，已驳回'],
    [120, CASH_TO_WECHAT, 40, ''],
    [300, CASH_TO_BALANCE, 40, ''],
    [80, CASH_TO_WECHAT, 30, ''],
    [600, CASH_TO_WECHAT, 40, ''],
  ]
  return rows.map(([cents, cash_type, cash_status, cash_reasons], i) => ({
    cash_id: 9000 + i,
    user_id: 1,
    source: 'vexa',
    cents,
    cash_type,
    cash_status,
    cash_reasons,
    created_at: HISTORY - (i * 30 + 1) * 3600,
    create_time: historyTime(i * 30 + 1),
    live: false,
    returned: cash_status === 20,
    paid_in: cash_status === 40 && cash_type === CASH_TO_BALANCE,
  }))
}

const state = moduleState('credit', () => ({
  accounts: new Map<number, CreditAccount>([[1, { cashNum: 5, frozenCents: 200 }]]),
  cashOuts: demoCashOuts(),
  movements: new Map<number, HistoryRow[]>([[1, demoMovements()]]),
  conversions: new Map<number, HistoryRow[]>([[1, demoConversions()]]),
}))

function accountOf(user: User): CreditAccount {
  const accounts = state().accounts
  let a = accounts.get(user.user_id)
  if (!a) {
    a = { cashNum: DEFAULT_CASH_NUM, frozenCents: 0 }
    accounts.set(user.user_id, a)
  }
  return a
}

/** Credit that may be cashed out now: what is held beyond the frozen part. */
function allowedCents(user: User): number {
  return Math.max(0, toCents(user.vexa) - accountOf(user).frozenCents)
}

/** Reviews and payouts that are due; a rejected application gives its cash-out back too. */
export function settleCredit(): void {
  for (const c of state().cashOuts) {
    settleCashOut(c, () => {
      const user = db.users.find((u) => u.user_id === c.user_id)
      if (user) accountOf(user).cashNum += 1
    })
  }
}

function cashInfo(user: User) {
  settleCredit()
  const account = accountOf(user)
  const allowed = allowedCents(user)
  const isAllow = account.cashNum > 0 && allowed > 0
  const wins = db.sharingOrders.filter((o) => o.user_id === user.user_id && o.lottery_status.value === 20).length
  return {
    user_vexa_balance: user.vexa,
    user_vexa_allow_cash_balance: yuan(allowed),
    is_allow_cash: isAllow,
    user_vexa_cash_text: account.cashNum <= 0 ? NO_CASH_LEFT : allowed <= 0 ? NOTHING_TO_CASH : CASH_RULE,
    user_vexa_cash_num: account.cashNum,
    cash_type: CREDIT_CASH_TYPES,
    category: {
      text: '冻结的福星券解冻后可提现',
      list: [
        {
          name: '福袋福星券',
          balance: user.vexa,
          allow_cash_balance: yuan(allowed),
          voucher_balance: user.voucher,
          success_lottery_order_num: { lottery_num: wins },
        },
      ],
    },
  }
}

function submitCashOut(req: ShopRequest) {
  const user = requireUser(req)
  settleCredit()
  const asked = readApplication(req.data, CREDIT_CASH_TYPES)
  if ('refusal' in asked) return fail(asked.refusal)
  const account = accountOf(user)
  if (account.cashNum <= 0) return fail(NO_CASH_LEFT)
  const allowed = allowedCents(user)
  if (asked.cents > allowed) return fail(`提现金额超出可提现福星券${yuan(allowed)}`)

  const c = newCashOut(user, 'vexa', asked.cents, asked.cashType)
  const short = chargeCredit(user, asked.cents, '福星券提现', String(c.cash_id))
  if (short) return fail(short)
  account.cashNum -= 1
  state().cashOuts.push(c)
  return ok({ id: c.cash_id }, '提交申请成功')
}

function cashOutList(req: ShopRequest) {
  const user = requireUser(req)
  settleCredit()
  return cashOutPage(state().cashOuts, user.user_id, req.data)
}

function movementList(req: ShopRequest) {
  const user = requireUser(req)
  settleCredit()
  const live: HistoryRow[] = movementsOf(user.user_id, 'vexa').map((m) => ({
    remark: m.describe,
    amount_text: (m.cents > 0 ? '+' : '') + yuan(m.cents),
    create_time: m.create_time,
    target: m.target,
  }))
  const rows = [...live, ...(state().movements.get(user.user_id) ?? [])]
  return ok(paginate(rows, req.data.page, pageSize(req.data.limit, 8)))
}

function conversionList(req: ShopRequest) {
  const user = requireUser(req)
  const rows = state().conversions.get(user.user_id) ?? []
  return ok(paginate(rows, req.data.page, pageSize(req.data.limit, TRANSFORM_PAGE_SIZE)))
}

export default defineHandlers({
  'PinTuan.getRedCouponPage': (req) => ok(cashInfo(requireUser(req))),
  'PinTuan.redCouponSubmit': submitCashOut,
  'PinTuan.getCouponToMoneyRecord': cashOutList,
  'PinTuan.getCouponRecord': movementList,
  'PinTuan.TransformRecord': conversionList,
  'PinTuan.TransformBalance': (req) => ok({ balance: requireUser(req).voucher }),
})
