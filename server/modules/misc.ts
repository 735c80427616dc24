import { defineHandlers } from '../handlers'

// Actions that belong to no module of their own yet.
export default defineHandlers({})
