/*
 * Drives the task page, the points pages and the activity records page through their uni hooks,
 * with every request answered by a mock handler. For the task page, serve installs the answers,
 * openTasks mounts and shows the page, and taps on its rows lead to requests, navigations or share
 * cards that are then counted. Time is faked for every test, so delayed steps happen only when a
 * test moves the clock. Calling serve again within a test changes what later requests receive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from './setup'
import TaskIndex from '@/pages/Task/page/TaskIndex/TaskIndex.vue'
import PointsLog from '@/pages/User/page/PointsLog/PointsLog.vue'
import PointDesc from '@/pages/Task/page/PointDesc/PointDesc.vue'
import MyPoint from '@/pages/Task/page/MyPoint/MyPoint.vue'
import ActiveRecords from '@/pages/Task/page/ActiveRecords/ActiveRecords.vue'

const TASKS = '/api/user.task/index'
const RECORDS = '/api/user.task/activeLog'
const SIGN = '/api/user.task/signIn'
const AD = '/api/advertisement/getDetails'
const REPORT = '/api/advertisement/userTaskAdvertisement'
const POINTS = '/api/apps.point/logList'

/**
 * Builds a new object on each call, so a test can change its own copy without affecting the
 * others. The watch row carries advert 1 and the share row advert 2, which lets the tests tell
 * from the id which row was used.
 */
const taskAnswer = (signed = false) => ({
  code: 1,
  data: {
    active_degree_balance: 350,
    active_degree_desc: '活跃值可用于抢福袋',
    task: {
      sign: { is_complete: signed, num: 10 },
      watch_advertisement: { is_complete: false, num: 10, advertisement_id: 1 },
      share_advertisement: { is_complete: false, num: 10, advertisement_id: 2 },
      recommend: { is_complete: false, num: 50 },
    },
  },
})
const records = (n: number) => ({
  code: 1,
  data: { data: Array.from({ length: n }, (_v, i) => ({ remark: `r${i}`, amount_text: '+10', create_time: 't', balance: i })), current_page: 1, last_page: 1 },
})
const advert = { code: 1, data: { advertisement_id: 2, name: '好物视频', file_img_url: 'http://img/ad.png' } }
/**
 * The id in the path matches the advertisement_id of both the share row and the advert answer.
 */
const AD_PATH = '/pages/PinTuan/page/AD/AD?AdId=2&from=share'

type Answers = { task?: unknown; sign?: unknown; ad?: unknown; report?: unknown }

/**
 * Each answer falls back to a successful default, so a test names only what it wants to differ.
 * Seven records are served on purpose for the limit of five, and unlisted urls get an empty
 * success.
 */
function serve(a: Answers = {}) {
  uniMock.onRequest((req) => {
    if (req.url.includes(TASKS)) return (a.task ?? taskAnswer()) as never
    if (req.url.includes(RECORDS)) return records(7) as never
    if (req.url.includes(SIGN)) return (a.sign ?? { code: 1, data: {} }) as never
    if (req.url.includes(AD)) return (a.ad ?? advert) as never
    if (req.url.includes(REPORT)) return (a.report ?? { code: 1, data: { type: 'active_degree', num: 10 } }) as never
    return { code: 1, data: {} } as never
  })
}

/**
 * Puts a token and user id 1 in storage before any page is mounted.
 */
function login() {
  uniMock.storage.set('token', 'demo-token')
  uniMock.storage.set('user_id', '1')
}

/**
 * Hooks run in the order onLoad, onShow. The show is what asks for the tasks, so asks() is 1 once
 * this returns with a settled answer.
 */
async function openTasks() {
  uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Task/page/TaskIndex/TaskIndex')
  const w = mount(TaskIndex)
  await callHook(w, 'onLoad', {})
  await callHook(w, 'onShow')
  await flush()
  return w
}

/**
 * Rows are found by their title, not their position. A title that isn't on the page fails here
 * with an error instead of passing quietly.
 */
const rowButton = (w: VueWrapper<any>, title: string) => w.findAll('.task-row').find((r) => r.text().includes(title))!.find('button')
const asks = () => uniMock.requestsTo(TASKS).length

beforeEach(() => {
  vi.useFakeTimers()
  login()
})
afterEach(() => vi.useRealTimers())

