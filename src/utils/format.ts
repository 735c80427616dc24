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
