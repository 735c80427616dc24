/**
 * Specification choice shared by the specification popups, and the `GoodsSku` behaviour that opens the
 * shared popup for a goods id from any list.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { onHide, onShow } from '@dcloudio/uni-app'
import { Request } from '@/utils/Request'
import { nav, type NavQuery, type NavResult } from '@/pages/Index/nav'
import type { ApiResponse } from '@/pages/Index/types'
import { ShowLoading, CloseLoading, ShowToast } from '@/utils/UI'
import { useCommonStore } from '@/pages/Common/store'
import { usePresellStore } from '@/pages/Presell/store'
import { setCartTabBarBadge } from '@/utils/Tool/ApiTool'
import {
  chooseValue, clampQuantity, firstChoice, hasGroups, isChosen, skuView, stockMark,
  type GoodsSkuItem, type PriceFields, type SkuChoice, type SkuGoods, type SpecId, type SpecItem,
} from '@/utils/sku'

export interface SkuSelectionSource {
  goods: () => SkuGoods | null | undefined
  specData: () => unknown
  fields?: PriceFields
}

/**
 * The state of one popup's choice: what it shows (price, line price, stock, picture), the chosen unit and
 * the quantity. `skuId` is null while the choice names no unit of a goods with groups: nothing may be sent.
 */
export function useSkuSelection(source: SkuSelectionSource) {
  const number = ref(1)
  const goodsPrice = ref<number | string>(0)
  const linePrice = ref<number | string>(0)
  const stockNum = ref(0)
  const goodsImage = ref('')
  const selectSkuItem = ref<SkuChoice>([]) as Ref<SkuChoice>
  const selectSpecItem = ref<GoodsSkuItem | undefined>(undefined) as Ref<GoodsSkuItem | undefined>
  const skuId = ref<SpecId | null>(0)

  /** Something can be ordered: a unit (or a goods without groups) with stock. */
  const available = computed(() => skuId.value !== null && stockNum.value > 0)
  /** The mark over the picture: "售罄" for a unit without stock, "暂无库存" for a choice that names none. */
  const mark = computed(() => stockMark(stockNum.value, skuId.value === null))

  function apply(choice: SkuChoice) {
    selectSkuItem.value = choice
    const view = skuView(
      source.goods(),
      source.specData(),
      choice,
      { price: goodsPrice.value, linePrice: linePrice.value, image: goodsImage.value },
      source.fields,
    )
    goodsPrice.value = view.price
    linePrice.value = view.linePrice
    stockNum.value = view.stock
    goodsImage.value = view.image
    selectSpecItem.value = view.unit
    skuId.value = view.skuId
    number.value = clampQuantity(number.value, view.stock)
  }

  /** Set-up for the goods: the first value of every group, or the goods' own figures without groups. */
  function initData() {
    apply(hasGroups(source.specData()) ? firstChoice(source.specData()) : [])
  }

  function clickSkuItem(groupIndex: number, item: SpecItem) {
    if (!item) return
    apply(chooseValue(selectSkuItem.value, groupIndex, item.spec_value_id))
  }

  function isActive(groupIndex: number, item: SpecItem): boolean {
    return !!item && isChosen(selectSkuItem.value, groupIndex, item.spec_value_id)
  }

  function setNumber(v: unknown) {
    number.value = clampQuantity(v, stockNum.value)
  }

  return {
    number, goodsPrice, linePrice, stockNum, goodsImage, selectSkuItem, selectSpecItem, skuId, available, mark,
    initData, clickSkuItem, isActive, setNumber,
  }
}

export type SkuSelection = ReturnType<typeof useSkuSelection>

/**
 * An activity's sheet: the popup follows the page's `show`, and the goods choose their first values on
 * mount and again for every new record (the quantity stays).
 */
export function useActivitySheet(selection: SkuSelection, source: { show: () => boolean; goods: () => SkuGoods; specData: () => unknown }) {
  const isShow = ref(source.show())
  const windowBottom = ref(0)
  watch(source.show, (v) => (isShow.value = v))
  onMounted(() => {
    windowBottom.value = readWindowBottom()
    if (source.goods().goods_id) selection.initData()
  })
  watch([source.goods, source.specData], () => selection.initData())

  /** A combination that names no unit shows stock 0, yet the shopper is told to choose: true when told. */
  function askForUnit(): boolean {
    if (!hasGroups(source.specData()) || selection.skuId.value !== null) return false
    ShowToast('请选择规格').catch(() => undefined)
    return true
  }

  return { isShow, windowBottom, askForUnit }
}

/** Per store flag, the instance whose sheet is open: two pages never open together for one flag. */
const sheetHolders = new Map<string, symbol>()

/**
 * A sheet that follows a store flag shared by every page: only the instance on the page in front opens
 * for it, none opens by itself when its page returns, and closing (by the shopper, the page going to the
 * back or away) clears the flag so the next request opens it again.
 */
export function useFrontSheet(name: string, source: { flag: () => boolean; clear: () => void; setUp: () => void }) {
  const me = Symbol(name)
  const shown = ref(false)
  let inFront = true

  function open() {
    if (!inFront || sheetHolders.has(name)) return
    sheetHolders.set(name, me)
    source.setUp()
    shown.value = true
  }
  function hide() {
    shown.value = false
    if (sheetHolders.get(name) === me) sheetHolders.delete(name)
  }

  const isShow = computed({
    get: () => shown.value,
    set: (v: boolean) => {
      if (v) return
      hide()
      source.clear()
    },
  })

  watch(source.flag, (on) => (on ? open() : hide()))
  onShow(() => {
    inFront = true
  })
  onHide(() => {
    inFront = false
    if (shown.value) isShow.value = false
  })
  onBeforeUnmount(() => {
    if (shown.value) isShow.value = false
  })

  return { isShow }
}

