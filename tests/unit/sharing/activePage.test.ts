/*
 * Mounts the lucky-bag activity page and the parts it is built from, and checks what a shopper
 * sees and can tap, with uniMock taking the place of the uni API and the server. The small blocks
 * are mounted alone with props, many of them made by activity(); tests of the whole page go
 * through open(), which sets the page stack and the server's answer, mounts, and then runs onLoad.
 * From there a tap on the join button reloads the goods and opens the buying sheet. Answers are
 * registered before the step that asks for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, uniMock } from '../setup'
import Active from '@/pages/Sharing/page/Active/Active.vue'
import ActiveProcess from '@/pages/Sharing/page/Active/components/active-process.vue'
import JoinList from '@/pages/Sharing/page/Active/components/join-list.vue'
import GoodsInfo from '@/pages/Sharing/page/Active/components/goods-info.vue'
import SharingGoodsSku from '@/components/SharingGoodsSku/SharingGoodsSku.vue'
import ActivityShare from '@/components/goods/ActivityShare/ActivityShare.vue'
import QrcodePoster from '@/components/QrcodePoster/QrcodePoster.vue'
import { useSharingStore } from '@/pages/Sharing/store'

const stubs = { 'wd-input-number': true, 'wd-icon': true }
const PAGE = '/pages/Sharing/page/Active/Active'
const sec = (ms: number) => Math.floor(ms / 1000)

const users = [
  { avatar_url: 'http://img/a.svg', nick_name: '小鹿2', is_creator: 1, create_time: '2026-01-01 10:00:00' },
  { avatar_url: 'http://img/b.svg', nick_name: '阿杰3', is_creator: 0, create_time: '2026-01-01 10:10:00' },
]

/**
 * A function rather than a constant, so that end_time, in seconds, is worked out from the clock at
 * the time of the call, including a faked one. over replaces whole top-level fields: a status
 * passed in must bring both value and text, as nothing is merged into the default.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  active_id: 2,
  goods: { goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.svg', sharing_price: '91.80', line_price: '170.00', people: 3, diff_price: '5', sharing_count: 760 },
  status: { value: 10, text: '抢福袋中' },
  end_time: sec(Date.now() + 2 * 3600_000),
  surplus_people: 2,
  is_join: 0,
  join_order_no: '',
  active_users: users,
  ...over,
})

const goodsAnswer = (open: boolean) => ({
  code: 1,
  data: {
    detail: {
      goods_id: 2, goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.svg', sharing_price: '91.80', line_price: '170.00',
      stock_num: 5, spec_data: [], goods_sku: [], sharing_num: 1, active_degree_switch: 0,
      display_times_content: { is_display_times: open, current_display_countdown: open ? { end_time: sec(Date.now()) + 3600 } : [], next_display_countdown: [] },
    },
  },
})

async function open(detail = activity()) {
  uniMock.setPages('/pages/Common/page/Index2/Index2', `${PAGE}?active_id=${detail.active_id}`)
  uniMock.respond('/api/apps.sharing/sharingDetail', { code: 1, data: { detail } })
  const w = mount(Active, { global: { stubs } })
  // onLoad is a uni-app page hook that a plain mount does not fire, so it is called by hand. Query
  // values arrive as text, hence String(): the request is later expected to carry '2', not 2.
  await callHook(w, 'onLoad', { active_id: String(detail.active_id) })
  return w
}

const flat = (w: VueWrapper<any>, sel: string) => w.find(sel).text().replace(/\s+/g, '')
/**
 * findAll lists outer elements before the ones inside them, and a wrapper has the same text as the
 * only child in it; the last match is thus the innermost element. With no match the result is
 * undefined, which the tests also use to show that a button is missing.
 */
const byText = (w: VueWrapper<any>, text: string) => w.findAll('div, span').filter((el) => el.text() === text).at(-1)

afterEach(() => {
  vi.useRealTimers()
})

