/**
 * Cash-out applications of the credit cash-out and of the withdrawal: the display row of a record, the
 * methods a form offers and the one amount rule both forms apply. Pure: the pages only bind them.
 */
import { toCents } from '@/utils/money'
import { asRecord, asRecords, toInt, toStr } from '@/utils/query'

// ---------------------------------------------------------------- record rows

/** Which list a record belongs to: the rows read the same codes with different words. */
export type CashOutKind = 'credit' | 'withdrawal'

export interface CashOutRow {
  /** `cash_status` as a number (0 when unreadable) */
  status: number
  status_text: string
  money: string
  time: string
  desc: string
  reason: string
}

type CodeTable = Readonly<Record<number, string>>

const CREDIT_STATUS: CodeTable = { 10: '审核中', 20: '驳回', 30: '审核通过', 40: '已发放' }
const WITHDRAWAL_STATUS: CodeTable = { ...CREDIT_STATUS, 40: '已打款' }
const CREDIT_DESC: CodeTable = { 10: '提现至余额', 20: '提现至微信零钱' }
const WITHDRAWAL_DESC: CodeTable = { ...CREDIT_DESC, 30: '线下打款' }

/** The two label tables: status words and method words of each list. */
export const CASH_OUT_LABELS: Readonly<Record<CashOutKind, { status: CodeTable; desc: CodeTable }>> = {
  credit: { status: CREDIT_STATUS, desc: CREDIT_DESC },
  withdrawal: { status: WITHDRAWAL_STATUS, desc: WITHDRAWAL_DESC },
}

function label(table: CodeTable, code: unknown): string {
  const n = toInt(code, -1)
  return Object.prototype.hasOwnProperty.call(table, n) ? table[n]! : ''
}

/** One server cash-out record as its row; unknown codes give empty texts. */
export function toCashOutRow(record: unknown, kind: CashOutKind): CashOutRow {
  const r = asRecord(record)
  const labels = CASH_OUT_LABELS[kind]
  return {
    status: toInt(r.cash_status),
    status_text: label(labels.status, r.cash_status),
    money: toStr(r.amount),
    time: toStr(r.create_time),
    desc: label(labels.desc, r.cash_type),
    reason: toStr(r.cash_reasons),
  }
}

export function toCashOutRows(list: unknown, kind: CashOutKind): CashOutRow[] {
  return asRecords(list).map((r) => toCashOutRow(r, kind))
}

/** Colour class of a status: under review blue, rejected red, approved and paid green. */
export function cashStatusTone(status: unknown): '' | 'blue' | 'red' | 'green' {
  switch (toInt(status)) {
    case 10:
      return 'blue'
    case 20:
      return 'red'
    case 30:
    case 40:
      return 'green'
    default:
      return ''
  }
}

/** Tabs of both record lists; the rows read "审核通过" / "已打款" where the tabs say "已通过" / "已发放". */
export const CASH_STATUS_TABS: { id: number; name: string }[] = [
  { id: 0, name: '全部' },
  { id: 10, name: '审核中' },
  { id: 30, name: '已通过' },
  { id: 20, name: '驳回' },
  { id: 40, name: '已发放' },
]

/** A tab id the strip can send; anything else is "全部". */
export function cashStatusTab(id: unknown): number {
  const n = toInt(id)
  return CASH_STATUS_TABS.some((t) => t.id === n) ? n : 0
}

/** A movement of credit or a conversion record, as its row. */
export interface CreditRow {
  name: string
  money: string
  time: string
  order: string
}

export function toCreditRow(record: unknown): CreditRow {
  const r = asRecord(record)
  return { name: toStr(r.remark), money: toStr(r.amount_text), time: toStr(r.create_time), order: toStr(r.target) }
}

export function toCreditRows(list: unknown): CreditRow[] {
  return asRecords(list).map(toCreditRow)
}

// ---------------------------------------------------------------- methods

export interface CashOutMethod {
  value: '20' | '10'
  name: string
  icon: string
}

/** The fixed pair, in the order the form shows it. */
export const CASH_OUT_METHODS: readonly CashOutMethod[] = [
  { value: '20', name: '微信零钱', icon: '/static/images/PinTuan/weixin.png' },
  { value: '10', name: '余额', icon: '/static/images/PinTuan/money.png' },
]

export const NO_METHOD_TEXT = '暂无可用的提现方式'

/** The methods of the pair that `cash_type` allows (20 and "20" alike), in the pair's order. */
export function shownMethods(cashType: unknown): CashOutMethod[] {
  const allowed = Array.isArray(cashType) ? cashType.map((c) => toStr(c).trim()) : []
  return CASH_OUT_METHODS.filter((m) => allowed.includes(m.value))
}

// ---------------------------------------------------------------- amount

export const AMOUNT_EMPTY_TEXT = '请输入提现金额'
export const AMOUNT_BAD_TEXT = '请输入正确金额'

/** Digits with at most two decimals ("5.", ".5" too); no signs, separators or exponents. */
const PLAIN_AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/
/** Any decimal the field can hold, for the cap at blur (more places are refused later, at submit). */
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/

function amountText(value: unknown): string {
  return toStr(value).trim()
}

/** Above the cap by value; a cap that is not given caps nothing. */
function overCap(text: string, cap: unknown): boolean {
  if (cap === undefined || cap === null) return false
  if (!DECIMAL.test(text)) return false
  return Number(text) > toCents(cap) / 100
}

/**
 * The amount after the field loses focus: one read as a decimal above the cap becomes the cap;
 * anything else stays as typed.
 */
export function capAmount(value: unknown, cap: unknown): string {
  const text = amountText(value)
  return overCap(text, cap) ? toStr(cap) : toStr(value)
}

export type AmountCheck = { ok: true; amount: string } | { ok: false; toast: string }

/**
 * The amount a submit sends, or the toast that stops it: the cap of blur applies again, an empty or zero
 * amount asks for one, anything but a plain decimal of at most two places is refused.
 */
export function checkAmount(value: unknown, cap?: unknown): AmountCheck {
  let text = amountText(value)
  if (text === '') return { ok: false, toast: AMOUNT_EMPTY_TEXT }
  if (overCap(text, cap)) text = amountText(cap) || '0'
  if (!PLAIN_AMOUNT.test(text)) return { ok: false, toast: AMOUNT_BAD_TEXT }
  if (toCents(text) <= 0) return { ok: false, toast: AMOUNT_EMPTY_TEXT }
  // "5." goes as "5", ".5" as "0.5"
  return { ok: true, amount: text.replace(/\.$/, '').replace(/^\./, '0.') }
}

/**
 * The withdrawal field's check while typing: something of an amount (a digit, "," or ".") and at most one
 * ".". It only flags a field that cannot become an amount; what is sent is decided at submit.
 */
export function typedAmountValid(value: unknown): boolean {
  const text = toStr(value)
  return /[\d.,]/.test(text) && text.split('.').length <= 2
}
