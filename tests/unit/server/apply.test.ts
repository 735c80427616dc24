// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '../../../server/db'
import { agentApplications } from '../../../server/modules/agent'
import { uploadedLogEntries } from '../../../server/modules/common'
import { ADMIT_AFTER, residentApplications } from '../../../server/modules/resident'
import { HARNESS_TIME, useServerApp } from './harness'

/**
 * Requests run as user 1 unless a token is given as the third argument, and an empty string means
 * no login. The tests count on empty records at their start: the refusal cases expect no
 * applications although an earlier test stored two.
 */
const { get, post } = useServerApp()
// Without this, the moment set by at() would still hold in the next test, where a new application
// would be dated to it.
afterEach(() => setClock(null))

const AGREEMENT = '/api/user/getOnlineAgreement'
const AGENT = '/api/user.agent/apply'
const APPLY = '/api/user.resident/apply'
const STATUS = '/api/user.resident/status'

/**
 * Takes seconds and converts them to the clock's milliseconds. The offset always counts from
 * HARNESS_TIME, so a second call replaces the first and does not add to it.
 */
const at = (seconds: number) => setClock(() => HARNESS_TIME + seconds * 1000)

const agentForm = { name: '张三', phone: '13912345678', area: '广东省深圳市南山区', agent: '一级' }
const residentForm = {
  region: '广东省,深圳市,南山区', mobile: '13912345678', shop_name: '福娃小店', category_id: '1', account: 'shop01', password: 'Secret#123',
}

describe('the online agreement', () => {
  it('gives the terms, the contact phone and the privacy text to anyone', async () => {
    const res = await get(AGREEMENT, {}, '')
    expect(res.code).toBe(1)
    expect(res.data).toMatchObject({ contact_us: expect.any(String), online_agreement: expect.stringContaining('<p>'), privacy_agreement: expect.stringContaining('<p>') })
  })
})

describe('the agent application', () => {
  it('is taken once per shopper: a second is refused while the first waits; another shopper may apply', async () => {
    expect(await post(AGENT, agentForm)).toMatchObject({ code: 1, msg: '提交成功' })
    // The changed name shows that the rule goes by shopper, not by comparing the contents of the
    // forms.
    expect(await post(AGENT, { ...agentForm, name: '李四' })).toMatchObject({ code: 0, msg: '您已提交过申请，请等待审核' })
    expect(await post(AGENT, agentForm, 'demo-token-2')).toMatchObject({ code: 1 })
    expect(agentApplications().map((a) => [a.user_id, a.name, a.area, a.agent])).toEqual([
      [1, '张三', '广东省深圳市南山区', '一级'],
      [2, '张三', '广东省深圳市南山区', '一级'],
    ])
  })

  // Each row spoils one field of a valid form, so the message can come from that field alone. A
  // single space counts as no name, the phone is one digit short, and 31 characters are just over
  // the limit of 30.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { name: ' ' }, '请输入真实姓名'],
    ['a bad phone', { phone: '1391234567' }, '手机号不合法'],
    ['no region', { area: '' }, '请选择地区'],
    ['an unknown level', { agent: '特级' }, '请选择代理身份'],
    ['a name too long', { name: '名'.repeat(31) }, '姓名不能超过30个字'],
  ])('refuses %s and keeps nothing', async (_name, over, msg) => {
    expect(await post(AGENT, { ...agentForm, ...over })).toMatchObject({ code: 0, msg })
    expect(agentApplications()).toHaveLength(0)
  })

  it('needs a login', async () => {
    expect((await post(AGENT, agentForm, '')).code).toBe(-1)
  })
})

