/*
 * Checks the advert page against mocked answers: which reward report it sends, when the red packet
 * shows, and how image and video adverts behave. An `active_id` leads to 'PinTuan.AdFinish_2', its
 * absence to 'PinTuan.AdFinish', and `from: 'share'` to neither. Answers are registered with
 * `mockApi` before the page opens, because the report goes out at once. Two tests hold the
 * advert's detail back with a promise and release it by hand to fix the order of events.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, routeUrl, seedLogin } from './helpers'

const AD = 'PinTuan.AD'

const imageAdvert = {
  code: 1,
  data: { advertisement_id: 4, name: '新品福袋广告', content: '<p>限时好礼</p>', file_type: 'image', file_path: '', file_img_url: '' },
}
const videoAdvert = {
  code: 1,
  data: { advertisement_id: 4, name: '视频广告', content: '<p>看完有礼</p>', file_type: 'video', file_path: '/static/none.mp4', file_img_url: '' },
}

/**
 * The answer of a report that pays. `type` decides the wording of the red packet: 'vexa' shows
 * '获得福星券', 'active_degree' shows '获得活跃值'.
 */
const paid = (type: string, num: string) => ({ code: 1, msg: 'success', data: { type, num } })
/**
 * An action without recorded calls counts as 0, so a test can assert that it was not called.
 */
const count = (api: { calls: Record<string, unknown[]> }, action: string) => api.calls[action]?.length ?? 0

function popup(page: Page) {
  return page.locator('[data-test="money-popup"]')
}

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test('with an activity: reported at once, the red packet opens, and the next show reports again', async ({ page }) => {
  // The empty function gives `release` a value for the type checker; the promise executor runs
  // synchronously, so the next line already replaces it with the real resolver.
  let release: () => void = () => undefined
  const detailHeld = new Promise<void>((r) => (release = r))
  const api = await mockApi(page, {
    'PinTuan.AdDetail': async () => {
      await detailHeld
      return imageAdvert
    },
    'PinTuan.AdFinish_2': paid('vexa', '5.00'),
  })
  await openRoute(page, AD, { AdId: 4, active_id: 3 })
  // the report does not wait for the advert
  const report = await api.waitFor('PinTuan.AdFinish_2')
  expect(report.method).toBe('POST')
  expect(report.path).toBe('/api/advertisement/userSharingAdvertisement')
  expect(report.form).toMatchObject({ advertisement_id: '4', active_id: '3' })
  expect(count(api, 'PinTuan.AdFinish')).toBe(0)
  // The detail is still held at this point, so the red packet depends on the report alone.
  await expect(popup(page)).toBeVisible()
  release()
  await expect(currentPage(page, AD).getByText('限时好礼')).toBeVisible()
  // the open button pulses: it never holds still for a normal click
  await page.locator('[data-test="money-open"]').dispatchEvent('click')
  await expect(popup(page).getByText('获得福星券')).toBeVisible()
  await expect(popup(page)).toContainText('5.00')

  // Leaving for another page and coming back shows the advert again, which must bring a second
  // report.
  await page.goto(routeUrl('PinTuan.PinIndex'))
  await expect(currentPage(page, 'PinTuan.PinIndex')).toBeAttached()
  await page.goBack()
  await expect(currentPage(page, AD)).toBeAttached()
  await api.waitFor('PinTuan.AdFinish_2', 2)
})

test('without an activity: a watching task, activity value in the red packet', async ({ page }) => {
  const api = await mockApi(page, {
    'PinTuan.AdDetail': imageAdvert,
    'PinTuan.AdFinish': paid('active_degree', '10'),
  })
  await openRoute(page, AD, { AdId: 4 })
  const report = await api.waitFor('PinTuan.AdFinish')
  expect(report.path).toBe('/api/advertisement/userTaskAdvertisement')
  expect(report.form).toMatchObject({ advertisement_id: '4', type: 'watch_task' })
  // `toMatchObject` ignores extra fields, so the missing `active_id` needs a check of its own.
  expect(report.form.active_id).toBeUndefined()
  // the open button pulses: it never holds still for a normal click
  await page.locator('[data-test="money-open"]').dispatchEvent('click')
  await expect(popup(page).getByText('获得活跃值')).toBeVisible()
})

/**
 * In the last case the code is 1 but the data has no `type`, and that must stay as silent as a
 * refusal.
 */
