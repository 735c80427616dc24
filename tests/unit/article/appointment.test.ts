/*
 * Mounts the appointment block of an article and drives it through booking, refusal, cancelling
 * and the login detour. The appointment prop decides the mode: with a record the fields are locked
 * and cancelling is offered, without one the form can be filled and sent. After a successful call
 * the block emits update, so the parent is the one to fetch the new record. Tests set the mocked
 * answer before the tap that needs it, then read toasts, requests and emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { flush, requestData, uniMock } from '../setup'
import Appointment from '@/pages/Article/components/Appointment.vue'

const BOOK = '/api/content.article/appointment'
const CANCEL = '/api/content.article/cancelAppointment'
/**
 * Its id 8 differs from the article id 7 used in open(), so sending the wrong one of the two would
 * show.
 */
const BOOKED = { id: 8, real_name: '张三', phone: '13800000000', remark: '靠窗' }

const titles = () => uniMock.toasts.map((t) => t.title)
const input = (w: VueWrapper, name: string) => w.find(`[data-test="appointment-${name}"]`)

/**
 * Fields and buttons are reached after a tap on the opening button, so most cases start here. The
 * given props are spread last and can replace the article id.
 */
async function open(props: Record<string, unknown> = {}) {
  const w = mount(Appointment, { props: { articleId: 7, ...props } })
  await w.find('[data-test="appointment-open"]').trigger('click')
  await flush()
  return w
}

async function fill(w: VueWrapper, name: string, phone: string) {
  await input(w, 'name').setValue(name)
  await input(w, 'phone').setValue(phone)
}

