/**
 * What the stand-ins answer instead of the phone. Only "mock" builds load this module (./index imports it
 * when first needed, behind a flag the bundler folds), so other bundles carry none of it.
 */
import { Emitter } from '@dcloudio/uni-shared'
import { settings, currentHost } from '@/config'
import { nav } from '@/pages/Index/nav'
import { exposeGlobal, isBrowser, showModal, simulateVisibility } from './adapter'
import {
  standIns, type CardRequest, type MapOpening, type PayOutcome, type PermissionRecord, type PhoneCall, type Position,
} from './standins'

type Failure = { errMsg: string }

function fail(api: string, reason = 'fail'): Failure {
  return { errMsg: `${api}:${reason}` }
}

// ---------------------------------------------------------------- WeChat Pay

/** The text of the pay sheet: the amount the checkout is paying, and the payment it pays with. */
export function paySheetText(order: Record<string, unknown>, amount?: string): string {
  const info = (order.orderInfo ?? order) as Record<string, unknown>
  const pkg = String(info.package ?? info.prepayid ?? '')
  const lines = [amount ? `支付金额 ￥${amount}` : '确认支付这笔订单吗？']
  if (pkg) lines.push(`支付单 ${pkg}`)
  return lines.join('\n')
}

/** The on-screen sheet: a person confirms or cancels. */
function askPayer(order: Record<string, unknown>, amount?: string): Promise<PayOutcome> {
  return showModal({
    title: '模拟微信支付',
    content: paySheetText(order, amount),
    confirmText: '确认支付',
    cancelText: '取消支付',
  }).then(
    (res): PayOutcome => (res.confirm ? 'success' : 'cancel'),
    (): PayOutcome => 'cancel',
  )
}

/**
 * WeChat tells a real shop server about a payment itself; against the stand-in shop server the pay stand-in
 * does it, so paid orders really become paid. It never fails the payment.
 */
function notifyStandInShop(order: Record<string, unknown>): Promise<void> {
  const info = (order.orderInfo ?? order) as Record<string, unknown>
  const prepayId = String(info.prepay_id ?? info.package ?? info.prepayid ?? '').replace(/^prepay_id=/, '')
  if (settings.env !== 'mock' || !prepayId) return Promise.resolve()
  // the shop confirms a payment only for the shopper whose token comes with it
  const token = String(uni.getStorageSync('token') ?? '')
  return new Promise((resolve) => {
    uni.request({
      url: `${currentHost()}/__wxpay/notify`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: `prepay_id=${encodeURIComponent(prepayId)}&token=${encodeURIComponent(token)}`,
      complete: () => resolve(),
    })
  })
}

export function requestPayment(order: Record<string, unknown>, amount?: string): Promise<unknown> {
  const rec = standIns.pay.record(order, amount)
  standIns.pay.pending.emit(rec)
  const scripted = standIns.pay.take()
  return (scripted ? Promise.resolve(scripted) : askPayer(order, amount)).then(async (outcome) => {
    rec.outcome = outcome
    if (outcome === 'success') {
      await notifyStandInShop(order)
      return { errMsg: 'requestPayment:ok' }
    }
    throw fail('requestPayment', outcome === 'cancel' ? 'fail cancel' : 'fail')
  })
}

// ---------------------------------------------------------------- push

export function onPushMessage(cb: (e: { type: 'receive' | 'click'; data: unknown }) => void): () => void {
  const offReceive = standIns.push.onReceive((msg) => cb({ type: 'receive', data: msg }))
  const offClick = standIns.push.onClick((payload) => cb({ type: 'click', data: payload }))
  return () => {
    offReceive()
    offClick()
  }
}

export function createPushMessage(msg: { title: string; content: string; payload?: unknown }): void {
  standIns.push.notify({ title: msg.title, content: msg.content, payload: msg.payload })
}

export function getPushClientId(): string | null {
  return standIns.push.readClientId()
}

// ---------------------------------------------------------------- upgrade centre

