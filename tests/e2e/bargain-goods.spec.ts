import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, seedLogin, serverUp } from './helpers'
import { seedShopLogin, shopLogin } from './shop-login'

// one shopper's tasks on the stand-in: the steps of this file run one after the other. No reset of the
// server: it would forget the logins of specs running beside this one; each run starts on a fresh server.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
})

const toast = (page: Page) => page.locator('uni-toast')
const hall = (page: Page) => currentPage(page, 'Bargain.Index')
const goods = (page: Page) => currentPage(page, 'Bargain.Goods')
const sheet = (page: Page) => goods(page).locator('[data-test="bargain-sku"]')

/** Logs in a seeded shopper who runs no task of the activity yet (a retry finds the first one busy). */
async function loginFreshStarter(page: Page, activeId: number): Promise<void> {
  // Each candidate is logged in and the server is asked whether that shopper already takes part.
  // If user 5 is busy from an earlier attempt, user 6 is tried next, and so on.
  for (const userId of [5, 6, 7, 9]) {
    const token = await shopLogin(page, userId)
    const res = await page.request.get(`${API_HOST}/api/apps.bargain/activeDetail?active_id=${activeId}&token=${token}`)
    const body = (await res.json()) as { code: number; data?: { detail?: { is_partake?: boolean } } }
    // An answer with another code counts as not usable, so the loop moves on. The token that was
    // just fetched is handed to seedLogin, so the app runs under the same login that was checked.
    if (body.code === 1 && !body.data?.detail?.is_partake) return seedLogin(page, userId, token)
  }
  // Failing here names the real cause; otherwise the test would stop later at a button with an
  // unexpected label.
  throw new Error(`every shopper already bargains for activity ${activeId}`)
}

test('hall → "去砍价" → "立即砍价" → "确定" starts a task and opens it; the hall never asks for my tasks', async ({ page }) => {
  // activity 1 leads the hall and has no groups
  await loginFreshStarter(page, 1)
  const api = await mockApi(page)
  await openRoute(page, 'Bargain.Index')
  const cards = hall(page).locator('[data-test="bargain-item"]')
  await expect(cards.first()).toContainText('人正在砍价')
  await expect(page).toHaveTitle('砍价会场')
  await expect(hall(page).locator('[data-test="bargain-bar"]')).toContainText('我的砍价')

  await cards.first().locator('[data-test="bargain-go"]').click()
  await expect(goods(page).locator('[data-test="bargain-goods"]')).toBeVisible()
  expect((await api.waitFor('Bargain.BargainGoods')).data.active_id).toBe('1')
  await expect(goods(page).locator('[data-test="bargain-time"]')).toContainText(/仅剩\d+天\d\d时\d\d分\d\d秒/)
  await expect(goods(page).locator('[data-test="bargain-sales"]')).toContainText(/已砍\d+件/)

  // the rules come as plain text with their line breaks
  await goods(page).locator('[data-test="bargain-rule"]').click()
  // The goods page holds more than one popup, so the open one is narrowed down to the one
  // containing the rule sheet.
  const rules = goods(page).locator('.new-popup[data-open="true"]', { has: page.locator('[data-test="bargain-rule-sheet"]') })
  await expect(rules).toContainText('每位好友可帮砍一次')
  // toContainText normalises white space, so it could not show a line break. innerText returns the
  // text as rendered, with its breaks.
  expect(await rules.locator('.rule-sheet__text').innerText()).toContain('\n')
  await rules.locator('[data-test="popup-close"]').click()
  await expect(goods(page).locator('[data-test="bargain-rule-sheet"]')).toBeHidden()

  const main = goods(page).locator('[data-test="bargain-main"]')
  await expect(main).toHaveText('立即砍价')
  await main.click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page)).toContainText('每人限购1件')
  await expect(sheet(page).locator('[data-test="bargain-sku-stock"]')).toContainText(/剩余\d+ 件/)
  // The double click is the point of this step: the count further down must still be one.
  await sheet(page).locator('[data-test="bargain-sku-confirm"]').dblclick()
  const partake = await api.waitFor('Bargain.BargainTaskPartake')
  expect(partake.form).toMatchObject({ active_id: '1', goods_sku_id: '0' })

  await expect(currentPage(page, 'Bargain.Task')).toBeAttached()
  // The route sits behind the hash, where URL does not look for a query. Removing '/#' turns
  // /#/page?task_id=1005 into /page?task_id=1005, and searchParams can then read it.
  const taskId = new URL(page.url().replace('/#', '')).searchParams.get('task_id')
  // If the parameter were absent, Number(null) would give 0 and the check would fail too.
  expect(Number(taskId)).toBeGreaterThan(1000)
  // a double tap starts one task
  expect(api.calls['Bargain.BargainTaskPartake']).toHaveLength(1)
  expect(api.calls['Bargain.MyBargainTaskList'] ?? []).toHaveLength(0)

  // back on the goods page the running task is offered
  const again = page.waitForResponse((r) => r.url().includes('/api/apps.bargain/activeDetail'))
  await page.goBack()
  expect((await (await again).json()).data.detail.is_partake).toBe(true)
  await expect(goods(page).locator('[data-test="bargain-main"]')).toHaveText('正在砍价')
})

