/*
 * Covers what a checkout page shows and when it may submit. Run tracking decides whether an answer
 * is still wanted, which view is drawn and whether the bar is open. The remaining rules turn the
 * server's record into display text, choose the shop id that goes out, and decide whether the
 * shown delivery needs another pricing run. They share one principle: the page shows and sends
 * what the latest answer supports, and a field of the wrong type becomes blank text instead of an
 * error.
 */
import { describe, expect, it } from 'vitest'
import {
  canSubmit, checkoutView, deliveryNeedsRerun, failureText, isLatestRun, markDrawn, markFailed, newRuns, orderForm,
  shownShop, startRun,
} from '@/utils/checkout'
import {
  amountText, goodsLines, payableAmount, pickupRowText, pointsView, priceRows, sharingPointsView,
} from '@/components/checkout/blockRules'

describe('"提交订单" is inert from a re-run until its answer is drawn', () => {
  // The number in a step is the run it belongs to, counted from 1 in the order of the 'start'
  // steps. Answers and failures can therefore be played in an order different from that of their
  // runs.
  type Step = 'start' | `answer${number}` | `drawn${number}` | `fail${number}`
  /** Plays the steps; answers are taken only for the latest run, as the pages do. */
  function play(steps: Step[]) {
    const runs = newRuns()
    const taken: number[] = []
    for (const step of steps) {
      if (step === 'start') startRun(runs)
      else if (step.startsWith('answer')) {
        // The slice offset is the length of the step's word, so 'answer3' gives 3; the branches
        // below cut 5 for 'drawn' and 4 for 'fail'.
        const n = Number(step.slice(6))
        if (isLatestRun(runs, n)) taken.push(n)
      } else if (step.startsWith('drawn')) markDrawn(runs, Number(step.slice(5)))
      else markFailed(runs, Number(step.slice(4)), 'x')
    }
    return { ready: canSubmit(runs), view: checkoutView(runs), taken }
  }

  // In the toggled-twice row run 1 is drawn, then runs 2 and 3 start. answer2 is dropped because 3
  // is the latest, answer3 is taken, and drawn3 opens the bar, which gives [1, 3]. Taking an
  // answer is not enough to open it; the answer must also be drawn. Between a new start and its
  // answer the old blocks stay visible while the bar is closed.
  it.each<[string, Step[], boolean, string, number[]]>([
    ['nothing asked yet', [], false, 'loading', []],
    ['first run under way', ['start'], false, 'loading', []],
    ['answer taken but not drawn yet', ['start', 'answer1'], false, 'loading', [1]],
    ['first answer drawn', ['start', 'answer1', 'drawn1'], true, 'blocks', [1]],
    ['points toggled: inert again while the blocks show the old answer', ['start', 'answer1', 'drawn1', 'start'], false, 'blocks', [1]],
    ['toggled twice, the first answer arrives late and is dropped', ['start', 'answer1', 'drawn1', 'start', 'start', 'answer2', 'answer3', 'drawn3'], true, 'blocks', [1, 3]],
    ['an earlier run drawn late does not open the bar', ['start', 'answer1', 'drawn1', 'start', 'start', 'drawn2'], false, 'blocks', [1]],
    ['the latest run failed: the failure, not the old blocks', ['start', 'answer1', 'drawn1', 'start', 'fail2'], false, 'failed', [1]],
    ['an earlier run failing late changes nothing', ['start', 'start', 'fail1', 'answer2', 'drawn2'], true, 'blocks', [2]],
    ['a retry after a failure waits again', ['start', 'fail1', 'start'], false, 'loading', []],
  ])('%s', (_n, steps, ready, view, taken) => {
    expect(play(steps)).toEqual({ ready, view, taken })
  })
})

describe('the pick-up shop goes out only when it is shown by name', () => {
  const shopOf = (extract_shop: unknown) => ({ delivery: { extract_shop } })
  // A shop counts as shown when it has a non-zero id and a name that is non-blank text. The id
  // goes out in the type it came in, so '3' stays text.
  it.each<[string, unknown, string, string, unknown]>([
    ['the chosen shop settled with its name', { shop_id: 3, shop_name: '南山店', address: '科技园' }, '南山店', '南山店 | 科技园', 3],
    ['settled as text ids', { shop_id: '3', shop_name: '南山店', address: '科技园' }, '南山店', '南山店 | 科技园', '3'],
    ['an id without a name', { shop_id: 3 }, '请选择门店', '选择门店', undefined],
    ['a blank name', { shop_id: 3, shop_name: '  ' }, '请选择门店', '选择门店', undefined],
    ['a name of another type', { shop_id: 3, shop_name: { zh: '南山店' } }, '请选择门店', '选择门店', undefined],
    ['shop 0', { shop_id: 0, shop_name: '南山店' }, '请选择门店', '选择门店', undefined],
    ['no shop in the answer', undefined, '请选择门店', '选择门店', undefined],
  ])('%s', (_n, shop, goodsRow, sharingRow, sent) => {
    const detail = shopOf(shop)
    expect(pickupRowText(detail, false)).toBe(goodsRow)
    expect(pickupRowText(detail, true)).toBe(sharingRow)
    // The form already holds shop 3, so an undefined result means that the id was taken out, not
    // that it was absent from the start.
    const out = orderForm({ delivery: 20, shop_id: 3, remark: 'x' }, detail)
    expect(out.shop_id).toEqual(sent)
    // The key itself has to be gone; a key left with the value undefined would pass the check
    // above but fail here.
    expect('shop_id' in out).toBe(sent !== undefined)
    expect(out.remark).toBe('x')
  })

  // The stored choice is 3 and the answer settled shop 1. Types 20 and 30 send 1, the shop the
  // shopper can see, and express sends none.
  it.each([
    ['express carries no shop', 10, undefined],
    ['shop delivery carries the shown one', '30', 1],
    ['pick-up carries the shown one, not the stored choice', 20, 1],
  ])('%s', (_n, delivery, sent) => {
    const detail = shopOf({ shop_id: 1, shop_name: '福田店' })
    expect(orderForm({ delivery, shop_id: 3 }, detail).shop_id).toBe(sent)
  })

  // orderForm works on a copy. If it removed shop_id from the page's own form, the shopper's
  // choice would be lost to the next checkout run.
  it('leaves the page\'s own form untouched', () => {
    const form = { delivery: 20, shop_id: 3 }
    orderForm(form, {})
    expect(form).toEqual({ delivery: 20, shop_id: 3 })
    expect(shownShop({ delivery: 'x' })).toBeUndefined()
  })
})