describe('the appointment block', () => {
  // An empty array counts as no appointment, so the label gets no '查看' prefix.
  it.each([
    [{}, '预订'],
    [{ buttonText: '预约到店' }, '预约到店'],
    [{ appointment: BOOKED }, '查看预订'],
    [{ appointment: BOOKED, buttonText: '预约到店' }, '查看预约到店'],
    [{ appointment: [] }, '预订'],
  ])('%j reads "%s"', (props, label) => {
    const w = mount(Appointment, { props })
    expect(w.find('[data-test="appointment-open"]').text()).toBe(label)
  })

  it('with an appointment the fields are read-only and only "取消" is offered', async () => {
    const w = await open({ appointment: BOOKED })
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('张三')
    // The attribute's presence is what counts, since its value may be an empty string.
    for (const name of ['name', 'phone', 'remark']) expect(input(w, name).attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="appointment-submit"]').exists()).toBe(false)
    expect(w.find('[data-test="appointment-cancel"]').exists()).toBe(true)
  })

  it('sends the checked form once while the call is out, then closes and asks for a reload', async () => {
    const w = await open()
    await fill(w, '李四', '13912345678')
    // The call stays unanswered until answer() below, so the second tap meets a request still on
    // its way.
    uniMock.respond(BOOK, 'pending')
    await w.find('[data-test="appointment-submit"]').trigger('click')
    await w.find('[data-test="appointment-submit"]').trigger('click')
    await flush()
    const sent = uniMock.requestsTo(BOOK)
    expect(sent).toHaveLength(1)
    // The article id 7 goes out as the text '7', and an untouched remark as an empty string rather
    // than being left out.
    expect(requestData(sent[0])).toMatchObject({ article_id: '7', real_name: '李四', phone: '13912345678', remark: '' })
    sent[0]!.answer({ code: 1, msg: '预约成功' })
    // Flushed twice, since the steps after the answer can need more than one round of settled
    // promises.
    await flush()
    await flush()
    // The expected toast is the block's own wording; the server's message here is a different one.
    expect(titles()).toContain('提交成功')
    expect(w.emitted('update')).toHaveLength(1)
    // The component's type does not expose show, hence the cast.
    expect((w.vm as unknown as { show: boolean }).show).toBe(false)
  })

  it.each([
    ['', '13912345678', '请输入姓名'],
    ['李四', '139123', '请输入正确的手机号'],
  ])('name %j and phone %j: "%s" and nothing sent', async (name, phone, msg) => {
    const w = await open()
    await fill(w, name, phone)
    await w.find('[data-test="appointment-submit"]').trigger('click')
    await flush()
    // Compared as a whole list: one tap gives one message, and the name is checked before the
    // phone.
    expect(titles()).toEqual([msg])
    expect(uniMock.requestsTo(BOOK)).toHaveLength(0)
  })

  it('a refusal keeps the sheet open with what was typed, and the next tap sends again', async () => {
    const w = await open()
    await fill(w, '李四', '13912345678')
    uniMock.respond(BOOK, { code: 0, msg: '名额已满' })
    await w.find('[data-test="appointment-submit"]').trigger('click')
    await flush()
    await flush()
    expect(titles()).toContain('名额已满')
    // No update after a refusal, because a reload could replace the form and lose what was typed.
    expect(w.emitted('update')).toBeUndefined()
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('李四')
    uniMock.respond(BOOK, { code: 1, msg: '' })
    await w.find('[data-test="appointment-submit"]').trigger('click')
    await flush()
    await flush()
    expect(uniMock.requestsTo(BOOK)).toHaveLength(2)
  })

  it('cancelling asks first; dismissed it sends nothing, confirmed it sends the appointment id', async () => {
    const w = await open({ appointment: BOOKED })
    // Must be set before the tap, because it decides how the next confirmation dialog is answered.
    uniMock.modalAnswer = 'cancel'
    await w.find('[data-test="appointment-cancel"]').trigger('click')
    await flush()
    expect(uniMock.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认取消？' })
    expect(uniMock.requestsTo(CANCEL)).toHaveLength(0)

    uniMock.modalAnswer = 'confirm'
    uniMock.respond(CANCEL, { code: 1, msg: '' })
    await w.find('[data-test="appointment-cancel"]').trigger('click')
    await flush()
    await flush()
    // The record's id 8 is sent as the text '8', not the article's id.
    expect(requestData(uniMock.requestsTo(CANCEL)[0])).toMatchObject({ appointment_id: '8' })
    expect(titles()).toContain('操作成功')
    expect(w.emitted('update')).toHaveLength(1)
  })

  // The form follows the prop even after typing: a record that arrives overwrites the typed name,
  // and an empty array clears the fields.
  it('a new appointment record refills the form; none empties it', async () => {
    const w = await open()
    await fill(w, '王五', '13700000000')
    await w.setProps({ appointment: BOOKED })
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('张三')
    await w.setProps({ appointment: [] })
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('')
  })

  // The clock is restored in finally because this file has no afterEach; without it a failed
  // expectation would leave fake timers on for whatever runs next.
  it('not logged in: "提交" takes the login road, keeps the form and answers the next tap', async () => {
    vi.useFakeTimers()
    try {
      const w = await open()
      await fill(w, '李四', '13912345678')
      uniMock.respond(BOOK, { code: -1, msg: '请先登录' })
      await w.find('[data-test="appointment-submit"]').trigger('click')
      // Advancing with the async variant also lets promises settle between timers, so no separate
      // flush is needed before the login page is expected.
      await vi.advanceTimersByTimeAsync(2000)
      expect(titles()).toContain('您还未登录~')
      expect(uniMock.navigations.at(-1)!.url).toContain('/pages/PinTuan/page/Login/Login')
      expect(w.emitted('update')).toBeUndefined()
      expect((input(w, 'name').element as HTMLInputElement).value).toBe('李四')
      // The fields are not filled again: the second request goes out with the form kept from
      // before the login detour.
      uniMock.respond(BOOK, { code: 1, msg: '' })
      await w.find('[data-test="appointment-submit"]').trigger('click')
      await vi.advanceTimersByTimeAsync(100)
      expect(uniMock.requestsTo(BOOK)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
