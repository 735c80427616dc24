/*
 * Checks the cash-out helpers as plain functions, mostly through tables of input and expected
 * output. The first group turns server records into display rows, where codes may come as numbers
 * or texts and unknown ones become empty. The second derives the offered payout methods from the
 * allowed codes. The last covers the typed amount twice: the correction made when the input is
 * left, and the stricter check that yields either an amount or a message to show.
 */
import { describe, expect, it } from 'vitest'
import {
  AMOUNT_BAD_TEXT,
  AMOUNT_EMPTY_TEXT,
  capAmount,
  cashStatusTab,
  cashStatusTone,
  checkAmount,
  shownMethods,
  toCashOutRow,
  toCashOutRows,
  toCreditRows,
  type CashOutKind,
} from '@/utils/cashOut'

describe('cash-out row', () => {
  // The kind matters for the same code: 40 reads 已发放 for credit but 已打款 for withdrawal. Codes
  // outside the table, including text that is not a number, give an empty text instead of
  // throwing.
  it.each<[CashOutKind, unknown, string]>([
    ['credit', 10, '审核中'],
    ['credit', 20, '驳回'],
    ['credit', 30, '审核通过'],
    ['credit', '40', '已发放'],
    ['credit', 50, ''],
    ['credit', 0, ''],
    ['credit', undefined, ''],
    ['withdrawal', '10', '审核中'],
    ['withdrawal', 20, '驳回'],
    ['withdrawal', 30, '审核通过'],
    ['withdrawal', 40, '已打款'],
    ['withdrawal', 41, ''],
    ['withdrawal', 'abc', ''],
  ])('%s status %s reads %j', (kind, code, text) => {
    expect(toCashOutRow({ cash_status: code }, kind).status_text).toBe(text)
  })

  // Code 30 is known to withdrawal only, so the same code gives 线下打款 there and an empty text for
  // credit.
  it.each<[CashOutKind, unknown, string]>([
    ['credit', 10, '提现至余额'],
    ['credit', '20', '提现至微信零钱'],
    ['credit', 30, ''],
    ['credit', 99, ''],
    ['withdrawal', '10', '提现至余额'],
    ['withdrawal', 20, '提现至微信零钱'],
    ['withdrawal', 30, '线下打款'],
    ['withdrawal', 40, ''],
    ['withdrawal', null, ''],
  ])('%s type %s reads %j', (kind, code, text) => {
    expect(toCashOutRow({ cash_type: code }, kind).desc).toBe(text)
  })

  it('carries amount, time and reason of the record', () => {
    const row = toCashOutRow(
      { cash_status: '20', cash_type: 10, amount: '12.50', create_time: '2026-12-30 10:00', cash_reasons: '信息不符' },
      'credit',
    )
    // The status text '20' becomes the number 20, while the amount stays a text, so 12.50 keeps
    // its last zero.
    expect(row).toEqual({
      status: 20,
      status_text: '驳回',
      money: '12.50',
      time: '2026-12-30 10:00',
      desc: '提现至余额',
      reason: '信息不符',
    })
  })

  it('turns a list that is not a list into no rows, and junk rows into empty rows', () => {
    expect(toCashOutRows(null, 'credit')).toEqual([])
    // A null entry still yields a complete row, so a list that renders rows needs no null checks
    // of its own.
    expect(toCashOutRows([null], 'withdrawal')).toEqual([
      { status: 0, status_text: '', money: '', time: '', desc: '', reason: '' },
    ])
  })

  it.each([
    [10, 'blue'],
    [20, 'red'],
    ['30', 'green'],
    [40, 'green'],
    [50, ''],
  ])('status %s is coloured %j', (status, tone) => {
    expect(cashStatusTone(status)).toBe(tone)
  })

  // An id that matches no tab, such as 15, falls back to 0.
  it.each([
    [30, 30],
    ['20', 20],
    [15, 0],
    [undefined, 0],
  ])('tab id %j is %s', (id, tab) => {
    expect(cashStatusTab(id)).toBe(tab)
  })

  it('credit movement rows keep an empty order as empty', () => {
    expect(toCreditRows([{ remark: '广告奖励', amount_text: '+1.00', create_time: 't', target: '' }, {}])).toEqual([
      { name: '广告奖励', money: '+1.00', time: 't', order: '' },
      { name: '', money: '', time: '', order: '' },
    ])
  })
})

