/*
 * Covers the joining terms page, the privacy page and the agent form, each mounted against mocked
 * requests. The two text pages are driven through onShow, and what matters is how often they read
 * the agreement and what gets dialled. The form is driven by typing and by events from its child
 * components, and judged by its toasts, the button's class and the requests sent. The cases with a
 * delayed navigation switch to fake timers before they submit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue'
import SelectSheet from '@/components/SelectSheet/SelectSheet.vue'
import { setStandInsActive } from '@/utils/Native'
import JoinForm from '@/pages/Team/page/JoinForm/JoinForm.vue'
import JoinUs from '@/pages/Team/page/JoinUs/JoinUs.vue'
import Private from '@/pages/Team/page/Private/Private.vue'

const AGREEMENT = '/api/user/getOnlineAgreement'
const APPLY = '/api/user.agent/apply'

const titles = () => uniMock.toasts.map((t) => t.title)
/**
 * The overrides are spread last, so a test can replace one field, such as the contact phone, and
 * keep the other texts.
 */
const agreementAnswer = (over: Record<string, unknown> = {}) => ({
  code: 1, data: { contact_us: '400-800-1234', online_agreement: '<p>加盟须知</p>', privacy_agreement: '<p>隐私政策</p>', ...over },
})

// Resets shared state before each case. The form lies on top of another page in the stack, which
// gives going back a page to return to.
beforeEach(() => {
  setStandInsActive(false)
  uniMock.setPages('/pages/Common/page/My/My', '/pages/Team/page/JoinForm/JoinForm')
})
afterEach(() => vi.useRealTimers())

describe('the joining terms', () => {
  it('reads the terms at every show and dials the shop', async () => {
    uniMock.onRequest(() => agreementAnswer())
    const w = mount(JoinUs)
    await callHook(w, 'onShow')
    await flush()
    expect(w.find('rich-text').exists()).toBe(true)
    // A second show must ask again: two shows give two requests here, unlike the privacy page
    // below.
    await callHook(w, 'onShow')
    await flush()
    expect(uniMock.requestsTo(AGREEMENT)).toHaveLength(2)
    await w.find('[data-test="join-call"]').trigger('click')
    await flush()
    expect(uniMock.calls.makePhoneCall.map((o) => o.phoneNumber)).toEqual(['400-800-1234'])
  })

  // Empty, blank and null all count as no number, so the tap must not reach makePhoneCall.
  it.each([[''], ['  '], [null]])('dials nothing when the contact phone is %j', async (phone) => {
    uniMock.onRequest(() => agreementAnswer({ contact_us: phone }))
    const w = mount(JoinUs)
    await callHook(w, 'onShow')
    await flush()
    await w.find('[data-test="join-call"]').trigger('click')
    await flush()
    expect(uniMock.calls.makePhoneCall).toHaveLength(0)
  })

  it('the privacy page reads its text once', async () => {
    uniMock.onRequest(() => agreementAnswer())
    const w = mount(Private)
    // Both shows come before the flush, so one request has to hold even if the first answer has
    // not been handled yet.
    await callHook(w, 'onShow')
    await callHook(w, 'onShow')
    await flush()
    expect(uniMock.requestsTo(AGREEMENT)).toHaveLength(1)
    expect(w.find('rich-text').exists()).toBe(true)
  })
})

const button = (w: VueWrapper) => w.find('[data-test="join-submit"]')

/**
 * The sheet emits an index: value 0 is expected to become the level '一级'. The region is emitted
 * with commas, which the sent area no longer has.
 */
async function fillAll(w: VueWrapper) {
  await w.find('[data-test="join-name"]').setValue('张三')
  await w.find('[data-test="join-phone"]').setValue('13912345678')
  w.findComponent(RegionPicker).vm.$emit('update:modelValue', '广东省,深圳市,南山区')
  w.findComponent(SelectSheet).vm.$emit('change', { detail: { value: 0 } })
  await flush()
}

