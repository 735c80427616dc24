/**
 * Sending a lucky bag's share card to a WeChat chat as a mini-program message. (The goods package has the
 * same sender; a sub-package cannot import another's modules.)
 */
import { Config } from '@/config'
import { share, standInsActive } from '@/utils/Native'
import type { ShareCard } from '@/utils/Tool/Tool'

/** Page opened by phones without the mini-program: a deployment setting not configured yet. */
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
      fail: (err) => {
        console.log('share providers', err)
        resolve(false)
      },
    })
  })
}

/** Resolves true once sent, false without a WeChat share service; rejects with the failure of the send. */
export async function sendWechatCard(card: ShareCard): Promise<boolean> {
  if (!(await weixinAvailable())) return false
  await share({
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    miniProgram: { id: Config.originAPPID, path: card.path, type: 0, webUrl: FALLBACK_WEB_URL },
  })
  return true
}
