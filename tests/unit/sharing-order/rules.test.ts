/*
 * Checks the order rules as plain functions, without mounting a page: status codes go in, and
 * button lists, header lines, amounts, form bodies or yes/no answers come out. Most cases are
 * tables whose rows change a few fields of a base record. The upload tests add a sender whose
 * promises the test settles by hand, so that the order of answers, the number of open uploads and
 * the moment a batch ends can be checked.
 */
import { describe, expect, it } from 'vitest'
import {
  appendPhotos, evaluateFormData, goodsAmount, goodsCount, headerButtons, headerLines, initEvaluateEntries,
  mergeRows, orderDetailUrl, payChoices, refundForm, refundNotes, resolveTab, rowButtons, showsExpressForm,
  showsRefundedMoney, showsReturnAddress, starsFromTap, traceRows, uploadAll, uploadEntryPhotos, createLoadGate,
  type OrderRecord, type UploadAnswer,
} from '@/utils/order'

/**
 * Text is accepted as well as numbers, because the rules have to read '10' and 10 as the same
 * status.
 */
const s = (value: number | string) => ({ value })

/** An order under way: unpaid WeChat Pay, express, not shipped, a lucky bag, not reviewed. */
function order(over: Partial<Record<string, number | string>> = {}): OrderRecord {
  // over comes last, so a case names just the statuses that differ from the base. is_comment stays
  // a bare value below, while the other statuses are wrapped.
  const o = { order_status: 10, pay_status: 10, pay_type: 20, delivery_type: 10, delivery_status: 10, receipt_status: 10, order_type: 20, is_comment: 0, ...over }
  return {
    order_id: 7,
    order_status: s(o.order_status),
    pay_status: s(o.pay_status),
    pay_type: s(o.pay_type),
    delivery_type: s(o.delivery_type),
    delivery_status: s(o.delivery_status),
    receipt_status: s(o.receipt_status),
    order_type: s(o.order_type),
    is_comment: o.is_comment,
  }
}

const labels = (list: { label: string }[]) => list.map((b) => b.label)

describe('status → buttons', () => {
  // The row and the header follow separate rules and also differ in order. A paid pick-up lucky
  // bag gives "核销码" before "抢福袋详情" in the row and the reverse in the header. A cancelled order
  // ignores its other statuses, so even a paid and shipped one keeps nothing but its two row
  // buttons.
  it.each([
    // what, statuses, row buttons, header buttons
    ['unpaid WeChat Pay', {}, ['查看详情', '取消订单', '支付'], ['支付订单', '取消订单']],
    ['unpaid, statuses as text', { order_status: '10', pay_status: '10', pay_type: '20' }, ['查看详情', '取消订单', '支付'], ['支付订单', '取消订单']],
    ['unpaid cash on delivery', { pay_type: 30 }, ['查看详情', '取消订单'], ['取消订单']],
    ['cancelled (whatever else)', { order_status: 20, pay_status: 20, delivery_type: 20, delivery_status: 20 }, ['查看详情', '再来一单'], ['再来一单']],
    ['paid lucky bag, express, waiting', { pay_status: 20 }, ['查看详情', '抢福袋详情'], ['抢福袋详情']],
    ['paid lucky bag, pick-up, waiting', { pay_status: 20, delivery_type: 20 }, ['查看详情', '核销码', '抢福袋详情'], ['抢福袋详情', '核销码']],
    ['paid pick-up, not a lucky bag', { pay_status: 20, delivery_type: 20, order_type: 10 }, ['查看详情', '核销码'], ['核销码']],
    ['cancel asked, pick-up, waiting', { order_status: 21, pay_status: 20, delivery_type: 20 }, ['查看详情', '取消申请中', '抢福袋详情'], ['取消申请中']],
    ['cancel asked, unpaid', { order_status: 21 }, ['查看详情', '取消申请中', '支付'], ['支付订单', '取消申请中']],
    ['cancel asked, shipped', { order_status: 21, pay_status: 20, delivery_status: 20 }, ['查看详情', '取消申请中', '确认收货'], ['取消申请中', '确认收货']],
    ['shipped, not received', { pay_status: 20, delivery_status: 20 }, ['查看详情', '确认收货'], ['确认收货']],
    ['completed, not reviewed', { order_status: 30, pay_status: 20, delivery_status: 20, receipt_status: 20 }, ['查看详情', '去评价'], ['再来一单', '去评价']],
    ['completed, reviewed', { order_status: 30, pay_status: 20, delivery_status: 20, receipt_status: 20, is_comment: 1 }, ['查看详情'], ['再来一单']],
  ])('%s', (_what, over, row, header) => {
    const o = order(over)
    expect(labels(rowButtons(o))).toEqual(row)
    expect(labels(headerButtons(o))).toEqual(header)
  })

  it('"取消申请中" is a text, not a button', () => {
    const pending = rowButtons(order({ order_status: 21 })).find((b) => b.action === 'cancelPending')
    // The text flag is what tells this entry apart from a button that can be tapped.
    expect(pending).toEqual({ action: 'cancelPending', label: '取消申请中', text: true })
  })
})

