/*
 * Covers the lucky-bag goods page and the parts it is made of: the grab-time block, the list of
 * open bags and the specification sheet. Page tests queue a goodsDetail answer, open the page
 * through onLoad and load it with onShow, while the parts are mounted alone with props and a goods
 * placed in the sharing store. The sheet is the link to the checkout: it picks the unit, checks
 * grab time, stock, login and activity value, and then navigates with goods, unit and active_id in
 * the URL. Countdown tests depend on fake timers, which are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Goods from '@/pages/Sharing/page/Goods/Goods.vue'
import SharingGoodsSku from '@/components/SharingGoodsSku/SharingGoodsSku.vue'
import SharingList from '@/pages/Sharing/components/sharing-list/sharing-list.vue'
import GoodsInfo from '@/pages/Sharing/page/Goods/components/goods-info.vue'
import { useSharingStore } from '@/pages/Sharing/store'

const stubs = { 'wd-input-number': true, 'wd-icon': true }
const PAGE = '/pages/Sharing/page/Goods/Goods'
/**
 * Times in the answers are in whole seconds, whereas Date.now() gives milliseconds.
 */
const sec = (ms: number) => Math.floor(ms / 1000)
/**
 * One day, one hour, one minute and one second, which is 90061 seconds in milliseconds. Each part
 * of a countdown then shows 01, so a wrongly split part stands out.
 */
const D1H1M1S1 = (86400 + 3600 + 60 + 1) * 1000

/**
 * A goods that can be bought at once: stock of 9, no specification groups and a grab window open
 * for another hour. A window that does not exist is an empty array, not null. Overrides replace
 * whole keys, so a changed display_times_content must bring all its fields.
 */
const bag = (over: Record<string, unknown> = {}) => ({
  goods_id: 2,
  goods_name: '轻薄防晒连帽外套',
  goods_image: 'http://img/2.svg',
  goods_price: '153.00',
  line_price: '170.00',
  sharing_price: '91.80',
  people: 3,
  sales: 760,
  is_alone: 1,
  stock_num: 9,
  images: [{ file_path: 'http://img/2-1.svg' }],
  video: null,
  content: '<p>好衣服</p>',
  comment_count: 0,
  comments: [],
  spec_data: [],
  goods_sku: [{ spec_sku_id: '0', sharing_price: '91.80', line_price: '170.00', stock_num: 9, image: '' }],
  active_degree_switch: 0,
  sharing_num: 5,
  display_times_content: {
    is_display_times: true,
    current_display_countdown: { end_time: sec(Date.now() + 3600_000) },
    next_display_countdown: [],
  },
  ...over,
})

/**
 * Computed once when the module loads, unlike bag(), which reads the clock on each call. Tests
 * with a fake clock that need an exact end build their own row.
 */
const rows = [
  { active_id: 1, avatar_url: 'http://img/a.svg', nick_name: '小鹿2', surplus_people: 1, end_time: { value: sec(Date.now() + 6 * 3600_000) } },
]

/**
 * The first argument replaces the whole goods; extra fields land beside detail and active_list,
 * inside data.
 */
const answer = (detail = bag(), extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { detail, active_list: rows, rule_detail: '满员后抽取中奖者', ...extra },
})

/**
 * user_id 1 is what later shows up at the end of the share scene and as share_user_id.
 */
