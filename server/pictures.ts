import type { Hono } from 'hono'

/** Base of every picture address in the data; images must be absolute (rich text resolves against the page). */
export function publicUrl(): string {
  const fromEnv = process.env.PUBLIC_URL?.trim()
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  return `http://127.0.0.1:${process.env.PORT || 8787}`
}

/** Absolute address of a generated picture, e.g. pictureUrl('goods-5-1'). */
export function pictureUrl(name: string): string {
  return `${publicUrl()}/img/${name}.svg`
}

const NAME = /^[A-Za-z0-9_-]{1,80}$/

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[ch]!)
}

/** Banners are wide, everything else square. */
function sizeOf(name: string): [number, number] {
  if (name.startsWith('banner')) return [750, 350]
  return [400, 400]
}

export function pictureSvg(name: string): string {
  const h = hash(name)
  const hue = h % 360
  const sat = 45 + ((h >>> 9) % 30)
  const light = 48 + ((h >>> 17) % 16)
  const [w, ht] = sizeOf(name)
  const label = escapeXml(name.length > 24 ? name.slice(0, 24) : name)
  const font = Math.round(Math.min(w, ht) / 9)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},${sat}%,${light}%)"/>` +
    `<text x="50%" y="50%" fill="#ffffff" font-family="sans-serif" font-size="${font}" ` +
    `text-anchor="middle" dominant-baseline="middle">${label}</text></svg>`
  )
}

export function mountPictures(app: Hono): void {
  app.get('/img/:file', (c) => {
    const file = c.req.param('file')
    const name = file.endsWith('.svg') ? file.slice(0, -4) : ''
    if (!NAME.test(name)) return c.text('not found', 404)
    return c.body(pictureSvg(name), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    })
  })
}
