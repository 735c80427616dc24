import { defineStore } from 'pinia'
import { toolListRows } from '@/utils/Tool/loginRecord'

export interface BargainState {
  goodsDetail: Record<string, any>
  /** The activity of the goods page (a record without `goods_id` counts as not loaded). */
  activeDetail: Record<string, any>
  /** The task of the task page (a record without `task_id` counts as not loaded). */
  taskDetail: Record<string, any>
}

export const useBargainStore = defineStore('Bargain', {
  state: (): BargainState => ({ goodsDetail: {}, activeDetail: {}, taskDetail: {} }),
  getters: {
    get_tool_list: (state) => (identity: string, suffix = '') => toolListRows(state as Record<string, any>, identity, suffix),
  },
  actions: {
    setGoodsDetail(detail: Record<string, any>) {
      this.goodsDetail = detail
    },
    setActiveDetail(detail: Record<string, any>) {
      this.activeDetail = detail
    },
    setTaskDetail(detail: Record<string, any>) {
      this.taskDetail = detail
    },
  },
})

export default useBargainStore
