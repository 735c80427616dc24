import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, seedLogin, serverUp } from './helpers'
import { s, sharingOrderRow } from './order-rows'
import { shopLogin } from './shop-login'
import { choosePhotos, parallelUploads } from './photo-uploads'

const LIST = '/pages/Sharing/page/OrderList/OrderList'
const DETAIL = '/pages/Sharing/page/OrderDetail/OrderDetail'
const EVALUATE = '/pages/Sharing/page/OrderEvaluate/OrderEvaluate'
const APPLY = '/pages/Sharing/page/OrderRefundApply/OrderRefundApply'

const row = sharingOrderRow

/**
 * One page of the order list as the server wraps it. With the defaults, current equals last, so
 * the list shows its end mark at once.
 */
const page1 = (rows: unknown[], current = 1, last = 1) => ({
  code: 1,
  data: { list: { data: rows, current_page: current, last_page: last }, setting: { pay_type: [20, 10] } },
})

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('[data-modal]')
const rows = (page: Page) => page.locator('.order-item')
const tab = (page: Page, id: string) => page.locator(`.order-tabs__tab[data-tab="${id}"]`)

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test.describe('group-buy order list', () => {
  test('tabs send their key from page 1, the bottom brings the next page, the end shows on the last', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': (call) => {
        const p = Number(call.query.page)
        if (call.query.dataType === 'all') return page1([row(1)])
        // Page 1 gets ids 10 to 13 and page 2 ids 20 to 23, so rows of the two pages can't be
        // mixed up.
        const base = p === 1 ? 10 : 20
        return page1(Array.from({ length: 4 }, (_, i) => row(base + i, { pay_status: s(10), state_text: '待付款' })), p, 2)
      },
    })
    const list = await openRoute(page, LIST)
    await expect(rows(page)).toHaveCount(1)
    await expect(list.locator('[data-test="list-end"]')).toBeVisible()

    await tab(page, 'payment').click()
    await expect(tab(page, 'payment')).toHaveClass(/is-active/)
    await expect(rows(page)).toHaveCount(4)
    expect((await api.waitFor('Sharing.SharingOrderList', 2)).query).toMatchObject({ dataType: 'payment', page: '1' })
    await expect(list.locator('[data-test="list-end"]')).toHaveCount(0)

    // Far more than the height of the list, so the bottom is reached whatever the rows measure.
    await page.mouse.wheel(0, 20000)
    expect((await api.waitFor('Sharing.SharingOrderList', 3)).query).toMatchObject({ dataType: 'payment', page: '2' })
    await expect(rows(page)).toHaveCount(8)
    // The eighth row is the last of page 2: 20 + 3 = 23, which ends the order number. It shows
    // that the new page was appended below the first.
    await expect(rows(page).nth(7)).toContainText('S202523')
    await expect(list.locator('[data-test="list-end"]')).toBeVisible()
    await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '取消订单', '支付'])
  })

  test('an answer for a tab left meanwhile is dropped', async ({ page }) => {
    await mockApi(page, {
      'Sharing.SharingOrderList': async (call) => {
        if (call.query.dataType === 'all') {
          // Holds the answer of the first tab long enough for the other tab to be chosen and
          // answered first.
          await new Promise((r) => setTimeout(r, 1200))
          return page1([row(1), row(2), row(3)])
        }
        return page1([row(40, { delivery_status: s(20), state_text: '待收货' })])
      },
    })
    await openRoute(page, LIST)
    await tab(page, 'received').click()
    await expect(rows(page)).toHaveCount(1)
    // Longer than the 1200 ms delay, so the late answer has arrived before the count is checked
    // again. Its three rows would show if it weren't dropped.
    await page.waitForTimeout(1500)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('S202540')
  })

  test('"确认收货": "取消" sends nothing; "确定" sends it, toasts "确认成功" and reloads from page 1', async ({ page }) => {
    // Shared by the two mocks: the receipt sets it and the list reads it, so only a reload after
    // the receipt can show the finished order.
    let received = false
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': () =>
        page1([received ? row(5, { order_status: s(30), delivery_status: s(20), receipt_status: s(20), state_text: '已完成' }) : row(5, { delivery_status: s(20), state_text: '待收货' })]),
      'Sharing.SharingOrderReceipt': () => {
        received = true
        return { code: 1, msg: 'success' }
      },
    })
    await openRoute(page, LIST)
    const confirmBtn = rows(page).first().locator('.order-item__btn', { hasText: '确认收货' })

    await confirmBtn.click()
    await expect(modal(page)).toContainText('是否确认收到商品?')
    await modal(page).getByText('取消', { exact: true }).click()
    await expect(modal(page)).toBeHidden()
    // Leaves time for a request that should not come; checked at once, the empty record would
    // prove little.
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderReceipt'] ?? []).toHaveLength(0)

    await confirmBtn.click()
    await modal(page).getByText('确定', { exact: true }).click()
    expect((await api.waitFor('Sharing.SharingOrderReceipt')).data).toMatchObject({ order_id: '5' })
    await expect(toast(page)).toContainText('确认成功')
    // The second list call is the reload after the receipt; the first came from opening the page.
    expect((await api.waitFor('Sharing.SharingOrderList', 2)).query).toMatchObject({ dataType: 'all', page: '1' })
    await expect(rows(page).first()).toContainText('已完成')
    await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '去评价'])
  })

  test('"查看详情" opens the group-buy order detail by its path with order_id', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': page1([row(6)]),
      'Sharing.SharingOrderDetail': {
        code: 1,
        data: { order: { ...row(6), isAllowRefund: false, coupon_money: '0.00', express_price: '6.00', address: { name: '演示用户', phone: '138', region: null, detail: '科技园' }, create_time: '2025-06-01 10:00:00' }, setting: {} },
      },
    })
    await openRoute(page, LIST)
    await rows(page).first().locator('.order-item__btn', { hasText: '查看详情' }).click()
    const detail = currentPage(page, DETAIL)
    await expect(detail).toBeAttached()
    expect((await api.waitFor('Sharing.SharingOrderDetail')).query).toMatchObject({ order_id: '6' })
    await expect(detail).toContainText('您已付款，请耐心等待商家发货')
    await expect(detail).toContainText('抢福袋详情')
    // The ordinary order detail must not be asked: the row belongs to the group-buy detail with
    // its own request.
    expect(api.calls['User.OrderDetail'] ?? []).toHaveLength(0)
  })
})

