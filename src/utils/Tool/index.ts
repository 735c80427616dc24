import {
  getShareUserId, getUserId, isPoneAvailable, navLiveRoom, getShareAppMessage, OpenLoginPopup, CloseLoginPopup,
  GetLoginUserId, GetRefereeId, CallPayment, LoginByAuthPhone, formatTimeText, formatTimeTextForHour, formatTime,
  isLogin,
} from './Tool'
import {
  SetPageBtnColor, ScanCode, OpenLocation, SetPageTitle, MakePhoneCall, SetClipboardData, PreviewImage, ChooseImage,
  DownloadFile, SaveImageToAlbum, GetLocation, ChooseLocation, RequestSubscribeMessage, WechatAuthorize, GetSetting,
  setCartTabBarBadge, UpdateManager,
} from './ApiTool'
import { HandleScene } from './HandleScene'
import { checkUpdateApp } from './UpdateCenter'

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
export * from './ApiTool'
export { HandleScene, parseScene } from './HandleScene'
export { checkUpdateApp } from './UpdateCenter'
