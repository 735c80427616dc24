import { expect, test, type Locator, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, resetServer, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

const RESIDENT = 'User.Resident'
const JOIN_US = 'Team.JoinUs'
const JOIN_FORM = 'Team.JoinForm'
// shoppers who have applied for nothing in the seed
const MERCHANT = 4
const AGENT = 5

const toast = (page: Page) => page.locator('uni-toast')

// Serial mode keeps the two tests from overlapping, since each one resets the same server. It also
// means that a failure in the first skips the second.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  // The skip comes before the reset so that an absent server marks the test as skipped instead of
  // failing it in the hook.
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  await resetServer(page)
})

/**
 * Both forms use the same region picker, so the caller passes its page as the scope. One tap opens
 * the picker, then each pass of the loop picks one level, province, city and district, and the
 * last check waits until the field shows all three joined by commas.
 */
async function pickRegion(scope: Locator) {
  await scope.locator('[data-test=region-field]').click()
  for (const name of ['广东省', '深圳市', '南山区']) {
    // The leading ^ accepts an option that begins with the name, not one that merely contains it,
    // and first() keeps the locator to one element if several options begin alike.
    await scope.locator('[data-test=region-option]', { hasText: new RegExp(`^${name}`) }).first().click()
  }
  await expect(scope.locator('[data-test=region-field]')).toContainText('广东省,深圳市,南山区')
}

test('"立即开店": an empty form sends nothing; filled it waits, and once admitted the page opens on the account sent', async ({ page }) => {
  await seedShopLogin(page, MERCHANT)
  const api = await mockApi(page)
  const form = await openRoute(page, RESIDENT)
  await expect(form.getByText('入驻流程')).toBeVisible()
  await expect(form.locator('[data-test=resident-form]')).toContainText('提交资料')
  await expect(form.locator('[data-test=resident-step-0] img')).toHaveAttribute('src', /Resident-1/)

  await form.getByText('立即开店').click()
  await expect(toast(page)).toContainText('请选择省/市/区')
  // Absence can't be waited for, so this pause gives an unwanted request time to be recorded
  // before the count is read.
  await page.waitForTimeout(300)
  // A route that was not called may have no entry in calls, hence the empty list as fallback.
  expect(api.calls['User.ResidentApply'] ?? []).toHaveLength(0)

  await pickRegion(form)
  await form.locator('[data-test=resident-mobile] input').fill('13912345678')
  await form.locator('[data-test=resident-shop-name] input').fill('福娃小店')
  await form.locator('[data-test=resident-category] [data-test=select-field]').click()
  await form.locator('.select-sheet__option', { hasText: '类别二' }).click()
  await expect(form.locator('[data-test=resident-category]')).toContainText('类别二')
  await form.locator('[data-test=resident-account-input] input').fill('fuwa-shop')
  const password = form.locator('[data-test=resident-password] input')
  await password.fill('Secret#123')
  await expect(password).toHaveAttribute('type', 'password')

  // not ticked yet
  await form.getByText('立即开店').click()
  await expect(toast(page)).toContainText('请阅读并同意《商家入驻协议》')
  expect(api.calls['User.ResidentApply'] ?? []).toHaveLength(0)

  await form.locator('[data-test=resident-tick]').click()
  await expect(form.locator('[data-test=resident-ticked] img')).toHaveAttribute('src', /square-check/)
  await form.getByText('立即开店').click()
  const sent = await api.waitFor('User.ResidentApply')
  // The category travels as its id, here '1' for the option labelled 类别二, and the region as one
  // string with commas. toMatchObject lets the form carry further fields.
  expect(sent.form).toMatchObject({
    region: '广东省,深圳市,南山区', mobile: '13912345678', shop_name: '福娃小店', category_id: '1', account: 'fuwa-shop', password: 'Secret#123',
  })
  await expect(form.locator('[data-test=resident-wait]')).toContainText('提交申请成功，等待审核中...')
  await expect(form.locator('[data-test=resident-wait]')).toContainText('请耐心等待，预计2~3个工作日审核')
  await expect(form.locator('[data-test=resident-step-1] img')).toHaveAttribute('src', /Resident-2/)
  // the password is in no storage of the phone
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('Secret#123')

  // a later opening still waits, until the stand-in admits the shop
  await page.reload()
  await expect(currentPage(page, RESIDENT).locator('[data-test=resident-wait]')).toBeVisible()
  // Admission happens on the server after a while, so each attempt reloads the page to ask again.
  // The short inner timeout of 1.5 seconds leaves room for several attempts within the 15 seconds.
  await expect(async () => {
    await page.reload()
    await expect(currentPage(page, RESIDENT).locator('[data-test=resident-success]')).toBeVisible({ timeout: 1500 })
  }).toPass({ timeout: 15_000, intervals: [1000] })
  const done = currentPage(page, RESIDENT)
  await expect(done.locator('[data-test=resident-account]')).toHaveText('恭喜账号fuwa-shop的用户入驻成功！')
  await expect(done.locator('[data-test=resident-shop]')).toHaveText('店铺：福娃小店')
  await expect(done.locator('[data-test=resident-step-2] img')).toHaveAttribute('src', /Resident-3/)
  await done.getByText('返回首页').click()
  await expect(currentPage(page, 'Common.Index2')).toBeAttached()
})

