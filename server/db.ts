import { toCents, yuan } from './money'
import { pictureUrl, publicUrl } from './pictures'

// ---------------------------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------------------------

export interface User {
  user_id: number
  nick_name: string
  avatar_url: string
  mobile: string
  token: string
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
}

export interface SharingGoods {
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
  /** Whether this bag is in its grab time now (the times are worked out when asked). */
  grab_open: boolean
  rule_detail: string
}

export interface ActiveUser {
  user_id: number
  nick_name: string
  avatar_url: string
  is_creator: 0 | 1
  create_time: string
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
  users: ActiveUser[]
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
  is_default: 0 | 1
}

export interface CartItem {
  goods_id: number
  spec_sku_id: string
  goods_num: number
  create_time: string
}

/** Orders are shaped by the modules that make them. */
export type Row = Record<string, any>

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
  orders: Row[]
  sharingOrders: Row[]
  refunds: Row[]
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
const hex = (len: number) => Array.from({ length: len }, () => Math.floor(rand() * 16).toString(16)).join('')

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
const PROVINCES = [
  ['广东省', '深圳市', '南山区', '科技园南区 8 栋'],
  ['浙江省', '杭州市', '西湖区', '文三路 90 号'],
  ['上海市', '上海市', '浦东新区', '张江路 368 号'],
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

function makeUser(id: number, nick: string, mobile: string, token: string): User {
  return {
    user_id: id,
    nick_name: nick,
    avatar_url: pictureUrl(`avatar-${id}`),
    mobile,
    token,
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
    activities: [], addresses: [], cart: new Map(), orders: [], sharingOrders: [], refunds: [], seq: {},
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
  const demo = makeUser(1, '演示用户', '13800000000', 'demo-token')
  Object.assign(demo, {
    balance: '888.00', points: 1200, active_degree: 350, vexa: '12.00', voucher: '30.00', weight: 1,
    grade_name: '团队长', referee_user_name: '小鹿', referee_id: 2, is_binding_identity: 1,
  })
  db.users.push(demo)
  for (let id = 2; id <= 9; id++) {
    db.users.push(makeUser(id, `${NICKS[id - 2]}${id}`, `1390000000${id}`, `demo-token-${id}`))
  }
  db.seq.user = 9

  // shops
  db.shops = PROVINCES.map(([province, city, region, address], i) => ({
    shop_id: i + 1,
    shop_name: `Quorvia ${city}${region}店`,
    image: pictureUrl(`shop-${i + 1}`),
    phone: `0755-8600000${i + 1}`,
    province: province!, city: city!, region: region!, address: address!,
    latitude: String(22.54 + i), longitude: String(113.93 + i),
    shop_hours: '09:00-21:00',
  }))

  db.addresses.push({
    address_id: 1, user_id: 1, name: '演示用户', phone: '13800000000',
    province: '广东省', city: '深圳市', region: '南山区', detail: '科技园南区 8 栋 1201', is_default: 1,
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

  // lucky bags
  const bags: [number, number, number, 0 | 1, 0 | 1, boolean][] = [
    // goods, ratio %, people, is_alone, active_degree_switch, grab open
    [2, 60, 3, 1, 0, true],
    [5, 55, 5, 1, 0, true],
    [8, 50, 3, 0, 0, false],
    [14, 65, 4, 1, 1, true],
    [23, 70, 6, 0, 0, true],
    [26, 58, 3, 1, 0, true],
  ]
  bags.forEach(([goodsId, ratio, people, alone, degree, open], i) => {
    db.sharingGoods.push({
      sharing_goods_id: i + 1,
      goods_id: goodsId,
      sharing_price: yuan(Math.round((toCents(g(goodsId).goods_price) * ratio) / 100)),
      people,
      is_alone: alone,
      sharing_sales: int(10, 900),
      active_degree_switch: degree,
      grab_open: open,
      rule_detail: '1. 每个福袋满员后由系统抽取中奖者；2. 未中奖的参与者全额退款，并获得红包奖励；3. 每人每天最多参与 5 次。',
    })
  })

  // running activities of the first two bags
  const t = now()
  const actives: [number, number, number[], number][] = [
    // bag, creator, other participants, hours left
    [1, 2, [3], 6],
    [1, 4, [], 10],
    [2, 5, [6, 7], 3],
  ]
  actives.forEach(([bagId, creator, others, hours], i) => {
    const bag = db.sharingGoods[bagId - 1]!
    const ids = [creator, ...others]
    db.activities.push({
      active_id: i + 1,
      sharing_goods_id: bag.sharing_goods_id,
      goods_id: bag.goods_id,
      creator_id: creator,
      people: bag.people,
      end_time: t + hours * 3600,
      status: 10,
      users: ids.map((uid, k) => {
        const u = db.users[uid - 1]!
        return { user_id: uid, nick_name: u.nick_name, avatar_url: u.avatar_url, is_creator: k === 0 ? 1 : 0, create_time: formatTime(t - (k + 1) * 600) }
      }),
      create_time: formatTime(t - 3600),
    })
  })
  db.seq.active = db.activities.length

  moduleValues.clear()
}

/** Throws away every change and seeds the same state again. */
export function reset(): void {
  seed()
}

/** Finds a user by a login token; an empty token is nobody. */
export function userByToken(token: unknown): User | null {
  if (typeof token !== 'string' || token === '') return null
  return db.users.find((u) => u.token === token) ?? null
}

/** Logs in by phone number, making a new user for a number not seen before. */
export function loginByPhone(mobile: string): User {
  const found = db.users.find((u) => u.mobile === mobile)
  if (found) return found
  const id = nextId('user')
  const user = makeUser(id, `用户${mobile.slice(-4)}`, mobile, `tok_${id}_${hex(24)}`)
  db.users.push(user)
  return user
}

seed()
