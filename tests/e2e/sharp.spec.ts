import { expect, test } from '@playwright/test'
import { currentPage, mockApi, openRoute, routePath, seedLogin, serverUp } from './helpers'
import { seedShopLogin } from './shop-login'
import {
  buy, cardNames, cards, detail, goodsName, goodsPage, goodsRow, index, page1, skeleton, sku, skuConfirm, sleep,
  slot, tabs, toast,
} from './sharp-pages'

test.describe('against the stand-in shop', () => {
  test.beforeEach(async ({ page }) => {
    test.skip(!(await serverUp(page)), 'stand-in server not running')
  })

  test('index → card → goods → "立即购买" → SKU → "确定" → checkout at the flash-sale price → balance → order list', async ({ page }) => {
    await seedShopLogin(page, 1)
    await openRoute(page, 'Sharp.Index')
    await expect(tabs(page).first()).toContainText('抢购中')
    await expect(index(page).locator('[data-test=sharp-countdown]')).toContainText('距结束')
    // textContent reads once, as soon as the element exists, so a non-blank name is awaited first.
    // An empty name would let the order list check at the end pass on any order, since every text
    // contains the empty string.
    await expect(cardNames(page).first()).not.toHaveText(/^\s*$/)
    const name = (await cardNames(page).first().textContent())!.trim()

    await cards(page).first().locator('[data-test=sharp-view]').click()
    await expect(page).toHaveURL(/Goods_v2\?active_time_id=1&sharp_goods_id=\d+/)
    await expect(goodsName(page)).toHaveText(name)
    await expect(goodsPage(page).locator('[data-test=sharp-goods-countdown]')).toContainText('距结束')
    await expect(goodsPage(page)).toContainText('秒杀价')

    await buy(page).click()
    await expect(sku(page)).toBeVisible()
    const shown = (await sku(page).locator('.sku-head__prices').first().textContent())!
    // Whitespace goes first so that a price split over several elements still matches: "￥ 12 .50"
    // becomes "￥12.50" and gives "12.50". Two decimals are required; with no match the [1] throws
    // and the test ends here.
    const price = /(\d+\.\d{2})/.exec(shown.replace(/\s/g, ''))![1]
    await skuConfirm(page).click()

    const confirm = currentPage(page, 'Goods.Confirm')
    await expect(confirm).toBeAttached()
    await expect(page).toHaveURL(/order_type=sharp/)
    // The quantity was left alone on the sheet, so the goods amount has to equal the unit price
    // read there.
    await expect(confirm.locator('[data-test=goods-amount]')).toHaveText(`￥${price}`)
    await confirm.locator('[data-test=pay-10]').click()
    await confirm.locator('[data-test=submit]').click()
    await expect(page).toHaveURL(new RegExp(`#${routePath('User.OrderList')}`))
    // Rows marked is-placeholder are left out, so first() waits for a loaded order.
    await expect(currentPage(page, 'User.OrderList').locator('.shop-order:not(.is-placeholder)').first()).toContainText(name)
  })

  test('a slot not started yet: the goods page counts to its start, the checkout shows the refusal and offers no submit', async ({ page }) => {
    await seedShopLogin(page, 1)
    const api = await mockApi(page)
    // the index's second slot is the next one to come
    await openRoute(page, 'Sharp.Goods_v2', { active_time_id: 2, sharp_goods_id: 4 })
    await expect(goodsPage(page).locator('[data-test=sharp-goods-countdown]')).toContainText('距开始')
    await buy(page).click()
    await skuConfirm(page).click()
    const confirm = currentPage(page, 'Goods.Confirm')
    await expect(confirm.locator('[data-test=checkout-status]')).toContainText('秒杀活动尚未开始')
    // Absence checks pass at once on a page that is still loading, so this one has to come after
    // the refusal text.
    await expect(confirm.locator('[data-test=submit]')).toHaveCount(0)
    // An action that was not requested has no entry in calls, hence the empty list as fallback.
    expect(api.calls['Sharp.submitSharpOrder'] ?? []).toHaveLength(0)
  })
})

