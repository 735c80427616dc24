/*
 * Checks the storefront's promotional blocks (goods, coupons, flash sale, bargain, presale) by
 * mounting them with plain rows and reading back the text, requests, toasts and page openings they
 * cause. The small rule functions for flags, columns, stock and limits are also checked on their
 * own, so a wrong card can be told from a wrong rule. Tests queue server answers on uniMock before
 * the click that needs them and read its records afterwards. Fake timers run throughout, so
 * delayed navigation and countdowns move only when a test advances the clock. Popup state is read
 * from the shared stores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, requestData, uniMock } from './setup'
import DiyGoods from '@/components/diy/Goods/Goods.vue'
import DiyCoupon from '@/components/diy/Coupon/Coupon.vue'
import DiySharpGoods from '@/pages/PinTuan/components/diy/SharpGoods/SharpGoods.vue'
import DiyBargainGoods from '@/pages/PinTuan/components/diy/BargainGoods/BargainGoods.vue'
import DiyPresellGoods from '@/pages/PinTuan/components/diy/PresellGoods/PresellGoods.vue'
import { useCommonStore } from '@/pages/Common/store'
import { usePresellStore } from '@/pages/Presell/store'
import { flagOne, flagSet, goodsColumn, goodsShow, isSoldOut, limitText, sharpTarget } from '@/utils/diyGoods'

/**
 * Both tags become empty placeholders, so no assertion here can depend on what they draw inside.
 */
const stubs = { 'wd-icon': true, 'wd-input-number': true }

/**
 * The rows differ where the card rules branch: stock as the number 0 against the text '0', and
 * only the second is a service goods. One mount therefore covers both sides of each rule.
 */
const goodsRows = [
  { goods_id: 5, goods_name: '撞色运动休闲鞋', goods_image: 'http://img/5.png', goods_price: '99.00', line_price: '199.00', goods_sales: 12, total_stock: 0 },
  { goods_id: 6, goods_name: '保温杯', goods_image: 'http://img/6.png', goods_price: '39.00', line_price: '59.00', total_stock: '0', service_goods: 1 },
]
/**
 * The number 1 passes both the "is set" rule and the stricter "equals 1" rule, so a test overrides
 * only the flag it is about.
 */
const allOn = { goodsName: 1, sellingPoint: 1, goodsSales: 1, goodsPrice: 1, linePrice: 1 }
const mountGoods = (itemStyle: Record<string, unknown>, dataList: unknown[] = goodsRows) =>
  mount(DiyGoods, { props: { itemStyle, dataList }, global: { stubs } })

/**
 * Returns the whole navigation record, so comparing it with toEqual also proves that no further
 * page was opened.
 */
const opened = () => uniMock.navigations.map((n) => n.url)

// The fake clock has to be in place before a component mounts; a timer started on the real clock
// would not react to advanceTimersByTimeAsync.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('goods flag rules', () => {
  // The second column is plain truthiness, the third a loose comparison with 1. The text '0'
  // separates them: it is a non-empty string, so it counts as set, yet it does not equal 1. The
  // value true passes both.
  it.each([
    [1, true, true], ['1', true, true], [true, true, true],
    [0, false, false], [false, false, false], ['x', true, false], ['0', true, false], ['', false, false], [undefined, false, false],
  ])('%j: set %s, equal to 1 %s', (v, set, one) => {
    expect(flagSet(v)).toBe(set)
    expect(flagOne(v)).toBe(one)
  })

  // The column decides which rule a flag meets. 'x' turns the price on in column 1, where being
  // set is enough, but not in column 2, which wants a value equal to 1. Selling point stays off in
  // column 2 even for '1', and sales stay off in column 3 even for true.
  it.each([
    [1, 'x', { goodsPrice: true, sellingPoint: true }],
    [2, 'x', { goodsPrice: false, sellingPoint: false }],
    [2, '1', { goodsPrice: true, sellingPoint: false }],
    [3, true, { goodsPrice: true, goodsSales: false }],
  ] as const)('column %s with flags %j', (column, v, expected) => {
    const style = { show: { goodsName: v, sellingPoint: v, goodsSales: v, goodsPrice: v, linePrice: v } }
    expect(goodsShow(style, column)).toMatchObject(expected)
  })

  it('a missing `show` turns every flag off', () => {
    expect(Object.values(goodsShow({}, 1))).toEqual([false, false, false, false, false])
  })

  // Digits are accepted as text or number. The value true gives null although it loosely equals 1,
  // so the column rule is stricter than the flag rule.
  it.each([['1', 1], [2, 2], ['3', 3], ['4', null], ['', null], [undefined, null], [true, null]])('column %j → %s', (v, c) => {
    expect(goodsColumn(v)).toBe(c)
  })

  // Only the number 0 means sold out; the text '0' and a missing stock leave the goods on sale.
  it.each([[0, true], ['0', false], [undefined, false], [3, false]])('"售罄" for total_stock %j: %s', (stock, sold) => {
    expect(isSoldOut({ total_stock: stock })).toBe(sold)
  })

  it.each([[0, '不限购'], ['0', '不限购'], [undefined, '不限购'], [2, '限购2件']])('limit %j reads %s', (n, text) => {
    expect(limitText(n)).toBe(text)
  })
})

