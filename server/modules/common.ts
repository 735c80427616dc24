import { createHash } from 'node:crypto'
import { db, moduleState, now, type User } from '../db'
import { defineHandlers, fail, ok, paginate, requireUser } from '../handlers'
import { MAX_SEARCH, optionalIdOf, textOf } from '../input'
import { pictureUrl } from '../pictures'
import { categoryRow, findGoods, goodsRow, isOnSale, queryGoods, sharingRow, skuPanel } from '../views'
import { yuan } from '../money'
import { orderCounts } from './user-order'

interface LogBatch {
  at: number
  user_id: number
  entries: unknown[]
  /** Length of the entries as JSON, for the cap. */
  size: number
}

/** Uploaded API logs, newest last. */
const logStore = moduleState('common.logs', () => ({ batches: [] as LogBatch[] }))
/** The stored log is capped by entries and by size; the oldest batches go first. */
export const MAX_LOG_ENTRIES = 2000
export const MAX_LOG_CHARS = 2 * 1024 * 1024

/** Password fields of an uploaded log are kept masked, whatever the phone sent (older versions sent them). */
const PASSWORD_KEY = /password|passwd|pwd|^pass$/i
const MASK = '***'

function maskPasswords(v: unknown, depth = 0): unknown {
  if (depth > 12 || !v || typeof v !== 'object') return v
  if (Array.isArray(v)) return v.map((item) => maskPasswords(item, depth + 1))
  return Object.fromEntries(
    Object.entries(v as Record<string, unknown>).map(([k, item]) => [
      k,
      PASSWORD_KEY.test(k.replace(/[_-]/g, '')) && item !== '' && item !== null && item !== undefined ? MASK : maskPasswords(item, depth + 1),
    ]),
  )
}

/** Home feed length. */
const HOME_FEED = 20

const LEVELS = ['普通用户', '团队长', '店长', '区县代理', '城市代理', '省级分公司']

/**
 * The function grid; the app adds the privacy entry itself. Besides the shop's links it holds the tab's
 * scan and update functions, so that every function of the tab can be reached.
 */
const MENUS = {
  qrcode: { name: '推广二维码', icon: '/static/images/My/qrcode.png', func: 'getQrcodeEvent' },
  order: { name: '分销订单', icon: '/static/images/My/order.png', url: '/pages/Dealer/page/Order/Order' },
  team: { name: '我的团队', icon: '/static/images/My/team.png', url: '/pages/Dealer/page/Team_v2/Team_v2' },
  book: { name: '订阅收益通知', icon: '/static/images/My/book.png', url: '', subscribeMessageTemplateIds: ['tmpl_income_notice'] },
  address: { name: '收货地址', icon: '/static/images/My/address.png', url: 'pages/address/index' },
  join: { name: '我要加盟', icon: '/static/images/My/join.png', url: '/pages/Team/page/JoinUs/JoinUs' },
  help: { name: '我的帮助', icon: '/static/images/My/help.png', url: 'pages/Store/page/HelpCenter/HelpCenter' },
  scan: { name: '扫码查商品', icon: '/static/images/My/scan.png', func: 'scanGoods' },
  update: { name: '检查更新', icon: '/static/images/My/update.png', func: 'updateCenter' },
}

function userInfo(u: User) {
  return {
    user_id: u.user_id,
    nick_name: u.nick_name,
    avatar_url: u.avatar_url,
    mobile: u.mobile,
    weight: u.weight,
    grade_name: u.grade_name,
    referee_code: u.referee_code,
    referee_user_name: u.referee_user_name,
    active_degree: u.active_degree,
    balance: u.balance,
    points: u.points,
    vexa: u.vexa,
    voucher: u.voucher,
  }
}

function userGrade(u: User) {
  const next = u.weight + 1 < LEVELS.length ? LEVELS[u.weight + 1]! : ''
  return {
    grade_name: LEVELS[u.weight] ?? u.grade_name,
    grade_desc: [0, 3, 5, 8, 10, 12][u.weight] ?? 0,
    is_lower_grade: next !== '',
    lower_grade_name: next,
    recommend_effective_num: u.user_id === 1 ? 3 : 0,
    lower_grade_recommend_effective_num: 10 * (u.weight + 1),
    team_sales_amount: u.user_id === 1 ? '2680.00' : '0.00',
    lower_grade_team_sales_amount: yuan(10000_00 * (u.weight + 1)),
  }
}

