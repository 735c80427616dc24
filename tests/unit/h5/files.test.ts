/*
 * Covers the way of a file in the browser: a picker input hands over File objects, which become
 * blob addresses, and an upload turns such an address back into the file. The picker's click is
 * mocked, so tests feed it through choose or a cancel event. Uploads run against FakeXhr and
 * downloads against a stubbed fetch, both of which have to be in place before the call under test.
 * Results and errors are compared with the phone's errMsg format.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chosenFile } from '@/utils/Native/h5/pickImage'
import { downloadFile, uploadFile } from '@/utils/Native/h5/transfer'

const picker = () => document.querySelector<HTMLInputElement>('input[type=file]')

/** Hands the picker these files, as a person choosing them would. */
function choose(files: File[]) {
  // The input must already be in the document, so chooseImage has to be called first.
  const input = picker()!
  // files normally accepts only a FileList, so the property is redefined on this one element to
  // hold a plain array.
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('choosing pictures', () => {
  it('opens the picker for pictures and gives blob addresses of at most `count` files', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(click).toHaveBeenCalledTimes(1)
    expect(picker()).toMatchObject({ accept: 'image/*', multiple: true })
    expect(picker()!.hasAttribute('capture')).toBe(false)
    // Three files for a count of 2: a file input can allow several but cannot cap how many, so the
    // surplus c.png has to be cut off afterwards.
    choose([png('a.png'), png('b.png'), png('c.png')])
    const res = await picked
    expect(res.errMsg).toBe('chooseImage:ok')
    expect(res.tempFilePaths).toHaveLength(2)
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    for (const path of res.tempFilePaths) expect(path).toMatch(/^blob:/)
    // The blob address leads back to the File it was made for, which keeps the original name for
    // an upload.
    expect(chosenFile(res.tempFilePaths[1])?.name).toBe('b.png')
    expect(picker()).toBeNull()
  })

  // A count of 1 gives a single-file input, 9 gives multiple. The capture attribute appears when
  // the camera is the sole source; the test above, with album and camera, expects none.
  it.each([
    [{ count: 1, sourceType: ['camera'] }, false, true],
    [{ count: 9, sourceType: ['album'] }, true, false],
  ])('%j: several %s, camera %s', async (options, multiple, camera) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage(options)
    expect(picker()!.multiple).toBe(multiple)
    expect(picker()!.hasAttribute('capture')).toBe(camera)
    picker()!.dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it.each([
    ['closed', () => picker()!.dispatchEvent(new Event('cancel'))],
    ['left empty', () => choose([])],
  ])('a picker %s cancels and is gone', async (_, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picked = chooseImage()
    act()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(picker()).toBeNull()
  })
})

/**
 * One request as it stood when send was called.
 */
interface Sent {
  method: string
  url: string
  headers: Record<string, string>
  body: FormData
  timeout: number
}

/**
 * Implements what these tests need from XMLHttpRequest. Handlers are plain properties and stay
 * optional, so firing an event nobody listens to does nothing.
 */
class FakeXhr {
  status = 0
  responseText = ''
  timeout = 0
  headers: Record<string, string> = {}
  method = ''
  url = ''
  onload?: () => void
  onerror?: () => void
  onabort?: () => void
  ontimeout?: () => void
  static sent: Sent[] = []
  /**
   * Static because uploadFile creates the instance itself; a test can only reach it through the
   * class.
   */
  static reply: (xhr: FakeXhr) => void = () => undefined
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    FakeXhr.sent.push({ method: this.method, url: this.url, headers: this.headers, body, timeout: this.timeout })
    // Answers in a microtask, after send has returned, as a real request never completes inside
    // send. Handlers attached right after send are therefore still in time.
    queueMicrotask(() => FakeXhr.reply(this))
  }
  fire(event: 'load' | 'error' | 'abort' | 'timeout') {
    this[`on${event}`]?.()
  }
}

/** Uploads go to a stand-in XMLHttpRequest that answers with `reply`; gives what was sent. */
function fakeXhr(reply: (xhr: FakeXhr) => void): Sent[] {
  // A new array for each call, so requests of an earlier test are not counted. The same array is
  // returned and filled by send, so a test may hold it before anything is uploaded.
  FakeXhr.sent = []
  FakeXhr.reply = reply
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return FakeXhr.sent
}

