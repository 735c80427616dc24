import type { HandlerRecord } from '../handlers'
import bargain from './bargain'
import cart from './cart'
import common from './common'
import goods from './goods'
import misc from './misc'
import order, { confirmShopPayment } from './order'
import pintuan from './pintuan'
import search from './search'
import sharing, { confirmWechatPayment } from './sharing'
import sharingOrder from './sharing-order'
import sharp from './sharp'
import store from './store'
import task from './task'
import user from './user'

/** Every domain module; a new module is added here. */
export const modules: Record<string, HandlerRecord> = {
  common, goods, sharing, sharingOrder, user, pintuan, store, sharp, bargain, task, misc, search, cart, order,
}

/** A confirmed WeChat payment of a shop order or of a lucky-bag order; false when no unpaid order has the id. */
export function confirmPayment(prepayId: string): boolean {
  return confirmShopPayment(prepayId) || !('refusal' in confirmWechatPayment(prepayId))
}
