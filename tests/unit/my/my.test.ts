/*
 * Mounts the whole My tab against scripted replies and checks what it draws, where its cells lead
 * and what logging out leaves behind. Most tests go through open(), which scripts the user index
 * reply, mounts the tab, fires onShow and waits for the answer to be drawn. Later steps script a
 * new reply before the show, pull or tap that sends the next request. The mock shared through
 * uniMock records requests, toasts, modals, navigations and storage, and the assertions read the
 * outcome there or in the rendered elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import My from '@/pages/Common/page/My/My.vue'
import { Config } from '@/config'
import { setStandInsActive, standInsReady } from '@/utils/Native'
import { standIns } from '@/utils/Native/standins'

const USER_INDEX = '/api/user/index'
const POSTER = 'qrcode/poster'

/**
 * The defaults describe a logged-in user: user_id 1 makes the tab treat the answer as a login, and
 * weight 2 is what gives the grade its level-2 class.
 */
const user = (over: Record<string, unknown> = {}) => ({
  user_id: 1, nick_name: '福袋达人', avatar_url: 'http://img/avatar-1.svg', weight: 2, grade_name: '店长',
  referee_code: 'QV0001', referee_user_name: '老王', active_degree: 12, balance: '888.00', points: 1200, vexa: 3, voucher: 0,
  ...over,
})

/**
 * Overrides replace whole top-level fields of data, with no deep merge: answer({ menus }) drops
 * both default menus, and menus: undefined overwrites them with undefined.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'success',
  data: {
    userInfo: user(),
    orderCount: { payment: 1, delivery: '2', received: 0 },
    menus: { qrcode: { name: '推广二维码', icon: '/q.png', func: 'getQrcodeEvent' }, scan: { name: '扫一扫', icon: '/s.png', func: 'scanGoods' } },
    sharing: [{ active_id: 7, goods_image: 'http://img/7.svg', goods_name: '福袋七号' }],
    userGrade: { grade_name: '店长', grade_desc: 5, is_lower_grade: true, lower_grade_name: '区县代理', recommend_effective_num: 12, lower_grade_recommend_effective_num: 10 },
    is_binding_identity: 1,
    ...over,
  },
})

/**
 * The empty userInfo has no user_id, which is what makes this a guest. The default menus stay in,
 * so a guest answer still fills the grid.
 */
const guest = answer({ userInfo: {}, orderCount: {}, userGrade: {}, sharing: [], is_binding_identity: 0 })

// Several tests switch to fake timers in their own body. Restoring here also works when an
// expectation fails halfway, so the next test does not start with a frozen clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The reply has to be scripted before onShow, because that hook sends the request. A test that
 * needs fake timers turns them on before calling this.
 */
async function open(first: unknown = answer()): Promise<VueWrapper> {
  uniMock.respond(USER_INDEX, first as never)
  const w = mount(My)
  await callHook(w, 'onShow')
  await flush()
  return w
}

const cells = (w: VueWrapper) => w.findAll('[data-test="my-menu"]').map((c) => c.text())
const badges = (w: VueWrapper) => w.findAll('[data-test="my-order-badge"]').map((b) => b.text())
/**
 * Matches the full text, so the label must be exactly the menu name. The non-null assertion moves
 * a missing cell's failure to the place where it is used.
 */
const cell = (w: VueWrapper, label: string) => w.findAll('[data-test="my-menu"]').find((c) => c.text() === label)!
const orderCell = (w: VueWrapper, label: string) => w.findAll('[data-test="my-order-cell"]').find((c) => c.text().includes(label))!
/**
 * Matches part of the text, since the cell holds the amount as well: "余额" finds "888.00余额".
 */
const balance = (w: VueWrapper, label: string) => w.findAll('[data-test="my-balance"]').find((c) => c.text().includes(label))!

/**
 * Needs fake timers. The navigation is looked for 150 ms after the tap, and the result is
 * undefined when nothing has navigated, which is why callers read it with optional chaining.
 */
async function tapAndNavigate(target: { trigger: (e: string) => Promise<unknown> }) {
  await target.trigger('click')
  await vi.advanceTimersByTimeAsync(150)
  await flush()
  return uniMock.navigations.at(-1)
}

