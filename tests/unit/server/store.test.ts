// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { db } from '../../../server/db'
import { distanceMetres, distanceText } from '../../../server/modules/store'
import { useServerApp } from './harness'

/**
 * get resolves to the parsed answer with its code, msg and data. request gives the raw response,
 * which the cover test needs for the status, the content type and the picture's text.
 */
const { get, request } = useServerApp()

/**
 * This address carries the route in its s parameter, while the two below are plain paths. The
 * tests rely on the server answering both forms.
 */
const LIST = '/index.php?s=/api/shop/lists'
const DETAIL = '/api/shop/detail'
const GOODS = '/api/shop/goodsList'
/** Where the app's location stand-in places a phone that has no fix of its own (Shenzhen, Futian). */
const SHENZHEN = { latitude: 22.543096, longitude: 114.057865 }

type Row = Record<string, any>
/**
 * Unwraps the rows without looking at the code. A refusal carries no data and would throw here, so
 * the tests for refused positions call get directly.
 */
const list = async (pos: Record<string, string | number>) => (await get(LIST, pos)).data.list as Row[]

describe('pick-up shop list', () => {
  it('lists every shop nearest first from a position, with nested region and a distance text', async () => {
    const rows = await list(SHENZHEN)
    expect(rows).toHaveLength(db.shops.length)
    expect(db.shops.length).toBeGreaterThanOrEqual(5)
    // The distances are worked out again from the returned coordinates, so the order is checked on
    // exact metres and not on the rounded distance text.
    const metres = rows.map((r) => distanceMetres(SHENZHEN.latitude, SHENZHEN.longitude, Number(r.latitude), Number(r.longitude)))
    // sort works in place, so it gets a copy; sorting metres itself would compare the array with
    // itself. The comparator is needed because the default order is by text, which puts 1000
    // before 200.
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    // the Futian shop is a walk away, the Nanshan one across town, the others in other cities
    expect(rows[0]).toMatchObject({ shop_name: 'Quorvia 深圳市福田区店', distance_unit: expect.stringMatching(/^\d{3}m$/) })
    // The pattern accepts 10.0km to 19.9km.
    expect(rows[1]).toMatchObject({ shop_id: 1, distance_unit: expect.stringMatching(/^1\d\.\dkm$/) })
    // From the third row on, a shop must lie outside Shenzhen and be 100.0km to 9999.9km away.
    expect(rows.slice(2).every((r) => r.city !== '深圳市' && /^\d{3,4}\.\dkm$/.test(r.distance_unit))).toBe(true)
    expect(rows[1]).toMatchObject({
      shop_name: 'Quorvia 深圳市南山区店', phone: '0755-86000001', address: '科技园南区 8 栋',
      region: { province: '广东省', city: '深圳市', region: '南山区' },
    })
  })

  // The rows pin both sides of the change of unit, which is decided after rounding: 999.4 rounds
  // to 999 and stays in metres, while 999.6 rounds to 1000 and becomes 1.0km. Kilometres keep one
  // decimal, so 12345 m is 12.345 km and reads 12.3km.
  it.each([
    [0, '0m'],
    [799.4, '799m'],
    [800, '800m'],
    [999.4, '999m'],
    // rounding to metres must not give "1000m"
    [999.6, '1.0km'],
    [1000, '1.0km'],
    [12_345, '12.3km'],
    [1_051_000, '1051.0km'],
  ])('writes %d m as "%s"', (m, text) => {
    expect(distanceText(m)).toBe(text)
  })

  it('puts a real position near the real shop: Hangzhou is nearest to the Hangzhou shop', async () => {
    // The position is sent as text here, as numbers in the test above. The shop's own record lies
    // near 30.28, 120.13; 0.03 degrees of latitude is already about 3.3 km, hence a distance in
    // km.
    const [first] = await list({ latitude: '30.25', longitude: '120.16' })
    expect(first).toMatchObject({ city: '杭州市', distance_unit: expect.stringMatching(/km$/) })
  })

  // The pair 1 and 1 stands for no position and is not measured from. The text 1.0 has to count as
  // 1 too, so the values must be compared as numbers.
  it.each([
    ['1 and 1 (the phone had no position)', { latitude: 1, longitude: 1 }],
    ['1 and 1 as texts', { latitude: '1', longitude: '1.0' }],
    ['no position at all', {}],
  ])('lists the shops in shop order without distances for %s', async (_name, pos) => {
    const rows = await list(pos)
    expect(rows.map((r) => r.shop_id)).toEqual(db.shops.map((s) => s.shop_id))
    // The field stays in the row as an empty text; it is not left out.
    expect(rows.map((r) => r.distance_unit)).toEqual(db.shops.map(() => ''))
    expect(rows[0]!.region).toEqual({ province: db.shops[0]!.province, city: db.shops[0]!.city, region: db.shops[0]!.region })
  })

  // Number() alone would not catch these: it reads 0x10 as 16, a valid longitude, and 1e3 as 1000.
  // One missing coordinate is an error, unlike two missing ones, which give the list without
  // distances. Latitude ends at 90 and longitude at -180.
  it.each([
    ['a latitude that is no number', { latitude: 'abc', longitude: 114 }],
    ['a hex longitude', { latitude: 22.5, longitude: '0x10' }],
    ['an exponent', { latitude: '1e3', longitude: 114 }],
    ['only one of the two', { latitude: 22.5 }],
    ['a latitude past the pole', { latitude: 91, longitude: 114 }],
    ['a longitude past the date line', { latitude: 22.5, longitude: -180.5 }],
  ])('refuses %s with a message', async (_name, pos) => {
    expect(await get(LIST, pos)).toEqual({ code: 0, msg: '位置信息不正确' })
  })
})

