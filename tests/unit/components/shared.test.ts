/*
 * Covers the small components used across pages: rich text, the goods description, the image
 * swiper, the throttled button and the loading placeholder. Most cases mount a component and look
 * at its markup or its emitted events. The placeholder cases depend on measured positions, so they
 * fill `uniMock.rects` before mounting and wait with `flush` until the measurement has been drawn.
 * Its arithmetic is checked separately through `layoutBlocks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import uuParse from '@/components/uuParse/uuParse.vue'
import uuSwiper from '@/components/uuSwiper/uuSwiper.vue'
import uuButton from '@/components/uuButton/uuButton.vue'
import skeletonItem from '@/components/skeletonItem/skeletonItem.vue'
import GoodsContent from '@/components/goods/GoodsContent/GoodsContent.vue'
import { layoutBlocks } from '@/components/skeletonItem/useSkeleton'

describe('uuParse', () => {
  it('hands only sanitised HTML to rich-text', () => {
    const w = mount(uuParse, {
      props: { html: '<p onclick="x()">好<script>alert(1)</script></p><img src="javascript:1"><iframe src="https://e"></iframe>' },
    })
    // Vue may set a value on an unknown element as a property or as an attribute, so both places
    // are read.
    const nodes = String((w.find('rich-text').element as any).nodes ?? w.find('rich-text').attributes('nodes'))
    // The click handler, the script with its content, the image with a javascript: source and the
    // iframe are all gone; only the paragraph and its text remain.
    expect(nodes).toBe('<p>好</p>')
  })

  it('passes on `selectable`', () => {
    const w = mount(uuParse, { props: { html: 'x', selectable: true } })
    const el = w.find('rich-text').element as any
    expect(el.selectable ?? el.getAttribute('selectable')).toBeTruthy()
  })
})

describe('GoodsContent', () => {
  it.each([
    ['plain header', false, '商品详情'],
    ['header between marks', true, '———商品详情———'],
  ])('%s, and the header stays for an empty description', (_, marks, head) => {
    const w = mount(GoodsContent, { props: { content: '', marks } })
    // All white space is removed first, so spacing between the marks and the title does not affect
    // the comparison.
    expect(w.find('.goods-content__head').text().replace(/\s/g, '')).toBe(head)
    expect(w.find('rich-text').exists()).toBe(true)
  })
})

describe('uuSwiper', () => {
  it('sends "click" with the index of the tapped image', async () => {
    const w = mount(uuSwiper, { props: { list: ['https://a/1.png', 'https://a/2.png'] } })
    const slides = w.findAll('.uu-swiper__slide')
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['https://a/1.png', 'https://a/2.png'])
    // The index counts from 0, so the second slide sends 1.
    await slides[1].trigger('click')
    expect(w.emitted('click')).toEqual([[1]])
  })
})

describe('uuButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('delivers one "click" for two taps within 2000 ms, and the next after that', async () => {
    // The throttle time is given as text and has to work like the number 2000.
    const w = mount(uuButton, { props: { throttleTime: '2000' }, slots: { default: '领取' } })
    await w.find('button').trigger('click')
    // The tap at 1999 ms is swallowed and the one at 2000 ms goes through. This also shows that a
    // swallowed tap does not restart the waiting time.
    vi.advanceTimersByTime(1999)
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })

  it('without a throttle time every tap is delivered', async () => {
    const w = mount(uuButton)
    await w.find('button').trigger('click')
    await w.find('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(2)
  })
})

describe('skeletonItem', () => {
  it('with loading false shows nothing and leaves the content visible', () => {
    const w = mount(skeletonItem, { props: { loading: false, skey: '_join' } })
    expect(w.find('.skeleton-item').exists()).toBe(false)
  })

  it('covers the marked region and lays blocks over the marked elements of its holder', async () => {
    // The mock answers by selector text. The region's selector is '.u-skeleton' with the skey
    // appended, and the placeholder's own rectangle supplies the origin from which the blocks are
    // placed.
    uniMock.rects['.skeleton-item'] = { top: 100, left: 10 }
    uniMock.rects['.u-skeleton_join'] = { top: 100, left: 10, width: 300, height: 200 }
    uniMock.rects['.u-skeleton_join .u-skeleton-fillet'] = [{ top: 120, left: 30, width: 100, height: 20 }]
    uniMock.rects['.u-skeleton_join .u-skeleton-circle'] = [{ top: 150, left: 30, width: 40, height: 40 }]
    const loading = ref(true)
    const Holder = defineComponent({
      setup: () => () => h('div', [h(skeletonItem, { loading: loading.value, skey: '_join', bgColor: '#f4f4f4' })]),
    })
    const w = mount(Holder)
    await flush()
    const blocks = w.findAll('.skeleton-item__block')
    // Drops the animation class so that only the class naming the kind is left. Fillet blocks come
    // before circle blocks.
    expect(blocks.map((b) => b.classes().find((c) => c.startsWith('is-') && c !== 'is-animated'))).toEqual(['is-fillet', 'is-circle'])
    // Measured positions are made relative to the placeholder: 120 - 100 = 20 from the top and 30
    // - 10 = 20 from the left.
    expect(blocks[0].attributes('style')).toContain('top: 20px; left: 20px; width: 100px; height: 20px;')
    loading.value = false
    await flush()
    expect(w.find('.skeleton-item').exists()).toBe(false)
  })

  it('places blocks relative to its own origin and skips elements without size', () => {
    // The arguments are origin, region, fillet elements and circle elements. The region's top
    // becomes 60 - 50 = 10 and the block's 70 - 50 = 20. The element without size is skipped;
    // otherwise it would give an invisible block at top -50.
    const layout = layoutBlocks(
      { top: 50, left: 0 },
      { top: 60, left: 0, width: 100, height: 100 },
      [{ top: 70, left: 5, width: 10, height: 10 }, { top: 0, left: 0, width: 0, height: 0 }],
      [],
    )
    expect(layout).toEqual({
      region: { top: 10, left: 0, width: 100, height: 100 },
      blocks: [{ kind: 'fillet', top: 20, left: 5, width: 10, height: 10 }],
    })
  })
})
