/*
 * Checks on fake time that callbacks run when due and that a release drops both waiting callbacks
 * and ones requested later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ownedTimers } from '@/utils/timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('timers owned by a screen', () => {
  it('run when due; released ones never run, nor do ones asked for afterwards', () => {
    const timers = ownedTimers()
    const ran: string[] = []
    timers.later(() => ran.push('a'), 100)
    timers.later(() => ran.push('b'), 300)
    vi.advanceTimersByTime(150)
    timers.release()
    timers.later(() => ran.push('c'), 10)
    // b would be due at 300 ms and c at 160 ms, so this jump passes both.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a'])
    expect(timers.alive).toBe(false)
  })
})
