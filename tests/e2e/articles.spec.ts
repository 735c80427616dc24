import { expect, test, type Page } from '@playwright/test'
import { API_HOST, currentPage, HOME, mockApi, openRoute, routeUrl, seedLogin, serverUp } from './helpers'

const INDEX = 'Article.Index'
const DETAIL = 'Article.Detail'
const APPOINTMENT_PATH = '/api/content.article/appointment'

const toast = (page: Page) => page.locator('uni-toast')

/**
 * Builds a complete article answer in which the fields of over win, because they are spread last.
 * The first goods row has no goods_id on purpose, so of the two rows one may be shown.
 */
function article(over: Record<string, unknown> = {}) {
  return {
    article_id: 7,
    article_title: '安全的文章',
    views: 12,
    view_time: '2025-05-30',
    image: '',
    video: '',
    article_type: 1,
    button_text: '',
    appointment: [],
    shop_list: [],
    goods_list: [{ goods_name: '没有编号' }, { goods_id: 3, goods_name: '有编号的商品', goods_price: '9.90', goods_image: '' }],
    article_content: '<p>正文</p>',
    ...over,
  }
}

test('hostile article content runs nothing and the text still shows', async ({ page }) => {
  // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Without
  // dismiss() the page would hang on the first alert; the kept messages show whether one appeared.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // Each fragment leaves a trace if it runs. The script, the image error, the link and the click
  // each write their own word to window.__pwned, and the image and the frame call alert, so a
  // failure tells which one got through.
  const hostile =
    '<p>安全正文</p><script>window.__pwned = "script"</script>' +
    '<img src="x" onerror="window.__pwned = \'onerror\'; alert(1)">' +
    '<a href="javascript:window.__pwned=\'link\'">链接</a>' +
    '<iframe src="javascript:alert(2)"></iframe>' +
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh" onclick="window.__pwned=\'click\'">遮罩</div>'
  await mockApi(page, { 'Article.ArticleDetail': { code: 1, msg: '', data: { detail: article({ article_content: hostile }) } } })
  const detail = await openRoute(page, DETAIL, { article_id: 7 })
  const content = detail.locator('[data-test="article-content"]')
  await expect(content).toContainText('安全正文')
  await content.getByText('链接').click()
  // force skips Playwright's actionability checks, so the click is made even if the block's
  // styling would let another element cover it.
  await content.getByText('遮罩').click({ force: true })
  // Gives late effects, such as an image error or a frame loading, time to show before their
  // absence is checked.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
  expect(dialogs).toEqual([])
  await expect(content.locator('script, iframe, [onerror], [onclick]')).toHaveCount(0)
  // only rows with a goods id are offered
  await expect(detail.locator('[data-test="related-goods"]')).toHaveCount(1)
  await expect(detail.locator('[data-test="related-goods"]')).toContainText('有编号的商品')
})

test('the detail without a positive article id sends nothing and keeps its placeholder', async ({ page }) => {
  const api = await mockApi(page)
  // A negative number shows that the page tests the value and not just whether an id was passed.
  const detail = await openRoute(page, DETAIL, { article_id: '-3' })
  await expect(detail.locator('[data-test="article-skeleton"]')).toBeVisible()
  await page.waitForTimeout(300)
  expect(api.calls['Article.ArticleDetail'] ?? []).toHaveLength(0)
})

test('a refused category list still lists "推荐"; a refused list ends its placeholders and offers a retry', async ({ page }) => {
  const api = await mockApi(page, {
    'Article.ArticleCategoryList': { code: 0, msg: '分类暂不可用' },
    'Article.ArticleList': { code: 0, msg: '列表暂不可用' },
  })
  const index = await openRoute(page, INDEX, { category_id: 2 })
  const call = await api.waitFor('Article.ArticleList')
  // The route asked for category 2, but with the category list refused that id can't be matched,
  // so the page falls back to '0', the recommended list.
  expect(call.data).toMatchObject({ category_id: '0', page: '1' })
  await expect(index.locator('[data-test="article-tab"]')).toHaveText(['推荐'])
  await expect(index.locator('[data-test="load-retry"]')).toBeVisible()
  // Zero rows also means that the placeholders are gone, not merely that no articles came.
  await expect(index.locator('[data-test="article-row"]')).toHaveCount(0)

  // Replaces the scripted answer while the page is open. It must be set before the tap on retry,
  // or the reload would be refused again.
  api.answer('Article.ArticleList', {
    code: 1, msg: '', data: { list: { data: [{ article_id: 5, article_title: '回来了', views: 3, image: '' }], current_page: 1, last_page: 1 } },
  })
  await index.locator('[data-test="load-retry-btn"]').click()
  await expect(index.locator('[data-test="article-row"]')).toHaveText([/回来了/])
})