const silentAnswers: [string, Record<string, unknown>][] = [
  ['code 0 with a message', { code: 0, msg: '奖励已领取' }],
  ['code 0 without a message', { code: 0, msg: '' }],
  ['code 1 paying nothing', { code: 1, msg: 'success', data: { num: '1' } }],
]
for (const [name, answer] of silentAnswers) {
  test(`a report answered with ${name} shows nothing`, async ({ page }) => {
    const api = await mockApi(page, { 'PinTuan.AdDetail': imageAdvert, 'PinTuan.AdFinish_2': answer })
    const shown = await openRoute(page, AD, { AdId: 4, active_id: 3 })
    await api.waitFor('PinTuan.AdFinish_2')
    await expect(shown.getByText('限时好礼')).toBeVisible()
    // A check for absence passes immediately if nothing has appeared yet; the pause gives a late
    // popup or toast time to show up.
    await page.waitForTimeout(500)
    await expect(popup(page)).toHaveCount(0)
    await expect(page.getByText('奖励已领取')).toHaveCount(0)
    await expect(page.locator('uni-toast')).toBeHidden()
  })
}

test('opened from a share card: no report, no red packet, and "去首页" opens the home tab', async ({ page }) => {
  const api = await mockApi(page, { 'PinTuan.AdDetail': imageAdvert, 'PinTuan.AdFinish_2': paid('vexa', '5.00') })
  const shown = await openRoute(page, AD, { AdId: 4, active_id: 3, from: 'share' })
  await expect(shown.getByText('限时好礼')).toBeVisible()
  await page.waitForTimeout(500)
  // The sum is 0 only when neither kind of report was sent.
  expect(count(api, 'PinTuan.AdFinish_2') + count(api, 'PinTuan.AdFinish')).toBe(0)
  await expect(popup(page)).toHaveCount(0)
  await shown.getByText('去首页').click()
  await expect(currentPage(page, 'Common.Index2')).toBeAttached()
})

test('an image advert: the name as title, the play mark switches to the video, its end back to the image', async ({ page }) => {
  const api = await mockApi(page, { 'PinTuan.AdDetail': imageAdvert, 'PinTuan.AdFinish': { code: 0, msg: '' } })
  const shown = await openRoute(page, AD, { AdId: 4 })
  expect((await api.waitFor('PinTuan.AdDetail')).query).toMatchObject({ advertisement_id: '4' })
  await expect(shown.locator('uni-page-head')).toContainText('新品福袋广告')
  await expect(shown.locator('[data-test="ad-image"]')).toBeVisible()
  await expect(shown.locator('[data-test="ad-video"]')).toHaveCount(0)
  await shown.locator('[data-test="ad-play"]').click()
  const video = shown.locator('[data-test="ad-video"] video')
  await expect(video).toBeAttached()
  // The event is dispatched by hand, as this advert's `file_path` is empty and no video could play
  // to its end.
  await video.evaluate((el) => el.dispatchEvent(new Event('ended')))
  await expect(shown.locator('[data-test="ad-image"]')).toBeVisible()
  await expect(shown.locator('[data-test="ad-video"]')).toHaveCount(0)
})

test('a video advert starts 1000 ms after its detail, without controls', async ({ page }) => {
  // The init script runs before the page's own scripts, so it must be added before the page opens.
  // It replaces `play` with a recorder that returns a resolved promise, as the real method returns
  // a promise.
  await page.addInitScript(() => {
    const w = window as unknown as { __played: number[] }
    w.__played = []
    HTMLMediaElement.prototype.play = function () {
      w.__played.push(Date.now())
      return Promise.resolve()
    }
  })
  // Installed before the page opens, so that the page's timers run on the controlled clock.
  await page.clock.install()
  let release: () => void = () => undefined
  const detailHeld = new Promise<void>((r) => (release = r))
  const api = await mockApi(page, {
    'PinTuan.AdDetail': async () => {
      await detailHeld
      return videoAdvert
    },
    'PinTuan.AdFinish': { code: 0, msg: '' },
  })
  const shown = await openRoute(page, AD, { AdId: 4 })
  await api.waitFor('PinTuan.AdDetail')
  // The clock can only be paused at a later time, hence the 100 ms margin. It stands still before
  // the detail is released, so the page's 1000 ms pass only through `runFor`.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  release()
  const video = shown.locator('[data-test="ad-video"] video')
  await expect(video).toHaveAttribute('src', /none\.mp4/)
  expect(await video.evaluate((el) => (el as HTMLVideoElement).controls)).toBe(false)
  const played = () => page.evaluate(() => (window as unknown as { __played: number[] }).__played.length)
  // After 900 ms nothing has played; another 200 ms makes 1100, past the 1000 ms mark, and exactly
  // one `play` is expected.
  await page.clock.runFor(900)
  expect(await played()).toBe(0)
  await page.clock.runFor(200)
  await expect.poll(played).toBe(1)
})
