/*
 * Feeds raw server rows through `toCashOutRow` or `toCreditRow` and mounts Record with the result,
 * so the mapping and the drawing are checked together. The helper `lines` turns a mounted row into
 * a list of texts in reading order, and `layout` decides which lines appear.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Record from '@/components/Record/Record.vue'
import { toCashOutRow, toCreditRow } from '@/utils/cashOut'

function lines(w: ReturnType<typeof mount>) {
  // Matches come in document order, not in the order of the selectors, and a line's parts are
  // joined without a separator, hence '提现福星券5.00驳回'.
  return w.findAll('.record__line, .record__sub, .record__reason').map((l) => l.text())
}

describe('Record', () => {
  it('credit cash-out: title, amount, status in its colour, method and reason', () => {
    const info = toCashOutRow({ cash_status: 20, cash_type: 20, amount: '5.00', create_time: 't1', cash_reasons: '资料不全' }, 'credit')
    const w = mount(Record, { props: { info, layout: 'credit-cash' } })
    expect(lines(w)).toEqual(['提现福星券5.00驳回', 't1提现至微信零钱', '资料不全'])
    expect(w.find('.record__status').classes()).toContain('is-red')
  })

  it('withdrawal: "-￥" before the amount, no reason line when there is none', () => {
    const info = toCashOutRow({ cash_status: 40, cash_type: 30, amount: '9.90', create_time: 't2', cash_reasons: '' }, 'withdrawal')
    const w = mount(Record, { props: { info, layout: 'withdrawal' } })
    expect(lines(w)).toEqual(['-￥9.90已打款', 't2线下打款'])
    expect(w.find('.record__status').classes()).toContain('is-green')
    expect(w.find('.record__reason').exists()).toBe(false)
  })

  // Without an order number the credit layout still draws its bare label, while the voucher layout
  // drops the line. The space after the colon disappears because `text()` trims.
  it.each([
    ['credit', '', ['兑换-1.00', '订单号:', '时间: t3']],
    ['voucher', '', ['兑换-1.00', '时间: t3']],
    ['voucher', 'NO123', ['兑换-1.00', '订单号: NO123', '时间: t3']],
  ] as const)('%s movement with order %j', (layout, target, shown) => {
    const info = toCreditRow({ remark: '兑换', amount_text: '-1.00', create_time: 't3', target })
    expect(lines(mount(Record, { props: { info, layout } }))).toEqual(shown)
  })

  it('an empty info draws an empty row', () => {
    // With no info only the fixed title is left, the second line is empty, and there is no reason
    // line.
    expect(lines(mount(Record, { props: { layout: 'credit-cash' } }))).toEqual(['提现福星券', ''])
  })
})
