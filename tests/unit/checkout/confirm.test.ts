/*
 * Drives the whole order confirmation page against a mocked uni platform, from opening to
 * submission. Opening resets the shared form and sends a GET checkout run; its answer fills the
 * store, the blocks and the submit button. Changing delivery type, shop or points sends another
 * run, and submitting sends a POST with the collected form. The tests call the page hooks
 * themselves, in the order onLoad, onShow and, where needed, onUnload. Requests, toasts,
 * navigation and storage are all read back from the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import qs from 'qs'
import { callHook, flush, uniMock } from '../setup'
import Confirm from '@/pages/Goods/page/Confirm/Confirm.vue'
import { useGoodsStore } from '@/pages/Goods/store'
import type { RequestRecord } from '../setup/uni'

const PAGE = '/pages/Goods/page/Confirm/Confirm'

/**
 * The override replaces whole top-level keys and does not merge deeper. Passing a setting with
 * only pay_type therefore drops delivery_type as well, and passing undefined removes the default
 * value.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    goods_list: [{ goods_image: 'http://img/1.svg', goods_name: '纯棉T恤', spec_string: '颜色:红,尺码:M', goods_price: '19.90', goods_num: 1 }],
    price: { goods_price: '19.90', express_price: '10.00', order_pay_price: '29.90', point_price: 0 },
    setting: { pay_type: [20, 10], delivery_type: [10, 20] },
    delivery: { address: { address_id: 1, name: '张三', phone: '138', province: '广东省', city: '深圳市', region: '南山区', detail: '1号' } },
    pay_type: 20,
    ...over,
  },
})

async function open(query: Record<string, string>) {
  // The cart page sits below this one in the page stack, so there is a page to go back to. Only
  // onLoad runs here; the tests fire onShow on their own.
  uniMock.setPages('/pages/Common/page/Cart/Cart', `${PAGE}?${new URLSearchParams(query)}`)
  const wrapper = mount(Confirm)
  await callHook(wrapper, 'onLoad', query)
  return wrapper
}

/**
 * A checkout run and its submission can share one address, as with the cart, so the method is what
 * tells them apart.
 */
const checkouts = () => uniMock.requests.filter((r) => r.method === 'GET' && /order\/cart|apps\.(bargain|sharp)\/checkout/.test(r.url))
const submits = () => uniMock.requests.filter((r) => r.method === 'POST')
/** What the server reads: a GET's data and a POST's form body both arrive as texts. */
const form = (r: RequestRecord) => qs.parse(typeof r.data === 'string' ? r.data : qs.stringify(r.data))
const submit = (w: ReturnType<typeof mount>) => w.find('[data-test=submit]').trigger('click')

