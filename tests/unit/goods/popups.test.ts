/*
 * Mounts the two specification sheets and drives them as a buyer would, through chip taps, button
 * taps and page hooks, with network, storage and navigation played by uniMock. The shared popup is
 * opened through useGoodsSku, which requests the panel data and raises a flag in the common store;
 * the detail sheet gets its data as props and is opened through its own open method. An answer has
 * to be queued before the step that sends the request, and flush has to run before the DOM is
 * read. Several checks expect empty records, so uniMock must start clean in every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import CommonGoodsSku from '@/pages/Common/components/goods-sku/goods-sku.vue'
import DetailSku from '@/pages/Goods/page/Detail/components/goods-sku-new.vue'
import { useGoodsSku } from '@/utils/Mixin/GoodsSku'
import { useCommonStore } from '@/pages/Common/store'

/**
 * Wot components are replaced by empty stubs, so no test can type into the number input; the
 * quantity is set through the popup's selection instead.
 */
const stubs = { 'wd-input-number': true, 'wd-icon': true }

/**
 * Chips are counted across both groups: 0 is 红, 1 is 蓝, 2 is S and 3 is M. A unit key joins the
 * chosen ids in group order, so 蓝 with S gives 12_21.
 */
const twoGroups = [
  { group_name: '颜色', spec_items: [{ spec_value_id: 11, spec_value: '红' }, { spec_value_id: 12, spec_value: '蓝' }] },
  { group_name: '尺码', spec_items: [{ spec_value_id: 21, spec_value: 'S' }, { spec_value_id: 22, spec_value: 'M' }] },
]
/**
 * The unit's line price of 199.00 differs from the 129.00 of the goods, so the text on screen
 * tells which of the two was read. An empty image makes the sheet fall back to the goods picture.
 */
const sku = (spec_sku_id: string | number, stock_num: number, goods_price: string, image = '') => ({
  spec_sku_id, stock_num, goods_price, line_price: '199.00', image,
})
/**
 * Stocks differ from unit to unit, so the "剩余" text identifies the unit found. The number 1221
 * with stock 8 sits before '12_21' with stock 9: a key joined without the underscore would show 8.
 * Overrides replace whole top-level fields, so passing an empty goods_sku drops all units and
 * leaves the goods' own stock_num.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods_id: 5,
  goods_name: '撞色运动休闲鞋',
  goods_image: 'http://img/goods.svg',
  goods_price: '99.00',
  line_price: '129.00',
  stock_num: 50,
  goods_type: 10,
  // 12_22 has no unit: that choice is unavailable
  goods_sku: [sku('11_21', 5, '99.00'), sku('11_22', 0, '109.00', 'http://img/m.svg'), sku(1221, 8, '119.00'), sku('12_21', 9, '129.00')],
  ...over,
})

/**
 * May be called while a sheet is already open: the buy-now test logs in between two taps, and the
 * second tap already acts as logged in.
 */
