/** What both checkout pages share: their own records, the newest answer only, and a failure with a way on. */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import qs from 'qs'
import { callHook, flush, uniMock } from '../setup'
import Confirm from '@/pages/Goods/page/Confirm/Confirm.vue'
import Checkout from '@/pages/Sharing/page/Checkout/Checkout.vue'
import { useGoodsStore } from '@/pages/Goods/store'
import { useSharingStore } from '@/pages/Sharing/store'
import type { RequestAnswer, RequestRecord } from '../setup/uni'

/**
 * The suites below run once for each entry here, so a difference between the pages belongs in this
 * table. The goods id goes out under a different form key per page, which is what goodsKey
 * records. The store is wrapped in a function so that it is looked up while a test runs, not when
 * this module loads.
 */
const PAGES = {
  Goods: {
    component: Confirm,
    path: '/pages/Goods/page/Confirm/Confirm',
    query: (goods: string) => ({ order_type: 'buyNow', goods_id: goods, goods_sku_id: '0', goods_num: '1' }),
    url: '/api/order/cart',
    goodsKey: 'goods_id',
    store: () => useGoodsStore(),
  },
  Sharing: {
    component: Checkout,
    path: '/pages/Sharing/page/Checkout/Checkout',
    query: (goods: string) => ({ goods_id: goods, goods_sku_id: '0', goods_num: '1' }),
    url: '/api/apps.sharing/checkoutParent',
    goodsKey: 'sharing_goods_id',
    store: () => useSharingStore(),
  },
} as const
type Kind = keyof typeof PAGES
const KINDS = Object.keys(PAGES) as Kind[]

const address = { address_id: 1, name: '张三', phone: '138', province: '广东省', city: '深圳市', region: '南山区', detail: '1号' }

/** A checkout answer worked out from what was sent: points take 5 off, pick-up has no freight. */
function priced(req: RequestRecord, over: Record<string, unknown> = {}) {
  const sent = form(req)
  // The id is read under whichever key the page sent and comes back inside the goods name. A page
  // showing 商品7 has therefore drawn the answer to a request for goods 7, which is how the tests
  // with two open pages tell them apart.
  const goods = String(sent.goods_id ?? sent.sharing_goods_id)
  // With goods at 100 the payable amount reveals which request was answered: express without
  // points gives 100 + 8 - 0 = 108, express with points 103, pick-up without points 100. The
  // comparisons are with text because form() turns sent values into strings.
  const points = sent.is_use_points === '1' ? 5 : 0
  const freight = sent.delivery === '20' ? 0 : 8
  return {
    code: 1,
    data: {
      goods_list: [{ goods_image: 'x', goods_name: `商品${goods}`, spec_string: '', goods_price: '100', goods_num: 1 }],
      price: { goods_price: '100', express_price: String(freight), point_price: '5', order_pay_price: String(100 + freight - points) },
      points_money: 5,
      is_allow_points: true,
      setting: { pay_type: [20], delivery_type: [10, 20] },
      delivery: { address, extract_shop: { shop_id: 0 } },
      pay_type: 20,
      ...over,
    },
  }
}

/**
 * Data may be recorded as a query string or as an object. Passing an object through stringify
 * first gives both the same shape, with numbers as text, so expectations compare with '1' and not
 * 1.
 */
const form = (r: RequestRecord) => qs.parse(typeof r.data === 'string' ? r.data : qs.stringify(r.data)) as Record<string, unknown>
/**
 * Filtered by method as well as address, so a submit posted to the same address is not counted as
 * a checkout run. The order of sending is kept, and slice(-2) and at(-1) below rely on that.
 */
const checkouts = (kind: Kind) => uniMock.requests.filter((r) => r.method === 'GET' && r.url.includes(PAGES[kind].url))
const submits = () => uniMock.requests.filter((r) => r.method === 'POST')

/**
 * Mounts a page and plays the opening hooks by hand, onLoad with the query and then onShow. The
 * same query goes into the route and into onLoad. A request handler must be set beforehand,
 * because the first checkout request leaves before this returns; under a 'pending' handler the
 * page comes back still waiting.
 */
