/**
 * Flash-sale rules: what the slot index's tip and the goods page's price card count down to and say, the
 * cards' progress, the sold-out mark, which goods answers the index may take and its paging.
 * Pure: the pages only run their 1000 ms countdown and bind these to the view.
 */
import { asRecord, asRecords, toInt, toNum, toStr } from '@/utils/query'
import { hasGroups, toStock } from '@/utils/sku'
import { isTrue } from '@/utils/grabTime'
import type { ServerRecord } from '@/utils/types'

/** `sharp_process` of a slot or goods: on sale now. */
export const ON_SALE = 10
/** not started yet */
export const NOT_STARTED = 20
/** the third state: the index tip leaves the slot's time out */
export const HIDE_TIME = 30

export type CountLabel = '距结束' | '距开始' | ''

const seconds = (v: unknown) => toNum(v, 0)

export interface SlotTip {
  /** the countdown's target in ms (server seconds × 1000) */
  target: number
  label: CountLabel
  /** the slot's time text, '' when the state leaves it out */
  timeText: string
  desc: string
}

/** The tip under the slot tabs; an absent slot (no slots at all) gives an empty tip and no target. */
export function slotTip(slot: unknown): SlotTip {
  const s = asRecord(slot)
  if (Object.keys(s).length === 0) return { target: 0, label: '', timeText: '', desc: '' }
  const process = toInt(s.sharp_process, 0)
  const onSale = process === ON_SALE
  return {
    target: seconds(onSale ? s.end_time : s.start_time) * 1000,
    label: onSale ? '距结束' : '距开始',
    timeText: process === HIDE_TIME ? '' : toStr(s.active_time_text),
    desc: toStr(s.status_desc),
  }
}

export interface GoodsCountdown {
  /** the activity is over: "活动已结束" and no timer */
  ended: boolean
  target: number
  label: CountLabel
}

/** The goods page's price card: 10 counts to the end, 20 to the start, others to the start without a label. */
export function goodsCountdown(detail: unknown): GoodsCountdown {
  const d = asRecord(detail)
  if (isTrue(d.is_end)) return { ended: true, target: 0, label: '' }
  const process = toInt(d.sharp_process, 0)
  const label: CountLabel = process === ON_SALE ? '距结束' : process === NOT_STARTED ? '距开始' : ''
  return { ended: false, target: seconds(process === ON_SALE ? d.end_time : d.start_time) * 1000, label }
}

/** A card's progress bar: a whole percentage from 0 to 100. */
export function progressPercent(progress: unknown): number {
  const n = toNum(progress, 0)
  return Math.min(100, Math.max(0, Math.round(n)))
}

/** The crossed-out price of a card, or '' when the row has none. */
export function linePriceText(linePrice: unknown): string {
  const t = toStr(linePrice).trim()
  return t === '' ? '' : `￥${t}`
}

/**
 * The flash sale of a goods has nothing left: goods without groups by `seckill_stock`, goods with groups
 * when every unit is at 0. A record not yet loaded, or with groups but no units, is not marked.
 */
export function sharpSoldOut(detail: unknown): boolean {
  const d = asRecord(detail)
  if (!toStr(d.goods_id)) return false
  if (!hasGroups(d.spec_data)) return toStock(d.seckill_stock) === 0
  const units = asRecords(d.goods_sku)
  return units.length > 0 && units.every((u) => toStock(u.stock_num) === 0)
}

// ---- the index's goods list (paged by the rules of `@/utils/search`) ----

/** A goods card with the slot its row was loaded for: its "查看商品" opens that slot's goods. */
export interface SlotGoodsCard {
  slotId: string
  row: ServerRecord
}

/** The rows of one answer as cards of the slot they were asked for. */
export function slotCards(slotId: string, rows: readonly unknown[]): SlotGoodsCard[] {
  return rows.map((row) => ({ slotId, row: asRecord(row) }))
}

/**
 * A goods answer is taken only while its slot is still the selected one and no newer goods request went
 * out (a tab tap, a pull-down, the next page); anything else is late, for a list the shopper has left.
 */
export function takesAnswer(requestedSlotId: string, selectedSlotId: string, latest: boolean): boolean {
  return latest && requestedSlotId !== '' && requestedSlotId === selectedSlotId
}

/** The goods page's query for a card. */
export function goodsQuery(card: SlotGoodsCard): { active_time_id: string; sharp_goods_id: string } {
  return { active_time_id: card.slotId, sharp_goods_id: toStr(card.row.sharp_goods_id) }
}

/** The share id of a goods page: slot and flash-sale goods joined by ".". */
export function shareId(activeTimeId: unknown, sharpGoodsId: unknown): string {
  const a = toStr(activeTimeId)
  const b = toStr(sharpGoodsId)
  return a && b ? `${a}.${b}` : ''
}
