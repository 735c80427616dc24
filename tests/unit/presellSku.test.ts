/*
 * Drives the presell specification popup, the small rule functions behind it and the presell goods
 * page against a mocked goods detail request. Fixtures build the goods, a wrapper adds the
 * activity flags, and the result is registered on the request mock before a click or page load
 * asks for it. Popup tests mount a small host whose button fills the shared store that the popup
 * shows. Fake timers are set around each test, so delays pass when a test advances them. The rule
 * tests call their functions directly with plain values and need no mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { callHook, flush, uniMock } from './setup'
import PresellGoodsSku from '@/components/presell-goods-sku/presell-goods-sku.vue'
import { usePresellGoodsSku } from '@/utils/Mixin/GoodsSku'
import { usePresellStore } from '@/pages/Presell/store'
import { presellSku } from '@/utils/sku'
import { presellButtonState, presellState, presellWindow } from '@/utils/presell'

const stubs = { 'wd-input-number': true, 'wd-icon': true }

/** Two groups named by `item_id`; 12_35 has no picture of its own, 13_35 is no unit. */
const twoGroups = (over: Record<string, unknown> = {}) => ({
  goods_id: 31, goods_name: '预售礼盒', goods_image: 'http://img/p.png', active_start_time: '2026-12-01 00:00:00', active_end_time: '2027-01-31 00:00:00',
  goods_multi_spec: {
    spec_attr: [
      { group_name: '口味', spec_items: [{ item_id: 12, spec_value: '原味' }, { item_id: 13, spec_value: '抹茶' }] },
      { group_name: '规格', spec_items: [{ item_id: 34, spec_value: '小盒' }, { item_id: 35, spec_value: '大盒' }] },
    ],
    spec_list: [
      { spec_sku_id: '12_34', form: { goods_price: '59.00', line_price: '99.00', stock_num: 8, image_path: 'http://img/u1.png' } },
      { spec_sku_id: '12_35', form: { goods_price: '88.00', line_price: '129.00', stock_num: 3, image_path: '' } },
      { spec_sku_id: '13_34', form: { goods_price: '61.00', line_price: '99.00', stock_num: 5 } },
    ],
  },
  ...over,
})
/**
 * Goods without specification groups: price and stock sit in the single goods_sku record, and the
 * empty goods_multi_spec has neither spec_attr nor spec_list.
 */
const noGroups = (over: Record<string, unknown> = {}) => ({
  goods_id: 32, goods_name: '预售月饼', goods_image: 'http://img/m.png',
  goods_multi_spec: {}, goods_sku: { goods_price: '29.90', line_price: '49.00', stock_num: 12 },
  ...over,
})

/**
 * Entries of `over` land beside `detail`, where the activity flags live; to change the goods
 * itself, pass the override to the fixture instead. The defaults describe a running activity:
 * started and not ended.
 */
const answer = (detail: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  code: 1, data: { detail, is_active_start: true, is_active_end: false, count_down_reminder: 0, specData: null, ...over },
})

/** The popup and the block's button on one screen, as the composed page places them. */
const Host = defineComponent({
  // The button and the popup share no props or events here. The click starts the request, and its
  // result must reach the popup through the shared state.
  setup() {
    const { getCartPanelGoodsDetail } = usePresellGoodsSku()
    return () => h('div', [
      h('div', { class: 'deposit', onClick: () => getCartPanelGoodsDetail(31) }, '支付定金'),
      h(PresellGoodsSku),
    ])
  },
})

/**
 * The attribute must read "true", so a popup that is rendered but closed counts as closed.
 */
const sheetOpen = (w: VueWrapper<any>) => w.find('.new-popup[data-open="true"]').exists()
const chips = (w: VueWrapper<any>) => w.findAll('.presell-sku__item')
/**
 * Found by its test hook and not by its text, because the label changes once the activity has
 * ended.
 */
const confirm = (w: VueWrapper<any>) => w.find('[data-test=presell-sku-confirm]')

/**
 * The answer has to be registered before the click, since the click sends the request. The flush
 * then lets the reply settle and the popup render. `res` is loosely typed so that refusals and
 * malformed replies can go through the same path.
 */
