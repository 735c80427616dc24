/**
 * The request core: every server call goes through here by action name ("Goods.addCart").
 * No UI lives here; toasts, overlay and failure reporting are handlers handed over at install.
 */
import { Config } from '@/config'
import type { ApiAction, ModularInfo, RequestBody, RequestSettings, ApiResponse } from '@/pages/Index/types'
import { actionsReady, type ApiRegistryEntry } from '@/pages/Index/registry'
import { devLog } from '@/utils/Log/mask'
import { uploadFile } from '@/utils/Native/adapter'

type Rec = Record<string, unknown>
/** A call's options or data: any record the caller builds (typed interfaces included). */
type Options = object
/** The data type of an answer when the caller names none. */
type AnyData = ApiResponse['data']

/** What the shopper reads when the server could not give a proper answer. */
export const BUSY_TEXT = '服务器繁忙'

export interface LoadingEntry {
  apiName: string
  show: boolean
}

export interface RequestConfigRecord extends RequestSettings {
  apiObj?: Record<string, ApiRegistryEntry>
  loadingStack?: LoadingEntry[]
}

let RequestConfig: RequestConfigRecord = {}

export function InitConfigInfo(config: RequestConfigRecord): void {
  RequestConfig = config
}

export function SetConfigInfo<K extends keyof RequestConfigRecord>(key: K, value: RequestConfigRecord[K]): void {
  RequestConfig[key] = value
}

export function GetConfigInfo(): RequestConfigRecord {
  return RequestConfig
}

export interface ApiInfo {
  ModularInfo: ModularInfo
  ApiInfo: Partial<ApiAction>
}

