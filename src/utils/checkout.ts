/**
 * Rules of the order confirmation, kept apart from the screens: which actions an order type uses and
 * which keys it puts into the form, the delivery and pay-type choices, the submit checks and the submit
 * flow itself (with its effects handed in, so the flow runs the same in tests and on the phone).
 */
import type { CheckoutForm } from '@/utils/checkoutForm'
import { parseQuery, toOptStr, toStr } from '@/utils/query'

export type OrderType = 'cart' | 'buyNow' | 'bargain' | 'sharp'
export type CheckoutNamespace = 'Goods' | 'Sharing'

/** The confirmation page's query, read once; every value arrives as text. */
export interface ConfirmQuery {
  orderType: string
  cartIds: string
  openTarget: string
  goodsId?: string
  goodsSkuId?: string
  goodsNum?: string
  taskId?: string
  activeTimeId?: string
  sharpGoodsId?: string
}

export function parseConfirmQuery(raw: unknown): ConfirmQuery {
  const q = parseQuery(raw, {
    order_type: toStr,
    cart_ids: toStr,
    open_target: toStr,
    goods_id: toOptStr,
    goods_sku_id: toOptStr,
    goods_num: toOptStr,
    task_id: toOptStr,
    active_time_id: toOptStr,
    sharp_goods_id: toOptStr,
  })
  return {
    orderType: q.order_type || 'cart',
    cartIds: q.cart_ids,
    openTarget: q.open_target,
    goodsId: q.goods_id,
    goodsSkuId: q.goods_sku_id,
    goodsNum: q.goods_num,
    taskId: q.task_id,
    activeTimeId: q.active_time_id,
    sharpGoodsId: q.sharp_goods_id,
  }
}

interface OrderTypeRule {
  checkout: string
  submit: string
  keys: (q: ConfirmQuery) => CheckoutForm
}

/** A key the opener did not give stays out of the form rather than going out as "undefined". */
function defined(rec: Record<string, unknown>): CheckoutForm {
  const out: CheckoutForm = {}
  for (const [k, v] of Object.entries(rec)) if (v !== undefined) out[k] = v
  return out
}

export const ORDER_TYPES: Record<OrderType, OrderTypeRule> = {
  cart: {
    checkout: 'Goods.confirmByCart',
    submit: 'Goods.submitByCart',
    keys: (q) => ({ cart_ids: q.cartIds, cart_target: q.openTarget, goods_id: '', spec_sku_id: '', goods_num: '' }),
  },
  buyNow: {
    checkout: 'Goods.confirmByBuy',
    submit: 'Goods.submitByBuy',
    keys: (q) =>
      defined({ cart_ids: '', cart_target: q.openTarget, goods_id: q.goodsId, spec_sku_id: q.goodsSkuId, goods_num: q.goodsNum }),
  },
  bargain: {
    checkout: 'Bargain.BargainCheckout',
    submit: 'Bargain.submitBargainOrder',
    keys: (q) => defined({ task_id: q.taskId, spec_sku_id: q.goodsSkuId }),
  },
  sharp: {
    checkout: 'Sharp.SharpCheckout',
    submit: 'Sharp.submitSharpOrder',
    keys: (q) =>
      defined({
        active_time_id: q.activeTimeId,
        sharp_goods_id: q.sharpGoodsId,
        spec_sku_id: q.goodsSkuId,
        goods_num: q.goodsNum,
      }),
  },
}

export function orderRule(orderType: unknown): OrderTypeRule | undefined {
  const key = String(orderType ?? '')
  return Object.prototype.hasOwnProperty.call(ORDER_TYPES, key) ? ORDER_TYPES[key as OrderType] : undefined
}

export function checkoutActionOf(orderType: unknown): string | undefined {
  return orderRule(orderType)?.checkout
}

/** The submit bar treats a missing order type as a cart order. */
export function submitActionOf(orderType: unknown): string | undefined {
  return orderRule(orderType === undefined || orderType === null || orderType === '' ? 'cart' : orderType)?.submit
}

