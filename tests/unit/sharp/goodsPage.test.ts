/*
 * Mounts the two flash-sale goods pages against faked requests and a faked clock, and checks what
 * they show, store and send. The open helper plays the page hooks in order, so the answer for the
 * detail request has to be registered before it is called. With 'pending' a test holds the request
 * back and answers it by hand, followed by flush. The page instances share one store, which is why
 * several tests hide one page before opening another or put foreign goods in the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import GoodsV2 from '@/pages/Sharp/page/Goods_v2/Goods_v2.vue'
import Goods from '@/pages/Sharp/page/Goods/Goods.vue'
import SharpSku from '@/pages/Sharp/components/SharpSku.vue'
import { useSharpStore } from '@/pages/Sharp/store'

const stubs = { 'wd-input-number': true, 'wd-icon': true }
const DETAIL = '/api/apps.sharp/goodsDetail'
const POSTER = 'sharp.goods/poster'
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()
const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * 93,784 seconds, with a different number in each unit so that swapped units would show.
 */
const D1H2M3S4 = (86400 + 2 * 3600 + 3 * 60 + 4) * 1000

/**
 * By default the sale is running (sharp_process 10). The goods id is 100 above the flash-sale id,
 * and seckill_stock (4) differs from stock_num (50), so a mix-up of fields can be noticed. Fields
 * in over win.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  active_id: 3,
  active_time_id: 7,
  sharp_goods_id: id,
  goods_id: 100 + id,
  goods_name: `秒杀商品${id}`,
  goods_image: `http://img/${id}.svg`,
  selling_point: '限时特惠',
  images: [{ file_path: `http://img/${id}-1.svg` }],
  video: null,
  goods_content: '<p>好物</p>',
  seckill_price: '9.90',
  line_price: '19.90',
  total_sales: 12,
  sharp_process: 10,
  is_end: false,
  start_time: sec(NOW - 3600_000),
  end_time: sec(NOW + D1H2M3S4),
  spec_data: [],
  goods_sku: [],
  stock_num: 50,
  seckill_stock: 4,
  ...over,
})
const answer = (d: Record<string, unknown>) => ({ code: 1, data: { active_detail: d } })

type Page = typeof GoodsV2 | typeof Goods

async function open(id: number, page: Page = GoodsV2) {
  const w = mount(page, { global: { stubs } })
  // Page parameters come as texts, as they would from a page address, and the request passes them
  // on as texts.
  await callHook(w, 'onLoad', { active_time_id: '7', sharp_goods_id: String(id) })
  await callHook(w, 'onShow')
  return w
}

const skeleton = (w: VueWrapper<any>) => w.find('[data-test=goods-skeleton]').exists()
/**
 * Unlike the exists() check above, text() throws when the element isn't there, so this and
 * countdown can be used only once the goods are shown.
 */
const name = (w: VueWrapper<any>) => w.find('[data-test=sharp-goods-name]').text()
const countdown = (w: VueWrapper<any>) => w.find('[data-test=sharp-goods-countdown]').text()

