#!/usr/bin/env node
// Mini-program templates: compiles every WXML and WXSS file of the mini-program build with WeChat's own
// compilers (wcc and wcsc, through miniprogram-compiler), then renders every page of app.json once through the
// compiled templates with empty data, and looks for scripts that load code on demand. A smoke test of the
// templates only: the pages' logic still runs only in WeChat's developer tool. Checks the last build (`npm run size` makes it); never builds.
//   node scripts/mp-check.mjs [dir]     (default dist/build/mp-weixin)
import { accessSync, chmodSync, constants, existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import vm from 'node:vm'

const require = createRequire(import.meta.url)
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
export const DEFAULT_DIR = join(root, 'dist', 'build', 'mp-weixin')

// the whole app's compiled templates pass the wrapper's default 1 MB of output
const MAX_BUFFER = 256 * 1024 * 1024
const WXML_PREFIX = /^编译 \.wxml 文件错误：/
const WXSS_PREFIX = /^编译 \.wxss 文件错误：/

/** Files under `dir` with the extension, as forward-slash paths relative to it (the build root's node_modules aside). */
function listFiles(dir, ext, base = dir) {
  const out = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name)
    if (entry.isDirectory()) {
      if (!(dir === base && entry.name === 'node_modules')) out.push(...listFiles(full, ext, base))
    } else if (entry.name.endsWith(ext)) {
      out.push(relative(base, full).split(sep).join('/'))
    }
  }
  return out.sort()
}

// what the build makes of an `import()` and of a `defineAsyncComponent` loader: the mini-program can run neither
const LAZY_LOADS = [
  [/"[^"\n]{1,200}\.js"\.then\(/, 'a module loaded on demand'],
  [/defineAsyncComponent\(\)/, 'a component loaded on demand'],
]

/** The sub-package root that holds `file` (forward-slash path), or '' for the main package. */
function packageOf(file, roots) {
  return roots.find((root) => file.startsWith(`${root}/`)) ?? ''
}

/**
 * Scripts that require a file of another sub-package, or main-package scripts that require one of a
 * sub-package: WeChat loads a sub-package only when one of its pages opens, so such a require fails.
 */
function crossPackageRequires(dir, roots) {
  const errors = []
  for (const file of listFiles(dir, '.js')) {
    const own = packageOf(file, roots)
    const code = readFileSync(join(dir, file), 'utf8')
    for (const [, target] of code.matchAll(/\brequire\("(\.{1,2}\/[^"]+)"\)/g)) {
      const path = join(dirname(file), target).split(sep).join('/')
      const other = packageOf(path, roots)
      if (other && other !== own) {
        errors.push(`${file}: requires ${path} of the sub-package ${other}, which ${own ? `the sub-package ${own}` : 'the main package'} cannot load`)
      }
    }
  }
  return errors
}

/** Scripts of the build that would load a module or a component on demand (a TypeError, or nothing shown). */
function lazyLoads(dir) {
  const errors = []
  for (const file of listFiles(dir, '.js')) {
    const code = readFileSync(join(dir, file), 'utf8')
    for (const [pattern, what] of LAZY_LOADS) {
      const hit = pattern.exec(code)
      if (hit) errors.push(`${file}: ${what} (\`${hit[0]}\`), which the mini-program cannot load`)
    }
  }
  return errors
}

/** The sub-package roots of app.json, without slashes at either end. */
export function subPackageRoots(app) {
  return (app.subPackages ?? app.subpackages ?? []).map((sub) => String(sub.root).replace(/^\/+|\/+$/g, ''))
}

/** Every page of app.json, main package first, then each sub-package's pages under its root. */
export function appPages(app) {
  const subs = app.subPackages ?? app.subpackages ?? []
  const strip = (p) => String(p).replace(/^\/+|\/+$/g, '')
  return [
    ...(app.pages ?? []).map(strip),
    ...subs.flatMap((sub) => (sub.pages ?? []).map((p) => `${strip(sub.root)}/${strip(p)}`)),
  ]
}

/** With npm 11 no install script runs, so the shipped compilers may lack the run bit. */
function ensureRunnable() {
  const dir = join(dirname(require.resolve('miniprogram-compiler/package.json')), 'bin')
  const platform = process.platform === 'darwin' ? 'mac' : process.platform === 'win32' ? 'windows' : 'linux'
  const problems = []
  if (platform === 'windows') return problems
  for (const name of ['wcc', 'wcsc']) {
    const bin = join(dir, platform, name)
    try {
      accessSync(bin, constants.X_OK)
    } catch {
      try {
        chmodSync(bin, 0o755)
      } catch (err) {
        problems.push(`${name} cannot be made runnable (${bin}): ${err.message}`)
      }
    }
  }
  return problems
}

/** The compiler's own lines (file, line, column and what is wrong), without the wrapper's prefix. */
function compilerLines(text, prefix) {
  return String(text)
    .replace(prefix, '')
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => l.trim() && !/^error file count:/.test(l))
}

function failure(err, prefix, tool) {
  // spawn errors (ENOENT, EACCES, ENOBUFS) carry a code and no compiler output
  if (err && err.code) return [`${tool} did not run: ${err.message}`]
  return compilerLines(err?.message ?? err, prefix)
}

function compileWxml(dir, wxml, wxs) {
  const { wxmlToJs } = require('miniprogram-compiler')
  try {
    return { code: wxmlToJs(dir, { wxmlList: wxml, wxsList: wxs, maxBuffer: MAX_BUFFER }), errors: [] }
  } catch (err) {
    return { code: null, errors: failure(err, WXML_PREFIX, 'wcc') }
  }
}