describe('My tab', () => {
  it('shows the logged-out card and the default grid until the first load has finished', async () => {
    // A pending reply keeps the request open until the test answers it by hand further down, so
    // the state before the first answer can be inspected.
    uniMock.respond(USER_INDEX, 'pending')
    const w = mount(My)
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('[data-test="my-login"]').text()).toBe('点击登录')
    expect(w.find('[data-test="my-name"]').exists()).toBe(false)
    expect(cells(w)).toEqual(['推广二维码', '分销订单', '我的团队', '订阅收益通知', '收货地址', '我要加盟', '我的帮助', '隐私权限'])
    expect(w.find('[data-test="my-logout"]').exists()).toBe(false)

    uniMock.requestsTo(USER_INDEX)[0]!.answer(answer())
    await flush()
    expect(w.find('[data-test="my-login"]').exists()).toBe(false)
    expect(w.find('[data-test="my-name"]').text()).toBe('福袋达人')
    expect(w.find('[data-test="my-grade"]').text()).toBe('店长')
    expect(w.find('[data-test="my-grade"]').classes()).toContain('level-2')
    expect(w.find('[data-test="my-verify"]').text()).toBe('实名认证')
    expect(w.find('[data-test="my-invite"]').text()).toBe('邀请码：QV0001')
    expect(w.find('[data-test="my-referee"]').text()).toBe('推荐人:老王')
    // payment 1 and delivery "2" get a badge; received 0 gets none, and neither do the counters
    // absent from the answer.
    expect(badges(w)).toEqual(['1', '2'])
    // The answer carries two menus, and the privacy entry is appended behind them. The eight
    // default entries are replaced, not merged.
    expect(cells(w)).toEqual(['推广二维码', '扫一扫', '隐私权限'])
    expect(w.findAll('[data-test="my-balance"]').map((b) => b.text())).toEqual(['12活跃值', '888.00余额', '1200积分', '3福星券', '0增值兑换券'])
    expect(w.find('[data-test="my-bag"]').text()).toContain('抢福袋中1/1')
    expect(w.find('[data-test="my-logout"]').text()).toBe('退出登录')
  })

  it('draws the grade card with a bar beyond its track and the team share', async () => {
    const w = await open()
    const card = w.find('[data-test="my-grade-card"]')
    expect(card.text()).toContain('团队收益：5%')
    expect(card.text()).toContain('下一等级：区县代理')
    const bars = w.findAll('[data-test="my-bar"]')
    expect(bars[0]!.text()).toContain('直推小福娃')
    expect(bars[0]!.text()).toContain('12/10')
    // 12 referrals against a target of 10 give 12 / 10 = 120 %, and the width is not cut at 100 %.
    expect(bars[0]!.find('.user-info__fill').attributes('style')).toContain('width: 120%')
    expect(bars[1]!.text()).toContain('福袋订单业绩')
    // The answer has neither a turnover nor a turnover target, so the value falls back to 0 and
    // the target to 1000.
    expect(bars[1]!.text()).toContain('0/1000')
  })

  it('counts a user without an id as logged out, and a pull alone does not log anybody in', async () => {
    const w = await open(guest)
    expect(w.find('[data-test="my-login"]').exists()).toBe(true)
    expect(w.find('[data-test="my-grade-card"]').exists()).toBe(false)

    // This second tab never gets an onShow. Its pull receives a full user record, yet the login
    // prompt has to stay.
    const fresh = mount(My)
    uniMock.respond(USER_INDEX, answer())
    await fresh.find('scroll-view').trigger('refresherrefresh')
    await flush()
    expect(fresh.find('[data-test="my-login"]').exists()).toBe(true)
  })

  it('loads at every show; a refused answer keeps what the tab shows', async () => {
    const w = await open()
    uniMock.respond(USER_INDEX, { code: 0, msg: '系统繁忙' })
    await callHook(w, 'onShow')
    await flush()
    expect(uniMock.requestsTo(USER_INDEX)).toHaveLength(2)
    // Code 0 marks a refusal: its message becomes a toast, while the name and grid from the first
    // answer remain.
    expect(uniMock.toasts.at(-1)?.title).toBe('系统繁忙')
    expect(w.find('[data-test="my-name"]').text()).toBe('福袋达人')
    expect(cells(w)).toEqual(['推广二维码', '扫一扫', '隐私权限'])
  })

  it.each([
    ['a list keeps the grid', [], ['推广二维码', '扫一扫', '隐私权限']],
    ['no menus leave only the privacy entry', undefined, ['隐私权限']],
  ])('a later answer whose menus are %s', async (_, menus, shown) => {
    const w = await open()
    uniMock.respond(USER_INDEX, answer({ menus }))
    await callHook(w, 'onShow')
    await flush()
    expect(cells(w)).toEqual(shown)
  })

  it.each([
    ['an answer', answer()],
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }],
  ])('the pull ends on %s', async (_, reply) => {
    const w = await open()
    uniMock.respond(USER_INDEX, reply as never)
    await w.find('scroll-view').trigger('refresherrefresh')
    // Read before the flush, while the reply is still on its way; afterwards the answer would
    // already have ended the pull.
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('true')
    await flush()
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('false')
  })

  it('the pull ends on its own when no answer comes', async () => {
    vi.useFakeTimers()
    const w = await open()
    uniMock.respond(USER_INDEX, 'pending')
    await w.find('scroll-view').trigger('refresherrefresh')
    // 9000 ms and then 1000 ms more place the limit at 10 seconds after the pull: still running at
    // 9 s, ended at 10 s.
    await vi.advanceTimersByTimeAsync(9000)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('true')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('scroll-view').attributes('refresher-triggered')).toBe('false')
  })
})

