/*
 * Runs the request layer against a fake uni platform: a case queues answers with uniMock.respond,
 * makes its calls, and checks the settled value, the toasts, the overlay and what the platform
 * received. Queued answers are used up in order, one for each request sent. The cases cover
 * setting lookup, the building of URL and data, and the code of the answer, which decides between
 * resolving, rejecting and showing a toast. Some change shared settings or action entries and undo
 * that in a finally block, because those objects outlive the test.
 */
import { describe, it, expect, vi } from 'vitest'
import qs from 'qs'
import { uniMock, flush } from '../setup'
import { Request, Get, Post, GetApiInfo, GetApiUrl, ConfigPriority, SetConfigInfo, GetConfigInfo } from '@/utils/Request'

/**
 * Read on each use rather than once at load, so it follows the current settings.
 */
const host = () => GetConfigInfo().hostUrl ?? ''

/**
 * Turns either outcome into a plain record. The handlers are attached before the flush, so a
 * rejection is already caught when it happens. A request queued as 'pending' must be answered
 * first, or the returned promise never settles.
 */
async function settle<T>(p: Promise<T>): Promise<{ ok: boolean; value: any }> {
  const out = p.then((value) => ({ ok: true, value }), (value) => ({ ok: false, value }))
  await flush()
  return out
}

