/**
 * The specification rule shared by every specification popup: how a choice of values becomes the key
 * `spec_sku_id`, which unit that key names, what the popup shows for it and which quantity it may send.
 * Pure: the popups only bind these to their view.
 */

export type SpecId = number | string

export interface SpecItem {
  spec_value_id: SpecId
  spec_value: string
  [key: string]: unknown
}

export interface SpecGroup {
  group_name: string
  spec_items: SpecItem[]
  [key: string]: unknown
}

export interface GoodsSkuItem {
  spec_sku_id: SpecId
  goods_price?: number | string
  line_price?: number | string
  stock_num?: number | string
  image?: string
  [key: string]: unknown
}

/** The goods fields the popups read. */
export interface SkuGoods {
  goods_id?: SpecId
  goods_name?: string
  goods_image?: string
  goods_price?: number | string
  line_price?: number | string
  stock_num?: number | string
  goods_sku?: GoodsSkuItem[] | unknown
  [key: string]: unknown
}

/** One chosen `spec_value_id` per group position; a position may be empty (group without values). */
export type SkuChoice = Array<SpecId | undefined>

/** The groups of a goods; anything that is not a non-empty list counts as no groups. */
export function specGroups(specData: unknown): SpecGroup[] {
  return Array.isArray(specData) ? (specData as SpecGroup[]) : []
}

export function hasGroups(specData: unknown): boolean {
  return specGroups(specData).length > 0
}

const present = (v: unknown): v is SpecId => v !== undefined && v !== null && v !== ''

/**
 * The key of a choice: the chosen ids of all groups, in group order, joined by "_".
 * A choice that leaves a group without a value names no unit: null.
 */
export function skuKey(choice: SkuChoice, groupCount = choice.length): string | null {
  if (groupCount <= 0) return null
  const parts: string[] = []
  for (let i = 0; i < groupCount; i++) {
    const id = choice[i]
    if (!present(id)) return null
    parts.push(String(id))
  }
  return parts.join('_')
}

/** The first unit whose `spec_sku_id` equals the key as text. */
export function findSkuUnit(goodsSku: unknown, key: string | null): GoodsSkuItem | undefined {
  if (key === null || !Array.isArray(goodsSku)) return undefined
  return (goodsSku as GoodsSkuItem[]).find((u) => u && present(u.spec_sku_id) && String(u.spec_sku_id) === key)
}

/** The choice a popup starts with: the first value of every group that has values. */
export function firstChoice(specData: unknown): SkuChoice {
  return specGroups(specData).map((g) => {
    const first = Array.isArray(g?.spec_items) ? g.spec_items[0] : undefined
    return first && present(first.spec_value_id) ? first.spec_value_id : undefined
  })
}

/** The choice with the value of group `index` replaced. */
export function chooseValue(choice: SkuChoice, index: number, valueId: SpecId): SkuChoice {
  const next = choice.slice()
  next[index] = valueId
  return next
}

/** Whether a value is the one chosen for its group (ids compared as text). */
export function isChosen(choice: SkuChoice, index: number, valueId: SpecId): boolean {
  const id = choice[index]
  return present(id) && String(id) === String(valueId)
}

