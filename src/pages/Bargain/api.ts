/*
 * Maps bargain action names to an HTTP method and path. Callers join the module name and the key,
 * as in "Bargain.BargainGoods", so renaming either breaks them.
 */
import type { ActionTable } from '@/pages/Index/types'

/**
 * BargainCheckout and submitBargainOrder share one path and differ only by method: GET reads, POST
 * submits. The two poster paths already hold a `?s=` query, so further parameters must follow with
 * `&`.
 */
const table = {
  modularInfo: { modularName: 'Bargain' },
  ActionList: {
    BargainActiveList: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/activeList' },
    MyBargainTaskList: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/taskList' },
    BargainGoods: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/activeDetail' },
    BargainGoodsPoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/bargain.active/poster' },
    BargainTaskPartake: { api_type: 'shop', method: 'POST', url: '/api/apps.bargain/taskPartake' },
    BargainTaskDetail: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/task' },
    BargainTaskPoster: { api_type: 'shop', method: 'GET', url: '/index.php?s=/api/bargain.task/poster' },
    BargainTaskHelpCut: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/helpCut' },
    BargainCheckout: { api_type: 'shop', method: 'GET', url: '/api/apps.bargain/checkout' },
    submitBargainOrder: { api_type: 'shop', method: 'POST', url: '/api/apps.bargain/checkout' },
  },
} satisfies ActionTable

export default table
