/*
 * Drives the bargain popup, the goods page and the hall through mounted components, with the
 * server's answers and the platform calls recorded by `uniMock`. The popup starts a task and moves
 * on to it, the goods page shares its detail with other pages through the bargain store, and the
 * hall switches between the activity list and the viewer's own tasks. Tests register an answer,
 * fire `onLoad` and, for the goods page, `onShow`, flush, and then read the text, requests, toasts
 * and navigations. Fake timers are on throughout, so delayed navigation and countdowns move only
 * when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import BargainSku from '@/pages/Bargain/components/BargainSku.vue'
import BargainGoods from '@/pages/Bargain/page/Goods/Goods.vue'
import BargainIndex from '@/pages/Bargain/page/Index/Index.vue'
import { useBargainStore } from '@/pages/Bargain/store'

const stubs = { 'wd-input-number': true, 'wd-icon': true, swiper: true, 'swiper-item': true, 'rich-text': true }

const PARTAKE = '/api/apps.bargain/taskPartake'
const DETAIL = '/api/apps.bargain/activeDetail'
const HALL = '/api/apps.bargain/activeList'
const MINE = '/api/apps.bargain/taskList'

const twoGroups = [
  { group_name: '颜色', spec_items: [{ spec_value_id: 12, spec_value: '红' }, { spec_value_id: 13, spec_value: '蓝' }] },
  { group_name: '尺码', spec_items: [{ spec_value_id: 34, spec_value: 'S' }, { spec_value_id: 35, spec_value: 'M' }] },
]

/** An activity; without groups its one unit "0" carries the price, stock and picture. */
const activity = (over: Record<string, unknown> = {}) => ({
  active_id: 3, goods_id: 18, goods_name: '砍价杯', goods_image: 'http://img/g.svg', goods_price: '99.00',
  floor_price: '9.90', stock_num: 40, active_sales: 7, end_time: Math.floor(Date.now() / 1000) + 3 * 3600,
  is_end: 0, is_partake: false, task_id: 0, spec_data: [], images: [], goods_content: '<p>x</p>',
  goods_sku: [{ spec_sku_id: '0', goods_price: '59.00', stock_num: 3, image: '', goods_image: 'http://img/u.svg' }],
  ...over,
})
/**
 * Four combinations can be picked but two have a unit: 12_34 and 13_34. Size M (35) has none in
 * either colour, which the missing-unit case relies on.
 */
const grouped = () =>
  activity({
    spec_data: twoGroups,
    goods_sku: [
      { spec_sku_id: '12_34', goods_price: '50.00', stock_num: 6, image: '' },
      { spec_sku_id: '13_34', goods_price: '40.00', stock_num: 2, image: '' },
    ],
  })

const partakeCalls = () => uniMock.requestsTo(PARTAKE)
/**
 * Filters by path so that a login navigation does not count as a move to the task; a navigation
 * without a url is skipped.
 */
const taskNavs = () => uniMock.navigations.filter((n) => n.url?.startsWith('/pages/Bargain/page/Task/Task'))

