import { afterEach, describe, expect, it, vi } from 'vitest'

// ShowConfirm as the browser build runs it: through our dialog
vi.mock('@/utils/Native/adapter', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/Native/adapter')>()),
  showModal: (opts: Record<string, unknown>) => import('@/utils/Native/h5/modal').then((m) => m.showModal(opts)),
}))
// the setup has loaded the helpers with the real adapter already; the dialog module after the reset is
// the one the helpers open
vi.resetModules()
const { closeModal, modalOpen, showModal } = await import('@/utils/Native/h5/modal')
const { ShowConfirm } = await import('@/utils/UI')

const dialog = () => document.querySelector<HTMLElement>('[data-modal] [role=dialog]')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[data-modal] button')]
const button = (label: string) => buttons().find((b) => b.textContent === label)!
const shown = () => expect.poll(() => dialog()).not.toBeNull()

afterEach(() => closeModal())

describe('the browser modal', () => {
  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('"%s" closes it and tells which', async (label, result) => {
    const asked = showModal({ title: '提示', content: '是否确认取消?' })
    expect(dialog()!.textContent).toContain('是否确认取消?')
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    button(label).click()
    await expect(asked).resolves.toEqual({ ...result, errMsg: 'showModal:ok' })
    expect(document.querySelector('[data-modal]')).toBeNull()
    expect(modalOpen()).toBe(false)
  })

  it.each([
    ['Escape', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), { confirm: false, cancel: true }],
    ['the page going back', () => window.dispatchEvent(new PopStateEvent('popstate')), { confirm: false, cancel: false }],
    ['another route', () => window.dispatchEvent(new HashChangeEvent('hashchange')), { confirm: false, cancel: false }],
  ])('%s closes it without a confirm', async (_, act, result) => {
    const asked = showModal({ content: '删除吗？' })
    act()
    await expect(asked).resolves.toMatchObject(result)
    expect(document.querySelector('[data-modal]')).toBeNull()
  })

  it('a tap on the mask keeps it open', async () => {
    const asked = showModal({ content: '删除吗？' })
    ;(document.querySelector('[data-modal]') as HTMLElement).click()
    dialog()!.click()
    expect(modalOpen()).toBe(true)
    button('确定').click()
    await expect(asked).resolves.toMatchObject({ confirm: true })
  })

  it('takes the caller\'s texts and colours; without showCancel only the confirm button', async () => {
    const asked = showModal({ title: '模拟微信支付', content: '支付金额 ￥19.90\n支付单 wx42', confirmText: '确认支付', cancelText: '取消支付', confirmColor: '#ff4a34', cancelColor: '#999999' })
    expect(buttons().map((b) => b.textContent)).toEqual(['取消支付', '确认支付'])
    expect(button('确认支付').style.color).toMatch(/^(#ff4a34|rgb\(255, 74, 52\))$/)
    expect(button('取消支付').style.color).toMatch(/^(#999999|rgb\(153, 153, 153\))$/)
    // lines of the content stay lines
    expect(dialog()!.textContent).toContain('支付金额 ￥19.90\n支付单 wx42')
    button('取消支付').click()
    await asked

    const alone = showModal({ title: '提示', content: '不同类型商品无法一起结算，请重新选择。', showCancel: false })
    expect(buttons().map((b) => b.textContent)).toEqual(['确定'])
    button('确定').click()
    await expect(alone).resolves.toMatchObject({ confirm: true })
  })

  it('without a title there is no heading', async () => {
    const asked = showModal({ content: '只有内容' })
    expect(dialog()!.querySelector('#quorvia-modal-title')).toBeNull()
    expect(dialog()!.hasAttribute('aria-labelledby')).toBe(false)
    button('取消').click()
    await asked
  })

  it('one at a time: a second is refused while one is open and leaves the first working', async () => {
    const first = showModal({ content: '第一个' })
    await expect(showModal({ content: '第二个' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^showModal:fail /) })
    expect(document.querySelectorAll('[data-modal]')).toHaveLength(1)
    expect(dialog()!.textContent).toContain('第一个')
    button('确定').click()
    await expect(first).resolves.toMatchObject({ confirm: true })
    const next = showModal({ content: '第二个' })
    button('取消').click()
    await expect(next).resolves.toMatchObject({ cancel: true })
  })

  it('title, content and button texts are text: markup is shown, never run', async () => {
    const hostile = '<img src=x onerror="window.__pwned=1">'
    const asked = showModal({ title: '<b>标题</b>', content: hostile, confirmText: '<i>好</i>', confirmColor: 'red; position: fixed; background: url(x)' })
    expect(dialog()!.querySelector('img, b, i')).toBeNull()
    expect(dialog()!.textContent).toContain(hostile)
    expect(button('<i>好</i>').style.position).toBe('')
    expect(button('<i>好</i>').style.background).not.toContain('url')
    button('<i>好</i>').click()
    await asked
  })

  it('editable: the typed text comes back on confirm, nothing on cancel', async () => {
    const asked = showModal({ title: '模拟扫码', editable: true, placeholderText: '输入扫到的内容' })
    const field = document.querySelector<HTMLTextAreaElement>('[data-modal] textarea')!
    expect(field.placeholder).toBe('输入扫到的内容')
    field.value = 'QV-5'
    button('确定').click()
    await expect(asked).resolves.toMatchObject({ confirm: true, content: 'QV-5' })

    const cancelled = showModal({ editable: true })
    button('取消').click()
    expect(await cancelled).not.toHaveProperty('content')
  })
})

describe('ShowConfirm on the browser dialog', () => {
  it('with only a content: "提示", "取消" and "确定"; finishes on confirm', async () => {
    const asked = ShowConfirm('是否确认收到商品?')
    await shown()
    expect(dialog()!.textContent).toContain('提示')
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '确定'])
    button('确定').click()
    await expect(asked).resolves.toBeUndefined()
  })

  it.each([
    ['"取消"', () => button('取消').click()],
    ['the page going back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('fails on %s', async (_, act) => {
    const asked = ShowConfirm('是否确认取消?', { title: '提示' })
    await shown()
    act()
    await expect(asked).rejects.toThrow('cancel')
  })

  it('a second while one is open fails at once: a double tap confirms one action only', async () => {
    const first = ShowConfirm('是否确认取消?')
    await shown()
    await expect(ShowConfirm('是否确认取消?')).rejects.toBeTruthy()
    button('确定').click()
    await expect(first).resolves.toBeUndefined()
  })
})
