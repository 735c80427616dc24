/**
 * SMS codes and numbers for the login specs. The stand-in sends no messages: a test reads the code it
 * "sent" from GET /__sms (the stand-in's own endpoint, not part of the shop).
 */
import { expect, type Page } from '@playwright/test'
import { API_HOST } from './helpers'

/** The live code the stand-in sent to `phone`. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`${API_HOST}/__sms?phone=${encodeURIComponent(phone)}`)
  const body = (await res.json()) as { code: number; msg?: string; data?: { phone?: string; code?: string } }
  expect(body.code, body.msg).toBe(1)
  expect(body.data?.phone).toBe(phone)
  return String(body.data?.code)
}

/** A number no seeded shopper has (they use 138… and 139…); random, so parallel specs never share one. */
export function newPhone(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** An 18-character identity-card number with its right check digit, from 17 digits. */
export function identityNumber(first17: string): string {
  const sum = [...first17].reduce((n, d, i) => n + Number(d) * WEIGHTS[i]!, 0)
  return first17 + '10X98765432'[sum % 11]
}

/**
 * Makes `phone` a known number without an SMS (through the phone-number button's login), so that the
 * spec's own code request is the number's first and a retry never meets the one-code-a-minute rule.
 */
export async function registerPhone(page: Page, phone: string): Promise<void> {
  const res = await page.request.post(`${API_HOST}/api/user/loginByAuthPhone`, {
    form: { code: 'e2e', encrypted_data: `mobile:${phone}`, iv: 'e2e', referee_id: '0' },
  })
  const body = (await res.json()) as { code: number; msg?: string; data?: { is_register?: boolean } }
  expect(body.code, body.msg).toBe(1)
  expect(body.data?.is_register).toBe(true)
}
