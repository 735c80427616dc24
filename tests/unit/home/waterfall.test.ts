import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { flush, uniMock } from '../setup'
import WaterFall from '@/components/WaterFall/WaterFall.vue'
import type { FeedItem } from '@/utils/feed'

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

afterEach(() => vi.useRealTimers())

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

  it('a picture loads only once its card comes near the screen, and its observer is released', async () => {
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
