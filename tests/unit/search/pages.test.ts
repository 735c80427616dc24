/*
 * Mounts the goods search and category pages against a mocked uni and checks what they request and
 * which rows they show. A test sets the answer for a path first, then runs page hooks or input
 * events, then flushes so the answer reaches the DOM. Answers left pending are given by hand
 * through the request record, which lets a test choose the order in which they arrive. The mock
 * keeps its records through a test, so the counts and indexes of requests include the one sent on
 * opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import type { RequestRecord } from '../setup/uni'
import Search_v2 from '@/pages/Goods/page/Search_v2/Search_v2.vue'
import Search from '@/pages/Goods/page/Search/Search.vue'
import Search_v3 from '@/pages/Goods/page/Search_v3/Search_v3.vue'
import CategoryList from '@/pages/Goods/page/CategoryList/CategoryList.vue'

const SEARCH = '/api/goods/search'
const LISTS = '/api/goods/lists'
const global = { stubs: { 'wd-input-number': true, 'wd-icon': true } }

afterEach(() => vi.useRealTimers())

/**
 * The overrides are spread last, so a test can replace any default field.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id, goods_name: `商品${id}`, goods_image: `http://img/${id}.svg`, goods_price: `${id}.00`, line_price: 0,
  total_stock: 5, goods_sales: id, service_goods: 0, point: { points_num: '0' }, ...over,
})
/**
 * extra lands inside data beside list, not inside the list itself: that is where the pages look
 * for recommendGoods and categoryName.
 */
const page = (ids: number[], current: number, last: number, extra: Record<string, unknown> = {}) => ({
  code: 1, msg: 'success', data: { list: { data: ids.map((i) => goods(i)), current_page: current, last_page: last }, ...extra },
})

/** Answers requests to `part` only when the test says so. */
function hold(part: string) {
  // Requests to other paths still succeed with empty data, so only the one under test hangs.
  uniMock.onRequest((req) => (req.url.includes(part) ? 'pending' : { code: 1, data: {} }))
  // Returns a function, not a list: each call reads the records again and so sees requests sent
  // since the last look.
  return () => uniMock.requestsTo(part)
}
const sent = (req: RequestRecord | undefined) => req?.data as Record<string, unknown>
/**
 * Reads only the results block. Recommended goods use the same item class and would otherwise be
 * counted as results.
 */
const names = (w: VueWrapper) => w.find('[data-test="results"]').findAll('.goods-item__name').map((n) => n.text())

/**
 * The field is left after typing because these pages send the keyword on blur.
 */
async function blurSearch(w: VueWrapper, text: string) {
  const input = w.find('input')
  await input.setValue(text)
  await input.trigger('blur')
  await flush()
}

