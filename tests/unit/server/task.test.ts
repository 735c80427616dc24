// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { TASK_DAILY_LIMIT, TASK_REWARD } from '../../../server/modules/lucky-bag'
import { SIGN_REWARD } from '../../../server/modules/task'
import { useServerApp } from './harness'

const { get, post } = useServerApp()

const TASKS = '/api/user.task/index'
const RECORDS = '/api/user.task/activeLog'
const SIGN = '/api/user.task/signIn'
const AD_TASK = '/api/advertisement/userTaskAdvertisement'
const POINTS = '/api/apps.point/logList'

/** A moment of China time (UTC+8) on 2030-01-01 or later. */
const china = (day: number, h: number, m: number) => setClock(() => Date.UTC(2030, 0, day, h - 8, m, 0))
/**
 * Looks the record up anew at each call, so a later call shows what a request changed. Copy a
 * number out first to compare before and after.
 */
const user = (id: number) => db.users.find((u) => u.user_id === id)!

describe('the daily sign-in', () => {
  // The day must turn at midnight in China, not in UTC. The first pair is 15:59 and 16:00 UTC of
  // one UTC day, yet pays twice. The last pair is 23:59 and 00:00 UTC, two UTC days, yet pays
  // once.
  it.each([
    // signed at, asked again at, paid again?
    ['23:59 and 00:00 of the next day', [1, 23, 59], [2, 0, 0], true],
    ['00:00 and 23:59 of the same day', [2, 0, 0], [2, 23, 59], false],
    ['07:59 and 08:00 (midnight UTC)', [2, 7, 59], [2, 8, 0], false],
  ] as const)('%s', async (_name, first, second, again) => {
    china(first[0], first[1], first[2])
    expect((await post(SIGN, {})).code).toBe(1)
    expect((await get(TASKS)).data.task.sign.is_complete).toBe(true)
    china(second[0], second[1], second[2])
    const res = await post(SIGN, {})
    if (again) {
      expect(res.code).toBe(1)
    } else {
      expect(res).toMatchObject({ code: 0, msg: '今日已签到' })
    }
    // Holds in both cases: either the second sign-in has just paid, or the first one still counts
    // for the day.
    expect((await get(TASKS)).data.task.sign.is_complete).toBe(true)
  })

  it('pays once a day and writes a record with the new balance', async () => {
    const before = user(1).active_degree
    expect((await post(SIGN, {})).code).toBe(1)
    expect((await post(SIGN, {})).code).toBe(0)
    // The refused second call must leave the balance alone, so exactly one reward is added.
    expect(user(1).active_degree).toBe(before + SIGN_REWARD)
    const first = (await get(RECORDS)).data.data[0]
    expect(first).toMatchObject({ remark: '每日签到', amount_text: `+${SIGN_REWARD}`, balance: before + SIGN_REWARD })
  })

  it('is per shopper and needs a login', async () => {
    expect((await post(SIGN, {})).code).toBe(1)
    expect((await post(SIGN, {}, 'demo-token-3')).code).toBe(1)
    // An empty token answers -1, apart from the 0 of an ordinary refusal such as signing in twice.
    expect((await post(SIGN, {}, '')).code).toBe(-1)
    expect((await get(TASKS, {}, '')).code).toBe(-1)
  })
})

describe('the task record', () => {
  it('names the seeded adverts and what each task pays', async () => {
    const { task, active_degree_balance } = (await get(TASKS)).data
    expect(active_degree_balance).toBe(350)
    // Comparing arrays also fixes the order in which the tasks come.
    expect(Object.keys(task)).toEqual(['sign', 'watch_advertisement', 'share_advertisement', 'recommend'])
    expect(task.watch_advertisement).toMatchObject({ is_complete: false, num: TASK_REWARD, advertisement_id: 1 })
    expect(task.share_advertisement).toMatchObject({ is_complete: false, num: TASK_REWARD, advertisement_id: 2 })
  })

  // Both rows report advert 1, although the share task names advert 2, so the daily count follows
  // the type that is sent. The third name is the task that must stay open meanwhile.
  it.each([
    ['watch_task', 'watch_advertisement', 'share_advertisement'],
    ['share_task', 'share_advertisement', 'watch_advertisement'],
  ])('a %s is done once its daily count is paid, and again open the next day', async (type, key, other) => {
    for (let i = 1; i <= TASK_DAILY_LIMIT; i++) {
      expect((await post(AD_TASK, { advertisement_id: 1, type })).code).toBe(1)
      // The flag stays false until the report that reaches the limit, and turns true with that
      // one.
      expect((await get(TASKS)).data.task[key].is_complete).toBe(i === TASK_DAILY_LIMIT)
    }
    expect((await get(TASKS)).data.task[other].is_complete).toBe(false)
    // the records show each report
    const rows = (await get(RECORDS, { page: 1, limit: 10 })).data.data
    expect(rows.slice(0, TASK_DAILY_LIMIT).every((r: { amount_text: string }) => r.amount_text === `+${TASK_REWARD}`)).toBe(true)
    china(2, 0, 0)
    expect((await get(TASKS)).data.task[key].is_complete).toBe(false)
  })
})