/** The keys of this order, merged into the fresh form before each checkout call. */
export function orderKeys(q: ConfirmQuery): CheckoutForm | undefined {
  return orderRule(q.orderType)?.keys(q)
}

/**
 * What every opening of a checkout starts from: nothing of an earlier order, points deduction off.
 * The order's own keys are merged over it before the first call.
 */
export function initialCheckoutForm(): CheckoutForm {
  return { is_use_points: 0 }
}

// ---------------------------------------------------------------------------------------------
// Delivery
// ---------------------------------------------------------------------------------------------

export const DELIVERY_EXPRESS = 10
export const DELIVERY_PICKUP = 20
export const DELIVERY_SHOP = 30

export const DELIVERY_TEXT: Record<number, string> = {
  10: '快递物流',
  20: '门店自提',
  30: '门店配送',
}

export type Code = number | string

const sameCode = (a: unknown, b: unknown) => a !== '' && a !== null && a !== undefined && Number(a) === Number(b)

/** The delivery types the answer allows, as the server sent them; express only when it names none. */
export function allowedDeliveryTypes(detail: Record<string, any> | null | undefined): Code[] {
  const list = detail?.setting?.delivery_type
  return Array.isArray(list) ? list : ['10']
}

/**
 * The delivery type the block shows, and so the one the form must carry: the only allowed type, else
 * the shopper's choice while it is allowed, else the first allowed type.
 */
export function shownDelivery(detail: Record<string, any> | null | undefined, chosen: Code): Code {
  const allowed = allowedDeliveryTypes(detail)
  if (allowed.length === 1) return allowed[0]!
  if (allowed.length === 0 || allowed.some((c) => sameCode(c, chosen))) return chosen
  return allowed[0]!
}

export function isDelivery(value: unknown, code: number): boolean {
  return sameCode(value, code)
}

// ---------------------------------------------------------------------------------------------
// Pay type
// ---------------------------------------------------------------------------------------------

export const PAY_BALANCE = 10
export const PAY_WECHAT = 20
export const PAY_ON_DELIVERY = 30

export interface PayRow {
  code: number
  text: string
  icon: string
}

export const PAY_MODES: Record<number, PayRow> = {
  20: { code: 20, text: '微信支付', icon: '/static/images/order/wechat.png' },
  10: { code: 10, text: '余额支付', icon: '/static/images/order/balance.png' },
  30: { code: 30, text: '货到付款', icon: '/static/images/order/case.png' },
}

/** A pay type of the form counts only as a whole number other than 0. */
export function payTypeValue(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n !== 0 ? n : undefined
}

/** Allowed pay types in display order; WeChat Pay only when the answer has no settings. */
export function allowedPayTypes(detail: Record<string, any> | null | undefined): number[] {
  const setting = detail?.setting
  if (!setting || typeof setting !== 'object') return [PAY_WECHAT]
  const list = setting.pay_type
  if (!Array.isArray(list)) return [PAY_WECHAT]
  return list.map(Number).filter((n) => Number.isInteger(n))
}

export function payRows(detail: Record<string, any> | null | undefined): PayRow[] {
  return allowedPayTypes(detail)
    .map((code) => PAY_MODES[code])
    .filter((row): row is PayRow => !!row)
}

/**
 * The pay type the block shows and the form carries: the only allowed type; else the form's choice
 * while the answer allows it; else the first allowed type that has a row; with nothing allowed, the
 * form's choice or WeChat Pay.
 */
export function currentPayType(detail: Record<string, any> | null | undefined, formPayType: unknown): number {
  const allowed = allowedPayTypes(detail)
  if (allowed.length === 1) return allowed[0]!
  const chosen = payTypeValue(formPayType)
  if (allowed.length === 0) return chosen ?? PAY_WECHAT
  if (chosen !== undefined && allowed.includes(chosen)) return chosen
  return (allowed.find((c) => PAY_MODES[c]) ?? allowed[0])!
}

