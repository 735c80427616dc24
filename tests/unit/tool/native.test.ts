/*
 * Exercises the native features (payment, scanning, location, push, upgrade, sub-windows) through
 * `standIns`, scripted replacements that run while `setStandInsActive(true)` is in force. A case
 * queues an outcome or sets a field, calls the app-level function and reads what was recorded.
 * Switching the replacements off sends the same calls to the `uni` bridge, whose mock then holds
 * the arguments. Launch handling keeps module state, so it's reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { uniMock, flush } from '../setup'
import { requestPayment, setStandInsActive, subWindow, getLocation, scanCode } from '@/utils/Native'
import { standIns } from '@/utils/Native/standins'
import { appHide, appLaunch, appShareCard, appShow, appTimelineCard, __resetLifecycle } from '@/utils/Native/lifecycle'
import { CallPayment } from '@/utils/Tool/Tool'
import { checkUpdateApp } from '@/utils/Tool/UpdateCenter'
import Popup from '@/components/subNVue/Popup.vue'
import HongBao from '@/components/subNVue/HongBao.vue'

const HOME = '/pages/Common/page/Index2/Index2'
const ORDER = { timeStamp: '1', nonceStr: 'n', signType: 'MD5', paySign: 's', prepay_id: 'wx9' }

// Queued outcomes and records outlive a case, so they are cleared first; a leftover scripted
// payment would otherwise answer the next one.
beforeEach(() => {
  standIns.reset()
  setStandInsActive(true)
})
afterEach(() => {
  __resetLifecycle()
  setStandInsActive(false)
  vi.useRealTimers()
})

describe('WeChat Pay stand-in', () => {
  it.each([
    ['success', true],
    ['fail', 'requestPayment:fail'],
    ['cancel', 'requestPayment:fail cancel'],
  ] as const)('a scripted %s', async (outcome, expected) => {
    standIns.pay.next(outcome)
    // Both branches become a plain value, so success (true) and the two error messages can share
    // one assertion.
    const result = CallPayment({ ...ORDER }).then((v) => v, (e) => e.errMsg)
    expect(await result).toBe(expected)
    expect(standIns.pay.records).toHaveLength(1)
    // The checkout's `prepay_id` is turned into the form the payment call expects, 'prepay_id=wx9'
    // under `package`, and the provider is added.
    expect(standIns.pay.last).toMatchObject({ outcome, order: { provider: 'wxpay', package: 'prepay_id=wx9', paySign: 's' } })
    // A scripted outcome is used up without asking, so no sheet appears.
    expect(uniMock.modals).toHaveLength(0)
  })

  it.each([
    ['confirm', 'success'],
    ['cancel', 'cancel'],
  ] as const)('unscripted, the sheet asks a person (%s)', async (answer, outcome) => {
    // With nothing queued, the result depends on the modal's answer: confirming resolves the
    // payment and cancelling rejects it.
    uniMock.modalAnswer = answer
    const result = await requestPayment({ package: 'prepay_id=1' }).then(() => 'success', () => 'cancel')
    expect(result).toBe(outcome)
    expect(uniMock.modals[0]).toMatchObject({ confirmText: '确认支付', cancelText: '取消支付' })
    expect(standIns.pay.last?.outcome).toBe(outcome)
  })

  it('the sheet shows the amount the checkout pays, which the bridge never gets', async () => {
    uniMock.modalAnswer = 'cancel'
    await expect(CallPayment({ ...ORDER }, { amount: '141.00' })).rejects.toBeTruthy()
    expect(uniMock.modals[0]).toMatchObject({ title: '模拟微信支付', content: expect.stringContaining('￥141.00') })
    expect(standIns.pay.last).toMatchObject({ amount: '141.00', outcome: 'cancel' })
    // The amount is kept beside the order in the record, not inside it, because the order is
    // exactly what would be sent for payment.
    expect(standIns.pay.last?.order).not.toHaveProperty('amount')

    // The second half repeats the call on the real path. Searching the serialised arguments also
    // catches the amount under another key or nested deeper.
    setStandInsActive(false)
    await CallPayment({ ...ORDER }, { amount: '141.00' })
    expect(uniMock.calls.requestPayment[0]).toMatchObject({ provider: 'wxpay', paySign: 's' })
    expect(uniMock.calls.requestPayment[0]).not.toHaveProperty('amount')
    expect(JSON.stringify(uniMock.calls.requestPayment[0])).not.toContain('141.00')
  })

  it('an incomplete record never reaches the stand-in', async () => {
    // Missing fields are rejected before any payment call, so no record is made.
    await expect(CallPayment({ nonceStr: 'n' })).rejects.toBeTruthy()
    expect(standIns.pay.records).toHaveLength(0)
  })
})

describe('scan and location stand-ins', () => {
  it('scripted scans give texts, records, cancel and failure in turn', async () => {
    // Scripted scans are queued and consumed in order, one for each call. A bare string is the
    // scanned text, except 'cancel', which produces the bridge's cancel error.
    standIns.scan.next('QR-1')
    standIns.scan.next({ result: 'B-2', scanType: 'EAN_13' })
    standIns.scan.next('cancel')
    await expect(scanCode({})).resolves.toMatchObject({ result: 'QR-1' })
    await expect(scanCode({})).resolves.toMatchObject({ result: 'B-2', scanType: 'EAN_13' })
    await expect(scanCode({})).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })

  it('positions: scripted, default and none', async () => {
    standIns.location.next({ latitude: 1.5, longitude: 2.5 })
    standIns.location.next('fail')
    await expect(getLocation({})).resolves.toMatchObject({ latitude: 1.5, longitude: 2.5 })
    await expect(getLocation({})).rejects.toBeTruthy()
    // The queue is empty by now, so the default position answers. Setting `position` to null
    // removes that default, and the next request fails.
    await expect(getLocation({})).resolves.toMatchObject({ latitude: expect.any(Number) })
    standIns.location.position = null
    await expect(getLocation({})).rejects.toBeTruthy()
  })
})

describe('launch', () => {
  it('stores the launch referrer, and keeps an earlier one without', () => {
    appLaunch({ query: { share_user_id: '55' } })
    expect(uniMock.storage.get('share_user_id')).toBe('55')
    // Clears what the first launch left in the module but not storage, so the '55' read afterwards
    // can only be the stored value that a launch without a referrer left alone.
    __resetLifecycle()
    appLaunch({ query: {} })
    expect(uniMock.storage.get('share_user_id')).toBe('55')
  })

  // Only the Android case creates a local notification for a received message; on iOS the count
  // stays 0. The message title doubles as the notification's payload.
  it.each([
    ['android', 1],
    ['ios', 0],
  ])('a received push message on %s makes %i local notification', async (os, count) => {
    uniMock.systemInfo.platform = os
    appLaunch({ query: {} })
    await flush()
    standIns.push.receive({ title: '新消息', content: '你的福袋已开奖' })
    await flush()
    expect(standIns.push.notifications).toHaveLength(count)
    if (count) expect(standIns.push.notifications[0]).toMatchObject({ title: '新消息', content: '你的福袋已开奖', payload: '新消息' })
  })

  // The payload is never allowed to break the tap: JSON text, objects, plain text, a number and
  // nothing at all lead to the same page. It's a tab page, so it has to be opened with
  // `switchTab`.
  it.each([['{"a":1}'], [{ page: 'x' }], ['plain'], [undefined], [42]])('a tapped push with payload %j opens the home tab', async (payload) => {
    appLaunch({ query: {} })
    await flush()
    standIns.push.tap(payload)
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: HOME })
  })

  it('the real push service is used outside the stand-ins', async () => {
    setStandInsActive(false)
    appLaunch({ query: {} })
    uniMock.push({ type: 'receive', data: { title: 'T', content: 'C' } })
    await flush()
    expect(uniMock.calls.createPushMessage[0]).toMatchObject({ title: 'T', content: 'C', payload: 'T' })
  })

  it('asks for the push client id every second until a usable one arrives', async () => {
    vi.useFakeTimers()
    // The text 'null' is a non-empty string, yet it must count as no id.
    standIns.push.clientId = 'null'
    appLaunch({ query: {} })
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds give exactly three reads, so the first comes after one second and not at
    // launch.
    expect(standIns.push.clientIdReads).toBe(3)
    standIns.push.clientId = 'cid-1'
    await vi.advanceTimersByTimeAsync(1000)
    const reads = standIns.push.clientIdReads
    await vi.advanceTimersByTimeAsync(5000)
    // The usable id was picked up by the fourth read, and five further seconds add none: polling
    // has stopped.
    expect(standIns.push.clientIdReads).toBe(reads)
  })

  it('without a push service it never asks for a client id', async () => {
    vi.useFakeTimers()
    setStandInsActive(false)
    const real = uni.getPushClientId
    // The function is removed because its presence is what decides whether polling starts. It is
    // put back in the `finally`, as `uni` is shared by the other cases.
    Reflect.deleteProperty(uni, 'getPushClientId')
    try {
      appLaunch({ query: {} })
      await vi.advanceTimersByTimeAsync(5000)
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      uni.getPushClientId = real
    }
  })

  it('front and back send their events', () => {
    const seen: string[] = []
    uni.$on('reFreshOff', () => seen.push('off'))
    uni.$on('reFreshOn', () => seen.push('on'))
    appShow({})
    appHide()
    appShow({})
    // Coming to the front sends 'reFreshOff' and going to the back sends 'reFreshOn', which is
    // easy to read the wrong way round.
    expect(seen).toEqual(['off', 'on', 'off'])
  })

  it('the app share cards', () => {
    expect(appTimelineCard()).toEqual({ title: 'Quorvia', query: 'from=share' })
    expect(appShareCard().path).toBe('pages/Common/page/Index2/Index2')
    // Once a user id and token are stored, the shared path carries the id in its scene: 34 gives
    // 'AD_34_34'. Before that the path has no query.
    uniMock.storage.set('user_id', 34)
    uniMock.storage.set('token', 't')
    expect(appShareCard()).toMatchObject({ title: 'Quorvia', path: 'pages/Common/page/Index2/Index2?scene=AD_34_34' })
  })
})

describe('update check', () => {
  it('hands app id and both versions to the upgrade centre', async () => {
    await checkUpdateApp()
    expect(standIns.upgrade.calls).toEqual([{ appid: expect.any(String), appVersion: '3.1.26', wgtVersion: '3.1.26' }])
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('without a resource version it asks nothing', async () => {
    // Without a resource version there is nothing to compare, so the upgrade centre isn't called
    // at all.
    standIns.upgrade.resourceVersion = null
    await checkUpdateApp()
    expect(standIns.upgrade.calls).toEqual([])
  })

  it('an offered version opens the upgrade page', async () => {
    // The fields of the offer travel to the upgrade page as query parameters, which is where the
    // version and note in the url come from.
    standIns.upgrade.offer = { version: '3.2.0', note: 'new' }
    await checkUpdateApp()
    await flush()
    expect(uniMock.calls.navigateTo.at(-1)?.url).toBe('/uni_modules/uni-upgrade-center-app/pages/upgrade-popup?version=3.2.0&note=new')
  })
})

describe('in-page sub-windows', () => {
  it('"popup" shows the last "page-popup" texts while shown', async () => {
    // The component must be mounted before the event is sent, since it only hears events from then
    // on. It keeps the texts while hidden and displays them once the sub-window is shown.
    const w = mount(Popup)
    uni.$emit('page-popup', { title: '请阅读软件内容', content: '说明' })
    await flush()
    expect(w.find('[data-testid=sub-popup]').exists()).toBe(false)
    subWindow('popup').show('slide-in-top', 250)
    await flush()
    expect(w.text()).toContain('请阅读软件内容')
    expect(w.text()).toContain('说明')
    await w.find('.sub-popup__btn').trigger('click')
    expect(standIns.subNVue.state.popup?.visible).toBe(false)
  })

  it('"HongBao" shows "HongBaoData" and answers "hideHongBao" when closed', async () => {
    const hidden = vi.fn()
    uni.$on('hideHongBao', hidden)
    const w = mount(HongBao)
    // The type selects the wording and the amount is placed in it: 'redCoupon' with '1.50' reads
    // '获得福星券1.50元'.
    uni.$emit('HongBaoData', { num: '1.50', type: 'redCoupon' })
    subWindow('HongBao').show()
    await flush()
    expect(w.text()).toContain('获得福星券1.50元')
    await w.find('.sub-hongbao__btn').trigger('click')
    await flush()
    // Closing has to report back exactly once, because the page learns through this event that the
    // window is gone.
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(w.find('[data-testid=sub-hongbao]').exists()).toBe(false)
  })
})
