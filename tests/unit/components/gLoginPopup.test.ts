/*
 * Tests a component that talks to the rest of the app over uni's global event bus. On
 * "open_login_popup" it shows a toast and, after a delay, opens the login page; it also keeps the
 * "has_login_popup" flag in storage in step with its page going to the back and returning. Fake
 * timers control the delays, and `__resetNav()` runs before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import gLoginPopup from '@/components/gLoginPopup/gLoginPopup.vue'
import { __resetNav } from '@/pages/Index/nav'

/**
 * Matches by prefix, so an address with a query string counts too. The `?.` covers navigation
 * records that have no url.
 */
const loginOpens = () => uniMock.navigations.filter((n) => n.url?.startsWith('/pages/PinTuan/page/Login/Login'))

describe('gLoginPopup', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    __resetNav()
  })
  afterEach(() => vi.useRealTimers())

  it('answers "open_login_popup" with the toast "未登录" and the login page about 1600 ms later', async () => {
    const w = mount(gLoginPopup)
    uni.$emit('open_login_popup')
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '未登录', duration: 1500 })
    vi.advanceTimersByTime(1599)
    await flush()
    // 1599 ms is one short of the delay, so the page must not be open yet; the next millisecond
    // opens it.
    expect(loginOpens()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(loginOpens()).toHaveLength(1)
    expect(w.find('.new-popup').exists()).toBe(false) // its own dialog stays closed
  })

  it('stores "has_login_popup" at mount, false while its page is in the back, true 800 ms after it returns', async () => {
    const w = mount(gLoginPopup)
    expect(uniMock.storage.get('has_login_popup')).toBe(true)
    const closes = vi.fn()
    // Subscribes before the page is hidden, because an event sent earlier would be missed.
    uni.$on('close_login_popup', closes)
    await callHook(w, 'onHide')
    expect(closes).toHaveBeenCalledTimes(1)
    expect(uniMock.storage.get('has_login_popup')).toBe(false)
    await callHook(w, 'onShow')
    // The 800 ms count from `onShow`; until they have passed the flag keeps the false written on
    // hiding.
    vi.advanceTimersByTime(799)
    expect(uniMock.storage.get('has_login_popup')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(uniMock.storage.get('has_login_popup')).toBe(true)
  })

  it('"close_login_popup" with the dialog closed changes nothing', async () => {
    const w = mount(gLoginPopup)
    uni.$emit('close_login_popup')
    await flush()
    expect(w.find('.new-popup').exists()).toBe(false)
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('stops listening when destroyed, and a pending login opening goes with it', async () => {
    const w = mount(gLoginPopup)
    uni.$emit('open_login_popup')
    // Unmounts while the opening is still pending. The 2000 ms that follow exceed the 1600 ms
    // delay, so a timer left behind would show up.
    w.unmount()
    vi.advanceTimersByTime(2000)
    await flush()
    expect(loginOpens()).toHaveLength(0)
    uni.$emit('open_login_popup')
    await flush()
    // The one toast comes from the first event. A listener still attached would have added a
    // second.
    expect(uniMock.toasts).toHaveLength(1)
  })

  it('with two popups alive the user still sees one login page opening', async () => {
    mount(gLoginPopup)
    mount(gLoginPopup)
    uni.$emit('open_login_popup')
    vi.advanceTimersByTime(1600)
    await flush()
    // Both popups hear the event and both delays end at 1600 ms, yet a single opening may be
    // recorded.
    expect(loginOpens()).toHaveLength(1)
  })
})