test.describe('review with photos', () => {
  test('two photos go up at the same time, one request each, and the form carries both file ids', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderEvaluate': {
        code: 1,
        data: { goodsList: [{ goods_id: 5, order_goods_id: 51, goods_name: '撞色运动休闲鞋', goods_attr: '颜色:红', image: { file_path: '' } }] },
      },
      'User.UploadImage': parallelUploads(2, { 'a.png': 701, 'b.png': 702 }),
      'Sharing.SharingOrderEvaluatePost': { code: 1, msg: 'success' },
    })
    const shown = await openRoute(page, EVALUATE, { order_id: 9 })
    await expect(shown.locator('[data-test="evaluate-entry"]')).toHaveCount(1)
    await shown.locator('[data-star="4"]').click()
    await shown.locator('textarea').fill('质量不错')
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png', 'b.png'])
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(2)

    await shown.getByText('确认提交').click()
    const post = await api.waitFor('Sharing.SharingOrderEvaluatePost')
    const uploads = api.calls['User.UploadImage']
    expect(uploads).toHaveLength(2)
    for (const u of uploads) expect(u.body).toContain('name="iFile"')
    expect(post.data.order_id).toBe('9')
    // formData is a JSON text inside the posted data, so it has to be parsed before comparing. The
    // ids in `uploaded` must stand in the order the photos were chosen, 701 for a.png and 702 for
    // b.png, even though both uploads run at once.
    const form = JSON.parse(post.data.formData)
    expect(form).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 4, content: '质量不错', image_list: [expect.any(String), expect.any(String)], uploaded: [701, 702] },
    ])
    await expect(toast(page)).toContainText('提交成功')
  })

  test('an upload that brings no file id stops the submission with a toast', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderEvaluate': { code: 1, data: { goodsList: [{ goods_id: 5, order_goods_id: 51, goods_name: '鞋', goods_attr: '', image: { file_path: '' } }] } },
      'User.UploadImage': { code: 1, data: {} },
      'Sharing.SharingOrderEvaluatePost': { code: 1 },
    })
    const shown = await openRoute(page, EVALUATE, { order_id: 9 })
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png'])
    await shown.getByText('确认提交').click()
    await expect(toast(page)).toContainText('图片上传失败，请重新提交')
    // The upload must have happened, so that the missing file id is what stopped the submission.
    // Then 300 ms are left for a post that must not follow.
    await api.waitFor('User.UploadImage')
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderEvaluatePost'] ?? []).toHaveLength(0)
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(1)
  })
})

