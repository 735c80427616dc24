/**
 * Rules of the lucky-bag order list, free of any view: a server row as the list keeps it, the one button a
 * card offers, and the placeholder cards that stand in while the first page loads.
 *
 * Numbers and status codes may arrive as numeric text; everything here compares by numeric value.
 */
import { asRecord as rec, asRecords as list, toId, toInt, toStr } from '@/utils/query'
import type { ServerRecord } from '@/utils/types'

/** The bag of an order: still filling, drawn, or failed to fill. */
export const BAG_OPEN = 10
export const BAG_DRAWN = 20
export const BAG_FAILED = 30

export interface PinOrderLine {
  goods_id: number
  goods_image: string
  goods_name: string
  goods_attr: string
  goods_price: string
  total_price: string
  total_num: string
}

export interface PinOrderUser {
  avatar_url: string
}

/** A row of the lucky-bag order list: the server's own fields, plus what the card reads. */
export interface PinOrder extends ServerRecord {
  order_no: string
  lottery_type_name: string
  goods: PinOrderLine[]
  /** the bag's state (10, 20, 30); 0 when the row names no bag */
  status: number
  status_text: string
  /** the reward of the task after the draw has been paid */
  finish_task: boolean
  /** this shopper won the draw */
  is_get: boolean
  pin_num: number
  total_num: number
  goods_id: number
  active_id: number
  user_list: PinOrderUser[]
}

function lineOf(raw: ServerRecord): PinOrderLine {
  // some order lists nest the picture, this one names it; take either
  const image = toStr(raw.goods_image) || toStr(rec(raw.image).file_path)
  return {
    goods_id: toId(raw.goods_id),
    goods_image: image,
    goods_name: toStr(raw.goods_name),
    goods_attr: toStr(raw.goods_attr),
    goods_price: toStr(raw.goods_price),
    total_price: toStr(raw.total_price),
    total_num: toStr(raw.total_num),
  }
}

/** A server row of "PinTuan.getPinOrders" as the list keeps it. */
export function toPinOrder(row: unknown): PinOrder {
  const r = rec(row)
  const bag = rec(r.sharing_v2)
  const reward = r.is_send_complete_lottery_reward
  return {
    ...r,
    order_no: toStr(r.order_no),
    lottery_type_name: toStr(r.lottery_type_name),
    goods: list(r.goods).map(lineOf),
    status: toInt(bag.status),
    status_text: toStr(bag.status_text),
    finish_task: reward === true || toInt(reward) === 1 || toStr(reward).toLowerCase() === 'true',
    is_get: toStr(r.lottery_type) === 'success',
    pin_num: toInt(bag.actual_people),
    total_num: toInt(bag.people),
    goods_id: toId(bag.goods_id),
    active_id: toId(bag.active_id),
    user_list: list(bag.active_users).map((u) => ({ avatar_url: toStr(u.avatar_url) })),
  }
}

export function toPinOrders(rows: unknown): PinOrder[] {
  return list(rows).map(toPinOrder)
}

export interface PinOrderButton {
  text: string
  outlined: boolean
  route: 'PinTuan.JoinPin' | 'Sharing.Goods'
  query: { active_id: number } | { goods_id: number }
}

/** The task texts of a drawn bag: sharing after a win, watching the advert after a loss; done or not. */
const DRAWN_TEXT: Record<'win' | 'loss', Record<'done' | 'todo', string>> = {
  win: { done: '已分享', todo: '未分享' },
  loss: { done: '已观看', todo: '未观看' },
}

/** The one button of a card, or null for a bag in any other state. */
export function pinOrderButton(order: Pick<PinOrder, 'status' | 'is_get' | 'finish_task' | 'active_id' | 'goods_id' | 'goods'>): PinOrderButton | null {
  const join = { route: 'PinTuan.JoinPin' as const, query: { active_id: order.active_id } }
  switch (order.status) {
    case BAG_OPEN:
      return { text: '邀请抢福袋', outlined: false, ...join }
    case BAG_FAILED:
      // the goods of the first line; a line without its id falls back to the bag's goods
      return {
        text: '重新抢福袋',
        outlined: true,
        route: 'Sharing.Goods',
        query: { goods_id: order.goods[0]?.goods_id || order.goods_id },
      }
    case BAG_DRAWN:
      return {
        text: DRAWN_TEXT[order.is_get ? 'win' : 'loss'][order.finish_task ? 'done' : 'todo'],
        outlined: true,
        ...join,
      }
    default:
      return null
  }
}

/** The text under the avatars: the bag's count while it fills, the draw's result once drawn. */
export function pinOrderNote(order: Pick<PinOrder, 'status' | 'pin_num' | 'lottery_type_name'>): string {
  if (order.status === BAG_OPEN) return `${order.pin_num}人抢福袋中`
  if (order.status === BAG_DRAWN) return order.lottery_type_name
  return ''
}

/** A failed bag keeps its avatars' place but hides them. */
export const avatarsHidden = (order: Pick<PinOrder, 'status'>): boolean => order.status === BAG_FAILED

const BLANK = ' '

/** A card that is not filled yet: blank texts, one empty line and four empty avatars under the placeholder. */
export function placeholderPinOrder(): PinOrder {
  return {
    order_no: BLANK.repeat(10),
    lottery_type_name: '',
    goods: [{ goods_id: 0, goods_image: '', goods_name: '', goods_attr: '', goods_price: '', total_price: '', total_num: '' }],
    status: 0,
    status_text: BLANK.repeat(4),
    finish_task: false,
    is_get: false,
    pin_num: 0,
    total_num: 0,
    goods_id: 0,
    active_id: 0,
    user_list: Array.from({ length: 4 }, () => ({ avatar_url: '' })),
  }
}

/** Placeholder cards while the first page loads. */
export const PLACEHOLDER_CARDS = 4

/** A card stands for a real order once it has its number or its bag. */
export const isFilled = (order: Pick<PinOrder, 'status' | 'order_no'>): boolean => order.status !== 0 || order.order_no.trim() !== ''
