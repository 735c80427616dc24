/*
 * Tests the address list, the new-address page and the edit page as mounted components, with
 * uniMock recording requests, toasts and navigations. Each group has an opening helper that sets
 * the page stack, registers an answer where one is needed, mounts the page and calls its lifecycle
 * hooks by hand, since nothing else fires them here. A test then registers the answer for the next
 * request, acts, flushes and reads the records. Much of the effort goes into locks and timing:
 * double taps, late answers, and delayed returns that must be dropped when the page is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import Address from '@/pages/User/page/Address/Address.vue'
import AddressAdd from '@/pages/User/page/AddressAdd/AddressAdd.vue'
import AddressEdit from '@/pages/User/page/AddressEdit/AddressEdit.vue'

const LIST = '/api/user.address/lists'
const SET_DEFAULT = '/api/user.address/setDefault'
const DELETE = '/api/user.address/delete'
const ADD = '/api/user.address/add'
const DETAIL = '/api/user.address/detail'
const EDIT = '/api/user.address/edit'

const HOME = '/pages/Common/page/Index2/Index2'
const global = { stubs: { 'wd-icon': true } }

/**
 * Builds an address as the server sends it, with province, city and region apart. The overrides
 * are spread last and so win over the defaults, and the id may be a number or a text because the
 * list has to accept both.
 */
function address(id: number | string, over: Record<string, unknown> = {}) {
  return { address_id: id, name: `收货人${id}`, phone: '13800000000', province: '广东省', city: '深圳市', region: '南山区', detail: `${id} 号`, latitude: '', longitude: '', ...over }
}
const listAnswer = (list: unknown[], defaultId: number | string) => ({ code: 1, data: { list, default_id: defaultId } })

/** What the region field shows (its text as it stands, a leading blank included). */
const regionShown = (w: VueWrapper) => w.find('[data-test="region-field"] .region-picker__text').element.textContent
const titles = () => uniMock.toasts.map((t) => t.title)
const backs = () => uniMock.navigations.filter((n) => n.type === 'navigateBack')

beforeEach(() => {
  // Set before each test, so that a test cannot inherit the switch from an earlier one.
  setStandInsActive(false)
})

afterEach(() => {
  // Several tests switch to fake timers and do not switch back. Without this, later tests would
  // wait on a clock that nobody moves.
  vi.useRealTimers()
})

