/*
 * Mounts the order check page and drives it through its page hooks, with the server's answers
 * scripted on `uniMock`. A show loads the order, the confirm button posts the check, and a success
 * loads the order again. The tests cover what is drawn from the answer, the guard against double
 * taps, the way back after a failed load, and late answers. A reply has to be scripted before the
 * step that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import OrderCheck from '@/pages/User/page/OrderCheck/OrderCheck.vue'

const CHECK = '/api/user.order/checkDetail'
const SUBMIT = '/api/user.order/checkExtract'
/**
 * A function, so that the toasts are read at the moment of the assertion.
 */
const titles = () => uniMock.toasts.map((t) => t.title)

/**
 * `over` is spread last, so a test names just the fields it changes. The defaults describe an
 * order that can still be checked.
 */
const order = (over: Record<string, unknown> = {}) => ({
  order_id: 15, order_no: 'D15', status_text: '待发货', pay_price: '15.50', delivery_type: 20, delivery_type_text: '到店自提',
  delivery_status: 10, check_button: true, coupon_money: '0.00', points_money: '2.00', express_price: '0.00', remark: '下午取',
  create_time: '2026-12-30 10:00:00', extract: { linkman: '小王', phone: '13800000000' },
  shop: { province: '广东省', city: '深圳市', region: '南山区', address: '科技园', phone: '0755', latitude: '22.5', longitude: '113.9' },
  goods: [
    { order_goods_id: 1, goods_name: '鞋', goods_image: 'http://img/1.png', goods_attr: '红,42', goods_price: '10', total_num: 1, total_price: '10' },
    { order_goods_id: 2, goods_name: '袜', goods_image: 'http://img/2.png', goods_attr: '', goods_price: '5.5', total_num: 1, total_price: '5.5' },
  ],
  ...over,
})
const answer = (o: unknown = order()) => ({ code: 1, data: { order: o, setting: { pay_type: [20, 10], points_name: '积分' } } })

