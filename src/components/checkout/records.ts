/**
 * The two checkout records of a namespace ("Goods" for the shop checkout, "Sharing" for the group-buy
 * checkout). A checkout page keeps its own copy (a second checkout opened above it must not change what
 * it shows or sends) and its blocks read that copy; the store's records follow the page in front.
 * Reached through the store registry, so a block never imports another package's modules.
 */
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { store } from '@/pages/Index/registry'
import { mergeForm, withDetailPayType, type CheckoutDetail, type CheckoutForm } from '@/utils/checkoutForm'
import type { CheckoutNamespace } from '@/utils/checkout'

export interface CheckoutRecords {
  readonly confirmOrderForm: CheckoutForm
  readonly confirmOrderDetail: CheckoutDetail
  setConfirmOrderForm(payload: CheckoutForm): void
  setConfirmOrderDetail(detail: CheckoutDetail): void
  resetConfirmOrder(form?: CheckoutForm): void
}

interface StoreRecords extends CheckoutRecords {
  showConfirmOrder(form: CheckoutForm, detail: CheckoutDetail): void
}

export interface CheckoutSession extends CheckoutRecords {
  readonly namespace: CheckoutNamespace
  /** The page is in front again: the store shows its records. */
  show(): void
  /** The page leaves: merged into the store's form only while the store still holds this page's records. */
  leave(payload: CheckoutForm): void
}

const SESSION: InjectionKey<CheckoutSession> = Symbol('checkout session')

function storeRecords(namespace: CheckoutNamespace): StoreRecords {
  const useStore = store[namespace] as undefined | (() => StoreRecords)
  if (typeof useStore !== 'function') throw new Error(`no store namespace ${namespace}`)
  return useStore()
}

/** Which page's records each namespace's store holds now. */
const holders: Partial<Record<CheckoutNamespace, symbol>> = {}

export function createCheckoutSession(namespace: CheckoutNamespace): CheckoutSession {
  const target = storeRecords(namespace)
  const me = Symbol(namespace)
  const state = reactive({ form: {} as CheckoutForm, detail: {} as CheckoutDetail })
  // a page under another one may still get its answer: the store keeps showing the page in front
  const mirror = () => {
    if (holders[namespace] === me) target.showConfirmOrder({ ...state.form }, state.detail)
  }
  const hold = () => {
    holders[namespace] = me
    mirror()
  }
  return {
    namespace,
    get confirmOrderForm() {
      return state.form
    },
    get confirmOrderDetail() {
      return state.detail
    },
    setConfirmOrderForm(payload) {
      state.form = mergeForm(state.form, payload)
      mirror()
    },
    setConfirmOrderDetail(detail) {
      state.detail = detail
      state.form = withDetailPayType(state.form, detail)
      mirror()
    },
    resetConfirmOrder(form = {}) {
      state.form = { ...form }
      state.detail = {}
      hold()
    },
    show: hold,
    leave(payload) {
      if (holders[namespace] === me) target.setConfirmOrderForm(payload)
    },
  }
}

/** A checkout page's own records, handed to its blocks. */
export function provideCheckoutSession(namespace: CheckoutNamespace): CheckoutSession {
  const session = createCheckoutSession(namespace)
  provide(SESSION, session)
  return session
}

/** The records a block works on: its page's own copy, or the store's when it stands alone. */
export function useCheckoutRecords(namespace: CheckoutNamespace): CheckoutRecords {
  const session = inject(SESSION, null)
  if (session && session.namespace === namespace) return session
  return storeRecords(namespace)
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

export function hasAnswer(detail: CheckoutDetail | null | undefined): boolean {
  return !!detail && typeof detail === 'object' && Object.keys(detail).length > 0
}
