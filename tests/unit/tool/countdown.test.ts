/*
 * Covers the formatting of remaining milliseconds and the `useCountdown` composable that ticks
 * them down. The clock is frozen at `NOW`, so targets are written as `NOW` plus an offset and time
 * moves only when a case advances it. `host` mounts a throwaway component around the composable,
 * and `restart` has to be called before anything ticks. The count of pending timers shows whether
 * one was leaked or doubled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { formatTimeText, formatTimeTextForHour } from '@/utils/Tool/Tool'
import { countdownText, useCountdown, type Countdown } from '@/utils/useCountdown'

const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime()
const S = 1000
const H = 3600 * S
const D = 24 * H

describe('countdown texts', () => {
  // The index boxes have no days part, so hours run past 24: 26 hours stay '26' and don't wrap to
  // '02'. Negative time is clamped to zero.
  it.each([
    ['26 hours in the index boxes: total hours', 26 * H, ['26', '00', '00']],
    ['under an hour', 59 * 60 * S + 59 * S, ['00', '59', '59']],
    ['zero', 0, ['00', '00', '00']],
    ['past', -5 * S, ['00', '00', '00']],
  ])('index: %s', (_, ms, boxes) => {
    expect(formatTimeTextForHour(ms)).toEqual(boxes)
  })

  // The days part appears only from 24 hours on. The first case is 86400 + 7200 + 180 + 4 = 93784
  // seconds, which splits into 1 day, 2 hours, 3 minutes and 4 seconds.
  it.each([
    ['a day and more', D + 2 * H + 3 * 60 * S + 4 * S, '01天02时03分04秒'],
    ['under a day: no days part', 23 * H + 59 * 60 * S + 59 * S, '23时59分59秒'],
    ['ten days', 10 * D, '10天00时00分00秒'],
    ['zero', 0, '00时00分00秒'],
    ['past', -D, '00时00分00秒'],
  ])('card: %s', (_, ms, text) => {
    expect(countdownText(formatTimeText(ms))).toBe(text)
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  function host<P extends readonly string[]>(make: () => Countdown<P>) {
    let clock!: Countdown<P>
    // The composable needs an active component instance to tie its timer to, so it's created
    // inside `setup`. Mounting runs `setup` synchronously, which is why `clock` is already set
    // when it is returned.
    const wrapper = mount(defineComponent({ setup: () => ((clock = make()), () => h('div')) }))
    return { clock, wrapper }
  }

  it('shows "00" before the first tick, then ticks every second', () => {
    const { clock } = host(() => useCountdown(formatTimeTextForHour, NOW + 3 * S))
    expect(clock.parts.value).toEqual(['00', '00', '00'])
    clock.restart()
    expect(clock.parts.value).toEqual(['00', '00', '03'])
    vi.advanceTimersByTime(S)
    expect(clock.parts.value).toEqual(['00', '00', '02'])
    expect(clock.left.value).toBe(2 * S)
  })

  it('stops at zero and keeps showing "00"', () => {
    const { clock } = host(() => useCountdown(formatTimeText, NOW + 2 * S))
    clock.restart()
    vi.advanceTimersByTime(2 * S)
    expect(clock.parts.value).toEqual(['00', '00', '00', '00'])
    // The interval must clear itself on reaching zero, not merely display zeros while it goes on
    // running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['no target', undefined],
    ['a past target', NOW - S],
    ['a target that is not a number', Number('x')],
  ])('starts no timer for %s', (_, target) => {
    const { clock } = host(() => useCountdown(formatTimeTextForHour, () => target))
    clock.restart()
    expect(clock.parts.value).toEqual(['00', '00', '00'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('restarts towards a new target with one timer only', () => {
    const { clock } = host(() => useCountdown(formatTimeTextForHour, NOW + H))
    clock.restart()
    clock.restart()
    // A target passed to `restart` replaces the original one-hour target. Three restarts leave a
    // single timer, so each must clear its predecessor; otherwise several intervals would run side
    // by side.
    clock.restart(NOW + 10 * S)
    expect(vi.getTimerCount()).toBe(1)
    expect(clock.parts.value).toEqual(['00', '00', '10'])
    vi.advanceTimersByTime(S)
    expect(clock.parts.value).toEqual(['00', '00', '09'])
  })

  it('follows its getter on restart', () => {
    // The getter is read again on each `restart`, so changing this variable is enough to move the
    // target from 5 seconds to 26 hours.
    let end = NOW + 5 * S
    const { clock } = host(() => useCountdown(formatTimeTextForHour, () => end))
    clock.restart()
    end = NOW + 26 * H
    clock.restart()
    expect(clock.parts.value).toEqual(['26', '00', '00'])
  })

  it('ticks no more once its component is gone, and a later restart starts nothing', async () => {
    const { clock, wrapper } = host(() => useCountdown(formatTimeTextForHour, NOW + H))
    clock.restart()
    wrapper.unmount()
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    const shown = clock.parts.value
    vi.advanceTimersByTime(5 * S)
    clock.restart()
    // `toBe` compares identity: after unmounting, even an explicit restart must not assign a new
    // array.
    expect(clock.parts.value).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
  })
})
