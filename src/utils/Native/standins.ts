/**
 * Stand-ins for phone facilities a browser does not have (WeChat Pay, push, upgrade centre, share service,
 * scan, location, album, map, dialling, permission settings, mini-program launches), and a record of the
 * app-wide events. Pure state and queues, no platform code: ./mock answers with them and exposes
 * them as `window.__quorvia`; only "mock" builds contain either.
 *
 * Outcomes are scripted one call at a time with `next(...)`; each call takes the oldest scripted outcome,
 * and with nothing scripted the facility falls back to its default (a sheet or dialog a person answers,
 * a fixed position, a successful save…).
 */

import { subWindows } from './subWindows'

export type PayOutcome = 'success' | 'fail' | 'cancel'

export interface PayRecord {
  /** What the app handed to the payment bridge (provider, orderInfo and the record's own fields). */
  order: Record<string, unknown>
  /** The amount the checkout is paying, as it showed it (not part of what goes to the bridge). */
  amount?: string
  outcome: PayOutcome | 'pending'
  at: number
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
  [key: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  payload: unknown
  at: number
}

export interface Position {
  latitude: number
  longitude: number
  [key: string]: unknown
}

export interface ShareRecord {
  options: Record<string, unknown>
  outcome: 'success' | 'fail'
  at: number
}

/** A card the app's page gave when asked as the platform asks (menu, or a button and its target). */
export interface CardRequest {
  from: string
  target?: string
  /** the card given at once */
  card: unknown
  /** the card given later by the page (a deferred card), once it has come */
  deferred?: unknown
  at: number
}

export const DEFAULT_SHARE_PROVIDERS = ['weixin']

/** A place the app asked the map to open. */
export interface MapOpening {
  latitude: number
  longitude: number
  scale?: number
  name?: string
  address?: string
  outcome: 'success' | 'fail' | 'pending'
  at: number
}

/** A number the app asked the phone to dial. */
export interface PhoneCall {
  phoneNumber: string
  outcome: 'success' | 'fail' | 'pending'
  at: number
}

/** The phone's permission record: "scope." + name → granted. */
export type PermissionRecord = Record<string, boolean>

/** The app asked for its permission settings page, for these scopes. */
export interface SettingsOpening {
  scopes: string[]
  at: number
}

/** A mini-program the app asked WeChat to open. */
export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
  at: number
}

/** An app-wide event the app sent (`uni.$emit`). */
export interface AppEvent {
  name: string
  payload?: unknown
  at: number
}

export interface UpgradeOffer {
  version: string
  note?: string
  url?: string
}

type Listener<T> = (value: T) => void

/** A tiny listener list with an off function, so nothing keeps a listener it gave up. */
class Listeners<T> {
  private list: Listener<T>[] = []
  on(fn: Listener<T>): () => void {
    this.list.push(fn)
    return () => this.off(fn)
  }
  off(fn: Listener<T>): void {
    this.list = this.list.filter((f) => f !== fn)
  }
  emit(value: T): void {
    for (const fn of [...this.list]) {
      try {
        fn(value)
      } catch (err) {
        console.log('stand-in listener failed', err)
      }
    }
  }
  get size(): number {
    return this.list.length
  }
  clear(): void {
    this.list = []
  }
}

const DEFAULT_POSITION: Position = { latitude: 22.543096, longitude: 114.057865 }
const DEFAULT_CLIENT_ID = 'quorvia-standin-client'

function takeNext<T>(queue: T[]): T | undefined {
  return queue.length ? queue.shift() : undefined
}

/** Scripted outcomes of a facility that either works or fails; unscripted calls get undefined. */
function outcomeQueue() {
  const queue: Array<'success' | 'fail'> = []
  return {
    next(outcome: 'success' | 'fail' = 'success'): void {
      queue.push(outcome === 'fail' ? 'fail' : 'success')
    },
    take: (): 'success' | 'fail' | undefined => takeNext(queue),
    clear(): void {
      queue.length = 0
    },
  }
}

function normalizePayOutcome(v: unknown): PayOutcome {
  return v === 'fail' || v === 'cancel' ? v : 'success'
}

