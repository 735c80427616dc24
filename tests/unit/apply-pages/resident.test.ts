/*
 * Mounts the merchant application page and follows it from the status answer to the form, the
 * waiting step or the admitted step. Each case sets the mocked answer first, then opens the page,
 * fills the form and submits, and reads back toasts, requests and the block on screen. The cases
 * share the request mock, whose answer for a path can be replaced between two taps. They cover
 * repeated taps, refusals, the login detour and keeping the password out of the logs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import RegionPicker from '@/components/RegionPicker/RegionPicker.vue'
import SelectSheet from '@/components/SelectSheet/SelectSheet.vue'
import { MASK, readLogs } from '@/utils/Log'
import Resident from '@/pages/User/page/Resident/Resident.vue'

const STATUS = '/api/user.resident/status'
const APPLY = '/api/user.resident/apply'

const titles = () => uniMock.toasts.map((t) => t.title)
const applies = () => uniMock.requestsTo(APPLY)
/**
 * Matches by prefix, so it finds the step image whichever step is shown.
 */
const stepImage = (w: VueWrapper) => w.find('[data-test^="resident-step-"]').attributes('src')

// Runs after failed tests as well, so a console spy or fake clock from one case cannot reach the
// next.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * The status answer is set before the page exists, so it is ready when the page asks. onLoad is a
 * uni-app page hook and not a Vue one, so it is called by hand. With no argument the applicant has
 * status "none" and lands on the form.
 */
async function open(status: unknown = { code: 1, data: { status: 'none' } }) {
  uniMock.respond(STATUS, status as never)
  const w = mount(Resident)
  await callHook(w, 'onLoad', {})
  await flush()
  return w
}

/**
 * Region and category are set by emitting from the child components, which skips their own sheets.
 * With tick false everything is filled but the agreement stays unticked, so the agreement is all
 * that can stop the submit.
 */
async function fill(w: VueWrapper, tick = true) {
  w.findComponent(RegionPicker).vm.$emit('update:modelValue', '广东省,深圳市,南山区')
  await w.find('[data-test="resident-mobile"] input').setValue('13912345678')
  await w.find('[data-test="resident-shop-name"] input').setValue('福娃小店')
  w.findComponent(SelectSheet).vm.$emit('change', { detail: { value: 1 } })
  await w.find('[data-test="resident-account-input"] input').setValue('shop01')
  await w.find('[data-test="resident-password"] input').setValue('Secret#123')
  if (tick) await w.find('[data-test="resident-tick"]').trigger('click')
  await flush()
}

const submit = async (w: VueWrapper) => {
  await w.find('[data-test="resident-submit"]').trigger('click')
  await flush()
}

