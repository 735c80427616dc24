/**
 * The two shop order list pages: tabs, paging and loads. "User.OrderList" reloads at every show (its first
 * show is its first load); "User.Order" loads once on opening and then only on a pull-down or a card's
 * "update".
 */
import { reactive, ref, type UnwrapNestedRefs } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import { parseQuery, toStr } from '@/utils/query'
import { resolveTab, SHOP_ORDER_TABS, type ShopOrderRecord, type ShopOrderSetting } from '@/utils/order'
import { usePagedRows } from './usePagedRows'

export type ShopOrderScreenState = UnwrapNestedRefs<ReturnType<typeof shopOrderPage>>

/** The page's state, unwrapped for the screen component. */
export function useShopOrderPage(opts: { reloadOnShow: boolean }): ShopOrderScreenState {
  return reactive(shopOrderPage(opts))
}

function shopOrderPage(opts: { reloadOnShow: boolean }) {
  const navIndex = ref(0)
  const dataType = ref('all')
  const setting = ref<ShopOrderSetting>({})

  const paged = usePagedRows<ShopOrderRecord>({
    action: 'User.OrderList',
    keyField: 'dataType',
    key: dataType,
    onPage: (data) => {
      const given = data.setting
      setting.value = given && typeof given === 'object' && !Array.isArray(given) ? (given as ShopOrderSetting) : {}
    },
  })

  /** From page 1 with the list emptied, so the placeholder cards stand in while it loads. */
  function restart(): Promise<void> {
    paged.rows.value = []
    return paged.reload()
  }

  function changeNavIndex(index: number) {
    const tab = SHOP_ORDER_TABS[index]
    if (!tab) return
    navIndex.value = index
    dataType.value = tab.id
    restart()
  }

  /** A card changed its order: page 1 again, the cards stay until the answer replaces them. */
  function refresh(): Promise<void> {
    return paged.reload()
  }

  onLoad((query) => {
    const { type } = parseQuery(query, { type: toStr })
    const t = resolveTab(type, SHOP_ORDER_TABS)
    navIndex.value = t.navIndex
    dataType.value = t.dataType
    if (!opts.reloadOnShow) restart()
  })

  if (opts.reloadOnShow) {
    onShow(() => {
      refresh()
    })
  }

  onPullDownRefresh(() => {
    restart().finally(() => uni.stopPullDownRefresh())
  })

  onReachBottom(paged.more)

  return { navIndex, dataType, setting, tabs: SHOP_ORDER_TABS, changeNavIndex, refresh, restart, ...paged }
}
