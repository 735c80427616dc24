/*
 * Checks the prize wheel in two layers: the pure functions that give its frames and delays, and
 * the mounted component that plays them. Showing the wheel starts a wait of 1500 ms, after which
 * 50 frames follow at 100 ms intervals and "finish" is sent on the last one. The component tests
 * step fake timers to either side of those moments, and await a tick before reading the rendered
 * rotation. The two lights run on a timer of their own, independent of the spin.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import zuZhuanPan from '@/components/zuZhuanPan/zuZhuanPan.vue'
import { WHEEL_SLOTS, frameDelay, spinFrames } from '@/components/zuZhuanPan/wheel'

const avatars = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/a${i}.png`)

/**
 * Gives NaN when there is no rotation, so a missing style fails the comparison and is not mistaken
 * for rotation 0.
 */
function rotation(w: ReturnType<typeof mount>): number {
  const style = w.find('[data-test="wheel-rotor"]').attributes('style') ?? ''
  return Number(/rotate\(([-\d.e]+)deg\)/.exec(style)?.[1] ?? NaN)
}

describe('wheel frames', () => {
  it('are 50 frames from 0 to exactly 700, slowing by 0.6° a frame', () => {
    const f = spinFrames()
    expect(f).toHaveLength(50)
    expect(f.slice(0, 4).map((d) => d.toFixed(1))).toEqual(['0.0', '28.7', '56.8', '84.2'])
    expect(f.slice(-3).map((d) => d.toFixed(1))).toEqual(['699.5', '700.0', '700.0'])
    expect(f[49]).toBe(700)
    // `slice(1, 49)` shifts the list by one, so index i pairs frame i + 1 with frame i. That gives
    // 48 steps; the step onto the last frame, which is held at exactly 700, is left out.
    const steps = f.slice(1, 49).map((d, i) => d - f[i])
    for (let i = 1; i < steps.length; i++) expect(steps[i - 1] - steps[i]).toBeCloseTo(0.6, 6)
  })

  it('stops with slot 0 at the top', () => {
    // 700 % 360 leaves 340, so slot 0 must sit above 17° and below 20° to end less than 3° short
    // of the top. At 20° the sum wraps to 0 and the difference becomes 360.
    const end = (WHEEL_SLOTS[0].angle + spinFrames().at(-1)!) % 360
    expect(360 - end).toBeLessThan(3)
  })

  // The delay is what remains of 100 ms since the last frame: 1000 - 930 = 70 has passed, so 30 is
  // left. With a last frame at 0 the result would be negative and is held at 0.
  it.each([
    [1000, 0, 0],
    [1000, 950, 50],
    [1000, 930, 30],
    [1000, 1000, 100],
  ])('frame delay at %i after a frame at %i is %i ms', (now, last, delay) => {
    expect(frameDelay(now, last)).toBe(delay)
  })
})