const login = () => {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

// Runs after a failed test too. Fake timers left on would hang the later tests that wait 120 ms
// with a real setTimeout.
afterEach(() => vi.useRealTimers())

/** A list screen that opens the shared popup for a goods id, with `popups` instances of the popup under it. */
function mountList(popups = 1) {
  // Filled inside setup, which runs synchronously during mount, so it is set by the time mountList
  // returns. The "!" tells TypeScript about that order.
  let open!: (id: number) => Promise<void>
  const Screen = defineComponent({
    setup() {
      open = useGoodsSku().getCartPanelGoodsSku
      return () => h('div', Array.from({ length: popups }, () => h(CommonGoodsSku)))
    },
  })
  const wrapper = mount(Screen, { global: { stubs } })
  return { wrapper, open: (id: number) => open(id) }
}

/** Sheets open now (a closing one stays in the tree while it slides out). */
const openSheets = (w: VueWrapper<any>) => w.findAll('.new-popup[data-open="true"]')
/**
 * Returns the chips of all groups in one flat list, so the index runs on from the first group into
 * the second.
 */
const chips = (w: VueWrapper<any>, cls: string) => w.findAll(`.${cls}__item`)
/**
 * A wrapper around a button has the same text as the button, so elements with children are left
 * out and the innermost one is tapped. With no match the result is undefined and the trigger call
 * throws, which fails the test.
 */
const button = (w: VueWrapper<any>, text: string) => w.findAll('view, div').find((el) => el.text() === text && el.element.children.length === 0)!

describe('shared specification popup', () => {
  it('loads the goods with its overlay, opens with the first value of every group chosen', async () => {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    // Not awaited yet, so the loading overlay can be seen while the request is under way. After
    // the await it is already gone.
    const done = open(5)
    expect(uniMock.loading?.title).toBe('加载中……')
    await done
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(uniMock.lastRequest?.data).toMatchObject({ goods_id: 5 })
    expect(useCommonStore().showGoodsCart).toBe(true)
    const active = wrapper.findAll('.goods-sku__item--active').map((c) => c.text())
    // The first values are 11 and 21, so the key is 11_21 and the stock shown is 5.
    expect(active).toEqual(['红', 'S'])
    expect(wrapper.text()).toContain('剩余5 件')
    expect(wrapper.find('.goods-sku__sold-out').exists()).toBe(false)
  })

  it('a refused panel load leaves the popup closed', async () => {
    const { wrapper, open } = mountList()
    // A refusal with code 0 does not reject the promise of open: the await below passes, and the
    // test reads the result from the flag, the overlay and the missing panel.
    uniMock.respond('/api/goods/skuPanel', { code: 0, msg: '商品已下架' })
    await open(13)
    await flush()
    expect(useCommonStore().showGoodsCart).toBe(false)
    expect(uniMock.loading).toBeNull()
    expect(wrapper.find('.goods-sku__panel').exists()).toBe(false)
  })

  it('a unit: its price, stock and picture; a sold-out unit: "售罄" and no button acts', async () => {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await open(5)
    await flush()
    // 红 stays chosen, so this selects 11_22. That unit exists with stock 0 and a picture of its
    // own, hence "售罄" and m.svg instead of the goods picture.
    await chips(wrapper, 'goods-sku')[3].trigger('click') // M
    expect(wrapper.text()).toContain('剩余0 件')
    expect(wrapper.find('.goods-sku__sold-out').text()).toBe('售罄')
    expect(wrapper.find('.goods-sku__image').attributes('src')).toBe('http://img/m.svg')
    // Counted after the panel load, so the load itself does not disturb the comparison. The login
    // that follows makes sure that it is the missing stock, not a missing login, that stops both
    // buttons.
    const sent = uniMock.requests.length
    login()
    await button(wrapper, '加入购物车').trigger('click')
    await button(wrapper, '立即购买').trigger('click')
    await flush()
    expect(uniMock.requests.length).toBe(sent)
    expect(uniMock.navigations).toEqual([])
  })

  it('a choice that names no unit is unavailable: stock 0, nothing is sent, not even key 0', async () => {
    login()
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await open(5)
    await flush()
    await chips(wrapper, 'goods-sku')[1].trigger('click') // 蓝 with S: 12_21
    expect(wrapper.text()).toContain('剩余9 件')
    await chips(wrapper, 'goods-sku')[3].trigger('click') // 蓝 with M: 12_22, no unit
    // No unit has the key 12_22, so the stock falls from 9 to 0 and the mark reads "暂无库存", not the
    // "售罄" of a sold-out unit. The picture stays as it was. Key 0 belongs to goods without groups,
    // so sending it here would order something the buyer did not choose.
    expect(wrapper.text()).toContain('剩余0 件')
    expect(wrapper.find('.goods-sku__sold-out').text()).toBe('暂无库存')
    expect(wrapper.find('.goods-sku__image').attributes('src')).toBe('http://img/goods.svg')
    const sent = uniMock.requests.length
    await button(wrapper, '加入购物车').trigger('click')
    await button(wrapper, '立即购买').trigger('click')
    await flush()
    expect(uniMock.requests.length).toBe(sent)
    expect(uniMock.navigations).toEqual([])
  })

  // The second column is the badge text expected, with null meaning that setTabBarBadge is not
  // called at all. A total of 0 therefore must not produce a badge reading "0".
  it.each([
    [7, '7'],
    [0, null],
  ])('adds to the cart ("加入成功", closes); cart total %s sets badge %s', async (total, badge) => {
    const { wrapper, open } = mountList()
    // Without groups and units the goods itself is sold: the stock is its own stock_num of 4 and
    // the key sent is 0.
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods({ goods_sku: [], stock_num: 4 }), spec_data: [] } })
    await open(2)
    await flush()
    expect(wrapper.text()).toContain('剩余4 件')
    uniMock.respond('/api/cart/add', { code: 1, msg: 'ok', data: { cart_total_num: total } })
    await button(wrapper, '加入购物车').trigger('click')
    await flush()
    expect(uniMock.lastRequest?.url).toContain('/api/cart/add')
    // The add request carries its form as encoded text, unlike the panel request with its data
    // object, so the fields are looked for as name=value.
    expect(uniMock.lastRequest?.data).toContain('goods_sku_id=0')
    expect(uniMock.lastRequest?.data).toContain('goods_num=1')
    expect(uniMock.toasts.at(-1)?.title).toBe('加入成功')
    expect(useCommonStore().showGoodsCart).toBe(false)
    if (badge) expect(uniMock.calls.setTabBarBadge.at(-1)).toMatchObject({ index: 2, text: badge })
    else expect(uniMock.calls.setTabBarBadge).toEqual([])
  })

  it('buy now: logged out asks for the login popup; logged in opens the checkout with the key', async () => {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await open(5)
    await flush()
    // Collects one entry per login request. Exactly one is expected after the tap, together with
    // no navigation.
    const asked: unknown[] = []
    uni.$on('open_login_popup', () => asked.push(1))
    await button(wrapper, '立即购买').trigger('click')
    await flush()
    expect(asked).toHaveLength(1)
    expect(uniMock.navigations).toEqual([])

    login()
    // The sheet is still open after the refused tap, so the choice goes on from there: 蓝 with the
    // S chosen at the start gives 12_21.
    await chips(wrapper, 'goods-sku')[1].trigger('click') // 12_21
    await button(wrapper, '立即购买').trigger('click')
    // The checkout opens after a short delay, so flushing promises is not enough and real time has
    // to pass.
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    const to = uniMock.navigations.at(-1)!
    expect(to.type).toBe('navigateTo')
    expect(to.url).toBe('/pages/Goods/page/Confirm/Confirm?order_type=buyNow&goods_id=5&goods_num=1&goods_sku_id=12_21')
  })

  // One popup instance lives through three loads and carries its quantity along. With stock 40 it
  // is set to 6; stock 20 leaves the 6 alone; stock 2 cuts it to 2, and asking for 9 then still
  // gives 2.
  it('keeps the quantity between 1 and the stock at each set-up', async () => {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods({ goods_sku: [], stock_num: 40 }), spec_data: [] } })
    await open(2)
    await flush()
    // The selection object is reached through the instance, and its number is still a ref there,
    // so it has to be read with .value.
    const popup = wrapper.findComponent(CommonGoodsSku).vm as unknown as { selection: { number: { value: number }; setNumber: (n: number) => void } }
    popup.selection.setNumber(6)
    expect(popup.selection.number.value).toBe(6)
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods({ goods_id: 3, goods_sku: [], stock_num: 20 }), spec_data: [] } })
    await open(3)
    await flush()
    expect(popup.selection.number.value).toBe(6)
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods({ goods_id: 4, goods_sku: [], stock_num: 2 }), spec_data: [] } })
    await open(4)
    await flush()
    expect(popup.selection.number.value).toBe(2)
    popup.selection.setNumber(9)
    expect(popup.selection.number.value).toBe(2)
  })

  it('closes when its page goes to the back and is still closed when the page returns', async () => {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await open(5)
    await flush()
    // Hiding must lower the flag in the store, not just the sheet. A flag left up would open the
    // sheet again once the page shows.
    await callHook(wrapper, 'onHide')
    expect(useCommonStore().showGoodsCart).toBe(false)
    await callHook(wrapper, 'onShow')
    expect(openSheets(wrapper)).toHaveLength(0)
  })

  it('two popups on one page: one sheet opens', async () => {
    const { wrapper, open } = mountList(2)
    // Answers each request the same way, because this test loads the panel twice.
    uniMock.onRequest(() => ({ code: 1, data: { goods: goods(), spec_data: twoGroups } }))
    await open(5)
    await flush()
    expect(openSheets(wrapper)).toHaveLength(1)
    // After a close the popups must be able to open again, and again as one sheet. This catches a
    // popup that keeps its claim on the sheet after closing.
    await wrapper.find('[data-test="popup-close"]').trigger('click')
    await flush()
    expect(useCommonStore().showGoodsCart).toBe(false)
    await open(5)
    await flush()
    expect(openSheets(wrapper)).toHaveLength(1)
  })

  it('the page behind stays closed; closing the page in front leaves no open flag for the page behind', async () => {
    const behind = mountList()
    // The hook comes before the second mount, as in real navigation: the page behind is hidden
    // first. Both pages share one store flag, so it is this hidden state that keeps the popup
    // behind from opening along with the front one.
    await callHook(behind.wrapper, 'onHide')
    const front = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await front.open(5)
    await flush()
    expect(openSheets(front.wrapper)).toHaveLength(1)
    expect(openSheets(behind.wrapper)).toHaveLength(0)
    // Unmounted with its sheet still open and without an onHide. The flag has to fall on unmount,
    // or the page behind would find it raised when it shows again.
    front.wrapper.unmount()
    await callHook(behind.wrapper, 'onShow')
    expect(useCommonStore().showGoodsCart).toBe(false)
    expect(openSheets(behind.wrapper)).toHaveLength(0)
  })
})

