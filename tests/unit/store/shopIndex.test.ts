/*
 * Mounts the shop home page against a mocked uni platform and follows it from the page request to
 * the blocks shown in its tabs. The open helper sets the page stack and queues the first answer
 * before mounting, since the page asks for its data when shown. Later tests queue further answers
 * before the tap or event that uses them. They then look at tab visibility, the props handed to
 * the goods and coupon components, the requests sent and the navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import ShopIndex from '@/pages/Store/page/ShopIndex/ShopIndex.vue'
import DiyGoods from '@/components/diy/Goods/Goods.vue'
import DiyCoupon from '@/components/diy/Coupon/Coupon.vue'

const PAGE = '/api/page/index'
const global = { stubs: { 'wd-icon': true, 'goods-sku': true, GoodsSku: true, CommonGoodsSku: true } }

/**
 * Sales equal the id and the price is 100 minus the id, so ordering by sales and by price run in
 * opposite directions. Ids 3, 9 and 5 cost 97, 91 and 95.
 */
const goods = (ids: number[]) => ({ type: 'goods', style: { column: '2', display: 'list' }, params: {}, data: ids.map((id) => ({ goods_id: id, goods_sales: id, goods_price: String(100 - id) })) })
const coupon = { type: 'coupon', style: {}, params: {}, data: [{ coupon_id: 7 }] }
const blank = { type: 'blank', style: {}, params: {}, data: [] }
/** The page's first goods item, its coupon, spacers, and the goods tab's item at position 22. */
const ITEMS = [goods([1, 2]), coupon, ...Array.from({ length: 20 }, () => blank), goods([3, 9, 5])]
/**
 * With the default items, the first goods block is at 0, the coupon at 1, blanks at 2 to 21 and
 * the second goods block at 22.
 */
const answer = (items: unknown[] = ITEMS) => ({ code: 1, msg: '', data: { page: {}, items } })

// Real timers come back even when a test that switched to fake ones fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * The answer has to be queued before onShow is called. Mounting alone doesn't run uni page hooks,
 * so the hook is called by hand, and the flush lets the answer reach the page.
 */
async function open(first: Record<string, unknown> = answer()) {
  uniMock.setPages('/pages/Store/page/ShopDetail_v2/ShopDetail_v2', '/pages/Store/page/ShopIndex/ShopIndex')
  uniMock.respond(PAGE, first)
  const w = mount(ShopIndex, { global })
  await callHook(w, 'onShow')
  await flush()
  return w
}

/**
 * A hidden tab stays in the document with display none, so visibility is read from the inline
 * style, not from whether the element exists.
 */
const tabShown = (w: VueWrapper, n: number) => (w.find(`[data-test="shop-tab-${n}"]`).element as HTMLElement).style.display !== 'none'
const tab = (w: VueWrapper, title: string) => w.findAll('.tar-bars__tab').find((t) => t.text() === title)!
/**
 * Goods lists are counted in document order: 0 is the one on the home tab, 1 the one on the goods
 * tab.
 */
const goodsIds = (w: VueWrapper, at: number) => (w.findAllComponents(DiyGoods)[at]!.props('dataList') as any[]).map((r) => r.goods_id)

