import { expect, test } from '@playwright/test'
import { API_HOST, mockApi, openRoute, routePath, seedLogin, tabBar } from './helpers'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`
const row = (goods_id: number, goods_num: number, goods_price = '12.50') => ({
  goods_id, spec_sku_id: '0', goods_name: `商品${goods_id}`, goods_image: pic(`goods-${goods_id}-1`), spec_string: '',
  goods_price, goods_num, max_stock_num: 5, goods_type: 10,
})

test('a refused quantity shows the server\'s message and the server\'s quantity again', async ({ page }) => {
  await seedLogin(page)
  const api = await mockApi(page, {
    'Common.CartLists': { code: 1, data: { goodsList: [row(1, 2), row(2, 1, '3.33')] } },
    'Goods.CartSet': { code: 0, msg: '库存不足，最多可购买 2 件' },
  })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
  await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('2')
  await cart.locator('[data-test=cart-check-all]').click()
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)

  await cart.locator('[data-test=cart-line]').first().locator('.wd-input-number__action').last().click()
  expect((await api.waitFor('Goods.CartSet')).form).toMatchObject({ goods_id: '1', goods_num: '3' })
  await expect(page.locator('uni-toast')).toContainText('库存不足，最多可购买 2 件')
  await api.waitFor('Common.CartLists', 2)
  // the reload keeps the message on screen (no loading overlay over it)
  await expect(page.locator('uni-toast')).toContainText('库存不足，最多可购买 2 件')
  await expect(cart.locator('[data-test=cart-line]').first().locator('input')).toHaveValue('2')
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)
})

test('not logged in: the empty cart without a toast or the login page', async ({ page }) => {
  await mockApi(page, { 'Common.CartLists': { code: -1, msg: '请先登录' } })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-empty]')).toContainText('空空如也')
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/0\s*\.\s*00/)
  await page.waitForTimeout(300)
  await expect(page.getByText('您还未登录~')).toHaveCount(0)
  await expect(page.getByText('请先登录')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${routePath('Common.Cart')}`))
})
