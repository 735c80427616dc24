/**
 * Composed pages: the shop's default page, with one block of every kind the app draws, and the shop
 * home's page 10025. Every request builds them again from the live records (stock, slots, bargains,
 * coupons the viewer took), so a block shows what the page it opens will show.
 */
import { db, formatTime, type User } from '../db'
import { defineHandlers, fail, ok } from '../handlers'
import { optionalIdOf } from '../input'
import { pictureUrl, publicUrl } from '../pictures'
import { findGoods, goodsRow, isOnSale, sharingRow } from '../views'
import { articleCards } from './article'
import { bargainActivityRows } from './bargain'
import { couponCardsFor } from './coupon'
import { presellRows } from './presell'
import { sharpOnSale } from './sharp'

/** The shop home's page id. */
export const SHOP_HOME_PAGE_ID = 10025
/** Where the shop home's goods tab takes its goods item. */
export const SHOP_GOODS_POSITION = 22

export interface DiyItem {
  type: string
  style: Record<string, unknown>
  params: Record<string, unknown>
  data: unknown
}

const item = (type: string, style: Record<string, unknown> = {}, params: Record<string, unknown> = {}, data: unknown = []): DiyItem => ({
  type, style, params, data,
})

/**
 * Pictures of the composed pages that show no goods: banners, icons and adverts. The picture
 * server draws them under "page-<name>".
 */
export const PAGE_PICTURES: Record<string, { kind: 'shop' | 'bag' | 'play' | 'photo' | 'home'; hue: number; lines: string[]; width?: number; height?: number }> = {
  'banner-bags': { kind: 'bag', hue: 8, lines: ['福袋限时抢', '满员开奖'], width: 750, height: 350 },
  'banner-sharp': { kind: 'shop', hue: 28, lines: ['限时秒杀', '整点开抢'], width: 750, height: 350 },
  'banner-bargain': { kind: 'shop', hue: 330, lines: ['好友帮砍', '低至底价'], width: 750, height: 350 },
  'notice': { kind: 'bag', hue: 8, lines: ['公告'] },
  'nav-sharp': { kind: 'shop', hue: 20, lines: ['限时秒杀'] },
  'nav-bargain': { kind: 'shop', hue: 330, lines: ['砍价'] },
  'nav-article': { kind: 'home', hue: 200, lines: ['好文推荐'] },
  'nav-course': { kind: 'play', hue: 260, lines: ['精品课程'] },
  'nav-shop': { kind: 'shop', hue: 140, lines: ['店铺简介'] },
  'service': { kind: 'photo', hue: 190, lines: ['客服'] },
  'window-1': { kind: 'bag', hue: 12, lines: ['福袋专区'], width: 375, height: 375 },
  'window-2': { kind: 'shop', hue: 40, lines: ['新品上架'], width: 375, height: 188 },
  'window-3': { kind: 'home', hue: 100, lines: ['居家'], width: 188, height: 188 },
  'window-4': { kind: 'photo', hue: 220, lines: ['会员'], width: 188, height: 188 },
  'single-1': { kind: 'shop', hue: 50, lines: ['Quorvia 好物节', '全场包邮'], width: 750, height: 300 },
  'video-poster': { kind: 'play', hue: 280, lines: ['好物开箱'], width: 750, height: 420 },
  'special': { kind: 'home', hue: 0, lines: ['头条'], width: 280, height: 76 },
  'advert': { kind: 'bag', hue: 350, lines: ['新人福袋', '点我去抢'], width: 600, height: 800 },
}

const art = (name: keyof typeof PAGE_PICTURES & string) => pictureUrl(`page-${name}`)

/** The newest articles of the shop, in the fields the article blocks read. */
function articleRows() {
  return articleCards(3).map((a) => ({
    article_id: a.article_id,
    article_title: a.article_title,
    show_views: a.views,
    image: { file_path: a.image },
  }))
}

/** A goods row of the goods blocks (`goodsRow` with the selling point the one-column layout shows). */
function goodsBlockRows(ids: readonly number[]) {
  return ids.flatMap((id) => {
    const g = findGoods(id)
    return g && isOnSale(g) ? [{ ...goodsRow(g), selling_point: g.selling_point }] : []
  })
}

