/**
 * What a group-buy order row and the detail header do with an order: pay it, confirm its receipt,
 * cancel it, open its detail. Each resolves with what happened so the holder decides what follows.
 */
import { nav } from '@/pages/Index/nav'
import { Request } from '@/utils/Request'
import { ShowActionSheet, ShowConfirm, ShowToast } from '@/utils/UI'
import { CallPayment } from '@/utils/Tool'
import {
  orderDetailUrl, payChoices, PAY_WECHAT, type FileId, type OrderAction, type OrderRecord, type OrderSetting,
} from '@/utils/order'

const quiet = () => undefined

function toastMsg(res: unknown): void {
  const msg = res && typeof res === 'object' ? (res as { msg?: string }).msg : undefined
  ShowToast(msg).catch(quiet)
}

export interface PayOutcome {
  /** the pay-type code that was chosen */
  payType: number
  /** WeChat Pay only: whether the payment went through */
  paid: boolean
}

/**
 * The pay-type sheet, then "Sharing.SharingOrderPay"; for WeChat Pay the payment itself. Resolves with
 * null when nothing was paid for (sheet dismissed, call refused or answered with another code).
 */
export async function payOrder(orderId: number | string, setting: OrderSetting | null | undefined): Promise<PayOutcome | null> {
  const choices = payChoices(setting)
  let code: number
  try {
    const picked = await ShowActionSheet(choices, { valueKey: 'value' })
    code = picked.selectItem.code
  } catch {
    return null
  }
  let res: { code: number | string; msg?: string; data?: { payment?: Record<string, unknown> } }
  try {
    res = await Request('Sharing.SharingOrderPay', { order_id: orderId, payType: code })
  } catch {
    return null
  }
  if (Number(res.code) !== 1) {
    toastMsg(res)
    return null
  }
  if (code !== PAY_WECHAT) return { payType: code, paid: true }
  const paid = await CallPayment(res.data?.payment as Record<string, unknown>).then(
    () => true,
    () => false,
  )
  return { payType: code, paid }
}

/** "是否确认收到商品?", then "Sharing.SharingOrderReceipt"; true once the server has it. */
export async function confirmReceipt(orderId: number | string): Promise<boolean> {
  try {
    await ShowConfirm('是否确认收到商品?', { title: '提示' })
  } catch {
    return false
  }
  try {
    const res = await Request('Sharing.SharingOrderReceipt', { order_id: orderId })
    if (Number(res.code) !== 1) return false
  } catch {
    return false
  }
  ShowToast('确认成功').catch(quiet)
  return true
}

/** "是否确认取消?", then "Sharing.SharingOrderCancel"; true once the server has it. */
export async function cancelOrder(orderId: number | string): Promise<boolean> {
  try {
    await ShowConfirm('是否确认取消?', { title: '提示' })
  } catch {
    return false
  }
  try {
    const res = await Request('Sharing.SharingOrderCancel', { order_id: orderId })
    if (Number(res.code) !== 1) {
      toastMsg(res)
      return false
    }
  } catch {
    return false
  }
  ShowToast('取消成功').catch(quiet)
  return true
}

/** The group-buy detail page, by its path (no route name reaches it). */
export function openOrderDetail(orderId: number | string): void {
  uni.navigateTo({ url: orderDetailUrl(orderId), fail: quiet })
}

/** One photo to the server under the form field "iFile". */
export function uploadPhoto(path: string): Promise<{ code: number | string; msg?: string; data?: { file_id?: FileId } }> {
  return Request('User.UploadImage', { file: path, fileName: 'iFile' })
}

/**
 * Runs `task` unless the previous run of the same guard is still under way: a second tap while one is
 * being handled does nothing.
 */
export function singleFlight() {
  let running = false
  return {
    get running() {
      return running
    },
    async run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (running) return undefined
      running = true
      try {
        return await task()
      } finally {
        running = false
      }
    },
  }
}

export interface OrderActionHooks {
  /** the pick-up code sheet is wanted for this order */
  qrcode(orderId: number | string): void
  /** the order changed on the server (received, cancelled) */
  update(): void
  /** what paying means where the button stands */
  pay(): Promise<unknown>
  /** "查看详情"; left out where the detail is already shown */
  detail?(orderId: number | string): void
}

/**
 * The tap handler of an order's buttons, shared by the list row and the detail header. Paying, receipt and
 * cancelling share one guard: a second tap while one of them is under way does nothing.
 */
export function orderActionHandler(order: () => OrderRecord, hooks: OrderActionHooks): (action: OrderAction) => void {
  const busy = singleFlight()
  return (action) => {
    const o = order()
    const id = o.order_id
    switch (action) {
      case 'detail':
        hooks.detail?.(id)
        break
      case 'again':
        nav('Common.Index').catch(quiet)
        break
      case 'qrcode':
        hooks.qrcode(id)
        break
      case 'active':
        nav('Sharing.Active', { active_id: o.active_id }).catch(quiet)
        break
      case 'evaluate':
        nav('Sharing.OrderEvaluate', { order_id: id }).catch(quiet)
        break
      case 'pay':
        busy.run(hooks.pay).catch(quiet)
        break
      case 'receipt':
        busy.run(() => confirmReceipt(id)).then((done) => done && hooks.update(), quiet)
        break
      case 'cancel':
        busy.run(() => cancelOrder(id)).then((done) => done && hooks.update(), quiet)
        break
      default:
        break
    }
  }
}