describe('detail header lines', () => {
  // The number of lines varies: a cancelled order gets the line about returned money only if it
  // was paid, and a completed one gets the request for a review only while is_comment is 0.
  it.each([
    ['cancelled after paying', { order_status: 20, pay_status: 20 }, ['您的订单已取消成功', '已付款款项会在1-2个工作日内返回您的账号']],
    ['cancelled unpaid', { order_status: 20 }, ['您的订单已取消成功']],
    ['completed, reviewed', { order_status: 30, pay_status: 20, is_comment: 1 }, ['您的订单已完成，期待再次光临']],
    ['completed, not reviewed', { order_status: 30, pay_status: 20 }, ['您的订单已完成，期待再次光临', '订单已确认收货，请写下您的评价']],
    ['unpaid cash on delivery', { pay_type: 30 }, ['请在30分内支付，超时将自动取消']],
    ['paid, waiting', { pay_status: 20 }, ['您已付款，请耐心等待商家发货']],
    ['on its way', { pay_status: 20, delivery_status: 20 }, ['商品正在配送中，请耐心等候']],
  ])('%s', (_what, over, lines) => {
    expect(headerLines(order(over))).toEqual(lines)
  })
})

describe('pay-type sheet', () => {
  // ['20', 99, 10] becomes [20, 10]: the text code is read as a number, 99 is skipped and the
  // shop's order is kept. [40] leaves nothing after the skipping, so it ends in the default [10,
  // 20], just like an empty setting.
  it.each([
    ['no setting', undefined, [10, 20]],
    ['no pay_type', {}, [10, 20]],
    ['empty pay_type', { pay_type: [] }, [10, 20]],
    ['only cash on delivery', { pay_type: [30] }, [30]],
    ['the shop order, unknown codes skipped, text codes read', { pay_type: ['20', 99, 10] }, [20, 10]],
    ['only unknown codes', { pay_type: [40] }, [10, 20]],
  ])('%s', (_what, setting, codes) => {
    const choices = payChoices(setting as never)
    expect(choices.map((c) => c.code)).toEqual(codes)
    expect(choices.map((c) => c.value)).toEqual(codes.map((c) => ({ 10: '余额支付', 20: '微信支付', 30: '货到付款' })[c]))
  })
})

describe('amounts', () => {
  it('counts lines by whole number, text included', () => {
    // The counts '2' and 3 must be added as numbers to give 5. Plain + would join them into '23'.
    expect(goodsCount({ goods: [{ order_goods_id: 1, goods_name: 'a', total_num: '2' }, { order_goods_id: 2, goods_name: 'b', total_num: 3 }] })).toBe(5)
    expect(goodsCount({ goods: [] })).toBe(0)
  })

  // Prices may be text or numbers, and the sum is given with two decimals. In floating point 0.10
  // + 0.20 is slightly more than 0.3, so rounding is needed to get '0.30'. An order without goods
  // gives '0', not '0.00'.
  it.each([
    [['10.50', 2], '12.50'],
    [['0.10', '0.20'], '0.30'],
    [[], '0'],
  ])('goods amount of %j is %s', (totals, amount) => {
    expect(goodsAmount({ goods: (totals as Array<string | number>).map((t, i) => ({ order_goods_id: i, goods_name: 'x', total_price: t })) })).toBe(amount)
  })
})

