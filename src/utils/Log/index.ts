/**
 * The API log: answers kept in storage under "Logs" (newest first) and uploaded with "Common.uploadLog".
 * Every change of the list is a synchronous read-modify-write, so answers arriving during an upload are
 * never lost, and a successful upload removes exactly the entries it carried.
 */
import { Request } from '@/utils/Request'
import type { RequestBody } from '@/pages/Index/types'
import { formatTime } from '@/utils/Tool/Tool'
import { GetConfigInfo } from '@/utils/Request/request'
import { devLog, isDebugAnswer, maskSecrets } from './mask'

export { MASK, isSecretKey, maskSecrets, maskText, devLog, isDebugAnswer } from './mask'

export const LOG_KEY = 'Logs'
/** More entries than this trigger an upload. */
export const LOG_LIMIT = 10
/** Kilobytes of storage room at or below which the list is sent off and emptied at once. */
export const LOW_ROOM_KB = 10

export interface LogEntry {
  time: string
  timeunix: number
  api_name: string
  response: unknown
  request: { apiName: string; data: unknown; option: unknown }
}

export function readLogs(): LogEntry[] {
  try {
    const stored = uni.getStorageSync(LOG_KEY) as unknown
    if (Array.isArray(stored)) return stored as LogEntry[]
    if (typeof stored === 'string' && stored) {
      const parsed = JSON.parse(stored)
      return Array.isArray(parsed) ? parsed : []
    }
  } catch (err) {
    devLog('Logs unreadable', err)
  }
  return []
}

function writeLogs(list: LogEntry[]): void {
  try {
    uni.setStorageSync(LOG_KEY, list)
  } catch (err) {
    devLog('Logs not stored', err)
  }
}

export function makeEntry(apiName: string, res: unknown, requestBody?: Partial<RequestBody>, now = Date.now()): LogEntry {
  return {
    time: formatTime(now),
    timeunix: now,
    api_name: apiName,
    response: maskSecrets(res, { keepTopCode: true }),
    request: {
      apiName: requestBody?.apiName ?? apiName,
      data: maskSecrets(requestBody?.data ?? {}),
      option: maskSecrets(requestBody?.option ?? {}),
    },
  }
}

/** The same entry masked again: lists stored by older versions went in unmasked. */
function maskEntry(e: LogEntry): LogEntry {
  return {
    ...e,
    response: maskSecrets(e?.response, { keepTopCode: true }),
    request: maskSecrets(e?.request) as LogEntry['request'],
  }
}

/** Room left in kilobytes, or null when the storage information cannot be read. */
function roomLeft(): number | null {
  try {
    const info = uni.getStorageInfoSync()
    devLog('storage', info.keys, info.currentSize, info.limitSize)
    const left = Number(info.limitSize) - Number(info.currentSize)
    return Number.isFinite(left) ? left : null
  } catch (err) {
    devLog('storage info', err)
    return null
  }
}

const noop = () => undefined

/** Removes exactly the uploaded entries (entries added meanwhile stay). */
function removeUploaded(sent: LogEntry[]): void {
  const counts = new Map<string, number>()
  for (const e of sent) {
    const k = JSON.stringify(e)
    counts.set(k, (counts.get(k) ?? 0) + 1)
  }
  const stored = readLogs()
  const kept = stored.filter((e) => {
    const k = JSON.stringify(e)
    const n = counts.get(k) ?? 0
    if (n > 0) {
      counts.set(k, n - 1)
      return false
    }
    return true
  })
  // nothing of the upload is stored any more (a logout cleared the storage meanwhile): nothing to write back
  if (kept.length !== stored.length) writeLogs(kept)
}

/** Codes whose answer to an upload says nothing to the shopper: no toast, no login page. */
const QUIET_CODES = new Set([0, -1])

function answerCode(res: unknown): number {
  const code = (res as { code?: unknown } | null)?.code
  return code === null || code === undefined || code === '' ? NaN : Number(code)
}

/** The app's own toast for every other refusal of an upload. */
function uploadToast(res: unknown): void {
  if (QUIET_CODES.has(answerCode(res))) return
  const toast = GetConfigInfo().toastHandle
  if (typeof toast === 'function') toast(res)
}

/** Sends a list; on success its entries leave the stored list, on failure the list stays. */
export function UploadLogs(list: LogEntry[]): Promise<void> {
  const sent = list.slice()
  return Request('Common.uploadLog', { logs: JSON.stringify(sent.map(maskEntry)) }, {
    loading: false,
    codeHandle: { '1': noop, '0': noop, '-1': noop, default: noop },
    toastHandle: uploadToast,
  }).then(
    (res) => {
      // -1 counts as a success code of the layer, but a logged-out upload kept nothing
      if (answerCode(res) === -1) return
      removeUploaded(sent)
    },
    (err) => {
      devLog('uploadLog fail', err)
    },
  )
}

export function LogRecord(apiName: string, res: unknown, requestBody?: Partial<RequestBody>): void {
  const entry = makeEntry(apiName, res, requestBody)
  const list = [entry, ...readLogs()]
  const left = roomLeft()
  if (left !== null && left <= LOW_ROOM_KB) {
    UploadLogs(list).catch(noop)
    writeLogs([])
  } else {
    // Unreadable storage information: keep the list rather than lose every entry.
    writeLogs(list)
  }
  if (list.length > LOG_LIMIT || isDebugAnswer(res)) UploadLogs(list).catch(noop)
}

export function LogSuccess(apiName: string, res: unknown, requestBody?: Partial<RequestBody>): void {
  if (isDebugAnswer(res)) LogRecord(apiName, res, requestBody)
}

export default { LogRecord, LogSuccess, UploadLogs, readLogs }
