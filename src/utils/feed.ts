/**
 * Rows of the home tab and of the two-column goods feed, built from server answers. Answers are taken as
 * they come: a list that is missing (or not a list) counts as empty, a points amount that is missing or
 * not a number counts as 0, so a card never reads "积分抵undefined元".
 */

export interface BannerItem {
  imgUrl: string
  linkUrl: string
}

export interface PinBoxInfo {
  img: string
  name: string
  pin_num: number | string
  pin_people: number | string
  price: number | string
  line_price: number | string
  goods_id: number | string
}

export interface FeedItem {
  /** unique per mapping: the waterfall's key for the card */
  id: string
  goods_id: number | string
  price: number | string
  title: string
  image: string
  people_num: number | string
  /** yuan taken off by points */
  point: number | string
  can_use_point: boolean
}

export interface HomeLists {
  bannerList: BannerItem[]
  PinList: PinBoxInfo[]
  goodsList: FeedItem[]
}

type Row = Record<string, unknown>

/** The rows of a list field; anything that is not a list gives none. Non-record rows are skipped. */
export function rowsOf(value: unknown): Row[] {
  if (!Array.isArray(value)) return []
  return value.filter((r): r is Row => !!r && typeof r === 'object' && !Array.isArray(r))
}

/** A text field as text; a record or list where text belongs shows nothing. */
function text(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** A number or numeric text as it came, else the fallback (counts, prices). */
function shown(v: unknown, fallback: number | string = 0): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v
  return fallback
}

let uidSeq = 0
const uidPrefix = Math.floor(Math.random() * 36 ** 4).toString(36)

/** A fresh id, unique for the run of the app. */
export function feedUid(): string {
  uidSeq += 1
  return `f${uidPrefix}${uidSeq.toString(36)}`
}

/** `point.points_num` of a goods row as a number; missing or non-numeric gives 0. */
export function pointsOf(row: Row): number {
  const point = row.point
  const raw = point && typeof point === 'object' ? (point as Row).points_num : undefined
  if (raw === null || raw === undefined || (typeof raw === 'string' && raw.trim() === '')) return 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/** A goods row of the home answer or of the search answer as a feed card. */
export function toFeedItem(row: Row, uid: () => string = feedUid): FeedItem {
  const raw = row.point && typeof row.point === 'object' ? (row.point as Row).points_num : undefined
  const points = pointsOf(row)
  return {
    id: uid(),
    goods_id: shown(row.goods_id, ''),
    price: shown(row.goods_price, 0),
    title: text(row.goods_name),
    image: text(row.goods_image),
    people_num: shown(row.goods_sales, 0),
    // the amount as the server wrote it ("5"), or 0 when it is not a number
    point: points === 0 ? 0 : shown(raw, points),
    can_use_point: points !== 0,
  }
}

export function toFeedItems(list: unknown, uid: () => string = feedUid): FeedItem[] {
  return rowsOf(list).map((r) => toFeedItem(r, uid))
}

export function toBannerItems(list: unknown): BannerItem[] {
  return rowsOf(list).map((r) => ({ imgUrl: text(r.image_url), linkUrl: text(r.link) }))
}

export function toPinBoxInfos(list: unknown): PinBoxInfo[] {
  return rowsOf(list).map((r) => ({
    img: text(r.goods_image),
    name: text(r.goods_name),
    pin_num: shown(r.people, 0),
    pin_people: shown(r.goods_sales, 0),
    price: shown(r.sharing_price, 0),
    line_price: shown(r.goods_price, 0),
    goods_id: shown(r.goods_id, ''),
  }))
}

/** The three lists of the home tab from the `data` of a "Common.Index" answer. */
export function mapHomeAnswer(data: unknown, uid: () => string = feedUid): HomeLists {
  const d = data && typeof data === 'object' ? (data as Row) : {}
  return {
    bannerList: toBannerItems(d.banner),
    PinList: toPinBoxInfos(d.sharing_goods),
    goodsList: toFeedItems(d.goods_list, uid),
  }
}

/** `url` with the image-size suffix once: a url that already ends with it is left as it is. */
export function withSizeOnce(url: string, suffix: string): string {
  if (!url) return ''
  return url.endsWith(suffix) ? url : url + suffix
}

// ---- waterfall layout ----

/**
 * Estimated card height in rpx. Titles are clamped to two lines and pictures are square, so the
 * estimate only depends on whether the points line shows; it is exact enough to balance the columns
 * without measuring (measuring 600 cards would force a layout per append).
 */
export const CARD_HEIGHTS = { picture: 341, body: 180, points: 44 } as const

export function estimateCardHeight(item: Pick<FeedItem, 'can_use_point'>): number {
  return CARD_HEIGHTS.picture + CARD_HEIGHTS.body + (item.can_use_point ? CARD_HEIGHTS.points : 0)
}

/**
 * Deals `items` to the two columns, each to the lower one (the left on a tie), starting from the
 * columns' current heights. Returns the side of each item and the new heights.
 */
export function dealColumns<T>(
  items: readonly T[],
  heights: readonly [number, number],
  heightOf: (item: T) => number,
): { sides: Array<0 | 1>; heights: [number, number] } {
  const h: [number, number] = [heights[0], heights[1]]
  const sides: Array<0 | 1> = []
  for (const item of items) {
    const side: 0 | 1 = h[1] < h[0] ? 1 : 0
    sides.push(side)
    h[side] += heightOf(item)
  }
  return { sides, heights: h }
}

/**
 * How a new list relates to the cards laid out so far (by key): "same" (nothing new), "append"
 * (the old keys are its start, in order) or "reset" (anything else: lay it out again from scratch).
 */
export function listChange<T>(shownKeys: readonly string[], next: readonly T[], keyOf: (row: T) => string): 'same' | 'append' | 'reset' {
  if (next.length < shownKeys.length) return 'reset'
  for (let i = 0; i < shownKeys.length; i++) {
    if (keyOf(next[i]!) !== shownKeys[i]) return 'reset'
  }
  return next.length === shownKeys.length ? 'same' : 'append'
}
