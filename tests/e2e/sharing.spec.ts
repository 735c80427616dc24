/*
 * Drives the shop's lucky-bag pages in a browser: the goods sheet leads to checkout, checkout to a
 * payment, and the payment to the join page or the order list. Expectations look at what the page
 * shows, which calls the app made (recorded through mockApi), and what the server answers to
 * direct requests through api. Those requests use the module's token, which the hook before each
 * test and resetShop renew. Helpers that may reset the server run before the app is opened,
 * because a reset ends the earlier login.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

/** The seeded demo shopper (balance 888.00), logged in on the server for each test. */
const USER_ID = 1
let token = ''

// one shopper's balance and seats: the steps of this file run one after the other
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  // Skipping inside the hook ends it here, so with no server running the login below is not tried
  // and the test counts as skipped instead of failed.
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  token = await seedShopLogin(page, USER_ID)
})

/** A reset forgets every login: the shopper logs in again (the app gets the new token on its next load). */
async function resetShop(page: Page) {
  await resetServer(page)
  token = await seedShopLogin(page, USER_ID)
}

async function api(page: Page, path: string, params: Record<string, string | number> = {}) {
  // Numbers become strings because URLSearchParams takes string values, and token is placed last
  // so it wins over a parameter of the same name: { goods_id: 2 } gives goods_id=2 followed by the
  // token. The token is read at call time, so one renewed by a reset between two calls is picked
  // up.
  const q = new URLSearchParams({ ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), token })
  const res = await page.request.get(`${API_HOST}${path}?${q}`)
  return (await res.json()) as { code: number; data: any }
}

/** Balance orders need money: a shopper who spent it in earlier runs gets the seeded state back. */
async function ensureBalance(page: Page) {
  const me = await api(page, '/api/user/index')
  const balance = Number(me.data?.userInfo?.balance ?? 0)
  // A missing balance counts as 0 and leads to a reset; 299.99 does too, 300 does not. With a code
  // other than 1 nothing is reset, since the 0 would then say nothing about the money.
  if (me.code === 1 && balance < 300) await resetShop(page)
}

/** An open activity of goods 2 that the demo shopper has not joined (the seeded state has two). */
async function joinableActivity(page: Page): Promise<number> {
  // The first round looks at the state earlier tests left, the second at the freshly seeded one. A
  // round without a match ends in a reset, so the throw also leaves a reset server behind.
  for (let attempt = 0; attempt < 2; attempt++) {
    const goods = await api(page, '/api/apps.sharing/goodsDetail', { goods_id: 2 })
    for (const row of goods.data?.active_list ?? []) {
      const a = await api(page, '/api/apps.sharing/sharingDetail', { active_id: row.active_id })
      // An answer without details fails the strict comparison with 0 and is passed over. Number
      // makes the id fit the later toBe comparison with the submit answer.
      if (a.data?.detail?.is_join === 0 && a.data.detail.surplus_people > 0) return Number(row.active_id)
    }
    await resetShop(page)
  }
  throw new Error('no joinable activity')
}

const sheet = (page: Page) => page.locator('[data-test="sharing-sku"]')

/** Balance payment on the open checkout, confirmed once; gives the submit answer's data. */
async function payWithBalance(page: Page) {
  const checkout = currentPage(page, 'Sharing.Checkout')
  await expect(checkout.locator('[data-test="submit"]')).toHaveAttribute('data-ready', 'true')
  await checkout.getByText('余额支付').click()
  await checkout.locator('[data-test="submit"]').click()
  const dialog = page.locator('[data-test="comfirm-info"]')
  await expect(dialog).toContainText('是否确定支付')
  // Listening starts before the confirming click, as an answer that arrived ahead of the listener
  // would be missed. The POST check keeps a GET on the same path from being taken for the submit.
  const submitted = page.waitForResponse((r) => r.url().includes('/api/apps.sharing/checkout') && r.request().method() === 'POST')
  await dialog.getByText('确认', { exact: true }).click()
  const body = (await (await submitted).json()) as { code: number; data: any }
  expect(body.code).toBe(1)
  return body.data
}

