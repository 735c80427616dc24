/**
 * Phone facilities behind one set of calls. Release builds (and builds for the phone outside the "mock"
 * environment) use the real uni facilities; other builds in the browser, or in the "mock" environment,
 * use the stand-ins of ./standins, which tests drive through `window.__quorvia` (see README,
 * "Phone facility stand-ins").
 */
import { settings, currentHost } from '@/config'
import {
  detectPlatform, exposeGlobal, mountOverlays, nativeSubWindow, appRuntime, simulateVisibility,
  type PlatformName,
} from './adapter'
import { standIns, type PayOutcome, type PushMessage, type Position } from './standins'

export { standIns } from './standins'
export type { PayOutcome, PayRecord, PushMessage, LocalNotification, Position } from './standins'

export const platform: PlatformName = detectPlatform()

let active = !settings.isRelease && (platform === 'h5' || settings.env === 'mock')

/** Whether the stand-ins answer instead of the phone. */
export function standInsActive(): boolean {
  return active
}

/** Test hook: switch the stand-ins on or off for the rest of the run. */
export function setStandInsActive(on: boolean): void {
  active = on
}

type Failure = { errMsg: string; [k: string]: unknown }

function fail(api: string, reason = 'fail'): Failure {
  return { errMsg: `${api}:${reason}` }
}

/** Turns a callback-style uni call into a promise. */
function call<T = any>(fn: ((opts: any) => void) | undefined, opts: Record<string, unknown> = {}, name = 'api'): Promise<T> {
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

/** The on-screen sheet of the stand-in: a person confirms or cancels. */
function askPayer(order: Record<string, unknown>): Promise<PayOutcome> {
  const info = (order.orderInfo ?? order) as Record<string, unknown>
  const pkg = String(info.package ?? info.prepayid ?? '')
  return new Promise((resolve) => {
    uni.showModal({
      title: '模拟微信支付',
      content: pkg ? `支付单 ${pkg}` : '确认支付这笔订单吗？',
      confirmText: '确认支付',
      cancelText: '取消支付',
      success: (res) => resolve(res.confirm ? 'success' : 'cancel'),
      fail: () => resolve('cancel'),
    })
  })
}

/** Asks for a payment; resolves when paid, rejects with the bridge's failure (cancel included). */
export function requestPayment(order: Record<string, unknown>): Promise<unknown> {
  if (!active) return call(uni.requestPayment as never, order, 'requestPayment')
  const rec = standIns.pay.record(order)
  standIns.pay.pending.emit(rec)
  const scripted = standIns.pay.take()
  return (scripted ? Promise.resolve(scripted) : askPayer(order)).then(async (outcome) => {
    rec.outcome = outcome
    if (outcome === 'success') {
      await notifyStandInShop(order)
      return { errMsg: 'requestPayment:ok' }
    }
    throw fail('requestPayment', outcome === 'cancel' ? 'fail cancel' : 'fail')
  })
}

/**
 * WeChat tells a real shop server about a payment itself; against the stand-in shop server the pay stand-in
 * does it, so paid orders really become paid. It never fails the payment.
 */
function notifyStandInShop(order: Record<string, unknown>): Promise<void> {
  const info = (order.orderInfo ?? order) as Record<string, unknown>
  const prepayId = String(info.prepay_id ?? info.package ?? info.prepayid ?? '').replace(/^prepay_id=/, '')
  if (settings.env !== 'mock' || !prepayId) return Promise.resolve()
  return new Promise((resolve) => {
    uni.request({
      url: `${currentHost()}/__wxpay/notify`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      // the shop takes a confirmation only for an order of the shopper whose token comes with it
      data: `prepay_id=${encodeURIComponent(prepayId)}&token=${encodeURIComponent(String(uni.getStorageSync('token') ?? ''))}`,
      complete: () => resolve(),
    })
  })
}

// ---------------------------------------------------------------- push

export interface PushEvent {
  type: 'receive' | 'click'
  data: unknown
}

/** Listens for received and tapped push messages; gives the function that stops listening. */
export function onPushMessage(cb: (e: PushEvent) => void): () => void {
  if (active) {
    const offReceive = standIns.push.onReceive((msg: PushMessage) => cb({ type: 'receive', data: msg }))
    const offClick = standIns.push.onClick((payload) => cb({ type: 'click', data: payload }))
    return () => {
      offReceive()
      offClick()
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
  if (active) {
    standIns.push.notify({ title: msg.title, content: msg.content, payload: msg.payload })
    return Promise.resolve()
  }
  return call(uni.createPushMessage as never, msg, 'createPushMessage').then(() => undefined)
}

/** This device's push client id, or null when the push service has none (yet). */
export function getPushClientId(): Promise<string | null> {
  if (active) return Promise.resolve(standIns.push.readClientId())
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
  if (active) return { appid: settings.appId || '__UNI__QUORVIA', version: '3.1.26' }
  const rt = appRuntime()
  if (!rt?.runtime) return undefined
  return { appid: String(rt.runtime.appid ?? ''), version: String(rt.runtime.version ?? '') }
}

/** The resource (wgt) version of the app id; undefined when it cannot be read. */
export function resourceVersion(appid: string): Promise<string | undefined> {
  if (active) return Promise.resolve(standIns.upgrade.resourceVersion ?? undefined)
  const rt = appRuntime()
  if (!rt?.runtime?.getProperty) return Promise.resolve(undefined)
  return new Promise((resolve) => {
    try {
      rt.runtime.getProperty(appid, (info: { version?: string }) => resolve(info?.version || undefined))
    } catch {
      resolve(undefined)
    }
  })
}

const UPGRADE_PAGE = '/uni_modules/uni-upgrade-center-app/pages/upgrade-popup'

/**
 * Hands the versions to the upgrade centre. It decides whether a newer version is offered and then shows
 * its own pop-up page. Only the stand-in has an offer to make (`__quorvia.upgrade.offer`).
 */
export function callUpgradeCenter(query: UpgradeQuery): Promise<void> {
  if (active) {
    standIns.upgrade.calls.push({ ...query })
    const offer = standIns.upgrade.offer
    if (offer) {
      const q = Object.entries(offer)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
        .join('&')
      uni.navigateTo({ url: `${UPGRADE_PAGE}?${q}`, fail: () => undefined })
    }
    return Promise.resolve()
  }
  // No upgrade service is configured for this deployment: nothing is offered.
  console.log('upgrade centre', query)
  return Promise.resolve()
}

// ---------------------------------------------------------------- share service, scan, location, album

export function share(options: Record<string, unknown>): Promise<unknown> {
  if (!active) return call(uni.share as never, options, 'share')
  const outcome = standIns.share.take()
  standIns.share.records.push({ options: { ...options }, outcome, at: Date.now() })
  return outcome === 'success' ? Promise.resolve({ errMsg: 'share:ok' }) : Promise.reject(fail('share'))
}

function scanResult(v: unknown): Record<string, unknown> {
  if (v && typeof v === 'object') return { scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok', ...(v as object) }
  return { result: String(v ?? ''), scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }
}

/** With nothing scripted the stand-in asks a person to type the code. */
function askScan(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    uni.showModal({
      title: '模拟扫码',
      editable: true,
      placeholderText: '输入扫到的内容',
      confirmText: '完成',
      cancelText: '取消',
      success: (res) => (res.confirm ? resolve(scanResult(res.content ?? '')) : reject(fail('scanCode', 'fail cancel'))),
      fail: () => reject(fail('scanCode', 'fail cancel')),
    })
  })
}

export function scanCode(options: Record<string, unknown>): Promise<any> {
  if (!active) return call(uni.scanCode as never, options, 'scanCode')
  const next = standIns.scan.take()
  if (next === undefined) return askScan()
  if (next === 'cancel') return Promise.reject(fail('scanCode', 'fail cancel'))
  if (next === 'fail') return Promise.reject(fail('scanCode'))
  return Promise.resolve(scanResult(next))
}

/** Whether this build can ask for a position at all. */
export function hasLocation(): boolean {
  return active || typeof uni.getLocation === 'function'
}

export function getLocation(options: Record<string, unknown>): Promise<any> {
  if (!active) return call(uni.getLocation as never, options, 'getLocation')
  const next = standIns.location.take()
  const pos = (next === undefined ? standIns.location.position : next) as Position | string | null
  if (!pos || pos === 'fail' || typeof pos !== 'object') return Promise.reject(fail('getLocation', 'fail auth deny'))
  return Promise.resolve({ ...pos, errMsg: 'getLocation:ok' })
}

/** Whether this build can save a picture to the photo album. */
export function canSaveToAlbum(): boolean {
  if (active) return true
  return platform !== 'h5' && typeof uni.saveImageToPhotosAlbum === 'function'
}

export function saveImageToPhotosAlbum(filePath: string): Promise<unknown> {
  if (!active) return call(uni.saveImageToPhotosAlbum as never, { filePath }, 'saveImageToPhotosAlbum')
  if (standIns.album.take() === 'fail') return Promise.reject(fail('saveImageToPhotosAlbum', 'fail auth deny'))
  standIns.album.saved.push(filePath)
  return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })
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
    show: (animation, duration) => standIns.subNVue.set(id, { visible: true, animation, duration }),
    hide: (animation, duration) => standIns.subNVue.set(id, { visible: false, animation, duration }),
  }
}

