/*
 * Checks the address book over HTTP: storing, listing, the single default, ownership, validation
 * and the size limit. One app and one database serve all the tests, so separation comes from
 * newAccount, which signs in with a phone number no earlier test has used. The small request
 * wrappers return the answer for the test to judge, and the list is then read again to see what
 * was really stored. A test that reused another's account would break the exact list comparisons.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp()))
afterAll(() => app.close())

/**
 * The address as the API returns it. The property names are the ones sent over the wire, spelling
 * included. The district goes in country, as 南山区 does in form, and city is empty for a
 * municipality.
 */
interface Address {
  id: number
  name: string
  phone: string
  province: string
  city: string
  country: string
  detaileAddress: string
  isDefault: boolean
}

/**
 * Incremented before use, so the first account gets 13700002001.
 */
let phones = 13700002000
const newAccount = () => app.login(String(++phones))

/**
 * A complete valid address. The changes are spread last and win, so a test names only the fields
 * it cares about.
 */
const form = (changes: Partial<Address> = {}) => ({
  name: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  country: '南山区',
  detaileAddress: '科技园南路1号',
  isDefault: false,
  ...changes,
})

/**
 * A page of 1000 is accepted while 1001 is refused further down, and it far exceeds the 50
 * addresses a user may keep, so one page is the whole book.
 */
const list = async (token: string) =>
  (await app.call<{ content: Address[]; totalSize: number }>('POST', '/api/order/v1/address/page', { token, body: { pageNum: 1, pageSize: 1000 } })).body.data
/**
 * The body is unknown rather than Address so that tests can send wrong types and missing fields.
 */
const add = (token: string | undefined, body: unknown) => app.call<Address>('POST', '/api/order/v1/address', { token, body })
const update = (token: string | undefined, body: unknown) => app.call<Address>('PUT', '/api/order/v1/address', { token, body })
const remove = (token: string | undefined, id: number) => app.call<null>('DELETE', `/api/order/v1/address?id=${id}`, { token })
const one = (token: string | undefined, id: number) => app.call<Address>('GET', `/api/order/v1/address?id=${id}`, { token })
/**
 * Returns every default found instead of the first, so that two defaults at once would show up.
 */
const defaults = async (token: string) => (await list(token)).content.filter((a) => a.isDefault).map((a) => a.name)

