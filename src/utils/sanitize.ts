/**
 * The one gate for HTML that comes from the server (goods, article and course descriptions, page-builder text).
 * Its output is handed to <rich-text> only. It must run in the mini-program, which has no DOM, so it is
 * built on the `xss` tokenizer with an allow-list instead of a browser parser.
 */
import { FilterXSS, escapeAttrValue, friendlyAttrValue } from 'xss'
import { settings } from '@/config'

const TEXT_TAGS = [
  'p', 'div', 'span', 'br', 'strong', 'em', 'b', 'i', 'u', 's', 'del', 'sub', 'sup', 'small', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code',
  'section', 'figure', 'figcaption',
] as const
const TABLE_TAGS = ['table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col'] as const

const COMMON_ATTRS = ['style', 'title', 'align']

function buildAllowList(): Record<string, string[]> {
  const list: Record<string, string[]> = {}
  for (const tag of TEXT_TAGS) list[tag] = [...COMMON_ATTRS]
  for (const tag of TABLE_TAGS) list[tag] = [...COMMON_ATTRS, 'width', 'height', 'valign']
  list.table.push('border', 'cellpadding', 'cellspacing')
  list.td.push('colspan', 'rowspan')
  list.th.push('colspan', 'rowspan')
  list.col.push('span')
  list.img = ['src', 'alt', 'title', 'width', 'height', 'style']
  list.a = ['href', 'title', 'style']
  return list
}

/** Tags whose whole body goes, not just the tag: their text is code or a foreign document. */
const DROP_WITH_BODY = [
  // void tags (embed, frame) have no body: the allow-list drops them anyway
  'script', 'style', 'iframe', 'frameset', 'object', 'applet', 'noscript', 'template',
  'svg', 'math', 'xml', 'textarea', 'select', 'title', 'head',
]

