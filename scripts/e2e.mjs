#!/usr/bin/env node
// Browser tests: builds the test bundle, then runs Playwright with any extra arguments
// (`npm run test:e2e -- tests/e2e/smoke.spec.ts`). E2E_SKIP_BUILD=1 reuses the last bundle when the port it
// was built for is free. The tests get their own stand-in server and bundle server on free ports.
import { buildE2EBundle, bundleServerPort, e2eEnv, e2ePorts, ensureChromium, ensureDeps, portFree, run } from './lib.mjs'

if (!ensureDeps() || !ensureChromium()) process.exit(1)

const baked = bundleServerPort()
const reuse = !!process.env.E2E_SKIP_BUILD && baked > 0 && (await portFree(baked))
const ports = await e2ePorts(reuse ? { serverPort: baked } : {})
if (!reuse) {
  if (process.env.E2E_SKIP_BUILD) console.log('> the last bundle is missing or its server port is taken: building it again')
  const built = await buildE2EBundle(`http://127.0.0.1:${ports.server}`)
  if (built !== 0) {
    console.error('The browser test bundle did not build.')
    process.exit(built)
  }
}
process.exit(await run('npx', ['playwright', 'test', ...process.argv.slice(2)], { env: e2eEnv(ports) }))
