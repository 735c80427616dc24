/*
 * Covers the reviews page, the reviews block on the goods page and the tabCounts helper that reads
 * the rating totals. Answers are queued in the order the page will ask for them, then the page is
 * driven through onLoad, onReachBottom and tab taps. The requests sent are compared as pairs of
 * rating and page number, which shows both repeated and surplus loads.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Evaluation from '@/pages/Goods/page/Evaluation/Evaluation.vue'
import GoodsEvaluation from '@/components/goods/GoodsEvaluation/GoodsEvaluation.vue'
import { tabCounts } from '@/pages/Goods/page/Evaluation/reviews'

/**
 * The id appears in the text and in the picture addresses, so a test can tell from the screen
 * which review and which picture it sees.
 */
const review = (id: number, pictures = 0) => ({
  nickName: `用户${id}`,
  avatarUrl: `http://img/a${id}.svg`,
  stars: 4,
  content: `评价${id}`,
  goods_attr: '颜色:红',
  images: Array.from({ length: pictures }, (_, i) => ({ file_path: `http://img/r${id}-${i}.svg` })),
})
const page = (ids: number[], last: number, total: unknown = { all: 12, praise: 9, review: 2, negative: 1 }) => ({
  code: 1,
  data: { total, lists: { data: ids.map((id) => review(id)), last_page: last } },
})

/**
 * The id is passed as text, as a page receives it from its query, and the request is expected to
 * carry it as text too.
 */
async function openPage() {
  const wrapper = mount(Evaluation)
  await callHook(wrapper, 'onLoad', { goods_id: '5' })
  return wrapper
}
/**
 * Lists the requests in the order sent, so [30, 1] means the first page of "差评".
 */
const sentPages = () => uniMock.requestsTo('/api/goods/comments').map((r) => [(r.data as any).scoreType, (r.data as any).page])
const names = (w: ReturnType<typeof mount>) => w.findAll('.review-item__content').map((n) => n.text())
const tabs = (w: ReturnType<typeof mount>) => w.findAll('.tar-bars__tab').map((t) => t.text())

describe('tab counts', () => {
  // Known keys are read by name because their order cannot be relied on. JavaScript lists
  // integer-like keys first, so { all, 10, 20, 30 } comes out as 10, 20, 30, all; read by
  // position, "全部" would get 9 instead of 12. Position counts for unknown names and for lists.
  it.each<[string, unknown, Record<number, unknown>]>([
    ['named keys in any order', { negative: 1, all: 12, review: 2, praise: 9 }, { [-1]: 12, 10: 9, 20: 2, 30: 1 }],
    ['number-like keys that JavaScript reorders', { all: 12, 10: 9, 20: 2, 30: 1 }, { [-1]: 12, 10: 9, 20: 2, 30: 1 }],
    ['tab values as keys', { '-1': 12, 10: 9, 20: 2, 30: 1 }, { [-1]: 12, 10: 9, 20: 2, 30: 1 }],
    ['unknown names: by position', { a: 12, b: 9, c: 2, d: 1 }, { [-1]: 12, 10: 9, 20: 2, 30: 1 }],
    ['a list: by position', [12, 9, 2, 1], { [-1]: 12, 10: 9, 20: 2, 30: 1 }],
  ])('%s', (_n, total, want) => {
    expect(tabCounts(total)).toEqual(want)
  })
})

