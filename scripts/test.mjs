#!/usr/bin/env node
// The whole check: type-check, lint, unit tests, mini-program sizes and templates, browser tests. Every step runs even after an
// earlier one failed (so one run shows everything). The terminal gets one line per step, the failures in full
// and the last line "N passed, N failed" over the unit and browser tests; everything the tools printed goes to
// the log file named at the top. The exit code is non-zero when any step failed.
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join, relative } from 'node:path'
import {
  buildE2EBundle,
  e2eEnv,
  e2ePorts,
  ensureChromium,
  ensureDeps,
  root,
  run,
  stripAnsi,
  withoutNoise,
} from './lib.mjs'

const reports = join(root, 'test-results')
const unitReport = join(reports, 'unit.json')
const e2eReport = join(reports, 'e2e.json')
const logFile = join(reports, 'test.log')

mkdirSync(reports, { recursive: true })
for (const f of [unitReport, e2eReport]) rmSync(f, { force: true })
const logStream = createWriteStream(logFile)
const log = (text) => logStream.write(stripAnsi(text))

console.log(`npm test — full log: ${relative(root, logFile)}`)

const results = []
function report(name, ok, note, details = '') {
  results.push({ name, ok })
  console.log(`${ok ? '✔' : '✘'} ${name.padEnd(22)} ${note}`)
  const text = details.trim()
  if (text) console.log(indent(text))
}
const indent = (text) => text.split('\n').map((l) => `    ${l}`).join('\n')
const seconds = (started) => `${((Date.now() - started) / 1000).toFixed(1)}s`

const started = Date.now()
log('━━ install ━━\n')
const hadDeps = existsSync(join(root, 'node_modules', '.package-lock.json'))
if (!ensureDeps({ log })) {
  report('install', false, `npm ci failed, ${seconds(started)}`, tail(readLog()))
  await finish()
}
const haveBrowser = ensureChromium({ log })
report('install', true, `${hadDeps ? 'up to date' : 'npm ci ok'}${haveBrowser ? '' : ', Chromium missing'}, ${seconds(started)}`)

/**
 * Runs one step with its output in the log only. `summary` picks what a passed step shows, `failure` what a
 * failed one shows (the end of its output by default).
 */
async function step(name, cmd, args, { env, summary, failure, skip } = {}) {
  if (skip) {
    report(name, false, skip)
    return false
  }
  log(`\n━━ ${name} ━━\n$ ${cmd} ${args.join(' ')}\n`)
  let out = ''
  const begun = Date.now()
  const code = await run(cmd, args, {
    env,
    output: (t) => {
      out += t
      log(t)
    },
  })
  const ok = code === 0
  const text = withoutNoise(stripAnsi(out))
  const details = ok ? (summary?.(text) ?? '') : (failure?.(text) ?? tail(text))
  report(name, ok, `${ok ? 'ok' : `exit ${code}`}, ${seconds(begun)}`, details)
  return ok
}

/** The end of a tool's output: enough to see why it failed; the log has the rest. */
function tail(text, lines = 80) {
  const all = text.trim().split('\n')
  return (all.length > lines ? [`… (${all.length - lines} lines above in the log)`, ...all.slice(-lines)] : all).join('\n')
}

function readLog() {
  try {
    return readFileSync(logFile, 'utf8')
  } catch {
    return ''
  }
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

/** Failed unit tests with their messages, from vitest's JSON report. */
function unitFailures(text) {
  const unit = readJson(unitReport)
  if (!unit) return tail(text)
  const out = []
  for (const file of unit.testResults ?? []) {
    const name = relative(root, file.name)
    if (file.status === 'failed' && !(file.assertionResults ?? []).some((a) => a.status === 'failed')) {
      out.push(`✘ ${name}\n${indent(stripAnsi(file.message ?? 'failed'))}`)
    }
    for (const a of file.assertionResults ?? []) {
      if (a.status !== 'failed') continue
      out.push(`✘ ${name} › ${a.fullName}\n${indent(stripAnsi((a.failureMessages ?? []).join('\n')).trim())}`)
    }
  }
  return out.length ? out.join('\n\n') : tail(text)
}

/** Failed browser tests with their errors, from Playwright's JSON report. */
function e2eFailures(text) {
  const e2e = readJson(e2eReport)
  if (!e2e) return tail(text)
  const out = []
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue
        const last = test.results?.[test.results.length - 1]
        const errors = (last?.errors ?? []).map((e) => stripAnsi(e.message ?? e.value ?? '')).join('\n')
        out.push(`✘ ${[...titles, spec.title].join(' › ')} (${spec.file}:${spec.line})\n${indent(errors.trim())}`)
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title])
  }
  for (const suite of e2e.suites ?? []) walk(suite, [])
  for (const err of e2e.errors ?? []) out.push(`✘ ${stripAnsi(err.message ?? '')}`)
  return out.length ? out.join('\n\n') : tail(text)
}

/** The size check's own result lines. */
const sizeLines = (text) =>
  text
    .split('\n')
    .filter((l) => /^\s*([✔✘]|total\b)/.test(l) || /size|first load/i.test(l))
    .join('\n')

await step('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
await step('lint', 'npx', ['eslint', '.', '--max-warnings=0'], { failure: (text) => text.trim() })
// built before the unit tests: the isolation test runs the browser tests' own servers with it
const ports = await e2ePorts()
const bundleStart = Date.now()
log('\n━━ browser test bundle ━━\n')
let bundleOut = ''
const bundleCode = await buildE2EBundle(`http://127.0.0.1:${ports.server}`, {
  output: (t) => {
    bundleOut += t
    log(t)
  },
})
report('browser test bundle', bundleCode === 0, `${bundleCode === 0 ? 'ok' : `exit ${bundleCode}`}, ${seconds(bundleStart)}`, bundleCode === 0 ? '' : tail(withoutNoise(stripAnsi(bundleOut))))

await step('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`], {
  failure: unitFailures,
})
await step('sizes', 'npm', ['run', '--silent', 'size'], { summary: sizeLines })
// compiles the build the size step made; a failed build leaves no app.json, so nothing stale is checked
await step('mini-program templates', 'npm', ['run', '--silent', 'mp:check'], {
  summary: (text) => text.trim(),
  failure: (text) => text.trim(),
})

// the App's resources: its bundler takes one file only, so what the browser loads on demand must not split it
await step('App build', 'npm', ['run', '--silent', 'build:app'])

await step('browser tests', 'npx', ['playwright', 'test'], {
  env: e2eEnv(ports),
  failure: e2eFailures,
  skip: bundleCode !== 0 ? 'not run: the bundle did not build' : haveBrowser ? undefined : 'not run: Chromium is missing',
})

await finish()

/** Prints the totals and exits; never resolves. */
function finish() {
  const unit = readJson(unitReport)
  const e2e = readJson(e2eReport)
  const unitPassed = unit?.numPassedTests ?? 0
  const unitFailed = unit?.numFailedTests ?? 0
  // a flaky test passed on its retry; an unexpected one failed
  const e2ePassed = (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0)
  const e2eFailed = e2e?.stats?.unexpected ?? 0
  const flaky = e2e?.stats?.flaky ?? 0
  console.log(`  unit tests: ${unitPassed} passed, ${unitFailed} failed${unit ? '' : ' (no report)'}`)
  console.log(`  browser tests: ${e2ePassed} passed, ${e2eFailed} failed${flaky ? ` (${flaky} passed on a retry)` : ''}${e2e ? '' : ' (no report)'}`)
  console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed`)
  const ok = results.every((r) => r.ok)
  return new Promise(() => logStream.end(() => process.exit(ok ? 0 : 1)))
}
