/*
 * Checks the pure helpers behind the flash-sale pages with tables of inputs and expected results;
 * nothing is mounted and no clock is read. The slot and goods helpers turn a state and two times
 * into a countdown target, the card helpers turn raw fields into display text. The rest decide on
 * stock, on whether a goods answer may be shown, and on the ids a link or share carries.
 */
import { describe, expect, it } from 'vitest'
import {
  goodsCountdown, goodsQuery, linePriceText, progressPercent, shareId, sharpSoldOut, slotCards,
  slotTip, takesAnswer, type SlotGoodsCard,
} from '@/utils/sharp'


describe('slot tip', () => {
  const slot = { active_time_text: '12:00', status_text: '抢购中', status_desc: '正在疯抢', start_time: 100, end_time: 200 }
  // Times go in as seconds and the target comes out in milliseconds: state 10 counts to the end
  // (200 → 200_000), 20 and 30 to the start (100 → 100_000). State 30 also blanks the time text,
  // and a state given as text counts like the number.
  it.each([
    [10, 200_000, '距结束', '12:00'],
    [20, 100_000, '距开始', '12:00'],
    [30, 100_000, '距开始', ''],
    ['10', 200_000, '距结束', '12:00'],
  ])('sharp_process %j → target %i, "%s", time "%s"', (process, target, label, timeText) => {
    expect(slotTip({ ...slot, sharp_process: process })).toEqual({ target, label, timeText, desc: '正在疯抢' })
  })

  it('no slots: an empty tip without a target', () => {
    expect(slotTip(undefined)).toEqual({ target: 0, label: '', timeText: '', desc: '' })
  })

})

describe('goods price card countdown', () => {
  const base = { start_time: 100, end_time: 200 }
  // A truthy is_end, true or 1, overrides the state and yields target 0. State 30 keeps its target
  // here but has no label, unlike in the slot tip.
  it.each([
    [{ sharp_process: 10 }, { ended: false, target: 200_000, label: '距结束' }],
    [{ sharp_process: 20 }, { ended: false, target: 100_000, label: '距开始' }],
    [{ sharp_process: 30 }, { ended: false, target: 100_000, label: '' }],
    [{ sharp_process: 10, is_end: true }, { ended: true, target: 0, label: '' }],
    [{ sharp_process: 20, is_end: 1 }, { ended: true, target: 0, label: '' }],
    [{ sharp_process: 10, is_end: false }, { ended: false, target: 200_000, label: '距结束' }],
  ])('%j → %j', (fields, expected) => {
    expect(goodsCountdown({ ...base, ...fields })).toEqual(expected)
  })

})

describe('cards', () => {
  // The percentage is rounded ('33.6' → 34) and held between 0 and 100. Missing or non-numeric
  // input counts as 0, so no NaN reaches the card.
  it.each([
    [55, 55], ['33.6', 34], [120, 100], [-3, 0], [undefined, 0], ['abc', 0],
  ])('progress %j → %i %%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent)
  })

  // The amount is prefixed as it comes, without padding decimals: 12 becomes ￥12. Missing prices
  // give an empty text rather than a lone currency sign.
  it.each([
    ['99.00', '￥99.00'], [12, '￥12'], ['', ''], [undefined, ''], [null, ''],
  ])('line price %j → "%s"', (price, text) => {
    expect(linePriceText(price)).toBe(text)
  })
})

describe('sold out', () => {
  const groups = [{ group_name: '颜色', spec_items: [{ spec_value_id: 1, spec_value: '红' }] }]
  // Without groups seckill_stock decides and stock_num is ignored, whichever way the two differ.
  // With groups the units decide, and each has to be at 0. An empty unit list or a record that has
  // not loaded must not count as sold out, although "every unit is at 0" holds trivially for an
  // empty list.
  it.each([
    ['no groups, flash-sale stock 0', { goods_id: 1, seckill_stock: 0, stock_num: 50 }, true],
    ['no groups, flash-sale stock as text "0"', { goods_id: 1, seckill_stock: '0' }, true],
    ['no groups, stock left', { goods_id: 1, seckill_stock: 3, stock_num: 0 }, false],
    ['groups, every unit at 0', { goods_id: 1, spec_data: groups, goods_sku: [{ spec_sku_id: '1', stock_num: 0 }, { spec_sku_id: '2', stock_num: '0' }] }, true],
    ['groups, one unit left', { goods_id: 1, spec_data: groups, goods_sku: [{ spec_sku_id: '1', stock_num: 0 }, { spec_sku_id: '2', stock_num: 1 }] }, false],
    ['groups without units', { goods_id: 1, spec_data: groups, goods_sku: [] }, false],
    ['not loaded', {}, false],
  ])('%s → %s', (_name, detail, soldOut) => {
    expect(sharpSoldOut(detail)).toBe(soldOut)
  })
})

describe('index goods answers', () => {
  // An answer is taken when its slot is still selected and no newer request went out. Two empty
  // ids match each other but still give false.
  it.each([
    ['the selected slot, latest request', '7', '7', true, true],
    ['a slot no longer selected', '7', '8', true, false],
    ['the selected slot, a newer request went out', '7', '7', false, false],
    ['no slot', '', '', true, false],
  ])('%s → %s', (_name, requested, selected, latest, takes) => {
    expect(takesAnswer(requested, selected, latest)).toBe(takes)
  })

  it('each card carries the slot its row was loaded for and opens that slot', () => {
    // A null row becomes an empty object, so later reads of its fields do not throw. The query
    // turns the numeric goods id into text.
    const cards: SlotGoodsCard[] = slotCards('8', [{ sharp_goods_id: 5, goods_name: 'a' }, null])
    expect(cards).toEqual([{ slotId: '8', row: { sharp_goods_id: 5, goods_name: 'a' } }, { slotId: '8', row: {} }])
    expect(goodsQuery(cards[0])).toEqual({ active_time_id: '8', sharp_goods_id: '5' })
  })
})

describe('share id', () => {
  // Both ids are required: if either is empty or undefined the result is empty, not a half id such
  // as '3.'.
  it.each([
    [3, 12, '3.12'], ['3', '12', '3.12'], ['', 12, ''], [3, undefined, ''],
  ])('%j + %j → "%s"', (a, b, id) => {
    expect(shareId(a, b)).toBe(id)
  })
})
