/**
 * Phone facilities behind one set of calls. Every build uses the real uni facilities, except a "mock" build
 * (what `npm start` and the tests run), where the stand-ins of ./mock answer instead and tests drive them
 * through `window.__quorvia`. Other bundles do not contain the stand-ins at all: `MOCK_BUILD` is fixed when
 * the bundle is built, so every stand-in branch below folds away with the import of ./mock.
 */
import { MOCK_BUILD, settings } from '@/config'
import {
  appRuntime, canLocate, canSaveToAlbum as albumFacility, detectPlatform, getLocation as locate, hasPushService,
  mountOverlays, nativeSubWindow, openLocation as openPlace, saveImageToPhotosAlbum as saveToAlbum,
  type PlaceOptions, type PlatformName,
} from './adapter'
import { subWindows } from './subWindows'

import type { Position } from './standins'

export type { PayOutcome, PayRecord, PushMessage, LocalNotification, Position } from './standins'
export { subWindows, type SubWindowState } from './subWindows'

export const platform: PlatformName = detectPlatform()

let active = MOCK_BUILD && settings.env === 'mock'

/** Whether the stand-ins answer instead of the phone. */
export function standInsActive(): boolean {
  return MOCK_BUILD && active
}

/** Test hook: switch the stand-ins on or off for the rest of the run (never on outside a mock build). */
export function setStandInsActive(on: boolean): void {
  active = MOCK_BUILD && on
}

type MockModule = typeof import('./mock')
let mockLoad: Promise<MockModule> | undefined

/** The stand-ins, loaded when first needed; the first call also wires the test object. */
export function standInsReady(): Promise<MockModule> {
  if (!MOCK_BUILD) return Promise.reject(new Error('no stand-ins in this build'))
  mockLoad ??= import('./mock').then((m) => {
    m.install()
    return m
  })
  return mockLoad
}

type Failure = { errMsg: string; [k: string]: unknown }

function fail(api: string, reason = 'fail'): Failure {
  return { errMsg: `${api}:${reason}` }
}

/** Turns a callback-style uni call into a promise. */
function call<T = unknown>(fn: ((opts: Record<string, unknown>) => void) | undefined, opts: Record<string, unknown> = {}, name = 'api'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (typeof fn !== 'function') {
      reject(fail(name, 'fail not supported'))
      return
    }
    try {
      fn({ ...opts, success: resolve, fail: reject })
    } catch (err) {
      reject(err)
    }
  })
}

// ---------------------------------------------------------------- WeChat Pay

export interface PaymentExtras {
  /** The amount the checkout is paying, as shown; only the stand-in's sheet shows it, nothing sends it. */
  amount?: string
}

/** Asks for a payment; resolves when paid, rejects with the bridge's failure (cancel included). */
export function requestPayment(order: Record<string, unknown>, extras: PaymentExtras = {}): Promise<unknown> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.requestPayment(order, extras.amount))
  return call(uni.requestPayment as never, order, 'requestPayment')
}

// ---------------------------------------------------------------- push

export interface PushEvent {
  type: 'receive' | 'click'
  data: unknown
}

/** Listens for received and tapped push messages; gives the function that stops listening. */
export function onPushMessage(cb: (e: PushEvent) => void): () => void {
  if (MOCK_BUILD && active) {
    let stopped = false
    let off: (() => void) | undefined
    standInsReady()
      .then((m) => {
        if (!stopped) off = m.onPushMessage(cb)
      })
      .catch((err) => console.log('push stand-in', err))
    return () => {
      stopped = true
      off?.()
    }
  }
  if (typeof uni.onPushMessage !== 'function') return () => undefined
  const listener = (res: UniNamespace.OnPushMessageCallbackOptions) => cb({ type: res.type, data: res.data })
  uni.onPushMessage(listener)
  return () => {
    if (typeof uni.offPushMessage === 'function') uni.offPushMessage(listener)
  }
}

/** Shows a local notification. */
export function createPushMessage(msg: { title: string; content: string; payload?: unknown }): Promise<void> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.createPushMessage(msg))
  return call(uni.createPushMessage as never, msg, 'createPushMessage').then(() => undefined)
}

/** Whether there is a push service to ask for this device's client id. */
export function pushServiceAvailable(): boolean {
  return (MOCK_BUILD && active) || hasPushService()
}

