/**
 * Page life shared by the goods pages (plain and group-buy) and the lucky-bag join page: the refresh flag
 * (optional), the "only the page in front answers its share event" guard, the global listeners and their
 * release, and the share hooks.
 */
import { onBeforeUnmount, ref } from 'vue'
import { onHide, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'

/** What a goods page's placeholder says when its first load brought no goods and the server said nothing. */
export const LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'

/**
 * The message of a failed goods load: the refusal's own `msg` when it has one, else the plain text
 * (a transport failure, a time-out, a 500 page, HTML or an empty answer).
 */
export function failMessage(reason: unknown): string {
  const msg = reason && typeof reason === 'object' ? (reason as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : LOAD_FAILED_TEXT
}

/** A refusal with code 0: the goods is off the shelf (the call's own handler has taken it). */
export function isOffShelf(reason: unknown): boolean {
  if (!reason || typeof reason !== 'object') return false
  const code = (reason as { code?: unknown }).code
  return (typeof code === 'number' || (typeof code === 'string' && code.trim() !== '')) && Number(code) === 0
}

/** "reFreshOff" comes right after the app is back; the flag stays off this long so that show does not reload. */
export const REFRESH_DELAY_MS = 500

/** What the page's share popup offers (its exposed members). */
type ShareContent = ReturnType<Parameters<typeof onShareAppMessage>[0]>
type TimelineContent = ReturnType<Parameters<typeof onShareTimeline>[0]>
/** What the platform says about the share it asks a card for (menu or button, and the button's data). */
export type ShareRequest = Parameters<Parameters<typeof onShareAppMessage>[0]>[0]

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
  /**
   * Loads the page's data on show. With the refresh flag (the default) it is skipped right after the app
   * came back from the background; `refresh: false` drops the flag and its listeners.
   */
  reload?: () => unknown
  refresh?: boolean
  /** The page's chat and moments cards; a page without one registers no such hook. */
  shareCard?: (request: ShareRequest) => ShareContent
  timelineCard?: () => TimelineContent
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

  const refresh = options.refresh !== false

  onShow(() => {
    inFront = true
    if (reFresh.value) options.reload?.()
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

  if (refresh) {
    uni.$on('reFreshOn', onReFreshOn)
    uni.$on('reFreshOff', onReFreshOff)
  }
  uni.$on(options.shareEvent, answerShare)

  function release() {
    if (!alive) return
    alive = false
    if (refresh) {
      uni.$off('reFreshOn', onReFreshOn)
      uni.$off('reFreshOff', onReFreshOff)
    }
    uni.$off(options.shareEvent, answerShare)
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
  onUnload(release)
  onBeforeUnmount(release)

  const { shareCard, timelineCard } = options
  if (shareCard) {
    onShareAppMessage((request) => {
      options.shareRef.value?.closeSharePopup()
      return shareCard(request)
    })
  }
  if (timelineCard) {
    onShareTimeline(() => {
      options.shareRef.value?.closeSharePopup()
      return timelineCard()
    })
  }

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
