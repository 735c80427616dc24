import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, routePath, seedLogin, serverUp } from './helpers'
import { seedShopLogin, shopLogin } from './shop-login'

const toast = (page: Page) => page.locator('uni-toast')
const taskPage = (page: Page) => currentPage(page, 'Bargain.Task')
/**
 * The prefix selector matches every button of the task. Compared with a list of texts, it
 * therefore also fails on an extra button or a different order.
 */
const taskButtons = (page: Page) => taskPage(page).locator('[data-test^=task-btn-]')

/** The app in this tab speaks for another seeded shopper from the next page load on. */
async function switchShopper(page: Page, userId: number): Promise<string> {
  const token = await shopLogin(page, userId)
  // This must run while the tab is still on the app's origin, since localStorage belongs to it.
  // The token is stored as plain text, the user id wrapped with its type: 2 becomes
  // {"type":"number","data":2}.
  await page.evaluate(
    ({ token, userId }) => {
      localStorage.setItem('token', token)
      localStorage.setItem('user_id', JSON.stringify({ type: 'number', data: userId }))
    },
    { token, userId },
  )
  // Routes differ only behind the hash, and such a change does not reload the document. Leaving
  // for a blank page forces the app to start anew and read the stored login.
  await page.goto('about:blank')
  return token
}

/**
 * Asks the server directly, beside the app. page.request does not pass through page.route
 * handlers, so these reads can't be mistaken for calls of the page. URLSearchParams takes strings,
 * hence the conversion of numbers.
 */
