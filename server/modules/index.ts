import type { User } from '../db'
import { fail, ok, type Answer, type HandlerRecord } from '../handlers'
import { findPayment } from '../ledger'
import bargain from './bargain'
import cart from './cart'
import common from './common'
import coupon from './coupon'
import credit, { settleCredit } from './credit'
import dealer, { settleWithdrawals } from './dealer'
import goods from './goods'
import luckyBag from './lucky-bag'
import misc from './misc'
import order, { confirmShopOrderPayment, sweepShopOrders } from './order'
import page from './page'
import pintuan from './pintuan'
import presell from './presell'
import search from './search'
import sharing, { confirmSharingPayment, sweepSharing } from './sharing'
import sharingOrder from './sharing-order'
import sharp from './sharp'
import store from './store'
import task from './task'
import user from './user'
import wallet, { confirmRechargePayment } from './wallet'
import points from './points'
import article from './article'
import agent from './agent'
import resident from './resident'
import userOrder from './user-order'

/** Every domain module; a new module is added here. */
export const modules: Record<string, HandlerRecord> = {
  common, goods, sharing, sharingOrder, user, pintuan, luckyBag, store, sharp, bargain, task, misc, search, cart, order, userOrder, dealer,
  coupon, credit, page, presell, wallet, points, article, agent, resident,
}

/**
 * A WeChat payment confirmed by `user` (the pay stand-in sends it as WeChat would notify the shop). Only
 * a payment id of one of that user's orders is taken; an id of anybody else's answers as unknown.
 */
export function confirmPayment(prepayId: string, user: User): Answer {
  const p = findPayment(prepayId)
  if (!p || p.user_id !== user.user_id) return fail('支付单不存在')
  const done =
    p.order_kind === 'shop' ? confirmShopOrderPayment(p) : p.order_kind === 'recharge' ? confirmRechargePayment(p) : confirmSharingPayment(p)
  return 'refusal' in done ? fail(done.refusal) : ok({ order_id: p.order_id })
}

/** Runs before every request: unpaid orders past their deadline, activities past their end and cash-outs due settle. */
export function settleDue(): void {
  sweepShopOrders()
  sweepSharing()
  settleCredit()
  settleWithdrawals()
}
