/*
 * Tests reading and saving the account's profile and uploading its avatar, through the HTTP routes
 * of one app shared by the whole file. Tests that change something mostly work on a fresh account,
 * so they don't disturb each other. The refusal tables read the account before and after the
 * request and expect no difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { multipart, testApp } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'nuanyou-avatars-'))
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', Date.now(), { uploadDir: dir })))
// The app closes first, so that it no longer uses the upload folder when that is removed.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Raised before use, so the first account gets 13700003001 and no two calls share a phone.
 */
let phones = 13700003000
const newAccount = async () => {
  const phone = String(++phones)
  return { phone, token: await app.login(phone) }
}

interface Details {
  id: number
  username: string
  slogan: string
  sex: number
  city: string
  phone: string
  contact_phone: string
  head_img: string
  role: unknown
  admin: unknown
  pwd: string
}

const details = async (token: string) => (await app.call<Details>('GET', '/api/system/v1/account/detail', { token })).body.data
const save = (token: string | undefined, body: unknown) => app.call<Details>('PUT', '/api/system/v1/account', { token, body })
/**
 * A valid save that also carries fields the route must ignore, such as `role` and `pwd`. `phone`
 * here is the contact phone, not the one used to sign in. `changes` come last, so a case can spoil
 * one field and leave the rest acceptable.
 */
const profile = (changes: Record<string, unknown> = {}) => ({
  id: 1,
  username: '新名字',
  slogan: '每天进步一点点',
  sex: 1,
  city: '深圳市',
  admin: 1,
  head_img: 'https://elsewhere.example/evil.png',
  phone: '0755-12345678',
  position: 'CEO',
  pwd: 'hunter2',
  role: 'ADMIN',
  ...changes,
})

