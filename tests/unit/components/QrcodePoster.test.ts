/*
 * Drives the poster dialog through its `isShow` prop and checks what its three controls do: a tap
 * on the image previews it, the save button downloads and stores it, and the close control emits
 * "close". The uni calls land in `uniMock`, whose records of downloads, toasts and calls the
 * assertions read after `flush()`. Opening depends on a change of `isShow`, so tests that need an
 * open dialog mount first and set the prop afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import QrcodePoster from '@/components/QrcodePoster/QrcodePoster.vue'

const URL_ = 'https://img.example/poster.png'
/**
 * `exists()` has to come first, because reading attributes from a wrapper that found nothing
 * throws. A popup that isn't rendered therefore counts as closed.
 */
const isOpen = (w: ReturnType<typeof mount>) => w.find('.new-popup').exists() && w.find('.new-popup').attributes('data-open') === 'true'

describe('QrcodePoster', () => {
  it('created with isShow true stays closed until isShow changes', async () => {
    const w = mount(QrcodePoster, { props: { qrcodeUrl: URL_, isShow: true } })
    expect(isOpen(w)).toBe(false)
    // Setting true again would be no change, since the prop already holds true. Going through
    // false makes the next true a real change, which opens the dialog.
    await w.setProps({ isShow: false })
    await w.setProps({ isShow: true })
    expect(isOpen(w)).toBe(true)
  })

  it('a tap on the poster previews that one image', async () => {
    const w = mount(QrcodePoster, { props: { qrcodeUrl: URL_ } })
    await w.setProps({ isShow: true })
    await w.find('.qrcode-poster__img').trigger('click')
    await flush()
    expect(uniMock.calls.previewImage.at(-1)).toMatchObject({ urls: [URL_] })
  })

  it('"保存海报" saves it, then closes and sends "close"', async () => {
    const w = mount(QrcodePoster, { props: { qrcodeUrl: URL_ } })
    await w.setProps({ isShow: true })
    await w.find('[data-test="poster-save"]').trigger('click')
    await flush()
    // Exact equality: one download, of the poster address and nothing else.
    expect(uniMock.downloads.map((d) => d.url)).toEqual([URL_])
    expect(uniMock.calls.saveImageToPhotosAlbum).toHaveLength(1)
    expect(uniMock.toasts.map((t) => t.title)).toContain('保存成功')
    expect(w.emitted('close')).toHaveLength(1)
    expect(isOpen(w)).toBe(false)
  })

  it('stays open after a failed save, with the hint to long-press', async () => {
    // The failure is armed before the tap, so the save reaches the album step and is refused
    // there.
    uniMock.fail('saveImageToPhotosAlbum', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    const w = mount(QrcodePoster, { props: { qrcodeUrl: URL_ } })
    await w.setProps({ isShow: true })
    await w.find('[data-test="poster-save"]').trigger('click')
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).not.toContain('保存成功')
    // Only the presence of some toast is checked, not its wording. What counts is that the user
    // gets a message and the dialog stays open for another try.
    expect(uniMock.toasts.length).toBeGreaterThan(0)
    expect(w.emitted('close')).toBeUndefined()
    expect(isOpen(w)).toBe(true)
  })

  it('"保存海报" with an empty address does nothing', async () => {
    const w = mount(QrcodePoster, { props: { qrcodeUrl: '' } })
    await w.setProps({ isShow: true })
    await w.find('[data-test="poster-save"]').trigger('click')
    await flush()
    expect(uniMock.downloads).toHaveLength(0)
    expect(isOpen(w)).toBe(true)
  })

  it('its close control sends "close"', async () => {
    const w = mount(QrcodePoster, { props: { qrcodeUrl: URL_ } })
    await w.setProps({ isShow: true })
    await w.find('[data-test="popup-close"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