export function createStandIns() {
  const payQueue: PayOutcome[] = []
  const payRecords: PayRecord[] = []
  const payPending = new Listeners<PayRecord>()

  const pushReceive = new Listeners<PushMessage>()
  const pushClick = new Listeners<unknown>()
  const notifications: LocalNotification[] = []
  const notificationShown = new Listeners<LocalNotification>()
  let clientId: string | null = DEFAULT_CLIENT_ID
  let clientIdReads = 0

  const upgradeCalls: Record<string, unknown>[] = []
  let resourceVersion: string | null = '3.1.26'
  let upgradeOffer: UpgradeOffer | null = null

  const shareQueue: Array<'success' | 'fail'> = []
  const shareRecords: ShareRecord[] = []
  const cardRequests: CardRequest[] = []
  let shareProviders: string[] = [...DEFAULT_SHARE_PROVIDERS]

  const scanQueue: unknown[] = []
  const locationQueue: unknown[] = []
  let position: Position | null = { ...DEFAULT_POSITION }

  const albumQueue: Array<'success' | 'fail'> = []
  const albumSaved: string[] = []

  const mapQueue = outcomeQueue()
  const mapOpened: MapOpening[] = []
  const phoneQueue = outcomeQueue()
  const phoneCalls: PhoneCall[] = []

  // a fresh phone: nothing asked yet
  let authRecord: PermissionRecord | null = {}
  const settingsQueue: Array<PermissionRecord | null> = []
  const settingsOpened: SettingsOpening[] = []

  const launchQueue = outcomeQueue()
  const launches: MiniProgramLaunch[] = []
  const events: AppEvent[] = []

  const api = {
    pay: {
      /** Script the outcome of the next payment: "success", "fail" or "cancel". */
      next(outcome: PayOutcome = 'success'): void {
        payQueue.push(normalizePayOutcome(outcome))
      },
      /** Every payment the app asked for, oldest first, with its outcome. */
      records: payRecords,
      get last(): PayRecord | undefined {
        return payRecords[payRecords.length - 1]
      },
      /** Internal: the scripted outcome for this call, if any. */
      take(): PayOutcome | undefined {
        return takeNext(payQueue)
      },
      record(order: Record<string, unknown>, amount?: string): PayRecord {
        const rec: PayRecord = { order, outcome: 'pending', at: Date.now() }
        if (amount) rec.amount = amount
        payRecords.push(rec)
        return rec
      },
      onPending: (fn: Listener<PayRecord>) => payPending.on(fn),
      pending: payPending,
    },
    push: {
      /** A push message arrives while the app runs. */
      receive(msg: PushMessage = {}): void {
        pushReceive.emit(msg)
      },
      /** The user taps a push message or local notification; any payload form. */
      tap(payload?: unknown): void {
        pushClick.emit(payload)
      },
      /** Local notifications the app created, oldest first. */
      notifications,
      get clientId(): string | null {
        return clientId
      },
      set clientId(v: string | null) {
        clientId = v
      },
      /** How many times the app asked for the client id. */
      get clientIdReads(): number {
        return clientIdReads
      },
      readClientId(): string | null {
        clientIdReads += 1
        return clientId
      },
      onReceive: (fn: Listener<PushMessage>) => pushReceive.on(fn),
      onClick: (fn: Listener<unknown>) => pushClick.on(fn),
      notify(n: Omit<LocalNotification, 'at'>): LocalNotification {
        const rec = { ...n, at: Date.now() }
        notifications.push(rec)
        notificationShown.emit(rec)
        return rec
      },
      onNotification: (fn: Listener<LocalNotification>) => notificationShown.on(fn),
    },
    upgrade: {
      /** Each call of the upgrade centre: `{ appid, appVersion, wgtVersion }`. */
      calls: upgradeCalls,
      /** The resource version the runtime reports; null makes it unknown. */
      get resourceVersion(): string | null {
        return resourceVersion
      },
      set resourceVersion(v: string | null) {
        resourceVersion = v
      },
      /** A newer version the upgrade centre offers (its pop-up page opens); null offers nothing. */
      get offer(): UpgradeOffer | null {
        return upgradeOffer
      },
      set offer(v: UpgradeOffer | null) {
        upgradeOffer = v
      },
    },
    share: {
      next(outcome: 'success' | 'fail' = 'success'): void {
        shareQueue.push(outcome === 'fail' ? 'fail' : 'success')
      },
      records: shareRecords,
      /** The scripted outcome of this send; undefined when nothing is scripted (it then succeeds). */
      take(): 'success' | 'fail' | undefined {
        return takeNext(shareQueue)
      },
      /** The phone's share services; without "weixin" nothing can be sent. */
      get providers(): string[] {
        return shareProviders
      },
      set providers(v: string[]) {
        shareProviders = Array.isArray(v) ? v.map(String) : []
      },
      /** Every card a page gave through `card(...)`, oldest first, with its deferred card once it came. */
      asked: cardRequests,
      /**
       * Runs the share handler of the page in front and gives its share card (set at install). `target` is
       * the `data-target` of the share button that asked, as the platform hands it over.
       */
      card: (() => undefined) as (from?: string, target?: string) => unknown,
      /** The same for the moments share handler. */
      timeline: (() => undefined) as () => unknown,
    },
    scan: {
      /** The next scan: a text (the scanned code), a result record, or "cancel" / "fail". */
      next(result: unknown): void {
        scanQueue.push(result)
      },
      take(): unknown {
        return takeNext(scanQueue)
      },
    },
    location: {
      /** The next position read: `{ latitude, longitude }`, or "fail" (refused / no service). */
      next(result: unknown): void {
        locationQueue.push(result)
      },
      /** The position every read gives when nothing is scripted; null makes reads fail. */
      get position(): Position | null {
        return position
      },
      set position(v: Position | null) {
        position = v
      },
      take(): unknown {
        return takeNext(locationQueue)
      },
    },
    album: {
      next(outcome: 'success' | 'fail' = 'success'): void {
        albumQueue.push(outcome === 'fail' ? 'fail' : 'success')
      },
      /** Local file paths saved to the album, oldest first. */
      saved: albumSaved,
      take(): 'success' | 'fail' {
        return takeNext(albumQueue) ?? 'success'
      },
    },
    map: {
      /** Script the next map opening: "success" or "fail"; unscripted, a dialog names the place. */
      next: mapQueue.next,
      /** Every place the app asked to open, oldest first. */
      opened: mapOpened,
      take: mapQueue.take,
    },
    phone: {
      /** Script the next call: "success" or "fail"; unscripted, a dialog names the number. */
      next: phoneQueue.next,
      /** Every number the app asked to dial, oldest first. */
      calls: phoneCalls,
      take: phoneQueue.take,
    },
    settings: {
      /**
       * The permission record the app reads ("scope.userLocation" → flag); null: the phone gives none.
       * Setting it copies the record.
       */
      get auth(): PermissionRecord | null {
        return authRecord
      },
      set auth(v: PermissionRecord | null) {
        authRecord = v && typeof v === 'object' ? { ...v } : null
      },
      /**
       * Script the record the user leaves the settings page with (null: none); unscripted, a dialog asks
       * the person to allow the scopes the app asked about.
       */
      next(record: PermissionRecord | null): void {
        settingsQueue.push(record && typeof record === 'object' ? { ...record } : null)
      },
      /** Every opening of the settings page, oldest first. */
      opened: settingsOpened,
      take(): PermissionRecord | null | undefined {
        return settingsQueue.length ? settingsQueue.shift() : undefined
      },
    },
    miniProgram: {
      /** Script the next launch: "success", or "fail" (the share services cannot be listed). */
      next: launchQueue.next,
      /** Every mini-program the app opened, oldest first (a phone without "weixin" opens none). */
      launches,
      take: launchQueue.take,
    },
    /** Every app-wide event the app sent since the stand-ins loaded, oldest first. */
    events,
    /** The in-page sub-windows ("popup", "HongBao"): `state` and `set(id, { visible })`. */
    subNVue: subWindows,
    /**
     * Opens a route by the app's own navigation, as a tap of a page would (set at install), so the page
     * lands on the page stack: `open('User.Authorization', { scope: 'userLocation' })`.
     */
    open: ((_route: string, _query?: Record<string, unknown>) => Promise.resolve('fail')) as (
      route: string,
      query?: Record<string, unknown>,
    ) => Promise<string>,
    /** Sends an app-wide event, as a page would (set at install): `emit('page-popup', { title, content })`. */
    emit: ((_name: string, _payload?: unknown) => undefined) as (name: string, payload?: unknown) => void,
    app: {
      /** Replaced by the adapter: send the app to the back / bring it to the front. */
      hide: () => undefined as void,
      show: () => undefined as void,
    },
    /** Forget every script and record (tests call it between scenarios). */
    reset(): void {
      payQueue.length = 0
      payRecords.length = 0
      notifications.length = 0
      clientId = DEFAULT_CLIENT_ID
      clientIdReads = 0
      upgradeCalls.length = 0
      resourceVersion = '3.1.26'
      upgradeOffer = null
      shareQueue.length = 0
      shareRecords.length = 0
      cardRequests.length = 0
      shareProviders = [...DEFAULT_SHARE_PROVIDERS]
      scanQueue.length = 0
      locationQueue.length = 0
      position = { ...DEFAULT_POSITION }
      albumQueue.length = 0
      albumSaved.length = 0
      mapQueue.clear()
      mapOpened.length = 0
      phoneQueue.clear()
      phoneCalls.length = 0
      authRecord = {}
      settingsQueue.length = 0
      settingsOpened.length = 0
      launchQueue.clear()
      launches.length = 0
      events.length = 0
      subWindows.reset()
    },
  }
  return api
}

export type StandIns = ReturnType<typeof createStandIns>

/** The one set of stand-ins of this run. */
export const standIns: StandIns = /* @__PURE__ */ createStandIns()