const HTTP_URL = /^https?:\/\/[^\s/?#]+/i
const HOST_PART = /^(https?:)\/\/[^\s/?#]+/i

/**
 * An http(s) address for an image or a link, or '' for anything else (javascript:, data:, vbscript: …).
 * Relative and protocol-relative addresses are resolved against `base` (the image host): rich text would
 * otherwise resolve them against the page route. Without a usable base a relative address is dropped.
 */
export function safeUrl(raw: string, base: string = settings.imageHost): string {
  const value = friendlyAttrValue(String(raw ?? '')).trim()
  if (!value) return ''
  if (HTTP_URL.test(value)) return value
  // any other scheme goes, and so does a ":" in the first segment ("java script:…"), which no relative
  // address has
  if (value.split(/[/?#]/)[0].includes(':')) return ''
  const host = HOST_PART.exec(String(base ?? '').trim())
  if (value.startsWith('//')) {
    const resolved = `${host ? host[1] : 'https:'}${value}`
    return HTTP_URL.test(resolved) ? resolved : ''
  }
  if (!host) return ''
  // every result starts with the image host and "/", so no relative text can name another host or scheme
  const origin = host[0]
  if (value.startsWith('/')) return `${origin}${value}`
  // a plain file name sits under the image host, as the app's own image addresses do
  const dir = String(base).trim().split(/[?#]/)[0].replace(/\/+$/, '')
  return `${dir}/${value}`
}

// ---- styles ----

/** Properties that only change how text and boxes look, never where a box sits on the screen. */
const STYLE_PROPS = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'font-variant',
  'text-align', 'text-decoration', 'text-indent', 'text-transform', 'line-height', 'letter-spacing',
  'word-spacing', 'word-break', 'word-wrap', 'overflow-wrap', 'white-space', 'vertical-align',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'border-spacing',
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'display', 'float', 'clear', 'list-style', 'list-style-type', 'list-style-position', 'box-sizing',
  'position', 'overflow',
])

/** Lengths above these are not content any more but an attempt to cover the screen. */
const MAX_PX = 2000
const MAX_FONT_PX = 120
const MAX_RELATIVE = 100 // %, vw, vh
const MAX_EM = 20
const PX_PER_UNIT: Record<string, number> = { px: 1, rpx: 0.5, pt: 4 / 3, pc: 16, in: 96, cm: 37.8, mm: 3.78, em: 16, rem: 16 }

const LENGTH = /(-?\d*\.?\d+)\s*(px|rpx|pt|pc|in|cm|mm|em|rem|%|vw|vh|vmin|vmax)?/gi
/** Only plain values: no url(), expression(), var(), calc(), escapes or comments. */
const SAFE_VALUE = /^[#\w\s.,%'"-]*(?:(?:rgba?|hsla?)\([\d\s.,%]+\)[#\w\s.,%'"-]*)*$/i

function lengthTooBig(prop: string, value: string): boolean {
  const colourFree = value.replace(/(?:rgba?|hsla?)\([^)]*\)/gi, '').replace(/#[0-9a-f]{3,8}\b/gi, '')
  for (const m of colourFree.matchAll(LENGTH)) {
    const n = Number(m[1])
    const unit = (m[2] ?? 'px').toLowerCase()
    if (!Number.isFinite(n)) return true
    if (n < 0 && prop.startsWith('margin')) return true // a negative margin can pull content over the page
    const size = Math.abs(n)
    if (unit === '%' || unit === 'vw' || unit === 'vh' || unit === 'vmin' || unit === 'vmax') {
      if (size > MAX_RELATIVE) return true
      continue
    }
    if ((unit === 'em' || unit === 'rem') && size > MAX_EM) return true
    const px = size * (PX_PER_UNIT[unit] ?? 1)
    if (prop === 'font-size' || prop === 'line-height' ? px > MAX_FONT_PX * (prop === 'line-height' ? 2 : 1) : px > MAX_PX) {
      return true
    }
  }
  return false
}

/** Keeps the harmless declarations of a style attribute; returns '' when none is left. */
export function sanitizeStyle(raw: string): string {
  const text = friendlyAttrValue(String(raw ?? ''))
  if (/[\\<>]|\/\*|@import|expression|javascript:|url\s*\(/i.test(text)) return ''
  const kept: string[] = []
  for (const part of text.split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const prop = part.slice(0, at).trim().toLowerCase()
    let value = part.slice(at + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    value = value.replace(/\s*!important\s*$/i, '')
    if (!SAFE_VALUE.test(value)) continue
    if (prop === 'position' && !/^(static|relative)$/i.test(value)) continue
    if (lengthTooBig(prop, value)) continue
    kept.push(`${prop}:${value}`)
  }
  return kept.join(';')
}

// ---- attributes ----

const NUMBER_ATTRS = new Set(['width', 'height', 'border', 'cellpadding', 'cellspacing', 'colspan', 'rowspan', 'span'])

function attr(name: string, value: string): string {
  return `${name}="${escapeAttrValue(value)}"`
}

function onTagAttr(base: string, name: string, value: string, isWhiteAttr: boolean): string {
  if (!isWhiteAttr) return ''
  if (name === 'src' || name === 'href') {
    const url = safeUrl(value, base)
    return url ? attr(name, url) : ''
  }
  if (name === 'style') {
    const style = sanitizeStyle(value)
    return style ? attr(name, style) : ''
  }
  if (NUMBER_ATTRS.has(name)) {
    const plain = friendlyAttrValue(value).trim()
    const m = /^(\d{1,4})(%|px)?$/.exec(plain)
    if (!m) return ''
    const n = Number(m[1])
    if (m[2] === '%' ? n > 100 : n > MAX_PX) return ''
    return attr(name, plain)
  }
  if (name === 'align' || name === 'valign') {
    const plain = friendlyAttrValue(value).trim().toLowerCase()
    return /^(left|right|center|justify|top|middle|bottom|baseline)$/.test(plain) ? attr(name, plain) : ''
  }
  // alt, title: plain text
  return attr(name, friendlyAttrValue(value))
}

const filters = new Map<string, FilterXSS>()

/** One filter per base address (there is one in a run: the image host). */
function filterFor(base: string): FilterXSS {
  let f = filters.get(base)
  if (!f) {
    f = new FilterXSS({
      whiteList: buildAllowList(),
      onTagAttr: (_tag, name, value, isWhiteAttr) => onTagAttr(base, name, value, isWhiteAttr),
      stripIgnoreTag: true,
      stripIgnoreTagBody: DROP_WITH_BODY,
      allowCommentTag: false,
      stripBlankChar: true,
    })
    filters.set(base, f)
  }
  return f
}

const LONE_LT = /<(?![a-zA-Z/!])/g

/** An <img> left without an address shows a broken frame in some renderers: drop it. */
const IMG_WITHOUT_SRC = /<img(?![^>]*\ssrc=")[^>]*>/gi

/** Server HTML made safe for <rich-text>; anything that is not text gives ''. */
export function sanitizeHtml(html: unknown, base: string = settings.imageHost): string {
  if (typeof html !== 'string' || html === '') return ''
  // a "<" that cannot open a tag ("1 < 2") is text: keep it instead of letting the tokenizer eat it
  const text = html.replace(LONE_LT, '&lt;')
  return filterFor(String(base ?? '')).process(text).replace(IMG_WITHOUT_SRC, '')
}

export default sanitizeHtml

const IMG_TAG = /<img\b([^>]*)>/gi
const FIT = 'max-width:100%;height:auto;display:block'

/**
 * Makes images of sanitised HTML fit the screen width (rich-text takes inline styles only).
 * Only for the output of sanitizeHtml, whose attributes are all double-quoted and escaped.
 */
export function fitImages(safeHtml: string): string {
  return safeHtml.replace(IMG_TAG, (_whole, attrs: string) => {
    if (/\sstyle="/.test(attrs)) return `<img${attrs.replace(/\sstyle="/, ` style="${FIT};`)}>`
    return `<img style="${FIT}"${attrs}>`
  })
}
