import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { UPLOAD_LIMIT } from '@nuanyou/contract/rules'
import { multipart, testApp } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'nuanyou-uploads-'))
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', Date.now(), { uploadDir: dir })))
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])

/** A multipart body with one file part. */
const form = (bytes: Buffer, { field = 'file', name = 'photo.png', type = 'image/png' } = {}) => multipart(field, bytes, name, type)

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
    const answer = await upload(token, form(bytes, { name: '../../evil.html', type: 'text/html' }))
    expect(answer.code).toBe(200)
    expect(answer.msg).toMatch(new RegExp(`^http://media\\.test/uploads/[0-9a-f]{32}\\.${ext}$`))
    expect(answer.data).toBe(answer.msg)
    const served = await app.service.inject({ method: 'GET', url: new URL(answer.msg).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['no session', undefined, form(PNG), 401],
    ['a page made to look like a picture', 'user', form(Buffer.from('<html><script>alert(1)</script></html>'), { name: 'x.png' }), 415],
    ['an SVG', 'user', form(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), { type: 'image/svg+xml', name: 'x.svg' }), 415],
    ['a picture over the limit', 'user', form(Buffer.concat([PNG, Buffer.alloc(UPLOAD_LIMIT)])), 413],
    ['another field', 'user', form(PNG, { field: 'avatar' }), 400],
    ['no file at all', 'user', { raw: Buffer.from('{}'), type: 'application/json' }, 400],
  ])('refuses %s and stores nothing', async (_label, who, body, code) => {
    const before = readdirSync(dir).length
    const answer = await upload(who && (await app.login()), body)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
    expect(readdirSync(dir)).toHaveLength(before)
  })
})
