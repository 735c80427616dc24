/**
 * Composed pages: the records the back office sends (a page of typed blocks) and the rules the blocks
 * follow. Pure, so the goods and coupon blocks outside the page-builder package can share the types.
 */
import type { ServerData, ServerRecord } from '@/utils/types'

/** One block record of a composed page. */
export interface DiyItem {
  type?: string
  style?: ServerRecord
  params?: ServerRecord
  data?: ServerData
  [key: string]: ServerData
}

/** A composed page: its settings (only `params.title` is read) and its blocks. */
export interface DiyPage {
  page?: { params?: { title?: unknown; [key: string]: ServerData }; [key: string]: ServerData }
  items?: DiyItem[] | Record<string, DiyItem>
}

/** The four inputs every block takes, filled from one `DiyItem`. */
export interface DiyBlockProps {
  itemIndex: number
  itemStyle: ServerRecord
  dataList: ServerData[] | ServerRecord
  params: ServerRecord
}

/** Type names and the blocks that draw them, in the order they are tested. */
export const DIY_BLOCKS = [
  ['banner', 'Banner2'],
  ['search', 'Search'],
  ['notice', 'Notice'],
  ['navBar', 'NavBar'],
  ['goods', 'Goods'],
  ['coupon', 'Coupon'],
  ['sharingGoods', 'SharingGoods'],
  ['bargainGoods', 'BargainGoods'],
  ['sharpGoods', 'SharpGoods'],
  ['shop', 'Shop'],
  ['blank', 'Blank'],
  ['guide', 'Guide'],
  ['richText', 'RichText'],
  ['service', 'Service'],
  ['imageSingle', 'ImageSingle'],
  ['window', 'Window'],
  ['video', 'VideoCom'],
  ['article', 'Article'],
  ['special', 'Special'],
  ['presellGoods', 'PresellGoods'],
  ['adWin', 'AdWin'],
] as const

export type DiyType = (typeof DIY_BLOCKS)[number][0]
export type DiyBlockName = (typeof DIY_BLOCKS)[number][1]

/** The block for a type name; null for anything else (its position stays empty). */
export function blockOf(type: unknown): DiyBlockName | null {
  for (const [name, block] of DIY_BLOCKS) if (type === name) return block
  return null
}

function isRecord(v: unknown): v is ServerRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The blocks of a page: a list as it is, an object's values in key order; entries that are no record are skipped over as empty. */
export function itemsOf(items: unknown): DiyItem[] {
  const list: unknown[] = Array.isArray(items) ? items : isRecord(items) ? Object.values(items) : []
  return list.map((it) => (isRecord(it) ? (it as DiyItem) : {}))
}

/** The four block inputs of one entry: missing parts become empty so a block never reads through undefined. */
export function blockProps(item: DiyItem, index: number): DiyBlockProps {
  const data = item.data
  return {
    itemIndex: index,
    itemStyle: isRecord(item.style) ? item.style : {},
    dataList: Array.isArray(data) || isRecord(data) ? data : [],
    params: isRecord(item.params) ? item.params : {},
  }
}

/** The rows of a block whose data is a list; anything else counts as none. */
export function rowsOf(dataList: unknown): ServerRecord[] {
  return Array.isArray(dataList) ? dataList.filter(isRecord) : []
}

/** The page title the back office set: `page.params.title` when it is a non-empty text. */
export function pageTitleOf(data: unknown): string {
  const title = isRecord(data) && isRecord(data.page) && isRecord(data.page.params) ? data.page.params.title : undefined
  return typeof title === 'string' && title ? title : ''
}

// ---------------------------------------------------------------- rules of the link and content blocks

/** A length in plain pixels; a missing or unreadable value leaves the platform's default. */
export function px(v: unknown): string | undefined {
  if (v === '' || v === null || v === undefined) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? `${n}px` : undefined
}

