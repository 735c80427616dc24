/*
 * Checks the plain functions behind the lucky-bag pages on literal inputs, without mounting a
 * component. Table rows feed a record to a function and compare the result, with an emphasis on
 * missing, textual and excessive counts. The popup timers are the stateful piece: answered() and
 * hidden() drive them, and they read the current result and wheel state through a callback. Their
 * group therefore mutates a shared state object between calls and runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  calcUserAvatar,
  countdownBoxes,
  countdownEnd,
  countdownOver,
  joinPanelRow,
  joinSeats,
  rewardPopupTimers,
  winProgress,
  readAdReward,
} from '@/utils/luckyBag'

const W = 'http://img/winner.png'
/**
 * Joiners are named J1 to Jn by position, and J(2, 3) spells the expected avatars J2, J3, so a row
 * shows who lands in which slot.
 */
const joiners = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar_url: `J${i + 1}` }))
const J = (...ns: number[]) => ns.map((n) => `J${n}`)

describe('calcUserAvatar', () => {
  // The result has ten slots, with the winner in slot 0. Three joiners repeat over slots 1 to 9,
  // so slot 5 holds joiner (5 - 1) % 3 + 1 = 2. In the rows with ten and twelve, the joiners keep
  // their own positions and the winner covers the first: slot 1 is J2, and J11 and J12 drop out.
  it.each<[string, number, string[]]>([
    ['no joiner: the winner, then nine empty slots', 0, [W, '', '', '', '', '', '', '', '', '']],
    ['three joiners repeat in turn', 3, [W, ...J(1, 2, 3, 1, 2, 3, 1, 2, 3)]],
    ['ten joiners: the first gives way to the winner', 10, [W, ...J(2, 3, 4, 5, 6, 7, 8, 9, 10)]],
    ['twelve joiners: the same ten slots', 12, [W, ...J(2, 3, 4, 5, 6, 7, 8, 9, 10)]],
  ])('%s', (_case, n, expected) => {
    expect(calcUserAvatar({ lottery_user_info: { avatar_url: W }, active_users: joiners(n) })).toEqual(expected)
  })

  it('a result without winner keeps slot 0 empty; missing joiners count as none', () => {
    expect(calcUserAvatar({ active_users: joiners(2) })).toEqual(['', ...J(1, 2, 1, 2, 1, 2, 1, 2, 1)])
    expect(calcUserAvatar({})).toEqual(Array(10).fill(''))
  })
})

describe('join panel row', () => {
  const open = { active_id: 5, status: { value: 10 }, people: 5, actual_people: 2 }
  // The missing count is people minus actual_people, floored at 0: 5 - 2 gives 3, 5 - 7 gives 0,
  // and the texts '4' and '1' give 3. Without an active_id status 30 is ignored and yields the
  // open text instead of the failure. The comma in the drawn text is the ASCII one, unlike in the
  // result panel.
  it.each<[string, Record<string, unknown>, { text: string; button: string; counting: boolean }]>([
    ['open, not joined', open, { text: '5人开抢，还差3人', button: 'join', counting: true }],
    ['open, joined', { ...open, is_join: 1 }, { text: '5人开抢，还差3人', button: 'invite', counting: true }],
    ['open, counts as text', { ...open, status: { value: '10' }, people: '4', actual_people: '1' }, { text: '4人开抢，还差3人', button: 'join', counting: true }],
    ['open, counts missing', { active_id: 5, status: { value: 10 } }, { text: '0人开抢，还差0人', button: 'join', counting: true }],
    ['open, more joiners than places', { ...open, actual_people: 7 }, { text: '5人开抢，还差0人', button: 'join', counting: true }],
    ['drawn, not joined', { ...open, status: { value: 20 } }, { text: '已开抢, 抽奖中...', button: 'join', counting: false }],
    ['drawn, joined', { ...open, status: { value: 20 }, is_join: 1 }, { text: '已开抢, 抽奖中...', button: '', counting: false }],
    ['failed', { ...open, status: { value: 30 }, is_join: 1 }, { text: '很遗憾，抢福袋失败', button: 'again', counting: false }],
    ['no record yet (no active_id): open and not joined', { status: { value: 30 }, is_join: 1 }, { text: '0人开抢，还差0人', button: 'invite', counting: true }],
    ['empty record', {}, { text: '0人开抢，还差0人', button: 'join', counting: true }],
  ])('%s', (_case, detail, expected) => {
    expect(joinPanelRow(detail)).toMatchObject(expected)
  })

  // Joiners come first and empty seats fill up to people, 5 - 2 = 3 of them. A missing list is not
  // the same as an empty one: it yields a single empty creator seat even with five places.
  it.each<[string, Record<string, unknown>, Array<{ avatar: string; creator: boolean }>]>([
    ['five places, two joiners: three empty seats', { people: 5, active_users: [{ avatar_url: 'a', is_creator: 1 }, { avatar_url: 'b', is_creator: 0 }] }, [
      { avatar: 'a', creator: true }, { avatar: 'b', creator: false },
      { avatar: '', creator: false }, { avatar: '', creator: false }, { avatar: '', creator: false },
    ]],
    ['no joiner list: one empty creator seat', { people: 5 }, [{ avatar: '', creator: true }]],
    ['an empty list and no places', { active_users: [] }, []],
  ])('seats: %s', (_case, detail, seats) => {
    expect(joinSeats(detail)).toEqual(seats)
  })
})

