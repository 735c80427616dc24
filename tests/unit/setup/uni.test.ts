/*
 * Checks the `uni` double and the hook shim themselves, so a failure here points at the test tools
 * rather than at the app. A case scripts `uniMock`, calls the global `uni` as app code would, then
 * awaits the result or `flush()` and reads back what was recorded. Calls and scripts share the one
 * `uniMock` state, and the cases count on it being fresh: empty storage, one page on the stack, no
 * queued answers. The last group mounts small components and fires their hooks through `callHook`,
 * since mounting alone runs none.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { onLoad, onShareAppMessage } from '@dcloudio/uni-app'
import { callHook, flush, uniMock } from './index'

/**
 * Passing `success` and `fail` takes the callback path of the double. The promise resolves in both
 * cases and `ok` tells which callback ran, so a failure can be compared like any other value.
 */
function request(url: string, extra: Record<string, unknown> = {}) {
  return new Promise<{ ok: boolean; res: any }>((resolve) => {
    uni.request({
      url,
      ...extra,
      success: (res) => resolve({ ok: true, res }),
      fail: (res) => resolve({ ok: false, res }),
    })
  })
}

describe('uni double: requests', () => {
  it('records the call and answers queued answers in order, asynchronously', async () => {
    // The second answer has a `statusCode`, so it is taken as a transport answer; a 500 still
    // reaches `success`, because only transport failures go to `fail`.
    uniMock.respond({ code: 1, data: { n: 1 } }).respond({ statusCode: 500, data: 'oops' })
    let answered = false
    const first = request('/api/a', { method: 'POST', data: 'x=1', header: { h: '1' } }).then((r) => {
      answered = true
      return r
    })
    // The request is recorded during the call itself, while its callback waits for a later
    // microtask.
    expect(answered).toBe(false)
    expect(uniMock.requests[0]).toMatchObject({ url: '/api/a', method: 'POST', data: 'x=1', header: { h: '1' } })
    expect(await first).toMatchObject({ ok: true, res: { statusCode: 200, data: { code: 1, data: { n: 1 } } } })
    expect(await request('/api/b')).toMatchObject({ ok: true, res: { statusCode: 500, data: 'oops' } })
  })

  it('prefers a queued answer for a matching url, then the handler, and fails when nothing is scripted', async () => {
    uniMock.respond('/api/detail', { code: 1, msg: 'detail' })
    uniMock.onRequest((req) => (req.url.includes('/api/fail') ? { fail: { errMsg: 'request:fail timeout' } } : { code: 2 }))
    // The queued answer is tied to `/api/detail`, so this request passes it by and falls to the
    // handler; the entry stays queued for the next line.
    expect((await request('/api/other')).res.data).toEqual({ code: 2 })
    expect((await request('/api/detail')).res.data).toEqual({ code: 1, msg: 'detail' })
    expect(await request('/api/fail')).toEqual({ ok: false, res: { errMsg: 'request:fail timeout' } })
    // A handler that returns undefined counts as having no answer, which must fail loudly rather
    // than succeed with an empty body.
    uniMock.onRequest(() => undefined as never)
    expect((await request('/api/none')).res.errMsg).toMatch(/no answer scripted/)
  })

  it('keeps a pending request open until answered or aborted', async () => {
    uniMock.respond('pending').respond('pending')
    const seen: string[] = []
    uni.request({ url: '/slow', success: () => seen.push('answered'), complete: () => seen.push('complete') })
    const task = uni.request({ url: '/aborted', fail: (e) => seen.push(e.errMsg) })
    await flush()
    expect(seen).toEqual([])
    uniMock.requests[0].answer({ code: 1 })
    // Both outcomes are queued in the order of these two lines, which fixes the order expected in
    // `seen`.
    task.abort()
    await flush()
    expect(seen).toEqual(['answered', 'complete', 'request:fail abort'])
  })

  it('hands upload answers over as text and records the file', async () => {
    uniMock.respond({ code: 1, data: { url: '/img/x.svg' } })
    const res = await new Promise<any>((resolve) =>
      uni.uploadFile({ url: '/api/upload', filePath: '/tmp/a.png', name: 'iFile', formData: { a: 1 }, success: resolve }),
    )
    expect(JSON.parse(res.data)).toEqual({ code: 1, data: { url: '/img/x.svg' } })
    expect(uniMock.uploads[0]).toMatchObject({ filePath: '/tmp/a.png', name: 'iFile', formData: { a: 1 } })
  })
})

