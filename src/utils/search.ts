/**
 * Rules of the goods search and category lists: the sort bar, page numbers and numbered requests.
 * A page number moves only when an answer is applied, and an answer is applied only when it belongs to
 * the latest request: a quick change of keyword, order or page makes the older answers stale.
 */

/**
 * An answer the lists take: the request layer resolves only its success codes, and of those 1 and 200
 * both carry the list (-1, not logged in, never settles).
 */
export function isListAnswer(res: unknown): boolean {
  const code = Number((res as { code?: unknown } | null | undefined)?.code)
  return code === 1 || code === 200
}

export type SortType = 'all' | 'sale' | 'price'
export type SortPrice = 0 | 1
export type SortCell = SortType

export interface SortState {
  sortType: SortType
  sortPrice: SortPrice
}

export const INITIAL_SORT: Readonly<SortState> = { sortType: 'all', sortPrice: 1 }

/**
 * A tap on a cell of the sort bar. "综合" and "销量" change the order and reload, except when already
 * active; "价格" flips the direction and reloads on every tap.
 */
export function tapSort(state: SortState, cell: SortCell): { state: SortState; reload: boolean } {
  if (cell === 'price') {
    return { state: { sortType: 'price', sortPrice: state.sortPrice === 1 ? 0 : 1 }, reload: true }
  }
  if (state.sortType === cell) return { state, reload: false }
  return { state: { sortType: cell, sortPrice: state.sortPrice }, reload: true }
}

/** Named image of the price arrow. */
export function priceArrow(state: SortState): 'RefreSharrow' | 'RefreSharrow1' | 'RefreSharrow2' {
  if (state.sortType !== 'price') return 'RefreSharrow'
  return state.sortPrice === 0 ? 'RefreSharrow1' : 'RefreSharrow2'
}

function whole(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

export interface PageOf<T> {
  rows: T[]
  page: number
  totalPages: number
}

/**
 * One page of a `PageList` answer. Missing rows count as none; the page is the answer's
 * `current_page`, or the page asked for when the answer has none.
 */
export function readPageList<T = Record<string, unknown>>(list: unknown, askedPage: number): PageOf<T> {
  const l = list && typeof list === 'object' ? (list as Record<string, unknown>) : {}
  const rows = Array.isArray(l.data) ? (l.data as T[]) : []
  return { rows, page: whole(l.current_page) || askedPage, totalPages: whole(l.last_page) }
}

/** Page 1 replaces the rows, later pages are appended. */
export function mergeRows<T>(prev: readonly T[], rows: readonly T[], page: number): T[] {
  return page > 1 ? prev.concat(rows) : rows.slice()
}

/** Numbers requests so that only the answer of the latest one is applied. */
export class RequestNumbers {
  private last = 0

  /** The number of a new request; every earlier one becomes stale. */
  next(): number {
    this.last += 1
    return this.last
  }

  isLatest(n: number): boolean {
    return n === this.last
  }

  /** Makes every request sent so far stale (the page is being left, or a list was cleared). */
  dropAll(): void {
    this.last += 1
  }
}

export type LoadKind = 'fresh' | 'more'

export interface PagerState {
  /** the page last applied (1 before any answer) */
  page: number
  totalPages: number
  /** a request is out */
  loading: boolean
  /** page 1 of the current query has not been applied yet */
  needsFirst: boolean
}

export const INITIAL_PAGER: Readonly<PagerState> = { page: 1, totalPages: 0, loading: false, needsFirst: true }

/**
 * The page to ask for. A fresh load (new keyword or order) always goes, from page 1. A load at the
 * bottom goes only when no request is out and there is a next page; when page 1 of the query never
 * arrived (its answer failed), it asks for page 1 again.
 */
export function pageToLoad(state: PagerState, kind: LoadKind): number | null {
  if (kind === 'fresh') return 1
  if (state.loading) return null
  if (state.needsFirst) return 1
  const page = whole(state.page)
  return page < state.totalPages ? page + 1 : null
}
