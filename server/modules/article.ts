/**
 * The shop's articles: categories, paged lists, details whose views grow with every read, related shops
 * and goods, and appointments on the articles that take them (one per shopper and article, cancelled only
 * by the one who booked it).
 */
import { db, formatTime, moduleState, nextId, now, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser, type ShopRequest } from '../handlers'
import { idOf, MAX_REMARK, optionalIdOf, textOf } from '../input'
import { pictureUrl, publicUrl } from '../pictures'
import { goodsRow, isOnSale, shopRecord } from '../views'

/** Rows of one page of an article list. */
export const ARTICLE_PAGE_SIZE = 10
/** Longest name an appointment may carry. */
export const MAX_APPOINTMENT_NAME = 30

export const ARTICLE_CATEGORIES = [
  { category_id: 1, name: '店铺动态' },
  { category_id: 2, name: '好物推荐' },
  { category_id: 3, name: '到店预约' },
  // no article belongs here: the app shows its empty list
  { category_id: 4, name: '生活课堂' },
] as const

export interface Article {
  article_id: number
  article_title: string
  category_id: number
  /** 1: the detail offers an appointment. */
  article_type: 0 | 1
  button_text: string
  video: string
  shop_ids: number[]
  goods_ids: number[]
  /** Seconds since 1970. */
  create_time: number
  /**
   * Starting count, from 40 to 339 for seeded articles; viewsOf adds the reads made since.
   */
  seed_views: number
}

export interface Appointment {
  id: number
  article_id: number
  user_id: number
  real_name: string
  phone: string
  remark: string
  create_time: string
}

/** The one article with a video (the server's clip under its own name). */
export const ARTICLE_VIDEO_NAME = 'article-5.mp4'
/**
 * A path without a host; detail() puts publicUrl() in front when it answers.
 */
const ARTICLE_VIDEO = `/media/${ARTICLE_VIDEO_NAME}`

/** Seeded articles are dated before this moment. */
const SEED_TIME = Date.UTC(2025, 4, 30, 2, 0, 0) / 1000

const NEWS = ['Quorvia 新店开业', '会员日福利加码', '618 活动预告', '自提门店营业时间调整', '积分兑换规则说明', '福袋节开奖公告']
const PICKS = [
  '夏日防晒好物清单', '居家收纳小技巧', '数码配件怎么选', '宝宝辅食推荐', '一周早餐搭配', '通勤穿搭指南',
  '厨房好物盘点', '护肤步骤全解', '露营装备清单', '办公桌面改造', '换季衣物收纳', '运动装备入门',
]
const BOOKINGS: [string, string][] = [
  ['门店咖啡品鉴会', '预约到店'],
  ['周末亲子烘焙课', ''],
  ['新品试穿体验日', '立即预约'],
  ['数码产品到店体验', ''],
]

/**
 * Ids follow the order of adding: bookings get 1 to 4, news 5 to 10 and picks 11 to 22. Each id is
 * dated 5400 seconds before the previous one, so the array is already newest first. The lists
 * depend on that order, because nothing sorts them later.
 */
function seedArticles(): Article[] {
  const rows: Article[] = []
  // `extra` is spread last, so it overrides the defaults above it. Article 9, for example, starts
  // with 40 + (333 % 300) = 73 views.
  const add = (title: string, category: number, extra: Partial<Article> = {}) => {
    const id = rows.length + 1
    rows.push({
      article_id: id,
      article_title: title,
      category_id: category,
      article_type: 0,
      button_text: '',
      video: '',
      shop_ids: [],
      goods_ids: [],
      create_time: SEED_TIME - id * 5400,
      seed_views: 40 + ((id * 37) % 300),
      ...extra,
    })
  }
  // Shops come in neighbouring pairs: 1 and 2, 2 and 3, 3 and 4, then 1 and 2 again. The goods are
  // 2 to 5, one for each booking.
  BOOKINGS.forEach(([title, button], i) =>
    add(title, 3, { article_type: 1, button_text: button, shop_ids: [1 + (i % 3), 2 + (i % 3)], goods_ids: [2 + i] }),
  )
  // The first news item must get id 5 to match the name of the video clip, so another booking
  // added before it would break the match.
  NEWS.forEach((title, i) => add(title, 1, { shop_ids: i % 2 === 0 ? [1] : [], video: i === 0 ? ARTICLE_VIDEO : '' }))
  // Three goods in a row, starting 3 further on for each pick and wrapping at 20: the seventh pick
  // (i = 6) gets 19, 20 and 21, the eighth gets 2, 3 and 4.
  PICKS.forEach((title, i) => add(title, 2, { goods_ids: [1 + ((i * 3) % 20), 2 + ((i * 3) % 20), 3 + ((i * 3) % 20)] }))
  return rows
}

const state = moduleState('article', () => ({
  articles: seedArticles(),
  /** Reads of the detail since the seed, by article. */
  reads: new Map<number, number>(),
  appointments: [] as Appointment[],
}))

export function articleById(id: number): Article | undefined {
  return state().articles.find((a) => a.article_id === id)
}

/**
 * An article has no entry in `reads` until its detail is first opened, hence the 0.
 */
const viewsOf = (a: Article) => a.seed_views + (state().reads.get(a.article_id) ?? 0)
const viewTime = (a: Article) => formatTime(a.create_time).slice(0, 10)

function listRow(a: Article) {
  return {
    article_id: a.article_id,
    article_title: a.article_title,
    category_id: a.category_id,
    image: pictureUrl(`article-${a.article_id}`),
    views: viewsOf(a),
    view_time: viewTime(a),
    article_type: a.article_type,
  }
}

