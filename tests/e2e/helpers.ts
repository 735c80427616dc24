/**
 * Browser test helpers.
 *
 *   const api = await mockApi(page, { 'Goods.GoodsDetail': { code: 1, data: { detail } } })
 *   await openRoute(page, 'Goods.Detail', { goods_id: 5 })
 *   const call = await api.waitFor('Goods.addCart')        // call.form.goods_num, call.query.token …
 *
 * Requests of the bundle to the API host are matched to action names with the app's own action tables
 * (the same mapping as the stand-in server). Scripted actions are answered here; every other request
 * goes on to the stand-in server.
 */
import { expect, type Locator, type Page, type Request, type Route } from '@playwright/test'
import qs from 'qs'
import { fileURLToPath } from 'node:url'
import { buildRouteTable, loadActionEntries, type RouteTable } from '../../server/routes'

// the tests' own stand-in server, on the port the test script picked (see playwright.config.ts)
export const API_HOST = process.env.E2E_API_HOST ?? `http://127.0.0.1:${process.env.E2E_SERVER_PORT}`

export const HOME = '/pages/Common/page/Index2/Index2'

export interface ApiCall {
  action: string
  method: string
  url: string
  /** the address without query, e.g. "/api/cart/add" or "/index.php" */
  path: string
  /** URL query: the shop request data of POSTs, all data of GETs */
  query: Record<string, any>
  /** parsed form body of POSTs (nested records and lists in bracket form are rebuilt) */
  form: Record<string, any>
  /** query and form merged, the way the server reads them */
  data: Record<string, any>
  headers: Record<string, string>
  /** raw body (multipart uploads stay unparsed) */
  body: string
}

/** An answer body ({ code, msg, data }), 'abort' for a transport failure, or a function of the call. */
export type ApiAnswer =
  | Record<string, unknown>
  | 'abort'
  | ((call: ApiCall) => Record<string, unknown> | 'abort' | Promise<Record<string, unknown> | 'abort'>)

export interface MockedApi {
  /** Calls by action name, including those that went on to the stand-in server. */
  calls: Record<string, ApiCall[]>
  /** Changes or adds an answer while the test runs. */
  answer(action: string, answer: ApiAnswer): void
  /** Drops an answer: the action goes to the stand-in server again. */
  release(action: string): void
  /** Waits until `action` has been called `count` times and gives the last of those calls. */
  waitFor(action: string, count?: number, timeout?: number): Promise<ApiCall>
}

let tablePromise: Promise<RouteTable> | undefined

/** The app's action tables as "METHOD path" → action names (loaded once per worker). */
export function actionTable(): Promise<RouteTable> {
  tablePromise ??= loadActionEntries(fileURLToPath(new URL('../../src/pages', import.meta.url))).then(buildRouteTable)
  return tablePromise
}

function parseQuery(search: string): Record<string, any> {
  return qs.parse(search.replace(/^\?/, ''), { depth: 10, arrayLimit: 200 }) as Record<string, any>
}

function callOf(action: string, request: Request): ApiCall {
  const url = new URL(request.url())
  const body = request.postData() ?? ''
  const type = request.headers()['content-type'] ?? ''
  const query = parseQuery(url.search)
  // the request layer sends POST data form-encoded; JSON is accepted too
  let form: Record<string, any> = {}
  if (body && type.includes('application/json')) {
    try {
      form = JSON.parse(body) as Record<string, any>
    } catch {
      form = {}
    }
  } else if (body && !type.includes('multipart/')) {
    form = parseQuery(body)
  }
  return {
    action,
    method: request.method(),
    url: request.url(),
    path: url.pathname,
    query,
    form,
    data: { ...query, ...form },
    headers: request.headers(),
    body,
  }
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
}

/**
 * Answers the bundle's server actions by action name. An answer key that names no action of the tables
 * is an error in the test, reported at once. When two actions share one "METHOD path", the first of them
 * in table order that has an answer takes the call.
 */
