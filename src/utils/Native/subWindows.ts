/**
 * The overlay sub-windows of the browser build ("popup", "HongBao"): there are no native sub-windows there,
 * so they are drawn inside the page and follow show/hide calls by id. Every H5 build has them.
 */

export interface SubWindowState {
  visible: boolean
  animation?: string
  duration?: number
}

type Change = { id: string; state: SubWindowState }

const state: Record<string, SubWindowState> = {}
let listeners: Array<(change: Change) => void> = []
/** The last payload of each sub-window event, for a sub-window drawn only after its event came. */
const lastEvents: Record<string, unknown> = {}

export const subWindows = {
  /** Visibility of the sub-windows by id. */
  state,
  set(id: string, next: SubWindowState): void {
    state[id] = next
    for (const fn of [...listeners]) fn({ id, state: next })
  },
  /** Follows every change; gives the function that stops following. */
  onChange(fn: (change: Change) => void): () => void {
    listeners.push(fn)
    return () => {
      listeners = listeners.filter((f) => f !== fn)
    }
  },
  /** Forgets every state (the listeners stay: their components still live). */
  reset(): void {
    for (const k of Object.keys(state)) delete state[k]
    for (const k of Object.keys(lastEvents)) delete lastEvents[k]
  },
  lastEvents,
}
