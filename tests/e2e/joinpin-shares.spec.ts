/*
 * Browser tests of the share step that follows a won lucky bag: the reward popup, the advert, its
 * report, the share card sent to WeChat and the red packet. Scripted answers stand for the server,
 * while window.__quorvia in the page records shares and lets a test set their outcome. Each test
 * registers its answers first and then calls openWon, which waits until both the popup and that
 * object are there. payingServer is used where the activity must change after the report; the
 * other tests keep answering with the unpaid win.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockApi, openRoute, seedLogin } from './helpers'

const goods = { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://127.0.0.1:1/g.png', sharing_price: '91.80', goods_price: '153.00', sharing_count: 7 }

/** A win shown already (no wheel) whose share reward is still to be paid: the popup comes by itself. */
const won = {
  code: 1,
  msg: 'success',
  data: {
    detail: {
      active_id: 3,
      goods,
      status: { value: 20, text: '已开奖' },
      end_time: Math.floor(Date.now() / 1000) - 60,
      people: 5,
      actual_people: 5,
      is_join: 1,
      active_users: [{ avatar_url: '', is_creator: 1, nick_name: '小鹿' }],
      lottery_content: {
        lottery_type: 'success',
        is_display: true,
        is_play_lottery_animation: true,
        lottery_user_info: { avatar_url: '' },
        lottery_text: '恭喜您抢中福袋',
        success_lottery_order_num: { lottery_num: 3, meet_num: 10 },
        category_name: '服饰福袋',
        advertisement: { advertisement_id: 4, is_send_complete_lottery_reward: false },
      },
    },
  },
}

/**
 * The advertisement_id equals the one inside the win, and the name becomes the title of the
 * moments card.
 */
const advert = { code: 1, data: { advertisement_id: 4, name: '新品广告', file_type: 'image', file_img_url: 'http://127.0.0.1:1/ad.png' } }
const credit = { code: 1, msg: 'success', data: { type: 'vexa', num: 5 } }
/** The same win once the report has paid the reward. */
const paidOut = (() => {
  // A deep copy is needed: the flag sits several levels down, and a spread would share that object
  // and mark the unpaid win as paid too.
  const d = structuredClone(won)
  d.data.detail.lottery_content.advertisement.is_send_complete_lottery_reward = true
  return d
})()

/**
 * The ids come from the fixtures: AdId=4 from the advert, active_id=3 from the activity. Changing
 * either there means changing this path.
 */
const ADVERT_PATH = '/pages/PinTuan/page/AD/AD?AdId=4&active_id=3&from=share'

const quorvia = (page: Page) => page.evaluate(() => !!(window as any).__quorvia)
/**
 * evaluate returns a serialized snapshot, not the live list, so a test has to call this again to
 * see later shares.
 */
const shareRecords = (page: Page) => page.evaluate(() => (window as any).__quorvia.share.records as Array<{ options: any }>)

/**
 * The answers must be registered before this runs, since the page asks for the activity on
 * opening. Waiting for window.__quorvia matters because the callers use it right away and would
 * throw on undefined.
 */
async function openWon(page: Page) {
  const shown = await openRoute(page, 'PinTuan.JoinPin', { active_id: 3 })
  await expect(shown.getByText('恭喜您抢中福袋')).toBeVisible()
  await expect.poll(() => quorvia(page)).toBe(true)
  const popup = page.locator('[data-test="reward-popup"]')
  await expect(popup).toBeVisible()
  return { shown, popup }
}

/** A server whose report pays credit, after which the activity says the reward is paid. */
function payingServer(page: Page) {
  // The flag belongs to one call of payingServer, so every test starts unpaid. The answers are
  // functions and are evaluated per request, which lets the activity change during the test.
  let reported = false
  return mockApi(page, {
    'Sharing.SharingActiveDetail': () => (reported ? paidOut : won),
    'PinTuan.AdDetail': advert,
    'PinTuan.AdFinish_pin': () => {
      // Set before the credit is returned, so a detail request sent after the report's answer
      // already sees the reward as paid.
      reported = true
      return credit
    },
  })
}

test.beforeEach(async ({ page }) => {
  // Storage is seeded by an init script, which only affects later navigations, so this has to come
  // before openRoute.
  await seedLogin(page)
})

