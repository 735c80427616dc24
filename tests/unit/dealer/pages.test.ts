/*
 * Mounts the five distribution pages and follows them from the opening query to the requests, rows
 * and navigations that result. The open helper runs onLoad before onShow, as the platform does,
 * and tests register answers before it because the first load starts there. Answers come from
 * one-off registrations per path or from a handler that looks at each request. Fake timers hold
 * back delayed steps until a test moves the clock, and requests left pending are answered by hand
 * to test double taps and late answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import WithdrawApply from '@/pages/Dealer/page/WithdrawApply/WithdrawApply.vue'
import WithdrawList from '@/pages/Dealer/page/WithdrawList_v2/WithdrawList_v2.vue'
import DealerOrder from '@/pages/Dealer/page/Order/Order.vue'
import TeamV2 from '@/pages/Dealer/page/Team_v2/Team_v2.vue'
import TeamV3 from '@/pages/Dealer/page/Team_v3/Team_v3.vue'

const CASH_INFO = '/api/apps.Recharge/cash'
const SUBMIT = '/api/apps.Recharge/submitCash'
const RECORDS = '/api/apps.Recharge/getCashList'
const MONEY = '/api/user.dealer.user/details'
const DIRECT = '/api/user.dealer.order/getDirectOrderLists'
const TEAM = '/api/user.dealer.order/getIndirectOrderLists'
const MEMBERS = '/api/user.dealer.user/getSubordinateUserList'
const TEAM_ORDERS = 'user.dealer.order/lists'

const toastTitles = () => uniMock.toasts.map((t) => t.title)
/**
 * Matches the start of the address, so a navigation with a query behind the path counts as well.
 */
const recordNavs = () => uniMock.navigations.filter((n) => n.url?.startsWith('/pages/Dealer/page/WithdrawList_v2/WithdrawList_v2'))

/**
 * Must run before the page is opened. The id 1 is also the first_user_id of the team order rows
 * below, which makes this viewer the direct one.
 */
function login() {
  uniMock.storage.set('token', 'tok-1')
  uniMock.storage.set('user_id', 1)
}

/**
 * onLoad goes first because the query picks the tab, and the load made at the show has to ask for
 * that tab's list.
 */
async function open(component: unknown, query: Record<string, string> = {}): Promise<VueWrapper<any>> {
  const w = mount(component as never)
  await callHook(w, 'onLoad', query)
  await callHook(w, 'onShow')
  await flush()
  return w
}

