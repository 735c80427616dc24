/**
 * The one test double of the global `uni` (and `getCurrentPages`). Installed by tests/unit/setup/index.ts
 * and reset before every test, so each test starts with empty storage, no scripted answers, one page
 * (the home tab) on the stack and no listeners on the event bus.
 *
 *   uniMock.respond({ code: 1, data: {...} })                 answer the next request (body, status 200)
 *   uniMock.respond('/api/goods/detail', { code: 0, msg: 'x' }) answer the next request whose url contains it
 *   uniMock.onRequest((req) => ...)                           answer every request not answered by the queue
 *   uniMock.requests / uploads / downloads                    what was sent (url, method, data, header ...)
 *   uniMock.storage                                           the Map behind every storage API
 *   uniMock.toasts / modals / loading / navigations           what the user saw and where they went
 *   uniMock.calls.scanCode                                    options of every call of any API
 *   uniMock.fail('scanCode', { errMsg })  uniMock.setResult('scanCode', { result: 'x' })
 *   await flush()                                             let queued callbacks and re-renders run
 *
 * Answers: an object with `statusCode` (and `data`, `header`) is the transport answer; `{ fail: { errMsg } }`
 * is a transport failure; 'pending' never answers (until `req.answer(...)` or the task's abort); anything
 * else is the answer body with status 200. A request nobody scripted fails with "request:fail no answer
 * scripted for <url>", so a forgotten answer shows up as a failure instead of a silent success.
 *
 * Callbacks run asynchronously on microtasks only, so `flush()` works with fake timers too. APIs called
 * without success/fail/complete return a Promise (resolved with the success result, rejected with the
 * failure), as uni does under Vue 3.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { nextTick } from 'vue'
import qs from 'qs'

type AnyRecord = Record<string, any>

export interface Failure {
  errMsg: string
  [key: string]: unknown
}

export interface TransportAnswer {
  statusCode: number
  data?: unknown
  header?: Record<string, string>
}

/**
 * The last member lets any object through, so the compiler cannot tell the forms apart;
 * `normaliseAnswer` does so at run time by looking for `fail`, then `statusCode`. A body that has
 * such a key itself must be wrapped, for example `{ statusCode: 200, data: { fail: 1 } }`.
 */
export type RequestAnswer =
  | TransportAnswer
  | { fail: Failure }
  | 'pending'
  | ((req: RequestRecord) => RequestAnswer)
  | AnyRecord

export type RequestKind = 'request' | 'upload'

/**
 * `settled` turns true as soon as the outcome is decided, before the callbacks have run. `options`
 * is the caller's own object, while `header` is a shallow copy.
 */
export interface RequestRecord {
  kind: RequestKind
  url: string
  method: string
  data: unknown
  header: AnyRecord
  /** uploads only */
  filePath?: string
  name?: string
  formData?: AnyRecord
  options: AnyRecord
  settled: boolean
  aborted: boolean
  /** Answers a request that is still waiting (one scripted as 'pending'). */
  answer(answer: RequestAnswer): void
}

/** The data a request sent: POST bodies are form-encoded text, GET data a record; none gives {}. */
export function requestData(req: RequestRecord | undefined): Record<string, any> {
  // Accepting undefined lets a test pass `uniMock.lastRequest` straight in, even when nothing was
  // sent.
  if (!req) return {}
  // Form values come back as text: `a=1` gives `{ a: '1' }`, so a number sent by POST has to be
  // compared as a string.
  return typeof req.data === 'string' ? (qs.parse(req.data) as Record<string, any>) : ((req.data ?? {}) as Record<string, any>)
}

export interface DownloadRecord {
  url: string
  header: AnyRecord
  options: AnyRecord
}

/**
 * `url` is kept as the caller wrote it, query included and relative parts unresolved; the resolved
 * route is on the page stack.
 */
export interface Navigation {
  type: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'
  url?: string
  delta?: number
  ok: boolean
  errMsg?: string
}

export interface MockPage {
  /** without the leading slash, as uni gives it */
  route: string
  options: Record<string, string>
  $page: { fullPath: string; options: Record<string, string> }
}

