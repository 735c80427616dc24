/**
 * Activity-value tasks and the points pages: the task rows a task record gives, the record rows, the
 * advert share card, and the colour rules of the logs.
 */
import { asRecord, asRecords, toId, toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'
import type { LogTone } from '@/utils/wallet'

export type TaskKind = 'sign' | 'goAd' | 'shareAd' | 'invite'
export type TaskKey = 'sign' | 'watch_advertisement' | 'share_advertisement' | 'recommend'

interface TaskRowSpec {
  key: TaskKey
  title: string
  btnText: string
  icon: string
  click: TaskKind
  /** the entry names an advert */
  advert: boolean
}

export const TASK_TABLE: readonly TaskRowSpec[] = [
  { key: 'sign', title: '每日签到', btnText: '签到', icon: '/static/images/Task/1.png', click: 'sign', advert: false },
  { key: 'watch_advertisement', title: '观看广告', btnText: '去完成', icon: '/static/images/Task/2.png', click: 'goAd', advert: true },
  { key: 'share_advertisement', title: '分享广告', btnText: '去完成', icon: '/static/images/Task/3.png', click: 'shareAd', advert: true },
  { key: 'recommend', title: '直推用户首次参加抢福袋', btnText: '去邀请', icon: '/static/images/Task/4.png', click: 'invite', advert: false },
]

/** What a row pays before the first answer has come. */
export const DEFAULT_TASK_NUM = '10'

export interface TaskRow {
  key: TaskKey
  title: string
  btnText: string
  icon: string
  click: TaskKind
  /** the reward as text */
  num: string
  /** the advert to watch or share; '' for none */
  AdId: string
  done: boolean
  /** a separator below the row (all but the last) */
  line: boolean
}

/** Before the first answer: every key present, each empty. */
export function emptyTaskRecord(): Record<TaskKey, ServerRecord> {
  return { sign: {}, watch_advertisement: {}, share_advertisement: {}, recommend: {} }
}

/** The server may send the flag as a boolean, 1 or "1". */
export function isDone(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

function rewardText(v: unknown): string {
  if (v === undefined) return DEFAULT_TASK_NUM
  const t = toStr(v).trim()
  return t === '' ? '0' : t
}

/** One row per key the record holds (an entry that is a record), in the table's order. */
export function taskRows(task: unknown): TaskRow[] {
  const t = asRecord(task)
  const present = TASK_TABLE.filter((spec) => t[spec.key] !== null && typeof t[spec.key] === 'object' && !Array.isArray(t[spec.key]))
  return present.map((spec, i) => {
    const entry = asRecord(t[spec.key])
    const ad = spec.advert ? toId(entry.advertisement_id) : 0
    return {
      key: spec.key,
      title: spec.title,
      btnText: spec.btnText,
      icon: spec.icon,
      click: spec.click,
      num: rewardText(entry.num),
      AdId: ad ? String(ad) : '',
      done: isDone(entry.is_complete),
      line: i < present.length - 1,
    }
  })
}

/** Whether the sign-in of a task record is done ("已签到"). */
export function signedIn(task: unknown): boolean {
  return isDone(asRecord(asRecord(task).sign).is_complete)
}

export interface ActiveRecordRow {
  name: string
  add_num: string
  time: string
  curr_num: string
}

/** Display rows of activity records; `max` keeps only the first ones. */
export function activeRecordRows(rows: unknown, max = Infinity): ActiveRecordRow[] {
  return asRecords(rows)
    .slice(0, max)
    .map((r) => ({ name: toStr(r.remark), add_num: toStr(r.amount_text), time: toStr(r.create_time), curr_num: toStr(r.balance) }))
}

/** The task page shows only this many records. */
export const TASK_PAGE_RECORDS = 5

export const AD_PAGE_PATH = '/pages/PinTuan/page/AD/AD'

export interface AdShareInfo {
  id: number
  title: string
  path: string
  imageUrl: string
}

/** The card of a shared advert: it opens the advert page as a visitor of the share (no reward there). */
export function adShareInfo(ad: unknown, askedId: unknown): AdShareInfo {
  const a = asRecord(ad)
  return {
    id: toId(a.advertisement_id),
    title: toStr(a.name),
    path: `${AD_PAGE_PATH}?AdId=${toStr(askedId)}&from=share`,
    imageUrl: toStr(a.file_img_url),
  }
}

// ---------------------------------------------------------------- log colours

/** My points: grey ("out") when the value's text holds a "-", else red. The logs use `logTone` of the wallet rules. */
export function pointTone(value: unknown): LogTone {
  return toStr(value).includes('-') ? 'out' : 'in'
}

function amount(value: unknown): number {
  const n = Number(toStr(value).trim())
  return Number.isFinite(n) ? n : 0
}

/** A points change as a whole number rounded down, with its minus sign and no currency sign. */
export function wholePoints(value: unknown): string {
  return String(Math.floor(amount(value)))
}