// Time moves only when a test advances it, so a check made right after a flush sees the state
// before a delayed step runs.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withdrawal form', () => {
  const info = (balance: string | number = '100.00') => ({ code: 1, data: { balance, cash_type: [10, 20] } })

  async function openWithBalance(balance: string | number = '100.00') {
    // The handler keeps answering, so every reload gets the same balance. An answer registered for
    // the submit path still takes effect beside it, as the tests below rely on.
    uniMock.onRequest((req) => (req.url.includes(CASH_INFO) ? info(balance) : { code: 1, data: {} }))
    return open(WithdrawApply)
  }

  // A list of texts is typed one after the other, and flat makes a single text a list of one. The
  // blur comes before the tap because that is where the amount is checked against the balance.
  async function typeAndSubmit(w: VueWrapper<any>, text: string | string[]) {
    const input = w.find('[data-test=withdraw-amount]')
    for (const t of [text].flat()) await input.setValue(t)
    await input.trigger('blur')
    await flush()
    await w.find('[data-test=withdraw-submit]').trigger('click')
    await flush()
  }

  it('asks for the balance with GET on every show', async () => {
    const w = await openWithBalance('66.60')
    expect(w.find('[data-test=withdraw-balance]').text()).toContain('￥66.60')
    expect(uniMock.requestsTo(CASH_INFO).map((r) => r.method)).toEqual(['GET'])
    await callHook(w, 'onShow')
    await flush()
    // One request from opening and one from the second show, so the balance is not kept from the
    // first.
    expect(uniMock.requestsTo(CASH_INFO)).toHaveLength(2)
  })

  // An untouched field and one emptied after typing give different toasts, so the form tells the
  // two apart. Zero in either form counts as no amount, while wrong notation and too many decimals
  // count as a wrong one.
  it.each([
    ['empty', '', '请输入提现金额'],
    ['emptied after typing', ['5', ''], '请输入正确金额'],
    ['zero', '0', '请输入提现金额'],
    ['zero with decimals', '0.00', '请输入提现金额'],
    ['two points', '1.2.3', '请输入正确金额'],
    ['a comma', '1,5', '请输入正确金额'],
    ['three decimals', '12.345', '请输入正确金额'],
  ])('%s amount %j toasts %s and sends nothing', async (_, text, toast) => {
    const w = await openWithBalance()
    await typeAndSubmit(w, text)
    expect(toastTitles().at(-1)).toBe(toast)
    // The toast alone would not be enough; a rejected amount must not reach the server.
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(0)
  })

  // 12.5 is below 100.00 and goes out as typed. 150 is above it, so the balance text 100.00 goes
  // out instead.
  it.each([
    ['a plain amount', '12.5', '12.5'],
    ['over the balance: the balance', '150', '100.00'],
  ])('%s goes out as %j with WeChat change', async (_, text, sent) => {
    const w = await openWithBalance()
    uniMock.respond(SUBMIT, { code: 1, msg: 'ok', data: {} })
    await typeAndSubmit(w, text)
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(1)
    expect(uniMock.requestsTo(SUBMIT)[0]!.method).toBe('POST')
    // The code sent is 20, although the answer lists 10 first.
    expect(requestData(uniMock.requestsTo(SUBMIT)[0])).toMatchObject({ amount: sent, cash_type: '20' })
  })

  it('"提现全部" takes the balance; a balance of 0.00 asks for an amount', async () => {
    const w = await openWithBalance('0.00')
    await w.find('[data-test=withdraw-all]').trigger('click')
    await flush()
    // The button copies the balance even when it is zero. '0.00' is a non-empty text, so the
    // submit has to judge its value to stop it.
    expect((w.find('[data-test=withdraw-amount]').element as HTMLInputElement).value).toBe('0.00')
    await w.find('[data-test=withdraw-submit]').trigger('click')
    await flush()
    expect(toastTitles().at(-1)).toBe('请输入提现金额')
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('a double tap sends one application; success reloads the balance, toasts, then opens the records', async () => {
    const w = await openWithBalance()
    uniMock.respond(SUBMIT, 'pending')
    await w.find('[data-test=withdraw-amount]').setValue('20')
    await w.find('[data-test=withdraw-submit]').trigger('click')
    // The answer is still pending at the second tap, so the block must be set when the request
    // goes out, not when it returns.
    await w.find('[data-test=withdraw-submit]').trigger('click')
    await flush()
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(1)
    uniMock.requestsTo(SUBMIT)[0]!.answer({ code: 1, msg: 'ok', data: {} })
    await flush()
    // The first load came from the show, the second from the success.
    expect(uniMock.requestsTo(CASH_INFO)).toHaveLength(2)
    expect(toastTitles()).toContain('申请提现成功')
    // still inert while the toast runs and the records page opens
    await w.find('[data-test=withdraw-submit]').trigger('click')
    await flush()
    // The finished request must not free the button yet; a tap during the toast would otherwise
    // send the same amount again.
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(1)
    // The clock has not moved since the success, so the records page must not have opened yet.
    expect(recordNavs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1700)
    // 1700 ms covers the delay before the navigation, and exactly one is expected although the
    // button was tapped three times.
    expect(recordNavs()).toHaveLength(1)
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(1)
  })

  it('a refused application is toasted by the request layer; amount stays and the button works again', async () => {
    const w = await openWithBalance()
    uniMock.respond(SUBMIT, { code: 0, msg: '最低提现1元', data: {} })
    // 0.5 passes the form's own checks, so this refusal can only come from the server's answer.
    await typeAndSubmit(w, '0.5')
    expect(toastTitles().at(-1)).toBe('最低提现1元')
    expect((w.find('[data-test=withdraw-amount]').element as HTMLInputElement).value).toBe('0.5')
    uniMock.respond(SUBMIT, { code: 0, msg: '最低提现1元', data: {} })
    await w.find('[data-test=withdraw-submit]').trigger('click')
    await flush()
    // The same amount is sent again without retyping, which shows that a refusal frees the button,
    // unlike a success.
    expect(uniMock.requestsTo(SUBMIT)).toHaveLength(2)
    // Longer than the 1700 ms that were enough after a success, so a navigation wrongly scheduled
    // by the refusal would show up.
    await vi.advanceTimersByTimeAsync(2000)
    expect(recordNavs()).toHaveLength(0)
  })

  it('only the latest balance answer counts', async () => {
    // The first show's request stays open while the second one is answered with 50.00.
    uniMock.respond(CASH_INFO, 'pending')
    const w = mount(WithdrawApply)
    await callHook(w, 'onShow')
    uniMock.respond(CASH_INFO, info('50.00'))
    await callHook(w, 'onShow')
    await flush()
    // The first request answers last with 10.00. Taking it would put an outdated balance on the
    // page and shift the limit for the amount.
    uniMock.requestsTo(CASH_INFO)[0]!.answer(info('10.00'))
    await flush()
    expect(w.find('[data-test=withdraw-balance]').text()).toContain('￥50.00')
  })
})