test('the agent form: the terms lead to it; it is sent once, and a second application is refused', async ({ page }) => {
  await seedShopLogin(page, AGENT)
  const api = await mockApi(page)
  const terms = await openRoute(page, JOIN_US)
  await expect(terms.locator('rich-text, uni-rich-text')).toContainText('加盟须知')
  await terms.locator('[data-test=join-form]').click()
  const form = currentPage(page, JOIN_FORM)
  await expect(form).toBeAttached()
  const submit = form.locator('[data-test=join-submit]')
  await expect(submit).toHaveClass(/c-button--disabled/)

  await form.locator('[data-test=join-name] input').fill('张三')
  // No tap on the submit button comes before this toast: filling in the name while the phone is
  // empty is expected to raise it.
  await expect(toast(page)).toContainText('手机号不合法')
  await form.locator('[data-test=join-phone] input').fill('13912345678')
  // The disabled look is a class, which does not hold back Playwright's click, so the page can
  // answer with the next field that is wanted.
  await submit.click()
  await expect(toast(page)).toContainText('请选择地区')
  await pickRegion(form)
  await form.locator('[data-test=join-agent]').click()
  await form.locator('.select-sheet__option', { hasText: '一级' }).click()
  await expect(submit).toHaveClass(/c-button--primary/)

  await submit.click()
  await expect(toast(page)).toContainText('提交成功')
  // This form sends the area without separators, 广东省深圳市南山区, although the picker shows the same
  // region with commas.
  expect((await api.waitFor('Team.JoinApply')).form).toMatchObject({ name: '张三', phone: '13912345678', area: '广东省深圳市南山区', agent: '一级' })
  await expect(currentPage(page, JOIN_US)).toBeAttached()

  await currentPage(page, JOIN_US).locator('[data-test=join-form]').click()
  const again = currentPage(page, JOIN_FORM)
  await again.locator('[data-test=join-name] input').fill('张三')
  await again.locator('[data-test=join-phone] input').fill('13912345678')
  await pickRegion(again)
  await again.locator('[data-test=join-agent]').click()
  await again.locator('.select-sheet__option', { hasText: '一级' }).click()
  await again.locator('[data-test=join-submit]').click()
  await expect(toast(page)).toContainText('您已提交过申请，请等待审核')
  await expect(again.locator('[data-test=join-name] input')).toHaveValue('张三')
  // Two calls are right here: the first was accepted and the second reached the server, which
  // refused it. The page itself does not block a repeat.
  expect(api.calls['Team.JoinApply']).toHaveLength(2)
})
