import type { ActionTable } from '@/pages/Index/types'

// The course pages show fixed sample content and ask the server for nothing.
const table = {
  modularInfo: { modularName: 'Course' },
  ActionList: {},
} satisfies ActionTable

export default table
