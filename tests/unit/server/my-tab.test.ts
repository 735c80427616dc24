/*
 * Checks the user page, its order counters and the promotion poster over the app's HTTP routes.
 * The counters are compared with the totals of the order list tabs, and the lists must be asked
 * for first because that request seeds the demo orders.
 */
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { useServerApp } from './harness'

const { get, post, request } = useServerApp()

const USER_INDEX = '/api/user/index'
const ORDER_LIST = '/api/user.order/lists'
const POSTER = '/index.php?s=/api/user.dealer.qrcode/poster'

describe('the My tab of the stand-in shop', () => {
  it('sends a grid without the privacy entry that reaches the scan and update functions', async () => {
    for (const token of ['demo-token', '']) {
      const { menus } = (await get(USER_INDEX, {}, token)).data
      expect(Object.keys(menus)).not.toContain('private')
      // Entries without a func are dropped, so the check covers just those that call a function of
      // the page.
      const funcs = Object.values(menus).map((m: any) => m.func).filter(Boolean)
      expect(funcs).toEqual(expect.arrayContaining(['getQrcodeEvent', 'scanGoods', 'updateCenter']))
      expect(menus.book.subscribeMessageTemplateIds).toEqual(expect.any(Array))
    }
  })

  it('counts what each order list tab holds, but for bags still drawing under "待发货"', async () => {
    // the first order list seeds the demo shopper's orders in every state
    const tabs = ['payment', 'delivery', 'received', 'comment'] as const
    const totals: Record<string, number> = {}
    for (const tab of tabs) totals[tab] = (await get(ORDER_LIST, { dataType: tab })).data.list.total
    // Guards against an empty pass: with no orders, counts and totals would agree at 0.
    expect(Object.values(totals).every((n) => n > 0)).toBe(true)
    const drawing = db.sharingOrders.filter(
      (o) => o.user_id === 1 && o.pay_status.value === 20 && o.order_status.value === 10 && o.lottery_status.value === 10,
    ).length
    expect(drawing).toBeGreaterThan(0)
    const { orderCount } = (await get(USER_INDEX)).data
    // A paid bag that is not yet drawn appears in the delivery list but is left out of its
    // counter, since it may still lose. With 5 listed and 2 drawing, the counter says 3.
    expect(orderCount).toEqual({ ...totals, delivery: totals.delivery - drawing })
  })

  it('follows an order that moves: cancelling an unpaid one takes it off "待支付"', async () => {
    const before = (await get(ORDER_LIST, { dataType: 'payment' })).data.list
    const unpaid = before.data[0]
    const count = (await get(USER_INDEX)).data.orderCount.payment
    // The counter and the list total must agree before the cancellation, or the drop by one below
    // would prove little.
    expect(count).toBe(before.total)
    const res = await post('/api/user.order/cancel', { order_no: unpaid.order_no })
    expect(res.code).toBe(1)
    expect((await get(USER_INDEX)).data.orderCount.payment).toBe(count - 1)
  })
})

describe('the promotion poster', () => {
  it('needs a login', async () => {
    expect((await get(POSTER, {}, '')).code).toBe(-1)
  })

  it('is a picture of the user\'s own that the stand-in serves', async () => {
    const mine = (await get(POSTER)).data.qrcode as string
    const other = (await get(POSTER, {}, 'demo-token-2')).data.qrcode as string
    expect(mine).toMatch(/\/img\/poster-dealer-1\.svg$/)
    expect(other).not.toBe(mine)
    const picture = await request(new URL(mine).pathname)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toContain('image/svg+xml')
    expect(await picture.text()).toContain('邀你一起抢福袋')
    // Posters are served per existing user, so an id without a user gives 404 rather than a
    // generic picture.
    expect((await request('/img/poster-dealer-999.svg')).status).toBe(404)
  })
})
