/*
 * Pins down the rules behind the confirm page, from the opening query to the finished order. The
 * query yields an order type and the keys merged into the form; the order type picks the checkout
 * action and later the submit action. In between, pay and delivery type are settled from what the
 * answer allows and what the form holds. submitOrder joins these rules to effects passed in from
 * outside, replaced here by logging fakes so that the order of calls can be compared. The submit
 * guard wraps such a run and turns away a second one.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  allowedDeliveryTypes, checkoutActionOf, contactRefusal, createSubmitGuard, currentPayType, initialCheckoutForm,
  orderKeys, parseConfirmQuery, payRows, shownDelivery, submitActionOf, submitOrder, submitRefusal,
  type SubmitEffects, type SubmitOutcome,
} from '@/utils/checkout'

describe('order type → checkout action, merged keys, submit action', () => {
  // A query without an order type is read as a cart order, as the second row shows. Two names
  // change on the way into the form: goods_sku_id becomes spec_sku_id and open_target becomes
  // cart_target. Cart and buy-now orders share one set of keys, and the side not in use is sent
  // blank, so a buy-now form carries an empty cart_ids.
  it.each([
    [
      { order_type: 'cart', cart_ids: '105_12_35,106_0' },
      'Goods.confirmByCart',
      { cart_ids: '105_12_35,106_0', cart_target: '', goods_id: '', spec_sku_id: '', goods_num: '' },
      'Goods.submitByCart',
    ],
    [
      { cart_ids: '7_0', open_target: 'x' },
      'Goods.confirmByCart',
      { cart_ids: '7_0', cart_target: 'x', goods_id: '', spec_sku_id: '', goods_num: '' },
      'Goods.submitByCart',
    ],
    [
      { order_type: 'buyNow', goods_id: '5', goods_sku_id: '10_20', goods_num: '2' },
      'Goods.confirmByBuy',
      { cart_ids: '', cart_target: '', goods_id: '5', spec_sku_id: '10_20', goods_num: '2' },
      'Goods.submitByBuy',
    ],
    [
      { order_type: 'bargain', task_id: '9', goods_sku_id: '0' },
      'Bargain.BargainCheckout',
      { task_id: '9', spec_sku_id: '0' },
      'Bargain.submitBargainOrder',
    ],
    [
      { order_type: 'sharp', active_time_id: '3', sharp_goods_id: '4', goods_sku_id: '0', goods_num: '1' },
      'Sharp.SharpCheckout',
      { active_time_id: '3', sharp_goods_id: '4', spec_sku_id: '0', goods_num: '1' },
      'Sharp.submitSharpOrder',
    ],
  ])('%j', (raw, checkout, keys, submit) => {
    const q = parseConfirmQuery(raw)
    expect(checkoutActionOf(q.orderType)).toBe(checkout)
    expect(orderKeys(q)).toEqual(keys)
    expect(submitActionOf(q.orderType)).toBe(submit)
  })

  // A key absent from the query differs from the blanks above: no goods_num is made up for the
  // form here.
  it('a key the opener left out stays out of the form', () => {
    expect(orderKeys(parseConfirmQuery({ order_type: 'buyNow', goods_id: '5' }))).toEqual({
      cart_ids: '', cart_target: '', goods_id: '5',
    })
  })

  it('an unknown order type has no checkout and no submit; a missing one submits as a cart order', () => {
    expect(checkoutActionOf('presell')).toBeUndefined()
    expect(orderKeys(parseConfirmQuery({ order_type: 'presell' }))).toBeUndefined()
    expect(submitActionOf('presell')).toBeUndefined()
    expect(submitActionOf(undefined)).toBe('Goods.submitByCart')
    expect(submitActionOf('')).toBe('Goods.submitByCart')
    // 'toString' exists on every ordinary object, so a bare property lookup in an action table
    // would find a function. Names inherited this way must count as unknown order types.
    expect(checkoutActionOf('toString')).toBeUndefined()
  })

  it('a fresh form carries nothing but points off', () => {
    expect(initialCheckoutForm()).toEqual({ is_use_points: 0 })
    // Each call builds a new object. Were one object shared, two open checkouts would write into
    // the same form.
    expect(initialCheckoutForm()).not.toBe(initialCheckoutForm())
  })
})

describe('pay type', () => {
  const withPay = (list: unknown) => ({ setting: { pay_type: list } })
  // A single allowed entry decides alone. With several, the form's choice is kept if allowed;
  // otherwise the first known entry is used, so [10, 30] with 20 gives 10, and [40, 30] without a
  // choice gives 30. An absent list and an empty one differ: without a list the result is 20 even
  // if the form says 10, while an empty list keeps that 10.
  it.each([
    ['single allowed entry wins over the form', withPay([10]), 20, 10],
    ['single allowed entry as text', withPay(['30']), undefined, 30],
    ['form choice kept while allowed', withPay([10, 20]), 10, 10],
    ['form choice as text kept', withPay([10, 20]), '20', 20],
    ['not allowed → first allowed', withPay([10, 30]), 20, 10],
    ['unset → first allowed', withPay([20, 10]), undefined, 20],
    ['NaN counts as unset', withPay([30, 10]), Number.NaN, 30],
    ['0 counts as unset', withPay([10, 20]), 0, 10],
    ['unknown code skipped in the fall-back', withPay([40, 30]), undefined, 30],
    ['no setting → WeChat Pay', {}, 10, 20],
    ['setting without a list → WeChat Pay', { setting: {} }, undefined, 20],
    ['empty list keeps the form choice', withPay([]), 10, 10],
    ['empty list and no choice → 20', withPay([]), undefined, 20],
  ])('%s', (_name, detail, form, expected) => {
    expect(currentPayType(detail, form)).toBe(expected)
  })

  // Rows keep the server's order, and '30' as text matches like a number. Code 40 has no row, so
  // four entries give three. An empty list gives no rows, whereas an absent one still offers 20.
  it('rows follow the allowed list and skip unknown codes', () => {
    expect(payRows({ setting: { pay_type: [10, 40, '30', 20] } }).map((r) => r.text)).toEqual(['余额支付', '货到付款', '微信支付'])
    expect(payRows({}).map((r) => r.code)).toEqual([20])
    expect(payRows({ setting: { pay_type: [] } })).toEqual([])
  })
})

describe('delivery type', () => {
  // The choice is compared by value, so 20 matches '20', but the result keeps the type of its
  // source. A kept choice comes back as the number 20, while an entry taken from the list stays
  // the text '20'.
  it.each([
    ['no setting: express only', {}, 10, ['10'], '10'],
    ['one allowed entry wins', { setting: { delivery_type: ['20'] } }, 10, ['20'], '20'],
    ['choice kept while allowed (compared by value)', { setting: { delivery_type: ['10', '20'] } }, 20, ['10', '20'], 20],
    ['choice not allowed → first allowed', { setting: { delivery_type: [20, 30] } }, 10, [20, 30], 20],
    ['empty list keeps the choice', { setting: { delivery_type: [] } }, 30, [], 30],
  ])('%s', (_n, detail, chosen, allowed, shown) => {
    expect(allowedDeliveryTypes(detail)).toEqual(allowed)
    expect(shownDelivery(detail, chosen)).toEqual(shown)
  })
})

describe('submit checks', () => {
  // Contact details are asked for with delivery 20 alone, as number or text. The name is checked
  // before the phone, so a form lacking both reports the name first, and a name made of spaces
  // counts as absent.
  it.each([
    [{ delivery: 20 }, '请输入提货人姓名'],
    [{ delivery: '20', linkman: '  ', phone: '138' }, '请输入提货人姓名'],
    [{ delivery: 20, linkman: '张三' }, '请输入提货人电话'],
    [{ delivery: 20, linkman: '张三', phone: '13800000000' }, undefined],
    [{ delivery: 10 }, undefined],
    [{}, undefined],
  ])('contact %j → %s', (form, msg) => {
    expect(contactRefusal(form)).toBe(msg)
  })

  // Just the boolean false blocks the order. 0 or an absent field lets it through, and an err_msg
  // beside submit: true is ignored. A refusal without a message falls back to a general title.
  it.each([
    [{ submit: false, err_msg: '库存不足' }, '库存不足'],
    [{ submit: false }, '温馨提示'],
    [{ submit: 0 }, undefined],
    [{}, undefined],
    [{ submit: true, err_msg: 'x' }, undefined],
  ])('submittable %j → %s', (detail, msg) => {
    expect(submitRefusal(detail)).toBe(msg)
  })
})

/**
 * Steers the fakes of one run. Without an answer, send succeeds with pay type 10, which needs no
 * payment step; payFails makes the payment throw, as a cancelled one does.
 */
