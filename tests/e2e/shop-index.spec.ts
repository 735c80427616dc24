import { expect, test, type Locator, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, seedLogin, serverUp } from './helpers'

const SHOP_INDEX = 'Store.ShopIndex'

/**
 * Panels are found by number and buttons by title: 0 is "首页", 1 "商品", 2 "分类" and 3 "活动".
 */
const tabOf = (shown: Locator, n: number) => shown.locator(`[data-test="shop-tab-${n}"]`)
const tabButton = (shown: Locator, title: string) => shown.locator('.tar-bars__tab', { hasText: title })

async function open(page: Page) {
  const shown = await openRoute(page, SHOP_INDEX)
  // Tab 3 is the opening tab, so once it shows the callers can tap the bar straight away.
  await expect(tabOf(shown, 3)).toBeVisible()
  return shown
}

test.describe('the shop home on the stand-in', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  })

  test('opens on "活动" with its fixed cards and asks for page 10025', async ({ page }) => {
    const api = await mockApi(page)
    const shown = await open(page)
    const call = await api.waitFor('Common.PageData')
    expect(call.data.page_id).toBe('10025')
    // toBeHidden also passes for an element that is not in the page, so this holds whether an
    // unopened tab is hidden or not drawn yet.
    for (const n of [0, 1, 2]) await expect(tabOf(shown, n)).toBeHidden()
    await expect(tabOf(shown, 3)).toContainText('秒杀活动')
    await expect(tabOf(shown, 3)).toContainText('优惠券')
    // The array fixes number and order: five coupons, the first one taken. They do not depend on
    // the page data, since the refused load in the scripted group shows five as well.
    await expect(shown.locator('[data-test="shop-coupon-state"]')).toHaveText(['已领取', '立即领取', '立即领取', '立即领取', '立即领取'])
    await expect(shown.locator('[data-test="shop-sharp-card"]')).toHaveCount(1)
  })

  test('"首页" loads page 10025 again and shows its coupon strip; "分类" shows the chips', async ({ page }) => {
    const api = await mockApi(page)
    const shown = await open(page)
    await api.waitFor('Common.PageData')
    await tabButton(shown, '首页').click()
    // The 2 asks for the second call; the first was already made when the page opened.
    const again = await api.waitFor('Common.PageData', 2)
    expect(again.data.page_id).toBe('10025')
    await expect(tabOf(shown, 0)).toBeVisible()
    await expect(tabOf(shown, 3)).toBeHidden()
    await expect(tabOf(shown, 0).locator('[data-test="diy-coupon-item"]').first()).toBeVisible()
    await expect(tabOf(shown, 0).locator('[data-test="diy-coupon-take"]').first()).toHaveText('立即领取')
    // the same tab again asks nothing
    await tabButton(shown, '首页').click()
    await tabButton(shown, '分类').click()
    await api.waitFor('Common.PageData', 3)
    await expect(tabOf(shown, 2).locator('[data-test="shop-category-chip"]')).toHaveCount(5)
    // Opening makes one call, "首页" the second, the repeated "首页" none and "分类" the third. An extra
    // request from the repeated tap would make this four.
    expect(api.calls['Common.PageData']).toHaveLength(3)
  })

  test('"+" on the goods tab opens the page\'s one specification popup, with the home tab hidden', async ({ page }) => {
    const api = await mockApi(page)
    const shown = await open(page)
    await tabButton(shown, '商品').click()
    await api.waitFor('Common.PageData', 2)
    await expect(tabOf(shown, 0)).toBeHidden()
    const card = tabOf(shown, 1).locator('[data-test="diy-goods-card"]').first()
    await card.locator('[data-test="diy-goods-plus"]').click()
    const sku = await api.waitFor('Common.GoodsSku')
    const sheet = shown.locator('.goods-sku__panel')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('加入购物车')
    expect(sku.data.goods_id).toBeTruthy()
    // Counted over the whole page and not just in the goods tab, so a second popup belonging to a
    // hidden tab would be noticed.
    await expect(shown.locator('.goods-sku')).toHaveCount(1)
  })

  test('a coupon taken on "首页" says "领取成功", and the reloaded page 10025 shows it "已领取"', async ({ page }) => {
    // a shopper new to the stand-in has taken nothing, however often this runs
    const phone = `137${String(Date.now()).slice(-8)}`
    // The phone number is 137 plus the last eight digits of the clock in milliseconds, eleven
    // digits in all. The login is made by the test itself, so token and user id are known before
    // the app loads.
    const res = await page.request.post(`${API_HOST}/api/user/loginByAuthPhone`, {
      form: { code: 'e2e', encrypted_data: `mobile:${phone}`, iv: 'e2e', referee_id: '0' },
    })
    const login = (await res.json()) as { code: number; data: { token: string; user_id: number } }
    expect(login.code).toBe(1)
    await seedLogin(page, login.data.user_id, login.data.token)
    const api = await mockApi(page)
    const shown = await open(page)
    await tabButton(shown, '首页').click()
    await api.waitFor('Common.PageData', 2)
    // A locator is looked up anew at each use, so after the reload it means the first coupon of
    // the new list.
    const first = tabOf(shown, 0).locator('[data-test="diy-coupon-item"]').first()
    await first.locator('[data-test="diy-coupon-take"]').click()
    await expect(page.locator('uni-toast')).toContainText('领取成功')
    // The third call is the reload after the coupon was taken; opening the page and "首页" made the
    // first two.
    await api.waitFor('Common.PageData', 3)
    await expect(first).toContainText('已领取')
    await expect(first.locator('[data-test="diy-coupon-take"]')).toHaveCount(0)
    // The taken coupon has lost its button, so the first button left belongs to a later coupon,
    // which must still be on offer.
    await expect(tabOf(shown, 0).locator('[data-test="diy-coupon-take"]').first()).toHaveText('立即领取')
  })

  // Each row gives the test name, the element to tap and the page that has to open.
  for (const [name, selector, route] of [
    // "Goods.Search" leads to its current page
    ['the search box', '[data-test="top-search"]', 'Goods.Search_v2'],
    ['the shop title', '[data-test="shop-title"]', 'Store.ShopDetail_v2'],
    ['the flash-sale card', '[data-test="shop-sharp-card"]', 'Sharp.Index'],
  ]) {
    test(`${name} opens its page`, async ({ page }) => {
      const shown = await open(page)
      await shown.locator(selector!).click()
      await expect(currentPage(page, route)).toBeAttached()
    })
  }

  test('the tab bar is pinned under the top bar while the page is scrolled', async ({ page }) => {
    const shown = await open(page)
    const bar = shown.locator('[data-test="shop-tabs"]')
    await expect(bar).not.toHaveClass(/is-pinned/)
    await page.mouse.wheel(0, 400)
    await expect(bar).toHaveClass(/is-pinned/)
    // Back at the top the class has to go again; the bar follows the scroll position in both
    // directions.
    await page.evaluate(() => window.scrollTo(0, 0))
    await expect(bar).not.toHaveClass(/is-pinned/)
  })
})