describe('list tabs and paging', () => {
  // An unknown type marks no tab (-1) but is still sent unchanged as dataType. A missing type
  // falls back to the first tab.
  it.each([
    [undefined, 0, 'all'],
    ['payment', 1, 'payment'],
    ['refund', 6, 'refund'],
    ['nosuch', -1, 'nosuch'],
  ])('query type %s marks tab %i and sends %s', (type, index, dataType) => {
    expect(resolveTab(type)).toEqual({ navIndex: index, dataType })
  })

  it('page 1 replaces, later pages append', () => {
    expect(mergeRows([1, 2], { data: [3] }, 1)).toEqual([3])
    expect(mergeRows([1, 2], { data: [3] }, 2)).toEqual([1, 2, 3])
    // Without an answer the rows already held stay as they are.
    expect(mergeRows([1, 2], null, 2)).toEqual([1, 2])
  })

  it('takes only the latest answer, and only for the tab still selected', () => {
    const gate = createLoadGate<string>()
    const first = gate.ticket('all')
    // Taking a second ticket makes the first one outdated, even if its answer arrives later.
    const second = gate.ticket('payment')
    expect(gate.busy).toBe(true)
    expect(gate.accepts(first, 'payment')).toBe(false)
    expect(gate.accepts(second, 'payment')).toBe(true)
    // Being the latest is not enough: the ticket was taken for 'payment', so it is refused once
    // another tab is selected.
    expect(gate.accepts(second, 'all')).toBe(false)
    // Two tickets were taken, so done is called twice before busy is expected to be false.
    gate.done()
    gate.done()
    expect(gate.busy).toBe(false)
  })

  it('opens the group-buy detail by its path with order_id', () => {
    expect(orderDetailUrl(12)).toBe('/pages/Sharing/page/OrderDetail/OrderDetail?order_id=12')
  })
})

describe('logistics rows', () => {
  it('cuts month-day and hour:minute out of the time', () => {
    // The original time is kept, and the two cut-out parts are added beside it.
    expect(traceRows([{ time: '2024-03-05 14:07:33', context: '已签收' }])).toEqual([
      { time: '2024-03-05 14:07:33', context: '已签收', time_d: '03-05', time_s: '14:07' },
    ])
  })

  // The text 'x' is the telling case: it is neither empty nor null, so a check for a missing value
  // alone would let it through.
  it.each([[undefined], [null], ['x']])('a trace without a list (%s) has no rows', (list) => {
    expect(traceRows(list)).toEqual([])
  })
})

describe('review form', () => {
  const goods = [
    { goods_id: 5, order_goods_id: 51, goods_name: '鞋', goods_attr: '红', image: { file_path: 'a' } },
    { goods_id: 6, order_goods_id: 61, goods_name: '包', goods_attr: '', image: { file_path: 'b' } },
  ]

  it('starts every entry at five stars with nothing written or chosen', () => {
    // Only the fields the shopper can fill are compared; the goods data in the entries are left
    // out of this check.
    expect(initEvaluateEntries(goods).map(({ stars, content, imgs, uploaded }) => ({ stars, content, imgs, uploaded }))).toEqual([
      { stars: 5, content: '', imgs: [], uploaded: [] },
      { stars: 5, content: '', imgs: [], uploaded: [] },
    ])
    expect(initEvaluateEntries(undefined)).toEqual([])
  })

  // The result is held within 1 to 5, so 0 gives 1 and 9 gives 5.
  it.each([[1, 1], [4, 4], [0, 1], [9, 5]])('a tap on star %i gives %i', (n, stars) => {
    expect(starsFromTap(n)).toBe(stars)
  })

  it('sends score 10 for every entry, whatever its stars, with the photos and their ids in order', () => {
    const entries = initEvaluateEntries(goods)
    // One star is the lowest choice, yet the form still says score 10. The choice itself travels
    // in stars, and imgs is posted under the name image_list.
    entries[0]!.stars = 1
    entries[0]!.content = '一般'
    entries[0]!.imgs = ['blob:1', 'blob:2']
    entries[0]!.uploaded = [901, 902]
    expect(JSON.parse(evaluateFormData(entries))).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 1, content: '一般', image_list: ['blob:1', 'blob:2'], uploaded: [901, 902] },
      { goods_id: 6, order_goods_id: 61, score: 10, stars: 5, content: '', image_list: [], uploaded: [] },
    ])
  })
})

