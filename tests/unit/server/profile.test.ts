// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { useServerApp } from './harness'

/**
 * Reads and saves a shopper's profile over HTTP and checks the stored user as well as the answer.
 * Refusal tests read the record before and after the attempt, which catches a save that was partly
 * carried out. The profile shows gender as text but takes it as a number, so records sent back
 * need the code put in.
 */
const { get, post, upload } = useServerApp()

const DETAIL = '/index.php?s=/api/user/detail'
const UPDATE = '/api/user/updateInfo'
const user = (id: number) => db.users.find((u) => u.user_id === id)!
/**
 * Asks the server anew at every call, so two results can be compared as before and after; `user`
 * instead returns the live stored record.
 */
const detail = async (token = 'demo-token') => (await get(DETAIL, {}, token)).data.userInfo

describe('the profile record', () => {
  it('gives the name, the avatar, the gender as text and the account\'s other fields, only when logged in', async () => {
    expect(await detail()).toMatchObject({
      user_id: 1, nickName: '演示用户', avatarUrl: user(1).avatar_url, gender: '未知', mobile: '13800000000', balance: '888.00',
      points: 1200, grade_name: '团队长',
    })
    // The stored user may hold an identity number, but the profile answer must not carry it.
    expect(await detail()).not.toHaveProperty('identity_number')
    expect((await get(DETAIL, {}, '')).code).toBe(-1)
    expect((await post(UPDATE, { nickName: '新名字', gender: 1 }, '')).code).toBe(-1)
  })
})

describe('saving the profile', () => {
  it('takes a new name (trimmed), the user\'s own upload as avatar and the gender; everything else is ignored', async () => {
    const pic = await upload()
    // Mixes the three editable fields with ones the shopper may not set. The foreign `user_id`
    // tries to steer the save to user 2, which is checked further down.
    const record = { ...(await detail()), nickName: '  小福娃 ', avatarUrl: pic.data.file_path, gender: 2, balance: '99999.00', points: 1, user_id: 2, grade_name: '合伙人', mobile: '13900000009' }
    expect(await post(UPDATE, record)).toMatchObject({ code: 1, msg: '更新成功' })
    expect(await detail()).toMatchObject({ user_id: 1, nickName: '小福娃', avatarUrl: pic.data.file_path, gender: '女', balance: '888.00', points: 1200, grade_name: '团队长', mobile: '13800000000' })
    expect(user(1)).toMatchObject({ nick_name: '小福娃', avatar_url: pic.data.file_path })
    expect(user(2).nick_name).not.toBe('小福娃')
    // the tab's record reads the same user record
    const tab = await get('/api/user/index')
    expect(JSON.stringify(tab.data)).toContain('小福娃')
  })

  it('the record sent back as the app holds it (gender as its code) changes nothing', async () => {
    // Sets the gender first, because the seeded one is unknown and saving code 1 later would count
    // as a change.
    await post(UPDATE, { ...(await detail()), gender: 1 })
    const before = await detail()
    expect(before.gender).toBe('男')
    expect(await post(UPDATE, { ...before, gender: 1 })).toMatchObject({ code: 1 })
    expect(await detail()).toEqual(before)
  })

  it('the referred users\' records name their referrer by the new name', async () => {
    // User 2 is the referrer of user 1, whose record holds a copy of the name; a rename that
    // skipped the copy would leave the old name there.
    await post(UPDATE, { nickName: '新小鹿', gender: 0 }, 'demo-token-2')
    expect(user(1).referee_user_name).toBe('新小鹿')
  })

  // Rows lay one bad field over the current record. The 21 characters are one above the limit of
  // 20.
  it.each<[string, Record<string, string | number>, string]>([
    ['an empty name', { nickName: '   ' }, '请输入姓名'],
    ['no name', { nickName: '' }, '请输入姓名'],
    ['a name of 21 characters', { nickName: '福'.repeat(21) }, '请输入姓名'],
    ['a gender of 3', { gender: 3 }, '请选择性别'],
    ['a gender that is no number', { gender: '男' }, '请选择性别'],
    ['an avatar from elsewhere', { avatarUrl: 'http://evil.example/x.png' }, '请上传头像图片'],
    ['a picture that was never uploaded', { avatarUrl: 'http://127.0.0.1:8787/img/upload-99999.svg' }, '请上传头像图片'],
  ])('refuses %s and changes nothing', async (_n, change, msg) => {
    const before = await detail()
    expect(await post(UPDATE, { ...before, ...change })).toEqual({ code: 0, msg })
    expect(await detail()).toEqual(before)
  })

  it('refuses another user\'s upload as avatar', async () => {
    const theirs = await upload('demo-token-3')
    // The path is a real upload, so the refusal must rest on who uploaded it.
    expect(await post(UPDATE, { nickName: '演示用户', avatarUrl: theirs.data.file_path })).toEqual({ code: 0, msg: '请上传头像图片' })
    expect(user(1).avatar_url).not.toBe(theirs.data.file_path)
  })

  it('a name of 20 characters, emoji counted once, is taken', async () => {
    // An emoji takes two UTF-16 units, so this name has a `length` of 40 but 20 characters; a
    // limit on `length` would refuse it.
    const name = '😀'.repeat(20)
    expect((await post(UPDATE, { nickName: name })).code).toBe(1)
    expect(user(1).nick_name).toBe(name)
  })
})