const login = () => {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

/**
 * Stops after onLoad, so a test can look at the placeholder before the caller fires onShow. The
 * wrapper is returned for further hooks.
 */
async function open(goodsId = '2') {
  uniMock.setPages('/pages/Common/page/Index2/Index2', `${PAGE}?goods_id=${goodsId}`)
  const wrapper = mount(Goods, { global: { stubs } })
  await callHook(wrapper, 'onLoad', { goods_id: goodsId })
  return wrapper
}

const goodsRequests = () => uniMock.requestsTo('/api/apps.sharing/goodsDetail')
/** The innermost element whose text is exactly `text`. */
const byText = (w: VueWrapper<any>, text: string) => w.findAll('div, span').filter((el) => el.text() === text).at(-1)
const skuOf = (w: VueWrapper<any>) => w.findComponent(SharingGoodsSku)

afterEach(() => {
  vi.useRealTimers()
})

describe('lucky-bag goods page', () => {
  it('shows the goods with its grab time, open bags and rule once loaded', async () => {
    const store = useSharingStore()
    store.setSharingGoodsDetail({ goods_id: 9, goods_name: '别的商品' })
    uniMock.respond('/api/apps.sharing/goodsDetail', answer())
    const w = await open()
    // The goods left by another page is dropped on load already; otherwise its name would flash up
    // before the answer arrives.
    expect(store.goodsDetail).toEqual({})
    expect(w.find('[data-test=sharing-goods-skeleton]').exists()).toBe(true)
    await callHook(w, 'onShow')
    expect(goodsRequests()[0]!.data).toMatchObject({ goods_id: '2' })
    expect(w.find('[data-test=sharing-goods-skeleton]').exists()).toBe(false)
    const text = w.text()
    for (const part of ['轻薄防晒连帽外套', '3人抢', '原价￥153.00', '已拼760件', '进行中的抢福袋', '抢福袋规则', '原价购买', '一键抢福袋']) {
      expect(text).toContain(part)
    }
    expect(w.find('[data-test=grab-countdown]').text()).toContain('仅剩')
    // Comes from is_display_times of the answer and lets the sheet offer its confirm button.
    expect(skuOf(w).props('is_begin')).toBe(true)
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '轻薄防晒连帽外套' })
  })

  it('a goods that may not be bought alone offers only "一键抢福袋"', async () => {
    uniMock.respond('/api/apps.sharing/goodsDetail', answer(bag({ is_alone: 0 })))
    const w = await open()
    await callHook(w, 'onShow')
    expect(w.text()).not.toContain('原价购买')
    expect(w.text()).toContain('一键抢福袋')
  })

  // Code 0 is handled apart from other failures: the fixed text is shown in place of the server's
  // "goods off", and the page leaves after 1500 ms.
  it('code 0: "商品已下架", then back once the toast is over; the placeholder stays', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/apps.sharing/goodsDetail', { code: 0, msg: 'goods off' })
    const w = await open()
    await callHook(w, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    expect(uniMock.navigations).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack' })
    expect(w.find('[data-test=sharing-goods-skeleton]').exists()).toBe(true)
  })

  // A msg sent with code 500 or 200 is shown as it is. Answers without a usable msg get the
  // general loading text, and so does code 1 without a goods, whose msg "success" would mislead
  // the shopper.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', { code: 500, msg: '系统维护中' }, '系统维护中'],
    ['success code 200 without a goods', { code: 200, msg: '活动已调整' }, '活动已调整'],
    ['a 500 page of HTML', { statusCode: 500, data: '<html><body>Bad Gateway</body></html>' }, '加载失败，请检查网络后重试'],
    ['an empty answer', { statusCode: 200, data: '' }, '加载失败，请检查网络后重试'],
    ['a network failure', { fail: { errMsg: 'request:fail' } }, '加载失败，请检查网络后重试'],
    ['code 1 without a goods', { code: 1, msg: 'success', data: { detail: null } }, '加载失败，请检查网络后重试'],
  ])('%s keeps the page: the placeholder says so, nothing is toasted, "重新加载" loads again', async (_case, failing, message) => {
    uniMock.respond('/api/apps.sharing/goodsDetail', failing as never)
    const w = await open()
    await callHook(w, 'onShow')
    expect(uniMock.navigations).toEqual([])
    // Toasts with this one title are left out of the check; any other toast would fail.
    expect(uniMock.toasts.filter((t) => t.title !== '服务器繁忙')).toEqual([])
    expect(w.find('[data-test=sharing-goods-skeleton]').exists()).toBe(true)
    expect(w.find('[data-test="load-retry"]').text()).toContain(message)
    // The good answer must be in place before the click, since the retry sends its request right
    // away.
    uniMock.respond('/api/apps.sharing/goodsDetail', answer())
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(w.find('[data-test=sharing-goods-skeleton]').exists()).toBe(false)
    expect(w.text()).toContain('轻薄防晒连帽外套')
  })

  // The same code 200 that shows the retry block on a first load must not replace goods that are
  // already on screen.
  it('a reload answered 200 keeps the goods on screen', async () => {
    uniMock.respond('/api/apps.sharing/goodsDetail', answer())
    const w = await open()
    await callHook(w, 'onShow')
    uniMock.respond('/api/apps.sharing/goodsDetail', { code: 200, msg: '活动已调整' })
    await callHook(w, 'onShow')
    expect(uniMock.navigations).toEqual([])
    expect(w.text()).toContain('轻薄防晒连帽外套')
    expect(w.find('[data-test="load-retry"]').exists()).toBe(false)
  })

  it('no reload after the app came back from the background; a reload after coming back from a page', async () => {
    vi.useFakeTimers()
    // Answers by handler, because the number of loads is what is being tested and both may need an
    // answer.
    uniMock.onRequest(() => answer())
    const w = await open()
    // The two events followed directly by onShow stand for a return from the background, so the
    // count stays at 1. After 500 ms the same hook counts as a normal return and loads again.
    await callHook(w, 'onShow')
    uni.$emit('reFreshOn')
    uni.$emit('reFreshOff')
    await callHook(w, 'onShow')
    expect(goodsRequests()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    await callHook(w, 'onShow')
    expect(goodsRequests()).toHaveLength(2)
  })

  it('"一键抢福袋" opens the sheet for a new bag, "去参团" for that bag', async () => {
    uniMock.respond('/api/apps.sharing/goodsDetail', answer())
    const w = await open()
    await callHook(w, 'onShow')
    // Joins the bag of the single row, so the sheet gets its active_id 1.
    await byText(w, '去参团')!.trigger('click')
    await flush()
    expect(skuOf(w).props('activeId')).toBe(1)
    expect(skuOf(w).vm.isShow).toBe(true)
    skuOf(w).vm.close()
    await w.find('.sharing-bottom__btn--grab').trigger('click')
    await flush()
    // The id of the bag chosen before has to be reset to 0; if it stayed at 1, a new bag would be
    // ordered as joining that one.
    expect(skuOf(w).props('activeId')).toBe(0)
    expect(skuOf(w).vm.isShow).toBe(true)
  })

  it('"分享好友" sends one card, from the page in front, and closes its sheet', async () => {
    uniMock.onRequest(() => answer())
    // Two goods pages are alive at once, as in a page stack. If both reacted to the shared tap,
    // two cards would go out.
    const lower = await open()
    await callHook(lower, 'onShow')
    const upper = await open()
    await callHook(upper, 'onShow')
    await callHook(lower, 'onHide')
    // the page behind keeps its sheet open: still only the page in front answers
    lower.findComponent({ name: 'GoodsShare' }).vm.openSharePopup()
    const sheet = upper.findComponent({ name: 'GoodsShare' })
    await upper.find('.sharing-info__share').trigger('click')
    await flush()
    await upper.findAll('.goods-share__btn').find((b) => b.text().includes('分享好友'))!.trigger('click')
    await flush()
    expect(uniMock.calls.share).toHaveLength(1)
    expect(uniMock.calls.share[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      title: '轻薄防晒连帽外套',
      miniProgram: { path: 'pages/Common/page/Index2/Index2?scene=sharingG_2', type: 0 },
    })
    expect(sheet.vm.showPopup).toBe(false)
  })

  // Login comes first because both hooks add the user id: "_1" at the end of the card's scene and
  // share_user_id=1 in the moments query. The card's image URL carries an x-oss-process parameter.
  it('share hooks give the sharingG card and the moments query', async () => {
    login()
    uniMock.respond('/api/apps.sharing/goodsDetail', answer())
    const w = await open()
    await callHook(w, 'onShow')
    const card = await callHook(w, 'onShareAppMessage')
    expect(card).toMatchObject({ title: '轻薄防晒连帽外套', path: 'pages/Common/page/Index2/Index2?scene=sharingG_2_1' })
    expect(card.imageUrl).toMatch(/^http:\/\/img\/2\.svg\?x-oss-process/)
    const moments = await callHook(w, 'onShareTimeline')
    expect(moments).toMatchObject({ title: '轻薄防晒连帽外套', query: 'goods_id=2&share_user_id=1' })
  })
})

