/**
 * Activity value: the task record of the task page, the daily sign-in and the records page by page.
 * The advert tasks are paid by the advert reports ("PinTuan.AdFinish"); this module only reads their count.
 */
import { seededAdverts } from '../adverts'
import { moduleState, now, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser } from '../handlers'
import { optionalIdOf } from '../input'
import { activeLogOf, addActiveDegree } from '../ledger'
import { chinaDayStart } from '../windows'
import { TASK_DAILY_LIMIT, TASK_REWARD, advertTaskCountToday } from './lucky-bag'

/** Activity value one sign-in pays. */
export const SIGN_REWARD = 10
/** Activity value for a directly invited shopper's first lucky bag (paid by the back office). */
export const INVITE_REWARD = 50
export const SIGNED_TODAY = '今日已签到'

export const ACTIVE_DEGREE_DESC =
  '活跃值可通过每日签到、观看广告、分享广告和邀请好友获得；参与部分福袋需要消耗活跃值。观看和分享广告每天各可获得' +
  `${TASK_DAILY_LIMIT}次奖励。`

/** The China day (its 00:00 in seconds) each user last signed in. */
const signIns = moduleState('task.signIns', () => new Map<number, number>())

export function signedInToday(userId: number): boolean {
  return signIns().get(userId) === chinaDayStart(now())
}

function taskRecord(user: User) {
  const [watchAd, shareAd] = seededAdverts()
  return {
    active_degree_balance: user.active_degree,
    active_degree_desc: ACTIVE_DEGREE_DESC,
    task: {
      sign: { is_complete: signedInToday(user.user_id), num: SIGN_REWARD },
      watch_advertisement: {
        is_complete: advertTaskCountToday(user.user_id, 'watch_task') >= TASK_DAILY_LIMIT,
        num: TASK_REWARD,
        advertisement_id: watchAd?.advertisement_id ?? 0,
      },
      share_advertisement: {
        is_complete: advertTaskCountToday(user.user_id, 'share_task') >= TASK_DAILY_LIMIT,
        num: TASK_REWARD,
        advertisement_id: shareAd?.advertisement_id ?? 0,
      },
      recommend: { is_complete: false, num: INVITE_REWARD },
    },
  }
}

/** Records ask at most this many rows a page. */
const MAX_LIMIT = 50

export default defineHandlers({
  'Task.getTask': (req) => ok(taskRecord(requireUser(req))),

  'Task.userActive': (req) => {
    const user = requireUser(req)
    const today = chinaDayStart(now())
    if (signIns().get(user.user_id) === today) return fail(SIGNED_TODAY)
    signIns().set(user.user_id, today)
    addActiveDegree(user, SIGN_REWARD, '每日签到')
    return ok({ num: SIGN_REWARD, active_degree_balance: user.active_degree }, '签到成功')
  },

  'Task.getActiveRecords': (req) => {
    const user = requireUser(req)
    const limit = Math.min(optionalIdOf(req.data.limit) || 10, MAX_LIMIT)
    const rows = activeLogOf(user.user_id).map((e) => ({
      remark: e.remark,
      amount_text: e.amount > 0 ? `+${e.amount}` : String(e.amount),
      create_time: e.create_time,
      balance: e.balance,
    }))
    return ok(paginate(rows, req.data.page, limit))
  },
})
