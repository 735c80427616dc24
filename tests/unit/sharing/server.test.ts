// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { db, setClock } from '../../../server/db'
import { DRAWING_SECONDS, confirmWechatPayment, markWheelPlayed, setDrawPicker } from '../../../server/modules/sharing'
import { HARNESS_TIME, useServerApp } from '../server/harness'

/**
 * Tests below write straight into db and also expect fixed starting values, such as a balance of
 * 888 for user 1, so each needs to begin with the same data.
 */
const { get, post } = useServerApp()
// Some tests move the server clock forward; without this the later ones would run at that moved
// time and find activities expired.
afterEach(() => setClock(null))

/**
 * GET on this path answers the checkout detail and POST submits the order. An active_id of 0 opens
 * a new bag, any other joins that activity; the JOIN path refuses 0.
 */
const NEW = '/api/apps.sharing/checkoutParent'
const JOIN = '/api/apps.sharing/checkout'
/**
 * The defaults describe user 1 opening a new bag of goods 2 by express (delivery 10), paid from
 * the balance (pay_type 10). Pick-up is delivery 20 and WeChat Pay is pay_type 20. The extra
 * fields are spread last, so they replace defaults.
 */
const form = (extra: Record<string, string | number> = {}) => ({
  sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: 0, delivery: 10, pay_type: 10, ...extra,
})

describe('lucky-bag goods', () => {
  it('answers the goods with its grab times, open bags and rule', async () => {
    const res = await get('/api/apps.sharing/goodsDetail', { goods_id: 2 })
    expect(res.code).toBe(1)
    expect(res.data.detail).toMatchObject({ goods_id: 2, people: 3, is_alone: 1 })
    expect(res.data.detail.display_times_content.is_display_times).toBe(true)
    expect(res.data.active_list.map((r: any) => r.active_id)).toEqual([1, 2])
    // Activity 1 lacks one person out of three, so a single join fills it. The "full and drawn"
    // checkout case depends on this.
    expect(res.data.active_list[0]).toMatchObject({ surplus_people: 1, end_time: { value: expect.any(Number) } })
    expect(res.data.rule_detail).toContain('福袋')
  })

  it.each([
    [13, '商品不存在'],
    [999, '商品不存在'],
  ])('goods %s → code 0 "%s"', async (id, msg) => {
    expect(await get('/api/apps.sharing/goodsDetail', { goods_id: id })).toMatchObject({ code: 0, msg })
  })

  it('a bag whose goods went off the shelf answers code 0 "商品已下架"', async () => {
    // Rows are reached by array position, not by id: index 1 holds goods 2.
    db.goods[1]!.goods_status = 20
    expect(await get('/api/apps.sharing/goodsDetail', { goods_id: 2 })).toMatchObject({ code: 0, msg: '商品已下架' })
  })

  it('posters name a picture', async () => {
    expect((await get('/index.php?s=/api/sharing.goods/poster', { goods_id: 2 })).data.qrcode).toMatch(/\/img\/poster-sharing-goods-2\.svg$/)
    expect((await get('/index.php?s=/api/sharing.active/poster', { active_id: 1 })).data.qrcode).toMatch(/poster-sharing-active-1/)
  })
})

