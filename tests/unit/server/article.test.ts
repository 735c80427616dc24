// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { describePicture } from '../../../server/artwork'
import { ARTICLE_PAGE_SIZE, articleCards } from '../../../server/modules/article'
import { useServerApp } from './harness'

/**
 * get and post return the parsed answer, while request gives the raw Response, needed where status
 * and headers matter.
 */
const { get, post, request } = useServerApp()

const CATEGORIES = '/api/content.article/index'
const LIST = '/api/content.article/lists'
const DETAIL = '/api/content.article/detail'
const BOOK = '/api/content.article/appointment'
const CANCEL = '/api/content.article/cancelAppointment'

type Row = Record<string, any>
/**
 * Every successful call adds a view to the article, so it is not a neutral read. A refused request
 * has no data, in which case this returns undefined despite the cast.
 */
const detail = async (id: number | string, token?: string) => (await get(DETAIL, { article_id: id }, token)).data?.detail as Row
const FORM = { real_name: '张三', phone: '13800000000', remark: '两位' }

/**
 * Finds a bookable article, one with article_type 1, instead of fixing an id. It relies on
 * category 3 having one on its first page. Reading the list leaves the view counts alone.
 */
async function appointmentArticle(): Promise<Row> {
  const rows = (await get(LIST, { category_id: 3, page: 1 })).data.list.data as Row[]
  const first = rows.find((r) => Number(r.article_type) === 1)
  expect(first).toBeDefined()
  return first!
}

describe('categories and lists', () => {
  it('lists the categories, and category 0 pages through every article', async () => {
    const cats = (await get(CATEGORIES)).data.category_list as Row[]
    expect(cats.length).toBeGreaterThan(1)
    expect(cats.every((c) => c.category_id > 0 && c.name)).toBe(true)

    // Category 0 stands for all categories. The ids of the first and last page are put into one
    // set, and a row appearing on both would make it smaller than the two lengths added up.
    const first = (await get(LIST, { category_id: 0, page: 1 })).data.list
    expect(first.data).toHaveLength(ARTICLE_PAGE_SIZE)
    expect(first.last_page).toBeGreaterThan(1)
    const last = (await get(LIST, { category_id: 0, page: first.last_page })).data.list
    const ids = new Set([...first.data, ...last.data].map((r: Row) => r.article_id))
    expect(ids.size).toBe(first.data.length + last.data.length)
    expect(first.data[0]).toMatchObject({ article_title: expect.any(String), views: expect.any(Number), view_time: expect.any(String) })
  })

  // Leaves out the page, which then defaults to the first, and uses total because the rows of one
  // page would not show a category's full size. The data must hold both an empty category and one
  // larger than a page.
  it('a category lists only its own articles; one without any answers an empty page', async () => {
    const cats = (await get(CATEGORIES)).data.category_list as Row[]
    const counts: number[] = []
    for (const c of cats) {
      const page = (await get(LIST, { category_id: c.category_id })).data.list
      expect(page.data.every((r: Row) => r.category_id === c.category_id)).toBe(true)
      counts.push(page.total)
    }
    expect(counts).toContain(0)
    // one category needs a second page
    expect(Math.max(...counts)).toBeGreaterThan(ARTICLE_PAGE_SIZE)
  })

  it.each([['abc'], ['-1'], ['1.5']])('refuses the category %j', async (id) => {
    expect(await get(LIST, { category_id: id })).toMatchObject({ code: 0, msg: '分类不存在' })
  })

  it('every list picture and the video are served', async () => {
    for (const row of articleCards(30)) {
      // Turns an address ending in /img/article-3.svg into article-3, the form describePicture
      // expects. It returns null for a name it cannot draw.
      const name = new URL(row.image).pathname.replace(/^\/img\/|\.svg$/g, '')
      expect(describePicture(name), name).not.toBeNull()
    }
    // Only the detail names a video, so all of them are loaded until one turns up. The host is cut
    // off below because the app is called directly, without a network.
    const withVideo = (await Promise.all(articleCards(30).map((r) => detail(r.article_id)))).find((d) => d.video)
    expect(withVideo).toBeDefined()
    const res = await request(new URL(withVideo!.video).pathname)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/mp4')
  })

  it('articleCards gives the newest rows as the list answers them', async () => {
    const page = (await get(LIST, { category_id: 0 })).data.list.data as Row[]
    // Keeps the module function and the HTTP list in the same order and shape, so other callers of
    // articleCards show the same rows.
    expect(articleCards(3)).toEqual(page.slice(0, 3))
    expect(articleCards(0)).toEqual([])
  })
})

