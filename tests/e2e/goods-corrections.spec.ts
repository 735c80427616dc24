/*
 * Checks goods, order and activity pages where they break most easily: when a load fails, when a
 * specification sheet is left open on the way to the checkout, and when texts and numbers are far
 * longer than usual. Answers are scripted through mockApi, while raw failures are laid over it and
 * can be switched off midway, so that the retry finds a working answer. The failure tests are made
 * in a loop, one pair for each kind. The tests for long content fill the fields with extreme
 * values and then share one measurement of the page's width.
 */
import { expect, test, type Page } from '@playwright/test'
import { answerRaw, API_HOST, currentPage, mockApi, openRoute, seedLogin, type RawAnswer } from './helpers'

const pic = (name: string) => `${API_HOST}/img/${name}.svg`

type Failure = 'refusal' | '500' | 'html' | 'empty' | 'timeout' | 'network'
/**
 * The RAW table must have an entry for each kind or it does not compile, but this list is not
 * checked that way. A new kind has to be added here too, or no test is made for it.
 */
const FAILURES: Failure[] = ['refusal', '500', 'html', 'empty', 'timeout', 'network']

const JSON_TYPE = 'application/json'
/** Each failure as the API host would answer it (a time-out: no answer, ended by the platform's own time-out). */
const RAW: Record<Failure, RawAnswer> = {
  refusal: { status: 200, type: JSON_TYPE, body: JSON.stringify({ code: 500, msg: '系统维护中' }) },
  '500': { status: 500, type: JSON_TYPE, body: '{"message":"Internal Server Error"}' },
  html: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
  empty: { status: 200, type: JSON_TYPE, body: '' },
  timeout: 'hang',
  network: 'abort',
}

/** Answers the calls to `path` with a failure while `on()` says so; registered after `mockApi`, so it is asked first. */
const failing = (page: Page, path: string, kind: Failure, on: () => boolean = () => true) =>
  answerRaw(page, path, RAW[kind], { when: on })

/**
 * The key joins a sellable unit to the chosen value: '10' here matches spec_value_id 10 in the
 * goods below. With a key that matches no value, the choice would find no unit.
 */
const unit = (key: string, price: string, stock: number) => ({ spec_sku_id: key, goods_price: price, line_price: '399.00', stock_num: stock, image: '' })

/**
 * Builds goods that can be bought, with one colour and one unit. The fields in over are spread
 * last and replace whole top-level fields, so a test that changes spec_data or point must give it
 * complete.
 */
function shopGoods(over: Record<string, unknown> = {}) {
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
    images: [{ file_path: pic('goods-5-1') }],
    video: null,
    shop: {},
    packages: [],
    content: '<p>好鞋一双</p>',
    comment_count: 0,
    comments: [],
    recommend: [],
    spec_data: [{ group_name: '颜色', spec_items: [{ spec_value_id: 10, spec_value: '红' }] }],
    goods_sku: [unit('10', '291.00', 18)],
    ...over,
  }
}
const detailAnswer = (detail = shopGoods()) => ({ code: 1, msg: 'success', data: { detail, cart_total_num: 0 } })

/**
 * Counts open sheets in the whole document, not in one page, so a sheet left open on a page
 * further down the stack, or a second one opened by mistake, is found too.
 */
const sheetsOpen = (page: Page) => page.locator('.new-popup[data-open="true"]')
const historyLength = (page: Page) => page.evaluate(() => history.length)

/**
 * Opens a goods page whose load (the call to `path`) fails by `kind`; a call that never answers is ended by the
 * platform's time-out, once the call is out (the page may send it a little after it shows).
 */
async function openFailing(page: Page, kind: Failure, route: string, query: Record<string, number>, path: string) {
  // The other kinds end by themselves, so the page is opened as usual; only a call that never
  // answers needs the clock moved.
  if (kind !== 'timeout') return openRoute(page, route, query)
  // The clock has to be replaced before the page opens, because timers that were started on the
  // real one would not follow the jump.
  await page.clock.install()
  // The wait is set up before the page opens, so a request sent at once is not missed.
  const sent = page.waitForRequest((req) => req.url().includes(path))
  const shown = await openRoute(page, route, query)
  await sent
  // The text reads as minutes and seconds, so this jumps two minutes ahead. It must come after the
  // request is out, since the time-out only starts running then.
  await page.clock.fastForward('02:00')
  return shown
}

