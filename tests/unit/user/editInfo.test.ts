/*
 * Mounts the profile editor and checks both what it shows and what it sends, with requests, the
 * image picker and toasts played by `uniMock`. A test queues an answer for an address first, then
 * fires a page hook or a click, then flushes so that the promises behind it settle before the
 * assertions. `open` brings the page to a loaded record and `pickAvatar` runs one image choice.
 * The avatar tests also replace the clock, because whether a show reloads the record depends there
 * on how long ago the image was chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { callHook, flush, requestData, uniMock } from '../setup'
import { setStandInsActive } from '@/utils/Native'
import EditInfo from '@/pages/User/page/EditInfo/EditInfo.vue'

const DETAIL = '/api/user/detail'
const UPDATE = '/api/user/updateInfo'
const OLD_AVATAR = 'http://img/avatar-1.png'
const NEW_AVATAR = 'http://img/upload-7.png'

/**
 * `over` is spread last, so a key passed as undefined still replaces the default: `record({
 * gender: undefined })` has no gender text, which the last gender case needs.
 */
const record = (over: Record<string, unknown> = {}) => ({
  user_id: 1, nickName: '演示用户', avatarUrl: OLD_AVATAR, gender: '男', mobile: '13800000000', balance: '888.00', ...over,
})
const detailAnswer = (over: Record<string, unknown> = {}) => ({ code: 1, data: { userInfo: record(over) } })

const titles = () => uniMock.toasts.map((t) => t.title)
const detailCalls = () => uniMock.requestsTo(DETAIL)
const saves = () => uniMock.requestsTo(UPDATE)
const avatar = (w: VueWrapper) => w.find('[data-test="edit-avatar"]').attributes('src')
const nameInput = (w: VueWrapper) => w.find('[data-test="edit-name"]').element as HTMLInputElement
/**
 * Returns a list rather than one label, so a page that marks two genders at once, or none, fails
 * the comparison.
 */
const chosen = (w: VueWrapper) => w.findAll('.edit-info__gender.is-on').map((g) => g.text())
const gender = (w: VueWrapper, code: number) => w.find(`[data-gender="${code}"]`)

beforeEach(() => {
  setStandInsActive(false)
  // The editor sits on top of another page, so there is a page to go back to; staying put after a
  // save is then the page's own doing.
  uniMock.setPages('/pages/Common/page/My/My', '/pages/User/page/EditInfo/EditInfo')
})
// A faked clock would otherwise carry over into the next test, where nothing advances it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The answer is queued before the hooks run, because the load starts inside them. Opening costs
 * one detail request, so one further show that loads brings `detailCalls()` to 2.
 */
async function open(answer: unknown = detailAnswer()) {
  uniMock.respond(DETAIL, answer as never)
  const w = mount(EditInfo)
  await callHook(w, 'onLoad', {})
  await callHook(w, 'onShow')
  await flush()
  return w
}

/**
 * Two paths by default, so that an upload of `/tmp/a.png` proves the first was taken. The helper
 * does not wait on timers: under a faked clock the caller advances it before looking at the
 * upload's result.
 */
async function pickAvatar(w: VueWrapper, paths = ['/tmp/a.png', '/tmp/b.png']) {
  uniMock.setResult('chooseImage', { tempFilePaths: paths })
  await w.find('[data-test="edit-avatar"]').trigger('click')
  await flush()
}

