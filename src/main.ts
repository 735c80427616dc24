import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { members } from '@/utils/members'
import { installRequest } from '@/utils/setup'
import { applyKeptCartBadge } from '@/utils/cartBadge'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = Pinia.createPinia()
  app.use(pinia)
  Object.assign(app.config.globalProperties, members)
  // a cart count given while no tab page was in front goes on the tab as soon as one shows
  app.mixin({ onShow: applyKeptCartBadge })
  installRequest()
  return { app, Pinia }
}
