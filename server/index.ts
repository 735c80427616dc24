import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'
import { mergeHandlers } from './handlers'
import { confirmPayment, modules, settleDue } from './modules'
import { uploadedLogCount } from './modules/common'
import { buildRouteTable, loadActionEntries } from './routes'
import { setSmsOutbox } from './sms'

const port = Number(process.env.PORT) || 8787
const host = '127.0.0.1'
const pagesDir = resolve(fileURLToPath(new URL('.', import.meta.url)), '../src/pages')

const entries = await loadActionEntries(pagesDir)
const routes = buildRouteTable(entries)
const handlers = mergeHandlers(Object.values(modules))
const app = createApp({
  routes,
  handlers,
  state: () => ({ uploadedLogs: uploadedLogCount() }),
  confirmPayment,
  settle: settleDue,
})

// no SMS goes out: whoever runs the server reads the codes here
setSmsOutbox((phone, code) => console.log(`[sms] ${phone}: code ${code} (valid 5 minutes)`))

const unanswered = entries.filter((e) => !handlers.has(e.name)).length
const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(
    `[server] listening on http://${host}:${info.port} — ${entries.length} actions, ${handlers.size} handlers, ${unanswered} actions without a handler`,
  )
})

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
