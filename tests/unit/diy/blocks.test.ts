/*
 * Mounts the page blocks and checks what they draw and where a tap leads. Platform calls end in
 * uniMock, and the assertions read the navigations, toasts and calls it has recorded. A navigation
 * starts after a short wait, so the cases that follow a link turn on fake timers before the tap
 * and read the result through wentTo. The closing cases mount Diy itself, to see which block
 * instances survive when its items change and which events it passes up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import Diy from '@/pages/PinTuan/components/diy/Diy.vue'
import uuSwiper from '@/components/uuSwiper/uuSwiper.vue'
import Banner2 from '@/pages/PinTuan/components/diy/Banner2/Banner2.vue'
import NavBar from '@/pages/PinTuan/components/diy/NavBar/NavBar.vue'
import RichText from '@/pages/PinTuan/components/diy/RichText/RichText.vue'
import Service from '@/pages/PinTuan/components/diy/Service/Service.vue'
import VideoCom from '@/pages/PinTuan/components/diy/VideoCom/VideoCom.vue'
import Window from '@/pages/PinTuan/components/diy/Window/Window.vue'
import Special from '@/pages/PinTuan/components/diy/Special/Special.vue'
import Search from '@/pages/PinTuan/components/diy/Search/Search.vue'
import Article from '@/pages/PinTuan/components/diy/Article/Article.vue'

const stubs = { 'wd-icon': true }

afterEach(() => {
  // Done here and not at the end of a case, so that a case failing halfway doesn't leave fake
  // timers on for the next one.
  vi.useRealTimers()
})

/** Where the app went, once the navigation's short wait is over. */
async function wentTo(): Promise<string[]> {
  // Needs vi.useFakeTimers() to have been called before the tap. The result is the whole record of
  // navigations so far, not just the latest, so a second call in the same case still contains the
  // first address.
  await vi.advanceTimersByTimeAsync(200)
  await flush()
  return uniMock.navigations.map((n) => n.url ?? '')
}

describe('carousel', () => {
  it('takes 100000 ms and 290 rpx without params, images without suffix, and follows only a non-empty link', async () => {
    vi.useFakeTimers()
    const w = mount(Banner2, {
      props: {
        dataList: [
          { imgUrl: 'https://img/a.png', linkUrl: '/pages/Article/page/Index/Index' },
          { imgUrl: 'https://img/b.png', linkUrl: '' },
        ],
      },
    })
    const swiper = w.find('swiper')
    // A DOM attribute holds text, hence '100000' here and the number 100000 in the component's
    // props below.
    expect(swiper.attributes('interval')).toBe('100000')
    expect(w.findComponent(uuSwiper).props()).toMatchObject({ height: 290, interval: 100000, effect3d: true, bgColor: '#f9f9f9' })
    expect(w.findAll('.uu-swiper__img').map((i) => i.attributes('src'))).toEqual(['https://img/a.png', 'https://img/b.png'])

    // The slide without a link is tapped first, while the record is still empty. In the reverse
    // order the other slide's address would already be in the list and [] could not prove that
    // nothing happened.
    await w.findAll('.uu-swiper__slide')[1].trigger('click')
    expect(await wentTo()).toEqual([])
    await w.findAll('.uu-swiper__slide')[0].trigger('click')
    // No parameters were given, yet the address ends in a bare '?', which the comparison has to
    // include.
    expect(await wentTo()).toEqual(['/pages/Article/page/Index/Index?'])
  })
})

describe('icon grid', () => {
  it('reads rowsNum once, when placed: "5" gives five columns of 80 rpx icons, later data keep them', async () => {
    const w = mount(NavBar, { props: { itemStyle: { rowsNum: '5' }, dataList: [{ imgUrl: 'https://img/i.png', text: '秒杀', color: '#333' }] } })
    await flush()
    // A function, so that each use searches the current DOM instead of holding an element from
    // before setProps.
    const cell = () => w.find('[data-test="diy-nav-cell"]')
    expect(cell().attributes('style')).toContain('20%')
    expect(cell().find('img').attributes('src')).toContain('https://img/i.png')
    expect(cell().text()).toBe('秒杀')
    await w.setProps({ itemStyle: { rowsNum: 3 } })
    // 100 / 5 = 20%; had the new rowsNum of 3 been taken over, the cell would be about 33.33%
    // wide.
    expect(cell().attributes('style')).toContain('20%')
  })
})

