/*
 * Drives the goods detail page through its lifecycle: onLoad prepares the page, onShow fetches the
 * goods, and the tests fire both by hand. The server's answer then decides between goods, toast,
 * going back and the retry panel. Answers are queued on uniMock before the hook that fetches.
 * Later groups cover the flag that decides whether a return reloads, the bottom bar, and sharing
 * by card, poster and share hook. The goods store, uni's event bus and the page stack are shared
 * between pages, hence the checks for leftovers of an earlier goods and for two pages open at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Detail from '@/pages/Goods/page/Detail/Detail.vue'
import { useGoodsStore } from '@/pages/Goods/store'
import { miniProgramCard } from '@/utils/wechatShare'

const stubs = { 'wd-icon': true, 'wd-input-number': true }

/**
 * A complete answer for ordinary goods with one specification; spec_sku_id '10' matches
 * spec_value_id 10, so the sheet has a variant to pick. Overrides replace whole top-level fields
 * and are not merged into nested ones.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  goods_id: 5,
  goods_name: '撞色运动休闲鞋',
  goods_image: 'http://img/5.svg',
  goods_price: '99.00',
  line_price: '129.00',
  goods_type: 10,
  sales: 12,
  selling_point: '',
  point: { points_num: '0' },
  images: [{ file_path: 'http://img/5-1.svg' }, { file_path: 'http://img/5-2.svg' }],
  video: null,
  shop: {},
  packages: [],
  content: '<p>好鞋</p>',
  service_goods: 0,
  comment_count: 0,
  comments: [],
  spec_data: [{ group_name: '颜色', spec_items: [{ spec_value_id: 10, spec_value: '红' }] }],
  goods_sku: [{ spec_sku_id: '10', goods_price: '99.00', line_price: '129.00', stock_num: 3, image: '' }],
  stock_num: 3,
  recommend: [],
  ...over,
})

/**
 * Puts another page under the detail page, so that going back has somewhere to go, and fires only
 * onLoad. Nothing is fetched until the test calls onShow itself.
 */
async function open(query: Record<string, string> = { goods_id: '5' }) {
  uniMock.setPages('/pages/Common/page/Index2/Index2', `/pages/Goods/page/Detail/Detail?goods_id=${query.goods_id}`)
  const wrapper = mount(Detail, { global: { stubs } })
  await callHook(wrapper, 'onLoad', query)
  return wrapper
}

// Only some tests switch to fake timers; restoring them here keeps the others on the real clock.
afterEach(() => {
  vi.useRealTimers()
})

describe('goods detail answers', () => {
  it('code 1: shows the goods, titles the window and resets the namespace for a new goods', async () => {
    const store = useGoodsStore()
    // An earlier goods is left in the store on purpose. It must be gone after onLoad, or its data
    // would show until the new answer arrives.
    store.setGoodsDetail({ goods_id: 1 })
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail(), cart_total_num: 4 } })
    const wrapper = await open()
    expect(store.goodsDetail).toEqual({})
    expect(wrapper.find('.detail-skeleton').exists()).toBe(true)
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')[0].data).toMatchObject({ goods_id: '5' })
    expect(wrapper.find('.detail-skeleton').exists()).toBe(false)
    expect(wrapper.text()).toContain('撞色运动休闲鞋')
    expect(wrapper.text()).toContain('销量：12')
    expect(wrapper.find('.goods-bottom__badge').text()).toBe('4')
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '撞色运动休闲鞋' })
    expect(uniMock.toasts).toEqual([])
  })

  it('code 0: "商品已下架" (not the answer\'s own message), then back once the toast is over', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/goods/detail', { code: 0, msg: 'goods_status=20' })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    // The page must not leave while the toast is still up; the step back comes only after 1500 ms
    // have passed.
    expect(uniMock.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack', ok: true })
    expect(wrapper.find('.detail-skeleton').exists()).toBe(true)
  })

  // Unlike code 0, the server's own message is shown and there is no wait, so the navigation is
  // already recorded after onShow without moving any clock.
  it('code 200: toasts the answer\'s message and goes back at once', async () => {
    uniMock.respond('/api/goods/detail', { code: 200, msg: '商品信息有误' })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['商品信息有误'])
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
  })

  it('another refusal: no toast, the skeleton stays, nobody leaves', async () => {
    uniMock.respond('/api/goods/detail', { code: 500, msg: 'boom' })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(uniMock.toasts).toEqual([])
    expect(uniMock.navigations).toEqual([])
    expect(wrapper.find('.detail-skeleton').exists()).toBe(true)
  })

  // The two queued answers are used in order, one for each onShow. The second must not wipe what
  // the first one brought.
  it('keeps the recommended list when a reload brings none', async () => {
    const rec = [{ goods_id: 8, goods_name: '推荐一', goods_price: '1.00', line_price: '0.00', total_stock: 3 }]
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail({ recommend: rec }) } })
    // Destructuring removes the key itself, so the reload carries no recommend field at all, which
    // is a different case from an empty list.
    const { recommend: _drop, ...withoutRecommend } = detail()
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: withoutRecommend } })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(2)
    expect(wrapper.text()).toContain('推荐一')
  })
})

