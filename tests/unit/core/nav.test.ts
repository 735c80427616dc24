/*
 * Drives the navigation functions against a fake uni platform and a fake clock, then reads back
 * what the platform was asked to open and what was stored. A forward call writes its target name
 * and query to storage at once and opens the page 100 ms later, so a case starts the call, hands
 * its promise to run, and inspects uniMock afterwards. Back calls and unknown shop paths act
 * without that wait, which the tests show by leaving the clock where it is.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { uniMock, flush } from '../setup'
import { nav, navFromShop, getQuery, routes, ShopPathTable } from '@/pages/Index'

// The fake clock must be in place before nav starts its wait, or advancing it would not reach the
// timer.
beforeEach(() => {
  vi.useFakeTimers()
  uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Goods/page/Detail/Detail')
})
afterEach(() => vi.useRealTimers())

/**
 * Settles a promise under the fake clock. The handlers are attached before time moves, so a
 * rejection during the wait becomes { ok: false } instead of an unhandled one. The default 150 ms
 * covers the 100 ms wait with 50 to spare; calls that act at once pass 0.
 */
async function run<T>(p: Promise<T>, ms = 150): Promise<{ ok: boolean; value: any }> {
  const out = p.then((value) => ({ ok: true, value }), (value) => ({ ok: false, value }))
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
  return out
}

describe('nav forward', () => {
  it('opens the page after 100 ms with its query and records the target', async () => {
    // Not awaited here: the promise cannot settle until the clock is advanced.
    const p = nav('Goods.Detail', { goods_id: 7 })
    // At 99 ms nothing is open yet, but both storage keys are already written, which fixes the
    // order: store first, navigate later.
    await vi.advanceTimersByTimeAsync(99)
    expect(uniMock.navigations).toHaveLength(0)
    expect(uniMock.storage.get('c_url')).toBe('Goods.Detail')
    expect(uniMock.storage.get('c_query')).toEqual({ goods_id: 7 })
    const r = await run(p, 5)
    expect(r.value).toBe('success')
    expect(uniMock.navigations[0]).toMatchObject({ type: 'navigateTo', url: '/pages/Goods/page/Detail/Detail?goods_id=7' })
  })

  it.each([
    ['Common.Index', 'switchTab', '/pages/Common/page/Index2/Index2'],
    ['Common.People', 'switchTab', '/pages/Common/page/PinIndex/PinIndex'],
    ['Goods.Search', 'navigateTo', '/pages/Goods/page/Search_v2/Search_v2?a=1'],
    ['Sharing.OrderList', 'navigateTo', '/pages/User/page/OrderList/OrderList?a=1'],
  ])('%s follows its redirect (%s)', async (name, type, url) => {
    // Every row sends the same query. The switchTab rows lose it, since a tab page takes no query
    // in its URL; the navigateTo rows keep "?a=1".
    const r = await run(nav(name, { a: 1 }))
    expect(r.value).toBe('success')
    expect(uniMock.navigations[0]).toMatchObject({ type, url })
    // The stored name is the one the caller gave, not the page that opened: 'Goods.Search' is kept
    // although Search_v2 is shown.
    expect(uniMock.storage.get('c_url')).toBe(name)
  })

  it('a route without query pairs opens its path with a bare "?"', async () => {
    await run(nav('Goods.Search_v3'))
    expect(uniMock.navigations[0].url).toBe('/pages/Goods/page/Search_v3/Search_v3?')
  })

  it('query values are percent-encoded in the URL', async () => {
    // The null becomes an empty value, "n=", rather than the text "null".
    await run(nav('Goods.Detail', { title: 'a&b=c d', n: null }))
    expect(uniMock.navigations[0].url).toBe('/pages/Goods/page/Detail/Detail?title=a%26b%3Dc%20d&n=')
  })

  it('a newer call within 100 ms cancels the waiting one, which fulfils with "fail"', async () => {
    const first = nav('Goods.Detail', { goods_id: 1 })
    // Halfway through the first wait, so the first call is still pending when the second arrives.
    await vi.advanceTimersByTimeAsync(50)
    const second = nav('Goods.Detail', { goods_id: 2 })
    const [a, b] = await Promise.all([run(first), run(second)])
    // A cancelled call fulfils rather than rejects, so callers have to look at the value to learn
    // that no page opened.
    expect(a.value).toBe('fail')
    expect(b.value).toBe('success')
    expect(uniMock.navigations.map((n) => n.url)).toEqual(['/pages/Goods/page/Detail/Detail?goods_id=2'])
  })

  it('an unknown name rejects after writing the target', async () => {
    const r = await run(nav('Presell.Checkout', { x: 1 }))
    // Rejection sets an unknown name apart from a refused navigation, which fulfils with "fail".
    expect(r.ok).toBe(false)
    expect(uniMock.storage.get('c_url')).toBe('Presell.Checkout')
    expect(uniMock.navigations).toHaveLength(0)
  })

  it.each([['Common.Category'], ['PinTuan.Index'], ['Goods.Index']])('%s fails at the platform and fulfils "fail"', async (name) => {
    expect((await run(nav(name))).value).toBe('fail')
  })

  it('a full storage makes the call fulfil "fail" instead of throwing; the login route still opens', async () => {
    uniMock.storageLimitKB = 0
    let p: Promise<unknown> | undefined
    // The assignment sits inside the checked function so that a synchronous throw would be caught
    // by the matcher while the promise stays available for the next line.
    expect(() => (p = nav('Goods.Detail', { goods_id: 7 }))).not.toThrow()
    expect((await run(p!)).value).toBe('fail')
    expect(uniMock.navigations).toHaveLength(0)
    // This route writes no target, so the storage limit cannot stop it.
    expect((await run(nav('PinTuan.Login'))).value).toBe('success')
  })

  it('the login route leaves c_url and c_query alone', async () => {
    uniMock.storage.set('c_url', 'Goods.Detail')
    await run(nav('PinTuan.Login'))
    expect(uniMock.storage.get('c_url')).toBe('Goods.Detail')
    expect(uniMock.storage.has('c_query')).toBe(false)
  })

  it.each([
    ['a text third argument is no options', 'redirect', 'navigateTo'],
    ['openType wins over the route', { openType: 'redirectTo' }, 'redirectTo'],
  ])('%s', async (_n, options, type) => {
    await run(nav('Goods.Detail', {}, options))
    expect(uniMock.navigations[0].type).toBe(type)
  })
})

