// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pagesWithTheirStore } from '../../../scripts/page-stores.mjs'

// the page loaders as uni writes them into pages-json-js
const loader = (path: string) =>
  `const p${path.length}Loader = ()=>import('./${path}.vue').then(com => setupPage(com.default || com, '${path}.vue'))\n`

// pagesWithTheirStore gets generated code as text and hands back text, so the expectations are on
// lines of source and nothing is imported for real.
describe('page loaders that wait for their package store', () => {
  it('each page of a package with a store loads that store too; the others stay as they are', () => {
    const code =
      loader('pages/Goods/page/Confirm/Confirm') + loader('pages/Sharing/page/Checkout/Checkout') + loader('pages/Plain/page/A/A')
    // The callback is asked by package name, the segment after pages/, and its false for Plain
    // keeps that one loader out.
    const out = pagesWithTheirStore(code, '/src/pages/Index/registry.ts', (pkg) => pkg !== 'Plain')!
    const lines = out.split('\n')
    expect(lines[0]).toBe("import { withStore as __qvWithStore } from '/src/pages/Index/registry.ts'")
    // The name is p32Loader because the path has 32 characters. The .then stays outside the
    // wrapper, so setupPage runs on what __qvWithStore resolves to.
    expect(lines[1]).toBe(
      "const p32Loader = ()=>__qvWithStore('Goods',import('./pages/Goods/page/Confirm/Confirm.vue')).then(com => setupPage(com.default || com, 'pages/Goods/page/Confirm/Confirm.vue'))",
    )
    expect(lines[2]).toContain("()=>__qvWithStore('Sharing',import('./pages/Sharing/page/Checkout/Checkout.vue'))")
    // The split already took the newline off, hence trimEnd.
    expect(lines[3]).toBe(loader('pages/Plain/page/A/A').trimEnd())
  })

  it('code without package page loaders is left alone (the build then stops)', () => {
    // pages/index/index has no package/page part, so the result is null and not the unchanged
    // code.
    expect(pagesWithTheirStore(loader('pages/index/index'), '/r.ts')).toBeNull()
    expect(pagesWithTheirStore('export default {}', '/r.ts')).toBeNull()
  })
})