describe('the shop home', () => {
  it('opens on the activity tab and asks for page 10025 once', async () => {
    const w = await open()
    expect([0, 1, 2, 3].map((n) => tabShown(w, n))).toEqual([false, false, false, true])
    expect(uniMock.requestsTo(PAGE)).toHaveLength(1)
    expect(requestData(uniMock.requestsTo(PAGE)[0])).toMatchObject({ page_id: '10025' })
    expect(w.findAll('[data-test="shop-coupon-state"]').map((c) => c.text())).toEqual(['已领取', '立即领取', '立即领取', '立即领取', '立即领取'])
    expect(w.text()).toContain('秒杀活动')
  })

  it('each tab change asks again; a tap on the tab shown sends nothing', async () => {
    const w = await open()
    uniMock.respond(PAGE, answer())
    await tab(w, '首页').trigger('click')
    await flush()
    expect(tabShown(w, 0)).toBe(true)
    expect(uniMock.requestsTo(PAGE)).toHaveLength(2)
    // No answer is queued for this tap, as the tab is already shown and the request count has to
    // stay at 2.
    await tab(w, '首页').trigger('click')
    await flush()
    expect(uniMock.requestsTo(PAGE)).toHaveLength(2)
  })

  it('home shows the first coupon above the first goods; the goods tab the item at 22, sorted by the bar', async () => {
    const w = await open()
    const home = w.find('[data-test="shop-tab-0"]')
    expect(home.findComponent(DiyCoupon).props('dataList')).toEqual(coupon.data)
    expect(home.html().indexOf('diy-coupon')).toBeLessThan(home.html().indexOf('diy-goods'))
    expect(goodsIds(w, 0)).toEqual([1, 2])
    expect(goodsIds(w, 1)).toEqual([3, 9, 5])
    await w.find('[data-sort="sale"]').trigger('click')
    expect(goodsIds(w, 1)).toEqual([9, 5, 3])
    // The first price tap sorts low to high: 91, 95, 97 is ids 9, 5, 3, the same order as by
    // sales. Only the next tap, high to low, gives a visibly different list.
    await w.find('[data-sort="price"]').trigger('click')
    expect(goodsIds(w, 1)).toEqual([9, 5, 3])
    await w.find('[data-sort="price"]').trigger('click')
    expect(goodsIds(w, 1)).toEqual([3, 5, 9])
    await w.find('[data-sort="all"]').trigger('click')
    expect(goodsIds(w, 1)).toEqual([3, 9, 5])
  })

  it('a refused load keeps the blocks shown', async () => {
    const w = await open()
    // Code 0 marks a refusal: its msg is toasted, and the blocks from the first answer must not be
    // cleared.
    uniMock.respond(PAGE, { code: 0, msg: '页面不存在' })
    await tab(w, '商品').trigger('click')
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toContain('页面不存在')
    expect(goodsIds(w, 1)).toEqual([3, 9, 5])
  })

  it('a first load refused leaves both goods tabs empty and the fixed tabs whole', async () => {
    const w = await open({ code: 0, msg: '页面不存在' })
    expect(w.findAllComponents(DiyGoods)).toHaveLength(0)
    expect(w.findAll('[data-test="shop-category-chip"]').map((c) => c.text().replace('›', ''))).toEqual(['水果', '蔬菜', '新鲜肉类', '豆类', '乳制品'])
  })

  it('only the answer to the latest request is taken', async () => {
    const w = await open()
    // Queued answers are used in request order, so the first tap is left waiting and the second
    // gets goods 41. Request 1 is that waiting one, request 0 being the load on opening. When its
    // goods 40 arrive late they must be dropped, or an old answer would overwrite the newer one.
    uniMock.respond(PAGE, 'pending')
    uniMock.respond(PAGE, answer([goods([41])]))
    await tab(w, '首页').trigger('click')
    await flush()
    await tab(w, '商品').trigger('click')
    await flush()
    // the earlier request answers last
    uniMock.requestsTo(PAGE)[1]!.answer({ statusCode: 200, data: answer([goods([40])]) })
    await flush()
    expect(goodsIds(w, 0)).toEqual([41])
  })

  it('a coupon taken on the home tab reloads the page', async () => {
    const w = await open()
    uniMock.respond(PAGE, answer())
    // The event is emitted straight from the component, so this covers only the page's reaction to
    // it, not the taking of a coupon.
    w.findComponent(DiyCoupon).vm.$emit('received')
    await flush()
    expect(uniMock.requestsTo(PAGE)).toHaveLength(2)
  })

  it.each([
    // "Goods.Search" leads to its current page
    ['the search box', '[data-test="top-search"]', '/pages/Goods/page/Search_v2/Search_v2'],
    ['the shop title', '[data-test="shop-title"]', '/pages/Store/page/ShopDetail_v2/ShopDetail_v2'],
    ['the flash-sale card', '[data-test="shop-sharp-card"]', '/pages/Sharp/page/Index/Index'],
    ['the coupon header', '[data-test="shop-active-coupon"]', '/pages/User/page/Coupon'],
  ])('%s opens its page', async (_, selector, url) => {
    const w = await open()
    // Fake timers start only after the page is open, and 150 ms are then run off before the
    // navigation is read. The url is matched by containment, which leaves room for a query string.
    vi.useFakeTimers()
    await w.find(selector).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toContain(url)
  })

  it('pins the tab bar while the page is scrolled from the top', async () => {
    const w = await open()
    const bar = () => w.find('[data-test="shop-tabs"]')
    expect(bar().classes()).not.toContain('is-pinned')
    await callHook(w, 'onPageScroll', { scrollTop: 200 })
    await flush()
    expect(bar().classes()).toContain('is-pinned')
    expect(w.find('.tar-bars').attributes('style')).toContain('#f9f9f9')
    // Going back to 0 must remove the class again, so pinning follows each scroll event and is not
    // a one-time switch.
    await callHook(w, 'onPageScroll', { scrollTop: 0 })
    await flush()
    expect(bar().classes()).not.toContain('is-pinned')
  })
})
