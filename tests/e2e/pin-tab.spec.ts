/*
 * Drives the lucky-bag tab page against scripted 'Common.PinTab' answers, and a second, static
 * page that gets no scripts. The answer function built by pinTab picks the goods by the call's
 * category_id, so the cards on screen tell which category was answered. mockApi records the calls,
 * and asked turns that record into category ids in order, which the tests compare as a whole list.
 * Two tests hold an answer back with a promise, to look at the page between asking and answering.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, tabBar, type ApiCall } from './helpers'

const TAB = 'Common.PinIndex'

const categories = [
  { category_id: 5, category_name: '服饰福袋', category_image: 'http://127.0.0.1:1/c5.png' },
  { category_id: 6, category_name: '数码福袋', category_image: 'http://127.0.0.1:1/c6.png' },
  { category_id: 7, category_name: '美妆福袋', category_image: 'http://127.0.0.1:1/c7.png' },
]

const bag = (id: number, name: string) => ({
  goods_id: id,
  goods_name: name,
  goods_image: `http://127.0.0.1:1/g${id}.png`,
  people: 10,
  goods_sales: 163,
  sharing_price: '9.90',
  goods_price: '39.90',
})

/**
 * The keys are text because category() gives text. The sets differ so that a wrong answer shows:
 * one bag for 0, two for 5, one for 6 and none for 7, the empty category.
 */
const goodsOf: Record<string, unknown[]> = {
  '0': [bag(1, '全部里的福袋')],
  '5': [bag(2, '轻薄防晒连帽外套'), bag(3, '纯棉圆领短袖T恤')],
  '6': [bag(4, '蓝牙耳机福袋')],
  '7': [],
}

const category = (call: ApiCall) => String(call.data.category_id)

function pinTab(list: unknown[] = categories) {
  // An id without an entry in goodsOf gets an empty list instead of undefined.
  return (call: ApiCall) => ({ code: 1, msg: 'success', data: { category_list: list, sharing_goods: goodsOf[category(call)] ?? [] } })
}

/**
 * The record has no entry before the first call, so the fallback makes that an empty list.
 */
const asked = (api: { calls: Record<string, ApiCall[]> }) => (api.calls['Common.PinTab'] ?? []).map(category)

function cards(page: Page) {
  return currentPage(page, TAB).locator('[data-test="pin-box"]')
}

// a 1×1 picture, so that uni draws the image it was given
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('asks for the categories with 0, then shows the goods of the first tab', async ({ page }) => {
  // Has to stand before openRoute, because the pictures are requested as soon as the tabs and
  // cards are drawn.
  await page.route('http://127.0.0.1:1/**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }))
  const api = await mockApi(page, { 'Common.PinTab': pinTab() })
  const shown = await openRoute(page, TAB)
  // Two fits category 5 only: the answer for 0 holds one bag, and there are three placeholder
  // cards. Once this passes the second answer has been drawn, so the call list checked below is
  // complete.
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).first()).toContainText('轻薄防晒连帽外套')
  await expect(cards(page).first()).toContainText('10人抢')
  await expect(cards(page).first()).toContainText('已有163人进行抢福袋')
  await expect(cards(page).first()).toContainText('￥9.90')
  await expect(cards(page).first()).toContainText('￥39.90')
  await expect(shown.getByText('全部里的福袋')).toHaveCount(0)
  expect(asked(api)).toEqual(['0', '5'])
  const tabs = shown.locator('[data-test="pin-tab"]')
  await expect(tabs).toHaveText(['服饰福袋', '数码福袋', '美妆福袋'])
  // uni draws an image as a background of its own element
  await expect(tabs.first().locator('uni-image > div')).toHaveAttribute('style', /c5\.png\?x-oss-process=.*w_100,h_100/)
  expect(api.calls['Common.PinTab']![0]!.method).toBe('GET')
})

