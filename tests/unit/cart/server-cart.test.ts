// @vitest-environment node
import { describe, expect, it, beforeEach } from 'vitest'
import { db, reset } from '../../../server/db'
import type { ShopRequest } from '../../../server/handlers'
import cart, { parseCartId } from '../../../server/modules/cart'

// Handlers write into the shared db, so each test starts from reset data; otherwise a quantity set
// or a line deleted in one test would show up in the next.
beforeEach(() => reset())

/**
 * The default user applies only when the argument is undefined. An explicit null passes through,
 * which is how the test below makes a request without a login.
 */
const req = (data: Record<string, unknown>, user: unknown = db.users[0]): ShopRequest =>
  ({ action: '', candidates: [], method: 'POST', path: '', data, query: {}, body: {}, shop: {}, user, files: {}, headers: {} }) as never
type Answer = { code: number; msg: string; data: any }
const call = (name: keyof typeof cart, data: Record<string, unknown>, user?: unknown) => cart[name](req(data, user)) as Answer

/**
 * The cart is stored under 1, the key the default user's requests read. The first line has a
 * two-part specification, so joined ids such as 5_10_21 are exercised too.
 */
function seedCart() {
  db.cart.set(1, [
    { goods_id: 5, spec_sku_id: '10_21', goods_num: 2, create_time: '' },
    { goods_id: 2, spec_sku_id: '0', goods_num: 1, create_time: '' },
  ])
}

describe('cart server', () => {
  it('reads cart ids', () => {
    // The id splits at its first underscore only: 105_12_35 gives goods 105 and specification
    // 12_35.
    expect(parseCartId('105_12_35')).toEqual({ goods_id: 105, spec_sku_id: '12_35' })
    expect(parseCartId('106_0')).toEqual({ goods_id: 106, spec_sku_id: '0' })
    expect(parseCartId('x_1')).toBeNull()
    expect(parseCartId('7')).toBeNull()
  })

  it('lists lines; -1 when not logged in', () => {
    seedCart()
    const res = call('Common.CartLists', {})
    expect(res.data.goodsList.map((l: any) => `${l.goods_id}_${l.spec_sku_id}`)).toEqual(['5_10_21', '2_0'])
    expect(call('Common.CartLists', {}, null).code).toBe(-1)
  })

  it('sets a quantity within the stock and refuses more with a message', () => {
    seedCart()
    expect(call('Goods.CartSet', { index: 1, goods_id: 2, spec_sku_id: '0', goods_num: 4 }).code).toBe(1)
    expect(db.cart.get(1)![1]!.goods_num).toBe(4)
    const stock = db.goods[1]!.goods_sku[0]!.stock_num
    // The specification is the number 0 here while the stored line holds the text '0'. The stock
    // message proves the line was found.
    const refused = call('Goods.CartSet', { index: 1, goods_id: 2, spec_sku_id: 0, goods_num: stock + 1 })
    expect(refused).toMatchObject({ code: 0, msg: `库存不足，最多可购买 ${stock} 件` })
    // Still the 4 set above: a refusal must leave the stored quantity alone.
    expect(db.cart.get(1)![1]!.goods_num).toBe(4)
    expect(call('Goods.CartSet', { goods_id: 2, spec_sku_id: 0, goods_num: 0 }).code).toBe(0)
    expect(call('Goods.CartSet', { goods_id: 9, spec_sku_id: 0, goods_num: 1 }).msg).toBe('购物车中没有该商品')
  })

  it('deletes the named lines only', () => {
    seedCart()
    expect(call('Goods.CartDelete', { cart_str_ids: '5_10_21' }).code).toBe(1)
    expect(db.cart.get(1)!.map((i) => i.goods_id)).toEqual([2])
    expect(call('Goods.CartDelete', { cart_str_ids: '' }).code).toBe(0)
  })

  it('allows one kind of goods per checkout', () => {
    expect(call('Common.checkCartIds', { cart_ids: '2,5' }).data.is_allowed).toBe(true)
    expect(call('Common.checkCartIds', { cart_ids: '2,15' }).data.is_allowed).toBe(false)
  })
})