describe('goods block', () => {
  // The first row has the number 0 as stock and no service flag, so it gets both the mark and the
  // plus. The second has the text '0' and service_goods 1, so it gets neither.
  it('one column shows every set flag; "售罄" only over the number 0; no "+" for service goods', () => {
    const w = mountGoods({ column: 1, show: { ...allOn, goodsPrice: 'yes' } })
    const cards = w.findAll('[data-test=diy-goods-card]')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('已售12件')
    expect(cards[0].text()).toContain('￥199.00')
    expect(cards[0].find('.diy-goods-card__sold-out').text()).toBe('售罄')
    expect(cards[1].find('.diy-goods-card__sold-out').exists()).toBe(false)
    expect(cards[0].find('[data-test=diy-goods-plus]').exists()).toBe(true)
    expect(cards[1].find('[data-test=diy-goods-plus]').exists()).toBe(false)
  })

  // A column given as text works like the number. Only the sliding shapes sit in a scroll-view,
  // which is why its presence is derived from the shape.
  it.each([
    [{ column: '2', display: 'list' }, 'grid'],
    [{ column: 2, display: 'slide' }, 'slide2'],
    [{ column: 3, display: 'slide' }, 'slide3'],
  ])('%j draws %s cards', (style, shape) => {
    const w = mountGoods({ ...style, show: allOn })
    expect(w.findAll(`.diy-goods-card--${shape}`)).toHaveLength(2)
    expect(w.find('scroll-view').exists()).toBe(shape !== 'grid')
  })

  // Column and display must form a known pair: a missing display, three columns as a grid, or an
  // unreadable column leaves the block without cards, although rows are passed.
  it.each([[{ column: 2 }], [{ column: 3, display: 'grid' }], [{ column: 'x', display: 'list' }]])('%j draws no goods', (style) => {
    expect(mountGoods(style).findAll('[data-test=diy-goods-card]')).toHaveLength(0)
  })

  // The first row does have 12 sales and its sales flag is on, so the missing text comes from the
  // column rule and not from missing data.
  it('two columns: the price only for a flag equal to 1, never selling point or sales', () => {
    const w = mountGoods({ column: 2, display: 'list', show: { ...allOn, goodsPrice: 0 } })
    const card = w.findAll('[data-test=diy-goods-card]')[0]
    expect(card.find('.m-goods-price').exists()).toBe(false)
    expect(card.text()).not.toContain('已售')
  })

  it('the image and the name of a service goods still open its detail', async () => {
    const w = mountGoods({ column: 1, show: allOn })
    await w.findAll('.diy-goods-card__name')[1].trigger('click')
    // Opening a page may be delayed, and under fake timers the delay passes only when the clock is
    // moved on.
    await vi.advanceTimersByTimeAsync(150)
    expect(opened()).toEqual(['/pages/Goods/page/Detail/Detail?goods_id=6'])
  })

  it('"+" loads the specifications and opens the shared popup; a refusal leaves it closed', async () => {
    uniMock.respond('/api/goods/skuPanel', { code: 1, data: { goods: { goods_id: 5, goods_name: 'x' }, spec_data: [] } })
    const w = mountGoods({ column: 1, show: allOn })
    await w.find('[data-test=diy-goods-plus]').trigger('click')
    await flush()
    expect(uniMock.requests.at(-1)?.data).toMatchObject({ goods_id: 5 })
    expect(useCommonStore().showGoodsCart).toBe(true)
    // The first click left the flag true. Without this reset the last assertion could not show
    // whether the refused answer opened the popup.
    useCommonStore().setShowGoodsCart(false)
    uniMock.respond('/api/goods/skuPanel', { code: 0, msg: '商品已下架' })
    await w.find('[data-test=diy-goods-plus]').trigger('click')
    await flush()
    // The loading indicator must be taken down after a refusal too, or the page would stay
    // covered.
    expect(uniMock.loading).toBeNull()
    expect(useCommonStore().showGoodsCart).toBe(false)
  })
})

