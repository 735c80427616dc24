/*
 * Mounts the whole home page with a mocked server and follows it through first load, retry,
 * pull-down, scrolling and the notice overlay. Each test first sets the reply with
 * uniMock.respond, then opens the page and flushes so the answer reaches the view. A 'pending'
 * reply holds a request open until the test answers it by hand, which makes the states in between
 * observable. Tool.HandleScene is replaced by a spy throughout, so the tests can count when the
 * launch scene is handed on without running what it does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Tool from '@/utils/Tool'
import Index2 from '@/pages/Common/page/Index2/Index2.vue'

const HOME_API = '/api/page/home'

/**
 * The overrides are spread into data, so naming a list replaces it entirely. By default one of the
 * two goods has 0 points and the other 5, so a single points line is expected.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'success',
  data: {
    banner: [{ image_url: 'http://img/b1.svg', link: '/pages/Goods/page/Detail/Detail?goods_id=5' }],
    sharing_goods: [{ goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.svg', people: 3, goods_sales: 12, sharing_price: '9.90', goods_price: '91.80' }],
    goods_list: [
      { goods_id: 1, goods_name: '纯棉圆领短袖T恤', goods_image: 'http://img/1.svg', goods_price: '59.00', goods_sales: 2542, point: { points_num: '0' } },
      { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.svg', goods_price: '153.00', goods_sales: 4962, point: { points_num: '5' } },
    ],
    ...over,
  },
})

let scene: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  scene = vi.spyOn(Tool, 'HandleScene').mockImplementation(() => undefined)
})
// Some tests switch to fake timers in their own body, so real ones are put back here, even after a
// failed assertion.
afterEach(() => {
  scene.mockRestore()
  vi.useRealTimers()
})

/**
 * Mounting is followed by an explicit onLoad call carrying the launch query, which is where the
 * scene comes from. The reply has to be set before this is called, because the first load happens
 * within it.
 */
async function open(query: Record<string, string> = {}) {
  const w = mount(Index2)
  await callHook(w, 'onLoad', query)
  await flush()
  return w
}

