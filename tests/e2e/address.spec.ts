/*
 * Drives the shopper's address book in a browser against a running server: choosing an address
 * from the checkout, adding, deleting and editing. Test data is created and read back over HTTP
 * through `call`, which sends the module-level `token`, so no helper works before the hook has
 * logged in. The tests share one shopper, so they run one after another, each from a list the hook
 * has just emptied.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, mockApi, openRoute, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'

/** A seeded shopper no other spec keeps addresses for; each test starts from an empty address book. */
const USER_ID = 6
let token = ''

// In parallel, the clean-up of one test would delete the addresses another is still using. In
// serial mode a failure also makes Playwright skip the tests after it.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  // The login comes before the clean-up, because `addresses` and `call` both send this token.
  token = await seedShopLogin(page, USER_ID)
  for (const a of await addresses(page)) await call(page, 'post', '/api/user.address/delete', { address_id: a.address_id })
})

/**
 * The token goes in the query for both methods; the data joins it there for a GET and travels as a
 * form for a POST. A `code` other than 1 fails the test with the server's `msg`, so callers use
 * the returned `data` unchecked.
 */
async function call(page: Page, method: 'get' | 'post', path: string, data: Record<string, string | number> = {}) {
  const res =
    method === 'get'
      ? await page.request.get(`${API_HOST}${path}?${new URLSearchParams({ ...strings(data), token })}`)
      : await page.request.post(`${API_HOST}${path}?${new URLSearchParams({ token })}`, { form: strings(data) })
  const body = (await res.json()) as { code: number; msg?: string; data?: any }
  expect(body.code, body.msg).toBe(1)
  return body.data
}
/**
 * URLSearchParams is typed for text values, so { address_id: 7 } becomes { address_id: '7' }.
 */
const strings = (d: Record<string, string | number>) => Object.fromEntries(Object.entries(d).map(([k, v]) => [k, String(v)]))

async function addresses(page: Page): Promise<Array<{ address_id: number; name: string; is_default: number }>> {
  return (await call(page, 'get', '/api/user.address/lists')).list
}

/**
 * The detail is built from the name ('李二' gives '李二的门牌'), which lets a test recognise a row by its
 * text. The region is comma-separated here, while the list shows its parts joined.
 */
async function addAddress(page: Page, name: string, region = '广东省,深圳市,南山区') {
  const data = await call(page, 'post', '/api/user.address/add', { name, phone: '13900000006', region, detail: `${name}的门牌` })
  return data.address_id as number
}

const toast = (page: Page) => page.locator('uni-toast')
/**
 * The locator is resolved again at each use, so it follows the list as rows come and go.
 */
const rows = (page: Page) => currentPage(page, 'User.Address').locator('[data-test=address-row]')

test('the checkout chooses another address on the list and shows it when it is back', async ({ page }) => {
  await addAddress(page, '王一')
  // The id is kept for the last check, and the different region tells the two addresses apart at
  // the checkout.
  const second = await addAddress(page, '李二', '浙江省,杭州市,西湖区')
  const checkout = await openRoute(page, 'Goods.Confirm', { order_type: 'buyNow', goods_id: 2, goods_num: 1, goods_sku_id: '0' })
  await expect(checkout.locator('[data-test=address]')).toContainText('王一')

  await checkout.locator('[data-test=address]').click()
  const list = currentPage(page, 'User.Address')
  await expect(list).toBeAttached()
  expect(page.url()).toContain('is_select=1')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0).locator('.is-on')).toHaveCount(1)
  await expect(rows(page).nth(1)).toContainText('浙江省杭州市西湖区李二的门牌')
  // Tapping the mark also leads back to the checkout; the test itself does not navigate.
  await rows(page).nth(1).locator('[data-test=address-mark]').click()

  const back = currentPage(page, 'Goods.Confirm')
  await expect(back).toBeAttached()
  await expect(back.locator('[data-test=address]')).toContainText('李二')
  await expect(back.locator('[data-test=address]')).toContainText('浙江省杭州市西湖区')
  // The choice is stored too: the server now lists the second address as the default.
  expect((await addresses(page)).find((a) => a.address_id === second)?.is_default).toBe(1)
})

