/*
 * Mounts each checkout block alone and checks what it draws from the order detail in the store and
 * what it writes back to the order form there. The ordinary checkout and the group-buy checkout
 * keep separate stores, and a block picks one through its namespace prop. Data flows from a detail
 * put into the store to the rendered block, then from a tap or input to the form. Blocks that need
 * a new server calculation emit update for the page to act on. Taps that leave the page are read
 * from the uni mock.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import { useGoodsStore } from '@/pages/Goods/store'
import { useSharingStore } from '@/pages/Sharing/store'
import CheckoutGoodsList from '@/components/checkout/CheckoutGoodsList.vue'
import CheckoutPriceList from '@/components/checkout/CheckoutPriceList.vue'
import CheckoutPoint from '@/components/checkout/CheckoutPoint.vue'
import CheckoutPayType from '@/components/checkout/CheckoutPayType.vue'
import CheckoutRemark from '@/components/checkout/CheckoutRemark.vue'
import CheckoutDelivery from '@/components/checkout/CheckoutDelivery.vue'

/**
 * The namespace given here must match the prop the block is mounted with, or the block reads the
 * other store. The store is returned so a test can look at the form afterwards.
 */
const withDetail = (detail: Record<string, unknown>, ns: 'Goods' | 'Sharing' = 'Goods') => {
  const store = ns === 'Goods' ? useGoodsStore() : useSharingStore()
  store.setConfirmOrderDetail(detail)
  return store
}
const lineOf = (over: Record<string, unknown> = {}) => ({ goods_image: 'x', goods_name: '纯棉T恤', spec_string: '颜色:红,尺码:M', goods_price: '19.90', goods_num: 1, ...over })

describe('goods block', () => {
  it('one line in full, the specification through formatAttr', () => {
    withDetail({ goods_list: [lineOf()] })
    const w = mount(CheckoutGoodsList)
    // The comma between the two attributes becomes a bar with spaces: 颜色:红,尺码:M is shown as 颜色:红 |
    // 尺码:M.
    expect(w.find('[data-test=goods-line]').text()).toContain('颜色:红 | 尺码:M')
    expect(w.text()).toContain('x 1')
  })

  it('the group-buy checkout shows the specification as sent', () => {
    withDetail({ goods_list: [lineOf()] }, 'Sharing')
    expect(mount(CheckoutGoodsList, { props: { namespace: 'Sharing' } }).text()).toContain('颜色:红,尺码:M')
  })

  it('several lines: the count of units, the sheet opens and closes', async () => {
    // Quantities arrive as texts, so they must be added as numbers: 2 and 3 make 5. Joining the
    // texts would give 23, and counting lines would give 2.
    withDetail({ goods_list: [lineOf({ goods_num: '2' }), lineOf({ goods_num: '3' })] })
    const w = mount(CheckoutGoodsList)
    expect(w.find('[data-test=goods-count]').text()).toContain('共5件')
    await w.find('[data-test=goods-count]').trigger('click')
    await flush()
    expect(w.find('[data-test=goods-sheet]').exists()).toBe(true)
    expect(w.find('[data-test=goods-sheet]').text()).toContain('商品清单')
  })

  it('no lines: nothing', () => {
    withDetail({})
    expect(mount(CheckoutGoodsList).find('[data-test=goods]').exists()).toBe(false)
  })
})

describe('price block', () => {
  // The text '0.00' is truthy in JavaScript, so the freight has to be compared as a number for its
  // row to stay hidden.
  it.each([
    [0, false],
    ['0.00', false],
    [undefined, false],
    ['8', true],
  ])('freight %j shown: %s', (freight, shown) => {
    withDetail({ price: { goods_price: '19.9', express_price: freight } })
    const w = mount(CheckoutPriceList)
    expect(w.find('[data-test=goods-amount]').text()).toBe('￥19.9')
    expect(w.find('[data-test=freight]').exists()).toBe(shown)
  })

  it('the group-buy checkout always shows the freight', () => {
    withDetail({ price: { goods_price: '1', express_price: 0 } }, 'Sharing')
    // Here a zero freight is still a row, the opposite of the table above.
    expect(mount(CheckoutPriceList, { props: { namespace: 'Sharing' } }).find('[data-test=freight]').text()).toBe('￥0')
  })
})

