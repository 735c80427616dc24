import { routes, HOME_PATH } from './registry'
import type { OpenType } from './types'

export type NavResult = 'success' | 'fail'
export type NavQuery = Record<string, unknown>

const LOGIN_ROUTE = 'PinTuan.Login'
const FORWARD_DELAY = 100

/** The one forward call waiting for its delay; a newer call cancels it. */
let waiting: { timer: ReturnType<typeof setTimeout>; settle: (r: NavResult) => void } | null = null

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function pageCount(): number {
  try {
    return typeof getCurrentPages === 'function' ? getCurrentPages().length : 0
  } catch {
    return 0
  }
}

function goHome(): void {
  uni.switchTab({ url: HOME_PATH })
}

function goBack(query: unknown): Promise<NavResult> {
  const delta = isRecord(query) && JSON.stringify(query) === '{}' ? 1 : Number(query) || 1
  return new Promise((resolve) => {
    // With nothing behind, the platform would leave the app (or do nothing in a browser): go home instead.
    if (pageCount() <= 1) {
      goHome()
      resolve('fail')
      return
    }
    uni.navigateBack({
      delta,
      success: () => resolve('success'),
      fail: () => {
        goHome()
        resolve('fail')
      },
    })
  })
}

export function buildQueryText(query: NavQuery): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('&')
}

function open(type: OpenType, url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opts = { url, success: () => resolve(), fail: (err: unknown) => reject(err) }
    switch (type) {
      case 'switchTab':
        uni.switchTab(opts)
        break
      case 'redirectTo':
        uni.redirectTo(opts)
        break
      case 'reLaunch':
        uni.reLaunch(opts)
        break
      default:
        uni.navigateTo(opts)
    }
  })
}

/**
 * Opens a page by route name ("Goods.Detail") or goes "back". Forward calls wait 100 ms; a newer forward
 * call cancels a waiting one, whose promise then fulfils with "fail". Unknown names reject.
 */
export function nav(name: string, query: NavQuery | number = {}, options?: unknown): Promise<NavResult> {
  const openType = isRecord(options) && typeof options.openType === 'string' ? (options.openType as OpenType | '') : ''
  if (name === 'back' || openType === 'navigateBack') return goBack(query)

  const callQuery: NavQuery = isRecord(query) ? query : {}
  if (name !== LOGIN_ROUTE) {
    // Written before the lookup: the login page returns here after a login, even to a name that failed.
    try {
      uni.setStorageSync('c_url', name)
      uni.setStorageSync('c_query', query as never)
    } catch (err) {
      // a full storage: the login page could not come back here, so this opening counts as failed
      console.log('nav not recorded', name, err)
      return Promise.resolve('fail')
    }
  }

  const entry = routes[name]
  if (!entry) return Promise.reject(new Error(`no route named ${name}`))

  let type = entry.type ?? ''
  let url = entry.url
  const target = entry.redirect ? routes[entry.redirect] : undefined
  if (target) {
    type = target.type ?? ''
    url = target.url
  }
  const merged: NavQuery = { ...(entry.query ?? {}), ...callQuery }
  const finalType: OpenType = (openType || type || 'navigateTo') as OpenType
  console.log('nav', name, finalType)
  const fullUrl = finalType === 'switchTab' ? url : `${url}?${buildQueryText(merged)}`

  if (waiting) {
    clearTimeout(waiting.timer)
    waiting.settle('fail')
    waiting = null
  }
  return new Promise<NavResult>((resolve) => {
    const mine = {
      settle: resolve,
      timer: setTimeout(() => {
        if (waiting === mine) waiting = null
        open(finalType, fullUrl).then(
          () => resolve('success'),
          (err) => {
            console.log('nav fail', name, err)
            resolve('fail')
          },
        )
      }, FORWARD_DELAY),
    }
    waiting = mine
  })
}

/** "a=1&b=2" to a record; nothing is decoded; a later key wins. */
export function getQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const piece of String(text ?? '').split('&')) {
    const parts = piece.split('=')
    console.log('getQuery', piece)
    out[parts[0]] = parts[1] ?? ''
  }
  return out
}

let shopPaths: Promise<Readonly<Record<string, string>>> | undefined

/** Opens a link set in the shop's back office (its path table loads with the first such link). */
export function navFromShop(link: string | null | undefined): void {
  if (!link) return
  if (link.split(':')[0] === 'min') return
  const pieces = link.split('?')
  const path = pieces[0]
  const queryText = pieces[1] ?? ''
  const query: NavQuery | '' = queryText ? getQuery(queryText) : ''
  shopPaths ??= import('./shopPath').then(
    (m) => m.ShopPathTable,
    (err) => {
      shopPaths = undefined
      throw err
    },
  )
  shopPaths.then(
    (table) => {
      const route = table[path]
      if (route) {
        nav(route, query as NavQuery).catch((err) => console.log('navFromShop', link, err))
        return
      }
      if (!path) return
      uni.navigateTo({ url: link.startsWith('/') ? link : `/${link}`, fail: () => undefined })
    },
    (err) => console.log('navFromShop', link, err),
  )
}

/** Test hook: forget a waiting forward call without settling it. */
export function __resetNav(): void {
  if (waiting) clearTimeout(waiting.timer)
  waiting = null
}
