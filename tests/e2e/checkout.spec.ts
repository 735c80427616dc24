/*
 * Walks a purchase through the browser from the cart to the order list, against a scripted shop
 * that remembers quantities. `scriptedShop` prices its checkout from the same lines that a
 * quantity change edits, so the sums on the confirmation depend on the earlier clicks.
 * `checkOutToPickup` brings both payment tests to the same filled-in confirmation, where one pays
 * from the balance and the other cancels WeChat Pay. The last test opens the confirmation directly
 * and checks that a refused checkout cannot be submitted.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, routePath, seedLogin, type ApiCall } from './helpers'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`

interface Line {
  goods_id: number
  spec_sku_id: string
  goods_name: string
  goods_price: string
  goods_num: number
}

/** A small shop behind the scripted answers: a cart of two lines that the checkout prices. */
function scriptedShop() {
  // Created anew on each call, since `Goods.CartSet` changes these objects and one test's
  // quantities must not reach the next.
  const lines: Line[] = [
    { goods_id: 5, spec_sku_id: '10_21', goods_name: '撞色运动休闲鞋', goods_price: '19.90', goods_num: 1 },
    { goods_id: 2, spec_sku_id: '0', goods_name: '轻薄防晒连帽外套', goods_price: '0.10', goods_num: 2 },
  ]
  const row = (l: Line) => ({
    ...l,
    goods_image: pic(`goods-${l.goods_id}-1`),
    spec_string: l.spec_sku_id === '0' ? '' : '颜色:红,尺码:M',
    max_stock_num: 10,
    goods_type: 10,
  })
  // Sums run in whole cents because fractions such as 0.10 are not exact in floating point; `yuan`
  // turns them back into text with two decimals.
  const cents = (t: string) => Math.round(Number(t) * 100)
  const yuan = (c: number) => (c / 100).toFixed(2)
  const checkout = (call: ApiCall) => {
    // A missing `cart_ids` becomes an empty string, which matches no line and gives an empty
    // order.
    const ids = String(call.data.cart_ids ?? '').split(',')
    // Ids are goods and specification joined, so the first line is '5_10_21' and the second '2_0'.
    const chosen = lines.filter((l) => ids.includes(`${l.goods_id}_${l.spec_sku_id}`))
    // After the plus in the cart: 1990 × 2 + 10 × 2 = 4000 cents. Express adds 800, which makes
    // 48.00.
    const goods = chosen.reduce((s, l) => s + cents(l.goods_price) * l.goods_num, 0)
    const freight = Number(call.data.delivery) === 20 ? 0 : 800
    return {
      code: 1,
      data: {
        goods_list: chosen.map(row),
        price: { goods_price: yuan(goods), express_price: yuan(freight), order_pay_price: yuan(goods + freight), point_price: 0 },
        setting: { pay_type: [20, 10], delivery_type: [10, 20] },
        delivery: { extract_shop: { shop_id: 1, shop_name: '南山店', address: '科技园' }, address: null },
        pay_type: 20,
        submit: true,
        subscribeMessageTemplateIds: ['tmpl_order_paid'],
      },
    }
  }
  return {
    lines,
    answers: {
      'Common.CartLists': () => ({ code: 1, data: { goodsList: lines.map(row) } }),
      'Goods.CartSet': (call: ApiCall) => {
        // Both parts of the key are compared as strings, because the form carries text while
        // `goods_id` is a number here.
        const l = lines.find((x) => String(x.goods_id) === String(call.form.goods_id) && x.spec_sku_id === String(call.form.spec_sku_id))
        // An unknown line changes nothing and is still answered with success.
        if (l) l.goods_num = Number(call.form.goods_num)
        return { code: 1, msg: 'success' }
      },
      'Common.checkCartIds': { code: 1, data: { is_allowed: true } },
      'Goods.confirmByCart': checkout,
    },
  }
}

const confirmPage = (page: Page) => currentPage(page, 'Goods.Confirm')
const toast = (page: Page) => page.locator('uni-toast')

/** Cart with two lines → one more of the first → check out both → the confirmation with pick-up filled in. */
async function checkOutToPickup(page: Page, submitAnswer: Record<string, unknown>) {
  // Leaves the confirmation set to pick-up with name, phone and remark filled in, but with the
  // payment still to be chosen or kept. `submitAnswer` is what the order gets later, so it has to
  // fit the way of payment the caller goes on with.
  await seedLogin(page)
  const shop = scriptedShop()
  const api = await mockApi(page, { ...shop.answers, 'Goods.submitByCart': submitAnswer })
  const cart = await openRoute(page, 'Common.Cart')
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(2)

  await cart.locator('[data-test=cart-line]').first().locator('.wd-input-number__action').last().click()
  const set = await api.waitFor('Goods.CartSet')
  // The line's position in the list is sent along with its key, and the quantity is the new total
  // and not the step.
  expect(set.form).toMatchObject({ index: '0', goods_id: '5', spec_sku_id: '10_21', goods_num: '2' })

  await cart.locator('[data-test=cart-check-all]').click()
  await expect(cart.locator('[data-test=cart-total]')).toHaveText(/40\s*\.\s*00/)
  await cart.locator('[data-test=cart-settle]').click()
  // This check gets the bare goods ids, while the checkout further down gets them joined with the
  // specification.
  expect((await api.waitFor('Common.checkCartIds')).form).toEqual({ cart_ids: '5,2' })

  const confirm = confirmPage(page)
  await expect(confirm).toBeAttached()
  expect((await api.waitFor('Goods.confirmByCart')).query).toMatchObject({ cart_ids: '5_10_21,2_0', goods_id: '', spec_sku_id: '' })
  // Counts units and not lines: 2 + 2 = 4.
  await expect(confirm.locator('[data-test=goods-count]')).toContainText('共4件')
  await expect(confirm.locator('[data-test=goods-amount]')).toHaveText('￥40.00')
  await expect(confirm.locator('[data-test=freight]')).toHaveText('￥8.00')
  await expect(confirm.locator('[data-test=submit-bar]')).toContainText('48')

  await confirm.locator('[data-test=delivery-type-20]').click()
  // Pick-up makes the page ask for the price again. The free freight then removes its row, and
  // only after that are the fields filled in.
  await api.waitFor('Goods.confirmByCart', 2)
  await expect(confirm.locator('[data-test=freight]')).toHaveCount(0)
  await confirm.locator('[data-test=linkman] input').fill('张三')
  await confirm.locator('[data-test=phone] input').fill('13900000000')
  await confirm.locator('[data-test=remark-input] input').fill('放前台')
  return { api, confirm }
}

