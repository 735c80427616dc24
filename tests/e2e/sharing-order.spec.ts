import { expect, test, type Page } from '@playwright/test'
import { currentPage, mockApi, openRoute, resetServer, seedLogin, serverUp, type ApiCall } from './helpers'

const LIST = '/pages/Sharing/page/OrderList/OrderList'
const DETAIL = '/pages/Sharing/page/OrderDetail/OrderDetail'
const EVALUATE = '/pages/Sharing/page/OrderEvaluate/OrderEvaluate'
const APPLY = '/pages/Sharing/page/OrderRefundApply/OrderRefundApply'

const s = (value: number) => ({ value, text: '' })

function row(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_no: `S2025${id}`,
    state_text: '抢福袋中',
    order_status: s(10),
    pay_status: s(20),
    pay_type: s(20),
    delivery_type: s(10),
    delivery_status: s(10),
    receipt_status: s(10),
    order_type: s(20),
    active_id: 3,
    is_comment: 0,
    pay_price: '19.90',
    goods: [{ order_goods_id: id * 10, goods_name: `福袋商品${id}`, image: { file_path: '' }, goods_attr: '', goods_price: '19.90', total_num: 1, total_price: '19.90' }],
    ...over,
  }
}

const page1 = (rows: unknown[], current = 1, last = 1) => ({
  code: 1,
  data: { list: { data: rows, current_page: current, last_page: last }, setting: { pay_type: [20, 10] } },
})

const toast = (page: Page) => page.locator('uni-toast')
const modal = (page: Page) => page.locator('uni-modal')
const rows = (page: Page) => page.locator('.order-item')
const tab = (page: Page, id: string) => page.locator(`.order-tabs__tab[data-tab="${id}"]`)

/** A small PNG, so the upload carries a real picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

async function choosePhotos(page: Page, trigger: () => Promise<void>, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await trigger()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/**
 * Answers uploads only once `count` of them are under way at the same time: uploads sent one after the
 * other would never get their answer and the test fails.
 */
function parallelUploads(count: number, ids: Array<number | string>) {
  const waiting: Array<() => void> = []
  let seen = 0
  return async (_call: ApiCall) => {
    const mine = seen++
    await new Promise<void>((resolve, reject) => {
      waiting.push(resolve)
      if (waiting.length === count) waiting.forEach((go) => go())
      setTimeout(() => reject(new Error(`upload ${mine + 1} waited alone`)), 5000)
    }).catch(() => undefined)
    return waiting.length >= count ? { code: 1, data: { file_id: ids[mine] } } : { code: 0, msg: '上传未并行' }
  }
}

test.beforeEach(async ({ page }) => {
  await seedLogin(page)
})

