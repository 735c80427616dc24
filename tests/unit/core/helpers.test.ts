/*
 * Checks the helpers that pages and requests share: price splitting, loading placeholders,
 * storage, dialogs, image paths, formatting and configuration. Much of it concerns bad input,
 * because server fields can have the wrong type and must end in a harmless default instead of
 * being shown as text. Dialog tests set the answer on `uniMock` before the call and then read
 * which options reached the platform. The configuration tests pass their settings in as plain
 * records.
 */
import { describe, it, expect, vi } from 'vitest'
import { uniMock, flush } from '../setup'
import { SkeletonText, SkeletonArray, getPriceFirst, getPriceSecond, ShowToast, ShowConfirm, ShowActionSheet } from '@/utils/UI'
import { GetStorage, SetStorageSync } from '@/utils/Storage'
import { ImageSize, GetImage, SetImage } from '@/utils/Image'
import { formatAttr, GetPrimaryColor, percentWidth } from '@/utils/format'
import { readSettings, buildConfig, currentHost } from '@/config'

describe('price split', () => {
  // Decimals are kept as they come: 12.5 gives '5' while '12.50' gives '50'. A list such as
  // ['12.5'] would turn into a readable number when converted to text, yet it has to give 0 and
  // '00' like any other wrong type.
  it.each([
    ['12.50', 12, '50'],
    [12.5, 12, '5'],
    [12, 12, '00'],
    [0, 0, '00'],
    ['12.999', 12, '999'],
    ['abc', 0, '00'],
    ['', 0, '00'],
    [undefined, 0, '00'],
    // server fields of the wrong type: a plain 0.00, never the record's text
    [{ price: '9.90' }, 0, '00'],
    [['12.5'], 0, '00'],
    [true, 0, '00'],
    ['ab.cd', 0, '00'],
    [Number.NaN, 0, '00'],
  ])('%j → %s . %s', (price, first, second) => {
    expect(getPriceFirst(price)).toBe(first)
    expect(getPriceSecond(price)).toBe(second)
  })
})

describe('placeholders', () => {
  // An empty text becomes four full-width spaces while loading, which keeps the line's width; once
  // loading is over it stays empty.
  it.each([
    ['', true, '\u3000\u3000\u3000\u3000'],
    ['abc', true, 'abc'],
    ['', false, ''],
  ])('$st(%j, %s)', (v, loading, out) => expect(SkeletonText(v, loading)).toEqual(out))

  it('empty lists become rows while loading; absent values stay absent', () => {
    // `SkeletonText` also accepts a list and fills it with four rows. `SkeletonArray` takes the
    // number of rows as its third argument, 2 below.
    expect(SkeletonText([], true)).toEqual([{}, {}, {}, {}])
    expect(SkeletonText(undefined as never, true)).toBeUndefined()
    expect(SkeletonArray([], true, 2)).toEqual([{}, {}])
    expect(SkeletonArray([1], true)).toEqual([1])
    expect(SkeletonArray(undefined as never, true)).toBeUndefined()
  })

  it.each<[string, unknown, boolean, unknown]>([
    ['a record where a text belongs shows nothing', { name: 'x' }, false, ''],
    ['… and fills while loading', { name: 'x' }, true, '\u3000\u3000\u3000\u3000'],
    ['a number stays', 12, false, 12],
  ])('$st: %s', (_n, v, loading, out) => expect(SkeletonText(v, loading)).toEqual(out))

  // The result must be a list even when the server sends something else, because a template would
  // loop over the characters of a text or the fields of a record.
  it.each<[string, unknown, boolean, unknown]>([
    ['a record gives no rows', { a: 1 }, false, []],
    ['a text gives no rows', 'abc', false, []],
    ['a number gives no rows', 3, false, []],
    ['a record while loading gives placeholder rows', { a: 1 }, true, [{}, {}, {}, {}]],
  ])('$sa: %s', (_n, v, loading, out) => expect(SkeletonArray(v as never, loading)).toEqual(out))
})

