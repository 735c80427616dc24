/*
 * Checks the plain helpers that turn loosely typed page data into block names, block inputs,
 * sizes, links and styles. They are called directly, with no component mounted, and the tables
 * pair a raw value with its expected result. Numbers, numeric strings, blanks and missing values
 * all occur as input, so a helper has to convert what it can and otherwise give a default, null or
 * an empty result. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  DIY_BLOCKS, autoplayOf, bannerLink, bannerSettings, blockOf, blockProps, itemsOf, navColumns, navSizes, pageTitleOf,
  px, serviceKind, serviceStyle, windowLayout,
} from '@/utils/diy'

describe('type names → blocks', () => {
  it('holds the 21 names in their testing order', () => {
    expect(DIY_BLOCKS.map(([t]) => t)).toEqual([
      'banner', 'search', 'notice', 'navBar', 'goods', 'coupon', 'sharingGoods', 'bargainGoods', 'sharpGoods', 'shop',
      'blank', 'guide', 'richText', 'service', 'imageSingle', 'window', 'video', 'article', 'special', 'presellGoods',
      'adWin',
    ])
  })

  it.each([
    ['banner', 'Banner2'],
    ['video', 'VideoCom'],
    ['adWin', 'AdWin'],
    ['sharpGoods', 'SharpGoods'],
    ['Banner', null],
    ['navbar', null],
    ['officialAccount', null],
    ['', null],
    [undefined, null],
    [5, null],
  ])('%j → %j', (type, block) => {
    // The lookup is exact: 'banner' is known, 'Banner' and 'navbar' are not. A value that is no
    // string gives null instead of throwing, so callers may pass an unchecked type.
    expect(blockOf(type)).toBe(block)
  })

  it('takes a list as it is and an object in key order; other values give no blocks', () => {
    const a = { type: 'blank' }
    const b = { type: 'guide' }
    expect(itemsOf([a, b])).toEqual([a, b])
    expect(itemsOf({ x: b, a })).toEqual([b, a])
    // JavaScript lists integer-like keys in ascending order, however they were written, so key 0
    // (b) comes before key 1 (a).
    expect(itemsOf({ 1: a, 0: b })).toEqual([b, a])
    expect(itemsOf(null)).toEqual([])
    expect(itemsOf('banner')).toEqual([])
  })

  it('keeps a position for an entry that is no record, so the ones after it keep theirs', () => {
    const list = itemsOf([{ type: 'blank' }, null, { type: 'blank' }])
    // Dropping the null would move the third entry to index 1 and change the itemIndex it
    // receives.
    expect(list).toHaveLength(3)
    expect(blockOf(list[1].type)).toBeNull()
  })

  it('fills the four inputs, each entry of one type with its own position', () => {
    const items = itemsOf([{ type: 'blank', style: { height: 20 } }, { type: 'blank', params: null, data: 'x' }])
    // map passes the array index as second argument, and that becomes itemIndex. The text 'x' is
    // neither list nor object, so it ends as an empty list.
    expect(items.map(blockProps)).toEqual([
      { itemIndex: 0, itemStyle: { height: 20 }, dataList: [], params: {} },
      { itemIndex: 1, itemStyle: {}, dataList: [], params: {} },
    ])
    // the flash-sale block's data is an object
    expect(blockProps({ type: 'sharpGoods', data: { goods: [] } }, 3).dataList).toEqual({ goods: [] })
  })

  it.each([
    [{ page: { params: { title: '618 会场' } } }, '618 会场'],
    [{ page: { params: { title: '' } } }, ''],
    [{ page: { params: {} } }, ''],
    [{ page: null }, ''],
    [{}, ''],
    [{ page: { params: { title: 5 } } }, ''],
  ])('page title of %j is %j', (data, title) => {
    expect(pageTitleOf(data)).toBe(title)
  })
})

describe('carousel', () => {
  it.each([
    [{}, 290, 100000],
    [{ height: '', interval: '' }, 290, 100000],
    [{ height: '350', interval: 3000 }, 350, 3000],
    [{ height: 'big', interval: -5 }, 290, 100000],
  ])('params %j: %d rpx high, %d ms per slide', (params, height, interval) => {
    const s = bannerSettings(params, [])
    expect(s.height).toBe(height)
    expect(s.interval).toBe(interval)
  })

  it('shows the images as sent, without a size suffix', () => {
    expect(bannerSettings({}, [{ imgUrl: 'https://img/a.png' }, { imgUrl: 'https://img/b.png' }]).images).toEqual([
      'https://img/a.png', 'https://img/b.png',
    ])
  })

  it.each([
    [0, '/pages/Goods/page/Detail/Detail?goods_id=5'],
    [1, null],
    [2, null],
    [3, null],
  ])('a tap on slide %d follows %j', (index, link) => {
    const rows = [{ linkUrl: '/pages/Goods/page/Detail/Detail?goods_id=5' }, { linkUrl: '' }, {}]
    // Slide 1 has an empty link, slide 2 none, and 3 lies past the end; null covers all three.
    expect(bannerLink(rows, index)).toBe(link)
  })
})

describe('icon grid', () => {
  it.each([
    [5, 5],
    ['5', 5],
    ['3.7', 3],
    [undefined, 4],
    ['', 4],
    ['abc', 4],
    [0, 4],
    [-2, 4],
  ])('rowsNum %j gives %d columns', (rowsNum, columns) => {
    // '3.7' is cut down to 3, not rounded to 4, while 0 and -2 take the default because a grid
    // needs at least one column.
    expect(navColumns(rowsNum)).toBe(columns)
  })

  it.each([
    [3, 140, 28],
    [4, 100, 28],
    [5, 80, 26],
  ])('%d columns: %d rpx icons, %d rpx labels', (columns, icon, label) => {
    expect(navSizes(columns)).toEqual({ icon, label })
  })
})

describe('picture window', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `https://img/${i + 1}.png`, linkUrl: '' }))

  it('-1 with two rows: row 1 left, row 2 top right, the bottom right empty', () => {
    const v = windowLayout(-1, rows(2))
    expect(v.kind).toBe('display')
    // Narrows the union so that cells can be read. The expect above has already failed the test
    // for another kind, so this return hides nothing.
    if (v.kind !== 'display') return
    expect(v.cells.map((c) => c?.imgUrl ?? null)).toEqual(['https://img/1.png', 'https://img/2.png', null, null])
  })

  it('3 with seven rows: a grid of three columns holding all seven, no display', () => {
    const v = windowLayout(3, rows(7))
    expect(v).toMatchObject({ kind: 'grid', columns: 3, width: '33.33%' })
    if (v.kind === 'grid') expect(v.rows).toHaveLength(7)
  })

  it.each([
    [undefined, 'display'],
    [null, 'display'],
    ['', 'display'],
    ['-1', 'display'],
    [-3, 'display'],
    ['2', 'grid'],
    [5, 'grid'],
  ])('layout %j draws the %s', (layout, kind) => {
    // Blank and missing layouts go with the negative ones.
    expect(windowLayout(layout, rows(5)).kind).toBe(kind)
  })

  it.each([
    [0, 1, '100%'],
    [1, 1, '100%'],
    [2, 2, '50%'],
    [4, 4, '25%'],
    [5, 5, '20%'],
  ])('layout %d: %d columns of %s', (layout, columns, width) => {
    // Width is 100 divided by the columns, 100 / 5 = 20%; layout 0 counts as one column, which
    // avoids dividing by zero.
    expect(windowLayout(layout, [])).toMatchObject({ columns, width })
  })

  it('shows at most four rows in the display', () => {
    const v = windowLayout(-1, rows(6))
    // Rows 5 and 6 are dropped; with two rows the same four cells are filled up with null.
    if (v.kind === 'display') expect(v.cells).toHaveLength(4)
  })
})

describe('video, service, lengths', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('autoplay %j: %j', (v, on) => {
    // This is no truthiness test: true is off, and so is the truthy string '0'.
    expect(autoplayOf(v)).toBe(on)
  })

  it.each([
    ['phone', 'phone'],
    ['chat', 'chat'],
    ['mail', null],
    [undefined, null],
  ])('service type %j → %j', (type, kind) => {
    expect(serviceKind(type)).toBe(kind)
  })

  it('places the service button by percent and turns 0–100 into an opacity', () => {
    // 80 / 100 gives 0.8. Missing values set no key at all, since an opacity of 0 would make the
    // button invisible.
    expect(serviceStyle({ right: 5, bottom: '10', opacity: 80 })).toEqual({ right: '5%', bottom: '10%', opacity: '0.8' })
    expect(serviceStyle({})).toEqual({})
  })

  it.each([
    [10, '10px'],
    ['12', '12px'],
    [0, '0px'],
    ['', undefined],
    [undefined, undefined],
    ['wide', undefined],
  ])('px(%j) = %j', (v, out) => {
    // 0 is a real length and must not be taken for a blank.
    expect(px(v)).toBe(out)
  })
})