describe('reviews page', () => {
  it('loads "全部" page 1 with the counts in brackets, appends at the bottom and stops at the last page', async () => {
    uniMock.respond(page([1, 2], 2)).respond(page([3], 2))
    const w = await openPage()
    expect(tabs(w)).toEqual(['全部(12)', '好评(9)', '中评(2)', '差评(1)'])
    expect(names(w)).toEqual(['评价1', '评价2'])
    expect(w.find('.evaluation__end').exists()).toBe(false)
    await callHook(w, 'onReachBottom')
    expect(names(w)).toEqual(['评价1', '评价2', '评价3'])
    expect(w.find('.evaluation__end').exists()).toBe(true)
    // Page 2 of 2 has arrived, so this one must send nothing: the list of requests stays at two.
    await callHook(w, 'onReachBottom')
    expect(sentPages()).toEqual([[-1, 1], [-1, 2]])
    expect(uniMock.requests[0].data).toMatchObject({ goods_id: '5' })
  })

  // The page number moves on with a successful answer. Page 2 is refused, then times out, then
  // arrives, so it is asked for three times and no reviews are skipped. The counts in the tabs
  // survive the failures.
  it('a failed next page keeps its number and is asked again at the next reach-bottom', async () => {
    uniMock
      .respond(page([1], 3))
      .respond({ code: 0, msg: '服务器开小差' })
      .respond({ fail: { errMsg: 'request:fail timeout' } })
      .respond(page([2], 3))
    const w = await openPage()
    await callHook(w, 'onReachBottom')
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器开小差')
    expect(names(w)).toEqual(['评价1'])
    await callHook(w, 'onReachBottom')
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器繁忙')
    await callHook(w, 'onReachBottom')
    expect(sentPages()).toEqual([[-1, 1], [-1, 2], [-1, 2], [-1, 2]])
    expect(names(w)).toEqual(['评价1', '评价2'])
    expect(tabs(w)[0]).toBe('全部(12)')
  })

  it('a failed last page shows no end mark until it has arrived', async () => {
    uniMock.respond(page([1], 2)).respond({ code: 0, msg: '服务器开小差' }).respond(page([2], 2))
    const w = await openPage()
    await callHook(w, 'onReachBottom')
    // Page 2 is the last one, but having asked for it is not enough: the end mark waits for its
    // answer.
    expect(w.find('.evaluation__end').exists()).toBe(false)
    await callHook(w, 'onReachBottom')
    expect(names(w)).toEqual(['评价1', '评价2'])
    expect(w.find('.evaluation__end').exists()).toBe(true)
  })

  it('a reach-bottom while a page is on its way asks for nothing more', async () => {
    // The pending request stays unanswered, so the second reach-bottom meets a load still under
    // way and must not ask for page 2 again or for page 3.
    uniMock.respond(page([1], 3)).respond('pending')
    const w = await openPage()
    await callHook(w, 'onReachBottom')
    await callHook(w, 'onReachBottom')
    expect(sentPages()).toEqual([[-1, 1], [-1, 2]])
  })

  it('another tab starts at page 1; the answer for the tab left behind is dropped', async () => {
    uniMock.respond(page([1], 3)).respond(page([2], 3))
    const w = await openPage()
    await callHook(w, 'onReachBottom')
    expect(names(w)).toEqual(['评价1', '评价2'])

    uniMock.respond('pending').respond(page([90], 1, { all: 12, praise: 9, review: 2, negative: 1 }))
    await callHook(w, 'onReachBottom') // page 3 of "全部" stays on its way
    // Kept so that it can be answered after the tab change. Its review 3 belongs to "全部" and must
    // not turn up under "差评", where 90 is already shown.
    const stale = uniMock.lastRequest!
    await w.findAll('.tar-bars__tab')[3].trigger('click') // "差评"
    await flush()
    expect(names(w)).toEqual(['评价90'])
    stale.answer(page([3], 3))
    await flush()
    expect(names(w)).toEqual(['评价90'])
    expect(sentPages()).toEqual([[-1, 1], [-1, 2], [-1, 3], [30, 1]])

    await w.findAll('.tar-bars__tab')[3].trigger('click') // the same tab again
    await flush()
    // Tapping the tab already chosen loads nothing, so the count stays at the four requests above.
    expect(sentPages()).toHaveLength(4)
  })

  it('shows every picture of a review and its specification', async () => {
    uniMock.respond({ code: 1, data: { total: {}, lists: { data: [review(1, 5)], last_page: 1 } } })
    const w = await openPage()
    expect(w.findAll('.review-item__picture')).toHaveLength(5)
    expect(w.find('.review-item__picture').attributes('src')).toContain('w_200,h_200')
    expect(w.find('.review-item__attr').text()).toBe('颜色:红')
  })
})

describe('reviews block', () => {
  // The list decides, not the count: comment_count is 9 in both cases and the block still stays
  // away.
  it.each([
    ['no comments', undefined],
    ['an empty list', []],
  ])('is not drawn with %s', (_n, comments) => {
    const w = mount(GoodsEvaluation, { props: { goodsDetail: { goods_id: 5, comment_count: 9, comments } } })
    expect(w.html()).not.toContain('评价')
  })

  it('shows the count, at most three pictures and opens the reviews page', async () => {
    const w = mount(GoodsEvaluation, { props: { goodsDetail: { goods_id: 5, comment_count: 9, comments: [review(1, 5), review(2)] } } })
    expect(w.text()).toContain('评价（9）')
    // The first review has five pictures and the second none, so three means that the first was
    // cut.
    expect(w.findAll('.review-item__picture')).toHaveLength(3)
    expect(w.find('.review-item__attr').exists()).toBe(false)
    await w.findAll('.review-item__cell')[2].trigger('click')
    await flush()
    // The preview gets the three pictures shown, not all five, and starts at the one tapped: index
    // 2 is r1-2.
    expect(uniMock.calls.previewImage.at(-1)).toMatchObject({ urls: [0, 1, 2].map((i) => `http://img/r1-${i}.svg`), current: 'http://img/r1-2.svg' })
    await w.find('.goods-evaluation__all').trigger('click')
    await new Promise((r) => setTimeout(r, 120))
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/Goods/page/Evaluation/Evaluation?goods_id=5')
  })
})
