import type { ActionTable, ModularInfo, ApiAction, RegisteredRoute, RouteTable } from './types'

/** Packages in registration order. */
export const ModularList = [
  'Common', 'Article', 'Goods', 'Sharing', 'Bargain', 'Dealer', 'Sharp',
  'Store', 'User', 'PinTuan', 'Task', 'Team', 'Course',
] as const

export type PackageName = (typeof ModularList)[number]

export interface ApiRegistryEntry {
  ModularInfo: ModularInfo
  ActionList: Record<string, ApiAction>
}

type Mod<T> = { default: T }

const routerModules = import.meta.glob<Mod<RouteTable>>('../*/router.ts', { eager: true })
const apiModules = import.meta.glob<Mod<ActionTable>>('../*/api.ts', { eager: true })
const storeModules = import.meta.glob<Mod<unknown>>('../*/store/index.ts', { eager: true })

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

  const actions = apiModules[`../${pkg}/api.ts`]?.default
  if (actions) {
    api[pkg] = { ModularInfo: actions.modularInfo ?? {}, ActionList: actions.ActionList ?? {} }
  }
}
