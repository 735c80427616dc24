// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, reset, setClock, type ShopOrder } from '../../../server/db'
import { MAX_LOG_ENTRIES, uploadedLogCount } from '../../../server/modules/common'
import { findSharingGoods, grabTimes, sharingGoodsDetail } from '../../../server/views'
import { HARNESS_TIME, useServerApp } from './harness'

const { get, post } = useServerApp()

// The tests below pin the clock to other years or hours; left in place, that would move the times
// seen by the next test.
afterEach(() => setClock(null))

describe('seeded data', () => {
  it('is the same after every reset', () => {
    // Pinning the clock makes both seedings happen at the same instant, so that times derived from
    // it cannot differ between the two texts.
    setClock(() => Date.UTC(2030, 0, 1))
    reset()
    const first = JSON.stringify({ ...db, cart: [] })
    // Changing a row between the two resets shows that the second one rebuilds the goods instead
    // of keeping the objects already there.
    db.goods[0]!.goods_name = 'changed'
    reset()
    expect(JSON.stringify({ ...db, cart: [] })).toBe(first)
  })

  it('holds the goods the screens need', () => {
    const g = (id: number) => db.goods[id - 1]!
    expect(db.goods).toHaveLength(640)
    expect(db.goods.every((x) => /^\d+\.\d{2}$/.test(x.goods_price) && /^\d+\.\d{2}$/.test(x.line_price))).toBe(true)
    expect(g(5).spec_data.map((s) => s.group_name)).toEqual(['颜色', '尺码'])
    // A unit's id joins the ids of its items, one from each group: two colours and three sizes
    // give six units, and 11_22 is the second colour in the third size. Goods without groups have
    // the single unit '0'.
    expect(g(5).goods_sku.map((s) => s.spec_sku_id)).toEqual(['10_20', '10_21', '10_22', '11_20', '11_21', '11_22'])
    expect(g(5).goods_sku.filter((s) => s.stock_num === 0).map((s) => s.spec_sku_id)).toEqual(['11_22'])
    expect(g(2).goods_sku.map((s) => s.spec_sku_id)).toEqual(['0'])
    expect(g(7).video?.file_path).toMatch(/^http/)
    expect(g(9).packages.length).toBeGreaterThan(0)
    // Other tests lean on these rows: goods 13 is the one taken off sale and goods 15 the service
    // goods in the cart check.
    expect(g(13).goods_status).toBe(20)
    expect(g(11)).toMatchObject({ goods_type: 20, line_price: '0.00' })
    expect(g(15).service_goods).toBe(1)
    expect(g(5).content).toMatch(/<img src="http:\/\/[^"]+\.svg"/)
    expect(new Set(db.comments.filter((c) => c.goods_id === 1).map((c) => c.score))).toEqual(new Set([10, 20, 30]))
    expect(db.users[0]).toMatchObject({ nick_name: '演示用户', mobile: '13800000000', balance: '888.00', points: 1200 })
    expect(db.sessions.size).toBe(0)
  })

  it('shows one original price on the lucky-bag page, its popup and the activity page', async () => {
    const bag = findSharingGoods(5)!
    const detail = sharingGoodsDetail(bag, db.users[0]!)
    const shop = db.goods[4]!
    // The original price of a lucky bag is the shop's selling price, goods_price, and not the
    // shop's own line_price. The next check asks the same of each unit.
    expect(detail.line_price).toBe(shop.goods_price)
    expect(detail.goods_sku.map((s) => s.line_price)).toEqual(shop.goods_sku.map((s) => s.goods_price))
    const active = (await get('/api/apps.sharing/sharingDetail', { active_id: 3 })).data.detail
    expect(active.goods.line_price).toBe(detail.goods_price)
  })

  // Seconds in an hour; the offsets and expected times in the table count from the seeding moment.
  // At 10:00 goods 2 is in its 08–16 window, which ends 6 hours later, and the next one opens at
  // that same moment.
  const H = 3600
  // the harness seeds at 10:00 China time; goods 2 grabs 00–08, 08–16, 16–24; goods 8 from tomorrow 10–12
  it.each([
    ['goods 2 at 10:00', 2, 0, { open: true, end: 6 * H, next: 6 * H }],
    ['goods 2 just before a full hour', 2, H - 1, { open: true, end: 6 * H, next: 6 * H }],
    ['goods 2 just after a full hour: the end stays', 2, H + 1, { open: true, end: 6 * H, next: 6 * H }],
    ['goods 2 at 16:00: the next window', 2, 6 * H, { open: true, end: 14 * H, next: 14 * H }],
    ['goods 8 on its seeding day', 8, 0, { open: false, end: null, next: 24 * H }],
    ['goods 8 at 10:30 the next day', 8, 24 * H + 1800, { open: true, end: 26 * H, next: 48 * H }],
    ['goods 8 at 12:30 the next day', 8, 26 * H + 1800, { open: false, end: null, next: 48 * H }],
  ])('grab windows are fixed times of the day: %s', (_name, goodsId, offset, want) => {
    const t0 = HARNESS_TIME / 1000
    // A window includes its start and not its end: at 16:00 exactly, goods 2 is already in 16–24,
    // which ends 14 hours after seeding. Goods 8 at 12:30 the next day has missed 10–12 and waits
    // for 10:00 the day after, 48 hours after seeding.
    setClock(() => (t0 + offset) * 1000)
    const times = grabTimes(findSharingGoods(goodsId)!)
    const current = times.current_display_countdown as { end_time?: number }
    const next = times.next_display_countdown as { start_time?: number }
    // Outside a window there is no end_time, which becomes null to match the table. A missing
    // start_time falls back to 0 and so gives a large negative number that no row expects, and the
    // test fails.
    expect({ open: times.is_display_times, end: current.end_time === undefined ? null : current.end_time - t0, next: (next.start_time ?? 0) - t0 }).toEqual(want)
  })

  it('prices every unit of a lucky bag', () => {
    const bag = findSharingGoods(5)!
    const detail = sharingGoodsDetail(bag, db.users[0]!)
    expect(detail).toMatchObject({ goods_id: 5, sharing_price: bag.sharing_price, people: bag.people, sharing_num: 350 })
    // The bag's advertised price is that of its first unit; the other units may differ, so for
    // them just the two-decimal form is checked.
    expect(detail.goods_sku[0]!.sharing_price).toBe(bag.sharing_price)
    expect(detail.goods_sku.every((s) => /^\d+\.\d{2}$/.test(s.sharing_price))).toBe(true)
  })
})

