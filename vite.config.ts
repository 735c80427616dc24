import { defineConfig, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
// the plugin ships as CommonJS: its default export may arrive wrapped
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin
import { fileURLToPath, URL } from 'node:url'

// The browser build lists every chunk and style file by name in its entry (to preload a page's files) and in
// each import: with content hashes alone that list, which the home tab loads first, stays short.
const shortFileNames: Plugin = {
  name: 'quorvia:short-file-names',
  enforce: 'post',
  outputOptions(options) {
    if ((process.env.UNI_PLATFORM ?? 'h5') !== 'h5') return null
    return { ...options, chunkFileNames: 'assets/[hash].js', assetFileNames: 'assets/[hash][extname]' }
  },
}

// The mini-program puts every dependency into the main package's vendor file, which loads at start. The area
// data of the region picker (some 160 KB) is loaded only by the address pages: it goes into their package.
const areaDataInUserPackage: Plugin = {
  name: 'quorvia:area-data-in-user-package',
  enforce: 'post',
  outputOptions(options) {
    if ((process.env.UNI_PLATFORM ?? 'h5') !== 'mp-weixin') return null
    const chunks = options.manualChunks
    if (typeof chunks !== 'function') return null
    return {
      ...options,
      manualChunks: (id, meta) => (id.includes('/node_modules/@vant/area-data/') ? 'pages/User/common/area-data' : chunks(id, meta)),
    }
  },
}

export default defineConfig({
  plugins: [uni(), shortFileNames, areaDataInUserPackage],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
})