export interface Rect {
  id: string
  dataset: AnyRecord
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

/**
 * A disconnected observer stays in the list with its flag set, so a test can check that a
 * component cleaned up after itself.
 */
export interface ObserverRecord {
  options: AnyRecord
  relativeTo: { selector: string | null; margins?: AnyRecord }
  targets: Array<{ selector: string; callback: (res: AnyRecord) => void }>
  disconnected: boolean
}

/**
 * Written without a leading slash because `isTab` compares them with a page's `route`.
 */
export const TAB_PAGES = [
  'pages/Common/page/Index2/Index2',
  'pages/Common/page/PinIndex/PinIndex',
  'pages/Common/page/Cart/Cart',
  'pages/Common/page/My/My',
]

const HOME = '/pages/Common/page/Index2/Index2'

/**
 * A window width of 375 makes 2 rpx equal 1 px in `upx2px`. Calls read the copy held in
 * `uniMock.systemInfo`, so a test changes that one and not this constant.
 */
const DEFAULT_SYSTEM_INFO = {
  statusBarHeight: 20,
  windowWidth: 375,
  windowHeight: 740,
  screenWidth: 375,
  screenHeight: 812,
  windowTop: 0,
  windowBottom: 0,
  pixelRatio: 2,
  platform: 'android',
  osName: 'android',
  system: 'Android 13',
  model: 'test-phone',
  brand: 'test',
  language: 'zh-CN',
  version: '8.0.0',
  SDKVersion: '3.0.0',
  uniPlatform: 'app',
  appId: '',
  safeArea: { top: 20, bottom: 740, left: 0, right: 375, width: 375, height: 720 },
  safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
}

// ---- async bookkeeping ----

let tracked = new Set<Promise<void>>()
/**
 * Errors wait here because a throw inside a microtask would not reach the test; `flush()` rethrows
 * the first one, and the setup's `afterEach` picks up what no flush has taken.
 */
let callbackErrors: unknown[] = []

/** Runs `fn` on a later microtask; an error it throws is kept and rethrown by `flush()`. */
function later(fn: () => void): void {
  // `p` is the whole chain, including the step that takes it out of `tracked`. The errors are
  // caught on the way, so `p` does not reject and `Promise.all` in `flush()` waits for the full
  // set.
  const p: Promise<void> = Promise.resolve()
    .then(fn)
    .catch((err) => {
      callbackErrors.push(err)
    })
    .then(() => {
      tracked.delete(p)
    })
  tracked.add(p)
}

/** Waits until every queued callback of the double has run, plus the promise chains and re-render after them. */
export async function flush(): Promise<void> {
  // A callback may start further calls, so one pass is not enough. The limit of 50 rounds keeps
  // code that polls without end from hanging the test.
  for (let round = 0; round < 50; round++) {
    if (tracked.size) await Promise.all([...tracked])
    // These turns let `await` chains behind the callbacks move on. They and the re-render can
    // issue new calls, which is why `tracked` is checked again only after `nextTick()`.
    for (let i = 0; i < 10; i++) await Promise.resolve()
    await nextTick()
    if (!tracked.size) break
  }
  // Taking the errors empties the list, so the check after the test does not report the same one
  // twice.
  const errors = takeCallbackErrors()
  if (errors.length) throw errors[0]
}

/** Errors thrown inside success/fail/complete callbacks since the last look. */
export function takeCallbackErrors(): unknown[] {
  // The list is replaced, not emptied in place, so the caller keeps its array.
  const out = callbackErrors
  callbackErrors = []
  return out
}

type Callbacks = { success?: (r: any) => void; fail?: (e: any) => void; complete?: (r: any) => void }

function hasCallbacks(o: unknown): boolean {
  const c = (o ?? {}) as Callbacks
  return typeof c.success === 'function' || typeof c.fail === 'function' || typeof c.complete === 'function'
}

/** Settles a call the uni way: success|fail then complete, later; a Promise when no callback was given. */
function settle(options: AnyRecord | undefined, ok: boolean, payload: AnyRecord): Promise<any> | undefined {
  const c = (options ?? {}) as Callbacks
  if (!hasCallbacks(options)) {
    // The promise settles through `later` as well, so `flush()` waits for it just as it does for
    // callbacks.
    return new Promise((resolve, reject) => later(() => (ok ? resolve(payload) : reject(payload))))
  }
  // Both callbacks share one microtask: `complete` follows directly, and does not run if `success`
  // or `fail` throws.
  later(() => {
    if (ok) c.success?.(payload)
    else c.fail?.(payload)
    c.complete?.(payload)
  })
  return undefined
}

/**
 * Works on a copy, so the configured object gains no `errMsg`. A result that is not an object is
 * dropped: `'abc'` for `scanCode` gives just `{ errMsg: 'scanCode:ok' }`. An `errMsg` the value
 * already has is kept.
 */
function withErrMsg(name: string, value: unknown): AnyRecord {
  const rec = value && typeof value === 'object' ? { ...(value as AnyRecord) } : {}
  if (!('errMsg' in rec)) rec.errMsg = `${name}:ok`
  return rec
}

function clone<T>(value: T): T {
  // The round trip through JSON drops functions and undefined fields and turns dates into text. A
  // bare undefined is passed through, because `JSON.parse` would throw on it.
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

// ---- pages.json, read once and only when a navigation needs it ----

let knownPages: Set<string> | null | undefined

function stripJsonComments(text: string): string {
  let out = ''
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (inString) {
      out += ch
      // Copies the escaped character together with its backslash, so that `\"` does not end the
      // string.
      if (ch === '\\') out += text[++i] ?? ''
      else if (ch === '"') inString = false
    } else if (ch === '"') {
      inString = true
      out += ch
    } else if (ch === '/' && text[i + 1] === '/') {
      // The inner loop stops on the newline and the outer `i++` steps over it, so the newline is
      // put back by hand.
      while (i < text.length && text[i] !== '\n') i++
      out += '\n'
    } else if (ch === '/' && text[i + 1] === '*') {
      // Skips the two opening characters, then stops on the closing star; the `i++` after the loop
      // moves to the slash and the outer one past it.
      i += 2
      while (i < text.length && !(text[i] === '*' && text[i + 1] === '/')) i++
      i++
    } else {
      out += ch
    }
  }
  // Removes a comma that stands before a closing bracket, which `JSON.parse` would reject: `[1, ]`
  // becomes `[1 ]`.
  return out.replace(/,(\s*[}\]])/g, '$1')
}

/** Page paths of src/pages.json (without leading slash), or null when there is no readable pages.json. */
export function pagesFromJson(): Set<string> | null {
  // Undefined means not read yet, while null means the reading failed; both outcomes of a read are
  // kept, so the file is tried once.
  if (knownPages !== undefined) return knownPages
  try {
    // a path, not a URL object: happy-dom replaces the global URL
    const raw = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../src/pages.json'), 'utf8')
    const json = JSON.parse(stripJsonComments(raw)) as {
      pages?: Array<{ path: string }>
      subPackages?: Array<{ root: string; pages?: Array<{ path: string }> }>
    }
    const set = new Set<string>()
    for (const p of json.pages ?? []) set.add(p.path.replace(/^\//, ''))
    for (const sub of json.subPackages ?? []) {
      // Slashes at the joints are trimmed so the result matches a `route`: root `pages/Goods/` and
      // path `/page/Detail/Detail` give `pages/Goods/page/Detail/Detail`.
      const root = sub.root.replace(/^\/|\/$/g, '')
      for (const p of sub.pages ?? []) set.add(`${root}/${p.path.replace(/^\//, '')}`)
    }
    knownPages = set
  } catch {
    // With null, `pageExists` accepts any page, so navigation goes on working without the file.
    knownPages = null
  }
  return knownPages
}

function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    // Only the first equals sign splits: `a=b=c` gives `a` the value `b=c`, and a part without one
    // gets an empty value. A repeated key keeps its last value.
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    const value = eq < 0 ? '' : part.slice(eq + 1)
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value)
    } catch {
      // `decodeURIComponent` throws on a broken escape such as a lone `%`; the raw text is kept
      // instead.
      out[key] = value
    }
  }
  return out
}

