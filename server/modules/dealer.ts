/**
 * Distribution: the user's promotion poster, the team below the user (direct referrals and theirs),
 * the commission each paid order of the team earns, the income totals made of it, and withdrawals of
 * the wallet balance with their records.
 *
 * Commission goes up the referral chain: 10 % of an order to the buyer's referrer (direct), 5 % to that
 * referrer's referrer and 2 % to the one above (team). The seeded team of the demo shopper has three
 * levels; paid orders of anyone with a referrer earn commission as they come.
 */
import {
  CASH_OFFLINE, CASH_TO_BALANCE, CASH_TO_WECHAT, cashOutPage, newCashOut, readApplication, settleCashOut, type CashOut,
} from '../cashout'
import { db, formatTime, moduleState, now, type OrderBase, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type ShopRequest } from '../handlers'
import { charge } from '../ledger'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import { chinaDayStart } from '../windows'

/** The one method a withdrawal may use. */
export const WITHDRAW_CASH_TYPES = [CASH_TO_WECHAT]
export const MIN_WITHDRAW_CENTS = 100
/** Rows a page of the distribution lists. */
export const DEALER_PAGE_SIZE = 10
/** Per mille of an order for the referrer places 1, 2 and 3. */
export const COMMISSION_RATES = [100, 50, 20] as const

/** The grade names by weight, as the app's grade table has them. */
const GRADE_NAMES = ['普通用户', '团队长', '店长', '区县代理', '城市代理', '省级分公司']

/** Seeded records are dated from the moment of seeding back. */
const hoursAgo = (t: number, hours: number) => t - Math.round(hours * 3600)

interface Member {
  user_id: number
  referrer_id: number
  /** Shown for members who are no shopper of this stand-in; a shopper's own record wins. */
  nick_name: string
  avatar_url: string
  grade_weight: number
  grade_name: string
  create_time: string
}

interface TeamOrder {
  order_no: string
  buyer_id: number
  cents: number
  /** Seconds. */
  created_at: number
  state_text: string
  settled: boolean
}

const EXTRA_NICKS = ['芒果', '小鱼', '阿明', '秋秋', '豆豆', '米粒', '乐乐', '小雨', '阿福', '青禾', '花卷', '团子', '小满', '一诺']

function seedTeam(t: number): { members: Member[]; orders: TeamOrder[]; bonusCents: Map<number, number> } {
  // member → referrer; shoppers 3–9 and members 101–114, three levels under the demo shopper
  const chain: [number, number][] = [
    [3, 1], [4, 1], [5, 1], [6, 1], [113, 1], [114, 1],
    [7, 3], [8, 3], [9, 4], [101, 5], [102, 5], [103, 5], [104, 5], [105, 6], [106, 6], [107, 6], [108, 6],
    [109, 7], [110, 7], [111, 7], [112, 7],
  ]
  const weights = [0, 1, 0, 2, 0, 3, 4, 0, 5, 1, 0, 2, 2, 3]
  const members = chain.map(([id, referrer], i): Member => {
    const extra = id > 100 ? id - 101 : -1
    const weight = extra >= 0 ? weights[extra]! : 0
    return {
      user_id: id,
      referrer_id: referrer,
      nick_name: extra >= 0 ? `${EXTRA_NICKS[extra]}${id}` : '',
      avatar_url: extra >= 0 ? pictureUrl(`avatar-m${id}`) : '',
      grade_weight: weight,
      // one member's grade has no name of its own
      grade_name: id === 103 ? '' : GRADE_NAMES[weight]!,
      create_time: formatTime(hoursAgo(t, 24 * (30 - i))),
    }
  })
  const states = ['已付款', '已发货', '已完成']
  const orders: TeamOrder[] = []
  let n = 0
  for (const [id] of chain) {
    for (let k = 0; k < 1 + (id % 3); k++) {
      n++
      const state = states[(id + k) % states.length]!
      orders.push({
        order_no: `2030${String(1000000 + n * 7919).slice(-7)}${String(id).padStart(3, '0')}`,
        buyer_id: id,
        cents: 1990 + ((id * 37 + k * 53) % 40) * 500,
        // the first few today, the rest over the weeks before
        created_at: hoursAgo(t, n <= 4 ? n * 0.5 : n * 17),
        state_text: state,
        settled: state === '已完成',
      })
    }
  }
  return { members, orders, bonusCents: new Map([[1, 5880]]) }
}

