import { expect, test } from '@playwright/test'
import { mockApi, openRoute, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const payment = {
  appId: 'wx0000000000000000', timeStamp: '1700000000', nonceStr: 'n1', signType: 'MD5', paySign: 'sig', prepay_id: 'wx77',
}

test('the stand-in pay sheet shows the amount the checkout pays', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  await seedShopLogin(page, 1)
  await mockApi(page, {
    'Goods.submitByBuy': { code: 1, msg: 'ok', data: { order_id: 9002, order_no: 'NO9002', pay_type: 20, payment } },
  })
  const confirm = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 2, goods_num: 2, goods_sku_id: '0' })
  const submit = confirm.locator('[data-test=submit]')
  await expect(submit).toHaveAttribute('data-ready', 'true', { timeout: 15_000 })
  const shown = (await confirm.locator('[data-test=submit-bar]').innerText()).replace(/\s+/g, '')
  // Takes the first number with two decimals once the spaces are gone, so ￥ 12.50 gives 12.50;
  // without one, `amount` is undefined and the next line fails with the bar's text.
  const amount = /￥?(\d+\.\d{2})/.exec(shown)?.[1]
  expect(amount, shown).toBeTruthy()

  await submit.click()
  const sheet = page.locator('[data-modal]')
  await expect(sheet).toContainText('模拟微信支付')
  await expect(sheet).toContainText(`支付金额 ￥${amount}`)
  await sheet.getByText('取消支付').click()
  const rec = await page.evaluate(() => (window as unknown as { __quorvia: { pay: { last: { amount?: string; order: Record<string, unknown> } } } }).__quorvia.pay.last)
  expect(rec.amount).toBe(amount)
  // the amount is for the sheet only: the bridge gets the server's record as it was
  expect(rec.order).not.toHaveProperty('amount')
  expect(rec.order).toMatchObject({ provider: 'wxpay', paySign: 'sig', package: 'prepay_id=wx77' })
})
