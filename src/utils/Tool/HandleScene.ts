/**
 * Launch scenes: "type_id_sharer" from a share card or a QR code. The sharer becomes the referrer before
 * any page opens; the type names the page. Only what the scene table cannot read is dropped: extra parts
 * are ignored, an empty id opens nothing, and the sharer is stored whenever the third part holds one.
 */
import { nav, type NavQuery } from '@/pages/Index/nav'
import { navLiveRoom } from './Tool'

export interface SceneTarget {
  /** A route name, or "live" for the live-player page. */
  route: string
  query: NavQuery
}

export interface ParsedScene {
  type: string
  id: string | 0
  sharer: string | 0
  /** What to store as the referrer, in order (sharer first, then the id for userId / AD). */
  referrers: string[]
  target: SceneTarget | null
}

function part(v: string | undefined): string | 0 {
  return v === undefined || v === '' ? 0 : v
}

/** "a.b" with both parts present, else null. */
function compound(id: string | 0): [string, string] | null {
  if (id === 0 || id === '0') return null
  const [a, b] = id.split('.')
  return a && b ? [a, b] : null
}

const SIMPLE: Record<string, { route: string; key: string }> = {
  goods: { route: 'Goods.Detail', key: 'goods_id' },
  sharingG: { route: 'Sharing.Goods', key: 'goods_id' },
  sharingA: { route: 'PinTuan.JoinPin', key: 'active_id' },
  bargainG: { route: 'Bargain.Goods', key: 'active_id' },
  bargainT: { route: 'Bargain.Task', key: 'task_id' },
  presell: { route: 'Presell.Goods', key: 'goods_id' },
  // an article's share card leads to that article
  article: { route: 'Article.Detail', key: 'article_id' },
}

/** Pure reading of a scene text: what to store and what to open. Never throws. */
export function parseScene(raw: unknown): ParsedScene | null {
  if (typeof raw !== 'string' && typeof raw !== 'number') return null
  let text = String(raw)
  try {
    // QR scenes can arrive encoded once more than the page query was
    if (/%[0-9a-fA-F]{2}/.test(text)) text = decodeURIComponent(text)
  } catch {
    /* keep the raw text */
  }
  const parts = text.split('_')
  const type = parts[0]
  if (!type) return null
  const id = part(parts[1])
  const sharer = part(parts[2])
  const referrers: string[] = []
  if (sharer !== 0) referrers.push(sharer)
  let target: SceneTarget | null = null

  // own keys only: "constructor_1_2" names no page
  const simple = Object.prototype.hasOwnProperty.call(SIMPLE, type) ? SIMPLE[type] : undefined
  if (simple) {
    // A type that names a page needs its id; "0" is passed on as the table says, an empty one is no id.
    if (id !== 0) target = { route: simple.route, query: { [simple.key]: id } }
  } else if (type === 'sharpG') {
    const c = compound(id)
    if (c) target = { route: 'Sharp.Goods', query: { active_time_id: c[0], sharp_goods_id: c[1] } }
  } else if (type === 'orderC' || type === 'extract') {
    const c = compound(id)
    if (c) target = { route: 'User.OrderCheck', query: { order_id: c[0], order_no: c[0], order_type: c[1] } }
  } else if (type === 'live') {
    if (id !== 0) target = { route: 'live', query: { room_id: id } }
  } else if (type === 'userId') {
    if (id !== 0) referrers.push(id)
  } else if (type === 'AD') {
    // "sharer&advert", anything after a second "&" is no part of the advert id
    const [own, adId] = id === 0 ? ['', ''] : id.split('&')
    if (own) referrers.push(own)
    if (adId) target = { route: 'PinTuan.AD', query: { AdId: adId } }
  }
  return { type, id, sharer, referrers, target }
}

/** Stores the referrer and opens the page the scene names. Gives nothing. */
export function HandleScene(scene: unknown = ''): void {
  let parsed: ParsedScene | null = null
  try {
    parsed = parseScene(scene)
  } catch (err) {
    console.log('scene unreadable', scene, err)
    return
  }
  if (!parsed) return
  console.log('scene', parsed.type, parsed.id, parsed.sharer)
  for (const ref of parsed.referrers) {
    try {
      uni.setStorageSync('share_user_id', ref)
    } catch (err) {
      console.log('referrer not stored', err)
    }
  }
  const target = parsed.target
  if (!target) return
  if (target.route === 'live') {
    navLiveRoom(String(target.query.room_id)).catch(() => undefined)
    return
  }
  nav(target.route, target.query).catch((err) => console.log('scene nav', target.route, err))
}