export function GetApiInfo(apiName: string): ApiInfo {
  const [pkg, action] = String(apiName ?? '').split('.')
  const entry = RequestConfig.apiObj?.[pkg]
  return {
    ModularInfo: entry?.ModularInfo ?? {},
    ApiInfo: (action !== undefined && entry?.ActionList?.[action]) || {},
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const has = (o: unknown, key: string): boolean =>
  typeof o === 'object' && o !== null && Object.prototype.hasOwnProperty.call(o, key)

/**
 * Setting lookup: call option, action entry, package settings, global config, default. A level that holds
 * the key with any value (null, false, 0, '') wins; only a missing key passes the question on.
 */
export function ConfigPriority<T = unknown>(apiName: string, option: Options | undefined, key: string, def?: T): T {
  const { ModularInfo: mod, ApiInfo: act } = GetApiInfo(apiName)
  for (const level of [option, act, mod, RequestConfig]) {
    if (has(level, key)) return (level as Rec)[key] as T
  }
  return def as T
}

function mergeLevel(target: Rec, level: unknown): void {
  if (!level) return
  const rec = typeof level === 'function' ? (level as () => unknown)() : level
  if (rec && typeof rec === 'object') Object.assign(target, rec)
}

/** Settings that belong to the action: a call's own options do not change them (only `$GetApi` may). */
const PATH_KEYS = ['url', 'apiSign']

function withoutPathKeys(option: Options): Rec {
  const out: Rec = { ...option }
  for (const k of PATH_KEYS) delete out[k]
  return out
}

/** The URL of a call: every setting by the lookup rule, the call's own `hostUrl` and URL form included. */
export function GetApi(apiName: string, option: Options = {}): string {
  const pick = (key: string): unknown => ConfigPriority<unknown>(apiName, option, key, '') ?? ''
  if (pick('apiSign')) return `${String(pick('hostUrl'))}${String(pick('url'))}`
  const values: Record<string, string> = {
    hostUrl: String(pick('hostUrl')),
    modularName: String(pick('modularName')),
    controlName: String(pick('controlName')),
    actionName: String(pick('actionName')),
  }
  return String(pick('apiFormat'))
    .split('/')
    .map((part) => values[part])
    .filter((v) => v)
    .join('/')
}

export function GetHeader(apiName: string, option: Options = {}): Rec {
  const { ModularInfo: mod, ApiInfo: act } = GetApiInfo(apiName)
  const header: Rec = {}
  for (const level of [RequestConfig.header, mod.header, act.header, (option as Rec).header]) mergeLevel(header, level)
  const vmq = uni.getStorageSync('pemira_wx_token')
  if (vmq) header.vmqToken = vmq
  return header
}

export function HandleData(apiName: string, data: Options = {}): Rec {
  const { ModularInfo: mod, ApiInfo: act } = GetApiInfo(apiName)
  const out: Rec = {}
  for (const level of [RequestConfig.data, mod.data, act.data, data]) mergeLevel(out, level)
  return out
}

export type Method = 'get' | 'post' | 'upload'

export function GetMethod(apiName: string, option: Options = {}): Method {
  const m = String(ConfigPriority(apiName, option, 'method', 'GET') ?? 'GET').toLowerCase()
  return m === 'post' || m === 'upload' ? m : 'get'
}

// ---- shop request data ----

export function getShopWxappId(): string | number {
  return Config.shop ? Config.shop.wxapp_id : 10001
}

export function getShopToken(): string {
  const t = uni.getStorageSync('token')
  return t ? String(t) : ''
}

export function getShopVersion(): string {
  return Config.version || '0101'
}

export function getEnvVersion(): string {
  // Only the mini-program reports its account's environment.
  try {
    const info = typeof uni.getAccountInfoSync === 'function' ? uni.getAccountInfoSync() : undefined
    const mp = (info as { miniProgram?: { envVersion?: string } } | undefined)?.miniProgram
    if (mp) return mp.envVersion || 'trial'
  } catch {
    /* not a mini-program */
  }
  return 'release'
}

export function getPlatform(): string {
  return 'app'
}

export function getShopRequestData(): Record<string, string | number> {
  return {
    wxapp_id: getShopWxappId(),
    token: getShopToken(),
    version: getShopVersion(),
    env_version: getEnvVersion(),
    platform: getPlatform(),
  }
}

export interface Prepared {
  url: string
  data: Rec
}

/** Adds the shop request data: into the data for GET and upload, onto the URL for POST. */
export function handleApi(apiName: string, option: Options, method: Method, url: string, data: Rec): Prepared {
  const apiType = has(option, 'apiType') ? (option as Rec).apiType : ConfigPriority(apiName, undefined, 'api_type', 'vmqcms')
  if (apiType !== 'shop' && Config.requestMode !== 'shop') return { url, data }
  const shop = getShopRequestData()
  if (method === 'post') {
    const pairs = Object.entries(shop)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
      .join('&')
    return { url: `${url}${url.includes('?') ? '&' : '?'}${pairs}`, data }
  }
  return { url, data: { ...data, ...shop } }
}

// ---- loading overlay ----

export function OpenLoading(apiName: string, option: Options): void {
  const stack = RequestConfig.loadingStack ?? (RequestConfig.loadingStack = [])
  if (!stack.some((e) => e.show)) {
    const show = ConfigPriority(apiName, option, 'showLoadingHandle')
    if (typeof show === 'function') show()
  }
  // Finished entries are dropped so the stack does not grow for the whole run.
  RequestConfig.loadingStack = stack.filter((e) => e.show)
  RequestConfig.loadingStack.push({ apiName, show: true })
}

export function CloseLoading(apiName: string, option: Options): void {
  const stack = RequestConfig.loadingStack
  if (!stack) return
  for (const e of stack) {
    if (e.apiName === apiName && e.show) {
      e.show = false
    }
  }
  if (!stack.some((e) => e.show)) {
    const close = ConfigPriority(apiName, option, 'closeLoadingHandle')
    if (typeof close === 'function') close()
  }
}

// ---- answers ----

function codeNumber(res: unknown): number {
  const raw = (res as { code?: unknown } | null)?.code
  if (raw === null || raw === undefined || raw === '') return NaN
  return Number(raw)
}

function joinedList(apiName: string, option: Options, key: 'successCode' | 'ignoreToastCode'): number[] {
  const { ModularInfo: mod, ApiInfo: act } = GetApiInfo(apiName)
  const out: number[] = []
  for (const level of [RequestConfig, mod, act, option] as Rec[]) {
    const list = level?.[key]
    if (Array.isArray(list)) out.push(...list.map(Number))
  }
  return out
}

export function CheckSuccessCode(apiName: string, option: Options, res: unknown): boolean {
  const code = codeNumber(res)
  return !Number.isNaN(code) && joinedList(apiName, option, 'successCode').includes(code)
}

/** A message worth showing: text with something in it, or a number. */
function hasText(v: unknown): boolean {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))
}

