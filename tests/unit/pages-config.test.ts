/*
 * Checks the app's page configuration and manifest against hand-written tables, then checks that
 * the files they point to exist on disk. Both JSON files are read once at load, and the main and
 * sub-package pages are flattened into one list of full paths that most tests share. The tables
 * use short "Pkg.Page" keys, and small helpers convert between those keys and full paths. Adding,
 * moving or retitling a page therefore means changing the tables here along with the
 * configuration.
 */
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from tests/unit is the project root. Deriving it from the module's own location
 * keeps the tests independent of the directory they are started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const SRC = path.join(ROOT, 'src')
/**
 * Strict JSON parsing: a comment or trailing comma in either file throws while this module loads,
 * before any test can run.
 */
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(SRC, file), 'utf8'))

/**
 * The index signature lets tests read settings without a declared type, such as disableScroll, as
 * unknown values.
 */
interface PageStyle {
  navigationBarTitleText?: string
  navigationStyle?: string
  enablePullDownRefresh?: boolean
  navigationBarTextStyle?: string
  navigationBarBackgroundColor?: string
  backgroundColor?: string
  'app-plus'?: { subNVues?: { id: string; path: string; type?: string; style: Record<string, string> }[] } & Record<string, unknown>
  [key: string]: unknown
}
interface PageEntry { path: string; style?: PageStyle }
interface PagesJson {
  pages: PageEntry[]
  /**
   * Page paths in here are relative to root, unlike those in the main pages array, which are
   * already complete.
   */
  subPackages: { root: string; pages: PageEntry[] }[]
  globalStyle: Record<string, unknown>
  tabBar: { color: string; selectedColor: string; backgroundColor: string; borderStyle: string; list: { pagePath: string; text: string; iconPath: string; selectedIconPath: string }[] }
  preloadRule: Record<string, { network: string; packages: string[] }>
  networkTimeout: Record<string, number>
  easycom: { custom: Record<string, string> }
}

const pagesJson: PagesJson = readJson('pages.json')
const manifest = readJson('manifest.json')

/**
 * This path doesn't follow the pages/Pkg/page/Page/Page pattern, so it can't be an entry of the
 * table below and is added to the expected paths separately.
 */
