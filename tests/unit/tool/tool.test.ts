/*
 * Checks the shared helper functions of the tool module against a mocked uni bridge: login state,
 * referrer, share cards, payment, phone login and time texts. Tests seed or read
 * `uniMock.storage`, call a helper, then compare its result with what the mock recorded as
 * requests, toasts or bridge calls. Several cases expect empty storage at the start, for example a
 * referrer of 0, so a key left over from an earlier test would change their outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { uniMock, flush } from '../setup'
import {
  CallPayment, GetLoginUserId, GetRefereeId, LoginByAuthPhone, PAYMENT_INCOMPLETE, formatTime, formatTimeText,
  formatTimeTextForHour, getShareAppMessage, getShareUserId, getUserId, isLogin, isPoneAvailable,
} from '@/utils/Tool/Tool'
import Tool from '@/utils/Tool'

const HOME = 'pages/Common/page/Index2/Index2'

/**
 * Writes both keys because `isLogin` needs the user id and the token together. The default 34 is
 * the id that turns up again as the last part of the share scenes below.
 */
function login(userId: unknown = 34, token: unknown = 'tok') {
  uniMock.storage.set('user_id', userId)
  uniMock.storage.set('token', token)
}

describe('the tool set', () => {
  it('holds the 33 functions under their own names', () => {
    const names = [
      'getShareUserId', 'getUserId', 'isPoneAvailable', 'navLiveRoom', 'getShareAppMessage', 'OpenLoginPopup',
      'CloseLoginPopup', 'GetLoginUserId', 'GetRefereeId', 'CallPayment', 'LoginByAuthPhone', 'formatTimeText',
      'formatTimeTextForHour', 'formatTime', 'SetPageBtnColor', 'ScanCode', 'OpenLocation', 'SetPageTitle',
      'MakePhoneCall', 'SetClipboardData', 'PreviewImage', 'ChooseImage', 'DownloadFile', 'SaveImageToAlbum',
      'GetLocation', 'ChooseLocation', 'RequestSubscribeMessage', 'WechatAuthorize', 'GetSetting',
      'setCartTabBarBadge', 'UpdateManager', 'HandleScene', 'checkUpdateApp',
    ]
    expect(names).toHaveLength(33)
    // The second argument of `expect` is the failure message, so a missing function is reported by
    // its name.
    for (const n of names) expect(typeof (Tool as Record<string, unknown>)[n], n).toBe('function')
  })
})