// Restored here and not at the end of a test, so a failing test cannot leave its fake clock to the
// next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('every opening starts fresh', () => {
  it('nothing of an earlier order is sent, and the button waits for this order\'s answer', async () => {
    const store = useGoodsStore()
    // Fills the shared store with leftovers of every sort: contact, remark, and the ids of other
    // order types. The opening below has to get rid of them.
    store.setConfirmOrderForm({ remark: '上一单', linkman: '李四', phone: '1', delivery: 20, task_id: '9', active_time_id: '3', sharp_goods_id: '4', cart_ids: '1_0' })
    store.setConfirmOrderDetail({ goods_list: [{ goods_name: '上一单的商品' }], submit: true })
    // A pending request stays open until the test answers it by hand, which gives time to tap
    // submit too early.
    uniMock.respond('/api/order/cart', 'pending')
    const w = await open({ order_type: 'buyNow', goods_id: '5', goods_sku_id: '10_20', goods_num: '2' })
    await callHook(w, 'onShow')
    expect(w.text()).not.toContain('上一单的商品')
    const sent = form(checkouts()[0]!)
    // The cart keys are sent as empty texts, not left out, so the old 1_0 is visibly overwritten.
    expect(sent).toMatchObject({ cart_ids: '', cart_target: '', goods_id: '5', spec_sku_id: '10_20', goods_num: '2', is_use_points: '0' })
    // qs leaves out undefined values, so a key passes here whether it was deleted or set to
    // undefined.
    for (const key of ['remark', 'linkman', 'phone', 'delivery', 'task_id', 'active_time_id', 'sharp_goods_id']) expect(sent).not.toHaveProperty(key)

    await submit(w)
    await flush()
    expect(submits()).toHaveLength(0)
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('false')

    checkouts()[0]!.answer(answer())
    await flush()
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')
    expect(w.text()).toContain('纯棉T恤')
  })

  it('a late answer of an earlier opening does not land in the new one', async () => {
    uniMock.respond('/api/order/cart', 'pending')
    const first = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(first, 'onShow')
    // Keeps hold of the first opening's request so that it can be answered after the second
    // opening has begun.
    const late = checkouts()[0]!
    first.unmount()
    uniMock.respond('/api/order/cart', 'pending')
    const second = await open({ order_type: 'cart', cart_ids: '2_0' })
    await callHook(second, 'onShow')
    late.answer(answer({ goods_list: [{ goods_name: '旧订单' }] }))
    await flush()
    // Both openings use the same store, so an unfiltered late answer would show the old goods
    // under the new order. The detail stays empty until the second request is answered.
    expect(useGoodsStore().confirmOrderDetail).toEqual({})
    expect(second.find('[data-test=submit]').attributes('data-ready')).toBe('false')
  })
})

describe('order types', () => {
  // Each row holds the page query, the checkout address, the keys expected in the form, and the
  // submit address. The empty query shows that a missing order type is treated as a cart order.
  it.each([
    [{ order_type: 'cart', cart_ids: '105_12_35,106_0' }, '/api/order/cart', { cart_ids: '105_12_35,106_0', goods_id: '', spec_sku_id: '', goods_num: '' }, '/api/order/cart'],
    [{}, '/api/order/cart', { cart_ids: '', cart_target: '' }, '/api/order/cart'],
    [{ order_type: 'bargain', task_id: '9', goods_sku_id: '0' }, '/api/apps.bargain/checkout', { task_id: '9', spec_sku_id: '0' }, '/api/apps.bargain/checkout'],
    [{ order_type: 'sharp', active_time_id: '3', sharp_goods_id: '4', goods_sku_id: '0', goods_num: '1' }, '/api/apps.sharp/checkout', { active_time_id: '3', sharp_goods_id: '4', spec_sku_id: '0', goods_num: '1' }, '/api/apps.sharp/checkout'],
  ])('%j checks out at %s and submits there', async (query, path, keys, submitPath) => {
    // The checkout answer is registered before the submission's because both use the same address
    // and the checkout is requested first.
    uniMock.respond(path, answer({ setting: { pay_type: [10], delivery_type: [10] } }))
    uniMock.respond(submitPath, { code: 1, data: { pay_type: 10 } })
    const w = await open(query)
    await callHook(w, 'onShow')
    const sent = form(checkouts()[0]!)
    expect(checkouts()[0]!.url).toContain(path)
    expect(sent).toMatchObject(keys)
    await submit(w)
    await flush()
    expect(submits()[0]!.url).toContain(submitPath)
    // The default answer proposes pay type 20, but this setting allows only 10, so 10 is what gets
    // posted.
    expect(form(submits()[0]!)).toMatchObject({ ...keys, pay_type: '10', delivery: '10' })
  })

  it('an unknown order type sends nothing and ends the placeholder at once', async () => {
    const w = await open({ order_type: 'presell' })
    await callHook(w, 'onShow')
    expect(uniMock.requests).toHaveLength(0)
    // No request means no answer that could end the placeholder, so the page has to end it itself.
    expect(w.findComponent({ name: 'skeletonPage' }).props('loading')).toBe(false)
  })
})

