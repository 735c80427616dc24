#!/usr/bin/env node
// Feed benchmark: the built H5 app in headless Chromium against the stand-in server with 60 pages of ten
// goods. Opens the home tab (time to the first feed cards), then the feed search page, scrolled to the end
// by reach-bottom loads, and prints append times, image requests, DOM nodes and JS heap at 60 and at 600
// cards. Not part of `npm test`.
//
//   npm run bench:feed                  builds dist/bench-h5, then measures
//   BENCH_SKIP_BUILD=1 npm run bench:feed   reuses the last bundle
//   BENCH_API_PORT / BENCH_STATIC_PORT  ports of the stand-in server and the bundle (8871 / 4271)
//   BENCH_SVG=1                         keep the stand-in server's SVG pictures (see below)
//
// The stand-in server draws its pictures as SVG, which the browser parses as documents on the page's
// own thread (about a millisecond each); shop pictures are JPEG/PNG, decoded off that thread. So goods
// pictures are answered with a small PNG of the bundle by default; they are still requested and counted.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { UNI_ENV, chromiumPath, root, run } from './lib.mjs'

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8871)
const STATIC_PORT = Number(process.env.BENCH_STATIC_PORT ?? 4271)
const BUNDLE = 'dist/bench-h5'
const PAGES = 60
const PER_PAGE = 10
const VIEWPORT = { width: 375, height: 740 }
const FEED_ROUTE = '#/pages/Goods/page/Search_v3/Search_v3'
/** pages whose appends stand for "at 60 cards" and "at 600 cards" */
const EARLY = [2, 6]
const LATE = [PAGES - 4, PAGES]

const children = []

function start(cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  child.stderr.on('data', (d) => {
    const text = String(d)
    if (!/defined twice/.test(text)) process.stderr.write(`[${cmd}] ${text}`)
  })
  children.push(child)
  return child
}

/** Stops each started command with its own children (npx and tsx start a process of their own). */
function stopAll() {
  for (const c of children) {
    if (c.exitCode !== null || !c.pid) continue
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))