describe('zuZhuanPan', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows at once, starts 1500 ms later, reaches 700° on the 50th frame 4.9 s on and finishes once', async () => {
    const w = mount(zuZhuanPan, { props: { popupShow: false, userList: avatars(10) } })
    expect(w.find('[data-test="wheel"]').exists()).toBe(false)
    await w.setProps({ popupShow: true })
    expect(w.find('[data-test="wheel"]').exists()).toBe(true)
    expect(w.text()).toContain('抽奖中')
    vi.advanceTimersByTime(1000)
    // Changing the avatars during the wait must not restart it: 1000 + 499 ms is still 1 ms before
    // the start.
    await w.setProps({ userList: avatars(9) })
    vi.advanceTimersByTime(499)
    await w.vm.$nextTick()
    expect((w.vm as any).running).toBe(false)
    expect((w.vm as any).now).toBe(0)
    vi.advanceTimersByTime(1) // the first frame comes at once
    await w.vm.$nextTick()
    expect((w.vm as any).running).toBe(true)
    // `now` has already moved on to 1 while the rotation is still that of frame 0.
    expect((w.vm as any).now).toBe(1)
    expect(rotation(w)).toBe(0)
    vi.advanceTimersByTime(100)
    await w.vm.$nextTick()
    expect(rotation(w).toFixed(1)).toBe('28.7')
    // Fifty frames have 49 gaps of 100 ms, which makes 4900 ms. This stops 1 ms before the last
    // frame, when "finish" must not have been sent.
    vi.advanceTimersByTime(4900 - 100 - 1)
    await w.vm.$nextTick()
    expect(w.emitted('finish')).toBeUndefined()
    expect(rotation(w)).toBeLessThan(700)
    vi.advanceTimersByTime(1)
    await w.vm.$nextTick()
    expect(rotation(w)).toBe(700)
    expect(w.emitted('finish')).toHaveLength(1)
    expect((w.vm as any).running).toBe(false)
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('a hide and show during a spin starts no second spin; the running one finishes once', async () => {
    const w = mount(zuZhuanPan, { props: { popupShow: false, userList: avatars(10) } })
    await w.setProps({ popupShow: true })
    // The spin began at 1500 ms, so it is 1000 ms in. The second wait ends at 4000 ms, well before
    // the spin's end at 6400 ms.
    vi.advanceTimersByTime(2500)
    await w.setProps({ popupShow: false })
    await w.setProps({ popupShow: true })
    vi.advanceTimersByTime(1500) // the second start finds the wheel running
    vi.advanceTimersByTime(10_000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('a second show after the end spins again from rotation 0', async () => {
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: avatars(2) } })
    // Lets the first wait and the whole spin pass, so the next show finds the wheel at rest and
    // can start it again.
    vi.advanceTimersByTime(1500 + 4900)
    await w.setProps({ popupShow: false })
    await w.setProps({ popupShow: true })
    vi.advanceTimersByTime(1500)
    await w.vm.$nextTick()
    expect(rotation(w)).toBe(0)
    vi.advanceTimersByTime(4900)
    expect(w.emitted('finish')).toHaveLength(2)
  })

  it('puts three avatars in slots 0 to 2 and marks slot 0 "中奖"', () => {
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: avatars(3) } })
    const slots = w.findAll('[data-slot]')
    expect(slots.map((s) => s.attributes('data-slot'))).toEqual(['0', '1', '2'])
    expect(slots[0].find('img').attributes('src')).toBe(avatars(3)[0])
    expect(slots[0].text()).toBe('中奖')
    expect(slots[1].text()).toBe('')
  })

  it('has no slot for avatars past the tenth', () => {
    // The wheel has ten slots; the two avatars left over are not drawn.
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: avatars(12) } })
    expect(w.findAll('[data-slot]')).toHaveLength(10)
  })

  it('"close" does not stop a running spin', async () => {
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: avatars(10) } })
    // 500 ms into the spin, 4400 ms are still to come, and the 5000 ms advanced below cover them.
    // The test leaves `popupShow` true, so only the "close" event goes out.
    vi.advanceTimersByTime(2000)
    await w.find('[data-test="wheel-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('swaps its two lights every 500 ms from creation', async () => {
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: [] } })
    // Both lights stay in the DOM and the hidden one gets an inline display: none, so the style is
    // examined, not the element's existence.
    const shown = (cls: string) => !/display: none/.test(w.find(cls).attributes('style') ?? '')
    const visible = () => ({ one: shown('.zu-zhuanpan__light--one'), two: shown('.zu-zhuanpan__light--two') })
    expect(visible()).toEqual({ one: true, two: false })
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(visible()).toEqual({ one: false, two: true })
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(visible()).toEqual({ one: true, two: false })
  })

  it('stops every timer when destroyed', () => {
    const w = mount(zuZhuanPan, { props: { popupShow: true, userList: avatars(1) } })
    // At this point both the spin and the lights have a timer pending, so a count of zero after
    // the unmount covers the two of them.
    vi.advanceTimersByTime(2000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
