import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import { standIns } from '@/utils/Native/standins'
import ShopList from '@/pages/Store/page/ShopList/ShopList.vue'
import ShopDetail from '@/pages/Store/page/ShopDetail/ShopDetail.vue'
import Live from '@/pages/Store/page/Live/Live.vue'
import HelpCenter from '@/pages/Store/page/HelpCenter/HelpCenter.vue'
import WdTag from 'wot-design-uni/components/wd-tag/wd-tag.vue'
// the tool set's location and dial wrappers and the stand-ins load on first use: warm, they answer within a flush
import '@/utils/Tool/ApiTool'
import '@/utils/Native/mock'

const LIST = '/api/shop/lists'
const DETAIL = '/api/shop/detail'
const GOODS = '/api/shop/goodsList'
const LIVE = '/api/live/getLiveList'
const HELP = '/api/wxapp/help'

const HOME = '/pages/Common/page/Index2/Index2'
const CHECKOUT = '/pages/Goods/page/Confirm/Confirm'
/**
 * WdTag is registered as the real component, because the live-room test reads the type classes it
 * renders. Icons and the goods popup play no part in these checks and are stubbed.
 */
const global = { stubs: { 'wd-icon': true, 'goods-sku': true, GoodsSku: true }, components: { 'wd-tag': WdTag } }

const titles = () => uniMock.toasts.map((t) => t.title)
const backs = () => uniMock.navigations.filter((n) => n.type === 'navigateBack')

/**
 * Texts are derived from the id, so a row can be recognised by any field: shop 11 has phone
 * 0755-10011, address 11号 and distance 1100m. The region is nested and has to be joined with the
 * address by the page.
 */
function shop(id: number | string, over: Record<string, unknown> = {}) {
  return {
    shop_id: id,
    shop_name: `门店${id}`,
    phone: '0755-100' + id,
    address: `${id}号`,
    region: { province: '广东省', city: '深圳市', region: '南山区' },
    distance_unit: `${id}00m`,
    ...over,
  }
}

beforeEach(() => {
  standIns.reset()
  setStandInsActive(true)
})
afterEach(() => {
  setStandInsActive(false)
})

