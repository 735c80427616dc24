/*
 * Tests the page that is composed of blocks sent by the server: its first load, its pull-down
 * refresh and the scene value it may be opened with. Most tests script the page call through
 * mockApi, and some hold the answer back or change it midway so that loading states can be seen.
 * The last group draws the shop's default page and compares its blocks, in order, with the
 * application's own DIY_BLOCKS list. The scene tests rest on one rule: a scene waits for the first
 * load that succeeds and is then used once.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, routePath, serverUp } from './helpers'
import { DIY_BLOCKS } from '../../src/utils/diy'

const DIY = 'PinTuan.Index'
const pic = (name: string) => `${API_HOST}/img/${name}.svg`

/**
 * Builds a fresh answer at each call, so no test can change another's data. Its six items include
 * one of an unknown type and a rich text with a script handler, which the first test relies on.
 */
function pageAnswer() {
  return {
    code: 1,
    msg: 'success',
    data: {
      page: { params: { title: '春季会场' } },
      items: [
        { type: 'search', style: { paddingTop: 10, textAlign: 'left', searchStyle: 'round' }, params: { placeholder: '搜索你想要的商品' } },
        { type: 'notice', style: { paddingTop: 6, background: '#ffffff', textColor: '#333333' }, params: { icon: pic('notice'), text: '春季上新，全场包邮' } },
        { type: 'navBar', style: { background: '#ffffff', rowsNum: '5' }, data: ['秒杀', '砍价', '文章', '课程', '门店'].map((text, i) => ({ imgUrl: pic(`nav-${i}`), linkUrl: '', text, color: '#333' })) },
        { type: 'unknownBlock', data: [] },
        { type: 'richText', style: { paddingTop: 8, paddingLeft: 8, background: '#fff' }, params: { content: '<p>新品<b>限时</b>特惠</p><img src="x" onerror="window.__pwned=1">' } },
        { type: 'article', data: [{ article_id: 1, article_title: '春季穿搭指南', show_views: 36 }] },
      ],
    },
  }
}

const diy = (page: Page) => currentPage(page, DIY)

/** The platform's pull-down of the page, as a finger would do it. */
async function pullDown(page: Page): Promise<void> {
  // The function runs inside the browser, because Touch and TouchEvent objects have to be made
  // there and cannot be passed in from the test.
  await diy(page).locator('uni-page-body').evaluate((el) => {
    const at = (y: number) => new Touch({ identifier: 1, target: el, pageX: 180, pageY: y, clientX: 180, clientY: y })
    const send = (type: string, y: number) => {
      // On touchend the finger has left the screen, so touches is empty and the point is listed
      // under changedTouches only.
      const t = at(y)
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
    }
    send('touchstart', 100)
    // The moves run from 110 in steps of 30 up to 380, ten in all, since the next would be 410.
    // The finger is then lifted at 400, far enough below its start at 100 to count as a pull.
    for (let y = 110; y <= 400; y += 30) send('touchmove', y)
    send('touchend', 400)
  })
}

test('the skeleton shows until the answer, then the blocks; nothing of the hostile text runs', async ({ page }) => {
  let release: () => void = () => undefined
  const held = new Promise<void>((r) => (release = r))
  await mockApi(page, {
    'Common.PageData': async () => {
      await held
      return pageAnswer()
    },
  })
  await openRoute(page, DIY)
  await expect(diy(page).locator('[data-test="diy-skeleton"]')).toBeVisible()
  release()
  await expect(diy(page).locator('[data-test="diy-skeleton"]')).toHaveCount(0)
  await expect(diy(page).getByText('搜索你想要的商品')).toBeVisible()
  await expect(diy(page).locator('[data-test="diy-nav-cell"]')).toHaveCount(5)
  await expect(diy(page).getByText('春季穿搭指南')).toBeVisible()
  await expect(diy(page).getByText('36次浏览')).toBeVisible()
  // All six items get a wrapper, the unknown type among them, so a block the application cannot
  // draw neither stops the page nor shifts the others.
  await expect(diy(page).locator('.diy__item')).toHaveCount(6)
  // The picture in the rich text cannot load, so its onerror handler would set this value if it
  // had been kept. It is read after the blocks are drawn, when the text is already in the page.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await expect(page).toHaveTitle('春季会场')
})

/** An answer held back until the test lets it go. */
function heldAnswer(body: Record<string, unknown>) {
  let release: () => void = () => undefined
  const gate = new Promise<void>((r) => (release = r))
  // The comma expression waits for the gate and then yields the body, so the answer arrives only
  // after release has been called.
  return { answer: async () => (await gate, body), release }
}

