import { defineStore } from 'pinia'

export interface SharpState {
  goodsDetail: Record<string, any>
  /** The flash-sale goods of the goods page; kept until another one replaces it. */
  activeDetail: Record<string, any>
}

export const useSharpStore = defineStore('Sharp', {
  state: (): SharpState => ({ goodsDetail: {}, activeDetail: {} }),
  actions: {
    setGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
    },
    setActiveDetail(detail: Record<string, any>) {
      this.activeDetail = detail
    },
  },
})

export default useSharpStore
