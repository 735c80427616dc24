/*
 * Tests the functions that turn a region into text and back, and those that feed the three-column
 * picker. The text form is "省,市,区" and is valid with exactly three names; anything else becomes an
 * empty text or an empty list instead of an error. The picker functions work on codes and walk a
 * tree of areas level by level. A small tree covers the edge cases, and a last test runs the round
 * trip over the full area data.
 */
import { describe, expect, it } from 'vitest'
import { useCascaderAreaData } from '@vant/area-data'
import {
  addressLine, chooseArea, joinRegion, namesOf, pickerStart, regionOfAddress, splitRegion, type AreaNode,
} from '@/utils/region'

// two provinces that share a city name, so a walk by names must follow the path
const TREE: AreaNode[] = [
  {
    text: '广东省', value: '440000', children: [
      { text: '深圳市', value: '440300', children: [{ text: '南山区', value: '440305' }, { text: '福田区', value: '440304' }] },
      { text: '新城市', value: '449900', children: [{ text: '东区', value: '449901' }] },
    ],
  },
  {
    text: '测试省', value: '990000', children: [
      { text: '新城市', value: '990100', children: [{ text: '西区', value: '990101' }] },
      { text: '空市', value: '990200', children: [] },
    ],
  },
]

describe('region text', () => {
  // Names are trimmed and numbers are accepted as text. One empty, missing, extra or otherwise
  // typed entry makes the whole result empty, so a partial region never comes out.
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省,深圳市,南山区'],
    [[' 广东省 ', '深圳市 ', ' 南山区'], '广东省,深圳市,南山区'],
    [['广东省', '深圳市', ''], ''],
    [['广东省', '深圳市'], ''],
    [['广东省', '深圳市', '南山区', '粤海街道'], ''],
    [['广东省', null, '南山区'], ''],
    [['广东省', { x: 1 }, '南山区'], ''],
    [[11, 22, 33], '11,22,33'],
  ])('joins %j as %j', (names, text) => {
    expect(joinRegion(names)).toBe(text)
  })

  // The reverse holds the same rule: a trailing comma makes a fourth, empty part, and so the text
  // is rejected. Values that are not text give an empty list too.
  it.each([
    ['广东省,深圳市,南山区', ['广东省', '深圳市', '南山区']],
    ['广东省, 深圳市 ,南山区', ['广东省', '深圳市', '南山区']],
    ['广东省,深圳市', []],
    ['广东省,,南山区', []],
    ['广东省,深圳市,南山区,', []],
    ['', []],
    [undefined, []],
    [{ text: '广东省,深圳市,南山区' }, []],
  ])('splits %j into %j', (text, names) => {
    expect(splitRegion(text)).toEqual(names)
  })

  it('a server address comes back as the text the form sends, and splits into its three names again', () => {
    const address = { province: '广东省', city: '深圳市', region: '南山区', detail: '科技园' }
    const text = regionOfAddress(address)
    expect(text).toBe('广东省,深圳市,南山区')
    expect(splitRegion(text)).toEqual(['广东省', '深圳市', '南山区'])
    expect(regionOfAddress({ province: '广东省', city: '深圳市' })).toBe('')
  })

  // More lenient than joinRegion: unusable parts are skipped and the rest is kept. In the second
  // row the 5 stays, while null and the object drop out, which leaves "广东省5".
  it.each([
    [{ province: '广东省', city: '深圳市', region: '南山区', detail: '科技园 8 栋' }, '广东省深圳市南山区科技园 8 栋'],
    [{ province: '广东省', city: 5, region: null, detail: { x: 1 } }, '广东省5'],
    [{}, ''],
  ])('an address line runs %j together', (address, line) => {
    expect(addressLine(address)).toBe(line)
  })
})

describe('picker columns', () => {
  it('opens on the provinces when the region is empty or unknown to the data', () => {
    // The third text matches down to the city and fails at the district. Even then no codes are
    // kept: the picker starts from the provinces and not halfway down.
    for (const text of ['', '广东省,深圳市', '广东省,深圳市,不存在区', '不存在省,深圳市,南山区']) {
      expect(pickerStart(TREE, text)).toEqual({ codes: [], columns: [[{ label: '广东省', value: '440000' }, { label: '测试省', value: '990000' }]] })
    }
  })

  it('opens on the current region: its codes and the three columns down to it, by path not by name alone', () => {
    // 新城市 exists under both provinces. A search by name alone would meet 449900 first, while the
    // path through 测试省 leads to 990100.
    const start = pickerStart(TREE, '测试省,新城市,西区')
    expect(start.codes).toEqual(['990000', '990100', '990101'])
    expect(start.columns.map((c) => c.map((i) => i.label))).toEqual([['广东省', '测试省'], ['新城市', '空市'], ['西区']])
  })

  it.each([
    [[], 0, '440000', ['440000'], ['深圳市', '新城市']],
    [['440000'], 1, '440300', ['440000', '440300'], ['南山区', '福田区']],
    // a new province drops the city and district chosen before
    [['440000', '440300', '440305'], 0, '990000', ['990000'], ['新城市', '空市']],
    [['440000', '440300'], 2, '440304', ['440000', '440300', '440304'], null],
    // a city with nothing under it ends the walk
    [['990000'], 1, '990200', ['990000', '990200'], null],
  ])('after %j a choice in column %i of %s gives the codes %j and the next column %j', (codes, col, code, chosen, next) => {
    // The codes before the column are kept, the new one is added and those after it are dropped.
    // With three codes chosen, taking 990000 in column 0 leaves just that one.
    const step = chooseArea(TREE, codes, col, code)
    expect(step.codes).toEqual(chosen)
    // A missing next column is turned into null, which is how the table marks the end of the walk.
    expect(step.next?.map((i) => i.label) ?? null).toEqual(next)
  })

  // In the third row 990100 is a real code, but not below 440000, so the walk stops after the
  // first name.
  it.each([
    [['440000', '440300', '440305'], ['广东省', '深圳市', '南山区']],
    [['990000', '990100', '990101'], ['测试省', '新城市', '西区']],
    [['440000', '990100'], ['广东省']],
    [[], []],
  ])('the codes %j name %j', (codes, names) => {
    expect(namesOf(TREE, codes)).toEqual(names)
  })

  it('on the real area data every region walks to three names and back to the same codes', () => {
    const tree = useCascaderAreaData()
    let count = 0
    for (const p of tree) {
      for (const c of p.children ?? []) {
        for (const d of c.children ?? []) {
          const text = joinRegion(namesOf(tree, [p.value, c.value, d.value]))
          count++
          expect(pickerStart(tree, text).codes).toEqual([p.value, c.value, d.value])
        }
      }
    }
    // Guards the loops above: with an empty tree they would not run at all and the test would pass
    // without checking anything.
    expect(count).toBeGreaterThan(3000)
    expect(pickerStart(tree, '广东省,深圳市,南山区').columns).toHaveLength(3)
  })
})
