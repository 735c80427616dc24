/**
 * The cart tab's badge. The platform sets a tab badge only while a tab page is in front, so a count given
 * on another page (an add to the cart from a goods page) is kept and put on when a tab page next shows.
 */
import { Config } from '@/config'

/** The badge text of a count: '' (no badge) for 0, "0" and the empty text; null for a count that is no number or text. */
export function cartBadgeText(count: unknown): string | null {
  if (count === 0 || count === '0' || count === '' || count === null || count === undefined) return ''
  if (typeof count === 'number') return Number.isFinite(count) ? String(count) : null
  if (typeof count === 'string') return count.trim() === '' ? '' : count
  return null
}

/** Puts a badge text on the tab ('' removes it) and reports whether the platform took it. */
export type BadgeSetter = (text: string, done: (ok: boolean) => void) => void

export interface BadgeKeeper {
  set(text: string): void
  /** Tries the kept text again; nothing when none is kept. */
  flush(): void
  readonly kept: string | null
}

/** Keeps the last text asked for until the platform has taken it; a newer text replaces an older one. */
export function createBadgeKeeper(put: BadgeSetter): BadgeKeeper {
  let kept: string | null = null
  const keeper: BadgeKeeper = {
    set(text) {
      kept = text
      put(text, (ok) => {
        if (ok && kept === text) kept = null
      })
    },
    flush() {
      if (kept !== null) keeper.set(kept)
    },
    get kept() {
      return kept
    },
  }
  return keeper
}

// ---------------------------------------------------------------- the cart tab

export function cartTabIndex(): number {
  let index = 2
  try {
    const ext = typeof uni.getExtConfigSync === 'function' ? uni.getExtConfigSync() : undefined
    if (ext) {
      console.log('extConfig', ext)
      const n = Number((ext as Record<string, unknown>).cartIndex)
      if (Number.isInteger(n) && n >= 0) index = n
    }
  } catch {
    /* no extension configuration */
  }
  return index
}

const cartBadge = createBadgeKeeper((text, done) => {
  const index = cartTabIndex()
  try {
    if (text === '') {
      uni.removeTabBarBadge({ index, success: () => done(true), fail: () => done(false) })
      return
    }
    uni.setTabBarBadge({
      index,
      text,
      success: () => done(true),
      fail: () => done(false),
      complete: (res) => console.log('setTabBarBadge', res),
    })
  } catch {
    done(false)
  }
})

const badgeOff = () => Config.is_local || typeof uni.setTabBarBadge !== 'function'

export function setCartTabBarBadge(count: number | string): void {
  if (badgeOff()) return
  const text = cartBadgeText(count)
  if (text !== null) cartBadge.set(text)
}

/** Puts a count that could not be shown (no tab page was in front) on the cart tab; run as each page shows. */
export function applyKeptCartBadge(): void {
  if (!badgeOff()) cartBadge.flush()
}
