import type { ActionTable } from '@/pages/Index/types'

// Entries whose callers force the method carry that method too, so the stand-in server can map them.
const table = {
  modularInfo: { modularName: 'PinTuan' },
  ActionList: {
    TransformRecord: { api_type: 'shop', method: 'GET', url: '/api/user.vexa/getVexaUnfreezeList' },
    TransformBalance: { api_type: 'shop', method: 'GET', url: '/api/user.Voucher/getVoucherInfo' },
    PostZhuanPanInfo: { api_type: 'shop', method: 'POST', url: '/api/apps.sharing/playLotteryAnimation' },
    getPinOrders: { api_type: 'shop', method: 'GET', url: '/api/apps.sharing/sharingOrderList' },
    AdFinish_pin: { api_type: 'shop', method: 'POST', url: '/api/advertisement/userSharingAdvertisement' },
    AdDetail: { api_type: 'shop', method: 'GET', url: '/api/advertisement/getDetails' },
    AdFinish_2: { api_type: 'shop', method: 'POST', url: '/api/advertisement/userSharingAdvertisement' },
    AdFinish: { api_type: 'shop', method: 'POST', url: '/api/advertisement/userTaskAdvertisement' },
    getRedCouponPage: { api_type: 'shop', method: 'GET', url: '/api/user.vexa/getVexaInfo' },
    redCouponSubmit: { api_type: 'shop', method: 'POST', url: '/api/user.vexa/submitCash' },
    getCouponRecord: { api_type: 'shop', method: 'GET', url: '/api/user.vexa/getVexaList' },
    getCouponToMoneyRecord: { api_type: 'shop', method: 'GET', url: '/api/user.vexa/getCashList' },
    loginPost: { api_type: 'shop', url: '/api/user/loginByAuthPhoneV2' },
    loginPostApp: { api_type: 'shop', method: 'POST', url: '/api/user/loginByAuthPhoneApp' },
    getPhoneCode: { api_type: 'shop', method: 'POST', url: '/index.php?s=/api/user/getValidCode' },
    getUserdentityInfo: { api_type: 'shop', method: 'GET', url: '/api/user/getBindingIdentity' },
    postIdentity: { api_type: 'shop', method: 'GET', url: '/api/user/bindingIdentity' },
  },
} satisfies ActionTable

export default table
