/**
 * The two checkout records of a namespace ("Goods" for the shop checkout, "Sharing" for the group-buy
 * checkout). Reached through the store registry, so a block never imports another package's modules.
 */
import { store } from '@/pages/Index/registry'
import type { CheckoutForm } from '@/utils/checkoutForm'
import type { CheckoutNamespace } from '@/utils/checkout'

export interface CheckoutRecords {
  confirmOrderForm: CheckoutForm
  confirmOrderDetail: Record<string, any>
  setConfirmOrderForm(payload: CheckoutForm): void
  setConfirmOrderDetail(detail: Record<string, any>): void
  resetConfirmOrder(form?: CheckoutForm): void
}

export function useCheckoutRecords(namespace: CheckoutNamespace): CheckoutRecords {
  const useStore = store[namespace] as undefined | (() => CheckoutRecords)
  if (typeof useStore !== 'function') throw new Error(`no store namespace ${namespace}`)
  return useStore()
}

/** The form as it goes to the server: keys without a value are left out rather than sent as "undefined". */
export function formPayload(form: CheckoutForm): CheckoutForm {
  const out: CheckoutForm = {}
  for (const [k, v] of Object.entries(form ?? {})) {
    if (v === undefined || (typeof v === 'number' && Number.isNaN(v))) continue
    out[k] = v
  }
  return out
}

export function hasAnswer(detail: Record<string, any> | null | undefined): boolean {
  return !!detail && typeof detail === 'object' && Object.keys(detail).length > 0
}
