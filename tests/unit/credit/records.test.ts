/*
 * Mounts the four credit record pages and checks their rows, paging, failed loads and empty lists.
 * Three of them load when shown, the conversion list when created, so there are two helpers that
 * differ in the hook they call. Answers are registered before the hook runs, and a later step such
 * as a tab tap or reaching the bottom needs its own answer first. Rows are compared as joined
 * text, which fixes both the wording and the order of the fields.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import ApplyRecords from '@/pages/PinTuan/page/ApplyRecords/ApplyRecords.vue'
import CouponRecordList from '@/pages/PinTuan/page/CouponRecordList/CouponRecordList.vue'
import TransformCoupon from '@/pages/PinTuan/page/TransformCoupon/TransformCoupon.vue'
import CouponTransformList from '@/pages/PinTuan/page/CouponTransformList/CouponTransformList.vue'

const CASH = '/api/user.vexa/getCashList'
const MOVES = '/api/user.vexa/getVexaList'
const CONVERT = '/api/user.vexa/getVexaUnfreezeList'
const VOUCHER = '/api/user.Voucher/getVoucherInfo'
const NO_MORE = '/static/images/components/page-end/nomore.png'

/**
 * With the defaults the page is both first and last, so the list is complete after one load. Pass
 * a higher last page to test loading on.
 */
const page = (rows: unknown[], current = 1, last = 1) => ({ code: 1, data: { list: { data: rows, current_page: current, last_page: last } } })
const cash = (status: number, type: number, reason = '') => ({ cash_status: status, cash_type: type, amount: '5.00', create_time: 't', cash_reasons: reason })
const move = (remark: string, target = '') => ({ remark, amount_text: '+1.00', create_time: 't', target })

const rowTexts = (w: VueWrapper) => w.findAll('.record').map((r) => r.text())
const endImages = (w: VueWrapper) => w.findAll('.c-zu-page-end img').map((i) => i.attributes('src'))

/**
 * The answers are queued without a path, which suits pages that send one request per show. The
 * voucher page sends two, so its test names the paths itself.
 */
async function shown(component: unknown, ...answers: unknown[]) {
  for (const a of answers) uniMock.respond(a as never)
  const w = mount(component as never)
  await callHook(w, 'onShow')
  return w as VueWrapper
}

describe('credit cash-out records', () => {
  it('tab "驳回" empties the list and loads status 20; rows read the status in red with the reason', async () => {
    const w = await shown(ApplyRecords, page([cash(10, 20), cash(40, 10)]))
    expect(requestData(uniMock.requestsTo(CASH)[0])).toMatchObject({ page: 1, limit: 8, cash_status: 0 })
    // Status 10 reads 审核中 and 40 reads 已发放; method 20 reads 微信零钱 and 10 reads 余额.
    expect(rowTexts(w)).toEqual(['提现福星券5.00审核中t提现至微信零钱', '提现福星券5.00已发放t提现至余额'])
    uniMock.respond(CASH, page([cash(20, 30, '信息有误')]))
    // The index is the tab's position, not its status: the fourth tab asks for status 20.
    await w.findAll('.c-zu-title-nav__tab')[3]!.trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(CASH)[1])).toMatchObject({ page: 1, cash_status: 20 })
    // The refused row ends with its reason after the time and names no payout method.
    expect(rowTexts(w)).toEqual(['提现福星券5.00驳回t信息有误'])
    expect(w.find('.record__status').classes()).toContain('is-red')
  })

  it('shows the end picture only once the last page is in', async () => {
    const w = await shown(ApplyRecords, page([cash(10, 20)], 1, 2))
    // Page 1 of 2 is in, so the end picture would be wrong here even though no load is running.
    expect(endImages(w)).toEqual([])
    uniMock.respond(CASH, page([cash(30, 20)], 2, 2))
    await callHook(w, 'onReachBottom')
    expect(requestData(uniMock.requestsTo(CASH)[1])).toMatchObject({ page: 2 })
    // One row from each page: the second page is appended and does not replace the first.
    expect(rowTexts(w)).toHaveLength(2)
    expect(endImages(w)).toEqual([NO_MORE])
    await callHook(w, 'onReachBottom')
    // The last page is in, so reaching the bottom again must not send a third request.
    expect(uniMock.requestsTo(CASH)).toHaveLength(2)
  })

  it('a refused first load ends "数据加载中..." and offers a retry', async () => {
    const w = await shown(ApplyRecords, { code: 0, msg: '稍后再试' })
    expect(w.text()).not.toContain('数据加载中...')
    // A refused load and an empty list look different: a refusal offers the retry, while the empty
    // answer after it shows 暂无记录噢.
    expect(w.find('[data-test="list-failed"]').exists()).toBe(true)
    uniMock.respond(CASH, page([]))
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(w.text()).toContain('暂无记录噢')
  })
})

