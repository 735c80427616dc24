/*
 * Runs the coupon screens against mocked requests and reads the outcome from rendered rows, sent
 * requests, toasts and navigations. A test registers an answer, mounts the component, fires hooks
 * or events and flushes before looking. An answer of 'pending' keeps a request open, so it can be
 * answered late or out of order; a later respond applies to requests sent afterwards. My coupons
 * loads on mount, while the coupon centre loads on each show, so its tests must call onShow
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import type { RequestAnswer } from '../setup/uni'
import { setStandInsActive } from '@/utils/Native'
import MyCoupon from '@/pages/User/page/MyCoupon/MyCoupon.vue'
import Coupon from '@/pages/User/page/Coupon/Coupon.vue'
import Exchange from '@/pages/User/page/Coupon/components/Exchange.vue'
import CouponCentre from '@/pages/User/page/Coupon_v2/Coupon_v2.vue'
import '@/utils/Tool/ApiTool'

const MINE_LIST = '/api/apps.coupon/userCouponList'
const LIST = '/api/apps.coupon/lists'
const EXCHANGE = '/api/apps.coupon/exchangeCoupon'
const MINE_PAGE = '/pages/User/page/MyCoupon/MyCoupon'
const global = { stubs: { 'wd-icon': true } }

const titles = () => uniMock.toasts.map((t) => t.title)
/**
 * Drops the query, so the tests compare page paths alone.
 */
const opened = () => uniMock.navigations.filter((n) => n.type === 'navigateTo').map((n) => n.url?.split('?')[0])

/**
 * Defaults to an unused coupon that has not expired; over is spread last, so a test can change any
 * field. The id is part of the name, which lets a test recognise a row by its text.
 */
function owned(id: number, over: Record<string, unknown> = {}) {
  return { user_coupon_id: id, name: `券${id}`, coupon_type: 10, coupon_type_text: '满减券', reduce_price: '5.00', is_use: 0, is_expire: 0, expire_desc: '长期有效', ...over }
}

beforeEach(() => setStandInsActive(false))

describe('my coupons', () => {
  const rows = (w: VueWrapper) => w.findAll('[data-test="my-coupon-row"]')

  it('asks with an empty kind once mounted; a tab change empties the list and asks for the tab', async () => {
    uniMock.respond(MINE_LIST, { code: 1, data: { list: [owned(1), owned(2)] } })
    const w = mount(MyCoupon, { global })
    await flush()
    expect(requestData(uniMock.requestsTo(MINE_LIST)[0]).data_type).toBe('')
    expect(rows(w)).toHaveLength(2)

    // The tab's answer is held back so that the state between the click and the answer can be
    // observed.
    uniMock.respond(MINE_LIST, 'pending')
    await w.findAll('.tar-bars__tab')[2]!.trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(MINE_LIST)[1]).data_type).toBe('is_expire')
    // placeholders while the tab's answer is out
    expect(rows(w)).toHaveLength(4)
    // Placeholders carry the same row marker as real coupons, so the count alone would not prove
    // that the old rows are gone.
    expect(w.text()).not.toContain('券1')
  })

  it('drops the answer of a tab left before it came', async () => {
    uniMock.respond(MINE_LIST, { code: 1, data: { list: [] } })
    const w = mount(MyCoupon, { global })
    await flush()
    uniMock.respond(MINE_LIST, 'pending')
    await w.findAll('.tar-bars__tab')[1]!.trigger('click')
    await flush()
    // Index 0 is the request made on mount, so index 1 belongs to the first tab clicked. It stays
    // open while the next tab is loaded and answered.
    const slow = uniMock.requestsTo(MINE_LIST)[1]!
    uniMock.respond(MINE_LIST, { code: 1, data: { list: [owned(7, { is_expire: 1 })] } })
    await w.findAll('.tar-bars__tab')[2]!.trigger('click')
    await flush()
    // The abandoned tab answers last. If the page simply took the newest arrival, 券5 would replace
    // 券7 under the wrong tab.
    slow.answer({ code: 1, data: { list: [owned(5, { is_use: 1 })] } })
    await flush()
    expect(rows(w)).toHaveLength(1)
    expect(w.text()).toContain('券7')
    expect(w.text()).not.toContain('券5')
  })

  it.each<[string, RequestAnswer]>([
    ['a refusal', { code: 0, msg: '不行', data: {} }],
    ['a broken list', { code: 1, data: { list: 'none' } }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }],
  ])('%s ends the placeholders and the skeleton with an empty list', async (_name, answer) => {
    // The three answers fail at different levels: the server refuses, it succeeds but sends text
    // in place of the list, or no response arrives. Each must end the loading state, or the
    // placeholders would stay for good.
    uniMock.respond(MINE_LIST, answer)
    const w = mount(MyCoupon, { global })
    await flush()
    expect(rows(w)).toHaveLength(0)
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(w.find('.bottom-end').exists()).toBe(false)
  })

  it('showing the page again reloads nothing', async () => {
    uniMock.respond(MINE_LIST, { code: 1, data: { list: [owned(1)] } })
    const w = mount(MyCoupon, { global })
    await flush()
    await callHook(w, 'onShow')
    await flush()
    // The one request is the one from mounting; loading on show as well would make it two.
    expect(uniMock.requestsTo(MINE_LIST)).toHaveLength(1)
  })
})

