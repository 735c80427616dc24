/*
 * Exercises the return detail page of a group-buy order, where the customer picks an express
 * company and enters a shipment number. The mocked detail answer supplies both the return and the
 * company list, and the first test changes it once the shipment is posted, so the page must load
 * the detail again to show the new state. The second test covers an empty company list.
 */
import { expect, test, type Page } from '@playwright/test'
import { mockApi, openRoute } from './helpers'

const status = (value: number, text = '') => ({ value, text })

/** An agreed return of one line, not yet shipped back. */
const agreedCase = (over: Record<string, unknown> = {}) => ({
  order_refund_id: 7,
  order_id: 3,
  create_time: '2025-06-01 10:00:00',
  state_text: '已同意，请寄回商品',
  is_agree: status(10),
  status: status(0),
  type: status(10, '退款退货'),
  refund_money: '0.00',
  apply_desc: '尺码不合适',
  image: [],
  address: { name: '售后中心', phone: '0755-1234', detail: '科技园一路 1 号' },
  is_user_send: 0,
  order_goods: { order_goods_id: 31, goods_name: '撞色运动休闲鞋', goods_price: '9.90', total_num: 1, total_pay_price: '15.90' },
  ...over,
})

/**
 * The test picks the middle entry, so sending the first id or a list index of 1 in place of
 * express_id 2 would fail.
 */
const carriers = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
]

const sheet = (page: Page) => page.locator('.select-sheet .new-popup')

test('the express company is chosen from a sheet of names and goes with the shipment', async ({ page }) => {
  // The detail answer is a function, evaluated per request. The delivery handler flips this flag,
  // so a later load returns is_user_send 1 and the new state text.
  let shipped = false
  const api = await mockApi(page, {
    'Sharing.SharingOrderRefundDetail': () => ({
      code: 1,
      data: { detail: agreedCase(shipped ? { is_user_send: 1, state_text: '已寄回，待商家收货' } : {}), expressList: carriers },
    }),
    'Sharing.SharingOrderRefundDelivery': () => {
      shipped = true
      return { code: 1, msg: 'success' }
    },
  })
  const shown = await openRoute(page, 'Sharing.OrderRefundDetail', { order_refund_id: 7 })
  const field = shown.locator('[data-test="express-picker"]')
  await expect(field).toHaveText('选择物流公司')
  await expect(sheet(page)).toHaveCount(0)

  await field.click()
  await expect(sheet(page)).toBeVisible()
  const options = sheet(page).locator('.select-sheet__option')
  // An array makes toHaveText check the number of options and their order as well as the names.
  await expect(options).toHaveText(carriers.map((c) => c.express_name))
  await expect(sheet(page).locator('.is-chosen')).toHaveCount(0)
  await options.filter({ hasText: '中通快递' }).click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(field).toHaveText('中通快递')

  // opened again it marks the company chosen; closing it changes nothing
  await field.click()
  // The tick is part of the option's text, and a single expected string also requires exactly one
  // marked option.
  await expect(sheet(page).locator('.is-chosen')).toHaveText('中通快递✓')
  await sheet(page).locator('[data-test="popup-close"]').click()
  await expect(sheet(page)).toHaveCount(0)
  await expect(field).toHaveText('中通快递')

  await shown.locator('.express-form input').fill('ZT20250601')
  await shown.getByText('确定发货').click()
  const sent = await api.waitFor('Sharing.SharingOrderRefundDelivery')
  expect(sent.data).toMatchObject({ order_refund_id: '7', express_id: '2', express_no: 'ZT20250601' })
  // Both checks depend on the second detail answer: the form goes and the state text changes.
  await expect(shown.locator('.express-form')).toHaveCount(0)
  await expect(shown.locator('.sharing-refund__state')).toHaveText('已寄回，待商家收货')
  // the platform's picker is not what the browser build shows
  await expect(page.locator('uni-picker')).toHaveCount(0)
})

test('an empty list of companies opens no sheet', async ({ page }) => {
  await mockApi(page, { 'Sharing.SharingOrderRefundDetail': { code: 1, data: { detail: agreedCase(), expressList: [] } } })
  const shown = await openRoute(page, 'Sharing.OrderRefundDetail', { order_refund_id: 7 })
  const field = shown.locator('[data-test="express-picker"]')
  await field.click()
  // A count of zero would pass at once, so the pause gives a late sheet time to appear.
  await page.waitForTimeout(300)
  await expect(sheet(page)).toHaveCount(0)
  await expect(field).toHaveText('选择物流公司')
})