describe('address book', () => {
  it('adds, reads, lists newest first, changes and deletes the caller’s addresses', async () => {
    const token = await newAccount()
    expect(await list(token)).toEqual({ content: [], totalSize: 0, totalPages: 0 })
    // The blanks around the name are trimmed before saving: ' 李四 ' comes back as '李四'.
    const first = (await add(token, form({ name: ' 李四 ' }))).body
    expect(first).toMatchObject({ code: 200, msg: '保存成功', data: { name: '李四', detaileAddress: '科技园南路1号', isDefault: false } })
    const second = (await add(token, form({ province: '北京市', city: '', country: '朝阳区' }))).body.data
    expect((await list(token)).content.map((a) => a.id)).toEqual([second.id, first.data.id])
    expect((await one(token, second.id)).body.data).toEqual(second)

    // The extra userId is tolerated but must have no effect: the address stays in the caller's
    // book, and the total remains two.
    const changed = await update(token, { ...second, detaileAddress: '建国路88号', userId: 1 })
    expect(changed.body).toMatchObject({ code: 200, data: { id: second.id, detaileAddress: '建国路88号' } })
    expect((await list(token)).totalSize).toBe(2)

    expect((await remove(token, first.data.id)).body).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await list(token)).content.map((a) => a.id)).toEqual([second.id])
    expect((await remove(token, first.data.id)).body.code).toBe(404)
  })

  it('keeps at most one default address, also when several are made default at the same moment', async () => {
    const token = await newAccount()
    const a = (await add(token, form({ name: 'A', isDefault: true }))).body.data
    const b = (await add(token, form({ name: 'B', isDefault: true }))).body.data
    expect(b.isDefault).toBe(true)
    expect(await defaults(token)).toEqual(['B'])
    await update(token, { ...a, isDefault: true })
    expect(await defaults(token)).toEqual(['A'])
    // Clearing the flag by an update leaves no default at all; no other address is promoted, in
    // contrast to deleting the default.
    await update(token, { ...a, isDefault: false })
    expect(await defaults(token)).toEqual([])

    // All four requests are started before any is awaited. Which one ends up as default depends on
    // timing, so only the number of defaults is checked, not the name.
    const more = await Promise.all(['C', 'D', 'E', 'F'].map((name) => add(token, form({ name, isDefault: true }))))
    expect(more.map((answer) => answer.body.code)).toEqual([200, 200, 200, 200])
    expect(await defaults(token)).toHaveLength(1)
    const all = (await list(token)).content
    // Now all six addresses, A to F, compete through updates. Each request must still succeed, so
    // a clash between them may not surface as an error.
    const switched = await Promise.all(all.map((address) => update(token, { ...address, isDefault: true })))
    expect(switched.map((answer) => answer.body.code)).toEqual(all.map(() => 200))
    expect(await defaults(token)).toHaveLength(1)
  })

  it('makes the newest of the others the default when the default is deleted, and leaves the others alone otherwise', async () => {
    const token = await newAccount()
    const old = (await add(token, form({ name: 'old' }))).body.data
    const newer = (await add(token, form({ name: 'newer' }))).body.data
    const chosen = (await add(token, form({ name: 'chosen', isDefault: true }))).body.data
    await remove(token, old.id)
    expect(await defaults(token)).toEqual(['chosen'])
    // The address old is already gone, so newer is the only one left and becomes the default
    // without an update call.
    await remove(token, chosen.id)
    expect(await defaults(token)).toEqual(['newer'])
    await remove(token, newer.id)
    expect(await list(token)).toMatchObject({ content: [], totalSize: 0 })
  })

  it('lets nobody read, change or delete another user’s address', async () => {
    const owner = await newAccount()
    const other = await newAccount()
    const mine = (await add(owner, form({ isDefault: true }))).body.data
    // Another user's address gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is in use.
    expect((await one(other, mine.id)).body).toMatchObject({ code: 404, msg: '地址不存在', data: null })
    expect((await update(other, { ...mine, name: '王五', isDefault: true })).body).toMatchObject({ code: 404, msg: '地址不存在' })
    expect((await remove(other, mine.id)).body).toMatchObject({ code: 404, msg: '地址不存在' })
    expect((await list(other)).content).toEqual([])
    // Full equality also shows that neither the name nor the default flag from the refused update
    // was stored.
    expect((await list(owner)).content).toEqual([mine])
    for (const answer of [await one(undefined, mine.id), await add(undefined, form()), await remove(undefined, mine.id)]) {
      expect(answer.body.code).toBe(401)
    }
    expect((await list(owner)).content).toEqual([mine])
  })

  // Each row overrides fields of a valid form and names the exact message. Lengths are checked at
  // two levels: 21 characters get the specific message, 5,000 the general one that names the
  // field, as wrong types do. 天河区 exists, but under 广州市, while the form says 深圳市. The phone with a
  // trailing blank is refused, although blanks around a name are trimmed.
  it.each([
    ['an empty receiver', { name: '  ' }, '请填写收货人姓名'],
    ['a receiver of 21 characters', { name: '张'.repeat(21) }, '收货人姓名最多20个字'],
    ['a receiver of 5,000 characters', { name: '张'.repeat(5000) }, '参数错误：name 不合法'],
    ['a receiver that turns its text around', { name: '\u202e张三' }, '收货人姓名不能含有隐藏字符'],
    ['a phone beginning with 194', { phone: '19412345678' }, '请输入正确的手机号'],
    ['a phone of ten digits', { phone: '1391234567' }, '请输入正确的手机号'],
    ['a phone with a blank', { phone: '13912345678 ' }, '请输入正确的手机号'],
    ['a phone that is a number', { phone: 13912345678 }, '参数错误：phone 不合法'],
    ['no region', { province: '', city: '', country: '' }, '请选择收货地区'],
    ['a province that does not exist', { province: '火星省' }, '收货地区不存在，请重新选择'],
    ['a district of another city', { country: '天河区' }, '收货地区不存在，请重新选择'],
    ['a municipality with its 市辖区 as city', { province: '北京市', city: '市辖区', country: '朝阳区' }, '收货地区不存在，请重新选择'],
    ['a city without its district', { country: '' }, '收货地区不存在，请重新选择'],
    ['a district of 5,000 characters', { country: '区'.repeat(5000) }, '参数错误：country 不合法'],
    ['no street', { detaileAddress: '' }, '请填写详细地址'],
    ['a street of 101 characters', { detaileAddress: '路'.repeat(101) }, '详细地址最多100个字'],
    ['a street of 5,000 characters', { detaileAddress: '路'.repeat(5000) }, '参数错误：detaileAddress 不合法'],
    ['a default flag that is text', { isDefault: 'true' }, '参数错误：isDefault 不合法'],
  ])('refuses %s on add and on update, and changes nothing', async (_label, changes, msg) => {
    const token = await newAccount()
    const kept = (await add(token, form({ isDefault: true }))).body.data
    expect((await add(token, form(changes as Partial<Address>))).body).toMatchObject({ code: 400, msg, data: null })
    // Starts from the saved address, so the id is valid and the refusal can only come from the
    // changed fields.
    expect((await update(token, { ...kept, ...changes })).body).toMatchObject({ code: 400, msg, data: null })
    expect((await list(token)).content).toEqual([kept])
  })

  // The const assertion keeps the methods as literal types instead of widening them to string.
  it.each([
    ['an update without an id', 'PUT', '/api/order/v1/address', form()],
    ['a negative id', 'GET', '/api/order/v1/address?id=-1', undefined],
    ['a text id', 'DELETE', '/api/order/v1/address?id=abc', undefined],
    ['a page of 1,001 rows', 'POST', '/api/order/v1/address/page', { pageNum: 1, pageSize: 1001 }],
  ] as const)('refuses %s with a clear message', async (_label, method, url, body) => {
    const token = await newAccount()
    const answer = await app.call(method, url, { token, body })
    expect(answer.body).toMatchObject({ code: 400, data: null })
    expect(answer.body.msg).toMatch(/^参数错误：\S+ 不合法$/)
  })

  it('keeps at most 50 addresses per user', async () => {
    const token = await newAccount()
    // Adds one after another, n from 0 to 49, so the next add is the fifty-first.
    for (let n = 0; n < 50; n++) expect((await add(token, form({ name: `收货人${n}` }))).body.code).toBe(200)
    expect((await add(token, form())).body).toMatchObject({ code: 409, msg: '最多保存50个收货地址' })
    expect((await list(token)).totalSize).toBe(50)
  })

  it('gives the demo account a default address and one in a municipality', async () => {
    const token = await app.login('13800138000')
    const { content } = await list(token)
    // The list runs newest first, so the default coming second shows that it is not moved to the
    // top.
    expect(content.map((a) => [a.province, a.city, a.country, a.isDefault])).toEqual([
      ['北京市', '', '海淀区', false],
      ['广东省', '广州市', '天河区', true],
    ])
  })
})

describe('text with NUL in it', () => {
  it('keeps the address without the NUL, on either engine', async () => {
    const token = await newAccount()
    const { body } = await add(token, form({ name: '张\u0000三', detaileAddress: '科技园\u0000南路1号' }))
    expect(body).toMatchObject({ code: 200 })
    expect((await list(token)).content.map(({ name, detaileAddress }) => ({ name, detaileAddress }))).toEqual([{ name: '张三', detaileAddress: '科技园南路1号' }])
  })
})
