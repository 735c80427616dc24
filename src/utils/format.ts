import { Config } from '@/config'

/** First "," of a goods attribute text becomes " | "; later commas stay. */
export function formatAttr(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value).replace(',', ' | ')
}

export function GetPrimaryColor(primaryColor: string | undefined = Config.primaryColor): string {
  return primaryColor ? primaryColor : '#FF4A34'
}

export function newui(): true {
  return true
}
