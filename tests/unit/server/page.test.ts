// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { db, setClock } from '../../../server/db'
import { SHOP_GOODS_POSITION, SHOP_HOME_PAGE_ID } from '../../../server/modules/page'
import { HARNESS_TIME, useServerApp } from './harness'

/**
 * Checks the composed shop pages and the presale goods behind one of their blocks. A page is
 * fetched, one block is picked by its type, and its rows are compared with the shared `db` or with
 * the detail route for the same goods. Some tests change stock, shelf status or the clock and
 * fetch again, because an answer already received does not follow later changes.
 */
const { get, post } = useServerApp()
// Puts the clock back even after a failed test, so a moved time does not reach the next one.
afterEach(() => setClock(null))

const PAGE = '/api/page/index'
const PRESELL = '/api/apps.presell/goodsDetail'
const DAY = 24 * 3600

type Item = { type: string; style: Record<string, any>; params: Record<string, any>; data: any }
/**
 * Leaving out `token` uses the harness default, a logged-in shopper, while an empty string asks as
 * a logged-out viewer.
 */
const page = async (params: Record<string, string | number> = {}, token?: string) => (await get(PAGE, params, token)).data
/**
 * The `!` hides a missing block from the type checker; reading `.data` of the result then throws
 * and fails the test.
 */
const itemOf = (items: Item[], type: string) => items.find((i) => i.type === type)!

const TYPES = [
  'banner', 'search', 'notice', 'navBar', 'goods', 'coupon', 'sharingGoods', 'bargainGoods', 'sharpGoods', 'shop',
  'blank', 'guide', 'richText', 'service', 'imageSingle', 'window', 'video', 'article', 'special', 'presellGoods', 'adWin',
]

