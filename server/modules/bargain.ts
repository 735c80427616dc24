/**
 * Bargains: an activity offers one shop goods that friends cut down to a floor price before it ends. A
 * shopper starts a task for one unit, every other logged-in shopper may cut it once, and the starter buys
 * the unit at the price reached through the shop checkout (order.ts asks this module for the line).
 *
 * A task is over when its time runs out or its unit is bought; an unpaid order that is cancelled frees
 * the task to be bought again while its time lasts. Cuts are the same on every run: each amount follows
 * from the task, the friend and how many have cut before, and never passes the floor.
 */
import { db, moduleState, now, type Goods, type GoodsSku, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser } from '../handlers'
import { idOf } from '../input'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import { findGoods, findSku, isOnSale } from '../views'

/** Rows of one page of the hall and of my bargains. */
export const BARGAIN_PAGE_SIZE = 8
/** A task runs this long, and never past its activity's end. */
export const TASK_SECONDS = 48 * 3600
/** Shown on the task page to the starter's friends. */
const PROMPT_WORDS = '帮我砍一刀吧，就差你了！'
/** Avatars a hall card shows. */
const CARD_AVATARS = 5

const HOUR = 3600
const DAY = 24 * HOUR

interface ActivitySeed {
  active_id: number
  goods_id: number
  /** Floor price as a share of the cheapest unit, in per cent. */
  floor_percent: number
  /** Cuts that take a task to the floor. */
  peoples: number
  /** End, in seconds from the seeding. */
  ends_in: number
  is_floor_buy: 0 | 1
  /** Units bargained before the stand-in's own records. */
  sales: number
}

/** The hall's order; 5 has ended, 3 and 8 sell only at the floor, 7's goods has a video. */
const ACTIVITIES: ActivitySeed[] = [
  { active_id: 1, goods_id: 17, floor_percent: 30, peoples: 3, ends_in: 5 * DAY, is_floor_buy: 0, sales: 36 },
  { active_id: 2, goods_id: 3, floor_percent: 35, peoples: 5, ends_in: 4 * DAY, is_floor_buy: 0, sales: 128 },
  { active_id: 3, goods_id: 18, floor_percent: 40, peoples: 3, ends_in: 6 * DAY, is_floor_buy: 1, sales: 57 },
  { active_id: 4, goods_id: 23, floor_percent: 50, peoples: 4, ends_in: 10 * HOUR, is_floor_buy: 0, sales: 210 },
  { active_id: 5, goods_id: 12, floor_percent: 30, peoples: 3, ends_in: -DAY, is_floor_buy: 0, sales: 88 },
  { active_id: 6, goods_id: 31, floor_percent: 30, peoples: 4, ends_in: 3 * DAY, is_floor_buy: 0, sales: 19 },
  { active_id: 7, goods_id: 7, floor_percent: 25, peoples: 3, ends_in: 2 * DAY, is_floor_buy: 0, sales: 342 },
  { active_id: 8, goods_id: 24, floor_percent: 45, peoples: 5, ends_in: 7 * DAY, is_floor_buy: 1, sales: 73 },
  { active_id: 9, goods_id: 26, floor_percent: 40, peoples: 4, ends_in: 5 * DAY, is_floor_buy: 0, sales: 65 },
  { active_id: 10, goods_id: 28, floor_percent: 35, peoples: 3, ends_in: 8 * DAY, is_floor_buy: 0, sales: 41 },
  { active_id: 11, goods_id: 40, floor_percent: 30, peoples: 3, ends_in: DAY + 3 * HOUR, is_floor_buy: 0, sales: 12 },
]

interface Activity {
  active_id: number
  goods_id: number
  floorCents: number
  peoples: number
  start_time: number
  end_time: number
  is_floor_buy: 0 | 1
  sales: number
}

interface Cut {
  user_id: number
  cents: number
  at: number
}

