/**
 * Phone facilities as promises, with the app's defaults and short feedback texts. Each resolves with the
 * bridge's result and rejects with its failure; scan, location and album go through the stand-ins layer.
 */
import { ShowConfirm, ShowToast, ShowLoading, CloseLoading } from '@/utils/UI'
import { nav } from '@/pages/Index/nav'
import * as Native from '@/utils/Native'
import * as Facility from '@/utils/Native/adapter'
import { readPermissions } from '@/utils/Native/permissions'

type Rec = Record<string, unknown>

function call<T = unknown>(fn: ((opts: Rec) => void) | undefined, opts: Rec = {}, name = 'api'): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (typeof fn !== 'function') {
      reject({ errMsg: `${name}:fail not supported` })
      return
    }
    try {
      fn({ ...opts, success: resolve, fail: reject })
    } catch (err) {
      reject(err)
    }
  })
}

// the wrappers a tap must reach at once, and the cart badge, live apart: they load with the app
export { OpenLocation, SetClipboardData, ChooseImage } from './TapTool'
export { cartTabIndex, setCartTabBarBadge, applyKeptCartBadge } from '@/utils/cartBadge'

// ---------------------------------------------------------------- thin wrappers

const BLACK = ['black', '#000', '#000000']
const WHITE = ['white', '#fff', '#ffffff']

export function normalizeFrontColor(color: string): string {
  const c = String(color).toLowerCase()
  if (BLACK.includes(c)) return '#000000'
  if (WHITE.includes(c)) return '#ffffff'
  return color
}

export function SetPageBtnColor(color = '#ffffff'): Promise<unknown> {
  return call(uni.setNavigationBarColor as never, {
    frontColor: normalizeFrontColor(color),
    backgroundColor: '#ffffff',
  }, 'setNavigationBarColor')
}

export function ScanCode(options: { onlyFromCamera?: boolean; scanType?: string[] } = {}): Promise<unknown> {
  return Native.scanCode({
    onlyFromCamera: options.onlyFromCamera ?? false,
    scanType: options.scanType ?? ['barCode', 'qrCode'],
  })
}

export function SetPageTitle(title = '标题'): Promise<string> {
  return call(uni.setNavigationBarTitle as never, { title }, 'setNavigationBarTitle').then(() => title)
}

/** Dials a number; the stand-ins record it instead of opening a `tel:` link. */
export function MakePhoneCall(phoneNumber: string | number = '12345'): Promise<void> {
  const phone = String(phoneNumber)
  // decided here rather than in ../Native, which loads with the first screen: only a tap ever dials
  if (Native.standInsActive()) return Native.standInsReady().then((m) => m.makePhoneCall(phone)).then(() => undefined)
  return call(uni.makePhoneCall as never, { phoneNumber: phone }, 'makePhoneCall').then(() => undefined)
}

export function PreviewImage(
  current: string,
  urls: string[] = [],
  options: { indicator?: string; loop?: boolean } = {},
): Promise<unknown> {
  return Facility.previewImage({
    current,
    urls,
    indicator: options.indicator ?? 'default',
    loop: options.loop ?? true,
  })
}

export function WechatAuthorize(scope: string): Promise<unknown> {
  return call(uni.authorize as never, { scope: `scope.${scope}` }, 'authorize')
}

// ---------------------------------------------------------------- download and album

export const SAVE_DIRECT_FAILED = '直接保存失败，请长按图片保存或直接截图'

export function DownloadFile(url: string): Promise<UniNamespace.DownloadSuccessData> {
  ShowLoading('下载中').catch(() => undefined)
  const done = () => {
    CloseLoading().catch(() => undefined)
  }
  return Facility.downloadFile({ url }).then(
    (res) => {
      done()
      if (res.statusCode === 200) return res
      throw res
    },
    (err) => {
      done()
      throw err
    },
  )
}

export function SaveImageToAlbum(url: string): Promise<void> {
  if (!Native.canSaveToAlbum()) {
    ShowToast(SAVE_DIRECT_FAILED).catch(() => undefined)
    return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail not supported' })
  }
  return DownloadFile(url).then(
    (file) =>
      Native.saveImageToPhotosAlbum(file.tempFilePath).then(
        () => {
          ShowToast('保存成功').catch(() => undefined)
        },
        (err) => {
          console.log('saveImageToPhotosAlbum fail', err)
          ShowToast('保存失败,请重试').catch(() => undefined)
          throw err
        },
      ),
    (err) => {
      ShowToast(SAVE_DIRECT_FAILED).catch(() => undefined)
      throw err
    },
  )
}

// ---------------------------------------------------------------- location

export function GetLocation(): Promise<{ latitude: number; longitude: number; [k: string]: unknown }> {
  if (!Native.hasLocation()) return Promise.reject(false)
  return Native.getLocation({ type: 'wgs84' })
}

export function ChooseLocation(): Promise<UniNamespace.ChooseLocationSuccess> {
  return GetSetting({ scope: 'userLocation', title: '您尚未授权地图，是否前往授权' }).then(() =>
    Facility.chooseLocation({ scale: 18 }),
  )
}

// ---------------------------------------------------------------- permissions

export interface SettingCheck {
  scope: string
  title?: string
  url?: string
  confirmText?: string
}

/** The app's permission page; the check opens it when a permission was refused twice. */
export const AUTHORIZATION_ROUTE = 'User.Authorization'

/** Resolves when the permission is usable; rejects when it is refused (after offering the permission page). */
export function GetSetting(check: SettingCheck): Promise<void> {
  const scope = check?.scope ?? ''
  const title = check?.title ?? '您尚未授权，是否前往授权'
  const url = check?.url || AUTHORIZATION_ROUTE
  const confirmText = check?.confirmText ?? '去授权'
  return readPermissions().then((record) => {
    if (record[`scope.${scope}`] !== false) return undefined
    return WechatAuthorize(scope).then(
      () => undefined,
      () =>
        ShowConfirm(title, { confirmText }).then(
          () => {
            nav(url, { scope }).catch(() => undefined)
            throw { errMsg: 'getSetting:fail auth deny' }
          },
          () => {
            throw { errMsg: 'getSetting:fail auth deny' }
          },
        ),
    )
  })
}

/** Asks to subscribe to push templates. Always resolves: callers go on whatever the user answers. */
export function RequestSubscribeMessage(tmplIds: string[] = []): Promise<void> {
  const ids = Array.isArray(tmplIds) ? tmplIds.filter((t) => typeof t === 'string' && t) : []
  if (!ids.length || typeof uni.requestSubscribeMessage !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    try {
      uni.requestSubscribeMessage({
        tmplIds: ids,
        success: (res: unknown) => {
          console.log('subscribe', res)
          resolve()
        },
        fail: (err: unknown) => {
          console.log('subscribe fail', err)
          resolve()
        },
      } as never)
    } catch {
      resolve()
    }
  })
}

// ---------------------------------------------------------------- mini-program update manager

export function UpdateManager(): void {
  if (typeof uni.getUpdateManager !== 'function') return
  let manager: UniNamespace.UpdateManager | undefined
  try {
    manager = uni.getUpdateManager()
  } catch {
    return
  }
  if (!manager) return
  manager.onCheckForUpdate((res) => console.log('hasUpdate', res?.hasUpdate))
  manager.onUpdateReady(() => {
    Facility.showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then(
      (res) => {
        if (res.confirm) manager?.applyUpdate()
      },
      () => undefined,
    )
  })
  manager.onUpdateFailed(() => undefined)
}
