import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin, shopLogin } from './shop-login'

/**
 * The lucky bag of goods 26: three places, no activity value needed, grabbing open. Other specs look for
 * open bags of goods 2 to join as the demo shopper: this spec's bag is never one of them.
 */
const GOODS_ID = 26
/** A seeded shopper no other spec uses: the one who opens the bag. */
const OPENER = 9
/** One bag costs the demo shopper less than this. */
const ONE_BAG = 100

// other specs reset the shared stand-in server while they run, which forgets this test's logins and bags:
// such a run starts again from a fresh page
test.describe.configure({ retries: 2 })

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
})

async function balance(page: Page, token: string): Promise<number> {
  const res = await page.request.get(`${API_HOST}/api/user/index?${new URLSearchParams({ token })}`)
  const me = (await res.json()) as { code: number; data?: any }
  return me.code === 1 ? Number(me.data?.userInfo?.balance ?? 0) : 0
}

/**
 * Another shopper opens a new bag (picked up, paid by WeChat through the stand-in's notice), so the
 * demo shopper has an open bag to join. Gives its activity id.
 */
async function bagOfAnotherShopper(page: Page): Promise<number> {
  const token = await shopLogin(page, OPENER)
  const goods = await (await page.request.get(`${API_HOST}/api/apps.sharing/goodsDetail?${new URLSearchParams({ goods_id: String(GOODS_ID), token })}`)).json()
  expect(goods.code, goods.msg).toBe(1)
  const sku = goods.data.detail.goods_sku?.[0]?.spec_sku_id ?? 0
  const submitted = await page.request.post(`${API_HOST}/api/apps.sharing/checkoutParent?${new URLSearchParams({ token })}`, {
    form: {
      sharing_goods_id: String(GOODS_ID), goods_sku_id: String(sku), goods_num: '1', active_id: '0',
      delivery: '20', shop_id: '1', linkman: '小鹿', phone: '13900000009', pay_type: '20', token,
    },
  })
  const order = (await submitted.json()) as { code: number; msg?: string; data?: any }
  expect(order.code, order.msg).toBe(1)
  const prepay = String(order.data?.payment?.prepay_id ?? order.data?.payment?.package ?? '')
  const paid = await (await page.request.post(`${API_HOST}/__wxpay/notify`, { form: { prepay_id: prepay, token } })).json()
  expect(paid.code, paid.msg).toBe(1)
  const detail = await (await page.request.get(`${API_HOST}/api/sharing.order/detail?${new URLSearchParams({ order_id: String(order.data.order_id), token })}`)).json()
  const activeId = Number(detail.data?.order?.active_id ?? 0)
  expect(activeId, `the order: ${JSON.stringify(detail)}`).toBeGreaterThan(0)
  return activeId
}

test('"立即抢福袋" → "确定" → the checkout joins the bag → paid → the join page of that bag', async ({ page }) => {
  test.setTimeout(60_000)
  let token = await seedShopLogin(page, 1)
  // a reset forgets the logins of specs running beside this one: only when the balance cannot pay
  if ((await balance(page, token)) < ONE_BAG) {
    await resetServer(page)
    token = await seedShopLogin(page, 1)
  }
  const activeId = await bagOfAnotherShopper(page)
  const api = await mockApi(page)

  const join = await openRoute(page, 'PinTuan.JoinPin', { active_id: activeId })
  await expect(join.locator('[data-test="join-text"]')).toHaveText('3人开抢，还差2人')
  await join.getByText('立即抢福袋', { exact: true }).click()
  const sheet = page.locator('[data-test="sharing-sku"]')
  await expect(sheet).toContainText('可用活跃值：')
  // one unit: the sheet has no quantity control
  await expect(sheet.locator('.wd-input-number')).toHaveCount(0)
  await sheet.getByText('确定', { exact: true }).click()

  const checkout = currentPage(page, 'Sharing.Checkout')
  await expect(checkout.locator('[data-test="submit"]')).toHaveAttribute('data-ready', 'true')
  const asked = await api.waitFor('Sharing.SharingActiveCheckout')
  expect(asked.query).toMatchObject({ goods_num: '1', active_id: String(activeId) })
  await checkout.getByText('余额支付').click()
  await checkout.locator('[data-test="submit"]').click()
  const submitted = page.waitForResponse((r) => r.url().includes('/api/apps.sharing/checkout?') && r.request().method() === 'POST')
  await page.locator('[data-test="comfirm-info"]').getByText('确认', { exact: true }).click()
  const paid = (await (await submitted).json()) as { code: number; data: any }
  expect(Number(paid.data?.sharing_active_id), JSON.stringify(paid)).toBe(activeId)

  // the checkout hands over to the join page of the bag, now with the shopper seated
  await expect.poll(() => page.url()).toContain(`active_id=${activeId}`)
  const joined = currentPage(page, 'PinTuan.JoinPin')
  await expect(joined.locator('[data-test="join-text"]')).toHaveText('3人开抢，还差1人')
  await expect(joined.getByText('邀请好友抢福袋', { exact: true })).toBeVisible()
})

test('logged out: "确定" says "未登录" and opens the phone-number login 1500 ms later', async ({ page }) => {
  test.setTimeout(60_000)
  const activeId = await bagOfAnotherShopper(page)
  await page.clock.install()
  const join = await openRoute(page, 'PinTuan.JoinPin', { active_id: activeId })
  await join.getByText('立即抢福袋', { exact: true }).click()
  const sheet = page.locator('[data-test="sharing-sku"]')
  await sheet.getByText('确定', { exact: true }).click()
  await expect(page.getByText('未登录')).toBeVisible()
  await page.clock.runFor(1400)
  expect(page.url()).not.toContain('/pages/PinTuan/page/Login/Login')
  await page.clock.runFor(300)
  await expect.poll(() => page.url()).toContain('/pages/PinTuan/page/Login/Login')
  expect(page.url()).not.toContain('/pages/Sharing/page/Checkout/Checkout')
})
