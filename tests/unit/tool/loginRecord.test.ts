/*
 * Runs the same login-record checks against three package stores, then checks how tool rows are
 * filtered by identity. The stores share one implementation pattern but differ in whether they
 * start from the stored "wx_user", which the third column of the table states. Storage must be
 * filled before `useStore()` is called, since the starting state is read from it.
 */
import { describe, expect, it } from 'vitest'
import { uniMock } from '../setup'
import useArticleStore from '@/pages/Article/store'
import useStoreStore from '@/pages/Store/store'
import useDealerStore from '@/pages/Dealer/store'
import { toolListRows } from '@/utils/Tool/loginRecord'

const user = { nickName: '小林', avatarUrl: 'http://img/a.svg' }

describe.each([
  ['Article', useArticleStore, true],
  ['Store', useStoreStore, true],
  ['Dealer', useDealerStore, false],
])('the %s login record', (id, useStore, readsStoredUser) => {
  it('is the namespace of its package; it starts from "wx_user" only where it reads it', () => {
    uniMock.storage.set('wx_user', user)
    const s = useStore()
    expect(s.$id).toBe(id)
    expect(s.is_login).toBe(readsStoredUser)
    expect(s.user_info).toEqual(readsStoredUser ? user : {})
  })

  it('saves and resets, dropping "tiro_wx_user" and keeping "wx_user"', () => {
    uniMock.storage.set('wx_user', user)
    uniMock.storage.set('tiro_wx_user', user)
    const s = useStore()
    s.SaveUserInfo(user)
    expect([s.is_login, s.user_info]).toEqual([true, user])
    s.ResetUserInfo()
    expect([s.is_login, s.user_info]).toEqual([false, {}])
    expect(uniMock.storage.has('tiro_wx_user')).toBe(false)
    expect(uniMock.storage.has('wx_user')).toBe(true)
    // A numeric flag is accepted and stored as a real boolean.
    s.SaveLogin(1)
    expect(s.is_login).toBe(true)
    // the namespace carries no tool list of its own
    expect(s.get_tool_list('dealer')).toEqual([])
  })
})

describe('toolListRows', () => {
  // A row without `identity`, or with an empty list, is shown to everyone. An identity may be an
  // array or a comma-separated string, so 'vip' matches 'user,vip' but not the dealer row.
  const state = {
    tool_list: [{ name: 'all' }, { name: 'dealer', identity: ['dealer'] }, { name: 'user', identity: 'user,vip' }, { name: 'none', identity: [] }],
  }
  it.each([
    ['dealer', ['all', 'dealer', 'none']],
    ['vip', ['all', 'user', 'none']],
  ])('rows for identity %s', (identity, names) => {
    expect(toolListRows(state, identity).map((r) => r.name)).toEqual(names)
  })
  it('no list under the suffix: no rows', () => {
    // The suffix selects a different list in the state; when there is none, the result is empty
    // and nothing throws.
    expect(toolListRows(state, 'dealer', '_x')).toEqual([])
  })
})
