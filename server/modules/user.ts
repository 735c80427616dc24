import { createHash } from 'node:crypto'
import { db, loginByPhone, moduleState, nextId, openSession, type Address, type User } from '../db'
import { AnswerError, MAX_UPLOAD_BYTES, defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { idOf, optionalIdOf, textOf } from '../input'
import { pictureUrl } from '../pictures'
import { checkCode, phoneOf, sendCode, useCode } from '../sms'

/** Pictures handed in with "User.UploadImage"; the bytes are kept only for the stand-in's own checks. */
const uploads = moduleState('user.uploads', () => new Map<number, { user_id: number; name: string; type: string; size: number }>())

export { MAX_UPLOAD_BYTES }
const IMAGE_TYPE = /^image\/(png|jpe?g|gif|webp|svg\+xml)$/i

export function userRecord(u: User) {
  return {
    user_id: u.user_id,
    nick_name: u.nick_name,
    avatar_url: u.avatar_url,
    mobile: u.mobile,
    referee_id: u.referee_id,
    referee_code: u.referee_code,
    is_binding_identity: u.is_binding_identity,
  }
}

/**
 * The referrer a login or an identity check names: a known user by id (a stale id on the phone counts as
 * none), else the owner of an invite code. An unknown invite code is refused.
 */
export function referrerOf(refereeId: unknown, refereeCode: unknown): { id: number } | { refusal: string } {
  const id = optionalIdOf(refereeId) ?? 0
  if (id > 0 && db.users.some((u) => u.user_id === id)) return { id }
  const code = typeof refereeCode === 'string' || typeof refereeCode === 'number' ? String(refereeCode).trim().toUpperCase() : ''
  if (!code) return { id: 0 }
  const owner = db.users.find((u) => u.referee_code.toUpperCase() === code)
  return owner ? { id: owner.user_id } : { refusal: '邀请码不存在' }
}

/** Gives `user` the referrer `refId` when it has none yet (never itself). */
export function linkReferrer(user: User, refId: number): void {
  const ref = db.users.find((u) => u.user_id === refId)
  if (!ref || ref === user || user.referee_id) return
  user.referee_id = ref.user_id
  user.referee_user_name = ref.nick_name
}

/** Logs in by phone number with a new token; a new number makes a new user, who keeps the referrer `refId`. */
export function loginResult(mobile: string, refId: number) {
  const existed = db.users.some((u) => u.mobile === mobile)
  const user = loginByPhone(mobile)
  if (!existed) linkReferrer(user, refId)
  return { is_register: !existed, user_id: user.user_id, token: openSession(user), user: userRecord(user) }
}

/** "PinTuan.getPhoneCode" and "User.getValidCode" share one path and this one answer. */
export function sendSmsCode(req: ShopRequest) {
  const sent = sendCode(req.data.phone)
  return 'refusal' in sent ? fail(sent.refusal) : ok({}, '发送成功')
}

/** Both SMS logins: the code is checked first, then the referrer; only a login that goes through uses the code up. */
export function smsLogin(rawPhone: unknown, code: unknown, refereeId: unknown, refereeCode: unknown) {
  const phone = phoneOf(rawPhone)
  if (!phone) return fail('请输入正确的手机号')
  const wrong = checkCode(phone, code)
  if (wrong) return fail(wrong)
  const ref = referrerOf(refereeId, refereeCode)
  if ('refusal' in ref) return fail(ref.refusal)
  useCode(phone)
  return ok(loginResult(phone, ref.id), '登录成功')
}

const AGREEMENT = [
  'Quorvia 用户协议',
  '一、注册与登录：您使用手机号码和短信验证码登录，未注册的手机号将自动注册。请妥善保管您的手机和验证码。',
  '二、账户安全：账户仅限本人使用，因您泄露验证码造成的损失由您自行承担。',
  '三、个人信息：我们仅为提供服务所需收集和使用您的信息，身份证号码仅以遮挡形式保存。',
  '四、交易规则：福袋、拼团、秒杀等活动以活动页面公布的规则为准。',
  '五、协议变更：协议如有变更，将在应用内公告，继续使用即视为同意变更后的协议。',
].join('\n')

/** WeChat's encrypted phone data is a few hundred characters; anything far longer is no such data. */
const MAX_ENCRYPTED = 4096

/**
 * The stand-in cannot decrypt WeChat's phone data: "mobile:<number>" names the number directly (tests),
 * anything else maps to a stable number of its own.
 */
export function phoneFromEncrypted(encrypted: string): string {
  const named = /^mobile:(1\d{10})$/.exec(encrypted)
  if (named) return named[1]!
  const digits = BigInt('0x' + createHash('sha256').update(encrypted).digest('hex').slice(0, 12)) % 100000000n
  return `137${String(digits).padStart(8, '0')}`
}

/** An address as the app reads it: the region as three names, the position as it was sent. */
function addressRow(a: Address) {
  return {
    address_id: a.address_id, name: a.name, phone: a.phone, province: a.province, city: a.city, region: a.region,
    detail: a.detail, latitude: a.latitude, longitude: a.longitude, is_default: a.is_default,
  }
}

function userAddresses(userId: number): Address[] {
  return db.addresses.filter((a) => a.user_id === userId)
}

/** One of the user's own addresses; another user's id answers as unknown. */
function ownAddress(req: ShopRequest): Address {
  const user = requireUser(req)
  const id = idOf(req.data.address_id)
  const found = id === null ? undefined : db.addresses.find((a) => a.address_id === id && a.user_id === user.user_id)
  if (!found) throw new AnswerError(fail('地址不存在'))
  return found
}

const MAX_RECEIVER = 30
const MAX_DETAIL = 120
const MAX_REGION_NAME = 30
const MAX_POSITION = 32

type AddressFields = Pick<Address, 'name' | 'phone' | 'province' | 'city' | 'region' | 'detail' | 'latitude' | 'longitude'>

/** The fields of an add or edit, checked; the region comes as "省,市,区". */
function addressFields(data: ShopRequest['data']): AddressFields | { refusal: string } {
  const name = textOf(data.name, MAX_RECEIVER, '收货人')
  if ('refusal' in name) return name
  if (!name.text) return { refusal: '请输入收货人' }
  const phone = phoneOf(data.phone)
  if (!phone) return { refusal: '请输入正确的手机号码' }
  const region = typeof data.region === 'string' ? data.region.split(',').map((part) => part.trim()) : []
  if (region.length !== 3 || region.some((part) => !part || [...part].length > MAX_REGION_NAME)) return { refusal: '请选择省/市/区' }
  const detail = textOf(data.detail, MAX_DETAIL, '详细地址')
  if ('refusal' in detail) return detail
  if (!detail.text) return { refusal: '请输入详细地址' }
  const position: string[] = []
  for (const key of ['latitude', 'longitude'] as const) {
    const v = data[key]
    if (v === undefined || v === null) position.push('')
    else if ((typeof v === 'string' || typeof v === 'number') && String(v).length <= MAX_POSITION) position.push(String(v))
    else return { refusal: '位置信息格式不正确' }
  }
  const [province, city, district] = region as [string, string, string]
  return { name: name.text, phone, province, city, region: district, detail: detail.text, latitude: position[0]!, longitude: position[1]! }
}

/** The profile's gender by user: 0 not given, 1 male, 2 female (a fresh user has none). */
const genders = moduleState('user.genders', () => new Map<number, number>())
const GENDER_TEXT = ['未知', '男', '女']
const MAX_NICK_NAME = 20

/** The account record of the profile page; the app sends it back whole when it saves. */
function profileRecord(u: User) {
  return {
    user_id: u.user_id,
    nickName: u.nick_name,
    avatarUrl: u.avatar_url,
    gender: GENDER_TEXT[genders().get(u.user_id) ?? 0],
    mobile: u.mobile,
    balance: u.balance,
    points: u.points,
    grade_name: u.grade_name,
    referee_id: u.referee_id,
    create_time: u.create_time,
  }
}

/** A picture the user uploaded: its address as "User.UploadImage" gave it. */
function ownUpload(user: User, url: string): boolean {
  const id = Number(/\/img\/upload-(\d+)\.svg$/.exec(url)?.[1] ?? NaN)
  return uploads().get(id)?.user_id === user.user_id && url === pictureUrl(`upload-${id}`)
}

type ProfileChange = { nick_name: string; avatar_url: string; gender: number }

/** The three fields a profile save may change, checked; every other field of the record is ignored. */
function profileChange(user: User, data: ShopRequest['data']): ProfileChange | { refusal: string } {
  const name = typeof data.nickName === 'string' ? data.nickName.trim() : ''
  const length = [...name].length
  if (length < 1 || length > MAX_NICK_NAME) return { refusal: '请输入姓名' }
  let avatar = user.avatar_url
  if (data.avatarUrl !== undefined && data.avatarUrl !== user.avatar_url) {
    if (typeof data.avatarUrl !== 'string' || !ownUpload(user, data.avatarUrl)) return { refusal: '请上传头像图片' }
    avatar = data.avatarUrl
  }
  let gender = genders().get(user.user_id) ?? 0
  if (data.gender !== undefined) {
    const code = typeof data.gender === 'string' || typeof data.gender === 'number' ? String(data.gender).trim() : ''
    if (!['0', '1', '2'].includes(code)) return { refusal: '请选择性别' }
    gender = Number(code)
  }
  return { nick_name: name, avatar_url: avatar, gender }
}

export default defineHandlers({
  'User.UserDetail': (req: ShopRequest) => ok({ userInfo: profileRecord(requireUser(req)) }),

  'User.updateInfo': (req: ShopRequest) => {
    const user = requireUser(req)
    const change = profileChange(user, req.data)
    if ('refusal' in change) return fail(change.refusal)
    user.nick_name = change.nick_name
    user.avatar_url = change.avatar_url
    // the name the referred users' records carry of their referrer
    for (const u of db.users) if (u.referee_id === user.user_id) u.referee_user_name = change.nick_name
    genders().set(user.user_id, change.gender)
    return ok({}, '更新成功')
  },

  'User.loginByAuthPhone': (req: ShopRequest) => {
    const encrypted = typeof req.data.encrypted_data === 'string' ? req.data.encrypted_data.trim() : ''
    const iv = typeof req.data.iv === 'string' ? req.data.iv.trim() : ''
    if (!encrypted || !iv || encrypted.length > MAX_ENCRYPTED || iv.length > MAX_ENCRYPTED) return fail('手机号授权失败，请重试')
    if (typeof req.data.code !== 'string' || req.data.code.trim() === '') return fail('登录凭证已失效，请重试')
    const ref = referrerOf(req.data.referee_id, '')
    return ok(loginResult(phoneFromEncrypted(encrypted), 'id' in ref ? ref.id : 0), '登录成功')
  },

  'User.getValidCode': sendSmsCode,

  'User.loginByValidCode': (req: ShopRequest) => smsLogin(req.data.phone, req.data.valid_code, req.data.referee_id, ''),

  'User.getLoginAgreement': () => ok({ agreement: AGREEMENT }),

  'User.UploadImage': (req: ShopRequest) => {
    const user = requireUser(req)
    const fieldName = typeof req.data.fileName === 'string' && req.data.fileName ? req.data.fileName : 'iFile'
    const file = req.files[fieldName] ?? req.files.iFile
    if (!file) return fail('请选择图片')
    if (file.size === 0) return fail('图片是空的')
    if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过5MB')
    if (file.type && !IMAGE_TYPE.test(file.type)) return fail('只能上传图片')
    const id = 10000 + nextId('upload')
    uploads().set(id, { user_id: user.user_id, name: file.name, type: file.type, size: file.size })
    return ok({ file_id: id, file_path: pictureUrl(`upload-${id}`) }, '上传成功')
  },

  'User.AddressList': (req: ShopRequest) => {
    const user = requireUser(req)
    const list = userAddresses(user.user_id)
    const def = list.find((a) => a.is_default === 1)
    return ok({ list: list.map(addressRow), default_id: def?.address_id ?? 0 })
  },

  'User.AddressSetDefault': (req: ShopRequest) => {
    const target = ownAddress(req)
    for (const a of userAddresses(target.user_id)) a.is_default = a === target ? 1 : 0
    return ok({ address_id: target.address_id }, '设置成功')
  },

  'User.AddressDetail': (req: ShopRequest) => ok({ detail: addressRow(ownAddress(req)) }),

  'User.AddressAdd': (req: ShopRequest) => {
    const user = requireUser(req)
    const fields = addressFields(req.data)
    if ('refusal' in fields) return fail(fields.refusal)
    // the first address is the default one
    const first = userAddresses(user.user_id).length === 0
    const address: Address = { address_id: nextId('address'), user_id: user.user_id, ...fields, is_default: first ? 1 : 0 }
    db.addresses.push(address)
    return ok({ address_id: address.address_id }, '添加成功')
  },

  'User.AddressEdit': (req: ShopRequest) => {
    const address = ownAddress(req)
    const fields = addressFields(req.data)
    if ('refusal' in fields) return fail(fields.refusal)
    Object.assign(address, fields)
    return ok({ address_id: address.address_id }, '更新成功')
  },

  'User.AddressDelete': (req: ShopRequest) => {
    const address = ownAddress(req)
    const list = userAddresses(address.user_id)
    const at = list.indexOf(address)
    db.addresses.splice(db.addresses.indexOf(address), 1)
    // the default goes to the next address (the one before when it was the last)
    const heir = list[at + 1] ?? list[at - 1]
    if (address.is_default === 1 && heir) heir.is_default = 1
    return ok({ address_id: address.address_id }, '删除成功')
  },
})
