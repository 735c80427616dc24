/** The shared members every screen gets (templates use them as `$nav`, `$s`…). */
import { Config } from '@/config'
import { nav, navFromShop } from '@/pages/Index/nav'
import { store } from '@/pages/Index/registry'
import Tool from '@/utils/Tool'
import { ImageSize, GetImage, shareSize, goodsSize } from '@/utils/Image'
import { formatAttr, GetPrimaryColor, newui } from '@/utils/format'
import { SetStorage, SetStorageSync, GetStorage, GetStorageInfo, RemoveStorage, ClearStorage } from '@/utils/Storage'
import {
  ShowLoading, CloseLoading, ShowToast, CloseToast, ShowConfirm, ShowActionSheet, PreviewImage, CopyString,
  SkeletonText, SkeletonArray, getPriceFirst, getPriceSecond,
} from '@/utils/UI'
import { requestMembers } from '@/utils/Request'

/** `$store.Goods` is the Goods namespace's store, created on first use. */
const storeProxy = new Proxy({} as Record<string, Record<string, unknown> | undefined>, {
  // The trap runs on every property read and the proxy caches nothing itself. The target stays
  // empty, so `in` checks and key listing find no stores.
  get(_t, key: string) {
    const def = store[key] as undefined | (() => Record<string, unknown>)
    // A name without a registered function reads as undefined instead of throwing, so callers must
    // allow for that.
    return typeof def === 'function' ? def() : undefined
  },
})

/**
 * Spread order matters: a key in `requestMembers` replaces a same-named one above it, while
 * `$formatAttr` and `$u` come later and win.
 */
export const members = {
  $store: storeProxy,
  $Config: Config,
  $nav: nav,
  $navFromShop: navFromShop,
  $Tool: Tool,
  $s: ImageSize,
  $shareSize: shareSize,
  $goodsSize: goodsSize,
  $GetImage: GetImage,
  $pc: GetPrimaryColor,
  $newui: newui,
  $SetStorage: SetStorage,
  $SetStorageSync: SetStorageSync,
  $GetStorage: GetStorage,
  $GetStorageInfo: GetStorageInfo,
  $RemoveStorage: RemoveStorage,
  $ClearStorage: ClearStorage,
  $ShowLoading: ShowLoading,
  $CloseLoading: CloseLoading,
  $ShowToast: ShowToast,
  $CloseToast: CloseToast,
  $ShowConfirm: ShowConfirm,
  $ShowActionSheet: ShowActionSheet,
  $PreviewImage: PreviewImage,
  $CopyString: CopyString,
  $st: SkeletonText,
  $sa: SkeletonArray,
  $pf: getPriceFirst,
  $ps: getPriceSecond,
  ...requestMembers,
  /** Vue 3 has no filters: templates call `$formatAttr(text)`. */
  $formatAttr: formatAttr,
  $u: {
    guid: (len = 32) => {
      const chars = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
      let out = ''
      // `Math.random()` stays below 1, so the index runs from 0 to 61; 0.5 gives 31, the letter V.
      // Nothing checks for repeats.
      for (let i = 0; i < len; i++) out += chars[Math.floor(Math.random() * chars.length)]
      return out
    },
    // Each wrapper owns one timer, so create it once and reuse it. With a wait of 500, calls at 0,
    // 300 and 600 ms run `fn` once, near 1100 ms, with the last arguments.
    debounce: <A extends unknown[]>(fn: (...a: A) => void, wait = 500) => {
      let t: ReturnType<typeof setTimeout> | undefined
      return (...a: A) => {
        if (t) clearTimeout(t)
        t = setTimeout(() => fn(...a), wait)
      }
    },
  },
}

export type Members = typeof members
