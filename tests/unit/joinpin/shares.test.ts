/*
 * Mounts the whole join page over a faked platform and follows a share from the tap or the
 * platform's request to the card, the advert report and the red packet shown afterwards. Each test
 * first sets the answers with serve, then opens the page, since opening already sends requests.
 * Requests, toasts and share calls are read back from uniMock, while popup state is read from the
 * mounted components. Time is faked, so waits pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import JoinPin from '@/pages/PinTuan/page/JoinPin/JoinPin.vue'
import JoinResult from '@/pages/PinTuan/components/join-result/join-result.vue'
import CZuMoneyPopup from '@/components/cZuMoneyPopup/cZuMoneyPopup.vue'

const PAGE = '/pages/PinTuan/page/JoinPin/JoinPin'
const DETAIL = '/api/apps.sharing/sharingDetail'
const AD = '/api/advertisement/getDetails'
const REPORT = '/api/advertisement/userSharingAdvertisement'
const SHARE_SIZE = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100'

const goods = { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.png', sharing_price: '91.80' }

/**
 * Calling it without an argument gives advert 4, because the default applies to undefined only.
 * Passing null leaves the advertisement key out of the lottery content altogether, which is how
 * the cases without an advert are made.
 */
function won(advertisement: Record<string, unknown> | null = { advertisement_id: 4, is_send_complete_lottery_reward: false }) {
  return {
    code: 1,
    data: {
      detail: {
        active_id: 3,
        goods,
        status: { value: 20 },
        people: 5,
        actual_people: 5,
        is_join: 1,
        active_users: [{ avatar_url: 'http://img/a.png', is_creator: 1 }],
        lottery_content: {
          lottery_type: 'success',
          is_display: true,
          is_play_lottery_animation: true,
          lottery_user_info: { avatar_url: 'http://img/a.png' },
          success_lottery_order_num: { lottery_num: 3, meet_num: 10 },
          ...(advertisement ? { advertisement } : {}),
        },
      },
    },
  }
}

const advert = { code: 1, data: { advertisement_id: 4, name: '新品广告', file_type: 'image', file_img_url: 'http://img/ad.png' } }
const ADVERT_PATH = '/pages/PinTuan/page/AD/AD?AdId=4&active_id=3&from=share'

type Answers = { detail?: unknown; ad?: unknown; report?: unknown }

/**
 * Replaces the responder for every later request. Advert and report addresses are matched first,
 * and any other address gets the activity detail, so a new request added to the page would also
 * receive that detail. The answer 'pending' keeps a request open until the test calls answer on
 * it.
 */
function serve(a: Answers = {}) {
  uniMock.onRequest((req) => {
    if (req.url.includes(AD)) return (a.ad ?? advert) as never
    if (req.url.includes(REPORT)) return (a.report ?? { code: 1, data: { type: 'vexa', num: 5 } }) as never
    return (a.detail ?? won()) as never
  })
}

