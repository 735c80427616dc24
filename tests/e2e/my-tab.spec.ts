import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, openRoute, routePath, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const TAB = 'Common.My'
// a shopper no other spec logs in with, so that the counters and the card are this spec's own
const SHOPPER = 6

const tab = (page: Page) => currentPage(page, TAB)
const toast = (page: Page) => page.locator('uni-toast')
const menu = (page: Page, name: string) => tab(page).locator('[data-test="my-menu"]').filter({ hasText: name })
const orderCell = (page: Page, name: string) => tab(page).locator('[data-test="my-order-cell"]').filter({ hasText: name })
/**
 * `fn` is sent to the browser as source, so it cannot use variables of the test. Its argument
 * arrives as undefined; callers reach `window.__quorvia` themselves.
 */
const quorvia = <T>(page: Page, fn: (q: any) => T) => page.evaluate(fn, undefined as never)

type Body = { code: number; msg?: string; data?: any }

async function userIndex(page: Page, token: string): Promise<Body> {
  const res = await page.request.get(`${API_HOST}/api/user/index?wxapp_id=10032&token=${token}`)
  return (await res.json()) as Body
}

/** One unpaid WeChat Pay order of the shopper, so that "待支付" has something to count. */
async function unpaidOrder(page: Page, token: string): Promise<void> {
  // Both answers must carry code 1, so a setup that fails stops here and does not turn up later as
  // a missing badge. Every call adds another order for the same shopper, so the count can be
  // higher on a later run.
  const add = await page.request.post(`${API_HOST}/api/user.address/add?wxapp_id=10032&token=${token}`, {
    form: { name: '周六', phone: '13900000006', region: '广东省,深圳市,南山区', detail: '科技园 6 号' },
  })
  expect(((await add.json()) as Body).code).toBe(1)
  const res = await page.request.post(`${API_HOST}/api/order/cart?wxapp_id=10032&token=${token}`, {
    form: { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10, pay_type: 20 },
  })
  const body = (await res.json()) as Body
  expect(body.code, body.msg).toBe(1)
}

/** A pull of the scroll body past its threshold, as a finger would do it. */
async function pullDown(page: Page): Promise<void> {
  // The events are dispatched on the inner of two nested scroll elements and bubble up from there.
  await tab(page).locator('[data-test="my-body"] > .uni-scroll-view > .uni-scroll-view').evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, pageX: 180, pageY: y, clientX: 180, clientY: y })
    const send = (type: string, y: number) => {
      const t = at(y)
      // Once the finger is lifted `touches` is empty, while `changedTouches` still carries the
      // touch that ended, as in a real touchend.
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    // One finger (the same identifier) goes from y 150 to 260, a pull of 110 px in two moves.
    send('touchstart', 150)
    send('touchmove', 160)
    send('touchmove', 260)
    send('touchend', 260)
  })
}

test.describe('logged out', () => {
  test('shows "点击登录"; "待支付" asks for the login, "余额" opens the wallet', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await openRoute(page, TAB)
    await expect(tab(page).locator('[data-test="my-login"]')).toHaveText('点击登录')
    await expect(tab(page).locator('[data-test="my-logout"]')).toHaveCount(0)
    await expect(tab(page).locator('[data-test="my-menu"]')).toContainText(['推广二维码', '隐私权限'])

    await orderCell(page, '待支付').click()
    await expect(page).toHaveURL(new RegExp(`#${routePath('PinTuan.Login')}`))

    await openRoute(page, TAB)
    await expect(tab(page).locator('[data-test="my-login"]')).toBeVisible()
    await tab(page).locator('[data-test="my-balance"]').filter({ hasText: '余额' }).click()
    await expect(page).toHaveURL(new RegExp(`#${routePath('User.Wallet_v2')}`))
  })
})

