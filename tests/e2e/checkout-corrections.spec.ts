/**
 * Both checkouts show what they send: their own records under a second checkout, only the newest answer,
 * a retry state instead of an empty order, and long texts that never widen the page.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { answerRaw, API_HOST, currentPage, mockApi, openRoute, seedLogin, type ApiCall, type RawAnswer } from './helpers'

/**
 * What differs between the two checkouts, so that each test below can be written once. `checkout`
 * and `submit` are the names `mockApi` scripts, `path` is the address of the same checkout for raw
 * answers, and `goodsKey` is the field in which the goods id is sent. With `as const` the names
 * stay literal types.
 */
const KINDS = {
  Goods: {
    route: 'Goods.Confirm',
    query: (goods: number) => ({ order_type: 'buyNow', goods_id: goods, goods_sku_id: 0, goods_num: 1 }),
    checkout: 'Goods.confirmByBuy',
    submit: 'Goods.submitByBuy',
    path: '/api/order/cart',
    goodsKey: 'goods_id',
  },
  Sharing: {
    route: 'Sharing.Checkout',
    query: (goods: number) => ({ goods_id: goods, goods_sku_id: 0, goods_num: 1, active_id: 0 }),
    checkout: 'Sharing.NewSharingActiveCheckout',
    submit: 'Sharing.NewSubmitSharingActiveCheckout',
    path: '/api/apps.sharing/checkoutParent',
    goodsKey: 'sharing_goods_id',
  },
} as const
type Kind = keyof typeof KINDS

const address = { address_id: 1, name: '张三', phone: '13800000000', province: '广东省', city: '深圳市', region: '南山区', detail: '科技园1号' }

/**
 * Overrides for a scripted answer; a field left out takes the default given in `priced`.
 */
interface Priced {
  goodsName?: string
  shopName?: string
  goodsPrice?: string
  deliveryTypes?: number[]
}

/** A checkout answer worked out from what was sent: points take 12 off, express costs 8. */
function priced(call: ApiCall, o: Priced = {}) {
  // The two kinds send the goods id under different names. It goes into the goods' name as well
  // (id 7 gives "商品7"), so the screen tells which request its answer belongs to.
  const goods = String(call.data.goods_id ?? call.data.sharing_goods_id)
  const goodsPrice = o.goodsPrice ?? '153'
  // The sent values are strings, hence the comparison with '1' and '20'.
  const points = call.data.is_use_points === '1' ? 12 : 0
  const freight = call.data.delivery === '20' ? 0 : 8
  // By default 153 + 8 = 161 with express, 161 - 12 = 149 with points, and 153 for pick-up. An
  // overridden price is passed on as text without freight or points, since turning a 20-digit
  // amount into a number would lose digits.
  const pay = o.goodsPrice ? goodsPrice : String(Number(goodsPrice) + freight - points)
  return {
    code: 1,
    data: {
      goods_list: [{ goods_image: `${API_HOST}/img/goods-${goods}-1.svg`, goods_name: o.goodsName ?? `商品${goods}`, spec_string: '', goods_price: goodsPrice, goods_num: 1 }],
      price: { goods_price: goodsPrice, express_price: String(freight), point_price: '12', order_pay_price: pay, user_point_balance: 1200, user_vexa_balance: 0 },
      points_money: 12,
      is_allow_points: true,
      setting: { pay_type: [20], delivery_type: o.deliveryTypes ?? [10, 20] },
      delivery: { address, extract_shop: { shop_id: 1, shop_name: o.shopName ?? '南山店', address: '科技园' } },
      pay_type: 20,
      submit: true,
    },
  }
}

const bar = (checkout: Locator) => checkout.locator('[data-test=submit-bar]')
/**
 * Retries until the submit button reports itself ready, so it has to be awaited before a click.
 */
const ready = (checkout: Locator) => expect(checkout.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Leaves the field after filling it, so that a handler bound to blur or change has run before the
 * test goes on.
 */
async function remark(checkout: Locator, text: string) {
  const input = checkout.locator('[data-test=remark-input] input')
  await input.fill(text)
  await input.blur()
}

type Nav = (name: string, query?: Record<string, unknown>) => Promise<unknown>

/** Opens a route with the app's own named navigation (what a page reached from the checkout would do). */
function nav(page: Page, name: string, query: Record<string, unknown> = {}) {
  // The callback runs in the browser and cannot see this function's variables, so the name and the
  // query are handed over as an argument.
  return page.evaluate(
    ([n, q]) => {
      // Vue 3 keeps the app on the element it was mounted on. A page must therefore be open before
      // `nav` is called.
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $nav: Nav } } } }
      return host.__vue_app__.config.globalProperties.$nav(n as string, q as Record<string, unknown>)
    },
    [name, query] as const,
  )
}

