/*
 * Follows shop orders through their two list pages, the button row that both lists and the detail
 * page use, and the detail page itself. Pages are mounted and their lifecycle hooks called by
 * hand, server answers come from the uni double, and results are read from the markup, the sent
 * requests, toasts and navigations. Opening a page means onLoad and then onShow, and the two lists
 * differ in which later shows load again. Deadlines, delayed navigations and the delayed return
 * run on faked timers, which are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import OrderList from '@/pages/User/page/OrderList/OrderList.vue'
import Order from '@/pages/User/page/Order/Order.vue'
import OrderDetail from '@/pages/User/page/OrderDetail/OrderDetail.vue'
import OrderButtons from '@/components/order/OrderButtons.vue'
import type { ButtonSet, ShopOrderRecord } from '@/utils/order'

const LIST = '/api/user.order/lists'
const DETAIL = '/api/user.order/detail'
const PAY = '/api/user.order/pay'
const CODE = '/api/user.order/extractQrcode'
const stubs = { 'wd-icon': true }
/**
 * A fixed clock for the countdowns. It is in milliseconds while the server's deadlines are in
 * seconds, hence NOW / 1000 in the tests.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0)
const PAYMENT = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' }

/**
 * Builds an unpaid order with one article whose number follows from the id, so row(4) is 'N4'.
 * Overrides replace whole fields: giving `button` drops the default pay and cancel.
 */
function row(id: number, over: Partial<ShopOrderRecord> = {}): ShopOrderRecord {
  return {
    order_id: id,
    order_no: `N${id}`,
    status_text: '待付款',
    pay_price: '9.90',
    active_id: 0,
    button: { pay: true, cancel: true },
    goods: [{ order_goods_id: id * 10, goods_id: 3, goods_name: `商品${id}`, goods_image: 'http://img/g.png', goods_attr: '红,L', total_num: 1, total_price: '9.90' }],
    ...over,
  }
}

/**
 * By default the answer is page 1 of 1, so nothing more can be loaded. Passing 1 and 2 leaves a
 * second page for the bottom load.
 */
const listAnswer = (rows: unknown[], page = 1, last = 1) => ({
  code: 1,
  data: { list: { data: rows, current_page: page, last_page: last }, setting: { pay_type: [20, 10], points_name: '积分' } },
})

/**
 * Gives the order numbers in the sequence shown, so one comparison covers content, order and
 * duplicates.
 */
const cards = (w: VueWrapper) => w.findAll('.shop-order').map((c) => c.attributes('data-order-no'))
const tab = (w: VueWrapper, id: string) => w.find(`[data-tab="${id}"]`)
/**
 * Matches the beginning of the label because the pay button may carry a countdown after it, as in
 * '支付01:02:05'. With no match the result is undefined and the test fails at its first use.
 */
const btn = (w: VueWrapper, label: string) => w.findAll('.order-buttons__btn').find((b) => b.text().startsWith(label))!
const titles = () => uniMock.toasts.map((t) => t.title)

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Sets the page stack before mounting and runs onLoad. onShow is left to the tests, because they
 * check which of the two hooks causes a load.
 */
async function openPage(page: typeof OrderList, path: string, query: Record<string, string> = {}) {
  uniMock.setPages('/pages/Common/page/Index2/Index2', path)
  const w = mount(page, { global: { stubs } })
  await callHook(w, 'onLoad', query)
  return w
}

