/*
 * Tests payment and share data inside WeChat's browser against a double of its script interface. A
 * call first checks the user agent, then asks the server for a signature, configures the interface
 * with it, and pays or sets the share data once the interface reports ready. Each test chooses the
 * server's answer and how the double ends the signature check and the payment. The double's state
 * and the user agent are shared, so both are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniMock } from '../setup'

// A double of WeChat's browser interface: records what it is told and lets each test decide how the
// signature check and the payment end.
const sdk = vi.hoisted(() => {
  const state = {
    configs: [] as Record<string, unknown>[],
    pays: [] as Record<string, unknown>[],
    shares: {} as Record<string, Record<string, unknown>>,
    verify: 'ok' as 'ok' | 'error',
    pay: 'success' as 'success' | 'fail' | 'cancel',
  }
  let onReady: (() => void)[] = []
  let onError: ((e: unknown) => void)[] = []
  const wx = {
    config(options: Record<string, unknown>) {
      state.configs.push(options)
      // The verdict comes in a microtask, so handlers registered right after config, in the same
      // run of code, are still reached.
      queueMicrotask(() => {
        if (state.verify === 'ok') onReady.forEach((f) => f())
        else onError.forEach((f) => f({ errMsg: 'config:invalid signature' }))
      })
    },
    ready: (fn: () => void) => void onReady.push(fn),
    error: (fn: (e: unknown) => void) => void onError.push(fn),
    chooseWXPay(options: Record<string, unknown> & Record<'success' | 'fail' | 'cancel', (r: unknown) => void>) {
      // The callbacks are split from the data so that `pays` holds plain fields to compare.
      // `state.pay` then names the callback to call: 'cancel' runs cancel with
      // 'chooseWXPay:cancel'.
      const { success, fail, cancel, ...fields } = options
      state.pays.push(fields)
      queueMicrotask(() => ({ success, fail, cancel })[state.pay]({ errMsg: `chooseWXPay:${state.pay}` }))
    },
    updateAppMessageShareData: (o: Record<string, unknown>) => void (state.shares.chat = o),
    updateTimelineShareData: (o: Record<string, unknown>) => void (state.shares.moments = o),
  }
  const reset = () => {
    state.configs = []
    state.pays = []
    state.shares = {}
    state.verify = 'ok'
    state.pay = 'success'
    // The module under test stays loaded between tests. Handlers left from an earlier one would
    // fire again at the next config.
    onReady = []
    onError = []
  }
  return { state, wx, reset }
})
vi.mock('weixin-js-sdk', () => ({ default: sdk.wx }))

const { CallPayment, InitShareInfo } = await import('@/utils/Office')

const SIGNATURE = { appId: 'wx-app', timestamp: 1700000000, nonceStr: 'n', signature: 'sig' }
const PAYMENT = {
  appId: 'wx-app', timeStamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=wx9', signType: 'MD5', paySign: 'ps', prepay_id: 'wx9',
}

function userAgent(ua: string) {
  // Defines the property on the navigator object itself, in front of the inherited getter. It must
  // be configurable, because the hooks define it again for each test.
  Object.defineProperty(navigator, 'userAgent', { configurable: true, get: () => ua })
}
const WECHAT = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.40 NetType/WIFI'

beforeEach(() => {
  sdk.reset()
  userAgent(WECHAT)
})
afterEach(() => {
  userAgent('Mozilla/5.0 happy-dom')
})

describe('paying inside WeChat\'s browser', () => {
  it('asks for the signature of this page, configures the interface, then pays with the record\'s fields', async () => {
    uniMock.respond('getSdkConfig', { code: 1, data: SIGNATURE })
    await expect(CallPayment({ ...PAYMENT })).resolves.toBe(true)

    const req = uniMock.requests[0]
    // The part after '#' is cut off because WeChat's signature covers the page address without its
    // fragment.
    expect(req.data).toMatchObject({ url: location.href.split('#')[0], apis: 'chooseWXPay' })
    expect(sdk.state.configs).toEqual([{ ...SIGNATURE, jsApiList: ['chooseWXPay'] }])
    // The record's timeStamp becomes timestamp on the way, and appId and prepay_id are not passed
    // on.
    expect(sdk.state.pays).toEqual([
      { timestamp: '1700000001', nonceStr: 'n2', package: 'prepay_id=wx9', signType: 'MD5', paySign: 'ps' },
    ])
  })

  // The last column tells how far the call got: 1 means the payment was opened and then failed or
  // was cancelled, 0 means it stopped at the signature. An empty array under code 1 counts as no
  // signature.
  it.each([
    ['the payment fails', { code: 1, data: SIGNATURE }, 'ok', 'fail', 1],
    ['the shopper cancels', { code: 1, data: SIGNATURE }, 'ok', 'cancel', 1],
    ['the signature is refused by WeChat', { code: 1, data: SIGNATURE }, 'error', 'success', 0],
    ['the server gives no signature', { code: 0, msg: '签名失败' }, 'ok', 'success', 0],
    ['the server answers without a record', { code: 1, data: [] }, 'ok', 'success', 0],
  ] as const)('rejects when %s', async (_label, answer, verify, pay, pays) => {
    uniMock.respond('getSdkConfig', answer)
    sdk.state.verify = verify
    sdk.state.pay = pay
    await expect(CallPayment({ ...PAYMENT })).rejects.toBeTruthy()
    expect(sdk.state.pays).toHaveLength(pays)
  })

  it('outside WeChat\'s browser rejects at once and asks nothing', async () => {
    userAgent('Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Safari/604.1')
    await expect(CallPayment({ ...PAYMENT })).rejects.toBeTruthy()
    expect(uniMock.requests).toHaveLength(0)
    expect(sdk.state.configs).toHaveLength(0)
  })
})

describe('share data inside WeChat\'s browser', () => {
  it('sets the chat and moments data of the page, the description falling back to the title', async () => {
    uniMock.respond('getSdkConfig', { code: 1, data: SIGNATURE })
    await InitShareInfo('/pages/Goods/page/Detail/Detail?goods_id=5', '好物', 'https://img/x.png')
    expect(uniMock.requests[0].data).toMatchObject({ apis: 'updateTimelineShareData,updateAppMessageShareData' })
    // The app's routes live behind '#/', so the page path is appended to the origin in that form.
    const link = `${location.origin}/#/pages/Goods/page/Detail/Detail?goods_id=5`
    // No description was given, so the chat data repeats the title; the moments data has no
    // description field at all.
    expect(sdk.state.shares).toEqual({
      chat: { title: '好物', desc: '好物', link, imgUrl: 'https://img/x.png' },
      moments: { title: '好物', link, imgUrl: 'https://img/x.png' },
    })
  })

  it('leaves the share data unset without a signature, and does nothing outside WeChat', async () => {
    uniMock.respond('getSdkConfig', { code: 0, msg: 'x' })
    // A missing signature is swallowed here, while CallPayment rejects for the same answer.
    await expect(InitShareInfo('p', 't')).resolves.toBeUndefined()
    userAgent('Mozilla/5.0 Chrome/120')
    await InitShareInfo('p', 't')
    // The one request belongs to the first call; outside WeChat the second sends nothing.
    expect(uniMock.requests).toHaveLength(1)
    expect(sdk.state.shares).toEqual({})
  })
})
