/*
 * Mounts the whole join page against a mocked uni layer and a fake clock, and pins down what it
 * asks the server, when it asks, and what it then shows. A test installs a request handler with
 * uniMock.onRequest, opens the page through its load and show hooks, and moves the clock by hand.
 * Swapping the handler between two advances plays a server whose answer changes under a running
 * poll. The handler must be in place before the page is opened, because loading already sends
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import JoinPin from '@/pages/PinTuan/page/JoinPin/JoinPin.vue'
import ZuZhuanPan from '@/components/zuZhuanPan/zuZhuanPan.vue'
import JoinResult from '@/pages/PinTuan/components/join-result/join-result.vue'
import { useSharingStore } from '@/pages/Sharing/store'

const PAGE = '/pages/PinTuan/page/JoinPin/JoinPin'
const DETAIL = '/api/apps.sharing/sharingDetail'
const PLAYED = '/api/apps.sharing/playLotteryAnimation'
const AD = '/api/advertisement/getDetails'
const GOODS = '/api/apps.sharing/goodsDetail'

const goods = { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.png', sharing_price: '91.80', goods_price: '153.00', sharing_count: 7 }

/**
 * `lottery` is merged into lottery_content and `over` onto the detail itself, last and shallowly,
 * so passing status replaces the whole status object and drops its text. By default the activity
 * is open (status 10) with 2 of 5 places taken. end_time is in seconds, an hour after the clock at
 * the time of the call.
 */
function activity(lottery: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'success',
    data: {
      detail: {
        active_id: 3,
        goods,
        status: { value: 10, text: '拼单中' },
        end_time: Math.floor(Date.now() / 1000) + 3600,
        people: 5,
        actual_people: 2,
        is_join: 1,
        active_users: [{ avatar_url: 'http://img/a.png', is_creator: 1 }, { avatar_url: 'http://img/b.png', is_creator: 0 }],
        lottery_content: { lottery_type: '', is_display: false, is_play_lottery_animation: false, ...lottery },
        ...over,
      },
    },
  }
}

/**
 * An activity whose draw is done: status 20 and a displayable result. With
 * is_play_lottery_animation left false the page still owes the wheel, while tests that pass true
 * go straight to the result. Overrides land in lottery_content, so the status cannot be changed
 * through them.
 */
const drawn = (over: Record<string, unknown> = {}) =>
  activity({
    lottery_type: 'success',
    is_display: true,
    is_play_lottery_animation: false,
    lottery_user_info: { avatar_url: 'http://img/a.png' },
    lottery_text: '恭喜中奖',
    success_lottery_order_num: { lottery_num: 3, meet_num: 10 },
    advertisement: { advertisement_id: 4, is_send_complete_lottery_reward: false },
    ...over,
  }, { status: { value: 20 } })

const advert = { code: 1, data: { advertisement_id: 4, name: '新品广告', file_type: 'image', file_img_url: 'http://img/ad.png' } }

/**
 * Load is followed by show, as on a real page, and both ask for the detail, so callers start
 * counting from two requests. The active_id is text here because query values are strings.
 */
async function open(query: Record<string, string> = { active_id: '3' }) {
  uniMock.setPages('/pages/Common/page/Index2/Index2', PAGE)
  const w = mount(JoinPin)
  await callHook(w, 'onLoad', query)
  await callHook(w, 'onShow')
  await flush()
  return w
}

