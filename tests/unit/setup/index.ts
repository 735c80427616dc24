/**
 * Unit test setup: the `uni` double on globalThis (reset before each test), a fresh Pinia per test, the
 * app's global request settings, the `$` members on every mounted component, and automatic unmounting
 * so timers and bus listeners of one test never reach the next.
 *
 * Templates: `view`/`text`/`image` compile to div/span/img (see vitest.config.ts); uni-only tags such as
 * scroll-view, swiper, rich-text, navigator and picker stay custom elements. Stub `wd-*` components or
 * import them from `wot-design-uni/components/wd-x/wd-x.vue`.
 */
import { afterEach, beforeEach } from 'vitest'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installUni, resetUni, takeCallbackErrors } from './uni'

installUni()

// The app modules read `uni` when they load, so they come after the double is in place.
const { members } = await import('@/utils/members')
const { installRequest } = await import('@/utils/setup')
const { __resetNav } = await import('@/pages/Index/nav')
// the request layer loads its form encoder with the first POST and a package's action table with that
// package's first request, nav the back-office path table with the first back-office link, and the tool set
// its payment and phone login with their first use; warm, they answer within a flush
await import('qs-esm')
await Promise.all(Object.values(import.meta.glob('../../../src/pages/*/api.ts')).map((load) => load()))
await import('@/pages/Index/shopPath')
await Promise.all([import('@/utils/Tool/payment'), import('@/utils/Tool/authPhone')])
// the API log loads with the first answer it keeps; loaded, it logs each answer as it arrives
await (await import('@/utils/CodeHandle')).apiLogReady()
// the address form's region picker loads its area data at the first tap
await import('@vant/area-data')
// the shop order check and after-sales screens load their blocks with their first answer
await Promise.all([
  import('@/components/order/OrderGoodsLine.vue'),
  import('@/components/order/OrderBottomInfo.vue'),
  import('@/components/mGoodsPrice/mGoodsPrice.vue'),
  import('@/components/LoadRetry/LoadRetry.vue'),
])

// globalProperties' type also asks for what plugins add ($pinia); only the `$` members are set here
config.global.config.globalProperties = Object.assign(
  config.global.config.globalProperties ?? {},
  members,
) as typeof config.global.config.globalProperties

enableAutoUnmount(afterEach)

beforeEach(() => {
  resetUni()
  // a forward navigation still waiting from the previous test must not land in this one
  __resetNav()
  setActivePinia(createPinia())
  installRequest()
})

afterEach(() => {
  const errors = takeCallbackErrors()
  if (errors.length) throw errors[0]
})

export { uniMock, flush, resetUni, requestData } from './uni'
export { callHook } from './uni-app-shim'
