/*
 * Checks in a browser that the cart's quantities, its total and the tab bar badge agree with the
 * server's answers. The tests script those answers through `mockApi` before opening a page,
 * because the page asks for its data as it opens. Two of them use `addFromGoodsPage` to follow a
 * count from the goods page to the tab bar. The final test talks to a running server instead,
 * empties that user's cart first and is skipped when the server is down.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, routePath, seedLogin, serverUp, tabBar } from './helpers'
import { shopLogin } from './shop-login'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`
/**
 * The stock of 5 leaves room above the quantities used here; a test that needs a tighter limit
 * spreads the row and overrides `max_stock_num`.
 */
const row = (goods_id: number, goods_num: number, goods_price = '12.50') => ({
  goods_id, spec_sku_id: '0', goods_name: `商品${goods_id}`, goods_image: pic(`goods-${goods_id}-1`), spec_string: '',
  goods_price, goods_num, max_stock_num: 5, goods_type: 10,
})

test('a refused quantity shows the server\'s message and the server\'s quantity again', async ({ page }) => {
  await seedLogin(page)
  // The scripted list keeps saying 2 for the first line, so the reload after the refusal brings
  // back the server's quantity.
  const api = await mockApi(page, {
    'Common.CartLists': { code: 1, data: { goodsList: [row(1, 2), row(2, 1, '3.33')] } },
    'Goods.CartSet': { code: 0, msg: '库存不足，最多可购买 2 件' },
  })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
  // Two lines with three units in all: the badge counts lines.
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('2')
  await cart.locator('[data-test=cart-check-all]').click()
  // 2 × 12.50 + 1 × 3.33 = 28.33. The same sum is expected at the end, which shows that the
  // refused third unit was not charged.
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)

  // The last action of the number input is the plus, so the quantity sent is 2 + 1 = 3. Form
  // values are compared as strings.
  await cart.locator('[data-test=cart-line]').first().locator('.wd-input-number__action').last().click()
  expect((await api.waitFor('Goods.CartSet')).form).toMatchObject({ goods_id: '1', goods_num: '3' })
  await expect(page.locator('uni-toast')).toContainText('库存不足，最多可购买 2 件')
  // The first call was the opening load. Waiting for the second makes the checks below speak about
  // the page after the refusal.
  await api.waitFor('Common.CartLists', 2)
  // the reload keeps the message on screen (no loading overlay over it)
  await expect(page.locator('uni-toast')).toContainText('库存不足，最多可购买 2 件')
  await expect(cart.locator('[data-test=cart-line]').first().locator('input')).toHaveValue('2')
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)
})