describe('Common actions', () => {
  it('answers the home tab', async () => {
    const res = await get('/index.php?s=/api/page/home')
    expect(res.code).toBe(1)
    expect(res.data.banner[0]).toEqual({ image: expect.stringMatching(/\/img\/banner-1\.svg$/), image_url: expect.any(String), link: expect.any(String) })
    expect(res.data.sharing_goods[0]).toEqual(
      expect.objectContaining({ goods_id: 2, goods_name: expect.any(String), goods_image: expect.any(String), people: 3, goods_sales: expect.any(Number), sharing_price: expect.any(String), goods_price: expect.any(String) }),
    )
    expect(res.data.goods_list).toHaveLength(20)
    // Goods 13 is off sale, so it must be skipped while the list still fills its 20 places.
    expect(res.data.goods_list.some((r: any) => r.goods_id === 13)).toBe(false)
    expect(res.data.goods_list[1].point).toEqual({ points_num: '5' })
  })

  it('pages the goods list far enough for the feed', async () => {
    const page60 = await get('/api/goods/lists', { page: 60 })
    // 640 goods less the one off sale make 639, which at 10 a page gives 64 pages. Page 60 is
    // therefore still a full one.
    expect(page60.data.list).toMatchObject({ current_page: 60, last_page: 64, per_page: 10, total: 639 })
    expect(page60.data.list.data).toHaveLength(10)
    // Comparing the sorted keys pins the exact set of fields: an added field fails the test just
    // as a missing one does.
    expect(Object.keys(page60.data.list.data[0]).sort()).toEqual(
      ['goods_id', 'goods_image', 'goods_name', 'goods_price', 'goods_sales', 'goods_type', 'line_price', 'point', 'service_goods', 'total_stock'],
    )
  })

  // sortPrice 0 sorts upwards and 1 downwards. Prices are text, so the comparisons turn them into
  // numbers first; as text '9.00' would come after '10.00'. Equal neighbours are allowed.
  it.each([
    ['price up', { sortType: 'price', sortPrice: 0 }, (a: any, b: any) => Number(a.goods_price) <= Number(b.goods_price)],
    ['price down', { sortType: 'price', sortPrice: 1 }, (a: any, b: any) => Number(a.goods_price) >= Number(b.goods_price)],
    ['sales', { sortType: 'sale', sortPrice: 1 }, (a: any, b: any) => a.goods_sales >= b.goods_sales],
  ])('orders by %s', async (_, params, inOrder) => {
    const rows = (await get('/api/goods/lists', { ...params, category_id: 2, page: 1 })).data.list.data
    expect(rows.length).toBe(10)
    expect(rows.every((r: any, i: number) => i === 0 || inOrder(rows[i - 1], r))).toBe(true)
  })

  it('filters by category and keyword and names the category', async () => {
    const res = await get('/api/goods/lists', { category_id: 5, search: '耳机', page: 1 })
    expect(res.data.categoryName).toBe('数码家电')
    expect(res.data.list.data.map((r: any) => r.goods_id)).toContain(23)
    expect(res.data.list.data.every((r: any) => r.goods_name.includes('耳机'))).toBe(true)
    // An empty result still reports one page, so last_page does not drop to 0.
    expect((await get('/api/goods/lists', { search: '不存在的东西' })).data.list).toMatchObject({ data: [], last_page: 1 })
  })

  it('answers the spec popup with the goods and its groups', async () => {
    const res = await get('/api/goods/skuPanel', { goods_id: 5 })
    expect(res.data.goods).toMatchObject({ goods_id: 5, goods_name: expect.any(String), stock_num: expect.any(Number) })
    expect(res.data.goods.goods_sku).toHaveLength(6)
    expect(res.data.spec_data[1].spec_items.map((i: any) => i.spec_value)).toEqual(['S', 'M', 'L'])
    expect((await get('/api/goods/skuPanel', { goods_id: 2 })).data.spec_data).toEqual([])
  })

  // An id that is missing or unknown counts as goods that do not exist, while goods 13 exists and
  // gets its own message.
  it.each([
    [13, '商品已下架'],
    [9999, '商品不存在'],
    ['', '商品不存在'],
  ])('refuses the spec popup for goods %s', async (id, msg) => {
    expect(await get('/api/goods/skuPanel', { goods_id: id })).toEqual({ code: 0, msg })
  })

  it('lists the cart of the logged-in user only', async () => {
    expect(await get('/api/cart/lists', {}, '')).toEqual({ code: -1, msg: '请先登录' })
    // Fills the cart directly in db. Goods 999 lies beyond the 640 seeded ones, so its row must be
    // dropped from the answer without spoiling the valid one.
    db.cart.set(1, [
      { goods_id: 5, spec_sku_id: '10_21', goods_num: 2, create_time: '' },
      { goods_id: 999, spec_sku_id: '0', goods_num: 1, create_time: '' },
    ])
    const res = await get('/api/cart/lists')
    expect(res.data.goodsList).toEqual([
      expect.objectContaining({ goods_id: 5, spec_sku_id: '10_21', goods_num: 2, spec_string: '颜色:红 尺码:M', max_stock_num: expect.any(Number) }),
    ])
    expect((await get('/api/cart/lists', {}, 'demo-token-2')).data.goodsList).toEqual([])
  })

  // Goods 15 is a service goods and may not be settled together with ordinary goods 5. That is
  // still a successful check with is_allowed false, whereas an empty list or goods 13, which is
  // off sale, is refused with code 0.
  it.each([
    ['5,2', { code: 1, is_allowed: true }],
    ['5,15', { code: 1, is_allowed: false }],
    ['', { code: 0, msg: '请选择结算商品' }],
    ['2,13', { code: 0 }],
  ])('checks cart ids %s', async (ids, want) => {
    const res = await post('/index.php?s=/api/cart/checkCartIds', { cart_ids: ids })
    // is_allowed sits inside the reply's data and the other expectations at its top level, so it
    // is split off here and compared on its own. Refusal rows leave it out.
    const { is_allowed, ...rest } = want as { is_allowed?: boolean; code: number }
    expect(res).toMatchObject(rest)
    if (is_allowed !== undefined) expect(res.data.is_allowed).toBe(is_allowed)
  })

  it('takes uploaded logs and refuses a broken list', async () => {
    const logs = JSON.stringify([{ apiName: 'Common.Index', code: 1 }, { apiName: 'Goods.addCart', code: 0 }])
    expect(await post('/index.php?s=/api/log/uploadLog', { logs })).toEqual({ code: 1, msg: 'success', data: { count: 2 } })
    // The logs field is a JSON text, so text that cannot be parsed and a missing field both have
    // to end in a refusal and not in a server error.
    expect((await post('/index.php?s=/api/log/uploadLog', { logs: '[{' })).code).toBe(0)
    expect((await post('/index.php?s=/api/log/uploadLog', {})).code).toBe(0)
  })

  it('takes logs only from a logged-in phone and keeps the newest within the cap', async () => {
    const logs = JSON.stringify([{ apiName: 'Common.Index', code: 1 }])
    expect(await post('/index.php?s=/api/log/uploadLog', { logs }, '')).toEqual({ code: -1, msg: '请先登录' })
    // The test before this one stored two entries, so zero also shows that the log store is
    // emptied between tests, and that the guest's upload was not kept.
    expect(uploadedLogCount()).toBe(0)
    const batch = JSON.stringify(Array.from({ length: 700 }, (_, i) => ({ apiName: 'Goods.GoodsDetail', i })))
    for (let i = 0; i < 4; i++) expect((await post('/index.php?s=/api/log/uploadLog', { logs: batch })).code).toBe(1)
    expect(uploadedLogCount()).toBeLessThanOrEqual(MAX_LOG_ENTRIES)
    // Four uploads make 2800 entries. The lower bound leaves room for trimming by whole uploads of
    // 700, but fails a store that throws away more than the cap requires.
    expect(uploadedLogCount()).toBeGreaterThan(MAX_LOG_ENTRIES - 700)
  })

  it('answers the My tab logged in and logged out', async () => {
    const me = await get('/api/user/index')
    expect(me.data.userInfo).toMatchObject({ user_id: 1, balance: '888.00', points: 1200 })
    // the demo shopper's seeded orders count from the first answer, before any order page was opened
    expect(me.data.orderCount).toEqual({ payment: 3, delivery: 6, received: 2, comment: 2 })
    const guest = await get('/api/user/index', {}, '')
    expect(guest.code).toBe(1)
    // Without a login this tab still answers with code 1 and an empty userInfo, unlike the cart,
    // which refuses with -1.
    expect(guest.data.userInfo).toEqual({})
  })

  it('counts orders on the My tab by their statuses', async () => {
    const s = (value: number) => ({ value, text: '' })
    // Builds an order with just the fields a case needs, and the cast hides the missing ones from
    // the type checker. If the count on the My tab starts to read another field, it has to be
    // added here.
    const order = (o: Partial<ShopOrder>) => ({ user_id: 1, delivery_type: s(10), ...o }) as ShopOrder
    const before = (await get('/api/user/index')).data.orderCount
    // The first order adds one to payment and the second, paid but not shipped, one to delivery.
    // The third has order_status 20 and the fourth belongs to shopper 2, so neither may count.
    db.orders.push(
      order({ order_status: s(10), pay_status: s(10) }),
      order({ order_status: s(10), pay_status: s(20), delivery_status: s(10) }),
      order({ order_status: s(20), pay_status: s(10) }),
      order({ user_id: 2, order_status: s(10), pay_status: s(10) }),
    )
    expect((await get('/api/user/index')).data.orderCount).toEqual({ ...before, payment: before.payment + 1, delivery: before.delivery + 1 })
  })

  it('never counts an undrawn lucky bag as waiting for shipping', async () => {
    // a paid seat in a running bag: drawn neither way yet
    const before = (await get('/api/user/index')).data.orderCount.delivery
    const res = await post('/api/apps.sharing/checkoutParent', { sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 2, delivery: 10, pay_type: 10 })
    expect(res.data.pay_status).toBe(1)
    const order = db.sharingOrders.at(-1)!
    // Its delivery_status has the same value, 10, as an ordinary order waiting for shipping, so
    // the count has to look at lottery_status as well. The seat is paid, so it is not left out
    // merely for lack of payment.
    expect(order).toMatchObject({ lottery_status: { value: 10 }, delivery_status: { value: 10 } })
    expect(order.delivery_status.text).not.toBe('待发货')
    expect((await get('/api/user/index')).data.orderCount.delivery).toBe(before)
  })

  it('answers the lucky-bag tab by category', async () => {
    const all = await get('/api/apps.sharing/index', { category_id: 0 })
    // Category 0 stands for no filter: it heads the category list and brings all six bags, while
    // category 1 narrows them to goods 2 and 5.
    expect(all.data.category_list[0]).toMatchObject({ category_id: 0 })
    expect(all.data.category_list[1]).toEqual({ category_id: 1, category_name: '服饰鞋包', category_image: expect.any(String) })
    expect(all.data.sharing_goods).toHaveLength(6)
    const one = await get('/api/apps.sharing/index', { category_id: 1 })
    expect(one.data.sharing_goods.map((r: any) => r.goods_id)).toEqual([2, 5])
  })

  it('signs the browser interface for a page address', async () => {
    const res = await get('/index.php?s=/api/Office/getSdkConfig', { url: 'http://127.0.0.1:4173/#/pages/x', apis: 'updateTimelineShareData,updateAppMessageShareData' })
    expect(res.data).toMatchObject({ appId: expect.any(String), signature: expect.stringMatching(/^[0-9a-f]{40}$/), jsApiList: ['updateTimelineShareData', 'updateAppMessageShareData'] })
    // The signature is made for one page address, so a request without url is refused. In the call
    // above, the comma-separated apis come back as a list in the same order.
    expect((await get('/index.php?s=/api/Office/getSdkConfig', { apis: 'chooseWXPay' })).code).toBe(0)
  })
})