describe('home tab', () => {
  it('shows the skeleton until the first answer, then banner, tiles, lucky bags and the feed', async () => {
    uniMock.respond(HOME_API, 'pending')
    const w = await open({ scene: 'goods_5_1' })
    expect(w.find('.home-skeleton').exists()).toBe(true)
    expect(w.text()).not.toContain('猜你喜欢')
    // The scene has to wait until the first load has finished; while the request is open it must
    // not be passed on.
    expect(scene).not.toHaveBeenCalled()

    uniMock.requestsTo(HOME_API)[0]!.answer(answer())
    await flush()
    expect(w.find('.home-skeleton').exists()).toBe(false)
    expect(w.text()).toContain('搜索商品')
    expect(w.text()).toContain('获取活跃值')
    expect(w.text()).toContain('做任务领取活跃值')
    expect(w.text()).toContain('抢福袋订单')
    expect(w.text()).toContain('查看您的抢福袋进度')
    expect(w.text()).toContain('推荐福袋')
    expect(w.findAll('[data-test="pin-box"]')).toHaveLength(1)
    expect(w.text()).toContain('猜你喜欢')
    expect(w.findAll('.wf-card')).toHaveLength(2)
    expect(w.text()).toContain('积分抵5元')
    // The first goods row has points_num '0', which must hide the line altogether rather than show
    // a zero discount.
    expect(w.text()).not.toContain('积分抵0元')
    expect(scene).toHaveBeenCalledTimes(1)
    expect(scene).toHaveBeenCalledWith('goods_5_1')
  })

  it('hands an empty scene on once when the launch has none, and never again on later shows', async () => {
    uniMock.respond(HOME_API, answer())
    const w = await open()
    expect(scene).toHaveBeenCalledTimes(1)
    expect(scene).toHaveBeenCalledWith('')
    // A later show may neither repeat the scene nor load again, so the request count stays at one.
    await callHook(w, 'onShow')
    expect(scene).toHaveBeenCalledTimes(1)
    expect(uniMock.requestsTo(HOME_API)).toHaveLength(1)
  })

  it('without lucky bags there is no lucky-bag block; missing lists count as empty', async () => {
    // Only the banner list is present, and it is empty; sharing_goods and goods_list are absent.
    // The feed heading still appears, because the page counts as loaded.
    uniMock.respond(HOME_API, { code: 1, data: { banner: [] } })
    const w = await open()
    expect(w.text()).not.toContain('推荐福袋')
    expect(w.findAll('.wf-card')).toHaveLength(0)
    expect(w.text()).toContain('猜你喜欢')
  })

  it('a failed first load keeps the skeleton with a retry, hands the scene on once, and the retry loads', async () => {
    uniMock.respond(HOME_API, { fail: { errMsg: 'request:fail' } })
    const w = await open({ scene: 'goods_5_1' })
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器繁忙')
    expect(w.find('.home-skeleton').exists()).toBe(true)
    // A failure also ends the first load, so the scene is handed on here already. The successful
    // retry below must not do it a second time, hence the same count at the end.
    expect(scene).toHaveBeenCalledTimes(1)
    const retry = w.find('[data-test="home-retry"]')
    expect(retry.exists()).toBe(true)

    // Replaces the failing reply before the tap, so the retry's request gets the good answer.
    uniMock.respond(HOME_API, answer())
    await retry.trigger('click')
    await flush()
    expect(w.find('.home-skeleton').exists()).toBe(false)
    expect(w.findAll('.wf-card')).toHaveLength(2)
    expect(scene).toHaveBeenCalledTimes(1)
  })

  it('a pull-down on the skeleton retries the first load', async () => {
    vi.useFakeTimers()
    uniMock.respond(HOME_API, { fail: { errMsg: 'request:fail' } })
    const w = await open()
    uniMock.respond(HOME_API, answer())
    await w.find('scroll-view').trigger('refresherrefresh')
    await flush()
    expect(w.findAll('.wf-card')).toHaveLength(2)
    // The pull indication runs on its own 1000 ms timer, so it is still to be ended after the
    // cards have arrived.
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('false')
  })

  it('a pull-down clears the feed, reloads, and ends the indication 1000 ms after the pull', async () => {
    vi.useFakeTimers()
    uniMock.respond(HOME_API, answer())
    const w = await open()
    // Holding the second request open separates two things that could otherwise hide each other:
    // the indication ending by time, and the feed filling by answer.
    uniMock.respond(HOME_API, 'pending')
    await w.find('scroll-view').trigger('refresherrefresh')
    await flush()
    expect(w.findAll('.wf-card')).toHaveLength(0)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('true')
    // Stopping 1 ms short and then adding the last one pins the delay at exactly 1000 ms after the
    // pull.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('true')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('false')

    // the answer comes after the indication has ended
    uniMock.requestsTo(HOME_API)[1]!.answer(answer({ goods_list: [{ goods_id: 9, goods_name: '新品', goods_image: 'x', goods_price: '1.00' }], sharing_goods: [] }))
    // Index 1 is the request made by the pull, index 0 being the first load. Its answer must still
    // be applied although the indication is gone, and its empty sharing_goods removes the
    // lucky-bag block.
    await flush()
    expect(w.findAll('.wf-card')).toHaveLength(1)
    expect(w.text()).not.toContain('推荐福袋')
  })

  it('a failed pull-down keeps banner and lucky bags, the feed stays cleared', async () => {
    uniMock.respond(HOME_API, answer())
    const w = await open()
    uniMock.respond(HOME_API, { fail: { errMsg: 'request:fail' } })
    await w.find('scroll-view').trigger('refresherrefresh')
    await flush()
    // Only the feed is emptied at the pull; the other lists change when an answer arrives, so a
    // failure leaves them as they were.
    expect(w.text()).toContain('推荐福袋')
    expect(w.findAll('.wf-card')).toHaveLength(0)
  })

  it('the top bar turns red once the body has scrolled past half the gap', async () => {
    uniMock.respond(HOME_API, answer())
    const w = await open()
    await callHook(w, 'onShow')
    // Looks the bar up again on each call, so the classes are read after the scroll has been
    // rendered.
    const bar = () => w.find('[data-test="home-top"]')
    expect(bar().classes()).not.toContain('is-near-top')
    await w.find('scroll-view').trigger('scroll', { detail: { scrollTop: 40 } })
    expect(bar().classes()).toContain('is-near-top')
  })

  it('the notice overlay gets its title through "page-popup"', async () => {
    uniMock.respond(HOME_API, answer())
    const w = await open()
    const got: unknown[] = []
    // The listener has to be registered before showPopup runs, since an event emitted earlier
    // would not be delivered to it.
    uni.$on('page-popup', (e: unknown) => got.push(e))
    ;(w.vm as unknown as { showPopup: () => void }).showPopup()
    expect(got).toEqual([expect.objectContaining({ title: '请阅读软件内容' })])
  })
})