function login() {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

/**
 * Runs the hooks in the platform's order: onLoad hands over the activity id before onShow. The
 * flush lets the first answers arrive, so that tests start with the result and its advert already
 * loaded, unless the advert was set to stay pending.
 */
async function open() {
  uniMock.setPages('/pages/Common/page/Index2/Index2', PAGE)
  const w = mount(JoinPin)
  await callHook(w, 'onLoad', { active_id: '3' })
  await callHook(w, 'onShow')
  await flush()
  return w
}

const reports = () => uniMock.requestsTo(REPORT)
const adAsks = () => uniMock.requestsTo(AD)
const asked = () => uniMock.requestsTo(DETAIL)
const popupOf = (w: VueWrapper<any>) => w.findComponent(JoinResult)
const money = (w: VueWrapper<any>) => w.findComponent(CZuMoneyPopup)

/** The result popup's "分享好友", as the shopper taps it. */
async function tapShare(w: VueWrapper<any>) {
  // The popup has to be open first, or there is no share button to find. After the click nothing
  // is flushed, so a test can tap twice or look at the state in between.
  popupOf(w).vm.openPopup()
  await flush()
  await w.findAll('button').find((b) => b.text().includes('分享好友'))!.trigger('click')
}

// Faked before each test, so the page's timers are created on the fake clock from the moment it
// mounts.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('"分享好友": the advert to moments', () => {
  it('notice while the advert loads, popup closed, the advert reported without overlay, the card sent to moments', async () => {
    serve({ ad: 'pending' })
    const w = await open()
    // the result prefetches its advert: that answer is still out
    expect(adAsks()).toHaveLength(1)
    await tapShare(w)
    await flush()
    // The tap came while the prefetched advert was unanswered. The notice must bridge that time,
    // and no report may go out before the advert is known.
    expect(uniMock.loading).toMatchObject({ title: '加载中……' })
    expect(reports()).toHaveLength(0)
    // Answering this one request must be enough for the waiting share to run to its end.
    adAsks()[0].answer(advert)
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(popupOf(w).vm.popupShow).toBe(false)
    expect(reports()).toHaveLength(1)
    expect(reports()[0].method).toBe('POST')
    // The ids are numbers in the activity data but are expected as text in the report.
    expect(requestData(reports()[0])).toMatchObject({ advertisement_id: '4', active_id: '3' })
    expect(uniMock.calls.share).toHaveLength(1)
    expect(uniMock.calls.share[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      content: 'Quorvia商城',
      title: '新品广告',
      imageUrl: 'http://img/ad.png',
      miniProgram: { path: ADVERT_PATH, type: 0 },
    })
  })

  it('a refused advert: the notice goes, nothing is reported or sent, the popup stays', async () => {
    serve({ ad: { code: 0, msg: '广告已下架' } })
    const w = await open()
    await tapShare(w)
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '广告已下架' })
    expect(reports()).toHaveLength(0)
    expect(uniMock.calls.share).toHaveLength(0)
    // The popup closes only on the way to a share that goes ahead. After a refusal it stays open,
    // so the shopper can tap again.
    expect(popupOf(w).vm.popupShow).toBe(true)
  })

  it('without WeChat on the phone the advert is reported all the same and nothing is sent', async () => {
    serve()
    // The provider list holds no 'weixin', so the share call must be left out, while the report
    // must not depend on it.
    uniMock.setResult('getProvider', { provider: ['qq'] })
    const w = await open()
    await tapShare(w)
    await flush()
    expect(reports()).toHaveLength(1)
    expect(uniMock.calls.share).toHaveLength(0)
  })

  it('a second tap while the first share runs sends nothing more', async () => {
    serve({ ad: 'pending' })
    const w = await open()
    await tapShare(w)
    // Both taps happen before the advert is answered. Without a guard, the single answer below
    // would release two shares and two reports.
    await tapShare(w)
    await flush()
    adAsks()[0].answer(advert)
    await flush()
    expect(reports()).toHaveLength(1)
    expect(uniMock.calls.share).toHaveLength(1)
    // once it has ended a new tap shares again
    await tapShare(w)
    await flush()
    expect(uniMock.calls.share).toHaveLength(2)
  })
})

describe('the report and its red packet', () => {
  // The columns are the report's answer, whether a packet appears, and the type and amount handed
  // to the popup. A packet needs code 1 and a type: 'points' is unknown, so it appears as
  // 'balance' with amount 3, while an answer with no type at all shows nothing and leaves the
  // amount empty.
  it.each<[string, unknown, boolean, string, string]>([
    ['credit', { code: 1, data: { type: 'vexa', num: 5 } }, true, 'redCoupon', '5'],
    ['balance', { code: 1, data: { type: 'balance', num: '1.50' } }, true, 'balance', '1.50'],
    ['activity value', { code: 1, data: { type: 'active_degree', num: 20 } }, true, 'activeNum', '20'],
    ['an unknown type', { code: 1, data: { type: 'points', num: 3 } }, true, 'balance', '3'],
    ['no type', { code: 1, data: { num: 3 } }, false, 'balance', ''],
    ['a refusal with a message', { code: 0, msg: '奖励已发放' }, false, 'balance', ''],
    ['a refusal without a message', { code: 0 }, false, 'balance', ''],
    ['another code', { code: 2, msg: '活动未开奖' }, false, 'balance', ''],
  ])('%s: read without a toast, the activity asked again; a packet with a type waits for the next show', async (_n, report, shows, type, num) => {
    serve({ report })
    const w = await open()
    // Opening the page has already asked for the activity, so the count is taken here and must
    // grow by exactly one after the report.
    const before = asked().length
    await tapShare(w)
    await flush()
    expect(reports()).toHaveLength(1)
    expect(asked().length).toBe(before + 1)
    expect(uniMock.toasts).toHaveLength(0)
    // not before the shopper is back
    expect(money(w).props('popupShow')).toBe(false)
    // Stands for the shopper leaving for the chat app and coming back. The packet is held until
    // this return because it would go unseen behind the other app.
    await callHook(w, 'onHide')
    await callHook(w, 'onShow')
    expect(money(w).props('popupShow')).toBe(shows)
    expect(money(w).props('type')).toBe(type)
    // Amounts arrive as numbers or as text, so both are compared as text. '1.50' must keep its
    // final zero.
    expect(String(money(w).props('num'))).toBe(num)
  })

  it('the packet stays pending until closed', async () => {
    serve()
    const w = await open()
    await tapShare(w)
    await flush()
    await callHook(w, 'onShow')
    expect(money(w).props('popupShow')).toBe(true)
    // Closing is what clears the pending packet. If it were kept, the next onShow would open the
    // same packet again.
    money(w).vm.$emit('close')
    await flush()
    await callHook(w, 'onShow')
    expect(money(w).props('popupShow')).toBe(false)
  })
})