async function apiGet(page: Page, path: string, query: Record<string, string | number>) {
  const res = await page.request.get(`${API_HOST}${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
  return (await res.json()) as { code: number; msg?: string; data?: any }
}

/**
 * Amounts are compared as whole cents, because decimals are inexact in floating point: 19.99 * 100
 * gives 1998.9999999999998, which rounds to 1999.
 */
const cents = (t: unknown) => Math.round(Number(t) * 100)

test.describe('against the stand-in server', () => {
  // other specs reset the shared stand-in while this one runs, which forgets its logins and its task
  test.describe.configure({ retries: 2 })

  test('start a task from the hall → a friend cuts once → the starter buys at the price reached → only "查看其他砍价活动"', async ({ page }) => {
    test.setTimeout(90_000)
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    let token = await seedShopLogin(page, 1)
    // a task left running by an interrupted run, or a balance spent by other specs: start from the seed
    const hallFirst = await apiGet(page, '/api/apps.bargain/activeDetail', { active_id: 1, token })
    const me = await apiGet(page, '/api/user/index', { token })
    // The scenario needs a shopper without a running task and with a balance of at least 300. An
    // absent balance counts as 0 and leads to the reset too. The reset forgets logins, so the
    // token is fetched again.
    if (hallFirst.data?.detail?.is_partake || Number(me.data?.userInfo?.balance ?? 0) < 300) {
      await resetServer(page)
      token = await seedShopLogin(page, 1)
    }
    const api = await mockApi(page)

    // the hall's first card (an activity without groups) → its goods page → "立即砍价" → "确定"
    const hall = await openRoute(page, 'Bargain.Index')
    await hall.locator('[data-test=bargain-go]').first().click()
    const goods = currentPage(page, 'Bargain.Goods')
    await expect(goods.locator('[data-test=bargain-goods-name]')).not.toBeEmpty()
    await expect(goods.locator('[data-test=bargain-main]')).toHaveText('立即砍价')
    await goods.locator('[data-test=bargain-main]').click()
    // The wait is created before the tap so that a quick answer isn't missed. Asking for POST
    // leaves out other requests to the same address, such as a preflight.
    const started = page.waitForResponse((r) => r.url().includes('/api/apps.bargain/taskPartake') && r.request().method() === 'POST')
    await page.locator('[data-test=bargain-sku-confirm]').click()
    const partake = (await (await started).json()) as { code: number; msg?: string; data?: { task_id?: number } }
    // The second argument puts the server's message into the failure report.
    expect(partake.code, partake.msg).toBe(1)
    const taskId = Number(partake.data?.task_id)
    expect(taskId).toBeGreaterThan(0)

    // the new task, as its starter sees it
    await expect(taskPage(page)).toBeAttached()
    expect(page.url()).toContain(`task_id=${taskId}`)
    expect((await api.waitFor('Bargain.BargainTaskDetail')).query).toMatchObject({ task_id: String(taskId) })
    await expect(taskButtons(page)).toHaveText(['邀请好友帮忙砍价', '立即购买'])
    await expect(taskPage(page).locator('[data-test=help-none]')).toHaveText('暂无砍价记录')

    // another seeded shopper opens the same task and cuts it; the button is gone and the cut is listed
    await switchShopper(page, 2)
    await openRoute(page, 'Bargain.Task', { task_id: taskId })
    const cut = taskPage(page).locator('[data-test=task-btn-cut]')
    await expect(cut).toHaveText('砍一刀，拿红包')
    await cut.click()
    await expect(toast(page)).toContainText('砍价成功')
    await expect(taskButtons(page)).toHaveText(['查看其他砍价活动'])
    const rows = taskPage(page).locator('[data-test=help-row]')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('帮砍')

    // back as the starter: the checkout charges the price less the cut
    token = await switchShopper(page, 1)
    const reached = await apiGet(page, '/api/apps.bargain/task', { task_id: taskId, token })
    expect(reached.code).toBe(1)
    // The expected price is worked out from the server's figures, because the size of a cut is not
    // known beforehand. With a price of 99.00 and a cut of 11.50 it is 9900 - 1150 = 8750, shown
    // at the checkout as ￥87.50.
    const price = cents(reached.data.detail.goods_price) - cents(reached.data.detail.cut_money)
    // With a cut of 0 the checkout comparison would also pass at the full price, so a real
    // reduction is required first.
    expect(cents(reached.data.detail.cut_money)).toBeGreaterThan(0)
    const starter = await openRoute(page, 'Bargain.Task', { task_id: taskId })
    await expect(starter.locator('[data-test=help-row]')).toHaveCount(1)
    await starter.locator('[data-test=task-btn-buy]').click()

    const confirm = currentPage(page, 'Goods.Confirm')
    // The checkout marks itself ready through this attribute; waiting for it keeps the amount and
    // the taps from meeting a page that is still loading.
    await expect(confirm.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true')
    await expect(confirm.locator('[data-test=goods-amount]')).toHaveText(`￥${(price / 100).toFixed(2)}`)
    await confirm.locator('[data-test=pay-10]').click()
    await confirm.locator('[data-test=submit]').click()
    const submitted = await api.waitFor('Bargain.submitBargainOrder')
    expect(submitted.form).toMatchObject({ task_id: String(taskId), pay_type: '10' })
    await expect(page).toHaveURL(new RegExp(`#${routePath('User.OrderList')}`))

    // bought: the task offers only other bargains
    const done = await openRoute(page, 'Bargain.Task', { task_id: taskId })
    await expect(done.locator('[data-test=task-status]')).toContainText('该砍价活动已结束～')
    await expect(taskButtons(page)).toHaveText(['查看其他砍价活动'])
  })
})

