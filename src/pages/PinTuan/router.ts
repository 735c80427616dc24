import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Index: { type: 'switchTab' },
  PinIndex: { type: 'switchTab' },
  JoinPin: {},
  CouponTransformList: {},
  TransformCoupon: {},
  AD: {},
  OrderList: {},
  Login: {},
  Verify: {},
  MyCoupon: {},
  ApplyRecords: {},
  CouponRecordList: {},
  ScanGoods: {},
  People: { type: 'switchTab' },
}

export default routes