async function waitFor(url, ms = 60_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${url} did not come up`)
}

const median = (xs) => {
  if (!xs.length) return NaN
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : '-')

/** In the page: timestamps of search answers and long tasks, kept from the first script on. */
function instrument() {
  const b = (window.__bench = { answers: [], longTasks: [], inDom: {} })
  // when each tenth card reached the DOM (the script work of an append, before style and layout)
  const cards = document.getElementsByClassName('wf-card')
  let seen = 0
  new MutationObserver(() => {
    const n = cards.length
    if (n === seen) return
    seen = n
    if (!(n in b.inDom)) b.inDom[n] = performance.now()
  }).observe(document, { childList: true, subtree: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    // no long-task timing in this browser
  }
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    const u = String(url)
    if (u.includes('/api/goods/search')) {
      const page = Number(new URL(u, location.href).searchParams.get('page')) || 0
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4) b.answers.push({ page, at: performance.now() })
      })
    }
    return open.call(this, method, url, ...rest)
  }
}

/**
 * In the page: waits for at least `n` cards in the DOM, then gives the time they were laid out (layout
 * forced in the first frame that has them) and the time of the next frame (they have been painted).
 */
function cardsPainted(n) {
  const cards = document.getElementsByClassName('wf-card')
  return new Promise((resolve) => {
    const check = () => {
      if (cards.length < n) return requestAnimationFrame(check)
      void document.documentElement.offsetHeight
      const laidOut = performance.now()
      requestAnimationFrame(() => resolve({ laidOut, painted: performance.now() }))
    }
    check()
  })
}

/** In the page: keys of the cards within one screen of the viewport, and how many are on screen. */
function cardsNearScreen() {
  const h = window.innerHeight
  const near = []
  let onScreen = 0
  for (const slot of document.getElementsByClassName('wf-slot')) {
    const r = slot.getBoundingClientRect()
    if (r.bottom > -h && r.top < 2 * h) near.push(slot.id)
    if (r.bottom > 0 && r.top < h) onScreen++
  }
  return { near, onScreen }
}

async function metrics(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const get = (name) => list.find((m) => m.name === name)?.value ?? NaN
  return { nodes: get('Nodes'), heapMB: get('JSHeapUsedSize') / 1024 / 1024 }
}

async function main() {
  if (!existsSync(chromiumPath())) throw new Error(`Chromium not found at ${chromiumPath()} (set CHROMIUM_PATH)`)
  const apiHost = `http://127.0.0.1:${API_PORT}`
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(root, BUNDLE, 'index.html'))) {
    console.log(`> building ${BUNDLE} (API ${apiHost})`)
    const code = await run('npx', ['uni', 'build', '--outDir', BUNDLE], {
      env: { ...UNI_ENV, VITE_APP_ENV: 'mock', VITE_API_HOST: apiHost },
    })
    if (code !== 0) throw new Error('the bundle did not build')
  }
  start('npx', ['tsx', 'server/index.ts'], { PORT: String(API_PORT), FEED_PAGES: String(PAGES) })
  start('node', ['scripts/serve-static.mjs', BUNDLE, String(STATIC_PORT)], {})
  await waitFor(`${apiHost}/__health`)
  await waitFor(`http://127.0.0.1:${STATIC_PORT}/`)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', ...(process.env.BENCH_VSYNC ? [] : ['--disable-frame-rate-limit', '--disable-gpu-vsync'])] })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' })
    await context.addInitScript(instrument)
    const base = `http://127.0.0.1:${STATIC_PORT}/`

    // ---- home tab: time to the first feed cards
    const home = await context.newPage()
    await home.goto(base, { waitUntil: 'commit' })
    const homeFirst = (await home.evaluate(cardsPainted, 1)).painted
    await home.close()

    // ---- the feed page, page by page (the picture stand-in only now: routing slows every request of a page load)
    if (!process.env.BENCH_SVG) {
      const png = readFileSync(join(root, BUNDLE, 'static/images/none.png'))
      await context.route(/\/img\/goods-/, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: png }))
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    let images = 0
    page.on('request', (r) => {
      if (r.url().includes('/img/goods-')) images++
    })
    await page.goto(base + FEED_ROUTE, { waitUntil: 'commit' })
    await page.evaluate(cardsPainted, PER_PAGE)

    const appends = [] // { page, ms }
    const windows = [] // intervals of appending, for the long tasks
    const reached = new Set()
    let perScreen = 0
    const checkpoints = {}

    const look = async () => {
      const { near, onScreen } = await page.evaluate(cardsNearScreen)
      for (const k of near) reached.add(k)
      perScreen = Math.max(perScreen, onScreen)
    }
    const checkpoint = async (label) => {
      await page.waitForTimeout(300) // let pictures near the screen start
      await look()
      const cards = await page.evaluate(() => document.getElementsByClassName('wf-card').length)
      checkpoints[label] = { cards, images, bound: reached.size + perScreen, ...(await metrics(cdp)) }
    }

    await look()
    for (let p = 2; p <= PAGES; p++) {
      // the page ignores a reach-bottom within 350 ms of the last one, as a finger would be slower
      await page.waitForTimeout(400)
      const t0 = await page.evaluate(() => performance.now())
      const arrived = page.evaluate(cardsPainted, p * PER_PAGE)
      let done = null
      for (let tries = 0; tries < 20 && !done; tries++) {
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
        done = await Promise.race([arrived, new Promise((r) => setTimeout(() => r(null), 1000))])
      }
      if (!done) throw new Error(`page ${p} did not arrive`)
      const answer = await page.evaluate((n) => window.__bench.answers.filter((a) => a.page === n).pop()?.at ?? NaN, p)
      const inDom = await page.evaluate((n) => window.__bench.inDom[n] ?? NaN, p * PER_PAGE)
      appends.push({ page: p, ms: done.painted - answer, layoutMs: done.laidOut - answer, domMs: inDom - answer })
      windows.push([t0, done.painted])
      await look()
      if (p * PER_PAGE === 60) await checkpoint('at60')
    }
    await checkpoint('at600')

    const longTasks = await page.evaluate(() => window.__bench.longTasks)
    const during = longTasks.filter((t) => windows.some(([a, b]) => t.start < b && t.start + t.duration > a))
    const longest = during.reduce((m, t) => Math.max(m, t.duration), 0)

    const pick = ([a, b], key = 'ms') => appends.filter((x) => x.page >= a && x.page <= b).map((x) => x[key])
    const early = median(pick(EARLY))
    const late = median(pick(LATE))
    const earlyDom = median(pick(EARLY, 'domMs'))
    const lateDom = median(pick(LATE, 'domMs'))
    const earlyLayout = median(pick(EARLY, 'layoutMs'))
    const lateLayout = median(pick(LATE, 'layoutMs'))
    const ratio = late / early
    const a60 = checkpoints.at60
    const a600 = checkpoints.at600

    const row = (label, v60, v600, d = 1) =>
      console.log(`${label.padEnd(38)}${fmt(v60, d).padStart(12)}${fmt(v600, d).padStart(14)}${fmt(v600 / v60, 2).padStart(10)}`)
    console.log('')
    console.log(`Feed benchmark: ${PAGES} pages × ${PER_PAGE} goods, viewport ${VIEWPORT.width}×${VIEWPORT.height}, ${chromiumPath()}, goods pictures ${process.env.BENCH_SVG ? 'SVG (stand-in server)' : 'PNG'}`)
    console.log(`home tab: first feed cards painted after ${fmt(homeFirst, 0)} ms`)
    console.log(`append = from the page's answer to the frame after its cards; "60 cards" = pages ${EARLY.join('-')}, "600 cards" = pages ${LATE.join('-')}`)
    console.log('')
    console.log(`${''.padEnd(38)}${'60 cards'.padStart(12)}${'600 cards'.padStart(14)}${'ratio'.padStart(10)}`)
    row(`append per page to paint (ms, median)`, early, late)
    row(`  of which to the DOM (ms, median)`, earlyDom, lateDom)
    row(`  of which to layout (ms, median)`, earlyLayout, lateLayout)
    row('cards shown', a60.cards, a600.cards, 0)
    row('goods images requested', a60.images, a600.images, 0)
    row('image bound (near screen + 1 screen)', a60.bound, a600.bound, 0)
    row('DOM nodes', a60.nodes, a600.nodes, 0)
    row('JS heap used (MB)', a60.heapMB, a600.heapMB, 1)
    console.log('')
    console.log(`median append over all pages: ${fmt(median(appends.map((x) => x.ms)))} ms; slowest: ${fmt(Math.max(...appends.map((x) => x.ms)))} ms`)
    console.log(`long tasks while appending: ${during.length}, longest ${fmt(longest, 0)} ms`)
    const goals = [
      ['images requested ≤ cards near the screen + one screen', a60.images <= a60.bound && a600.images <= a600.bound],
      ['append at 600 cards within 1.5× of the append at 60', ratio <= 1.5],
      ['no long task over 100 ms while appending', longest <= 100],
    ]
    for (const [text, okay] of goals) console.log(`${okay ? 'met   ' : 'MISSED'}  ${text}`)
  } finally {
    await browser.close()
  }
}

main().then(
  () => {
    stopAll()
    process.exit(0)
  },
  (err) => {
    console.error(err)
    stopAll()
    process.exit(1)
  },
)
