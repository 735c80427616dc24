/*
 * Tests the pure functions that turn a choice of specification values into a key, a unit, a price,
 * a stock and a quantity, and the useSkuSelection state built on them. A choice holds one value id
 * per group; skuKey joins them, findSkuUnit looks the key up and skuView fills in what a sheet
 * shows. The id to send has three forms that must not be mixed up: a unit's id, 0 for goods
 * without groups and null when nothing can be bought.
 */
import { describe, expect, it } from 'vitest'
import { clampQuantity, firstChoice, findSkuUnit, skuKey, skuView, stockMark, type SkuChoice } from '@/utils/sku'
import { useSkuSelection } from '@/utils/Mixin/GoodsSku'

const oneGroup = [{ group_name: '尺码', spec_items: [{ spec_value_id: 12, spec_value: 'S' }, { spec_value_id: 13, spec_value: 'M' }] }]
/**
 * One id is text among numbers, so the key must come out the same whichever type the server sends.
 */
const threeGroups = [
  { group_name: '颜色', spec_items: [{ spec_value_id: 1, spec_value: '红' }, { spec_value_id: 2, spec_value: '蓝' }] },
  { group_name: '尺码', spec_items: [{ spec_value_id: '20', spec_value: 'S' }] },
  { group_name: '款式', spec_items: [{ spec_value_id: 31, spec_value: '常规' }, { spec_value_id: 32, spec_value: '加绒' }] },
]
/**
 * The price is made from the stock, so '7.00' in a result proves that the unit with stock 7 was
 * found.
 */
const unit = (spec_sku_id: number | string, stock_num: number, extra: Record<string, unknown> = {}) => ({
  spec_sku_id, goods_price: `${stock_num}.00`, line_price: '99.00', stock_num, image: '', ...extra,
})

const goods = (goods_sku: unknown[]) => ({
  goods_id: 5, goods_name: 'T', goods_image: 'g.png', goods_price: '9.90', line_price: '19.90', stock_num: 40, goods_sku,
})
/**
 * What was on screen before the choice. These values turn up in a result when the view keeps the
 * old price and picture because no unit matches.
 */
const before = { price: 'prev', linePrice: 'prevLine', image: 'prev.png' }

describe('specification key and unit', () => {
  // Two rows need care. A group without a value gives key null, although the units '1__31' and
  // '1_undefined_31' are there to match a careless join. With no groups, the unit '0' with stock 2
  // is ignored and the goods' own stock of 40 counts.
  it.each<[string, unknown, SkuChoice, unknown[], { key: string | null; skuId: unknown; stock: number; price: unknown; image: string }]>([
    ['one group gives the id alone', oneGroup, [12], [unit('13', 3), unit('12', 7)],
      { key: '12', skuId: '12', stock: 7, price: '7.00', image: 'g.png' }],
    ['numeric spec_sku_id equals the text key', oneGroup, ['12'], [unit(12, 4)],
      { key: '12', skuId: 12, stock: 4, price: '4.00', image: 'g.png' }],
    ['three groups join in group order', threeGroups, [2, '20', 31], [unit('1_20_31', 1), unit('2_20_31', 9, { image: 'u.png' })],
      { key: '2_20_31', skuId: '2_20_31', stock: 9, price: '9.00', image: 'u.png' }],
    ['the first match wins', oneGroup, [12], [unit('12', 5), unit(12, 8)],
      { key: '12', skuId: '12', stock: 5, price: '5.00', image: 'g.png' }],
    ['no match is unavailable: stock 0, nothing to send, price and picture kept', threeGroups, [1, '20', 32], [unit('1_20_31', 3)],
      { key: '1_20_32', skuId: null, stock: 0, price: 'prev', image: 'prev.png' }],
    ['a group left without a value names no unit', threeGroups, [1, undefined, 31], [unit('1__31', 3), unit('1_undefined_31', 3)],
      { key: null, skuId: null, stock: 0, price: 'prev', image: 'prev.png' }],
    ['no groups: the goods itself, key 0', [], [], [unit('0', 2)],
      { key: null, skuId: 0, stock: 40, price: '9.90', image: 'g.png' }],
    ['groups that are not a list count as none', {}, [], [],
      { key: null, skuId: 0, stock: 40, price: '9.90', image: 'g.png' }],
  ])('%s', (_name, specData, choice, skus, want) => {
    const groups = Array.isArray(specData) ? specData.length : 0
    expect(skuKey(choice, groups)).toBe(want.key)
    const view = skuView(goods(skus), specData, choice, before)
    expect(view.skuId).toBe(want.skuId)
    expect(view.stock).toBe(want.stock)
    expect(view.price).toBe(want.price)
    expect(view.image).toBe(want.image)
    // Both null and 0 come without a unit, for different reasons: nothing matches, or the goods
    // itself is sold. In the other rows the view must hold the very object that findSkuUnit
    // returns.
    if (want.skuId === null || want.skuId === 0) expect(view.unit).toBeUndefined()
    else expect(view.unit).toBe(findSkuUnit(skus, want.key))
  })

  it('starts with the first value of every group, skipping groups without values', () => {
    expect(firstChoice(threeGroups)).toEqual([1, '20', 31])
    // The empty group keeps its place as undefined, so that later values stay at the index of
    // their own group.
    expect(firstChoice([{ group_name: 'a', spec_items: [] }, oneGroup[0]])).toEqual([undefined, 12])
    expect(firstChoice(null)).toEqual([])
  })

  it('reads the group-buy price field of a unit', () => {
    // The last argument names the field the price is read from: '1.50' comes from sharing_price,
    // while goods_price would give '3.00'.
    const view = skuView(goods([unit('12', 3, { sharing_price: '1.50' })]), oneGroup, [12], before, { price: 'sharing_price' })
    expect(view.price).toBe('1.50')
  })
})

