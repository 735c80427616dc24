/*
 * Mounts the five pages that follow an order: logistics, after-sales list, application and detail,
 * and the review. Each test scripts replies on `uniMock`, calls the page hooks or taps elements,
 * and compares the requests sent and the text drawn. Pending replies and fake timers make it
 * possible to look at the states between a request and its answer. A reply must be scripted before
 * the action that asks for it, since a success often triggers the next request at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import OrderExpress from '@/pages/User/page/OrderExpress/OrderExpress.vue'
import OrderRefund from '@/pages/User/page/OrderRefund/OrderRefund.vue'
import OrderRefundApply from '@/pages/User/page/OrderRefundApply/OrderRefundApply.vue'
import OrderRefundDetail from '@/pages/User/page/OrderRefundDetail/OrderRefundDetail.vue'
import OrderEvaluate from '@/pages/User/page/OrderEvaluate/OrderEvaluate.vue'

const UPLOAD = '/api/upload/image'
const titles = () => uniMock.toasts.map((t) => t.title)
const stubs = { global: { stubs: { 'wd-icon': true } } }
/**
 * The application and the review use one URL both to open the page and to submit it, so
 * submissions have to be told apart by method.
 */
const posts = (url: string) => uniMock.requestsTo(url).filter((r) => r.method === 'POST')

beforeEach(() => {
  setStandInsActive(false)
})

// Some tests below install a fake clock; left in place it would stall the tests that wait in real
// time.
afterEach(() => {
  vi.useRealTimers()
})

describe('logistics', () => {
  const trace = {
    express_name: '顺丰速运',
    express_no: 'SF100',
    address: { region: { province: '广东省', city: '深圳市', region: '南山区' }, detail: '科技园1号' },
    list: [
      { time: '2021-10-14 16:08:07', context: '已签收' },
      { time: '2021-10-13 09:01:00', context: '运输中' },
      { time: '2021-10-12 20:30:00', context: '已揽收' },
    ],
  }

  it('rows show day over time, the newest first; connectors climb from the measured texts of the rows above', async () => {
    // One measured height per row, put in place before mounting so that it is there whenever the
    // page measures. Three rows give two connectors, because the first row has nothing above it.
    uniMock.rects['.user-express__context'] = [{ height: 30 }, { height: 80 }, { height: 20 }]
    uniMock.respond('user.order/expressV2', { code: 1, data: { express: trace } })
    const w = mount(OrderExpress, stubs)
    await callHook(w, 'onLoad', { order_id: '8' })
    await flush()
    expect(requestData(uniMock.requestsTo('user.order/expressV2')[0]!)).toMatchObject({ order_id: '8' })
    const steps = w.findAll('[data-test="trace-step"]')
    // The time is split into two texts without year and seconds: '2021-10-14 16:08:07' becomes
    // '10-14' and '16:08'.
    expect(steps.map((s) => s.find('.user-express__day').text())).toEqual(['10-14', '10-13', '10-12'])
    expect(steps.map((s) => s.find('.user-express__hour').text())).toEqual(['16:08', '09:01', '20:30'])
    expect(steps[0]!.classes()).toContain('is-current')
    expect(steps[0]!.find('[data-test="connector"]').exists()).toBe(false)
    expect(w.findAll('[data-test="connector"]').map((c) => c.attributes('data-height'))).toEqual(['105.00', '160.00'])
    expect(w.find('[data-test="carrier"]').text()).toContain('顺丰速运: SF100')
    expect(w.find('[data-test="address"]').text()).toBe('广东省深圳市南山区科技园1号')
    await w.find('[data-test="copy-no"]').trigger('click')
    await flush()
    expect(uniMock.clipboard).toBe('SF100')
  })

  // The third case does have a trace object, but with an empty event list. It has to end like the
  // other two, without a carrier block around an empty number.
  it.each([
    ['refused', { code: 0, msg: '暂无' }],
    ['answered without a trace', { code: 1, data: {} }],
    ['a trace without events', { code: 1, data: { express: { express_no: '', list: [] } } }],
  ])('%s: "暂无物流信息", no carrier block', async (_case, answer) => {
    uniMock.respond('user.order/expressV2', answer)
    const w = mount(OrderExpress, stubs)
    await callHook(w, 'onLoad', { order_id: '8' })
    await flush()
    expect(w.text()).toContain('暂无物流信息')
    expect(w.find('[data-test="carrier"]').exists()).toBe(false)
  })
})

