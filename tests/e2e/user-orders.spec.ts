/*
 * Exercises the shopper's order list, first with scripted answers and then through a real checkout
 * on a running server. In the scripted group, order and page1 build the list answers, and the
 * locator helpers look only at the page currently open. Handlers given as functions can change
 * their answer between calls or delay it, which is how the reload and the late answer are tested.
 * The last test follows one order from a cancelled payment to the paid detail page.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, routePath, seedLogin, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('[data-modal]')
const sheet = (page: Page) => page.locator('[data-action-sheet]')
const list = (page: Page) => currentPage(page, 'User.OrderList')
/**
 * Placeholder cards are left out, so a count refers to loaded orders only.
 */
const cards = (page: Page) => list(page).locator('.shop-order:not(.is-placeholder)')
const tab = (page: Page, id: string) => list(page).locator(`.order-tabs__tab[data-tab="${id}"]`)
const button = (scope: ReturnType<typeof list>, label: RegExp) => scope.locator('.order-buttons__btn', { hasText: label })

/**
 * The overrides replace whole fields, without merging nested ones: passing button: { again: true }
 * also removes pay and cancel.
 */
function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `N${id}`,
    status_text: '待付款',
    pay_price: '9.90',
    active_id: 0,
    button: { pay: true, cancel: true },
    goods: [{ order_goods_id: id * 10, goods_id: 2, goods_name: `商品${id}`, goods_image: `${API_HOST}/img/goods-2-1.svg`, goods_attr: '', total_num: 1, total_price: '9.90' }],
    ...over,
  }
}

/**
 * Both page numbers are 1, so the list has no further page to load and any second list call is a
 * reload.
 */
const page1 = (rows: unknown[]) => ({
  code: 1,
  data: { list: { data: rows, current_page: 1, last_page: 1 }, setting: { pay_type: [20, 10], points_name: '积分' } },
})

test.describe('scripted', () => {
  test.beforeEach(async ({ page }) => {
    await seedLogin(page)
  })

  test('cancel: "取消" sends nothing; "确定" sends the number, toasts "操作成功" and reloads page 1', async ({ page }) => {
    // Set only when the cancel request is answered. The list handler reads it on each call, so the
    // cancelled state can reach the page only through a reload made afterwards.
    let cancelled = false
    const api = await mockApi(page, {
      'User.OrderList': () => page1([cancelled ? order(5, { status_text: '已取消', button: { again: true } }) : order(5)]),
      'User.OrderCancel': () => {
        cancelled = true
        return { code: 1, msg: 'success' }
      },
    })
    await openRoute(page, 'User.OrderList')
    await expect(cards(page)).toHaveCount(1)
    expect(api.calls['User.OrderList']).toHaveLength(1)
    const cancel = button(list(page), /取消订单/)

    await cancel.click()
    await expect(modal(page)).toContainText('是否确认取消?')
    // An exact match is needed because the question in the dialog also contains "取消".
    await modal(page).getByText('取消', { exact: true }).click()
    await expect(modal(page)).toBeHidden()
    await page.waitForTimeout(300)
    expect(api.calls['User.OrderCancel'] ?? []).toHaveLength(0)

    await cancel.click()
    await modal(page).getByText('确定', { exact: true }).click()
    // The request identifies the order by its number N5, not by its id 5.
    expect((await api.waitFor('User.OrderCancel')).form).toMatchObject({ order_no: 'N5' })
    await expect(toast(page)).toContainText('操作成功')
    // The first list call came from opening the page, so the second one is the reload after
    // cancelling.
    expect((await api.waitFor('User.OrderList', 2)).query).toMatchObject({ dataType: 'all', page: '1' })
    await expect(cards(page).first()).toContainText('已取消')
    // The list is compared in full, so a leftover pay or cancel button would fail.
    await expect(cards(page).first().locator('.order-buttons__btn')).toHaveText(['再来一单'])
  })

  test('an old tab\'s slow answer is dropped', async ({ page }) => {
    await mockApi(page, {
      'User.OrderList': async (call) => {
        // The first tab's answer is held back for 1200 ms and has three orders, while the other
        // tab answers at once with one. If the late answer were used, the count would jump from
        // one to three.
        if (call.query.dataType === 'all') {
          await new Promise((r) => setTimeout(r, 1200))
          return page1([order(1), order(2), order(3)])
        }
        return page1([order(40, { status_text: '待收货', button: { receipt: true } })])
      },
    })
    await openRoute(page, 'User.OrderList')
    await tab(page, 'received').click()
    await expect(tab(page, 'received')).toHaveClass(/is-active/)
    await expect(cards(page)).toHaveCount(1)
    // Longer than the 1200 ms delay, so the old answer has arrived by the time the cards are
    // counted again.
    await page.waitForTimeout(1500)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText('N40')
  })

  test('"核销码" twice asks twice; the sheet shows the code', async ({ page }) => {
    const api = await mockApi(page, {
      'User.OrderList': page1([order(8, { status_text: '待发货', button: { self_code: true } })]),
      'User.OrderExtractQrcode': { code: 1, data: { qrcode: `${API_HOST}/img/goods-2-1.svg` } },
    })
    await openRoute(page, 'User.OrderList')
    const code = page.locator('[data-test="extract-qrcode"]')
    await button(list(page), /核销码/).click()
    await expect(code).toBeVisible()
    await expect(code).toContainText('请给门店员工扫描核销')
    expect((await api.waitFor('User.OrderExtractQrcode')).query).toMatchObject({ order_no: 'N8', request_domain: '' })
    await page.locator('[data-test="popup-close"]').click()
    await expect(code).toBeHidden()
    await button(list(page), /核销码/).click()
    await expect(code).toBeVisible()
    // Reopening must fetch the code anew; showing the earlier one again would leave this wait
    // unmet.
    await api.waitFor('User.OrderExtractQrcode', 2)
  })
})

