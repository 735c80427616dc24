/** Small DOM helpers of the browser's own facilities: elements built with text only, never with markup. */

export interface Failure {
  errMsg: string
}

export function failure(api: string, reason = 'fail'): Failure {
  return { errMsg: `${api}:${reason}` }
}

/** An element with inline styles (no style sheet to load) and, when given, its text. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.style.cssText = style
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Listens on the window while an overlay is open: keys, and the page going back or elsewhere. Gives the
 * function that stops listening.
 */
export function whileOpen(onKey: (key: string) => void, onLeave: () => void): () => void {
  const key = (e: KeyboardEvent) => onKey(e.key)
  window.addEventListener('keydown', key)
  window.addEventListener('popstate', onLeave)
  window.addEventListener('hashchange', onLeave)
  return () => {
    window.removeEventListener('keydown', key)
    window.removeEventListener('popstate', onLeave)
    window.removeEventListener('hashchange', onLeave)
  }
}

// above the runtime's own toast and modal layers
export const OVERLAY_Z = 1001