test('an empty category shows "敬请期待"; back on the tab it starts from the first category again', async ({ page }) => {
  const api = await mockApi(page, { 'Common.PinTab': pinTab() })
  const shown = await openRoute(page, TAB)
  await expect(cards(page)).toHaveCount(2)
  // The third tab is category 7, whose goods list is empty.
  await shown.locator('[data-test="pin-tab"]').nth(2).click()
  await expect(shown.getByText('敬请期待')).toBeVisible()
  await expect(shown.locator('img[src*="cart-none.png"]')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  expect(asked(api)).toEqual(['0', '5', '7'])

  await tabBar(page).getByText('首页').click()
  // Makes sure the tab was really left; the return below is what starts the new load.
  await expect(currentPage(page, 'Common.Index2')).toBeAttached()
  await tabBar(page).getByText('福袋专区').click()
  await expect(cards(page).first()).toContainText('轻薄防晒连帽外套')
  await expect(currentPage(page, TAB).getByText('敬请期待')).toHaveCount(0)
  // The first two loads, the click on the third tab, then 0 and 5 again. A page that kept its tab
  // would end with '7' instead.
  expect(asked(api)).toEqual(['0', '5', '7', '0', '5'])
})

test('a card opens the group-buy goods page of its goods', async ({ page }) => {
  await mockApi(page, { 'Common.PinTab': pinTab() })
  await openRoute(page, TAB)
  // The second card of category 5 is bag 3, hence goods_id=3 in the address.
  await cards(page).nth(1).getByText('去抢福袋').click()
  await expect(page).toHaveURL(/Sharing\/page\/Goods\/Goods\?goods_id=3/)
})

test('no categories: no tabs and no tab placeholders, the goods of category 0, "敬请期待" when none', async ({ page }) => {
  // The mock reads this variable at each call, so assigning it later changes the next answer
  // without a new mock.
  let goods: unknown[] = [bag(1, '全部里的福袋')]
  const api = await mockApi(page, {
    'Common.PinTab': () => ({ code: 1, data: { category_list: [], sharing_goods: goods } }),
  })
  const shown = await openRoute(page, TAB)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page)).toContainText('全部里的福袋')
  await expect(shown.locator('[data-test="pin-tab"]')).toHaveCount(0)
  // With no first category to choose, the second request asks with 0 again instead of a category
  // id.
  expect(asked(api)).toEqual(['0', '0'])

  goods = []
  // Leaving and coming back makes the page load again, this time with the emptied list.
  await tabBar(page).getByText('首页').click()
  await tabBar(page).getByText('福袋专区').click()
  await expect(shown.getByText('敬请期待')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(shown.locator('[data-test="pin-tab"]')).toHaveCount(0)
})

test('a refused load ends the loading: no placeholders, the empty mark, the refusal toasted', async ({ page }) => {
  await mockApi(page, { 'Common.PinTab': { code: 0, msg: '活动维护中' } })
  const shown = await openRoute(page, TAB)
  await expect(page.getByText('活动维护中')).toBeVisible()
  await expect(shown.getByText('敬请期待')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(shown.locator('[data-test="pin-tab"]')).toHaveCount(0)
})

test('while the first answer is out: four placeholder tabs and three placeholder cards that open nothing', async ({ page }) => {
  // The Promise constructor runs its function at once, so release is the real resolver by the time
  // the next statement has run.
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  await mockApi(page, {
    'Common.PinTab': async (call) => {
      // The gate stays open once released, so the second load, for the first category, passes
      // without waiting.
      await gate
      return pinTab()(call)
    },
  })
  const shown = await openRoute(page, TAB)
  await expect(shown.locator('[data-test="pin-tab"]')).toHaveCount(4)
  await expect(cards(page)).toHaveCount(3)
  // force skips Playwright's checks that the element can take a click.
  await cards(page).first().click({ force: true })
  // The address is right already, so without a pause the next check would pass before a wrong
  // navigation could happen.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/Common\/page\/PinIndex/)
  release()
  await expect(cards(page)).toHaveCount(2)
  await expect(shown.locator('[data-test="pin-tab"]')).toHaveCount(3)
})

test('an answer for a tab no longer chosen is dropped', async ({ page }) => {
  let releaseSlow: () => void = () => undefined
  const slow = new Promise<void>((r) => (releaseSlow = r))
  const api = await mockApi(page, {
    'Common.PinTab': async (call) => {
      // Only category 6 waits; 0, 5 and 7 are answered at once, so the third tab can overtake the
      // second.
      if (category(call) === '6') await slow
      return pinTab()(call)
    },
  })
  const shown = await openRoute(page, TAB)
  await expect(cards(page)).toHaveCount(2)
  const tabs = shown.locator('[data-test="pin-tab"]')
  await tabs.nth(1).click()
  // The request for 6 must be out before the next click, or there would be no late answer to drop.
  await expect.poll(() => asked(api)).toEqual(['0', '5', '6'])
  await tabs.nth(2).click()
  await expect(shown.getByText('敬请期待')).toBeVisible()
  releaseSlow()
  // Gives the late answer time to reach the page; checking at once would pass even if it were
  // drawn afterwards.
  await page.waitForTimeout(500)
  await expect(shown.getByText('蓝牙耳机福袋')).toHaveCount(0)
  await expect(shown.getByText('敬请期待')).toBeVisible()
})

test('the static zone page: four price bands and ten sample cards, nothing asked, nothing reacts', async ({ page }) => {
  const api = await mockApi(page)
  const shown = await openRoute(page, 'PinTuan.PinIndex')
  await expect(shown.locator('[data-test="price-band"]')).toHaveText(['10元专区', '20元专区', '50元专区', '100元专区'])
  const samples = shown.locator('[data-test="sample-card"]')
  await expect(samples).toHaveCount(10)
  for (const text of ['10人抢', '已有163人进行抢福袋', '9.9', '￥39.90', '去抢福袋']) await expect(samples.first()).toContainText(text)
  await samples.first().getByText('去抢福袋').click()
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/PinTuan\/page\/PinIndex/)
  // Calls whose name starts with 'Common.' don't count here; any other call fails the test and
  // shows its name.
  expect(Object.keys(api.calls).filter((a) => !a.startsWith('Common.'))).toEqual([])
})