test.describe('the shop home, scripted', () => {
  // Builds one goods block in the shape of the server's answer; fields the tests do not vary have
  // fixed values.
  const goodsItem = (rows: { id: number; name: string; sales: number; price: string }[]) => ({
    type: 'goods',
    style: { column: '1', show: { goodsName: 1, goodsPrice: 1 } },
    params: {},
    data: rows.map((r) => ({ goods_id: r.id, goods_name: r.name, goods_image: '', goods_sales: r.sales, goods_price: r.price, line_price: '', total_stock: 9, service_goods: 0 })),
  })
  const couponItem = {
    type: 'coupon',
    style: {},
    params: {},
    data: [{ coupon_id: 1, coupon_type: { value: 10 }, reduce_price: '5.00', min_price: '0.00', is_receive: false }],
  }
  const blank = { type: 'blank', style: {}, params: {}, data: [] }
  const TAB_ROWS = [
    { id: 31, name: '甲款', sales: 5, price: '30.00' },
    { id: 32, name: '乙款', sales: 50, price: '10.00' },
    { id: 33, name: '丙款', sales: 20, price: '20.00' },
  ]
  // One goods block, one coupon block and twenty blanks come first, so the block with TAB_ROWS
  // sits at index 22. "首页好物" from the first block is looked for on the home tab, the three rows of
  // the last one on the goods tab.
  const PAGE = {
    code: 1,
    msg: '',
    data: { page: {}, items: [goodsItem([{ id: 1, name: '首页好物', sales: 1, price: '9.90' }]), couponItem, ...Array.from({ length: 20 }, () => blank), goodsItem(TAB_ROWS)] },
  }

  test('the goods tab sorts the rows it shows; a refused reload keeps them', async ({ page }) => {
    const api = await mockApi(page, { 'Common.PageData': PAGE })
    const shown = await open(page)
    await tabButton(shown, '商品').click()
    await api.waitFor('Common.PageData', 2)
    const goodsTab = tabOf(shown, 1)
    // The anchored pattern matches just the three row names, so the order of the matches is the
    // order on screen.
    const names = goodsTab.getByText(/^[甲乙丙]款$/)
    await expect(names).toHaveText(['甲款', '乙款', '丙款'])
    await goodsTab.locator('[data-sort="sale"]').click()
    // Most sold first: 50, 20, 5.
    await expect(names).toHaveText(['乙款', '丙款', '甲款'])
    await goodsTab.locator('[data-sort="price"]').click()
    // Cheapest first: 10.00, 20.00, 30.00, which happens to be the same order as by sales. The
    // second tap turns it to 30.00, 20.00, 10.00, which does differ.
    await expect(names).toHaveText(['乙款', '丙款', '甲款'])
    await goodsTab.locator('[data-sort="price"]').click()
    await expect(names).toHaveText(['甲款', '丙款', '乙款'])

    // Swaps the answer while the page is open: the loads so far succeeded, the coming ones are
    // refused.
    api.answer('Common.PageData', { code: 0, msg: '店铺页面暂不可用' })
    await tabButton(shown, '首页').click()
    await api.waitFor('Common.PageData', 3)
    await expect(page.locator('uni-toast')).toContainText('店铺页面暂不可用')
    await expect(tabOf(shown, 0).getByText('首页好物')).toBeVisible()
    await tabButton(shown, '商品').click()
    // The rows are kept together with their order: still by price, dearest first, as before the
    // refusal.
    await expect(names).toHaveText(['甲款', '丙款', '乙款'])
  })

  test('a first load refused leaves the goods tabs empty; the fixed tabs still show', async ({ page }) => {
    const api = await mockApi(page, { 'Common.PageData': { code: 0, msg: '店铺页面暂不可用' } })
    const shown = await open(page)
    await api.waitFor('Common.PageData')
    await expect(page.locator('uni-toast')).toContainText('店铺页面暂不可用')
    await expect(shown.locator('[data-test="shop-coupon-state"]')).toHaveCount(5)
    await tabButton(shown, '首页').click()
    await api.waitFor('Common.PageData', 2)
    // The second call is awaited first, because a count of 0 would also pass before the tab had
    // asked for anything.
    await expect(tabOf(shown, 0).locator('[data-test="diy-coupon"]')).toHaveCount(0)
  })
})