describe('a first load that brings no goods', () => {
  // A refusal that carries a message shows it; the cases without a usable one fall back to the
  // general network text. Code 1 with an empty array as detail also counts as having no goods, so
  // a success code alone does not end the skeleton.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { code: 500, msg: '系统维护中' }, '系统维护中'],
    ['a 500 page of HTML', { statusCode: 500, data: '<html><body>Internal Server Error</body></html>' }, '加载失败，请检查网络后重试'],
    ['an empty answer', { statusCode: 200, data: '' }, '加载失败，请检查网络后重试'],
    ['a time-out', { fail: { errMsg: 'request:fail timeout' } }, '加载失败，请检查网络后重试'],
    ['code 1 without a goods', { code: 1, msg: 'success', data: { detail: [] } }, '加载失败，请检查网络后重试'],
  ])('%s: the skeleton says so and "重新加载" loads again', async (_case, answer, message) => {
    uniMock.respond('/api/goods/detail', answer as never)
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(wrapper.find('.detail-skeleton').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-retry"]').text()).toContain(message)
    expect(uniMock.navigations).toEqual([])
    // The good answer is queued only now, so the first load is sure to get the bad one and the
    // button the good one.
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail() } })
    await wrapper.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(2)
    expect(wrapper.find('.detail-skeleton').exists()).toBe(false)
    expect(wrapper.text()).toContain('撞色运动休闲鞋')
  })

  // The retry panel belongs to a page with nothing to show. Once goods are on screen, a failed
  // reload must neither cover nor clear them.
  it('a failed reload keeps the goods on screen', async () => {
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail() } })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    uniMock.respond('/api/goods/detail', { fail: { errMsg: 'request:fail' } })
    await callHook(wrapper, 'onShow')
    expect(wrapper.find('[data-test="load-retry"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('撞色运动休闲鞋')
  })
})

describe('fields of the wrong type', () => {
  // Puts an object in nearly every displayed field, and a string, a number and a null among the
  // list entries, where reading a property of null would throw.
  it('objects where texts belong show nothing and break nothing, on the page and in its sheet', async () => {
    const obj = { x: 1 }
    uniMock.respond('/api/goods/detail', {
      code: 1,
      data: {
        detail: detail({
          goods_name: obj, goods_price: obj, line_price: obj, sales: obj, selling_point: obj, content: obj,
          point: { points_num: obj },
          images: [{ file_path: obj }, 'not a record'],
          video: { file_path: obj, file_img_url: obj },
          shop: { shop_id: 3, shop_name: obj, image: obj, province: obj, city: obj, region: obj, address: obj },
          packages: [{ goods_name: obj, spec_sku_value: obj, goods_price: obj, number: obj }, 7],
          comment_count: obj,
          comments: [{ nickName: obj, content: obj, stars: obj, avatarUrl: obj, images: obj }, null],
          recommend: [{ goods_id: 9, goods_name: obj, goods_price: obj, line_price: obj, total_stock: 3 }],
          spec_data: [{ group_name: obj, spec_items: [{ spec_value_id: 10, spec_value: obj }] }],
        }),
        cart_total_num: obj,
      },
    })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(wrapper.find('.goods-bottom').exists()).toBe(true)
    // Opening the specification sheet brings its group and value names into the html, so the
    // checks below cover them too.
    await wrapper.findAll('.goods-bottom__btn').find((b) => b.text() === '加入购物车')!.trigger('click')
    await flush()
    const html = wrapper.html()
    expect(html).not.toContain('[object Object]')
    // an object shown as text comes out as JSON
    expect(html).not.toMatch(/"x"|&quot;x&quot;/)
    // A name that is not text must not reach the window title, so the call is not made at all.
    expect(uniMock.calls.setNavigationBarTitle).toEqual([])
  })
})

