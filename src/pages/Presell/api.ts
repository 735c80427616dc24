import type { ActionTable } from '@/pages/Index/types'

const table = {
  modularInfo: { modularName: 'Presell' },
  ActionList: {
    PresellGoods: { api_type: 'shop', method: 'GET', url: '/api/apps.presell/goodsDetail' },
  },
} satisfies ActionTable

export default table