describe('older coupon centre', () => {
  // Restores the clock even when a test fails, so that fake time does not leak into later tests
  // that wait for real.
  afterEach(() => vi.useRealTimers())

  it('a resolved exchange says "兑换成功" and opens my coupons 1000 ms later', async () => {
    // The fake clock must be in place before the exchange starts its timer, or advancing time
    // would not move it.
    vi.useFakeTimers()
    uniMock.respond(LIST, { code: 1, data: { list: [] } })
    uniMock.respond(EXCHANGE, { code: 1, msg: 'ok', data: {} })
    const w = mount(Coupon, { global })
    await callHook(w, 'onShow')
    await flush()
    expect(w.text()).toContain('暂无相关优惠券')
    await w.find('[data-test="exchange-code"]').trigger('confirm', { detail: { value: ' QV1 ' } })
    await flush()
    // The code is sent exactly as typed, with its surrounding spaces.
    expect(requestData(uniMock.requestsTo(EXCHANGE)[0]).code).toBe(' QV1 ')
    expect(titles()).toContain('兑换成功')
    // Stops one millisecond short of the delay, to prove that the page does not open early.
    vi.advanceTimersByTime(999)
    await flush()
    expect(opened()).toEqual([])
    // Brings the total to 1200 ms, past the 1000 ms mark with 200 ms to spare.
    vi.advanceTimersByTime(101 + 100)
    await flush()
    expect(opened()).toEqual([MINE_PAGE])
  })

  it('the timer dies with the bar: leaving within the 1000 ms opens nothing', async () => {
    vi.useFakeTimers()
    uniMock.respond(EXCHANGE, { code: 1, msg: 'ok', data: {} })
    // Mounts the bar by itself, so its success event can be read directly from the wrapper.
    const w = mount(Exchange, { global })
    await w.find('[data-test="exchange-code"]').trigger('confirm', { detail: { value: '' } })
    await flush()
    expect(requestData(uniMock.requestsTo(EXCHANGE)[0]).code).toBe('')
    // Unmounting comes after the exchange has succeeded but before the clock moves, so the timer
    // is already running. Advancing 2000 ms, twice the delay, would fire it if it had survived.
    w.unmount()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(w.emitted('success')).toBeUndefined()
  })

  it('a second confirm while an exchange runs sends nothing; a refusal lets the next one go', async () => {
    uniMock.respond(EXCHANGE, 'pending')
    const w = mount(Exchange, { global })
    const input = w.find('[data-test="exchange-code"]')
    await input.trigger('confirm', { detail: { value: 'A' } })
    await input.trigger('confirm', { detail: { value: 'A' } })
    await flush()
    // The second confirm found the first still running and was dropped.
    expect(uniMock.requestsTo(EXCHANGE)).toHaveLength(1)
    // The refusal ends the running exchange, which is what allows a further confirm.
    uniMock.requestsTo(EXCHANGE)[0]!.answer({ code: 0, msg: '兑换码无效', data: {} })
    await flush()
    expect(titles()).toContain('兑换码无效')
    // Replaces 'pending', so that the next request gets an answer too.
    uniMock.respond(EXCHANGE, { code: 0, msg: '兑换码无效', data: {} })
    await input.trigger('confirm', { detail: { value: 'A' } })
    await flush()
    // Two requests for three confirms: the blocked one was not queued and sent later.
    expect(uniMock.requestsTo(EXCHANGE)).toHaveLength(2)
    expect(w.emitted('success')).toBeUndefined()
  })

  it('an exchange still out when the page hid does not block the bar at its return', async () => {
    uniMock.respond(EXCHANGE, 'pending')
    const w = mount(Exchange, { global })
    const input = w.find('[data-test="exchange-code"]')
    await input.trigger('confirm', { detail: { value: 'A' } })
    await flush()
    // The first request is never answered, so only the hide can free the bar here. Without that, a
    // request lost while the page was hidden would block every later exchange.
    await callHook(w, 'onHide')
    uniMock.respond(EXCHANGE, { code: 1, msg: 'ok', data: {} })
    await input.trigger('confirm', { detail: { value: 'A' } })
    await flush()
    expect(uniMock.requestsTo(EXCHANGE)).toHaveLength(2)
    expect(titles()).toContain('兑换成功')
  })

  it.each([
    ['a scan', { result: 'QV-9' }, ['QV-9']],
    ['a cancelled scan', null, []],
  ] as const)('%s: exchanges what was read, or nothing', async (_name, result, codes) => {
    if (result) uniMock.setResult('scanCode', result)
    else uniMock.fail('scanCode', { errMsg: 'scanCode:fail cancel' })
    uniMock.respond(EXCHANGE, { code: 1, msg: 'ok', data: {} })
    const w = mount(Exchange, { global })
    await w.find('[data-test="exchange-scan"]').trigger('click')
    await flush()
    // Comparing the list of codes checks number and content together: a cancelled scan must leave
    // no request at all.
    expect(uniMock.requestsTo(EXCHANGE).map((r) => requestData(r).code)).toEqual(codes)
  })
})

