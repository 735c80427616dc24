/*
 * Covers the ground the other specs stand on: the app starts, a deep link reaches its page, and
 * mockApi behaves as they expect. Actions with an answer are matched by name and recorded, while
 * those without one are recorded and go on to the server. The requests for the mockApi tests are
 * made with fetch inside the page, so they take the same way as the app's own.
 */
import { expect, test } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, serverUp, tabBar } from './helpers'

test('the app opens on the home tab with its four tabs', async ({ page }) => {
  await page.goto('/')
  await expect(currentPage(page, HOME)).toBeAttached()
  await expect(tabBar(page).locator('.uni-tabbar__label')).toHaveText(['首页', '福袋专区', '购物车', '我的'])
})

test('a deep link opens its page with the decoded query', async ({ page }) => {
  const api = await mockApi(page)
  // The title decodes to "a&b=c". The query has to be split before it is decoded, or the title
  // would be cut to "a" and an extra "b" would appear.
  await page.goto('/#/pages/Goods/page/Detail/Detail?goods_id=5&title=a%26b%3Dc')
  await expect(currentPage(page, 'Goods.Detail')).toBeAttached()
  const placeholder = page.locator('.pending-page[data-query]')
  // count does not wait, which is enough here because the page is already attached. A placeholder
  // shows its query in an attribute; otherwise the query is taken from the page's own request.
  if (await placeholder.count()) {
    expect(JSON.parse((await placeholder.getAttribute('data-query')) ?? '{}')).toEqual({ goods_id: '5', title: 'a&b=c' })
  } else {
    // the real detail page asks for the goods it was opened with
    expect((await api.waitFor('Goods.GoodsDetail')).query).toMatchObject({ goods_id: '5' })
  }
})

test('mockApi answers actions by name and records their data', async ({ page }) => {
  const api = await mockApi(page, {
    'Goods.GoodsPoster': { code: 1, data: { qrcode: 'x' } },
    'Goods.addCart': (call) => ({ code: 1, msg: `added ${call.form.goods_id}` }),
  })
  await openRoute(page, HOME)
  const answers = await page.evaluate(async (host) => {
    // The path is given in the "s" parameter here and directly in the address below; both forms
    // must lead to an action name.
    const poster = await fetch(`${host}/index.php?s=/api/goods/poster&goods_id=5`).then((r) => r.json())
    const cart = await fetch(`${host}/api/cart/add?token=t`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'goods_id=7&sku[0][id]=3',
    }).then((r) => r.json())
    return { poster, cart }
  }, API_HOST)
  expect(answers).toEqual({ poster: { code: 1, data: { qrcode: 'x' } }, cart: { code: 1, msg: 'added 7' } })
  expect((await api.waitFor('Goods.GoodsPoster')).query).toMatchObject({ s: '/api/goods/poster', goods_id: '5' })
  // data joins the address and the body: token comes from the first, goods_id from the second. The
  // bracket key sku[0][id] becomes a list holding an object.
  expect((await api.waitFor('Goods.addCart')).data).toMatchObject({ token: 't', goods_id: '7', sku: [{ id: '3' }] })
  // An unknown name throws at once, so a misspelt action does not pass unnoticed.
  expect(() => api.answer('Goods.NoSuchAction', { code: 1 })).toThrow(/no action/)
})

test('actions without an answer go on to the stand-in server', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  const api = await mockApi(page)
  await openRoute(page, HOME)
  const body = await page.evaluate((host) => fetch(`${host}/api/goods/detail?goods_id=1`).then((r) => r.json()), API_HOST)
  expect(body).toHaveProperty('code')
  expect((await api.waitFor('Goods.GoodsDetail')).query).toMatchObject({ goods_id: '1' })
})
