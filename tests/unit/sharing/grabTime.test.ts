/*
 * Pins down how a lucky-bag record becomes a countdown, with the current time passed in as an
 * argument so that no timer has to be faked. The first table settles which values count as a
 * window, and the tick tests show what that does to the flags, the two-digit parts and the stop
 * signal. A tick's two flags go into grabPhase, whose result is the key into GRAB_LABEL.
 * Countdowns to a plain end time come last and have no phase.
 */
import { describe, expect, it } from 'vitest'
import { GRAB_LABEL, grabPhase, grabRemaining, grabTick, showDays, untilEnd, windowPresent } from '@/utils/grabTime'

/**
 * A whole second, so the flooring in sec loses nothing and the expected parts are exact.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0)
const sec = (ms: number) => Math.floor(ms / 1000)
/** 1 day, 1 hour, 1 minute and 1 second */
const D1H1M1S1 = (86400 + 3600 + 60 + 1) * 1000

describe('windowPresent', () => {
  // Only an empty list or empty text means "no window"; undefined, null and {} count as one. A
  // plain truthiness check would get both [] and null wrong.
  it.each([
    [{ end_time: 1 }, true],
    [{}, true],
    [[], false],
    ['', false],
    [[{ end_time: 1 }], true],
    [undefined, true],
    [null, true],
  ])('%j → %s', (value, present) => {
    expect(windowPresent(value)).toBe(present)
  })
})

describe('grab-time countdown tick', () => {
  // Records hold seconds, the clock milliseconds: an end 3723 s ahead gives 1 h, 2 min and 3 s.
  // Zero parts alone don't mean stop: a window that is over or has no time sets it, two empty
  // windows don't.
  it.each([
    {
      name: 'current window: counts to its end, open',
      info: { is_display_times: true, current_display_countdown: { end_time: sec(NOW + 3723_000) }, next_display_countdown: [] },
      hasNext: false, open: true, parts: ['00', '01', '02', '03'], stop: false, phase: 'open',
    },
    {
      name: 'next window only: counts to its start, waiting',
      info: { is_display_times: false, current_display_countdown: [], next_display_countdown: { start_time: sec(NOW + D1H1M1S1) } },
      hasNext: true, open: false, parts: ['01', '01', '01', '01'], stop: false, phase: 'waiting',
    },
    {
      name: 'both windows: the current one wins',
      info: { is_display_times: true, current_display_countdown: { end_time: sec(NOW + 5_000) }, next_display_countdown: { start_time: sec(NOW + D1H1M1S1) } },
      hasNext: true, open: true, parts: ['00', '00', '00', '05'], stop: false, phase: 'open',
    },
    {
      name: 'current window ended: zeros and the countdown stops',
      info: { is_display_times: true, current_display_countdown: { end_time: sec(NOW - 10_000) }, next_display_countdown: [] },
      hasNext: false, open: true, parts: ['00', '00', '00', '00'], stop: true, phase: 'open',
    },
    {
      name: 'missing current field: a window without times (0), so the time is up',
      info: { is_display_times: true, next_display_countdown: [] },
      hasNext: false, open: true, parts: ['00', '00', '00', '00'], stop: true, phase: 'open',
    },
    {
      name: 'missing next field: counts as a next window',
      info: { is_display_times: false, current_display_countdown: [] },
      hasNext: true, open: false, parts: ['00', '00', '00', '00'], stop: true, phase: 'waiting',
    },
    {
      name: 'both sent as empty lists: nothing to count, nothing shown',
      info: { is_display_times: false, current_display_countdown: [], next_display_countdown: [] },
      hasNext: false, open: false, parts: ['00', '00', '00', '00'], stop: false, phase: 'none',
    },
    {
      name: 'both sent as empty texts: the same',
      info: { is_display_times: false, current_display_countdown: '', next_display_countdown: '' },
      hasNext: false, open: false, parts: ['00', '00', '00', '00'], stop: false, phase: 'none',
    },
  ])('$name', ({ info, hasNext, open, parts, stop, phase }) => {
    const tick = grabTick(info, NOW)
    expect(tick.hasNext).toBe(hasNext)
    expect(tick.isDisplayTimes).toBe(open)
    expect(tick.parts).toEqual(parts)
    expect(tick.stop).toBe(stop)
    expect(grabPhase(tick.hasNext, tick.isDisplayTimes)).toBe(phase)
  })

  it('a next window once seen stays known for the block', () => {
    // The third argument carries over that a next window was seen earlier, so hasNext stays true
    // although this record's own next window is an empty list.
    const tick = grabTick({ is_display_times: false, current_display_countdown: [], next_display_countdown: [] }, NOW, true)
    expect(tick.hasNext).toBe(true)
    expect(GRAB_LABEL[grabPhase(tick.hasNext, tick.isDisplayTimes)]).toBe('距离抢福袋还有')
  })

  it('counts down one second per second', () => {
    const info = { is_display_times: false, current_display_countdown: [], next_display_countdown: { start_time: sec(NOW + D1H1M1S1) } }
    expect(grabTick(info, NOW + 1000).parts).toEqual(['01', '01', '01', '00'])
    expect(grabRemaining(info, NOW + 2000)).toBe(D1H1M1S1 - 2000)
  })

  it('a missing record and numeric texts are read', () => {
    expect(grabTick(undefined, NOW).hasNext).toBe(true)
    // The flag and the end time are both texts here. The next window is missing and so counts as
    // present, yet the open one sets the count: 61 s is one minute and one second.
    const info = { is_display_times: '1', current_display_countdown: { end_time: String(sec(NOW + 61_000)) } }
    const tick = grabTick(info, NOW)
    expect(tick.isDisplayTimes).toBe(true)
    expect(tick.parts).toEqual(['00', '00', '01', '01'])
  })

  it.each([
    [true, false, '仅剩'],
    [true, true, '仅剩'],
    [false, true, '距离抢福袋还有'],
    [false, false, ''],
  ])('open %s with next %s → "%s"', (open, next, label) => {
    expect(GRAB_LABEL[grabPhase(next, open)]).toBe(label)
  })
})

describe('end countdowns', () => {
  // The day part is shown only when it isn't zero. A passed or unreadable end gives zeros, not
  // negative or NaN parts.
  it.each([
    ['more than a day ahead', sec(NOW + D1H1M1S1), ['01', '01', '01', '01'], true],
    ['an hour ahead', sec(NOW + 3600_000), ['00', '01', '00', '00'], false],
    ['passed', sec(NOW - 1000), ['00', '00', '00', '00'], false],
    ['not a number', 'x', ['00', '00', '00', '00'], false],
  ])('%s', (_name, end, parts, days) => {
    const p = untilEnd(end, NOW)
    expect(p).toEqual(parts)
    expect(showDays(p)).toBe(days)
  })
})