test.describe('group-buy order list', () => {
  test('tabs send their key from page 1, the bottom brings the next page, the end shows on the last', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': (call) => {
        const p = Number(call.query.page)
        if (call.query.dataType === 'all') return page1([row(1)])
        const base = p === 1 ? 10 : 20
        return page1(Array.from({ length: 4 }, (_, i) => row(base + i, { pay_status: s(10), state_text: '待付款' })), p, 2)
      },
    })
    const list = await openRoute(page, LIST)
    await expect(rows(page)).toHaveCount(1)
    await expect(list.locator('[data-test="list-end"]')).toBeVisible()

    await tab(page, 'payment').click()
    await expect(tab(page, 'payment')).toHaveClass(/is-active/)
    await expect(rows(page)).toHaveCount(4)
    expect((await api.waitFor('Sharing.SharingOrderList', 2)).query).toMatchObject({ dataType: 'payment', page: '1' })
    await expect(list.locator('[data-test="list-end"]')).toHaveCount(0)

    await page.mouse.wheel(0, 20000)
    expect((await api.waitFor('Sharing.SharingOrderList', 3)).query).toMatchObject({ dataType: 'payment', page: '2' })
    await expect(rows(page)).toHaveCount(8)
    await expect(rows(page).nth(7)).toContainText('S202523')
    await expect(list.locator('[data-test="list-end"]')).toBeVisible()
    await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '取消订单', '支付'])
  })

  test('an answer for a tab left meanwhile is dropped', async ({ page }) => {
    await mockApi(page, {
      'Sharing.SharingOrderList': async (call) => {
        if (call.query.dataType === 'all') {
          await new Promise((r) => setTimeout(r, 1200))
          return page1([row(1), row(2), row(3)])
        }
        return page1([row(40, { delivery_status: s(20), state_text: '待收货' })])
      },
    })
    await openRoute(page, LIST)
    await tab(page, 'received').click()
    await expect(rows(page)).toHaveCount(1)
    await page.waitForTimeout(1500)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('S202540')
  })

  test('"确认收货": "取消" sends nothing; "确定" sends it, toasts "确认成功" and reloads from page 1', async ({ page }) => {
    let received = false
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': () =>
        page1([received ? row(5, { order_status: s(30), delivery_status: s(20), receipt_status: s(20), state_text: '已完成' }) : row(5, { delivery_status: s(20), state_text: '待收货' })]),
      'Sharing.SharingOrderReceipt': () => {
        received = true
        return { code: 1, msg: 'success' }
      },
    })
    await openRoute(page, LIST)
    const confirmBtn = rows(page).first().locator('.order-item__btn', { hasText: '确认收货' })

    await confirmBtn.click()
    await expect(modal(page)).toContainText('是否确认收到商品?')
    await modal(page).getByText('取消', { exact: true }).click()
    await expect(modal(page)).toBeHidden()
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderReceipt'] ?? []).toHaveLength(0)

    await confirmBtn.click()
    await modal(page).getByText('确定', { exact: true }).click()
    expect((await api.waitFor('Sharing.SharingOrderReceipt')).data).toMatchObject({ order_id: '5' })
    await expect(toast(page)).toContainText('确认成功')
    expect((await api.waitFor('Sharing.SharingOrderList', 2)).query).toMatchObject({ dataType: 'all', page: '1' })
    await expect(rows(page).first()).toContainText('已完成')
    await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '去评价'])
  })

  test('"查看详情" opens the group-buy order detail by its path with order_id', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderList': page1([row(6)]),
      'Sharing.SharingOrderDetail': {
        code: 1,
        data: { order: { ...row(6), isAllowRefund: false, coupon_money: '0.00', express_price: '6.00', address: { name: '演示用户', phone: '138', region: null, detail: '科技园' }, create_time: '2025-06-01 10:00:00' }, setting: {} },
      },
    })
    await openRoute(page, LIST)
    await rows(page).first().locator('.order-item__btn', { hasText: '查看详情' }).click()
    const detail = currentPage(page, DETAIL)
    await expect(detail).toBeAttached()
    expect((await api.waitFor('Sharing.SharingOrderDetail')).query).toMatchObject({ order_id: '6' })
    await expect(detail).toContainText('您已付款，请耐心等待商家发货')
    await expect(detail).toContainText('抢福袋详情')
    expect(api.calls['User.OrderDetail'] ?? []).toHaveLength(0)
  })
})