function compileWxss(dir, wxss) {
  const { wxssToJs } = require('miniprogram-compiler')
  let code
  try {
    code = wxssToJs(dir, { wxssList: wxss, maxBuffer: MAX_BUFFER })
  } catch (err) {
    // wxssToJs loses wcsc's message (it gets an Error back and fails on it): ask wcsc itself for it
    const wcsc = require('miniprogram-compiler/src/wcsc')
    const result = wcsc(dir, wxss.map((f) => f.slice(0, -'.wxss'.length)), { maxBuffer: MAX_BUFFER })
    const errors = result instanceof Error ? failure(result, WXSS_PREFIX, 'wcsc') : failure(err, WXSS_PREFIX, 'wcsc')
    return { code: null, errors }
  }
  const errors = []
  try {
    new vm.Script(`(function () {${code}\n})`, { filename: 'wxss.js' })
  } catch (err) {
    errors.push(`the compiled stylesheets are not valid JavaScript: ${err.message}`)
  }
  // a file the compiler skipped silently would otherwise pass
  for (const f of wxss) if (!code.includes(`'${f}': `)) errors.push(`${f}: missing from the compiler's output`)
  return { code, errors }
}

/**
 * Renders each page's compiled template once with empty data. The stand-ins are only what the generated code
 * touches: `window` (version flags) and a `console` that keeps the render stack it logs before rethrowing.
 */
function renderPages(code, pages) {
  let logged = []
  const quiet = () => {}
  const sandbox = {
    console: { log: (...args) => logged.push(args), warn: quiet, error: quiet, info: quiet, debug: quiet },
  }
  sandbox.window = sandbox
  vm.createContext(sandbox)
  let $gwx
  try {
    $gwx = vm.runInContext(`(function (global) {${code}\n})`, sandbox, { filename: 'wxml.js' })({})
  } catch (err) {
    return { rendered: 0, errors: [`the compiled templates do not load: ${describe(err)}`] }
  }
  const errors = []
  let rendered = 0
  for (const page of pages) {
    const render = $gwx(`${page}.wxml`)
    if (typeof render !== 'function') {
      errors.push(`${page}: no compiled template (${page}.wxml)`)
      continue
    }
    logged = []
    try {
      render({}, {}, {})
      rendered++
    } catch (err) {
      // the generated code logs its element stack ("file:tag:line:column" entries) before it rethrows
      const stack = logged.map((args) => args[0]).find(Array.isArray) ?? []
      const at = stack.length ? ` at ${stack[stack.length - 1]}` : ''
      errors.push(`${page}.wxml: render with empty data failed${at}: ${describe(err)}`)
    }
  }
  return { rendered, errors }
}

// errors come from another realm (or are plain strings), so no instanceof
const describe = (err) => (err && typeof err === 'object' && 'message' in err ? String(err.message) : String(err))

/**
 * Checks a mini-program folder. `errors` holds the compilers' own messages (file:line:column) and render
 * failures; `pages` counts the pages rendered of `pageCount`.
 */
export function checkMiniProgram(dir = DEFAULT_DIR) {
  dir = resolve(dir) // the wrapper reads each .json by require(): a relative folder loses the components
  const result = { ok: false, errors: [], wxml: 0, wxss: 0, pages: 0, pageCount: 0, wxmlOk: false, wxssOk: false }
  const appJson = join(dir, 'app.json')
  if (!existsSync(appJson)) {
    result.errors.push(`No mini-program build at ${dir} (npm run size builds it)`)
    return result
  }
  let pages
  let roots
  try {
    const app = JSON.parse(readFileSync(appJson, 'utf8'))
    pages = appPages(app)
    roots = subPackageRoots(app)
  } catch (err) {
    result.errors.push(`app.json: ${err.message}`)
    return result
  }
  result.pageCount = pages.length
  const runnable = ensureRunnable()
  if (runnable.length) {
    result.errors.push(...runnable)
    return result
  }

  const wxml = listFiles(dir, '.wxml')
  const wxss = listFiles(dir, '.wxss')
  result.wxml = wxml.length
  result.wxss = wxss.length

  result.errors.push(...lazyLoads(dir), ...crossPackageRequires(dir, roots))

  const templates = compileWxml(dir, wxml, listFiles(dir, '.wxs'))
  result.wxmlOk = templates.errors.length === 0
  result.errors.push(...templates.errors)

  const styles = wxss.length ? compileWxss(dir, wxss) : { errors: [] }
  result.wxssOk = styles.errors.length === 0
  result.errors.push(...styles.errors)

  if (templates.code) {
    const render = renderPages(templates.code, pages)
    result.pages = render.rendered
    result.errors.push(...render.errors)
  }
  result.ok = result.errors.length === 0
  return result
}

/** The one result line. */
export function summary(r) {
  if (r.ok) return `✔ mini-program templates  ${r.wxml} WXML, ${r.wxss} WXSS compiled, ${r.pages} pages rendered`
  const n = r.errors.length
  if (!r.wxml && !r.wxss && !r.pageCount) return `✘ mini-program templates  not checked`
  return (
    `✘ mini-program templates  ${n} error${n === 1 ? '' : 's'}: ` +
    `${r.wxml} WXML ${r.wxmlOk ? 'compiled' : 'not compiled'}, ${r.wxss} WXSS ${r.wxssOk ? 'compiled' : 'not compiled'}, ` +
    `${r.pages} of ${r.pageCount} pages rendered`
  )
}

function main() {
  const arg = process.argv[2]
  const result = checkMiniProgram(arg ? resolve(process.cwd(), arg) : DEFAULT_DIR)
  const lines = [summary(result), ...result.errors.map((e) => `  ${e}`)]
  process.stdout.write(lines.join('\n') + '\n')
  process.exitCode = result.ok ? 0 : 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