describe('coupon strip', () => {
  // Type 10 shows reduce_price as an amount and type 20 shows discount as a rate. The minimum
  // price is zero once as text and once as a number, and both must read as no threshold.
  const coupons = [
    { coupon_id: 1, coupon_type: { value: 10 }, reduce_price: '10.00', min_price: '0.00', is_receive: false },
    { coupon_id: 2, coupon_type: { value: 20 }, discount: '8.5', min_price: '10.00', is_receive: false },
    { coupon_id: 3, coupon_type: { value: 10 }, reduce_price: '5.00', min_price: 0, is_receive: true },
  ]
  // Extra props are spread last, so a test can add to or replace the defaults.
  const mountStrip = (dataList: unknown[] = coupons, props: Record<string, unknown> = {}) =>
    mount(DiyCoupon, { props: { dataList, itemStyle: { paddingTop: 10, background: '#fff' }, ...props }, global: { stubs } })

  it('amount, condition, type label and the taken state', () => {
    const items = mountStrip().findAll('[data-test=diy-coupon-item]')
    expect(items[0].text()).toContain('无门槛')
    expect(items[0].text()).toContain('满减券')
    // The amount '10.00' loses its trailing zeros here, while the condition of the second coupon
    // keeps them.
    expect(items[0].find('.m-goods-price').text()).toBe('￥10')
    expect(items[1].text()).toContain('8.5折')
    expect(items[1].text()).toContain('满10.00使用')
    expect(items[1].text()).toContain('折扣券')
    expect(items[2].text()).toContain('已领取')
    expect(items[2].text()).toContain('无门槛')
    expect(items[2].find('[data-test=diy-coupon-take]').exists()).toBe(false)
  })

  // Each case is wrapped in its own array because it.each spreads the inner array into arguments.
  // An object in place of the list counts as empty as well.
  it.each([[[]], [{}]])('an empty strip (%j) draws nothing, not even the frame', (data) => {
    expect(mount(DiyCoupon, { props: { dataList: data as never } }).find('[data-test=diy-coupon]').exists()).toBe(false)
  })

  it('"立即领取": one request while it is out, "领取成功", then "received"', async () => {
    const w = mountStrip()
    // The request stays open until answer() is called, so the second click falls while the first
    // request is still out.
    uniMock.respond('pending')
    const take = w.find('[data-test=diy-coupon-take]')
    await take.trigger('click')
    await flush()
    await take.trigger('click')
    await flush()
    // Two clicks, one request: the second must be dropped, or the coupon would be asked for twice.
    expect(uniMock.requests).toHaveLength(1)
    expect(requestData(uniMock.requests[0])).toMatchObject({ coupon_id: '1' })
    expect(take.classes()).toContain('diy-coupon__btn--busy')
    uniMock.requests[0].answer({ code: 1, msg: 'ok' })
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '领取成功' })
    expect(w.emitted('received')).toHaveLength(1)
  })

  it('a refused take leaves the strip and tells nobody', async () => {
    const w = mountStrip()
    uniMock.respond({ code: 0, msg: '您已领取过该优惠券' })
    await w.find('[data-test=diy-coupon-take]').trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '您已领取过该优惠券' })
    expect(w.emitted('received')).toBeUndefined()
    // Coupons 1 and 2 can be taken and the third is already received, so two buttons left means
    // the refusal did not mark anything as taken.
    expect(w.findAll('[data-test=diy-coupon-take]')).toHaveLength(2)
  })

  // The default item style sets a white background, so the prop has to win over it.
  it('transparent drops the background', () => {
    expect(mountStrip(coupons, { transparent: true }).find('[data-test=diy-coupon]').attributes('style')).toContain('transparent')
  })
})

