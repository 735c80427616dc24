/*
 * Covers the bargain task page from loading to cutting, sharing and buying, and the checkout page
 * that the purchase leads to. `open` sets the page stack and fires `onLoad`; `onShow` then
 * requests the task and the page puts it into the bargain store, where the tests read it beside
 * the rendered text. Pending answers bring about double taps and late replies on purpose. Tests
 * that wait for a delayed toast or navigation switch to fake timers before mounting, and
 * `afterEach` restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import Task from '@/pages/Bargain/page/Task/Task.vue'
import Confirm from '@/pages/Goods/page/Confirm/Confirm.vue'
import CZuMoneyPopup from '@/components/cZuMoneyPopup/cZuMoneyPopup.vue'
import { useBargainStore } from '@/pages/Bargain/store'
import { shareSize } from '@/utils/Image'

const PAGE = '/pages/Bargain/page/Task/Task'
const DETAIL = '/api/apps.bargain/task'
const CUT = '/api/apps.bargain/helpCut'

/**
 * The end time is computed at each call, three hours ahead, so a task stays running unless an
 * override says otherwise.
 */
const task = (over: Record<string, unknown> = {}) => ({
  task_id: 1001, spec_sku_id: '0', goods_name: '轻薄防晒连帽外套', goods_image: 'http://img/2.svg', goods_price: '20.00',
  floor_price: '6.00', stock_num: 9, nick_name: '小鹿', avatar_url: 'http://img/a.svg', prompt_words: '帮我砍一刀吧',
  share_title: '小鹿邀你帮砍一刀', cut_money: '7.22', surplus_money: '6.78', bargain_rate: '51.5', is_floor: 0,
  is_floor_buy: 0, is_buy: 0, status: 1, is_end: false, end_time: Math.floor(Date.now() / 1000) + 3 * 3600,
  is_create_user: true, is_cut: false, ...over,
})
/**
 * By default there is one cut on record; pass an empty array for a loaded task that nobody has
 * helped yet.
 */
const detailAnswer = (over: Record<string, unknown> = {}, help = [{ nick_name: '阿杰', avatar_url: 'http://img/b.svg', cut_money: '7.22' }]) => ({
  code: 1,
  data: { detail: task(over), help_list: help, bargain_rules: '1. 第一条\n\n2. 第二条' },
})

async function open(taskId = '1001') {
  // The task page sits on top of the home page in the stack, and its url carries the same id as
  // the query given to `onLoad`.
  uniMock.setPages('/pages/Common/page/Index2/Index2', `${PAGE}?task_id=${taskId}`)
  const w = mount(Task, { global: { stubs: { 'wd-icon': true } } })
  await callHook(w, 'onLoad', { task_id: taskId })
  return w
}

/**
 * Texts are laid out over several elements, so blanks and line breaks are removed before
 * comparing.
 */
const flat = (w: VueWrapper<any>, sel: string) => w.find(sel).text().replace(/\s+/g, '')
const details = () => uniMock.requestsTo(DETAIL)
const cuts = () => uniMock.requestsTo(CUT)
/**
 * One flag per skeleton block of the page. A loaded task gives three times false, a refused one
 * three times true.
 */
const loading = (w: VueWrapper<any>) => w.findAllComponents({ name: 'skeletonItem' }).map((s) => s.props('loading'))

afterEach(() => {
  vi.useRealTimers()
})

