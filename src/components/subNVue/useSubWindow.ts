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

/** Listens to a global event while the component lives. */
export function useGlobalEvent<T>(name: string, fn: (payload: T) => void) {
  const handler = (payload: T) => fn(payload)
  onMounted(() => uni.$on(name, handler))
  onBeforeUnmount(() => uni.$off(name, handler))
}