test('a new address: a refusal keeps the form, a double tap on "保存" sends one add, the list shows it', async ({ page }) => {
  const api = await mockApi(page)
  await openRoute(page, 'User.Address')
  await expect(rows(page)).toHaveCount(0)
  await currentPage(page, 'User.Address').getByText('添加新地址').click()
  const form = currentPage(page, 'User.AddressAdd')
  await expect(form).toBeAttached()

  await form.locator('[data-test=address-name] input').fill('赵三')
  await form.locator('[data-test=address-phone] input').fill('1390000')
  await form.locator('[data-test=address-detail] input').fill('科技园 6 号')
  await expect(form.locator('[data-test=region-field]')).toContainText('选择省/市/区')
  await form.locator('[data-test=region-field]').click()
  for (const name of ['广东省', '深圳市', '南山区']) {
    // The `^` ties the match to the start of the option's text, and `first()` is needed because a
    // click fails when several elements match.
    await form.locator('[data-test=region-option]', { hasText: new RegExp(`^${name}`) }).first().click()
  }
  await expect(form.locator('[data-test=region-field]')).toContainText('广东省,深圳市,南山区')

  // the server refuses the short number: its message, the form as typed
  await form.locator('[data-test=address-save]').click()
  await expect(toast(page)).toContainText('请输入正确的手机号码')
  await expect(form.locator('[data-test=address-name] input')).toHaveValue('赵三')

  await form.locator('[data-test=address-phone] input').fill('13900000006')
  await page.waitForTimeout(2100) // past the button's 2000 ms
  await form.locator('[data-test=address-save]').dblclick()
  await expect(toast(page)).toContainText('添加成功')
  await expect(rows(page)).toHaveCount(1, { timeout: 5000 })
  // One call is the refused attempt and one the double tap; a third would mean that both taps were
  // sent.
  expect(api.calls['User.AddressAdd']).toHaveLength(2)
  expect(api.calls['User.AddressAdd']![1]!.form).toMatchObject({ name: '赵三', phone: '13900000006', region: '广东省,深圳市,南山区', detail: '科技园 6 号', latitude: '', longitude: '' })
  await expect(rows(page).first()).toContainText('广东省深圳市南山区科技园 6 号')
  // the first address is the default one
  await expect(rows(page).first().locator('.is-on')).toHaveCount(1)
})

test('"确认" deletes the address; the next one becomes the default', async ({ page }) => {
  await addAddress(page, '孙四')
  await addAddress(page, '周五')
  await openRoute(page, 'User.Address')
  await expect(rows(page)).toHaveCount(2)

  await rows(page).first().locator('[data-test=address-delete]').click()
  const dialog = page.locator('[data-test=comfirm-info]')
  await expect(dialog).toContainText('您确定要删除该收货地址吗？')
  await dialog.getByText('取消').click()
  await expect(rows(page)).toHaveCount(2)

  await rows(page).first().locator('[data-test=address-delete]').click()
  // The same `dialog` locator finds the newly opened dialog, since it is looked up again here.
  await dialog.getByText('确认').click()
  await expect(toast(page)).toContainText('删除成功')
  await expect(rows(page)).toHaveCount(1)
  // '孙四' was added first and stood in the first row, so '周五' is what must remain and take over the
  // default mark.
  await expect(rows(page).first()).toContainText('周五')
  await expect(rows(page).first().locator('.is-on')).toHaveCount(1)
})

test('the edit page shows the address, saves a change and goes back to the list at once', async ({ page }) => {
  await addAddress(page, '吴六', '浙江省,杭州市,西湖区')
  await openRoute(page, 'User.Address')
  await rows(page).first().locator('[data-test=address-edit]').click()
  const form = currentPage(page, 'User.AddressEdit')
  await expect(form.locator('[data-test=address-name] input')).toHaveValue('吴六')
  await expect(form.locator('[data-test=region-field]')).toContainText('浙江省,杭州市,西湖区')

  // the picker opens on the current region
  await form.locator('[data-test=region-field]').click()
  // With an array, `toHaveText` checks the number and order of the tabs as well as their texts.
  await expect(form.locator('[data-test=region-tab]')).toHaveText(['浙江省', '杭州市', '西湖区'])
  // Going back to the city tab keeps the province; a new city then needs a new district before the
  // field changes.
  await form.locator('[data-test=region-tab]').nth(1).click()
  await form.locator('[data-test=region-option]', { hasText: /^宁波市/ }).click()
  await form.locator('[data-test=region-option]', { hasText: /^海曙区/ }).click()
  await expect(form.locator('[data-test=region-field]')).toContainText('浙江省,宁波市,海曙区')

  await form.locator('[data-test=address-save]').click()
  await expect(rows(page).first()).toContainText('浙江省宁波市海曙区')
})