describe('uploading a file', () => {
  beforeEach(() => vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined))
  afterEach(() => vi.unstubAllGlobals())

  // Goes through the picker to get a path that uploadFile can resolve to a real file.
  async function pickedPath(): Promise<string> {
    const picked = chooseImage({ count: 1 })
    choose([png('proof.png')])
    return (await picked).tempFilePaths[0]
  }

  it('sends the chosen file under its field name with the form fields, and answers like the phone', async () => {
    const sent = fakeXhr((x) => {
      x.status = 200
      x.responseText = '{"code":1,"data":{"file_id":9001}}'
      x.fire('load')
    })
    const path = await pickedPath()
    const res = await uploadFile({
      url: 'https://shop.example/api/upload/image', filePath: path, name: 'iFile',
      formData: { token: 't1', wxapp_id: 10001, empty: null }, header: { 'Content-Type': 'application/x-www-form-urlencoded', vmqToken: 'v' },
    })
    // data stays the raw response text; it is not parsed into an object.
    expect(res).toEqual({ statusCode: 200, data: '{"code":1,"data":{"file_id":9001}}', errMsg: 'uploadFile:ok' })
    const [req] = sent
    expect(req).toMatchObject({ method: 'POST', url: 'https://shop.example/api/upload/image', timeout: 60000 })
    // the browser writes the multipart type with its boundary
    expect(req.headers).toEqual({ vmqToken: 'v' })
    expect(req.body.get('token')).toBe('t1')
    // Form data carries strings, so the number 10001 arrives as '10001'. The null field is left
    // out altogether instead of being sent as the text "null".
    expect(req.body.get('wxapp_id')).toBe('10001')
    expect(req.body.has('empty')).toBe(false)
    expect((req.body.get('iFile') as File).name).toBe('proof.png')
  })

  it('a status other than 200 is still an answer, for the request layer to judge', async () => {
    fakeXhr((x) => {
      x.status = 500
      x.responseText = '<html>'
      x.fire('load')
    })
    await expect(uploadFile({ url: '/u', filePath: await pickedPath(), name: 'iFile' })).resolves.toMatchObject({ statusCode: 500, data: '<html>' })
  })

  it.each([
    ['error', 'uploadFile:fail'],
    ['timeout', 'uploadFile:fail timeout'],
    ['abort', 'uploadFile:fail abort'],
  ])('a transport %s fails with "%s"', async (event, errMsg) => {
    // The cast only satisfies the type checker; at run time event is whichever name the table row
    // gives.
    fakeXhr((x) => x.fire(event as 'error'))
    await expect(uploadFile({ url: '/u', filePath: await pickedPath(), name: 'iFile' })).rejects.toEqual({ errMsg })
  })

  it('a path that is no file fails before anything is sent', async () => {
    const sent = fakeXhr(() => undefined)
    // An address the picker did not produce may be looked up by fetch, which answers 404 here, so
    // that lookup must count as a failure too.
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response('', { status: 404 }))))
    await expect(uploadFile({ url: '/u', filePath: 'blob:gone', name: 'iFile' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    await expect(uploadFile({ url: '/u', filePath: '', name: 'iFile' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    expect(sent).toHaveLength(0)
  })
})

describe('downloading a file', () => {
  afterEach(() => vi.unstubAllGlobals())

  // A 404 still resolves with "downloadFile:ok"; the caller has to look at statusCode.
  it.each([200, 404])('status %i: a local address of what came, with the status', async (status) => {
    const fetch = vi.fn(() => Promise.resolve(new Response('png', { status })))
    vi.stubGlobal('fetch', fetch)
    const res = await downloadFile({ url: 'https://img.example/qr.png' })
    expect(res).toMatchObject({ statusCode: status, errMsg: 'downloadFile:ok' })
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(fetch).toHaveBeenCalledWith('https://img.example/qr.png', expect.objectContaining({ signal: expect.anything() }))
  })

  it('a failed fetch fails like the phone', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(downloadFile({ url: 'https://img.example/qr.png' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^downloadFile:fail/) })
  })

  it('gives up after the network time-out', async () => {
    // Fake timers must be on before the download starts, otherwise its time-out would be set on
    // the real clock and advancing would not reach it.
    vi.useFakeTimers()
    // This fetch never settles by itself. It rejects only when its signal aborts, so the test also
    // proves that the time-out aborts the request.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise((_, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const res = downloadFile({ url: 'https://img.example/slow.png' })
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise be reported as unhandled.
    const settled = expect(res).rejects.toEqual({ errMsg: 'downloadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(60000)
    await settled
    vi.useRealTimers()
  })
})
