// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { db, setClock } from '../../../server/db'
import { PAY_WINDOW_SECONDS } from '../../../server/ledger'
import { SLOT_SECONDS } from '../../../server/modules/sharp'
import { SHOP_DELAY_SECONDS } from '../../../server/modules/user-order'
import { HARNESS_TIME, useServerApp } from './harness'

/**
 * Covers the flash sale from the slot index through a slot's goods list and the goods detail to
 * checkout and cancellation. Slots follow the clock, so tests move it with `at` to open or end
 * them. A flash-sale unit is counted twice, in the slot's own stock and in the shop's SKU, and the
 * checkout tests check that both go down on an order and come back once on a cancel. Totals are
 * read before and after through the detail route, while shop stock is read straight from `db`.
 */
const { get, post, notify } = useServerApp()
afterEach(() => setClock(null))

const INDEX = '/api/apps.sharp/index'
const LIST = '/api/apps.sharp/goodsList'
const DETAIL = '/api/apps.sharp/goodsDetail'
const POSTER = '/index.php?s=/api/sharp.goods/poster'

const t0 = HARNESS_TIME / 1000
/**
 * The offset counts from the harness time, not from the current clock, so a second call replaces
 * the first instead of adding to it.
 */
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; this makes it
 * 1999.
 */
const cents = (t: string) => Math.round(Number(t) * 100)
/**
 * Gives the live shop record, so tests may change it through this. It relies on goods ids running
 * from 1 without gaps.
 */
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
    // The order is part of the check: on sale first, then the two to come, the ended one last.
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
    // Lets the shop give out ids 1 to 4 at 10:00, so that 5 and 6 after the move are plainly new.
    await slots()
    // One minute past 12:00: slot 1 has ended and slot 2 is on sale.
    at(SLOT_SECONDS + 60)
    const list = await slots()
    expect(list.map((s) => [s.active_time_id, s.sharp_process])).toEqual([[LATER, 10], [5, 20], [6, 20], [ON_SALE, 30]])
    // A slot that has ended still answers, so a page left open can show the end instead of an
    // error.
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
    // No goods may appear on both pages; a repeated id would make the set smaller than the list.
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
    // Goods 20 is left out because it has no stock, which may show as full progress even before
    // anything is sold.
    expect(later.filter((r: any) => r.goods_id !== 20).every((r: any) => r.progress === 0 && r.total_sales === 0)).toBe(true)
  })

  // `1x` would pass as slot 1 if the id were read with `parseInt`, so the whole text has to be a
  // number.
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
      // The flash-sale price is 60% of the SKU's shop price, rounded to a cent: a shop price of
      // 99.90 would give 9990 * 0.6 = 5994, or 59.94.
      expect(cents(sku.seckill_price)).toBe(Math.round(cents(shop.goods_price) * 0.6))
      expect(sku.line_price).toBe(shop.goods_price)
      // The flash sale cannot offer more than the shop holds of the same SKU.
      expect(sku.stock_num).toBeLessThanOrEqual(shop.stock_num)
    }
    expect(d.images.length).toBeGreaterThan(0)
    expect(d.goods_content).toBe(g(5).content)
  })

  it('without groups: the stock in seckill_stock and stock_num alike, the video kept', async () => {
    const one = (await detail(ON_SALE, 5)).data.active_detail
    expect(one).toMatchObject({ goods_id: 12, spec_data: [], seckill_stock: 1, stock_num: 1 })
    // Goods without groups still have one SKU, under the key `0`, so checkout can treat both kinds
    // alike.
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
    // Setup is chosen by the row's name, so renaming that row without "shelf" would leave the
    // goods on sale. Flash-sale goods 2 is shop goods 14.
    if (name.includes('shelf')) g(14).goods_status = 20
    expect(await detail(slot, goods)).toMatchObject({ code: 0, msg })
  })

  it('a poster is a picture the server draws, of the slot\'s goods', async () => {
    const res = await get(POSTER, { active_time_id: ON_SALE, sharp_goods_id: 1 })
    expect(res.code).toBe(1)
    // The picture name is cut out of the address and described again, which shows that the address
    // leads to a picture with this goods' name on it.
    const name = /\/img\/(.+)\.svg$/.exec(res.data.qrcode)![1]!
    expect(describePicture(name)?.lines).toContain(g(5).goods_name)
    expect(await get(POSTER, { active_time_id: ON_SALE, sharp_goods_id: 99 })).toMatchObject({ code: 0, msg: '秒杀商品不存在' })
  })
})

