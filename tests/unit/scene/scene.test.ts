/*
 * Checks how a scanned scene text becomes a stored sharer and an opened page. A scene is split at
 * underscores into a type, an id and an optional sharer; the tests feed such texts to the handler,
 * let its delay pass, and then read the mocked navigation list and the share_user_id entry.
 * Storing and opening are judged separately, because a scene can name a sharer without naming a
 * page. The last group looks at the parsed result directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uniMock, flush } from '../setup'
import { HandleScene, parseScene } from '@/utils/Tool/HandleScene'
import { __resetNav } from '@/pages/Index/nav'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Navigation state lives in a module and outlasts a test, so it is reset here, before the real
  // timers return.
  __resetNav()
  vi.useRealTimers()
})

/**
 * The handler returns nothing to wait for. Advancing 150 ms lets a delayed opening run, and the
 * flush settles the promises it leaves.
 */
async function run(scene: unknown) {
  HandleScene(scene)
  await vi.advanceTimersByTimeAsync(150)
  await flush()
}

function opened(): string[] {
  return uniMock.navigations.map((n) => n.url ?? '')
}

describe('HandleScene opens the page of every scene type', () => {
  // Each row holds a scene, the page it must open and the sharer stored afterwards. In
  // sharpG_5.77_34 the id splits at the dot into active_time_id 5 and sharp_goods_id 77, and 34 is
  // the sharer. Scenes without a third part leave the earlier sharer in place. An id of 0 still
  // opens its page, and percent-encoded underscores are decoded before splitting.
  it.each([
    ['goods_12_34', '/pages/Goods/page/Detail/Detail?goods_id=12', '34'],
    ['goods_12', '/pages/Goods/page/Detail/Detail?goods_id=12', 'old'],
    ['sharingG_8_34', '/pages/Sharing/page/Goods/Goods?goods_id=8', '34'],
    ['sharingA_55_34', '/pages/PinTuan/page/JoinPin/JoinPin?active_id=55', '34'],
    ['sharpG_5.77_34', '/pages/Sharp/page/Goods_v2/Goods_v2?active_time_id=5&sharp_goods_id=77', '34'],
    ['bargainG_3_34', '/pages/Bargain/page/Goods/Goods?active_id=3', '34'],
    ['bargainT_9', '/pages/Bargain/page/Task/Task?task_id=9', 'old'],
    ['orderC_901.20', '/pages/User/page/OrderCheck/OrderCheck?order_id=901&order_no=901&order_type=20', 'old'],
    ['extract_902.10_34', '/pages/User/page/OrderCheck/OrderCheck?order_id=902&order_no=902&order_type=10', '34'],
    ['AD_34&7', '/pages/PinTuan/page/AD/AD?AdId=7', '34'],
    ['presell_4_34', '/pages/Presell/page/Goods/Goods?goods_id=4', '34'],
    ['article_3_34', '/pages/Article/page/Detail/Detail?article_id=3', '34'],
    ['article_3', '/pages/Article/page/Detail/Detail?article_id=3', 'old'],
    ['goods_0_34', '/pages/Goods/page/Detail/Detail?goods_id=0', '34'],
    ['goods%5F12%5F34', '/pages/Goods/page/Detail/Detail?goods_id=12', '34'],
    // what the table can read still counts: extra parts go, a second "&" ends the advert id
    ['goods_12_34_x', '/pages/Goods/page/Detail/Detail?goods_id=12', '34'],
    ['goods_12_', '/pages/Goods/page/Detail/Detail?goods_id=12', 'old'],
    ['AD_34&7&9', '/pages/PinTuan/page/AD/AD?AdId=7', '34'],
    ['AD_34&7&9_56', '/pages/PinTuan/page/AD/AD?AdId=7', '34'],
    ['sharpG_5.77.9_34_1', '/pages/Sharp/page/Goods_v2/Goods_v2?active_time_id=5&sharp_goods_id=77', '34'],
  ])('%s', async (scene, url, referrer) => {
    // The earlier value shows whether the scene wrote a sharer or left the entry alone.
    uniMock.storage.set('share_user_id', 'old')
    await run(scene)
    expect(opened()).toEqual([url])
    expect(uniMock.storage.get('share_user_id')).toBe(referrer)
  })

  it('stores the sharer before the page opens', async () => {
    let atOpen: unknown
    const real = uni.navigateTo
    // The entry is read at the moment of the call, then the call goes on to the real mock.
    // Checking afterwards could not tell which came first.
    vi.spyOn(uni, 'navigateTo').mockImplementation(((o: any) => {
      atOpen = uniMock.storage.get('share_user_id')
      return real(o)
    }) as never)
    await run('goods_12_34')
    expect(atOpen).toBe('34')
  })

  it('live opens the live-player page of the plugin with the room id', async () => {
    await run('live_66')
    const url = String(uniMock.calls.navigateTo.at(-1)?.url)
    // The plugin's own id is left open in the pattern. %7B%7D is an encoded empty object, so no
    // custom parameters are passed.
    expect(url).toMatch(/^plugin-private:\/\/.*\/pages\/live-player-plugin\?room_id=66&custom_params=%7B%7D$/)
  })
})

describe('scenes that open nothing', () => {
  // The sharer counts even when the type is unknown or an id is missing or half given, as in
  // "sharpG_5._34". "constructor" would be found on a plain object's prototype, so the type lookup
  // must not accept inherited names.
  it.each([
    ['userId_34', '34'],
    ['AD_34', '34'],
    ['AD_34&', '34'],
    ['unknown_3_34', '34'],
    ['sharpG_5_34', '34'],
    ['sharpG_5._34', '34'],
    ['sharpG_.77_34', '34'],
    ['orderC', 'old'],
    ['orderC_901', 'old'],
    ['goods', 'old'],
    ['goods__34', '34'],
    ['sharingA__34_x', '34'],
    ['live__34', '34'],
    ['article__34', '34'],
    ['AD__56', '56'],
    ['userId__56', '56'],
    ['constructor_1_34', '34'],
  ])('%s stores the referrer %s', async (scene, referrer) => {
    uniMock.storage.set('share_user_id', 'old')
    await run(scene)
    expect(uniMock.navigations.filter((n) => n.ok)).toEqual([])
    expect(uniMock.storage.get('share_user_id')).toBe(referrer)
  })

  // "%E0%A4%A" is cut off in the middle of an escape, on which decodeURIComponent throws. The
  // other rows are empty, lack a type, carry neither id nor sharer, or are not texts at all.
  it.each([
    [''], ['_'], ['_12_34'], ['goods__'], ['%E0%A4%A'], [undefined], [null], [42], [{}], [['goods_1']],
  ])('%j stores nothing, opens nothing and throws nothing', async (scene) => {
    uniMock.storage.set('share_user_id', 'old')
    expect(() => HandleScene(scene)).not.toThrow()
    await vi.advanceTimersByTimeAsync(150)
    await flush()
    expect(uniMock.navigations).toEqual([])
    expect(uniMock.storage.get('share_user_id')).toBe('old')
  })
})

describe('parseScene', () => {
  it('for userId and AD the id replaces the sharer as referrer', () => {
    // The id comes last in the list because referrers are written in order and the last one stays:
    // for userId_34_56, first 56 and then 34.
    expect(parseScene('userId_34_56')?.referrers).toEqual(['56', '34'])
    expect(parseScene('AD_34&7_56')).toMatchObject({ referrers: ['56', '34'], target: { route: 'PinTuan.AD', query: { AdId: '7' } } })
  })
})
