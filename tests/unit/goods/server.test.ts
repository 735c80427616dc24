// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { useServerApp } from '../server/harness'

// requests go out logged out unless they name a token
const { get, post } = useServerApp({ token: '' })

/**
 * Logged in by default, unlike the plain get and post; an empty token makes the call a visitor's.
 */
const addCart = (form: Record<string, string | number>, token = 'demo-token') => post('/api/cart/add', form, token)

describe('Goods.GoodsDetail', () => {
  it('answers a goods with groups, reviews and recommended goods', async () => {
    const res = await get('/api/goods/detail', { goods_id: 5 })
    expect(res.code).toBe(1)
    const d = res.data.detail
    // A unit key takes one id from each group in this order, so 11_22 is the second value of the
    // first group with the third of the second. Its stock of 0 is also what the sold-out refusal
    // below depends on.
    expect(d.spec_data.map((g: any) => g.spec_items.map((i: any) => i.spec_value_id))).toEqual([[10, 11], [20, 21, 22]])
    expect(d.goods_sku.find((s: any) => s.spec_sku_id === '11_22').stock_num).toBe(0)
    expect(d.comments.length).toBeGreaterThan(0)
    expect(d.recommend.length).toBeGreaterThan(0)
    // No token was sent, so there is no cart to count and the answer still has to carry a 0.
    expect(res.data.cart_total_num).toBe(0)
  })

  it.each([
    [13, '商品已下架'],
    [999999, '商品不存在'],
    ['', '商品不存在'],
  ])('goods %s answers code 0 (%s)', async (id, msg) => {
    expect(await get('/api/goods/detail', { goods_id: id })).toMatchObject({ code: 0, msg })
  })
})

describe('Goods.addCart', () => {
  it('adds to the cart the cart tab shows', async () => {
    // the total counts lines, as the cart tab's badge does, not units
    expect(await addCart({ goods_id: 5, goods_sku_id: '10_21', goods_num: 2 })).toMatchObject({ code: 1, data: { cart_total_num: 1 } })
    // The same goods with the same key joins the existing line: 2 and 1 become a quantity of 3,
    // and the total stays at one line.
    expect(await addCart({ goods_id: 5, goods_sku_id: '10_21', goods_num: 1 })).toMatchObject({ code: 1, data: { cart_total_num: 1 } })
    expect(await addCart({ goods_id: 2, goods_sku_id: 0, goods_num: 1 })).toMatchObject({ code: 1, data: { cart_total_num: 2 } })
    // The line added last comes first. Key 0 was sent as a number but comes back as the text '0'.
    const cart = await get('/api/cart/lists', {}, 'demo-token')
    expect(cart.data.goodsList.map((l: any) => [l.goods_id, l.spec_sku_id, l.goods_num])).toEqual([
      [2, '0', 1],
      [5, '10_21', 3],
    ])
  })

  // Each row breaks one rule and expects its own message. The goods without groups accepts key 0
  // in the test above, so in the quantity row it is the 0 pieces that are refused.
  it.each([
    ['key 0 for a goods with groups', { goods_id: 5, goods_sku_id: 0, goods_num: 1 }, '请选择商品规格'],
    ['a key no unit has', { goods_id: 5, goods_sku_id: '10_99', goods_num: 1 }, '请选择商品规格'],
    ['a sold-out unit', { goods_id: 5, goods_sku_id: '11_22', goods_num: 1 }, '该规格已售罄'],
    ['more than the stock', { goods_id: 5, goods_sku_id: '10_20', goods_num: 100000 }, '库存不足'],
    ['quantity 0', { goods_id: 2, goods_sku_id: 0, goods_num: 0 }, '请选择购买数量'],
    ['an off-shelf goods', { goods_id: 13, goods_sku_id: 0, goods_num: 1 }, '商品已下架'],
  ])('refuses %s', async (_name, form, msg) => {
    const res = await addCart(form)
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
    // Reads the server's own data instead of asking over HTTP, so a line written before the
    // refusal would show. A user who has added nothing may have no entry yet.
    expect(db.cart.get(1) ?? []).toEqual([])
  })

  it('asks a visitor to log in', async () => {
    // Code -1 is kept apart from the 0 of a refusal, so a client can ask for a login instead of
    // showing an error.
    expect((await addCart({ goods_id: 2, goods_sku_id: 0, goods_num: 1 }, '')).code).toBe(-1)
  })
})

describe('Goods.commentList', () => {
  it('pages every rating and names the counts', async () => {
    const all = await get('/api/goods/comments', { goods_id: 1, scoreType: -1, page: 1 })
    const { total, lists } = all.data
    // The order of the keys is checked too, since Object.keys returns such names in the order they
    // were written.
    expect(Object.keys(total)).toEqual(['all', 'praise', 'review', 'negative'])
    expect(total.all).toBe(total.praise + total.review + total.negative)
    expect(lists.total).toBe(total.all)
    for (const [score, key] of [[10, 'praise'], [20, 'review'], [30, 'negative']] as const) {
      const res = await get('/api/goods/comments', { goods_id: 1, scoreType: score, page: 1 })
      expect(res.data.lists.total).toBe(total[key])
      // Without this, a rating with no reviews would pass the next check, because every is true
      // for an empty list.
      expect(total[key]).toBeGreaterThan(0)
      expect(res.data.lists.data.every((c: any) => c.score === score)).toBe(true)
    }
    const last = lists.last_page
    const end = await get('/api/goods/comments', { goods_id: 1, scoreType: -1, page: last })
    expect(end.data.lists.data.length).toBeGreaterThan(0)
    // A page past the end is answered with an empty list, not with an error.
    expect((await get('/api/goods/comments', { goods_id: 1, scoreType: -1, page: last + 1 })).data.lists.data).toEqual([])
  })
})

describe('Goods.GoodsPoster', () => {
  it('answers a poster address', async () => {
    // Uses the route form with the path in the s parameter, so the server has to understand that
    // address as well. The port in the answer varies, hence the pattern.
    const res = await get('/index.php?s=/api/goods/poster', { goods_id: 5 }, 'demo-token')
    expect(res.code).toBe(1)
    expect(res.data.qrcode).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/poster-goods-5-1\.svg$/)
  })
})
