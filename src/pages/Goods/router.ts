import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  // No page holds Index: opening it fails.
  Index: {},
  Detail: {},
  Search: { redirect: 'Goods.Search_v2' },
  Search_v2: {},
  Search_v3: {},
  CategoryList: {},
  Confirm: {},
  Evaluation: {},
}

export default routes
