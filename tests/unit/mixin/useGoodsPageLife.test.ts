/*
 * Runs the goods page life cycle composable inside a small component and drives it from two sides:
 * page hooks through callHook and global events through uni.$emit. The events change the refresh
 * flag or ask for a share, and the hooks decide whether that state leads to a reload, an answer or
 * a cleanup. Fake timers make the delayed flag change exact and let the unload test count what is
 * still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, uniMock } from '../setup'
import { hasHook } from '../setup/uni-app-shim'
import { REFRESH_DELAY_MS, useGoodsPageLife, type SharePopupHandle } from '@/utils/Mixin/useGoodsPageLife'

/**
 * Passing a set lets a test hand over timers of its own; without one the composable is called with
 * timers undefined. The popup starts open, so a share test has to close it explicitly.
 */
function mountLife(timers?: Set<ReturnType<typeof setTimeout>>) {
  const reload = vi.fn()
  const onShare = vi.fn()
  const popup = { showPopup: true, closeSharePopup: vi.fn() }
  const shareRef = ref<SharePopupHandle | null>(popup)
  let life!: ReturnType<typeof useGoodsPageLife>
  const Page = defineComponent({
    setup() {
      life = useGoodsPageLife({
        shareEvent: 'clickShareTest',
        shareRef,
        onShare,
        reload,
        shareCard: () => ({ title: 'card' }),
        timelineCard: () => ({ title: 'moments' }),
        timers,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Page)
  // life is assigned inside setup, which mount runs synchronously, so the getter already finds it
  // when a caller destructures the result.
  return { wrapper, reload, onShare, popup, get life() { return life } }
}

describe('useGoodsPageLife', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('"reFreshOn" clears the flag at once; "reFreshOff" sets it again only after 500 ms', async () => {
    const { wrapper, reload, life } = mountLife()
    uni.$emit('reFreshOn')
    expect(life.reFresh.value).toBe(false)
    uni.$emit('reFreshOff')
    // This show falls inside the delay, while the flag is still false, so it must not reload. The
    // same hook reloads once the flag is back.
    await callHook(wrapper, 'onShow')
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(REFRESH_DELAY_MS - 1)
    expect(life.reFresh.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(life.reFresh.value).toBe(true)
    expect(life.timers.size).toBe(0)
    await callHook(wrapper, 'onShow')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('unload stops listening and clears pending timers, the page\'s own ones too', async () => {
    const own = new Set<ReturnType<typeof setTimeout>>()
    const ownSpy = vi.fn()
    // Put in the set before mounting, this timer stands for one the page started itself; unload
    // has to clear it along with the delayed flag change.
    own.add(setTimeout(ownSpy, 100) as unknown as ReturnType<typeof setTimeout>)
    const { wrapper, onShare, life } = mountLife(own)
    uni.$emit('reFreshOn')
    uni.$emit('reFreshOff')
    await callHook(wrapper, 'onUnload')
    expect(life.isAlive()).toBe(false)
    // Zero covers both timers: the page's own one of 100 ms and the one started by "reFreshOff".
    expect(vi.getTimerCount()).toBe(0)
    uni.$emit('reFreshOff')
    uni.$emit('clickShareTest')
    vi.advanceTimersByTime(REFRESH_DELAY_MS)
    expect(life.reFresh.value).toBe(false)
    expect(ownSpy).not.toHaveBeenCalled()
    expect(onShare).not.toHaveBeenCalled()
  })

  it.each([
    ['in front with its popup open', true, true, 1],
    ['behind another page', false, true, 0],
    ['with its popup closed', true, false, 0],
  ])('share event %s: answered %i time(s)', async (_name, front, open, calls) => {
    const { wrapper, onShare, popup } = mountLife()
    await callHook(wrapper, 'onShow')
    // The page is shown first and then hidden, so this row tests leaving the front and not merely
    // never having reached it.
    if (!front) await callHook(wrapper, 'onHide')
    popup.showPopup = open
    uni.$emit('clickShareTest')
    // One microtask turn lets an answer deferred by a promise arrive before the calls are counted.
    await Promise.resolve()
    expect(onShare).toHaveBeenCalledTimes(calls)
  })

  it('the share hooks close the popup and give the page\'s cards', async () => {
    const { wrapper, popup } = mountLife()
    expect(await callHook(wrapper, 'onShareAppMessage')).toEqual({ title: 'card' })
    expect(await callHook(wrapper, 'onShareTimeline')).toEqual({ title: 'moments' })
    expect(popup.closeSharePopup).toHaveBeenCalledTimes(2)
  })

  it('without the refresh flag: every show reloads, "reFresh…" events are not heard, the share guard stays', async () => {
    const reload = vi.fn()
    const onShare = vi.fn()
    const shareRef = ref<SharePopupHandle | null>({ showPopup: true, closeSharePopup: vi.fn() })
    const Page = defineComponent({
      setup() {
        useGoodsPageLife({ shareEvent: 'clickShareTest', shareRef, onShare, reload, refresh: false })
        return () => h('div')
      },
    })
    const wrapper = mount(Page)
    expect(uniMock.listeners.get('reFreshOn') ?? []).toHaveLength(0)
    uni.$emit('reFreshOn')
    await callHook(wrapper, 'onShow')
    await callHook(wrapper, 'onShow')
    // Two shows give two reloads although "reFreshOn" was sent before them; with the flag in use,
    // that event would have held them back.
    expect(reload).toHaveBeenCalledTimes(2)
    uni.$emit('clickShareTest')
    await Promise.resolve()
    expect(onShare).toHaveBeenCalledTimes(1)
    // no card given: no share hook registered
    expect(hasHook(wrapper, 'onShareAppMessage')).toBe(false)
    expect(hasHook(wrapper, 'onShareTimeline')).toBe(false)
  })
})