interface Task {
  task_id: number
  active_id: number
  user_id: number
  spec_sku_id: string
  /** The unit's price and the floor when the task was started: what the cuts work down. */
  priceCents: number
  floorCents: number
  peoples: number
  create_time: number
  end_time: number
  cuts: Cut[]
  is_buy: 0 | 1
  /** The order that bought the unit (0 when bought before the stand-in's own records). */
  order_id: number
}

interface TaskSeed {
  user: number
  active: number
  hoursAgo: number
  helpers: number[]
  bought?: boolean
}

/**
 * Shopper 1's tasks: running with two cuts, at the floor, bought, ended; then other shoppers' tasks,
 * one of which shopper 1 has cut.
 */
const TASKS: TaskSeed[] = [
  { user: 1, active: 2, hoursAgo: 2, helpers: [2, 3] },
  { user: 1, active: 3, hoursAgo: 20, helpers: [4, 5, 6] },
  { user: 1, active: 4, hoursAgo: 5, helpers: [7, 8], bought: true },
  { user: 1, active: 5, hoursAgo: 72, helpers: [2] },
  { user: 2, active: 1, hoursAgo: 1, helpers: [3] },
  { user: 4, active: 6, hoursAgo: 3, helpers: [1, 5] },
  { user: 3, active: 2, hoursAgo: 0.5, helpers: [] },
]
const FIRST_TASK_ID = 1001

const state = moduleState('bargain', () => {
  const t = now()
  const activities: Activity[] = []
  for (const s of ACTIVITIES) {
    const g = findGoods(s.goods_id)
    if (!g) continue
    const cheapest = Math.min(...g.goods_sku.map((sku) => toCents(sku.goods_price)))
    activities.push({
      active_id: s.active_id,
      goods_id: s.goods_id,
      floorCents: Math.max(1, Math.round((cheapest * s.floor_percent) / 100)),
      peoples: s.peoples,
      start_time: Math.min(t, t + s.ends_in) - 10 * DAY,
      end_time: t + s.ends_in,
      is_floor_buy: s.is_floor_buy,
      sales: s.sales,
    })
  }
  const st = { activities, tasks: [] as Task[], lastTaskId: FIRST_TASK_ID - 1 }
  for (const s of TASKS) {
    const a = activities.find((x) => x.active_id === s.active)
    const g = a && findGoods(a.goods_id)
    const sku = g?.goods_sku[0]
    if (!a || !sku) continue
    const start = Math.round(t - s.hoursAgo * HOUR)
    const task = newTask(++st.lastTaskId, a, s.user, sku, start)
    s.helpers.forEach((helper, i) => applyCut(task, helper, start + Math.round(((t - start) * (i + 1)) / (s.helpers.length + 1))))
    if (s.bought) task.is_buy = 1
    st.tasks.push(task)
  }
  return st
})

// ---------------------------------------------------------------------------------------------
// Rules
// ---------------------------------------------------------------------------------------------

function newTask(id: number, a: Activity, userId: number, sku: GoodsSku, at: number): Task {
  return {
    task_id: id,
    active_id: a.active_id,
    user_id: userId,
    spec_sku_id: sku.spec_sku_id,
    priceCents: toCents(sku.goods_price),
    floorCents: a.floorCents,
    peoples: a.peoples,
    create_time: at,
    end_time: Math.min(at + TASK_SECONDS, a.end_time),
    cuts: [],
    is_buy: 0,
    order_id: 0,
  }
}

const activityEnded = (a: Activity) => now() >= a.end_time
const timeUp = (t: Task) => now() >= t.end_time
/** The task still takes cuts and may be bought. */
const running = (t: Task) => !timeUp(t) && t.is_buy === 0
const cutCents = (t: Task) => t.cuts.reduce((sum, c) => sum + c.cents, 0)
const spanCents = (t: Task) => t.priceCents - t.floorCents
const surplusCents = (t: Task) => Math.max(0, spanCents(t) - cutCents(t))
const atFloor = (t: Task) => surplusCents(t) === 0