describe('delivery and pay type reach the form with the answer', () => {
  it('a pick-up-only order carries delivery 20 at once, so the contact check applies', async () => {
    uniMock.respond('/api/order/cart', answer({ setting: { pay_type: [20, 10], delivery_type: ['20'] } }))
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    // The delivery code is kept in the form the server used, here the text '20', while the pay
    // type below is compared as a number.
    expect(useGoodsStore().confirmOrderForm.delivery).toBe('20')
    expect(w.find('[data-test=pickup]').exists()).toBe(true)
    await submit(w)
    await flush()
    // Without a delivery code in the form straight away, the contact check would not know this is
    // a pick-up order and the submission would go out.
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['请输入提货人姓名'])
    expect(submits()).toHaveLength(0)
  })

  it.each([
    ['a proposed type the list does not allow falls back to the first allowed', { pay_type: 20, setting: { pay_type: [10, 30] } }, 10],
    ['no pay type and no setting: WeChat Pay, not NaN', { pay_type: undefined, setting: undefined }, 20],
    ['a single allowed entry', { pay_type: 20, setting: { pay_type: ['10'] } }, 10],
  ])('%s', async (_n, over, expected) => {
    uniMock.respond('/api/order/cart', answer(over))
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    expect(useGoodsStore().confirmOrderForm.pay_type).toBe(expected)
    // The selected mark is checked only if the row is drawn; without a row the form value above
    // decides the case alone.
    expect(w.find(`[data-test=pay-${expected}]`).exists() ? w.find(`[data-test=pay-${expected}]`).attributes('data-selected') : 'true').toBe('true')
  })

  it('a type tap writes the delivery keys and runs the checkout again; leaving a contact input does not', async () => {
    // A standing answer for every request, because the tap below triggers a second run.
    uniMock.onRequest(() => answer())
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    await w.find('[data-test=delivery-type-20]').trigger('click')
    await flush()
    expect(checkouts()).toHaveLength(2)
    // Switching the type rewrites the delivery keys together, so a shop or contact belonging to
    // another type is not carried along.
    expect(form(checkouts()[1]!)).toMatchObject({ delivery: '20', shop_id: '0', linkman: '', phone: '', need_delivery_time: '' })
    await w.find('[data-test=linkman]').setValue('张三')
    await w.find('[data-test=linkman]').trigger('blur')
    await flush()
    // Still two runs: a contact does not affect the price, so it waits in the form for the
    // submission.
    expect(checkouts()).toHaveLength(2)
    expect(useGoodsStore().confirmOrderForm.linkman).toBe('张三')
  })

  it('a shop chosen on the shop list is sent with one more checkout run', async () => {
    // The shop list hands its choice over through this storage key, so it must be set before the
    // page opens. The choice then costs a second run, with shop_id 3, and the key is still there
    // afterwards.
    uniMock.storage.set('selectShop', '3')
    uniMock.onRequest(() => answer())
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    expect(checkouts()).toHaveLength(2)
    expect(form(checkouts()[1]!)).toMatchObject({ shop_id: '3' })
    expect(uniMock.storage.get('selectShop')).toBe('3')
  })

  it('turning points on sends is_use_points 1 with the next run', async () => {
    // The points block is drawn only with a deduction above zero, so the answer needs a
    // point_price for the switch to exist.
    uniMock.onRequest(() => answer({ price: { goods_price: '19.90', order_pay_price: '19.90', point_price: '1.99' } }))
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    await w.findComponent({ name: 'CheckoutPoint' }).find('[role=switch]').trigger('click')
    await flush()
    expect(form(checkouts()[1]!)).toMatchObject({ is_use_points: '1' })
  })
})

