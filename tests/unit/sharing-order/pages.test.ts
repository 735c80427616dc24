/*
 * Mounts the group-buy order pages one at a time and drives them from outside: lifecycle hooks are
 * called by hand through callHook, taps go through the DOM, and server answers come from uniMock.
 * The checks then read what the page left behind, namely recorded requests, uploads, toasts,
 * navigations and rendered text. An answer has to be registered before the step that sends its
 * request; one registered as 'pending' stays open until the test releases it through the recorded
 * request. After a step that starts asynchronous work, flush lets the promises settle before
 * anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import OrderList from '@/pages/Sharing/page/OrderList/OrderList.vue'
import OrderDetail from '@/pages/Sharing/page/OrderDetail/OrderDetail.vue'
import OrderEvaluate from '@/pages/Sharing/page/OrderEvaluate/OrderEvaluate.vue'
import OrderRefundApply from '@/pages/Sharing/page/OrderRefundApply/OrderRefundApply.vue'
import OrderRefund from '@/pages/Sharing/page/OrderRefund/OrderRefund.vue'
import OrderRefundDetail from '@/pages/Sharing/page/OrderRefundDetail/OrderRefundDetail.vue'
import OrderExpress from '@/pages/Sharing/page/OrderExpress/OrderExpress.vue'

/**
 * Used both to register answers and to look up recorded requests. Other tests pass shorter
 * fragments such as '/receipt' or '/pay' for the same two purposes.
 */
const LIST = '/api/sharing.order/lists'
const UPLOAD = '/api/upload/image'

/**
 * Order fields carry their status as an object, so a test that changes a status must wrap the
 * number rather than pass it bare.
 */
const s = (value: number) => ({ value, text: '' })

/**
 * The default is a paid order (pay_status 20) that is neither shipped nor received. The overrides
 * are spread last and shallowly: passing goods replaces the whole array, not single fields of its
 * first line.
 */
function row(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `S${id}`,
    state_text: '进行中',
    order_status: s(10),
    pay_status: s(20),
    pay_type: s(20),
    delivery_type: s(10),
    delivery_status: s(10),
    receipt_status: s(10),
    order_type: s(20),
    active_id: 3,
    is_comment: 0,
    pay_price: '9.90',
    goods: [{ order_goods_id: id * 10, goods_name: `福袋${id}`, image: { file_path: 'http://img/x.svg' }, goods_attr: '', goods_price: '9.90', total_num: 1, total_price: '9.90' }],
    ...over,
  }
}

/**
 * With the defaults the list has one page, which is also its last. The pay_type order [20, 10]
 * matters to the payment test, because it decides which choice comes first in the sheet.
 */
const listAnswer = (rows: unknown[], page = 1, last = 1) => ({
  code: 1,
  data: { list: { data: rows, current_page: page, last_page: last }, setting: { pay_type: [20, 10] } },
})


const titles = () => uniMock.toasts.map((t) => t.title)

// Set before every test, so that no test depends on the state an earlier one left in this switch.
beforeEach(() => {
  setStandInsActive(false)
})

// Some tests below fake the clock. Restoring it here rather than at their end also covers a test
// that fails halfway, which would otherwise leave later tests with frozen timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Runs onLoad only. The list request goes out with onShow, so callers trigger that hook
 * themselves, after registering the answer they want.
 */
async function openList(query: Record<string, string> = {}) {
  uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Sharing/page/OrderList/OrderList')
  const wrapper = mount(OrderList)
  await callHook(wrapper, 'onLoad', query)
  return wrapper
}

/**
 * Attributes come back from the DOM as text, which is why the expected ids are '1' and '2'
 * although row takes numbers.
 */
const rowsShown = (w: VueWrapper) => w.findAll('.order-item').map((r) => r.attributes('data-order-id'))
const tab = (w: VueWrapper, id: string) => w.find(`[data-tab="${id}"]`)
/**
 * Takes the first match across all rows. A missing label gives undefined despite the assertion, so
 * the following trigger call throws and the test fails there.
 */
const button = (w: VueWrapper, label: string) => w.findAll('.order-item__btn').find((b) => b.text() === label)!

