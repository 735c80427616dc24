/*
 * Tests the shop pages: choosing a pick-up shop from a checkout, the shop's detail page, and the
 * live rooms. Both checkout tests share chooseAnotherShop, which walks to the list and back and
 * returns the id to look for in the recorded requests. Location, map and phone are played by
 * window.__quorvia; a test scripts their outcome first and reads what was recorded afterwards.
 * Expected values for the detail page are fetched from the server, so they follow its data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, serverUp, type ApiCall } from './helpers'
import { seedShopLogin } from './shop-login'

type Quorvia = {
  location: { next(v: unknown): void }
  map: { next(v: string): void; opened: Array<Record<string, unknown>> }
  phone: { next(v: string): void; calls: Array<Record<string, unknown>> }
}

/** "800m" / "12.3km" in metres. */
function metres(text: string): number {
  const m = /^([\d.]+)\s*(k?m)$/.exec(text.trim())
  // A text in another form, an empty one included, gives NaN, which the caller's isFinite check
  // turns into a failure. "800m" gives 800 and "1.5km" gives 1500.
  if (!m) return NaN
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

/** Scripts the location stand-in as soon as the app exposes it, before any page asks for a position. */
async function refuseLocation(page: Page) {
  // An init script runs before the page's own scripts, so the trap is in place when the app
  // assigns the object. It affects later page loads only, so this must be called before openRoute.
  await page.addInitScript(() => {
    Object.defineProperty(window, '__quorvia', {
      configurable: true,
      // Until the app assigns the object, a reader sees undefined, just as if the property did not
      // exist.
      get: () => undefined,
      set(v: Quorvia) {
        // The trap replaces itself with a plain property holding the real object; otherwise later
        // reads would still get undefined. This works because the trap was defined as
        // configurable.
        Object.defineProperty(window, '__quorvia', { value: v, writable: true, configurable: true })
        v.location.next('fail')
      },
    })
  })
}

async function standIns(page: Page) {
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { __quorvia?: unknown }).__quorvia)).toBe('object')
}

async function distancesOf(list: Locator): Promise<string[]> {
  // allInnerTexts does not wait for rows, so callers first make sure that one is visible.
  return list.locator('[data-test=shop-distance]').allInnerTexts()
}

/** From an open checkout: pick-up, the list in select mode, another shop; gives the chosen row's id and name. */
async function chooseAnotherShop(page: Page, checkout: Locator) {
  await checkout.locator('[data-test=delivery-type-20]').click()
  await checkout.locator('[data-test=pickup-shop]').click()
  const list = currentPage(page, 'Store.ShopList')
  const rows = list.locator('[data-test=shop-row]')
  await expect(rows.first()).toBeVisible()
  // One shop may already be chosen, so a different one needs at least two rows.
  expect(await rows.count()).toBeGreaterThanOrEqual(2)

  const distances = (await distancesOf(list)).map(metres)
  expect(distances.every(Number.isFinite), distances.join(',')).toBe(true)
  // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // The comparator is needed because the default order is by text and would put 1000 before 800.
  expect([...distances].sort((a, b) => a - b)).toEqual(distances)
  // the stand-in's default position is in Shenzhen, a short walk from one of the shops
  expect(distances[0]).toBeLessThan(1000)

  // Goes from each checked radio up to its row to learn the shop id. With nothing checked the list
  // is empty and the first row below will do.
  const checkedIds = await list.locator('[data-test=shop-radio][aria-checked=true]').evaluateAll((els) =>
    els.map((e) => e.closest('[data-test=shop-row]')?.getAttribute('data-shop-id')),
  )
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id') ?? ''))
  // Takes the first row that is not checked: with rows 3, 1, 2 and 3 checked, the index is 1. If
  // there were no such row the index would be -1, which the next check catches.
  const index = ids.findIndex((id) => !checkedIds.includes(id))
  expect(index).toBeGreaterThanOrEqual(0)
  // The name is read before the tap, because the tap leaves the list.
  const name = (await rows.nth(index).locator('.shop-list__name').innerText()).trim()
  await rows.nth(index).locator('[data-test=shop-radio]').click()
  return { id: ids[index]!, name }
}

