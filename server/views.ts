/**
 * How seeded records are shown to the app. Domain modules share these so that the same goods looks
 * the same in every list, detail and popup.
 */
import {
  db, now, formatTime,
  type Address, type CartItem, type Goods, type GoodsSku, type OrderAddress, type SharingActive, type SharingGoods, type SharingOrder, type Shop, type ShopOrder, type User,
} from './db'
import { idOf, optionalIdOf } from './input'
import { toCents, yuan } from './money'
import { pictureUrl } from './pictures'
import { windowAt, windowFrom } from './windows'

export function findGoods(id: unknown): Goods | undefined {
  const n = idOf(id)
  if (n === null) return undefined
  // goods are stored by id order; the search is only a fallback
  const direct = db.goods[n - 1]
  return direct?.goods_id === n ? direct : db.goods.find((g) => g.goods_id === n)
}

export const isOnSale = (g: Goods) => g.goods_status === 10

/** The unit of a specification key, compared as text ("12" equals 12); goods without groups use "0". */
export function findSku(g: Goods, specSkuId: unknown): GoodsSku | undefined {
  const key = specSkuId === undefined || specSkuId === null || specSkuId === '' ? '0' : String(specSkuId)
  return g.goods_sku.find((s) => s.spec_sku_id === key)
}

/** A goods row of the goods lists and the home feed. */
export function goodsRow(g: Goods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    goods_price: g.goods_price,
    line_price: g.line_price,
    total_stock: g.stock_num,
    goods_sales: g.goods_sales,
    service_goods: g.service_goods,
    goods_type: g.goods_type,
    point: { ...g.point },
  }
}

export interface GoodsQuery {
  search?: unknown
  category_id?: unknown
  sortType?: unknown
  sortPrice?: unknown
}

/**
 * On-sale goods filtered and ordered as the lists ask. `sortType` "sale" (also "sales") orders by
 * sales, "price" by price: `sortPrice` 0 from low to high, 1 from high to low; anything else keeps the
 * shop's own order.
 */
export function queryGoods(q: GoodsQuery): Goods[] {
  const search = typeof q.search === 'string' ? q.search.trim().toLowerCase() : ''
  const category = optionalIdOf(q.category_id)
  if (category === null) return []
  let rows = db.goods.filter(isOnSale)
  if (category > 0) rows = rows.filter((g) => g.category_id === category)
  if (search) rows = rows.filter((g) => g.goods_name.toLowerCase().includes(search))
  const type = String(q.sortType ?? '')
  if (type === 'sale' || type === 'sales') {
    rows = [...rows].sort((a, b) => b.goods_sales - a.goods_sales || a.goods_id - b.goods_id)
  } else if (type === 'price') {
    const dir = String(q.sortPrice) === '1' ? -1 : 1
    rows = [...rows].sort((a, b) => dir * (toCents(a.goods_price) - toCents(b.goods_price)) || a.goods_id - b.goods_id)
  }
  return rows
}

export function shopRecord(shopId: number): Shop | null {
  const s = db.shops.find((x) => x.shop_id === shopId)
  return s ? { ...s } : null
}

const SCORES = [10, 20, 30] as const

/** Reviews of a goods, newest first; `scoreType` 10/20/30 picks one rating, anything else all. */
export function goodsComments(goodsId: number, scoreType?: unknown) {
  const all = db.comments.filter((c) => c.goods_id === goodsId)
  const score = optionalIdOf(scoreType)
  const rows = (SCORES as readonly number[]).includes(score ?? 0) ? all.filter((c) => c.score === score) : all
  return rows
    .slice()
    .sort((a, b) => b.comment_id - a.comment_id)
    .map((c) => ({ ...c, images: c.images.map((i) => ({ ...i })) }))
}

/** Counts of the review tabs: all, good, medium, bad (in that key order). */
export function commentTotals(goodsId: number) {
  const all = db.comments.filter((c) => c.goods_id === goodsId)
  return {
    all: all.length,
    praise: all.filter((c) => c.score === 10).length,
    review: all.filter((c) => c.score === 20).length,
    negative: all.filter((c) => c.score === 30).length,
  }
}

const clone = <T>(v: T): T => structuredClone(v)

