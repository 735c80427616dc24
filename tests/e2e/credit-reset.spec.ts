import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const PAGE = 'PinTuan.MyCoupon'
const RECORDS = 'PinTuan.ApplyRecords'
const SUBMIT_PATH = '/api/user.vexa/submitCash'

const toast = (page: Page) => page.locator('uni-toast')

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'stand-in server not running')
  await resetServer(page)
  await seedShopLogin(page)
})

test('from the My tab: an application lowers the credit and its record moves from "审核中" to "已发放"', async ({ page }) => {
  // The review and payout are waited for in real time, up to 30 seconds below, so the test is
  // given a longer limit.
  test.setTimeout(60_000)
  const my = await openRoute(page, 'Common.My')
  await my.getByText('福星券', { exact: true }).first().click()
  const shown = currentPage(page, PAGE)
  await expect(shown).toBeAttached()
  await expect(shown.getByText('拥有福星券')).toBeVisible()
  await expect(shown.locator('[data-test="balance"]')).toHaveText('12.00')
  await expect(shown.locator('[data-test="allow"]')).toHaveText('当前福星券可提现：10.00元')

  const input = shown.locator('[data-test="amount"] input.uni-input-input')
  await input.fill('2')
  await shown.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('提交申请成功')
  // The seeded 12.00 less the 2 applied for.
  await expect(shown.locator('[data-test="balance"]')).toHaveText('10.00')
  await expect(input).toHaveValue('')

  await shown.getByText('提现记录', { exact: true }).click()
  const records = currentPage(page, RECORDS)
  const newest = records.locator('.record').first()
  await expect(newest).toContainText('提现福星券2.00')
  await expect(newest).toContainText('审核中')
  await expect(newest).toContainText('提现至微信零钱')

  // the stand-in reviews after a few seconds and pays out a few seconds later; every show reloads the list
  await expect(async () => {
    // The status is read anew by reloading; each round allows 2 seconds for the text, and a failed
    // round is repeated after a pause.
    await page.reload()
    await expect(currentPage(page, RECORDS).locator('.record').first()).toContainText('已发放', { timeout: 2000 })
  }).toPass({ timeout: 30_000, intervals: [2000] })
  await expect(currentPage(page, RECORDS).locator('.record').first()).toContainText('提现福星券2.00')
})

test('a double tap sends one application and takes the amount once', async ({ page }) => {
  const api = await mockApi(page)
  // hold the application a moment on its way so the second tap lands while it is out
  await page.route(
    (url) => url.origin === new URL(API_HOST).origin && url.pathname === SUBMIT_PATH,
    async (route) => {
      // Only the POST is delayed, so a preflight request is not held up as well.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 600))
      // Playwright tries the newest matching handler first; fallback hands the request on to those
      // registered earlier instead of ending it here.
      await route.fallback()
    },
  )
  const shown = await openRoute(page, PAGE)
  await expect(shown.locator('[data-test="balance"]')).toHaveText('12.00')
  await shown.locator('[data-test="amount"] input.uni-input-input').fill('3')
  // two taps in one go, before any answer can be in
  await shown.locator('[data-test="submit"]').evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(toast(page)).toContainText('提交申请成功')
  // 12.00 less 3 taken once; two applications would have left 6.00.
  await expect(shown.locator('[data-test="balance"]')).toHaveText('9.00')
  await page.waitForTimeout(500)
  expect(api.calls['PinTuan.redCouponSubmit']).toHaveLength(1)
})

test('an amount over the allowance is capped to it when the field is left', async ({ page }) => {
  const shown = await openRoute(page, PAGE)
  await expect(shown.locator('[data-test="allow"]')).toHaveText('当前福星券可提现：10.00元')
  const input = shown.locator('[data-test="amount"] input.uni-input-input')
  await input.fill('150')
  await input.blur()
  // 150 exceeds the 10.00 allowed, so leaving the field rewrites it to the allowance with two
  // decimals.
  await expect(input).toHaveValue('10.00')
})
