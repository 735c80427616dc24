#!/usr/bin/env node
// Serves a built H5 bundle for the browser tests: usage `node scripts/serve-static.mjs [dir] [port]`.
// Unknown paths fall back to index.html (the app routes by hash, but a reload of any path must still work);
// nothing is cached so a rebuilt bundle is always the one under test.
import { createServer } from 'node:http'
import { createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'

const root = resolve(process.argv[2] ?? process.env.STATIC_DIR ?? 'dist/build/h5')
const port = Number(process.argv[3] ?? process.env.STATIC_PORT ?? 4173)
const host = process.env.STATIC_HOST ?? '127.0.0.1'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`[serve-static] no index.html in ${root}: build the H5 bundle first`)
  process.exit(1)
}

function fileFor(urlPath) {
  let rel
  try {
    rel = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    return null
  }
  const full = normalize(join(root, rel))
  // never serve anything outside the bundle
  if (full !== root && !full.startsWith(root + sep)) return null
  if (existsSync(full) && statSync(full).isFile()) return full
  const index = join(full, 'index.html')
  if (existsSync(index)) return index
  return undefined
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end()
    return
  }
  let file = fileFor(req.url ?? '/')
  if (file === null) {
    res.writeHead(400).end()
    return
  }
  // a missing asset is a 404; any other path is a route of the app
  if (file === undefined) {
    if (extname(req.url.split('?')[0])) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' }).end('not found')
      return
    }
    file = join(root, 'index.html')
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': statSync(file).size,
    'Cache-Control': 'no-store',
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
})

server.listen(port, host, () => {
  console.log(`[serve-static] ${root} on http://${host}:${port}/`)
})

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)))
