/*
 * Pins down the rules for showing a shop order: buttons, payment choices, countdown texts,
 * amounts, card images, the buy-again target and the tabs. Most blocks are tables whose rows go
 * straight into the exported functions, so nothing is rendered and no state carries over between
 * cases. The set name ('list', 'order' or 'detail') is the main switch, since the same order may
 * get different labels, looks, images or targets in each. The countdown cases chain two steps,
 * turning an expiry time into milliseconds left and then into text parts.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeTextForHour } from '@/utils/Tool/Tool'
import {
  againTarget, cardImages, goodsCount, msLeft, payChoices, payCountdownText, payDeadlinePieces, resolveTab,
  shopAmountRows, shopOrderButtons, statusColor, SHOP_ORDER_TABS, SHOP_PAY_FALLBACK,
  type ButtonSet, type OrderButtonFlags, type ShopOrderRecord,
} from '@/utils/order'

/**
 * Eight flags yield nine buttons, because receipt expands into a logistics button and a confirm
 * button.
 */
const ALL: OrderButtonFlags = { again: true, cancel: true, apply_cancel: true, self_code: true, pay: true, receipt: true, comment: true, sharing_detail: true }
/**
 * Turns a missing result into null but keeps an empty array, so the table can tell "no button
 * data" from "data with nothing switched on".
 */
const labels = (o: Pick<ShopOrderRecord, 'button'>, set: ButtonSet) => shopOrderButtons(o, set)?.map((b) => b.label) ?? null

describe('flags × set → buttons', () => {
  // Button order is fixed by the rules and not by the key order of the flags: pay is written
  // before cancel in one row, yet cancel comes out first. Only the detail set rewords labels, for
  // apply_cancel and pay.
  it.each<[string, ShopOrderRecord['button'], ButtonSet, string[] | null]>([
    ['every flag, list', ALL, 'list', ['再来一单', '取消订单', '申请取消', '核销码', '支付', '查看物流', '确认收货', '去评价', '抢福袋详情']],
    ['every flag, "User.Order"', ALL, 'order', ['再来一单', '取消订单', '申请取消', '核销码', '支付', '查看物流', '确认收货', '去评价', '抢福袋详情']],
    ['every flag, detail', ALL, 'detail', ['再来一单', '取消订单', '取消订单', '核销码', '立即支付', '查看物流', '确认收货', '去评价', '抢福袋详情']],
    ['flags as 1 and "1", false and 0 off', { pay: 1, cancel: '1', again: false, comment: 0 }, 'list', ['取消订单', '支付']],
    ['receipt gives two buttons, logistics first', { receipt: true }, 'detail', ['查看物流', '确认收货']],
    ['an empty list: an empty row', [], 'list', []],
    ['no flags set: an empty row', { pay_expire_time: 99 }, 'order', []],
    ['no button: nothing drawn', undefined, 'list', null],
  ])('%s', (_what, button, set, expected) => {
    expect(labels({ button }, set)).toEqual(expected)
  })

  it.each<[ButtonSet, boolean, string]>([
    ['list', false, 'outlined'],
    ['order', false, 'neutral'],
    ['detail', false, 'neutral'],
    ['detail', true, 'outlined'],
  ])('cancel buttons in the %s set (active %s) look %s', (set, active, look) => {
    // Both cancel flags are set so that one row checks the two buttons together; the active
    // argument changes their look in the detail set.
    const looks = shopOrderButtons({ button: { cancel: true, apply_cancel: true } }, set, active)!.map((b) => b.look)
    expect(looks).toEqual([look, look])
  })

  it.each<[ButtonSet, string]>([
    ['list', 'outlined'],
    ['order', 'filled'],
    ['detail', 'outlined'],
  ])('"再来一单" in the %s set looks %s', (set, look) => {
    expect(shopOrderButtons({ button: { again: true } }, set)![0]!.look).toBe(look)
  })
})