// Both versions of the page have to pass the same cases, so a change to one that breaks the shared
// behaviour shows up here.
describe.each([
  ['Search_v2', Search_v2],
  ['Search', Search],
])('%s', (_name, Page) => {
  async function open() {
    // Mounting alone does not run the page hooks here, so onLoad is called by hand; the flush then
    // lets an answer that is ready show its rows.
    const w = mount(Page, { global })
    await callHook(w, 'onLoad', {})
    await flush()
    return w
  }

  it('loads all goods on load with the initial order', async () => {
    uniMock.respond(SEARCH, page([1, 2], 1, 3))
    const w = await open()
    expect(sent(uniMock.requestsTo(SEARCH)[0])).toMatchObject({ search: '', sortType: 'all', sortPrice: 1, page: 1 })
    expect(names(w)).toEqual(['商品1', '商品2'])
  })

  // The direction starts at 1, so the first price tap sends 0 and the second sends 1 again. Every
  // change of order starts over at page 1.
  it('sort taps: 价格 twice flips the direction, 综合 while active sends nothing', async () => {
    uniMock.onRequest(() => page([1], 1, 1))
    const w = await open()
    const tap = async (cell: string) => {
      await w.find(`[data-sort="${cell}"]`).trigger('click')
      await flush()
    }
    await tap('all')
    // Still the single request from opening: 综合 is already active.
    expect(uniMock.requestsTo(SEARCH)).toHaveLength(1)
    await tap('price')
    expect(sent(uniMock.lastRequest)).toMatchObject({ sortType: 'price', sortPrice: 0, page: 1 })
    await tap('price')
    expect(sent(uniMock.lastRequest)).toMatchObject({ sortType: 'price', sortPrice: 1, page: 1 })
    await tap('sale')
    expect(sent(uniMock.lastRequest)).toMatchObject({ sortType: 'sale', page: 1 })
    await tap('sale')
    // Four in all: the load, two price taps and the first sale tap. The second sale tap adds none.
    expect(uniMock.requestsTo(SEARCH)).toHaveLength(4)
    expect(w.find('[data-sort="sale"]').attributes('data-active')).toBe('1')
  })

  it('pages at the bottom, appends, and stops after the last page', async () => {
    uniMock.respond(SEARCH, page([1, 2], 1, 2))
    const w = await open()
    // Changed after opening, so only requests sent from here on get page 2.
    uniMock.respond(SEARCH, page([3], 2, 2))
    await callHook(w, 'onReachBottom')
    expect(sent(uniMock.lastRequest)).toMatchObject({ page: 2 })
    expect(names(w)).toEqual(['商品1', '商品2', '商品3'])
    await callHook(w, 'onReachBottom')
    // Page 2 of 2 is loaded, so the second reach of the bottom sends nothing.
    expect(uniMock.requestsTo(SEARCH)).toHaveLength(2)
  })

  it('a failed page at the bottom does not advance: the next bottom asks for the same page', async () => {
    uniMock.respond(SEARCH, page([1], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, { fail: { errMsg: 'request:fail' } })
    await callHook(w, 'onReachBottom')
    uniMock.respond(SEARCH, page([2], 2, 3))
    await callHook(w, 'onReachBottom')
    // The page number moves on only with a good answer: 1 loads, 2 fails, and 2 is asked again.
    // Had the failure counted, the goods of page 2 would be skipped.
    expect(uniMock.requestsTo(SEARCH).map((r) => sent(r).page)).toEqual([1, 2, 2])
    expect(names(w)).toEqual(['商品1', '商品2'])
  })

  it('a reach of the bottom while a page is out sends nothing more', async () => {
    uniMock.respond(SEARCH, page([1], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, 'pending')
    await callHook(w, 'onReachBottom')
    await callHook(w, 'onReachBottom')
    // The load and the first reach. Without the guard, page 2 would be asked twice and its rows
    // could be appended twice.
    expect(uniMock.requestsTo(SEARCH)).toHaveLength(2)
  })

  it('drops the answer of an older keyword that arrives last', async () => {
    const requests = hold(SEARCH)
    const w = await open()
    // The opening load is settled first, so that only the two keyword requests are open below.
    requests()[0]!.answer(page([1, 2], 1, 1))
    await flush()
    await blurSearch(w, '鞋')
    await blurSearch(w, '包')
    expect(requests().map((r) => sent(r).search)).toEqual(['', '鞋', '包'])
    // The newest request (包) is answered first and the older one (鞋) after it. The late answer
    // must not replace 商品7 with 商品5 and 商品6.
    requests()[2]!.answer(page([7], 1, 1))
    await flush()
    requests()[1]!.answer(page([5, 6], 1, 1))
    await flush()
    expect(names(w)).toEqual(['商品7'])
  })

  it('drops a page answer overtaken by a new order', async () => {
    uniMock.respond(SEARCH, page([1], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, 'pending')
    await callHook(w, 'onReachBottom')
    // Only new requests get this answer. The page 2 request sent above stays open until it is
    // answered by hand.
    uniMock.respond(SEARCH, page([9], 1, 1))
    await w.find('[data-sort="sale"]').trigger('click')
    await flush()
    // Index 0 is the load, 1 the page from the bottom and 2 the sale order. Number 1 is answered
    // last, when its order no longer applies.
    uniMock.requestsTo(SEARCH)[1]!.answer(page([2], 2, 3))
    await flush()
    expect(names(w)).toEqual(['商品9'])
    await callHook(w, 'onReachBottom')
    // The dropped answer claimed 3 pages. If its numbers were taken over although its rows were
    // not, this reach would send a fourth request; the sale list is page 1 of 1, so none goes out.
    expect(uniMock.requestsTo(SEARCH)).toHaveLength(3)
  })

  it('a search that finds nothing shows the recommendation; an empty keyword hides it', async () => {
    uniMock.respond(SEARCH, page([1], 1, 1))
    const w = await open()
    uniMock.respond(SEARCH, page([], 1, 1, { recommendGoods: [goods(30), goods(31)] }))
    await blurSearch(w, '没有的东西')
    expect(sent(uniMock.lastRequest)).toMatchObject({ search: '没有的东西', page: 1 })
    // Recommended goods sit in a block of their own, so the results are empty while two goods are
    // on screen.
    expect(names(w)).toEqual([])
    expect(w.text()).toContain('暂无相关产品，为你推荐以下商品')
    expect(w.find('[data-test="recommend"]').findAll('.goods-item__name').map((n) => n.text())).toEqual(['商品30', '商品31'])
    uniMock.respond(SEARCH, page([1], 1, 1))
    // An empty keyword is a search too: it asks for all goods again, and the hint goes away with
    // the answer.
    await blurSearch(w, '')
    expect(w.text()).not.toContain('暂无相关产品，为你推荐以下商品')
    expect(names(w)).toEqual(['商品1'])
  })
})

describe('Search_v2 layout', () => {
  it('shows the end mark under results only while there are results, and the arrow follows the order', async () => {
    uniMock.respond(SEARCH, page([], 1, 1, { recommendGoods: [] }))
    const w = mount(Search_v2, { global })
    await callHook(w, 'onLoad', {})
    await flush()
    // The list is at its last page here, but with no rows there is nothing to put an end mark
    // under.
    expect(w.findAll('.bottom-end__img')).toHaveLength(0)
    expect(w.find('[data-arrow]').attributes('data-arrow')).toBe('RefreSharrow')
    uniMock.respond(SEARCH, page([1], 1, 1))
    await w.find('[data-sort="price"]').trigger('click')
    await flush()
    // The tap turned the direction from 1 to 0, which is the order that shows RefreSharrow1.
    expect(w.find('[data-arrow]').attributes('data-arrow')).toBe('RefreSharrow1')
    expect(w.findAll('.bottom-end__img')).toHaveLength(1)
  })

  it('the first version asks for a keyword while none is typed', async () => {
    uniMock.respond(SEARCH, page([1], 1, 1))
    const w = mount(Search, { global })
    await callHook(w, 'onLoad', {})
    await flush()
    expect(w.text()).toContain('请输入相关搜索内容')
  })
})

describe('Search_v3', () => {
  async function open() {
    const w = mount(Search_v3, { global })
    await callHook(w, 'onLoad', {})
    // Both hooks run before the flush, so the opening request is still unanswered when onShow
    // comes.
    await callHook(w, 'onShow')
    await flush()
    return w
  }
  const cards = (w: VueWrapper) => w.findAll('.wf-card__title').map((t) => t.text())

  it('sends the typed keyword with empty order texts and shows the rows as feed cards', async () => {
    uniMock.respond(SEARCH, page([1, 2], 1, 2))
    const w = await open()
    // Unlike the other search pages, this one sends empty texts for both order fields, not all and
    // 1.
    expect(sent(uniMock.lastRequest)).toMatchObject({ search: '', sortType: '', sortPrice: '', page: 1 })
    // Sorted, so the check is on which goods are shown and not on where the feed places them.
    expect(cards(w).sort()).toEqual(['商品1', '商品2'])
    await w.find('input').setValue('鞋')
    uniMock.respond(SEARCH, page([5], 1, 1))
    await w.find('[data-test="search-go"]').trigger('click')
    await flush()
    expect(sent(uniMock.lastRequest)).toMatchObject({ search: '鞋', page: 1 })
    expect(cards(w)).toEqual(['商品5'])
    // Page 1 of 1 with a row gives noMore; a list with no rows at all gives noData, as a later
    // test shows.
    expect(w.find('.c-zu-page-end').attributes('data-type')).toBe('noMore')
  })

  it('the confirm key restarts from page 1 with the feed emptied first, each time', async () => {
    uniMock.respond(SEARCH, page([1, 2], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, page([3, 4], 2, 3))
    await callHook(w, 'onReachBottom')
    expect(cards(w)).toHaveLength(4)
    // The second round repeats the same keyword, so a search skipped because its text had not
    // changed would fail here. The first round starts from 4 cards, the second from 1.
    for (let round = 0; round < 2; round++) {
      uniMock.respond(SEARCH, 'pending')
      await w.find('input').setValue('衣')
      await w.find('input').trigger('confirm')
      await flush()
      // Checked while the answer is still out: the confirm key empties the feed at once and does
      // not wait for the new rows.
      expect(cards(w)).toHaveLength(0)
      expect(sent(uniMock.lastRequest)).toMatchObject({ search: '衣', page: 1 })
      uniMock.lastRequest!.answer(page([7], 1, 1))
      await flush()
      expect(cards(w)).toEqual(['商品7'])
    }
  })

  it('drops an answer overtaken by a newer search, and reads a missing list as empty', async () => {
    uniMock.respond(SEARCH, page([1], 1, 1))
    const w = await open()
    uniMock.respond(SEARCH, 'pending')
    await w.find('input').trigger('confirm')
    // A success without a list. The page has to treat it as no rows and must not fail on the
    // missing field.
    uniMock.respond(SEARCH, { code: 1, data: {} })
    await w.find('input').trigger('confirm')
    await flush()
    // Index 1 is the first confirm, which relies on the opening having sent exactly one request.
    // Its two rows arrive after the newer, empty answer and must not bring the feed back.
    uniMock.requestsTo(SEARCH)[1]!.answer(page([8, 9], 1, 1))
    await flush()
    expect(cards(w)).toEqual([])
    expect(w.find('.c-zu-page-end').attributes('data-type')).toBe('noData')
  })

  it('a later show keeps the feed until page 1 of the reload replaces it', async () => {
    uniMock.respond(SEARCH, page([1, 2], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, page([3], 2, 3))
    await callHook(w, 'onReachBottom')
    uniMock.respond(SEARCH, 'pending')
    await callHook(w, 'onShow')
    // With the reload still out, the rows of both pages stay. Showing the page again differs in
    // this from the confirm key, which empties the feed first.
    expect(cards(w).sort()).toEqual(['商品1', '商品2', '商品3'])
    uniMock.lastRequest!.answer(page([4, 5], 1, 3))
    await flush()
    // Page 1 replaces all three rows, including the one that came from page 2.
    expect(cards(w).sort()).toEqual(['商品4', '商品5'])
    expect(sent(uniMock.lastRequest)).toMatchObject({ page: 1 })
  })

  // One answer arrives with a refusing code, the other request fails before any answer. Neither
  // may cost the user the rows already shown.
  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙' }],
    ['a transport failure', { fail: { errMsg: 'request:fail timeout' } }],
  ])('a reload on show that meets %s keeps the feed', async (_case, answer) => {
    uniMock.respond(SEARCH, page([1, 2], 1, 3))
    const w = await open()
    uniMock.respond(SEARCH, answer as never)
    await callHook(w, 'onShow')
    await flush()
    expect(cards(w).sort()).toEqual(['商品1', '商品2'])
  })
})

describe('CategoryList', () => {
  async function open(query: Record<string, string> = { category_id: '3' }) {
    const w = mount(CategoryList, { global })
    await callHook(w, 'onLoad', query)
    await flush()
    return w
  }

  it('shows the end image before the first answer and names itself after the category', async () => {
    uniMock.respond(LISTS, 'pending')
    const w = await open()
    // No answer is in yet, and the end image is there already. It goes once page 1 of 2 is known,
    // because more can then be loaded.
    expect(w.find('[data-test="list-end"]').exists()).toBe(true)
    uniMock.lastRequest!.answer(page([1, 2], 1, 2, { categoryName: '女装' }))
    await flush()
    // Reads the latest title call, since the name is known only from the answer.
    expect(uniMock.calls.setNavigationBarTitle?.at(-1)).toMatchObject({ title: '女装' })
    expect(w.find('[data-test="list-end"]').exists()).toBe(false)
  })

  it('keeps the category with every keyword and page; an answer without a name keeps the title', async () => {
    uniMock.respond(LISTS, page([1], 1, 2, { categoryName: '女装' }))
    const w = await open()
    uniMock.respond(LISTS, page([2], 1, 2, { categoryName: '' }))
    await blurSearch(w, '裙')
    uniMock.respond(LISTS, page([3], 2, 2))
    await callHook(w, 'onReachBottom')
    // The query gives category_id as the text '3', and the request carries the number 3. The full
    // list shows that neither a keyword nor a further page loses the category, and that the page
    // keeps the keyword.
    expect(uniMock.requestsTo(LISTS).map((r) => sent(r))).toEqual([
      expect.objectContaining({ category_id: 3, search: '', page: 1 }),
      expect.objectContaining({ category_id: 3, search: '裙', page: 1 }),
      expect.objectContaining({ category_id: 3, search: '裙', page: 2 }),
    ])
    // Only the first answer had a name. The empty one and the missing one must not set the title
    // again, or it would go blank.
    expect(uniMock.calls.setNavigationBarTitle).toHaveLength(1)
    // The keyword's page 1 replaced 商品1, then page 2 was appended.
    expect(names(w)).toEqual(['商品2', '商品3'])
    expect(w.find('[data-test="list-end"]').exists()).toBe(true)
  })

  it('a keyword search keeps the rows shown until its answer replaces them', async () => {
    uniMock.respond(LISTS, page([1], 1, 1))
    const w = await open()
    uniMock.respond(LISTS, 'pending')
    await blurSearch(w, '裙')
    // The blur search keeps the old rows while it waits, so the list does not flash empty.
    expect(names(w)).toEqual(['商品1'])
  })
})

describe('answers with the other success code', () => {
  // Only the code differs from the usual answer, so a failure here points to how success is
  // recognised.
  const with200 = (body: ReturnType<typeof page>) => ({ ...body, code: 200 })
  const feedCards = (w: VueWrapper) => w.findAll('.wf-card__title').map((t) => t.text())

  // The last column says how to read the rows, because Search_v3 draws feed cards and the others
  // draw goods items.
  it.each([
    ['Search_v2', Search_v2, SEARCH, names],
    ['Search', Search, SEARCH, names],
    ['CategoryList', CategoryList, LISTS, names],
    ['Search_v3', Search_v3, SEARCH, feedCards],
  ] as const)('%s shows the rows of a code 200 answer', async (_name, Page, path, shown) => {
    uniMock.respond(path, with200(page([1, 2], 1, 1)))
    const w = mount(Page, { global })
    // All four pages get the same query and both hooks, so one test body can open each of them.
    await callHook(w, 'onLoad', { category_id: '3' })
    await callHook(w, 'onShow')
    await flush()
    expect(shown(w).sort()).toEqual(['商品1', '商品2'])
  })
})
