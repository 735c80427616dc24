import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import { standIns } from '@/utils/Native/standins'
import { askChatCard, SHARE_TRIP_MS } from '@/utils/Native/mock'
import { sendWechatCard } from '@/utils/wechatShare'

const card = { path: 'pages/Common/page/Index2/Index2?scene=sharingA_3', title: '外套', imageUrl: 'http://img/2.png' }

beforeEach(() => {
  standIns.reset()
  setStandInsActive(true)
})
afterEach(() => {
  setStandInsActive(false)
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the share stand-in', () => {
  it.each<[string, 'WXSceneSession' | 'WXSceneTimeline']>([
    ['a chat', 'WXSceneSession'],
    ['moments', 'WXSceneTimeline'],
  ])('records the message to %s, with the shop\'s text, and nothing reaches the phone', async (_n, scene) => {
    standIns.share.next('success')
    expect(await sendWechatCard(card, scene)).toBe(true)
    expect(standIns.share.records[0]!.options).toMatchObject({
      provider: 'weixin', scene, content: 'Quorvia商城', title: '外套', miniProgram: { path: card.path },
    })
    expect(uniMock.calls.share).toHaveLength(0)
  })

  it.each<[string[]]>([[[]], [['qq', 'sinaweibo']]])('a phone with the services %j sends nothing', async (providers) => {
    standIns.share.providers = providers
    // A missing service resolves with false and leaves no record, whereas the scripted failure
    // below rejects.
    expect(await sendWechatCard(card)).toBe(false)
    expect(standIns.share.records).toHaveLength(0)
  })

  it('a scripted failure rejects', async () => {
    standIns.share.next('fail')
    await expect(sendWechatCard(card)).rejects.toMatchObject({ errMsg: 'share:fail' })
  })

  it('unscripted, the app goes to WeChat and comes back; scripted, it stays', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    // Notes the state at the moment of each event, so the array shows the order of leaving and
    // returning.
    const listener = () => seen.push(document.visibilityState)
    document.addEventListener('visibilitychange', listener)
    try {
      standIns.share.next('success')
      await sendWechatCard(card)
      // Runs past the length of a whole trip to show that the scripted send causes none, not even
      // a late one.
      await vi.advanceTimersByTimeAsync(SHARE_TRIP_MS + 10)
      expect(seen).toEqual([])
      await sendWechatCard(card)
      // One millisecond is enough to see the app leave; the full trip time after it brings the
      // return.
      await vi.advanceTimersByTimeAsync(1)
      expect(seen).toEqual(['hidden'])
      await vi.advanceTimersByTimeAsync(SHARE_TRIP_MS)
      expect(seen).toEqual(['hidden', 'visible'])
    } finally {
      document.removeEventListener('visibilitychange', listener)
    }
  })

  it('asks the page in front as a button would and records the deferred card when it comes', async () => {
    let resolveLater: (c: unknown) => void = () => undefined
    // The promise's resolver is handed out to the test, so the deferred card arrives exactly when
    // the test wants it.
    const hook = vi.fn(() => ({ ...card, promise: new Promise((r) => (resolveLater = r)) }))
    // Vue 3 keeps a page's hooks as arrays on its internal instance under `$`, and the stubbed
    // page imitates that shape.
    vi.stubGlobal('getCurrentPages', () => [{ $vm: { $: { onShareAppMessage: [hook] } } }])
    const now = askChatCard('button', 'adVideo')
    expect(hook).toHaveBeenCalledWith({ from: 'button', target: { dataset: { target: 'adVideo' } } })
    // The immediate card comes back without its promise. What the promise gives later goes to
    // `deferred` in the same record.
    expect(now).toEqual(card)
    expect(standIns.share.asked[0]).toMatchObject({ from: 'button', target: 'adVideo', card })
    expect(standIns.share.asked[0]!.deferred).toBeUndefined()
    resolveLater({ title: '新品广告', path: '/pages/PinTuan/page/AD/AD?AdId=4' })
    // Lets the handler waiting on the promise run before the record is read.
    await Promise.resolve()
    expect(standIns.share.asked[0]!.deferred).toEqual({ title: '新品广告', path: '/pages/PinTuan/page/AD/AD?AdId=4' })
    // the menu passes no target
    askChatCard()
    expect(hook).toHaveBeenLastCalledWith({ from: 'menu' })
  })
})
