/**
 * Paged list behaviour shared by list screens: page 1 replaces the list, later pages append, the next page
 * loads at the bottom of the screen and a pull-down starts again from page 1.
 *
 *   const lp = useListPage({ GetList: () => Get('X.List', { page: lp.page.value }).then((res) => lp.HandleRes(res.data.list)) })
 *
 * When GetList returns a promise, a rejection (or a promise that settles without HandleRes) counts as a
 * failed load; a screen whose GetList returns nothing reports a failure itself with HandleFail.
 */
import { computed, onMounted, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, onShow } from '@dcloudio/uni-app'
import type { ServerData } from '@/utils/types'

export type PageEndType = 'loading' | 'noData' | 'noMore' | 'loadMore'

export interface PageListLike<T = ServerData> {
  items?: T[] | null
  data?: T[] | null
  total_pages?: number | string | null
  last_page?: number | string | null
  current_page?: number | string | null
  total?: number | string | null
  [key: string]: unknown
}

/** The page object of a list answer's `data`: under `list` when the server nests it there, else `data` itself. */
export function pageOfAnswer<T = ServerData>(data: unknown): PageListLike<T> {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const inner = d.list && typeof d.list === 'object' && !Array.isArray(d.list) ? d.list : d
  return inner as PageListLike<T>
}

export interface ListPageOptions {
  /** Requests page `page` and hands the page object to HandleRes. */
  GetList?: (page: number) => unknown
  /** false: load once when the screen is mounted as well. */
  close_mounted?: boolean
  /** false: register no page hooks (for a list inside a component driven by its holder). */
  hooks?: boolean
}

function whole(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return !!v && typeof (v as { then?: unknown }).then === 'function'
}

export function useListPage<T = ServerData>(options: ListPageOptions = {}) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const limit = ref(8)
  const total = ref(0)
  const last_page = ref(0)
  const current_page = ref(0)
  const close_mounted = ref(options.close_mounted ?? true)
  const listTimeStamp = ref(0)
  const isLoading = ref(false)
  const isGet = ref(false)
  /** The last load failed: the next reach-bottom asks for the same page again instead of the next one. */
  const loadFailed = ref(false)

  let getList = options.GetList
  /** Counts loads, so that the outcome of a superseded load changes nothing. */
  let loadSeq = 0

  const no_data = computed(() => list.value.length === 0 && isGet.value)
  const no_more = computed(() => list.value.length > 0 && current_page.value >= last_page.value)
  const pageEndType = computed<PageEndType>(() => {
    if (isLoading.value) return 'loading'
    if (no_data.value) return 'noData'
    if (no_more.value) return 'noMore'
    return 'loadMore'
  })

  function setGetList(fn: ListPageOptions['GetList']) {
    getList = fn
  }

  function ListFun() {
    if (!getList) return
    const seq = ++loadSeq
    isLoading.value = true
    loadFailed.value = false
    let out: unknown
    try {
      out = getList(page.value)
    } catch (err) {
      console.log('ListPage GetList', err)
      HandleFail()
      return
    }
    if (isThenable(out)) {
      out.then(
        () => {
          // settled without handing over a page (e.g. an answer that is not code 1)
          if (seq === loadSeq && isLoading.value) HandleFail()
        },
        (err) => {
          console.log('ListPage GetList', err)
          if (seq === loadSeq && isLoading.value) HandleFail()
        },
      )
    }
  }

  /**
   * Takes one page into the list. `forPage`, when given, is the page the answer belongs to: an answer for
   * another page than the one being loaded (a refresh overtook it) is dropped.
   */
  function HandleRes(res: PageListLike<T> | null | undefined, forPage?: number) {
    if (forPage !== undefined && forPage !== page.value) return
    const body = res ?? {}
    const rows = (Array.isArray(body.items) ? body.items : Array.isArray(body.data) ? body.data : []) as T[]
    current_page.value = whole(page.value)
    last_page.value = whole(body.total_pages) || whole(body.last_page) || 0
    if (page.value <= 1) list.value = rows
    else list.value = list.value.concat(rows)
    isLoading.value = false
    isGet.value = true
    loadFailed.value = false
  }

  /** A load that brought no page: nothing is lost, the list stays usable and the same page is asked again. */
  function HandleFail() {
    loadSeq++
    isLoading.value = false
    loadFailed.value = true
    current_page.value = Math.max(0, page.value - 1)
  }

  function GetMore() {
    if (isLoading.value) return
    if (loadFailed.value) {
      ListFun()
      return
    }
    if (no_more.value || no_data.value) return
    page.value += 1
    current_page.value += 1
    ListFun()
  }

  function RefreshList() {
    list.value = []
    page.value = 1
    last_page.value = 0
    current_page.value = 0
    isLoading.value = false
    ListFun()
  }

  /** A show after the first page reloads from page 1 and replaces the list; it never appends a page twice. */
  function ShowReload() {
    if (isLoading.value && page.value === 1) return
    page.value = 1
    current_page.value = 0
    ListFun()
  }

  function setRandom(): string {
    const seconds = Math.floor(Date.now() / 1000) * 1000
    return `${seconds}_${page.value ?? ''}_${Math.floor(Math.random() * 10000)}`
  }

  if (options.hooks !== false) {
    onShow(ShowReload)
    onReachBottom(GetMore)
    onPullDownRefresh(() => {
      RefreshList()
      uni.stopPullDownRefresh()
    })
    onMounted(() => {
      if (close_mounted.value === false) ListFun()
    })
  }

  return {
    list,
    page,
    limit,
    total,
    last_page,
    current_page,
    close_mounted,
    listTimeStamp,
    isLoading,
    isGet,
    loadFailed,
    no_data,
    no_more,
    pageEndType,
    ListFun,
    HandleRes,
    HandleFail,
    GetMore,
    RefreshList,
    ShowReload,
    setRandom,
    setGetList,
  }
}

export type ListPage<T = ServerData> = ReturnType<typeof useListPage<T>>

export default useListPage
