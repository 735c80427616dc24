// The browser build's page loaders (uni writes them into its generated `pages-json-js`) fetch a page's file and
// its package's store together, so no store is in the first load and each page still finds `$store` filled.
// Used by vite.config.ts; `storeReady` lives in src/pages/Index/registry.ts.

const PAGE_LOADER = /\(\)=>import\('(\.\/pages\/([A-Za-z]+)\/page\/[^']+)'\)/g

/** `code` with every page loader waiting for its package's store too; null when it holds no page loader. */
export function pagesWithTheirStore(code, registry) {
  let found = 0
  const out = code.replace(PAGE_LOADER, (_all, file, pkg) => {
    found++
    return `()=>Promise.all([import('${file}'),__qvStoreReady('${pkg}')]).then((r)=>r[0])`
  })
  return found ? `import { storeReady as __qvStoreReady } from '${registry}'\n${out}` : null
}
