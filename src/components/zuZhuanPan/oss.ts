import { settings } from '@/config'

/** A picture of the object-storage service; '' when the deployment names no image host (the parts then draw plain). */
export function ossImage(path: string): string {
  const host = settings.imageHost.replace(/\/+$/, '')
  return host ? host + path : ''
}
