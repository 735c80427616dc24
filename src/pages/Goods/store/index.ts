/*
 * Keeps the goods on show and the checkout's form and detail. A recommended item can replace the
 * shown goods for a while, because the normal one stays in `TempGoodsDetail` for the way back. The
 * checkout pair is updated step by step, reset, or swapped whole.
 */
import { defineStore } from 'pinia'
import { mergeForm, withDetailPayType, type CheckoutDetail, type CheckoutForm } from '@/utils/checkoutForm'
import type { ServerRecord as GoodsRecord } from '@/utils/types'

export interface GoodsState {
  goodsDetail: GoodsRecord
  TempGoodsDetail: GoodsRecord
  currentType: 'normal' | 'recommend'
  confirmOrderForm: CheckoutForm
  confirmOrderDetail: CheckoutDetail
}

export const useGoodsStore = defineStore('Goods', {
  state: (): GoodsState => ({
    goodsDetail: {},
    TempGoodsDetail: {},
    currentType: 'normal',
    confirmOrderForm: {},
    confirmOrderDetail: {},
  }),
  actions: {
    setGoodsDetail(detail: GoodsRecord) {
      this.goodsDetail = detail
      this.TempGoodsDetail = detail
      this.currentType = 'normal'
    },
    // Leaves `TempGoodsDetail` alone; that is what `changeGoodsDetail` restores.
    setRecommendGoodsDetail(detail: GoodsRecord) {
      this.goodsDetail = detail
      this.currentType = 'recommend'
    },
    changeGoodsDetail() {
      // Does nothing in the 'normal' state, where both fields already hold the same record.
      if (this.currentType === 'recommend') this.goodsDetail = this.TempGoodsDetail
    },
    setConfirmOrderDetail(detail: CheckoutDetail) {
      this.confirmOrderDetail = detail
      // The form is derived from its current value and the new detail, so a detail also updates
      // the form.
      this.confirmOrderForm = withDetailPayType(this.confirmOrderForm, detail)
    },
    setConfirmOrderForm(payload: CheckoutForm) {
      this.confirmOrderForm = mergeForm(this.confirmOrderForm, payload)
    },
    /** A new checkout starts clean: nothing of an earlier order travels into it. */
    resetConfirmOrder(form: CheckoutForm = {}) {
      // The shallow copy keeps later top-level changes off the caller's object.
      this.confirmOrderForm = { ...form }
      this.confirmOrderDetail = {}
    },
    /** The records of the checkout page in front (each page keeps its own copy). */
    showConfirmOrder(form: CheckoutForm, detail: CheckoutDetail) {
      // Replaces the form without merging, so no field of another page's form remains.
      this.confirmOrderForm = form
      this.confirmOrderDetail = detail
    },
  },
})

export default useGoodsStore
