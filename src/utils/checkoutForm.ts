/** Shared rules of the two checkout records (shop and group-buy namespaces keep the same shape). */

export type CheckoutForm = Record<string, any>

/** A checkout answer's pay type as a whole number; unset (not NaN) when the answer has none. */
export function payTypeOf(detail: Record<string, any> | null | undefined): number | undefined {
  const n = parseInt(String(detail?.pay_type ?? ''), 10)
  return Number.isFinite(n) ? n : undefined
}

/** Shallow merge into a new record: a payload key wins, no key is ever dropped. */
export function mergeForm(form: CheckoutForm, payload: CheckoutForm | null | undefined): CheckoutForm {
  return { ...form, ...(payload ?? {}) }
}

export function withDetailPayType(form: CheckoutForm, detail: Record<string, any>): CheckoutForm {
  return { ...form, pay_type: payTypeOf(detail) }
}