describe('withdrawal records', () => {
  it('rows read the withdrawal words; a tab asks for its status from page 1', async () => {
    // The same three rows answer every request, so the tab check further down reads the request
    // and not the rows.
    uniMock.onRequest(() => ({
      code: 1,
      data: {
        data: [
          { cash_status: 40, amount: '5.00', cash_type: 20, create_time: 't1', cash_reasons: '' },
          { cash_status: 30, amount: '6.00', cash_type: 30, create_time: 't2', cash_reasons: '' },
          { cash_status: 20, amount: '7.00', cash_type: 10, create_time: 't3', cash_reasons: '信息不符' },
        ],
        current_page: 1,
        last_page: 1,
      },
    }))
    const w = await open(WithdrawList)
    const rows = w.findAll('[data-test=withdraw-record]')
    // White space is removed because only wording and order matter. The method follows the time,
    // and the refused row adds its reason behind the method instead of replacing it.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '-￥5.00已打款t1提现至微信零钱',
      '-￥6.00审核通过t2线下打款',
      '-￥7.00驳回t3提现至余额信息不符',
    ])
    expect(requestData(uniMock.requestsTo(RECORDS)[0])).toMatchObject({ cash_status: 0, page: 1, limit: 8 })
    // The third tab sends status 30: the position and the status are separate numbers.
    await w.findAll('.c-zu-title-nav__tab')[2]!.trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(RECORDS).at(-1))).toMatchObject({ cash_status: 30, page: 1 })
  })
})

