/*
 * Mounts the wallet, the two recharge pages, the balance log and the recharge records, and follows
 * each from a server answer to the text on screen or from a tap to the request sent. Answers are
 * queued in `uniMock` by address before the hook or tap that asks for them, and `settle` then lets
 * the page catch up. Requests left 'pending' hold a page in its waiting state, where placeholders,
 * the loading overlay and blocked second taps can be seen. Money and ids in sent requests are
 * compared as text.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import Wallet_v2 from '@/pages/User/page/Wallet_v2/Wallet_v2.vue'
import Recharge_v2 from '@/pages/User/page/Recharge_v2/Recharge_v2.vue'
import WalletBalanceLog from '@/pages/User/page/WalletBalanceLog/WalletBalanceLog.vue'
import RechargeOrder from '@/pages/User/page/RechargeOrder/RechargeOrder.vue'
import Recharge from '@/pages/User/page/Recharge/Recharge.vue'

const WALLET = '/api/apps.recharge/wallet'
const INDEX = '/api/apps.recharge/index'
const SUBMIT = '/api/apps.recharge/submit'
const LOG = '/api/apps.recharge/balanceLog'
const ORDERS = '/api/apps.recharge/rechargeOrder'

const PAYMENT = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' }
/**
 * Just the balance varies between two answers, so a changed figure on the page shows that a second
 * answer was used. One plan has a credit of '0' and the other of '5', for both forms of the plan
 * text.
 */
const INDEX_ANSWER = (balance: string) => ({
  code: 1,
  data: {
    balance,
    plan_list: [
      { plan_id: 1, money: '50.00', vexa: '0' },
      { plan_id: 2, money: '100.00', vexa: '5' },
    ],
    setting: { is_custom: '1', describe: '规则<b>一</b>' },
  },
})

const titles = () => uniMock.toasts.map((t) => t.title)
const submits = () => uniMock.requestsTo(SUBMIT)