function luckyBagRows() {
  return db.sharingGoods.map((sg) => {
    const g = findGoods(sg.goods_id)!
    // a lucky bag's original price is the shop price, as on its goods page
    return { ...sharingRow(sg), line_price: g.goods_price, selling_point: g.selling_point }
  })
}

function sharpData() {
  const { slot, rows } = sharpOnSale()
  return {
    active: {
      active_time_id: slot.active_time_id,
      // the strip counts down to the end of the slot on sale
      count_down_time: formatTime(slot.end_time),
      status_text2: '距本场结束',
    },
    goodsList: {
      data: rows.map((r) => ({
        sharp_goods_id: r.sharp_goods_id,
        goods_name: r.goods_name,
        goods_image: r.goods_image,
        goods_sku: { seckill_price: r.seckill_price, original_price: r.line_price },
      })),
    },
  }
}

function bargainRows() {
  return bargainActivityRows(true).map((r) => ({
    active_id: r.active_id,
    goods_name: r.goods_name,
    goods_image: r.goods_image,
    helps: r.task_user.map((u) => ({ avatarUrl: u.avatar_url })),
    helps_count: r.task_count,
    original_price: r.goods_price,
    floor_price: r.floor_price,
    is_end: r.is_end,
  }))
}

function shopRows() {
  return db.shops.map((s) => ({
    shop_id: s.shop_id, shop_name: s.shop_name, phone: s.phone, address: s.address, logo_image: s.image,
  }))
}

/** Coupons offered, with the viewer's `is_receive`, as the coupon centre lists them. */
const couponRows = (viewer: User | null) => couponCardsFor(viewer)

const SHOW_ALL = { goodsName: 1, sellingPoint: 1, goodsSales: 1, goodsPrice: 1, linePrice: 1 }

