import {
  getShareUserId, getUserId, isPoneAvailable, navLiveRoom, getShareAppMessage, OpenLoginPopup, CloseLoginPopup,
  GetLoginUserId, GetRefereeId, CallPayment, LoginByAuthPhone, formatTimeText, formatTimeTextForHour, formatTime,
  isLogin,
} from './Tool'
import { OpenLocation, SetClipboardData, ChooseImage } from './TapTool'
import { setCartTabBarBadge } from '@/utils/cartBadge'
import { checkUpdateApp } from './UpdateCenter'
import { devLog } from '@/utils/Log/mask'

// The other phone-facility wrappers and the scene handler load when first called: no first screen needs
// them, and the home tab's first load should not carry them.
type ApiToolModule = typeof import('./ApiTool')
type LaterName =
  | 'SetPageBtnColor' | 'ScanCode' | 'SetPageTitle' | 'MakePhoneCall' | 'PreviewImage' | 'DownloadFile'
  | 'SaveImageToAlbum' | 'GetLocation' | 'ChooseLocation' | 'RequestSubscribeMessage' | 'WechatAuthorize'
  | 'GetSetting'

const apiTool = () => import('./ApiTool')

function later<K extends LaterName>(name: K): ApiToolModule[K] {
  const fn = (...args: unknown[]) => apiTool().then((m) => (m[name] as (...a: unknown[]) => unknown)(...args))
  return fn as unknown as ApiToolModule[K]
}

export const SetPageBtnColor = later('SetPageBtnColor')
export const ScanCode = later('ScanCode')
export const SetPageTitle = later('SetPageTitle')
export const MakePhoneCall = later('MakePhoneCall')
export const PreviewImage = later('PreviewImage')
export const DownloadFile = later('DownloadFile')
export const SaveImageToAlbum = later('SaveImageToAlbum')
export const GetLocation = later('GetLocation')
export const ChooseLocation = later('ChooseLocation')
export const RequestSubscribeMessage = later('RequestSubscribeMessage')
export const WechatAuthorize = later('WechatAuthorize')
export const GetSetting = later('GetSetting')

export function UpdateManager(): void {
  apiTool().then((m) => m.UpdateManager(), (err) => devLog('UpdateManager not loaded', err))
}

/** Opens the page a launch scene names (after the home tab's first load). */
export function HandleScene(scene: unknown = ''): void {
  // most launches carry no scene: nothing to read, nothing to load
  if ((typeof scene !== 'string' && typeof scene !== 'number') || scene === '') return
  import('./HandleScene').then((m) => m.HandleScene(scene), (err) => devLog('HandleScene not loaded', err))
}

/** The tool set every screen reaches as `$Tool`: the 33 functions under their own names (plus `isLogin`). */
export const Tool = {
  getShareUserId, getUserId, isPoneAvailable, navLiveRoom, getShareAppMessage, OpenLoginPopup, CloseLoginPopup,
  GetLoginUserId, GetRefereeId, CallPayment, LoginByAuthPhone, formatTimeText, formatTimeTextForHour, formatTime,
  SetPageBtnColor, ScanCode, OpenLocation, SetPageTitle, MakePhoneCall, SetClipboardData, PreviewImage, ChooseImage,
  DownloadFile, SaveImageToAlbum, GetLocation, ChooseLocation, RequestSubscribeMessage, WechatAuthorize, GetSetting,
  setCartTabBarBadge, UpdateManager,
  HandleScene,
  checkUpdateApp,
  isLogin,
}
export type ToolSet = typeof Tool
export default Tool

export * from './Tool'
export { OpenLocation, SetClipboardData, ChooseImage } from './TapTool'
export { setCartTabBarBadge } from '@/utils/cartBadge'
export { checkUpdateApp } from './UpdateCenter'