/**
 * Four flushes in a row, for results that reach the page through a chain of promises. The payment
 * tests call it twice, since a submission, a payment and a new load follow one another there.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flush()
}

describe('wallet', () => {
  async function open(answer: unknown) {
    uniMock.respond(WALLET, answer as never)
    const w = mount(Wallet_v2)
    await callHook(w, 'onShow')
    await settle()
    return w
  }

  // Without a usable answer the balance falls back to '0.00' and the recharge entrance stays; an
  // `is_entrance` of 0 is what hides it. The text '5' is also brought to two places.
  it.each([
    ['a figure', { code: 1, data: { balance: '988.00', is_entrance: 1 } }, '988.00', true],
    ['no recharge', { code: 1, data: { balance: '5', is_entrance: 0 } }, '5.00', false],
    ['a refusal', { code: 0, msg: '系统繁忙' }, '0.00', true],
    ['no answer', { fail: { errMsg: 'request:fail' } }, '0.00', true],
  ])('%s ends the skeleton and shows the balance without sign', async (_name, answer, balance, recharge) => {
    const w = await open(answer)
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(w.find('[data-test="balance"]').text()).toBe(balance)
    expect(w.find('[data-test="recharge"]').exists()).toBe(recharge)
    expect(w.find('[data-test="withdraw"]').exists()).toBe(true)
  })

  it('asks again at every show', async () => {
    const w = await open({ code: 1, data: { balance: '888.00', is_entrance: 1 } })
    uniMock.respond(WALLET, { code: 1, data: { balance: '988.00', is_entrance: 1 } })
    await callHook(w, 'onShow')
    await settle()
    expect(uniMock.requestsTo(WALLET)).toHaveLength(2)
    expect(w.find('[data-test="balance"]').text()).toBe('988.00')
  })
})

describe('recharge centre', () => {
  // This page is loaded by `onLoad`, unlike the wallet, so a test that calls no other hook has
  // exactly one INDEX request behind it.
  async function open(): Promise<VueWrapper> {
    uniMock.respond(INDEX, INDEX_ANSWER('888.00'))
    const w = mount(Recharge_v2)
    await callHook(w, 'onLoad', {})
    await settle()
    return w
  }
  const plans = (w: VueWrapper) => w.findAll('[data-test="plan"]')
  const submit = async (w: VueWrapper) => {
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
  }

  it('shows the plans, the credit line only above 0, the free amount and the rules as text', async () => {
    const w = await open()
    expect(plans(w).map((p) => p.text())).toEqual(['50.00元', '100.00元送5福星券'])
    expect(w.find('[data-test="custom-money"]').exists()).toBe(true)
    // Finding the tags as literal characters, and no `b` element below, shows that the server's
    // text is not rendered as markup.
    expect(w.find('[data-test="describe"]').text()).toBe('规则<b>一</b>')
    expect(w.find('[data-test="describe"] b').exists()).toBe(false)
  })

  it('a plan tap writes its money; an edit unmarks it and sends plan 0', async () => {
    const w = await open()
    await plans(w)[1]!.trigger('click')
    const input = w.find('[data-test="custom-money"]')
    expect((input.element as HTMLInputElement).value).toBe('100.00')
    expect(plans(w)[1]!.attributes('data-chosen')).toBe('true')
    // 66 matches neither plan, so the mark goes and the request carries plan_id '0' with the typed
    // amount.
    await input.setValue('66')
    expect(plans(w)[1]!.attributes('data-chosen')).toBe('false')
    // Left open, so that no payment or reload follows what is checked here.
    uniMock.respond(SUBMIT, 'pending')
    await submit(w)
    expect(requestData(submits()[0])).toMatchObject({ plan_id: '0', custom_money: '66' })
  })

  it('nothing chosen: a toast and nothing sent', async () => {
    const w = await open()
    await submit(w)
    expect(titles()).toContain('请选择或输入充值金额')
    expect(submits()).toHaveLength(0)
  })

  it('one submission until the payment has ended; then the figures come again from the server', async () => {
    const w = await open()
    await plans(w)[0]!.trigger('click')
    uniMock.respond(SUBMIT, 'pending')
    await submit(w)
    await submit(w)
    expect(submits()).toHaveLength(1)

    // Queued before the submission is answered, because the reload starts by itself once the
    // payment has ended.
    uniMock.respond(INDEX, INDEX_ANSWER('938.00'))
    submits()[0]!.answer({ code: 1, data: { payment: PAYMENT } })
    await settle()
    await settle()
    // One load from `open` and one after the payment. The balance alone would not prove the
    // second: 888.00 plus the plan's 50.00 is also 938.00.
    expect(uniMock.requestsTo(INDEX)).toHaveLength(2)
    expect(w.find('[data-test="balance"]').text()).toBe('￥938.00')
  })

  it.each([
    ['a cancelled payment', true],
    ['a refused submission', false],
  ])('%s leaves the balance and the button usable', async (_name, paid) => {
    const w = await open()
    await plans(w)[0]!.trigger('click')
    if (paid) {
      uniMock.fail('requestPayment', { errMsg: 'requestPayment:fail cancel' })
      uniMock.respond(SUBMIT, { code: 1, data: { payment: PAYMENT } })
      // Nothing was paid, so a load after the cancelled payment brings the same balance.
      uniMock.respond(INDEX, INDEX_ANSWER('888.00'))
    } else {
      uniMock.respond(SUBMIT, { code: 0, msg: '充值套餐不存在' })
    }
    await submit(w)
    await settle()
    expect(w.find('[data-test="balance"]').text()).toBe('￥888.00')
    if (!paid) expect(titles()).toContain('充值套餐不存在')
    uniMock.respond(SUBMIT, 'pending')
    await submit(w)
    // The first submission and a new one. No plan was tapped in between, so the choice outlives
    // the failure; without it the second tap would end in a toast.
    expect(submits()).toHaveLength(2)
  })
})

describe('balance log', () => {
  const rows = (w: VueWrapper) => w.findAll('[data-test="log-row"]')

  it('four blank rows while the first page comes, then the rows with their tone', async () => {
    uniMock.respond(LOG, 'pending')
    const w = mount(WalletBalanceLog)
    await callHook(w, 'onShow')
    await settle()
    expect(rows(w)).toHaveLength(4)
    // `textContent` is read directly because `text()` trims, and trimming would remove these
    // ideographic spaces and leave an empty string.
    expect(rows(w)[0]!.find('.money-log-row__title').element.textContent).toBe('\u3000'.repeat(10))
    uniMock.requestsTo(LOG)[0]!.answer({
      code: 1,
      data: { list: { data: [{ describe: '余额充值', create_time: 't1', money: '50.00' }, { describe: '余额支付', create_time: 't2', money: '-9.90' }], current_page: 1, last_page: 1 } },
    })
    await settle()
    expect(rows(w)).toHaveLength(2)
    expect(w.findAll('[data-test="log-money"]').map((m) => m.attributes('data-tone'))).toEqual(['in', 'out'])
    expect(w.find('.bottom-end__img').exists()).toBe(true)
  })

  it('a refused first page leaves no placeholder and no end picture', async () => {
    // A refusal must clear the four placeholder rows as well, or the page would seem to be loading
    // for good.
    uniMock.respond(LOG, { code: 0, msg: '系统繁忙' })
    const w = mount(WalletBalanceLog)
    await callHook(w, 'onShow')
    await settle()
    expect(rows(w)).toHaveLength(0)
    expect(w.find('.skeleton-item').exists()).toBe(false)
    expect(w.find('.bottom-end__img').exists()).toBe(false)
    expect(w.find('.bottom-end').attributes('data-top')).toBe('300')
  })
})

/**
 * Page number and index go into each description, so rows of different pages differ: the first row
 * of page 2 reads 第2页0.
 */
