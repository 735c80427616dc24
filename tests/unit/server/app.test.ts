// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import qs from 'qs'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { MAX_BODY, createApp, rootPage } from '../../../server/app'
import { describePicture } from '../../../server/artwork'
import { db, openSession, reset, userByToken } from '../../../server/db'
import { MAX_UPLOAD_BYTES, defineHandlers, mergeHandlers, ok, paginate, requireUser, type ShopRequest } from '../../../server/handlers'
import { buildRouteTable, entriesOf, loadActionEntries, normalisePath } from '../../../server/routes'

/** A login of user 1 for this file's requests. */
const TOKEN = 'app-test-login'
// Written straight into the session map, not through openSession, so the token is a fixed string
// that SHOP can embed. The value is the user_id, and reset() wipes the entry, so a test that
// resets has to set it again.
db.sessions.set(TOKEN, 1)
/**
 * The shop parameters as they stand in a URL. Requests carrying this string run as user 1, and
 * those without it have no login. The upload test parses it back into single form fields.
 */
const SHOP = `wxapp_id=10032&token=${TOKEN}&version=2.0&env_version=release&platform=app`

/**
 * The entries cover the routing edge cases. Add spells its method in lower case yet must answer a
 * POST, Confirm and Submit share one path, and Missing gets a route but no handler. With the two
 * routes added below they make the 9 actions that /__state reports, so a new entry changes that
 * number.
 */
const table = {
  ActionList: {
    Home: { api_type: 'shop', method: 'GET', url: '/api/page/home' },
    Log: { api_type: 'shop', method: 'POST', url: '/index.php?s=/api/log/uploadLog' },
    Add: { api_type: 'shop', method: 'post', url: '/api/cart/add' },
    Confirm: { api_type: 'shop', method: 'GET', url: '/api/order/cart' },
    Submit: { api_type: 'shop', method: 'POST', url: '/api/order/cart' },
    Upload: { api_type: 'shop', method: 'UPLOAD', url: '/api/upload/image' },
    Missing: { api_type: 'shop', method: 'GET', url: '/api/not/answered' },
  },
}

/** Every handler echoes what it was given, so the tests can see the parsed request. */
const echo = (req: ShopRequest) =>
  ok({ action: req.action, data: req.data, shop: req.shop, user: req.user?.user_id ?? 0, files: Object.keys(req.files) })
/**
 * Demo.Missing is absent here, which is why a request for it is answered by action name, while an
 * unrouted path is answered by path. Demo.Upload sets the file's data to undefined because JSON
 * leaves out undefined keys, so the answer holds the file's description without its bytes.
 */
const handlers = mergeHandlers([
  defineHandlers({
    'Demo.Home': echo, 'Demo.Log': echo, 'Demo.Add': echo, 'Demo.Confirm': echo, 'Demo.Submit': echo,
    'Demo.Upload': (req) => ok({ data: req.data, file: { ...req.files.iFile, data: undefined }, user: req.user?.user_id ?? 0 }),
    'Demo.Boom': () => {
      // The text must stay on the server: the test for this route compares the whole answer, so a
      // leaked "kaput" would fail it.
      throw new Error('kaput')
    },
    'Demo.Private': (req) => ok({ id: requireUser(req).user_id }),
  }),
])
/**
 * Shared by the whole file and not cleared between tests. An assertion on these spies should
 * therefore look for a particular call and not count calls.
 */
const log = { error: vi.fn(), warn: vi.fn() }
const routes = buildRouteTable([
  ...entriesOf('Demo', table),
  { name: 'Demo.Boom', method: 'GET', url: '/api/boom' },
  { name: 'Demo.Private', method: 'GET', url: '/api/private' },
])
/**
 * One app serves nearly all tests, and its handlers read the same db module the tests import. A
 * change to db in one test is seen by the next.
 */
const app = createApp({ routes, handlers, log })

/**
 * Awaiting first lets callers pass either a Response or a promise of one. The cast checks nothing
 * at run time, and the body can be read only once per response.
 */
async function json(res: Response | Promise<Response>) {
  return (await res).json() as Promise<{ code: number; msg: string; data: any }>
}

