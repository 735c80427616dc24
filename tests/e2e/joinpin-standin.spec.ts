import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

/** The seeded demo shopper (balance 888.00). */
const USER_ID = 1
let token = ''

// other specs reset the shared stand-in server while they run, which forgets this test's login and its new
// bag: such a run starts again from a fresh page
test.describe.configure({ retries: 2 })

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  token = await seedShopLogin(page, USER_ID)
})

async function balance(page: Page): Promise<number> {
  const res = await page.request.get(`${API_HOST}/api/user/index?${new URLSearchParams({ token })}`)
  const me = (await res.json()) as { code: number; data?: any }
  return me.code === 1 ? Number(me.data?.userInfo?.balance ?? 0) : 0
}

test('join through the checkout, fill by the control → drawing → wheel → result; reopened → no wheel', async ({ page }) => {
  test.setTimeout(60_000)
  if ((await balance(page)) < 300) {
    await resetServer(page)
    token = await seedShopLogin(page, USER_ID)
  }
  await page.clock.install()
  const api = await mockApi(page)

  // a new lucky bag of goods 2, paid with balance: the checkout hands over to the join page
  const goods = await openRoute(page, 'Sharing.Goods', { goods_id: 2 })
  await goods.locator('[data-test="sharing-bottom"]').getByText('一键抢福袋').click()
  await page.locator('[data-test="sharing-sku"]').getByText('确定', { exact: true }).click()
  const checkout = currentPage(page, 'Sharing.Checkout')
  await expect(checkout.locator('[data-test="submit"]')).toHaveAttribute('data-ready', 'true')
  await checkout.getByText('余额支付').click()
  await checkout.locator('[data-test="submit"]').click()
  const submitted = page.waitForResponse((r) => r.url().includes('/api/apps.sharing/checkout') && r.request().method() === 'POST')
  await page.locator('[data-test="comfirm-info"]').getByText('确认', { exact: true }).click()
  const paid = (await (await submitted).json()) as { code: number; data: any }
  const activeId = Number(paid.data?.sharing_active_id)
  expect(activeId, `the checkout's answer: ${JSON.stringify(paid)}`).toBeGreaterThan(0)

  const join = currentPage(page, 'PinTuan.JoinPin')
  await expect(join.locator('[data-test="join-people"]')).toBeVisible()
  await expect(join.getByText('邀请好友抢福袋', { exact: true })).toBeVisible()
  await expect(join.locator('[data-test="pin-box"]')).toContainText('已有')

  // the stand-in's control fills the bag and ends its drawing
  const fill = await page.request.post(`${API_HOST}/__sharing/fill`, { form: { active_id: String(activeId) } })
  expect(await fill.json()).toMatchObject({ code: 1, data: { active_id: activeId } })

  // the next poll brings the displayable result: drawing, then the wheel a second later
  const polls = api.calls['Sharing.SharingActiveDetail']?.length ?? 0
  await page.clock.runFor(7000)
  await api.waitFor('Sharing.SharingActiveDetail', polls + 1)
  await expect(join.getByText('已开抢，抽奖中...')).toBeVisible()
  await page.clock.runFor(1000)
  const wheel = page.locator('[data-test="wheel"]')
  await expect(wheel).toBeVisible()
  await page.clock.runFor(6500)
  await page.clock.runFor(1000)
  const post = await api.waitFor('PinTuan.PostZhuanPanInfo')
  expect(post.form).toMatchObject({ active_id: String(activeId) })
  await expect(wheel).toHaveCount(0)
  await expect(join.getByText('中奖者')).toBeVisible()
  await expect(join.locator('[data-test="result-win"], [data-test="result-loss"]')).toHaveCount(1)

  // the server has recorded the wheel: a later visit shows the result at once
  const again = await openRoute(page, 'PinTuan.JoinPin', { active_id: activeId })
  await expect(again.getByText('中奖者')).toBeVisible()
  await page.clock.runFor(3000)
  await expect(page.locator('[data-test="wheel"]')).toHaveCount(0)
  expect(api.calls['PinTuan.PostZhuanPanInfo']).toHaveLength(1)
})
