/**
 * The phone's permission record and the app's permission settings page. Apart from ./index because the
 * first screen needs neither.
 */
import { viaUni } from './adapter'
import { standInsActive, standInsReady } from './index'

export type { PermissionRecord } from './standins'
import type { PermissionRecord } from './standins'

function recordOf(res: unknown, name: string): PermissionRecord {
  const record = (res as { authSetting?: unknown } | undefined)?.authSetting
  if (!record || typeof record !== 'object') throw { errMsg: `${name}:fail no record` }
  return record as PermissionRecord
}

/** The permission record ("scope." + name → flag); rejects when the phone gives none. */
export function readPermissions(): Promise<PermissionRecord> {
  if (standInsActive()) return standInsReady().then((m) => m.readPermissions())
  return viaUni(uni.getSetting, {}, 'getSetting').then((res) => recordOf(res, 'getSetting'))
}

/**
 * Opens the app's permission settings page; resolves with the record the user comes back with (rejects
 * when there is none). `scopes` are what the app hopes to be allowed, e.g. "scope.userLocation".
 */
export function openPermissionSettings(scopes: string[] = []): Promise<PermissionRecord> {
  if (standInsActive()) return standInsReady().then((m) => m.openPermissionSettings(scopes))
  return viaUni(uni.openSetting, {}, 'openSetting').then((res) => recordOf(res, 'openSetting'))
}