describe('the task page', () => {
  it('before the first answer: four active rows paying 10 and activity value 0', async () => {
    // Requests never settle, so what is seen is the page's own starting state. The served answer
    // would pay 50 for the recommend row, so +10 on all four rows can't come from it.
    uniMock.onRequest(() => 'pending' as never)
    const w = await openTasks()
    expect(w.findAll('.task-row')).toHaveLength(4)
    expect(w.findAll('.task-row__num').map((n) => n.text())).toEqual(Array(4).fill('+10活跃值'))
    expect(w.find('[data-test="active-num"]').text()).toBe('0')
  })

  it('each show asks for the tasks and the records and keeps only five records', async () => {
    serve()
    const w = await openTasks()
    expect(w.find('[data-test="active-num"]').text()).toBe('350')
    expect(w.findAll('.record-item')).toHaveLength(5)
    // Seven records were served, and only five may be listed. Hiding and showing again must ask
    // for both lists once more, giving two requests each.
    await callHook(w, 'onHide')
    await callHook(w, 'onShow')
    await flush()
    expect(uniMock.requestsTo(TASKS)).toHaveLength(2)
    expect(uniMock.requestsTo(RECORDS)).toHaveLength(2)
  })

  it('a sign-in refreshes the page; a refused one is toasted and refreshes nothing; taps while one runs post once', async () => {
    // The sign-in is left pending so that all three taps, two on the button and one on the row,
    // fall while the first post is running. Only one post may go out.
    serve({ sign: 'pending' })
    const w = await openTasks()
    await w.find('[data-test="sign-btn"]').trigger('click')
    await w.find('[data-test="sign-btn"]').trigger('click')
    await rowButton(w, '每日签到').trigger('click')
    await flush()
    expect(uniMock.requestsTo(SIGN)).toHaveLength(1)
    uniMock.requestsTo(SIGN)[0]!.answer({ code: 1, data: {} })
    await flush()
    // One load came from opening and one from the finished sign-in.
    expect(asks()).toBe(2)

    // From here sign-ins are refused and the tasks say signed. Showing the page again is needed to
    // load that state.
    serve({ sign: { code: 0, msg: '今日已签到' }, task: taskAnswer(true) })
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test="signed"]').text()).toBe('已签到')
    // The count is taken after the reload, so any further increase could only come from the
    // refused sign-in.
    const before = asks()
    // the done row posts again and shows the refusal
    await rowButton(w, '每日签到').trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '今日已签到' })
    expect(asks()).toBe(before)
  })

  it('"观看广告" opens the advert page with its id; without an id it does nothing', async () => {
    serve()
    const w = await openTasks()
    // The row's advert id 1 has to appear in the url. The navigation is read after 150 ms of faked
    // time.
    await rowButton(w, '观看广告').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/PinTuan/page/AD/AD?AdId=1')

    // The new answer has a watch row without an advertisement_id. Comparing the navigation count
    // before and after the tap shows that no page opened, whereas the last url alone would still
    // be the earlier one.
    serve({ task: { code: 1, data: { task: { watch_advertisement: { is_complete: false } } } } })
    await callHook(w, 'onShow')
    await flush()
    const count = uniMock.navigations.length
    await rowButton(w, '观看广告').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations).toHaveLength(count)
  })

  it('"分享广告": the advert asked, one report of the share task, one card to the advert page, then a refresh', async () => {
    serve()
    const w = await openTasks()
    const before = asks()
    await rowButton(w, '分享广告').trigger('click')
    // The second tap comes before anything is flushed, so it lands while the first share is under
    // way. It must not add a second report or card.
    await rowButton(w, '分享广告').trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(AD)[0]!)).toMatchObject({ advertisement_id: '2' })
    expect(uniMock.requestsTo(REPORT)).toHaveLength(1)
    expect(requestData(uniMock.requestsTo(REPORT)[0]!)).toMatchObject({ advertisement_id: '2', type: 'share_task' })
    expect(uniMock.calls.share).toHaveLength(1)
    // The card's title comes from the advert's answer, not from the task row.
    expect(uniMock.calls.share[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', title: '好物视频', miniProgram: { path: AD_PATH } })
    // The two taps together cause a single refresh.
    expect(asks()).toBe(before + 1)
  })

  it.each<[string, Answers, number, number]>([
    ['no WeChat on the phone: reported, nothing sent', {}, 1, 0],
    ['a refused advert: nothing reported or sent', { ad: { code: 0, msg: '广告已下架' } }, 0, 0],
  ])('%s', async (_n, answers, reported, sent) => {
    serve(answers)
    // The refused advert is tested with WeChat available, so the missing card is due to the
    // refusal. The other row offers only qq, and there the report is still sent although no card
    // can be.
    uniMock.setResult('getProvider', { provider: answers.ad ? ['weixin'] : ['qq'] })
    const w = await openTasks()
    await rowButton(w, '分享广告').trigger('click')
    await flush()
    expect(uniMock.requestsTo(REPORT)).toHaveLength(reported)
    // The list of share calls may not exist when nothing was shared, so a missing list counts as
    // empty.
    expect(uniMock.calls.share ?? []).toHaveLength(sent)
  })

  it('a refused report is toasted and refreshes nothing', async () => {
    serve({ report: { code: 0, msg: '今日任务奖励已领完' } })
    const w = await openTasks()
    const before = asks()
    await rowButton(w, '分享广告').trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '今日任务奖励已领完' })
    // The advert itself was accepted here; it is the report's refusal that must stop the reload.
    expect(asks()).toBe(before)
  })

  it('"去邀请" sends the invitation card with the user id and reports nothing', async () => {
    serve()
    const w = await openTasks()
    await rowButton(w, '直推用户首次参加抢福袋').trigger('click')
    await flush()
    expect(uniMock.calls.share).toHaveLength(1)
    // Unlike the advert card's path, this one has no leading slash, and the comparison is exact.
    expect(uniMock.calls.share[0]).toMatchObject({ title: 'Quorvia', miniProgram: { path: 'pages/Common/page/Index2/Index2?scene=AD_1_1' } })
    expect(uniMock.requestsTo(REPORT)).toHaveLength(0)
  })

  it('a page behind, or one unloaded, does not answer "ShareTask"', async () => {
    serve()
    const w = await openTasks()
    await callHook(w, 'onHide')
    // The event is sent by hand while the page is hidden, as another page might do. A page that
    // still answered would share from the background. After onUnload its listener must be gone
    // entirely, or it would outlive the page.
    uni.$emit('ShareTask', { kind: 'invite', AdId: '' })
    await flush()
    expect(uniMock.calls.share ?? []).toHaveLength(0)
    await callHook(w, 'onUnload')
    expect(uniMock.listeners.get('ShareTask') ?? []).toHaveLength(0)
  })
})

