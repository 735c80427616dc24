/*
 * Takes a coupon on the composed page and checks that the strip then shows it as taken. Taking it
 * changes stored data, so the server is reset before the test.
 */
import { expect, test } from '@playwright/test'
import { resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'
import { composed, openComposed, toast } from './diy-goods-pages'

test.describe('coupon strip of the composed page against the stand-in shop', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'stand-in server not running')
    await resetServer(page)
  })

  test('"立即领取" → "领取成功" → the page reloads and the coupon reads "已领取"', async ({ page }) => {
    await seedShopLogin(page, 6)
    await openComposed(page)
    const strip = composed(page).locator('[data-test=diy-coupon]')
    const first = strip.locator('[data-test=diy-coupon-item]').first()
    await expect(first.locator('[data-test=diy-coupon-take]')).toHaveText('立即领取')
    await first.locator('[data-test=diy-coupon-take]').click()
    await expect(toast(page)).toContainText('领取成功')
    // The row is looked up again at each check, so it follows the strip through the reload that
    // swaps the button for the new wording.
    await expect(first).toContainText('已领取')
    await expect(first.locator('[data-test=diy-coupon-take]')).toHaveCount(0)
  })
})