describe('progress block', () => {
  // Each row lists texts that must appear and texts that must not, so a button left over from
  // another state fails too. An open bag with nobody missing shows its status text in place of the
  // number still wanted.
  it.each([
    ['open, 2 missing, not joined', {}, ['还差2人开抢', '还剩下', '结束', '一键抢福袋'], ['邀请好友抢福袋', '去抢福袋', '查看订单']],
    ['open, joined', { is_join: 1 }, ['还差2人开抢', '邀请好友抢福袋'], ['一键抢福袋', '去抢福袋']],
    ['open, none missing', { surplus_people: 0 }, ['抢福袋中', '还剩下'], ['人开抢']],
    ['closed, not joined', { status: { value: 20, text: '已开抢' } }, ['已开抢', '去抢福袋'], ['还剩下', '查看订单', '一键抢福袋']],
    ['closed, joined', { status: { value: 30, text: '未成团' }, is_join: 1, join_order_no: 'S1' }, ['未成团', '去抢福袋', '查看订单'], ['还剩下']],
  ])('%s', (_n, over, shown, hidden) => {
    const w = mount(ActiveProcess, { props: { detail: activity(over) } })
    const text = w.text().replace(/\s+/g, '')
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
    expect(text).toContain('分享到三个群，抢福袋成功概率更高哦')
  })

  it('the countdown ticks one second after the start and restarts, not doubles, for a new activity', async () => {
    vi.useFakeTimers()
    // 90061 seconds are 86400 + 3600 + 60 + 1, shown as 01天01:01:01. end_time lies two seconds
    // beyond that, and the first tick, a second later, has to show this value; until then the
    // block shows zeros. The second activity is built the same way on 61 seconds and has no day
    // part.
    const w = mount(ActiveProcess, { props: { detail: activity({ end_time: sec(Date.now()) + 90061 + 2 }) } })
    expect(flat(w, '.active-process__time')).toBe('还剩下00:00:00结束')
    await vi.advanceTimersByTimeAsync(1000)
    expect(flat(w, '.active-process__time')).toBe('还剩下01天01:01:01结束')
    await w.setProps({ detail: activity({ end_time: sec(Date.now()) + 61 + 2 }) })
    // A single pending timer means the old countdown was stopped when the new activity came;
    // otherwise two would write to the same display.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(flat(w, '.active-process__time')).toBe('还剩下00:01:01结束')
  })

  it('"查看订单" opens the order detail with the order number; "去抢福袋" the goods page', async () => {
    vi.useFakeTimers()
    useSharingStore().setGoodsDetail({ goods_id: 2 })
    const w = mount(ActiveProcess, { props: { detail: activity({ status: { value: 20, text: '已开抢' }, is_join: 1, join_order_no: 'S42' }) } })
    await byText(w, '查看订单')!.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)!.url).toContain('order_no=S42')
    await byText(w, '去抢福袋')!.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)!.url).toMatch(/\/pages\/Sharing\/page\/Goods\/Goods\?goods_id=2$/)
  })

  it('"邀请好友抢福袋" shows the share hint; tapping the hint hides it', async () => {
    const w = mount(ActiveProcess, { props: { detail: activity({ is_join: 1 }) } })
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)
    await byText(w, '邀请好友抢福袋')!.trigger('click')
    expect(w.find('[data-test=share-guide]').exists()).toBe(true)
    await w.find('[data-test=share-guide]').trigger('click')
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)
  })
})

describe('goods card and record', () => {
  it('"抢福袋省￥" with two decimals, the original price and the count', () => {
    const w = mount(GoodsInfo, { props: { goods: activity().goods } })
    const text = w.text().replace(/\s+/g, '')
    expect(text).toContain('抢福袋省￥5.00')
    expect(text).toContain('原价：￥170.00')
    expect(text).toContain('3人抢')
    expect(text).toContain('已抢福袋760件')
  })

  it('the creator carries "福" and "开抢", every other one "抢福袋"', () => {
    const w = mount(JoinList, { props: { active: 2, list: users } })
    const rows = w.findAll('.join-list__row')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.find('.join-list__tag').text()).toBe('福')
    expect(rows[0]!.find('.join-list__time').text()).toBe('2026-01-01 10:00:00 开抢')
    expect(rows[1]!.find('.join-list__tag').exists()).toBe(false)
    expect(rows[1]!.find('.join-list__time').text()).toBe('2026-01-01 10:10:00 抢福袋')
  })

  it('before the activity has come: four placeholder rows', () => {
    // active 0 with an empty list is the state before the answer has arrived; the four rows only
    // hold the place.
    const w = mount(JoinList, { props: { active: 0, list: [] } })
    expect(w.text()).toContain('抢福袋记录')
    expect(w.findAll('.join-list__row')).toHaveLength(4)
  })
})

