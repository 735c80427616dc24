/*
 * Checks the order helpers with plain values, without mounting a page. Most blocks are tables
 * whose rows each hold an input and its exact expected result, so edge cases sit beside the
 * ordinary ones. The upload tests pass in their own send function and decide when each photo is
 * answered, which lets them tell answer order from pick order. In the review form test one result
 * feeds the next step: entries are created, their photos uploaded, the ids copied back, and the
 * whole serialised.
 */
import { describe, expect, it } from 'vitest'
import {
  appendPhotos, appendReviewPhotos, awaitsReturnShipment, checkShareId, connectorHeights, evaluateFormData,
  gradeWord, initEvaluateEntries, isVerified, lineForView, lineImage, refundEndType, refundGoodsImage, refundProofs, refundStatus,
  showsRefundAddress, uploadAll, uploadEntryPhotos, REFUND_GOODS_PLACEHOLDER, type UploadAnswer,
} from '@/utils/order'

describe('logistics connectors', () => {
  it.each([
    ['one short box reaches the minimum', [30], ['0', '105.00']],
    ['a tall box doubles', [80], ['0', '160.00']],
    ['exactly at the edge', [52.5], ['0', '105.00']],
    ['fractions keep two decimals', [60.333], ['0', '120.67']],
    ['several rows in order', [30, 80, 41], ['0', '105.00', '160.00', '105.00']],
    ['nothing measured', [], ['0']],
    ['a box that could not be measured', [undefined, 'x'], ['0', '105.00', '105.00']],
  ])('%s', (_case, heights, expected) => {
    // The result starts with '0' and then has one entry per box: twice the height, but at least
    // 105, as text with two decimals. So 30 gives 60 and is raised to '105.00', 80 gives '160.00',
    // and 60.333 gives 120.666, rounded to '120.67'. A height that is not a number takes the
    // minimum, so positions still match the rows.
    expect(connectorHeights(heights)).toEqual(expected)
  })
})

describe('photo limits', () => {
  it.each([
    ['4 + 5 keeps 6, the first 2 of the pick', ['a', 'b', 'c', 'd'], ['1', '2', '3', '4', '5'], ['a', 'b', 'c', 'd', '1', '2']],
    ['6 + 1 keeps the 6', ['a', 'b', 'c', 'd', 'e', 'f'], ['1'], ['a', 'b', 'c', 'd', 'e', 'f']],
    ['a cancelled pick changes nothing', ['a'], [], ['a']],
  ])('after-sales: %s', (_case, current, chosen, expected) => {
    // Photos already chosen take precedence under the limit of six: with four present only two
    // slots remain, so '1' and '2' enter and the rest of the pick is cut.
    expect(appendPhotos(current, chosen)).toEqual(expected)
  })

  it.each([
    ['6 + 5 keeps 9 and tells', 6, 5, 9, true],
    ['4 + 5 is exactly 9, no word', 4, 5, 9, false],
    ['2 + 3', 2, 3, 5, false],
    ['9 + 0', 9, 0, 9, false],
  ])('review: %s', (_case, had, picked, kept, overflow) => {
    // The old and new prefixes show which side lost photos when the list is cut.
    const current = Array.from({ length: had }, (_, i) => `old${i}`)
    const chosen = Array.from({ length: picked }, (_, i) => `new${i}`)
    const res = appendReviewPhotos(current, chosen)
    expect(res.photos).toHaveLength(kept)
    expect(res.photos.slice(0, had)).toEqual(current)
    // The flag reports that something was cut, not that the list is full: 6 + 5 makes 11 and loses
    // two, while 4 + 5 fills all nine places and stays false.
    expect(res.overflow).toBe(overflow)
  })
})

