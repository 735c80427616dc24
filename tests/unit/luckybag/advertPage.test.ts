/*
 * Drives the advert page through its lifecycle hooks against mocked requests and checks three
 * things: which reward report it sends, what it does with the answer, and when the video starts. A
 * page opened with an activity reports to one endpoint, without an activity to another, and from a
 * share card to neither. Answers are queued before the page opens, since opening it already sends
 * the requests. The video tests run on a fake clock because playback starts 1000 ms after the
 * detail arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import AD from '@/pages/PinTuan/page/AD/AD.vue'
import { adReport } from '@/pages/PinTuan/page/AD/advert'
import { subWindow, subWindows } from '@/utils/Native'

const DETAIL = '/api/advertisement/getDetails'
const WITH_ACTIVITY = '/api/advertisement/userSharingAdvertisement'
const TASK = '/api/advertisement/userTaskAdvertisement'

const video = { code: 1, data: { advertisement_id: 4, name: '视频广告', content: '<p>看完有礼</p>', file_type: 'video', file_path: 'http://v/4.mp4', file_img_url: 'http://img/4.png' } }

// Some tests switch to a fake clock; left in place, it would stall timers in the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Runs the hooks in the order the platform does, so the query from onLoad is there before the
 * first show; the flush lets the mocked answers reach the page before the test looks at it.
 */
async function open(query: Record<string, string>, { ready = true } = {}) {
  const w = mount(AD)
  await callHook(w, 'onLoad', query)
  await callHook(w, 'onShow')
  if (ready) await callHook(w, 'onReady')
  await flush()
  return w
}

describe('which report an advert makes', () => {
  // An activity id above zero selects AdFinish_2 and is sent along. With 0 or -1 there is no
  // activity, so the report is a plain watch task without active_id.
  it.each([
    [4, 3, 'PinTuan.AdFinish_2', { advertisement_id: 4, active_id: 3 }],
    [4, 0, 'PinTuan.AdFinish', { advertisement_id: 4, type: 'watch_task' }],
    [9, -1, 'PinTuan.AdFinish', { advertisement_id: 9, type: 'watch_task' }],
  ])('advert %i, activity %i → %s', (ad, active, action, data) => {
    expect(adReport(ad, active)).toEqual({ action, data })
  })
})