test.describe('goods pages against failing answers', () => {
  for (const kind of FAILURES) {
    // The kind is part of the title because titles must differ within a file; it also tells which
    // failure broke. Six kinds with two tests each make twelve tests.
    test(`the goods detail keeps its skeleton with a message and "重新加载" (${kind})`, async ({ page }) => {
      let broken = true
      await mockApi(page, { 'Goods.GoodsDetail': detailAnswer() })
      // The function reads broken at each call and not just once, so setting it to false later
      // lets the retry through to the scripted answer.
      await failing(page, '/api/goods/detail', kind, () => broken)
      const shown = await openFailing(page, kind, 'Goods.Detail', { goods_id: 5 }, '/api/goods/detail')
      const retry = shown.locator('[data-test="load-retry"]')
      await expect(retry).toBeVisible()
      // A refusal carries the server's own message, which is shown as it is. The other kinds bring
      // no usable message, so the page falls back on its general text.
      await expect(retry).toContainText(kind === 'refusal' ? '系统维护中' : '加载失败，请检查网络后重试')
      await expect(shown.locator('.detail-skeleton')).toBeVisible()
      // The switch has to be turned before the tap, because the retry sends its request straight
      // away.
      broken = false
      await retry.getByText('重新加载').click()
      await expect(shown.getByText('撞色运动休闲鞋').first()).toBeVisible()
      await expect(retry).toHaveCount(0)
    })

    test(`the lucky-bag goods page keeps its skeleton with a message and "重新加载" (${kind})`, async ({ page }) => {
      let broken = true
      await mockApi(page)
      await failing(page, '/api/apps.sharing/goodsDetail', kind, () => broken)
      const shown = await openFailing(page, kind, 'Sharing.Goods', { goods_id: 2 }, '/api/apps.sharing/goodsDetail')
      const retry = shown.locator('[data-test="load-retry"]')
      await expect(retry).toBeVisible()
      await expect(shown.locator('[data-test="sharing-goods-skeleton"]')).toBeVisible()
      broken = false
      await retry.getByText('重新加载').click()
      await expect(shown.locator('[data-test="sharing-bottom"]')).toBeVisible()
      await expect(retry).toHaveCount(0)
    })
  }

  test('the lucky-bag goods page stays on an answer with code 200', async ({ page }) => {
    // Success is code 1 in the body. A 200 there looks like success but has to be treated as a
    // refusal, with its message shown.
    await mockApi(page, { 'Sharing.SharingGoods': { code: 200, msg: '活动调整中' } })
    const shown = await openRoute(page, 'Sharing.Goods', { goods_id: 2 })
    await expect(shown.locator('[data-test="load-retry"]')).toContainText('活动调整中')
    // Leaving the page would happen a moment after the answer, so the test waits before it checks
    // that the page is still there.
    await page.waitForTimeout(500)
    await expect(currentPage(page, 'Sharing.Goods')).toBeAttached()
  })
})

test('a refused first load of the lucky-bag order list shows its retry state, then its rows', async ({ page }) => {
  await seedLogin(page)
  let broken = true
  // The answer is a function and is worked out at each call: the first call is refused, and the
  // one after the tap gets an empty list.
  await mockApi(page, {
    'Sharing.SharingOrderList': () =>
      broken
        ? { code: 0, msg: '订单服务维护中' }
        : { code: 1, data: { list: { data: [], current_page: 1, last_page: 1 }, setting: { pay_type: [10] } } },
  })
  const shown = await openRoute(page, '/pages/Sharing/page/OrderList/OrderList')
  const failed = shown.locator('[data-test="list-failed"]')
  await expect(failed).toContainText('重新加载')
  broken = false
  await failed.getByText('重新加载').click()
  // The good answer holds no orders, so the list must now show its empty state. That is a
  // different element from the failed state, which has to be gone.
  await expect(shown.locator('[data-test="list-none"]')).toContainText('暂无数据')
  await expect(failed).toHaveCount(0)
})

