/**
 * The facility wrappers a tap must reach at once: browsers open a window, write the clipboard or show the
 * file picker only while the tap is fresh, so these load with the app rather than when first used.
 */
import { ShowToast } from '@/utils/UI'
import * as Facility from '@/utils/Native/adapter'
import { openLocation } from '@/utils/Native'

export function OpenLocation(
  latitude: number | string,
  longitude: number | string,
  options: { scale?: number; name?: string; address?: string } = {},
): Promise<void> {
  return openLocation({
    latitude: Number(latitude),
    longitude: Number(longitude),
    scale: options.scale ?? 18,
    name: options.name ?? '',
    address: options.address ?? '',
  }).then(() => undefined)
}

export function SetClipboardData(data: string | number = '内容'): Promise<void> {
  return Facility.setClipboardData(String(data)).then(() => {
    ShowToast('复制成功').catch(() => undefined)
  })
}

export function ChooseImage(
  options: { count?: number; sizeType?: string[]; sourceType?: string[] } = {},
): Promise<UniNamespace.ChooseImageSuccessCallbackResult> {
  return Facility.chooseImage({
    count: options.count ?? 9,
    sizeType: options.sizeType ?? ['original', 'compressed'],
    sourceType: options.sourceType ?? ['album', 'camera'],
  })
}
