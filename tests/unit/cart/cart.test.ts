/*
 * Drives the mounted cart page from loading to checkout on a mocked platform and checks what it
 * shows, sends and opens. A case queues answers for a path, opens the page, acts through clicks or
 * events emitted by child components, and then reads the page, the recorded requests and the
 * platform calls. Answers are used up in the order they were queued, so they have to be in place
 * before the action that needs them. A 'pending' answer holds its request open until the case
 * answers it by hand, which is how late and overtaken answers are produced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import qs from 'qs'
import { callHook, flush, uniMock } from '../setup'
import Cart from '@/pages/Common/page/Cart/Cart.vue'

/**
 * Builds a row as the server would send it, so it carries no choice flag. The overrides are spread
 * last and win over the defaults, such as the stock of 10 or the goods type 10.
 */
const line = (goods_id: number, spec_sku_id: string, goods_price: string, goods_num: number, over: Record<string, unknown> = {}) => ({
  goods_id, spec_sku_id, goods_price, goods_num, goods_name: `商品${goods_id}`, goods_image: `http://img/${goods_id}.svg`,
  spec_string: '', max_stock_num: 10, goods_type: 10, ...over,
})
const list = (...goodsList: unknown[]) => ({ code: 1, data: { goodsList } })

/**
 * The first load comes from onShow, not from mounting. Opening therefore makes one request, and
 * later cases find the next load at index 1.
 */
async function open() {
  uniMock.setPages('/pages/Common/page/Cart/Cart')
  const w = mount(Cart)
  await callHook(w, 'onShow')
  return w
}

const loads = () => uniMock.requestsTo('/api/cart/lists')
const sets = () => uniMock.requestsTo('/api/cart/set')
/**
 * The body is form-encoded, so qs gives numbers back as text: a quantity of 2 is compared with
 * '2'.
 */
const body = (i: number) => qs.parse(String(sets()[i]!.data))
const marks = (w: ReturnType<typeof mount>) => w.findAll('[data-test=cart-line-mark]')
/**
 * Whitespace is removed so that the comparison does not depend on how the template lays out the
 * currency sign and the amount.
 */
const total = (w: ReturnType<typeof mount>) => w.find('[data-test=cart-total]').text().replace(/\s/g, '')
const stepper = (w: ReturnType<typeof mount>, i: number) => w.findAllComponents({ name: 'wd-input-number' })[i]!
const badge = () => uniMock.calls.setTabBarBadge.at(-1)

afterEach(() => {
  // Only some cases switch to fake timers. Restoring the real ones here, and not at the end of
  // those cases, also covers a case that fails halfway.
  vi.useRealTimers()
})

