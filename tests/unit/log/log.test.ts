/*
 * Follows API answers into the stored log and from there to the upload. LogRecord puts an entry at
 * the head of the list under the storage key Logs; more than ten entries, a debug answer or short
 * storage then trigger an upload, whose success removes what was sent. Tests usually seed the list
 * first, so that one further record crosses a limit, and need a flush before the upload can be
 * examined. The later blocks cover the masking of sensitive values and how a login refusal is
 * treated, both for the upload and for ordinary requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uniMock, flush } from '../setup'
import { Request } from '@/utils/Request'
import { LogRecord, LogSuccess, MASK, UploadLogs, readLogs, type LogEntry } from '@/utils/Log'
import { __resetNav } from '@/pages/Index/nav'

const answerOk = { code: 1, msg: 'ok' }

function uploads() {
  return uniMock.requestsTo('uploadLog')
}

/**
 * The upload is form-encoded with the entries as JSON text in one field, so it is decoded twice.
 * The index picks the upload, with 0 as the first one sent.
 */
function uploadedEntries(i = 0): LogEntry[] {
  const body = new URLSearchParams(String(uploads()[i]!.data))
  return JSON.parse(body.get('logs') ?? '[]')
}

/**
 * Writes straight to storage, past LogRecord, so seeding never starts an upload. Old.0 is at the
 * head and counts as the newest.
 */
function seed(n: number) {
  const list = Array.from({ length: n }, (_, i) => ({
    time: '2024-01-01 00:00:00', timeunix: i, api_name: `Old.${i}`, response: { code: 200 }, request: { apiName: `Old.${i}`, data: {}, option: {} },
  }))
  uniMock.storage.set('Logs', list)
}

/** Makes the storage report exactly `room` kilobytes left. */
function roomLeft(room: number) {
  // The limit is derived from what is stored at this moment, so call this after seeding; otherwise
  // the seeded entries would use up part of the room.
  uniMock.storageLimitKB = uni.getStorageInfoSync().currentSize + room
}

afterEach(() => {
  vi.useRealTimers()
  // Navigation state lives in a module and would carry over into the next test.
  __resetNav()
})

