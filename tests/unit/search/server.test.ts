// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { useServerApp } from '../server/harness'

const { get } = useServerApp()

// The variable belongs to the whole process. Left set, it would cap the list for the tests that
// follow.
afterEach(() => {
  delete process.env.FEED_PAGES
})

async function search(params: Record<string, string | number>) {
  return (await get('/api/goods/search', params)) as {
    code: number
    data: { list: { data: any[]; current_page: number; last_page: number }; recommendGoods: any[] }
  }
}

/**
 * Compares in whole cents: '19.90' becomes 1990. The rounding removes the small error that the
 * multiplication can leave.
 */
const price = (r: { goods_price: string }) => Math.round(Number(r.goods_price) * 100)

describe('Goods.SearchGoodsList', () => {
  it('lists the goods ten a page with feed fields, enough for the 60-page feed', async () => {
    const first = await search({ search: '', sortType: 'all', sortPrice: 1, page: 1 })
    expect(first.code).toBe(1)
    expect(first.data.list.data).toHaveLength(10)
    // At ten a page, 60 pages need at least 591 goods.
    expect(first.data.list.last_page).toBeGreaterThanOrEqual(60)
    expect(first.data.list.data[0]).toMatchObject({ goods_id: expect.any(Number), goods_name: expect.any(String), point: { points_num: expect.any(String) } })
    expect(first.data.recommendGoods).toEqual([])
  })

  it('FEED_PAGES caps the list at that many pages', async () => {
    // Set after the app was created, so the cap has to be read at request time.
    process.env.FEED_PAGES = '60'
    const last = await search({ search: '', page: 60 })
    expect(last.data.list).toMatchObject({ current_page: 60, last_page: 60 })
    expect(last.data.list.data).toHaveLength(10)
    // A page past the end is an empty list, not an error.
    expect((await search({ search: '', page: 61 })).data.list.data).toHaveLength(0)
  })

  it('finds by keyword', async () => {
    const res = await search({ search: '马克杯', page: 1 })
    // Without this check an empty result would pass the loop below.
    expect(res.data.list.data.length).toBeGreaterThan(0)
    for (const r of res.data.list.data) expect(r.goods_name).toContain('马克杯')
  })

  it.each([
    ['0: low to high', 0, (a: number, b: number) => a <= b],
    ['1: high to low', 1, (a: number, b: number) => a >= b],
  ])('orders by price, sortPrice %s', async (_n, sortPrice, ordered) => {
    const rows = (await search({ search: '', sortType: 'price', sortPrice, page: 1 })).data.list.data
    // Compares neighbours, starting at 1 so that i - 1 exists. Equal prices are allowed in both
    // directions.
    for (let i = 1; i < rows.length; i++) expect(ordered(price(rows[i - 1]), price(rows[i]))).toBe(true)
  })

  it('orders by sales', async () => {
    const rows = (await search({ search: '', sortType: 'sale', sortPrice: 1, page: 1 })).data.list.data
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1].goods_sales).toBeGreaterThanOrEqual(rows[i].goods_sales)
  })

  it('recommends goods only when a keyword found nothing', async () => {
    const none = await search({ search: '不存在的东西', page: 1 })
    expect(none.data.list.data).toEqual([])
    // The counterpart of the first test, where a list with rows came with no recommendation.
    expect(none.data.recommendGoods.length).toBeGreaterThan(0)
  })
})
