import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import type { ElementNode, NodeTransform } from '@vue/compiler-core'
import { fileURLToPath, URL } from 'node:url'

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// uni's built-in tags that have no meaning in a DOM: render them as they are, without component resolution.
const UNI_ELEMENTS = new Set([
  'scroll-view', 'swiper', 'swiper-item', 'rich-text', 'navigator', 'movable-area', 'movable-view',
  'cover-view', 'cover-image', 'picker', 'picker-view', 'picker-view-column', 'video', 'checkbox',
  'checkbox-group', 'radio', 'radio-group', 'switch', 'slider', 'progress', 'icon', 'web-view', 'editor',
  'live-player', 'live-pusher', 'ad', 'page-meta', 'navigation-bar', 'match-media', 'official-account',
  'open-data', 'camera', 'map',
])

// `view`, `text` and `image` are SVG tag names to Vue's DOM compiler, so they never reach component
// resolution and a globally registered stand-in would be ignored. Rename them at compile time instead:
// tests see plain div / span / img with every attribute, class and listener in place.
const PLAIN_TAGS: Record<string, string> = { view: 'div', text: 'span', image: 'img' }
const plainTags: NodeTransform = (node) => {
  if (node.type === 1 /* ELEMENT */) {
    const el = node as ElementNode
    const plain = PLAIN_TAGS[el.tag]
    if (plain && el.tagType === 0 /* plain element */) el.tag = plain
  }
}

export default defineConfig({
  plugins: [
    vue({
      template: {
        compilerOptions: {
          isCustomElement: (tag) => UNI_ELEMENTS.has(tag),
          nodeTransforms: [plainTags],
        },
      },
    }),
  ],
  resolve: {
    alias: [
      { find: /^@dcloudio\/uni-app$/, replacement: r('./tests/unit/setup/uni-app-shim.ts') },
      { find: /^@\//, replacement: r('./src/') },
    ],
  },
  // tests write modules into the project while the run goes on (the compiled adapter); vite's cached
  // directory listings would miss them now and then, so files are looked up afresh
  server: { fs: { cachedChecks: false } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/setup/index.ts'],
    // wot-design-uni ships .vue/.ts sources: let vite compile them like our own
    server: { deps: { inline: ['wot-design-uni'] } },
    // the app's developer log is for the phone's console; in tests it only buries the report
    // (VITEST_CONSOLE=1 shows it while debugging)
    onConsoleLog: () => (process.env.VITEST_CONSOLE ? undefined : false),
  },
})