export function CheckIgnoreToastCode(apiName: string, option: Options, res: unknown): boolean {
  const code = codeNumber(res)
  const msg = (res as { msg?: unknown } | null)?.msg
  return !Number.isNaN(code) && joinedList(apiName, option, 'ignoreToastCode').includes(code) && hasText(msg)
}

/**
 * No shop answer at all (HTML, an empty body, a bare value, a record with neither code nor message), or a
 * server error status without a message of its own.
 */
export function isBrokenAnswer(res: unknown, statusCode?: number): boolean {
  if (!res || typeof res !== 'object' || Array.isArray(res)) return true
  if (hasText((res as { msg?: unknown }).msg)) return false
  return Number.isNaN(codeNumber(res)) || (Number(statusCode) || 0) >= 500
}

export function ParseResData(apiName: string, option: Options, body: unknown): unknown {
  const parse = ConfigPriority(apiName, option, 'parseData')
  return typeof parse === 'function' ? (parse as (b: unknown) => unknown)(body) : body
}

export function ToastMsg(apiName: string, option: Options, res: unknown): void {
  const toast = ConfigPriority(apiName, option, 'toastHandle')
  if (typeof toast === 'function') toast(res)
}

export function HandleCode(apiName: string, option: Options, res: unknown, requestBody: RequestBody, resend: () => void): unknown {
  const { ModularInfo: mod, ApiInfo: act } = GetApiInfo(apiName)
  const handlers: Rec = {}
  for (const level of [RequestConfig.codeHandle, mod.codeHandle, act.codeHandle, (option as Rec).codeHandle]) {
    if (level && typeof level === 'object') Object.assign(handlers, level)
  }
  const key = res && typeof res === 'object' ? String((res as ApiResponse).code) : 'undefined'
  const handler = typeof handlers[key] === 'function' ? handlers[key] : handlers.default
  if (typeof handler !== 'function') return true
  return handler({ res, apiName, requestBody }, resend)
}

// ---- transport ----

interface TransportAnswer {
  statusCode?: number
  data: unknown
}

function parseMaybeJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  return JSON.parse(body)
}

function send(method: Method, url: string, data: Rec, header: Rec): Promise<TransportAnswer> {
  return new Promise((resolve, reject) => {
    if (method === 'upload') {
      const file = typeof data.file === 'string' ? data.file : undefined
      const fileName = typeof data.fileName === 'string' ? data.fileName : undefined
      // the form carries the login token: the developer log masks it
      devLog('upload', url, file, data, fileName)
      // the platform writes the multipart type with its boundary; a form type from the settings would break it
      const uploadHeader = Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'))
      uploadFile({ url, filePath: file ?? '', name: fileName ?? '', formData: data, header: uploadHeader })
        .then((res) => resolve({ statusCode: res.statusCode, data: parseMaybeJson(res.data) }))
        .catch(reject)
      return
    }
    const isPost = method === 'post'
    const go = (body: unknown) =>
      uni.request({
        url,
        method: isPost ? 'POST' : 'GET',
        data: body as never,
        header,
        dataType: 'json',
        success: (res) => resolve({ statusCode: res.statusCode, data: res.data }),
        fail: reject,
      })
    if (!isPost) {
      go(data)
      return
    }
    formBody(data).then(go, reject)
  })
}

// The form encoder loads with the first POST: the first screens only ask with GET.
let encoder: Promise<typeof import('qs-esm')> | undefined

/** A form body in the bracket form for nested records and lists. */
function formBody(data: Rec): Promise<string> {
  encoder ??= import('qs-esm').catch((err) => {
    encoder = undefined
    throw err
  })
  return encoder.then((qs) => qs.stringify(data, { arrayFormat: 'indices', encodeValuesOnly: false }))
}