test('after-sales application with a type, a reason and a photo', async ({ page }) => {
  const api = await mockApi(page, {
    'Sharing.SharingOrderRefundApply': {
      code: 1,
      data: {
        detail: { order_goods_id: 81, goods_name: '撞色运动休闲鞋', goods_attr: '颜色:红', image: { file_path: '' }, goods_price: '160.05', total_num: 1, total_pay_price: '166.05' },
        subscribeMessageTemplateIds: [],
      },
    },
    'User.UploadImage': { code: 1, data: { file_id: 9001 } },
    'Sharing.SharingOrderRefundApplyPost': { code: 1, msg: 'success' },
  })
  const shown = await openRoute(page, APPLY, { order_goods_id: 81 })
  // The amount is total_pay_price, 166.05, and not the goods price of 160.05.
  await expect(shown.locator('[data-test="refund-money"]')).toContainText('￥166.05')
  // An exchange pays nothing back, so the amount disappears; the choice is sent as type '20'
  // below.
  await shown.getByText('换货', { exact: true }).click()
  await expect(shown.locator('[data-test="refund-money"]')).toHaveCount(0)
  await shown.locator('textarea').fill('尺码偏小，想换大一码')
  await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['proof.png'])
  await expect(shown.locator('[data-test="photo"]')).toHaveCount(1)
  await shown.getByText('确认提交').click()
  const post = await api.waitFor('Sharing.SharingOrderRefundApplyPost')
  expect(api.calls['User.UploadImage']).toHaveLength(1)
  // Form fields travel as text, so the numeric file id 9001 of the upload answer is expected as
  // '9001'.
  expect(post.form).toMatchObject({ order_goods_id: '81', type: '20', content: '尺码偏小，想换大一码', images: '9001' })
  await expect(toast(page)).toContainText('提交成功')
})

