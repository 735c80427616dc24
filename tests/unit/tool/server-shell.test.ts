// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { shopQuery, useServerApp, type Answer } from '../server/harness'

// requests go out logged out unless they name a token
const { request, get, post } = useServerApp({ token: '' })

/**
 * Posts a multipart form the way the upload call does, with the shop parameters as form fields.
 * Changing `field` puts the file under a name the server doesn't look at, `bytes` 0 sends an empty
 * file, and a negative `bytes` leaves the file out.
 */
async function upload(token: string, field = 'iFile', type = 'image/png', bytes = 16) {
  const form = new FormData()
  for (const [k, v] of new URLSearchParams(shopQuery(token))) form.append(k, v)
  form.append('fileName', 'iFile')
  if (bytes >= 0) form.append(field, new Blob([new Uint8Array(bytes)], { type }), 'a.png')
  // No content type is given here: the multipart boundary is generated together with the form
  // body, so a hand-written header wouldn't match it.
  const res = await request('/index.php?s=/api/upload/image', { method: 'POST', body: form })
  return (await res.json()) as Answer
}

describe('User.loginByAuthPhone', () => {
  it('logs in a known number with both token and user id', async () => {
    // The server reads the number out of the 'mobile:' text, and 13800000000 belongs to user 1, so
    // this is a login and not a registration.
    const res = await post('/api/user/loginByAuthPhone', { code: 'c', encrypted_data: 'mobile:13800000000', iv: 'i', referee_id: '0' })
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ user_id: 1, is_register: false })
    // a login of its own: a random token that opens the account
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{32}$/)
    // Using the new token on a protected route shows that it was really stored for user 1, not
    // just returned.
    expect((await get('/api/user/index', {}, res.data.token)).data.userInfo.user_id).toBe(1)
  })

  it('registers a new number and remembers the referrer', async () => {
    // Data without a readable number still leads to a new account. The referrer is sent as the
    // string '2' and stored as the number 2.
    const res = await post('/api/user/loginByAuthPhone', { code: 'c', encrypted_data: 'opaque-bytes', iv: 'i', referee_id: '2' })
    expect(res.data.is_register).toBe(true)
    expect(res.data.token).toBeTruthy()
    expect(db.users.find((u) => u.user_id === res.data.user_id)?.referee_id).toBe(2)
  })

  // Each form lacks one of the three required fields: `encrypted_data`, `iv` or `code`.
  it.each([
    [{ code: 'c', iv: 'i' }],
    [{ code: 'c', encrypted_data: 'x' }],
    [{ encrypted_data: 'x', iv: 'i' }],
  ])('refuses %j', async (form) => {
    expect((await post('/api/user/loginByAuthPhone', form)).code).toBe(0)
  })
})

describe('User.UploadImage', () => {
  it('takes the file of the field "iFile" and answers its id', async () => {
    const res = await upload('demo-token')
    expect(res.code).toBe(1)
    expect(res.data.file_id).toBeGreaterThan(0)
    expect(res.data.file_path).toMatch(/\/img\/upload-\d+\.svg$/)
  })

  // The first case does send a file, but under 'other', so the server finds nothing in 'iFile'.
  // The last column is the expected code, 0 for a refusal.
  it.each([
    ['no file', 'other', 'image/png', 16, 0],
    ['an empty file', 'iFile', 'image/png', 0, 0],
    ['not an image', 'iFile', 'text/html', 16, 0],
  ])('refuses %s', async (_l, field, type, bytes, code) => {
    expect((await upload('demo-token', field, type, bytes)).code).toBe(code)
  })

  it('asks for a login', async () => {
    // A missing login answers -1 and not 0, which lets a client tell "log in first" from a
    // rejected file.
    expect((await upload('')).code).toBe(-1)
  })
})

describe('phone-number login by SMS code', () => {
  it('sends a code, then logs in with it once', async () => {
    expect((await post('/index.php?s=/api/user/getValidCode', { phone: '13911112222' })).code).toBe(1)
    // Asking again straight away for the same number is refused, so the code sent first remains
    // the valid one.
    expect((await post('/index.php?s=/api/user/getValidCode', { phone: '13911112222' })).code).toBe(0)
    const { code } = (await get('/__sms', { phone: '13911112222' })).data
    // The wrong code is chosen to differ from the real one: if that happens to be '000000',
    // '000001' is sent instead.
    const wrong = await post('/api/user/loginByAuthPhoneApp', { phone: '13911112222', verify_code: code === '000000' ? '000001' : '000000' })
    expect(wrong).toMatchObject({ code: 0, msg: '验证码错误' })
    // The failed attempt before this must not use up the code, so the right one still works.
    const ok = await post('/api/user/loginByAuthPhoneApp', { phone: '13911112222', verify_code: code, referee_code: '', referee_id: '0' })
    expect(ok.code).toBe(1)
    expect(ok.data).toMatchObject({ is_register: true, user: { mobile: '13911112222' } })
    expect(ok.data.token && ok.data.user_id).toBeTruthy()
    // A successful login consumes the code; repeating the same request is refused.
    expect((await post('/api/user/loginByAuthPhoneApp', { phone: '13911112222', verify_code: code })).code).toBe(0)
  })

  // Too short, not starting with 1, and empty.
  it.each([['12345'], ['2391111222'], ['']])('refuses the number %j', async (phone) => {
    expect((await post('/index.php?s=/api/user/getValidCode', { phone })).code).toBe(0)
  })
})

describe('addresses and shops', () => {
  it('lists the addresses with the default id and moves the default', async () => {
    // The row is put straight into the database for user 1, the account behind 'demo-token', as a
    // second address that isn't the default.
    const add = { address_id: 2, user_id: 1, name: 'B', phone: '13800000001', province: 'P', city: 'C', region: 'R', detail: 'D', latitude: '', longitude: '', is_default: 0 as const }
    db.addresses.push(add)
    const list = await get('/api/user.address/lists', {}, 'demo-token')
    expect(list.data.default_id).toBe(1)
    expect(list.data.list).toHaveLength(2)
    expect((await post('/api/user.address/setDefault', { address_id: '2' }, 'demo-token')).code).toBe(1)
    expect((await get('/api/user.address/lists', {}, 'demo-token')).data.default_id).toBe(2)
    // An address id that doesn't exist is refused with 0, whereas listing without a token below
    // gives -1.
    expect((await post('/api/user.address/setDefault', { address_id: '99' }, 'demo-token')).code).toBe(0)
    expect((await get('/api/user.address/lists')).code).toBe(-1)
  })

  it('lists shops nearest first with their distance', async () => {
    // Searching from the position of the last stored shop means it has to move to the front, so
    // plain storage order wouldn't pass. Its own distance is then '0m'.
    const far = db.shops[db.shops.length - 1]!
    const res = await get('/index.php?s=/api/shop/lists', { latitude: far.latitude, longitude: far.longitude })
    expect(res.data.list[0].shop_id).toBe(far.shop_id)
    expect(res.data.list[0]).toMatchObject({ distance_unit: '0m', region: { province: far.province } })
    // A point far from the shops still lists all of them: distance sorts the result but doesn't
    // filter it.
    const none = await get('/index.php?s=/api/shop/lists', { latitude: 1, longitude: 1 })
    expect(none.data.list).toHaveLength(db.shops.length)
  })
})