/** The goods record of the detail page. */
export function goodsDetail(g: Goods) {
  const comments = goodsComments(g.goods_id)
  const recommend = db.goods
    .filter((x) => isOnSale(x) && x.category_id === g.category_id && x.goods_id !== g.goods_id)
    .slice(0, 6)
    .map(goodsRow)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    category_id: g.category_id,
    goods_status: { value: g.goods_status, text: g.goods_status === 10 ? '上架' : '下架' },
    goods_type: g.goods_type,
    service_goods: g.service_goods,
    goods_image: g.goods_image,
    images: clone(g.images),
    video: g.video ? { ...g.video } : null,
    goods_price: g.goods_price,
    line_price: g.line_price,
    stock_num: g.stock_num,
    sales: g.goods_sales,
    goods_sales: g.goods_sales,
    selling_point: g.selling_point,
    point: { ...g.point },
    spec_type: g.spec_type,
    spec_data: clone(g.spec_data),
    goods_sku: clone(g.goods_sku),
    packages: clone(g.packages),
    shop: shopRecord(g.shop_id),
    content: g.content,
    comment_count: comments.length,
    comments: comments.slice(0, 3),
    recommend,
  }
}

/** The answer of the shared specification popup: the goods and its groups beside it. */
export function skuPanel(g: Goods) {
  return {
    goods: {
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_image: g.goods_image,
      goods_price: g.goods_price,
      line_price: g.line_price,
      goods_type: g.goods_type,
      service_goods: g.service_goods,
      stock_num: g.stock_num,
      spec_type: g.spec_type,
      goods_sku: clone(g.goods_sku),
    },
    spec_data: clone(g.spec_data),
  }
}

// ---------------------------------------------------------------------------------------------
// Cart
// ---------------------------------------------------------------------------------------------

/** The user's cart items (the stored list, for changing in place). */
export function cartItems(userId: number): CartItem[] {
  let items = db.cart.get(userId)
  if (!items) db.cart.set(userId, (items = []))
  return items
}

/** Cart lines as the cart tab reads them; lines whose goods or unit no longer exists are left out. */
export function cartLines(userId: number) {
  const lines = []
  for (const item of cartItems(userId)) {
    const g = findGoods(item.goods_id)
    const sku = g && findSku(g, item.spec_sku_id)
    if (!g || !sku) continue
    lines.push({
      goods_id: g.goods_id,
      spec_sku_id: sku.spec_sku_id,
      goods_name: g.goods_name,
      goods_image: sku.image || g.goods_image,
      spec_string: sku.goods_attr,
      goods_price: sku.goods_price,
      line_price: sku.line_price,
      goods_num: item.goods_num,
      max_stock_num: sku.stock_num,
      goods_type: g.goods_type,
      service_goods: g.service_goods,
      is_on_sale: isOnSale(g) ? 1 : 0,
      total_price: yuan(toCents(sku.goods_price) * item.goods_num),
    })
  }
  return lines
}

/** What "cart_total_num" carries: the cart's lines as the cart tab lists and badges them, not its units. */
export function cartTotalNum(userId: number): number {
  return cartLines(userId).length
}

// ---------------------------------------------------------------------------------------------
// Lucky bags
// ---------------------------------------------------------------------------------------------

export function findSharingGoods(goodsId: unknown): SharingGoods | undefined {
  const n = idOf(goodsId)
  return n === null ? undefined : db.sharingGoods.find((s) => s.goods_id === n)
}

/** A lucky-bag card of the home tab and the lucky-bag tab. */
export function sharingRow(sg: SharingGoods) {
  const g = findGoods(sg.goods_id)!
  return {
    sharing_goods_id: sg.sharing_goods_id,
    goods_id: sg.goods_id,
    goods_name: g.goods_name,
    goods_image: g.goods_image,
    category_id: g.category_id,
    people: sg.people,
    goods_sales: sg.sharing_sales,
    sharing_price: sg.sharing_price,
    goods_price: g.goods_price,
  }
}

/**
 * The grab-time record of a bag: the window open now (grabbing is possible until its end) and the one
 * after it, from the bag's fixed times of the day.
 */
export function grabTimes(sg: SharingGoods) {
  const t = now()
  const current = windowAt(sg, t)
  const next = windowFrom(sg, current ? current.end : t)
  return {
    is_display_times: current !== null,
    current_display_countdown: current ? { start_time: current.start, end_time: current.end } : ([] as never[]),
    next_display_countdown: next ? { start_time: next.start, end_time: next.end } : ([] as never[]),
  }
}

/**
 * The group-buy goods record of the group-buy goods page. The original price of a lucky bag is its
 * shop price: `line_price` of the goods and of each unit carries it, as the activity page does, so the
 * page, its popup and the activity page show one original price.
 */
