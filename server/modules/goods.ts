/*
 * Serves the goods detail page, the add-to-cart action, the review list and the share poster. Each
 * handler first looks the goods up by the id sent and refuses when there is none. Only adding to
 * the cart demands a signed-in user; the detail and the poster fall back to 0 without one.
 */
import { now, formatTime } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser } from '../handlers'
import { wholeOf } from '../input'
import { pictureUrl } from '../pictures'
import { cartItems, cartTotalNum, commentTotals, findGoods, findSku, goodsComments, goodsDetail, isOnSale } from '../views'

/** Reviews per page of the reviews page. */
const COMMENTS_PER_PAGE = 10

/** A whole number of at least 1, or null ("0x10" and "1.5" are no quantities). */
function quantity(v: unknown): number | null {
  const n = wholeOf(v)
  return n !== null && n >= 1 ? n : null
}

export default defineHandlers({
  'Goods.GoodsDetail': (req) => {
    const g = findGoods(req.data.goods_id)
    if (!g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    return ok({ detail: goodsDetail(g), cart_total_num: req.user ? cartTotalNum(req.user.user_id) : 0 })
  },

  'Goods.addCart': (req) => {
    const user = requireUser(req)
    const g = findGoods(req.data.goods_id)
    if (!g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    const num = quantity(req.data.goods_num)
    if (num === null) return fail('请选择购买数量')
    // a goods with groups needs a chosen unit: key 0 names none of them
    const raw = req.data.goods_sku_id
    const key = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : ''
    // Goods without groups accept a missing id or 0, both looked up as '0'; any other key is
    // refused rather than ignored.
    const sku = g.spec_data.length === 0 ? (key === '' || key === '0' ? findSku(g, '0') : undefined) : findSku(g, key)
    if (!sku) return fail('请选择商品规格')
    const items = cartItems(user.user_id)
    const line = items.find((i) => i.goods_id === g.goods_id && i.spec_sku_id === sku.spec_sku_id)
    // Stock is checked against the line's new total: with 3 in the cart, 2 more and a stock of 4,
    // 5 is refused and the line stays at 3.
    const wanted = (line?.goods_num ?? 0) + num
    if (sku.stock_num <= 0) return fail('该规格已售罄')
    if (wanted > sku.stock_num) return fail(`库存不足，最多可购买 ${sku.stock_num} 件`)
    // Nothing is written back afterwards, so cartItems must hand out the stored array itself, not
    // a copy.
    if (line) line.goods_num = wanted
    else items.unshift({ goods_id: g.goods_id, spec_sku_id: sku.spec_sku_id, goods_num: num, create_time: formatTime(now()) })
    return ok({ cart_total_num: cartTotalNum(user.user_id) }, '加入成功')
  },

  'Goods.commentList': (req) => {
    // No on-sale check here, so reviews stay readable after the goods are taken down.
    const g = findGoods(req.data.goods_id)
    if (!g) return fail('商品不存在')
    const rows = goodsComments(g.goods_id, req.data.scoreType).map((c) => ({
      comment_id: c.comment_id,
      score: c.score,
      stars: c.stars,
      content: c.content,
      images: c.images,
      nickName: c.nickName,
      avatarUrl: c.avatarUrl,
      goods_attr: c.goods_attr,
      create_time: c.create_time,
    }))
    // The totals ignore scoreType; only the rows are narrowed by it.
    return ok({ total: commentTotals(g.goods_id), lists: paginate(rows, req.data.page, COMMENTS_PER_PAGE) })
  },

  'Goods.GoodsPoster': (req) => {
    const g = findGoods(req.data.goods_id)
    if (!g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    const sharer = req.user?.user_id ?? 0
    return ok({ qrcode: pictureUrl(`poster-goods-${g.goods_id}-${sharer}`) })
  },
})