async function openWith(res: unknown) {
  uniMock.respond('/api/apps.presell/goodsDetail', res as never)
  const w = mount(Host, { global: { stubs } })
  await w.find('.deposit').trigger('click')
  await flush()
  return w
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('presell specification popup', () => {
  it('two groups: the first value of each is chosen and the unit\'s form figures show', async () => {
    const w = await openWith(answer(twoGroups()))
    expect(sheetOpen(w)).toBe(true)
    expect(uniMock.requests.at(-1)?.data).toMatchObject({ goods_id: 31 })
    // Chips are numbered across both groups: 0 and 1 are values 12 and 13, 2 and 3 are 34 and 35.
    // Active chips 0 and 2 make the key 12_34, whose form holds price 59.00, stock 8 and the
    // picture u1.png.
    expect(chips(w).map((c) => c.classes().includes('presell-sku__item--active'))).toEqual([true, false, true, false])
    expect(w.text()).toContain('59')
    expect(w.text()).toContain('购买数量')
    expect(w.text()).toContain('剩余8 件')
    expect(w.find('.presell-sku__image').attributes('src')).toBe('http://img/u1.png')
  })

  it('a unit whose form has no image_path shows the goods\' picture', async () => {
    const w = await openWith(answer(twoGroups()))
    // The first group keeps its value 12, so choosing 35 gives 12_35 with stock 3. Its image_path
    // is an empty text, not a missing key, and still has to fall back to goods_image.
    await chips(w)[3].trigger('click') // 12_35
    expect(w.text()).toContain('剩余3 件')
    expect(w.find('.presell-sku__image').attributes('src')).toBe('http://img/p.png')
  })

  it('"立即购买" says there is no presell checkout yet; the sheet stays open and nothing opens', async () => {
    const w = await openWith(answer(twoGroups()))
    expect(confirm(w).text()).toBe('立即购买')
    await confirm(w).trigger('click')
    // Lets a delayed navigation or close happen before the checks, so that their absence means
    // something.
    await vi.advanceTimersByTimeAsync(200)
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '预售商品暂不能结算' })
    expect(uniMock.navigations).toEqual([])
    expect(sheetOpen(w)).toBe(true)
  })

  it('a combination that names no unit asks for one', async () => {
    const w = await openWith(answer(twoGroups()))
    // After this click the choice is 13_34, which exists. The next click turns it into 13_35,
    // which spec_list does not hold, so there is no unit to buy.
    await chips(w)[1].trigger('click')
    await chips(w)[3].trigger('click') // 13_35
    await confirm(w).trigger('click')
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '请选择规格' })
  })

  // The end flag may come as a boolean, a number or a numeric text, and all three forms must lock
  // the button.
  it.each([[true], [1], ['1']])('ended (%j): "活动已结束", which does nothing', async (flag) => {
    const w = await openWith(answer(twoGroups(), { is_active_end: flag }))
    expect(confirm(w).text()).toBe('活动已结束')
    await confirm(w).trigger('click')
    expect(uniMock.toasts).toEqual([])
  })

  it('without groups its one goods_sku record gives price and stock', async () => {
    const w = await openWith(answer(noGroups()))
    expect(chips(w)).toHaveLength(0)
    // Searches for "29" alone, so the check does not depend on how the decimals are laid out.
    expect(w.text()).toContain('29.90'.split('.')[0])
    expect(w.text()).toContain('剩余12 件')
  })

  // Success is code 1 exactly: 200 is handled as a failure just like 0, even though it carries a
  // data object.
  it.each([
    ['refused', { code: 0, msg: '预售已下架' }],
    ['not a success', { code: 200, data: {} }],
  ])('%s: the overlay closes and no popup opens', async (_n, res) => {
    const w = await openWith(res)
    expect(uniMock.loading).toBeNull()
    expect(sheetOpen(w)).toBe(false)
    expect(usePresellStore().showPresellGoodsCart).toBe(false)
  })

  it('a transport failure closes the overlay too', async () => {
    // Here the request itself fails, so there is no reply code to judge, and the overlay must be
    // closed on a separate path.
    uniMock.respond('/api/apps.presell/goodsDetail', { fail: { errMsg: 'request:fail timeout' } })
    const w = mount(Host, { global: { stubs } })
    await w.find('.deposit').trigger('click')
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(sheetOpen(w)).toBe(false)
  })

  it('closing and opening again works, and a goods with fewer groups chooses only its own values', async () => {
    const w = await openWith(answer(twoGroups()))
    await w.find('[data-test=popup-close]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(sheetOpen(w)).toBe(false)
    // The first goods left two chosen values, 12 and 34. This one has a single group, so its key
    // must be 13 alone; a leftover second value would match no unit and stock 2 would not show.
    const one = twoGroups({ goods_multi_spec: { spec_attr: [{ group_name: '口味', spec_items: [{ item_id: 13, spec_value: '抹茶' }] }], spec_list: [{ spec_sku_id: '13', form: { goods_price: '70.00', stock_num: 2 } }] } })
    uniMock.respond('/api/apps.presell/goodsDetail', answer(one) as never)
    await w.find('.deposit').trigger('click')
    await flush()
    expect(sheetOpen(w)).toBe(true)
    expect(chips(w)).toHaveLength(1)
    expect(w.text()).toContain('剩余2 件')
  })
})