describe('routing', () => {
  it.each([
    ['/index.php?s=/api/log/uploadLog', '/api/log/uploadlog'],
    ['/index.php?s=/api/Office/getSdkConfig&x=1', '/api/office/getsdkconfig'],
    ['/api/goods/detail/', '/api/goods/detail'],
    ['api/goods/detail', '/api/goods/detail'],
  ])('normalises %s', (url, key) => {
    // The path inside the s parameter wins over /index.php, and other parameters are dropped. The
    // key is lower case, with one leading slash and no trailing one, so
    // "/index.php?s=/api/Office/getSdkConfig&x=1" and "/api/office/getsdkconfig/" meet in the same
    // entry.
    expect(normalisePath(url)).toBe(key)
  })

  it.each([
    ['GET', `/index.php?s=/api/page/home&${SHOP}`, 'Demo.Home'],
    ['GET', `/api/page/home?${SHOP}`, 'Demo.Home'],
    ['POST', `/api/log/uploadLog?${SHOP}`, 'Demo.Log'],
    ['POST', `/index.php?s=/api/log/uploadLog&${SHOP}`, 'Demo.Log'],
    ['POST', `/api/cart/add?${SHOP}`, 'Demo.Add'],
    // one path, told apart by the method
    ['GET', `/api/order/cart?${SHOP}`, 'Demo.Confirm'],
    ['POST', `/api/order/cart?${SHOP}`, 'Demo.Submit'],
  ])('%s %s → %s', async (method, url, action) => {
    const body = await json(app.request(url, { method }))
    expect(body.code).toBe(1)
    expect(body.data.action).toBe(action)
  })

  // Four ways to be unknown: a known path under the wrong method, an s path that has no route,
  // /index.php without s, which falls back to its own path, and a route whose action has no
  // handler.
  it.each([
    ['GET', `/api/cart/add?${SHOP}`, '未知接口 /api/cart/add'],
    ['GET', `/index.php?s=/api/none&${SHOP}`, '未知接口 /api/none'],
    ['GET', '/index.php', '未知接口 /index.php'],
    ['GET', '/api/not/answered', '未知接口 Demo.Missing'],
  ])('%s %s answers unknown', async (method, url, msg) => {
    expect(await json(app.request(url, { method }))).toEqual({ code: 0, msg })
  })

  it('answers a failing handler with a server error and logs it', async () => {
    expect(await json(app.request('/api/boom'))).toEqual({ code: 0, msg: '服务器错误' })
    expect(log.error).toHaveBeenCalledWith(expect.stringContaining('Demo.Boom'), expect.any(Error))
  })

  it('resolves the user from the token and refuses a private action without one', async () => {
    // An empty token and an invented one both give -1, the code for "log in first", which differs
    // from the 0 of ordinary refusals.
    expect(await json(app.request('/api/private?token='))).toEqual({ code: -1, msg: '请先登录' })
    expect((await json(app.request(`/api/private?token=${TOKEN}`))).data).toEqual({ id: 1 })
    expect((await json(app.request('/api/private?token=made-up'))).code).toBe(-1)
  })
})

describe('logins', () => {
  it('every login gets its own random token, and a reset forgets them all', () => {
    const user = db.users[1]!
    // Two logins of one user must differ too, hence the repeated first element. db.users is
    // indexed from zero, so users[1] is the user with user_id 2, as the lookup below confirms.
    const tokens = [openSession(user), openSession(user), openSession(db.users[2]!)]
    expect(new Set(tokens).size).toBe(3)
    // These characters need no escaping in a query string, where the token travels.
    for (const t of tokens) expect(t).toMatch(/^[A-Za-z0-9_-]{32}$/)
    expect(userByToken(tokens[0])?.user_id).toBe(2)
    // This forgets TOKEN along with the three new logins. Without setting it again at the end of
    // the test, later requests with SHOP would have no user, and their checks for user 1 would
    // fail.
    reset()
    expect(tokens.map(userByToken)).toEqual([null, null, null])
    expect(userByToken('demo-token')).toBeNull()
    // the rest of this file logs in with TOKEN
    db.sessions.set(TOKEN, 1)
  })
})

