/*
 * Mounts the group-buy checkout page against a mocked uni runtime and checks what it requests,
 * shows and navigates to. A test queues an answer for an API path, opens the page through onLoad,
 * fires onShow to bring in the checkout answer, and then taps the submit bar. The checkout GET and
 * the submit POST share one path, so the two are told apart by method. With pay type 10 the tap
 * opens a confirmation dialog first, while pay type 20 submits at once. The sharing store outlives
 * a single page, which is why fresh openings are tested against leftovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { callHook, flush, uniMock } from '../setup'
import Checkout from '@/pages/Sharing/page/Checkout/Checkout.vue'
import SharingBottom from '@/pages/Sharing/page/Checkout/components/sharing-bottom.vue'
import { useSharingStore } from '@/pages/Sharing/store'
import type { RequestAnswer, RequestRecord } from '../setup/uni'

const PAGE = '/pages/Sharing/page/Checkout/Checkout'

/**
 * Overrides are spread into data, not beside code, and replace whole top-level keys: passing
 * setting with only pay_type drops delivery_type. The default pay_type 10 is the one that asks for
 * confirmation.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    goods_list: [{ goods_image: 'http://img/2.svg', goods_name: '轻薄防晒连帽外套', spec_string: '颜色:红,尺码:M', goods_price: '91.80', goods_num: 1 }],
    price: { goods_price: '91.80', express_price: '0.00', order_pay_price: '91.80' },
    setting: { pay_type: [20, 10], delivery_type: [10, 20] },
    delivery: { address: { address_id: 1, name: '张三', phone: '138', province: '广东省', city: '深圳市', region: '南山区', detail: '1号' }, linkman: '王五', phone: '139' },
    points_money: 3,
    is_allow_points: true,
    pay_type: 10,
    ...over,
  },
})

const query = (over: Record<string, string> = {}) => ({ goods_id: '2', goods_sku_id: '0', goods_num: '1', active_id: '0', from: '', ...over })

/**
 * Puts the goods page under the checkout so that going back has a target. The query is given
 * twice, in the page route and as the onLoad argument. onShow is left to the caller.
 */
async function open(q: Record<string, string> = query()) {
  uniMock.setPages('/pages/Sharing/page/Goods/Goods?goods_id=2', `${PAGE}?${new URLSearchParams(q)}`)
  const w = mount(Checkout)
  await callHook(w, 'onLoad', q)
  return w
}

const gets = () => uniMock.requests.filter((r) => r.method === 'GET' && r.url.includes('/api/apps.sharing/'))
/**
 * Not narrowed to a path, so a length of 0 means that no POST of any kind went out.
 */
const posts = () => uniMock.requests.filter((r) => r.method === 'POST')
/**
 * Brings a string body and an object body to the same shape. Values come out as strings, so
 * expectations read '10' and not 10.
 */
const form = (r: RequestRecord) => qs.parse(typeof r.data === 'string' ? r.data : qs.stringify(r.data))
const submit = (w: VueWrapper<any>) => w.find('[data-test=submit]').trigger('click')
const dialogButton = (w: VueWrapper<any>, text: string) =>
  w.find('[data-test=comfirm-info]').findAll('button').find((el) => el.text() === text)!

// Several tests switch to fake timers; without this their frozen clock would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers()
})

describe('checkout pair by from', () => {
  it.each([
    [{ from: 'join', active_id: '5' }, '/api/apps.sharing/checkout'],
    [{ from: '' }, '/api/apps.sharing/checkoutParent'],
    [{}, '/api/apps.sharing/checkoutParent'],
  ])('%j checks out and submits at %s', async (over, path) => {
    // Built without query(), whose default from is an empty string; this way the {} row really
    // opens the page with no from at all.
    const q: Record<string, string> = { goods_id: '2', goods_sku_id: '0', goods_num: '1', ...over }
    // Both requests go to the same path: the first answer is meant for the checkout, the second
    // for the submission.
    uniMock.respond(path, answer({ pay_type: 20, setting: { pay_type: [20] } }))
    uniMock.respond(path, { code: 1, data: { pay_type: 20, pay_status: 0, payment: { package: 'prepay_id=x' } } })
    const w = await open(q)
    await callHook(w, 'onShow')
    // The path must be followed by "?" or the end of the URL. Otherwise
    // "/api/apps.sharing/checkout" would also match "/api/apps.sharing/checkoutParent". The dots
    // are escaped so that they match literally.
    expect(gets()[0]!.url).toMatch(new RegExp(`${path.replace(/\./g, '\\.')}\\?|${path.replace(/\./g, '\\.')}$`))
    expect(form(gets()[0]!)).toMatchObject({ sharing_goods_id: '2', goods_sku_id: '0', goods_num: '1', active_id: (over as { active_id?: string }).active_id ?? '0' })
    // WeChat Pay: submitted at once, no confirmation
    await submit(w)
    await flush()
    expect(w.find('[data-test=comfirm-info]').exists()).toBe(false)
    expect(posts()[0]!.url).toContain(path)
  })
})