describe('group-buy order list', () => {
  it('drops the answer of a tab that is no longer selected', async () => {
    // Holding the first answer back lets the tab switch overtake it, which is the race under test.
    uniMock.respond(LIST, 'pending')
    const w = await openList()
    await callHook(w, 'onShow')
    const allReq = uniMock.requestsTo(LIST)[0]!
    uniMock.respond(LIST, listAnswer([row(2)]))
    await tab(w, 'payment').trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(LIST)[1]!)).toMatchObject({ dataType: 'payment', page: 1 })
    expect(rowsShown(w)).toEqual(['2'])
    // The answer for the first tab arrives after the second tab has drawn its row. Rows 1 and 9
    // must not replace row 2.
    allReq.answer(listAnswer([row(1), row(9)]))
    await flush()
    expect(rowsShown(w)).toEqual(['2'])
    expect(tab(w, 'payment').classes()).toContain('is-active')
  })

  // Three kinds of failure have to end in the same state: a refusal with code 0, a body whose code
  // is not the success code 1, and a request that never got an answer.
  it.each([
    ['refused', { code: 0, msg: '请稍后再试' }],
    ['answered without success', { code: 200, msg: '' }],
    ['unreachable', { fail: { errMsg: 'request:fail timeout' } }],
  ])('a first load %s shows the retry state; "重新加载" brings the rows or "暂无数据"', async (_case, failing) => {
    uniMock.respond(LIST, failing as never)
    const w = await openList()
    await callHook(w, 'onShow')
    expect(w.find('[data-test="list-failed"]').text()).toContain('重新加载')
    // A failed load must not look like an empty list, since the shopper would take it to mean that
    // there are no orders.
    expect(w.find('[data-test="list-none"]').exists()).toBe(false)
    uniMock.respond(LIST, listAnswer([]))
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="list-none"]').text()).toContain('暂无数据')
  })

  // Row 1 has objects where text belongs and a goods value that is no array. Row 2 has an array
  // whose entries are malformed, one of them a bare string.
  it('fields of the wrong type show nothing and break nothing', async () => {
    const obj = { x: 1 }
    uniMock.respond(LIST, listAnswer([
      row(1, { order_no: obj, state_text: obj, pay_price: obj, goods: obj }),
      row(2, { goods: [{ order_goods_id: obj, goods_name: obj, goods_attr: obj, image: obj, goods_price: obj, total_num: obj }, 'x'] }),
    ]))
    const w = await openList()
    await callHook(w, 'onShow')
    expect(rowsShown(w)).toEqual(['1', '2'])
    const html = w.html()
    // A leaked object shows up in two forms. Bound to an attribute it becomes [object Object],
    // while Vue prints a plain object in a text position as JSON, where the key "x" gives it away,
    // so both patterns are checked.
    expect(html).not.toContain('[object Object]')
    expect(html).not.toMatch(/"x"|&quot;x&quot;/)
  })

  it('a failed reload keeps the rows it had', async () => {
    uniMock.respond(LIST, listAnswer([row(1)]))
    const w = await openList()
    await callHook(w, 'onShow')
    // The second onShow reloads a list that already has rows. The retry state belongs to a list
    // with nothing to show, so the old row stays and no failure block appears.
    uniMock.respond(LIST, { code: 0, msg: '请稍后再试' })
    await callHook(w, 'onShow')
    expect(rowsShown(w)).toEqual(['1'])
    expect(w.find('[data-test="list-failed"]').exists()).toBe(false)
  })

  it('"售后" opens the after-sales list and keeps the selected tab and rows', async () => {
    vi.useFakeTimers()
    uniMock.respond(LIST, listAnswer([row(1)]))
    const w = await openList()
    await callHook(w, 'onShow')
    await tab(w, 'refund').trigger('click')
    // Runs any timer of up to 150 ms between the tap and the navigation; under the faked clock it
    // would not fire by itself.
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/Sharing/page/OrderRefund/OrderRefund?' })
    // This tab acts as a link. The single request is the one from onShow, so the tap neither
    // reloads the list nor moves the active mark away from 'all'.
    expect(uniMock.requestsTo(LIST)).toHaveLength(1)
    expect(tab(w, 'all').classes()).toContain('is-active')
    expect(rowsShown(w)).toEqual(['1'])
  })

  it('appends the next page at the bottom and shows the end only on the last page', async () => {
    // Page 1 of 2, so the end mark must stay hidden until the second page has arrived.
    uniMock.respond(LIST, listAnswer([row(1), row(2)], 1, 2))
    const w = await openList({ type: 'delivery' })
    await callHook(w, 'onShow')
    expect(requestData(uniMock.requestsTo(LIST)[0]!)).toMatchObject({ dataType: 'delivery', page: 1 })
    expect(w.find('[data-test="list-end"]').exists()).toBe(false)
    uniMock.respond(LIST, listAnswer([row(3)], 2, 2))
    await callHook(w, 'onReachBottom')
    expect(rowsShown(w)).toEqual(['1', '2', '3'])
    expect(w.find('[data-test="list-end"]').exists()).toBe(true)
    // With page 2 of 2 loaded, reaching the bottom again must not ask for a page 3. The count
    // stays at two requests.
    await callHook(w, 'onReachBottom')
    expect(uniMock.requestsTo(LIST)).toHaveLength(2)
  })

  it('"确认收货": cancel sends nothing; confirm sends it, toasts and reloads from page 1', async () => {
    // Paid, shipped and not yet received is the combination that offers the "确认收货" button.
    uniMock.respond(LIST, listAnswer([row(4, { delivery_status: s(20) })], 1, 2))
    const w = await openList()
    await callHook(w, 'onShow')
    uniMock.modalAnswer = 'cancel'
    await button(w, '确认收货').trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ content: '是否确认收到商品?', title: '提示' })
    // Checked before the confirming tap, so the single request read further down can come only
    // from that second tap.
    expect(uniMock.requestsTo('/receipt')).toHaveLength(0)

    uniMock.modalAnswer = 'confirm'
    uniMock.respond('/receipt', { code: 1, msg: 'ok' })
    // The reload returns the same order as completed: order_status 30, received, not reviewed. The
    // buttons therefore change to "去评价", which shows that the rows came from the new answer.
    uniMock.respond(LIST, listAnswer([row(4, { order_status: s(30), delivery_status: s(20), receipt_status: s(20) })]))
    await button(w, '确认收货').trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo('/receipt')[0]!)).toMatchObject({ order_id: '4' })
    expect(titles()).toContain('确认成功')
    expect(requestData(uniMock.requestsTo(LIST).at(-1)!)).toMatchObject({ page: 1 })
    expect(w.findAll('.order-item__btn').map((b) => b.text())).toEqual(['查看详情', '去评价'])
  })

  it('"查看详情" opens the group-buy detail page by its path with order_id', async () => {
    uniMock.respond(LIST, listAnswer([row(5)]))
    const w = await openList()
    await callHook(w, 'onShow')
    await button(w, '查看详情').trigger('click')
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/Sharing/page/OrderDetail/OrderDetail?order_id=5', ok: true })
  })

  it('pays with WeChat Pay and opens the detail page even when the payment fails', async () => {
    // pay_status 10 means unpaid, which is what makes the "支付" button appear.
    uniMock.respond(LIST, listAnswer([row(6, { pay_status: s(10) })]))
    const w = await openList()
    await callHook(w, 'onShow')
    // The answer is an index into the sheet, not a pay code. The setting lists [20, 10], so index
    // 0 is "微信支付" and the request carries payType '20'.
    uniMock.actionSheetAnswer = 0
    // The server accepts the order and hands out payment data, but the platform's payment call
    // fails as if the shopper had cancelled. The detail page has to open all the same, where the
    // order can be seen as it stands.
    uniMock.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
    uniMock.respond('/pay', { code: 1, data: { payment: { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' } } })
    await button(w, '支付').trigger('click')
    await flush()
    expect(uniMock.actionSheets.at(-1)?.itemList).toEqual(['微信支付', '余额支付'])
    expect(requestData(uniMock.requestsTo('/pay')[0]!)).toMatchObject({ order_id: '6', payType: '20' })
    expect(uniMock.calls.requestPayment).toHaveLength(1)
    expect(uniMock.navigations.at(-1)).toMatchObject({ url: '/pages/Sharing/page/OrderDetail/OrderDetail?order_id=6' })
  })

  it('a refused pick-up code fetch forgets the order, so the next tap asks again', async () => {
    // A paid pick-up order (delivery_type 20) that still waits is what offers the "核销码" button.
    uniMock.respond(LIST, listAnswer([row(7, { delivery_type: s(20) })]))
    const w = await openList()
    await callHook(w, 'onShow')
    uniMock.respond('/extractQrcode', { code: 0, msg: '核销码获取失败' })
    await button(w, '核销码').trigger('click')
    await flush()
    // The loading cover has to close on a refusal too, or the page would stay blocked.
    expect(uniMock.loading).toBeNull()
    expect(titles()).toContain('核销码获取失败')
    expect(w.find('[data-test="extract-qrcode"]').exists()).toBe(false)

    uniMock.respond('/extractQrcode', { code: 1, data: { qrcode: 'http://img/qr.svg' } })
    await button(w, '核销码').trigger('click')
    await flush()
    // Two requests for the same order show that the failed fetch was not remembered. If the page
    // had kept the order id, the second tap would have taken the code as already loaded.
    expect(uniMock.requestsTo('/extractQrcode')).toHaveLength(2)
    expect(uniMock.calls.showLoading.map((o) => o.title)).toEqual(['获取中……', '获取中……'])
    expect(w.find('[data-test="extract-qrcode"] img').attributes('src')).toBe('http://img/qr.svg')
  })
})

describe('group-buy order detail', () => {
  it('reads order_id and shows the pick-up shop facts; a phone-less shop is not called', async () => {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Sharing/page/OrderDetail/OrderDetail?order_id=8')
    // A paid pick-up order not yet handed over. The coordinates are text here, as a server may
    // send them, and the address comes in separate parts.
    uniMock.respond('/api/sharing.order/detail', {
      code: 1,
      data: {
        order: {
          ...row(8, { delivery_type: { value: 20, text: '门店自提' } }),
          isAllowRefund: false,
          coupon_money: '0.00',
          express_price: '0.00',
          extract: { linkman: '小王', phone: '138' },
          extract_shop: { region: { province: '广东省', city: '深圳市', region: '南山区' }, address: '科技园', phone: '', latitude: '22.5', longitude: '113.9' },
          create_time: '2025-06-01 10:00:00',
        },
        setting: {},
      },
    })
    // The icon component is replaced by a stub, since nothing below depends on what it draws.
    const w = mount(OrderDetail, { global: { stubs: { "wd-icon": true } } })
    await callHook(w, 'onLoad', { order_id: '8' })
    await callHook(w, 'onShow')
    expect(requestData(uniMock.requestsTo('/api/sharing.order/detail')[0]!)).toMatchObject({ order_id: '8' })
    expect(w.text()).toContain('您已付款，请耐心等待商家发货')
    // A pick-up order has no delivery address, so the shop block takes the place of the consignee
    // block.
    expect(w.find('[data-test="consignee"]').exists()).toBe(false)
    // Province, city, region and street address are joined in that order without separators.
    expect(w.find('[data-test="shop-address"]').text()).toContain('广东省深圳市南山区科技园')
    // isAllowRefund is false, and that alone has to keep the after-sales entry away, even though
    // the order is paid.
    expect(w.text()).not.toContain('申请售后')
    await w.find('[data-test="shop-phone"]').trigger('click')
    await w.find('[data-test="shop-address"]').trigger('click')
    await w.find('.detail-info__copy').trigger('click')
    await flush()
    // The shop-phone row is rendered and tapped, yet no call may start without a number.
    expect(uniMock.calls.makePhoneCall).toHaveLength(0)
    // The texts '22.5' and '113.9' must reach openLocation as numbers, which is the type the
    // platform call takes.
    expect(uniMock.calls.openLocation.at(-1)).toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(uniMock.clipboard).toBe('S8')
    expect(titles()).toContain('复制成功')
  })
})

describe('review', () => {
  // Two goods lines, so that a mix-up of positions between entries would show in the posted form.
  const goodsList = [
    { goods_id: 5, order_goods_id: 51, goods_name: '鞋', goods_attr: '红', image: { file_path: 'http://img/5.svg' } },
    { goods_id: 6, order_goods_id: 61, goods_name: '包', goods_attr: '', image: { file_path: 'http://img/6.svg' } },
  ]

  // Loading the goods and posting the review use the same address and differ only in the method.
  // That is why the tests filter the recorded requests by POST.
  async function openReview() {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Sharing/page/OrderEvaluate/OrderEvaluate?order_id=9')
    uniMock.respond('/api/sharing.comment/order', { code: 1, data: { goodsList } })
    const w = mount(OrderEvaluate)
    await callHook(w, 'onLoad', { order_id: '9' })
    return w
  }

  // The chosen paths must be set before the tap, because the tap opens the album at once. The
  // entry argument is the position of the goods line on the page.
  async function pickPhotos(w: VueWrapper, entry: number, paths: string[]) {
    uniMock.setResult('chooseImage', { tempFilePaths: paths })
    await w.findAll('[data-test="add-photo"]')[entry]!.trigger('click')
    await flush()
  }

  it('uploads every photo at once, then posts the form the server reads: score 10, stars, ids by position', async () => {
    const w = await openReview()
    // Only the first entry is changed to two stars; the second keeps its starting value of five,
    // which the posted form confirms.
    await w.findAll('[data-test="evaluate-entry"]')[0]!.find('[data-star="2"]').trigger('click')
    await w.find('textarea').setValue('还行')
    await pickPhotos(w, 0, ['blob:a', 'blob:b'])
    await pickPhotos(w, 1, ['blob:c'])
    // One held answer for each of the three photos, so the test can look at the page while all
    // uploads are open.
    uniMock.respond(UPLOAD, 'pending').respond(UPLOAD, 'pending').respond(UPLOAD, 'pending')
    await w.find('.sharing-evaluate__submit').trigger('click')
    await flush()
    // All three are recorded before any has been answered, so the uploads run side by side and
    // across both entries.
    expect(uniMock.uploads.map((u) => [u.filePath, u.name])).toEqual([['blob:a', 'iFile'], ['blob:b', 'iFile'], ['blob:c', 'iFile']])
    // multipart: the shop data travel in the form, and the platform writes the content type with its boundary
    for (const u of uniMock.uploads) {
      expect(u.formData).toMatchObject({ token: expect.any(String), wxapp_id: expect.anything() })
      // Header names are case-insensitive, so the keys are lowered before the comparison.
      expect(Object.keys(u.header).map((k) => k.toLowerCase())).not.toContain('content-type')
    }
    // The form contains the file ids, so it cannot be sent until the last upload has answered.
    expect(uniMock.requestsTo('/api/sharing.comment/order').filter((r) => r.method === 'POST')).toHaveLength(0)
    // answers in another order than sent
    uniMock.uploads[2]!.answer({ code: 1, data: { file_id: 703 } })
    // The answers come back as 703, 702, 701. The form must still pair 701 and 702 with the first
    // entry and 703 with the second, so ids are assigned by photo position, not by arrival.
    uniMock.uploads[1]!.answer({ code: 1, data: { file_id: 702 } })
    uniMock.uploads[0]!.answer({ code: 1, data: { file_id: 701 } })
    // Registered before flush, because flush is what lets the page move on from the uploads to the
    // post.
    uniMock.respond('/api/sharing.comment/order', { code: 1, msg: 'ok' })
    await flush()
    const post = uniMock.requestsTo('/api/sharing.comment/order').find((r) => r.method === 'POST')!
    const body = requestData(post)
    expect(body.order_id).toBe('9')
    // formData is JSON text inside the request body and has to be parsed separately. The score is
    // 10 for both entries while stars carries the real choice, 2 and 5.
    expect(JSON.parse(body.formData)).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 2, content: '还行', image_list: ['blob:a', 'blob:b'], uploaded: [701, 702] },
      { goods_id: 6, order_goods_id: 61, score: 10, stars: 5, content: '', image_list: ['blob:c'], uploaded: [703] },
    ])
    expect(titles()).toContain('提交成功')
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('an upload without file_id stops the submission with a toast; a second tap meanwhile does nothing', async () => {
    const w = await openReview()
    await pickPhotos(w, 0, ['blob:a', 'blob:b'])
    // Held open so that the second tap falls while the first submission is still running.
    uniMock.respond(UPLOAD, 'pending').respond(UPLOAD, 'pending')
    await w.find('.sharing-evaluate__submit').trigger('click')
    await w.find('.sharing-evaluate__submit').trigger('click')
    await flush()
    // Two photos and two taps give two uploads. Without the guard there would be four.
    expect(uniMock.uploads).toHaveLength(2)
    uniMock.uploads[0]!.answer({ code: 1, data: { file_id: 1 } })
    // The code reports success but there is no id to put into the form, so this counts as a failed
    // upload and nothing may be posted.
    uniMock.uploads[1]!.answer({ code: 1, data: {} })
    await flush()
    expect(uniMock.requestsTo('/api/sharing.comment/order').filter((r) => r.method === 'POST')).toHaveLength(0)
    expect(titles()).toContain('图片上传失败，请重新提交')
    expect(uniMock.loading).toBeNull()
    // everything entered stays, and a new submission uploads every photo again
    expect(w.findAll('[data-test="photo"]')).toHaveLength(2)
    uniMock.respond(UPLOAD, { code: 1, data: { file_id: 11 } }).respond(UPLOAD, { code: 1, data: { file_id: 12 } })
    uniMock.respond('/api/sharing.comment/order', { code: 1 })
    await w.find('.sharing-evaluate__submit').trigger('click')
    await flush()
    // Two uploads from the failed attempt plus two new ones. The id 1 obtained earlier is not
    // reused: the form carries 11 and 12.
    expect(uniMock.uploads).toHaveLength(4)
    const post = uniMock.requestsTo('/api/sharing.comment/order').find((r) => r.method === 'POST')!
    expect(JSON.parse(requestData(post).formData)[0].uploaded).toEqual([11, 12])
  })

  it('a refused upload stops the submission with the server\'s message only', async () => {
    const w = await openReview()
    await pickPhotos(w, 1, ['blob:a'])
    uniMock.respond(UPLOAD, { code: 0, msg: '图片格式不支持' })
    await w.find('.sharing-evaluate__submit').trigger('click')
    await flush()
    // Compared as a whole list, so a general upload message shown on top of the server's own would
    // fail the test.
    expect(titles()).toEqual(['图片格式不支持'])
    expect(uniMock.requestsTo('/api/sharing.comment/order').filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

describe('after-sales application', () => {
  it('posts the type, the text and the uploaded ids; goes back a second later', async () => {
    // The clock is faked so that the moment before the delayed return can be inspected as well as
    // the moment after it.
    vi.useFakeTimers()
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Sharing/page/OrderRefundApply/OrderRefundApply?order_goods_id=81')
    uniMock.respond('/api/sharing.refund/apply', {
      code: 1,
      data: { detail: { order_goods_id: 81, goods_name: '鞋', goods_price: '9.90', total_num: 1, total_pay_price: '15.90' }, subscribeMessageTemplateIds: [] },
    })
    const w = mount(OrderRefundApply)
    await callHook(w, 'onLoad', { order_goods_id: '81' })
    // The amount is total_pay_price (15.90), what was paid for the line, not goods_price (9.90).
    expect(w.find('[data-test="refund-money"]').text()).toContain('￥15.90')
    // Type 20 is an exchange, where no money goes back, so the amount row has to vanish.
    await w.find('[data-type="20"]').trigger('click')
    expect(w.find('[data-test="refund-money"]').exists()).toBe(false)
    await w.find('textarea').setValue('尺码不合适')
    uniMock.setResult('chooseImage', { tempFilePaths: ['blob:p'] })
    await w.find('[data-test="add-photo"]').trigger('click')
    await flush()
    uniMock.respond(UPLOAD, { code: 1, data: { file_id: 'f-1' } })
    // The address already served the page load. Registering a new answer now makes the submission
    // receive this one.
    uniMock.respond('/api/sharing.refund/apply', { code: 1, msg: 'ok' })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(uniMock.uploads[0]).toMatchObject({ filePath: 'blob:p', name: 'iFile' })
    const post = uniMock.requestsTo('/api/sharing.refund/apply').find((r) => r.method === 'POST')!
    // The ids travel as one text in images; with a single photo that is just 'f-1'. The type is
    // sent as text too.
    expect(requestData(post)).toMatchObject({ order_goods_id: '81', type: '20', content: '尺码不合适', images: 'f-1' })
    expect(titles()).toContain('提交成功')
    // The toast is out but the clock has not moved, so the page must still be in place.
    expect(uniMock.navigations).toHaveLength(0)
    // a tap while the page waits to go back sends nothing more
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(uniMock.uploads).toHaveLength(1)
    // The guard has to hold beyond the successful answer, through the whole wait. Otherwise a
    // second tap would file the same application twice.
    expect(uniMock.requestsTo('/api/sharing.refund/apply').filter((r) => r.method === 'POST')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('a shopper who leaves before the delayed back is not sent back again', async () => {
    vi.useFakeTimers()
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Sharing/page/OrderRefundApply/OrderRefundApply?order_goods_id=81')
    uniMock.respond('/api/sharing.refund/apply', { code: 1, data: { detail: { order_goods_id: 81, goods_name: '鞋', total_num: 1 }, subscribeMessageTemplateIds: [] } })
    const w = mount(OrderRefundApply)
    await callHook(w, 'onLoad', { order_goods_id: '81' })
    uniMock.respond('/api/sharing.refund/apply', { code: 1, msg: 'ok' })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(titles()).toContain('提交成功')
    // Leaving the page must cancel the pending return. A timer left running would close whatever
    // page the shopper had opened by then.
    await callHook(w, 'onUnload')
    // Goes past the one-second delay, so a timer that had survived would have fired by now.
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(uniMock.navigations).toHaveLength(0)
  })
})

describe('after-sales list, detail and return shipment', () => {
  // The default case is agreed (is_agree 10) and not sent back yet (is_user_send 0), the one state
  // in which the shipment form is offered. Overrides replace whole fields.
  const refund = (id: number, over: Record<string, unknown> = {}) => ({
    order_refund_id: id,
    order_id: 3,
    create_time: '2025-06-01 10:00:00',
    state_text: '已同意，请寄回商品',
    is_agree: s(10),
    status: s(0),
    type: { value: 10, text: '退款退货' },
    refund_money: '0.00',
    apply_desc: '',
    image: [],
    address: { name: '售后中心', phone: '0755', detail: '科技园' },
    is_user_send: 0,
    order_goods: { order_goods_id: 31, goods_name: '鞋', goods_price: '9.90', total_num: 1, total_pay_price: '15.90' },
    ...over,
  })

  it('"待处理" sends state "0" from page 1; "全部" is "-1", as is the first load', async () => {
    uniMock.respond('/api/sharing.refund/lists', { code: 1, data: { list: { data: [refund(1)], current_page: 1, last_page: 1 } } })
    const w = mount(OrderRefund)
    // No hook is called here: this list loads on mounting, so flush is enough to complete the
    // first request.
    await flush()
    expect(requestData(uniMock.requestsTo('/api/sharing.refund/lists')[0]!)).toMatchObject({ state: '-1', page: 1 })
    expect(w.text()).toContain('订单支付金额：￥15.90')
    uniMock.respond('/api/sharing.refund/lists', { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 } } })
    await w.findAll('.tar-bars__tab')[1]!.trigger('click')
    await flush()
    // '0' is a real filter value and differs from '-1'. It must not be dropped as if no state had
    // been chosen.
    expect(requestData(uniMock.requestsTo('/api/sharing.refund/lists')[1]!)).toMatchObject({ state: '0', page: 1 })
    // The empty answer replaces the earlier row, since a tab change starts again from page 1.
    expect(w.findAll('.refund-list__item')).toHaveLength(0)
  })

  it('an agreed case not yet shipped shows the return address and the form; a shipment reloads it without the form', async () => {
    uniMock.respond('/api/sharing.refund/detail', {
      code: 1,
      data: { detail: refund(2), expressList: [{ express_id: 1, express_name: '顺丰速运' }, { express_id: 2, express_name: '中通快递' }] },
    })
    const w = mount(OrderRefundDetail)
    await callHook(w, 'onLoad', { order_refund_id: '2' })
    expect(w.find('[data-test="return-address"]').text()).toContain('售后中心 0755')
    // The optional blocks for the description and the photos are left out when the case has
    // neither.
    expect(w.find('[data-test="apply-desc"]').exists()).toBe(false)
    expect(w.find('[data-test="proof"]').exists()).toBe(false)
    expect(w.find('[data-test="express-picker"]').text()).toBe('选择物流公司')
    await w.find('[data-test="express-picker"]').trigger('click')
    await w.findAll('.select-sheet__option').find((o) => o.text() === '中通快递')!.trigger('click')
    expect(w.find('[data-test="express-picker"]').text()).toBe('中通快递')
    await w.find('[data-test="express-no"]').setValue('ZT123456')
    uniMock.respond('/api/sharing.refund/delivery', { code: 1, msg: 'ok' })
    // Registered before the tap because a successful shipment reloads the case by itself. Here
    // is_user_send has become 1, which is what removes the form.
    uniMock.respond('/api/sharing.refund/detail', { code: 1, data: { detail: refund(2, { is_user_send: 1 }), expressList: [] } })
    await w.find('.express-form__submit').trigger('click')
    await flush()
    // The picker shows the carrier's name, but the report carries its express_id. "中通快递" is the
    // second option, hence '2'.
    expect(requestData(uniMock.requestsTo('/api/sharing.refund/delivery')[0]!)).toMatchObject({ order_refund_id: '2', express_id: '2', express_no: 'ZT123456' })
    expect(titles()).toContain('确认发货成功')
    expect(uniMock.requestsTo('/api/sharing.refund/detail')).toHaveLength(2)
    expect(w.find('.express-form').exists()).toBe(false)
  })

  it('an empty carrier list offers nothing to choose; "确定发货" still sends the report, with an empty carrier', async () => {
    uniMock.respond('/api/sharing.refund/detail', { code: 1, data: { detail: refund(5), expressList: [] } })
    const w = mount(OrderRefundDetail)
    await callHook(w, 'onLoad', { order_refund_id: '5' })
    await w.find('[data-test="express-picker"]').trigger('click')
    expect(w.findAll('.select-sheet__option')).toHaveLength(0)
    expect(w.find('[data-test="express-picker"]').text()).toBe('选择物流公司')
    // The page leaves the check of the carrier to the server, so the request goes out and the
    // refusal comes back as an ordinary answer.
    uniMock.respond('/api/sharing.refund/delivery', { code: 0, msg: '请选择物流公司' })
    await w.find('.express-form__submit').trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo('/api/sharing.refund/delivery')[0]!)).toMatchObject({ order_refund_id: '5', express_id: '', express_no: '' })
    // After a refusal the case is unchanged and the form stays, so the shopper can try again.
    expect(w.find('.express-form').exists()).toBe(true)
  })

  it('a refused finished exchange shows its reason and no refunded amount', async () => {
    // Three facts meet here: refused (is_agree 20), finished (status 20) and an exchange (type
    // 20). A finished case alone does not show an amount; it would also have to be of type 10.
    uniMock.respond('/api/sharing.refund/detail', {
      code: 1,
      data: { detail: refund(4, { is_agree: s(20), refuse_desc: '已拆封', status: s(20), type: { value: 20, text: '换货' }, address: null }), expressList: [] },
    })
    const w = mount(OrderRefundDetail)
    await callHook(w, 'onLoad', { order_refund_id: '4' })
    expect(w.text()).toContain('原因：已拆封')
    expect(w.find('[data-test="refunded"]').exists()).toBe(false)
    expect(w.find('[data-test="return-address"]').exists()).toBe(false)
    expect(w.find('.express-form').exists()).toBe(false)
  })
})

describe('logistics', () => {
  it('lists the trace newest first with day and time; without express_no no carrier block', async () => {
    uniMock.respond('/api/sharing.order/express', {
      code: 1,
      data: { express: { express_name: '顺丰速运', express_no: '', address: { detail: '科技园' }, list: [{ time: '2024-03-05 14:07:33', context: '已签收' }, { time: '2024-03-04 09:00:00', context: '已发货' }] } },
    })
    const w = mount(OrderExpress, { global: { stubs: { 'wd-icon': true } } })
    await callHook(w, 'onLoad', { order_id: '8' })
    expect(w.find('[data-test="carrier"]').exists()).toBe(false)
    const steps = w.findAll('[data-test="trace-step"]')
    // Reads one cell from each step in page order, so the arrays below check the order as well as
    // the text.
    const texts = (cls: string) => steps.map((st) => st.find(cls).text())
    // '2024-03-05 14:07:33' is split into '03-05' and '14:07'; the year and the seconds are not
    // shown.
    expect(texts('.sharing-express__day')).toEqual(['03-05', '03-04'])
    expect(texts('.sharing-express__hour')).toEqual(['14:07', '09:00'])
    expect(texts('.sharing-express__context')).toEqual(['已签收', '已发货'])
    // The first step is the latest one, and it is the one marked as current.
    expect(steps[0]!.classes()).toContain('is-current')
  })

  it('a refused trace shows "暂无物流信息"', async () => {
    uniMock.respond('/api/sharing.order/express', { code: 0, msg: '订单暂无物流信息' })
    const w = mount(OrderExpress, { global: { stubs: { 'wd-icon': true } } })
    await callHook(w, 'onLoad', { order_id: '8' })
    expect(w.text()).toContain('暂无物流信息')
  })
})
