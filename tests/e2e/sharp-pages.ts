/** Locators and scripted records of the flash-sale specs. */
import { type Page } from '@playwright/test'
import { API_HOST, currentPage } from './helpers'

/**
 * A call builds a fresh locator inside the page that currentPage finds. Playwright looks the
 * element up only when the locator is used, so it can be made before the element exists.
 */
export const index = (page: Page) => currentPage(page, 'Sharp.Index')
export const goodsPage = (page: Page) => currentPage(page, 'Sharp.Goods_v2')
export const tabs = (page: Page) => index(page).locator('[data-test=sharp-tab]')
export const cards = (page: Page) => index(page).locator('[data-test=sharp-goods-item]')
export const cardNames = (page: Page) => cards(page).locator('.sharp-item__name')
export const skeleton = (page: Page) => goodsPage(page).locator('[data-test=goods-skeleton]')
export const goodsName = (page: Page) => goodsPage(page).locator('[data-test=sharp-goods-name]')
export const buy = (page: Page) => goodsPage(page).locator('[data-test=sharp-buy]')
export const sku = (page: Page) => goodsPage(page).locator('[data-test=sharp-sku]')
export const skuConfirm = (page: Page) => goodsPage(page).locator('[data-test=sharp-sku-confirm]')
/**
 * Searched in the whole document, not inside one of the two pages above.
 */
export const toast = (page: Page) => page.locator('uni-toast')

/**
 * Drops the milliseconds: 1700000000999 becomes 1700000000.
 */
const sec = (ms: number) => Math.floor(ms / 1000)

/**
 * Only process 10 gives the running texts; other values give the upcoming ones. slot(9) is
 * labelled 09:00, but its window spans an hour either side of now, so the label and the real time
 * of day need not agree.
 */
export function slot(id: number, process = 10) {
  const t = Date.now()
  return {
    active_time_id: id,
    active_time_text: `${String(id).padStart(2, '0')}:00`,
    status_text: process === 10 ? '抢购中' : '即将开抢',
    status_desc: process === 10 ? '正在疯抢' : '即将开始',
    sharp_process: process,
    start_time: sec(t - 3600_000),
    end_time: sec(t + 3600_000),
  }
}

export function goodsRow(id: number, name: string) {
  return {
    sharp_goods_id: id,
    goods_name: name,
    goods_image: `${API_HOST}/img/goods-${id}-1.svg`,
    progress: 30,
    seckill_price: '9.90',
    line_price: '19.90',
  }
}

/** A flash-sale goods without groups, on sale in slot `slotId`. */
export function detail(slotId: number, id: number, name: string) {
  // goods_id differs from sharp_goods_id, so id 7 gives goods_id 107 and a mix-up of the two can
  // show. With no specs there is a single sku, '0', holding the whole stock of 5.
  const t = Date.now()
  return {
    active_id: 1,
    active_time_id: slotId,
    sharp_goods_id: id,
    goods_id: 100 + id,
    goods_name: name,
    goods_image: `${API_HOST}/img/goods-${id}-1.svg`,
    selling_point: '',
    images: [{ file_path: `${API_HOST}/img/goods-${id}-1.svg` }],
    video: null,
    goods_content: '<p>好物</p>',
    seckill_price: '9.90',
    line_price: '19.90',
    total_sales: 3,
    sharp_process: 10,
    is_end: false,
    start_time: sec(t - 3600_000),
    end_time: sec(t + 3600_000),
    spec_data: [],
    goods_sku: [{ spec_sku_id: '0', seckill_price: '9.90', line_price: '19.90', stock_num: 5, image: '' }],
    stock_num: 5,
    seckill_stock: 5,
  }
}

/**
 * current_page equals last_page, so the rows are the whole list, even when there are none.
 */
export const page1 = (rows: unknown[]) => ({ code: 1, data: { data: rows, current_page: 1, last_page: 1 } })
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
