import { randomBytes } from 'node:crypto'
import { toCents, yuan } from './money'
import { pictureUrl, publicUrl } from './pictures'
import { chinaDayStart, windowAt, type GrabSchedule } from './windows'

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

export interface User {
  user_id: number
  nick_name: string
  avatar_url: string
  mobile: string
  balance: string
  points: number
  active_degree: number
  vexa: string
  voucher: string
  /** Grade index 0..5. */
  weight: number
  grade_name: string
  referee_code: string
  referee_id: number
  referee_user_name: string
  is_binding_identity: number
  /** The name given at the identity check ('' before it). */
  identity_name: string
  /** The identity number as kept: masked, never whole ('' before the check). */
  identity_number: string
  create_time: string
}

export interface SpecItem {
  spec_value_id: number
  spec_value: string
}

export interface SpecGroup {
  group_id: number
  group_name: string
  spec_items: SpecItem[]
}

export interface GoodsSku {
  goods_sku_id: number
  /** Chosen value ids joined by "_"; "0" for goods without specifications. */
  spec_sku_id: string
  goods_price: string
  line_price: string
  stock_num: number
  image: string
  /** The specification as text, e.g. "颜色:红 尺码:S". */
  goods_attr: string
}

export interface GoodsPackageLine {
  goods_image: string
  goods_name: string
  spec_sku_value: string
  goods_price: string
  number: number
}

export interface Goods {
  goods_id: number
  goods_name: string
  category_id: number
  /** 10 on sale, 20 off the shelf. */
  goods_status: 10 | 20
  /** 10 ordinary, 20 no line price shown. */
  goods_type: number
  service_goods: 0 | 1
  goods_price: string
  line_price: string
  stock_num: number
  goods_sales: number
  goods_image: string
  images: { file_path: string; file_img_url: string }[]
  content: string
  selling_point: string
  /** 10 single specification, 20 several. */
  spec_type: 10 | 20
  spec_data: SpecGroup[]
  goods_sku: GoodsSku[]
  video: { file_path: string; file_img_url: string } | null
  packages: GoodsPackageLine[]
  point: { points_num: string }
  shop_id: number
  create_time: string
}

export interface Category {
  category_id: number
  name: string
  image: string
  sort: number
}

export interface GoodsComment {
  comment_id: number
  goods_id: number
  /** 10 good, 20 medium, 30 bad. */
  score: 10 | 20 | 30
  stars: number
  content: string
  images: { file_path: string }[]
  nickName: string
  avatarUrl: string
  goods_attr: string
  create_time: string
}

export interface Shop {
  shop_id: number
  shop_name: string
  image: string
  phone: string
  province: string
  city: string
  region: string
  address: string
  latitude: string
  longitude: string
  shop_hours: string
  /** The contact person at the shop. */
  linkman: string
}

export interface SharingGoods extends GrabSchedule {
  sharing_goods_id: number
  /** The shop goods this lucky bag is made of. */
  goods_id: number
  sharing_price: string
  people: number
  /** 1: may also be bought alone at the shop price. */
  is_alone: 0 | 1
  sharing_sales: number
  /** 1: a grab needs activity value. */
  active_degree_switch: 0 | 1
  rule_detail: string
}

export interface ActiveUser {
  user_id: number
  nick_name: string
  avatar_url: string
  is_creator: 0 | 1
  create_time: string
}

/** A seat kept for an unpaid order until it is paid or its pay deadline passes. */
export interface SeatHold {
  order_id: number
  user_id: number
}

export interface SharingActive {
  active_id: number
  sharing_goods_id: number
  goods_id: number
  creator_id: number
  people: number
  /** Seconds since 1970. */
  end_time: number
  /** 10 open, 20 full, 30 failed. */
  status: 10 | 20 | 30
  /** Paid seats. */
  users: ActiveUser[]
  /** Seats of unpaid orders; they count against `people` but not as participants. */
  holds: SeatHold[]
  create_time: string
}

export interface Banner {
  image: string
  link: string
}

export interface Address {
  address_id: number
  user_id: number
  name: string
  phone: string
  province: string
  city: string
  region: string
  detail: string
  /** The position as the app sent it ('' for none). */
  latitude: string
  longitude: string
  is_default: 0 | 1
}

