/**
 * What the join page, the advert page and the lucky-bag order list ask of a drawn lucky bag: the wheel
 * played, the adverts that results name, the rewards their reports pay and the shopper's bag orders.
 */
import { findAdvert } from '../adverts'
import { db, moduleState, now, type SharingOrder, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type ShopRequest } from '../handlers'
import { optionalIdOf } from '../input'
import { addActiveDegree, credit } from '../ledger'
import { yuan } from '../money'
import { chinaDayStart } from '../windows'
import { ensureDemoOrders, newestFirst } from './sharing-order'
import { ACTIVE_STATUS, drawResult, findActivity, markWheelPlayed, seatOrder } from './sharing'

/** 福星券 a winner gets for sharing the advert of the result. */
export const WIN_REWARD_CENTS = 500
/** The red packet to the balance a loser gets for watching the advert of the result. */
export const LOSS_REWARD_CENTS = 188
/** Activity value one advert task pays. */
export const TASK_REWARD = 10
/** How many times a day each advert task pays, per shopper. */
export const TASK_DAILY_LIMIT = 3

const TASK_TYPES = ['watch_task', 'share_task']
const TASK_REMARK: Record<string, string> = { watch_task: '观看广告', share_task: '分享广告' }

/** Advert tasks paid today: "user:type" → the China day and the count on it. */
const tasks = moduleState('lucky-bag.tasks', () => new Map<string, { day: number; count: number }>())

/**
 * The report of the advert a drawn result names, by a shopper who sat in the bag: once per bag and
 * shopper, 福星券 for the winner and balance for the others. Every refusal is code 0 without `type`,
 * so the app shows no red packet for it.
 */
function reportResultAdvert(req: ShopRequest) {
  const user = requireUser(req)
  const a = findActivity(req.data.active_id)
  if (!a) return fail('福袋不存在')
  const draw = drawResult(a.active_id)
  if (!draw?.shown) return fail('福袋尚未开奖')
  const order = seatOrder(a.active_id, user.user_id)
  if (!order || !a.users.some((u) => u.user_id === user.user_id)) return fail('您未参与该福袋')
  if (optionalIdOf(req.data.advertisement_id) !== draw.advertisement_id) return fail('广告不存在')
  if (order.is_send_complete_lottery_reward) return fail('奖励已领取')

  order.is_send_complete_lottery_reward = true
  if (draw.winner_id === user.user_id) {
    credit(user, 'vexa', WIN_REWARD_CENTS)
    return ok({ type: 'vexa', num: yuan(WIN_REWARD_CENTS) }, '分享成功，获得福星券')
  }
  credit(user, 'balance', LOSS_REWARD_CENTS)
  return ok({ type: 'balance', num: yuan(LOSS_REWARD_CENTS) }, '观看成功，红包已存入余额')
}

/** An advert watched or shared as a task: activity value, up to the daily count of that task. */
function reportTaskAdvert(req: ShopRequest) {
  const user = requireUser(req)
  if (!findAdvert(optionalIdOf(req.data.advertisement_id) ?? 0)) return fail('广告不存在')
  const type = String(req.data.type ?? '')
  if (!TASK_TYPES.includes(type)) return fail('任务类型不正确')
  const key = `${user.user_id}:${type}`
  const today = chinaDayStart(now())
  const done = tasks().get(key)
  const count = done?.day === today ? done.count : 0
  if (count >= TASK_DAILY_LIMIT) return fail('今日任务奖励已领完')
  tasks().set(key, { day: today, count: count + 1 })
  addActiveDegree(user, TASK_REWARD, TASK_REMARK[type] ?? '广告任务')
  return ok({ type: 'active_degree', num: TASK_REWARD }, '获得活跃值')
}

/** How many times an advert task (`watch_task`, `share_task`) has paid the user today (China day). */
export function advertTaskCountToday(userId: number, type: string): number {
  const done = tasks().get(`${userId}:${type}`)
  return done?.day === chinaDayStart(now()) ? done.count : 0
}

/** The draw result of an order as the list tells it: nothing while the bag is not drawn or still drawing. */
function lotteryOf(o: SharingOrder): '' | 'success' | 'failure' {
  const draw = drawResult(o.active_id)
  if (draw && !draw.shown) return ''
  return o.lottery_status.value === 20 ? 'success' : o.lottery_status.value === 30 ? 'failure' : ''
}

function pinOrderRow(o: SharingOrder) {
  const a = db.activities.find((x) => x.active_id === o.active_id)
  const lottery = lotteryOf(o)
  return {
    order_id: o.order_id,
    order_no: o.order_no,
    create_time: o.create_time,
    state_text: o.state_text,
    pay_price: o.pay_price,
    goods: o.goods.map((l) => ({
      order_goods_id: l.order_goods_id,
      goods_id: l.goods_id,
      goods_image: l.image.file_path,
      goods_name: l.goods_name,
      goods_attr: l.goods_attr,
      goods_price: l.goods_price,
      total_price: l.total_price,
      total_num: l.total_num,
    })),
    lottery_type: lottery,
    lottery_type_name: lottery ? o.lottery_status.text : '',
    is_send_complete_lottery_reward: o.is_send_complete_lottery_reward === true,
    sharing_v2: {
      status: a?.status ?? 0,
      status_text: a ? (ACTIVE_STATUS[a.status] ?? '') : '',
      goods_id: a?.goods_id ?? o.goods_id,
      active_id: o.active_id,
      active_users: (a?.users ?? []).map((u) => ({ user_id: u.user_id, nick_name: u.nick_name, avatar_url: u.avatar_url })),
      people: a?.people ?? 0,
      actual_people: a?.users.length ?? 0,
    },
  }
}

const LOTTERY_FILTERS = ['success', 'failure']

/** The shopper's paid lucky-bag orders, newest first; `lottery_type` "success"/"failure" narrows them. */
function pinOrders(user: User, lotteryType: unknown, page: unknown, limit: unknown) {
  ensureDemoOrders()
  const wanted = String(lotteryType ?? '')
  const rows = db.sharingOrders
    .filter((o) => o.user_id === user.user_id && o.pay_status.value === 20)
    .filter((o) => !LOTTERY_FILTERS.includes(wanted) || lotteryOf(o) === wanted)
    .sort(newestFirst)
  const list = paginate(rows, page, optionalIdOf(limit) || 10)
  return { ...list, data: list.data.map(pinOrderRow) }
}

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

  // the join page's share and the advert page with an activity report on the same path
  'PinTuan.AdFinish_pin': reportResultAdvert,
  'PinTuan.AdFinish_2': reportResultAdvert,

  'PinTuan.AdFinish': reportTaskAdvert,

  'PinTuan.getPinOrders': (req) => ok(pinOrders(requireUser(req), req.data.lottery_type, req.data.page, req.data.limit)),
})