describe('every opening starts fresh', () => {
  it('nothing of an earlier checkout is sent, nothing shows, and "提交订单" waits for this answer', async () => {
    const store = useSharingStore()
    // Filled before the page is mounted, as an earlier checkout would leave the store. The
    // previous detail even has submit: true, which must not make the new page ready.
    store.setConfirmOrderForm({ remark: '上一单', linkman: '李四', phone: '1', delivery: 20, is_use_points: 1, active_id: 9 })
    store.setConfirmOrderDetail({ goods_list: [{ goods_name: '上一单的商品' }], submit: true })
    // Keeps the request open until the test answers it by hand, so the state before the answer can
    // be examined.
    uniMock.respond('/api/apps.sharing/checkoutParent', 'pending')
    const w = await open()
    await callHook(w, 'onShow')
    expect(w.text()).not.toContain('上一单的商品')
    const sent = form(gets()[0]!)
    expect(sent).toMatchObject({ is_use_points: '0', active_id: '0' })
    // The keys must be missing altogether; an empty value would fail here too.
    for (const key of ['remark', 'linkman', 'phone', 'delivery']) expect(sent).not.toHaveProperty(key)
    expect(w.findComponent({ name: 'skeletonPage' }).props('loading')).toBe(true)

    await submit(w)
    await flush()
    expect(w.find('[data-test=comfirm-info]').exists()).toBe(false)
    expect(posts()).toHaveLength(0)

    gets()[0]!.answer(answer())
    await flush()
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')
    expect(w.findComponent({ name: 'skeletonPage' }).props('loading')).toBe(false)
  })

  it('shows what differs from the shop checkout: freight always, points deduction, the spec text as sent', async () => {
    uniMock.respond('/api/apps.sharing/checkoutParent', answer())
    const w = await open()
    await callHook(w, 'onShow')
    // Whitespace is removed because label and amount may sit in separate elements. points_money 3
    // has to appear with two decimals, and a freight of 0.00 is still listed.
    const text = w.text().replace(/\s+/g, '')
    expect(text).toContain('运费￥0.00')
    expect(text).toContain('积分抵扣金额￥3.00')
    expect(text).toContain('颜色:红,尺码:M')
  })

  it('a checkout answer with another success code: its msg, then back after 1500 ms', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/apps.sharing/checkoutParent', { code: 200, msg: '活动已结束' })
    const w = await open()
    await callHook(w, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toContain('活动已结束')
    // 1400 ms is just short of the delay and 100 more reach 1500, so both too early and too late a
    // return would fail.
    await vi.advanceTimersByTimeAsync(1400)
    expect(uniMock.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })
})

describe('balance confirmation and the roads after submission', () => {
  // Leaves the page loaded and ready for a tap. A test that needs the fake clock must switch it on
  // before calling this.
  async function ready(over: Record<string, unknown> = {}) {
    uniMock.respond('/api/apps.sharing/checkoutParent', answer(over))
    const w = await open()
    await callHook(w, 'onShow')
    return w
  }

  /** The submit answered with `res`: a tap on the bar, then "确认" in the balance dialog. */
  async function confirmedSubmit(w: VueWrapper<any>, res: RequestAnswer) {
    // The answer has to be registered before the tap. The awaited tap then renders the dialog
    // whose button is looked up next.
    uniMock.respond('/api/apps.sharing/checkoutParent', res)
    await submit(w)
    await dialogButton(w, '确认').trigger('click')
    await flush()
  }

  it('"取消" sends nothing', async () => {
    const w = await ready()
    await submit(w)
    expect(w.find('[data-test=comfirm-info]').text()).toContain('是否确定支付')
    await dialogButton(w, '取消').trigger('click')
    await flush()
    // Reads the dialog's own visible state from its instance instead of looking for its markup.
    expect(w.findComponent({ name: 'cComfirmInfo' }).vm.$.setupState.visible).toBe(false)
    expect(posts()).toHaveLength(0)
  })

  it('paid with an activity: the join page replaces the checkout; a second 确认 or 提交订单 sends nothing', async () => {
    vi.useFakeTimers()
    const w = await ready()
    await confirmedSubmit(w, 'pending')
    expect(posts()).toHaveLength(1)
    expect(form(posts()[0]!)).toMatchObject({ pay_type: '10', sharing_goods_id: '2' })
    // again while the submission is under way: no dialog, nothing sent
    await submit(w)
    await flush()
    expect(w.findComponent(SharingBottom).vm.showConfirm).toBe(false)
    // The answer names pay type 20 and carries a payment, yet pay_status 1 takes precedence: the
    // join page for active_id 7 opens and requestPayment is not called.
    posts()[0]!.answer({ code: 1, data: { pay_type: 20, pay_status: 1, sharing_active_id: 7, payment: {} } })
    await flush()
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/PinTuan/page/JoinPin/JoinPin?active_id=7' })
    expect(uniMock.calls.requestPayment).toHaveLength(0)
    // A finished order keeps the bar closed, so the POST count stays at 1.
    await submit(w)
    await flush()
    expect(posts()).toHaveLength(1)
  })

  it('two confirmations less than 1000 ms apart send one order', async () => {
    vi.useFakeTimers()
    const w = await ready()
    await confirmedSubmit(w, { code: 0, msg: '余额不足' })
    expect(posts()).toHaveLength(1)
    // refused: the shopper may try again, but not within the guard's second
    await vi.advanceTimersByTimeAsync(300)
    await submit(w)
    await dialogButton(w, '确认').trigger('click')
    await flush()
    expect(posts()).toHaveLength(1)
    // The refused order was confirmed at 0 ms and the dropped attempt came at 300 ms. This puts
    // the third one at 1300 ms, past the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(1000)
    await confirmedSubmit(w, { code: 0, msg: '余额不足' })
    expect(posts()).toHaveLength(2)
  })

  it.each([
    ['WeChat Pay success', 'success', '/pages/User/page/OrderList/OrderList?'],
    ['WeChat Pay cancelled', 'cancel', '/pages/User/page/OrderList/OrderList?type=payment'],
  ])('%s → %s', async (_n, outcome, url) => {
    vi.useFakeTimers()
    // Pay type 20 skips the dialog, so a plain tap submits here and confirmedSubmit is not used.
    const w = await ready({ pay_type: 20 })
    uniMock.respond('/api/apps.sharing/checkoutParent', { code: 1, data: { pay_type: 20, pay_status: 0, sharing_active_id: 0, payment: { package: 'prepay_id=x', timeStamp: '1', nonceStr: 'n', signType: 'MD5', paySign: 's' } } })
    if (outcome === 'cancel') uniMock.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
    await submit(w)
    await flush()
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'redirectTo', url })
  })

  it('paid without an activity: the order list with an empty query', async () => {
    vi.useFakeTimers()
    const w = await ready()
    // Paid as well, but sharing_active_id 0 means there is no activity to join, which leads to the
    // order list; its empty query still leaves the "?" in the URL.
    await confirmedSubmit(w, { code: 1, data: { pay_type: 10, pay_status: 1, sharing_active_id: 0 } })
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'redirectTo', url: '/pages/User/page/OrderList/OrderList?' })
  })

  it('a submit answer with another success code: its msg, then back after 2000 ms', async () => {
    vi.useFakeTimers()
    const w = await ready()
    await confirmedSubmit(w, { code: 200, msg: '福袋已满员' })
    expect(uniMock.toasts.map((t) => t.title)).toContain('福袋已满员')
    // A refused submission leaves after 2000 ms, not after the 1500 ms of a refused checkout; 1900
    // and 100 check both sides of that limit.
    await vi.advanceTimersByTimeAsync(1900)
    expect(uniMock.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })
})
