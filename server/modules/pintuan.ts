import { moduleState, now } from '../db'
import { defineHandlers, fail, ok, type ShopRequest } from '../handlers'
import { loginResult } from './user'

/** The stand-in sends no SMS: every code it "sends" is this one. */
export const STANDIN_SMS_CODE = '123456'
const CODE_TTL_S = 300
const RESEND_S = 60
const MAX_TRIES = 5

const codes = moduleState('pintuan.sms', () => new Map<string, { code: string; at: number; tries: number }>())
const PHONE = /^1\d{10}$/

export default defineHandlers({
  'PinTuan.getPhoneCode': (req: ShopRequest) => {
    const phone = String(req.data.phone ?? '').trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    const sent = codes().get(phone)
    if (sent && now() - sent.at < RESEND_S) return fail('验证码已发送，请稍后再试')
    codes().set(phone, { code: STANDIN_SMS_CODE, at: now(), tries: 0 })
    return ok({}, '发送成功')
  },

  'PinTuan.loginPostApp': (req: ShopRequest) => {
    const phone = String(req.data.phone ?? '').trim()
    const code = String(req.data.verify_code ?? '').trim()
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    const sent = codes().get(phone)
    if (!sent || now() - sent.at > CODE_TTL_S) return fail('请先获取验证码')
    if (sent.code !== code) {
      sent.tries += 1
      if (sent.tries >= MAX_TRIES) codes().delete(phone)
      return fail('验证码错误')
    }
    codes().delete(phone)
    return ok(loginResult(phone, req.data.referee_id), '登录成功')
  },
})