beforeEach(() => vi.useFakeTimers())
// Real timers come back after each test, so a frozen or shifted clock does not leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('bargain popup', () => {
  const mountSku = (detail: Record<string, unknown>) =>
    mount(BargainSku, { props: { show: true, detail }, global: { stubs } })
  const confirm = (w: VueWrapper<any>) => w.find('[data-test=bargain-sku-confirm]')

  it('goods without groups: the first unit\'s figures, one start with unit 0, then the new task', async () => {
    const w = mountSku(activity())
    await flush()
    // Stock and price come from unit '0' (3 and 59.00), not from the goods themselves (40 and
    // 99.00).
    expect(w.text()).toContain('剩余3 件')
    expect(w.text()).toContain('每人限购1件')
    expect(w.find('[data-test=bargain-sku]').text()).toContain('￥59.00')
    expect(w.find('img').attributes('src')).toBe('http://img/u.svg')
    // The answer is held back so that the second tap falls while the first start is still on its
    // way; it must not create a second task.
    uniMock.respond(PARTAKE, 'pending')
    await confirm(w).trigger('click')
    await confirm(w).trigger('click')
    await flush()
    expect(partakeCalls()).toHaveLength(1)
    expect(requestData(partakeCalls()[0])).toMatchObject({ active_id: '3', goods_sku_id: '0' })
    uniMock.requests.at(-1)!.answer({ code: 1, msg: 'ok', data: { task_id: 1012 } })
    await flush()
    // A tap after success but before the delayed navigation must not start again either. One
    // navigation and one request remain after 150 ms.
    await confirm(w).trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(taskNavs().map((n) => n.url)).toEqual(['/pages/Bargain/page/Task/Task?task_id=1012'])
    expect(partakeCalls()).toHaveLength(1)
  })

  it('two groups: the first values as the key; a combination without unit says "请选择规格" and sends nothing', async () => {
    const w = mountSku(grouped())
    await flush()
    // With no choice made yet, the first value of each group applies: 12 and 34 give the unit with
    // stock 6.
    expect(w.text()).toContain('剩余6 件')
    uniMock.respond(PARTAKE, { code: 1, data: { task_id: 7 } })
    await confirm(w).trigger('click')
    await flush()
    expect(requestData(partakeCalls()[0])).toMatchObject({ goods_sku_id: '12_34' })
    await vi.advanceTimersByTimeAsync(1500)
    // The chips form one flat list over both groups: 红, 蓝, S, M. Index 3 changes the size alone,
    // so the key goes from 12_34 to 12_35.
    const chips = w.findAll('.bargain-sku__item')
    await chips[3].trigger('click') // 12_35
    await confirm(w).trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '请选择规格' })
    // Still the one call from the first confirm: the choice without a unit is stopped before the
    // request.
    expect(partakeCalls()).toHaveLength(1)
  })

  it('a refusal is toasted by the request layer; the popup stays and the next tap works', async () => {
    const w = mountSku(activity())
    await flush()
    uniMock.respond(PARTAKE, { code: 0, msg: '您已在砍价中，请勿重复发起' })
    await confirm(w).trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '您已在砍价中，请勿重复发起' })
    // 150 ms is the time a successful start needs to navigate in the tests above, so an empty list
    // here means that no move was scheduled.
    await vi.advanceTimersByTimeAsync(150)
    expect(taskNavs()).toEqual([])
    expect(w.emitted('close')).toBeUndefined()
    // The second request proves that a refusal releases the block against double taps.
    uniMock.respond(PARTAKE, { code: 1, data: { task_id: 9 } })
    await confirm(w).trigger('click')
    await flush()
    expect(partakeCalls()).toHaveLength(2)
  })

  it('not logged in: the login road, and "确定" works again afterwards', async () => {
    const w = mountSku(activity())
    await flush()
    // Code -1 means not logged in and takes another road than code 0: a toast first, then the
    // login page after a delay.
    uniMock.respond(PARTAKE, { code: -1, msg: '请先登录' })
    await confirm(w).trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '您还未登录~' })
    await vi.advanceTimersByTimeAsync(1800)
    expect(uniMock.navigations.filter((n) => n.url?.includes('/pages/PinTuan/page/Login/Login'))).toHaveLength(1)
    expect(taskNavs()).toEqual([])
    uniMock.respond(PARTAKE, { code: 1, data: { task_id: 5 } })
    await confirm(w).trigger('click')
    await flush()
    // Coming back from the login the popup must accept a tap again, so the block has to be
    // released on this road too.
    expect(partakeCalls()).toHaveLength(2)
  })

  it('out of stock: "售罄" and "确定" does nothing', async () => {
    // The unit's stock of 0 decides, although the goods around it still report 40.
    const w = mountSku(activity({ goods_sku: [{ spec_sku_id: '0', goods_price: '59.00', stock_num: 0 }] }))
    await flush()
    expect(w.text()).toContain('售罄')
    await confirm(w).trigger('click')
    await flush()
    expect(partakeCalls()).toEqual([])
  })
})

