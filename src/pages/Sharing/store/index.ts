import { defineStore } from 'pinia'
import { mergeForm, withDetailPayType, type CheckoutForm } from '@/utils/checkoutForm'

export interface SharingState {
  goodsDetail: Record<string, any>
  confirmOrderDetail: Record<string, any>
  confirmOrderForm: CheckoutForm
}

export const useSharingStore = defineStore('Sharing', {
  state: (): SharingState => ({ goodsDetail: {}, confirmOrderDetail: {}, confirmOrderForm: {} }),
  actions: {
    setSharingGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
    },
    setGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
    },
    setConfirmOrderDetail(detail: Record<string, any>) {
      this.confirmOrderDetail = detail
      this.confirmOrderForm = withDetailPayType(this.confirmOrderForm, detail)
    },
    setConfirmOrderForm(payload: CheckoutForm) {
      this.confirmOrderForm = mergeForm(this.confirmOrderForm, payload)
      console.log('setConfirmOrderForm', payload, this.confirmOrderForm)
    },
    /** A new checkout starts clean: nothing of an earlier order travels into it. */
    resetConfirmOrder(form: CheckoutForm = {}) {
      this.confirmOrderForm = { ...form }
      this.confirmOrderDetail = {}
    },
  },
})

export default useSharingStore
