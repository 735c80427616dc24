#!/usr/bin/env node
// Sizes that a shopper feels, one result line each:
// - the WeChat mini-program's main package (everything outside the sub-package roots of app.json), at most
//   1 MB, and its sub-packages, at most 2 MB each;
// - the first load of the H5 home tab in a release ("pro") build: the JS and CSS (gzip) the browser fetches
//   until the home tab shows its feed, at most 2.5 times the first load of a bare page built the same way
//   (scripts/bare-page: one page on the same uni-app, Vue and Pinia);
// - the release H5 bundle carries none of the phone stand-ins or their test object, and none of uni's own
//   browser versions of the phone facilities that the app replaces there with smaller ones.
// Builds run quietly (their output is shown only when one fails). Exits 1 when any result is over its limit.
// `--no-build` measures the last builds; `--files` also lists the files of each first load.
import { spawn } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromiumPath, ensureDeps, freePort, root, run, stripAnsi, UNI_ENV, withoutNoise } from './lib.mjs'
import { measureFirstLoad, serveBundle } from './first-load.mjs'

export const MAIN_LIMIT = 1024 * 1024
export const LIMIT = 2 * 1024 * 1024
export const FIRST_LOAD_RATIO = 2.5

const mpDir = join(root, 'dist', 'build', 'mp-weixin')
const h5Dir = join(root, 'dist', 'size', 'h5')
const bareDir = join(root, 'dist', 'size', 'bare-page')
// texts only the stand-ins and their test object hold
const STAND_IN_MARKS = ['模拟微信支付', '__quorvia']
// texts that only uni's browser versions of those facilities hold: the ids of their mount points, the
// address of the position service, the fields of transfer progress, the camera hint of its file picker
export const UNI_FACILITY_MARKS = {
  openLocation: '"u-a-o"',
  chooseLocation: '"u-a-c"',
  getLocation: '/ws/location/v1/ip',
  showActionSheet: '"u-s-a-s"',
  previewImage: '"u-a-p"',
  setClipboardData: '"#clipboard"',
  chooseImage: '"capture","camera"',
  uploadFile: 'totalBytesSent',
  downloadFile: 'totalBytesWritten',
  showModal: '"u-a-m"',
}

function files(dir, base = dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    const st = statSync(full)
    if (st.isDirectory()) out.push(...files(full, base))
    else out.push({ path: relative(base, full).split(sep).join('/'), full, size: st.size })
  }
  return out
}

/** Sizes by package: "main" and each sub-package root. */
export function packageSizes(dir = mpDir) {
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => String(p.root).replace(/^\/+|\/+$/g, ''))
  const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
  for (const f of files(dir)) {
    const owner = roots.find((r) => f.path === r || f.path.startsWith(r + '/')) ?? 'main'
    sizes.set(owner, sizes.get(owner) + f.size)
  }
  return sizes
}

/** Files of a built bundle that hold any of the marks, with the marks found. */
export function filesWith(dir, marks) {
  const found = []
  for (const f of files(dir)) {
    if (!/\.(js|html|css|json)$/.test(f.path)) continue
    const text = readFileSync(f.full, 'utf8')
    const hits = marks.filter((m) => text.includes(m))
    if (hits.length) found.push(`${f.path} (${hits.join(', ')})`)
  }
  return found
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const fmt = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : kb(n))
const line = (ok, label, text) => console.log(`${ok ? '✔' : '✘'} ${label.padEnd(30)} ${text}`)

const tail = (text, lines = 60) => text.trim().split('\n').slice(-lines).join('\n')

/** Runs a build with its output held back; on failure prints the end of it. */
async function build(label, args, { cwd = root, env = {} } = {}) {
  let out = ''
  const code = await run('npx', ['uni', 'build', ...args], { cwd, env: { ...UNI_ENV, ...env }, output: (t) => (out += t) })
  if (code !== 0) {
    console.error(`✘ ${label} did not build (exit ${code}):`)
    console.error(tail(withoutNoise(stripAnsi(out))))
  }
  return code === 0
}

/** The stand-in shop server on a free port, for the home tab's data; resolves once it answers. */
async function startShopServer() {
  const port = await freePort()
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: 'ignore',
  })
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
  }
  for (let i = 0; i < 150; i++) {
    if (child.exitCode !== null) break
    const up = await fetch(`http://127.0.0.1:${port}/__health`).then((r) => r.ok, () => false)
    if (up) return { port, stop }
    await new Promise((r) => setTimeout(r, 200))
  }
  stop()
  throw new Error('the stand-in shop server did not start')
}