describe('loading the cart', () => {
  it('shows the lines unchosen and badges the tab with the number of lines', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 2), line(2, '10_20', '2.00', 3), line(3, '0', '3.00', 1)))
    const w = await open()
    expect(w.findAll('[data-test=cart-line]').map((l) => l.attributes('data-cart-id'))).toEqual(['1_0', '2_10_20', '3_0'])
    // The badge counts lines, not pieces: 2 + 3 + 1 = 6 pieces in three lines give '3'.
    expect(badge()).toMatchObject({ index: 2, text: '3' })
    expect(total(w)).toBe('￥0.00')
  })

  it('an empty cart: the empty state, no badge, choose-all unmarked and nothing to edit', async () => {
    uniMock.respond('/api/cart/lists', list())
    const w = await open()
    expect(w.find('[data-test=cart-empty]').text()).toContain('空空如也')
    expect(uniMock.calls.removeTabBarBadge).toHaveLength(1)
    // A plain "every line is chosen" test is true for zero lines, so the empty cart needs its own
    // rule to leave the mark off.
    expect(w.find('[data-test=cart-check-all] .cart-panel__mark').classes()).not.toContain('is-checked')
    expect(w.find('[data-test=cart-edit]').exists()).toBe(false)
    expect(w.text()).not.toContain('编辑商品')
  })

  it('deleting the last lines leaves no edit mode behind', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-edit]').trigger('click')
    // The lines vanish through a reload while edit mode is on. An empty cart offers no edit
    // button, so a mode left on could not be ended by hand.
    uniMock.respond('/api/cart/lists', list())
    await callHook(w, 'onPullDownRefresh')
    await flush()
    expect(w.find('[data-test=cart-delete]').exists()).toBe(false)
    expect(w.find('[data-test=cart-settle]').exists()).toBe(true)
  })

  it('not logged in (-1): no toast, no login page, the empty state', async () => {
    // This code leads to the empty state, unlike the failed loads further down, which lead to the
    // retry state: a visitor without a login simply has no cart to show.
    uniMock.respond('/api/cart/lists', { code: -1, msg: '请先登录' })
    const w = await open()
    expect(uniMock.toasts).toEqual([])
    expect(uniMock.navigations).toEqual([])
    expect(w.find('[data-test=cart-empty]').exists()).toBe(true)
  })

  it('without an answer the loading and the pull-down end after 4000 ms in the retry state; a late answer still lands', async () => {
    // The fake clock must be in place before the page opens; a timer started on the real clock
    // would not react to advancing by 4000 ms.
    vi.useFakeTimers()
    uniMock.respond('/api/cart/lists', 'pending')
    const w = await open()
    expect(w.find('.cart-list__placeholder').exists()).toBe(true)
    expect(w.find('[data-test=cart-retry]').exists()).toBe(false)
    expect(uniMock.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(4000)
    expect(uniMock.calls.stopPullDownRefresh.length).toBeGreaterThan(0)
    // the overlay of the call under way would cover the retry
    expect(uniMock.loading).toBeNull()
    expect(w.find('[data-test=cart-retry]').text()).toBe('重新加载')
    expect(w.text()).not.toContain('空空如也')
    // The time limit ends the waiting, not the request. Its answer is still the newest one, so it
    // replaces the retry state.
    loads()[0]!.answer(list(line(1, '0', '2.00', 1)))
    await flush()
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(1)
    expect(w.find('[data-test=cart-retry]').exists()).toBe(false)
  })

  it('a reload keeps choices by goods and specification; an older answer arriving late is dropped', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1), line(2, '0', '2.00', 1)))
    const w = await open()
    await marks(w)[1]!.trigger('click')
    // Two loads overlap here: the one from onShow takes 'pending', the one from the pull-down
    // takes the second answer and finishes first.
    uniMock.respond('/api/cart/lists', 'pending')
    uniMock.respond('/api/cart/lists', list(line(2, '0', '2.00', 4), line(3, '0', '3.00', 1)))
    await callHook(w, 'onShow')
    await callHook(w, 'onPullDownRefresh')
    loads()[1]!.answer(list(line(9, '0', '9.00', 1)))
    await flush()
    expect(w.findAll('[data-test=cart-line]').map((l) => l.attributes('data-cart-id'))).toEqual(['2_0', '3_0'])
    expect(marks(w).map((m) => m.classes().includes('is-checked'))).toEqual([true, false])
    expect(total(w)).toBe('￥8.00')
  })
})

/**
 * Each entry is a case name and an answer, and the list is run twice: as the first load and as a
 * later one. A success code without a list belongs here too, because it does not say that the cart
 * is empty.
 */
const failures: [string, unknown][] = [
  ['a refusal', { code: 0, msg: '系统繁忙' }],
  ['a 500 with an error page', { statusCode: 500, data: '<html><body>Internal Server Error</body></html>' }],
  ['an HTML page', '<!DOCTYPE html><html></html>'],
  ['an empty answer', ''],
  ['a success without a list', { code: 1, data: { goodsList: null } }],
  ['a time-out', { fail: { errMsg: 'request:fail timeout' } }],
  ['a network failure', { fail: { errMsg: 'request:fail' } }],
]

