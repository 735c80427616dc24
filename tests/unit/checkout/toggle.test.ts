/*
 * These tests mount ToggleSwitch in both forms it can take, chosen by the `own` prop. With `own`
 * true it draws its own element with role "switch", so the tests drive it by tap, key and prop
 * change, then read `aria-checked` and the emitted events. With `own` false a `switch` element is
 * rendered instead, and its change event has to pass through untouched. Both forms share one event
 * shape, `{ detail: { value } }`, so a holder can handle them alike.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToggleSwitch from '@/components/ToggleSwitch/ToggleSwitch.vue'

/**
 * Flattens the recorded "change" events to their booleans: `[[{ detail: { value: true } }]]`
 * becomes `[true]`. `emitted()` gives undefined when nothing was sent, hence the empty-list
 * fallback.
 */
const values = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map(([e]) => (e as { detail: { value: boolean } }).detail.value)

describe('the browser toggle', () => {
  it('a tap flips it at once and tells the switch\'s own event shape', async () => {
    const w = mount(ToggleSwitch, { props: { own: true } })
    const track = w.find('[role=switch]')
    expect(track.attributes('aria-checked')).toBe('false')
    await track.trigger('click')
    expect(track.attributes('aria-checked')).toBe('true')
    await track.trigger('click')
    expect(track.attributes('aria-checked')).toBe('false')
    expect(w.emitted('change')).toEqual([[{ detail: { value: true } }], [{ detail: { value: false } }]])
  })

  it('follows `checked` when the holder changes it, and flips from there', async () => {
    const w = mount(ToggleSwitch, { props: { own: true, checked: true } })
    const track = w.find('[role=switch]')
    expect(track.attributes('aria-checked')).toBe('true')
    await w.setProps({ checked: false })
    expect(track.attributes('aria-checked')).toBe('false')
    await track.trigger('click')
    // The value sent is the opposite of the latest prop, not of the one given at mount: after
    // `checked` went from true to false, one tap reports true.
    expect(values(w)).toEqual([true])
  })

  it.each([' ', 'Enter'])('the key %j flips it as a tap does', async (key) => {
    const w = mount(ToggleSwitch, { props: { own: true } })
    await w.find('[role=switch]').trigger('keydown', { key })
    // An unrelated key must be ignored. Had it flipped the toggle as well, the list would read
    // `[true, false]`.
    await w.find('[role=switch]').trigger('keydown', { key: 'a' })
    expect(values(w)).toEqual([true])
  })

  it('disabled: taps and keys change nothing', async () => {
    const w = mount(ToggleSwitch, { props: { own: true, disabled: true, checked: true } })
    const track = w.find('[role=switch]')
    expect(track.attributes()).toMatchObject({ 'aria-disabled': 'true', tabindex: '-1' })
    await track.trigger('click')
    await track.trigger('keydown', { key: ' ' })
    expect(track.attributes('aria-checked')).toBe('true')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('the switched-on track takes the colour; off it is plain; a value that is no colour is dropped', async () => {
    const w = mount(ToggleSwitch, { props: { own: true, color: '#FF4A34' } })
    const track = () => w.find('[role=switch]').element as HTMLElement
    expect(track().style.backgroundColor).toBe('')
    await w.find('[role=switch]').trigger('click')
    // DOM implementations may keep the hex text or rewrite it as rgb(), so both spellings pass: FF
    // is 255, 4A is 74 and 34 is 52.
    expect(track().style.backgroundColor).toMatch(/^(#ff4a34|rgb\(255, 74, 52\))$/i)
    await w.setProps({ color: 'red; position: fixed' })
    // The toggle is still on here, so the new colour would be in use. The text after the semicolon
    // must not become a declaration of its own.
    expect(track().style.position).toBe('')
  })
})

describe('the platform switch', () => {
  it('is uni\'s switch with the same inputs, and its change comes through as it is', async () => {
    const w = mount(ToggleSwitch, { props: { own: false, checked: true, color: '#FF4A34', disabled: true } })
    expect(w.find('[role=switch]').exists()).toBe(false)
    const sw = w.find('switch')
    expect(sw.exists()).toBe(true)
    expect(sw.attributes()).toMatchObject({ checked: 'true', color: '#FF4A34', disabled: 'true' })
    // A plain Event has no `detail`, so one is attached before dispatch. Dispatch runs the
    // listeners synchronously, which is why nothing is awaited before the check.
    sw.element.dispatchEvent(Object.assign(new Event('change'), { detail: { value: false } }))
    expect(values(w)).toEqual([false])
  })
})