async function firstLoads() {
  if (!existsSync(chromiumPath())) throw new Error(`Chromium is missing at ${chromiumPath()} (set CHROMIUM_PATH)`)
  const { chromium } = await import('@playwright/test')
  const shop = await startShopServer()
  const servers = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    const app = await serveBundle(h5Dir, shop.port)
    const bare = await serveBundle(bareDir)
    servers.push(app, bare)
    // the home tab is on screen once its feed shows goods
    const home = await measureFirstLoad(browser, {
      dir: h5Dir, port: app.port, shown: 'uni-page[data-page="pages/Common/page/Index2/Index2"] .wf-card',
    })
    const yardstick = await measureFirstLoad(browser, { dir: bareDir, port: bare.port, shown: 'uni-page .bare' })
    return { home, yardstick }
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
    shop.stop()
  }
}

async function main() {
  const results = []
  if (!process.argv.includes('--no-build')) {
    if (!ensureDeps({ log: () => undefined })) process.exit(1)
    const built =
      (await build('the mini-program', ['-p', 'mp-weixin'])) &&
      // a release build as a deployment makes it, without a host: requests stay on the page's own origin
      (await build('the release H5 bundle', ['--outDir', h5Dir], { env: { VITE_APP_ENV: 'pro', VITE_API_HOST: '', VITE_HOST_PRO: '' } })) &&
      (await build('the bare page', ['--outDir', bareDir], { cwd: join(root, 'scripts', 'bare-page') }))
    if (!built) process.exit(1)
  }
  for (const [dir, what] of [[mpDir, 'mini-program'], [h5Dir, 'release H5 bundle'], [bareDir, 'bare page']]) {
    if (!existsSync(join(dir, what === 'mini-program' ? 'app.json' : 'index.html'))) {
      console.error(`✘ no ${what} build at ${relative(root, dir)}`)
      process.exit(1)
    }
  }

  const sizes = packageSizes()
  const main = sizes.get('main')
  results.push(main <= MAIN_LIMIT)
  line(main <= MAIN_LIMIT, 'mini-program main package', `${fmt(main).padStart(9)}   (limit 1 MB)`)
  const subs = [...sizes].filter(([name]) => name !== 'main').sort((a, b) => b[1] - a[1])
  const over = subs.filter(([, size]) => size > LIMIT)
  results.push(!over.length)
  line(
    !over.length,
    'mini-program sub-packages',
    over.length
      ? `over 2 MB: ${over.map(([n, s]) => `${n} ${fmt(s)}`).join(', ')}`
      : `${subs.length}, largest ${subs[0] ? `${subs[0][0]} ${fmt(subs[0][1])}` : 'none'}   (limit 2 MB each)`,
  )

  try {
    const { home, yardstick } = await firstLoads()
    const ratio = home.total / yardstick.total
    const ok = ratio <= FIRST_LOAD_RATIO
    results.push(ok)
    line(
      ok,
      'H5 home tab first load',
      `${kb(home.total)} gzip (JS ${kb(home.js)}, CSS ${kb(home.css)}, ${home.files} files) = ` +
        `${ratio.toFixed(2)} × the bare page's ${kb(yardstick.total)}   (limit ${FIRST_LOAD_RATIO} ×)`,
    )
    if (process.argv.includes('--files')) {
      for (const [dir, load] of [[h5Dir, home], [bareDir, yardstick]]) {
        for (const [file, size] of [...load.sizes].sort((a, b) => b[1] - a[1])) console.log(`    ${kb(size).padStart(9)}  ${relative(dir, file)}`)
      }
    }
  } catch (err) {
    results.push(false)
    line(false, 'H5 home tab first load', `not measured: ${err?.message ?? err}`)
  }

  const leaks = filesWith(h5Dir, STAND_IN_MARKS)
  results.push(!leaks.length)
  line(!leaks.length, 'stand-ins in the release H5', leaks.length ? `found in ${leaks.join('; ')}` : 'none')

  const heavy = Object.entries(UNI_FACILITY_MARKS)
    .map(([api, mark]) => [api, filesWith(h5Dir, [mark])])
    .filter(([, found]) => found.length)
  results.push(!heavy.length)
  line(
    !heavy.length,
    'uni facilities in release H5',
    heavy.length ? `found ${heavy.map(([api, found]) => `${api} in ${found.map((f) => f.split(' ')[0]).join(', ')}`).join('; ')}` : 'none',
  )

  process.exit(results.every(Boolean) ? 0 : 1)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
