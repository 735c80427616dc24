// Shared bits of the project scripts: running commands, first-run set-up, the browser bundle build.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

// uni's CLI reports to an outside service unless CI is set
export const UNI_ENV = { CI: '1' }

export const E2E_BUNDLE_DIR = 'dist/e2e-h5'
export const API_HOST = 'http://127.0.0.1:8787'

/** Runs a command with inherited output; resolves with its exit code (never rejects). */
export function run(cmd, args, { env = {}, cwd = root } = {}) {
  return new Promise((done) => {
    const child = spawn(cmd, args, { cwd, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('error', (err) => {
      console.error(`[${cmd}] ${err.message}`)
      done(127)
    })
    child.on('exit', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

/** Installs the locked dependencies when node_modules is not there yet. */
export function ensureDeps() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return true
  console.log('> node_modules missing: npm ci')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  return r.status === 0
}

/** Builds the H5 bundle the browser tests run against (mock environment, API on the stand-in server). */
export function buildE2EBundle() {
  return run('npx', ['uni', 'build', '--outDir', E2E_BUNDLE_DIR], {
    env: { ...UNI_ENV, VITE_APP_ENV: 'mock', VITE_API_HOST: API_HOST },
  })
}

export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

/**
 * Makes sure the browser for the browser tests is there: Debian's chromium, installed with apt when we
 * are root. Never downloads a browser of its own.
 */
export function ensureChromium() {
  const path = chromiumPath()
  if (existsSync(path)) return true
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (!isRoot) {
    console.error(`Chromium is missing at ${path}. Install it with:\n  sudo apt-get update && sudo apt-get install -y chromium\nor point CHROMIUM_PATH at a Chromium binary.`)
    return false
  }
  console.log(`> Chromium missing at ${path}: apt-get install -y chromium`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit', env })
  if (update.status !== 0) return false
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env })
  if (install.status !== 0 || !existsSync(path)) {
    console.error(`Chromium is still missing at ${path}`)
    return false
  }
  return true
}
