/** Sending a page's share card to a WeChat chat as a mini-program message (goods and lucky-bag pages). */
import { Config, settings } from '@/config'
import { share, standInsActive } from '@/utils/Native'

export interface ShareCard {
  path: string
  title?: string
  imageUrl?: string
}

function weixinAvailable(): Promise<boolean> {
  // the stand-ins play a phone that has WeChat
  if (standInsActive()) return Promise.resolve(true)
  return new Promise((resolve) => {
    if (typeof uni.getProvider !== 'function') {
      resolve(false)
      return
    }
    uni.getProvider({
      service: 'share',
      success: (res) => resolve(Array.isArray(res?.provider) && (res.provider as string[]).includes('weixin')),
      fail: () => resolve(false),
    })
  })
}

/**
 * Resolves true once the card is sent, false when the phone has no WeChat share service;
 * rejects with the failure of the send.
 */
export async function sendWechatCard(card: ShareCard, webUrl: string = settings.shareWebUrl): Promise<boolean> {
  if (!(await weixinAvailable())) return false
  await share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    miniProgram: miniProgramCard(card.path, webUrl),
  })
  return true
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