const UPGRADE_PAGE = '/uni_modules/uni-upgrade-center-app/pages/upgrade-popup'

export function resourceVersion(): string | undefined {
  return standIns.upgrade.resourceVersion ?? undefined
}

/** Only the stand-in has an offer to make (`__quorvia.upgrade.offer`): its page then opens. */
export function callUpgradeCenter(query: { appid: string; appVersion: string; wgtVersion: string }): void {
  standIns.upgrade.calls.push({ ...query })
  const offer = standIns.upgrade.offer
  if (!offer) return
  const q = Object.entries(offer)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v ?? ''))}`)
    .join('&')
  uni.navigateTo({ url: `${UPGRADE_PAGE}?${q}`, fail: () => undefined })
}

// ---------------------------------------------------------------- share service, scan, location, album

/** How long an unscripted share stays in WeChat before the app is back. */
export const SHARE_TRIP_MS = 1500

/** A share leaves for WeChat and comes back: the app goes to the back and to the front again. */
function playShareTrip(): void {
  if (!isBrowser()) return
  setTimeout(() => {
    simulateVisibility('hidden')
    setTimeout(() => simulateVisibility('visible'), SHARE_TRIP_MS)
  }, 0)
}

export function share(options: Record<string, unknown>): Promise<unknown> {
  const scripted = standIns.share.take()
  const outcome = scripted ?? 'success'
  standIns.share.records.push({ options: { ...options }, outcome, at: Date.now() })
  // scripted runs leave the trip to the test (`app.hide()` / `app.show()`)
  if (!scripted) playShareTrip()
  return outcome === 'success' ? Promise.resolve({ errMsg: 'share:ok' }) : Promise.reject(fail('share'))
}

export function shareProviders(): string[] {
  return [...standIns.share.providers]
}

function scanResult(v: unknown): Record<string, unknown> {
  if (v && typeof v === 'object') return { scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok', ...(v as object) }
  return { result: String(v ?? ''), scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' }
}

/** With nothing scripted the stand-in asks a person to type the code. */
function askScan(): Promise<Record<string, unknown>> {
  return showModal({
    title: '模拟扫码',
    editable: true,
    placeholderText: '输入扫到的内容',
    confirmText: '完成',
    cancelText: '取消',
  }).then(
    (res) => {
      if (!res.confirm) throw fail('scanCode', 'fail cancel')
      return scanResult(res.content ?? '')
    },
    () => Promise.reject(fail('scanCode', 'fail cancel')),
  )
}

export function scanCode(): Promise<Record<string, unknown>> {
  const next = standIns.scan.take()
  if (next === undefined) return askScan()
  if (next === 'cancel') return Promise.reject(fail('scanCode', 'fail cancel'))
  if (next === 'fail') return Promise.reject(fail('scanCode'))
  return Promise.resolve(scanResult(next))
}

export function getLocation(): Promise<Position> {
  const next = standIns.location.take()
  const pos = (next === undefined ? standIns.location.position : next) as Position | string | null
  if (!pos || pos === 'fail' || typeof pos !== 'object') return Promise.reject(fail('getLocation', 'fail auth deny'))
  return Promise.resolve({ ...pos, errMsg: 'getLocation:ok' })
}

export function saveImageToPhotosAlbum(filePath: string): Promise<unknown> {
  if (standIns.album.take() === 'fail') return Promise.reject(fail('saveImageToPhotosAlbum', 'fail auth deny'))
  standIns.album.saved.push(filePath)
  return Promise.resolve({ errMsg: 'saveImageToPhotosAlbum:ok' })
}

// ---------------------------------------------------------------- map and dialling

type Settled = 'success' | 'fail'

/** With nothing scripted a person answers a dialog that says what the phone would do. */
function askPerson(title: string, content: string, confirmText: string): Promise<Settled> {
  return showModal({ title, content, confirmText, cancelText: '取消' }).then(
    (res): Settled => (res.confirm ? 'success' : 'fail'),
    (): Settled => 'fail',
  )
}

export function openLocation(opts: { latitude: number; longitude: number; scale?: number; name?: string; address?: string }): Promise<unknown> {
  const rec: MapOpening = {
    latitude: opts.latitude,
    longitude: opts.longitude,
    scale: opts.scale,
    name: opts.name ?? '',
    address: opts.address ?? '',
    outcome: 'pending',
    at: Date.now(),
  }
  standIns.map.opened.push(rec)
  const scripted = standIns.map.take()
  const place = [rec.name, rec.address].filter(Boolean).join('\n') || '地图上的位置'
  const asked = scripted
    ? Promise.resolve(scripted)
    : askPerson('模拟地图', `${place}\n纬度 ${rec.latitude}，经度 ${rec.longitude}`, '打开')
  return asked.then((outcome) => {
    rec.outcome = outcome
    if (outcome === 'fail') throw fail('openLocation')
    return { errMsg: 'openLocation:ok' }
  })
}

export function makePhoneCall(phoneNumber: string): Promise<unknown> {
  const rec: PhoneCall = { phoneNumber, outcome: 'pending', at: Date.now() }
  standIns.phone.calls.push(rec)
  const scripted = standIns.phone.take()
  const asked = scripted ? Promise.resolve(scripted) : askPerson('模拟拨号', `拨打 ${phoneNumber}`, '拨打')
  return asked.then((outcome) => {
    rec.outcome = outcome
    if (outcome === 'fail') throw fail('makePhoneCall')
    return { errMsg: 'makePhoneCall:ok' }
  })
}

// ---------------------------------------------------------------- permission settings

export function readPermissions(): Promise<PermissionRecord> {
  const record = standIns.settings.auth
  if (!record) return Promise.reject(fail('getSetting'))
  return Promise.resolve({ ...record })
}

/** The settings page: a person allows the scopes the app asked about, or leaves them as they are. */
function askPermissions(scopes: string[]): Promise<PermissionRecord | null> {
  const record = standIns.settings.auth
  const names = scopes.length ? scopes : Object.keys(record ?? {})
  return showModal({
    title: '模拟权限设置',
    content: names.length ? `允许使用：${names.join('、')}` : '没有要授权的项目',
    confirmText: '允许',
    cancelText: '返回',
  }).then(
    (res) => {
      if (!res.confirm || !record) return record
      const next = { ...record }
      for (const name of names) next[name] = true
      return next
    },
    () => record,
  )
}

/** Resolves with the record the user comes back with; rejects when the phone gives none. */
export function openPermissionSettings(scopes: string[]): Promise<PermissionRecord> {
  standIns.settings.opened.push({ scopes: [...scopes], at: Date.now() })
  const scripted = standIns.settings.take()
  return (scripted === undefined ? askPermissions(scopes) : Promise.resolve(scripted)).then((record) => {
    standIns.settings.auth = record
    if (!record) throw fail('openSetting')
    return { ...record }
  })
}

// ---------------------------------------------------------------- mini-program launch

export function launchMiniProgram(target: { id: string; path: string; type: number }): Promise<boolean> {
  if (standIns.miniProgram.take() === 'fail') return Promise.reject(fail('getServices'))
  if (!standIns.share.providers.includes('weixin')) return Promise.resolve(false)
  standIns.miniProgram.launches.push({ id: target.id, path: target.path, type: target.type, at: Date.now() })
  return Promise.resolve(true)
}

// ---------------------------------------------------------------- app-wide events

let eventsWatched = false
const PROBE_EVENT = '__quorvia_probe'

type Emit = (this: unknown, name: string, ...args: unknown[]) => unknown

function recordEvent(name: unknown, args: unknown[]): void {
  const rec: { name: string; payload?: unknown; at: number } = { name: String(name), at: Date.now() }
  if (args.length && args[0] !== undefined) rec.payload = args[0]
  standIns.events.push(rec)
}

/**
 * In the browser build every `uni.$emit` of the app is bound to uni's bus when the bundle is built, so the
 * global object never sees them: the recorder goes on the bus itself, found by one probe event.
 */
export function watchBus(): boolean {
  const proto = (Emitter as unknown as { prototype?: { emit?: Emit } }).prototype
  const emit = proto?.emit
  if (!proto || typeof emit !== 'function') return false
  let bus: { emit: Emit } | undefined
  proto.emit = function probe(this: unknown, name: string, ...args: unknown[]) {
    if (name === PROBE_EVENT) bus = this as { emit: Emit }
    return emit.call(this, name, ...args)
  }
  try {
    uni.$emit(PROBE_EVENT)
  } catch {
    // no bus to find
  } finally {
    proto.emit = emit
  }
  if (!bus) return false
  bus.emit = function recorded(this: unknown, name: string, ...args: unknown[]) {
    recordEvent(name, args)
    return emit.call(this, name, ...args)
  }
  return true
}

/** Records every `uni.$emit` from now on, then sends it as before. */
export function recordEvents(): void {
  if (eventsWatched) return
  eventsWatched = true
  if (watchBus()) return
  const target = uni as unknown as { $emit?: Emit }
  const send = target.$emit
  if (typeof send !== 'function') return
  target.$emit = function recordedEmit(this: unknown, name: string, ...args: unknown[]) {
    recordEvent(name, args)
    return send.call(this, name, ...args)
  }
}

// ---------------------------------------------------------------- page share hooks

/**
 * Runs the share handler of the page in front, as the share menu or a share button would, and gives its
 * card. A button's `target` reaches the handler as the platform hands it over (`target.dataset.target`).
 */
export function currentPageShareCard(from = 'menu', hook = 'onShareAppMessage', target?: string): unknown {
  try {
    const pages = typeof getCurrentPages === 'function' ? getCurrentPages() : []
    const page = pages[pages.length - 1] as unknown as { $vm?: { $?: Record<string, unknown> } } | undefined
    const hooks = page?.$vm?.$?.[hook] as Array<(o: unknown) => unknown> | undefined
    if (!Array.isArray(hooks) || !hooks.length) return undefined
    const request = target === undefined ? { from } : { from, target: { dataset: { target } } }
    let card: unknown
    for (const fn of hooks) card = fn(request)
    return card
  } catch (err) {
    console.log('share hook failed', err)
    return undefined
  }
}

/** The chat card of the page in front; a deferred card (`promise`) is recorded when it comes. */
export function askChatCard(from = 'menu', target?: string): unknown {
  const card = currentPageShareCard(from, 'onShareAppMessage', target)
  if (!card || typeof card !== 'object') return card
  const { promise, ...now } = card as { promise?: unknown; [k: string]: unknown }
  const rec: CardRequest = { from, card: now, at: Date.now() }
  if (target !== undefined) rec.target = target
  standIns.share.asked.push(rec)
  if (promise && typeof (promise as Promise<unknown>).then === 'function') {
    ;(promise as Promise<unknown>).then(
      (later) => (rec.deferred = later),
      (err) => console.log('deferred card failed', err),
    )
  }
  return now
}

// ---------------------------------------------------------------- start-up

/** Wires the test object `__quorvia` and, in the browser, the banner of local notifications. */
export function install(): void {
  standIns.share.card = (from?: string, target?: string) => askChatCard(from ?? 'menu', target)
  standIns.share.timeline = () => currentPageShareCard('menu', 'onShareTimeline')
  standIns.emit = (name: string, payload?: unknown) => uni.$emit(name, payload)
  standIns.open = (route: string, query: Record<string, unknown> = {}) => nav(route, query)
  standIns.app.hide = () => simulateVisibility('hidden')
  standIns.app.show = () => simulateVisibility('visible')
  recordEvents()
  if (isBrowser()) {
    import('./pushBanner')
      .then((m) => m.mountPushBanner())
      .catch((err) => console.log('push banner not mounted', err))
  }
  exposeGlobal('__quorvia', standIns)
}