// These share the stand-in server's state (one resets it): one at a time.
test.describe('against the stand-in server, nothing scripted', () => {
  test.describe.configure({ mode: 'serial' })

  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  })

  test('a shipped demo order is received and then waits for its review', async ({ page }) => {
    // Comes before tokenFor, because a reset makes the server forget its logins.
    await resetShop(page)
    await seedLogin(page, 1, await tokenFor(page, 1))
    // The type in the query chooses the tab the list opens on.
    await openRoute(page, LIST, { type: 'received' })
    await expect(tab(page, 'received')).toHaveClass(/is-active/)
    await expect(rows(page)).toHaveCount(1)
    await rows(page).first().locator('.order-item__btn', { hasText: '确认收货' }).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(toast(page)).toContainText('确认成功')
    await expect(page.locator('[data-test="list-none"]')).toContainText('暂无数据')
    await tab(page, 'comment').click()
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '去评价'])
  })

  test('a lucky bag fills seat by seat, one winner is drawn, and the win goes through shipping, receipt, review and a return', async ({ page }) => {
    // The two polls further down may take up to 20 seconds each, besides all the page loads.
    test.setTimeout(120_000)
    const me = await shopApi(page, 1, 'GET', '/api/user/index')
    // The demo shopper pays from the balance later on. A missing balance counts as 0 and leads to
    // a reset too. The reset also clears the token just fetched, and tokenFor gets a new one at
    // the next use.
    if (Number(me.data?.userInfo?.balance ?? 0) < 300) await resetShop(page)

    // two other shoppers open a lucky bag of goods 26 (three seats) and join it, paying by WeChat
    const goods = await shopApi(page, 2, 'GET', '/api/apps.sharing/goodsDetail', { goods_id: 26 })
    const sku = goods.data.detail.goods_sku[0].spec_sku_id
    // The order id of each shopper by user id, so that the winner's order can be looked up once
    // the draw is known.
    const orderOf: Record<number, number> = {}
    // An active_id of 0 opens a new bag. The helper gives back only the order id, so the id of the
    // bag is read from the order detail next.
    orderOf[2] = await buyWithWechat(page, 2, { sharing_goods_id: 26, goods_sku_id: sku, active_id: 0 })
    const activeId = Number((await shopApi(page, 2, 'GET', '/api/sharing.order/detail', { order_id: orderOf[2] })).data.order.active_id)
    expect(activeId).toBeGreaterThan(0)
    // Takes the second of three seats by naming the bag, which leaves the one missing person the
    // page shows below.
    orderOf[3] = await buyWithWechat(page, 3, { sharing_goods_id: 26, goods_sku_id: sku, active_id: activeId })

    // the demo shopper takes the last seat with balance, in the app
    await seedLogin(page, 1, await tokenFor(page, 1))
    const active = await openRoute(page, 'Sharing.Active', { active_id: activeId })
    const process = active.locator('[data-test="active-process"]')
    await expect(process).toContainText(/还差\s*1\s*人开抢/)
    await process.getByText('一键抢福袋').click()
    const sheet = page.locator('[data-test="sharing-sku"]')
    await sheet.getByText('确定', { exact: true }).click()
    const checkout = currentPage(page, 'Sharing.Checkout')
    // Waits until the checkout is ready to submit before the way of paying is chosen.
    await expect(checkout.locator('[data-test="submit"]')).toHaveAttribute('data-ready', 'true')
    await checkout.getByText('余额支付').click()
    await checkout.locator('[data-test="submit"]').click()
    // The wait is set up before the click that sends the request, or a quick answer could be
    // missed.
    const submitted = page.waitForResponse((r) => r.url().includes('/api/apps.sharing/checkoutParent') && r.request().method() === 'POST')
    await page.locator('[data-test="comfirm-info"]').getByText('确认', { exact: true }).click()
    const paid = (await (await submitted).json()) as { code: number; data: any }
    // The order is paid at once, and the matching id shows that it joined the same bag instead of
    // opening another.
    expect(paid.data).toMatchObject({ pay_status: 1, sharing_active_id: activeId })
    orderOf[1] = Number(paid.data.order_id)
    await expect(currentPage(page, 'PinTuan.JoinPin')).toBeAttached()

    // the draw: the bag is full and exactly one of the three has won; the stand-in's control ends its drawing now
    const fill = await page.request.post(`${API_HOST}/__sharing/fill`, { form: { active_id: String(activeId) } })
    expect(await fill.json()).toMatchObject({ code: 1, data: { active_id: activeId } })
    const drawn = (await shopApi(page, 1, 'GET', '/api/apps.sharing/sharingDetail', { active_id: activeId })).data.detail
    // No seats are left, and is_join is 1 because the question is asked as shopper 1, who holds a
    // seat.
    expect(drawn).toMatchObject({ status: { value: 20 }, surplus_people: 0, is_join: 1 })
    // The winner differs from run to run, so everything below works with whichever of the three it
    // is.
    const winner = Number(drawn.lottery_content.lottery_user_info.user_id)
    expect([1, 2, 3]).toContain(winner)
    // This page was opened before with one seat missing, so it needs a fresh load to show the
    // result.
    const shown = await openAnew(page, 'Sharing.Active', { active_id: activeId })
    await expect(shown.locator('[data-test="active-process"]')).toContainText(drawn.status.text)
    await expect(shown.locator('[data-test="active-process"]')).toContainText('查看订单')
    await expect(shown.locator('[data-test="join-list"] .join-list__row')).toHaveCount(3)

    // every shopper's order sits in the tabs of its state
    for (const user of [1, 2, 3]) {
      // Has to come before openAnew: it only changes the storage, and the reload there makes the
      // app read it.
      await loginAs(page, user)
      await openAnew(page, LIST)
      // A locator is looked up at each use, so this one follows the list from tab to tab.
      const order = orderRow(page, orderOf[user]!)
      if (user === winner) {
        // A win waits for shipping, so the order is found under 'delivery' and no longer under
        // 'sharing'.
        expect(await tabsHolding(page, orderOf[user]!)).toEqual(['all', 'delivery'])
      } else {
        expect(await tabsHolding(page, orderOf[user]!)).toEqual(['all'])
        // tabsHolding ends on 'comment', which doesn't hold this order, so the list goes back to
        // 'all' first.
        await tab(page, 'all').click()
        await expect(order.locator('.order-item__state')).toHaveText('未中奖，已退款')
        await expect(order.locator('.order-item__btn')).toHaveText(['查看详情', '再来一单'])
      }
    }

    // the winner: the shop ships (or, for a pick-up, hands over once the code has been shown)
    await loginAs(page, winner)
    await openAnew(page, LIST, { type: 'delivery' })
    const won = orderRow(page, orderOf[winner]!)
    // Shoppers 2 and 3 bought through buyWithWechat, which orders a pick-up, so only they have a
    // code to show. Shopper 1 ordered in the app.
    if (winner !== 1) {
      await won.locator('.order-item__btn', { hasText: '核销码' }).click()
      await expect(page.locator('[data-test="extract-qrcode"] image, [data-test="extract-qrcode"] img').first()).toBeAttached()
      await page.locator('[data-test="popup-close"]').last().click()
    }
    // The shop's side moves on by itself, so this tries for up to 20 seconds. Each try presses the
    // 'received' tab, gives the list 300 ms and counts the winner's row.
    await expect
      .poll(async () => {
        await tab(page, 'received').click()
        await page.waitForTimeout(300)
        return won.count()
      }, { timeout: 20_000, intervals: [1000] })
      .toBe(1)
    await won.locator('.order-item__btn', { hasText: '确认收货' }).click()
    await modal(page).getByText('确定', { exact: true }).click()
    await expect(toast(page)).toContainText('确认成功')
    // The receipt moves the order from 'received' to 'comment'. The check also leaves the list on
    // 'comment', where the review button pressed next is found.
    expect(await tabsHolding(page, orderOf[winner]!)).toEqual(['all', 'comment'])

    // review with a photo, uploaded for real
    await won.locator('.order-item__btn', { hasText: '去评价' }).click()
    const review = currentPage(page, EVALUATE)
    await expect(review.locator('[data-test="evaluate-entry"]')).toHaveCount(1)
    await review.locator('[data-star="4"]').click()
    await review.locator('textarea').fill('福袋很划算')
    await choosePhotos(page, () => review.locator('[data-test="add-photo"]').click(), ['review.png'])
    // Set up before the submit, so that the answer can't slip past.
    const posted = page.waitForResponse((r) => r.url().includes('/api/sharing.comment/order') && r.request().method() === 'POST')
    await review.getByText('确认提交').click()
    expect(((await (await posted).json()) as { code: number }).code).toBe(1)
    await expect(currentPage(page, LIST)).toBeAttached()
    // Once reviewed, the order no longer waits in any state tab and is found under 'all' only.
    expect(await tabsHolding(page, orderOf[winner]!)).toEqual(['all'])

    // after-sales: apply from the detail, the shop agrees, the goods go back
    const detailPage = await openRoute(page, DETAIL, { order_id: orderOf[winner]! })
    await detailPage.getByText('申请售后', { exact: true }).click()
    const apply = currentPage(page, APPLY)
    await expect(apply.locator('[data-test="refund-money"]')).toBeVisible()
    await apply.locator('textarea').fill('外包装破损')
    await choosePhotos(page, () => apply.locator('[data-test="add-photo"]').click(), ['proof.png'])
    await apply.getByText('确认提交').click()
    await expect(toast(page)).toContainText('提交成功')
    // The page is looked up again because a successful application leads back from the form to the
    // detail.
    await expect(currentPage(page, DETAIL).getByText('已申请售后')).toBeVisible()

    const refunds = await openRoute(page, 'Sharing.OrderRefund')
    // The list is opened at its first entry; the reason checked below proves that it is this
    // application.
    await refunds.locator('.refund-list__item').first().getByText('查看详情').click()
    const refund = currentPage(page, 'Sharing.OrderRefundDetail')
    await expect(refund).toContainText('申请已提交，待商家审核')
    await expect(refund).toContainText('外包装破损')
    // The form for the return parcel must not be there before the shop has agreed.
    await expect(refund.locator('.express-form')).toHaveCount(0)
    // The page shows the state it loaded, so each try reloads it, waits until it is there and
    // leaves 500 ms for its data. The form appearing is the sign that the shop has agreed.
    await expect
      .poll(async () => {
        await page.reload()
        await expect(currentPage(page, 'Sharing.OrderRefundDetail')).toBeAttached()
        await page.waitForTimeout(500)
        return currentPage(page, 'Sharing.OrderRefundDetail').locator('.express-form').count()
      }, { timeout: 20_000, intervals: [1000] })
      .toBe(1)
    const agreed = currentPage(page, 'Sharing.OrderRefundDetail')
    await expect(agreed.locator('[data-test="return-address"]')).toContainText('退货地址：')
    await agreed.locator('[data-test="express-picker"]').click()
    await agreed.locator('.select-sheet__option', { hasText: '顺丰速运' }).click()
    await expect(agreed.locator('[data-test="express-picker"]')).toHaveText('顺丰速运')
    await agreed.locator('.express-form input').fill('SF1234567890')
    await agreed.getByText('确定发货').click()
    await expect(toast(page)).toContainText('确认发货成功')
    // The parcel can be reported once: the form goes away and the state moves on to waiting for
    // the shop.
    await expect(agreed.locator('.express-form')).toHaveCount(0)
    await expect(agreed.locator('.sharing-refund__state')).toHaveText('已寄回，待商家收货')
  })
})

