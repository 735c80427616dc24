import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
// the plugin ships as CommonJS: its default export may arrive wrapped
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [uni()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
})
