// `npm test` beside a running `npm start`: the browser tests bring their own stand-in server and must leave
// the running one exactly as it was (no reset, no test orders, the person's login and cart intact).
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
// @ts-expect-error plain script module without types
import { chromiumPath, portFree } from '../../../scripts/lib.mjs'

const root = resolve(__dirname, '../../..')
const PORT = 8787 // the port `npm start` gives the stand-in server
const host = `http://127.0.0.1:${PORT}`

// never touch a server a person may be running on that port
const free: boolean = await portFree(PORT)
/**
 * Checked while the tests are being collected, because the skip condition below needs its answer
 * before any hook runs.
 */
const haveBrowser = existsSync(chromiumPath())

let person: ChildProcess | undefined
/**
 * Holds the browser run's JSON report, so nothing is written into the project's own report files.
 */
const tmp = mkdtempSync(join(tmpdir(), 'quorvia-isolation-'))

async function json(path: string, init?: RequestInit): Promise<Record<string, any>> {
  const res = await fetch(`${host}${path}`, init)
  return (await res.json()) as Record<string, any>
}

/**
 * Asks up to 120 times with 250 ms between tries, about 30 seconds of waiting, which stays under
 * the 60 seconds given to the hook. A refused connection counts as not ready yet and is swallowed.
 */
async function waitUp(): Promise<void> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${host}/__health`)).ok) return
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error('the stand-in server did not start')
}

/**
 * Runs one browser spec in a child process. The entries after the spread replace port settings
 * inherited from this process, so the run is not steered by them. The promise resolves on failure
 * too, leaving the verdict to the caller; a child ended by a signal has no exit code and counts as
 * 1.
 */
function runE2E(): Promise<{ code: number; out: string }> {
  return new Promise((done) => {
    const child = spawn('node', ['scripts/e2e.mjs', 'tests/e2e/own-servers.spec.ts', '--no-deps'], {
      cwd: root,
      env: { ...process.env, E2E_SKIP_BUILD: '1', E2E_JSON_REPORT: join(tmp, 'e2e.json'), E2E_SERVER_PORT: '', E2E_STATIC_PORT: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout!.on('data', (b) => (out += b))
    child.stderr!.on('data', (b) => (out += b))
    child.on('close', (code) => done({ code: code ?? 1, out }))
  })
}

describe.skipIf(!free || !haveBrowser)('the browser tests beside a running stand-in server', () => {
  beforeAll(async () => {
    // Detached makes the child the leader of its own process group. npx starts further processes,
    // and the group is what lets all of them be stopped together.
    person = spawn('npx', ['tsx', 'server/index.ts'], { cwd: root, env: { ...process.env, PORT: String(PORT) }, stdio: 'ignore', detached: true })
    await waitUp()
  }, 60_000)

  afterAll(() => {
    if (person?.pid) {
      try {
        // The negative id addresses the whole group; killing just the npx process could leave the
        // server holding the port.
        process.kill(-person.pid, 'SIGTERM')
      } catch {
        /* gone */
      }
    }
    rmSync(tmp, { recursive: true, force: true })
  })

  it('leave its state, its logins and its cart as they were', async () => {
    const login = await json('/api/user/loginByAuthPhone', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: 'x', encrypted_data: 'mobile:13800000000', iv: 'x', referee_id: '0' }),
    })
    const token = String(login.data?.token)
    const added = await json(`/api/cart/add?token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ goods_id: '4', goods_num: '2', goods_sku_id: '0' }),
    })
    expect(added.code).toBe(1)
    // Taken after the login and the cart entry, so a reset or a foreign order during the browser
    // run would show as a difference.
    const before = await json('/__state')

    const run = await runE2E()
    // The collected output is passed as the message, so a failed run shows its own log here.
    expect(run.code, run.out).toBe(0)
    // A zero exit code alone would not prove that the spec ran; exactly one passed test is
    // expected in the log.
    expect(run.out).toMatch(/1 passed/)

    expect(await json('/__state')).toEqual(before)
    // The old token must still work, which shows that the login survived along with the goods.
    const cart = await json(`/api/cart/lists?token=${token}`)
    expect(cart.code).toBe(1)
    expect(JSON.stringify(cart.data)).toContain('百搭帆布双肩包')
  }, 240_000)
})
