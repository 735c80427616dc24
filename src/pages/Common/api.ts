/*
 * Maps short action names to the HTTP method and path of shop requests, and holds no logic of its
 * own. Some paths are plain and others already carry a query (`/index.php?s=...`), so further
 * parameters must join those with `&`, not a second `?`.
 */
import type { ActionTable } from '@/pages/Index/types'

/**
 * `satisfies` checks the table's shape yet keeps its literal keys for importers.
 */
const table = {
  modularInfo: { modularName: 'Public' },
  ActionList: {
    Index: { api_type: 'shop', method: 'GET', url: '/api/page/home' },
    PinTab: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/index' },
    PageData: { api_type: 'shop', method: 'GET', url: '/api/page/index' },
    UserIndex: { api_type: 'shop', method: 'GET', url: '/api/user/index' },
    CategoryIndex: { api_type: 'shop', method: 'GET', url: '/api/category/index' },
    GoodsLists: { api_type: 'shop', method: 'GET', url: '/api/goods/lists' },
    CartLists: { api_type: 'shop', method: 'GET', url: '/api/cart/lists' },
    OfficeSdk: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/Office/getSdkConfig' },
    uploadLog: { api_type: 'shop', method: 'POST', url: '/index.php?s=/api/log/uploadLog' },
    checkCartIds: { api_type: 'shop', method: 'POST', url: '/index.php?s=/api/cart/checkCartIds' },
    GoodsSku: { api_type: 'shop', method: 'GET', url: '/api/goods/skuPanel' },
  },
} satisfies ActionTable

export default table
