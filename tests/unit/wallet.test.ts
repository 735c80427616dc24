/*
 * Checks the recharge and wallet rules as plain functions, without a page. A form value passes
 * through the functions for choosing a plan and editing the amount, and `rechargeSubmission` turns
 * the result into either a request to send or a toast to show. The two recharge pages share that
 * last step and the form type but fill the form by different rules, hence a table for each.
 */
import { describe, expect, it } from 'vitest'
import {
  BAD_AMOUNT_TEXT, CHOOSE_AMOUNT_TEXT, EMPTY_RECHARGE, chooseLegacyPlan, choosePlan, editAmount, editLegacyAmount,
  logTone, rechargePlans, rechargeSubmission, showsVexa, walletInfo, type RechargeForm,
} from '@/utils/wallet'

/**
 * The entry with id 0 and the null are dropped, and the text id '2' becomes the number 2, so two
 * plans remain.
 */
const plans = rechargePlans([
  { plan_id: 1, money: '50.00', gift_money: '0.00', vexa: '0' },
  { plan_id: '2', money: '100.00', gift_money: '5.00', vexa: '5' },
  { plan_id: 0, money: '1.00' },
  null,
])
/**
 * The cast promises the compiler two entries, which holds as long as the filter above leaves
 * exactly these two.
 */
const [p50, p100] = plans as [(typeof plans)[0], (typeof plans)[0]]

/** The recharge centre's field typed into after `start`. */
const typed = (start: RechargeForm, text: string) => editAmount(start, text, plans)

describe('recharge centre form → what is sent', () => {
  // Plan and amount are compared by value: '100' still counts as the 100.00 plan and goes out as
  // typed, while '88.8' drops to plan 0. Blank input asks for an amount; zero, a sign, an exponent
  // or a third decimal place is a bad amount. Outer spaces are trimmed, so ' 0.01 ' is sent as
  // '0.01'.
  it.each<[string, RechargeForm, ReturnType<typeof rechargeSubmission>]>([
    ['plan only', choosePlan(p100), { send: { plan_id: 2, custom_money: '100.00' } }],
    ['plan, then the same amount written differently', typed(choosePlan(p100), '100'), { send: { plan_id: 2, custom_money: '100' } }],
    ['plan, then an edited amount', typed(choosePlan(p100), '88.8'), { send: { plan_id: 0, custom_money: '88.8' } }],
    ['plan, then the amount cleared', typed(choosePlan(p50), ''), { toast: CHOOSE_AMOUNT_TEXT }],
    ['plan, then an amount of too many places', typed(choosePlan(p50), '50.001'), { toast: BAD_AMOUNT_TEXT }],
    ['free ""', typed(EMPTY_RECHARGE, ''), { toast: CHOOSE_AMOUNT_TEXT }],
    ['free "  "', typed(EMPTY_RECHARGE, '  '), { toast: CHOOSE_AMOUNT_TEXT }],
    ['free "0"', typed(EMPTY_RECHARGE, '0'), { toast: BAD_AMOUNT_TEXT }],
    ['free "0.00"', typed(EMPTY_RECHARGE, '0.00'), { toast: BAD_AMOUNT_TEXT }],
    ['free "0.001"', typed(EMPTY_RECHARGE, '0.001'), { toast: BAD_AMOUNT_TEXT }],
    ['free "-5"', typed(EMPTY_RECHARGE, '-5'), { toast: BAD_AMOUNT_TEXT }],
    ['free "1e3"', typed(EMPTY_RECHARGE, '1e3'), { toast: BAD_AMOUNT_TEXT }],
    ['free "12.5"', typed(EMPTY_RECHARGE, '12.5'), { send: { plan_id: 0, custom_money: '12.5' } }],
    ['free " 0.01 "', typed(EMPTY_RECHARGE, ' 0.01 '), { send: { plan_id: 0, custom_money: '0.01' } }],
    ['nothing', EMPTY_RECHARGE, { toast: CHOOSE_AMOUNT_TEXT }],
  ])('%s', (_name, form, expected) => {
    expect(rechargeSubmission(form)).toEqual(expected)
  })

  // Once '10' has cleared the plan, the form has no plan left to compare with, so '100.00' stays a
  // free amount.
  it('an edit back to the plan money does not mark the plan again', () => {
    const unmarked = typed(choosePlan(p100), '10')
    expect(typed(unmarked, '100.00').planId).toBe(0)
  })
})

describe('older recharge page form → what is sent', () => {
  // Here a plan may go out with an empty amount. An amount takes over only when above 0: '20'
  // clears plan 1, whereas '0' leaves it and is sent beside it.
  it.each<[string, RechargeForm, ReturnType<typeof rechargeSubmission>]>([
    ['a plan empties the amount', chooseLegacyPlan(p50), { send: { plan_id: 1, custom_money: '' } }],
    ['an amount above 0 clears the plan', editLegacyAmount(chooseLegacyPlan(p50), '20'), { send: { plan_id: 0, custom_money: '20' } }],
    ['"0" keeps the plan', editLegacyAmount(chooseLegacyPlan(p50), '0'), { send: { plan_id: 1, custom_money: '0' } }],
    ['a plan after an amount', chooseLegacyPlan(p100), { send: { plan_id: 2, custom_money: '' } }],
    ['an amount of three places alone', editLegacyAmount(EMPTY_RECHARGE, '3.333'), { toast: BAD_AMOUNT_TEXT }],
  ])('%s', (_name, form, expected) => {
    expect(rechargeSubmission(form)).toEqual(expected)
  })
})

describe('plans and wallet figures', () => {
  it('keeps only plans with an id and reads their credit', () => {
    expect(plans.map((p) => p.plan_id)).toEqual([1, 2])
    expect(plans.map(showsVexa)).toEqual([false, true])
    // A credit that is not a number counts as none, so no credit line appears.
    expect(showsVexa({ vexa: 'abc' })).toBe(false)
  })

  // The entrance closes on 0 or '0' and stays open when there is no data; an empty or missing
  // balance reads '0'.
  it.each([
    [{ balance: '988.00', is_entrance: 1 }, { balance: '988.00', entrance: true }],
    [{ balance: 12.5, is_entrance: '0' }, { balance: '12.5', entrance: false }],
    [{ balance: '', is_entrance: 0 }, { balance: '0', entrance: false }],
    [null, { balance: '0', entrance: true }],
  ])('%j → %j', (data, expected) => {
    expect(walletInfo(data)).toEqual(expected)
  })
})

describe('log amount tone (balance and points logs)', () => {
  // Strictly above 0 is 'in'. Zero, an empty text and null join the negative amounts as 'out'.
  it.each([
    ['100.00', 'in'],
    [0.01, 'in'],
    ['5', 'in'],
    ['0', 'out'],
    ['0.00', 'out'],
    ['-59.90', 'out'],
    [-3, 'out'],
    ['', 'out'],
    [null, 'out'],
  ])('%j is %s', (value, tone) => {
    expect(logTone(value)).toBe(tone)
  })
})
