import type { RouteTable } from '@/pages/Index/types'

// No presell checkout yet: its name stays unregistered, so nothing can open a page that is not there.
const routes: RouteTable = {
  Goods: {},
}

export default routes
