import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flush, uniMock } from '../setup'
import WaterFall from '@/components/WaterFall/WaterFall.vue'
import { nearScreenKind, watchNearScreen, type NearScreenKind } from '@/components/WaterFall/nearScreen'
import type { FeedItem } from '@/utils/feed'

// both platform branches are compiled in here: each test says which observer the feed gets
vi.mock('@/components/WaterFall/nearScreen', async (original) => ({
  ...(await original<typeof import('@/components/WaterFall/nearScreen')>()),
  nearScreenKind: vi.fn(() => 'uni'),
}))
const useObserver = (kind: NearScreenKind) => vi.mocked(nearScreenKind).mockReturnValue(kind)

/** The browser's IntersectionObserver, driven by the test. */
class FakeObserver {
  static all: FakeObserver[] = []
  watched = new Set<Element>()
  disconnected = false
  constructor(
    readonly callback: (entries: Array<Partial<IntersectionObserverEntry>>) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this)
  }
  observe(el: Element) {
    this.watched.add(el)
  }
  unobserve(el: Element) {
    this.watched.delete(el)
  }
  disconnect() {
    this.disconnected = true
    this.watched.clear()
  }
  /** Reports `el` at `ratio` to every observer still watching it. */
  static report(el: Element, ratio: number) {
    for (const o of FakeObserver.all) {
      if (o.watched.has(el)) o.callback([{ target: el, isIntersecting: ratio > 0, intersectionRatio: ratio }])
    }
  }
}

beforeEach(() => {
  useObserver('uni')
  FakeObserver.all = []
})

const SUFFIX = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_230,h_230/quality,q_100'

let seq = 0
const row = (over: Partial<FeedItem> = {}): FeedItem => {
  seq += 1
  return {
    id: `r${seq}`, goods_id: seq, price: '9.90', title: `商品${seq}`, image: `http://img/${seq}.svg`, people_num: 3,
    point: 0, can_use_point: false, ...over,
  }
}
const rows = (n: number) => Array.from({ length: n }, () => row())

