/*
 * Checks which key names count as secret and how their values are replaced in records, lists,
 * texts and errors. The key tables ask isSecretKey one name at a time; the other tests compare the
 * whole result of maskSecrets or maskText, so a field that is lost shows up as well as one left
 * readable. A key name decides for record fields, while strings are searched for name=value pairs.
 */
import { describe, expect, it } from 'vitest'
import { MASK, isSecretKey, maskSecrets, maskText } from '@/utils/Log/mask'

describe('secret keys', () => {
  it.each([
    // tokens and sessions
    'token', 'Token', 'access_token', 'accessToken', 'refresh_token', 'vmqToken', 'pemira_wx_token', 'x-token',
    'session_key', 'sessionKey', 'session_id', 'cookie', 'Authorization',
    // login data of the phone-number button
    'code', 'encrypted_data', 'encryptedData', 'iv',
    // SMS and check codes
    'verify_code', 'verifyCode', 'valid_code', 'sms_code', 'smsCode', 'captcha', 'oauth_code', 'auth_code',
    // passwords in every spelling
    'password', 'Password', 'pass_word', 'new_password', 'confirmPassword', 'passwd', 'pwd', 'pay_pwd', 'pass',
    // identity and card numbers
    'identity_number', 'identityCard', 'id_card', 'idcard', 'id_number', 'id_card_no', 'card_no', 'cardNumber',
    'bank_card', 'bank_card_no', 'card_id',
    // secrets and payment signatures
    'app_secret', 'paySign', 'sign', 'signature', 'package', 'prepay_id',
  ])('%s is a secret', (key) => {
    // Case and separators must not matter: access_token and accessToken, Token and token all give
    // true.
    expect(isSecretKey(key)).toBe(true)
  })

  it.each(['phone', 'mobile', 'user_id', 'goods_id', 'nick_name', 'identity_name', 'msg', 'data', 'passport_photo'])(
    '%s is not',
    (key) => {
      // Some of these sit close to a secret name. passport_photo begins with pass, so matching
      // that word anywhere in a key would hide too much.
      expect(isSecretKey(key)).toBe(false)
    },
  )
})

describe('maskSecrets', () => {
  it('masks at any depth, in records and lists, and drops functions', () => {
    const out = maskSecrets({
      user: { token: 't1', profile: { id_card: '110101199001011234', nick: 'n' } },
      list: [{ password: 'p' }, { keep: 1 }],
      empty: { token: '' },
      // toEqual ignores undefined properties, so fn may be absent or undefined but must not
      // survive as a function.
      fn: () => 1,
    })
    expect(out).toEqual({
      user: { token: MASK, profile: { id_card: MASK, nick: 'n' } },
      list: [{ password: MASK }, { keep: 1 }],
      empty: { token: '' },
    })
  })

  it('keeps the top-level code of an answer but masks a code deeper down', () => {
    // With keepTopCode the numeric 1 stays readable while the code inside data is masked; without
    // the option a top-level code is masked too.
    expect(maskSecrets({ code: 1, data: { code: 'wx-login' } }, { keepTopCode: true })).toEqual({ code: 1, data: { code: MASK } })
    expect(maskSecrets({ code: 'wx-login' })).toEqual({ code: MASK })
  })

  it('masks secret pairs inside texts: addresses and error messages', () => {
    expect(maskText('https://h/index.php?s=/api/x&wxapp_id=1&token=abc&version=2.0')).toBe(
      `https://h/index.php?s=/api/x&wxapp_id=1&token=${MASK}&version=2.0`,
    )
    expect(maskText('fail url=/a?access_token=zz#x')).toBe(`fail url=/a?access_token=${MASK}#x`)
    // An empty value stays empty, so a reader can still tell a missing token from a hidden one.
    expect(maskText('?token=&a=1')).toBe('?token=&a=1')
    expect(maskSecrets({ poster: 'https://h/p.png?session_key=k&w=1' })).toEqual({ poster: `https://h/p.png?session_key=${MASK}&w=1` })
  })

  it('keeps errors readable and survives cycles and odd values', () => {
    const loop: Record<string, unknown> = { a: 1 }
    // The record contains itself; the walk must put MASK at the repeat instead of recursing
    // forever.
    loop.self = loop
    expect(maskSecrets(new Error('request:fail token=abc'))).toEqual({ name: 'Error', message: `request:fail token=${MASK}` })
    expect(maskSecrets(loop)).toEqual({ a: 1, self: MASK })
    expect(maskSecrets('<html>')).toBe('<html>')
    expect(maskSecrets(null)).toBeNull()
    // JSON.stringify throws on a bigint, so it comes out as decimal text.
    expect(maskSecrets(10n)).toBe('10')
  })
})