describe('nav back', () => {
  it('goes back one page at once, without touching a waiting forward call', async () => {
    uniMock.setPages('/a', '/b', '/pages/Goods/page/Detail/Detail')
    const fwd = nav('Goods.Evaluation')
    // The clock does not move here, so the back navigation is recorded first while the forward
    // call still waits. It then succeeds, unlike a forward call followed by another forward call.
    const back = await run(nav('back'), 0)
    expect(back.value).toBe('success')
    expect(uniMock.navigations[0]).toMatchObject({ type: 'navigateBack', delta: 1 })
    expect((await run(fwd)).value).toBe('success')
  })

  it('back with a number goes back that many pages', async () => {
    uniMock.setPages('/a', '/b', '/c')
    // The second argument, a query for forward calls, is the page count for 'back'.
    await run(nav('back', 2), 0)
    expect(uniMock.navigations[0]).toMatchObject({ type: 'navigateBack', delta: 2 })
  })

  it('with nothing behind it switches to the home tab and fulfils "fail"', async () => {
    uniMock.setPages('/pages/Goods/page/Detail/Detail')
    const r = await run(nav('back'), 0)
    // The value reports the failed step back, even though the home tab was opened in its place.
    expect(r.value).toBe('fail')
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/Index2/Index2' })
  })
})

describe('navFromShop and getQuery', () => {
  it('a table path becomes a nav call with the link query as texts', async () => {
    navFromShop('pages/goods/index?goods_id=12')
    // There is no promise from navFromShop to wait on here; run serves only to move the clock past
    // the 100 ms.
    await run(Promise.resolve())
    expect(uniMock.storage.get('c_url')).toBe('Goods.Detail')
    expect(uniMock.storage.get('c_query')).toEqual({ goods_id: '12' })
    expect(uniMock.navigations[0].url).toBe('/pages/Goods/page/Detail/Detail?goods_id=12')
  })

  it.each([[''], [null], ['min'], ['min:wx123/pages/x']])('%s opens nothing', async (link) => {
    navFromShop(link as string)
    await run(Promise.resolve())
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('an unknown path is pushed at once as a page path, with no stored target', async () => {
    navFromShop('pages/Store/page/HelpCenter/HelpCenter?x=1')
    // Only pending promises are flushed and the clock stands still, so a push that went through
    // the 100 ms wait would not show up here.
    await flush()
    expect(uniMock.navigations[0]).toMatchObject({ type: 'navigateTo', url: '/pages/Store/page/HelpCenter/HelpCenter?x=1' })
    expect(uniMock.storage.has('c_url')).toBe(false)
  })

  it('a table path without query stores the empty text as c_query', async () => {
    navFromShop('pages/flow/index')
    await run(Promise.resolve())
    // Without a query the stored value is a text, not {}, so a reader of c_query has to accept
    // both kinds.
    expect(uniMock.storage.get('c_query')).toBe('')
    expect(uniMock.navigations[0]).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/Cart/Cart' })
  })

  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a', { a: '' }],
    ['a=1=2', { a: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['t=%20x', { t: '%20x' }],
  ])('getQuery(%s)', (text, expected) => {
    // A value ends at a second "=", a repeated key keeps its last value, and nothing is decoded.
    expect(getQuery(text)).toEqual(expected)
  })

  it('the shop path table holds 53 paths, each naming a route or a known missing one', () => {
    const paths = Object.keys(ShopPathTable)
    expect(paths).toHaveLength(53)
    // Only these two names may be absent from routes; any other table entry without a route fails,
    // with its path and name in the message.
    const missing = new Set(['User.Index', 'Presell.OrderList'])
    for (const p of paths) {
      const name = ShopPathTable[p]
      expect(missing.has(name) || name in routes, `${p} → ${name}`).toBe(true)
    }
  })
})
