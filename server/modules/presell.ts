/**
 * Presale: a few shop goods sold ahead of delivery against a deposit, each within its own presale window.
 * A goods' state follows the clock (to come, deposit open, ended). The goods keep their shop units; the
 * presale price is a share of the shop price and the shop price is the line price.
 */
import { formatTime, moduleState, now, type Goods } from '../db'
import { defineHandlers, fail, ok } from '../handlers'
import { idOf } from '../input'
import { toCents, yuan } from '../money'
import { findGoods, isOnSale } from '../views'

const HOUR = 3600
const DAY = 24 * HOUR

interface PresellSeed {
  goods_id: number
  /** Presale price as a share of the shop price, in per cent. */
  percent: number
  /** Window, in seconds from the seeding. */
  starts_in: number
  ends_in: number
  /** Units one shopper may buy; 0 for no limit. */
  limit_count: number
  /** Shoppers who took part before the stand-in's own records. */
  people: number
}

/** Goods 18 (two groups) takes deposits now, 29 (no groups) opens tomorrow, 9 has ended. */
const SEEDS: PresellSeed[] = [
  { goods_id: 18, percent: 85, starts_in: -2 * DAY, ends_in: 3 * DAY, limit_count: 2, people: 126 },
  { goods_id: 29, percent: 80, starts_in: DAY, ends_in: 6 * DAY, limit_count: 0, people: 0 },
  { goods_id: 9, percent: 75, starts_in: -6 * DAY, ends_in: -DAY, limit_count: 1, people: 58 },
]

interface Presell extends PresellSeed {
  start_time: number
  end_time: number
}

const state = moduleState('presell', () => {
  const t = now()
  return SEEDS.map((s): Presell => ({ ...s, start_time: t + s.starts_in, end_time: t + s.ends_in }))
})

/** `button` of a presale row: 0 to come, 1 deposit open, 2 ended. */
export const PRESELL_TO_COME = 0
export const PRESELL_OPEN = 1
export const PRESELL_ENDED = 2

function stateOf(p: Presell): number {
  const t = now()
  if (t < p.start_time) return PRESELL_TO_COME
  return t < p.end_time ? PRESELL_OPEN : PRESELL_ENDED
}

const presellCents = (p: Presell, shopPrice: string) => Math.round((toCents(shopPrice) * p.percent) / 100)

function findPresell(goodsId: unknown): { p: Presell; g: Goods } | null {
  const id = idOf(goodsId)
  const p = id === null ? undefined : state().find((x) => x.goods_id === id)
  const g = p && findGoods(p.goods_id)
  return p && g ? { p, g } : null
}

/** The lowest presale price of a goods over its units. */
function lowestCents(p: Presell, g: Goods): number {
  return Math.min(...g.goods_sku.map((sku) => presellCents(p, sku.goods_price)))
}

/** A row of the composed page's presale list. */
function presellRow(p: Presell, g: Goods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    selling_point: g.selling_point,
    limit_count: p.limit_count,
    people: p.people,
    goods_price: yuan(lowestCents(p, g)),
    line_price: g.goods_price,
    button: stateOf(p),
  }
}

/** The presale goods on sale that have not ended, in the shop's order, as the composed page lists them. */
export function presellRows() {
  return state().flatMap((p) => {
    const g = findGoods(p.goods_id)
    return g && isOnSale(g) && stateOf(p) !== PRESELL_ENDED ? [presellRow(p, g)] : []
  })
}

/**
 * The goods' specification in the presale shape: groups with `item_id` values and one unit per
 * combination keyed by those ids; null for a goods without groups (its one unit is `goods_sku`).
 */
function multiSpec(p: Presell, g: Goods) {
  if (g.spec_data.length === 0) return null
  return {
    spec_attr: g.spec_data.map((grp) => ({
      group_id: grp.group_id,
      group_name: grp.group_name,
      spec_items: grp.spec_items.map((it) => ({ item_id: it.spec_value_id, spec_value: it.spec_value })),
    })),
    spec_list: g.goods_sku.map((sku) => ({
      goods_sku_id: sku.goods_sku_id,
      spec_sku_id: sku.spec_sku_id,
      form: {
        goods_price: yuan(presellCents(p, sku.goods_price)),
        line_price: sku.goods_price,
        stock_num: sku.stock_num,
        image_path: sku.image,
      },
    })),
  }
}

function presellDetail(p: Presell, g: Goods) {
  const spec = multiSpec(p, g)
  const first = g.goods_sku[0]!
  const status = stateOf(p)
  return {
    detail: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      selling_point: g.selling_point,
      content: g.content,
      goods_price: yuan(lowestCents(p, g)),
      line_price: g.goods_price,
      stock_num: g.stock_num,
      limit_count: p.limit_count,
      people: p.people,
      button: status,
      active_start_time: formatTime(p.start_time),
      active_end_time: formatTime(p.end_time),
      spec_type: g.spec_type,
      // without groups there is no `spec_attr`: the popup then takes `goods_sku`
      goods_multi_spec: spec ?? { spec_list: [] },
      goods_sku: { goods_sku_id: first.goods_sku_id, spec_sku_id: first.spec_sku_id, goods_price: yuan(presellCents(p, first.goods_price)), line_price: first.goods_price, stock_num: first.stock_num },
    },
    is_active_start: status !== PRESELL_TO_COME,
    is_active_end: status === PRESELL_ENDED,
    // seconds to the next change: the start of a presale to come, the end of an open one
    count_down_reminder: status === PRESELL_TO_COME ? p.start_time - now() : status === PRESELL_OPEN ? p.end_time - now() : 0,
    specData: spec,
  }
}

export default defineHandlers({
  'Presell.PresellGoods': (req) => {
    const found = findPresell(req.data.goods_id)
    if (!found) return fail('预售商品不存在')
    if (!isOnSale(found.g)) return fail('商品已下架')
    return ok(presellDetail(found.p, found.g))
  },
})
