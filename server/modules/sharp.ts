/**
 * Flash sales: a slot every two hours of the China day, each selling the same line-up of shop goods at
 * its own prices with its own stock. A slot's state follows the clock (on sale, to come, ended), so a
 * slot that was on sale ends by itself. The checkout (order.ts) takes its prices and stock from here.
 */
import { formatTime, moduleState, now, type Goods, type GoodsSku } from '../db'
import { defineHandlers, fail, ok, paginate } from '../handlers'
import { idOf } from '../input'
import { toCents, yuan } from '../money'
import { pictureUrl } from '../pictures'
import { findGoods, findSku, isOnSale } from '../views'
import { chinaDayStart } from '../windows'

export const SLOT_SECONDS = 2 * 3600
/** Rows of one page of a slot's goods. */
export const SHARP_PAGE_SIZE = 6
/** The slot a day and more ahead that the index shows (26 h and more before it opens). */
const AHEAD_SLOTS = 14

export const SHARP_ON_SALE = 10
export const SHARP_TO_COME = 20
export const SHARP_ENDED = 30

interface SharpGoodsSeed {
  sharp_goods_id: number
  goods_id: number
  /** Flash-sale price as a share of the shop price, in per cent. */
  percent: number
  /** Units of each SKU offered in a slot (never more than the shop holds). */
  allot: number
  /** Units already sold in a slot that had started when it was first shown. */
  sold: number
}

/** The line-up: goods 5 has two groups with "11_22" sold out, goods 12 one unit left, goods 20 none. */
const LINEUP: SharpGoodsSeed[] = [
  { sharp_goods_id: 1, goods_id: 5, percent: 60, allot: 8, sold: 14 },
  { sharp_goods_id: 2, goods_id: 14, percent: 65, allot: 30, sold: 21 },
  { sharp_goods_id: 3, goods_id: 23, percent: 70, allot: 10, sold: 6 },
  { sharp_goods_id: 4, goods_id: 7, percent: 55, allot: 20, sold: 3 },
  { sharp_goods_id: 5, goods_id: 12, percent: 50, allot: 1, sold: 9 },
  { sharp_goods_id: 6, goods_id: 26, percent: 75, allot: 15, sold: 2 },
  { sharp_goods_id: 7, goods_id: 20, percent: 60, allot: 10, sold: 40 },
  { sharp_goods_id: 8, goods_id: 31, percent: 80, allot: 25, sold: 0 },
  { sharp_goods_id: 9, goods_id: 2, percent: 70, allot: 12, sold: 5 },
]

/** Stock and sales of one goods in one slot. */
interface SlotGoods {
  /** Flash-sale units left by `spec_sku_id`. */
  stock: Map<string, number>
  sold: number
}

/** Units an order holds of a slot's goods, until it is cancelled. */
interface Hold {
  slotId: number
  sharpGoodsId: number
  specSkuId: string
  num: number
  returned: boolean
}

const slotNumber = (t: number) => Math.floor(t / SLOT_SECONDS)

const state = moduleState('sharp', () => {
  const st = {
    /** Two-hour steps since 1970 of the known slots; a slot's id is its position + 1, given when first shown. */
    numbers: [] as number[],
    goods: new Map<string, SlotGoods>(),
    holds: new Map<number, Hold>(),
  }
  // the index's first answer: the slot on sale is 1
  for (const n of shownNumbers()) st.numbers.push(n)
  return st
})

// ---------------------------------------------------------------------------------------------
// Slots
// ---------------------------------------------------------------------------------------------

export interface Slot {
  active_time_id: number
  start_time: number
  end_time: number
}

/** The slots the index shows now: the one on sale, the next, one a day ahead, the one that just ended. */
function shownNumbers(): number[] {
  const cur = slotNumber(now())
  return [cur, cur + 1, cur + AHEAD_SLOTS, cur - 1]
}

