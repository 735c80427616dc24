import { defineStore } from 'pinia'
import type { ServerRecord } from '@/utils/types'

export interface SharpState {
  goodsDetail: ServerRecord
  /** The flash-sale goods of the goods page; kept until another one replaces it. */
  activeDetail: ServerRecord
}

export const useSharpStore = defineStore('Sharp', {
  state: (): SharpState => ({ goodsDetail: {}, activeDetail: {} }),
  actions: {
    setGoodsDetail(detail: ServerRecord) {
      this.goodsDetail = detail
    },
    setActiveDetail(detail: ServerRecord) {
      this.activeDetail = detail
    },
  },
})

export default useSharpStore