describe('the task page\'s share hooks', () => {
  // Imitates what uni passes when a share button is pressed: the button's data-target arrives in
  // target.dataset and decides which card is built.
  const fromButton = (target: string) => ({ from: 'button', target: { dataset: { target } } })

  it('the menu: the user card; "invite": the invitation card; moments: "from=share"', async () => {
    serve()
    const w = await openTasks()
    // The menu and the invite button lead to the same page, and only the scene text tells them
    // apart.
    expect(await callHook(w, 'onShareAppMessage', { from: 'menu' })).toMatchObject({ title: 'Quorvia', path: 'pages/Common/page/Index2/Index2?scene=userId_1_1' })
    expect(await callHook(w, 'onShareAppMessage', fromButton('invite'))).toMatchObject({ title: 'Quorvia', path: 'pages/Common/page/Index2/Index2?scene=AD_1_1' })
    expect(await callHook(w, 'onShareTimeline')).toEqual({ title: 'Quorvia', query: 'from=share' })
    // None of these three shares concerns an advert, so no task report may be sent.
    expect(uniMock.requestsTo(REPORT)).toHaveLength(0)
  })

  it('"shareAd": a pending card completed 100 ms later with the advert card of the current advert, reported once', async () => {
    const done = taskAnswer()
    // A completed share row behaves differently: its button becomes a native share button, so the
    // tap and the share hook are two separate steps.
    done.data.task.share_advertisement.is_complete = true
    serve({ task: done })
    const w = await openTasks()
    // a done share row only makes its advert current (its share button starts the share)
    await rowButton(w, '分享广告').trigger('click')
    await flush()
    expect(rowButton(w, '分享广告').text()).toBe('已完成')
    expect(rowButton(w, '分享广告').attributes()).toMatchObject({ 'open-type': 'share', 'data-target': 'shareAd' })
    // The tap alone must not fetch the advert. That waits until the share hook has run.
    expect(uniMock.requestsTo(AD)).toHaveLength(0)
    // The hook returns at once with a promise inside the card. Nothing is asked at 99 ms, and the
    // advert is asked for at 100 ms, after which the promise gives the final card. Collecting the
    // result in a variable avoids awaiting a promise that can't settle until the clock moves.
    const card = await callHook(w, 'onShareAppMessage', fromButton('shareAd'))
    let later: unknown
    card.promise.then((c: unknown) => (later = c))
    await vi.advanceTimersByTimeAsync(99)
    expect(uniMock.requestsTo(AD)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(later).toEqual({ title: '好物视频', path: AD_PATH, imageUrl: 'http://img/ad.png' })
    expect(uniMock.requestsTo(REPORT)).toHaveLength(1)
  })
})

describe('the points pages', () => {
  it('the points log: four placeholder rows while loading; a refused load ends them and shows nothing', async () => {
    uniMock.onRequest(() => 'pending' as never)
    const w = mount(PointsLog)
    await callHook(w, 'onShow')
    await flush()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(4)
    // The refusal has to end the loading state as well as remove the placeholders, otherwise the
    // page would look as if it were still waiting.
    uniMock.requestsTo(POINTS)[0]!.answer({ code: 0, msg: '系统繁忙' })
    await flush()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(0)
    expect(w.vm.loading).toBe(false)
    expect(w.find('.bottom-end').attributes('data-top')).toBe('300')
  })

  it('the points log: whole points with their sign, coloured by sign, and the next page at the bottom', async () => {
    // Page 1 answers with '12.9' and the next with '-50.5'. The page number is echoed back, and
    // last_page is 2.
    uniMock.onRequest((req) => ({
      code: 1,
      data: { list: { data: [{ describe: 'a', create_time: 't', value: String(requestData(req).page) === '1' ? '12.9' : '-50.5' }], current_page: Number(requestData(req).page), last_page: 2 } },
    }) as never)
    const w = mount(PointsLog)
    await callHook(w, 'onShow')
    await flush()
    await callHook(w, 'onReachBottom')
    await flush()
    // Page 2 was the last, so reaching the bottom again must send nothing and the count stays at
    // 2.
    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.requestsTo(POINTS)).toHaveLength(2)
    expect(requestData(uniMock.requestsTo(POINTS)[0]!)).not.toHaveProperty('limit')
    const values = w.findAll('[data-test="log-money"]')
    // Values are rounded down, not cut off: 12.9 becomes 12, but -50.5 becomes -51, where cutting
    // the decimals would give -50.
    expect(values.map((v) => v.text())).toEqual(['12', '-51'])
    expect(values.map((v) => v.attributes('data-tone'))).toEqual(['in', 'out'])
  })

  it('the explanation: "暂无说明" until the answer, then its text', async () => {
    uniMock.onRequest(() => 'pending' as never)
    const w = mount(PointDesc)
    await callHook(w, 'onLoad', {})
    await flush()
    expect(w.text()).toBe('暂无说明')
    // Answering the waiting request by hand lets the test see the page both before and after its
    // text arrives.
    uniMock.requestsTo(POINTS)[0]!.answer({ code: 1, data: { describe: '<b>积分</b>说明' } })
    await flush()
    // plain text, never markup
    expect(w.find('[data-test="point-describe"]').text()).toBe('<b>积分</b>说明')
  })

  it('my points: 8 a page, the points held, spent rows grey', async () => {
    // One value is a number and the other text, and the negative text must still be recognised as
    // spent and marked with the out class.
    uniMock.onRequest(() => ({ code: 1, data: { points: 1200, list: { data: [{ describe: 'a', value: 100 }, { describe: 'b', value: '-50' }], current_page: 1, last_page: 1 } } }) as never)
    const w = mount(MyPoint)
    await callHook(w, 'onShow')
    await flush()
    expect(requestData(uniMock.requestsTo(POINTS)[0]!)).toMatchObject({ page: '1', limit: '8' })
    expect(w.find('[data-test="points"]').text()).toBe('1200')
    expect(w.findAll('.point-item__value--out').map((v) => v.text())).toEqual(['-50'])
  })
})

