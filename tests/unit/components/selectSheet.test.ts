/*
 * Checks the two forms of SelectSheet over the same list of carriers. With `sheet` true a tap on
 * the slot content opens a pop-up of names; with it false the slot content sits inside the
 * platform's picker. Both forms report a choice as a "change" event with the position under
 * detail.value, so a holder can treat them alike. The names themselves come from `optionLabels`,
 * which is tested on its own at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectSheet from '@/components/SelectSheet/SelectSheet.vue'
import { optionLabels } from '@/components/SelectSheet/options'

const carriers = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
]

function mountSheet(props: Record<string, unknown> = {}) {
  return mount(SelectSheet, {
    props: { range: carriers, rangeKey: 'express_name', sheet: true, ...props },
    slots: { default: '<span class="trigger">选择物流公司</span>' },
  })
}

/**
 * Needs the pop-up to be in the DOM, because reading an attribute of an element that was not found
 * throws. Tests that expect no pop-up ask `exists()` instead.
 */
const isOpen = (w: ReturnType<typeof mountSheet>) => w.find('.new-popup').attributes('data-open') === 'true'

describe('SelectSheet as a sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a tap opens the names with the chosen one marked; a tap on a name sends its position and closes', async () => {
    const w = mountSheet({ value: 1, title: '物流公司' })
    expect(w.find('picker').exists()).toBe(false)
    await w.find('.trigger').trigger('click')
    expect(isOpen(w)).toBe(true)
    expect(w.find('.select-sheet__title').text()).toBe('物流公司')
    const options = w.findAll('.select-sheet__option')
    expect(options.map((o) => o.find('.select-sheet__label').text())).toEqual(['顺丰速运', '中通快递', '圆通速递'])
    // `value` is a position counted from 0, not an express_id: value 1 marks 中通快递, whose id is 2.
    expect(options.map((o) => o.classes('is-chosen'))).toEqual([false, true, false])
    expect(w.findAll('.select-sheet__mark')).toHaveLength(1)

    await options[2]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ detail: { value: 2 } }]])
    // No timer has been advanced, so the sheet has to be marked closed straight after the tap.
    expect(isOpen(w)).toBe(false)
  })

  // 3 is one past the last of the three positions. Null and '' would both turn into 0 in a plain
  // number conversion and wrongly mark the first name.
  it.each([[-1], [null], [''], [3], ['x']])('value %s marks nothing', async (value) => {
    const w = mountSheet({ value })
    await w.find('.trigger').trigger('click')
    expect(w.findAll('.select-sheet__option.is-chosen')).toHaveLength(0)
  })

  it('an empty list opens no sheet', async () => {
    // With nothing to choose from, the tap must neither draw an empty sheet nor send a change.
    const w = mountSheet({ range: [] })
    await w.find('.trigger').trigger('click')
    expect(w.find('.new-popup').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('SelectSheet as the platform picker', () => {
  it('hands the list to the picker (the first entry while none is chosen) and passes its choice on as a number', async () => {
    const w = mountSheet({ sheet: false })
    expect(w.find('.new-popup').exists()).toBe(false)
    const picker = w.find('picker')
    expect(picker.find('.trigger').exists()).toBe(true)
    expect(picker.attributes()).toMatchObject({ mode: 'selector', 'range-key': 'express_name', value: '0' })
    // A plain Event has no `detail`, so it is attached by hand. The text '1' has to leave the
    // component as the number 1.
    picker.element.dispatchEvent(Object.assign(new Event('change'), { detail: { value: '1' } }))
    // what no entry of the list is goes nowhere
    picker.element.dispatchEvent(Object.assign(new Event('change'), { detail: { value: 7 } }))
    // A single entry shows that 7, which lies outside the three carriers, was dropped.
    expect(w.emitted('change')).toEqual([[{ detail: { value: 1 } }]])
  })
})

describe('optionLabels', () => {
  // An entry whose field is null or missing still yields an empty label. Leaving it out would
  // shift the later labels, and a tap would then report the wrong position.
  it.each<[string, unknown, string, string[]]>([
    ['by key', carriers, 'express_name', ['顺丰速运', '中通快递', '圆通速递']],
    ['plain texts and numbers', ['甲', 2], '', ['甲', '2']],
    ['a missing or empty field', [{ express_name: null }, {}], 'express_name', ['', '']],
    ['no list', null, 'express_name', []],
  ])('%s', (_, range, key, labels) => {
    expect(optionLabels(range, key)).toEqual(labels)
  })
})