describe('detail', () => {
  // The answer already includes its own read. If the list says 10, the first detail says 11, the
  // second 12, and the list then says 12 as well, since reading a list adds nothing.
  it('every read counts a view, in the detail and in the list', async () => {
    const a = await appointmentArticle()
    const first = await detail(a.article_id)
    const second = await detail(a.article_id)
    expect(first.views).toBe(a.views + 1)
    expect(second.views).toBe(a.views + 2)
    const again = (await get(LIST, { category_id: 3 })).data.list.data.find((r: Row) => r.article_id === a.article_id)
    expect(again.views).toBe(a.views + 2)
  })

  it('carries content with absolute pictures, related shops and goods and no appointment yet', async () => {
    const a = await appointmentArticle()
    const d = await detail(a.article_id)
    // No appointment is an empty array, while a booked one is a plain object. Callers have to tell
    // the two apart.
    expect(d).toMatchObject({ article_id: a.article_id, article_type: 1, appointment: [] })
    expect(d.article_content).toMatch(/<img src="http:\/\/[^"]+\/img\/article-\d+\.svg"/)
    expect(d.shop_list.length).toBeGreaterThan(0)
    expect(d.shop_list[0]).toMatchObject({ shop_id: expect.any(Number), shop_name: expect.any(String), address: expect.any(String) })
    expect(d.goods_list[0]).toMatchObject({ goods_id: expect.any(Number), goods_price: expect.any(String) })
  })

  // Zero, an unused id, text and an empty string get the same answer, so a malformed id is not
  // reported separately.
  it.each([['0'], ['999'], ['x'], ['']])('refuses the article %j', async (id) => {
    expect(await get(DETAIL, { article_id: id })).toMatchObject({ code: 0, msg: '文章不存在' })
  })
})

describe('appointments', () => {
  it('books with the fields sent, shows it to its owner only, and allows one per shopper and article', async () => {
    const a = await appointmentArticle()
    const booked = await post(BOOK, { article_id: a.article_id, ...FORM })
    expect(booked).toMatchObject({ code: 1 })
    const mine = (await detail(a.article_id)).appointment
    expect(mine).toMatchObject({ id: booked.data.appointment_id, ...FORM })
    expect(mine.id).toBeGreaterThan(0)

    // The refused second booking must not overwrite the first either, which the unchanged name
    // confirms.
    expect(await post(BOOK, { article_id: a.article_id, ...FORM, real_name: '李四' })).toMatchObject({ code: 0 })
    expect((await detail(a.article_id)).appointment.real_name).toBe('张三')

    // another shopper and a visitor see none, and the other may book their own
    expect((await detail(a.article_id, 'demo-token-2')).appointment).toEqual([])
    expect((await detail(a.article_id, '')).appointment).toEqual([])
    expect(await post(BOOK, { article_id: a.article_id, ...FORM }, 'demo-token-2')).toMatchObject({ code: 1 })
  })

  it('cancels only one\'s own appointment; afterwards a new one may be booked', async () => {
    const a = await appointmentArticle()
    const { data } = await post(BOOK, { article_id: a.article_id, ...FORM })
    // A foreign appointment is answered as if it did not exist, and the following read makes sure
    // it was left in place.
    expect(await post(CANCEL, { appointment_id: data.appointment_id }, 'demo-token-2')).toMatchObject({ code: 0, msg: '预约不存在' })
    expect((await detail(a.article_id)).appointment.id).toBe(data.appointment_id)

    expect(await post(CANCEL, { appointment_id: data.appointment_id })).toMatchObject({ code: 1 })
    expect((await detail(a.article_id)).appointment).toEqual([])
    // Cancelling twice is refused, but the cancelled booking no longer counts towards the one
    // allowed per shopper, so the next booking succeeds.
    expect(await post(CANCEL, { appointment_id: data.appointment_id })).toMatchObject({ code: 0 })
    expect(await post(BOOK, { article_id: a.article_id, ...FORM })).toMatchObject({ code: 1 })
  })

  // The remark is one character over its limit of 200 and the phone one digit short. Reading the
  // detail afterwards shows that a refused form leaves no booking behind.
  it.each([
    ['no name', { real_name: '' }, '请输入姓名'],
    ['a bad phone', { phone: '1380000000' }, '请输入正确的手机号'],
    ['no phone', { phone: '' }, '请输入正确的手机号'],
    ['a long remark', { remark: '长'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s', async (_name, over, msg) => {
    const a = await appointmentArticle()
    expect(await post(BOOK, { article_id: a.article_id, ...FORM, ...over })).toMatchObject({ code: 0, msg })
    expect((await detail(a.article_id)).appointment).toEqual([])
  })

  it('an empty remark is fine; an article without appointments refuses', async () => {
    const a = await appointmentArticle()
    expect(await post(BOOK, { article_id: a.article_id, ...FORM, remark: '' })).toMatchObject({ code: 1 })
    // Depends on the data holding at least one article of another type among the first 30.
    const plain = articleCards(30).find((r) => r.article_type !== 1)!
    expect(await post(BOOK, { article_id: plain.article_id, ...FORM })).toMatchObject({ code: 0 })
  })

  it('booking and cancelling need a login', async () => {
    const a = await appointmentArticle()
    expect(await post(BOOK, { article_id: a.article_id, ...FORM }, '')).toMatchObject({ code: -1 })
    // An unknown token is treated like none, and the login is checked before the id, so the answer
    // is -1 and not a missing appointment.
    expect(await post(CANCEL, { appointment_id: 1 }, 'nobody')).toMatchObject({ code: -1 })
  })
})
