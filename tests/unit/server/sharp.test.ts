// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { db, setClock } from '../../../server/db'
import { SLOT_SECONDS } from '../../../server/modules/sharp'
import { HARNESS_TIME, useServerApp } from './harness'

const { get } = useServerApp()
afterEach(() => setClock(null))

const INDEX = '/api/apps.sharp/index'
const LIST = '/api/apps.sharp/goodsList'
const DETAIL = '/api/apps.sharp/goodsDetail'
const POSTER = '/index.php?s=/api/sharp.goods/poster'

const t0 = HARNESS_TIME / 1000
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
const cents = (t: string) => Math.round(Number(t) * 100)
const g = (id: number) => db.goods[id - 1]!

const slots = async () => (await get(INDEX)).data.active_list as any[]
const detail = async (active_time_id: number | string, sharp_goods_id: number | string) =>
  get(DETAIL, { active_time_id, sharp_goods_id })

/** Slots of the harness clock (10:00 China time): 1 on sale 10–12, 2 at 12:00, 3 the next day 14:00, 4 ended at 10:00. */
const ON_SALE = 1
const LATER = 2
const AHEAD = 3
const ENDED = 4

describe('the slot index', () => {
  it('shows the slot on sale, the next, one a day ahead and the one just ended, from the clock', async () => {
    const list = await slots()
    expect(list.map((s) => [s.active_time_id, s.active_time_text, s.sharp_process, s.status_text])).toEqual([
      [ON_SALE, '10:00', 10, '抢购中'],
      [LATER, '12:00', 20, '即将开抢'],
      [AHEAD, '14:00', 20, '明日开抢'],
      [ENDED, '08:00', 30, '已结束'],
    ])
    expect(list[0]).toMatchObject({ start_time: t0, end_time: t0 + SLOT_SECONDS, status_desc: expect.any(String) })
    // the day-ahead slot opens more than 26 hours from now
    expect(list[2].start_time - t0).toBeGreaterThanOrEqual(26 * 3600)
    expect(list[2].status_desc).toBe('1月2日开抢，敬请期待')
  })

  it('moves on with the clock: the slot on sale ends, the next opens, new slots get new ids', async () => {
    await slots()
    at(SLOT_SECONDS + 60)
    const list = await slots()
    expect(list.map((s) => [s.active_time_id, s.sharp_process])).toEqual([[LATER, 10], [5, 20], [6, 20], [ON_SALE, 30]])
    expect((await detail(ON_SALE, 2)).data.active_detail).toMatchObject({ is_end: true, sharp_process: 30 })
  })
})