/**
 * Builds the page entry for a url. The query is decoded into `options`, while `fullPath` keeps it
 * as written; `options` and `$page.options` are the same object.
 */
function makePage(url: string, current?: MockPage): MockPage {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/') && current) {
    // a relative url is relative to the current page's directory
    const dir = current.route.split('/').slice(0, -1)
    // From `pages/Goods/page/Detail/Detail`, the url `../Cart/Cart` starts in
    // `pages/Goods/page/Detail`, drops `Detail` and ends as `pages/Goods/page/Cart/Cart`.
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop()
      else if (seg !== '.' && seg !== '') dir.push(seg)
    }
    path = dir.join('/')
  }
  const route = path.replace(/^\/+/, '')
  const options = parseQuery(search)
  return { route, options, $page: { fullPath: `/${route}${search ? `?${search}` : ''}`, options } }
}

// ---- the double's state ----

type Outcome = { ok: true; result: AnyRecord } | { ok: false; error: Failure }
/**
 * For the compiler this is simply `unknown`; the function form is spelled out for the reader and
 * told apart by `typeof` in `outcome`.
 */
type ResultSource = unknown | ((options: AnyRecord) => unknown)

/**
 * Holds everything the double knows: what tests script, and what the API functions record. Those
 * functions look the state up at call time, so a field replaced by a test or by `reset` takes
 * effect at once.
 */
export class UniMock {
  requests: RequestRecord[] = []
  uploads: RequestRecord[] = []
  downloads: DownloadRecord[] = []
  /** Options of every call, by API name (an API never called gives an empty list). */
  calls: Record<string, any[]> = callLog()
  /**
   * Writing to this map directly sets up storage without a logged call and without the size check.
   */
  storage = new Map<string, unknown>()
  storageLimitKB = 10240
  /** When set, getStorageInfo(Sync) fails with it. */
  storageInfoError: Error | null = null
  toasts: AnyRecord[] = []
  /** The toast on screen, null after hideToast. */
  toast: AnyRecord | null = null
  /** The loading overlay on screen, null when hidden. */
  loading: AnyRecord | null = null
  modals: AnyRecord[] = []
  modalAnswer: 'confirm' | 'cancel' = 'confirm'
  actionSheets: AnyRecord[] = []
  /** The item index picked in the next action sheets, or 'cancel'. */
  actionSheetAnswer: number | 'cancel' = 0
  navigations: Navigation[] = []
  /**
   * With the home tab alone on the stack, `navigateBack` fails until a test adds a page.
   */
  pageStack: MockPage[] = [makePage(HOME)]
  systemInfo: AnyRecord = { ...DEFAULT_SYSTEM_INFO }
  accountInfo: AnyRecord = { miniProgram: { appId: 'wx-test', envVersion: 'release', version: '' }, plugin: {} }
  launchOptions: AnyRecord = { path: 'pages/Common/page/Index2/Index2', query: {}, scene: 1001, referrerInfo: {} }
  clipboard = ''
  /** Rects answered by createSelectorQuery, by selector (a list for selectAll). */
  rects: Record<string, Partial<Rect> | Array<Partial<Rect>>> = {}
  observers: ObserverRecord[] = []
  pushListeners: Array<(msg: AnyRecord) => void> = []

  private queue: Array<{ match?: string | RegExp; answer: RequestAnswer }> = []
  private handler: ((req: RequestRecord) => RequestAnswer) | null = null
  private failures = new Map<string, Failure>()
  private results = new Map<string, ResultSource>()
  private bus = new Map<string, Array<{ fn: (...args: any[]) => void; once: boolean }>>()

  reset(): void {
    // Copies the fields of a fresh instance over this one, private ones included, so modules that
    // imported `uniMock` keep a valid reference. An array taken from it earlier, such as
    // `requests`, is no longer the live one afterwards.
    Object.assign(this, new UniMock())
    // Callbacks left from before the reset are no longer waited for by `flush()`, though they can
    // still run.
    tracked = new Set()
    callbackErrors = []
  }

  // -- scripting --

  /** Queues an answer for the next request (optionally only one whose url contains `match` / matches it). */
  respond(answer: RequestAnswer): this
  respond(match: string | RegExp, answer: RequestAnswer): this
  respond(a: string | RegExp | RequestAnswer, b?: RequestAnswer): this {
    // With one argument the value is the answer even if it is a string, so `respond('pending')` is
    // not mistaken for a url to match.
    if (b === undefined) this.queue.push({ answer: a as RequestAnswer })
    else this.queue.push({ match: a as string | RegExp, answer: b })
    return this
  }

  /** Answers every request the queue does not answer. */
  onRequest(handler: (req: RequestRecord) => RequestAnswer): this {
    this.handler = handler
    return this
  }

  /** Makes every later call of `api` fail with `error` (until reset or setResult). */
  fail(api: string, error: Partial<Failure> = {}): this {
    // `errMsg` is set after the spread, so it is present even when the caller passes nothing:
    // `fail('login')` gives `login:fail`.
    this.failures.set(api, { ...error, errMsg: error.errMsg ?? `${api}:fail` })
    return this
  }

  /** The success result of `api` (a value or a function of the call's options). */
  setResult(api: string, result: ResultSource): this {
    // Has to go, because `outcome` looks at failures first and would hide the new result.
    this.failures.delete(api)
    this.results.set(api, result)
    return this
  }

  /** Replaces the page stack; the last url is the current page. */
  setPages(...urls: string[]): this {
    // The urls are resolved without a current page, so they are best given in full from the root.
    this.pageStack = urls.map((u) => makePage(u))
    return this
  }

  get currentPage(): MockPage | undefined {
    return this.pageStack[this.pageStack.length - 1]
  }