describe('shop detail', () => {
  it('gives the flat record with contact, hours and position', async () => {
    const res = await get(DETAIL, { shop_id: '2' })
    expect(res.code).toBe(1)
    // The region is a plain text beside province and city here, whereas a row of the list nests
    // all three in one region object.
    expect(res.data.detail).toMatchObject({
      shop_id: 2, shop_name: 'Quorvia 杭州市西湖区店', province: '浙江省', city: '杭州市', region: '西湖区',
      address: '文三路 90 号', linkman: expect.any(String), shop_hours: '09:00-21:00', phone: expect.any(String),
      image: expect.stringMatching(/^http:\/\/.+\/img\/shop-2\.svg$/),
    })
    const { latitude, longitude } = res.data.detail
    // Hangzhou, not a made-up point
    expect(Number(latitude)).toBeCloseTo(30.28, 1)
    // One decimal of precision means a difference below 0.05 degrees, so 120.08 to 120.18 passes.
    expect(Number(longitude)).toBeCloseTo(120.13, 1)
  })

  // Shop 1 exists, so 0x1 must not be read as 1. The goods list has to check the shop before
  // paging, or an unknown id would give an empty page instead of this message.
  it.each([['an unknown id', 99], ['no number', 'abc'], ['0', 0], ['a hex id', '0x1'], ['nothing', '']])(
    'refuses %s with "门店不存在"',
    async (_name, id) => {
      expect(await get(DETAIL, { shop_id: id })).toEqual({ code: 0, msg: '门店不存在' })
      expect(await get(GOODS, { shop_id: id, page: 1 })).toEqual({ code: 0, msg: '门店不存在' })
    },
  )
})

