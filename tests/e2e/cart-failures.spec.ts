/*
 * Runs the cart page in a browser against cart lists that fail, carry wrongly typed fields or hold
 * oversized values. One table of raw failures drives two groups of tests: in the first the opening
 * load fails and a retry box must appear, in the second a later load fails and the lines on screen
 * must survive. `mockApi` holds the good answer in both groups and `answerCartRaw` lays a failure
 * over it, so its place before or after `openRoute` decides which load fails. The remaining tests
 * leave the transport alone and vary the rows themselves.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerRaw, API_HOST, mockApi, openRoute, seedLogin, tabBar, type RawAnswer } from './helpers'

/**
 * `over` is spread last, so a test can replace a field even with a value of the wrong type.
 */
const row = (goods_id: number, goods_num: number, over: Record<string, unknown> = {}) => ({
  goods_id, spec_sku_id: '0', goods_name: `商品${goods_id}`, goods_image: `${API_HOST}/img/goods-${goods_id}-1.svg`,
  spec_string: '', goods_price: '12.50', goods_num, max_stock_num: 9, goods_type: 10, ...over,
})
const lines = (...goodsList: unknown[]) => ({ code: 1, msg: 'success', data: { goodsList } })

/** Answers the cart list with a raw transport answer (status and body as given), ahead of `mockApi`. */
const answerCartRaw = (page: Page, raw: RawAnswer) => answerRaw(page, '/api/cart/lists', raw)

/**
 * Three of these arrive with status 200 (the refusal, the HTML page and the empty body), so the
 * page cannot tell a failure by the status alone.
 */
const failures: [string, RawAnswer][] = [
  ['a refusal', { status: 200, body: JSON.stringify({ code: 0, msg: '系统繁忙' }) }],
  ['a 500 with an error page', { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }],
  ['an HTML page', { status: 200, body: '<!DOCTYPE html><html><body>维护中</body></html>' }],
  ['an empty answer', { status: 200, body: '' }],
  ['a network failure', 'abort'],
  ['no answer at all', 'hang'],
]

for (const [name, raw] of failures) {
  test(`first load, ${name}: the retry state, never the empty cart; the retry shows the lines`, async ({ page }) => {
    await seedLogin(page)
    const api = await mockApi(page, { 'Common.CartLists': lines(row(1, 2)) })
    // This has to stand before `openRoute`: the page asks for its list on opening, and a later
    // override would miss that first load.
    const dropRaw = await answerCartRaw(page, raw)
    const cart = await openRoute(page, 'Common.Cart')
    // without an answer the placeholder gives way after 4000 ms
    await expect(cart.locator('[data-test=cart-retry-box]')).toBeVisible({ timeout: 8000 })
    // An absence check passes at once on a page that has not settled, so these two follow the wait
    // for the retry box.
    await expect(cart.getByText('空空如也')).toHaveCount(0)
    await expect(cart.locator('[data-test=cart-total]')).toHaveCount(0)

    // Dropping the override first lets the retry reach the good answer below it; otherwise the
    // click would only meet the same failure.
    await dropRaw()
    await cart.locator('[data-test=cart-retry]').click()
    await expect(cart.locator('[data-test=cart-line]')).toHaveCount(1)
    await expect(cart.locator('[data-test=cart-retry-box]')).toHaveCount(0)
    // The one line holds two units, so a badge of 1 shows that lines are counted.
    await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('1')
    expect(api.calls['Common.CartLists']?.length).toBeGreaterThanOrEqual(1)
  })
}

// A hanging request would still be open when the 500 ms wait below ends, so it would prove nothing
// here about a failed load.
for (const [name, raw] of failures.filter(([, r]) => r !== 'hang')) {
  test(`a later load, ${name}: the lines, the total and the badge stay`, async ({ page }) => {
    await seedLogin(page)
    await mockApi(page, { 'Common.CartLists': lines(row(1, 2), row(2, 1, { goods_price: '3.33' })) })
    const cart = await openRoute(page, 'Common.Cart')
    await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
    await cart.locator('[data-test=cart-check-all]').click()
    // 2 × 12.50 + 1 × 3.33 = 28.33; the pattern allows white space around the decimal point.
    await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)

    await answerCartRaw(page, raw)
    await tabBar(page).getByText('我的').click()
    await tabBar(page).getByText('购物车').click()
    // The checks below hold even before the failure arrives, so the pause gives the page time to
    // lose its lines.
    await page.waitForTimeout(500)
    await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
    await expect(cart.locator('[data-test=cart-total]')).toHaveText(/28\s*\.\s*33/)
    await expect(cart.getByText('空空如也')).toHaveCount(0)
    await expect(tabBar(page).locator('.uni-tabbar__badge')).toHaveText('2')
  })
}

test('a wrongly typed field shows nothing, never "[object Object]"', async ({ page }) => {
  await seedLogin(page)
  // Of the three entries the null one gives no line, while the row with objects in its text fields
  // keeps its own, hence two lines.
  await mockApi(page, {
    'Common.CartLists': lines(row(1, 1, { goods_name: { zh: '鞋' }, spec_string: { a: 1 }, goods_price: { v: 1 } }), null, row(2, 1)),
  })
  const errors: string[] = []
  // Listening starts before the page opens, so errors thrown while it first renders are caught
  // too.
  page.on('pageerror', (e) => errors.push(e.message))
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
  await expect(cart).not.toContainText('[object Object]')
  await expect(cart).not.toContainText('{')
  expect(errors).toEqual([])
})

/**
 * Neither name has a space to break at. Seven letters 215 times make 1505, cut to 1500.
 */
const WIDE_NAMES: [string, string][] = [
  ['48 letters', 'W'.repeat(48)],
  ['1500 characters', 'Quorvia'.repeat(215).slice(0, 1500)],
]

for (const [name, goodsName] of WIDE_NAMES) {
  test(`a goods name of ${name} and huge numbers leave the cart as wide as the screen`, async ({ page }) => {
    await seedLogin(page)
    await mockApi(page, {
      'Common.CartLists': lines(
        row(1, 99999999999, { goods_name: goodsName, spec_string: goodsName, goods_price: '99999999999999.99', max_stock_num: 99999999999 }),
        row(2, 1),
      ),
    })
    const cart = await openRoute(page, 'Common.Cart')
    await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)
    await cart.locator('[data-test=cart-check-all]').click()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    // Content clipped by a parent does not widen the document, so the line's own right edge is
    // measured as well.
    const box = await cart.locator('[data-test=cart-line]').first().boundingBox()
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    await expect(cart.locator('[data-test=cart-settle]')).toBeInViewport()
  })
}