test('a lucky bag in its grab time: grab, choose, check out with balance, land on the join page of the new bag', async ({ page }) => {
  await ensureBalance(page)
  const calls = await mockApi(page)
  const goods = await openRoute(page, 'Sharing.Goods', { goods_id: 2 })
  await expect(goods.locator('[data-test="grab-countdown"]')).toContainText('仅剩')
  await expect(goods.getByText('进行中的抢福袋')).toBeVisible()

  await goods.locator('[data-test="sharing-bottom"]').getByText('一键抢福袋').click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByText('确定', { exact: true }).click()

  await expect(currentPage(page, 'Sharing.Checkout')).toBeAttached()
  const checkoutCall = await calls.waitFor('Sharing.NewSharingActiveCheckout')
  expect(checkoutCall.query).toMatchObject({ sharing_goods_id: '2', goods_sku_id: '0', goods_num: '1', active_id: '0' })
  await expect(currentPage(page, 'Sharing.Checkout').getByText('运费')).toBeVisible()

  const result = await payWithBalance(page)
  expect(result.pay_status).toBeTruthy()
  expect(result.sharing_active_id).toBeGreaterThan(0)
  expect((await calls.waitFor('Sharing.NewSubmitSharingActiveCheckout')).form).toMatchObject({ pay_type: '10', active_id: '0' })

  await expect(currentPage(page, 'PinTuan.JoinPin')).toBeAttached()
  // The app routes by hash, so the query sits in the fragment, where searchParams does not see it.
  // Dropping the # turns /#/x?active_id=5 into /x?active_id=5, and the parameter can be read.
  expect(new URL(page.url().replace('/#/', '/')).searchParams.get('active_id')).toBe(String(result.sharing_active_id))
  // the join page took the checkout's place: back leads to the goods page
  await page.goBack()
  await expect(currentPage(page, 'Sharing.Goods')).toBeAttached()
})

test('outside its grab time the sheet offers only "未到抢福袋时间"', async ({ page }) => {
  const calls = await mockApi(page)
  const goods = await openRoute(page, 'Sharing.Goods', { goods_id: 8 })
  await expect(goods.locator('[data-test="grab-countdown"]')).toContainText('距离抢福袋还有')
  await goods.locator('[data-test="sharing-bottom"]').getByText('一键抢福袋').click()
  await expect(sheet(page).getByText('未到抢福袋时间')).toBeVisible()
  await expect(sheet(page).getByText('确定', { exact: true })).toHaveCount(0)
  await sheet(page).getByText('未到抢福袋时间').click()
  // An unwanted request or page change would need a moment to show; without this pause the two
  // checks below could pass before it happened.
  await page.waitForTimeout(300)
  await expect(currentPage(page, 'Sharing.Goods')).toBeAttached()
  expect(calls.calls['Sharing.NewSharingActiveCheckout'] ?? []).toHaveLength(0)
})

test('the activity page of a running bag shows the missing seats and joins it through the sheet', async ({ page }) => {
  await ensureBalance(page)
  // Chosen after ensureBalance, whose reset could make an id picked earlier stale, and before
  // openRoute, so that the app loads with the token that is valid by then.
  const activeId = await joinableActivity(page)
  const calls = await mockApi(page)
  const active = await openRoute(page, 'Sharing.Active', { active_id: activeId })
  const process = active.locator('[data-test="active-process"]')
  await expect(process).toContainText(/还差\s*\d+\s*人开抢/)
  await expect(process).toContainText('还剩下')
  await expect(process).toContainText('分享到三个群，抢福袋成功概率更高哦')
  await expect(active.locator('[data-test="join-list"]')).toContainText('福')

  await process.getByText('一键抢福袋').click()
  // the goods is loaded again before the sheet opens, and its grab time decides the button
  await calls.waitFor('Sharing.SharingGoods')
  await expect(sheet(page).getByText('确定', { exact: true })).toBeVisible()
  await sheet(page).getByText('确定', { exact: true }).click()

  const checkoutCall = await calls.waitFor('Sharing.NewSharingActiveCheckout')
  expect(checkoutCall.query).toMatchObject({ active_id: String(activeId) })
  const result = await payWithBalance(page)
  expect(result.sharing_active_id).toBe(activeId)
  await expect(currentPage(page, 'PinTuan.JoinPin')).toBeAttached()
  expect(page.url()).toContain(`active_id=${activeId}`)
})