export interface CartItem {
  goods_id: number
  spec_sku_id: string
  goods_num: number
  create_time: string
}

export interface Status {
  value: number
  text: string
}

export interface OrderLine {
  order_goods_id: number
  goods_id: number
  goods_name: string
  image: { file_path: string }
  goods_attr: string
  spec_sku_id: string
  is_user_grade?: boolean
  grade_goods_price?: string
  goods_price: string
  total_num: number
  total_price: string
}

export interface OrderAddress {
  name: string
  phone: string
  region: { province: string; city: string; region: string }
  detail: string
}

export interface Carrier {
  express_id: number
  express_name: string
}

export interface TraceStep {
  time: string
  context: string
}

/** What every order keeps, shop or lucky bag. */
export interface OrderBase {
  order_id: number
  order_no: string
  user_id: number
  /** 10 running, 20 cancelled, 21 cancellation asked, 30 done. */
  order_status: Status
  /** 10 unpaid, 20 paid. */
  pay_status: Status
  pay_type: Status
  delivery_type: Status
  delivery_status: Status
  receipt_status: Status
  state_text: string
  is_comment: number
  total_price: string
  express_price: string
  points_money: string
  points_num: number
  /** The points were given back (a cancelled or refunded order). */
  points_returned?: boolean
  coupon_money: string
  pay_price: string
  remark: string
  goods: OrderLine[]
  address: OrderAddress | null
  extract: { linkman: string; phone: string } | null
  extract_shop: Shop | null
  express: Carrier | null
  express_no: string
  /** The open WeChat payment of the order ('' for none). */
  prepay_id: string
  create_time: string
  pay_time?: string
  /** An unpaid order is cancelled at this moment (seconds); 0: it waits (the demo orders). */
  pay_deadline: number
  /** Its units are taken from the stock and neither sold nor given back yet. */
  holds_stock: boolean
  /** Its units were sold (`sold`), and given back after a cancellation (`unsold`). */
  sold?: boolean
  unsold?: boolean
  /** When it was paid (seconds), for the shop's own shipping. */
  paid_at?: number
  /** When the shopper asked to cancel it after paying (seconds). */
  cancel_asked_at?: number
  express_trace?: TraceStep[]
  delivery_time?: string
  receipt_time?: string
}

export interface ShopOrder extends OrderBase {
  order_source: string
}

export interface SharingOrder extends OrderBase {
  sharing_goods_id: number
  goods_id: number
  active_id: number
  order_type: Status
  /** 10 not drawn, 20 won, 30 lost. */
  lottery_status: Status
  express_trace: TraceStep[]
  /** The advert reward of the drawn bag (福星券 for a win, balance for a loss) was paid. */
  is_send_complete_lottery_reward?: boolean
  /** When the draw was won (seconds), for the shop's own shipping. */
  won_at?: number
  code_shown_at?: number
  delivery_time?: string
  receipt_time?: string
}

export interface ReturnAddress {
  name: string
  phone: string
  detail: string
}

/** An after-sales case of an order line, shop or lucky bag. */
export interface RefundCase {
  order_refund_id: number
  user_id: number
  order_id: number
  order_goods_id: number
  create_time: string
  type: Status
  apply_desc: string
  image: { file_path: string }[]
  is_agree: Status
  refuse_desc: string
  status: Status
  refund_money: string
  address: ReturnAddress | null
  is_user_send: number
  express_id: number
  express_no: string
  state_text: string
  applied_at?: number
  send_time?: string
  /** When the goods were sent back (seconds). */
  sent_at?: number
}

/** What a payment or a refund belongs to: a shop order, a lucky-bag order or a top-up of the balance. */
export type OrderKind = 'shop' | 'sharing' | 'recharge'

/** A WeChat payment asked for an order: one per order while it is open. */
export interface Payment {
  prepay_id: string
  order_kind: OrderKind
  order_id: number
  user_id: number
  amount: string
  /** open: waiting for WeChat; paid: the order took it; refunded: the money went back. */
  status: 'open' | 'paid' | 'refunded'
  create_time: string
}

/** Money given back for an order: to the balance, or to WeChat the way it came. */
export interface PayRefund {
  refund_id: number
  user_id: number
  order_kind: OrderKind
  order_id: number
  amount: string
  channel: 'balance' | 'wechat'
  reason: string
  create_time: string
}