describe('login state and referrer', () => {
  // The two id getters differ on purpose in these rows: `getUserId` returns the stored id as text
  // even without a token, while `GetLoginUserId` returns the number 34 only for a full login and 0
  // otherwise.
  it.each([
    ['both stored', 34, 'tok', true, 34, '34'],
    ['user id without token', 34, '', false, 0, '34'],
    ['token without user id', '', 'tok', false, 0, ''],
    ['nothing', undefined, undefined, false, 0, ''],
  ])('%s', (_label, userId, token, logged, loginId, plainId) => {
    // An undefined entry leaves the key unwritten, whereas an empty text is really stored; both
    // have to count as absent.
    if (userId !== undefined) uniMock.storage.set('user_id', userId)
    if (token !== undefined) uniMock.storage.set('token', token)
    expect(isLogin()).toBe(logged)
    expect(GetLoginUserId()).toBe(loginId)
    expect(getUserId()).toBe(plainId)
  })

  it('stores a given referrer and keeps the stored one otherwise', () => {
    expect(GetRefereeId()).toBe(0)
    getShareUserId({ share_user_id: '77' })
    expect(GetRefereeId()).toBe('77')
    // Four shapes of a query without a sharer. None may throw, and none may overwrite the '77'
    // stored just before.
    for (const q of [{}, { share_user_id: '' }, null, undefined]) getShareUserId(q as never)
    expect(uniMock.storage.get('share_user_id')).toBe('77')
  })

  // A number passes like its text form, but the text is not trimmed: one leading space is enough
  // to fail. Ten digits, twelve digits, a trailing letter and a first digit of 2 fail as well.
  it.each([
    ['13800138000', true],
    [13800138000, true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
    [null, false],
  ])('isPoneAvailable(%j) is %s', (v, ok) => {
    expect(isPoneAvailable(v)).toBe(ok)
  })
})

describe('share cards', () => {
  // A scene is built as type_id_user, so goods 12 shared by user 34 gives goods_12_34 and a
  // visitor's card stops at goods_12. Without a usable id the type is dropped too: a logged-in
  // sharer gets userId_34, a visitor the bare home path. Both 0 and '0' count as no id. A dot
  // joins the halves of a compound id, which leaves the underscore as the separator between parts.
  it.each([
    ['goods of a logged-in sharer', true, ['标题', 'goods', 12], `${HOME}?scene=goods_12_34`],
    ['goods of a visitor', false, ['标题', 'goods', 12], `${HOME}?scene=goods_12`],
    ['type with empty id, logged in', true, ['标题', 'goods', ''], `${HOME}?scene=userId_34`],
    ['type with empty id, visitor', false, ['标题', 'goods', ''], HOME],
    ['id 0 counts as none', true, ['标题', 'goods', 0], `${HOME}?scene=userId_34`],
    ['id "0" counts as none', false, ['标题', 'goods', '0'], HOME],
    ['nothing given, logged in', true, [], `${HOME}?scene=userId_34`],
    ['nothing given, visitor', false, [], HOME],
    ['compound id', true, ['', 'sharpG', '5.77'], `${HOME}?scene=sharpG_5.77_34`],
  ])('%s', (_label, logged, args, path) => {
    if (logged) login()
    const card = getShareAppMessage(...(args as [string, string, string]))
    expect(card.path).toBe(path)
  })

  it('keeps a given path and gives title and image only when not empty', () => {
    login()
    // The scene is appended to the path passed in, so a caller's own page still carries the
    // sharer's id 34.
    expect(getShareAppMessage('T', 'orderC', '901.20', { path: 'pages/User/page/OrderCheck/OrderCheck', imageUrl: 'http://x/i.png' })).toEqual({
      path: 'pages/User/page/OrderCheck/OrderCheck?scene=orderC_901.20_34',
      title: 'T',
      imageUrl: 'http://x/i.png',
    })
    expect(getShareAppMessage()).toEqual({ path: `${HOME}?scene=userId_34` })
  })
})

/**
 * Lacks both `package` and `prepay_id`, so the tests add one of them; used alone it serves as an
 * incomplete record.
 */
const COMPLETE = { timeStamp: '1700000000', nonceStr: 'n', signType: 'MD5', paySign: 's' }

describe('CallPayment', () => {
  it.each([
    ['prepay_id without package gets one', { ...COMPLETE, prepay_id: 'wx123' }, 'prepay_id=wx123'],
    ['a given package stays', { ...COMPLETE, prepay_id: 'wx123', package: 'prepay_id=given' }, 'prepay_id=given'],
  ])('%s, in the caller\'s record', async (_label, record, pkg) => {
    // `CallPayment` writes `package` into the object it receives, so the row is copied to keep the
    // table entry unchanged.
    const rec: Record<string, unknown> = { ...record }
    await expect(CallPayment(rec)).resolves.toBe(true)
    expect(rec.package).toBe(pkg)
    const sent = uniMock.calls.requestPayment[0]
    expect(sent).toMatchObject({ provider: 'wxpay', package: pkg, paySign: 's' })
    // Compares by identity: the bridge gets the caller's own object as `orderInfo`, not a copy.
    expect(sent.orderInfo).toBe(rec)
  })

  it('rejects with the bridge failure when paying fails or is cancelled', async () => {
    uniMock.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
    await expect(CallPayment({ ...COMPLETE, package: 'prepay_id=1' })).rejects.toMatchObject({ errMsg: 'requestPayment:fail cancel' })
  })

  // The signature case does have a `prepay_id`, from which a package could be made, and is still
  // refused. Being able to derive the package does not excuse another missing field.
  it.each([
    ['no record', undefined],
    ['a text', 'prepay'],
    ['no package or prepay id', { ...COMPLETE }],
    ['no signature', { timeStamp: '1', nonceStr: 'n', prepay_id: 'wx1' }],
    ['no timestamp', { nonceStr: 'n', paySign: 's', package: 'prepay_id=1' }],
  ])('a record with missing fields (%s) rejects with a toast and never reaches the bridge', async (_l, record) => {
    await expect(CallPayment(record as never)).rejects.toMatchObject({ errMsg: expect.stringContaining('incomplete') })
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toContain(PAYMENT_INCOMPLETE)
    expect(uniMock.calls.requestPayment).toHaveLength(0)
  })
})

describe('LoginByAuthPhone', () => {
  it('rejects with false without encrypted data and sends nothing', async () => {
    // The rejection value is the plain `false`, not an error object, so callers can't read a
    // message from it.
    await expect(LoginByAuthPhone('c', '', 'iv')).rejects.toBe(false)
    expect(uniMock.requests).toHaveLength(0)
  })

  it('stores token and user id, announces the login and resolves with the answer', async () => {
    const events: string[] = []
    // Both handlers push into one array, which makes the order testable: the popup is closed
    // before the success event goes out.
    uni.$on('close_login_popup', () => events.push('close'))
    uni.$on('login_success', () => events.push('success'))
    uniMock.respond('/api/user/loginByAuthPhone', { code: 1, data: { token: 'T9', user_id: 9, is_register: false, user: {} } })
    const res = await LoginByAuthPhone('code1', 'enc', 'iv1', 77, true)
    expect(res.data).toMatchObject({ token: 'T9', user_id: 9 })
    expect(uniMock.storage.get('token')).toBe('T9')
    expect(uniMock.storage.get('user_id')).toBe(9)
    expect(events).toEqual(['close', 'success'])
    expect(uniMock.calls.startPullDownRefresh).toHaveLength(1)
    const req = uniMock.lastRequest!
    expect(String(req.data)).toContain('encrypted_data=enc')
    expect(String(req.data)).toContain('referee_id=77')
  })

  // Code 1 alone does not make a login. When either half is missing neither key may be written, or
  // the half that did arrive would remain in storage without its partner.
  it.each([
    ['no data', { code: 1 }],
    ['no token', { code: 1, data: { user_id: 9 } }],
    ['no user id', { code: 1, data: { token: 'T9' } }],
  ])('an answer with %s rejects and stores nothing', async (_l, answer) => {
    let logged = false
    uni.$on('login_success', () => (logged = true))
    uniMock.respond(answer)
    await expect(LoginByAuthPhone('c', 'enc', 'iv')).rejects.toBeTruthy()
    expect(uniMock.storage.has('token')).toBe(false)
    expect(uniMock.storage.has('user_id')).toBe(false)
    expect(logged).toBe(false)
  })

  it('a refused login rejects and stores nothing', async () => {
    uniMock.respond({ code: 0, msg: '授权失败' })
    await expect(LoginByAuthPhone('c', 'enc', 'iv')).rejects.toMatchObject({ code: 0 })
    expect(uniMock.storage.has('token')).toBe(false)
  })
})

describe('countdown and date texts', () => {
  // 25 hours and 61 seconds, that is 90061 s: 1 day, 1 hour, 1 minute and 1 second.
  const span = ((24 + 1) * 3600 + 61) * 1000
  // The hour form folds days into hours, so 10 days and 23 hours become 263. Milliseconds are cut
  // off, not rounded: 999 ms still shows zeros. Negative and non-numeric input gives zeros, and
  // numeric text is accepted.
  it.each([
    [span, ['01', '01', '01', '01'], ['25', '01', '01']],
    [0, ['00', '00', '00', '00'], ['00', '00', '00']],
    [999, ['00', '00', '00', '00'], ['00', '00', '00']],
    [-5000, ['00', '00', '00', '00'], ['00', '00', '00']],
    ['abc', ['00', '00', '00', '00'], ['00', '00', '00']],
    ['61000', ['00', '00', '01', '01'], ['00', '01', '01']],
    [(10 * 86400 + 23 * 3600 + 59 * 60 + 59) * 1000 + 999, ['10', '23', '59', '59'], ['263', '59', '59']],
  ])('%j ms', (ms, full, hours) => {
    expect(formatTimeText(ms)).toEqual(full)
    expect(formatTimeTextForHour(ms)).toEqual(hours)
  })

  it('writes a local time by pattern', () => {
    // Built from local parts, with month 0 meaning January, so the expected text holds in whatever
    // time zone the tests run.
    const t = new Date(2024, 0, 2, 3, 4, 5).getTime()
    expect(formatTime(t)).toBe('2024-01-02 03:04:05')
    expect(formatTime(String(t), 'YYYY/MM/DD')).toBe('2024/01/02')
    expect(formatTime('2024-05-06 07:08:09', 'HH:mm')).toBe('07:08')
    // The input has no seconds, and they are written as 00. Unreadable input, in the last line of
    // this test, gives an empty text and does not throw.
    expect(formatTime('2024-05-06T07:08', 'DD HH:mm:ss')).toBe('06 07:08:00')
    expect(formatTime(new Date(2024, 11, 31, 23, 59, 59), 'YYYY年MM月DD日')).toBe('2024年12月31日')
    expect(formatTime('not a date')).toBe('')
  })
})

// Registered last but still run before each test of the file, since hooks are collected before
// tests start.
beforeEach(() => {
  vi.useRealTimers()
})