describe('photo uploads', () => {
  /** A sender whose answers the test releases in any order; it records how many were under way at once. */
  function controlledSender() {
    const waiting: Array<{ path: string; resolve: (a: UploadAnswer) => void; reject: (e: unknown) => void }> = []
    let inFlight = 0
    let maxInFlight = 0
    const send = (path: string) =>
      new Promise<UploadAnswer>((resolve, reject) => {
        // A promise runs this function at once, so the counters and the waiting list are already
        // up to date when send returns.
        inFlight += 1
        maxInFlight = Math.max(maxInFlight, inFlight)
        // Wraps resolve and reject alike, so that an upload leaves the count whether it succeeds
        // or fails.
        const done = <T,>(fn: (v: T) => void) => (v: T) => {
          inFlight -= 1
          fn(v)
        }
        waiting.push({ path, resolve: done(resolve), reject: done(reject) })
      })
    // maxInFlight must be a getter: a plain property would copy the value at this moment, which is
    // 0, and never change.
    return { send, waiting, get maxInFlight() { return maxInFlight } }
  }

  const okId = (id: number | string): UploadAnswer => ({ code: 1, data: { file_id: id } })

  it('sends every photo at once and keeps both the photo order and the answer order', async () => {
    const c = controlledSender()
    const done = uploadAll(['p1', 'p2', 'p3'], c.send)
    // Nothing is awaited since the call, so all three uploads must have been started at once
    // rather than one after another.
    expect(c.waiting.map((w) => w.path)).toEqual(['p1', 'p2', 'p3'])
    c.waiting[2]!.resolve(okId(30))
    c.waiting[0]!.resolve(okId(10))
    c.waiting[1]!.resolve(okId('20'))
    // The answers came for the third, first and second photo. byPosition puts them back as [10,
    // '20', 30], while byAnswer keeps the arrival order. Ids keep their type, so '20' stays text.
    expect(await done).toEqual({ ok: true, byPosition: [10, '20', 30], byAnswer: [30, 10, '20'] })
    expect(c.maxInFlight).toBe(3)
  })

  it('no photos: done at once with no ids', async () => {
    // The sender rejects if it is called, so a success here also shows that nothing was sent.
    expect(await uploadAll([], () => Promise.reject(new Error('not called')))).toEqual({ ok: true, byPosition: [], byAnswer: [] })
  })

  it.each([
    ['code 1 without file_id', { code: 1, data: {} }],
    ['an empty file_id', { code: 1, data: { file_id: '' } }],
    ['code 200 that reached the page', { code: 200, msg: 'x' }],
  ])('%s stops the batch as missing', async (_what, answer) => {
    // The first photo succeeds and the second does not. The result has no ids at all, so a caller
    // cannot post half of a batch by mistake.
    const res = await uploadAll(['p1', 'p2'], (p) => Promise.resolve(p === 'p1' ? okId(1) : (answer as UploadAnswer)))
    expect(res).toEqual({ ok: false, reason: 'missing' })
  })

  it('a refused upload stops the batch, after every upload has settled', async () => {
    const c = controlledSender()
    let settled = false
    const done = uploadAll(['p1', 'p2'], c.send).then((r) => {
      settled = true
      return r
    })
    // The first upload is refused while the second is still open.
    c.waiting[0]!.reject({ code: 0, msg: '图片过大' })
    // These two turns of the promise queue give an early end the chance to show itself. Without
    // them settled would still be false even if the batch had stopped at the refusal.
    await Promise.resolve()
    await Promise.resolve()
    expect(settled).toBe(false)
    c.waiting[1]!.resolve(okId(2))
    expect(await done).toEqual({ ok: false, reason: 'refused' })
  })

  it('review photos of several entries go up in one batch and come back to their own entries', async () => {
    // The middle entry gets no photos. It must still have its own empty list in the result, or the
    // ids of the third entry would slip into its place.
    const entries = initEvaluateEntries([
      { goods_id: 1, order_goods_id: 11 },
      { goods_id: 2, order_goods_id: 21 },
      { goods_id: 3, order_goods_id: 31 },
    ])
    entries[0]!.imgs = ['a1', 'a2']
    entries[2]!.imgs = ['c1', 'c2']
    const c = controlledSender()
    const done = uploadEntryPhotos(entries, c.send)
    expect(c.waiting).toHaveLength(4)
    // Answers run backwards from c2 to a1, and each id is built from its path, so a misplaced id
    // can be recognised. The list is copied first because reverse changes an array in place.
    for (const w of [...c.waiting].reverse()) w.resolve(okId(`id-${w.path}`))
    expect(await done).toEqual({ ok: true, uploaded: [['id-a1', 'id-a2'], [], ['id-c1', 'id-c2']] })
  })
})

