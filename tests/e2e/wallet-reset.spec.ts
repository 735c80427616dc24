import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const paySheet = (page: Page) => page.locator('[data-modal]')
const balanceOf = (shown: ReturnType<typeof currentPage>) => shown.locator('[data-test="balance"]')

/**
 * Asks the API directly, so a balance that changed on the screen alone does not pass. String()
 * fixes the type but not the format: a number 938 would become "938" and not match "938.00".
 */
async function serverBalance(page: Page, token: string): Promise<string> {
  const res = await page.request.get(`${API_HOST}/api/apps.recharge/wallet?${new URLSearchParams({ token })}`)
  return String(((await res.json()) as { data: { balance: string } }).data.balance)
}

/** Wallet → "充值" → the 50-yuan plan → "提交申请": the pay sheet is up. */
async function startTopUp(page: Page) {
  const wallet = await openRoute(page, 'User.Wallet_v2')
  await expect(balanceOf(wallet)).toHaveText('888.00')
  await wallet.locator('[data-test="recharge"]').click()
  const centre = currentPage(page, 'User.Recharge_v2')
  await expect(centre.locator('[data-test="plan"]').first()).toBeVisible()
  await centre.locator('[data-test="plan"][data-plan-id="1"]').click()
  // The tapped plan puts its price into the custom amount field. Waiting for that value makes sure
  // the choice has arrived before the submit.
  await expect(centre.locator('[data-test="custom-money"] input')).toHaveValue('50.00')
  await centre.locator('[data-test="submit"]').click()
  await expect(paySheet(page)).toContainText('模拟微信支付')
  await expect(paySheet(page)).toContainText('50.00')
  return centre
}

test.describe('top-ups on the stand-in server', () => {
  // The tests reset and change the same server, so they must run one after the other.
  test.describe.configure({ mode: 'serial' })
  let token = ''

  test.beforeEach(async ({ page }) => {
    // Comes before the reset, which needs a server to talk to.
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await resetServer(page)
    token = await seedShopLogin(page, 1)
  })

  test('a paid plan grows the balance, and shows in "充值记录" and "账单"', async ({ page }) => {
    const centre = await startTopUp(page)
    await paySheet(page).getByText('确认支付').click()
    // 888.00 plus the 50.00 plan. This expectation retries until the page shows the sum, so the
    // single server read after it comes late enough.
    await expect(balanceOf(centre)).toHaveText('￥938.00')
    expect(await serverBalance(page, token)).toBe('938.00')

    await page.goBack()
    const wallet = currentPage(page, 'User.Wallet_v2')
    await expect(balanceOf(wallet)).toHaveText('938.00')

    await wallet.locator('[data-test="recharge-records"]').click()
    const records = currentPage(page, 'User.RechargeOrder')
    await expect(records.locator('[data-test="log-row"]').first()).toContainText('套餐充值')
    await expect(records.locator('[data-test="log-money"]').first()).toHaveText('+￥50.00')

    await page.goBack()
    await currentPage(page, 'User.Wallet_v2').locator('[data-test="balance-log"]').click()
    const log = currentPage(page, 'User.WalletBalanceLog')
    await expect(log.locator('[data-test="log-row"]').first()).toContainText('余额充值')
    await expect(log.locator('[data-test="log-money"]').first()).toHaveText('50.00')
    await expect(log.locator('[data-test="log-money"]').first()).toHaveAttribute('data-tone', 'in')
  })

  test('"取消支付" changes nothing, and the button still submits', async ({ page }) => {
    const centre = await startTopUp(page)
    await paySheet(page).getByText('取消支付').click()
    await expect(paySheet(page)).toHaveCount(0)
    await expect(balanceOf(centre)).toHaveText('￥888.00')
    expect(await serverBalance(page, token)).toBe('888.00')

    await centre.locator('[data-test="submit"]').click()
    await expect(paySheet(page)).toContainText('模拟微信支付')
    await paySheet(page).getByText('取消支付').click()

    await page.goBack()
    const wallet = currentPage(page, 'User.Wallet_v2')
    await expect(balanceOf(wallet)).toHaveText('888.00')
    await wallet.locator('[data-test="recharge-records"]').click()
    const records = currentPage(page, 'User.RechargeOrder')
    // Two submits were made and both were cancelled, so neither may add a row. The three rows are
    // what the reset server starts with.
    await expect(records.locator('[data-test="log-row"]')).toHaveCount(3)
  })
})
