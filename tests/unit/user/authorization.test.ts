/*
 * Mounts the permission page on a mocked platform and checks what it announces and where it
 * navigates. A test sets the answers of getSetting and openSetting, runs the load and show hooks
 * in that order, may press the button, and may then unload the page. The results are read from the
 * recorded events and navigations. Across the cases, an outcome is announced at most once: a grant
 * as soon as it is found, a refusal only on leaving.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import Authorization from '@/pages/User/page/Authorization/Authorization.vue'

const GRANTED = { authSetting: { 'scope.userLocation': true } }
const REFUSED = { authSetting: { 'scope.userLocation': false } }

/**
 * Keeps both the granted and the cancelled event, since both names contain AuthLocation, and
 * ignores other events.
 */
const emitted = () => uniMock.calls.$emit.map((e: { event: string }) => e.event).filter((e: string) => /AuthLocation/.test(e))
const backs = () => uniMock.navigations.filter((n) => n.type === 'navigateBack')

beforeEach(() => {
  setStandInsActive(false)
  // Two pages on the stack give the page something to go back to; the last test replaces this with
  // a single page.
  uniMock.setPages('/pages/User/page/Address/Address', '/pages/User/page/Authorization/Authorization?scope=userLocation')
})

async function open(query: Record<string, string> = { scope: 'userLocation' }, setting: unknown = REFUSED) {
  // The answer has to be set before the hooks run, because the page looks up the permission while
  // it opens.
  uniMock.setResult('getSetting', setting as never)
  const w = mount(Authorization)
  await callHook(w, 'onLoad', query)
  await callHook(w, 'onShow')
  await flush()
  return w
}

async function leave(w: VueWrapper) {
  await callHook(w, 'onUnload')
  await flush()
}

describe('the permission page', () => {
  it('opened for a scope already granted, announces it and goes back at once; leaving says nothing more', async () => {
    const w = await open({ scope: 'userLocation' }, GRANTED)
    expect(emitted()).toEqual(['userAuthLocation'])
    expect(backs()).toHaveLength(1)
    await leave(w)
    // Unloading after a grant must not add the cancelled event, so the list is compared again in
    // full.
    expect(emitted()).toEqual(['userAuthLocation'])
  })

  it('"去授权" opens the settings; a grant found on the return announces it and goes back', async () => {
    const w = await open()
    expect(w.text()).toBe('去授权')
    expect(emitted()).toEqual([])
    uniMock.setResult('openSetting', GRANTED)
    await w.find('[data-test="authorize"]').trigger('click')
    await flush()
    expect(uniMock.calls.openSetting).toHaveLength(1)
    expect(emitted()).toEqual(['userAuthLocation'])
    expect(backs()).toHaveLength(1)
  })

  it('when the return and the show both find the grant, one announcement and one step back', async () => {
    const w = await open()
    uniMock.setResult('openSetting', GRANTED)
    uniMock.setResult('getSetting', GRANTED)
    await w.find('[data-test="authorize"]').trigger('click')
    // No flush separates the click from the show, so both lookups can find the grant before the
    // page is gone. The counts of one below catch a double announcement or a second step back,
    // which would close the page underneath.
    await callHook(w, 'onShow')
    await flush()
    expect(emitted()).toEqual(['userAuthLocation'])
    expect(backs()).toHaveLength(1)
    await leave(w)
    expect(emitted()).toEqual(['userAuthLocation'])
  })

  it('back from the settings without the grant: the page stays; leaving then says it was not granted', async () => {
    const w = await open()
    uniMock.setResult('openSetting', REFUSED)
    await w.find('[data-test="authorize"]').trigger('click')
    await flush()
    // A refusal alone is not announced, because the user may still press the button again; the
    // event comes with the unload below.
    expect(emitted()).toEqual([])
    expect(backs()).toHaveLength(0)
    await leave(w)
    expect(emitted()).toEqual(['userCancelAuthLocation'])
  })

  it('without a scope nothing counts as granted, and leaving says so', async () => {
    // The keys 'scope.undefined' and 'scope.' are what a lookup would build from a missing scope.
    // Both are granted here, so such a lookup would wrongly succeed.
    const w = await open({}, { authSetting: { 'scope.userLocation': true, 'scope.undefined': true, 'scope.': true } })
    expect(emitted()).toEqual([])
    await leave(w)
    expect(emitted()).toEqual(['userCancelAuthLocation'])
    expect(backs()).toHaveLength(0)
  })

  it('a phone that gives no permission record: nothing is said and the page stays', async () => {
    uniMock.fail('getSetting')
    uniMock.fail('openSetting')
    // Mounted directly, because open() would set a getSetting result over the failure arranged
    // above.
    const w = mount(Authorization)
    await callHook(w, 'onLoad', { scope: 'userLocation' })
    await callHook(w, 'onShow')
    await w.find('[data-test="authorize"]').trigger('click')
    await flush()
    await leave(w)
    // A failed lookup differs from a refusal: even leaving does not send the cancelled event.
    expect(emitted()).toEqual([])
    expect(backs()).toHaveLength(0)
  })

  it('a check answered after the page has gone does nothing', async () => {
    const w = await open()
    uniMock.setResult('openSetting', GRANTED)
    uniMock.setResult('getSetting', GRANTED)
    // Deliberately not awaited, so the unload hook starts before the answer from the settings has
    // been handled.
    void w.find('[data-test="authorize"]').trigger('click')
    const gone = callHook(w, 'onUnload')
    await gone
    await flush()
    expect(uniMock.calls.openSetting).toHaveLength(1)
    expect(emitted()).toEqual([])
    expect(backs()).toHaveLength(0)
  })

  it('with nothing to go back to, a grant leads to the home tab', async () => {
    uniMock.setPages('/pages/User/page/Authorization/Authorization?scope=userLocation')
    await open({ scope: 'userLocation' }, GRANTED)
    // Real timers run here, so the pause leaves time for a tab switch that is not made at once.
    await new Promise((r) => setTimeout(r, 150))
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/Index2/Index2' })
  })
})