describe('pick-up shop list', () => {
  // A checkout page lies below the list in the stack, so choosing a shop has a page to return to.
  // Queue a position outcome before calling this if the test depends on it.
  async function open(query: Record<string, string> = {}, rows: unknown[] = [shop(11), shop(12), shop(13)]) {
    uniMock.setPages(HOME, CHECKOUT, '/pages/Store/page/ShopList/ShopList')
    uniMock.respond(LIST, { code: 1, data: { list: rows } })
    const w = mount(ShopList, { global })
    await callHook(w, 'onLoad', query)
    // The list request carries the position, so it goes out after the position is answered. The
    // second flush gives the list answer its own round.
    await flush()
    await flush()
    return w
  }
  const rows = (w: VueWrapper) => w.findAll('[data-test="shop-row"]')
  const radios = (w: VueWrapper) => w.findAll('[data-test="shop-radio"]')
  const checked = (w: VueWrapper) => radios(w).map((r) => r.attributes('aria-checked'))

  it('asks with the position and shows the rows in answer order with address and distance', async () => {
    standIns.location.next({ latitude: 22.54, longitude: 114.05 })
    const w = await open()
    expect(uniMock.requestsTo(LIST)).toHaveLength(1)
    expect(requestData(uniMock.requestsTo(LIST)[0])).toMatchObject({ longitude: 114.05, latitude: 22.54 })
    expect(rows(w).map((r) => r.attributes('data-shop-id'))).toEqual(['11', '12', '13'])
    expect(rows(w)[0]!.text()).toContain('门店11')
    expect(rows(w)[0]!.text()).toContain('0755-10011')
    expect(rows(w)[0]!.find('[data-test="shop-address"]').text()).toBe('广东省深圳市南山区11号')
    expect(rows(w)[0]!.find('[data-test="shop-distance"]').text()).toBe('1100m')
    expect(w.find('.bottom-end__img').exists()).toBe(true)
  })

  it('a refused position still asks, with 1 and 1, and shows no distance', async () => {
    // A refusal must not keep the list from loading. The fixture rows still carry a distance_unit;
    // the page hides it, since a distance from the substitute position 1, 1 would be meaningless.
    standIns.location.next('fail')
    const w = await open({ is_select: '1' })
    expect(requestData(uniMock.requestsTo(LIST)[0])).toMatchObject({ longitude: 1, latitude: 1 })
    expect(rows(w)).toHaveLength(3)
    expect(rows(w).map((r) => r.find('[data-test="shop-distance"]').text())).toEqual(['', '', ''])
  })

  it('no rows: no end mark', async () => {
    const w = await open({}, [])
    expect(rows(w)).toHaveLength(0)
    expect(w.find('.bottom-end__img').exists()).toBe(false)
  })

  it('select mode marks the shop chosen so far (text against number)', async () => {
    // The chosen id comes from the page query as text while the rows hold numbers, so '12' has to
    // match 12.
    const w = await open({ is_select: '1', shop_id: '12' })
    expect(checked(w)).toEqual(['false', 'true', 'false'])
  })

  it('choosing writes the id as text and goes back once; later taps store and navigate nothing', async () => {
    // A shop_id of '0' matches no row, which stands for nothing chosen yet.
    const w = await open({ is_select: '1', shop_id: '0' }, [shop(11), shop(12, { shop_id: 12 })])
    expect(checked(w)).toEqual(['false', 'false'])
    await radios(w)[1]!.trigger('click')
    await flush()
    expect(uniMock.storage.get('selectShop')).toBe('12')
    expect(backs()).toHaveLength(1)
    // The page is already on its way back. A second choice now would overwrite the stored shop and
    // go back one page too far.
    await radios(w)[0]!.trigger('click')
    await flush()
    expect(uniMock.storage.get('selectShop')).toBe('12')
    expect(backs()).toHaveLength(1)
  })

  it('a full storage keeps the page with a message; the next choice can still go', async () => {
    const w = await open({ is_select: '1' })
    // With no room left the write fails, and going back would leave the previous page without the
    // choice. The page stays, and the radio must not show a shop that was not stored.
    uniMock.storageLimitKB = 0
    await radios(w)[0]!.trigger('click')
    await flush()
    expect(backs()).toHaveLength(0)
    expect(titles()).toEqual(['门店选择失败，请重试'])
    expect(checked(w)).toEqual(['false', 'false', 'false'])
    // Giving the space back shows that the failed attempt did not leave the page locked against
    // further choices.
    uniMock.storageLimitKB = 10240
    await radios(w)[0]!.trigger('click')
    await flush()
    expect(uniMock.storage.get('selectShop')).toBe('11')
    expect(backs()).toHaveLength(1)
  })

  it('tapping the shop already chosen stores nothing and stays', async () => {
    const w = await open({ is_select: '1', shop_id: '12' })
    // Index 1 is shop 12, the one handed over in the query.
    await radios(w)[1]!.trigger('click')
    await flush()
    expect(uniMock.storage.has('selectShop')).toBe(false)
    expect(backs()).toHaveLength(0)
  })

  it('plain mode has no radios and stores nothing', async () => {
    // The old value is there to prove that a tap in plain mode neither overwrites nor removes an
    // earlier choice.
    uniMock.storage.set('selectShop', '5')
    const w = await open()
    expect(radios(w)).toHaveLength(0)
    await rows(w)[0]!.trigger('click')
    await flush()
    expect(uniMock.storage.get('selectShop')).toBe('5')
    expect(backs()).toHaveLength(0)
  })
})

