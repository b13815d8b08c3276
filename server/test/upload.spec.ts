/*
 * Runs the picture upload route through a test app and checks both its answers and the files left
 * on disk. The first two groups share one app and one temporary folder, so their refusal cases
 * compare the number of files before and after a request. The last group builds a new app and
 * folder for each test and drives it with an adjustable clock, because hourly limits and the sweep
 * of unused pictures depend on time. Its tests upload first, then let notes, posts or avatars
 * refer to the pictures, then move the clock and call the sweep directly.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { UPLOAD_LIMIT } from '@nuanyou/contract/rules'
import type { Config } from '../src/config'
import { DAY } from '../src/lib/time'
import { sweepPictures } from '../src/routes/upload'
import { multipart, testApp } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'nuanyou-uploads-'))
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', Date.now(), { uploadDir: dir })))
afterAll(async () => {
  // The app is closed before its folder is deleted, so it is no longer running when the files go.
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
/**
 * Only the opening bytes of a JPEG, as with the GIF and WebP below. The upload tests expect these
 * fragments to be accepted, so a server that fully decoded pictures would fail them.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
/**
 * The four zero bytes fill the size field between RIFF and WEBP, so the format name sits at offset
 * 8 where a reader of the container looks for it.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])

/** A multipart body with one file part. */
const form = (bytes: Buffer, { field = 'file', name = 'photo.png', type = 'image/png' } = {}) => multipart(field, bytes, name, type)

/**
 * Returns the parsed answer rather than the HTTP response, so the codes compared below are those
 * in the body.
 */
const upload = async (token: string | undefined, body: ReturnType<typeof form>) =>
  (await app.call<string | null>('POST', '/api/system/v1/upload', { token, ...body })).body

