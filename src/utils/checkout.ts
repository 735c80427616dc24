/**
 * Rules of the order confirmation, kept apart from the screens: which actions an order type uses and
 * which keys it puts into the form, the delivery and pay-type choices, the submit checks and the submit
 * flow itself (with its effects handed in, so the flow runs the same in tests and on the phone).
 */
import { isRecord, recordOf, textOf, type CheckoutDetail, type CheckoutForm } from '@/utils/checkoutForm'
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
  /** a refused checkout leaves the page (there is nothing to retry: the task is bought, ended or not the shopper's) */
  leaveOnRefusal?: boolean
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
    leaveOnRefusal: true,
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

/** A code as the server sent it, when it is one: a number or a numeric text. */
const isCode = (v: unknown): v is Code =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** The delivery types the answer allows, as the server sent them; express only when it names none. */
export function allowedDeliveryTypes(detail: CheckoutDetail | null | undefined): Code[] {
  const list = recordOf(detail?.setting).delivery_type
  return Array.isArray(list) ? list.filter(isCode) : ['10']
}

/**
 * The delivery type the block shows, and so the one the form must carry: the only allowed type, else
 * the shopper's choice while it is allowed, else the first allowed type.
 */
export function shownDelivery(detail: CheckoutDetail | null | undefined, chosen: Code): Code {
  const allowed = allowedDeliveryTypes(detail)
  if (allowed.length === 1) return allowed[0]!
  if (allowed.length === 0 || allowed.some((c) => sameCode(c, chosen))) return chosen
  return allowed[0]!
}

export function isDelivery(value: unknown, code: number): boolean {
  return sameCode(value, code)
}

/**
 * After an answer the block shows `shown`; the answer was worked out for `sent` (unset: the server's own
 * default, its first allowed type). When they differ, the amounts on screen belong to another type and
 * the checkout must run again.
 */
export function deliveryNeedsRerun(detail: CheckoutDetail | null | undefined, sent: unknown, shown: Code): boolean {
  const unset = sent === undefined || sent === null || sent === ''
  const asked = unset ? allowedDeliveryTypes(detail)[0] : sent
  if (asked === undefined) return false
  return !sameCode(asked, shown)
}

/**
 * The shop the answer settled, when the block can show it by name; an id without a name (or a shop of 0)
 * shows nothing and so may not go out with the order.
 */
export function shownShop(detail: CheckoutDetail | null | undefined): Record<string, unknown> | undefined {
  const shop = recordOf(recordOf(detail?.delivery).extract_shop)
  const id = shop.shop_id
  if (!isCode(id) || Number(id) === 0) return undefined
  if (textOf(shop.shop_name).trim() === '') return undefined
  return shop
}

/**
 * The form as the order goes out: a pick-up or shop-delivery order carries the shop the page shows by
 * name and no other; without one, and for express, no `shop_id` at all (a stored choice from an earlier
 * order must not travel unseen).
 */
export function orderForm(form: CheckoutForm, detail: CheckoutDetail | null | undefined): CheckoutForm {
  const out: CheckoutForm = { ...form }
  const atShop = isDelivery(form.delivery, DELIVERY_PICKUP) || isDelivery(form.delivery, DELIVERY_SHOP)
  const shop = atShop ? shownShop(detail) : undefined
  if (shop) out.shop_id = shop.shop_id
  else delete out.shop_id
  return out
}

// ---------------------------------------------------------------------------------------------
// Checkout runs
// ---------------------------------------------------------------------------------------------

/**
 * The checkout runs of one page. Every change that re-runs the checkout starts a run; only the answer
 * of the latest run is taken, and "提交订单" works only once that answer is on screen, so an order never
 * goes out with the amount of an earlier choice.
 */
export interface CheckoutRuns {
  /** the latest run started (0: none yet) */
  latest: number
  /** the latest run whose answer is on screen */
  drawn: number
  /** the run that failed last, with why */
  failed: number
  reason: string
}

export function newRuns(): CheckoutRuns {
  return { latest: 0, drawn: 0, failed: 0, reason: '' }
}

export function startRun(runs: CheckoutRuns): number {
  runs.latest += 1
  return runs.latest
}

/** Only the latest run's answer may be taken; an earlier one arriving late is dropped. */
export function isLatestRun(runs: CheckoutRuns, run: number): boolean {
  return run === runs.latest
}

export function markDrawn(runs: CheckoutRuns, run: number): void {
  if (isLatestRun(runs, run)) runs.drawn = run
}

