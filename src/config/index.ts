/**
 * The one configuration record compiled into the app. Deployment values come from `VITE_*` settings
 * (env files at the project root); everything is read and typed here, nowhere else.
 */

export type EnvName = 'dev' | 'pro' | 'eshop' | 'mock' | 'local'

const ENV_NAMES: readonly EnvName[] = ['dev', 'pro', 'eshop', 'mock', 'local']

type RawEnv = Record<string, string | boolean | undefined>

function text(env: RawEnv, key: string, fallback = ''): string {
  const v = env[key]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

export interface Settings {
  env: EnvName
  /** When set, every request goes to this host whatever the environment. */
  apiHost: string
  hosts: Record<EnvName, string>
  wxappId: string
  wxAppid: string
  originAppid: string
  aldKey: string
  appId: string
  imageHost: string
  livePluginId: string
  /** Web page a shared mini-program card opens on phones without the mini-program; empty: none sent. */
  shareWebUrl: string
  /** The My tab's background picture; empty without an image host. */
  myBackground: string
  /** The picture of the app's own share card (without its processing suffix); empty without an image host. */
  shareImage: string
  /** The shop home's top picture, a whole address; empty: the app's own picture. */
  shopBackground: string
  /** The header picture of the activity-value task page; empty without an image host. */
  taskHeader: string
  /** The background of the points card on My points; empty without an image host. */
  pointBackground: string
  /** The merchant back office, named on the merchant application's last step. */
  merchantAdminUrl: string
}

/** Pictures of the image host that a deployment may also name whole. */
export const MY_BACKGROUND_FILE = '20211112093910fb1e58a06.png'
export const SHARE_IMAGE_FILE = '20211117145658009e04925.png'
export const TASK_HEADER_FILE = '20211118101523a1c3e7f09.png'
export const POINT_BACKGROUND_FILE = '20211118101648b7d2e5a13.png'

function onImageHost(host: string, file: string): string {
  return host ? `${host.replace(/\/+$/, '')}/${file}` : ''
}

export function readSettings(env: RawEnv): Settings {
  const wanted = text(env, 'VITE_APP_ENV', 'pro') as EnvName
  const name: EnvName = ENV_NAMES.includes(wanted) ? wanted : 'pro'
  const imageHost = text(env, 'VITE_IMAGE_HOST')
  return {
    env: name,
    apiHost: text(env, 'VITE_API_HOST'),
    hosts: {
      dev: text(env, 'VITE_HOST_DEV'),
      pro: text(env, 'VITE_HOST_PRO'),
      eshop: text(env, 'VITE_HOST_ESHOP'),
      mock: text(env, 'VITE_HOST_MOCK', 'http://127.0.0.1:8787'),
      local: text(env, 'VITE_HOST_LOCAL', 'http://127.0.0.1:8787'),
    },
    wxappId: text(env, 'VITE_WXAPP_ID', '10032'),
    wxAppid: text(env, 'VITE_WX_APPID'),
    originAppid: text(env, 'VITE_ORIGIN_APPID'),
    aldKey: text(env, 'VITE_ALD_KEY', '0123456789abcdef0123456789abcdef'),
    appId: text(env, 'VITE_APP_ID'),
    imageHost,
    livePluginId: text(env, 'VITE_LIVE_PLUGIN_ID'),
    shareWebUrl: text(env, 'VITE_SHARE_WEB_URL'),
    myBackground: text(env, 'VITE_MY_BACKGROUND', onImageHost(imageHost, MY_BACKGROUND_FILE)),
    shareImage: text(env, 'VITE_SHARE_IMAGE', onImageHost(imageHost, SHARE_IMAGE_FILE)),
    shopBackground: text(env, 'VITE_SHOP_BACKGROUND'),
    taskHeader: text(env, 'VITE_TASK_HEADER', onImageHost(imageHost, TASK_HEADER_FILE)),
    pointBackground: text(env, 'VITE_POINT_BACKGROUND', onImageHost(imageHost, POINT_BACKGROUND_FILE)),
    merchantAdminUrl: text(env, 'VITE_MERCHANT_ADMIN_URL'),
  }
}

export const settings: Settings = readSettings(import.meta.env as unknown as RawEnv)

/**
 * Decided when the bundle is built: only a "mock" build carries the phone stand-ins and the test object, so
 * every other bundle drops that code. Under vitest (mode "test") they stay reachable and tests switch them on.
 */
export const MOCK_BUILD: boolean = import.meta.env.VITE_APP_ENV === 'mock' || import.meta.env.MODE === 'test'

export interface ShopRecord {
  appid: string
  wxapp_id: string
  aldKey: string
}

export interface ConfigRecord {
  env: EnvName
  hostUrl: Record<EnvName, string>
  requestMode: 'shop'
  apiFormat: string
  controlName: string
  apiSign: boolean
  header: Record<string, string>
  data: () => Record<string, unknown>
  successCode: number[]
  ignoreToastCode: number[]
  /** Kept for the record's shape; start-up hands the request layer the global code table instead. */
  codeHandle: Record<string, () => void>
  primaryColor: string
  version: string
  is_local: boolean
  originAPPID: string
  APPVersion: string
  shop: ShopRecord
}

export function buildConfig(s: Settings): ConfigRecord {
  const hostUrl = { ...s.hosts }
  if (s.apiHost) {
    for (const k of ENV_NAMES) hostUrl[k] = s.apiHost
  }
  return {
    env: s.env,
    hostUrl,
    requestMode: 'shop',
    apiFormat: 'hostUrl/controlName/modularName/actionName',
    controlName: 'User',
    apiSign: true,
    header: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
    },
    data: () => ({}),
    successCode: [200, 1, -1],
    ignoreToastCode: [500, 400, 401, 402],
    codeHandle: { '-1': () => undefined, '0': () => undefined },
    primaryColor: '#FF4A34',
    version: '2.0',
    is_local: false,
    originAPPID: s.originAppid,
    APPVersion: '3.1.20',
    shop: { appid: s.wxAppid, wxapp_id: s.wxappId, aldKey: s.aldKey },
  }
}

export const Config: ConfigRecord = buildConfig(settings)

/** The app id the phone platform gave the package; the update check reads it from the runtime instead. */
export const AppId = { appid: settings.appId }

export function currentHost(config: ConfigRecord = Config): string {
  return config.hostUrl[config.env] ?? ''
}

export default Config