/** 0..999 from the task, the friend and the turn: the same on every run. */
const spread = (t: Task, userId: number) => ((Math.imul(t.task_id * 31 + userId, 2654435761) ^ Math.imul(t.cuts.length + 1, 40503)) >>> 0) % 1000

/**
 * The next friend's cut: around an even share of what is left over the cuts still planned, at least a
 * cent, always leaving a cent for each later planned cut; the last planned cut (and any after it)
 * takes the rest, so the floor is reached and never passed.
 */
function cutAmount(t: Task, userId: number): number {
  const left = surplusCents(t)
  const planned = t.peoples - t.cuts.length
  if (planned <= 1) return left
  const factor = 0.6 + spread(t, userId) / 1250
  const amount = Math.round((left / planned) * factor)
  return Math.max(1, Math.min(amount, left - (planned - 1)))
}

function applyCut(t: Task, userId: number, at: number): number {
  const cents = cutAmount(t, userId)
  t.cuts.push({ user_id: userId, cents, at })
  return cents
}

/** "38.0": tenths of the way to the floor, cut down so that only the floor itself reads "100.0". */
function rateText(t: Task): string {
  const span = spanCents(t)
  const tenths = span > 0 ? Math.floor((Math.min(cutCents(t), span) * 1000) / span) : 1000
  return `${Math.floor(tenths / 10)}.${tenths % 10}`
}

const findActivity = (id: unknown) => {
  const n = idOf(id)
  return n === null ? undefined : state().activities.find((a) => a.active_id === n)
}
const findTask = (id: unknown) => {
  const n = idOf(id)
  return n === null ? undefined : state().tasks.find((t) => t.task_id === n)
}
const activityOf = (t: Task) => state().activities.find((a) => a.active_id === t.active_id)!
const userOf = (id: number) => db.users.find((u) => u.user_id === id)

/** The viewer's task of an activity that still runs. */
const runningTaskOf = (a: Activity, userId: number) =>
  state().tasks.find((t) => t.active_id === a.active_id && t.user_id === userId && running(t))

/** A task bought by an order still waiting for its payment: cancelled, the task would run again. */
function awaitsPayment(t: Task): boolean {
  const o = t.order_id > 0 ? db.orders.find((x) => x.order_id === t.order_id) : undefined
  return Boolean(o && o.order_status.value === 10 && o.pay_status.value === 10)
}

function rulesText(a: Activity): string {
  const lines = [
    '1. 在活动页面选择商品规格后点击"立即砍价"发起砍价，并分享给好友帮忙砍价；',
    '2. 每位好友可帮砍一次，每次砍掉的金额随机，邀请的好友越多，越容易砍到最低价；',
    a.is_floor_buy
      ? '3. 本商品需砍至最低价后才可购买，请在砍价结束前完成购买，结束后砍价价格失效；'
      : '3. 砍价结束前可随时按当前砍到的价格购买商品，结束后砍价价格失效；',
    '4. 每个砍价限购1件，商品库存有限，先到先得。',
  ]
  return lines.join('\n\n')
}

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

const clone = <T>(v: T): T => structuredClone(v)

function activityRow(a: Activity, g: Goods) {
  const starters = [...new Set(state().tasks.filter((t) => t.active_id === a.active_id && running(t)).map((t) => t.user_id))]
  const users = starters.reverse().flatMap((id) => {
    const u = userOf(id)
    return u ? [{ nick_name: u.nick_name, avatar_url: u.avatar_url }] : []
  })
  return {
    active_id: a.active_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    goods_price: g.goods_price,
    floor_price: yuan(a.floorCents),
    task_user: users.slice(0, CARD_AVATARS),
    task_count: users.length,
    active_sales: salesOf(a),
    end_time: a.end_time,
  }
}