test.describe('scripted', () => {
  test('goods A, back, goods B: the skeleton until B comes, never A; "确定" on B sends B\'s ids', async ({ page }) => {
    await seedLogin(page)
    const api = await mockApi(page, {
      'Sharp.SharpIndex': { code: 1, data: { active_list: [slot(7)] } },
      'Sharp.SharpGoodsList': page1([goodsRow(1, '商品甲'), goodsRow(2, '商品乙')]),
      'Sharp.SharpGoods': async (call) => {
        // Request values are recorded as strings, so the id is converted before it is compared.
        const id = Number(call.data.sharp_goods_id)
        // Only goods 2 is held back, which leaves a window of 1.5 s after the second tap in which
        // leftovers of goods 1 would be seen.
        if (id === 2) await sleep(1500)
        return { code: 1, data: { active_detail: detail(7, id, id === 1 ? '商品甲' : '商品乙') } }
      },
      'Sharp.SharpCheckout': { code: 0, msg: '仅供测试' },
    })
    await openRoute(page, 'Sharp.Index')
    await cards(page).nth(0).locator('[data-test=sharp-view]').click()
    await expect(goodsName(page)).toHaveText('商品甲')
    await page.goBack()
    // Both cards must be back before the second one is tapped.
    await expect(cards(page)).toHaveCount(2)

    await cards(page).nth(1).locator('[data-test=sharp-view]').click()
    await expect(skeleton(page)).toBeVisible()
    // while B is on its way nothing of A shows
    for (let i = 0; i < 5; i++) {
      // Five rounds with pauses of 200 ms cover about 1 s, which fits inside the 1.5 s delay of
      // the answer.
      await expect(goodsPage(page)).not.toContainText('商品甲')
      await sleep(200)
    }
    await expect(goodsName(page)).toHaveText('商品乙')
    await expect(goodsPage(page)).not.toContainText('商品甲')

    await buy(page).click()
    await skuConfirm(page).click()
    // The scripted checkout answer is a refusal, but the call is recorded all the same, so the ids
    // can be checked without a working checkout.
    const checkout = await api.waitFor('Sharp.SharpCheckout')
    expect(checkout.query).toMatchObject({ active_time_id: '7', sharp_goods_id: '2', goods_num: '1' })
    await expect(page).toHaveURL(/order_type=sharp/)
    await expect(page).toHaveURL(/active_time_id=7/)
    await expect(page).toHaveURL(/sharp_goods_id=2/)
    await expect(page).toHaveURL(/goods_sku_id=0/)
  })

  test('not logged in: "确定" says "未登录" and opens the phone login', async ({ page }) => {
    // No login is seeded. The goods answer is scripted, so the page fills and the login question
    // first comes up at the confirm button.
    await mockApi(page, { 'Sharp.SharpGoods': { code: 1, data: { active_detail: detail(7, 1, '商品甲') } } })
    await openRoute(page, 'Sharp.Goods_v2', { active_time_id: 7, sharp_goods_id: 1 })
    await buy(page).click()
    await skuConfirm(page).click()
    await expect(toast(page)).toContainText('未登录')
    await expect(page).toHaveURL(new RegExp(`#${routePath('PinTuan.Login')}`))
  })

  test('refused goods: its message, and the skeleton stays', async ({ page }) => {
    await mockApi(page, { 'Sharp.SharpGoods': { code: 0, msg: '秒杀商品不存在' } })
    await openRoute(page, 'Sharp.Goods_v2', { active_time_id: 7, sharp_goods_id: 99 })
    await expect(toast(page)).toContainText('秒杀商品不存在')
    // Gives a late render time to replace the skeleton; checks made right at the toast would prove
    // less.
    await sleep(800)
    await expect(skeleton(page)).toBeVisible()
    await expect(buy(page)).toHaveCount(0)
  })

  test('index: a late goods answer of a slot no longer selected is dropped', async ({ page }) => {
    await mockApi(page, {
      'Sharp.SharpIndex': { code: 1, data: { active_list: [slot(7), slot(8, 20)] } },
      'Sharp.SharpGoodsList': async (call) => {
        // Slot 7 answers after 1.5 s and slot 8 at once, so after the switch the older request is
        // the last to finish.
        if (String(call.data.active_time_id) === '7') {
          await sleep(1500)
          return page1([goodsRow(1, '七点场商品')])
        }
        return page1([goodsRow(2, '八点场商品')])
      },
    })
    await openRoute(page, 'Sharp.Index')
    await expect(tabs(page)).toHaveCount(2)
    await tabs(page).nth(1).click()
    await expect(cardNames(page)).toHaveText(['八点场商品'])
    await expect(index(page).locator('[data-test=sharp-countdown]')).toContainText('距开始')
    // 2 s outlast the 1.5 s delay, so slot 7's rows have arrived by now; the repeated check shows
    // that they did not replace slot 8's.
    await sleep(2000)
    await expect(cardNames(page)).toHaveText(['八点场商品'])
  })
})
