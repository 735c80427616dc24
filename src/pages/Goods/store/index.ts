import { defineStore } from 'pinia'
import { mergeForm, withDetailPayType, type CheckoutForm } from '@/utils/checkoutForm'

export interface GoodsState {
  goodsDetail: Record<string, any>
  TempGoodsDetail: Record<string, any>
  currentType: 'normal' | 'recommend'
  confirmOrderForm: CheckoutForm
  confirmOrderDetail: Record<string, any>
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
    setGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
      this.TempGoodsDetail = detail
      this.currentType = 'normal'
    },
    setRecommendGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
      this.currentType = 'recommend'
    },
    changeGoodsDetail() {
      if (this.currentType === 'recommend') this.goodsDetail = this.TempGoodsDetail
    },
    setConfirmOrderDetail(detail: Record<string, any>) {
      this.confirmOrderDetail = detail
      this.confirmOrderForm = withDetailPayType(this.confirmOrderForm, detail)
    },
    setConfirmOrderForm(payload: CheckoutForm) {
      this.confirmOrderForm = mergeForm(this.confirmOrderForm, payload)
    },
    /** A new checkout starts clean: nothing of an earlier order travels into it. */
    resetConfirmOrder(form: CheckoutForm = {}) {
      this.confirmOrderForm = { ...form }
      this.confirmOrderDetail = {}
    },
  },
})

export default useGoodsStore
