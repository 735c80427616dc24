import { existsSync } from 'node:fs'
import { defineConfig } from '@playwright/test'

const CI = !!process.env.CI
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
// The bundle the test script built for the browser tests (mock environment, API on the tests' own server).
const bundleDir = process.env.E2E_BUNDLE_DIR ?? 'dist/e2e-h5'

// The tests run their own stand-in server and bundle server on ports the test script picked, never the ones
// `npm start` uses: a person's running shop is neither reused nor reset.
function port(name: string): string {
  const value = process.env[name]
  if (!value || !/^\d+$/.test(value)) {
    throw new Error(`${name} is not set: run the browser tests with \`npm run test:e2e\` (or \`npm test\`), which pick free ports`)
  }
  return value
}
/** Specs that may reset the shared stand-in server (see `resetServer` in tests/e2e/helpers.ts). */
const RESETTING = /\/(bargain|joinpin-sheet-standin|joinpin-standin|sharing-order|sharing|user-after-sales|[\w-]+-reset)\.spec\.ts$/

const serverPort = port('E2E_SERVER_PORT')
const staticPort = port('E2E_STATIC_PORT')

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: CI,
  workers: 4,
  retries: CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT ?? 'test-results/e2e.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${staticPort}`,
    viewport: { width: 375, height: 740 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: [RESETTING, /own-servers\.spec\.ts$/] },
    // A reset of the shared stand-in server logs every phone out and puts the seed back under whatever other
    // specs are in the middle of: the specs that may reset it run after the others, one at a time.
    { name: 'resetting', testMatch: RESETTING, dependencies: ['chromium'], workers: 1 },
    // checks the shared server is untouched by a run beside it, and resets it: last (alone, with --no-deps)
    { name: 'isolation', testMatch: /own-servers\.spec\.ts$/, dependencies: ['resetting'] },
  ],
  webServer: [
    // the stand-in shop server; tests that need it skip while it is not there
    ...(existsSync('server/index.ts') ? [shopServer()] : []),
    {
      command: `node scripts/serve-static.mjs ${bundleDir} ${staticPort}`,
      url: `http://127.0.0.1:${staticPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
})

function shopServer() {
  return {
    command: 'npx tsx server/index.ts',
    url: `http://127.0.0.1:${serverPort}/__health`,
    env: { PORT: serverPort },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  }
}
