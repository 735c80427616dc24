import { Request, GetApi as coreGetApi, UploadFile, InitConfigInfo, type RequestConfigRecord } from './request'
import type { ApiResponse } from '@/pages/Index/types'

export * from './request'

type Data = Record<string, any>
type Options = Record<string, any>

export function install(config: RequestConfigRecord): void {
  InitConfigInfo(config)
}

export function Get<T = any>(apiName: string, data: Data = {}, option: Options = {}): Promise<ApiResponse<T>> {
  return Request<T>(apiName, data, { ...option, method: 'GET' })
}

export function Post<T = any>(apiName: string, data: Data = {}, option: Options = {}): Promise<ApiResponse<T>> {
  return Request<T>(apiName, data, { ...option, method: 'POST' })
}

export function GetApiUrl(apiName: string, option: Options = {}): string {
  return coreGetApi(apiName, option)
}

export { Request, UploadFile }

/** The members every screen gets. */
export const requestMembers = {
  $GetApi: GetApiUrl,
  $UploadFile: UploadFile,
  $Request: Request,
  $Get: Get,
  $Post: Post,
}
