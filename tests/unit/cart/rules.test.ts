/*
 * Pins down the cart's calculations and ordering rules without mounting a page. Lines read from an
 * answer get their choices carried over, are summed, and are split into ids for the checkout; the
 * checkAll result of the sum is in turn what toggleAll starts from. These rules are checked as
 * tables of input and expected result. The keyed queue holds work under way, so its cases use
 * promises that they release by hand and watch what starts when.
 */
import { describe, expect, it } from 'vitest'
import {
  carryChoices, cartId, cartTotals, checkoutSplit, createKeyedQueue, quantityFor, quantityOf, readCartLines, stepperOf,
  toggleAll, type CartLine,
} from '@/pages/Common/page/Cart/cartRules'

/**
 * Lines are chosen unless a case says otherwise. Specification, price and quantity take both text
 * and numbers, because the rules have to treat the two forms alike.
 */
const line = (goods_id: number, spec: string | number, price: string | number, num: number | string, is_select = true, goods_type = 10): CartLine => ({
  goods_id, spec_sku_id: spec, goods_price: price, goods_num: num, is_select, goods_type,
})

describe('cart total in cents', () => {
  // After the lines come the total, whether all are chosen and whether at least one is. Two at
  // 12.50 and one at 3.33 make 2500 + 333 = 2833 cents, shown as '28.33'.
  it.each<[string, CartLine[], string, boolean, boolean]>([
    ['empty cart: nothing to choose is not all chosen', [], '0.00', false, false],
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
    // The second argument is the present state, not the wanted one: false chooses every line, true
    // clears them. It has to come from the same lines, or the toggle goes the wrong way.
    const all = toggleAll(lines, cartTotals(lines).checkAll)
    expect(all.every((l) => l.is_select)).toBe(true)
    expect(cartTotals(all)).toMatchObject({ totalPrice: '3.00', checkAll: true })
    const none = toggleAll(all, cartTotals(all).checkAll)
    expect(none.some((l) => l.is_select)).toBe(false)
    expect(cartTotals(none)).toMatchObject({ totalPrice: '0.00', checkAll: false, isSelectItem: false })
  })

  it('choosing every line one by one marks it; unchoosing one clears it', () => {
    const lines = [line(1, 0, '1', 1, false), line(2, 0, '2', 1, false)]
    // The lines are changed in place and summed anew each time, so checkAll has to be worked out
    // on every call and not remembered.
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
  // Fractions are cut, so 2.7 gives 2. Zero is not a quantity either; undefined means that there
  // is nothing to send.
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

describe('reading the lines of an answer', () => {
  // null has to stay distinct from an empty array, or a broken answer would look like an empty
  // cart. An object with numeric keys is not a list either.
  it.each([undefined, null, '', '<html>', {}, { 0: { goods_id: 1 } }])('%j is no list: null, not an empty cart', (raw) => {
    expect(readCartLines(raw)).toBeNull()
  })

  it('reads fields of the wrong type as empty and drops rows it cannot address', () => {
    const lines = readCartLines([
      null,
      'x',
      [1],
      { goods_name: '无编号' },
      { goods_id: { id: 1 }, goods_name: '编号是对象' },
      {
        goods_id: 7, spec_sku_id: { k: 1 }, goods_name: { zh: '鞋' }, goods_image: ['a.png'], spec_string: { a: 1 },
        goods_price: { v: 1 }, goods_num: { n: 2 }, max_stock_num: [], goods_type: {},
      },
      { goods_id: '8', spec_sku_id: '10_20', goods_name: 'ok', goods_price: '1.50', goods_num: '3', max_stock_num: '9' },
    ])!
    // Five of the seven rows have no usable goods id and are dropped. A specification that is an
    // object falls back to 0, which gives '7_0'.
    expect(lines.map(cartId)).toEqual(['7_0', '8_10_20'])
    // An unreadable quantity becomes 0, but an unreadable stock becomes undefined: a stock of 0
    // would mean sold out, while undefined sets no limit.
    expect(lines[0]).toMatchObject({
      goods_name: '', goods_image: '', spec_string: '', goods_price: '', goods_num: 0, max_stock_num: undefined, goods_type: undefined,
    })
    expect(lines[1]).toMatchObject({ goods_name: 'ok', goods_price: '1.50', goods_num: 3, max_stock_num: '9' })
    expect(JSON.stringify(lines)).not.toContain('[object Object]')
  })
})

describe('the stepper shows the quantity the total and the checkout use', () => {
  // With a known stock, max is the larger of stock and quantity: a quantity of 5 with a stock of 3
  // gives max 5. The plus goes off as soon as the quantity reaches the stock.
  it.each<[string, number | string, number | string | undefined, { value: number; max: number; plusDisabled: boolean }]>([
    ['within the stock', 2, 5, { value: 2, max: 5, plusDisabled: false }],
    ['at the stock', 5, '5', { value: 5, max: 5, plusDisabled: true }],
    ['above the stock: shown as it is, plus off', 5, 3, { value: 5, max: 5, plusDisabled: true }],
    ['sold out', 2, 0, { value: 2, max: 2, plusDisabled: true }],
    ['no stock given: no limit of ours', 2, undefined, { value: 2, max: Number.MAX_SAFE_INTEGER, plusDisabled: false }],
  ])('%s', (_n, goods_num, max_stock_num, state) => {
    expect(stepperOf({ goods_num, max_stock_num })).toEqual(state)
  })

  // The value is capped at the stock, so 4 and 9 both become 3 when the stock is 3. A stock of 0
  // is left out of the capping, which would turn 1 into 0; the 1 is sent and the server answers.
  it.each<[string, unknown, number | string | undefined, number | undefined]>([
    ['a step within the stock', 4, 5, 4],
    ['a step down from above the stock goes to the stock', 4, 3, 3],
    ['a typed value above the stock', 9, 3, 3],
    ['sold out: the server says so', 1, 0, 1],
    ['no stock given', 40, undefined, 40],
    ['an empty value', '', 3, undefined],
  ])('%s', (_n, value, max_stock_num, sent) => {
    expect(quantityFor(value, { max_stock_num })).toBe(sent)
  })
})

describe('changes of one line run in order', () => {
  it('a later change of a line waits for the earlier one; other lines do not wait', async () => {
    const queue = createKeyedQueue()
    const log: string[] = []
    const releases: Record<string, () => void> = {}
    // The log entry and the release function both come into being when the queue starts the task,
    // so releases.a2 does not exist until a1 has settled.
    const task = (name: string, fail = false) => () =>
      new Promise<string>((resolve, reject) => {
        log.push(`start ${name}`)
        releases[name] = () => (fail ? reject(new Error(name)) : resolve(name))
      })
    const a1 = queue.run('a', task('a1', true))
    const a2 = queue.run('a', task('a2'))
    const b1 = queue.run('b', task('b1'))
    // These turns give the queue the chance to start whatever it would start, so a missing 'start
    // a2' shows real waiting and not a check made too early.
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
    // Finished keys are removed, so the queue does not grow with every line that was ever changed.
    expect(queue.size).toBe(0)
  })

  it('idle waits for every change under way, refused ones included', async () => {
    const queue = createKeyedQueue()
    let release: () => void = () => undefined
    // The refusal also reaches the caller of run, so it is caught here; otherwise the test run
    // would report an unhandled rejection.
    queue.run('a', () => Promise.reject(new Error('refused'))).catch(() => undefined)
    queue.run('b', () => new Promise<void>((resolve) => (release = resolve)))
    let idle = false
    const waiting = queue.idle().then(() => (idle = true))
    await Promise.resolve()
    await Promise.resolve()
    // Task a has already been refused, but b is still open, so idle may not resolve yet.
    expect(idle).toBe(false)
    release()
    await waiting
    expect(idle).toBe(true)
    // With nothing under way idle must still resolve, or whoever waits for it would hang.
    await expect(createKeyedQueue().idle()).resolves.toBeUndefined()
  })
})
