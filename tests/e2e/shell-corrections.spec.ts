import { expect, test, type Page } from '@playwright/test'
import { answerRaw, currentPage, HOME, mockApi, openRoute, routeUrl, seedLogin, serverUp } from './helpers'

const goods = {
  goods_id: 8, goods_name: '单规格好物', goods_image: '', goods_price: '19.90', line_price: '29.90', goods_type: 10,
  service_goods: 0, sales: 1, stock_num: 9, images: [], spec_data: [], goods_sku: [{ spec_sku_id: '0', goods_price: '19.90', stock_num: 9 }],
  point: { points_num: 0 }, content: '<p>x</p>', comments: [], comment_count: 0, packages: [], shop: {},
}

async function stored(page: Page, key: string) {
  // localStorage holds strings and gives null for an absent key, so ids are compared as '34' and
  // not as 34.
  return page.evaluate((k) => localStorage.getItem(k), key)
}

test.describe('an answer that is no shop answer toasts the request layer\'s "服务器繁忙"', () => {
  // Each row is a test name, an HTTP status and a raw body. Two of the three have status 200, so
  // the status alone does not tell them from a real answer.
  const cases: Array<[string, number, string]> = [
    ['a 500 page of HTML', 500, '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['an empty answer', 200, ''],
    ['a maintenance page served with 200', 200, '<!doctype html><p>维护中</p>'],
  ]
  for (const [name, status, body] of cases) {
    test(name, async ({ page }) => {
      await seedLogin(page)
      await mockApi(page, { 'Goods.GoodsDetail': { code: 1, data: { detail: goods, cart_total_num: 0 } } })
      await answerRaw(page, '/api/cart/add', { status, body })
      const shown = await openRoute(page, 'Goods.Detail', { goods_id: 8 })
      await expect(shown.getByText('单规格好物').first()).toBeVisible()
      await shown.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
      await page.locator('.sku-new__confirm').click()
      await expect(page.locator('uni-toast')).toContainText('服务器繁忙')
      await expect(page.locator('uni-toast')).not.toContainText('温馨提示')
      // The loading overlay has to go after a failure too, or it would keep covering the page.
      await expect(page.locator('.uni-loading')).toHaveCount(0)
    })
  }
})

test.describe('launch scenes read what the table can read', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await mockApi(page)
  })

  test('"AD_34&7&9" stores 34 and opens the advert page with AdId 7', async ({ page }) => {
    await page.goto(routeUrl(HOME, { scene: 'AD_34&7&9' }))
    const ad = currentPage(page, 'PinTuan.AD')
    await expect(ad).toBeAttached({ timeout: 15_000 })
    // the page's query is the advert id alone
    const query = new URL(page.url().replace('/#/', '/')).searchParams
    // The query of a hash route lies behind the "#", where searchParams does not look; with "/#/"
    // cut to "/" it becomes a normal query. Comparing the full list also shows that neither the 34
    // nor the scene was passed on.
    expect([...query.entries()]).toEqual([['AdId', '7']])
    expect(await stored(page, 'share_user_id')).toBe('34')
  })

  test('"goods_12_34_x" stores 34 and opens goods 12', async ({ page }) => {
    // The second part is the goods id and the third the referrer; the extra "_x" must not disturb
    // either.
    await page.goto(routeUrl(HOME, { scene: 'goods_12_34_x' }))
    await expect(currentPage(page, 'Goods.Detail')).toBeAttached({ timeout: 15_000 })
    expect(page.url()).toContain('goods_id=12')
    expect(await stored(page, 'share_user_id')).toBe('34')
  })

  test('"goods__34" stores 34 and opens nothing', async ({ page }) => {
    await page.goto(routeUrl(HOME, { scene: 'goods__34' }))
    // No page opens in this case, so the stored referrer is the only sign that the scene has been
    // handled, and it is polled for.
    await expect.poll(() => stored(page, 'share_user_id'), { timeout: 15_000 }).toBe('34')
    // a navigation would have left within its 100 ms delay
    await page.waitForTimeout(600)
    await expect(currentPage(page, HOME)).toBeAttached()
  })
})
