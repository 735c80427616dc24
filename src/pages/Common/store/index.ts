/*
 * Holds two popup flags, a goods record and its specification data for screens that share them.
 * Each action replaces one field whole, without merging or copying, and none of them touches
 * another field.
 */
import { defineStore } from 'pinia'
import type { ServerData, ServerRecord } from '@/utils/types'

export interface CommonState {
  showLoginPopup: boolean
  showGoodsCart: boolean
  goodsDetail: ServerRecord
  /**
   * Starts as an empty record but may become a list, so readers must tell the two apart.
   */
  specData: ServerRecord | ServerData[]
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
    setGoodsDetail(v: ServerRecord) {
      this.goodsDetail = v
    },
    // Writes the same field as `setGoodsDetail`, so the later call wins.
    setCommonGoodsDetail(v: ServerRecord) {
      this.goodsDetail = v
    },
    setSpecData(v: ServerRecord | ServerData[]) {
      this.specData = v
    },
  },
})

export default useCommonStore
