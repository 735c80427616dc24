/*
 * Runs the component demo page in a browser and checks its price format, sanitised markup, confirm
 * dialog and login popup. The tests start through openDemo, which waits for a known label so that
 * later steps do not act on a page still rendering. The locator it returns scopes lookups to the
 * demo page, while the dialog and the toast are looked up on the whole document.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, openRoute } from './helpers'

const DEMO = '/pages/Common/page/Components/Components'

async function openDemo(page: Page) {
  const shown = await openRoute(page, DEMO)
  await expect(shown.getByText('价格 mGoodsPrice')).toBeVisible()
  return shown
}

test('the components page renders its samples, with server HTML sanitised', async ({ page }) => {
  const errors: string[] = []
  // Both listeners must be attached before the page opens, since injected markup could run a
  // script or raise an alert while it loads.
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`)
    // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so an
    // unanswered one would hang the page.
    void d.dismiss()
  })
  const shown = await openDemo(page)
  await expect(shown.locator('[data-test="demo-price"] .m-goods-price').first()).toHaveText('￥12.50')
  await expect(shown.getByText('暂无记录噢').or(shown.getByText('敬请期待'))).toBeVisible()
  await expect(shown.getByText('全部(3)')).toBeVisible()

  const parsed = shown.locator('[data-test="demo-parse"]')
  await expect(parsed.getByText('红色的段落')).toBeVisible()
  await expect(parsed.locator('script, iframe, img[src="x"]')).toHaveCount(0)
  const paragraph = parsed.getByText('红色的段落')
  expect(await paragraph.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed')
  expect(errors).toEqual([])
})

test('the confirm dialog closes only by "取消" / "确认" and opens again after each', async ({ page }) => {
  const shown = await openDemo(page)
  const dialog = page.locator('[data-test="comfirm-info"]')

  await shown.locator('[data-test="open-confirm"]').click()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('确定要删除这件商品吗？')

  // a tap beside the dialog does not close it
  await page.mouse.click(20, 700)
  await expect(dialog).toBeVisible()

  await dialog.getByText('取消', { exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(shown.locator('[data-test="confirm-result"]')).toHaveText('已取消')
  await expect(page).toHaveURL(new RegExp(DEMO)) // a button tap never submits or reloads

  await shown.locator('[data-test="open-confirm"]').click()
  await expect(dialog).toBeVisible()
  await dialog.getByText('确认', { exact: true }).click()
  await expect(dialog).toBeHidden()
  await expect(shown.locator('[data-test="confirm-result"]')).toHaveText('已确认')

  // A third opening proves that confirming, like cancelling before it, leaves the dialog usable.
  await shown.locator('[data-test="open-confirm"]').click()
  await expect(dialog).toBeVisible()
})

test('the login popup toasts "未登录" and opens the login page 1500 ms later', async ({ page }) => {
  const shown = await openDemo(page)
  const started = Date.now()
  await shown.locator('[data-test="emit-login"]').click()
  await expect(page.getByText('未登录', { exact: true })).toBeVisible()
  // One second in, the demo must still be current; the last check then proves that at least 1500
  // ms passed since just before the tap.
  await page.waitForTimeout(1000)
  await expect(currentPage(page, DEMO)).toBeAttached()
  await expect(currentPage(page, 'PinTuan.Login')).toBeAttached({ timeout: 5000 })
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500)
})
