/*
 * Mounts the flash-sale index page against mocked requests and checks what it draws, which
 * requests it sends and where its buttons lead. A test registers slot and goods answers, mounts
 * the page through open(), then drives it with taps, page hooks and the fake clock. The page asks
 * for the slots first and takes the slot id of its goods request from that answer. Time is shared
 * state: the fixtures derive their start and end from the same faked Date the page counts against,
 * so the countdown digits come out exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import Index from '@/pages/Sharp/page/Index/Index.vue'

const SLOTS = '/api/apps.sharp/index'
const GOODS = '/api/apps.sharp/goodsList'
const H = 3600_000
/**
 * The fixtures carry seconds while Date works in milliseconds. The fake clock starts on a full
 * second, so flooring loses nothing there and an end 3000 ms ahead reads as 03.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

/**
 * By default a slot starts in 2 hours and ends in 26. Fields in `over` win because they are spread
 * last. Build slots inside a test, once the clock is faked; at module level their times would come
 * from the real date.
 */
const slot = (id: number, process: number, over: Record<string, unknown> = {}) => ({
  active_time_id: id,
  active_time_text: `${id}:00`,
  status_text: process === 10 ? '抢购中' : '即将开始',
  status_desc: process === 10 ? '正在疯抢' : '即将开抢',
  sharp_process: process,
  start_time: sec(Date.now() + 2 * H),
  end_time: sec(Date.now() + 26 * H),
  ...over,
})

const row = (id: number, over: Record<string, unknown> = {}) => ({
  sharp_goods_id: id,
  goods_name: `秒杀商品${id}`,
  goods_image: `http://img/${id}.svg`,
  progress: 40,
  seckill_price: '9.90',
  line_price: '19.90',
  ...over,
})

/**
 * Default parameters are evaluated at call time, so the two slots get fresh times from the running
 * test's clock. Slot 7 comes first and is the one the page selects after loading.
 */
const slotsAnswer = (list = [slot(7, 10), slot(8, 20)]) => ({ code: 1, data: { active_list: list } })
/**
 * The paging numbers may be text as well as numbers. With the defaults the answer is page 1 of 1,
 * which leaves nothing further to load.
 */
const goodsAnswer = (rows: unknown[], current: number | string = 1, last: number | string = 1) => ({ code: 1, data: { data: rows, current_page: current, last_page: last } })

/**
 * Register the slot answer before calling this: mounting alone sends the request, no page hook is
 * needed. The flush lets the slot answer and the goods request that follows it settle.
 */
async function open() {
  uniMock.setPages('/pages/Sharp/page/Index/Index')
  const w = mount(Index, { global: { stubs: { 'wd-icon': true } } })
  await flush()
  return w
}

const cards = (w: VueWrapper<any>) => w.findAll('[data-test=sharp-goods-item]')
const names = (w: VueWrapper<any>) => cards(w).map((c) => c.find('.sharp-item__name').text())
/**
 * Slot id and page become text here, so the comparisons hold whether the page sends 7 or '7'.
 */
const goodsCalls = () => uniMock.requestsTo(GOODS).map((r) => { const d = requestData(r); return { active_time_id: String(d.active_time_id), page: String(d.page) } })
const boxes = (w: VueWrapper<any>) => w.findAll('.sharp-index__box').map((b) => b.text())