describe('cards the platform asks for', () => {
  const fromButton = (target: string) => ({ from: 'button', target: { dataset: { target } } })

  it('the advert button: the activity card at once, the advert card 100 ms later with its report', async () => {
    // The login puts the user id into the scene: activity 3 and user 1 give sharingA_3_1.
    login()
    serve()
    const w = await open()
    const card = await callHook(w, 'onShareAppMessage', fromButton('adVideo'))
    expect(card).toMatchObject({
      title: '轻薄防晒连帽外套',
      path: 'pages/Common/page/Index2/Index2?scene=sharingA_3_1',
      imageUrl: 'http://img/2.png' + SHARE_SIZE,
    })
    let later: unknown
    // The promise is not awaited, since the test itself has to move the fake clock and awaiting
    // here would hang. At 99 ms nothing may have been reported; the last millisecond brings both
    // the card and the report.
    card.promise.then((c: unknown) => (later = c))
    await vi.advanceTimersByTimeAsync(99)
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(later).toEqual({ title: '新品广告', path: ADVERT_PATH, imageUrl: 'http://img/ad.png' })
    expect(reports()).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['the share menu', { from: 'menu' }],
    ['another button', fromButton('123')],
  ])('%s: the activity card only, nothing reported', async (_n, request) => {
    serve()
    const w = await open()
    const card = await callHook(w, 'onShareAppMessage', request)
    // A card without a promise is final, so the platform has nothing further to wait for. The
    // clock then runs ten times the usual wait to show that no report follows late.
    expect(card).not.toHaveProperty('promise')
    expect(card.path).toContain('scene=sharingA_3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports()).toHaveLength(0)
  })

  // The platform has already been given a promise by the time the advert turns out to be refused,
  // so the promise must still resolve with a usable card. It falls back to the activity's.
  it('a refused advert: the deferred card is the activity card, nothing reported', async () => {
    serve({ ad: { code: 0, msg: '广告已下架' } })
    const w = await open()
    const card = await callHook(w, 'onShareAppMessage', fromButton('adVideo'))
    let later: any
    card.promise.then((c: unknown) => (later = c))
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(later.path).toContain('scene=sharingA_3')
    expect(reports()).toHaveLength(0)
  })

  it('the 100 ms wait dies with the page', async () => {
    serve()
    const w = await open()
    await callHook(w, 'onShareAppMessage', fromButton('adVideo'))
    // Two waits are running now, one from each hook. Unloading must cancel both, or a page that is
    // gone would still send a report.
    await callHook(w, 'onShareTimeline')
    await callHook(w, 'onUnload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports()).toHaveLength(0)
  })

  // The query and picture depend on two things: login fills or empties share_user_id, and the
  // advert adds its own parameters and image. Only the goods picture carries the resize suffix;
  // the advert's address is passed on unchanged.
  it.each<[string, boolean, unknown, Record<string, string>]>([
    ['advert, logged in', true, won(), { title: '新品广告', query: 'share_user_id=1&from=JoinPin&AdId=4&active_id=3', imageUrl: 'http://img/ad.png' }],
    ['advert, logged out', false, won(), { title: '新品广告', query: 'share_user_id=&from=JoinPin&AdId=4&active_id=3', imageUrl: 'http://img/ad.png' }],
    ['no advert, logged in', true, won(null), { title: '轻薄防晒连帽外套', query: 'share_user_id=1&active_id=3', imageUrl: 'http://img/2.png' + SHARE_SIZE }],
    ['no advert, logged out', false, won(null), { title: '轻薄防晒连帽外套', query: 'share_user_id=&active_id=3', imageUrl: 'http://img/2.png' + SHARE_SIZE }],
  ])('moments card, %s', async (_n, loggedIn, detail, want) => {
    if (loggedIn) login()
    serve({ detail })
    const w = await open()
    // Opened on purpose, so that the closed popup checked at the end is the work of the hook.
    popupOf(w).vm.openPopup()
    await flush()
    expect(await callHook(w, 'onShareTimeline')).toEqual(want)
    expect(popupOf(w).vm.popupShow).toBe(false)
  })

  it('moments: the advert is reported 100 ms after the card; a refused advert reports nothing', async () => {
    serve()
    const w = await open()
    await callHook(w, 'onShareTimeline')
    expect(reports()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(reports()).toHaveLength(1)

    serve({ ad: { code: 0, msg: '广告已下架' } })
    const other = await open()
    // Requests of the first page are still in the record, so the second page is measured against
    // this count and not against zero.
    const n = reports().length
    await callHook(other, 'onShareTimeline')
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(reports()).toHaveLength(n)
  })
})
