/**
 * Opening the shop's WeChat mini-program from the App, through the phone's WeChat share service. Apart
 * from ./index because the first screen never launches one.
 */
import { standInsActive, standInsReady } from './index'

export interface MiniProgramTarget {
  /** the mini-program's account id */
  id: string
  path: string
  /** 0 release, 1 test, 2 preview */
  type: number
}

interface ShareService {
  id?: string
  launchMiniProgram?: (options: MiniProgramTarget) => void
}

/**
 * Resolves true once launched, false where there is no WeChat share service (and outside the App);
 * rejects when the services cannot be listed.
 */
export function launchMiniProgram(target: MiniProgramTarget): Promise<boolean> {
  if (standInsActive()) return standInsReady().then((m) => m.launchMiniProgram(target))
  let run: () => Promise<boolean> = () => Promise.resolve(false)
  // #ifdef APP-PLUS
  run = () =>
    new Promise<boolean>((resolve, reject) => {
      if (typeof plus === 'undefined' || !plus.share) {
        resolve(false)
        return
      }
      plus.share.getServices(
        (services) => {
          const weixin = (services as unknown as ShareService[]).find((s) => s.id === 'weixin')
          if (!weixin || typeof weixin.launchMiniProgram !== 'function') {
            resolve(false)
            return
          }
          weixin.launchMiniProgram({ id: target.id, path: target.path, type: target.type })
          resolve(true)
        },
        (err) => reject(err),
      )
    })
  // #endif
  return run()
}