/** A signature record of the browser interface; the ticket is a fixed stand-in. */
function sdkSignature(url: string, apis: string[]) {
  const timestamp = now()
  const nonceStr = createHash('md5').update(`${url}|${timestamp}`).digest('hex').slice(0, 16)
  const ticket = 'stand-in-jsapi-ticket'
  const signature = createHash('sha1')
    .update(`jsapi_ticket=${ticket}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
    .digest('hex')
  return { debug: false, appId: 'wx0000000000000000', timestamp, nonceStr, signature, jsApiList: apis }
}

export default defineHandlers({
  'Common.Index': () =>
    ok({
      banner: db.banners.map((b) => ({ image: b.image, image_url: b.image, link: b.link })),
      sharing_goods: db.sharingGoods.map(sharingRow),
      goods_list: queryGoods({}).slice(0, HOME_FEED).map(goodsRow),
    }),

  'Common.CategoryIndex': () => ok({ list: db.categories.map(categoryRow) }),

  'Common.GoodsLists': (req) => {
    const { search, category_id, sortType, sortPrice, page } = req.data
    const asked = textOf(search, MAX_SEARCH, '搜索内容')
    if ('refusal' in asked) return fail(asked.refusal)
    const rows = queryGoods({ search: asked.text, category_id, sortType, sortPrice }).map(goodsRow)
    const category = db.categories.find((c) => c.category_id === optionalIdOf(category_id))
    return ok({ list: paginate(rows, page), categoryName: category?.name ?? '' })
  },

  'Common.PinTab': (req) => {
    const categoryId = optionalIdOf(req.data.category_id)
    const bags = db.sharingGoods.map(sharingRow).filter((row) => categoryId === 0 || row.category_id === categoryId)
    return ok({
      category_list: [
        { category_id: 0, category_name: '全部福袋', category_image: pictureUrl('category-0') },
        ...db.categories.map((c) => ({ category_id: c.category_id, category_name: c.name, category_image: c.image })),
      ],
      sharing_goods: bags,
    })
  },

  // the cart's actions ("Common.CartLists", "Common.checkCartIds") live in the cart module

  'Common.GoodsSku': (req) => {
    const g = findGoods(req.data.goods_id)
    if (!g) return fail('商品不存在')
    if (!isOnSale(g)) return fail('商品已下架')
    return ok(skuPanel(g))
  },

  'Common.UserIndex': (req) => {
    const u = req.user
    if (!u) {
      // not logged in: the My tab shows its logged-out card, no login redirect
      return ok({
        userInfo: {},
        orderCount: { payment: 0, delivery: 0, received: 0, comment: 0 },
        menus: MENUS,
        sharing: [],
        userGrade: {},
        is_binding_identity: 0,
      })
    }
    // the order lists' own tabs, so a counter always matches the list it opens
    const orderCount = orderCounts(u)
    const t = now()
    const sharing = db.activities
      .filter((a) => a.status === 10 && a.end_time > t && a.users.some((x) => x.user_id === u.user_id))
      .map((a) => {
        const g = findGoods(a.goods_id)
        return { active_id: a.active_id, goods_image: g?.goods_image ?? '', goods_name: g?.goods_name ?? '' }
      })
    return ok({
      userInfo: userInfo(u),
      orderCount,
      menus: MENUS,
      sharing,
      userGrade: userGrade(u),
      is_binding_identity: u.is_binding_identity,
    })
  },

  'Common.OfficeSdk': (req) => {
    const url = typeof req.data.url === 'string' ? req.data.url.trim() : ''
    if (!url) return fail('缺少页面地址')
    if (url.length > 2048) return fail('页面地址过长')
    const apis = String(req.data.apis ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    return ok(sdkSignature(url.split('#')[0]!, apis))
  },

  // only a logged-in phone may fill the log, and it stays within its cap
  'Common.uploadLog': (req) => {
    const user = requireUser(req)
    const raw = req.data.logs
    if (typeof raw !== 'string' || raw === '') return fail('缺少日志')
    if (raw.length > MAX_LOG_CHARS) return fail('日志过大')
    let entries: unknown
    try {
      entries = JSON.parse(raw)
    } catch {
      return fail('日志格式错误')
    }
    const list = (Array.isArray(entries) ? entries : [entries]).slice(-MAX_LOG_ENTRIES).map((e) => maskPasswords(e))
    const store = logStore()
    store.batches.push({ at: now(), user_id: user.user_id, entries: list, size: raw.length })
    let count = store.batches.reduce((n, b) => n + b.entries.length, 0)
    let size = store.batches.reduce((n, b) => n + b.size, 0)
    while (store.batches.length > 1 && (count > MAX_LOG_ENTRIES || size > MAX_LOG_CHARS)) {
      const old = store.batches.shift()!
      count -= old.entries.length
      size -= old.size
    }
    return ok({ count: list.length })
  },
})

/** The uploaded entries, oldest first. */
export function uploadedLogEntries(): unknown[] {
  return logStore().batches.flatMap((b) => b.entries)
}

/** For the debug state page. */
export function uploadedLogCount(): number {
  return logStore().batches.reduce((sum, b) => sum + b.entries.length, 0)
}
