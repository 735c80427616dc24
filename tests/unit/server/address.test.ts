// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db } from '../../../server/db'
import { useServerApp } from './harness'

// user 2 has no address; user 1 has the seeded one (id 1)
const { get, post } = useServerApp({ token: 'demo-token-2' })

/**
 * A form that passes every check. Tests override single fields, so a refusal can come only from
 * the field they changed.
 */
const FORM = { name: '张三', phone: '13912345678', region: '浙江省,杭州市,西湖区', detail: '文三路 90 号', latitude: '', longitude: '' }
type Form = Record<string, string | number>

/**
 * Reads as user 2 unless another token is given, the same user the add helper posts as.
 */
const list = async (token = 'demo-token-2') => (await get('/api/user.address/lists', {}, token)).data as { list: any[]; default_id: number }
const add = (form: Form = {}) => post('/api/user.address/add', { ...FORM, ...form })

describe('adding and editing', () => {
  it('keeps the region as three names and the position as sent', async () => {
    // The blanks around 杭州市 are deliberate: the names are split at the commas and trimmed.
    const res = await add({ region: '浙江省, 杭州市 ,西湖区', latitude: '30.2741', longitude: '120.1551' })
    expect(res).toMatchObject({ code: 1, msg: '添加成功', data: { address_id: expect.any(Number) } })
    const detail = await get('/api/user.address/detail', { address_id: res.data.address_id })
    expect(detail.data.detail).toMatchObject({
      address_id: res.data.address_id, name: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', region: '西湖区',
      detail: '文三路 90 号', latitude: '30.2741', longitude: '120.1551',
    })
    // The owner is stored with the address but must not be sent to the client.
    expect(detail.data.detail).not.toHaveProperty('user_id')

    // FORM carries an empty latitude and longitude, so this edit also clears the position saved
    // above. The blanks around the name are trimmed.
    const edit = await post('/api/user.address/edit', { ...FORM, address_id: res.data.address_id, name: ' 李四 ', region: '上海市,上海市,浦东新区' })
    expect(edit.code).toBe(1)
    // Exactly one entry, so the edit changed the address in place and did not add a second one.
    expect((await list()).list).toEqual([
      expect.objectContaining({ name: '李四', province: '上海市', city: '上海市', region: '浦东新区', latitude: '', longitude: '' }),
    ])
  })

  // A phone needs 11 digits starting with 1, and a region exactly three names, none empty. The
  // name of blanks shows that the check comes after trimming.
  it.each<[string, Form, string]>([
    ['an empty receiver', { name: '  ' }, '请输入收货人'],
    ['an empty detail', { detail: '' }, '请输入详细地址'],
    ['a phone of ten digits', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['a phone not starting with 1', { phone: '23912345678' }, '请输入正确的手机号码'],
    ['a fixed-line phone', { phone: '0571-8888888' }, '请输入正确的手机号码'],
    ['a region of two names', { region: '浙江省,杭州市' }, '请选择省/市/区'],
    ['a region of four names', { region: '浙江省,杭州市,西湖区,文三路' }, '请选择省/市/区'],
    ['a region with an empty name', { region: '浙江省,,西湖区' }, '请选择省/市/区'],
    ['no region', { region: '' }, '请选择省/市/区'],
  ])('refuses %s on add and on edit, changing nothing', async (_case, form, msg) => {
    expect(await add(form)).toEqual({ code: 0, msg })
    expect((await list()).list).toEqual([])
    // User 2 owns nothing to edit, so the edit runs as user 1 on the seeded address. With any
    // other owner the answer would be about the address and not about the form.
    const own = await post('/api/user.address/edit', { ...FORM, ...form, address_id: 1 }, 'demo-token')
    expect(own).toEqual({ code: 0, msg })
    // Read from the data itself, so a change saved before the refusal would be noticed.
    expect(db.addresses.find((a) => a.address_id === 1)).toMatchObject({ name: '演示用户', detail: '科技园南区 8 栋 1201' })
  })
})

describe('the default address', () => {
  it('is the first one added; deleting it makes the next one the default', async () => {
    const ids: number[] = []
    // Added one after another, not in parallel, because the first one to arrive becomes the
    // default.
    for (const detail of ['一号', '二号', '三号']) ids.push((await add({ detail })).data.address_id)
    expect(await list()).toMatchObject({ default_id: ids[0], list: ids.map((id) => ({ address_id: id })) })
    // Exactly one row carries the flag, and default_id has to agree with it.
    expect((await list()).list.filter((a) => a.is_default === 1)).toHaveLength(1)

    // a delete of an address that is not the default leaves the default where it is
    expect(await post('/api/user.address/delete', { address_id: ids[2]! })).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await list()).default_id).toBe(ids[0])

    // Now the default itself goes, and the flag passes to the second address, the only one left.
    expect((await post('/api/user.address/delete', { address_id: ids[0]! })).code).toBe(1)
    expect(await list()).toMatchObject({ default_id: ids[1], list: [{ address_id: ids[1] }] })

    expect((await post('/api/user.address/delete', { address_id: ids[1]! })).code).toBe(1)
    // 0 stands for no default, once the last address is gone.
    expect(await list()).toEqual({ list: [], default_id: 0 })
    // the next address after the last one went is the default again
    const again = (await add()).data.address_id
    // An empty list makes the next address the default, just as for a new user.
    expect((await list()).default_id).toBe(again)
  })

  it('moves to the last-but-one when the last one, being the default, goes', async () => {
    const a = (await add({ detail: 'A' })).data.address_id
    const b = (await add({ detail: 'B' })).data.address_id
    // The id goes as text here and as a number elsewhere; both have to find the address.
    expect((await post('/api/user.address/setDefault', { address_id: String(b) })).code).toBe(1)
    expect((await post('/api/user.address/delete', { address_id: b })).code).toBe(1)
    // B was last, so nothing follows it and the default falls back to A.
    expect((await list()).default_id).toBe(a)
  })

  it('is what the shop checkout delivers to', async () => {
    await add({ detail: '先加的' })
    const later = (await add({ detail: '后加的' })).data.address_id
    // 先加的 became the default by being first, so this call has to move the flag for the checkout to
    // pick the other one.
    await post('/api/user.address/setDefault', { address_id: later })
    const checkout = await get('/api/order/cart', { cart_ids: '', goods_id: 2, spec_sku_id: 0, goods_num: 1, delivery: 10 })
    expect(checkout.code).toBe(1)
    // Searches the whole answer as text, so the check does not depend on where the checkout puts
    // the address.
    expect(JSON.stringify(checkout.data)).toContain('后加的')
    expect(JSON.stringify(checkout.data)).not.toContain('先加的')
  })
})

