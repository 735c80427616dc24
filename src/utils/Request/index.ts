/*
 * Wraps the request core for screens: calls by action name go through one shared config, which
 * must be installed first.
 */
import { Request, GetApi as coreGetApi, UploadFile, InitConfigInfo, type RequestConfigRecord } from './request'
import type { ApiResponse } from '@/pages/Index/types'
import type { ServerData, ServerRecord } from '@/utils/types'

export * from './request'

type Data = ServerRecord
type Options = ServerRecord

/**
 * Keeps the record itself, not a copy; loading calls later write their stack into it.
 */
export function install(config: RequestConfigRecord): void {
  InitConfigInfo(config)
}

/**
 * `method` is spread last, so a caller's own `method` never wins.
 */
export function Get<T = ServerData>(apiName: string, data: Data = {}, option: Options = {}): Promise<ApiResponse<T>> {
  return Request<T>(apiName, data, { ...option, method: 'GET' })
}

export function Post<T = ServerData>(apiName: string, data: Data = {}, option: Options = {}): Promise<ApiResponse<T>> {
  return Request<T>(apiName, data, { ...option, method: 'POST' })
}

/**
 * Unlike `Request`, honours `url` and `apiSign` given in `option`.
 */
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
