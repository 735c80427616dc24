/*
 * Mounts the two list-end components and checks the text and pictures they render for different
 * props. The cZuPageEnd cases run through one table and the helper `shown`, which reduces a
 * mounted component to its text and image sources. The BottomEnd cases mount directly and also
 * read the data-top attribute that carries the height of the band.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cZuPageEnd from '@/components/cZuPageEnd/cZuPageEnd.vue'
import BottomEnd from '@/components/BottomEnd/BottomEnd.vue'

const NONE = '/static/images/components/page-end/none.png'
const NO_MORE = '/static/images/components/page-end/nomore.png'

/**
 * Collects the sources of all images, so the comparison fails on an extra picture as well as on a
 * missing one.
 */
function shown(props: Record<string, unknown>) {
  const w = mount(cZuPageEnd, { props })
  return { text: w.text(), images: w.findAll('img').map((i) => i.attributes('src')) }
}

describe('cZuPageEnd', () => {
  // `mode: 'skeleton'` removes the loading text but keeps the end picture. `skeletonMode` hides
  // the end states only together with `isLoading`: noMore gives [NO_MORE] with skeletonMode alone
  // and [] once isLoading is true too.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['loading', { type: 'loading' }, '数据加载中...', []],
    ['default type is loading', {}, '数据加载中...', []],
    ['noData', { type: 'noData' }, '暂无记录噢', [NONE]],
    ['noData with its own text', { type: 'noData', noDataText: '敬请期待' }, '敬请期待', [NONE]],
    ['noMore', { type: 'noMore' }, '', [NO_MORE]],
    ['loadMore of ListPage', { type: 'loadMore' }, '', []],
    ['skeleton mode while loading', { type: 'loading', mode: 'skeleton' }, '', []],
    ['skeleton mode at the end', { type: 'noMore', mode: 'skeleton' }, '', [NO_MORE]],
    ['skeletonMode hides loading', { type: 'loading', skeletonMode: true }, '', []],
    ['skeletonMode and isLoading hide noData', { type: 'noData', skeletonMode: true, isLoading: true }, '', []],
    ['skeletonMode and isLoading hide noMore', { type: 'noMore', skeletonMode: true, isLoading: true }, '', []],
    ['skeletonMode without isLoading shows noMore', { type: 'noMore', skeletonMode: true }, '', [NO_MORE]],
  ])('%s', (_name, props, text, images) => {
    expect(shown(props)).toEqual({ text, images })
  })
})

describe('BottomEnd', () => {
  it('shows the end image while the list holds rows', () => {
    const w = mount(BottomEnd, { props: { show: true, top: 0 } })
    expect(w.find('img').attributes('src')).toBe('/static/images/end.png')
    // Attributes hold text, so top 0 has to arrive as '0' and must not be dropped as a falsy
    // value.
    expect(w.find('.bottom-end').attributes('data-top')).toBe('0')
  })

  it('with show false and top 300 keeps a blank band of 300 rpx and no image', () => {
    const w = mount(BottomEnd, { props: { show: false, top: 300 } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('')
    expect(w.find('.bottom-end').attributes('data-top')).toBe('300')
  })

  it('shows the empty-list picture with its text when asked', () => {
    const w = mount(BottomEnd, { props: { showNone: true } })
    expect(w.text()).toBe('暂无内容噢')
  })
})
