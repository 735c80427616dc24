/*
 * Mounts Diy with lists of entries and checks that a known type gets its block and that entries
 * keep their positions.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Diy from '@/pages/PinTuan/components/diy/Diy.vue'
import { DIY_BLOCKS } from '@/utils/diy'

describe('Diy renderer', () => {
  it('places one wrapper per entry, empty for an unknown type, then the three fixed parts once', () => {
    const items = [{ type: 'blank' }, { type: 'nope' }, { type: 'blank' }]
    const w = mount(Diy, { props: { items } })
    const wrappers = w.findAll('.diy__item')
    expect(wrappers).toHaveLength(3)
    expect(wrappers[1].element.children).toHaveLength(0)
    const blanks = w.findAllComponents({ name: 'DiyBlank' })
    // The unknown entry still uses up index 1, so the second blank receives 2.
    expect(blanks.map((b) => b.props('itemIndex'))).toEqual([0, 2])
    expect(w.findAllComponents({ name: 'DiyOfficialAccount' })).toHaveLength(1)
    expect(w.findAllComponents({ name: 'CommonGoodsSku' })).toHaveLength(1)
    expect(w.findAllComponents({ name: 'PresellGoodsSku' })).toHaveLength(1)
  })

  it('draws every one of the type names with its own block', () => {
    const w = mount(Diy, { props: { items: DIY_BLOCKS.map(([type]) => ({ type, data: type === 'sharpGoods' ? {} : [] })) } })
    // The second argument of expect puts the block's name in the failure message, which a loop
    // would otherwise leave unclear.
    for (const [, block] of DIY_BLOCKS) expect(w.findAllComponents({ name: 'Diy' + block }), block).toHaveLength(1)
  })
})
