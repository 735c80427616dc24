/*
 * Browser tests of the home tab and of the pages its cards and search box lead to, driven by a
 * scripted answer for 'Common.Index'. homeAnswer builds that answer out of feedRow rows, and each
 * test registers it through mockApi before openRoute, because the tab asks for its data while it
 * loads. The assertions then read card counts, visible texts, the address and the recorded calls.
 * Where an extra picture request or a second page must not appear, the test pauses before it
 * looks.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, routePath } from './helpers'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`

/**
 * The id drives the texts that the tests look for: feedRow(3) gives "猜你喜欢商品3", the price "3.90"
 * and 103 sales. Points of "0" leave the card without a points label.
 */
const feedRow = (id: number, points = '0') => ({
  goods_id: id, goods_name: `猜你喜欢商品${id}`, goods_image: pic(`goods-${id}-1`), goods_price: `${id}.90`,
  goods_sales: 100 + id, point: { points_num: points },
})

/**
 * Index 1 of the feed, goods 2, is the one row with points ("5"); the label checks rely on that. A
 * feed of fewer than two rows would have none.
 */
function homeAnswer(feed = 6) {
  return {
    code: 1,
    msg: 'success',
    data: {
      banner: [
        { image_url: pic('banner-1'), link: '' },
        { image_url: pic('banner-2'), link: '/pages/Goods/page/Detail/Detail?goods_id=5' },
      ],
      sharing_goods: [
        { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: pic('goods-2-1'), people: 3, goods_sales: 760, sharing_price: '91.80', goods_price: '153.00' },
      ],
      goods_list: Array.from({ length: feed }, (_, i) => feedRow(i + 1, i === 1 ? '5' : '0')),
    },
  }
}

const home = (page: Page) => currentPage(page, HOME)
/**
 * A pushed page adds one entry to the browser history, so comparing two readings shows how many
 * pages a tap opened.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)

test('the home tab shows banner, tiles, recommended lucky bags and feed cards from the answer', async ({ page }) => {
  await mockApi(page, { 'Common.Index': homeAnswer() })
  await openRoute(page, HOME)
  const shown = home(page)
  await expect(shown.getByText('猜你喜欢', { exact: true })).toBeVisible()
  await expect(shown.locator('.uu-swiper__img')).toHaveCount(2)
  await expect(shown.getByText('获取活跃值')).toBeVisible()
  await expect(shown.getByText('做任务领取活跃值')).toBeVisible()
  await expect(shown.getByText('抢福袋订单')).toBeVisible()
  await expect(shown.getByText('查看您的抢福袋进度')).toBeVisible()
  await expect(shown.getByText('推荐福袋')).toBeVisible()
  await expect(shown.locator('[data-test="pin-box"]')).toHaveCount(1)
  await expect(shown.getByText('已有760人进行抢福袋')).toBeVisible()
  await expect(shown.locator('.wf-card')).toHaveCount(6)
  await expect(shown.locator('.wf-card').filter({ hasText: '猜你喜欢商品2' })).toContainText('积分抵5元')
  // hasText matches substrings: this filter finds a single card only while the feed has fewer than
  // ten rows, since goods 10 would match as well.
  await expect(shown.locator('.wf-card').filter({ hasText: '猜你喜欢商品1' })).not.toContainText('积分抵')
  await expect(shown.getByText(/undefined/)).toHaveCount(0)
})

test('feed pictures load only near the screen', async ({ page }) => {
  const pictures: string[] = []
  // Listening starts before the page opens, otherwise the pictures requested during the first load
  // would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/img/goods-') && r.url().includes('w_230')) pictures.push(r.url())
  })
  // The recommended goods are emptied so that their pictures, which also have "goods-" in the
  // name, cannot enter the count.
  await mockApi(page, { 'Common.Index': { ...homeAnswer(), data: { ...homeAnswer().data, sharing_goods: [], goods_list: Array.from({ length: 20 }, (_, i) => feedRow(i + 1)) } } })
  await openRoute(page, HOME)
  await expect(home(page).locator('.wf-card')).toHaveCount(20)
  // Gives eager requests time to show up; counting at once could pass even if all 20 pictures were
  // about to load.
  await page.waitForTimeout(500)
  const early = pictures.length
  expect(early).toBeLessThan(10)
  await home(page).locator('.wf-card').last().scrollIntoViewIfNeeded()
  await expect.poll(() => pictures.length).toBeGreaterThan(early)
})

test('a tap on a feed card opens its goods', async ({ page }) => {
  await mockApi(page, { 'Common.Index': homeAnswer() })
  await openRoute(page, HOME)
  await home(page).locator('.wf-card').filter({ hasText: '猜你喜欢商品3' }).click()
  await expect(currentPage(page, 'Goods.Detail')).toBeAttached()
  expect(page.url()).toContain(`${routePath('Goods.Detail')}?goods_id=3`)
})

test('a tap on "去抢福袋" opens the lucky bag once', async ({ page }) => {
  await mockApi(page, { 'Common.Index': homeAnswer() })
  await openRoute(page, HOME)
  await expect(home(page).locator('[data-test="pin-box"]')).toHaveCount(1)
  // Read after the tab has rendered, so that history entries of the first load are not counted as
  // part of the tap.
  const before = await historyLength(page)
  await home(page).getByText('去抢福袋').click()
  await expect(currentPage(page, 'Sharing.Goods')).toBeAttached()
  expect(page.url()).toContain(`${routePath('Sharing.Goods')}?goods_id=2`)
  await page.waitForTimeout(300)
  // one page pushed: the card's own tap and the button's did not open it twice
  expect(await historyLength(page)).toBe(before + 1)
})

test('a failed first load leaves a retry that loads the tab', async ({ page }) => {
  const api = await mockApi(page, { 'Common.Index': 'abort' })
  await openRoute(page, HOME)
  const retry = home(page).locator('[data-test="home-retry"]')
  await expect(retry).toBeVisible()
  await expect(page.getByText('服务器繁忙')).toBeVisible()
  // The answer is replaced before the tap, because the retry sends its request straight away and
  // would otherwise be aborted again.
  api.answer('Common.Index', homeAnswer())
  await retry.click()
  await expect(home(page).locator('.wf-card')).toHaveCount(6)
  await expect(retry).toHaveCount(0)
})

test('the search box opens the feed search, which sends the typed keyword', async ({ page }) => {
  // The search answer depends on the call: an empty keyword gives two rows, any other gives goods
  // 40 alone, so the card count tells whether the keyword arrived.
  const api = await mockApi(page, {
    'Common.Index': homeAnswer(),
    'Goods.SearchGoodsList': (call) => ({
      code: 1,
      data: { list: { data: call.query.search ? [feedRow(40)] : [feedRow(41), feedRow(42)], current_page: 1, last_page: 1 } },
    }),
  })
  await openRoute(page, HOME)
  await home(page).getByText('搜索商品').click()
  const search = currentPage(page, 'Goods.Search_v3')
  await expect(search.locator('.wf-card')).toHaveCount(2)
  await search.locator('input.uni-input-input').fill('外套')
  await search.locator('input.uni-input-input').press('Enter')
  await expect(search.locator('.wf-card')).toHaveCount(1)
  await expect(search.locator('.wf-card')).toContainText('猜你喜欢商品40')
  const calls = api.calls['Goods.SearchGoodsList']!
  // Only the last call carries the typed keyword. Query values are parsed as strings, hence page
  // "1", and toMatchObject ignores further parameters.
  expect(calls.at(-1)!.query).toMatchObject({ search: '外套', sortType: '', sortPrice: '', page: '1' })
})
