/**
 * One countdown towards a target time in milliseconds, ticking every 1000 ms. The holder restarts it when a
 * record brings a new target; it stops once the time is up and is released with its component.
 */
import { getCurrentInstance, onBeforeUnmount, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { ownedTimers, type OwnedTimers } from '@/utils/timers'

/** Splits the time left into texts, e.g. `formatTimeText` (with days) or `formatTimeTextForHour` (total hours). */
export type CountdownFormat<P extends readonly string[]> = (ms: number) => P

export interface Countdown<P extends readonly string[]> {
  /** the parts of the last tick; those of 0 before the first one */
  parts: Ref<P>
  /** milliseconds left at the last tick; undefined without a target */
  left: Ref<number | undefined>
  /** Ticks at once and every 1000 ms from now; with an argument the countdown follows that target instead. */
  restart(...target: [] | [number | undefined]): void
  stop(): void
}

const TICK_MS = 1000

function validTarget(value: unknown): number | undefined {
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

export function useCountdown<P extends readonly string[]>(
  format: CountdownFormat<P>,
  target: MaybeRefOrGetter<number | undefined> = undefined,
): Countdown<P> {
  const parts = ref(format(0)) as Ref<P>
  const left = ref<number | undefined>(undefined)
  let source = target
  let run: OwnedTimers | null = null
  let released = false

  function stop() {
    run?.release()
    run = null
  }

  function tick(timers: OwnedTimers) {
    const end = validTarget(toValue(source))
    const ms = end === undefined ? undefined : end - Date.now()
    left.value = ms
    parts.value = format(ms ?? 0)
    if (ms === undefined || ms <= 0) {
      if (run === timers) stop()
      return
    }
    timers.later(() => tick(timers), TICK_MS)
  }

  function restart(...next: [] | [number | undefined]) {
    if (next.length) source = next[0]
    stop()
    if (released) return
    run = ownedTimers()
    tick(run)
  }

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      released = true
      stop()
    })
  }
  return { parts, left, restart, stop }
}

/** The card's text: days + "天" only above 0, then "时", "分", "秒" ("01天02时03分04秒"). */
export function countdownText(parts: readonly [string, string, string, string]): string {
  const [d, h, m, s] = parts
  return `${Number(d) > 0 ? `${d}天` : ''}${h}时${m}分${s}秒`
}
