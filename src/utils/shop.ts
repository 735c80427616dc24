/** Rules of the pick-up shop pages: how a shop is written, which one is chosen, what the lists show. */
import { isRecord, textOf } from '@/utils/checkoutForm'

/** A shop as the server sends it; every field is read through a check of its type. */
export type ShopRecord = Record<string, unknown>

/**
 * Province, city and district run together, then the street address. List rows nest the region as a record;
 * the shop detail sends it flat, where `region` is the district's name.
 */
export function shopAddressLine(shop: ShopRecord | null | undefined): string {
  const s = shop ?? {}
  const area = isRecord(s.region) ? s.region : s
  return [area.province, area.city, area.region, s.address].map(textOf).join('')
}

/** Whether a row is the shop chosen: ids compare by value, so "12" and 12 are the same shop. */
export function sameShop(rowId: unknown, chosen: unknown): boolean {
  const a = textOf(rowId).trim()
  const b = textOf(chosen).trim()
  if (a === '' || b === '') return false
  return Number(a) === Number(b)
}

/** The spot a shop list is asked for: the shopper's position, or (1, 1) when there is none. */
export function listPosition(pos: { latitude?: unknown; longitude?: unknown } | null | undefined): {
  longitude: number
  latitude: number
  located: boolean
} {
  const lat = Number(pos?.latitude)
  const lng = Number(pos?.longitude)
  if (pos && Number.isFinite(lat) && Number.isFinite(lng)) return { longitude: lng, latitude: lat, located: true }
  return { longitude: 1, latitude: 1, located: false }
}

/** A row's distance; without the shopper's position the server's figure is from (1, 1), not from them. */
export function shopDistance(row: ShopRecord, located: boolean): string {
  return located ? textOf(row.distance_unit) : ''
}

/** The end picture under a paged list: on the last page, never for a list with no pages. */
export function showsListEnd(page: unknown, totalPages: unknown): boolean {
  const total = Number(totalPages) || 0
  return total !== 0 && (Number(page) || 0) >= total
}

/** The title of the help entry at `index` (from 0): "1、…". */
export function helpTitle(index: number, title: unknown): string {
  return `${index + 1}、${textOf(title)}`
}

export type LiveTagType = 'success' | 'primary' | 'danger'

/** The tag of a live room: live now (101), upcoming (102), anything else alike. */
export function liveTagType(status: unknown): LiveTagType {
  const code = Number(textOf(status) || NaN)
  if (code === 101) return 'success'
  if (code === 102) return 'primary'
  return 'danger'
}
