/*
 * Mounts the article list page and the article detail page against a mocked uni API and checks
 * what they request, which titles they set and which rows or blocks they render. Answers are
 * registered with `uniMock.respond` before the lifecycle hook runs, because the hook sends the
 * requests. Hooks are fired by hand through `callHook`, then `settle` lets the chained requests
 * and the re-render finish before anything is read. The requests and calls recorded on `uniMock`
 * are the shared state from which the assertions take order, payloads and titles.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import Index from '@/pages/Article/page/Index/Index.vue'
import Detail from '@/pages/Article/page/Detail/Detail.vue'
// the title setter loads on first use: warm, it answers within a flush
import '@/utils/Tool/ApiTool'

const CATEGORIES = '/api/content.article/index'
const LIST = '/api/content.article/lists'
const DETAIL = '/api/content.article/detail'
const global = { stubs: { 'wd-icon': true, skeletonItem: true, skeletonPage: true, GoodsVideo: true } }

const CATS = { code: 1, data: { category_list: [{ category_id: 1, name: '店铺动态' }, { category_id: 2, name: '好物推荐' }] } }
/**
 * The defaults describe a list that ends on page 1. Pass a `last` above `page` when a test needs
 * the page to load more, as `rowsOf([1, 2], 1, 2)` does.
 */
const rowsOf = (ids: number[], page = 1, last = 1) => ({
  code: 1,
  data: { list: { data: ids.map((id) => ({ article_id: id, article_title: `文章${id}`, views: id })), current_page: page, last_page: last } },
})
/**
 * The call list may not exist until a title has been set, hence the fallback to an empty array.
 */
const titles = () => (uniMock.calls.setNavigationBarTitle ?? []).map((c: { title?: string }) => c.title)
const shownIds = (w: VueWrapper) => w.findAll('[data-test="article-row"]').map((r) => r.attributes('data-article-id'))

/**
 * The list request follows the category answer, so a single flush may stop halfway along the
 * chain.
 */
async function settle() {
  await flush()
  await flush()
  await flush()
}

describe('article index', () => {
  async function open(query: Record<string, string>, categories: Record<string, unknown> = CATS) {
    uniMock.respond(CATEGORIES, categories)
    uniMock.respond(LIST, rowsOf([1, 2], 1, 2))
    const w = mount(Index, { global })
    await callHook(w, 'onLoad', query)
    await settle()
    return w
  }

  // The id arrives as text and is sent as a number: '2' becomes 2. An id that is not in CATS, such
  // as '9', falls back to category 0 and its title, just like a missing id.
  it.each([
    ['a category that exists', { category_id: '2' }, 2, '好物推荐'],
    ['no category', {}, 0, '推荐'],
    ['an unknown category', { category_id: '9' }, 0, '推荐'],
  ])('%s: categories first, then the list of that category and its title', async (_name, query, sent, title) => {
    const w = await open(query)
    // Whatever is not the category request counts as 'list', so a stray extra request would also
    // break the expected order.
    const order = uniMock.requests.map((r) => (r.url.includes(CATEGORIES) ? 'categories' : 'list'))
    expect(order).toEqual(['categories', 'list'])
    expect(requestData(uniMock.requestsTo(LIST)[0])).toMatchObject({ category_id: sent, page: 1 })
    expect(titles().at(-1)).toBe(title)
    expect(shownIds(w)).toEqual(['1', '2'])
  })

  it('a refused category list still loads category 0', async () => {
    // The query names category 2, but without a category list that id cannot be matched, so 0 is
    // sent.
    await open({ category_id: '2' }, { code: 0, msg: '暂不可用' })
    expect(requestData(uniMock.requestsTo(LIST)[0])).toMatchObject({ category_id: 0 })
  })

  it('a tab empties the list and loads page 1; the bottom pages on until the last page', async () => {
    const w = await open({})
    uniMock.respond(LIST, rowsOf([3], 2, 2))
    await callHook(w, 'onReachBottom')
    await settle()
    expect(shownIds(w)).toEqual(['1', '2', '3'])
    await callHook(w, 'onReachBottom')
    await settle()
    // Page 2 of 2 has arrived, so the second bottom event must add no request: one for page 1 and
    // one for page 2.
    expect(uniMock.requestsTo(LIST)).toHaveLength(2)

    // A pending answer holds the request open until `answer` is called, which makes the state
    // between tap and answer visible.
    uniMock.respond(LIST, 'pending')
    // Tab 0 belongs to category 0, so index 1 is the first entry of CATS, with `category_id` 1.
    await w.findAll('[data-test="article-tab"]')[1]!.trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(LIST)[2])).toMatchObject({ category_id: 1, page: 1 })
    // placeholders while the new category is on its way
    expect(shownIds(w)).toEqual([undefined, undefined, undefined, undefined])
    uniMock.requestsTo(LIST)[2]!.answer(rowsOf([], 1, 1))
    await settle()
    expect(shownIds(w)).toEqual([])
    expect(w.find('[data-test="article-empty"]').text()).toBe('暂无相应记录')
    expect(titles().at(-1)).toBe('店铺动态')
  })
})

describe('article detail', () => {
  async function open(query: Record<string, string>, answer: unknown) {
    // With null no answer is registered, for the cases that must not send a request at all.
    if (answer) uniMock.respond(DETAIL, answer)
    const w = mount(Detail, { global })
    await callHook(w, 'onLoad', query)
    await settle()
    return w
  }
  const article = (over: Record<string, unknown> = {}) => ({
    code: 1,
    data: { detail: { article_id: 7, article_title: '标题', views: 3, view_time: '2025-05-30', article_type: 0, image: 'http://x/7.svg', ...over } },
  })

  // A missing, zero, negative or non-numeric id must be stopped before the request.
  it.each([[{}], [{ article_id: '0' }], [{ article_id: '-2' }], [{ article_id: 'abc' }]])('%j sends nothing and keeps the placeholder', async (query) => {
    const w = await open(query, null)
    expect(uniMock.requests).toHaveLength(0)
    expect(w.find('[data-test="article-skeleton"]').exists()).toBe(true)
  })

  it.each([
    [0, false],
    [1, true],
    ['1', true],
  ])('article_type %j shows the appointment block: %s', async (type, shown) => {
    const w = await open({ article_id: '7' }, article({ article_type: type }))
    expect(w.find('[data-test="article-meta"]').text()).toContain('3次浏览')
    expect(w.find('[data-test="appointment-open"]').exists()).toBe(shown)
    expect(titles().at(-1)).toBe('标题')
  })

  it('a refused article keeps the placeholder', async () => {
    const w = await open({ article_id: '7' }, { code: 0, msg: '文章不存在' })
    expect(w.find('[data-test="article-skeleton"]').exists()).toBe(true)
    expect(w.find('[data-test="load-retry"]').exists()).toBe(true)
  })

  it('the share card opens the article through the home tab, with the sharer when logged in', async () => {
    // The login state has to be in storage before the card is built: the scene ends in the article
    // id and then the user id, here 7 and 5.
    uniMock.storage.set('token', 't')
    uniMock.storage.set('user_id', '5')
    const w = await open({ article_id: '7' }, article())
    const card = await callHook(w, 'onShareAppMessage', { from: 'menu' })
    expect(card).toMatchObject({ title: '标题', path: 'pages/Common/page/Index2/Index2?scene=article_7_5', imageUrl: 'http://x/7.svg' })
  })
})
