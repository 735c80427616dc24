/**
 * Rules of the My tab: the user grades and their badges (also read by the distribution rows), the
 * function grid, the grade card's two bars, the grade line of the membership card, the order badges and
 * the logged-in state. Pure: the tab and its blocks only bind them to the view.
 */
import { asRecord, asRecords, toBool, toInt, toNum, toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'

export interface UserGrade {
  name: string
  badge: string
}

/** The six grades by weight (a user's `weight`, a distribution row's `level`). */
export const levelList: readonly UserGrade[] = [
  { name: '普通用户', badge: '/static/images/My/1.png' },
  { name: '团队长', badge: '/static/images/My/l-1.png' },
  { name: '店长', badge: '/static/images/My/l-2.png' },
  { name: '区县代理', badge: '/static/images/My/l-3.png' },
  { name: '城市代理', badge: '/static/images/My/l-4.png' },
  { name: '省级分公司', badge: '/static/images/My/l-5.png' },
]

/** A weight the table knows, else 0: an unknown grade shows as the plain one. */
export function gradeWeight(weight: unknown): number {
  const w = toInt(weight)
  return w >= 0 && w < levelList.length ? w : 0
}

export interface GradeView {
  weight: number
  text: string
  /** '' for the plain grade, which has no badge */
  badge: string
  className: string
}

/** The grade after the nickname: the plain grade by name, the others by badge and name. */
export function gradeView(weight: unknown, gradeName: unknown): GradeView {
  const w = gradeWeight(weight)
  const name = toStr(gradeName)
  if (w === 0) return { weight: 0, text: name || levelList[0]!.name, badge: '', className: '' }
  return { weight: w, text: name, badge: levelList[w]!.badge, className: `level-${w}` }
}

// ---------------------------------------------------------------- function grid

export interface MyMenuEntry {
  key: string
  icon: string
  name: string
  url: string
  func: string
}

export const PRIVATE_ENTRY: Readonly<MyMenuEntry> = {
  key: 'private',
  icon: '/static/images/My/private.png',
  name: '隐私权限',
  url: '',
  func: 'goPrivate',
}

/** The grid until a successful answer replaces it. */
export const DEFAULT_MENUS: readonly MyMenuEntry[] = [
  { key: 'qrcode', icon: '/static/images/My/qrcode.png', name: '推广二维码', url: '', func: 'getQrcodeEvent' },
  { key: 'order', icon: '/static/images/My/order.png', name: '分销订单', url: '/pages/Dealer/page/Order/Order', func: '' },
  { key: 'team', icon: '/static/images/My/team.png', name: '我的团队', url: '/pages/Dealer/page/Team_v2/Team_v2', func: '' },
  { key: 'book', icon: '/static/images/My/book.png', name: '订阅收益通知', url: '', func: '' },
  { key: 'address', icon: '/static/images/My/address.png', name: '收货地址', url: 'pages/address/index', func: '' },
  { key: 'join', icon: '/static/images/My/join.png', name: '我要加盟', url: '/pages/Team/page/JoinUs/JoinUs', func: '' },
  { key: 'help', icon: '/static/images/My/help.png', name: '我的帮助', url: 'pages/Store/page/HelpCenter/HelpCenter', func: '' },
  PRIVATE_ENTRY,
]

function menuEntry(key: string, raw: ServerRecord): MyMenuEntry {
  const hasTemplates = key === 'book' && raw.subscribeMessageTemplateIds !== undefined && raw.subscribeMessageTemplateIds !== null
  return {
    key,
    icon: toStr(raw.icon),
    name: toStr(raw.name),
    url: toStr(raw.url),
    func: hasTemplates ? 'openSubscribe' : toStr(raw.func),
  }
}

/**
 * The grid after an answer's `menus`: a record gives its entries in key order and then the privacy entry
 * (the server never sends it; one that does gets it twice); a list, even an empty one, leaves `current`;
 * none counts as an empty record.
 */
export function menusFromAnswer(menus: unknown, current: readonly MyMenuEntry[]): readonly MyMenuEntry[] {
  if (Array.isArray(menus)) return current
  const record = asRecord(menus)
  const entries = Object.entries(record)
    .filter(([, v]) => v && typeof v === 'object' && !Array.isArray(v))
    .map(([k, v]) => menuEntry(k, v as ServerRecord))
  return [...entries, { ...PRIVATE_ENTRY }]
}

export type MenuTarget = { kind: 'func'; name: string } | { kind: 'url'; url: string } | { kind: 'none' }

/** What a cell runs: its function before its link. */
export function menuTarget(entry: Pick<MyMenuEntry, 'func' | 'url'>): MenuTarget {
  if (entry.func) return { kind: 'func', name: entry.func }
  if (entry.url) return { kind: 'url', url: entry.url }
  return { kind: 'none' }
}

// ---------------------------------------------------------------- grade card

export interface ProgressBar {
  /** filled share of the track in percent, not capped at 100 */
  percent: number
  value: string
  /** the target shown after "/", '' without a next grade */
  target: string
}

/** Without a next grade the bars stand at a fixed share of their value: 1/5 and 1/4. */
const TOP_GRADE_FACTOR = { referrals: 5, turnover: 4 } as const
/** Targets shown when the answer has none. */
const ABSENT_TARGET = { referrals: '0', turnover: '1000' } as const

function bar(rawValue: unknown, rawTarget: unknown, hasNext: boolean, kind: keyof typeof TOP_GRADE_FACTOR): ProgressBar {
  const value = toNum(rawValue)
  const shownValue = toStr(rawValue) || '0'
  if (!hasNext) {
    return { percent: value > 0 ? 100 / TOP_GRADE_FACTOR[kind] : 0, value: shownValue, target: '' }
  }
  const target = toStr(rawTarget) || ABSENT_TARGET[kind]
  const goal = toNum(target)
  // a target of 0 (or none) cannot be divided by: the bar stays empty
  const percent = goal > 0 && value > 0 ? (value / goal) * 100 : 0
  return { percent, value: shownValue, target }
}

export interface GradeCard {
  gradeName: string
  /** '' when there is no next grade */
  nextGrade: string
  hasNext: boolean
  teamShare: string
  referrals: ProgressBar
  turnover: ProgressBar
}

export function gradeCard(raw: unknown): GradeCard {
  const c = asRecord(raw)
  const hasNext = toBool(c.is_lower_grade)
  return {
    gradeName: toStr(c.grade_name),
    nextGrade: hasNext ? toStr(c.lower_grade_name) : '',
    hasNext,
    teamShare: toStr(c.grade_desc) || '0',
    referrals: bar(c.recommend_effective_num, c.lower_grade_recommend_effective_num, hasNext, 'referrals'),
    turnover: bar(c.team_sales_amount, c.lower_grade_team_sales_amount, hasNext, 'turnover'),
  }
}

// ---------------------------------------------------------------- card, counters, login

/** The red badge of an order counter: the count when above 0, else '' (no badge). */
export function badgeText(count: unknown): string {
  const n = toNum(count)
  return n > 0 ? String(n) : ''
}

/** A balance as shown: the server's text, 0 when absent. */
export function shownAmount(v: unknown): string {
  return toStr(v) || '0'
}

/** Logged in once a load started by a show has finished and its user has an id. */
export function isLoggedIn(isFinishRequest: boolean, userInfo: unknown): boolean {
  const id = toStr(asRecord(userInfo).user_id)
  return isFinishRequest && id !== '' && id !== '0'
}

export interface RunningBag {
  active_id: number
  goods_image: string
  goods_name: string
}

export interface UserCenter {
  userInfo: ServerRecord
  orderCount: ServerRecord
  cardInfo: ServerRecord
  swiperList: RunningBag[]
  showIdentity: boolean
}

/** The user part of a "Common.UserIndex" answer's `data`. */
export function userCenterFrom(data: unknown): UserCenter {
  const d = asRecord(data)
  return {
    userInfo: asRecord(d.userInfo),
    orderCount: asRecord(d.orderCount),
    cardInfo: asRecord(d.userGrade),
    swiperList: asRecords(d.sharing).map((r) => ({
      active_id: toInt(r.active_id),
      goods_image: toStr(r.goods_image),
      goods_name: toStr(r.goods_name),
    })),
    showIdentity: toInt(d.is_binding_identity) !== 0,
  }
}
