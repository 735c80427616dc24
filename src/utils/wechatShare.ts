/** Sending a page's share card to a WeChat chat as a mini-program message (goods and lucky-bag pages). */
import { Config } from '@/config'
import { share, standInsActive } from '@/utils/Native'

export interface ShareCard {
  path: string
  title?: string
  imageUrl?: string
}

/** Page opened by phones that have no mini-program: a deployment setting the configuration does not carry yet. */
const FALLBACK_WEB_URL = ''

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
export async function sendWechatCard(card: ShareCard): Promise<boolean> {
  if (!(await weixinAvailable())) return false
  await share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    miniProgram: {
      id: Config.originAPPID,
      path: card.path,
      type: 0,
      webUrl: FALLBACK_WEB_URL,
    },
  })
  return true
}
