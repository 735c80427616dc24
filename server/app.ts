import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import qs from 'qs'
import { DEMO_MOBILE, db, reset, userByToken, type User } from './db'
import {
  AnswerError, MAX_UPLOAD_BYTES, fail, notLoggedIn, ok, type Answer, type Fields, type Handler, type ShopData, type ShopRequest, type UploadedFile,
} from './handlers'
import { mountMedia, mountPictures } from './artwork'
import { STANDIN_SMS_CODE } from './modules/pintuan'
import { fillActivity } from './modules/sharing'
import type { RouteTable } from './routes'

export interface AppOptions {
  routes: RouteTable
  handlers: Map<string, Handler>
  /** Extra counts for GET /__state. */
  state?: () => Record<string, unknown>
  /** Confirms the WeChat payment `prepayId` of one of `user`'s orders. */
  confirmPayment?: (prepayId: string, user: User) => Answer
  /** Runs before every shop request and payment confirmation: what is due (deadlines, ends) settles first. */
  settle?: () => void
  /** Where the app runs, named on the root page; APP_URL when not given. */
  appUrl?: string
  log?: Pick<Console, 'error' | 'warn'>
}

const QS_OPTIONS: qs.IParseOptions = { depth: 10, arrayLimit: 200, parameterLimit: 5000 }
const SHOP_FIELDS: (keyof ShopData)[] = ['wxapp_id', 'token', 'version', 'env_version', 'platform']
/** Anything above this is refused before it is read. */
export const MAX_BODY = 1024 * 1024
/** A picture upload carries one picture of at most MAX_UPLOAD_BYTES and its form fields. */
export const MAX_UPLOAD_BODY = MAX_UPLOAD_BYTES + 64 * 1024

class BadBody extends Error {}

function parseQuery(search: string): Fields {
  return search ? (qs.parse(search, QS_OPTIONS) as Fields) : {}
}

