/*
 * Takes the composed page through its life: loading, refusal, retry, pull-down refresh, sharing
 * and showing. uniMock answers the page's request, and respond has to be called before the step
 * that sends it, be that open, a pull-down or a retry. Tool.HandleScene is replaced by a spy,
 * which lets the cases count when the scene from the query is handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Tool from '@/utils/Tool'
import Index from '@/pages/PinTuan/page/Index/Index.vue'

const PAGE_API = '/api/page/index'
const stubs = { 'wd-icon': true }

/**
 * The spread comes last, so a case's own items replace the two default blocks while the page title
 * stays.
 */
const answer = (data: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'success',
  data: {
    page: { params: { title: '春季会场' } },
    items: [
      { type: 'blank', style: { height: 10 } },
      { type: 'article', data: [{ article_id: 1, article_title: '新品上市', show_views: 3 }] },
    ],
    ...data,
  },
})

let scene: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Does nothing when called, so no scene is acted on; a new spy per case starts counting at zero.
  scene = vi.spyOn(Tool, 'HandleScene').mockImplementation(() => undefined)
})
afterEach(() => {
  scene.mockRestore()
})

async function open(query: Record<string, string> = {}) {
  const w = mount(Index, { global: { stubs } })
  // The hook is called by hand, as mounting alone doesn't supply the query. The flush after it
  // lets a prepared answer arrive before the page is returned.
  await callHook(w, 'onLoad', query)
  await flush()
  return w
}

const skeleton = (w: ReturnType<typeof mount>) => w.find('[data-test="diy-skeleton"]').exists()

describe('composed page', () => {
  it('shows the skeleton until the answer, then the blocks; the title and the scene follow once', async () => {
    // Holds the request open so the state before the answer can be examined; calling answer on the
    // recorded request releases it.
    uniMock.respond(PAGE_API, 'pending')
    const w = await open({ scene: 'goods_5_34' })
    expect(skeleton(w)).toBe(true)
    expect(scene).not.toHaveBeenCalled()
    expect(uniMock.requestsTo(PAGE_API)[0]!.method).toBe('GET')

    uniMock.requestsTo(PAGE_API)[0]!.answer(answer())
    await flush()
    await flush()
    expect(skeleton(w)).toBe(false)
    expect(w.findAll('.diy__item')).toHaveLength(2)
    expect(w.text()).toContain('新品上市')
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '春季会场' })
    expect(scene).toHaveBeenCalledTimes(1)
    expect(scene).toHaveBeenCalledWith('goods_5_34')

    uniMock.respond(PAGE_API, answer())
    await callHook(w, 'onPullDownRefresh')
    await flush()
    // The refresh succeeded too, yet the count stays at 1: the scene goes with the first
    // successful load.
    expect(scene).toHaveBeenCalledTimes(1)
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
  })

  it('a first load refused keeps the skeleton and waits with the scene; a pull-down then loads and hands it on', async () => {
    uniMock.respond(PAGE_API, { code: 0, msg: '页面不存在' })
    const w = await open({ scene: 'goods_5_34' })
    expect(uniMock.toasts.at(-1)?.title).toBe('页面不存在')
    expect(skeleton(w)).toBe(true)
    expect(w.find('[data-test="load-retry-btn"]').exists()).toBe(true)
    expect(scene).not.toHaveBeenCalled()

    uniMock.respond(PAGE_API, answer())
    await callHook(w, 'onPullDownRefresh')
    await flush()
    expect(skeleton(w)).toBe(false)
    expect(scene).toHaveBeenCalledTimes(1)
    // The pull-down carries no query, so the scene given to onLoad must have been kept through the
    // refused load.
    expect(scene).toHaveBeenCalledWith('goods_5_34')
  })

  it('the retry of the skeleton loads again', async () => {
    uniMock.respond(PAGE_API, { fail: { errMsg: 'request:fail' } })
    const w = await open()
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器繁忙')
    uniMock.respond(PAGE_API, answer())
    await w.find('[data-test="load-retry-btn"]').trigger('click')
    await flush()
    expect(skeleton(w)).toBe(false)
    // Without a scene in the query an empty string is handed on, not undefined.
    expect(scene).toHaveBeenCalledWith('')
  })

  it('a refused pull-down ends the indicator and keeps the blocks', async () => {
    uniMock.respond(PAGE_API, answer())
    const w = await open()
    uniMock.respond(PAGE_API, { code: 0, msg: '稍后再试' })
    await callHook(w, 'onPullDownRefresh')
    await flush()
    // The indicator has to be stopped after a refusal as well, or it would go on turning.
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    expect(w.text()).toContain('新品上市')
  })

  it.each([
    ['a code other than 1', { code: 200, data: { items: [] } }, 2],
    ['an answer without items', { code: 1, data: { page: {} } }, 0],
  ])('%s ends the skeleton with %d blocks', async (_name, refreshed, count) => {
    uniMock.respond(PAGE_API, answer())
    const w = await open()
    uniMock.respond(PAGE_API, refreshed)
    await callHook(w, 'onPullDownRefresh')
    await flush()
    // Code 200 counts as a refusal, so the two blocks from the first load stay although its items
    // are empty. Code 1 without items is accepted as an empty page, and the two blocks go.
    expect(w.findAll('.diy__item')).toHaveLength(count)
    // The one call comes from the first load; a refused answer and a page without a title leave
    // the title bar alone.
    expect(uniMock.calls.setNavigationBarTitle).toHaveLength(1)
  })

  it('draws an object of blocks in key order', async () => {
    uniMock.respond(PAGE_API, answer({ items: { b: { type: 'article', data: [{ article_title: '甲' }] }, a: { type: 'guide' } } }))
    const w = await open()
    // Key order means the order sent: b precedes a, so Article is first, where sorting would put
    // Guide there.
    expect(w.findAll('.diy__item').map((i) => i.attributes('data-type'))).toEqual(['Article', 'Guide'])
  })

  it('a coupon taken in a block starts the pull-down refresh', async () => {
    uniMock.respond(PAGE_API, answer({ items: [{ type: 'coupon', data: [] }] }))
    const w = await open()
    w.findComponent({ name: 'DiyCoupon' }).vm.$emit('received')
    await flush()
    expect(uniMock.calls.startPullDownRefresh).toHaveLength(1)
  })

  it('shares a card to the home tab with only the sharer, moments with the defaults; asks for updates on show', async () => {
    uniMock.storage.set('token', 'tk')
    uniMock.storage.set('user_id', 9)
    const update = vi.spyOn(Tool, 'UpdateManager').mockImplementation(() => undefined)
    uniMock.respond(PAGE_API, answer())
    const w = await open()
    // The id 9 from storage becomes userId_9, so storage has to be filled before the hook runs.
    expect(await callHook(w, 'onShareAppMessage')).toEqual({ path: 'pages/Common/page/Index2/Index2?scene=userId_9' })
    expect(await callHook(w, 'onShareTimeline')).toEqual({})
    await callHook(w, 'onShow')
    expect(update).toHaveBeenCalledTimes(1)
    update.mockRestore()
  })
})
