/*
 * Drives the reseller pages with scripted answers, to reach cases that need a refusal or an exact
 * moment: refused lists and repeated taps on the withdrawal button. Each test hands mockApi a
 * table from call name to answer, opens the page and then checks both what is drawn and how often
 * a call went out. The login is seeded before the page opens.
 */
import { expect, test } from '@playwright/test'
import { mockApi, openRoute, seedLogin } from './helpers'

/**
 * Builds one page of orders with a single row. orderPage(1, 1) gives order D1 on page 1 of 1, so
 * the list has nothing further to load.
 */
const orderPage = (n: number, last: number) => ({
  code: 1,
  data: {
    list: {
      data: [{ order_no: `D${n}`, nick_name: '买家', money: '3.00', order_money: '30.00', grade_weight: 2, grade_name: '店长', create_time: 't' }],
      current_page: n,
      last_page: last,
    },
  },
})

test.beforeEach(async ({ page }) => {
  await seedLogin(page, 1)
})

test('a refused list leaves no placeholder rows; the other tab asks again', async ({ page }) => {
  const api = await mockApi(page, {
    'Dealer.getMoney': { code: 1, data: { income_total: '6.00' } },
    'Dealer.getDealerOrder_single': { code: 0, msg: '系统维护中', data: {} },
    'Dealer.getDealerOrder_team': orderPage(1, 1),
  })
  const shown = await openRoute(page, 'Dealer.Order')
  await expect(page.locator('uni-toast')).toContainText('系统维护中')
  // The toast is awaited first, so these zero counts are read after the refusal has arrived and
  // not while the list is still loading.
  await expect(shown.locator('[data-test=dealer-order-row]')).toHaveCount(0)
  await expect(shown.locator('.skeleton-item')).toHaveCount(0)
  // The income comes from a call of its own, so it has to appear although the list was refused.
  await expect(shown.locator('[data-test=dealer-income]')).toContainText('￥6.00')
  await shown.locator('.tar-bars__tab').filter({ hasText: '团队订单' }).click()
  await api.waitFor('Dealer.getDealerOrder_team')
  await expect(shown.locator('[data-test=dealer-order-row]')).toHaveCount(1)
  await expect(shown.locator('[data-test=dealer-grade-badge]')).toContainText('店长')
})

test('a refused team list leaves no skeleton', async ({ page }) => {
  await mockApi(page, { 'Dealer.getDealerTeamList_v2': { code: 0, msg: '暂无权限', data: {} } })
  const shown = await openRoute(page, 'Dealer.Team_v2')
  await expect(page.locator('uni-toast')).toContainText('暂无权限')
  await expect(shown.locator('[data-test=dealer-member-row]')).toHaveCount(0)
  await expect(shown.locator('.skeleton-item')).toHaveCount(0)
})

test('a double tap on "提交申请" sends one withdrawal', async ({ page }) => {
  let release: () => void = () => undefined
  // The promise runs its function at once, so release is already the real one when the next line
  // starts. Until it is called, the withdrawal stays unanswered.
  const held = new Promise<void>((r) => (release = r))
  const api = await mockApi(page, {
    'Dealer.getDealerWithdraw_v2': { code: 1, data: { balance: '100.00', cash_type: [20] } },
    'Dealer.getCash': async () => {
      await held
      return { code: 1, msg: 'ok', data: {} }
    },
    'Dealer.getCashRecord': { code: 1, data: { data: [], current_page: 1, last_page: 1 } },
  })
  const shown = await openRoute(page, 'Dealer.WithdrawApply')
  await expect(shown.locator('[data-test=withdraw-balance]')).toContainText('￥100.00')
  await shown.locator('[data-test=withdraw-amount] input').fill('30')
  const submit = shown.locator('[data-test=withdraw-submit]')
  await submit.dblclick()
  // taps that reach the button under the loading overlay, while the answer is out and after it
  await submit.dispatchEvent('click')
  await api.waitFor('Dealer.getCash')
  // The request is known to be out and still held here, so this tap falls in the middle of the
  // wait.
  await submit.dispatchEvent('click')
  release()
  await expect(page.locator('uni-toast')).toContainText('申请提现成功')
  await submit.dispatchEvent('click')
  await api.waitFor('Dealer.getCashRecord')
  // Five taps were made in all, two by the double click and three sent directly, and they may lead
  // to one request only.
  expect(api.calls['Dealer.getCash']).toHaveLength(1)

  // back on the form, the next application goes out
  await page.goBack()
  await expect(shown).toBeAttached()
  // The balance is asked once on opening, once after the application and a third time on return.
  // Waiting for the third makes sure that the form has been shown again before the tap.
  await api.waitFor('Dealer.getDealerWithdraw_v2', 3)
  await submit.click()
  await api.waitFor('Dealer.getCash', 2)
})
