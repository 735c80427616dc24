/*
 * Drives the mounted login, identity, agreement and user-centre pages against a mocked uni
 * platform, and checks what is shown, sent, stored and opened. A typical test queues an answer
 * with uniMock.respond, mounts a page, calls its lifecycle hooks by hand, types and taps by
 * data-test name, then reads the recorded requests, toasts, storage and navigations. The answer
 * has to be queued before the tap or hook that sends the request. The clock is fake, so
 * countdowns, toasts and delayed navigations move on only when a test advances it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import type { RequestAnswer } from '../setup/uni'
import { useUserStore } from '@/pages/User/store'
import { actionsReady } from '@/pages/Index/registry'
import PinTuanLogin from '@/pages/PinTuan/page/Login/Login.vue'
import Verify from '@/pages/PinTuan/page/Verify/Verify.vue'
import UserLogin from '@/pages/User/page/Login/Login.vue'
import LoginAgreement from '@/pages/User/page/LoginAgreement/LoginAgreement.vue'
import UserCenter from '@/pages/User/page/UserCenter/UserCenter.vue'

const CODE_URL = '/index.php?s=/api/user/getValidCode'
const APP_LOGIN = '/api/user/loginByAuthPhoneApp'
const USER_LOGIN = '/index.php?s=/api/user/loginByValidCode'
const IDENTITY_INFO = '/api/user/getBindingIdentity'
const IDENTITY = '/api/user/bindingIdentity'
const HOME = '/pages/Common/page/Index2/Index2'
const PREVIOUS = '/pages/Goods/page/Detail/Detail'


/**
 * Lists the toasts in the order they were shown, so comparing the whole list with toEqual also
 * proves that no other toast appeared. This relies on the mock's records being empty when a test
 * starts.
 */
const titles = () => uniMock.toasts.map((t) => t.title)
/**
 * Gives undefined when nothing was opened, so a missing navigation fails the comparison that
 * follows.
 */
const last = () => uniMock.navigations[uniMock.navigations.length - 1]
const stored = () => ({ token: uniMock.storage.get('token'), user_id: uniMock.storage.get('user_id') })

/**
 * setValue resolves after Vue's next tick, so once this is awaited the button classes and labels
 * already reflect the typed value.
 */
async function type(w: VueWrapper, test: string, value: string) {
  await w.find(`[data-test=${test}]`).setValue(value)
}
/**
 * The flush after the click lets an answered request and the promises behind it finish before the
 * test looks at the result.
 */
async function tap(w: VueWrapper, test: string) {
  await w.find(`[data-test=${test}]`).trigger('click')
  await flush()
}
/** the 100 ms of the named navigation, and what it opened */
async function settleNav() {
  // The extra 50 ms leave a margin over the delay, so an empty navigation list after this call
  // means that none was on its way.
  await vi.advanceTimersByTimeAsync(150)
  await flush()
}

beforeAll(async () => {
  // the two packages' action tables load with their first request: have them in before the clock is faked
  await Promise.all([actionsReady('PinTuan.getPhoneCode'), actionsReady('User.getValidCode')])
})

