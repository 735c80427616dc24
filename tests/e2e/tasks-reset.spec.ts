/*
 * Runs the task page, the advert page and the points pages against a server that is reset before
 * each test. The setup stores a fresh login token, which reportTask uses to post advert reports
 * directly, without the app. The tests then act through the page and compare three views of the
 * result: the text shown, the calls recorded by mockApi and the share records kept in the browser.
 * Pauses before the final counts give a surplus call time to appear.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer } from './helpers'
import { seedShopLogin } from './shop-login'

const TASKS = 'Task.TaskIndex'
const AD = 'PinTuan.AD'
/** A seeded shopper with no activity of its own, so the counts start at zero. */
const SHOPPER = 5

const toast = (page: Page) => page.locator('uni-toast')
/**
 * Each call returns a serialised copy of the records at that moment, so callers read again instead
 * of keeping an earlier result.
 */
const shareRecords = (page: Page) => page.evaluate(() => (window as any).__quorvia.share.records as Array<{ options: any }>)
const row = (page: Page, title: string) => currentPage(page, TASKS).locator('.task-row', { hasText: title })

/**
 * Filled by the setup below and read by reportTask, so that helper works only once the setup has
 * run.
 */
let token = ''

test.beforeEach(async ({ page }) => {
  // The reset comes before the login because it drops existing sessions; in the other order the
  // token would be dead.
  await resetServer(page)
  token = await seedShopLogin(page, SHOPPER)
})

/** Reports an advert task on the stand-in as the advert page would. */
async function reportTask(page: Page, type: string, advertId: number) {
  const res = await page.request.post(`${API_HOST}/api/advertisement/userTaskAdvertisement?token=${encodeURIComponent(token)}&wxapp_id=10032`, {
    form: { advertisement_id: String(advertId), type },
  })
  // A refused report fails here, rather than later as a puzzling wrong total on the page.
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

test('"点击签到" → "已签到" and the row is done; a second sign-in is refused and changes nothing', async ({ page }) => {
  const api = await mockApi(page)
  const shown = await openRoute(page, TASKS)
  await expect(shown.getByText('活跃值任务')).toBeVisible()
  await expect(shown.locator('[data-test="active-num"]')).toHaveText('0')
  await shown.locator('[data-test="sign-btn"]').click()
  await expect(shown.locator('[data-test="signed"]')).toHaveText('已签到')
  await expect(shown.locator('[data-test="active-num"]')).toHaveText('10')
  await expect(row(page, '每日签到').getByText('已完成')).toBeVisible()
  await expect(shown.locator('.record-item', { hasText: '每日签到' })).toContainText('当前活跃值：10')

  // Taken once the row reads as done, so the refresh after the first sign-in is already included
  // and a further one would stand out.
  const asks = api.calls['Task.getTask']!.length
  await row(page, '每日签到').locator('uni-button', { hasText: '已完成' }).click()
  await expect(toast(page)).toContainText('今日已签到')
  await page.waitForTimeout(300)
  // Both taps reach the server, the second being the refused one, while the unchanged Task.getTask
  // count shows that a refusal triggers no reload.
  expect(api.calls['Task.userActive']).toHaveLength(2)
  expect(api.calls['Task.getTask']).toHaveLength(asks)
  await expect(shown.locator('[data-test="active-num"]')).toHaveText('10')
})

test('"观看广告" → the advert → back: the watch task is done once its daily count is paid', async ({ page }) => {
  // Each report is worth 10 points, so two of them make the page open at 20 with the task still
  // unfinished. The report sent by the app itself is the third, giving 30 and completing the row.
  await reportTask(page, 'watch_task', 1)
  await reportTask(page, 'watch_task', 1)
  const api = await mockApi(page)
  const shown = await openRoute(page, TASKS)
  await expect(shown.locator('[data-test="active-num"]')).toHaveText('20')
  await row(page, '观看广告').locator('uni-button', { hasText: '去完成' }).click()
  await expect(currentPage(page, AD)).toBeAttached()
  // Going back has to wait for this report, since the total of 30 depends on it.
  const report = await api.waitFor('PinTuan.AdFinish')
  expect(report.form).toMatchObject({ advertisement_id: '1', type: 'watch_task' })
  await page.goBack()
  await expect(currentPage(page, TASKS)).toBeAttached()
  await expect(row(page, '观看广告').getByText('已完成')).toBeVisible()
  await expect(currentPage(page, TASKS).locator('[data-test="active-num"]')).toHaveText('30')
})

test('"分享广告" with the share stand-in: one report, one card to the advert page', async ({ page }) => {
  const api = await mockApi(page)
  const shown = await openRoute(page, TASKS)
  await expect(row(page, '分享广告').getByText('去完成')).toBeVisible()
  await row(page, '分享广告').locator('uni-button', { hasText: '去完成' }).click()
  const report = await api.waitFor('PinTuan.AdFinish')
  expect(report.form).toMatchObject({ advertisement_id: '2', type: 'share_task' })
  // The card may be recorded later than the report is sent, hence polling instead of a single
  // read.
  await expect.poll(async () => (await shareRecords(page)).length).toBe(1)
  expect((await shareRecords(page))[0]!.options).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneSession',
    title: 'Quorvia 好物视频',
    miniProgram: { path: '/pages/PinTuan/page/AD/AD?AdId=2&from=share' },
  })
  // the report's answer refreshes the page
  await expect(shown.locator('[data-test="active-num"]')).toHaveText('10')
  // A duplicate report or card could arrive after the first one has passed the checks, so both are
  // counted again after a pause.
  await page.waitForTimeout(300)
  expect(api.calls['PinTuan.AdFinish']).toHaveLength(1)
  expect(await shareRecords(page)).toHaveLength(1)
})

test('"去邀请" sends the invitation card and reports nothing', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, TASKS)
  await row(page, '直推用户首次参加抢福袋').locator('uni-button', { hasText: '去邀请' }).click()
  await expect.poll(async () => (await shareRecords(page)).length).toBe(1)
  expect((await shareRecords(page))[0]!.options).toMatchObject({ title: 'Quorvia' })
  // The path carries the inviting shopper's id, here scene=AD_5.
  expect((await shareRecords(page))[0]!.options.miniProgram.path).toContain(`scene=AD_${SHOPPER}`)
  // An action that was not called has no entry at all, so the check is for undefined and not for
  // an empty list.
  expect(api.calls['PinTuan.AdFinish']).toBeUndefined()
})

test('my points: the seeded shopper\'s points and log; the explanation page', async ({ page }) => {
  // Replaces the login made by the setup, because SHOPPER has no history and this test needs a
  // shopper with points and a log.
  await seedShopLogin(page, 1)
  const shown = await openRoute(page, 'Task.MyPoint')
  await expect(shown.locator('[data-test="points"]')).toHaveText('1200')
  await expect(shown.locator('.point-item')).toHaveCount(8)
  await expect(shown.locator('.point-item__value--out').first()).toContainText('-50')
  await shown.locator('[data-test="point-desc"]').click()
  await expect(currentPage(page, 'Task.PointDesc').locator('[data-test="point-describe"]')).toContainText('积分可在下单时抵扣')
})