const logPage = (page: number, last: number, count: number) => ({
  code: 1,
  data: {
    list: {
      data: Array.from({ length: count }, (_, i) => ({ describe: `第${page}页${i}`, create_time: 't', money: '-1.00' })),
      current_page: page,
      last_page: last,
    },
  },
})

describe('balance log paging', () => {
  it('the first page without the overlay, the next at the bottom with it; the last asks for nothing more', async () => {
    uniMock.respond(LOG, 'pending')
    const w = mount(WalletBalanceLog)
    await callHook(w, 'onShow')
    await settle()
    // The request is still open here, so null means that the first page relies on its placeholder
    // rows and not on the overlay.
    expect(uniMock.loading).toBeNull()
    uniMock.requestsTo(LOG)[0]!.answer(logPage(1, 2, 10))
    await settle()
    uniMock.respond(LOG, 'pending')
    await callHook(w, 'onReachBottom')
    await settle()
    expect(requestData(uniMock.requestsTo(LOG)[1])).toMatchObject({ page: 2 })
    expect(uniMock.loading).not.toBeNull()
    uniMock.requestsTo(LOG)[1]!.answer(logPage(2, 2, 3))
    await settle()
    expect(uniMock.loading).toBeNull()
    // 10 rows of page 1 plus 3 of page 2: a later page is appended and does not replace the list.
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(13)
    await callHook(w, 'onReachBottom')
    await settle()
    // Page 2 was also `last_page`, so the second reach of the bottom adds no third request.
    expect(uniMock.requestsTo(LOG)).toHaveLength(2)
  })

  it('a refused later page keeps the rows and is asked again at the next bottom', async () => {
    // With 3 pages in total, a missing request after the refusal could not be put down to the list
    // having ended.
    uniMock.respond(LOG, logPage(1, 3, 10))
    const w = mount(WalletBalanceLog)
    await callHook(w, 'onShow')
    await settle()
    uniMock.respond(LOG, { code: 0, msg: '系统繁忙' })
    await callHook(w, 'onReachBottom')
    await settle()
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(10)
    expect(uniMock.loading).toBeNull()
    uniMock.respond(LOG, logPage(2, 3, 10))
    await callHook(w, 'onReachBottom')
    await settle()
    // Index 2 is the third request: page 1, the refused page 2, then page 2 again. Had the page
    // number moved on with the failure, page 3 would be asked for and ten rows would be missing.
    expect(requestData(uniMock.requestsTo(LOG)[2])).toMatchObject({ page: 2 })
    expect(w.findAll('[data-test="log-row"]')).toHaveLength(20)
  })
})

describe('recharge records', () => {
  // A refusal ends in 'loadMore' and not in 'noData': a list that could not be read must not be
  // reported as empty.
  it.each([
    ['rows', { code: 1, data: { list: { data: [{ recharge_type_text: '套餐充值', create_time: 't', pay_price: '50.00' }], current_page: 1, last_page: 1 } } }, '+￥50.00', 'noMore'],
    ['none', { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 } } }, null, 'noData'],
    ['a refusal', { code: 0, msg: '系统繁忙' }, null, 'loadMore'],
  ])('%s: the end mark follows the list, no placeholder stays', async (_name, answer, price, end) => {
    uniMock.respond(ORDERS, answer as never)
    const w = mount(RechargeOrder)
    await callHook(w, 'onShow')
    await settle()
    const prices = w.findAll('[data-test="log-money"]').map((m) => m.text())
    // A null price stands for no rows at all, which also rules out leftover placeholder amounts.
    expect(prices).toEqual(price ? [price] : [])
    expect(w.find('.c-zu-page-end').attributes('data-type')).toBe(end)
    expect(w.text().includes('暂无记录噢')).toBe(end === 'noData')
  })
})

describe('older recharge page', () => {
  it('a plan empties the amount, a typed amount clears the plan; "立即充值" sends what was kept', async () => {
    uniMock.respond(INDEX, INDEX_ANSWER('888.00'))
    const w = mount(Recharge)
    await callHook(w, 'onLoad', {})
    await settle()
    const plans = () => w.findAll('[data-test="plan"]')
    expect(plans()[1]!.text()).toBe('￥100.00充￥100.00送￥')
    const input = w.find('[data-test="custom-money"]')
    // Typed before the plan is tapped, so the empty field afterwards is the plan's work. The
    // recharge centre does the opposite and writes the plan's money into the field.
    await input.setValue('30')
    await plans()[0]!.trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    uniMock.respond(SUBMIT, 'pending')
    expect(w.find('[data-test="submit"]').text()).toBe('立即充值')
    await w.find('[data-test="submit"]').trigger('click')
    await settle()
    // The plan id travels alone: with 30 typed and plan 1 tapped last, the amount goes out empty.
    expect(requestData(submits()[0])).toMatchObject({ plan_id: '1', custom_money: '' })
  })
})
