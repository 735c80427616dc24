/*
 * Declares three routes without a type; `nav` falls back to navigateTo for such entries.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Index: {},
  Goods: {},
  Task: {},
}

export default routes