/** The server's login of each shopper, per test page (a reset forgets them). */
const logins = new WeakMap<Page, Map<number, string>>()

/**
 * Logs a shopper in at the first use and hands out the same token afterwards, so that direct
 * requests and the app act under one login. The map hangs on the page object, so nothing carries
 * over to the next test's page.
 */
async function tokenFor(page: Page, user: number): Promise<string> {
  let mine = logins.get(page)
  if (!mine) logins.set(page, (mine = new Map()))
  if (!mine.has(user)) mine.set(user, await shopLogin(page, user))
  return mine.get(user)!
}

/**
 * Use this instead of resetServer wherever tokenFor is involved: otherwise tokenFor would go on
 * giving out logins the server no longer knows.
 */
async function resetShop(page: Page) {
  await resetServer(page)
  logins.delete(page)
}

/** A shop action as shopper `user`, straight to the stand-in server. */
async function shopApi(page: Page, user: number, method: 'GET' | 'POST', path: string, data: Record<string, string | number> = {}) {
  // Query strings and forms carry text, so 26 becomes '26' before it is sent.
  const text = (o: Record<string, string | number>) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))
  // The token goes into the address for both methods, while the data goes there for GET only; a
  // POST carries it as form fields.
  const url = `${API_HOST}${path}?${new URLSearchParams({ ...(method === 'GET' ? text(data) : {}), token: await tokenFor(page, user) })}`
  const res = method === 'GET' ? await page.request.get(url) : await page.request.post(url, { form: text(data) })
  return (await res.json()) as { code: number; msg?: string; data: any }
}

