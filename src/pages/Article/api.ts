/*
 * Maps article action names to an HTTP method and path: the three reads use GET, booking and
 * cancelling an appointment use POST.
 */
import type { ActionTable } from '@/pages/Index/types'

/**
 * `satisfies` checks the shape but keeps the literal action names in the type.
 */
const table = {
  modularInfo: { modularName: 'Article' },
  ActionList: {
    ArticleCategoryList: { api_type: 'shop', method: 'GET', url: '/api/content.article/index' },
    ArticleList: { api_type: 'shop', method: 'GET', url: '/api/content.article/lists' },
    ArticleDetail: { api_type: 'shop', method: 'GET', url: '/api/content.article/detail' },
    ArticleAppointment: { api_type: 'shop', method: 'POST', url: '/api/content.article/appointment' },
    CancelArticleAppointment: { api_type: 'shop', method: 'POST', url: '/api/content.article/cancelAppointment' },
  },
} satisfies ActionTable

export default table
