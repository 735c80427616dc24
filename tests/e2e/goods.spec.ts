/*
 * Runs the goods detail page in a browser against mocked API answers and checks what the shopper
 * sees and which requests leave the page. The tests install their answers with mockApi before
 * opening the page, since it asks for the goods as soon as it loads. One fixture, a goods with two
 * option groups, feeds most of them and is varied through overrides. The purchase tests go from
 * the bottom bar into the option sheet and then to the cart, the login page or the checkout. The
 * others cover the video, goods taken off the shelf, and markup in the description.
 */
import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, routePath, seedLogin } from './helpers'

/**
 * Used for both the fixture and the expected src values, so a picture assertion compares whole
 * addresses.
 */
const pic = (name: string) => `${API_HOST}/img/${name}.svg`

/** A goods with two groups (colour 10/11, size 20/21/22); 11_22 is sold out and 10_22 has no unit. */
function twoGroupGoods(over: Record<string, unknown> = {}) {
  // The key joins one value id from each group, in group order: 10_21 is 红 with M. An empty image
  // means the unit has no picture of its own.
  const unit = (key: string, price: string, stock: number, image = '') => ({
    spec_sku_id: key, goods_price: price, line_price: '399.00', stock_num: stock, image,
  })
  // The goods-level stock of 60 differs from the sum of the units (18 + 7 + 12 + 4 + 0 = 41), so a
  // remaining count taken from the goods would fail the tests. The override is spread last and is
  // shallow: a passed field replaces the whole default.
  return {
    goods_id: 5,
    goods_name: '撞色运动休闲鞋',
    goods_image: pic('goods-5-1'),
    goods_price: '291.00',
    line_price: '371.00',
    goods_type: 10,
    service_goods: 0,
    sales: 3792,
    selling_point: '',
    point: { points_num: '0' },
    stock_num: 60,
    images: [{ file_path: pic('goods-5-1') }, { file_path: pic('goods-5-2') }],
    video: null,
    shop: {},
    packages: [],
    content: '<p>好鞋一双</p>',
    comment_count: 0,
    comments: [],
    recommend: [],
    spec_data: [
      { group_name: '颜色', spec_items: [{ spec_value_id: 10, spec_value: '红' }, { spec_value_id: 11, spec_value: '蓝' }] },
      { group_name: '尺码', spec_items: [{ spec_value_id: 20, spec_value: 'S' }, { spec_value_id: 21, spec_value: 'M' }, { spec_value_id: 22, spec_value: 'L' }] },
    ],
    goods_sku: [
      unit('10_20', '291.00', 18),
      unit('10_21', '296.00', 7, pic('goods-5-sku-10_21')),
      unit('11_20', '301.00', 12),
      unit('11_21', '306.00', 4),
      unit('11_22', '316.00', 0),
    ],
    ...over,
  }
}

/**
 * The default goods is built anew on each call. The cart count of 2 is what the badge shows before
 * anything is added.
 */
const detailAnswer = (detail = twoGroupGoods(), cart = 2) => ({ code: 1, msg: 'success', data: { detail, cart_total_num: cart } })

/**
 * Waits for the goods name, so callers act on a page whose answer has been rendered. It suits only
 * goods that keep the fixture's name; first() is there because the name may appear more than once.
 */
async function openDetail(page: Page) {
  const shown = await openRoute(page, 'Goods.Detail', { goods_id: 5 })
  await expect(shown.getByText('撞色运动休闲鞋').first()).toBeVisible()
  return shown
}