describe('activity page', () => {
  it('loads the activity once and puts its goods into the namespace', async () => {
    const w = await open()
    expect(uniMock.requestsTo('/api/apps.sharing/sharingDetail')[0]!.data).toMatchObject({ active_id: '2' })
    expect(useSharingStore().goodsDetail).toMatchObject({ goods_id: 2, diff_price: '5' })
    expect(w.text()).toContain('抢福袋记录')
  })

  it.each([
    [true, true],
    [false, false],
  ])('a join reloads the goods with the overlay and opens the sheet; grab open %s → "确定" %s', async (grabOpen, canConfirm) => {
    const w = await open()
    uniMock.respond('/api/apps.sharing/goodsDetail', goodsAnswer(grabOpen))
    await byText(w, '一键抢福袋')!.trigger('click')
    await flush()
    const reload = uniMock.requestsTo('/api/apps.sharing/goodsDetail')[0]!
    expect(reload.data).toMatchObject({ goods_id: 2 })
    expect(uniMock.calls.showLoading.length).toBeGreaterThan(0)
    const sku = w.findComponent(SharingGoodsSku)
    // The sheet opens in both cases; is_begin only decides whether its button reads 确定 or says
    // that the time has not come. It follows is_display_times of the reloaded goods, not the
    // activity loaded earlier.
    expect(sku.props()).toMatchObject({ activeId: '2', is_begin: grabOpen, show: true })
    expect(sku.vm.isShow).toBe(true)
    expect(!!byText(w, '确定')).toBe(canConfirm)
    expect(!!byText(w, '未到抢福袋时间')).toBe(!canConfirm)
    expect(uniMock.calls.setNavigationBarTitle.at(-1)).toMatchObject({ title: '轻薄防晒连帽外套' })
  })

  it('a refused reload opens nothing', async () => {
    const w = await open()
    uniMock.respond('/api/apps.sharing/goodsDetail', { code: 0, msg: '商品已下架' })
    await byText(w, '一键抢福袋')!.trigger('click')
    await flush()
    expect(w.findComponent(SharingGoodsSku).vm.isShow).toBe(false)
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['商品已下架'])
  })

  it('a second join after the sheet left for the checkout opens it again', async () => {
    const w = await open()
    uniMock.respond('/api/apps.sharing/goodsDetail', goodsAnswer(true))
    await byText(w, '一键抢福袋')!.trigger('click')
    await flush()
    const sku = w.findComponent(SharingGoodsSku)
    // The sheet is shut through its own close(), not by a tap the page handles. If the page only
    // set an already true flag to true again, Vue would see no change and the sheet would stay
    // closed, so the second tap guards against that.
    sku.vm.close()
    await flush()
    uniMock.respond('/api/apps.sharing/goodsDetail', goodsAnswer(true))
    await byText(w, '一键抢福袋')!.trigger('click')
    await flush()
    expect(sku.vm.isShow).toBe(true)
  })

  it('shares the sharingA card with the goods picture', async () => {
    uniMock.storage.set('token', 'demo-token')
    // The scene in the shared path ends in this user id, so it has to be in storage before the
    // card is built.
    uniMock.storage.set('user_id', '1')
    const w = await open()
    const card = await callHook(w, 'onShareAppMessage')
    expect(card).toEqual({ title: '轻薄防晒连帽外套', path: 'pages/Common/page/Index2/Index2?scene=sharingA_2_1', imageUrl: 'http://img/2.svg' })
  })
})

describe('fields of the wrong type', () => {
  it('objects where texts belong show nothing and break nothing', async () => {
    const obj = { x: 1 }
    const w = await open(
      activity({
        goods: { goods_id: 2, goods_name: obj, goods_image: obj, sharing_price: obj, line_price: obj, people: obj, diff_price: obj, sharing_count: obj },
        status: { value: 20, text: obj },
        join_order_no: obj,
        is_join: 1,
        active_users: [{ avatar_url: obj, nick_name: obj, is_creator: obj, create_time: obj }, 'someone'],
      }),
    )
    await flush()
    expect(w.find('[data-test="join-list"]').exists()).toBe(true)
    const html = w.html()
    // Vue prints an object in a text position as JSON and turns one bound to an ordinary attribute
    // into [object Object]. Both traces are searched for, the JSON also with its quotes escaped,
    // as they can appear in serialized HTML.
    expect(html).not.toContain('[object Object]')
    expect(html).not.toMatch(/"x"|&quot;x&quot;/)
  })
})

describe('activity share sheet', () => {
  it.each([
    ['code 1: the poster opens with data.qrcode and the sheet reports close', { code: 1, data: { qrcode: 'http://img/poster-a2.svg' } }, true],
    ['a refusal: no poster, the sheet stays', { code: 0, msg: '海报生成失败' }, false],
  ])('"生成海报" asks for the activity poster; %s', async (_n, answer, shown) => {
    const w = mount(ActivityShare, { props: { posterAction: 'Sharing.SharingActivePoster', posterData: { active_id: 2 } } })
    ;(w.vm as unknown as { showPopup: boolean }).showPopup = true
    // The popup's contents appear only after the next render, so the button is looked up after
    // this flush.
    await flush()
    uniMock.respond('/index.php', answer)
    await byText(w, '生成海报')!.trigger('click')
    await flush()
    expect(uniMock.requests.at(-1)!.url).toContain('sharing.active/poster')
    expect(uniMock.requests.at(-1)!.data).toMatchObject({ active_id: 2 })
    const poster = w.findComponent(QrcodePoster)
    expect(poster.props('isShow')).toBe(shown)
    expect(poster.props('qrcodeUrl')).toBe(shown ? 'http://img/poster-a2.svg' : '')
    expect(!!w.emitted('close')).toBe(shown)
    // The loading overlay has to be gone after a refusal too, or it would keep covering the sheet
    // that stays open.
    expect(uniMock.loading).toBeNull()
  })
})