describe('the profile page', () => {
  // A text that is neither 男 nor 女, or a missing one, falls to 未知 with code 0; 保密 takes that way
  // although the page has no such choice.
  it.each<[unknown, string, number]>([
    ['男', '男', 1],
    ['女', '女', 2],
    ['保密', '未知', 0],
    [undefined, '未知', 0],
  ])('the gender text %j opens with "%s" chosen; a save sends %i with the rest of the record', async (text, label, code) => {
    const w = await open(detailAnswer({ gender: text }))
    expect(w.findAll('.edit-info__gender').map((g) => g.text())).toEqual(['男', '女', '未知'])
    expect(chosen(w)).toEqual([label])
    expect(nameInput(w).value).toBe('演示用户')
    expect(avatar(w)).toBe(OLD_AVATAR)
    uniMock.respond(UPDATE, { code: 1, msg: 'ok' })
    await w.find('[data-test="edit-save"]').trigger('click')
    await flush()
    // The spread brings the default 男, which the code then overrides: for 女 the expected gender is
    // '2', for a missing text '0'. Numbers are compared as text, hence user_id '1'.
    expect(requestData(saves()[0])).toEqual({ ...record(), gender: String(code), user_id: '1' })
    expect(titles()).toContain('更新成功')
    expect(uniMock.navigations).toHaveLength(0)
  })

  it('a new name and gender go back with every other field as it came; each save toasts', async () => {
    const w = await open()
    await w.find('[data-test="edit-name"]').setValue('小福娃')
    await gender(w, 2).trigger('click')
    expect(chosen(w)).toEqual(['女'])
    // One answer per save, used in turn.
    uniMock.respond(UPDATE, { code: 1, msg: 'ok' }).respond(UPDATE, { code: 1, msg: 'ok' })
    await w.find('[data-test="edit-save"]').trigger('click')
    await flush()
    await w.find('[data-test="edit-save"]').trigger('click')
    await flush()
    expect(saves()).toHaveLength(2)
    // Looks at the second save: the first must have left the typed name and the chosen gender in
    // the form.
    expect(requestData(saves()[1])).toMatchObject({ nickName: '小福娃', gender: '2', mobile: '13800000000', balance: '888.00', avatarUrl: OLD_AVATAR })
    expect(titles().filter((t) => t === '更新成功')).toHaveLength(2)
  })

  it('a second tap while the save is out sends nothing; a refusal shows the server\'s text and keeps what was typed', async () => {
    const w = await open()
    // Two spaces still go out as a save, so the refusal of a blank name comes from the server and
    // not from the page.
    await w.find('[data-test="edit-name"]').setValue('  ')
    // 'pending' holds the request open until `answer` is called on it, which gives the further
    // taps a save to run into.
    uniMock.respond(UPDATE, 'pending')
    await w.find('[data-test="edit-save"]').trigger('click')
    await w.find('[data-test="edit-save"]').trigger('click')
    // The avatar is locked during a save as well: the tap must not even open the picker, so
    // `chooseImage` stays at 0 calls.
    await pickAvatar(w)
    await flush()
    expect(saves()).toHaveLength(1)
    expect(uniMock.calls.chooseImage).toHaveLength(0)
    saves()[0]!.answer({ code: 0, msg: '请输入姓名' })
    await flush()
    expect(titles()).toContain('请输入姓名')
    expect(titles()).not.toContain('更新成功')
    expect(nameInput(w).value).toBe('  ')
    // free again
    uniMock.respond(UPDATE, { code: 1 })
    await w.find('[data-test="edit-save"]').trigger('click')
    await flush()
    expect(saves()).toHaveLength(2)
  })

  it('every show loads the record again, replacing what was not saved', async () => {
    const w = await open()
    await w.find('[data-test="edit-name"]').setValue('没保存')
    // The name differs from both the first record and the typed text, so it can come from nowhere
    // but the second load.
    uniMock.respond(DETAIL, detailAnswer({ nickName: '服务器的名字' }))
    await callHook(w, 'onShow')
    await flush()
    expect(detailCalls()).toHaveLength(2)
    expect(nameInput(w).value).toBe('服务器的名字')
  })

  it('a load answered with another success code says its text and keeps the record', async () => {
    const w = await open()
    // Code 200 with empty data carries no record; taking it over would blank the name field.
    uniMock.respond(DETAIL, { code: 200, msg: '资料维护中', data: {} })
    await callHook(w, 'onShow')
    await flush()
    expect(titles()).toContain('资料维护中')
    expect(nameInput(w).value).toBe('演示用户')
  })
})