describe('the agent form', () => {
  // The phone is typed first on purpose: a bad number stays silent while the name is empty, and
  // the first character of the name brings out the message.
  it('says nothing while the name is empty, and "手机号不合法" at the first character of a name', async () => {
    const w = mount(JoinForm)
    await w.find('[data-test="join-phone"]').setValue('123')
    await flush()
    expect(titles()).toEqual([])
    await w.find('[data-test="join-name"]').setValue('张')
    await flush()
    expect(titles()).toEqual(['手机号不合法'])
    await w.find('[data-test="join-phone"]').setValue('1234')
    await flush()
    // The message is repeated at the next edit of the phone, since each change is checked anew.
    expect(titles()).toEqual(['手机号不合法', '手机号不合法'])
    expect(button(w).classes()).toContain('c-button--disabled')
  })

  it('looks ready only with region and level too', async () => {
    const w = mount(JoinForm)
    await w.find('[data-test="join-name"]').setValue('张三')
    await w.find('[data-test="join-phone"]').setValue('13912345678')
    await flush()
    // Name and phone are valid here, so the disabled look comes from the missing region and level.
    expect(button(w).classes()).toContain('c-button--disabled')
    await fillAll(w)
    expect(button(w).classes()).toContain('c-button--primary')
    expect(w.find('[data-test="join-agent"]').text()).toContain('一级')
  })

  it('a tap on a form that is not ready says the first missing field and sends nothing', async () => {
    const w = mount(JoinForm)
    await w.find('[data-test="join-name"]').setValue('张三')
    await w.find('[data-test="join-phone"]').setValue('13912345678')
    await flush()
    // The disabled look is only a class and the tap still gets through, so the form can say what
    // is missing. Region and level are both absent, and the region is named first.
    await button(w).trigger('click')
    await flush()
    expect(titles()).toContain('请选择地区')
    expect(uniMock.requestsTo(APPLY)).toHaveLength(0)
  })

  it('sends once while the call is out, says "提交成功" and goes back', async () => {
    vi.useFakeTimers()
    const w = mount(JoinForm)
    await fillAll(w)
    uniMock.respond(APPLY, 'pending')
    await button(w).trigger('click')
    // Follows the first tap without a flush, so the lock must already hold before any answer or
    // settled promise could set it.
    await button(w).trigger('click')
    await flush()
    const calls = uniMock.requestsTo(APPLY)
    expect(calls).toHaveLength(1)
    // '广东省,深圳市,南山区' is sent as '广东省深圳市南山区', and index 0 as '一级'.
    expect(requestData(calls[0])).toMatchObject({ name: '张三', phone: '13912345678', area: '广东省深圳市南山区', agent: '一级' })
    calls[0]!.answer({ code: 1, msg: '提交成功' })
    await flush()
    expect(titles()).toContain('提交成功')
    // Going back is delayed so the success toast can be seen; 2000 ms covers the delay, and the
    // list then holds that one navigation.
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniMock.navigations.map((n) => n.type)).toEqual(['navigateBack'])
  })

  it('not logged in goes the login road; back on the page the form sends again', async () => {
    vi.useFakeTimers()
    const w = mount(JoinForm)
    await fillAll(w)
    uniMock.respond(APPLY, { code: -1, msg: '请先登录' })
    await button(w).trigger('click')
    await flush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniMock.navigations.map((n) => n.url)).toContainEqual(expect.stringContaining('/pages/PinTuan/page/Login/Login'))
    await callHook(w, 'onHide')
    // This answer is again a refusal, because the case only needs to see that a second request
    // goes out.
    uniMock.respond(APPLY, { code: 0, msg: 'x' })
    await button(w).trigger('click')
    await flush()
    expect(uniMock.requestsTo(APPLY)).toHaveLength(2)
  })

  it('a refusal is told, the form stays and a later tap sends again', async () => {
    const w = mount(JoinForm)
    await fillAll(w)
    uniMock.respond(APPLY, { code: 0, msg: '您已提交过申请，请等待审核' })
    await button(w).trigger('click')
    await flush()
    expect(titles()).toContain('您已提交过申请，请等待审核')
    expect((w.find('[data-test="join-name"]').element as HTMLInputElement).value).toBe('张三')
    // A refusal must neither go back nor open the login page.
    expect(uniMock.navigations).toHaveLength(0)
    uniMock.respond(APPLY, { code: 0, msg: 'x' })
    await button(w).trigger('click')
    await flush()
    expect(uniMock.requestsTo(APPLY)).toHaveLength(2)
  })
})
