/*
 * Starts the shop's HTTP server on the loopback address. The actions found in the pages folder
 * become the route table, the modules' handlers are merged into one map, and the app is built from
 * both before the server listens. Either termination signal leads to the same orderly shutdown.
 */
import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { mergeHandlers } from './handlers'
import { confirmPayment, modules, settleDue } from './modules'
import { uploadedLogCount } from './modules/common'
import { setSeatFill } from './modules/sharing'
import { buildRouteTable, loadActionEntries } from './routes'

/**
 * An unset, non-numeric or zero PORT gives NaN or 0 here, so 8787 is used.
 */
const port = Number(process.env.PORT) || 8787
const host = '127.0.0.1'
const pagesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../src/pages')

const entries = await loadActionEntries(pagesDir)
const routes = buildRouteTable(entries)
// on for `npm start`; test servers keep their bags to themselves
setSeatFill(process.env.STANDIN_SEAT_FILL === '1')
const handlers = mergeHandlers(Object.values(modules))
const app = createApp({
  routes,
  handlers,
  // Passed as a function, so the count is taken at each call rather than once at start.
  state: () => ({ uploadedLogs: uploadedLogCount() }),
  confirmPayment,
  settle: settleDue,
})

const unanswered = entries.filter((e) => !handlers.has(e.name)).length
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(
    `[server] listening on http://${host}:${info.port} — ${entries.length} actions, ${handlers.size} handlers, ${unanswered} actions without a handler`,
  )
})

/**
 * Set by the first signal, so a second one neither closes the server again nor starts another
 * timer.
 */
let closing = false
function shutdown(signal: string) {
  if (closing) return
  closing = true
  console.log(`[server] ${signal}: closing`)
  server.close(() => process.exit(0))
  // keep-alive connections may hold the close; do not hang on them
  setTimeout(() => process.exit(0), 2000).unref()
}
process.on('SIGINT', () => shutdown('SIGINT'))
process.on('SIGTERM', () => shutdown('SIGTERM'))
