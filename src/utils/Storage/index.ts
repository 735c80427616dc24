/** Promise wrappers over the phone's key-value storage. Values come back as they were written. */
import type { ServerData } from '@/utils/types'

export interface StorageInfo {
  keys: string[]
  currentSize: number
  limitSize: number
}

type Ok = Record<string, unknown>

export function SetStorage<T>(key: string, value: T): Promise<Ok & { key: string; value: T }> {
  return new Promise((resolve, reject) => {
    uni.setStorage({
      key,
      data: value,
      // The key and value come after the spread, so they win over fields of the same name in the
      // platform's result.
      success: (res) => resolve({ ...(res as unknown as Ok), key, value }),
      fail: reject,
    })
  })
}

/**
 * The write is already done when this returns, so a GetStorage right after it sees the new value;
 * a throw becomes a rejection.
 */
export function SetStorageSync<T>(key: string, value: T): Promise<{ key: string; value: T }> {
  try {
    uni.setStorageSync(key, value)
    return Promise.resolve({ key, value })
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The stored value, or '' when the key was never written. */
export function GetStorage<T = ServerData>(key: string): T | '' {
  const v = uni.getStorageSync(key) as T | '' | undefined | null
  // Only undefined and null turn into '', so a stored 0 or false comes back as it is.
  return v === undefined || v === null ? '' : v
}

export function GetStorageInfo(): StorageInfo {
  return uni.getStorageInfoSync() as unknown as StorageInfo
}

/**
 * Wait for the promise before relying on the key being gone.
 */
export function RemoveStorage(key: string): Promise<Ok & { key: string }> {
  return new Promise((resolve, reject) => {
    uni.removeStorage({ key, success: (res) => resolve({ ...(res as unknown as Ok), key }), fail: reject })
  })
}

/**
 * Empties the whole storage, including the login and referrer keys.
 */
export function ClearStorage(): Promise<Ok> {
  try {
    uni.clearStorageSync()
    return Promise.resolve({ errMsg: 'clearStorage:ok' })
  } catch (err) {
    return Promise.reject(err)
  }
}

export default { SetStorage, GetStorage, GetStorageInfo, RemoveStorage, ClearStorage }
