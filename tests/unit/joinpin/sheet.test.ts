/*
 * Tests the sheet in which a shopper picks a specification and goes on to the checkout, first
 * alone and then inside the join page. Alone, it takes its goods from the sharing store, which
 * must be filled before the sheet opens; on the page, the goods come from a faked request after a
 * tap. Results are read from the checkout address that was navigated to. The clock is faked, so
 * navigation and polling happen only as far as a test advances time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import SharingGoodsSku from '@/components/SharingGoodsSku/SharingGoodsSku.vue'
import JoinPin from '@/pages/PinTuan/page/JoinPin/JoinPin.vue'
import { useSharingStore } from '@/pages/Sharing/store'

const stubs = { 'wd-input-number': true, 'wd-icon': true }
/**
 * activeId and from reappear in the checkout address as active_id=3 and from=join. With
 * closeOnConfirm off, the sheet must still be open after confirming.
 */
const LUCKY = { activeId: 3, stepper: false, grabGate: false, degreeCheck: false, from: 'join', closeOnConfirm: false }
const CHECKOUT = '/pages/Sharing/page/Checkout/Checkout'

/**
 * Rendered in order, the choices get the indexes 0 红, 1 蓝, 2 S and 3 M, which the tests use to
 * click them. A unit's key joins one id of each group, so 蓝 with M is '12_22'.
 */
const groups = [
  { group_name: '颜色', spec_items: [{ spec_value_id: 11, spec_value: '红' }, { spec_value_id: 12, spec_value: '蓝' }] },
  { group_name: '尺码', spec_items: [{ spec_value_id: 21, spec_value: 'S' }, { spec_value_id: 22, spec_value: 'M' }] },
]

/**
 * By default the goods have no specifications and so no units to choose. The sharing_num of 7 is
 * the activity value the sheet is expected to display.
 */
const bag = (over: Record<string, unknown> = {}) => ({
  goods_id: 2,
  goods_name: '福袋外套',
  goods_image: 'http://img/2.png',
  sharing_price: '9.90',
  line_price: '39.90',
  stock_num: 6,
  sharing_num: 7,
  // the sheet here asks for no activity value even where the goods would
  active_degree_switch: 1,
  spec_data: [],
  goods_sku: [],
  ...over,
})