describe('changing the avatar', () => {
  it('uploads the first picked image under "iFile" and shows it; the show that ends the choice keeps what was typed', async () => {
    // Faked before the mount, so that timers started by the page run on the fake clock from the
    // beginning.
    vi.useFakeTimers()
    const w = await open()
    await w.find('[data-test="edit-name"]').setValue('新名字')
    uniMock.respond(/upload\/image/, { code: 1, data: { file_id: 7, file_path: NEW_AVATAR } })
    await pickAvatar(w)
    // the phone shows the page again as the choice ends
    await callHook(w, 'onShow')
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(uniMock.calls.chooseImage[0]).toMatchObject({ count: 1 })
    expect(uniMock.uploads).toHaveLength(1)
    expect(uniMock.uploads[0]).toMatchObject({ filePath: '/tmp/a.png', name: 'iFile' })
    expect(avatar(w)).toBe(NEW_AVATAR)
    // The 1 is the load made by `open`. A reload at the show after the choice would have replaced
    // the unsaved name.
    expect(detailCalls()).toHaveLength(1)
    expect(nameInput(w).value).toBe('新名字')
    uniMock.respond(UPDATE, { code: 1 })
    await w.find('[data-test="edit-save"]').trigger('click')
    await flush()
    // The save carries the `file_path` of the upload answer, not its `file_id`.
    expect(requestData(saves()[0])).toMatchObject({ avatarUrl: NEW_AVATAR, nickName: '新名字' })
    // a later show (back from another page) loads again
    await vi.advanceTimersByTimeAsync(1000)
    // A second has passed since the choice, so this show counts as an ordinary one and needs its
    // own answer.
    uniMock.respond(DETAIL, detailAnswer({ avatarUrl: NEW_AVATAR, nickName: '新名字' }))
    await callHook(w, 'onShow')
    await flush()
    expect(detailCalls()).toHaveLength(2)
  })

  it('where no show ends the choice, the next show loads as always', async () => {
    vi.useFakeTimers()
    const w = await open()
    uniMock.respond(/upload\/image/, { code: 1, data: { file_id: 7, file_path: NEW_AVATAR } })
    await pickAvatar(w)
    // No show has followed the choice so far. If the skipped reload stayed reserved beyond this
    // second, the next show would use it up and the count would remain 1.
    await vi.advanceTimersByTimeAsync(1000)
    uniMock.respond(DETAIL, detailAnswer())
    await callHook(w, 'onShow')
    await flush()
    expect(detailCalls()).toHaveLength(2)
  })

  // The second case has a code other than 0 but no `file_path`, so the code alone must not decide
  // that a picture arrived.
  it.each<[string, unknown]>([
    ['refused', { code: 0, msg: '图片不能超过5MB' }],
    ['answered without a picture', { code: 200, msg: '上传失败', data: {} }],
  ])('an upload %s keeps the old avatar and says the server\'s text', async (_n, answer) => {
    vi.useFakeTimers()
    const w = await open()
    uniMock.respond(/upload\/image/, answer as never)
    await pickAvatar(w)
    await vi.advanceTimersByTimeAsync(0)
    await flush()
    expect(avatar(w)).toBe(OLD_AVATAR)
    expect(titles()).toContain((answer as { msg: string }).msg)
  })

  it('a cancelled choice uploads nothing; a save while the upload is out sends nothing', async () => {
    vi.useFakeTimers()
    const w = await open()
    uniMock.fail('chooseImage', { errMsg: 'chooseImage:fail cancel' })
    await w.find('[data-test="edit-avatar"]').trigger('click')
    await flush()
    expect(uniMock.uploads).toHaveLength(0)
    uniMock.respond(/upload\/image/, 'pending')
    await pickAvatar(w)
    await w.find('[data-test="edit-save"]').trigger('click')
    await w.find('[data-test="edit-avatar"]').trigger('click')
    await flush()
    expect(saves()).toHaveLength(0)
    expect(uniMock.uploads).toHaveLength(1)
    // The 2 are the cancelled choice and the one from `pickAvatar`; the tap made while the upload
    // is out adds no third.
    expect(uniMock.calls.chooseImage).toHaveLength(2)
  })
})