describe('distribution orders', () => {
  // Order numbers join page and row, so D10 is row 0 of page 1, and rows of different pages stay
  // distinct. Row 0 has grade 0 and shows the plain tag; row 1 has grade 1 and a name.
  const page = (n: number, last: number, count = 2) => ({
    code: 1,
    data: {
      list: {
        data: Array.from({ length: count }, (_, i) => ({
          order_no: `D${n}${i}`, nick_name: `买家${i}`, money: '3.00', order_money: '30.00', grade_weight: i, grade_name: i ? '团队长' : '',
          create_time: '2026-12-30',
        })),
        current_page: n,
        last_page: last,
      },
    },
  })

  it('totals with "0" for what is missing; no end picture before the last page', async () => {
    login()
    uniMock.respond(MONEY, { code: 1, data: { income_total: '9.00' } })
    // Page 1 of 2, so the list must stay open for more.
    uniMock.respond(DIRECT, page(1, 2))
    const w = await open(DealerOrder)
    // Only income_total is answered; the other four amounts fall back to 0. The text also fixes
    // the order of amounts and labels.
    expect(w.find('[data-test=dealer-income]').text().replace(/\s+/g, '')).toBe('累计收益￥9.00今日收益￥0￥0直推收益￥0团队收益￥0分红')
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(2)
    expect(w.find('.c-zu-page-end').attributes('data-type')).toBe('loadMore')
    expect(w.find('[data-test=dealer-order-row]').text()).toContain('订单号：D10')
    // The viewer is logged in, so both rows show their commission.
    expect(w.findAll('[data-test=dealer-money]')).toHaveLength(2)
    expect(w.find('[data-test=dealer-grade-tag]').text()).toBe('普通用户')
    uniMock.respond(DIRECT, page(2, 2))
    await callHook(w, 'onReachBottom')
    await flush()
    // Two rows from page 1 and two appended from page 2.
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(4)
    expect(w.find('.c-zu-page-end').attributes('data-type')).toBe('noMore')
    // back on the page: totals again and page 1 replaces the longer list
    uniMock.respond(MONEY, { code: 1, data: { income_total: '12.00' } })
    uniMock.respond(DIRECT, page(1, 2))
    await callHook(w, 'onShow')
    await flush()
    // Down from four rows to two: a new show starts over at page 1 and replaces the list, where
    // appending would give six.
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(2)
    expect(w.find('[data-test=dealer-income]').text()).toContain('￥12.00')
  })

  it('type 20 opens "团队订单" and asks the team list; a viewer not logged in sees no commission', async () => {
    // login is left out here, which is what hides the commissions further down.
    uniMock.respond(MONEY, { code: 1, data: {} })
    uniMock.respond(TEAM, page(1, 1))
    const w = await open(DealerOrder, { type: '20' })
    expect(uniMock.requestsTo(TEAM)).toHaveLength(1)
    // The type must be known before the first load; otherwise the direct list would be fetched
    // first for nothing.
    expect(uniMock.requestsTo(DIRECT)).toHaveLength(0)
    expect(w.find('.tar-bars__tab.is-active').text()).toBe('团队订单')
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(2)
    // The rows are still listed; only their commission is missing.
    expect(w.findAll('[data-test=dealer-money]')).toHaveLength(0)
  })

  it('four placeholder rows while the first page loads; a refused list ends them and keeps the totals', async () => {
    uniMock.respond(MONEY, { code: 1, data: { income_total: '1.00' } })
    uniMock.respond(DIRECT, 'pending')
    const w = await open(DealerOrder)
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(4)
    // Placeholders share the row test id, so the skeleton class is counted too, to tell them from
    // four real rows.
    expect(w.findAll('.skeleton-item')).toHaveLength(4)
    uniMock.requestsTo(DIRECT)[0]!.answer({ code: 0, msg: '系统繁忙', data: {} })
    await flush()
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(0)
    expect(w.findAll('.skeleton-item')).toHaveLength(0)
    // The totals come from their own request, so a refused list must not clear them.
    expect(w.find('[data-test=dealer-income]').text()).toContain('￥1.00')
    // the way on: ask again, or the other tab
    uniMock.respond(DIRECT, page(1, 1, 3))
    await w.find('[data-test=load-retry-btn]').trigger('click')
    await flush()
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(3)
    // Once the retry has succeeded, its offer has to disappear.
    expect(w.find('[data-test=load-retry]').exists()).toBe(false)
    uniMock.respond(TEAM, page(1, 1, 1))
    await w.findAll('.tar-bars__tab')[1]!.trigger('click')
    await flush()
    expect(w.findAll('[data-test=dealer-order-row]')).toHaveLength(1)
  })
})