describe('checkout', () => {
  it('answers the detail of a new lucky bag', async () => {
    const res = await get(NEW, form())
    expect(res.code).toBe(1)
    const d = res.data
    expect(d.submit).toBe(true)
    expect(d.goods_list).toHaveLength(1)
    expect(d.price.express_price).toBe('6.00')
    // The 6 is the express price. Prices arrive as texts and are added as floats, hence the
    // comparison to two decimals.
    expect(Number(d.price.order_pay_price)).toBeCloseTo(Number(d.price.goods_price) + 6, 2)
    expect(d.setting.pay_type).toEqual([20, 10])
    expect(d.pay_type).toBe(10)
    expect(d.is_allow_points).toBe(true)
  })

  // A checkout that can't go on still answers with data, and the reason is in err_msg. The second
  // column lists activities the user joins first. In the "full and drawn" case the user has also
  // joined activity 1, so this shows that "ended" is reported ahead of "already joined".
  it.each([
    ['outside its grab time', [], { sharing_goods_id: 8 }, '未到抢福袋时间'],
    ['an activity that does not exist', [], { active_id: 99 }, '福袋不存在'],
    ['an activity the user already joined', [2], { active_id: 2 }, '您已参与该福袋'],
    ['an activity that is full and drawn', [1], { active_id: 1 }, '该福袋已结束'],
    ['more than the stock', [], { goods_num: 100000 }, '库存不足'],
  ])('%s: submit false with the reason', async (_n, joined, extra, err) => {
    for (const id of joined) expect((await post(NEW, form({ active_id: id }))).code).toBe(1)
    const res = await get(NEW, form(extra))
    expect(res.data).toMatchObject({ submit: false, err_msg: err })
  })

  it('needs a login', async () => {
    // The third argument is the login token. An unknown one gives code -1, which sets a missing
    // login apart from the code 0 of an ordinary refusal.
    expect((await get(NEW, form(), 'nobody')).code).toBe(-1)
  })

  it('"join" needs an activity', async () => {
    expect(await get(JOIN, form())).toMatchObject({ code: 0, msg: '请选择要参与的福袋' })
  })
})