describe('methods from cash_type', () => {
  it.each<[string, unknown, string[]]>([
    ['only 10', [10], ['余额']],
    ['10 then 20: the form order wins', [10, 20], ['微信零钱', '余额']],
    ['texts match numbers', ['20'], ['微信零钱']],
    ['none', [], []],
    ['unknown codes only', [30], []],
    ['not a list', '20', []],
    ['absent', undefined, []],
  ])('%s', (_name, cashType, names) => {
    // The order comes from the form and not from the server's list: [10, 20] still shows 微信零钱
    // before 余额.
    expect(shownMethods(cashType).map((m) => m.name)).toEqual(names)
  })

  it('gives the codes as texts, WeChat change first', () => {
    expect(shownMethods([10, 20]).map((m) => m.value)).toEqual(['20', '10'])
  })
})

describe('amount rule', () => {
  // The rows fix the order of the checks. Blank or zero gives the empty message, a malformed text
  // the bad one, and only then does the cap apply. So 150 with cap 100 passes as 100, whereas 5
  // with cap 0.00 is cut to zero and ends in the empty message. 1e2 is tested with cap 1000, so
  // the cap cannot be what refuses it.
  it.each<[string, unknown, unknown, { ok: boolean; amount?: string; toast?: string }]>([
    ['empty', '', 100, { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['blank', '  ', 100, { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['zero', '0', 100, { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['zero with decimals', '0.00', 100, { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['two points', '1.2.3', 100, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['a comma', '1,5', 100, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['three decimals', '12.345', 100, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['a sign', '-5', 100, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['an exponent', '1e2', 1000, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['a trailing point', '5.', 100, { ok: true, amount: '5' }],
    ['a leading point', '.5', 100, { ok: true, amount: '0.5' }],
    ['a lone point', '.', 100, { ok: false, toast: AMOUNT_BAD_TEXT }],
    ['plain', '12.34', 100, { ok: true, amount: '12.34' }],
    ['whole', '8', '88.00', { ok: true, amount: '8' }],
    ['at the cap', '100', 100, { ok: true, amount: '100' }],
    ['over the cap: the cap goes', '150', 100, { ok: true, amount: '100' }],
    ['over a text cap', '150', '99.50', { ok: true, amount: '99.50' }],
    ['over a zero cap', '5', '0.00', { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['over an empty cap', '5', '', { ok: false, toast: AMOUNT_EMPTY_TEXT }],
    ['no cap given', '150', undefined, { ok: true, amount: '150' }],
    ['a number typed', 12.5, 100, { ok: true, amount: '12.5' }],
  ])('%s: %j (cap %j)', (_name, value, cap, result) => {
    expect(checkAmount(value, cap)).toEqual(result)
  })

  // Leaving the input only lowers a number above the cap; it does not judge the format. 12.345
  // with cap 10 becomes 10, while 1,5 is no number and stays as typed for the later check to
  // refuse. A text cap is shown as given, so 150 becomes 100.00.
  it.each<[unknown, unknown, string]>([
    ['150', 100, '100'],
    ['150', '100.00', '100.00'],
    ['100', 100, '100'],
    ['12.345', 10, '10'],
    ['1,5', 1, '1,5'],
    ['', 100, ''],
    ['abc', 0, 'abc'],
  ])('at blur %j with cap %j shows %j', (value, cap, shown) => {
    expect(capAmount(value, cap)).toBe(shown)
  })
})
