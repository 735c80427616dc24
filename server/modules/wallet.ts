import { defineHandlers } from '../handlers'

export default defineHandlers({})
