/*
 * Checks the login rules directly, without mounting a page: which referrer is sent, where a login
 * leads, which target an OAuth login returns to, what an identity form lacks and how the code
 * countdown runs. The rules are plain functions, tested as tables of input and expected result.
 * The countdown is different: it holds a timer tied to a component, so it gets a small host
 * component and a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import '../setup'
import {
  codeButtonText, identityFields, identityProblem, phoneLoginRoad, refereeFields, returnTarget, useCodeCountdown,
  userLoginRoad,
} from '@/utils/login'

describe('referee fields of the phone-number login', () => {
  // A stored referrer beats a typed code, and at most one field is filled. The text '0' needs its
  // own case because it is truthy in JavaScript, unlike the number 0.
  it.each([
    ['a stored referrer, nothing typed', 17, '', { referee_code: '', referee_id: '17' }],
    ['a stored referrer wins over a typed code', '17', 'ABC', { referee_code: '', referee_id: '17' }],
    ['no referrer: the typed code, trimmed', '', ' ABC ', { referee_code: 'ABC', referee_id: '' }],
    ['a stored 0 counts as none', 0, 'ABC', { referee_code: 'ABC', referee_id: '' }],
    ['"0" as text counts as none', '0', '', { referee_code: '', referee_id: '' }],
    ['nothing stored, nothing typed', undefined, undefined, { referee_code: '', referee_id: '' }],
  ])('%s', (_l, stored, typed, fields) => {
    expect(refereeFields(stored, typed)).toEqual(fields)
  })
})

describe('the road after a login', () => {
  // The flag may be a boolean, a number or text. '0' must count as no, so testing plain truthiness
  // would send a known shopper to verification.
  it.each([
    [{ is_register: true }, 'verify'],
    [{ is_register: 1 }, 'verify'],
    [{ is_register: '1' }, 'verify'],
    [{ is_register: false }, 'back'],
    [{ is_register: 0 }, 'back'],
    [{ is_register: '0' }, 'back'],
    [{}, 'back'],
    [null, 'back'],
  ])('phone-number login with %j goes %s', (data, road) => {
    expect(phoneLoginRoad(data)).toBe(road)
  })

  // Used as input and as expected result. The first case passes it too, to show that an ordinary
  // login goes back even when a target exists.
  const goods = { name: 'Goods.Detail', query: { goods_id: 5 } }
  it.each([
    ['an ordinary login goes back', false, goods, 'back'],
    ['an OAuth login returns to the captured target', true, goods, goods],
    ['an OAuth login without a target opens the lucky-bag tab', true, null, { name: 'Common.People', query: {} }],
  ])('%s', (_l, oauth, target, road) => {
    expect(userLoginRoad(oauth, target)).toEqual(road)
  })
})

describe('the target an OAuth login returns to', () => {
  // null means there is no usable target. An empty text as query becomes an empty record, so
  // callers can rely on query being an object.
  it.each([
    ['a stored route and query', 'Goods.Detail', { goods_id: 5 }, { name: 'Goods.Detail', query: { goods_id: 5 } }],
    ['a route without a query', 'Sharp.Index', '', { name: 'Sharp.Index', query: {} }],
    ['nothing stored', '', '', null],
    ['a value that is no route name', 42, {}, null],
    ['the login page itself', 'User.Login', { is_oauth: 1 }, null],
    ['the agreement the login page opened', 'User.LoginAgreement', {}, null],
  ])('%s', (_l, url, query, target) => {
    expect(returnTarget(url, query)).toEqual(target)
  })

  it('keeps its own copy of the query', () => {
    const stored = { goods_id: 5 }
    const target = returnTarget('Goods.Detail', stored)!
    // Changes the stored record afterwards; a shared reference would turn the target's goods_id
    // into 6.
    stored.goods_id = 6
    expect(target.query).toEqual({ goods_id: 5 })
  })
})

describe('identity checks', () => {
  it.each([
    ['asked, both given', true, '张三', '110101199003071234', ''],
    ['asked, no name', true, '', '110101199003071234', '请输入姓名'],
    ['asked, a name of spaces', true, '   ', '110101199003071234', '请输入姓名'],
    ['asked, no number', true, '张三', '', '请输入身份证号'],
    ['asked, a number of spaces', true, '张三', '  ', '请输入身份证号'],
    ['asked, neither: the name comes first', true, '', '', '请输入姓名'],
    ['not asked, nothing given', false, '', '', ''],
  ])('%s', (_l, asks, name, number, problem) => {
    // An empty string means no problem. The fields pass through identityFields first, so a name of
    // three spaces is already empty when it is checked.
    expect(identityProblem(asks, identityFields(name, number, ''))).toBe(problem)
  })

  it('sends name, number and invite code trimmed', () => {
    expect(identityFields(' 张三 ', ' 11010119900307123X\n', ' 17 ')).toEqual({
      identity_name: '张三',
      identity_number: '11010119900307123X',
      referee_code: '17',
    })
    // Only undefined and null become empty; the number 0 is kept as the text '0'.
    expect(identityFields(undefined, null, 0)).toEqual({ identity_name: '', identity_number: '', referee_code: '0' })
  })
})

describe('the code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The countdown is created inside setup so that it can tie its cleanup to a component. mount
  // runs setup synchronously, so api is set by the time it is returned, and the rendered text
  // follows api.left.
  function holder() {
    let api!: ReturnType<typeof useCodeCountdown>
    const w = mount(
      defineComponent({
        setup() {
          api = useCodeCountdown()
          return () => h('span', codeButtonText(api.left.value, 's'))
        },
      }),
    )
    return { w, api }
  }

  it('counts 60s down to 1s in 1000 ms steps, then offers a new code', async () => {
    const { w, api } = holder()
    expect(w.text()).toBe('获取验证码')
    expect(api.start()).toBe(true)
    await w.vm.$nextTick()
    // Holds 61 entries in the end: index 0 is the text before the first tick, index 59 reads 1s
    // and index 60 is the label for a new code.
    const seen = [w.text()]
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      // Vue renders asynchronously, so the text is read only after the next tick.
      await w.vm.$nextTick()
      seen.push(w.text())
    }
    expect(seen.slice(0, 3)).toEqual(['60s', '59s', '58s'])
    expect(seen[59]).toBe('1s')
    expect(seen[60]).toBe('获取验证码')
    expect(api.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start during the countdown changes nothing; after it one new countdown of 60 runs', () => {
    const { api } = holder()
    api.start()
    vi.advanceTimersByTime(5000)
    // 60 minus 5 leaves 55. The refused start neither resets that nor adds a second timer, which
    // would make the seconds run twice as fast.
    expect(api.start()).toBe(false)
    expect(api.left.value).toBe(55)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(55_000)
    expect(api.start()).toBe(true)
    expect(api.left.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops when its holder goes', () => {
    const { w, api } = holder()
    api.start()
    vi.advanceTimersByTime(3000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // After the unmount nobody would be left to clear a new timer, so start refuses.
    expect(api.start()).toBe(false)
  })

  // At 0 the label replaces the number and the unit is not used.
  it.each([
    [0, '', '获取验证码'],
    [60, '', '60'],
    [1, 's', '1s'],
  ])('button text for %i seconds left (unit "%s")', (left, unit, text) => {
    expect(codeButtonText(left, unit)).toBe(text)
  })
})
