import type { ActionTable } from '@/pages/Index/types'

const table = {
  modularInfo: { modularName: 'Sharp' },
  ActionList: {
    SharpIndex: { api_type: 'shop', method: 'GET', url: '/api/apps.sharp/index' },
    SharpGoodsList: { api_type: 'shop', method: 'GET', url: '/api/apps.sharp/goodsList' },
    SharpGoods: { api_type: 'shop', method: 'GET', url: '/api/apps.sharp/goodsDetail' },
    SharpGoodsPoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/sharp.goods/poster' },
    SharpCheckout: { api_type: 'shop', method: 'GET', url: '/api/apps.sharp/checkout' },
    submitSharpOrder: { api_type: 'shop', method: 'POST', url: '/api/apps.sharp/checkout' },
  },
} satisfies ActionTable

export default table
