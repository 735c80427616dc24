import type { User } from './db'
import { idOf } from './input'

/** Every answer of the shop server has this envelope; the app reads `code` first. */
export interface Answer<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** The largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

export interface UploadedFile {
  field: string
  name: string
  type: string
  size: number
  data: Uint8Array
}

/** The five fields the app adds to every request. */
export interface ShopData {
  wxapp_id: string
  token: string
  version: string
  env_version: string
  platform: string
}

/** Request values as they arrive: text, or nested records and lists of it (JSON bodies may add numbers). */
export type Fields = Record<string, unknown>

export interface ShopRequest {
  /** The action chosen for this request, e.g. "Goods.GoodsDetail". */
  action: string
  /** Every action whose entry has this method and path, in table order (some paths are shared). */
  candidates: string[]
  method: 'GET' | 'POST'
  /** The normalised path, e.g. "/api/goods/detail". */
  path: string
  /** Query (without `s`) with the parsed body over it. */
  data: Fields
  query: Fields
  body: Fields
  shop: ShopData
  user: User | null
  files: Record<string, UploadedFile>
  headers: Record<string, string>
}

export type HandlerResult = Answer | Response
export type Handler = (req: ShopRequest) => HandlerResult | Promise<HandlerResult>
export type HandlerRecord = Record<string, Handler>

/** Thrown by a handler to answer at once with a business answer (not logged in, a refusal). */
export class AnswerError extends Error {
  constructor(public answer: Answer) {
    super(answer.msg)
    this.name = 'AnswerError'
  }
}

export function defineHandlers<T extends HandlerRecord>(record: T): T {
  return record
}

export function ok<T>(data: T, msg = 'success'): Answer<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): Answer {
  return { code, msg }
}

export function notLoggedIn(): Answer {
  return { code: -1, msg: '请先登录' }
}

/** The logged-in user of the request; answers "请先登录" (code -1) when there is none. */
export function requireUser(req: ShopRequest): User {
  if (!req.user) throw new AnswerError(notLoggedIn())
  return req.user
}

export interface PageList<T> {
  data: T[]
  current_page: number
  last_page: number
  total: number
  per_page: number
}

/** A page number ≥ 1 from a request value ("2", 2); anything else ("", "0x10", "1.5") is `fallback`. */
export function toPage(value: unknown, fallback = 1): number {
  return idOf(value) ?? fallback
}

/**
 * One page of `rows`. A page past the end gives no rows (with the asked page kept), so a client that
 * overshoots sees an empty page rather than the last one again.
 */
export function paginate<T>(rows: readonly T[], page: unknown, listRows = 10): PageList<T> {
  const per = toPage(listRows, 10)
  const current = toPage(page)
  const total = rows.length
  const last = Math.max(1, Math.ceil(total / per))
  const start = (current - 1) * per
  return { data: rows.slice(start, start + per), current_page: current, last_page: last, total, per_page: per }
}

/** Merges the handler records of the domain modules; a name defined twice is reported, the first kept. */
export function mergeHandlers(records: readonly HandlerRecord[], warn: (msg: string) => void = console.warn): Map<string, Handler> {
  const all = new Map<string, Handler>()
  for (const record of records) {
    for (const [name, handler] of Object.entries(record)) {
      if (all.has(name)) {
        warn(`[server] handler ${name} is defined twice; keeping the first`)
        continue
      }
      all.set(name, handler)
    }
  }
  return all
}