const salesOf = (a: Activity) => a.sales + state().tasks.filter((t) => t.active_id === a.active_id && t.is_buy === 1).length

function activeDetail(a: Activity, g: Goods, viewer: User | null) {
  const mine = viewer ? runningTaskOf(a, viewer.user_id) : undefined
  const single = g.spec_data.length === 0
  return {
    active_id: a.active_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    selling_point: g.selling_point,
    goods_content: g.content,
    images: g.images.map((i) => ({ file_path: i.file_path })),
    video: g.video ? { ...g.video } : null,
    goods_price: g.goods_price,
    line_price: g.line_price,
    floor_price: yuan(a.floorCents),
    stock_num: g.stock_num,
    active_sales: salesOf(a),
    start_time: a.start_time,
    end_time: a.end_time,
    is_end: activityEnded(a) ? 1 : 0,
    is_floor_buy: a.is_floor_buy,
    is_partake: Boolean(mine),
    task_id: mine?.task_id ?? 0,
    spec_type: g.spec_type,
    spec_data: clone(g.spec_data),
    goods_sku: g.goods_sku.map((sku) => ({
      goods_sku_id: sku.goods_sku_id,
      spec_sku_id: sku.spec_sku_id,
      goods_price: sku.goods_price,
      line_price: sku.line_price,
      stock_num: sku.stock_num,
      image: sku.image,
      goods_attr: sku.goods_attr,
      ...(single ? { goods_image: sku.image || g.goods_image } : {}),
    })),
  }
}

/** Fields a task shows everybody; the viewer's flags are added by `taskDetail`. */
function taskRecord(t: Task) {
  const a = activityOf(t)
  const g = findGoods(a.goods_id)
  const sku = g && findSku(g, t.spec_sku_id)
  const ended = !running(t)
  return {
    task_id: t.task_id,
    active_id: t.active_id,
    goods_id: a.goods_id,
    spec_sku_id: t.spec_sku_id,
    goods_name: g?.goods_name ?? '',
    goods_image: sku?.image || g?.goods_image || '',
    goods_attr: sku?.goods_attr ?? '',
    goods_price: yuan(t.priceCents),
    floor_price: yuan(t.floorCents),
    stock_num: sku?.stock_num ?? 0,
    cut_money: yuan(cutCents(t)),
    surplus_money: yuan(surplusCents(t)),
    bargain_rate: rateText(t),
    is_floor: atFloor(t) ? 1 : 0,
    is_floor_buy: a.is_floor_buy,
    is_buy: t.is_buy,
    status: ended ? 0 : 1,
    is_end: ended,
    end_time: t.end_time,
    create_time: t.create_time,
    peoples: t.peoples,
    cut_people: t.cuts.length,
  }
}

function taskDetail(t: Task, viewer: User | null) {
  const starter = userOf(t.user_id)
  const goodsName = taskRecord(t).goods_name
  return {
    ...taskRecord(t),
    nick_name: starter?.nick_name ?? '',
    avatar_url: starter?.avatar_url ?? '',
    prompt_words: PROMPT_WORDS,
    share_title: `${starter?.nick_name ?? '好友'}邀你帮砍一刀，${yuan(t.floorCents)}元拿${goodsName}`,
    is_create_user: viewer?.user_id === t.user_id,
    is_cut: Boolean(viewer && t.cuts.some((c) => c.user_id === viewer.user_id)),
  }
}

function helpList(t: Task) {
  return [...t.cuts].reverse().map((c) => {
    const u = userOf(c.user_id)
    return { nick_name: u?.nick_name ?? '', avatar_url: u?.avatar_url ?? '', cut_money: yuan(c.cents), create_time: c.at }
  })
}

