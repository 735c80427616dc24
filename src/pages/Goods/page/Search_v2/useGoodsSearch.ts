/**
 * The sorted, paged goods list of the search pages and the category list: keyword, sort bar, page
 * numbers that move only when an answer is applied, and numbered requests so that an answer of an
 * older keyword, order or page is dropped.
 */
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { Get } from '@/utils/Request'
import {
  INITIAL_SORT, RequestNumbers, isListAnswer, mergeRows, pageToLoad, priceArrow, readPageList, tapSort,
  type LoadKind, type SortCell, type SortPrice, type SortType,
} from '@/utils/search'
import type { GoodsRow } from '@/components/goods/types'

export interface GoodsSearchOptions {
  /** the action asked, e.g. "Goods.SearchGoodsList" */
  action: string
  /** more parameters sent with every load (the category) */
  params?: () => Record<string, unknown>
  /** the `data` of every applied answer */
  onAnswer?: (data: Record<string, unknown>) => void
}

export function useGoodsSearch(options: GoodsSearchOptions) {
  const search = ref('')
  const goodsList = shallowRef<GoodsRow[]>([])
  const sortType = ref<SortType>(INITIAL_SORT.sortType)
  const sortPrice = ref<SortPrice>(INITIAL_SORT.sortPrice)
  const page = ref(1)
  const totalPages = ref(0)
  const loading = ref(false)
  /** page 1 of the current keyword and order has not been applied yet */
  let needsFirst = true
  const numbers = new RequestNumbers()

  const arrow = computed(() => priceArrow({ sortType: sortType.value, sortPrice: sortPrice.value }))

  /** Sends a load; resolves with whether its answer was applied. */
  function load(kind: LoadKind): Promise<boolean> {
    const ask = pageToLoad({ page: page.value, totalPages: totalPages.value, loading: loading.value, needsFirst }, kind)
    if (ask === null) return Promise.resolve(false)
    if (kind === 'fresh') {
      page.value = 1
      needsFirst = true
    }
    const n = numbers.next()
    loading.value = true
    const data = {
      search: search.value,
      sortType: sortType.value,
      sortPrice: sortPrice.value,
      ...(options.params?.() ?? {}),
      page: ask,
    }
    return Get(options.action, data).then(
      (res) => {
        if (!numbers.isLatest(n)) return false
        loading.value = false
        if (!isListAnswer(res)) return false
        const body = (res?.data ?? {}) as Record<string, unknown>
        const got = readPageList<GoodsRow>(body.list, ask)
        page.value = got.page
        totalPages.value = got.totalPages
        goodsList.value = mergeRows(goodsList.value, got.rows, ask)
        needsFirst = false
        options.onAnswer?.(body)
        return true
      },
      (err) => {
        // the request layer has shown the failure; nothing of it is applied
        console.log(options.action, err)
        if (numbers.isLatest(n)) loading.value = false
        return false
      },
    )
  }

  /** A tap on the sort bar; reloads from page 1 when the order changed. */
  function sortBy(cell: SortCell): Promise<boolean> {
    const { state, reload } = tapSort({ sortType: sortType.value, sortPrice: sortPrice.value }, cell)
    sortType.value = state.sortType
    sortPrice.value = state.sortPrice
    return reload ? load('fresh') : Promise.resolve(false)
  }

  /** Reaching the bottom: the next page, when there is one and no load is out. */
  function more(): Promise<boolean> {
    return load('more')
  }

  onBeforeUnmount(() => numbers.dropAll())

  return { search, goodsList, sortType, sortPrice, page, totalPages, loading, arrow, load, sortBy, more }
}

/** The text of a search bar's event (`detail.value`), or of a plain text. */
export function searchText(e: unknown): string {
  if (typeof e === 'string') return e
  const v = (e as { detail?: { value?: unknown } } | null)?.detail?.value
  return v === undefined || v === null ? '' : String(v)
}