describe('the goods of a slot', () => {
  it('pages the slot on sale six rows at a time, every row with a price and a progress', async () => {
    const first = await get(LIST, { active_time_id: ON_SALE, page: 1 })
    expect(first.code).toBe(1)
    expect(first.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect(first.data.data).toHaveLength(6)
    const second = (await get(LIST, { active_time_id: ON_SALE, page: 2 })).data
    expect(second).toMatchObject({ current_page: 2, last_page: 2 })
    const rows = [...first.data.data, ...second.data]
    expect(new Set(rows.map((r: any) => r.sharp_goods_id)).size).toBe(rows.length)
    for (const r of rows) {
      expect(r).toMatchObject({ goods_name: expect.any(String), goods_image: expect.stringMatching(/^http/) })
      expect(r.progress).toBeGreaterThanOrEqual(0)
      expect(r.progress).toBeLessThanOrEqual(100)
      expect(cents(r.seckill_price)).toBeLessThan(cents(r.line_price))
    }
    // goods 20 has no stock left; goods 12 one unit of ten
    expect(rows.find((r: any) => r.goods_id === 20).progress).toBe(100)
    expect(rows.find((r: any) => r.goods_id === 12).progress).toBe(90)
  })

  it('a slot still to come has sold nothing and lists its goods in its own order', async () => {
    const later = (await get(LIST, { active_time_id: LATER, page: 1 })).data.data
    const onSale = (await get(LIST, { active_time_id: ON_SALE, page: 1 })).data.data
    expect(later.map((r: any) => r.sharp_goods_id)).not.toEqual(onSale.map((r: any) => r.sharp_goods_id))
    expect(later.filter((r: any) => r.goods_id !== 20).every((r: any) => r.progress === 0 && r.total_sales === 0)).toBe(true)
  })

  it.each([
    ['an unknown slot', { active_time_id: 99, page: 1 }],
    ['no slot', { page: 1 }],
    ['a slot id that is no number', { active_time_id: '1x', page: 1 }],
  ])('refuses the list of %s', async (_n, params) => {
    expect(await get(LIST, params)).toMatchObject({ code: 0, msg: '秒杀场次不存在' })
  })
})

describe('one flash-sale goods', () => {
  it('with two groups: the shop groups, each SKU at its flash-sale price and stock, the sold-out one at 0', async () => {
    const res = await detail(ON_SALE, 1)
    expect(res.code).toBe(1)
    const d = res.data.active_detail
    expect(d).toMatchObject({
      active_id: expect.any(Number), active_time_id: ON_SALE, sharp_goods_id: 1, goods_id: 5, goods_name: g(5).goods_name,
      sharp_process: 10, is_end: false, start_time: t0, end_time: t0 + SLOT_SECONDS, total_sales: 14,
    })
    expect(d.active_id).toBeGreaterThan(0)
    expect(d.spec_data.map((grp: any) => grp.group_name)).toEqual(['颜色', '尺码'])
    expect(d.goods_sku).toHaveLength(6)
    const soldOut = d.goods_sku.find((s: any) => s.spec_sku_id === '11_22')
    expect(soldOut.stock_num).toBe(0)
    for (const sku of d.goods_sku) {
      const shop = g(5).goods_sku.find((s) => s.spec_sku_id === sku.spec_sku_id)!
      expect(cents(sku.seckill_price)).toBe(Math.round(cents(shop.goods_price) * 0.6))
      expect(sku.line_price).toBe(shop.goods_price)
      expect(sku.stock_num).toBeLessThanOrEqual(shop.stock_num)
    }
    expect(d.images.length).toBeGreaterThan(0)
    expect(d.goods_content).toBe(g(5).content)
  })

  it('without groups: the stock in seckill_stock and stock_num alike, the video kept', async () => {
    const one = (await detail(ON_SALE, 5)).data.active_detail
    expect(one).toMatchObject({ goods_id: 12, spec_data: [], seckill_stock: 1, stock_num: 1 })
    expect(one.goods_sku).toEqual([expect.objectContaining({ spec_sku_id: '0', stock_num: 1 })])
    const video = (await detail(ON_SALE, 4)).data.active_detail
    expect(video.video).toEqual(g(7).video)
  })

  it.each([
    ['an unknown slot', 99, 1, '秒杀场次不存在'],
    ['an unknown goods', ON_SALE, 99, '秒杀商品不存在'],
    ['no goods id', ON_SALE, '', '秒杀商品不存在'],
    ['a shop goods off the shelf', ON_SALE, 2, '商品已下架'],
  ])('refuses %s with a message', async (name, slot, goods, msg) => {
    if (name.includes('shelf')) g(14).goods_status = 20
    expect(await detail(slot, goods)).toMatchObject({ code: 0, msg })
  })

  it('a poster is a picture the server draws, of the slot\'s goods', async () => {
    const res = await get(POSTER, { active_time_id: ON_SALE, sharp_goods_id: 1 })
    expect(res.code).toBe(1)
    const name = /\/img\/(.+)\.svg$/.exec(res.data.qrcode)![1]!
    expect(describePicture(name)?.lines).toContain(g(5).goods_name)
    expect(await get(POSTER, { active_time_id: ON_SALE, sharp_goods_id: 99 })).toMatchObject({ code: 0, msg: '秒杀商品不存在' })
  })
})
