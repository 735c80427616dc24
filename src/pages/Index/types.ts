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
  ctx: { res: any; apiName: string; requestBody: RequestBody },
  resend: () => void,
) => unknown

export interface RequestSettings {
  hostUrl?: string
  apiSign?: boolean
  apiFormat?: string
  controlName?: string
  modularName?: string
  actionName?: string
  header?: Record<string, any> | (() => Record<string, any>)
  data?: Record<string, any> | (() => Record<string, any>)
  method?: 'GET' | 'POST' | 'UPLOAD' | 'get' | 'post' | 'upload'
  apiType?: string
  loading?: boolean
  successCode?: Array<number | string>
  ignoreToastCode?: Array<number | string>
  forceReturn?: boolean
  parseData?: ((res: any) => any) | null
  showLoadingHandle?: (() => unknown) | null
  closeLoadingHandle?: (() => unknown) | null
  catchRequestHandle?: ((err: any) => unknown) | null
  toastHandle?: ((res: any) => unknown) | false | null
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
  data: Record<string, any>
  option: RequestSettings
  resolve: (value: any) => void
  reject: (reason?: any) => void
}

export interface ApiResponse<T = any> {
  code: number | string
  msg?: string
  data?: T
  debug?: boolean
}
