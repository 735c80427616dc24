/*
 * Table-driven checks of the money helpers, which turn price input into whole cents, add and
 * multiply there, and turn cents back into two-decimal text. Input that is not a number counts as
 * 0 cents instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatMoney, isPositiveMoney, lineCents, toCents } from '@/utils/money'

describe('money in cents', () => {
  // Both 1.005 rows expect 101, although 1.005 * 100 is 100.49999999999999 in floating point and a
  // plain Math.round of that product would give 100.
  it.each([
    ['19.90', 1990],
    [19.9, 1990],
    ['0.1', 10],
    [0.1, 10],
    ['3.33', 333],
    ['12.5', 1250],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.50', -250],
    ['  7 ', 700],
    ['.5', 50],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['1e2', 10000],
  ])('toCents(%j) = %d', (input, cents) => {
    expect(toCents(input)).toBe(cents)
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [2833, '28.33'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('formatCents(%d) = %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })

  it('adds without floating drift: 0.1 + 0.2 is 0.30', () => {
    expect(formatCents(toCents(0.1) + toCents(0.2))).toBe('0.30')
    expect(0.1 + 0.2).not.toBe(0.3)
  })

  // An unreadable quantity makes the line worth 0, so 'x' cannot put NaN into a total.
  it.each([
    ['19.90', 3, 5970],
    ['12.50', '2', 2500],
    ['0.10', 1, 10],
    ['9.99', 'x', 0],
  ])('lineCents(%j, %j) = %d', (price, qty, cents) => {
    expect(lineCents(price, qty)).toBe(cents)
  })

  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    [undefined, false],
    ['0.01', true],
    [8, true],
  ])('isPositiveMoney(%j) = %s', (v, out) => {
    expect(isPositiveMoney(v)).toBe(out)
  })

  it('formats a price value with two decimals', () => {
    expect(formatMoney('19.9')).toBe('19.90')
    expect(formatMoney(3)).toBe('3.00')
  })
})
