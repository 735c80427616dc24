/**
 * Cash-out applications: the credit (福星券) cashed out and the balance withdrawn. An application takes
 * its amount at once; the stand-in back office reviews it `REVIEW_SECONDS` later and pays it out
 * `PAYOUT_SECONDS` after the submission. Both happen when the records are next read, each once.
 */
import { db, formatTime, nextId, now, type User } from './db'
import { fail, ok, paginate, type Answer, type Fields } from './handlers'
import { credit } from './ledger'
import { yuan } from './money'

/** Where an application's money came from. */
export type CashSource = 'vexa' | 'balance'

/** 10 to the balance, 20 to WeChat change, 30 paid offline. */
export const CASH_TO_BALANCE = 10
export const CASH_TO_WECHAT = 20
export const CASH_OFFLINE = 30

/** 10 under review, 20 rejected, 30 approved, 40 paid out. */
export type CashStatus = 10 | 20 | 30 | 40

export const REVIEW_SECONDS = 4
export const PAYOUT_SECONDS = 8

/** Why the reviewer turns an application down: the shopper's name is not verified yet. */
export const UNVERIFIED_REASON = '未完成实名认证，请完成实名认证后重新申请'

export interface CashOut {
  cash_id: number
  user_id: number
  source: CashSource
  cents: number
  cash_type: number
  cash_status: CashStatus
  cash_reasons: string
  /** Seconds. */
  created_at: number
  create_time: string
  /** Moves on with the clock; seeded history stays as it is. */
  live: boolean
  /** The amount went back after a rejection. */
  returned?: boolean
  /** A cash-out to the balance was paid in. */
  paid_in?: boolean
}

/** The plain decimal a shopper types: digits with at most one point ("5", "5.", ".5", "5.50"). */
const AMOUNT = /^(\d{1,10}(\.\d*)?|\.\d+)$/

/**
 * The amount of an application (or, with `label` "充值", of a top-up) in cents. Refused: empty,
 * unreadable ("1,5", "1.2.3", "1e3"), more than two decimals, not above 0.
 */
export function amountCents(value: unknown, label = '提现'): { cents: number } | { refusal: string } {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return { refusal: `请输入${label}金额` }
  if (!AMOUNT.test(text)) return { refusal: `请输入正确的${label}金额` }
  const [whole, part = ''] = text.split('.')
  if (part.length > 2) return { refusal: `${label}金额最多保留两位小数` }
  const cents = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  if (cents <= 0) return { refusal: `${label}金额必须大于0` }
  return { cents }
}

/** A method code as sent ("20", 20); null for anything else. */
export function cashTypeOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,3}$/.test(text) ? Number(text) : null
}

export function newCashOut(user: User, source: CashSource, cents: number, cashType: number): CashOut {
  const t = now()
  return {
    cash_id: nextId('cashOut'),
    user_id: user.user_id,
    source,
    cents,
    cash_type: cashType,
    cash_status: 10,
    cash_reasons: '',
    created_at: t,
    create_time: formatTime(t),
    live: true,
  }
}

/** Brings a live application to where the clock says it is, moving its money once. */
export function settleCashOut(c: CashOut, onReject?: (c: CashOut) => void): void {
  if (!c.live) return
  const user = db.users.find((u) => u.user_id === c.user_id)
  if (!user) return
  const age = now() - c.created_at
  if (c.cash_status === 10 && age >= REVIEW_SECONDS) {
    if (!user.is_binding_identity) {
      c.cash_status = 20
      c.cash_reasons = UNVERIFIED_REASON
    } else {
      c.cash_status = 30
    }
  }
  if (c.cash_status === 20 && !c.returned) {
    c.returned = true
    credit(user, c.source, c.cents, '提现驳回退回', String(c.cash_id))
    onReject?.(c)
  }
  if (c.cash_status === 30 && age >= PAYOUT_SECONDS) c.cash_status = 40
  if (c.cash_status === 40 && c.cash_type === CASH_TO_BALANCE && !c.paid_in) {
    c.paid_in = true
    credit(user, 'balance', c.cents, c.source === 'vexa' ? '福星券提现至余额' : '提现至余额', String(c.cash_id))
  }
}

/** A record as the lists send it (`CashOutRecord`). */
export function cashOutRow(c: CashOut) {
  return {
    id: c.cash_id,
    amount: yuan(c.cents),
    cash_type: c.cash_type,
    cash_status: c.cash_status,
    cash_reasons: c.cash_reasons,
    create_time: c.create_time,
  }
}

/** `cash_status` of a list request: 0 (or absent) all, else one of the four; null for anything else. */
export function statusFilterOf(value: unknown): number | null {
  const code = value === undefined || value === '' ? 0 : cashTypeOf(value)
  return code === 0 || code === 10 || code === 20 || code === 30 || code === 40 ? code : null
}

/** The page size a list request asks for ("8"), else `fallback`; at most 50. */
export function pageSize(value: unknown, fallback: number): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,3}$/.test(text) && Number(text) >= 1 ? Math.min(50, Number(text)) : fallback
}

/** The amount and method of an application, the method one of `allowed`. */
export function readApplication(data: Fields, allowed: readonly number[]): { cents: number; cashType: number } | { refusal: string } {
  const amount = amountCents(data.amount)
  if ('refusal' in amount) return amount
  const cashType = cashTypeOf(data.cash_type)
  if (cashType === null || !allowed.includes(cashType)) return { refusal: '不支持的提现方式' }
  return { cents: amount.cents, cashType }
}

/** One page of a user's applications, newest first, filtered by `cash_status` (eight a page unless asked). */
export function cashOutPage(list: readonly CashOut[], userId: number, data: Fields): Answer {
  const status = statusFilterOf(data.cash_status)
  if (status === null) return fail('状态不正确')
  const rows = list
    .filter((c) => c.user_id === userId && (status === 0 || c.cash_status === status))
    .sort((a, b) => b.created_at - a.created_at || b.cash_id - a.cash_id)
    .map(cashOutRow)
  return ok(paginate(rows, data.page, pageSize(data.limit, 8)))
}
