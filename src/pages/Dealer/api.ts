/*
 * Maps the distribution pages' action names to shop requests for balances, orders, team lists,
 * withdrawals and applications. The table only describes requests; callers pick an entry by its
 * key, so renaming a key breaks them. Names with and without `_v2` stand side by side and lead to
 * different paths, so one cannot simply replace the other. `getCashRecord` and
 * `getDealerWithdrawList_v2` do share a path, and a change to that address has to be made in both.
 */
import type { ActionTable } from '@/pages/Index/types'

// Entries without a method take the one their callers force (GET by default).
const table = {
  modularInfo: { modularName: 'Dealer' },
  ActionList: {
    getMoney: { api_type: 'shop', method: 'GET', url: '/api/user.dealer.user/details' },
    getCashRecord: { api_type: 'shop', method: 'GET', url: '/api/apps.Recharge/getCashList' },
    DealerCenter: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer/center' },
    getDealerQrcodePoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.qrcode/poster' },
    getDealerOrder: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.order/lists' },
    getDealerOrder_single: { api_type: 'shop', method: 'GET', url: '/api/user.dealer.order/getDirectOrderLists' },
    getDealerOrder_team: { api_type: 'shop', method: 'GET', url: '/api/user.dealer.order/getIndirectOrderLists' },
    getDealerTeamList: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.team/lists' },
    getDealerTeamList_v2: { api_type: 'shop', method: 'GET', url: '/api/user.dealer.user/getSubordinateUserList' },
    getDealerWithdrawList: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.withdraw/lists' },
    getDealerWithdrawList_v2: { api_type: 'shop', url: '/api/apps.Recharge/getCashList' },
    getDealerWithdraw: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer/withdraw' },
    getDealerWithdraw_v2: { api_type: 'shop', method: 'POST', url: '/api/apps.Recharge/cash' },
    DealerWithdrawSubmit: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.withdraw/submit' },
    getCash: { api_type: 'shop', method: 'POST', url: '/api/apps.Recharge/submitCash' },
    DealerApply: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer/apply' },
    DealerApplySubmit: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/user.dealer.apply/submit' },
  },
} satisfies ActionTable

/**
 * `satisfies` lets an entry leave out its method while a wrongly shaped entry still fails at
 * compile time.
 */
export default table
