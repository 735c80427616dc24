import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
// the plugin ships as CommonJS: its default export may arrive wrapped
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin

export default defineConfig({ plugins: [uni()] })