describe('picture upload', () => {
  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['a GIF', GIF, 'gif', 'image/gif'],
    ['a WebP', WEBP, 'webp', 'image/webp'],
  ])('stores %s under a random name and serves it as the picture it is', async (_label, bytes, ext, type) => {
    const token = await app.login()
    // The name and type sent with the file are deliberately false. The extension and content type
    // expected below can therefore come only from the bytes, and the path parts in the name must
    // not reach the stored address.
    const answer = await upload(token, form(bytes, { name: '../../evil.html', type: 'text/html' }))
    expect(answer.code).toBe(200)
    expect(answer.msg).toMatch(new RegExp(`^http://media\\.test/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(answer.data).toBe(answer.msg)
    // The answer holds an absolute address, while inject needs only its path to ask the app
    // itself.
    const served = await app.service.inject({ method: 'GET', url: new URL(answer.msg).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  // Both oversized bodies begin with a real PNG, so size is the only ground for refusing them. The
  // first exceeds UPLOAD_LIMIT by exactly the length of that PNG.
  it.each([
    ['no session', undefined, form(PNG), 401],
    ['a page made to look like a picture', 'user', form(Buffer.from('<html><script>alert(1)</script></html>'), { name: 'x.png' }), 415],
    ['an SVG', 'user', form(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), { type: 'image/svg+xml', name: 'x.svg' }), 415],
    ['a picture over the limit', 'user', form(Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)])), 413],
    ['a picture of 10 MB', 'user', form(Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])), 413],
    ['another field', 'user', form(PNG, { field: 'avatar' }), 400],
    ['no file at all', 'user', { raw: Buffer.from('{}'), type: 'application/json' }, 400],
  ])('refuses %s and stores nothing', async (_label, who, body, code) => {
    const before = readdirSync(dir).length
    // A row without a user keeps undefined as its token and is sent without a session; for the
    // others the word 'user' is only a flag that triggers a login.
    const answer = await upload(who && (await app.login()), body)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
    expect(readdirSync(dir)).toHaveLength(before)
  })
})

describe('a body that is not a whole form', () => {
  const boundary = 'nuanyou-boundary'
  it.each([
    ['garbage after the type', `multipart/form-data; boundary=${boundary}`, 'not a form at all'],
    ['a part cut off before its end', `multipart/form-data; boundary=${boundary}`, `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`],
    ['a form type without its boundary', 'multipart/form-data', `--${boundary}\r\n`],
  ])('answers %s with code 400 and stores nothing', async (_label, type, raw) => {
    const before = readdirSync(dir).length
    // Encoding as latin1 turns \x89 into the single byte a PNG starts with; UTF-8 would make two
    // bytes of it.
    const answer = (await app.call('POST', '/api/system/v1/upload', { token: await app.login(), raw: Buffer.from(raw, 'latin1'), type })).body
    expect(answer).toEqual({ code: 400, msg: '上传内容不完整，请重新选择图片', data: null })
    expect(readdirSync(dir)).toHaveLength(before)
  })
})

describe('what one account may upload', () => {
  // Read by each app of this group through a closure. Tests only move it forward and do not reset
  // it, so a new test must work from the current value rather than from this date.
  let at = Date.parse('2026-12-24T10:00:00+08:00')
  const folders: string[] = []
  let own: Awaited<ReturnType<typeof testApp>>
  afterEach(async () => {
    await own?.close()
    // splice(0) empties the list while handing over its entries, so a folder is removed once and
    // the next test starts with none.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
  })
  const appWith = async (settings: Partial<Config>) => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'nuanyou-uploads-'))
    folders.push(uploadDir)
    // The clock is passed as a function so that later changes to `at` reach the running app. The
    // settings are spread last and would override uploadDir if they named it.
    own = await testApp('sandbox', () => at, { uploadDir, ...settings })
    return uploadDir
  }
  const send = async (token: string, bytes = PNG) => (await own.call<string>('POST', '/api/system/v1/upload', { token, ...form(bytes) })).body

  it('is bounded by the room its pictures may take, also for uploads sent at the same moment', async () => {
    // Room for exactly three pictures. Five uploads start together, so a check that only looked at
    // files already written could let more than three through; three 200 and two 413 show that
    // simultaneous uploads count against each other.
    const folder = await appWith({ uploadQuota: 3 * PNG.length })
    const token = await own.login('13912340001')
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(token)))
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 200, 200, 413, 413])
    // The expected text repeats the division without rounding, so this tiny quota appears as a
    // long fraction of a megabyte.
    expect(answers.find((answer) => answer.code === 413)).toMatchObject({ msg: `上传的图片已达${3 * PNG.length / 1024 / 1024}MB上限`, data: null })
    expect(readdirSync(folder)).toHaveLength(3)
    // A second account can still upload, so the quota is counted per account and not for the whole
    // folder.
    expect((await send(await own.login('13912340002'))).code).toBe(200)
  })

  it('is bounded to `limitUploadsPerHour` pictures an hour', async () => {
    await appWith({ limitUploadsPerHour: 3 })
    const token = await own.login('13912340001')
    for (let i = 0; i < 3; i++) expect((await send(token)).code).toBe(200)
    expect(await send(token)).toEqual({ code: 429, msg: '操作过于频繁，请稍后再试', data: null })
    expect((await send(await own.login('13912340002'))).code).toBe(200)
    // A full hour after the three accepted uploads, which all happened at the same clock value,
    // the account may upload again.
    at += 60 * 60_000
    expect((await send(token)).code).toBe(200)
  })

  it('loses the pictures that nothing refers to a day after their upload, and keeps the others', async () => {
    const folder = await appWith({})
    const token = await own.login('13912340001')
    const nameOf = (address: string) => address.split('/').pop()!
    const stored = () => readdirSync(folder).sort()
    const inNote = (await send(token)).msg
    const forgotten = (await send(token)).msg
    const avatar = (await own.call<string>('POST', '/api/system/v1/account/avatar', { token, ...form(PNG, { field: 'headImg' }) })).body.msg
    const note = { productId: 1, episodeId: 2, content: `<p>风管<img src="${inNote}" width="20%" height="auto" alt="图像"></p>` }
    const { data: written } = (await own.call<{ id: number }>('POST', '/api/course/v1/note/add', { token, body: note })).body
    // The first three pictures are now one millisecond short of a day old, so the sweep must leave
    // even the unused one. The picture sent here is younger by that same span.
    at += DAY - 1
    const young = (await send(token)).msg
    expect(await sweepPictures(own.ctx)).toBe(0)

    // Now the first three are a day and one millisecond old and the young one is 2 ms old. Only
    // the forgotten picture is both old enough and unused, hence a count of 1.
    at += 2
    expect(await sweepPictures(own.ctx)).toBe(1)
    expect(stored()).toEqual([inNote, avatar, young].map(nameOf).sort())
    expect((await own.service.inject({ method: 'GET', url: new URL(forgotten).pathname })).json()).toMatchObject({ code: 404 })
    expect((await own.service.inject({ method: 'GET', url: new URL(inNote).pathname })).statusCode).toBe(200)

    // A note deleted and an avatar replaced: their pictures go at the next sweep, with the young one.
    expect((await own.call('POST', '/api/course/v1/note/deleteCouNote', { token, body: written.id })).body.code).toBe(200)
    const newAvatar = (await own.call<string>('POST', '/api/system/v1/account/avatar', { token, ...form(JPEG, { field: 'headImg' }) })).body.msg
    // The three removed are the note's picture, the replaced avatar and the young one. The new
    // avatar is just as far past the day, but survives because the account still refers to it.
    at += DAY + 1
    expect(await sweepPictures(own.ctx)).toBe(3)
    expect(stored()).toEqual([nameOf(newAvatar)])
  })
  it('keeps the pictures of a post’s covers and markup and of an author’s avatar', async () => {
    const folder = await appWith({})
    const token = await own.login('13912340001')
    const [cover, inPost, avatar] = [(await send(token)).msg, (await send(token)).msg, (await send(token)).msg]
    await send(token) // nothing refers to this one
    const author = (await own.call<{ id: number }>('POST', '/api/forum/v1/author', { token, body: { sign: '签名', domain: '1-101', majorBackground: '暖通' } })).body.data
    // Here the avatar is set by address from an ordinary upload, unlike the account avatar above,
    // which is uploaded through its own route.
    await own.call('PATCH', '/api/forum/v1/author/setAvatar', { token, body: { id: author.id, avatar } })
    const post = { id: '', title: '冷站', category: 101, tags: '设计经验', cover, content: `<p>图<img src="${inPost}" width="20%" height="auto" alt="图像"></p>` }
    expect((await own.call('POST', '/api/forum/v1/talking/point', { token, body: post })).body.code).toBe(200)
    // All four pictures are past the day, so age spares none of them; the three that remain do so
    // only because the post or the author refers to them.
    at += DAY + 1
    expect(await sweepPictures(own.ctx)).toBe(1)
    expect(readdirSync(folder).sort()).toEqual([cover, inPost, avatar].map((address) => address.split('/').pop()).sort())
  })
})