describe('shop order lists', () => {
  // An unknown type is still sent to the server as it is, but no tab is marked. A missing type
  // becomes 'all'.
  it.each([
    ['received', 'received', 1],
    ['nonsense', null, 1],
    [undefined, 'all', 1],
  ])('"User.OrderList" opened with type %j: one load, tab %j marked', async (type, marked, loads) => {
    uniMock.respond(LIST, listAnswer([row(1)]))
    const w = await openPage(OrderList, '/pages/User/page/OrderList/OrderList', type ? { type } : {})
    // Opening a page runs both hooks, and together they must send one request, not two.
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(LIST)).toHaveLength(loads)
    expect(requestData(uniMock.requestsTo(LIST)[0]!)).toMatchObject({ dataType: type ?? 'all', page: 1 })
    const active = w.findAll('.order-tabs__tab.is-active').map((t) => t.attributes('data-tab'))
    expect(active).toEqual(marked ? [marked] : [])
  })

  it('"User.OrderList" reloads page 1 at every show; "User.Order" loads on opening only', async () => {
    // Page 1 of 2 leaves something for the bottom load to fetch.
    uniMock.respond(LIST, listAnswer([row(1), row(2)], 1, 2))
    const list = await openPage(OrderList, '/pages/User/page/OrderList/OrderList')
    await callHook(list, 'onShow')
    uniMock.respond(LIST, listAnswer([row(3)], 2, 2))
    await callHook(list, 'onReachBottom')
    // The second page is added below the first.
    expect(cards(list)).toEqual(['N1', 'N2', 'N3'])
    // The next show replaces the three rows with the new first page. `button` is an empty array
    // here instead of a map, and that must simply give no buttons.
    uniMock.respond(LIST, listAnswer([row(1, { status_text: '待发货', button: [] })]))
    await callHook(list, 'onShow')
    expect(requestData(uniMock.requestsTo(LIST).at(-1)!)).toMatchObject({ page: 1 })
    expect(cards(list)).toEqual(['N1'])
    expect(list.find('[data-test="order-buttons"]').findAll('.order-buttons__btn')).toHaveLength(0)
    // The first page is removed before the double is reset, so the count at the end belongs to the
    // second page alone.
    list.unmount()

    uniMock.reset()
    uniMock.respond(LIST, listAnswer([row(1)]))
    const order = await openPage(Order, '/pages/User/page/Order/Order')
    await callHook(order, 'onShow')
    await callHook(order, 'onShow')
    expect(uniMock.requestsTo(LIST)).toHaveLength(1)
  })

  it('four placeholder cards while the first page loads; "暂无内容哦" for none; "End" on the last page', async () => {
    // 'pending' holds the request open until the test answers it, which is the one moment the
    // placeholders can be seen.
    uniMock.respond(LIST, 'pending')
    const w = await openPage(Order, '/pages/User/page/Order/Order')
    expect(w.findAll('.shop-order.is-placeholder')).toHaveLength(4)
    uniMock.requestsTo(LIST)[0]!.answer(listAnswer([]))
    await flush()
    expect(w.find('[data-test="list-none"]').text()).toContain('暂无内容哦')
    // Page 1 of 1 is also the last page, yet an empty list shows its own text and not the end mark
    // as well.
    expect(w.find('[data-test="list-end"]').exists()).toBe(false)
    uniMock.respond(LIST, listAnswer([row(1)]))
    await callHook(w, 'onPullDownRefresh')
    expect(w.find('[data-test="list-end"]').exists()).toBe(true)
    // The refresh animation has to be stopped by the page once the load is over.
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
  })

  it('a refused first load removes the placeholders and offers a retry', async () => {
    uniMock.respond(LIST, { code: 0, msg: '请先登录' })
    const w = await openPage(Order, '/pages/User/page/Order/Order')
    await flush()
    expect(w.findAll('.shop-order')).toHaveLength(0)
    expect(titles()).toContain('请先登录')
    // A failed load has its own mark, so it cannot be mistaken for a list without orders.
    expect(w.find('[data-test="list-failed"]').exists()).toBe(true)
  })

  it('an old tab\'s slow answer is dropped; a bottom load waits for the one out', async () => {
    uniMock.respond(LIST, 'pending')
    const w = await openPage(OrderList, '/pages/User/page/OrderList/OrderList')
    await callHook(w, 'onShow')
    // Keeps hold of the first tab's request so that it can be answered last.
    const slow = uniMock.requestsTo(LIST)[0]!
    uniMock.respond(LIST, 'pending')
    await tab(w, 'payment').trigger('click')
    await callHook(w, 'onReachBottom')
    // The tab change sends its request although the first is still open, while reaching the bottom
    // adds none. The two are therefore the opening load and the tab's load.
    expect(uniMock.requestsTo(LIST)).toHaveLength(2)
    uniMock.requestsTo(LIST)[1]!.answer(listAnswer([row(2)], 1, 2))
    await flush()
    // The answers arrive in reverse order. Without a check on which load is current, N1 would
    // overwrite the rows of the tab now chosen.
    slow.answer(listAnswer([row(1)]))
    await flush()
    expect(cards(w)).toEqual(['N2'])
    expect(tab(w, 'payment').classes()).toContain('is-active')
  })

  it.each<[string, 'list' | 'order', string[], boolean, string, string]>([
    ['"User.OrderList"', 'list', ['http://img/1.png', 'http://img/2.png', 'http://img/3.png', 'http://img/4.png'], true, '#FF3029', '红,L'],
    ['"User.Order"', 'order', ['http://img/1.png', 'http://img/2.png', 'http://img/3.png'], false, '', '规格：红,L'],
  ])('%s cards: images, count, copy, status colour, detail by number', async (_what, set, images, copies, colour, attr) => {
    // Fakes the timer functions alone and leaves the date real, since this test needs just the
    // delay before navigation.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    // Four pictures show whether a set cuts them to three. The amounts are strings, so four times
    // '2' must be added up to 8 and not joined to '2222'.
    const many = row(1, { status_text: '待付款', goods: [1, 2, 3, 4].map((i) => ({ order_goods_id: i, goods_name: `g${i}`, goods_image: `http://img/${i}.png`, total_num: '2' })) })
    uniMock.respond(LIST, listAnswer([many, row(2)]))
    const w = set === 'list' ? await openPage(OrderList, '/pages/User/page/OrderList/OrderList') : await openPage(Order, '/pages/User/page/Order/Order')
    await callHook(w, 'onShow')
    const [first, second] = w.findAll('.shop-order')
    // Compares the addresses without their query, so a parameter added to a picture's address does
    // not matter.
    expect(first!.findAll('img').map((i) => i.attributes('src')?.split('?')[0])).toEqual(images)
    expect(first!.find('[data-test="order-count"]').text()).toBe('共8件')
    // An order with a single article shows no count.
    expect(second!.find('[data-test="order-count"]').exists()).toBe(false)
    expect(second!.text()).toContain(attr)
    if (colour) expect(first!.find('.shop-order__status').attributes('style')).toContain(colour)
    await first!.find('[data-test="order-no"]').trigger('click')
    await flush()
    expect(uniMock.clipboard).toBe(copies ? 'N1' : '')
    await first!.find('[data-test="order-goods"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/User/page/OrderDetail/OrderDetail?order_no=N1')
  })
})