/** A pick-up order of one lucky bag, paid by WeChat and confirmed to the shop as WeChat would; gives its id. */
async function buyWithWechat(page: Page, user: number, order: Record<string, string | number>): Promise<number> {
  // The order is spread last, so a caller can replace any of the defaults above it, for instance
  // the delivery or the payment type.
  const res = await shopApi(page, user, 'POST', '/api/apps.sharing/checkoutParent', {
    goods_num: 1, delivery: 20, shop_id: 1, linkman: `买家${user}`, phone: `1390000000${user}`, pay_type: 20, ...order,
  })
  // The server's message is passed along so that a refusal explains itself in the test report. The
  // check stands before the payment data is read, which only a successful order is sure to bring.
  expect(res.code, res.msg).toBe(1)
  // confirmed as the pay stand-in does: the prepay id with the shopper's token
  const notify = await page.request.post(`${API_HOST}/__wxpay/notify`, { form: { prepay_id: res.data.payment.prepay_id, token: await tokenFor(page, user) } })
  expect(((await notify.json()) as { code: number }).code).toBe(1)
  // Turned into a number, whatever the answer held, to fit the ids kept by the caller.
  return Number(res.data.order_id)
}

/** Switches the logged-in shopper of the app (storage as the app keeps it). */
async function loginAs(page: Page, user: number) {
  // Fetched here and passed in as an argument, because the function below runs in the browser and
  // can't call tokenFor.
  const token = await tokenFor(page, user)
  await page.evaluate(
    ([token, id]) => {
      // The token is stored as bare text, while user_id is wrapped with its type: shopper 2
      // becomes {"type":"number","data":2}. A page that is already loaded keeps running with its
      // old state, so callers reload afterwards.
      localStorage.setItem('token', String(token))
      localStorage.setItem('user_id', JSON.stringify({ type: 'number', data: id }))
    },
    [token, user] as const,
  )
}

