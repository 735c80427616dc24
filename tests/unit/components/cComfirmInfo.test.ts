/*
 * Covers the confirm dialog and the button component. The dialog can be opened by a change of
 * `show` or by calling `open()`, and either answer closes it without emitting `update:show`. That
 * leaves the holder in charge of resetting `show`, a rule the reopening tests spell out. The
 * button tests cover when a tap is reported, that it does not bubble, and how its share attributes
 * are passed on.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import cComfirmInfo from '@/components/cComfirmInfo/cComfirmInfo.vue'
import cButton from '@/components/cButton/cButton.vue'

/**
 * Expects the popup's root to be in the markup even while closed: without an `exists()` check, a
 * missing element would throw instead of giving false.
 */
const isOpen = (w: ReturnType<typeof mount>) => w.find('.new-popup').attributes('data-open') === 'true'
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button')

describe('cComfirmInfo', () => {
  it('shows the title "温馨提示", the holder content and "取消" / "确认"', async () => {
    const w = mount(cComfirmInfo, { props: { show: false }, slots: { default: '删除吗？' } })
    await w.setProps({ show: true })
    expect(w.text()).toContain('温馨提示')
    expect(w.text()).toContain('删除吗？')
    expect(buttons(w).map((b) => b.text())).toEqual(['取消', '确认'])
  })

  // The index is the button's place in the dialog, 0 for cancel and 1 for confirm, so swapping the
  // buttons would break these rows.
  it.each([
    ['取消', 0, 'clickNo'],
    ['确认', 1, 'clickOk'],
  ])('"%s" sends %s once and closes the dialog without writing `show`', async (_t, index, event) => {
    const w = mount(cComfirmInfo, { props: { show: false } })
    await w.setProps({ show: true })
    await buttons(w)[index].trigger('click')
    expect(w.emitted(event)).toHaveLength(1)
    expect(w.emitted('update:show')).toBeUndefined()
    expect(isOpen(w)).toBe(false)
  })

  it('cannot be closed by its container: no close control, a background tap keeps it open', async () => {
    const w = mount(cComfirmInfo, { props: { show: false } })
    await w.setProps({ show: true })
    expect(w.find('[data-test="popup-close"]').exists()).toBe(false)
    // The mask must swallow the tap without treating it as an answer, so neither closing nor
    // "clickNo" may follow.
    await w.find('.new-popup__mask').trigger('click')
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('clickNo')).toBeUndefined()
  })

  it('opened with open(), confirmed and opened with open() again opens both times', async () => {
    const w = mount(cComfirmInfo)
    ;(w.vm as any).open()
    // `open()` is called directly on the instance, so unlike `setProps` or `trigger` it gives
    // nothing to await. The markup is updated on the next tick, and reading it earlier would show
    // the old state.
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    await buttons(w)[1].trigger('click')
    ;(w.vm as any).open()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
  })

  it('opened through `show` opens again only after the holder has put `show` back to false', async () => {
    const w = mount(cComfirmInfo, { props: { show: false } })
    await w.setProps({ show: true })
    await buttons(w)[1].trigger('click')
    // The prop is still true because the dialog did not write it back, so this sets the same value
    // and triggers nothing. The false and true that follow give the change that reopens it.
    await w.setProps({ show: true })
    expect(isOpen(w)).toBe(false)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(isOpen(w)).toBe(true)
  })

  it('with showCancel false shows the confirm button alone', async () => {
    const w = mount(cComfirmInfo, { props: { show: true, showCancel: false } })
    expect(buttons(w).map((b) => b.text())).toEqual(['确认'])
  })

  it('its buttons are never form submits', async () => {
    const w = mount(cComfirmInfo, { props: { show: true } })
    // A missing attribute is read as empty text, so a button without `form-type` passes as well.
    for (const b of buttons(w)) expect(b.attributes('form-type') ?? '').not.toBe('submit')
  })
})

describe('cButton', () => {
  it('sends "clickBtn" on a tap, also with the grey look, but not when disabled', async () => {
    // `type: 'disabled'` affects the look alone, and the tap is still reported. The `disabled`
    // prop is what blocks it.
    const a = mount(cButton, { props: { type: 'disabled' }, slots: { default: '去支付' } })
    await a.find('button').trigger('click')
    expect(a.emitted('clickBtn')).toHaveLength(1)
    expect(a.text()).toBe('去支付')
    const b = mount(cButton, { props: { disabled: true } })
    await b.find('button').trigger('click')
    expect(b.emitted('clickBtn')).toBeUndefined()
  })

  it('keeps the tap from reaching what lies below and carries its share target', async () => {
    let below = 0
    // A small parent with its own click handler stands around the button. If the click bubbled,
    // `below` would be 1. The inline template needs a Vue build that includes the template
    // compiler.
    const w = mount({
      components: { cButton },
      data: () => ({}),
      methods: { tap: () => below++ },
      template: '<div @click="tap"><cButton open-type="share" data-set="goods">分享</cButton></div>',
    })
    await w.find('button').trigger('click')
    expect(below).toBe(0)
    // The value is passed in as `data-set` but comes out on the button as `data-target`.
    expect(w.find('button').attributes('data-target')).toBe('goods')
    expect(w.find('button').attributes('open-type')).toBe('share')
  })
})