test('"我的砍价" lists the shopper\'s tasks with their status lines; a row opens its task', async ({ page }) => {
  await seedShopLogin(page, 1)
  const api = await mockApi(page)
  // Opening with tab 1 goes straight to the shopper's own tasks, which is why the list of
  // activities must not have been requested by the end of this part.
  await openRoute(page, 'Bargain.Index', { tab: 1 })
  const rows = hall(page).locator('[data-test="bargain-task-item"]')
  await expect(rows.first()).toContainText('继续砍价')
  await expect(page).toHaveTitle('我的砍价')
  await expect(hall(page)).toContainText(/还差\d+\.\d\d元红包可砍/)
  await expect(hall(page)).toContainText(/已砍到\d+\.\d\d最低价/)
  await expect(hall(page)).toContainText('砍价结束')
  // a running task counts down in boxes
  await expect(rows.first().locator('[data-test="bargain-task-countdown"]')).toContainText(/\d\d:\d\d:\d\d/)
  expect(api.calls['Bargain.BargainActiveList'] ?? []).toHaveLength(0)

  // the other tab replaces the list
  await hall(page).locator('[data-test="bargain-bar-0"]').click()
  await expect(hall(page).locator('[data-test="bargain-item"]').first()).toContainText('人正在砍价')
  // The rows of both tabs have different test ids, so a count of 0 shows that the old list was
  // removed and not just pushed down.
  await expect(rows).toHaveCount(0)
  await hall(page).locator('[data-test="bargain-bar-1"]').click()
  // newest first: the last row is the seeded task that ended long ago
  await rows.last().click()
  await expect(currentPage(page, 'Bargain.Task')).toBeAttached()
  expect(page.url()).toContain('task_id=1004')
})

test('goods 5, back, goods 6 with a late answer never shows goods 5', async ({ page }) => {
  // The id is part of the goods name, 砍价商品5 or 砍价商品6, so the text on the page tells whose data is
  // being shown.
  const row = (id: number) => ({ active_id: id, goods_name: `砍价商品${id}`, goods_image: '', task_user: [], task_count: 0, floor_price: '1.00' })
  const detail = (id: number) => ({
    active_id: id, goods_id: 100 + id, goods_name: `砍价商品${id}`, goods_image: '', images: [], goods_content: '<p>x</p>',
    goods_price: '10.00', floor_price: '1.00', stock_num: 5, active_sales: 0, end_time: Math.floor(Date.now() / 1000) + 3600,
    is_end: 0, is_partake: false, task_id: 0, spec_data: [], goods_sku: [{ spec_sku_id: '0', goods_price: '10.00', stock_num: 5 }],
  })
  // A promise runs its executor at once, so release is the real resolver before anything can call
  // it. The empty function is there to satisfy the type checker until then.
  let release: () => void = () => undefined
  const late = new Promise<void>((resolve) => (release = resolve))
  await mockApi(page, {
    'Bargain.BargainActiveList': { code: 1, data: { active_list: { data: [row(5), row(6)], current_page: 1, last_page: 1 } } },
    'Bargain.BargainGoods': async (call) => {
      const id = Number(call.data.active_id)
      // Goods 5 is answered straight away, while the answer for goods 6 stays open until release()
      // is called. That gap is where data left over from goods 5 would be seen.
      if (id === 6) await late
      return { code: 1, msg: 'success', data: { detail: detail(id), bargain_rules: '规则' } }
    },
  })
  await openRoute(page, 'Bargain.Index')
  const go = hall(page).locator('[data-test="bargain-go"]')
  await go.first().click()
  await expect(goods(page).locator('[data-test="bargain-goods-name"]')).toHaveText('砍价商品5')
  await page.goBack()
  await expect(hall(page)).toBeAttached()
  await go.nth(1).click()
  await expect(goods(page).locator('[data-test="goods-skeleton"]')).toBeVisible()
  // Leaves time for old content to turn up next to the placeholder before the text is checked.
  await page.waitForTimeout(600)
  await expect(goods(page)).not.toContainText('砍价商品5')
  release()
  await expect(goods(page).locator('[data-test="bargain-goods-name"]')).toHaveText('砍价商品6')
  await expect(goods(page)).not.toContainText('砍价商品5')
})

test('a refused start is toasted; the sheet stays and nothing opens', async ({ page }) => {
  await seedShopLogin(page, 1)
  // Just the start of a task is scripted to fail; the goods page is loaded without an override, so
  // its button and sheet behave as usual.
  const api = await mockApi(page, { 'Bargain.BargainTaskPartake': { code: 0, msg: '砍价活动已结束' } })
  await openRoute(page, 'Bargain.Goods', { active_id: 6 })
  await goods(page).locator('[data-test="bargain-main"]').click()
  await sheet(page).locator('[data-test="bargain-sku-confirm"]').click()
  // Waiting for the call first makes sure that the toast and the open sheet are the result of the
  // refusal and not the state before it.
  await api.waitFor('Bargain.BargainTaskPartake')
  await expect(toast(page)).toContainText('砍价活动已结束')
  await expect(sheet(page)).toBeVisible()
  await expect(goods(page)).toBeAttached()
  await expect(goods(page).locator('[data-test="bargain-main"]')).toHaveText('立即砍价')
})

test('an ended activity offers the grey "活动已结束" and no countdown', async ({ page }) => {
  await openRoute(page, 'Bargain.Goods', { active_id: 5 })
  await expect(goods(page).locator('[data-test="bargain-time"]')).toHaveText('活动已结束')
  const main = goods(page).locator('[data-test="bargain-main"]')
  await expect(main).toHaveText('活动已结束')
  // The label alone would not prove that the button is inert, so it is tapped as well. toBeHidden
  // also holds when the sheet is not in the page at all.
  await main.click()
  await expect(sheet(page)).toBeHidden()
})
