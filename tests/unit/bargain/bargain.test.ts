/*
 * Pins down the pure helpers behind the bargain pages: which hall tab a query opens, how a row of
 * my bargains reads, what the goods page button says, and which figures the popup shows. No page
 * is mounted and no request is sent; tables feed server-shaped records in and compare the plain
 * result. Flags and amounts appear as numbers, booleans and texts, since the helpers have to
 * accept these forms alike.
 */
import { describe, expect, it } from 'vitest'
import {
  BARGAIN_SKU_FIELDS, activityTarget, bargainButton, hallTab, readBargainGoods, showDays, taskRowStatus, taskRowTarget,
} from '@/utils/bargain'
import { skuView } from '@/utils/sku'

describe('hall tab of the query', () => {
  // Only 1 opens the second tab, as a number or as text with blanks around it. '1.0' is not
  // accepted as 1, and anything else falls back to the hall, 0.
  it.each([
    ['1', 1], [' 1 ', 1], [1, 1], ['0', 0], ['2', 0], ['1.0', 0], ['abc', 0], [undefined, 0], ['', 0],
  ])('tab %j opens %i', (tab, want) => {
    expect(hallTab(tab)).toBe(want)
  })
})

describe('my-bargains row', () => {
  // A running row with money left names the amount. Otherwise the floor flag decides, even with
  // status 0, and what remains reads as ended. An empty surplus counts as no money left.
  it.each([
    [{ status: 1, surplus_money: '11.78', is_floor: 0, floor_price: '1.00' }, '还差11.78元红包可砍'],
    [{ status: 1, surplus_money: '0.00', is_floor: 1, floor_price: '1.00' }, '已砍到1.00最低价'],
    [{ status: 0, surplus_money: '5.00', is_floor: 1, floor_price: '2.50' }, '已砍到2.50最低价'],
    [{ status: 0, surplus_money: '5.00', is_floor: 0, floor_price: '2.50' }, '砍价结束'],
    // an ended task still follows status, surplus and floor
    [{ status: 1, is_end: true, surplus_money: '3.00', is_floor: 0 }, '还差3.00元红包可砍'],
    [{ status: 1, surplus_money: '', is_floor: 0 }, '砍价结束'],
    [{}, '砍价结束'],
  ])('%j reads %s', (row, want) => {
    expect(taskRowStatus(row)).toBe(want)
  })

  // End times come in seconds, as number or text, and leave in milliseconds: 1700000000 becomes
  // 1700000000000. A row that is ended, not running or without an end time gets undefined, so no
  // countdown.
  it.each([
    [{ status: 1, is_end: false, end_time: 1700000000 }, 1700000000000],
    [{ status: 1, is_end: 0, end_time: '1700000000' }, 1700000000000],
    [{ status: 1, is_end: true, end_time: 1700000000 }, undefined],
    [{ status: 0, is_end: false, end_time: 1700000000 }, undefined],
    [{ status: 1, is_end: false }, undefined],
  ])('%j counts down to %s', (row, want) => {
    expect(taskRowTarget(row)).toBe(want)
  })

  it.each([['00', false], ['01', true], ['12', true]])('days %s shown: %s', (d, want) => {
    expect(showDays(d)).toBe(want)
  })
})

describe('goods page', () => {
  // An ended activity wins over the viewer's own task. "正在砍价" needs both the partake flag and a
  // task id other than 0; with one of them missing the button offers a new start.
  it.each([
    [{ is_end: 1 }, true, 5, '活动已结束'],
    [{ is_end: true }, false, 0, '活动已结束'],
    [{ is_end: 0 }, true, 5, '正在砍价'],
    // a flag without a task still offers the start
    [{ is_end: 0 }, true, 0, '立即砍价'],
    [{ is_end: 0 }, false, 5, '立即砍价'],
    [{}, false, 0, '立即砍价'],
  ])('%j partake %s task %i: %s', (detail, partake, taskId, want) => {
    expect(bargainButton(detail, partake, taskId).text).toBe(want)
  })

  it.each([
    [{ is_end: 0, end_time: 1700000000 }, 1700000000000],
    [{ is_end: 1, end_time: 1700000000 }, undefined],
    [{ is_end: 0 }, undefined],
  ])('%j counts down to %s', (detail, want) => {
    expect(activityTarget(detail)).toBe(want)
  })

  // The task id is turned from '12' into 12. A goods id of 0, a null answer and an array in place
  // of the detail give null.
  it('takes the detail, rules and the viewer flags; no goods keeps the placeholder', () => {
    expect(readBargainGoods({ detail: { goods_id: 9, is_partake: true, task_id: '12' }, bargain_rules: 'a\n\nb' })).toEqual({
      detail: { goods_id: 9, is_partake: true, task_id: '12' }, rules: 'a\n\nb', isPartake: true, taskId: 12,
    })
    expect(readBargainGoods({ detail: { goods_id: 0 } })).toBeNull()
    expect(readBargainGoods(null)).toBeNull()
    expect(readBargainGoods({ detail: [] })).toBeNull()
  })
})

describe('popup figures of goods without groups', () => {
  const prev = { price: 0, linePrice: 0, image: '' }
  const goods = { goods_id: 5, goods_price: '99.00', stock_num: 40, goods_image: 'g.png' }
  // The unit's figures come before those of the goods. A stock of 0 stays 0 instead of falling
  // back to 40, while a unit without a picture borrows 'g.png'.
  it.each([
    ['the first unit with its picture', [{ spec_sku_id: '0', goods_price: '59.00', stock_num: 3, goods_image: 'u.png' }], '59.00', 3, 'u.png'],
    ['the first unit, the goods picture', [{ spec_sku_id: '0', goods_price: '59.00', stock_num: 0 }], '59.00', 0, 'g.png'],
    ['the goods without units', [], '99.00', 40, 'g.png'],
  ])('%s', (_, units, price, stock, image) => {
    const view = skuView({ ...goods, goods_sku: units }, [], [], prev, BARGAIN_SKU_FIELDS)
    expect(view).toMatchObject({ price, stock, image, skuId: 0, unit: undefined })
  })
})
