import { expect, test } from '@playwright/test'
import { API_HOST, resetServer, serverUp } from './helpers'
import { shopLogin } from './shop-login'

// The browser tests run against a stand-in server of their own: resetting it and filling its cart must never
// reach the one `npm start` runs (tests/unit/scripts/isolation.test.ts runs this beside such a server).
test('the tests reset and change their own stand-in server, never the one npm start runs', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  expect(new URL(API_HOST).port).not.toBe('8787')
  await resetServer(page)
  const token = await shopLogin(page, 1)
  const add = await page.request.post(`${API_HOST}/api/cart/add?token=${token}`, {
    form: { goods_id: '2', goods_num: '1', goods_sku_id: '0' },
  })
  expect((await add.json()).code).toBe(1)
  await page.goto('/')
  await expect(page.locator('uni-tabbar')).toBeVisible()
})
