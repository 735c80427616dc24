import type { ServerData, ServerRecord } from '@/utils/types'

export type OpenType = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export interface RouteEntry {
  type?: OpenType
  redirect?: string
  query?: Record<string, unknown>
}

export type RouteTable = Record<string, RouteEntry>

export interface RegisteredRoute extends RouteEntry {
  url: string
}

export type CodeHandler = (
  ctx: { res: ServerData; apiName: string; requestBody: RequestBody },
  resend: () => void,
) => unknown

export interface RequestSettings {
  hostUrl?: string
  apiSign?: boolean
  apiFormat?: string
  controlName?: string
  modularName?: string
  actionName?: string
  header?: ServerRecord | (() => ServerRecord)
  data?: ServerRecord | (() => ServerRecord)
  method?: 'GET' | 'POST' | 'UPLOAD' | 'get' | 'post' | 'upload'
  apiType?: string
  loading?: boolean
  successCode?: Array<number | string>
  ignoreToastCode?: Array<number | string>
  forceReturn?: boolean
  parseData?: ((res: ServerData) => ServerData) | null
  showLoadingHandle?: (() => unknown) | null
  closeLoadingHandle?: (() => unknown) | null
  catchRequestHandle?: ((err: unknown) => unknown) | null
  toastHandle?: ((res: ServerData) => unknown) | false | null
  codeHandle?: Record<string, CodeHandler | undefined>
}

export interface ApiAction extends Omit<RequestSettings, 'apiType'> {
  api_type: 'shop' | string
  method?: 'GET' | 'POST' | 'UPLOAD'
  url: string
}

export interface ModularInfo extends RequestSettings {
  modularName?: string
}

export interface ActionTable {
  modularInfo?: ModularInfo
  ActionList: Record<string, ApiAction>
}

export interface RequestBody {
  apiName: string
  data: ServerRecord
  option: RequestSettings
  resolve: (value: ServerData) => void
  reject: (reason?: unknown) => void
}

export interface ApiResponse<T = ServerData> {
  code: number | string
  msg?: string
  data?: T
  debug?: boolean
}
