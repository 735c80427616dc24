import { createHash } from 'node:crypto'
import { db, loginByPhone, moduleState, nextId, openSession, type Address, type User } from '../db'
import { MAX_UPLOAD_BYTES, defineHandlers, fail, ok, requireUser, type ShopRequest } from '../handlers'
import { idOf, optionalIdOf } from '../input'
import { pictureUrl } from '../pictures'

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

/** Logs in by phone number with a new token; a new number makes a new user, who remembers the referrer. */
export function loginResult(mobile: string, refereeId: unknown) {
  const existed = db.users.some((u) => u.mobile === mobile)
  const user = loginByPhone(mobile)
  const ref = optionalIdOf(refereeId) ?? 0
  if (!existed && ref > 0 && ref !== user.user_id && db.users.some((u) => u.user_id === ref)) {
    user.referee_id = ref
  }
  return { is_register: !existed, user_id: user.user_id, token: openSession(user), user: userRecord(user) }
}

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

function addressRow(a: Address) {
  return { ...a, region: a.region }
}

function userAddresses(userId: number): Address[] {
  return db.addresses.filter((a) => a.user_id === userId)
}

export default defineHandlers({
  'User.loginByAuthPhone': (req: ShopRequest) => {
    const encrypted = typeof req.data.encrypted_data === 'string' ? req.data.encrypted_data.trim() : ''
    const iv = typeof req.data.iv === 'string' ? req.data.iv.trim() : ''
    if (!encrypted || !iv || encrypted.length > MAX_ENCRYPTED || iv.length > MAX_ENCRYPTED) return fail('手机号授权失败，请重试')
    if (typeof req.data.code !== 'string' || req.data.code.trim() === '') return fail('登录凭证已失效，请重试')
    return ok(loginResult(phoneFromEncrypted(encrypted), req.data.referee_id), '登录成功')
  },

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
    const user = requireUser(req)
    const id = idOf(req.data.address_id)
    const list = userAddresses(user.user_id)
    const target = list.find((a) => a.address_id === id)
    if (!target) return fail('地址不存在')
    for (const a of list) a.is_default = a === target ? 1 : 0
    return ok({ address_id: id }, '设置成功')
  },
})