async function open(kind: Kind, goods = '5') {
  const p = PAGES[kind]
  const q = p.query(goods)
  uniMock.setPages(`${p.path}?${new URLSearchParams(q)}`)
  const w = mount(p.component)
  await callHook(w, 'onLoad', q)
  await callHook(w, 'onShow')
  await flush()
  return w
}

/**
 * Whitespace is removed so that an amount split over several elements or lines still matches as
 * one piece of text.
 */
const payable = (w: VueWrapper) => w.find('[data-test=submit-bar]').text().replace(/\s+/g, '')
const submit = async (w: VueWrapper) => {
  await w.find('[data-test=submit]').trigger('click')
  await flush()
}
const switchPoints = async (w: VueWrapper, on: boolean) => {
  const toggle = w.find('[data-test=points-switch] [role=switch]')
  await toggle.trigger('click')
  // Checked before the flush: the switch has to show the new choice at once, without waiting for
  // the server's answer.
  expect(toggle.attributes('aria-checked')).toBe(String(on))
  await flush()
}

describe.each(KINDS)('%s checkout', (kind) => {
  it('a late answer never wins: points on and off quickly show and send the last choice', async () => {
    uniMock.onRequest((req) => priced(req))
    const w = await open(kind)
    expect(payable(w)).toContain('108')

    // 'pending' leaves the requests open, so the test decides by hand when and in which order they
    // are answered.
    uniMock.onRequest(() => 'pending')
    await switchPoints(w, true)
    await switchPoints(w, false)
    // The last two runs in sending order: the first click asked with points on, the second with
    // points off.
    const [on, off] = checkouts(kind).slice(-2)
    expect(form(on!).is_use_points).toBe('1')
    expect(form(off!).is_use_points).toBe('0')

    // while the last choice is unanswered the bar sends nothing
    await submit(w)
    expect(submits()).toHaveLength(0)
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('false')

    // Answered in reverse, the newest first. If the older answer were still accepted afterwards,
    // the bar would change from 108 to 103, the amount with points taken off.
    off!.answer(priced(off!))
    await flush()
    on!.answer(priced(on!))
    await flush()
    expect(payable(w)).toContain('108')
    expect(payable(w)).not.toContain('103')
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')

    uniMock.onRequest(() => ({ code: 1, data: { pay_type: 10 } }))
    await submit(w)
    expect(submits()).toHaveLength(1)
    expect(form(submits()[0]!)).toMatchObject({ is_use_points: '0' })
  })

  it('switching delivery: the answer for the type shown wins, whatever the order they arrive in', async () => {
    uniMock.onRequest((req) => priced(req))
    const w = await open(kind)
    uniMock.onRequest(() => 'pending')
    await w.find('[data-test=delivery-type-20]').trigger('click')
    await w.find('[data-test=delivery-type-10]').trigger('click')
    // Both clicks are sent before anything is answered. Express was chosen last, so its answer
    // must stand: 100 + 8 = 108 with the address block. The pick-up answer arriving after it would
    // bring 100.
    await flush()
    const [pickup, express] = checkouts(kind).slice(-2)
    express!.answer(priced(express!))
    await flush()
    pickup!.answer(priced(pickup!))
    await flush()
    expect(w.find('[data-test=address]').exists()).toBe(true)
    expect(payable(w)).toContain('108')
  })

  it('a second checkout opened above keeps its own goods and remark; the first still sends its own', async () => {
    uniMock.onRequest((req) => priced(req))
    const first = await open(kind, '5')
    await first.find('[data-test=remark-input]').setValue('第一单')
    await first.find('[data-test=remark-input]').trigger('blur')

    const second = await open(kind, '7')
    await second.find('[data-test=remark-input]').setValue('第二单')
    await second.find('[data-test=remark-input]').trigger('blur')
    // Both pages write to one store, and the page opened last owns it. The first page must
    // therefore draw from its own record, or it would now show 商品7.
    expect(PAGES[kind].store().confirmOrderForm).toMatchObject({ remark: '第二单' })

    expect(first.find('[data-test=goods-name]').text()).toBe('商品5')
    // Showing the first page again stands for coming back to it. It has to put its own form back
    // into the store, because the second page left its remark and goods id there.
    await callHook(first, 'onShow')
    await flush()
    expect(first.find('[data-test=goods-name]').text()).toBe('商品5')
    // the store follows the page in front again
    expect(PAGES[kind].store().confirmOrderForm).toMatchObject({ remark: '第一单', [PAGES[kind].goodsKey]: '5' })

    uniMock.onRequest(() => ({ code: 1, data: { pay_type: 10 } }))
    await submit(first)
    expect(form(submits()[0]!)).toMatchObject({ remark: '第一单', [PAGES[kind].goodsKey]: '5' })
  })

  it('an answer reaching the page beneath leaves the store with the page in front', async () => {
    uniMock.onRequest(() => 'pending')
    const first = await open(kind, '5')
    // Taken before the second page opens, since at(-1) would afterwards return that page's
    // request.
    const late = checkouts(kind).at(-1)!
    uniMock.onRequest((req) => priced(req))
    await open(kind, '7')
    late.answer(priced(late))
    await flush()
    // The late answer is still valid for the page that asked, so that page draws it. The store
    // must keep goods 7, because the page in front is the one using it.
    expect(first.find('[data-test=goods-name]').text()).toBe('商品5')
    const goods = PAGES[kind].store().confirmOrderDetail.goods_list as Array<{ goods_name: string }>
    expect(goods[0]!.goods_name).toBe('商品7')
  })

  // A message sent by the server is shown as it is. An error record with a blank message gets the
  // general loading text, while a body that is no usable record, such as HTML, blank text or an
  // empty array, gets the server-busy text. Network failures are told apart by the word timeout in
  // errMsg.
  it.each<[string, RequestAnswer, string]>([
    ['a refusal', { code: 0, msg: '库存不足' }, '库存不足'],
    ['a 500', { statusCode: 500, data: { code: 500, msg: '' } }, '订单信息加载失败'],
    ['an HTML page', { statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }, '服务器繁忙'],
    ['an empty answer', { statusCode: 200, data: '' }, '服务器繁忙'],
    ['code 1 without a record', { code: 1, data: [] }, '服务器繁忙'],
    ['a time-out', { fail: { errMsg: 'request:fail timeout' } }, '网络超时'],
    ['no network', { fail: { errMsg: 'request:fail' } }, '服务器繁忙'],
  ])('%s: says what failed and offers "重新加载", never an empty order', async (_n, failure, text) => {
    uniMock.respond(PAGES[kind].url, failure)
    const w = await open(kind)
    expect(w.find('[data-test=checkout-status]').text()).toContain(text)
    // The prompt to add an address, a zero amount and a submit button are what a checkout drawn
    // from empty data would show, so each is ruled out separately.
    expect(w.text()).not.toContain('新增收货地址')
    expect(w.text()).not.toContain('￥0')
    expect(w.find('[data-test=submit]').exists()).toBe(false)

    uniMock.onRequest((req) => priced(req))
    await w.find('[data-test=checkout-retry]').trigger('click')
    await flush()
    expect(w.find('[data-test=checkout-status]').exists()).toBe(false)
    expect(w.find('[data-test=address]').text()).toContain('张三')
  })

  it('a later run that fails hides the old amounts until a retry answers', async () => {
    uniMock.onRequest((req) => priced(req))
    const w = await open(kind)
    uniMock.onRequest(() => ({ fail: { errMsg: 'request:fail' } }))
    // The switch keeps its new position although the request behind it fails, and the retry below
    // depends on that.
    await switchPoints(w, true)
    expect(w.find('[data-test=checkout-status]').exists()).toBe(true)
    // The blocks stay in the document and are hidden by style, so the check reads display and not
    // existence. The two selectors cover the different block names of the two pages.
    expect((w.find('[data-test=checkout-blocks],[data-test=confirm-blocks]').element as HTMLElement).style.display).toBe('none')
    uniMock.onRequest((req) => priced(req))
    await w.find('[data-test=checkout-retry]').trigger('click')
    await flush()
    // The retry sends the choice made before the failure: 100 + 8 - 5 = 103. An amount of 108
    // would mean the points choice was lost.
    expect(payable(w)).toContain('103')
    expect(w.find('[data-test=submit]').attributes('data-ready')).toBe('true')
  })

  it('a stored shop goes out only while the pick-up row shows it by name', async () => {
    // Stored before the page opens, so that the first checkout request already carries the choice.
    uniMock.storage.set('selectShop', '3')
    const named = { shop_id: 3, shop_name: '南山店', address: '科技园' }
    // Pick-up is the one delivery type allowed here, so the page shows the shop row without a
    // click. The named shop comes back just for a request that sent shop 3. The overrides replace
    // whole fields, so this delivery record has no address.
    uniMock.onRequest((req) => priced(req, { setting: { pay_type: [20], delivery_type: [20] }, delivery: { extract_shop: form(req).shop_id === '3' ? named : { shop_id: 0 } } }))
    const w = await open(kind)
    expect(form(checkouts(kind).at(-1)!).shop_id).toBe('3')
    expect(w.find('[data-test=pickup-shop]').text()).toContain('南山店')
    // A pick-up order is refused without a name and a phone number, so both are filled in before
    // submitting.
    await w.find('[data-test=linkman]').setValue('张三')
    await w.find('[data-test=linkman]').trigger('blur')
    await w.find('[data-test=phone]').setValue('139')
    await w.find('[data-test=phone]').trigger('blur')
    uniMock.onRequest(() => ({ code: 1, data: { pay_type: 10 } }))
    await submit(w)
    expect(form(submits()[0]!)).toMatchObject({ shop_id: '3', delivery: '20' })

    // the shop is gone: the answer settles none
    uniMock.onRequest((req) => priced(req, { setting: { pay_type: [20], delivery_type: [20] }, delivery: { extract_shop: { shop_id: 3 } } }))
    // Storage still holds shop 3, but this answer returns the id without a name. The row asks for
    // a shop again, and the id must not be sent on the strength of the stored choice alone.
    const again = await open(kind)
    expect(again.find('[data-test=pickup-shop]').text()).toMatch(kind === 'Goods' ? /请选择门店/ : /选择门店/)
    await again.find('[data-test=linkman]').setValue('张三')
    await again.find('[data-test=linkman]').trigger('blur')
    await again.find('[data-test=phone]').setValue('139')
    await again.find('[data-test=phone]').trigger('blur')
    uniMock.onRequest(() => ({ code: 1, data: { pay_type: 10 } }))
    await submit(again)
    // Index 1 because the first half of this test already posted one order.
    expect(form(submits()[1]!)).not.toHaveProperty('shop_id')
  })

  it('fields of the wrong type show nothing and throw nothing', async () => {
    // An object put straight into text would appear either as "[object Object]" or as its JSON,
    // which contains 对象. The two checks below rule out both forms.
    const odd = { zh: '对象' }
    uniMock.onRequest((req) =>
      priced(req, {
        goods_list: [{ goods_image: odd, goods_name: odd, spec_string: odd, goods_price: odd, goods_num: odd }],
        price: { goods_price: odd, express_price: odd, point_price: odd, order_pay_price: odd },
        delivery: { address: { address_id: 1, name: odd, phone: odd, province: odd, city: '深圳市', region: odd, detail: odd } },
        setting: { pay_type: [20, odd], delivery_type: [10, odd] },
        submit: false,
        err_msg: odd,
      }),
    )
    const w = await open(kind)
    expect(w.text()).not.toContain('[object Object]')
    expect(w.text()).not.toContain('对象')
    // The city is the one address field with a usable type. The bad fields beside it are left
    // blank without taking the whole row away.
    expect(w.find('[data-test=address]').text()).toContain('深圳市')
  })
})