describe('quantity', () => {
  // The result is a whole number of at least 1 and, when there is stock, at most the stock. Text
  // is read as a number, 'x' falls back to 1 and 2.7 is cut to 2. With stock 0 the upper limit is
  // not applied, so 3 stays 3.
  it.each([
    [3, 10, 3],
    [12, 10, 10],
    [0, 10, 1],
    [-2, 10, 1],
    ['4', 10, 4],
    ['x', 10, 1],
    [2.7, 10, 2],
    [3, '2', 2],
    // nothing in stock: nothing can be bought, the quantity waits for a unit with stock
    [3, 0, 3],
    [0, 0, 1],
  ])('clamp(%s, stock %s) = %s', (n, stock, want) => {
    expect(clampQuantity(n, stock)).toBe(want)
  })
})

describe('stock mark over the picture', () => {
  // The second argument decides between the two texts, as the stock is 0 in both cases.
  it.each([
    [5, false, ''],
    [0, false, '售罄'],
    // a choice that names no unit is not a sold-out unit
    [0, true, '暂无库存'],
  ])('stock %s, no unit %s → "%s"', (stock, noUnit, want) => {
    expect(stockMark(stock, noUnit)).toBe(want)
  })
})

describe('flash-sale price and stock source', () => {
  const twoGroups = [
    { group_name: '颜色', spec_items: [{ spec_value_id: 12, spec_value: '红' }, { spec_value_id: 13, spec_value: '蓝' }] },
    { group_name: '尺码', spec_items: [{ spec_value_id: 34, spec_value: 'S' }, { spec_value_id: 35, spec_value: 'M' }] },
  ]
  // Prices and stocks are chosen to tell their source: 19.90 and 3 or 40 come from the goods, 9.90
  // with 6 and 8.80 with 0 from the units.
  const flash = (extra: Record<string, unknown> = {}) => ({
    goods_id: 8, goods_image: 'g.png', goods_price: '99.00', seckill_price: '19.90', line_price: '99.00',
    stock_num: 40, seckill_stock: 3,
    goods_sku: [
      { spec_sku_id: '12_34', goods_price: '99.00', seckill_price: '9.90', line_price: '59.00', stock_num: 6, image: 'u.png' },
      { spec_sku_id: '13_34', goods_price: '99.00', seckill_price: '8.80', line_price: '59.00', stock_num: 0, image: '' },
    ],
    ...extra,
  })
  // The two sets differ in goodsStock alone. It matters for goods without groups, 3 against 40;
  // with groups both pages read the unit's stock_num.
  const current = { price: 'seckill_price', goodsStock: 'seckill_stock' }
  const older = { price: 'seckill_price', goodsStock: 'stock_num' }

  it.each<[string, unknown, SkuChoice, typeof current, { skuId: unknown; price: unknown; stock: number; image: string }]>([
    ['current page, no groups: seckill_stock', [], [], current, { skuId: 0, price: '19.90', stock: 3, image: 'g.png' }],
    ['older page, no groups: stock_num', [], [], older, { skuId: 0, price: '19.90', stock: 40, image: 'g.png' }],
    ['current page, groups: the unit\'s stock_num, text key from 12 and 34', twoGroups, [12, 34], current,
      { skuId: '12_34', price: '9.90', stock: 6, image: 'u.png' }],
    ['older page, groups: the same unit', twoGroups, [12, 34], older, { skuId: '12_34', price: '9.90', stock: 6, image: 'u.png' }],
    ['a sold-out unit without picture: stock 0, the goods picture', twoGroups, [13, 34], current,
      { skuId: '13_34', price: '8.80', stock: 0, image: 'g.png' }],
    ['a combination without unit: nothing to send, price and picture kept', twoGroups, [13, 35], current,
      { skuId: null, price: 'prev', stock: 0, image: 'prev.png' }],
  ])('%s', (_name, specData, choice, fields, want) => {
    const view = skuView(flash(), specData, choice, before, fields)
    expect({ skuId: view.skuId, price: view.price, stock: view.stock, image: view.image }).toEqual(want)
  })

  it('leaves the shop and group-buy readings as they were', () => {
    // Without a goodsStock setting the stock is stock_num, even though seckill_stock is present
    // with 3. Naming another price field does not change that.
    expect(skuView(flash(), [], [], before).stock).toBe(40)
    expect(skuView(flash(), [], [], before, { price: 'sharing_price' }).stock).toBe(40)
  })

  it('a chosen unit with less stock than the quantity brings the quantity down', () => {
    const goods = flash({ goods_sku: [
      { spec_sku_id: '12_34', seckill_price: '9.90', stock_num: 6 },
      { spec_sku_id: '13_34', seckill_price: '8.80', stock_num: 2 },
    ] })
    // Goods and groups are passed as functions, so the selection fetches them when it needs them.
    // initData must run first, as it makes the starting choice.
    const sel = useSkuSelection({ goods: () => goods, specData: () => twoGroups, fields: current })
    sel.initData()
    // The start is 12_34 with stock 6, so 5 is allowed. Tapping 蓝 changes the first group and
    // gives 13_34 with stock 2, and the quantity drops to 2 without another setNumber call.
    sel.setNumber(5)
    expect(sel.number.value).toBe(5)
    sel.clickSkuItem(0, twoGroups[0].spec_items[1])
    expect(sel.stockNum.value).toBe(2)
    expect(sel.number.value).toBe(2)
    expect(sel.skuId.value).toBe('13_34')
  })
})
