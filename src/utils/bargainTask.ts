/**
 * Rules of the bargain task page: which button the viewer gets, how full the bar is, the status line and
 * the countdown target. Pure: the blocks only bind what these give.
 */
import { toBool, toId, toNum, toStr } from '@/utils/query'

/** The task record as the server sends it; flags arrive as booleans, 0/1 or their texts. */
export interface TaskRecord {
  task_id?: unknown
  spec_sku_id?: unknown
  cut_money?: unknown
  floor_price?: unknown
  bargain_rate?: unknown
  is_floor?: unknown
  is_floor_buy?: unknown
  is_buy?: unknown
  status?: unknown
  is_end?: unknown
  end_time?: unknown
  is_create_user?: unknown
  is_cut?: unknown
  [key: string]: unknown
}

export type TaskButton = 'invite' | 'cut' | 'buy' | 'other'

export const TASK_BUTTON_TEXT: Record<TaskButton, string> = {
  invite: '邀请好友帮忙砍价',
  cut: '砍一刀，拿红包',
  buy: '立即购买',
  other: '查看其他砍价活动',
}

/** A record without its id is still loading. */
export function taskLoaded(task: TaskRecord | null | undefined): boolean {
  return toId(task?.task_id) > 0
}

/** The buttons the viewer gets, in the order they are drawn; "other" only when none of the three applies. */
export function taskButtons(task: TaskRecord | null | undefined): TaskButton[] {
  const t = task ?? {}
  const ended = toBool(t.is_end)
  const floor = toBool(t.is_floor)
  const starter = toBool(t.is_create_user)
  const running = toBool(t.status)
  const out: TaskButton[] = []
  if (!ended && !floor && starter) out.push('invite')
  if (!starter && !toBool(t.is_cut) && !floor && running) out.push('cut')
  // a floor-only activity sells once the floor is reached
  if (starter && !toBool(t.is_buy) && running && (!toBool(t.is_floor_buy) || floor)) out.push('buy')
  if (out.length === 0) out.push('other')
  return out
}

/**
 * How full the bar is, in per cent: the whole part of `bargain_rate`; 99 when the rate is missing, empty
 * or the number 0 (a text "0.0" is a real rate and gives 0). Junk gives 0, and the bar never overflows.
 */
export function taskPercentage(rate: unknown): number {
  if (rate === undefined || rate === null || rate === '' || rate === 0) return 99
  const n = Math.trunc(toNum(typeof rate === 'number' ? rate : toStr(rate).trim(), 0))
  return Math.min(100, Math.max(0, n))
}

export interface StatusLine {
  /** text before the amount (all of it when there is none) */
  before: string
  money: string
  after: string
}

export function taskStatusLine(task: TaskRecord | null | undefined): StatusLine {
  const t = task ?? {}
  if (toBool(t.is_end)) return { before: '该砍价活动已结束～', money: '', after: '' }
  if (!toBool(t.is_floor)) return { before: '已领取', money: toStr(t.cut_money), after: '元' }
  return { before: '已砍至最低', money: toStr(t.floor_price), after: '元，砍价成功！' }
}

/** The time line runs while the task has not ended. */
export function taskShowsTime(task: TaskRecord | null | undefined): boolean {
  return !toBool(task?.is_end)
}

/** Where the countdown runs to, in ms; none for an ended task or one without an end. */
export function taskCountdownTarget(task: TaskRecord | null | undefined): number | undefined {
  if (!taskShowsTime(task)) return undefined
  const end = toNum(task?.end_time ?? 0, 0)
  return end > 0 ? end * 1000 : undefined
}

/** What "立即购买" hands to the shop checkout. */
export function taskCheckoutQuery(task: TaskRecord): { order_type: 'bargain'; task_id: string; goods_sku_id: string } {
  return { order_type: 'bargain', task_id: toStr(task.task_id), goods_sku_id: toStr(task.spec_sku_id, '0') }
}