export interface Db {
  users: User[]
  categories: Category[]
  goods: Goods[]
  comments: GoodsComment[]
  shops: Shop[]
  banners: Banner[]
  sharingGoods: SharingGoods[]
  activities: SharingActive[]
  addresses: Address[]
  /** Cart lines by user id. */
  cart: Map<number, CartItem[]>
  orders: ShopOrder[]
  sharingOrders: SharingOrder[]
  /** After-sales cases. */
  refunds: RefundCase[]
  payments: Payment[]
  payRefunds: PayRefund[]
  /** Login tokens → user id; a reset forgets every login. */
  sessions: Map<string, number>
  /** Last ids handed out, by kind ("order", "user"...). */
  seq: Record<string, number>
}

// ---------------------------------------------------------------------------------------------
// Clock and randomness
// ---------------------------------------------------------------------------------------------

let clock: (() => number) | null = null

/** Seconds since 1970. Tests may fix the clock with `setClock`. */
export function now(): number {
  return Math.floor((clock ? clock() : Date.now()) / 1000)
}

/** Fix the clock (a function giving milliseconds), or undo with null. */
export function setClock(fn: (() => number) | null): void {
  clock = fn
}

/** "YYYY-MM-DD HH:mm:ss" in China time, whatever the machine's zone. */
export function formatTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

let rand = mulberry32(20241112)
const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1))
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!

/** The seeded demo shopper's phone number (balance 888.00, 1200 points). */
export const DEMO_MOBILE = '13800000000'

/** Seeded records are dated from a fixed day so that the data do not change between runs. */
const SEED_DAY = Date.UTC(2025, 5, 1, 2, 0, 0) / 1000
const seedTime = (minutesAgo: number) => formatTime(SEED_DAY - minutesAgo * 60)

export function nextId(kind: string): number {
  db.seq[kind] = (db.seq[kind] ?? 0) + 1
  return db.seq[kind]!
}

// ---------------------------------------------------------------------------------------------
// Seed tables
// ---------------------------------------------------------------------------------------------

const CATEGORIES = ['服饰鞋包', '美妆个护', '食品生鲜', '家居日用', '数码家电', '母婴玩具']

/** Goods 1..40: name and category. */
const GOODS_NAMES: [string, number][] = [
  ['纯棉圆领短袖T恤', 1], ['轻薄防晒连帽外套', 1], ['加绒保暖卫衣', 1], ['百搭帆布双肩包', 1],
  ['撞色运动休闲鞋', 1], ['玻尿酸补水面膜 10片', 2], ['氨基酸温和洁面乳', 2], ['持久保湿润唇膏', 2],
  ['美妆护肤旅行套装', 2], ['草本去屑洗发水', 2], ['东北五常大米 5kg', 3], ['新疆阿克苏冰糖心苹果', 3],
  ['云南小粒咖啡豆', 3], ['每日坚果混合装 30袋', 3], ['上门保洁服务 2小时', 4], ['手工红糖姜茶', 3],
  ['北欧风陶瓷马克杯', 4], ['加厚珊瑚绒四件套', 4], ['多功能厨房置物架', 4], ['静音桌面小风扇', 4],
  ['竹纤维抽纸 24包', 4], ['真空保温焖烧杯', 4], ['无线蓝牙降噪耳机', 5], ['快充移动电源 20000mAh', 5],
  ['智能手环心率监测', 5], ['家用迷你空气炸锅', 5], ['便携榨汁杯', 5], ['机械键盘 青轴', 5],
  ['高清护眼台灯', 5], ['婴儿纯棉连体衣', 6], ['儿童益智积木 300粒', 6], ['宝宝辅食研磨碗', 6],
  ['遥控越野赛车', 6], ['绘本故事书 10册', 6], ['婴儿湿巾 80抽×6包', 6], ['真丝桑蚕丝围巾', 1],
  ['精华修护晚霜', 2], ['黑芝麻核桃粉', 3], ['香薰蜡烛礼盒', 4], ['电动牙刷 声波款', 5],
]

const FEED_TEMPLATES = [
  ['精选好物', 1], ['人气爆款', 2], ['产地直发', 3], ['居家必备', 4], ['数码新品', 5], ['亲子优选', 6],
] as const

