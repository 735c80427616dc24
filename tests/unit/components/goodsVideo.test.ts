/*
 * Checks the video player by itself and then inside the goods swiper. `native` selects between a
 * plain video element and uni's player, so both variants can be tested in one run. In the swiper
 * the video is represented by a cover slide until it is tapped; playing replaces the slides, and
 * leaving brings them back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsVideo from '@/components/goods/GoodsVideo/GoodsVideo.vue'
import GoodsSwiper from '@/components/goods/GoodsSwiper/GoodsSwiper.vue'

const SRC = 'http://media/goods-5.mp4'

describe('GoodsVideo', () => {
  it('in the browser build a plain <video> that plays at once, with controls, inside the page', () => {
    const w = mount(GoodsVideo, { props: { src: SRC, native: true, videoId: 'v1' } })
    const videos = w.findAll('video')
    expect(videos).toHaveLength(1)
    const el = videos[0]!.element as HTMLVideoElement
    expect(el.classList.contains('native-video')).toBe(true)
    // The source may have been set as an attribute or as a DOM property, so the property is used
    // when the attribute is absent.
    expect(el.getAttribute('src') ?? el.src).toBe(SRC)
    expect(el.autoplay).toBe(true)
    expect(el.controls).toBe(true)
    // These attributes ask different mobile browsers to play within the page instead of going full
    // screen.
    for (const attr of ['playsinline', 'webkit-playsinline', 'x5-playsinline']) expect(el.hasAttribute(attr)).toBe(true)
  })

  it('elsewhere uni\'s player under its id, with the same source and settings', () => {
    const w = mount(GoodsVideo, { props: { src: SRC, native: false, videoId: 'v1', autoplay: false } })
    const videos = w.findAll('video')
    expect(videos).toHaveLength(1)
    // Both variants are found as `video`, so the class is what tells them apart.
    expect(videos[0]!.classes()).not.toContain('native-video')
    expect(videos[0]!.attributes()).toMatchObject({ id: 'v1', src: SRC })
    const el = videos[0]!.element as HTMLVideoElement
    expect(el.autoplay).toBe(false)
    expect(el.controls).toBe(true)
  })
})

describe('GoodsSwiper video', () => {
  const images = [{ file_path: 'http://img/a.svg' }, { file_path: 'http://img/b.svg' }]

  it('the cover comes first; a tap plays the video and "退出播放" returns to the pictures', async () => {
    const w = mount(GoodsSwiper, { props: { images, video: { file_path: SRC, file_img_url: 'http://img/cover.svg' } } })
    // The cover counts as a slide: one cover plus two images makes 3.
    expect(w.find('.goods-swiper__counter').text()).toBe('1/3')
    expect(w.find('video').exists()).toBe(false)
    await w.find('.goods-swiper__cover').trigger('click')
    // The swiper is removed while the video plays, not just covered by it.
    expect(w.find('swiper').exists()).toBe(false)
    expect(w.find('video').attributes('src')).toBe(SRC)
    await w.find('.goods-swiper__exit').trigger('click')
    expect(w.find('video').exists()).toBe(false)
    // Leaving the video rebuilds the slides at the cover, so the counter starts from 1 again.
    expect(w.find('.goods-swiper__counter').text()).toBe('1/3')
  })

  // Each value is wrapped in its own array so that it arrives as a single argument, null included.
  // Without a cover the two images alone are counted, hence 1/2.
  it.each([[null], [{ file_path: '' }]])('a goods without a playable video (%o) shows no cover', (video) => {
    const w = mount(GoodsSwiper, { props: { images, video } })
    expect(w.find('.goods-swiper__cover').exists()).toBe(false)
    expect(w.find('.goods-swiper__counter').text()).toBe('1/2')
  })
})
