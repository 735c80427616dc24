import type { AreaNode } from '@/utils/region'
// #ifdef MP
import { useCascaderAreaData } from '@vant/area-data'
// #endif

/**
 * The area tree of the region picker. It is large and no other screen needs it: the browser loads it at
 * the first tap; the mini-program, which has no dynamic import, takes it with this package (the build puts
 * it there, see vite.config.ts), never with the main package.
 */
let load: () => Promise<readonly AreaNode[]>
// #ifdef MP
load = () => Promise.resolve(useCascaderAreaData())
// #endif
// #ifndef MP
load = () => import('@vant/area-data').then((m) => m.useCascaderAreaData())
// #endif

export function loadAreas(): Promise<readonly AreaNode[]> {
  return load()
}
