/**
 * The shopper's cart: its lines, quantity changes and deletions, and the check that the chosen goods may
 * go to one checkout together. Lines are kept in `db.cart` by user id (`Goods.addCart` adds to it).
 */
import type { Goods } from '../db'
import { defineHandlers, fail, notLoggedIn, ok, requireUser } from '../handlers'
import { idOf, wholeOf } from '../input'
import { toCents, yuan } from '../money'
import { cartItems, cartLines, cartTotalNum, findGoods, findSku, isOnSale } from '../views'

/** "105_12_35" → goods 105, key "12_35"; "106_0" → goods 106, key "0". */
export function parseCartId(id: string): { goods_id: number; spec_sku_id: string } | null {
  // Only the first underscore separates the two parts, so a key such as "12_35" keeps its own. A
  // cut of -1 (no underscore) or 0 (nothing before it) gives null.
  const cut = id.indexOf('_')
  if (cut <= 0) return null
  const goodsId = idOf(id.slice(0, cut))
  const key = id.slice(cut + 1)
  if (goodsId === null || key === '') return null
  return { goods_id: goodsId, spec_sku_id: key }
}

/**
 * A missing value becomes an empty list, and blank pieces are dropped: "105_0, ,106_0" gives two
 * ids. Duplicates stay in, in the order sent.
 */
export function splitIds(raw: unknown): string[] {
  return String(raw ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export default defineHandlers({
  'Common.CartLists': (req) => {
    if (!req.user) return notLoggedIn()
    const goodsList = cartLines(req.user.user_id)
    // Summing whole cents avoids the drift of decimal fractions; `yuan` formats the sum once at
    // the end.
    const total = goodsList.reduce((sum, l) => sum + toCents(l.goods_price) * l.goods_num, 0)
    return ok({ goodsList, order_total_num: cartTotalNum(req.user.user_id), order_total_price: yuan(total) })
  },

  'Common.checkCartIds': (req) => {
    requireUser(req)
    const ids = splitIds(req.data.cart_ids)
    if (ids.length === 0) return fail('请选择结算商品')
    const goods: Goods[] = []
    for (const id of ids) {
      const g = findGoods(id)
      if (!g) return fail('商品不存在')
      if (!isOnSale(g)) return fail(`${g.goods_name} 已下架`)
      goods.push(g)
    }
    // a service goods, a presell goods and ordinary goods each need their own checkout
    const kind = (g: Goods) => (g.service_goods ? 'service' : g.goods_type === 30 ? 'presell' : 'normal')
    // Mixed kinds are a normal answer with `is_allowed` false, not a failure. The list can't be
    // empty here, so the set holds at least one kind.
    return ok({ is_allowed: new Set(goods.map(kind)).size === 1 })
  },

  'Goods.CartSet': (req) => {
    const user = requireUser(req)
    const items = cartItems(user.user_id)
    const raw = req.data.spec_sku_id
    // A missing or empty key falls back to "0", as in the cart id "106_0".
    const key = (typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '') || '0'
    const line = items.find((i) => i.goods_id === idOf(req.data.goods_id) && i.spec_sku_id === key)
    if (!line) return fail('购物车中没有该商品')
    const num = wholeOf(req.data.goods_num)
    if (num === null) return fail('购买数量不正确')
    if (num < 1) return fail('购买数量不能少于 1 件')
    const g = findGoods(line.goods_id)
    const sku = g && findSku(g, line.spec_sku_id)
    if (!g || !sku) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    // `num` replaces the line's quantity rather than adding to it: with a stock of 5, 5 passes and
    // 6 is refused.
    if (num > sku.stock_num) return fail(`库存不足，最多可购买 ${sku.stock_num} 件`)
    // The write comes after every check, so a refused request leaves the line unchanged.
    line.goods_num = num
    return ok({ cart_total_num: cartTotalNum(user.user_id) })
  },

  'Goods.CartDelete': (req) => {
    const user = requireUser(req)
    const ids = splitIds(req.data.cart_str_ids)
    if (ids.length === 0) return fail('请选择删除商品')
    const wanted = new Set(ids)
    const items = cartItems(user.user_id)
    // Ids that match no line are ignored, and the answer is still a success.
    const kept = items.filter((i) => !wanted.has(`${i.goods_id}_${i.spec_sku_id}`))
    // Emptying and refilling the array in place changes the one `cartItems` returned; reassigning
    // `items` would not.
    items.splice(0, items.length, ...kept)
    return ok({ cart_total_num: cartTotalNum(user.user_id) }, '删除成功')
  },
})