describe('the activity records', () => {
  it('come newest first, page by page, with what each change left', async () => {
    const p1 = (await get(RECORDS, { page: 1, limit: 10 })).data
    const p2 = (await get(RECORDS, { page: 2, limit: 10 })).data
    // 16 records at ten a page make two pages, of ten and six rows.
    expect(p1).toMatchObject({ current_page: 1, last_page: 2, total: 16 })
    expect(p1.data).toHaveLength(10)
    expect(p2.data).toHaveLength(6)
    expect(p1.data[0].balance).toBe(350)
    // The oldest record left 200 after adding 200, so the account began at 0. The newest one,
    // checked above, left the 350 that the task page shows as the balance.
    expect(p2.data.at(-1)).toMatchObject({ remark: '新人奖励', amount_text: '+200', balance: 200 })
  })

  it('are empty for a shopper without any', async () => {
    expect((await get(RECORDS, {}, 'demo-token-4')).data).toMatchObject({ data: [], total: 0 })
  })
})

describe('the points log', () => {
  it('holds the seeded rows newest first with the points and the explanation', async () => {
    const res = await post(POINTS, { page: 1, limit: 8 })
    expect(res.code).toBe(1)
    expect(res.data.points).toBe(1200)
    expect(res.data.describe).toContain('积分')
    expect(res.data.list).toMatchObject({ current_page: 1, last_page: 2, total: 11 })
    expect(res.data.list.data).toHaveLength(8)
    const all = [...res.data.list.data, ...(await post(POINTS, { page: 2, limit: 8 })).data.list.data]
    // The log accounts for the whole balance: the values of its 11 rows, 8 on the first page and 3
    // on the second, add up to the 1200 points reported.
    expect(all.reduce((sum: number, r: { value: number }) => sum + r.value, 0)).toBe(1200)
  })

  it('notes the points an order spends and gives back', async () => {
    const { spendPoints, returnPoints } = await import('../../../server/ledger')
    const u = user(1)
    // spendPoints answers with an empty text when it succeeds and with the reason when it refuses.
    expect(spendPoints(u, 30)).toBe('')
    expect(spendPoints(u, 5000)).toBe('积分不足')
    // The order is cut down to the three fields given here, and the cast lets it past the type
    // check. points_returned is false because points already given back must not be paid again.
    returnPoints({ points_num: 30, points_returned: false, user_id: 1 } as never)
    const rows = (await post(POINTS, {})).data.list.data
    expect(rows[0]).toMatchObject({ value: 30, describe: '订单取消退回积分' })
    expect(rows[1]).toMatchObject({ value: -30, describe: '下单抵扣积分' })
    // the refused spend notes nothing
    expect(rows[2]).toMatchObject({ value: -50 })
    // -30 and +30 cancel out, and the refused 5000 never left the balance.
    expect((await post(POINTS, {})).data.points).toBe(1200)
  })

  it('notes the points an identity check pays, once', async () => {
    const verify = { identity_name: '张三', identity_number: '11010519491231002X', referee_code: '' }
    expect((await get('/api/user/bindingIdentity', verify, 'demo-token-3')).code).toBe(1)
    expect((await get('/api/user/bindingIdentity', verify, 'demo-token-3')).code).toBe(0)
    const res = (await post(POINTS, {}, 'demo-token-3')).data
    expect(res.points).toBe(50)
    // The exact one-row list shows that the refused second check added nothing.
    expect(res.list.data).toEqual([expect.objectContaining({ value: 50, describe: '身份认证赠送积分' })])
  })

  it('needs a login', async () => {
    expect((await post(POINTS, {}, '')).code).toBe(-1)
  })
})