const asked = () => uniMock.requestsTo(DETAIL)
const posts = () => uniMock.requestsTo(PLAYED)
const wheelShown = (w: VueWrapper<any>) => w.findComponent(ZuZhuanPan).props('popupShow') as boolean
const result = (w: VueWrapper<any>) => w.findComponent(JoinResult)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('join page: load and poll', () => {
  it('polls every 7000 ms while the result is not displayable and stops at the first displayable answer', async () => {
    uniMock.onRequest((req) => (req.url.includes(AD) ? advert : activity()))
    const w = await open()
    // load and first show: one ask each
    expect(asked()).toHaveLength(2)
    // The id goes out as the number 3 although the query held the text '3'; toMatchObject would
    // not accept the string.
    expect(asked()[0].data).toMatchObject({ active_id: 3 })
    expect(w.text()).toContain('5人开抢，还差3人')
    expect(w.text()).toContain('已有7人进行抢福袋')
    expect(useSharingStore().goodsDetail).toMatchObject({ goods_id: 2 })
    await vi.advanceTimersByTimeAsync(6999)
    expect(asked()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toHaveLength(3)
    // From here the server reports a finished draw, which the running poll picks up on its next
    // turn as request four. The 21000 ms after it would hold three more polls if the timer
    // survived.
    uniMock.onRequest((req) => (req.url.includes(AD) ? advert : drawn({ is_play_lottery_animation: true })))
    await vi.advanceTimersByTimeAsync(7000)
    expect(asked()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(21000)
    expect(asked()).toHaveLength(4)
    // played already: the result at once, no wheel, nothing posted
    expect(w.text()).toContain('中奖者')
    expect(wheelShown(w)).toBe(false)
    expect(posts()).toHaveLength(0)
  })

  it('a refused answer changes nothing and the poll goes on', async () => {
    uniMock.onRequest(() => activity())
    const w = await open()
    uniMock.onRequest(() => ({ code: 0, msg: '活动不存在' }))
    await vi.advanceTimersByTimeAsync(7000)
    expect(w.text()).toContain('5人开抢，还差3人')
    uniMock.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    await vi.advanceTimersByTimeAsync(7000)
    // The third poll gets a good answer with 4 of 5 places taken, so 还差1人 proves that the timer
    // outlived both the refusal and the failed transport.
    uniMock.onRequest(() => activity({}, { actual_people: 4 }))
    await vi.advanceTimersByTimeAsync(7000)
    expect(w.text()).toContain('5人开抢，还差1人')
  })

  it('with an advert in the query: the first show asks for the query\'s activity while the advert loads; a refused advert still opens the advert page and starts the poll', async () => {
    uniMock.onRequest((req) => (req.url.includes(AD) ? 'pending' : activity()))
    uniMock.setPages('/pages/Common/page/Index2/Index2', PAGE)
    const w = mount(JoinPin)
    // Not awaited: load is held up by the advert request, which stays pending until the test
    // answers it below, while the show hook has to run in between.
    void callHook(w, 'onLoad', { active_id: '3', AdId: '4', from: 'JoinPin' })
    await callHook(w, 'onShow')
    await flush()
    expect(asked().map((r) => (r.data as any).active_id)).toEqual([3])
    expect(w.find('[data-test=join-loading]').exists()).toBe(true)
    uniMock.requestsTo(AD)[0].answer({ code: 0, msg: '广告已下架' })
    await flush()
    await vi.advanceTimersByTimeAsync(100)
    expect(uniMock.navigations.at(-1)).toMatchObject({ url: '/pages/PinTuan/page/AD/AD?AdId=4&active_id=3&from=share' })
    expect(w.find('[data-test=share-detail]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(7000)
    expect(asked()).toHaveLength(3)
  })

  it('a refused advert of the result: goods card and panel are filled all the same; the advert is asked again next time', async () => {
    uniMock.onRequest((req) => (req.url.includes(AD) ? { code: 0, msg: '广告不存在' } : drawn({ is_play_lottery_animation: true })))
    const w = await open()
    expect(w.text()).toContain('轻薄防晒连帽外套')
    expect(w.text()).toContain('恭喜中奖')
    // The load and the show each applied a result and each tried the advert, since a refusal is
    // not remembered.
    expect(uniMock.requestsTo(AD)).toHaveLength(2)
    uniMock.onRequest((req) => (req.url.includes(AD) ? advert : drawn({ is_play_lottery_animation: true })))
    await callHook(w, 'onShow')
    await flush()
    await callHook(w, 'onShow')
    await flush()
    // fetched once it succeeded
    expect(uniMock.requestsTo(AD)).toHaveLength(3)
    expect(w.vm.shareTitle).toBe('新品广告')
  })

  it('an answer older than the one applied is dropped', async () => {
    const first: any[] = []
    // The first request, sent by the load, is left pending and the later ones are answered at
    // once; the array serves as a one-time flag.
    uniMock.onRequest(() => {
      if (first.length === 0) {
        first.push(1)
        return 'pending'
      }
      return drawn({ is_play_lottery_animation: true })
    })
    const w = await open()
    expect(w.text()).toContain('中奖者')
    // The load's answer now arrives after the show's newer one. Were it applied, the open-activity
    // text 人开抢 would replace the result.
    asked()[0].answer(activity())
    await flush()
    expect(w.text()).toContain('中奖者')
    expect(w.text()).not.toContain('人开抢')
  })

  it.each<[string, unknown]>([
    ['an answer', activity()],
    ['a refusal', { code: 0, msg: '活动不存在' }],
    ['not logged in', { code: -1, msg: '请先登录' }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }],
  ])('the pull-down ends after %s', async (_case, answer) => {
    uniMock.onRequest(() => activity())
    const w = await open()
    // The page opens on a good answer and the handler is swapped afterwards, so the outcome under
    // test belongs to the pull-down's request. The stop count is taken just before it, so that
    // earlier stops cannot satisfy the assertion.
    uniMock.onRequest(() => answer as never)
    const before = uniMock.calls.stopPullDownRefresh.length
    await callHook(w, 'onPullDownRefresh')
    await flush()
    await vi.advanceTimersByTimeAsync(1600)
    await flush()
    expect(uniMock.calls.stopPullDownRefresh.length).toBeGreaterThan(before)
  })

  it('after unload no timer runs and a late answer changes nothing', async () => {
    uniMock.onRequest(() => activity())
    const w = await open()
    uniMock.onRequest(() => 'pending')
    // The pull-down leaves a request in the air at the moment of unload. Its late answer is an
    // unplayed draw, which on a live page would change the text and bring the wheel 1000 ms later;
    // 30000 ms also covers four poll periods.
    await callHook(w, 'onPullDownRefresh')
    await callHook(w, 'onUnload')
    const n = asked().length
    asked().at(-1)!.answer(drawn())
    await flush()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(asked()).toHaveLength(n)
    expect(wheelShown(w)).toBe(false)
    expect(w.text()).toContain('人开抢')
  })
})

describe('join page: the wheel', () => {
  it('displayable, not played: drawing state, wheel 1000 ms later, after its finish the post at 1000 ms and the popup at 2500 ms', async () => {
    uniMock.onRequest((req) => (req.url.includes(PLAYED) ? { code: 1 } : req.url.includes(AD) ? advert : drawn()))
    const w = await open()
    expect(w.text()).toContain('已开抢，抽奖中...')
    expect(wheelShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wheelShown(w)).toBe(true)
    expect(w.vm.ZhuanPanUserList[0]).toBe('http://img/a.png')
    // The wheel's own animation is not awaited; emitting finish stands in for it and starts the
    // clock for the post and the popup.
    w.findComponent(ZuZhuanPan).vm.$emit('finish')
    await vi.advanceTimersByTimeAsync(999)
    expect(posts()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(posts()).toHaveLength(1)
    expect(posts()[0].method).toBe('POST')
    expect(uniMock.loading).toBeNull()
    expect(wheelShown(w)).toBe(false)
    expect(w.text()).toContain('中奖者')
    expect(result(w).vm.popupShow).toBe(false)
    // 1000 ms have passed since finish, so 1500 more reach the popup's 2500. The result is already
    // on screen by then.
    await vi.advanceTimersByTimeAsync(1500)
    expect(result(w).vm.popupShow).toBe(true)
    expect(w.text()).toContain('这是您第3次中奖')
    // closing it brings no reopen while the wheel's visit lasts
    await w.find('[data-test=reward-popup-close]').trigger('click')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(result(w).vm.popupShow).toBe(false)
  })

  it('a lost draw plays the wheel the same way and opens no popup', async () => {
    uniMock.onRequest((req) => (req.url.includes(PLAYED) ? { code: 1 } : req.url.includes(AD) ? advert : drawn({ lottery_type: 'failure' })))
    const w = await open()
    await vi.advanceTimersByTimeAsync(1000)
    w.findComponent(ZuZhuanPan).vm.$emit('finish')
    // 2500 ms is when a win would open the popup, so its absence is due to the lost draw and not
    // to stopping early.
    await vi.advanceTimersByTimeAsync(2500)
    expect(posts()).toHaveLength(1)
    expect(w.text()).toContain('抢福袋金额已原路返回，观看广告')
    expect(result(w).vm.popupShow).toBe(false)
  })

  it('the close mark skips the wheel: the stop sequence runs at once, its later finish is ignored, no second wheel', async () => {
    uniMock.onRequest((req) => (req.url.includes(PLAYED) ? { code: 0, msg: '稍后再试' } : req.url.includes(AD) ? advert : drawn()))
    const w = await open()
    await vi.advanceTimersByTimeAsync(1000)
    // Closing takes the place of finish: the post follows 1000 ms after the click. The finish
    // emitted further down must not start the sequence again, or a second post would appear.
    await w.find('[data-test=wheel-close]').trigger('click')
    expect(wheelShown(w)).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(posts()).toHaveLength(1)
    expect(w.text()).toContain('中奖者')
    w.findComponent(ZuZhuanPan).vm.$emit('finish')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(posts()).toHaveLength(1)
    // the refused post is not retried; the server still says "not played": the wheel stays away
    await callHook(w, 'onShow')
    await flush()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wheelShown(w)).toBe(false)
    expect(posts()).toHaveLength(1)
    expect(w.text()).not.toContain('已开抢，抽奖中...')
  })
})

describe('join page: join and invite', () => {
  it('"立即抢福袋" loads the goods with the overlay, titles the page and opens the sheet; a second tap meanwhile sends nothing', async () => {
    uniMock.onRequest((req) => (req.url.includes(GOODS) ? 'pending' : activity({}, { is_join: 0 })))
    const w = await open()
    const btn = w.findAll('button').find((b) => b.text() === '立即抢福袋')!
    // The goods request stays pending, so the second tap falls into the load started by the first.
    await btn.trigger('click')
    await btn.trigger('click')
    await flush()
    expect(uniMock.requestsTo(GOODS)).toHaveLength(1)
    expect(uniMock.loading).not.toBeNull()
    uniMock.requestsTo(GOODS)[0].answer({ code: 1, data: { detail: { goods_id: 2, goods_name: '福袋外套', sharing_price: '9.90' } } })
    await flush()
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '福袋外套' })
    expect(w.find('[data-test=sharing-sku]').exists()).toBe(true)
    expect(useSharingStore().goodsDetail).toMatchObject({ goods_name: '福袋外套' })
  })

  it('a refused goods opens nothing', async () => {
    uniMock.onRequest((req) => (req.url.includes(GOODS) ? { code: 0, msg: '商品已下架' } : activity({}, { is_join: 0 })))
    const w = await open()
    await w.findAll('button').find((b) => b.text() === '立即抢福袋')!.trigger('click')
    await flush()
    expect(w.find('[data-test=sharing-sku]').exists()).toBe(false)
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '商品已下架' })
  })

  it('"邀请好友抢福袋" → "分享好友": one chat card of the page in front, its sheet closed; no poster button', async () => {
    uniMock.onRequest(() => activity())
    // Two instances of the page are alive at once and both listen to the same uni event, so the
    // hide hook is what tells the lower one to keep quiet.
    const lower = await open()
    const upper = await open()
    await callHook(lower, 'onHide')
    // the sheet of the page behind is open too: still only the page in front answers
    await lower.findAll('button').find((b) => b.text() === '邀请好友抢福袋')!.trigger('click')
    await upper.findAll('button').find((b) => b.text() === '邀请好友抢福袋')!.trigger('click')
    await flush()
    expect(upper.text()).not.toContain('分享海报')
    await upper.findAll('.goods-share__btn').find((b) => b.text().includes('分享好友'))!.trigger('click')
    await flush()
    expect(uniMock.calls.share).toHaveLength(1)
    expect(uniMock.calls.share[0]).toMatchObject({
      scene: 'WXSceneSession',
      title: '轻薄防晒连帽外套',
      imageUrl: expect.stringContaining('http://img/2.png?x-oss-process='),
      miniProgram: { path: 'pages/Common/page/Index2/Index2?scene=sharingA_3' },
    })
    expect((upper.findComponent({ name: 'GoodsShare' }).vm as any).showPopup).toBe(false)
    // unloaded pages stop listening
    await callHook(upper, 'onUnload')
    // With the upper page gone and the lower one shown again, one emitted event must add one card,
    // from 1 to 2; a leftover listener would make it 3.
    await callHook(lower, 'onShow')
    uni.$emit('clickAppInvite')
    await flush()
    expect(uniMock.calls.share).toHaveLength(2)
  })
})
