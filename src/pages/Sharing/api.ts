import type { ActionTable } from '@/pages/Index/types'

const table = {
  modularInfo: { modularName: 'Sharing' },
  ActionList: {
    SharingGoods: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/goodsDetail' },
    SharingGoodsPoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/sharing.goods/poster' },
    SharingActiveDetail: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/sharingDetail' },
    SharingActivePoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/sharing.active/poster' },
    SharingActiveCheckout: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/checkout' },
    SubmitSharingActiveCheckout: { api_type: 'shop', method: 'POST', url: '/api/apps.sharing/checkout' },
    NewSharingActiveCheckout: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/checkoutParent' },
    NewSubmitSharingActiveCheckout: { api_type: 'shop', method: 'POST', url: '/api/apps.sharing/checkoutParent' },
    // Group-buy orders: reads are GET, changes are POST.
    SharingOrderList: { api_type: 'shop', method: 'GET', url: '/api/sharing.order/lists' },
    SharingOrderDetail: { api_type: 'shop', method: 'GET', url: '/api/sharing.order/detail' },
    SharingOrderPay: { api_type: 'shop', method: 'POST', url: '/api/sharing.order/pay' },
    SharingOrderCancel: { api_type: 'shop', method: 'POST', url: '/api/sharing.order/cancel' },
    SharingOrderReceipt: { api_type: 'shop', method: 'POST', url: '/api/sharing.order/receipt' },
    SharingOrderExtractQrcode: { api_type: 'shop', method: 'GET', url: '/api/sharing.order/extractQrcode' },
    SharingOrderExpress: { api_type: 'shop', method: 'GET', url: '/api/sharing.order/express' },
    SharingOrderEvaluate: { api_type: 'shop', method: 'GET', url: '/api/sharing.comment/order' },
    SharingOrderEvaluatePost: { api_type: 'shop', method: 'POST', url: '/api/sharing.comment/order' },
    SharingOrderRefundList: { api_type: 'shop', method: 'GET', url: '/api/sharing.refund/lists' },
    SharingOrderRefundDetail: { api_type: 'shop', method: 'GET', url: '/api/sharing.refund/detail' },
    SharingOrderRefundDelivery: { api_type: 'shop', method: 'POST', url: '/api/sharing.refund/delivery' },
    SharingOrderRefundApply: { api_type: 'shop', method: 'GET', url: '/api/sharing.refund/apply' },
    SharingOrderRefundApplyPost: { api_type: 'shop', method: 'POST', url: '/api/sharing.refund/apply' },
  },
} satisfies ActionTable

export default table
