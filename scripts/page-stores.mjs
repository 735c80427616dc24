// The browser build's page loaders (uni writes them into its generated `pages-json-js`) fetch a page's file and
// its package's store together, so no store is in the first load and each page still finds `$store` filled.
// Used by vite.config.ts; `withStore` lives in src/pages/Index/registry.ts.

const PAGE_LOADER = /\(\)=>import\('(\.\/pages\/([A-Za-z]+)\/page\/[^']+)'\)/g

/**
 * `code` with the loader of every page whose package has a store (`hasStore`) also loading that store; null
 * when it holds no page loader at all.
 */
export function pagesWithTheirStore(code, registry, hasStore = () => true) {
  let found = 0
  const out = code.replace(PAGE_LOADER, (all, file, pkg) => {
    found++
    return hasStore(pkg) ? `()=>__qvWithStore('${pkg}',import('${file}'))` : all
  })
  return found ? `import { withStore as __qvWithStore } from '${registry}'\n${out}` : null
}
