/**
 * Loading one bargain activity for its goods page. The store's `activeDetail` is one record for the whole
 * app, so the page keeps its own answer: it empties the store when it loads, stores an answer only while it
 * is the page in front and writes its own record back on every show. The page asks again on every show, so
 * a return from the task page or the checkout brings fresh flags; an answer overtaken by a newer request is
 * dropped.
 */
import { computed, ref, shallowRef } from 'vue'
import { onHide, onLoad, onShareAppMessage, onShareTimeline, onShow, onUnload } from '@dcloudio/uni-app'
import { useBargainStore } from '@/pages/Bargain/store'
import { Get } from '@/utils/Request'
import { readBargainGoods } from '@/utils/bargain'
import { parseQuery, toId, toStr } from '@/utils/query'
import { getShareAppMessage } from '@/utils/Tool/Tool'
import type { ServerRecord } from '@/utils/types'

/** `onShare`: the page hides its share guide when a card is asked for. */
export function useBargainGoods(onShare: () => void = () => undefined) {
  const bargain = useBargainStore()
  const activeId = ref(0)
  const detail = shallowRef<ServerRecord>({})
  const bargainRules = ref('')
  const isPartake = ref(false)
  const taskId = ref(0)
  const goodsName = computed(() => toStr(detail.value.goods_name))
  const loaded = computed(() => toId(detail.value.goods_id) > 0)
  let inFront = false
  let alive = true
  let seq = 0

  function getBargainGoods(): Promise<void> {
    const n = ++seq
    return Get('Bargain.BargainGoods', { active_id: activeId.value }).then(
      (res) => {
        if (!alive || n !== seq || Number(res?.code) !== 1) return
        const got = readBargainGoods(res.data)
        // a success without goods keeps what is shown
        if (!got) return
        detail.value = got.detail
        bargainRules.value = got.rules
        isPartake.value = got.isPartake
        taskId.value = got.taskId
        if (inFront) bargain.setActiveDetail(got.detail)
      },
      // the request layer has told the shopper why; what is shown stays
      (err) => console.log('Bargain.BargainGoods', err),
    )
  }

  onLoad((query) => {
    activeId.value = parseQuery(query, { active_id: toId }).active_id
    // no block may show the activity of the page opened before
    bargain.setActiveDetail({})
  })

  onShow(() => {
    inFront = true
    if (loaded.value) bargain.setActiveDetail(detail.value)
    void getBargainGoods()
  })
  onHide(() => {
    inFront = false
  })
  onUnload(() => {
    alive = false
    inFront = false
  })

  const image = () => toStr(detail.value.goods_image)
  onShareAppMessage(() => {
    onShare()
    return getShareAppMessage(goodsName.value, 'bargainG', activeId.value, { imageUrl: image() })
  })
  onShareTimeline(() => {
    onShare()
    return { title: goodsName.value, imageUrl: image() }
  })

  return { activeId, detail, bargainRules, isPartake, taskId, goodsName, loaded, getBargainGoods }
}