describe('pay choices', () => {
  // Codes keep the order they arrive in, also as text, and an unknown code such as 99 is dropped.
  // The fall-back steps in only when the list is missing or empty, so [20, 99] gives one choice
  // from the list itself.
  it.each<[string, unknown, string[]]>([
    ['[10, 30]', [10, 30], ['余额支付', '货到付款']],
    ['[]', [], ['微信支付']],
    ['missing', undefined, ['微信支付']],
    ['[20, 99]', [20, 99], ['微信支付']],
    ['text codes', ['30', '10', '20'], ['货到付款', '余额支付', '微信支付']],
  ])('%s', (_what, payType, expected) => {
    expect(payChoices({ pay_type: payType as number[] }, SHOP_PAY_FALLBACK).map((c) => c.value)).toEqual(expected)
  })

  it('group-buy orders keep their fall-back of balance and WeChat Pay', () => {
    // Without a second argument the default fall-back applies, which has two codes where the shop
    // fall-back yields one choice.
    expect(payChoices({}).map((c) => c.code)).toEqual([10, 20])
  })
})

describe('countdown texts', () => {
  const NOW = 1_700_000_000_000
  // Expiry times are in seconds while the clock is in milliseconds, hence the division by 1000.
  // NOW is passed in, so results don't depend on the real clock.
  const at = (secondsLeft: number) => formatTimeTextForHour(msLeft(NOW / 1000 + secondsLeft, NOW))
  // 3725 s is 3600 + 120 + 5, giving 01:02:05; below one hour the hour part disappears from both
  // texts. Once the time is past, the button text is empty while the header still shows zeros.
  it.each([
    ['1 h 2 min 5 s', 3725, '01:02:05', ['请在', '01', '时', '02', '分', '05', '秒内支付，超时将自动取消']],
    ['65 s', 65, '01:05', ['请在', '01', '分', '05', '秒内支付，超时将自动取消']],
    ['59 min 3 s', 3543, '59:03', ['请在', '59', '分', '03', '秒内支付，超时将自动取消']],
    ['past', -10, '', ['请在', '00', '分', '00', '秒内支付，超时将自动取消']],
  ])('%s', (_what, left, button, header) => {
    expect(payCountdownText(at(left))).toBe(button)
    expect(payDeadlinePieces(at(left)).map((p) => p.text)).toEqual(header)
  })

  it('no expire_time: no time left, the header reads 00 minutes 00 seconds', () => {
    expect(msLeft(undefined, NOW)).toBeUndefined()
    expect(msLeft('', NOW)).toBeUndefined()
    const parts = formatTimeTextForHour(msLeft(undefined, NOW))
    expect(payDeadlinePieces(parts).map((p) => p.text).join('')).toBe('请在00分00秒内支付，超时将自动取消')
    // Only the digits are marked strong, not the words around them.
    expect(payDeadlinePieces(parts).filter((p) => p.strong).map((p) => p.text)).toEqual(['00', '00'])
  })
})

describe('amounts and counts', () => {
  const line = (over: Record<string, unknown>) => ({ order_goods_id: 1, goods_name: 'g', ...over })
  // Line totals are summed as numbers even when they come as text, so '10' and '5.5' give 15.50
  // and not a joined string. Other amounts keep their own spelling, and a missing one reads 0. The
  // points row sits before freight and appears only for a non-zero amount.
  it.each<[string, ShopOrderRecord, [string, string][]]>([
    ['"10" + "5.5"', { goods: [line({ total_price: '10' }), line({ total_price: '5.5' })], coupon_money: '1.00', express_price: '0.00' }, [['商品金额', '15.50'], ['优惠金额', '1.00'], ['运费', '0.00']]],
    ['no lines', { goods: [], coupon_money: '0.00', express_price: '5.00' }, [['商品金额', '0'], ['优惠金额', '0.00'], ['运费', '5.00']]],
    ['points 1.5', { goods: [line({ total_price: 3 })], points_money: '1.5', coupon_money: 0, express_price: 0 }, [['商品金额', '3.00'], ['优惠金额', '0'], ['积分抵扣', '1.5'], ['运费', '0']]],
    ['points 0 hidden', { goods: [line({ total_price: 3 })], points_money: '0.00' }, [['商品金额', '3.00'], ['优惠金额', '0'], ['运费', '0']]],
  ])('%s', (_what, order, rows) => {
    expect(shopAmountRows(order, { points_name: '积分' }).map((r) => [r.label, r.value])).toEqual(rows)
  })

  it.each([
    ['2 and 3 as text', [{ total_num: '2' }, { total_num: '3' }], 5],
    ['one of 1', [{ total_num: 1 }], 1],
    ['no lines', [], 0],
    ['not a list', 'x', 0],
  ])('count: %s → %s', (_what, goods, n) => {
    // The cast lets a plain string through the type check, to prove that a non-list counts as 0.
    expect(goodsCount({ goods: goods as never })).toBe(n)
  })
})

