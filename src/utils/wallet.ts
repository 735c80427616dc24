/**
 * Rules of the wallet, the recharge pages and the money and points logs: what the wallet shows after an
 * answer, how a plan and a typed amount make up a top-up, and which tone a log amount takes.
 */
import { toCents } from '@/utils/money'
import { asRecord, asRecords, toId, toStr } from '@/utils/query'

export interface WalletInfo {
  balance: string
  /** Recharging is offered. */
  entrance: boolean
}

/** Before any answer (and after a refused one): no money, the recharge button shown. */
export const WALLET_DEFAULTS: Readonly<WalletInfo> = { balance: '0', entrance: true }

/** The wallet figures of a "User.WalletIndex" answer's data. */
export function walletInfo(data: unknown): WalletInfo {
  const d = asRecord(data)
  const balance = toStr(d.balance).trim()
  return {
    balance: balance === '' ? WALLET_DEFAULTS.balance : balance,
    entrance: d.is_entrance === undefined ? true : Number(d.is_entrance) === 1,
  }
}

/** "in": money or points that came in, shown in the primary colour; "out": anything else, shown dark. */
export type LogTone = 'in' | 'out'

/** The tone of a log amount ("12.50", -3, "-1"): in only above 0. */
export function logTone(value: unknown): LogTone {
  return toCents(value) > 0 ? 'in' : 'out'
}

export interface RechargePlan {
  plan_id: number
  money: string
  gift_money: string
  vexa: string
}

export function rechargePlans(list: unknown): RechargePlan[] {
  return asRecords(list)
    .map((p) => ({ plan_id: toId(p.plan_id), money: toStr(p.money), gift_money: toStr(p.gift_money), vexa: toStr(p.vexa) }))
    .filter((p) => p.plan_id > 0)
}

/** A plan brings credit coupons (福星券) worth naming. */
export function showsVexa(plan: Pick<RechargePlan, 'vexa'>): boolean {
  const n = Number(plan.vexa)
  return Number.isFinite(n) && n > 0
}

/** The chosen plan (0 for none) and the amount in the field. */
export interface RechargeForm {
  planId: number
  amount: string
}

export const EMPTY_RECHARGE: Readonly<RechargeForm> = { planId: 0, amount: '' }

export const CHOOSE_AMOUNT_TEXT = '请选择或输入充值金额'
export const BAD_AMOUNT_TEXT = '请输入正确的充值金额'

/** A positive amount as a shopper types it: digits with at most two decimals ("12", "12.5", "0.01"). */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/

export function isRechargeAmount(text: string): boolean {
  const t = text.trim()
  return AMOUNT.test(t) && toCents(t) > 0
}

/** Recharge centre: a tapped plan is chosen and its money written into the field. */
export function choosePlan(plan: RechargePlan): RechargeForm {
  return { planId: plan.plan_id, amount: plan.money }
}

/**
 * Recharge centre: the field edited. An amount that is no longer the chosen plan's money unmarks the
 * plan, so what is paid is what the field says.
 */
export function editAmount(form: RechargeForm, text: string, plans: readonly RechargePlan[]): RechargeForm {
  const plan = plans.find((p) => p.plan_id === form.planId)
  const same = !!plan && isRechargeAmount(text) && toCents(text) === toCents(plan.money)
  return { planId: same ? form.planId : 0, amount: text }
}

/** Older recharge page: a tapped plan is chosen and the free amount emptied. */
export function chooseLegacyPlan(plan: RechargePlan): RechargeForm {
  return { planId: plan.plan_id, amount: '' }
}

/** Older recharge page: a typed amount above 0 clears the chosen plan. */
export function editLegacyAmount(form: RechargeForm, text: string): RechargeForm {
  return { planId: toCents(text) > 0 ? 0 : form.planId, amount: text }
}

export type RechargeSubmission = { send: { plan_id: number; custom_money: string } } | { toast: string }

/**
 * What "User.RechargeSubmit" is sent, or the toast that stops it: a chosen plan goes as it is (the
 * server charges its own money); else the typed amount, when it is a positive amount of at most two
 * decimals.
 */
export function rechargeSubmission(form: RechargeForm): RechargeSubmission {
  const text = form.amount.trim()
  if (form.planId > 0) return { send: { plan_id: form.planId, custom_money: text } }
  if (text === '') return { toast: CHOOSE_AMOUNT_TEXT }
  if (!isRechargeAmount(text)) return { toast: BAD_AMOUNT_TEXT }
  return { send: { plan_id: 0, custom_money: text } }
}
