import { defineStore } from 'pinia'
import { toolListRows } from '@/utils/Tool/loginRecord'
import type { ServerRecord } from '@/utils/types'

export interface BargainState {
  goodsDetail: ServerRecord
  /** The activity of the goods page (a record without `goods_id` counts as not loaded). */
  activeDetail: ServerRecord
  /** The task of the task page (a record without `task_id` counts as not loaded). */
  taskDetail: ServerRecord
}

export const useBargainStore = defineStore('Bargain', {
  state: (): BargainState => ({ goodsDetail: {}, activeDetail: {}, taskDetail: {} }),
  getters: {
    get_tool_list: (state) => (identity: string, suffix = '') => toolListRows(state as ServerRecord, identity, suffix),
  },
  actions: {
    setGoodsDetail(detail: ServerRecord) {
      this.goodsDetail = detail
    },
    setActiveDetail(detail: ServerRecord) {
      this.activeDetail = detail
    },
    setTaskDetail(detail: ServerRecord) {
      this.taskDetail = detail
    },
  },
})

export default useBargainStore
