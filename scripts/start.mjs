#!/usr/bin/env node
// Local development: the stand-in shop server on 127.0.0.1:8787 and the H5 dev server on 127.0.0.1:5173
// (mock environment, talking to the stand-in server). Ctrl-C stops both.
// SERVER_PORT and APP_PORT move them elsewhere (the app then talks to the moved server).
import { spawn } from 'node:child_process'
import { ensureDeps, portFree, root, UNI_ENV } from './lib.mjs'

if (!ensureDeps()) process.exit(1)

const children = []
let stopping = false

function start(name, cmd, args, env) {
  // own process group, so stopping reaches the tools' own children too
  const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit', detached: true })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`\n${name} stopped (${signal ?? `exit ${code}`}); stopping the rest.`)
      stop(code || 1)
    }
  })
  return child
}

function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    }
  }
  setTimeout(() => process.exit(code), 3000).unref()
  Promise.all(children.map((c) => (c.exitCode === null && c.signalCode === null ? new Promise((r) => c.on('exit', r)) : null))).then(
    () => process.exit(code),
  )
}

const serverPort = process.env.SERVER_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const serverUrl = `http://127.0.0.1:${serverPort}`
const appUrl = `http://127.0.0.1:${appPort}/`

// a second start while one runs would only fail later with a stack trace: say which port is taken instead
for (const [port, what, key] of [
  [serverPort, 'the stand-in shop server', 'SERVER_PORT'],
  [appPort, 'the app', 'APP_PORT'],
]) {
  if (!/^\d+$/.test(port) || !(await portFree(Number(port)))) {
    console.error(
      `Port ${port} for ${what} is taken on 127.0.0.1 (is Quorvia already running? it is then at ${appUrl}).\n` +
        `Stop the other one, or choose another port: ${key}=<port> npm start`,
    )
    process.exit(1)
  }
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

// STANDIN_SEAT_FILL: seeded shoppers fill a bag the person has joined, so the draw and its wheel come by themselves
start('the stand-in server', 'npx', ['tsx', 'server/index.ts'], { PORT: serverPort, APP_URL: appUrl, STANDIN_SEAT_FILL: '1' })
// --strictPort: a busy port stops the start instead of moving the app to an address we would not print
start('the H5 dev server', 'npx', ['uni', '--host', '127.0.0.1', '--port', appPort, '--strictPort'], {
  ...UNI_ENV,
  VITE_APP_ENV: 'mock',
  VITE_API_HOST: serverUrl,
})

async function ready(url) {
  for (let i = 0; i < 240 && !stopping; i++) {
    try {
      await fetch(url)
      return true
    } catch {
      await new Promise((r) => setTimeout(r, 500))
    }
  }
  return false
}

// say where to go once both answer, so the address is the last thing on screen
if ((await ready(`${serverUrl}/__health`)) && (await ready(appUrl))) {
  console.log('\nQuorvia is running:')
  console.log(`  open the app:   ${appUrl}   (a phone-sized window suits it best)`)
  console.log(`  stand-in shop:  ${serverUrl}/`)
  console.log('Press Ctrl-C to stop both.\n')
}
