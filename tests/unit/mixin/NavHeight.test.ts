/*
 * Tests how the top bar's measures are derived from the status bar height and the platform, and
 * how scrolling sets flags from them. navGeometry is checked as a plain function and again through
 * useNavHeight, which takes up the system information when a mounted screen is shown. Mocked
 * values are therefore set before the screen is mounted and shown.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { callHook, uniMock } from '../setup'
import { navGeometry, useNavHeight } from '@/utils/Mixin/NavHeight'

function mountNav() {
  let nav!: ReturnType<typeof useNavHeight>
  const Screen = defineComponent({
    setup() {
      nav = useNavHeight()
      return () => h('div')
    },
  })
  const wrapper = mount(Screen)
  return { wrapper, get nav() { return nav } }
}

describe('useNavHeight', () => {
  // In these rows navHeight is 80 minus the status bar, for example 80 - 44 = 36, while the gap is
  // 8 except at a status bar of 24, where it is 0.
  it.each([
    [20, 8, 60],
    [44, 8, 36],
    [24, 0, 56],
    [30, 8, 50],
  ])('status bar %i gives gapHeight %i and navHeight %i', async (status, gap, navHeight) => {
    expect(navGeometry(status)).toMatchObject({ gapHeight: gap, navHeight, btnHeight: 32 })
    uniMock.systemInfo.statusBarHeight = status
    const s = mountNav()
    await callHook(s.wrapper, 'onShow')
    expect(s.nav.gapHeight.value).toBe(gap)
    expect(s.nav.navHeight.value).toBe(navHeight)
    // For a status bar of 20 the sums are 8 + 60 = 68, then 76 with a second gap and 64 with half
    // a gap.
    expect(s.nav.holdHeight.value).toBe(gap + navHeight)
    expect(s.nav.holdHeightMore.value).toBe(2 * gap + navHeight)
    expect(s.nav.holdHeightLess.value).toBe(gap / 2 + navHeight)
    expect(s.nav.holdHeightLess2.value).toBe(s.nav.holdHeight.value)
  })

  it.each([
    [0, 44],
    [20, 64],
  ])('in a browser (no capsule) a status bar of %i gives the 44 px bar below it: navHeight %i', async (status, navHeight) => {
    expect(navGeometry(status, '', 'web')).toMatchObject({ gapHeight: 4, navHeight, btnHeight: 32 })
    uniMock.systemInfo.statusBarHeight = status
    uniMock.systemInfo.uniPlatform = 'web'
    const s = mountNav()
    await callHook(s.wrapper, 'onShow')
    expect(s.nav.navHeight.value).toBe(navHeight)
    // the top bar's paddings (status + gap above, twice the gap below) fit its 32 px button in the bar
    expect(status + 3 * s.nav.gapHeight.value + 32).toBeLessThanOrEqual(navHeight)
  })

  // Two spellings of iOS are listed because the match must not depend on letter case.
  it.each([
    ['iOS 16.2', 48],
    ['ios 12', 48],
    ['Android 13', 45],
  ])('contentHeight on %s is %i', async (system, height) => {
    uniMock.systemInfo.system = system
    const s = mountNav()
    await callHook(s.wrapper, 'onShow')
    expect(s.nav.contentHeight.value).toBe(height)
    expect(s.nav.windowWidth.value).toBe(375)
  })

  it('keeps its start values when the system information cannot be had', async () => {
    uniMock.fail('getSystemInfo', { errMsg: 'getSystemInfo:fail' })
    const s = mountNav()
    await callHook(s.wrapper, 'onShow')
    // With the call failing, these are the composable's own defaults; the scroll test below builds
    // on the gap of 14.
    expect(s.nav.navHeight.value).toBe(95)
    expect(s.nav.statusBarHeight.value).toBe(40)
    expect(s.nav.gapHeight.value).toBe(14)
  })

  it('sets the scroll flags from the offset: 8 > 14 / 2', async () => {
    uniMock.fail('getSystemInfo', { errMsg: 'getSystemInfo:fail' })
    const s = mountNav()
    await callHook(s.wrapper, 'onShow')
    // Half the gap of 14 is 7, and the offset must exceed it: 7 leaves the flag false and 8 sets
    // it. The flag is true once the page has scrolled away from the top.
    await callHook(s.wrapper, 'onPageScroll', { scrollTop: 7 })
    expect(s.nav.isNearTop.value).toBe(false)
    await callHook(s.wrapper, 'onPageScroll', { scrollTop: 8 })
    expect(s.nav.isNearTop.value).toBe(true)
    expect(s.nav.isNearTopLess.value).toBe(false)
    await callHook(s.wrapper, 'onPageScroll', { scrollTop: 33 })
    expect(s.nav.isNearTopLess.value).toBe(true)
    // Scrolling back clears the flag, so it follows the current offset and does not latch.
    await callHook(s.wrapper, 'onPageScroll', { scrollTop: 0 })
    expect(s.nav.isNearTop.value).toBe(false)
  })

  it('scroll events set the flags of the screen shown last', async () => {
    const a = mountNav()
    const b = mountNav()
    await callHook(a.wrapper, 'onShow')
    await callHook(b.wrapper, 'onShow')
    // The event is sent through the first screen, yet the second one's flags change, because the
    // screen shown last receives the scroll updates.
    await callHook(a.wrapper, 'onPageScroll', { scrollTop: 100 })
    expect(b.nav.isNearTop.value).toBe(true)
    expect(a.nav.isNearTop.value).toBe(false)
  })
})
