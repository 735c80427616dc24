/**
 * Rules of the group-buy checkout: which action pair an opening uses, which keys it merges into the form,
 * and where the shopper goes after a submission. The flow takes its effects as arguments so it runs the
 * same in tests and on the phone.
 */
import { recordOf, textOf, type CheckoutDetail, type CheckoutForm } from '@/utils/checkoutForm'
import { parseQuery, toOptStr, toStr } from '@/utils/query'
import { PAY_BALANCE, PAY_WECHAT, checkBeforeSubmit, payTypeValue, type CheckoutAnswer } from '@/utils/checkout'

/** The checkout's query, read once; every value arrives as text. */
export interface SharingCheckoutQuery {
  goodsId?: string
  goodsSkuId?: string
  goodsNum?: string
  /** "0" (a new lucky bag) when the opener gave none. */
  activeId: string
  from: string
}

export function parseSharingCheckoutQuery(raw: unknown): SharingCheckoutQuery {
  const q = parseQuery(raw, {
    goods_id: toOptStr,
    goods_sku_id: toOptStr,
    goods_num: toOptStr,
    active_id: toStr,
    from: toStr,
  })
  return {
    goodsId: q.goods_id,
    goodsSkuId: q.goods_sku_id,
    goodsNum: q.goods_num,
    activeId: q.active_id || '0',
    from: q.from,
  }
}

export interface SharingActionPair {
  checkout: string
  submit: string
}

/** Joining from the join page ("join") has its own pair; every other opening uses the "New…" pair. */
export function sharingActions(from: unknown): SharingActionPair {
  if (from === 'join') {
    return { checkout: 'Sharing.SharingActiveCheckout', submit: 'Sharing.SubmitSharingActiveCheckout' }
  }
  return { checkout: 'Sharing.NewSharingActiveCheckout', submit: 'Sharing.NewSubmitSharingActiveCheckout' }
}

/** The order keys merged into the form before every checkout call; a key the opener left out stays out. */
export function sharingOrderKeys(q: SharingCheckoutQuery): CheckoutForm {
  const out: CheckoutForm = {}
  if (q.goodsId !== undefined) out.sharing_goods_id = q.goodsId
  if (q.goodsSkuId !== undefined) out.goods_sku_id = q.goodsSkuId
  if (q.goodsNum !== undefined) out.goods_num = q.goodsNum
  out.active_id = q.activeId
  return out
}

/** Whether a value counts as set: not absent, 0, false or empty (also "0" as text). */
export function isSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '' || v === 0) return false
  if (typeof v === 'string' && v.trim() !== '' && Number(v) === 0) return false
  return true
}

export type SubmitRoad =
  /** The order is paid and belongs to an activity: the join page replaces the checkout. */
  | { kind: 'join'; activeId: number }
  /** WeChat Pay first, then the order list. */
  | { kind: 'pay'; payment: unknown }
  | { kind: 'orders'; query: Record<string, string> }

/** Where a submit answer with code 1 leads. */
export function roadAfterSubmit(result: unknown): SubmitRoad {
  const r = recordOf(result)
  const activeId = Number(r.sharing_active_id)
  if (isSet(r.pay_status) && Number.isFinite(activeId) && activeId > 0) return { kind: 'join', activeId }
  if (payTypeValue(r.pay_type) === PAY_WECHAT) return { kind: 'pay', payment: r.payment }
  return { kind: 'orders', query: {} }
}

/** The order list after WeChat Pay: all orders when paid, the unpaid tab when it failed or was cancelled. */
export function orderListAfterPayment(paid: boolean): Record<string, string> {
  return paid ? {} : { type: 'payment' }
}

/** Balance orders ask "是否确定支付" before anything is sent. */
export function needsBalanceConfirm(form: CheckoutForm): boolean {
  return payTypeValue(form.pay_type) === PAY_BALANCE
}

/** Back after a checkout answer with another success code. */
export const CHECKOUT_BACK_MS = 1500
/** Back after a submit answer with another success code. */
export const SUBMIT_BACK_MS = 2000
/** One balance-payment confirmation per this many ms. */
export const CONFIRM_WAIT_MS = 1000

export interface SharingSubmitEffects {
  toast: (msg: string) => void
  subscribe: (ids: string[]) => Promise<unknown>
  send: (action: string, form: CheckoutForm) => Promise<CheckoutAnswer>
  pay: (payment: unknown) => Promise<unknown>
  /** Replaces the checkout by the join page of the activity. */
  openJoin: (activeId: number) => void
  /** Replaces the checkout by the order list. */
  openOrderList: (query: Record<string, string>) => void
  /** Goes back after `ms`. */
  backLater: (ms: number) => void
}

export interface SharingSubmitInput {
  from: string
  form: () => CheckoutForm
  detail: () => CheckoutDetail
}

/**
 * "contact" / "refused": stopped before sending; "failed": the server refused (the request layer showed
 * why, the shopper may tap again); "ignored": an answer with another success code (toast, then back);
 * "done": the order went through and the next page is opening.
 */
export type SharingSubmitOutcome = 'contact' | 'refused' | 'failed' | 'ignored' | 'done'

export async function submitSharingOrder(input: SharingSubmitInput, fx: SharingSubmitEffects): Promise<SharingSubmitOutcome> {
  const stopped = await checkBeforeSubmit(input, fx)
  if (stopped) return stopped

  let res: CheckoutAnswer
  try {
    res = await fx.send(sharingActions(input.from).submit, input.form())
  } catch {
    return 'failed'
  }
  if (Number(res?.code) !== 1) {
    fx.toast(textOf(res?.msg))
    fx.backLater(SUBMIT_BACK_MS)
    return 'ignored'
  }

  const road = roadAfterSubmit(res.data)
  if (road.kind === 'join') {
    fx.openJoin(road.activeId)
  } else if (road.kind === 'pay') {
    let paid = true
    try {
      await fx.pay(road.payment)
    } catch {
      paid = false
    }
    fx.openOrderList(orderListAfterPayment(paid))
  } else {
    fx.openOrderList(road.query)
  }
  return 'done'
}

/**
 * One submission at a time: a tap while one is under way does nothing, and once the page is leaving (the
 * order went through, or it goes back after another success code) nothing more is sent.
 */
export function createSharingSubmitGuard() {
  let busy = false
  let finished = false
  return {
    get busy() {
      return busy || finished
    },
    async run(task: () => Promise<SharingSubmitOutcome>): Promise<SharingSubmitOutcome | 'busy'> {
      if (busy || finished) return 'busy'
      busy = true
      try {
        const outcome = await task()
        if (outcome === 'done' || outcome === 'ignored') finished = true
        return outcome
      } finally {
        busy = false
      }
    },
  }
}
