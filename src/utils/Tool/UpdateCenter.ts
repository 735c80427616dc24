/** The launch update check: hands the running versions to the upgrade centre, which decides and shows its page. */
import { runtimeInfo, resourceVersion, callUpgradeCenter } from '@/utils/Native'

export function checkUpdateApp(): Promise<void> {
  console.log('检查更新')
  const info = runtimeInfo()
  if (!info?.appid) return Promise.resolve()
  return resourceVersion(info.appid)
    .then((wgtVersion) => {
      // Without the resource version the centre cannot compare: no call.
      if (!wgtVersion) return undefined
      return callUpgradeCenter({ appid: info.appid, appVersion: info.version, wgtVersion })
    })
    .catch((err) => console.log('update check', err))
}
