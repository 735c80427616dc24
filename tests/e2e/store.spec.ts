import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, serverUp, type ApiCall } from './helpers'
import { seedShopLogin } from './shop-login'

type Quorvia = {
  location: { next(v: unknown): void }
  map: { next(v: string): void; opened: Array<Record<string, unknown>> }
  phone: { next(v: string): void; calls: Array<Record<string, unknown>> }
}

/** "800m" / "12.3km" in metres. */
function metres(text: string): number {
  const m = /^([\d.]+)\s*(k?m)$/.exec(text.trim())
  if (!m) return NaN
  return Number(m[1]) * (m[2] === 'km' ? 1000 : 1)
}

/** Scripts the location stand-in as soon as the app exposes it, before any page asks for a position. */
async function refuseLocation(page: Page) {
  await page.addInitScript(() => {
    Object.defineProperty(window, '__quorvia', {
      configurable: true,
      get: () => undefined,
      set(v: Quorvia) {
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
  return list.locator('[data-test=shop-distance]').allInnerTexts()
}

/** From an open checkout: pick-up, the list in select mode, another shop; gives the chosen row's id and name. */
async function chooseAnotherShop(page: Page, checkout: Locator) {
  await checkout.locator('[data-test=delivery-type-20]').click()
  await checkout.locator('[data-test=pickup-shop]').click()
  const list = currentPage(page, 'Store.ShopList')
  const rows = list.locator('[data-test=shop-row]')
  await expect(rows.first()).toBeVisible()
  expect(await rows.count()).toBeGreaterThanOrEqual(2)

  const distances = (await distancesOf(list)).map(metres)
  expect(distances.every(Number.isFinite), distances.join(',')).toBe(true)
  expect([...distances].sort((a, b) => a - b)).toEqual(distances)

  const checkedIds = await list.locator('[data-test=shop-radio][aria-checked=true]').evaluateAll((els) =>
    els.map((e) => e.closest('[data-test=shop-row]')?.getAttribute('data-shop-id')),
  )
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-shop-id') ?? ''))
  const index = ids.findIndex((id) => !checkedIds.includes(id))
  expect(index).toBeGreaterThanOrEqual(0)
  const name = (await rows.nth(index).locator('.shop-list__name').innerText()).trim()
  await rows.nth(index).locator('[data-test=shop-radio]').click()
  return { id: ids[index]!, name }
}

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
    await expect
      .poll(() => carries(api.calls['Goods.confirmByCart'], chosen.id) || carries(api.calls['Goods.confirmByBuy'], chosen.id))
      .toBe(true)
    await expect(checkout.locator('[data-test=pickup-shop-name]')).toContainText(chosen.name)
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
    expect(call.data).toMatchObject({ longitude: '1', latitude: '1' })
    expect((await distancesOf(list)).every((d) => d.trim() === '')).toBe(true)
    await expect(list.locator('[data-test=shop-radio]')).toHaveCount(0)
  })
})

test.describe('shop detail', () => {
  const detail = {
    shop_id: 3, shop_name: 'Quorvia 南山店', image: '', shop_hours: '09:00-21:00', phone: 75586000001, linkman: '王店长',
    province: '广东省', city: '深圳市', region: '南山区', address: '科技园南区 8 栋', latitude: '22.54', longitude: '113.93',
  }
  const goods = (from: number) =>
    Array.from({ length: 6 }, (_, i) => ({ goods_id: from + i, goods_name: `门店商品${from + i}`, goods_image: '', goods_price: '9.90', line_price: '19.90', total_stock: 10, goods_sales: 1 }))

  test('the address records a map opening, the phone a call; scrolling appends page 2 and shows "End"', async ({ page }) => {
    const api = await mockApi(page, {
      'Store.ShopDetail': { code: 1, msg: '', data: { detail } },
      'Store.ShopGoodsList': (call) => {
        const p = Number(call.data.page) || 1
        return { code: 1, msg: '', data: { list: { data: goods(p * 100), current_page: p, last_page: 2, total: 12 } } }
      },
    })
    const shown = await openRoute(page, 'Store.ShopDetail', { shop_id: 3 })
    await expect(shown.locator('[data-test=shop-name]')).toHaveText('Quorvia 南山店')
    await expect(shown.locator('[data-test=shop-hours]')).toHaveText('营业时间：09:00-21:00')
    expect((await api.waitFor('Store.ShopDetail')).data).toMatchObject({ shop_id: '3' })
    await standIns(page)
    await page.evaluate(() => {
      const q = (window as unknown as { __quorvia: Quorvia }).__quorvia
      q.map.next('success')
      q.phone.next('success')
    })

    await shown.locator('[data-test=shop-address]').click()
    await shown.locator('[data-test=shop-phone]').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.map.opened.length)).toBe(1)
    const opened = await page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.map.opened[0])
    expect(opened).toMatchObject({ latitude: 22.54, longitude: 113.93, scale: 18, name: 'Quorvia 南山店' })
    await expect.poll(() => page.evaluate(() => (window as unknown as { __quorvia: Quorvia }).__quorvia.phone.calls.map((c) => c.phoneNumber))).toEqual(['75586000001'])

    const cells = shown.locator('.goods-list__cell')
    await expect(cells).toHaveCount(6)
    await expect(shown.locator('[data-test=shop-end]')).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(cells).toHaveCount(12)
    expect((await api.waitFor('Store.ShopGoodsList', 2)).data).toMatchObject({ shop_id: '3', page: '2' })
    await expect(shown.locator('[data-test=shop-end]')).toBeVisible()
    await expect(shown.getByText('门店商品201')).toBeVisible()
  })
})

test.describe('live rooms', () => {
  const room = (id: number, status: number, text: string) => ({ roomid: id, room_name: `直播间${id}`, cover_img: '', live_status: status, live_status_text: text })

  test('a tap on a room toasts "请在小程序端打开" and opens nothing', async ({ page }) => {
    await mockApi(page, {
      'Store.LiveList': { code: 1, msg: '', data: { data: [room(1, 101, '直播中'), room(2, 102, '未开始'), room(3, 103, '已结束')], current_page: 1, last_page: 1 } },
    })
    const live = await openRoute(page, 'Store.Live')
    const rooms = live.locator('[data-test=live-room]')
    await expect(rooms).toHaveCount(3)
    await rooms.first().click()
    await expect(page.locator('uni-toast')).toContainText('请在小程序端打开')
    await expect(currentPage(page, 'Store.Live')).toBeAttached()
  })

  test('an empty room list shows "该功能暂未开放"', async ({ page }) => {
    await mockApi(page, { 'Store.LiveList': { code: 1, msg: '', data: { data: [], current_page: 1, last_page: 0 } } })
    const live = await openRoute(page, 'Store.Live')
    await expect(live.locator('[data-test=live-empty]')).toHaveText('该功能暂未开放')
  })
})