describe('order buttons', () => {
  // Mounts the button row alone. The payment sheet follows the sequence of pay_type, so 20, 10, 30
  // become WeChat Pay, balance and cash on delivery.
  const mountButtons = (order: ShopOrderRecord, set: ButtonSet = 'list', setting = { pay_type: [20, 10, 30] }) => {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/User/page/OrderList/OrderList')
    return mount(OrderButtons, { props: { order, set, setting } })
  }

  it('"支付" tapped twice opens one sheet; WeChat Pay done opens the detail', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    uniMock.respond(PAY, 'pending')
    const w = mountButtons(row(4))
    await btn(w, '支付').trigger('click')
    // The second tap comes while the first payment is still under way and must not open another
    // sheet.
    await btn(w, '支付').trigger('click')
    await flush()
    expect(uniMock.actionSheets).toHaveLength(1)
    expect(uniMock.actionSheets[0]).toMatchObject({ itemList: ['微信支付', '余额支付', '货到付款'], itemColor: '#333333' })
    // By now the sheet is answered but the pay request is still open, so the lock has to last
    // until the server's answer and not just until the sheet closes.
    await btn(w, '支付').trigger('click')
    uniMock.requestsTo(PAY)[0]!.answer({ code: 1, data: { payment: PAYMENT } })
    await flush()
    expect(uniMock.requestsTo(PAY)).toHaveLength(1)
    // The number 20 from the settings is sent as the string '20'.
    expect(requestData(uniMock.requestsTo(PAY)[0]!)).toMatchObject({ order_no: 'N4', payType: '20' })
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/User/page/OrderDetail/OrderDetail?order_no=N4')
    // Success leads to the detail page, so the list is not asked to reload itself.
    expect(w.emitted('update')).toBeUndefined()
  })

  // `pick` is the index in the payment sheet, so 1 is balance and 2 is cash on delivery. A null
  // page means that no navigation may happen; a null toast is just not checked.
  it.each<[string, number, boolean, string | null, string | null]>([
    ['balance', 1, false, '/pages/User/page/OrderDetail/OrderDetail?order_no=N4', null],
    ['WeChat Pay cancelled', 0, true, null, '未支付'],
    ['cash on delivery', 2, false, null, null],
  ])('%s', async (_what, pick, payFails, opened, toast) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    uniMock.actionSheetAnswer = pick
    // WeChat Pay breaks off after the server has accepted the request, so the shopper stays on the
    // list and is told that nothing was paid.
    if (payFails) uniMock.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
    uniMock.respond(PAY, { code: 1, data: { payment: PAYMENT } })
    const w = mountButtons(row(4))
    await btn(w, '支付').trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url ?? null).toBe(opened)
    if (toast) expect(titles()).toContain(toast)
    expect(w.emitted('update')).toBeUndefined()
  })

  // Cancelling and applying to cancel share the question and the address and differ in the label.
  // Receipt has its own of each.
  it.each([
    ['cancel', { cancel: true }, '取消订单', '是否确认取消?', '/api/user.order/cancel', '操作成功'],
    ['apply cancel', { apply_cancel: true }, '申请取消', '是否确认取消?', '/api/user.order/cancel', '操作成功'],
    ['receipt', { receipt: true }, '确认收货', '是否确认收到商品?', '/api/user.order/receipt', '确认成功'],
  ])('%s: declining sends nothing; confirming sends the number, toasts and asks for an update', async (_what, button, label, question, url, done) => {
    const w = mountButtons(row(5, { button }))
    // Declining comes first, on the same component, so the confirmed tap afterwards also proves
    // that a declined dialog does not leave the button locked.
    uniMock.modalAnswer = 'cancel'
    await btn(w, label).trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ content: question, title: '提示' })
    expect(uniMock.requestsTo(url)).toHaveLength(0)
    uniMock.modalAnswer = 'confirm'
    uniMock.respond(url, { code: 1, data: {} })
    await btn(w, label).trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(url)[0]!)).toMatchObject({ order_no: 'N5' })
    expect(titles()).toContain(done)
    // The row does not change the order itself; it emits 'update' for its holder to act on.
    expect(w.emitted('update')).toHaveLength(1)
  })

  it('a refused cancel shows the server\'s message and asks for no update', async () => {
    uniMock.respond('/api/user.order/cancel', { code: 0, msg: '订单已发货' })
    const w = mountButtons(row(5, { button: { cancel: true } }))
    await btn(w, '取消订单').trigger('click')
    await flush()
    expect(titles()).toContain('订单已发货')
    // Nothing changed on the server, so the holder must not be told to reload.
    expect(w.emitted('update')).toBeUndefined()
  })

  it('the list countdown ticks every second, shows nothing after the deadline and stops at unmount', async () => {
    vi.useFakeTimers({ now: NOW })
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, hence 01:02:05.
    const w = mountButtons(row(6, { button: { pay: true, pay_expire_time: NOW / 1000 + 3725 } }))
    await flush()
    expect(btn(w, '支付').text()).toBe('支付01:02:05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(btn(w, '支付').text()).toBe('支付01:02:04')
    // One second has already passed since NOW, so a deadline 66 seconds after it leaves 65, shown
    // as 01:05. Below one hour the hours are left out.
    await w.setProps({ order: row(6, { button: { pay: true, pay_expire_time: NOW / 1000 + 66 } }) })
    expect(btn(w, '支付').text()).toBe('支付01:05')
    // 70 seconds run past the 65 that are left. The label loses its time, and the timer has to
    // stop by itself.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(btn(w, '支付').text()).toBe('支付')
    expect(vi.getTimerCount()).toBe(0)
    // The clock now stands 71 seconds after NOW, so this deadline is ahead again and must start a
    // new timer. Unmounting then has to clear it, or it would go on ticking without a component.
    await w.setProps({ order: row(6, { button: { pay: true, pay_expire_time: NOW / 1000 + 500 } }) })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The same button with the same active_id leads to a different page in each set.
  it.each<[ButtonSet, string]>([
    ['list', '/pages/PinTuan/page/JoinPin/JoinPin?active_id=12'],
    ['order', '/pages/Sharing/page/Active/Active?active_id=12'],
  ])('"抢福袋详情" in the %s set', async (set, url) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    const w = mountButtons(row(7, { active_id: 12, button: { sharing_detail: true } }), set)
    await btn(w, '抢福袋详情').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toBe(url)
  })
})