/** The default page: every block kind, in the order the back office lists them. */
function defaultPage(viewer: User | null) {
  const items: DiyItem[] = [
    item('banner', { titleBackgroundColor: '#f9f9f9' }, {}, [
      { imgUrl: art('banner-bags'), linkUrl: '/pages/Common/page/PinIndex/PinIndex' },
      { imgUrl: art('banner-sharp'), linkUrl: 'pages/sharp/index/index' },
      { imgUrl: art('banner-bargain'), linkUrl: '' },
    ]),
    item('search', { paddingTop: 10, textAlign: 'left', searchStyle: 'round' }, { placeholder: '搜索你想要的商品' }),
    item('notice', { paddingTop: 4, background: '#ffffff', textColor: '#333333' }, { icon: art('notice'), text: '新人首单立减，福袋每天三场，满员即开奖！' }),
    // the pages reached only by path
    item('navBar', { background: '#ffffff', rowsNum: '5' }, {}, [
      { imgUrl: art('nav-sharp'), linkUrl: '/pages/Sharp/page/Index/Index', text: '限时秒杀', color: '#333333' },
      { imgUrl: art('nav-bargain'), linkUrl: '/pages/Bargain/page/Index/Index', text: '砍价专区', color: '#333333' },
      { imgUrl: art('nav-article'), linkUrl: '/pages/Article/page/Index/Index', text: '好文推荐', color: '#333333' },
      { imgUrl: art('nav-course'), linkUrl: '/pages/Course/page/CourseList/CourseList', text: '精品课程', color: '#333333' },
      { imgUrl: art('nav-shop'), linkUrl: '/pages/Store/page/ShopDetail_v2/ShopDetail_v2', text: '店铺简介', color: '#333333' },
    ]),
    // goods 15 is a service goods (no cart button), 20 is sold out
    item('goods', { background: '#f9f9f9', column: '2', display: 'list', show: SHOW_ALL }, {}, goodsBlockRows([1, 5, 15, 20, 23, 26])),
    item('coupon', { paddingTop: 10, background: '#ffffff' }, {}, couponRows(viewer)),
    item('sharingGoods', { paddingTop: 10, background: '#f9f9f9', show: { goodsName: 1, sellingPoint: 1, sharingPrice: 1, linePrice: 1 } }, {}, luckyBagRows()),
    item('bargainGoods', { paddingTop: 10, background: '#f9f9f9', show: { goodsName: 1, peoples: 1, originalPrice: 1, floorPrice: 1 } }, {}, bargainRows()),
    item('sharpGoods', { background: '#ffffff' }, {}, sharpData()),
    item('shop', { paddingTop: 10 }, {}, shopRows()),
    item('blank', { height: 10, background: '#f9f9f9' }),
    item('guide', { background: '#ffffff', lineColor: '#e8e8e8', paddingTop: 10 }),
    item('richText', { paddingTop: 10, paddingLeft: 12, background: '#ffffff' }, {
      content: '<p><strong>Quorvia 购物须知</strong></p><p>福袋满员后由系统开奖，未中奖全额退款并获得红包。<br/>普通商品付款后 48 小时内发货。</p>',
    }),
    item('service', { opacity: 90, right: 4, bottom: 18 }, { type: 'phone', image: art('service'), phone_num: '400-800-8888' }),
    item('imageSingle', { paddingTop: 0, paddingLeft: 0, background: '#ffffff' }, {}, [
      { imgUrl: art('single-1'), linkUrl: '/pages/Goods/page/Search/Search' },
    ]),
    // the one-plus-three display
    item('window', { background: '#ffffff', paddingTop: 4, paddingLeft: 4, layout: -1 }, {}, [
      { imgUrl: art('window-1'), linkUrl: '/pages/Common/page/PinIndex/PinIndex' },
      { imgUrl: art('window-2'), linkUrl: '/pages/Goods/page/Search/Search' },
      { imgUrl: art('window-3'), linkUrl: '/pages/Goods/page/Detail/Detail?goods_id=17' },
      { imgUrl: art('window-4'), linkUrl: '' },
    ]),
    item('video', { paddingTop: 10, height: 200 }, { videoUrl: `${publicUrl()}/media/goods-7.mp4`, poster: art('video-poster'), autoplay: 0 }),
    item('article', {}, {}, articleRows()),
    item('special', { paddingTop: 10, image: art('special') }, {}, articleRows().map((a) => ({ article_id: a.article_id, article_title: a.article_title }))),
    item('presellGoods', { background: '#f9f9f9', show: { goodsName: 1, sellingPoint: 1, originalPrice: 1 } }, {}, presellRows()),
    item('adWin', {}, { image: art('advert'), linkUrl: '/pages/Common/page/PinIndex/PinIndex' }),
  ]
  return { page: { type: 'page', params: { name: '商城首页', title: 'Quorvia 福袋商城' }, style: {} }, items }
}

/**
 * The shop home's page: the home tab takes the first coupon and the first goods item (here the goods
 * come first), the goods tab the goods item at position 22; spacers fill the places between.
 */
function shopHomePage(viewer: User | null) {
  const items: DiyItem[] = [
    item('goods', { background: '#f9f9f9', column: '2', display: 'list', show: SHOW_ALL }, {}, goodsBlockRows([2, 3, 7, 12])),
    item('coupon', { paddingTop: 10, background: '#ffffff' }, {}, couponRows(viewer)),
  ]
  while (items.length < SHOP_GOODS_POSITION) items.push(item('blank', { height: 0, background: '#f9f9f9' }))
  items.push(
    item('goods', { background: '#f9f9f9', column: '2', display: 'list', show: SHOW_ALL }, {}, goodsBlockRows([4, 6, 8, 10, 14, 16, 17, 19, 22, 24])),
  )
  return { page: { type: 'page', params: { name: '店铺首页', title: '店铺首页' }, style: {} }, items }
}

export default defineHandlers({
  'Common.PageData': (req) => {
    const id = optionalIdOf(req.data.page_id)
    if (id === 0) return ok(defaultPage(req.user))
    if (id === SHOP_HOME_PAGE_ID) return ok(shopHomePage(req.user))
    return fail('页面不存在')
  },
})
