/**
 * The adapter as each build compiles it. vitest does not apply conditional compilation, so the adapter's
 * source goes through uni's own preprocessor here: the browser build must hold no call of uni's heavy
 * facilities, the other builds must keep calling uni; and the browser build, run, answers with ours.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { uniMock } from '../setup'

/**
 * An ES module has no require of its own, and the preprocessor is loaded the CommonJS way.
 */
const require = createRequire(import.meta.url)
const { preprocess } = require('@dcloudio/uni-cli-shared/lib/preprocess') as {
  preprocess: (src: string, context: Record<string, boolean>, options: { type: string }) => string
}

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..')
const nativeDir = join(root, 'src/utils/Native')
const source = readFileSync(join(nativeDir, 'adapter.ts'), 'utf8')
/**
 * Works from the one source text read above, so any difference between two results comes from the
 * context flags alone.
 */
const compiled = (context: Record<string, boolean>) => preprocess(source, context, { type: 'js' })

const HEAVY = [
  'openLocation', 'chooseLocation', 'getLocation', 'showActionSheet', 'previewImage', 'setClipboardData',
  'chooseImage', 'uploadFile', 'downloadFile', 'saveImageToPhotosAlbum', 'showModal',
]

/**
 * The flags each build turns on; a flag that is not listed is simply absent from the context.
 */
const BUILDS = {
  h5: { H5: true, WEB: true },
  'mp-weixin': { MP: true, 'MP-WEIXIN': true },
  app: { APP: true, 'APP-PLUS': true },
}

describe('the adapter as each build compiles it', () => {
  it.each(HEAVY)('the browser build never names uni.%s; the others call it', (api) => {
    // For getLocation this builds /\buni\.getLocation\b/. The word boundaries stop longer names
    // from matching. The test is on text, so a mention in a comment that survives preprocessing
    // counts as well.
    const ref = new RegExp(`\\buni\\.${api}\\b`)
    expect(compiled(BUILDS.h5)).not.toMatch(ref)
    expect(compiled(BUILDS['mp-weixin'])).toMatch(ref)
    expect(compiled(BUILDS.app)).toMatch(ref)
  })

  it('only the browser build holds our own versions', () => {
    // The clipboard module is matched as a static import, while the sheet and dialog must be
    // dynamic import() calls. Turning either of those into a static import fails here.
    expect(compiled(BUILDS.h5)).toMatch(/from '\.\/h5\/clipboard'/)
    expect(compiled(BUILDS.h5)).toMatch(/import\('\.\/h5\/actionSheet'\)/)
    expect(compiled(BUILDS.h5)).toMatch(/import\('\.\/h5\/modal'\)/)
    for (const build of [BUILDS['mp-weixin'], BUILDS.app]) expect(compiled(build)).not.toMatch(/\.\/h5\//)
  })
})

describe('the browser build, run', () => {
  // the compiled adapter beside the other modules of its folder, so its relative imports find them (inside the
  // project: the module loader does not serve files made outside it while the run goes on)
  mkdirSync(join(root, 'dist'), { recursive: true })
  // This setup runs while the tests are being collected, so the folder is complete before any of
  // them starts. The random suffix keeps runs from sharing a folder.
  const dir = mkdtempSync(join(root, 'dist', 'unit-adapter-h5-'))
  writeFileSync(join(dir, 'adapter.ts'), compiled(BUILDS.h5))
  for (const name of readdirSync(nativeDir)) {
    // adapter.ts was already written as a compiled file, and linking over an existing name would
    // throw. The rest are links, so removing the folder later leaves the real modules in place.
    if (name !== 'adapter.ts') symlinkSync(join(nativeDir, name), join(dir, name))
  }
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // The path is known only at run time, so the bundler cannot analyse this import; the comment
  // inside silences its warning. The type is borrowed from the real adapter.
  const load = () => import(/* @vite-ignore */ join(dir, 'adapter.ts')) as Promise<typeof import('@/utils/Native/adapter')>

  it('shows our sheet, dialog and preview, copies, and leaves uni alone', async () => {
    const adapter = await load()
    const asked = adapter.showModal({ title: '提示', content: '是否确认取消?' })
    // Polled because the adapter first loads the dialog module through import(), so the element
    // appears some time after the call returns. The action sheet below needs the same wait.
    await expect.poll(() => document.querySelector('[data-modal]')).not.toBeNull()
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-modal] button')].find((b) => b.textContent === '确定')!.click()
    await expect(asked).resolves.toMatchObject({ confirm: true, cancel: false })

    const picked = adapter.showActionSheet({ itemList: ['余额支付', '微信支付'] })
    await expect.poll(() => document.querySelector('[data-action-sheet]')).not.toBeNull()
    ;(document.querySelectorAll<HTMLButtonElement>('[data-action-sheet] [role=menuitem]')[1]).click()
    await expect(picked).resolves.toMatchObject({ tapIndex: 1 })

    // The current picture is the second of two addresses, hence the counter "2 / 2". Awaiting the
    // call is enough for the preview to be in the document.
    await adapter.previewImage({ urls: ['/a.png', '/b.png'], current: '/b.png' })
    expect(document.querySelector('[data-preview-counter]')?.textContent).toBe('2 / 2')
    ;(document.querySelector('[data-image-preview]') as HTMLElement).click()
    expect(document.querySelector('[data-image-preview]')).toBeNull()

    const writeText = (text: string) => {
      copied.push(text)
      return Promise.resolve()
    }
    const copied: string[] = []
    // configurable lets the property be defined again later; a plain assignment could fail where
    // navigator exposes clipboard as a getter.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } })
    await adapter.setClipboardData('QV-20250601')
    expect(copied).toEqual(['QV-20250601'])

    await expect(adapter.chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail not supported' })
    expect(adapter.canSaveToAlbum()).toBe(false)
    await expect(adapter.saveImageToPhotosAlbum('/a.png')).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail not supported' })

    // Checks every heavy name, also those not exercised above. A name that was never called may
    // have no entry, so it falls back to an empty list.
    for (const api of HEAVY) expect(uniMock.calls[api] ?? []).toHaveLength(0)
  })
})