describe('review form', () => {
  it('two lines with 2 and 0 photos: ids by position, the second record empty, untouched lines 5 stars', async () => {
    const entries = initEvaluateEntries([
      { goods_id: 5, order_goods_id: 51, goods_name: '鞋' },
      { goods_id: 6, order_goods_id: 61, goods_name: '包' },
    ])
    entries[0]!.imgs = ['blob:a', 'blob:b']
    entries[0]!.stars = 3
    // the second photo's answer comes first
    const answers: Record<string, number> = { 'blob:a': 20, 'blob:b': 5 }
    // Each photo is answered with its own path as id, 'blob:a' after 20 ms and 'blob:b' after 5
    // ms. Ids collected as they arrive would come out reversed.
    const up = await uploadEntryPhotos(entries, (p) => new Promise((r) => setTimeout(() => r({ code: 1, data: { file_id: p } }), answers[p])))
    // The line without photos still yields an empty array. Dropping it would shift the indexes
    // that the copy below relies on.
    expect(up).toEqual({ ok: true, uploaded: [['blob:a', 'blob:b'], []] })
    // Narrows the union so that up.uploaded can be read; the expectation above has already failed
    // if ok is false.
    if (!up.ok) return
    // The ids must be on the entries before evaluateFormData runs, because it is given nothing but
    // the entries.
    entries.forEach((e, i) => (e.uploaded = up.uploaded[i]!))
    // The score stays 10 for the line lowered to 3 stars, so it does not follow the stars.
    expect(JSON.parse(evaluateFormData(entries))).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 3, content: '', image_list: ['blob:a', 'blob:b'], uploaded: ['blob:a', 'blob:b'] },
      { goods_id: 6, order_goods_id: 61, score: 10, stars: 5, content: '', image_list: [], uploaded: [] },
    ])
  })

  it.each([
    [1, '非常差'], [2, '差'], [3, '一般'], [4, '好'], [5, '非常好'], [0, '非常差'], [7, '非常好'],
  ])('%s stars read "%s"', (stars, word) => {
    // Values outside 1 to 5 take the word of the nearest end: 0 reads like 1, and 7 reads like 5.
    expect(gradeWord(stars)).toBe(word)
  })
})

describe('parallel uploads', () => {
  // Builds a sender whose answers are held back: send stores the resolver under the path, and
  // release resolves the stored ones in the given order. A path must have been sent before its
  // turn comes, otherwise there is no resolver to call.
  const answerIn = (order: string[]) => {
    const waiting = new Map<string, (a: UploadAnswer) => void>()
    const send = (p: string) => new Promise<UploadAnswer>((r) => waiting.set(p, r))
    const release = async (answers: Record<string, UploadAnswer>) => {
      for (const p of order) {
        waiting.get(p)!(answers[p]!)
        // Yields once between answers, so reactions to one answer can run before the next is
        // given.
        await Promise.resolve()
      }
    }
    return { send, release }
  }

  it('answers in the order 3, 1, 2 give the ids in answer order and by position', async () => {
    const { send, release } = answerIn(['p3', 'p1', 'p2'])
    // Not awaited here, since the batch cannot finish until release answers it. Release looks up
    // 'p3' at once, so uploadAll has to start the sends together rather than one after another.
    const done = uploadAll(['p1', 'p2', 'p3'], send)
    await release({ p1: { code: 1, data: { file_id: 'f1' } }, p2: { code: 1, data: { file_id: 'f2' } }, p3: { code: 1, data: { file_id: 'f3' } } })
    expect(await done).toEqual({ ok: true, byAnswer: ['f3', 'f1', 'f2'], byPosition: ['f1', 'f2', 'f3'] })
  })

  it.each([
    ['an answer without a file id', { code: 1, data: {} }],
    ['an empty id', { code: 1, data: { file_id: '' } }],
    ['another success code', { code: 200, data: { file_id: 'x' } }],
  ])('%s fails the batch as missing', async (_case, answer) => {
    const { send, release } = answerIn(['p1', 'p2'])
    const done = uploadAll(['p1', 'p2'], send)
    await release({ p1: { code: 1, data: { file_id: 'f1' } }, p2: answer as UploadAnswer })
    // One bad answer fails the whole batch, although p1 did get 'f1'. Code 200 fails even with an
    // id present, because success here means code 1.
    expect(await done).toEqual({ ok: false, reason: 'missing' })
  })
})