describe('failed loads never show an empty cart', () => {
  it.each(failures)('first load, %s: the retry state, no empty state, no total; the retry loads', async (_n, answer) => {
    uniMock.respond('/api/cart/lists', answer as never)
    const w = await open()
    expect(w.find('[data-test=cart-retry-box]').text()).toContain('重新加载')
    expect(w.text()).not.toContain('空空如也')
    expect(w.find('[data-test=cart-total]').exists()).toBe(false)
    // A failed load says nothing about the cart's content, so it must not take away a badge that
    // may still be right.
    expect(uniMock.calls.removeTabBarBadge).toHaveLength(0)
    uniMock.respond('/api/cart/lists', list(line(1, '0', '2.00', 3)))
    await w.find('[data-test=cart-retry]').trigger('click')
    await flush()
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(1)
    expect(w.find('[data-test=cart-retry-box]').exists()).toBe(false)
    // One line of three pieces, so the badge is '1'.
    expect(badge()).toMatchObject({ text: '1' })
  })

  it.each(failures)('a later load, %s: the lines, choices, total and badge stay', async (_n, answer) => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '2.00', 3), line(2, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    // Queued only after the page has opened and the lines are chosen, so that the failure meets a
    // filled page with state to lose.
    uniMock.respond('/api/cart/lists', answer as never)
    await callHook(w, 'onShow')
    await flush()
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(2)
    // 3 × 2.00 + 1 × 1.00 = 7.00, the same total as before the failed load.
    expect(total(w)).toBe('￥7.00')
    expect(w.find('[data-test=cart-retry-box]').exists()).toBe(false)
    expect(w.text()).not.toContain('空空如也')
    // The single call dates from the first load; the failed one neither sets nor removes a badge.
    expect(uniMock.calls.setTabBarBadge).toHaveLength(1)
    expect(uniMock.calls.removeTabBarBadge).toHaveLength(0)
  })

  it('fields of the wrong type show nothing and throw nothing', async () => {
    uniMock.respond('/api/cart/lists', list(
      { goods_id: 3, spec_sku_id: '0', goods_name: { zh: '鞋' }, spec_string: { a: 1 }, goods_image: { url: 'x' },
        goods_price: { v: 1 }, goods_num: { n: 1 }, max_stock_num: {} },
      null,
      line(4, '0', '1.00', 1, { goods_name: '好鞋' }),
    ))
    const w = await open()
    // The null row is dropped, while the row with unreadable fields stays because its goods_id can
    // still be used.
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(2)
    // neither in the texts nor in an attribute such as the picture's address or a line's key
    expect(w.html()).not.toContain('[object Object]')
    expect(w.text()).not.toContain('{')
    expect(w.text()).toContain('好鞋')
    await w.find('[data-test=cart-check-all]').trigger('click')
    // The line whose price and quantity are objects adds nothing, so what remains is 1 × 1.00 from
    // the other line. Without that rule the sum would turn into NaN.
    expect(total(w)).toBe('￥1.00')
  })
})

describe('choosing and the total', () => {
  it('adds in cents and choose-all toggles', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '0.1', 1), line(2, '0', '0.2', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    // 10 + 20 = 30 cents. Added as floating-point numbers, 0.1 + 0.2 gives 0.30000000000000004.
    expect(total(w)).toBe('￥0.30')
    await w.find('[data-test=cart-check-all]').trigger('click')
    expect(total(w)).toBe('￥0.00')
    await marks(w)[0]!.trigger('click')
    await marks(w)[1]!.trigger('click')
    // Choose-all was not clicked this time; its mark has to follow from the two lines being chosen
    // one by one.
    expect(w.find('[data-test=cart-check-all] .cart-panel__mark').classes()).toContain('is-checked')
  })
})