/** This device's push client id, or null when the push service has none (yet). */
export function getPushClientId(): Promise<string | null> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.getPushClientId())
  return call<{ cid?: string }>(uni.getPushClientId as never, {}, 'getPushClientId').then(
    (res) => (res?.cid ? String(res.cid) : null),
    () => null,
  )
}

/** The phone's operating system ("ios", "android", …). */
export function systemPlatform(): string {
  try {
    return String(uni.getSystemInfoSync().platform ?? '')
  } catch {
    return ''
  }
}

// ---------------------------------------------------------------- upgrade centre

export interface UpgradeQuery {
  appid: string
  appVersion: string
  wgtVersion: string
}

/** App id and native version of the running app; undefined outside the App runtime. */
export function runtimeInfo(): { appid: string; version: string } | undefined {
  if (MOCK_BUILD && active) return { appid: settings.appId || '__UNI__QUORVIA', version: '3.1.26' }
  const rt = appRuntime()
  if (!rt?.runtime) return undefined
  return { appid: String(rt.runtime.appid ?? ''), version: String(rt.runtime.version ?? '') }
}

/** The resource (wgt) version of the app id; undefined when it cannot be read. */
export function resourceVersion(appid: string): Promise<string | undefined> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.resourceVersion())
  const runtime = appRuntime()?.runtime
  if (!runtime?.getProperty) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    try {
      runtime.getProperty?.(appid, (info: { version?: string }) => resolve(info?.version || undefined))
    } catch {
      resolve(undefined)
    }
  })
}

/**
 * Hands the versions to the upgrade centre. It decides whether a newer version is offered and then shows
 * its own pop-up page.
 */
export function callUpgradeCenter(query: UpgradeQuery): Promise<void> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.callUpgradeCenter(query))
  // No upgrade service is configured for this deployment: nothing is offered.
  console.log('upgrade centre', query)
  return Promise.resolve()
}

// ---------------------------------------------------------------- share service, scan, location, album

export function share(options: Record<string, unknown>): Promise<unknown> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.share(options))
  return call(uni.share as never, options, 'share')
}

export function scanCode(options: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.scanCode())
  return call(uni.scanCode as never, options, 'scanCode')
}

/** Whether this build can ask for a position at all. */
export function hasLocation(): boolean {
  return (MOCK_BUILD && active) || canLocate()
}

export function getLocation(options: Record<string, unknown>): Promise<Position> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.getLocation())
  return locate(options) as Promise<Position>
}

/** Opens the map at a place. The stand-in never opens a map page: it records the place. */
export function openLocation(opts: PlaceOptions): Promise<unknown> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.openLocation(opts))
  return openPlace(opts)
}

/** Whether this build can save a picture to the photo album. */
export function canSaveToAlbum(): boolean {
  if (MOCK_BUILD && active) return true
  return albumFacility()
}

export function saveImageToPhotosAlbum(filePath: string): Promise<unknown> {
  if (MOCK_BUILD && active) return standInsReady().then((m) => m.saveImageToPhotosAlbum(filePath))
  return saveToAlbum(filePath)
}

// ---------------------------------------------------------------- overlay sub-windows

export interface SubWindow {
  show(animation?: string, duration?: number): void
  hide(animation?: string, duration?: number): void
}

/**
 * An overlay sub-window by id ("popup", "HongBao"). In the App it is the page's native sub-window; in the
 * browser it is an overlay drawn inside the page (see ./overlays), fed by the same global events.
 */
export function subWindow(id: string): SubWindow {
  // The platform's typing knows only the animation; the runtime also takes a duration.
  const real = nativeSubWindow(id) as unknown as { show(a?: string, d?: number): void; hide(a?: string, d?: number): void } | undefined
  if (real) {
    return {
      show: (animation, duration) => real.show(animation, duration),
      hide: (animation, duration) => real.hide(animation, duration),
    }
  }
  return {
    show: (animation, duration) => subWindows.set(id, { visible: true, animation, duration }),
    hide: (animation, duration) => subWindows.set(id, { visible: false, animation, duration }),
  }
}

// ---------------------------------------------------------------- start-up

let installed = false

/**
 * Called once at launch: in the browser the overlay sub-windows are mounted; with the stand-ins active
 * they are loaded and the test object `__quorvia` is exposed.
 */
export function installNative(): void {
  if (installed) return
  installed = true
  if (platform === 'h5') mountOverlays()
  if (MOCK_BUILD && active) standInsReady().catch((err) => console.log('stand-ins not loaded', err))
}

export { launchMiniProgram, type MiniProgramTarget } from './miniProgram'
