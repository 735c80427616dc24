// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { setDrawPicker, setSeatFill } from '../../../server/modules/sharing'
import { HARNESS_TIME, useServerApp } from './harness'

const { request, get, post, notify } = useServerApp()
afterEach(() => {
  setDrawPicker(null)
  setSeatFill(false)
})

const NEW = '/api/apps.sharing/checkoutParent'
const DETAIL = '/api/apps.sharing/sharingDetail'
const t0 = HARNESS_TIME / 1000
const at = (seconds: number) => setClock(() => (t0 + seconds) * 1000)
const activity = (id: number) => db.activities.find((a) => a.active_id === id)!

/** Bag of goods 2: three seats; activity 2 holds user 4 only. */
const bag = (extra: Record<string, string | number> = {}) => ({
  sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 10, ...extra,
})

/** The stand-in control, with its field in the form or in the query. */
async function fill(activeId: string | number, via: 'form' | 'query' = 'form') {
  const field = `active_id=${encodeURIComponent(String(activeId))}`
  const res = await request(via === 'query' ? `/__sharing/fill?${field}` : '/__sharing/fill', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: via === 'form' ? field : '',
  })
  return (await res.json()) as { code: number; msg: string; data?: { active_id: number } }
}

const detail = async (id: number, token = 'demo-token') => (await get(DETAIL, { active_id: id }, token)).data.detail

/** The demo shopper joins an activity through the checkout and pays by WeChat; gives the order. */
async function joinByWechat(activeId: number) {
  const res = await post(NEW, bag({ active_id: activeId, pay_type: 20 }))
  expect(res.code).toBe(1)
  expect((await notify(res.data.payment.prepay_id)).code).toBe(1)
  return db.sharingOrders.find((o) => o.order_id === res.data.order_id)!
}

describe('the fill control', () => {
  it.each(['form', 'query'] as const)('fills an open bag joined through the checkout and shows its result at once (field in the %s)', async (via) => {
    await joinByWechat(2)
    expect((await detail(2)).lottery_content.is_display).toBe(false)

    expect(await fill(2, via)).toEqual({ code: 1, msg: 'success', data: { active_id: 2 } })
    const d = await detail(2)
    expect(d).toMatchObject({ status: { value: 20 }, surplus_people: 0, actual_people: 3, is_join: 1 })
    expect(d.active_users.map((u: { user_id: number }) => u.user_id)).toEqual([4, 1, 2])
    expect(d.lottery_content).toMatchObject({
      is_display: true,
      is_play_lottery_animation: false,
      lottery_type: expect.stringMatching(/^(success|failure)$/),
      lottery_user_info: { user_id: expect.any(Number) },
      advertisement: { advertisement_id: expect.any(Number), is_send_complete_lottery_reward: false },
    })
    expect(d.lottery_content.advertisement.advertisement_id).toBeGreaterThan(0)
  })

  it('ends the drawing of a bag whose last seat was just paid', async () => {
    // activity 1 holds users 2 and 3: the demo shopper takes the last seat
    await joinByWechat(1)
    expect((await detail(1)).lottery_content.is_display).toBe(false)
    expect((await fill(1)).code).toBe(1)
    expect((await detail(1)).lottery_content.is_display).toBe(true)
  })

  it.each([
    ['an unknown activity', () => 999, '福袋不存在'],
    ['no activity id', () => '', '福袋不存在'],
    ['an id that is no number', () => '2abc', '福袋不存在'],
    ['a bag whose time ran out', () => { at(7 * 3600); return 2 }, '该福袋已结束'],
    ['a bag whose result shows already', async () => { await fill(2); return 2 }, '该福袋已结束'],
  ])('refuses %s with a message', async (_name, prepare, msg) => {
    const id = await prepare()
    expect(await fill(id)).toEqual({ code: 0, msg })
  })

  it('refuses a bag with a seat held for a payment, and changes nothing', async () => {
    expect((await post(NEW, bag({ active_id: 2, pay_type: 20 }))).code).toBe(1)
    const before = JSON.stringify(activity(2))
    expect(await fill(2)).toEqual({ code: 0, msg: '该福袋有待付款的名额' })
    expect(JSON.stringify(activity(2))).toBe(before)
  })
})
