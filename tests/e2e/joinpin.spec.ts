/*
 * Drives the join page with scripted answers, checking when it polls, when the wheel shows and is
 * reported, and which bag a shared card names. `activity` gives the answer for a bag still filling
 * and `drawn` lays a finished draw over it; the tests hand these to `mockApi`, whose `calls` lists
 * they count afterwards. Tests about timing install the clock before opening the page, so that the
 * page's timers run on it and `runFor` can move them.
 */
import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, seedLogin } from './helpers'

const JOIN = 'PinTuan.JoinPin'

const goods = { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://127.0.0.1:1/g.png', sharing_price: '91.80', goods_price: '153.00', sharing_count: 7 }

/**
 * `lottery` is merged into `lottery_content` and `over` into `detail`, both last, so a caller's
 * field wins over the default. The defaults leave three seats open (5 people, 2 joined), which the
 * page words as 还差3人.
 */
function activity(activeId: number, lottery: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'success',
    data: {
      detail: {
        active_id: activeId,
        goods,
        status: { value: 10, text: '拼单中' },
        end_time: Math.floor(Date.now() / 1000) + 3 * 3600,
        people: 5,
        actual_people: 2,
        is_join: 1,
        active_users: [{ avatar_url: '', is_creator: 1, nick_name: '小鹿' }, { avatar_url: '', is_creator: 0, nick_name: '小熊' }],
        lottery_content: { lottery_type: '', is_display: false, is_play_lottery_animation: false, ...lottery },
        ...over,
      },
    },
  }
}

/**
 * Builds on `activity`: the lottery fields describe a won, displayable draw and the status moves
 * from 10 to 20. `played` decides whether the page still has to show the wheel; `lottery` comes
 * last, so a test can turn the win into a loss.
 */
function drawn(activeId: number, played: boolean, lottery: Record<string, unknown> = {}) {
  return activity(
    activeId,
    {
      lottery_type: 'success',
      is_display: true,
      is_play_lottery_animation: played,
      lottery_user_info: { avatar_url: '' },
      lottery_text: '恭喜您抢中福袋',
      lottery_text2: '福袋将尽快发出',
      points_bonus: 20,
      success_lottery_order_num: { lottery_num: 3, meet_num: 10 },
      category_name: '服饰福袋',
      advertisement: { advertisement_id: 4, is_send_complete_lottery_reward: false },
      ...lottery,
    },
    { status: { value: 20, text: '已开奖' } },
  )
}

const advert = { code: 1, data: { advertisement_id: 4, name: '新品广告', file_type: 'image', file_img_url: '' } }

const count = (api: { calls: Record<string, unknown[]> }, action: string) => api.calls[action]?.length ?? 0

async function openJoin(page: Page, activeId = 3) {
  const shown = await openRoute(page, JOIN, { active_id: activeId })
  await expect(shown.locator('[data-test="pin-box"]')).toContainText('轻薄防晒连帽外套')
  return shown
}

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test('polls 7000 ms apart while the bag fills, and not after a displayable answer', async ({ page }) => {
  // the page's clock time of every activity request
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the wrapper is in place for the first request;
    // the array sits on `window` for the test to read back later.
    const times: number[] = ((window as any).__activityAsked = [])
    const open = XMLHttpRequest.prototype.open
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
      // The second argument of `open` is the URL. `Date.now()` is looked up at call time and so
      // gives the installed clock's time, not real time.
      if (String(args[1]).includes('/api/apps.sharing/sharingDetail')) times.push(Date.now())
      return (open as any).apply(this, args)
    } as typeof open
  })
  await page.clock.install()
  let displayable = false
  const api = await mockApi(page, {
    'Sharing.SharingActiveDetail': () => (displayable ? drawn(3, true) : activity(3)),
    'PinTuan.AdDetail': advert,
  })
  const shown = await openJoin(page)
  await expect(shown.locator('[data-test="join-text"]')).toHaveText('5人开抢，还差3人')
  // load and first show
  await expect.poll(() => count(api, 'Sharing.SharingActiveDetail')).toBeGreaterThanOrEqual(2)
  // Until here the installed clock runs on by itself. Pausing it, at a moment slightly ahead
  // because it cannot go back, leaves `runFor` as the sole source of time, so slow assertions
  // cannot let an extra poll in.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  const before = count(api, 'Sharing.SharingActiveDetail')
  await page.clock.runFor(7000)
  await expect.poll(() => count(api, 'Sharing.SharingActiveDetail')).toBe(before + 1)
  await page.clock.runFor(7000)
  await expect.poll(() => count(api, 'Sharing.SharingActiveDetail')).toBe(before + 2)
  const times: number[] = await page.evaluate(() => (window as any).__activityAsked)
  expect(times.at(-1)! - times.at(-2)!).toBe(7000)
  displayable = true
  await page.clock.runFor(7000)
  await expect.poll(() => count(api, 'Sharing.SharingActiveDetail')).toBe(before + 3)
  await expect(shown.getByText('中奖者')).toBeVisible()
  // Thirty seconds would hold four more polls of 7 s. The real 200 ms after it give a stray
  // request time to be counted.
  await page.clock.runFor(30_000)
  await page.waitForTimeout(200)
  expect(count(api, 'Sharing.SharingActiveDetail')).toBe(before + 3)
})

