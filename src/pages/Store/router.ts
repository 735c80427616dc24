/*
 * Lists the shop, help and live pages; none sets options.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  ShopList: {},
  ShopDetail: {},
  ShopDetail_v2: {},
  ShopIndex: {},
  HelpCenter: {},
  Live: {},
}

export default routes
