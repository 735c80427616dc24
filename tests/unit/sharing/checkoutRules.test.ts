/*
 * Checks the decisions behind the checkout page without mounting it: which pair of actions to
 * call, which keys to send, when to ask for confirmation and where to go afterwards.
 * submitSharingOrder gets the form and detail as functions and reaches the outside only through an
 * effects object, so mocks can record toasts, requests, payment and navigation. Its result is a
 * word such as 'done', 'failed', 'contact', 'refused' or 'ignored'. The submit guard wraps such a
 * run and uses that word to decide whether another one may start.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createSharingSubmitGuard, needsBalanceConfirm, orderListAfterPayment, parseSharingCheckoutQuery, roadAfterSubmit,
  sharingActions, sharingOrderKeys, submitSharingOrder, type SharingSubmitEffects,
} from '@/pages/Sharing/page/Checkout/rules'

describe('checkout pair by from', () => {
  // Only the exact lower-case 'join' selects the first pair. A missing, empty, unknown or
  // differently cased value falls to the "New" pair.
  it.each([
    ['join', 'Sharing.SharingActiveCheckout', 'Sharing.SubmitSharingActiveCheckout'],
    ['', 'Sharing.NewSharingActiveCheckout', 'Sharing.NewSubmitSharingActiveCheckout'],
    [undefined, 'Sharing.NewSharingActiveCheckout', 'Sharing.NewSubmitSharingActiveCheckout'],
    ['share', 'Sharing.NewSharingActiveCheckout', 'Sharing.NewSubmitSharingActiveCheckout'],
    ['JOIN', 'Sharing.NewSharingActiveCheckout', 'Sharing.NewSubmitSharingActiveCheckout'],
  ])('from %j → %s / %s', (from, checkout, submit) => {
    expect(sharingActions(from)).toEqual({ checkout, submit })
  })
})

describe('query and form keys', () => {
  it('a query without active_id sends active_id 0', () => {
    const q = parseSharingCheckoutQuery({ goods_id: '2', goods_sku_id: '0', goods_num: '1' })
    expect(q.activeId).toBe('0')
    expect(q.from).toBe('')
    expect(sharingOrderKeys(q)).toEqual({ sharing_goods_id: '2', goods_sku_id: '0', goods_num: '1', active_id: '0' })
  })

  // active_id has a default but goods_sku_id and goods_num have none, so the latter stay out of
  // the form. toEqual treats a key holding undefined as absent.
  it('keeps what the opener gave and leaves out what it did not', () => {
    const q = parseSharingCheckoutQuery({ goods_id: '5', active_id: '3', from: 'join' })
    expect(sharingOrderKeys(q)).toEqual({ sharing_goods_id: '5', active_id: '3' })
    expect(q.from).toBe('join')
  })

  // The pay type may be a number or a numeric string. A form without one does not ask.
  it.each([
    [{ pay_type: 10 }, true],
    [{ pay_type: '10' }, true],
    [{ pay_type: 20 }, false],
    [{}, false],
  ])('balance confirmation for %j: %s', (form, ask) => {
    expect(needsBalanceConfirm(form)).toBe(ask)
  })
})

describe('road after submission', () => {
  // Payment status is looked at first. 1 and '20' count as paid, while 0, '0', false and a missing
  // status do not; plain truthiness would take '0' for paid. Paid with an activity leads to the
  // join page, and the id '7' comes out as the number 7. Unpaid with pay type 20 leads to the
  // payment. What remains, even undefined data, ends at the order list with an empty query.
  it.each([
    ['paid with an activity', { pay_status: 1, sharing_active_id: 7, pay_type: 10 }, { kind: 'join', activeId: 7 }],
    ['paid with an activity, even for pay type 20', { pay_status: '20', sharing_active_id: '7', pay_type: 20, payment: { a: 1 } }, { kind: 'join', activeId: 7 }],
    ['paid without an activity', { pay_status: 1, sharing_active_id: 0, pay_type: 10 }, { kind: 'orders', query: {} }],
    ['unpaid WeChat Pay order', { pay_status: 0, sharing_active_id: 7, pay_type: 20, payment: { p: 1 } }, { kind: 'pay', payment: { p: 1 } }],
    ['pay status "0" counts as unpaid', { pay_status: '0', sharing_active_id: 7, pay_type: '20', payment: 'x' }, { kind: 'pay', payment: 'x' }],
    ['pay status false', { pay_status: false, sharing_active_id: 7, pay_type: 10 }, { kind: 'orders', query: {} }],
    ['cash on delivery', { pay_type: 30 }, { kind: 'orders', query: {} }],
    ['no data', undefined, { kind: 'orders', query: {} }],
  ])('%s', (_name, data, road) => {
    // The cast lets rows through that do not fit the declared type, such as undefined or a string
    // as payment.
    expect(roadAfterSubmit(data as never)).toEqual(road)
  })

  it.each([
    [true, {}],
    [false, { type: 'payment' }],
  ])('order list after payment ok=%s', (paid, query) => {
    expect(orderListAfterPayment(paid)).toEqual(query)
  })
})

/**
 * An Error as answer makes send reject; other values resolve as the server's answer. With payOk
 * false the payment rejects, as a cancelled sheet would.
 */
