import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Goods: {},
  Checkout: {},
  Active: {},
  OrderList: { redirect: 'User.OrderList' },
  OrderDetail: { redirect: 'User.OrderDetail' },
  OrderEvaluate: {},
  OrderRefundApply: {},
  OrderRefund: {},
  OrderRefundDetail: {},
  OrderExpress: {},
}

export default routes