beforeEach(() => {
  setStandInsActive(false)
  // Two entries in the page stack, so the check page has a page beneath it to go back to in the
  // failure cases.
  uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/User/page/OrderCheck/OrderCheck?order_id=15')
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Mounting alone does not run the page hooks, so they are called here in the order the platform
 * uses: load with the query, then show. The check request goes out once in this sequence, so its
 * answer must be scripted before calling this.
 */
async function open(query: Record<string, string> = { order_id: '15', order_no: '15', order_type: '20' }) {
  const w = mount(OrderCheck, { global: { stubs: { 'wd-icon': true } } })
  await callHook(w, 'onLoad', query)
  await callHook(w, 'onShow')
  await flush()
  return w
}

describe('order check', () => {
  it('sends order_id, order_no and order_type; shows the order-check facts, the goods and amounts without points', async () => {
    uniMock.respond(CHECK, answer())
    const w = await open()
    expect(requestData(uniMock.requestsTo(CHECK)[0]!)).toMatchObject({ order_id: '15', order_no: '15', order_type: '20' })
    expect(w.find('[data-test="verified"]').exists()).toBe(false)
    expect(w.find('[data-test="order-bottom-info"]').exists()).toBe(true)
    expect(w.find('[data-test="pickup-remark"]').exists()).toBe(false)
    expect(w.findAll('[data-test="check-line"]')).toHaveLength(2)
    expect(w.find('[data-test="check-line"]').text()).toContain('红,42')
    // The order carries points_money 2.00, yet the list ends with the freight: points get no row
    // on this page.
    expect(w.findAll('[data-test="amount-row"]').map((r) => r.text())).toEqual(['商品金额￥15.50', '优惠金额￥0.00', '运费￥0.00'])
    expect(w.text()).toContain('实付')
    expect(w.find('[data-test="check-submit"]').text()).toBe('确认核销')
  })

  it('a checked order shows "已核销" and no confirm button', async () => {
    uniMock.respond(CHECK, answer(order({ delivery_status: 20, check_button: false })))
    const w = await open()
    expect(w.find('[data-test="verified"]').text()).toBe('已核销')
    expect(w.find('[data-test="check-submit"]').exists()).toBe(false)
  })

  it('"确认核销": declining sends nothing; confirming posts once, says "核销成功" and reloads to "已核销"', async () => {
    uniMock.respond(CHECK, answer())
    const w = await open()
    // The dialog still opens when it is declined, which the modal check below shows; just the post
    // is held back.
    uniMock.modalAnswer = 'cancel'
    await w.find('[data-test="check-submit"]').trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ content: '确认核销该订单吗？', title: '提示' })
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(0)

    uniMock.modalAnswer = 'confirm'
    // A pending reply keeps the request open until `answer` is called, which gives the second tap
    // a chance to arrive while the first post is still out.
    uniMock.respond(SUBMIT, 'pending')
    await w.find('[data-test="check-submit"]').trigger('click')
    await flush()
    await w.find('[data-test="check-submit"]').trigger('click')
    await flush()
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(1)
    expect(requestData(uniMock.requestsTo(SUBMIT)[0]!)).toMatchObject({ order_id: '15', order_no: '15', order_type: '20' })
    // Scripted before the post is answered because the success reloads at once; otherwise the
    // reload would get the old, unchecked order.
    uniMock.respond(CHECK, answer(order({ delivery_status: 20, check_button: false })))
    uniMock.requestsTo(SUBMIT)[0]!.answer({ code: 1, msg: 'ok' })
    await flush()
    expect(titles()).toContain('核销成功')
    expect(uniMock.requestsTo(CHECK)).toHaveLength(2)
    expect(w.find('[data-test="verified"]').text()).toBe('已核销')
    expect(w.find('[data-test="check-submit"]').exists()).toBe(false)
  })

  it('a refused confirmation leaves the page and the button as they were', async () => {
    uniMock.respond(CHECK, answer())
    const w = await open()
    uniMock.respond(SUBMIT, { code: 0, msg: '无核销权限' })
    await w.find('[data-test="check-submit"]').trigger('click')
    await flush()
    expect(titles()).toContain('无核销权限')
    expect(uniMock.requestsTo(CHECK)).toHaveLength(1)
    // A second attempt checks that the refusal released the double-tap guard. If it stayed set,
    // the count below would remain at 1.
    uniMock.respond(SUBMIT, { code: 1 })
    uniMock.respond(CHECK, answer())
    await w.find('[data-test="check-submit"]').trigger('click')
    await flush()
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(2)
  })

  // Code 1 without an order goes back after 1000 ms with the page's own text; the other two show
  // the server's message and wait 2000 ms.
  it.each([
    ['code 1 without an order', { code: 1, data: { setting: {} } }, '订单数据错误', 1000],
    ['another success code', { code: 200, msg: '订单不存在' }, '订单不存在', 2000],
    ['a refusal', { code: 0, msg: '无权查看' }, '无权查看', 2000],
  ])('%s: toast, then back after %s ms', async (_case, reply, toast, ms) => {
    // Switched on before mounting so that the page's delay runs on the fake clock.
    vi.useFakeTimers()
    uniMock.respond(CHECK, reply as never)
    await open()
    expect(titles()).toContain(toast)
    // Stops 10 ms short, at 990 or 1990, to show that nothing has moved yet. The next step covers
    // the missing 10 ms plus 150 ms for the navigation to be recorded.
    await vi.advanceTimersByTimeAsync(ms - 10)
    expect(uniMock.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10 + 150)
    await flush()
    expect(uniMock.navigations.filter((n) => n.type === 'navigateBack')).toHaveLength(1)
  })

  it('an order check opened by number alone puts the answer\'s order_id into its share card', async () => {
    uniMock.respond(CHECK, answer(order({ order_id: 7 })))
    const w = await open({ order_no: 'D7' })
    // The query has neither id nor type, so the id is sent as an empty text and the type as '10'.
    // The share card then joins the id from the answer with that type: 7.10.
    expect(requestData(uniMock.requestsTo(CHECK)[0]!)).toMatchObject({ order_id: '', order_no: 'D7', order_type: '10' })
    const card = await callHook(w, 'onShareAppMessage')
    expect(card.title).toBe('核销订单')
    expect(card.path).toContain('scene=orderC_7.10')
  })

  it('each show reloads; the answer of an older show is dropped', async () => {
    uniMock.respond(CHECK, 'pending')
    const w = await open()
    uniMock.respond(CHECK, answer(order({ delivery_status: 20, check_button: false })))
    await callHook(w, 'onShow')
    await flush()
    // The first show's answer arrives after the second one's and still describes an unchecked
    // order. Accepting it would bring the confirm button back.
    uniMock.requestsTo(CHECK)[0]!.answer(answer())
    await flush()
    expect(uniMock.requestsTo(CHECK)).toHaveLength(2)
    expect(w.find('[data-test="verified"]').exists()).toBe(true)
    expect(w.find('[data-test="check-submit"]').exists()).toBe(false)
  })
})
