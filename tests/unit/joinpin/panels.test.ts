/*
 * Mounts the goods card, the join panel and the result panel separately, without the page around
 * them, and feeds them records through props. Assertions read the rendered text, the emitted
 * events a page would handle, and the navigations recorded by uniMock. The join panel and the
 * result panel run timers of their own, so the clock is faked and vi.getTimerCount() reveals one
 * left running. Replacing a prop plays a new server answer, which has to displace what the old
 * record started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, uniMock } from '../setup'
import PinBox from '@/pages/PinTuan/components/pin-box/pin-box.vue'
import JoinPeople from '@/pages/PinTuan/components/join-people/join-people.vue'
import JoinResult from '@/pages/PinTuan/components/join-result/join-result.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const boxes = (w: ReturnType<typeof mount>) => ['h', 'm', 's'].map((k) => w.find(`[data-test=count-${k}]`).text())

describe('goods card', () => {
  it('shows the goods with fallbacks and opens the goods on a tap', async () => {
    // No price and no count are given, so the card has to fall back to 0 people and to ￥0.00 for
    // both prices.
    const w = mount(PinBox, { props: { info: { goods_id: 2, goods_name: '外套', goods_image: 'http://img/2.png' } } })
    expect(w.text()).toContain('已有0人进行抢福袋')
    expect(w.text()).toContain('抢福袋价￥0.00￥0.00')
    expect(w.find('img').attributes('src')).toContain('http://img/2.png?x-oss-process=image/auto-orient,1/resize,m_fill,w_230,h_230')
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(uniMock.navigations.at(-1)).toMatchObject({ url: '/pages/Sharing/page/Goods/Goods?goods_id=2' })
  })
})

describe('join panel', () => {
  // The 5 extra seconds give room: after the first tick about 30 h 0 min 4 s remain and the hour
  // box reads 30, whereas an end exactly 30 h away would already read 29.
  const open = (over: Record<string, unknown> = {}) => ({
    active_id: 3,
    status: { value: 10 },
    people: 5,
    actual_people: 2,
    end_time: Math.floor(Date.now() / 1000) + 30 * 3600 + 5,
    goods: { goods_id: 2 },
    active_users: [{ avatar_url: 'http://img/a.png', is_creator: 1 }, { avatar_url: 'http://img/b.png', is_creator: 0 }],
    ...over,
  })

  it('counts down from the first tick, hours uncapped; a new record restarts it, one timer at a time', async () => {
    const w = mount(JoinPeople, { props: { detail: open() } })
    expect(boxes(w)).toEqual(['00', '00', '00'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)[0]).toBe('30')
    expect(w.findAll('[data-test=seat]')).toHaveLength(2)
    expect(w.findAll('[data-test=seat-empty]')).toHaveLength(3)
    expect(w.text()).toContain('团长')
    // This end has no extra seconds, so one tick later a little under 2 h remain and the box reads
    // 01. The timer count of 1 shows that the old record's countdown was stopped when the new one
    // started.
    await w.setProps({ detail: open({ end_time: Math.floor(Date.now() / 1000) + 2 * 3600 }) })
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)[0]).toBe('01')
  })

  it('an end in the past shows "00" after the first tick and stops', async () => {
    const w = mount(JoinPeople, { props: { detail: open({ end_time: Math.floor(Date.now() / 1000) - 60 }) } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['00', '00', '00'])
    // The boxes read 00 before the first tick as well, so the timer count is what proves that the
    // countdown ended.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('before the first answer: 0 places, one empty creator seat, "立即抢福袋", no countdown', () => {
    const w = mount(JoinPeople, { props: { detail: {} } })
    expect(w.text()).toContain('0人开抢，还差0人')
    expect(w.findAll('[data-test=seat-empty]')).toHaveLength(1)
    expect(w.text()).toContain('团长')
    expect(w.find('button').text()).toBe('立即抢福袋')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, Record<string, unknown>, string | null]>([
    ['open, not joined', {}, '立即抢福袋'],
    ['open, joined', { is_join: 1 }, '邀请好友抢福袋'],
    ['drawn, joined', { status: { value: 20 }, is_join: 1 }, null],
    ['failed', { status: { value: 30 } }, '重新抢福袋'],
  ])('%s: button %s', (_case, over, label) => {
    const w = mount(JoinPeople, { props: { detail: open(over) } })
    // Existence is checked first because text() on a button that was not found throws. null stands
    // for the joined member's panel after the draw, which has no button.
    expect(w.find('button').exists() ? w.find('button').text() : null).toBe(label)
  })

  // The three buttons go different ways: join leaves the work to the page through an emitted
  // click, again navigates by itself with the goods_id of the record, and invite opens its sheet
  // inside the panel.
  it('"立即抢福袋" asks the page, "重新抢福袋" opens the goods, "邀请好友抢福袋" opens the sheet', async () => {
    const join = mount(JoinPeople, { props: { detail: open() } })
    await join.find('button').trigger('click')
    expect(join.emitted('click')).toHaveLength(1)
    const again = mount(JoinPeople, { props: { detail: open({ status: { value: 30 } }) } })
    await again.find('button').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(uniMock.navigations.at(-1)).toMatchObject({ url: '/pages/Sharing/page/Goods/Goods?goods_id=2' })
    const invite = mount(JoinPeople, { props: { detail: open({ is_join: 1 }) } })
    await invite.find('button').trigger('click')
    await flush()
    expect(invite.vm.showPopup).toBe(true)
    invite.vm.closePopup()
    await flush()
    expect(invite.vm.showPopup).toBe(false)
    expect(invite.vm.isShowShare).toBe(false)
  })
})

describe('result panel', () => {
  const win = (over: Record<string, unknown> = {}) => ({
    active_id: 3,
    is_display: true,
    lottery_type: 'success',
    lottery_user_info: { avatar_url: 'http://img/w.png' },
    lottery_text: '恭喜中奖',
    lottery_text2: '福袋将尽快发出',
    points_bonus: 20,
    category_name: '服饰福袋',
    success_lottery_order_num: { lottery_num: 3, meet_num: 10 },
    advertisement: { advertisement_id: 4, is_send_complete_lottery_reward: false },
    ...over,
  })

  it('while loading only the drawing text', () => {
    const w = mount(JoinResult, { props: { info: win(), loading: true, waitZhuanPanShow: true } })
    // toBe compares the entire text, so nothing of the complete win record may show while loading
    // is true.
    expect(w.text()).toBe('已开抢，抽奖中...')
  })

  it('a win: texts, points, the bar and, 1000 ms later, the popup with the win count', async () => {
    const w = mount(JoinResult, { props: { info: win(), loading: false } })
    expect(w.text()).toContain('中奖者')
    expect(w.text()).toContain('恭喜中奖')
    expect(w.text()).toContain('获得20积分')
    expect(w.find('[data-test=progress-text]').text()).toBe('3/10')
    expect(w.find('[data-test=progress-fill]').attributes('style')).toContain('width: 30%')
    await vi.advanceTimersByTimeAsync(1000)
    const popup = w.find('[data-test=reward-popup]')
    expect(popup.text()).toContain('分享可获得福星券')
    expect(popup.text()).toContain('服饰福袋')
    expect(popup.text()).toContain('这是您第3次中奖')
    expect(popup.text()).toContain('- 分享领福星券-')
    await popup.find('button').trigger('click')
    expect(w.emitted('ClickAppShare')).toHaveLength(1)
  })

  it('a first win says "您已中奖"; closing brings it back 10000 ms later; clearTimer stops that', async () => {
    const w = mount(JoinResult, { props: { info: win({ success_lottery_order_num: { lottery_num: 0 } }), loading: false } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toContain('您已中奖')
    expect(w.text()).toContain('已解锁福星券提现功能')
    // Closing starts the 10000 ms wait for the reopening. Further down closePopup() starts it
    // again and clearTimer() cancels it, in that order, since a close after the clearing would
    // start a new wait.
    await w.find('[data-test=reward-popup-close]').trigger('click')
    expect(w.find('[data-test=reward-popup]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(w.find('[data-test=reward-popup]').exists()).toBe(true)
    w.vm.closePopup()
    w.vm.clearTimer()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.find('[data-test=reward-popup]').exists()).toBe(false)
  })

  it('a loss: the way to a red packet, no popup; an open popup closes on a loss', async () => {
    const w = mount(JoinResult, { props: { info: win(), loading: false } })
    // Opening by hand comes before the 1000 ms timer from mounting has fired. The loss has to
    // close the popup, and that timer must bring nothing back during the 20000 ms that follow.
    w.vm.openPopup()
    await w.setProps({ info: win({ lottery_type: 'failure', lottery_text: '很遗憾' }) })
    expect(w.vm.popupShow).toBe(false)
    expect(w.text()).toContain('抢福袋金额已原路返回，观看广告可获得红包')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.vm.popupShow).toBe(false)
    await w.find('[data-test=watch-ad]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(uniMock.navigations.at(-1)).toMatchObject({ url: '/pages/PinTuan/page/AD/AD?AdId=4&active_id=3' })
  })

  it('a paid reward: no popup by itself, only when the page opens it', async () => {
    const w = mount(JoinResult, { props: { info: win({ advertisement: { advertisement_id: 4, is_send_complete_lottery_reward: true } }), loading: false } })
    await vi.advanceTimersByTimeAsync(20_000)
    expect(w.vm.popupShow).toBe(false)
    // openPopup() skips the check on the paid reward that holds the automatic opening back.
    w.vm.openPopup()
    await flush()
    expect(w.find('[data-test=reward-popup]').exists()).toBe(true)
  })
})