/** The demo shopper's past withdrawals: every status, to WeChat, to the balance and paid offline. */
function demoWithdrawals(t: number): CashOut[] {
  const rows: [number, number, 10 | 20 | 30 | 40, string][] = [
    [5000, CASH_TO_WECHAT, 10, ''],
    [12000, CASH_OFFLINE, 30, ''],
    [3000, CASH_TO_WECHAT, 20, '银行卡信息不完整，请补充后重新申请'],
    [8800, CASH_TO_WECHAT, 40, ''],
    [20000, CASH_OFFLINE, 40, ''],
    [1500, CASH_TO_BALANCE, 40, ''],
    [6600, CASH_TO_WECHAT, 30, ''],
    [10000, CASH_OFFLINE, 20, '线下打款账户有误'],
    [2500, CASH_TO_WECHAT, 40, ''],
    [4000, CASH_OFFLINE, 40, ''],
  ]
  return rows.map(([cents, cash_type, cash_status, cash_reasons], i) => {
    const at = hoursAgo(t, 24 * 400 + i * 40)
    return {
      cash_id: 8000 + i, user_id: 1, source: 'balance', cents, cash_type, cash_status, cash_reasons,
      created_at: at, create_time: formatTime(at), live: false,
      returned: cash_status === 20, paid_in: cash_status === 40 && cash_type === CASH_TO_BALANCE,
    }
  })
}

const state = moduleState('dealer', () => {
  const t = now()
  return { ...seedTeam(t), withdrawals: demoWithdrawals(t) }
})

// ---------------------------------------------------------------------------------------------
// The team
// ---------------------------------------------------------------------------------------------

const shopper = (id: number): User | undefined => db.users.find((u) => u.user_id === id)

function referrerOf(id: number): number {
  return state().members.find((m) => m.user_id === id)?.referrer_id ?? shopper(id)?.referee_id ?? 0
}

/** Who someone is on a distribution row: a shopper's own record, else the member's. */
function personOf(id: number) {
  const u = shopper(id)
  const m = state().members.find((x) => x.user_id === id)
  if (u) return { nick_name: u.nick_name, avatar_url: u.avatar_url, grade_weight: u.weight, grade_name: u.grade_name, create_time: u.create_time }
  return {
    nick_name: m?.nick_name ?? '', avatar_url: m?.avatar_url ?? '', grade_weight: m?.grade_weight ?? 0,
    grade_name: m?.grade_name ?? '', create_time: m?.create_time ?? '',
  }
}

/** Everyone below `id`, each with the level (1 direct, 2, 3 …); a loop in the chain is walked once. */
function teamOf(id: number): { id: number; level: number }[] {
  const children = new Map<number, number[]>()
  const everyone = new Set([...state().members.map((m) => m.user_id), ...db.users.map((u) => u.user_id)])
  for (const x of everyone) {
    const r = referrerOf(x)
    if (r) children.set(r, [...(children.get(r) ?? []), x])
  }
  const out: { id: number; level: number }[] = []
  const seen = new Set([id])
  let level = 1
  let current = [id]
  while (current.length) {
    const next: number[] = []
    for (const p of current) {
      for (const c of children.get(p) ?? []) {
        if (seen.has(c)) continue
        seen.add(c)
        out.push({ id: c, level })
        next.push(c)
      }
    }
    current = next
    level++
  }
  return out
}

/** The referrer places 1–3 above a buyer (0 where the chain ends). */
function placesOf(buyerId: number): [number, number, number] {
  const first = referrerOf(buyerId)
  const second = first ? referrerOf(first) : 0
  const third = second ? referrerOf(second) : 0
  // a loop in the chain earns nothing twice
  return [first, second === buyerId ? 0 : second, third === buyerId || third === first ? 0 : third]
}