test('the scene "goods_5_34" is handed on once, after the first load', async ({ page }) => {
  const api = await mockApi(page, { 'Common.PageData': pageAnswer() })
  await openRoute(page, DIY, { scene: 'goods_5_34' })
  // The scene goods_5_34 splits into the goods id 5, seen in this address, and the sharer's id 34,
  // found in the local storage below.
  await expect(page).toHaveURL(new RegExp(`#${routePath('Goods.Detail')}\\?goods_id=5`))
  expect(await page.evaluate(() => localStorage.getItem('share_user_id'))).toContain('34')

  // back on the page, showing it again does not hand the scene on a second time
  await page.goBack()
  await expect(diy(page).getByText('春季穿搭指南')).toBeVisible()
  // A second hand-on would come a little after the page shows, so the test gives it time before it
  // checks that the address has stayed.
  await page.waitForTimeout(600)
  await expect(page).toHaveURL(new RegExp(`#${routePath(DIY)}`))
  // One call in total also shows that coming back does not load the page again.
  expect(api.calls['Common.PageData']).toHaveLength(1)
})

test('a refused first load keeps the skeleton; a pull-down then loads and hands the scene on', async ({ page }) => {
  const api = await mockApi(page, { 'Common.PageData': { code: 0, msg: '页面暂不可用', data: null } })
  await openRoute(page, DIY, { scene: 'goods_5_34' })
  await expect(page.getByText('页面暂不可用')).toBeVisible()
  await expect(diy(page).locator('[data-test="diy-skeleton"]')).toBeVisible()
  // The pause leaves time for a wrong hand-on after the refusal; the scene has to wait as long as
  // no load has succeeded.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(new RegExp(`#${routePath(DIY)}`))

  api.answer('Common.PageData', pageAnswer())
  await pullDown(page)
  // The scene was given on opening, before the refusal. Arriving at goods 5 now shows that the
  // failed load did not use it up.
  await expect(page).toHaveURL(new RegExp(`#${routePath('Goods.Detail')}\\?goods_id=5`))
  await page.goBack()
  await expect(diy(page).locator('[data-test="diy-skeleton"]')).toHaveCount(0)
  await expect(diy(page).getByText('春季穿搭指南')).toBeVisible()
})

test('a refused pull-down ends the indicator and keeps the blocks', async ({ page }) => {
  const api = await mockApi(page, { 'Common.PageData': pageAnswer() })
  await openRoute(page, DIY)
  await expect(diy(page).getByText('春季穿搭指南')).toBeVisible()

  // The refusal is held back because the indicator shows only while the answer is out; an
  // immediate one could end it before the check looks.
  const held = heldAnswer({ code: 0, msg: '刷新失败', data: null })
  api.answer('Common.PageData', held.answer)
  await pullDown(page)
  const indicator = diy(page).locator('uni-page-refresh')
  await expect(indicator).toHaveClass(/uni-page-refresh--refreshing/)
  held.release()
  await expect(page.getByText('刷新失败')).toBeVisible()
  await expect(indicator).not.toHaveClass(/uni-page-refresh--refreshing/)
  await expect(diy(page).getByText('春季穿搭指南')).toBeVisible()
})

test.describe('against the stand-in shop', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'stand-in server not running')
  })

  test('the skeleton, then the default page with a block of every type in order', async ({ page }) => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    // The real request is stopped on its way and let go later, which keeps the skeleton in view
    // without replacing the server's answer. Comparing the path alone lets any query through.
    await page.route(
      (url) => url.pathname === '/api/page/index',
      async (route) => {
        await gate
        await route.continue()
      },
    )
    await openRoute(page, DIY)
    await expect(diy(page).locator('[data-test="diy-skeleton"]')).toBeVisible()
    release()
    await expect(diy(page).locator('[data-test="diy-skeleton"]')).toHaveCount(0)
    // The blocks may appear one after another, so the whole list of types is read again until it
    // equals the expected one, both in content and in order.
    await expect
      .poll(() => diy(page).locator('.diy__item').evaluateAll((els) => els.map((e) => e.getAttribute('data-type'))))
      .toEqual(DIY_BLOCKS.map(([, block]) => block))
    await expect(page).toHaveTitle('Quorvia 福袋商城')

    // the advert opens on placement; closed, the page below takes taps
    const advert = diy(page).locator('[data-test="diy-ad-win"]')
    await expect(advert).toBeVisible()
    await diy(page).locator('[data-test="popup-close"]').first().click()
    await expect(advert).toHaveCount(0)

    await expect(diy(page).getByText('搜索你想要的商品')).toBeVisible()
    await expect(diy(page).locator('[data-test="diy-nav-cell"]')).toHaveCount(5)
    await expect(diy(page).getByText('Quorvia 购物须知')).toBeVisible()
    await expect(diy(page).locator('[data-test="diy-window-display"] img')).toHaveCount(4)
    await expect(diy(page).locator('[data-test="diy-article-row"]').first()).toContainText('次浏览')
    await expect(diy(page).locator('[data-test="diy-service"]')).toBeVisible()
    // A field missing from a block's data would show up as one of these words, so one search
    // covers every block on the page.
    await expect(diy(page).getByText(/undefined|NaN/)).toHaveCount(0)

    // an icon reached only by path: the flash-sale venue
    await diy(page).locator('[data-test="diy-nav-cell"]').filter({ hasText: '限时秒杀' }).click()
    await expect(page).toHaveURL(new RegExp(`#${routePath('Sharp.Index')}`))
  })
})