beforeEach(() => {
  // A faked timer fires when a test advances the clock, so delayed navigation and countdown ticks
  // need an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('flash-sale index', () => {
  it('shows the slots, the tip counting total hours, and the cards of the first slot', async () => {
    uniMock.respond(SLOTS, slotsAnswer())
    // One answer covers three cases: row 2 has no name, row 3 has no line price and a progress
    // above 100, which must be capped.
    uniMock.respond(GOODS, goodsAnswer([row(1), row(2, { goods_name: '', line_price: '' }), row(3, { line_price: '', progress: 120 })]))
    const w = await open()

    expect(w.findAll('[data-test=sharp-tab]').map((t) => t.text())).toEqual(['7:00抢购中', '8:00即将开始'])
    expect(w.find('[data-test=sharp-tip]').text()).toContain('7:00')
    expect(w.find('[data-test=sharp-tip]').text()).toContain('正在疯抢')
    expect(w.find('[data-test=sharp-countdown]').text()).toContain('距结束')
    // 26 hours to the end read as 26 hours, not 02
    expect(boxes(w)).toEqual(['26', '00', '00'])
    expect(goodsCalls()).toEqual([expect.objectContaining({ active_time_id: '7', page: '1' })])

    // a row without a name is not drawn
    expect(names(w)).toEqual(['秒杀商品1', '秒杀商品3'])
    expect(cards(w)[0].find('[data-test=sharp-line-price]').text()).toBe('￥19.90')
    // Index 1 is row 3, because the nameless row 2 takes no place among the cards.
    expect(cards(w)[1].find('[data-test=sharp-line-price]').exists()).toBe(false)
    expect(cards(w).map((c) => c.find('.sharp-item__percent').text())).toEqual(['40%', '100%'])

    await cards(w)[1].find('[data-test=sharp-view]').trigger('click')
    // The navigation may wait on a timer, so 150 ms of fake time pass before the target is read.
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Sharp/page/Goods_v2/Goods_v2?active_time_id=7&sharp_goods_id=3')
  })

  it('shows four placeholder cards until the first goods answer, then "暂无秒杀商品" for an empty one', async () => {
    uniMock.respond(SLOTS, slotsAnswer())
    // 'pending' holds the request open until the test calls answer() on it, which makes the state
    // between request and answer observable.
    uniMock.respond(GOODS, 'pending')
    const w = await open()
    expect(cards(w)).toHaveLength(4)
    expect(w.find('[data-test=sharp-empty]').exists()).toBe(false)

    uniMock.requestsTo(GOODS)[0].answer(goodsAnswer([]))
    await flush()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test=sharp-empty]').text()).toBe('暂无秒杀商品')
  })

  it('a slot of state 30 leaves its time out of the tip and counts to its start', async () => {
    // The start lies 3600 + 61 seconds ahead, that is 1 hour, 1 minute and 1 second, so each box
    // must show 01. A mix-up of units or of start and end would show at once.
    uniMock.respond(SLOTS, slotsAnswer([slot(9, 30, { start_time: sec(Date.now() + H + 61_000) })]))
    uniMock.respond(GOODS, goodsAnswer([]))
    const w = await open()
    expect(w.find('[data-test=sharp-tip-time]').exists()).toBe(false)
    expect(w.find('[data-test=sharp-countdown]').text()).toContain('距开始')
    expect(boxes(w)).toEqual(['01', '01', '01'])
  })

  it('no slots: no tabs, an empty tip, the boxes at "00" and no goods request', async () => {
    uniMock.respond(SLOTS, slotsAnswer([]))
    const w = await open()
    expect(w.findAll('[data-test=sharp-tab]')).toHaveLength(0)
    // The text is exactly the three zero boxes with their colons, so no label, time or description
    // is left in the tip.
    expect(w.find('[data-test=sharp-tip]').text()).toBe('00:00:00')
    expect(uniMock.requestsTo(GOODS)).toHaveLength(0)
    expect(w.find('[data-test=sharp-empty]').exists()).toBe(true)
  })

  it('drops a late answer of a slot no longer selected; old cards stay until the new answer and keep their slot', async () => {
    uniMock.respond(SLOTS, slotsAnswer())
    uniMock.respond(GOODS, goodsAnswer([row(1)]))
    const w = await open()
    // Page 1 of 1 is loaded, so this must send nothing. The slice(1) below depends on it: an extra
    // request here would shift the three that are picked apart.
    await callHook(w, 'onReachBottom')
    // From here on requests stay open, so the test decides the order in which the answers arrive.
    uniMock.onRequest(() => 'pending')

    await w.findAll('[data-test=sharp-tab]')[1].trigger('click')
    await flush()
    expect(w.find('[data-test=sharp-countdown]').text()).toContain('距开始')
    // the previous slot's card is still there and still opens its own slot
    expect(names(w)).toEqual(['秒杀商品1'])
    await cards(w)[0].find('[data-test=sharp-view]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toContain('active_time_id=7&sharp_goods_id=1')

    // back to the first slot and on to the second again: two requests out for slot 8, one for slot 7
    await w.findAll('[data-test=sharp-tab]')[0].trigger('click')
    await w.findAll('[data-test=sharp-tab]')[1].trigger('click')
    await flush()
    const [first8, late7, last8] = uniMock.requestsTo(GOODS).slice(1)
    expect([first8, late7, last8].map((r) => String(requestData(r).active_time_id))).toEqual(['8', '7', '8'])

    // Both answers must be dropped for different reasons: late7 belongs to a slot that is no
    // longer selected, first8 to the selected slot but to an older request than last8. Comparing
    // slot ids alone would let row 80 through.
    late7.answer(goodsAnswer([row(70)]))
    first8.answer(goodsAnswer([row(80)]))
    await flush()
    expect(names(w)).toEqual(['秒杀商品1'])
    last8.answer(goodsAnswer([row(81)]))
    await flush()
    expect(names(w)).toEqual(['秒杀商品81'])
    await cards(w)[0].find('[data-test=sharp-view]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toContain('active_time_id=8&sharp_goods_id=81')
  })

  it('pages on at the bottom while below the last page; a failed page is asked again; the last page sends nothing', async () => {
    uniMock.respond(SLOTS, slotsAnswer())
    uniMock.respond(GOODS, goodsAnswer([row(1)], 1, 2))
    const w = await open()

    // A refused page must not advance the page counter, otherwise the next reach-bottom would ask
    // for page 3 and row 2 would be lost.
    uniMock.respond(GOODS, { code: 0, msg: '活动太火爆' })
    await callHook(w, 'onReachBottom')
    await flush()
    expect(names(w)).toEqual(['秒杀商品1'])

    // Current and last page arrive as text here. The page must still see that 2 of 2 is the end,
    // which the last reach-bottom checks by the count staying at 3.
    uniMock.respond(GOODS, goodsAnswer([row(2)], '2', '2'))
    await callHook(w, 'onReachBottom')
    await flush()
    expect(goodsCalls().map((d) => d.page)).toEqual(['1', '2', '2'])
    expect(names(w)).toEqual(['秒杀商品1', '秒杀商品2'])

    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.requestsTo(GOODS)).toHaveLength(3)
  })

  it.each([
    ['a refused slot list', { code: 0, msg: '活动维护中' }],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }],
  ])('pull-down with %s ends the pull-down, leaves no placeholder and the next reach-bottom asks again', async (_name, failure) => {
    uniMock.respond(SLOTS, slotsAnswer())
    uniMock.respond(GOODS, goodsAnswer([row(1)]))
    const w = await open()

    // The goods are already at page 1 of 1, where reach-bottom normally sends nothing. After the
    // failed refresh it has to start over with the slots, and row 5 replaces row 1 instead of
    // joining it.
    uniMock.respond(SLOTS, failure)
    await callHook(w, 'onPullDownRefresh')
    await flush()
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(names(w)).toEqual(['秒杀商品1'])

    uniMock.respond(SLOTS, slotsAnswer())
    uniMock.respond(GOODS, goodsAnswer([row(5)]))
    await callHook(w, 'onReachBottom')
    await flush()
    expect(names(w)).toEqual(['秒杀商品5'])
  })

  it('a first load that fails offers a retry instead of placeholders', async () => {
    uniMock.respond(SLOTS, { code: 0, msg: '活动维护中' })
    const w = await open()
    expect(cards(w)).toHaveLength(0)
    expect(w.find('[data-test=load-retry]').text()).toContain('活动维护中')

    // The refusal was used for the first load, so the retry needs a slot answer of its own and a
    // goods answer for the request that follows.
    uniMock.respond(SLOTS, slotsAnswer())
    uniMock.respond(GOODS, goodsAnswer([row(1)]))
    await w.find('[data-test=load-retry-btn]').trigger('click')
    await flush()
    expect(names(w)).toEqual(['秒杀商品1'])
  })

  it('one countdown: replaced on a tab tap, stopped at zero and on unload', async () => {
    uniMock.respond(SLOTS, slotsAnswer([slot(7, 10, { end_time: sec(Date.now() + 3000) }), slot(8, 20)]))
    uniMock.respond(GOODS, goodsAnswer([]))
    const w = await open()
    expect(boxes(w)).toEqual(['00', '00', '03'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(boxes(w)).toEqual(['00', '00', '00'])
    // Taken after the countdown has reached zero, this is the number of timers that run without
    // one. It serves as the baseline for the check after the tab tap.
    const waiting = vi.getTimerCount()

    uniMock.respond(GOODS, goodsAnswer([]))
    await w.findAll('[data-test=sharp-tab]')[1].trigger('click')
    await flush()
    // Slot 8 started out 2 hours ahead and 5 seconds have passed since, so 1:59:55 is left.
    expect(boxes(w)).toEqual(['01', '59', '55'])
    // one timer runs, the stopped one is not started again
    expect(vi.getTimerCount()).toBe(waiting + 1)
    await callHook(w, 'onUnload')
    // A countdown still running after unload would read 01, 59, 52 by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect(boxes(w)).toEqual(['01', '59', '55'])
  })
})
