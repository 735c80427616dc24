/*
 * Describes the task requests as plain data, all under `user.task`: two reads by GET and the
 * sign-in by POST.
 */
import type { ActionTable } from '@/pages/Index/types'

const table = {
  modularInfo: { modularName: 'Task' },
  ActionList: {
    getTask: { api_type: 'shop', method: 'GET', url: '/api/user.task/index' },
    getActiveRecords: { api_type: 'shop', method: 'GET', url: '/api/user.task/activeLog' },
    userActive: { api_type: 'shop', method: 'POST', url: '/api/user.task/signIn' },
  },
} satisfies ActionTable

export default table
