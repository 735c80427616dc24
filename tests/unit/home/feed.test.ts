/*
 * Covers the pure functions behind the home feed, without mounting a component. Server answers go
 * through mapHomeAnswer and toFeedItem, which turn loosely typed records into rows with fixed
 * fields; withSizeOnce, dealColumns and listChange then cover picture size, column layout and how
 * a new list relates to the cards shown. Much of the input is deliberately malformed, since the
 * mappers are expected to yield empty or zero values instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  dealColumns, estimateCardHeight, listChange, mapHomeAnswer, pointsOf, toFeedItem, withSizeOnce, type FeedItem,
} from '@/utils/feed'

/**
 * Each call makes an independent id source giving id1, id2 and so on, so the expected rows can
 * name their ids exactly.
 */
const counter = () => {
  let n = 0
  return () => `id${++n}`
}

/**
 * The overrides are spread last, so they win over the defaults, even when a value is undefined;
 * that is how a test removes the price or the points.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  goods_id: 8, goods_name: '北欧风陶瓷马克杯', goods_image: 'http://img/8.svg', goods_price: '29.90', goods_sales: 7,
  point: { points_num: '5' }, ...over,
})

describe('home answer', () => {
  it('maps the three lists', () => {
    const lists = mapHomeAnswer(
      {
        banner: [{ image_url: 'http://img/b1.svg', link: '/pages/x' }, { image_url: 'http://img/b2.svg' }],
        sharing_goods: [{ goods_image: 'g.svg', goods_name: '福袋', people: 3, goods_sales: 12, sharing_price: '9.90', goods_price: '19.90', goods_id: 2 }],
        goods_list: [goods()],
      },
      counter(),
    )
    expect(lists.bannerList).toEqual([{ imgUrl: 'http://img/b1.svg', linkUrl: '/pages/x' }, { imgUrl: 'http://img/b2.svg', linkUrl: '' }])
    // The names shift in this mapping: people becomes pin_num, goods_sales becomes pin_people,
    // sharing_price is the price, and goods_price becomes line_price.
    expect(lists.PinList).toEqual([{ img: 'g.svg', name: '福袋', pin_num: 3, pin_people: 12, price: '9.90', line_price: '19.90', goods_id: 2 }])
    expect(lists.goodsList).toEqual([
      { id: 'id1', goods_id: 8, price: '29.90', title: '北欧风陶瓷马克杯', image: 'http://img/8.svg', people_num: 7, point: '5', can_use_point: true },
    ])
  })

  it.each([
    ['no data', undefined],
    ['empty data', {}],
    ['lists that are not lists', { banner: 'x', sharing_goods: { a: 1 }, goods_list: null }],
  ])('%s gives empty lists', (_n, data) => {
    expect(mapHomeAnswer(data)).toEqual({ bannerList: [], PinList: [], goodsList: [] })
  })

  it('skips rows that are not records and gives every feed row a fresh id', () => {
    // No id source is passed, so this runs on the built-in one. The two goods records are equal in
    // content, so their ids are what tells the rows apart.
    const lists = mapHomeAnswer({ goods_list: [null, 3, goods(), goods()] })
    expect(lists.goodsList).toHaveLength(2)
    expect(lists.goodsList[0]!.id).not.toBe(lists.goodsList[1]!.id)
  })

  it('records where texts belong show nothing', () => {
    // Turned into text carelessly, such a record would appear as "[object Object]"; the mapper has
    // to give an empty string, and 0 for a price.
    const obj = { x: 1 }
    const lists = mapHomeAnswer(
      {
        banner: [{ image_url: obj, link: obj }],
        sharing_goods: [{ goods_id: 2, goods_name: obj, goods_image: obj }],
        goods_list: [goods({ goods_name: obj, goods_image: [1], goods_price: obj })],
      },
      counter(),
    )
    expect(lists.bannerList).toEqual([{ imgUrl: '', linkUrl: '' }])
    expect(lists.PinList[0]).toMatchObject({ name: '', img: '' })
    expect(lists.goodsList[0]).toMatchObject({ title: '', image: '', price: 0 })
  })

  it('a lucky bag without counts shows 0 in both', () => {
    const [bag] = mapHomeAnswer({ sharing_goods: [{ goods_id: 2, goods_name: '福袋' }] }).PinList
    expect(bag).toMatchObject({ pin_num: 0, pin_people: 0 })
  })
})

describe('feed row points', () => {
  // Columns are the case name, the point record, the value shown and whether points apply. A
  // positive amount keeps its original type ('5' stays a string), while anything else becomes the
  // number 0.
  it.each<[string, unknown, number | string, boolean]>([
    ['"5"', { points_num: '5' }, '5', true],
    ['5', { points_num: 5 }, 5, true],
    ['"0"', { points_num: '0' }, 0, false],
    ['0', { points_num: 0 }, 0, false],
    ['"0.00"', { points_num: '0.00' }, 0, false],
    ['missing points_num', {}, 0, false],
    ['missing point', undefined, 0, false],
    ['null', { points_num: null }, 0, false],
    ['empty text', { points_num: '' }, 0, false],
    ['not a number', { points_num: 'abc' }, 0, false],
  ])('%s', (_n, point, shown, can) => {
    const item = toFeedItem(goods({ point }), counter())
    expect(item.point).toBe(shown)
    expect(item.can_use_point).toBe(can)
    // pointsOf takes the raw row and answers with a number, so '5' is compared as 5.
    expect(pointsOf({ point })).toBe(can ? Number(shown) : 0)
  })

  it('a row without price shows 0', () => {
    expect(toFeedItem(goods({ goods_price: undefined }), counter()).price).toBe(0)
  })
})

describe('feed picture size', () => {
  const suffix = '?x-oss-process=image/auto-orient,1/resize,m_fill,w_230,h_230/quality,q_100'
  it.each([
    ['a plain address', 'http://img/8.svg', `http://img/8.svg${suffix}`],
    ['an address with the suffix already', `http://img/8.svg${suffix}`, `http://img/8.svg${suffix}`],
    ['no address', '', ''],
  ])('%s', (_n, url, want) => {
    expect(withSizeOnce(url, suffix)).toBe(want)
  })
})

describe('waterfall columns', () => {
  const item = (can_use_point = false) => ({ can_use_point })

  it('deals each card to the lower column, the left one on a tie', () => {
    const tall = estimateCardHeight(item(true))
    const short = estimateCardHeight(item())
    expect(tall).toBeGreaterThan(short)
    const { sides, heights } = dealColumns([item(true), item(), item(), item(), item()], [0, 0], estimateCardHeight)
    // With T for tall and S for short: card 1 goes left on the tie (T, 0), cards 2 and 3 go right
    // (T, 2S), card 4 goes left (T + S, 2S), card 5 goes right (T + S, 3S). The order relies on S
    // < T ≤ 2S.
    expect(sides).toEqual([0, 1, 1, 0, 1])
    expect(heights).toEqual([tall + short, 3 * short])
  })

  it('continues from the heights of the cards already dealt', () => {
    // The right column starts 800 lower in value, so it is still the lower one after taking the
    // first card and gets the second too.
    const { sides } = dealColumns([item(), item()], [1000, 200], estimateCardHeight)
    expect(sides).toEqual([1, 1])
  })

  const rows = (...ids: string[]) => ids.map((id) => ({ id }) as FeedItem)
  const key = (r: FeedItem) => r.id
  // Only a list that begins with the shown keys in the same order counts as the same or an append.
  // Longer lists with other or reordered rows are a reset, because the cards on screen could not
  // stay where they are.
  it.each<[string, string[], FeedItem[], string]>([
    ['the same rows', ['a', 'b'], rows('a', 'b'), 'same'],
    ['more rows after those shown', ['a', 'b'], rows('a', 'b', 'c'), 'append'],
    ['a first list', [], rows('a'), 'append'],
    ['an empty list after none', [], [], 'same'],
    ['a shorter list', ['a', 'b'], rows('a'), 'reset'],
    ['other rows', ['a', 'b'], rows('x', 'y', 'z'), 'reset'],
    ['the rows in another order', ['a', 'b'], rows('b', 'a', 'c'), 'reset'],
  ])('%s: %s', (_n, shown, next, want) => {
    expect(listChange(shown, next, key)).toBe(want)
  })
})