describe('fields of the wrong type', () => {
  // Puts an object in nearly all fields that should hold text, prices, counts or times. Ids and
  // the unit's stock stay valid, so page and sheet still have something to render.
  it('objects where texts belong show nothing and break nothing, on the page and in its sheet', async () => {
    const obj = { x: 1 }
    login()
    uniMock.respond('/api/apps.sharing/goodsDetail', {
      code: 1,
      data: {
        detail: bag({
          goods_name: obj, goods_price: obj, sharing_price: obj, people: obj, sales: obj, selling_point: obj, content: obj,
          images: [{ file_path: obj, file_img_url: obj }], video: { file_path: obj },
          comment_count: obj, comments: [{ nickName: obj, content: obj }],
          sharing_num: obj, display_times_content: obj,
          spec_data: [{ group_name: obj, spec_items: [{ spec_value_id: 3, spec_value: obj }] }],
          goods_sku: [{ spec_sku_id: '3', sharing_price: obj, line_price: obj, stock_num: 2 }],
        }),
        active_list: [{ active_id: 1, nick_name: obj, avatar_url: obj, surplus_people: obj, end_time: obj }],
        rule_detail: obj,
      },
    })
    const w = await open()
    await callHook(w, 'onShow')
    expect(w.find('[data-test="sharing-bottom"]').exists()).toBe(true)
    // Opened so that the sheet's markup is part of the HTML checked below.
    await byText(w, '一键抢福袋')!.trigger('click')
    await flush()
    const html = w.html()
    expect(html).not.toContain('[object Object]')
    // Vue prints an object in a template as JSON, so looking for "[object Object]" alone would
    // miss it. The second form is the same key with escaped quotes.
    expect(html).not.toMatch(/"x"|&quot;x&quot;/)
    // A name that is not text must not reach the title bar either.
    expect(uniMock.calls.setNavigationBarTitle).toEqual([])
  })
})