/**
 * A few opening bytes and then filler: the tests expect both buffers to be accepted, so acceptance
 * can't depend on decoding a whole picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)])
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)])

async function upload(path: string, token: string | undefined, field: string, bytes: Buffer, filename?: string, type?: string) {
  return (await app.call<string | null>('POST', path, { token, ...multipart(field, bytes, filename, type) })).body
}

describe('profile', () => {
  it('saves the caller’s own name, signature, gender, region and contact phone, and nothing else', async () => {
    const { phone, token } = await newAccount()
    const other = await newAccount()
    const before = await details(token)
    const otherBefore = await details(other.token)
    // The body names the other account's id, yet the save must land on the account of the session.
    const answer = await save(token, profile({ id: otherBefore.id }))
    expect(answer.body).toMatchObject({ code: 200, msg: '保存成功', data: { username: '新名字', slogan: '每天进步一点点', sex: 1, city: '深圳市', contact_phone: '0755-12345678' } })
    const after = await details(token)
    expect(after).toEqual(answer.body.data)
    expect(after).toMatchObject({ id: before.id, phone, head_img: before.head_img, role: before.role, admin: before.admin, pwd: '' })
    expect(await details(other.token)).toEqual(otherBefore)
    // the login phone and password are unchanged: the account signs in with its phone as before
    expect(await app.login(phone)).toBeTruthy()
    // The account holds 1 by now, so this shows that 0 is stored and not taken for a missing
    // value.
    const saved = await save(token, profile({ sex: 0, city: '北京市' }))
    expect(saved.body.data).toMatchObject({ sex: 0, city: '北京市' })
  })

  it('keeps a region the account has already, though it is not one of the data set', async () => {
    const { token } = await newAccount()
    expect((await save(token, profile({ city: '深圳市' }))).body.code).toBe(200)
    // the demo account's region is written the short way
    const demo = await app.login('13800138000')
    const { city } = await details(demo)
    expect((await save(demo, profile({ city }))).body).toMatchObject({ code: 200, data: { city } })
  })

  // Lengths are tested one past the limit, such as 21 for 20. A signature of 61 characters gets
  // the friendly message and one of 5,000 the general parameter error, so two separate limits
  // answer.
  it.each([
    ['no session', undefined, {}, 401, '请先登录'],
    ['an empty name', 'user', { username: ' ' }, 400, '请填写昵称'],
    ['a name of 21 characters', 'user', { username: '名'.repeat(21) }, 400, '昵称最多20个字'],
    ['a name that turns its text around', 'user', { username: '\u202e管理员' }, 400, '昵称不能含有隐藏字符'],
    ['a name with a zero-width space', 'user', { username: '暖柚\u200b官方' }, 400, '昵称不能含有隐藏字符'],
    ['a signature of 61 characters', 'user', { slogan: '签'.repeat(61) }, 400, '个性签名最多60个字'],
    ['a signature with a direction isolate', 'user', { slogan: '\u2067专注暖通' }, 400, '个性签名不能含有隐藏字符'],
    ['a signature of 5,000 characters', 'user', { slogan: '签'.repeat(5000) }, 400, '参数错误：slogan 不合法'],
    ['a region that does not exist', 'user', { city: '火星' }, 400, '属地不存在，请重新选择'],
    ['the second level of a municipality as region', 'user', { city: '市辖区' }, 400, '属地不存在，请重新选择'],
    ['a contact phone of 21 characters', 'user', { phone: '1'.repeat(21) }, 400, '联系方式最多20个字'],
    ['a gender of 2', 'user', { sex: 2 }, 400, '参数错误：sex 不合法'],
    ['a gender as text', 'user', { sex: '1' }, 400, '参数错误：sex 不合法'],
  ])('refuses %s and changes nothing', async (_label, who, changes, code, msg) => {
    const { token } = await newAccount()
    const before = await details(token)
    // `who && token` sends no token in the case without a session, while the reads around it still
    // use the real one. The other fields of the body are new and valid, so a partial save would
    // show in the comparison below.
    expect((await save(who && token, profile(changes))).body).toMatchObject({ code, msg, data: null })
    expect(await details(token)).toEqual(before)
  })
})

describe('avatar upload', () => {
  it('makes an uploaded picture the avatar, served with the type its content shows', async () => {
    const { token } = await newAccount()
    // The name and the declared type both say HTML while the bytes are a PNG: the stored ending
    // and the served type must follow the bytes.
    const first = await upload('/api/system/v1/account/avatar', token, 'headImg', PNG, 'me.html', 'text/html')
    expect(first).toMatchObject({ code: 200 })
    expect(first.msg).toMatch(/^http:\/\/media\.test\/uploads\/[0-9a-f]{32}\.png$/)
    expect(first.data).toBe(first.msg)
    expect((await details(token)).head_img).toBe(first.msg)
    // `inject` hands the request to the app without a network, so the path is enough and the media
    // host need not exist.
    const served = await app.service.inject({ method: 'GET', url: new URL(first.msg).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toMatch(/^image\/png/)
    expect(served.rawPayload.equals(PNG)).toBe(true)

    const second = await upload('/api/system/v1/account/avatar', token, 'headImg', JPEG)
    expect(second.msg).toMatch(/\.jpg$/)
    expect((await details(token)).head_img).toBe(second.msg)
  })

  // The oversized file starts with the accepted PNG bytes, so its size is what refuses it: 72
  // bytes more than 5 MB, answered with 413 and not the 415 of a wrong type.
  it.each([
    ['no session', undefined, 'headImg', PNG, 401],
    ['a picture in another field', 'user', 'file', PNG, 400],
    ['a page named like a picture', 'user', 'headImg', Buffer.from('<html><script>alert(1)</script></html>'), 415],
    ['an SVG', 'user', 'headImg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 415],
    ['an empty file', 'user', 'headImg', Buffer.alloc(0), 415],
    ['a picture over 5 MB', 'user', 'headImg', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413],
  ])('refuses %s as avatar and changes nothing', async (_label, who, field, bytes, code) => {
    const { token } = await newAccount()
    const before = await details(token)
    expect((await upload('/api/system/v1/account/avatar', who && token, field, bytes)).code).toBe(code)
    expect(await details(token)).toEqual(before)
  })

  it('answers a body that is not a form with a clear message', async () => {
    const { token } = await newAccount()
    // The field has the right name but arrives in a plain body instead of a multipart form.
    const answer = await app.call('POST', '/api/system/v1/account/avatar', { token, body: { headImg: 'x' } })
    expect(answer.body).toMatchObject({ code: 400, msg: '请选择要上传的图片' })
  })
})