describe('flash-sale checkout', () => {
  const CHECKOUT = '/api/apps.sharp/checkout'
  type Form = Record<string, string | number>
  /** The form as the app's checkout sends it: the flash-sale keys, then the shopper's choices. */
  const form = (extra: Form = {}): Form => ({
    active_time_id: ON_SALE, sharp_goods_id: 1, spec_sku_id: '10_20', goods_num: 1, is_use_points: 0, delivery: 10, pay_type: 10, ...extra,
  })
  /** Pick-up by a seeded shopper without an address, paying by WeChat (they hold no balance). */
  const pickup = (userId: number): Form => ({ delivery: 20, shop_id: 1, linkman: `买家${userId}`, phone: `1390000000${userId}`, pay_type: 20 })
  // Reads a SKU as the flash sale shows it, whereas `shopSku` below gives the shop's stored one;
  // the stock of the two can differ.
  const sku = async (sharpGoodsId: number, key: string) =>
    ((await detail(ON_SALE, sharpGoodsId)).data.active_detail.goods_sku as any[]).find((s) => s.spec_sku_id === key)
  const shopSku = (goodsId: number, key: string) => g(goodsId).goods_sku.find((s) => s.spec_sku_id === key)!
  const sales = async (sharpGoodsId: number) => (await detail(ON_SALE, sharpGoodsId)).data.active_detail.total_sales as number

  it('prices the chosen SKU at its flash-sale price and the order keeps it', async () => {
    const shown = await sku(1, '10_21')
    // GET previews the order and POST places it, both with the same form, so the preview can be
    // held against the order made.
    const res = await get(CHECKOUT, form({ spec_sku_id: '10_21', goods_num: 2 }))
    expect(res.code).toBe(1)
    expect(res.data.goods_list).toEqual([expect.objectContaining({ goods_id: 5, spec_sku_id: '10_21', goods_num: 2, goods_price: shown.seckill_price })])
    expect(cents(res.data.price.goods_price)).toBe(cents(shown.seckill_price) * 2)
    expect(res.data).toMatchObject({ submit: true, err_msg: '' })

    const made = await post(CHECKOUT, form({ spec_sku_id: '10_21', goods_num: 2 }))
    expect(made.code).toBe(1)
    const o = db.orders.find((x) => x.order_id === made.data.order_id)!
    // Status 20 comes at once because the form pays from the balance by default; with `pay_type`
    // 20 the order would wait for a confirmation.
    expect(o).toMatchObject({ order_source: 'sharp', total_price: res.data.price.goods_price, pay_status: { value: 20 } })
    expect(o.goods[0]).toMatchObject({ goods_id: 5, goods_price: shown.seckill_price, total_num: 2 })
  })

  it('two shoppers, one last unit: the second sees why at checkout and cannot submit', async () => {
    // Kept as a number before the order, since the SKU record itself changes when the unit is
    // sold.
    const shopStock = shopSku(12, '0').stock_num
    expect((await post(CHECKOUT, form({ sharp_goods_id: 5, spec_sku_id: 0 }))).code).toBe(1)

    const second = await get(CHECKOUT, form({ sharp_goods_id: 5, spec_sku_id: 0, ...pickup(2) }), 'demo-token-2')
    // A sold-out unit still answers with code 1 at preview, with `submit` false and the reason, so
    // the page can be drawn; the POST below turns the same reason into a refusal.
    expect(second.code).toBe(1)
    expect(second.data).toMatchObject({ submit: false, err_msg: expect.stringContaining('已售罄') })
    const refused = await post(CHECKOUT, form({ sharp_goods_id: 5, spec_sku_id: 0, ...pickup(2) }), 'demo-token-2')
    expect(refused).toMatchObject({ code: 0, msg: second.data.err_msg })
    expect(db.orders.filter((o) => o.order_source === 'sharp')).toHaveLength(1)

    // One unit of ten was left, so this sale makes 10 sold, none left and 100% progress.
    expect((await detail(ON_SALE, 5)).data.active_detail).toMatchObject({ seckill_stock: 0, total_sales: 10, progress: 100 })
    expect(shopSku(12, '0').stock_num).toBe(shopStock - 1)
  })

  it('a quantity beyond the flash-sale stock names the most left, though the shop holds more', async () => {
    const left = (await sku(1, '10_20')).stock_num
    expect(shopSku(5, '10_20').stock_num).toBeGreaterThan(left)
    // One above the limit is refused and exactly the limit passes two lines down, which fixes the
    // boundary.
    const res = (await get(CHECKOUT, form({ goods_num: left + 1 }))).data
    expect(res).toMatchObject({ submit: false, err_msg: `${g(5).goods_name} 库存不足，最多可购买 ${left} 件` })
    expect((await get(CHECKOUT, form({ goods_num: left }))).data.submit).toBe(true)
  })

  it('the shop\'s own stock also holds a flash sale back', async () => {
    // Lowers the shop's stock below that of the slot; the smaller of the two is what can be
    // bought.
    shopSku(5, '10_20').stock_num = 1
    expect((await sku(1, '10_20')).stock_num).toBe(1)
    expect((await get(CHECKOUT, form({ goods_num: 2 }))).data.err_msg).toContain('最多可购买 1 件')
  })

  // These answer code 0 at preview too, unlike a sold-out SKU. `1e3` is 1000 to `Number`, so the
  // quantity must be checked as written digits.
  it.each([
    ['a slot not started', { active_time_id: LATER }, '秒杀活动尚未开始'],
    ['a slot a day ahead', { active_time_id: AHEAD }, '秒杀活动尚未开始'],
    ['an ended slot', { active_time_id: ENDED }, '秒杀活动已结束'],
    ['an unknown slot', { active_time_id: 99 }, '秒杀场次不存在'],
    ['no slot', { active_time_id: '' }, '秒杀场次不存在'],
    ['an unknown goods', { sharp_goods_id: 99 }, '秒杀商品不存在'],
    ['goods with groups and no SKU', { spec_sku_id: 0 }, '请选择商品规格'],
    ['a SKU the goods has not', { spec_sku_id: '10_99' }, '请选择商品规格'],
    ['a quantity of 0', { goods_num: 0 }, '购买数量不正确'],
    ['a quantity that is no number', { goods_num: '1e3' }, '购买数量不正确'],
  ])('refuses %s at checkout and at submit, and takes nothing', async (_n, extra, msg) => {
    const stock = shopSku(5, '10_20').stock_num
    expect(await get(CHECKOUT, form(extra))).toMatchObject({ code: 0, msg })
    expect(await post(CHECKOUT, form(extra))).toMatchObject({ code: 0, msg })
    expect(db.orders).toHaveLength(0)
    expect(shopSku(5, '10_20').stock_num).toBe(stock)
    // 14 is the number of goods 1 already sold in the slot before the test, so a refused order has
    // added nothing.
    expect(await sales(1)).toBe(14)
  })

  it('the sold-out combination is shown as sold out at checkout', async () => {
    expect((await get(CHECKOUT, form({ spec_sku_id: '11_22' }))).data).toMatchObject({ submit: false, err_msg: `${g(5).goods_name} 已售罄` })
  })

  it('a slot that was to come takes orders once the clock reaches it, and none after its end', async () => {
    await slots()
    // Exactly 12:00, the first second of the slot, already takes orders; two slot lengths on,
    // exactly 14:00, it no longer does. The start belongs to the slot and the end does not.
    at(SLOT_SECONDS)
    expect((await get(CHECKOUT, form({ active_time_id: LATER }))).code).toBe(1)
    at(2 * SLOT_SECONDS)
    expect(await get(CHECKOUT, form({ active_time_id: LATER }))).toMatchObject({ code: 0, msg: '秒杀活动已结束' })
  })

  describe('stock taken on submit and given back once on cancel', () => {
    const cancel = (no: string) => post('/api/user.order/cancel', { order_no: no })
    // Both ways must end in the same state, so the test below takes the way as a function. `void`
    // drops the value of `expect` to fit the promised type.
    const ways: [string, (no: string) => Promise<void>][] = [
      ['cancelled by the shopper', async (no) => void expect((await cancel(no)).msg).toBe('取消成功')],
      ['past its pay deadline', async () => {
        // Exactly at the deadline the order already counts as late. The request after it gives the
        // server something to handle at the new time before the order is looked at.
        at(PAY_WINDOW_SECONDS)
        await get(INDEX)
      }],
    ]
    it.each(ways)('an unpaid order %s', async (_n, cancelIt) => {
      const flash = (await sku(1, '10_20')).stock_num
      const shop = shopSku(5, '10_20').stock_num
      const sold = await sales(1)
      // WeChat payment leaves the order unpaid, yet its two units are taken at once, before any
      // money has come.
      const made = await post(CHECKOUT, form({ goods_num: 2, pay_type: 20 }))
      expect(made.code).toBe(1)
      expect((await sku(1, '10_20')).stock_num).toBe(flash - 2)
      expect(shopSku(5, '10_20').stock_num).toBe(shop - 2)
      expect(await sales(1)).toBe(sold + 2)

      await cancelIt(made.data.order_no)
      // A second cancel must fail. If it gave the stock back again, the checks below would find
      // two units more than at the start.
      expect(await cancel(made.data.order_no)).toMatchObject({ code: 0 })
      expect((await detail(ON_SALE, 1)).data.active_detail).toMatchObject({ total_sales: sold })
      expect((await sku(1, '10_20')).stock_num).toBe(flash)
      expect(shopSku(5, '10_20').stock_num).toBe(shop)
    })

    it('a paid order whose cancellation the shop agrees', async () => {
      const flash = (await sku(1, '10_20')).stock_num
      const sold = await sales(1)
      const made = await post(CHECKOUT, form({ pay_type: 20 }))
      expect((await notify(made.data.payment.prepay_id)).code).toBe(1)
      expect(await sales(1)).toBe(sold + 1)
      // Cancelling a paid order only files a request, with another message than for an unpaid one;
      // the stock stays taken until the shop agrees.
      expect((await cancel(made.data.order_no)).msg).toBe('已提交取消申请')
      // The shop's consent comes after this delay, and the order list is then fetched so that the
      // server handles a request at the new time.
      at(SHOP_DELAY_SECONDS)
      await get('/api/user.order/lists', { dataType: 'all', page: 1 })
      expect(await sales(1)).toBe(sold)
      expect((await sku(1, '10_20')).stock_num).toBe(flash)
    })
  })

  it('an order that cannot be paid from the balance takes no flash-sale stock', async () => {
    // The form pays from the balance by default, so an empty one makes the submit fail. The last
    // unit must still be there afterwards, so a failed payment may not leave stock taken.
    db.users[0]!.balance = '0.00'
    const sold = await sales(5)
    expect(await post(CHECKOUT, form({ sharp_goods_id: 5, spec_sku_id: 0 }))).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await detail(ON_SALE, 5)).data.active_detail).toMatchObject({ seckill_stock: 1, total_sales: sold })
  })
})