test('not logged in: the empty cart without a toast or the login page', async ({ page }) => {
  // No `seedLogin` runs here, and the list answers with code -1 and a message that must not reach
  // the screen.
  await mockApi(page, { 'Common.CartLists': { code: -1, msg: '请先登录' } })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-empty]')).toContainText('空空如也')
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/0\s*\.\s*00/)
  // A toast may come a little after the empty cart shows, and the absence checks would pass before
  // it, so the test pauses first.
  await page.waitForTimeout(300)
  await expect(page.getByText('您还未登录~')).toHaveCount(0)
  await expect(page.getByText('请先登录')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${routePath('Common.Cart')}`))
})

test('a quantity above the stock shows as it is, with the plus off; the total counts it', async ({ page }) => {
  await seedLogin(page)
  const api = await mockApi(page, {
    'Common.CartLists': { code: 1, data: { goodsList: [{ ...row(1, 7), max_stock_num: 3 }] } },
    'Goods.CartSet': { code: 1, msg: 'success' },
  })
  const cart = await openRoute(page, 'Common.Cart')
  const line = cart.locator('[data-test=cart-line]').first()
  await expect(line.locator('input')).toHaveValue('7')
  // With 7 in the cart and a stock of 3, the plus must be off, yet the 7 must not be cut down
  // silently.
  await expect(line.locator('.wd-input-number__action').last()).toHaveClass(/is-disabled/)
  await cart.locator('[data-test=cart-check-all]').click()
  // The total uses the quantity shown and not the stock: 7 × 12.50 = 87.50.
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/87\s*\.\s*50/)

  // one step down goes to what the stock allows
  await line.locator('.wd-input-number__action').first().click()
  // The minus does not send 7 - 1 = 6, which is still above the stock, but the limit itself, 3.
  expect((await api.waitFor('Goods.CartSet')).form).toMatchObject({ goods_id: '1', goods_num: '3' })
  // The scripted list still says 7, so this 3 comes from the page's own change and not from a
  // reload. The total follows it: 3 × 12.50 = 37.50.
  await expect(line.locator('input')).toHaveValue('3')
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/37\s*\.\s*50/)
})

test('an empty cart offers no "编辑商品" and leaves "全选" unmarked', async ({ page }) => {
  await seedLogin(page)
  await mockApi(page, { 'Common.CartLists': { code: 1, data: { goodsList: [] } } })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-empty]')).toContainText('空空如也')
  await expect(cart.getByText('编辑商品')).toHaveCount(0)
  // "Every line is checked" holds for an empty list in JavaScript, so the mark needs its own rule
  // when there are no lines.
  await expect(cart.locator('[data-test=cart-check-all] .cart-panel__mark')).not.toHaveClass(/is-checked/)
})

/** A goods without specifications, as the goods page reads it. */
const plainGoods = {
  goods_id: 2, goods_name: '纯棉毛巾', goods_image: pic('goods-2-1'), goods_price: '19.90', line_price: '0', goods_type: 10,
  service_goods: 0, sales: 10, selling_point: '', point: { points_num: '0' }, stock_num: 50,
  images: [{ file_path: pic('goods-2-1') }], video: null, shop: {}, packages: [], content: '<p>毛巾</p>',
  comment_count: 0, comments: [], recommend: [], spec_data: [],
  goods_sku: [{ spec_sku_id: '0', goods_price: '19.90', line_price: '0', stock_num: 50, image: '' }],
}

/**
 * Puts one unit in the cart through the specification panel and returns the goods page for further
 * clicks. The caller must have opened a goods named as in `plainGoods` and scripted
 * `Goods.addCart` to answer "加入成功"; waiting for that message means the answer with the new count
 * has arrived. The panel is looked up on the whole page and not inside the goods page.
 */
async function addFromGoodsPage(page: Page) {
  const goods = currentPage(page, 'Goods.Detail')
  await expect(goods.getByText('纯棉毛巾').first()).toBeVisible()
  await goods.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
  await page.locator('.sku-new__panel .sku-new__confirm').click()
  await expect(page.getByText('加入成功')).toBeVisible()
  return goods
}

test('a count given on the goods page goes on the cart tab when the home tab opens', async ({ page }) => {
  await seedLogin(page)
  // The goods answer says 1 and the add answer says 2, so the final badge tells which of the two
  // counts was kept.
  await mockApi(page, {
    'Goods.GoodsDetail': { code: 1, data: { detail: plainGoods, cart_total_num: 1 } },
    'Goods.addCart': { code: 1, msg: '加入成功', data: { cart_total_num: 2 } },
  })
  await openRoute(page, 'Goods.Detail', { goods_id: 2 })
  const goods = await addFromGoodsPage(page)
  await goods.locator('.goods-bottom__icon', { hasText: '首页' }).click()
  await expect(currentPage(page, HOME)).toBeAttached()
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('2')
})

test('a count given on the goods page goes on the cart tab when the shopper goes back to it', async ({ page }) => {
  await seedLogin(page)
  // Only the add answer carries a 4; the list and the goods answer both stand for 1. A badge of 4
  // can therefore come from nowhere else.
  const api = await mockApi(page, {
    'Common.CartLists': { code: 1, data: { goodsList: [{ ...row(2, 1), goods_name: '纯棉毛巾' }] } },
    'Goods.GoodsDetail': { code: 1, data: { detail: plainGoods, cart_total_num: 1 } },
    'Goods.addCart': { code: 1, msg: '加入成功', data: { cart_total_num: 4 } },
  })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('1')
  // Opening the goods from its cart line leaves the cart beneath it in the history, which `goBack`
  // needs below.
  await cart.locator('.cart-line__name').first().click()
  await addFromGoodsPage(page)
  // the cart's own reload fails: only the kept count can change the badge
  api.answer('Common.CartLists', { code: 500, msg: 'Internal Server Error' })
  await page.goBack()
  await expect(currentPage(page, 'Common.Cart')).toBeAttached()
  // Without this wait the badge could be read before the failing reload was even asked for.
  await api.waitFor('Common.CartLists', 2)
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('4')
  // The failed reload must not empty the list either.
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(1)
})

test('the goods page, the badge and the cart count the same: lines, not units', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  // a user no other browser test uses, with an emptied cart, logged in on the server
  const token = await shopLogin(page, 8)
  const shop = `wxapp_id=10001&token=${token}&version=2.0&env_version=release&platform=app`
  // The server keeps its cart between runs, so lines left from an earlier one would spoil the
  // counts. They are listed and deleted before the browser opens a page.
  const listed = await (await page.request.get(`${API_HOST}/api/cart/lists?${shop}`)).json()
  // A line's id joins goods and specification: goods 2 with specification '0' gives '2_0'.
  const ids = (listed.data?.goodsList ?? []).map((l: { goods_id: number; spec_sku_id: string }) => `${l.goods_id}_${l.spec_sku_id}`)
  if (ids.length) await page.request.post(`${API_HOST}/api/cart/delete?${shop}`, { form: { cart_str_ids: ids.join(',') } })
  // The browser gets the same user and token as the requests above, so the page works on the cart
  // that was just emptied.
  await seedLogin(page, 8, token)

  await openRoute(page, 'Goods.Detail', { goods_id: 2 })
  const goods = currentPage(page, 'Goods.Detail')
  // Waits for the message to go away again: otherwise the second call could take the first one's
  // message for its own and go on before its unit was added.
  const add = async () => {
    await goods.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
    await page.locator('.sku-new__panel .sku-new__confirm').click()
    await expect(page.getByText('加入成功')).toBeVisible()
    await expect(page.getByText('加入成功')).toBeHidden()
  }
  await add()
  await add()
  // two units of one line
  await expect(goods.locator('.goods-bottom__badge')).toHaveText('1')
  await goods.locator('.goods-bottom__icon', { hasText: '购物车' }).click()
  const cart = currentPage(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(1)
  // The two additions of the same goods merge into one line of two units, while the badge below
  // stays at 1.
  await expect(cart.locator('[data-test=cart-line] input')).toHaveValue('2')
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('1')
})