function login() {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

function mountSheet(goods: Record<string, unknown>) {
  // The store is filled before mounting, because the sheet takes its goods from there when it
  // opens.
  useSharingStore().setSharingGoodsDetail(goods)
  const w = mount(SharingGoodsSku, { props: LUCKY, global: { stubs } })
  w.vm.open()
  return w
}

const confirmBtn = (w: VueWrapper<any>) => w.findAll('.sharing-sku__btn').find((b) => b.text() === '确定')!
/**
 * Gives the parameters of the latest checkout navigation as text, or undefined if none happened.
 * Comparing the whole object also catches an extra parameter, which a search within the address
 * would miss.
 */
const checkoutQuery = () => {
  const url = uniMock.navigations.filter((n) => n.url?.startsWith(CHECKOUT)).at(-1)?.url
  return url ? Object.fromEntries(new URLSearchParams(url.split('?')[1])) : undefined
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the lucky-bag sheet', () => {
  // The last two columns are the expected unit id and the whole part of the price. Goods without
  // groups send '0'. Nothing is clicked before confirming, so '11_21' also shows that the first
  // value of each group is chosen from the start. A numeric key of 11 has to match the choice
  // '11'.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no groups', bag(), '0', '9'],
    ['"11_21"', bag({ spec_data: groups, goods_sku: [{ spec_sku_id: '11_21', sharing_price: '19.90', line_price: '49.90', stock_num: 2 }] }), '11_21', '19'],
    ['a numeric key of one group', bag({ spec_data: groups.slice(0, 1), goods_sku: [{ spec_sku_id: 11, sharing_price: '29.90', stock_num: 2 }] }), '11', '29'],
  ])('%s: one unit of the activity, sheet left open, no stepper', async (_n, goods, skuId, price) => {
    login()
    const w = mountSheet(goods)
    await flush()
    expect(w.text()).toContain(price)
    expect(w.text()).toContain('可用活跃值：7')
    expect(w.find('wd-input-number-stub').exists()).toBe(false)
    await confirmBtn(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(checkoutQuery()).toEqual({ goods_id: '2', goods_num: '1', goods_sku_id: skuId, active_id: '3', from: 'join' })
    expect(w.vm.isShow).toBe(true)
    // leaving for the checkout keeps it open for the way back
    await callHook(w, 'onHide')
    expect(w.vm.isShow).toBe(true)
  })

  it.each<[string, Record<string, unknown>]>([
    ['stock 0', bag({ stock_num: 0 })],
    ['a choice that names no unit', bag({ spec_data: groups, goods_sku: [{ spec_sku_id: '12_21', sharing_price: '19.90', stock_num: 2 }] })],
  ])('%s: "确定" disabled, nothing sent', async (_n, goods) => {
    login()
    const w = mountSheet(goods)
    await flush()
    expect(confirmBtn(w).classes()).toContain('sharing-sku__btn--disabled')
    expect(w.find('.sharing-sku__sold-out').exists()).toBe(true)
    await confirmBtn(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(checkoutQuery()).toBeUndefined()
  })

  it('stock 0 is marked "售罄"; a miss keeps price and picture but shows no stock', async () => {
    const units = [{ spec_sku_id: '11_21', sharing_price: '19.90', stock_num: 0, image: 'http://img/u.png' }]
    const w = mountSheet(bag({ spec_data: groups, goods_sku: units }))
    await flush()
    expect(w.find('.sharing-sku__sold-out').text()).toBe('售罄')
    // Index 3 is M, which turns the choice into '11_22'. No unit has that key, so the price and
    // picture of '11_21' have to remain.
    await w.findAll('.sharing-sku__item')[3]!.trigger('click')
    expect(w.text()).toContain('19')
    expect(w.find('.sharing-sku__image').attributes('src')).toBe('http://img/u.png')
  })

  it('keeps the goods it opened with while the page writes the activity\'s goods into the namespace', async () => {
    login()
    const units = [{ spec_sku_id: '11_21', sharing_price: '19.90', stock_num: 2 }, { spec_sku_id: '12_22', sharing_price: '24.90', stock_num: 2 }]
    const w = mountSheet(bag({ spec_data: groups, goods_sku: units }))
    await flush()
    await w.findAll('.sharing-sku__item')[1]!.trigger('click')
    await w.findAll('.sharing-sku__item')[3]!.trigger('click')
    // the poll: the activity's goods record, without specifications
    useSharingStore().setGoodsDetail({ goods_id: 2, goods_name: '轻薄防晒连帽外套' })
    await flush()
    expect(w.text()).toContain('福袋外套')
    expect(w.findAll('.sharing-sku__item--active').map((c) => c.text())).toEqual(['蓝', 'M'])
    await confirmBtn(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(checkoutQuery()).toMatchObject({ goods_sku_id: '12_22' })
    // closed, it follows the namespace again
    w.vm.close()
    await flush()
    expect(useSharingStore().goodsDetail).toMatchObject({ goods_name: '轻薄防晒连帽外套' })
  })

  it('a second "确定" while the checkout opens sends nothing more', async () => {
    login()
    const w = mountSheet(bag())
    await flush()
    await confirmBtn(w).trigger('click')
    // No time is advanced between the clicks, so the second one arrives while the first navigation
    // is still under way.
    await confirmBtn(w).trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(uniMock.navigations.filter((n) => n.url?.startsWith(CHECKOUT))).toHaveLength(1)
  })
})

describe('the sheet on the join page', () => {
  // Evaluated while the tests are collected, before any fake clock is set up. The end lies an hour
  // ahead, far beyond the few seconds these tests advance, so the activity can't run out midway.
  const activity = {
    code: 1,
    data: {
      detail: {
        active_id: 3,
        goods: { goods_id: 2, goods_name: '轻薄防晒连帽外套' },
        status: { value: 10 },
        end_time: Math.floor(Date.now() / 1000) + 3600,
        people: 5,
        actual_people: 2,
        is_join: 0,
        active_users: [],
        lottery_content: { lottery_type: '', is_display: false, is_play_lottery_animation: false },
      },
    },
  }

  // Goods requests get the bag and all others the activity, two records with different names for
  // the same goods id. The flush after the tap lets the goods arrive, so callers get a sheet that
  // is ready to confirm.
  async function openSheet() {
    uniMock.onRequest((req) => (req.url.includes('/api/apps.sharing/goodsDetail') ? { code: 1, data: { detail: bag() } } : activity))
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/PinTuan/page/JoinPin/JoinPin')
    const w = mount(JoinPin, { global: { stubs } })
    await callHook(w, 'onLoad', { active_id: '3' })
    await callHook(w, 'onShow')
    await flush()
    await w.findAll('button').find((b) => b.text() === '立即抢福袋')!.trigger('click')
    await flush()
    return w
  }

  it('logged out: "未登录", then the phone-number login 1500 ms later; no checkout', async () => {
    const w = await openSheet()
    await confirmBtn(w).trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '未登录' })
    await vi.advanceTimersByTimeAsync(1500)
    // At 1500 ms the login page is not yet open; it appears within the next 100 ms. Checking both
    // moments pins the wait between toast and navigation.
    expect(uniMock.navigations.filter((n) => n.url?.includes('/pages/PinTuan/page/Login/Login'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(uniMock.navigations.filter((n) => n.url?.includes('/pages/PinTuan/page/Login/Login'))).toHaveLength(1)
    expect(checkoutQuery()).toBeUndefined()
  })

  it('logged in: the checkout joins the page\'s activity while the poll goes on', async () => {
    login()
    const w = await openSheet()
    // Lets the page poll for a while with the sheet open. The activity's goods must not disturb
    // the bag's, which still confirms with unit '0'.
    await vi.advanceTimersByTimeAsync(7000)
    await confirmBtn(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(checkoutQuery()).toEqual({ goods_id: '2', goods_num: '1', goods_sku_id: '0', active_id: '3', from: 'join' })
  })
})