describe('shop detail', () => {
  // Field types are mixed on purpose for the last test of this group: the phone is a number and
  // the coordinates are text, the reverse of what the dial and map calls expect.
  const detail = { shop_id: 3, shop_name: '南山店', image: '/s.png', shop_hours: '09:00-21:00', phone: 13800000000, linkman: '王店长', province: '广东省', city: '深圳市', region: '南山区', address: '科技园1号', latitude: '22.54', longitude: '114.05' }
  // Ids run on from `from`, so goods(1, 6) gives 1 to 6 and goods(7, 6) gives 7 to 12, two pages
  // without overlap.
  const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `商品${from + i}`, goods_price: '1.00', total_stock: 5 }))
  const goodsAnswer = (page: number, last: number, rows: unknown[]) => ({ code: 1, data: { list: { data: rows, current_page: page, last_page: last } } })
  const cells = (w: VueWrapper) => w.findAll('.goods-list__cell')

  // onLoad hands over the shop id and onShow starts the loading, so the hooks must run in this
  // order. Pass the goods answers in page order, as each request takes the next one.
  async function open(goodsAnswers: unknown[] = [goodsAnswer(1, 2, goods(1, 6))], detailAnswer: unknown = { code: 1, data: { detail } }) {
    uniMock.respond(DETAIL, detailAnswer as never)
    for (const a of goodsAnswers) uniMock.respond(GOODS, a as never)
    const w = mount(ShopDetail, { global })
    await callHook(w, 'onLoad', { shop_id: '3' })
    await callHook(w, 'onShow')
    await flush()
    return w
  }

  it('shows the shop, its goods, and pages to the end', async () => {
    const w = await open([goodsAnswer(1, 2, goods(1, 6)), goodsAnswer(2, 2, goods(7, 6))])
    expect(requestData(uniMock.requestsTo(DETAIL)[0])).toMatchObject({ shop_id: '3' })
    expect(requestData(uniMock.requestsTo(GOODS)[0])).toMatchObject({ shop_id: '3', page: 1 })
    expect(w.find('[data-test="shop-name"]').text()).toBe('南山店')
    expect(w.find('[data-test="shop-hours"]').text()).toBe('营业时间：09:00-21:00')
    expect(w.find('[data-test="shop-address"]').text()).toContain('广东省深圳市南山区科技园1号')
    expect(w.find('[data-test="shop-phone"]').text()).toContain('13800000000')
    expect(w.find('[data-test="shop-phone"]').text()).toContain('王店长')
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(cells(w)).toHaveLength(6)
    // Page 1 of 2 is loaded, so the end picture has to wait until the second page.
    expect(w.find('[data-test="shop-end"]').exists()).toBe(false)

    await callHook(w, 'onReachBottom')
    await flush()
    expect(requestData(uniMock.requestsTo(GOODS)[1])).toMatchObject({ page: 2 })
    expect(uniMock.calls.showLoading.at(-1)).toMatchObject({ title: '加载中' })
    // The overlay shown for page 2 must be gone again once its answer is in.
    expect(uniMock.loading).toBeNull()
    expect(cells(w)).toHaveLength(12)
    expect(w.find('[data-test="shop-end"]').exists()).toBe(true)

    // At page 2 of 2 a further reach-bottom sends no request and shows no overlay. The single
    // showLoading call also proves that the first page came without one.
    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.requestsTo(GOODS)).toHaveLength(2)
    expect(uniMock.calls.showLoading).toHaveLength(1)
  })

  // A last page of 0 means the shop has no goods, and the end picture stays away. With 1 of 1 it
  // appears at once.
  it.each([
    ['no goods pages', goodsAnswer(1, 0, []), false],
    ['one page', goodsAnswer(1, 1, goods(1, 2)), true],
  ])('%s: end picture %s', async (_label, answer, shown) => {
    const w = await open([answer])
    expect(w.find('[data-test="shop-end"]').exists()).toBe(shown)
  })

  it('a refused shop ends the skeleton with blank fields; the goods still load', async () => {
    // Detail and goods are independent requests: a refused shop leaves its fields blank but does
    // not hold back the two goods.
    const w = await open([goodsAnswer(1, 1, goods(1, 2))], { code: 0, msg: '门店不存在' })
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(w.find('[data-test="shop-name"]').text()).toBe('')
    expect(cells(w)).toHaveLength(2)
  })

  it('a failed page closes the overlay and keeps the list', async () => {
    // The second answer fails in transport, so no page data arrives at all. The six rows stay and
    // the overlay must still close.
    const w = await open([goodsAnswer(1, 2, goods(1, 6)), { fail: { errMsg: 'request:fail' } }])
    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(cells(w)).toHaveLength(6)
  })

  it('an older goods answer after a new show is dropped: no row twice', async () => {
    const w = await open([goodsAnswer(1, 2, goods(1, 6)), 'pending'])
    await callHook(w, 'onReachBottom')
    await flush()
    // Keeps hold of the open page-2 request, so it can be answered after the new show has loaded
    // page 1 again.
    const page2 = uniMock.requestsTo(GOODS)[1]!
    uniMock.respond(DETAIL, { code: 1, data: { detail } })
    uniMock.respond(GOODS, goodsAnswer(1, 2, goods(1, 6)))
    await callHook(w, 'onShow')
    await flush()
    // This answer belongs to the list before the new show. Appending it would give 12 cells, and
    // the next reach-bottom would ask for page 2 again and repeat its rows. The overlay raised for
    // it must close all the same.
    page2.answer(goodsAnswer(2, 2, goods(7, 6)))
    await flush()
    expect(cells(w)).toHaveLength(6)
    expect(uniMock.loading).toBeNull()
  })

  it('the address opens the map at the shop, the phone dials it as text', async () => {
    // The outcomes are queued before the taps, because each native call takes the next one when it
    // is made.
    standIns.map.next('success')
    standIns.phone.next('success')
    const w = await open()
    await w.find('[data-test="shop-address"]').trigger('click')
    await w.find('[data-test="shop-phone"]').trigger('click')
    await flush()
    // The text coordinates must arrive as numbers and the numeric phone as text.
    expect(standIns.map.opened).toEqual([expect.objectContaining({ latitude: 22.54, longitude: 114.05, scale: 18, name: '南山店' })])
    expect(standIns.phone.calls).toEqual([expect.objectContaining({ phoneNumber: '13800000000' })])
  })
})

