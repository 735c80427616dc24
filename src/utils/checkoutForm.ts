/** Shared rules of the two checkout records (shop and group-buy namespaces keep the same shape). */

export type CheckoutForm = Record<string, unknown>
/** A record of the server's checkout answer; every field is read through a check of its type. */
export type CheckoutDetail = Record<string, unknown>

/** A plain record, or an empty one for anything else (null, a text, a list). */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A field shown as text: texts and numbers as sent, anything else (a record, a list, true) as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A checkout answer's pay type as a whole number; unset (not NaN) when the answer has none. */
export function payTypeOf(detail: CheckoutDetail | null | undefined): number | undefined {
  const raw = detail?.pay_type
  if (typeof raw !== 'number' && typeof raw !== 'string') return undefined
  const n = parseInt(String(raw), 10)
  return Number.isFinite(n) ? n : undefined
}

/** Shallow merge into a new record: a payload key wins, no key is ever dropped. */
export function mergeForm(form: CheckoutForm, payload: CheckoutForm | null | undefined): CheckoutForm {
  return { ...form, ...(payload ?? {}) }
}

export function withDetailPayType(form: CheckoutForm, detail: CheckoutDetail): CheckoutForm {
  return { ...form, pay_type: payTypeOf(detail) }
}
