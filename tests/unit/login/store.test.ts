/*
 * Checks that SaveLoginState stores a token and user id as a pair or not at all. A full answer
 * returns true and emits two events in a fixed order; a missing part or a failed write returns
 * false, emits nothing and shows one toast.
 */
import { describe, expect, it } from 'vitest'
import { flush, uniMock } from '../setup'
import { SaveLoginState } from '@/utils/Tool/loginState'

/**
 * Must be called before SaveLoginState, because the listeners hear only events emitted after they
 * are registered.
 */
function events() {
  const seen: string[] = []
  uni.$on('close_login_popup', () => seen.push('close'))
  uni.$on('login_success', () => seen.push('success'))
  return seen
}

describe('storing a login answer', () => {
  it('stores token and user id together and announces the login', async () => {
    const seen = events()
    expect(SaveLoginState({ token: 'T', user_id: 3 })).toBe(true)
    await flush()
    expect([uniMock.storage.get('token'), uniMock.storage.get('user_id')]).toEqual(['T', 3])
    expect(seen).toEqual(['close', 'success'])
    expect(uniMock.toasts).toHaveLength(0)
  })

  it.each([
    ['no data', undefined],
    ['no token', { user_id: 3 }],
    ['an empty token', { token: '', user_id: 3 }],
    ['no user id', { token: 'T' }],
    ['a null user id', { token: 'T', user_id: null }],
  ])('%s: nothing stored, nothing announced, "登录失败，请重试"', async (_l, data) => {
    const seen = events()
    expect(SaveLoginState(data as never)).toBe(false)
    await flush()
    expect(uniMock.storage.size).toBe(0)
    expect(seen).toEqual([])
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['登录失败，请重试'])
  })

  it('a storage that takes the token but not the user id keeps neither', async () => {
    const seen = events()
    // The 1000-character token still fits into 1 KB, but the 200 characters of the user id no
    // longer do, so the token already written has to be taken back.
    uniMock.storageLimitKB = 1
    expect(SaveLoginState({ token: 'T'.repeat(1000), user_id: 'U'.repeat(200) })).toBe(false)
    await flush()
    expect(uniMock.storage.has('token')).toBe(false)
    expect(uniMock.storage.has('user_id')).toBe(false)
    expect(seen).toEqual([])
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['登录失败，请重试'])
  })
})
