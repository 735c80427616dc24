import { createSSRApp } from 'vue'
import { createPinia } from 'pinia'
// #ifndef H5
import * as Pinia from 'pinia'
// #endif
import App from './App.vue'
import { members } from '@/utils/members'
import { installRequest } from '@/utils/setup'
import { applyKeptCartBadge } from '@/utils/cartBadge'
// #ifdef H5
import TabTopColumn from '@/pages/Common/components/TopColumn.vue'
// #endif

export function createApp() {
  const app = createSSRApp(App)
  app.use(createPinia())
  Object.assign(app.config.globalProperties, members)
  // a cart count given while no tab page was in front goes on the tab as soon as one shows
  app.mixin({ onShow: applyKeptCartBadge })
  installRequest()
  // #ifdef H5
  // The tabs' own top bar comes with the browser app: the home tab and the My tab both show it, and a file
  // of its own would be one more fetch before the home tab shows.
  app.component('TabTopColumn', TabTopColumn)
  // #endif
  let made: { app: typeof app; Pinia?: typeof Pinia } = { app }
  // #ifndef H5
  // the App runtime keeps it as `uni.Pinia`; the browser build reads only `app`, and the whole namespace
  // would hold every Pinia helper in its first load
  made = { app, Pinia }
  // #endif
  return made
}