/** A positive number read from a setting, else the block's own default. */
function positive(v: unknown, fallback: number): number {
  const n = Number(v)
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n > 0 ? n : fallback
}

/** A back-office link text; anything else counts as none. */
export function linkOf(row: unknown): string {
  const link = isRecord(row) ? row.linkUrl : undefined
  return typeof link === 'string' ? link.trim() : ''
}

/** The carousel: images as sent (no size suffix), 290 rpx high, 100 s per slide unless the block says otherwise. */
export function bannerSettings(params: unknown, rows: unknown) {
  const p = isRecord(params) ? params : {}
  return {
    images: rowsOf(rows).map((r) => (typeof r.imgUrl === 'string' ? r.imgUrl : '')),
    height: positive(p.height, 290),
    interval: positive(p.interval, 100000),
  }
}

/** The link a tap on slide n follows: only a non-empty one. */
export function bannerLink(rows: unknown, index: number): string | null {
  const link = linkOf(rowsOf(rows)[index])
  return link ? link : null
}

/** The icon grid's column count: a whole number from `rowsNum`, 4 when there is none to read. */
export function navColumns(rowsNum: unknown): number {
  const n = typeof rowsNum === 'number' ? rowsNum : typeof rowsNum === 'string' && rowsNum.trim() ? Number(rowsNum) : NaN
  const whole = Math.trunc(n)
  return Number.isFinite(whole) && whole >= 1 ? whole : 4
}

/** Icon and label sizes (rpx) of the icon grid by column count. */
export function navSizes(columns: number): { icon: number; label: number } {
  if (columns <= 3) return { icon: 140, label: 28 }
  if (columns === 4) return { icon: 100, label: 28 }
  return { icon: 80, label: 26 }
}

export type WindowLayout =
  | { kind: 'grid'; columns: number; width: string; rows: ServerRecord[] }
  | { kind: 'display'; cells: (ServerRecord | null)[] }

const WINDOW_WIDTHS: Record<number, string> = { 2: '50%', 3: '33.33%', 4: '25%', 5: '20%' }

/**
 * The picture window: a layout of 0 or more is a grid of that many columns (0 and 1 give one column);
 * anything else (-1, none) the one-plus-three display of the first four rows.
 */
export function windowLayout(layout: unknown, dataList: unknown): WindowLayout {
  const rows = rowsOf(dataList)
  const n = typeof layout === 'number' ? layout : typeof layout === 'string' && layout.trim() ? Number(layout) : NaN
  if (Number.isFinite(n) && n >= 0) {
    const columns = Math.max(1, Math.trunc(n))
    const width = WINDOW_WIDTHS[columns] ?? `${Math.floor(10000 / columns) / 100}%`
    return { kind: 'grid', columns, width, rows }
  }
  return { kind: 'display', cells: [0, 1, 2, 3].map((i) => rows[i] ?? null) }
}

/** The video starts by itself only for 1, the number or the text. */
export function autoplayOf(v: unknown): boolean {
  return v === 1 || v === '1'
}

export type ServiceKind = 'phone' | 'chat' | null

/** The service button's kind; any other type draws nothing. */
export function serviceKind(type: unknown): ServiceKind {
  return type === 'phone' || type === 'chat' ? type : null
}

/** Where the service button floats and how opaque it is. */
export function serviceStyle(style: unknown): Record<string, string> {
  const s = isRecord(style) ? style : {}
  const out: Record<string, string> = {}
  const percent = (v: unknown) => (v === '' || v === null || v === undefined || !Number.isFinite(Number(v)) ? undefined : `${Number(v)}%`)
  const right = percent(s.right)
  const bottom = percent(s.bottom)
  if (right) out.right = right
  if (bottom) out.bottom = bottom
  if (s.opacity !== '' && s.opacity !== null && s.opacity !== undefined && Number.isFinite(Number(s.opacity))) {
    out.opacity = String(Math.min(1, Math.max(0, Number(s.opacity) / 100)))
  }
  return out
}
