/*
 * Exercises the browser picture preview end to end against the test DOM: previews are opened
 * through previewImage, driven with synthetic clicks, keys and pointer events, and judged by the
 * overlay element, its counter and its picture. The helpers look the overlay up again on each
 * call, so they follow it when it is replaced or removed. The overlay lives on the document and
 * not in a mounted wrapper, so it must be closed after each test or it would leak into the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePreview, previewImage, startIndex } from '@/utils/Native/h5/preview'

const URLS = ['https://img.example/1.png', 'https://img.example/2.png', 'https://img.example/3.png']

const overlay = () => document.querySelector<HTMLElement>('[data-image-preview]')
const counter = () => document.querySelector('[data-preview-counter]')?.textContent
/**
 * Reads the attribute rather than the src property, because the property returns a resolved URL
 * while the attribute keeps the exact text that was set.
 */
const picture = () => overlay()!.querySelector('img')!.getAttribute('src')
const arrow = (label: string) => overlay()!.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)
const key = (k: string) => window.dispatchEvent(new KeyboardEvent('keydown', { key: k }))
const pointer = (type: string, x: number, y = 100) => overlay()!.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }))
/**
 * Replays a whole gesture: press at y 100, release at 100 + dy, then a click. The click matters
 * because a tap closes the preview, so a swipe has to survive its own trailing click, while a 10
 * px wobble has to close.
 */
const drag = (from: number, to: number, dy = 0) => {
  pointer('pointerdown', from)
  pointer('pointerup', to, 100 + dy)
  // the browser's click after the drag
  overlay()?.click()
}

afterEach(() => closePreview())

describe('where a preview opens', () => {
  // Numbers are taken as indexes and strings are looked up in the list. Out of range (7, -1),
  // unknown and missing values fall back to 0, and a fraction is cut, so 1.9 opens index 1.
  it.each([
    [1, 1], ['https://img.example/3.png', 2], ['https://img.example/none.png', 0], [7, 0], [-1, 0], [undefined, 0], [1.9, 1],
  ] as const)('current %j opens at %i', (current, index) => {
    expect(startIndex(URLS, current)).toBe(index)
  })
})

describe('the browser picture preview', () => {
  it('is on screen when it resolves, at the picture asked for, with its counter', async () => {
    await expect(previewImage({ urls: URLS, current: URLS[1] })).resolves.toEqual({ errMsg: 'previewImage:ok' })
    expect(overlay()).not.toBeNull()
    expect(picture()).toBe(URLS[1])
    expect(counter()).toBe('2 / 3')
    expect(document.body.style.overflow).toBe('hidden')
  })

  it('arrows, arrow keys and swipes go to the next and previous, and stop at the ends', async () => {
    await previewImage({ urls: URLS, current: 0 })
    arrow('下一张')!.click()
    expect(counter()).toBe('2 / 3')
    key('ArrowRight')
    expect([counter(), picture()]).toEqual(['3 / 3', URLS[2]])
    key('ArrowRight')
    expect(counter()).toBe('3 / 3')
    drag(300, 100) // to the left: the next, of which there is none
    expect(counter()).toBe('3 / 3')
    drag(100, 300) // to the right: the previous
    expect(counter()).toBe('2 / 3')
    arrow('上一张')!.click()
    key('ArrowLeft')
    expect(counter()).toBe('1 / 3')
    // none of these closed it
    expect(overlay()).not.toBeNull()
  })

  it('with loop, past the last comes the first and before the first the last', async () => {
    await previewImage({ urls: URLS, current: 2, loop: true })
    key('ArrowRight')
    expect(counter()).toBe('1 / 3')
    key('ArrowLeft')
    expect(counter()).toBe('3 / 3')
  })

  it.each([
    ['a tap', () => overlay()!.click()],
    ['a short drag (a tap that wobbled)', () => drag(100, 110)],
    ['Escape', () => key('Escape')],
    ['the page going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s closes it and gives the page its scrolling back', async (_, act) => {
    // A value other than the default shows that closing restores what was there before, not merely
    // that it removes the hidden setting.
    document.body.style.overflow = 'auto'
    await previewImage({ urls: URLS })
    act()
    expect(overlay()).toBeNull()
    expect(document.body.style.overflow).toBe('auto')
  })

  it('a mostly vertical drag is no swipe', async () => {
    await previewImage({ urls: URLS })
    pointer('pointerdown', 100, 100)
    pointer('pointerup', 160, 400)
    expect(counter()).toBe('1 / 3')
  })

  it('one at a time: a new preview takes the place of the open one', async () => {
    await previewImage({ urls: URLS })
    await previewImage({ urls: ['https://img.example/a.png'] })
    expect(document.querySelectorAll('[data-image-preview]')).toHaveLength(1)
    expect(counter()).toBe('1 / 1')
    // a single picture has nowhere to go
    expect(arrow('下一张')).toBeNull()
  })

  it('an address is only ever a picture source, never markup', async () => {
    // Pasted into HTML, the leading quote and bracket would end the attribute and add a second img
    // element, hence the count of one below.
    const hostile = '"><img src=x onerror=alert(1)>'
    await previewImage({ urls: [hostile] })
    expect(overlay()!.querySelectorAll('img')).toHaveLength(1)
    expect(picture()).toBe(hostile)
  })

  // Each inner array is one argument list, so the first case passes an empty array and the second
  // passes undefined.
  it.each([[[]], [undefined]])('no pictures (%j) fails and shows nothing', async (urls) => {
    await expect(previewImage({ urls: urls as never })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^previewImage:fail /) })
    expect(overlay()).toBeNull()
  })
})
