/**
 * Stand-in for `@dcloudio/uni-app` under plain Vue (the real module needs uni's runtime).
 * Each page/app hook records its callback on the component instance that registers it; a test fires
 * them with `callHook(wrapper, 'onLoad', { goods_id: '5' })`. Nothing fires by itself: mounting a page
 * does not run onLoad/onShow, the test decides when the page "loads" and "shows".
 */
import { getCurrentInstance, ref, shallowRef, type ComponentInternalInstance, type VNode } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from './uni'

type Callback = (...args: any[]) => unknown

const registry = new WeakMap<ComponentInternalInstance, Map<string, Callback[]>>()

function record(name: string, hook: Callback, target?: ComponentInternalInstance | null): void {
  const instance = target ?? getCurrentInstance()
  // Outside setup there is nothing to attach to, exactly as with the real hooks.
  if (!instance) return
  let hooks = registry.get(instance)
  if (!hooks) registry.set(instance, (hooks = new Map()))
  const list = hooks.get(name) ?? []
  list.push(hook)
  hooks.set(name, list)
}

function makeHook<T extends Callback = Callback>(name: string) {
  return (hook: T, target?: ComponentInternalInstance | null): void => record(name, hook, target)
}

export const onLoad = makeHook<(query?: Record<string, any>) => void>('onLoad')
export const onShow = makeHook('onShow')
export const onHide = makeHook('onHide')
export const onUnload = makeHook('onUnload')
export const onReady = makeHook('onReady')
export const onPullDownRefresh = makeHook('onPullDownRefresh')
export const onReachBottom = makeHook('onReachBottom')
export const onPageScroll = makeHook<(options: { scrollTop: number }) => void>('onPageScroll')
export const onShareAppMessage = makeHook('onShareAppMessage')
export const onShareTimeline = makeHook('onShareTimeline')
export const onAddToFavorites = makeHook('onAddToFavorites')
export const onLaunch = makeHook('onLaunch')
export const onAppShow = makeHook('onAppShow')
export const onAppHide = makeHook('onAppHide')
export const onError = makeHook('onError')
export const onPageNotFound = makeHook('onPageNotFound')
export const onUnhandledRejection = makeHook('onUnhandledRejection')
export const onThemeChange = makeHook('onThemeChange')
export const onBackPress = makeHook('onBackPress')
export const onResize = makeHook('onResize')
export const onTabItemTap = makeHook('onTabItemTap')
export const onNavigationBarButtonTap = makeHook('onNavigationBarButtonTap')
export const onInit = makeHook('onInit')
export const onPageShow = makeHook('onPageShow')
export const onPageHide = makeHook('onPageHide')

export const ssrRef = ref
export const shallowSsrRef = shallowRef
export function getSsrGlobalData(): Record<string, unknown> {
  return {}
}
export function requireNativePlugin(): Record<string, unknown> {
  return {}
}
export function formatAppLog(_type: string, _filename: string, ...args: unknown[]): void {
  console.log(...args)
}
export function getCurrentSubNVue(): null {
  return null
}

// ---- test side ----

function childInstances(node: VNode | null | undefined, out: ComponentInternalInstance[]): void {
  if (!node) return
  if (node.component) {
    walk(node.component, out)
    return
  }
  const suspense = (node as VNode & { suspense?: { activeBranch?: VNode | null } }).suspense
  if (suspense?.activeBranch) childInstances(suspense.activeBranch, out)
  if (Array.isArray(node.children)) {
    for (const child of node.children) childInstances(child as VNode, out)
  }
}

function walk(instance: ComponentInternalInstance, out: ComponentInternalInstance[]): void {
  out.push(instance)
  childInstances(instance.subTree, out)
}

type Mounted = VueWrapper<any> | ComponentInternalInstance | { $: ComponentInternalInstance }

function rootOf(target: Mounted): ComponentInternalInstance {
  if ('vm' in target && target.vm) return (target.vm as { $: ComponentInternalInstance }).$
  if ('$' in target) return target.$
  return target as ComponentInternalInstance
}

/** Callbacks registered for `name` in the mounted tree: the component itself first, then its children. */
export function registeredHooks(target: Mounted, name: string): Callback[] {
  const instances: ComponentInternalInstance[] = []
  walk(rootOf(target), instances)
  return instances.flatMap((i) => registry.get(i)?.get(name) ?? [])
}

export function hasHook(target: Mounted, name: string): boolean {
  return registeredHooks(target, name).length > 0
}

/**
 * Runs every `name` callback of the mounted tree with `args`, synchronously and in tree order as uni does
 * for a page and the components on it, then waits for the uni double's callbacks and Vue's re-render.
 * Gives the first callback's result (e.g. the share card of onShareAppMessage); an async callback that is
 * still waiting (say on a 'pending' request) gives undefined instead of hanging the test.
 */
export async function callHook(target: Mounted, name: string, ...args: unknown[]): Promise<any> {
  const results = registeredHooks(target, name).map((hook) => hook(...args))
  await flush()
  const first = results[0]
  if (!first || typeof (first as PromiseLike<unknown>).then !== 'function') return first
  const waiting = Symbol('waiting')
  const settled = await Promise.race([first as PromiseLike<unknown>, flush().then(() => waiting)])
  return settled === waiting ? undefined : settled
}
