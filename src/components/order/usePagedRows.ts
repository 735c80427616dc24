/**
 * A paged list of one tab of the group-buy orders or after-sales cases. Page 1 replaces the rows, later
 * pages append; an answer for a tab that is no longer selected, or for a list started again since, is
 * dropped; a page that failed is asked again at the next reach of the bottom. `failed` tells the holder
 * that the first page of the selected tab did not come (a refusal, another code or no answer at all).
 */
import { ref, type Ref } from 'vue'
import { Request } from '@/utils/Request'
import { createLoadGate, mergeRows, wholeCount } from '@/utils/order'

export interface PagedRowsOptions {
  /** the list action, e.g. "Sharing.SharingOrderList" */
  action: string
  /** the request field that carries the selected tab */
  keyField: string
  /** the selected tab */
  key: Ref<string>
  /** the page count before the first answer */
  totalPages?: number
  /** the answer's data of an accepted page, for what the holder keeps beside the rows */
  onPage?: (data: Record<string, unknown>) => void
}

export function usePagedRows<T>(opts: PagedRowsOptions) {
  const page = ref(1)
  const totalPages = ref(opts.totalPages ?? 1)
  const rows = ref([]) as Ref<T[]>
  const failed = ref(false)
  /** the latest load is still out */
  const loading = ref(false)
  const gate = createLoadGate<string>()

  function load(): Promise<void> {
    const asked = page.value
    const ticket = gate.ticket(opts.key.value)
    const stillWanted = () => gate.accepts(ticket, opts.key.value)
    loading.value = true
    return Request(opts.action, { [opts.keyField]: ticket.key, page: asked })
      .then(
        (res) => {
          if (!stillWanted()) return
          loading.value = false
          if (Number(res.code) !== 1) {
            if (asked > 1) page.value = asked - 1
            else failed.value = true
            return
          }
          failed.value = false
          const list = res.data?.list ?? {}
          rows.value = mergeRows(rows.value, list, asked)
          opts.onPage?.(res.data ?? {})
          page.value = wholeCount(list.current_page) || asked
          totalPages.value = wholeCount(list.last_page)
        },
        () => {
          if (!stillWanted()) return
          loading.value = false
          if (asked > 1) page.value = asked - 1
          else failed.value = true
        },
      )
      .finally(() => gate.done())
  }

  /** The list of the selected tab from its first page. */
  function reload(): Promise<void> {
    page.value = 1
    return load()
  }

  /** The next page at the reach of the bottom, unless one is on its way or there is none. */
  function more(): void {
    if (gate.busy || page.value >= totalPages.value) return
    page.value += 1
    load()
  }

  return { page, totalPages, rows, failed, loading, reload, more }
}
