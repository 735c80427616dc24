import type { ActionTable } from '@/pages/Index/types'

// One server record behind both: the pages read different fields of it (sent with $Get).
const table = {
  modularInfo: { modularName: 'Team' },
  ActionList: {
    JoinUs: { api_type: 'shop', url: '/api/user/getOnlineAgreement' },
    Private: { api_type: 'shop', url: '/api/user/getOnlineAgreement' },
    JoinApply: { api_type: 'shop', method: 'POST', url: '/api/user.agent/apply' },
  },
} satisfies ActionTable

export default table
