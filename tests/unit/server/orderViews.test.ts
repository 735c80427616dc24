// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { submitRefusal, type SubmitCheck } from '../../../server/views'

/**
 * Pins the message `submitRefusal` gives for an order that cannot be submitted, and the empty
 * string when it can. Rows start from a valid express or pick-up check and spoil one field, or two
 * to show which is asked first.
 */
const express: SubmitCheck = { payType: 20, delivery: 10, address: { name: 'a' }, shopId: 0, linkman: '', phone: '', balance: '0.00', payCents: 5000 }
const pickup: SubmitCheck = { ...express, delivery: 20, address: null, shopId: 1, linkman: '林', phone: '1380000' }

// Balance is compared with `payCents`: 50.00 is exactly 5000 and passes, 49.99 is 4999 and fails.
describe('submitRefusal', () => {
  it.each([
    ['express, WeChat Pay', express, ''],
    ['pick-up, balance enough', { ...pickup, payType: 10, balance: '50.00' }, ''],
    ['no pay type, no address: the pay type is asked first', { ...express, payType: 0, address: null }, '请选择支付方式'],
    ['express without an address', { ...express, address: null }, '请选择收货地址'],
    ['pick-up without a shop', { ...pickup, shopId: 0 }, '请选择自提门店'],
    ['pick-up without a name', { ...pickup, linkman: '' }, '请输入提货人姓名'],
    ['pick-up without a phone', { ...pickup, phone: '' }, '请输入提货人电话'],
    ['balance a cent short', { ...express, payType: 10, balance: '49.99' }, '余额不足'],
  ])('%s', (_name, check, refusal) => {
    expect(submitRefusal(check)).toBe(refusal)
  })
})