function effects(answer: unknown, payOk = true) {
  const fx = {
    toast: vi.fn(),
    subscribe: vi.fn(() => Promise.resolve()),
    send: vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))),
    pay: vi.fn(() => (payOk ? Promise.resolve(true) : Promise.reject(new Error('cancel')))),
    openJoin: vi.fn(),
    openOrderList: vi.fn(),
    backLater: vi.fn(),
  }
  // The intersection keeps the mock types for the expectations while the object still fits the
  // parameter of submitSharingOrder.
  return fx as typeof fx & SharingSubmitEffects
}

/**
 * The defaults are an unrestricted detail and an empty from, which selects the "New" actions.
 */
const input = (form: Record<string, unknown>, detail: Record<string, unknown> = {}, from = '') => ({
  from,
  form: () => form,
  detail: () => detail,
})

describe('submitting', () => {
  // The form says pay type 10 and the answer 20 with a payment object; since the order is already
  // paid, neither matters and pay stays uncalled.
  it('paid with an activity: join page with that active_id, no payment sheet', async () => {
    const fx = effects({ code: 1, data: { pay_status: 1, sharing_active_id: 4, pay_type: 20, payment: {} } })
    expect(await submitSharingOrder(input({ pay_type: 10 }), fx)).toBe('done')
    expect(fx.send).toHaveBeenCalledWith('Sharing.NewSubmitSharingActiveCheckout', { pay_type: 10 })
    expect(fx.openJoin).toHaveBeenCalledWith(4)
    expect(fx.pay).not.toHaveBeenCalled()
    expect(fx.openOrderList).not.toHaveBeenCalled()
  })

  it.each([
    ['WeChat Pay success', true, {}],
    ['WeChat Pay cancelled', false, { type: 'payment' }],
  ])('%s → order list %j', async (_n, payOk, query) => {
    const fx = effects({ code: 1, data: { pay_status: 0, sharing_active_id: 0, pay_type: 20, payment: { prepay_id: 'x' } } }, payOk)
    // The result is 'done' even when the payment rejects, because the order itself was accepted.
    // Only the order list query differs.
    expect(await submitSharingOrder(input({ pay_type: 20 }, {}, 'join'), fx)).toBe('done')
    expect(fx.send).toHaveBeenCalledWith('Sharing.SubmitSharingActiveCheckout', { pay_type: 20 })
    expect(fx.pay).toHaveBeenCalledWith({ prepay_id: 'x' })
    expect(fx.openOrderList).toHaveBeenCalledWith(query)
    expect(fx.openJoin).not.toHaveBeenCalled()
  })

  it('another success code: toast its msg and go back after 2000 ms', async () => {
    const fx = effects({ code: 200, msg: '活动已结束' })
    expect(await submitSharingOrder(input({}), fx)).toBe('ignored')
    expect(fx.toast).toHaveBeenCalledWith('活动已结束')
    expect(fx.backLater).toHaveBeenCalledWith(2000)
  })

  it('a refused submission changes nothing: the shopper may tap again', async () => {
    const fx = effects(new Error('refused'))
    // The rejection of send is turned into a result, so the caller gets 'failed' and not an
    // exception.
    expect(await submitSharingOrder(input({}), fx)).toBe('failed')
    expect(fx.toast).not.toHaveBeenCalled()
    expect(fx.backLater).not.toHaveBeenCalled()
    expect(fx.openOrderList).not.toHaveBeenCalled()
  })

  // The name is checked before the phone: the first row lacks both and gets the message about the
  // name. delivery counts as pick-up both as 20 and as '20'.
  it.each([
    [{ delivery: 20 }, '请输入提货人姓名'],
    [{ delivery: '20', linkman: '张三' }, '请输入提货人电话'],
  ])('pick-up contact missing %j → "%s", nothing sent', async (form, msg) => {
    const fx = effects({ code: 1, data: {} })
    expect(await submitSharingOrder(input(form), fx)).toBe('contact')
    expect(fx.toast).toHaveBeenCalledWith(msg)
    expect(fx.send).not.toHaveBeenCalled()
  })

  it('subscribes first, then refuses an order that may not be submitted', async () => {
    const fx = effects({ code: 1, data: {} })
    // Only an explicit submit: false blocks the order here; the empty detail of the tests above
    // lets it through. The subscription is requested although nothing is sent afterwards.
    const out = await submitSharingOrder(input({}, { submit: false, err_msg: '库存不足', subscribeMessageTemplateIds: ['t1'] }), fx)
    expect(out).toBe('refused')
    expect(fx.subscribe).toHaveBeenCalledWith(['t1'])
    expect(fx.toast).toHaveBeenCalledWith('库存不足')
    expect(fx.send).not.toHaveBeenCalled()
  })
})

describe('submit guard', () => {
  it('a second run while one is under way does nothing; a finished order closes it', async () => {
    const guard = createSharingSubmitGuard()
    // Assigned inside the promise executor, which runs as soon as the guard calls the task; hence
    // the "!" for the compiler.
    let release!: () => void
    const task = vi.fn(() => new Promise<'done'>((r) => (release = () => r('done'))))
    const first = guard.run(task)
    expect(await guard.run(task)).toBe('busy')
    release()
    expect(await first).toBe('done')
    // 'done' closes the guard for good, so this run is 'busy' although nothing is under way any
    // more.
    expect(await guard.run(task)).toBe('busy')
    expect(task).toHaveBeenCalledTimes(1)
  })

  // 'failed' opens the guard again, in contrast to 'done'.
  it('after a refusal the shopper may submit again', async () => {
    const guard = createSharingSubmitGuard()
    expect(await guard.run(async () => 'failed')).toBe('failed')
    expect(await guard.run(async () => 'done')).toBe('done')
  })
})
