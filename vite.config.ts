import { defineConfig, type Plugin } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'
// the plugin ships as CommonJS: its default export may arrive wrapped
const uni = ((uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin) as typeof uniPlugin
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { staticImports } from './scripts/static-imports.mjs'
import { pagesWithTheirStore } from './scripts/page-stores.mjs'

const SRC = fileURLToPath(new URL('./src/', import.meta.url))

// The browser build lists every chunk and style file by name in its entry (to preload a page's files) and in
// each import: with content hashes alone, 7 characters (the fewest Rollup takes for this many chunks), that
// list, which the home tab loads first, stays short.
// The chunks holding a tab page start with "t" (see `preloadDeps`).
const shortFileNames: Plugin = {
  name: 'quorvia:short-file-names',
  enforce: 'post',
  outputOptions(options) {
    if ((process.env.UNI_PLATFORM ?? 'h5') !== 'h5') return null
    return {
      ...options,
      chunkFileNames: (chunk) => (chunk.moduleIds.some(isTabPage) ? 'assets/t[hash:7].js' : 'assets/[hash:7].js'),
      assetFileNames: 'assets/[hash:7][extname]',
    }
  },
}

const TAB_PAGES: string[] = JSON.parse(readFileSync(new URL('./src/pages.json', import.meta.url), 'utf8')).tabBar.list.map(
  (tab: { pagePath: string }) => `${SRC}${tab.pagePath}.vue`,
)
const isTabPage = (id: string) => TAB_PAGES.includes(id)

// The entry opens every page and would list each page's script files, to fetch them with the page: that list
// is loaded first, before the home tab shows. A page other than a tab fetches its scripts once its own file
// has arrived (one round trip later); its style files, and everything that pages load later, keep preloading.
function preloadDeps(file: string, deps: string[], ctx: { hostId: string }): string[] {
  return /(^|\/)index-[^/]*\.js$/.test(ctx.hostId) && !/(^|\/)t[^/]*\.js$/.test(file) ? [] : deps
}

// Where the mini-program build puts a module, when not where uni would. The main package's vendor file loads at
// start, so the area data of the region picker (some 160 KB), which only the address pages load, goes into their
// package. The package tables (routes, actions, stores) are read by the app shell at start and by other
// packages' pages, so they go into the main package: a file under a sub-package's root is there only once that
// package has loaded.
const MP_TABLE = /\/src\/pages\/([A-Za-z]+)\/(router|api)\.ts$|\/src\/pages\/([A-Za-z]+)\/store\/(.+)\.ts$/
function miniProgramChunk(id: string): string | undefined {
  if (id.includes('/node_modules/@vant/area-data/')) return 'pages/User/common/area-data'
  const table = MP_TABLE.exec(id)
  if (table) return table[1] ? `tables/${table[1]}/${table[2]}` : `tables/${table[3]}/store/${table[4]}`
  return undefined
}

const miniProgramChunks: Plugin = {
  name: 'quorvia:mini-program-chunks',
  enforce: 'post',
  outputOptions(options) {
    if ((process.env.UNI_PLATFORM ?? 'h5') !== 'mp-weixin') return null
    const chunks = options.manualChunks
    if (typeof chunks !== 'function') return null
    return { ...options, manualChunks: (id, meta) => miniProgramChunk(id) ?? chunks(id, meta) }
  },
}

// Each page of the browser build loads with its package's store (see scripts/page-stores.mjs).
const pageStores: Plugin = {
  name: 'quorvia:pages-with-their-store',
  enforce: 'post',
  transform(code, id) {
    if ((process.env.UNI_PLATFORM ?? 'h5') !== 'h5' || !id.endsWith('pages-json-js')) return null
    const out = pagesWithTheirStore(code, `${SRC}pages/Index/registry.ts`, (pkg) => existsSync(`${SRC}pages/${pkg}/store/index.ts`))
    // uni writes its page loaders otherwise now: stop rather than ship pages without their stores
    if (out === null) this.error('no page loaders found in pages-json-js')
    return { code: out, map: null }
  },
}

// Modules and components loaded on demand keep the browser's first load small; the other builds cannot load
// them so and take them as ordinary imports (after uni's conditional compilation, before Vue compiles).
const staticImportsOffBrowser: Plugin = {
  name: 'quorvia:static-imports-off-browser',
  enforce: 'pre',
  transform(code, id) {
    if ((process.env.UNI_PLATFORM ?? 'h5') === 'h5') return null
    if (!id.startsWith(SRC) || id.includes('?') || !/\.(ts|vue)$/.test(id)) return null
    const out = staticImports(code, id.endsWith('.vue') ? 'vue' : 'ts')
    return out === null ? null : { code: out, map: null }
  },
}

export default defineConfig({
  plugins: [uni(), staticImportsOffBrowser, shortFileNames, miniProgramChunks, pageStores],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1' },
  // The polyfill only fetches `modulepreload` links of the page itself, and ours has none: where the browser
  // lacks them, the preloads of loaded pages are plain `preload` links, which it leaves alone.
  build: { modulePreload: { polyfill: false, resolveDependencies: preloadDeps } },
})
