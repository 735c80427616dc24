/*
 * Checks the plain functions behind the agent form and the merchant application, without mounting
 * a page. Two builders return a complete, valid form, and each table row overrides just the fields
 * it is about, so a result can be traced to that change. For the agent form there are two separate
 * questions: whether it is ready while typing, and what a tap should complain about. For the
 * merchant there are the step read from the status answer, the form check and the payload.
 */
import { describe, expect, it } from 'vitest'
import {
  BAD_PHONE, RESIDENT_AGREE, joinArea, joinFormCheck, joinFormMissing, residentFormError, residentPayload, residentStep,
  type JoinForm, type ResidentForm,
} from '@/utils/apply'

const join = (over: Partial<JoinForm> = {}): JoinForm => ({ name: '张三', phone: '13912345678', area: '广东省深圳市南山区', agent: '一级', ...over })

describe('agent form readiness', () => {
  // Not ready does not always mean a message. A blank name silences the phone check, and a missing
  // region or level gives false without a toast, so typing is not interrupted by fields still to
  // come.
  it.each<[string, Partial<JoinForm>, boolean, string | undefined]>([
    ['empty name, empty phone: nothing said', { name: '', phone: '' }, false, undefined],
    ['empty name, bad phone: nothing said', { name: '', phone: '123' }, false, undefined],
    ['blank name counts as empty', { name: '   ', phone: '1' }, false, undefined],
    ['a name and no phone yet', { phone: '' }, false, BAD_PHONE],
    ['ten digits', { phone: '1391234567' }, false, BAD_PHONE],
    ['not starting with 1', { phone: '23912345678' }, false, BAD_PHONE],
    ['valid, no region', { area: '' }, false, undefined],
    ['valid, no level', { agent: '' }, false, undefined],
    ['everything there', {}, true, undefined],
    ['phone with spaces around', { phone: ' 13912345678 ' }, true, undefined],
  ])('%s', (_name, over, ready, toast) => {
    // The toast key is left out of the expected value where no message is due.
    expect(joinFormCheck(join(over))).toEqual(toast ? { ready, toast } : { ready })
  })

  // Unlike the check while typing, a tap names every kind of gap, one at a time, in the order
  // name, phone, region, level. With region and level both empty the answer is the region; null
  // means the form may be sent.
  it.each<[Partial<JoinForm>, string | null]>([
    [{ name: '' }, '请输入真实姓名'],
    [{ phone: '12' }, BAD_PHONE],
    [{ area: '' }, '请选择地区'],
    [{ area: '', agent: '' }, '请选择地区'],
    [{ agent: '' }, '请选择代理身份'],
    [{}, null],
  ])('a tap on %j says %j', (over, said) => {
    expect(joinFormMissing(join(over))).toBe(said)
  })

  // A number input can deliver a number at run time although the type says string, hence the
  // casts. Calling trim on it directly would throw; as text, 123 is simply too short.
  it('takes a number from a number input as its text', () => {
    expect(joinFormCheck(join({ phone: 13912345678 as unknown as string }))).toEqual({ ready: true })
    expect(joinFormCheck(join({ phone: 123 as unknown as string }))).toEqual({ ready: false, toast: BAD_PHONE })
    expect(residentFormError(filled({ mobile: 13912345678 as unknown as string }), true)).toBeNull()
  })

  it('keeps the region as the three names one after another', () => {
    expect(joinArea('广东省,深圳市,南山区')).toBe('广东省深圳市南山区')
    expect(joinArea('')).toBe('')
  })
})

describe('the merchant step from the status answer', () => {
  // Steps are 0 for the form, 1 for waiting and 2 for admitted. The number 10 and the text '10'
  // both give 1. Anything unclear falls back to 0, and a code other than 1 discards the whole
  // answer: status 20 with account 'x' still gives step 0 and an empty account.
  it.each<[string, unknown, number, string, string]>([
    ['none', { code: 1, data: { status: 'none' } }, 0, '', ''],
    ['pending', { code: 1, data: { status: 10 } }, 1, '', ''],
    ['pending as text', { code: 1, data: { status: '10' } }, 1, '', ''],
    ['admitted', { code: 1, data: { status: 20, account: 'shop01', shop_name: '福娃小店' } }, 2, 'shop01', '福娃小店'],
    ['admitted without names', { code: 1, data: { status: 20 } }, 2, '', ''],
    ['refused answer', { code: 0, data: { status: 20, account: 'x' } }, 0, '', ''],
    ['unknown status', { code: 1, data: { status: 30 } }, 0, '', ''],
    ['no data', { code: 1 }, 0, '', ''],
    ['no answer', undefined, 0, '', ''],
  ])('%s', (_name, answer, step, account, shopName) => {
    expect(residentStep(answer)).toEqual({ step, account, shopName })
  })
})

/**
 * Used by a test further up, which works because test callbacks run after the whole module has
 * been evaluated. The default category is '0', so any check that took it for empty would break the
 * ready case.
 */
const filled = (over: Partial<ResidentForm> = {}): ResidentForm => ({
  region: '广东省,深圳市,南山区', mobile: '13912345678', shop_name: '福娃小店', category_id: '0', account: 'shop01', password: 'secret-1', ...over,
})

describe('the merchant form check', () => {
  // Messages follow the order of the rows on the form, so a form with everything empty reports the
  // region. A shop name of blanks counts as missing.
  it.each<[string, Partial<ResidentForm>, boolean, string | null]>([
    ['all empty: the first row', { region: '', mobile: '', shop_name: '', category_id: '', account: '', password: '' }, true, '请选择省/市/区'],
    ['no phone', { mobile: '' }, true, '请输入手机号码'],
    ['no shop name', { shop_name: '  ' }, true, '请输入商家名'],
    ['no category', { category_id: '' }, true, '请选择分类'],
    ['category 0 is a choice', { category_id: '0' }, true, null],
    ['no account', { account: '' }, true, '请输入账号'],
    ['no password', { password: '' }, true, '请输入密码'],
    ['bad phone', { mobile: '1234' }, true, '请输入正确的手机号'],
    ['not ticked', {}, false, RESIDENT_AGREE],
    ['ready', {}, true, null],
  ])('%s', (_name, over, agreed, error) => {
    expect(residentFormError(filled(over), agreed)).toBe(error)
  })

  // Blanks around shop name and account are dropped, but in a password they may be meant, so ' pw
  // ' must arrive unchanged.
  it('sends the texts trimmed and the password as typed', () => {
    expect(residentPayload(filled({ shop_name: ' 福娃小店 ', account: ' shop01 ', password: ' pw ' }))).toEqual(
      filled({ password: ' pw ' }),
    )
  })
})