  get lastRequest(): RequestRecord | undefined {
    return this.requests[this.requests.length - 1]
  }

  requestsTo(part: string): RequestRecord[] {
    return this.requests.filter((r) => r.url.includes(part))
  }

  /** Fires the intersection callbacks of every live observer watching `selector`. */
  intersect(selector: string, res: AnyRecord = {}): void {
    for (const o of this.observers) {
      if (o.disconnected) continue
      for (const t of o.targets) {
        // `res` is spread last, so a test can report leaving the screen with `{ intersectionRatio:
        // 0 }`. The callback runs at once, not on a later microtask, and the selector must be
        // equal, not just contained.
        if (t.selector === selector) t.callback({ intersectionRatio: 1, time: Date.now(), ...res })
      }
    }
  }

  /** Delivers a push message to the registered listeners. */
  push(message: AnyRecord): void {
    // Loops over a copy, so a listener added while the message is delivered does not get this one.
    for (const fn of [...this.pushListeners]) fn(message)
  }

  // -- used by the API implementations --

  /** @internal decides an API's outcome: a configured failure, a configured result, else the default. */
  outcome(api: string, options: AnyRecord, fallback: () => Outcome | AnyRecord): Outcome {
    const failure = this.failures.get(api)
    if (failure) return { ok: false, error: { ...failure } }
    // Asks `has`, not the value, so an API configured with an undefined result still skips the
    // default.
    if (this.results.has(api)) {
      const src = this.results.get(api)
      const value = typeof src === 'function' ? (src as (o: AnyRecord) => unknown)(options) : src
      return { ok: true, result: withErrMsg(api, clone(value)) }
    }
    // The default runs only when nothing is scripted. Its side effects go with it: a `showToast`
    // or `navigateTo` with a configured outcome neither records a toast nor changes the page
    // stack.
    const def = fallback()
    // A boolean `ok` marks a finished outcome; anything else is treated as the plain success
    // result and gets its `errMsg`.
    if ('ok' in def && typeof def.ok === 'boolean') return def as Outcome
    return { ok: true, result: withErrMsg(api, def) }
  }

  /** @internal the answer for a request: queue first, then the handler. */
  answerFor(req: RequestRecord): RequestAnswer | undefined {
    // Takes the oldest entry that fits, not simply the oldest. With a `/api/detail` answer queued
    // before a general one, a request to `/api/other` takes the second and leaves the first
    // waiting.
    const i = this.queue.findIndex(
      (q) => q.match === undefined || (typeof q.match === 'string' ? req.url.includes(q.match) : q.match.test(req.url)),
    )
    // Removing the entry makes it answer a single request.
    if (i >= 0) return this.queue.splice(i, 1)[0].answer
    return this.handler ? this.handler(req) : undefined
  }

  /** @internal the event bus */
  get listeners() {
    return this.bus
  }
}

// keys that matchers and printers probe on any object: never invent a list for them
const PROBES = new Set(['then', 'toJSON', 'asymmetricMatch', '$$typeof', 'nodeType', 'constructor', '@@__IMMUTABLE_ITERABLE__@@'])

function callLog(): Record<string, any[]> {
  return new Proxy({} as Record<string, any[]>, {
    get(target, key) {
      // The list is made on first reading, so `log` can push without a check and a test can
      // compare an unused API with `[]`. Names that plain objects inherit are left alone by the
      // `in` test.
      if (typeof key === 'string' && !(key in target) && !PROBES.has(key)) target[key] = []
      return target[key as string]
    },
  })
}

/**
 * The one instance that the API functions and the tests share; it is refilled by `reset`, not
 * replaced.
 */
export const uniMock = new UniMock()

export function resetUni(): void {
  uniMock.reset()
}

function log(api: string, options: unknown): void {
  uniMock.calls[api].push(options)
}

/** An async API whose success result is `def(options)` unless scripted otherwise. */
function asyncApi(api: string, def: (options: AnyRecord) => Outcome | AnyRecord = () => ({})) {
  return (options: AnyRecord = {}): Promise<any> | undefined => {
    // Logged before the outcome is known, so calls that fail count as well.
    log(api, options)
    // The default runs during the call itself. State such as `toasts` or `storage` has therefore
    // changed when the call returns; only the callbacks or the promise come later.
    const out = uniMock.outcome(api, options, () => def(options))
    return settle(options, out.ok, out.ok ? out.result : out.error)
  }
}

const failed = (api: string, why: string): Outcome => ({ ok: false, error: { errMsg: `${api}:fail ${why}` } })

// ---- network ----

function normaliseAnswer(kind: RequestKind, answer: RequestAnswer | undefined, req: RequestRecord): Outcome | 'pending' {
  const api = kind === 'upload' ? 'uploadFile' : 'request'
  if (answer === undefined) return failed(api, `no answer scripted for ${req.url}`)
  // The function's own answer goes through the same checks, so it may return `'pending'`, a
  // failure or another function, and undefined counts as not scripted.
  if (typeof answer === 'function') return normaliseAnswer(kind, (answer as (r: RequestRecord) => RequestAnswer)(req), req)
  if (answer === 'pending') return 'pending'
  // Checked before `statusCode`, so an object with both keys is a failure.
  if (answer && typeof answer === 'object' && 'fail' in answer) {
    const f = (answer as { fail: Partial<Failure> }).fail
    return { ok: false, error: { ...f, errMsg: f?.errMsg ?? `${api}:fail` } }
  }
  const transport: TransportAnswer =
    answer && typeof answer === 'object' && 'statusCode' in answer
      ? (answer as TransportAnswer)
      : { statusCode: 200, data: answer }
  // The app gets a copy, so changing a response cannot alter an answer object that a handler hands
  // out again.
  let data = clone(transport.data)
  // uploadFile hands the body over as text
  if (kind === 'upload' && typeof data !== 'string') data = JSON.stringify(data ?? '')
  return {
    ok: true,
    result: { statusCode: transport.statusCode, data, header: transport.header ?? {}, cookies: [], errMsg: `${api}:ok` },
  }
}

