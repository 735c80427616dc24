/*
 * Mounts the credit cash-out page and drives it as a user would, reading the rendered texts and
 * the requests it sends. Each show of the page loads the balances and the allowed methods; typing,
 * marking a method and tapping submit then lead to one application, and a success leads to a
 * reload. Answers are queued in uniMock per path, so a test must register the answer for a request
 * before the step that triggers it. Where the order of answers matters, the request is left
 * pending and answered by hand.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import MyCoupon from '@/pages/PinTuan/page/MyCoupon/MyCoupon.vue'

const INFO = '/api/user.vexa/getVexaInfo'
const SUBMIT = '/api/user.vexa/submitCash'

/**
 * Overrides are spread over the data object one level deep, so passing category or cash_type
 * replaces it as a whole.
 */
function info(over: Record<string, unknown> = {}) {
  return {
    code: 1,
    data: {
      user_vexa_balance: '120.00',
      user_vexa_allow_cash_balance: '100.00',
      is_allow_cash: true,
      user_vexa_cash_text: '本月提现次数已用完',
      user_vexa_cash_num: 3,
      cash_type: [10, 20],
      category: {
        text: '福星券来源',
        list: [{ name: '广告奖励', balance: '20', allow_cash_balance: '10', voucher_balance: '5', success_lottery_order_num: { lottery_num: 2 } }],
      },
      ...over,
    },
  }
}

const titles = () => uniMock.toasts.map((t) => t.title)
const submits = () => uniMock.requestsTo(SUBMIT)
const ways = (w: VueWrapper) => w.findAll('.my-coupon__way').map((r) => r.text())
/**
 * Climbs from each checked mark to its row, so a test can compare method names instead of
 * positions.
 */
const marked = (w: VueWrapper) => w.findAll('.my-coupon__mark.is-checked').map((m) => m.element.closest('.my-coupon__way')!.textContent)

/**
 * The answer is registered first because the load goes out during onShow.
 */
async function open(answer: unknown = info()) {
  uniMock.respond(INFO, answer as never)
  const w = mount(MyCoupon)
  await callHook(w, 'onShow')
  return w
}

/**
 * The blur belongs to the step: an amount above the allowance is only cut back when the field
 * loses focus.
 */
async function type(w: VueWrapper, text: string) {
  const input = w.find('[data-test="amount"]')
  await input.setValue(text)
  await input.trigger('blur')
}

async function tapSubmit(w: VueWrapper) {
  await w.find('[data-test="submit"]').trigger('click')
  await flush()
}