const escapeHtml = (text: string) =>
  text.replace(/[<>&"']/g, (ch) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[ch]!)

/** The root page: what this server is, and where the app runs. */
export function rootPage(appUrl: string | undefined): string {
  const url = appUrl?.trim() ?? ''
  const app = /^https?:\/\/\S+$/i.test(url)
    ? `<p>The app runs at <a href="${escapeHtml(url)}">${escapeHtml(url)}</a>.</p>`
    : '<p>The app is started by <code>npm start</code>, which prints its address.</p>'
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Quorvia stand-in shop server</title></head><body>' +
    '<h1>Quorvia stand-in shop server</h1>' +
    '<p>A development tool bound to 127.0.0.1: it answers the app\'s shop actions from seeded data kept in memory. ' +
    'It is not a shop for real customers.</p>' +
    app +
    `<p>Demo login: phone ${DEMO_MOBILE}, SMS code ${STANDIN_SMS_CODE}.</p>` +
    '</body></html>'
  )
}

async function parseBody(c: Context): Promise<{ body: Fields; files: Record<string, UploadedFile> }> {
  const type = (c.req.header('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data')) {
    let form: FormData
    try {
      form = await c.req.raw.formData()
    } catch {
      throw new BadBody()
    }
    const pairs = new URLSearchParams()
    const files: Record<string, UploadedFile> = {}
    const items: [string, FormDataEntryValue][] = []
    form.forEach((value, key) => items.push([key, value]))
    for (const [key, value] of items) {
      if (typeof value === 'string') {
        pairs.append(key, value)
      } else if (!files[key]) {
        const data = new Uint8Array(await value.arrayBuffer())
        files[key] = { field: key, name: value.name, type: value.type, size: data.byteLength, data }
      }
    }
    return { body: parseQuery(pairs.toString()), files }
  }
  const text = await c.req.text()
  if (text.trim() === '') return { body: {}, files: {} }
  if (type.includes('application/json') || (!type && /^\s*[{[]/.test(text))) {
    try {
      const parsed: unknown = JSON.parse(text)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return { body: parsed as Fields, files: {} }
    } catch {
      // falls through to the refusal below
    }
    throw new BadBody()
  }
  return { body: parseQuery(text), files: {} }
}

function shopData(query: Fields, body: Fields): ShopData {
  const out = {} as ShopData
  for (const key of SHOP_FIELDS) {
    // POST carries them in the URL, GET in the query, an upload in the form
    const v = query[key] ?? body[key]
    out[key] = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
  }
  return out
}

/** A field of a stand-in control request, from its form or its query, trimmed ('' when absent). */
async function controlFields(c: Context): Promise<(key: string) => string> {
  const { body } = await parseBody(c).catch(() => ({ body: {} as Fields }))
  const query = parseQuery(new URL(c.req.url).search.slice(1))
  return (key) => {
    const v = body[key] ?? query[key]
    return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  }
}

/** "/index.php?s=/api/x" routes by `s`; any other request by its path. */
function requestPath(url: URL, query: Fields): string {
  if (/\/index\.php$/i.test(url.pathname)) {
    const s = query.s
    return typeof s === 'string' && s !== '' ? s : url.pathname
  }
  return url.pathname
}

export function createApp(options: AppOptions): Hono {
  const { routes, handlers } = options
  const log = options.log ?? console
  const app = new Hono()
  const uploadActions = new Set(routes.entries.filter((e) => e.method === 'UPLOAD').map((e) => e.name))

  /** A multipart POST to an upload action may carry a picture; every other body is small. */
  const bodyLimitOf = (c: Context): number => {
    if (c.req.method !== 'POST' || !(c.req.header('content-type') ?? '').toLowerCase().includes('multipart/form-data')) return MAX_BODY
    const url = new URL(c.req.url)
    const path = requestPath(url, parseQuery(url.search.slice(1)))
    return routes.lookup('POST', path).some((name) => uploadActions.has(name)) ? MAX_UPLOAD_BODY : MAX_BODY
  }

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'vmqToken'],
      maxAge: 600,
    }),
  )
  app.use('*', (c, next) =>
    bodyLimit({ maxSize: bodyLimitOf(c), onError: (e) => e.json({ code: 0, msg: '请求数据过大' } satisfies Answer, 413) })(c, next),
  )

  app.get('/', (c) => c.html(rootPage(options.appUrl ?? process.env.APP_URL)))
  app.get('/__health', (c) => c.text('ok'))
  app.post('/__reset', (c) => {
    reset()
    return c.json({ code: 1, msg: 'success' } satisfies Answer)
  })
  // Tests fill an open lucky bag with seeded shoppers and end its drawing at once: the result shows now.
  app.post('/__sharing/fill', async (c) => {
    const field = await controlFields(c)
    options.settle?.()
    const done = fillActivity(field('active_id'))
    return c.json('refusal' in done ? fail(done.refusal) : ok({ active_id: done.activeId }))
  })
  app.get('/__state', (c) =>
    c.json({
      users: db.users.length,
      categories: db.categories.length,
      goods: db.goods.length,
      comments: db.comments.length,
      sharingGoods: db.sharingGoods.length,
      activities: db.activities.length,
      addresses: db.addresses.length,
      cartLines: [...db.cart.values()].reduce((n, l) => n + l.length, 0),
      orders: db.orders.length,
      sharingOrders: db.sharingOrders.length,
      refunds: db.refunds.length,
      payments: db.payments.length,
      payRefunds: db.payRefunds.length,
      sessions: db.sessions.size,
      actions: routes.entries.length,
      handlers: handlers.size,
      ...(options.state?.() ?? {}),
    }),
  )

  // The phone's pay stand-in reports a confirmed payment here, as WeChat would notify a real shop. It
  // comes with the shopper's token: a payment id confirms only an order of that shopper.
  app.post('/__wxpay/notify', async (c) => {
    const field = await controlFields(c)
    const user = userByToken(field('token'))
    if (!user) return c.json(notLoggedIn())
    const id = field('prepay_id').replace(/^prepay_id=/, '')
    if (!id || !options.confirmPayment) return c.json(fail('支付单不存在'))
    options.settle?.()
    return c.json(options.confirmPayment(id, user))
  })

  mountPictures(app)
  mountMedia(app)

  app.all('*', async (c) => {
    const url = new URL(c.req.url)
    const method = c.req.method === 'HEAD' ? 'GET' : c.req.method
    const query = parseQuery(url.search.slice(1))
    const path = requestPath(url, query)
    const unknown = (name: string) => c.json({ code: 0, msg: '未知接口 ' + name } satisfies Answer)

    if (method !== 'GET' && method !== 'POST') return unknown(path)
    const candidates = routes.lookup(method, path)
    if (candidates.length === 0) return unknown(path)
    const action = candidates.find((name) => handlers.has(name))
    if (!action) {
      log.warn(`[server] no handler for ${candidates.join(' / ')} (${method} ${path})`)
      return unknown(candidates[0]!)
    }

    if (/\/index\.php$/i.test(url.pathname)) delete query.s
    let body: Fields = {}
    let files: Record<string, UploadedFile> = {}
    if (method === 'POST') {
      try {
        ;({ body, files } = await parseBody(c))
      } catch (err) {
        if (err instanceof BadBody) return c.json({ code: 0, msg: '请求数据格式错误' } satisfies Answer)
        throw err
      }
    }
    const shop = shopData(query, body)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((value, key) => (headers[key] = value))
    const req: ShopRequest = {
      action,
      candidates,
      method,
      path,
      data: { ...query, ...body },
      query,
      body,
      shop,
      user: userByToken(shop.token),
      files,
      headers,
    }

    let result: Answer | Response
    try {
      options.settle?.()
      result = await handlers.get(action)!(req)
    } catch (err) {
      if (err instanceof AnswerError) {
        result = err.answer
      } else {
        log.error(`[server] ${action} failed:`, err)
        result = { code: 0, msg: '服务器错误' }
      }
    }
    if (result instanceof Response) return result
    if (!result || typeof result !== 'object') {
      log.error(`[server] ${action} gave no answer`)
      result = { code: 0, msg: '服务器错误' }
    }
    return c.json(result)
  })

  return app
}
