/**
 * Rules of the composed page's selling blocks (goods layouts, flash-sale strip, bargain and presale
 * cards). Pure: the blocks only bind them to their view. Coupon rules live with the coupons.
 */
import { toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'

export type GoodsColumn = 1 | 2 | 3
export type GoodsDisplay = 'list' | 'slide'

/** The layout a `column` names ("1", "2" or "3", as text or number); anything else shows no goods. */
export function goodsColumn(column: unknown): GoodsColumn | null {
  if (typeof column !== 'number' && typeof column !== 'string') return null
  const t = String(column)
  return t === '1' ? 1 : t === '2' ? 2 : t === '3' ? 3 : null
}

/** How two and three columns are drawn; any other `display` (or none) shows no goods. */
export function goodsDisplay(display: unknown): GoodsDisplay | null {
  return display === 'list' || display === 'slide' ? display : null
}

/** A flag that counts whenever it is set (the one-column layout: any non-empty text too). */
export const flagSet = (v: unknown): boolean => !!v

/** A flag that counts only when it equals 1 loosely: 1, "1" and true; 0, false and any other text do not. */
export const flagOne = (v: unknown): boolean => v === 1 || v === '1' || v === true

export interface GoodsShow {
  goodsName: boolean
  sellingPoint: boolean
  goodsSales: boolean
  goodsPrice: boolean
  linePrice: boolean
}

function showOf(style: unknown): ServerRecord {
  const show = style && typeof style === 'object' ? (style as ServerRecord).show : undefined
  return show && typeof show === 'object' ? (show as ServerRecord) : {}
}

/**
 * What a goods card shows. One column: each flag that is set. Two and three columns: the name when set,
 * price and line price only when equal to 1, never a selling point or sales. A missing `show`: nothing.
 */
export function goodsShow(style: unknown, column: GoodsColumn): GoodsShow {
  const s = showOf(style)
  if (column === 1) {
    return {
      goodsName: flagSet(s.goodsName),
      sellingPoint: flagSet(s.sellingPoint),
      goodsSales: flagSet(s.goodsSales),
      goodsPrice: flagSet(s.goodsPrice),
      linePrice: flagSet(s.linePrice),
    }
  }
  return {
    goodsName: flagSet(s.goodsName),
    sellingPoint: false,
    goodsSales: false,
    goodsPrice: flagOne(s.goodsPrice),
    linePrice: flagOne(s.linePrice),
  }
}

/** The flags of the other selling blocks: each counts when it is set; a missing `show` turns all off. */
export function blockFlags<K extends string>(style: unknown, keys: readonly K[]): Record<K, boolean> {
  const s = showOf(style)
  return Object.fromEntries(keys.map((k) => [k, flagSet(s[k])])) as Record<K, boolean>
}

/** "售罄" only for a stock that is the number 0; the text "0" or a missing stock is not sold out. */
export const isSoldOut = (row: ServerRecord): boolean => row.total_stock === 0

/** Service goods are bought at once: they have no add-to-cart button. */
export function isServiceGoods(row: ServerRecord): boolean {
  const s = row.service_goods
  return !(s === undefined || s === null || s === '' || s === false || Number(s) === 0)
}

/**
 * The flash-sale target: `count_down_time` ("2026-12-31 20:00:00") with "-" read as "/", as a local date and
 * time, in milliseconds; undefined when missing or unreadable (no countdown then).
 */
export function sharpTarget(active: unknown): number | undefined {
  const text = toStr(active && typeof active === 'object' ? (active as ServerRecord).count_down_time : '').trim()
  if (!text) return undefined
  const ms = new Date(text.replace(/-/g, '/')).getTime()
  return Number.isFinite(ms) ? ms : undefined
}

/** A bargain card's button: "立即参加" while the activity runs (`is_end` equal to 0), else "活动结束". */
export function bargainRuns(row: ServerRecord): boolean {
  const e = row.is_end
  return e === 0 || e === '0' || e === false
}

/** A presale card's limit: "不限购" for 0 (or none), else "限购" + the count + "件". */
export function limitText(limit: unknown): string {
  const t = toStr(limit).trim()
  return t === '' || Number(t) === 0 ? '不限购' : `限购${t}件`
}