describe('order detail', () => {
  // Opens the detail page with an order, or with a whole `answer` in its place to imitate a
  // failing server. Both hooks run, as they do when a page really opens.
  async function openDetail(order: ShopOrderRecord | null, answer?: unknown) {
    uniMock.setPages('/pages/User/page/OrderList/OrderList', '/pages/User/page/OrderDetail/OrderDetail?order_no=N8')
    uniMock.respond(DETAIL, (answer ?? { code: 1, data: { order, setting: { pay_type: [20], points_name: '积分' } } }) as never)
    const w = mount(OrderDetail, { global: { stubs } })
    await callHook(w, 'onLoad', { order_no: 'N8' })
    await callHook(w, 'onShow')
    return w
  }

  it('the unpaid header counts down from expire_time; the buttons sit centred in the detail set', async () => {
    vi.useFakeTimers({ now: NOW })
    // The header reads expire_time from the order itself, while the list button's countdown uses
    // pay_expire_time inside `button`.
    const w = await openDetail(row(8, { expire_time: NOW / 1000 + 3725, button: { pay: true, apply_cancel: true } }))
    expect(requestData(uniMock.requestsTo(DETAIL)[0]!)).toMatchObject({ order_no: 'N8' })
    expect(w.find('[data-test="pay-deadline"]').text()).toBe('请在01时02分05秒内支付，超时将自动取消')
    // Cancelling comes before paying whatever the order of the keys. In this set apply_cancel
    // reads '取消订单' and paying reads '立即支付', unlike the labels in the list set.
    expect(w.findAll('.order-buttons__btn').map((b) => b.text())).toEqual(['取消订单', '立即支付'])
    expect(w.find('[data-test="order-buttons"]').attributes('style')).toContain('center')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="pay-deadline"]').text()).toBe('请在01时02分04秒内支付，超时将自动取消')
  })

  it('a cancelled order reads the refund note; a line with refund reads "已申请售后"; amounts', async () => {
    // The first article already has a refund and the second has none, so one order shows both the
    // finished state and the button to apply.
    const w = await openDetail(row(8, {
      status_text: '已取消',
      status_desc: '订单已取消',
      button: [],
      allow_refund: true,
      coupon_money: '0.00',
      express_price: '0.00',
      points_money: '1.5',
      goods: [
        { order_goods_id: 1, goods_name: 'a', total_price: '10', total_num: 1, refund: { id: 1 } },
        { order_goods_id: 2, goods_name: 'b', total_price: '5.5', total_num: 1 },
      ],
    }))
    expect(w.text()).toContain('已付款款项会再1-2个工作日内返回您的账号')
    expect(w.text()).toContain('订单已取消')
    expect(w.find('[data-test="order-buttons"]').exists()).toBe(false)
    const lines = w.findAll('[data-test="goods-line"]')
    expect(lines[0]!.text()).toContain('已申请售后')
    expect(lines[1]!.find('[data-test="refund-apply"]').exists()).toBe(true)
    // The goods amount is the sum of the lines, 10 + 5.5, written with two decimals as 15.50. The
    // points amount appears as the server sent it, 1.5.
    expect(w.findAll('[data-test="amount-row"]').map((r) => r.text())).toEqual(['商品金额￥15.50', '优惠金额￥0.00', '积分抵扣￥1.5', '运费￥0.00'])
  })

  it('the pick-up voucher shows the order\'s own code, asked once per order number, only while it offers one', async () => {
    uniMock.respond(CODE, { code: 1, data: { qrcode: 'http://img/code-N8.png' } })
    const pickup = row(8, { delivery_type: 20, button: { self_code: true }, status_text: '待发货' })
    const w = await openDetail(pickup)
    await flush()
    expect(w.find('[data-test="pickup-voucher"]').text()).toContain('自提订单提货凭证')
    expect(w.find('[data-test="voucher-code"]').attributes('src')).toBe('http://img/code-N8.png')
    expect(requestData(uniMock.requestsTo(CODE)[0]!)).toMatchObject({ order_no: 'N8', request_domain: '' })
    // The voucher fetches its code without an overlay, unlike the sheet behind the '核销码' button.
    expect(uniMock.calls.showLoading).toHaveLength(0)
    // The copy is a new object with the same number. The code must not be asked for again just
    // because the order was loaded anew.
    uniMock.respond(DETAIL, { code: 1, data: { order: { ...pickup }, setting: {} } })
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(CODE)).toHaveLength(1)
    // Once the order no longer offers its code, the picture already fetched has to disappear and
    // the plain hint takes its place.
    uniMock.respond(DETAIL, { code: 1, data: { order: { ...pickup, button: [] }, setting: {} } })
    await callHook(w, 'onShow')
    expect(w.find('[data-test="voucher-code"]').exists()).toBe(false)
    expect(w.find('[data-test="pickup-voucher"]').text()).toContain('提货时请向商家出示提货凭证')
  })

  it('"核销码" twice asks twice, by the order number; closing resets the sheet', async () => {
    uniMock.respond(CODE, { code: 1, data: { qrcode: 'http://img/q.png' } })
    // Delivery type 10 has no pick-up voucher, so the code requests counted below come from the
    // button.
    const w = await openDetail(row(8, { delivery_type: 10, button: { self_code: true } }))
    await btn(w, '核销码').trigger('click')
    await flush()
    expect(uniMock.calls.showLoading.map((o) => o.title)).toEqual(['获取中……'])
    expect(w.find('[data-test="extract-qrcode"] img').attributes('src')).toBe('http://img/q.png')
    // Closing makes the page forget the order. Without that the sheet would be given the same
    // number again, see no change and send nothing.
    await w.find('[data-test="popup-close"]').trigger('click')
    await flush()
    uniMock.respond(CODE, { code: 1, data: { qrcode: 'http://img/q.png' } })
    await btn(w, '核销码').trigger('click')
    await flush()
    expect(uniMock.requestsTo(CODE).map((r) => requestData(r).order_no)).toEqual(['N8', 'N8'])
  })

  // Both kinds of failure are covered: a server that answers with a refusal and a request that
  // never gets through.
  it.each([
    ['refused', { code: 0, msg: '订单不存在' }],
    ['unreachable', { fail: { errMsg: 'request:fail timeout' } }],
  ])('a %s first load goes back 1500 ms after the toast', async (_what, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout'] })
    await openDetail(null, answer)
    // The two steps enclose the delay: nothing may happen by 1400 ms, and exactly one step back
    // must have happened by 1600 ms. The wait leaves time to read the toast.
    await vi.advanceTimersByTimeAsync(1400)
    expect(uniMock.navigations.filter((n) => n.type === 'navigateBack')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(uniMock.navigations.filter((n) => n.type === 'navigateBack')).toHaveLength(1)
  })
})