/**
 * Records a request or upload, then settles it from a forced failure, the queue or the handler, or
 * leaves it open for `answer` or `abort`. The later routes share `finish`, so the first outcome
 * wins.
 */
function send(kind: RequestKind, options: AnyRecord) {
  const api = kind === 'upload' ? 'uploadFile' : 'request'
  log(api, options)
  let resolveP: ((v: unknown) => void) | undefined
  let rejectP: ((e: unknown) => void) | undefined
  const wantsPromise = !hasCallbacks(options)
  const promise = wantsPromise
    ? new Promise((res, rej) => {
        // The two functions are kept outside the promise because a pending request is settled long
        // after this call has returned.
        resolveP = res
        rejectP = rej
      })
    : undefined

  const finish = (out: Outcome) => {
    if (req.settled) return
    // Set before the callbacks are queued: an `abort` between the answer and its delivery has no
    // effect, and neither has a second `answer`.
    req.settled = true
    const payload = out.ok ? out.result : out.error
    later(() => {
      if (wantsPromise) {
        if (out.ok) resolveP?.(payload)
        else rejectP?.(payload)
        return
      }
      if (out.ok) options.success?.(payload)
      else options.fail?.(payload)
      options.complete?.(payload)
    })
  }

  const req: RequestRecord = {
    kind,
    url: String(options.url ?? ''),
    method: kind === 'upload' ? 'POST' : String(options.method ?? 'GET').toUpperCase(),
    data: kind === 'upload' ? options.formData : options.data,
    header: { ...(options.header ?? {}) },
    ...(kind === 'upload' ? { filePath: options.filePath, name: options.name, formData: { ...(options.formData ?? {}) } } : {}),
    options,
    settled: false,
    aborted: false,
    answer(answer) {
      // Answering with `'pending'` leaves the request open, so it can be answered again.
      const out = normaliseAnswer(kind, answer, req)
      if (out !== 'pending') finish(out)
    },
  }
  ;(kind === 'upload' ? uniMock.uploads : uniMock.requests).push(req)

  // Only a failure counts here. `fail('request')` therefore wins over the queue and leaves the
  // queued answers for later requests; a success goes on to `answerFor`.
  const forced = uniMock.outcome(api, options, () => ({ ok: true, result: {} }))
  if (!forced.ok) finish(forced)
  else {
    const out = normaliseAnswer(kind, uniMock.answerFor(req), req)
    if (out !== 'pending') finish(out)
  }

  const task = {
    abort() {
      if (req.settled) return
      req.aborted = true
      // An abort ends like a transport failure, through `fail` and `complete` or a rejected
      // promise.
      finish({ ok: false, error: { errMsg: `${api}:fail abort` } })
    },
    onHeadersReceived() {},
    offHeadersReceived() {},
    onProgressUpdate() {},
    offProgressUpdate() {},
  }
  if (promise) {
    // uni's promise form still carries the task's abort
    return Object.assign(promise, { abort: task.abort })
  }
  return task
}

// ---- storage ----

function storageSizeKB(map: Map<string, unknown>): number {
  let bytes = 0
  // Counts characters of the key and of the JSON text. `user` with `{ id: 1 }` is 4 + 8 = 12,
  // which rounds up to 1 KB; an empty map is 0.
  for (const [k, v] of map) bytes += k.length + (JSON.stringify(v ?? '') ?? '').length
  return Math.ceil(bytes / 1024)
}

function setStorageSync(key: string, data: unknown): void {
  log('setStorageSync', { key, data })
  // Remembered apart from the old value, since a key can be present and hold undefined; the
  // rollback below has to tell that from a missing key.
  const had = uniMock.storage.has(key)
  const before = uniMock.storage.get(key)
  uniMock.storage.set(key, clone(data))
  // Writes first and measures the whole map after, then restores the former state if it is too
  // large. Exactly the limit still fits; one character above it rounds up to the next KB and
  // throws.
  if (storageSizeKB(uniMock.storage) > uniMock.storageLimitKB) {
    if (had) uniMock.storage.set(key, before)
    else uniMock.storage.delete(key)
    throw new Error('setStorageSync:fail exceed storage max size')
  }
}

function getStorageSync(key: string): any {
  log('getStorageSync', { key })
  // Tests for the key, not the value, so a stored 0 or false comes back unchanged and not as an
  // empty string.
  return uniMock.storage.has(key) ? clone(uniMock.storage.get(key)) : ''
}

function getStorageInfoSync() {
  log('getStorageInfoSync', {})
  if (uniMock.storageInfoError) throw uniMock.storageInfoError
  return {
    keys: [...uniMock.storage.keys()],
    currentSize: storageSizeKB(uniMock.storage),
    limitSize: uniMock.storageLimitKB,
  }
}

// ---- navigation ----

function isTab(page: MockPage): boolean {
  return TAB_PAGES.includes(page.route)
}

function pageExists(page: MockPage): boolean {
  const pages = pagesFromJson()
  return pages === null || pages.has(page.route)
}

type NavType = Navigation['type']

/**
 * Works like `asyncApi` but also adds an entry to `navigations`, refused attempts included. `rule`
 * has already changed the page stack by the time the entry is made.
 */
function navigate(type: NavType, rule: (options: AnyRecord) => Outcome | AnyRecord) {
  return (options: AnyRecord = {}): Promise<any> | undefined => {
    log(type, options)
    const out = uniMock.outcome(type, options, () => rule(options))
    uniMock.navigations.push({
      type,
      ...(options.url !== undefined ? { url: String(options.url) } : {}),
      ...(type === 'navigateBack' ? { delta: Number(options.delta ?? 1) } : {}),
      ok: out.ok,
      ...(out.ok ? {} : { errMsg: out.error.errMsg }),
    })
    return settle(options, out.ok, out.ok ? out.result : out.error)
  }
}

