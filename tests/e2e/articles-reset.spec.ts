import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const INDEX = 'Article.Index'
const DETAIL = 'Article.Detail'

const toast = (page: Page) => page.locator('uni-toast')
/**
 * Matches a popup while it is marked open, so a count of 0 means the sheet has closed, even if its
 * element stays in the page.
 */
const sheet = (page: Page) => currentPage(page, DETAIL).locator('.new-popup[data-open="true"]')
const field = (page: Page, name: string) => sheet(page).locator(`[data-test="appointment-${name}"] input`)

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'stand-in server not running')
  // A reset makes the server forget its logins, so the shopper is logged in after it.
  await resetServer(page)
  await seedShopLogin(page)
})

test('index → tab → detail → "预订" → "提交" → "查看预订" → "取消" → "确定" → "预订"', async ({ page }) => {
  test.setTimeout(60_000)
  const api = await mockApi(page)
  const index = await openRoute(page, INDEX)
  const tabs = index.locator('[data-test="article-tab"]')
  await expect(tabs.first()).toHaveText('推荐')
  await expect(tabs).toHaveCount(5)
  await expect(index.locator('[data-test="article-row"][data-article-id]').first()).toBeVisible()
  expect((await api.waitFor('Article.ArticleList')).data).toMatchObject({ category_id: '0', page: '1' })

  await tabs.filter({ hasText: '到店预约' }).click()
  await expect(page).toHaveTitle('到店预约')
  // The 2 asks for the second list call; the first was made when the index opened with category
  // '0'. Changing the tab starts again at page 1.
  expect((await api.waitFor('Article.ArticleList', 2)).data).toMatchObject({ category_id: '3', page: '1' })
  const rows = index.locator('[data-test="article-row"][data-article-id]')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('次浏览')

  await rows.filter({ hasText: '周末亲子烘焙课' }).click()
  const detail = currentPage(page, DETAIL)
  await expect(detail.locator('[data-test="article-title"]')).toHaveText('周末亲子烘焙课')
  await expect(page).toHaveTitle('周末亲子烘焙课')
  await expect(detail.locator('[data-test="article-meta"]')).toContainText(/\d+次浏览/)
  await expect(detail.locator('[data-test="related-shop"]').first()).toBeVisible()
  await expect(detail.locator('[data-test="related-goods"]').first()).toBeVisible()

  const open = detail.locator('[data-test="appointment-open"]')
  await expect(open).toHaveText('预订')
  await open.click()
  await expect(sheet(page)).toBeVisible()

  // a wrong phone is mended before anything is sent
  await field(page, 'name').fill('王小明')
  // Seven digits are too few for a mobile number, so the page has to stop this itself; the count
  // below proves that no request went out.
  await field(page, 'phone').fill('1380000')
  await sheet(page).locator('[data-test="appointment-submit"]').click()
  await expect(toast(page)).toContainText('请输入正确的手机号')
  expect(api.calls['Article.ArticleAppointment'] ?? []).toHaveLength(0)

  await field(page, 'phone').fill('13912345678')
  await field(page, 'remark').fill('两大一小')
  await sheet(page).locator('[data-test="appointment-submit"]').click()
  await expect(toast(page)).toContainText('提交成功')
  const sent = await api.waitFor('Article.ArticleAppointment')
  expect(sent.form).toMatchObject({ real_name: '王小明', phone: '13912345678', remark: '两大一小' })
  await expect(sheet(page)).toHaveCount(0)
  // The same button now leads to the stored booking, so its label is the sign that the page knows
  // about the appointment.
  await expect(open).toHaveText('查看预订')

  // the appointment as the server keeps it, read-only, with only "取消"
  await open.click()
  await expect(field(page, 'name')).toHaveValue('王小明')
  await expect(field(page, 'phone')).toHaveValue('13912345678')
  await expect(field(page, 'name')).toBeDisabled()
  await expect(sheet(page).locator('[data-test="appointment-submit"]')).toHaveCount(0)
  await sheet(page).locator('[data-test="appointment-cancel"]').click()
  const modal = page.locator('[data-modal]')
  await expect(modal).toContainText('是否确认取消？')
  await expect(modal).toContainText('提示')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('操作成功')
  const cancelled = await api.waitFor('Article.CancelArticleAppointment')
  // The id is given out by the server, so just its being positive is checked. An absent id would
  // become NaN and fail as well.
  expect(Number(cancelled.form.appointment_id)).toBeGreaterThan(0)
  await expect(open).toHaveText('预订')

  // the form is empty again and open for a new appointment
  await open.click()
  // Cancelling has to clear the values and lift the read-only state; the name field stands for the
  // whole form in both checks.
  await expect(field(page, 'name')).toHaveValue('')
  await expect(field(page, 'name')).toBeEnabled()
})
