/**
 * One list of the hall on the shared paging: created with its tab, it asks for page 1, then for the next
 * page on each new reach-bottom time of the page. One page request at a time; a failed page is asked again,
 * not skipped; a refused first page ends the placeholders and says why.
 */
import { computed, onMounted, ref, watch } from 'vue'
import { Get } from '@/utils/Request'
import { useListPage, type PageListLike } from '@/utils/Mixin/ListPage'
import { failMessage } from '@/utils/Mixin/useGoodsPageLife'
import { PLACEHOLDER_ROWS } from '@/utils/bargain'
import { asRecord, asRecords } from '@/utils/query'
import { isListAnswer } from '@/utils/search'
import type { ServerRecord } from '@/utils/types'

export function useHallList(action: string, field: 'active_list' | 'my_list', reachBottomTime: () => number) {
  /** why the first page could not be had ('' while nothing failed) */
  const failed = ref('')
  const lp = useListPage<ServerRecord>({ GetList, hooks: false })

  function GetList(page: number): Promise<void> {
    return Get(action, { page }).then(
      (res) => {
        if (!isListAnswer(res)) return
        const list = asRecord(asRecord(res.data)[field])
        failed.value = ''
        lp.HandleRes({ ...list, data: asRecords(list.data) } as PageListLike<ServerRecord>, page)
      },
      (err) => {
        if (page === 1 && !lp.isGet.value) failed.value = failMessage(err)
        throw err
      },
    )
  }

  const placeholders = computed(() => lp.isLoading.value && !lp.isGet.value)
  const rows = computed<ServerRecord[]>(() =>
    placeholders.value ? Array.from({ length: PLACEHOLDER_ROWS }, () => ({})) : lp.list.value,
  )
  const empty = computed(() => lp.isGet.value && lp.list.value.length === 0)

  function retry() {
    failed.value = ''
    lp.ListFun()
  }

  onMounted(() => lp.ListFun())
  watch(reachBottomTime, () => lp.GetMore())

  return { ...lp, rows, empty, failed, retry, placeholders }
}