describe('which answers are logged (global code table)', () => {
  // The last column is 1 if the answer must be logged. For code 1, only the boolean true counts as
  // debug; the number 1 and the text "true" do not.
  it.each([
    ['code 200', { code: 200 }, 1],
    ['code 500', { code: 500, msg: 'x' }, 1],
    ['an unknown code', { code: 7, msg: 'x' }, 1],
    ['code 1 with debug true', { code: 1, debug: true }, 1],
    ['code 1 without debug', { code: 1 }, 0],
    ['code 1 with debug 1', { code: 1, debug: 1 }, 0],
    ['code 1 with debug "true"', { code: 1, debug: 'true' }, 0],
    ['code 0', { code: 0, msg: 'refused' }, 0],
  ])('%s', async (_l, body, logged) => {
    uniMock.respond('/api/goods/detail', body)
    uniMock.onRequest(() => answerOk)
    // Some of these codes reject the request. That is swallowed here because only the logging
    // matters.
    await Request('Goods.GoodsDetail', { goods_id: 5 }).catch(() => undefined)
    await flush()
    const list = readLogs()
    // a debug answer uploads at once and empties the list again: count what was logged either way
    const seen = list.length + (uploads().length ? uploadedEntries().length : 0)
    expect(seen > 0 ? 1 : 0).toBe(logged)
  })

  it('an entry holds time, action, answer and request without functions, newest first', async () => {
    seed(1)
    uniMock.respond({ code: 200, data: { a: 1 } })
    // The option holds a function, which can't be stored. The entry must keep codeHandle as an
    // empty object and lose just the function.
    await Request('Goods.GoodsDetail', { goods_id: 5 }, { toastHandle: false, codeHandle: { '7': () => undefined } })
    const [entry, old] = readLogs()
    expect(old!.api_name).toBe('Old.0')
    expect(entry).toMatchObject({
      api_name: 'Goods.GoodsDetail',
      response: { code: 200, data: { a: 1 } },
      request: { apiName: 'Goods.GoodsDetail', data: { goods_id: 5 }, option: { toastHandle: false, codeHandle: {} } },
    })
    expect(entry!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(typeof entry!.timeunix).toBe('number')
  })
})

describe('uploading', () => {
  it('ten entries stay, the eleventh uploads all eleven and a success empties the list', async () => {
    seed(9)
    uniMock.onRequest(() => answerOk)
    // Nine seeded entries and this one make ten, which is not yet over the limit. The next record
    // makes eleven and sends them all.
    LogRecord('A.one', { code: 200 })
    await flush()
    expect(readLogs()).toHaveLength(10)
    expect(uploads()).toHaveLength(0)

    LogRecord('A.two', { code: 200 })
    await flush()
    expect(uploads()).toHaveLength(1)
    expect(uploadedEntries()).toHaveLength(11)
    expect(uploadedEntries()[0]!.api_name).toBe('A.two')
    expect(readLogs()).toEqual([])
    expect(uniMock.loading).toBeNull()
  })

  it('debug true uploads at once, even as the only entry', async () => {
    uniMock.onRequest(() => answerOk)
    // Code 1 would not be logged at all without the debug flag, and a single entry is far below
    // the limit, so the flag alone causes this upload.
    LogSuccess('A.dbg', { code: 1, debug: true })
    await flush()
    expect(uploadedEntries().map((e) => e.api_name)).toEqual(['A.dbg'])
  })

  it('entries added while an upload is under way survive its success', async () => {
    seed(10)
    let pending: { answer(a: unknown): void } | undefined
    // Keeps hold of the first upload, so that the test decides when it succeeds.
    uniMock.onRequest((req) => {
      pending = req
      return 'pending'
    })
    LogRecord('A.eleventh', { code: 200 })
    await flush()
    expect(pending).toBeDefined()
    uniMock.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    LogRecord('A.meanwhile', { code: 200 }) // 12 entries: uploads again, that one fails
    await flush()
    // The held upload carried eleven entries, and just those may go. Emptying the whole list here
    // would lose A.meanwhile, whose own upload has failed.
    pending!.answer(answerOk)
    await flush()
    expect(readLogs().map((e) => e.api_name)).toEqual(['A.meanwhile'])
  })

  it('a failed upload keeps the list', async () => {
    seed(10)
    uniMock.onRequest(() => ({ code: 0, msg: '上传失败' }))
    LogRecord('A.x', { code: 200 })
    await flush()
    expect(uploads()).toHaveLength(1)
    expect(readLogs()).toHaveLength(11)
  })

  it('the upload neither logs its own answer nor shows the overlay', async () => {
    seed(10)
    // An answer with debug true would normally be logged and uploaded at once. If the upload
    // treated its own answer that way, each upload would start another without end.
    uniMock.onRequest(() => ({ code: 1, debug: true }))
    LogRecord('A.x', { code: 200 })
    await flush()
    expect(uploads()).toHaveLength(1)
    expect(readLogs()).toEqual([])
    expect(uniMock.calls.showLoading).toHaveLength(0)
  })

  it('UploadLogs removes exactly the entries it carried, duplicates counted', async () => {
    const e = { time: 't', timeunix: 1, api_name: 'Dup', response: {}, request: { apiName: 'Dup', data: {}, option: {} } }
    uniMock.storage.set('Logs', [e, e, e])
    uniMock.respond(answerOk)
    // Of three identical entries two were sent, so one must remain. Removing everything equal to a
    // sent entry would wrongly drop the third.
    await UploadLogs([e, e])
    expect(readLogs()).toHaveLength(1)
  })

  it('an upload that succeeds after the storage was cleared writes no list back', async () => {
    seed(2)
    uniMock.respond('uploadLog', 'pending')
    const sent = UploadLogs(readLogs())
    await flush()
    uni.clearStorageSync()
    uniMock.requestsTo('uploadLog')[0]!.answer(answerOk)
    await sent
    // Looks at the key itself, since writing back even an empty list would bring it into being
    // again after the clearing.
    expect(uniMock.storage.has('Logs')).toBe(false)
  })
})

describe('storage room', () => {
  // Ten kilobytes still count as short and eleven do not. The two seeded entries and the new one
  // make the three that stay when there is enough room.
  it.each([
    [10, true],
    [11, false],
  ])('with %i KB left the list is uploaded and emptied: %s', async (room, emptied) => {
    seed(2)
    uniMock.onRequest(() => answerOk)
    roomLeft(room)
    LogRecord('A.x', { code: 200 })
    // Read before the flush: on short storage the list is emptied within the LogRecord call,
    // without waiting for the upload's answer.
    expect(readLogs()).toHaveLength(emptied ? 0 : 3)
    await flush()
    expect(uploads()).toHaveLength(emptied ? 1 : 0)
  })

  it('short storage empties at once even when the upload fails', async () => {
    seed(2)
    uniMock.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    roomLeft(5)
    LogRecord('A.x', { code: 200 })
    await flush()
    // Unlike an ordinary failed upload, which keeps the list, short storage gives up the entries
    // so that the space is free again.
    expect(readLogs()).toEqual([])
  })

  // Short storage and the limit of ten are separate triggers, and neither cancels the other. Both
  // send the same eleven entries.
  it('short storage and more than ten entries upload the same list twice', async () => {
    seed(10)
    uniMock.onRequest(() => answerOk)
    roomLeft(1)
    LogRecord('A.x', { code: 200 })
    await flush()
    expect(uploads()).toHaveLength(2)
    expect(uploadedEntries(0)).toEqual(uploadedEntries(1))
  })

  it('unreadable storage information keeps the list', async () => {
    seed(2)
    // If the free room can't be read, it is treated as sufficient: nothing is emptied and
    // recording goes on.
    uniMock.storageInfoError = new Error('getStorageInfoSync:fail')
    LogRecord('A.x', { code: 200 })
    expect(readLogs().map((e) => e.api_name)).toEqual(['A.x', 'Old.0', 'Old.1'])
  })
})

describe('secrets never reach the log', () => {
  it('masks login codes, phone data, passwords, SMS codes and identity numbers, before storing and uploading', async () => {
    uniMock.onRequest(() => answerOk)
    // Ten entries are seeded so that the record below is the eleventh and is uploaded too, which
    // lets one test check both stored and sent data.
    seed(10)
    LogRecord('User.loginByAuthPhone', { code: 500, msg: 'x' }, {
      apiName: 'User.loginByAuthPhone',
      data: {
        code: 'wx-code', encrypted_data: 'ENC', iv: 'IV', referee_id: 7, password: 'p', new_password: 'p2',
        verify_code: '123456', identity_number: '110101199001011234', identity_name: '张三', phone: '13800138000',
        nested: { id_card: '110101199001011234', keep: 'k' },
      },
      option: { loading: false },
    })
    // Masking goes by field name and reaches nested objects. Names, phone numbers and ordinary ids
    // stay readable, while the field code is masked in a request but kept in the answer.
    const expected = {
      code: MASK, encrypted_data: MASK, iv: MASK, referee_id: 7, password: MASK, new_password: MASK,
      verify_code: MASK, identity_number: MASK, identity_name: '张三', phone: '13800138000',
      nested: { id_card: MASK, keep: 'k' },
    }
    await flush()
    expect(uploadedEntries()[0]!.request.data).toEqual(expected)
    // the answer keeps its code
    expect(uploadedEntries()[0]!.response).toEqual({ code: 500, msg: 'x' })
    // Goes through every write to storage and not just the final list, so a clear value written
    // for a moment and masked afterwards would also fail.
    expect(JSON.stringify(uniMock.calls.setStorageSync)).not.toMatch(/wx-code|ENC|110101199001011234|123456/)
  })
})

describe('secrets in answers and addresses', () => {
  const SECRETS = {
    token: 'T-1', access_token: 'AT-1', session_key: 'SK-1', verify_code: 'VC-1', valid_code: 'VD-1', sms_code: 'SM-1',
    password: 'PW-1', passWord: 'PW-2', pwd: 'PW-3', identity_number: 'ID-1', id_card: 'ID-2', card_no: 'CN-1', paySign: 'PS-1',
  }
  // Matches the values and not the field names, because masked entries still contain the names.
  const CLEAR = /T-1|AT-1|SK-1|VC-1|VD-1|SM-1|PW-\d|ID-\d|CN-1|PS-1/

  it('an answer is stored and uploaded with every secret masked, its own code kept', async () => {
    seed(10)
    uniMock.onRequest(() => answerOk)
    LogRecord('User.loginPostApp', { code: 200, data: { user: SECRETS, list: [{ payment: { paySign: 'PS-1' } }] } })
    // Read before the flush, since the upload's success empties the list.
    const [stored] = readLogs()
    expect(stored!.response).toMatchObject({ code: 200, data: { user: { token: MASK, session_key: MASK, card_no: MASK } } })
    await flush()
    expect(JSON.stringify(uploadedEntries())).not.toMatch(CLEAR)
    expect(JSON.stringify(uniMock.calls.setStorageSync)).not.toMatch(CLEAR)
  })

  // Here the token is inside a text value, so its field name gives no hint. Only the parameter's
  // value is replaced; the path and the parameters before and after it stay.
  it('addresses lose their token value wherever they are stored', () => {
    LogRecord('Goods.poster', { code: 200, data: { url: 'https://h/poster.png?goods_id=5&token=T-1' } }, {
      apiName: 'Goods.poster',
      data: { back: '/pages/x?token=T-1&a=1' },
      option: {},
    })
    const [entry] = readLogs()
    expect(entry!.response).toEqual({ code: 200, data: { url: `https://h/poster.png?goods_id=5&token=${MASK}` } })
    expect(entry!.request.data).toEqual({ back: `/pages/x?token=${MASK}&a=1` })
  })

  it('entries stored unmasked by an older version go out masked', async () => {
    const old = { time: 't', timeunix: 1, api_name: 'Old', response: { code: 200, data: SECRETS }, request: { apiName: 'Old', data: SECRETS, option: {} } }
    // Stored directly, so the masking done by LogRecord never touched this entry and has to happen
    // on upload.
    uniMock.storage.set('Logs', [old])
    uniMock.respond(answerOk)
    await UploadLogs(readLogs())
    expect(JSON.stringify(uploadedEntries())).not.toMatch(CLEAR)
    // The entry went out in a different form from the stored one, yet it must still be recognised
    // and removed after the success.
    expect(readLogs()).toEqual([])
  })
})

describe('an upload answered -1 or 0', () => {
  it.each([
    ['-1', { code: -1, msg: '请先登录' }],
    ['0', { code: 0, msg: '拒绝' }],
    ['0 without a message', { code: 0 }],
  ])('%s is silent, opens no page and keeps the list', async (_n, answer) => {
    vi.useFakeTimers()
    seed(10)
    uniMock.onRequest(() => answer)
    LogRecord('A.x', { code: 200 })
    await flush()
    // Longer than the 1500 ms toast and the 100 ms before navigation that an ordinary -1 takes, so
    // a late login page would be noticed.
    await vi.advanceTimersByTimeAsync(2000)
    await flush()
    expect(uploads()).toHaveLength(1)
    expect(uniMock.toasts).toEqual([])
    expect(uniMock.navigations).toEqual([])
    expect(readLogs()).toHaveLength(11)
  })

  // Only the answers -1 and 0 are kept silent for uploads. Code 7 goes the usual way and shows its
  // message exactly once.
  it('other refusals still get the usual toast', async () => {
    seed(10)
    uniMock.onRequest(() => ({ code: 7, msg: '日志太大' }))
    LogRecord('A.x', { code: 200 })
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['日志太大'])
  })
})