const UPGRADE = 'uni_modules/uni-upgrade-center-app/pages/upgrade-popup'
const E = ''
// null: the page has no title setting and draws its own bar
const PAGE_LIST: [string, [string, string | null][]][] = [
  ['Common', [['Index2', '首页'], ['PinIndex', '福袋专区'], ['Cart', '购物车'], ['My', E]]],
  ['Task', [['TaskIndex', E], ['MyPoint', '我的积分'], ['PointDesc', '积分说明'], ['ActiveRecords', '获取明细']]],
  ['Team', [['JoinUs', '加盟申请'], ['JoinForm', E], ['Private', '隐私权限']]],
  ['Course', [['CourseList', '线上课程'], ['CourseDetail', '课程详情']]],
  ['PinTuan', [['Index', '首页'], ['PinIndex', '福袋专区'], ['JoinPin', '福袋专区'], ['CouponTransformList', '福星券转换明细'], ['TransformCoupon', '增值券'], ['AD', '广告'], ['OrderList', '抢福袋订单'], ['Login', E], ['Verify', E], ['MyCoupon', '福星券'], ['ApplyRecords', '提现记录'], ['CouponRecordList', '福星券明细'], ['ScanGoods', '核销商品']]],
  ['Store', [['ShopList', '门店列表'], ['ShopDetail', '门店详情'], ['HelpCenter', '我的帮助'], ['Live', '广场'], ['ShopDetail_v2', null], ['ShopIndex', null]]],
  ['Sharp', [['Goods', '商品详情'], ['Index', '秒杀会场'], ['Sharp_v2', '今日秒杀'], ['Goods_v2', null]]],
  ['Article', [['Index', '推荐'], ['Detail', '文章详情']]],
  ['Bargain', [['Goods', '商品详情'], ['Task', '砍价详情'], ['Index', '我的砍价']]],
  ['Dealer', [['WithdrawApply', '提现'], ['Order', '分销订单'], ['Team_v2', '我的团队'], ['WithdrawList_v2', '提现记录'], ['Team_v3', '我的团队']]],
  ['Sharing', [['Goods', '商品详情'], ['Checkout', '确认订单'], ['Active', '抢福袋详情'], ['OrderList', '抢福袋订单'], ['OrderDetail', '订单详情'], ['OrderEvaluate', '订单评价'], ['OrderRefundApply', '申请售后'], ['OrderRefund', '售后订单'], ['OrderRefundDetail', '售后详情'], ['OrderExpress', '物流信息']]],
  ['Goods', [['Search', '商品搜索'], ['Detail', '商品详情'], ['CategoryList', '分类'], ['Confirm', '确认订单'], ['Evaluation', '商品评价'], ['Search_v2', null], ['Search_v3', '商品搜索']]],
  ['User', [['Login', '登录'], ['LoginAgreement', '用户协议'], ['EditInfo', '编辑信息'], ['UserCenter', '用户中心'], ['Address', '地址列表'], ['OrderList', '我的订单'], ['AddressAdd', '添加新地址'], ['AddressEdit', '编辑地址'], ['Order', '订单列表'], ['OrderDetail', '订单详情'], ['OrderEvaluate', '评价'], ['OrderExpress', '物流详情'], ['OrderRefund', '售后订单'], ['OrderRefundApply', '申请售后'], ['OrderRefundDetail', '售后详情'], ['Wallet', '钱包'], ['Recharge', '充值'], ['RechargeOrder', '充值记录'], ['WalletBalanceLog', '账单'], ['PointsLog', '积分记录'], ['Coupon', '领券中心'], ['MyCoupon', '我的优惠券'], ['OrderCheck', '订单核销'], ['Authorization', '授权管理'], ['Recharge_v2', '充值中心'], ['Coupon_v2', '领券中心'], ['Resident', '商家入驻'], ['ResidentAgreement', '商家入驻协议'], ['Wallet_v2', '我的钱包']]],
  ['Presell', [['Goods', '预售商品']]],
]
/**
 * Order doesn't matter in this list or the next one, as both sides are sorted before they are
 * compared.
 */
const PULL_DOWN = ['Common.PinIndex', 'Common.Cart', 'PinTuan.Index', 'PinTuan.JoinPin', 'PinTuan.OrderList', 'Store.Live', 'Sharp.Index', 'Sharp.Sharp_v2', 'Dealer.Order', 'Sharing.OrderList', 'Sharing.OrderDetail', 'User.OrderList', 'User.Order', 'User.OrderDetail']
const CUSTOM_NAV = ['Common.Index2', 'Common.My', 'Task.TaskIndex', 'PinTuan.Index', 'PinTuan.JoinPin', 'Store.ShopDetail_v2', 'Store.ShopIndex', 'Sharp.Index', 'Sharp.Goods_v2', 'Bargain.Goods', 'Bargain.Task', 'Sharing.Goods', 'Goods.Detail', 'Goods.Search_v2']
/**
 * Paths are relative to static/images.
 */
const IMAGE_FILES = [
  'end.png', 'none.png', 'cart-none.png', 'recommend.png', 'star-fill.png', 'big-star.png', 'big-star-fill.png',
  'share/friend.png', 'share/weixin.png', 'share/moment.png', 'share/timeline.png', 'share/h5-share.png',
  'goods/none-start.png', 'goods/none-end.png', 'category/refresharrow.png', 'category/refresharrow1.png', 'category/refresharrow2.png',
  'coupon/coupon2.png', 'coupon/coupon3.png', 'coupon/used.png', 'coupon/expire.png',
  'people/11.png', 'people/12.png', 'people/13.png', 'people/14.png', 'people/15.png', 'people/resident-bg.png',
  'people/Resident-1.png', 'people/Resident-2.png', 'people/Resident-3.png', 'people/square-check.png', 'people/square-uncheck.png',
  'people/wait2.png', 'people/success.png', 'dealer/finish.png', 'dealer/withdraw.png', 'dealer/qrcode.png', 'dealer/order.png',
  'dealer/team.png', 'dealer/withdraw_list.png', 'dealer/notice.png', 'dealer/zhantai.png', 'store/coupon.png', 'store/sharp-icon.png',
  'home/coupon1.png', 'home/coupon2.png', 'sharing/sharing-process.png', 'sharp/sharp-icon.png',
]

