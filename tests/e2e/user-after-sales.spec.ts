/*
 * Covers refund applications, pick-up confirmation, returns, reviews and logistics for shop
 * orders. The first group scripts the server's answers, which allows exact counts of uploads and
 * posts. The second group works on the seeded orders of a running server: demo finds an order in
 * the state a test needs, the test drives the pages, and some tests read the server again to
 * confirm the change. Those tests use up their orders, so they run one at a time and share a token
 * that demo renews whenever it resets the server.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, seedLogin, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'
import { choosePhotos, parallelUploads } from './photo-uploads'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('[data-modal]')

/**
 * The price and the paid total differ on purpose for the check on the refund amount: "166" occurs
 * in 166.05 but not in 160.05, so showing the goods price would fail.
 */
const line = { order_goods_id: 81, goods_name: '撞色运动休闲鞋', goods_attr: '红,42', goods_image: '', goods_price: '160.05', total_num: 1, total_pay_price: '166.05' }

test.describe('after-sales application, scripted', () => {
  test.beforeEach(async ({ page }) => {
    await seedLogin(page)
  })

  test('two photos go up side by side, one post with both ids; a second tap sends nothing', async ({ page }) => {
    const api = await mockApi(page, {
      'User.OrderRefundApply': { code: 1, data: { detail: line, subscribeMessageTemplateIds: [] } },
      'User.UploadImage': parallelUploads(2, { 'a.png': 'f-a', 'b.png': 'f-b' }),
      'User.OrderRefundApplyPost': { code: 1, msg: 'success' },
    })
    const shown = await openRoute(page, 'User.OrderRefundApply', { order_goods_id: 81 })
    await expect(shown.locator('[data-test="refund-money"]')).toContainText('166')
    await shown.locator('textarea').fill('鞋底开胶')
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png', 'b.png'])
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(2)
    await shown.locator('[data-test="refund-submit"]').click()
    // Tapped again straight away, while the first submission may still be uploading. The counts
    // below must stay at two uploads and one post.
    await shown.locator('[data-test="refund-submit"]').click()
    const post = await api.waitFor('User.OrderRefundApplyPost')
    await expect(toast(page)).toContainText('提交成功')
    // By now the button may be gone or out of reach, so the tap gets half a second and its failure
    // is ignored. What matters is that no second post follows if it does land.
    await shown.locator('[data-test="refund-submit"]').click({ timeout: 500 }).catch(() => undefined)
    await page.waitForTimeout(300)
    expect(api.calls['User.UploadImage']).toHaveLength(2)
    expect(api.calls['User.OrderRefundApplyPost']).toHaveLength(1)
    expect(post.form).toMatchObject({ order_goods_id: '81', type: '10', content: '鞋底开胶' })
    // The ids may be joined in either order, as the uploads run side by side; sorting makes
    // "f-b,f-a" and "f-a,f-b" equal.
    expect(String(post.form.images).split(',').sort()).toEqual(['f-a', 'f-b'])
  })

  test('a photo whose upload brings no file_id posts nothing; the form keeps the photos and the reason', async ({ page }) => {
    const api = await mockApi(page, {
      'User.OrderRefundApply': { code: 1, data: { detail: line, subscribeMessageTemplateIds: [] } },
      'User.UploadImage': (call) => (call.body.includes('filename="b.png"') ? { code: 1, data: {} } : { code: 1, data: { file_id: 'f-a' } }),
      'User.OrderRefundApplyPost': { code: 1 },
    })
    const shown = await openRoute(page, 'User.OrderRefundApply', { order_goods_id: 81 })
    await shown.locator('textarea').fill('颜色不对')
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png', 'b.png'])
    await shown.locator('[data-test="refund-submit"]').click()
    await expect(toast(page)).toContainText('图片上传失败，请重新提交')
    // Both uploads must have been made before the pause starts, otherwise a post that follows the
    // second one could be missed.
    await api.waitFor('User.UploadImage', 2)
    await page.waitForTimeout(300)
    // The entry is absent when the action was not called, so an empty list stands in for it.
    expect(api.calls['User.OrderRefundApplyPost'] ?? []).toHaveLength(0)
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(2)
    await expect(shown.locator('textarea')).toHaveValue('颜色不对')
  })
})

/** The demo shopper's orders of one tab, straight from the stand-in server. */
async function userOrders(page: Page, token: string, dataType: string) {
  const res = await page.request.get(`${API_HOST}/api/user.order/lists?${new URLSearchParams({ dataType, page: '1', token })}`)
  const body = (await res.json()) as { code: number; data: { list: { data: Array<Record<string, any>> } } }
  // Stops on a refused request, so that it is not mistaken for a shopper without orders.
  expect(body.code).toBe(1)
  return body.data.list.data
}