describe("a shop's goods", () => {
  it('pages its on-sale goods six at a time over two pages, with grid rows', async () => {
    const first = (await get(GOODS, { shop_id: 2, page: 1 })).data.list
    const second = (await get(GOODS, { shop_id: 2, page: '2' })).data.list
    expect(first).toMatchObject({ current_page: 1, last_page: 2, per_page: 6 })
    expect(second).toMatchObject({ current_page: 2, last_page: 2 })
    expect(first.data).toHaveLength(6)
    const rows: Row[] = [...first.data, ...second.data]
    // The total equals both pages joined, and the set of ids below has the same size, so no goods
    // is lost or shown twice where the pages meet.
    expect(first.total).toBe(rows.length)
    const ids = rows.map((r) => r.goods_id)
    expect(new Set(ids).size).toBe(ids.length)
    const goods = (id: number) => db.goods.find((g) => g.goods_id === id)!
    expect(ids.every((id) => goods(id).shop_id === 2 && goods(id).goods_status === 10)).toBe(true)
    // goods 13 of this shop is off the shelf
    expect(goods(13).shop_id).toBe(2)
    // The line above makes this check count: goods 13 does belong to shop 2, so its absence comes
    // from its status and not from its shop.
    expect(ids).not.toContain(13)
    expect(rows[0]).toMatchObject({
      goods_name: expect.any(String), goods_image: expect.stringMatching(/^http/), goods_price: expect.stringMatching(/^\d+\.\d{2}$/),
      total_stock: expect.any(Number),
    })
  })

  it('gives an empty page for a shop without goods', async () => {
    // The shop is picked from the data by having no goods at all. It exists, so the answer is an
    // empty page and not the refusal for an unknown shop.
    const empty = db.shops.find((s) => !db.goods.some((g) => g.shop_id === s.shop_id))!
    const page = (await get(GOODS, { shop_id: empty.shop_id, page: 1 })).data.list
    expect(page).toMatchObject({ data: [], total: 0 })
  })
})

describe('help centre and live rooms', () => {
  it('gives help entries, one holding markup as it is', async () => {
    const res = await get('/index.php?s=/api/wxapp/help')
    const entries = res.data.list as Row[]
    expect(entries.length).toBeGreaterThanOrEqual(3)
    expect(entries.every((e) => typeof e.title === 'string' && e.title && typeof e.content === 'string' && e.content)).toBe(true)
    // Escaped markup such as &lt;p&gt; would not match, so this proves that the content arrives
    // unescaped.
    expect(entries.some((e) => /<[a-z]+>/.test(e.content))).toBe(true)
  })

  it('gives a page of rooms of every status with their texts and covers the server draws', async () => {
    const res = await get('/index.php?s=/api/live/getLiveList')
    expect(res.data).toMatchObject({ current_page: 1, last_page: 1 })
    const rooms = res.data.data as Row[]
    // Rooms of the same status fall together under one key. The comparison below therefore asks
    // for exactly these three statuses, however many rooms there are.
    const texts = Object.fromEntries(rooms.map((r) => [r.live_status, r.live_status_text]))
    expect(texts).toEqual({ 101: '直播中', 102: '未开始', 103: '已结束' })
    for (const room of rooms) {
      expect(room).toMatchObject({ roomid: expect.any(Number), room_name: expect.any(String) })
      // The cover is a full address; its path alone goes to the app under test.
      const path = new URL(room.cover_img).pathname
      const res = await request(path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
      expect(await res.text()).toContain(room.live_status_text)
    }
    expect(describePicture('live-999')).toBeNull()
  })
})

describe('checkouts carry the chosen shop', () => {
  const form = { delivery: 20, shop_id: 4 }
  it.each([
    ['the shop checkout', '/api/order/cart', { cart_ids: '', goods_id: 2, goods_sku_id: 0, goods_num: 1, pay_type: 20, ...form }],
    ['the group-buy checkout', '/api/apps.sharing/checkoutParent', { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, pay_type: 20, ...form }],
  ])('%s names the shop with a plain kilometre distance', async (_name, path, params) => {
    const res = await get(path, params)
    expect(res.code).toBe(1)
    const shop = res.data.delivery.extract_shop
    expect(shop).toMatchObject({ shop_id: 4, shop_name: 'Quorvia 深圳市福田区店', region: '福田区', address: '福华三路 168 号' })
    // the checkout writes "km" after it: no unit of its own
    expect(String(shop.distance)).toMatch(/^\d+(\.\d+)?$/)
    // A distance_unit here would mean that the text made for the shop list had leaked into the
    // checkout.
    expect(shop).not.toHaveProperty('distance_unit')
  })
})