const paid = (o: OrderBase) => o.pay_status.value === 20 && o.order_status.value !== 20

/** Paid orders that went through while the server runs: shop orders and won lucky bags. */
function liveOrders(): TeamOrder[] {
  const of = (o: OrderBase): TeamOrder => ({
    order_no: o.order_no,
    buyer_id: o.user_id,
    cents: toCents(o.pay_price),
    created_at: o.paid_at ?? now(),
    state_text: o.state_text,
    settled: o.order_status.value === 30,
  })
  return [
    ...db.orders.filter(paid).map(of),
    ...db.sharingOrders.filter((o) => paid(o) && o.lottery_status.value === 20).map(of),
  ]
}

interface Commission {
  order: TeamOrder
  places: [number, number, number]
  /** Cents of each place. */
  money: [number, number, number]
}

function commissions(): Commission[] {
  return [...liveOrders(), ...state().orders]
    .map((order) => {
      const places = placesOf(order.buyer_id)
      const money = places.map((p, i) => (p ? Math.round((order.cents * COMMISSION_RATES[i]!) / 1000) : 0)) as Commission['money']
      return { order, places, money }
    })
    .sort((a, b) => b.order.created_at - a.order.created_at || b.order.order_no.localeCompare(a.order.order_no))
}

/** The orders that earned `userId` commission: in place 1 (direct) or places 2–3 (team). */
function earnedBy(userId: number, kind: 'direct' | 'team' | 'any'): { c: Commission; cents: number }[] {
  const out: { c: Commission; cents: number }[] = []
  for (const c of commissions()) {
    const placesHeld = c.places.map((p, i) => (p === userId ? i : -1)).filter((i) => i >= 0)
    const wanted = placesHeld.filter((i) => kind === 'any' || (kind === 'direct' ? i === 0 : i > 0))
    if (wanted.length) out.push({ c, cents: wanted.reduce((sum, i) => sum + c.money[i]!, 0) })
  }
  return out
}

function income(user: User) {
  const direct = earnedBy(user.user_id, 'direct')
  const team = earnedBy(user.user_id, 'team')
  const today = chinaDayStart(now())
  const sum = (rows: { cents: number }[]) => rows.reduce((s, r) => s + r.cents, 0)
  const bonus = state().bonusCents.get(user.user_id) ?? 0
  return {
    income_total: yuan(sum(direct) + sum(team) + bonus),
    today_income_total: yuan(sum([...direct, ...team].filter((r) => r.c.order.created_at >= today))),
    direct_income_total: yuan(sum(direct)),
    team_income_total: yuan(sum(team)),
    bonus_total: yuan(bonus),
  }
}

function orderRow({ c, cents }: { c: Commission; cents: number }) {
  const buyer = personOf(c.order.buyer_id)
  return {
    order_no: c.order.order_no,
    avatar_url: buyer.avatar_url,
    nick_name: buyer.nick_name,
    money: yuan(cents),
    order_money: yuan(c.order.cents),
    grade_weight: buyer.grade_weight,
    grade_name: buyer.grade_name,
    create_time: formatTime(c.order.created_at),
  }
}

function orderList(kind: 'direct' | 'team') {
  return (req: ShopRequest) => {
    const user = requireUser(req)
    return ok({ list: paginate(earnedBy(user.user_id, kind).map(orderRow), req.data.page, DEALER_PAGE_SIZE) })
  }
}

/** `settled` of the team orders: -1 (or absent) all, 0 not settled, 1 settled. */
function settledFilterOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (text === '') return -1
  return ['-1', '0', '1'].includes(text) ? Number(text) : null
}