describe('bargain goods page', () => {
  const mountGoods = () => mount(BargainGoods, { global: { stubs } })
  const answer = (d: Record<string, unknown>, rules = '一\n\n二') => ({ code: 1, data: { detail: d, bargain_rules: rules } })

  it('empties the store on load, shows the placeholder until the goods, and stores its answer while in front', async () => {
    const store = useBargainStore()
    // A leftover of the page visited before; if `onLoad` kept it, the wrong goods would show until
    // the answer arrives.
    store.setActiveDetail({ goods_id: 5, goods_name: '上一个' })
    const w = mountGoods()
    await callHook(w, 'onLoad', { active_id: '3' })
    expect(store.activeDetail).toEqual({})
    // Registered after `onLoad` and before `onShow`, because the detail is requested at show.
    uniMock.respond(DETAIL, 'pending')
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test=goods-skeleton]').exists()).toBe(true)
    expect(w.text()).not.toContain('上一个')
    // The page sends the id as the number 3, while the popup above sends it as the text '3'.
    expect(requestData(uniMock.requestsTo(DETAIL)[0])).toMatchObject({ active_id: 3 })
    // the page went behind before its answer: the store keeps what the page in front put there
    await callHook(w, 'onHide')
    // Plays the page in front writing its own goods. The late answer still fills this page's view,
    // as `bargain-goods` shows, but goods 6 stays in the store.
    store.setActiveDetail({ goods_id: 6 })
    uniMock.requests.at(-1)!.answer(answer(activity()))
    await flush()
    expect(store.activeDetail).toEqual({ goods_id: 6 })
    expect(w.find('[data-test=bargain-goods]').exists()).toBe(true)
    // shown again: its own record first, then the fresh answer
    uniMock.respond(DETAIL, 'pending')
    // The new request is still pending, so goods 18 can only come from the record the page kept
    // from its earlier answer.
    await callHook(w, 'onShow')
    expect(store.activeDetail).toMatchObject({ goods_id: 18 })
  })

  it.each([
    ['a running task', { is_partake: true, task_id: 1001 }, '正在砍价'],
    ['a flag without a task', { is_partake: true, task_id: 0 }, '立即砍价'],
    ['an ended activity', { is_end: 1 }, '活动已结束'],
  ])('%s: the main button reads %s', async (_, over, text) => {
    const w = mountGoods()
    await callHook(w, 'onLoad', { active_id: '3' })
    uniMock.respond(DETAIL, answer(activity(over)))
    await callHook(w, 'onShow')
    await flush()
    const main = w.find('[data-test=bargain-main]')
    expect(main.text()).toBe(text)
    await main.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    // The popup opens for a new start alone. A running task leads to its page instead, and an
    // ended activity does neither.
    expect((w.vm as any).showSku).toBe(text === '立即砍价')
    expect(taskNavs().map((n) => n.url)).toEqual(text === '正在砍价' ? ['/pages/Bargain/page/Task/Task?task_id=1001'] : [])
  })

  it('the time line: hours, minutes and seconds without days; "活动已结束" once ended', async () => {
    const w = mountGoods()
    await callHook(w, 'onLoad', { active_id: '3' })
    // The 5 extra seconds keep the reading at 03时00分 even if a tick passes; exactly three hours
    // would drop to 02时59分59秒 after one second.
    uniMock.respond(DETAIL, answer(activity({ end_time: Math.floor(Date.now() / 1000) + 3 * 3600 + 5 })))
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test=bargain-time]').text()).toMatch(/^仅剩03时00分0\d秒$/)
    expect(w.find('[data-test=bargain-sales]').text()).toBe('已砍7件')
    // the rules as plain text, line breaks kept
    await w.find('[data-test=bargain-rule]').trigger('click')
    await flush()
    // `textContent` is read directly, so the blank line between the rules is compared exactly as
    // rendered.
    expect(w.find('[data-test=bargain-rule-sheet] .rule-sheet__text').element.textContent).toBe('一\n\n二')
  })

  it('"分享": the guide only (no sheet); the card is "bargainG" with the activity and hides the guide', async () => {
    const w = mountGoods()
    await callHook(w, 'onLoad', { active_id: '3' })
    uniMock.respond(DETAIL, answer(activity()))
    await callHook(w, 'onShow')
    await flush()
    await w.find('[data-test=bargain-share]').trigger('click')
    await flush()
    expect(w.find('[data-test=share-guide]').exists()).toBe(true)
    // Building the card also closes the guide, but the change shows in the markup only after the
    // next flush.
    const card = await callHook(w, 'onShareAppMessage', { from: 'menu' })
    expect(card).toMatchObject({ title: '砍价杯', imageUrl: 'http://img/g.svg' })
    expect(card.path).toContain('scene=bargainG_3')
    await flush()
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)
    // Opened a second time to check the other way out: a tap on the guide itself.
    await w.find('[data-test=bargain-share]').trigger('click')
    await flush()
    await w.find('[data-test=share-guide]').trigger('click')
    await flush()
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)
    // The sheet may stay in the markup inside a closed popup, so it counts as shown only within a
    // popup marked `data-open="true"`.
    expect(w.find('[data-test=share-sheet]').exists() && w.find('.new-popup[data-open="true"] [data-test=share-sheet]').exists()).toBe(false)
  })

  it('"客服" says the app has none; a refused load keeps the placeholder', async () => {
    const w = mountGoods()
    await callHook(w, 'onLoad', { active_id: '99' })
    uniMock.respond(DETAIL, { code: 0, msg: '砍价活动不存在' })
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test=goods-skeleton]').exists()).toBe(true)
    // The same mounted page is shown again. Since `onShow` asks anew, a page whose first load was
    // refused recovers without being reopened.
    uniMock.respond(DETAIL, answer(activity()))
    await callHook(w, 'onShow')
    await flush()
    await w.find('[data-test=contact]').trigger('click')
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '非小程序端，暂不支持客服功能' })
  })
})