function slotOf(id: number, n: number): Slot {
  return { active_time_id: id, start_time: n * SLOT_SECONDS, end_time: (n + 1) * SLOT_SECONDS }
}

/** A slot the shop has shown; null for any other id. */
export function findSlot(id: unknown): Slot | null {
  const n = idOf(id)
  const num = n === null ? undefined : state().numbers[n - 1]
  return num === undefined || n === null ? null : slotOf(n, num)
}

export function slotProcess(s: Slot): number {
  const t = now()
  if (t < s.start_time) return SHARP_TO_COME
  return t < s.end_time ? SHARP_ON_SALE : SHARP_ENDED
}

const hourText = (t: number) => formatTime(t).slice(11, 16)

function slotTexts(s: Slot): { status_text: string; status_desc: string } {
  const process = slotProcess(s)
  if (process === SHARP_ON_SALE) return { status_text: '抢购中', status_desc: '正在疯抢，先到先得' }
  if (process === SHARP_ENDED) return { status_text: '已结束', status_desc: '本场秒杀已结束' }
  const days = (chinaDayStart(s.start_time) - chinaDayStart(now())) / (24 * 3600)
  if (days === 0) return { status_text: '即将开抢', status_desc: '即将开始，敬请期待' }
  const day = formatTime(s.start_time)
  return {
    status_text: days === 1 ? '明日开抢' : '即将开抢',
    status_desc: `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日开抢，敬请期待`,
  }
}

function slotRow(s: Slot) {
  return {
    active_time_id: s.active_time_id,
    active_time_text: hourText(s.start_time),
    ...slotTexts(s),
    sharp_process: slotProcess(s),
    start_time: s.start_time,
    end_time: s.end_time,
  }
}

function indexSlots(): Slot[] {
  const { numbers } = state()
  return shownNumbers().map((n) => {
    let at = numbers.indexOf(n)
    if (at < 0) at = numbers.push(n) - 1
    return slotOf(at + 1, n)
  })
}

// ---------------------------------------------------------------------------------------------
// Goods of a slot
// ---------------------------------------------------------------------------------------------

/** The line-up in the slot's own order (each slot starts it at another goods). */
function lineupOf(s: Slot): SharpGoodsSeed[] {
  const shift = ((s.active_time_id - 1) * 2) % LINEUP.length
  return [...LINEUP.slice(shift), ...LINEUP.slice(0, shift)]
}

function slotGoods(s: Slot, seed: SharpGoodsSeed, g: Goods): SlotGoods {
  const key = `${s.active_time_id}:${seed.sharp_goods_id}`
  let found = state().goods.get(key)
  if (!found) {
    const started = slotProcess(s) !== SHARP_TO_COME
    found = {
      stock: new Map(g.goods_sku.map((sku) => [sku.spec_sku_id, Math.min(seed.allot, sku.stock_num)])),
      sold: started ? seed.sold : 0,
    }
    state().goods.set(key, found)
  }
  return found
}

/** A flash-sale goods of a slot with its shop goods. */
interface Offer {
  slot: Slot
  seed: SharpGoodsSeed
  goods: Goods
  own: SlotGoods
}

function findOffer(slot: Slot, sharpGoodsId: unknown): Offer | { failure: string } {
  const id = idOf(sharpGoodsId)
  const seed = LINEUP.find((x) => x.sharp_goods_id === id)
  const goods = seed && findGoods(seed.goods_id)
  if (!seed || !goods) return { failure: '秒杀商品不存在' }
  if (!isOnSale(goods)) return { failure: '商品已下架' }
  return { slot, seed, goods, own: slotGoods(slot, seed, goods) }
}

const seckillCents = (o: Offer, sku: GoodsSku) => Math.round((toCents(sku.goods_price) * o.seed.percent) / 100)

/** Units of a SKU that can be sold now: the flash-sale stock, and never more than the shop holds. */
function available(o: Offer, sku: GoodsSku): number {
  return Math.min(o.own.stock.get(sku.spec_sku_id) ?? 0, sku.stock_num)
}

