/**
 * Tells when elements come near the screen, once each. The browser build uses the browser's own
 * IntersectionObserver: uni's would weigh on the home tab's first load. The mini-program and the App
 * keep uni's observer. Where neither is there, every element counts as near at once (a picture shown
 * rather than none).
 */

export type NearScreenKind = 'browser' | 'uni' | 'none'

export interface NearScreenTargets {
  /** element ids (selector-safe) of the elements to watch */
  ids: readonly string[]
  /** the component holding them: uni's observer looks inside it */
  component?: unknown
  /** the element holding them: the browser's observer looks inside it */
  container?: ParentNode | null
}

/** Stops every watch that is still waiting. */
export type StopWatching = () => void

export function nearScreenKind(): NearScreenKind {
  let kind: NearScreenKind = 'none'
  // #ifndef H5
  if (typeof uni !== 'undefined' && typeof uni.createIntersectionObserver === 'function') kind = 'uni'
  // #endif
  // #ifdef H5
  if (typeof IntersectionObserver === 'function') kind = 'browser'
  // #endif
  return kind
}

/**
 * Calls `onNear(id)` once for each element when it comes within `margin` px above or below the screen.
 * An element that cannot be watched counts as near at once.
 */
export function watchNearScreen(
  targets: NearScreenTargets,
  margin: number,
  onNear: (id: string) => void,
  kind: NearScreenKind = nearScreenKind(),
): StopWatching {
  const m = Math.max(0, Number(margin) || 0)
  // #ifdef H5
  if (kind === 'browser') return watchInBrowser(targets, m, onNear)
  // #endif
  // #ifndef H5
  if (kind === 'uni') return watchWithUni(targets, m, onNear)
  // #endif
  for (const id of targets.ids) onNear(id)
  return () => undefined
}

// #ifdef H5
function watchInBrowser(targets: NearScreenTargets, margin: number, onNear: (id: string) => void): StopWatching {
  let observer: IntersectionObserver
  const waiting = new Set(targets.ids)
  try {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const id = entry.target.id
          // one batch may hold two entries of the same element
          if (!waiting.has(id) || !(entry.isIntersecting || entry.intersectionRatio > 0)) continue
          waiting.delete(id)
          observer.unobserve(entry.target)
          onNear(id)
        }
      },
      { rootMargin: `${margin}px 0px ${margin}px 0px`, threshold: [0] },
    )
  } catch (err) {
    console.log('nearScreen observer', err)
    for (const id of targets.ids) onNear(id)
    return () => undefined
  }
  for (const id of targets.ids) {
    const el = find(targets.container, id)
    if (el) observer.observe(el)
    else onNear(id)
  }
  return () => observer.disconnect()
}

function find(container: ParentNode | null | undefined, id: string): Element | null {
  const root = container ?? (typeof document !== 'undefined' ? document : null)
  return root ? root.querySelector(`#${id}`) : null
}
// #endif

// #ifndef H5
function watchWithUni(targets: NearScreenTargets, margin: number, onNear: (id: string) => void): StopWatching {
  // one observer per element, each released as soon as its element is near
  const observers = new Map<string, UniApp.IntersectionObserver>()
  const release = (id: string) => {
    const o = observers.get(id)
    if (!o) return
    observers.delete(id)
    try {
      o.disconnect()
    } catch (err) {
      console.log('nearScreen observer', err)
    }
  }
  for (const id of targets.ids) {
    try {
      const o = uni.createIntersectionObserver(targets.component as never, { thresholds: [0] })
      observers.set(id, o)
      o.relativeToViewport({ top: margin, bottom: margin }).observe(`#${id}`, ((res: { intersectionRatio?: number }) => {
        if (!(Number(res?.intersectionRatio) > 0) || !observers.has(id)) return
        release(id)
        onNear(id)
      }) as never)
    } catch (err) {
      console.log('nearScreen observer', err)
      release(id)
      onNear(id)
    }
  }
  return () => {
    for (const id of [...observers.keys()]) release(id)
  }
}
// #endif