describe('presell rules', () => {
  // "0" is a truthy text in JavaScript, so the flags cannot be tested by truthiness alone. Missing
  // flags count as not started, and an ended activity wins over a started one.
  it.each([
    [{ is_active_start: true, is_active_end: false }, 'open'],
    [{ is_active_start: '1', is_active_end: '0' }, 'open'],
    [{ is_active_start: 0, is_active_end: 0 }, 'waiting'],
    [{}, 'waiting'],
    [{ is_active_start: true, is_active_end: true }, 'ended'],
  ])('page state of %j is %s', (data, state) => {
    expect(presellState(data)).toBe(state)
  })

  // Codes 0, 1 and 2 mean waiting, open and ended, as numbers or texts. A missing or unreadable
  // code falls back to waiting, which keeps the card from offering a purchase.
  it.each([[1, 'open'], ['1', 'open'], [0, 'waiting'], [2, 'ended'], ['2', 'ended'], [undefined, 'waiting'], ['x', 'waiting']])(
    'card button %j is %s',
    (button, state) => expect(presellButtonState(button)).toBe(state),
  )

  it('the window shows both ends, or the one there is', () => {
    // The separator appears when both ends exist; a lone end stands by itself without it.
    expect(presellWindow({ active_start_time: '2026-12-01', active_end_time: '2027-01-31' })).toBe('2026-12-01 至 2027-01-31')
    expect(presellWindow({ active_end_time: '2027-01-31' })).toBe('2027-01-31')
  })

  it('an empty group list counts as none: the goods shows its own figures', () => {
    // An empty array is truthy, so the group list has to be judged by its length. Otherwise the
    // goods would be treated as having groups with nothing to choose.
    const s = presellSku(noGroups({ goods_multi_spec: { spec_attr: [] } }))
    expect(s.specData).toEqual([])
    expect(s.goods).toMatchObject({ goods_price: '29.90', stock_num: 12 })
  })
})

describe('presell goods page', () => {
  const page = async (res: unknown) => {
    const { default: Goods } = await import('@/pages/Presell/page/Goods/Goods.vue')
    uniMock.respond('/api/apps.presell/goodsDetail', res as never)
    const w = mount(Goods, { global: { stubs } })
    // Mounting alone does not run onLoad, which is a uni-app page hook, so it is called by hand.
    // The id is a text, as a page query delivers it.
    await callHook(w, 'onLoad', { goods_id: '31' })
    await flush()
    return w
  }

  it('shows picture, name, price, line price, the window and a safe description; "支付定金" opens the sheet', async () => {
    const w = await page(answer(twoGroups({ goods_price: '59.00', line_price: '99.00', content: '<p onclick="x()">好<script>alert(1)</script></p>' })))
    expect(w.find('[data-test=presell-goods]').text()).toContain('预售礼盒')
    expect(w.text()).toContain('￥99.00')
    expect(w.find('[data-test=presell-window]').text()).toBe('预售时间：2026-12-01 00:00:00 至 2027-01-31 00:00:00')
    // The nodes can end up as an attribute or as an element property. Serialising them lets the
    // same searches work on a text or on a node tree.
    const html = JSON.stringify(w.find('rich-text').element.getAttribute('nodes') ?? (w.find('rich-text').element as any).nodes)
    expect(html).toContain('好')
    expect(html).not.toMatch(/script|onclick|alert/)
    uniMock.respond('/api/apps.presell/goodsDetail', answer(twoGroups()) as never)
    await w.find('[data-test=presell-deposit]').trigger('click')
    await flush()
    expect(sheetOpen(w)).toBe(true)
  })

  it.each([
    [{ is_active_start: false }, '未开始'],
    [{ is_active_start: true, is_active_end: true }, '已结束'],
  ])('%j: "%s", which opens nothing', async (flags, text) => {
    const w = await page(answer(twoGroups(), flags))
    const button = w.find('[data-test=presell-deposit]')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    await flush()
    // The one request is the page's own load, so the click on the locked button has sent none.
    expect(uniMock.requests).toHaveLength(1)
  })

  it('a refused load keeps the placeholder with a retry that loads again', async () => {
    const w = await page({ code: 0, msg: '预售商品不存在' })
    expect(w.find('[data-test=presell-goods]').exists()).toBe(false)
    expect(w.find('[data-test=load-retry]').text()).toContain('预售商品不存在')
    // The mock's answer is replaced before the retry, so the goods can appear only if the button
    // really sends a new request.
    uniMock.respond('/api/apps.presell/goodsDetail', answer(noGroups()) as never)
    await w.find('[data-test=load-retry-btn]').trigger('click')
    await flush()
    expect(w.find('[data-test=presell-goods]').text()).toContain('预售月饼')
    // This fixture has no line_price of its own; 49.00 comes from its goods_sku record.
    expect(w.text()).toContain('￥49.00')
  })
})