test.describe('against the stand-in server', () => {
  test.describe.configure({ mode: 'serial' })

  test('checkout with WeChat Pay cancelled → "待付款" → "支付" tapped twice, one sheet → paid → the detail reads "待发货"', async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    const token = await seedShopLogin(page, 7)
    // an address to deliver to
    const add = await page.request.post(`${API_HOST}/api/user.address/add?token=${token}`, {
      form: { name: '周七', phone: '13900000007', region: '广东省,深圳市,南山区', detail: '科技园 7 号' },
    })
    expect(((await add.json()) as { code: number }).code).toBe(1)

    const confirm = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 2, goods_num: 1, goods_sku_id: '0' })
    await expect(confirm.locator('[data-test=address]')).toContainText('周七')
    await confirm.locator('[data-test=pay-20]').click()
    // The payment result has to be set before submitting. Cancelling leaves an order that exists
    // but is unpaid, which the rest of the test needs.
    await page.evaluate(() => (window as unknown as { __quorvia: { pay: { next(o: string): void } } }).__quorvia.pay.next('cancel'))
    await confirm.locator('[data-test=submit]').click()

    await expect(page).toHaveURL(new RegExp(`#${routePath('User.OrderList')}\\?type=payment$`))
    await expect(tab(page, 'payment')).toHaveClass(/is-active/)
    const mine = cards(page).first()
    await expect(mine).toContainText('待付款')
    // Kept to check that the detail page opened after paying belongs to this same order.
    const orderNo = String(await mine.getAttribute('data-order-no'))
    expect(orderNo).not.toBe('')

    const pay = button(list(page), /^\s*支付/).first()
    // two taps before the sheet is up: the second finds the flow under way
    await pay.evaluate((el) => {
      // Both events are sent within one browser call, so the page cannot redraw between them. Two
      // ordinary Playwright clicks would each wait for the button and might find the sheet already
      // covering it.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    })
    await expect(sheet(page)).toHaveCount(1)
    await expect(sheet(page).locator('button')).toHaveText(['微信支付', '余额支付', '取消'])
    // Replaces the earlier cancelled outcome and must come before the method is chosen, as that
    // choice starts the payment.
    await page.evaluate(() => (window as unknown as { __quorvia: { pay: { next(o: string): void } } }).__quorvia.pay.next('success'))
    await sheet(page).getByRole('menuitem', { name: '微信支付' }).click()

    const detail = currentPage(page, 'User.OrderDetail')
    await expect(detail).toBeAttached()
    expect(page.url()).toContain(`order_no=${orderNo}`)
    await expect(detail.locator('[data-test="detail-header"]')).toContainText('待发货')
  })
})
