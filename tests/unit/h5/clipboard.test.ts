/*
 * Checks the two routes by which text reaches the clipboard: the asynchronous clipboard interface,
 * and the copy command run on a temporary textarea. Each test first installs the browser features
 * it wants with clipboardApi and copyCommand, then calls setClipboardData and looks at what was
 * recorded. The fallback must run both when the interface is absent and when it rejects. Both
 * fakes are removed after each test, so none inherits another's browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from '@/utils/Native/h5/clipboard'

const OK = { errMsg: 'setClipboardData:ok' }
const FAIL = { errMsg: 'setClipboardData:fail' }

/**
 * Without an argument the property is defined as undefined, which is how a page without the
 * interface looks.
 */
function clipboardApi(writeText?: (text: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: writeText ? { writeText } : undefined })
}

/** The copy command of the selection fallback: what it copied, or how it fails. */
function copyCommand(outcome: 'copies' | 'refuses' | 'throws') {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    if (outcome === 'throws') throw new Error('not allowed')
    // The field's value has to be read while the command runs, since the textarea is gone once the
    // promise settles.
    if (command === 'copy' && outcome === 'copies') copied.push(document.querySelector('textarea')?.value ?? '')
    return outcome === 'copies'
  })
  Object.defineProperty(document, 'execCommand', { configurable: true, value: exec })
  return { copied, exec }
}

afterEach(() => {
  clipboardApi(undefined)
  Reflect.deleteProperty(document, 'execCommand')
})

describe('the browser clipboard', () => {
  it('copies through the clipboard interface when the page has it', async () => {
    const written: string[] = []
    clipboardApi((t) => {
      written.push(t)
      return Promise.resolve()
    })
    const { exec } = copyCommand('copies')
    await expect(setClipboardData('SF1234567890')).resolves.toEqual(OK)
    expect(written).toEqual(['SF1234567890'])
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['there is no clipboard interface (a page over http)', undefined],
    ['the interface refuses', () => Promise.reject(new Error('NotAllowedError'))],
  ])('when %s, the text is copied from a hidden field that is gone afterwards', async (_, writeText) => {
    clipboardApi(writeText)
    const { copied } = copyCommand('copies')
    await expect(setClipboardData('订单号 2025<b>')).resolves.toEqual(OK)
    expect(copied).toEqual(['订单号 2025<b>'])
    expect(document.querySelector('textarea')).toBeNull()
  })

  // execCommand can fail in two ways, by returning false or by throwing. Both must end in the same
  // error, with the field removed.
  it.each(['refuses', 'throws'] as const)('fails with the phone\'s failure when the copy command %s', async (outcome) => {
    clipboardApi(undefined)
    copyCommand(outcome)
    await expect(setClipboardData('x')).rejects.toEqual(FAIL)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('gives the focus back to where it was', async () => {
    clipboardApi(undefined)
    copyCommand('copies')
    const input = document.createElement('input')
    // An element takes focus only while it is in the document, so it is attached before focus().
    document.body.appendChild(input)
    input.focus()
    await setClipboardData('x')
    expect(document.activeElement).toBe(input)
    input.remove()
  })
})