function myRow(t: Task) {
  const r = taskRecord(t)
  return {
    task_id: r.task_id, active_id: r.active_id, goods_name: r.goods_name, goods_image: r.goods_image,
    goods_price: r.goods_price, floor_price: r.floor_price, cut_money: r.cut_money, surplus_money: r.surplus_money,
    is_floor: r.is_floor, is_buy: r.is_buy, status: r.status, is_end: r.is_end, end_time: r.end_time,
  }
}

// ---------------------------------------------------------------------------------------------
// Actions
// ---------------------------------------------------------------------------------------------

function goodsOf(a: Activity): Goods | { failure: string } {
  const g = findGoods(a.goods_id)
  if (!g) return { failure: '砍价活动不存在' }
  return isOnSale(g) ? g : { failure: '商品已下架' }
}

function partake(user: User, activeId: unknown, skuId: unknown): { task_id: number } | { failure: string } {
  const a = findActivity(activeId)
  if (!a) return { failure: '砍价活动不存在' }
  if (activityEnded(a)) return { failure: '砍价活动已结束' }
  const g = goodsOf(a)
  if ('failure' in g) return g
  // goods without groups have the one unit "0"
  const sku = findSku(g, typeof skuId === 'string' || typeof skuId === 'number' ? String(skuId).trim() : undefined)
  if (!sku) return { failure: '请选择商品规格' }
  if (sku.stock_num < 1) return { failure: '该规格已售罄' }
  if (runningTaskOf(a, user.user_id)) return { failure: '您已在砍价中，请勿重复发起' }
  // else cancelling that order would leave two running tasks of one activity
  if (state().tasks.some((t) => t.active_id === a.active_id && t.user_id === user.user_id && awaitsPayment(t))) {
    return { failure: '您有待支付的砍价订单，请先支付或取消' }
  }
  const all = state()
  const task = newTask(++all.lastTaskId, a, user.user_id, sku, now())
  all.tasks.push(task)
  return { task_id: task.task_id }
}

function helpCut(user: User, taskId: unknown): { cents: number; task: Task } | { failure: string } {
  const t = findTask(taskId)
  if (!t) return { failure: '砍价任务不存在' }
  if (t.user_id === user.user_id) return { failure: '不能帮自己砍价哦' }
  if (t.cuts.some((c) => c.user_id === user.user_id)) return { failure: '您已帮好友砍过价了' }
  if (!running(t)) return { failure: '该砍价已结束' }
  if (atFloor(t)) return { failure: '已砍至最低价，无需再砍' }
  return { cents: applyCut(t, user.user_id, now()), task: t }
}

// ---------------------------------------------------------------------------------------------
// What the checkout asks
// ---------------------------------------------------------------------------------------------

export interface BargainLine {
  goods: Goods
  sku: GoodsSku
  /** The unit's price less what friends cut. */
  unitCents: number
  taskId: number
  /** Why the task may not be bought yet ('' when it may). */
  errMsg: string
}

/** The one unit a starter buys with a task, or why the task cannot be bought. */
export function bargainOrderLine(user: User, taskId: unknown, specSkuId: string): BargainLine | { failure: string } {
  const t = findTask(taskId)
  // somebody else's task is no business of this shopper
  if (!t || t.user_id !== user.user_id) return { failure: '砍价任务不存在' }
  if (t.is_buy === 1) return { failure: '该砍价商品已购买' }
  if (timeUp(t)) return { failure: '砍价已结束，无法购买' }
  if (specSkuId !== '' && specSkuId !== t.spec_sku_id) return { failure: '商品规格与砍价不符' }
  const g = goodsOf(activityOf(t))
  if ('failure' in g) return g
  const sku = findSku(g, t.spec_sku_id)
  if (!sku) return { failure: '请选择商品规格' }
  const blocked = activityOf(t).is_floor_buy === 1 && !atFloor(t)
  return { goods: g, sku, unitCents: t.priceCents - cutCents(t), taskId: t.task_id, errMsg: blocked ? '砍至最低价后才可购买' : '' }
}