export async function mockApi(page: Page, answers: Record<string, ApiAnswer> = {}): Promise<MockedApi> {
  const table = await actionTable()
  const known = new Set(table.entries.map((e) => e.name))
  const scripted = new Map<string, ApiAnswer>()
  const check = (action: string) => {
    if (!known.has(action)) throw new Error(`mockApi: no action "${action}" in the action tables`)
  }
  for (const [action, answer] of Object.entries(answers)) {
    check(action)
    scripted.set(action, answer)
  }

  const calls: Record<string, ApiCall[]> = {}
  const apiOrigin = new URL(API_HOST).origin

  await page.route(
    (url) => url.origin === apiOrigin,
    async (route: Route) => {
      const request = route.request()
      if (request.method() === 'OPTIONS') {
        await route.fulfill({ status: 204, headers: CORS })
        return
      }
      const url = new URL(request.url())
      const candidates = table.lookup(request.method(), url.pathname + url.search)
      if (candidates.length === 0) {
        await route.fallback()
        return
      }
      const action = candidates.find((name) => scripted.has(name)) ?? candidates[0]
      const call = callOf(action, request)
      ;(calls[action] ??= []).push(call)
      const answer = scripted.get(action)
      if (answer === undefined) {
        await route.fallback()
        return
      }
      const body = typeof answer === 'function' ? await answer(call) : answer
      if (body === 'abort') {
        await route.abort('failed')
        return
      }
      await route.fulfill({
        status: 200,
        headers: { ...CORS, 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
      })
    },
  )

  return {
    calls,
    answer(action, answer) {
      check(action)
      scripted.set(action, answer)
    },
    release(action) {
      scripted.delete(action)
    },
    async waitFor(action, count = 1, timeout = 10_000) {
      check(action)
      await expect
        .poll(() => calls[action]?.length ?? 0, { message: `waiting for ${count} call(s) of ${action}`, timeout })
        .toBeGreaterThanOrEqual(count)
      return calls[action][count - 1]
    },
  }
}

/**
 * A broken answer that the JSON answers of `mockApi` cannot give: an HTTP status with a raw body (an error page,
 * an empty body), no answer at all, or a failed connection.
 */
export type RawAnswer = { status: number; body: string; type?: string } | 'hang' | 'abort'

/**
 * Answers the calls of the API host to `path` (only those of `method`, when given) with `raw` while `when()`
 * says so; the others go on to `mockApi` or the stand-in server. Register it after `mockApi`: routes added
 * later are asked first. Gives the function that removes it.
 */
export async function answerRaw(
  page: Page,
  path: string,
  raw: RawAnswer,
  { when = () => true, method }: { when?: () => boolean; method?: string } = {},
): Promise<() => Promise<void>> {
  const origin = new URL(API_HOST).origin
  const matches = (url: URL) => url.origin === origin && url.pathname === path
  await page.route(matches, async (route: Route) => {
    const request = route.request()
    if (request.method() === 'OPTIONS' || (method && request.method() !== method) || !when()) return route.fallback()
    if (raw === 'hang') return
    if (raw === 'abort') return route.abort('failed')
    await route.fulfill({
      status: raw.status,
      headers: { ...CORS, 'content-type': raw.type ?? 'text/html; charset=utf-8' },
      body: raw.body,
    })
  })
  return () => page.unroute(matches)
}

/** "Goods.Detail" → "/pages/Goods/page/Detail/Detail"; a path is kept as it is. */
export function routePath(nameOrPath: string): string {
  const m = /^([A-Z][A-Za-z0-9]*)\.([A-Za-z0-9_]+)$/.exec(nameOrPath)
  if (m) return `/pages/${m[1]}/page/${m[2]}/${m[2]}`
  return nameOrPath.startsWith('/') ? nameOrPath : `/${nameOrPath}`
}

/** The hash address of a page with its query, e.g. "/#/pages/Goods/page/Detail/Detail?goods_id=5". */
export function routeUrl(nameOrPath: string, query: Record<string, string | number | boolean> = {}): string {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return `/#${routePath(nameOrPath)}${search ? `?${search}` : ''}`
}

/** The page element of the page on screen (only one page is in the DOM). */
export function currentPage(page: Page, nameOrPath?: string): Locator {
  if (!nameOrPath) return page.locator('uni-page')
  return page.locator(`uni-page[data-page="${routePath(nameOrPath).replace(/^\//, '')}"]`)
}

/** Opens a page by route name or path with a query and waits until uni has put it on screen. */
export async function openRoute(
  page: Page,
  nameOrPath: string,
  query: Record<string, string | number | boolean> = {},
): Promise<Locator> {
  await page.goto(routeUrl(nameOrPath, query))
  const shown = currentPage(page, nameOrPath)
  await expect(shown).toBeAttached()
  return shown
}

/**
 * Seeds storage the way uni's H5 storage writes it: a text as it is, anything else as
 * `{"type": typeof value, "data": value}`. Call before the first `goto`; the values are written once per
 * tab, so a reload keeps what the app changed since.
 */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [
    key,
    typeof value === 'string' ? value : JSON.stringify({ type: typeof value, data: value }),
  ])
  const mark = `__e2e_seeded_${Date.now()}_${Math.random().toString(36).slice(2)}`
  await page.addInitScript(({ pairs, mark }: { pairs: string[][]; mark: string }) => {
    if (sessionStorage.getItem(mark)) return
    for (const [k, v] of pairs) localStorage.setItem(k, v)
    sessionStorage.setItem(mark, '1')
  }, { pairs: entries, mark })
}

/** Logged-in state: "token" and "user_id" in storage. */
export function seedLogin(page: Page, userId = 1, token = 'e2e-token'): Promise<void> {
  return seedStorage(page, { token, user_id: userId })
}

/** The tab bar (always in the DOM; scope tab texts to it). */
export function tabBar(page: Page): Locator {
  return page.locator('uni-tabbar')
}

/** Whether the stand-in server answers (it may not exist yet while the app is being built). */
export async function serverUp(page: Page): Promise<boolean> {
  try {
    const res = await page.request.get(`${API_HOST}/__health`, { timeout: 2000 })
    return res.ok()
  } catch {
    return false
  }
}

/** Puts the stand-in server's seeded state back. */
export async function resetServer(page: Page): Promise<void> {
  const res = await page.request.post(`${API_HOST}/__reset`)
  expect(res.ok(), 'stand-in server reset').toBeTruthy()
}
