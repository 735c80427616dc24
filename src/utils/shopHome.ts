/**
 * Rules of the shop home page: its tabs, which blocks of its composed page each tab takes, and how the
 * goods tab's sort bar orders the rows it shows.
 */
import { itemsOf, rowsOf, type DiyItem } from '@/utils/diy'
import { ImageSize } from '@/utils/Image'
import { toNum } from '@/utils/query'
import type { SortState } from '@/utils/search'
import type { ServerRecord } from '@/utils/types'

/** The composed page the shop home shows. */
export const SHOP_HOME_PAGE_ID = '10025'
/** The goods tab shows the item at this position of the page (counted from 0). */
export const SHOP_GOODS_POSITION = 22

export const SHOP_TABS = [
  { value: 0, title: '首页' },
  { value: 1, title: '商品' },
  { value: 2, title: '分类' },
  { value: 3, title: '活动' },
] as const

export type ShopTab = (typeof SHOP_TABS)[number]['value']
/** The page opens on the activity tab. */
export const FIRST_TAB: ShopTab = 3

/** The app's own top picture, when the deployment names none. */
export const SHOP_BACKGROUND_DEFAULT = '/static/images/home-bg.png'

/** The top picture: the deployment's (at the home picture size) or the app's own. */
export function shopBackgroundOf(setting: string): string {
  return setting ? ImageSize(setting, 'w375h235') : SHOP_BACKGROUND_DEFAULT
}

export const SHOP_CATEGORY_CHIPS = ['水果', '蔬菜', '新鲜肉类', '豆类', '乳制品'] as const

/** The home tab: the first coupon item and the first goods item, whatever their order among the items. */
export function homeBlocks(items: unknown): { coupon: DiyItem | null; goods: DiyItem | null } {
  const list = itemsOf(items)
  return {
    coupon: list.find((i) => i.type === 'coupon') ?? null,
    goods: list.find((i) => i.type === 'goods') ?? null,
  }
}

/** The goods tab: the item at its position, and only when it is a goods item (another block's rows are no goods). */
export function goodsTabItem(items: unknown): DiyItem | null {
  const found = itemsOf(items)[SHOP_GOODS_POSITION]
  return found?.type === 'goods' ? found : null
}

/**
 * The rows in the order of the sort bar's state (the goods lists' own, `tapSort`): "综合" as the server
 * sent them, "销量" most sold first, "价格" low to high for `sortPrice` 0 and high to low for 1, as the
 * lists ask the server; ties keep their place.
 */
export function sortRows(rows: readonly ServerRecord[], sort: SortState): ServerRecord[] {
  const list = [...rows]
  if (sort.sortType === 'sale') return list.sort((a, b) => toNum(b.goods_sales) - toNum(a.goods_sales))
  if (sort.sortType === 'price') {
    const dir = sort.sortPrice === 0 ? 1 : -1
    return list.sort((a, b) => dir * (toNum(a.goods_price) - toNum(b.goods_price)))
  }
  return list
}

/** The goods tab's item with its rows in the order of the sort. */
export function sortedItem(item: DiyItem, sort: SortState): DiyItem {
  return { ...item, data: sortRows(rowsOf(item.data), sort) }
}