const FAIL_LABEL: Record<Method, string> = { get: 'Get fail', post: 'Post fail', upload: 'Upload fail' }

/**
 * Sends an action. Resolves with the answer body for success codes (or `forceReturn`), rejects with the body
 * otherwise (after a toast unless ignored), rejects with the failure on transport errors. A code handler that
 * returns anything but undefined/true has taken the call over and settles it itself.
 */
export function Request<T = AnyData>(
  apiName: string,
  data: Options = {},
  option: Options = {},
  outerResolve?: (v: ApiResponse<T>) => void,
  outerReject?: (e: unknown) => void,
): Promise<ApiResponse<T>> {
  const tables = actionsReady(apiName)
  if (tables) {
    // the package's action table comes with its first request; a table that cannot load fails like the network
    return tables.then(
      () => Request<T>(apiName, data, option, outerResolve, outerReject),
      (err) => {
        devLog(FAIL_LABEL[GetMethod(apiName, option)], apiName, err)
        const catcher = ConfigPriority<unknown>(apiName, option, 'catchRequestHandle', () => undefined)
        if (typeof catcher === 'function') (catcher as (e: unknown) => void)(err)
        if (outerReject) outerReject(err)
        throw err
      },
    )
  }
  return new Promise<ApiResponse<T>>((innerResolve, innerReject) => {
    const resolve = outerResolve ?? innerResolve
    const reject = outerReject ?? innerReject
    const method = GetMethod(apiName, option)
    const loadingDefault = method !== 'get'
    const loading = ConfigPriority(apiName, option, 'loading', loadingDefault)
    let prepared: Prepared
    let header: Rec
    try {
      const merged = HandleData(apiName, data)
      prepared = handleApi(apiName, option, method, GetApi(apiName, withoutPathKeys(option)), merged)
      header = GetHeader(apiName, option)
    } catch (err) {
      reject(err)
      return
    }
    if (loading) OpenLoading(apiName, option)

    const requestBody: RequestBody = { apiName, data, option, resolve, reject }
    const resend = () => {
      Request(apiName, data, option, resolve, reject).catch(() => undefined)
    }

    const onFailure = (err: unknown) => {
      devLog(FAIL_LABEL[method], apiName, err)
      // The overlay closes on every failure path, whatever the method's default.
      if (ConfigPriority(apiName, option, 'loading', true)) CloseLoading(apiName, option)
      const catcher = ConfigPriority<unknown>(apiName, option, 'catchRequestHandle', () => undefined)
      try {
        if (typeof catcher === 'function') (catcher as (e: unknown) => void)(err)
      } finally {
        reject(err)
      }
    }

    send(method, prepared.url, prepared.data, header).then(
      (answer) => {
        try {
          if (loading) CloseLoading(apiName, option)
          const body = answer.data
          const res = ParseResData(apiName, option, body)
          const handled = HandleCode(apiName, option, res, requestBody, resend)
          if (CheckSuccessCode(apiName, option, res) || ConfigPriority(apiName, option, 'forceReturn', false)) {
            if (handled === undefined || handled === true) resolve(body as ApiResponse<T>)
            return
          }
          if (!CheckIgnoreToastCode(apiName, option, res)) {
            // a page of HTML or nothing at all has no message of its own: say what the shopper can act on
            const broken = isBrokenAnswer(res, answer.statusCode)
            ToastMsg(apiName, option, broken ? { ...(isRecord(res) ? res : {}), msg: BUSY_TEXT } : res)
          }
          reject(body)
        } catch (err) {
          onFailure(err)
        }
      },
      onFailure,
    )
  })
}

/** The raw upload sender: no settings, no shop data, no code handling. */
export function UploadFile(params: { url: string; file: string; data?: Rec; name: string }): Promise<TransportAnswer> {
  return uploadFile({ url: params.url, filePath: params.file, name: params.name, formData: params.data ?? {} }).then((res) => ({
    statusCode: res.statusCode,
    data: parseMaybeJson(res.data),
  }))
}
