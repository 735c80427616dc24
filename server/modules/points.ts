/** Points of each shopper: what they hold, the explanation and the log (seeded, plus what orders spend). */
import { defineHandlers, ok, paginate, requireUser } from '../handlers'
import { optionalIdOf } from '../input'
import { pointsLogOf } from '../ledger'

export const POINTS_DESCRIBE =
  '1. 积分可在下单时抵扣订单金额，1积分抵扣0.01元，最多抵扣商品金额的10%。\n' +
  '2. 购物、完成身份认证等可获得积分。\n' +
  '3. 订单取消后，抵扣的积分原路退回。'

const MAX_LIMIT = 50

export default defineHandlers({
  'User.PointsLog': (req) => {
    const user = requireUser(req)
    const limit = Math.min(optionalIdOf(req.data.limit) || 10, MAX_LIMIT)
    const rows = pointsLogOf(user.user_id).map((e) => ({ describe: e.describe, create_time: e.create_time, value: e.value }))
    return ok({ points: user.points, describe: POINTS_DESCRIBE, list: paginate(rows, req.data.page, limit) })
  },
})
