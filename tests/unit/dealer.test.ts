/*
 * Checks the plain functions that turn distribution data into what the pages show: which list a
 * query opens, who may see commissions, income totals, grade badges and rows. Ids, grades and
 * types arrive as numbers or as text, so most tables give the same value in both forms. The
 * functions share no state; the team order block builds one row and reads it for several viewers.
 * The last table covers the check made while an amount is still being typed.
 */
import { describe, expect, it } from 'vitest'
import {
  incomeView, isViewer, listTypeOf, memberBadge, memberCountLabel, orderBadge, orderListAction, relationTag,
  tabIndexOf, teamOrderBadge, toMemberRow, toOrderRow, toTeamOrderRow, viewerCommissions,
} from '@/utils/dealer'
import { typedAmountValid } from '@/utils/cashOut'

describe('the tab a query opens', () => {
  it.each([
    ['20', '20'],
    [20, '20'],
    [' 20 ', '20'],
    ['10', '10'],
    [undefined, '10'],
    ['', '10'],
    ['30', '10'],
    ['team', '10'],
  ])('type %j opens list %s', (raw, type) => {
    // Surrounding spaces are dropped, and whatever is not 20 ends at the direct list, so a bad
    // link still opens a usable tab.
    expect(listTypeOf(raw)).toBe(type)
  })

  it('names the list action, the tab position and the count label of each list', () => {
    expect([orderListAction('10'), tabIndexOf('10'), memberCountLabel('10')]).toEqual(['Dealer.getDealerOrder_single', 0, '直推人数'])
    expect([orderListAction('20'), tabIndexOf('20'), memberCountLabel('20')]).toEqual(['Dealer.getDealerOrder_team', 1, '团队人数'])
  })
})

describe('who sees the commission', () => {
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
    [7, true],
    ['7', true],
  ])('viewer %j: %s', (id, shown) => {
    // Logged out can be 0, '0', an empty text or nothing. '0' is truthy, so it needs a numeric
    // test.
    expect(isViewer(id)).toBe(shown)
  })
})

describe('income totals', () => {
  it('shows a missing or empty amount as "0" and keeps the server\'s text', () => {
    // team_income_total is left out of the input and still comes back as '0'; 12.50 keeps its text
    // and is not parsed.
    expect(incomeView({ income_total: '12.50', today_income_total: 0, direct_income_total: '', bonus_total: null })).toEqual({
      income_total: '12.50', today_income_total: '0', direct_income_total: '0', team_income_total: '0', bonus_total: '0',
    })
    expect(incomeView(null).income_total).toBe('0')
  })
})

describe('grade badges', () => {
  it.each([
    ['order, grade 0 ignores the server name', orderBadge(0, '新人'), { tag: '普通用户', badge: '' }],
    ['order, grade 2', orderBadge('2', '店长A'), { tag: '', badge: '/static/images/My/l-2.png', text: '店长A' }],
    ['order, unknown grade shows the plain tag', orderBadge(9, 'x'), { tag: '普通用户', badge: '' }],
    ['member, grade 0 with a name', memberBadge(0, '新人'), { tag: '新人', badge: '' }],
    ['member, grade 0 without a name', memberBadge('0', ''), { tag: '普通用户', badge: '' }],
    ['member, grade 5', memberBadge(5, '省级分公司'), { tag: '', badge: '/static/images/My/l-5.png', text: '省级分公司' }],
    ['team order, grade 0', teamOrderBadge(0), { tag: '普通用户', badge: '' }],
    ['team order, grade 3: numbered set, table name', teamOrderBadge('3'), { tag: '', badge: '/static/images/My/3.png', text: '区县代理' }],
  ])('%s', (_, badge, want) => {
    // Either tag or badge is filled, the other stays empty. For grade 0 an order ignores the given
    // name while a member shows it. Team orders use another image set: 3.png, not l-3.png.
    expect(badge).toMatchObject(want)
  })
})

describe('display rows', () => {
  it('an order row takes the buyer, the amounts and the grade', () => {
    // The grade arrives as the text '1' and leaves as the number 1. The comparison is exact, so an
    // added field has to be added here too.
    expect(
      toOrderRow({
        avatar_url: 'a.png', nick_name: '小福', money: '3.00', order_money: '30.00', grade_weight: '1', grade_name: '团队长',
        create_time: '2026-12-30 10:00', order_no: 'D1',
      }),
    ).toEqual({
      avatarUrl: 'a.png', nickName: '小福', level: 1, grade_name: '团队长', create_time: '2026-12-30 10:00',
      order_price: '30.00', money: '3.00', order_no: 'D1',
    })
  })

  it('a member row shows the team sales as its money', () => {
    // Grade 7 has no badge and becomes level 0; the missing order number becomes an empty text.
    expect(toMemberRow({ nick_name: 'M', team_sales_amount: '880.00', grade_weight: 7 })).toMatchObject({
      nickName: 'M', money: '880.00', level: 0, order_no: '',
    })
  })
})

describe('team orders: relation and commissions of the viewer', () => {
  // Viewer 7 holds second and third place, once as text and once as a number, so ids must be
  // compared by value across both types.
  const row = toTeamOrderRow({
    order_master: { order_no: 'T1', state_text: '已完成' }, user: { avatarUrl: 'u.png', nickName: 'B' }, level: 2,
    first_user_id: 1, second_user_id: '7', third_user_id: 7, first_money: '5.00', second_money: '2.00', third_money: '1.00',
    order_price: '200.00', create_time: 't',
  })

  it.each([
    ['first place', 1, '直推', ['5.00']],
    ['second and third place, ids as text and number', '7', '间推', ['2.00', '1.00']],
    ['no place', 9, '', []],
    ['not logged in', 0, '', []],
  ])('%s', (_, viewer, tag, money) => {
    expect(relationTag(row, viewer)).toBe(tag)
    // A viewer in two places gets both amounts in place order. Viewer 0 gets none, even though an
    // unset place may also hold 0.
    expect(viewerCommissions(row, viewer)).toEqual(money)
  })

  it('reads the nested order and buyer', () => {
    expect(row).toMatchObject({ order_no: 'T1', state_text: '已完成', nickName: 'B', level: 2, order_price: '200.00' })
  })
})

describe('the withdrawal field while typing', () => {
  it.each([
    ['', false],
    ['abc', false],
    ['1.2.3', false],
    ['..', false],
    ['12', true],
    ['1.', true],
    ['1,5', true],
    ['.5', true],
  ])('%j: %s', (text, ok) => {
    // This check is looser than the one at submit: '1.' may still be completed, and '1,5' passes
    // here but is rejected when the form is sent.
    expect(typedAmountValid(text)).toBe(ok)
  })
})