describe('quantities', () => {
  it('one line\'s changes are sent in order: the second waits for the first', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    uniMock.respond('/api/cart/set', 'pending')
    // Both changes are emitted before the server has answered the first. Sent side by side, they
    // could arrive in the wrong order and leave the server at 2 while the page shows 3.
    stepper(w, 0).vm.$emit('change', { value: 2 })
    stepper(w, 0).vm.$emit('change', { value: 3 })
    await flush()
    // The page shows the newest quantity at once, 3 × 1.00, although only the 2 has been sent so
    // far.
    expect(total(w)).toBe('￥3.00')
    expect(sets()).toHaveLength(1)
    expect(body(0)).toMatchObject({ index: '0', goods_id: '1', spec_sku_id: '0', goods_num: '2' })
    // Queued before the first request is answered, because that answer releases the second
    // request.
    uniMock.respond('/api/cart/set', { code: 1 })
    sets()[0]!.answer({ code: 1 })
    await flush()
    expect(sets()).toHaveLength(2)
    expect(body(1)).toMatchObject({ goods_num: '3' })
    expect(uniMock.loading).toBeNull()
  })

  it('a refused change toasts the server\'s message and reloads, so the line shows the server\'s quantity', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 2)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    uniMock.respond('/api/cart/set', { code: 0, msg: '库存不足，最多可购买 2 件' })
    // This answer is for the reload after the refusal. It still says 2, which must replace the
    // refused 3 in the stepper and in the total.
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 2)))
    stepper(w, 0).vm.$emit('change', { value: 3 })
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['库存不足，最多可购买 2 件'])
    expect(loads()).toHaveLength(2)
    // the reload puts no loading overlay over the message
    expect(uniMock.calls.showLoading).toHaveLength(1)
    expect(uniMock.toast?.title).toBe('库存不足，最多可购买 2 件')
    expect(stepper(w, 0).props('modelValue')).toBe(2)
    expect(total(w)).toBe('￥10.00')
  })

  it('a quantity above the stock is shown as it is, counted in the total, with the plus off; a step down sends the stock', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '2.00', 5, { max_stock_num: 3 })))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    // The limit handed to the stepper is raised from the stock of 3 to the quantity of 5, so the
    // control has no reason to show less than the total counts. The plus is switched off
    // separately, since a limit of 5 alone does not express the stock.
    expect(stepper(w, 0).props()).toMatchObject({ modelValue: 5, max: 5, disablePlus: true })
    expect(stepper(w, 0).find('input').element.value).toBe('5')
    expect(total(w)).toBe('￥10.00')
    uniMock.respond('/api/cart/set', { code: 1 })
    stepper(w, 0).vm.$emit('change', { value: 4 })
    await flush()
    // The 4 is still above the stock of 3, so 3 is sent. The line takes the value that was sent,
    // not the one emitted, which makes the total 3 × 2.00 = 6.00.
    expect(body(0)).toMatchObject({ goods_num: '3' })
    expect(stepper(w, 0).props()).toMatchObject({ modelValue: 3, max: 3, disablePlus: true })
    expect(total(w)).toBe('￥6.00')
  })

  it('an empty stepper value sends nothing', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 2)))
    const w = await open()
    // An emptied field is an unfinished entry, not a quantity of zero, so no request may leave.
    stepper(w, 0).vm.$emit('change', { value: '' })
    await flush()
    expect(sets()).toHaveLength(0)
  })
})

describe('deleting', () => {
  it('with nothing chosen: the confirmation, then "请选择删除商品"', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 2)))
    const w = await open()
    await w.find('[data-test=cart-edit]').trigger('click')
    await w.find('[data-test=cart-delete]').trigger('click')
    await flush()
    // The dialog opens without looking at the choice; only confirming it finds that nothing is
    // chosen.
    expect(w.text()).toContain('您确定要删除所选商品吗？')
    w.findComponent({ name: 'cComfirmInfo' }).vm.$emit('clickOk')
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['请选择删除商品'])
    expect(uniMock.requestsTo('/api/cart/delete')).toHaveLength(0)
  })

  it('sends the cart ids of the chosen lines, ends edit mode and reloads', async () => {
    uniMock.respond('/api/cart/lists', list(line(105, '12_35', '5.00', 1), line(106, '0', '1.00', 1), line(107, '0', '1.00', 1)))
    const w = await open()
    await marks(w)[0]!.trigger('click')
    await marks(w)[1]!.trigger('click')
    await w.find('[data-test=cart-edit]').trigger('click')
    // Both answers are queued before the confirmation, because the deletion is followed directly
    // by a reload.
    uniMock.respond('/api/cart/delete', { code: 1 })
    uniMock.respond('/api/cart/lists', list(line(107, '0', '1.00', 1)))
    await w.find('[data-test=cart-delete]').trigger('click')
    w.findComponent({ name: 'cComfirmInfo' }).vm.$emit('clickOk')
    await flush()
    expect(qs.parse(String(uniMock.requestsTo('/api/cart/delete')[0]!.data))).toEqual({ cart_str_ids: '105_12_35,106_0' })
    // The settle button is back, which shows that edit mode has ended.
    expect(w.find('[data-test=cart-settle]').exists()).toBe(true)
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(1)
  })
})

