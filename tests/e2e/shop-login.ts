/**
 * Logins on the stand-in server for browser specs that use its real state. The server knows no fixed
 * token: a spec logs a seeded shopper in through the server's own phone-number login and stores that
 * token in the app. A reset of the server forgets every login, so log in again after one.
 */
import { expect, type Page } from '@playwright/test'
import { API_HOST, seedLogin } from './helpers'

/** Phone numbers of the seeded shoppers: user 1 is the demo shopper (balance 888.00, 1200 points). */
export function phoneOf(userId: number): string {
  return userId === 1 ? '13800000000' : `1390000000${userId}`
}

/** Logs seeded shopper `userId` in on the server (as the phone-number button would); gives the new token. */
export async function shopLogin(page: Page, userId = 1): Promise<string> {
  const res = await page.request.post(`${API_HOST}/api/user/loginByAuthPhone`, {
    form: { code: 'e2e', encrypted_data: `mobile:${phoneOf(userId)}`, iv: 'e2e', referee_id: '0' },
  })
  const body = (await res.json()) as { code: number; msg?: string; data?: { token?: string; user_id?: number } }
  expect(body.code, body.msg).toBe(1)
  expect(body.data?.user_id).toBe(userId)
  return body.data!.token!
}

/** Logs shopper `userId` in on the server and in the app's storage (before the next page load); gives the token. */
export async function seedShopLogin(page: Page, userId = 1): Promise<string> {
  const token = await shopLogin(page, userId)
  await seedLogin(page, userId, token)
  return token
}
