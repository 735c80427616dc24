import { onBeforeUnmount, onMounted, ref } from 'vue'
import { subWindow, subWindows } from '@/utils/Native'

/** Visibility of one in-page sub-window, following show/hide calls for its id. */
export function useSubWindow(id: string) {
  const visible = ref(!!subWindows.state[id]?.visible)
  let off: (() => void) | undefined
  onMounted(() => {
    off = subWindows.onChange((change) => {
      if (change.id === id) visible.value = change.state.visible
    })
  })
  onBeforeUnmount(() => off?.())
  const hide = () => subWindow(id).hide('fade-out', 200)
  return { visible, hide }
}

/**
 * Listens to a global event while the component lives; a payload that came before the component was drawn
 * (the in-page sub-windows are drawn on demand) is taken first.
 */
export function useGlobalEvent<T>(name: string, fn: (payload: T) => void) {
  const handler = (payload: T) => fn(payload)
  onMounted(() => {
    if (name in subWindows.lastEvents) fn(subWindows.lastEvents[name] as T)
    uni.$on(name, handler)
  })
  onBeforeUnmount(() => uni.$off(name, handler))
}
