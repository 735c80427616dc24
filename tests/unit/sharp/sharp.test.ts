import { describe, expect, it } from 'vitest'
import {
  cardSegments, goodsCountdown, goodsQuery, hasNextPage, linePriceText, mergeGoodsPage, progressPercent,
  shareId, sharpSoldOut, slotTip, takesAnswer, type SlotGoodsCard,
} from '@/utils/sharp'
import { formatTimeText, formatTimeTextForHour } from '@/utils/Tool/Tool'

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0)
const sec = (ms: number) => Math.floor(ms / 1000)
const H = 3600_000

describe('slot tip', () => {
  const slot = { active_time_text: '12:00', status_text: '抢购中', status_desc: '正在疯抢', start_time: 100, end_time: 200 }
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

  it.each([
    [26 * H, ['26', '00', '00']],
    [H + 61_000, ['01', '01', '01']],
    [0, ['00', '00', '00']],
    [-5_000, ['00', '00', '00']],
  ])('boxes of total hours: %i ms → %j', (rest, boxes) => {
    const tip = slotTip({ sharp_process: 10, end_time: sec(NOW + rest) })
    expect(formatTimeTextForHour(tip.target - NOW)).toEqual(boxes)
  })
})

describe('goods price card countdown', () => {
  const base = { start_time: 100, end_time: 200 }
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

  const text = (ms: number) => cardSegments(formatTimeText(ms)).map((s) => s.num + s.unit).join('')
  it.each([
    [((86400 + 2 * 3600 + 3 * 60 + 4) * 1000), '01天02时03分04秒'],
    [(23 * 3600 + 59 * 60 + 59) * 1000, '23时59分59秒'],
    [0, '00时00分00秒'],
    [-90_000, '00时00分00秒'],
  ])('%i ms reads %s', (ms, expected) => {
    expect(text(ms)).toBe(expected)
  })
})

describe('cards', () => {
  it.each([
    [55, 55], ['33.6', 34], [120, 100], [-3, 0], [undefined, 0], ['abc', 0],
  ])('progress %j → %i %%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent)
  })

  it.each([
    ['99.00', '￥99.00'], [12, '￥12'], ['', ''], [undefined, ''], [null, ''],
  ])('line price %j → "%s"', (price, text) => {
    expect(linePriceText(price)).toBe(text)
  })
})

describe('sold out', () => {
  const groups = [{ group_name: '颜色', spec_items: [{ spec_value_id: 1, spec_value: '红' }] }]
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
  const req = (slotId: string, page = 1, generation = 1) => ({ slotId, page, generation })

  it.each([
    ['the selected slot, same generation', req('7'), '7', 1, true],
    ['a slot no longer selected', req('7'), '8', 1, false],
    ['the same slot after a reset', req('7', 2, 1), '7', 2, false],
    ['no slot', req(''), '', 1, false],
  ])('%s → %s', (_name, request, selected, generation, takes) => {
    expect(takesAnswer(request, selected, generation)).toBe(takes)
  })

  const card = (slotId: string, id: number): SlotGoodsCard => ({ slotId, row: { sharp_goods_id: id, goods_name: `g${id}` } })

  it('page 1 replaces, each card carries the slot its row was loaded for', () => {
    const out = mergeGoodsPage([card('7', 1)], req('8'), { data: [{ sharp_goods_id: 5 }], current_page: 1, last_page: 3 })
    expect(out).toEqual({ cards: [{ slotId: '8', row: { sharp_goods_id: 5 } }], page: 1, lastPage: 3 })
    expect(goodsQuery(out.cards[0])).toEqual({ active_time_id: '8', sharp_goods_id: '5' })
  })

  it('later pages are appended; numbers as text are read', () => {
    const out = mergeGoodsPage([card('7', 1)], req('7', 2), { data: [{ sharp_goods_id: 2 }], current_page: '2', last_page: '2' })
    expect(out.cards.map((c) => c.row.sharp_goods_id)).toEqual([1, 2])
    expect(out.page).toBe(2)
    expect(hasNextPage(out.page, out.lastPage)).toBe(false)
  })

  it('an answer without rows or page numbers keeps the requested page and ends paging', () => {
    const out = mergeGoodsPage([card('7', 1)], req('7', 1), null)
    expect(out).toEqual({ cards: [], page: 1, lastPage: 1 })
  })

  it.each([
    [1, 1, false], [1, 2, true], [2, 2, false], [3, 2, false],
  ])('page %i of %i: next page %s', (page, last, next) => {
    expect(hasNextPage(page, last)).toBe(next)
  })
})

describe('share id', () => {
  it.each([
    [3, 12, '3.12'], ['3', '12', '3.12'], ['', 12, ''], [3, undefined, ''],
  ])('%j + %j → "%s"', (a, b, id) => {
    expect(shareId(a, b)).toBe(id)
  })
})
