/**
 * Money in whole cents. Prices arrive as numbers or numeric texts ("19.90", 19.9, "0.1"); they are turned
 * into cents once, summed as integers and written back with exactly two decimals, so 0.1 + 0.2 is "0.30".
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A price as whole cents; anything that is not a number counts as 0. Rounds half away from zero. */
export function toCents(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    // through the text form, so 1.005 is read as written rather than as 1.00499999…
    return toCents(String(value))
  }
  if (typeof value !== 'string') return 0
  let text = value.trim()
  if (text === '') return 0
  if (/e/i.test(text)) {
    const n = Number(text)
    if (!Number.isFinite(n)) return 0
    text = n.toFixed(6)
  }
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const sign = m[1] === '-' ? -1 : 1
  const whole = Number(m[2] || '0')
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = whole * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1
  return sign * cents || 0
}

/** Cents back to a number of yuan (for comparing, never for summing). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100
}

/** Cents as text with two decimals: 2830 → "28.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const n = Number.isFinite(cents) ? Math.round(cents) : 0
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price value as text with two decimals: "19.9" → "19.90", "" → "0.00". */
export function formatMoney(value: unknown): string {
  return formatCents(toCents(value))
}

/** Unit price times quantity, in cents; a quantity that is not a whole number counts as 0. */
export function lineCents(price: unknown, quantity: unknown): number {
  const q = Math.trunc(Number(quantity))
  return Number.isFinite(q) ? toCents(price) * q : 0
}

/** A price greater than zero, whatever its form (0, "0.00", "" and junk are not). */
export function isPositiveMoney(value: unknown): boolean {
  return toCents(value) > 0
}
