#!/usr/bin/env node
// The whole check: type-check, lint, unit tests, mini-program sizes, browser tests. Every step runs even
// after an earlier one failed (so one run shows everything); the last line is "N passed, N failed" over
// the unit and browser tests, and the exit code is non-zero when any step failed.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { buildE2EBundle, ensureChromium, ensureDeps, root, run } from './lib.mjs'

const reports = join(root, 'test-results')
const unitReport = join(reports, 'unit.json')
const e2eReport = join(reports, 'e2e.json')

if (!ensureDeps()) {
  console.error('Installing the dependencies failed.')
  console.log('0 passed, 0 failed')
  process.exit(1)
}
const haveBrowser = ensureChromium()

mkdirSync(reports, { recursive: true })
for (const f of [unitReport, e2eReport]) rmSync(f, { force: true })

const steps = [
  { name: 'type-check', run: () => run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) },
  { name: 'lint', run: () => run('npx', ['eslint', '.']) },
  {
    name: 'unit tests',
    run: () => run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]),
  },
  { name: 'mini-program size', run: () => run('npm', ['run', '--silent', 'size']) },
  { name: 'browser test bundle', run: () => buildE2EBundle() },
  {
    name: 'browser tests',
    needs: 'browser test bundle',
    run: () => (haveBrowser ? run('npx', ['playwright', 'test']) : Promise.resolve(1)),
  },
]

const results = []
for (const step of steps) {
  const blocker = step.needs && results.find((r) => r.name === step.needs && !r.ok)
  if (blocker) {
    results.push({ name: step.name, ok: false, note: `not run: ${step.needs} failed` })
    continue
  }
  console.log(`\n━━ ${step.name} ━━`)
  const started = Date.now()
  const code = await step.run()
  results.push({ name: step.name, ok: code === 0, note: `${code === 0 ? 'ok' : `exit ${code}`}, ${((Date.now() - started) / 1000).toFixed(1)}s` })
}
if (!haveBrowser) results.find((r) => r.name === 'browser tests').note = 'Chromium is missing'

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
  } catch {
    return null
  }
}

const unit = readJson(unitReport)
const e2e = readJson(e2eReport)
const unitPassed = unit?.numPassedTests ?? 0
const unitFailed = unit?.numFailedTests ?? 0
// a flaky test passed on its retry; an unexpected one failed
const e2ePassed = (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0)
const e2eFailed = e2e?.stats?.unexpected ?? 0

console.log('\n━━ summary ━━')
for (const r of results) console.log(`${r.ok ? '✔' : '✘'} ${r.name.padEnd(20)} ${r.note}`)
console.log(`  unit tests: ${unitPassed} passed, ${unitFailed} failed${unit ? '' : ' (no report)'}`)
console.log(`  browser tests: ${e2ePassed} passed, ${e2eFailed} failed${e2e ? '' : ' (no report)'}`)
console.log(`${unitPassed + e2ePassed} passed, ${unitFailed + e2eFailed} failed`)
process.exit(results.every((r) => r.ok) ? 0 : 1)
