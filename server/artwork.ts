/**
 * The pictures the seeded data name (`pictureUrl`): a simple drawing of what the picture shows, with the
 * name of the goods (or of the shop, the category, the shopper, the banner's goods) under it. A name
 * that shows nothing the shop knows is not found.
 */
import { readFileSync } from 'node:fs'
import type { Hono } from 'hono'
import { MEDIA_FILE, MEDIA_NAMES, findAdvert } from './adverts'
import { db, type Goods } from './db'
import { articleById } from './modules/article'
import { bargainPosterGoods } from './modules/bargain'
import { PAGE_PICTURES } from './modules/page'
import { sharpPosterGoods } from './modules/sharp'
import { liveRoom } from './modules/store'
import { orderById } from './views'

/**
 * Each kind must have an entry in DRAWINGS, whose Record type makes a missing drawing a type
 * error.
 */
type Kind = 'wear' | 'beauty' | 'food' | 'home' | 'digital' | 'baby' | 'shop' | 'bag' | 'photo' | 'play'

/**
 * What describePicture returns and pictureSvg draws. Without width and height the picture is a 400
 * × 400 square.
 */
interface Picture {
  kind: Kind
  /** Hue of the background. */
  hue: number
  /**
   * The first non-empty line is the title and the only one that wraps; at most three lines are
   * drawn after wrapping.
   */
  lines: string[]
  width?: number
  height?: number
  /** A code drawn instead of the goods (pick-up codes, posters). */
  code?: string
}

/**
 * A category id that is not listed here falls back to 'home' where this table is read.
 */
const CATEGORY_KIND: Record<number, Kind> = { 1: 'wear', 2: 'beauty', 3: 'food', 4: 'home', 5: 'digital', 6: 'baby' }

/**
 * 32-bit FNV-1a over the UTF-16 code units. Math.imul keeps the low 32 bits exact, which a plain
 * product could lose beyond 2^53, and the shift by 0 keeps the value unsigned for the parity test
 * in codeDrawing.
 */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

/**
 * Names come from the data, and a raw angle bracket or ampersand would make the SVG unreadable.
 * One pass handles every character, so the ampersands it inserts are not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

const goodsById = (id: number) => db.goods.find((g) => g.goods_id === id)

/**
 * The hue depends only on the two ids, so the same goods keep their colour in each picture:
 * category 6 with goods 10 gives 342 + 70 = 412, reduced to 52. An empty `extra` adds no line.
 */
function goodsPicture(g: Goods, extra?: string): Picture {
  const lines = [g.goods_name]
  if (extra) lines.push(extra)
  return { kind: CATEGORY_KIND[g.category_id] ?? 'home', hue: (g.category_id * 57 + g.goods_id * 7) % 360, lines }
}

