/**
 * Loading one flash-sale goods for a goods page. The store's `activeDetail` is one record for the whole app,
 * so each page keeps its own answer: it empties the store when it loads, stores its answer only while it is
 * the page in front and writes it back on every show. The parts on screen and the popup then always hold
 * the goods of the page in front, never the one shown before.
 */
import { computed, shallowRef } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShow, onUnload } from '@dcloudio/uni-app'
import { useSharpStore } from '@/pages/Sharp/store'
import { Request } from '@/utils/Request'
import { asRecord, parseQuery, toStr } from '@/utils/query'
import { shareId } from '@/utils/sharp'
import { SetPageTitle } from '@/utils/Tool/ApiTool'
import { getShareAppMessage } from '@/utils/Tool/Tool'
import type { ServerRecord } from '@/utils/types'

export function useSharpGoods() {
  const sharp = useSharpStore()
  const activeTimeId = shallowRef('')
  const sharpGoodsId = shallowRef('')
  const detail = shallowRef<ServerRecord>({})
  /** the goods' name, once loaded: the title bar's title */
  const goodsName = computed(() => toStr(detail.value.goods_name))
  const loaded = computed(() => toStr(detail.value.active_id) !== '' && toStr(detail.value.active_id) !== '0')
  let inFront = false
  let alive = true

  function getSharpGoods(): Promise<void> {
    return Request('Sharp.SharpGoods', { active_time_id: activeTimeId.value, sharp_goods_id: sharpGoodsId.value }).then(
      (res) => {
        if (!alive || Number(res?.code) !== 1) return
        const d = asRecord(asRecord(res.data).active_detail)
        // a success without a goods keeps the placeholder
        if (!toStr(d.active_id)) return
        detail.value = d
        if (inFront) sharp.setActiveDetail(d)
        if (goodsName.value) SetPageTitle(goodsName.value).catch(() => undefined)
      },
      // the request layer has told the shopper why; the placeholder stays
      (err) => console.log('Sharp.SharpGoods', err),
    )
  }

  onLoad((query) => {
    const q = parseQuery(query, { active_time_id: toStr, sharp_goods_id: toStr })
    activeTimeId.value = q.active_time_id.trim()
    sharpGoodsId.value = q.sharp_goods_id.trim()
    // no part may show the goods of the page opened before
    sharp.setActiveDetail({})
    void getSharpGoods()
  })

  onShow(() => {
    inFront = true
    if (loaded.value) sharp.setActiveDetail(detail.value)
  })
  onHide(() => {
    inFront = false
  })
  onUnload(() => {
    alive = false
    inFront = false
  })

  onShareAppMessage(() =>
    getShareAppMessage(goodsName.value, 'sharpG', shareId(activeTimeId.value, sharpGoodsId.value), {
      imageUrl: toStr(detail.value.goods_image),
    }),
  )

  return { activeTimeId, sharpGoodsId, detail, goodsName, loaded, getSharpGoods }
}
