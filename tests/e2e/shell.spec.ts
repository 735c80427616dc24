/*
 * Tests what surrounds the pages: launch parameters, push messages, share cards, windows drawn
 * over a page, and payment. Native features are played by window.__quorvia, which the tests drive
 * through page.evaluate, so standIns has to succeed before the first such call. Tests that depend
 * on real goods or a real login skip themselves when the server is down. The payment tests share
 * openCheckout, which leaves a checkout ready to submit.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, HOME, mockApi, openRoute, routeUrl, seedStorage, serverUp, tabBar } from './helpers'
import { seedShopLogin } from './shop-login'

/** The stand-ins' test object of the bundle (`window.__quorvia`). */
async function standIns(page: Page) {
  // An evaluate sent before the bundle has set the object would fail on undefined, so the type is
  // polled until it is there.
  await expect.poll(() => page.evaluate(() => typeof (window as any).__quorvia)).toBe('object')
}

async function stored(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem(k), key)
}

test.describe('launch', () => {
  test('a launch with share_user_id stores the referrer', async ({ page }) => {
    await mockApi(page)
    await page.goto(routeUrl(HOME, { share_user_id: 88 }))
    await expect(currentPage(page, HOME)).toBeAttached()
    // The page being attached does not prove that the referrer is already written, so the value is
    // polled.
    await expect.poll(() => stored(page, 'share_user_id')).toBe('88')
  })

  test('a launch without share_user_id keeps the stored referrer', async ({ page }) => {
    await seedStorage(page, { share_user_id: '21' })
    await mockApi(page)
    await openRoute(page, HOME)
    await standIns(page)
    expect(await stored(page, 'share_user_id')).toBe('21')
  })

  test('the home tab opened with a goods scene opens that goods after its first load', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    const api = await mockApi(page)
    // The scene reads as goods 12 shared by user 34, and both halves are checked below.
    await page.goto(routeUrl(HOME, { scene: 'goods_12_34' }))
    await expect(currentPage(page, 'Goods.Detail')).toBeAttached({ timeout: 15_000 })
    expect(page.url()).toContain('goods_id=12')
    expect(await stored(page, 'share_user_id')).toBe('34')
    // the home data came first
    expect(api.calls['Common.Index']?.length ?? 0).toBeGreaterThan(0)
  })

  test('a tapped push message opens the home tab, whatever its payload', async ({ page }) => {
    await mockApi(page)
    // Starting away from the home tab makes the arrival there an effect of the tap.
    await openRoute(page, 'User.Address')
    await standIns(page)
    await page.evaluate(() => (window as any).__quorvia.push.tap('{"page":"x"}'))
    await expect(currentPage(page, HOME)).toBeAttached()
    await expect(tabBar(page)).toBeVisible()
  })

  test('a received push message shows a local notification whose tap opens the home tab', async ({ page }) => {
    await mockApi(page)
    await openRoute(page, 'User.Address')
    await standIns(page)
    await page.evaluate(() => (window as any).__quorvia.push.receive({ title: '开奖啦', content: '你参与的福袋已开奖' }))
    const banner = page.getByTestId('push-banner')
    await expect(banner).toContainText('开奖啦')
    // The banner shows that a notification came up; the list length shows that it was exactly one.
    expect(await page.evaluate(() => (window as any).__quorvia.push.notifications.length)).toBe(1)
    await banner.click()
    await expect(currentPage(page, HOME)).toBeAttached()
  })
})

test.describe('share hooks', () => {
  test("the stand-in runs the page's share handler: its card carries the scene of the sharer", async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await seedShopLogin(page, 1)
    await mockApi(page)
    await openRoute(page, 'Goods.Detail', { goods_id: 5 })
    await standIns(page)
    // The card may not exist yet, so "?." gives undefined and the poll goes on. The expected scene
    // is built from goods 5 and the logged-in user 1, in the same goods_<id>_<user> form that the
    // launch test above reads.
    await expect
      .poll(() => page.evaluate(() => (window as any).__quorvia.share.card()?.path))
      .toBe('pages/Common/page/Index2/Index2?scene=goods_5_1')
  })
})

