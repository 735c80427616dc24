/**
 * The stand-in server as `server/index.ts` builds it (the app's own action tables, every module, the
 * payment confirmation, the settling of what is due), reset before each test, with request helpers that
 * carry the shop query. Call `useServerApp()` at the top of a test file (it registers the hooks).
 *
 * Tests name the seeded shoppers by alias: "demo-token" is user 1, "demo-token-N" user N. The server
 * knows no fixed token; the harness logs the shopper in and sends that login's token. Any other token
 * ("", "nobody") is sent as it is.
 *
 * The clock stands at a fixed moment (`HARNESS_TIME`, 10:00 China time) at the start of every test, so
 * that grab windows and deadlines do not depend on when the tests run.
 */
import { join } from 'node:path'
import { beforeAll, beforeEach } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../../server/app'
import { db, openSession, reset, setClock } from '../../../server/db'
import { mergeHandlers } from '../../../server/handlers'
import { confirmPayment, modules, settleDue } from '../../../server/modules'
import { uploadedLogCount } from '../../../server/modules/common'
import { buildRouteTable, loadActionEntries } from '../../../server/routes'

export type Answer = { code: number; msg: string; data: any }
type Params = Record<string, string | number>

/** 2030-01-01 10:00 China time. */
export const HARNESS_TIME = Date.UTC(2030, 0, 1, 2, 0, 0)

const sessions = new Map<string, string>()

/** The session token of a seeded shopper's alias ("demo-token", "demo-token-3"); other tokens as they are. */
export function tokenOf(alias: string): string {
  const m = /^demo-token(?:-(\d+))?$/.exec(alias)
  if (!m) return alias
  let token = sessions.get(alias)
  if (!token) {
    const user = db.users.find((u) => u.user_id === Number(m[1] ?? 1))
    if (!user) throw new Error(`no seeded user for ${alias}`)
    token = openSession(user)
    sessions.set(alias, token)
  }
  return token
}

/** The shop fields every app request carries; `token` logs the request in ('' for none). */
export const shopQuery = (token: string) =>
  `wxapp_id=10032&token=${encodeURIComponent(tokenOf(token))}&version=2.0&env_version=release&platform=app`

const pairs = (rec: Params) => new URLSearchParams(Object.entries(rec).map(([k, v]) => [k, String(v)])).toString()
const joiner = (path: string) => (path.includes('?') ? '&' : '?')

/** `token`: the token of requests that name none (default "demo-token", the seeded first user). */
export function useServerApp(options: { token?: string } = {}) {
  const defaultToken = options.token ?? 'demo-token'
  let app: Hono

  beforeAll(async () => {
    const entries = await loadActionEntries(join(__dirname, '../../../src/pages'), () => {})
    app = createApp({
      routes: buildRouteTable(entries),
      handlers: mergeHandlers(Object.values(modules), () => {}),
      state: () => ({ uploadedLogs: uploadedLogCount() }),
      confirmPayment,
      settle: settleDue,
    })
  })
  beforeEach(() => {
    setClock(() => HARNESS_TIME)
    reset()
    sessions.clear()
  })

  const request: Hono['request'] = (...args) => app.request(...args)

  async function get(path: string, params: Params = {}, token = defaultToken): Promise<Answer> {
    const q = pairs(params)
    const res = await app.request(`${path}${joiner(path)}${q}${q ? '&' : ''}${shopQuery(token)}`)
    return (await res.json()) as Answer
  }

  async function post(path: string, form: Params, token = defaultToken): Promise<Answer> {
    const res = await app.request(`${path}${joiner(path)}${shopQuery(token)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: pairs(form),
    })
    return (await res.json()) as Answer
  }

  /** The payment confirmation as the pay stand-in sends it: the prepay id with the shopper's token. */
  async function notify(prepayId: string, token = defaultToken): Promise<Answer> {
    const res = await app.request('/__wxpay/notify', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: pairs({ prepay_id: prepayId, token: tokenOf(token) }),
    })
    return (await res.json()) as Answer
  }

  /** One picture uploaded the way the app does it: multipart, the file under "iFile". */
  async function upload(token = defaultToken): Promise<Answer> {
    const form = new FormData()
    for (const [k, v] of new URLSearchParams(shopQuery(token))) form.append(k, v)
    form.append('fileName', 'iFile')
    form.append('iFile', new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' }), 'photo.png')
    const res = await app.request('/index.php?s=/api/upload/image', { method: 'POST', body: form })
    return (await res.json()) as Answer
  }

  return { request, get, post, notify, upload }
}
