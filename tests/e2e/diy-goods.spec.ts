import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, serverUp } from './helpers'

const presellPage = (page: Page) => currentPage(page, 'Presell.Goods')
const presellSheet = (page: Page) => page.locator('[data-test=presell-sku]')
const toast = (page: Page) => page.locator('uni-toast')

test.describe('presell goods against the stand-in shop', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'stand-in server not running')
  })

  test('"支付定金" → the sheet with the first values → "立即购买" says there is no checkout yet, the sheet stays', async ({ page }) => {
    await openRoute(page, 'Presell.Goods', { goods_id: 18 })
    const p = presellPage(page)
    await expect(p.locator('[data-test=presell-goods]')).toBeVisible()
    await expect(p.locator('[data-test=presell-window]')).toContainText('预售时间：')
    await expect(p.locator('.presell-goods__line-price')).toContainText('￥')
    await p.locator('[data-test=presell-deposit]').click()
    await expect(presellSheet(page)).toBeVisible()
    await expect(presellSheet(page)).toContainText('购买数量')
    await expect(presellSheet(page)).toContainText(/剩余\d+ 件/)
    await expect(presellSheet(page).locator('.presell-sku__item--active')).toHaveCount(2)
    await presellSheet(page).locator('[data-test=presell-sku-confirm]').click()
    await expect(toast(page)).toContainText('预售商品暂不能结算')
    await expect(presellSheet(page)).toBeVisible()
    await expect(page).toHaveURL(/Presell\/page\/Goods\/Goods/)
  })

  test('a presale to come shows "未开始", which opens nothing', async ({ page }) => {
    await openRoute(page, 'Presell.Goods', { goods_id: 29 })
    const button = presellPage(page).locator('[data-test=presell-deposit]')
    await expect(button).toHaveText('未开始')
    await button.click()
    await expect(presellSheet(page)).toHaveCount(0)
  })
})

test.describe('presell goods, scripted', () => {
  test('a refused "Presell.PresellGoods" behind "支付定金" closes the overlay and opens no popup', async ({ page }) => {
    const detail = { goods_id: 18, goods_name: '预售礼盒', goods_image: '', goods_price: '59.00', line_price: '99.00', content: '<p>好</p>' }
    const api = await mockApi(page, { 'Presell.PresellGoods': { code: 1, data: { detail, is_active_start: true, is_active_end: false } } })
    await openRoute(page, 'Presell.Goods', { goods_id: 18 })
    await expect(presellPage(page).locator('[data-test=presell-goods]')).toBeVisible()
    api.answer('Presell.PresellGoods', { code: 0, msg: '预售已结束' })
    await presellPage(page).locator('[data-test=presell-deposit]').click()
    await expect(toast(page)).toContainText('预售已结束')
    await expect(page.locator('uni-loading, .uni-loading')).toHaveCount(0)
    await expect(presellSheet(page)).toBeHidden()
  })
})
