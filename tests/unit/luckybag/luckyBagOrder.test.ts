/*
 * Covers the pure functions that turn a server order row into the record a lucky-bag card shows,
 * and those that derive the card's button, note and avatar visibility from that record. Each test
 * builds a raw row, passes it through toPinOrder and asks the other functions about the result,
 * with no page mounted. Much of the weight lies on loose server data: numbers sent as text, flags
 * in several forms, and missing parts.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarsHidden, isFilled, pinOrderButton, pinOrderNote, placeholderPinOrder, toPinOrder, toPinOrders,
} from '@/utils/luckyBagOrder'

/**
 * Builds a won, opened order; over replaces top-level fields and bag replaces fields inside
 * sharing_v2. The line's goods id is 7 and the bag's is 8, so a test can tell which of them was
 * used.
 */
const row = (over: Record<string, unknown> = {}, bag: Record<string, unknown> = {}) => ({
  order_id: 31,
  order_no: '2026123012000031',
  lottery_type: 'success',
  lottery_type_name: '已抢中',
  is_send_complete_lottery_reward: false,
  goods: [
    { goods_id: 7, goods_image: 'http://img/7.png', goods_name: '福袋A', goods_attr: '红色', goods_price: '9.90', total_price: '39.90', total_num: 1 },
  ],
  sharing_v2: {
    status: 20,
    status_text: '已开奖',
    goods_id: 8,
    active_id: 12,
    people: 10,
    actual_people: '10',
    active_users: [{ avatar_url: 'http://img/a.png', nick_name: '小鹿' }, { avatar_url: null }],
    ...bag,
  },
  ...over,
})

describe('a lucky-bag order row as the list keeps it', () => {
  it('keeps the server fields and adds what the card reads', () => {
    // status, people and ids are lifted out of sharing_v2 to the top level, and a null avatar
    // becomes an empty string.
    const o = toPinOrder(row())
    expect(o).toMatchObject({
      order_id: 31,
      order_no: '2026123012000031',
      status: 20,
      status_text: '已开奖',
      finish_task: false,
      is_get: true,
      pin_num: 10,
      total_num: 10,
      goods_id: 8,
      active_id: 12,
      user_list: [{ avatar_url: 'http://img/a.png' }, { avatar_url: '' }],
    })
    expect(o.goods[0]).toEqual({
      goods_id: 7, goods_image: 'http://img/7.png', goods_name: '福袋A', goods_attr: '红色', goods_price: '9.90', total_price: '39.90', total_num: '1',
    })
  })

  // Plain truthiness would not do here: the text '0' is truthy in JavaScript but must count as
  // unpaid.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('reward paid %j → finish_task %s', (paid, expected) => {
    expect(toPinOrder(row({ is_send_complete_lottery_reward: paid })).finish_task).toBe(expected)
  })

  it.each([
    ['success', true],
    ['failure', false],
    ['', false],
    [undefined, false],
  ])('lottery_type %j → is_get %s', (type, expected) => {
    expect(toPinOrder(row({ lottery_type: type })).is_get).toBe(expected)
  })

  it('takes numeric text as numbers and survives a row without its bag or lines', () => {
    // Different figures show which field feeds which: people '5' becomes total_num 5 and
    // actual_people '2' becomes pin_num 2.
    const o = toPinOrder(row({}, { status: '10', people: '5', actual_people: '2', active_id: '9' }))
    expect(o).toMatchObject({ status: 10, total_num: 5, pin_num: 2, active_id: 9 })
    const bare = toPinOrder({ order_no: 'A1', goods: 'none', sharing_v2: null })
    expect(bare).toMatchObject({ status: 0, status_text: '', goods: [], user_list: [], active_id: 0 })
    expect(pinOrderButton(bare)).toBeNull()
    // An order without goods still counts as filled, whereas a placeholder, which has one line,
    // does not.
    expect(isFilled(bare)).toBe(true)
  })

  it('reads a nested line picture, and drops rows that are not records', () => {
    const o = toPinOrder(row({ goods: [{ goods_name: 'B', image: { file_path: 'http://img/b.png' } }] }))
    // The nested file_path is used when the line has no goods_image of its own.
    expect(o.goods[0]!.goods_image).toBe('http://img/b.png')
    expect(toPinOrders([row(), 'x', null]).length).toBe(3)
    expect(toPinOrders('nope')).toEqual([])
  })
})

