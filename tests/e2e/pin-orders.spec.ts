import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, seedLogin, serverUp, type ApiCall } from './helpers'
import { shopLogin } from './shop-login'

const LIST = 'PinTuan.OrderList'

const line = (goodsId: number, name: string) => ({
  goods_id: goodsId, goods_image: '', goods_name: name, goods_attr: '红色 | L', goods_price: '9.90', total_price: '39.90', total_num: 1,
})

/**
 * Order id, goods name and bag id come from the arguments: P2026000003 with status 20 becomes
 * order 3, goods 福袋03 and bag 60 (40 + 20). The order line holds goods 7 while the bag holds goods
 * 8, so a link shows which id it was built from.
 */
function order(no: string, status: number, over: Record<string, unknown> = {}) {
  return {
    order_id: Number(no.slice(-2)),
    order_no: no,
    goods: [line(7, `福袋${no.slice(-2)}`)],
    lottery_type: '',
    lottery_type_name: '',
    is_send_complete_lottery_reward: false,
    sharing_v2: {
      status, status_text: { 10: '拼单中', 20: '已开奖', 30: '拼单失败' }[status] ?? '', goods_id: 8, active_id: 40 + status,
      people: 10, actual_people: 6, active_users: [{ avatar_url: '' }, { avatar_url: '' }],
    },
    ...over,
  }
}

/**
 * One row for each button text. Two rows won, two lost and two carry no lottery type, so the tabs
 * show 6, 2 and 2 cards; within a won or lost pair the reward flag makes the difference.
 */
const rows = [
  order('P2026000001', 10),
  order('P2026000002', 20, { lottery_type: 'success', lottery_type_name: '已抢中', is_send_complete_lottery_reward: true }),
  order('P2026000003', 20, { lottery_type: 'success', lottery_type_name: '已抢中' }),
  order('P2026000004', 20, { lottery_type: 'failure', lottery_type_name: '未抢中', is_send_complete_lottery_reward: true }),
  order('P2026000005', 20, { lottery_type: 'failure', lottery_type_name: '未抢中' }),
  order('P2026000006', 30),
]

const byType = (call: ApiCall) => {
  const t = String(call.data.lottery_type ?? '')
  return rows.filter((r) => !t || r.lottery_type === t)
}
const answer = (call: ApiCall) => ({ code: 1, msg: 'success', data: { data: byType(call), current_page: 1, last_page: 1, total: byType(call).length } })

const card = (page: Page, no: string) => currentPage(page, LIST).locator('[data-test="pin-order"]', { hasText: no })