describe('amounts are shown as the server sent them', () => {
  // Text passes through with just the outer spaces removed. The 30-digit row would lose digits if
  // it went through a number. Absent values read as '0', while a value of the wrong type or
  // unreadable text gives '', so a bad field does not look like a free item.
  it.each<[unknown, string]>([
    ['8', '8'],
    ['1.234', '1.234'],
    ['0.00', '0.00'],
    [8, '8'],
    [19.9, '19.9'],
    [' 12.50 ', '12.50'],
    ['123456789012345678901234567890.99', '123456789012345678901234567890.99'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{ value: 8 }, ''],
    [[8], ''],
    [true, ''],
    ['八元', ''],
    [Number.NaN, ''],
  ])('%j → %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it('freight, goods amount, points deduction and payable keep their text', () => {
    // The amounts fit together, 40 + 8 - 1.234 = 46.766, yet the expected payable is the server's
    // own text with its three decimals, not a rounded sum.
    const detail = { price: { goods_price: '40', express_price: '8', point_price: '1.234', order_pay_price: '46.766' } }
    expect(priceRows(detail)).toEqual({ goods: '40', freight: '8', showFreight: true })
    expect(pointsView(detail)).toMatchObject({ show: true, deduction: '1.234' })
    expect(payableAmount(detail)).toBe('46.766')
    expect(priceRows({ price: { express_price: '0.00' } }).showFreight).toBe(false)
    // The second argument shows the freight row even at zero; without it a freight of '0.00' hides
    // the row.
    expect(priceRows({ price: { express_price: '0.00' } }, true)).toMatchObject({ freight: '0.00', showFreight: true })
    expect(priceRows({})).toEqual({ goods: '0', freight: '0', showFreight: false })
  })

  // Unlike the amounts above, this deduction is brought to two decimals, so 3 becomes '3.00'. Zero
  // and absent values stay a plain '0'.
  it.each<[unknown, string]>([
    [3, '3.00'],
    ['1.5', '1.50'],
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{ amount: 3 }, ''],
  ])('group-buy points deduction %j → %j', (points_money, deduction) => {
    expect(sharingPointsView({ is_allow_points: true, points_money })).toEqual({ show: true, deduction })
  })

  it('fields of another type show nothing, never "[object Object]"', () => {
    const odd = { zh: 'x' }
    const [line] = goodsLines({ goods_list: [{ goods_name: odd, spec_string: odd, goods_price: odd, goods_num: odd, goods_image: odd }, 'x', null] })
    expect(line).toEqual({ image: '', name: '', spec: '', price: '', num: '' })
    // An empty record still makes a line, while entries that are no records, 'x' and null, are
    // dropped.
    expect(goodsLines({ goods_list: [{}, 'x', null] })).toHaveLength(1)
    expect(pointsView({ price: { point_price: '1', user_point_balance: odd }, setting: { points: { points_name: odd } } })).toMatchObject({ name: '积分', balance: '' })
    // The price is a record here that lacks the payable field, so the result is the '0' for an
    // absent amount and not the blank for a wrong type.
    expect(payableAmount({ price: odd })).toBe('0')
  })
})

describe('the delivery shown is the one the amounts were worked out for', () => {
  // The amounts belong to the type that was sent, or to the first allowed type when none was sent.
  // With [20, 10] and nothing sent, the server priced 20 while 10 is shown, so the run must be
  // repeated. '20' and 20 count as the same type.
  it.each<[string, unknown, unknown, string | number, boolean]>([
    ['sent and shown agree', [10, 20], 20, '20', false],
    ['nothing sent: the server took its first type, shown too', [10, 20], undefined, 10, false],
    ['nothing sent, the first type is pick-up but express is shown', [20, 10], undefined, 10, true],
    ['one allowed type other than the one sent', ['20'], 10, '20', true],
    ['no list: express', undefined, undefined, 10, false],
  ])('%s', (_n, list, sent, shown, rerun) => {
    expect(deliveryNeedsRerun({ setting: { delivery_type: list } }, sent, shown)).toBe(rerun)
  })
})

describe('what a failed checkout says', () => {
  // A message is used just when it is text; an object falls back to the general loading text. A
  // request that got no usable answer reads as a busy server, except that a timeout in errMsg gets
  // its own advice.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: 0, msg: '该商品已下架' }, '该商品已下架'],
    ['a refusal without one', { code: 0 }, '订单信息加载失败'],
    ['a message of another type', { code: 0, msg: { text: 'x' } }, '订单信息加载失败'],
    ['a time-out', { errMsg: 'request:fail timeout' }, '网络超时，请检查网络后重试'],
    ['no network', { errMsg: 'request:fail' }, '服务器繁忙，请稍后重试'],
    ['an HTML page', '<html>502</html>', '服务器繁忙，请稍后重试'],
    ['an empty answer', '', '服务器繁忙，请稍后重试'],
  ])('%s', (_n, err, text) => {
    expect(failureText(err)).toBe(text)
  })
})