/** An order takes the task's one purchase; false when the task is already bought. */
export function holdBargainTask(taskId: number, orderId: number): boolean {
  const t = state().tasks.find((x) => x.task_id === taskId)
  if (!t || t.is_buy === 1) return false
  t.is_buy = 1
  t.order_id = orderId
  return true
}

/** An unpaid order that is cancelled gives its task back; nothing for other orders. */
export function releaseBargainTask(orderId: number): void {
  const t = state().tasks.find((x) => x.order_id === orderId && x.is_buy === 1)
  if (!t) return
  t.is_buy = 0
  t.order_id = 0
}

// ---------------------------------------------------------------------------------------------
// Posters
// ---------------------------------------------------------------------------------------------

/** What a bargain poster shows, for the picture server; null when it names nothing. */
export function bargainPosterGoods(kind: 'active' | 'task', id: number): { goods: Goods; price: string } | null {
  const task = kind === 'task' ? findTask(id) : undefined
  const a = kind === 'active' ? findActivity(id) : task && activityOf(task)
  const g = a && findGoods(a.goods_id)
  return g ? { goods: g, price: yuan(a.floorCents) } : null
}

/** Rows of the bargain hall: running activities of goods on sale, with `is_end`; `withEnded` keeps ended ones. */
export function bargainActivityRows(withEnded = false) {
  return state().activities.flatMap((a) => {
    const g = findGoods(a.goods_id)
    const ended = activityEnded(a)
    return g && isOnSale(g) && (withEnded || !ended) ? [{ ...activityRow(a, g), is_end: ended ? 1 : 0 }] : []
  })
}

export default defineHandlers({
  'Bargain.BargainActiveList': (req) => {
    const rows = bargainActivityRows()
    return ok({ active_list: paginate(rows, req.data.page, BARGAIN_PAGE_SIZE) })
  },

  'Bargain.MyBargainTaskList': (req) => {
    const user = requireUser(req)
    const mine = state().tasks.filter((t) => t.user_id === user.user_id).sort((x, y) => y.create_time - x.create_time || y.task_id - x.task_id)
    return ok({ my_list: paginate(mine.map(myRow), req.data.page, BARGAIN_PAGE_SIZE) })
  },

  'Bargain.BargainGoods': (req) => {
    const a = findActivity(req.data.active_id)
    const g = a && findGoods(a.goods_id)
    if (!a || !g) return fail('砍价活动不存在')
    return ok({ detail: activeDetail(a, g, req.user), bargain_rules: rulesText(a) })
  },

  'Bargain.BargainTaskPartake': (req) => {
    const done = partake(requireUser(req), req.data.active_id, req.data.goods_sku_id)
    return 'failure' in done ? fail(done.failure) : ok(done, '发起砍价成功')
  },

  'Bargain.BargainTaskDetail': (req) => {
    const t = findTask(req.data.task_id)
    if (!t) return fail('砍价任务不存在')
    return ok({ detail: taskDetail(t, req.user), help_list: helpList(t), bargain_rules: rulesText(activityOf(t)) })
  },

  'Bargain.BargainTaskHelpCut': (req) => {
    const done = helpCut(requireUser(req), req.data.task_id)
    if ('failure' in done) return fail(done.failure)
    return ok({ cut_money: yuan(done.cents), is_floor: atFloor(done.task) ? 1 : 0 }, '砍价成功')
  },

  'Bargain.BargainGoodsPoster': (req) => {
    const a = findActivity(req.data.active_id)
    if (!a) return fail('砍价活动不存在')
    return ok({ qrcode: pictureUrl(`poster-bargain-active-${a.active_id}-${req.user?.user_id ?? 0}`) })
  },

  'Bargain.BargainTaskPoster': (req) => {
    const t = findTask(req.data.task_id)
    if (!t) return fail('砍价任务不存在')
    return ok({ qrcode: pictureUrl(`poster-bargain-task-${t.task_id}`) })
  },
})