describe('credit movements and vouchers', () => {
  it('a movement always has its order line, empty or not', async () => {
    const w = await shown(CouponRecordList, page([move('广告奖励'), move('抽奖', 'NO1')]))
    expect(requestData(uniMock.requestsTo(MOVES)[0])).toMatchObject({ page: 1, limit: 8 })
    // The first movement has no target, yet its label stays, leaving 订单号: with nothing behind it.
    expect(w.findAll('.record__sub').map((l) => l.text())).toEqual(['订单号:', '时间: t', '订单号: NO1', '时间: t'])
  })

  it('the voucher page shows its balance and an order line only where there is an order', async () => {
    // One show sends two requests, so each answer is tied to its path and does not depend on which
    // request goes first.
    uniMock.respond(CONVERT, page([move('转换', ''), move('转换', 'NO2')]))
    uniMock.respond(VOUCHER, { code: 1, data: { balance: '66.00' } })
    const w = mount(TransformCoupon)
    await callHook(w, 'onShow')
    expect(w.find('[data-test="voucher-balance"]').text()).toBe('66.00')
    // Here the row without an order drops the whole line, unlike the movements page above.
    expect(w.findAll('.record__sub').map((l) => l.text())).toEqual(['时间: t', '订单号: NO2', '时间: t'])
    uniMock.respond(CONVERT, page([]))
    uniMock.respond(VOUCHER, { code: 0, msg: '稍后再试' })
    await callHook(w, 'onShow')
    // The second show empties the list, but the refused voucher request must leave the earlier
    // balance standing.
    expect(w.find('[data-test="voucher-balance"]').text()).toBe('66.00')
    expect(w.text()).toContain('暂无记录噢')
  })
})

describe('conversion records', () => {
  async function created(...answers: unknown[]) {
    for (const a of answers) uniMock.respond(CONVERT, a as never)
    const w = mount(CouponTransformList)
    // This page loads in onLoad, so calling onShow here would not start the first request.
    await callHook(w, 'onLoad', {})
    return w
  }

  it('shows four placeholder rows until the first page is in, then the rows and, at the last page, the end picture', async () => {
    const w = await created('pending')
    // Placeholders carry the same test id as real rows, so later checks compare row texts or
    // expect zero to tell them apart.
    expect(w.findAll('[data-test="transform-row"]')).toHaveLength(4)
    expect(w.text()).not.toContain('数据加载中...')
    // No limit may be sent at all, unlike the other lists, which ask for 8.
    expect(requestData(uniMock.requestsTo(CONVERT)[0])).toEqual(expect.not.objectContaining({ limit: expect.anything() }))
    uniMock.requestsTo(CONVERT)[0]!.answer(page([{ remark: '转换', amount_text: '-2', create_time: 't' }]))
    await flush()
    expect(w.findAll('[data-test="transform-row"]').map((r) => r.text())).toEqual(['转换时间：t-2'])
    expect(endImages(w)).toEqual([NO_MORE])
    await callHook(w, 'onReachBottom')
    // The answer was page 1 of 1, so the count stays at one request.
    expect(uniMock.requestsTo(CONVERT)).toHaveLength(1)
  })

  it('loads once at creation, not at every show, and later pages with the overlay', async () => {
    const w = await created(page([{ remark: 'a' }], 1, 2))
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(CONVERT)).toHaveLength(1)
    expect(endImages(w)).toEqual([])
    uniMock.respond(CONVERT, 'pending')
    await callHook(w, 'onReachBottom')
    expect(requestData(uniMock.requestsTo(CONVERT)[1])).toMatchObject({ page: 2 })
    // The overlay must be up while page 2 is out and gone once it is answered; the first load
    // shows placeholder rows instead.
    expect(uniMock.loading).not.toBeNull()
    uniMock.requestsTo(CONVERT)[1]!.answer(page([{ remark: 'b' }], 2, 2))
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(w.findAll('[data-test="transform-row"]')).toHaveLength(2)
    expect(endImages(w)).toEqual([NO_MORE])
  })

  it.each([
    ['refused', { code: 0, msg: '稍后再试' }],
    ['unreachable', { fail: { errMsg: 'request:fail timeout' } }],
  ])('a %s first load leaves no placeholder rows', async (_name, answer) => {
    const w = await created(answer)
    // Both a refusal and a failed connection have to clear the four placeholders, or the page
    // would seem to load forever.
    expect(w.findAll('[data-test="transform-row"]')).toHaveLength(0)
    expect(w.find('[data-test="list-failed"]').exists()).toBe(true)
  })

  it('an empty answer shows "暂无记录噢"', async () => {
    const w = await created(page([]))
    expect(w.text()).toContain('暂无记录噢')
  })
})