const slots = (w: ReturnType<typeof mount>) => w.findAll('.wf-slot')
const pictureOf = (w: ReturnType<typeof mount>, i: number) => w.findAll('.wf-card__pic')[i]!.attributes('style') ?? ''

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('WaterFall', () => {
  it('deals the rows to two columns, copies them and appends the picture size once', () => {
    const list = rows(4)
    const before = JSON.stringify(list)
    const w = mount(WaterFall, { props: { goods_list: list } })
    expect(w.findAll('.waterfall__col')).toHaveLength(2)
    expect(w.find('.is-left').findAll('.wf-card')).toHaveLength(2)
    expect(w.find('.is-right').findAll('.wf-card')).toHaveLength(2)
    const flow = (w.vm as unknown as { flowList: () => FeedItem[] }).flowList()
    expect(flow.map((r) => r.image)).toEqual(list.map((r) => r.image + SUFFIX))
    expect(JSON.stringify(list)).toBe(before)
  })

  it('a longer list appends: the cards shown stay the same elements and keep one size suffix', async () => {
    const first = rows(4)
    const w = mount(WaterFall, { props: { goods_list: first } })
    const shown = slots(w).map((s) => s.element)
    await w.setProps({ goods_list: [...first, ...rows(3)] })
    expect(slots(w)).toHaveLength(7)
    const now = slots(w).map((s) => s.element)
    for (const el of shown) expect(now).toContain(el)
    const flow = (w.vm as unknown as { flowList: () => FeedItem[] }).flowList()
    for (const r of flow) expect(r.image.endsWith(SUFFIX) && !r.image.endsWith(SUFFIX + SUFFIX)).toBe(true)
  })

  it('an already sized picture is not sized twice', () => {
    const w = mount(WaterFall, { props: { goods_list: [row({ image: `http://img/x.svg${SUFFIX}` })] } })
    expect((w.vm as unknown as { flowList: () => FeedItem[] }).flowList()[0]!.image).toBe(`http://img/x.svg${SUFFIX}`)
  })

  it('other rows lay the feed out again; clear() empties it until the next list', async () => {
    const w = mount(WaterFall, { props: { goods_list: rows(4) } })
    const next = rows(2)
    await w.setProps({ goods_list: next })
    expect(w.findAll('.wf-card__title').map((t) => t.text())).toEqual(next.map((r) => r.title).sort((a, b) => (a < b ? -1 : 1)))
    ;(w.vm as unknown as { clear: () => void }).clear()
    await nextTick()
    expect(slots(w)).toHaveLength(0)
    const again = rows(3)
    await w.setProps({ goods_list: again })
    expect(slots(w)).toHaveLength(3)
  })

  it('the same rows handed again after clear() come back as new cards', async () => {
    const list = rows(2)
    const w = mount(WaterFall, { props: { goods_list: list } })
    ;(w.vm as unknown as { clear: () => void }).clear()
    await w.setProps({ goods_list: [...list] })
    expect(slots(w)).toHaveLength(2)
  })

  it('a row given twice keeps both cards under keys of their own', async () => {
    const r = row()
    const w = mount(WaterFall, { props: { goods_list: [r, r] } })
    expect(slots(w)).toHaveLength(2)
    expect(new Set(slots(w).map((s) => s.attributes('id'))).size).toBe(2)
  })

  it('shows price, buyers and the points line only when points apply', () => {
    const w = mount(WaterFall, {
      props: { goods_list: [row({ can_use_point: true, point: '5' }), row({ price: undefined as never })] },
    })
    const cards = w.findAll('.wf-card')
    expect(cards[0]!.text()).toContain('积分抵5元')
    expect(cards[0]!.text()).toContain('3人付款')
    expect(cards[1]!.text()).not.toContain('积分抵')
    expect(cards[1]!.find('.wf-card__price').text()).toBe('￥')
  })

  it('a picture loads only once its card comes near the screen, and its observer is released (uni\'s observer)', async () => {
    const w = mount(WaterFall, { props: { goods_list: rows(3), threshold: 120 } })
    await flush()
    expect(uniMock.observers).toHaveLength(3)
    expect(uniMock.observers[0]!.relativeTo).toEqual({ selector: 'viewport', margins: { top: 120, bottom: 120 } })
    for (let i = 0; i < 3; i++) expect(pictureOf(w, i)).not.toContain('background-image')

    const id = slots(w)[0]!.attributes('id')!
    uniMock.intersect(`#${id}`, { intersectionRatio: 0 })
    await flush()
    expect(pictureOf(w, 0)).not.toContain('background-image')

    uniMock.intersect(`#${id}`, { intersectionRatio: 0.2 })
    await flush()
    expect(pictureOf(w, 0)).toContain('background-image')
    expect(uniMock.observers.filter((o) => o.disconnected)).toHaveLength(1)
    expect(pictureOf(w, 1)).not.toContain('background-image')

    w.unmount()
    expect(uniMock.observers.every((o) => o.disconnected)).toBe(true)
  })

  it('clear() releases the observers of the cards it removes', async () => {
    const w = mount(WaterFall, { props: { goods_list: rows(2) } })
    await flush()
    ;(w.vm as unknown as { clear: () => void }).clear()
    await flush()
    expect(uniMock.observers.every((o) => o.disconnected)).toBe(true)
  })

  it('in the browser one observer per chunk, with the threshold as margin above and below; released on unmount', async () => {
    useObserver('browser')
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(WaterFall, { props: { goods_list: rows(4), threshold: 120 }, attachTo: document.body })
    await flush()
    expect(uniMock.observers).toHaveLength(0)
    expect(FakeObserver.all).toHaveLength(2)
    expect(FakeObserver.all[0]!.options).toMatchObject({ rootMargin: '120px 0px 120px 0px' })
    expect(FakeObserver.all.reduce((n, o) => n + o.watched.size, 0)).toBe(4)

    const slot = slots(w)[0]!.element
    FakeObserver.report(slot, 0)
    await flush()
    expect(pictureOf(w, 0)).not.toContain('background-image')
    FakeObserver.report(slot, 0.3)
    await flush()
    expect(pictureOf(w, 0)).toContain('background-image')
    expect(FakeObserver.all.some((o) => o.watched.has(slot))).toBe(false)
    expect(w.findAll('.wf-card__pic').filter((p) => (p.attributes('style') ?? '').includes('background-image'))).toHaveLength(1)

    w.unmount()
    expect(FakeObserver.all.every((o) => o.disconnected)).toBe(true)
  })

  it('a tap on a card opens its goods', async () => {
    vi.useFakeTimers()
    const r = row({ goods_id: 42 })
    const w = mount(WaterFall, { props: { goods_list: [r] } })
    await w.find('.wf-card').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/Goods/page/Detail/Detail?goods_id=42' })
  })
})

describe('watchNearScreen', () => {
  const ids = ['a1', 'a2']
  function container() {
    const box = document.createElement('div')
    box.innerHTML = '<div id="a1"></div>'
    return box
  }

  it.each<[string, NearScreenKind, () => void]>([
    ['no observer on the platform', 'none', () => undefined],
    ['a browser observer that cannot be made', 'browser', () => vi.stubGlobal('IntersectionObserver', function broken() {
      throw new Error('no observer')
    })],
    ['uni\'s observer that cannot be made', 'uni', () => vi.spyOn(uni, 'createIntersectionObserver').mockImplementation(() => {
      throw new Error('no observer')
    })],
  ])('%s: every element counts as near at once', (_, kind, arrange) => {
    arrange()
    const near: string[] = []
    watchNearScreen({ ids, container: container() }, 100, (id) => near.push(id), kind)
    expect(near).toEqual(ids)
  })

  it('an element that is not in its container counts as near at once; the others wait', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near: string[] = []
    const box = container()
    watchNearScreen({ ids, container: box }, 100, (id) => near.push(id), 'browser')
    expect(near).toEqual(['a2'])
    FakeObserver.report(box.querySelector('#a1')!, 1)
    FakeObserver.report(box.querySelector('#a1')!, 1)
    expect(near).toEqual(['a2', 'a1'])
  })

  it('a batch reporting one element twice calls once', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const near: string[] = []
    const box = container()
    watchNearScreen({ ids: ['a1'], container: box }, 0, (id) => near.push(id), 'browser')
    const el = box.querySelector('#a1')!
    FakeObserver.all[0]!.callback([
      { target: el, isIntersecting: true, intersectionRatio: 1 },
      { target: el, isIntersecting: true, intersectionRatio: 1 },
    ])
    expect(near).toEqual(['a1'])
  })
})