function teamOrders(req: ShopRequest) {
  const user = requireUser(req)
  const settled = settledFilterOf(req.data.settled)
  if (settled === null) return fail('结算状态不正确')
  const rows = earnedBy(user.user_id, 'any')
    .filter(({ c }) => settled === -1 || c.order.settled === (settled === 1))
    .map(({ c }) => {
      const buyer = personOf(c.order.buyer_id)
      return {
        order_master: { order_no: c.order.order_no, state_text: c.order.state_text },
        user: { avatarUrl: buyer.avatar_url, nickName: buyer.nick_name },
        level: buyer.grade_weight,
        first_user_id: c.places[0],
        second_user_id: c.places[1],
        third_user_id: c.places[2],
        first_money: yuan(c.money[0]),
        second_money: yuan(c.money[1]),
        third_money: yuan(c.money[2]),
        order_price: yuan(c.order.cents),
        create_time: formatTime(c.order.created_at),
      }
    })
  return ok({ list: paginate(rows, req.data.page, DEALER_PAGE_SIZE) })
}

/** A member's team sales: the orders of the member and everyone below. */
function salesOf(id: number, all: Commission[]): number {
  const ids = new Set([id, ...teamOf(id).map((m) => m.id)])
  return all.filter((c) => ids.has(c.order.buyer_id)).reduce((s, c) => s + c.order.cents, 0)
}

function teamList(req: ShopRequest) {
  const user = requireUser(req)
  const type = String(req.data.type ?? '10').trim() || '10'
  if (type !== '10' && type !== '20') return fail('类型不正确')
  const team = teamOf(user.user_id)
  const chosen = type === '10' ? team.filter((m) => m.level === 1) : team
  const all = commissions()
  const rows = chosen.map(({ id }) => {
    const p = personOf(id)
    const weight = Math.min(5, Math.max(0, p.grade_weight))
    return {
      user_id: id,
      avatar_url: p.avatar_url,
      nick_name: p.nick_name,
      team_sales_amount: yuan(salesOf(id, all)),
      grade_id: weight + 1,
      grade_weight: weight,
      grade_name: p.grade_name,
      create_time: p.create_time,
    }
  })
  return ok({
    user_list: paginate(rows, req.data.page, DEALER_PAGE_SIZE),
    words: { direct: '直推', team: '团队成员' },
    dealer: { user_id: user.user_id, first_num: team.filter((m) => m.level === 1).length, team_num: team.length },
    setting: { level: 3 },
  })
}

// ---------------------------------------------------------------------------------------------
// Withdrawals
// ---------------------------------------------------------------------------------------------

/** Reviews and payouts that are due. */
export function settleWithdrawals(): void {
  for (const c of state().withdrawals) settleCashOut(c)
}

function withdraw(req: ShopRequest) {
  const user = requireUser(req)
  settleWithdrawals()
  const asked = readApplication(req.data, WITHDRAW_CASH_TYPES)
  if ('refusal' in asked) return fail(asked.refusal)
  if (asked.cents < MIN_WITHDRAW_CENTS) return fail('最低提现金额为1元')
  const c = newCashOut(user, 'balance', asked.cents, asked.cashType)
  const short = charge(user, asked.cents, '余额提现', String(c.cash_id))
  if (short) return fail('提现金额超出账户余额')
  state().withdrawals.push(c)
  return ok({ id: c.cash_id }, '申请提现成功')
}

function withdrawList(req: ShopRequest) {
  const user = requireUser(req)
  settleWithdrawals()
  return cashOutPage(state().withdrawals, user.user_id, req.data)
}

export default defineHandlers({
  'Dealer.getDealerQrcodePoster': (req) => {
    const user = requireUser(req)
    return ok({ qrcode: pictureUrl(`poster-dealer-${user.user_id}`) })
  },
  'Dealer.getMoney': (req) => ok(income(requireUser(req))),
  'Dealer.getDealerOrder_single': orderList('direct'),
  'Dealer.getDealerOrder_team': orderList('team'),
  'Dealer.getDealerOrder': teamOrders,
  'Dealer.getDealerTeamList_v2': teamList,
  'Dealer.getDealerWithdraw_v2': (req) => {
    const user = requireUser(req)
    settleWithdrawals()
    return ok({ balance: user.balance, cash_type: WITHDRAW_CASH_TYPES })
  },
  'Dealer.getCash': withdraw,
  'Dealer.getCashRecord': withdrawList,
  'Dealer.getDealerWithdrawList_v2': withdrawList,
})