describe('back-office HTML', () => {
  it('hands none of a hostile fixture to the view: no script, no handler, no javascript: link', () => {
    const content =
      '<p>春季上新</p><script>alert(1)</script><img src="https://img/x.png" onerror="alert(2)">' +
      '<a href="javascript:alert(3)">点我</a><div onclick="alert(4)">满减</div>'
    const w = mount(RichText, { props: { params: { content }, itemStyle: { paddingTop: 10, paddingLeft: 6 } } })
    // Vue sets a binding as a property if the element has one of that name and as an attribute
    // otherwise, so both places are read.
    const el = w.find('rich-text').element as unknown as { nodes?: unknown }
    const nodes = String(el.nodes ?? w.find('rich-text').attributes('nodes'))
    // The harmless text is checked first: an empty result would pass the list of forbidden strings
    // below without showing anything.
    expect(nodes).toContain('春季上新')
    expect(nodes).toContain('满减')
    for (const bad of ['<script', 'alert(1)', 'onerror', 'onclick', 'javascript:']) expect(nodes).not.toContain(bad)
    // The shorthand puts the vertical padding first: 10px for top and bottom, 6px for left and
    // right.
    expect(w.find('.diy-rich-text').attributes('style')).toContain('padding: 10px 6px')
  })
})

describe('service button', () => {
  it.each([
    ['phone', true],
    ['chat', true],
    ['mail', false],
  ])('type %s is drawn: %j', (type, drawn) => {
    const w = mount(Service, { props: { params: { type, image: 'https://img/s.png' } } })
    // An unknown type leaves out the whole block, so no button without an action appears.
    expect(w.find('[data-test="diy-service"]').exists()).toBe(drawn)
  })

  it('a chat outside the mini-program says there is no service here', async () => {
    const w = mount(Service, { props: { params: { type: 'chat', image: 'https://img/s.png' } } })
    await w.find('[data-test="contact"]').trigger('click')
    await flush()
    expect(uniMock.toasts.at(-1)?.title).toBe('非小程序端，暂不支持客服功能')
  })

  it('a phone button dials the number', async () => {
    const w = mount(Service, { props: { params: { type: 'phone', phone_num: '4008001234' } } })
    await w.find('.diy-service__btn').trigger('click')
    await flush()
    expect(uniMock.calls.makePhoneCall.at(-1)).toMatchObject({ phoneNumber: '4008001234' })
  })
})

describe('video', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('autoplay %j starts by itself: %j', (autoplay, on) => {
    const w = mount(VideoCom, { props: { params: { videoUrl: 'https://v/a.mp4', autoplay }, itemStyle: { height: 200 } } })
    const video = w.find('video').element as HTMLVideoElement
    // The property is read because an autoplay attribute still counts as on in HTML even when its
    // text is 'false'.
    expect(video.autoplay).toBe(on)
    expect(video.getAttribute('src')).toBe('https://v/a.mp4')
    expect(w.find('.diy-video__frame').attributes('style')).toContain('200px')
  })
})

describe('picture window', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ imgUrl: `https://img/${i + 1}.png`, linkUrl: '' }))

  it('draws the one-plus-three display for -1 with two rows: two pictures, the rest empty', () => {
    const w = mount(Window, { props: { itemStyle: { layout: -1 }, dataList: rows(2) } })
    expect(w.find('[data-test="diy-window-grid"]').exists()).toBe(false)
    const box = w.find('[data-test="diy-window-display"]')
    const areas = box.findAll('.diy-window__area')
    // The four areas are drawn whatever the number of rows; with two rows the last two stay in
    // place without an img, which keeps the arrangement intact.
    expect(areas).toHaveLength(4)
    expect(areas[0].find('img').attributes('src')).toBe('https://img/1.png')
    expect(areas[1].find('img').attributes('src')).toBe('https://img/2.png')
    expect(areas[2].find('img').exists()).toBe(false)
    expect(areas[3].find('img').exists()).toBe(false)
  })

  it('draws a grid of seven for layout 3, no display, pictures as sent', () => {
    const w = mount(Window, { props: { itemStyle: { layout: 3 }, dataList: rows(7) } })
    expect(w.find('[data-test="diy-window-display"]').exists()).toBe(false)
    const cols = w.findAll('.diy-window__col')
    // Seven pictures in three columns make two full lines and one picture on a third. Unlike the
    // display, the grid has no limit of four.
    expect(cols).toHaveLength(7)
    expect(cols[6].attributes('style')).toContain('33.33%')
    expect(cols[6].find('img').attributes('src')).toBe('https://img/7.png')
  })
})

