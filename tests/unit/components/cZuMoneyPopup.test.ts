/*
 * Walks the red packet popup through its timed sequence: open, turn, show the close image, take
 * the money, emit "close". Fake timers let each test stop one millisecond before a step and then
 * cross it. The flags read by `state()` show which step the component is in. Tests that check the
 * taking first let the opening run its full 900 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import cZuMoneyPopup from '@/components/cZuMoneyPopup/cZuMoneyPopup.vue'

/**
 * Copies the flags into a plain object at the moment of the call. The copy does not follow later
 * changes, so it must be taken again after each advance of the clock.
 */
function state(w: ReturnType<typeof mount>) {
  const vm = w.vm as any
  return {
    hideBack: vm.hideBack,
    bigAnimate: vm.bigAnimate,
    openAnimate: vm.openAnimate,
    getAnimate: vm.getAnimate,
    closeShow: vm.closeShow,
  }
}

describe('cZuMoneyPopup', () => {
  // The clock is faked before any mount, so timers the component starts fall under the test's
  // control, and it is restored afterwards so other tests get real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('turns the packet 100 ms after the open tap and shows the close image after 900 ms', async () => {
    const w = mount(cZuMoneyPopup, { props: { popupShow: true } })
    expect(state(w)).toEqual({ hideBack: true, bigAnimate: true, openAnimate: false, getAnimate: false, closeShow: false })
    await w.find('[data-test="money-open"]').trigger('click')
    expect(state(w)).toMatchObject({ hideBack: false, bigAnimate: false, openAnimate: false })
    vi.advanceTimersByTime(99)
    expect(state(w).openAnimate).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state(w).openAnimate).toBe(true)
    // Both delays count from the tap: 99 + 1 reaches the turn at 100 ms, and 799 + 1 more reaches
    // the close image at 900 ms.
    vi.advanceTimersByTime(799)
    expect(state(w).closeShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state(w).closeShow).toBe(true)
  })

  it('sends "close" 700 ms after "开心收下红包", not at once, and resets to a closed packet', async () => {
    const w = mount(cZuMoneyPopup, { props: { popupShow: true } })
    await w.find('[data-test="money-open"]').trigger('click')
    vi.advanceTimersByTime(900)
    await w.find('[data-test="money-take"]').trigger('click')
    expect(state(w)).toMatchObject({ closeShow: false, getAnimate: true })
    await w.find('[data-test="money-take"]').trigger('click') // a double tap takes once
    // No fake time passes between the two taps, so the 700 ms run from the first one.
    vi.advanceTimersByTime(699)
    expect(w.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
    // The reset equals the state at mount except for `closeShow`, which is true here and false
    // there.
    expect(state(w)).toEqual({ hideBack: true, bigAnimate: true, openAnimate: false, getAnimate: false, closeShow: true })
    // A second timer left by the double tap would fire within this wait and send "close" again.
    vi.advanceTimersByTime(5000)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('the place of the close image closes at once, even before the packet is opened', async () => {
    const w = mount(cZuMoneyPopup, { props: { popupShow: true } })
    await w.find('[data-test="money-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(state(w).hideBack).toBe(true)
  })

  // The expected lists are the texts of the content's direct children, in order. With no props the
  // amount is 8.8元, 'activeNum' has no third line, and an unknown type gives no lines.
  it.each([
    [{}, ['获得红包金额', '8.8元', '- 红包已存入余额 -']],
    [{ type: 'redCoupon', num: 5 }, ['获得福星券', '5元', '- 已存入福星券余额 -']],
    [{ type: 'activeNum', num: 20 }, ['获得活跃值', '20活跃值']],
    [{ type: 'other', num: 1 }, []],
  ])('shows, once opened with %o, %o', async (props, lines) => {
    const w = mount(cZuMoneyPopup, { props: { popupShow: true, ...props } })
    await w.find('[data-test="money-open"]').trigger('click')
    const content = w.find('.c-zu-money-popup__content')
    expect([...content.element.children].map((n) => n.textContent)).toEqual(lines)
  })

  it('shows nothing while popupShow is false and keeps its state', async () => {
    const w = mount(cZuMoneyPopup, { props: { popupShow: true } })
    await w.find('[data-test="money-open"]').trigger('click')
    await w.setProps({ popupShow: false })
    expect(w.find('[data-test="money-popup"]').exists()).toBe(false)
    await w.setProps({ popupShow: true })
    // The back face is still visible, so hiding the popup did not put the packet back to unopened.
    expect(w.find('[data-test="money-back"]').isVisible()).toBe(true)
  })
})
