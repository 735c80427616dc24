import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Goods: {},
  Checkout: {},
  Active: {},
  // The group-buy order pages keep their paths, but these names lead to the user centre's pages.
  OrderList: { redirect: 'User.OrderList' },
  OrderDetail: { redirect: 'User.OrderDetail' },
  OrderEvaluate: {},
  OrderRefundApply: {},
  OrderRefund: {},
  OrderRefundDetail: {},
  OrderExpress: {},
}

export default routes