interface Script {
  answer?: () => Promise<{ code: unknown; data?: any }>
  payFails?: boolean
}

/**
 * Builds fakes that write to one shared log, so a single array comparison checks which effects
 * ran, with what, and in which order. satisfies checks the object against SubmitEffects while
 * keeping the mock types, which the assertions on fx.send and fx.pay use.
 */
function effects(script: Script = {}) {
  const log: string[] = []
  const fx = {
    toast: vi.fn((m: string) => void log.push(`toast:${m}`)),
    subscribe: vi.fn(async (ids: string[]) => void log.push(`subscribe:${ids.join(',')}`)),
    send: vi.fn(async (action: string, _form: Record<string, any>) => {
      // Logged before the answer is produced, so a send that is then rejected still appears in the
      // log.
      log.push(`send:${action}`)
      return script.answer ? script.answer() : { code: 1, data: { pay_type: 10 } }
    }),
    pay: vi.fn(async (_payment: unknown) => {
      log.push('pay')
      if (script.payFails) throw new Error('cancel')
    }),
    openOrderList: vi.fn((q: Record<string, string>) => void log.push(`list:${JSON.stringify(q)}`)),
  } satisfies SubmitEffects
  return { fx, log }
}

describe('submit flow, in order', () => {
  const tmpl = { subscribeMessageTemplateIds: ['t1', 't2'] }
  // The pay type is sent as text here, so these rows also require '20' to be treated like the
  // number 20.
  const wechat = (payment: unknown = {}) => async () => ({ code: 1, data: { pay_type: '20', payment } })
  // The contact check runs first and stops before the subscription prompt. The server's submit:
  // false is looked at after that prompt and before sending. A cancelled payment still ends as
  // 'done', because the order already exists; the list then opens on the orders awaiting payment.
  // Code 200 is not taken for success, since code 1 is.
  it.each<[string, Record<string, any>, Record<string, any>, Script, string[], SubmitOutcome]>([
    ['pick-up without a name stops before anything is asked', { delivery: 20 }, tmpl, {}, ['toast:请输入提货人姓名'], 'contact'],
    ['pick-up without a phone', { delivery: 20, linkman: '张三' }, {}, {}, ['toast:请输入提货人电话'], 'contact'],
    ['subscribe first, then the refusal', {}, { ...tmpl, submit: false, err_msg: '不在配送范围' }, {}, ['subscribe:t1,t2', 'toast:不在配送范围'], 'refused'],
    ['balance: straight to the order list', { delivery: 10 }, {}, {}, ['send:Goods.submitByCart', 'list:{}'], 'done'],
    ['WeChat Pay success', {}, tmpl, { answer: wechat() }, ['subscribe:t1,t2', 'send:Goods.submitByCart', 'pay', 'list:{}'], 'done'],
    ['WeChat Pay cancelled → awaiting payment', {}, {}, { answer: wechat(), payFails: true }, ['send:Goods.submitByCart', 'pay', 'list:{"type":"payment"}'], 'done'],
    ['refused by the server: stays', {}, {}, { answer: async () => Promise.reject({ code: 0, msg: 'x' }) }, ['send:Goods.submitByCart'], 'failed'],
    ['another success code: nothing', {}, {}, { answer: async () => ({ code: 200 }) }, ['send:Goods.submitByCart'], 'ignored'],
  ])('%s', async (_n, form, detail, script, expected, outcome) => {
    const { fx, log } = effects(script)
    // Form and detail are passed as functions, so submitOrder can read them when it runs instead
    // of holding values from an earlier moment.
    const out = await submitOrder({ form: () => form, detail: () => detail }, fx)
    expect(out).toBe(outcome)
    expect(log).toEqual(expected)
  })

  it('sends the whole form of the moment with the action of the order type', async () => {
    const { fx } = effects()
    const form = { cart_ids: '', goods_id: '5', remark: 'hi', pay_type: 10 }
    await submitOrder({ orderType: 'buyNow', form: () => form, detail: () => ({}) }, fx)
    expect(fx.send).toHaveBeenCalledWith('Goods.submitByBuy', form)
    expect(fx.pay).not.toHaveBeenCalled()
  })

  it('hands the payment record to the payment unchanged', async () => {
    const payment = { timeStamp: '1', paySign: 'x' }
    const { fx } = effects({ answer: wechat(payment) })
    await submitOrder({ orderType: 'sharp', form: () => ({}), detail: () => ({}) }, fx)
    expect(fx.send).toHaveBeenCalledWith('Sharp.submitSharpOrder', {})
    expect(fx.pay).toHaveBeenCalledWith(payment)
  })

  it('an unknown order type sends nothing', async () => {
    const { fx } = effects()
    expect(await submitOrder({ orderType: 'presell', form: () => ({}), detail: () => ({}) }, fx)).toBe('no-action')
    expect(fx.send).not.toHaveBeenCalled()
  })
})