// every page as "Pkg.Page" with its full path and style, in list order
const pagePath = (pkg: string, page: string) => `pages/${pkg}/page/${page}/${page}`
// developer pages (empty in release builds), appended at the end of the main package, are not app pages
const DEV_PAGES = ['pages/Common/page/Components/Components']
/**
 * Without this filter, a developer build would fail the page count, the order check and the main
 * package check.
 */
const mainPages = pagesJson.pages.filter((p) => !DEV_PAGES.includes(p.path))
/**
 * Joins each sub-package root with its page path, so that 'pages/Sharp' and 'page/Index/Index'
 * become 'pages/Sharp/page/Index/Index'. A page without a style gets an empty object, which lets
 * later tests read settings without a guard.
 */
const configured = [
  ...mainPages.map((p) => ({ path: p.path, style: p.style ?? {} })),
  ...pagesJson.subPackages.flatMap((s) => s.pages.map((p) => ({ path: `${s.root}/${p.path}`, style: p.style ?? {} }))),
]
/**
 * A map keeps just the last of two equal paths, so the test for duplicates has to count the array
 * instead.
 */
const byPath = new Map(configured.map((p) => [p.path, p.style]))
/**
 * The back-reference \2 demands that folder and file share one name:
 * 'pages/Sharp/page/Index/Index' gives 'Sharp.Index'. A path of another shape, like the upgrade
 * page, is returned unchanged and so still shows up in a failed comparison.
 */
const keyOf = (p: string) => {
  const m = /^pages\/(\w+)\/page\/(\w+)\/\2$/.exec(p)
  return m ? `${m[1]}.${m[2]}` : p
}
/**
 * The reverse of keyOf, from short key to style. It gives undefined when the page isn't
 * configured, which the title test checks first.
 */
const styleOf = (key: string) => byPath.get(pagePath(...(key.split('.') as [string, string])))
/**
 * The upgrade page belongs to the main package, so it must follow the four Common pages and
 * precede the first sub-package.
 */
const expectedPaths = PAGE_LIST.flatMap(([pkg, pages]) => {
  const paths = pages.map(([page]) => pagePath(pkg, page))
  return pkg === 'Common' ? [...paths, UPGRADE] : paths
})
/**
 * One row per table page, 93 in all; the upgrade page is left out because it has no entry in the
 * table.
 */
const TITLES = PAGE_LIST.flatMap(([pkg, pages]) => pages.map(([page, title]) => [`${pkg}.${page}`, title] as const))

