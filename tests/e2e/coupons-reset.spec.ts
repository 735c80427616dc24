import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const CENTRE = 'User.Coupon_v2'
const MINE = 'User.MyCoupon'
// a shopper who owns no coupon in the seed
const SHOPPER = 3

const toast = (page: Page) => page.locator('uni-toast')
// the seed's coupons on offer, in their order (a card shows no name)
const OFFERED = ['新人无门槛券', '满100减20', '全场8.5折', '限量9折券', '年货节满200减30'] as const
/**
 * Finds a card by its place in OFFERED, so that array must keep the seed's order: '满100减20' has
 * index 1 and gives the second card.
 */
const card = (page: Page, name: (typeof OFFERED)[number]) =>
  currentPage(page, CENTRE).locator('[data-test=coupon-card]').nth(OFFERED.indexOf(name))
const codeField = (page: Page) => currentPage(page, CENTRE).locator('[data-test=exchange-input] input')

// The tests change and reset the same server data, so within this file they must run one after
// another.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  // Skips rather than fails when the server does not answer; this has to come before the reset,
  // which needs it.
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  await resetServer(page)
  await seedShopLogin(page, SHOPPER)
})

test('"立即领取" says "领取成功" and the card stays "已领取" after the reload and after coming back', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, CENTRE)
  const taken = card(page, '满100减20')
  await expect(taken).toContainText('满100元可用')
  await expect(taken).toContainText('领取后15天内有效')
  await expect(taken.locator('[data-test=coupon-amount]')).toHaveText('￥20.00')
  await expect(card(page, '全场8.5折').locator('[data-test=coupon-amount]')).toHaveText('8.5折')
  await expect(card(page, '新人无门槛券')).toContainText('无门槛')

  await taken.getByText('立即领取').click()
  await expect(toast(page)).toContainText('领取成功')
  // The first list call came from opening the page; a second one shows that the successful take
  // made it reload.
  await api.waitFor('User.CouponList', 2)
  await expect(taken.locator('[data-test=coupon-received]')).toHaveText('已领取')
  await expect(taken.locator('[data-test=coupon-receive]')).toHaveCount(0)

  // "已领取" does nothing
  await taken.getByText('已领取').click()
  // Gives a wrongly sent request time to show up before the calls are counted.
  await page.waitForTimeout(300)
  expect(api.calls['User.CouponReceive']).toHaveLength(1)

  // a code exchanged opens my coupons; back on the centre the list is read again
  await codeField(page).fill('QV-COUPON-01')
  await currentPage(page, CENTRE).locator('[data-test=exchange-btn]').click()
  const mine = currentPage(page, MINE)
  await expect(mine).toBeAttached()
  await expect(mine.locator('.tar-bars__tab.is-active')).toHaveText('未使用')
  const rows = mine.locator('[data-test=my-coupon-row]')
  // One row is the coupon just exchanged, the other the one taken above; the exchanged one is
  // listed first.
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(0)).toContainText('会员专享满50减10')
  await expect(rows.nth(1)).toContainText('满100减20')
  await expect(rows.locator('[data-test=coupon-use]')).toHaveCount(2)

  await page.goBack()
  await expect(currentPage(page, CENTRE)).toBeAttached()
  // Call three is the read on coming back, after the opening and the reload that followed the
  // take.
  await api.waitFor('User.CouponList', 3)
  await expect(card(page, '满100减20').locator('[data-test=coupon-received]')).toHaveText('已领取')
  await expect(codeField(page)).toHaveValue('')
})

test('refused takes show the server\'s message and change nothing', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, CENTRE)
  const late = card(page, '年货节满200减30')
  await late.getByText('立即领取').click()
  await expect(toast(page)).toContainText('优惠券已过期')
  await api.waitFor('User.CouponReceive')
  await page.waitForTimeout(300)
  // Still the opening call alone: a refused take must not trigger a reload.
  expect(api.calls['User.CouponList']).toHaveLength(1)
  await expect(late.locator('[data-test=coupon-receive]')).toHaveText('立即领取')
})

test('a wrong code keeps the code and opens nothing; a used code says "兑换码已被使用"', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, CENTRE)
  await expect(currentPage(page, CENTRE).locator('[data-test=coupon-card]')).toHaveCount(OFFERED.length)

  await codeField(page).fill('QV-NOPE')
  await currentPage(page, CENTRE).locator('[data-test=exchange-btn]').click()
  await expect(toast(page)).toContainText('兑换码无效')
  await page.waitForTimeout(300)
  await expect(currentPage(page, CENTRE)).toBeAttached()
  // The refused code stays in the field so the shopper can correct it, unlike after a success,
  // where the field comes back empty.
  await expect(codeField(page)).toHaveValue('QV-NOPE')

  // spaces around a good code do not matter
  await codeField(page).fill('  QV-COUPON-02 ')
  await currentPage(page, CENTRE).locator('[data-test=exchange-btn]').click()
  await expect(currentPage(page, MINE)).toBeAttached()
  const rows = currentPage(page, MINE).locator('[data-test=my-coupon-row]')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('兑换专享9.5折')
  await expect(rows.locator('[data-test=coupon-amount]')).toHaveText('9.5折')

  await page.goBack()
  await expect(currentPage(page, CENTRE)).toBeAttached()
  await codeField(page).fill('QV-COUPON-02')
  await currentPage(page, CENTRE).locator('[data-test=exchange-btn]').click()
  await expect(toast(page)).toContainText('兑换码已被使用')
  await expect(codeField(page)).toHaveValue('QV-COUPON-02')
  // Three calls went out: the unknown code, the good one with spaces and the same one again. The
  // last refusal thus came from the server, not from a check in the page.
  expect(api.calls['User.ExchangeCoupon']).toHaveLength(3)
})

test('the demo shopper\'s used and expired coupons stand under their tabs with their stamps', async ({ page }) => {
  // Replaces the login made in beforeEach, because that shopper owns no coupons; it must happen
  // before the page opens.
  await seedShopLogin(page, 1)
  const api = await mockApi(page)
  const mine = await openRoute(page, MINE)
  const rows = mine.locator('[data-test=my-coupon-row]')
  await api.waitFor('User.MyCouponList')
  await expect(rows).toHaveCount(0)
  // An empty list shows no end-of-list image; under the next tab, with one row, it is there.
  await expect(mine.locator('.bottom-end__img')).toHaveCount(0)

  await mine.getByText('已使用').click()
  await expect(rows).toHaveCount(1)
  // Call one was the opening tab's, so the second is the one whose kind the tab tap decided.
  expect((await api.waitFor('User.MyCouponList', 2)).query.data_type).toBe('is_use')
  await expect(rows).toContainText('兑换专享9.5折')
  await expect(rows.locator('[data-test=stamp-used]')).toHaveCount(1)
  await expect(mine.locator('.bottom-end__img')).toHaveCount(1)

  await mine.getByText('已过期').click()
  await expect(rows).toContainText('会员专享满50减10')
  await expect(rows.locator('[data-test=stamp-expire]')).toHaveCount(1)
  await expect(rows.locator('[data-test=coupon-tag]')).toHaveClass(/is-red/)
})
