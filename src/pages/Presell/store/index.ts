import { defineStore } from 'pinia'
import type { ServerData, ServerRecord } from '@/utils/types'

export interface PresellState {
  goodsDetail: ServerRecord
  activeDetail: ServerRecord
  specData: ServerData
  /** the presell specification popup is asked for */
  showPresellGoodsCart: boolean
}

/** The presell goods the specification popup works on. Nothing here is persisted. */
export const usePresellStore = defineStore('Presell', {
  state: (): PresellState => ({ goodsDetail: {}, activeDetail: {}, specData: {}, showPresellGoodsCart: false }),
  actions: {
    setShowGoodsCart(v: boolean) {
      this.showPresellGoodsCart = v
    },
    setGoodsDetail(v: ServerRecord) {
      this.goodsDetail = v
    },
    setSpecData(v: ServerData) {
      this.specData = v
    },
    setActiveDetail(v: ServerRecord) {
      this.activeDetail = v
    },
  },
})

export default usePresellStore