/** The window's bottom inset (the web tab bar) a bottom sheet keeps clear of; 0 when unknown. */
export function readWindowBottom(): number {
  try {
    return Number(uni.getSystemInfoSync().windowBottom) || 0
  } catch {
    return 0
  }
}

/**
 * Puts the chosen unit into the cart: `{ total }` (the cart's new count) when added, null for an answer that
 * is not a success. A refusal rejects, its message already shown by the request layer.
 */
export async function addUnitToCart(goodsId: SpecId, skuId: SpecId, num: number): Promise<{ total: unknown } | null> {
  const res = await Request('Goods.addCart', { goods_id: goodsId, goods_sku_id: skuId, goods_num: num })
  if (Number(res.code) !== 1) return null
  return { total: (res.data as { cart_total_num?: unknown } | undefined)?.cart_total_num }
}

/** The cart tab shows the total after an add; a total of 0 or none leaves the badge as it was. */
export function showCartTotal(total: unknown): void {
  if (total !== undefined && total !== null && total !== '' && Number(total) !== 0) setCartTabBarBadge(String(total))
}

/** After its page has opened, a button stays deaf this long unless its own page is shown again first. */
export const NAV_HOLD_MS = 1000

/**
 * One tap, one page: the buttons of the specification sheets that open a checkout go through this. While
 * the navigation is under way (the 100 ms wait of `nav` and the platform's opening) and for a moment after,
 * further taps open nothing; a failed opening, or the page coming to the front again, frees the button.
 */
export function useNavOnce() {
  let busy = false
  let timer: ReturnType<typeof setTimeout> | null = null

  function release() {
    busy = false
    if (timer) clearTimeout(timer)
    timer = null
  }
  onShow(release)
  onBeforeUnmount(release)

  /** Opens the route unless a tap before has one on its way; 'busy' for the taps that are ignored. */
  function go(name: string, query: NavQuery): Promise<NavResult | 'busy'> {
    if (busy) return Promise.resolve('busy')
    busy = true
    return nav(name, query).then(
      (result) => {
        if (result === 'success') {
          if (timer) clearTimeout(timer)
          timer = setTimeout(release, NAV_HOLD_MS)
        } else release()
        return result
      },
      (err) => {
        release()
        throw err
      },
    )
  }

  return { go, isBusy: () => busy }
}

/** The latest panel request: an answer for an earlier tap that arrives late does not replace the goods tapped last. */
let panelSeq = 0

/**
 * `GoodsSku` behaviour: a list's cart control loads the goods' specifications into the Common namespace
 * and opens the shared specification popup.
 */
export function useGoodsSku() {
  const common = useCommonStore()

  async function getCartPanelGoodsSku(goodsId: SpecId): Promise<void> {
    common.setShowGoodsCart(false)
    const seq = ++panelSeq
    ShowLoading('加载中……').catch(() => undefined)
    let res: ApiResponse<{ goods?: unknown; spec_data?: unknown } | null>
    try {
      res = await Request('Common.GoodsSku', { goods_id: goodsId })
    } catch {
      // refused or unreachable: the request layer has said so; the popup stays closed
      return
    } finally {
      CloseLoading().catch(() => undefined)
    }
    if (seq !== panelSeq) return
    if (Number(res?.code) !== 1) return
    const goods = res.data?.goods
    const spec = res.data?.spec_data
    common.setCommonGoodsDetail(goods && typeof goods === 'object' && !Array.isArray(goods) ? (goods as Record<string, unknown>) : {})
    common.setSpecData(Array.isArray(spec) ? spec : [])
    common.setShowGoodsCart(true)
  }

  return { getCartPanelGoodsSku }
}

let presellSeq = 0

/**
 * `PresellGoodsSku` behaviour: the presale block's deposit button loads the presell goods into the Presell
 * namespace and opens the presell specification popup.
 */
export function usePresellGoodsSku() {
  const presell = usePresellStore()

  async function getCartPanelGoodsDetail(goodsId: SpecId): Promise<void> {
    presell.setShowGoodsCart(false)
    const seq = ++presellSeq
    ShowLoading('加载中……').catch(() => undefined)
    let res: ApiResponse
    try {
      res = await Request('Presell.PresellGoods', { goods_id: goodsId })
    } catch {
      // refused or unreachable: the request layer has said so; the popup stays closed
      return
    } finally {
      CloseLoading().catch(() => undefined)
    }
    if (seq !== presellSeq || Number(res?.code) !== 1) return
    const data = res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : {}
    const detail = data.detail && typeof data.detail === 'object' && !Array.isArray(data.detail) ? (data.detail as Record<string, unknown>) : {}
    presell.setActiveDetail({
      goods_id: detail.goods_id,
      active_start_time: detail.active_start_time,
      active_end_time: detail.active_end_time,
      is_active_start: data.is_active_start,
      is_active_end: data.is_active_end,
      count_down_reminder: data.count_down_reminder,
    })
    presell.setGoodsDetail(detail)
    presell.setSpecData(data.specData ?? {})
    presell.setShowGoodsCart(true)
  }

  return { getCartPanelGoodsDetail }
}

export default useGoodsSku