/** A stock count as a whole number ≥ 0; anything unreadable is 0. */
export function toStock(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The quantity kept between 1 and the stock shown. With nothing in stock nothing can be bought at all,
 * so the quantity stays as it is (at least 1) for when a unit with stock is chosen again.
 */
export function clampQuantity(n: unknown, stock: unknown): number {
  const whole = Math.floor(Number(n))
  const q = Number.isFinite(whole) && whole >= 1 ? whole : 1
  const max = toStock(stock)
  return max > 0 && q > max ? max : q
}

export interface SkuView {
  /** The unit of the choice; undefined for goods without groups and for a choice that matches none. */
  unit: GoodsSkuItem | undefined
  /** The key sent with the order: the unit's `spec_sku_id`, 0 for goods without groups, null when unavailable. */
  skuId: SpecId | null
  price: number | string
  linePrice: number | string
  stock: number
  image: string
}

export interface PriceFields {
  /** The unit price field: `goods_price` in the shop, `sharing_price` / `seckill_price` elsewhere. */
  price?: string
  /** The stock field of a unit (and of the goods without groups unless `goodsStock` names another). */
  stock?: string
  /** The stock field of goods without groups where it is not the units' one (`seckill_stock` of a flash sale). */
  goodsStock?: string
  /**
   * Goods without groups read their first unit when they have one (price, stock, its `goods_image`), the
   * goods itself only without units: a bargain's one unit carries what the shopper buys.
   */
  firstUnit?: boolean
}

/**
 * What a popup shows and sends for a choice. `previous` is what was on screen before: a choice that matches
 * no unit keeps its price and picture, but shows stock 0 and sends nothing (a key of 0 would order a unit
 * nobody chose).
 */
export function skuView(
  goods: SkuGoods | null | undefined,
  specData: unknown,
  choice: SkuChoice,
  previous: Pick<SkuView, 'price' | 'linePrice' | 'image'>,
  fields: PriceFields = {},
): SkuView {
  const priceKey = fields.price ?? 'goods_price'
  const stockKey = fields.stock ?? 'stock_num'
  const goodsStockKey = fields.goodsStock ?? stockKey
  const g = goods ?? {}
  const groups = specGroups(specData)
  // the figures of one record (a unit, or the goods itself) under the given fields
  const figures = (r: SkuGoods | GoodsSkuItem, stockField: string) => ({
    price: (r[priceKey] as number | string | undefined) ?? r.goods_price ?? 0,
    linePrice: r.line_price ?? 0,
    stock: toStock(r[stockField]),
  })
  if (groups.length === 0) {
    if (!present(g.goods_id)) return { unit: undefined, skuId: 0, stock: 0, ...previous }
    const first = fields.firstUnit && Array.isArray(g.goods_sku) ? (g.goods_sku[0] as GoodsSkuItem | undefined) : undefined
    if (first && typeof first === 'object') {
      return { unit: undefined, skuId: 0, ...figures(first, stockKey), image: String(first.goods_image || g.goods_image || '') }
    }
    return { unit: undefined, skuId: 0, ...figures(g, goodsStockKey), image: String(g.goods_image ?? '') }
  }
  const unit = findSkuUnit(g.goods_sku, skuKey(choice, groups.length))
  if (!unit) return { unit: undefined, skuId: null, stock: 0, ...previous }
  return {
    unit,
    skuId: unit.spec_sku_id,
    ...figures(unit, stockKey),
    image: unit.image ? String(unit.image) : String(g.goods_image ?? ''),
  }
}

/**
 * The mark over a sheet's picture: a choice that names no unit says so ("暂无库存"), a unit without stock
 * is "售罄", anything in stock has none.
 */
export function stockMark(stock: number, noUnit: boolean): '' | '售罄' | '暂无库存' {
  if (noUnit) return '暂无库存'
  return stock > 0 ? '' : '售罄'
}

/** The cart row id of a unit: goods id, "_" and the key. */
export function cartId(goodsId: SpecId, skuId: SpecId): string {
  return `${goodsId}_${skuId}`
}

/** The choice of a presell goods in the shape every popup reads: groups with values and units with figures. */
export interface PresellSkuSource {
  goods: SkuGoods
  specData: SpecGroup[]
}

const recordOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}

/**
 * A presell goods names its values by `item_id` and keeps its units in `goods_multi_spec.spec_list`, each
 * unit's figures under `form` (its picture as `image_path`). Without groups its one `goods_sku` record holds
 * the figures. An empty group list counts as none, so a goods never shows the figures of the one before.
 */
export function presellSku(detail: unknown): PresellSkuSource {
  const d = recordOf(detail)
  const multi = recordOf(d.goods_multi_spec)
  const attr = Array.isArray(multi.spec_attr) ? multi.spec_attr : []
  const base: SkuGoods = { ...d }
  if (attr.length === 0) {
    const one = recordOf(Array.isArray(d.goods_sku) ? d.goods_sku[0] : d.goods_sku)
    for (const key of ['goods_price', 'line_price', 'stock_num'] as const) {
      if (present(one[key])) base[key] = one[key] as number | string
    }
    return { goods: { ...base, goods_sku: [] }, specData: [] }
  }
  const specData: SpecGroup[] = attr.map((g) => {
    const group = recordOf(g)
    const items = Array.isArray(group.spec_items) ? group.spec_items : []
    return {
      group_name: String(group.group_name ?? ''),
      spec_items: items.map((it) => {
        const item = recordOf(it)
        return { ...item, spec_value_id: item.item_id as SpecId, spec_value: String(item.spec_value ?? '') }
      }),
    }
  })
  const list = Array.isArray(multi.spec_list) ? multi.spec_list : []
  const units: GoodsSkuItem[] = list.map((u) => {
    const unit = recordOf(u)
    const form = recordOf(unit.form)
    return {
      spec_sku_id: unit.spec_sku_id as SpecId,
      goods_price: form.goods_price as number | string | undefined,
      line_price: form.line_price as number | string | undefined,
      stock_num: form.stock_num as number | string | undefined,
      image: String(form.image_path ?? ''),
    }
  })
  return { goods: { ...base, goods_sku: units }, specData }
}
