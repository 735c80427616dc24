/*
 * Pins the User module's lookup tables and its store mixin to what other code relies on. The
 * tables are checked for their sizes, for exact spellings and for the method and url of chosen
 * actions; nav is then run against the route table to see which page really opens. The mixin is
 * mounted in a bare component and its setters are read back through its refs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { uniMock } from '../setup'
import { nav } from '@/pages/Index/nav'
import { routes } from '@/pages/Index/registry'
import userApi from '@/pages/User/api'
import userRoutes from '@/pages/User/router'
import { useUserStoreMixin } from '@/pages/User/store'

describe('User tables', () => {
  // Both sizes are exact, so adding or removing an action or route means changing the number here
  // too.
  it('hold 44 actions and 29 routes; mixed-case names as they are spelled', () => {
    expect(Object.keys(userApi.ActionList)).toHaveLength(44)
    expect(Object.keys(userRoutes)).toHaveLength(29)
    for (const name of ['getValidCode', 'loginByValidCode', 'getLoginAgreement', 'updateInfo', 'UserDetail', 'UploadImage']) {
      expect(userApi.ActionList).toHaveProperty(name)
    }
    expect(userApi.ActionList.UploadImage.method).toBe('UPLOAD')
    // the merchant application sends and asks for its state
    expect(userApi.ActionList.ResidentApply).toMatchObject({ method: 'POST', url: '/api/user.resident/apply' })
    expect(userApi.ActionList.ResidentStatus).toMatchObject({ method: 'GET', url: '/api/user.resident/status' })
    // These two actions share one url and differ only in method: GET for the one, POST for the
    // other.
    expect(userApi.ActionList.OrderEvaluate.url).toBe(userApi.ActionList.OrderEvaluatePost.url)
    expect([userApi.ActionList.OrderEvaluate.method, userApi.ActionList.OrderEvaluatePost.method]).toEqual(['GET', 'POST'])
    expect(routes['User.UserCenter']).toMatchObject({ type: 'switchTab', url: '/pages/User/page/UserCenter/UserCenter' })
  })

  it.each([
    ['User.Recharge', '/pages/User/page/Recharge_v2/Recharge_v2'],
    ['User.Coupon', '/pages/User/page/Coupon_v2/Coupon_v2'],
  ])('%s opens the page of its successor and is stored under its own name', async (name, path) => {
    vi.useFakeTimers()
    try {
      // nav settles only after a delay, so its promise is kept unawaited while the fake clock
      // moves 150 ms; awaiting it first would hang.
      const opened = nav(name, { a: 1 })
      await vi.advanceTimersByTimeAsync(150)
      expect(await opened).toBe('success')
      expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: `${path}?a=1` })
      // The stored name is the one asked for, not that of the _v2 page that opened.
      expect(uniMock.storage.get('c_url')).toBe(name)
    } finally {
      vi.useRealTimers()
    }
  })

  it('the mixin gives the login record and its three setters', () => {
    let mixin!: ReturnType<typeof useUserStoreMixin>
    mount(defineComponent({ setup: () => ((mixin = useUserStoreMixin()), () => h('i')) }))
    expect([mixin.Login.value, mixin.UserInfo.value]).toEqual([false, {}])
    mixin.SaveLogin(true)
    mixin.SaveUserInfo({ nickName: 'a' })
    expect([mixin.Login.value, mixin.UserInfo.value]).toEqual([true, { nickName: 'a' }])
    mixin.ResetUserInfo()
    expect([mixin.Login.value, mixin.UserInfo.value]).toEqual([false, {}])
  })
})
