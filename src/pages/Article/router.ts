/*
 * Lists the article routes, Index and Detail, each without options.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Index: {},
  Detail: {},
}

export default routes
