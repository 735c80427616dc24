/*
 * Runs the reseller pages end to end against a running server whose data each test finds freshly
 * reset. The tests read real answers rather than scripted ones, so figures such as the 888 balance
 * come from the server's own data. In each test mockApi is set up before the page opens, and its
 * record of calls shows which requests the page sent and with which fields. The withdrawal test
 * changes stored data and follows it from the form to the records; the other two only read lists.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const toast = (page: Page) => page.locator('uni-toast')
const endMark = (shown: ReturnType<typeof currentPage>) => shown.locator('.c-zu-page-end')

test.beforeEach(async ({ page }) => {
  // The skip inside the hook ends both the hook and the test, so without a server neither the
  // reset nor the login is tried.
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  // The withdrawal lowers the stored balance, so the 888 expected below only holds when the data
  // is put back before each test.
  await resetServer(page)
  await seedShopLogin(page, 1)
})

test('a withdrawal of the balance → "申请提现成功" → the records show it under review', async ({ page }) => {
  const api = await mockApi(page)
  const form = await openRoute(page, 'Dealer.WithdrawApply')
  await expect(form.locator('[data-test=withdraw-balance]')).toContainText('￥888')
  const info = await api.waitFor('Dealer.getDealerWithdraw_v2')
  expect(info.method).toBe('GET')

  await form.locator('[data-test=withdraw-amount] input').fill('20.5')
  await form.locator('[data-test=withdraw-submit]').click()
  await expect(toast(page)).toContainText('申请提现成功')
  const sent = await api.waitFor('Dealer.getCash')
  expect(sent.method).toBe('POST')
  expect(sent.form).toMatchObject({ amount: '20.5', cash_type: '20' })
  // the balance is asked again after the application
  await api.waitFor('Dealer.getDealerWithdraw_v2', 2)
  // The balance is the server's own sum: 888 less 20.5 is 867.5. Reading it from the still
  // attached form shows that the second answer was drawn, not merely requested.
  await expect(form.locator('[data-test=withdraw-balance]')).toContainText('￥867.5')

  // No step here opens the records page. The application itself has to move there once the
  // withdrawal is accepted.
  const records = currentPage(page, 'Dealer.WithdrawList_v2')
  await expect(records).toBeAttached()
  // The new withdrawal has to be the top row. The locator is looked up afresh at each use, so it
  // still works after the reloads below.
  const first = records.locator('[data-test=withdraw-record]').first()
  await expect(first).toContainText('-￥20.50')
  await expect(first).toContainText('审核中')
  await expect(first).toContainText('提现至微信零钱')
  expect(api.calls['Dealer.getCash']).toHaveLength(1)

  // the back office reviews and pays it a few seconds later: the records read it on their next show
  await expect(async () => {
    // The status only changes on a new load, so each attempt reloads the page. The inner limit of
    // one second keeps a single attempt short, which leaves room for many within the 20 seconds.
    await page.reload()
    await expect(first).toContainText('已打款', { timeout: 1000 })
  }).toPass({ timeout: 20_000 })
  await expect(first).toContainText('-￥20.50')

  // the tab "驳回" lists the rejected ones with their reason
  await records.locator('.c-zu-title-nav__tab').filter({ hasText: '驳回' }).click()
  await expect(records.locator('[data-test=withdraw-record]').first()).toContainText('驳回')
  await expect(records.locator('[data-test=withdraw-record]').filter({ hasText: '银行卡信息不完整' })).toHaveCount(1)
})

test('distribution orders: no end picture before page 2; then the team orders', async ({ page }) => {
  const api = await mockApi(page)
  const answer = (n: number) =>
    page.waitForResponse((r) => r.url().includes('/getDirectOrderLists') && new URL(r.url()).searchParams.get('page') === String(n))
  // The wait is set up before the page opens, because a response that arrives before anyone
  // listens for it would be missed.
  const firstAnswer = answer(1)
  const shown = await openRoute(page, 'Dealer.Order')
  const first = (await (await firstAnswer).json()) as { data: { list: { data: unknown[]; last_page: number } } }
  // The test needs exactly two pages: with one, the end mark would be right at once, and with
  // three, it would still be missing after the second load.
  expect(first.data.list.last_page).toBe(2)
  await expect(shown.locator('[data-test=dealer-income]')).toContainText('累计收益')
  const rows = shown.locator('[data-test=dealer-order-row]')
  await expect(rows).toHaveCount(first.data.list.data.length)
  await expect(rows.first()).toContainText('订单号：')
  await expect(rows.first()).toContainText('+￥')
  await expect(rows.first()).toContainText('消费金额:￥')
  await expect(endMark(shown)).not.toHaveAttribute('data-type', 'noMore')
  await expect(shown.locator('.c-zu-page-end__more-img')).toHaveCount(0)

  const secondAnswer = answer(2)
  // Reaching the bottom is what makes the list ask for its second page; there is no button for it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const second = (await (await secondAnswer).json()) as { data: { list: { data: unknown[] } } }
  expect(second.data.list.data.length).toBeGreaterThan(0)
  // The second page is added below the first, so the count is the sum of both answers. A list that
  // replaced its rows would show only the second page's number.
  await expect(rows).toHaveCount(first.data.list.data.length + second.data.list.data.length)
  await expect(endMark(shown)).toHaveAttribute('data-type', 'noMore')

  await shown.locator('.tar-bars__tab').filter({ hasText: '团队订单' }).click()
  const team = await api.waitFor('Dealer.getDealerOrder_team')
  // The direct orders have reached page 2 by now, so a page of 1 proves that the other tab starts
  // its own count afresh.
  expect(team.data.page).toBe('1')
  // count() reads the rows at once without waiting, so a first visible row is awaited before it.
  await expect(rows.first()).toBeVisible()
  expect(await rows.count()).toBeGreaterThan(0)
})

test('the team with type 20: "团队成员", "团队人数" and the members\' sales', async ({ page }) => {
  const api = await mockApi(page)
  const shown = await openRoute(page, 'Dealer.Team_v2', { type: 20 })
  const call = await api.waitFor('Dealer.getDealerTeamList_v2')
  // The type is given as the number 20 but arrives as text, since it travels in the request's
  // query.
  expect(call.data.type).toBe('20')
  await expect(shown.locator('.tar-bars__tab.is-active')).toHaveText('团队成员')
  await expect(shown.locator('[data-test=dealer-team-count]')).toContainText('团队人数')
  // The pattern wants a first digit from 1 to 9, so a count of 0, as before the answer is in, does
  // not pass.
  await expect(shown.locator('[data-test=dealer-team-count]')).toHaveText(/团队人数\s*[1-9]\d*/)
  await expect(shown.locator('[data-test=dealer-member-row]').first()).toContainText('+￥')
})