describe('logging out', () => {
  it('uploads the log first, clears the whole storage and reloads as a guest', async () => {
    uniMock.storage.set('token', 'tok-1')
    uniMock.storage.set('user_id', 1)
    uniMock.storage.set('share_user_id', 9)
    uniMock.storage.set('c_url', 'Goods.Detail')
    uniMock.storage.set('selectShop', '2')
    // One stored log entry is enough to make the logout send an upload; with no entries it sends
    // none.
    uniMock.storage.set('Logs', [{ time: 't', timeunix: 1, api_name: 'A.b', response: { code: 7 }, request: { apiName: 'A.b', data: {}, option: {} } }])
    const w = await open()
    // Both replies are scripted before the click, because a single logout sends the upload and
    // then the reload.
    uniMock.respond('uploadLog', { code: 1, msg: 'ok' })
    uniMock.respond(USER_INDEX, guest)
    await w.find('[data-test="my-logout"]').trigger('click')
    // Checked right after the click, before any answer is flushed: no confirmation is asked, and
    // the storage is emptied without waiting for the upload to finish.
    expect(uniMock.modals).toHaveLength(0)
    expect([...uniMock.storage.keys()]).toEqual([])
    await flush()
    const upload = uniMock.requestsTo('uploadLog')[0]!
    // The storage is already empty here, yet the upload carries the old token, so its address has
    // to be built before the clearing. With the order reversed the log would go out without a
    // login.
    expect(upload.url).toContain('token=tok-1')
    expect(JSON.parse(String(requestData(upload).logs))[0]).toMatchObject({ api_name: 'A.b' })
    // the reload went out without the old login
    expect(uniMock.requestsTo(USER_INDEX).at(-1)!.data).toMatchObject({ token: '' })
    // Checked again after the reload, since handling the guest answer must not write anything
    // back.
    expect([...uniMock.storage.keys()]).toEqual([])
    expect(w.find('[data-test="my-login"]').text()).toBe('点击登录')
    expect(w.find('[data-test="my-logout"]').exists()).toBe(false)
  })

  it('sends no upload when the log is empty, and drops an answer to a load sent before the logout', async () => {
    const w = await open()
    uniMock.respond(USER_INDEX, 'pending')
    await callHook(w, 'onShow')
    // Taken before the click, because the logout sends its own request to the same address and the
    // last entry would then be that reload.
    const before = uniMock.requestsTo(USER_INDEX).at(-1)!
    uniMock.respond(USER_INDEX, guest)
    await w.find('[data-test="my-logout"]').trigger('click')
    await flush()
    expect(w.find('[data-test="my-login"]').exists()).toBe(true)
    // The late answer holds a complete user. If it were applied, the tab would show somebody as
    // logged in after the logout, so it has to be dropped.
    before.answer(answer())
    await flush()
    expect(w.find('[data-test="my-login"]').exists()).toBe(true)
    expect(uniMock.requestsTo('uploadLog')).toHaveLength(0)
  })
})

