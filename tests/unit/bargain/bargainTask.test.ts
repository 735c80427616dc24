/*
 * Checks the rules of the bargain task page as pure functions over one task record: which buttons
 * it offers, how full the bar is, what the status line says, when the countdown ends and what the
 * checkout receives. The cases spread a few overrides over `running`, so a table row shows just
 * the fields that decide its outcome.
 */
import { describe, expect, it } from 'vitest'
import {
  taskButtons, taskCheckoutQuery, taskCountdownTarget, taskLoaded, taskPercentage, taskStatusLine, type TaskRecord,
} from '@/utils/bargainTask'

/** A starter's running task with two cuts, as the server sends it. */
const running: TaskRecord = {
  task_id: 1001, spec_sku_id: '0', cut_money: '7.22', floor_price: '1.00', bargain_rate: '38.0', is_floor: 0,
  is_floor_buy: 0, is_buy: 0, status: 1, is_end: false, end_time: 1_900_000_000, is_create_user: true, is_cut: false,
}
/**
 * Spread over `running`, this turns the starter's record into that of a visitor who may still cut.
 */
const friend = { is_create_user: false, is_cut: false }

describe('task buttons', () => {
  // The starter may invite until the floor and buy unless the activity is floor-only and the floor
  // is not reached. Bought with status 1 leaves just the invite. A friend gets the cut while the
  // task runs above the floor and they have not cut yet. Flags sent as the texts '0' and 'false'
  // must count as off, although such texts are truthy in JavaScript.
  it.each<[string, TaskRecord, string[]]>([
    ['starter, running', {}, ['invite', 'buy']],
    ['starter at the floor', { is_floor: 1 }, ['buy']],
    ['starter, floor-only activity before the floor', { is_floor_buy: 1 }, ['invite']],
    ['starter, floor-only activity at the floor', { is_floor_buy: 1, is_floor: 1 }, ['buy']],
    ['starter after buying', { is_buy: 1, status: 0, is_end: true }, ['other']],
    ['starter, bought but the record still says running', { is_buy: 1 }, ['invite']],
    ['starter, time up', { status: 0, is_end: true }, ['other']],
    ['friend who has not cut', friend, ['cut']],
    ['friend who has cut', { ...friend, is_cut: true }, ['other']],
    ['friend, task at the floor', { ...friend, is_floor: 1 }, ['other']],
    ['friend, task ended', { ...friend, status: 0, is_end: true }, ['other']],
    ['flags as texts', { is_create_user: '0', is_cut: '0', status: '1', is_floor: '0' }, ['cut']],
    ['flags as texts, "true"', { is_create_user: 'false', is_cut: 'true' }, ['other']],
  ])('%s', (_n, over, buttons) => {
    expect(taskButtons({ ...running, ...over })).toEqual(buttons)
  })

  it('a record not loaded yet offers only "查看其他砍价活动" and counts as not loaded', () => {
    expect(taskButtons({})).toEqual(['other'])
    expect(taskButtons(null)).toEqual(['other'])
    expect(taskLoaded({})).toBe(false)
    expect(taskLoaded({ task_id: '1001' })).toBe(true)
  })
})

describe('percentage of the bar', () => {
  // An absent rate, an empty text and the number 0 give 99, but the text '0' or '0.0' gives 0.
  // Other values are cut down to whole percent, '38.9' to 38, and held within 0 to 100; junk gives
  // 0.
  it.each<[unknown, number]>([
    [undefined, 99], [null, 99], ['', 99], [0, 99],
    ['0.0', 0], ['0', 0], ['38.0', 38], ['38.9', 38], [38.7, 38], ['100.0', 100],
    [' 12.5 ', 12], ['150', 100], ['-5', 0], ['abc', 0],
  ])('%j → %d', (rate, pct) => {
    expect(taskPercentage(rate)).toBe(pct)
  })
})

describe('status line', () => {
  // The line comes in three parts with the money in the middle; joining them checks the sentence
  // as it is read.
  const text = (t: TaskRecord) => {
    const s = taskStatusLine(t)
    return s.before + s.money + s.after
  }
  // Ended comes before the floor: with both flags set the line says the activity is over.
  it.each<[string, TaskRecord, string]>([
    ['cut so far', {}, '已领取7.22元'],
    ['at the floor', { is_floor: 1 }, '已砍至最低1.00元，砍价成功！'],
    ['ended', { is_end: true }, '该砍价活动已结束～'],
    ['ended at the floor', { is_end: 1, is_floor: 1 }, '该砍价活动已结束～'],
  ])('%s', (_n, over, line) => {
    expect(text({ ...running, ...over })).toBe(line)
  })
})

describe('countdown target and checkout', () => {
  // Seconds become milliseconds. An ended task, an end of 0 and unreadable text yield undefined,
  // not a target in the past or NaN.
  it.each<[string, TaskRecord, number | undefined]>([
    ['running', {}, 1_900_000_000_000],
    ['end as text', { end_time: '1900000000' }, 1_900_000_000_000],
    ['ended', { is_end: true }, undefined],
    ['no end', { end_time: 0 }, undefined],
    ['junk end', { end_time: 'x' }, undefined],
  ])('%s', (_n, over, target) => {
    expect(taskCountdownTarget({ ...running, ...over })).toBe(target)
  })

  it('"立即购买" hands over the task and its unit', () => {
    // The task id becomes text for the query. Without a unit the key falls back to '0', the one
    // used for goods without groups.
    expect(taskCheckoutQuery({ task_id: 1002, spec_sku_id: '11_21' })).toEqual({ order_type: 'bargain', task_id: '1002', goods_sku_id: '11_21' })
    expect(taskCheckoutQuery({ task_id: 1001 })).toEqual({ order_type: 'bargain', task_id: '1001', goods_sku_id: '0' })
  })
})