describe('request data', () => {
  it('parses a form body in bracket form and takes the shop data from the POST URL', async () => {
    // Nested values become keys such as goods[0][goods_id]=5. The remark holds "&", "=" and a
    // space, which survive only if both sides escape and unescape them. The token here contradicts
    // the one in the URL.
    const form = qs.stringify({
      remark: 'a b&c=d 福袋',
      token: 'stale-token',
      goods: [{ goods_id: 5, spec_sku_id: '10_20' }, { goods_id: 2, spec_sku_id: '0' }],
      address: { city: '深圳市' },
    })
    const body = await json(
      app.request(`/index.php?s=/api/log/uploadLog&${SHOP}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form,
      }),
    )
    // Form fields carry no types, so the number 5 that was sent comes back as the string '5'.
    // Handlers have to convert ids and amounts themselves.
    expect(body.data.data).toMatchObject({
      remark: 'a b&c=d 福袋',
      goods: [{ goods_id: '5', spec_sku_id: '10_20' }, { goods_id: '2', spec_sku_id: '0' }],
      address: { city: '深圳市' },
    })
    // s only selects the route, so it must not show up among the action's data.
    expect(body.data.data).not.toHaveProperty('s')
    expect(body.data.shop).toEqual({ wxapp_id: '10032', token: TOKEN, version: '2.0', env_version: 'release', platform: 'app' })
    // the body's own token never logs anybody in
    expect(body.data.user).toBe(1)
  })

  it('parses bracket form in a GET query too', async () => {
    const body = await json(app.request(`/api/page/home?${SHOP}&${qs.stringify({ f: { ids: [3, 4] } })}`))
    expect(body.data.data.f).toEqual({ ids: ['3', '4'] })
  })

  it('accepts a JSON body and refuses a broken one', async () => {
    // Unlike a form, JSON keeps its types: goods_num arrives as the number 2. The cut-off body
    // further down is answered with code 0 before the echo handler can run.
    const good = await json(
      app.request(`/api/cart/add?${SHOP}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"goods_num":2}' }),
    )
    expect(good.data.data.goods_num).toBe(2)
    const bad = await json(
      app.request(`/api/cart/add?${SHOP}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"goods_num":' }),
    )
    expect(bad).toEqual({ code: 0, msg: '请求数据格式错误' })
  })

  it('takes an upload as form fields with the file and the shop data in the form', async () => {
    const form = new FormData()
    // The upload URL has no query, so the token that logs in user 1 can only come from these form
    // fields.
    for (const [k, v] of Object.entries(qs.parse(SHOP))) form.append(k, String(v))
    form.append('fileName', 'iFile')
    // Four bytes, which is the size expected below. The request sets no Content-Type because the
    // runtime writes it for FormData together with the boundary that separates the parts.
    form.append('iFile', new File([new Uint8Array([1, 2, 3, 4])], 'photo.png', { type: 'image/png' }))
    const body = await json(app.request('/api/upload/image', { method: 'POST', body: form }))
    expect(body.data.file).toMatchObject({ field: 'iFile', name: 'photo.png', type: 'image/png', size: 4 })
    expect(body.data.data.fileName).toBe('iFile')
    expect(body.data.user).toBe(1)
  })
})

describe('body limits', () => {
  const bytes = (n: number) => new Uint8Array(n)
  // The encoded body is somewhat longer than the file, since boundaries and part headers are
  // added. Cases near a limit need a margin for that, such as the 100 KB on top of
  // MAX_UPLOAD_BYTES.
  const multipart = (size: number) => {
    const form = new FormData()
    form.append('iFile', new File([bytes(size)], 'photo.png', { type: 'image/png' }))
    return form
  }
  // Bodies are functions, so the large ones are built only when their case runs. padEnd counts the
  // leading "x=", so the second body is exactly MAX_BODY bytes and shows that the limit itself is
  // still accepted. The multipart cases show that the larger limit belongs to the upload action,
  // not to the content type: 4 MB passes there while 2 MB is refused by the cart.
  it.each([
    ['a form body over 1 MB', `/api/cart/add?${SHOP}`, () => 'x='.padEnd(MAX_BODY + 10, 'a'), 413],
    ['a form body of 1 MB', `/api/cart/add?${SHOP}`, () => 'x='.padEnd(MAX_BODY, 'a'), 200],
    ['a picture of 4 MB to the upload action', `/api/upload/image?${SHOP}`, () => multipart(4 * 1024 * 1024), 200],
    ['a picture over the upload limit', `/api/upload/image?${SHOP}`, () => multipart(MAX_UPLOAD_BYTES + 100 * 1024), 413],
    ['a multipart body over 1 MB to any other action', `/api/cart/add?${SHOP}`, () => multipart(2 * 1024 * 1024), 413],
  ])('%s', async (_name, url, body, status) => {
    const b = body()
    // Only the string body needs its type named. A Content-Type set by hand on FormData would lack
    // the boundary, and the body could not be parsed.
    const headers: Record<string, string> = typeof b === 'string' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}
    const res = await app.request(url, { method: 'POST', headers, body: b })
    expect(res.status).toBe(status)
    if (status === 413) expect(await res.json()).toEqual({ code: 0, msg: '请求数据过大' })
  })

  it('refuses a body whose announced length is over the limit before reading it', async () => {
    // Counts how many chunks were asked for. The stream would deliver 101 chunks of 64 KB, about
    // 6.3 MB, so reading up to the 1 MB limit would already show as well over ten pulls.
    let pulled = 0
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++
        controller.enqueue(bytes(64 * 1024))
        if (pulled > 100) controller.close()
      },
    })
    // Node's fetch demands duplex 'half' for a stream body, and the cast is there because the type
    // does not list that field.
    const res = await app.request(`/api/cart/add?${SHOP}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': String(8 * 1024 * 1024) },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    // One pull is allowed because a ReadableStream fills its queue with a first chunk as soon as
    // it is constructed, before anybody reads it.
    expect(pulled).toBeLessThanOrEqual(1)
  })
})

describe('service routes', () => {
  it('answers a CORS preflight from another origin', async () => {
    // A browser sends this request by itself before a cross-origin POST with a custom header.
    // Unless the answer lists vmqtoken and the method, the real request is not sent.
    const res = await app.request('/api/cart/add', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,vmqtoken',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('vmqtoken')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  it('marks ordinary answers for any origin', async () => {
    // Passing the preflight is not enough: the browser also withholds the actual answer from the
    // page when this header is missing.
    const res = await app.request(`/api/page/home?${SHOP}`, { headers: { Origin: 'http://127.0.0.1:4173' } })
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('draws a goods picture with the goods name, never the file name', async () => {
    // Goods ids start at 1, so goods 5 is db.goods[4]. The image-processing query must not keep
    // the picture from being found.
    const res = await app.request('/img/goods-5-1.svg?x-oss-process=image/resize,w_200')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    const svg = await res.text()
    expect(svg).toContain(db.goods[4]!.goods_name)
    expect(svg).not.toContain('goods-5-1')
    expect(svg).toMatch(/<path |<rect |<circle /)
  })

  // The expected texts are functions, so db is read while the test runs and not while the table is
  // collected. The number in a name is an id: shop-2 is db.shops[1]. In the SKU name, 10_21 joins
  // two specification values, which are shown as colour and size.
  it.each([
    ['shop-2', () => db.shops[1]!.shop_name],
    ['category-5', () => '数码家电'],
    ['banner-2', () => db.goods[1]!.goods_name],
    ['avatar-1', () => '演示用户'],
    ['goods-5-sku-10_21', () => '颜色:红 尺码:M'],
    ['package-9-1', () => '焕颜精华水 120ml'],
  ])('%s names what it shows', (name, shown) => {
    const picture = describePicture(name)
    expect(picture?.lines.join(' ')).toContain(shown())
    expect(picture?.lines.join(' ')).not.toContain(name)
  })

  // The encoded slashes keep "../" from being resolved by the URL parser, so the server receives
  // the name as one segment. The other cases are a wrong extension, markup, an id beyond the 640
  // goods and an unknown kind of picture.
  it.each(['/img/goods-5-1.png', '/img/%3Cscript%3E.svg', '/img/..%2F..%2Fetc.svg', '/img/goods-9999-1.svg', '/img/whatever.svg'])(
    '%s is not found',
    async (bad) => {
      expect((await app.request(bad)).status).toBe(404)
    },
  )

  // The address goes into both an attribute and text, so quotes and angle brackets have to be
  // escaped. An empty APP_URL counts as unset. Since the last check forbids any <script> tag, the
  // page cannot carry a script of its own.
  it.each([
    ['http://127.0.0.1:5173/', 'The app runs at <a href="http://127.0.0.1:5173/">'],
    ['http://x/"><script>alert(1)</script>', '&lt;script&gt;'],
    ['', 'The app is started by <code>npm start</code>'],
    [undefined, 'The app is started by <code>npm start</code>'],
  ])('the root page with APP_URL %j says where the app runs', (appUrl, says) => {
    const page = rootPage(appUrl)
    expect(page).toContain('Quorvia stand-in shop server')
    expect(page).toContain('127.0.0.1')
    expect(page).toContain(says)
    expect(page).not.toContain('<script>')
  })

  it('answers the root address with that page', async () => {
    // Needs its own app because the shared one is created without appUrl.
    const res = await createApp({ routes, handlers, log, appUrl: 'http://127.0.0.1:5173/' }).request('/')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('http://127.0.0.1:5173/')
  })

  it('reports health and state', async () => {
    expect(await (await app.request('/__health')).text()).toBe('ok')
    const state = await json(app.request('/__state'))
    // The counts stand at the top level, without the code, msg and data wrapper. The 9 actions are
    // the seven of the table plus Boom and Private, so Missing counts although it has no handler.
    expect(state).toMatchObject({ goods: 640, categories: 6, actions: 9 })
  })
})

describe('paginate', () => {
  const rows = Array.from({ length: 25 }, (_, i) => i + 1)
  // With 10 rows a page, 25 rows make pages of 10, 10 and 5, so page 3 starts at 21. Zero and text
  // fall back to page 1, but a page past the end keeps its number and comes back empty.
  it.each([
    [1, { first: 1, count: 10, current_page: 1 }],
    ['3', { first: 21, count: 5, current_page: 3 }],
    ['abc', { first: 1, count: 10, current_page: 1 }],
    [0, { first: 1, count: 10, current_page: 1 }],
    [4, { first: undefined, count: 0, current_page: 4 }],
  ])('page %s', (page, want) => {
    const p = paginate(rows, page)
    expect({ first: p.data[0], count: p.data.length, current_page: p.current_page }).toEqual(want)
    expect(p).toMatchObject({ last_page: 3, total: 25, per_page: 10 })
  })

  it('gives one empty last page for no rows', () => {
    // Dividing 0 rows by 20 would give 0 pages, but last_page has a minimum of 1.
    expect(paginate([], 1, 20)).toEqual({ data: [], current_page: 1, last_page: 1, total: 0, per_page: 20 })
  })
})

describe('action tables', () => {
  // Runs while the tests are being collected, before the first of them starts. Removal waits for
  // afterAll because the tests of this group share the directory.
  const dir = mkdtempSync(join(tmpdir(), 'pages-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  it('reads every package table that exists and skips missing and broken ones', async () => {
    mkdirSync(join(dir, 'Shop'))
    // The source carries a type annotation, so the loader has to cope with real TypeScript. The
    // directory name becomes the prefix of the action, giving Shop.List, and api_type is dropped
    // from the entry.
    writeFileSync(
      join(dir, 'Shop', 'api.ts'),
      `const t: { ActionList: Record<string, { api_type: string; method: string; url: string }> } = {
        ActionList: { List: { api_type: 'shop', method: 'GET', url: '/api/shop/lists' } } }
      export default t\n`,
    )
    mkdirSync(join(dir, 'Empty'))
    mkdirSync(join(dir, 'Broken'))
    // Fails on import, unlike Empty, which has no api.ts at all. Neither may stop Shop from
    // loading, and this one has to be named in a warning.
    writeFileSync(join(dir, 'Broken', 'api.ts'), `throw new Error('half written')\n`)
    const warn = vi.fn()
    const entries = await loadActionEntries(dir, warn)
    expect(entries).toEqual([{ name: 'Shop.List', method: 'GET', url: '/api/shop/lists' }])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Broken'))
  })

  it('also maps an action under the method its caller forces, beside the one its entry names, in table order', () => {
    const route = buildRouteTable(
      [
        { name: 'Shop.Info', method: 'POST', url: '/api/shop/info' },
        { name: 'Shop.Other', method: 'GET', url: '/api/shop/info' },
      ],
      { 'Shop.Info': 'GET' },
    )
    // Shop.Info reaches GET only through the forced method, yet comes first because its entry
    // does. Appending forced routes after the others would reverse this list.
    expect(route.lookup('GET', '/api/shop/info')).toEqual(['Shop.Info', 'Shop.Other'])
    expect(route.lookup('POST', '/api/shop/info')).toEqual(['Shop.Info'])
  })

  it('maps the withdrawal information, which its caller sends as GET, under GET and POST', async () => {
    // The warning callback does nothing, so a table that fails to load shows up here as an action
    // that is not found.
    const route = buildRouteTable(await loadActionEntries(join(__dirname, '../../../src/pages'), () => {}))
    expect(route.lookup('GET', '/api/apps.Recharge/cash')).toEqual(['Dealer.getDealerWithdraw_v2'])
    expect(route.lookup('POST', '/api/apps.Recharge/cash')).toEqual(['Dealer.getDealerWithdraw_v2'])
  })

  it("reads the app's own Common table", async () => {
    const entries = await loadActionEntries(join(__dirname, '../../../src/pages'), () => {})
    const route = buildRouteTable(entries)
    // Checks membership only, since other packages may declare an action on the same path.
    expect(route.lookup('GET', '/api/page/home')).toContain('Common.Index')
    expect(route.lookup('POST', '/api/log/uploadLog')).toContain('Common.uploadLog')
  })
})