/** What a picture name shows, or null when it names nothing the shop knows. */
export function describePicture(name: string): Picture | null {
  // Shared by the branches below, each of which assigns it again. Callbacks need `m!` because
  // TypeScript drops the null check for a reassigned variable inside a closure.
  let m: RegExpExecArray | null
  if ((m = /^goods-(\d+)-(.+)$/.exec(name))) {
    const g = goodsById(Number(m[1]))
    if (!g) return null
    const rest = m[2]!
    if (rest === 'cover') return { ...goodsPicture(g, '商品视频'), kind: 'play' }
    if (/^d\d+$/.test(rest)) return goodsPicture(g, '商品细节')
    const sku = /^sku-(.+)$/.exec(rest)
    // An unknown sku of known goods still gets a picture, only without the attribute line.
    if (sku) return goodsPicture(g, g.goods_sku.find((s) => s.spec_sku_id === sku[1])?.goods_attr ?? '')
    return /^\d+$/.test(rest) ? goodsPicture(g) : null
  }
  if ((m = /^shop-(\d+)$/.exec(name))) {
    const shop = db.shops.find((s) => s.shop_id === Number(m![1]))
    return shop ? { kind: 'shop', hue: 200 + shop.shop_id * 20, lines: [shop.shop_name, shop.shop_hours] } : null
  }
  if ((m = /^live-(\d+)$/.exec(name))) {
    const room = liveRoom(Number(m[1]))
    return room ? { kind: 'play', hue: (room.roomid * 37) % 360, lines: [room.room_name, room.live_status_text] } : null
  }
  if ((m = /^article-(\d+)$/.exec(name))) {
    const a = articleById(Number(m[1]))
    const kind: Kind = a?.video ? 'play' : a?.article_type === 1 ? 'shop' : 'home'
    return a ? { kind, hue: (a.article_id * 41) % 360, lines: [a.article_title] } : null
  }
  if ((m = /^category-(\d+)$/.exec(name))) {
    const id = Number(m[1])
    // Category 0 stands for all lucky bags and is answered before the lookup, whatever categories
    // the data holds.
    if (id === 0) return { kind: 'bag', hue: 8, lines: ['全部福袋'] }
    const c = db.categories.find((x) => x.category_id === id)
    return c ? { kind: CATEGORY_KIND[id] ?? 'home', hue: id * 57 % 360, lines: [c.name] } : null
  }
  if ((m = /^banner-(\d+)$/.exec(name))) {
    // Banner names count from 1, so banner-1 reads index 0; banner-0 reads index -1, finds nothing
    // and ends as null.
    const banner = db.banners[Number(m[1]) - 1]
    if (!banner) return null
    const linked = /goods_id=(\d+)/.exec(banner.link)
    const g = linked ? goodsById(Number(linked[1])) : undefined
    const base = g ? goodsPicture(g) : { kind: 'shop' as Kind, hue: 14, lines: ['Quorvia'] }
    // The order decides: a Sharing link gets the lucky-bag title even when it also carries a
    // goods_id.
    const title = banner.link.includes('Sharing') ? '福袋限时抢' : g ? '限时特惠' : banner.link.includes('PinTuan') ? '精选专题' : 'Quorvia 好物节'
    return { ...base, kind: banner.link.includes('Sharing') ? 'bag' : base.kind, lines: [title, ...base.lines.slice(0, 1)], width: 750, height: 350 }
  }
  // The own-property check keeps a name such as page-constructor from finding something inherited
  // from Object. The spread hands out a copy, so setting a field on the result leaves the table
  // alone.
  if ((m = /^page-([a-z0-9-]{1,40})$/.exec(name))) return Object.prototype.hasOwnProperty.call(PAGE_PICTURES, m[1]!) ? { ...PAGE_PICTURES[m[1]!]! } : null
  if ((m = /^avatar-(c?)(\d+)$/.exec(name))) {
    const id = Number(m[2])
    // avatar-c12 is the author of comment 12, avatar-12 is user 12. avatar-0 needs no user, while
    // avatar-c0 is still looked up among the comments.
    const nick = m[1] ? db.comments.find((c) => c.comment_id === id)?.nickName : id === 0 ? '福袋' : db.users.find((u) => u.user_id === id)?.nick_name
    return nick ? { kind: 'photo', hue: (id * 47) % 360, lines: [nick] } : null
  }
  // The trailing picture number is not checked, so all pictures of one comment look the same.
  if ((m = /^comment-(\d+)-\d+$/.exec(name))) {
    const c = db.comments.find((x) => x.comment_id === Number(m![1]))
    const g = c && goodsById(c.goods_id)
    return g ? goodsPicture(g, '买家秀') : null
  }
  if ((m = /^package-(\d+)-(\d+)$/.exec(name))) {
    // Package lines also count from 1: package-7-1 is the first line of goods 7.
    const line = goodsById(Number(m[1]))?.packages[Number(m[2]) - 1]
    return line ? { kind: 'beauty', hue: 320, lines: [line.goods_name, line.spec_sku_value] } : null
  }
  // The second pattern is tried only when the first fails, and both put the goods id in group 1.
  // The whole name becomes the code, so posters of the same goods with different trailing numbers
  // get their own pattern.
  if ((m = /^poster-goods-(\d+)-\d+$/.exec(name)) || (m = /^poster-sharing-goods-(\d+)$/.exec(name))) {
    const g = goodsById(Number(m[1]))
    return g ? { ...goodsPicture(g, '长按识别小程序码'), code: name } : null
  }
  if ((m = /^poster-sharp-(\d+)-(\d+)-\d+$/.exec(name))) {
    const offer = sharpPosterGoods(Number(m[1]), Number(m[2]))
    return offer ? { ...goodsPicture(offer.goods, `秒杀价 ￥${offer.price}`), code: name } : null
  }
  if ((m = /^poster-bargain-(active|task)-(\d+)(?:-\d+)?$/.exec(name))) {
    const offer = bargainPosterGoods(m[1] === 'task' ? 'task' : 'active', Number(m[2]))
    return offer ? { ...goodsPicture(offer.goods, `砍价最低 ￥${offer.price}`), code: name } : null
  }
  if ((m = /^poster-dealer-(\d+)$/.exec(name))) {
    const u = db.users.find((x) => x.user_id === Number(m![1]))
    return u ? { kind: 'bag', hue: 36, lines: [u.nick_name, '邀你一起抢福袋'], code: name } : null
  }
  if ((m = /^poster-sharing-active-(\d+)$/.exec(name))) {
    const a = db.activities.find((x) => x.active_id === Number(m![1]))
    const g = a && goodsById(a.goods_id)
    return g ? { ...goodsPicture(g, '邀你一起抢福袋'), code: name } : null
  }
  if ((m = /^extract-qrcode-(\d+)$/.exec(name))) {
    const o = orderById(Number(m[1]))?.order
    return o ? { kind: 'shop', hue: 0, lines: ['核销码', o.order_no], code: name } : null
  }
  if ((m = /^refund-proof-(\d+)-\d+$/.exec(name))) {
    const o = orderById(Number(m[1]))?.order
    const g = o && goodsById(o.goods[0]?.goods_id ?? 0)
    return g ? goodsPicture(g, '售后凭证') : null
  }
  if ((m = /^advert-(\d+)(-d1)?$/.exec(name))) {
    const ad = findAdvert(Number(m[1]))
    if (!ad) return null
    // Only the video advert's poster shows the play sign; its detail picture (-d1) is drawn as a
    // bag, like the picture advert.
    const kind: Kind = ad.file_type === 'video' && !m[2] ? 'play' : 'bag'
    return { kind, hue: 8 + ad.advertisement_id * 30, lines: [ad.name, m[2] ? '活动详情' : '广告'], width: 750, height: 420 }
  }
  // Nothing is looked up here: every well-formed upload name gets this same drawing, not the
  // uploaded picture.
  if (/^upload-[A-Za-z0-9_-]{1,64}$/.test(name)) return { kind: 'photo', hue: 210, lines: ['买家上传的图片'] }
  return null
}