describe('live rooms', () => {
  const room = (id: number, status: number, text: string) => ({ roomid: id, room_name: `直播${id}`, cover_img: `/c${id}.png`, live_status: status, live_status_text: text })
  const liveAnswer = (rows: unknown[]) => ({ code: 1, data: { data: rows, current_page: 1, last_page: 1 } })

  it('shows the rooms with their tags; a tap only toasts', async () => {
    uniMock.respond(LIVE, liveAnswer([room(1, 101, '直播中'), room(2, 102, '未开始'), room(3, 103, '已结束')]))
    const w = mount(Live, { global })
    // Before the first onShow the empty area shows the waiting text, so the page does not claim to
    // be empty while nothing has been asked.
    expect(w.find('[data-test="live-empty"]').text()).toBe('加载中...')
    await callHook(w, 'onShow')
    await flush()
    const cells = w.findAll('[data-test="live-room"]')
    expect(cells.map((c) => c.text())).toEqual([expect.stringContaining('直播1'), expect.stringContaining('直播2'), expect.stringContaining('直播3')])
    // The tag type follows live_status: 101 gives success, 102 primary and 103 danger. The
    // expression picks just the type class from the others the tag carries.
    expect(w.findAll('.wd-tag').map((t) => t.classes().find((c) => /^is-(success|primary|danger)$/.test(c)))).toEqual(['is-success', 'is-primary', 'is-danger'])
    expect(w.findAll('.wd-tag').map((t) => t.text())).toEqual(['直播中', '未开始', '已结束'])
    // The request count is taken before the tap, so the check covers any address and not just the
    // live list.
    const before = uniMock.requests.length
    await cells[0]!.trigger('click')
    await flush()
    expect(titles()).toEqual(['请在小程序端打开'])
    expect(uniMock.requests).toHaveLength(before)
    expect(uniMock.navigations).toHaveLength(0)
  })

  // An empty list, a refusal and a failed request end in the same text, so the page does not stay
  // at the loading message.
  it.each([
    ['no rooms', liveAnswer([])],
    ['a refusal', { code: 0, msg: '未开启' }],
    ['a failed request', { fail: { errMsg: 'request:fail' } }],
  ])('%s ends the wait with "该功能暂未开放"', async (_label, answer) => {
    uniMock.respond(LIVE, answer as never)
    const w = mount(Live, { global })
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test="live-empty"]').text()).toBe('该功能暂未开放')
  })

  it('every show and the pull-down reload and replace the list, the gesture ends', async () => {
    // The first answer has two rooms and the second one. Finding a single room after the second
    // show proves that the list was replaced; appending would give three.
    uniMock.respond(LIVE, liveAnswer([room(1, 101, 'a'), room(2, 101, 'b')]))
    uniMock.respond(LIVE, liveAnswer([room(3, 101, 'c')]))
    uniMock.respond(LIVE, liveAnswer([room(4, 101, 'd')]))
    const w = mount(Live, { global })
    await callHook(w, 'onShow')
    await flush()
    await callHook(w, 'onShow')
    await flush()
    expect(w.findAll('[data-test="live-room"]')).toHaveLength(1)
    await callHook(w, 'onPullDownRefresh')
    await flush()
    expect(w.find('[data-test="live-room"]').text()).toContain('直播4')
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    expect(uniMock.requestsTo(LIVE)).toHaveLength(3)
  })
})

describe('help centre', () => {
  it('numbers the entries and shows markup as text', async () => {
    // The second entry contains markup with a handler, to show that content from the server is
    // rendered as text and creates no element.
    uniMock.respond(HELP, { code: 1, data: { list: [{ title: '如何下单', content: '选好商品后提交' }, { title: '标记', content: '<b onclick="x()">粗</b>' }] } })
    const w = mount(HelpCenter, { global })
    await flush()
    expect(uniMock.requestsTo(HELP)).toHaveLength(1)
    const titlesShown = w.findAll('[data-test="help-title"]').map((t) => t.text())
    // The numbers come from the position in the list, starting at 1; the answer itself carries
    // none.
    expect(titlesShown).toEqual([expect.stringContaining('1、如何下单'), expect.stringContaining('2、标记')])
    await w.findAll('[data-test="help-title"]')[1]!.trigger('click')
    // Tapping the second title makes its content the first match here, so the entry above it stays
    // closed and renders no content.
    const body = w.find('[data-test="help-content"]')
    expect(body.text()).toBe('<b onclick="x()">粗</b>')
    expect(body.find('b').exists()).toBe(false)
    expect(w.find('rich-text').exists()).toBe(false)
  })
})
