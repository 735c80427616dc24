/**
 * Finds the elements a holder marked for its loading placeholders and lays blocks over them.
 * The holder's region is `.u-skeleton<key>`; inside it `.u-skeleton-fillet` (rounded block) and
 * `.u-skeleton-circle` (circle). Positions are measured against the placeholder's own origin, so they hold
 * whatever the holder's containing block is and however far the page has scrolled.
 */
import {
  getCurrentInstance, inject, nextTick, onBeforeUnmount, onMounted, ref, watch,
  type ComponentInternalInstance, type InjectionKey,
} from 'vue'
import { measureRects } from '@/utils/rects'

export interface SkeletonBlock {
  kind: 'fillet' | 'circle'
  top: number
  left: number
  width: number
  height: number
}

export interface SkeletonLayout {
  region: { top: number; left: number; width: number; height: number } | null
  blocks: SkeletonBlock[]
}

interface Rect {
  top?: number
  left?: number
  width?: number
  height?: number
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Blocks relative to `origin`; pure so it can be checked without a renderer. */
export function layoutBlocks(origin: Rect | null, region: Rect | null, fillets: Rect[], circles: Rect[]): SkeletonLayout {
  const ox = num(origin?.left)
  const oy = num(origin?.top)
  const rel = (r: Rect, kind: SkeletonBlock['kind']): SkeletonBlock => ({
    kind,
    top: num(r.top) - oy,
    left: num(r.left) - ox,
    width: num(r.width),
    height: num(r.height),
  })
  const visible = (r: Rect) => num(r.width) > 0 && num(r.height) > 0
  return {
    region: region
      ? { top: num(region.top) - oy, left: num(region.left) - ox, width: num(region.width), height: num(region.height) }
      : null,
    blocks: [
      ...fillets.filter(visible).map((r) => rel(r, 'fillet')),
      ...circles.filter(visible).map((r) => rel(r, 'circle')),
    ],
  }
}

function asList(v: unknown): Rect[] {
  if (Array.isArray(v)) return v as Rect[]
  return v ? [v as Rect] : []
}

const asRect = (v: unknown): Rect | null => (v && !Array.isArray(v) ? (v as Rect) : null)

/**
 * A component that only wraps the placeholder (skeletonPage) provides its own parent here: the marked
 * elements are in that holder's template, not in the wrapper's.
 */
export const skeletonHolderKey: InjectionKey<ComponentInternalInstance | null> = Symbol('skeleton holder')

export function useSkeleton(loading: () => boolean, regionClass: () => string, rootClass: string) {
  const self = getCurrentInstance()
  // the marked elements belong to the holder's template, not to ours
  const holder: ComponentInternalInstance | null = inject(skeletonHolderKey, null) ?? self?.parent ?? null
  const layout = ref<SkeletonLayout>({ region: null, blocks: [] })
  let alive = true
  let retry: ReturnType<typeof setTimeout> | null = null

  function measure() {
    if (!alive || !loading()) return
    const region = `.${regionClass()}`
    Promise.all([
      measureRects(self, [{ selector: `.${rootClass}` }]),
      measureRects(holder, [
        { selector: region },
        { selector: `${region} .u-skeleton-fillet`, all: true },
        { selector: `${region} .u-skeleton-circle`, all: true },
      ]),
    ]).then(([[origin], [area, fillets, circles]]) => {
      if (!alive || !loading()) return
      layout.value = layoutBlocks(asRect(origin), asRect(area), asList(fillets), asList(circles))
    })
  }

  function schedule() {
    if (retry) clearTimeout(retry)
    retry = null
    if (!loading()) {
      layout.value = { region: null, blocks: [] }
      return
    }
    nextTick(() => {
      measure()
      // placeholder texts and images settle a little after the first render
      retry = setTimeout(measure, 300)
    })
  }

  watch(loading, schedule)
  onMounted(schedule)
  onBeforeUnmount(() => {
    alive = false
    if (retry) clearTimeout(retry)
  })

  return { layout, measure }
}
