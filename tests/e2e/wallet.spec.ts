/*
 * Runs the wallet and recharge pages in a browser with the API answers mocked by action name, so
 * refusals, aborted requests and odd amounts can be produced at will. A shared hook seeds the
 * login, then each test installs its mocks before it opens the page, because the page asks for its
 * data as it opens. The checks look at the toasts, at what stays on the page after a failure, and
 * at the requests and payments that were or were not started.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockApi, openRoute, seedLogin, type ApiAnswer } from './helpers'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * Evaluated inside the browser, because the payment records hang on the page's own window. If the
 * __quorvia object is absent the count is 0.
 */
const payRecords = (page: Page) =>
  page.evaluate(() => ((window as unknown as { __quorvia?: { pay: { records: unknown[] } } }).__quorvia?.pay.records ?? []).length)

const INDEX = {
  code: 1,
  data: {
    balance: '888.00',
    plan_list: [
      { plan_id: 1, money: '50.00', vexa: '0' },
      { plan_id: 2, money: '100.00', vexa: '5' },
    ],
    setting: { is_custom: '1', describe: '充值说明' },
  },
}

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

/**
 * Each row holds the test name, the mocked answer and the toast text expected. An aborted request
 * carries no server message, so the page has to supply a text of its own.
 */
const refusals: [string, ApiAnswer, string][] = [
  ['a refused load', { code: 0, msg: '钱包维护中' }, '钱包维护中'],
  ['a failed request', 'abort', '服务器繁忙'],
]
for (const [name, answer, said] of refusals) {
  test(`wallet: ${name} ends the skeleton and keeps the defaults`, async ({ page }) => {
    await mockApi(page, { 'User.WalletIndex': answer })
    const wallet = await openRoute(page, 'User.Wallet_v2')
    await expect(toast(page)).toContainText(said)
    // A failed load must end the loading state too, or the buttons checked below would stay out of
    // reach.
    await expect(wallet.locator('.skeleton-item')).toHaveCount(0)
    await expect(wallet.locator('[data-test="balance"]')).toHaveText('0.00')
    await expect(wallet.locator('[data-test="recharge"]')).toBeVisible()
    await expect(wallet.locator('[data-test="withdraw"]')).toBeVisible()
  })
}

test('wallet: no recharge entrance leaves "提现" alone; the menu opens the logs', async ({ page }) => {
  await mockApi(page, {
    'User.WalletIndex': { code: 1, data: { balance: '12.5', is_entrance: 0 } },
    'User.WalletBalanceLog': { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 } } },
  })
  const wallet = await openRoute(page, 'User.Wallet_v2')
  // The balance is shown as the server wrote it, "12.5" and not "12.50".
  await expect(wallet.locator('[data-test="balance"]')).toHaveText('12.5')
  await expect(wallet.locator('[data-test="recharge"]')).toHaveCount(0)
  await expect(wallet.locator('[data-test="withdraw"]')).toHaveText('提现')
  await wallet.locator('[data-test="balance-log"]').click()
  const log = page.locator('uni-page[data-page="pages/User/page/WalletBalanceLog/WalletBalanceLog"]')
  await expect(log.locator('.bottom-end')).toHaveAttribute('data-top', '300')
  await expect(log.locator('[data-test="log-row"]')).toHaveCount(0)
  await expect(log.locator('.bottom-end__img')).toHaveCount(0)
})

test('recharge: nothing chosen, a bad amount and a refusal start no payment', async ({ page }) => {
  const api = await mockApi(page, {
    'User.RechargeIndex': INDEX,
    'User.RechargeSubmit': { code: 0, msg: '充值暂停' },
  })
  const centre = await openRoute(page, 'User.Recharge_v2')
  await expect(centre.locator('[data-test="plan"]')).toHaveCount(2)
  // Of the two plans just the second has a vexa above zero, so a single badge is expected for two
  // plans.
  await expect(centre.locator('[data-test="plan-vexa"]')).toHaveText(['送5福星券'])

  await centre.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('请选择或输入充值金额')
  // 0.001 is greater than zero but less than a hundredth, so a check for a positive number alone
  // would let it through.
  await centre.locator('[data-test="custom-money"] input').fill('0.001')
  await centre.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('请输入正确的充值金额')
  expect(api.calls['User.RechargeSubmit'] ?? []).toHaveLength(0)

  await centre.locator('[data-test="plan"][data-plan-id="2"]').click()
  // An amount typed after a plan was chosen replaces the plan: plan 2 loses its mark, and the form
  // goes out with plan_id "0" and 12.5 instead of the plan's 100.00.
  await centre.locator('[data-test="custom-money"] input').fill('12.5')
  await expect(centre.locator('[data-test="plan"][data-plan-id="2"]')).toHaveAttribute('data-chosen', 'false')
  await centre.locator('[data-test="submit"]').click()
  expect((await api.waitFor('User.RechargeSubmit')).form).toMatchObject({ plan_id: '0', custom_money: '12.5' })
  await expect(toast(page)).toContainText('充值暂停')
  // Read after the refusal toast, when the answer has been handled. Any earlier, a count of zero
  // would prove nothing.
  expect(await payRecords(page)).toBe(0)
})