test.describe('in-page sub-windows', () => {
  test('"popup" and "HongBao" are drawn over the page and fed by their events', async ({ page }) => {
    await mockApi(page)
    await openRoute(page, HOME)
    await standIns(page)
    // emit delivers the text and set makes the window visible; both are needed. They run in one
    // synchronous callback, so no other page code comes between them.
    await page.evaluate(() => {
      const q = (window as any).__quorvia
      q.emit('page-popup', { title: '请阅读软件内容', content: '示例说明' })
      q.subNVue.set('popup', { visible: true })
    })
    await expect(page.getByTestId('sub-popup')).toContainText('示例说明')
    await page.getByText('我知道了').click()
    await expect(page.getByTestId('sub-popup')).toHaveCount(0)

    await page.evaluate(() => {
      const q = (window as any).__quorvia
      // The amount is a string and must appear unchanged, as "2.00" and not as "2".
      q.emit('HongBaoData', { num: '2.00', type: 'balance' })
      q.subNVue.set('HongBao', { visible: true })
    })
    await expect(page.getByTestId('sub-hongbao')).toContainText('获得红包金额2.00元')
    await page.getByText('开心收下红包').click()
    await expect(page.getByTestId('sub-hongbao')).toHaveCount(0)
  })
})

test.describe('WeChat Pay stand-in', () => {
  // prepay_id is a bare value in the server's answer. The app has to turn it into the package text
  // "prepay_id=wx42", which the cancel test checks.
  const payment = {
    appId: 'wx0000000000000000', timeStamp: '1700000000', nonceStr: 'n1', signType: 'MD5', paySign: 'sig', prepay_id: 'wx42',
  }

  // Only the submit answer is scripted; the goods and the totals still come from the server.
  // test.skip ends the calling test when it is called from this helper, so callers need no check
  // of their own.
  async function openCheckout(page: Page) {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await seedShopLogin(page, 1)
    const api = await mockApi(page, {
      'Goods.submitByBuy': { code: 1, msg: 'ok', data: { order_id: 9001, order_no: 'NO9001', pay_type: 20, payment } },
    })
    await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 2, goods_num: 1, goods_sku_id: '0' })
    await standIns(page)
    // Waits for data-ready and not just for the button, so that the click is not spent on a
    // checkout that is still loading.
    await expect(page.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 })
    return api
  }

  test('a payment the stand-in cancels leads to the unpaid orders', async ({ page }) => {
    await openCheckout(page)
    // The outcome has to be set before the submit, because it applies to the next payment the app
    // starts.
    await page.evaluate(() => (window as any).__quorvia.pay.next('cancel'))
    await page.locator('[data-test=submit]').click()
    await expect(currentPage(page, 'User.OrderList')).toBeAttached({ timeout: 10_000 })
    expect(page.url()).toContain('type=payment')
    // Read only after the order list is there, when the payment has already come to its end.
    const rec = await page.evaluate(() => (window as any).__quorvia.pay.last)
    expect(rec).toMatchObject({ outcome: 'cancel', order: { provider: 'wxpay', package: 'prepay_id=wx42', paySign: 'sig' } })
  })

  test('a payment a person confirms on the sheet leads to the order list', async ({ page }) => {
    await openCheckout(page)
    await page.locator('[data-test=submit]').click()
    const sheet = page.locator('[data-modal]')
    await expect(sheet).toContainText('模拟微信支付')
    await sheet.getByText('确认支付').click()
    await expect(currentPage(page, 'User.OrderList')).toBeAttached({ timeout: 10_000 })
    // Both outcomes end on the same page. The type in the address tells them apart: present after
    // a cancel, absent after a success.
    expect(page.url()).not.toContain('type=payment')
    expect(await page.evaluate(() => (window as any).__quorvia.pay.last.outcome)).toBe('success')
  })
})