const NICKS = ['小鹿', '阿杰', '晴天', '木子', '橙子', '大海', '糖糖', '老王', '星星', '可乐', '麦兜', '安然']
/** Pick-up shops in id order: region, street, position (GCJ-02, as phones report it), phone, contact. */
const SHOPS: [string, string, string, string, number, number, string, string][] = [
  ['广东省', '深圳市', '南山区', '科技园南区 8 栋', 22.54, 113.93, '0755-86000001', '陈店长'],
  ['浙江省', '杭州市', '西湖区', '文三路 90 号', 30.2775, 120.1318, '0571-86000002', '林店长'],
  ['上海市', '上海市', '浦东新区', '张江路 368 号', 31.2037, 121.5906, '021-86000003', '王店长'],
  // a short walk from the city centre, where a phone without a fix is placed
  ['广东省', '深圳市', '福田区', '福华三路 168 号', 22.5365, 114.056, '0755-86000004', '李店长'],
  ['北京市', '北京市', '朝阳区', '建国路 88 号', 39.9087, 116.4605, '010-86000005', '赵店长'],
  ['四川省', '成都市', '武侯区', '人民南路四段 12 号', 30.634, 104.065, '028-86000006', '周店长'],
]

const REVIEW_TEXTS: Record<10 | 20 | 30, string[]> = {
  10: ['质量很好，和描述一致，物流也快。', '第二次回购了，家里人都说好。', '包装很用心，性价比高，推荐！'],
  20: ['还可以，就是发货慢了一点。', '东西一般，对得起这个价格。'],
  30: ['和图片有色差，不太满意。', '用了两天就有问题，客服处理还行。'],
}

function descriptionHtml(id: number, name: string): string {
  return (
    `<p><strong>${name}</strong></p>` +
    `<p>甄选好料，品质把关，每一件都经过质检后发出。<br/>支持七天无理由退换。</p>` +
    `<p><img src="${pictureUrl(`goods-${id}-d1`)}" alt="${name}"/></p>` +
    `<p><img src="${pictureUrl(`goods-${id}-d2`)}" alt="${name}"/></p>`
  )
}

function makeGoods(id: number, name: string, categoryId: number, full: boolean): Goods {
  const priceCents = int(9, 399) * 100 + pick([0, 0, 50, 90])
  const lineCents = priceCents + int(10, 120) * 100
  const imageCount = full ? 3 : 1
  const images = Array.from({ length: imageCount }, (_, i) => {
    const url = pictureUrl(`goods-${id}-${i + 1}`)
    return { file_path: url, file_img_url: url }
  })
  const stock = int(20, 500)
  return {
    goods_id: id,
    goods_name: name,
    category_id: categoryId,
    goods_status: 10,
    goods_type: 10,
    service_goods: 0,
    goods_price: yuan(priceCents),
    line_price: yuan(lineCents),
    stock_num: stock,
    goods_sales: int(0, 5000),
    goods_image: images[0]!.file_path,
    images,
    content: full
      ? descriptionHtml(id, name)
      : `<p>${name}</p><p><img src="${pictureUrl(`goods-${id}-1`)}" alt=""/></p>`,
    selling_point: full ? pick(['限时特惠', '爆款热卖', '', '品质之选']) : '',
    spec_type: 10,
    spec_data: [],
    goods_sku: [
      { goods_sku_id: id * 100, spec_sku_id: '0', goods_price: yuan(priceCents), line_price: yuan(lineCents), stock_num: stock, image: '', goods_attr: '' },
    ],
    video: null,
    packages: [],
    point: { points_num: full && id % 3 === 0 ? String(int(1, 10)) : '0' },
    shop_id: full && id % 4 !== 0 ? (id % 3) + 1 : 0,
    create_time: seedTime(id * 37),
  }
}

let specValueId = 100