describe('where the tab leads', () => {
  // The targets are functions because the wrapper they search exists only once the test body has
  // run. Logged out, the order cells lead to the login page, while "余额" still opens the wallet.
  it.each([
    ['"待支付" while logged out', guest, (w: VueWrapper) => orderCell(w, '待支付'), '/pages/PinTuan/page/Login/Login'],
    ['"售后" while logged out', guest, (w: VueWrapper) => orderCell(w, '售后'), '/pages/PinTuan/page/Login/Login'],
    ['"余额" while logged out', guest, (w: VueWrapper) => balance(w, '余额'), '/pages/User/page/Wallet_v2/Wallet_v2'],
    ['"待支付" logged in', answer(), (w: VueWrapper) => orderCell(w, '待支付'), '/pages/User/page/OrderList/OrderList?type=payment'],
    ['"待评价" logged in', answer(), (w: VueWrapper) => orderCell(w, '待评价'), '/pages/User/page/OrderList/OrderList?type=comment'],
    ['"查看全部订单" logged in', answer(), (w: VueWrapper) => w.find('[data-test="my-orders-all"]'), '/pages/User/page/OrderList/OrderList'],
    ['"售后" logged in', answer(), (w: VueWrapper) => orderCell(w, '售后'), '/pages/User/page/OrderRefund/OrderRefund'],
    ['the avatar', answer(), (w: VueWrapper) => w.find('[data-test="my-avatar"]'), '/pages/User/page/EditInfo/EditInfo'],
    ['"实名认证"', answer(), (w: VueWrapper) => w.find('[data-test="my-verify"]'), '/pages/PinTuan/page/Verify/Verify?edit=true'],
    ['a running bag', answer(), (w: VueWrapper) => w.find('[data-test="my-bag"]'), '/pages/PinTuan/page/JoinPin/JoinPin?active_id=7'],
    ['"积分"', answer(), (w: VueWrapper) => balance(w, '积分'), '/pages/Task/page/MyPoint/MyPoint'],
  ])('%s', async (_, first, target, url) => {
    vi.useFakeTimers()
    const w = await open(first)
    const nav = await tapAndNavigate(target(w))
    // Comparing the start allows the real address to carry a longer query than the table gives.
    // Where the table does name a query, the next line compares it in full.
    expect(nav?.url?.startsWith(url)).toBe(true)
    if (url.includes('?')) expect(nav?.url?.split('?')[1]).toBe(url.split('?')[1])
  })

  it('copies the invite code and shows the referrer without a cancel button', async () => {
    const w = await open()
    await w.find('[data-test="my-invite"]').trigger('click')
    await flush()
    expect(uniMock.clipboard).toBe('QV0001')
    expect(uniMock.toasts.at(-1)?.title).toBe('复制成功')
    await w.find('[data-test="my-referee"]').trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ content: '推荐人：老王', title: '推荐人', showCancel: false })
  })

  it('shares the "AD" card of the stored user and the moments card', async () => {
    // The login is stored before the tab opens, since the share card takes its user from storage
    // and not from the answer alone.
    uniMock.storage.set('token', 'tok-1')
    uniMock.storage.set('user_id', 1)
    const w = await open()
    const card = (await callHook(w, 'onShareAppMessage')) as { title: string; path: string }
    expect(card.title).toBe('Quorvia')
    expect(card.path).toContain('?scene=AD_1_1')
    expect(await callHook(w, 'onShareTimeline')).toEqual({ title: 'Quorvia', query: 'from=share' })
  })
})