describe('fixed routes', () => {
  it('the ticker opens the article list, whatever title shows', async () => {
    vi.useFakeTimers()
    const w = mount(Special, { props: { dataList: [{ article_title: 'a' }, { article_title: 'b' }, { article_title: 'c' }] }, global: { stubs } })
    await w.find('[data-test="diy-special"]').trigger('click')
    expect(await wentTo()).toEqual(['/pages/Article/page/Index/Index?'])
  })

  it('the search bar opens the search page; an article row its article', async () => {
    vi.useFakeTimers()
    const s = mount(Search, { props: { params: { placeholder: '搜索商品' } } })
    expect(s.text()).toContain('搜索商品')
    await s.find('[data-test="diy-search"]').trigger('click')
    expect(await wentTo()).toEqual(['/pages/Goods/page/Search_v2/Search_v2?'])

    const a = mount(Article, { props: { dataList: [{ article_id: 7, article_title: '新品上市', show_views: 12 }] }, global: { stubs } })
    expect(a.text()).toContain('12次浏览')
    await a.find('[data-test="diy-article-row"]').trigger('click')
    // The search page is already in the record from the first half of this case, so the last entry
    // is the one to compare.
    expect((await wentTo()).at(-1)).toBe('/pages/Article/page/Detail/Detail?article_id=7')
  })
})

describe('advert pop-up', () => {
  it('opens when placed; closed, it stays closed when the page refreshes with the same blocks', async () => {
    const items = [{ type: 'blank' }, { type: 'adWin', params: { image: 'https://img/ad.png', linkUrl: '' } }]
    const w = mount(Diy, { props: { items }, global: { stubs } })
    await flush()
    // waitFor repeats the check until it passes, which allows for a pop-up that opens or closes a
    // moment after its trigger.
    await vi.waitFor(() => expect(w.find('[data-test="diy-ad-win"]').exists()).toBe(true))
    await w.find('[data-test="popup-close"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-test="diy-ad-win"]').exists()).toBe(false))

    // The copies have equal contents but are new objects, as after a reload. Blocks therefore
    // can't be told apart by object identity: a remounted pop-up would open again and annul the
    // visitor's closing it.
    await w.setProps({ items: items.map((i) => ({ ...i })) })
    await flush()
    expect(w.find('[data-test="diy-ad-win"]').exists()).toBe(false)

    // a new block at another position is a new placement
    await w.setProps({ items: [{ type: 'adWin', params: { image: 'https://img/ad.png' } }] })
    // Index 0 held a blank before, so the type at that place has changed and a fresh instance is
    // created, which opens.
    await vi.waitFor(() => expect(w.find('[data-test="diy-ad-win"]').exists()).toBe(true))
  })
})

describe('renderer keeps instances by position', () => {
  it('a refresh with the same type at the same place keeps the icon grid as it was placed', async () => {
    const item = (rowsNum: number) => ({ type: 'navBar', style: { rowsNum }, data: [{ imgUrl: 'https://img/i.png', text: 'x' }] })
    const w = mount(Diy, { props: { items: [item(5)] } })
    await flush()
    await w.setProps({ items: [item(3)] })
    await flush()
    // Position 0 still holds a navBar, so its instance is reused and keeps the five columns it
    // read when placed.
    expect(w.find('[data-test="diy-nav-cell"]').attributes('style')).toContain('20%')
  })

  it('forwards a coupon taken in a block', async () => {
    const w = mount(Diy, { props: { items: [{ type: 'coupon' }] } })
    // Emitting from the child directly checks the forwarding alone, without a tap or a coupon
    // request.
    w.findComponent({ name: 'DiyCoupon' }).vm.$emit('received')
    expect(w.emitted('received')).toHaveLength(1)
  })
})
