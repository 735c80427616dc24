/*
 * Pins how raw page options become typed values: the single-value readers, parseQuery, which
 * applies a schema of readers, and the decoding step before them. A reader answers unusable input
 * with a fallback instead of throwing, so a page gets a complete record whatever its query holds.
 * Decoding depends on the runtime: some cases state it through the third argument of parseQuery,
 * others let the global wx decide. The last case sends text built by buildQueryText back through
 * parseQuery and expects the same values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { asQuery, parseQuery, runtimeDecodesQuery, toBool, toId, toInt, toNum, toOneOf, toOptStr, toStr } from '@/utils/query'
import { parseConfirmQuery } from '@/utils/checkout'
import { buildQueryText } from '@/pages/Index/nav'

describe('page query readers', () => {
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['-3', -3],
    ['007', 7],
    [5, 5],
    ['', 0],
    ['5a', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['99999999999999999999', 0],
    [1.5, 0],
    [Number.NaN, 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
  ])('toInt(%j) = %j', (v, want) => {
    // The whole text must be an integer once outer spaces are gone: '5a' gives 0, where parseInt
    // would give 5. The run of twenty nines lies beyond the range in which a number holds integers
    // exactly.
    expect(toInt(v)).toBe(want)
  })

  it('toInt falls back to the given value', () => {
    expect(toInt('x', -1)).toBe(-1)
    expect(toInt(undefined, 8)).toBe(8)
  })

  it.each([
    ['5', 5],
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
  ])('toId(%j) = %j', (v, want) => {
    // Negative ids collapse to 0 too, so a result of 0 does not tell a bad id from a literal '0'.
    expect(toId(v)).toBe(want)
  })

  it.each([
    ['12.50', 12.5],
    ['.5', 0.5],
    ['3', 3],
    ['12.5.1', 0],
    ['Infinity', 0],
    ['', 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('toNum(%j) = %j', (v, want) => {
    // Fractions are accepted here, but still only as a whole text: '12.5.1' gives 0, where
    // parseFloat would give 12.5.
    expect(toNum(v)).toBe(want)
  })

  it.each([
    ['abc', 'abc'],
    ['', ''],
    [5, '5'],
    [0, '0'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('toStr(%j) = %j', (v, want) => {
    // 0 and false keep their texts, so the empty result depends on the kind of value and not on it
    // being falsy. An object gives '' rather than "[object Object]".
    expect(toStr(v)).toBe(want)
  })

  it('toOptStr keeps absence apart from the empty text', () => {
    expect(toOptStr(undefined)).toBeUndefined()
    expect(toOptStr(null)).toBeUndefined()
    expect(toOptStr('')).toBe('')
    expect(toOptStr(3)).toBe('3')
  })

  it.each([
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [true, true],
    [1, true],
    ['0', false],
    ['false', false],
    ['', false],
    [undefined, false],
    [null, false],
    [0, false],
    ['yes', false],
  ])('toBool(%j) = %j', (v, want) => {
    expect(toBool(v)).toBe(want)
  })

  it('toBool gives the fallback for texts it does not know', () => {
    expect(toBool('maybe', true)).toBe(true)
    // '0' is a text the reader knows, so the fallback of true does not apply.
    expect(toBool('0', true)).toBe(false)
  })

  it('toOneOf keeps only the allowed texts', () => {
    const tabs = ['all', 'payment', 'delivery'] as const
    expect(toOneOf('payment', tabs, 'all')).toBe('payment')
    expect(toOneOf('paid', tabs, 'all')).toBe('all')
    expect(toOneOf(undefined, tabs, 'all')).toBe('all')
  })
})

describe('parseQuery', () => {
  const schema = {
    goods_id: toId,
    // Wrapped to set a fallback of 1; toInt on its own would turn a missing count into 0.
    goods_num: (v: unknown) => toInt(v, 1),
    from: toStr,
    is_select: toBool,
  }

  it('reads each key of the schema with its reader and drops the rest', () => {
    expect(parseQuery({ goods_id: '5', goods_num: '2', from: 'join', is_select: '1', extra: 'x' }, schema)).toEqual({
      goods_id: 5,
      goods_num: 2,
      from: 'join',
      is_select: true,
    })
  })

  it.each([[undefined], [null], ['goods_id=5'], [['5']]])('gives every fallback for a query %j that is no record', (raw) => {
    // The list ['5'] is an object to JavaScript but still counts as no record. The count of 1
    // shows that the readers' own fallbacks are used.
    expect(parseQuery(raw, schema)).toEqual({ goods_id: 0, goods_num: 1, from: '', is_select: false })
  })

  it('asQuery passes records through and turns the rest into {}', () => {
    const q = { a: '1' }
    // The same object comes back, not a copy, so a change to the result also changes the caller's
    // record.
    expect(asQuery(q)).toBe(q)
    expect(asQuery('a=1')).toEqual({})
  })
})

describe('page query decoding', () => {
  const schema = { cart_ids: toStr, keyword: toStr, remark: toStr, goods_id: toId }

  // what the mini-program hands to onLoad: the values as `nav` wrote them into the URL
  it.each([
    ['a cart checkout', { cart_ids: '1_2%2C3_4' }, { cart_ids: '1_2,3_4' }],
    ['Chinese and spaces', { keyword: '%E6%89%8B%E6%9C%BA%20%E5%A3%B3' }, { keyword: '手机 壳' }],
    ['"&", "=" and a literal "%"', { remark: 'a%26b%3Dc%2510%25' }, { remark: 'a&b=c%10%' }],
    ['a lone "%" that is no encoding stays', { keyword: '50%' }, { keyword: '50%' }],
    ['a broken sequence stays', { keyword: '%E6%89' }, { keyword: '%E6%89' }],
    ['plain values are untouched', { goods_id: '5', keyword: 'abc' }, { goods_id: 5, keyword: 'abc' }],
  ])('mini-program: %s', (_n, raw, want) => {
    // With false the values are decoded exactly once: 'c%2510%25' becomes 'c%10%', and a second
    // pass would damage the '%10' left in it. decodeURIComponent throws on '50%' and '%E6%89', and
    // such values stay as they came. Keys absent from a row come back as fallbacks, hence the
    // partial match.
    expect(parseQuery(raw, schema, false)).toMatchObject(want)
  })

  // H5 and App decode before the page sees the query: a second decoding would corrupt these
  it.each([
    ['a text that holds "%25"', { keyword: '100%25' }, { keyword: '100%25' }],
    ['a text that holds "%2C"', { remark: 'code %2C ok' }, { remark: 'code %2C ok' }],
    ['a decoded cart list', { cart_ids: '1_2,3_4' }, { cart_ids: '1_2,3_4' }],
  ])('H5: %s is read as it came', (_n, raw, want) => {
    // With true nothing is decoded: '100%25' would otherwise shrink to '100%'.
    expect(parseQuery(raw, schema, true)).toMatchObject(want)
  })

  describe('the runtime adapter', () => {
    // A stubbed wx left behind would make later cases run as the mini-program.
    afterEach(() => vi.unstubAllGlobals())

    it('outside the mini-program the runtime has decoded', () => {
      expect(runtimeDecodesQuery()).toBe(true)
      expect(parseQuery({ keyword: '100%25' }, schema).keyword).toBe('100%25')
    })

    it('on the mini-program every page query is decoded once, the checkout\'s included', () => {
      // An empty object is enough, because the mere presence of wx marks the mini-program.
      vi.stubGlobal('wx', {})
      expect(runtimeDecodesQuery()).toBe(false)
      expect(parseConfirmQuery({ order_type: 'cart', cart_ids: '1_2%2C3_4' }).cartIds).toBe('1_2,3_4')
    })

    it('what nav writes comes back unchanged through the mini-program\'s raw options', () => {
      vi.stubGlobal('wx', {})
      // Both texts hold characters that could be mistaken for encoding or separators. '%E6'
      // travels as '%25E6', so a single decoding restores it.
      const sent = { remark: 'a&b=c 100% ,', keyword: '福袋 %E6' }
      // the mini-program splits the URL into pairs and decodes nothing
      const raw = Object.fromEntries(buildQueryText(sent).split('&').map((pair) => pair.split('=')))
      expect(parseQuery(raw, { remark: toStr, keyword: toStr })).toEqual(sent)
    })
  })
})
