/**
 * Grab windows of the lucky bags: fixed times of the China day (minutes from 00:00), the same every day,
 * from the bag's first day on. Times are seconds since 1970.
 */

const DAY = 24 * 3600
const CHINA = 8 * 3600

export interface GrabSchedule {
  /** [from, to) in minutes of the China day, in order; 0..1440. */
  grab_windows: readonly (readonly [number, number])[]
  /** The first moment any window may open (seconds); 0: always. */
  opens_from: number
}

export interface Span {
  start: number
  end: number
}

/** 00:00 China time of the day that holds `t`. */
export function chinaDayStart(t: number): number {
  return t - (((t + CHINA) % DAY) + DAY) % DAY
}

function spansOfDay(s: GrabSchedule, day: number): Span[] {
  return s.grab_windows.map(([from, to]) => ({ start: day + from * 60, end: day + to * 60 }))
}

/** The window open at `t`, or null. */
export function windowAt(s: GrabSchedule, t: number): Span | null {
  if (t < s.opens_from) return null
  return spansOfDay(s, chinaDayStart(t)).find((w) => w.start <= t && t < w.end) ?? null
}

/** The first window that opens at `from` or later, or null when the bag has none. */
export function windowFrom(s: GrabSchedule, from: number): Span | null {
  const at = Math.max(from, s.opens_from)
  const first = chinaDayStart(at)
  for (let day = first; day <= first + 7 * DAY; day += DAY) {
    const w = spansOfDay(s, day).find((x) => x.start >= at)
    if (w) return w
  }
  return null
}
