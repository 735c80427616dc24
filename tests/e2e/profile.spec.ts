import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, openRoute, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'
import { choosePhotos } from './photo-uploads'

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('[data-modal]')

/**
 * The part of the window object these tests use. `settings.auth` is the grant table,
 * `settings.next` is called ahead of a click to set what the settings will bring back, and `open`
 * navigates and resolves to a text, 'success' when it worked.
 */
type Standins = {
  settings: { auth: Record<string, boolean> | null; next(r: Record<string, boolean> | null): void; opened: unknown[] }
  events: Array<{ name: string }>
  open(route: string, query?: Record<string, unknown>): Promise<string>
  reset(): void
}
type WithStandins = { __quorvia?: Standins }

async function standIns(page: Page) {
  // The object is there only after the app's script has run. typeof gives 'undefined' until then
  // instead of throwing, so the poll simply tries again.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as WithStandins).__quorvia)).toBe('object')
}
/**
 * The pattern matches both the granted and the cancelled event name, and other events can't
 * disturb the exact list comparisons.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as WithStandins).__quorvia!.events.map((e) => e.name).filter((n) => /AuthLocation/.test(n)))

test.describe('profile editing on the stand-in server', () => {
  // both change the same account
  test.describe.configure({ mode: 'serial' })
  /** a seeded shopper no other spec names */
  const USER_ID = 4
  // Set anew before each test, so that detail asks as the same shopper the page is logged in as.
  let token = ''

  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'the stand-in server is not running')
    token = await seedShopLogin(page, USER_ID)
  })

  async function detail(page: Page) {
    const res = await page.request.get(`${API_HOST}/index.php?s=/api/user/detail&${new URLSearchParams({ token })}`)
    return ((await res.json()) as { data: { userInfo: Record<string, unknown> } }).data.userInfo
  }

  test('a new photo, name and gender: "保存" says "更新成功", and the account shows them from then on', async ({ page }) => {
    const shown = await openRoute(page, 'User.EditInfo')
    const name = shown.locator('[data-test="edit-name"] input')
    // Waits for the loaded account to reach the form; an answer coming later could overwrite what
    // the test enters.
    await expect(name).not.toHaveValue('')
    const before = String((await detail(page)).avatarUrl)
    await expect(shown.locator('[data-test="edit-avatar"] img')).toHaveAttribute('src', before)

    await choosePhotos(page, () => shown.locator('[data-test="edit-avatar"]').click(), ['me.png'])
    // The new address shows that the upload has been answered. Reading src before this could still
    // give the old photo, since getAttribute doesn't wait for a change.
    await expect(shown.locator('[data-test="edit-avatar"] img')).toHaveAttribute('src', /\/img\/upload-\d+\.svg$/)
    const photo = await shown.locator('[data-test="edit-avatar"] img').getAttribute('src')
    await name.fill('晴天小福娃')
    await shown.locator('[data-gender="2"]').click()
    await shown.locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toContainText('更新成功')
    await expect(currentPage(page, 'User.EditInfo')).toBeAttached()

    // Button 2 is stored as '女', so the gender is compared as the server's word and not as the
    // number clicked.
    expect(await detail(page)).toMatchObject({ nickName: '晴天小福娃', avatarUrl: photo, gender: '女' })
    const again = await openRoute(page, 'User.EditInfo')
    await expect(again.locator('[data-test="edit-name"] input')).toHaveValue('晴天小福娃')
    await expect(again.locator('[data-test="edit-avatar"] img')).toHaveAttribute('src', photo!)
    await expect(again.locator('[data-gender="2"]')).toHaveAttribute('aria-checked', 'true')
  })

  test('an empty name is refused with the server\'s text; what was typed stays', async ({ page }) => {
    const shown = await openRoute(page, 'User.EditInfo')
    const name = shown.locator('[data-test="edit-name"] input')
    await expect(name).not.toHaveValue('')
    const kept = await detail(page)
    // Three spaces instead of an empty string, so the refusal has to cover blank text too.
    await name.fill('   ')
    await shown.locator('[data-test="edit-save"]').click()
    await expect(toast(page)).toContainText('请输入姓名')
    await expect(name).toHaveValue('   ')
    // Compares the whole account, so a refused save may not change the photo or gender either.
    expect(await detail(page)).toEqual(kept)
  })
})

test.describe('the permission page with the stand-in settings', () => {
  const AUTH = 'User.Authorization'

  /** A page to come back to, then the permission page on top of it. */
  async function openOnTop(page: Page, refused: boolean) {
    await openRoute(page, 'User.UserCenter')
    await standIns(page)
    // The function runs in the browser and can't see the test's variables, so the flag is handed
    // over as an argument.
    await page.evaluate((refused) => {
      const q = (window as unknown as WithStandins).__quorvia!
      // Comes before the grant is set, so that nothing left over from earlier counts.
      q.reset()
      // false is a location grant that was refused; an empty table holds no answer about it yet.
      q.settings.auth = refused ? { 'scope.userLocation': false } : {}
    }, refused)
    // pushed by the app's own navigation, as the permission check does, so the back control unloads it
    expect(await page.evaluate(() => (window as unknown as WithStandins).__quorvia!.open('User.Authorization', { scope: 'userLocation' }))).toBe('success')
    const shown = currentPage(page, AUTH)
    await expect(shown.getByText('去授权')).toBeVisible()
    return shown
  }

  test('allowed in the settings page: "userAuthLocation" once, and the page goes back', async ({ page }) => {
    const shown = await openOnTop(page, true)
    expect(await events(page)).toEqual([])
    await shown.getByText('去授权').click()
    await expect(modal(page)).toContainText('scope.userLocation')
    await modal(page).getByRole('button', { name: '允许' }).click()
    await expect(currentPage(page, 'User.UserCenter')).toBeAttached()
    await expect(currentPage(page, AUTH)).toHaveCount(0)
    // The event may arrive after the page has gone back, so this polls. The second look, 300 ms
    // later, catches a repeat or a cancel event sent on unloading.
    await expect.poll(() => events(page)).toEqual(['userAuthLocation'])
    await page.waitForTimeout(300)
    expect(await events(page)).toEqual(['userAuthLocation'])
    // one step back only
    await expect(currentPage(page, 'User.UserCenter')).toBeAttached()
  })

  test('back from the settings without the grant it stays; leaving says "userCancelAuthLocation"', async ({ page }) => {
    const shown = await openOnTop(page, false)
    // Must be set before the click, because the click opens the settings that use it.
    await page.evaluate(() => (window as unknown as WithStandins).__quorvia!.settings.next({ 'scope.userLocation': false }))
    await shown.getByText('去授权').click()
    // Proves the settings were opened; otherwise staying on the page with no event would prove
    // nothing.
    await expect.poll(() => page.evaluate(() => (window as unknown as WithStandins).__quorvia!.settings.opened.length)).toBe(1)
    await page.waitForTimeout(300)
    await expect(currentPage(page, AUTH)).toBeAttached()
    expect(await events(page)).toEqual([])
    await shown.locator('uni-page-head .uni-page-head-btn').first().click()
    await expect(currentPage(page, 'User.UserCenter')).toBeAttached()
    await expect.poll(() => events(page)).toEqual(['userCancelAuthLocation'])
  })
})
