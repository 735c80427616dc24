/**
 * Where elements of a component are on screen. The browser build reads them from the page's own elements:
 * uni's selector query would bring its canvas, map, video and editor contexts into the home tab's first
 * load. The mini-program and the App keep uni's selector query.
 */
import type { ComponentInternalInstance } from 'vue'

export interface Rect {
  left: number
  top: number
  right: number
  bottom: number
  width: number
  height: number
}

/** One question: the first element matching `selector`, or every one (`all`). */
export interface RectQuery {
  selector: string
  all?: boolean
}

export type RectAnswer = Rect | null | Rect[]

export type RectSource = 'dom' | 'uni' | 'none'

export function rectSource(): RectSource {
  let source: RectSource = 'none'
  // #ifdef H5
  if (typeof document !== 'undefined') source = 'dom'
  // #endif
  // (both blocks run under vitest, where the uni double answers)
  // #ifndef H5
  if (typeof uni !== 'undefined' && typeof uni.createSelectorQuery === 'function') source = 'uni'
  // #endif
  return source
}

/**
 * Answers each query inside `scope` (a component: its own elements, not the whole page), in order: a rect
 * or null for a single query, a list for `all`. Never rejects: what cannot be measured is null or [].
 */
export function measureRects(
  scope: ComponentInternalInstance | null | undefined,
  queries: readonly RectQuery[],
  source: RectSource = rectSource(),
): Promise<RectAnswer[]> {
  // #ifdef H5
  if (source === 'dom') return Promise.resolve(queries.map((q) => fromDom(scope, q)))
  // #endif
  // #ifndef H5
  if (source === 'uni') return fromUni(scope, queries)
  // #endif
  return Promise.resolve(queries.map((q) => (q.all ? [] : null)))
}

// #ifdef H5
/** The component's own top elements (a component may render several, or none before it is mounted). */
function rootsOf(scope: ComponentInternalInstance | null | undefined): Element[] {
  if (!scope) return typeof document !== 'undefined' && document.body ? [document.body] : []
  const out: Element[] = []
  const walk = (node: unknown) => {
    const vnode = node as { el?: unknown; component?: { subTree?: unknown }; children?: unknown } | null
    if (!vnode) return
    if (vnode.component) return walk(vnode.component.subTree)
    if (vnode.el instanceof Element) {
      out.push(vnode.el)
      return
    }
    if (Array.isArray(vnode.children)) for (const child of vnode.children) walk(child)
  }
  walk(scope.subTree)
  return out
}

function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

function fromDom(scope: ComponentInternalInstance | null | undefined, q: RectQuery): RectAnswer {
  const found: Element[] = []
  try {
    for (const root of rootsOf(scope)) {
      if (root.matches(q.selector)) found.push(root)
      found.push(...Array.from(root.querySelectorAll(q.selector)))
      if (!q.all && found.length > 0) break
    }
  } catch {
    // a selector the browser cannot read measures nothing
    return q.all ? [] : null
  }
  if (q.all) return found.map(rectOf)
  return found[0] ? rectOf(found[0]) : null
}
// #endif

// #ifndef H5
function fromUni(scope: ComponentInternalInstance | null | undefined, queries: readonly RectQuery[]): Promise<RectAnswer[]> {
  return new Promise((resolve) => {
    const answers: RectAnswer[] = queries.map((q) => (q.all ? [] : null))
    try {
      let query = uni.createSelectorQuery()
      if (scope?.proxy) query = query.in(scope.proxy as never)
      queries.forEach((q, i) => {
        const nodes = q.all ? query.selectAll(q.selector) : query.select(q.selector)
        nodes.boundingClientRect((r) => {
          answers[i] = q.all ? (Array.isArray(r) ? (r as Rect[]) : []) : ((r as Rect | null) ?? null)
        })
      })
      query.exec(() => resolve(answers))
    } catch {
      resolve(answers)
    }
  })
}
// #endif
