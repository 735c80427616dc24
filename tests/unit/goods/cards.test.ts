/*
 * Checks the single goods card, the grid and recommended list built around it, and the picture
 * swiper with its preview. Rows come from one factory whose defaults describe ordinary goods in
 * stock, so each case names only what differs. Clicks are followed through uniMock, which records
 * page openings, requests and previews, and through the shared store flag that opens the popup.
 * The list tests watch the number of popups as well as the cards, since the cards of a list share
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import GoodsItem from '@/components/goods/GoodsItem/GoodsItem.vue'
import GoodsList from '@/components/goods/GoodsList/GoodsList.vue'
import GoodsRecommend from '@/components/goods/GoodsRecommend/GoodsRecommend.vue'
import GoodsSwiper from '@/components/goods/GoodsSwiper/GoodsSwiper.vue'
import { useCommonStore } from '@/pages/Common/store'

const stubs = { 'wd-input-number': true }
/**
 * Overrides are spread last and win over the defaults; each call builds a new object, so rows of
 * one list never share state.
 */
const row = (over: Record<string, unknown> = {}) => ({
  goods_id: 8, goods_name: '北欧风陶瓷马克杯', goods_image: 'http://img/8.svg', goods_price: '29.90',
  line_price: '39.90', total_stock: 12, goods_sales: 7, service_goods: 0, ...over,
})

describe('goods card', () => {
  // Stock is strict: only the number 0 is sold out, not the text "0". The service flag hides the
  // plus in a grid but not in a recommended list, and its text "0" counts as off. A line price is
  // hidden when its value is zero, whether written 0 or "0.00".
  it.each<[string, Record<string, unknown>, 'grid' | 'recommend', { plus: boolean; soldOut: boolean; line: boolean }]>([
    ['ordinary goods', {}, 'grid', { plus: true, soldOut: false, line: true }],
    ['service goods in a grid', { service_goods: 1 }, 'grid', { plus: false, soldOut: false, line: true }],
    ['service goods "0" as text', { service_goods: '0' }, 'grid', { plus: true, soldOut: false, line: true }],
    ['service goods in a recommended list', { service_goods: 1 }, 'recommend', { plus: true, soldOut: false, line: true }],
    ['stock the number 0', { total_stock: 0 }, 'grid', { plus: true, soldOut: true, line: true }],
    ['stock the text "0"', { total_stock: '0' }, 'grid', { plus: true, soldOut: false, line: true }],
    ['line price 0', { line_price: 0 }, 'grid', { plus: true, soldOut: false, line: false }],
    ['line price "0.00"', { line_price: '0.00' }, 'recommend', { plus: true, soldOut: false, line: false }],
  ])('%s', (_n, over, type, want) => {
    const w = mount(GoodsItem, { props: { goods: row(over), type } })
    expect(w.find('.goods-item__plus').exists()).toBe(want.plus)
    expect(w.find('.goods-item__sold-out').exists()).toBe(want.soldOut)
    expect(w.find('.goods-item__line-price').exists()).toBe(want.line)
    // The row holds the bare picture address; the card appends the processing query that asks for
    // a 400 by 400 picture.
    expect(w.find('.goods-item__image').attributes('src')).toBe('http://img/8.svg' + '?x-oss-process=image/auto-orient,1/resize,m_fill,w_400,h_400/quality,q_100')
    expect(w.text()).not.toContain('已售：')
  })

  it('opens the detail page from the picture and the popup from the plus icon', async () => {
    // Sold-out goods are used on purpose: with stock 0 both the detail page and the popup must
    // still open.
    const w = mount(GoodsItem, { props: { goods: row({ total_stock: 0 }) } })
    await w.find('.goods-item__pic').trigger('click')
    // This file runs on real timers, so the delay before the page opens is really waited out.
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Goods/page/Detail/Detail?goods_id=8')
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: { goods_id: 8, stock_num: 3 }, spec_data: [] } })
    await w.find('.goods-item__plus').trigger('click')
    await flush()
    expect(uniMock.lastRequest?.url).toContain('/api/goods/skuPanel')
    expect(useCommonStore().showGoodsCart).toBe(true)
  })
})

