/*
 * Checks the coupon centre, the my-coupons page and the older centre against scripted answers, so
 * refusals, aborted requests and slow replies can be produced at will. The builders offered and
 * owned make one coupon each, and listOf wraps them in a successful answer. Where a test needs to
 * look at the page while a request is running, heldAnswer keeps the reply back until release is
 * called. Answers are installed before a page opens, and api.answer swaps one later, so the swap
 * has to precede the tap that sends the next request.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, routePath, seedLogin, type ApiAnswer } from './helpers'

const CENTRE = 'User.Coupon_v2'
const OLDER = '/pages/User/page/Coupon/Coupon'
const MINE = 'User.MyCoupon'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * Looks inside the current page, so after a navigation it no longer counts placeholders of the
 * page left behind.
 */
const skeleton = (page: Page) => currentPage(page).locator('.skeleton-item')
/**
 * The function is serialised and runs in the browser, so it cannot use variables of the test
 * around it; values must be written into its body.
 */
const quorvia = <T>(page: Page, fn: (q: any) => T) => page.evaluate(fn, undefined as never)

/**
 * Builds a coupon as the centre lists it; fields in over win because they are spread last, so
 * offered({ is_receive: true }) differs from the default in that field alone.
 */
const offered = (over: Record<string, unknown> = {}) => ({
  coupon_id: 1,
  name: '满100减10',
  coupon_type: { text: '满减券', value: 10 },
  coupon_type_text: '满减券',
  reduce_price: '10.00',
  discount: '0.0',
  min_price: '100.00',
  min_price_desc: '满100元可用',
  expire_desc: '领取后7天内有效',
  is_receive: false,
  ...over,
})

/**
 * Builds a coupon the shopper already owns. Unlike in offered, coupon_type is a plain number here
 * and use and expiry are 0 or 1 flags.
 */
const owned = (over: Record<string, unknown> = {}) => ({
  user_coupon_id: 11,
  name: '满100减10',
  coupon_type: 10,
  coupon_type_text: '满减券',
  reduce_price: '10.00',
  discount: '0.0',
  min_price: '100.00',
  min_price_desc: '满100元可用',
  expire_desc: '2026-12-01 ~ 2027-01-01',
  is_use: 0,
  is_expire: 0,
  ...over,
})

const listOf = (list: unknown[]) => ({ code: 1, msg: 'ok', data: { list } })

/** An answer held back until the test lets it go. */
function heldAnswer(body: Record<string, unknown>): { answer: ApiAnswer; release: () => void } {
  // A Promise runs its executor at once, so this filler is already replaced by the real resolver
  // when the function returns.
  let release = () => undefined as void
  const gate = new Promise<void>((resolve) => {
    release = resolve
  })
  // Each call waits on the same gate, so after release any further request gets the body without
  // delay.
  return { answer: () => gate.then(() => body), release }
}

test.beforeEach(async ({ page }) => {
  await seedLogin(page, 1)
})

