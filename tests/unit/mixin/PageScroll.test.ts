/*
 * Mounts a bare component that calls the scroll composable, fires its onPageScroll hook and reads
 * the refs it returns. Time is faked, so the tests can stop one millisecond before the direction
 * settles and then step over that edge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook } from '../setup'
import { usePageScroll } from '@/utils/Mixin/PageScroll'

function mountScroll() {
  let s!: ReturnType<typeof usePageScroll>
  const Screen = defineComponent({
    setup() {
      s = usePageScroll()
      return () => h('div')
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, get s() { return s } }
}

describe('usePageScroll', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('records the offset at once and the direction 50 ms after the last scroll event', async () => {
    const { wrapper, s } = mountScroll()
    await callHook(wrapper, 'onPageScroll', { scrollTop: 100 })
    expect(s.scrollTop.value).toBe(100)
    vi.advanceTimersByTime(40)
    await callHook(wrapper, 'onPageScroll', { scrollTop: 200 })
    // The event at 40 ms restarts the 50 ms wait: 89 ms after the first event the direction is
    // still 1, and at 90 ms it becomes 2.
    vi.advanceTimersByTime(49)
    expect(s.scrollDirection.value).toBe(1)
    vi.advanceTimersByTime(1)
    expect(s.scrollDirection.value).toBe(2)
    expect(s.lastScrollTop.value).toBe(200)
  })

  it.each([
    ['going up', 300, 120, 1],
    ['near the top', 0, 30, 1],
    ['going down', 60, 400, 2],
  ])('%s: direction %i', async (_name, first, second, direction) => {
    const { wrapper, s } = mountScroll()
    await callHook(wrapper, 'onPageScroll', { scrollTop: first })
    vi.advanceTimersByTime(50)
    await callHook(wrapper, 'onPageScroll', { scrollTop: second })
    vi.advanceTimersByTime(50)
    expect(s.scrollDirection.value).toBe(direction)
  })
})
