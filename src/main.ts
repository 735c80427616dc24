import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { members } from '@/utils/members'
import { installRequest } from '@/utils/setup'
import { applyKeptCartBadge } from '@/utils/cartBadge'
// #ifdef H5
import TabTopColumn from '@/pages/Common/components/TopColumn.vue'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  const pinia = Pinia.createPinia()
  app.use(pinia)
  Object.assign(app.config.globalProperties, members)
  // a cart count given while no tab page was in front goes on the tab as soon as one shows
  app.mixin({ onShow: applyKeptCartBadge })
  installRequest()
  // #ifdef H5
  // The tabs' own top bar comes with the browser app: the home tab and the My tab both show it, and a file
  // of its own would be one more fetch before the home tab shows.
  app.component('TabTopColumn', TabTopColumn)
  // #endif
  return { app, Pinia }
}
