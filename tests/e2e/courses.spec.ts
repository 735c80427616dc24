/*
 * Checks that switching tabs on the course list changes the active tab but not the cards, and that
 * tapping a card opens the course detail. The page opens without scripted answers, and its cards
 * are compared before and after each switch.
 */
import { expect, test } from '@playwright/test'
import { currentPage, openRoute } from './helpers'

test('the tabs leave the three cards alone; a card opens the course detail', async ({ page }) => {
  const list = await openRoute(page, 'Course.CourseList')
  const cards = list.locator('[data-test=course-card]')
  // Reduces the list to card count, free marks and button texts, so one comparison covers the
  // whole list: three cards, two of them free.
  const shape = async () => [await cards.count(), await cards.locator('[data-test=course-free]').count(), await cards.locator('[data-test=course-action]').allTextContents()]
  await expect(cards).toHaveCount(3)
  const before = await shape()
  expect(before).toEqual([3, 2, ['购买', '播放', '购买']])
  await expect(cards.nth(1).locator('[data-test=course-free]')).toHaveCount(0)

  const tabs = list.locator('[data-test=course-tab]')
  await expect(tabs).toHaveText(['免费课程', '付费课程', '我的课程'])
  for (const i of [1, 2]) {
    await tabs.nth(i).click()
    await expect(tabs.nth(i)).toHaveClass(/is-active/)
    await expect(tabs.nth(0)).not.toHaveClass(/is-active/)
    // shape reads the page once without retrying, so it runs after the active class has shown that
    // the switch took effect.
    expect(await shape()).toEqual(before)
  }
  await expect(tabs.nth(2).locator('img')).toHaveAttribute('src', /book_red/)

  await cards.nth(2).click()
  const detail = currentPage(page, 'Course.CourseDetail')
  await expect(detail).toBeAttached()
  await expect(detail.locator('[data-test=course-desc]')).toContainText('￥')
  await expect(detail.locator('[data-test=course-detail-head]')).toHaveText(/———\s*课程详情\s*———/)
  await expect(detail.locator('uni-rich-text, rich-text')).toContainText('零基础')
})