/** Gives a goods its groups and one unit per combination. */
function withGroups(g: Goods, groups: { name: string; values: string[]; ids?: number[] }[], soldOut: string[] = []): void {
  g.spec_type = 20
  g.spec_data = groups.map((grp, gi) => ({
    group_id: g.goods_id * 10 + gi,
    group_name: grp.name,
    spec_items: grp.values.map((v, vi) => ({ spec_value_id: grp.ids?.[vi] ?? specValueId++, spec_value: v })),
  }))
  let combos: SpecItem[][] = [[]]
  for (const grp of g.spec_data) combos = combos.flatMap((c) => grp.spec_items.map((it) => [...c, it]))
  const base = toCents(g.goods_price)
  const line = toCents(g.line_price)
  g.goods_sku = combos.map((items, i) => {
    const key = items.map((it) => it.spec_value_id).join('_')
    const extra = i * 500
    return {
      goods_sku_id: g.goods_id * 100 + i + 1,
      spec_sku_id: key,
      goods_price: yuan(base + extra),
      line_price: g.goods_type === 20 ? '0.00' : yuan(line + extra),
      stock_num: soldOut.includes(key) ? 0 : int(5, 120),
      image: i === 0 ? '' : pictureUrl(`goods-${g.goods_id}-sku-${key}`),
      goods_attr: items.map((it, gi) => `${g.spec_data[gi]!.group_name}:${it.spec_value}`).join(' '),
    }
  })
  g.stock_num = g.goods_sku.reduce((sum, s) => sum + s.stock_num, 0)
}

function makeComments(g: Goods, count: number): GoodsComment[] {
  const out: GoodsComment[] = []
  const scores: (10 | 20 | 30)[] = [10, 20, 30]
  for (let i = 0; i < count; i++) {
    // every goods with reviews has each rating at least once
    const score = i < 3 ? scores[i]! : pick([10, 10, 10, 20, 30] as const)
    const stars = score === 10 ? pick([4, 5]) : score === 20 ? 3 : pick([1, 2])
    const imageCount = i === 0 ? 5 : pick([0, 0, 1, 3])
    const sku = pick(g.goods_sku)
    const id = db.comments.length + out.length + 1
    out.push({
      comment_id: id,
      goods_id: g.goods_id,
      score,
      stars,
      content: pick(REVIEW_TEXTS[score]),
      images: Array.from({ length: imageCount }, (_, k) => ({ file_path: pictureUrl(`comment-${id}-${k + 1}`) })),
      nickName: `${pick(NICKS)}${int(10, 99)}`,
      avatarUrl: pictureUrl(`avatar-c${id}`),
      goods_attr: sku.goods_attr,
      create_time: seedTime(id * 11),
    })
  }
  return out
}

function makeUser(id: number, nick: string, mobile: string): User {
  return {
    user_id: id,
    nick_name: nick,
    avatar_url: pictureUrl(`avatar-${id}`),
    mobile,
    balance: '0.00',
    points: 0,
    active_degree: 0,
    vexa: '0.00',
    voucher: '0.00',
    weight: 0,
    grade_name: '普通用户',
    referee_code: `QV${String(id).padStart(4, '0')}`,
    referee_id: 0,
    referee_user_name: '',
    is_binding_identity: 0,
    identity_name: '',
    identity_number: '',
    create_time: seedTime(10000 - id),
  }
}

// ---------------------------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------------------------

export const FEED_GOODS_COUNT = 640

function emptyDb(): Db {
  return {
    users: [], categories: [], goods: [], comments: [], shops: [], banners: [], sharingGoods: [],
    activities: [], addresses: [], cart: new Map(), orders: [], sharingOrders: [], refunds: [],
    payments: [], payRefunds: [], sessions: new Map(), seq: {},
  }
}

export const db: Db = emptyDb()

/** Module state that lives beside `db` and is seeded again on every reset. */
const moduleSeeds = new Map<string, () => unknown>()
const moduleValues = new Map<string, unknown>()

export function moduleState<T>(name: string, seed: () => T): () => T {
  moduleSeeds.set(name, seed)
  return () => {
    if (!moduleValues.has(name)) moduleValues.set(name, seed())
    return moduleValues.get(name) as T
  }
}

