/*
 * Covers the choice of key for a pick-up code and the sheet that shows the code. The sheet is
 * mounted without an order and asks the server once it is given one, using the passed action and
 * request builder or, without them, its own. On failure it emits 'close', so that the holder
 * clears the order and can ask for the same one again.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, requestData, uniMock } from '../setup'
import ExtractQrcode from '@/components/order/ExtractQrcode.vue'
import { codeKey, type OrderKey } from '@/utils/order'

/**
 * Makes the sheet ask the shop's action with the key as order_no. Leaving these props out selects
 * the group-buy request, which sends order_id.
 */
const userSheet = { action: 'User.OrderExtractQrcode', request: (key: OrderKey) => ({ order_no: key, request_domain: '' }) }

describe('the key a pick-up code is asked by', () => {
  // 0, '0' and '' all mean that there is no id, so the number takes over. '0' needs its own case
  // because a non-empty string is truthy. With both missing the key is undefined.
  it.each([
    [7, 'N7', 7],
    [0, 'N7', 'N7'],
    ['0', 'N7', 'N7'],
    ['', 'N7', 'N7'],
    [0, 0, undefined],
    [undefined, '', undefined],
  ])('id %j, number %j → %j', (id, no, key) => {
    expect(codeKey(id as OrderKey, no as OrderKey)).toBe(key)
  })
})

describe('pick-up code sheet', () => {
  it('asks the shop by order number, and again after closing for the same order', async () => {
    uniMock.respond('/api/user.order/extractQrcode', { code: 1, data: { qrcode: 'http://img/qr.svg' } })
    const w = mount(ExtractQrcode, { props: userSheet })
    await w.setProps({ orderNo: 'N7' })
    await flush()
    expect(uniMock.calls.showLoading.map((o) => o.title)).toEqual(['获取中……'])
    // The overlay must be gone by the time the code is shown.
    expect(uniMock.loading).toBeNull()
    expect(requestData(uniMock.requestsTo('/api/user.order/extractQrcode')[0]!)).toMatchObject({ order_no: 'N7', request_domain: '' })
    expect(w.find('[data-test="extract-qrcode"] img').attributes('src')).toBe('http://img/qr.svg')
    expect(w.text()).toContain('请给门店员工扫描核销')

    // the holder resets to 0 on 'close'; the same order then asks again
    await w.setProps({ orderNo: 0 })
    await w.setProps({ orderNo: 'N7' })
    await flush()
    expect(uniMock.requestsTo('/api/user.order/extractQrcode')).toHaveLength(2)
  })

  it('the id wins over the number; group-buy orders keep their own action', async () => {
    // This shorter address matches either kind of order, so the check on the sent URL below is
    // what shows which action was used.
    uniMock.respond('/extractQrcode', { code: 1, data: { qrcode: 'http://img/qr.svg' } })
    const w = mount(ExtractQrcode)
    await w.setProps({ orderId: 9, orderNo: 'N9' })
    await flush()
    const [sent] = uniMock.requestsTo('/extractQrcode')
    expect(sent!.url).not.toContain('user.order')
    expect(requestData(sent!)).toMatchObject({ order_id: 9 })
    // With 9 and 'N9' both given, the request carries the id and no number.
    expect(requestData(sent!)).not.toHaveProperty('order_no')
  })

  // A successful answer without a picture is treated like a refusal, so no empty sheet opens.
  it.each([
    ['another code', { code: 0, msg: '该订单没有核销码' }],
    ['no picture', { code: 1, data: {} }],
  ])('%s: no sheet, the overlay is gone and the holder is told to forget the order', async (_what, answer) => {
    uniMock.respond('/api/user.order/extractQrcode', answer)
    const w = mount(ExtractQrcode, { props: userSheet })
    await w.setProps({ orderNo: 'N7' })
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(w.find('[data-test="extract-qrcode"]').exists()).toBe(false)
    // The holder has to hear of the failure: while it kept the same order number, tapping again
    // would not change the prop.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
