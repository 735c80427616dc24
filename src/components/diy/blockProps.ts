/**
 * The four inputs every composed-page block takes (filled by the renderer from one block record), as
 * runtime props so each block declares them once: `defineProps(diyBlockProps)`.
 */
import type { PropType } from 'vue'
import type { ServerData, ServerRecord } from '@/utils/types'

export const diyBlockProps = {
  itemIndex: { type: Number, default: 0 },
  itemStyle: { type: Object as PropType<ServerRecord>, default: () => ({}) },
  dataList: { type: [Array, Object] as PropType<ServerData[] | ServerRecord>, default: () => [] },
  params: { type: Object as PropType<ServerRecord>, default: () => ({}) },
} as const