describe('the default composed page', () => {
  it('holds one block of every kind and a page title', async () => {
    const data = await page()
    expect(data.page.params.title).toBe('Quorvia 福袋商城')
    // Both lists are sorted, so the order of blocks is free, but a missing, extra or doubled type
    // still fails. `TYPES` is copied first because `sort` works in place.
    expect((data.items as Item[]).map((i) => i.type).sort()).toEqual([...TYPES].sort())
    for (const i of data.items as Item[]) expect(i).toMatchObject({ style: expect.any(Object), params: expect.any(Object) })
  })

  it('every picture it names is one the picture server draws', async () => {
    // Searching the page as text finds picture addresses at whatever depth they are nested,
    // without knowing the shape of the blocks.
    const text = JSON.stringify(await page())
    const names = [...text.matchAll(/\/img\/([^"/]+)\.svg/g)].map((m) => m[1]!)
    // Guards the next check, which would also pass on an empty list if the pattern stopped
    // matching.
    expect(names.length).toBeGreaterThan(20)
    expect(names.filter((n) => describePicture(n) === null)).toEqual([])
  })

  it('goods rows carry the live stock: a sale that empties a goods shows it sold out at the next load', async () => {
    const goods = itemOf((await page()).items, 'goods')
    const row = (rows: any[], id: number) => rows.find((r) => r.goods_id === id)
    expect(row(goods.data, 20)).toMatchObject({ total_stock: 0 })
    expect(row(goods.data, 15)).toMatchObject({ service_goods: 1 })
    expect(row(goods.data, 1).total_stock).toBeGreaterThan(0)
    // Goods 1 sits at index 0. Its SKUs and its own `stock_num` are emptied together so that the
    // two records of the stock agree, as after a real sale.
    for (const sku of db.goods[0]!.goods_sku) sku.stock_num = 0
    db.goods[0]!.stock_num = 0
    expect(row(itemOf((await page()).items, 'goods').data, 1)).toMatchObject({ total_stock: 0 })
  })

  it('the flash-sale strip names the slot on sale and counts down to its end', async () => {
    const sharp = itemOf((await page()).items, 'sharpGoods')
    // harness clock: 10:00 China time, the slot runs to 12:00
    expect(sharp.data.active).toMatchObject({ active_time_id: 1, count_down_time: '2030-01-01 12:00:00' })
    const rows = sharp.data.goodsList.data as any[]
    expect(rows.length).toBeGreaterThan(3)
    const first = rows[0]
    const detail = (await get('/api/apps.sharp/goodsDetail', { active_time_id: 1, sharp_goods_id: first.sharp_goods_id })).data.active_detail
    // The strip and the detail page must show the same prices, though the detail calls
    // `line_price` what the strip calls `original_price`.
    expect(first.goods_sku).toEqual({ seckill_price: detail.seckill_price, original_price: detail.line_price })
  })

  it('bargain rows: running ones to join, the ended one marked, each with its helpers', async () => {
    const rows = itemOf((await page()).items, 'bargainGoods').data as any[]
    expect(rows.find((r) => r.active_id === 5)).toMatchObject({ is_end: 1 })
    const running = rows.find((r) => r.active_id === 2)
    expect(running).toMatchObject({ is_end: 0, original_price: expect.any(String), floor_price: expect.any(String) })
    expect(running.helps_count).toBe(running.helps.length)
    // `toEqual` allows no further fields, so a helper is shown by avatar alone, without a name or
    // user id.
    expect(running.helps[0]).toEqual({ avatarUrl: expect.stringContaining('/img/avatar-') })
  })

  it('lucky bags, shops, articles and the icon grid to the pages reached only by path', async () => {
    const items = (await page()).items as Item[]
    // Seeded goods lie in id order, so goods 2 is `db.goods[1]`; the same offset holds for the
    // other indexes into `db.goods` here.
    expect(itemOf(items, 'sharingGoods').data[0]).toMatchObject({ goods_id: 2, people: 3, sharing_price: expect.any(String), line_price: db.goods[1]!.goods_price })
    expect(itemOf(items, 'shop').data).toHaveLength(db.shops.length)
    expect(itemOf(items, 'shop').data[0]).toMatchObject({ shop_id: 1, logo_image: db.shops[0]!.image })
    expect(itemOf(items, 'article').data[0]).toMatchObject({ article_id: 1, show_views: expect.any(Number) })
    expect(itemOf(items, 'navBar').data.map((r: any) => r.linkUrl)).toEqual([
      '/pages/Sharp/page/Index/Index',
      '/pages/Bargain/page/Index/Index',
      '/pages/Article/page/Index/Index',
      '/pages/Course/page/CourseList/CourseList',
      '/pages/Store/page/ShopDetail_v2/ShopDetail_v2',
    ])
  })

  it('presale rows: one taking deposits, one to come; the ended one is not listed', async () => {
    const rows = itemOf((await page()).items, 'presellGoods').data as any[]
    // `button` is 1 while deposits are taken and 0 before the presale opens. Goods 9, whose
    // presale has ended, must be absent.
    expect(rows.map((r) => [r.goods_id, r.button])).toEqual([[18, 1], [29, 0]])
    expect(rows[0]).toMatchObject({ limit_count: 2, line_price: db.goods[17]!.goods_price })
  })
})

describe('page 10025 of the shop home', () => {
  it('has the goods item first, the coupon item next, and a goods item at position 22', async () => {
    const items = (await page({ page_id: String(SHOP_HOME_PAGE_ID) })).items as Item[]
    // Positions count from 0, so a goods item at position 22 needs 23 items.
    expect(items).toHaveLength(SHOP_GOODS_POSITION + 1)
    expect(items.slice(0, 2).map((i) => i.type)).toEqual(['goods', 'coupon'])
    // The slice covers positions 2 to 21. Another goods or coupon item there would make a lookup
    // by type or by order ambiguous.
    expect(items.slice(2, SHOP_GOODS_POSITION).every((i) => i.type !== 'goods' && i.type !== 'coupon')).toBe(true)
    const tab = items[SHOP_GOODS_POSITION]!
    expect(tab.type).toBe('goods')
    // The tab must list more goods than the first block, so the two cannot be the same short list.
    expect(tab.data.length).toBeGreaterThan(items[0]!.data.length)
    // rows differ in sales and price, so the goods tab's sort shows
    expect(new Set(tab.data.map((r: any) => r.goods_sales)).size).toBe(tab.data.length)
  })

  // 10026 is well formed but unknown and the others are malformed; they share one message.
  it.each([['10026'], ['abc'], ['-1'], ['1.5']])('page id %s is refused with a message', async (page_id) => {
    const res = await get(PAGE, { page_id })
    expect(res).toMatchObject({ code: 0, msg: '页面不存在' })
  })
})

describe('presale goods', () => {
  it('a goods with two groups: values by item id, one unit per combination with its form', async () => {
    const res = await get(PRESELL, { goods_id: 18 })
    expect(res.code).toBe(1)
    const { detail, specData } = res.data
    const g = db.goods[17]!
    expect(detail).toMatchObject({ goods_id: 18, goods_name: g.goods_name, line_price: g.goods_price, active_start_time: expect.any(String) })
    const spec = detail.goods_multi_spec
    expect(spec.spec_attr.map((a: any) => a.group_name)).toEqual(['颜色', '尺寸'])
    expect(spec.spec_attr[0].spec_items[0]).toEqual({ item_id: g.spec_data[0]!.spec_items[0]!.spec_value_id, spec_value: '雾霾蓝' })
    expect(spec.spec_list).toHaveLength(g.goods_sku.length)
    // A unit's key is its item ids joined by `_` in group order. Taking the first item of both
    // groups gives the first combination, which is compared with `goods_sku[0]` below.
    const key = spec.spec_attr.map((a: any) => a.spec_items[0].item_id).join('_')
    const unit = spec.spec_list.find((u: any) => u.spec_sku_id === key)
    expect(unit.form).toMatchObject({ stock_num: g.goods_sku[0]!.stock_num, line_price: g.goods_sku[0]!.goods_price, image_path: '' })
    // Prices are strings, and as strings "99.00" would sort above "100.00", so they are turned
    // into numbers first.
    expect(Number(unit.form.goods_price)).toBeLessThan(Number(unit.form.line_price))
    expect(specData).toEqual(spec)
    // The reminder is in seconds and counts to the next change: here to the end, 3 × 86400 =
    // 259200 away. For a presale still to come it counts to the start, as the next test shows with
    // one day.
    expect(res.data).toMatchObject({ is_active_start: true, is_active_end: false, count_down_reminder: 3 * DAY })
  })

  it('a goods without groups has no group list and one unit under goods_sku', async () => {
    const res = await get(PRESELL, { goods_id: 29 })
    expect(res.data.detail.goods_multi_spec.spec_attr).toBeUndefined()
    expect(res.data.detail.goods_sku).toMatchObject({ stock_num: db.goods[28]!.stock_num, line_price: db.goods[28]!.goods_price })
    expect(res.data).toMatchObject({ is_active_start: false, is_active_end: false, count_down_reminder: DAY, specData: null })
  })

  it('follows the clock: the presale to come opens, the open one ends', async () => {
    // the windows are set when the shop first shows its presales
    await get(PRESELL, { goods_id: 18 })
    // Three days and one minute on, in milliseconds: 259260 seconds after the harness time. Goods
    // 18 closed a minute ago, while goods 29 opened after one day and is still running.
    setClock(() => HARNESS_TIME + (3 * DAY + 60) * 1000)
    expect((await get(PRESELL, { goods_id: 18 })).data).toMatchObject({ is_active_end: true, count_down_reminder: 0 })
    expect((await get(PRESELL, { goods_id: 29 })).data).toMatchObject({ is_active_start: true, is_active_end: false })
    const rows = itemOf((await page()).items, 'presellGoods').data as any[]
    expect(rows.map((r) => [r.goods_id, r.button])).toEqual([[29, 1]])
  })

  it('the ended presale still answers, as ended', async () => {
    // `is_active_start` stays true after the end, so an open presale is one that has started and
    // has not ended; the first flag alone does not tell.
    expect((await get(PRESELL, { goods_id: 9 })).data).toMatchObject({ is_active_start: true, is_active_end: true })
  })

  // Goods 5 exists in the shop but has no presale, and it gets the same message as the malformed
  // ids.
  it.each([['5'], ['0'], ['abc'], ['']])('goods %s is no presale goods', async (goods_id) => {
    expect(await get(PRESELL, { goods_id })).toMatchObject({ code: 0, msg: '预售商品不存在' })
  })

  it('a presale goods taken off the shelf is refused', async () => {
    // Goods 18 still has its presale here, so the refusal must come from the shelf status of the
    // shop goods.
    db.goods[17]!.goods_status = 20
    expect(await get(PRESELL, { goods_id: 18 })).toMatchObject({ code: 0, msg: '商品已下架' })
  })

  it('the answer is read-only: posting to it is no action', async () => {
    expect((await post(PRESELL, { goods_id: 18 })).code).not.toBe(1)
  })
})

describe('the home banners', () => {
  it('one leads to the composed page', async () => {
    const res = await get('/api/page/home')
    expect(res.data.banner.map((b: any) => b.link)).toContain('pages/PinTuan/page/Index/Index')
  })
})

describe('the coupon strips', () => {
  const strip = async (params: Record<string, string>, token?: string) =>
    itemOf((await page(params, token)).items, 'coupon').data as any[]

  // Runs for the default page and for page 10025, since both carry a coupon strip and must mark it
  // by viewer.
  it.each([[{}], [{ page_id: '10025' }]])('list the coupons on offer with the viewer\'s own marks (%o)', async (params) => {
    const before = await strip(params)
    expect(before.length).toBeGreaterThan(1)
    expect(before.every((c) => c.is_receive === false)).toBe(true)
    const id = before[0].coupon_id
    // Received with the default token, so the mark may appear for that shopper and for nobody
    // else.
    expect((await post('/api/apps.coupon/receive', { coupon_id: id })).code).toBe(1)
    const after = await strip(params)
    expect(after.find((c) => c.coupon_id === id).is_receive).toBe(true)
    // another shopper and a logged-out viewer see it untaken
    expect((await strip(params, 'demo-token-2')).find((c) => c.coupon_id === id).is_receive).toBe(false)
    expect((await strip(params, '')).every((c) => c.is_receive === false)).toBe(true)
    expect(before[0]).toMatchObject({ coupon_type: { value: expect.any(Number) }, min_price: expect.any(String) })
  })
})
