/**
 * Rules of the bargain hall and the bargain goods page: a task row's status line and countdown, the goods
 * page's time line and main button, what an activity answer gives the page, and where the popup reads
 * goods without groups. Pure: the pages only bind these to their view.
 */
import { asRecord, toBool, toId, toNum, toStr } from '@/utils/query'
import type { PriceFields } from '@/utils/sku'
import type { ServerRecord } from '@/utils/types'

/** Placeholder cards and rows while a list's first page loads. */
export const PLACEHOLDER_ROWS = 4

/** The hall tab a query opens: `tab` 1 is "我的砍价", anything else the hall. */
export function hallTab(tab: unknown): 0 | 1 {
  return toId(tab) === 1 ? 1 : 0
}

export function hallTitle(tab: number): '砍价会场' | '我的砍价' {
  return tab === 0 ? '砍价会场' : '我的砍价'
}

/** A my-bargains row counts down while its task runs: `status` set and `is_end` not. */
export function taskRowRuns(row: ServerRecord): boolean {
  return toBool(row.status) && !toBool(row.is_end)
}

/** The countdown target of a task row in ms; undefined when no countdown runs. */
export function taskRowTarget(row: ServerRecord): number | undefined {
  if (!taskRowRuns(row)) return undefined
  const end = toNum(row.end_time)
  return end > 0 ? end * 1000 : undefined
}

/** A task row's status line, by `status`, `surplus_money` and `is_floor` (not by `is_end`). */
export function taskRowStatus(row: ServerRecord): string {
  if (toBool(row.status) && toNum(row.surplus_money) > 0) return `还差${toStr(row.surplus_money)}元红包可砍`
  if (toBool(row.is_floor)) return `已砍到${toStr(row.floor_price)}最低价`
  return '砍价结束'
}

/** Days are shown (with "天") only above 0. */
export function showDays(days: string): boolean {
  return Number(days) > 0
}

/** The activity has ended (`is_end` 1 or true). */
export function activityEnded(detail: ServerRecord): boolean {
  return toBool(detail.is_end)
}

/** The goods page's countdown target in ms; undefined for an ended activity or one without an end. */
export function activityTarget(detail: ServerRecord): number | undefined {
  if (activityEnded(detail)) return undefined
  const end = toNum(detail.end_time)
  return end > 0 ? end * 1000 : undefined
}

export type BargainButton =
  | { kind: 'ended'; text: '活动已结束' }
  | { kind: 'running'; text: '正在砍价' }
  | { kind: 'start'; text: '立即砍价' }

/** The goods page's main button: ended, back to the viewer's running task, or the popup. */
export function bargainButton(detail: ServerRecord, isPartake: unknown, taskId: unknown): BargainButton {
  if (activityEnded(detail)) return { kind: 'ended', text: '活动已结束' }
  if (toBool(isPartake) && toId(taskId) > 0) return { kind: 'running', text: '正在砍价' }
  return { kind: 'start', text: '立即砍价' }
}

export interface BargainGoodsAnswer {
  detail: ServerRecord
  rules: string
  isPartake: boolean
  taskId: number
}

/** What the goods page takes from an activity answer; null when it brings no goods (the placeholder stays). */
export function readBargainGoods(data: unknown): BargainGoodsAnswer | null {
  const d = asRecord(data)
  const detail = asRecord(d.detail)
  if (toId(detail.goods_id) === 0) return null
  return {
    detail,
    rules: toStr(d.bargain_rules),
    isPartake: toBool(detail.is_partake),
    taskId: toId(detail.task_id),
  }
}

/** The popup's figures: goods without groups read their first unit, else the activity. */
export const BARGAIN_SKU_FIELDS: PriceFields = { firstUnit: true }
