/**
 * One countdown towards a deadline in Unix seconds, ticking every 1000 ms: started (and restarted) by the
 * holder when a record brings a deadline, stopped once the time is up and when the holder goes.
 */
import { formatTimeTextForHour } from '@/utils/Tool/Tool'
import { msLeft } from '@/utils/order'
import { useCountdown } from '@/utils/useCountdown'

export function useDeadlineClock(deadline: () => unknown) {
  // the deadline in ms: what is left of it at the epoch
  const clock = useCountdown(formatTimeTextForHour, () => msLeft(deadline(), 0))
  /** Replaces the running countdown by one towards the current deadline (none when there is none). */
  const start = () => clock.restart()
  return { parts: clock.parts, left: clock.left, start, stop: clock.stop }
}