describe('team members', () => {
  // The total depends on the type asked for, 22 for the team and 10 for direct members, so a count
  // under the wrong tab is noticed.
  const members = (type: number) => ({
    code: 1,
    data: {
      user_list: {
        data: [{ nick_name: `成员${type}`, team_sales_amount: '880.00', grade_weight: 0, grade_name: '', create_time: 't' }],
        current_page: 1, last_page: 1, total: type === 20 ? 22 : 10,
      },
      words: {}, dealer: {}, setting: {},
    },
  })

  it.each([
    [{}, '直推', '直推人数10', 10],
    [{ type: '20' }, '团队成员', '团队人数22', 20],
    [{ type: '7' }, '直推', '直推人数10', 10],
  ])('query %j: tab %s, %s', async (query, tab, count, type) => {
    // The handler builds its answer from the type in the request. Request fields may be read back
    // as text, hence the Number.
    uniMock.onRequest((req) => (req.url.includes(MEMBERS) ? members(Number(requestData(req).type)) : { code: 1, data: {} }))
    const w = await open(TeamV2, query as Record<string, string>)
    expect(w.find('.tar-bars__tab.is-active').text()).toBe(tab)
    expect(w.find('[data-test=dealer-team-count]').text().replace(/\s+/g, '')).toBe(count)
    // The active tab, the count label and the type sent must agree. The unknown type 7 has to fall
    // back to 10 in all three.
    expect(Number(requestData(uniMock.requestsTo(MEMBERS)[0]).type)).toBe(type)
    const row = w.find('[data-test=dealer-member-row]')
    // A member row shows the team's sales where an order row shows the commission.
    expect(row.text()).toContain('+￥880.00')
    expect(row.find('[data-test=dealer-grade-tag]').text()).toBe('普通用户')
  })
})

describe('team orders', () => {
  it('lists the server\'s rows of every settlement state, page by page, with the numbered badges', async () => {
    login()
    // first_user_id is 1, the id set by login, so the viewer is the direct one and earns
    // first_money, 5.00.
    const row = (no: string) => ({
      order_master: { order_no: no, state_text: '已完成' }, user: { nickName: 'B', avatarUrl: '' }, level: 2,
      first_user_id: 1, second_user_id: 3, third_user_id: 0, first_money: '5.00', second_money: '1.00', third_money: '0',
      order_price: '50.00', create_time: 't',
    })
    uniMock.respond(TEAM_ORDERS, { code: 1, data: { list: { data: [row('T1')], current_page: 1, last_page: 2 } } })
    const w = await open(TeamV3)
    expect(requestData(uniMock.requestsTo(TEAM_ORDERS)[0])).toMatchObject({ settled: -1, page: 1 })
    expect(w.text()).not.toContain('间推人数')
    const first = w.find('[data-test=dealer-team-order]')
    // The relation and the commission depend on the stored user id; without login neither would be
    // shown.
    expect(first.text()).toContain('直推')
    expect(first.text()).toContain('+￥5.00')
    // Level 2 uses the numbered image 2.png here, not the l-2.png that distribution orders use for
    // the same grade.
    expect(first.find('[data-test=dealer-grade-badge] img').attributes('src')).toBe('/static/images/My/2.png')
    uniMock.respond(TEAM_ORDERS, { code: 1, data: { list: { data: [row('T2')], current_page: 2, last_page: 2 } } })
    await callHook(w, 'onReachBottom')
    await flush()
    // The label with its colon takes four characters and the order number two, so the first six
    // identify the row. T1 before T2 shows that page 2 was appended.
    expect(w.findAll('[data-test=dealer-team-order]').map((r) => r.text().slice(0, 6))).toEqual(['订单号：T1', '订单号：T2'])
  })
})
