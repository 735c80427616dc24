/**
 * Login state and referrer, share cards and their scene texts, WeChat Pay, the phone-number login and
 * the countdown/date texts. No state of its own: login and referrer live in storage.
 */
import { settings } from '@/config'
import { GetStorage, SetStorageSync } from '@/utils/Storage'
import type { ApiResponse } from '@/pages/Index/types'
import type { PaymentExtras } from '@/utils/Native'

export const HOME_SHARE_PATH = 'pages/Common/page/Index2/Index2'

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

// ---------------------------------------------------------------- login state and referrer

/** Logged in when both "token" and "user_id" are stored and not empty. */
export function isLogin(): boolean {
  return present(GetStorage('token')) && present(GetStorage('user_id'))
}

/** Stores the query's `share_user_id` as the referrer; without one the stored referrer stays. */
export function getShareUserId(query?: Record<string, unknown> | null): void {
  const sharer = query && typeof query === 'object' ? query.share_user_id : undefined
  if (!present(sharer)) return
  SetStorageSync('share_user_id', sharer).catch(() => undefined)
}

/** The stored "user_id" as text, or '' (even when the token is missing). */
export function getUserId(): string {
  const id = GetStorage('user_id')
  return present(id) ? String(id) : ''
}

/** The user id when both "user_id" and "token" are stored, else 0. */
export function GetLoginUserId(): string | number {
  if (!isLogin()) return 0
  return GetStorage<string | number>('user_id') as string | number
}

/** The stored referrer, or 0. */
export function GetRefereeId(): string | number {
  const id = GetStorage<string | number>('share_user_id')
  return present(id) ? (id as string | number) : 0
}

/** Eleven digits beginning with "1", nothing before or after. */
export function isPoneAvailable(phone: unknown): boolean {
  if (typeof phone !== 'string' && typeof phone !== 'number') return false
  return /^1\d{10}$/.test(String(phone))
}

// ---------------------------------------------------------------- login popup events

export function OpenLoginPopup(): void {
  uni.$emit('open_login_popup')
}

export function CloseLoginPopup(): void {
  uni.$emit('close_login_popup')
}

// ---------------------------------------------------------------- live room

/** Pushes the live-player page of WeChat's live-player plugin. */
export function navLiveRoom(roomId: string | number, params: Record<string, unknown> = {}): Promise<'success' | 'fail'> {
  const custom = encodeURIComponent(JSON.stringify(params ?? {}))
  const url = `plugin-private://${settings.livePluginId}/pages/live-player-plugin?room_id=${encodeURIComponent(String(roomId ?? ''))}&custom_params=${custom}`
  return new Promise((resolve) => {
    uni.navigateTo({
      url,
      success: () => resolve('success'),
      fail: (err) => {
        console.log('navLiveRoom fail', err)
        resolve('fail')
      },
    })
  })
}

// ---------------------------------------------------------------- share card

export interface ShareCard {
  path: string
  title?: string
  imageUrl?: string
}

export interface ShareOptions {
  imageUrl?: string
  path?: string
  description?: string
}

/** An id counts when it is not empty and not 0 (the number or the text). */
function givenId(v: unknown): boolean {
  return present(v) && String(v) !== '0'
}

/** The scene query of a share card: "?scene=" + type_id[_sharer], the userId scene, or nothing. */
export function buildSceneQuery(type: unknown, id: unknown, sharer: unknown): string {
  const hasSharer = givenId(sharer)
  if (present(type) && givenId(id)) {
    return `?scene=${String(type)}_${String(id)}${hasSharer ? `_${String(sharer)}` : ''}`
  }
  return hasSharer ? `?scene=userId_${String(sharer)}` : ''
}

export function getShareAppMessage(
  title: string = '',
  type: string = '',
  id: string | number = '',
  options: ShareOptions = {},
): ShareCard {
  const sharer = GetLoginUserId()
  const scene = buildSceneQuery(type, id, sharer)
  const path = `${options?.path || HOME_SHARE_PATH}${scene}`
  const card: ShareCard = { path }
  if (options?.imageUrl) card.imageUrl = options.imageUrl
  if (title) card.title = title
  console.log('share scene', scene, card)
  return card
}

// ---------------------------------------------------------------- payment

export type PaymentRecord = Record<string, unknown>

export const PAYMENT_INCOMPLETE = '支付信息不完整，请稍后重试'

/**
 * Pays with WeChat Pay. Resolves with true when paid; rejects with the failure (cancel included).
 * `extras.amount` is what the checkout shows it pays; it is not sent. The payment code loads when first used.
 */
export function CallPayment(payment: PaymentRecord, extras: PaymentExtras = {}): Promise<true> {
  return import('./payment').then((m) => m.CallPayment(payment, extras))
}

// ---------------------------------------------------------------- phone-number login

export interface AuthLoginData {
  token?: string
  user_id?: string | number
  is_register?: boolean | number
  user?: Record<string, unknown>
}

export const LOGIN_FAILED = '登录失败，请重试'

/**
 * Logs in with the phone number WeChat hands over. Stores the login only when the answer carries both
 * `token` and `user_id`; anything else rejects and stores nothing. Loads when first used.
 */
export function LoginByAuthPhone(
  code: string,
  encryptedData: string,
  iv: string,
  refereeId: string | number = 0,
  refresh = false,
): Promise<ApiResponse<AuthLoginData>> {
  return import('./authPhone').then((m) => m.LoginByAuthPhone(code, encryptedData, iv, refereeId, refresh))
}

// ---------------------------------------------------------------- countdown and date texts

function pad(n: number): string {
  return n <= 9 ? `0${n}` : String(n)
}

function spanSeconds(ms: unknown): number {
  const n = Number(ms)
  return Number.isFinite(n) && n > 0 ? Math.floor(n / 1000) : 0
}

/** [days, hours of the day, minutes, seconds]; "00" each for 0, less or not a number. */
export function formatTimeText(ms: unknown): [string, string, string, string] {
  const s = spanSeconds(ms)
  const days = Math.floor(s / 86400)
  return [pad(days), pad(Math.floor(s / 3600) % 24), pad(Math.floor(s / 60) % 60), pad(s % 60)]
}

/** [all hours, minutes, seconds]; "00" each for 0, less or not a number. */
export function formatTimeTextForHour(ms: unknown): [string, string, string] {
  const s = spanSeconds(ms)
  return [pad(Math.floor(s / 3600)), pad(Math.floor(s / 60) % 60), pad(s % 60)]
}

/** Local time by pattern (YYYY, MM, DD, HH, mm, ss). */
// "2024-05-06 07:08:09" is local time; engines disagree on how `new Date` reads it, so it is read here
const LOCAL_DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return time
  if (typeof time === 'number') return new Date(time)
  const text = String(time).trim()
  if (/^\d+$/.test(text)) return new Date(Number(text))
  const m = LOCAL_DATE_TEXT.exec(text)
  if (!m) return new Date(text)
  const [, y, mo, d, h, mi, s] = m.map((v) => Number(v ?? 0))
  return new Date(y, mo - 1, d, h, mi, s)
}

export function formatTime(time: number | string | Date = Date.now(), pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()), MM: two(d.getMonth() + 1), DD: two(d.getDate()),
    HH: two(d.getHours()), mm: two(d.getMinutes()), ss: two(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}