describe('after-sales list', () => {
  const LIST = '/api/user.refund/lists'
  // The id is worked into the order number, image and name, so that a row can be recognised in the
  // drawn text.
  const refundRow = (id: number, over: Record<string, unknown> = {}) => ({
    order_refund_id: id, order_no: `N${id}`, type_desc: '退款退货', goods_image: `http://img/${id}.png`,
    goods_name: `鞋${id}`, goods_attr: '红,42', goods_price: '9.90', total_num: 1, status_desc: '待审核', ...over,
  })
  // By default this is page 1 of 1, which ends the list. A test that needs more to load passes 1
  // and 2.
  const page = (rows: unknown[], current = 1, last = 1) => ({ code: 1, data: { list: { data: rows, current_page: current, last_page: last } } })
  // Attributes come back as text, so the ids are compared as '1', not 1.
  const cards = (w: VueWrapper) => w.findAll('.user-refund-list__item').map((c) => c.attributes('data-refund-id'))
  const endType = (w: VueWrapper) => w.find('.c-zu-page-end').attributes('data-type')

  it('first load "全部" (-1), page 1; "待处理" empties first and sends 0; bottom appends; a card opens its detail', async () => {
    // Opening a card at the end is checked after 150 ms, which the fake clock skips instead of
    // waiting.
    vi.useFakeTimers()
    uniMock.respond(LIST, page([refundRow(1), refundRow(2, { goods_image: '' })], 1, 2))
    const w = mount(OrderRefund)
    await flush()
    expect(requestData(uniMock.requestsTo(LIST)[0]!)).toMatchObject({ state: '-1', page: 1 })
    expect(cards(w)).toEqual(['1', '2'])
    expect(w.text()).toContain('订单号：N1')
    expect(w.text()).toContain('红 | 42')
    // The second row was given an empty image, and the placeholder takes its place.
    expect(w.findAll('.order-goods-line__image')[1]!.attributes('src')).toContain('/static/images/none.png')
    expect(endType(w)).toBe('loadMore')
    uniMock.respond(LIST, page([refundRow(3)], 2, 2))
    await callHook(w, 'onReachBottom')
    await flush()
    expect(requestData(uniMock.requestsTo(LIST)[1]!)).toMatchObject({ state: '-1', page: 2 })
    expect(cards(w)).toEqual(['1', '2', '3'])
    expect(endType(w)).toBe('noMore')
    // Page 2 of 2 is already loaded, so reaching the bottom again must send nothing: the count
    // stays at 2.
    await callHook(w, 'onReachBottom')
    expect(uniMock.requestsTo(LIST)).toHaveLength(2)

    // Held open so that the state between the tap and the answer can be seen: the old rows are
    // gone and the end marker says loading. Page and state start over with the new tab, page 1 and
    // state '0'.
    uniMock.respond(LIST, 'pending')
    await w.findAll('.tar-bars__tab')[1]!.trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(LIST)[2]!)).toMatchObject({ state: '0', page: 1 })
    expect(cards(w)).toEqual([])
    expect(endType(w)).toBe('loading')
    uniMock.requestsTo(LIST)[2]!.answer(page([]))
    await flush()
    expect(endType(w)).toBe('noData')
    expect(w.text()).toContain('暂无记录噢')

    uniMock.respond(LIST, page([refundRow(4)]))
    await w.findAll('.tar-bars__tab')[0]!.trigger('click')
    await flush()
    await w.find('.user-refund-list__item').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/User/page/OrderRefundDetail/OrderRefundDetail?order_refund_id=4' })
  })

  it('a refused first load leaves "loading" for a retry that brings the rows', async () => {
    uniMock.respond(LIST, { code: 0, msg: '请稍后再试' })
    const w = mount(OrderRefund)
    await flush()
    // With a refused first load the end marker is absent altogether and the retry block stands in
    // its place.
    expect(w.find('.c-zu-page-end').exists()).toBe(false)
    expect(w.find('[data-test="list-failed"]').text()).toContain('重新加载')
    uniMock.respond(LIST, page([refundRow(1)]))
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(cards(w)).toEqual(['1'])
    expect(endType(w)).toBe('noMore')
  })

  it('an old tab\'s slow answer is dropped', async () => {
    uniMock.respond(LIST, 'pending')
    const w = mount(OrderRefund)
    await flush()
    uniMock.respond(LIST, page([refundRow(7)]))
    await w.findAll('.tar-bars__tab')[1]!.trigger('click')
    await flush()
    // The first tab's request is answered after the second tab has drawn its row 7. Its two rows
    // must neither replace nor join that row, and the end marker must stay as the newer answer set
    // it.
    uniMock.requestsTo(LIST)[0]!.answer(page([refundRow(1), refundRow(2)]))
    await flush()
    expect(cards(w)).toEqual(['7'])
    expect(endType(w)).toBe('noMore')
  })
})