beforeEach(() => {
  // The fake clock must be in place before a page is mounted; a timer started on the real clock
  // would not react to advanceTimers and would slow the test down.
  vi.useFakeTimers()
  // By default the login page lies on top of two others, so going back has somewhere to go. Tests
  // that need another stack set their own before they mount.
  uniMock.setPages(HOME, PREVIOUS, '/pages/PinTuan/page/Login/Login')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('phone-number login', () => {
  // Storage is filled before the mount, so that a stored referrer is already there when the page
  // first looks for it. Mounting does not run the uni page hooks, which is why onLoad is called
  // explicitly.
  async function open(storage: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(storage)) uniMock.storage.set(k, v)
    const w = mount(PinTuanLogin)
    await callHook(w, 'onLoad', {})
    return w
  }

  it('shows the form with the one area code and an invite line without a stored referrer', async () => {
    const w = await open()
    expect(w.text()).toContain('欢迎来到 Quorvia')
    expect(w.text()).toContain('未注册的手机号，登录时将自动注册')
    expect(w.find('[data-test=area-code]').text()).toBe('+86')
    expect(w.find('[data-test=phone]').attributes('placeholder')).toBe('请输入手机号码')
    expect(w.find('[data-test=code]').attributes('placeholder')).toBe('请输入手机验证码')
    expect(w.find('[data-test=send-code]').text()).toBe('获取验证码')
    expect(w.find('[data-test=invite-code]').attributes('placeholder')).toBe('请输入邀请码')
    expect(w.find('[data-test=login]').classes()).toContain('c-button--disabled')
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '1')
    // A single digit is enough to give the button its primary look; the length of the code plays
    // no part in it.
    expect(w.find('[data-test=login]').classes()).toContain('c-button--primary')
  })

  // The cases are ten digits, a first digit other than 1, twelve digits, and eleven characters
  // ending in a letter.
  it.each(['1390000000', '23900000002', '139000000021', '1390000000a'])(
    'a bad number "%s" gets "手机号格式错误" for the code and the login, and nothing is sent',
    async (phone) => {
      const w = await open()
      await type(w, 'phone', phone)
      await type(w, 'code', '123456')
      await tap(w, 'send-code')
      await tap(w, 'login')
      // One toast comes from the code button and one from the login button, so both taps check the
      // number before sending.
      expect(titles()).toEqual(['手机号格式错误', '手机号格式错误'])
      expect(uniMock.requests).toHaveLength(0)
    },
  )

  it('a sent code starts one countdown; taps during it send nothing; it ends at 0 and stops at unload', async () => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    uniMock.respond(CODE_URL, { code: 1, msg: '发送成功' })
    await tap(w, 'send-code')
    expect(requestData(uniMock.requestsTo(CODE_URL)[0])).toEqual(expect.objectContaining({ phone: '13900000002' }))
    // The wording of the toast is the page's own: the answer carries only the first part of it.
    expect(titles()).toContain('发送成功,请注意查收')
    expect(w.find('[data-test=send-code]').text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test=send-code]').text()).toBe('59s')
    await tap(w, 'send-code')
    expect(uniMock.requestsTo(CODE_URL)).toHaveLength(1)
    // Together with the second that has already passed this makes the full 60, and the button
    // offers a new code again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.find('[data-test=send-code]').text()).toBe('获取验证码')
    uniMock.respond(CODE_URL, { code: 1 })
    await tap(w, 'send-code')
    expect(w.find('[data-test=send-code]').text()).toBe('60s')
    // The page goes away with the second countdown still at 60. The 2000 ms below could not use
    // that up, so a timer count of 0 shows that the tick was cleared and did not simply run out.
    w.unmount()
    // the toast's own timer runs out; no tick is left behind
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused code request starts no countdown and a second tap may ask again', async () => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    uniMock.respond(CODE_URL, { code: 0, msg: '验证码已发送，请稍后再试' })
    await tap(w, 'send-code')
    // For a refusal the server's own message is shown. The label stays unchanged, which leaves the
    // button free for the second request.
    expect(titles()).toEqual(['验证码已发送，请稍后再试'])
    expect(w.find('[data-test=send-code]').text()).toBe('获取验证码')
    uniMock.respond(CODE_URL, { code: 1 })
    await tap(w, 'send-code')
    expect(uniMock.requestsTo(CODE_URL)).toHaveLength(2)
  })

  it('a tap while the code request is out sends nothing more', async () => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    // The request stays unanswered, so no countdown has begun yet. What holds back the second tap
    // must therefore be a guard on the running request, not the countdown.
    uniMock.respond(CODE_URL, 'pending')
    await tap(w, 'send-code')
    await tap(w, 'send-code')
    expect(uniMock.requestsTo(CODE_URL)).toHaveLength(1)
  })

  // At most one of the two referee fields is filled. The stored number 7 is sent as the text '7'
  // in referee_id, while a stored 0 counts as nothing, so the invite line appears and INV9 goes
  // out as referee_code.
  it.each([
    ['a stored referrer: no invite line, the referrer as referee_id', { share_user_id: 7 }, false, { referee_code: '', referee_id: '7' }],
    ['no referrer: the typed invite code', {}, true, { referee_code: 'INV9', referee_id: '' }],
    ['a stored 0 is no referrer', { share_user_id: 0 }, true, { referee_code: 'INV9', referee_id: '' }],
  ])('%s', async (_l, storage, inviteShown, fields) => {
    const w = await open(storage)
    expect(w.find('[data-test=invite]').exists()).toBe(inviteShown)
    if (inviteShown) await type(w, 'invite-code', 'INV9')
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '654321')
    // A refusal is enough here, since the test is about the request that was sent and not about
    // what follows a login.
    uniMock.respond(APP_LOGIN, { code: 0, msg: '验证码错误' })
    await tap(w, 'login')
    const sent = requestData(uniMock.requestsTo(APP_LOGIN)[0])
    expect(sent).toMatchObject({ phone: '13900000002', verify_code: '654321', ...fields })
    // toMatchObject ignores extra properties, so the absence of an area code has to be asserted
    // separately.
    expect(sent).not.toHaveProperty('areaCode')
    expect(sent).not.toHaveProperty('area_code')
  })

  it('a new account is stored at once, announced, kept in the User store and sent to the identity page', async () => {
    const events: string[] = []
    // The listeners are registered before the login so that both events are caught. The shared
    // array also records their order: the popup is closed before success is announced.
    uni.$on('close_login_popup', () => events.push('close'))
    uni.$on('login_success', () => events.push('success'))
    const w = await open()
    await type(w, 'phone', '13900000009')
    await type(w, 'code', '111111')
    uniMock.respond(APP_LOGIN, { code: 1, data: { token: 'T1', user_id: 31, is_register: true, user: { nickName: '新' } } })
    await tap(w, 'login')
    // Checked before the clock is moved, so token and user id are stored before the delayed
    // navigation and the next page can count on them.
    expect(stored()).toEqual({ token: 'T1', user_id: 31 })
    expect(events).toEqual(['close', 'success'])
    const store = useUserStore()
    expect(store.Login).toBe(true)
    expect(store.UserInfo).toEqual({ nickName: '新' })
    await settleNav()
    // The address ends in a question mark even though no query is passed.
    expect(last()).toMatchObject({ type: 'navigateTo', url: '/pages/PinTuan/page/Verify/Verify?' })
    // on its way out: another tap sends nothing
    await tap(w, 'login')
    expect(uniMock.requestsTo(APP_LOGIN)).toHaveLength(1)
  })

  // With three pages in the stack the login goes back one. When the login page is the only one
  // there is nothing to go back to, so the home tab is opened with switchTab.
  it.each([
    ['goes back one page', [HOME, PREVIOUS, '/pages/PinTuan/page/Login/Login'], { type: 'navigateBack', ok: true }],
    ['opens the home tab with nothing behind', ['/pages/PinTuan/page/Login/Login'], { type: 'switchTab', url: HOME }],
  ])('a known number %s', async (_l, stack, nav) => {
    uniMock.setPages(...stack)
    const w = await open()
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '111111')
    uniMock.respond(APP_LOGIN, { code: 1, data: { token: 'T2', user_id: 2, is_register: false, user: {} } })
    await tap(w, 'login')
    await settleNav()
    expect(last()).toMatchObject(nav)
    expect(stored()).toEqual({ token: 'T2', user_id: 2 })
  })

  // Both token and user id are required, and neither is stored without the other. The second case
  // also carries is_register true, so an incomplete answer must be caught before the new-account
  // road to the identity page is taken.
  it.each([
    ['no token', { user_id: 2, is_register: false }],
    ['no user id', { token: 'T2', is_register: true }],
    ['no data', undefined],
  ])('a code-1 answer with %s stores nothing, toasts "登录失败，请重试" and stays', async (_l, data) => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '111111')
    uniMock.respond(APP_LOGIN, { code: 1, data })
    await tap(w, 'login')
    // Waits past the navigation delay; without it the empty list below would prove nothing.
    await settleNav()
    expect(uniMock.storage.has('token')).toBe(false)
    expect(uniMock.storage.has('user_id')).toBe(false)
    expect(titles()).toEqual(['登录失败，请重试'])
    expect(useUserStore().Login).toBe(false)
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('a refused login keeps the typed fields, stores nothing and may be tried again', async () => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '000000')
    uniMock.respond(APP_LOGIN, { code: 0, msg: '验证码错误' })
    await tap(w, 'login')
    expect(titles()).toEqual(['验证码错误'])
    expect(uniMock.storage.has('token')).toBe(false)
    // The code stays in its input, so the shopper can correct it instead of typing everything
    // again.
    expect((w.find('[data-test=code]').element as HTMLInputElement).value).toBe('000000')
    uniMock.respond(APP_LOGIN, { code: 0, msg: '验证码错误' })
    await tap(w, 'login')
    expect(uniMock.requestsTo(APP_LOGIN)).toHaveLength(2)
  })
})

