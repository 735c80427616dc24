/**
 * Sending a page's card to WeChat as a mini-program message, to a chat or to moments (goods and lucky-bag
 * pages): the one sender.
 */
import { Config, settings } from '@/config'
import { share, standInsActive, standInsReady } from '@/utils/Native'

export interface ShareCard {
  path: string
  title?: string
  imageUrl?: string
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** The text every mini-program message carries. */
export const SHARE_CONTENT = 'Quorvia商城'

/**
 * The ids of the phone's share services ("weixin", …); none when it cannot say. Kept here, not with the
 * other facilities, because the home tab's first load carries those.
 */
function shareProviders(): Promise<string[]> {
  if (standInsActive()) return standInsReady().then((m) => m.shareProviders())
  return new Promise((resolve) => {
    if (typeof uni.getProvider !== 'function') {
      resolve([])
      return
    }
    uni.getProvider({
      service: 'share',
      success: (res) => resolve(Array.isArray(res?.provider) ? (res.provider as unknown[]).map(String) : []),
      fail: () => resolve([]),
    })
  })
}

/** Whether the phone has WeChat's share service. */
export function weixinAvailable(): Promise<boolean> {
  return shareProviders().then((ids) => ids.includes('weixin'))
}

/**
 * Resolves true once the card is sent, false when the phone has no WeChat share service;
 * rejects with the failure of the send.
 */
export async function sendWechatCard(
  card: ShareCard,
  scene: WechatScene = 'WXSceneSession',
  webUrl: string = settings.shareWebUrl,
): Promise<boolean> {
  if (!(await weixinAvailable())) return false
  await share({
    provider: 'weixin',
    scene,
    type: 5,
    content: SHARE_CONTENT,
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    miniProgram: miniProgramCard(card.path, webUrl),
  })
  return true
}

/** Sends the card where the outcome is only logged: a failed or impossible send is no error for the page. */
export async function sendWechatCardLogged(card: ShareCard, scene: WechatScene = 'WXSceneSession'): Promise<void> {
  try {
    const sent = await sendWechatCard(card, scene)
    console.log(sent ? '分享成功！' : '没有可用的微信分享')
  } catch (err) {
    const e = err as { message?: string; errMsg?: string }
    console.log(`分享失败：${e?.errMsg ?? e?.message ?? String(err)}`)
  }
}

/**
 * The mini-program part of the message. The page for phones without the mini-program is a deployment
 * setting (`VITE_SHARE_WEB_URL`); without one the card goes out without that address.
 */
export function miniProgramCard(path: string, webUrl: string): Record<string, unknown> {
  const card: Record<string, unknown> = { id: Config.originAPPID, path, type: 0 }
  if (webUrl) card.webUrl = webUrl
  return card
}
