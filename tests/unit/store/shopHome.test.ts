/*
 * Checks how a list of page blocks is split between the home tab and the goods tab, how the goods
 * rows are ordered by the sort bar, and which top picture is used. Small builders make blocks
 * whose ids show which one was picked. The sort tests feed states, written by hand or produced by
 * tapSort, into sortRows and compare the resulting id order.
 */
import { describe, expect, it } from 'vitest'
import { SHOP_BACKGROUND_DEFAULT, SHOP_GOODS_POSITION, goodsTabItem, homeBlocks, shopBackgroundOf, sortRows } from '@/utils/shopHome'
import { INITIAL_SORT, tapSort, type SortState } from '@/utils/search'
import { SizeTable } from '@/utils/Image'

const goods = (tag: string) => ({ type: 'goods', style: {}, params: {}, data: [{ goods_id: tag }] })
const coupon = (tag: string) => ({ type: 'coupon', style: {}, params: {}, data: [{ coupon_id: tag }] })
const blank = { type: 'blank', style: {}, params: {}, data: [] }
/**
 * Every entry is the same blank object, which is enough because only the positions count.
 */
const fill = (n: number) => Array.from({ length: n }, () => blank)

describe('what the home tab takes', () => {
  it.each([
    ['goods before coupon', [goods('g1'), coupon('c1'), goods('g2'), coupon('c2')], 'c1', 'g1'],
    ['coupon after spacers', [blank, goods('g1'), blank, coupon('c1')], 'c1', 'g1'],
    ['no coupon', [goods('g1')], null, 'g1'],
    ['nothing', [], null, null],
  ])('%s', (_, items, couponTag, goodsTag) => {
    // Taking the first block of each type means list order between types is irrelevant: c1 and g1
    // are found whichever comes first.
    const { coupon: c, goods: g } = homeBlocks(items)
    expect(c ? (c.data as any)[0].coupon_id : null).toBe(couponTag)
    expect(g ? (g.data as any)[0].goods_id : null).toBe(goodsTag)
  })

  it('takes the items of a page sent as an object, in key order', () => {
    // Key order here is the order the keys were written in, b before a, as JavaScript keeps it for
    // text keys.
    expect((homeBlocks({ b: coupon('c1'), a: goods('g1') }).coupon!.data as any)[0].coupon_id).toBe('c1')
  })
})

describe('what the goods tab takes', () => {
  // The position counts from zero, so SHOP_GOODS_POSITION blanks put the next item exactly on it.
  // One blank fewer after a leading goods item gives a list that ends just before the position,
  // and the result is null instead of a fallback to that goods item.
  it.each([
    ['a goods item at the position', [...fill(SHOP_GOODS_POSITION), goods('tab')], 'tab'],
    ['fewer items, though one is goods', [goods('g1'), ...fill(SHOP_GOODS_POSITION - 1)], null],
    // another block's rows are no goods rows
    ['a coupon item at the position', [...fill(SHOP_GOODS_POSITION), coupon('c')], null],
    ['later items are not looked at', [...fill(SHOP_GOODS_POSITION), blank, goods('late')], null],
  ])('%s', (_, items, tag) => {
    const item = goodsTabItem(items)
    expect(item ? (item.data as any)[0].goods_id : null).toBe(tag)
  })
})

describe('the sort bar', () => {
  // Rows 3 and 4 tie on sales to show that ties keep their order. Prices are text: compared as
  // text, '120.50' would come before '9.90', so the expected order 4, 2, 1, 3 (0, 9.90, 20,
  // 120.50) needs numeric comparison.
  const rows = [
    { goods_id: 1, goods_sales: 5, goods_price: '20.00' },
    { goods_id: 2, goods_sales: '300', goods_price: '9.90' },
    { goods_id: 3, goods_sales: 40, goods_price: '120.50' },
    { goods_id: 4, goods_sales: 40, goods_price: 'x' },
  ]
  const ids = (sort: SortState) => sortRows(rows, sort).map((r) => r.goods_id)

  it.each([
    ['综合 keeps the answer order', { sortType: 'all', sortPrice: 1 }, [1, 2, 3, 4]],
    ['销量 most sold first, numeric text counted, ties in place', { sortType: 'sale', sortPrice: 1 }, [2, 3, 4, 1]],
    ['价格 0: low to high, a price that is no number as 0', { sortType: 'price', sortPrice: 0 }, [4, 2, 1, 3]],
    ['价格 1: high to low', { sortType: 'price', sortPrice: 1 }, [3, 1, 2, 4]],
  ] as const)('%s', (_, sort, expected) => {
    expect(ids(sort)).toEqual(expected)
  })

  it('leaves the rows it was given as they were', () => {
    // Array sort works in place, so sortRows has to order a copy; otherwise returning to the
    // answer order would be impossible.
    sortRows(rows, { sortType: 'sale', sortPrice: 1 })
    expect(rows.map((r) => r.goods_id)).toEqual([1, 2, 3, 4])
  })

  it('the first tap on 价格 orders low to high, the next high to low', () => {
    // The state returned by the first tap must be passed to the second, because the direction
    // flips from the state given.
    const first = tapSort(INITIAL_SORT, 'price').state
    expect(ids(first)).toEqual([4, 2, 1, 3])
    expect(ids(tapSort(first, 'price').state)).toEqual([3, 1, 2, 4])
  })
})

describe('the top picture', () => {
  it.each([
    ['', SHOP_BACKGROUND_DEFAULT],
    ['https://cdn.example.com/shop.png', `https://cdn.example.com/shop.png${SizeTable.w375h235}`],
  ])('setting %j', (setting, expected) => {
    // The size suffix is added to a configured picture only; the default is expected exactly as it
    // is.
    expect(shopBackgroundOf(setting)).toBe(expected)
  })
})