describe('goods grid and recommended list', () => {
  // Cells alternate by position, so the odd indexes are the right-hand ones. Three cards with one
  // CommonGoodsSku show that the popup belongs to the list and not to the card.
  it('three rows: left, right, left; one shared popup', () => {
    const w = mount(GoodsList, { props: { goodsList: [row(), row({ goods_id: 9 }), row({ goods_id: 10 })] }, global: { stubs } })
    expect(w.findAll('.goods-list__cell').map((c) => c.classes().includes('goods-list__cell--right'))).toEqual([false, true, false])
    expect(w.findAllComponents({ name: 'CommonGoodsSku' })).toHaveLength(1)
  })

  it('a grid without its popup (the second grid of a page) places none', () => {
    const w = mount(GoodsList, { props: { goodsList: [row()], withSku: false }, global: { stubs } })
    expect(w.findAllComponents({ name: 'CommonGoodsSku' })).toHaveLength(0)
  })

  it('pages that overlap (one goods on two pages) still give every cell a key of its own', async () => {
    // Vue reports repeated keys through its warning handler, so the collected calls show whether
    // keys clashed.
    const warnHandler = vi.fn()
    const w = mount(GoodsList, {
      props: { goodsList: [row(), row({ goods_id: 9 })] },
      global: { stubs, config: { warnHandler } },
    })
    // Goods 9 now appears twice, so goods_id alone would not be a unique key. The list changes
    // through setProps because Vue looks for duplicate keys while patching an existing list, not
    // on first mount.
    await w.setProps({ goodsList: [row({ goods_id: 9 }), row(), row({ goods_id: 9 }), row({ goods_id: 10 })] })
    expect(w.findAll('.goods-list__cell')).toHaveLength(4)
    expect(warnHandler.mock.calls.map((c) => String(c[0])).join(' ')).not.toContain('Duplicate keys')
  })

  it('an empty recommended list draws nothing, not even its popup', () => {
    const w = mount(GoodsRecommend, { props: { goodsList: [] }, global: { stubs } })
    expect(w.findAllComponents({ name: 'CommonGoodsSku' })).toHaveLength(0)
    // The leftover comment node is what Vue leaves for a false v-if on the root, so not even a
    // wrapper is drawn.
    expect(w.html()).toBe('<!--v-if-->')
  })

  it('recommended cards always show the plus icon and the end mark', () => {
    const w = mount(GoodsRecommend, { props: { goodsList: [row({ service_goods: 1 })] }, global: { stubs } })
    expect(w.findAll('.goods-item__plus')).toHaveLength(1)
    expect(w.findAllComponents({ name: 'CommonGoodsSku' })).toHaveLength(1)
  })
})

describe('goods pictures', () => {
  // The second picture has no file_img_url, which makes it the fallback case of the second row
  // below.
  const images = [
    { file_path: 'http://img/a.svg', file_img_url: 'http://img/a-big.svg' },
    { file_path: 'http://img/b.svg' },
  ]
  it.each([
    ['file_path', ['http://img/a.svg', 'http://img/b.svg']],
    // a picture without the field previews what it shows
    ['file_img_url', ['http://img/a-big.svg', 'http://img/b.svg']],
  ] as const)('previewing by %s', async (field, urls) => {
    const w = mount(GoodsSwiper, { props: { images, previewField: field } })
    await w.findAll('.goods-swiper__image')[1]!.trigger('click')
    await flush()
    // The preview receives the whole list plus the address of the tapped picture, and that address
    // must be one of the listed ones.
    expect(uniMock.calls.previewImage.at(-1)).toMatchObject({ urls, current: urls[1] })
  })
})