describe('no double submission', () => {
  it('a second run while one is under way does nothing', async () => {
    const guard = createSubmitGuard()
    let release!: (o: SubmitOutcome) => void
    // Each run gets a new promise, and release points at the resolver of the latest one. The test
    // can so hold a run open and end it with the outcome it wants.
    const task = vi.fn(() => new Promise<SubmitOutcome>((r) => (release = r)))
    const first = guard.run(task)
    // Answered 'busy' at once, without calling the task. The count of two calls further down
    // confirms it: just the first run and the later retry reached the task.
    expect(await guard.run(task)).toBe('busy')
    expect(guard.busy).toBe(true)
    release('failed')
    expect(await first).toBe('failed')
    // a refusal leaves the shopper free to try again
    expect(guard.busy).toBe(false)
    // The guard reopens after 'failed' but stays closed after 'done', so one guard lets at most
    // one completed order through.
    const again = guard.run(task)
    release('done')
    await again
    expect(task).toHaveBeenCalledTimes(2)
    // after an order went through the bar stays closed
    expect(await guard.run(task)).toBe('busy')
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('a task that throws releases the guard', async () => {
    const guard = createSubmitGuard()
    // The error reaches the caller unchanged, and the guard still opens again. Otherwise one
    // unexpected error would block the button for as long as the page lives.
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(guard.busy).toBe(false)
  })
})
