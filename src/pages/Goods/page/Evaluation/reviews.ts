/**
 * The reviews page's rules: the rating tabs, how the answer's counts reach them, and paging that survives a
 * failed page and a tab change while a page is on its way.
 */
import { ref } from 'vue'
import { Request } from '@/utils/Request'
import type { GoodsComment } from '@/components/goods/types'
import type { ServerData } from '@/utils/types'

export interface ReviewTab {
  value: number
  title: string
  num: number | string
  is_num: boolean
}

export const REVIEW_TABS: ReadonlyArray<Pick<ReviewTab, 'value' | 'title'>> = [
  { value: -1, title: '全部' },
  { value: 10, title: '好评' },
  { value: 20, title: '中评' },
  { value: 30, title: '差评' },
]

/** Names the server may give each count under; a number-like key is the tab's own value. */
const COUNT_NAMES: Record<number, string[]> = {
  [-1]: ['all', 'total', '-1', '全部'],
  10: ['praise', 'good', 'positive', '10', '好评'],
  20: ['review', 'medium', 'middle', 'neutral', '20', '中评'],
  30: ['negative', 'bad', 'poor', '30', '差评'],
}

/**
 * The count of every tab, matched by name: a record with a number-like key ("10") lists that key first
 * in JavaScript, so the record's order says nothing. Only a record without any known name (or a list) is
 * read by position.
 */
export function tabCounts(total: unknown): Record<number, number | string> | null {
  if (Array.isArray(total)) {
    return Object.fromEntries(REVIEW_TABS.map((t, i) => [t.value, total[i] ?? 0]))
  }
  if (!total || typeof total !== 'object') return null
  const rec = total as Record<string, unknown>
  const out: Record<number, number | string> = {}
  let matched = false
  for (const tab of REVIEW_TABS) {
    const key = COUNT_NAMES[tab.value].find((name) => Object.prototype.hasOwnProperty.call(rec, name))
    if (key !== undefined) {
      out[tab.value] = rec[key] as number | string
      matched = true
    }
  }
  if (matched) return out
  const values = Object.values(rec)
  return Object.fromEntries(REVIEW_TABS.map((t, i) => [t.value, (values[i] as number | string) ?? 0]))
}

export function useReviews() {
  const goodsId = ref<number | string>(0)
  const scoreType = ref(-1)
  const page = ref(1)
  const totalPages = ref(99)
  const list = ref<GoodsComment[]>([])
  const tarbarList = ref<ReviewTab[]>(REVIEW_TABS.map((t) => ({ ...t, num: 0, is_num: true })))
  const loading = ref(false)
  /** The page `page` did not arrive: the next reach-bottom asks for it again. */
  const failed = ref(false)

  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    const forType = scoreType.value
    const forPage = page.value
    loading.value = true
    let res: ServerData
    try {
      res = await Request('Goods.commentList', { page: forPage, goods_id: goodsId.value, scoreType: forType })
    } catch {
      if (mine === seq) {
        loading.value = false
        failed.value = true
      }
      return
    }
    // an answer for a tab (or a page) that is no longer the one asked for is dropped
    if (mine !== seq || forType !== scoreType.value || forPage !== page.value) return
    loading.value = false
    if (Number(res?.code) !== 1) {
      failed.value = true
      return
    }
    failed.value = false
    const counts = tabCounts(res.data?.total)
    if (counts) {
      tarbarList.value = tarbarList.value.map((t) => (t.value in counts ? { ...t, num: counts[t.value] } : t))
    }
    const lists = res.data?.lists ?? {}
    const rows: GoodsComment[] = Array.isArray(lists.data) ? lists.data : []
    list.value = forPage === 1 ? rows : list.value.concat(rows)
    const last = Math.floor(Number(lists.last_page))
    totalPages.value = Number.isFinite(last) ? last : 0
  }

  function start(id: string) {
    goodsId.value = id.trim()
    page.value = 1
    return load()
  }

  function reachBottom() {
    if (loading.value) return
    if (failed.value) {
      load()
      return
    }
    if (page.value >= totalPages.value) return
    page.value = Math.floor(Number(page.value)) + 1
    load()
  }

  function chooseTab(value: number | string) {
    const v = Number(value)
    if (v === scoreType.value) return
    scoreType.value = v
    page.value = 1
    failed.value = false
    load()
  }

  return { goodsId, scoreType, page, totalPages, list, tarbarList, loading, failed, start, load, reachBottom, chooseTab }
}