describe('loading the task', () => {
  it('asks for the task of the query at show and shows starter, goods, progress, record and buttons', async () => {
    uniMock.respond(DETAIL, detailAnswer())
    const w = await open('1001')
    // `onLoad` only takes over the id. The request belongs to `onShow`, so returning to the page
    // loads the task anew.
    expect(details()).toHaveLength(0)
    await callHook(w, 'onShow')
    expect(details()).toHaveLength(1)
    expect(requestData(details()[0])).toMatchObject({ task_id: 1001 })

    const text = w.text().replace(/\s+/g, '')
    for (const t of ['砍价拿红包', '小鹿', '帮我砍一刀吧', '轻薄防晒连帽外套', '原价：20.00', '砍价享', '仅剩9件', '砍价记录', '帮砍7.22', '玩法详情']) {
      expect(text).toContain(t)
    }
    expect(flat(w, '[data-test=task-status]')).toBe('已领取7.22元')
    // The bar cuts the rate '51.5' down to whole percent.
    expect(w.find('[data-test=task-bar]').attributes('style')).toContain('width: 51%')
    // The end is rounded down to a full second and some time passes while mounting, so just under
    // three hours remain and the clock starts at 02:59:5x.
    expect(flat(w, '[data-test=task-time]')).toMatch(/^砍价还剩02:59:5\d结束$/)
    expect(w.findAll('[data-test^=task-btn-]').map((b) => b.text())).toEqual(['邀请好友帮忙砍价', '立即购买'])
    expect(loading(w)).toEqual([false, false, false])
    // no red packet is offered: nothing paid one
    expect(w.findComponent(CZuMoneyPopup).props('popupShow')).toBe(false)
    expect(w.find('[data-test=money-popup]').exists()).toBe(false)
  })

  it('every show empties the task first; an answer of an older load or for a page no longer in front is dropped', async () => {
    uniMock.respond(DETAIL, detailAnswer())
    const w = await open()
    await callHook(w, 'onShow')
    const store = useBargainStore()
    expect(store.taskDetail.task_id).toBe(1001)

    // Two loads stay open at once, as requests 1 and 2; request 0 was answered on the first show.
    uniMock.respond(DETAIL, 'pending')
    uniMock.respond(DETAIL, 'pending')
    await callHook(w, 'onShow')
    expect(store.taskDetail).toEqual({})
    await callHook(w, 'onShow')
    // The older of the two open loads answers first. If it were accepted, outdated goods would
    // appear while the newer load is still on its way.
    details()[1]!.answer(detailAnswer({ goods_name: '旧的' }))
    await flush()
    expect(store.taskDetail).toEqual({})
    await callHook(w, 'onHide')
    // This is the newest load, but the page has been hidden meanwhile. Writing it would overwrite
    // the store of whichever page is now in front.
    details()[2]!.answer(detailAnswer())
    await flush()
    expect(store.taskDetail).toEqual({})
    expect(w.text()).not.toContain('旧的')
  })

  it('a refused task keeps the placeholders: four placeholder rows, no empty text', async () => {
    uniMock.respond(DETAIL, { code: 0, msg: '砍价任务不存在' })
    const w = await open('77')
    await callHook(w, 'onShow')
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['砍价任务不存在'])
    expect(loading(w)).toEqual([true, true, true])
    // Placeholder rows share the selector of real rows, so their number and the missing "帮砍" text
    // together show that no record is displayed.
    expect(w.findAll('[data-test=help-row]')).toHaveLength(4)
    expect(w.text()).not.toContain('暂无砍价记录')
    expect(w.text()).not.toContain('帮砍')
  })

  it('a loaded task without cuts says "暂无砍价记录"; the rules sheet keeps the line breaks', async () => {
    uniMock.respond(DETAIL, detailAnswer({}, []))
    const w = await open()
    await callHook(w, 'onShow')
    // Loaded but empty differs from not loaded: no rows at all and a text instead of four
    // placeholders.
    expect(w.findAll('[data-test=help-row]')).toHaveLength(0)
    expect(w.find('[data-test=help-none]').text()).toBe('暂无砍价记录')
    await w.find('[data-test=rules-open]').trigger('click')
    await flush()
    const rules = w.find('[data-test=rules]')
    expect(rules.text()).toContain('砍价规则')
    expect(rules.find('.bargain-task__rules-text').element.textContent).toBe('1. 第一条\n\n2. 第二条')
  })
})

