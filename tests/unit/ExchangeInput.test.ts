/*
 * Mounts the redeem-code input alone, with uniMock standing in for the network and the toasts, and
 * checks what it sends, shows and emits. A test registers the answer first, types a code, triggers
 * the button or the confirm key, and flushes so that the promises settle before it looks. The
 * cases cover blank codes, success, failure, repeated taps during a request, and how the
 * properties turn into classes and styles.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, requestData, uniMock } from './setup'
import ExchangeInput from '@/components/ExchangeInput/ExchangeInput.vue'

const EXCHANGE = '/api/apps.coupon/exchangeCoupon'

/**
 * Looks the requests up anew at each call, so the same helper serves before and after a further
 * tap.
 */
const sent = () => uniMock.requestsTo(EXCHANGE)
const field = (w: VueWrapper) => w.find('[data-test="exchange-code"]')
const value = (w: VueWrapper) => (field(w).element as HTMLInputElement).value
const toastTitles = () => uniMock.toasts.map((t) => t.title)

/**
 * Mounts with the given properties and types the code without submitting it. The caller picks the
 * way to submit, which lets one table run both the button and the confirm key.
 */
async function typed(code: string, props: Record<string, unknown> = {}) {
  const w = mount(ExchangeInput, { props })
  await field(w).setValue(code)
  return w
}

/** A colour as the DOM writes it back. */
function css(colour: string): string {
  // A DOM may write #fff back as rgb(255, 255, 255). Sending the expected colour through the same
  // conversion keeps the comparison independent of the notation.
  const probe = document.createElement('div')
  probe.style.background = colour
  return probe.style.background
}

const tapButton = (w: VueWrapper) => w.find('[data-test="exchange-btn"]').trigger('click')
const pressDone = (w: VueWrapper) => field(w).trigger('confirm')

describe('the redeem-code input', () => {
  it('shows the placeholder "请输入兑换码", the confirm key "done" and the button "兑换"', () => {
    const w = mount(ExchangeInput)
    expect(field(w).attributes('placeholder')).toBe('请输入兑换码')
    expect(field(w).attributes('confirm-type')).toBe('done')
    expect(w.find('[data-test="exchange-btn"]').text()).toBe('兑换')
  })

  // The action is part of the row, so both ways to submit must reject a blank code. The spaces and
  // the tab show that the code is trimmed before it is tested for emptiness.
  it.each([
    ['empty, by the button', '', tapButton],
    ['spaces, by the button', '   ', tapButton],
    ['empty, by the confirm key', '', pressDone],
    ['spaces, by the confirm key', ' \t ', pressDone],
  ])('%s: toasts "请输入兑换码" and sends nothing', async (_case, code, act) => {
    const w = await typed(code)
    await act(w)
    await flush()
    expect(toastTitles()).toEqual(['请输入兑换码'])
    expect(sent()).toHaveLength(0)
    expect(w.emitted('success')).toBeUndefined()
  })

  it.each([
    ['the button', tapButton],
    ['the confirm key', pressDone],
  ])('exchanged through %s: sends the trimmed code once, empties the input and emits "success" once', async (_how, act) => {
    uniMock.respond(EXCHANGE, { code: 1, msg: '兑换成功', data: { user_coupon_id: 9 } })
    const w = await typed('  QV-COUPON-01 ')
    await act(w)
    await flush()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].method).toBe('POST')
    // The blanks around the code were typed on purpose and must not reach the server.
    expect(requestData(sent()[0]).code).toBe('QV-COUPON-01')
    expect(value(w)).toBe('')
    expect(w.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 0, msg: '兑换码无效' }, ['兑换码无效']],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }, ['服务器繁忙']],
  ])('%s: the code stays typed, nothing is emitted, and the input works again', async (_case, answer, toasts) => {
    uniMock.respond(EXCHANGE, answer as never)
    const w = await typed('QV-WRONG')
    await tapButton(w)
    await flush()
    expect(toastTitles()).toEqual(toasts)
    expect(value(w)).toBe('QV-WRONG')
    expect(w.emitted('success')).toBeUndefined()

    // The new answer takes the place of the failing one. The count of two below includes the
    // failed attempt, while "success" is emitted for the second alone, which also proves that the
    // failure released the input.
    uniMock.respond(EXCHANGE, { code: 1, msg: '兑换成功', data: {} })
    await tapButton(w)
    await flush()
    expect(sent()).toHaveLength(2)
    expect(w.emitted('success')).toHaveLength(1)
  })

  it('a second tap or confirm while the exchange runs sends nothing', async () => {
    // Holds the request open, so all three triggers fall into the time the first one is out. The
    // button and the confirm key must share one lock for the count to stay at one.
    uniMock.respond(EXCHANGE, 'pending')
    const w = await typed('QV-COUPON-02')
    await tapButton(w)
    await pressDone(w)
    await tapButton(w)
    await flush()
    expect(sent()).toHaveLength(1)
    // Answers the held request by hand. The ignored taps must not disturb the normal ending: one
    // event and an empty field.
    sent()[0].answer!({ code: 1, msg: '兑换成功', data: {} })
    await flush()
    expect(w.emitted('success')).toHaveLength(1)
    expect(value(w)).toBe('')
  })

  // The first row fixes the defaults, the second turns each of them round. A numeric width is
  // taken as a percentage, so 80 becomes "80%".
  it.each([
    [{}, { round: true, big: false, btn: false, inputBorder: false, border: true, bg: '#f9f9f9', inputBg: '#f4f4f4', width: '100%' }],
    [
      { shape: 'square', size: 'big', btn: true, isInputBorder: true, border: false, bg: '#fff', inputBg: '#fff', width: 80 },
      { round: false, big: true, btn: true, inputBorder: true, border: false, bg: '#fff', inputBg: '#fff', width: '80%' },
    ],
  ])('properties %j draw the row and the box accordingly', (props, look) => {
    const w = mount(ExchangeInput, { props })
    const row = w.find('[data-test="exchange-input"]')
    const box = w.find('.exchange-input__box')
    // Collects the whole look in one object, so a failure shows all the differences together. On
    // the expected side the colours come after the spread and replace the raw ones from the table.
    expect({
      round: box.classes('is-round'),
      big: box.classes('is-big'),
      btn: field(w).classes('has-btn'),
      inputBorder: box.classes('has-input-border'),
      border: row.classes('has-border'),
      bg: (row.element as HTMLElement).style.background,
      inputBg: (box.element as HTMLElement).style.background,
      width: (box.element as HTMLElement).style.width,
    }).toEqual({ ...look, bg: css(look.bg), inputBg: css(look.inputBg) })
  })
})