describe('one tap, one checkout', () => {
  // Matches the start of the address because the query follows it, and leaves other navigations
  // out of the count.
  const confirmNav = () => uniMock.navigations.filter((n) => n.url?.startsWith('/pages/Goods/page/Confirm/Confirm'))

  // Returns the same pair as detailSheet, a wrapper and a tap, so that one test body can run
  // against both sheets.
  async function sharedSheet() {
    const { wrapper, open } = mountList()
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: goods(), spec_data: twoGroups } })
    await open(5)
    await flush()
    return { wrapper, tap: () => button(wrapper, '立即购买').trigger('click') }
  }
  async function detailSheet() {
    const wrapper = mount(DetailSku, { props: { goodsDetail: goods(), specData: twoGroups, type: 'buy' }, global: { stubs } })
    const tap = async () => {
      // the page's "立即购买" opens the sheet again after it closed itself for the checkout
      ;(wrapper.vm as unknown as { open: () => void }).open()
      await flush()
      await wrapper.find('.sku-new__confirm').trigger('click')
    }
    return { wrapper, tap }
  }

  // In fake time the first tap is at 0 ms and the second at 150 ms, when the first checkout has
  // already been opened. At 450 ms there is still one navigation. The onShow hook, meaning the
  // buyer is back, frees the button, and the third tap brings the count to two.
  it.each([
    ['the shared sheet\'s "立即购买"', sharedSheet],
    ['the detail sheet\'s "确定"', detailSheet],
  ])('%s: a second tap 150 ms later opens nothing; back on the page it opens again', async (_name, make) => {
    login()
    const { wrapper, tap } = await make()
    vi.useFakeTimers()
    await tap()
    await vi.advanceTimersByTimeAsync(150)
    await tap()
    await vi.advanceTimersByTimeAsync(300)
    expect(confirmNav()).toHaveLength(1)
    await callHook(wrapper, 'onShow')
    await tap()
    await vi.advanceTimersByTimeAsync(150)
    expect(confirmNav()).toHaveLength(2)
  })

  it('a checkout that could not open frees the button at once', async () => {
    login()
    const { tap } = await sharedSheet()
    // The failed attempt is recorded as well, so two navigations mean that the second tap got
    // through. No onShow runs in between: the failure itself has to free the button.
    uniMock.fail('navigateTo', { errMsg: 'navigateTo:fail page limit' })
    vi.useFakeTimers()
    await tap()
    await vi.advanceTimersByTimeAsync(150)
    await tap()
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.filter((n) => n.type === 'navigateTo')).toHaveLength(2)
  })
})