test('displayable, not played: drawing → wheel at 1 s → posted 1 s after its finish → winner → popup at 2.5 s', async ({ page }) => {
  await page.clock.install()
  const api = await mockApi(page, {
    'Sharing.SharingActiveDetail': drawn(3, false),
    'PinTuan.AdDetail': advert,
    'PinTuan.PostZhuanPanInfo': { code: 1, msg: 'success', data: [] },
  })
  const shown = await openJoin(page)
  await expect(shown.getByText('已开抢，抽奖中...')).toBeVisible()
  const wheel = page.locator('[data-test="wheel"]')
  await expect(wheel).toHaveCount(0)
  await page.clock.runFor(1000)
  await expect(wheel).toBeVisible()
  // the wheel starts 1.5 s after it shows and finishes 4.9 s later
  await page.clock.runFor(6400)
  expect(count(api, 'PinTuan.PostZhuanPanInfo')).toBe(0)
  // Takes the clock to 7.5 s after the wheel showed, just past the report's 7.4 s but short of the
  // popup, due at 8.9 s.
  await page.clock.runFor(1100)
  const post = await api.waitFor('PinTuan.PostZhuanPanInfo')
  expect(post.method).toBe('POST')
  expect(post.path).toBe('/api/apps.sharing/playLotteryAnimation')
  expect(post.form).toMatchObject({ active_id: '3' })
  await expect(wheel).toHaveCount(0)
  await expect(shown.getByText('中奖者')).toBeVisible()
  await expect(shown.getByText('已开抢，抽奖中...')).toHaveCount(0)
  const popup = page.locator('[data-test="reward-popup"]')
  await expect(popup).toHaveCount(0)
  await page.clock.runFor(1500)
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('分享可获得福星券')
  await expect(popup).toContainText('这是您第3次中奖')
  expect(count(api, 'PinTuan.PostZhuanPanInfo')).toBe(1)
})

test('played already: the result at once, no wheel, nothing posted', async ({ page }) => {
  await page.clock.install()
  const api = await mockApi(page, {
    'Sharing.SharingActiveDetail': drawn(3, true),
    'PinTuan.AdDetail': advert,
    'PinTuan.PostZhuanPanInfo': { code: 1 },
  })
  const shown = await openJoin(page)
  await expect(shown.getByText('中奖者')).toBeVisible()
  await expect(shown.getByText('恭喜您抢中福袋')).toBeVisible()
  await expect(shown.getByText('获得20积分')).toBeVisible()
  await expect(shown.locator('[data-test="progress-text"]')).toHaveText('3/10')
  // An unplayed draw would have posted by about 8.4 s (1 s of drawing, 6.4 s of wheel, 1 s more),
  // so ten seconds are enough to show that nothing follows.
  await page.clock.runFor(10_000)
  await expect(page.locator('[data-test="wheel"]')).toHaveCount(0)
  expect(count(api, 'PinTuan.PostZhuanPanInfo')).toBe(0)
})

test('a refused advert: the goods card and the panel are filled all the same', async ({ page }) => {
  const api = await mockApi(page, {
    'Sharing.SharingActiveDetail': drawn(3, true, { lottery_type: 'failure', lottery_text: '很遗憾未中奖' }),
    'PinTuan.AdDetail': { code: 0, msg: '广告不存在' },
  })
  const shown = await openJoin(page)
  await expect(shown.locator('[data-test="pin-box"]')).toContainText('已有7人进行抢福袋')
  await expect(shown.getByText('很遗憾未中奖')).toBeVisible()
  await expect(shown.locator('[data-test="watch-ad"]')).toHaveText('观看广告')
  // Confirms that the advert was asked for; otherwise the checks above would pass without a
  // refusal having taken place.
  await api.waitFor('PinTuan.AdDetail')
})

test('join page B over A: "邀请好友抢福袋" → "分享好友" sends one card, for B', async ({ page }) => {
  // The answer takes its bag id from the query, so pages A and B hold different bags and the
  // shared card shows which one sent it.
  await mockApi(page, {
    'Sharing.SharingActiveDetail': (call) => activity(Number(call.query.active_id)),
    'PinTuan.AdDetail': advert,
  })
  await openJoin(page, 3)
  // a second join page opens over the first, as the scene handler of a shared card opens it
  await page.evaluate((name) => {
    const root = [...document.querySelectorAll('*')].find((el) => (el as any).__vue_app__) as any
    return root.__vue_app__.config.globalProperties.$nav(name, { active_id: 8 })
  }, JOIN)
  await expect.poll(() => page.url()).toContain('active_id=8')
  await expect(currentPage(page, JOIN).locator('[data-test="pin-box"]')).toBeVisible()
  const shown = currentPage(page, JOIN)
  await shown.getByText('邀请好友抢福袋', { exact: true }).click()
  await expect(shown.getByText('分享海报')).toHaveCount(0)
  await shown.locator('.goods-share__btn', { hasText: '分享好友' }).click()
  await expect
    .poll(() => page.evaluate(() => (window as any).__quorvia.share.records.length))
    .toBe(1)
  // The poll stops at the first record. This pause lets a second one, from page A answering the
  // same click, arrive before the count is taken again.
  await page.waitForTimeout(300)
  const records = await page.evaluate(() => (window as any).__quorvia.share.records)
  expect(records).toHaveLength(1)
  expect(records[0].options).toMatchObject({
    scene: 'WXSceneSession',
    title: '轻薄防晒连帽外套',
    miniProgram: { path: expect.stringContaining('scene=sharingA_8') },
  })
})
