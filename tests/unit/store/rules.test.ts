/*
 * Runs the small shop helpers from '@/utils/shop' through tables of inputs and exact results. Each
 * row becomes its own test, so one failing input doesn't hide the others. The helpers are called
 * directly, with no page mounted and no request sent, and most tables include empty, missing or
 * badly typed values.
 */
import { describe, expect, it } from 'vitest'
import { helpTitle, listPosition, liveTagType, sameShop, shopAddressLine, shopDistance, showsListEnd } from '@/utils/shop'

describe('shop address line', () => {
  it.each([
    ['nested region (list rows)', { region: { province: '广东省', city: '深圳市', region: '南山区' }, address: '科技园1号' }, '广东省深圳市南山区科技园1号'],
    ['flat region (shop detail)', { province: '广东省', city: '深圳市', region: '福田区', address: '中心路2号' }, '广东省深圳市福田区中心路2号'],
    ['no region', { address: '中心路2号' }, '中心路2号'],
    ['a region that is no record or text', { region: ['广东省'], address: '3号' }, '3号'],
    ['numbers shown, other values dropped', { region: { province: null, city: 0, region: undefined }, address: 12 }, '012'],
    ['nothing', null, ''],
  ])('%s', (_label, shop, line) => {
    // The cast lets null, arrays and numbers past the parameter type, so run-time handling is what
    // gets tested. In the '012' row, null and undefined vanish while city 0 prints as "0" and
    // address 12 follows it.
    expect(shopAddressLine(shop as never)).toBe(line)
  })
})

describe('the chosen shop', () => {
  it.each([
    ['12', 12, true],
    [12, '12', true],
    [' 12 ', 12, true],
    [12, 13, false],
    ['', 0, false],
    [0, '', false],
    [undefined, 0, false],
    [12, 0, false],
    ['abc', 'abc', false],
  ])('row %j against chosen %j: %s', (row, chosen, same) => {
    // Equality alone is not enough: 'abc' against itself is false, and so is '' against 0,
    // although both convert to 0. Padding and type don't matter, so ' 12 ' matches 12.
    expect(sameShop(row, chosen)).toBe(same)
  })
})

describe('where the list is asked for', () => {
  it.each([
    [{ latitude: 22.54, longitude: 114.05 }, { longitude: 114.05, latitude: 22.54, located: true }],
    [{ latitude: '22.54', longitude: '114.05' }, { longitude: 114.05, latitude: 22.54, located: true }],
    [null, { longitude: 1, latitude: 1, located: false }],
    [{ latitude: 'x', longitude: 114 }, { longitude: 1, latitude: 1, located: false }],
  ])('%j', (pos, spot) => {
    // One unusable coordinate discards the pair: with latitude 'x' the good longitude 114 is
    // dropped too, giving (1, 1) and located false.
    expect(listPosition(pos)).toEqual(spot)
  })

  it('a distance from (1, 1) is not shown as the shopper\'s', () => {
    expect(shopDistance({ distance_unit: '800m' }, true)).toBe('800m')
    expect(shopDistance({ distance_unit: '12000.3km' }, false)).toBe('')
  })
})

describe('end picture', () => {
  it.each([
    [1, 0, false],
    [1, 1, true],
    [1, 2, false],
    [2, 2, true],
    ['2', '2', true],
    [3, 2, true],
  ])('page %j of %j: %s', (page, total, shown) => {
    // The end shows once the page has reached the total, so 3 of 2 counts, but a total of 0 shows
    // nothing even though page 1 is past it.
    expect(showsListEnd(page, total)).toBe(shown)
  })
})

describe('help and live texts', () => {
  it.each([
    [0, '如何下单', '1、如何下单'],
    [9, '退款', '10、退款'],
    [0, undefined, '1、'],
  ])('entry %j titled %j', (index, title, text) => {
    // The index counts from zero and the text from one, so 9 gives "10、". A missing title leaves
    // just the number, not the word "undefined".
    expect(helpTitle(index, title)).toBe(text)
  })

  it.each([
    [101, 'success'],
    ['101', 'success'],
    [102, 'primary'],
    [103, 'danger'],
    [107, 'danger'],
    [undefined, 'danger'],
  ])('room status %j: %s tag', (status, type) => {
    expect(liveTagType(status)).toBe(type)
  })
})
