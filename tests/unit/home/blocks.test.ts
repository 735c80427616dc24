/*
 * Mounts the home page blocks one by one and checks the text they show and the navigation a tap
 * causes. Taps go through a short delay, so the tests run on fake timers: trigger the tap, await
 * settle, then read the navigations recorded by uniMock. The countdown test uses the same fake
 * clock to fix the current time and move it by exact steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import Banner from '@/components/home/Banner.vue'
import PinBox from '@/components/home/PinBox.vue'
import PinTuan from '@/components/home/PinTuan.vue'
import Option from '@/components/home/Option.vue'
import BargainBox from '@/components/home/BargainBox.vue'
import Search from '@/pages/Common/page/Index2/components/Search.vue'

// Has to run before a component mounts, so that the timers it starts are the fake ones that settle
// and the countdown test can advance.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Moves the fake clock 150 ms so a delayed navigation fires, then flushes pending updates. Without
 * it the navigation list would be read too early.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(150)
  await flush()
}

const bag = { img: 'http://img/2.svg', name: '轻薄防晒连帽外套', pin_num: 3, pin_people: 12, price: '9.90', line_price: '91.80', goods_id: 2 }

describe('lucky-bag card', () => {
  it('shows its counts and prices; a tap on "去抢福袋" opens the group-buy goods once', async () => {
    const w = mount(PinBox, { props: { info: bag } })
    expect(w.text()).toContain('3人抢')
    expect(w.text()).toContain('已有12人进行抢福袋')
    expect(w.text()).toContain('￥9.90')
    expect(w.text()).toContain('￥91.80')
    // The card requests a 230 by 230 rendition by adding a processing suffix to the plain address
    // from the record.
    expect(w.find('img').attributes('src')).toBe('http://img/2.svg?x-oss-process=image/auto-orient,1/resize,m_fill,w_230,h_230/quality,q_100')
    await w.find('.pin-box__btn').trigger('click')
    await settle()
    // Comparing the whole array, not just its last entry, proves that one tap on the button gave
    // exactly one navigation, although a tap elsewhere on the card opens the goods as well.
    expect(uniMock.navigations).toEqual([expect.objectContaining({ type: 'navigateTo', url: '/pages/Sharing/page/Goods/Goods?goods_id=2' })])
  })

  it('a tap elsewhere on the card opens it too', async () => {
    const w = mount(PinBox, { props: { info: bag } })
    await w.find('.pin-box__name').trigger('click')
    await settle()
    expect(uniMock.navigations).toHaveLength(1)
  })

  it('without counts it shows 0 in both', () => {
    const w = mount(PinBox, { props: { info: { name: '福袋', goods_id: 1 } } })
    expect(w.text()).toContain('0人抢')
    expect(w.text()).toContain('已有0人进行抢福袋')
  })
})

describe('lucky-bag block', () => {
  it('one card per row; "查看更多" switches to the lucky-bag tab', async () => {
    // The second record differs only in goods_id, which is enough to stand for a separate row.
    const w = mount(PinTuan, { props: { info: [bag, { ...bag, goods_id: 5 }] } })
    expect(w.text()).toContain('推荐福袋')
    expect(w.findAll('.pin-box')).toHaveLength(2)
    await w.find('.pin-tuan__more').trigger('click')
    await settle()
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'switchTab', url: '/pages/Common/page/PinIndex/PinIndex' })
  })

  it('the default empty record shows no cards', () => {
    expect(mount(PinTuan).findAll('.pin-box')).toHaveLength(0)
  })
})

describe('banner', () => {
  // The given sizes are strings and the defaults are numbers. Since toBe does not convert, the
  // cases also pin that a given '350' reaches the swiper as text, while a missing height arrives
  // as the number 290.
  it.each([
    ['given', { height: '350', interval: '2800' }, { titleBackgroundColor: 'transparent' }, '350', '2800', 'transparent'],
    ['defaults', {}, {}, 290, 10000, '#f9f9f9'],
  ])('settings %s', (_n, params, itemStyle, height, interval, bg) => {
    const w = mount(Banner, { props: { dataList: [{ imgUrl: 'a', linkUrl: '' }], params, itemStyle } })
    const swiper = w.findComponent({ name: 'uuSwiper' })
    expect(swiper.props('height')).toBe(height)
    expect(swiper.props('interval')).toBe(interval)
    expect(swiper.props('bgColor')).toBe(bg)
    expect(swiper.props('list')).toEqual(['a'])
  })

  it('a picture with a link opens it; one without does nothing', async () => {
    const w = mount(Banner, {
      props: { dataList: [{ imgUrl: 'a', linkUrl: '' }, { imgUrl: 'b', linkUrl: '/pages/Sharing/page/Goods/Goods?goods_id=2' }] },
    })
    const swiper = w.findComponent({ name: 'uuSwiper' })
    // The swiper reports a tap with the index of the picture, which the banner uses to find the
    // link in dataList. Index 0 has an empty link, so nothing may open; index 1 carries one.
    swiper.vm.$emit('click', 0)
    await settle()
    expect(uniMock.navigations).toHaveLength(0)
    swiper.vm.$emit('click', 1)
    await settle()
    expect(uniMock.navigations.at(-1)?.url).toContain('/pages/Sharing/page/Goods/Goods')
  })
})

describe('tiles and search box', () => {
  it('an option tile opens its route', async () => {
    // The nav prop is a dotted route name, not a path; the expected address shows it resolved to
    // the full page path.
    const w = mount(Option, { props: { nav: 'Task.TaskIndex', title: '获取活跃值', desc: '做任务领取活跃值', icon: 'x.png' } })
    expect(w.text()).toContain('获取活跃值')
    await w.trigger('click')
    await settle()
    expect(uniMock.navigations.at(-1)?.url).toContain('/pages/Task/page/TaskIndex/TaskIndex')
  })

  it('the search box opens the feed search', async () => {
    const w = mount(Search)
    expect(w.text()).toContain('搜索商品')
    await w.trigger('click')
    await settle()
    expect(uniMock.navigations.at(-1)?.url).toContain('/pages/Goods/page/Search_v3/Search_v3')
  })
})

describe('promotion box', () => {
  it.each([
    ['bargain', '即将砍价', '/pages/Bargain/page/Goods/Goods?active_id=1&mode=bargain'],
    ['miaosha', '即将开抢', '/pages/Sharp/page/Goods_v2/Goods_v2?active_time_id=1&sharp_goods_id=1'],
  ] as const)('mode %s', async (mode, title, url) => {
    const w = mount(BargainBox, { props: { mode } })
    expect(w.text()).toContain(title)
    // No endTime is passed here, so hours, minutes and seconds all rest at 00.
    expect(w.findAll('.bargain-box__digit').map((d) => d.text())).toEqual(['00', '00', '00'])
    await w.find('.bargain-box__tile').trigger('click')
    await settle()
    expect(uniMock.navigations.at(-1)?.url).toBe(url)
  })

  it('counts down from a given end and stops with the box', async () => {
    // Fixes the clock before mounting, since the remaining time is measured against the current
    // time.
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'))
    // endTime is in seconds while Date.parse gives milliseconds, hence the division. The end lies
    // 3723 s ahead: 1 × 3600 + 2 × 60 + 3, shown as 01, 02, 03. One second later 3722 s remain,
    // shown as 01, 02, 02.
    const end = Date.parse('2030-01-01T01:02:03Z') / 1000
    const w = mount(BargainBox, { props: { endTime: end } })
    expect(w.findAll('.bargain-box__digit').map((d) => d.text())).toEqual(['01', '02', '03'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.bargain-box__digit').map((d) => d.text())).toEqual(['01', '02', '02'])
    w.unmount()
    // A count of zero means the unmounted box left no ticking timer behind. It can only be read
    // while the fake timers are still installed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
