/**
 * What the join page and the advert page ask of a drawn lucky bag: the wheel played, and the adverts
 * that results name.
 */
import { findAdvert } from '../adverts'
import { defineHandlers, fail, ok, requireUser } from '../handlers'
import { optionalIdOf } from '../input'
import { findActivity, markWheelPlayed } from './sharing'

export default defineHandlers({
  // the join page played this shopper's wheel: later visits show the result without it
  'PinTuan.PostZhuanPanInfo': (req) => {
    const user = requireUser(req)
    const a = findActivity(req.data.active_id)
    if (!a) return fail('福袋不存在')
    if (!markWheelPlayed(a.active_id, user.user_id)) return fail('福袋尚未开奖')
    return ok({ active_id: a.active_id })
  },

  'PinTuan.AdDetail': (req) => {
    const ad = findAdvert(optionalIdOf(req.data.advertisement_id) ?? 0)
    return ad ? ok(ad) : fail('广告不存在')
  },
})
