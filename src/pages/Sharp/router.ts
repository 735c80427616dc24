import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Index: {},
  // The older pages stay in the page list; their names lead to the current ones.
  Goods: { redirect: 'Sharp.Goods_v2' },
  Sharp_v2: { redirect: 'Sharp.Index' },
  Goods_v2: {},
}

export default routes