test.describe('specification sheets', () => {
  const row = (id: number, name: string) => ({
    goods_id: id, goods_name: name, goods_image: pic(`goods-${id}-1`), goods_price: '9.90', line_price: '0.00',
    total_stock: 10, goods_sales: 1, service_goods: 0,
  })

  test('a search with recommended goods opens one sheet for a plus icon', async ({ page }) => {
    // The answer depends on the search text. Without one, the list holds goods 1 and recommends
    // nothing; with one, the list is empty and goods 9 is recommended, so the only plus left is in
    // the recommended part.
    await mockApi(page, {
      'Goods.SearchGoodsList': (call) => ({
        code: 1,
        data: {
          list: { data: call.query.search ? [] : [row(1, '帆布双肩包')], current_page: 1, last_page: 1 },
          recommendGoods: call.query.search ? [row(9, '推荐好物')] : [],
        },
      }),
      'Common.GoodsSku': { code: 1, data: { goods: { goods_id: 9, goods_name: '推荐好物', goods_price: '9.90', stock_num: 5 }, spec_data: [] } },
    })
    const shown = await openRoute(page, 'Goods.Search_v2')
    const input = shown.locator('input.uni-input-input')
    await input.fill('没有这种东西')
    // No search button is pressed: leaving the field is the last step before the recommended goods
    // are expected.
    await input.blur()
    await shown.locator('[data-test="recommend"] .goods-item__plus').click()
    // Both the open mark and the visible panel are counted, so a second sheet opened by the same
    // tap shows up in either form.
    await expect(sheetsOpen(page)).toHaveCount(1)
    await expect(page.locator('.goods-sku__panel:visible')).toHaveCount(1)
  })

  test('the shared sheet of a list is closed when the shopper comes back from the checkout', async ({ page }) => {
    await seedLogin(page)
    await mockApi(page, {
      'Goods.SearchGoodsList': { code: 1, data: { list: { data: [row(1, '帆布双肩包')], current_page: 1, last_page: 1 }, recommendGoods: [] } },
      'Common.GoodsSku': { code: 1, data: { goods: { goods_id: 1, goods_name: '帆布双肩包', goods_price: '9.90', stock_num: 5 }, spec_data: [] } },
    })
    const shown = await openRoute(page, 'Goods.Search_v2')
    await shown.locator('.goods-item__plus').click()
    await expect(sheetsOpen(page)).toHaveCount(1)
    await page.locator('.goods-sku__btn', { hasText: '立即购买' }).click()
    await expect(currentPage(page, 'Goods.Confirm')).toBeAttached()
    await page.goBack()
    await expect(currentPage(page, 'Goods.Search_v2')).toBeAttached()
    // The sheet may need a moment to close or, if it wrongly came back, to open, so the count is
    // taken after the page has settled.
    await page.waitForTimeout(400)
    await expect(sheetsOpen(page)).toHaveCount(0)
  })

  test('back from the checkout the sheet is closed, and a second "确定" right after the first opens one checkout', async ({ page }) => {
    await seedLogin(page)
    await mockApi(page, { 'Goods.GoodsDetail': detailAnswer() })
    const shown = await openRoute(page, 'Goods.Detail', { goods_id: 5 })
    await expect(shown.getByText('撞色运动休闲鞋').first()).toBeVisible()
    // The length is noted before buying, so the check below does not depend on how many entries
    // opening the page made.
    const before = await historyLength(page)
    await shown.locator('.goods-bottom__btn', { hasText: '立即购买' }).click()
    await expect(page.locator('.sku-new__confirm')).toBeVisible()
    // a second tap on the closing sheet's "确定" once the first checkout has left its 100 ms wait
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The sheet may already be gone at the second tap, in which case the optional call does
          // nothing and the test goes on.
          const tap = () => document.querySelector('.sku-new__confirm')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
          tap()
          // At 110 ms the first checkout's wait of 100 ms has just ended, so a guard that covers
          // only that wait would let the second tap through.
          setTimeout(() => {
            tap()
            resolve()
          }, 110)
        }),
    )
    await expect(currentPage(page, 'Goods.Confirm')).toBeAttached()
    await page.waitForTimeout(400)
    // One checkout adds one entry to the history. Had the second tap opened another, the length
    // would be two more than before.
    expect(await historyLength(page)).toBe(before + 1)
    await page.goBack()
    await expect(currentPage(page, 'Goods.Detail')).toBeAttached()
    await expect(sheetsOpen(page)).toHaveCount(0)
  })
})