export function sharingGoodsDetail(sg: SharingGoods, user: User | null) {
  const g = findGoods(sg.goods_id)!
  const base = goodsDetail(g)
  const shopCents = toCents(g.goods_price) || 1
  const bagCents = toCents(sg.sharing_price)
  const { recommend: _recommend, ...rest } = base
  return {
    ...rest,
    line_price: g.goods_price,
    sharing_goods_id: sg.sharing_goods_id,
    sharing_price: sg.sharing_price,
    people: sg.people,
    is_alone: sg.is_alone,
    sales: sg.sharing_sales,
    active_degree_switch: sg.active_degree_switch,
    sharing_num: user ? user.active_degree : 0,
    display_times_content: grabTimes(sg),
    goods_sku: base.goods_sku.map((sku) => ({
      ...sku,
      line_price: sku.goods_price,
      sharing_price: yuan(Math.round((toCents(sku.goods_price) * bagCents) / shopCents)),
    })),
  }
}

/** Seats of an activity that are paid or held for an unpaid order. */
export function seatsTaken(a: SharingActive): number {
  return a.users.length + a.holds.length
}

/** Whether `user` sits in the activity or holds a seat there. */
export function sitsIn(a: SharingActive, user: User | null): boolean {
  if (!user) return false
  return a.users.some((x) => x.user_id === user.user_id) || a.holds.some((h) => h.user_id === user.user_id)
}

/** Open lucky bags of one bag that `user` can still join (never one the user already sits in). */
export function openActiveRows(sg: SharingGoods, user: User | null) {
  const t = now()
  return db.activities
    .filter((a) => a.sharing_goods_id === sg.sharing_goods_id && a.status === 10 && a.end_time > t)
    .filter((a) => seatsTaken(a) < a.people && !sitsIn(a, user))
    .map((a) => {
      const creator = a.users.find((u) => u.is_creator === 1) ?? a.users[0]
      return {
        active_id: a.active_id,
        avatar_url: creator?.avatar_url ?? pictureUrl('avatar-0'),
        nick_name: creator?.nick_name ?? '',
        surplus_people: Math.max(0, a.people - seatsTaken(a)),
        end_time: { text: formatTime(a.end_time), value: a.end_time },
      }
    })
}

export function categoryRow(c: { category_id: number; name: string; image: string }) {
  return { category_id: c.category_id, category_name: c.name, name: c.name, category_image: c.image, image: c.image }
}

// ---- orders: what the shop checkout and the group-buy checkout share ----

export const PAY_BALANCE = 10
export const PAY_WECHAT = 20
export const DELIVERY_EXPRESS = 10
export const DELIVERY_PICKUP = 20

/** An order of either kind; shop and lucky-bag orders share one id space. */
export type AnyOrder = { kind: 'shop'; order: ShopOrder } | { kind: 'sharing'; order: SharingOrder }

/** Every order, shop and lucky bag. */
export function allOrders(): AnyOrder[] {
  return [
    ...db.orders.map((order) => ({ kind: 'shop' as const, order })),
    ...db.sharingOrders.map((order) => ({ kind: 'sharing' as const, order })),
  ]
}

/** The order of an id, whichever kind it is. */
export function orderById(id: number): AnyOrder | undefined {
  const shop = db.orders.find((o) => o.order_id === id)
  if (shop) return { kind: 'shop', order: shop }
  const bag = db.sharingOrders.find((o) => o.order_id === id)
  return bag ? { kind: 'sharing', order: bag } : undefined
}

/** The shopper's default address (else the first one), as a copy; null without any. */
export function defaultAddress(userId: number): Address | null {
  const list = db.addresses.filter((a) => a.user_id === userId)
  const a = list.find((x) => x.is_default === 1) ?? list[0]
  return a ? { ...a } : null
}

/** The delivery address as an order keeps it; null without one. */
export function orderAddress(a: Address | null | undefined): OrderAddress | null {
  return a ? { name: a.name, phone: a.phone, region: { province: a.province, city: a.city, region: a.region }, detail: a.detail } : null
}

export interface SubmitCheck {
  payType: number
  delivery: number
  address: unknown
  shopId: number
  linkman: string
  phone: string
  balance: unknown
  payCents: number
}

/** Why a priced form may not become an order: pay type, address or pick-up details, balance; '' when it may. */
export function submitRefusal(c: SubmitCheck): string {
  if (c.payType !== PAY_BALANCE && c.payType !== PAY_WECHAT) return '请选择支付方式'
  if (c.delivery === DELIVERY_EXPRESS && !c.address) return '请选择收货地址'
  if (c.delivery === DELIVERY_PICKUP) {
    if (!c.shopId) return '请选择自提门店'
    if (!c.linkman) return '请输入提货人姓名'
    if (!c.phone) return '请输入提货人电话'
  }
  if (c.payType === PAY_BALANCE && toCents(c.balance) < c.payCents) return '余额不足'
  return ''
}