describe('countdown', () => {
  const now = Date.UTC(2026, 0, 1, 12)
  // The present time is passed in, so these rows need no fake clock. Hours carry whole days too:
  // 30 h 5 min 9 s reads 30, 05, 09 and not 06 hours.
  it.each<[string, number, [string, string, string]]>([
    ['30 hours away: hours not capped at a day', 30 * 3600_000 + 5 * 60_000 + 9_000, ['30', '05', '09']],
    ['under an hour', 59 * 60_000 + 59_000, ['00', '59', '59']],
    ['the end has passed', -5_000, ['00', '00', '00']],
  ])('%s', (_case, left, boxes) => {
    expect(countdownBoxes(now + left, now)).toEqual(boxes)
  })

  it('runs only for an open activity, to its end in ms; "00" boxes end it', () => {
    expect(countdownEnd({ active_id: 1, status: { value: 10 }, end_time: 1700000000 })).toBe(1700000000_000)
    // 0 and null differ: an open activity without end_time gets 0, an end long past, whereas null
    // means that there is nothing to count. The empty record gets null even though joinPanelRow
    // marks it as counting.
    expect(countdownEnd({ active_id: 1, status: { value: 10 } })).toBe(0)
    expect(countdownEnd({ active_id: 1, status: { value: 20 }, end_time: 1700000000 })).toBeNull()
    expect(countdownEnd({})).toBeNull()
    expect(countdownOver(['00', '00', '00'])).toBe(true)
    expect(countdownOver(['00', '00', '01'])).toBe(false)
  })
})

describe('win progress', () => {
  // percent is wins over goal, capped at 100 while wins itself is not: 15 of 10 stays wins 15 with
  // a full bar. A goal of 0, absent or not numeric becomes 10, which also avoids a division by
  // zero.
  it.each<[string, unknown, { wins: number; goal: number; percent: number }]>([
    ['3 of 10', { lottery_num: 3, meet_num: 10 }, { wins: 3, goal: 10, percent: 30 }],
    ['counts as text', { lottery_num: '3', meet_num: '4' }, { wins: 3, goal: 4, percent: 75 }],
    ['goal 0 measures against 10', { lottery_num: 2, meet_num: 0 }, { wins: 2, goal: 10, percent: 20 }],
    ['goal absent measures against 10', { lottery_num: 5 }, { wins: 5, goal: 10, percent: 50 }],
    ['more wins than the goal: a full bar', { lottery_num: 15, meet_num: 10 }, { wins: 15, goal: 10, percent: 100 }],
    ['no counts at all', undefined, { wins: 0, goal: 10, percent: 0 }],
    ['garbage counts', { lottery_num: 'x', meet_num: 'y' }, { wins: 0, goal: 10, percent: 0 }],
  ])('%s', (_case, counts, expected) => {
    expect(winProgress({ success_lottery_order_num: counts })).toEqual(expected)
  })
})

