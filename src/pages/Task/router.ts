/*
 * Lists the task and point pages by name, without options.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  TaskIndex: {},
  MyPoint: {},
  PointDesc: {},
  ActiveRecords: {},
}

export default routes