describe('refresh flag', () => {
  it('a return from the background does not reload; a later return from another page does', async () => {
    vi.useFakeTimers()
    // Answers each request alike, so the number of requests depends only on the page's decision to
    // reload.
    uniMock.onRequest(() => ({ code: 1, data: { detail: detail() } }))
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(1)

    // to the background and back
    uni.$emit('reFreshOn')
    // After reFreshOff the page waits 500 ms before a return reloads again. An onShow right away
    // or at 499 ms sends nothing; the one at 500 ms sends the second request.
    uni.$emit('reFreshOff')
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(499)
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(1)
    await callHook(wrapper, 'onShow')
    expect(uniMock.requestsTo('/api/goods/detail')).toHaveLength(2)
  })

  // The events are global, so a listener left behind would go on acting for a closed page. A still
  // attached handler would start its timer on reFreshOff and raise the count, and an unchanged
  // reFresh shows that neither event touched the flag.
  it('a closed page no longer listens', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    await callHook(wrapper, 'onUnload')
    const before = vi.getTimerCount()
    uni.$emit('reFreshOn')
    uni.$emit('reFreshOff')
    expect(vi.getTimerCount()).toBe(before)
    expect((wrapper.vm as unknown as { reFresh: boolean }).reFresh).toBe(true)
  })
})

describe('bottom bar', () => {
  it('"客服" says it is not available outside the mini-program', async () => {
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail() } })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    const service = wrapper.findAll('.goods-bottom__icon').find((w) => w.text() === '客服')!
    await service.trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)?.title).toBe('非小程序端，暂不支持客服功能')
  })

  it('a service goods shows only "立即抢购"', async () => {
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail({ service_goods: 1 }) } })
    const wrapper = await open()
    await callHook(wrapper, 'onShow')
    const bar = wrapper.find('.goods-bottom').text()
    // Comparing the whole text of the bar proves that the icons and the cart button are gone, not
    // just that the buy button is there.
    expect(bar).toBe('立即抢购')
  })
})

