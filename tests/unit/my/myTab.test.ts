/*
 * Tests the pure functions behind the My tab, without mounting anything: plain server fields go in
 * and the values the tab draws come out. The tables concentrate on loose input, such as numbers
 * sent as text, absent fields, zeros, negative values and null. They also fix the fallbacks for
 * each function, which differ from one to the next. No state is shared apart from the default
 * grid, which serves as the current grid wherever menus are read.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_MENUS, PRIVATE_ENTRY, badgeText, gradeCard, gradeView, isLoggedIn, levelList, menuTarget, menusFromAnswer,
  userCenterFrom,
} from '@/utils/myTab'

const keys = (list: readonly { key: string }[]) => list.map((e) => e.key)

describe('the grade table', () => {
  it('holds the six grades with their badges, in weight order', () => {
    // The position in the list is the weight: index 3 is "区县代理", the grade that weight 3 shows
    // below.
    expect(levelList.map((g) => g.name)).toEqual(['普通用户', '团队长', '店长', '区县代理', '城市代理', '省级分公司'])
    expect(levelList[0]!.badge).toBe('/static/images/My/1.png')
    expect(levelList[5]!.badge).toBe('/static/images/My/l-5.png')
  })

  // Weights count from 0 to 5, as number or text, and anything outside falls back to 0. Only
  // weight 0 supplies a default name; weight 3 without one keeps its badge and class but has an
  // empty text.
  it.each([
    ['weight 0 without a name', 0, '', { text: '普通用户', badge: '', className: '' }],
    ['weight 0 with the server\'s name', '0', '新人', { text: '新人', badge: '', className: '' }],
    ['weight 3', 3, '区县代理', { text: '区县代理', badge: '/static/images/My/l-3.png', className: 'level-3' }],
    ['weight 3 as text, no name', '3', undefined, { text: '', badge: '/static/images/My/l-3.png', className: 'level-3' }],
    ['weight 7 shows as 0', 7, '', { text: '普通用户', badge: '', className: '' }],
    ['a negative weight shows as 0', -1, '', { text: '普通用户', badge: '', className: '' }],
    ['no weight', undefined, '', { text: '普通用户', badge: '', className: '' }],
  ])('%s', (_, weight, name, view) => {
    expect(gradeView(weight, name)).toMatchObject(view)
  })
})

describe('the function grid', () => {
  // Passed as the grid on screen, which is what the function returns when the answer's menus are a
  // list.
  const current = DEFAULT_MENUS

  it('starts with the eight default entries', () => {
    expect(keys(DEFAULT_MENUS)).toEqual(['qrcode', 'order', 'team', 'book', 'address', 'join', 'help', 'private'])
  })

  // The order is the one in which the record lists its keys, so b stays before a. The privacy
  // entry is added without looking for an existing one, hence the double entry.
  it.each([
    ['a record: its entries in key order, then the privacy entry', { b: { name: 'B', url: '/b' }, a: { name: 'A', func: 'scanGoods' } }, ['b', 'a', 'private']],
    ['a record holding the key private: the entry twice', { private: { name: '隐私权限', func: 'goPrivate' } }, ['private', 'private']],
    ['a list keeps the grid', [{ name: 'X', url: '/x' }], keys(current)],
    ['an empty list keeps the grid', [], keys(current)],
    ['no menus: the privacy entry alone', undefined, ['private']],
    ['an empty record: the privacy entry alone', {}, ['private']],
  ])('%s', (_, menus, expected) => {
    expect(keys(menusFromAnswer(menus, current))).toEqual(expected)
  })

  it('keeps a kept grid as it was, not only its keys', () => {
    // toBe asks for the same object, so a kept grid is neither copied nor rebuilt.
    expect(menusFromAnswer([], current)).toBe(current)
  })

  it('appends the privacy entry with its own function', () => {
    expect(menusFromAnswer({}, current).at(-1)).toEqual({ ...PRIVATE_ENTRY })
  })

  // The presence of the id list decides, not its length: an empty list still gives
  // "openSubscribe", while a missing one leaves the server's function or an empty string.
  it.each([
    ['with template ids', { subscribeMessageTemplateIds: ['t1'] }, 'openSubscribe'],
    ['with an empty list of ids', { subscribeMessageTemplateIds: [] }, 'openSubscribe'],
    ['without ids', {}, ''],
    ['without ids but a function of the server', { func: 'getDetail' }, 'getDetail'],
  ])('book %s', (_, extra, func) => {
    const [book] = menusFromAnswer({ book: { name: '订阅收益通知', url: '', ...extra } }, current)
    expect(book!.func).toBe(func)
  })

  it('gives template ids a function only on the book entry', () => {
    const [other] = menusFromAnswer({ join: { name: 'J', url: '/j', subscribeMessageTemplateIds: ['t'] } }, current)
    expect(other!.func).toBe('')
  })

  // func is looked at first, so an entry holding both never follows its link.
  it.each([
    ['a function before a link', { func: 'scanGoods', url: '/x' }, { kind: 'func', name: 'scanGoods' }],
    ['a link', { func: '', url: 'pages/address/index' }, { kind: 'url', url: 'pages/address/index' }],
    ['neither', { func: '', url: '' }, { kind: 'none' }],
  ])('a cell runs %s', (_, entry, target) => {
    expect(menuTarget(entry)).toEqual(target)
  })
})

describe('the grade card bars', () => {
  // Without a next grade there is nothing to divide by, so the percentages are fixed: 3 and 200
  // play no part in the 20 and 25.
  it('stand at 20 % and 25 % at the top grade, with the values and no targets', () => {
    const card = gradeCard({ is_lower_grade: false, grade_name: '省级分公司', recommend_effective_num: 3, team_sales_amount: 200 })
    expect(card.hasNext).toBe(false)
    expect(card.nextGrade).toBe('')
    expect(card.referrals).toEqual({ percent: 20, value: '3', target: '' })
    expect(card.turnover).toEqual({ percent: 25, value: '200', target: '' })
  })

  // The percentage is value / target * 100: 3 of 12 gives 25, and 12 of 10 gives 120. A target
  // that is zero, negative or absent gives 0 instead of a division, though the target text still
  // shows what was sent, or "0" if nothing was.
  it.each([
    ['12 of 10 is not capped', { recommend_effective_num: 12, lower_grade_recommend_effective_num: 10 }, 120, '10'],
    ['numeric text', { recommend_effective_num: '3', lower_grade_recommend_effective_num: '12' }, 25, '12'],
    ['a target of 0', { recommend_effective_num: 3, lower_grade_recommend_effective_num: 0 }, 0, '0'],
    ['no target', { recommend_effective_num: 3 }, 0, '0'],
    ['a negative target', { recommend_effective_num: 3, lower_grade_recommend_effective_num: -5 }, 0, '-5'],
    ['no value', { lower_grade_recommend_effective_num: 10 }, 0, '10'],
  ])('referrals with a next grade: %s', (_, fields, percent, target) => {
    const card = gradeCard({ is_lower_grade: true, lower_grade_name: '店长', ...fields })
    expect(card.referrals.percent).toBe(percent)
    expect(card.referrals.target).toBe(target)
  })

  // 250 of 1000 gives 25. Only an absent target becomes 1000; a target sent as "0.00" is kept,
  // gives 0 percent and is shown with its decimals unchanged.
  it.each([
    ['no target shows 1000 and divides by it', {}, 25, '1000'],
    ['a target of 0', { lower_grade_team_sales_amount: '0.00' }, 0, '0.00'],
    ['amounts as text', { lower_grade_team_sales_amount: '1000.00' }, 25, '1000.00'],
  ])('turnover with a next grade: %s', (_, fields, percent, target) => {
    const card = gradeCard({ is_lower_grade: true, team_sales_amount: '250.00', ...fields })
    expect(card.turnover.percent).toBe(percent)
    expect(card.turnover.target).toBe(target)
  })

  it('shows 0 for absent values, the next grade and the team share', () => {
    const card = gradeCard({ is_lower_grade: true, lower_grade_name: '店长', grade_desc: 5 })
    expect(card.referrals.value).toBe('0')
    expect(card.turnover.value).toBe('0')
    expect(card.nextGrade).toBe('店长')
    expect(card.teamShare).toBe('5')
    expect(gradeCard({}).teamShare).toBe('0')
    // A null record differs from the top grade: its bar stands at 0, not 20, and its target is
    // empty instead of "0".
    expect(gradeCard(null).referrals).toEqual({ percent: 0, value: '0', target: '' })
  })
})

describe('order badges', () => {
  // A badge needs a count above zero. The text "0" counts as zero although it is a truthy string,
  // and text that is no number gives no badge.
  it.each([
    [0, ''],
    [undefined, ''],
    ['0', ''],
    ['3', '3'],
    [12, '12'],
    ['abc', ''],
  ])('%s shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('the logged-in state', () => {
  // Both conditions must hold: a finished load and a usable user id. An id of 0 or an empty string
  // counts as no user.
  it.each([
    ['no load finished yet', false, { user_id: 5 }, false],
    ['finished with a user', true, { user_id: 5 }, true],
    ['finished with a user id as text', true, { user_id: '5' }, true],
    ['finished without a user', true, {}, false],
    ['finished with an empty user id', true, { user_id: '' }, false],
    ['finished with user id 0', true, { user_id: 0 }, false],
    ['finished with no record', true, null, false],
  ])('%s', (_, finished, info, expected) => {
    expect(isLoggedIn(finished, info)).toBe(expected)
  })
})

describe('the user part of an answer', () => {
  it('reads the card, counters, bags and the identity link', () => {
    const center = userCenterFrom({
      userInfo: { user_id: 1, nick_name: '小福' },
      orderCount: { payment: 1 },
      userGrade: { grade_name: '店长' },
      sharing: [{ active_id: '3', goods_image: 'http://img/3.svg', goods_name: '福袋' }, null],
      is_binding_identity: '1',
    })
    expect(center.userInfo).toEqual({ user_id: 1, nick_name: '小福' })
    expect(center.cardInfo).toEqual({ grade_name: '店长' })
    expect(center.swiperList).toEqual([
      { active_id: 3, goods_image: 'http://img/3.svg', goods_name: '福袋' },
      { active_id: 0, goods_image: '', goods_name: '' },
    ])
    expect(center.showIdentity).toBe(true)
  })

  // The flag is judged by its numeric value: "0" hides the link although the string is truthy, and
  // 2 shows it just as 1 does.
  it.each([[0, false], ['0', false], [undefined, false], [2, true]])('identity flag %j shows the link: %s', (flag, shown) => {
    expect(userCenterFrom({ is_binding_identity: flag }).showIdentity).toBe(shown)
  })
})
