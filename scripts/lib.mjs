// Shared bits of the project scripts: running commands, first-run set-up, the browser bundle build.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// uni's CLI reports to an outside service unless CI is set
export const UNI_ENV = { CI: '1' }

export const E2E_BUNDLE_DIR = 'dist/e2e-h5'
// the stand-in server address the browser test bundle was built for
const BUNDLE_HOST_FILE = join(root, E2E_BUNDLE_DIR, '.api-host')

/**
 * Runs a command; resolves with its exit code (never rejects). Output is inherited, or, with `output`, handed
 * to that function chunk by chunk (stdout and stderr alike) so a caller can log it.
 */
export function run(cmd, args, { env = {}, cwd = root, output } = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    })
    if (output) {
      child.stdout.on('data', (b) => output(b.toString()))
      child.stderr.on('data', (b) => output(b.toString()))
    }
    child.on('error', (err) => {
      const line = `[${cmd}] ${err.message}\n`
      if (output) output(line)
      else process.stderr.write(line)
      done(127)
    })
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

/** Whether nothing listens on 127.0.0.1:port. */
export function portFree(port) {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/** A port on 127.0.0.1 that nothing listens on now (the system picks it). */
export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => done(port))
    })
  })
}

/**
 * Ports of the browser tests' own stand-in server and bundle server: never the ones `npm start` uses, so a
 * person's running shop is never reused or reset. E2E_SERVER_PORT / E2E_STATIC_PORT choose them by hand.
 */
export async function e2ePorts({ serverPort } = {}) {
  const server = serverPort || Number(process.env.E2E_SERVER_PORT) || (await freePort())
  let statik = Number(process.env.E2E_STATIC_PORT) || (await freePort())
  while (statik === server) statik = await freePort()
  return { server, static: statik }
}

/** The environment Playwright and the browser test helpers read their addresses from. */
export function e2eEnv(ports) {
  return {
    E2E_SERVER_PORT: String(ports.server),
    E2E_STATIC_PORT: String(ports.static),
    E2E_API_HOST: `http://127.0.0.1:${ports.server}`,
  }
}

/** The stand-in server port the last browser test bundle talks to, or 0 when there is none. */
export function bundleServerPort() {
  try {
    return Number(new URL(readFileSync(BUNDLE_HOST_FILE, 'utf8').trim()).port) || 0
  } catch {
    return 0
  }
}

/**
 * Installs the locked dependencies when node_modules is not there yet. With `log`, the installer's output goes
 * there instead of the terminal.
 */
export function ensureDeps({ log } = {}) {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return true
  const say = log ?? ((t) => process.stdout.write(t))
  say('> node_modules missing: npm ci\n')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: log ? 'pipe' : 'inherit', maxBuffer: 1 << 26 })
  if (log) log(`${r.stdout ?? ''}${r.stderr ?? ''}`)
  return r.status === 0
}

/**
 * Builds the H5 bundle the browser tests run against: mock environment, requests to the stand-in server at
 * `apiHost` (the address is compiled in, so it is recorded beside the bundle).
 */
export async function buildE2EBundle(apiHost, options = {}) {
  const code = await run('npx', ['uni', 'build', '--outDir', E2E_BUNDLE_DIR], {
    ...options,
    env: { ...UNI_ENV, VITE_APP_ENV: 'mock', VITE_API_HOST: apiHost },
  })
  if (code === 0) writeFileSync(BUNDLE_HOST_FILE, `${apiHost}\n`)
  return code
}

/** Lines of the build tools' own adverts and chatter, left out of reports. */
export const TOOL_NOISE = [
  /uniCloud|dcloud\.(net\.cn|io)|not configured with Appid|uni statistics/i,
  /^\s*(Compiler version:|Compiling\.\.\.|DONE\s+Build complete|Run method:)/,
  /^[\s\u200b]*$/,
]

export function withoutNoise(text) {
  return text
    .split('\n')
    .filter((line) => !TOOL_NOISE.some((re) => re.test(stripAnsi(line))))
    .join('\n')
}

export function stripAnsi(text) {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\u001b\[[0-9;?]*[A-Za-z]/g, '')
}

export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/**
 * Makes sure the browser for the browser tests is there: Debian's chromium, installed with apt when we
 * are root. Never downloads a browser of its own.
 */
export function ensureChromium({ log } = {}) {
  const path = chromiumPath()
  if (existsSync(path)) return true
  const say = log ?? ((t) => process.stderr.write(t))
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isRoot) {
    say(`Chromium is missing at ${path}. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\nor point CHROMIUM_PATH at a Chromium binary.\n`)
    return false
  }
  say(`> Chromium missing at ${path}: apt-get install -y chromium\n`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const stdio = log ? 'pipe' : 'inherit'
  const update = spawnSync('apt-get', ['update'], { stdio, env, maxBuffer: 1 << 26 })
  if (log) log(`${update.stdout ?? ''}${update.stderr ?? ''}`)
  if (update.status !== 0) return false
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio, env, maxBuffer: 1 << 26 })
  if (log) log(`${install.stdout ?? ''}${install.stderr ?? ''}`)
  if (install.status !== 0 || !existsSync(path)) {
    say(`Chromium is still missing at ${path}\n`)
    return false
  }
  return true
}