// ---------------------------------------------------------------- page share hooks

/** Runs the share handler of the page in front, as the share menu would, and gives its card. */
export function currentPageShareCard(from = 'menu', hook = 'onShareAppMessage'): unknown {
  try {
    const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
    const page = pages[pages.length - 1] as unknown as { $vm?: { $?: Record<string, unknown> } } | undefined
    const hooks = page?.$vm?.$?.[hook] as Array<(o: unknown) => unknown> | undefined
    if (!Array.isArray(hooks) || !hooks.length) return undefined
    let card: unknown
    for (const fn of hooks) card = fn({ from })
    return card
  } catch (err) {
    console.log('share hook failed', err)
    return undefined
  }
}

// ---------------------------------------------------------------- start-up

let installed = false

/**
 * Called once at launch: in the browser the overlay sub-windows are mounted; in builds other than
 * release, with the stand-ins active, the test object `__quorvia` is exposed.
 */
export function installNative(): void {
  if (installed) return
  installed = true
  if (platform === 'h5') mountOverlays()
  if (!active) return
  standIns.share.card = (from?: string) => currentPageShareCard(from ?? 'menu')
  standIns.share.timeline = () => currentPageShareCard('menu', 'onShareTimeline')
  standIns.emit = (name: string, payload?: unknown) => uni.$emit(name, payload)
  standIns.app.hide = () => simulateVisibility('hidden')
  standIns.app.show = () => simulateVisibility('visible')
  exposeGlobal('__quorvia', standIns)
}