describe('address list', () => {
  // Opens the list with pages below it in the stack, so going back has somewhere to lead. The
  // answer must be registered before the hooks run, because the list is requested during them. By
  // default the ids are 1, "2" and 3 with 2 as the default address, which mixes numbers and text
  // on purpose.
  async function openList(query: Record<string, string> = {}, answer: unknown = listAnswer([address(1), address('2'), address(3)], 2)) {
    uniMock.setPages(HOME, '/pages/Goods/page/Confirm/Confirm', '/pages/User/page/Address/Address')
    uniMock.respond(LIST, answer as never)
    const w = mount(Address, { global })
    await callHook(w, 'onLoad', query)
    await callHook(w, 'onShow')
    return w
  }
  const rows = (w: VueWrapper) => w.findAll('[data-test="address-row"]')
  // Gives the ids of all marked rows and not just the first, so two marks at once would fail the
  // comparison.
  const marked = (w: VueWrapper) => rows(w).filter((r) => r.find('.is-on').exists()).map((r) => r.attributes('data-address-id'))
  const mark = (w: VueWrapper, i: number) => rows(w)[i]!.find('[data-test="address-mark"]')
  // A closed dialog may be absent from the DOM or still be there with data-open set to something
  // else. Both count as closed.
  const dialogOpen = (w: VueWrapper) => w.find('.new-popup').exists() && w.find('.new-popup').attributes('data-open') === 'true'
  const dialogButton = (w: VueWrapper, label: string) => w.findAll('.comfirm-btn').find((b) => b.text() === label)!

  it('shows the rows in the server order, the default marked (a numeric text counts the same), the address run together', async () => {
    const w = await openList()
    expect(rows(w).map((r) => r.attributes('data-address-id'))).toEqual(['1', '2', '3'])
    expect(marked(w)).toEqual(['2'])
    expect(rows(w)[0]!.text()).toContain('收货人1')
    expect(rows(w)[0]!.text()).toContain('13800000000')
    expect(rows(w)[0]!.text()).toContain('广东省深圳市南山区1 号')
    expect(w.find('[data-test="address-add"]').text()).toBe('添加新地址')
    expect(w.find('.bottom-end').exists()).toBe(true)
  })

  it('an empty list shows only "添加新地址", no end mark', async () => {
    const w = await openList({}, listAnswer([], 0))
    expect(rows(w)).toHaveLength(0)
    expect(w.find('[data-test="address-add"]').exists()).toBe(true)
    expect(w.find('.bottom-end').exists()).toBe(false)
  })

  // The "0" row matters because a non-empty string is truthy in JavaScript: a plain truth test on
  // is_select would send the user back here too.
  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('choosing another address with is_select %j sets it as default; it goes back %i times', async (isSelect, backCount) => {
    const w = await openList(isSelect === undefined ? {} : { is_select: isSelect })
    uniMock.respond(SET_DEFAULT, { code: 1, msg: '设置成功' })
    await mark(w, 2).trigger('click')
    await flush()
    // The id goes out as text although the list held the number 3.
    expect(requestData(uniMock.requestsTo(SET_DEFAULT)[0])).toEqual({ address_id: '3' })
    expect(marked(w)).toEqual(['3'])
    expect(backs()).toHaveLength(backCount)
  })

  it('the mark of the default sends nothing, also in choose mode', async () => {
    const w = await openList({ is_select: '1' })
    // Index 1 is address 2, the current default. The mark and the body of the row are both tapped,
    // since either could start a choice.
    await mark(w, 1).trigger('click')
    await rows(w)[1]!.find('.address-list__body').trigger('click')
    await flush()
    expect(uniMock.requestsTo(SET_DEFAULT)).toHaveLength(0)
    expect(backs()).toHaveLength(0)
  })

  // Code 200 stands beside the refusal because code 1 alone counts as success on this page. Any
  // other code must leave the mark where it was.
  it.each([
    ['refused', { code: 0, msg: '地址不存在' }, ['地址不存在']],
    ['answered with another success code', { code: 200, msg: '请稍后再试' }, ['请稍后再试']],
  ])('a choice %s keeps the mark and the page, says why, and a later tap sends again', async (_case, answer, toasts) => {
    const w = await openList({ is_select: '1' })
    uniMock.respond(SET_DEFAULT, answer)
    await mark(w, 0).trigger('click')
    await flush()
    expect(marked(w)).toEqual(['2'])
    expect(backs()).toHaveLength(0)
    expect(titles()).toEqual(toasts)
    // The same row is tapped again with a good answer. The second request shows that the failure
    // released the lock.
    uniMock.respond(SET_DEFAULT, { code: 1 })
    await mark(w, 0).trigger('click')
    await flush()
    expect(uniMock.requestsTo(SET_DEFAULT)).toHaveLength(2)
    expect(backs()).toHaveLength(1)
  })

  it('while a choice is out, further taps on marks send nothing', async () => {
    const w = await openList({ is_select: '1' })
    // Keeps the first choice open while the same mark and another one are tapped. The lock covers
    // the whole list and not just the row that was tapped.
    uniMock.respond(SET_DEFAULT, 'pending')
    await mark(w, 0).trigger('click')
    await mark(w, 0).trigger('click')
    await mark(w, 2).trigger('click')
    await flush()
    expect(uniMock.requestsTo(SET_DEFAULT)).toHaveLength(1)
    uniMock.requestsTo(SET_DEFAULT)[0]!.answer({ code: 1 })
    await flush()
    // The mark goes to address 1, whose request was sent, and not to address 3, which was tapped
    // last.
    expect(marked(w)).toEqual(['1'])
    expect(backs()).toHaveLength(1)
  })

  it('"确认" deletes the remembered address, says "删除成功" and loads the list again', async () => {
    const w = await openList()
    await rows(w)[0]!.find('[data-test="address-delete"]').trigger('click')
    expect(dialogOpen(w)).toBe(true)
    expect(w.find('[data-test="comfirm-info"]').text()).toContain('您确定要删除该收货地址吗？')
    uniMock.respond(DELETE, { code: 1, msg: 'ok' })
    // The shorter list has to be registered before the confirm, because the reload follows the
    // delete without any further action by the test.
    uniMock.respond(LIST, listAnswer([address('2'), address(3)], 2))
    await dialogButton(w, '确认').trigger('click')
    await flush()
    expect(requestData(uniMock.requestsTo(DELETE)[0])).toEqual({ address_id: '1' })
    // The server said "ok", yet the toast shows the page's own text.
    expect(titles()).toEqual(['删除成功'])
    expect(rows(w).map((r) => r.attributes('data-address-id'))).toEqual(['2', '3'])
    expect(dialogOpen(w)).toBe(false)
  })

  it('"取消" sends nothing; a refused delete keeps the row and its mark opens the dialog again', async () => {
    const w = await openList()
    // Looks the row up at each call, so it also works after the list has been drawn again. Index 2
    // is address 3.
    const del = () => rows(w)[2]!.find('[data-test="address-delete"]').trigger('click')
    await del()
    await dialogButton(w, '取消').trigger('click')
    expect(dialogOpen(w)).toBe(false)
    expect(uniMock.requestsTo(DELETE)).toHaveLength(0)
    await del()
    uniMock.respond(DELETE, { code: 0, msg: '地址不存在' })
    await dialogButton(w, '确认').trigger('click')
    await flush()
    expect(titles()).toEqual(['地址不存在'])
    expect(rows(w)).toHaveLength(3)
    // The one request is the load at opening: a refused delete does not fetch the list again.
    expect(uniMock.requestsTo(LIST)).toHaveLength(1)
    await del()
    expect(dialogOpen(w)).toBe(true)
  })

  it('reloads at every show; an older answer that comes late does not overwrite a newer one', async () => {
    const w = await openList()
    // Request 0 was the load in openList, request 1 is held here, and request 2 is answered at
    // once with address 7. Answering request 1 last brings the old data in after the new.
    uniMock.respond(LIST, 'pending')
    await callHook(w, 'onShow')
    uniMock.respond(LIST, listAnswer([address(7)], 7))
    await callHook(w, 'onShow')
    uniMock.requestsTo(LIST)[1]!.answer(listAnswer([address(1)], 1))
    await flush()
    expect(rows(w).map((r) => r.attributes('data-address-id'))).toEqual(['7'])
    expect(marked(w)).toEqual(['7'])
  })

  it('the edit mark opens the edit page with the row\'s id', async () => {
    // Installed before the mount, so that any timer the page starts belongs to the fake clock.
    vi.useFakeTimers()
    const w = await openList()
    await rows(w)[1]!.find('[data-test="address-edit"]').trigger('click')
    // Lets 150 ms of fake time pass before looking, to leave room for a delay ahead of the
    // navigation.
    await vi.advanceTimersByTimeAsync(150)
    expect(uniMock.navigations.at(-1)).toMatchObject({ type: 'navigateTo', url: '/pages/User/page/AddressEdit/AddressEdit?address_id=2' })
  })
})

