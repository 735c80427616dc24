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