/** Simple line drawings, in a 100 × 100 box. */
const DRAWINGS: Record<Kind, string> = {
  wear: '<path d="M30 15 L45 10 Q50 18 55 10 L70 15 L88 32 L76 44 L70 38 L70 90 L30 90 L30 38 L24 44 L12 32 Z"/>',
  beauty: '<rect x="38" y="8" width="24" height="14" rx="3"/><rect x="30" y="22" width="40" height="70" rx="10"/><rect x="38" y="44" width="24" height="22" rx="3" fill="#ffffff" opacity="0.5"/>',
  food: '<circle cx="50" cy="58" r="32"/><path d="M50 28 Q52 14 64 10 Q62 24 50 28 Z"/><rect x="48" y="18" width="4" height="14"/>',
  home: '<rect x="22" y="28" width="44" height="58" rx="6"/><path d="M66 40 Q88 40 88 56 Q88 72 66 72" fill="none" stroke-width="8"/>',
  digital: '<rect x="28" y="8" width="44" height="84" rx="8"/><rect x="33" y="18" width="34" height="58" fill="#ffffff" opacity="0.55"/><circle cx="50" cy="84" r="3" fill="#ffffff"/>',
  baby: '<circle cx="50" cy="56" r="28"/><circle cx="28" cy="28" r="11"/><circle cx="72" cy="28" r="11"/><circle cx="40" cy="52" r="3" fill="#ffffff"/><circle cx="60" cy="52" r="3" fill="#ffffff"/><path d="M42 66 Q50 72 58 66" fill="none" stroke="#ffffff" stroke-width="3"/>',
  shop: '<path d="M12 30 L22 12 L78 12 L88 30 Z"/><rect x="18" y="30" width="64" height="58"/><rect x="42" y="56" width="16" height="32" fill="#ffffff" opacity="0.6"/>',
  bag: '<path d="M30 34 Q50 16 70 34 L82 88 L18 88 Z"/><path d="M38 34 Q50 4 62 34" fill="none" stroke-width="6"/><text x="50" y="72" font-size="26" text-anchor="middle" fill="#ffffff">福</text>',
  photo: '<circle cx="50" cy="38" r="18"/><path d="M16 90 Q18 60 50 60 Q82 60 84 90 Z"/>',
  play: '<rect x="12" y="18" width="76" height="64" rx="10"/><path d="M42 34 L66 50 L42 66 Z" fill="#ffffff"/>',
}