describe('after-sales records', () => {
  it.each([
    ['the agreed sentence goes under "已同意"', { status_desc: '已同意退货，请及时发货' }, { status_desc: '已同意', status_desc_detail: '已同意退货，请及时发货' }],
    ['any other status stays', { status_desc: '已拒绝', status_desc_detail: '商品已拆封' }, { status_desc: '已拒绝', status_desc_detail: '商品已拆封' }],
    ['the sentence with a space is another text', { status_desc: '已同意退货， 请及时发货' }, { status_desc: '已同意退货， 请及时发货', status_desc_detail: '' }],
    ['nothing yet', {}, { status_desc: '', status_desc_detail: '' }],
  ])('%s', (_case, record, expected) => {
    // The agreed sentence is matched exactly: one extra space after the comma and it is treated
    // like any other status, left where it was.
    expect(refundStatus(record)).toEqual(expected)
  })

  it.each([
    [10, 0, true], ['10', '0', true], [10, 1, false], [20, 0, false], [0, 0, false], [undefined, undefined, false],
  ])('is_agree %s and is_user_send %s: return form %s', (is_agree, is_user_send, shown) => {
    // Both conditions must hold, agreed as 10 and not yet sent as 0, and digits in strings count
    // like numbers. The cast lets the table pass strings and undefined.
    expect(awaitsReturnShipment({ is_agree, is_user_send } as never)).toBe(shown)
  })

  it.each([
    [{ refund_address: { name: '售后中心', phone: '1', detail: 'x' } }, true],
    [{ refund_address: { name: '' } }, false],
    [{ refund_address: null }, false],
    [{}, false],
  ])('return address of %j shown: %s', (record, shown) => {
    expect(showsRefundAddress(record)).toBe(shown)
  })

  it('proofs keep their order and skip entries without a picture; a goods line without a picture gets the placeholder', () => {
    expect(refundProofs([{ file_path: 'a' }, {}, null, { file_path: 'c' }])).toEqual(['a', 'c'])
    // Input that is not a list yields no proofs instead of throwing.
    expect(refundProofs('x')).toEqual([])
    expect(refundGoodsImage('')).toBe(REFUND_GOODS_PLACEHOLDER)
    expect(refundGoodsImage({ bad: 1 })).toBe(REFUND_GOODS_PLACEHOLDER)
    expect(refundGoodsImage('http://img/g.png')).toBe('http://img/g.png')
  })

  it.each([
    ['while a load is out', { loading: true, rows: 3, page: 1, totalPages: 2 }, 'loading'],
    ['no rows', { loading: false, rows: 0, page: 1, totalPages: 0 }, 'noData'],
    ['more pages below', { loading: false, rows: 10, page: 1, totalPages: 2 }, 'loadMore'],
    ['the last page', { loading: false, rows: 12, page: 2, totalPages: 2 }, 'noMore'],
  ])('end mark %s', (_case, s, expected) => {
    // The order of the checks matters. A running load wins even with page 1 of 2, and having no
    // rows must be decided before comparing pages, since page 1 of 0 would otherwise look like the
    // last page.
    expect(refundEndType(s)).toBe(expected)
  })
})

describe('order check', () => {
  it.each([
    [20, true], ['20', true], [10, false], [undefined, false],
  ])('delivery_status %s verified: %s', (delivery_status, verified) => {
    expect(isVerified({ delivery_status })).toBe(verified)
  })

  it('the share id is order id and type joined by "."; line pictures from either field', () => {
    expect(checkShareId('15', '20')).toBe('15.20')
    expect(checkShareId(7, 10)).toBe('7.10')
    expect(lineImage({ order_goods_id: 1, goods_name: 'a', goods_image: 'http://g' })).toBe('http://g')
    expect(lineImage({ order_goods_id: 1, goods_name: 'a', image: { file_path: 'http://i' } })).toBe('http://i')
    // A missing line must not throw, so a caller can pass one that has not loaded.
    expect(lineImage(null)).toBe('')
  })

  it.each([
    ['a shop line: its goods_image, the attribute as it comes', { order_goods_id: 3, goods_name: '鞋', goods_image: 'http://g', goods_attr: '红,42' }, {}, { file_path: 'http://g' }, '红,42'],
    ['an after-sales record with a placeholder and the attribute formatted', { goods_name: '鞋', goods_image: '', goods_attr: '红,42' }, { picture: '/p.png', attr: (a: unknown) => String(a).replace(',', ' | ') }, { file_path: '/p.png' }, '红 | 42'],
    ['fields of the wrong type', { goods_name: { x: 1 }, goods_attr: ['a'] }, {}, { file_path: '' }, ''],
  ])('a line for the goods block: %s', (_case, line, opts, image, attr) => {
    // The options fill in what the line lacks: picture replaces a missing image, and attr rewrites
    // the attribute, turning '红,42' into '红 | 42'. Without attr, text passes through unchanged.
    const shown = lineForView(line, opts)
    expect(shown.image).toEqual(image)
    expect(shown.goods_attr).toBe(attr)
    // Only the type is checked, because the last row supplies an object as the name and the view
    // still needs text.
    expect(typeof shown.goods_name).toBe('string')
  })
})