describe('points block', () => {
  it('hidden without a deduction, whatever the balances', () => {
    withDetail({ price: { point_price: 0, user_point_balance: 100 } })
    expect(mount(CheckoutPoint).find('[data-test=points]').exists()).toBe(false)
  })

  it('shows name, balances and deduction; the switch writes is_use_points and asks for a run', async () => {
    // A deduction above zero is what makes the block appear; the custom points name then replaces
    // 积分 in the label.
    const store = withDetail({ price: { point_price: '1.5', user_point_balance: 150, user_vexa_balance: '2.00' }, setting: { points: { points_name: '福分' } } })
    const w = mount(CheckoutPoint)
    expect(w.text()).toContain('拥有积分：150 福星券：2.00')
    expect(w.find('[data-test=points-name]').text()).toBe('福分抵扣金额')
    expect(w.find('[data-test=points-money]').text()).toBe('￥1.5')
    const toggle = w.find('[data-test=points-switch] [role=switch]')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    expect(store.confirmOrderForm.is_use_points).toBe(1)
    expect(toggle.attributes('aria-checked')).toBe('true')
    await toggle.trigger('click')
    expect(store.confirmOrderForm.is_use_points).toBe(0)
    // One event for each tap, off as well as on, because both change the price the server has to
    // work out.
    expect(w.emitted('update')).toHaveLength(2)
  })

  it('group-buy: shown while points are allowed, the amount with two decimals', () => {
    withDetail({ is_allow_points: true, points_money: 3 }, 'Sharing')
    const w = mount(CheckoutPoint, { props: { namespace: 'Sharing' } })
    expect(w.text()).toContain('积分抵扣金额')
    expect(w.text()).toContain('￥3.00')
    // The detail is replaced and a second block mounted, so the amount of 3 alone is shown not to
    // be enough to display it.
    withDetail({ is_allow_points: false, points_money: 3 }, 'Sharing')
    expect(mount(CheckoutPoint, { props: { namespace: 'Sharing' } }).find('[data-test=points]').exists()).toBe(false)
  })
})

describe('pay type and remark blocks', () => {
  it('rows in the allowed order; a tap writes the code', async () => {
    // The proposed type is 20, so the later change to 30 can only come from the tap.
    const store = withDetail({ setting: { pay_type: [10, 20, 30] }, pay_type: 20 })
    const w = mount(CheckoutPayType)
    await flush()
    expect(w.findAll('.ck-pay__text').map((r) => r.text())).toEqual(['余额支付', '微信支付', '货到付款'])
    await w.find('[data-test=pay-30]').trigger('click')
    await flush()
    expect(store.confirmOrderForm.pay_type).toBe(30)
    expect(w.find('[data-test=pay-30]').attributes('data-selected')).toBe('true')
  })

  it('an empty allowed list shows the header only and the form keeps a pay type', async () => {
    const store = withDetail({ setting: { pay_type: [] } })
    const w = mount(CheckoutPayType)
    await flush()
    expect(w.findAll('.ck-pay__row')).toHaveLength(0)
    // With no row to choose from, the form still holds 20, so a submission would carry a valid
    // code.
    expect(store.confirmOrderForm.pay_type).toBe(20)
  })

  it('the remark goes into the form of its namespace when the input is left', async () => {
    const sharing = useSharingStore()
    const w = mount(CheckoutRemark, { props: { namespace: 'Sharing' } })
    await w.find('input').setValue('放门口')
    await w.find('input').trigger('blur')
    expect(sharing.confirmOrderForm.remark).toBe('放门口')
    // The ordinary checkout's form must stay untouched when a group-buy block writes its remark.
    expect(useGoodsStore().confirmOrderForm.remark).toBeUndefined()
  })
})