describe('the grid functions', () => {
  it('the poster: "加载中……" closes on a refusal; an answer opens the poster', async () => {
    const w = await open()
    uniMock.respond(POSTER, { code: 0, msg: '暂无海报' })
    await cell(w, '推广二维码').trigger('click')
    // Read before the flush, while the poster request is still unanswered, which is the only time
    // the loading notice is up.
    expect(uniMock.loading).toMatchObject({ title: '加载中……' })
    await flush()
    expect(uniMock.loading).toBeNull()
    expect(uniMock.toasts.at(-1)?.title).toBe('暂无海报')

    uniMock.respond(POSTER, { code: 1, data: { qrcode: 'http://img/poster-dealer-1.svg' } })
    await cell(w, '推广二维码').trigger('click')
    await cell(w, '推广二维码').trigger('click')
    await flush()
    // One request from the refused tap and one from the two quick taps make two: the second quick
    // tap sends nothing while the first is running.
    expect(uniMock.requestsTo(POSTER)).toHaveLength(2)
    expect(uniMock.loading).toBeNull()
    expect(w.find('.qrcode-poster__img').attributes('src')).toBe('http://img/poster-dealer-1.svg')
  })

  it.each([
    ['a cancelled scan', () => uniMock.fail('scanCode', { errMsg: 'scanCode:fail cancel' }), null],
    ['a scan', () => uniMock.setResult('scanCode', { result: 'goods-5' }), '/pages/PinTuan/page/ScanGoods/ScanGoods'],
  ])('%s', async (_, script, url) => {
    vi.useFakeTimers()
    const w = await open()
    // The scanner's outcome has to be set before the tap that starts the scan.
    script()
    const nav = await tapAndNavigate(cell(w, '扫一扫'))
    if (url) {
      expect(nav?.url?.startsWith(url)).toBe(true)
    } else {
      // A cancelled scan is reported like an unreadable code and leaves the user on the tab.
      expect(uniMock.toasts.at(-1)?.title).toBe('二维码无效')
      expect(uniMock.navigations).toHaveLength(0)
    }
  })

  it.each([
    ['"goPrivate" opens the privacy page', 'goPrivate', '/pages/Team/page/Private/Private'],
    ['a function nobody has does nothing', 'noSuchThing', null],
  ])('%s', async (_, func, url) => {
    vi.useFakeTimers()
    // The override makes this the first cell of the grid, so its func alone decides what the tap
    // does; a name without a handler is ignored without an error.
    const w = await open(answer({ menus: { x: { name: '功能', icon: '/x.png', func } } }))
    const nav = await tapAndNavigate(cell(w, '功能'))
    if (url) expect(nav?.url?.startsWith(url)).toBe(true)
    else expect(uniMock.navigations).toHaveLength(0)
  })

  it.each([
    ['cancelled: no launch', 'cancel', ['weixin'], []],
    ['confirmed: the My tab of the mini-program, release version', 'confirm', ['weixin'], [{ id: Config.originAPPID, path: '/pages/Common/page/My/My', type: 0 }]],
    ['confirmed without a WeChat service: no launch', 'confirm', [], []],
  ] as const)('"openSubscribe" asks first; %s', async (_, reply, providers, launches) => {
    setStandInsActive(true)
    standIns.reset()
    standIns.share.providers = [...providers]
    try {
      // The entry names no func. The template id list turns it into "openSubscribe", even when the
      // list is empty as here.
      const w = await open(answer({ menus: { book: { name: '订阅收益通知', icon: '/b.png', url: '', subscribeMessageTemplateIds: [] } } }))
      // Set before the tap, so the modal finds its answer as soon as it opens.
      uniMock.modalAnswer = reply
      await cell(w, '订阅收益通知').trigger('click')
      await flush()
      expect(uniMock.modals.at(-1)).toMatchObject({ content: '是否前往Quorvia小程序端体验?', title: '温馨提示', confirmText: '立即前往' })
      // the stand-ins load with their first use
      await standInsReady()
      await flush()
      // Reduced to three fields, so other data recorded with a launch does not affect the
      // comparison.
      expect(standIns.miniProgram.launches.map(({ id, path, type }) => ({ id, path, type }))).toEqual(launches)
    } finally {
      setStandInsActive(false)
      standIns.reset()
    }
  })

  it('"getDetail" reloads and "logOut" logs out', async () => {
    const menus = { a: { name: '刷新', icon: '/a.png', func: 'getDetail' }, b: { name: '退出', icon: '/b.png', func: 'logOut' } }
    const w = await open(answer({ menus }))
    // Stored after the first load, so that the later check proves the logout removed it.
    uniMock.storage.set('token', 'tok-1')
    uniMock.respond(USER_INDEX, answer({ menus }))
    await cell(w, '刷新').trigger('click')
    await flush()
    // One request from the show in open() and one from "getDetail".
    expect(uniMock.requestsTo(USER_INDEX)).toHaveLength(2)
    uniMock.respond(USER_INDEX, guest)
    await cell(w, '退出').trigger('click')
    await flush()
    expect(uniMock.storage.has('token')).toBe(false)
    expect(w.find('[data-test="my-login"]').exists()).toBe(true)
  })
})
