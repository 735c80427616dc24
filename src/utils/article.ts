/**
 * Rules of the article pages: the category a query opens and the title it gives, the appointment an
 * article carries, and the check of an appointment before it is sent.
 */
import { isPoneAvailable } from '@/utils/Tool/Tool'
import { asRecord, toInt, toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'

/** The recommended list: category 0, no category of the server. */
export const RECOMMENDED = '推荐'
export const DEFAULT_BUTTON_TEXT = '预订'

export interface ArticleCategory {
  category_id: number
  name: string
}

/** The categories of an answer, with whole ids; rows without an id are dropped. */
export function readCategories(list: unknown): ArticleCategory[] {
  if (!Array.isArray(list)) return []
  return list
    .map(asRecord)
    .map((c) => ({ category_id: toInt(c.category_id), name: toStr(c.name) }))
    .filter((c) => c.category_id > 0)
}

/** The tabs of the strip and the drop-down: "推荐" first, then the categories in answer order. */
export function categoryTabs(categories: readonly ArticleCategory[]): ArticleCategory[] {
  return [{ category_id: 0, name: RECOMMENDED }, ...categories]
}

/** The category the query asks for when one has it, else 0. */
export function chosenCategory(categories: readonly ArticleCategory[], queryId: unknown): number {
  const wanted = toInt(queryId, -1)
  return wanted > 0 && categories.some((c) => c.category_id === wanted) ? wanted : 0
}

/** The page title of a category: its name, or "推荐" for 0 and for an id no category has. */
export function categoryTitle(categories: readonly ArticleCategory[], id: number): string {
  const found = id > 0 ? categories.find((c) => c.category_id === id) : undefined
  return found?.name || RECOMMENDED
}

export interface AppointmentForm {
  real_name?: string
  phone?: string
  remark?: string
  [key: string]: unknown
}

/** The reader's appointment when the value is a record whose `id` is above 0 (the shop sends [] or 0 for none). */
export function appointmentId(appointment: unknown): number {
  if (!appointment || typeof appointment !== 'object' || Array.isArray(appointment)) return 0
  const id = toInt((appointment as ServerRecord).id)
  return id > 0 ? id : 0
}

export const hasAppointment = (appointment: unknown): boolean => appointmentId(appointment) > 0

/** The form of an appointment: a copy of its record, or empty. */
export function appointmentForm(appointment: unknown): AppointmentForm {
  if (!hasAppointment(appointment)) return {}
  const a = appointment as ServerRecord
  return { real_name: toStr(a.real_name), phone: toStr(a.phone), remark: toStr(a.remark) }
}

/** The label of the appointment button. */
export function appointmentButton(buttonText: unknown, appointment: unknown): string {
  const label = toStr(buttonText).trim() || DEFAULT_BUTTON_TEXT
  return hasAppointment(appointment) ? `查看${label}` : label
}

export type AppointmentCheck = { ok: true; data: Record<string, string> } | { ok: false; msg: string }

/** What "提交" sends, or the first thing to mend: a name, a valid phone; the remark may stay empty. */
export function checkAppointment(form: AppointmentForm, articleId: unknown): AppointmentCheck {
  const real_name = toStr(form.real_name).trim()
  const phone = toStr(form.phone).trim()
  if (!real_name) return { ok: false, msg: '请输入姓名' }
  if (!isPoneAvailable(phone)) return { ok: false, msg: '请输入正确的手机号' }
  return { ok: true, data: { article_id: toStr(articleId), real_name, phone, remark: toStr(form.remark).trim() } }
}

/** Related goods rows that can open a goods page. */
export function relatedGoods(list: unknown): ServerRecord[] {
  return Array.isArray(list) ? list.map(asRecord).filter((g) => toInt(g.goods_id) > 0) : []
}

