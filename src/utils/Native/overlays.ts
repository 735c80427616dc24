/** Mounts the browser overlays in their own small Vue app, beside the pages. */
import { createApp } from 'vue'
import NativeOverlays from './NativeOverlays.vue'

export function mountOverlayApp(el: HTMLElement): void {
  createApp(NativeOverlays).mount(el)
}
