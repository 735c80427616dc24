import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Search: { redirect: 'Goods.Search_v2' },
  Detail: {},
  CategoryList: {},
  Confirm: {},
  Evaluation: {},
  Search_v2: {},
  Search_v3: {},
  Index: {},
}

export default routes
