/**
 * The API log: answers kept in storage under "Logs" (newest first) and uploaded with "Common.uploadLog".
 * Every change of the list is a synchronous read-modify-write, so answers arriving during an upload are
 * never lost, and a successful upload removes exactly the entries it carried.
 */
import { Request } from '@/utils/Request'
import type { ApiResponse, RequestBody } from '@/pages/Index/types'
import { formatTime } from '@/utils/Tool/Tool'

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

export const MASK = '***'

/** Request fields whose values never go into the log in the clear. */
const SECRET_KEYS = new Set([
  'code', 'encrypted_data', 'encrypteddata', 'iv',
  'verify_code', 'valid_code', 'sms_code', 'smscode', 'oauth_code',
  'identity_number', 'id_card', 'idcard', 'id_number', 'idnumber', 'id_card_no', 'card_id',
])

export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase()
  return SECRET_KEYS.has(k) || k.includes('password') || k.includes('pwd')
}

/** A copy without functions, with secret fields masked at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8) return undefined
  if (typeof value === 'function') return undefined
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1)).filter((v) => v !== undefined)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      if (typeof v === 'function') continue
      out[k] = isSecretKey(k) && v !== undefined && v !== null && v !== '' ? MASK : maskSecrets(v, depth + 1)
    }
    return out
  }
  return value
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
    console.log('Logs unreadable', err)
  }
  return []
}

function writeLogs(list: LogEntry[]): void {
  try {
    uni.setStorageSync(LOG_KEY, list)
  } catch (err) {
    console.log('Logs not stored', err)
  }
}

export function makeEntry(apiName: string, res: unknown, requestBody?: Partial<RequestBody>, now = Date.now()): LogEntry {
  return {
    time: formatTime(now),
    timeunix: now,
    api_name: apiName,
    response: withoutFunctions(res),
    request: {
      apiName: requestBody?.apiName ?? apiName,
      data: maskSecrets(requestBody?.data ?? {}),
      option: maskSecrets(requestBody?.option ?? {}),
    },
  }
}

function withoutFunctions(value: unknown): unknown {
  try {
    return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
  } catch {
    return String(value)
  }
}

/** Room left in kilobytes, or null when the storage information cannot be read. */
function roomLeft(): number | null {
  try {
    const info = uni.getStorageInfoSync()
    console.log('storage', info.keys, info.currentSize, info.limitSize)
    const left = Number(info.limitSize) - Number(info.currentSize)
    return Number.isFinite(left) ? left : null
  } catch (err) {
    console.log('storage info', err)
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
  const kept = readLogs().filter((e) => {
    const k = JSON.stringify(e)
    const n = counts.get(k) ?? 0
    if (n > 0) {
      counts.set(k, n - 1)
      return false
    }
    return true
  })
  writeLogs(kept)
}

/** Sends a list; on success its entries leave the stored list, on failure the list stays. */
export function UploadLogs(list: LogEntry[]): Promise<void> {
  const sent = list.slice()
  return Request('Common.uploadLog', { logs: JSON.stringify(sent) }, {
    loading: false,
    codeHandle: { '1': noop, default: noop },
  }).then(
    () => removeUploaded(sent),
    (err) => {
      console.log('uploadLog fail', err)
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
  if (list.length > LOG_LIMIT || (res as ApiResponse | null)?.debug === true) UploadLogs(list).catch(noop)
}

export function LogSuccess(apiName: string, res: unknown, requestBody?: Partial<RequestBody>): void {
  if ((res as ApiResponse | null)?.debug === true) LogRecord(apiName, res, requestBody)
}

export default { LogRecord, LogSuccess, UploadLogs, readLogs }
