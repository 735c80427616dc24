import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import qs from 'qs'
import { db, reset, userByToken } from './db'
import { AnswerError, type Answer, type Handler, type ShopData, type ShopRequest, type UploadedFile } from './handlers'
import { mountPictures } from './pictures'
import type { RouteTable } from './routes'

export interface AppOptions {
  routes: RouteTable
  handlers: Map<string, Handler>
  /** Extra counts for GET /__state. */
  state?: () => Record<string, unknown>
  /** Marks the order behind a WeChat Pay prepay id paid; false when no unpaid order has it. */
  confirmPayment?: (prepayId: string) => boolean
  log?: Pick<Console, 'error' | 'warn'>
}

const QS_OPTIONS: qs.IParseOptions = { depth: 10, arrayLimit: 200, parameterLimit: 5000 }
const SHOP_FIELDS: (keyof ShopData)[] = ['wxapp_id', 'token', 'version', 'env_version', 'platform']
/** The API log upload can be large; anything above this is refused before it is read. */
const MAX_BODY = 8 * 1024 * 1024

class BadBody extends Error {}

function parseQuery(search: string): Record<string, any> {
  return search ? (qs.parse(search, QS_OPTIONS) as Record<string, any>) : {}
}

async function parseBody(c: Context): Promise<{ body: Record<string, any>; files: Record<string, UploadedFile> }> {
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
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return { body: parsed as Record<string, any>, files: {} }
    } catch {
      // falls through to the refusal below
    }
    throw new BadBody()
  }
  return { body: parseQuery(text), files: {} }
}

function shopData(query: Record<string, any>, body: Record<string, any>): ShopData {
  const out = {} as ShopData
  for (const key of SHOP_FIELDS) {
    // POST carries them in the URL, GET in the query, an upload in the form
    const v = query[key] ?? body[key]
    out[key] = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
  }
  return out
}

/** "/index.php?s=/api/x" routes by `s`; any other request by its path. */
function requestPath(url: URL, query: Record<string, any>): string {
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

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Content-Type', 'Accept', 'vmqToken'],
      maxAge: 600,
    }),
  )
  app.use(
    '*',
    bodyLimit({ maxSize: MAX_BODY, onError: (c) => c.json({ code: 0, msg: '请求数据过大' } satisfies Answer, 413) }),
  )

  app.get('/__health', (c) => c.text('ok'))
  app.post('/__reset', (c) => {
    reset()
    return c.json({ code: 1, msg: 'success' } satisfies Answer)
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
      actions: routes.entries.length,
      handlers: handlers.size,
      ...(options.state?.() ?? {}),
    }),
  )

  // The phone's pay stand-in reports a confirmed payment here, as WeChat would notify a real shop.
  app.post('/__wxpay/notify', async (c) => {
    const { body } = await parseBody(c).catch(() => ({ body: {} as Record<string, any> }))
    const id = String(body.prepay_id ?? c.req.query('prepay_id') ?? '').replace(/^prepay_id=/, '')
    const paid = !!id && (options.confirmPayment?.(id) ?? false)
    return c.json((paid ? { code: 1, msg: 'success' } : { code: 0, msg: '支付单不存在' }) satisfies Answer)
  })

  mountPictures(app)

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
    let body: Record<string, any> = {}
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
