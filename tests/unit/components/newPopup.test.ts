/*
 * Checks the two ways a pop-up can close: from inside, by its close control or background, and
 * from outside, by its holder. A small holder component binds newPopup with v-model, so a test can
 * follow a close in both directions: the flag written back to the holder and the number of "close"
 * events. Closing has two stages, data-open turning false first and the content leaving the DOM
 * 300 ms later, which is why the newPopup tests run on fake timers. cBottomPopup is mounted
 * directly and driven through its `show` prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import newPopup from '@/components/newPopup/newPopup.vue'
import cBottomPopup from '@/components/cBottomPopup/cBottomPopup.vue'

/** A holder bound to the pop-up with v-model, counting its "close" events. */
function mountHolder(props: Record<string, unknown> = {}) {
  // Both refs live outside the component, so a test can change the flag as a holder would and read
  // what the pop-up wrote back.
  const flag = ref(true)
  const closes = ref(0)
  const Holder = defineComponent({
    setup() {
      return () =>
        h(
          newPopup,
          {
            modelValue: flag.value,
            'onUpdate:modelValue': (v: boolean) => (flag.value = v),
            // The caller's props are spread after these bindings and win over them. Passing
            // `onClose` or `modelValue` would cut the pop-up off from `closes` or `flag`.
            onClose: () => closes.value++,
            closeable: true,
            ...props,
          },
          () => h('div', { class: 'content' }, 'hello'),
        )
    },
  })
  return { wrapper: mount(Holder), flag, closes }
}

describe('newPopup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('closed by its close control sets the holder flag to false and sends "close" once', async () => {
    const { wrapper, flag, closes } = mountHolder()
    const close = wrapper.find('[data-test="popup-close"]')
    await close.trigger('click')
    // The second tap comes before any timer has run, while the pop-up is still closing, and must
    // not count as another close.
    await close.trigger('click')
    expect(flag.value).toBe(false)
    expect(closes.value).toBe(1)
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
  })

  it('a background tap closes it like the close control, unless the holder says no', async () => {
    const a = mountHolder()
    await a.wrapper.find('.new-popup__mask').trigger('click')
    expect([a.flag.value, a.closes.value]).toEqual([false, 1])
    const b = mountHolder({ maskClosable: false })
    await b.wrapper.find('.new-popup__mask').trigger('click')
    expect([b.flag.value, b.closes.value]).toEqual([true, 0])
  })

  it('hides when the holder sets its flag to false, without a "close"', async () => {
    const { wrapper, flag, closes } = mountHolder()
    // The change travels down through modelValue. Since the holder already knows about it, no
    // "close" may be sent back, which the zero at the end checks.
    flag.value = false
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.new-popup').attributes('data-open')).toBe('false')
    vi.advanceTimersByTime(300)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.content').exists()).toBe(false)
    expect(closes.value).toBe(0)
  })

  it('opens again when the flag turns true after a close', async () => {
    const { wrapper, flag } = mountHolder()
    await wrapper.find('[data-test="popup-close"]').trigger('click')
    // No time has been advanced since the close, so the flag turns true within the 300 ms in which
    // the content is still waiting to be removed.
    flag.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.new-popup').attributes('data-open')).toBe('true')
    expect(wrapper.find('.content').text()).toBe('hello')
  })

  it('a tap inside the content does not close it', async () => {
    const { wrapper, flag } = mountHolder()
    await wrapper.find('.content').trigger('click')
    expect(flag.value).toBe(true)
  })
})

describe('cBottomPopup', () => {
  it('follows `show` and sends "close" when its sheet is closed', async () => {
    const w = mount(cBottomPopup, { props: { show: false }, slots: { default: '<div class="in">x</div>' } })
    expect(w.find('.in').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.in').exists()).toBe(true)
    // The `show` prop stays true here; the single event is how the holder learns that it should
    // turn it off.
    await w.find('[data-test="popup-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