beforeEach(() => {
  // Only these three are faked; promises still settle for real. Date has to be among them, as the
  // countdowns are measured from NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('flash-sale goods page', () => {
  it('shows the placeholder until the goods comes, then the price card, description and bottom bar', async () => {
    uniMock.respond(DETAIL, 'pending')
    const w = await open(1)
    expect(skeleton(w)).toBe(true)
    expect(requestData(uniMock.requestsTo(DETAIL)[0])).toMatchObject({ active_time_id: '7', sharp_goods_id: '1' })

    uniMock.requestsTo(DETAIL)[0].answer(answer(goods(1)))
    await flush()
    expect(skeleton(w)).toBe(false)
    expect(name(w)).toBe('秒杀商品1')
    expect(useSharpStore().activeDetail.sharp_goods_id).toBe(1)
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '秒杀商品1' })
    const text = w.text()
    for (const part of ['￥9.90', '秒杀价', '原价￥19.90', '已抢12件', '限时特惠', '———商品详情———', '首页', '客服', '立即购买']) {
      // The text is spread over several elements, so white space is removed before comparing.
      expect(text.replace(/\s/g, '')).toContain(part)
    }
    expect(countdown(w)).toBe('距结束01天02时03分04秒')
    // Moving the clock fires no timer by itself; the second advanced on the next line lets the
    // countdown run its tick, now 5 s past the end.
    vi.setSystemTime(NOW + D1H2M3S4 + 5000)
    await vi.advanceTimersByTimeAsync(1000)
    // at zero it keeps its label and reloads nothing
    expect(countdown(w)).toBe('距结束00时00分00秒')
    expect(uniMock.requestsTo(DETAIL)).toHaveLength(1)
  })

  // Process 20 and 30 both count to start_time, but only 20 has a label: 61 s ahead reads 1 min 1
  // s. is_end outranks the process, since the sale in the third row is otherwise running with its
  // end still ahead.
  it.each([
    [{ sharp_process: 20, start_time: sec(NOW + 3600_000) }, '距开始01时00分00秒'],
    [{ sharp_process: 30, start_time: sec(NOW + 61_000) }, '00时01分01秒'],
    [{ is_end: true }, '活动已结束'],
  ])('price card for %j reads "%s"; "立即购买" is still offered', async (over, line) => {
    uniMock.respond(DETAIL, answer(goods(1, over)))
    const w = await open(1)
    expect(countdown(w)).toBe(line)
    await w.find('[data-test=sharp-buy]').trigger('click')
    expect(w.findComponent(SharpSku).props('show')).toBe(true)
  })

  it('a refused goods keeps the placeholder after its toast', async () => {
    const store = useSharpStore()
    // Goods left over from another page. The refused answer brings none, so the empty store at the
    // end shows that the page clears it itself.
    store.setActiveDetail(goods(9))
    uniMock.respond(DETAIL, { code: 0, msg: '秒杀商品不存在' })
    const w = await open(1)
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['秒杀商品不存在'])
    expect(skeleton(w)).toBe(true)
    expect(store.activeDetail).toEqual({})
  })

  it('no stale goods: a page empties the store, stores its answer only in front and writes it back on show', async () => {
    const store = useSharpStore()
    uniMock.respond(DETAIL, answer(goods(1)))
    const a = await open(1)
    expect(store.activeDetail.goods_name).toBe('秒杀商品1')

    // A goes behind B; B's answer is slow, so B shows its placeholder, not A
    await callHook(a, 'onHide')
    uniMock.respond(DETAIL, 'pending')
    const b = await open(2)
    expect(store.activeDetail).toEqual({})
    expect(skeleton(b)).toBe(true)
    // Index 0 is A's request and index 1 is B's.
    uniMock.requestsTo(DETAIL)[1].answer(answer(goods(2)))
    await flush()
    expect(name(b)).toBe('秒杀商品2')
    expect(b.findComponent(SharpSku).props('detail')?.sharp_goods_id).toBe(2)

    // back on A: its own goods again
    await callHook(b, 'onUnload')
    await callHook(a, 'onShow')
    expect(store.activeDetail.goods_name).toBe('秒杀商品1')
  })

  it('an answer that comes while the page is behind another is kept, not stored, until the page shows', async () => {
    const store = useSharpStore()
    uniMock.respond(DETAIL, 'pending')
    const a = await open(1)
    await callHook(a, 'onHide')
    // Stands for the goods of the page now in front; A's late answer must not replace them.
    store.setActiveDetail(goods(5))
    uniMock.requestsTo(DETAIL)[0].answer(answer(goods(1)))
    await flush()
    expect(store.activeDetail.sharp_goods_id).toBe(5)
    await callHook(a, 'onShow')
    expect(store.activeDetail.sharp_goods_id).toBe(1)
  })

  // Without groups seckill_stock decides, so 0 there means sold out even with a stock_num of 9.
  // With groups the stock_num of each unit decides, and the default stock of the goods (4 and 50)
  // doesn't count.
  it.each([
    ['no groups, flash-sale stock 0', { seckill_stock: 0, stock_num: 9 }, true],
    ['no groups, stock left', {}, false],
    [
      'groups, every unit at 0',
      {
        spec_data: [{ group_name: '颜色', spec_items: [{ spec_value_id: 1, spec_value: '红' }] }],
        goods_sku: [{ spec_sku_id: '1', seckill_price: '9.90', stock_num: 0 }],
      },
      true,
    ],
  ])('sold-out mark: %s → %s', async (_name, over, mark) => {
    uniMock.respond(DETAIL, answer(goods(1, over)))
    const w = await open(1)
    expect(w.find('[data-test=sharp-sold-out]').exists()).toBe(mark)
  })

  it('"客服" says it works only in the mini-program; "首页" opens the home tab', async () => {
    uniMock.respond(DETAIL, answer(goods(1)))
    const w = await open(1)
    const icons = w.findAll('.sharp-bottom__icon')
    await icons[1].trigger('click')
    expect(uniMock.toasts.at(-1)?.title).toBe('非小程序端，暂不支持客服功能')
    await icons[0].trigger('click')
    // The tab switch is looked for only after 150 ms of faked time, as nothing moves the clock on
    // otherwise.
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/Index2/Index2' })
  })

  it('share: the card is "sharpG" with slot and goods; the guide opens the sheet; the poster closes its overlay on every outcome', async () => {
    uniMock.storage.set('token', 't')
    uniMock.storage.set('user_id', '1')
    uniMock.respond(DETAIL, answer(goods(12)))
    const w = await open(12)
    const card = await callHook(w, 'onShareAppMessage', { from: 'menu' })
    expect(card).toMatchObject({ title: '秒杀商品12', imageUrl: 'http://img/12.svg' })
    // The scene joins slot 7 and goods 12 with a dot; the last 1 matches the user_id stored before
    // the page was opened.
    expect(card.path).toContain('?scene=sharpG_7.12_1')

    await w.find('[data-test=sharp-share]').trigger('click')
    // Tapping the guide removes it and brings up the share buttons, the second of which asks for
    // the poster.
    await w.find('[data-test=share-guide]').trigger('click')
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)

    uniMock.respond(POSTER, { code: 0, msg: '海报生成失败' })
    await w.findAll('.activity-share__btn')[1].trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(POSTER)[0])).toMatchObject({ active_time_id: '7', sharp_goods_id: '12' })
    // The poster is refused here, and the loading overlay must still be gone or it would go on
    // covering the page.
    expect(uniMock.loading).toBeNull()
    expect(uniMock.toasts.at(-1)?.title).toBe('海报生成失败')
  })
})

