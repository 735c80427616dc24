/*
 * Lists the two joining pages and Private, all without options.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  JoinUs: {},
  JoinForm: {},
  Private: {},
}

export default routes