// ---------------------------------------------------------------------------------------------
// Submit
// ---------------------------------------------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** Pick-up orders need a contact; the first missing field is named. */
export function contactRefusal(form: CheckoutForm): string | undefined {
  if (!isDelivery(form.delivery, DELIVERY_PICKUP)) return undefined
  if (blank(form.linkman)) return '请输入提货人姓名'
  if (blank(form.phone)) return '请输入提货人电话'
  return undefined
}

/** Only `submit` false stops an order; the toast is the answer's reason or the default text. */
export function submitRefusal(detail: Record<string, any> | null | undefined): string | undefined {
  if (detail?.submit !== false) return undefined
  const msg = detail.err_msg
  return blank(msg) ? '温馨提示' : String(msg)
}

export function templateIds(detail: Record<string, any> | null | undefined): string[] {
  const ids = detail?.subscribeMessageTemplateIds
  return Array.isArray(ids) ? ids.filter((id) => !blank(id)).map(String) : []
}

export interface SubmitEffects {
  toast: (msg: string) => void
  subscribe: (ids: string[]) => Promise<unknown>
  send: (action: string, form: CheckoutForm) => Promise<{ code: unknown; data?: any; msg?: string }>
  pay: (payment: unknown) => Promise<unknown>
  /** Replaces the checkout by the order list. */
  openOrderList: (query: Record<string, string>) => void
}

export interface SubmitInput {
  orderType?: string
  /** Read when each step needs it, so a value the subscribe step waited on is current. */
  form: () => CheckoutForm
  detail: () => Record<string, any>
}

/**
 * The checks both checkouts run before sending, in order: the pick-up contact, the subscribe request (always
 * goes on), the answer's own refusal. Gives why it stopped, or null to send.
 */
export async function checkBeforeSubmit(
  input: { form: () => CheckoutForm; detail: () => Record<string, any> },
  fx: Pick<SubmitEffects, 'toast' | 'subscribe'>,
): Promise<'contact' | 'refused' | null> {
  const contact = contactRefusal(input.form())
  if (contact) {
    fx.toast(contact)
    return 'contact'
  }
  const ids = templateIds(input.detail())
  if (ids.length) await fx.subscribe(ids)

  const refusal = submitRefusal(input.detail())
  if (refusal) {
    fx.toast(refusal)
    return 'refused'
  }
  return null
}

/**
 * "contact" / "refused" / "no-action": stopped before sending; "failed": the server refused (already
 * shown by the request layer); "ignored": an answer with another success code; "done": the order went
 * through and the order list is opening.
 */
export type SubmitOutcome = 'contact' | 'refused' | 'no-action' | 'failed' | 'ignored' | 'done'

export async function submitOrder(input: SubmitInput, fx: SubmitEffects): Promise<SubmitOutcome> {
  const stopped = await checkBeforeSubmit(input, fx)
  if (stopped) return stopped
  const action = submitActionOf(input.orderType)
  if (!action) return 'no-action'

  let res: { code: unknown; data?: any }
  try {
    res = await fx.send(action, input.form())
  } catch {
    return 'failed'
  }
  if (Number(res?.code) !== 1) return 'ignored'

  const result = res.data ?? {}
  if (Number(result.pay_type) === PAY_WECHAT) {
    let paid = true
    try {
      await fx.pay(result.payment)
    } catch {
      paid = false
    }
    fx.openOrderList(paid ? {} : { type: 'payment' })
    return 'done'
  }
  fx.openOrderList({})
  return 'done'
}

/**
 * One submission at a time: a tap while one is under way does nothing, and after an order went through
 * the bar stays closed while the order list replaces the page.
 */
export function createSubmitGuard() {
  let busy = false
  let finished = false
  return {
    get busy() {
      return busy || finished
    },
    async run(task: () => Promise<SubmitOutcome>): Promise<SubmitOutcome | 'busy'> {
      if (busy || finished) return 'busy'
      busy = true
      try {
        const outcome = await task()
        if (outcome === 'done') finished = true
        return outcome
      } finally {
        busy = false
      }
    },
  }
}
