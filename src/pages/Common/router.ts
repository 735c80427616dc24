/*
 * Declares mostly tab routes. For a `redirect`, `nav` takes the target's type and URL and follows
 * one hop only, so targets must be real pages.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  Index: { type: 'switchTab', redirect: 'Common.Index2' },
  Index2: { type: 'switchTab' },
  My: { type: 'switchTab' },
  Category: { type: 'switchTab' },
  Category_v2: { type: 'switchTab', redirect: 'Common.Category' },
  Cart: { type: 'switchTab' },
  People: { type: 'switchTab', redirect: 'Common.PinIndex' },
  Custom: {},
  LocalCircle: {},
  Found: {},
  PinIndex: { type: 'switchTab' },
}

export default routes
