/**
 * Rules of the two applications: the agent form and the merchant application. Pure: the pages bind them to
 * the screen and the request layer.
 */
import { isPoneAvailable } from '@/utils/Tool/Tool'

/** A field as text: a number input may hand over a number. */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const trimmed = (v: unknown) => text(v).trim()

// ---------------------------------------------------------------- agent form

export interface JoinForm {
  name: string
  phone: string
  /** province, city and district written one after another */
  area: string
  agent: string
}

export const BAD_PHONE = '手机号不合法'

/** The one agent level on offer. */
export const AGENT_CHOICES = [{ value: '一级' }] as const

export interface JoinCheck {
  ready: boolean
  /** shown when the fields change: a name is there but the number is not a mobile number */
  toast?: string
}

/** Whether "申请成为代理商" may send: nothing is said until a name is typed. */
export function joinFormCheck(form: JoinForm): JoinCheck {
  if (trimmed(form.name) === '') return { ready: false }
  if (!isPoneAvailable(trimmed(form.phone))) return { ready: false, toast: BAD_PHONE }
  return { ready: text(form.area) !== '' && text(form.agent) !== '' }
}

/** What a tap on a form that is not ready says: its first missing field. */
export function joinFormMissing(form: JoinForm): string | null {
  if (trimmed(form.name) === '') return '请输入真实姓名'
  if (!isPoneAvailable(trimmed(form.phone))) return BAD_PHONE
  if (text(form.area) === '') return '请选择地区'
  if (text(form.agent) === '') return '请选择代理身份'
  return null
}

/** "省,市,区" of the region picker as the form keeps it: the three names one after another. */
export function joinArea(region: string): string {
  return region.split(',').join('')
}

/** What the agent application sends. */
export function joinPayload(form: JoinForm): JoinForm {
  return { name: trimmed(form.name), phone: trimmed(form.phone), area: text(form.area), agent: text(form.agent) }
}

// ---------------------------------------------------------------- merchant application

export type ResidentStep = 0 | 1 | 2

export interface ResidentState {
  step: ResidentStep
  account: string
  shopName: string
}

/** The step the page opens on, from the status answer: none → the form, 10 → waiting, 20 → admitted. */
export function residentStep(answer: unknown): ResidentState {
  const data = answer && typeof answer === 'object' ? (answer as { code?: unknown; data?: unknown }) : {}
  const rec = Number(data.code) === 1 && data.data && typeof data.data === 'object' ? (data.data as Record<string, unknown>) : {}
  const status = text(rec.status)
  if (status === '20') return { step: 2, account: text(rec.account), shopName: text(rec.shop_name) }
  if (status === '10') return { step: 1, account: '', shopName: '' }
  return { step: 0, account: '', shopName: '' }
}

export interface ResidentForm {
  region: string
  mobile: string
  shop_name: string
  /** the chosen category's `value`, '' for none */
  category_id: string
  account: string
  password: string
}

export const RESIDENT_CATEGORIES = [
  { value: 0, name: '类别一' },
  { value: 1, name: '类别二' },
  { value: 2, name: '类别三' },
] as const

/** The six rows in screen order, with what an empty one says. */
const RESIDENT_ROWS: [keyof ResidentForm, string][] = [
  ['region', '请选择省/市/区'],
  ['mobile', '请输入手机号码'],
  ['shop_name', '请输入商家名'],
  ['category_id', '请选择分类'],
  ['account', '请输入账号'],
  ['password', '请输入密码'],
]

export const RESIDENT_AGREE = '请阅读并同意《商家入驻协议》'

/** What stops "立即开店": the first empty row, a number that is not a mobile, the agreement not ticked. */
export function residentFormError(form: ResidentForm, agreed: boolean): string | null {
  for (const [key, empty] of RESIDENT_ROWS) {
    if (trimmed(form[key]) === '') return empty
  }
  if (!isPoneAvailable(trimmed(form.mobile))) return '请输入正确的手机号'
  if (!agreed) return RESIDENT_AGREE
  return null
}

/** What the application sends: the texts trimmed, the password as typed. */
export function residentPayload(form: ResidentForm): ResidentForm {
  return {
    region: trimmed(form.region),
    mobile: trimmed(form.mobile),
    shop_name: trimmed(form.shop_name),
    category_id: trimmed(form.category_id),
    account: trimmed(form.account),
    password: text(form.password),
  }
}