describe('after-sales rules', () => {
  it('keeps at most six photos and drops the rest', () => {
    const four = ['1', '2', '3', '4']
    // Four are held and four are offered, so there is room for '5' and '6'. A full list stays as
    // it is.
    const six = appendPhotos(four, ['5', '6', '7', '8'])
    expect(six).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(appendPhotos(six, ['9'])).toEqual(six)
  })

  it('joins the ids in the order given, empty text without photos', () => {
    expect(refundForm('81', 20, '', [])).toEqual({ order_goods_id: '81', type: 20, content: '', images: '' })
    // The ids are joined as given and not sorted, so [3, 1, 2] becomes '3,1,2'. The order id and
    // the type pass through with the type they came in.
    expect(refundForm(81, 10, '坏了', [3, 1, 2])).toEqual({ order_goods_id: 81, type: 10, content: '坏了', images: '3,1,2' })
  })

  // The form needs both an agreed case (10) and goods not yet sent. Text values such as '20' and
  // '1' must count the same as numbers.
  it.each([
    ['waiting', { is_agree: { value: 0 } }, ['申请已提交，待商家审核'], false],
    ['refused', { is_agree: { value: '20' }, refuse_desc: '已拆封' }, ['原因：已拆封'], false],
    ['agreed, not sent', { is_agree: { value: 10 }, is_user_send: 0 }, [], true],
    ['agreed, sent', { is_agree: { value: 10 }, is_user_send: '1' }, [], false],
  ])('%s', (_what, rec, notes, form) => {
    expect(refundNotes(rec)).toEqual(notes)
    expect(showsExpressForm(rec)).toBe(form)
  })

  // Both conditions are needed: finished (status 20) and a return with refund (type 10). The other
  // two rows each break one of them.
  it.each([
    [{ status: { value: 20 }, type: { value: 10 } }, true],
    [{ status: { value: 20 }, type: { value: 20 } }, false],
    [{ status: { value: 0 }, type: { value: 10 } }, false],
  ])('refunded money row for %j: %s', (rec, shown) => {
    expect(showsRefundedMoney(rec)).toBe(shown)
  })

  it('shows a return address only when it has a name', () => {
    expect(showsReturnAddress({ address: { name: '售后', phone: '1', detail: 'x' } })).toBe(true)
    expect(showsReturnAddress({ address: { name: '' } })).toBe(false)
    // The server may send no address at all, so null has to be handled before the name is read.
    expect(showsReturnAddress({ address: null })).toBe(false)
  })
})
