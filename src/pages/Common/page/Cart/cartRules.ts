/** Rules of the cart tab: reading the lines, cart ids, choices, the total in cents, the stepper and the checkout split. */
import { formatCents, lineCents } from '@/utils/money'
import { toStr } from '@/utils/query'

export interface CartLine {
  goods_id: number | string
  spec_sku_id: number | string
  goods_name?: string
  goods_image?: string
  spec_string?: string
  goods_price?: number | string
  goods_num: number | string
  max_stock_num?: number | string
  goods_type?: number | string
  /** Added by the page: the line is chosen. */
  is_select?: boolean
  [key: string]: unknown
}

export const PRESELL_GOODS_TYPE = 30

const isKey = (v: unknown): v is string | number =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
/** A whole number of at least 0 from a number or numeric text; undefined for anything else. */
function wholeOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n >= 0 ? n : undefined
}
const numberOrText = (v: unknown): string | number | undefined =>
  typeof v === 'number' || typeof v === 'string' ? v : undefined

/**
 * The lines of a `goodsList` answer, or null when the answer holds no list (it then tells nothing about the
 * cart). Rows without a goods id are dropped; a field of the wrong type (an object where text is expected)
 * is read as empty, so the page never shows "[object Object]".
 */
export function readCartLines(raw: unknown): CartLine[] | null {
  if (!Array.isArray(raw)) return null
  const out: CartLine[] = []
  for (const row of raw) {
    if (!row || typeof row !== 'object' || Array.isArray(row)) continue
    const r = row as Record<string, unknown>
    if (!isKey(r.goods_id)) continue
    out.push({
      ...r,
      goods_id: r.goods_id,
      spec_sku_id: isKey(r.spec_sku_id) ? r.spec_sku_id : 0,
      goods_name: toStr(r.goods_name),
      goods_image: toStr(r.goods_image),
      spec_string: toStr(r.spec_string),
      goods_price: numberOrText(r.goods_price) ?? '',
      goods_num: wholeOf(r.goods_num) ?? 0,
      max_stock_num: numberOrText(r.max_stock_num),
      goods_type: numberOrText(r.goods_type),
    })
  }
  return out
}

/** "105" + "_" + "12_35" → "105_12_35". */
export function cartId(line: Pick<CartLine, 'goods_id' | 'spec_sku_id'>): string {
  return `${line.goods_id}_${line.spec_sku_id}`
}

const sameLine = (a: CartLine, b: CartLine) =>
  String(a.goods_id) === String(b.goods_id) && String(a.spec_sku_id) === String(b.spec_sku_id)

/** A reloaded list keeps the choices of the lines it still holds; new lines start unchosen. */
export function carryChoices(current: readonly CartLine[], next: readonly CartLine[]): CartLine[] {
  return next.map((line) => ({ ...line, is_select: current.some((c) => c.is_select && sameLine(c, line)) }))
}

export interface CartTotals {
  totalCents: number
  totalPrice: string
  checkAll: boolean
  isSelectItem: boolean
}

export function cartTotals(lines: readonly CartLine[]): CartTotals {
  const chosen = lines.filter((l) => l.is_select)
  const totalCents = chosen.reduce((sum, l) => sum + lineCents(l.goods_price, l.goods_num), 0)
  return {
    totalCents,
    totalPrice: formatCents(totalCents),
    // nothing to choose is not "all chosen"
    checkAll: lines.length > 0 && lines.every((l) => l.is_select),
    isSelectItem: chosen.length > 0,
  }
}

/** "全选": everything when not all lines are chosen, nothing otherwise. */
export function toggleAll(lines: readonly CartLine[], checkAll: boolean): CartLine[] {
  return lines.map((l) => ({ ...l, is_select: !checkAll }))
}

export interface CheckoutSplit {
  presellIds: string[]
  shopIds: string[]
  goodsIds: string[]
}

export function checkoutSplit(lines: readonly CartLine[]): CheckoutSplit {
  const out: CheckoutSplit = { presellIds: [], shopIds: [], goodsIds: [] }
  for (const l of lines) {
    if (!l.is_select) continue
    if (Number(l.goods_type) === PRESELL_GOODS_TYPE) out.presellIds.push(cartId(l))
    else out.shopIds.push(cartId(l))
    out.goodsIds.push(String(l.goods_id))
  }
  return out
}

/** A stepper value as a quantity: a whole number of at least 1, or undefined for an empty value. */
export function quantityOf(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n >= 1 ? n : undefined
}

/** The stock of a line as a whole number, or undefined when the line gives none. */
export function stockOf(line: Pick<CartLine, 'max_stock_num'>): number | undefined {
  const v = line.max_stock_num
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return undefined
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? Math.max(0, n) : undefined
}

export interface StepperState {
  value: number
  max: number
  plusDisabled: boolean
}

/**
 * The stepper of a line shows the quantity the total and the checkout use, even when it is above the stock
 * (the stepper would otherwise show the stock while the server holds more); the stock only stops the plus.
 */
export function stepperOf(line: Pick<CartLine, 'goods_num' | 'max_stock_num'>): StepperState {
  const value = wholeOf(line.goods_num) ?? 0
  const stock = stockOf(line)
  if (stock === undefined) return { value, max: Number.MAX_SAFE_INTEGER, plusDisabled: false }
  return { value, max: Math.max(stock, value, 1), plusDisabled: value >= stock }
}

/**
 * The quantity to send for a stepper value: a step down (or a typed value) from above the stock goes to the
 * stock, which the server accepts, rather than to a number it refuses again.
 */
export function quantityFor(value: unknown, line: Pick<CartLine, 'max_stock_num'>): number | undefined {
  const n = quantityOf(value)
  if (n === undefined) return undefined
  const stock = stockOf(line)
  return stock !== undefined && stock >= 1 && n > stock ? stock : n
}

/**
 * Runs tasks of the same key one after another (a line's quantity changes reach the server in the order
 * they were made); tasks of different keys run side by side.
 */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>()
  return {
    run<T>(key: string, task: () => Promise<T>): Promise<T> {
      const before = tails.get(key) ?? Promise.resolve()
      const mine = before.then(task, task)
      const tail = mine.catch(() => undefined)
      tails.set(key, tail)
      tail.then(() => {
        if (tails.get(key) === tail) tails.delete(key)
      })
      return mine
    },
    get size() {
      return tails.size
    },
    /** Settles once every task queued so far has settled. */
    idle(): Promise<void> {
      return Promise.all([...tails.values()]).then(() => undefined)
    },
  }
}