test.describe('long texts and big numbers', () => {
  // A run of the widest letter without a space offers no place for a normal line break, so a box
  // that does not cut or break words grows past the screen.
  const LONG = 'W'.repeat(48)
  const REVIEW = '好'.repeat(1500)
  // Kept as text, because a JavaScript number cannot hold this many digits and would turn into a
  // short rounded form.
  const HUGE = '123456789012345678901234567890.99'

  async function noWiderThanTheScreen(page: Page) {
    await page.waitForTimeout(300)
    // An element that sticks out at the right makes the document's scroll width grow beyond the
    // screen's 375 pixels. The check covers whatever is drawn at that moment, so the tests repeat
    // it after opening a sheet.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
  }

  test('the goods detail with a 48-letter name, shop, package and review', async ({ page }) => {
    // Every part that shows free text or a number gets an extreme value, including the shop,
    // package, review and recommended goods that the plain goods leave empty, so that those parts
    // are drawn as well.
    const detail = shopGoods({
      goods_name: LONG,
      goods_price: HUGE,
      line_price: HUGE,
      sales: HUGE,
      selling_point: LONG,
      point: { points_num: HUGE },
      shop: { shop_id: 3, shop_name: LONG, image: pic('shop'), province: LONG, city: '', region: '', address: LONG },
      packages: [{ goods_image: pic('p'), goods_name: LONG, spec_sku_value: LONG, goods_price: HUGE, number: HUGE }],
      comment_count: HUGE,
      comments: [{ avatarUrl: pic('a'), nickName: LONG, stars: 5, content: `${LONG}${REVIEW}`, images: [] }],
      recommend: [{ goods_id: 9, goods_name: LONG, goods_image: pic('r'), goods_price: HUGE, line_price: HUGE, total_stock: 3 }],
      spec_data: [{ group_name: LONG, spec_items: [{ spec_value_id: 10, spec_value: LONG }] }],
      goods_sku: [unit('10', HUGE, 18)],
    })
    await mockApi(page, { 'Goods.GoodsDetail': detailAnswer(detail) })
    const shown = await openRoute(page, 'Goods.Detail', { goods_id: 5 })
    await expect(shown.locator('.goods-info__name')).toBeVisible()
    await noWiderThanTheScreen(page)
    await shown.locator('.goods-bottom__btn', { hasText: '加入购物车' }).click()
    await expect(page.locator('.sku-new__panel')).toBeVisible()
    await noWiderThanTheScreen(page)
  })

  test('the lucky-bag goods page with a 48-letter name and huge numbers', async ({ page }) => {
    await mockApi(page)
    // This handler is added after mockApi and Playwright asks the latest one first, so it can
    // change the answer before the page sees it.
    await page.route(`${API_HOST}/api/apps.sharing/goodsDetail*`, async (route) => {
      // The browser's preliminary request has no goods in it to change, so it is passed on to the
      // handler set up earlier.
      if (route.request().method() === 'OPTIONS') return route.fallback()
      // The real answer is fetched and only the listed fields are overwritten, so everything else
      // the page needs keeps the form the server gives it.
      const res = await route.fetch()
      const body = (await res.json()) as { data: { detail: Record<string, unknown>; active_list?: Array<Record<string, unknown>> } }
      Object.assign(body.data.detail, {
        goods_name: LONG, selling_point: LONG, sharing_price: HUGE, goods_price: HUGE, sales: HUGE, people: HUGE,
        comment_count: HUGE, comments: [{ avatarUrl: pic('a'), nickName: LONG, stars: 5, content: `${LONG}${REVIEW}`, images: [] }],
      })
      // The list of open groups may be missing from the answer, in which case there is nothing to
      // rename.
      for (const row of body.data.active_list ?? []) row.nick_name = LONG
      // The status and headers of the fetched answer are kept and only the body is replaced.
      await route.fulfill({ response: res, body: JSON.stringify(body) })
    })
    const shown = await openRoute(page, 'Sharing.Goods', { goods_id: 2 })
    await expect(shown.locator('[data-test="sharing-bottom"]')).toBeVisible()
    await noWiderThanTheScreen(page)
    await shown.locator('[data-test="sharing-bottom"]').getByText('一键抢福袋').click()
    await expect(page.locator('[data-test="sharing-sku"]')).toBeVisible()
    await noWiderThanTheScreen(page)
  })

  test('search results and the shared sheet with a 48-letter name', async ({ page }) => {
    const long = { goods_id: 1, goods_name: LONG, goods_image: pic('g'), goods_price: HUGE, line_price: HUGE, total_stock: 10, goods_sales: HUGE, service_goods: 0 }
    // The two rows share all values but the id, which puts two overlong cards in the list at once.
    // The sheet gets the long name and price from its own call.
    await mockApi(page, {
      'Goods.SearchGoodsList': { code: 1, data: { list: { data: [long, { ...long, goods_id: 2 }], current_page: 1, last_page: 1 }, recommendGoods: [] } },
      'Common.GoodsSku': { code: 1, data: { goods: { goods_id: 1, goods_name: LONG, goods_price: HUGE, stock_num: 5 }, spec_data: [] } },
    })
    const shown = await openRoute(page, 'Goods.Search_v2')
    await expect(shown.locator('.goods-item__name').first()).toBeVisible()
    await noWiderThanTheScreen(page)
    await shown.locator('.goods-item__plus').first().click()
    await expect(page.locator('.goods-sku__panel')).toBeVisible()
    await noWiderThanTheScreen(page)
  })

  test('the reviews page with a 48-letter nickname and a 1500-character review', async ({ page }) => {
    const review = { avatarUrl: pic('a'), nickName: LONG, stars: 5, content: `${LONG}${REVIEW}`, images: [], goods_attr: LONG }
    // The four totals belong to the tabs above the reviews, so they are made huge too: a row of
    // wide tabs can push the page out as easily as a review can.
    await mockApi(page, {
      'Goods.commentList': { code: 1, data: { total: { all: HUGE, praise: HUGE, review: HUGE, negative: HUGE }, lists: { data: [review], last_page: 1 } } },
    })
    const shown = await openRoute(page, 'Goods.Evaluation', { goods_id: 5 })
    await expect(shown.getByText(LONG).first()).toBeVisible()
    await noWiderThanTheScreen(page)
  })

  test('the home feed and lucky bags with a 48-letter name', async ({ page }) => {
    await mockApi(page, {
      'Common.Index': {
        code: 1,
        data: {
          banner: [],
          sharing_goods: [{ goods_id: 2, goods_name: LONG, goods_image: pic('s'), people: HUGE, goods_sales: HUGE, sharing_price: HUGE, goods_price: HUGE }],
          goods_list: [1, 2].map((id) => ({ goods_id: id, goods_name: LONG, goods_image: pic('f'), goods_price: HUGE, goods_sales: HUGE, point: { points_num: HUGE } })),
        },
      },
    })
    const shown = await openRoute(page, '/pages/Common/page/Index2/Index2')
    await expect(shown.locator('.wf-card').first()).toBeVisible()
    await noWiderThanTheScreen(page)
  })

  test('the lucky-bag order list with a 48-letter goods name and a huge amount', async ({ page }) => {
    await seedLogin(page)
    // The states come as a value with a text. The text stays empty here, so the long wording in
    // the row comes from state_text alone.
    const s = (value: number) => ({ value, text: '' })
    const order = {
      order_id: 1, order_no: LONG, state_text: LONG, order_status: s(10), pay_status: s(20), pay_type: s(20), delivery_type: s(10),
      delivery_status: s(10), receipt_status: s(10), order_type: s(20), active_id: 3, is_comment: 0, pay_price: HUGE,
      goods: [{ order_goods_id: 10, goods_name: LONG, image: { file_path: '' }, goods_attr: LONG, goods_price: HUGE, total_num: HUGE, total_price: HUGE }],
    }
    await mockApi(page, { 'Sharing.SharingOrderList': { code: 1, data: { list: { data: [order], current_page: 1, last_page: 1 }, setting: {} } } })
    const shown = await openRoute(page, '/pages/Sharing/page/OrderList/OrderList')
    // The row has to be there before the width is measured, since an empty list would fit any
    // screen.
    await expect(shown.locator('.order-item')).toHaveCount(1)
    await noWiderThanTheScreen(page)
  })

  test('the activity page with a 48-letter name and nickname', async ({ page }) => {
    // The end time is given in seconds, so the current milliseconds are divided by 1000 and 3600
    // is added. That puts the end an hour ahead, and the activity is still running when the page
    // draws it.
    const detail = {
      active_id: 4, status: { value: 10, text: LONG }, end_time: Math.floor(Date.now() / 1000) + 3600, surplus_people: HUGE, is_join: 0,
      join_order_no: '', goods: { goods_id: 2, goods_name: LONG, goods_image: pic('g'), sharing_price: HUGE, line_price: HUGE, people: HUGE, diff_price: HUGE, sharing_count: HUGE },
      active_users: [{ avatar_url: pic('u'), nick_name: LONG, is_creator: 1, create_time: LONG }],
    }
    await mockApi(page, { 'Sharing.SharingActiveDetail': { code: 1, data: { detail } } })
    const shown = await openRoute(page, 'Sharing.Active', { active_id: 4 })
    // One letter of the nickname is enough to show that the list is drawn, and it leaves the page
    // free to shorten the rest.
    await expect(shown.locator('[data-test="join-list"]')).toContainText('W')
    await noWiderThanTheScreen(page)
  })
})
