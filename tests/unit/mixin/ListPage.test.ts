/*
 * Exercises the paging composable through a small screen whose loader plays back scripted answers.
 * Hooks such as onShow, onReachBottom and onPullDownRefresh start a load, the loader records the
 * page it was asked for, and a successful answer is handed back through HandleRes, which updates
 * the list and the end mark. The tests mainly compare the recorded pages with the rows kept, since
 * the rules at stake are that no page is skipped, loaded twice or lost after a failure.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import { useListPage, type ListPageOptions, type PageListLike } from '@/utils/Mixin/ListPage'

type Answer = PageListLike | 'fail' | 'pending'

/** A list screen whose GetList answers page n with answers[n-1] (the last one repeats). */
function mountList(answers: Answer[], options: Omit<ListPageOptions, 'GetList'> & { noGetList?: boolean } = {}) {
  // Records each requested page in call order, so repeats after a failure or a reload show up.
  const asked: number[] = []
  let lp!: ReturnType<typeof useListPage>
  const resolvers: Array<() => void> = []
  const Screen = defineComponent({
    setup() {
      lp = useListPage({
        ...options,
        GetList: options.noGetList
          ? undefined
          : (page) => {
              asked.push(page)
              // The index follows the number of calls, not the page: in a run asking 1, 2, 2 the
              // third call gets the third answer although it asks for page 2 again.
              const answer = answers[Math.min(asked.length, answers.length) - 1]
              // Stays unsettled unless a test calls the stored resolver, and HandleRes is never
              // called for it.
              if (answer === 'pending') return new Promise<void>((resolve) => resolvers.push(resolve))
              // Deferred by a microtask so that the answer arrives after GetList has returned, as
              // it would from a real request.
              return Promise.resolve().then(() => {
                // Thrown inside then, it becomes a rejected promise, which is how the composable
                // sees a failed load.
                if (answer === 'fail') throw { code: 0, msg: '服务器繁忙' }
                lp.HandleRes(answer)
              })
            },
      })
      return () => h('div', lp.pageEndType.value)
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, asked, get lp() { return lp }, resolvers }
}

/**
 * Ids run on from the given start, so rows(8, 9) holds 9 to 16 and continues rows(8) without a
 * gap.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('useListPage', () => {
  it('loads page 1 on show, appends later pages at the bottom and ends with "noMore"', async () => {
    const s = mountList([
      { data: rows(8), last_page: 3 },
      { data: rows(8, 9), last_page: 3 },
      { data: rows(2, 17), last_page: 3 },
    ])
    expect(s.lp.pageEndType.value).toBe('loadMore')
    await callHook(s.wrapper, 'onShow')
    expect(s.lp.list.value).toHaveLength(8)
    expect(s.lp.pageEndType.value).toBe('loadMore')
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.lp.list.value.map((r: any) => r.id)).toEqual(rows(16).map((r) => r.id))
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.lp.list.value).toHaveLength(18)
    expect(s.lp.pageEndType.value).toBe('noMore')
    // One reach-bottom too many: after "noMore" it must not ask for a page 4.
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.asked).toEqual([1, 2, 3])
  })

  // The last column is the resulting last_page. Text '2' becomes the number 2, a total_pages of 0
  // gives way to last_page, and with neither the value is 0. An answer without rows is "noData"
  // even when it claims five pages.
  it.each<[string, PageListLike, string, number]>([
    ['empty first page', { data: [], last_page: 0 }, 'noData', 0],
    ['items and total_pages', { items: rows(3), total_pages: '2' }, 'loadMore', 2],
    ['last_page used when total_pages is 0', { data: rows(3), total_pages: 0, last_page: 4 }, 'loadMore', 4],
    ['no page numbers at all: the first page is the last', { data: rows(3) }, 'noMore', 0],
    ['no rows key', { last_page: 5 } as PageListLike, 'noData', 5],
  ])('%s', async (_name, answer, endType, lastPage) => {
    const s = mountList([answer, { data: rows(1) }])
    await callHook(s.wrapper, 'onShow')
    expect(s.lp.pageEndType.value).toBe(endType)
    expect(s.lp.last_page.value).toBe(lastPage)
    await callHook(s.wrapper, 'onReachBottom')
    // Only "loadMore" lets a reach-bottom go on to page 2; both other end marks stop at the first
    // request.
    expect(s.asked).toEqual(endType === 'loadMore' ? [1, 2] : [1])
  })

  it('shows "loading" while a page is on its way and refuses a second load meanwhile', async () => {
    const s = mountList(['pending'])
    await callHook(s.wrapper, 'onShow')
    expect(s.lp.pageEndType.value).toBe('loading')
    expect(s.wrapper.text()).toBe('loading')
    // The first load is still open, so this call must be ignored; otherwise asked would hold a
    // second entry.
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.asked).toEqual([1])
  })

  it('without GetList it stays on "loadMore" and loads nothing', async () => {
    const s = mountList([], { noGetList: true })
    await callHook(s.wrapper, 'onShow')
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.lp.pageEndType.value).toBe('loadMore')
    expect(s.lp.isLoading.value).toBe(false)
  })

  it('a failed first load clears loading, keeps page 1 and the next reach-bottom asks page 1 again', async () => {
    const s = mountList(['fail', { data: rows(8), last_page: 2 }])
    await callHook(s.wrapper, 'onShow')
    expect(s.lp.isLoading.value).toBe(false)
    expect(s.lp.pageEndType.value).toBe('loadMore')
    // The page number must not advance on failure, or the retry would start at page 2 and page 1
    // would be missing from the list.
    expect(s.lp.page.value).toBe(1)
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.asked).toEqual([1, 1])
    expect(s.lp.list.value).toHaveLength(8)
  })

  it('a failed later page is asked again, not skipped, and nothing loaded is lost', async () => {
    const s = mountList([{ data: rows(8), last_page: 3 }, 'fail', { data: rows(8, 9), last_page: 3 }])
    await callHook(s.wrapper, 'onShow')
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.lp.pageEndType.value).toBe('loadMore')
    expect(s.lp.list.value).toHaveLength(8)
    // current_page counts pages that really arrived, so it stays at 1 and the next request is for
    // page 2 again.
    expect(s.lp.current_page.value).toBe(1)
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.asked).toEqual([1, 2, 2])
    expect(s.lp.list.value).toHaveLength(16)
  })

  it('a load that settles without handing over a page (an answer that is not code 1) counts as failed', async () => {
    let lp!: ReturnType<typeof useListPage>
    const Screen = defineComponent({
      setup() {
        // The promise resolves, yet HandleRes is never called. Success is judged by the
        // handed-over page, not by the promise, so loading must still be cleared here.
        lp = useListPage({ GetList: () => Promise.resolve({ code: 0 }) })
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    await callHook(wrapper, 'onShow')
    expect(lp.isLoading.value).toBe(false)
    expect(lp.pageEndType.value).toBe('loadMore')
  })

  it('a pull-down after three pages shows page 1 only and ends the pull-down at once', async () => {
    const s = mountList([
      { data: rows(8), last_page: 3 },
      { data: rows(8, 9), last_page: 3 },
      { data: rows(8, 17), last_page: 3 },
      { data: rows(8, 100), last_page: 3 },
    ])
    await callHook(s.wrapper, 'onShow')
    await callHook(s.wrapper, 'onReachBottom')
    await callHook(s.wrapper, 'onReachBottom')
    expect(s.lp.list.value).toHaveLength(24)
    // Kept unawaited on purpose: the next line checks that the pull-down has ended before the new
    // page has arrived.
    const pull = callHook(s.wrapper, 'onPullDownRefresh')
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    await pull
    expect(s.asked).toEqual([1, 2, 3, 1])
    // Ids 100 to 107 replace all 24 earlier rows; appending would have left 32.
    expect(s.lp.list.value.map((r: any) => r.id)).toEqual(rows(8, 100).map((r) => r.id))
    expect(s.lp.pageEndType.value).toBe('loadMore')
  })

  it('a show after page 2 reloads from page 1 and never appends a page twice', async () => {
    const s = mountList([
      { data: rows(8), last_page: 3 },
      { data: rows(8, 9), last_page: 3 },
      { data: rows(8), last_page: 3 },
    ])
    await callHook(s.wrapper, 'onShow')
    await callHook(s.wrapper, 'onReachBottom')
    await callHook(s.wrapper, 'onShow')
    // A repeated show starts over at page 1 instead of going on to page 3, and its answer replaces
    // the 16 rows held by then.
    expect(s.asked).toEqual([1, 2, 1])
    expect(s.lp.list.value.map((r: any) => r.id)).toEqual(rows(8).map((r) => r.id))
    expect(new Set(s.lp.list.value.map((r: any) => r.id)).size).toBe(8)
  })

  it('loads at mount only when the screen opts in', async () => {
    // Without the option, mounting alone loads nothing and the first load waits for onShow.
    const quiet = mountList([{ data: rows(1) }])
    await flush()
    expect(quiet.asked).toEqual([])
    const eager = mountList([{ data: rows(1) }], { close_mounted: false })
    await flush()
    expect(eager.asked).toEqual([1])
  })

  it('drops an answer meant for another page than the one being loaded', async () => {
    const s = mountList([{ data: rows(8), last_page: 3 }])
    await callHook(s.wrapper, 'onShow')
    // The second argument names the page this answer belongs to. Page 2 is not being loaded, so
    // rows 50 to 57 must not enter the list.
    s.lp.HandleRes({ data: rows(8, 50), last_page: 3 }, 2)
    expect(s.lp.list.value.map((r: any) => r.id)).toEqual(rows(8).map((r) => r.id))
  })

  it('setRandom is whole seconds, the page and a number below 10000', () => {
    const s = mountList([])
    // The fixed 000 after the first digits turns whole seconds into a millisecond figure; the
    // middle 1 is the current page, and up to four digits keep the last part below 10000.
    expect(s.lp.setRandom()).toMatch(/^\d+000_1_\d{1,4}$/)
  })
})
