/** WeChat Pay with the shop's payment record (loaded with the first payment). */
import { ShowToast } from '@/utils/UI'
import { requestPayment, standInsActive, type PaymentExtras } from '@/utils/Native'
import { inWeChatBrowser } from '@/utils/Native/adapter'
import { devLog } from '@/utils/Log/mask'
import { PAYMENT_INCOMPLETE, type PaymentRecord } from './Tool'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * A record the bridge can pay with: the mini-program form (timeStamp, nonceStr, package, paySign) or the
 * App form (timestamp, noncestr, prepayid/package, sign). Checked after the package fix-up.
 */
export function isPaymentRecordComplete(record: unknown): boolean {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return false
  const r = record as PaymentRecord
  const one = (...keys: string[]) => keys.some((k) => present(r[k]))
  return one('package', 'prepayid') && one('timeStamp', 'timestamp') && one('nonceStr', 'noncestr') && one('paySign', 'sign')
}

/** Completes `package` from `prepay_id`, in the caller's record itself. */
export function fixPaymentPackage(record: PaymentRecord): PaymentRecord {
  if (present(record.prepay_id) && !present(record.package)) record.package = `prepay_id=${record.prepay_id}`
  return record
}

/**
 * Pays with WeChat Pay. Resolves with true when paid; rejects with the failure (cancel included).
 * `extras.amount` is what the checkout shows it pays; it is not sent.
 */
export function CallPayment(payment: PaymentRecord, extras: PaymentExtras = {}): Promise<true> {
  devLog('payment', payment)
  if (!payment || typeof payment !== 'object' || Array.isArray(payment)) {
    ShowToast(PAYMENT_INCOMPLETE).catch(() => undefined)
    return Promise.reject({ errMsg: 'requestPayment:fail incomplete payment' })
  }
  fixPaymentPackage(payment)
  if (!isPaymentRecordComplete(payment)) {
    ShowToast(PAYMENT_INCOMPLETE).catch(() => undefined)
    return Promise.reject({ errMsg: 'requestPayment:fail incomplete payment' })
  }
  // The web build inside WeChat's browser pays through the browser interface.
  if (!standInsActive() && inWeChatBrowser()) return import('@/utils/Office').then((m) => m.CallPayment(payment))
  return requestPayment({ ...payment, provider: 'wxpay', orderInfo: payment }, extras).then(
    (res) => {
      console.log('payment success', res)
      return true as const
    },
    (err) => {
      console.log('payment fail', err)
      throw err
    },
  )
}