describe('after-sales application', () => {
  const APPLY = '/api/user.refund/apply'
  const line = { order_goods_id: 81, goods_name: '鞋', goods_image: 'http://img/81.png', goods_attr: '红', goods_price: '9.90', total_num: 1, total_pay_price: '15.90' }

  // The answer scripted here serves the opening request. Tests that submit script a second answer
  // for the same URL later, otherwise the post would have no reply of its own.
  async function openApply() {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/User/page/OrderRefundApply/OrderRefundApply?order_goods_id=81')
    uniMock.respond(APPLY, { code: 1, data: { detail: line, subscribeMessageTemplateIds: ['t1'] } })
    const w = mount(OrderRefundApply)
    await callHook(w, 'onLoad', { order_goods_id: '81' })
    await flush()
    return w
  }

  async function pick(w: VueWrapper, paths: string[]) {
    // The chooser's result has to be set before the tap, because the tap is what opens the
    // chooser.
    uniMock.setResult('chooseImage', { tempFilePaths: paths })
    await w.find('[data-test="add-photo"]').trigger('click')
    await flush()
  }

  it('asks for the subscription, uploads all photos at once, posts once with ids in answer order, goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    const w = await openApply()
    expect(w.find('.order-goods-line__image').attributes('src')).toContain('http://img/81.png')
    // Type 20 hides the amount and type 10 shows it again. The reason is typed in between to prove
    // that switching types does not clear it.
    await w.find('[data-type="20"]').trigger('click')
    expect(w.find('[data-test="refund-money"]').exists()).toBe(false)
    await w.find('textarea').setValue('尺码不合适')
    await w.find('[data-type="10"]').trigger('click')
    expect(w.find('[data-test="refund-money"]').text()).toContain('15')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('尺码不合适')
    await pick(w, ['blob:1', 'blob:2', 'blob:3'])
    // Three pending replies, one for each photo. All three uploads being out before one is
    // answered shows that they run side by side, not one after another.
    uniMock.respond(UPLOAD, 'pending').respond(UPLOAD, 'pending').respond(UPLOAD, 'pending')
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(uniMock.calls.requestSubscribeMessage?.[0]).toMatchObject({ tmplIds: ['t1'] })
    expect(uniMock.uploads.map((u) => u.filePath)).toEqual(['blob:1', 'blob:2', 'blob:3'])
    // a second tap while the uploads are out sends nothing
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(uniMock.uploads).toHaveLength(3)
    // Answered in the order third, first, second. The post below therefore carries 'f3,f1,f2': ids
    // are listed as they arrive, not by photo position, unlike in the review further down.
    uniMock.uploads[2]!.answer({ code: 1, data: { file_id: 'f3' } })
    await flush()
    uniMock.uploads[0]!.answer({ code: 1, data: { file_id: 'f1' } })
    await flush()
    // Must be in place before the last upload is answered, since that answer releases the post.
    uniMock.respond(APPLY, { code: 1, msg: 'ok' })
    uniMock.uploads[1]!.answer({ code: 1, data: { file_id: 'f2' } })
    // the upload answers pass a zero-delay step of the transport
    await vi.advanceTimersByTimeAsync(0)
    expect(posts(APPLY)).toHaveLength(1)
    expect(requestData(posts(APPLY)[0]!)).toMatchObject({ order_goods_id: '81', type: '10', content: '尺码不合适', images: 'f3,f1,f2' })
    expect(titles()).toContain('提交成功')
    // after success, still nothing more
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(posts(APPLY)).toHaveLength(1)
    // 990 ms and then 10 ms bracket the delay of 1000 ms: no navigation before it, one after it.
    await vi.advanceTimersByTimeAsync(990)
    expect(uniMock.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('a photo without file_id posts nothing and says so; the next attempt uploads every photo again', async () => {
    const w = await openApply()
    await pick(w, ['blob:1', 'blob:2'])
    // The second upload succeeds by its code but brings no id. One such photo is enough to stop
    // the whole submission.
    uniMock.respond(UPLOAD, { code: 1, data: { file_id: 'a' } }).respond(UPLOAD, { code: 1, data: {} })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(posts(APPLY)).toHaveLength(0)
    expect(titles()).toContain('图片上传失败，请重新提交')
    expect(w.findAll('[data-test="photo"]')).toHaveLength(2)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    uniMock.respond(UPLOAD, { code: 1, data: { file_id: 'b' } }).respond(UPLOAD, { code: 1, data: { file_id: 'c' } })
    uniMock.respond(APPLY, { code: 0, msg: '已申请过售后' })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    // Two uploads from the first attempt and two from the second. The id 'a' received earlier is
    // not reused, so the post carries 'b,c'.
    expect(uniMock.uploads).toHaveLength(4)
    expect(requestData(posts(APPLY)[0]!).images).toBe('b,c')
    expect(titles()).toContain('已申请过售后')
    // a refusal keeps everything and leaves the button live
    expect(w.findAll('[data-test="photo"]')).toHaveLength(2)
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('4 + 5 photos keep 6, a delete mark removes one; without photos the post carries images as the empty text', async () => {
    const w = await openApply()
    await pick(w, ['1', '2', '3', '4'])
    // Four photos are held, so just two of these five fit under the limit of 6 and the rest are
    // dropped.
    await pick(w, ['5', '6', '7', '8', '9'])
    expect(w.findAll('[data-test="photo"]')).toHaveLength(6)
    await w.findAll('.photo-picker__del')[0]!.trigger('click')
    expect(w.findAll('[data-test="photo"]')).toHaveLength(5)
    // The remaining photos move up after a delete, so index 0 is tapped again and again until none
    // is left. The submission then goes out without uploads.
    for (let i = 0; i < 5; i++) await w.findAll('.photo-picker__del')[0]!.trigger('click')
    uniMock.respond(APPLY, { code: 1 })
    await w.find('[data-test="refund-submit"]').trigger('click')
    await flush()
    expect(uniMock.uploads).toHaveLength(0)
    expect(requestData(posts(APPLY)[0]!)).toMatchObject({ images: '', content: '', type: '10' })
  })

  it('an opening answered with another code toasts and goes back', async () => {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/User/page/OrderRefundApply/OrderRefundApply?order_goods_id=81')
    // The request itself is answered, but the code is not 1, so the page has nothing to apply for.
    // It shows the message and leaves without ever drawing the submit button.
    uniMock.respond(APPLY, { code: 200, msg: '该商品不支持售后' })
    const w = mount(OrderRefundApply)
    await callHook(w, 'onLoad', { order_goods_id: '81' })
    await flush()
    // No fake clock here: the test really waits 150 ms for the navigation to be recorded.
    await new Promise((r) => setTimeout(r, 150))
    expect(titles()).toContain('该商品不支持售后')
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    expect(w.find('[data-test="refund-submit"]').exists()).toBe(false)
  })
})

describe('after-sales detail and return shipment', () => {
  const DETAIL = '/api/user.refund/detail'
  const DELIVERY = '/api/user.refund/delivery'
  // The defaults, is_agree 10 and is_user_send 0, describe an agreed return that has not been
  // shipped, the state in which the shipment form is shown. Tests override these two to hide it.
  const record = (over: Record<string, unknown> = {}) => ({
    order_refund_id: 2, order_no: 'N2', type_desc: '退款退货', goods_image: '', goods_name: '鞋', goods_attr: '红,42',
    goods_price: '9.90', total_num: 1, total_pay_price: '15.90', status_desc: '已同意退货，请及时发货', is_agree: 10,
    is_user_send: 0, apply_desc: '太小', refund_images: [{ file_path: 'http://img/a' }, { file_path: 'http://img/b' }, { file_path: 'http://img/c' }],
    refund_address: { name: '售后中心', phone: '0755', detail: '科技园' }, ...over,
  })
  const carriers = [{ express_id: 1, express_name: '顺丰速运' }, { express_id: 2, express_name: '中通快递' }]

  async function openDetail(detail = record()) {
    uniMock.respond(DETAIL, { code: 1, data: { detail, express_list: carriers } })
    const w = mount(OrderRefundDetail)
    await callHook(w, 'onLoad', { order_refund_id: '2' })
    await flush()
    return w
  }

  it('"已同意" over the sentence; the form and "确定发货" send carrier and number once; the reload hides them', async () => {
    const w = await openDetail()
    // An agreed record gets the short word as its heading and the long status_desc as the sentence
    // beneath. After shipping, the same status_desc field becomes the heading itself.
    expect(w.find('[data-test="refund-status"]').text()).toBe('已同意')
    expect(w.find('[data-test="refund-status-detail"]').text()).toBe('已同意退货，请及时发货')
    expect(w.find('[data-test="return-address"]').text()).toContain('售后中心 0755')
    expect(w.find('.order-goods-line__image').attributes('src')).toContain('/static/images/none.png')
    expect(w.text()).toContain('实付金额：')
    expect(w.find('[data-test="express-picker"]').text()).toBe('选择物流公司')
    await w.find('[data-test="express-picker"]').trigger('click')
    // The option is found by its text, while the request sends the matching express_id, 2 in this
    // list.
    await w.findAll('.select-sheet__option').find((o) => o.text() === '中通快递')!.trigger('click')
    expect(w.find('[data-test="express-picker"]').text()).toBe('中通快递')
    await w.find('[data-test="express-no"]').setValue('ZT123')
    uniMock.respond(DELIVERY, 'pending')
    // Two taps without a flush between them, so the guard has to be set by the first tap itself,
    // before an answer can arrive.
    await w.find('[data-test="send-back"]').trigger('click')
    await w.find('[data-test="send-back"]').trigger('click')
    await flush()
    expect(uniMock.requestsTo(DELIVERY)).toHaveLength(1)
    expect(requestData(uniMock.requestsTo(DELIVERY)[0]!)).toMatchObject({ order_refund_id: '2', express_id: '2', express_no: 'ZT123' })
    // The reload follows the shipment's success immediately, so the shipped record is scripted
    // before that answer is given.
    uniMock.respond(DETAIL, { code: 1, data: { detail: record({ is_user_send: 1, status_desc: '等待商家收货' }), express_list: carriers } })
    uniMock.requestsTo(DELIVERY)[0]!.answer({ code: 1, msg: 'ok' })
    await flush()
    expect(titles()).toContain('确认发货成功')
    expect(uniMock.requestsTo(DETAIL)).toHaveLength(2)
    expect(w.find('.return-shipment').exists()).toBe(false)
    expect(w.find('[data-test="send-back"]').exists()).toBe(false)
    expect(w.find('[data-test="refund-status"]').text()).toBe('等待商家收货')
  })

  it('a refused shipment keeps what was entered; without a carrier the id is sent empty', async () => {
    const w = await openDetail()
    await w.find('[data-test="express-no"]').setValue('X1')
    uniMock.respond(DELIVERY, { code: 0, msg: '请选择物流公司' })
    await w.find('[data-test="send-back"]').trigger('click')
    await flush()
    // The page does not check the carrier itself. It sends an empty id and leaves the refusal,
    // with its message, to the server.
    expect(requestData(uniMock.requestsTo(DELIVERY)[0]!)).toMatchObject({ express_id: '', express_no: 'X1' })
    expect(titles()).toContain('请选择物流公司')
    expect((w.find('[data-test="express-no"]').element as HTMLInputElement).value).toBe('X1')
    // Still one detail request: a refusal does not reload, which would risk wiping the typed
    // number.
    expect(uniMock.requestsTo(DETAIL)).toHaveLength(1)
  })

  it('tapping the second of three proofs previews all three from the second', async () => {
    // An is_agree of 20 removes the form, and an address with an empty name hides the return
    // address. Here status_desc_detail supplies the second line.
    const w = await openDetail(record({ is_agree: 20, status_desc: '已拒绝', status_desc_detail: '已拆封', refund_address: { name: '' } }))
    expect(w.find('[data-test="send-back"]').exists()).toBe(false)
    expect(w.find('[data-test="return-address"]').exists()).toBe(false)
    expect(w.find('[data-test="refund-status-detail"]').text()).toBe('已拆封')
    await w.findAll('[data-test="proof-image"]')[1]!.trigger('click')
    await flush()
    // The starting picture is passed as its URL, not as an index, alongside the full list.
    expect(uniMock.calls.previewImage.at(-1)).toMatchObject({ urls: ['http://img/a', 'http://img/b', 'http://img/c'], current: 'http://img/b' })
  })

  it('a refused first load offers a retry instead of a placeholder that never ends', async () => {
    uniMock.respond(DETAIL, { code: 0, msg: '记录不存在' })
    const w = mount(OrderRefundDetail)
    await callHook(w, 'onLoad', { order_refund_id: '9' })
    await flush()
    expect(w.find('[data-test="detail-failed"]').exists()).toBe(true)
    uniMock.respond(DETAIL, { code: 1, data: { detail: record(), express_list: [] } })
    // The retry has to repeat the load with the same page state, without a new `onLoad`.
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(w.find('[data-test="refund-status"]').text()).toBe('已同意')
  })
})

describe('review', () => {
  const REVIEW = 'user.comment/order'
  const goodsList = [
    { goods_id: 5, order_goods_id: 51, goods_name: '鞋', goods_attr: '红,42', image: { file_path: 'http://img/5.png' } },
    { goods_id: 6, order_goods_id: 61, goods_name: '包', goods_attr: '', image: { file_path: 'http://img/6.png' } },
  ]

  // Two goods are returned, so the page draws two entries, each with its own text, stars and
  // photos.
  async function openReview() {
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/User/page/OrderEvaluate/OrderEvaluate?order_id=9')
    uniMock.respond(REVIEW, { code: 1, data: { goodsList } })
    const w = mount(OrderEvaluate, stubs)
    await callHook(w, 'onLoad', { order_id: '9' })
    await flush()
    return w
  }

  // `entry` selects the add button by the position of the goods, because the entries keep separate
  // photo lists.
  async function pick(w: VueWrapper, entry: number, paths: string[]) {
    uniMock.setResult('chooseImage', { tempFilePaths: paths })
    await w.findAll('[data-test="add-photo"]')[entry]!.trigger('click')
    await flush()
  }

  it('6 + 5 photos keep 9 with "最多上传9张图片"; the album is asked for 9; stars set the grade word', async () => {
    const w = await openReview()
    await pick(w, 0, ['1', '2', '3', '4', '5', '6'])
    // Six photos stay below the limit, so no toast yet. The next five would make 11; 9 are kept
    // and the toast appears once.
    expect(titles()).toEqual([])
    await pick(w, 0, ['7', '8', '9', '10', '11'])
    expect(titles()).toEqual(['最多上传9张图片'])
    const first = w.findAll('[data-test="evaluate-entry"]')[0]!
    expect(first.findAll('[data-test="photo"]')).toHaveLength(9)
    // The album is asked for 9 although 6 are already held. The limit is applied to the result
    // after choosing, not to the request.
    expect(uniMock.calls.chooseImage.at(-1)).toMatchObject({ count: 9 })
    // An untouched entry starts with the best grade; two stars lower the word and leave two stars
    // lit.
    expect(first.find('[data-test="grade"]').text()).toBe('非常好')
    await first.find('[data-star="2"]').trigger('click')
    expect(first.find('[data-test="grade"]').text()).toBe('差')
    expect(first.findAll('.user-evaluate__star.is-on')).toHaveLength(2)
  })

  it('one overlay for the whole submission, uploads without their own, ids by photo position, one post, back at once', async () => {
    const w = await openReview()
    await w.findAll('textarea')[1]!.setValue('不错')
    await pick(w, 0, ['blob:a', 'blob:b'])
    uniMock.respond(UPLOAD, 'pending').respond(UPLOAD, 'pending')
    await w.find('[data-test="evaluate-submit"]').trigger('click')
    await w.find('[data-test="evaluate-submit"]').trigger('click')
    await flush()
    expect(uniMock.uploads).toHaveLength(2)
    // One overlay covers two uploads and the post. A title from an upload would show up as a
    // further entry in this list.
    expect(uniMock.calls.showLoading.map((o) => o.title)).toEqual(['数据提交中……'])
    // The second photo is answered first, yet the post lists 701 before 702. Each id is stored at
    // its photo's position, so `uploaded` stays in step with `image_list`.
    uniMock.uploads[1]!.answer({ code: 1, data: { file_id: 702 } })
    await flush()
    uniMock.respond(REVIEW, { code: 1, msg: 'ok' })
    uniMock.uploads[0]!.answer({ code: 1, data: { file_id: 701 } })
    await flush()
    const post = posts(REVIEW)
    expect(post).toHaveLength(1)
    expect(requestData(post[0]!).order_id).toBe('9')
    // The whole review travels as one JSON text. Entries without text or photos are included with
    // empty values, and five stars go out as a score of 10.
    expect(JSON.parse(requestData(post[0]!).formData)).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 5, content: '', image_list: ['blob:a', 'blob:b'], uploaded: [701, 702] },
      { goods_id: 6, order_goods_id: 61, score: 10, stars: 5, content: '不错', image_list: [], uploaded: [] },
    ])
    expect(titles()).toContain('提交成功')
    // No time is advanced before this check: the review goes back at once, unlike the application,
    // which waits 1000 ms.
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    expect(uniMock.loading).toBeNull()
  })

  // Three ways for an upload to fail: success without an id, a refusal, and a transport error.
  // They differ in the toast but must share the rest, above all closing the overlay, which would
  // otherwise keep covering the page.
  it.each([
    ['an upload without file_id', { code: 1, data: {} }, '图片上传失败，请重新提交'],
    ['a refused upload', { code: 0, msg: '图片格式不支持' }, '图片格式不支持'],
    ['an upload that fails in transport', { fail: { errMsg: 'uploadFile:fail' } }, '服务器繁忙'],
  ])('%s closes "数据提交中……", posts nothing and keeps the photos', async (_case, answer, toast) => {
    const w = await openReview()
    await pick(w, 1, ['blob:x'])
    uniMock.respond(UPLOAD, answer as never)
    await w.find('[data-test="evaluate-submit"]').trigger('click')
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(posts(REVIEW)).toHaveLength(0)
    expect(titles()).toContain(toast)
    expect(w.findAll('[data-test="photo"]')).toHaveLength(1)
  })

  it('a refused post closes the overlay and leaves the review in place', async () => {
    const w = await openReview()
    // No photos are picked here, so the post is the first request of the submission and its
    // refusal is met without an upload before it.
    uniMock.respond(REVIEW, { code: 0, msg: '已评价过' })
    await w.find('[data-test="evaluate-submit"]').trigger('click')
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(titles()).toContain('已评价过')
    expect(uniMock.navigations).toHaveLength(0)
    expect(w.findAll('[data-test="evaluate-entry"]')).toHaveLength(2)
  })
})
