/**
 * Timers that belong to one page or component: released when it goes, so no callback of theirs runs on a
 * closed screen.
 */
export interface OwnedTimers {
  /** Runs `fn` after `ms`, unless the timers were released first. */
  later(fn: () => void, ms: number): void
  /** Clears every waiting timer; later calls to `later` run nothing. */
  release(): void
  /** False once released. */
  readonly alive: boolean
}

export function ownedTimers(): OwnedTimers {
  const waiting = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  return {
    later(fn, ms) {
      if (!alive) return
      const t = setTimeout(() => {
        waiting.delete(t)
        if (alive) fn()
      }, ms)
      waiting.add(t)
    },
    release() {
      alive = false
      for (const t of waiting) clearTimeout(t)
      waiting.clear()
    },
    get alive() {
      return alive
    },
  }
}