describe('page list', () => {
  // 93 table pages plus the upgrade page make 94. The exact order is compared too, so a page moved
  // within its package fails as well.
  it('holds the 94 pages in list order, home first, no page twice', () => {
    expect(configured).toHaveLength(94)
    expect(configured.map((p) => p.path)).toEqual(expectedPaths)
    expect(new Set(configured.map((p) => p.path)).size).toBe(94)
    // Read from the raw array and not the filtered one, so a developer page put first would be
    // noticed. The first entry is the page uni-app starts with.
    expect(pagesJson.pages[0].path).toBe('pages/Common/page/Index2/Index2')
  })

  it('keeps only the Common pages and the upgrade page in the main package', () => {
    expect(mainPages.map((p) => p.path)).toEqual([...PAGE_LIST[0][1].map(([p]) => pagePath('Common', p)), UPGRADE])
  })

  it('appends the developer pages after every app page of the main package', () => {
    // With five app pages in the main package the tail starts at index 5. A developer page placed
    // among them would push an app page into the tail and fail the comparison.
    const tail = pagesJson.pages.slice(mainPages.length)
    // Expects just those developer pages that are present, so the test holds with an empty tail as
    // well.
    expect(tail.map((p) => p.path)).toEqual(DEV_PAGES.filter((d) => pagesJson.pages.some((p) => p.path === d)))
    for (const p of tail) expect(p.style?.navigationBarTitleText).toBe('组件')
  })

  it('puts every other package into its own sub-package rooted at pages/<Pkg>', () => {
    // Skips Common, the first table entry, whose pages make up the main package.
    const others = PAGE_LIST.slice(1)
    expect(pagesJson.subPackages.map((s) => s.root)).toEqual(others.map(([pkg]) => `pages/${pkg}`))
    for (const [pkg, pages] of others) {
      const sub = pagesJson.subPackages.find((s) => s.root === `pages/${pkg}`)
      // If the sub-package isn't found, the optional chaining yields undefined and the comparison
      // fails instead of throwing.
      expect(sub?.pages.map((p) => p.path)).toEqual(pages.map(([page]) => `page/${page}/${page}`))
    }
  })

  it.each(TITLES)('%s has the title %j', (key, title) => {
    const style = styleOf(key)
    expect(style).toBeDefined()
    // A null title demands that the key is absent altogether; a title set to any value, even a
    // blank one, would fail here.
    if (title === null) expect(style).not.toHaveProperty('navigationBarTitleText')
    else expect(style?.navigationBarTitleText).toBe(title)
  })

  it('turns pull-down refresh on for exactly the 14 listed pages', () => {
    const on = configured.filter((p) => p.style.enablePullDownRefresh === true).map((p) => keyOf(p.path))
    // The constant is copied before sorting because sort works in place and would reorder the
    // shared list.
    expect(on.sort()).toEqual([...PULL_DOWN].sort())
    // The key may be left out or be true. Writing it as false is rejected, so a page without
    // refresh must simply omit it.
    expect(configured.filter((p) => 'enablePullDownRefresh' in p.style && p.style.enablePullDownRefresh !== true)).toEqual([])
  })

  it('draws a custom bar on exactly the 14 listed pages, among them every page without a title', () => {
    const custom = configured.filter((p) => p.style.navigationStyle === 'custom').map((p) => keyOf(p.path))
    expect(custom.sort()).toEqual([...CUSTOM_NAV].sort())
    // A page without a title would otherwise show a native bar with nothing of its own in it, so
    // each of these four must be in the custom list.
    const untitled = TITLES.filter(([, t]) => t === null).map(([k]) => k)
    for (const key of untitled) expect(CUSTOM_NAV).toContain(key)
  })

  // Each row lists just the settings that matter, and further keys in the style are allowed.
  // Colours are compared as text, so '#ffffff' and '#FFFFFF' are not interchangeable.
  it.each([
    ['Common.Index2', { navigationBarTextStyle: 'white' }],
    ['Common.My', { navigationBarTextStyle: 'white' }],
    ['PinTuan.JoinPin', { navigationBarBackgroundColor: '#ff4a34', backgroundColor: '#ff4a34', navigationBarTextStyle: 'white' }],
    ['Sharp.Goods_v2', { navigationBarTextStyle: 'black' }],
    ['Goods.Detail', { navigationBarTextStyle: 'black' }],
    ['Store.HelpCenter', { navigationBarBackgroundColor: '#ffffff' }],
    ['User.AddressAdd', { navigationBarBackgroundColor: '#ffffff' }],
    ['Article.Index', { navigationBarBackgroundColor: '#FFFFFF' }],
    ['Article.Detail', { navigationBarBackgroundColor: '#FFFFFF' }],
    ['Goods.Evaluation', { navigationBarBackgroundColor: '#FFFFFF' }],
    ['Goods.Search_v3', { navigationBarBackgroundColor: '#FFFFFF' }],
  ])('%s has its own colours', (key, colours) => {
    expect(styleOf(key)).toMatchObject(colours)
  })

  it('declares the overlay sub-windows of the home tab and the advert page', () => {
    // Shared by both pages; each use adds its own path entry.
    const popup = { id: 'popup', type: 'popup', style: { margin: 'auto', width: '80%', height: '600rpx' } }
    // relative to the source root (a leading "/" would name the file system's root: the App build finds no page)
    expect(styleOf('Common.Index2')?.['app-plus']?.subNVues).toEqual([{ ...popup, path: 'components/subNVue/Popup' }])
    // The full array is compared, so the order of the windows and every key in them count.
    expect(styleOf('PinTuan.AD')?.['app-plus']?.subNVues).toEqual([
      { ...popup, path: 'components/subNVue/Popup' },
      { id: 'HongBao', path: 'components/subNVue/HongBao', style: { margin: 'auto', width: '100%', height: '100%', background: 'transparent' } },
    ])
    // Collects every page that has sub-windows, including the two expected ones, so a third page
    // declaring one fails.
    const others = configured.filter((p) => p.style['app-plus']?.subNVues).map((p) => keyOf(p.path))
    expect(others.sort()).toEqual(['Common.Index2', 'PinTuan.AD'])
  })

  it('has an nvue page for every sub-window path (a sub-package resolves it under its root)', () => {
    // Goes back to the raw configuration because the flattened list no longer holds the root apart
    // from the page path.
    const entries = [
      ...pagesJson.pages.map((p) => ({ root: '', style: p.style })),
      ...pagesJson.subPackages.flatMap((sp) => sp.pages.map((p) => ({ root: sp.root, style: p.style }))),
    ]
    // The same relative path leads to different files: 'components/subNVue/Popup' is looked up
    // directly under src for the home tab, but under src/pages/PinTuan for the advert page.
    const files = entries.flatMap(({ root, style }) =>
      (style?.['app-plus']?.subNVues ?? []).map((w) => path.join(SRC, root, w.path) + '.nvue'),
    )
    // One window on the home tab and two on the advert page. The count also keeps the loop below
    // from passing on an empty list.
    expect(files).toHaveLength(3)
    // The second argument is the failure message, which names the missing file relative to src.
    for (const file of files) expect(fs.existsSync(file), path.relative(SRC, file)).toBe(true)
  })

  it('opens the upgrade page as a transparent, fading window without bar, scrolling or swipe-back', () => {
    const style = byPath.get(UPGRADE) ?? {}
    // The bar is removed through titleNView below and not through navigationStyle, which is why
    // this page doesn't appear in the custom bar list.
    expect(style.navigationStyle).toBeUndefined()
    expect(style.disableScroll).toBe(true)
    expect(style['app-plus']).toMatchObject({ titleNView: false, background: 'transparent', scrollIndicator: 'none', popGesture: 'none', animationType: 'fade-in', animationDuration: 200 })
  })
})

