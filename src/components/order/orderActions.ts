/**
 * What an order row and the detail header do with an order, group-buy and shop orders alike: pay it,
 * confirm its receipt, cancel it, open its detail. The kind (actions, request key, texts) is data; each
 * flow resolves with what happened so the holder decides what follows.
 */
import { nav } from '@/pages/Index/nav'
import { Request } from '@/utils/Request'
import { ShowActionSheet, ShowConfirm, ShowToast } from '@/utils/UI'
import { CallPayment } from '@/utils/Tool'
import {
  againTarget, orderDetailUrl, payChoices, PAY_ON_DELIVERY, PAY_WECHAT, SHARING_FLOWS, SHOP_FLOWS,
  type ButtonSet, type FileId, type OrderAction, type OrderFlowKind, type OrderKey, type OrderRecord, type OrderSetting,
  type RouteTarget, type ShopOrderAction, type ShopOrderRecord, type ShopOrderSetting,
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
 * The pay-type sheet, then the kind's pay action; for WeChat Pay the payment itself. Resolves with null
 * when nothing was paid for (sheet dismissed, call refused or answered with another code).
 */
export async function payOrder(
  key: OrderKey,
  setting: OrderSetting | null | undefined,
  kind: OrderFlowKind = SHARING_FLOWS,
): Promise<PayOutcome | null> {
  const choices = payChoices(setting, kind.payFallback)
  let code: number
  try {
    const picked = await ShowActionSheet(choices, { valueKey: 'value', itemColor: kind.sheetColor })
    code = picked.selectItem.code
  } catch {
    return null
  }
  let res: { code: number | string; msg?: string; data?: { payment?: Record<string, unknown> } }
  try {
    res = await Request(kind.pay, { [kind.keyField]: key, payType: code })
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

/** "是否确认收到商品?", then the kind's receipt action; true once the server has it. */
export async function confirmReceipt(key: OrderKey, kind: OrderFlowKind = SHARING_FLOWS): Promise<boolean> {
  try {
    await ShowConfirm('是否确认收到商品?', { title: '提示' })
  } catch {
    return false
  }
  try {
    const res = await Request(kind.receipt, { [kind.keyField]: key })
    if (Number(res.code) !== 1) {
      if (kind.receiptMsg) toastMsg(res)
      return false
    }
  } catch {
    return false
  }
  ShowToast('确认成功').catch(quiet)
  return true
}

/** "是否确认取消?", then the kind's cancel action; true once the server has it. */
export async function cancelOrder(key: OrderKey, kind: OrderFlowKind = SHARING_FLOWS): Promise<boolean> {
  try {
    await ShowConfirm('是否确认取消?', { title: '提示' })
  } catch {
    return false
  }
  try {
    const res = await Request(kind.cancel, { [kind.keyField]: key })
    if (Number(res.code) !== 1) {
      toastMsg(res)
      return false
    }
  } catch {
    return false
  }
  ShowToast(kind.cancelDone).catch(quiet)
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

export interface ShopOrderHooks {
  /** the pick-up code sheet is wanted for this order number */
  qrcode(orderNo: OrderKey): void
  /** the order changed on the server (cancelled, received) */
  update(): void
}

/**
 * The tap handler of a shop order's buttons in one set. Every tap waits while a flow of the row (sheet,
 * dialog, request, payment) is under way, so a second tap on "支付" opens no second sheet.
 */
export function shopOrderActionHandler(
  order: () => ShopOrderRecord,
  setting: () => ShopOrderSetting | null | undefined,
  set: ButtonSet,
  hooks: ShopOrderHooks,
): (action: ShopOrderAction) => void {
  const busy = singleFlight()
  const go = (target: RouteTarget | undefined) => {
    if (target) nav(target.name, target.query ?? {}).catch(quiet)
  }
  async function pay(o: ShopOrderRecord) {
    const orderNo = o.order_no ?? ''
    const outcome = await payOrder(orderNo, setting(), SHOP_FLOWS)
    if (!outcome || outcome.payType === PAY_ON_DELIVERY) return
    if (outcome.payType === PAY_WECHAT && !outcome.paid) {
      ShowToast('未支付').catch(quiet)
      return
    }
    go({ name: 'User.OrderDetail', query: { order_no: orderNo } })
  }
  return (action) => {
    if (busy.running) return
    const o = order()
    const orderNo = o.order_no ?? ''
    switch (action) {
      case 'again':
        go(againTarget(o, set))
        break
      case 'qrcode':
        hooks.qrcode(orderNo)
        break
      case 'express':
        go({ name: 'User.OrderExpress', query: { order_id: o.order_id ?? '' } })
        break
      case 'comment':
        go({ name: 'User.OrderEvaluate', query: { order_id: o.order_id ?? '' } })
        break
      case 'sharing':
        go({ name: set === 'order' ? 'Sharing.Active' : 'PinTuan.JoinPin', query: { active_id: o.active_id ?? '' } })
        break
      case 'pay':
        busy.run(() => pay(o)).catch(quiet)
        break
      case 'cancel':
        busy.run(() => cancelOrder(orderNo, SHOP_FLOWS)).then((done) => done && hooks.update(), quiet)
        break
      case 'receipt':
        busy.run(() => confirmReceipt(orderNo, SHOP_FLOWS)).then((done) => done && hooks.update(), quiet)
        break
      default:
        break
    }
  }
}
