import { defineHandlers, fail, ok, paginate } from '../handlers'
import { MAX_SEARCH, textOf } from '../input'
import { goodsRow, isOnSale, queryGoods } from '../views'
import { db } from '../db'

/** Goods a search that found nothing recommends: the best sellers. */
const RECOMMEND_COUNT = 6
const PAGE_SIZE = 10

/**
 * `FEED_PAGES` caps the search list at that many pages of ten (the feed benchmark runs on exactly
 * 60 pages); unset, every on-sale goods is listed.
 */
function maxRows(): number {
  const pages = Math.floor(Number(process.env.FEED_PAGES))
  return Number.isFinite(pages) && pages > 0 ? pages * PAGE_SIZE : Infinity
}

export function recommendGoods() {
  return db.goods
    .filter(isOnSale)
    .slice()
    .sort((a, b) => b.goods_sales - a.goods_sales || a.goods_id - b.goods_id)
    .slice(0, RECOMMEND_COUNT)
    .map(goodsRow)
}

export default defineHandlers({
  'Goods.SearchGoodsList': (req) => {
    const { search, sortType, sortPrice, page } = req.data
    const asked = textOf(search, MAX_SEARCH, '搜索内容')
    if ('refusal' in asked) return fail(asked.refusal)
    const keyword = asked.text
    const found = queryGoods({ search: keyword, sortType, sortPrice })
    const limit = maxRows()
    const rows = (Number.isFinite(limit) ? found.slice(0, limit) : found).map(goodsRow)
    return ok({
      list: paginate(rows, page, PAGE_SIZE),
      // recommended only when a keyword found nothing
      recommendGoods: keyword && rows.length === 0 ? recommendGoods() : [],
    })
  },
})
