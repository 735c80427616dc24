/**
 * Places on the browser build. There is no map of our own in a web page: a place opens in a web map in a
 * new window, and choosing a place is not offered. Opened straight from the tap, since browsers block
 * windows that open later.
 */
import { failure } from './dom'

export interface PlaceOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A valid position, as numbers; null when either coordinate is no number or out of range. */
export function validPosition(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  const lat = typeof latitude === 'string' && latitude.trim() === '' ? NaN : Number(latitude)
  const lng = typeof longitude === 'string' && longitude.trim() === '' ? NaN : Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}

/** The web map's page of a place (its coordinates are the phone maps' gcj02 ones). */
export function mapLink(place: PlaceOptions): string {
  const name = String(place.name || place.address || '')
  const position = `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`
  return `https://uri.amap.com/marker?position=${position}${name ? `&name=${encodeURIComponent(name)}` : ''}`
}

export function openLocation(options: PlaceOptions): Promise<{ errMsg: string }> {
  const pos = validPosition(options?.latitude, options?.longitude)
  if (!pos) return Promise.reject(failure('openLocation', 'fail invalid position'))
  const win = typeof window !== 'undefined' ? window.open(mapLink({ ...options, ...pos }), '_blank') : null
  if (!win) return Promise.reject(failure('openLocation', 'fail cannot open the map'))
  // the map page gets no handle on the shop's page
  try {
    win.opener = null
  } catch {
    // a window of another origin may refuse it
  }
  return Promise.resolve({ errMsg: 'openLocation:ok' })
}

export function chooseLocation(): Promise<never> {
  return Promise.reject(failure('chooseLocation', 'fail not supported'))
}