describe('code -1', () => {
  it('toasts for 1500 ms, then opens the login page and rejects with the answer', async () => {
    vi.useFakeTimers()
    const body = { code: -1, msg: '请先登录' }
    uniMock.respond(body)
    const settled = vi.fn()
    // Both outcomes go to one spy, and the word 'rejected' marks the failing one, so the test can
    // also tell that nothing has settled yet.
    Request('Goods.GoodsDetail', {}).then(settled, (e) => settled('rejected', e))
    await flush()
    expect(uniMock.toasts.at(-1)).toMatchObject({ title: '您还未登录~', duration: 1500 })
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    // The rejection comes as the toast ends, and the login page opens only within the 100 ms after
    // it.
    expect(settled).toHaveBeenCalledWith('rejected', body)
    await vi.advanceTimersByTimeAsync(100)
    await flush()
    expect(uniMock.navigations.at(-1)?.url).toContain('/pages/PinTuan/page/Login/Login')
    expect(uniMock.storage.has('c_url')).toBe(false)
    expect(readLogs()).toEqual([])
  })

  it('when the toast cannot be shown it stops the pull-down instead and still rejects', async () => {
    // With no toast there is nothing to wait for, so this test needs no fake clock: the rejection
    // comes directly and no login page is opened.
    uniMock.fail('showToast')
    uniMock.respond({ code: -1 })
    await expect(Request('Goods.GoodsDetail', {})).rejects.toMatchObject({ code: -1 })
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    expect(uniMock.navigations).toHaveLength(0)
  })
})
