/**
 * Rules of the order screens, group-buy (lucky-bag) and shop orders alike, free of any view: which buttons
 * an order offers, the header texts of its detail, the pay-type sheet, amounts, the logistics rows, the
 * review form and the photo uploads that come before a review or an after-sales application.
 *
 * Numbers and status codes may arrive as numeric text; everything here compares by numeric value.
 */
import { formatCents, toCents } from '@/utils/money'

// ---------------------------------------------------------------------------------------------
// Records as the server sends them
// ---------------------------------------------------------------------------------------------

export interface Status {
  value: number | string
  text?: string
}

export interface Region {
  province?: string
  city?: string
  region?: string
}

export interface OrderGoodsLine {
  order_goods_id: number | string
  goods_id?: number | string
  goods_name: string
  image?: { file_path?: string } | null
  goods_attr?: string
  is_user_grade?: boolean | number | string
  grade_goods_price?: string | number
  goods_price?: string | number
  total_num?: number | string
  total_price?: string | number
  total_pay_price?: string | number
  refund?: unknown
}

export interface OrderRecord {
  order_id: number | string
  order_no?: string
  state_text?: string
  order_status?: Status
  pay_status?: Status
  pay_type?: Status
  delivery_type?: Status
  delivery_status?: Status
  receipt_status?: Status
  order_type?: Status
  active_id?: number | string
  is_comment?: number | string
  pay_price?: string | number
  goods?: OrderGoodsLine[]
  isAllowRefund?: unknown
  coupon_money?: string | number
  express_price?: string | number
  address?: { name?: string; phone?: string; region?: Region | null; detail?: string } | null
  express?: { express_name?: string } | null
  express_no?: string
  extract?: { linkman?: string; phone?: string } | null
  extract_shop?: {
    region?: Region | null
    address?: string
    phone?: string
    latitude?: string | number
    longitude?: string | number
  } | null
  create_time?: string
}

export interface OrderSetting {
  pay_type?: Array<number | string> | null
}

/** Numeric value of a number, a numeric text or a status object; NaN when there is none. */
export function num(v: unknown): number {
  if (v && typeof v === 'object' && 'value' in (v as Record<string, unknown>)) return num((v as Status).value)
  if (v === null || v === undefined || v === '') return NaN
  return Number(v)
}

