/*
 * Checks how goods are sold from the composed page and from the presell goods page: which sheet a
 * button opens, what a refusal leaves behind and where a card leads. The groups against the shop
 * skip themselves when no server runs, while the scripted ones set the refusals a normal shop
 * would not give on demand. The tests put nothing back, as none of them gets as far as an order.
 * Tests on the composed page start with openComposed, which closes the advert that would otherwise
 * lie over the blocks.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, serverUp } from './helpers'
import { composed, openComposed, toast } from './diy-goods-pages'

const presellPage = (page: Page) => currentPage(page, 'Presell.Goods')
/**
 * The sheet is looked up in the whole document and not inside one page, since both the goods page
 * and the composed page open it.
 */
const presellSheet = (page: Page) => page.locator('[data-test=presell-sku]')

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
    // Two active items mean that a value is already chosen in two groups, so the confirm button
    // can be pressed without a choice.
    await expect(presellSheet(page).locator('.presell-sku__item--active')).toHaveCount(2)
    await presellSheet(page).locator('[data-test=presell-sku-confirm]').click()
    await expect(toast(page)).toContainText('预售商品暂不能结算')
    // The confirm button answers with a toast alone; the sheet must stay open and the address must
    // remain that of the goods page.
    await expect(presellSheet(page)).toBeVisible()
    await expect(page).toHaveURL(/Presell\/page\/Goods\/Goods/)
  })

  test('a presale to come shows "未开始", which opens nothing', async ({ page }) => {
    await openRoute(page, 'Presell.Goods', { goods_id: 29 })
    const button = presellPage(page).locator('[data-test=presell-deposit]')
    await expect(button).toHaveText('未开始')
    await button.click()
    // The sheet must be absent from the document here, which is stricter than being hidden.
    await expect(presellSheet(page)).toHaveCount(0)
  })
})

test.describe('presell goods, scripted', () => {
  test('a refused "Presell.PresellGoods" behind "支付定金" closes the overlay and opens no popup', async ({ page }) => {
    const detail = { goods_id: 18, goods_name: '预售礼盒', goods_image: '', goods_price: '59.00', line_price: '99.00', content: '<p>好</p>' }
    const api = await mockApi(page, { 'Presell.PresellGoods': { code: 1, data: { detail, is_active_start: true, is_active_end: false } } })
    await openRoute(page, 'Presell.Goods', { goods_id: 18 })
    await expect(presellPage(page).locator('[data-test=presell-goods]')).toBeVisible()
    // The page load and the button use the same call. The refusal is therefore put in place only
    // after the goods are drawn; set earlier, it would stop the page itself from loading.
    api.answer('Presell.PresellGoods', { code: 0, msg: '预售已结束' })
    await presellPage(page).locator('[data-test=presell-deposit]').click()
    await expect(toast(page)).toContainText('预售已结束')
    // The overlay may carry the name as a tag or as a class, so both are looked for. One left open
    // would block every later tap.
    await expect(page.locator('uni-loading, .uni-loading')).toHaveCount(0)
    await expect(presellSheet(page)).toBeHidden()
  })
})

test.describe('selling blocks of the composed page against the stand-in shop', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'stand-in server not running')
  })

  test('"+" on a goods card opens the shared specification popup for that goods', async ({ page }) => {
    const api = await mockApi(page)
    await openComposed(page)
    const goods = composed(page).locator('[data-test=diy-goods]')
    await expect(goods.locator('[data-test=diy-goods-card]').first()).toBeVisible()
    // a service goods has no "+", a sold-out one says so
    await expect(goods.locator('.diy-goods-card__sold-out')).toHaveText(['售罄'])
    // The first plus belongs to goods 1, which is the id the request has to carry.
    await goods.locator('[data-test=diy-goods-plus]').first().click()
    const call = await api.waitFor('Common.GoodsSku')
    // The id is turned into text first, so the check holds whether it was recorded as a number or
    // as a string.
    expect(String(call.data.goods_id)).toBe('1')
    await expect(composed(page).locator('.goods-sku__panel')).toBeVisible()
    await expect(composed(page).locator('.goods-sku__panel')).toContainText('加入购物车')
  })

  test('"支付定金" opens only the presell sheet; "立即购买" says there is no checkout yet', async ({ page }) => {
    await openComposed(page)
    const presell = composed(page).locator('[data-test=diy-presell]')
    await presell.locator('[data-test=diy-presell-deposit]').first().click()
    await expect(presellSheet(page)).toBeVisible()
    // The sheet opens over the composed page, so the address must not change to the goods page, as
    // it does when the card itself is tapped.
    await expect(page).toHaveURL(/PinTuan\/page\/Index\/Index/)
    await presellSheet(page).locator('[data-test=presell-sku-confirm]').click()
    await expect(toast(page)).toContainText('预售商品暂不能结算')
    await expect(presellSheet(page)).toBeVisible()
  })

  test('a presell card opens the presell goods page', async ({ page }) => {
    await openComposed(page)
    const card = composed(page).locator('[data-test=diy-presell-card]').first()
    // The name is read before the tap, because the card is no longer on the shown page afterwards.
    // Trimming drops the white space that the template may put around it.
    const name = (await card.locator('.diy-presell__name').textContent())!.trim()
    // The tap goes to the name and not to the deposit button, which sits in the same block and
    // opens the sheet instead.
    await card.locator('.diy-presell__name').click()
    await expect(page).toHaveURL(/Presell\/page\/Goods\/Goods\?goods_id=18/)
    await expect(presellPage(page).locator('.presell-goods__name')).toHaveText(name)
  })
})

test.describe('selling blocks, scripted', () => {
  test('a refused "Common.GoodsSku" closes the overlay and opens no popup', async ({ page }) => {
    const api = await mockApi(page, { 'Common.GoodsSku': { code: 0, msg: '商品已下架' } })
    await openComposed(page)
    await composed(page).locator('[data-test=diy-goods-plus]').first().click()
    // Waiting for the call first proves that the tap did ask for the specifications, so the closed
    // popup below is the result of the refusal.
    await api.waitFor('Common.GoodsSku')
    await expect(toast(page)).toContainText('商品已下架')
    await expect(page.locator('.uni-loading')).toHaveCount(0)
    // Hidden also holds for a panel that was never drawn, so either way of keeping the popup
    // closed is accepted.
    await expect(composed(page).locator('.goods-sku__panel')).toBeHidden()
  })
})
