/**
 * Page life shared by the goods pages (plain and group-buy): the refresh flag, the "only the page in front
 * answers its share event" guard, the global listeners and their release, and the share hooks.
 */
import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'

/** "reFreshOff" comes right after the app is back; the flag stays off this long so that show does not reload. */
export const REFRESH_DELAY_MS = 500

/** What the page's share popup offers (its exposed members). */
type ShareContent = ReturnType<Parameters<typeof onShareAppMessage>[0]>
type TimelineContent = ReturnType<Parameters<typeof onShareTimeline>[0]>

export interface SharePopupHandle {
  showPopup?: boolean
  closeSharePopup(): void
}

export interface GoodsPageLifeOptions {
  /** The app-wide event the page's share popup emits (it carries nothing). */
  shareEvent: string
  shareRef: { readonly value: SharePopupHandle | null | undefined }
  /** Sends the card; called only for the page in front with its popup open. */
  onShare: () => unknown
  /** Loads the page's data; runs on show unless the app has just come back from the background. */
  reload: () => unknown
  shareCard: () => ShareContent
  timelineCard: () => TimelineContent
  /** Extra work on "reFreshOn" (before the flag is cleared). */
  onReFreshOn?: () => void
  /** Timers the page wants cleared on unload together with the refresh ones. */
  timers?: Set<ReturnType<typeof setTimeout>>
}

export function useGoodsPageLife(options: GoodsPageLifeOptions) {
  const reFresh = ref(true)
  const timers = options.timers ?? new Set<ReturnType<typeof setTimeout>>()
  let inFront = false
  let alive = true

  onShow(() => {
    inFront = true
    if (reFresh.value) options.reload()
  })

  onHide(() => {
    inFront = false
  })

  function onReFreshOn() {
    options.onReFreshOn?.()
    reFresh.value = false
  }
  function onReFreshOff() {
    const t = setTimeout(() => {
      timers.delete(t)
      reFresh.value = true
    }, REFRESH_DELAY_MS)
    timers.add(t)
  }

  /** The share event handler: pages behind, or without their popup open, stay silent. */
  async function answerShare() {
    if (!inFront || !options.shareRef.value?.showPopup) return
    await options.onShare()
  }

  uni.$on('reFreshOn', onReFreshOn)
  uni.$on('reFreshOff', onReFreshOff)
  uni.$on(options.shareEvent, answerShare)

  function release() {
    if (!alive) return
    alive = false
    uni.$off('reFreshOn', onReFreshOn)
    uni.$off('reFreshOff', onReFreshOff)
    uni.$off(options.shareEvent, answerShare)
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(release)
  onBeforeUnmount(release)

  onShareAppMessage(() => {
    options.shareRef.value?.closeSharePopup()
    return options.shareCard()
  })

  onShareTimeline(() => {
    options.shareRef.value?.closeSharePopup()
    return options.timelineCard()
  })

  return {
    reFresh,
    timers,
    answerShare,
    release,
    /** False once the page is closed: late answers must not touch it. */
    isAlive: () => alive,
    isInFront: () => inFront,
  }
}
