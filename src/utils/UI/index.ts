/** Feedback helpers with the app's defaults, as promises; plus placeholder and price-split helpers. */
import { previewImage, setClipboardData, showActionSheet, showModal } from '@/utils/Native/adapter'

/** Whatever the platform reports on success. */
type Ok = unknown

/** A text to show: texts and numbers as they are, anything else (a record, a list) as nothing. */
function shownText(v: unknown): string {
  if (typeof v === 'string') return v
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function ShowLoading(title = '加载中', options: { mask?: boolean } = {}): Promise<Ok> {
  return new Promise((resolve, reject) => {
    uni.showLoading({ title, mask: options.mask ?? true, success: resolve, fail: reject })
  })
}

export function CloseLoading(): Promise<Ok> {
  return new Promise((resolve, reject) => {
    try {
      uni.hideLoading()
      resolve(undefined)
    } catch (e) {
      reject(e)
    }
  })
}

export interface ToastOptions {
  icon?: 'none' | 'success' | 'error' | 'loading'
  image?: string
  duration?: number
  mask?: boolean
}

/** Settles once the toast has been on screen for its duration, so callers can act after it. */
export function ShowToast(title: unknown = '温馨提示', options: ToastOptions = {}): Promise<Ok> {
  const duration = options.duration ?? 1500
  return new Promise((resolve, reject) => {
    uni.showToast({
      title: shownText(title) || '温馨提示',
      icon: options.icon ?? 'none',
      image: options.image || undefined,
      duration,
      mask: options.mask ?? false,
      success: (res) => setTimeout(() => resolve(res), duration),
      fail: reject,
    })
  })
}

export function CloseToast(): Promise<Ok> {
  return new Promise((resolve, reject) => {
    try {
      uni.hideToast()
      resolve(undefined)
    } catch (e) {
      reject(e)
    }
  })
}

export interface ConfirmOptions {
  title?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

/** Resolves on confirm; rejects on cancel, on a close without confirm, or when the dialog cannot be shown. */
export function ShowConfirm(content: unknown = '确认吗？', options: ConfirmOptions = {}): Promise<void> {
  return showModal({
    content: shownText(content) || '确认吗？',
    title: options.title ?? '提示',
    showCancel: options.showCancel ?? true,
    cancelText: options.cancelText ?? '取消',
    cancelColor: options.cancelColor ?? '#000000',
    confirmText: options.confirmText ?? '确定',
    confirmColor: options.confirmColor ?? '#576B95',
  }).then((res) => {
    if (!res.confirm) throw new Error('cancel')
  })
}

export function ShowActionSheet<T extends object>(
  items: T[] = [],
  options: { itemColor?: string; valueKey?: string } = {},
): Promise<{ selectItem: T; tapIndex: number }> {
  const valueKey = options.valueKey ?? 'value'
  return showActionSheet({
    itemList: items.map((item) => shownText((item as Record<string, unknown> | null)?.[valueKey])),
    itemColor: options.itemColor ?? '#000000',
  }).then((res) => ({ selectItem: items[res.tapIndex], tapIndex: res.tapIndex }))
}

export function PreviewImage(urls: string[] = [], index = 0): Promise<void> {
  return previewImage({ urls, current: urls[index] ?? index }).then(() => undefined)
}

export function CopyString(data: string): Promise<void> {
  return setClipboardData(String(data ?? '')).then(() => undefined)
}

const IDEOGRAPHIC_SPACE = '\u3000'

const isList = (v: unknown): v is unknown[] => Array.isArray(v)
const isPlainRecord = (v: unknown): boolean => typeof v === 'object' && v !== null && !Array.isArray(v)
const placeholderRows = (count: number): Record<string, never>[] => Array.from({ length: Math.max(0, Math.trunc(Number(count) || 0)) }, () => ({}))

/**
 * Placeholder filler for a value a loading screen shows. A record where a text belongs (a server field of the
 * wrong type) counts as an empty text, so the screen shows nothing rather than the record.
 */
export function SkeletonText<T>(value?: T | string, loading = false, count = 4): T | string | undefined | Record<string, never>[] {
  if (isPlainRecord(value) && typeof (value as { length?: unknown }).length !== 'number') value = ''
  if (typeof value === 'string') {
    return value === '' && loading ? IDEOGRAPHIC_SPACE.repeat(Math.max(0, Math.trunc(Number(count) || 0))) : value
  }
  const len = (value as unknown as { length?: unknown } | null | undefined)?.length
  if (len === 0 && loading) return placeholderRows(count)
  return value
}

/**
 * Placeholder rows for a list a loading screen shows. Anything but a list (a record, a number, a text with
 * letters) would be iterated into rows of rubbish: it counts as an empty list.
 */
export function SkeletonArray<T>(list?: T[] | string, loading = false, count = 4): T[] | string | undefined | Record<string, never>[] {
  if (list === undefined || list === null) return list
  if (!isList(list) && list !== '') return loading ? placeholderRows(count) : []
  if (list.length === 0 && loading) return placeholderRows(count)
  return list
}

/** A price as a number, when it is one: a number or a decimal text; anything else is no price. */
function priceNumber(price: unknown): number {
  if (typeof price === 'number') return price
  if (typeof price !== 'string' || price.trim() === '') return NaN
  return Number(price)
}

/** Integer part of a price. Never rounds up, so a label never shows more than the price. */
export function getPriceFirst(price: unknown = 0): number {
  const n = priceNumber(price)
  if (!Number.isFinite(n)) return 0
  const whole = Math.trunc(n)
  return whole || 0
}

/** Digits after the point exactly as written, "00" when there are none or the price is no number. */
export function getPriceSecond(price: unknown = 0): string {
  if (price === 0 || price === '' || price === null || price === undefined) return '00'
  if (!Number.isFinite(priceNumber(price))) return '00'
  const textValue = String(price).trim()
  const dot = textValue.indexOf('.')
  return dot >= 0 ? textValue.slice(dot + 1) : '00'
}

export default { ShowLoading, CloseLoading, ShowToast, CloseToast, ShowConfirm, ShowActionSheet, CopyString }
