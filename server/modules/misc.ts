import { db, type Shop } from '../db'
import { defineHandlers, ok, type ShopRequest } from '../handlers'
import { decimalOf } from '../input'

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

export function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`
}

function shopRow(s: Shop, lat: number, lng: number) {
  const usable = Number.isFinite(lat) && Number.isFinite(lng)
  const m = usable ? distanceMetres(lat, lng, Number(s.latitude), Number(s.longitude)) : NaN
  const text = Number.isFinite(m) ? distanceText(m) : ''
  return {
    ...s,
    linkman: '店长',
    region: { province: s.province, city: s.city, region: s.region },
    distance: text,
    distance_unit: text,
    _m: m,
  }
}

export default defineHandlers({
  // Shops nearest first from the position sent (1, 1 when the phone has none).
  'Store.ShopList': (req: ShopRequest) => {
    const lat = decimalOf(req.data.latitude) ?? NaN
    const lng = decimalOf(req.data.longitude) ?? NaN
    const rows = db.shops.map((s) => shopRow(s, lat, lng))
    rows.sort((a, b) => (Number.isFinite(a._m) && Number.isFinite(b._m) ? a._m - b._m : a.shop_id - b.shop_id))
    return ok({ list: rows.map(({ _m, ...row }) => row) })
  },
})
