/** Mounts the push stand-in's notification banner in its own small Vue app, beside the pages. */
import { createApp } from 'vue'
import PushBanner from './PushBanner.vue'

export function mountPushBanner(): void {
  if (document.getElementById('quorvia-push-banner')) return
  const el = document.createElement('div')
  el.id = 'quorvia-push-banner'
  document.body.appendChild(el)
  createApp(PushBanner).mount(el)
}