describe('uni double: storage', () => {
  it('stores copies, gives "" for a missing key and reports size in KB', async () => {
    const user = { id: 1 }
    uni.setStorageSync('user', user)
    // Changing the object after it was stored must not reach the storage.
    user.id = 2
    expect(uni.getStorageSync('user')).toEqual({ id: 1 })
    expect(uni.getStorageSync('missing')).toBe('')
    uni.setStorageSync('big', 'x'.repeat(3000))
    // `user` takes 4 + 8 characters and `big` 3 + 3002 with its quotes: 3017 in total, rounded up
    // to 3 KB.
    expect(uni.getStorageInfoSync()).toEqual({ keys: ['user', 'big'], currentSize: 3, limitSize: 10240 })
    await expect(uni.getStorage({ key: 'missing' })).rejects.toMatchObject({ errMsg: 'getStorage:fail data not found' })
    uni.removeStorageSync('user')
    expect([...uniMock.storage.keys()]).toEqual(['big'])
  })

  it('can make the storage size question throw', () => {
    uniMock.storageInfoError = new Error('no storage')
    expect(() => uni.getStorageInfoSync()).toThrow('no storage')
  })
})

describe('uni double: navigation', () => {
  it.each([
    ['navigateTo', '/pages/Goods/page/Detail/Detail?goods_id=5', true, 2],
    ['navigateTo', '/pages/Common/page/Cart/Cart', false, 1],
    ['navigateTo', '/pages/Nowhere/page/X/X', false, 1],
    ['switchTab', '/pages/Common/page/My/My', true, 1],
    ['switchTab', '/pages/Goods/page/Detail/Detail', false, 1],
    ['redirectTo', '/pages/Goods/page/Detail/Detail', true, 1],
  ] as const)('%s %s → ok %s, %i page(s)', async (type, url, ok, depth) => {
    // With no callbacks given the API returns a promise, which is reduced here to true or false.
    const result = await (uni[type] as (o: object) => Promise<unknown>)({ url }).then(() => true, () => false)
    expect(result).toBe(ok)
    // Refused navigations are recorded too, with `ok` false, while the page stack keeps its depth.
    expect(uniMock.navigations).toEqual([expect.objectContaining({ type, url, ok })])
    expect(getCurrentPages()).toHaveLength(depth)
  })

  it('navigates back only when there is a page to go back to', async () => {
    await expect(uni.navigateBack({})).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
    uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Goods/page/Detail/Detail?goods_id=5')
    expect(getCurrentPages()[1]).toMatchObject({ route: 'pages/Goods/page/Detail/Detail', options: { goods_id: '5' } })
    // A delta larger than the stack stops at the first page.
    await uni.navigateBack({ delta: 5 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/Common/page/Index2/Index2'])
  })
})

describe('uni double: feedback, scripted APIs and the bus', () => {
  it('answers modals by modalAnswer and scripted APIs by fail/setResult', async () => {
    uniMock.modalAnswer = 'cancel'
    expect(await uni.showModal({ content: '确认吗？' })).toMatchObject({ confirm: false, cancel: true })
    uniMock.fail('scanCode', { errMsg: 'scanCode:fail cancel' })
    await expect(uni.scanCode({})).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // Setting a result also lifts the failure configured above.
    uniMock.setResult('scanCode', { result: 'goods:5' })
    expect(await uni.scanCode({})).toMatchObject({ result: 'goods:5', errMsg: 'scanCode:ok' })
    expect(uniMock.calls.scanCode).toHaveLength(2)
    expect(uniMock.calls.makePhoneCall).toEqual([])
  })

  it('runs a real event bus', () => {
    const got: unknown[] = []
    const fn = (v: unknown) => got.push(v)
    uni.$on('e', fn)
    uni.$once('e', (v: unknown) => got.push(`once ${v}`))
    uni.$emit('e', 1)
    // The `$once` listener is gone after the first event, so this one adds just the 2.
    uni.$emit('e', 2)
    uni.$off('e', fn)
    uni.$emit('e', 3)
    expect(got).toEqual([1, 'once 1', 2])
  })
})

describe('uni-app hook shim', () => {
  it('fires hooks of a component and its children with the query, and returns the first result', async () => {
    const Child = defineComponent({
      setup() {
        const q = ref('')
        onLoad((query) => (q.value = `child ${query?.goods_id}`))
        return () => h('span', { class: 'child' }, q.value)
      },
    })
    const Page = defineComponent({
      setup() {
        const q = ref('')
        onLoad((query) => (q.value = String(query?.goods_id)))
        onShareAppMessage(() => ({ title: 'share', path: '/x' }))
        return () => h('div', [h('b', q.value), h(Child)])
      },
    })
    const wrapper = mount(Page)
    await callHook(wrapper, 'onLoad', { goods_id: '5' })
    expect(wrapper.find('b').text()).toBe('5')
    expect(wrapper.find('.child').text()).toBe('child 5')
    // The child registers no share hook, so the page's card is the first result.
    expect(await callHook(wrapper, 'onShareAppMessage', {})).toEqual({ title: 'share', path: '/x' })
    // No component registered this hook; the call gives undefined instead of throwing.
    expect(await callHook(wrapper, 'onReachBottom')).toBeUndefined()
  })

  it('renders view/text/image as plain elements', async () => {
    const { default: QueryPage } = await import('./fixtures/QueryPage.vue')
    const wrapper = mount(QueryPage, { props: { title: 'T' } })
    await callHook(wrapper, 'onLoad', { a: '1' })
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.find('.query-page').attributes('data-query')).toBe('{"a":"1"}')
  })
})