test('a category without articles says "暂无相应记录"; an unknown category id opens "推荐"', async ({ page }) => {
  // The list answer is a function, so it can depend on the category of each call: '4' gets an
  // empty page and other ids get one article. Ids arrive as strings, hence the comparison with
  // '4'.
  const api = await mockApi(page, {
    'Article.ArticleCategoryList': { code: 1, msg: '', data: { category_list: [{ category_id: 4, name: '空分类' }] } },
    'Article.ArticleList': (call) =>
      call.data.category_id === '4'
        ? { code: 1, msg: '', data: { list: { data: [], current_page: 1, last_page: 1 } } }
        : { code: 1, msg: '', data: { list: { data: [{ article_id: 1, article_title: '推荐文章', views: 1, image: '' }], current_page: 1, last_page: 1 } } },
  })
  // 99 is not among the scripted categories, whose sole entry is 4, so the page opens on the
  // recommended tab.
  const index = await openRoute(page, INDEX, { category_id: 99 })
  await expect(index.locator('[data-test="article-row"]')).toHaveText([/推荐文章/])
  await expect(page).toHaveTitle('推荐')
  await index.locator('[data-test="article-more"]').click()
  await index.locator('[data-test="article-drop"]').getByText('空分类').click()
  await expect(index.locator('[data-test="article-drop"]')).toHaveCount(0)
  await expect(index.locator('[data-test="article-empty"]')).toHaveText('暂无相应记录')
  await expect(page).toHaveTitle('空分类')
  expect((await api.waitFor('Article.ArticleList', 2)).data.category_id).toBe('4')
})

test('a double tap on "提交" sends one appointment; a refusal keeps what was typed', async ({ page }) => {
  await seedLogin(page)
  const api = await mockApi(page, {
    'Article.ArticleDetail': { code: 1, msg: '', data: { detail: article() } },
    'Article.ArticleAppointment': { code: 0, msg: '名额已满' },
  })
  // Playwright tries the route registered last first, so this one must come after mockApi. It
  // holds the request for 600 ms and then passes it on to the scripted answer; in that time the
  // second tap lands while the first is still under way.
  await page.route(
    (url) => url.origin === new URL(API_HOST).origin && url.pathname === APPOINTMENT_PATH,
    async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.fallback()
    },
  )
  const detail = await openRoute(page, DETAIL, { article_id: 7 })
  await detail.locator('[data-test="appointment-open"]').click()
  const sheet = detail.locator('.new-popup[data-open="true"]')
  await sheet.locator('[data-test="appointment-name"] input').fill('张三')
  await sheet.locator('[data-test="appointment-phone"] input').fill('13800000000')
  await sheet.locator('[data-test="appointment-submit"]').dblclick()
  await expect(toast(page)).toContainText('名额已满')
  // The refusal alone would look the same after two requests, so the count is what proves that the
  // second tap was ignored.
  expect(api.calls['Article.ArticleAppointment']).toHaveLength(1)
  await expect(sheet).toBeVisible()
  await expect(sheet.locator('[data-test="appointment-name"] input')).toHaveValue('张三')
})

test('the bottom of the index loads the next page of the stand-in\'s articles', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'stand-in server not running')
  const api = await mockApi(page)
  const index = await openRoute(page, INDEX)
  const rows = index.locator('[data-test="article-row"][data-article-id]')
  await expect(rows).toHaveCount(10)
  // The distance is larger than ten rows need, so the list reaches its end and asks for page 2.
  await page.mouse.wheel(0, 5000)
  expect((await api.waitFor('Article.ArticleList', 2)).data).toMatchObject({ category_id: '0', page: '2' })
  await expect(rows).toHaveCount(20)
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-article-id')))
  // A set drops duplicates: 20 rows with 20 distinct ids mean that page 2 was appended and did not
  // repeat rows of page 1.
  expect(new Set(ids).size).toBe(20)
})

test('the article\'s share card carries its scene, and that scene on the home tab opens the article', async ({ page }) => {
  test.skip(!(await serverUp(page)), 'stand-in server not running')
  // The user id matters here because it ends up in the scene: article 2 shared by user 3 gives
  // article_2_3.
  await seedLogin(page, 3)
  const api = await mockApi(page)
  await openRoute(page, 'Article.Detail', { article_id: 2 })
  await expect(currentPage(page, 'Article.Detail').locator('[data-test="article-title"]')).toHaveText('周末亲子烘焙课')
  // The object is put on window by the running app, so it is polled for first; reading share from
  // it too early would throw.
  await expect.poll(() => page.evaluate(() => typeof (window as any).__quorvia)).toBe('object')
  await expect
    .poll(() => page.evaluate(() => (window as any).__quorvia.share.card()?.path))
    .toBe('pages/Common/page/Index2/Index2?scene=article_2_3')

  await page.goto(routeUrl(HOME, { scene: 'article_2_3' }))
  await expect(currentPage(page, 'Article.Detail')).toBeAttached({ timeout: 15_000 })
  // The first detail call came from opening the article directly. The second proves that the home
  // tab read article id 2 out of the scene and loaded it again.
  expect((await api.waitFor('Article.ArticleDetail', 2)).data.article_id).toBe('2')
  await expect(currentPage(page, 'Article.Detail').locator('[data-test="article-title"]')).toHaveText('周末亲子烘焙课')
})