describe('cutting', () => {
  const asFriend = { is_create_user: false, is_cut: false }

  it('a double tap cuts once; "砍价成功" and the task reloads without the button', async () => {
    uniMock.respond(DETAIL, detailAnswer(asFriend))
    const w = await open()
    await callHook(w, 'onShow')
    // Holding the first cut open lets the second tap arrive while it is in flight.
    uniMock.respond(CUT, 'pending')
    const btn = w.find('[data-test=task-btn-cut]')
    expect(btn.text()).toBe('砍一刀，拿红包')
    await btn.trigger('click')
    await btn.trigger('click')
    expect(cuts()).toHaveLength(1)
    expect(requestData(cuts()[0])).toMatchObject({ task_id: 1001 })

    // Has to be registered before the cut is answered, because success reloads the task at once.
    uniMock.respond(DETAIL, detailAnswer({ ...asFriend, is_cut: true, cut_money: '9.00' }))
    cuts()[0]!.answer({ code: 1, msg: '砍价成功', data: { cut_money: '1.78', is_floor: 0 } })
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toContain('砍价成功')
    expect(details()).toHaveLength(2)
    expect(w.find('[data-test=task-btn-cut]').exists()).toBe(false)
    expect(w.findAll('[data-test^=task-btn-]').map((b) => b.text())).toEqual(['查看其他砍价活动'])
    // The total comes from the reloaded task: 7.22 before plus the cut of 1.78 makes 9.00. Showing
    // the cut's own answer would read 1.78.
    expect(flat(w, '[data-test=task-status]')).toBe('已领取9.00元')
  })

  it('a refused cut is toasted and changes nothing; the button works again', async () => {
    uniMock.respond(DETAIL, detailAnswer(asFriend))
    const w = await open()
    await callHook(w, 'onShow')
    uniMock.respond(CUT, { code: 0, msg: '您已帮好友砍过价了' })
    await w.find('[data-test=task-btn-cut]').trigger('click')
    await flush()
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['您已帮好友砍过价了'])
    // A refusal causes no reload, so the number of detail requests stays at one.
    expect(details()).toHaveLength(1)
    expect(useBargainStore().taskDetail.task_id).toBe(1001)
    uniMock.respond(CUT, 'pending')
    await w.find('[data-test=task-btn-cut]').trigger('click')
    expect(cuts()).toHaveLength(2)
  })

  it('not logged in: the cut takes the login road and changes nothing', async () => {
    vi.useFakeTimers()
    uniMock.respond(DETAIL, detailAnswer(asFriend))
    const w = await open()
    await callHook(w, 'onShow')
    // Code -1 leads to the login after a delay, which the 2000 ms below cover. The task stays
    // uncut in the store, so the button is still there on return.
    uniMock.respond(CUT, { code: -1, msg: '请先登录' })
    await w.find('[data-test=task-btn-cut]').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniMock.toasts.map((t) => t.title)).toContain('您还未登录~')
    expect(uniMock.navigations.at(-1)!.url).toContain('/pages/PinTuan/page/Login/Login')
    expect(details()).toHaveLength(1)
    expect(useBargainStore().taskDetail.is_cut).toBe(false)
  })
})

