import { db, type Shop } from '../db'
import { defineHandlers, fail, ok, paginate, type ShopRequest } from '../handlers'
import { decimalOf, idOf } from '../input'
import { pictureUrl } from '../pictures'
import { goodsRow, isOnSale, shopRecord } from '../views'

/** Goods per page of a shop's goods. */
export const SHOP_GOODS_PER_PAGE = 6

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "800m" below a kilometre, "12.3km" from there on (999.6 m rounds up to "1.0km", not "1000m"). */
export function distanceText(m: number): string {
  const metres = Math.round(m)
  return metres < 1000 ? `${metres}m` : `${(m / 1000).toFixed(1)}km`
}

type Position = { latitude: number; longitude: number }

/**
 * The position a list request names: null when the phone had none (it then sends 1 and 1, or nothing),
 * a refusal for anything that is no position on earth.
 */
export function positionOf(data: Record<string, unknown>): { position: Position | null } | { refusal: string } {
  const { latitude: rawLat, longitude: rawLng } = data
  const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
  if (blank(rawLat) && blank(rawLng)) return { position: null }
  const latitude = decimalOf(rawLat)
  const longitude = decimalOf(rawLng)
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return { refusal: '位置信息不正确' }
  }
  // 1, 1 is what the app sends without a fix: a distance from there would read as the shopper's
  if (latitude === 1 && longitude === 1) return { position: null }
  return { position: { latitude, longitude } }
}

function listRow(s: Shop, distance: number | null) {
  return {
    ...s,
    region: { province: s.province, city: s.city, region: s.region },
    distance_unit: distance === null ? '' : distanceText(distance),
  }
}

/** Live rooms in list order; status 101 live, 102 not started, 103 ended. */
export const LIVE_ROOMS = [
  { roomid: 11, room_name: 'Quorvia 春季上新直播', live_status: 101, live_status_text: '直播中' },
  { roomid: 12, room_name: '产地直发 · 阿克苏苹果', live_status: 101, live_status_text: '直播中' },
  { roomid: 13, room_name: '数码好物开箱夜', live_status: 102, live_status_text: '未开始' },
  { roomid: 14, room_name: '居家收纳小课堂', live_status: 102, live_status_text: '未开始' },
  { roomid: 15, room_name: '母婴专场答疑', live_status: 103, live_status_text: '已结束' },
] as const

export const liveRoom = (roomid: number) => LIVE_ROOMS.find((r) => r.roomid === roomid)

const HELP_ITEMS = [
  { title: '如何选择自提门店？', content: '在结算页选择“到店自提”，点击门店一栏即可按距离挑选附近的门店。' },
  { title: '订单多久发货？', content: '普通商品在付款后 48 小时内发货，预售商品以商品页说明为准。' },
  // markup in an answer is shown as it is written, never rendered
  { title: '售后如何申请？', content: '进入<b>我的订单</b>，在订单详情中点击“申请售后”，填写原因并上传凭证。' },
  { title: '积分有什么用？', content: '积分可在结算时抵扣现金，100 积分抵 1 元，每单最多抵扣订单金额的一半。' },
]

export default defineHandlers({
  // Shops nearest first from the position sent; without a position in shop order and without distances.
  'Store.ShopList': (req: ShopRequest) => {
    const asked = positionOf(req.data)
    if ('refusal' in asked) return fail(asked.refusal)
    const at = asked.position
    const rows = db.shops.map((s) => ({
      shop: s,
      metres: at ? distanceMetres(at.latitude, at.longitude, Number(s.latitude), Number(s.longitude)) : null,
    }))
    if (at) rows.sort((a, b) => a.metres! - b.metres! || a.shop.shop_id - b.shop.shop_id)
    return ok({ list: rows.map((r) => listRow(r.shop, r.metres)) })
  },

  'Store.ShopDetail': (req: ShopRequest) => {
    const id = idOf(req.data.shop_id)
    const shop = id === null ? null : shopRecord(id)
    return shop ? ok({ detail: shop }) : fail('门店不存在')
  },

  'Store.ShopGoodsList': (req: ShopRequest) => {
    const id = idOf(req.data.shop_id)
    if (id === null || !shopRecord(id)) return fail('门店不存在')
    const rows = db.goods.filter((g) => g.shop_id === id && isOnSale(g)).map(goodsRow)
    return ok({ list: paginate(rows, req.data.page, SHOP_GOODS_PER_PAGE) })
  },

  'Store.HelpCenter': () => ok({ list: HELP_ITEMS.map((h) => ({ ...h })) }),

  'Store.LiveList': (req: ShopRequest) => {
    const rows = LIVE_ROOMS.map((r) => ({ ...r, cover_img: pictureUrl(`live-${r.roomid}`) }))
    return ok(paginate(rows, req.data.page))
  },
})
