#!/usr/bin/env node
// Browser tests: builds the test bundle, then runs Playwright with any extra arguments
// (`npm run test:e2e -- tests/e2e/smoke.spec.ts`). E2E_SKIP_BUILD=1 reuses the last bundle.
import { buildE2EBundle, ensureChromium, ensureDeps, run } from './lib.mjs'

if (!ensureDeps() || !ensureChromium()) process.exit(1)
if (!process.env.E2E_SKIP_BUILD) {
  const built = await buildE2EBundle()
  if (built !== 0) {
    console.error('The browser test bundle did not build.')
    process.exit(built)
  }
}
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
