/*
 * Adds one goods item to the cart against mocked answers, then checks the request that leaves the
 * app and its reaction to a not-logged-in code and to an aborted request. Each test seeds a login
 * and installs its answers before calling addToCart, because that helper opens the detail page and
 * needs the goods to be there.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, seedLogin } from './helpers'

const goods = {
  goods_id: 8, goods_name: '单规格好物', goods_image: '', goods_price: '19.90', line_price: '29.90', goods_type: 10,
  service_goods: 0, sales: 1, stock_num: 9, images: [], spec_data: [], goods_sku: [{ spec_sku_id: '0', goods_price: '19.90', stock_num: 9 }],
  point: { points_num: 0 }, content: '<p>x</p>', comments: [], comment_count: 0, packages: [], shop: {},
}

/**
 * Returns as soon as confirm is tapped, without waiting for the cart answer, so each test waits
 * for its own outcome.
 */
async function addToCart(page: Page) {
  const shown = await openRoute(page, 'Goods.Detail', { goods_id: 8 })
  await expect(shown.getByText('单规格好物').first()).toBeVisible()
  await shown.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
  await page.locator('.sku-new__confirm').click()
}

test('a POST carries the shop request data in its URL and not in its body', async ({ page }) => {
  await seedLogin(page, 3, 'tok-3')
  const api = await mockApi(page, {
    'Goods.GoodsDetail': { code: 1, data: { detail: goods, cart_total_num: 0 } },
    'Goods.addCart': { code: 1, msg: '加入成功', data: { cart_total_num: 1 } },
  })
  await addToCart(page)
  const call = await api.waitFor('Goods.addCart')
  expect(call.method).toBe('POST')
  // The query is compared as one string, so the order of its parameters counts too; tok-3 is the
  // token seeded above.
  const search = call.url.split('?')[1]
  expect(search).toBe('wxapp_id=10032&token=tok-3&version=2.0&env_version=release&platform=app')
  // The match is exact: a token or other shared field slipping into the body would fail here.
  expect(call.form).toEqual({ goods_id: '8', goods_num: '1', goods_sku_id: '0' })
})

test('a not-logged-in answer shows "您还未登录~" and reaches the login route', async ({ page }) => {
  await seedLogin(page)
  await mockApi(page, {
    'Goods.GoodsDetail': { code: 1, data: { detail: goods, cart_total_num: 0 } },
    'Goods.addCart': { code: -1, msg: '请先登录' },
  })
  await addToCart(page)
  await expect(page.getByText('您还未登录~')).toBeVisible()
  await expect(currentPage(page, 'PinTuan.Login')).toBeAttached({ timeout: 5000 })
})

test('a transport failure toasts "服务器繁忙" and leaves no overlay', async ({ page }) => {
  await seedLogin(page)
  await mockApi(page, {
    'Goods.GoodsDetail': { code: 1, data: { detail: goods, cart_total_num: 0 } },
    'Goods.addCart': 'abort',
  })
  await addToCart(page)
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  await expect(page.locator('.uni-loading')).toHaveCount(0)
})