describe('storage and dialogs', () => {
  it('a key never written reads as the empty text; a sync write is seen at once', async () => {
    // An absent key gives '' and not null or undefined, so callers have to test for the empty
    // text.
    expect(GetStorage('nothing')).toBe('')
    await SetStorageSync('k', { a: 1 })
    expect(GetStorage('k')).toEqual({ a: 1 })
  })

  it.each([[{ a: 1 }], [['x']], [null]])('a toast titled with %j shows "温馨提示", never the value', async (title) => {
    // The promise is not awaited, as only the title handed to the platform matters here; the catch
    // keeps a rejection from surfacing as unhandled.
    ShowToast(title).catch(() => undefined)
    await flush()
    expect(uniMock.toasts[0]?.title).toBe('温馨提示')
  })

  it('a toast with no arguments shows "温馨提示" and settles after 1500 ms', async () => {
    vi.useFakeTimers()
    try {
      let done = false
      ShowToast().then(() => (done = true))
      await flush()
      expect(uniMock.toasts[0]).toMatchObject({ title: '温馨提示', icon: 'none', duration: 1500 })
      // The async form also lets promise callbacks run between timers. With the plain one, `done`
      // could still be false after the toast had settled.
      await vi.advanceTimersByTimeAsync(1499)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('confirm has the defaults; cancel rejects', async () => {
    uniMock.modalAnswer = 'cancel'
    // A cancelled dialog rejects, so callers need a catch even though nothing has failed.
    await expect(ShowConfirm()).rejects.toBeTruthy()
    expect(uniMock.modals[0]).toMatchObject({ content: '确认吗？', title: '提示', cancelText: '取消', confirmText: '确定' })
    uniMock.modalAnswer = 'confirm'
    await expect(ShowConfirm('ok?')).resolves.toBeUndefined()
  })

  it('an action sheet gives the chosen record; a dismissed one rejects', async () => {
    uniMock.actionSheetAnswer = 1
    // Answer 1 is a position counted from 0 and picks the second record, which comes back whole
    // together with its index.
    await expect(ShowActionSheet([{ value: 'a' }, { value: 'b' }])).resolves.toEqual({ selectItem: { value: 'b' }, tapIndex: 1 })
    uniMock.actionSheetAnswer = 'cancel'
    await expect(ShowActionSheet([{ value: 'a' }])).rejects.toBeTruthy()
  })
})

describe('images', () => {
  it('size keys', () => {
    expect(ImageSize('', 'w200h200')).toBe('')
    // The size key is turned into an image-processing query. A key that is not known, like
    // w220h220 below, leaves the address unchanged, and an empty address stays empty.
    expect(ImageSize('http://x/a.png', 'w200h200')).toBe('http://x/a.png?x-oss-process=image/auto-orient,1/resize,m_fill,w_200,h_200/quality,q_100')
    expect(ImageSize('http://x/a.png', 'w220h220')).toBe('http://x/a.png')
    expect(GetImage('CartNone')).toBe('/static/images/cart-none.png')
  })

  it('SetImage gives computed paths; unknown names give the bare folder', () => {
    // Each name becomes a function, ready to be used as a computed property. The part after the
    // underscore in Coupon2_w100h100 is a size key and not part of the picture's name.
    const c = SetImage(['StarFill', 'Home', 'Coupon2_w100h100'])
    expect(c.StarFill()).toBe('/static/images/star-fill.png')
    expect(c.Home()).toBe('/static/images/')
    expect(c.Coupon2_w100h100()).toBe('/static/images/coupon/coupon2.png?x-oss-process=image/auto-orient,1/resize,m_fill,w_100,h_100/quality,q_100')
    // With `bundle` there is one function, `Images`, that returns all requested paths in a record.
    const b = SetImage(['End'], { bundle: true }).Images() as Record<string, string>
    expect(b).toEqual({ End: '/static/images/end.png' })
    // `importAll` ignores the empty list of names. The count is fixed here, so adding or removing
    // a picture name makes this test fail.
    expect(Object.keys(SetImage([], { importAll: true }))).toHaveLength(48)
  })
})

describe('format and configuration', () => {
  // Only the first comma is replaced, so 'XL,加厚' stays together. Null, records and lists give an
  // empty text.
  it.each([
    ['红色,XL,加厚', '红色 | XL,加厚'],
    ['', ''],
    [null, ''],
    [{ a: 1 }, ''],
    [['红色', 'XL'], ''],
  ])('formatAttr(%j)', (v, out) => expect(formatAttr(v)).toBe(out))

  // Zero and negative widths fall back to 100% like missing or unreadable ones, so 0 cannot be
  // used to hide something.
  it.each([
    [80, '80%'],
    ['50', '50%'],
    ['', '100%'],
    [undefined, '100%'],
    [0, '100%'],
    [-5, '100%'],
    ['wide', '100%'],
  ])('percentWidth(%j) is %s', (v, out) => expect(percentWidth(v)).toBe(out))

  it('primary colour falls back when empty', () => {
    expect(GetPrimaryColor('')).toBe('#FF4A34')
    expect(GetPrimaryColor('#123456')).toBe('#123456')
  })

  it('VITE_API_HOST overrides the host of every environment; wxapp_id defaults to 10032', () => {
    const plain = buildConfig(readSettings({ VITE_APP_ENV: 'mock' }))
    expect(currentHost(plain)).toBe('http://127.0.0.1:8787')
    expect(plain.shop.wxapp_id).toBe('10032')
    // The environment is still 'pro'; only its host gives way to the given one.
    const forced = buildConfig(readSettings({ VITE_APP_ENV: 'pro', VITE_API_HOST: 'http://h:1' }))
    expect(currentHost(forced)).toBe('http://h:1')
    // An unknown environment name is treated as 'pro', so a misspelt setting selects the
    // production configuration.
    expect(readSettings({ VITE_APP_ENV: 'weird' }).env).toBe('pro')
  })

  it('the record carries do-nothing handlers for -1 and 0, which start-up does not hand on', async () => {
    const { globalRequestSettings } = await import('@/utils/setup')
    const { codeHandle } = buildConfig(readSettings({}))
    // Sorted because '0' is an integer-like key, which Object.keys lists before '-1' whatever the
    // order of writing.
    expect(Object.keys(codeHandle).sort()).toEqual(['-1', '0'])
    expect(codeHandle['-1']!()).toBeUndefined()
    // Start-up passes on a different record, with a `default` function, so a handler added to the
    // configuration's own record does not take effect by itself.
    expect(globalRequestSettings().codeHandle).not.toBe(codeHandle)
    expect(globalRequestSettings().codeHandle?.default).toBeTypeOf('function')
  })
})
