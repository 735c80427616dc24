import { createSSRApp } from 'vue'
import * as Pinia from 'pinia'
import App from './App.vue'
import { members } from '@/utils/members'
import { installRequest } from '@/utils/setup'

export function createApp() {
  const app = createSSRApp(App)
  const pinia = Pinia.createPinia()
  app.use(pinia)
  Object.assign(app.config.globalProperties, members)
  installRequest()
  return { app, Pinia }
}
