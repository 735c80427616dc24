import { describe, expect, it } from 'vitest'
import {
  carryChoices, cartId, cartTotals, checkoutSplit, createKeyedQueue, quantityOf, toggleAll, type CartLine,
} from '@/pages/Common/page/Cart/cartRules'

const line = (goods_id: number, spec: string | number, price: string | number, num: number | string, is_select = true, goods_type = 10): CartLine => ({
  goods_id, spec_sku_id: spec, goods_price: price, goods_num: num, is_select, goods_type,
})

describe('cart total in cents', () => {
  it.each<[string, CartLine[], string, boolean, boolean]>([
    ['empty cart', [], '0.00', true, false],
    ['three at 19.90', [line(1, 0, '19.90', 3)], '59.70', true, true],
    ['0.1 + 0.2 without drift', [line(1, 0, 0.1, 1), line(2, 0, 0.2, 1)], '0.30', true, true],
    ['one at 0.10 and two at 0.20', [line(1, 0, '0.10', 1), line(2, 0, '0.20', 2)], '0.50', true, true],
    ['2 × 12.50 + 3.33', [line(1, 0, '12.50', 2), line(2, 0, '3.33', 1)], '28.33', true, true],
    ['second unchosen', [line(1, 0, '12.50', 2), line(2, 0, '3.33', 1, false)], '25.00', false, true],
    ['nothing chosen', [line(1, 0, '12.50', 2, false)], '0.00', false, false],
    ['quantity as text', [line(1, 0, '1.10', '3')], '3.30', true, true],
  ])('%s', (_n, lines, total, checkAll, any) => {
    expect(cartTotals(lines)).toMatchObject({ totalPrice: total, checkAll, isSelectItem: any })
  })
})

describe('choose all', () => {
  it('chooses all when not all are chosen, clears all when all are', () => {
    const lines = [line(1, 0, '1', 1, false), line(2, 0, '2', 1, true)]
    const all = toggleAll(lines, cartTotals(lines).checkAll)
    expect(all.every((l) => l.is_select)).toBe(true)
    expect(cartTotals(all)).toMatchObject({ totalPrice: '3.00', checkAll: true })
    const none = toggleAll(all, cartTotals(all).checkAll)
    expect(none.some((l) => l.is_select)).toBe(false)
    expect(cartTotals(none)).toMatchObject({ totalPrice: '0.00', checkAll: false, isSelectItem: false })
  })

  it('choosing every line one by one marks it; unchoosing one clears it', () => {
    const lines = [line(1, 0, '1', 1, false), line(2, 0, '2', 1, false)]
    lines[0]!.is_select = true
    expect(cartTotals(lines).checkAll).toBe(false)
    lines[1]!.is_select = true
    expect(cartTotals(lines).checkAll).toBe(true)
    lines[0]!.is_select = false
    expect(cartTotals(lines).checkAll).toBe(false)
  })
})

describe('cart ids and checkout split', () => {
  it('joins goods id and specification key', () => {
    expect(cartId({ goods_id: 105, spec_sku_id: '12_35' })).toBe('105_12_35')
    expect(cartId({ goods_id: 106, spec_sku_id: 0 })).toBe('106_0')
  })

  it('splits chosen lines into shop and presell ids in list order', () => {
    const lines = [
      line(105, '12_35', '1', 1), line(7, 0, '1', 1, false), line(30, 0, '1', 1, true, 30), line(106, 0, '1', 1, true, '10' as never),
    ]
    expect(checkoutSplit(lines)).toEqual({ shopIds: ['105_12_35', '106_0'], presellIds: ['30_0'], goodsIds: ['105', '30', '106'] })
  })
})

describe('reload keeps choices', () => {
  it('by goods id and specification key compared as text; new lines unchosen', () => {
    const before = [line(1, '10_20', '1', 1, true), line(2, 0, '1', 1, false)]
    const after = carryChoices(before, [line(2, '0', '1', 1, false), line(1, '10_20', '1', 5, false), line(3, 0, '1', 1, true)])
    expect(after.map((l) => [l.goods_id, l.is_select])).toEqual([[2, false], [1, true], [3, false]])
  })
})

describe('quantity of a stepper value', () => {
  it.each([
    ['', undefined],
    [null, undefined],
    ['3', 3],
    [2.7, 2],
    [0, undefined],
    ['x', undefined],
  ])('%j → %j', (v, q) => {
    expect(quantityOf(v)).toBe(q)
  })
})

describe('changes of one line run in order', () => {
  it('a later change of a line waits for the earlier one; other lines do not wait', async () => {
    const queue = createKeyedQueue()
    const log: string[] = []
    const releases: Record<string, () => void> = {}
    const task = (name: string, fail = false) => () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`)
        releases[name] = () => (fail ? reject(new Error(name)) : resolve(name))
      })
    const a1 = queue.run('a', task('a1', true))
    const a2 = queue.run('a', task('a2'))
    const b1 = queue.run('b', task('b1'))
    await Promise.resolve()
    await Promise.resolve()
    expect(log).toEqual(['start a1', 'start b1'])
    releases.a1!()
    await expect(a1).rejects.toThrow('a1')
    await Promise.resolve()
    // a refused change does not hold back the next one
    expect(log).toEqual(['start a1', 'start b1', 'start a2'])
    releases.a2!()
    releases.b1!()
    expect(await a2).toBe('a2')
    expect(await b1).toBe('b1')
    await Promise.resolve()
    expect(queue.size).toBe(0)
  })
})