describe('answers by code', () => {
  it.each([
    { name: 'code 1 resolves silently', body: { code: 1, msg: 'ok' }, ok: true, toast: undefined },
    { name: 'code 200 resolves', body: { code: 200 }, ok: true, toast: undefined },
    { name: 'numeric text "1" counts as success', body: { code: '1' }, ok: true, toast: undefined },
    { name: 'code 0 toasts its message and rejects', body: { code: 0, msg: '商品已下架' }, ok: false, toast: '商品已下架' },
    { name: 'code 400 with a message stays silent', body: { code: 400, msg: 'bad' }, ok: false, toast: undefined },
    { name: 'code 400 without a message toasts the default', body: { code: 400 }, ok: false, toast: '温馨提示' },
    { name: 'an unknown code toasts msg', body: { code: 77, msg: 'x' }, ok: false, toast: 'x' },
    { name: 'an absent code never counts as success', body: { msg: 'no code' }, ok: false, toast: 'no code' },
    { name: 'an HTML body toasts the busy notice', body: '<html>oops</html>', ok: false, toast: '服务器繁忙' },
    { name: 'an empty body toasts the busy notice', body: '', ok: false, toast: '服务器繁忙' },
    { name: 'a record with neither code nor message toasts the busy notice', body: {}, ok: false, toast: '服务器繁忙' },
    { name: 'a message of the wrong type toasts the default, never the record', body: { code: 0, msg: { a: 1 } }, ok: false, toast: '温馨提示' },
  ])('$name', async ({ body, ok, toast }) => {
    uniMock.respond(body as never)
    const r = await settle(Get('Common.Index'))
    expect(r.ok).toBe(ok)
    // Resolved or rejected, the caller gets the whole body, not just its data field.
    expect(r.value).toEqual(body)
    // An undefined toast in a row means that none was shown at all.
    expect(uniMock.toasts[0]?.title).toBe(toast)
  })

  it('code -1 shows the login notice, opens the login route and rejects', async () => {
    // Fake time is needed in this case alone, because the login route opens only after the notice
    // has had its time.
    vi.useFakeTimers()
    try {
      uniMock.setPages('/pages/Common/page/Index2/Index2', '/pages/Goods/page/Detail/Detail')
      uniMock.respond({ code: -1, msg: 'login' })
      // Left unawaited so that the clock can be moved while the call is still under way.
      const r = settle(Get('Common.UserIndex'))
      await flush()
      // the notice stays 1500 ms before the login route opens
      await vi.advanceTimersByTimeAsync(1500 + 150)
      expect((await r).ok).toBe(false)
      expect(uniMock.toasts[0].title).toBe('您还未登录~')
      // Matched in part, since nav ends the path with a "?".
      expect(uniMock.navigations.at(-1)?.url).toContain('/pages/PinTuan/page/Login/Login')
      // Opening the login route must not replace a stored navigation target.
      expect(uniMock.storage.has('c_url')).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a transport failure toasts "服务器繁忙", closes the overlay and rejects with the failure', async () => {
    uniMock.respond({ fail: { errMsg: 'request:fail timeout' } })
    const r = await settle(Post('Common.uploadLog', { logs: '[]' }))
    // The caller receives the platform's own failure object, unwrapped.
    expect(r).toEqual({ ok: false, value: { errMsg: 'request:fail timeout' } })
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器繁忙')
    // POST opens an overlay by default, so the failure path has to close it as well.
    expect(uniMock.loading).toBeNull()
  })

  it.each([
    ['toastHandle false suppresses the toast', { toastHandle: false }, { code: 0, msg: 'x' }, false, 0],
    ['successCode [0] on the call makes 0 a success', { successCode: [0] }, { code: 0, msg: 'x' }, true, 0],
    ['forceReturn resolves a refusal without a toast', { forceReturn: true }, { code: 0, msg: 'x' }, true, 0],
    ['ignoreToastCode on the call silences its code', { ignoreToastCode: [9] }, { code: 9, msg: 'x' }, false, 0],
  ])('%s', async (_n, option, body, ok, toasts) => {
    uniMock.respond(body)
    // The third argument overrides settings for this call only. With forceReturn the promise
    // resolves although code 0 is a refusal, so the caller has to check the code itself.
    const r = await settle(Get('Common.Index', {}, option))
    expect(r.ok).toBe(ok)
    expect(uniMock.toasts).toHaveLength(toasts)
  })

  it('an action entry with its own successCode widens the global list', async () => {
    // GetApiInfo hands out the live entry, not a copy, so the change below reaches the next Get
    // and would stay for later tests if it were not deleted.
    const entry = GetApiInfo('Common.PinTab').ApiInfo as Record<string, unknown>
    entry.successCode = [0]
    try {
      uniMock.respond({ code: 0 })
      expect((await settle(Get('Common.PinTab'))).ok).toBe(true)
    } finally {
      delete entry.successCode
    }
  })

  it('a handler that takes the call over settles it itself; resend repeats the call', async () => {
    // The first answer triggers the handler, and the resend uses up the second.
    uniMock.respond({ code: 5 }).respond({ code: 1, data: 'second' })
    let sends = 0
    const r = await settle(
      Get('Common.Index', { a: 1 }, {
        successCode: [5],
        codeHandle: { 5: (_ctx: unknown, resend: () => void) => { sends++; resend(); return false } },
      }),
    )
    expect(sends).toBe(1)
    // The caller's original promise ends with the answer to the repeated request. That answer has
    // code 1, for which no handler is given, so sends stays at 1.
    expect(r).toEqual({ ok: true, value: { code: 1, data: 'second' } })
    expect(uniMock.requests).toHaveLength(2)
  })

  it('a handler that throws counts as a transport failure', async () => {
    uniMock.respond({ code: 1 })
    const r = await settle(Get('Common.Index', {}, { codeHandle: { 1: () => { throw new Error('boom') } } }))
    // Even a success code ends in a rejection when its handler throws.
    expect(r.ok).toBe(false)
    expect(uniMock.toasts.at(-1)?.title).toBe('服务器繁忙')
  })
})

describe('answers that are no shop answer', () => {
  it.each([
    ['a 500 page of HTML', '服务器繁忙', { statusCode: 500, data: '<html>Internal Server Error</html>' }],
    ['a 502 with an empty body', '服务器繁忙', { statusCode: 502, data: '' }],
    ['a 500 whose record has a code but no message', '服务器繁忙', { statusCode: 500, data: { code: 500 } }],
    ['a 500 whose record carries a message', '库存不足', { statusCode: 500, data: { code: 0, msg: '库存不足' } }],
    ['a 200 with a bare list', '服务器繁忙', { statusCode: 200, data: [] }],
  ])('%s toasts %s and rejects with the body', async (_n, toast, answer) => {
    uniMock.respond(answer)
    const r = await settle(Get('Common.Index'))
    // A record under an error status needs a message to be shown: { code: 500 } alone gets the
    // busy notice, while a msg is displayed as it is. Comparing the whole list of toasts also
    // rules out a second one.
    expect(r).toEqual({ ok: false, value: answer.data })
    expect(uniMock.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('toastHandle false keeps even the busy notice away', async () => {
    uniMock.respond('<html>' as never)
    await settle(Get('Common.Index', {}, { toastHandle: false }))
    expect(uniMock.toasts).toEqual([])
  })
})

describe('the developer log', () => {
  it('never prints tokens, login codes or payment signatures of data, answers or failures', async () => {
    // Silences the console and keeps each call for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      // The same marker is planted in the stored token, the answer, the failure text and the login
      // code, so one pattern finds a leak from any of them. In the failure it sits inside a URL,
      // so masking by field name alone would miss it.
      uniMock.storage.set('token', 'tok-SECRET')
      uniMock.respond({ code: 0, msg: 'x', data: { token: 'tok-SECRET', payment: { paySign: 'sig-SECRET' } } })
      uniMock.respond({ fail: { errMsg: 'request:fail https://h/api?token=tok-SECRET' } })
      await settle(Post('User.loginByAuthPhone', { code: 'code-SECRET' }))
      await settle(Post('Goods.addCart', { goods_id: 1 }))
      // Without this the next check would also pass if nothing had been logged.
      expect(log).toHaveBeenCalled()
      expect(JSON.stringify(log.mock.calls)).not.toMatch(/SECRET/)
    } finally {
      log.mockRestore()
    }
  })
})

describe('URL, data and the shop request data', () => {
  it('a call\'s own hostUrl wins; its url and apiSign do not, except for $GetApi', async () => {
    uniMock.respond({ code: 1 })
    await settle(Get('Common.GoodsLists', {}, { hostUrl: 'https://other.example', url: '/x', apiSign: false }))
    // Only the host is taken from the call; the path still comes from the action's entry.
    expect(uniMock.lastRequest!.url).toBe('https://other.example/api/goods/lists')
    // GetApiUrl, by contrast, honours the call's url as well.
    expect(GetApiUrl('Common.GoodsLists', { hostUrl: 'https://o.example', url: '/x' })).toBe('https://o.example/x')
  })

  it('with the URL form in force, the call\'s own form parts are used', async () => {
    // Set globally, because apiSign among the options of a call has no effect on a request.
    SetConfigInfo('apiSign', false)
    try {
      uniMock.respond({ code: 1 })
      const form = { hostUrl: 'https://h.example', modularName: 'goods', actionName: 'lists', controlName: 'Api' }
      await settle(Get('Common.GoodsLists', {}, form))
      // The parts are joined as host, controlName, modularName and actionName.
      expect(uniMock.lastRequest!.url).toBe('https://h.example/Api/goods/lists')
      // apiFormat selects the parts and their order, so controlName and modularName drop out here.
      expect(GetApiUrl('Common.GoodsLists', { ...form, apiFormat: 'hostUrl/actionName' })).toBe('https://h.example/lists')
    } finally {
      SetConfigInfo('apiSign', true)
    }
  })

  it('GET carries the shop data in its data, winning over fields of the same name', async () => {
    uniMock.storage.set('token', 'tok-1')
    uniMock.respond({ code: 1 })
    // The outdated token stands for a caller's field that clashes with the shop data; the stored
    // one replaces it.
    await settle(Get('Common.GoodsLists', { page: 2, token: 'stale' }))
    const req = uniMock.lastRequest!
    expect(req.url).toBe(`${host()}/api/goods/lists`)
    expect(req.method).toBe('GET')
    expect(req.data).toMatchObject({ page: 2, token: 'tok-1', wxapp_id: '10032', version: '2.0', platform: 'app' })
  })

  it.each([
    ['a plain path gets "?"', 'Goods.addCart', `${'/api/cart/add'}?`],
    ['a path that holds "?" gets "&"', 'Common.uploadLog', '/index.php?s=/api/log/uploadLog&'],
  ])('POST appends the shop data to its URL in order: %s', async (_n, action, prefix) => {
    // The space and "&" show that values are encoded; a raw "&" would split the token into two
    // parameters.
    uniMock.storage.set('token', 'a b&c')
    uniMock.respond({ code: 1 })
    await settle(Post(action, { token: 'body-token', nested: { x: 1 }, list: [1, 2] }))
    const req = uniMock.lastRequest!
    // Compared as one exact text, so reordering the shop parameters breaks this case.
    expect(req.url).toBe(`${host()}${prefix}wxapp_id=10032&token=a%20b%26c&version=2.0&env_version=release&platform=app`)
    const body = qs.parse(String(req.data))
    // The body keeps the caller's own token, since POST puts the shop data in the URL and does not
    // merge the two as GET does. The numbers come back as texts because the body is form-encoded.
    expect(body).toEqual({ token: 'body-token', nested: { x: '1' }, list: ['1', '2'] })
    expect(String(req.data)).toContain(encodeURIComponent('nested[x]'))
  })

  it('vmqToken rides in the header only when stored', async () => {
    uniMock.respond({ code: 1 }).respond({ code: 1 })
    await settle(Get('Common.Index'))
    expect(uniMock.requests[0].header.vmqToken).toBeUndefined()
    uniMock.storage.set('pemira_wx_token', 'vmq')
    // The stored value wins over a vmqToken passed by the caller, whose other header fields are
    // kept.
    await settle(Get('Common.Index', {}, { header: { vmqToken: 'mine', X: '1' } }))
    expect(uniMock.requests[1].header).toMatchObject({ vmqToken: 'vmq', X: '1', Accept: 'application/json' })
  })

  it('an unknown action goes to the bare host with GET', async () => {
    uniMock.respond({ code: 1 })
    // An unknown action is not refused: it is sent, with nothing after the host.
    await settle(Request('Nope.Nothing'))
    expect(uniMock.lastRequest!.url).toBe(host())
    expect(uniMock.lastRequest!.method).toBe('GET')
  })

  it('upload sends the file under its field name with the shop data as form fields', async () => {
    const upload = GetApiInfo('Common.GoodsSku').ApiInfo as Record<string, unknown>
    // Saved and put back rather than deleted, because the shared entry may have a method of its
    // own.
    const saved = upload.method
    upload.method = 'UPLOAD'
    try {
      // The platform delivers an upload's answer as text, so the body is queued as JSON; the
      // result checked below is the parsed record.
      uniMock.respond(JSON.stringify({ code: 1, data: { file_id: 9 } }) as never)
      uniMock.storage.set('token', 'secret-token')
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const r = await settle(Request('Common.GoodsSku', { file: '/tmp/a.png', fileName: 'iFile' }))
      // The token has to be sent as a form field, yet must not appear in the log.
      expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token')
      log.mockRestore()
      expect(uniMock.uploads[0].formData?.token).toBe('secret-token')
      expect(r.value).toEqual({ code: 1, data: { file_id: 9 } })
      const up = uniMock.uploads[0]
      expect(up.filePath).toBe('/tmp/a.png')
      expect(up.name).toBe('iFile')
      // The file path and field name also stay among the form fields.
      expect(up.formData).toMatchObject({ file: '/tmp/a.png', fileName: 'iFile', platform: 'app' })
      // the platform writes the multipart type and its boundary; the form type of the settings must not reach it
      expect(Object.keys(up.header).map((k) => k.toLowerCase())).not.toContain('content-type')
      expect(up.header.Accept).toBe('application/json')
    } finally {
      upload.method = saved
    }
  })
})

describe('setting lookup', () => {
  it('a level holding the key with any value wins, even false or null', () => {
    // Lookup goes from the call's options to the global settings and then to the given default.
    // Each level is tested for holding the key, not for a truthy value, so false and null stop the
    // search.
    SetConfigInfo('forceReturn', true)
    try {
      expect(ConfigPriority('Common.Index', {}, 'forceReturn', 'def')).toBe(true)
      expect(ConfigPriority('Common.Index', { forceReturn: false }, 'forceReturn', 'def')).toBe(false)
      expect(ConfigPriority('Common.Index', { forceReturn: null }, 'forceReturn', 'def')).toBeNull()
      expect(ConfigPriority('Common.Index', {}, 'absentKey', 'def')).toBe('def')
    } finally {
      // Deleted rather than set to false, since a key that is present still wins over the default.
      delete GetConfigInfo().forceReturn
    }
  })
})

describe('loading overlay', () => {
  it('GET shows none unless asked; POST shows one', async () => {
    // A pending answer holds the request open, so the overlay can be seen halfway through.
    uniMock.respond('pending' as never)
    const p = Get('Common.Index', {}, { loading: true })
    await flush()
    expect(uniMock.loading?.title).toBe('加载中')
    uniMock.requests[0].answer({ code: 1 })
    await settle(p)
    expect(uniMock.loading).toBeNull()
    uniMock.respond({ code: 1 })
    await settle(Post('Goods.addCart', {}, { loading: false }))
    // The count is still 1 from the GET above, so the POST with loading false added none.
    expect(uniMock.calls.showLoading).toHaveLength(1)
  })

  it('one overlay for overlapping calls: shown once, hidden when the last action ends', async () => {
    uniMock.respond('pending' as never).respond('pending' as never)
    const a = Post('Goods.addCart')
    const b = Post('Goods.CartSet')
    await flush()
    expect(uniMock.calls.showLoading).toHaveLength(1)
    uniMock.requests[0].answer({ code: 1 })
    await flush()
    // The first action has ended, but the other still holds the overlay open.
    expect(uniMock.loading).not.toBeNull()
    uniMock.requests[1].answer({ code: 1 })
    await Promise.all([settle(a), settle(b)])
    expect(uniMock.loading).toBeNull()
  })

  it('two calls of one action: the first to end hides the overlay', async () => {
    uniMock.respond('pending' as never).respond('pending' as never)
    const a = Post('Goods.addCart')
    const b = Post('Goods.addCart')
    await flush()
    uniMock.requests[0].answer({ code: 1 })
    await settle(a)
    expect(uniMock.loading).toBeNull()
    // Answered as well, so that no promise is left open when the test ends.
    uniMock.requests[1].answer({ code: 1 })
    await settle(b)
  })
})
