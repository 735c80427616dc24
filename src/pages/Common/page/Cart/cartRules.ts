/** Rules of the cart tab: cart ids, choices, the total in cents and the checkout split. */
import { formatCents, lineCents } from '@/utils/money'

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
    checkAll: lines.every((l) => l.is_select),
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
  }
}