describe('credit cash-out', () => {
  it('shows what the answer holds, both methods in the page order with WeChat change marked', async () => {
    const w = await open()
    expect(w.find('[data-test="balance"]').text()).toBe('120.00')
    expect(w.find('[data-test="allow"]').text()).toBe('当前福星券可提现：100.00元')
    // The answer lists 10 before 20, yet 20 (微信零钱) is shown first: the page sets the order, the
    // answer only which methods appear.
    expect(ways(w)).toEqual(['微信零钱', '余额'])
    expect(marked(w)).toEqual(['微信零钱'])
  })

  it('opens the breakdown sheet from the allowance line', async () => {
    const w = await open()
    await w.find('[data-test="allow"]').trigger('click')
    await flush()
    const sheet = w.find('[data-test="sheet"]').text()
    expect(sheet).toContain('剩余提现次数')
    expect(sheet).toContain('3次')
    expect(sheet).toContain('福星券来源')
    // Built from one list entry: balance 20, of which 10 can be withdrawn, 5 as voucher, and
    // lottery_num 2 as the number of wins.
    expect(sheet).toContain('广告奖励：20福星券(10可提现，5兑换券，已中2次)')
  })

  it('caps an amount above the allowance at blur; "全部提现" fills the allowance', async () => {
    const w = await open()
    await type(w, '150')
    // 150 is above 100.00, so the field takes the allowance in the server's own text, decimals
    // included.
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('100.00')
    // Emptying the field first proves that the button fills it, not the value left by the cap.
    await type(w, '')
    await w.find('[data-test="all"]').trigger('click')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('100.00')
  })

  it('sends one application, toasts, reloads, empties the field and marks the first method again', async () => {
    const w = await open()
    // The second mark is 余额, which is why the request below carries cash_type 10 instead of the
    // preselected 20.
    await w.findAll('.my-coupon__mark')[1]!.trigger('click')
    await type(w, '12.5')
    uniMock.respond(SUBMIT, { code: 1, msg: 'ok' })
    // The reload follows the success directly, so its answer has to be waiting before the tap.
    uniMock.respond(INFO, info({ user_vexa_balance: '107.50' }))
    await tapSubmit(w)
    expect(submits()).toHaveLength(1)
    expect(requestData(submits()[0])).toMatchObject({ amount: '12.5', cash_type: '10' })
    expect(titles()).toContain('提交申请成功')
    // One load from the show and one after the application.
    expect(uniMock.requestsTo(INFO)).toHaveLength(2)
    expect(w.find('[data-test="balance"]').text()).toBe('107.50')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
    expect(marked(w)).toEqual(['微信零钱'])
  })

  it('a second tap while the application is on its way sends nothing', async () => {
    const w = await open()
    await type(w, '5')
    uniMock.respond(SUBMIT, 'pending')
    await tapSubmit(w)
    await tapSubmit(w)
    expect(submits()).toHaveLength(1)
    // A success triggers a reload, so this answer must be ready before the pending application is
    // completed.
    uniMock.respond(INFO, info())
    submits()[0]!.answer({ code: 1, msg: '' })
    await flush()
    uniMock.respond(SUBMIT, { code: 1, msg: '' })
    await type(w, '6')
    await tapSubmit(w)
    // The second application shows that the block ends with the answer and does not last for the
    // life of the page.
    expect(submits()).toHaveLength(2)
  })

  it.each<[string, string, string]>([
    ['empty', '', '请输入提现金额'],
    ['zero', '0.00', '请输入提现金额'],
    ['a comma', '1,5', '请输入正确金额'],
    ['three decimals', '12.345', '请输入正确金额'],
  ])('an amount %s toasts and sends nothing', async (_name, text, toast) => {
    const w = await open()
    await type(w, text)
    await tapSubmit(w)
    expect(submits()).toHaveLength(0)
    expect(titles()).toContain(toast)
  })

  it('may not apply: the dialog explains and nothing is sent', async () => {
    const w = await open(info({ is_allow_cash: false }))
    // A valid amount is typed so that only the is_allow_cash flag can stop the application.
    await type(w, '5')
    await tapSubmit(w)
    expect(submits()).toHaveLength(0)
    expect(w.findComponent({ name: 'cComfirmInfo' }).props('show')).toBe(true)
    expect(w.find('[data-test="tip"]').text()).toBe('本月提现次数已用完')
  })

  it.each<[string, unknown[], string[], string]>([
    ['only 10', [10], ['余额'], '10'],
    ['as texts', ['20', '10'], ['微信零钱', '余额'], '20'],
  ])('cash_type %s (%j) shows %j and sends %s', async (_name, cashType, shown, sent) => {
    const w = await open(info({ cash_type: cashType }))
    expect(ways(w)).toEqual(shown)
    await type(w, '5')
    uniMock.respond(SUBMIT, { code: 1, msg: '' })
    await tapSubmit(w)
    // No mark is tapped, so the code sent is that of the first row shown: 10 when it stands alone,
    // 20 when both are there. Codes given as text must match too.
    expect(requestData(submits()[0])).toMatchObject({ cash_type: sent })
  })

  it('cash_type allowing no method shows no row and toasts instead of sending', async () => {
    const w = await open(info({ cash_type: [] }))
    expect(ways(w)).toEqual([])
    // The amount is valid, so the toast must come from the missing method.
    await type(w, '5')
    await tapSubmit(w)
    expect(submits()).toHaveLength(0)
    expect(titles()).toContain('暂无可用的提现方式')
  })

  it('a refused application keeps the amount and the method, and the button works again', async () => {
    const w = await open()
    await w.findAll('.my-coupon__mark')[1]!.trigger('click')
    await type(w, '5')
    uniMock.respond(SUBMIT, { code: 0, msg: '提现次数不足' })
    await tapSubmit(w)
    expect(titles()).toContain('提现次数不足')
    expect((w.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('5')
    expect(marked(w)).toEqual(['余额'])
    // Nothing is typed or marked again; the kept input alone must be enough for a second request.
    await tapSubmit(w)
    expect(submits()).toHaveLength(2)
  })

  it('only the latest reload sets the values; a refused one keeps them', async () => {
    const w = await open()
    // Two pending answers are queued, one for each of the two shows that follow.
    uniMock.respond(INFO, 'pending').respond(INFO, 'pending')
    await callHook(w, 'onShow')
    await callHook(w, 'onShow')
    // The slice drops the opening load, leaving the two overlapping reloads in the order they were
    // sent.
    const [older, newer] = uniMock.requestsTo(INFO).slice(1)
    newer!.answer(info({ user_vexa_balance: '2.00', cash_type: [20] }))
    await flush()
    // The older answer arrives last. If arrival order counted, the page would show 1.00 and 余额.
    older!.answer(info({ user_vexa_balance: '1.00', cash_type: [10] }))
    await flush()
    expect(w.find('[data-test="balance"]').text()).toBe('2.00')
    expect(ways(w)).toEqual(['微信零钱'])
    uniMock.respond(INFO, { code: 0, msg: '稍后再试' })
    await callHook(w, 'onShow')
    expect(w.find('[data-test="balance"]').text()).toBe('2.00')
  })

  it.each([
    ['to-apply', 'ApplyRecords'],
    ['to-records', 'CouponRecordList'],
    ['to-transform', 'CouponTransformList'],
  ])('the link %s opens %s', async (link, page) => {
    const w = await open()
    await w.find(`[data-test="${link}"]`).trigger('click')
    // This suite runs on the real clock, so the wait is a real 150 ms; a navigation later than
    // that would be missed.
    await new Promise((r) => setTimeout(r, 150))
    await flush()
    // A trailing question mark is removed, so an address with an empty query equals the bare path.
    expect(uniMock.navigations.map((n) => String(n.url).replace(/\?$/, ""))).toEqual([`/pages/PinTuan/page/${page}/${page}`])
  })
})