describe('flash-sale strip', () => {
  // Writes a moment as local "YYYY-MM-DD HH:mm:ss" text; getMonth counts from 0, hence the plus
  // one. Thirty hours after 2026-12-31 08:00:00 gives "2027-01-01 14:00:00".
  const at = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Passing null leaves the active key out altogether, while the goods list still holds one row. A
  // block that vanishes therefore does so for want of active.
  const data = (active: Record<string, unknown> | null) => ({
    ...(active ? { active } : {}),
    goodsList: { data: [{ sharp_goods_id: 21, goods_name: '秒杀鞋', goods_image: 'http://img/s.png', goods_sku: { seckill_price: '9.90', original_price: '59.00' } }] },
  })
  const clock = (w: ReturnType<typeof mount>) => w.find('[data-test=diy-sharp-clock]').text().replace(/\s/g, '')

  it('30 hours ahead reads 30:00:00 (total hours), counts down and stops at 00:00:00', async () => {
    // The clock is set before the target is computed and the block mounted, so both count from the
    // same moment. The chosen date makes the countdown cross a day, a month and a year.
    vi.setSystemTime(new Date(2026, 11, 31, 8, 0, 0))
    const w = mount(DiySharpGoods, { props: { dataList: data({ active_time_id: 7, status_text2: '距结束', count_down_time: at(Date.now() + 30 * 3600e3) }) } })
    await flush()
    expect(clock(w)).toBe('30:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(w)).toBe('29:59:59')
    // One second has already passed, so this jump lands one second beyond the target.
    // setSystemTime fires no timers, so the next tick is what redraws the clock, and it must stop
    // at zero instead of going negative.
    vi.setSystemTime(Date.now() + 30 * 3600e3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(w)).toBe('00:00:00')
    expect(w.text()).toContain('59.00')
    expect(w.text()).not.toContain('￥59.00')
  })

  it('without count_down_time no countdown; without active nothing is drawn', async () => {
    const w = mount(DiySharpGoods, { props: { dataList: data({ active_time_id: 7 }) } })
    await vi.advanceTimersByTimeAsync(2000)
    expect(clock(w)).toBe('00:00:00')
    expect(mount(DiySharpGoods, { props: { dataList: data(null) } }).find('[data-test=diy-sharp]').exists()).toBe(false)
    // Text that cannot be read as a time gives no target, just like a missing one.
    expect(sharpTarget({ count_down_time: 'soon' })).toBeUndefined()
  })

  it('a card opens the flash-sale goods, "更多" the index', async () => {
    const w = mount(DiySharpGoods, { props: { dataList: data({ active_time_id: 7 }) } })
    await w.find('[data-test=diy-sharp-card]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await w.find('.diy-sharp__more').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    // The first address joins active_time_id from the active session with the id of the row. The
    // second has no parameters and keeps its bare question mark.
    expect(opened()).toEqual([
      '/pages/Sharp/page/Goods_v2/Goods_v2?active_time_id=7&sharp_goods_id=21',
      '/pages/Sharp/page/Index/Index?',
    ])
  })
})

describe('bargain and presale cards', () => {
  it('an ended bargain reads "活动结束" and still opens its goods page', async () => {
    const w = mount(DiyBargainGoods, { props: { dataList: [{ active_id: 3, goods_name: 'x', is_end: 1 }], itemStyle: { show: { goodsName: 1 } } }, global: { stubs } })
    expect(w.text()).toContain('活动结束')
    await w.find('[data-test=diy-bargain-card]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(opened()).toEqual(['/pages/Bargain/page/Goods/Goods?active_id=3'])
  })

  // The rows differ in button, which decides between the deposit button and the "not started"
  // text, and in limit_count, where 0 means no limit.
  const presellRows = [
    { goods_id: 18, goods_name: '预售礼盒', button: 1, limit_count: 2, people: 126 },
    { goods_id: 29, goods_name: '预售月饼', button: 0, limit_count: 0 },
  ]

  it('"支付定金" opens only the presell popup; the card opens the presell goods page', async () => {
    uniMock.respond('/api/apps.presell/goodsDetail', { code: 1, data: { detail: { goods_id: 18, goods_name: '预售礼盒' }, is_active_start: true, is_active_end: false } })
    const w = mount(DiyPresellGoods, { props: { dataList: presellRows, itemStyle: { show: { goodsName: 1 } } }, global: { stubs } })
    const cards = w.findAll('[data-test=diy-presell-card]')
    expect(cards[0].text()).toContain('限购2件')
    expect(cards[0].text()).toContain('已有126人参与预售')
    expect(cards[1].text()).toContain('不限购')
    expect(cards[1].text()).toContain('未开始')
    await w.find('[data-test=diy-presell-deposit]').trigger('click')
    await flush()
    // Time is moved on before the empty navigation list is checked; otherwise a delayed opening
    // caused by the click reaching the card would go unnoticed.
    await vi.advanceTimersByTimeAsync(150)
    expect(usePresellStore().showPresellGoodsCart).toBe(true)
    expect(opened()).toEqual([])
    await cards[1].trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(opened()).toEqual(['/pages/Presell/page/Goods/Goods?goods_id=29'])
  })
})