describe('the activity records page', () => {
  it('asks 10 a page, shows each record with its balance and appends the next page; a refused page keeps the rows', async () => {
    // The handler reads this flag at each request, so setting it later refuses only the requests
    // that follow.
    let refuse = false
    uniMock.onRequest((req) => {
      if (refuse) return { code: 0, msg: '系统繁忙' } as never
      const page = Number(requestData(req).page)
      // The balance is 100 plus the page number, so each row shows which page it came from: 101,
      // then 102.
      return { code: 1, data: { data: [{ remark: `第${page}页`, amount_text: '+10', create_time: 't', balance: 100 + page }], current_page: page, last_page: 3 } } as never
    })
    const w = mount(ActiveRecords)
    await callHook(w, 'onShow')
    await flush()
    await callHook(w, 'onReachBottom')
    await flush()
    expect(uniMock.requestsTo(RECORDS).map((r) => requestData(r))).toEqual([
      expect.objectContaining({ page: 1, limit: 10 }),
      expect.objectContaining({ page: 2, limit: 10 }),
    ])
    expect(w.findAll('.record-item').map((r) => r.text())).toEqual(['第1页+10t当前活跃值：101', '第2页+10t当前活跃值：102'])
    // Page 2 of 3 has been loaded, so reaching the bottom should still ask for another page, and
    // that request meets the refusal.
    refuse = true
    await callHook(w, 'onReachBottom')
    await flush()
    expect(w.findAll('.record-item')).toHaveLength(2)
    // The footer must leave its loading state after the refusal too, while the two rows already
    // shown remain.
    expect(w.find('.c-zu-page-end').attributes('data-type')).not.toBe('loading')
  })
})
