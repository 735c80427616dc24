import { currentHost, settings } from '@/config'

/**
 * A picture of the object-storage service by file name. Builds without an image host (the browser
 * tests, the stand-in server) get the stand-in server's placeholder of that name, or `fallback`.
 */
export function ossImage(file: string, fallback = ''): string {
  if (settings.imageHost) return `${settings.imageHost.replace(/\/+$/, '')}/${file}`
  if (fallback) return fallback
  const host = currentHost()
  const name = file.replace(/\.[A-Za-z0-9]+$/, '')
  return host ? `${host.replace(/\/+$/, '')}/img/${name}.svg` : ''
}