function seed(): void {
  Object.assign(db, emptyDb())
  rand = mulberry32(20241112)
  specValueId = 100

  // users
  const demo = makeUser(1, '演示用户', DEMO_MOBILE)
  Object.assign(demo, {
    balance: '888.00', points: 1200, active_degree: 350, vexa: '12.00', voucher: '30.00', weight: 1,
    grade_name: '团队长', referee_user_name: '小鹿', referee_id: 2, is_binding_identity: 1,
  })
  db.users.push(demo)
  for (let id = 2; id <= 9; id++) {
    db.users.push(makeUser(id, `${NICKS[id - 2]}${id}`, `1390000000${id}`))
  }
  db.seq.user = 9

  // shops
  db.shops = SHOPS.map(([province, city, region, address, latitude, longitude, phone, linkman], i) => ({
    shop_id: i + 1,
    shop_name: `Quorvia ${city}${region}店`,
    image: pictureUrl(`shop-${i + 1}`),
    phone, province, city, region, address, linkman,
    latitude: String(latitude), longitude: String(longitude),
    shop_hours: i === 4 ? '10:00-22:00' : '09:00-21:00',
  }))

  db.addresses.push({
    address_id: 1, user_id: 1, name: '演示用户', phone: '13800000000',
    province: '广东省', city: '深圳市', region: '南山区', detail: '科技园南区 8 栋 1201',
    latitude: '', longitude: '', is_default: 1,
  })
  db.seq.address = 1

  db.categories = CATEGORIES.map((name, i) => ({
    category_id: i + 1, name, image: pictureUrl(`category-${i + 1}`), sort: i + 1,
  }))

  // goods 1..40 with full records
  GOODS_NAMES.forEach(([name, cat], i) => db.goods.push(makeGoods(i + 1, name, cat, true)))
  const g = (id: number) => db.goods[id - 1]!

  // one group
  withGroups(g(1), [{ name: '尺码', values: ['S', 'M', 'L', 'XL'] }])
  withGroups(g(3), [{ name: '颜色', values: ['黑色', '灰色', '燕麦色'] }])
  withGroups(g(23), [{ name: '颜色', values: ['曜石黑', '珍珠白'] }])
  withGroups(g(24), [{ name: '规格', values: ['10000mAh', '20000mAh'] }])
  withGroups(g(30), [{ name: '尺码', values: ['59cm', '66cm', '73cm'] }])
  // two groups; one combination sold out
  withGroups(
    g(5),
    [
      { name: '颜色', values: ['红', '蓝'], ids: [10, 11] },
      { name: '尺码', values: ['S', 'M', 'L'], ids: [20, 21, 22] },
    ],
    ['11_22'],
  )
  withGroups(g(18), [
    { name: '颜色', values: ['雾霾蓝', '樱花粉'] },
    { name: '尺寸', values: ['1.5m床', '1.8m床'] },
  ])

  // a video
  g(7).video = { file_path: `${publicUrl()}/media/goods-7.mp4`, file_img_url: pictureUrl('goods-7-cover') }
  // a goods package
  g(9).packages = [
    { goods_image: pictureUrl('package-9-1'), goods_name: '焕颜精华水 120ml', spec_sku_value: '标准装', goods_price: '89.00', number: 1 },
    { goods_image: pictureUrl('package-9-2'), goods_name: '保湿乳液 100ml', spec_sku_value: '标准装', goods_price: '79.00', number: 1 },
    { goods_image: pictureUrl('package-9-3'), goods_name: '旅行小样', spec_sku_value: '5ml×3', goods_price: '0.00', number: 3 },
  ]
  // off the shelf
  g(13).goods_status = 20
  // no line price shown
  for (const id of [11, 21, 38]) {
    g(id).goods_type = 20
    g(id).line_price = '0.00'
    for (const sku of g(id).goods_sku) sku.line_price = '0.00'
  }
  // a service bought only at once
  g(15).service_goods = 1
  g(15).selling_point = '预约上门，服务满意再付尾款'
  // sold out
  g(20).stock_num = 0
  for (const sku of g(20).goods_sku) sku.stock_num = 0
  // points deduction on a few well-known goods
  g(2).point = { points_num: '5' }
  g(5).point = { points_num: '8' }

  // reviews: rich for the first twelve, a few for the rest, none for 40
  for (const goods of db.goods) {
    const count = goods.goods_id <= 12 ? int(8, 24) : goods.goods_id === 40 ? 0 : int(3, 6)
    db.comments.push(...makeComments(goods, count))
  }

  // feed rows 41..640 from templates, cheap: one picture, no specification groups, no reviews
  for (let id = GOODS_NAMES.length + 1; id <= FEED_GOODS_COUNT; id++) {
    const [word, cat] = FEED_TEMPLATES[id % FEED_TEMPLATES.length]!
    const base = GOODS_NAMES[id % GOODS_NAMES.length]![0]
    db.goods.push(makeGoods(id, `${word}·${base} ${id}号`, cat, false))
  }

  db.banners = [
    { image: pictureUrl('banner-1'), link: 'pages/goods/index?goods_id=5' },
    { image: pictureUrl('banner-2'), link: '/pages/Sharing/page/Goods/Goods?goods_id=2' },
    { image: pictureUrl('banner-3'), link: '' },
  ]

  // lucky bags; their grab windows are fixed times of the China day
  const shifts: [number, number][] = [[0, 480], [480, 960], [960, 1440]]
  const halves: [number, number][] = [[0, 720], [720, 1440]]
  const t = now()
  const bags: [number, number, number, 0 | 1, 0 | 1, [number, number][], number][] = [
    // goods, ratio %, people, is_alone, active_degree_switch, windows, first day
    [2, 60, 3, 1, 0, shifts, 0],
    [5, 55, 5, 1, 0, halves, 0],
    // a bag still to come: its first 10:00–12:00 window is on the day after the seeding
    [8, 50, 3, 0, 0, [[600, 720]], chinaDayStart(t) + 24 * 3600],
    [14, 65, 4, 1, 1, halves, 0],
    [23, 70, 6, 0, 0, shifts, 0],
    [26, 58, 3, 1, 0, halves, 0],
  ]
  bags.forEach(([goodsId, ratio, people, alone, degree, windows, opensFrom], i) => {
    db.sharingGoods.push({
      sharing_goods_id: i + 1,
      goods_id: goodsId,
      sharing_price: yuan(Math.round((toCents(g(goodsId).goods_price) * ratio) / 100)),
      people,
      is_alone: alone,
      sharing_sales: int(10, 900),
      active_degree_switch: degree,
      grab_windows: windows,
      opens_from: opensFrom,
      rule_detail: '1. 每个福袋满员后由系统抽取中奖者；2. 未中奖的参与者全额退款，并获得红包奖励；3. 每人每天最多参与 5 次。',
    })
  })

  // running activities of the first two bags; they end with their bag's window
  const actives: [number, number, number[]][] = [
    // bag, creator, other participants
    [1, 2, [3]],
    [1, 4, []],
    [2, 5, [6, 7]],
  ]
  actives.forEach(([bagId, creator, others], i) => {
    const bag = db.sharingGoods[bagId - 1]!
    const ids = [creator, ...others]
    db.activities.push({
      active_id: i + 1,
      sharing_goods_id: bag.sharing_goods_id,
      goods_id: bag.goods_id,
      creator_id: creator,
      people: bag.people,
      end_time: windowAt(bag, t)?.end ?? t,
      status: 10,
      users: ids.map((uid, k) => {
        const u = db.users[uid - 1]!
        return { user_id: uid, nick_name: u.nick_name, avatar_url: u.avatar_url, is_creator: k === 0 ? 1 : 0, create_time: formatTime(t - (ids.length - k) * 300) }
      }),
      holds: [],
      create_time: formatTime(t - ids.length * 300),
    })
  })
  db.seq.active = db.activities.length

  moduleValues.clear()
}

/** Throws away every change and seeds the same state again. */
export function reset(): void {
  seed()
}

/** A new login of `user`: a random token that names nobody else, now or after a restart. */
export function openSession(user: User): string {
  const token = randomBytes(24).toString('base64url')
  db.sessions.set(token, user.user_id)
  return token
}

/** The user of a login token; an empty or unknown token is nobody. */
export function userByToken(token: unknown): User | null {
  if (typeof token !== 'string' || token === '') return null
  const id = db.sessions.get(token)
  return id === undefined ? null : (db.users.find((u) => u.user_id === id) ?? null)
}

/** The user of a phone number, made new for a number not seen before. */
export function loginByPhone(mobile: string): User {
  const found = db.users.find((u) => u.mobile === mobile)
  if (found) return found
  const user = makeUser(nextId('user'), `用户${mobile.slice(-4)}`, mobile)
  db.users.push(user)
  return user
}

seed()
