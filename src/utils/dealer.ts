/**
 * Rules of the distribution pages (orders, team members, team orders): the tab a query opens, the display
 * rows built from the server's rows, the grade badge of a row and who sees the commission. Pure: the pages
 * only bind them to the view. Numbers may arrive as numeric text; ids are compared by value.
 */
import { gradeView, gradeWeight, levelList } from '@/utils/myTab'
import { asRecord, toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'

export type DealerListType = '10' | '20'

export interface DealerTab<Id> {
  id: Id
  name: string
}

export const ORDER_TABS: readonly DealerTab<DealerListType>[] = [
  { id: '10', name: '直推订单' },
  { id: '20', name: '团队订单' },
]

export const TEAM_TABS: readonly DealerTab<number>[] = [
  { id: 10, name: '直推' },
  { id: 20, name: '团队成员' },
]

/** The list a `type` names: "20" (or 20) is the team, anything else the direct list. */
export function listTypeOf(raw: unknown): DealerListType {
  return toStr(raw).trim() === '20' ? '20' : '10'
}

/** The position of the tab of a list type in its strip. */
export function tabIndexOf(type: DealerListType): number {
  return type === '20' ? 1 : 0
}

export function orderListAction(type: DealerListType): 'Dealer.getDealerOrder_single' | 'Dealer.getDealerOrder_team' {
  return type === '20' ? 'Dealer.getDealerOrder_team' : 'Dealer.getDealerOrder_single'
}

/** The member count's label of a list type. */
export function memberCountLabel(type: DealerListType): string {
  return type === '20' ? '团队人数' : '直推人数'
}

/** A viewer id that names someone: not 0, "0", empty or absent. */
export function isViewer(userId: unknown): boolean {
  const id = toStr(userId).trim()
  return id !== '' && id !== '0'
}

/** Two user ids are the same user when both are set and equal by value ("7" is 7). */
export function sameUser(a: unknown, b: unknown): boolean {
  return isViewer(a) && isViewer(b) && toStr(a).trim() === toStr(b).trim()
}

// ---------------------------------------------------------------- income card

export interface DealerIncome {
  income_total: string
  today_income_total: string
  direct_income_total: string
  team_income_total: string
  bonus_total: string
}

const INCOME_KEYS: readonly (keyof DealerIncome)[] = [
  'income_total', 'today_income_total', 'direct_income_total', 'team_income_total', 'bonus_total',
]

/** The totals as shown: a missing (or empty) amount reads "0". */
export function incomeView(data: unknown): DealerIncome {
  const d = asRecord(data)
  const out = {} as DealerIncome
  for (const key of INCOME_KEYS) out[key] = toStr(d[key]).trim() || '0'
  return out
}

// ---------------------------------------------------------------- rows

/** The display row of the order and member lists. */
export interface DealerUserRow {
  avatarUrl: string
  nickName: string
  level: number
  grade_name: string
  create_time: string
  order_price: string
  money: string
  order_no: string
}

const emptyRow = (): DealerUserRow => ({
  avatarUrl: '', nickName: '', level: 0, grade_name: '', create_time: '', order_price: '', money: '', order_no: '',
})

/** The person of a row: the buyer of an order or the member itself. */
function personRow(r: ServerRecord): DealerUserRow {
  return {
    ...emptyRow(),
    avatarUrl: toStr(r.avatar_url),
    nickName: toStr(r.nick_name),
    level: gradeWeight(r.grade_weight),
    grade_name: toStr(r.grade_name),
    create_time: toStr(r.create_time),
  }
}

/** A row of "Dealer.getDealerOrder_single" / "_team". */
export function toOrderRow(raw: unknown): DealerUserRow {
  const r = asRecord(raw)
  return { ...personRow(r), order_price: toStr(r.order_money), money: toStr(r.money), order_no: toStr(r.order_no) }
}

/** A member of "Dealer.getDealerTeamList_v2": its money is the member's team sales. */
export function toMemberRow(raw: unknown): DealerUserRow {
  const r = asRecord(raw)
  return { ...personRow(r), money: toStr(r.team_sales_amount) }
}

/** A stand-in row while the first page loads: its texts are empty, so the placeholder covers them. */
export function placeholderRows(count = 4): DealerUserRow[] {
  return Array.from({ length: count }, emptyRow)
}

// ---------------------------------------------------------------- badges

export interface DealerBadge {
  /** the plain grey tag's text; '' when the row shows a picture */
  tag: string
  /** the badge picture; '' for the plain grade */
  badge: string
  /** the text over the picture */
  text: string
}

/** Order rows: the plain grade always reads "普通用户"; the others the grade's picture and the server's name. */
export function orderBadge(level: unknown, gradeName: unknown): DealerBadge {
  const w = gradeWeight(level)
  if (w === 0) return { tag: levelList[0]!.name, badge: '', text: '' }
  return { tag: '', badge: levelList[w]!.badge, text: toStr(gradeName) }
}

/** Member rows: the grade as the My tab shows it (the plain grade by the server's name, or "普通用户"). */
export function memberBadge(level: unknown, gradeName: unknown): DealerBadge {
  const g = gradeView(level, gradeName)
  return g.badge ? { tag: '', badge: g.badge, text: g.text } : { tag: g.text, badge: '', text: '' }
}

/** The numbered badge set that team-order rows show, with the grade's own name from the grade table. */
export function teamOrderBadge(level: unknown): DealerBadge {
  const w = gradeWeight(level)
  if (w === 0) return { tag: levelList[0]!.name, badge: '', text: '' }
  return { tag: '', badge: `/static/images/My/${w}.png`, text: levelList[w]!.name }
}

// ---------------------------------------------------------------- team orders

export interface DealerTeamOrderRow {
  order_no: string
  state_text: string
  avatarUrl: string
  nickName: string
  level: number
  first_user_id: string
  second_user_id: string
  third_user_id: string
  first_money: string
  second_money: string
  third_money: string
  order_price: string
  create_time: string
}

/** A row of "Dealer.getDealerOrder": the order and its buyer may come nested or flat. */
export function toTeamOrderRow(raw: unknown): DealerTeamOrderRow {
  const r = asRecord(raw)
  const order = asRecord(r.order_master)
  const user = asRecord(r.user)
  return {
    order_no: toStr(order.order_no ?? r.order_no),
    state_text: toStr(order.state_text ?? r.state_text),
    avatarUrl: toStr(user.avatarUrl ?? user.avatar_url),
    nickName: toStr(user.nickName ?? user.nick_name),
    level: gradeWeight(r.level ?? r.grade_weight),
    first_user_id: toStr(r.first_user_id),
    second_user_id: toStr(r.second_user_id),
    third_user_id: toStr(r.third_user_id),
    first_money: toStr(r.first_money),
    second_money: toStr(r.second_money),
    third_money: toStr(r.third_money),
    order_price: toStr(r.order_price ?? order.pay_price),
    create_time: toStr(r.create_time),
  }
}

/** "直推" when the viewer is the first referrer, "间推" when the second, else ''. */
export function relationTag(row: DealerTeamOrderRow, viewer: unknown): string {
  if (sameUser(row.first_user_id, viewer)) return '直推'
  if (sameUser(row.second_user_id, viewer)) return '间推'
  return ''
}

/** The commissions of the places the viewer holds, in place order. */
export function viewerCommissions(row: DealerTeamOrderRow, viewer: unknown): string[] {
  const places: [string, string][] = [
    [row.first_user_id, row.first_money],
    [row.second_user_id, row.second_money],
    [row.third_user_id, row.third_money],
  ]
  return places.filter(([id]) => sameUser(id, viewer)).map(([, money]) => money)
}
