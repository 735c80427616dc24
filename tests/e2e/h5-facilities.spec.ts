/**
 * The browser build's own action sheet, confirm dialog, picture preview, clipboard, map link and points
 * toggle, on the pages that use them. uni's versions mount under "#u-s-a-s", "#u-a-m" and "#u-a-p" or
 * render "uni-switch": none may appear.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, seedLogin, type ApiCall } from './helpers'
import { s, sharingOrderRow } from './order-rows'

/**
 * Page paths, passed both to openRoute and to currentPage.
 */
const LIST = '/pages/Sharing/page/OrderList/OrderList'
const DETAIL = '/pages/Sharing/page/OrderDetail/OrderDetail'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`

/** An unpaid group-buy order; `over` changes fields. */
const order = (id: number, over: Record<string, unknown> = {}) =>
  sharingOrderRow(id, { state_text: '待付款', pay_status: s(10), ...over })

/**
 * One full page of rows: current_page equals last_page, so there is nothing further to load. The
 * order of pay_type is the order of the rows in the pay sheet, 20 as 微信支付 and then 10 as 余额支付.
 */
const listAnswer = (rows: unknown[]) => ({
  code: 1,
  data: { list: { data: rows, current_page: 1, last_page: 1 }, setting: { pay_type: [20, 10] } },
})

/**
 * These locators look in the whole page rather than in one opened route. The tests expect a closed
 * sheet, preview or dialog to be gone from the document, so they check for a count of zero and not
 * for hidden.
 */
const sheet = (page: Page) => page.locator('[data-action-sheet]')
const preview = (page: Page) => page.locator('[data-image-preview]')
const counter = (page: Page) => preview(page).locator('[data-preview-counter]')
const toast = (page: Page) => page.locator('uni-toast')
const dialog = (page: Page) => page.locator('[data-modal]')

// Runs before the body of each test here, so the login is in place when the first page opens.
test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test.describe('the pay-type sheet of an unpaid order', () => {
  // Opens the same sheet three times on one page, so each way of closing it must also leave it
  // able to open again. The two dismissals come first, while the number of pay calls must still be
  // zero.
  test('"取消" and a tap beside the sheet send nothing; a row pays with its type', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': listAnswer([order(7)]),
      'Sharing.SharingOrderPay': { code: 1, msg: 'success', data: {} },
      'Sharing.SharingOrderDetail': { code: 1, data: { order: order(7), setting: {} } },
    })
    await openRoute(page, LIST)
    // Anchored so that only a button reading exactly 支付 matches, not one that merely contains the
    // word.
    const payBtn = page.locator('.order-item').first().locator('.order-item__btn', { hasText: /^\s*支付\s*$/ })

    await payBtn.click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).locator('button')).toHaveText(['微信支付', '余额支付', '取消'])
    // The cancel entry has the button role, while the pay types are found below as menuitem,
    // although all three are button elements.
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toHaveCount(0)

    await payBtn.click()
    // the sheet loads when first used: tap the mask above the panel once it is there
    await expect(sheet(page)).toBeVisible()
    await page.mouse.click(187, 80)
    await expect(sheet(page)).toHaveCount(0)
    // Leaves time for a wrongly sent request to arrive before the calls are counted. The fallback
    // to an empty list is needed because an endpoint that was never called has no entry.
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderPay'] ?? []).toHaveLength(0)

    await payBtn.click()
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('menuitem', { name: '余额支付' }).click()
    await expect(sheet(page)).toHaveCount(0)
    // 余额支付 is the second row, and its type 10 from the setting is sent, not its position.
    expect((await api.waitFor('Sharing.SharingOrderPay')).data).toMatchObject({ order_id: '7', payType: '10' })
    await expect(page.locator('#u-s-a-s')).toHaveCount(0)
  })
})

test.describe('the goods pictures', () => {
  test('a tap opens them full screen with a counter; arrows and swipes move on; a tap closes', async ({ page }) => {
    // Three distinct file names, so the src checks can tell which picture is on show as well as
    // what the counter says.
    const images = [1, 2, 3].map((n) => ({ file_path: pic(`goods-5-${n}`) }))
    await mockApi(page, {
      'Goods.GoodsDetail': {
        code: 1,
        msg: 'success',
        data: {
          detail: {
            goods_id: 5, goods_name: '撞色运动休闲鞋', goods_image: images[0].file_path, goods_price: '291.00', line_price: '371.00',
            goods_type: 10, service_goods: 0, sales: 3, selling_point: '', point: { points_num: '0' }, stock_num: 60,
            images, video: null, shop: {}, packages: [], content: '', comment_count: 0, comments: [], recommend: [],
            spec_data: [], goods_sku: [{ spec_sku_id: '0', goods_price: '291.00', line_price: '371.00', stock_num: 60, image: '' }],
          },
          cart_total_num: 0,
        },
      },
    })
    const shown = await openRoute(page, 'Goods.Detail', { goods_id: 5 })
    await expect(shown.getByText('撞色运动休闲鞋').first()).toBeVisible()

    // The tap lands on the first slide, so the preview must start at picture 1 of 3.
    await shown.locator('.goods-swiper').click({ position: { x: 187, y: 150 } })
    await expect(preview(page)).toBeVisible()
    await expect(counter(page)).toHaveText('1 / 3')
    await expect(preview(page).locator('img')).toHaveAttribute('src', images[0].file_path)

    await preview(page).getByRole('button', { name: '下一张' }).click()
    await expect(counter(page)).toHaveText('2 / 3')
    // a swipe to the left: the next picture, and the preview stays
    await page.mouse.move(300, 400)
    // Pressed at x 300 and released at x 60, the pointer travels 240 to the left and only 5 down.
    // The five steps produce moves in between, as a real drag would; the release must not count as
    // the tap that closes the preview.
    await page.mouse.down()
    await page.mouse.move(60, 405, { steps: 5 })
    await page.mouse.up()
    await expect(counter(page)).toHaveText('3 / 3')
    await expect(preview(page).locator('img')).toHaveAttribute('src', images[2].file_path)
    // The keyboard goes the other way, from picture 3 back to 2, so both directions are covered.
    await page.keyboard.press('ArrowLeft')
    await expect(counter(page)).toHaveText('2 / 3')

    // A press and release at one point, with no travel, is a tap and closes the preview, unlike
    // the drag above.
    await page.mouse.click(187, 600)
    await expect(preview(page)).toHaveCount(0)
    await expect(page.locator('#u-a-p')).toHaveCount(0)
    // the page is still there and scrolls again
    await expect(shown.getByText('撞色运动休闲鞋').first()).toBeVisible()
    // An overflow of hidden left on the body after closing would keep the page from scrolling.
    expect(await page.evaluate(() => document.body.style.overflow)).not.toBe('hidden')
  })

  // Uses a goods with a single picture, so this also shows that the counter appears as 1 / 1 when
  // there is nothing to move to.
  test('Escape closes the preview', async ({ page }) => {
    await mockApi(page, {
      'Goods.GoodsDetail': {
        code: 1,
        data: {
          detail: {
            goods_id: 6, goods_name: '帆布包', goods_image: pic('goods-6-1'), goods_price: '59.00', line_price: '0', goods_type: 10,
            service_goods: 0, sales: 1, selling_point: '', point: { points_num: '0' }, stock_num: 5,
            images: [{ file_path: pic('goods-6-1') }], video: null, shop: {}, packages: [], content: '', comment_count: 0,
            comments: [], recommend: [], spec_data: [], goods_sku: [{ spec_sku_id: '0', goods_price: '59.00', line_price: '0', stock_num: 5, image: '' }],
          },
          cart_total_num: 0,
        },
      },
    })
    const shown = await openRoute(page, 'Goods.Detail', { goods_id: 6 })
    await expect(shown.getByText('帆布包').first()).toBeVisible()
    await shown.locator('.goods-swiper').click({ position: { x: 187, y: 150 } })
    await expect(counter(page)).toHaveText('1 / 1')
    await page.keyboard.press('Escape')
    await expect(preview(page)).toHaveCount(0)
  })
})

test.describe('the order detail', () => {
  // Starts from the unpaid row and overrides it: paid, waiting for pickup, with a contact and a
  // shop. The shop's region is null and its coordinates are text, so the page has to cope with
  // both.
  function pickupOrder() {
    return {
      ...order(8, { pay_status: s(20), state_text: '待自提' }),
      delivery_type: s(20),
      isAllowRefund: false,
      coupon_money: '0.00',
      express_price: '0.00',
      create_time: '2025-06-01 10:00:00',
      extract: { linkman: '演示用户', phone: '13800000000' },
      extract_shop: { shop_name: '南山店', region: null, address: '科技园 1 号', phone: '0755-1234', latitude: '22.543096', longitude: '114.057865' },
    }
  }

  test('"复制" copies the order number and says "复制成功"', async ({ page, context }) => {
    // Reading the clipboard back from the test needs the read permission; it is granted before the
    // page opens.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await mockApi(page, { 'Sharing.SharingOrderDetail': { code: 1, data: { order: pickupOrder(), setting: {} } } })
    const shown = await openRoute(page, DETAIL, { order_id: 8 })
    await shown.locator('.detail-info__copy').click()
    await expect(toast(page)).toContainText('复制成功')
    // pickupOrder sets no order number itself, so this is the one sharingOrderRow gives to order
    // 8. Reading the clipboard proves the copy took place, which the toast alone would not.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('S20258')
  })

  // The test bundle runs the phone stand-ins, which record a map opening instead of opening a map page; the
  // web map link itself (address, position, no opener) is covered by the unit tests of the browser map.
  test('the shop address opens the shop on the map (recorded by the stand-in, no window)', async ({ page }) => {
    await mockApi(page, { 'Sharing.SharingOrderDetail': { code: 1, data: { order: pickupOrder(), setting: {} } } })
    const shown = await openRoute(page, DETAIL, { order_id: 8 })
    type Opened = { __quorvia?: { map: { next(v: string): void; opened: Array<Record<string, unknown>> } } }
    await expect.poll(() => page.evaluate(() => typeof (window as unknown as Opened).__quorvia)).toBe('object')
    await page.evaluate(() => (window as unknown as Opened).__quorvia!.map.next('success'))
    // The listener is attached before the tap, because a window opened earlier than that would go
    // uncounted.
    let popups = 0
    page.on('popup', () => {
      popups += 1
    })
    await shown.locator('[data-test="shop-address"]').click()
    // The opening is recorded some time after the click, so the length is polled before the first
    // entry is read.
    await expect.poll(() => page.evaluate(() => (window as unknown as Opened).__quorvia!.map.opened.length)).toBe(1)
    const opened = await page.evaluate(() => (window as unknown as Opened).__quorvia!.map.opened[0])
    // The order holds the coordinates as text, '22.543096' and '114.057865', while numbers are
    // expected here. toMatchObject does not convert types, so the page must do so before opening
    // the map.
    expect(opened).toMatchObject({ latitude: 22.543096, longitude: 114.057865, scale: 18, address: '科技园 1 号' })
    expect(popups).toBe(0)
  })
})

test.describe('the confirm dialog', () => {
  test('"取消订单" asks first: "取消" sends nothing, "确定" cancels the order', async ({ page }) => {
    // The list answer reads this flag on each request. Once the cancel call has set it, the next
    // load returns order 9 as 已取消, so the final row check passes only if the list is fetched
    // again.
    let cancelled = false
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': () => listAnswer([order(9, cancelled ? { order_status: s(20), state_text: '已取消' } : {})]),
      'Sharing.SharingOrderCancel': () => {
        cancelled = true
        return { code: 1, msg: 'success' }
      },
    })
    await openRoute(page, LIST)
    const cancelBtn = page.locator('.order-item').first().locator('.order-item__btn', { hasText: '取消订单' })

    await cancelBtn.click()
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('是否确认取消?')
    await expect(dialog(page).getByRole('button')).toHaveText(['取消', '确定'])
    // The search stays inside the dialog because a role name matches on part of the text, and the
    // page's own 取消订单 button also contains 取消.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Gives a stray cancel request time to show up before the count is taken.
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderCancel'] ?? []).toHaveLength(0)

    // The refused dialog must leave the button usable: the same order is asked about again, and
    // this time the request carries its id.
    await cancelBtn.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toHaveCount(0)
    expect((await api.waitFor('Sharing.SharingOrderCancel')).data).toMatchObject({ order_id: '9' })
    await expect(toast(page)).toContainText('取消成功')
    await expect(page.locator('.order-item').first()).toContainText('已取消')
    await expect(page.locator('#u-a-m, uni-modal')).toHaveCount(0)
  })

  // Leaving the page must count as a refusal. The dialog is opened from the detail page, so the
  // browser's back has to remove it without running the confirmed branch.
  test('going back closes it and cancels nothing', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': listAnswer([order(9)]),
      'Sharing.SharingOrderDetail': { code: 1, data: { order: { ...order(9), create_time: '2025-06-01 10:00:00' }, setting: {} } },
      'Sharing.SharingOrderCancel': { code: 1, msg: 'success' },
    })
    await openRoute(page, LIST)
    await page.locator('.order-item').first().locator('.order-item__btn', { hasText: '查看详情' }).click()
    // Scoped to the detail page, since the list opened before it has a 取消订单 button of its own for
    // the same order.
    const detail = currentPage(page, DETAIL)
    await detail.getByText('取消订单', { exact: true }).click()
    await expect(dialog(page)).toBeVisible()
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    // Back on the list, the single row shows that the page underneath is still rendered.
    await expect(currentPage(page, LIST).locator('.order-item')).toHaveCount(1)
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderCancel'] ?? []).toHaveLength(0)
  })
})

// The two payable amounts come from the goods and the postage: 153 + 8 = 161 without points, and
// 161 - 12 = 149 with them. The mocked answer picks one by the is_use_points value it receives, so
// the bar can show 149 only if the page sent '1'.
test.describe('the points toggle', () => {
  /** A checkout answer from what was sent: points take 12 off. */
  const checkout = (call: ApiCall) => ({
    code: 1,
    data: {
      goods_list: [{ goods_image: pic('goods-5-1'), goods_name: '商品5', spec_string: '', goods_price: '153', goods_num: 1 }],
      price: {
        goods_price: '153', express_price: '8', point_price: '12', user_point_balance: 1200, user_vexa_balance: 0,
        order_pay_price: call.data.is_use_points === '1' ? '149' : '161',
      },
      setting: { pay_type: [20], delivery_type: [10] },
      delivery: { address: { address_id: 1, name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', region: '南山区', detail: '科技园1号' } },
      pay_type: 20,
      submit: true,
    },
  })

  test('a tap switches the points and runs the checkout again with them, a second tap without', async ({ page }) => {
    const api = await mockApi(page, { 'Goods.confirmByBuy': checkout })
    const shown = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 5, goods_sku_id: 0, goods_num: 1 })
    const bar = shown.locator('[data-test=submit-bar]')
    // The pattern allows white space around the point because the whole part and the decimals may
    // be separate pieces of text. The answer says '161', so the two decimals are added by the
    // page.
    await expect(bar).toContainText(/161\s*\.\s*00/)
    const toggle = shown.locator('[data-test=points-switch] [role=switch]')
    await expect(toggle).toHaveAttribute('aria-checked', 'false')

    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    // The first call is the one made when the page opens, so the tap has to produce the second.
    // Waiting for that number keeps the check from reading the earlier request.
    expect((await api.waitFor('Goods.confirmByBuy', 2)).data).toMatchObject({ is_use_points: '1' })
    await expect(bar).toContainText(/149\s*\.\s*00/)

    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    // Switching off sends an explicit '0' in a third call, and the total returns to 161 from that
    // answer.
    expect((await api.waitFor('Goods.confirmByBuy', 3)).data).toMatchObject({ is_use_points: '0' })
    await expect(bar).toContainText(/161\s*\.\s*00/)
    await expect(page.locator('uni-switch')).toHaveCount(0)
  })
})