/** Opens a page as a fresh load: a page already in the history would otherwise be shown as it was. */
async function openAnew(page: Page, path: string, query: Record<string, string | number> = {}) {
  await openRoute(page, path, query)
  // The address keeps its query through the reload, so the same order or tab comes up with newly
  // loaded data.
  await page.reload()
  const shown = currentPage(page, path)
  await expect(shown).toBeAttached()
  return shown
}

const orderRow = (page: Page, orderId: number) => page.locator(`.order-item[data-order-id="${orderId}"]`)

/** The status tabs of the open order list that show the order (each tab asked for and answered). */
async function tabsHolding(page: Page, orderId: number): Promise<string[]> {
  // Tabs are collected in the order of the loop, so the expected lists must follow it too: ['all',
  // 'delivery'] and not the other way round.
  const out: string[] = []
  for (const id of ['all', 'payment', 'sharing', 'delivery', 'received', 'comment']) {
    // Waits for the answer of this very tab, since the address must name its dataType; the answer
    // of the tab before can't end the wait. A click that sent no request would run into the
    // timeout.
    const answered = page.waitForResponse((r) => r.url().includes('/api/sharing.order/lists') && r.url().includes(`dataType=${id}`))
    await tab(page, id).click()
    await answered
    await expect(tab(page, id)).toHaveClass(/is-active/)
    // The answer has arrived but may not be drawn yet, and count() below looks once without
    // waiting.
    await page.waitForTimeout(100)
    if ((await orderRow(page, orderId).count()) > 0) out.push(id)
  }
  return out
}