const sheet = (page: Page) => page.locator('.sku-new__panel')
/**
 * The pattern is anchored because a plain hasText string matches any part of the text, ignoring
 * case. The text goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const chip = (page: Page, text: string) => sheet(page).locator('.sku-new__item', { hasText: new RegExp(`^\\s*${text}\\s*$`) })

test('choosing values shows the unit; adding to the cart says "加入成功" and badges "购物车"', async ({ page }) => {
  await seedLogin(page)
  const api = await mockApi(page, {
    'Goods.GoodsDetail': detailAnswer(),
    'Goods.addCart': { code: 1, msg: '加入成功', data: { cart_total_num: 9 } },
  })
  const shown = await openDetail(page)
  const cartIcon = shown.locator('.goods-bottom__icon', { hasText: '购物车' })
  await expect(cartIcon.locator('.goods-bottom__badge')).toHaveText('2')

  await shown.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
  await expect(sheet(page)).toBeVisible()
  // The sheet opens with the first value of each group already chosen, which is unit 10_20 with 18
  // left.
  await expect(sheet(page).locator('.sku-new__item--active')).toHaveText(['红', 'S'])
  await expect(sheet(page)).toContainText('剩余18 件')

  // 红 stays chosen, so the key becomes 10_21: 7 left, 296.00, and the one unit with its own
  // picture.
  await chip(page, 'M').click()
  await expect(sheet(page)).toContainText('剩余7 件')
  await expect(sheet(page).locator('.sku-new__prices')).toContainText('296')
  await expect(sheet(page).locator('.sku-new__image img, img.sku-new__image').first()).toHaveAttribute('src', pic('goods-5-sku-10_21'))

  // no unit for 10_22: unavailable, nothing is sent
  await chip(page, 'L').click()
  await expect(sheet(page)).toContainText('剩余0 件')
  await expect(sheet(page).locator('.sku-new__confirm')).toHaveText('暂无库存')
  // The press must send nothing. That is proved further down, where exactly one addCart call is
  // counted after the valid choice.
  await sheet(page).locator('.sku-new__confirm').click()

  await chip(page, 'M').click()
  await sheet(page).locator('.sku-new__confirm').click()
  const call = await api.waitFor('Goods.addCart')
  // Form fields arrive as text, hence '5' and '1' rather than numbers.
  expect(call.form).toMatchObject({ goods_id: '5', goods_sku_id: '10_21', goods_num: '1' })
  expect(api.calls['Goods.addCart']).toHaveLength(1)
  await expect(page.getByText('加入成功')).toBeVisible()
  await expect(sheet(page)).toBeHidden()
  // 9 is the total from the addCart answer; adding one to the old badge would give 3.
  await expect(cartIcon.locator('.goods-bottom__badge')).toHaveText('9')
})

// No login is seeded here. The preselected unit 10_20 is in stock, so the confirm button can be
// pressed without choosing anything.
test('buying while logged out shows "未登录" and opens the login page', async ({ page }) => {
  const api = await mockApi(page, { 'Goods.GoodsDetail': detailAnswer() })
  const shown = await openDetail(page)
  await shown.locator('.goods-bottom__btn', { hasText: '立即购买' }).click()
  await sheet(page).locator('.sku-new__confirm').click()
  await expect(page.getByText('未登录')).toBeVisible()
  await expect(currentPage(page, 'PinTuan.Login')).toBeAttached({ timeout: 5000 })
  expect(page.url()).not.toContain('Confirm')
  // An endpoint that was not called has no entry in api.calls, so the check is for undefined, not
  // an empty list.
  expect(api.calls['Goods.addCart']).toBeUndefined()
})

test('buying while logged in opens the checkout with the chosen unit', async ({ page }) => {
  await seedLogin(page)
  await mockApi(page, { 'Goods.GoodsDetail': detailAnswer() })
  const shown = await openDetail(page)
  await shown.locator('.goods-bottom__btn', { hasText: '立即购买' }).click()
  // From the preselected 10_20 this moves to 11_20, and M then gives 11_21 with 4 left.
  await chip(page, '蓝').click()
  await chip(page, 'M').click()
  await expect(sheet(page)).toContainText('剩余4 件')
  await sheet(page).locator('.sku-new__confirm').click()
  await expect(currentPage(page, 'Goods.Confirm')).toBeAttached()
  const url = new URL(page.url())
  // The route lives in the hash: slice drops the '#', and the split parts the page path from its
  // query. toEqual then also rejects additional parameters.
  const [path, search] = url.hash.slice(1).split('?')
  expect(path).toBe(routePath('Goods.Confirm'))
  expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
    order_type: 'buyNow', goods_id: '5', goods_num: '1', goods_sku_id: '11_21',
  })
})

test('a goods with a video: its cover comes first, plays on a tap and "退出播放" returns to the pictures', async ({ page }) => {
  const video = { file_path: `${API_HOST}/media/goods-5.mp4`, file_img_url: pic('goods-5-cover') }
  await mockApi(page, { 'Goods.GoodsDetail': detailAnswer(twoGroupGoods({ video })) })
  const shown = await openDetail(page)
  const swiper = shown.locator('.goods-swiper')
  // One video and two pictures make three slides.
  await expect(swiper.locator('.goods-swiper__counter')).toHaveText('1/3')
  await swiper.locator('.goods-swiper__cover').click()
  // the browser's own player: uni's would load with the home tab
  await expect(swiper.locator('video')).toBeVisible()
  await expect(swiper.locator('uni-video')).toHaveCount(0)
  await expect(swiper.locator('video')).toHaveAttribute('src', video.file_path)
  // the button sits on the player: it must take the tap, not the player's controls
  await swiper.getByText('退出播放').click({ timeout: 3000 })
  await expect(swiper.locator('video')).toHaveCount(0)
  await expect(swiper.locator('.goods-swiper__counter')).toHaveText('1/3')
})

test('an off-shelf goods says "商品已下架" and goes back', async ({ page }) => {
  const api = await mockApi(page, {
    'Goods.GoodsDetail': detailAnswer(twoGroupGoods({ recommend: [{ goods_id: 13, goods_name: '已下架的推荐', goods_price: '9.90', line_price: 0, total_stock: 3 }] })),
  })
  const first = await openDetail(page)
  // Swapped only after the first page has loaded, so goods 5 opens normally and the request for
  // goods 13 gets the refusal.
  api.answer('Goods.GoodsDetail', { code: 0, msg: '商品已下架了哦' })
  await first.getByText('已下架的推荐').click()
  await expect(currentPage(page, 'Goods.Detail')).toHaveCount(1)
  // The exact match keeps the server's longer sentence from passing as the page's own message; the
  // next check confirms that sentence is not shown.
  await expect(page.getByText('商品已下架', { exact: true })).toBeVisible()
  await expect(page.getByText('商品已下架了哦')).toHaveCount(0)
  expect((await api.waitFor('Goods.GoodsDetail', 2)).query).toMatchObject({ goods_id: '13' })
  // back on the first detail page, which reloads on its show
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/Goods/page/Detail/Detail?goods_id=5')
})

test('an off-shelf goods opened directly goes to the home tab', async ({ page }) => {
  await mockApi(page, { 'Goods.GoodsDetail': { code: 0, msg: '商品已下架了哦' } })
  // Calls openRoute directly, because openDetail would wait for a goods name that never arrives.
  // With no earlier page to return to, the home tab is the destination.
  await openRoute(page, 'Goods.Detail', { goods_id: 13 })
  await expect(page.getByText('商品已下架', { exact: true })).toBeVisible()
  await expect(currentPage(page, HOME)).toBeAttached({ timeout: 5000 })
})

test('a hostile description shows its text and runs nothing', async ({ page }) => {
  const hostile = [
    '<p>安全的描述文字</p>',
    '<script>window.__pwned = "script"</script>',
    '<img src="x" onerror="window.__pwned = \'onerror\'">',
    '<a href="javascript:window.__pwned=\'link\'">点我</a>',
    '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮罩</div>',
  ].join('')
  await mockApi(page, { 'Goods.GoodsDetail': detailAnswer(twoGroupGoods({ content: hostile })) })
  const shown = await openDetail(page)
  const content = shown.locator('.goods-content')
  await expect(content).toContainText('安全的描述文字')
  // The link may be missing or inert, and either is fine, so the click is forced and its failure
  // ignored. What counts is that no payload has set the window flag after the pause.
  await content.getByText('点我').click({ force: true }).catch(() => undefined)
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  await expect(content.locator('script, iframe, [onerror]')).toHaveCount(0)
  // the would-be overlay does not cover the bottom bar
  await shown.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
  await expect(sheet(page)).toBeVisible()
})
