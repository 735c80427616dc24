/**
 * The web build inside WeChat's own browser: payment and share data through the browser interface,
 * configured with the signature record the server gives for the page address ("Common.OfficeSdk").
 * Outside WeChat's browser the payment rejects at once and the share data stay unset.
 */
import { Request } from '@/utils/Request'
import { inWeChatBrowser, loadWechatJsSdk, pageLocation, type WechatJsSdk } from '@/utils/Native/adapter'

type Rec = Record<string, unknown>

function fail(reason: string): { errMsg: string } {
  return { errMsg: `office:${reason}` }
}

/**
 * Asks the server for the signature record of this page address and configures the interface with it;
 * resolves once the interface is ready.
 */
async function readyInterface(apis: string): Promise<WechatJsSdk> {
  const wx = await loadWechatJsSdk()
  if (!wx || typeof wx.config !== 'function') throw fail('no browser interface')
  const res = await Request('Common.OfficeSdk', { url: pageLocation().href, apis })
  const data = res?.data
  if (Number(res?.code) !== 1 || !data || typeof data !== 'object' || Array.isArray(data)) throw fail('no signature')
  return new Promise((resolve, reject) => {
    wx.error((err: unknown) => {
      console.log('office error', err)
      reject(err)
    })
    wx.ready(() => resolve(wx))
    wx.config({ ...(data as Rec), jsApiList: (data as Rec).jsApiList ?? apis.split(',') })
  })
}

/** The fields WeChat's browser pays with, taken from the server's payment record. */
export function wxPayFields(payment: Rec): Rec {
  return {
    timestamp: payment.timeStamp ?? payment.timestamp,
    nonceStr: payment.nonceStr ?? payment.noncestr,
    package: payment.package,
    signType: payment.signType,
    paySign: payment.paySign,
  }
}

export function CallPayment(payment: Rec): Promise<true> {
  if (!inWeChatBrowser()) return Promise.reject(fail('not in WeChat browser'))
  return readyInterface('chooseWXPay').then(
    (wx) =>
      new Promise<true>((resolve, reject) => {
        wx.chooseWXPay({
          ...wxPayFields(payment),
          success: (res: unknown) => {
            console.log('office pay success', res)
            resolve(true)
          },
          fail: (err: unknown) => {
            console.log('office pay fail', err)
            reject(err)
          },
          cancel: (err: unknown) => {
            console.log('office pay cancel', err)
            reject(err ?? fail('cancel'))
          },
        })
      }),
  )
}

export function InitShareInfo(path = '', title = '', imageUrl = '', description = ''): Promise<void> {
  if (!inWeChatBrowser()) return Promise.resolve()
  return readyInterface(['updateTimelineShareData', 'updateAppMessageShareData'].join(',')).then(
    (wx) => {
      const link = `${pageLocation().origin}/#/${String(path).replace(/^\//, '')}`
      const chat = { title, desc: description || title, link, imgUrl: imageUrl }
      const moments = { title, link, imgUrl: imageUrl }
      console.log('office share', chat, moments)
      wx.updateAppMessageShareData(chat)
      wx.updateTimelineShareData(moments)
    },
    (err) => {
      console.log('office share not set', err)
    },
  )
}

export default { CallPayment, InitShareInfo }