/**
 * True when one of the recorded calls has this shop id. The calls are undefined if the action was
 * not requested, and the id is compared as a string whatever its type in the request.
 */
const carries = (calls: ApiCall[] | undefined, shopId: string) => (calls ?? []).some((c) => String(c.data.shop_id) === shopId)

test.describe('pick-up shop for the checkouts (stand-in server)', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    await seedShopLogin(page, 1)
  })

  test('shop checkout: the list nearest first, another shop, back: the next checkout request carries its shop_id', async ({ page }) => {
    const api = await mockApi(page)
    const checkout = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 2, goods_num: 1, goods_sku_id: '0' })
    await expect(checkout.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 })
    const chosen = await chooseAnotherShop(page, checkout)

    await expect(currentPage(page, 'Goods.Confirm')).toBeAttached()
    // The checkout may ask again under either action name, so a match in one of them is enough.
    await expect
      .poll(() => carries(api.calls['Goods.confirmByCart'], chosen.id) || carries(api.calls['Goods.confirmByBuy'], chosen.id))
      .toBe(true)
    await expect(checkout.locator('[data-test=pickup-shop-name]')).toContainText(chosen.name)
    // The choice is also kept in storage under selectShop, as the plain id.
    expect(await page.evaluate(() => localStorage.getItem('selectShop'))).toBe(chosen.id)
  })

  test('group-buy checkout: another shop comes back, the block names it and the next request carries it', async ({ page }) => {
    const api = await mockApi(page)
    const checkout = await openRoute(page, 'Sharing.Checkout', { goods_id: 2, goods_num: 1, goods_sku_id: 0, active_id: 0, from: '' })
    await expect(checkout.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 })
    const chosen = await chooseAnotherShop(page, checkout)

    await expect(currentPage(page, 'Sharing.Checkout')).toBeAttached()
    await expect.poll(() => carries(api.calls['Sharing.NewSharingActiveCheckout'], chosen.id)).toBe(true)
    await expect(checkout.locator('[data-test=pickup-shop-name]')).toContainText(chosen.name)
  })

  test('a refused location still lists the shops, without distances', async ({ page }) => {
    await refuseLocation(page)
    const api = await mockApi(page)
    const list = await openRoute(page, 'Store.ShopList')
    await expect(list.locator('[data-test=shop-row]').first()).toBeVisible()
    const call = await api.waitFor('Store.ShopList')
    // With the position refused the app sends 1 for both coordinates, and the list still loads.
    expect(call.data).toMatchObject({ longitude: '1', latitude: '1' })
    expect((await distancesOf(list)).every((d) => d.trim() === '')).toBe(true)
    // without a position the server keeps its shop order
    const ids = (await list.locator('[data-test=shop-row]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-shop-id')))))
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    // Opened directly and not from a checkout, the list has nothing to choose for, so it shows no
    // radios.
    await expect(list.locator('[data-test=shop-radio]')).toHaveCount(0)
  })
})