describe('the merchant application', () => {
  // A failed status request leads to the same form as "none", so an applicant is not left without
  // a step.
  it.each<[string, unknown, string, string]>([
    ['none', { code: 1, data: { status: 'none' } }, 'resident-form', 'Resident-1'],
    ['pending', { code: 1, data: { status: 10 } }, 'resident-wait', 'Resident-2'],
    ['admitted', { code: 1, data: { status: 20, account: 'shop01', shop_name: '福娃小店' } }, 'resident-success', 'Resident-3'],
    ['a failed status', { fail: { errMsg: 'request:fail' } }, 'resident-form', 'Resident-1'],
  ])('opens on the step of the status "%s"', async (_name, status, block, image) => {
    const w = await open(status)
    expect(w.find(`[data-test="${block}"]`).exists()).toBe(true)
    expect(stepImage(w)).toContain(image)
  })

  it('the admitted step names the account and the shop the server sent; "返回首页" opens the home tab', async () => {
    const w = await open({ code: 1, data: { status: 20, account: 'shop01', shop_name: '福娃小店' } })
    expect(w.find('[data-test="resident-account"]').text()).toBe('恭喜账号shop01的用户入驻成功！')
    expect(w.find('[data-test="resident-shop"]').text()).toBe('店铺：福娃小店')
    // This tap must add no navigation: the list compared at the end holds the home tab alone.
    await w.find('[data-test="resident-admin"]').trigger('click')
    await w.find('[data-test="resident-home"]').trigger('click')
    await flush()
    // Real timers run here, so the test waits 150 ms for a delayed navigation to be recorded
    // before it compares the list.
    await new Promise((r) => setTimeout(r, 150))
    expect(uniMock.navigations.map((n) => [n.type, n.url])).toEqual([['switchTab', '/pages/Common/page/Index2/Index2']])
  })

  // The empty form is unticked as well, yet the region message is expected: missing fields are
  // reported before the agreement.
  it.each<[string, boolean, string]>([
    ['empty', false, '请选择省/市/区'],
    ['filled, not ticked', true, '请阅读并同意《商家入驻协议》'],
  ])('an %s form sends nothing', async (_name, filled, said) => {
    const w = await open()
    if (filled) await fill(w, false)
    await submit(w)
    expect(applies()).toHaveLength(0)
    expect(titles()).toContain(said)
    expect(w.find('[data-test="resident-form"]').exists()).toBe(true)
  })

  it('sends the six rows once while the call is out, and waits only after code 1', async () => {
    const w = await open()
    await fill(w)
    // With 'pending' the call stays open until answer() is used below, so the second tap falls
    // while the first request is still out.
    uniMock.respond(APPLY, 'pending')
    await submit(w)
    await submit(w)
    expect(applies()).toHaveLength(1)
    // The sheet emitted the number 1, but the request carries category_id as the text '1'.
    // toMatchObject lets the request hold further fields.
    expect(requestData(applies()[0])).toMatchObject({
      region: '广东省,深圳市,南山区', mobile: '13912345678', shop_name: '福娃小店', category_id: '1', account: 'shop01', password: 'Secret#123',
    })
    // Sending alone must not move the page on; the form stays until code 1 arrives.
    expect(w.find('[data-test="resident-form"]').exists()).toBe(true)
    applies()[0]!.answer({ code: 1, msg: '提交成功' })
    await flush()
    expect(w.find('[data-test="resident-wait"]').exists()).toBe(true)
    expect(stepImage(w)).toContain('Resident-2')
  })

  it('a refusal is told and the form keeps what was typed; the next tap sends again', async () => {
    const w = await open()
    await fill(w)
    uniMock.respond(APPLY, { code: 0, msg: '您已提交过申请，请等待审核' })
    await submit(w)
    expect(titles()).toContain('您已提交过申请，请等待审核')
    expect(w.find('[data-test="resident-form"]').exists()).toBe(true)
    expect((w.find('[data-test="resident-account-input"] input').element as HTMLInputElement).value).toBe('shop01')
    // Replaces the refusal for the same path. Two requests in total show that the lock against
    // double taps was released after the refusal.
    uniMock.respond(APPLY, { code: 1, msg: 'ok' })
    await submit(w)
    expect(applies()).toHaveLength(2)
    expect(w.find('[data-test="resident-wait"]').exists()).toBe(true)
  })

  it('not logged in goes the login road; back on the page the form sends again', async () => {
    // The fake clock must be in place before the submit, or the timer behind the login navigation
    // would run on real time.
    vi.useFakeTimers()
    const w = await open()
    await fill(w)
    uniMock.respond(APPLY, { code: -1, msg: '请先登录' })
    await submit(w)
    expect(titles()).toContain('您还未登录~')
    await vi.advanceTimersByTimeAsync(2000)
    expect(uniMock.navigations.map((n) => n.url)).toContainEqual(expect.stringContaining('/pages/PinTuan/page/Login/Login'))
    expect(w.find('[data-test="resident-form"]').exists()).toBe(true)
    // Plays the page being left for the login page. After it the form must accept a tap again,
    // with its contents still filled in, since nothing is typed a second time.
    await callHook(w, 'onHide')
    uniMock.respond(APPLY, { code: 1, msg: 'ok' })
    await submit(w)
    expect(applies()).toHaveLength(2)
    expect(w.find('[data-test="resident-wait"]').exists()).toBe(true)
  })

  it('never writes the password into the API log or the developer log', async () => {
    // Spied on before the page opens, so output from mounting and loading is captured too, and the
    // mock keeps it off the terminal.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = await open()
    await fill(w)
    uniMock.respond(APPLY, { code: 500, msg: '服务器错误' })
    await submit(w)
    // The code 500 answer leaves a log entry. Its account is readable while the password is
    // replaced by the mask, so the entry stays useful for tracing a failure.
    const [entry] = readLogs()
    expect(entry!.api_name).toBe('User.ResidentApply')
    expect(entry!.request.data).toMatchObject({ account: 'shop01', password: MASK })
    // A second failure with code 0 runs before the search, so both kinds of refusal are covered.
    // Turning the recorded calls into JSON finds the password at any depth.
    uniMock.respond(APPLY, { code: 0, msg: '拒绝' })
    await submit(w)
    expect(JSON.stringify(uniMock.calls.setStorageSync)).not.toContain('Secret#123')
    expect(JSON.stringify(printed.mock.calls)).not.toContain('Secret#123')
  })
})
