/**
 * The stand-in server as `server/index.ts` builds it (the app's own action tables, every module, the
 * payment confirmation), reset before each test, with request helpers that carry the shop query.
 * Call `useServerApp()` at the top of a test file (it registers the hooks).
 */
import { join } from 'node:path'
import { beforeAll, beforeEach } from 'vitest'
import type { Hono } from 'hono'
import { createApp } from '../../../server/app'
import { reset } from '../../../server/db'
import { mergeHandlers } from '../../../server/handlers'
import { confirmPayment, modules } from '../../../server/modules'
import { uploadedLogCount } from '../../../server/modules/common'
import { buildRouteTable, loadActionEntries } from '../../../server/routes'

export type Answer = { code: number; msg: string; data: any }
type Params = Record<string, string | number>

/** The shop fields every app request carries; `token` logs the request in ('' for none). */
export const shopQuery = (token: string) => `wxapp_id=10032&token=${token}&version=2.0&env_version=release&platform=app`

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
    })
  })
  beforeEach(() => reset())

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

  return { request, get, post }
}