test.describe('scripted answers', () => {
  test.beforeEach(async ({ page }) => {
    await seedLogin(page)
  })

  test('each tab asks with its lottery_type, 1000 a page, and shows its orders', async ({ page }) => {
    const api = await mockApi(page, { 'PinTuan.getPinOrders': answer })
    const shown = await openRoute(page, LIST)
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(6)
    const first = await api.waitFor('PinTuan.getPinOrders')
    expect(first.method).toBe('GET')
    expect(first.path).toBe('/api/apps.sharing/sharingOrderList')
    expect(first.query).toMatchObject({ limit: '1000', page: '1', lottery_type: '' })

    await shown.getByText('抢中福袋', { exact: true }).click()
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(2)
    const asked = api.calls['PinTuan.getPinOrders']!
    expect(asked.at(-1)!.query).toMatchObject({ page: '1', lottery_type: 'success' })

    await shown.getByText('未抢中福袋', { exact: true }).click()
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(2)
    expect(api.calls['PinTuan.getPinOrders']!.at(-1)!.query).toMatchObject({ lottery_type: 'failure' })

    await shown.getByText('全部', { exact: true }).click()
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(6)
    expect(api.calls['PinTuan.getPinOrders']!.at(-1)!.query).toMatchObject({ lottery_type: '' })
  })

  test('a card: number, state, lines, joiners and the one button its bag calls for', async ({ page }) => {
    await mockApi(page, { 'PinTuan.getPinOrders': answer })
    await openRoute(page, LIST)
    const open = card(page, 'P2026000001')
    await expect(open).toContainText('订单号：P2026000001')
    await expect(open).toContainText('拼单中')
    await expect(open.locator('[data-test="pin-order-line"]')).toContainText('10人抢')
    for (const text of ['福袋01', '红色 | L', '￥9.90', '￥39.90', '×1']) await expect(open.locator('[data-test="pin-order-line"]')).toContainText(text)
    await expect(open).toContainText('6人抢福袋中')
    const buttons: [string, string][] = [
      ['P2026000001', '邀请抢福袋'],
      ['P2026000002', '已分享'],
      ['P2026000003', '未分享'],
      ['P2026000004', '已观看'],
      ['P2026000005', '未观看'],
      ['P2026000006', '重新抢福袋'],
    ]
    for (const [no, text] of buttons) await expect(card(page, no).locator('[data-test="pin-order-button"]')).toHaveText(text)
    await expect(card(page, 'P2026000004')).toContainText('未抢中')
    // a failed bag keeps its joiners' place but hides them
    await expect(card(page, 'P2026000006').locator('[data-test="pin-order-people"]')).toBeHidden()
    await expect(card(page, 'P2026000001').locator('[data-test="pin-order-people"]')).toBeVisible()
  })

  const opens: [string, string, RegExp][] = [
    ['P2026000001', '邀请抢福袋', /PinTuan\/page\/JoinPin\/JoinPin\?active_id=50/],
    ['P2026000004', '已观看', /PinTuan\/page\/JoinPin\/JoinPin\?active_id=60/],
    ['P2026000006', '重新抢福袋', /Sharing\/page\/Goods\/Goods\?goods_id=7/],
  ]
  // Registers one test per row at load time. The expected ids trace back to `order`: 50 is 40 +
  // status 10, 60 is 40 + 20, and the failed bag links to goods 7 of the order line, not goods 8
  // of the bag.
  for (const [no, text, url] of opens) {
    test(`"${text}" opens its page`, async ({ page }) => {
      await mockApi(page, { 'PinTuan.getPinOrders': answer })
      await openRoute(page, LIST)
      await card(page, no).getByText(text).click()
      await expect(page).toHaveURL(url)
    })
  }

  test('a line opens the order detail; back on the list it reloads from page 1', async ({ page }) => {
    const api = await mockApi(page, { 'PinTuan.getPinOrders': answer })
    await openRoute(page, LIST)
    await card(page, 'P2026000003').locator('[data-test="pin-order-line"]').click()
    await expect(page).toHaveURL(/User\/page\/OrderDetail\/OrderDetail\?order_no=P2026000003/)
    // Counted before going back, so that the wait below is for the request the return causes and
    // cannot be met by an earlier one.
    const before = api.calls['PinTuan.getPinOrders']!.length
    await page.goBack()
    await expect(currentPage(page, LIST)).toBeAttached()
    const again = await api.waitFor('PinTuan.getPinOrders', before + 1)
    expect(again.query).toMatchObject({ page: '1' })
    await expect(currentPage(page, LIST).locator('[data-test="pin-order"]')).toHaveCount(6)
  })

  test('four placeholder cards while the first page loads; a refusal leaves none behind', async ({ page }) => {
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the promise's resolver from here on; the answer
    // stays held until the test calls it.
    const held = new Promise<void>((r) => (release = r))
    await mockApi(page, {
      'PinTuan.getPinOrders': async () => {
        await held
        return { code: 0, msg: '订单服务繁忙' }
      },
    })
    const shown = await openRoute(page, LIST)
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(4)
    await expect(shown.locator('[data-test="pin-order-button"]')).toHaveCount(0)
    release()
    await expect(page.getByText('订单服务繁忙')).toBeVisible()
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(0)
  })

  test('an answer for a tab no longer chosen is dropped', async ({ page }) => {
    let releaseSlow: () => void = () => undefined
    const slow = new Promise<void>((r) => (releaseSlow = r))
    const api = await mockApi(page, {
      'PinTuan.getPinOrders': async (call) => {
        // Just the won tab's answer is held back, so the lost tab's, asked later, overtakes it.
        if (call.data.lottery_type === 'success') await slow
        return answer(call)
      },
    })
    const shown = await openRoute(page, LIST)
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(6)
    await shown.getByText('抢中福袋', { exact: true }).click()
    // The slow request must be on its way before the next tab is chosen; without it there would be
    // no late answer to drop.
    await expect.poll(() => api.calls['PinTuan.getPinOrders']!.at(-1)!.query.lottery_type).toBe('success')
    await shown.getByText('未抢中福袋', { exact: true }).click()
    await expect(shown.locator('[data-test="pin-order"]')).toHaveCount(2)
    await expect(card(page, 'P2026000004')).toBeVisible()
    releaseSlow()
    // Gives the late answer time to arrive and be drawn if the page were to accept it. Order 2
    // belongs to the won tab and order 4 to the lost one, so they tell whose answer is on screen.
    await page.waitForTimeout(500)
    await expect(card(page, 'P2026000002')).toHaveCount(0)
    await expect(card(page, 'P2026000004')).toBeVisible()
  })
})

