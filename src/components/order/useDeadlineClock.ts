/**
 * One countdown towards a deadline in Unix seconds, ticking every 1000 ms: started (and restarted) by the
 * holder when a record brings a deadline, stopped once the time is up and when the holder goes.
 */
import { onBeforeUnmount, ref } from 'vue'
import { formatTimeTextForHour } from '@/utils/Tool/Tool'
import { msLeft } from '@/utils/order'

export function useDeadlineClock(deadline: () => unknown) {
  const parts = ref<[string, string, string]>(['00', '00', '00'])
  /** milliseconds left at the last tick; undefined without a deadline */
  const left = ref<number | undefined>(undefined)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function tick() {
    const ms = msLeft(deadline(), Date.now())
    left.value = ms
    parts.value = formatTimeTextForHour(ms ?? 0)
    if (ms === undefined || ms < 0) stop()
  }

  /** Replaces the running countdown by one towards the current deadline (none when there is none). */
  function start() {
    stop()
    tick()
    if (left.value !== undefined && left.value >= 0) timer = setInterval(tick, 1000)
  }

  onBeforeUnmount(stop)
  return { parts, left, start, stop }
}
