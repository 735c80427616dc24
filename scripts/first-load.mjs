// The first load of a built H5 bundle: the JS and CSS a browser fetches until a page is on screen, each file
// counted at its gzip size (zlib's default level, as a web server sends it).
//
// Measured in a real browser rather than by following the imports of index.html: the bundle decides at run
// time what it fetches (the router's page chunk, the CSS of that page, chunks imported when first needed),
// and only the browser knows which of them the page really asked for before it showed. The bundle is
// served from its own folder; any path that is not a file of the bundle goes to `backend` (the stand-in
// shop server), so a bundle built without a host talks to it on the same origin and shows real data.
import { createServer, request as httpRequest } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
}

function fileOf(dir, urlPath) {
  let rel
  try {
    rel = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return undefined
  }
  const full = normalize(join(dir, rel === '/' ? 'index.html' : rel))
  if (!full.startsWith(dir + sep)) return undefined
  return existsSync(full) && statSync(full).isFile() ? full : undefined
}

/** Serves `dir` on a free port of 127.0.0.1; other paths are passed to `backend` (a port) when given. */
export function serveBundle(dir, backend) {
  const server = createServer((req, res) => {
    const file = fileOf(dir, req.url ?? '/')
    if (file) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
      res.end(readFileSync(file))
      return
    }
    if (!backend) {
      res.writeHead(404).end()
      return
    }
    const up = httpRequest(
      { host: '127.0.0.1', port: backend, path: req.url, method: req.method, headers: { ...req.headers, host: `127.0.0.1:${backend}` } },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    up.on('error', () => res.writeHead(502).end())
    req.pipe(up)
  })
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => done({ port: server.address().port, close: () => new Promise((r) => server.close(r)) }))
  })
}

/**
 * Opens `http://127.0.0.1:<port>/#/` and sums the gzip sizes of the JS and CSS files of the bundle the page
 * requested until `shown` (a CSS selector) is visible and no further JS or CSS was asked for during `quietMs`.
 */
export async function measureFirstLoad(browser, { dir, port, shown, quietMs = 800, timeout = 30_000 }) {
  const page = await browser.newPage({ viewport: { width: 375, height: 740 } })
  const asked = new Map()
  let last = Date.now()
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.port !== String(port) || !/\.(js|css)$/.test(url.pathname)) return
    const file = fileOf(dir, url.pathname)
    if (!file || asked.has(file)) return
    asked.set(file, gzipSync(readFileSync(file)).length)
    last = Date.now()
  })
  try {
    await page.goto(`http://127.0.0.1:${port}/#/`)
    await page.locator(shown).first().waitFor({ state: 'visible', timeout })
    last = Math.max(last, Date.now())
    while (Date.now() - last < quietMs) await page.waitForTimeout(100)
  } finally {
    await page.close()
  }
  let js = 0
  let css = 0
  for (const [file, size] of asked) {
    if (file.endsWith('.css')) css += size
    else js += size
  }
  return { js, css, total: js + css, files: asked.size, sizes: asked }
}
