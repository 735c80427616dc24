/**
 * The one place with platform branches (conditional compilation). Everything else asks these functions.
 * Under vitest both branches run, so each branch also checks at run time that its platform is there.
 */
import { subWindows } from './subWindows'

// #ifdef H5
import { setClipboardData as h5Clipboard } from './h5/clipboard'
import { chooseLocation as h5ChooseLocation, openLocation as h5OpenLocation } from './h5/map'
import { chooseImage as h5ChooseImage } from './h5/pickImage'
// #endif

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

/** The global events the in-page sub-windows are fed by. */
export const SUB_WINDOW_EVENTS = ['page-popup', 'HongBaoData'] as const

/**
 * Draws the in-page sub-windows in the browser build, once something needs them: a sub-window is shown, or
 * one of their events comes (its payload is kept for the sub-window drawn after it). Most visits need
 * neither, and the first screen does not wait for them.
 */
export function mountOverlays(): void {
  // #ifdef H5
  if (!hasWindow() || overlaysWatched) return
  overlaysWatched = true
  let mounted = false
  const mount = () => {
    if (mounted || document.getElementById('quorvia-overlays')) return
    mounted = true
    const el = document.createElement('div')
    el.id = 'quorvia-overlays'
    document.body.appendChild(el)
    import('./overlays')
      .then((m) => m.mountOverlayApp(el))
      .catch((err) => {
        mounted = false
        el.remove()
        console.log('overlays not mounted', err)
      })
  }
  subWindows.onChange(mount)
  for (const name of SUB_WINDOW_EVENTS) {
    uni.$on(name, (payload: unknown) => {
      subWindows.lastEvents[name] = payload
      mount()
    })
  }
  // #endif
}
let overlaysWatched = false

// ---------------------------------------------------------------- phone facilities
// uni's browser versions of these bring map pages, a swiper and their styles into the first load of every
// page: the browser build uses small ones of ours (./h5) instead, the larger ones loaded when first used.
// Those bound to the tap (a new window, the clipboard, the file picker) are not loaded later, since
// browsers allow them only while the tap is fresh. Under vitest both branches run and the uni one,
// assigned last, answers: the tests of ./h5 call those directly.

type Opts = Record<string, unknown>
type Failure = { errMsg: string }

/** A uni facility as a promise; one the build lacks fails as uni would. */
export function viaUni<T>(fn: unknown, opts: Opts, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (typeof fn !== 'function') {
      reject({ errMsg: `${name}:fail not supported` } satisfies Failure)
      return
    }
    try {
      fn({ ...opts, success: resolve, fail: reject })
    } catch (err) {
      reject(err)
    }
  })
}

/** A browser module that could not be loaded (offline, a new release) fails the call like the facility. */
function notLoaded(name: string): (err: unknown) => Promise<never> {
  return (err) => Promise.reject({ errMsg: `${name}:fail ${err instanceof Error ? err.message : 'not loaded'}` } satisfies Failure)
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  let run: () => Promise<{ tapIndex: number }>
  // #ifdef H5
  run = () => import('./h5/actionSheet').then((m) => m.showActionSheet(opts), notLoaded('showActionSheet'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.showActionSheet, { ...opts }, 'showActionSheet')
  // #endif
  return run()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** a text field in place of the content, which then is its first value */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** what was typed, on confirm of an editable dialog */
  content?: string
}

/** A modal dialog; a confirm is never needed by the first screen, so the browser's loads when first asked. */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  let run: () => Promise<ModalResult>
  // #ifdef H5
  run = () => import('./h5/modal').then((m) => m.showModal(opts), notLoaded('showModal'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.showModal, { ...opts }, 'showModal')
  // #endif
  return run()
}

export interface PreviewOptions {
  urls: string[]
  current?: number | string
  indicator?: string
  loop?: boolean
}

export function previewImage(opts: PreviewOptions): Promise<unknown> {
  let run: () => Promise<unknown>
  // #ifdef H5
  run = () => import('./h5/preview').then((m) => m.previewImage(opts), notLoaded('previewImage'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.previewImage, { ...opts }, 'previewImage')
  // #endif
  return run()
}

export function setClipboardData(data: string): Promise<unknown> {
  let run: () => Promise<unknown>
  // #ifdef H5
  run = () => h5Clipboard(data)
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.setClipboardData, { data }, 'setClipboardData')
  // #endif
  return run()
}

export interface PlaceOptions {
  latitude: number
  longitude: number
  scale?: number
  name?: string
  address?: string
}

export function openLocation(opts: PlaceOptions): Promise<unknown> {
  let run: () => Promise<unknown>
  // #ifdef H5
  run = () => h5OpenLocation(opts)
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.openLocation, { ...opts }, 'openLocation')
  // #endif
  return run()
}

