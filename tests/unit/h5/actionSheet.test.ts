/*
 * Drives the action sheet through the real DOM, as a user would: each test opens a sheet, finds
 * its elements by role or text, and clicks them or dispatches window events. The returned promise
 * stays pending while the sheet is up, so a test holds it, acts, and only then awaits the outcome.
 * A tapped row resolves with its index, and every way of dismissing rejects with one shared cancel
 * error. Only one sheet may be open, which is why the hook after each test closes a leftover.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { actionSheetOpen, showActionSheet } from '@/utils/Native/h5/actionSheet'

const sheet = () => document.querySelector<HTMLElement>('[data-action-sheet]')
const rows = () => [...document.querySelectorAll<HTMLButtonElement>('[data-action-sheet] [role=menuitem]')]
/**
 * Found by its label because it carries no menuitem role, so rows() holds the caller's items alone
 * and index 0 is the first item.
 */
const cancelRow = () => [...document.querySelectorAll<HTMLButtonElement>('[data-action-sheet] button')].find((b) => b.textContent === '取消')!
const CANCEL = { errMsg: 'showActionSheet:fail cancel' }

afterEach(() => {
  // a sheet a test left open must not block the next one
  if (actionSheetOpen()) cancelRow().click()
})

describe('the browser action sheet', () => {
  it.each([0, 1, 2])('a tap on row %i resolves its index and closes the sheet', async (index) => {
    // Not awaited here: the promise settles only after a tap. The rows are read on the next line,
    // so the sheet must be in the document before the call returns.
    const picked = showActionSheet({ itemList: ['余额支付', '微信支付', '积分支付'] })
    expect(rows().map((r) => r.textContent)).toEqual(['余额支付', '微信支付', '积分支付'])
    rows()[index].click()
    await expect(picked).resolves.toEqual({ tapIndex: index, errMsg: 'showActionSheet:ok' })
    expect(sheet()).toBeNull()
    expect(actionSheetOpen()).toBe(false)
  })

  it.each([
    ['"取消"', () => cancelRow().click()],
    ['a tap on the mask', () => sheet()!.click()],
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['the page going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s cancels with the phone\'s failure', async (_, act) => {
    const picked = showActionSheet({ itemList: ['删除'] })
    act()
    await expect(picked).rejects.toEqual(CANCEL)
    expect(sheet()).toBeNull()
  })

  it('a tap inside the panel but on no row keeps it open', async () => {
    const picked = showActionSheet({ itemList: ['删除'], title: '操作' })
    ;(document.querySelector('[data-action-sheet] [role=menu]') as HTMLElement).click()
    expect(sheet()).not.toBeNull()
    rows()[0].click()
    await expect(picked).resolves.toMatchObject({ tapIndex: 0 })
  })

  it('one at a time: a second sheet is refused while one is open, and shows once it closed', async () => {
    const first = showActionSheet({ itemList: ['A'] })
    // The trailing space in the pattern demands a reason after "fail"; a bare
    // "showActionSheet:fail" would not match.
    await expect(showActionSheet({ itemList: ['B'] })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^showActionSheet:fail /) })
    expect(document.querySelectorAll('[data-action-sheet]')).toHaveLength(1)
    expect(rows().map((r) => r.textContent)).toEqual(['A'])
    // the refused one left the open one working
    rows()[0].click()
    await expect(first).resolves.toMatchObject({ tapIndex: 0 })
    const second = showActionSheet({ itemList: ['B'] })
    rows()[0].click()
    await expect(second).resolves.toMatchObject({ tapIndex: 0 })
  })

  it('rows and title are text: markup in them is shown, never run', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">'
    const picked = showActionSheet({ itemList: [hostile, '<b>粗</b>'], title: '<script>1</script>' })
    // Equality holds only if the string was set as text. Parsed as HTML, an img element would give
    // an empty textContent.
    expect(rows()[0].textContent).toBe(hostile)
    expect(sheet()!.querySelector('img, b, script')).toBeNull()
    expect(sheet()!.textContent).toContain('<script>1</script>')
    cancelRow().click()
    await expect(picked).rejects.toEqual(CANCEL)
  })

  it('takes the row colour; a colour that smuggles other styles is dropped', async () => {
    const picked = showActionSheet({ itemList: ['A', 'B'], itemColor: '#ff4a34' })
    // DOM implementations may keep the hex form or serialise it to rgb; ff, 4a and 34 are 255, 74
    // and 52.
    expect(rows()[0].style.color).toMatch(/^(#ff4a34|rgb\(255, 74, 52\))$/)
    cancelRow().click()
    await expect(picked).rejects.toEqual(CANCEL)

    const again = showActionSheet({ itemList: ['A'], itemColor: 'red; position: fixed; background: url(x)' })
    expect(rows()[0].style.position).toBe('')
    expect(rows()[0].style.background).not.toContain('url')
    cancelRow().click()
    await expect(again).rejects.toEqual(CANCEL)
  })

  // Each case is wrapped in its own array because it.each spreads it into arguments: [[]] passes
  // an empty list, [undefined] passes undefined.
  it.each([[[]], [undefined]])('no rows (%j) fails without showing anything', async (itemList) => {
    await expect(showActionSheet({ itemList: itemList as never })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^showActionSheet:fail /) })
    expect(sheet()).toBeNull()
  })
})