describe('the merchant application', () => {
  // Nothing in the test admits the application; the status changes from 10 to 20 because the clock
  // moved. The two calls of at() pin the boundary: one second before ADMIT_AFTER it still waits,
  // and exactly at ADMIT_AFTER it is admitted.
  it('waits, then is admitted by the clock with the account and shop sent', async () => {
    expect((await get(STATUS)).data).toEqual({ status: 'none' })
    expect(await post(APPLY, residentForm)).toMatchObject({ code: 1 })
    expect((await get(STATUS)).data).toEqual({ status: 10 })
    at(ADMIT_AFTER - 1)
    expect((await get(STATUS)).data).toEqual({ status: 10 })
    at(ADMIT_AFTER)
    expect((await get(STATUS)).data).toEqual({ status: 20, account: 'shop01', shop_name: '福娃小店' })
    // another shopper and a visitor have none
    expect((await get(STATUS, {}, 'demo-token-2')).data).toEqual({ status: 'none' })
    // Asking for the status without a login is no error, unlike applying, which answers -1.
    expect(await get(STATUS, {}, '')).toMatchObject({ code: 1, data: { status: 'none' } })
  })

  it('is taken once: a second is refused pending and after the admission', async () => {
    await post(APPLY, residentForm)
    expect(await post(APPLY, { ...residentForm, account: 'other' })).toMatchObject({ code: 0, msg: '您已提交过申请，请等待审核' })
    at(ADMIT_AFTER)
    // The message depends on the state: a waiting application and an admitted one are refused with
    // different texts. The count afterwards shows that neither attempt was stored.
    expect(await post(APPLY, residentForm)).toMatchObject({ code: 0, msg: '您已入驻成功' })
    expect(residentApplications()).toHaveLength(1)
  })

  it('keeps no password anywhere in its records', async () => {
    await post(APPLY, residentForm)
    // Searching the serialised records finds the password under any key and at any depth. The
    // check for the account proves that something was stored, as an empty list would pass the
    // other check too.
    const kept = JSON.stringify(residentApplications())
    expect(kept).toContain('shop01')
    expect(kept).not.toContain('Secret#123')
    expect(Object.keys(residentApplications()[0]!)).not.toContain('password')
  })

  // '0x1' is the subtle case: Number('0x1') is 1, an existing category, so a plain conversion
  // would let it through. The id has to be checked as text.
  it.each<[string, Record<string, string>, string]>([
    ['no region', { region: '' }, '请选择省/市/区'],
    ['no mobile', { mobile: '' }, '请输入手机号码'],
    ['a bad mobile', { mobile: '12345' }, '请输入正确的手机号'],
    ['no shop name', { shop_name: ' ' }, '请输入商家名'],
    ['no account', { account: '' }, '请输入账号'],
    ['no password', { password: '' }, '请输入密码'],
    ['no category', { category_id: '' }, '请选择分类'],
    ['an unknown category', { category_id: '7' }, '请选择分类'],
    ['a category that is no number', { category_id: '0x1' }, '请选择分类'],
  ])('refuses %s and keeps nothing', async (_name, over, msg) => {
    expect(await post(APPLY, { ...residentForm, ...over })).toMatchObject({ code: 0, msg })
    expect(residentApplications()).toHaveLength(0)
    expect((await get(STATUS)).data).toEqual({ status: 'none' })
  })

  it('needs a login to apply', async () => {
    expect((await post(APPLY, residentForm, '')).code).toBe(-1)
    expect(residentApplications()).toHaveLength(0)
  })
})

describe('an uploaded API log', () => {
  it('is kept with every password field masked, whatever the phone sent', async () => {
    // The log arrives as a JSON string inside one field, so masking has to happen after parsing
    // and go down through objects and arrays. Names match regardless of case, as passWd shows, but
    // "pass" must be the whole name, or passenger would be masked too. An empty password stays
    // empty.
    const logs = JSON.stringify([
      { api_name: 'User.ResidentApply', request: { data: { account: 'shop01', password: 'Secret#123', nested: [{ new_password: 'P2', passWd: 'P3' }] } } },
      { api_name: 'User.Other', request: { data: { pwd: 'P4', pass: 'P5', passenger: 'keep', password: '' } } },
    ])
    expect((await post('/index.php?s=/api/log/uploadLog', { logs })).code).toBe(1)
    const kept = uploadedLogEntries()
    expect(JSON.stringify(kept)).not.toMatch(/Secret#123|P2|P3|P4|P5/)
    expect(kept).toEqual([
      { api_name: 'User.ResidentApply', request: { data: { account: 'shop01', password: '***', nested: [{ new_password: '***', passWd: '***' }] } } },
      { api_name: 'User.Other', request: { data: { pwd: '***', pass: '***', passenger: 'keep', password: '' } } },
    ])
  })
})
