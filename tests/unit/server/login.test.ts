// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { HARNESS_TIME, useServerApp } from './harness'

// SMS requests and logins go out logged out
const { get, post } = useServerApp({ token: '' })

/**
 * The two logins name the code differently (`verify_code`, `valid_code`), and only the first sends
 * an invite code. For no referrer the first sends an empty id and the second '0'. Tests pick one
 * by its key, so both must keep the same leading arguments.
 */
const LOGIN = {
  pintuan: (phone: string, code: string, ref: { id?: string; code?: string } = {}) =>
    post('/api/user/loginByAuthPhoneApp', { phone, verify_code: code, referee_code: ref.code ?? '', referee_id: ref.id ?? '' }),
  user: (phone: string, code: string, ref: { id?: string } = {}) =>
    post('/index.php?s=/api/user/loginByValidCode', { referee_id: ref.id ?? '0', phone, valid_code: code, oauth_code: '' }),
}
type Road = keyof typeof LOGIN

/**
 * Counts from the start of the test, not from the last call, so a later call with a smaller number
 * turns the clock back.
 */
const at = (seconds: number) => setClock(() => HARNESS_TIME + seconds * 1000)
// "PinTuan.getPhoneCode" and "User.getValidCode" share this path
const send = (phone: string) => post('/index.php?s=/api/user/getValidCode', { phone })
/**
 * Works only while the number has a usable code: otherwise the answer has no `data` and reading
 * `code` from it throws. Call `send` first.
 */
