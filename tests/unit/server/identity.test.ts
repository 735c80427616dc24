// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { db } from '../../../server/db'
import { identitySetting, isIdentityNumber } from '../../../server/modules/pintuan'
import { useServerApp } from './harness'

// user 3 has not verified and has no referrer; user 1 (the demo shopper) has verified
const { get } = useServerApp({ token: 'demo-token-3' })

/**
 * A valid number that ends in X. Its first seventeen digits, each times its weight in the national
 * scheme, add up to 167, and 167 mod 11 is 2, which stands for the check character X.
 */
const GOOD = '11010519491231002X'
/**
 * Looks the record up at each call, since the harness resets the data before every test and a
 * record held from loading could be stale.
 */
const user3 = () => db.users.find((u) => u.user_id === 3)!
const info = (token?: string) => get('/api/user/getBindingIdentity', {}, token)
/**
 * The spread comes last, so a test names just the fields it changes and the rest stay a valid
 * form. With `token` left out, the harness falls back to user 3, while '' goes out logged out.
 */
const submit = (fields: Record<string, string>, token?: string) =>
  get('/api/user/bindingIdentity', { identity_name: '张三', identity_number: GOOD, referee_code: '', ...fields }, token)

describe('identity-card numbers', () => {
  it.each<[string, boolean, string]>([
    ['11010519491231002X', true, 'check digit X'],
    ['440304199001011233', true, 'a digit as check digit'],
    ['110101199003070011', true, 'check digit 1'],
    ['110105194912310021', false, 'a wrong check digit'],
    ['440304199001011234', false, 'a check digit one off'],
    ['4403041990010112', false, '16 characters'],
    ['44030419900101123', false, '17 digits'],
    ['4403041990010112330', false, '19 characters'],
    ['440304900101123', false, 'the old 15-digit form'],
    ['44030419900101123A', false, 'a letter other than X'],
    ['4403041990O1011233', false, 'a letter inside'],
  ])('%s is %s (%s)', (number, valid) => {
    // The rows one digit off show that the sum is really checked: for 440304199001011233 it is
    // 196, 196 mod 11 is 9, and 9 calls for a 3, so the same number ending in 4 fails.
    expect(isIdentityNumber(number)).toBe(valid)
  })
})

describe('PinTuan.getUserdentityInfo', () => {
  it('answers whether the shop asks, its points and whether this user has verified', async () => {
    expect((await info()).data).toMatchObject({ is_binding_identity: true, send_binding_identity_points: 50, user_binding_identity: false })
    expect((await info('demo-token')).data).toMatchObject({ user_binding_identity: true })
    expect((await info('')).code).toBe(-1)
  })
})

describe('PinTuan.postIdentity', () => {
  it('records a verification once, pays its points once and shows the number only masked', async () => {
    // The spies go in before the form is sent, so that whatever the server prints while handling
    // it is recorded. They still pass the output through.
    const out = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level))
    const before = user3().points
    // Spaces around both fields and a small x must be accepted: the answer below has the trimmed
    // name and a capital X.
    const res = await submit({ identity_name: ' 张三 ', identity_number: ` ${GOOD.toLowerCase()} ` })
    expect(res).toMatchObject({ code: 1, msg: '认证成功', data: { user_binding_identity: true, points: 50, identity_name: '张三' } })
    // Three digits, eleven stars and the last four characters keep the full length of eighteen.
    expect(res.data.identity_number).toBe('110***********002X')
    expect(user3().points).toBe(before + 50)
    expect((await info()).data).toMatchObject({ user_binding_identity: true, identity_number: '110***********002X' })
    // the whole number is nowhere in the shop's records, nor written out
    expect(JSON.stringify(db)).not.toContain('11010519491231')
    // Searching for the first fourteen digits also finds a copy that was cut short or kept the
    // small x.
    expect(JSON.stringify(out.map((spy) => spy.mock.calls))).not.toContain('11010519491231')

    // A different but valid number, so the refusal can only come from the user being verified
    // already. The points and the masked number must both stay those of the first time.
    expect(await submit({ identity_number: '440304199001011233' })).toEqual({ code: 0, msg: '您已完成身份验证' })
    expect(user3().points).toBe(before + 50)
    expect(user3().identity_number).toBe('110***********002X')
    for (const spy of out) spy.mockRestore()
  })

  // The second column says whether the shop asks for verification. In the last two rows it does
  // not, yet a form with one of the two fields filled is held to the full rules. The 31-character
  // name is one over the limit.
  it.each<[string, boolean, Record<string, string>, string | null]>([
    ['no name', true, { identity_name: '  ' }, '请输入姓名'],
    ['no number', true, { identity_number: '' }, '请输入身份证号'],
    ['a wrong check digit', true, { identity_number: '110105194912310021' }, '请输入正确的身份证号码'],
    ['17 digits', true, { identity_number: '11010519491231002' }, '请输入正确的身份证号码'],
    ['a name with digits', true, { identity_name: '张三1' }, '请输入正确的姓名'],
    ['a name of 31 characters', true, { identity_name: '张'.repeat(31) }, '姓名不能超过30个字'],
    ['an unknown invite code', true, { referee_code: 'QV9999' }, '邀请码不存在'],
    ["the user's own invite code", true, { referee_code: 'QV0003' }, '不能填写自己的邀请码'],
    ['a name but a bad number, though not asked', false, { identity_number: '123' }, '请输入正确的身份证号码'],
    ['a number without a name, though not asked', false, { identity_name: '' }, '请输入姓名'],
  ])('refuses %s (shop asks: %s) and records nothing', async (_case, asks, fields, msg) => {
    identitySetting().asks = asks
    // A copy, because `user3()` gives the live record: without it the check below would compare
    // the record with itself.
    const before = { ...user3() }
    expect(await submit(fields)).toEqual({ code: 0, msg })
    expect(user3()).toEqual(before)
  })

  it('needs a login', async () => {
    expect((await submit({}, '')).code).toBe(-1)
  })

  it('links the referrer of an invite code to a user without one, and keeps one already there', async () => {
    // The code is sent in small letters and still finds user 5, who stands at index 4 of the
    // seeded users.
    expect((await submit({ referee_code: 'qv0005' })).code).toBe(1)
    expect(user3()).toMatchObject({ referee_id: 5, referee_user_name: db.users[4]!.nick_name })
    // user 1 already has referrer 2
    identitySetting().asks = false
    // User 1 is seeded as verified, and a verified user is turned away, so the mark is cleared to
    // let the form reach the referrer step. The answer is then code 1, although the invite code
    // changes nothing.
    db.users[0]!.is_binding_identity = 0
    expect((await submit({ identity_name: '', identity_number: '', referee_code: 'QV0005' }, 'demo-token')).code).toBe(1)
    expect(db.users[0]!.referee_id).toBe(2)
  })

  it('with a shop that does not ask, takes an empty form: the invite code only, no points, not verified', async () => {
    identitySetting().asks = false
    const before = user3().points
    const res = await submit({ identity_name: '', identity_number: '', referee_code: 'QV0004' })
    expect(res).toMatchObject({ code: 1, data: { points: 0, user_binding_identity: false } })
    expect(user3()).toMatchObject({ points: before, referee_id: 4, is_binding_identity: 0 })
  })
})