describe('delivery block', () => {
  const address = { address_id: 1, name: '张三', phone: '138', province: '广东省', city: '深圳市', region: '南山区', detail: '1号' }

  it('no setting: express only, no type buttons, the address card', () => {
    withDetail({ delivery: { address } })
    const w = mount(CheckoutDelivery)
    // The prefix selector matches a button of whatever delivery type, so none may be drawn.
    expect(w.find('[data-test^=delivery-type-]').exists()).toBe(false)
    expect(w.find('[data-test=address]').text()).toContain('广东省深圳市南山区1号')
  })

  // The second row has every address field filled in but id 0, which shows that the id decides
  // whether an address exists.
  it.each([
    ['no delivery', {}],
    ['an address id of 0', { delivery: { address: { ...address, address_id: 0 } } }],
  ])('%s: "新增收货地址"; a tap opens the address list to choose', async (_n, detail) => {
    withDetail(detail)
    const w = mount(CheckoutDelivery)
    expect(w.find('[data-test=address]').text()).toContain('新增收货地址')
    await w.find('[data-test=address]').trigger('click')
    // Waits 120 ms of real time, since the page change does not have to reach the mock in the same
    // tick as the tap.
    await new Promise((r) => setTimeout(r, 120))
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/User/page/Address/Address?is_select=1')
  })

  it('a proposed contact fills the inputs and the form; only one of the two does not', async () => {
    const store = useGoodsStore()
    const w = mount(CheckoutDelivery)
    // The block is already mounted when the detail arrives, so this checks that it reacts to a
    // change and not only to what it finds at mount.
    store.setConfirmOrderDetail({ setting: { delivery_type: [20] }, delivery: { linkman: '王五', phone: '139' } })
    await flush()
    expect((w.find('[data-test=linkman]').element as HTMLInputElement).value).toBe('王五')
    expect(store.confirmOrderForm).toMatchObject({ delivery: 20, linkman: '王五', phone: '139', shop_id: 0, need_delivery_time: '' })
    // The name comes without a phone this time, so the pair is incomplete and the inputs keep 王五.
    store.setConfirmOrderDetail({ setting: { delivery_type: [20] }, delivery: { linkman: '赵六' } })
    await flush()
    expect((w.find('[data-test=linkman]').element as HTMLInputElement).value).toBe('王五')
  })

  it('shop delivery shows the shop card; the pick-up row opens the shop list with the settled shop', async () => {
    const store = useGoodsStore()
    const w = mount(CheckoutDelivery)
    // 30 stands first in the allowed list, so it is selected without a tap and the shop card shows
    // at once.
    store.setConfirmOrderDetail({ setting: { delivery_type: [30, 20] }, delivery: { extract_shop: { shop_id: 2, shop_name: '南山店', address: '科技园', distance: '1.2' } } })
    await flush()
    expect(w.find('[data-test=shop]').text()).toContain('南山店')
    expect(w.find('[data-test=shop]').text()).toContain('1.2km')
    await w.find('[data-test=delivery-type-20]').trigger('click')
    expect(w.find('[data-test=pickup-shop]').text()).toContain('南山店')
    await w.find('[data-test=pickup-shop]').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    // The settled shop's id travels in the address so that the list can tell which shop is
    // current.
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Store/page/ShopList/ShopList?is_select=1&shop_id=2')
  })

  it('service goods: the pick-up row shows the shop on the map instead', async () => {
    const store = useGoodsStore()
    const w = mount(CheckoutDelivery)
    store.setConfirmOrderDetail({ setting: { delivery_type: [20] }, delivery: { is_service_goods: 1, extract_shop: { shop_id: 1, latitude: '22.5', longitude: '113.9' } } })
    await flush()
    await w.find('[data-test=pickup-shop]').trigger('click')
    await flush()
    // The coordinates arrive as texts and must be numbers by the time they reach openLocation.
    expect(uniMock.calls.openLocation.at(-1)).toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(uniMock.navigations).toEqual([])
  })

  it('group-buy: "提货人", the settled shop in the pick-up row, no proposed contact taken over', async () => {
    const store = useSharingStore()
    const w = mount(CheckoutDelivery, { props: { namespace: 'Sharing' } })
    // The contact here is complete, name and phone, and would fill the inputs in the ordinary
    // checkout. The group-buy block must ignore it.
    store.setConfirmOrderDetail({
      setting: { delivery_type: [10, 20] },
      delivery: { linkman: '王五', phone: '139', extract_shop: { shop_id: 2, shop_name: '南山店', address: '科技园' } },
    })
    await flush()
    await w.find('[data-test=delivery-type-20]').trigger('click')
    expect(w.find('[data-test=pickup]').text()).toContain('提货人')
    expect(w.find('[data-test=pickup-shop]').text()).toContain('南山店 | 科技园')
    expect((w.find('[data-test=linkman]').element as HTMLInputElement).value).toBe('')
    expect(store.confirmOrderForm).toMatchObject({ delivery: 20, linkman: '' })
    // Just the tap counts: settling on the first delivery type when the detail arrived must not
    // ask for a run.
    expect(w.emitted('update')).toHaveLength(1)
    expect(useGoodsStore().confirmOrderForm.delivery).toBeUndefined()
  })
})