const navigateTo = navigate('navigateTo', (o) => {
  const page = makePage(String(o.url ?? ''), uniMock.currentPage)
  // The tab check comes first, so a tab page gets this message even when `pages.json` lists it.
  if (isTab(page)) return failed('navigateTo', 'can not navigateTo a tabbar page')
  if (!pageExists(page)) return failed('navigateTo', `page "${page.route}" is not found`)
  uniMock.pageStack.push(page)
  return {}
})

const redirectTo = navigate('redirectTo', (o) => {
  const page = makePage(String(o.url ?? ''), uniMock.currentPage)
  if (isTab(page)) return failed('redirectTo', 'can not redirectTo a tabbar page')
  if (!pageExists(page)) return failed('redirectTo', `page "${page.route}" is not found`)
  // Replaces the top entry: from `[A, B]`, going to C leaves `[A, C]`.
  uniMock.pageStack.splice(uniMock.pageStack.length - 1, 1, page)
  return {}
})

const switchTab = navigate('switchTab', (o) => {
  // The query is cut off, so a tab page opens with empty `options`.
  const page = makePage(String(o.url ?? '').split('?')[0], uniMock.currentPage)
  if (!isTab(page)) return failed('switchTab', 'can not switch to no-tabBar page')
  uniMock.pageStack = [page]
  return {}
})

const reLaunch = navigate('reLaunch', (o) => {
  const page = makePage(String(o.url ?? ''), uniMock.currentPage)
  // Tab pages are accepted here as well; the page only has to exist.
  if (!pageExists(page)) return failed('reLaunch', `page "${page.route}" is not found`)
  uniMock.pageStack = [page]
  return {}
})

const navigateBack = navigate('navigateBack', (o) => {
  const stack = uniMock.pageStack
  if (stack.length <= 1) return failed('navigateBack', 'cannot navigate back at first page.')
  // Zero and text that is no number become 1, negative values are raised to 1, and 2.7 becomes 2.
  // The recorded navigation keeps the delta as it was asked for.
  const delta = Math.max(1, Math.floor(Number(o.delta ?? 1)) || 1)
  // At least the first page stays: with three pages, delta 1 cuts at index 2 and leaves two, while
  // delta 5 cuts at index 1 and leaves one.
  stack.splice(Math.max(1, stack.length - delta))
  return {}
})

// ---- selector query and intersection observer ----

const EMPTY_RECT: Rect = { id: '', dataset: {}, top: 0, bottom: 0, left: 0, right: 0, width: 0, height: 0 }

/**
 * A selector without a rect gives null, or an empty list for `selectAll`, so a test can play a
 * node that is not rendered. The viewport falls back to zeros, and missing fields of a given rect
 * are filled with 0.
 */
function rectsFor(selector: string, all: boolean): Rect | Rect[] | null {
  const found = uniMock.rects[selector]
  if (all) return (Array.isArray(found) ? found : found ? [found] : []).map((r) => ({ ...EMPTY_RECT, ...r }))
  if (Array.isArray(found)) return found[0] ? { ...EMPTY_RECT, ...found[0] } : null
  return found ? { ...EMPTY_RECT, ...found } : selector === 'viewport' ? { ...EMPTY_RECT } : null
}

function createSelectorQuery() {
  log('createSelectorQuery', {})
  // Jobs pile up until `exec` and are not cleared by it, so a second `exec` on the same query runs
  // them again.
  const jobs: Array<{ run: () => unknown; cb?: (r: unknown) => void }> = []
  const query = {
    in: () => query,
    select: (selector: string) => nodesRef(selector, false),
    selectAll: (selector: string) => nodesRef(selector, true),
    selectViewport: () => nodesRef('viewport', false),
    exec(cb?: (results: unknown[]) => void) {
      later(() => {
        // Rects are read here, not when the query is built, so values set before this microtask
        // still count. The callbacks of the single nodes run before the one given to `exec`, in
        // the order they were added.
        const results = jobs.map((j) => {
          const r = j.run()
          j.cb?.(r)
          return r
        })
        cb?.(results)
      })
    },
  }
  function nodesRef(selector: string, all: boolean) {
    const add = (run: () => unknown, cb?: (r: unknown) => void) => {
      jobs.push({ run, cb })
      return query
    }
    const scroll = () => ({ id: '', dataset: {}, scrollTop: 0, scrollLeft: 0, scrollWidth: 0, scrollHeight: 0 })
    return {
      boundingClientRect: (cb?: (r: unknown) => void) => add(() => rectsFor(selector, all), cb),
      scrollOffset: (cb?: (r: unknown) => void) => add(scroll, cb),
      fields: (_fields: AnyRecord, cb?: (r: unknown) => void) => add(() => rectsFor(selector, all), cb),
      context: (cb?: (r: unknown) => void) => add(() => ({ context: {} }), cb),
      node: (cb?: (r: unknown) => void) => add(() => ({ node: null }), cb),
    }
  }
  return query
}

function createIntersectionObserver(_component?: unknown, options: AnyRecord = {}) {
  log('createIntersectionObserver', options)
  const rec: ObserverRecord = { options, relativeTo: { selector: null }, targets: [], disconnected: false }
  uniMock.observers.push(rec)
  const observer = {
    relativeTo(selector: string, margins?: AnyRecord) {
      rec.relativeTo = { selector, margins }
      return observer
    },
    relativeToViewport(margins?: AnyRecord) {
      rec.relativeTo = { selector: 'viewport', margins }
      return observer
    },
    observe(selector: string, callback: (res: AnyRecord) => void) {
      // Observing by itself reports nothing; the callback waits for `uniMock.intersect`.
      rec.targets.push({ selector, callback })
    },
    disconnect() {
      rec.disconnected = true
    },
  }
  return observer
}

// ---- event bus ----

type Listener = (...args: any[]) => void

function names(n: string | string[]): string[] {
  return Array.isArray(n) ? n : [n]
}

/**
 * Adds the function to each name given, without looking for duplicates, so registering it twice
 * makes it run twice for an event.
 */
function on(event: string | string[], fn: Listener, once = false): void {
  for (const n of names(event)) {
    const list = uniMock.listeners.get(n) ?? []
    list.push({ fn, once })
    uniMock.listeners.set(n, list)
  }
}