describe('buying, other bargains and shares', () => {
  it('"立即购买" opens the bargain checkout with the task and its unit; "查看其他砍价活动" the hall', async () => {
    vi.useFakeTimers()
    // At the floor the starter has nothing left to invite for, and the unit key 11_21 must arrive
    // unchanged in the checkout url.
    uniMock.respond(DETAIL, detailAnswer({ is_floor: 1, spec_sku_id: '11_21' }))
    const w = await open()
    await callHook(w, 'onShow')
    await w.find('[data-test=task-btn-buy]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)!.url).toBe('/pages/Goods/page/Confirm/Confirm?order_type=bargain&task_id=1001&goods_sku_id=11_21')

    // Showing the same page again loads the record as it stands after the purchase. The countdown
    // disappears and the only button left leads to the hall.
    uniMock.respond(DETAIL, detailAnswer({ is_buy: 1, status: 0, is_end: true }))
    await callHook(w, 'onShow')
    expect(flat(w, '[data-test=task-status]')).toBe('该砍价活动已结束～')
    expect(w.find('[data-test=task-time]').exists()).toBe(false)
    await w.find('[data-test=task-btn-other]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    // The hall takes no parameters, so a bare question mark at the end is accepted as well.
    expect(uniMock.navigations.at(-1)!.url).toMatch(/^\/pages\/Bargain\/page\/Index\/Index\??$/)
  })

  it('the invite shows the guide alone; a share hides it and sends the task card', async () => {
    // With a login the scene carries the sharer as its last part: task 1001 and user 3 give
    // `bargainT_1001_3`.
    uniMock.storage.set('token', 't')
    uniMock.storage.set('user_id', 3)
    uniMock.respond(DETAIL, detailAnswer())
    const w = await open()
    await callHook(w, 'onShow')
    await w.find('[data-test=task-btn-invite]').trigger('click')
    expect(w.find('[data-test=share-guide]').exists()).toBe(true)
    const card = (await callHook(w, 'onShareAppMessage', {})) as unknown as Record<string, unknown>
    // `toEqual` fixes the whole card, so an additional field would fail the test as much as a
    // wrong one.
    expect(card).toEqual({
      title: '小鹿邀你帮砍一刀',
      path: 'pages/Common/page/Index2/Index2?scene=bargainT_1001_3',
      imageUrl: `http://img/2.svg${shareSize}`,
    })
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)

    // The guide can also be dismissed by tapping it, without sharing, and that must not bring up
    // the share sheet.
    await w.find('[data-test=task-btn-invite]').trigger('click')
    await w.find('[data-test=share-guide]').trigger('click')
    expect(w.find('[data-test=share-guide]').exists()).toBe(false)
    expect(w.find('[data-test=share-sheet]').exists()).toBe(false)
  })
})

describe('the bargain checkout', () => {
  async function openConfirm(query: Record<string, string>) {
    // The task page lies below the checkout in the stack, which gives the way back a page to
    // return to.
    uniMock.setPages(PAGE, `/pages/Goods/page/Confirm/Confirm?${new URLSearchParams(query)}`)
    const w = mount(Confirm)
    await callHook(w, 'onLoad', query)
    await callHook(w, 'onShow')
    return w
  }

  it('a refused bargain checkout goes back 1500 ms later, once; a refused cart checkout still offers a retry', async () => {
    vi.useFakeTimers()
    uniMock.respond('/api/apps.bargain/checkout', { code: 0, msg: '该砍价商品已购买' })
    const w = await openConfirm({ order_type: 'bargain', task_id: '1003', goods_sku_id: '0' })
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['该砍价商品已购买'])
    expect(w.find('[data-test=checkout-retry]').exists()).toBe(false)
    // 1400 ms lie just before the 1500 ms mark and the next 200 ms just beyond it, so the test
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(1400)
    expect(uniMock.navigations).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(uniMock.navigations.map((n) => n.type)).toEqual(['navigateBack'])
    // Another show after the return must not schedule a second one; otherwise the user would be
    // taken one page too far back.
    await callHook(w, 'onShow')
    await vi.advanceTimersByTimeAsync(3000)
    expect(uniMock.navigations).toHaveLength(1)
    // The bargain checkout is removed first, so that nothing from it can act during the cart case.
    w.unmount()

    uniMock.respond('/api/order/cart', { code: 0, msg: '商品已下架' })
    const cart = await openConfirm({ order_type: 'cart', cart_ids: '1_0' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(cart.find('[data-test=checkout-retry]').exists()).toBe(true)
    // The count still holds the single return from the bargain case, so the refused cart checkout
    // added no navigation of its own.
    expect(uniMock.navigations).toHaveLength(1)
  })
})