test.describe('logged in against the stand-in server', () => {
  // The tests share one shopper on the server, so they run one after another in one worker; a
  // failure skips those that follow.
  test.describe.configure({ mode: 'serial' })

  test('the card shows the shopper, the grade and the counters; a pull reloads and ends', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    const token = await seedShopLogin(page, SHOPPER)
    await unpaidOrder(page, token)
    // Read after the order is made and before the tab opens, so that the figures include the new
    // order.
    const server = (await userIndex(page, token)).data
    expect(server.orderCount.payment).toBeGreaterThan(0)

    await openRoute(page, TAB)
    await expect(tab(page).locator('[data-test="my-name"]')).toHaveText(server.userInfo.nick_name)
    await expect(tab(page).locator('[data-test="my-grade"]')).toHaveText('普通用户')
    await expect(tab(page).locator('[data-test="my-invite"]')).toHaveText(`邀请码：${server.userInfo.referee_code}`)
    await expect(orderCell(page, '待支付').locator('[data-test="my-order-badge"]')).toHaveText(String(server.orderCount.payment))
    await expect(orderCell(page, '售后').locator('[data-test="my-order-badge"]')).toHaveCount(0)
    await expect(tab(page).locator('[data-test="my-grade-card"]')).toContainText('下一等级：团队长')
    await expect(tab(page).locator('[data-test="my-menu"]').last()).toHaveText('隐私权限')
    await expect(tab(page).locator('[data-test="my-logout"]')).toHaveText('退出登录')

    // The wait is set up before the pull: a request sent before anyone listens would be missed and
    // the test would hang until its timeout.
    const reload = page.waitForRequest((r) => r.url().includes('/api/user/index'))
    await pullDown(page)
    await reload
    const refresher = tab(page).locator('.uni-scroll-view-refresher')
    await expect(refresher).toHaveCount(1)
    // the indicator is drawn while the pull runs and gone once it has ended
    await expect.poll(() => refresher.evaluate((el) => (el as HTMLElement).offsetHeight), { timeout: 5000 }).toBe(0)
  })

  test('"推广二维码" shows the shopper\'s poster; a cancelled scan says "二维码无效"', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await seedShopLogin(page, SHOPPER)
    await openRoute(page, TAB)
    await expect(tab(page).locator('[data-test="my-name"]')).toBeVisible()

    await menu(page, '推广二维码').click()
    const poster = page.locator('.qrcode-poster__img')
    await expect(poster).toBeVisible()
    await expect(poster.locator('img')).toHaveAttribute('src', new RegExp(`/img/poster-dealer-${SHOPPER}\\.svg$`))
    await expect(page.locator('[data-test="poster-save"]')).toHaveText('保存海报')

    await page.locator('[data-test="popup-close"]').click()
    await expect(poster).toBeHidden()

    // The bridge object may appear later than the page. It must exist before the next line tells
    // it to answer the coming scan with a cancel, and that in turn must precede the click.
    await expect.poll(() => quorvia(page, () => typeof (window as any).__quorvia)).toBe('object')
    await quorvia(page, () => (window as any).__quorvia.scan.next('cancel'))
    await menu(page, '扫码查商品').click()
    await expect(toast(page)).toContainText('二维码无效')
    await expect(page).toHaveURL(new RegExp(`#${routePath(TAB)}`))
  })

  test('"退出登录" empties the storage and shows "点击登录"', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await seedShopLogin(page, SHOPPER)
    await openRoute(page, TAB)
    await expect(tab(page).locator('[data-test="my-name"]')).toBeVisible()
    const reload = page.waitForRequest((r) => r.url().includes('/api/user/index'))
    await tab(page).locator('[data-test="my-logout"]').click()
    await reload
    await expect(tab(page).locator('[data-test="my-login"]')).toHaveText('点击登录')
    await expect(tab(page).locator('[data-test="my-logout"]')).toHaveCount(0)
    // Checked after the reload has been sent and the logged-out tab drawn, so it also shows that
    // the reload leaves nothing behind in storage.
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([])
  })
})