describe('sharing', () => {
  // The name carries the id, so a shared title tells which of two open pages answered.
  async function loaded(id = 5) {
    uniMock.respond('/api/goods/detail', { code: 1, data: { detail: detail({ goods_id: id, goods_name: `商品${id}` }) } })
    const wrapper = await open({ goods_id: String(id) })
    await callHook(wrapper, 'onShow')
    return wrapper
  }
  // Matches by part of the text and clicks the first hit in document order. This matters because
  // '分享' is also contained in '分享好友'.
  const tap = async (w: Awaited<ReturnType<typeof loaded>>, text: string) => {
    const el = w.findAll('.goods-share__btn, .goods-info__share').find((b) => b.text().includes(text))!
    await el.trigger('click')
    await flush()
  }

  it('"分享好友" sends one mini-program card with the goods scene and closes the sheet', async () => {
    // The stored user id 34 ends up as the last part of the scene, goods_5_34.
    uniMock.storage.set('token', 'demo-token')
    uniMock.storage.set('user_id', '34')
    const w = await loaded()
    await tap(w, '分享')
    expect(w.find('.goods-share__panel').exists()).toBe(true)
    await tap(w, '分享好友')
    await flush()
    expect(uniMock.calls.share).toHaveLength(1)
    expect(uniMock.calls.share[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '商品5',
      imageUrl: 'http://img/5.svg?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100',
      miniProgram: { path: 'pages/Common/page/Index2/Index2?scene=goods_5_34', type: 0 },
    })
    // no fallback page is set: the card goes without one
    expect(uniMock.calls.share[0].miniProgram).not.toHaveProperty('webUrl')
    expect((w.findComponent({ name: 'GoodsShare' }).vm as any).showPopup).toBe(false)
  })

  it.each([
    ['', { path: 'p', type: 0 }],
    ['https://m.example.com/goods', { path: 'p', type: 0, webUrl: 'https://m.example.com/goods' }],
  ])('the fallback page setting "%s" goes into the card as it is, or not at all', (webUrl, want) => {
    expect(miniProgramCard('p', webUrl)).toMatchObject(want)
    // toMatchObject ignores extra keys, so the count is pinned too: the expected keys plus exactly
    // one more that the card adds itself.
    expect(Object.keys(miniProgramCard('p', webUrl))).toHaveLength(Object.keys(want).length + 1)
  })

  // The lower page stays mounted after onHide, as it would in a real page stack, so both pages
  // could react to the request. One share with the title of goods 8 proves that the hidden page
  // kept quiet.
  it('with two detail pages open only the page whose sheet asked answers', async () => {
    const lower = await loaded(5)
    await callHook(lower, 'onHide')
    const upper = await loaded(8)
    await tap(upper, '分享')
    await tap(upper, '分享好友')
    await flush()
    expect(uniMock.calls.share).toHaveLength(1)
    expect(uniMock.calls.share[0].title).toBe('商品8')
  })

  // A cancelled send must leave the sheet open so the user can try again, and it is not reported
  // as an error.
  it('a failed send leaves the sheet open and shows nothing', async () => {
    uniMock.fail('share', { errMsg: 'share:fail cancel' })
    const w = await loaded()
    await tap(w, '分享')
    await tap(w, '分享好友')
    await flush()
    expect((w.findComponent({ name: 'GoodsShare' }).vm as any).showPopup).toBe(true)
    expect(uniMock.toasts).toEqual([])
  })

  it('"分享海报" fetches the poster behind "加载中……" and shows it', async () => {
    const w = await loaded()
    await tap(w, '分享')
    // Queued after the page has loaded and just before the tap that fetches the poster.
    uniMock.respond('/api/goods/poster', { code: 1, data: { qrcode: 'http://img/poster.svg' } })
    const btn = w.findAll('.goods-share__btn').find((b) => b.text().includes('分享海报'))!
    await btn.trigger('click')
    await flush()
    expect(uniMock.calls.showLoading.at(-1)?.title).toBe('加载中……')
    // The loading text was shown and is already taken down by the time the poster appears.
    expect(uniMock.loading).toBeNull()
    expect(uniMock.lastRequest?.data).toMatchObject({ goods_id: 5 })
    const poster = w.findComponent({ name: 'QrcodePoster' })
    expect(poster.props('isShow')).toBe(true)
    expect(poster.props('qrcodeUrl')).toBe('http://img/poster.svg')
  })

  // No user is stored here, so the scene is goods_5 without a user part, unlike the card sent from
  // the sheet. toEqual also rules out extra fields.
  it('the share hooks close the sheet and give the goods card', async () => {
    const w = await loaded()
    await tap(w, '分享')
    const card = await callHook(w, 'onShareAppMessage')
    expect(card).toEqual({
      path: 'pages/Common/page/Index2/Index2?scene=goods_5',
      title: '商品5',
      imageUrl: 'http://img/5.svg?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100',
    })
    expect((w.findComponent({ name: 'GoodsShare' }).vm as any).showPopup).toBe(false)
    const moments = await callHook(w, 'onShareTimeline')
    expect(moments.query).toBe('goods_id=5&share_user_id=')
  })
})
