import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniMock } from '../setup'
import { launchMiniProgram, setStandInsActive } from '@/utils/Native'
import { openPermissionSettings, readPermissions } from '@/utils/Native/permissions'
import { standIns } from '@/utils/Native/standins'
import { Emitter } from '@dcloudio/uni-shared'
import { recordEvents, watchBus } from '@/utils/Native/mock'
import { GetSetting } from '@/utils/Tool/ApiTool'

const target = { id: 'gh_shop', path: '/pages/Common/page/My/My', type: 0 }

beforeEach(() => {
  // Drops the records, logs and queued scripts of the previous test; a leftover script would
  // otherwise answer the next opening.
  standIns.reset()
  setStandInsActive(true)
})
afterEach(() => {
  // The switch outlives a single test, so it is put back even where a test has already turned it
  // off.
  setStandInsActive(false)
})

describe('the permission record stand-in', () => {
  it('answers reads with a copy of its record, and the phone is not asked', async () => {
    standIns.settings.auth = { 'scope.userLocation': false }
    const record = await readPermissions()
    expect(record).toEqual({ 'scope.userLocation': false })
    record['scope.userLocation'] = true
    expect(standIns.settings.auth).toEqual({ 'scope.userLocation': false })
    expect(uniMock.calls.getSetting).toHaveLength(0)
  })

  it('a phone without a record refuses the read', async () => {
    standIns.settings.auth = null
    await expect(readPermissions()).rejects.toMatchObject({ errMsg: 'getSetting:fail' })
  })

  it('the tool set\'s permission check reads it: a refused scope leads to the permission page', async () => {
    // Three states are tried in turn: no entry, true and false. The check resolves with undefined
    // in all of them, so the call to authorize is what tells a refusal from the other two.
    standIns.settings.auth = {}
    await expect(GetSetting({ scope: 'userLocation' })).resolves.toBeUndefined()
    standIns.settings.auth = { 'scope.userLocation': true }
    await expect(GetSetting({ scope: 'userLocation' })).resolves.toBeUndefined()
    // Counted after the missing and the granted entry, so the first call found below can belong
    // only to the refusal.
    expect(uniMock.calls.authorize).toHaveLength(0)
    standIns.settings.auth = { 'scope.userLocation': false }
    await expect(GetSetting({ scope: 'userLocation' })).resolves.toBeUndefined()
    expect(uniMock.calls.authorize[0].scope).toBe('scope.userLocation')
  })
})

describe('the permission settings page stand-in', () => {
  it('a scripted record is what the user comes back with, and stays', async () => {
    standIns.settings.auth = { 'scope.userLocation': false }
    standIns.settings.next({ 'scope.userLocation': true })
    await expect(openPermissionSettings(['scope.userLocation'])).resolves.toEqual({ 'scope.userLocation': true })
    expect(standIns.settings.auth).toEqual({ 'scope.userLocation': true })
    expect(standIns.settings.opened).toEqual([{ scopes: ['scope.userLocation'], at: expect.any(Number) }])
    expect(uniMock.modals).toHaveLength(0)
  })

  it('a scripted null leaves the phone without a record', async () => {
    // Null is not the same as an empty record: the opening fails, and since the null is kept, the
    // read after it fails as well.
    standIns.settings.next(null)
    await expect(openPermissionSettings(['scope.userLocation'])).rejects.toMatchObject({ errMsg: 'openSetting:fail' })
    await expect(readPermissions()).rejects.toBeTruthy()
  })

  it.each<[string, 'confirm' | 'cancel', boolean]>([
    ['allows', 'confirm', true],
    ['leaves', 'cancel', false],
  ])('unscripted, a person who %s the scope in the dialog', async (_n, answer, granted) => {
    // The camera entry is there to show that the dialog changes just the scope that was asked for:
    // confirming turns the location to true and leaves the camera at false.
    standIns.settings.auth = { 'scope.userLocation': false, 'scope.camera': false }
    uniMock.modalAnswer = answer
    const record = await openPermissionSettings(['scope.userLocation'])
    expect(uniMock.modals[0]).toMatchObject({ title: '模拟权限设置', confirmText: '允许' })
    expect(String(uniMock.modals[0]!.content)).toContain('scope.userLocation')
    expect(record).toEqual({ 'scope.userLocation': granted, 'scope.camera': false })
    expect(standIns.settings.auth).toEqual(record)
  })

  it('scripts are taken one opening at a time and forgotten by a reset', async () => {
    standIns.settings.next({ a: true })
    // Two scripts are queued but one opening follows, so { b: true } is still waiting when the
    // reset comes.
    standIns.settings.next({ b: true })
    await expect(openPermissionSettings()).resolves.toEqual({ a: true })
    standIns.reset()
    expect(standIns.settings.auth).toEqual({})
    expect(standIns.settings.opened).toHaveLength(0)
    // With the queue empty the opening falls back to the dialog, and cancelling it leaves the
    // empty record. A surviving script would have answered { b: true } instead.
    uniMock.modalAnswer = 'cancel'
    await expect(openPermissionSettings()).resolves.toEqual({})
  })

  it('without the stand-ins the phone\'s settings page answers', async () => {
    setStandInsActive(false)
    uniMock.setResult('openSetting', { authSetting: { 'scope.userLocation': true } })
    await expect(openPermissionSettings(['scope.userLocation'])).resolves.toEqual({ 'scope.userLocation': true })
    // An answer without authSetting counts as a failed read, not as an empty record.
    uniMock.setResult('getSetting', {})
    await expect(readPermissions()).rejects.toMatchObject({ errMsg: 'getSetting:fail no record' })
  })
})

