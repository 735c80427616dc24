import type { RouteTable } from '@/pages/Index/types'

// Index, Apply, WithdrawList and License have no page: opening them ends in "fail".
const routes: RouteTable = {
  Index: {},
  Apply: {},
  WithdrawApply: {},
  WithdrawList: {},
  Order: {},
  Team: { redirect: 'Dealer.Team_v2' },
  Team_v2: {},
  License: {},
  WithdrawList_v2: {},
  Team_v3: {},
}

export default routes
