/**
 * A distribution list with a direct and a team tab: the tab the query names, the viewer, four placeholder
 * rows while the first page loads, and an answer for a tab left meanwhile dropped.
 */
import { computed, ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { pageOfAnswer, useListPage, type PageListLike } from '@/utils/Mixin/ListPage'
import { GetLoginUserId } from '@/utils/Tool/Tool'
import { parseQuery, toStr } from '@/utils/query'
import type { ApiResponse } from '@/pages/Index/types'
import type { ServerData } from '@/utils/types'
import { listTypeOf, placeholderRows, type DealerListType, type DealerUserRow } from '@/utils/dealer'

export interface DealerListOptions {
  request: (type: DealerListType, page: number) => Promise<ApiResponse<ServerData>>
  /** where the page object stands in the answer's data */
  pageKey: string
  row: (raw: unknown) => DealerUserRow
  /** the answer's data, for what a page keeps beside the rows */
  onAnswer?: (data: ServerData, page: PageListLike) => void
}

export function useDealerList(options: DealerListOptions) {
  const listType = ref<DealerListType>('10')
  const userId = ref<number | string>(0)

  function GetList(page: number): Promise<void> {
    const type = listType.value
    return options.request(type, page).then((res) => {
      if (type !== listType.value || Number(res?.code) !== 1) return
      const data = (res.data ?? {}) as ServerData
      const pageList = pageOfAnswer(data[options.pageKey])
      options.onAnswer?.(data, pageList)
      lp.HandleRes({ ...pageList, data: (Array.isArray(pageList.data) ? pageList.data : []).map(options.row) }, page)
    })
  }

  const lp = useListPage<DealerUserRow>({ GetList })
  const { list, isLoading } = lp

  const showPlaceholders = computed(() => isLoading.value && list.value.length === 0)
  const rows = computed(() => (showPlaceholders.value ? placeholderRows(4) : list.value))

  function changeTab(id: string | number) {
    listType.value = listTypeOf(id)
    lp.RefreshList()
  }

  onLoad((raw) => {
    const q = parseQuery(raw, { type: toStr })
    userId.value = GetLoginUserId()
    listType.value = listTypeOf(q.type)
  })

  return { lp, listType, userId, showPlaceholders, rows, changeTab }
}