describe('the mini-program launch stand-in', () => {
  it('records the launch and says it launched', async () => {
    await expect(launchMiniProgram(target)).resolves.toBe(true)
    expect(standIns.miniProgram.launches).toEqual([{ ...target, at: expect.any(Number) }])
  })

  it.each<[string[]]>([[[]], [['qq']]])('a phone with the services %j launches nothing', async (providers) => {
    // Neither an empty list nor one with other services offers the launch. The result is false,
    // not a rejection.
    standIns.share.providers = providers
    await expect(launchMiniProgram(target)).resolves.toBe(false)
    expect(standIns.miniProgram.launches).toHaveLength(0)
  })

  it('services that cannot be listed reject', async () => {
    // Failing to list the services is kept apart from a list that lacks the right one: the first
    // rejects, the second resolves with false.
    standIns.miniProgram.next('fail')
    await expect(launchMiniProgram(target)).rejects.toBeTruthy()
    expect(standIns.miniProgram.launches).toHaveLength(0)
  })

  it('outside the App and the stand-ins there is nothing to launch', async () => {
    setStandInsActive(false)
    await expect(launchMiniProgram(target)).resolves.toBe(false)
  })
})

describe('the App\'s mini-program launch', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  // Puts a `plus` object in the global scope whose services log their own id and the launch
  // options. The returned array fills up later, when a launch happens, so a test can hold it
  // before calling the wrapper.
  function phone(services: Array<{ id: string }> | 'fail') {
    const launched: unknown[] = []
    const all = services === 'fail' ? [] : services.map((s) => ({ ...s, launchMiniProgram: (o: unknown) => launched.push([s.id, o]) }))
    vi.stubGlobal('plus', {
      share: {
        getServices: (ok: (s: unknown[]) => void, no: (e: unknown) => void) =>
          services === 'fail' ? no({ code: -1, message: 'no services' }) : ok(all),
      },
    })
    return launched
  }

  it('opens the mini-program through the "weixin" service', async () => {
    setStandInsActive(false)
    // The wanted service stands second, so a wrapper that took the first one listed would log 'qq'
    // and fail.
    const launched = phone([{ id: 'qq' }, { id: 'weixin' }])
    await expect(launchMiniProgram(target)).resolves.toBe(true)
    expect(launched).toEqual([['weixin', { id: 'gh_shop', path: '/pages/Common/page/My/My', type: 0 }]])
  })

  it('a phone without WeChat launches nothing; services that cannot be listed reject', async () => {
    setStandInsActive(false)
    phone([{ id: 'sinaweibo' }])
    await expect(launchMiniProgram(target)).resolves.toBe(false)
    phone('fail')
    await expect(launchMiniProgram(target)).rejects.toMatchObject({ code: -1 })
  })
})

describe('the app-wide events record', () => {
  it('keeps every event sent, and the listeners still get them', () => {
    recordEvents()
    // The second call must change nothing. If each call added its own recorder, the two events
    // below would appear as four entries.
    recordEvents()
    const got: unknown[] = []
    uni.$on('userAuthLocation', () => got.push('auth'))
    uni.$emit('userAuthLocation')
    uni.$emit('HongBaoData', { num: 2 })
    expect(got).toEqual(['auth'])
    expect(standIns.events).toEqual([
      { name: 'userAuthLocation', at: expect.any(Number) },
      { name: 'HongBaoData', payload: { num: 2 }, at: expect.any(Number) },
    ])
    standIns.reset()
    expect(standIns.events).toHaveLength(0)
  })
})

describe('the app-wide events record in the browser build', () => {
  it('goes on uni\'s own bus, and only on it', () => {
    const bus = new Emitter()
    const other = new Emitter()
    const double = uni as unknown as { $emit: (name: string, ...a: unknown[]) => unknown }
    const kept = double.$emit
    // as in the browser build: the app's calls reach the bus without the global object
    const bound = (name: string, ...args: unknown[]) => bus.emit(name, ...args)
    // The swap has to come before watchBus runs, because the bus to be watched is the one that
    // uni's $emit leads to at that moment.
    double.$emit = bound
    try {
      expect(watchBus()).toBe(true)
      const got: unknown[] = []
      bus.on('userCancelAuthLocation', () => got.push('cancel'))
      // Calls the function directly and not through uni, so a recorder that merely replaced
      // uni.$emit would miss this event.
      bound('userCancelAuthLocation')
      // The second emitter is of the same class but is not uni's bus. Recording for the whole
      // class would let 'internal' into the list.
      other.emit('internal', 1)
      expect(got).toEqual(['cancel'])
      expect(standIns.events.map((e) => e.name)).toEqual(['userCancelAuthLocation'])
    } finally {
      // The uni double is shared, so it gets its own $emit back even when an expectation above
      // throws.
      double.$emit = kept
    }
  })
})
