import type { ActionTable, ModularInfo, ApiAction, RegisteredRoute, RouteTable } from './types'

/** Packages in registration order. */
export const ModularList = [
  'Common', 'Article', 'Goods', 'Sharing', 'Bargain', 'Dealer', 'Sharp',
  'Store', 'User', 'PinTuan', 'Task', 'Team', 'Course',
  // added later, after the original thirteen, whose order stays
  'Presell',
] as const

export type PackageName = (typeof ModularList)[number]

export interface ApiRegistryEntry {
  ModularInfo: ModularInfo
  ActionList: Record<string, ApiAction>
}

type Mod<T> = { default: T }

const routerModules = import.meta.glob<Mod<RouteTable>>('../*/router.ts', { eager: true })
// The action tables of the home tab's packages come with the app; the others load with their package's first
// request (the request layer waits for them), so the first screen does not carry them.
const apiModules = import.meta.glob<Mod<ActionTable>>(['../Common/api.ts', '../Goods/api.ts'], { eager: true })
let laterApiModules: Record<string, () => Promise<Mod<ActionTable>>> = {}
// #ifdef H5
laterApiModules = import.meta.glob<Mod<ActionTable>>(['../*/api.ts', '!../Common/api.ts', '!../Goods/api.ts'])
// #endif
// #ifndef H5
// the mini-program and the App cannot load a module on demand: there every table comes with the app
laterApiModules = Object.fromEntries(
  Object.entries(
    import.meta.glob<Mod<ActionTable>>(['../*/api.ts', '!../Common/api.ts', '!../Goods/api.ts'], { eager: true }),
  ).map(([path, mod]) => [path, () => Promise.resolve(mod)]),
)
// #endif
// The browser build loads a package's store with the package's pages (see `storeReady`), so none is in the
// first load; the other builds take them all with the app.
let storeModules: Record<string, Mod<unknown>> = {}
let laterStoreModules: Record<string, () => Promise<Mod<unknown>>> = {}
// #ifdef H5
laterStoreModules = import.meta.glob<Mod<unknown>>('../*/store/index.ts')
// #endif
// #ifndef H5
storeModules = import.meta.glob<Mod<unknown>>('../*/store/index.ts', { eager: true })
laterStoreModules = {}
// #endif

export const HOME_PATH = '/pages/Common/page/Index2/Index2'

export function pagePath(pkg: string, page: string): string {
  return `/pages/${pkg}/page/${page}/${page}`
}

export const routes: Record<string, RegisteredRoute> = {}
export const api: Record<string, ApiRegistryEntry> = {}
/** Package name to its store definition (a Pinia `useStore` function). */
export const store: Record<string, unknown> = {}

for (const pkg of ModularList) {
  const storeMod = storeModules[`../${pkg}/store/index.ts`]
  if (storeMod?.default) store[pkg] = storeMod.default

  const table = routerModules[`../${pkg}/router.ts`]?.default ?? {}
  for (const [page, entry] of Object.entries(table)) {
    routes[`${pkg}.${page}`] = { ...entry, url: pagePath(pkg, page) }
  }

  registerActions(pkg, apiModules[`../${pkg}/api.ts`]?.default)
}

function registerActions(pkg: string, actions: ActionTable | undefined): void {
  if (actions) api[pkg] = { ModularInfo: actions.modularInfo ?? {}, ActionList: actions.ActionList ?? {} }
}

const loadingActions: Record<string, Promise<void> | undefined> = {}

/**
 * Null when the action table of `apiName`'s package is there (or the package has none); otherwise the load of
 * that table, after which `api` holds it. A failed load can be tried again.
 */
export function actionsReady(
  apiName: string,
  loaders: Record<string, () => Promise<Mod<ActionTable>>> = laterApiModules,
): Promise<void> | null {
  const pkg = String(apiName ?? '').split('.')[0]
  if (api[pkg]) return null
  const load = loaders[`../${pkg}/api.ts`]
  if (!load) return null
  loadingActions[pkg] ??= load().then(
    (mod) => {
      registerActions(pkg, mod.default)
    },
    (err) => {
      loadingActions[pkg] = undefined
      throw err
    },
  )
  return loadingActions[pkg]!
}

const loadingStores: Record<string, Promise<void> | undefined> = {}

/**
 * Null when `store` holds the store of `pkg` (or the package has none); otherwise its load, after which it
 * does. Every page of the browser build loads with its package's store, so a page reads `$store` at once.
 */
export function storeReady(
  pkg: string,
  loaders: Record<string, () => Promise<Mod<unknown>>> = laterStoreModules,
): Promise<void> | null {
  if (store[pkg]) return null
  const load = loaders[`../${pkg}/store/index.ts`]
  if (!load) return loadingStores[pkg] ?? null
  loadingStores[pkg] ??= load().then(
    (mod) => {
      if (mod.default) store[pkg] = mod.default
    },
    (err) => {
      loadingStores[pkg] = undefined
      throw err
    },
  )
  return loadingStores[pkg]!
}

/** A page module of `pkg`, handed on once the package's store is in `store` too (both load at once). */
export function withStore<T>(pkg: string, page: Promise<T>): Promise<T> {
  return Promise.all([page, storeReady(pkg)]).then((r) => r[0])
}