test.describe('shop detail (stand-in server)', () => {
  type Answer = { code: number; data: any }
  // Asks the server from the test and not through the app, so these calls do not count among those
  // mockApi records. Numbers are turned into strings first, as URLSearchParams is typed to take
  // them.
  const get = async (page: Page, path: string, params: Record<string, string | number>) =>
    (await (await page.request.get(`${API_HOST}${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`)).json()) as Answer

  test('the address records a map opening, the phone a call; scrolling appends page 2 and shows "End"', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    // a seeded shop whose goods fill two pages
    let shopId = 0
    // Stops at the first match, since a shopId other than 0 ends the loop. Exactly two pages are
    // wanted, so that a single scroll reaches the end of the list.
    for (let id = 1; id <= 6 && !shopId; id++) {
      const first = await get(page, '/api/shop/goodsList', { shop_id: id, page: 1 })
      if (first.code === 1 && Number(first.data.list.last_page) === 2) shopId = id
    }
    expect(shopId, 'a shop with two pages of goods').toBeGreaterThan(0)
    const detail = (await get(page, '/api/shop/detail', { shop_id: shopId })).data.detail

    const api = await mockApi(page)
    const shown = await openRoute(page, 'Store.ShopDetail', { shop_id: shopId })
    await expect(shown.locator('[data-test=shop-name]')).toHaveText(String(detail.shop_name))
    await expect(shown.locator('[data-test=shop-hours]')).toHaveText(`营业时间：${detail.shop_hours}`)
    await expect(shown.locator('[data-test=shop-phone]')).toContainText(String(detail.linkman))
    await standIns(page)
    // The outcomes are set before the taps, so neither the map nor the call waits for a person.
    await page.evaluate(() => {
      const q = (window as unknown as { __quorvia: Quorvia }).__quorvia
      q.map.next('success')
      q.phone.next('success')
    })

    await shown.locator('[data-test=shop-address]').click()
    await shown.locator('[data-test=shop-phone]').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.map.opened.length)).toBe(1)
    const opened = await page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.map.opened[0])
    // The coordinates must reach the map as numbers, so the server's values are converted before
    // the comparison.
    expect(opened).toMatchObject({ latitude: Number(detail.latitude), longitude: Number(detail.longitude), scale: 18, name: String(detail.shop_name) })
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.phone.calls.map((c) => c.phoneNumber)))
      .toEqual([String(detail.phone)])

    const cells = shown.locator('.goods-list__cell')
    // A full first page is six goods. The end mark must be missing while a second page is still to
    // come.
    await expect(cells).toHaveCount(6)
    await expect(shown.locator('[data-test=shop-end]')).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    expect((await api.waitFor('Store.ShopGoodsList', 2)).data).toMatchObject({ shop_id: String(shopId), page: '2' })
    // count reads only once, so the change away from six is awaited before the total is taken.
    await expect(cells).not.toHaveCount(6)
    const total = await cells.count()
    expect(total).toBeGreaterThan(6)
    // Two pages of six hold at most twelve, and a second page adds at least one, so the total lies
    // between 7 and 12.
    expect(total).toBeLessThanOrEqual(12)
    await expect(shown.locator('[data-test=shop-end]')).toBeVisible()
  })
})

test.describe('live rooms', () => {
  test('the stand-in server\'s rooms with their tags; a tap toasts "请在小程序端打开" and opens nothing', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    const api = await mockApi(page)
    const live = await openRoute(page, 'Store.Live')
    const rooms = live.locator('[data-test=live-room]')
    await expect(rooms.first()).toBeVisible()
    for (const kind of ['success', 'primary', 'danger']) await expect(live.locator(`.wd-tag.is-${kind}`).first()).toBeVisible()
    // Counts the requests of all actions together. The same number after the toast shows that the
    // tap asked the server for nothing.
    const sent = Object.values(api.calls).flat().length
    await rooms.first().click()
    await expect(page.locator('uni-toast')).toContainText('请在小程序端打开')
    await expect(currentPage(page, 'Store.Live')).toBeAttached()
    expect(Object.values(api.calls).flat()).toHaveLength(sent)
  })

  test('an empty room list shows "该功能暂未开放"', async ({ page }) => {
    // The list is scripted, so this test runs without the server. The inner data is the empty list
    // of rooms, the outer one the page object around it.
    await mockApi(page, { 'Store.LiveList': { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 0 } } })
    const live = await openRoute(page, 'Store.Live')
    await expect(live.locator('[data-test=live-empty]')).toHaveText('该功能暂未开放')
  })
})
