/*
 * Exercises both location modules: building and opening a web map link, and reading the browser's
 * position with an optional conversion from WGS-84 to GCJ-02. Link, validation and conversion are
 * plain functions checked against tables. Opening and reading go through window.open and
 * navigator.geolocation, which each test replaces and the hook below resets. Failures are
 * rejections with an errMsg, and the tests compare the whole object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseLocation, mapLink, openLocation, validPosition } from '@/utils/Native/h5/map'
import { getLocation, wgs84ToGcj02 } from '@/utils/Native/h5/geolocation'

afterEach(() => {
  vi.restoreAllMocks()
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
})

describe('opening a place in a web map', () => {
  // The link puts longitude before latitude, each with six decimals, so latitude 1 and longitude 2
  // become 2.000000,1.000000. An empty name gives way to the address, and with neither of them the
  // name parameter is left out.
  it.each([
    [{ latitude: 22.543096, longitude: 114.057865, name: '南山店' }, 'position=114.057865,22.543096&name=%E5%8D%97%E5%B1%B1%E5%BA%97'],
    // a name cannot add parameters of its own to the address
    [{ latitude: 1, longitude: 2, name: 'A&B=c#d' }, 'position=2.000000,1.000000&name=A%26B%3Dc%23d'],
    [{ latitude: 1, longitude: 2, name: '', address: '科技园 1 号' }, 'position=2.000000,1.000000&name=%E7%A7%91%E6%8A%80%E5%9B%AD%201%20%E5%8F%B7'],
    [{ latitude: -33.5, longitude: -70.25 }, 'position=-70.250000,-33.500000'],
  ])('%j', (place, query) => {
    expect(mapLink(place)).toBe(`https://uri.amap.com/marker?${query}`)
  })

  // Numeric strings are converted. An empty string must give null, although Number('') is 0 and
  // would pass as a valid coordinate. Zero itself is valid, while 91 and 180.5 exceed the limits
  // of 90 for latitude and 180 for longitude.
  it.each([
    ['22.5', '113.9', { latitude: 22.5, longitude: 113.9 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    ['', '113.9', null], [undefined, 1, null], ['abc', 1, null], [91, 0, null], [0, 180.5, null], [NaN, 0, null],
  ])('position (%j, %j) is %j', (lat, lng, expected) => {
    expect(validPosition(lat, lng)).toEqual(expected)
  })

  it('opens the map page in a new window that gets no handle on the shop', async () => {
    // Starts with a non-null opener, so the check at the end proves that openLocation cleared it.
    const win = { opener: {} as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(win as Window)
    await expect(openLocation({ latitude: 22.5, longitude: 113.9, name: '南山店' })).resolves.toEqual({ errMsg: 'openLocation:ok' })
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=113\.900000,22\.500000&name=/), '_blank')
    expect(win.opener).toBeNull()
  })

  it.each([
    ['a blocked window', { latitude: 22.5, longitude: 113.9 }, 'openLocation:fail cannot open the map'],
    ['a shop without a position', { latitude: NaN, longitude: 113.9 }, 'openLocation:fail invalid position'],
  ])('%s fails, and says so', async (_, place, errMsg) => {
    // window.open returns null when the browser blocks the window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openLocation(place)).rejects.toEqual({ errMsg })
    // With a NaN latitude the position is rejected before any window is opened; the blocked case
    // does reach window.open.
    if (!Number.isFinite(place.latitude)) expect(open).not.toHaveBeenCalled()
  })

  it('choosing a place is not offered', async () => {
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail not supported' })
  })
})

describe('WGS-84 to GCJ-02', () => {
  // The first two rows lie in China and shift by some thousandths of a degree. The last has a
  // latitude that also occurs in China, so its longitude alone must rule it out.
  it.each([
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    [31.2304, 121.4737, 31.22845773757727, 121.47822305927693],
    // outside China the coordinates stay as they are
    [48.8566, 2.3522, 48.8566, 2.3522],
    [22.3, 144.2, 22.3, 144.2],
  ])('(%f, %f) → (%f, %f)', (lat, lng, gLat, gLng) => {
    const out = wgs84ToGcj02(lat, lng)
    // Nine digits means a difference below 5e-10 degrees, which leaves room for floating-point
    // rounding only.
    expect(out.latitude).toBeCloseTo(gLat, 9)
    expect(out.longitude).toBeCloseTo(gLng, 9)
  })
})

type Success = (p: { coords: Partial<GeolocationCoordinates> }) => void
type Failed = (e: { code: number }) => void

/** The browser's position service, answering each request with `answer`. */
function geolocation(answer: (ok: Success, fail: Failed, options: PositionOptions) => void) {
  // Wrapped in vi.fn so that a test can read the options passed as the third argument.
  const getCurrentPosition = vi.fn(answer)
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
  return getCurrentPosition
}

const COORDS = { latitude: 39.915, longitude: 116.404, accuracy: 30, altitude: null, speed: null, altitudeAccuracy: null }

describe('the browser position', () => {
  it('gives the position as the browser has it (wgs84), with the phone\'s fields', async () => {
    const ask = geolocation((ok) => ok({ coords: COORDS }))
    // Fields the browser reports as null come back as 0, and horizontalAccuracy repeats the
    // accuracy of 30.
    await expect(getLocation({ type: 'wgs84' })).resolves.toEqual({
      latitude: 39.915, longitude: 116.404, accuracy: 30, altitude: 0, speed: 0, verticalAccuracy: 0, horizontalAccuracy: 30,
      errMsg: 'getLocation:ok',
    })
    expect(ask.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: false, timeout: expect.any(Number) })
  })

  it('converts to gcj02 only when asked to', async () => {
    geolocation((ok) => ok({ coords: COORDS }))
    // The same point as the first row of the conversion table, so the result must equal that row's
    // converted pair.
    await expect(getLocation({ type: 'gcj02' })).resolves.toMatchObject({ latitude: 39.91640428150164, longitude: 116.41024449916938 })
  })

  // The codes are those of the standard GeolocationPositionError: 1 permission denied, 2 position
  // unavailable, 3 timeout.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('a browser refusal (code %i) fails with "%s"', async (code, errMsg) => {
    geolocation((_, fail) => fail({ code }))
    await expect(getLocation()).rejects.toEqual({ errMsg })
  })

  // Installs nothing: the hook after each test has left navigator.geolocation undefined, and
  // getLocation must reject instead of throwing on it.
  it('fails at once without a position service', async () => {
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail not supported' })
  })
})