const bus = {
  $on(event: string | string[], fn: Listener) {
    log('$on', { event, fn })
    on(event, fn)
  },
  $once(event: string | string[], fn: Listener) {
    log('$once', { event, fn })
    on(event, fn, true)
  },
  $off(event?: string | string[], fn?: Listener) {
    log('$off', { event, fn })
    // Called with no event, it drops the listeners of the whole bus.
    if (event === undefined) {
      uniMock.listeners.clear()
      return
    }
    for (const n of names(event)) {
      if (!fn) uniMock.listeners.delete(n)
      else uniMock.listeners.set(n, (uniMock.listeners.get(n) ?? []).filter((l) => l.fn !== fn))
    }
  },
  $emit(event: string, ...args: unknown[]) {
    log('$emit', { event, args })
    const list = uniMock.listeners.get(event) ?? []
    // One-time listeners are removed before any listener runs, so an event sent from inside one
    // does not call them again. The map now holds a new array, so listeners added meanwhile wait
    // for the next event.
    uniMock.listeners.set(event, list.filter((l) => !l.once))
    for (const l of list) l.fn(...args)
  },
}

// ---- px ----

function upx2px(value: number | string): number {
  const n = Number.parseFloat(String(value))
  // Zero and text that is no number both end here as 0.
  if (!n) return 0
  const width = Number(uniMock.systemInfo.windowWidth) || 375
  // The small addition keeps a product just below a whole number from losing a pixel. At width
  // 375, 100 gives 50, while 1 gives 0.5 and is raised to 1 below; the sign is put back last, so
  // -3 gives -1.
  let px = Math.floor(Math.abs((n / 750) * width) + 1e-4)
  if (px === 0) px = 1
  return n < 0 ? -px : px
}

// ---- the uni object ----

const IMAGE = '/mock/image-1.png'