test.describe('against the stand-in shop', () => {
  // other specs reset the shared stand-in server while they run, which forgets these logins and the new
  // bag: such a run starts again
  test.describe.configure({ retries: 2 })

  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  })

  async function shopApi(page: Page, token: string, method: 'GET' | 'POST', path: string, data: Record<string, string | number> = {}) {
    // Form and query values are sent as strings, so numbers are converted first. For GET the data
    // joins the query, for POST it goes in the form; the token is in the query for both.
    const text = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)]))
    const url = `${API_HOST}${path}?${new URLSearchParams({ ...(method === 'GET' ? text : {}), token })}`
    const res = method === 'GET' ? await page.request.get(url) : await page.request.post(url, { form: text })
    return (await res.json()) as { code: number; msg?: string; data: any }
  }

  /** A pick-up seat in a lucky bag of goods 2 (0: a new bag), paid by WeChat and confirmed; gives the bag and the order. */
  async function buySeat(page: Page, user: number, token: string, activeId: number): Promise<{ activeId: number; orderNo: string }> {
    const res = await shopApi(page, token, 'POST', '/api/apps.sharing/checkoutParent', {
      sharing_goods_id: 2, goods_sku_id: 0, goods_num: 1, active_id: activeId, delivery: 20, shop_id: 1,
      linkman: `买家${user}`, phone: `1390000000${user}`, pay_type: 20,
    })
    expect(res.code, res.msg).toBe(1)
    const notify = await page.request.post(`${API_HOST}/__wxpay/notify`, { form: { prepay_id: res.data.payment.prepay_id, token } })
    const paid = (await notify.json()) as { code: number; msg?: string; data?: any }
    expect(paid.code, paid.msg).toBe(1)
    const orderNo = String(res.data.order_no)
    // A caller who named a bag already knows its id. For a new bag the id is read from the
    // shopper's order list, from the row with this order number; if no row matches, the result is
    // NaN, which the caller's check for an id above 0 rejects.
    if (activeId) return { activeId, orderNo }
    const mine = await shopApi(page, token, 'GET', '/api/apps.sharing/sharingOrderList', { limit: 1000, page: 1 })
    const row = (mine.data.data as any[]).find((r) => r.order_no === orderNo)
    return { activeId: Number(row?.sharing_v2?.active_id), orderNo }
  }

  test('a lost draw: "观看广告" → the red packet → the order list says "已观看"', async ({ page }) => {
    test.setTimeout(60_000)
    const tokens = new Map<number, string>([[2, await shopLogin(page, 2)], [3, await shopLogin(page, 3)]])
    // The first shopper opens a new bag with 0 and the second joins it by its id; both seats are
    // paid before the bag is filled, so that both shoppers take part in the draw.
    const first = await buySeat(page, 2, tokens.get(2)!, 0)
    const activeId = first.activeId
    expect(activeId).toBeGreaterThan(0)
    const second = await buySeat(page, 3, tokens.get(3)!, activeId)
    const orderOf = new Map([[2, first.orderNo], [3, second.orderNo]])
    const fill = await page.request.post(`${API_HOST}/__sharing/fill`, { form: { active_id: String(activeId) } })
    expect(await fill.json()).toMatchObject({ code: 1 })

    // of two shoppers with a seat at least one lost
    let loser = 0
    for (const [user, token] of tokens) {
      const detail = await shopApi(page, token, 'GET', '/api/apps.sharing/sharingDetail', { active_id: activeId })
      // `loser || user` keeps the first loser: if both lost it stays 2, if just shopper 3 lost it
      // becomes 3, and with no loser it is 0 and the check below fails.
      if (detail.data?.detail?.lottery_content?.lottery_type === 'failure') loser = loser || user
    }
    expect(loser).toBeGreaterThan(0)
    const token = tokens.get(loser)!
    // the wheel was played on another visit: the result shows at once
    expect((await shopApi(page, token, 'POST', '/api/apps.sharing/playLotteryAnimation', { active_id: activeId })).code).toBe(1)
    // Logs the browser in as the loser with the token already in use, so that the page sees the
    // seat and the draw made above.
    await seedLogin(page, loser, token)

    const api = await mockApi(page)
    const join = await openRoute(page, 'PinTuan.JoinPin', { active_id: activeId })
    await expect(join.locator('[data-test="result-loss"]')).toBeVisible()
    await join.locator('[data-test="watch-ad"]').click()
    const ad = currentPage(page, 'PinTuan.AD')
    await expect(ad).toBeAttached()
    // the join page's report shares this path and comes first in the table: unscripted, the call is filed under it
    const report = await api.waitFor('PinTuan.AdFinish_pin')
    expect(report.form).toMatchObject({ active_id: String(activeId) })
    await expect(page.locator('[data-test="money-popup"]')).toBeVisible()
    // A dispatched click goes straight to the element, without Playwright's checks that it is
    // stable and uncovered.
    await page.locator('[data-test="money-open"]').dispatchEvent('click')
    await expect(page.locator('[data-test="money-popup"]').getByText('获得红包金额')).toBeVisible()

    const list = await openRoute(page, LIST)
    await list.getByText('未抢中福袋', { exact: true }).click()
    // Waits for the lost tab's own request before looking for the row, which is picked by the
    // loser's order number because the shopper may hold other orders too.
    await expect.poll(() => api.calls['PinTuan.getPinOrders']?.at(-1)?.query.lottery_type).toBe('failure')
    const mine = list.locator('[data-test="pin-order"]', { hasText: orderOf.get(loser)! })
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('[data-test="pin-order-button"]')).toHaveText('已观看')
  })
})
