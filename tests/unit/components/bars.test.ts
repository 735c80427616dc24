/*
 * Checks the page bars, tab strips and search field by mounting each with props and reading the
 * resulting classes, inline styles and events. The two top bars share one `geometry` object and
 * switch their look on `isNearTop`. The tab strips are checked for which tab counts as active and
 * what a tap emits. Several tests compare style text literally, so a change in how a component
 * writes its styles can fail them even when the page looks the same.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import TopColumn from '@/components/TopColumn/TopColumn.vue'
import cZuTopColumn from '@/components/cZuTopColumn/cZuTopColumn.vue'
import cZuTitleNav from '@/components/cZuTitleNav/cZuTitleNav.vue'
import TarBars from '@/components/TarBars/TarBars.vue'
import MySearch from '@/components/MySearch/MySearch.vue'
import { __resetNav } from '@/pages/Index/nav'

const geometry = { statusBarHeight: 20, navHeight: 60, gapHeight: 8 }

describe('TopColumn', () => {
  it('is transparent with a dark round back button and no visible title at the top; white with the title once scrolled', async () => {
    const w = mount(TopColumn, { props: { ...geometry, title: '商品详情', isNearTop: false } })
    expect(w.find('.top-column').classes()).not.toContain('is-near-top')
    expect(w.find('.top-column__back').classes()).toContain('has-bg')
    // The title stays in the markup and is hidden through opacity, so a test for its existence
    // would not tell the two states apart.
    expect(w.find('.top-column__title').attributes('style')).toContain('opacity: 0')
    await w.setProps({ isNearTop: true })
    expect(w.find('.top-column').classes()).toContain('is-near-top')
    expect(w.find('.top-column__title').attributes('style')).toContain('opacity: 1')
  })

  it('lays itself out from the bar geometry', () => {
    const w = mount(TopColumn, { props: geometry })
    // The top padding of 28px is the status bar's 20 plus the gap of 8, and the bottom padding of
    // 16px is twice the gap. `toBe` also fixes the order of the declarations.
    expect(w.find('.top-column').attributes('style')).toBe('height: 60px; padding-top: 28px; padding-bottom: 16px;')
  })

  it('goes back on its back button', async () => {
    __resetNav()
    // Puts a second page on the stack, copied from the first with another route, so that going
    // back has a page to return to.
    uniMock.pageStack.push({ ...uniMock.pageStack[0], route: 'pages/Goods/page/Detail/Detail' })
    const w = mount(TopColumn, { props: geometry })
    await w.find('[data-test="top-back"]').trigger('click')
    await flush()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateBack', ok: true })
  })

  it('passes on the search of its search bar, with the title beside it when both are given', async () => {
    const w = mount(TopColumn, { props: { ...geometry, isSearch: true, title: '搜索结果', isNearTop: true } })
    expect(w.find('.top-column__title').text()).toBe('搜索结果')
    expect(w.find('.top-column__search').exists()).toBe(true)
    await w.find('input').setValue('茶')
    // Typing alone is not what this test relies on: leaving the field triggers the search. The
    // payload is an event-like object, with the text under `detail.value`.
    await w.find('input').trigger('blur')
    expect((w.emitted('search')?.[0]?.[0] as any).detail.value).toBe('茶')
  })
})

describe('cZuTopColumn', () => {
  // Near the top flag wins over the given colour: '#00aa00' with `isNearTop` true still yields
  // '#ff4a34'. With the flag false the given colour applies, or transparent when there is none.
  it.each([
    [{ backgroundColor: '#ff4a34', isNearTop: false }, '#ff4a34'],
    [{ backgroundColor: '#00aa00', isNearTop: true }, '#ff4a34'],
    [{ isNearTop: false }, 'transparent'],
    [{ isNearTop: true }, '#ff4a34'],
  ])('with %o its background is %s', (props, background) => {
    const w = mount(cZuTopColumn, { props: { ...geometry, title: '活动', ...props } })
    const style = w.find('.c-zu-top-column').attributes('style') ?? ''
    // Just the rendered style is lowercased, so the expected colours in the table have to be
    // written in lower case.
    expect(style.toLowerCase()).toContain(`background: ${background}`)
  })

  // `background` decides whether `backgroundColor` counts at all. True uses the colour, or a 40%
  // black when none is given; false makes the button transparent even though '#123456' was passed.
  it.each([
    [{ background: true, backgroundColor: '#123456' }, '#123456'],
    [{ background: true }, 'rgba(0, 0, 0, 0.4)'],
    [{ background: false, backgroundColor: '#123456' }, 'transparent'],
  ])('buttons with %o are %s', (props, background) => {
    const w = mount(cZuTopColumn, { props: { ...geometry, ...props } })
    expect(w.find('.c-zu-top-column__back').attributes('style')).toContain(`background: ${background}`)
  })
})

describe('cZuTitleNav', () => {
  // Each list sits in an extra array because `it.each` spreads the outer one into arguments;
  // without it the tabs themselves would arrive as separate parameters. The ids are numbers in one
  // case and strings in the others, so the starting tab must not depend on the id type.
  it.each([
    [[{ id: 0, name: '全部' }, { id: 10, name: '进行中' }, { id: 30, name: '已结束' }]],
    [[{ id: '', name: '全部' }, { id: 'success', name: '成功' }, { id: 'failure', name: '失败' }]],
    [[{ id: '0', name: '全部' }, { id: '1', name: '一' }]],
  ])('starts with "全部" active (%#)', (list) => {
    const w = mount(cZuTitleNav, { props: { list } })
    expect(w.findAll('.is-active').map((t) => t.text())).toEqual(['全部'])
  })

  it('a tap makes the tab active and sends "change" and "input" with its id', async () => {
    const w = mount(cZuTitleNav, { props: { list: [{ id: 0, name: '全部' }, { id: 10, name: '进行中' }] } })
    await w.findAll('.c-zu-title-nav__tab')[1].trigger('click')
    // One emission carrying one argument, the bare id rather than an event object. Both names must
    // carry the same value.
    expect(w.emitted('change')).toEqual([[10]])
    expect(w.emitted('input')).toEqual([[10]])
    expect(w.findAll('.is-active').map((t) => t.text())).toEqual(['进行中'])
  })
})

describe('TarBars', () => {
  // The values deliberately differ in type, the number 10 and the string '20', as the tests below
  // depend on it. `is_num` appends the count, so the first tab reads "全部(3)".
  const list = [
    { value: 10, title: '全部', is_num: true, num: 3 },
    { value: '20', title: '待付款' },
  ]

  it('marks the tab whose value is identical to tab_active: 10 is not "10"', async () => {
    const w = mount(TarBars, { props: { list, tab_active: 10, active: true } })
    expect(w.findAll('.is-active').map((t) => t.text())).toEqual(['全部(3)'])
    await w.setProps({ tab_active: '10' })
    // The comparison is strict, so a holder that stores the active tab as text must use text in
    // the list too, or no tab is marked.
    expect(w.findAll('.is-active')).toHaveLength(0)
  })

  it('a tap sends "update:tab_active" and "clickTab" with the value', async () => {
    const w = mount(TarBars, { props: { list, tab_active: 10 } })
    await w.findAll('.tar-bars__tab')[1].trigger('click')
    expect(w.emitted('update:tab_active')).toEqual([['20']])
    expect(w.emitted('clickTab')).toEqual([['20']])
  })

  // The columns after the flags are the active title, the line under it and the other titles. With
  // `active` false all three are white. `activeWithColor` alters the active title alone, from
  // '#333' to '#ff4a34', while the line has that colour in both cases.
  it.each([
    [{ active: false }, '#ffffff', '#ffffff', '#ffffff'],
    [{ active: true, activeWithColor: false }, '#333', '#ff4a34', '#666'],
    [{ active: true, activeWithColor: true }, '#ff4a34', '#ff4a34', '#666'],
  ])('colours with %o', (flags, activeText, line, otherText) => {
    const w = mount(TarBars, { props: { list, tab_active: 10, ...flags } })
    const titles = w.findAll('.tar-bars__title').map((t) => t.attributes('style'))
    expect(titles[0]).toBe(`color: ${activeText};`)
    expect(titles[1]).toBe(`color: ${otherText};`)
    // The line's style may hold other declarations, so the colour is looked for inside it, whereas
    // the titles must have a colour and nothing more.
    expect(w.find('.tar-bars__line').attributes('style')).toContain(line)
  })
})

describe('MySearch', () => {
  it('sends "search" with the typed text when the field loses focus, without the search key', async () => {
    const w = mount(MySearch, { props: { placeholder: '搜索' } })
    await w.find('input').setValue('福袋')
    await w.find('input').trigger('blur')
    expect((w.emitted('search')?.[0]?.[0] as any).detail.value).toBe('福袋')
    expect(w.find('input').attributes('confirm-type')).toBe('search')
  })

  it('disabled, it shows its placeholder and takes no input', () => {
    const w = mount(MySearch, { props: { placeholder: '搜索商品', disabled: true } })
    // The disabled form renders no input at all, so the placeholder appears as ordinary text and
    // can be read with `text()`.
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toBe('搜索商品')
  })
})
