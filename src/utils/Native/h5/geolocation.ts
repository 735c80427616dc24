/** The browser build's position, from the browser; in gcj02 only when a caller asks for it. */
import { failure } from './dom'

export interface LocationOptions {
  type?: string
  /**
   * Asking for altitude also turns on the browser's high accuracy mode, even when isHighAccuracy
   * is unset.
   */
  altitude?: boolean
  isHighAccuracy?: boolean
  /**
   * Milliseconds. Replaces TIMEOUT whether or not isHighAccuracy is set; zero, negative or
   * non-numeric values fall back to 15000.
   */
  highAccuracyExpireTime?: number
}

// a type, not an interface: callers read it as a record of fields
export type LocationResult = {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number
  /**
   * Zero here, as in altitude and verticalAccuracy, can also mean that the browser reported no
   * value.
   */
  speed: number
  verticalAccuracy: number
  horizontalAccuracy: number
  errMsg: string
}

const API = 'getLocation'
// a position that has not come by then will not: the caller goes on without one
const TIMEOUT = 15000

/**
 * Ellipsoid used to turn metres into degrees: A is its equatorial radius in metres, EE its squared
 * eccentricity.
 */
const A = 6378245
const EE = 0.006693421622965943

/**
 * A plain bounding box, not the border: places of neighbouring countries inside it are shifted
 * too. Longitude 139.7 exceeds 137.8347, so it counts as outside.
 */
function outOfChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/**
 * Northward offset in metres, where x and y are degrees from longitude 105, latitude 35. x is
 * negative west of 105, hence the abs under the root.
 */
function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what browsers give) to GCJ-02 (what maps in China use); unchanged outside China. */
export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  if (outOfChina(latitude, longitude)) return { latitude, longitude }
  const radLat = (latitude / 180) * Math.PI
  const magic = 1 - EE * Math.sin(radLat) ** 2
  const sqrtMagic = Math.sqrt(magic)
  // Metres become degrees through the ellipsoid's radius at this latitude. At latitude 35,
  // longitude 105 the offsets are -100 m and 300 m, giving about -0.0009 and +0.0033 degrees.
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { latitude: latitude + dLat, longitude: longitude + dLng }
}

/**
 * Keyed by the browser's geolocation error codes; any other code is reported as a bare 'fail'.
 */
const REASONS: Record<number, string> = { 1: 'fail auth deny', 2: 'fail position unavailable', 3: 'fail timeout' }

export function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
  if (!geo) return Promise.reject(failure(API, 'fail not supported'))
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => {
        // Only the exact string 'gcj02' converts; any other type, or none, keeps the browser's
        // coordinates.
        const pos = options.type === 'gcj02'
          ? wgs84ToGcj02(coords.latitude, coords.longitude)
          : { latitude: coords.latitude, longitude: coords.longitude }
        resolve({
          ...pos,
          accuracy: coords.accuracy,
          altitude: coords.altitude ?? 0,
          speed: coords.speed ?? 0,
          verticalAccuracy: coords.altitudeAccuracy ?? 0,
          horizontalAccuracy: coords.accuracy,
          errMsg: `${API}:ok`,
        })
      },
      (err) => reject(failure(API, REASONS[err?.code] ?? 'fail')),
      {
        enableHighAccuracy: Boolean(options.isHighAccuracy || options.altitude),
        timeout: Number(options.highAccuracyExpireTime) > 0 ? Number(options.highAccuracyExpireTime) : TIMEOUT,
      },
    )
  })
}
