/**
 * Photos for the browser specs of forms that upload pictures: a real PNG through the file chooser, and an
 * answer for the upload action that only comes once the uploads run side by side.
 */
import type { Page } from '@playwright/test'
import type { ApiCall } from './helpers'

/** A small PNG, so the upload carries a real picture. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

export async function choosePhotos(page: Page, trigger: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/**
 * Answers uploads only once `count` of them are under way at the same time: uploads sent one after the
 * other would never get their answer and the test fails. Each gets the id of its file by the file's
 * name: parallel uploads may arrive in any order.
 */
export function parallelUploads(count: number, ids: Record<string, number | string>) {
  const waiting: Array<() => void> = []
  let seen = 0
  return async (call: ApiCall) => {
    const mine = seen++
    const file = /filename="([^"]*)"/.exec(call.body)?.[1] ?? ''
    await new Promise<void>((resolve, reject) => {
      waiting.push(resolve)
      if (waiting.length === count) waiting.forEach((go) => go())
      setTimeout(() => reject(new Error(`upload ${mine + 1} waited alone`)), 5000)
    }).catch(() => undefined)
    return waiting.length >= count ? { code: 1, data: { file_id: ids[file] } } : { code: 0, msg: '上传未并行' }
  }
}
