import { moduleState, type User } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { textOf } from '../input'
import { recordPoints } from '../ledger'
import { linkReferrer, referrerOf, sendSmsCode, smsLogin } from './user'

/** The shop's identity check: whether it asks for one, and the points it pays once for it. */
export const identitySetting = moduleState('pintuan.identity', () => ({ asks: true, points: 50 }))

const MAX_NAME = 30
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An identity-card number: 17 digits and the check digit (0–9 or X) that they give. */
export function isIdentityNumber(number: string): boolean {
  if (!/^\d{17}[\dX]$/.test(number)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(number[i]), 0)
  return ID_CHECK[sum % 11] === number[17]
}

/** The number as it is kept and shown: the first three and last four characters. */
export function maskIdentityNumber(number: string): string {
  return number.slice(0, 3) + '*'.repeat(Math.max(0, number.length - 7)) + number.slice(-4)
}

function identityInfo(user: User) {
  const setting = identitySetting()
  return {
    is_binding_identity: setting.asks,
    send_binding_identity_points: setting.points,
    user_binding_identity: user.is_binding_identity === 1,
    identity_name: user.identity_name,
    identity_number: user.identity_number,
  }
}

const trimmed = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

export default defineHandlers({
  'PinTuan.getPhoneCode': sendSmsCode,

  'PinTuan.loginPostApp': (req: ShopRequest) => smsLogin(req.data.phone, req.data.verify_code, req.data.referee_id, req.data.referee_code),

  'PinTuan.getUserdentityInfo': (req: ShopRequest) => ok(identityInfo(requireUser(req))),

  // The app sends the number by GET, so it is in the URL: it is kept masked and never written out.
  'PinTuan.postIdentity': (req: ShopRequest) => {
    const user = requireUser(req)
    const setting = identitySetting()
    if (user.is_binding_identity === 1) return fail('您已完成身份验证')
    const name = textOf(req.data.identity_name, MAX_NAME, '姓名')
    if ('refusal' in name) return fail(name.refusal)
    const number = trimmed(req.data.identity_number).toUpperCase()
    // a shop that does not ask still takes a name and number that are given
    const verifies = setting.asks || name.text !== '' || number !== ''
    if (verifies) {
      if (!name.text) return fail('请输入姓名')
      if (!number) return fail('请输入身份证号')
      if (/[\d\p{C}]/u.test(name.text)) return fail('请输入正确的姓名')
      if (!isIdentityNumber(number)) return fail('请输入正确的身份证号码')
    }
    const ref = referrerOf('', req.data.referee_code)
    if ('refusal' in ref) return fail(ref.refusal)
    if (ref.id === user.user_id) return fail('不能填写自己的邀请码')

    // everything is checked: now it is recorded, once
    if (ref.id) linkReferrer(user, ref.id)
    let points = 0
    if (verifies) {
      user.is_binding_identity = 1
      user.identity_name = name.text
      user.identity_number = maskIdentityNumber(number)
      if (setting.asks) points = setting.points
      user.points += points
      if (points > 0) recordPoints(user, points, '身份认证赠送积分')
    }
    return ok({ ...identityInfo(user), points }, '认证成功')
  },
})