// Every test here starts logged in, before its own script and page are set up.
test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

// Each test in this loop exists twice, once per kind, and must reach the differing names through
// `k`.
for (const kind of Object.keys(KINDS) as Kind[]) {
  const k = KINDS[kind]

  test(`${kind}: a checkout under a second checkout keeps its own goods and remark`, async ({ page }) => {
    const api = await mockApi(page, {
      // One function answers both checkouts from what each sent, so a mix-up of the two would show
      // in the goods' name.
      [k.checkout]: (call) => priced(call),
      [k.submit]: { code: 1, data: { pay_type: 10, pay_status: 0, sharing_active_id: 0 } },
    })
    const first = await openRoute(page, k.route, k.query(5))
    await ready(first)
    await remark(first, '第一单的留言')

    // The second checkout opens on the same route as the first, which stays beneath it in the
    // history. State kept per route instead of per page would be shared here.
    await nav(page, k.route, k.query(7))
    // Looks for the request by its goods id and not by its number, so the test does not depend on
    // how many calls the first checkout made.
    await expect.poll(() => (api.calls[k.checkout] ?? []).some((c) => c.data[k.goodsKey] === '7')).toBe(true)
    const second = currentPage(page, k.route)
    await expect(second.getByText('商品7')).toBeVisible()
    await ready(second)
    // A different text is needed here: if the two pages shared a remark, this one would turn up in
    // the first checkout after going back.
    await remark(second, '第二单的留言')

    await nav(page, 'back')
    const again = currentPage(page, k.route)
    await expect(again.getByText('商品5')).toBeVisible()
    await expect(again.locator('[data-test=remark-input] input')).toHaveValue('第一单的留言')
    await ready(again)
    await again.locator('[data-test=submit]').click()
    const submitted = await api.waitFor(k.submit)
    // The screen alone is not enough; the order sent must carry the first page's goods and remark
    // too.
    expect(submitted.form).toMatchObject({ [k.goodsKey]: '5', remark: '第一单的留言' })
  })

  test(`${kind}: a late answer never wins (points on and off quickly)`, async ({ page }) => {
    const api = await mockApi(page, {
      [k.checkout]: async (call) => {
        // the answer with points comes last
        if (call.data.is_use_points === '1') await sleep(1500)
        return priced(call)
      },
      [k.submit]: { code: 1, data: { pay_type: 10, pay_status: 0, sharing_active_id: 0 } },
    })
    const checkout = await openRoute(page, k.route, k.query(5))
    await ready(checkout)
    await expect(bar(checkout)).toContainText(/161\s*\.\s*00/)

    const toggle = checkout.locator('[data-test=points-switch]')
    // The first click asks for the price with points, 149, which takes 1500 ms. The second asks
    // for the price without them, 161, and is answered first, so the older answer arrives last.
    await toggle.click()
    await toggle.click()
    // Three calls: the opening one, points on and points off.
    await api.waitFor(k.checkout, 3)
    await expect(checkout.locator('[data-test=submit]')).toHaveAttribute('data-ready', 'true')
    // past the late answer: still the amount without points
    await page.waitForTimeout(1800)
    await expect(bar(checkout)).toContainText(/161\s*\.\s*00/)
    await expect(bar(checkout)).not.toContainText(/149/)
    await checkout.locator('[data-test=submit]').click()
    // The order must be sent with the choice on screen, not with the one from the late answer.
    expect((await api.waitFor(k.submit)).form).toMatchObject({ is_use_points: '0' })
  })

  test(`${kind}: switching delivery shows and sends the last choice's amount`, async ({ page }) => {
    const api = await mockApi(page, {
      [k.checkout]: async (call) => {
        // Pick-up is the slow answer here, so it lands after the one for express although it was
        // asked for earlier.
        if (call.data.delivery === '20') await sleep(1500)
        return priced(call)
      },
      [k.submit]: { code: 1, data: { pay_type: 10, pay_status: 0, sharing_active_id: 0 } },
    })
    const checkout = await openRoute(page, k.route, k.query(5))
    await ready(checkout)
    await checkout.locator('[data-test=delivery-type-20]').click()
    await checkout.locator('[data-test=delivery-type-10]').click()
    await api.waitFor(k.checkout, 3)
    // Longer than the 1500 ms delay, so the late pick-up answer has come in before anything is
    // checked. If it won, the bar would show 153 and not 161.
    await page.waitForTimeout(1800)
    await expect(checkout.locator('[data-test=address]')).toContainText('张三')
    await expect(bar(checkout)).toContainText(/161\s*\.\s*00/)
    await ready(checkout)
    await checkout.locator('[data-test=submit]').click()
    expect((await api.waitFor(k.submit)).form).toMatchObject({ delivery: '10' })
  })

  for (const failure of ['refusal', '500 page', 'empty answer', 'time-out', 'network failure'] as const) {
    test(`${kind}: ${failure} shows what failed and "重新加载", never an empty order`, async ({ page }) => {
      // Read by the scripted answer and by the raw one alike, so a single assignment further down
      // mends both before the retry.
      let failing = true
      const api = await mockApi(page, {
        [k.checkout]: (call) => {
          if (!failing) return priced(call)
          if (failure === 'refusal') return { code: 0, msg: '该商品已下架' }
          if (failure === 'network failure') return 'abort'
          // The remaining three failures are given by `answerRaw` while `failing` holds.
          return priced(call)
        },
      })
      // answers the JSON helper cannot give: an error page, an empty body, a request that never answers
      const raw: Partial<Record<typeof failure, RawAnswer>> = {
        '500 page': { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' },
        'empty answer': { status: 200, type: 'application/json', body: '' },
        'time-out': 'hang',
      }
      const broken = raw[failure]
      // `when` is a function so that the flag is looked up later; a plain value would stay true
      // after the switch.
      if (broken) await answerRaw(page, k.path, broken, { when: () => failing, method: 'GET' })
      // The clock must be replaced before the page opens, or the page would start its time-out on
      // the real one.
      if (failure === 'time-out') await page.clock.install()
      // the page may send its call a little after it shows: the time-out runs once the call is out
      const sent = failure === 'time-out' ? page.waitForRequest((req) => req.url().includes(k.path)) : undefined
      const checkout = await openRoute(page, k.route, k.query(5))
      // the request layer gives up after 60 s
      if (sent) {
        await sent
        // One second past the limit, reached without waiting in real time.
        await page.clock.fastForward(61_000)
      }
      const status = checkout.locator('[data-test=checkout-status]')
      await expect(status).toBeVisible()
      // The refusal and the time-out have wording of their own; the other failures fall back to
      // the general pattern.
      await expect(status).toContainText(({ refusal: '该商品已下架', 'time-out': '网络超时' } as Record<string, string>)[failure] ?? /服务器繁忙|加载失败/)
      // The prompt for an address and an amount of ￥0 are what an order without data would show.
      await expect(checkout.getByText('新增收货地址')).toHaveCount(0)
      await expect(checkout.getByText(/￥\s*0/)).toHaveCount(0)
      await expect(checkout.locator('[data-test=submit]')).toHaveCount(0)

      failing = false
      await status.getByText('重新加载').click()
      await expect(checkout.locator('[data-test=address]')).toContainText('张三')
      await expect(status).toHaveCount(0)
      await ready(checkout)
      // The retry must ask for the same goods again, so the last recorded call is the one to look
      // at.
      expect(api.calls[k.checkout]?.at(-1)?.data).toMatchObject({ [k.goodsKey]: '5' })
    })
  }

  test(`${kind}: a 48-letter goods and shop name and a huge amount leave the page as wide as the screen`, async ({ page }) => {
    const long = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuv'
    // Keeps the text as long as the test's title says; it has no space at which a line could
    // break.
    expect(long).toHaveLength(48)
    await mockApi(page, {
      // Pick-up is the only delivery offered, so the shop with the long name shows without a
      // click.
      [k.checkout]: (call) => priced(call, { goodsName: long, shopName: long, goodsPrice: '98765432109876543210.99', deliveryTypes: [20] }),
    })
    const checkout = await openRoute(page, k.route, k.query(5))
    await ready(checkout)
    await expect(checkout.locator('[data-test=pickup-shop]')).toContainText(long.slice(0, 8))
    await expect(checkout.getByText(long).first()).toBeVisible()
    // Several boxes are measured because an inner one can scroll by itself while the document
    // keeps its width.
    const widths = await page.evaluate(() => ({
      doc: document.documentElement.scrollWidth,
      body: document.body.scrollWidth,
      page: document.querySelector('uni-page-body')?.scrollWidth ?? 0,
      view: window.innerWidth,
    }))
    expect(widths.doc).toBeLessThanOrEqual(widths.view)
    expect(widths.body).toBeLessThanOrEqual(widths.view)
    expect(widths.page).toBeLessThanOrEqual(widths.view)
    // the texts themselves are wrapped or cut, not only clipped by their card
    for (const sel of ['[data-test=pickup-shop-name]', '[data-test=goods-name]', '[data-test=goods-amount]', '[data-test=payable]', '[data-test=submit]']) {
      const box = await checkout.locator(sel).first().boundingBox()
      // The selector is passed as the message, so a failure names the element that was hidden or
      // too wide.
      expect(box, sel).not.toBeNull()
      expect(box!.x + box!.width, sel).toBeLessThanOrEqual(375)
    }
  })
}
