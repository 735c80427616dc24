/**
 * What the app does once at launch and whenever it comes to the front or goes to the back. App.vue only
 * binds these to its hooks, so the behaviour can be checked without the runtime.
 */
import { settings } from '@/config'
import { devLog } from '@/utils/Log/mask'
import { getShareUserId, getShareAppMessage, getUserId, type ShareCard } from '@/utils/Tool/Tool'
import { checkUpdateApp } from '@/utils/Tool/UpdateCenter'
import { HOME_PATH } from '@/pages/Index/registry'
import {
  createPushMessage, getPushClientId, installNative, onPushMessage, pushServiceAvailable, systemPlatform, type PushEvent,
} from './index'

export const CLIENT_ID_POLL_MS = 1000
export const APP_SHARE_IMAGE_SIZE = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_500,h_400/quality,q_100'

let clientIdTimer: ReturnType<typeof setInterval> | undefined
let stopPush: (() => void) | undefined
/** The push client id once the service has reported a usable one. */
export let pushClientId: string | null = null

function usableId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null'
}

function messageText(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v)
}

export function handlePush(e: PushEvent): void {
  if (e.type === 'click') {
    // Whatever the payload holds, a tap opens the home tab.
    uni.switchTab({ url: HOME_PATH, fail: () => undefined })
    return
  }
  if (systemPlatform() === 'ios') return
  const msg = (e.data && typeof e.data === 'object' ? e.data : { content: e.data }) as Record<string, unknown>
  const title = messageText(msg.title)
  const content = messageText(msg.content)
  createPushMessage({ title, content, payload: title }).catch((err) => console.log('local notification', err))
}

function pollClientId(): void {
  // the browser and the mini-program have no push service: there is no id to wait for
  if (clientIdTimer || !pushServiceAvailable()) return
  clientIdTimer = setInterval(() => {
    if (usableId(pushClientId)) {
      clearInterval(clientIdTimer)
      clientIdTimer = undefined
      return
    }
    getPushClientId()
      .then((id) => {
        console.log('push client id', id)
        if (usableId(id)) pushClientId = id
      })
      .catch(() => undefined)
  }, CLIENT_ID_POLL_MS)
}

export function appLaunch(options?: { query?: Record<string, unknown> } | null): void {
  installNative()
  devLog('launch', options)
  getShareUserId(options?.query ?? {})
  stopPush?.()
  stopPush = onPushMessage(handlePush)
  checkUpdateApp().catch(() => undefined)
  pollClientId()
}

export function appShow(options?: unknown): void {
  devLog('show', options)
  uni.$emit('reFreshOff')
}

export function appHide(): void {
  uni.$emit('reFreshOn')
}

export function appTimelineCard(): { title: string; query: string } {
  return { title: 'Quorvia', query: 'from=share' }
}

/** The app's share picture (a setting) as the share card takes it; none without a picture. */
export function appShareImage(): string {
  return settings.shareImage ? `${settings.shareImage}${APP_SHARE_IMAGE_SIZE}` : ''
}

export function appShareCard(): ShareCard {
  return { ...getShareAppMessage('Quorvia', 'AD', getUserId(), { imageUrl: appShareImage() }) }
}

/** Test hook: stop the poll and the push listeners. */
export function __resetLifecycle(): void {
  if (clientIdTimer) clearInterval(clientIdTimer)
  clientIdTimer = undefined
  stopPush?.()
  stopPush = undefined
  pushClientId = null
}