/** A square of cells drawn from the code's text: what a scanner would be shown. */
function codeDrawing(code: string, x: number, y: number, size: number): string {
  // A grid of 21 × 21 cells with a 7 × 7 finder square in three corners, all but the bottom right.
  const n = 21
  const cell = size / n
  let h = hash(code)
  const cells: string[] = []
  const finder = (r: number, c: number) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      // The hash moves on for every cell, finder cells included. Skipping it there would change
      // the pattern of all later cells.
      h = Math.imul(h ^ (h >>> 13), 0x5bd1e995) >>> 0
      const inFinder = finder(r, c)
      const ring = inFinder && (() => {
        // Moves the far corners back to 0–6, so one distance test serves all three: row 20 becomes
        // 20 - 14 = 6.
        const rr = r < 7 ? r : r - (n - 7)
        const cc = c < 7 ? c : c - (n - 7)
        // Distance to the nearest side of the finder: 0 is the dark frame, 1 the blank ring, 2 and
        // 3 the dark centre.
        const edge = Math.min(rr, cc, 6 - rr, 6 - cc)
        return edge !== 1
      })()
      if (inFinder ? ring : h % 2 === 0) {
        cells.push(`<rect x="${(x + c * cell).toFixed(1)}" y="${(y + r * cell).toFixed(1)}" width="${cell.toFixed(1)}" height="${cell.toFixed(1)}"/>`)
      }
    }
  }
  return `<rect x="${x - 8}" y="${y - 8}" width="${size + 16}" height="${size + 16}" fill="#ffffff"/><g fill="#222222">${cells.join('')}</g>`
}

/** At most `max` characters a line, two lines, the second cut with an ellipsis. */
function wrap(text: string, max: number): string[] {
  // Spreading splits by code point, so a cut cannot fall inside a surrogate pair.
  const chars = [...text]
  if (chars.length <= max) return [text]
  const second = chars.slice(max)
  // With max 13, 26 characters fill two full lines; 27 leave 14 for the second, which becomes 12
  // and the ellipsis.
  return [chars.slice(0, max).join(''), second.length > max ? second.slice(0, max - 1).join('') + '…' : second.join('')]
}

/**
 * Wide pictures put the drawing on the left and the text beside it; others put the text below. The
 * 400 × 400 default has a 200 drawing at (100, 40) and its first line at y 288.
 */
