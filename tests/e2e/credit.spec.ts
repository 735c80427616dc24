/*
 * Covers answers of the credit pages that are set by hand: no cash-out method, methods in another
 * order and refused record lists. The tests seed a login first and install their answers before
 * opening a page. A refused list must end in its failed state, with no placeholder or loading line
 * left behind.
 */
import { expect, test } from '@playwright/test'
import { mockApi, openRoute, seedLogin } from './helpers'

/**
 * Builds a successful page answer. Fields in over replace those inside data, not code or msg, so
 * info({ cash_type: [] }) keeps the balances and removes the methods.
 */
const info = (over: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    user_vexa_balance: '50.00',
    user_vexa_allow_cash_balance: '20.00',
    is_allow_cash: true,
    user_vexa_cash_text: '',
    user_vexa_cash_num: 2,
    cash_type: [10, 20],
    category: { text: '', list: [] },
    ...over,
  },
})

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test('cash_type [] shows no method and sends nothing', async ({ page }) => {
  const api = await mockApi(page, { 'PinTuan.getRedCouponPage': info({ cash_type: [] }), 'PinTuan.redCouponSubmit': { code: 1, msg: '' } })
  const shown = await openRoute(page, 'PinTuan.MyCoupon')
  await expect(shown.locator('[data-test="balance"]')).toHaveText('50.00')
  await expect(shown.getByText('提现方式')).toBeVisible()
  await expect(shown.locator('.my-coupon__way')).toHaveCount(0)
  // 5 lies within the allowed 20.00, so the missing method is what stops the submit.
  await shown.locator('[data-test="amount"] input.uni-input-input').fill('5')
  await shown.locator('[data-test="submit"]').click()
  await expect(page.locator('uni-toast')).toContainText('暂无可用的提现方式')
  // No call may have been recorded at all, hence the empty fallback.
  expect(api.calls['PinTuan.redCouponSubmit'] ?? []).toHaveLength(0)
})

test('methods follow the page order, not the answer order; the chosen one is sent', async ({ page }) => {
  const api = await mockApi(page, { 'PinTuan.getRedCouponPage': info(), 'PinTuan.redCouponSubmit': { code: 1, msg: '' } })
  const shown = await openRoute(page, 'PinTuan.MyCoupon')
  await expect(shown.locator('.my-coupon__way')).toHaveText(['微信零钱', '余额'])
  // The second mark is '余额', sent as 10, although 10 stands first in the answer; picking by answer
  // index would send 20.
  await shown.locator('.my-coupon__mark').nth(1).click()
  await shown.locator('[data-test="amount"] input.uni-input-input').fill('5.5')
  await shown.locator('[data-test="submit"]').click()
  const call = await api.waitFor('PinTuan.redCouponSubmit')
  expect(call.method).toBe('POST')
  expect(call.form).toMatchObject({ amount: '5.5', cash_type: '10' })
  await expect(page.locator('uni-toast')).toContainText('提交申请成功')
})

test('a refused conversion list leaves no placeholder rows', async ({ page }) => {
  await mockApi(page, { 'PinTuan.TransformRecord': { code: 0, msg: '暂时无法查看' } })
  const shown = await openRoute(page, 'PinTuan.CouponTransformList')
  await expect(page.locator('uni-toast')).toContainText('暂时无法查看')
  // Waiting for the toast first means the answer is in, so a count of zero is not just the moment
  // before the placeholders appear.
  await expect(shown.locator('[data-test="transform-row"]')).toHaveCount(0)
  await expect(shown.locator('.skeleton-item')).toHaveCount(0)
  await expect(shown.locator('[data-test="list-failed"]')).toBeVisible()
})

test('a refused cash-out record list shows no endless loading line', async ({ page }) => {
  await mockApi(page, { 'PinTuan.getCouponToMoneyRecord': { code: 0, msg: '暂时无法查看' } })
  const shown = await openRoute(page, 'PinTuan.ApplyRecords')
  await expect(page.locator('uni-toast')).toContainText('暂时无法查看')
  await expect(shown.getByText('数据加载中...')).toHaveCount(0)
  await expect(shown.locator('[data-test="list-failed"]')).toBeVisible()
})
