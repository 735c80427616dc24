/*
 * Mounts the region picker with a mocked loader and drives it by taps, checking the field text,
 * the tabs, the rows and the emitted value. The tree below is what the loader resolves to. The
 * small helpers query the DOM again at each call, so they stay valid after every tap. A case opens
 * the sheet first and then picks one row per column, and emitted events are compared as whole
 * lists, so an extra emit fails too.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue'
import type { AreaNode } from '@/utils/region'

/**
 * 广东省 has two cities, and 深圳市 two districts, so a test can pick a row that is not the first. 浙江省
 * has a single city with a single district.
 */
const TREE: AreaNode[] = [
  {
    text: '广东省', value: '440000', children: [
      { text: '深圳市', value: '440300', children: [{ text: '南山区', value: '440305' }, { text: '福田区', value: '440304' }] },
      { text: '广州市', value: '440100', children: [{ text: '天河区', value: '440106' }] },
    ],
  },
  { text: '浙江省', value: '330000', children: [{ text: '杭州市', value: '330100', children: [{ text: '西湖区', value: '330106' }] }] },
]

/**
 * The default mock is created at each call, so call counts do not carry over from one test to the
 * next.
 */
function mountPicker(props: Record<string, unknown> = {}, load = vi.fn(() => Promise.resolve(TREE))) {
  const w = mount(RegionPicker, { props: { load, ...props } })
  return { w, load }
}

const field = (w: VueWrapper) => w.find('[data-test="region-field"]')
/** The rows of the column on screen. */
const rows = (w: VueWrapper) => w.findAll('[data-test="region-option"]')
const labels = (w: VueWrapper) => rows(w).map((r) => r.find('span').text())
const tabs = (w: VueWrapper) => w.findAll('[data-test="region-tab"]').map((t) => t.text())
/**
 * The check for existence comes first because reading attributes from a wrapper that found nothing
 * throws in Vue Test Utils.
 */
const sheetOpen = (w: VueWrapper) => w.find('.new-popup').exists() && w.find('.new-popup').attributes('data-open') === 'true'
/**
 * Taps the first row whose text contains the label. A label that is not in the column on screen
 * makes the call throw, so a wrong column fails at once.
 */
const pick = async (w: VueWrapper, label: string) => {
  await rows(w).find((r) => r.text().includes(label))!.trigger('click')
  await flush()
}

/**
 * The flush lets the loader's promise settle before a test reads rows or tabs.
 */
async function open(w: VueWrapper) {
  await field(w).trigger('click')
  await flush()
}

describe('region picker', () => {
  it.each([
    ['', '选择省/市/区', '选择省/市/区'],
    ['', ' 选择省/市/区', ' 选择省/市/区'],
    ['广东省,深圳市,南山区', '选择省/市/区', '广东省,深圳市,南山区'],
  ])('with %j and the placeholder %j the field shows %j, and nothing is loaded before a tap', (value, placeholder, shown) => {
    const { w, load } = mountPicker({ modelValue: value, placeholder })
    // textContent is read directly because text() trims, and the second row expects its leading
    // space to survive.
    expect(field(w).find('.region-picker__text').element.textContent).toBe(shown)
    expect(load).not.toHaveBeenCalled()
  })

  it('walks province, city and district and gives "省,市,区"; the data loads once', async () => {
    const { w, load } = mountPicker()
    await open(w)
    expect(sheetOpen(w)).toBe(true)
    expect(tabs(w)).toEqual(['请选择'])
    expect(labels(w)).toEqual(['广东省', '浙江省'])
    await pick(w, '广东省')
    expect(tabs(w)).toEqual(['广东省', '请选择'])
    expect(labels(w)).toEqual(['深圳市', '广州市'])
    await pick(w, '深圳市')
    await pick(w, '福田区')
    // The district pick alone finishes the walk: the sheet closes and both events carry the joined
    // names, with no confirm tap.
    expect(sheetOpen(w)).toBe(false)
    expect(w.emitted('update:modelValue')).toEqual([['广东省,深圳市,福田区']])
    expect(w.emitted('change')).toEqual([['广东省,深圳市,福田区']])
    // Hands the emitted value back as a parent with v-model would, then opens again to show that
    // the loaded tree is reused.
    await w.setProps({ modelValue: '广东省,深圳市,福田区' })
    await open(w)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('opens on the current region and a new province starts its city and district afresh', async () => {
    const { w } = mountPicker({ modelValue: '广东省,广州市,天河区' })
    await open(w)
    // the district column of the current region is on screen, its district marked
    expect(tabs(w)).toEqual(['广东省', '广州市', '天河区'])
    expect(labels(w)).toEqual(['天河区'])
    expect(rows(w)[0]!.classes()).toContain('is-chosen')
    await w.findAll('[data-test="region-tab"]')[0]!.trigger('click')
    expect(labels(w)).toEqual(['广东省', '浙江省'])
    await pick(w, '浙江省')
    // The old city and district must be gone: three tabs shrink to the new province and one open
    // choice.
    expect(tabs(w)).toEqual(['浙江省', '请选择'])
    await pick(w, '杭州市')
    await pick(w, '西湖区')
    expect(w.emitted('update:modelValue')).toEqual([['浙江省,杭州市,西湖区']])
  })

  it('a walk left unfinished changes nothing; the next opening starts from the field\'s region again', async () => {
    const { w } = mountPicker({ modelValue: '广东省,深圳市,南山区' })
    await open(w)
    await w.findAll('[data-test="region-tab"]')[0]!.trigger('click')
    await pick(w, '浙江省')
    await w.find('[data-test="popup-close"]').trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await open(w)
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it('a load that fails is told and tried again at the next tap', async () => {
    // The first call rejects and later ones resolve, so a picker that held on to the rejected
    // promise would fail at the second tap.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValue(TREE)
    const { w } = mountPicker({}, load)
    await open(w)
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['地区数据加载失败，请重试'])
    expect(sheetOpen(w)).toBe(false)
    await open(w)
    expect(load).toHaveBeenCalledTimes(2)
    expect(labels(w)).toEqual(['广东省', '浙江省'])
  })
})