export function chooseLocation(opts: Opts = {}): Promise<UniNamespace.ChooseLocationSuccess> {
  let run: () => Promise<UniNamespace.ChooseLocationSuccess>
  // #ifdef H5
  run = () => h5ChooseLocation()
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.chooseLocation, opts, 'chooseLocation')
  // #endif
  return run()
}

/** Whether this build can ask for the position. */
export function canLocate(): boolean {
  let can = false
  // #ifdef H5
  can = typeof navigator !== 'undefined' && Boolean(navigator.geolocation)
  // #endif
  // #ifndef H5
  can = typeof uni.getLocation === 'function'
  // #endif
  return can
}

export type Located = { latitude: number; longitude: number; [k: string]: unknown }

export function getLocation(opts: Opts = {}): Promise<Located> {
  let run: () => Promise<Located>
  // #ifdef H5
  run = () => import('./h5/geolocation').then((m) => m.getLocation(opts), notLoaded('getLocation'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.getLocation, opts, 'getLocation')
  // #endif
  return run()
}

/** Whether this build can save a picture to the photo album (a web page cannot). */
export function canSaveToAlbum(): boolean {
  let can = false
  // #ifndef H5
  can = typeof uni.saveImageToPhotosAlbum === 'function'
  // #endif
  return can
}

export function saveImageToPhotosAlbum(filePath: string): Promise<unknown> {
  let run: () => Promise<unknown> = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail not supported' } satisfies Failure)
  // #ifndef H5
  run = () => viaUni(uni.saveImageToPhotosAlbum, { filePath }, 'saveImageToPhotosAlbum')
  // #endif
  return run()
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: string[]
}

export function chooseImage(opts: ChooseImageOptions): Promise<UniNamespace.ChooseImageSuccessCallbackResult> {
  let run: () => Promise<UniNamespace.ChooseImageSuccessCallbackResult>
  // #ifdef H5
  run = () => h5ChooseImage(opts) as unknown as Promise<UniNamespace.ChooseImageSuccessCallbackResult>
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.chooseImage, { ...opts }, 'chooseImage')
  // #endif
  return run()
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Opts
  header?: Opts
}

/** Uploads one file; resolves with the status and the answer body as text. */
export function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  let run: () => Promise<{ statusCode: number; data: string }>
  // #ifdef H5
  run = () => import('./h5/transfer').then((m) => m.uploadFile(opts), notLoaded('uploadFile'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.uploadFile, { ...opts }, 'uploadFile')
  // #endif
  return run()
}

/** Downloads a file; resolves with the status and a local address of the file, whatever the status. */
export function downloadFile(opts: { url: string }): Promise<UniNamespace.DownloadSuccessData> {
  let run: () => Promise<UniNamespace.DownloadSuccessData>
  // #ifdef H5
  run = () => import('./h5/transfer').then((m) => m.downloadFile(opts), notLoaded('downloadFile'))
  // #endif
  // #ifndef H5
  run = () => viaUni(uni.downloadFile, { ...opts }, 'downloadFile')
  // #endif
  return run()
}