export function pictureSvg(p: Picture): string {
  const w = p.width ?? 400
  const h = p.height ?? 400
  const wide = w > h
  const bg = `hsl(${p.hue},55%,90%)`
  const ink = `hsl(${p.hue},55%,42%)`
  const art = Math.round(wide ? h * 0.62 : h * 0.5)
  const artX = wide ? Math.round(w * 0.08) : Math.round((w - art) / 2)
  const artY = wide ? Math.round((h - art) / 2) : Math.round(h * 0.1)
  const drawing = p.code
    ? codeDrawing(p.code, artX + art * 0.1, artY + art * 0.05, art * 0.8)
    : `<g transform="translate(${artX} ${artY}) scale(${art / 100})" fill="${ink}" stroke="${ink}" stroke-linejoin="round">${DRAWINGS[p.kind]}</g>`
  const font = Math.round(h / (wide ? 8 : 13))
  const max = wide ? 12 : 13
  // Empty lines go first, so that index 0 is the title. Later lines are never wrapped, and a
  // wrapped title with two more lines loses the last.
  const lines = p.lines.filter(Boolean).flatMap((line, i) => (i === 0 ? wrap(line, max) : [line])).slice(0, 3)
  const textX = wide ? Math.round(w * 0.62) : Math.round(w / 2)
  // Beside the drawing the block of lines is centred on the height: a 750 × 350 banner with two
  // lines of font 44 starts at 146 and continues at 203.
  const textY = wide ? Math.round(h / 2 - ((lines.length - 1) * font * 1.3) / 2) : Math.round(h * 0.72)
  const texts = lines
    .map((line, i) => {
      const size = i === 0 || wide ? font : Math.round(font * 0.8)
      return `<text x="${textX}" y="${Math.round(textY + i * font * 1.3)}" font-size="${size}" fill="#333333" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`
    })
    .join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">` +
    `<rect width="100%" height="100%" fill="${bg}"/>${drawing}${texts}</svg>`
  )
}

/**
 * Must be mounted before the catch-all route in createApp, which would otherwise answer these
 * paths as shop actions.
 */
export function mountPictures(app: Hono): void {
  app.get('/img/:file', (c) => {
    const file = c.req.param('file')
    const name = file.endsWith('.svg') ? file.slice(0, -4) : ''
    // The length is checked before any pattern runs; the longest upload name, 71 characters, still
    // fits.
    const picture = name.length <= 80 ? describePicture(name) : null
    if (!picture) return c.text('not found', 404)
    return c.body(pictureSvg(picture), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      // names follow the data (a new shopper's avatar after a reset): short caching
      'Cache-Control': 'public, max-age=60',
    })
  })
}

let clip: Uint8Array | null = null

/** The server's video clip, read once. */
function mediaClip(): Uint8Array {
  // A failed read leaves `clip` null, so the next request tries again. After a successful one, a
  // changed file is not seen until restart.
  clip ??= new Uint8Array(readFileSync(MEDIA_FILE))
  return clip
}

/** The videos the seeded data name; players ask for byte ranges, so ranges are answered. */
export function mountMedia(app: Hono): void {
  app.get('/media/:file', (c) => {
    // The name is only compared with the list and never becomes a file path; every listed name
    // serves the same clip.
    if (!MEDIA_NAMES.includes(c.req.param('file'))) return c.text('not found', 404)
    const data = mediaClip()
    const headers: Record<string, string> = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'public, max-age=3600' }
    // Only a single range is understood. Several ranges, or a bare "bytes=-", get the whole clip
    // with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '')
    if (!range || (range[1] === '' && range[2] === '')) return c.body(data, 200, headers)
    const size = data.byteLength
    // "bytes=-N" asks for the last N bytes
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    // `end` is inclusive and held to the last byte. For 1000 bytes, "900-2000" gives 900–999,
    // "500-" gives 500–999 and "-200" gives 800–999.
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1)
    // Reached by a start past the end, a reversed range such as "5-2", and "-0", whose start
    // equals the size.
    if (start >= size || start > end) return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` })
    // slice excludes its end, hence the + 1: "0-99" sends 100 bytes. It copies, so the cached clip
    // is not touched.
    return c.body(data.slice(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
  })
}
