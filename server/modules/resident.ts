import { moduleState, now } from '../db'
import { defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { textOf, wholeOf } from '../input'
import { PHONE } from '../sms'

/** The stand-in admits a merchant this many seconds after the application. */
export const ADMIT_AFTER = 5

/** The categories the application form offers (their `value`). */
export const RESIDENT_CATEGORIES = [0, 1, 2] as const

/** One application per shopper. The password is checked and dropped: the stand-in keeps no password. */
interface ResidentApplication {
  user_id: number
  region: string
  mobile: string
  shop_name: string
  category_id: number
  account: string
  create_time: number
}

const state = moduleState('resident', () => ({ applications: [] as ResidentApplication[] }))

export const residentApplications = (): readonly ResidentApplication[] => state().applications

const mine = (userId: number) => state().applications.find((a) => a.user_id === userId)
const admitted = (a: ResidentApplication) => now() >= a.create_time + ADMIT_AFTER

/** none, 10 pending or 20 admitted (with the account and the shop). */
function statusOf(a: ResidentApplication | undefined) {
  if (!a) return { status: 'none' as const }
  if (!admitted(a)) return { status: 10 as const }
  return { status: 20 as const, account: a.account, shop_name: a.shop_name }
}

const LIMITS: [key: string, max: number, label: string, missing: string][] = [
  ['region', 60, '商家所在区县', '请选择省/市/区'],
  ['mobile', 20, '手机号码', '请输入手机号码'],
  ['shop_name', 30, '商家名', '请输入商家名'],
  ['account', 30, '账号', '请输入账号'],
  ['password', 64, '密码', '请输入密码'],
]

export default defineHandlers({
  // a visitor without a login has no application: no login is asked for
  'User.ResidentStatus': (req: ShopRequest) => ok(statusOf(req.user ? mine(req.user.user_id) : undefined)),
  'User.ResidentApply': (req: ShopRequest) => {
    const user = requireUser(req)
    const values: Record<string, string> = {}
    for (const [key, max, label, missing] of LIMITS) {
      const got = textOf(req.body[key], max, label)
      if ('refusal' in got) return fail(got.refusal)
      if (!got.text) return fail(missing)
      values[key] = got.text
    }
    const { region = '', mobile = '', shop_name = '', account = '' } = values
    if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
    const category = wholeOf(req.body.category_id)
    if (category === null || !(RESIDENT_CATEGORIES as readonly number[]).includes(category)) return fail('请选择分类')
    const had = mine(user.user_id)
    if (had) return fail(admitted(had) ? '您已入驻成功' : '您已提交过申请，请等待审核')
    state().applications.push({
      user_id: user.user_id,
      region,
      mobile,
      shop_name,
      category_id: category,
      account,
      create_time: now(),
    })
    return ok({}, '提交成功')
  },
})
