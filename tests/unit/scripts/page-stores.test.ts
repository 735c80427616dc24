// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pagesWithTheirStore } from '../../../scripts/page-stores.mjs'

// the page loaders as uni writes them into pages-json-js
const loader = (path: string) =>
  `const p${path.length}Loader = ()=>import('./${path}.vue').then(com => setupPage(com.default || com, '${path}.vue'))\n`

describe('page loaders that wait for their package store', () => {
  it('each package page loads its file and its package store together, and resolves with the page', async () => {
    const code = loader('pages/Goods/page/Confirm/Confirm') + loader('pages/Sharing/page/Checkout/Checkout')
    const out = pagesWithTheirStore(code, '/src/pages/Index/registry.ts')!
    expect(out.split('\n')[0]).toBe("import { storeReady as __qvStoreReady } from '/src/pages/Index/registry.ts'")
    expect(out).toContain("()=>Promise.all([import('./pages/Goods/page/Confirm/Confirm.vue'),__qvStoreReady('Goods')]).then((r)=>r[0])")
    expect(out).toContain("__qvStoreReady('Sharing')")
    expect(out).toContain(".then(com => setupPage(com.default || com, 'pages/Goods/page/Confirm/Confirm.vue'))")

    // run the loader: the page waits for the store, and what it gets is the page module
    const order: string[] = []
    const body = out.split('\n')[1]!.replace(/^const \w+ = /, '').replace(/\.then\(com => setupPage[^\n]*$/, '')
    const run = new Function('__qvStoreReady', 'load', `return (${body.replace(/import\(/g, 'load(')})()`)
    const page = await run(
      (pkg: string) => new Promise<void>((resolve) => setTimeout(() => (order.push(`store ${pkg}`), resolve()), 5)),
      (file: string) => (order.push(`page ${file}`), Promise.resolve({ default: 'Confirm page' })),
    )
    expect(page).toEqual({ default: 'Confirm page' })
    expect(order).toEqual(['page ./pages/Goods/page/Confirm/Confirm.vue', 'store Goods'])
  })

  it('code without package page loaders is left alone (the build then stops)', () => {
    expect(pagesWithTheirStore(loader('pages/index/index'), '/r.ts')).toBeNull()
    expect(pagesWithTheirStore('export default {}', '/r.ts')).toBeNull()
  })
})
