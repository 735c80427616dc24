import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, serverUp } from './helpers'
import { identityNumber, newPhone, registerPhone, smsCode } from './sms'

const ORDERS = '/pages/Sharing/page/OrderList/OrderList'
const toast = (page: Page) => page.locator('uni-toast')
const field = (scope: ReturnType<typeof currentPage>, test: string) => scope.locator(`[data-test=${test}] input`)

async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/** Asks the login page for a code and gives the one the stand-in sent. */
async function askCode(page: Page, phone: string): Promise<string> {
  const login = currentPage(page, 'PinTuan.Login')
  await field(login, 'phone').fill(phone)
  await login.locator('[data-test=send-code]').click()
  await expect(toast(page)).toContainText('发送成功,请注意查收')
  await expect(login.locator('[data-test=send-code]')).toHaveText(/^\d+s$/)
  return smsCode(page, phone)
}

/** Logs a new number in from the login page: the code from the stand-in, then "登录"; gives the code. */
async function loginNewNumber(page: Page, phone: string): Promise<string> {
  const login = currentPage(page, 'PinTuan.Login')
  const code = await askCode(page, phone)
  await field(login, 'code').fill(code)
  await login.locator('[data-test=login]').click()
  // A number the server did not know is led to the identity page; a known one goes back to the
  // page that asked, so this helper fits fresh numbers alone.
  await expect(currentPage(page, 'PinTuan.Verify')).toBeAttached()
  return code
}

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
})

test('logged out: the not-logged-in answer leads to the login; a new number registers, verifies and lands on the home tab', async ({ page }) => {
  await openRoute(page, ORDERS)
  const login = currentPage(page, 'PinTuan.Login')
  await expect(login).toBeAttached()
  await expect(login).toContainText('欢迎来到 Quorvia')

  await loginNewNumber(page, newPhone())
  const verify = currentPage(page, 'PinTuan.Verify')
  expect(await stored(page, 'token')).toBeTruthy()
  expect(await stored(page, 'user_id')).toBeTruthy()
  await expect(verify).toContainText('完成身份验证')
  await expect(verify).toContainText('完成认证后可获得50积分')

  await field(verify, 'name').fill(' 张三 ')
  // The helper gets 17 digits, one short of the 18 characters of a mainland identity number.
  await field(verify, 'number').fill(identityNumber('11010519900307123'))
  await verify.locator('[data-test=submit]').click()
  await expect(toast(page)).toContainText('认证成功')
  await expect(currentPage(page, HOME)).toBeAttached()
})

test('a known number logs in and goes back to the page that asked', async ({ page }) => {
  await openRoute(page, ORDERS)
  const login = currentPage(page, 'PinTuan.Login')
  await expect(login).toBeAttached()
  const phone = newPhone()
  // Registering on the server first makes the number known before the login, which then skips the
  // identity page. `loginNewNumber` could not serve here, as it waits for that page.
  await registerPhone(page, phone)
  const code = await askCode(page, phone)
  await field(login, 'code').fill(code)
  await login.locator('[data-test=login]').click()
  await expect(currentPage(page, ORDERS)).toBeAttached()
  // The login page has to leave the DOM, not merely lie covered by the order list.
  await expect(login).not.toBeAttached()
  expect(await stored(page, 'user_id')).toMatch(/\d+/)
})

test('a wrong code shows the server message and stores nothing; the typed fields stay', async ({ page }) => {
  const login = await openRoute(page, 'PinTuan.Login')
  const code = await askCode(page, newPhone())
  // Picks a code sure to differ from the real one: 000000, or 111111 if 000000 is what was sent.
  const wrong = code === '000000' ? '111111' : '000000'
  await field(login, 'code').fill(wrong)
  await login.locator('[data-test=login]').click()
  await expect(toast(page)).toContainText('验证码错误')
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'user_id')).toBeNull()
  await expect(field(login, 'code')).toHaveValue(wrong)
  await expect(login).toBeAttached()
})

test('after a refused identity and a login, no identity number or SMS code is kept or printed', async ({ page }) => {
  const number = identityNumber('44030419851122331')
  const printed: string[] = []
  // Attached before the page opens, so that lines printed during start-up are caught too.
  page.on('console', (msg) => printed.push(msg.text()))
  // the log keeps these answers: the login's is relayed from the stand-in with `debug`, and the refusal
  // carries a code the log records; uploads are refused so that the list stays to be read
  const uploads: string[] = []
  const api = await mockApi(page, {
    'PinTuan.loginPostApp': async (call) => {
      const res = await page.request.post(`${API_HOST}${call.path}?${new URLSearchParams(call.query)}`, { form: call.form })
      return { ...((await res.json()) as Record<string, unknown>), debug: true }
    },
    'PinTuan.getUserdentityInfo': { code: 1, data: { is_binding_identity: 1, send_binding_identity_points: 50, user_binding_identity: 0 } },
    'PinTuan.postIdentity': { code: 2, msg: '请输入正确的身份证号码' },
    'Common.uploadLog': (call) => {
      uploads.push(String(call.form.logs ?? ''))
      return { code: 0, msg: '稍后再试' }
    },
  })
  await openRoute(page, 'PinTuan.Login')
  const phone = newPhone()
  const code = await loginNewNumber(page, phone)
  const verify = currentPage(page, 'PinTuan.Verify')
  await field(verify, 'name').fill('李四')
  await field(verify, 'number').fill(number)
  await verify.locator('[data-test=submit]').click()
  await expect(toast(page)).toContainText('请输入正确的身份证号码')
  const sent = await api.waitFor('PinTuan.postIdentity')
  expect(sent.method).toBe('GET')
  expect(sent.query.identity_number).toBe(number)

  type Entry = { api_name: string; request: { data: Record<string, unknown> } }
  // A missing log parses to null and its entries come out undefined, so the two checks below fail
  // rather than pass. They also show that both requests were logged, without which the absence of
  // the secrets would prove nothing.
  const logs = JSON.parse((await stored(page, 'Logs')) ?? 'null') as { data?: Entry[] } | null
  const entry = (name: string) => logs?.data?.find((e) => e.api_name === name)
  expect(entry('PinTuan.loginPostApp')?.request.data).toMatchObject({ phone, verify_code: '***' })
  expect(entry('PinTuan.postIdentity')?.request.data).toMatchObject({ identity_name: '李四', identity_number: '***' })
  // Joins every key and value in storage, not just the log, so a copy kept elsewhere is found too.
  const everything = await page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))
  for (const secret of [number, code]) {
    expect(everything).not.toContain(secret)
    expect(uploads.join('\n')).not.toContain(secret)
    expect(printed.join('\n')).not.toContain(secret)
  }
  // the field stays for a correction
  await expect(field(verify, 'number')).toHaveValue(number)
})
