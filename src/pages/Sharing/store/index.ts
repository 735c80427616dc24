import { defineStore } from 'pinia'
import { mergeForm, withDetailPayType, type CheckoutDetail, type CheckoutForm } from '@/utils/checkoutForm'
import type { ServerRecord as GoodsRecord } from '@/utils/types'

export interface SharingState {
  goodsDetail: GoodsRecord
  confirmOrderDetail: CheckoutDetail
  confirmOrderForm: CheckoutForm
}

export const useSharingStore = defineStore('Sharing', {
  state: (): SharingState => ({ goodsDetail: {}, confirmOrderDetail: {}, confirmOrderForm: {} }),
  actions: {
    setSharingGoodsDetail(detail: GoodsRecord) {
      this.goodsDetail = detail
    },
    setGoodsDetail(detail: GoodsRecord) {
      this.goodsDetail = detail
    },
    setConfirmOrderDetail(detail: CheckoutDetail) {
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
    /** The records of the checkout page in front (each page keeps its own copy). */
    showConfirmOrder(form: CheckoutForm, detail: CheckoutDetail) {
      this.confirmOrderForm = form
      this.confirmOrderDetail = detail
    },
  },
})

export default useSharingStore