describe('bargain hall', () => {
  // Both lists share this paging shape and differ in the key they sit under: `active_list` for the
  // hall, `my_list` for the viewer's tasks.
  const page = (rows: unknown[], current = 1, last = 1) => ({ data: rows, current_page: current, last_page: last })
  const hallAnswer = (rows: unknown[], current = 1, last = 1) => ({ code: 1, data: { active_list: page(rows, current, last) } })
  const mineAnswer = (rows: unknown[]) => ({ code: 1, data: { my_list: page(rows) } })
  const card = (id: number) => ({ active_id: id, goods_name: `活动${id}`, goods_image: '', task_user: [{ avatar_url: 'a' }], task_count: 2, floor_price: '1.00' })

  // Fires `onLoad` alone; the hall's first request does not wait for `onShow`.
  async function open(query: Record<string, string> = {}) {
    const w = mount(BargainIndex, { global: { stubs } })
    await callHook(w, 'onLoad', query)
    return w
  }

  it('without `tab`: the hall at once, 4 placeholders, never a request for my tasks', async () => {
    uniMock.respond(HALL, 'pending')
    const w = await open()
    await flush()
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '砍价会场' })
    // Placeholders and real cards carry the same `data-test` value, so the count goes from 4 to
    // the single card of the answer.
    expect(w.findAll('[data-test=bargain-item]')).toHaveLength(4)
    uniMock.requests.at(-1)!.answer(hallAnswer([card(1)]))
    await vi.advanceTimersByTimeAsync(400)
    expect(w.findAll('[data-test=bargain-item]')).toHaveLength(1)
    expect(w.text()).toContain('2人正在砍价')
    expect(uniMock.requestsTo(MINE)).toEqual([])
  })

  it('paging: one page at a time, a failed page asked again, no request past the last page', async () => {
    // Page 1 announces three pages, while the later page 2 reports itself as the last. The paging
    // must follow the newest answer, or it would go on to ask for page 3.
    uniMock.respond(HALL, hallAnswer([card(1)], 1, 3))
    const w = await open()
    await flush()
    uniMock.respond(HALL, 'pending')
    await callHook(w, 'onReachBottom')
    await flush()
    // Shifts the clock without firing timers, so the two bottom events carry different times. What
    // holds the second one back is the request still in flight.
    vi.setSystemTime(Date.now() + 10)
    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.requestsTo(HALL).map((r) => requestData(r).page)).toEqual([1, 2])
    // A failed page must not count as loaded: the next bottom event asks for page 2 again, not for
    // page 3.
    uniMock.requests.at(-1)!.answer({ code: 0, msg: '服务器繁忙' })
    await flush()
    uniMock.respond(HALL, hallAnswer([card(2)], 2, 2))
    vi.setSystemTime(Date.now() + 10)
    await callHook(w, 'onReachBottom')
    await flush()
    vi.setSystemTime(Date.now() + 10)
    await callHook(w, 'onReachBottom')
    await flush()
    // Four bottom events gave three requests in total with the first load: page 1, the failed page
    // 2 and its repeat. The last event found nothing more to load.
    expect(uniMock.requestsTo(HALL).map((r) => requestData(r).page)).toEqual([1, 2, 2])
    expect(w.findAll('[data-test=bargain-item]')).toHaveLength(2)
  })

  it('a refused first page ends the placeholders and offers to ask again', async () => {
    uniMock.respond(HALL, { code: 0, msg: '服务器繁忙' })
    const w = await open()
    await flush()
    expect(w.findAll('[data-test=bargain-item]')).toHaveLength(0)
    expect(w.text()).toContain('服务器繁忙')
    // A failure must not read as an empty hall; the empty text is kept for an answer without rows,
    // as after the retry.
    expect(w.text()).not.toContain('暂无砍价活动')
    uniMock.respond(HALL, hallAnswer([]))
    await w.find('[data-test=load-retry-btn]').trigger('click')
    await flush()
    expect(w.text()).toContain('暂无砍价活动')
  })

  it('`tab` 1: my tasks with their status lines; the hall tab replaces them', async () => {
    // Two days and one minute ahead: after the second that passes below, the countdown reads two
    // days, zero hours and under a minute.
    const end = Math.floor(Date.now() / 1000) + 2 * 86400 + 60
    uniMock.respond(MINE, mineAnswer([
      { task_id: 1001, goods_name: 'A', status: 1, is_end: false, end_time: end, surplus_money: '3.20', is_floor: 0, floor_price: '1.00' },
      { task_id: 1002, goods_name: 'B', status: 0, is_end: true, end_time: end, surplus_money: '0.00', is_floor: 1, floor_price: '1.00' },
    ]))
    const w = await open({ tab: '1' })
    await flush()
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '我的砍价' })
    await vi.advanceTimersByTimeAsync(1000)
    const rows = w.findAll('[data-test=bargain-task-item]')
    expect(rows.map((r) => r.find('[data-test=bargain-task-status]').text())).toEqual(['还差3.20元红包可砍', '已砍到1.00最低价'])
    expect(rows[0].find('[data-test=bargain-task-countdown]').text().replace(/\s/g, '')).toMatch(/^02天00:0\d:\d\d$/)
    // The ended row has an end time in the future too, but its status and end flag suppress the
    // countdown.
    expect(rows[1].find('[data-test=bargain-task-countdown]').exists()).toBe(false)
    expect(uniMock.requestsTo(HALL)).toEqual([])
    // The hall has not been requested so far, so its answer must be in place before the tap on tab
    // 0 sends the first request.
    uniMock.respond(HALL, hallAnswer([]))
    await w.find('[data-test=bargain-bar-0]').trigger('click')
    await flush()
    expect(w.findAll('[data-test=bargain-task-item]')).toHaveLength(0)
    expect(w.text()).toContain('暂无砍价活动')
  })
})
