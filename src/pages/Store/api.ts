/*
 * Describes the shop, help and live requests as plain data, from action name to method and path;
 * only LiveShareInfo is a POST.
 */
import type { ActionTable } from '@/pages/Index/types'

/**
 * `satisfies` checks the shape while the table keeps its own inferred type.
 */
const table = {
  modularInfo: { modularName: 'Store' },
  ActionList: {
    ShopList: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/shop/lists' },
    ShopDetail: { api_type: 'shop', method: 'GET', url: '/api/shop/detail' },
    ShopGoodsList: { api_type: 'shop', method: 'GET', url: '/api/shop/goodsList' },
    HelpCenter: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/wxapp/help' },
    LiveList: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/live/getLiveList' },
    LiveShareInfo: { api_type: 'shop', method: 'POST', url: '/index.php?s=/api/live/shareInfo' },
  },
} satisfies ActionTable

export default table