const codeOf = async (phone: string): Promise<string> => (await get('/__sms', { phone })).data.code
/** A six-digit code that is not `code`. */
const other = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('the SMS code', () => {
  it('is random, six digits, and handed to tests by /__sms only while it can be used', async () => {
    expect(await get('/__sms', { phone: '13911110001' })).toEqual({ code: 0, msg: '没有可用的验证码' })
    expect(await send('13911110001')).toMatchObject({ code: 1 })
    expect(await send('13911110002')).toMatchObject({ code: 1 })
    const a = await get('/__sms', { phone: '13911110001' })
    expect(a).toEqual({ code: 1, msg: 'success', data: { phone: '13911110001', code: expect.stringMatching(/^\d{6}$/) } })
    // one code per number (the chance of two equal random codes is one in a million)
    expect(await codeOf('13911110002')).not.toBe(a.data.code)
    // A successful login uses the code up, so the next look gives the same answer as before one
    // was sent.
    expect((await LOGIN.pintuan('13911110001', a.data.code)).code).toBe(1)
    expect(await get('/__sms', { phone: '13911110001' })).toEqual({ code: 0, msg: '没有可用的验证码' })
  })

  // The second and fourth numbers have the right length of eleven, so a check of the length alone
  // would let them through.
  it.each<[string, string]>([['12345', 'too short'], ['23911112222', 'not starting with 1'], ['', 'empty'], ['1391111222a', 'a letter']])(
    'is refused for the number %j (%s)',
    async (phone) => {
      expect(await send(phone)).toEqual({ code: 0, msg: '请输入正确的手机号' })
    },
  )

  // The limit is tested on both sides: at 59 s a second request is refused, at 60 s it goes out.
  it('goes out once per number per 60 s', async () => {
    expect((await send('13911110001')).code).toBe(1)
    const first = await codeOf('13911110001')
    at(59)
    expect(await send('13911110001')).toEqual({ code: 0, msg: '验证码已发送，请稍后再试' })
    // another number is not held up
    expect((await send('13911110002')).code).toBe(1)
    at(60)
    expect((await send('13911110001')).code).toBe(1)
    // the new code replaces the old one
    const second = await codeOf('13911110001')
    // Two random codes can be equal, and then the old one would rightly log in, so the check is
    // skipped in that case. A single wrong try leaves the new code usable for the line below.
    if (second !== first) expect((await LOGIN.user('13911110001', first)).msg).toBe('验证码错误')
    expect((await LOGIN.user('13911110001', second)).code).toBe(1)
  })

  it.each<[Road]>([['pintuan'], ['user']])('is good for 5 minutes (%s login)', async (road) => {
    await send('13911110001')
    const code = await codeOf('13911110001')
    // At exactly 300 s the code has lapsed. The clock then goes back to 299 s, where the same code
    // still works, so a refusal for age must not delete it. The order matters: a login at 299 s
    // first would use the code up.
    at(300)
    expect(await LOGIN[road]('13911110001', code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' })
    at(299)
    expect((await LOGIN[road]('13911110001', code)).code).toBe(1)
  })

  it.each<[Road]>([['pintuan'], ['user']])('dies after 5 wrong tries (%s login)', async (road) => {
    await send('13911110001')
    const code = await codeOf('13911110001')
    // `other` gives the next number, 000000 after 999999, so the try is sure to be wrong and still
    // has six digits.
    for (let i = 0; i < 4; i++) expect((await LOGIN[road]('13911110001', other(code))).msg).toBe('验证码错误')
    // four wrong tries leave it usable; the fifth kills it
    expect(await codeOf('13911110001')).toBe(code)
    // The fifth wrong try gets the same message as the first four. Only the next request shows
    // that the code is dead, since even the right one is now refused.
    expect((await LOGIN[road]('13911110001', other(code))).msg).toBe('验证码错误')
    expect(await LOGIN[road]('13911110001', code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' })
    expect(db.users.some((u) => u.mobile === '13911110001')).toBe(false)
  })

  // The first road uses the code up and the second then tries it, in both orders, which fails if
  // each login keeps its own record of used codes.
  it.each<[Road, Road]>([
    ['pintuan', 'user'],
    ['user', 'pintuan'],
  ])('used by the %s login opens the %s login no more', async (to, from) => {
    await send('13911110001')
    const code = await codeOf('13911110001')
    const first = await LOGIN[to]('13911110001', code)
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ is_register: true, user: { mobile: '13911110001' } })
    expect(await LOGIN[from]('13911110001', code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' })
    expect(await LOGIN[to]('13911110001', code)).toEqual({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  // Each login is wrapped in a function, because the table is built while the file loads, before
  // the hooks have created the app.
  it.each<[string, () => Promise<{ code: number; msg: string }>, string]>([
    ['no code asked for', () => LOGIN.pintuan('13911110001', '123456'), '请先获取验证码'],
    ['an empty code', () => LOGIN.user('13911110001', ''), '请输入验证码'],
    ['a bad number', () => LOGIN.user('1391111000', '123456'), '请输入正确的手机号'],
  ])('a login with %s is refused', async (_case, login, msg) => {
    expect(await login()).toEqual({ code: 0, msg })
  })
})

describe('both SMS logins', () => {
  // Asks for a fresh code each time, so a second call for the same number within 60 s fails at the
  // first check unless the test moves the clock.
  async function login(road: Road, phone: string, ref: { id?: string; code?: string } = {}) {
    expect((await send(phone)).code).toBe(1)
    return LOGIN[road](phone, await codeOf(phone), ref)
  }

  it.each<[Road]>([['pintuan'], ['user']])('answer token, user id, is_register and the user (%s)', async (road) => {
    // This number belongs to the seeded user 1, hence `is_register` false. The returned token does
    // not look like an alias, so the harness sends it unchanged.
    const known = await login(road, '13800000000')
    expect(known).toMatchObject({ code: 1, data: { is_register: false, user_id: 1, user: { user_id: 1, mobile: '13800000000' } } })
    // the token opens the account
    expect((await get('/api/user/index', {}, known.data.token)).data.userInfo.user_id).toBe(1)
  })

  // The last column is the `referee_id` the new user ends up with, 0 for none. An id that matches
  // nobody is dropped and the login goes on, unlike an unknown invite code, which stops it.
  it.each<[string, Road, { id?: string; code?: string }, number]>([
    ['a referrer id', 'pintuan', { id: '3' }, 3],
    ['a referrer id', 'user', { id: '3' }, 3],
    ['an invite code', 'pintuan', { code: 'QV0004' }, 4],
    ['an invite code in small letters', 'pintuan', { code: ' qv0004 ' }, 4],
    ['a stale referrer id', 'user', { id: '999' }, 0],
    ['no referrer', 'pintuan', {}, 0],
  ])('register a new number with %s (%s)', async (_case, road, ref, referrer) => {
    const res = await login(road, '13911110001', ref)
    expect(res.data.is_register).toBe(true)
    expect(db.users.find((u) => u.user_id === res.data.user_id)?.referee_id).toBe(referrer)
  })

  it('keep the referrer a known user already has', async () => {
    // User 5 has no referrer, and the id 3 sent along must not become one: a known user's login
    // leaves `referee_id` at 0.
    const res = await login('pintuan', '13900000005', { id: '3' })
    expect(res.data).toMatchObject({ is_register: false, user_id: 5 })
    expect(db.users[4]!.referee_id).toBe(0)
  })

  it('refuse an unknown invite code without using the SMS code up', async () => {
    await send('13911110001')
    const code = await codeOf('13911110001')
    // The invite code has to be checked before the SMS code is spent and before a user is created.
    // The same SMS code then logs in with a valid invite code, without asking for another.
    expect(await LOGIN.pintuan('13911110001', code, { code: 'QV9999' })).toEqual({ code: 0, msg: '邀请码不存在' })
    expect(db.users.some((u) => u.mobile === '13911110001')).toBe(false)
    expect((await LOGIN.pintuan('13911110001', code, { code: 'QV0002' })).code).toBe(1)
  })
})

describe('User.getLoginAgreement', () => {
  it('answers the agreement as plain text', async () => {
    const res = await get('/index.php?s=/api/user/getLoginAgreement')
    expect(res.code).toBe(1)
    expect(res.data.agreement).toContain('用户协议')
    // Looks for "<" followed by a letter, which is how an opening tag begins.
    expect(res.data.agreement).not.toMatch(/<[a-z]/i)
  })
})
