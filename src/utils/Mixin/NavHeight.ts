/**
 * Geometry of a page's own top bar, from the status-bar height, and the two "scrolled away from the top"
 * flags that the bars use to turn opaque.
 */
import { computed, ref } from 'vue'
import { onPageScroll, onShow } from '@dcloudio/uni-app'

/** The capsule button rectangle the bar is laid out against (the same on every phone here). */
export const MENU_BUTTON = { top: 24, height: 32, left: 281, right: 367, bottom: 56, width: 86 } as const

export interface NavGeometry {
  statusBarHeight: number
  btnHeight: number
  gapHeight: number
  navHeight: number
  contentHeight: number
}

/**
 * A browser has no capsule button to line the bar up with (and reports a status bar of 0): there the bar
 * is the usual 44 px navigation bar, with room enough for the bars' paddings around a 32 px button.
 */
export const WEB_BAR = { height: 44, gap: 4 } as const

/**
 * Pure part of the layout, for a status bar of `statusBarHeight` px on a system named `system`;
 * `platform` is the system information's `uniPlatform` ("web" in a browser).
 */
export function navGeometry(statusBarHeight: number, system = '', platform = ''): NavGeometry {
  const contentHeight = /ios/i.test(system) ? 48 : 45
  if (platform === 'web') {
    return {
      statusBarHeight,
      btnHeight: MENU_BUTTON.height,
      gapHeight: WEB_BAR.gap,
      navHeight: statusBarHeight + WEB_BAR.height,
      contentHeight,
    }
  }
  const gap = 2 * (MENU_BUTTON.top - statusBarHeight)
  return {
    statusBarHeight,
    btnHeight: MENU_BUTTON.height,
    gapHeight: gap < 0 ? 8 : gap,
    // the raw gap, negative or not: the bar shrinks on phones with a tall status bar
    navHeight: gap + MENU_BUTTON.height + statusBarHeight,
    contentHeight,
  }
}

/** Flags of the screen shown last; page scroll events of other screens do not reach it. */
let activeScrollSetter: ((scrollTop: number) => void) | null = null

export function useNavHeight() {
  const screenHeight = ref(0)
  const screenWidth = ref(0)
  const navHeight = ref(95)
  const statusBarHeight = ref(40)
  const contentHeight = ref(45)
  const isNearTop = ref(false)
  const isNearTopLess = ref(false)
  const windowWidth = ref(414)
  const windowHeight = ref(814)
  const gapHeight = ref(14)
  const btnHeight = ref(45)

  const holdHeight = computed(() => gapHeight.value + navHeight.value)
  const holdHeightMore = computed(() => 2 * gapHeight.value + navHeight.value)
  const holdHeightLess = computed(() => gapHeight.value / 2 + navHeight.value)
  const holdHeightLess2 = computed(() => gapHeight.value + navHeight.value)
  /** What a page's own top bar is fed with: `<c-zu-top-column v-bind="barGeometry" />`. */
  const barGeometry = computed(() => ({
    isNearTop: isNearTop.value,
    statusBarHeight: statusBarHeight.value,
    navHeight: navHeight.value,
    gapHeight: gapHeight.value,
    btnHeight: btnHeight.value,
  }))

  function applySystemInfo(info: Partial<UniApp.GetSystemInfoResult>) {
    console.log('NavHeight', MENU_BUTTON, info)
    const status = Number(info.statusBarHeight) || 0
    const g = navGeometry(status, String(info.system ?? info.osName ?? ''), String(info.uniPlatform ?? ''))
    statusBarHeight.value = g.statusBarHeight
    btnHeight.value = g.btnHeight
    gapHeight.value = g.gapHeight
    navHeight.value = g.navHeight
    console.log('navHeight', g.navHeight)
    contentHeight.value = g.contentHeight
    if (info.screenHeight !== undefined) screenHeight.value = Number(info.screenHeight)
    if (info.screenWidth !== undefined) screenWidth.value = Number(info.screenWidth)
    if (info.windowWidth !== undefined) windowWidth.value = Number(info.windowWidth)
    if (info.windowHeight !== undefined) windowHeight.value = Number(info.windowHeight)
  }

  function setScrollFlags(scrollTop: number) {
    const top = Number(scrollTop) || 0
    isNearTop.value = top > gapHeight.value / 2
    isNearTopLess.value = top > statusBarHeight.value - 8
  }

  /** The function that sets this screen's flags from a scroll offset. */
  function checkScrollTop() {
    return setScrollFlags
  }

  function refresh() {
    activeScrollSetter = checkScrollTop()
    try {
      uni.getSystemInfo({
        success: (info) => applySystemInfo(info),
        // a failed request keeps the values as they were
        fail: (err) => console.log('NavHeight getSystemInfo', err),
      })
    } catch (err) {
      console.log('NavHeight getSystemInfo', err)
    }
  }

  onShow(refresh)
  onPageScroll((e) => {
    const setter = activeScrollSetter ?? setScrollFlags
    setter(Number(e?.scrollTop) || 0)
  })

  return {
    screenHeight,
    screenWidth,
    navHeight,
    statusBarHeight,
    contentHeight,
    isNearTop,
    isNearTopLess,
    windowWidth,
    windowHeight,
    gapHeight,
    btnHeight,
    holdHeight,
    holdHeightMore,
    holdHeightLess,
    holdHeightLess2,
    barGeometry,
    checkScrollTop,
    refresh,
  }
}

export type NavHeight = ReturnType<typeof useNavHeight>

export default useNavHeight
