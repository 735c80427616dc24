/** Server images by size key (image-processing suffixes) and the app's own images by name. */

const q = (resize: string) => `?x-oss-process=image/auto-orient,1/resize,${resize}/quality,q_100`

/**
 * The numbers in a key are not always the pixels requested: w375h235 asks for 750 by 470, while
 * w200h200 asks for exactly 200 by 200. `m_fill` crops to fill the box; `m_lfit` keeps the
 * proportions.
 */
export const SizeTable = {
  w300h400: q('m_fill,w_600,h_800'),
  w100h100: q('m_fill,w_100,h_100'),
  w200h200: q('m_fill,w_200,h_200'),
  w230h230: q('m_fill,w_230,h_230'),
  w400h400: q('m_fill,w_400,h_400'),
  w375h375: q('m_fill,w_750,h_750'),
  w375h235: q('m_fill,w_750,h_470'),
  w200: q('m_lfit,w_200'),
  w375: q('m_lfit,w_750'),
} as const

export type SizeKey = keyof typeof SizeTable

/**
 * These two are finished suffixes to append to an address, not size keys: `ImageSize` would not
 * find them in the table and would add nothing.
 */
export const shareSize: string = SizeTable.w200h200
export const goodsSize: string = SizeTable.w230h230

/**
 * Paths are relative to `IMAGE_ROOT`. A name must not contain "_", because `imagePath` takes
 * whatever follows the first one as the size key.
 */
export const ImageTable = {
  End: 'end.png',
  None: 'none.png',
  CartNone: 'cart-none.png',
  Recommend: 'recommend.png',
  StarFill: 'star-fill.png',
  BigStar: 'big-star.png',
  BigStarFill: 'big-star-fill.png',
  ShareFriend: 'share/friend.png',
  ShareFriend2: 'share/weixin.png',
  ShareMoment: 'share/moment.png',
  ShareMoment2: 'share/timeline.png',
  ShareH5Share: 'share/h5-share.png',
  NoneStart: 'goods/none-start.png',
  NoneEnd: 'goods/none-end.png',
  RefreSharrow: 'category/refresharrow.png',
  RefreSharrow1: 'category/refresharrow1.png',
  RefreSharrow2: 'category/refresharrow2.png',
  Coupon2: 'coupon/coupon2.png',
  Coupon3: 'coupon/coupon3.png',
  Used: 'coupon/used.png',
  Expire: 'coupon/expire.png',
  P11: 'people/11.png',
  P12: 'people/12.png',
  P13: 'people/13.png',
  P14: 'people/14.png',
  P15: 'people/15.png',
  ResidentBg: 'people/resident-bg.png',
  Resident1: 'people/Resident-1.png',
  Resident2: 'people/Resident-2.png',
  Resident3: 'people/Resident-3.png',
  SquareCheck: 'people/square-check.png',
  SquareUnCheck: 'people/square-uncheck.png',
  BigWait: 'people/wait2.png',
  BigSuccess: 'people/success.png',
  Finish4: 'dealer/finish.png',
  WithDraw: 'dealer/withdraw.png',
  DealerQrcode: 'dealer/qrcode.png',
  DealerOrder: 'dealer/order.png',
  DealerTeam: 'dealer/team.png',
  DealerWithdrawList: 'dealer/withdraw_list.png',
  DealerNotice: 'dealer/notice.png',
  DealerZhantai: 'dealer/zhantai.png',
  ShopIndexCoupon: 'store/coupon.png',
  ShopIndexSharp: 'store/sharp-icon.png',
  HomeCoupon1: 'home/coupon1.png',
  HomeCoupon2: 'home/coupon2.png',
  SharingProcess: 'sharing/sharing-process.png',
  SharpIcon: 'sharp/sharp-icon.png',
} as const

export type ImageName = keyof typeof ImageTable

export const IMAGE_ROOT = '/static/images/'

function sizeSuffix(key: string | undefined): string {
  return key && key in SizeTable ? SizeTable[key as SizeKey] : ''
}

function fileOf(name: string): string {
  return name in ImageTable ? ImageTable[name as ImageName] : ''
}

/** `$s`: a server image URL with the suffix of a known size key; other keys add nothing. */
export function ImageSize(url: string | null | undefined, key?: string): string {
  // Without this a missing address would yield a bare suffix, which is a non-empty image source.
  if (!url) return ''
  return url + sizeSuffix(key)
}

/** `$GetImage`: the path of one of the app's own images. */
export function GetImage(name: string, key?: string): string {
  // The name is looked up whole, so a size has to come as `key`; "End_w200" is split only by
  // `imagePath`.
  return IMAGE_ROOT + fileOf(name) + sizeSuffix(key)
}

/**
 * `bundleName` counts only together with `bundle`, and `importAll` makes the given names
 * irrelevant.
 */
export interface SetImageOptions {
  bundle?: boolean
  bundleName?: string
  importAll?: boolean
}

/** Path for "Name" or "Name_sizeKey"; unknown names give the bare folder so nothing shows. */
export function imagePath(given: string): string {
  // "End_w200" is cut at 3 into "End" and "w200", giving /static/images/end.png plus the w200
  // suffix. Plain "End" has no cut and gets no suffix.
  const cut = given.indexOf('_')
  const name = cut >= 0 ? given.slice(0, cut) : given
  const key = cut >= 0 ? given.slice(cut + 1) : undefined
  return IMAGE_ROOT + fileOf(name) + sizeSuffix(key)
}

/** Computed-value record of named images, for components that merge it into their computed values. */
export function SetImage(names: string[] = [], options: SetImageOptions = {}): Record<string, () => unknown> {
  const list = options.importAll ? Object.keys(ImageTable) : names
  if (options.bundle) {
    // Bundled, the paths are worked out once and a single getter returns this same object at every
    // call.
    const all: Record<string, string> = {}
    for (const n of list) all[n] = imagePath(n)
    return { [options.bundleName ?? 'Images']: () => all }
  }
  const out: Record<string, () => string> = {}
  // Each getter is filed under the full given name, size key included, so "End" and "End_w200" can
  // stand side by side; a repeated name gives one entry.
  for (const n of list) out[n] = () => imagePath(n)
  return out
}