describe('cards', () => {
  it.each([
    ['待付款', '#FF3029'],
    ['待发货', '#FF3029'],
    ['待收货', '#FF3029'],
    ['已完成', '#333333'],
    ['已取消', '#B2B2B2'],
    ['别的', '#FF3029'],
  ])('status %s is %s', (text, colour) => {
    expect(statusColor(text)).toBe(colour)
  })

  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ order_goods_id: i, goods_name: `g${i}`, goods_image: `http://img/${i}.png` }))
  it.each<[number, ButtonSet, number]>([
    [5, 'list', 5],
    [5, 'order', 3],
    [3, 'order', 3],
    [1, 'order', 1],
  ])('%s lines on the %s card show %s images', (n, set, shown) => {
    expect(cardImages({ goods: lines(n) }, set)).toHaveLength(shown)
  })

  it('"User.Order" leaves out later lines without a picture', () => {
    // The cut to three lines comes before blank pictures are dropped. Of these four lines the last
    // is cut and the second is blank, which leaves two images; lines(2) restarts at index 0, so
    // the same picture appears twice and is not merged.
    const goods = [...lines(1), { order_goods_id: 9, goods_name: 'x', goods_image: '' }, ...lines(2)]
    expect(cardImages({ goods }, 'order')).toEqual(['http://img/0.png', 'http://img/0.png'])
  })

  // A non-zero active_id, as number or text, leads to the group-buy goods page, except in the
  // 'order' set, which goes to the index page without a query. Without goods lines there is no
  // target.
  it.each<[string, ShopOrderRecord, ButtonSet, unknown]>([
    ['lucky bag from the list', { active_id: 12, goods: [{ order_goods_id: 1, goods_name: 'g', goods_id: 7 }] }, 'list', { name: 'Sharing.Goods', query: { goods_id: 7 } }],
    ['lucky bag from the detail', { active_id: '12', goods: [{ order_goods_id: 1, goods_name: 'g', goods_id: 7 }] }, 'detail', { name: 'Sharing.Goods', query: { goods_id: 7 } }],
    ['lucky bag from "User.Order"', { active_id: 12, goods: [{ order_goods_id: 1, goods_name: 'g', goods_id: 7 }] }, 'order', { name: 'Common.Index' }],
    ['shop goods', { active_id: 0, goods: [{ order_goods_id: 1, goods_name: 'g', goods_id: 8 }] }, 'list', { name: 'Goods.Detail', query: { goods_id: 8 } }],
    ['no lines', { goods: [] }, 'list', undefined],
  ])('"再来一单": %s', (_what, order, set, target) => {
    expect(againTarget(order, set)).toEqual(target)
  })
})

describe('tabs', () => {
  // A type with no tab of its own gives index -1, so no tab is marked, yet the type is still sent
  // on as dataType.
  it.each([
    ['received', 3, 'received'],
    ['', 0, 'all'],
    ['sharing', -1, 'sharing'],
    ['refund', -1, 'refund'],
  ])('type %j marks tab %s and sends %s', (type, navIndex, dataType) => {
    expect(resolveTab(type, SHOP_ORDER_TABS)).toEqual({ navIndex, dataType })
  })
})
