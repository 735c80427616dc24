/*
 * Pins the sort, paging and request-number rules of the search helpers with plain values and no
 * page mounted. The pieces fit together as one load: a sort tap says whether to reload, the pager
 * state gives the page to ask for, a request number tells whether the answer still counts, and the
 * answer's rows are then merged. Most cases are tables whose last entries are the expected result.
 */
import { describe, expect, it } from 'vitest'
import {
  INITIAL_PAGER, INITIAL_SORT, RequestNumbers, mergeRows, pageToLoad, priceArrow, readPageList, tapSort,
  type PagerState, type SortCell, type SortState,
} from '@/utils/search'

describe('sort bar', () => {
  const s = (sortType: SortState['sortType'], sortPrice: SortState['sortPrice']): SortState => ({ sortType, sortPrice })

  // The direction outlives a change of sort and flips on every 价格 tap, also when coming from
  // another cell. From 销量 with 0 kept, 价格 therefore gives 1, not a fixed start value. The final
  // boolean tells the page whether to send a request.
  it.each<[string, SortState, SortCell, SortState, boolean]>([
    ['综合 while active: nothing', s('all', 1), 'all', s('all', 1), false],
    ['销量 from 综合', s('all', 1), 'sale', s('sale', 1), true],
    ['销量 while active: nothing', s('sale', 1), 'sale', s('sale', 1), false],
    ['综合 from 销量', s('sale', 0), 'all', s('all', 0), true],
    ['first 价格 turns the direction to 0', s('all', 1), 'price', s('price', 0), true],
    ['second 价格 turns it back to 1', s('price', 0), 'price', s('price', 1), true],
    ['价格 from 销量 flips the kept direction', s('sale', 0), 'price', s('price', 1), true],
    ['综合 from 价格 keeps the direction', s('price', 0), 'all', s('all', 0), true],
  ])('%s', (_n, from, cell, to, reload) => {
    expect(tapSort(from, cell)).toEqual({ state: to, reload })
  })

  it('starts on 综合 with direction 1', () => {
    expect(INITIAL_SORT).toEqual({ sortType: 'all', sortPrice: 1 })
  })

  // The direction shows only while 价格 is active; under 综合 and 销量 the plain arrow appears whatever
  // sortPrice holds.
  it.each<[SortState, string]>([
    [s('all', 1), 'RefreSharrow'],
    [s('sale', 0), 'RefreSharrow'],
    [s('price', 0), 'RefreSharrow1'],
    [s('price', 1), 'RefreSharrow2'],
  ])('arrow of %o is %s', (state, name) => {
    expect(priceArrow(state)).toBe(name)
  })
})

describe('page answers', () => {
  // Numbers sent as text are converted, so '2' gives 2. A missing current_page falls back to the
  // page asked for, 4 in the second row. An unreadable last_page or a missing list gives 0 pages,
  // and rows that are not an array become an empty list.
  it.each<[string, unknown, number, { rows: unknown[]; page: number; totalPages: number }]>([
    ['a full page', { data: [1, 2], current_page: '2', last_page: 5 }, 2, { rows: [1, 2], page: 2, totalPages: 5 }],
    ['no current_page: the page asked', { data: [1], last_page: 3 }, 4, { rows: [1], page: 4, totalPages: 3 }],
    ['no rows', { current_page: 1, last_page: 1 }, 1, { rows: [], page: 1, totalPages: 1 }],
    ['no list', undefined, 1, { rows: [], page: 1, totalPages: 0 }],
    ['rows that are not a list', { data: 'x', last_page: 'x' }, 1, { rows: [], page: 1, totalPages: 0 }],
  ])('%s', (_n, list, asked, want) => {
    expect(readPageList(list, asked)).toEqual(want)
  })

  it('page 1 replaces the rows, later pages append', () => {
    expect(mergeRows([1, 2], [3], 1)).toEqual([3])
    // The old rows stay in front, in the order they were loaded.
    expect(mergeRows([1, 2], [3], 2)).toEqual([1, 2, 3])
  })
})

describe('numbered requests', () => {
  it('only the latest request is current', () => {
    const n = new RequestNumbers()
    const a = n.next()
    const b = n.next()
    expect(n.isLatest(a)).toBe(false)
    expect(n.isLatest(b)).toBe(true)
    // After dropAll even the newest number is stale, so an open request can be made void without
    // sending another.
    n.dropAll()
    expect(n.isLatest(b)).toBe(false)
  })
})

describe('page to load', () => {
  // needsFirst is off by default here, so that the rows reach the page and loading checks; the
  // last row turns it on.
  const st = (over: Partial<PagerState>): PagerState => ({ ...INITIAL_PAGER, needsFirst: false, ...over })
  // A fresh load ignores the loading flag and always gives 1, while more has to wait for it. With
  // needsFirst set, more gives 1 and not 2, because page 1 was never filled. null means send
  // nothing.
  it.each<[string, PagerState, 'fresh' | 'more', number | null]>([
    ['a fresh load goes even while one is out', st({ loading: true, page: 3, totalPages: 5 }), 'fresh', 1],
    ['the next page at the bottom', st({ page: 2, totalPages: 5 }), 'more', 3],
    ['nothing after the last page', st({ page: 5, totalPages: 5 }), 'more', null],
    ['nothing while a load is out', st({ page: 1, totalPages: 5, loading: true }), 'more', null],
    ['nothing before any answer (no pages known)', st({ page: 1, totalPages: 0 }), 'more', null],
    ['page 1 again when its answer never came', st({ needsFirst: true, page: 1, totalPages: 4 }), 'more', 1],
  ])('%s', (_n, state, kind, want) => {
    expect(pageToLoad(state, kind)).toBe(want)
  })
})