test('"分享好友" → the advert → its report → the moments card → back from WeChat → "获得福星券"', async ({ page }) => {
  const api = await payingServer(page)
  const { popup } = await openWon(page)
  // the test plays the trip to WeChat itself
  await page.evaluate(() => (window as any).__quorvia.share.next('success'))
  // Opening the page has already asked for the activity. Taking the count before the tap makes the
  // later wait for asks + 1 demand a new request rather than accept an old one.
  const asks = api.calls['Sharing.SharingActiveDetail']!.length
  await popup.locator('uni-button', { hasText: '分享好友' }).click()

  const report = await api.waitFor('PinTuan.AdFinish_pin')
  expect(api.calls['PinTuan.AdDetail']?.length).toBeGreaterThanOrEqual(1)
  expect(report.method).toBe('POST')
  expect(report.path).toBe('/api/advertisement/userSharingAdvertisement')
  // The form body is parsed into strings, so the numeric ids 4 and 3 of the fixtures arrive as "4"
  // and "3".
  expect(report.form).toMatchObject({ advertisement_id: '4', active_id: '3' })
  await expect(popup).toHaveCount(0)
  // The share is recorded some time after the report, so the list is polled before its first entry
  // is read.
  await expect.poll(async () => (await shareRecords(page)).length).toBe(1)
  expect((await shareRecords(page))[0]!.options).toMatchObject({
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    content: 'Quorvia商城',
    title: '新品广告',
    miniProgram: { path: ADVERT_PATH },
  })
  // the activity is asked again for its fresh reward flag
  await api.waitFor('Sharing.SharingActiveDetail', asks + 1)
  // the packet waits for the shopper to come back
  const packet = page.locator('[data-test="money-popup"]')
  await page.waitForTimeout(300)
  // Checked before hide and show: a packet that opened right after the share would otherwise pass
  // unnoticed.
  await expect(packet).toHaveCount(0)
  await page.evaluate(() => (window as any).__quorvia.app.hide())
  await page.evaluate(() => (window as any).__quorvia.app.show())
  await expect(packet).toBeVisible()
  // the open mark pulses: it never stands still for a plain click
  await packet.locator('[data-test="money-open"]').dispatchEvent('click')
  await expect(packet).toContainText('获得福星券')
  // The 5 is the num of the scripted credit.
  await expect(packet).toContainText('5')
})

test('unscripted, the share goes to WeChat and back by itself, and the red packet is there', async ({ page }) => {
  // No outcome is set with share.next here and the test calls neither hide nor show, so the packet
  // depends on the round trip happening unaided.
  await payingServer(page)
  const { popup } = await openWon(page)
  await popup.locator('uni-button', { hasText: '分享好友' }).click()
  const packet = page.locator('[data-test="money-popup"]')
  await expect(packet).toBeVisible({ timeout: 5000 })
  // the open mark pulses: it never stands still for a plain click
  await packet.locator('[data-test="money-open"]').dispatchEvent('click')
  await expect(packet).toContainText('获得福星券')
})

test('a refused advert: the notice goes, nothing is reported or sent', async ({ page }) => {
  const api = await mockApi(page, {
    'Sharing.SharingActiveDetail': won,
    'PinTuan.AdDetail': { code: 0, msg: '广告已下架' },
    'PinTuan.AdFinish_pin': credit,
  })
  const { popup } = await openWon(page)
  // The advert may have been asked for before the tap, and the list does not exist until the first
  // call, hence the fallback to 0.
  const asked = api.calls['PinTuan.AdDetail']?.length ?? 0
  await popup.locator('uni-button', { hasText: '分享好友' }).click()
  await api.waitFor('PinTuan.AdDetail', asked + 1)
  await expect(page.getByText('广告已下架')).toBeVisible()
  await expect(page.getByText('加载中……')).toBeHidden()
  await page.waitForTimeout(500)
  // A list is created at an action's first call, so undefined means that no report was sent; the
  // pause before it leaves room for a late one.
  expect(api.calls['PinTuan.AdFinish_pin']).toBeUndefined()
  expect(await shareRecords(page)).toHaveLength(0)
  await expect(popup).toBeVisible()
})

test('no WeChat on the phone: the advert is reported, nothing is sent', async ({ page }) => {
  const api = await mockApi(page, { 'Sharing.SharingActiveDetail': won, 'PinTuan.AdDetail': advert, 'PinTuan.AdFinish_pin': credit })
  const { popup } = await openWon(page)
  // Set once the object exists and before the tap. The list lacks "weixin", the provider the
  // moments card is sent with.
  await page.evaluate(() => ((window as any).__quorvia.share.providers = ['qq']))
  await popup.locator('uni-button', { hasText: '分享好友' }).click()
  await api.waitFor('PinTuan.AdFinish_pin')
  await page.waitForTimeout(500)
  expect(await shareRecords(page)).toHaveLength(0)
  // The activity answer stays unpaid even after the report, so exactly one call shows that the
  // stale flag did not trigger another.
  expect(api.calls['PinTuan.AdFinish_pin']).toHaveLength(1)
})

test('the share button asks the page for its chat card: the activity card at once, the advert card after it, reported', async ({ page }) => {
  const api = await mockApi(page, { 'Sharing.SharingActiveDetail': won, 'PinTuan.AdDetail': advert, 'PinTuan.AdFinish_pin': credit })
  await openWon(page)
  // The returned card is the immediate one; its scene ends in the activity id, 3. The advert card
  // arrives later under deferred, which is why that path is polled.
  const card = await page.evaluate(() => (window as any).__quorvia.share.card('button', 'adVideo'))
  expect(card).toMatchObject({ title: '轻薄防晒连帽外套', path: expect.stringContaining('scene=sharingA_3') })
  await expect
    .poll(() => page.evaluate(() => (window as any).__quorvia.share.asked.at(-1)?.deferred?.path))
    .toBe(ADVERT_PATH)
  await api.waitFor('PinTuan.AdFinish_pin')
  // the menu's card is the activity card alone
  const menu = await page.evaluate(() => (window as any).__quorvia.share.card())
  expect(menu.path).toContain('scene=sharingA_3')
  await page.waitForTimeout(300)
  // Still one report after the pause: asking for the menu's card added none.
  expect(api.calls['PinTuan.AdFinish_pin']).toHaveLength(1)
})
