/*
 * Mounts the flash-sale specification popup with a goods record and checks stock text, selection
 * and the step to checkout. A test picks values by tapping chips, taps the confirm button and
 * advances the fake clock, then reads the navigations and toasts the mock recorded. The chosen
 * values form a unit id that decides stock, price and the goods_sku_id sent along. Tests that
 * should reach the checkout must call login() first, since confirming without it leads to the
 * login page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import SharpSku from '@/pages/Sharp/components/SharpSku.vue'

const stubs = { 'wd-input-number': true, 'wd-icon': true }

/**
 * A unit id joins one value id from each group in group order, so 12 and 34 give '12_34'.
 */
const twoGroups = [
  { group_name: '颜色', spec_items: [{ spec_value_id: 12, spec_value: '红' }, { spec_value_id: 13, spec_value: '蓝' }] },
  { group_name: '尺码', spec_items: [{ spec_value_id: 34, spec_value: 'S' }, { spec_value_id: 35, spec_value: 'M' }] },
]

/** A flash-sale goods with two groups: 12_34 in stock (its id as text), 13_34 sold out, 13_35 without unit. */
const grouped = (over: Record<string, unknown> = {}) => ({
  active_id: 1, active_time_id: 7, sharp_goods_id: 21, goods_id: 5, goods_name: '撞色运动休闲鞋',
  goods_image: 'http://img/g.svg', seckill_price: '19.90', line_price: '99.00', stock_num: 40, seckill_stock: 3,
  spec_data: twoGroups,
  goods_sku: [
    { spec_sku_id: '12_34', seckill_price: '9.90', line_price: '59.00', stock_num: 6, image: 'http://img/u.svg' },
    { spec_sku_id: '12_35', seckill_price: '9.50', line_price: '59.00', stock_num: 4, image: '' },
    { spec_sku_id: '13_34', seckill_price: '8.80', line_price: '59.00', stock_num: 0, image: '' },
  ],
  ...over,
})
/**
 * Emptying groups and units makes the popup fall back to the goods' own price and stock; the order
 * then carries goods_sku_id '0'.
 */
const plain = (over: Record<string, unknown> = {}) => grouped({ spec_data: [], goods_sku: [], ...over })

/**
 * These two storage entries make the popup treat the buyer as logged in.
 */
const login = () => {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

/**
 * stockField is left out of the props entirely when not given, so the component's own default
 * applies instead of an explicit value.
 */
function mountSku(detail: Record<string, unknown>, stockField?: 'seckill_stock' | 'stock_num') {
  return mount(SharpSku, { props: { show: true, detail, ...(stockField ? { stockField } : {}) }, global: { stubs } })
}

/**
 * The chips of both groups form one flat list: 0 and 1 are the values 12 and 13, 2 and 3 are 34
 * and 35.
 */
const chips = (w: VueWrapper<any>) => w.findAll('.sharp-sku__item')
const confirm = (w: VueWrapper<any>) => w.find('[data-test=sharp-sku-confirm]')
const confirmNavs = () => uniMock.navigations.filter((n) => n.url?.startsWith('/pages/Goods/page/Confirm/Confirm'))
/**
 * Reads the query of the latest checkout navigation as a plain object. With no such navigation the
 * split finds no '?' part and the result is an empty object, so this does not throw.
 */
const lastQuery = () => Object.fromEntries(new URLSearchParams(String(confirmNavs().at(-1)?.url).split('?')[1] ?? ''))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('flash-sale specification popup', () => {
  // stockField matters just for goods without groups, where it selects 3 or 40. With groups both
  // pages show the 6 pieces of unit 12_34, which is preselected from the first value of each
  // group.
  it.each([
    ['current page, no groups: seckill_stock', plain(), undefined, '剩余3 件', '0'],
    ['older page, no groups: stock_num', plain(), 'stock_num' as const, '剩余40 件', '0'],
    ['current page, two groups: the first values, 12_34 as text', grouped(), undefined, '剩余6 件', '12_34'],
    ['older page, two groups: the same unit', grouped(), 'stock_num' as const, '剩余6 件', '12_34'],
  ])('%s', async (_name, detail, stockField, stockText, skuId) => {
    login()
    const w = mountSku(detail, stockField)
    await flush()
    expect(w.text()).toContain('购买数量')
    expect(w.text()).toContain(stockText)
    expect(w.text()).toContain(skuId === '0' ? '19.90' : '9.90')
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(lastQuery()).toEqual({ order_type: 'sharp', active_time_id: '7', sharp_goods_id: '21', goods_num: '1', goods_sku_id: skuId })
  })

  it('a sold-out unit: "售罄" over the picture and "确定" sends nothing', async () => {
    login()
    const w = mountSku(grouped())
    await flush()
    // Value 34 is still selected from the start, so tapping 13 gives the unit with stock 0.
    await chips(w)[1].trigger('click') // 13_34
    expect(w.find('.sharp-sku__sold-out').text()).toBe('售罄')
    expect(confirm(w).classes()).toContain('sharp-sku__confirm--disabled')
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(confirmNavs()).toEqual([])
    expect(uniMock.toasts).toEqual([])
  })

  it('a combination without unit: "请选择规格" and no checkout', async () => {
    login()
    const w = mountSku(grouped())
    await flush()
    await chips(w)[1].trigger('click')
    // No unit exists for 13_35. That is treated as an incomplete choice with a message, unlike a
    // sold-out unit, where the tap stays silent.
    await chips(w)[3].trigger('click') // 13_35
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '请选择规格' })
    expect(confirmNavs()).toEqual([])
  })

  it('not logged in: "未登录", then the phone login 1500 ms later; no checkout', async () => {
    const w = mountSku(plain())
    await flush()
    await confirm(w).trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '未登录' })
    // The advance goes slightly past the 1500 ms delay, so the login navigation has fired once.
    await vi.advanceTimersByTimeAsync(1600)
    expect(uniMock.navigations.filter((n) => n.url?.includes('/pages/PinTuan/page/Login/Login'))).toHaveLength(1)
    expect(confirmNavs()).toEqual([])
  })

  it('a second tap while the checkout is opening opens nothing', async () => {
    login()
    const w = mountSku(plain())
    await flush()
    await confirm(w).trigger('click')
    // 50 ms after the first tap the checkout is still on its way, which is the window a double tap
    // falls into. The 500 ms afterwards give a second navigation time to show up if one had been
    // queued.
    await vi.advanceTimersByTimeAsync(50)
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(confirmNavs()).toHaveLength(1)
  })

  it('orders the goods it is given: a new record chooses again and sends its own ids', async () => {
    login()
    const w = mountSku(grouped())
    await flush()
    // Moves the choice away from the default, so a selection left over from the old record would
    // show up as 12_35 in the order.
    await chips(w)[3].trigger('click') // 12_35
    await w.setProps({ detail: plain({ active_time_id: 8, sharp_goods_id: 33, seckill_stock: 2 }) })
    await flush()
    expect(w.text()).toContain('剩余2 件')
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(lastQuery()).toMatchObject({ active_time_id: '8', sharp_goods_id: '33', goods_sku_id: '0' })
  })

  it('follows `show` and reports its own closing', async () => {
    const w = mount(SharpSku, { props: { show: false, detail: plain() }, global: { stubs } })
    expect(w.find('.new-popup[data-open="true"]').exists()).toBe(false)
    await w.setProps({ show: true })
    await flush()
    expect(w.find('.new-popup[data-open="true"]').exists()).toBe(true)
    // The popup emits `close` and leaves it to the parent to change `show`.
    await w.find('[data-test=popup-close]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
