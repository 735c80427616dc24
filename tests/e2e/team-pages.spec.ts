/*
 * Checks how the joining and privacy pages treat text supplied by the server, using scripted
 * answers from terms. The agreement contains markup that would leave a mark on window if it ran,
 * and phone calls are read back from a browser hook through calls.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute } from './helpers'

type Phone = { __quorvia?: { phone: { next(v: string): void; calls: Array<{ phoneNumber: string }> } } }

/**
 * Each of the four script carriers writes its own number, so a failing check on __hit tells which
 * one ran.
 */
const HOSTILE =
  '<p>加盟须知</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>' +
  '<a href="javascript:window.__hit=3">链接</a><iframe src="javascript:window.__hit=4"></iframe>'

const terms = (contact: string) => ({ code: 1, data: { contact_us: contact, online_agreement: HOSTILE, privacy_agreement: '<p>隐私政策</p>' } })
/**
 * A missing hook reads as no calls, the same as a hook that has recorded none.
 */
const calls = (page: Page) => page.evaluate(() => ((window as unknown as Phone).__quorvia?.phone.calls ?? []).map((c) => c.phoneNumber))

test('the joining terms show no script of the server and dial the shop\'s number', async ({ page }) => {
  await mockApi(page, { 'Team.JoinUs': terms('400-800-1234') })
  const shown = await openRoute(page, 'Team.JoinUs')
  await expect(shown).toContainText('加盟须知')
  await expect(shown.locator('script, iframe, [onerror]')).toHaveCount(0)
  // A javascript: address runs only when followed, so the link has to be clicked before __hit is
  // checked.
  await shown.getByText('链接').click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

  // The hook may appear later than the page text, and setting the next outcome on it before then
  // would throw.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Phone).__quorvia)).toBe('object')
  await page.evaluate(() => (window as unknown as Phone).__quorvia!.phone.next('success'))
  await shown.getByText('联系我们').click()
  await expect.poll(() => calls(page)).toEqual(['400-800-1234'])
})

test('without a contact phone "联系我们" dials nothing; the privacy page reads its text once', async ({ page }) => {
  // both actions share one path: every call is recorded under the first, "Team.JoinUs"
  const api = await mockApi(page, { 'Team.JoinUs': terms('') })
  const shown = await openRoute(page, 'Team.JoinUs')
  await expect(shown).toContainText('加盟须知')
  expect(api.calls['Team.JoinUs']).toHaveLength(1)
  await shown.getByText('联系我们').click()
  await page.waitForTimeout(300)
  expect(await calls(page)).toEqual([])
  await expect(page.locator('uni-modal')).toHaveCount(0)

  const privacy = await openRoute(page, 'Team.Private')
  await expect(privacy).toContainText('隐私政策')
  // Leaves time for a repeated read to show up before the calls are counted.
  await page.waitForTimeout(300)
  // one call for the terms, one for the privacy page
  expect(api.calls['Team.JoinUs']).toHaveLength(2)
  await expect(currentPage(page, 'Team.Private')).toBeAttached()
})