describe('submitting and the draw', () => {
  it('balance payment opens a new lucky bag with the buyer as creator', async () => {
    // Taken as a number before the post, because the payment changes this same row.
    const before = Number(db.users[0]!.balance)
    const res = await post(NEW, form())
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ pay_type: 10, pay_status: 1 })
    const id = res.data.sharing_active_id
    expect(id).toBeGreaterThan(3)
    const a = await get('/api/apps.sharing/sharingDetail', { active_id: id })
    // Goods 2 needs three people and the buyer holds the first seat, so two are left.
    expect(a.data.detail).toMatchObject({ status: { value: 10 }, surplus_people: 2, is_join: 1, actual_people: 1 })
    expect(a.data.detail.active_users[0]).toMatchObject({ user_id: 1, is_creator: 1 })
    expect(a.data.detail.join_order_no).toMatch(/^S/)
    const order = db.sharingOrders.at(-1)!
    // The stored order marks "paid" as 20, while the answer to the post uses 1.
    expect(order.pay_status.value).toBe(20)
    expect(Number(db.users[0]!.balance)).toBeCloseTo(before - Number(order.pay_price), 2)
  })

  it('fills seat by seat and draws one winner when full; the others are refunded', async () => {
    // The picker gets the number of seats and returns the index of the winner: with 5 seats it
    // gives 4, the last to join. The checks below need user 2 to win, so user 2 must post last.
    setDrawPicker((count) => count - 1) // the last one to join wins
    // activity 3 (bag 2, goods 5): 5 people, 3 seated
    const sku = '10_20'
    const first = await post(NEW, form({ sharing_goods_id: 5, goods_sku_id: sku, active_id: 3 }))
    expect(first.data.sharing_active_id).toBe(3)
    let a = (await get('/api/apps.sharing/sharingDetail', { active_id: 3 })).data.detail
    expect(a).toMatchObject({ surplus_people: 1, status: { value: 10 } })
    // One seat is still free, so there is no draw to show yet.
    expect(a.lottery_content.is_display).toBe(false)

    const u2Balance = Number(db.users[1]!.balance)
    // User 2 starts with nothing, as the check on u2Balance confirms, and couldn't pay for the
    // fifth seat without this.
    db.users[1]!.balance = '500.00'
    // user 2 has no address: a pick-up order
    const pickup = { delivery: 20, shop_id: 2, linkman: '阿杰', phone: '13900000002' }
    const second = await post(NEW, form({ sharing_goods_id: 5, goods_sku_id: sku, active_id: 3, ...pickup }), 'demo-token-2')
    expect(second.code).toBe(1)
    expect(u2Balance).toBe(0)

    // the result shows once the drawing is over
    setClock(() => HARNESS_TIME + DRAWING_SECONDS * 1000)
    // The lottery part depends on who asks: the same activity reads "success" for user 2 and
    // "failure" for user 1.
    a = (await get('/api/apps.sharing/sharingDetail', { active_id: 3 }, 'demo-token-2')).data.detail
    expect(a.status.value).toBe(20)
    expect(a.surplus_people).toBe(0)
    expect(a.lottery_content).toMatchObject({ is_display: true, lottery_type: 'success', is_play_lottery_animation: false })
    expect(a.lottery_content.lottery_user_info.user_id).toBe(2)

    const mine = (await get('/api/apps.sharing/sharingDetail', { active_id: 3 })).data.detail
    expect(mine.lottery_content.lottery_type).toBe('failure')
    // The losing order is marked 30, and the balance back at 888 means the whole amount paid for
    // the fourth seat was returned.
    const myOrder = db.sharingOrders.find((o) => o.user_id === 1)!
    expect(myOrder.lottery_status.value).toBe(30)
    expect(myOrder.order_status.value).toBe(20)
    expect(Number(db.users[0]!.balance)).toBe(888)

    // a full activity takes nobody else
    const late = await post(NEW, form({ sharing_goods_id: 5, goods_sku_id: sku, active_id: 3, ...pickup }), 'demo-token-3')
    expect(late).toMatchObject({ code: 0, msg: '该福袋已结束' })

    // Takes the activity and then the user. Afterwards the winner's detail reports the animation
    // as played, which was false before.
    expect(markWheelPlayed(3, 2)).toBe(true)
    const played = (await get('/api/apps.sharing/sharingDetail', { active_id: 3 }, 'demo-token-2')).data.detail
    expect(played.lottery_content.is_play_lottery_animation).toBe(true)
  })

  it('joining through the "join" pair takes the same seat', async () => {
    const res = await post(JOIN, form({ active_id: 2 }))
    expect(res.data).toMatchObject({ pay_status: 1, sharing_active_id: 2 })
  })

  // The prepare step is a function because the table is built before any test runs; it has to
  // change db inside its own test. Emptying addresses through its length keeps the same array, so
  // other holders of it see the change.
  it.each([
    ['not enough balance', () => { db.users[0]!.balance = '1.00' }, form(), '余额不足'],
    ['no pay type', () => {}, form({ pay_type: '' }), '请选择支付方式'],
    ['pick-up without contact', () => {}, form({ delivery: 20 }), '请输入提货人姓名'],
    ['no address for express', () => { db.addresses.length = 0 }, form(), '请选择收货地址'],
  ])('refuses: %s', async (_n, prepare, f, msg) => {
    prepare()
    // A refusal must come before anything is stored, so the number of orders may not grow.
    const count = db.sharingOrders.length
    expect(await post(NEW, f)).toMatchObject({ code: 0, msg })
    expect(db.sharingOrders).toHaveLength(count)
  })

  it('WeChat Pay returns a payment record; the seat is taken once the payment is confirmed', async () => {
    const res = await post(NEW, form({ pay_type: 20, active_id: 2 }))
    // Although activity 2 was asked for, the answer names activity 0 and is_join stays 0: an
    // unpaid order holds no seat. The prepay_id links the later confirmation to this order.
    expect(res.data).toMatchObject({ pay_type: 20, pay_status: 0, sharing_active_id: 0 })
    expect(res.data.payment.package).toBe(`prepay_id=${res.data.payment.prepay_id}`)
    let a = (await get('/api/apps.sharing/sharingDetail', { active_id: 2 })).data.detail
    expect(a.is_join).toBe(0)
    expect(confirmWechatPayment(res.data.payment.prepay_id)).toEqual({ activeId: 2 })
    a = (await get('/api/apps.sharing/sharingDetail', { active_id: 2 })).data.detail
    expect(a.is_join).toBe(1)
  })

  it('an activity whose time ran out fails and refunds its paid orders', async () => {
    const res = await post(NEW, form({ active_id: 2 }))
    expect(res.code).toBe(1)
    const end = db.activities[1]!.end_time
    // end_time is in seconds and the clock in milliseconds, so the ten seconds are added before
    // multiplying.
    setClock(() => (end + 10) * 1000)
    const a = (await get('/api/apps.sharing/sharingDetail', { active_id: 2 })).data.detail
    expect(a.status).toEqual({ value: 30, text: '未成团' })
    expect(Number(db.users[0]!.balance)).toBe(888)
    const rows = (await get('/api/apps.sharing/goodsDetail', { goods_id: 2 })).data.active_list
    expect(rows.map((r: any) => r.active_id)).not.toContain(2)
  })
})
