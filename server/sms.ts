/**
 * The stand-in's SMS service, behind both code actions and both SMS logins. It sends no message: each
 * code goes to the outbox (the console of `npm start`) and, for tests, to GET /__sms.
 */
import { randomInt } from 'node:crypto'
import { moduleState, now } from './db'

/** A code is good for five minutes… */
export const SMS_VALID_S = 5 * 60
/** …one is sent per number per minute… */
export const SMS_RESEND_S = 60
/** …and it dies after this many wrong tries or its one use. */
export const SMS_MAX_TRIES = 5

export const PHONE = /^1\d{10}$/

interface SentCode {
  code: string
  at: number
  wrong: number
  /** Used, or voided by wrong tries: it opens nothing any more. */
  spent: boolean
}

const sent = moduleState('sms.sent', () => new Map<string, SentCode>())

type Outbox = (phone: string, code: string) => void
let outbox: Outbox | null = null

/** Where sent codes are shown; none (tests) keeps them quiet. */
export function setSmsOutbox(fn: Outbox | null): void {
  outbox = fn
}

/** A trimmed phone number of "1" and ten digits, else null. */
export function phoneOf(v: unknown): string | null {
  const phone = typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
  return PHONE.test(phone) ? phone : null
}

/** Sends a new code to `phone`; a refusal text when it may not (yet). */
export function sendCode(rawPhone: unknown): { phone: string } | { refusal: string } {
  const phone = phoneOf(rawPhone)
  if (!phone) return { refusal: '请输入正确的手机号' }
  const last = sent().get(phone)
  if (last && now() - last.at < SMS_RESEND_S) return { refusal: '验证码已发送，请稍后再试' }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  sent().set(phone, { code, at: now(), wrong: 0, spent: false })
  outbox?.(phone, code)
  return { phone }
}

function live(phone: string): SentCode | null {
  const s = sent().get(phone)
  return s && !s.spent && now() - s.at < SMS_VALID_S ? s : null
}

/**
 * Checks a typed code without using it up (a login may still be refused for another reason); a wrong
 * one counts against the code. '' when it is right.
 */
export function checkCode(phone: string, rawCode: unknown): string {
  const code = typeof rawCode === 'string' || typeof rawCode === 'number' ? String(rawCode).trim() : ''
  if (!code) return '请输入验证码'
  const s = sent().get(phone)
  if (!s) return '请先获取验证码'
  if (!live(phone)) return '验证码已失效，请重新获取'
  if (s.code !== code) {
    s.wrong += 1
    if (s.wrong >= SMS_MAX_TRIES) s.spent = true
    return '验证码错误'
  }
  return ''
}

/** The code has opened a login: it opens nothing more. */
export function useCode(phone: string): void {
  const s = sent().get(phone)
  if (s) s.spent = true
}

/** The code a test may type for `phone`: the live one, else null. */
export function liveCode(rawPhone: unknown): string | null {
  const phone = phoneOf(rawPhone)
  return phone ? (live(phone)?.code ?? null) : null
}