describe('older flash-sale goods page', () => {
  // Here sharp_process also governs the button: with 20 or 30 a click leaves the popup closed,
  // whereas the newer page opens it in each of its three states.
  it.each([
    [{ sharp_process: 10 }, '立即购买', true],
    [{ sharp_process: 20, is_end: false }, '活动未开始', false],
    [{ sharp_process: 30, is_end: true }, '活动已结束', false],
  ])('%j: the button reads "%s"', async (over, text, opens) => {
    uniMock.respond(DETAIL, answer(goods(1, over)))
    const w = await open(1, Goods)
    const btn = w.find('[data-test=sharp-buy]')
    expect(btn.text()).toBe(text)
    await btn.trigger('click')
    expect(w.findComponent(SharpSku).props('show')).toBe(opens)
  })

  it('plain description header, own information block, popup on stock_num', async () => {
    uniMock.respond(DETAIL, answer(goods(1)))
    const w = await open(1, Goods)
    expect(w.find('.goods-content__rule').exists()).toBe(false)
    expect(w.text()).toContain('商品详情')
    expect(w.find('[data-test=sharp-older-info]').text().replace(/\s/g, '')).toContain('已抢12件')
    // The older page has the popup read stock_num, which is 50 by default, so no sold-out mark is
    // expected.
    expect(w.findComponent(SharpSku).props('stockField')).toBe('stock_num')
    expect(w.find('[data-test=sharp-sold-out]').exists()).toBe(false)
  })
})
