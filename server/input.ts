/**
 * Request values read the way a shop reads them. Everything arrives as text (or, from a JSON body, as
 * a number); `Number()` would take "0x10" as 16, "" as 0 and "1e3" as 1000, so only plain digits count.
 */

const DIGITS = /^\d{1,15}$/
const DECIMAL = /^-?\d{1,15}(\.\d{1,12})?$/

/** A whole number ≥ 0 ("12", 12); null for anything else ("abc", "0x10", "-1", "1.5", "", objects). */
export function wholeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  return DIGITS.test(s) ? Number(s) : null
}

/** An id: a whole number ≥ 1, else null. */
export function idOf(v: unknown): number | null {
  const n = wholeOf(v)
  return n !== null && n >= 1 ? n : null
}

const absent = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** An optional id: absent, "" or 0 is 0 (none); an id is itself; anything else null. */
export function optionalIdOf(v: unknown): number | null {
  if (absent(v)) return 0
  return wholeOf(v)
}

/** An optional code (pay type, delivery, a switch): absent is `fallback`; junk is null. */
export function codeOf(v: unknown, fallback: number): number | null {
  if (absent(v)) return fallback
  return wholeOf(v)
}

/** A decimal ("22.54", "-1", 3); null for anything else ("0x10", "1e3", ""). */
export function decimalOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  return DECIMAL.test(s) ? Number(s) : null
}

/** A quantity to buy: absent is 1; a whole number ≥ 1; anything else null. */
export function quantityOf(v: unknown): number | null {
  if (v === undefined) return 1
  const n = wholeOf(v)
  return n !== null && n >= 1 ? n : null
}

/** A text field of at most `max` characters, trimmed; refused when longer or not text. */
export function textOf(v: unknown, max: number, label: string): { text: string } | { refusal: string } {
  if (v === undefined || v === null) return { text: '' }
  if (typeof v !== 'string' && typeof v !== 'number') return { refusal: `${label}格式不正确` }
  const text = String(v).trim()
  // characters, not UTF-16 units: an emoji counts once
  if ([...text].length > max) return { refusal: `${label}不能超过${max}个字` }
  return { text }
}

/** Longest remark a shopper may leave on an order. */
export const MAX_REMARK = 200
/** Longest pick-up contact name and phone. */
export const MAX_LINKMAN = 30
export const MAX_PHONE = 20
/** Longest search keyword. */
export const MAX_SEARCH = 100