const totalAvailable = (o: Offer) => o.goods.goods_sku.reduce((sum, sku) => sum + available(o, sku), 0)

/** Share sold, 0..100; 100 only once nothing is left. */
function progressOf(o: Offer): number {
  const left = totalAvailable(o)
  if (left === 0) return 100
  return Math.floor((o.own.sold / (o.own.sold + left)) * 100)
}

const lowestSku = (o: Offer) =>
  o.goods.goods_sku.reduce((low, sku) => (seckillCents(o, sku) < seckillCents(o, low) ? sku : low), o.goods.goods_sku[0]!)

function goodsRow(o: Offer) {
  const low = lowestSku(o)
  return {
    sharp_goods_id: o.seed.sharp_goods_id,
    goods_id: o.goods.goods_id,
    goods_name: o.goods.goods_name,
    goods_image: o.goods.goods_image,
    seckill_price: yuan(seckillCents(o, low)),
    line_price: low.goods_price,
    seckill_stock: totalAvailable(o),
    total_sales: o.own.sold,
    progress: progressOf(o),
  }
}

const clone = <T>(v: T): T => structuredClone(v)

function activeDetail(o: Offer) {
  const process = slotProcess(o.slot)
  const low = lowestSku(o)
  const left = totalAvailable(o)
  return {
    // the flash-sale event of the slot's China day
    active_id: (chinaDayStart(o.slot.start_time) + 8 * 3600) / (24 * 3600),
    active_time_id: o.slot.active_time_id,
    sharp_goods_id: o.seed.sharp_goods_id,
    goods_id: o.goods.goods_id,
    goods_name: o.goods.goods_name,
    goods_image: o.goods.goods_image,
    selling_point: o.goods.selling_point,
    images: o.goods.images.map((i) => ({ file_path: i.file_path })),
    video: o.goods.video ? { ...o.goods.video } : null,
    goods_content: o.goods.content,
    seckill_price: yuan(seckillCents(o, low)),
    line_price: low.goods_price,
    total_sales: o.own.sold,
    progress: progressOf(o),
    sharp_process: process,
    is_end: process === SHARP_ENDED,
    start_time: o.slot.start_time,
    end_time: o.slot.end_time,
    spec_type: o.goods.spec_type,
    spec_data: clone(o.goods.spec_data),
    goods_sku: o.goods.goods_sku.map((sku) => ({
      goods_sku_id: sku.goods_sku_id,
      spec_sku_id: sku.spec_sku_id,
      seckill_price: yuan(seckillCents(o, sku)),
      line_price: sku.goods_price,
      stock_num: available(o, sku),
      image: sku.image,
      goods_attr: sku.goods_attr,
    })),
    stock_num: left,
    seckill_stock: left,
  }
}

// ---------------------------------------------------------------------------------------------
// What the checkout asks
// ---------------------------------------------------------------------------------------------

export interface SharpLine {
  goods: Goods
  sku: GoodsSku
  unitCents: number
  /** The most this order may take. */
  available: number
  slotId: number
  sharpGoodsId: number
}

/** The goods of a flash-sale form, or why it cannot be ordered (unknown, not started, ended). */
export function sharpOrderLine(activeTimeId: unknown, sharpGoodsId: unknown, specSkuId: string): SharpLine | { failure: string } {
  const slot = findSlot(activeTimeId)
  if (!slot) return { failure: '秒杀场次不存在' }
  const o = findOffer(slot, sharpGoodsId)
  if ('failure' in o) return o
  const process = slotProcess(slot)
  if (process === SHARP_TO_COME) return { failure: '秒杀活动尚未开始' }
  if (process !== SHARP_ON_SALE) return { failure: '秒杀活动已结束' }
  const sku = findSku(o.goods, specSkuId)
  if (!sku) return { failure: '请选择商品规格' }
  return {
    goods: o.goods, sku, unitCents: seckillCents(o, sku), available: available(o, sku),
    slotId: slot.active_time_id, sharpGoodsId: o.seed.sharp_goods_id,
  }
}