export const uniApi = {
  request: (options: AnyRecord) => send('request', options),
  uploadFile: (options: AnyRecord) => send('upload', options),
  downloadFile: (options: AnyRecord = {}) => {
    uniMock.downloads.push({ url: String(options.url ?? ''), header: { ...(options.header ?? {}) }, options })
    // Numbers the file by its place in `downloads`, so the first one after a reset is
    // `/mock/download-1`.
    const n = uniMock.downloads.length
    const result = asyncApi('downloadFile', () => ({ tempFilePath: `/mock/download-${n}`, statusCode: 200 }))(options)
    // With callbacks `settle` gives undefined, so a task is returned instead; its `abort` does
    // nothing and the download still settles as decided.
    return result ?? { abort() {}, onProgressUpdate() {}, offProgressUpdate() {} }
  },

  setStorageSync,
  getStorageSync,
  removeStorageSync(key: string) {
    log('removeStorageSync', { key })
    uniMock.storage.delete(key)
  },
  clearStorageSync() {
    log('clearStorageSync', {})
    uniMock.storage.clear()
  },
  getStorageInfoSync,
  setStorage: asyncApi('setStorage', (o) => {
    try {
      // Reuses the synchronous version for its size check, so `calls.setStorageSync` gets an entry
      // too; its exception is turned into a failure for the callbacks.
      setStorageSync(String(o.key), o.data)
      return {}
    } catch (e) {
      return failed('setStorage', (e as Error).message)
    }
  }),
  getStorage: asyncApi('getStorage', (o) =>
    uniMock.storage.has(String(o.key)) ? { data: clone(uniMock.storage.get(String(o.key))) } : failed('getStorage', 'data not found'),
  ),
  removeStorage: asyncApi('removeStorage', (o) => {
    uniMock.storage.delete(String(o.key))
    return {}
  }),
  clearStorage: asyncApi('clearStorage', () => {
    uniMock.storage.clear()
    return {}
  }),
  getStorageInfo: asyncApi('getStorageInfo', () => {
    try {
      return getStorageInfoSync()
    } catch (e) {
      return failed('getStorageInfo', (e as Error).message)
    }
  }),

  showToast: asyncApi('showToast', (o) => {
    const toast = { title: '', icon: 'success', duration: 1500, ...o }
    uniMock.toasts.push(toast)
    // The toast stays until `hideToast` or the next one; `duration` is recorded but starts no
    // timer.
    uniMock.toast = toast
    return {}
  }),
  hideToast: asyncApi('hideToast', () => {
    uniMock.toast = null
    return {}
  }),
  showLoading: asyncApi('showLoading', (o) => {
    uniMock.loading = { title: '', ...o }
    return {}
  }),
  hideLoading: asyncApi('hideLoading', () => {
    uniMock.loading = null
    return {}
  }),
  showModal: asyncApi('showModal', (o) => {
    uniMock.modals.push(o)
    const confirm = uniMock.modalAnswer === 'confirm'
    // `content` is returned only for an editable modal and repeats the text it was opened with;
    // use `setResult` to play other input.
    return { confirm, cancel: !confirm, ...(o.editable ? { content: o.content ?? '' } : {}) }
  }),
  showActionSheet: asyncApi('showActionSheet', (o) => {
    uniMock.actionSheets.push(o)
    const pick = uniMock.actionSheetAnswer
    return pick === 'cancel' ? failed('showActionSheet', 'cancel') : { tapIndex: pick }
  }),

  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,

  getSystemInfoSync() {
    log('getSystemInfoSync', {})
    return { ...uniMock.systemInfo }
  },
  getSystemInfo: asyncApi('getSystemInfo', () => ({ ...uniMock.systemInfo })),
  getWindowInfo() {
    log('getWindowInfo', {})
    return { ...uniMock.systemInfo }
  },
  getDeviceInfo() {
    log('getDeviceInfo', {})
    return { ...uniMock.systemInfo }
  },
  getAppBaseInfo() {
    log('getAppBaseInfo', {})
    return { ...uniMock.systemInfo }
  },
  getMenuButtonBoundingClientRect() {
    log('getMenuButtonBoundingClientRect', {})
    return { width: 87, height: 32, top: 24, right: 365, bottom: 56, left: 278 }
  },
  getAccountInfoSync() {
    log('getAccountInfoSync', {})
    // A deep copy, so the app cannot change the nested `miniProgram` settings held by the double.
    return clone(uniMock.accountInfo)
  },
  getLaunchOptionsSync() {
    log('getLaunchOptionsSync', {})
    return clone(uniMock.launchOptions)
  },
  getEnterOptionsSync() {
    log('getEnterOptionsSync', {})
    return clone(uniMock.launchOptions)
  },
  canIUse: () => true,
  createSelectorQuery,
  createIntersectionObserver,

  setClipboardData: asyncApi('setClipboardData', (o) => {
    uniMock.clipboard = String(o.data ?? '')
    return {}
  }),
  getClipboardData: asyncApi('getClipboardData', () => ({ data: uniMock.clipboard })),
  makePhoneCall: asyncApi('makePhoneCall'),
  scanCode: asyncApi('scanCode', () => ({ result: '', scanType: 'QR_CODE', charSet: 'utf-8', path: '' })),
  chooseImage: asyncApi('chooseImage', () => ({ tempFilePaths: [IMAGE], tempFiles: [{ path: IMAGE, size: 1024 }] })),
  chooseVideo: asyncApi('chooseVideo', () => ({ tempFilePath: '/mock/video-1.mp4', duration: 1, size: 1024, width: 1, height: 1 })),
  previewImage: asyncApi('previewImage'),
  getImageInfo: asyncApi('getImageInfo', (o) => ({ width: 100, height: 100, path: String(o.src ?? ''), type: 'png' })),
  saveImageToPhotosAlbum: asyncApi('saveImageToPhotosAlbum'),
  canvasToTempFilePath: asyncApi('canvasToTempFilePath', () => ({ tempFilePath: '/mock/canvas-1.png' })),
  getLocation: asyncApi('getLocation', () => ({ latitude: 22.54, longitude: 114.06, speed: 0, accuracy: 65 })),
  chooseLocation: asyncApi('chooseLocation', () => ({ name: '', address: '', latitude: 22.54, longitude: 114.06 })),
  openLocation: asyncApi('openLocation'),
  chooseAddress: asyncApi('chooseAddress', () => ({
    userName: '', telNumber: '', provinceName: '', cityName: '', countyName: '', detailInfo: '',
  })),
  openSetting: asyncApi('openSetting', () => ({ authSetting: {} })),
  getSetting: asyncApi('getSetting', () => ({ authSetting: {} })),
  authorize: asyncApi('authorize'),
  requestSubscribeMessage: asyncApi('requestSubscribeMessage'),
  setNavigationBarTitle: asyncApi('setNavigationBarTitle'),
  setNavigationBarColor: asyncApi('setNavigationBarColor'),
  setTabBarBadge: asyncApi('setTabBarBadge'),
  removeTabBarBadge: asyncApi('removeTabBarBadge'),
  showTabBar: asyncApi('showTabBar'),
  hideTabBar: asyncApi('hideTabBar'),
  startPullDownRefresh: asyncApi('startPullDownRefresh'),
  stopPullDownRefresh: asyncApi('stopPullDownRefresh'),
  pageScrollTo: asyncApi('pageScrollTo'),
  hideKeyboard: asyncApi('hideKeyboard'),
  vibrateShort: asyncApi('vibrateShort'),
  getNetworkType: asyncApi('getNetworkType', () => ({ networkType: 'wifi' })),
  showShareMenu: asyncApi('showShareMenu'),
  hideShareMenu: asyncApi('hideShareMenu'),
  hideHomeButton: asyncApi('hideHomeButton'),
  login: asyncApi('login', () => ({ code: 'mock-login-code' })),
  checkSession: asyncApi('checkSession'),
  getUserProfile: asyncApi('getUserProfile', () => ({ userInfo: { nickName: '', avatarUrl: '' } })),
  requestPayment: asyncApi('requestPayment'),
  getProvider: asyncApi('getProvider', (o) => ({ service: o.service, provider: ['weixin'] })),
  share: asyncApi('share'),
  navigateToMiniProgram: asyncApi('navigateToMiniProgram'),
  getPushClientId: asyncApi('getPushClientId', () => ({ cid: 'mock-push-cid' })),
  createPushMessage: asyncApi('createPushMessage'),
  onPushMessage(fn: (msg: AnyRecord) => void) {
    log('onPushMessage', { fn })
    uniMock.pushListeners.push(fn)
  },
  offPushMessage(fn?: (msg: AnyRecord) => void) {
    log('offPushMessage', { fn })
    // Without a function, the listeners are all removed.
    uniMock.pushListeners = fn ? uniMock.pushListeners.filter((l) => l !== fn) : []
  },
  getUpdateManager() {
    log('getUpdateManager', {})
    return { onCheckForUpdate() {}, onUpdateReady() {}, onUpdateFailed() {}, applyUpdate() {} }
  },
  createVideoContext(id: string) {
    log('createVideoContext', { id })
    // Calls on the context are logged under names such as `video.play`, with the player's id, so a
    // test can read `calls['video.play']`.
    const call = (method: string) => (...args: unknown[]) => log(`video.${method}`, { id, args })
    return { play: call('play'), pause: call('pause'), stop: call('stop'), seek: call('seek'), requestFullScreen: call('requestFullScreen'), exitFullScreen: call('exitFullScreen') }
  },

  ...bus,
  upx2px,
  rpx2px: upx2px,
}

export type UniDouble = typeof uniApi

/** Puts the double on globalThis as `uni`, with `getCurrentPages` reading its page stack. */
export function installUni(): void {
  const g = globalThis as unknown as { uni: UniDouble; getCurrentPages: () => MockPage[] }
  g.uni = uniApi
  // Gives a copy of the stack, so changing the array does not navigate; the page objects in it are
  // shared.
  g.getCurrentPages = () => [...uniMock.pageStack]
}