describe('checking out', () => {
  it('checks the goods ids, then opens the confirmation with the cart ids', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/cart/lists', list(line(105, '12_35', '5.00', 1), line(106, '0', '1.00', 1), line(7, '0', '1.00', 1)))
    const w = await open()
    await marks(w)[0]!.trigger('click')
    await marks(w)[1]!.trigger('click')
    uniMock.respond('/cart/checkCartIds', { code: 1, data: { is_allowed: true } })
    await w.find('[data-test=cart-settle]').trigger('click')
    await flush()
    // The check takes bare goods ids, while the confirmation page further down gets full cart ids
    // with the specification. Mixing up the two forms would ask about the wrong things.
    expect(qs.parse(String(uniMock.requestsTo('checkCartIds')[0]!.data))).toEqual({ cart_ids: '105,106' })
    // Moves the fake clock so that a navigation put off by a timer of up to 100 ms has taken
    // place.
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    // The comma between the two cart ids is percent-encoded as %2C in the address.
    expect(uniMock.navigations.at(-1)).toMatchObject({
      type: 'navigateTo',
      url: '/pages/Goods/page/Confirm/Confirm?order_type=cart&cart_ids=105_12_35%2C106_0',
    })
  })

  it('waits for a quantity change under way, so the checkout reads the quantity shown', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    uniMock.respond('/api/cart/set', 'pending')
    stepper(w, 0).vm.$emit('change', { value: 2 })
    uniMock.respond('/cart/checkCartIds', { code: 1, data: { is_allowed: true } })
    await w.find('[data-test=cart-settle]').trigger('click')
    await flush()
    // The change to 2 is still open. A check sent now could run while the server still holds 1,
    // although the page already shows 2.
    expect(uniMock.requestsTo('checkCartIds')).toHaveLength(0)
    sets()[0]!.answer({ code: 1 })
    await flush()
    expect(uniMock.requestsTo('checkCartIds')).toHaveLength(1)
  })

  it('a quantity change refused while the checkout waits stops the checkout', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    uniMock.respond('/api/cart/set', 'pending')
    // Serves the reload that the refusal sets off.
    uniMock.respond('/api/cart/lists', list(line(1, '0', '1.00', 1)))
    stepper(w, 0).vm.$emit('change', { value: 2 })
    await w.find('[data-test=cart-settle]').trigger('click')
    sets()[0]!.answer({ code: 0, msg: '库存不足，最多可购买 1 件' })
    await flush()
    expect(uniMock.requestsTo('checkCartIds')).toHaveLength(0)
    // The refusal is the only message: the stopped checkout adds none that would cover the reason.
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['库存不足，最多可购买 1 件'])
  })

  it('goods that may not go together: the dialog and no navigation', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 1, { goods_type: 30 }), line(2, '0', '1.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-check-all]').trigger('click')
    // The request itself succeeds with code 1; the "no" is in is_allowed, so looking at the code
    // alone would let the checkout go on.
    uniMock.respond('/cart/checkCartIds', { code: 1, data: { is_allowed: false } })
    await w.find('[data-test=cart-settle]').trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ title: '提示', content: '不同类型商品无法一起结算，请重新选择。', showCancel: false })
    expect(uniMock.navigations).toEqual([])
  })

  it('nothing chosen: "请选择结算商品" and nothing sent', async () => {
    uniMock.respond('/api/cart/lists', list(line(1, '0', '5.00', 1)))
    const w = await open()
    await w.find('[data-test=cart-settle]').trigger('click')
    await flush()
    // Unlike deleting, checking out has no confirmation in front, so the message comes straight
    // after the click.
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['请选择结算商品'])
    expect(uniMock.requestsTo('checkCartIds')).toHaveLength(0)
  })
})
