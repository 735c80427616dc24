import { computed, ref } from 'vue'
import { onShow, onUnload } from '@dcloudio/uni-app'
import { Get } from '@/utils/Request'
import { SkeletonText } from '@/utils/UI'
import { RequestNumbers } from '@/utils/search'
import type { ServerData } from '@/utils/types'
import type { CouponInfo } from '@/utils/coupon'

export type CouponRow = Partial<CouponInfo>

/**
 * The coupons on offer, read again at every show of the page (the list emptied first). Four placeholder rows
 * stand in until the first answer; that answer, whatever it is, ends them for good.
 */
export function useCouponList() {
  const couponList = ref<CouponRow[]>([])
  const isFinish = ref(false)
  // a later show (or a reload after a take) makes earlier answers stale
  const requests = new RequestNumbers()

  const rows = computed(() => SkeletonText(couponList.value, !isFinish.value, 4) as CouponRow[])

  function getCouponList(): Promise<void> {
    const n = requests.next()
    couponList.value = []
    const settle = (list?: unknown) => {
      if (!requests.isLatest(n)) return
      isFinish.value = true
      couponList.value = Array.isArray(list) ? (list as CouponRow[]) : []
    }
    return Get<ServerData>('User.CouponList').then(
      (res) => settle(res?.code === 1 ? (res.data as ServerData | undefined)?.list : undefined),
      () => settle(),
    )
  }

  onShow(() => {
    void getCouponList()
  })
  onUnload(() => requests.dropAll())

  return { couponList, isFinish, rows, getCouponList }
}