test('"取消" sends nothing, and a second "提交订单" while one runs sends nothing more', async ({ page }) => {
  // The promise executor runs at once, so release is set before the test calls it; the ! tells
  // TypeScript so. Calling it lets the held submit answer go.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  const calls = await mockApi(page, {
    'Sharing.NewSubmitSharingActiveCheckout': async () => {
      await held
      return { code: 1, data: { pay_type: 10, pay_status: 1, sharing_active_id: 77 } }
    },
  })
  await openRoute(page, 'Sharing.Checkout', { goods_id: 2, goods_num: 1, goods_sku_id: 0, active_id: 0, from: '' })
  const checkout = currentPage(page, 'Sharing.Checkout')
  const submit = checkout.locator('[data-test="submit"]')
  await expect(submit).toHaveAttribute('data-ready', 'true')
  await checkout.getByText('余额支付').click()

  await submit.click()
  const dialog = page.locator('[data-test="comfirm-info"]')
  await dialog.getByText('取消', { exact: true }).click()
  await expect(dialog).toBeHidden()

  await submit.click()
  await dialog.getByText('确认', { exact: true }).click()
  await calls.waitFor('Sharing.NewSubmitSharingActiveCheckout')
  // dispatchEvent sends the click straight to the element, without Playwright's checks for being
  // visible, enabled or uncovered, so the page's own handling has to stop a second submit while
  // the first is held.
  await submit.dispatchEvent('click')
  await expect(dialog).toBeHidden()
  await page.waitForTimeout(300)
  release()
  await expect(currentPage(page, 'PinTuan.JoinPin')).toBeAttached()
  expect(page.url()).toContain('active_id=77')
  // One call in total covers both claims: a request sent on 取消 would have been counted here as
  // well.
  expect(calls.calls['Sharing.NewSubmitSharingActiveCheckout']).toHaveLength(1)
})

/** Scripts the outcome of the next WeChat payment of the pay stand-in. */
async function nextPayment(page: Page, outcome: 'success' | 'cancel') {
  // The callback runs in the browser and cannot see this function's variables, so outcome is
  // passed as an argument.
  await page.evaluate((o) => (window as unknown as { __quorvia: { pay: { next(x: string): void } } }).__quorvia.pay.next(o), outcome)
}

test.describe('WeChat Pay against the stand-in server', () => {
  // A row holds the scripted outcome, whether the order ends up paid, and the exact query of the
  // order list. The const assertion keeps 'success' and 'cancel' as literal types, which
  // nextPayment demands.
  const cases = [
    ['success', true, {}],
    ['cancel', false, { type: 'payment' }],
  ] as const
  for (const [outcome, paid, listQuery] of cases) test(`a lucky bag paid by WeChat (${outcome}): the order list follows, and the seat is taken only when paid`, async ({ page }) => {
    const calls = await mockApi(page)
    const goods = await openRoute(page, 'Sharing.Goods', { goods_id: 2 })
    await goods.locator('[data-test="sharing-bottom"]').getByText('一键抢福袋').click()
    await sheet(page).getByText('确定', { exact: true }).click()
    const checkout = currentPage(page, 'Sharing.Checkout')
    await expect(checkout.locator('[data-test="submit"]')).toHaveAttribute('data-ready', 'true')
    await checkout.getByText('微信支付').click()
    await nextPayment(page, outcome)
    const submitted = page.waitForResponse((r) => r.url().includes('/api/apps.sharing/checkoutParent') && r.request().method() === 'POST')
    await checkout.locator('[data-test="submit"]').click()
    const body = (await (await submitted).json()) as { code: number; data: any }
    // Expected for both outcomes: the submit answer is still unpaid and names no activity, so the
    // seat has to be checked on the order read below.
    expect(body.data).toMatchObject({ pay_type: 20, pay_status: 0, sharing_active_id: 0 })
    expect((await calls.waitFor('Sharing.NewSubmitSharingActiveCheckout')).form).toMatchObject({ pay_type: '20' })

    await expect(currentPage(page, 'User.OrderList')).toBeAttached()
    const url = new URL(page.url().replace('/#/', '/'))
    // toEqual rejects extra keys, so after a success the list must open with no query at all.
    expect(Object.fromEntries(url.searchParams)).toEqual(listQuery)

    const order = (await api(page, '/api/sharing.order/detail', { order_id: body.data.order_id })).data.order
    expect(order.pay_status.value).toBe(paid ? 20 : 10)
    if (paid) {
      expect(order.active_id).toBeGreaterThan(0)
      const a = (await api(page, '/api/apps.sharing/sharingDetail', { active_id: order.active_id })).data.detail
      expect(a).toMatchObject({ is_join: 1, join_order_no: order.order_no })
      expect(a.active_users.map((u: { user_id: number }) => u.user_id)).toContain(USER_ID)
    } else {
      expect(Number(order.active_id)).toBe(0)
    }
  })
})