test.describe('review with photos', () => {
  test('two photos go up at the same time, one request each, and the form carries both file ids', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderEvaluate': {
        code: 1,
        data: { goodsList: [{ goods_id: 5, order_goods_id: 51, goods_name: '撞色运动休闲鞋', goods_attr: '颜色:红', image: { file_path: '' } }] },
      },
      'User.UploadImage': parallelUploads(2, [701, 702]),
      'Sharing.SharingOrderEvaluatePost': { code: 1, msg: 'success' },
    })
    const shown = await openRoute(page, EVALUATE, { order_id: 9 })
    await expect(shown.locator('[data-test="evaluate-entry"]')).toHaveCount(1)
    await shown.locator('[data-star="4"]').click()
    await shown.locator('textarea').fill('质量不错')
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png', 'b.png'])
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(2)

    await shown.getByText('确认提交').click()
    const post = await api.waitFor('Sharing.SharingOrderEvaluatePost')
    const uploads = api.calls['User.UploadImage']
    expect(uploads).toHaveLength(2)
    for (const u of uploads) expect(u.body).toContain('name="iFile"')
    expect(post.data.order_id).toBe('9')
    const form = JSON.parse(post.data.formData)
    expect(form).toEqual([
      { goods_id: 5, order_goods_id: 51, score: 10, stars: 4, content: '质量不错', image_list: [expect.any(String), expect.any(String)], uploaded: [701, 702] },
    ])
    await expect(toast(page)).toContainText('提交成功')
  })

  test('an upload that brings no file id stops the submission with a toast', async ({ page }) => {
    const api = await mockApi(page, {
      'Sharing.SharingOrderEvaluate': { code: 1, data: { goodsList: [{ goods_id: 5, order_goods_id: 51, goods_name: '鞋', goods_attr: '', image: { file_path: '' } }] } },
      'User.UploadImage': { code: 1, data: {} },
      'Sharing.SharingOrderEvaluatePost': { code: 1 },
    })
    const shown = await openRoute(page, EVALUATE, { order_id: 9 })
    await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['a.png'])
    await shown.getByText('确认提交').click()
    await expect(toast(page)).toContainText('图片上传失败，请重新提交')
    await api.waitFor('User.UploadImage')
    await page.waitForTimeout(300)
    expect(api.calls['Sharing.SharingOrderEvaluatePost'] ?? []).toHaveLength(0)
    await expect(shown.locator('[data-test="photo"]')).toHaveCount(1)
  })
})

test('after-sales application with a type, a reason and a photo', async ({ page }) => {
  const api = await mockApi(page, {
    'Sharing.SharingOrderRefundApply': {
      code: 1,
      data: {
        detail: { order_goods_id: 81, goods_name: '撞色运动休闲鞋', goods_attr: '颜色:红', image: { file_path: '' }, goods_price: '160.05', total_num: 1, total_pay_price: '166.05' },
        subscribeMessageTemplateIds: [],
      },
    },
    'User.UploadImage': { code: 1, data: { file_id: 9001 } },
    'Sharing.SharingOrderRefundApplyPost': { code: 1, msg: 'success' },
  })
  const shown = await openRoute(page, APPLY, { order_goods_id: 81 })
  await expect(shown.locator('[data-test="refund-money"]')).toContainText('￥166.05')
  await shown.getByText('换货', { exact: true }).click()
  await expect(shown.locator('[data-test="refund-money"]')).toHaveCount(0)
  await shown.locator('textarea').fill('尺码偏小，想换大一码')
  await choosePhotos(page, () => shown.locator('[data-test="add-photo"]').click(), ['proof.png'])
  await expect(shown.locator('[data-test="photo"]')).toHaveCount(1)
  await shown.getByText('确认提交').click()
  const post = await api.waitFor('Sharing.SharingOrderRefundApplyPost')
  expect(api.calls['User.UploadImage']).toHaveLength(1)
  expect(post.form).toMatchObject({ order_goods_id: '81', type: '20', content: '尺码偏小，想换大一码', images: '9001' })
  await expect(toast(page)).toContainText('提交成功')
})

test('against the stand-in server: a shipped demo order is received and then waits for its review', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'the stand-in server is not running')
  await resetServer(page)
  await seedLogin(page, 1, 'demo-token')
  await openRoute(page, LIST, { type: 'received' })
  await expect(tab(page, 'received')).toHaveClass(/is-active/)
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().locator('.order-item__btn', { hasText: '确认收货' }).click()
  await modal(page).getByText('确定', { exact: true }).click()
  await expect(toast(page)).toContainText('确认成功')
  await expect(page.locator('[data-test="list-none"]')).toContainText('暂无数据')
  await tab(page, 'comment').click()
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).first().locator('.order-item__btn')).toHaveText(['查看详情', '去评价'])
})
