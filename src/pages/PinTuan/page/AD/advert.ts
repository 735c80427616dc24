/** The advert page's report and its video player, apart from the view. */
import type { ServerRecord } from '@/utils/types'

export const AD_PATH = '/pages/PinTuan/page/AD/AD'

export interface AdReport {
  action: 'PinTuan.AdFinish_2' | 'PinTuan.AdFinish'
  data: ServerRecord
}

/** An advert of an activity is reported with it; any other advert counts as a watching task. */
export function adReport(advertId: number, activeId: number): AdReport {
  if (activeId > 0) return { action: 'PinTuan.AdFinish_2', data: { advertisement_id: advertId, active_id: activeId } }
  return { action: 'PinTuan.AdFinish', data: { advertisement_id: advertId, type: 'watch_task' } }
}

export interface VideoPlayer {
  play(): void
  seek(seconds: number): void
}

/**
 * The player of the video element: the browser's own element in the browser build, uni's video context
 * (by element id) elsewhere.
 */
export function videoPlayer(id: string, h5: VideoPlayer | null): VideoPlayer | null {
  let out: VideoPlayer | null = null
  // #ifdef H5
  out = h5
  // #endif
  // #ifndef H5
  if (!out && typeof uni !== 'undefined' && typeof uni.createVideoContext === 'function') out = uni.createVideoContext(id)
  // #endif
  return out
}