describe('new-address page', () => {
  async function openAdd() {
    uniMock.setPages(HOME, '/pages/User/page/Address/Address', '/pages/User/page/AddressAdd/AddressAdd')
    const w = mount(AddressAdd, { global })
    await callHook(w, 'onLoad', {})
    await callHook(w, 'onShow')
    return w
  }
  // Writes the region straight into the component's area field instead of walking the picker,
  // which has a test of its own below. The flush lets the form take the value over before a test
  // reads or saves it.
  async function fill(w: VueWrapper) {
    await w.find('[data-test="address-name"]').setValue('张三')
    await w.find('[data-test="address-phone"]').setValue('13900000001')
    await w.find('[data-test="address-detail"]').setValue('科技园 1 号')
    ;(w.vm as unknown as { area: string }).area = '广东省,深圳市,南山区'
    await flush()
  }
  const save = (w: VueWrapper) => w.find('[data-test="address-save"]').trigger('click')

  it('shows the form with its labels and placeholders', async () => {
    const w = await openAdd()
    const text = w.text()
    for (const label of ['收货人', '手机号码', '地区信息', '详细地址', '保存', '选择省/市/区']) expect(text).toContain(label)
    const placeholders = w.findAll('input').map((i) => i.attributes('placeholder'))
    expect(placeholders).toEqual(['请输入收货人', '请输入手机号码', '请输入街道门牌信息'])
  })

  it('"保存" sends the form with the region text and an empty position; "添加成功", back 1000 ms later', async () => {
    vi.useFakeTimers()
    const w = await openAdd()
    await fill(w)
    expect(regionShown(w)).toBe('广东省,深圳市,南山区')
    uniMock.respond(ADD, { code: 1, msg: '添加成功' })
    await save(w)
    await flush()
    // toEqual compares the whole form, so a field too many fails as well. Latitude and longitude
    // must be present as empty texts.
    expect(requestData(uniMock.requestsTo(ADD)[0])).toEqual({
      name: '张三', phone: '13900000001', region: '广东省,深圳市,南山区', detail: '科技园 1 号', latitude: '', longitude: '',
    })
    expect(titles()).toEqual(['添加成功'])
    // The return is bracketed: at 900 ms it must not have happened, at 900 + 200 = 1100 ms it must
    // have, exactly once.
    await vi.advanceTimersByTimeAsync(900)
    expect(backs()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['hidden', 'onHide'],
    ['closed', 'onUnload'],
  ])('a page %s before the 1000 ms are over is not sent back', async (_case, hook) => {
    vi.useFakeTimers()
    const w = await openAdd()
    await fill(w)
    uniMock.respond(ADD, { code: 1 })
    await save(w)
    await flush()
    // Leaving has to cancel the waiting return. If the timer survived, it would go back from
    // whatever page is on top by then.
    await callHook(w, hook as 'onHide' | 'onUnload')
    // Twice the 1000 ms wait, so a timer that was still alive would have fired.
    await vi.advanceTimersByTimeAsync(2000)
    expect(backs()).toHaveLength(0)
  })

  it('the region picked on the form (the area data loaded at the tap) goes out as "省,市,区"', async () => {
    const w = await openAdd()
    await w.find('[data-test="region-field"]').trigger('click')
    for (const name of ['广东省', '深圳市', '南山区']) {
      // Flushes at the start of each round: the first time for the area data loaded by the tap,
      // later for the next column, which depends on the name just picked.
      await flush()
      await w.findAll('[data-test="region-option"]').find((r) => r.text() === name)!.trigger('click')
    }
    await flush()
    expect(regionShown(w)).toBe('广东省,深圳市,南山区')
    uniMock.respond(ADD, { code: 1 })
    await save(w)
    await flush()
    expect(requestData(uniMock.requestsTo(ADD)[0]).region).toBe('广东省,深圳市,南山区')
  })

  it('a double tap sends one add; while it is out, a tap after the button\'s 2000 ms sends nothing either', async () => {
    vi.useFakeTimers()
    const w = await openAdd()
    await fill(w)
    uniMock.respond(ADD, 'pending')
    await save(w)
    await save(w)
    // Two guards are at work, the button's own 2000 ms pause and the lock of the open request. At
    // 2100 ms the pause is over, so the third tap is stopped by the lock alone.
    await vi.advanceTimersByTimeAsync(2100)
    await save(w)
    await flush()
    expect(uniMock.requestsTo(ADD)).toHaveLength(1)
  })

  it.each([
    ['refused', { code: 0, msg: '请输入正确的手机号' }],
    ['answered with another success code', { code: 200, msg: '请输入正确的手机号' }],
    ['unreachable', { fail: { errMsg: 'request:fail timeout' } }],
  ])('a save %s keeps the fields and the page, and the next tap sends again', async (_case, answer) => {
    vi.useFakeTimers()
    const w = await openAdd()
    await fill(w)
    uniMock.respond(ADD, answer as never)
    await save(w)
    await flush()
    // One toast is required, but its text is not fixed, because the row with the transport failure
    // has no server message.
    expect(titles().length).toBe(1)
    expect(titles()[0]).not.toBe('添加成功')
    expect((w.find('[data-test="address-name"]').element as HTMLInputElement).value).toBe('张三')
    // Passes both the 1000 ms after which a success would go back and the 2000 ms pause of the
    // button. Without the latter the next tap would be swallowed.
    await vi.advanceTimersByTimeAsync(2100)
    expect(backs()).toHaveLength(0)
    uniMock.respond(ADD, { code: 1 })
    await save(w)
    await flush()
    expect(uniMock.requestsTo(ADD)).toHaveLength(2)
  })

  it('a save that never settles (not logged in) no longer blocks the button once the page is back', async () => {
    vi.useFakeTimers()
    const w = await openAdd()
    await fill(w)
    uniMock.respond(ADD, 'pending')
    await save(w)
    // The first request is never answered, so its lock cannot be released by an answer. Hiding and
    // showing the page has to do it.
    await callHook(w, 'onHide')
    await callHook(w, 'onShow')
    // Waits out the button's own pause, so that the second request depends on the lock alone.
    await vi.advanceTimersByTimeAsync(2100)
    uniMock.respond(ADD, { code: 1 })
    await save(w)
    await flush()
    expect(uniMock.requestsTo(ADD)).toHaveLength(2)
  })
})

describe('edit page', () => {
  // Takes null as the answer when no detail request is expected, and then registers none. The
  // default is address 5 with a position, which the form has no input for but must carry through
  // to the save. The last flush lets the detail fill the form before the test goes on.
  async function openEdit(query: Record<string, string>, answer: unknown = { code: 1, data: { detail: address(5, { latitude: '22.5', longitude: '113.9' }) } }) {
    uniMock.setPages(HOME, '/pages/User/page/Address/Address', '/pages/User/page/AddressEdit/AddressEdit')
    if (answer) uniMock.respond(DETAIL, answer as never)
    const w = mount(AddressEdit, { global })
    await callHook(w, 'onLoad', query)
    await flush()
    return w
  }
  const value = (w: VueWrapper, test: string) => (w.find(`[data-test="${test}"]`).element as HTMLInputElement).value
  const save = (w: VueWrapper) => w.find('[data-test="address-save"]').trigger('click')

  // A missing, an empty and a blank id are treated alike: there is nothing to load, so the page
  // closes before it asks the server.
  it.each([[{}], [{ address_id: '' }], [{ address_id: '  ' }]])('opened with %j it goes back without a request', async (query) => {
    await openEdit(query, null)
    expect(uniMock.requests).toHaveLength(0)
    expect(backs()).toHaveLength(1)
  })

  it('fills the form from the detail and saves it with the position as loaded; back at once, no toast', async () => {
    const w = await openEdit({ address_id: '5' })
    expect(requestData(uniMock.requestsTo(DETAIL)[0])).toMatchObject({ address_id: '5' })
    expect(value(w, 'address-name')).toBe('收货人5')
    expect(value(w, 'address-detail')).toBe('5 号')
    expect(regionShown(w)).toBe('广东省,深圳市,南山区')
    await w.find('[data-test="address-phone"]').setValue('13900000009')
    uniMock.respond(EDIT, { code: 1, msg: '更新成功' })
    await save(w)
    await flush()
    // Just the phone was edited. The position comes back unchanged from the detail, and the region
    // is one text joined from the three separate names the server sent.
    expect(requestData(uniMock.requestsTo(EDIT)[0])).toEqual({
      address_id: '5', name: '收货人5', phone: '13900000009', region: '广东省,深圳市,南山区', detail: '5 号', latitude: '22.5', longitude: '113.9',
    })
    // The clock is real here and the test does not wait, so a delayed return like that of the
    // new-address page would not be counted yet.
    expect(backs()).toHaveLength(1)
    expect(titles()).toEqual([])
  })

  it('a refused detail leaves the form empty and open, the region field on " 选择省/市/区"', async () => {
    const w = await openEdit({ address_id: '99' }, { code: 0, msg: '地址不存在' })
    expect(titles()).toEqual(['地址不存在'])
    expect(backs()).toHaveLength(0)
    expect(value(w, 'address-name')).toBe('')
    // The leading blank belongs to the placeholder, which is why the helper reads textContent and
    // does not trim.
    expect(regionShown(w)).toBe(' 选择省/市/区')
  })

  // Differs from the refusal above: code 0 keeps the empty form open, while a success code other
  // than 1 closes the page.
  it('a detail answered with another success code goes back', async () => {
    await openEdit({ address_id: '5' }, { code: 200, msg: '' })
    expect(backs()).toHaveLength(1)
  })

  it('"保存" while the detail is still loading sends nothing', async () => {
    // The detail never arrives, so the fields are still empty. A save now would send those blanks
    // for address 5.
    const w = await openEdit({ address_id: '5' }, 'pending')
    await save(w)
    await flush()
    expect(uniMock.requestsTo(EDIT)).toHaveLength(0)
  })

  it('a refused save says why and stays', async () => {
    const w = await openEdit({ address_id: '5' })
    uniMock.respond(EDIT, { code: 0, msg: '请选择所在地区' })
    await save(w)
    await flush()
    expect(titles()).toEqual(['请选择所在地区'])
    expect(backs()).toHaveLength(0)
    // The loaded values must survive a refused save, so the user can correct the form and try
    // again.
    expect(value(w, 'address-name')).toBe('收货人5')
  })
})