/** Takes the flash-sale units of an order and counts them sold; false (nothing taken) when short. */
export function holdSharpStock(orderId: number, line: SharpLine, num: number): boolean {
  const slot = findSlot(line.slotId)
  const o = slot && findOffer(slot, line.sharpGoodsId)
  if (!o || 'failure' in o) return false
  const left = o.own.stock.get(line.sku.spec_sku_id) ?? 0
  if (!Number.isSafeInteger(num) || num < 1 || left < num || state().holds.has(orderId)) return false
  o.own.stock.set(line.sku.spec_sku_id, left - num)
  o.own.sold += num
  state().holds.set(orderId, { slotId: line.slotId, sharpGoodsId: line.sharpGoodsId, specSkuId: line.sku.spec_sku_id, num, returned: false })
  return true
}

/** A cancelled order gives its flash-sale units back and out of the sales, once; nothing for other orders. */
export function releaseSharpStock(orderId: number): void {
  const h = state().holds.get(orderId)
  if (!h || h.returned) return
  h.returned = true
  const own = state().goods.get(`${h.slotId}:${h.sharpGoodsId}`)
  if (!own) return
  own.stock.set(h.specSkuId, (own.stock.get(h.specSkuId) ?? 0) + h.num)
  own.sold = Math.max(0, own.sold - h.num)
}

// ---------------------------------------------------------------------------------------------
// Posters
// ---------------------------------------------------------------------------------------------

/** What a poster of a slot's goods shows, for the picture server; null when it names none. */
export function sharpPosterGoods(slotId: number, sharpGoodsId: number): { goods: Goods; price: string } | null {
  const slot = findSlot(slotId)
  const o = slot && findOffer(slot, sharpGoodsId)
  if (!o || 'failure' in o) return null
  return { goods: o.goods, price: yuan(seckillCents(o, lowestSku(o))) }
}

function offerOf(activeTimeId: unknown, sharpGoodsId: unknown): Offer | { failure: string } {
  const slot = findSlot(activeTimeId)
  return slot ? findOffer(slot, sharpGoodsId) : { failure: '秒杀场次不存在' }
}

/** The slot on sale now with its goods rows, in the slot's own order (the composed page's strip). */
export function sharpOnSale() {
  const slot = indexSlots()[0]!
  return { slot: slotRow(slot), rows: slotRows(slot) }
}

function slotRows(slot: Slot) {
  return lineupOf(slot).flatMap((seed) => {
    const o = findOffer(slot, seed.sharp_goods_id)
    return 'failure' in o ? [] : [goodsRow(o)]
  })
}

export default defineHandlers({
  'Sharp.SharpIndex': () => ok({ active_list: indexSlots().map(slotRow) }),

  'Sharp.SharpGoodsList': (req) => {
    const slot = findSlot(req.data.active_time_id)
    if (!slot) return fail('秒杀场次不存在')
    return ok(paginate(slotRows(slot), req.data.page, SHARP_PAGE_SIZE))
  },

  'Sharp.SharpGoods': (req) => {
    const o = offerOf(req.data.active_time_id, req.data.sharp_goods_id)
    return 'failure' in o ? fail(o.failure) : ok({ active_detail: activeDetail(o) })
  },

  'Sharp.SharpGoodsPoster': (req) => {
    const o = offerOf(req.data.active_time_id, req.data.sharp_goods_id)
    if ('failure' in o) return fail(o.failure)
    const sharer = req.user?.user_id ?? 0
    return ok({ qrcode: pictureUrl(`poster-sharp-${o.slot.active_time_id}-${o.seed.sharp_goods_id}-${sharer}`) })
  },
})