/** The demo shopper's after-sales cases, straight from the stand-in server. */
async function userRefunds(page: Page, token: string) {
  const res = await page.request.get(`${API_HOST}/api/user.refund/lists?${new URLSearchParams({ state: '-1', page: '1', token })}`)
  return ((await res.json()) as { data: { list: { data: Array<Record<string, any>> } } }).data.list.data
}

// These use the demo shopper's seeded orders, each a different one: one at a time. A reset would log out
// every other spec, so the server is reset only when what a test needs has been used up.
test.describe('shop order after-sales against the stand-in server', () => {
  // Serial mode keeps these tests in order in one worker, so no two of them take the same seeded
  // order at once. After a failure the remaining ones are skipped.
  test.describe.configure({ mode: 'serial' })
  // The find callbacks read this variable when they are called, not when they are created. That is
  // why the second search in demo uses the new token without being handed it.
  let token = ''

  test.beforeEach(async ({ page }) => {
    // The check precedes the login, which needs the server; without one the tests are skipped
    // instead of failing.
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    token = await seedShopLogin(page, 1)
  })

  /** What `find` gives, from a fresh demo set when the current one no longer has it. */
  async function demo<T>(page: Page, find: () => Promise<T | undefined>): Promise<T> {
    // Only undefined counts as a miss, which is what Array.find gives when nothing matches.
    const found = await find()
    if (found !== undefined) return found
    // A reset ends the session, so the login has to be repeated before searching again.
    await resetServer(page)
    token = await seedShopLogin(page, 1)
    const fresh = await find()
    // A second miss means the seed data itself lacks such an order, and another reset would not
    // help.
    expect(fresh, 'the seeded demo orders hold it').toBeTruthy()
    return fresh!
  }

  test('the clerk confirms a pick-up order: "确认核销" → "核销成功" → "已核销", no button any more', async ({ page }) => {
    // Confirming removes the button, so an order can serve this test once; a later run finds
    // another or makes demo reset the server.
    const pickup = await demo(page, async () =>
      (await userOrders(page, token, 'delivery')).find((o) => Number(o.delivery_type) === 20 && o.check_button),
    )
    const id = String(pickup.order_id)
    const shown = await openRoute(page, 'User.OrderCheck', { order_id: id, order_no: id, order_type: 10 })
    await expect(shown.locator('[data-test="order-bottom-info"]')).toBeVisible()
    // The mark must be absent at first, otherwise finding it later would prove nothing about the
    // confirmation.
    await expect(shown.locator('[data-test="verified"]')).toHaveCount(0)
    await shown.locator('[data-test="check-submit"]').click()
    await expect(modal(page)).toContainText('确认核销该订单吗？')
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(toast(page)).toContainText('核销成功')
    await expect(shown.locator('[data-test="verified"]')).toHaveText('已核销')
    await expect(shown.locator('[data-test="check-submit"]')).toHaveCount(0)
  })

  test('an agreed case is sent back: carrier and number, "确定发货" → "确认发货成功", the form is gone', async ({ page }) => {
    // Number accepts these fields both as numbers and as numeric strings. A case already sent back
    // no longer matches, so a repeated run needs another one.
    const waiting = await demo(page, async () =>
      (await userRefunds(page, token)).find((c) => Number(c.is_agree) === 10 && Number(c.is_user_send) === 0),
    )
    const list = await openRoute(page, 'User.OrderRefund')
    await list.locator(`.user-refund-list__item[data-refund-id="${waiting.order_refund_id}"]`).click()
    const detail = currentPage(page, 'User.OrderRefundDetail')
    await expect(detail.locator('.return-shipment')).toBeVisible()
    await expect(detail.locator('[data-test="return-address"]')).toContainText('退货地址：')
    await detail.locator('[data-test="express-picker"]').click()
    await detail.locator('.select-sheet__option').first().click()
    // The placeholder has to give way to a carrier before the form is sent, which shows that the
    // choice was taken over.
    await expect(detail.locator('[data-test="express-picker"]')).not.toHaveText('选择物流公司')
    await detail.locator('[data-test="express-no"] input').fill('SF1234567890')
    await detail.locator('[data-test="send-back"]').click()
    await expect(toast(page)).toContainText('确认发货成功')
    await expect(detail.locator('.return-shipment')).toHaveCount(0)
    await expect(detail.locator('[data-test="send-back"]')).toHaveCount(0)
  })

  test('an after-sales application with two photos uploads both for real and appears in the list', async ({ page }) => {
    // Needs a second line without a refund, because the application is made for goods[1].
    const done = await demo(page, async () =>
      (await userOrders(page, token, 'comment')).find((o) => Array.isArray(o.goods) && o.goods.length === 2 && !o.goods[1].refund),
    )
    const apply = await openRoute(page, 'User.OrderRefundApply', { order_goods_id: done.goods[1].order_goods_id })
    await expect(apply.locator('[data-test="refund-submit"]')).toBeVisible()
    await apply.locator('textarea').fill('外包装破损')
    await choosePhotos(page, () => apply.locator('[data-test="add-photo"]').click(), ['p1.png', 'p2.png'])
    const uploads: string[] = []
    // Attached after the photos are chosen and before the submit, so the two counted requests are
    // those sent on submitting.
    page.on('request', (r) => {
      if (r.url().includes('/api/upload/image')) uploads.push(r.url())
    })
    await apply.locator('[data-test="refund-submit"]').click()
    await expect(toast(page)).toContainText('提交成功')
    expect(uploads).toHaveLength(2)
    // Read again from the server, as the success message alone does not prove that the refund was
    // stored.
    const again = (await userOrders(page, token, 'comment')).find((o) => o.order_id === done.order_id)
    expect(again!.goods[1].refund).toBeTruthy()
    const list = await openRoute(page, 'User.OrderRefund')
    await expect(list.locator('.user-refund-list__item').first()).toContainText(String(done.order_no))
  })
  test('a two-line review with stars, a text and a photo goes through and the order leaves "待评价"', async ({ page }) => {
    const toReview = await demo(page, async () =>
      (await userOrders(page, token, 'comment')).find((o) => Array.isArray(o.goods) && o.goods.length === 2),
    )
    await openRoute(page, 'User.OrderList', { type: 'comment' })
    const review = await openRoute(page, 'User.OrderEvaluate', { order_id: toReview.order_id })
    const entries = review.locator('[data-test="evaluate-entry"]')
    await expect(entries).toHaveCount(2)
    // Only the first entry's stars are touched, and its third star must give the grade "一般".
    await entries.nth(0).locator('[data-star="3"]').click()
    await expect(entries.nth(0).locator('[data-test="grade"]')).toHaveText('一般')
    await entries.nth(1).locator('textarea').fill('质量很好')
    await choosePhotos(page, () => entries.nth(0).locator('[data-test="add-photo"]').click(), ['review.png'])
    // The wait is set up before the tap, since a quick answer could otherwise pass unseen.
    const posted = page.waitForResponse((r) => r.url().includes('user.comment/order') && r.request().method() === 'POST')
    await review.locator('[data-test="evaluate-submit"]').click()
    expect(((await (await posted).json()) as { code: number }).code).toBe(1)
    await expect(toast(page)).toContainText('提交成功')
    const left = await userOrders(page, token, 'comment')
    expect(left.map((o) => o.order_id)).not.toContain(toReview.order_id)
  })

  test('the logistics of a shipped order: the trace newest first, each connector at least 105 rpx', async ({ page }) => {
    // an order whose trace has a few events (one shipped a moment ago has only its first)
    const shipped = await demo(page, async () => {
      // Goes through the received orders first, then those awaiting review, and asks for one trace
      // at a time until one has at least two events. Orders without a tracking number are passed
      // over, and an answer without a trace counts as empty.
      for (const o of [...(await userOrders(page, token, 'received')), ...(await userOrders(page, token, 'comment'))]) {
        if (!o.express_no) continue
        const res = await page.request.get(`${API_HOST}/index.php?${new URLSearchParams({ s: '/api/user.order/expressV2', order_id: String(o.order_id), token })}`)
        const trace = ((await res.json()) as { data?: { express?: { list?: unknown[] } } }).data?.express?.list ?? []
        if (trace.length > 1) return o
      }
      return undefined
    })
    const shown = await openRoute(page, 'User.OrderExpress', { order_id: shipped.order_id })
    await expect(shown.locator('[data-test="carrier"]')).toBeVisible()
    const steps = shown.locator('[data-test="trace-step"]')
    await expect(steps.first()).toHaveClass(/is-current/)
    const count = await steps.count()
    // With a single step there would be no connector, and the height loop below would pass without
    // checking anything.
    expect(count).toBeGreaterThan(1)
    // Connectors sit between steps, so three steps need two of them and the last step has none.
    await expect(shown.locator('[data-test="connector"]')).toHaveCount(count - 1)
    // The height is filled in after rendering. Read too early, the missing attribute would become
    // 0 through Number and fail the limit.
    await expect.poll(async () => shown.locator('[data-test="connector"]').first().getAttribute('data-height')).not.toBeNull()
    for (const h of await shown.locator('[data-test="connector"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-height'))))) {
      expect(h).toBeGreaterThanOrEqual(105)
    }
  })
})