describe('answers and timers', () => {
  it('another success code goes back 1500 ms later', async () => {
    // The fake clock must be in place before the page opens, or the page's timer would run on the
    // real one.
    vi.useFakeTimers()
    uniMock.respond('/api/order/cart', { code: 200, msg: 'x' })
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    expect(uniMock.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('a refused checkout toasts its msg, says so on the page with a retry and submits nothing', async () => {
    uniMock.respond('/api/order/cart', { code: 0, msg: '商品已下架' })
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    expect(w.findComponent({ name: 'skeletonPage' }).props('loading')).toBe(false)
    expect(w.find('[data-test=checkout-status]').text()).toContain('商品已下架')
    expect(w.find('[data-test=confirm-blocks]').exists()).toBe(false)
    expect(submits()).toHaveLength(0)

    // The answer for the retry; the first one was a refusal and has already been used up by the
    // opening.
    uniMock.respond('/api/order/cart', answer())
    await w.find('[data-test=checkout-retry]').trigger('click')
    await flush()
    expect(checkouts()).toHaveLength(2)
    expect(w.find('[data-test=checkout-status]').exists()).toBe(false)
    expect(w.text()).toContain('纯棉T恤')
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')
  })

  it('an answer slower than the placeholder: a waiting notice with a retry, never an empty order', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/order/cart', 'pending')
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    // After 2500 ms the placeholder has ended by itself although the request is still open.
    await vi.advanceTimersByTimeAsync(2500)
    expect(w.findComponent({ name: 'skeletonPage' }).props('loading')).toBe(false)
    expect(w.find('[data-test=checkout-status]').text()).toContain('正在加载订单信息')
    // An empty detail drawn as an order would offer to add an address, so this text must not
    // appear while waiting.
    expect(w.text()).not.toContain('新增收货地址')
    // An answer that is merely slow belongs to the current opening and must still be accepted,
    // unlike one from an earlier opening.
    checkouts()[0]!.answer(answer())
    await flush()
    expect(w.find('[data-test=checkout-status]').exists()).toBe(false)
    expect(w.find('[data-test=address]').text()).toContain('张三')
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')
  })

  it('unloading turns points off in the form', async () => {
    uniMock.respond('/api/order/cart', answer())
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    // Points are switched on directly in the store, so the 0 at the end can only come from the
    // unload hook.
    useGoodsStore().setConfirmOrderForm({ is_use_points: 1 })
    await callHook(w, 'onUnload')
    expect(useGoodsStore().confirmOrderForm.is_use_points).toBe(0)
  })
})

describe('submitting', () => {
  // Brings the page to the point where a submission is possible: the checkout answer has landed
  // and its overrides apply.
  async function ready(over: Record<string, unknown> = {}) {
    uniMock.respond('/api/order/cart', answer(over))
    const w = await open({ order_type: 'cart', cart_ids: '1_0' })
    await callHook(w, 'onShow')
    return w
  }

  it('a second tap while the submission is under way does nothing', async () => {
    vi.useFakeTimers()
    const w = await ready()
    uniMock.respond('/api/order/cart', 'pending')
    // Two taps without a flush in between, so the second arrives while the first request is still
    // open.
    await submit(w)
    await submit(w)
    await flush()
    expect(submits()).toHaveLength(1)
    submits()[0]!.answer({ code: 1, data: { pay_type: 10 } })
    await flush()
    // A third tap after the success but before the page changes. The lock has to hold through that
    // gap, or the order would be sent twice.
    await submit(w)
    await flush()
    expect(submits()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/User/page/OrderList/OrderList?' })
  })

  it('a refused submission toasts and lets the shopper try again', async () => {
    const w = await ready()
    uniMock.respond('/api/order/cart', { code: 0, msg: '余额不足' })
    await submit(w)
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toContain('余额不足')
    // Registers a refusal for the second attempt. Two submissions in the end show that a refusal,
    // unlike a success, releases the lock.
    uniMock.respond('/api/order/cart', { code: 0, msg: '余额不足' })
    await submit(w)
    await flush()
    expect(submits()).toHaveLength(2)
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('submit false: the alert shows err_msg and the tap toasts it', async () => {
    // The checkout itself succeeds with code 1, so the blocks are drawn; the submit flag inside
    // the data is what holds the order back.
    const w = await ready({ submit: false, err_msg: '不在配送范围' })
    expect(w.find('[data-test=confirm-alert]').text()).toContain('不在配送范围')
    await submit(w)
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['不在配送范围'])
    expect(submits()).toHaveLength(0)
  })
})
