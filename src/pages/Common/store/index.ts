import { defineStore } from 'pinia'

export interface CommonState {
  showLoginPopup: boolean
  showGoodsCart: boolean
  goodsDetail: Record<string, any>
  specData: Record<string, any> | any[]
}

/** Shared screen state: the shared specification popup and its goods. Nothing here is persisted. */
export const useCommonStore = defineStore('Common', {
  state: (): CommonState => ({
    showLoginPopup: false,
    showGoodsCart: false,
    goodsDetail: {},
    specData: {},
  }),
  actions: {
    setShowLoginPopup(v: boolean) {
      this.showLoginPopup = v
    },
    setShowGoodsCart(v: boolean) {
      this.showGoodsCart = v
    },
    setGoodsDetail(v: Record<string, any>) {
      this.goodsDetail = v
    },
    setCommonGoodsDetail(v: Record<string, any>) {
      this.goodsDetail = v
    },
    setSpecData(v: Record<string, any> | any[]) {
      this.specData = v
    },
  },
})

export default useCommonStore
