/**
 * Page queries arrive as texts (or absent). These read one value into the type a page works with, so a
 * page parses its whole query in one place: `parseQuery(raw, { goods_id: toInt, from: toStr })`.
 * None of them throws: a value that does not fit gives the fallback.
 */
import type { ServerRecord } from '@/utils/types'

export type QueryRecord = Record<string, unknown>

// ---- platform adapter ----

declare const wx: unknown

/**
 * `nav` percent-encodes every query value. H5 and the App decode them before the page sees them; the
 * mini-program hands them over as they stood in the URL. Which runtime we are in is known at build time,
 * never guessed from the text: a decoded value may hold a "%" of its own.
 */
export function runtimeDecodesQuery(): boolean {
  let decodes = true
  // #ifdef MP
  decodes = typeof wx === 'undefined'
  // #endif
  return decodes
}

/** One decoding step; a value that is no valid encoding (a lone "%") stays as it came. */
export function decodeOnce(v: string): string {
  if (!v.includes('%')) return v
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

/** The page's query with every text value decoded once, unless the runtime has done it already. */
export function pageQuery(raw: unknown, decoded = runtimeDecodesQuery()): QueryRecord {
  const q = asQuery(raw)
  if (decoded) return q
  const out: QueryRecord = {}
  for (const [k, v] of Object.entries(q)) out[k] = typeof v === 'string' ? decodeOnce(v) : v
  return out
}

/** The raw onLoad argument as a record ({} for anything else). */
export function asQuery(raw: unknown): QueryRecord {
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as QueryRecord) : {}
}

/** A record of a server answer ({} for anything else: null, a text, a list). */
export const asRecord = (v: unknown): ServerRecord => asQuery(v)

/** A list of records of a server answer ([] for anything but a list). */
export const asRecords = (v: unknown): ServerRecord[] => (Array.isArray(v) ? v.map(asRecord) : [])

const isAbsent = (v: unknown) => v === undefined || v === null

/** A text; absent values give `fallback` ('' by default). */
export function toStr(v: unknown, fallback = ''): string {
  if (isAbsent(v) || typeof v === 'object') return fallback
  return String(v)
}

/** A text, or undefined when absent: for keys a page must leave out rather than send as "". */
export function toOptStr(v: unknown): string | undefined {
  return isAbsent(v) || typeof v === 'object' ? undefined : String(v)
}

/** A whole number written as digits ("5", " 12 ", "-3"); anything else ("", "5a", "1.5", "1e3") gives `fallback`. */
export function toInt(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : fallback
  if (typeof v !== 'string') return fallback
  const t = v.trim()
  if (!/^-?\d+$/.test(t)) return fallback
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : fallback
}

/** An id: a whole number above 0, else `fallback` (0: none). */
export function toId(v: unknown, fallback = 0): number {
  const n = toInt(v, fallback)
  return n > 0 ? n : fallback
}

/** A number written as decimal text ("12.5", "0"); anything else gives `fallback`. */
export function toNum(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v !== 'string') return fallback
  const t = v.trim()
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return fallback
  return Number(t)
}

/** "1", "true" (and true, 1) are true; "0", "false", "" and absent are false; anything else gives `fallback`. */
export function toBool(v: unknown, fallback = false): boolean {
  if (v === true || v === 1) return true
  if (v === false || v === 0 || isAbsent(v)) return false
  if (typeof v !== 'string') return fallback
  const t = v.trim().toLowerCase()
  if (t === '1' || t === 'true') return true
  if (t === '0' || t === 'false' || t === '') return false
  return fallback
}

/** One of the allowed texts, else `fallback`. */
export function toOneOf<T extends string>(v: unknown, allowed: readonly T[], fallback: T): T {
  const t = toStr(v)
  return (allowed as readonly string[]).includes(t) ? (t as T) : fallback
}

export type QuerySchema = Record<string, (v: unknown) => unknown>
export type ParsedQuery<S extends QuerySchema> = { [K in keyof S]: ReturnType<S[K]> }

/**
 * Reads every key of `schema` from the raw query with its reader; keys outside the schema are dropped.
 * Values are decoded once where the runtime left them encoded (`decoded` says whether it did).
 */
export function parseQuery<S extends QuerySchema>(raw: unknown, schema: S, decoded = runtimeDecodesQuery()): ParsedQuery<S> {
  const q = pageQuery(raw, decoded)
  const out = {} as ParsedQuery<S>
  for (const key of Object.keys(schema) as (keyof S & string)[]) {
    out[key] = schema[key](q[key]) as ParsedQuery<S>[typeof key]
  }
  return out
}