describe('identity verification', () => {
  // Builds the answer to the identity question. asks is 1 when the shop wants name and number,
  // verified is 1 when the shopper is already done, and points is the reward shown in the text, 50
  // unless given.
  const info = (asks: number, verified = 0, points = 50) => ({
    code: 1,
    data: { is_binding_identity: asks, send_binding_identity_points: points, user_binding_identity: verified },
  })

  // The answer is queued before the hooks run because showing the page sends the identity
  // question. Storage is filled first for the same reason as in the login tests, and the home page
  // lies behind this one.
  async function open(answer: RequestAnswer, query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(storage)) uniMock.storage.set(k, v)
    uniMock.setPages(HOME, '/pages/PinTuan/page/Verify/Verify')
    uniMock.respond(IDENTITY_INFO, answer)
    const w = mount(Verify)
    await callHook(w, 'onLoad', query)
    await callHook(w, 'onShow')
    return w
  }

  it('a shop that asks: the form, the points and "登记认证"; toasts for what is missing, nothing sent', async () => {
    const w = await open(info(1))
    for (const t of ['跳过', '完成身份验证', '核实真实身份，保障合法权益', '姓名', '身份证', '完成认证后可获得50积分', '登记认证']) {
      expect(w.text()).toContain(t)
    }
    expect(w.findAll('.pt-verify__star')).toHaveLength(2)
    expect(w.find('[data-test=name]').attributes('placeholder')).toBe('请输入姓名')
    expect(w.find('[data-test=number]').attributes('placeholder')).toBe('请输入身份证号码')
    expect(w.find('[data-test=submit]').classes()).toContain('c-button--disabled')
    // The disabled state is only a look: the button still takes the tap and tells what is missing.
    // With both fields empty the name is asked for; once it is filled, the next tap asks for the
    // number.
    await tap(w, 'submit')
    await type(w, 'name', '张三')
    await tap(w, 'submit')
    expect(titles()).toEqual(['请输入姓名', '请输入身份证号'])
    expect(uniMock.requestsTo(IDENTITY)).toHaveLength(0)
  })

  it('sends name and number trimmed by GET, says "认证成功" and opens the home tab when the toast is over', async () => {
    const w = await open(info(1))
    // The spaces around name and number are there to be removed; the request below must carry both
    // without them.
    await type(w, 'name', ' 张三 ')
    await type(w, 'number', ' 11010119900307123X ')
    await type(w, 'invite-code', 'INV9')
    expect(w.find('[data-test=submit]').classes()).toContain('c-button--primary')
    uniMock.respond(IDENTITY, { code: 1, msg: 'ok' })
    await tap(w, 'submit')
    const req = uniMock.requestsTo(IDENTITY)[0]!
    expect(req.method).toBe('GET')
    expect(requestData(req)).toMatchObject({ identity_name: '张三', identity_number: '11010119900307123X', referee_code: 'INV9' })
    expect(titles()).toEqual(['认证成功'])
    // The answer is in but the page is still showing its toast, so a second tap at this point must
    // not send the identity again.
    await tap(w, 'submit')
    expect(uniMock.requestsTo(IDENTITY)).toHaveLength(1)
    // At 1450 ms the toast is still up and nothing may have been opened. settleNav adds 150 ms,
    // 1600 in all, and by then the home tab is open.
    await vi.advanceTimersByTimeAsync(1450)
    expect(uniMock.navigations).toHaveLength(0)
    await settleNav()
    expect(last()).toMatchObject({ type: 'switchTab', url: HOME })
    // The identity number may be sent but must not be left behind under any storage key.
    expect([...uniMock.storage.values()].join(' ')).not.toContain('11010119900307123X')
  })

  it('a tap while the identity request is out sends nothing more', async () => {
    const w = await open(info(1))
    await type(w, 'name', '张三')
    await type(w, 'number', '11010119900307123X')
    // Left unanswered, so the second tap meets a request that is still running.
    uniMock.respond(IDENTITY, 'pending')
    await tap(w, 'submit')
    await tap(w, 'submit')
    expect(uniMock.requestsTo(IDENTITY)).toHaveLength(1)
  })

  it('a page closed during the toast opens nothing', async () => {
    const w = await open(info(1))
    await type(w, 'name', '张三')
    await type(w, 'number', '11010119900307123X')
    uniMock.respond(IDENTITY, { code: 1 })
    await tap(w, 'submit')
    // Only the hook is called and the component stays mounted, so the pending navigation has to be
    // dropped by onUnload itself.
    await callHook(w, 'onUnload')
    await settleNav()
    // With the 150 ms before it this makes 2150 ms, well past the 1600 ms after which the success
    // test finds the home tab open.
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('a refused number keeps the form and may be sent again', async () => {
    const w = await open(info(1))
    await type(w, 'name', '张三')
    await type(w, 'number', '110101199003071234')
    uniMock.respond(IDENTITY, { code: 0, msg: '请输入正确的身份证号码' })
    await tap(w, 'submit')
    expect(titles()).toEqual(['请输入正确的身份证号码'])
    expect((w.find('[data-test=number]').element as HTMLInputElement).value).toBe('110101199003071234')
    // The second request goes out only if the refusal has released the guard against double taps.
    uniMock.respond(IDENTITY, { code: 0, msg: '请输入正确的身份证号码' })
    await tap(w, 'submit')
    expect(uniMock.requestsTo(IDENTITY)).toHaveLength(2)
  })

  it('a shop that does not ask: "跳过", the invite line and "提交", which sends empty fields with the invite code', async () => {
    const w = await open(info(0))
    expect(w.find('[data-test=name]').exists()).toBe(false)
    expect(w.find('[data-test=reward]').exists()).toBe(false)
    expect(w.find('[data-test=submit]').text()).toBe('提交')
    // the invite line stays while the shopper types into it
    await type(w, 'invite-code', 'I')
    expect(w.find('[data-test=invite]').exists()).toBe(true)
    uniMock.respond(IDENTITY, { code: 1 })
    await tap(w, 'submit')
    // The identity fields are sent as empty strings rather than left out, even though their inputs
    // are not on the page.
    expect(requestData(uniMock.requestsTo(IDENTITY)[0])).toMatchObject({ identity_name: '', identity_number: '', referee_code: 'I' })
  })

  it('"跳过" opens the My tab', async () => {
    const w = await open(info(1))
    await tap(w, 'skip')
    await settleNav()
    // Skipping leads to the My tab, unlike a finished verification, which opens the home tab.
    expect(last()).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/My/My' })
  })

  // After the label, the columns are the query, the storage, whether the skip link is there and
  // whether the invite line is there. Edit mode removes both; a stored referrer removes only the
  // invite line.
  it.each([
    ['edit mode', { edit: 'true' }, {}, false, false],
    ['a stored referrer', {}, { share_user_id: 5 }, true, false],
    ['neither', {}, {}, true, true],
  ])('%s: "跳过" %s, invite line %s', async (_l, query, storage, skip, invite) => {
    const w = await open(info(1), query, storage)
    expect(w.find('[data-test=skip]').exists()).toBe(skip)
    expect(w.find('[data-test=invite]').exists()).toBe(invite)
  })

  it('a stored referrer goes as the invite code', async () => {
    const w = await open(info(0), {}, { share_user_id: 5 })
    uniMock.respond(IDENTITY, { code: 1 })
    await tap(w, 'submit')
    // On this page the stored 5 travels as text in referee_code, whereas the phone-number login
    // sends a stored referrer in referee_id.
    expect(requestData(uniMock.requestsTo(IDENTITY)[0])).toMatchObject({ referee_code: '5' })
  })

  it('verified: the done state, "确定" goes back; every show asks again', async () => {
    const w = await open(info(1, 1))
    expect(w.text()).toContain('您已完成身份验证')
    expect(w.text()).toContain('奖励已发放，请前往个人中心查收')
    expect(w.find('[data-test=skip]').exists()).toBe(false)
    await tap(w, 'confirm')
    // Going back from the done state is recorded right after the tap, with no need to advance the
    // clock.
    expect(last()).toMatchObject({ type: 'navigateBack', ok: true })
    // A second answer is queued for the second show. Two requests in total mean the page does not
    // rely on the state it already has.
    uniMock.respond(IDENTITY_INFO, info(1, 1))
    await callHook(w, 'onShow')
    expect(uniMock.requestsTo(IDENTITY_INFO)).toHaveLength(2)
  })
})

describe('User login page', () => {
  // Both hooks are needed: the OAuth values arrive as the query of onLoad, and a stored referrer
  // is picked up at onShow.
  async function open(query: Record<string, string> = {}, storage: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(storage)) uniMock.storage.set(k, v)
    uniMock.setPages(HOME, PREVIOUS, '/pages/User/page/Login/Login')
    const w = mount(UserLogin)
    await callHook(w, 'onLoad', query)
    await callHook(w, 'onShow')
    return w
  }

  it('shows the form and the agreement line', async () => {
    const w = await open()
    for (const t of ['手机号', '验证码', '获取验证码', '登录注册代表您已阅读并接受', '《用户协议》', '登录/注册']) {
      expect(w.text()).toContain(t)
    }
    expect(w.find('[data-test=phone]').attributes('placeholder')).toBe('请输入手机号码')
    expect(w.find('[data-test=code]').attributes('placeholder')).toBe('请输入验证码')
  })

  it('an empty number gets "请输入手机号码"; any other is sent; the countdown shows plain seconds', async () => {
    const w = await open()
    await tap(w, 'send-code')
    expect(titles()).toEqual(['请输入手机号码'])
    expect(uniMock.requests).toHaveLength(0)
    // Five digits pass on this page: only an empty number is stopped here, while the phone-number
    // login insists on its format.
    await type(w, 'phone', '12345')
    uniMock.respond(CODE_URL, { code: 1 })
    await tap(w, 'send-code')
    expect(requestData(uniMock.requestsTo(CODE_URL)[0])).toMatchObject({ phone: '12345' })
    expect(titles()).toEqual(['请输入手机号码', '发送成功'])
    // The countdown has no unit here, unlike the 60s of the phone-number login.
    expect(w.find('[data-test=send-code]').text()).toBe('60')
    await tap(w, 'send-code')
    expect(uniMock.requestsTo(CODE_URL)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.find('[data-test=send-code]').text()).toBe('获取验证码')
  })

  it('a login sends referee_id 0 without a referrer and empty fields as they are, then goes back', async () => {
    const w = await open()
    await type(w, 'phone', '13900000002')
    uniMock.respond(USER_LOGIN, { code: 1, data: { token: 'U1', user_id: 2 } })
    await tap(w, 'login')
    // Only the phone was typed, yet the request goes out with valid_code and oauth_code as empty
    // strings. A missing referrer is the text '0' here, not an empty string as in the phone-number
    // login.
    expect(requestData(uniMock.requestsTo(USER_LOGIN)[0])).toMatchObject({ referee_id: '0', phone: '13900000002', valid_code: '', oauth_code: '' })
    expect(stored()).toEqual({ token: 'U1', user_id: 2 })
    await settleNav()
    expect(last()).toMatchObject({ type: 'navigateBack' })
  })

  it('a referrer seen at a show stays for the life of the page', async () => {
    const w = await open({}, { share_user_id: 12 })
    // The referrer disappears from storage between two shows. The second onShow finds nothing and
    // must not overwrite the 12 the page already holds, or the login would send 0.
    uniMock.storage.delete('share_user_id')
    await callHook(w, 'onShow')
    uniMock.respond(USER_LOGIN, { code: 0, msg: '验证码错误' })
    await tap(w, 'login')
    expect(requestData(uniMock.requestsTo(USER_LOGIN)[0])).toMatchObject({ referee_id: '12' })
    expect(titles()).toEqual(['验证码错误'])
    expect(uniMock.storage.has('token')).toBe(false)
  })

  // c_url holds a route name and c_query its parameters: Goods.Detail with goods_id 5 becomes the
  // detail page's address with ?goods_id=5. The login page itself is no valid target, since
  // returning there would lead the shopper round in a circle.
  it.each([
    ['the target stored before the page opened', { c_url: 'Goods.Detail', c_query: { goods_id: 5 } }, '/pages/Goods/page/Detail/Detail?goods_id=5'],
    ['no stored target: the lucky-bag tab', {}, '/pages/Common/page/PinIndex/PinIndex'],
    ['a stored login page counts as none', { c_url: 'User.Login', c_query: { is_oauth: '1' } }, '/pages/Common/page/PinIndex/PinIndex'],
  ])('an OAuth login opens %s, also after the agreement was opened', async (_l, storage, url) => {
    const w = await open({ is_oauth: '1', oauth_code: 'OC1' }, storage)
    await tap(w, 'agreement')
    await settleNav()
    // Opening the agreement has replaced the stored target. The login can still reach the goods
    // page only because the target was captured before that, so reading c_url at login time would
    // break the first case.
    expect(uniMock.storage.get('c_url')).toBe('User.LoginAgreement')
    await type(w, 'phone', '13900000002')
    await type(w, 'code', '222222')
    uniMock.respond(USER_LOGIN, { code: 1, data: { token: 'U1', user_id: 2 } })
    await tap(w, 'login')
    expect(requestData(uniMock.requestsTo(USER_LOGIN)[0])).toMatchObject({ oauth_code: 'OC1', valid_code: '222222' })
    await settleNav()
    expect(last()!.url).toBe(url)
  })

  it('a code-1 answer without a token stores nothing and goes nowhere', async () => {
    const w = await open()
    // A user id without a token is refused as a whole, so user_id must not reach storage either.
    uniMock.respond(USER_LOGIN, { code: 1, data: { user_id: 2 } })
    await tap(w, 'login')
    await settleNav()
    expect(uniMock.storage.has('user_id')).toBe(false)
    expect(titles()).toEqual(['登录失败，请重试'])
    expect(uniMock.navigations).toHaveLength(0)
  })
})

describe('agreement and user centre', () => {
  it('shows the agreement as plain text, markup and all', async () => {
    // The text contains a tag with a handler so that the two ways of rendering differ: as text the
    // tag is visible character by character, as HTML there would be a b element and no visible
    // tag.
    uniMock.respond('/api/user/getLoginAgreement', { code: 1, data: { agreement: '第一条 <b onclick="x()">加粗</b>\n第二条' } })
    const w = mount(LoginAgreement)
    await callHook(w, 'onLoad', {})
    const text = w.find('[data-test=agreement-text]')
    expect(text.text()).toBe('第一条 <b onclick="x()">加粗</b>\n第二条')
    expect(text.find('b').exists()).toBe(false)
  })

  // The whole text is compared, so anything added to this page fails the test.
  it('the user centre shows only "个人中心" and asks nothing', () => {
    const w = mount(UserCenter)
    expect(w.text()).toBe('个人中心')
    expect(uniMock.requests).toHaveLength(0)
  })
})
