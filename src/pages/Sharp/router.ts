import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Goods: { redirect: 'Sharp.Goods_v2' },
  Index: {},
  Sharp_v2: {},
  Goods_v2: {},
}

export default routes
