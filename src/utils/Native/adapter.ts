/**
 * The one place with platform branches (conditional compilation). Everything else asks these functions.
 * Under vitest both branches run, so each branch also checks at run time that its platform is there.
 */

export type PlatformName = 'h5' | 'app' | 'mp-weixin' | 'other'

export function detectPlatform(): PlatformName {
  let name: PlatformName = 'other'
  // #ifdef H5
  name = 'h5'
  // #endif
  // #ifdef APP-PLUS
  name = 'app'
  // #endif
  // #ifdef MP-WEIXIN
  name = 'mp-weixin'
  // #endif
  return name
}

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined'
}

/** The browser build, running in a page. */
export function isBrowser(): boolean {
  let browser = false
  // #ifdef H5
  browser = hasWindow()
  // #endif
  return browser
}

/** The web build runs inside WeChat's own browser (its user agent says so). */
export function inWeChatBrowser(): boolean {
  let inside = false
  // #ifdef H5
  inside = hasWindow() && /micromessenger/i.test(navigator.userAgent || '')
  // #endif
  return inside
}

/** What the app uses of WeChat's browser interface (the `wx` object of `weixin-js-sdk`). */
export interface WechatJsSdk {
  config(options: Record<string, unknown>): void
  ready(fn: () => void): void
  error(fn: (err: unknown) => void): void
  chooseWXPay(options: Record<string, unknown>): void
  updateAppMessageShareData(options: Record<string, unknown>): void
  updateTimelineShareData(options: Record<string, unknown>): void
}

let sdkLoad: Promise<WechatJsSdk | undefined> | undefined

/**
 * WeChat's browser interface, loaded when first needed and only in the browser build inside WeChat's
 * browser (elsewhere there is none, and other builds never contain it).
 */
export function loadWechatJsSdk(): Promise<WechatJsSdk | undefined> {
  let load: Promise<WechatJsSdk | undefined> = Promise.resolve(undefined)
  // #ifdef H5
  if (inWeChatBrowser()) {
    sdkLoad ??= import('weixin-js-sdk').then(
      (m) => ((m as { default?: unknown }).default ?? m) as unknown as WechatJsSdk,
      (err) => {
        sdkLoad = undefined
        throw err
      },
    )
    load = sdkLoad
  }
  // #endif
  return load
}

/** Whether this build has a push service to ask for a client id (only the App has one). */
export function hasPushService(): boolean {
  let has = false
  // #ifdef APP-PLUS
  has = typeof uni.getPushClientId === 'function'
  // #endif
  return has
}

/** The current web page address (without the hash) and origin; empty outside a browser. */
export function pageLocation(): { href: string; origin: string } {
  let loc = { href: '', origin: '' }
  // #ifdef H5
  if (hasWindow()) loc = { href: window.location.href.split('#')[0], origin: window.location.origin }
  // #endif
  return loc
}

/** What the app reads of the App runtime object (`plus`). */
export interface AppRuntime {
  runtime?: {
    appid?: string
    version?: string
    getProperty?: (appid: string, cb: (info: { version?: string }) => void) => void
  }
}

/** The App runtime object (`plus`), only in the App. */
export function appRuntime(): AppRuntime | undefined {
  let rt: AppRuntime | undefined
  // #ifdef APP-PLUS
  rt = typeof plus !== 'undefined' ? plus : undefined
  // #endif
  return rt
}

/** Real overlay sub-windows exist only in the App. */
export function nativeSubWindow(id: string): UniNamespace.SubNVue | undefined {
  let win: UniNamespace.SubNVue | undefined
  // #ifdef APP-PLUS
  win = typeof uni.getSubNVueById === 'function' ? uni.getSubNVueById(id) : undefined
  // #endif
  return win
}

/** Makes the test object reachable from the page (the browser) or the runtime's global. */
export function exposeGlobal(name: string, value: unknown): void {
  ;(globalThis as Record<string, unknown>)[name] = value
}

/**
 * In the browser the app's front/back follows the page's visibility. Tests can pretend the page was
 * hidden or shown again: the runtime then runs the app's hide/show hooks as it does for a real switch.
 */
export function simulateVisibility(state: 'hidden' | 'visible'): void {
  // #ifdef H5
  if (!hasWindow()) return
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
  document.dispatchEvent(new Event('visibilitychange'))
  // #endif
}

/** Mounts the in-page sub-windows once, in the browser build. */
export function mountOverlays(): void {
  // #ifdef H5
  if (!hasWindow() || document.getElementById('quorvia-overlays')) return
  const el = document.createElement('div')
  el.id = 'quorvia-overlays'
  document.body.appendChild(el)
  import('./overlays')
    .then((m) => m.mountOverlayApp(el))
    .catch((err) => console.log('overlays not mounted', err))
  // #endif
}
