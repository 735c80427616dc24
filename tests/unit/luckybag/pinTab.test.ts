/*
 * Mounts the lucky-bag tab page and checks how it loads and recovers. Categories and goods come
 * from the same endpoint: a request for category 0 brings the category list, and the first
 * category's id is then used to ask for its goods. The tests follow that sequence through
 * pull-downs, a refusal and answers that arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import PinIndex from '@/pages/Common/page/PinIndex/PinIndex.vue'

const PIN_TAB = '/api/apps.sharing/index'

const bag = (id: number, name: string) => ({ goods_id: id, goods_name: name, goods_image: '', people: 3, goods_sales: 1, sharing_price: '9.90', goods_price: '19.90' })
const answer = (goods: unknown[], list = [{ category_id: 5, category_name: '服饰', category_image: '' }]) => ({
  code: 1,
  data: { category_list: list, sharing_goods: goods },
})

/**
 * The category ids in the order they were requested, as text, so the load sequence can be compared
 * directly.
 */
function asked(): string[] {
  return uniMock.requestsTo(PIN_TAB).map((r) => String(requestData(r).category_id))
}

async function open() {
  const w = mount(PinIndex)
  await callHook(w, 'onShow')
  await flush()
  return w
}

describe('the lucky-bag tab', () => {
  it.each([
    ['an answer', answer([bag(2, 'B')])],
    ['a refusal', { code: 0, msg: '维护中' }],
    ['a transport failure', { fail: { errMsg: 'request:fail' } }],
  ])('the pull-down ends on %s', async (_name, pulled) => {
    uniMock.onRequest(() => answer([bag(1, 'A')]))
    const w = await open()
    expect(asked()).toEqual(['0', '5'])
    uniMock.respond(pulled)
    await callHook(w, 'onPullDownRefresh')
    await flush()
    // Exactly one stop is expected whatever the outcome; a missed one would leave the pull-down
    // spinner turning.
    expect(uniMock.calls.stopPullDownRefresh).toHaveLength(1)
    expect(asked().at(-1)).toBe('5')
    expect(w.findAll('[data-test="pin-box"]').length).toBeLessThanOrEqual(1)
    expect((w.vm as unknown as { isLoading: boolean }).isLoading).toBe(false)
  })

  it('a refused categories load asks no goods and ends on the empty mark', async () => {
    uniMock.onRequest(() => ({ code: 0, msg: '维护中' }))
    const w = await open()
    // The lone '0' shows that the load stopped there: without categories there is no id to ask
    // goods for.
    expect(asked()).toEqual(['0'])
    expect(uniMock.toasts.map((t) => t.title)).toEqual(['维护中'])
    expect(w.find('[data-type="noData"]').exists()).toBe(true)
    expect(w.text()).toContain('敬请期待')
    expect(w.findAll('[data-test="pin-box"]')).toHaveLength(0)
    expect(w.findAll('[data-test="pin-tab"]')).toHaveLength(0)
  })

  it('an overtaken goods answer is dropped', async () => {
    uniMock.respond(PIN_TAB, answer([bag(1, 'A')], [
      { category_id: 5, category_name: '服饰', category_image: '' },
      { category_id: 6, category_name: '数码', category_image: '' },
    ]))
    // Opening uses up two answers, the categories and then the goods of category 5; the pending
    // ones below are for the two clicks.
    uniMock.respond(PIN_TAB, answer([bag(1, 'A')]))
    const w = await open()
    uniMock.respond(PIN_TAB, 'pending')
    uniMock.respond(PIN_TAB, 'pending')
    await w.findAll('[data-test="pin-tab"]')[1]!.trigger('click')
    await w.findAll('[data-test="pin-tab"]')[0]!.trigger('click')
    await flush()
    // Clicks went to category 6 and then 5, so the last two requests come in that order.
    const [toSix, toFive] = uniMock.requestsTo(PIN_TAB).slice(-2)
    toFive!.answer(answer([bag(3, '服饰福袋')]))
    await flush()
    // The older request answers last; applying it would show category 6's goods under the selected
    // category 5.
    toSix!.answer(answer([bag(4, '数码福袋')]))
    await flush()
    expect(w.text()).toContain('服饰福袋')
    expect(w.text()).not.toContain('数码福袋')
  })
})