describe('detail specification popup', () => {
  // Given props win over the defaults. Without a type the confirm button adds to the cart, which
  // the tests below rely on.
  function mountSku(props: Record<string, unknown>) {
    return mount(DetailSku, { props: { goodsDetail: goods(), specData: twoGroups, ...props }, global: { stubs } })
  }
  const sheet = (w: VueWrapper<any>) => w.vm as unknown as { open: () => void }

  it('opens on the first unit and looks up every change; no match shows "暂无库存"', async () => {
    const w = mountSku({})
    sheet(w).open()
    await flush()
    expect(w.text()).toContain('购买数量')
    expect(w.text()).toContain('剩余5 件')
    expect(w.text()).toContain('￥199.00')
    expect(w.find('.sku-new__confirm').text()).toBe('确定')
    // Both kinds of missing stock give the confirm button the same text: 11_22 exists with stock
    // 0, while 12_22 in the next step has no unit.
    await chips(w, 'sku-new')[3].trigger('click') // 11_22
    expect(w.text()).toContain('剩余0 件')
    expect(w.find('.sku-new__confirm').text()).toBe('暂无库存')
    await chips(w, 'sku-new')[1].trigger('click') // 12_22: no unit
    expect(w.find('.sku-new__confirm').text()).toBe('暂无库存')
    expect(w.find('.sku-new__sold-out').text()).toBe('暂无库存')
    await w.find('.sku-new__confirm').trigger('click')
    await flush()
    // The sheet works from its props and loads nothing itself, so the whole request list must be
    // empty, not just free of cart calls.
    expect(uniMock.requests).toEqual([])
  })

  it('matches a numeric spec_sku_id and hides the line price of goods_type 20', async () => {
    const w = mountSku({ goodsDetail: goods({ goods_type: 20 }) })
    sheet(w).open()
    await flush()
    await chips(w, 'sku-new')[1].trigger('click') // 12_21
    await chips(w, 'sku-new')[0].trigger('click') // back to 11_21
    await chips(w, 'sku-new')[1].trigger('click')
    expect(w.text()).toContain('剩余9 件')
    // The unit still carries a line price of 199.00, so it is the goods_type that hides it.
    expect(w.find('.sku-new__line-price').exists()).toBe(false)
  })

  it('type "cart": adds, emits the new total, closes; type "buy" hides the sheet and opens the checkout', async () => {
    login()
    const w = mountSku({})
    sheet(w).open()
    await flush()
    uniMock.respond('/api/cart/add', { code: 1, data: { cart_total_num: 3 } })
    await w.find('.sku-new__confirm').trigger('click')
    await flush()
    expect(uniMock.lastRequest?.data).toContain('goods_sku_id=11_21')
    // One event with one argument, the cart total from the answer.
    expect(w.emitted('update')).toEqual([[3]])
    expect(uniMock.toasts.at(-1)?.title).toBe('加入成功')
    // Awaited so that the new type has reached the sheet before it is opened and confirmed. No
    // chip was tapped in this test, so the key is still 11_21.
    await w.setProps({ type: 'buy' })
    sheet(w).open()
    await flush()
    await w.find('.sku-new__confirm').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Goods/page/Confirm/Confirm?order_type=buyNow&goods_id=5&goods_num=1&goods_sku_id=11_21')
  })

  it('a refused add keeps the sheet open with its choice', async () => {
    const w = mountSku({})
    sheet(w).open()
    await flush()
    uniMock.respond('/api/cart/add', { code: 0, msg: '库存不足' })
    await w.find('.sku-new__confirm').trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)?.title).toBe('库存不足')
    expect(w.find('.sku-new__panel').exists()).toBe(true)
    // Test utils give undefined for an event that was never emitted, not an empty list.
    expect(w.emitted('update')).toBeUndefined()
  })

  it('closes when its page goes to the back', async () => {
    const w = mountSku({})
    sheet(w).open()
    await flush()
    expect(openSheets(w)).toHaveLength(1)
    await callHook(w, 'onHide')
    await callHook(w, 'onShow')
    expect(openSheets(w)).toHaveLength(0)
  })

  it('new groups (a reload) choose the first values again', async () => {
    const w = mountSku({})
    sheet(w).open()
    await flush()
    await chips(w, 'sku-new')[1].trigger('click')
    // The copy has the same content but a new identity, which is what a reload delivers. Passing
    // twoGroups itself again would be no prop change, and 蓝 would stay chosen.
    await w.setProps({ specData: JSON.parse(JSON.stringify(twoGroups)) })
    expect(w.findAll('.sku-new__item--active').map((c) => c.text())).toEqual(['红', 'S'])
  })
})
