/**
 * What never leaves the phone in the clear: the API log, its uploads and the developer log all pass their
 * records through here. Keys are compared without case, "_" or "-", so `session_key`, `sessionKey` and
 * `SESSION-KEY` are one key.
 */

export const MASK = '***'

/** Whole keys that hold a secret (normalised: lower case, no "_" or "-"). */
const SECRET_KEYS = new Set([
  // login and session
  'code', 'encrypteddata', 'iv', 'sessionkey', 'sessionid', 'openkey', 'cookie', 'setcookie', 'authorization',
  // SMS and check codes
  'verifycode', 'validcode', 'smscode', 'msgcode', 'mobilecode', 'phonecode', 'checkcode', 'authcode',
  'oauthcode', 'captcha', 'vcode',
  // identity and card numbers
  'identitynumber', 'identitycard', 'identityno', 'idcard', 'idcardno', 'idcardnumber', 'idnumber', 'idno',
  'cardid', 'cardno', 'cardnumber', 'bankcard', 'bankcardno', 'bankcardnumber', 'bankno', 'bankaccount',
  // payment records
  'paysign', 'sign', 'signature', 'package', 'prepayid',
])

/** Parts that make any key a secret: every token, password and secret, however it is spelled. */
const SECRET_PARTS = ['token', 'password', 'passwd', 'pwd', 'secret']

function normalise(key: string): string {
  return key.toLowerCase().replace(/[_-]/g, '')
}

export function isSecretKey(key: string): boolean {
  const k = normalise(key)
  return SECRET_KEYS.has(k) || k === 'pass' || SECRET_PARTS.some((p) => k.includes(p))
}

/** `key=value` pairs inside a text (an address, an error message): secret values go, the rest stays. */
const PAIR = /([?&;#\s]|^)([A-Za-z][\w-]*)=([^&#?\s"']*)/g

export function maskText(text: string): string {
  if (!text.includes('=')) return text
  return text.replace(PAIR, (whole, lead: string, key: string, value: string) =>
    value && isSecretKey(key) ? `${lead}${key}=${MASK}` : whole,
  )
}

const MAX_DEPTH = 12

export interface MaskOptions {
  /** Keep the top-level `code`: in an answer it is the status, not a login code. */
  keepTopCode?: boolean
}

/**
 * A copy fit for a log: functions dropped, secret fields masked at any depth, secret address pairs masked
 * inside texts. Errors keep their name and message. Never throws.
 */
export function maskSecrets(value: unknown, options: MaskOptions = {}): unknown {
  const seen = new WeakSet<object>()
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return maskText(v)
    if (typeof v === 'function' || typeof v === 'symbol') return undefined
    if (typeof v === 'bigint') return String(v)
    if (!v || typeof v !== 'object') return v
    if (depth > MAX_DEPTH || seen.has(v)) return MASK
    seen.add(v)
    if (v instanceof Error) return { name: v.name, message: maskText(String(v.message)) }
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1)).filter((item) => item !== undefined)
    const out: Record<string, unknown> = {}
    for (const [k, item] of Object.entries(v as Record<string, unknown>)) {
      if (typeof item === 'function' || item === undefined) continue
      const keep = depth === 0 && k === 'code' && options.keepTopCode
      if (!keep && isSecretKey(k) && item !== null && item !== '') out[k] = MASK
      else out[k] = walk(item, depth + 1)
    }
    return out
  }
  try {
    return walk(value, 0)
  } catch {
    return MASK
  }
}

/** Arguments for the developer log, masked the same way. */
export function maskArgs(args: unknown[]): unknown[] {
  return args.map((a) => maskSecrets(a))
}

/** console.log with every argument masked: the developer log of the request layer and its handlers. */
export function devLog(...args: unknown[]): void {
  console.log(...maskArgs(args))
}

/** An answer the server marked for the API log (`debug: true`), whatever its code. */
export function isDebugAnswer(res: unknown): boolean {
  return (res as { debug?: unknown } | null)?.debug === true
}
