import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'

export type HttpMethod = 'GET' | 'POST'

export interface ActionEntry {
  /** "Package.Action" */
  name: string
  /** The table's method: GET, POST or UPLOAD. */
  method: string
  url: string
}

interface ActionTableLike {
  ActionList?: Record<string, { method?: unknown; url?: unknown } | undefined>
}

/**
 * "/index.php?s=/api/x" and "/api/x" name the same action. Keys are compared without case and
 * without a trailing slash.
 */
export function normalisePath(url: string): string {
  let path = url.trim()
  const q = path.indexOf('?')
  if (q >= 0) {
    const base = path.slice(0, q)
    const s = new URLSearchParams(path.slice(q + 1)).get('s')
    path = /(^|\/)index\.php$/i.test(base) && s ? s : base
  } else if (/(^|\/)index\.php$/i.test(path)) {
    path = '/index.php'
  }
  if (!path.startsWith('/')) path = '/' + path
  if (path.length > 1) path = path.replace(/\/+$/, '')
  return path.toLowerCase()
}

/** The HTTP method a table method arrives with: an upload is a multipart POST. */
export function httpMethod(tableMethod: unknown): HttpMethod {
  const m = String(tableMethod ?? 'GET').toUpperCase()
  return m === 'POST' || m === 'UPLOAD' ? 'POST' : 'GET'
}

export function entriesOf(pkg: string, table: unknown): ActionEntry[] {
  const list = (table as ActionTableLike | undefined)?.ActionList
  if (!list || typeof list !== 'object') return []
  const out: ActionEntry[] = []
  for (const [action, entry] of Object.entries(list)) {
    if (!entry || typeof entry.url !== 'string' || entry.url === '') continue
    out.push({ name: `${pkg}.${action}`, method: String(entry.method ?? 'GET').toUpperCase(), url: entry.url })
  }
  return out
}

export interface RouteTable {
  /** Candidate action names of "METHOD path", in table order. */
  lookup(method: string, path: string): string[]
  entries: ActionEntry[]
}

/**
 * Actions whose one caller forces another method than their entry names (the request layer's
 * `$Get`/`$Post`): they arrive with that method too.
 */
export const FORCED_METHODS: Readonly<Record<string, HttpMethod>> = {
  'Dealer.getDealerWithdraw_v2': 'GET',
}

export function buildRouteTable(entries: readonly ActionEntry[], forced: Readonly<Record<string, HttpMethod>> = FORCED_METHODS): RouteTable {
  const map = new Map<string, string[]>()
  const add = (key: string, name: string) => {
    const names = map.get(key)
    if (!names) map.set(key, [name])
    else if (!names.includes(name)) names.push(name)
  }
  for (const e of entries) {
    add(`${httpMethod(e.method)} ${normalisePath(e.url)}`, e.name)
    const method = forced[e.name]
    if (method) add(`${method} ${normalisePath(e.url)}`, e.name)
  }
  return {
    entries: [...entries],
    lookup(method, path) {
      return map.get(`${method.toUpperCase()} ${normalisePath(path)}`) ?? []
    },
  }
}

/** The app's own package order, so shared paths resolve the same way the app lists them. */
const PACKAGE_ORDER = ['Common', 'Article', 'Goods', 'Sharing', 'Bargain', 'Dealer', 'Sharp', 'Store', 'User', 'PinTuan', 'Task', 'Team', 'Course']
function rank(pkg: string): number {
  const i = PACKAGE_ORDER.indexOf(pkg)
  return i < 0 ? PACKAGE_ORDER.length : i
}

/**
 * Reads every `<pagesDir>/<Pkg>/api.ts` that exists. The app's tables are written while the server is
 * in use, so a missing or broken table is reported and skipped rather than stopping the server.
 */
export async function loadActionEntries(
  pagesDir: string,
  log: (msg: string) => void = console.warn,
): Promise<ActionEntry[]> {
  const dir = resolve(pagesDir)
  if (!existsSync(dir)) {
    log(`[server] no pages directory at ${dir}`)
    return []
  }
  const packages = readdirSync(dir)
    .filter((name) => statSync(join(dir, name)).isDirectory())
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
  const entries: ActionEntry[] = []
  for (const pkg of packages) {
    const file = join(dir, pkg, 'api.ts')
    if (!existsSync(file)) continue
    try {
      const mod = await import(pathToFileURL(file).href)
      entries.push(...entriesOf(pkg, mod.default ?? mod))
    } catch (err) {
      log(`[server] cannot read ${pkg}/api.ts: ${(err as Error).message}`)
    }
  }
  return entries
}
