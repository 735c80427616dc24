import { Config } from '@/config'

/** First "," of a goods attribute text becomes " | "; later commas stay. */
export function formatAttr(value: unknown): string {
  // a record or list from the server shows nothing, not its "[object Object]"
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  return String(value).replace(',', ' | ')
}

export function GetPrimaryColor(primaryColor: string | undefined = Config.primaryColor): string {
  return primaryColor ? primaryColor : '#FF4A34'
}

export function newui(): true {
  return true
}

/** A width given in per cent (80, "80"); none, zero or anything else: the whole width. */
export function percentWidth(width: unknown): string {
  const n = Number(width)
  return width === '' || width === null || width === undefined || !Number.isFinite(n) || n <= 0 ? '100%' : `${n}%`
}
