/** Scroll direction of a page: 1 near the top or going up, 2 going down; settled 50 ms after scrolling pauses. */
import { onUnmounted, ref } from 'vue'
import { onPageScroll } from '@dcloudio/uni-app'

export const SCROLL_DEBOUNCE_MS = 50

export function usePageScroll() {
  const scrollTop = ref(0)
  const lastScrollTop = ref(0)
  const scrollDirection = ref<1 | 2>(1)
  let timer: ReturnType<typeof setTimeout> | null = null

  function updateDirection() {
    timer = null
    // Compares with the offset of the previous settle, not of the previous event: settling at 200,
    // then 300 gives 2, then 260 gives 1. An unchanged offset of 50 or more gives 2.
    scrollDirection.value = scrollTop.value < 50 || scrollTop.value < lastScrollTop.value ? 1 : 2
    lastScrollTop.value = scrollTop.value
  }

  function handleScroll(offset: number) {
    scrollTop.value = Number(offset) || 0
    // Replacing the pending timer makes a burst of events end in one update, taken from its last
    // offset.
    if (timer) clearTimeout(timer)
    timer = setTimeout(updateDirection, SCROLL_DEBOUNCE_MS)
  }

  onPageScroll((e) => handleScroll(Number(e?.scrollTop) || 0))
  // A timer still pending at unmount would otherwise fire later and write the refs.
  onUnmounted(() => {
    if (timer) clearTimeout(timer)
    timer = null
  })

  return { scrollTop, lastScrollTop, scrollDirection, handleScroll }
}

export type PageScroll = ReturnType<typeof usePageScroll>

export default usePageScroll