/** The list rows of the newest articles, as "Article.ArticleList" answers them. */
export function articleCards(limit: number) {
  // A negative limit becomes 0 and gives no rows; passed straight to slice, -1 would return
  // everything but the last article.
  return state().articles.slice(0, Math.max(0, limit)).map(listRow)
}

function content(a: Article): string {
  const picture = pictureUrl(`article-${a.article_id}`)
  return (
    `<p>${a.article_title}：Quorvia 为你整理了这份内容，欢迎阅读与分享。</p>` +
    `<p><img src="${picture}" alt="${a.article_title}"/></p>` +
    (a.article_type === 1 ? '<p>名额有限，填写姓名和电话即可预约，到店出示预约信息。</p>' : '<p>更多好物，尽在 Quorvia。</p>')
  )
}

/**
 * A guest has no appointment, so the detail can be built without a login. At most one can match,
 * since booking refuses a second for the same shopper and article.
 */
function appointmentOf(user: User | null, articleId: number): Appointment | undefined {
  if (!user) return undefined
  return state().appointments.find((x) => x.article_id === articleId && x.user_id === user.user_id)
}

/**
 * Shops without a record, and goods that are missing or not on sale, are left out, so both lists
 * may be shorter than the article's id lists.
 */
function detail(a: Article, user: User | null) {
  const mine = appointmentOf(user, a.article_id)
  return {
    ...listRow(a),
    video: a.video ? `${publicUrl()}${a.video}` : '',
    article_content: content(a),
    button_text: a.button_text,
    // the way the shop answers "none": an empty list
    appointment: mine ? { id: mine.id, real_name: mine.real_name, phone: mine.phone, remark: mine.remark } : [],
    shop_list: a.shop_ids.map(shopRecord).filter((s) => s !== null),
    goods_list: a.goods_ids
      .map((id) => db.goods.find((g) => g.goods_id === id))
      .filter((g) => g !== undefined && isOnSale(g))
      .map((g) => goodsRow(g!)),
  }
}

const PHONE = /^1\d{10}$/

export default defineHandlers({
  'Article.ArticleCategoryList': () => ok({ category_list: ARTICLE_CATEGORIES.map((c) => ({ ...c })) }),

  // category 0 is the recommended list: every article
  'Article.ArticleList': (req: ShopRequest) => {
    // Only a malformed category is refused. A well-formed number that no article carries, such as
    // 99, answers with no rows.
    const category = optionalIdOf(req.data.category_id)
    if (category === null) return fail('分类不存在')
    const rows = state().articles.filter((a) => category === 0 || a.category_id === category).map(listRow)
    return ok({ list: paginate(rows, req.data.page, ARTICLE_PAGE_SIZE) })
  },

  'Article.ArticleDetail': (req: ShopRequest) => {
    const id = idOf(req.data.article_id)
    const a = id === null ? undefined : articleById(id)
    if (!a) return fail('文章不存在')
    // Counted before the detail is built, so the answer includes this read: article 1 starts at 77
    // and its first reader sees 78. Listing articles does not count as a read.
    state().reads.set(a.article_id, (state().reads.get(a.article_id) ?? 0) + 1)
    return ok({ detail: detail(a, req.user) })
  },

  'Article.ArticleAppointment': (req: ShopRequest) => {
    const user = requireUser(req)
    const id = idOf(req.data.article_id)
    const a = id === null ? undefined : articleById(id)
    if (!a) return fail('文章不存在')
    if (a.article_type !== 1) return fail('该文章不接受预约')
    // Checked before the form fields, so a shopper who has already booked gets this answer
    // whatever they typed. Cancelling removes the record, after which the same article can be
    // booked again.
    if (appointmentOf(user, a.article_id)) return fail('您已预约过，请勿重复提交')
    const name = textOf(req.data.real_name, MAX_APPOINTMENT_NAME, '姓名')
    if ('refusal' in name) return fail(name.refusal)
    if (!name.text) return fail('请输入姓名')
    const phone = textOf(req.data.phone, 20, '电话')
    // A phone that is too long or not text gets the same message as a wrong number, unlike the
    // name and the remark, whose own refusals are passed on. An empty phone also fails the
    // pattern.
    if ('refusal' in phone || !PHONE.test(phone.text)) return fail('请输入正确的手机号')
    const remark = textOf(req.data.remark, MAX_REMARK, '备注')
    if ('refusal' in remark) return fail(remark.refusal)
    // Built only once every check has passed, so a refused request takes no appointment id.
    const booked: Appointment = {
      id: nextId('articleAppointment'),
      article_id: a.article_id,
      user_id: user.user_id,
      real_name: name.text,
      phone: phone.text,
      remark: remark.text,
      create_time: formatTime(now()),
    }
    state().appointments.push(booked)
    return ok({ appointment_id: booked.id }, '预约成功')
  },

  'Article.CancelArticleAppointment': (req: ShopRequest) => {
    const user = requireUser(req)
    const id = idOf(req.data.appointment_id)
    // This is the stored array itself, not a copy, so the splice below removes the booking from
    // the state.
    const list = state().appointments
    // someone else's appointment is answered as none at all
    const at = id === null ? -1 : list.findIndex((x) => x.id === id && x.user_id === user.user_id)
    if (at < 0) return fail('预约不存在')
    list.splice(at, 1)
    return ok([], '取消成功')
  },
})
