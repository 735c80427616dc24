// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { checkMiniProgram, summary } from '../../../scripts/mp-check.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const script = join(here, '../../../scripts/mp-check.mjs')
const broken = join(here, '../../fixtures/mp-broken')

/**
 * Folders are noted as soon as they are created and removed after the last test, also when a test
 * fails halfway.
 */
const made: string[] = []
afterAll(() => made.forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A throwaway mini-program folder from a map of file path → content. */
function miniProgram(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'mp-check-'))
  made.push(dir)
  for (const [path, text] of Object.entries(files)) {
    // Paths in the map may be nested, so the parent folders are made first; recursive also keeps
    // an existing folder from being an error.
    mkdirSync(dirname(join(dir, path)), { recursive: true })
    writeFileSync(join(dir, path), text)
  }
  return dir
}

// a main-package page using a component, and a sub-package page (root written with a trailing slash)
const sound: Record<string, string> = {
  'app.json': JSON.stringify({ pages: ['pages/home/home'], subPackages: [{ root: 'pkg/', pages: ['list/list'] }] }),
  'app.wxss': 'page { color: #333; }\n',
  'pages/home/home.json': JSON.stringify({ usingComponents: { 'price-tag': '../../components/price/price' } }),
  'pages/home/home.wxml':
    '<view class="home">\n  <price-tag value="{{goods.price}}" />\n  <view wx:for="{{list}}" wx:key="id">{{item.name}}</view>\n</view>\n',
  'pages/home/home.wxss': '.home { padding: 24rpx; }\n',
  'components/price/price.json': JSON.stringify({ component: true }),
  'components/price/price.wxml': '<text wx:if="{{value}}">￥{{value}}</text>\n',
  'pkg/list/list.json': '{}',
  'pkg/list/list.wxml': '<view>{{empty ? "无" : count}}</view>\n',
}