describe('app-wide settings', () => {
  it('has the four tabs in order with their icons and colours', () => {
    // Separates the tabs from the bar's own settings: the bar may have further keys, while the
    // tabs must match exactly and in order.
    const { list, ...bar } = pagesJson.tabBar
    expect(bar).toMatchObject({ color: '#888888', selectedColor: '#FF4A34', backgroundColor: '#fff', borderStyle: 'black' })
    expect(list).toEqual([
      { pagePath: pagePath('Common', 'Index2'), text: '首页', iconPath: 'static/tabBar/a.png', selectedIconPath: 'static/tabBar/aa.png' },
      { pagePath: pagePath('Common', 'PinIndex'), text: '福袋专区', iconPath: 'static/tabBar/d.png', selectedIconPath: 'static/tabBar/dd.png' },
      { pagePath: pagePath('Common', 'Cart'), text: '购物车', iconPath: 'static/tabBar/b.png', selectedIconPath: 'static/tabBar/bb.png' },
      { pagePath: pagePath('Common', 'My'), text: '我的', iconPath: 'static/tabBar/c.png', selectedIconPath: 'static/tabBar/cc.png' },
    ])
    // tab pages must live in the main package
    for (const tab of list) expect(pagesJson.pages.map((p) => p.path)).toContain(tab.pagePath)
  })

  it('sets the default window, the preload rule, the time-outs and the wd- components', () => {
    expect(pagesJson.globalStyle).toMatchObject({ navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F9F9F9', backgroundColor: '#fff' })
    // The whole rule is compared, so preloading from another page or adding a package needs a
    // change here.
    expect(pagesJson.preloadRule).toEqual({ [pagePath('Common', 'Index2')]: { network: 'all', packages: ['pages/Sharing', 'pages/Task', 'pages/Goods'] } })
    const roots = pagesJson.subPackages.map((s) => s.root)
    // Preloading refers to a sub-package by its root, so each name must be one that is really
    // declared.
    for (const pkg of pagesJson.preloadRule[pagePath('Common', 'Index2')].packages) expect(roots).toContain(pkg)
    const timeouts = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }
    expect(pagesJson.networkTimeout).toEqual(timeouts)
    // the builds take the time-outs from the manifest
    expect(manifest.networkTimeout).toEqual(timeouts)
    // The captured part fills all three places: wd-button resolves to
    // wot-design-uni/components/wd-button/wd-button.vue.
    expect(pagesJson.easycom.custom).toEqual({ '^wd-(.*)': 'wot-design-uni/components/wd-$1/wd-$1.vue' })
  })

  it('names and versions the app and routes H5 by hash', () => {
    // versionCode is text and holds the digits of versionName without the dots, 3.1.26 giving
    // 3126, so the two have to be raised together.
    expect(manifest).toMatchObject({ name: 'Quorvia', versionName: '3.1.26', versionCode: '3126', vueVersion: '3' })
    expect(manifest.h5.router).toEqual({ mode: 'hash', base: './' })
    // The sorted key list must match in full, so adding or dropping a native module fails; the
    // settings inside each module aren't compared.
    expect(Object.keys(manifest['app-plus'].modules).sort()).toEqual(['OAuth', 'Payment', 'Push', 'Share', 'VideoPlayer'])
    expect(manifest['mp-weixin']).toMatchObject({ appid: '', lazyCodeLoading: 'requiredComponents', setting: { urlCheck: false, es6: true } })
  })
})

describe('files behind the configuration', () => {
  // Runs once per app page, including the upgrade page. Developer pages were filtered out earlier
  // and aren't looked up.
  it.each(configured.map((p) => [p.path]))('%s has its page file', (p) => {
    expect(fs.existsSync(path.join(SRC, `${p}.vue`))).toBe(true)
  })

  // Compares the fixed eight-byte PNG signature, so another image format renamed to .png fails. A
  // file shorter than eight bytes gives false and doesn't throw.
  const isPng = (file: string) => fs.readFileSync(file).subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
  // In a PNG the signature takes 8 bytes, then come 4 bytes of length and 4 of type for the header
  // chunk. Width therefore starts at byte 16 and height at byte 20, both big-endian. The signature
  // should be checked first, as the numbers mean nothing in another format.
  const pngSize = (file: string) => {
    const b = fs.readFileSync(file)
    return [b.readUInt32BE(16), b.readUInt32BE(20)]
  }

  it.each(IMAGE_FILES.map((f) => [f]))('static/images/%s exists as a small PNG', (f) => {
    const file = path.join(SRC, 'static/images', f)
    // Checked before the content is read, so a missing file shows as a failed expectation and not
    // as a read error.
    expect(fs.existsSync(file)).toBe(true)
    expect(isPng(file)).toBe(true)
    // The limit is exclusive: 4095 bytes pass and 4096 fail.
    expect(fs.statSync(file).size).toBeLessThan(4096)
  })

  it('has an 81×81 PNG for every tab icon', () => {
    const icons = pagesJson.tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    // Four tabs with a normal and a selected icon each.
    expect(icons).toHaveLength(8)
    for (const icon of icons) {
      const file = path.join(SRC, icon)
      expect(isPng(file), icon).toBe(true)
      expect(pngSize(file), icon).toEqual([81, 81])
    }
  })

  it('ships the two web-view pages without remote scripts and shows the privacy text as text', () => {
    const ad = fs.readFileSync(path.join(SRC, 'hybrid/html/advertise/advertise.html'), 'utf8')
    const privacy = fs.readFileSync(path.join(SRC, 'hybrid/html/privacy-policy.html'), 'utf8')
    expect(ad).toContain('<title>广告启动页</title>')
    expect(ad).toContain('跳过')
    expect(privacy).toContain('<title>加载中...</title>')
    // Matches a script tag whose src starts with http, https or a bare double slash, whether
    // quoted or not and in any letter case. A relative src doesn't match, so local scripts are
    // allowed.
    for (const html of [ad, privacy]) expect(html).not.toMatch(/<script[^>]+src=["']?(https?:)?\/\//i)
    expect(privacy).toContain('textContent')
    // Searches the whole source text, so even a mention of one of these names in a comment of the
    // page would fail the test.
    expect(privacy).not.toMatch(/innerHTML|outerHTML|insertAdjacentHTML|document\.write/)
  })
})
