/*
 * Maps action names to the shop requests for searching goods, showing them, filling the cart and
 * checking out. Callers use the key behind the namespace, as `useReviews` does with
 * `Goods.commentList`, so a renamed key must change there too.
 */
import type { ActionTable } from '@/pages/Index/types'

/**
 * Confirm and submit differ in method: GET for the two confirm actions, POST for the two submit
 * ones.
 */
const table = {
  modularInfo: { modularName: 'Goods' },
  ActionList: {
    SearchGoodsList: { api_type: 'shop', method: 'GET', url: '/api/goods/search' },
    GoodsDetail: { api_type: 'shop', method: 'GET', url: '/api/goods/detail' },
    GoodsPoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/goods/poster' },
    addCart: { api_type: 'shop', method: 'POST', url: '/api/cart/add' },
    CartSet: { api_type: 'shop', method: 'POST', url: '/api/cart/set' },
    CartDelete: { api_type: 'shop', method: 'POST', url: '/api/cart/delete' },
    commentList: { api_type: 'shop', method: 'GET', url: '/api/goods/comments' },
    // The four checkout actions share one path: the server tells the pairs apart by the data they carry.
    confirmByCart: { api_type: 'shop', method: 'GET', url: '/api/order/cart' },
    confirmByBuy: { api_type: 'shop', method: 'GET', url: '/api/order/cart' },
    submitByCart: { api_type: 'shop', method: 'POST', url: '/api/order/cart' },
    submitByBuy: { api_type: 'shop', method: 'POST', url: '/api/order/cart' },
  },
} satisfies ActionTable

export default table
