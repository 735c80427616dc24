/**
 * Rules of the two SMS login pages and the identity page: which referrer fields go out, where a login
 * leads, the code countdown, the identity checks and the page an OAuth login returns to.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { ownedTimers } from '@/utils/timers'
import { Request } from '@/utils/Request'
import { ShowToast } from '@/utils/UI'
import type { AuthLoginData } from '@/utils/Tool/Tool'
import { SaveLoginState } from '@/utils/Tool/loginState'
import { isTrue } from '@/utils/grabTime'
import type { NavQuery } from '@/pages/Index/nav'

/** Seconds before another SMS code may be asked for (the server holds the same rule). */
export const CODE_WAIT_S = 60
export const CODE_TICK_MS = 1000
export const CODE_BUTTON_TEXT = '获取验证码'

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** A stored referrer counts when it is there and not 0 (storage keeps 0 for none). */
export function storedReferrer(value: unknown): string {
  if (blank(value) || String(value).trim() === '0') return ''
  return String(value).trim()
}

/**
 * The referrer fields of the phone-number login: a stored referrer goes as `referee_id` and no code is
 * sent; without one the typed invite code goes as `referee_code`.
 */
export function refereeFields(stored: unknown, typedCode: unknown): { referee_code: string; referee_id: string } {
  const referrer = storedReferrer(stored)
  if (referrer) return { referee_code: '', referee_id: referrer }
  return { referee_code: blank(typedCode) ? '' : String(typedCode).trim(), referee_id: '' }
}

/** After the phone-number login: a new account goes on to the identity page, anyone else back. */
export function phoneLoginRoad(data: { is_register?: unknown } | null | undefined): 'verify' | 'back' {
  return isTrue(data?.is_register) ? 'verify' : 'back'
}

export interface ReturnTarget {
  name: string
  query: NavQuery
}

/** Login pages never count as where a login returns to. */
const NO_RETURN = new Set(['User.Login', 'User.LoginAgreement'])

/** The last target `$nav` stored ("c_url", "c_query"), or null when there is none to return to. */
export function returnTarget(url: unknown, query: unknown): ReturnTarget | null {
  if (typeof url !== 'string' || !url.trim() || NO_RETURN.has(url.trim())) return null
  const q = query && typeof query === 'object' && !Array.isArray(query) ? { ...(query as NavQuery) } : {}
  return { name: url.trim(), query: q }
}

/** Where the User login page goes after a login: back, the captured target, or the lucky-bag tab. */
export function userLoginRoad(isOauth: boolean, target: ReturnTarget | null): 'back' | ReturnTarget {
  if (!isOauth) return 'back'
  return target ?? { name: 'Common.People', query: {} }
}

/** Text of the code button: the PinTuan page shows "60s", the User page "60". */
export function codeButtonText(left: number, unit = ''): string {
  return left > 0 ? `${left}${unit}` : CODE_BUTTON_TEXT
}

export const NAME_MISSING = '请输入姓名'
export const NUMBER_MISSING = '请输入身份证号'

export interface IdentityFields {
  identity_name: string
  identity_number: string
  referee_code: string
}

/** What goes to "PinTuan.postIdentity": name and number trimmed. */
export function identityFields(name: unknown, number: unknown, inviteCode: unknown): IdentityFields {
  const text = (v: unknown) => (blank(v) ? '' : String(v).trim())
  return { identity_name: text(name), identity_number: text(number), referee_code: text(inviteCode) }
}

/** The message that stops a submission, or '' when it may go: only a shop that asks needs both fields. */
export function identityProblem(shopAsks: boolean, fields: IdentityFields): string {
  if (!shopAsks) return ''
  if (!fields.identity_name) return NAME_MISSING
  if (!fields.identity_number) return NUMBER_MISSING
  return ''
}

/**
 * The SMS code countdown of one page: one chain of 1000 ms ticks, started only by `start`, stopped at 0
 * and when the holder unmounts. `start` during a countdown does nothing.
 */
export function useCodeCountdown(seconds = CODE_WAIT_S) {
  const timers = ownedTimers()
  const left = ref(0)
  const running = computed(() => left.value > 0)

  const tick = () => {
    left.value -= 1
    if (left.value > 0) timers.later(tick, CODE_TICK_MS)
  }

  function start(): boolean {
    if (left.value > 0 || !timers.alive) return false
    left.value = seconds
    timers.later(tick, CODE_TICK_MS)
    return true
  }

  function release() {
    timers.release()
    left.value = 0
  }

  if (getCurrentInstance()) onBeforeUnmount(release)
  return { left, running, start, release }
}

/**
 * Asking for an SMS code: nothing while a countdown runs or a request is out; the countdown starts only
 * on a code-1 answer, after the toast `sentText`. A refusal has been shown by the request layer.
 */
export function useCodeSender(action: string, sentText: string) {
  const countdown = useCodeCountdown()
  let asking = false

  async function send(phone: string): Promise<boolean> {
    if (countdown.running.value || asking) return false
    asking = true
    try {
      const res = await Request(action, { phone })
      if (Number(res?.code) !== 1) return false
      ShowToast(sentText).catch(() => undefined)
      return countdown.start()
    } catch {
      return false
    } finally {
      asking = false
    }
  }

  return { left: countdown.left, running: countdown.running, send }
}

/**
 * Sending a login: one at a time, and none after one went through (the page is on its way out). Gives the
 * answer's data once the login state is stored, else null (a refusal is shown by the request layer, an
 * answer without token or user id by the login store).
 */
export function useLoginSender(action: string) {
  let sending = false
  let done = false

  async function send(data: Record<string, unknown>): Promise<AuthLoginData | null> {
    if (sending || done) return null
    sending = true
    try {
      const res = await Request<AuthLoginData>(action, data)
      if (Number(res?.code) !== 1 || !SaveLoginState(res.data)) return null
      done = true
      return res.data ?? {}
    } catch {
      return null
    } finally {
      sending = false
    }
  }

  return {
    send,
    get done() {
      return done
    },
  }
}
