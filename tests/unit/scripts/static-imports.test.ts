// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { staticImports } from '../../../scripts/static-imports.mjs'

// Each case is source text in and source text out. A dynamic import with a literal path becomes a
// static one under a __qvLazy name, while the place that used it keeps getting a promise through
// Promise.resolve, so a following .then still works.
describe('static imports for the builds that cannot load on demand', () => {
  // A null out means nothing was rewritten. Components take the default import and lose their
  // defineAsyncComponent wrapper; modules take the whole namespace. In the last row the counter
  // runs on across both script blocks, giving __qvLazy0 and then __qvLazy1, so the names differ
  // within one component.
  it.each<{ name: string; code: string; kind?: 'ts' | 'vue'; out: string | null }>([
    {
      name: 'a module import becomes a resolved namespace',
      code: "export const pay = () => import('./payment').then((m) => m.pay())\n",
      out: "import * as __qvLazy0 from './payment'\nexport const pay = () => Promise.resolve(__qvLazy0).then((m) => m.pay())\n",
    },
    {
      name: 'a type query and a method called import stay',
      code: "type A = typeof import('./adapter')\nloader.import('./x')\n",
      out: null,
    },
    {
      name: 'an import named in a comment stays',
      code: "// import('./gone') was here\n/**\n * import('./also-gone')\n */\nconst x = 1\n",
      out: null,
    },
    {
      name: 'a variable import stays (nothing to name statically)',
      code: 'const load = (p: string) => import(/* @vite-ignore */ p)\n',
      out: null,
    },
    {
      name: 'a script-setup component constant becomes its import',
      kind: 'vue',
      code: "<template><MySearch /></template>\n<script setup lang=\"ts\">\nconst MySearch = defineAsyncComponent(() => import('@/components/MySearch/MySearch.vue'))\n</script>\n",
      out: "<template><MySearch /></template>\n<script setup lang=\"ts\">\n\nimport MySearch from '@/components/MySearch/MySearch.vue'\n</script>\n",
    },
    {
      name: 'an options component and a module import go to the top of their own script blocks',
      kind: 'vue',
      code:
        "<script lang=\"ts\">\nexport default { components: { Box: defineAsyncComponent(() => import(\"./Box.vue\")) } }\n</script>\n" +
        "<script setup lang=\"ts\">\nconst go = () => import('./shopPath')\n</script>\n",
      out:
        "<script lang=\"ts\">\nimport __qvLazy0 from './Box.vue'\n\nexport default { components: { Box: __qvLazy0 } }\n</script>\n" +
        "<script setup lang=\"ts\">\nimport * as __qvLazy1 from './shopPath'\n\nconst go = () => Promise.resolve(__qvLazy1)\n</script>\n",
    },
  ])('$name', ({ code, kind, out }) => {
    // The comparison is on exact text, so the blank lines left around the inserted imports count
    // too. Rows without a kind pass undefined.
    expect(staticImports(code, kind)).toBe(out)
  })
})
