#!/usr/bin/env node
// Mini-program package sizes: builds the WeChat mini-program, then prints the size of the main package
// (everything outside the sub-package roots of app.json) and of each sub-package. Exits 1 when one is
// over the 2 MB limit of a package. `--no-build` measures the last build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureDeps, root, run, UNI_ENV } from './lib.mjs'

export const LIMIT = 2 * 1024 * 1024
const outDir = join(root, 'dist', 'build', 'mp-weixin')

function files(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    const st = statSync(full)
    if (st.isDirectory()) out.push(...files(full))
    else out.push({ path: relative(outDir, full).split(sep).join('/'), size: st.size })
  }
  return out
}

/** Sizes by package: "main" and each sub-package root. */
export function packageSizes(dir = outDir) {
  const app = JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8'))
  const roots = (app.subPackages ?? app.subpackages ?? []).map((p) => String(p.root).replace(/^\/+|\/+$/g, ''))
  const sizes = new Map([['main', 0], ...roots.map((r) => [r, 0])])
  for (const f of files(dir)) {
    const owner = roots.find((r) => f.path === r || f.path.startsWith(r + '/')) ?? 'main'
    sizes.set(owner, sizes.get(owner) + f.size)
  }
  return sizes
}

const fmt = (n) => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(2)} MB` : `${(n / 1024).toFixed(1)} KB`)

async function main() {
  if (!process.argv.includes('--no-build')) {
    if (!ensureDeps()) process.exit(1)
    const code = await run('npx', ['uni', 'build', '-p', 'mp-weixin'], { env: UNI_ENV })
    if (code !== 0) {
      console.error('The mini-program did not build.')
      process.exit(code)
    }
  }
  if (!existsSync(join(outDir, 'app.json'))) {
    console.error(`No mini-program build at ${outDir}`)
    process.exit(1)
  }
  const sizes = packageSizes()
  let total = 0
  const over = []
  console.log('\nMini-program package sizes (limit 2 MB each):')
  for (const [name, size] of sizes) {
    total += size
    const bad = size > LIMIT
    if (bad) over.push(name)
    console.log(`  ${bad ? '✘' : '✔'} ${name.padEnd(22)} ${fmt(size).padStart(10)}`)
  }
  console.log(`    ${'total'.padEnd(22)} ${fmt(total).padStart(10)}`)
  if (over.length) {
    console.error(`Over 2 MB: ${over.join(', ')}`)
    process.exit(1)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main()