test.describe('scripted', () => {
  // The default is a running task seen by a friend who has not cut yet. Its amounts fit together:
  // 99.00 less the floor of 30.00 leaves 69.00 to cut, and 10.00 of that is done, so 59.00
  // remains. An override changes just its own field; setting cut_money does not recalculate
  // surplus_money.
  const task = (over: Record<string, unknown> = {}) => ({
    task_id: 501, spec_sku_id: '0', goods_name: '撞色运动休闲鞋', goods_image: `${API_HOST}/img/goods-5-1.svg`,
    goods_price: '99.00', floor_price: '30.00', stock_num: 8, nick_name: '小鹿', avatar_url: `${API_HOST}/img/avatar-2.svg`,
    prompt_words: '帮我砍一刀吧', share_title: '小鹿邀你帮砍一刀', cut_money: '10.00', surplus_money: '59.00', bargain_rate: '14.4',
    is_floor: 0, is_floor_buy: 0, is_buy: 0, status: 1, is_end: false, end_time: Math.floor(Date.now() / 1000) + 7200,
    is_create_user: false, is_cut: false, ...over,
  })
  const answer = (over: Record<string, unknown> = {}, help: unknown[] = []) => ({
    code: 1, data: { detail: task(over), help_list: help, bargain_rules: '1. 规则' },
  })

  test.beforeEach(async ({ page }) => {
    await seedLogin(page, 3)
  })

  test('a double tap cuts once; the reload shows the cut and no cut button', async ({ page }) => {
    // This flag plays the server's memory: the scripted cut sets it, and the detail answer reads
    // it at each call. The first load shows the task before the cut, the reload after it.
    let cut = false
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The cut waits for release(), so the second tap falls into the time when the first is
    // unanswered. Afterwards the detail reports 21.50, the 10.00 from before plus the 11.50 of
    // this cut.
    const api = await mockApi(page, {
      'Bargain.BargainTaskDetail': () => (cut ? answer({ is_cut: true, cut_money: '21.50' }, [{ nick_name: '阿杰', avatar_url: '', cut_money: '11.50' }]) : answer()),
      'Bargain.BargainTaskHelpCut': async () => {
        await held
        cut = true
        return { code: 1, msg: '砍价成功', data: { cut_money: '11.50', is_floor: 0 } }
      },
    })
    const shown = await openRoute(page, 'Bargain.Task', { task_id: 501 })
    const btn = shown.locator('[data-test=task-btn-cut]')
    await expect(btn).toHaveText('砍一刀，拿红包')
    await btn.click()
    await btn.click()
    expect((await api.waitFor('Bargain.BargainTaskHelpCut')).query).toMatchObject({ task_id: '501' })
    // A second request would need a moment to be recorded. The count is read before the release,
    // while the first cut is still pending, and once more after the reload.
    await page.waitForTimeout(300)
    expect(api.calls['Bargain.BargainTaskHelpCut']).toHaveLength(1)
    release()
    await expect(toast(page)).toContainText('砍价成功')
    await api.waitFor('Bargain.BargainTaskDetail', 2)
    await expect(shown.locator('[data-test=task-status]')).toHaveText(/已领取\s*21.50\s*元/)
    await expect(taskButtons(page)).toHaveText(['查看其他砍价活动'])
    await expect(shown.locator('[data-test=help-row]')).toContainText('帮砍11.50')
    expect(api.calls['Bargain.BargainTaskHelpCut']).toHaveLength(1)
  })

  test('a refused cut is toasted and changes nothing', async ({ page }) => {
    const api = await mockApi(page, {
      'Bargain.BargainTaskDetail': answer(),
      'Bargain.BargainTaskHelpCut': { code: 0, msg: '该砍价已结束' },
    })
    const shown = await openRoute(page, 'Bargain.Task', { task_id: 501 })
    await shown.locator('[data-test=task-btn-cut]').click()
    await expect(toast(page)).toContainText('该砍价已结束')
    await page.waitForTimeout(300)
    // One detail call means that the refusal did not trigger a reload. The button and the 10.00
    // are checked too, so neither the display nor the possible action has changed.
    expect(api.calls['Bargain.BargainTaskDetail']).toHaveLength(1)
    await expect(shown.locator('[data-test=task-btn-cut]')).toBeVisible()
    await expect(shown.locator('[data-test=task-status]')).toHaveText(/已领取\s*10.00\s*元/)
  })

  test('a refused task keeps the placeholders', async ({ page }) => {
    const api = await mockApi(page, { 'Bargain.BargainTaskDetail': { code: 0, msg: '砍价任务不存在' } })
    const shown = await openRoute(page, 'Bargain.Task', { task_id: 999 })
    expect((await api.waitFor('Bargain.BargainTaskDetail')).query).toMatchObject({ task_id: '999' })
    await expect(toast(page)).toContainText('砍价任务不存在')
    await expect(shown.locator('.skeleton-item')).toHaveCount(3)
    // No task data arrived, so these four rows are placeholders. The checks below confirm it: none
    // carries the text of a cut, and the message for an empty list is not shown either, since a
    // refusal is not the same as having no helpers.
    await expect(shown.locator('[data-test=help-row]')).toHaveCount(4)
    await expect(shown).not.toContainText('暂无砍价记录')
    await expect(shown).not.toContainText('帮砍')
  })
})
