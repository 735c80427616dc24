/**
 * A money log paged through `useListPage`: `data.list` of the answer, the loading overlay only for the
 * pages after the first, and four blank rows in place of the list until its first page has come.
 */
import { computed } from 'vue'
import { Request } from '@/utils/Request'
import { useListPage, type PageListLike } from '@/utils/Mixin/ListPage'
import { isListAnswer } from '@/utils/search'
import { asRecord, toStr } from '@/utils/query'
import { SkeletonText } from '@/utils/UI'
import type { ServerRecord } from '@/utils/types'

export const PLACEHOLDER_ROWS = 4

export function useLogList(action: string) {
  const lp = useListPage<ServerRecord>({ GetList })

  function GetList(page: number): Promise<void> {
    return Request(action, { page }, { loading: page > 1 }).then((res) => {
      if (!isListAnswer(res)) return
      lp.HandleRes(asRecord(asRecord(res.data).list) as PageListLike<ServerRecord>, page)
    })
  }

  /** Blank rows while the first page is on its way; a refused load leaves none behind. */
  const placeholders = computed(() => lp.isLoading.value && lp.list.value.length === 0)
  const rows = computed<ServerRecord[]>(() =>
    placeholders.value ? Array.from({ length: PLACEHOLDER_ROWS }, () => ({})) : lp.list.value,
  )

  /** A text of a row, or that many blank spaces in a placeholder row. */
  const blank = (text: unknown, count: number) => String(SkeletonText(toStr(text), placeholders.value, count) ?? '')

  return { ...lp, placeholders, rows, blank }
}