describe('the one button of a card', () => {
  // Only at status 20 do the flags change the text: a won order speaks of sharing, a lost one of
  // watching, and finish_task picks done or not done. The rows for 10 and 30 give the same text
  // whichever flags they carry.
  it.each([
    [10, false, false, '邀请抢福袋', false, 'PinTuan.JoinPin'],
    [10, true, true, '邀请抢福袋', false, 'PinTuan.JoinPin'],
    [30, true, false, '重新抢福袋', true, 'Sharing.Goods'],
    [30, false, true, '重新抢福袋', true, 'Sharing.Goods'],
    [20, true, true, '已分享', true, 'PinTuan.JoinPin'],
    [20, true, false, '未分享', true, 'PinTuan.JoinPin'],
    [20, false, true, '已观看', true, 'PinTuan.JoinPin'],
    [20, false, false, '未观看', true, 'PinTuan.JoinPin'],
  ])('status %i, won %s, task done %s → "%s"', (status, isGet, done, text, outlined, route) => {
    // The flags are set after conversion, so each row states them directly, whatever the server
    // fields say.
    const o = { ...toPinOrder(row({}, { status })), is_get: isGet, finish_task: done }
    expect(pinOrderButton(o)).toMatchObject({ text, outlined, route })
  })

  // 15 lies between two known statuses, so the match must be exact and not by range.
  it.each([0, 40, -1, 15])('status %i shows no button', (status) => {
    expect(pinOrderButton(toPinOrder(row({}, { status })))).toBeNull()
  })

  it('opens the activity, or for a failed bag the goods of its first line', () => {
    expect(pinOrderButton(toPinOrder(row({}, { status: 10 })))!.query).toEqual({ active_id: 12 })
    // 7 comes from the first goods line; the bag's own 8 serves only when that line has no id.
    expect(pinOrderButton(toPinOrder(row({}, { status: 30 })))!.query).toEqual({ goods_id: 7 })
    // a line without its goods id: the bag's goods
    const noLineId = toPinOrder(row({ goods: [{ goods_name: 'C' }] }, { status: 30 }))
    expect(pinOrderButton(noLineId)!.query).toEqual({ goods_id: 8 })
  })
})

describe('under the avatars', () => {
  // The 10 in the first note is the people count of the default row, not the status. At status 20
  // the note is the result name, or empty when the server sends none.
  it.each([
    [10, '已抢中', '10人抢福袋中', false],
    [20, '已抢中', '已抢中', false],
    [20, undefined, '', false],
    [30, '已抢中', '', true],
  ])('status %i, result %j → "%s", avatars hidden %s', (status, name, note, hidden) => {
    const o = toPinOrder(row({ lottery_type_name: name }, { status }))
    expect(pinOrderNote(o)).toBe(note)
    expect(avatarsHidden(o)).toBe(hidden)
  })
})

describe('placeholder cards', () => {
  it('are blank, unfilled and offer nothing', () => {
    const p = placeholderPinOrder()
    // The blanks are real spaces, ten and four of them, so an empty string would fail here.
    expect(p.order_no).toBe(' '.repeat(10))
    expect(p.status_text).toBe(' '.repeat(4))
    expect(p.goods).toHaveLength(1)
    expect(p.user_list).toHaveLength(4)
    expect(isFilled(p)).toBe(false)
    expect(pinOrderButton(p)).toBeNull()
  })
})