describe('the advert page', () => {
  it('hides its red-packet sub-window at creation and on "hideHongBao"', async () => {
    // The sub-window is shown before the page exists, so finding it hidden afterwards proves that
    // creating the page hid it.
    subWindow('HongBao').show('fade-in', 200)
    uniMock.respond(DETAIL, video).respond(WITH_ACTIVITY, { code: 0, msg: '' })
    await open({ AdId: '4', active_id: '3' })
    expect(subWindows.state.HongBao?.visible).toBe(false)
    // Shown a second time so that the next check sees the effect of the event and not what
    // creation left behind.
    subWindow('HongBao').show('fade-in', 200)
    uni.$emit('hideHongBao')
    expect(subWindows.state.HongBao).toMatchObject({ visible: false, animation: 'fade-out' })
  })

  it('a paid report shows the red packet and emits "HongBaoData" with the packet type', async () => {
    const heard: unknown[] = []
    uni.$on('HongBaoData', (d: unknown) => heard.push(d))
    uniMock.respond(WITH_ACTIVITY, { code: 1, data: { type: 'vexa', num: '5.00' } }).respond(DETAIL, video)
    const w = await open({ AdId: '4', active_id: '3' })
    // The server's type is translated on the way: 'vexa' goes out as 'redCoupon', while the amount
    // stays the text '5.00'.
    expect(heard).toEqual([{ num: '5.00', type: 'redCoupon' }])
    expect(w.find('[data-test="money-popup"]').exists()).toBe(true)
    expect(uniMock.toasts).toEqual([])
  })

  it.each([
    ['code 0 with a message', { code: 0, msg: '奖励已领取' }],
    ['code 0 without one', { code: 0 }],
    ['no type', { code: 1, data: { num: '3' } }],
  ])('%s: nothing shown, nothing emitted, no toast', async (_name, answer) => {
    const heard: unknown[] = []
    uni.$on('HongBaoData', (d: unknown) => heard.push(d))
    uniMock.respond(TASK, answer).respond(DETAIL, video)
    const w = await open({ AdId: '4' })
    // The id is the text '4' here because it comes straight from the page query.
    expect(requestData(uniMock.requestsTo(TASK)[0])).toMatchObject({ advertisement_id: '4', type: 'watch_task' })
    expect(heard).toEqual([])
    expect(w.find('[data-test="money-popup"]').exists()).toBe(false)
    expect(uniMock.toasts).toEqual([])
  })

  it('one report at a time: a show while one runs sends nothing more', async () => {
    // 'pending' leaves the request open until the test calls answer, which keeps the first report
    // running during the second show.
    uniMock.respond(WITH_ACTIVITY, 'pending').respond(DETAIL, video)
    const w = await open({ AdId: '4', active_id: '3' })
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(WITH_ACTIVITY)).toHaveLength(1)
    uniMock.requestsTo(WITH_ACTIVITY)[0]!.answer({ code: 0, msg: '' })
    await flush()
    // Once the first report is answered, even with code 0, the next show may send again: the limit
    // is one report at a time, not one per page.
    uniMock.respond(WITH_ACTIVITY, { code: 0, msg: '' })
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(WITH_ACTIVITY)).toHaveLength(2)
  })

  it('from a share card: no report, and the share cards carry the sharer', async () => {
    uniMock.storage.set('token', 't')
    uniMock.storage.set('user_id', 7)
    uniMock.respond(DETAIL, video)
    // active_id is given on purpose: from=share must suppress both kinds of report even when an
    // activity is named. The share path below leaves the activity out.
    const w = await open({ AdId: '4', active_id: '3', from: 'share' })
    expect(uniMock.requestsTo(WITH_ACTIVITY)).toHaveLength(0)
    expect(uniMock.requestsTo(TASK)).toHaveLength(0)
    expect(await callHook(w, 'onShareAppMessage')).toEqual({
      title: '视频广告',
      path: '/pages/PinTuan/page/AD/AD?AdId=4&from=share&share_user_id=7',
      imageUrl: 'http://img/4.png',
    })
    expect(await callHook(w, 'onShareTimeline')).toEqual({ title: '视频广告', query: 'AdId=4&from=share&share_user_id=7', imageUrl: 'http://img/4.png' })
  })

  it('logged out, the share cards name no sharer', async () => {
    uniMock.respond(DETAIL, video)
    const w = await open({ AdId: '4', from: 'share' })
    // The parameter stays in the path with nothing after the equals sign, rather than turning into
    // 'undefined' or 'null'.
    expect((await callHook(w, 'onShareAppMessage')).path).toBe('/pages/PinTuan/page/AD/AD?AdId=4&from=share&share_user_id=')
  })

  it('a refused detail keeps the image view and starts nothing', async () => {
    vi.useFakeTimers()
    uniMock.respond(TASK, { code: 0 }).respond(DETAIL, { code: 0, msg: '广告不存在' })
    const w = await open({ AdId: '4' })
    // Twice the 1000 ms start delay, so a start scheduled in spite of the refusal would have come
    // due by now.
    vi.advanceTimersByTime(2000)
    await flush()
    expect(w.find('[data-test="ad-image"]').exists()).toBe(true)
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['广告不存在'])
  })

  it('a video advert starts 1000 ms after its detail; the play mark rewinds and starts it again 1000 ms later', async () => {
    vi.useFakeTimers()
    const play = vi.fn(() => Promise.resolve())
    // configurable lets the next test define play again on the same prototype; without it the
    // second definition would throw.
    Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: play })
    uniMock.respond(TASK, { code: 0 }).respond(DETAIL, video)
    const w = await open({ AdId: '4' })
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '视频广告' })
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(999)
    expect(play).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(1)

    w.find('[data-test="ad-video"] video').element.dispatchEvent(new Event('ended'))
    await flush()
    expect(w.find('[data-test="ad-image"]').exists()).toBe(true)
    // Looked up at each use, because the view changes between image and video and an element held
    // from before may no longer be the one on the page.
    const el = () => w.find('[data-test="ad-video"] video').element as HTMLVideoElement
    await w.find('[data-test="ad-play"]').trigger('click')
    await flush()
    // The rewind happens at the click, before the 1000 ms wait, so the clock has not moved yet
    // when it is checked.
    expect(el().currentTime).toBe(0)
    vi.advanceTimersByTime(999)
    expect(play).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('the 1000 ms start dies with the page', async () => {
    vi.useFakeTimers()
    const play = vi.fn(() => Promise.resolve())
    Object.defineProperty(HTMLMediaElement.prototype, 'play', { configurable: true, value: play })
    uniMock.respond(TASK, { code: 0 }).respond(DETAIL, video)
    const w = await open({ AdId: '4' })
    // Confirms that the video view was up, so the silence after unload is not just a page that
    // never got its advert.
    expect(w.find('[data-test="ad-video"]').exists()).toBe(true)
    await callHook(w, 'onUnload')
    vi.advanceTimersByTime(2000)
    await flush()
    expect(play).not.toHaveBeenCalled()
    // Playback could also go through the uni video context, so that record is checked as well; its
    // key may be absent when nothing was called, hence the empty fallback.
    expect(uniMock.calls['video.play'] ?? []).toHaveLength(0)
  })
})
