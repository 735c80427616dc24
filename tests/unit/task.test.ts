/*
 * Checks functions that turn loosely typed server answers into display data: task rows, activity
 * record rows, an advert share card, log colours and whole-point text. Each case passes a value
 * straight in and compares what comes back, so nothing is mounted or awaited. The shared `full`
 * record is spread into variants and never changed, which keeps the cases independent of their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { activeRecordRows, adShareInfo, emptyTaskRecord, pointTone, signedIn, taskRows, wholePoints } from '@/utils/task'
import { logTone } from '@/utils/wallet'

/**
 * The entries mix booleans with 0 and numbers with numeric strings, so the rows expected from it
 * also pin the conversions: `num` 10 and '10' both end as '10', and `advertisement_id` 1 ends as
 * '1'.
 */
const full = {
  sign: { is_complete: true, num: 5 },
  watch_advertisement: { is_complete: false, num: 10, advertisement_id: 1 },
  share_advertisement: { is_complete: 0, num: '10', advertisement_id: '2' },
  recommend: { is_complete: false, num: 50 },
}

describe('rows from the task record', () => {
  // The adverts case lists share before watch yet expects goAd first: row order comes from the
  // table, not from the key order of the record. An entry that is a string or an array yields no
  // row.
  it.each([
    ['all four', full, ['sign', 'goAd', 'shareAd', 'invite']],
    ['without recommend', { ...full, recommend: undefined }, ['sign', 'goAd', 'shareAd']],
    ['only the adverts', { share_advertisement: {}, watch_advertisement: {} }, ['goAd', 'shareAd']],
    ['an empty record', {}, []],
    ['no record at all', null, []],
    ['keys that are not entries', { sign: 'x', recommend: [] }, []],
  ])('%s', (_name, task, kinds) => {
    const rows = taskRows(task)
    expect(rows.map((r) => r.click)).toEqual(kinds)
    // only the last row has no line
    expect(rows.map((r) => r.line)).toEqual(kinds.map((_k, i) => i < kinds.length - 1))
  })

  it('takes titles, buttons, rewards, adverts and done flags from the table and the entries', () => {
    expect(taskRows(full)).toEqual([
      { key: 'sign', title: '每日签到', btnText: '签到', icon: '/static/images/Task/1.png', click: 'sign', num: '5', AdId: '', done: true, line: true },
      { key: 'watch_advertisement', title: '观看广告', btnText: '去完成', icon: '/static/images/Task/2.png', click: 'goAd', num: '10', AdId: '1', done: false, line: true },
      { key: 'share_advertisement', title: '分享广告', btnText: '去完成', icon: '/static/images/Task/3.png', click: 'shareAd', num: '10', AdId: '2', done: false, line: true },
      { key: 'recommend', title: '直推用户首次参加抢福袋', btnText: '去邀请', icon: '/static/images/Task/4.png', click: 'invite', num: '50', AdId: '', done: false, line: false },
    ])
  })

  // The string '0' is truthy in JavaScript, so a plain truth test would mark it done; the flag has
  // to be compared by its value. `signedIn` must agree with the row's `done` for the same input.
  it.each([
    [true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], ['', false], [undefined, false],
  ])('is_complete %j → done %s', (flag, done) => {
    expect(taskRows({ sign: { is_complete: flag } })[0]!.done).toBe(done)
    expect(signedIn({ sign: { is_complete: flag } })).toBe(done)
  })

  it.each([
    ['before the first answer', undefined, '10'],
    ['an empty reward', '', '0'],
    ['a null reward', null, '0'],
    ['a number', 20, '20'],
  ])('reward: %s', (_name, num, text) => {
    // A missing `num` key keeps the default '10', while a key that is present but empty or null
    // becomes '0'. That is why the undefined case passes `{}`.
    expect(taskRows({ recommend: num === undefined ? {} : { num } })[0]!.num).toBe(text)
  })

  it('shows four active rows with the default reward before the first answer', () => {
    const rows = taskRows(emptyTaskRecord())
    expect(rows).toHaveLength(4)
    expect(rows.every((r) => r.num === '10' && !r.done)).toBe(true)
  })

  // Only a positive number makes an advert id; zero, negatives and text that doesn't parse all
  // become ''.
  it.each([[0], [''], ['abc'], [-3], [undefined]])('an advert id %j counts as none', (id) => {
    expect(taskRows({ watch_advertisement: { advertisement_id: id } })[0]!.AdId).toBe('')
  })
})

describe('activity record rows', () => {
  const rows = Array.from({ length: 7 }, (_v, i) => ({ remark: `r${i}`, amount_text: '+10', create_time: '2030-01-01 10:00:00', balance: 100 + i }))

  it('map remark, amount, time and balance', () => {
    expect(activeRecordRows(rows.slice(0, 1))).toEqual([{ name: 'r0', add_num: '+10', time: '2030-01-01 10:00:00', curr_num: '100' }])
  })

  // The result length is the smaller of the two numbers: 7 records capped at 5 give 5, while 3
  // records under the same cap stay 3.
  it.each([[7, Infinity, 7], [7, 5, 5], [3, 5, 3]])('%i records, at most %s → %i rows', (n, max, out) => {
    expect(activeRecordRows(rows.slice(0, n), max)).toHaveLength(out)
  })

  it.each([[null], [{}], ['x']])('no list (%j) gives no rows', (v) => {
    expect(activeRecordRows(v)).toEqual([])
  })
})

describe('the advert share card', () => {
  it('opens the advert page asked for as a share visitor', () => {
    expect(adShareInfo({ advertisement_id: 2, name: '福袋节', file_img_url: 'http://x/a.png' }, 2)).toEqual({
      id: 2, title: '福袋节', path: '/pages/PinTuan/page/AD/AD?AdId=2&from=share', imageUrl: 'http://x/a.png',
    })
  })

  // With a null answer and an empty id, `id` falls to 0 but the path keeps `AdId=` with nothing
  // after it.
  it('an empty answer still gives the path of the id asked for', () => {
    expect(adShareInfo(null, '')).toEqual({ id: 0, title: '', path: '/pages/PinTuan/page/AD/AD?AdId=&from=share', imageUrl: '' })
  })
})

describe('log colours', () => {
  // The two tones differ only where the value isn't clearly signed: zero, empty and unparsable
  // values are 'in' for my points but 'out' in the logs. A value must be above zero to be 'in'
  // there.
  it.each([
    // value, My points, points/balance logs
    [100, 'in', 'in'],
    ['+5', 'in', 'in'],
    [-50, 'out', 'out'],
    ['-0.01', 'out', 'out'],
    [0, 'in', 'out'],
    ['0.00', 'in', 'out'],
    ['', 'in', 'out'],
    ['abc', 'in', 'out'],
  ])('%j: my points %s, logs %s', (value, mine, logs) => {
    expect(pointTone(value)).toBe(mine)
    expect(logTone(value)).toBe(logs)
  })

  // Rounding goes down, not towards zero: '12.9' gives '12' but '-50.5' gives '-51'. Anything
  // without a number shows '0'.
  it.each([
    [100, '100'], ['12.9', '12'], [-50, '-50'], ['-50.5', '-51'], ['', '0'], [null, '0'], ['x', '0'],
  ])('points %j shown as %s', (value, text) => {
    expect(wholePoints(value)).toBe(text)
  })
})