test('balance: cart → confirmation → pick-up → "提交订单" lands on the order list; back skips the confirmation', async ({ page }) => {
  const { api, confirm } = await checkOutToPickup(page, { code: 1, data: { pay_type: 10, order_id: 1 } })
  await confirm.locator('[data-test=pay-10]').click()
  await expect(confirm.locator('[data-test=pay-10]')).toHaveAttribute('data-selected', 'true')
  await confirm.locator('[data-test=submit]').click()
  // A second tap on the same button. It may find the button gone or covered, so its failure is
  // ignored; what counts is the single recorded order checked below.
  await confirm.locator('[data-test=submit]').click({ timeout: 1000 }).catch(() => undefined)

  const submitted = await api.waitFor('Goods.submitByCart')
  expect(submitted.form).toMatchObject({
    cart_ids: '5_10_21,2_0', delivery: '20', linkman: '张三', phone: '13900000000', pay_type: '10', remark: '放前台',
  })
  // No coupon was chosen, so the field must be absent and not sent empty.
  expect(submitted.form).not.toHaveProperty('coupon_id')
  // Allows a bare question mark at the end but no parameters, unlike the cancelled payment, which
  // opens the list with a type.
  await expect(page).toHaveURL(new RegExp(`#${routePath('User.OrderList')}\\??$`))
  expect(api.calls['Goods.submitByCart']).toHaveLength(1)

  // Going back must reach the cart, which shows that the order list took the confirmation's place
  // in the history.
  await page.goBack()
  await expect(currentPage(page, 'Common.Cart')).toBeAttached()
  await expect(page).not.toHaveURL(/Confirm/)
})

test('WeChat Pay cancelled: the order list opens on "待付款"', async ({ page }) => {
  const payment = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=wx1', signType: 'MD5', paySign: 's' }
  const { api, confirm } = await checkOutToPickup(page, { code: 1, data: { pay_type: 20, payment } })
  // Sets the outcome of the coming payment through an object the app puts on `window`, so it must
  // run before the order is submitted.
  await page.evaluate(() => (window as unknown as { __quorvia: { pay: { next(o: string): void } } }).__quorvia.pay.next('cancel'))
  // Nothing is clicked here: the checkout answer's `pay_type` of 20 has already selected this way
  // of payment.
  await expect(confirm.locator('[data-test=pay-20]')).toHaveAttribute('data-selected', 'true')
  await confirm.locator('[data-test=submit]').click()

  expect((await api.waitFor('Goods.submitByCart')).form).toMatchObject({ pay_type: '20', delivery: '20' })
  await expect(page).toHaveURL(new RegExp(`#${routePath('User.OrderList')}\\?type=payment$`))
  const paid = await page.evaluate(() => (window as unknown as { __quorvia: { pay: { last?: { order: Record<string, unknown>; outcome: string } } } }).__quorvia.pay.last)
  // The payment data from the order's answer must have been handed on, even though the outcome was
  // a cancellation.
  expect(paid).toMatchObject({ outcome: 'cancel', order: { package: 'prepay_id=wx1' } })
})

test('a refused checkout shows its message and submits nothing', async ({ page }) => {
  await seedLogin(page)
  // Submitting is scripted to succeed, so an order sent by mistake would be recorded instead of
  // failing for lack of an answer.
  const api = await mockApi(page, {
    'Goods.confirmByBuy': { code: 0, msg: '该商品已下架' },
    'Goods.submitByBuy': { code: 1, data: { pay_type: 10 } },
  })
  const confirm = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 13, goods_sku_id: 0, goods_num: 1 })
  // The route's `goods_sku_id` goes out as `spec_sku_id`, and `cart_ids` is sent empty because the
  // goods does not come from the cart.
  expect((await api.waitFor('Goods.confirmByBuy')).query).toMatchObject({ cart_ids: '', goods_id: '13', spec_sku_id: '0', goods_num: '1' })
  await expect(toast(page)).toContainText('该商品已下架')
  await expect(confirm.locator('[data-test=checkout-status]')).toContainText('该商品已下架')
  await expect(confirm.locator('[data-test=submit]')).toHaveCount(0)
  // Leaves time for an unwanted order or a jump to another page before checking that neither
  // happened.
  await page.waitForTimeout(500)
  expect(api.calls['Goods.submitByBuy'] ?? []).toHaveLength(0)
  await expect(page).toHaveURL(/Confirm/)
})