test.describe('coupon centre', () => {
  test('a refused take shows its message, keeps the card and reloads nothing', async ({ page }) => {
    const api = await mockApi(page, {
      'User.CouponList': listOf([offered()]),
      'User.CouponReceive': { code: 0, msg: '优惠券已领完', data: {} },
    })
    const centre = await openRoute(page, CENTRE)
    const card = centre.locator('[data-test=coupon-card]')
    await expect(card).toHaveCount(1)
    await expect(card).toContainText('满减券')
    await expect(card).toContainText('满100元可用')
    await card.getByText('立即领取').click()
    await expect(toast(page)).toContainText('优惠券已领完')
    // The numeric id 1 arrives as text because the body is sent as a form.
    expect((await api.waitFor('User.CouponReceive')).form.coupon_id).toBe('1')
    await expect(card.getByText('立即领取')).toBeVisible()
    // One call is the page's opening read, so the refusal caused no reload.
    expect(api.calls['User.CouponList']).toHaveLength(1)
  })

  test('a second tap while the take runs sends nothing; the card\'s success reloads the list', async ({ page }) => {
    const held = heldAnswer({ code: 1, msg: '领取成功', data: {} })
    const api = await mockApi(page, {
      'User.CouponList': listOf([offered()]),
      'User.CouponReceive': held.answer,
    })
    const centre = await openRoute(page, CENTRE)
    const take = centre.locator('[data-test=coupon-receive]')
    await expect(take).toHaveCount(1)
    await take.click()
    // the loading overlay covers the page: a second tap reaches the button only by hand
    await take.dispatchEvent('click')
    // The take must be on its way before the list answer is swapped and the gate opened, or the
    // test would not cover the time in between.
    await api.waitFor('User.CouponReceive')
    // Swapped before the release, so the reload that follows the success already finds the coupon
    // received.
    api.answer('User.CouponList', listOf([offered({ is_receive: true })]))
    held.release()
    await expect(toast(page)).toContainText('领取成功')
    await expect(centre.locator('[data-test=coupon-received]')).toHaveText('已领取')
    expect(api.calls['User.CouponReceive']).toHaveLength(1)
    // Two reads: one on opening and one after the take.
    expect(api.calls['User.CouponList']).toHaveLength(2)
  })

  test('four placeholder cards under the skeleton until the first answer; an empty list shows no text', async ({ page }) => {
    const held = heldAnswer(listOf([]))
    await mockApi(page, { 'User.CouponList': held.answer })
    const centre = await openRoute(page, CENTRE)
    // These four cards are placeholders, since the list answer is still held; once released, the
    // empty list must take them down to zero.
    await expect(centre.locator('[data-test=coupon-card]')).toHaveCount(4)
    await expect(skeleton(page)).toHaveCount(1)
    held.release()
    await expect(centre.locator('[data-test=coupon-card]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
    await expect(centre).not.toContainText('暂无相关优惠券')
  })

  test('a transport failure of the list ends the placeholders and leaves the list empty', async ({ page }) => {
    await mockApi(page, { 'User.CouponList': 'abort' })
    const centre = await openRoute(page, CENTRE)
    await expect(toast(page)).toContainText('服务器繁忙')
    await expect(centre.locator('[data-test=coupon-card]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
  })
})

test.describe('my coupons', () => {
  test('first asks with an empty kind; "已过期" sends "is_expire" with placeholders until the answer', async ({ page }) => {
    const api = await mockApi(page, { 'User.MyCouponList': listOf([owned()]) })
    const mine = await openRoute(page, MINE)
    const rows = mine.locator('[data-test=my-coupon-row]')
    await expect(rows).toHaveCount(1)
    // The opening tab sends the kind as an empty string rather than leaving it out.
    expect((await api.waitFor('User.MyCouponList')).query.data_type).toBe('')
    await expect(rows).toContainText('有效期限：2026-12-01 ~ 2027-01-01')
    await expect(rows.locator('[data-test=coupon-use]')).toHaveText('立即使用')
    await expect(mine.locator('.bottom-end__img')).toHaveCount(1)

    const held = heldAnswer(listOf([owned({ user_coupon_id: 12, is_expire: 1, name: '过期券' })]))
    // Set before the tap, so the tab's request is held and its placeholders can be observed.
    api.answer('User.MyCouponList', held.answer)
    await mine.getByText('已过期').click()
    expect((await api.waitFor('User.MyCouponList', 2)).query.data_type).toBe('is_expire')
    // Four placeholder rows stand in for the one row of the old tab, whose coupon must already be
    // gone so it is not taken for an expired one.
    await expect(rows).toHaveCount(4)
    await expect(skeleton(page)).toHaveCount(1)
    await expect(mine).not.toContainText('满100减10')
    held.release()
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('过期券')
    await expect(rows.locator('[data-test=stamp-expire]')).toHaveCount(1)
    await expect(rows.locator('[data-test=coupon-use]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
  })

  test('a slow "已使用" answer that comes after "已过期" was chosen is dropped', async ({ page }) => {
    const api = await mockApi(page, { 'User.MyCouponList': listOf([]) })
    const mine = await openRoute(page, MINE)
    // The opening request has to be out before the answer is swapped, otherwise it could pick up
    // the held one meant for the next tab.
    await api.waitFor('User.MyCouponList')
    const slow = heldAnswer(listOf([owned({ name: '用过的券', is_use: 1 })]))
    api.answer('User.MyCouponList', slow.answer)
    await mine.getByText('已使用').click()
    // Waiting here ties the held answer to the first tab's request; the swap below then serves
    // only the later tab.
    await api.waitFor('User.MyCouponList', 2)
    api.answer('User.MyCouponList', listOf([owned({ name: '过期的券', is_expire: 1 })]))
    await mine.getByText('已过期').click()
    const rows = mine.locator('[data-test=my-coupon-row]')
    await expect(rows).toContainText('过期的券')
    slow.release()
    // Leaves time for the late answer to arrive. Without the pause the checks could pass before a
    // stale list had any chance to replace the rows.
    await page.waitForTimeout(300)
    await expect(rows).toHaveCount(1)
    await expect(rows).toContainText('过期的券')
    await expect(mine).not.toContainText('用过的券')
  })

  test('stamps: used wins over expired, an expired one shows "Expire", a discount shows "8.5折"', async ({ page }) => {
    await mockApi(page, {
      'User.MyCouponList': listOf([
        owned({ user_coupon_id: 1, name: 'A', is_use: 1, is_expire: 1 }),
        owned({ user_coupon_id: 2, name: 'B', is_expire: 1 }),
        owned({ user_coupon_id: 3, name: 'C', coupon_type: 20, coupon_type_text: '折扣券', discount: '8.5' }),
      ]),
    })
    const mine = await openRoute(page, MINE)
    const rows = mine.locator('[data-test=my-coupon-row]')
    await expect(rows).toHaveCount(3)
    // Row A is both used and expired, and must carry the used stamp alone.
    await expect(rows.nth(0).locator('[data-test=stamp-used]')).toHaveCount(1)
    await expect(rows.nth(0).locator('[data-test=stamp-expire]')).toHaveCount(0)
    await expect(rows.nth(0)).toHaveClass(/is-pale/)
    await expect(rows.nth(1).locator('[data-test=stamp-expire]')).toHaveCount(1)
    // For row C the amount comes from discount, 8.5, and not from the reduce_price of 10.00 that
    // owned still fills in.
    await expect(rows.nth(2).locator('[data-test=coupon-amount]')).toHaveText('8.5折')
    await expect(rows.nth(2).locator('[data-test=coupon-tag]')).toHaveClass(/is-green/)
    await expect(rows.nth(2)).not.toHaveClass(/is-pale/)
  })

  test('logged out: the login page opens and, back from it, nothing is left loading', async ({ page }) => {
    await mockApi(page, { 'User.MyCouponList': { code: -1, msg: '请先登录', data: {} } })
    await openRoute(page, MINE)
    await expect(toast(page)).toContainText('您还未登录~')
    await expect(currentPage(page, 'PinTuan.Login')).toBeAttached()
    // The page behind the login was kept with its request refused, so coming back must show the
    // tabs without rows or placeholders.
    await page.goBack()
    const mine = currentPage(page, MINE)
    await expect(mine).toBeAttached()
    await expect(mine.getByText('未使用')).toBeVisible()
    await expect(mine.locator('[data-test=my-coupon-row]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
  })

  test('"立即使用" opens the goods list without a query', async ({ page }) => {
    await mockApi(page, { 'User.MyCouponList': listOf([owned()]) })
    const mine = await openRoute(page, MINE)
    await mine.locator('[data-test=coupon-use]').click()
    await expect(currentPage(page, 'Goods.CategoryList')).toBeAttached()
    // The pattern ends right after the route, so a query string of any kind would fail the match.
    expect(page.url()).toMatch(new RegExp(`#${routePath('Goods.CategoryList')}$`))
  })

  test('a refused or failed list shows only the tabs', async ({ page }) => {
    const api = await mockApi(page, { 'User.MyCouponList': { code: 0, msg: '列表出错', data: {} } })
    const mine = await openRoute(page, MINE)
    await expect(toast(page)).toContainText('列表出错')
    await expect(mine.locator('[data-test=my-coupon-row]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
    // The second tab gets an aborted request instead of a refusal. Its toast has a different text,
    // so the earlier toast cannot satisfy the check below.
    api.answer('User.MyCouponList', 'abort')
    await mine.getByText('已使用').click()
    await api.waitFor('User.MyCouponList', 2)
    await expect(toast(page)).toContainText('服务器繁忙')
    await expect(mine.locator('[data-test=my-coupon-row]')).toHaveCount(0)
    await expect(skeleton(page)).toHaveCount(0)
    await expect(mine.locator('.bottom-end__img')).toHaveCount(0)
  })
})

test.describe('older coupon centre', () => {
  test('an empty confirm sends an empty code; the refusal keeps the page', async ({ page }) => {
    const api = await mockApi(page, {
      'User.CouponList': listOf([]),
      'User.ExchangeCoupon': { code: 0, msg: '请输入兑换码', data: {} },
    })
    const older = await openRoute(page, OLDER)
    await expect(older.locator('[data-test=coupon-none]')).toContainText('暂无相关优惠券')
    // Enter in the untouched field sends the request anyway: the refusal of an empty code is the
    // server's answer, not a check in the page.
    await older.locator('[data-test=exchange-code] input').press('Enter')
    expect((await api.waitFor('User.ExchangeCoupon')).form.code).toBe('')
    await expect(toast(page)).toContainText('请输入兑换码')
    // Longer than the 1000 ms after which a successful exchange opens my coupons, so a wrongly
    // started move would have happened by now.
    await page.waitForTimeout(1200)
    await expect(currentPage(page, OLDER)).toBeAttached()
  })

  test('a scanned code is exchanged: "兑换成功", then my coupons 1000 ms later', async ({ page }) => {
    // The clock must be installed before the page opens, so that the page's timers are created on
    // it and can be advanced by hand.
    await page.clock.install()
    const api = await mockApi(page, {
      'User.CouponList': listOf([offered({ name: '十元券' }), offered({ coupon_id: 2, is_receive: true, coupon_type: { value: 20 }, discount: '8.5' })]),
      'User.ExchangeCoupon': { code: 1, msg: 'ok', data: {} },
      'User.MyCouponList': listOf([]),
    })
    const older = await openRoute(page, OLDER)
    const rows = older.locator('[data-test=old-coupon-row]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('十元券')
    await expect(rows.nth(1).locator('[data-test=coupon-amount]')).toHaveText('8.5折')
    await expect(rows.nth(1).locator('[data-test=coupon-got] img')).toHaveAttribute('src', /coupon\/got\.png$/)

    // The object the test steers scans with may appear only after the app has started, so poll for
    // it before using it.
    await expect.poll(() => quorvia(page, () => typeof (window as any).__quorvia)).toBe('object')
    // Sets how the next scan ends, so it has to run before the scan button is tapped.
    await quorvia(page, () => (window as any).__quorvia.scan.next('cancel'))
    await older.locator('[data-test=exchange-scan]').click()
    await page.clock.runFor(200)
    // A route not called yet may have no entry, hence the empty fallback; a cancelled scan must
    // exchange nothing.
    expect(api.calls['User.ExchangeCoupon'] ?? []).toHaveLength(0)

    await quorvia(page, () => (window as any).__quorvia.scan.next('QV-SCAN-1'))
    await older.locator('[data-test=exchange-scan]').click()
    expect((await api.waitFor('User.ExchangeCoupon')).form.code).toBe('QV-SCAN-1')
    await expect(toast(page)).toContainText('兑换成功')
    // 900 ms stays short of the 1000 ms delay, so the centre is still shown; another 300 ms makes
    // 1200 and the move must have happened.
    await page.clock.runFor(900)
    await expect(currentPage(page, OLDER)).toBeAttached()
    await page.clock.runFor(300)
    await expect(currentPage(page, MINE)).toBeAttached()
  })
})
