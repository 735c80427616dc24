/**
 * Presale rules shared by the presale block, the presell goods page and its popup.
 */
import { toBool, toStr } from '@/utils/query'

/** The flags of a presale activity arrive as booleans, numbers or numeric texts. */
export const presellFlag = (v: unknown): boolean => toBool(v)

/** Once the activity has ended the popup's button reads "活动已结束" and does nothing. */
export function presellEnded(active: { is_active_end?: unknown } | null | undefined): boolean {
  return presellFlag(active?.is_active_end)
}

export type PresellState = 'open' | 'waiting' | 'ended'

/** The page's state: ended wins over started, and nothing has begun until the server says so. */
export function presellState(data: { is_active_start?: unknown; is_active_end?: unknown }): PresellState {
  if (presellFlag(data.is_active_end)) return 'ended'
  return presellFlag(data.is_active_start) ? 'open' : 'waiting'
}

/** The button of the page and of the presale cards (`button` 0 not started, 1 deposit open, 2 ended). */
export const PRESELL_BUTTON_TEXT: Record<PresellState, string> = { open: '支付定金', waiting: '未开始', ended: '已结束' }

/** A card's `button` code as the page's state; an unknown code offers nothing to pay. */
export function presellButtonState(button: unknown): PresellState {
  const t = toStr(button).trim()
  if (t === '1') return 'open'
  if (t === '2') return 'ended'
  return 'waiting'
}

/** What the presell popup answers for "立即购买" while no presell checkout exists. */
export const PRESELL_NO_CHECKOUT = '预售商品暂不能结算'

/** The presale window: start and end as the server writes them; one side alone when the other is missing. */
export function presellWindow(detail: { active_start_time?: unknown; active_end_time?: unknown }): string {
  const start = toStr(detail.active_start_time).trim()
  const end = toStr(detail.active_end_time).trim()
  if (start && end) return `${start} 至 ${end}`
  return start || end
}
