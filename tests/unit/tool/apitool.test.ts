/*
 * Runs the wrappers around the `uni` bridge against `uniMock`, which records each call's arguments
 * and can be scripted to fail or to return a chosen result. A case sets the script first, calls
 * the wrapper, then reads the recorded calls, toasts, modals and navigations. Effects such as
 * toasts can land after the wrapper's promise settles, so `flush` is awaited before they are read.
 * Cases that alter `uni` or `Config` directly put them back in a `finally`, because both objects
 * are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uniMock, flush } from '../setup'
import { Config } from '@/config'
import {
  DownloadFile, GetLocation, GetSetting, MakePhoneCall, OpenLocation, RequestSubscribeMessage, SAVE_DIRECT_FAILED,
  SaveImageToAlbum, ScanCode, SetClipboardData, SetPageBtnColor, SetPageTitle, UpdateManager, setCartTabBarBadge,
} from '@/utils/Tool/ApiTool'
import { __resetNav } from '@/pages/Index/nav'

// One case switches to fake timers and another spies on `uni`; without this both would leak into
// the cases that follow.
afterEach(() => {
  __resetNav()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const toastTitles = () => uniMock.toasts.map((t) => t.title)

describe('thin wrappers', () => {
  // Names and short forms of black and white are expanded to six digits, regardless of case for
  // 'BLACK'. Other colours such as '#333' pass through unchanged, and a missing colour falls back
  // to white.
  it.each([
    ['black', '#000000'], ['#000', '#000000'], ['#000000', '#000000'], ['BLACK', '#000000'],
    ['white', '#ffffff'], ['#fff', '#ffffff'], ['#333', '#333'], [undefined, '#ffffff'],
  ])('SetPageBtnColor(%j) sets %s on white', async (color, front) => {
    await SetPageBtnColor(color as string)
    expect(uniMock.calls.setNavigationBarColor[0]).toMatchObject({ frontColor: front, backgroundColor: '#ffffff' })
  })

  it('pass defaults and conversions on', async () => {
    // A numeric phone number has to reach the bridge as a string, hence the cast that lets a
    // number in. Without an argument the default '12345' is dialled.
    await MakePhoneCall(13800138000 as never)
    await MakePhoneCall()
    expect(uniMock.calls.makePhoneCall.map((c) => c.phoneNumber)).toEqual(['13800138000', '12345'])
    // Coordinates given as strings are converted to numbers before the bridge sees them, and
    // scale, name and address are filled with defaults.
    await OpenLocation('22.5', '114.1')
    expect(uniMock.calls.openLocation[0]).toMatchObject({ latitude: 22.5, longitude: 114.1, scale: 18, name: '', address: '' })
    await expect(SetPageTitle()).resolves.toBe('标题')
    await ScanCode()
    expect(uniMock.calls.scanCode[0]).toMatchObject({ onlyFromCamera: false, scanType: ['barCode', 'qrCode'] })
    await SetClipboardData(123 as never)
    await flush()
    expect(uniMock.clipboard).toBe('123')
    expect(toastTitles()).toContain('复制成功')
  })

  it('rejects with the bridge failure', async () => {
    uniMock.fail('scanCode', { errMsg: 'scanCode:fail cancel' })
    await expect(ScanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
    // A failure scripted without a payload gets the message '<api name>:fail' from the mock, which
    // the wrapper hands on as it is.
    uniMock.fail('setNavigationBarTitle')
    await expect(SetPageTitle('x')).rejects.toMatchObject({ errMsg: 'setNavigationBarTitle:fail' })
  })

  it('GetLocation asks for wgs84', async () => {
    await expect(GetLocation()).resolves.toMatchObject({ latitude: 22.54, longitude: 114.06 })
    expect(uniMock.calls.getLocation[0]).toMatchObject({ type: 'wgs84' })
  })
})

describe('download and album', () => {
  it('DownloadFile of a 404 rejects and the overlay is gone', async () => {
    // The bridge reports a finished transfer even for a 404, so the rejection must come from the
    // wrapper checking `statusCode`. The loading overlay has to close on this path too, or the
    // page would stay covered.
    uniMock.setResult('downloadFile', { tempFilePath: '/tmp/x', statusCode: 404 })
    await expect(DownloadFile('http://x/a.png')).rejects.toMatchObject({ statusCode: 404 })
    expect(uniMock.calls.showLoading[0]).toMatchObject({ title: '下载中' })
    expect(uniMock.loading).toBeNull()
  })

  it('SaveImageToAlbum downloads, saves and toasts', async () => {
    await expect(SaveImageToAlbum('http://x/a.png')).resolves.toBeUndefined()
    await flush()
    // This is the local path of the mock's first download. The album call takes a file on the
    // device, so the remote address must not be passed through.
    expect(uniMock.calls.saveImageToPhotosAlbum[0].filePath).toBe('/mock/download-1')
    expect(toastTitles()).toContain('保存成功')
  })

  // A refusal while saving gives a different toast from a failed download: here the file did
  // arrive, so a retry is suggested instead of the long-press hint.
  it('a refused album permission toasts "保存失败,请重试" and rejects', async () => {
    uniMock.fail('saveImageToPhotosAlbum', { errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await expect(SaveImageToAlbum('http://x/a.png')).rejects.toMatchObject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
    await flush()
    expect(toastTitles()).toContain('保存失败,请重试')
  })

  it('a failed download toasts the long-press hint', async () => {
    uniMock.setResult('downloadFile', { tempFilePath: '/tmp/x', statusCode: 500 })
    await expect(SaveImageToAlbum('http://x/a.png')).rejects.toBeTruthy()
    await flush()
    expect(toastTitles()).toContain(SAVE_DIRECT_FAILED)
    // The 500 stops the chain before the save step; otherwise '/tmp/x', which holds no image,
    // would be offered to the album.
    expect(uniMock.calls.saveImageToPhotosAlbum).toHaveLength(0)
  })

  it('without album saving it toasts the hint and downloads nothing', async () => {
    const api = uni as unknown as Record<string, unknown>
    const saved = api.saveImageToPhotosAlbum
    // Removing the method imitates a platform that can't save to the album. The wrapper has to
    // notice that before downloading, which the empty `downloads` list proves.
    delete api.saveImageToPhotosAlbum
    try {
      await expect(SaveImageToAlbum('http://x/a.png')).rejects.toBeTruthy()
      await flush()
      expect(toastTitles()).toContain(SAVE_DIRECT_FAILED)
      expect(uniMock.downloads).toHaveLength(0)
    } finally {
      api.saveImageToPhotosAlbum = saved
    }
  })
})

describe('GetSetting', () => {
  // Only an explicit false counts as a refusal. A scope that is absent from `authSetting` resolves
  // just like a granted one, and neither calls `authorize`.
  it.each([
    ['never asked', {}],
    ['granted', { 'scope.userLocation': true }],
  ])('resolves when the permission is %s', async (_l, authSetting) => {
    uniMock.setResult('getSetting', { authSetting })
    await expect(GetSetting({ scope: 'userLocation' })).resolves.toBeUndefined()
    expect(uniMock.calls.authorize).toHaveLength(0)
  })

  it('asks again for a refused permission and resolves when granted', async () => {
    uniMock.setResult('getSetting', { authSetting: { 'scope.userLocation': false } })
    await expect(GetSetting({ scope: 'userLocation' })).resolves.toBeUndefined()
    // Callers pass the bare name 'userLocation'; the wrapper adds the 'scope.' prefix for the
    // bridge and looks up the settings under the same prefixed key.
    expect(uniMock.calls.authorize[0].scope).toBe('scope.userLocation')
  })

  it('refused twice: the confirm leads to the permission page and the check rejects', async () => {
    vi.useFakeTimers()
    uniMock.setResult('getSetting', { authSetting: { 'scope.userLocation': false } })
    uniMock.fail('authorize')
    // The catch is attached at once because the promise rejects while the timers below are being
    // advanced; handled later, it would surface as an unhandled rejection. It also turns the error
    // into a value that can be compared.
    const result = GetSetting({ scope: 'userLocation', title: '请授权' }).catch((e) => e)
    await flush()
    // Navigation after the confirm depends on a timer, so the fake clock must move before the url
    // can be read.
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(await result).toMatchObject({ errMsg: expect.stringContaining('deny') })
    expect(uniMock.modals[0]).toMatchObject({ content: '请授权', confirmText: '去授权' })
    expect(uniMock.navigations.at(-1)?.url).toBe('/pages/User/page/Authorization/Authorization?scope=userLocation')
  })

  it('refused twice and cancelled: rejects without opening anything', async () => {
    uniMock.setResult('getSetting', { authSetting: { 'scope.userLocation': false } })
    uniMock.fail('authorize')
    uniMock.modalAnswer = 'cancel'
    await expect(GetSetting({ scope: 'userLocation' })).rejects.toBeTruthy()
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('rejects when the settings cannot be read', async () => {
    uniMock.fail('getSetting')
    await expect(GetSetting({ scope: 'userLocation' })).rejects.toBeTruthy()
  })
})

describe('RequestSubscribeMessage always resolves', () => {
  // The last column is the number of bridge calls: an empty list makes none. A refusal from the
  // bridge is swallowed, so a caller can await this without a catch.
  it.each([
    ['an empty list', [], false, 0],
    ['a list the user answers', ['t1'], false, 1],
    ['a list the bridge refuses', ['t1'], true, 1],
  ])('%s', async (_l, ids, fails, calls) => {
    if (fails) uniMock.fail('requestSubscribeMessage')
    await expect(RequestSubscribeMessage(ids as string[])).resolves.toBeUndefined()
    expect(uniMock.calls.requestSubscribeMessage).toHaveLength(calls)
  })
})

describe('setCartTabBarBadge', () => {
  // Zero in any form, including '0' and '', removes the badge instead of showing a "0". Other
  // counts are sent as text, so 12 becomes '12'. Without extension configuration the tab index is
  // 2.
  it.each([
    [0, 'remove'], ['0', 'remove'], ['', 'remove'], [12, '12'], ['3', '3'],
  ])('%j', (count, what) => {
    setCartTabBarBadge(count as number)
    if (what === 'remove') {
      expect(uniMock.calls.removeTabBarBadge[0]).toMatchObject({ index: 2 })
      expect(uniMock.calls.setTabBarBadge).toHaveLength(0)
    } else {
      expect(uniMock.calls.setTabBarBadge[0]).toMatchObject({ index: 2, text: what })
    }
  })

  it('does nothing when is_local is set', () => {
    Config.is_local = true
    try {
      setCartTabBarBadge(5)
      expect(uniMock.calls.setTabBarBadge).toHaveLength(0)
      expect(uniMock.calls.removeTabBarBadge).toHaveLength(0)
    } finally {
      Config.is_local = false
    }
  })

  it('uses the extension configuration\'s cartIndex', () => {
    const api = uni as unknown as Record<string, unknown>
    // The index arrives as the string '1' and must reach the bridge as the number 1.
    api.getExtConfigSync = () => ({ cartIndex: '1' })
    try {
      setCartTabBarBadge(4)
      expect(uniMock.calls.setTabBarBadge[0]).toMatchObject({ index: 1 })
    } finally {
      delete api.getExtConfigSync
    }
  })
})

describe('UpdateManager', () => {
  it('offers the restart when a new version is ready and applies it on confirm', async () => {
    const handlers: Record<string, (r?: any) => void> = {}
    const applyUpdate = vi.fn()
    // The fake manager only stores the callbacks, so the case can fire each event by hand and in
    // its own order.
    vi.spyOn(uni, 'getUpdateManager').mockReturnValue({
      onCheckForUpdate: (fn: any) => (handlers.check = fn),
      onUpdateReady: (fn: any) => (handlers.ready = fn),
      onUpdateFailed: (fn: any) => (handlers.failed = fn),
      applyUpdate,
    } as never)
    UpdateManager()
    handlers.check!({ hasUpdate: true })
    handlers.failed!()
    // Neither finding an update nor failing to fetch it opens a dialog; only the ready event does.
    expect(uniMock.modals).toHaveLength(0)
    handlers.ready!()
    // The mock's modal confirms unless told otherwise, and its answer arrives asynchronously, so
    // `applyUpdate` can be checked only after this.
    await flush()
    expect(uniMock.modals[0]).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' })
    expect(applyUpdate).toHaveBeenCalledTimes(1)
  })
})