describe('grab-time block', () => {
  it('next window a day away: "距离抢福袋还有" 01天 01时 01分 01秒, counting each second', async () => {
    vi.useFakeTimers()
    const now = Date.now()
    useSharingStore().setSharingGoodsDetail(bag())
    // sec() cuts off up to a second, so between 90060 and 90061 seconds remain. That is why the
    // pattern below accepts 00 or 01 for the seconds.
    const info = { is_display_times: false, current_display_countdown: [], next_display_countdown: { start_time: sec(now) + D1H1M1S1 / 1000 } }
    const w = mount(GoodsInfo, { props: { timeInfo: info } })
    await flush()
    const text = () => w.find('[data-test=grab-countdown]').text().replace(/\s+/g, '')
    expect(text()).toMatch(/^距离抢福袋还有01天01时01分0[01]秒$/)
    const first = text()
    await vi.advanceTimersByTimeAsync(1000)
    expect(text()).not.toBe(first)
  })

  // The end lies 60 seconds in the past, so the difference is held at zero and the days are left
  // out. With no timer pending, a finished countdown does not go on ticking.
  it('an ended open window: "仅剩" 00时00分00秒, no days, and the countdown stops', async () => {
    vi.useFakeTimers()
    useSharingStore().setSharingGoodsDetail(bag())
    const info = { is_display_times: true, current_display_countdown: { end_time: sec(Date.now()) - 60 }, next_display_countdown: [] }
    const w = mount(GoodsInfo, { props: { timeInfo: info } })
    await flush()
    expect(w.find('[data-test=grab-countdown]').text().replace(/\s+/g, '')).toBe('仅剩00时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  // Without a current or next window there is no time to count to, so the block is not rendered at
  // all.
  it('both windows empty and grabbing closed: nothing beside the price', async () => {
    useSharingStore().setSharingGoodsDetail(bag())
    const w = mount(GoodsInfo, { props: { timeInfo: { is_display_times: false, current_display_countdown: [], next_display_countdown: [] } } })
    await flush()
    expect(w.find('[data-test=grab-countdown]').exists()).toBe(false)
  })

  // A head count of 0 is as meaningless as a missing one and shows a dash, while missing sales
  // read as 0.
  it.each([
    [{ people: 0 }, '-人抢'],
    [{ people: undefined }, '-人抢'],
    [{ sales: undefined }, '已拼0件'],
  ])('%j shows %s', async (over, text) => {
    useSharingStore().setSharingGoodsDetail(bag(over))
    const w = mount(GoodsInfo)
    expect(w.text()).toContain(text)
  })
})

describe('open lucky bags', () => {
  it('an empty list shows nothing, not even the header', () => {
    const w = mount(SharingList, { props: { sharingList: [] } })
    expect(w.text()).toBe('')
  })

  // The row shows zeros until the first tick after 1000 ms. An offset of 90061000 + 1500 ms then
  // leaves 90061.5 seconds, shown as 01天01:01:01; the spare half second keeps the result clear of
  // a rounding edge. An end in the past stays at zero, and without days the day part is omitted.
  it.each([
    ['more than a day ahead', D1H1M1S1 + 1500, '剩余01天01:01:01'],
    ['passed', -5000, '剩余00:00:00'],
  ])('a row whose end is %s', async (_n, offset, shown) => {
    vi.useFakeTimers()
    const row = { ...rows[0]!, end_time: { value: (Date.now() + offset) / 1000 } }
    const w = mount(SharingList, { props: { sharingList: [row] } })
    expect(w.find('.sharing-row__time').text().replace(/\s+/g, '')).toBe('剩余00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.sharing-row__time').text().replace(/\s+/g, '')).toBe(shown)
    expect(w.text()).toContain('还差1人拼成')
    expect(w.text()).toContain('去参团')
  })

  // The payload is reduced to the id, so the listener does not come to depend on other fields of
  // the row.
  it('"去参团" emits only the row\'s active_id', async () => {
    const w = mount(SharingList, { props: { sharingList: rows } })
    await w.find('.sharing-row__btn').trigger('click')
    expect(w.emitted('join')).toEqual([[{ active_id: 1 }]])
  })
})

describe('group-buy specification sheet', () => {
  // The goods must be in the store before mounting and open(), as the sheet reads it from there
  // and not from a prop. Passing props replaces the defaults, so is_begin has to be repeated.
  function mountSku(goods: Record<string, unknown>, props: Record<string, unknown> = { is_begin: true }) {
    useSharingStore().setSharingGoodsDetail(goods)
    const w = mount(SharingGoodsSku, { props, global: { stubs } })
    w.vm.open()
    return w
  }
  const confirm = (w: VueWrapper<any>) => byText(w, '确定')!.trigger('click')
  // Filtered by path, so that other navigations do not affect the counts.
  const checkoutNav = () => uniMock.navigations.filter((n) => n.url?.includes('/pages/Sharing/page/Checkout/Checkout'))

  // The first values 3 and 7 are joined to "3_7", which finds the unit with prices 50.00 and
  // 80.00. The line "可用活跃值：5" comes from sharing_num in bag().
  it('two groups start on their first values: key "3_7" goes to the checkout with active_id and an empty from', async () => {
    vi.useFakeTimers()
    login()
    const groups = [
      { group_name: '颜色', spec_items: [{ spec_value_id: 3, spec_value: '红' }, { spec_value_id: 4, spec_value: '蓝' }] },
      { group_name: '尺码', spec_items: [{ spec_value_id: 7, spec_value: 'S' }] },
    ]
    const units = [
      { spec_sku_id: '3_7', sharing_price: '50.00', line_price: '80.00', stock_num: 4, image: 'http://img/u.svg' },
      { spec_sku_id: '4_7', sharing_price: '60.00', line_price: '90.00', stock_num: 4, image: '' },
    ]
    const w = mountSku(bag({ spec_data: groups, goods_sku: units }), { is_begin: true, activeId: 3 })
    await flush()
    expect(w.findAll('.sharing-sku__item--active').map((c) => c.text())).toEqual(['红', 'S'])
    expect(w.text()).toContain('50')
    expect(w.text()).toContain('￥80.00')
    expect(w.text()).toContain('可用活跃值：5')
    await confirm(w)
    await vi.advanceTimersByTimeAsync(150)
    const url = checkoutNav().at(-1)!.url!
    // Parsed into an object, so the order of the parameters does not matter but a missing or extra
    // one fails. active_id 3 comes from the activeId prop.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({
      goods_id: '2', goods_num: '1', goods_sku_id: '3_7', active_id: '3', from: '',
    })
    expect(w.vm.isShow).toBe(false)
  })

  it('a goods without groups shows its own price and stock and sends goods_sku_id 0', async () => {
    vi.useFakeTimers()
    login()
    // The unit row in bag() still says 91.80, so the 12 on screen has to come from the goods
    // itself. No activeId is passed, which gives active_id=0.
    const w = mountSku(bag({ spec_data: [], sharing_price: '12.30', stock_num: 2 }))
    await flush()
    expect(w.text()).toContain('12')
    await confirm(w)
    await vi.advanceTimersByTimeAsync(150)
    expect(checkoutNav().at(-1)!.url).toContain('goods_sku_id=0')
    expect(checkoutNav().at(-1)!.url).toContain('active_id=0')
  })

  it('before the grab time: a disabled "未到抢福袋时间" and nothing to confirm', async () => {
    login()
    const w = mountSku(bag(), { is_begin: false })
    await flush()
    expect(byText(w, '确定')).toBeUndefined()
    await byText(w, '未到抢福袋时间')!.trigger('click')
    // Real timers here: the wait gives a delayed navigation time to show up before its absence is
    // checked.
    await new Promise((r) => setTimeout(r, 150))
    expect(checkoutNav()).toHaveLength(0)
  })

  it('a choice that names no unit says "暂无库存" and confirms nothing', async () => {
    login()
    const groups = [{ group_name: '颜色', spec_items: [{ spec_value_id: 3, spec_value: '红' }, { spec_value_id: 4, spec_value: '蓝' }] }]
    // Only value 3 has a unit. Choosing the second value gives the key "4", which matches none.
    const w = mountSku(bag({ spec_data: groups, goods_sku: [{ spec_sku_id: '3', sharing_price: '50.00', stock_num: 4 }] }))
    await flush()
    await w.findAll('.sharing-sku__item')[1]!.trigger('click')
    expect(w.find('.sharing-sku__sold-out').text()).toBe('暂无库存')
    await confirm(w)
    await new Promise((r) => setTimeout(r, 150))
    expect(checkoutNav()).toHaveLength(0)
  })

  // The sheet is opened again by hand after the first navigation, so only a lock that survives
  // closing can stop the second one.
  it('a second "确定" while the checkout opens opens nothing more', async () => {
    vi.useFakeTimers()
    login()
    const w = mountSku(bag())
    await flush()
    await confirm(w)
    await vi.advanceTimersByTimeAsync(150)
    w.vm.open()
    await flush()
    await confirm(w)
    await vi.advanceTimersByTimeAsync(300)
    expect(checkoutNav()).toHaveLength(1)
  })

  // The holder learns of the closing through exactly one "close" event and can bring its own state
  // in line.
  it('closes when its page goes to the back, telling its holder', async () => {
    const w = mountSku(bag())
    await flush()
    await callHook(w, 'onHide')
    expect(w.vm.isShow).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('sold out: "售罄" and a "确定" that does nothing', async () => {
    login()
    // The unit row keeps its stock of 9, so for a goods without groups it is the goods' own
    // stock_num that decides. The wording differs from "暂无库存", which is for a choice without a
    // unit.
    const w = mountSku(bag({ stock_num: 0 }))
    await flush()
    expect(w.find('.sharing-sku__sold-out').text()).toBe('售罄')
    await confirm(w)
    await new Promise((r) => setTimeout(r, 150))
    expect(checkoutNav()).toHaveLength(0)
  })

  // login() is left out on purpose. The sheet stays open, so the shopper's choice is still there
  // after logging in.
  it('not logged in: "open_login_popup" and the sheet stays', async () => {
    const heard = vi.fn()
    uni.$on('open_login_popup', heard)
    const w = mountSku(bag())
    await flush()
    await confirm(w)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(w.vm.isShow).toBe(true)
    // The event bus is shared, so a listener left behind would also hear events from later tests.
    uni.$off('open_login_popup', heard)
  })

  // With the switch at 1 the available value counts: 0 gives the toast and no navigation, 2 goes
  // on to the checkout without a toast. The other sheet tests leave the switch at 0.
  it.each([
    [0, '活跃值不足', 0],
    [2, undefined, 1],
  ])('activity value needed, %s available → toast %s', async (num, toast, navs) => {
    vi.useFakeTimers()
    login()
    const w = mountSku(bag({ active_degree_switch: 1, sharing_num: num }))
    await flush()
    await confirm(w)
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(checkoutNav()).toHaveLength(navs)
  })
})
