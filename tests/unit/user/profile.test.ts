/*
 * Tables for the pure helpers behind the gender field and the location permission page.
 * `genderCode` and `scopeGranted` are checked value by value, while `authorisationWatch` keeps
 * state between calls and is therefore fed whole sequences of steps. No page is mounted.
 */
import { describe, expect, it } from 'vitest'
import { GENDER_CHOICES, authorisationWatch, genderCode, scopeGranted } from '@/utils/profile'

describe('gender', () => {
  // The match is exact: ' 男' with its leading space and the number 1 both give 0.
  it.each<[unknown, number]>([
    ['男', 1],
    ['女', 2],
    ['未知', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [1, 0],
    [' 男', 0],
  ])('the text %j holds as %i', (text, code) => {
    expect(genderCode(text)).toBe(code)
  })

  it('offers 男, 女, 未知 in this order', () => {
    expect(GENDER_CHOICES.map((c) => [c.value, c.label])).toEqual([[1, '男'], [2, '女'], [0, '未知']])
  })
})

describe('the permission check', () => {
  // Three results: true for a flag that is strictly `true`, false for a record without such a
  // flag, undefined when there is no record to judge by. The 'scope.' and 'scope.undefined' keys
  // would catch a lookup built from a missing scope.
  it.each<[string, Record<string, unknown> | null | undefined, string | undefined, boolean | undefined]>([
    ['granted', { 'scope.userLocation': true }, 'userLocation', true],
    ['refused', { 'scope.userLocation': false }, 'userLocation', false],
    ['never asked', {}, 'userLocation', false],
    ['a flag that is only truthy', { 'scope.userLocation': 'true' }, 'userLocation', false],
    ['another scope granted', { 'scope.camera': true }, 'userLocation', false],
    ['no scope', { 'scope.userLocation': true, 'scope.': true, 'scope.undefined': true }, undefined, false],
    ['an empty scope', { 'scope.': true }, '', false],
    ['no record', null, 'userLocation', undefined],
    ['no record, no scope', undefined, undefined, undefined],
  ])('%s', (_n, record, scope, granted) => {
    expect(scopeGranted(record, scope)).toBe(granted)
  })
})

describe('the permission page\'s checks', () => {
  const GRANTED = { 'scope.userLocation': true }
  const REFUSED = { 'scope.userLocation': false }
  type Step = ['show' | 'return' | 'leave', Record<string, unknown> | null]

  // The last column lists the signals expected over the whole sequence, so a grant found twice
  // must be reported once.
  it.each<[string, string | undefined, Step[], string[]]>([
    ['granted at the show', 'userLocation', [['show', GRANTED], ['leave', GRANTED]], ['granted']],
    ['granted on the return from the settings', 'userLocation', [['show', REFUSED], ['return', GRANTED], ['show', GRANTED], ['leave', GRANTED]], ['granted']],
    ['the return and the show both find it', 'userLocation', [['return', GRANTED], ['show', GRANTED]], ['granted']],
    ['back without the grant, then left', 'userLocation', [['show', REFUSED], ['return', REFUSED], ['leave', REFUSED]], ['cancelled']],
    ['never asked, then left', 'userLocation', [['show', {}], ['leave', {}]], ['cancelled']],
    ['no scope: nothing counts as granted', undefined, [['show', GRANTED], ['return', GRANTED], ['leave', GRANTED]], ['cancelled']],
    ['no record: nothing either way', 'userLocation', [['show', null], ['return', null], ['leave', null]], []],
    ['granted, then a record no longer given', 'userLocation', [['show', GRANTED], ['leave', null]], ['granted']],
  ])('%s', (_n, scope, steps, seen) => {
    const watch = authorisationWatch(scope)
    // Both 'show' and 'return' go to `check`. A step that yields 'none' is dropped: REFUSED,
    // GRANTED, GRANTED, then leave gives 'none', 'granted', 'none', 'none', which leaves
    // ['granted'].
    const out = steps.map(([step, record]) => (step === 'leave' ? watch.leave(record) : watch.check(record))).filter((s) => s !== 'none')
    expect(out).toEqual(seen)
  })
})
