/** The composed page as the selling-block specs open it: blocks drawn, the advert pop-up closed. */
import { expect, type Page } from '@playwright/test'
import { currentPage, openRoute } from './helpers'

export const composed = (page: Page) => currentPage(page, 'PinTuan.Index')
export const toast = (page: Page) => page.locator('uni-toast')

export async function openComposed(page: Page): Promise<void> {
  await openRoute(page, 'PinTuan.Index')
  const advert = composed(page).locator('.new-popup[data-open="true"]').filter({ has: page.locator('[data-test=diy-ad-win]') })
  await expect(advert).toBeVisible()
  await advert.locator('[data-test=popup-close]').click()
  await expect(advert).toHaveCount(0)
}
