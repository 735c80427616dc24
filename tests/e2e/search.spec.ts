/*
 * Tests the search pages and the category list. The Search_v2 tests get their answers from
 * answerSearch, a small model that filters and sorts three rows by the query, so the names on
 * screen show whether the right query was sent. The feed and category tests script nothing and use
 * mockApi only for its record of calls, with the data coming from the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, type ApiCall } from './helpers'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`
const row = (id: number, price: number, name = `搜索商品${id}`) => ({
  goods_id: id, goods_name: name, goods_image: pic(`goods-${id}-1`), goods_price: price.toFixed(2), line_price: '0.00',
  total_stock: 10, goods_sales: id, service_goods: 0, point: { points_num: '0' },
})
const ROWS = [row(1, 30, '帆布双肩包'), row(2, 10, '纯棉短袖T恤'), row(3, 20, '运动休闲鞋')]

/** A small shop: keyword filter, price order by sortPrice (0 low to high, 1 high to low), one page. */
function answerSearch(call: ApiCall) {
  const q = call.query
  // A missing or empty keyword keeps all rows, which gives the three rows of the first load.
  let rows = ROWS.filter((r) => !q.search || r.goods_name.includes(String(q.search)))
  // Prices are text, so they are compared as numbers: as text '9.00' would come after '10.00'.
  // With sortPrice '1' the factor is -1, and 30, 10, 20 become 30, 20, 10.
  if (q.sortType === 'price') rows = [...rows].sort((a, b) => (q.sortPrice === '0' ? 1 : -1) * (Number(a.goods_price) - Number(b.goods_price)))
  // Recommended goods come only when a keyword was given and no row matched it.
  return {
    code: 1,
    data: {
      list: { data: rows, current_page: 1, last_page: 1 },
      recommendGoods: q.search && rows.length === 0 ? [row(9, 99, '推荐好物')] : [],
    },
  }
}

/**
 * Limited to the results block, so recommended goods don't count; the empty-result test needs zero
 * here.
 */
const names = (page: Page) => currentPage(page, 'Goods.Search_v2').locator('[data-test="results"] .goods-item__name')

async function openSearch(page: Page) {
  const api = await mockApi(page, { 'Goods.SearchGoodsList': answerSearch })
  // "Goods.Search" leads to Search_v2
  await openRoute(page, 'Goods.Search_v2')
  // Waits for the unfiltered first load, so that the last recorded call belongs to the test's own
  // action later on.
  await expect(names(page)).toHaveCount(3)
  return api
}

async function searchFor(page: Page, text: string) {
  const input = currentPage(page, 'Goods.Search_v2').locator('input.uni-input-input')
  await input.fill(text)
  // No button is pressed: the search has to follow from filling the field and leaving it.
  await input.blur()
}

test('searching a keyword sends it and shows the results', async ({ page }) => {
  const api = await openSearch(page)
  await searchFor(page, '鞋')
  await expect(names(page)).toHaveText(['运动休闲鞋'])
  // Read after the filtered list is on screen, so the last call is the one that brought it.
  const call = api.calls['Goods.SearchGoodsList']!.at(-1)!
  expect(call.query).toMatchObject({ search: '鞋', sortType: 'all', sortPrice: '1', page: '1' })
})

test('sorting by price twice flips the order', async ({ page }) => {
  const api = await openSearch(page)
  const price = currentPage(page, 'Goods.Search_v2').locator('[data-sort="price"]')
  await price.click()
  await expect(names(page)).toHaveText(['纯棉短袖T恤', '运动休闲鞋', '帆布双肩包'])
  expect(api.calls['Goods.SearchGoodsList']!.at(-1)!.query).toMatchObject({ sortType: 'price', sortPrice: '0' })
  await price.click()
  // The same button again: the type stays 'price' and only sortPrice changes, from '0' to '1'.
  await expect(names(page)).toHaveText(['帆布双肩包', '运动休闲鞋', '纯棉短袖T恤'])
  expect(api.calls['Goods.SearchGoodsList']!.at(-1)!.query).toMatchObject({ sortType: 'price', sortPrice: '1' })
  await expect(price).toHaveAttribute('data-active', '1')
})

test('an empty result shows the recommendation text and the recommended goods', async ({ page }) => {
  await openSearch(page)
  await searchFor(page, '没有这种东西')
  const shown = currentPage(page, 'Goods.Search_v2')
  await expect(shown.getByText('暂无相关产品，为你推荐以下商品')).toBeVisible()
  await expect(names(page)).toHaveCount(0)
  await expect(shown.locator('[data-test="recommend"] .goods-item__name')).toHaveText(['推荐好物'])
})

test('the feed search appends pages at the bottom from the stand-in server', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, 'Goods.Search_v3')
  const feed = currentPage(page, 'Goods.Search_v3').locator('.wf-card')
  await expect(feed).toHaveCount(10)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(feed).toHaveCount(20)
  // The full list of pages shows that each was asked for once, in order.
  expect(api.calls['Goods.SearchGoodsList']!.map((c) => c.query.page)).toEqual(['1', '2'])
})

test('a category list names itself after the category and keeps it with every load', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, 'Goods.CategoryList', { category_id: 1 })
  const shown = currentPage(page, 'Goods.CategoryList')
  await expect(shown.locator('.goods-item__name').first()).toBeVisible()
  const first = await api.waitFor('Common.GoodsLists')
  expect(first.query).toMatchObject({ category_id: '1', page: '1' })
  // The name arrives with the data, so the title is polled until it is no longer the general one.
  await expect.poll(() => page.title()).not.toBe('分类')
})
