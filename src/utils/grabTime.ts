/**
 * Countdown rules of the lucky bags: the grab-time countdown of a lucky-bag goods (its open window and
 * its next window) and the plain "ends at" countdowns of open lucky bags and activities.
 * Pure: the blocks only run a 1000 ms timer and show what these give.
 */
import { formatTimeText } from '@/utils/Tool/Tool'

/** Days, hours, minutes, seconds as two-digit texts ("00" each once the time is up). */
export type TimeParts = [string, string, string, string]

export const ZERO_PARTS: TimeParts = ['00', '00', '00', '00']

/** The grab-time record `display_times_content` of a lucky-bag goods. */
export interface GrabTimeInfo {
  current_display_countdown?: unknown
  next_display_countdown?: unknown
  is_display_times?: unknown
}

/**
 * Whether a window is sent. The server sends an empty list (or empty text) for "no such window"; a record
 * is a window. A field that is missing altogether counts as a window without times.
 */
export function windowPresent(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (Array.isArray(value)) return value.length > 0
  return String(value) !== ''
}

function secondsOf(win: unknown, key: 'end_time' | 'start_time'): number {
  if (!win || typeof win !== 'object') return 0
  const n = Number((win as Record<string, unknown>)[key])
  return Number.isFinite(n) ? n : 0
}

export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** Grabbing is open now. */
export function grabOpen(info: GrabTimeInfo | null | undefined): boolean {
  return isTrue(info?.is_display_times)
}

/**
 * Milliseconds left: to the end of the open window when there is one, else to the start of the next one;
 * 0 when neither is sent.
 */
export function grabRemaining(info: GrabTimeInfo | null | undefined, nowMs: number): number {
  const rec = info ?? {}
  if (windowPresent(rec.current_display_countdown)) return secondsOf(rec.current_display_countdown, 'end_time') * 1000 - nowMs
  if (windowPresent(rec.next_display_countdown)) return secondsOf(rec.next_display_countdown, 'start_time') * 1000 - nowMs
  return 0
}

export interface GrabTick {
  /** A next window has been seen (sticky for the life of the block). */
  hasNext: boolean
  isDisplayTimes: boolean
  remaining: number
  /** The time is up: the block stops its timer after this tick. */
  stop: boolean
  parts: TimeParts
}

/** One tick of the grab-time countdown; `hadNext` is what the block already knew. */
export function grabTick(info: GrabTimeInfo | null | undefined, nowMs: number, hadNext = false): GrabTick {
  const rec = info ?? {}
  const remaining = grabRemaining(rec, nowMs)
  return {
    hasNext: hadNext || windowPresent(rec.next_display_countdown),
    isDisplayTimes: grabOpen(rec),
    remaining,
    stop: remaining < 0,
    parts: timeParts(remaining),
  }
}

export type GrabPhase = 'open' | 'waiting' | 'none'

/** "仅剩" while grabbing is open, "距离抢福袋还有" while a next window is waiting, else nothing. */
export function grabPhase(hasNext: boolean, isDisplayTimes: boolean): GrabPhase {
  if (isDisplayTimes) return 'open'
  if (hasNext) return 'waiting'
  return 'none'
}

export const GRAB_LABEL: Record<GrabPhase, string> = { open: '仅剩', waiting: '距离抢福袋还有', none: '' }

/** The four parts of a span in ms; four "00" for 0, a negative span or junk. */
export function timeParts(spanMs: unknown): TimeParts {
  return formatTimeText(spanMs)
}

/** The days are shown only when there is at least one. */
export function showDays(parts: TimeParts): boolean {
  return Number(parts[0]) > 0
}

/** Parts of the time left until `endSeconds` (seconds since 1970): an open lucky bag or an activity. */
export function untilEnd(endSeconds: unknown, nowMs: number): TimeParts {
  const end = Number(endSeconds)
  if (!Number.isFinite(end)) return [...ZERO_PARTS]
  return timeParts(end * 1000 - nowMs)
}