describe("another user's address", () => {
  // the seeded address 1 belongs to user 1; user 2 asks
  it.each<[string, () => ReturnType<typeof post>]>([
    ['detail', () => get('/api/user.address/detail', { address_id: 1 })],
    ['edit', () => post('/api/user.address/edit', { ...FORM, address_id: 1 })],
    ['delete', () => post('/api/user.address/delete', { address_id: 1 })],
    ['set default', () => post('/api/user.address/setDefault', { address_id: 1 })],
  ])('is unknown to %s, and stays as it was', async (_action, call) => {
    // The request goes out only here, because the table holds functions. The answer is the same as
    // for an id that does not exist, so it does not tell that the address belongs to someone else.
    expect(await call()).toEqual({ code: 0, msg: '地址不存在' })
    // Compares the whole table: the seeded row is unchanged and nothing was added. It relies on
    // the addresses from earlier tests being gone when this one starts.
    expect(db.addresses).toEqual([expect.objectContaining({ address_id: 1, user_id: 1, name: '演示用户', is_default: 1 })])
    expect((await list()).list).toEqual([])
  })

  // One id that no address has, and two that are not numbers. All three get the ordinary refusal
  // and not a server error.
  it.each([['99'], [''], ['abc']])('the id %j is unknown too', async (id) => {
    expect(await get('/api/user.address/detail', { address_id: id })).toEqual({ code: 0, msg: '地址不存在' })
  })

  it.each<[string, () => ReturnType<typeof post>]>([
    ['list', () => get('/api/user.address/lists', {}, '')],
    ['add', () => post('/api/user.address/add', FORM, '')],
    ['detail', () => get('/api/user.address/detail', { address_id: 1 }, '')],
    ['delete', () => post('/api/user.address/delete', { address_id: 1 }, '')],
  ])('%s needs a login', async (_action, call) => {
    // -1 means not logged in and is distinct from the 0 of a refused request. The empty token
    // replaces the default one.
    expect((await call()).code).toBe(-1)
    // Neither the add nor the delete went through without a login.
    expect(db.addresses).toHaveLength(1)
  })
})