/** A whole number from a count such as 2 or "2"; anything else counts 0. */
export function wholeCount(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** An order named by its id or its number; 0 (or an empty text) names none. */
export type OrderKey = number | string

function isSetKey(v: OrderKey | null | undefined): v is OrderKey {
  return v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0'
}

/** The key a pick-up code is asked by: the id when one is set, else the number; undefined for none. */
export function codeKey(orderId: OrderKey | null | undefined, orderNo: OrderKey | null | undefined): OrderKey | undefined {
  if (isSetKey(orderId)) return orderId
  return isSetKey(orderNo) ? orderNo : undefined
}

// ---------------------------------------------------------------------------------------------
// Codes
// ---------------------------------------------------------------------------------------------

export const ORDER_CANCELLED = 20
export const ORDER_CANCEL_ASKED = 21
export const ORDER_COMPLETED = 30
export const PAY_UNPAID = 10
export const PAY_PAID = 20
export const PAY_BALANCE = 10
export const PAY_WECHAT = 20
export const PAY_ON_DELIVERY = 30
export const DELIVERY_EXPRESS = 10
export const DELIVERY_PICKUP = 20
export const DELIVERY_SHOP = 30
export const NOT_SHIPPED = 10
export const SHIPPED = 20
export const NOT_RECEIVED = 10
export const LUCKY_BAG_ORDER = 20

/**
 * The group-buy detail page. The route "Sharing.OrderDetail" leads to the shop order page, which reads
 * only `order_no`, so group-buy orders are always opened by this path with `order_id`.
 */
export const ORDER_DETAIL_PATH = '/pages/Sharing/page/OrderDetail/OrderDetail'

export function orderDetailUrl(orderId: number | string): string {
  return `${ORDER_DETAIL_PATH}?order_id=${encodeURIComponent(String(orderId))}`
}

// ---------------------------------------------------------------------------------------------
// Order list tabs
// ---------------------------------------------------------------------------------------------

export interface OrderTab {
  id: string
  name: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { id: 'all', name: '全部' },
  { id: 'payment', name: '待付款' },
  { id: 'sharing', name: '抢福袋中' },
  { id: 'delivery', name: '待发货' },
  { id: 'received', name: '待收货' },
  { id: 'comment', name: '待评价' },
  { id: 'refund', name: '售后' },
]

/** The "售后" tab opens the after-sales list instead of filtering. */
export const REFUND_TAB_INDEX = 6

/** The tabs of the shop order lists. */
export const SHOP_ORDER_TABS: readonly OrderTab[] = [
  { id: 'all', name: '全部' },
  { id: 'payment', name: '待付款' },
  { id: 'delivery', name: '待发货' },
  { id: 'received', name: '待收货' },
  { id: 'comment', name: '待评价' },
]

/** The tab a page query opens with; a `type` that names no tab marks none and is still sent as it is. */
export function resolveTab(type: unknown, tabs: readonly OrderTab[] = ORDER_TABS): { navIndex: number; dataType: string } {
  if (type === undefined || type === null || type === '') return { navIndex: 0, dataType: 'all' }
  const dataType = String(type)
  return { navIndex: tabs.findIndex((t) => t.id === dataType), dataType }
}

// ---------------------------------------------------------------------------------------------
// Paging
// ---------------------------------------------------------------------------------------------

export interface PageListLike<T> {
  data?: T[] | null
  current_page?: number | string
  last_page?: number | string
}

/** The rows after an answer for `page`: page 1 replaces, later pages append. */
export function mergeRows<T>(old: readonly T[], list: PageListLike<T> | null | undefined, page: number): T[] {
  const rows = Array.isArray(list?.data) ? (list!.data as T[]) : []
  return page > 1 ? [...old, ...rows] : rows
}

/**
 * Tells which answer of a list still counts. Each load takes a ticket; only the answer of the latest
 * ticket is taken, and only while its tab is still the selected one. Reach-bottom loads wait for the load
 * under way, so a dropped answer is always one whose list has been started again or whose tab has gone.
 */
export function createLoadGate<K>() {
  let seq = 0
  let pending = 0
  return {
    /** Takes a ticket for a load that is being sent. */
    ticket(key: K): { seq: number; key: K } {
      seq += 1
      pending += 1
      return { seq, key }
    },
    /** The load of this ticket has been answered (or has failed). */
    done(): void {
      pending = Math.max(0, pending - 1)
    },
    accepts(t: { seq: number; key: K }, currentKey: K): boolean {
      return t.seq === seq && t.key === currentKey
    },
    /** Some load is still waiting for its answer. */
    get busy(): boolean {
      return pending > 0
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Buttons and texts
// ---------------------------------------------------------------------------------------------

export type OrderAction =
  | 'detail'
  | 'again'
  | 'qrcode'
  | 'cancelPending'
  | 'cancel'
  | 'pay'
  | 'active'
  | 'receipt'
  | 'evaluate'

export interface OrderButton {
  action: OrderAction
  label: string
  /** a plain text in the place of a button */
  text?: boolean
}

const LABELS: Record<OrderAction, string> = {
  detail: '查看详情',
  again: '再来一单',
  qrcode: '核销码',
  cancelPending: '取消申请中',
  cancel: '取消订单',
  pay: '支付',
  active: '抢福袋详情',
  receipt: '确认收货',
  evaluate: '去评价',
}

const btn = (action: OrderAction, label = LABELS[action]): OrderButton =>
  action === 'cancelPending' ? { action, label, text: true } : { action, label }

function flags(o: OrderRecord) {
  const orderStatus = num(o.order_status)
  const paid = num(o.pay_status) === PAY_PAID
  const unpaid = num(o.pay_status) === PAY_UNPAID
  const notShipped = num(o.delivery_status) === NOT_SHIPPED
  const shipped = num(o.delivery_status) === SHIPPED
  return {
    orderStatus,
    cancelled: orderStatus === ORDER_CANCELLED,
    cancelAsked: orderStatus === ORDER_CANCEL_ASKED,
    completed: orderStatus === ORDER_COMPLETED,
    paid,
    unpaid,
    payable: unpaid && num(o.pay_type) !== PAY_ON_DELIVERY,
    pickupWaiting: paid && num(o.delivery_type) === DELIVERY_PICKUP && notShipped,
    luckyBagWaiting: paid && num(o.order_type) === LUCKY_BAG_ORDER && notShipped,
    receivable: shipped && num(o.receipt_status) === NOT_RECEIVED,
    reviewable: orderStatus === ORDER_COMPLETED && num(o.is_comment) === 0,
  }
}

/**
 * The buttons of an order row, in their order. Cancelling is offered for an unpaid order that is still
 * under way: a paid lucky bag holds a seat in its draw and goes through after-sales instead.
 */
export function rowButtons(o: OrderRecord): OrderButton[] {
  const f = flags(o)
  const out: OrderButton[] = [btn('detail')]
  if (f.cancelled) return [...out, btn('again')]
  if (f.cancelAsked) out.push(btn('cancelPending'))
  else if (f.pickupWaiting) out.push(btn('qrcode'))
  if (f.unpaid && !f.cancelAsked && !f.completed) out.push(btn('cancel'))
  if (f.payable) out.push(btn('pay'))
  if (f.luckyBagWaiting) out.push(btn('active'))
  if (f.receivable) out.push(btn('receipt'))
  if (f.reviewable) out.push(btn('evaluate'))
  return out
}

/** The buttons of the detail header, in their order. */
export function headerButtons(o: OrderRecord): OrderButton[] {
  const f = flags(o)
  if (f.cancelled || f.completed) {
    const out = [btn('again')]
    if (f.reviewable) out.push(btn('evaluate'))
    return out
  }
  const out: OrderButton[] = []
  if (f.payable) out.push(btn('pay', '支付订单'))
  if (f.unpaid && !f.cancelAsked) out.push(btn('cancel'))
  if (f.cancelAsked) out.push(btn('cancelPending'))
  else {
    if (f.luckyBagWaiting) out.push(btn('active'))
    if (f.pickupWaiting) out.push(btn('qrcode'))
  }
  if (f.receivable) out.push(btn('receipt'))
  return out
}

/** The explanation lines under the status of the detail header. */
export function headerLines(o: OrderRecord): string[] {
  const f = flags(o)
  if (f.cancelled) {
    return f.paid ? ['您的订单已取消成功', '已付款款项会在1-2个工作日内返回您的账号'] : ['您的订单已取消成功']
  }
  if (f.completed) {
    return f.reviewable ? ['您的订单已完成，期待再次光临', '订单已确认收货，请写下您的评价'] : ['您的订单已完成，期待再次光临']
  }
  const out: string[] = []
  if (f.unpaid) out.push('请在30分内支付，超时将自动取消')
  if (f.paid && num(o.delivery_status) === NOT_SHIPPED) out.push('您已付款，请耐心等待商家发货')
  if (f.receivable) out.push('商品正在配送中，请耐心等候')
  return out
}

// ---------------------------------------------------------------------------------------------
// Paying
// ---------------------------------------------------------------------------------------------

export interface PayChoice {
  value: string
  code: number
}

const PAY_NAMES: Record<number, string> = { [PAY_BALANCE]: '余额支付', [PAY_WECHAT]: '微信支付', [PAY_ON_DELIVERY]: '货到付款' }

/** What group-buy orders offer when the shop names no pay type. */
export const SHARING_PAY_FALLBACK: readonly number[] = [PAY_BALANCE, PAY_WECHAT]
/** What shop orders offer when the shop names no pay type. */
export const SHOP_PAY_FALLBACK: readonly number[] = [PAY_WECHAT]

/**
 * The pay-type sheet: the shop's accepted codes in its order (unknown codes skipped); the kind's fall-back
 * when that leaves none.
 */
export function payChoices(setting: OrderSetting | null | undefined, fallback: readonly number[] = SHARING_PAY_FALLBACK): PayChoice[] {
  const codes = Array.isArray(setting?.pay_type) ? setting!.pay_type! : []
  const out: PayChoice[] = []
  for (const c of codes) {
    const code = num(c)
    if (PAY_NAMES[code]) out.push({ value: PAY_NAMES[code]!, code })
  }
  if (out.length) return out
  return fallback.map((code) => ({ value: PAY_NAMES[code]!, code }))
}

// ---------------------------------------------------------------------------------------------
// Amounts and addresses
// ---------------------------------------------------------------------------------------------

/** The goods lines of an order; anything that is not a list of records counts as none. */
export function orderLines(o: Pick<OrderRecord, 'goods'> | null | undefined): OrderGoodsLine[] {
  const lines: unknown = o?.goods
  return Array.isArray(lines) ? lines.filter((l): l is OrderGoodsLine => !!l && typeof l === 'object') : []
}

export function goodsCount(o: Pick<OrderRecord, 'goods'>): number {
  return orderLines(o).reduce((sum, line) => sum + wholeCount(line.total_num), 0)
}

/** Sum of the lines' totals with two decimals; "0" for an order without lines. */
export function goodsAmount(o: Pick<OrderRecord, 'goods'>): string {
  const lines = orderLines(o)
  if (!lines.length) return '0'
  return formatCents(lines.reduce((sum, line) => sum + toCents(line.total_price), 0))
}

export function isTrue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** The picture of a line: shop orders send its address, group-buy orders a file record. */
export function linePicture(line: OrderGoodsLine & { goods_image?: unknown }): string {
  return textOf(line.goods_image) || textOf(line.image?.file_path)
}

/** The price a line shows: the grade price when it applies. */
export function linePrice(line: OrderGoodsLine): string | number {
  return (isTrue(line.is_user_grade) ? line.grade_goods_price : line.goods_price) ?? '0.00'
}

/** A text field as text: absent values and records or lists where text belongs give ''. */
export function textOf(v: unknown): string {
  return v === undefined || v === null || typeof v === 'object' ? '' : String(v)
}

/** Province, city and district run together; empty without a region. */
export function regionText(region: Region | null | undefined): string {
  if (!region || typeof region !== 'object') return ''
  return `${textOf(region.province)}${textOf(region.city)}${textOf(region.region)}`
}

// ---------------------------------------------------------------------------------------------
// Shop orders (the User centre's lists, buttons and detail)
// ---------------------------------------------------------------------------------------------

export interface ShopOrderLine extends OrderGoodsLine {
  goods_image?: string
}

/** Which actions a shop order offers; `pay_expire_time` is its pay deadline in Unix seconds. */
export interface OrderButtonFlags {
  again?: unknown
  cancel?: unknown
  apply_cancel?: unknown
  self_code?: unknown
  pay?: unknown
  receipt?: unknown
  comment?: unknown
  sharing_detail?: unknown
  pay_expire_time?: number | string
}

/** A flat address or shop, as the shop order actions send them. */
export interface FlatPlace {
  name?: string
  phone?: string
  province?: string
  city?: string
  region?: string
  detail?: string
  address?: string
  latitude?: string | number
  longitude?: string | number
}

export interface ShopOrderRecord {
  order_id?: number | string
  order_no?: string
  status_text?: string
  status_desc?: string
  pay_price?: string | number
  goods?: ShopOrderLine[]
  /** the flags, or an empty list when the order offers no action */
  button?: OrderButtonFlags | unknown[] | null
  active_id?: number | string
  expire_time?: number | string
  delivery_type?: number | string | Status
  delivery_type_text?: string
  address?: FlatPlace | null
  express_company?: string
  express_no?: string
  extract?: { linkman?: string; phone?: string } | null
  shop?: FlatPlace | null
  remark?: string
  create_time?: string
  allow_refund?: unknown
  coupon_money?: string | number
  points_money?: string | number
  express_price?: string | number
  check_button?: unknown
  delivery_status?: number | string | Status
}

export interface ShopOrderSetting extends OrderSetting {
  points_name?: string
}

/** The actions, request key and texts that tell the two kinds of orders apart in the shared flows. */
export interface OrderFlowKind {
  keyField: 'order_id' | 'order_no'
  pay: string
  cancel: string
  receipt: string
  cancelDone: string
  payFallback: readonly number[]
  /** a receipt answered with another code shows its `msg` */
  receiptMsg: boolean
  /** colour of the pay-type sheet's items; the sheet's own when absent */
  sheetColor?: string
}

export const SHARING_FLOWS: OrderFlowKind = {
  keyField: 'order_id',
  pay: 'Sharing.SharingOrderPay',
  cancel: 'Sharing.SharingOrderCancel',
  receipt: 'Sharing.SharingOrderReceipt',
  cancelDone: '取消成功',
  payFallback: SHARING_PAY_FALLBACK,
  receiptMsg: false,
}

export const SHOP_FLOWS: OrderFlowKind = {
  keyField: 'order_no',
  pay: 'User.OrderPay',
  cancel: 'User.OrderCancel',
  receipt: 'User.OrderReceipt',
  cancelDone: '操作成功',
  payFallback: SHOP_PAY_FALLBACK,
  receiptMsg: true,
  sheetColor: '#333333',
}

/** What the pick-up code of a shop order is asked with. */
export function shopCodeRequest(key: OrderKey): { order_no: OrderKey; request_domain: string } {
  return { order_no: key, request_domain: '' }
}

/** Where a row of buttons stands: the "User.OrderList" card, the "User.Order" card, the detail header. */
export type ButtonSet = 'list' | 'order' | 'detail'
export type ShopOrderAction = 'again' | 'cancel' | 'qrcode' | 'pay' | 'express' | 'receipt' | 'comment' | 'sharing'
/** filled and outlined in the primary colour; neutral is grey */
export type ButtonLook = 'filled' | 'outlined' | 'neutral'

export interface ShopOrderButton {
  action: ShopOrderAction
  label: string
  look: ButtonLook
}

type SetCell = readonly [label: string, look: ButtonLook | 'default']

/** One row per flag, in the order the buttons stand; cells for the list, "User.Order" and detail sets. */
const SHOP_BUTTONS: readonly {
  flag: keyof OrderButtonFlags
  action: ShopOrderAction
  cells: Record<ButtonSet, SetCell>
}[] = [
  { flag: 'again', action: 'again', cells: { list: ['再来一单', 'outlined'], order: ['再来一单', 'filled'], detail: ['再来一单', 'outlined'] } },
  { flag: 'cancel', action: 'cancel', cells: { list: ['取消订单', 'outlined'], order: ['取消订单', 'default'], detail: ['取消订单', 'default'] } },
  { flag: 'apply_cancel', action: 'cancel', cells: { list: ['申请取消', 'outlined'], order: ['申请取消', 'default'], detail: ['取消订单', 'default'] } },
  { flag: 'self_code', action: 'qrcode', cells: { list: ['核销码', 'filled'], order: ['核销码', 'filled'], detail: ['核销码', 'filled'] } },
  { flag: 'pay', action: 'pay', cells: { list: ['支付', 'filled'], order: ['支付', 'filled'], detail: ['立即支付', 'filled'] } },
  { flag: 'receipt', action: 'express', cells: { list: ['查看物流', 'outlined'], order: ['查看物流', 'outlined'], detail: ['查看物流', 'outlined'] } },
  { flag: 'receipt', action: 'receipt', cells: { list: ['确认收货', 'filled'], order: ['确认收货', 'filled'], detail: ['确认收货', 'filled'] } },
  { flag: 'comment', action: 'comment', cells: { list: ['去评价', 'filled'], order: ['去评价', 'filled'], detail: ['去评价', 'filled'] } },
  { flag: 'sharing_detail', action: 'sharing', cells: { list: ['抢福袋详情', 'filled'], order: ['抢福袋详情', 'filled'], detail: ['抢福袋详情', 'filled'] } },
]

/** The order's flags; undefined when it has none (an empty list means "no action"). */
export function buttonFlags(o: Pick<ShopOrderRecord, 'button'> | null | undefined): OrderButtonFlags | undefined {
  const b = o?.button
  if (!b || typeof b !== 'object') return undefined
  return Array.isArray(b) ? {} : b
}

/** A flag of the server: true, 1, "1", "true"; anything else is off. */
export function flagOn(v: unknown): boolean {
  return v === true || (typeof v !== 'object' && num(v) > 0) || v === 'true'
}

/**
 * The buttons of a shop order for one set, in their order; null when the order has no `button` at all
 * (nothing is drawn), an empty list when it offers no action. `active` picks the outlined look for the
 * cancel buttons that otherwise stand grey.
 */
export function shopOrderButtons(o: Pick<ShopOrderRecord, 'button'> | null | undefined, set: ButtonSet, active = false): ShopOrderButton[] | null {
  if (!o || !o.button || typeof o.button !== 'object') return null
  const flags = buttonFlags(o)!
  const out: ShopOrderButton[] = []
  for (const row of SHOP_BUTTONS) {
    if (!flagOn(flags[row.flag])) continue
    const [label, look] = row.cells[set]
    out.push({ action: row.action, label, look: look === 'default' ? (active ? 'outlined' : 'neutral') : look })
  }
  return out
}

/** Milliseconds left until a deadline in Unix seconds; undefined when there is none. */
export function msLeft(deadline: unknown, nowMs: number): number | undefined {
  const sec = num(deadline)
  if (!Number.isFinite(sec) || sec <= 0) return undefined
  return sec * 1000 - nowMs
}

/** The countdown after "支付": "01:02:05", "01:05" under an hour, empty when nothing is left. */
export function payCountdownText(parts: readonly [string, string, string]): string {
  const [h, m, s] = parts
  if (h === '00' && m === '00' && s === '00') return ''
  return h === '00' ? `${m}:${s}` : `${h}:${m}:${s}`
}

export interface TextPiece {
  text: string
  /** a number that stands out */
  strong?: boolean
}

/** "请在…秒内支付，超时将自动取消", the hours and "时" left out while they are "00". */
export function payDeadlinePieces(parts: readonly [string, string, string]): TextPiece[] {
  const [h, m, s] = parts
  const out: TextPiece[] = [{ text: '请在' }]
  if (h !== '00') out.push({ text: h, strong: true }, { text: '时' })
  out.push({ text: m, strong: true }, { text: '分' }, { text: s, strong: true }, { text: '秒内支付，超时将自动取消' })
  return out
}

export const STATUS_UNPAID = '待付款'
export const STATUS_CANCELLED = '已取消'
export const CANCELLED_REFUND_TEXT = '已付款款项会再1-2个工作日内返回您的账号'

/** The colour of a status on the "User.OrderList" card. */
export function statusColor(statusText: unknown): string {
  const t = textOf(statusText)
  if (t === '已完成') return '#333333'
  if (t === STATUS_CANCELLED) return '#B2B2B2'
  return '#FF3029'
}

/** The images of a card: several lines show a strip on the list, the first three on "User.Order". */
export function cardImages(o: Pick<ShopOrderRecord, 'goods'>, set: ButtonSet): string[] {
  const lines = orderLines(o) as ShopOrderLine[]
  if (lines.length <= 1 || set === 'list') return lines.map((l) => textOf(l.goods_image))
  return [textOf(lines[0]!.goods_image), ...lines.slice(1, 3).map((l) => textOf(l.goods_image)).filter((u) => u !== '')]
}

export interface RouteTarget {
  name: string
  query?: Record<string, number | string>
}

/** A goods page of a line: the group-buy one for a lucky-bag order. */
export function goodsTarget(o: Pick<ShopOrderRecord, 'active_id'>, line: Pick<OrderGoodsLine, 'goods_id'> | undefined): RouteTarget | undefined {
  if (!line || line.goods_id === undefined || line.goods_id === '') return undefined
  return num(o.active_id) > 0 ? { name: 'Sharing.Goods', query: { goods_id: line.goods_id } } : { name: 'Goods.Detail', query: { goods_id: line.goods_id } }
}

/** "再来一单": the first line's goods page, the home tab from the "User.Order" card. */
export function againTarget(o: Pick<ShopOrderRecord, 'active_id' | 'goods'>, set: ButtonSet): RouteTarget | undefined {
  if (set === 'order') return { name: 'Common.Index' }
  return goodsTarget(o, orderLines(o)[0])
}

export interface AmountRow {
  label: string
  value: string
}

function moneyText(v: unknown): string {
  const t = textOf(v)
  return t === '' ? '0' : t
}

/** The amount rows over "实付金额"; the points row only when points paid a part. */
export function shopAmountRows(o: ShopOrderRecord, setting: ShopOrderSetting | null | undefined, withPoints = true): AmountRow[] {
  const rows: AmountRow[] = [
    { label: '商品金额', value: goodsAmount(o) },
    { label: '优惠金额', value: moneyText(o.coupon_money) },
  ]
  if (withPoints && toCents(o.points_money) > 0) rows.push({ label: `${textOf(setting?.points_name)}抵扣`, value: textOf(o.points_money) })
  rows.push({ label: '运费', value: moneyText(o.express_price) })
  return rows
}

/** What the delivery, pick-up and order facts block shows, from either kind of order. */
export interface OrderInfoView {
  orderId: number | string
  orderNo: string
  createTime: string
  deliveryType: number
  deliveryTypeText: string
  consignee: string
  addressText: string
  /** the shipment row is there (it opens the logistics) */
  shipped: boolean
  expressCompany: string
  expressNo: string
  extract: string
  shopAddress: string
  shopPhone: string
  latitude: string
  longitude: string
  remark: string
}

/** Group-buy orders nest their regions and name the pick-up shop `extract_shop`; shop orders are flat. */
export function orderInfoView(o: OrderRecord | ShopOrderRecord, kind: 'shop' | 'sharing'): OrderInfoView {
  const deliveryType = num(o.delivery_type)
  const base = {
    orderId: o.order_id ?? '',
    orderNo: textOf(o.order_no),
    createTime: textOf(o.create_time),
    deliveryType,
    consignee: contactText(o.address),
    extract: contactText(o.extract),
    expressNo: textOf(o.express_no),
  }
  if (kind === 'sharing') {
    const g = o as OrderRecord
    const shop = g.extract_shop
    return {
      ...base,
      deliveryTypeText: textOf(g.delivery_type?.text),
      addressText: `${regionText(g.address?.region)}${textOf(g.address?.detail)}`,
      shipped: deliveryType === DELIVERY_EXPRESS && !!g.express,
      expressCompany: textOf(g.express?.express_name),
      shopAddress: `${regionText(shop?.region)}${textOf(shop?.address)}`,
      shopPhone: textOf(shop?.phone),
      latitude: textOf(shop?.latitude),
      longitude: textOf(shop?.longitude),
      remark: '',
    }
  }
  const u = o as ShopOrderRecord
  return {
    ...base,
    deliveryTypeText: textOf(u.delivery_type_text),
    addressText: flatAddressText(u.address, 'address'),
    shipped: deliveryType === DELIVERY_EXPRESS && base.expressNo !== '',
    expressCompany: textOf(u.express_company),
    shopAddress: flatAddressText(u.shop, 'shop'),
    shopPhone: textOf(u.shop?.phone),
    latitude: textOf(u.shop?.latitude),
    longitude: textOf(u.shop?.longitude),
    remark: textOf(u.remark),
  }
}

/** Name and phone of an address or contact, one space between. */
export function contactText(p: { name?: string; linkman?: string; phone?: string } | null | undefined): string {
  return [textOf(p?.name ?? p?.linkman), textOf(p?.phone)].join(' ')
}

/** A flat address: the region only when its last (address) or first (shop) part is there. */
export function flatAddressText(p: FlatPlace | null | undefined, kind: 'address' | 'shop'): string {
  if (!p) return ''
  const region = `${textOf(p.province)}${textOf(p.city)}${textOf(p.region)}`
  const withRegion = kind === 'address' ? textOf(p.region) !== '' : textOf(p.province) !== ''
  return `${withRegion ? region : ''}${textOf(kind === 'address' ? p.detail : p.address)}`
}

// ---------------------------------------------------------------------------------------------
// Logistics
// ---------------------------------------------------------------------------------------------

export interface TraceStep {
  time: string
  context: string
}

export interface TraceRow extends TraceStep {
  /** month and day, "03-05" */
  time_d: string
  /** hours and minutes, "14:07" */
  time_s: string
}

export function traceRows(list: unknown): TraceRow[] {
  if (!Array.isArray(list)) return []
  return list.map((step: TraceStep) => {
    const time = textOf(step?.time)
    return { ...step, time, context: textOf(step?.context), time_d: time.slice(5, 10), time_s: time.slice(11, 16) }
  })
}

// ---------------------------------------------------------------------------------------------
// Photo uploads
// ---------------------------------------------------------------------------------------------

export type FileId = string | number

export interface UploadAnswer {
  code?: number | string
  data?: { file_id?: FileId | null } | null
}

/** Sends one photo; resolves with the answer that reached the caller, rejects when the call was refused. */
export type UploadSender = (path: string) => Promise<UploadAnswer>

export type UploadOutcome =
  | { ok: true; byPosition: FileId[]; byAnswer: FileId[] }
  /** `refused`: the request layer has told the user already; `missing`: an answer without a file id. */
  | { ok: false; reason: 'refused' | 'missing' }

export const UPLOAD_MISSING_TEXT = '图片上传失败，请重新提交'

export function fileIdOf(res: UploadAnswer | null | undefined): FileId | undefined {
  if (!res || num(res.code) !== 1) return undefined
  const id = res.data?.file_id
  return id === null || id === undefined || id === '' ? undefined : id
}

/**
 * Uploads every photo at once, one request each, and waits for all of them. The ids come back both in
 * the photos' order and in the order the answers arrived. A photo that brings no file id fails the
 * whole batch, so nothing is ever posted with a photo silently missing.
 */
export async function uploadAll(paths: readonly string[], send: UploadSender): Promise<UploadOutcome> {
  const byAnswer: FileId[] = []
  const ids: Array<FileId | undefined> = []
  let refused = false
  await Promise.all(
    paths.map((path, i) => {
      let started: Promise<UploadAnswer>
      try {
        started = send(path)
      } catch (err) {
        started = Promise.reject(err)
      }
      return started.then(
        (res) => {
          const id = fileIdOf(res)
          ids[i] = id
          if (id !== undefined) byAnswer.push(id)
        },
        () => {
          refused = true
        },
      )
    }),
  )
  if (refused) return { ok: false, reason: 'refused' }
  if (ids.length < paths.length || ids.some((id) => id === undefined)) return { ok: false, reason: 'missing' }
  return { ok: true, byPosition: ids as FileId[], byAnswer }
}

// ---------------------------------------------------------------------------------------------
// Review
// ---------------------------------------------------------------------------------------------

export interface EvaluateGoods {
  goods_id: number | string
  order_goods_id: number | string
  goods_name?: string
  goods_attr?: string
  image?: { file_path?: string } | null
}

export interface EvaluateEntry extends EvaluateGoods {
  stars: number
  content: string
  imgs: string[]
  uploaded: FileId[]
}

/** Every review score is sent as 10, whatever its stars. */
export const REVIEW_SCORE = 10

export function initEvaluateEntries(list: unknown): EvaluateEntry[] {
  if (!Array.isArray(list)) return []
  return list.map((g: EvaluateGoods) => ({ ...g, stars: 5, content: '', imgs: [], uploaded: [] }))
}

/** Stars from a tap on the n-th star (1 to 5). */
export function starsFromTap(n: number): number {
  return Math.min(5, Math.max(1, Math.floor(n)))
}

/** The `formData` text of the review post: one object per goods entry, in their order. */
export function evaluateFormData(entries: readonly EvaluateEntry[]): string {
  return JSON.stringify(
    entries.map((e) => ({
      goods_id: e.goods_id,
      order_goods_id: e.order_goods_id,
      score: REVIEW_SCORE,
      stars: e.stars,
      content: e.content ?? '',
      image_list: [...e.imgs],
      uploaded: [...e.uploaded],
    })),
  )
}

/** Uploads the photos of every entry in one parallel batch and hands each entry its ids by position. */
export async function uploadEntryPhotos(
  entries: readonly EvaluateEntry[],
  send: UploadSender,
): Promise<{ ok: true; uploaded: FileId[][] } | { ok: false; reason: 'refused' | 'missing' }> {
  const owners: number[] = []
  const paths: string[] = []
  entries.forEach((e, i) => {
    for (const p of e.imgs) {
      owners.push(i)
      paths.push(p)
    }
  })
  const uploaded: FileId[][] = entries.map(() => [])
  if (!paths.length) return { ok: true, uploaded }
  const res = await uploadAll(paths, send)
  if (!res.ok) return res
  res.byPosition.forEach((id, k) => uploaded[owners[k]!]!.push(id))
  return { ok: true, uploaded }
}

// ---------------------------------------------------------------------------------------------
// After-sales
// ---------------------------------------------------------------------------------------------

export const REFUND_RETURN = 10
export const REFUND_EXCHANGE = 20
export const MAX_REFUND_PHOTOS = 6

export const REFUND_TABS: readonly { id: string; name: string }[] = [
  { id: '-1', name: '全部' },
  { id: '0', name: '待处理' },
]

export interface RefundRecord {
  order_refund_id: number | string
  order_id?: number | string
  create_time?: string
  state_text?: string
  is_agree?: Status
  refuse_desc?: string
  status?: Status
  type?: Status
  refund_money?: string | number
  apply_desc?: string
  image?: { file_path?: string }[] | null
  address?: { name?: string; phone?: string; detail?: string } | null
  is_user_send?: number | string
  order_goods?: OrderGoodsLine | null
}

/** Photos after a choice: appended while fewer than six are held; the rest are dropped. */
export function appendPhotos(current: readonly string[], chosen: readonly string[], max = MAX_REFUND_PHOTOS): string[] {
  const out = [...current]
  for (const p of chosen) {
    if (out.length >= max) break
    out.push(p)
  }
  return out
}

export function refundForm(orderGoodsId: number | string, type: number, content: string, ids: readonly FileId[]) {
  return { order_goods_id: orderGoodsId, type, content: content ?? '', images: ids.join(',') }
}

export function refundNotes(r: Partial<RefundRecord>): string[] {
  const agree = num(r.is_agree)
  if (agree === 0) return ['申请已提交，待商家审核']
  if (agree === 20) return [`原因：${textOf(r.refuse_desc)}`]
  return []
}

export function showsRefundedMoney(r: Partial<RefundRecord>): boolean {
  return num(r.status) === 20 && num(r.type) === REFUND_RETURN
}

export function showsReturnAddress(r: Partial<RefundRecord>): boolean {
  return !!r.address?.name
}

export function showsExpressForm(r: Partial<RefundRecord>): boolean {
  return num(r.is_agree) === 10 && num(r.is_user_send) === 0
}

// ---------------------------------------------------------------------------------------------
// Order check, logistics connectors, after-sales and review of the shop orders
// ---------------------------------------------------------------------------------------------

/** `delivery_status` 20: the order has been handed over (at a pick-up shop: checked). */
export const DELIVERED = 20

export const ORDER_CHECK_BROKEN_TEXT = '订单数据错误'

export function isVerified(o: { delivery_status?: unknown } | null | undefined): boolean {
  return num(o?.delivery_status) === DELIVERED
}

/** The id of the order check's share card: the order id and the order type joined by ".". */
export function checkShareId(orderId: number | string, orderType: number | string): string {
  return `${textOf(orderId)}.${textOf(orderType)}`
}

/** The picture of an order line: shop orders send `goods_image`, group-buy ones `image.file_path`. */
export function lineImage(line: ShopOrderLine | OrderGoodsLine | null | undefined): string {
  const own = textOf((line as ShopOrderLine | null | undefined)?.goods_image)
  return own || textOf(line?.image?.file_path)
}

/** Logistics connectors never fall below this many rpx, so short rows still reach the dot above. */
export const MIN_CONNECTOR_RPX = 105

/**
 * Connector lengths (rpx, two decimals) of the trace rows from the drawn heights (px) of their texts:
 * row 0 has none; row i climbs twice the height of row i - 1's text, at least the minimum.
 */
export function connectorHeights(heightsPx: readonly unknown[]): string[] {
  return [
    '0',
    ...heightsPx.map((h) => {
      const px = Number(h)
      const rpx = Number.isFinite(px) ? Math.max(2 * px, MIN_CONNECTOR_RPX) : MIN_CONNECTOR_RPX
      return rpx.toFixed(2)
    }),
  ]
}

// ---- after-sales of shop orders ----

export const REFUND_AGREED = 10
export const REFUND_REFUSED = 20

export const REFUND_TYPES: readonly { value: number; label: string }[] = [
  { value: REFUND_RETURN, label: '退款退货' },
  { value: REFUND_EXCHANGE, label: '换货' },
]

export interface Carrier {
  express_id: number | string
  express_name: string
}

/** One after-sales application of a shop order, as the User after-sales actions send it. */
export interface UserRefundRecord {
  order_refund_id: number | string
  order_no?: string
  type_desc?: string
  goods_image?: string
  goods_name?: string
  goods_attr?: string
  goods_price?: string | number
  total_num?: number | string
  total_pay_price?: string | number
  status_desc?: string
  status_desc_detail?: string
  is_agree?: number | string
  is_user_send?: number | string
  apply_desc?: string
  refund_images?: { file_path?: string }[] | null
  refund_address?: { name?: string; phone?: string; detail?: string } | null
  express_name?: string
  express_no?: string
}

/** Shown where an application's goods line brings no picture of its own. */
export const REFUND_GOODS_PLACEHOLDER = '/static/images/none.png'

export function refundGoodsImage(url: unknown): string {
  return textOf(url) || REFUND_GOODS_PLACEHOLDER
}

/** The return address is shown once the shop has named one. */
export function showsRefundAddress(r: Partial<UserRefundRecord>): boolean {
  return textOf(r.refund_address?.name) !== ''
}

/** Agreed and not yet sent back: the return-shipment form and "确定发货" are offered. */
export function awaitsReturnShipment(r: Partial<UserRefundRecord>): boolean {
  return num(r.is_agree) === REFUND_AGREED && num(r.is_user_send) === 0
}

const AGREED_SENTENCE = '已同意退货，请及时发货'

/** The status title and its second line: the agreed sentence goes under a short "已同意". */
export function refundStatus(r: Partial<UserRefundRecord>): { status_desc: string; status_desc_detail: string } {
  const desc = textOf(r.status_desc)
  if (desc === AGREED_SENTENCE) return { status_desc: '已同意', status_desc_detail: AGREED_SENTENCE }
  return { status_desc: desc, status_desc_detail: textOf(r.status_desc_detail) }
}

/** The proof picture URLs of an application, in their order. */
export function refundProofs(images: unknown): string[] {
  if (!Array.isArray(images)) return []
  return images.map((img) => textOf((img as { file_path?: unknown } | null)?.file_path)).filter((u) => u !== '')
}

export type PageEndType = 'loading' | 'noData' | 'noMore' | 'loadMore'

/** The mark under the after-sales list; nothing ("loadMore") while further pages wait below. */
export function refundEndType(s: { loading: boolean; rows: number; page: number; totalPages: number }): PageEndType {
  if (s.loading) return 'loading'
  if (!s.rows) return 'noData'
  return s.page < s.totalPages ? 'loadMore' : 'noMore'
}

// ---- review of shop orders ----

export const MAX_REVIEW_PHOTOS = 9
export const REVIEW_PHOTOS_TEXT = '最多上传9张图片'

const GRADE_WORDS = ['非常差', '差', '一般', '好', '非常好'] as const

export function gradeWord(stars: number): string {
  return GRADE_WORDS[starsFromTap(stars) - 1] ?? ''
}

/** A review line's photos after a pick: all appended, then cut to the limit, telling whether any were cut. */
export function appendReviewPhotos(
  current: readonly string[],
  chosen: readonly string[],
  max = MAX_REVIEW_PHOTOS,
): { photos: string[]; overflow: boolean } {
  const all = [...current, ...chosen]
  return { photos: all.slice(0, max), overflow: all.length > max }
}

/**
 * A line as the shared goods-line block draws it (picture under `image.file_path`): shop lines and
 * after-sales records bring the picture as `goods_image`; some screens show the specification formatted.
 */
export function lineForView(
  line: object,
  opts: { picture?: string; attr?: (attr: unknown) => string } = {},
): OrderGoodsLine {
  const l = line as Partial<ShopOrderLine>
  const picture = opts.picture ?? lineImage(l as ShopOrderLine)
  const attr = opts.attr ? opts.attr(l.goods_attr) : textOf(l.goods_attr)
  return { ...l, order_goods_id: l.order_goods_id ?? '', goods_name: textOf(l.goods_name), image: { file_path: picture }, goods_attr: attr }
}