describe('share-reward popup timers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const win = (paid = false) => ({ lottery_type: 'success', advertisement: { advertisement_id: 3, is_send_complete_lottery_reward: paid } })

  // The returned state is the live object the timers read from, so a test can change result or
  // waiting after a timer was started and see what it does when it fires.
  function setup(result: unknown, waiting = false) {
    const state = { result, waiting, open: false }
    const timers = rewardPopupTimers({
      show: () => (state.open = true),
      hide: () => {
        state.open = false
      },
      state: () => ({ result: state.result, waiting: state.waiting }),
    })
    return { state, timers }
  }

  it.each<[string, unknown, boolean, boolean]>([
    ['a win, reward unpaid', win(), false, true],
    ['a win while the wheel is waiting', win(), true, false],
    ['a win with the reward paid', win(true), false, false],
    ['a loss', { lottery_type: 'failure' }, false, false],
    ['neither', { lottery_type: 'other' }, false, false],
  ])('an answer: %s → open after 1000 ms: %s', (_case, result, waiting, opens) => {
    const { state, timers } = setup(result, waiting)
    timers.answered()
    vi.advanceTimersByTime(999)
    expect(state.open).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.open).toBe(opens)
  })

  it('a loss hides an open popup and stops both timers', () => {
    const { state, timers } = setup(win())
    timers.answered()
    vi.advanceTimersByTime(1000)
    expect(state.open).toBe(true)
    state.result = { lottery_type: 'failure' }
    timers.answered()
    expect(state.open).toBe(false)
    vi.advanceTimersByTime(20_000)
    expect(state.open).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a close brings it back 10000 ms later, one reopen timer at a time', () => {
    const { state, timers } = setup(win())
    timers.hidden()
    vi.advanceTimersByTime(5000)
    // The second close at 5000 restarts the wait, so the popup is due at 15000 and not at 10000;
    // 5000 + 9999 is still one short.
    timers.hidden()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(9999)
    expect(state.open).toBe(false)
    vi.advanceTimersByTime(1)
    expect(state.open).toBe(true)
  })

  it('an answer with the reward paid stops the reopen timer', () => {
    const { state, timers } = setup(win())
    timers.hidden()
    state.result = win(true)
    timers.answered()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(state.open).toBe(false)
  })

  // The state changes here without a call to answered(), so the timer is still running and has to
  // check the conditions again when it fires.
  it.each<[string, (s: { result: unknown; waiting: boolean }) => void]>([
    ['the reward was paid meanwhile', (s) => (s.result = win(true))],
    ['the wheel waits again', (s) => (s.waiting = true)],
    ['the answer is a loss now', (s) => (s.result = { lottery_type: 'failure' })],
  ])('a reopen that fires after %s opens nothing', (_case, change) => {
    const { state, timers } = setup(win())
    timers.hidden()
    change(state)
    vi.advanceTimersByTime(10_000)
    expect(state.open).toBe(false)
  })

  it('one open timer at a time: answers in a row open once, 1000 ms after the last', () => {
    const { state, timers } = setup(win())
    // A counter replaces the open flag, which could not tell one opening from two. Answers at 0
    // and 600 leave the opening due at 1600; at 1200 the first answer's timer would already have
    // fired had it survived.
    let shown = 0
    const t = rewardPopupTimers({ show: () => shown++, hide: () => undefined, state: () => ({ result: state.result, waiting: false }) })
    t.answered()
    vi.advanceTimersByTime(600)
    t.answered()
    vi.advanceTimersByTime(600)
    expect(shown).toBe(0)
    vi.advanceTimersByTime(400)
    expect(shown).toBe(1)
    timers.clear()
  })
})

describe('advert report rewards', () => {
  // active_degree and points both become activeNum, and vexa becomes redCoupon; num is turned into
  // text. Without a type nothing counts as earned and the current type is kept, even when a num is
  // present.
  it.each([
    [{ type: 'balance', num: '0.88' }, 'redCoupon', { earned: true, type: 'balance', num: '0.88' }],
    [{ type: 'active_degree', num: 3 }, 'balance', { earned: true, type: 'activeNum', num: '3' }],
    [{ type: 'vexa', num: 5 }, 'balance', { earned: true, type: 'redCoupon', num: '5' }],
    [{ type: 'points', num: 9 }, 'activeNum', { earned: true, type: 'activeNum', num: '9' }],
    [{ num: 9 }, 'balance', { earned: false, type: 'balance', num: '' }],
    [null, 'redCoupon', { earned: false, type: 'redCoupon', num: '' }],
  ] as const)('%j over %s', (data, current, want) => {
    expect(readAdReward(data, current)).toEqual(want)
  })
})