describe('mini-program template check', () => {
  it('compiles every file and renders every page, sub-packages included', () => {
    const result = checkMiniProgram(miniProgram(sound))
    // The three templates are home, price and list; the two stylesheets are app and home. The
    // component has a template but is not a page, so two pages are rendered.
    expect(result).toMatchObject({ ok: true, errors: [], wxml: 3, wxss: 2, pages: 2, pageCount: 2 })
    expect(summary(result)).toBe('✔ mini-program templates  3 WXML, 2 WXSS compiled, 2 pages rendered')
  })

  it('lets a sub-package require the main package and its own files', () => {
    // vendor.js lies in the main package and rows.js in the same sub-package; both directions are
    // allowed. The forbidden one, main package to sub-package, is in the fault table below.
    const files = {
      ...sound,
      'common/vendor.js': 'exports.v=1\n',
      'pkg/list/list.js': 'require("../../common/vendor.js");require("./rows.js")\n',
      'pkg/list/rows.js': 'exports.r=1\n',
    }
    expect(checkMiniProgram(miniProgram(files))).toMatchObject({ ok: true, errors: [] })
  })

  it('reads the components of a folder given by a relative path', () => {
    const dir = miniProgram(sound)
    // Compares the counts with those of the absolute path, so files silently missed under a
    // relative path would show.
    expect(checkMiniProgram(relative(process.cwd(), dir))).toMatchObject({ ok: true, wxss: 2, pages: 2 })
  })

  it('reports the unclosed tag of the broken fixture with the compiler’s file, line and column', () => {
    const result = checkMiniProgram(broken)
    expect(result.ok).toBe(false)
    // The position is that of the opening tag that never ends, not of the place where the file
    // runs out.
    expect(result.errors).toEqual(['pages/order/order.wxml:1:1: end tag missing, near `view`'])
    expect(result.pages).toBe(0)
  })

  it('fails from the command line with the one result line and the compiler’s message', () => {
    // Starts the script with the same Node binary that runs the tests, because the exit status and
    // the printed text exist only in a process of its own.
    const run = spawnSync(process.execPath, [script, broken], { encoding: 'utf8' })
    expect(run.status).toBe(1)
    // The last empty entry comes from the newline that ends the output, so the comparison also
    // rules out extra lines.
    expect(run.stdout.split('\n')).toEqual([
      '✘ mini-program templates  1 error: 1 WXML not compiled, 2 WXSS compiled, 0 of 1 pages rendered',
      '  pages/order/order.wxml:1:1: end tag missing, near `view`',
      '',
    ])
  })

  // Each row changes the sound program just enough to cause one fault, and each pattern starts at
  // the beginning of the message, so the right file has to be named. The rendering row loops 20000
  // times over a text node: the template compiles, but exceeds the node limit when rendered. In
  // the last row app.json lists a page that has no files, while the home page stays intact.
  it.each<{ fault: string; files: Record<string, string>; error: RegExp }>([
    {
      fault: 'a broken component template',
      files: { 'components/price/price.wxml': '<text>{{value}}\n' },
      error: /^components\/price\/price\.wxml:1:1: end tag missing, near `text`$/,
    },
    {
      fault: 'a stylesheet syntax error',
      files: { 'pages/home/home.wxss': '.home { padding: 24rpx;\n.x {' },
      error: /^ERR: pages\/home\/home\.wxss\(\d+:\d+\): /,
    },
    {
      fault: 'a page that throws while rendering with empty data',
      files: { 'pkg/list/list.wxml': '<view>\n  <text wx:for="{{20000}}">{{item}}</text>\n</view>\n' },
      error: /^pkg\/list\/list\.wxml: render with empty data failed at pkg\/list\/list\.wxml:text:2:\d+: Dom limit exceeded/,
    },
    {
      fault: 'a module loaded on demand',
      files: { 'utils/pay.js': 'exports.pay=function(){return"./payment.js".then(n=>n.pay())}\n' },
      error: /^utils\/pay\.js: a module loaded on demand \(`"\.\/payment\.js"\.then\(`\), which the mini-program cannot load$/,
    },
    {
      fault: 'a component loaded on demand',
      files: { 'pages/home/home.js': 'const o={components:{Box:e.defineAsyncComponent()}}\n' },
      error: /^pages\/home\/home\.js: a component loaded on demand/,
    },
    {
      fault: 'a main-package script that requires a file of a sub-package',
      files: { 'pages/home/home.js': 'const t=require("../../pkg/tables.js")\n', 'pkg/tables.js': 'exports.t=1\n' },
      error: /^pages\/home\/home\.js: requires pkg\/tables\.js of the sub-package pkg, which the main package cannot load$/,
    },
    {
      fault: 'a page of app.json without a template',
      files: { 'app.json': JSON.stringify({ pages: ['pages/home/home'], subPackages: [{ root: 'pkg', pages: ['gone/gone'] }] }) },
      error: /^pkg\/gone\/gone: no compiled template/,
    },
  ])('fails on $fault', ({ files, error }) => {
    // The row's files come last in the spread, so they replace sound files of the same path and
    // add the others.
    const result = checkMiniProgram(miniProgram({ ...sound, ...files }))
    expect(result.ok).toBe(false)
    // One fault must give one error. A component that does not compile, for example, must not be
    // reported a second time through the home page that uses it.
    expect(result.errors).toHaveLength(1)
    expect(result.errors[0]).toMatch(error)
    expect(summary(result).startsWith('✘ mini-program templates  1 error: ')).toBe(true)
  })

  it('fails when there is no build to check', () => {
    // The folder exists and holds a file but no app.json, so there are no pages to find and the
    // summary says "not checked" instead of giving counts.
    const result = checkMiniProgram(miniProgram({ 'project.config.json': '{}' }))
    expect(result.ok).toBe(false)
    expect(result.errors[0]).toMatch(/^No mini-program build at /)
    expect(summary(result)).toBe('✘ mini-program templates  not checked')
  })

  it('runs the compilers when the install left them without the run bit', () => {
    // The compilers' folder used below is the Linux one, so on other platforms the test ends here
    // and counts as passed.
    if (process.platform !== 'linux') return
    // An ES module has no require of its own, so one is created to find where the package is
    // installed.
    const bin = join(dirname(createRequire(import.meta.url).resolve('miniprogram-compiler/package.json')), 'bin', 'linux')
    // Mode 644 takes the run bit from everyone. This changes the installed package itself, not a
    // copy.
    for (const name of ['wcc', 'wcsc']) chmodSync(join(bin, name), 0o644)
    expect(checkMiniProgram(miniProgram(sound)).ok).toBe(true)
    // The mask 0o100 picks out the owner's run bit. 0o644 & 0o100 is 0, so the expected value
    // shows that the check has put the bit back.
    for (const name of ['wcc', 'wcsc']) expect(statSync(join(bin, name)).mode & 0o100).toBe(0o100)
  })
})
