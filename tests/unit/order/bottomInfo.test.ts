/*
 * Mounts the block at the foot of an order and checks which parts it shows and what its taps do.
 * The delivery type picks the sections, the form decides about remarks, and the 'sharing' kind
 * reads a differently shaped record and leads to another logistics page. Taps are followed through
 * the uni double as map openings, calls, clipboard text and navigations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import OrderBottomInfo from '@/components/order/OrderBottomInfo.vue'
import type { ShopOrderRecord } from '@/utils/order'

const shop = { province: '广东省', city: '深圳市', region: '南山区', address: '科技园1号', phone: '0755-1', latitude: '22.5', longitude: '113.9' }
const address = { name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', region: '福田区', detail: '华强北1号' }

/**
 * Builds a courier order with a full address. The overrides are spread last, so a test names just
 * the fields it is about.
 */
function order(over: Partial<ShopOrderRecord> = {}): ShopOrderRecord {
  return { order_id: 5, order_no: 'N5', create_time: '2026-01-01 10:00:00', delivery_type: 10, delivery_type_text: '快递配送', address, ...over }
}

const mountInfo = (o: ShopOrderRecord, form?: 'detail' | 'check') =>
  mount(OrderBottomInfo, { props: { order: o, form }, global: { stubs: { 'wd-icon': true } } })
const has = (w: ReturnType<typeof mountInfo>, test: string) => w.find(`[data-test="${test}"]`).exists()

afterEach(() => {
  vi.useRealTimers()
})

describe('order bottom info', () => {
  // Type 10 with an empty number shows that the type alone does not bring up the express row; a
  // shipment number is needed too.
  it.each([
    // delivery type, express no, shows consignee, express row, shop block, pick-up contact
    [10, 'SF1', true, true, false, false],
    [10, '', true, false, false, false],
    [20, '', false, false, true, true],
    [30, '', true, false, true, false],
  ])('delivery %s, express no %j', (type, no, consignee, express, shopBlock, extract) => {
    // The shop and the pick-up contact are filled in for all the cases, so a hidden block is
    // hidden by the delivery type and not for lack of data.
    const w = mountInfo(order({ delivery_type: type, express_no: no, express_company: '顺丰', shop, extract: { linkman: '小王', phone: '139' } }))
    expect([has(w, 'consignee'), has(w, 'express'), has(w, 'shop'), has(w, 'extract')]).toEqual([consignee, express, shopBlock, extract])
  })

  it('the address leaves out the region parts without a district; the shop without a province', () => {
    // One empty part removes the whole region prefix. Without a district the consignee's address
    // shrinks to '华强北1号', and without a province the shop's begins directly with '科技园1号'.
    const w = mountInfo(order({ delivery_type: 30, address: { ...address, region: '' }, shop: { ...shop, province: '' } }))
    expect(w.find('[data-test="consignee"]').text()).toContain('张三 13800000000')
    expect(w.find('[data-test="consignee"]').text()).toContain('华强北1号')
    expect(w.find('[data-test="consignee"]').text()).not.toContain('深圳市')
    expect(w.find('[data-test="shop-address"]').text()).toContain('门店地址：科技园1号')
  })

  it.each([
    ['detail', true],
    ['check', false],
  ] as const)('%s form: the pick-up note and repeated remark shown: %s', (form, shown) => {
    // The same order is used for both forms, so the difference in what is shown can come only from
    // the form.
    const w = mountInfo(order({ delivery_type: 20, shop, remark: '下午来取' }), form)
    expect(has(w, 'pickup-remark')).toBe(shown)
    expect(has(w, 'remark')).toBe(shown)
    expect(w.text().includes('自提留言：')).toBe(shown)
  })

  it('taps: the express row opens logistics by id; map, dial and copy; a shop without phone is not dialled', async () => {
    // Navigation is not immediate, so the clock is faked and moved on by 150 ms before the address
    // is read.
    vi.useFakeTimers()
    uniMock.setPages('/pages/User/page/OrderDetail/OrderDetail')
    const w = mountInfo(order({ delivery_type: 30, express_no: '', shop }))
    await w.find('[data-test="shop-address"]').trigger('click')
    await w.find('[data-test="shop-phone"]').trigger('click')
    await w.find('[data-test="copy-no"]').trigger('click')
    await flush()
    // The record holds '22.5' and '113.9' as strings; the map call must carry numbers.
    expect(uniMock.calls.openLocation.at(-1)).toMatchObject({ latitude: 22.5, longitude: 113.9 })
    expect(uniMock.calls.makePhoneCall.at(-1)).toMatchObject({ phoneNumber: '0755-1' })
    expect(uniMock.clipboard).toBe('N5')

    // New props go to the component already mounted, so the recorded calls carry on from the taps
    // above.
    await w.setProps({ order: order({ delivery_type: 10, express_no: 'SF1', shop: { ...shop, phone: '' } }) })
    await w.find('[data-test="express"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toContain('/pages/User/page/OrderExpress/OrderExpress?order_id=5')
    await w.setProps({ order: order({ delivery_type: 20, shop: { ...shop, phone: '' } }) })
    await w.find('[data-test="shop-phone"]').trigger('click')
    await flush()
    // The single call is the earlier one to '0755-1'. Tapping the shop with an empty phone has
    // added none.
    expect(uniMock.calls.makePhoneCall).toHaveLength(1)
  })

  it('a group-buy order: nested regions, the shop as extract_shop, the shipment by its record, its own logistics page', async () => {
    vi.useFakeTimers()
    uniMock.setPages('/pages/Sharing/page/OrderDetail/OrderDetail?order_id=3')
    // Here the delivery type is an object with value and text, the region parts sit one level
    // deeper, and the courier's name is inside `express`. The remark is filled in to prove that
    // this kind leaves it out.
    const groupBuy = {
      order_id: 3,
      order_no: 'S3',
      delivery_type: { value: 10, text: '快递配送' },
      address: { name: '李四', phone: '139', region: { province: '浙江省', city: '杭州市', region: '西湖区' }, detail: '1号' },
      express: { express_name: '中通' },
      express_no: 'ZT1',
      remark: '不该出现',
    }
    const w = mount(OrderBottomInfo, { props: { order: groupBuy, kind: 'sharing' }, global: { stubs: { 'wd-icon': true } } })
    expect(w.find('[data-test="consignee"]').text()).toContain('浙江省杭州市西湖区1号')
    expect(w.find('[data-test="consignee"]').text()).toContain('快递配送')
    expect(w.find('[data-test="express"]').text()).toContain('中通')
    expect(w.find('[data-test="remark"]').exists()).toBe(false)
    await w.find('[data-test="express"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Sharing/page/OrderExpress/OrderExpress?order_id=3')
  })
})
