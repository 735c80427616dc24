import type { RouteTable } from '@/pages/Index/types'

const routes: RouteTable = {
  WithdrawApply: {},
  Order: {},
  Team_v2: {},
  WithdrawList_v2: {},
  Team_v3: {},
  Index: {},
  Apply: {},
  WithdrawList: {},
  License: {},
  Team: { redirect: 'Dealer.Team_v2' },
}

export default routes