export function markFailed(runs: CheckoutRuns, run: number, reason: string): void {
  if (!isLatestRun(runs, run)) return
  runs.failed = run
  runs.reason = reason
}

export function canSubmit(runs: CheckoutRuns): boolean {
  return runs.latest > 0 && runs.drawn === runs.latest
}

export function latestFailed(runs: CheckoutRuns): boolean {
  return runs.latest > 0 && runs.failed === runs.latest
}

/**
 * What the page shows: the blocks once an answer of this page is on screen; the failure with a retry
 * when the latest run failed (never blocks of an earlier choice, nor empty ones); else the placeholder.
 */
export type CheckoutView = 'loading' | 'failed' | 'blocks'

export function checkoutView(runs: CheckoutRuns): CheckoutView {
  if (latestFailed(runs)) return 'failed'
  return runs.drawn > 0 ? 'blocks' : 'loading'
}

const TIMEOUT = /time ?out/i

/** The server answered and said no (its body, with a code), rather than no usable answer at all. */
export function isRefusal(err: unknown): boolean {
  return isCode(recordOf(err).code)
}

/** Why a checkout run failed, for the shopper: the server's own message when it sent one. */
export function failureText(err: unknown): string {
  const rec = recordOf(err)
  const msg = rec.msg
  if (typeof msg === 'string' && msg.trim() !== '') return msg
  const errMsg = rec.errMsg
  if (typeof errMsg === 'string' && TIMEOUT.test(errMsg)) return '网络超时，请检查网络后重试'
  // a refusal without a message, else a 500, an HTML or empty answer, a network failure
  return 'code' in rec ? '订单信息加载失败' : '服务器繁忙，请稍后重试'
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
export function allowedPayTypes(detail: CheckoutDetail | null | undefined): number[] {
  const setting = detail?.setting
  if (!isRecord(setting)) return [PAY_WECHAT]
  const list = setting.pay_type
  if (!Array.isArray(list)) return [PAY_WECHAT]
  return list.filter(isCode).map(Number).filter((n) => Number.isInteger(n))
}

export function payRows(detail: CheckoutDetail | null | undefined): PayRow[] {
  return allowedPayTypes(detail)
    .map((code) => PAY_MODES[code])
    .filter((row): row is PayRow => !!row)
}

/**
 * The pay type the block shows and the form carries: the only allowed type; else the form's choice
 * while the answer allows it; else the first allowed type that has a row; with nothing allowed, the
 * form's choice or WeChat Pay.
 */
export function currentPayType(detail: CheckoutDetail | null | undefined, formPayType: unknown): number {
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
export function submitRefusal(detail: CheckoutDetail | null | undefined): string | undefined {
  if (detail?.submit !== false) return undefined
  const msg = detail.err_msg
  // a reason of another type (a record) is no text to show
  const text = textOf(msg).trim()
  return text ? text : '温馨提示'
}

export function templateIds(detail: CheckoutDetail | null | undefined): string[] {
  const ids = detail?.subscribeMessageTemplateIds
  return Array.isArray(ids) ? ids.map(textOf).filter((id) => id.trim() !== '') : []
}

/** A submit or checkout answer as the request layer resolves it. */
export interface CheckoutAnswer {
  code: unknown
  data?: unknown
  msg?: unknown
}

export interface SubmitEffects {
  toast: (msg: string) => void
  subscribe: (ids: string[]) => Promise<unknown>
  send: (action: string, form: CheckoutForm) => Promise<CheckoutAnswer>
  pay: (payment: unknown) => Promise<unknown>
  /** Replaces the checkout by the order list. */
  openOrderList: (query: Record<string, string>) => void
}

export interface SubmitInput {
  orderType?: string
  /** Read when each step needs it, so a value the subscribe step waited on is current. */
  form: () => CheckoutForm
  detail: () => CheckoutDetail
}

/**
 * The checks both checkouts run before sending, in order: the pick-up contact, the subscribe request (always
 * goes on), the answer's own refusal. Gives why it stopped, or null to send.
 */
export async function checkBeforeSubmit(
  input: { form: () => CheckoutForm; detail: () => CheckoutDetail },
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

  let res: CheckoutAnswer
  try {
    res = await fx.send(action, input.form())
  } catch {
    return 'failed'
  }
  if (Number(res?.code) !== 1) return 'ignored'

  const result = recordOf(res.data)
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