describe('coupon centre', () => {
  const cards = (w: VueWrapper) => w.findAll('[data-test="coupon-card"]')
  // The id is written into expire_desc, so a test can tell from the page text which answer was
  // rendered.
  const offered = (id: number, over: Record<string, unknown> = {}) => ({
    coupon_id: id, coupon_type: { value: 10 }, coupon_type_text: '满减券', reduce_price: '5.00', min_price_desc: '无门槛', expire_desc: `领取后${id}天内有效`, is_receive: false, ...over,
  })

  it('every show empties the list and reads it again; placeholders only before the first answer', async () => {
    uniMock.respond(LIST, 'pending')
    const w = mount(CouponCentre, { global })
    await callHook(w, 'onShow')
    await flush()
    // These four cards are placeholders, which share the marker of real ones; the answer below
    // replaces them with two.
    expect(cards(w)).toHaveLength(4)
    uniMock.requestsTo(LIST)[0]!.answer({ code: 1, data: { list: [offered(1), offered(2)] } })
    await flush()
    expect(cards(w)).toHaveLength(2)

    uniMock.respond(LIST, 'pending')
    await callHook(w, 'onShow')
    await flush()
    // The list has already been answered once, so a reload shows neither the old cards nor
    // placeholders while it waits.
    expect(cards(w)).toHaveLength(0)
    expect(w.find('.skeleton-item').exists()).toBe(false)
  })

  it('an answer of an earlier show that comes late is dropped', async () => {
    uniMock.respond(LIST, 'pending')
    const w = mount(CouponCentre, { global })
    await callHook(w, 'onShow')
    await flush()
    // The first show's request stays open, while the request of the second show gets this answer.
    uniMock.respond(LIST, { code: 1, data: { list: [offered(7)] } })
    await callHook(w, 'onShow')
    await flush()
    // The older answer arrives last and holds two cards, so a count of one shows that it was
    // ignored.
    uniMock.requestsTo(LIST)[0]!.answer({ code: 1, data: { list: [offered(1), offered(2)] } })
    await flush()
    expect(cards(w)).toHaveLength(1)
    expect(w.text()).toContain('领取后7天内有效')
  })

  it('a taken card reloads the list; a refused take reloads nothing', async () => {
    // The second coupon is marked as taken with the number 1; further down true is used as well,
    // and both must render as received.
    uniMock.respond(LIST, { code: 1, data: { list: [offered(1), offered(2, { is_receive: 1 })] } })
    const w = mount(CouponCentre, { global })
    await callHook(w, 'onShow')
    await flush()
    expect(w.findAll('[data-test="coupon-received"]').map((b) => b.text())).toEqual(['已领取'])
    await w.find('[data-test="coupon-received"]').trigger('click')
    await flush()
    // Pressing a card that is already taken must not send another take.
    expect(uniMock.requestsTo('/api/apps.coupon/receive')).toHaveLength(0)

    uniMock.respond('/api/apps.coupon/receive', { code: 0, msg: '优惠券已领完', data: {} })
    await w.find('[data-test="coupon-receive"]').trigger('click')
    await flush()
    expect(titles()).toContain('优惠券已领完')
    // Still only the request from the show: a refused take gives its message and leaves the list
    // alone.
    expect(uniMock.requestsTo(LIST)).toHaveLength(1)

    uniMock.respond('/api/apps.coupon/receive', { code: 1, msg: 'ok', data: {} })
    // Registered before the click, because the reload follows the successful take within the same
    // flush.
    uniMock.respond(LIST, { code: 1, data: { list: [offered(1, { is_receive: true }), offered(2, { is_receive: 1 })] } })
    await w.find('[data-test="coupon-receive"]').trigger('click')
    await flush()
    expect(titles()).toContain('领取成功')
    // One request from the show and one from the successful take; the earlier refusal added none.
    expect(uniMock.requestsTo(LIST)).toHaveLength(2)
    expect(w.findAll('[data-test="coupon-received"]')).toHaveLength(2)
  })
})
