/*
 * Declares two plain routes, with neither a type nor a redirect.
 */
import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  CourseList: {},
  CourseDetail: {},
}

export default routes
