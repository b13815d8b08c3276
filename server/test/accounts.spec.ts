/*
 * Exercises sign-in sessions, course ownership, material links and enrolment by sending requests
 * to a complete application and reading its answers. Each test builds its own app with testApp and
 * puts it in the shared app variable, so changes to one test's database do not reach the next.
 * States that are awkward to reach by request, such as an expired session or a lapsed membership,
 * are written straight into the tables. Results of app.call are judged by the code inside the
 * body, while the signed-link checks read the HTTP status.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hashToken } from '../src/db/repositories/sessions'
import { DAY, formatTime } from '../src/lib/time'
import { testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
// The optional call matters when the first testApp rejects: app is then still unassigned, although
// its type does not say so.
afterEach(() => app?.close())

describe('sessions and account details', () => {
  it('answers the account of the token, never its password', async () => {
    app = await testApp()
    const token = await app.login('13800138000')
    const { body } = await app.call<Record<string, unknown>>('GET', '/api/system/v1/account/detail', { token })
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ username: '暖柚学员', phone: '13800138000', pwd: '', is_vip: '0', sex: 0 })
    // The last alternative catches a stored hash under any field name: that hash is hex, a colon,
    // then 64 hex digits, so the colon and its first 32 digits already match.
    expect(JSON.stringify(body.data)).not.toMatch(/password|scrypt|:[0-9a-f]{32}/)
  })

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('refuses %s with 401', async (_label, token) => {
    app = await testApp()
    expect((await app.call('GET', '/api/system/v1/account/detail', { token })).body.code).toBe(401)
  })

  it('keeps only the hash of a token, and lets it expire', async () => {
    app = await testApp()
    const token = await app.login()
    // Reads the whole table, so the comparison below also requires that the login created exactly
    // one session and that none existed before.
    const stored = (await app.db.selectFrom('sessions').select('token_hash').execute()).map((row) => row.token_hash)
    expect(stored).toEqual([hashToken(token)])
    expect(stored[0]).not.toContain(token)
    // Needs no where clause because this database holds just the one session. The row stays in
    // place, so the 401 must come from the expiry, not from a missing session.
    await app.db.updateTable('sessions').set({ expires_at: Date.now() - DAY }).execute()
    expect((await app.call('GET', '/api/system/v1/account/detail', { token })).body.code).toBe(401)
  })

  it('stores the demo password with scrypt and a salt of its own', async () => {
    app = await testApp()
    const { password_hash: hash } = await app.db.selectFrom('users').select('password_hash').where('phone', '=', '13800138000').executeTakeFirstOrThrow()
    // Two lowercase hex parts joined by a colon: 32 digits are 16 bytes and 64 digits are 32
    // bytes.
    expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(hash).not.toContain(app.config.demoPassword)
  })

  it('offers the dev sign-in only outside production', async () => {
    app = await testApp('production')
    const { body } = await app.call('POST', '/api/dev/login', { body: { phone: '13912345678' } })
    expect(body.code).toBe(404)
  })
})

describe('ownership, materials and enrolment', () => {
  it('tells each user whether they own a course', async () => {
    app = await testApp()
    const demo = await app.login('13800138000')
    const other = await app.login('13912345678')
    // Returns the whole body because ownership shows twice, in data and in success. Not owning the
    // course is still code 200; only a missing sign-in gives 401.
    const paid = async (token: string) => (await app.call('GET', '/api/order/v1/productOrder/queryPay?id=2', { token })).body
    expect(await paid(demo)).toMatchObject({ code: 200, data: true, success: true })
    expect(await paid(other)).toMatchObject({ code: 200, data: false, success: false })
    expect((await app.call('GET', '/api/order/v1/productOrder/queryPay?id=2')).body.code).toBe(401)
  })

  it('gives material addresses only to those who may open them', async () => {
    app = await testApp()
    const demo = await app.login('13800138000')
    const other = await app.login('13912345678')
    // Yields one entry per material, undefined where the answer leaves filePath out. Leaving the
    // token out asks as a visitor who is not signed in.
    const paths = async (productId: number, token?: string) =>
      (await app.call<{ content: { fileTitle: string; filePath?: string }[] }>('POST', '/api/course/v1/file/list', { body: { productId }, token })).body.data.content.map(
        (m) => m.filePath,
      )
    expect((await paths(2, demo)).every((p) => p?.startsWith('http://media.test/api/course/v1/file/open/'))).toBe(true)
    expect((await paths(2, other)).every((p) => p === undefined)).toBe(true)
    expect((await paths(2)).every((p) => p === undefined)).toBe(true)
    expect((await paths(1, other)).every((p) => p !== undefined)).toBe(true)
    // A visitor without a token gets the list minus its addresses, but a token that matches no
    // session is refused instead of being treated as a visitor.
    expect((await app.call('POST', '/api/course/v1/file/list', { body: { productId: 2 }, token: 'stale' })).body.code).toBe(401)
  })

  it.each([
    ['a running membership that includes the course', 1, 1, true],
    ['a membership that ran out', 1, -1, false],
    ['a membership that does not include the course', 0, 1, false],
  ])('gives the material addresses to a member as the play address does: %s', async (_label, included, days, opens) => {
    app = await testApp()
    const token = await app.login('13912345670')
    const userId = (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id
    await app.db.updateTable('products').set({ vip_included: included }).where('id', '=', 2).execute()
    // A days value of 1 puts the end of the membership a day ahead, and -1 a day back. The column
    // takes formatted text, hence formatTime.
    await app.db.updateTable('users').set({ vip_expired: formatTime(Date.now() + days * DAY) }).where('id', '=', userId).execute()
    const { body } = await app.call<{ content: { filePath?: string }[] }>('POST', '/api/course/v1/file/list', { body: { productId: 2 }, token })
    // every() is true for an empty list, so without this check the next line would pass with no
    // materials at all.
    expect(body.data.content.length).toBeGreaterThan(0)
    expect(body.data.content.every((m) => (m.filePath !== undefined) === opens)).toBe(true)
    // A free value of 1 does not open the episode to everyone: the request below expects 403 for
    // the two rows without a valid membership.
    const episode = await app.db.selectFrom('episodes').select('id').where('product_id', '=', 2).where('free', '=', 1).executeTakeFirstOrThrow()
    expect((await app.call('GET', `/api/course/v1/episode/getPlayerUrl?episodeId=${episode.id}`, { token })).body.code).toBe(opens ? 200 : 403)
  })

  it('opens a material through its signed link only, while the link lasts', async () => {
    app = await testApp()
    const demo = await app.login('13800138000')
    const { body } = await app.call<{ content: { filePath: string }[] }>('POST', '/api/course/v1/file/list', { body: { productId: 2 }, token: demo })
    const link = new URL(body.data.content[0].filePath)
    expect(link.search).toBe('')
    // The last three path segments are id, expiry and signature, so a path ending in open/5/E/S
    // gives 5, E and S. This relies on the signature containing no slash.
    const [id, expires, signature] = link.pathname.split('/').slice(-3)
    // Sends no token, so the link alone has to grant access.
    const open = (parts: string[]) => app.service.inject({ method: 'GET', url: '/api/course/v1/file/open/' + parts.join('/') })
    const opened = await open([id, expires, signature])
    expect(opened.headers['content-type']).toContain('text/html')
    expect(opened.body).toContain('<!doctype html>')
    // A signature with its first character changed (one that starts with x would stay the same).
    expect((await open([id, expires, (signature[0] === 'x' ? 'y' : 'x') + signature.slice(1)])).statusCode).toBe(403)
    // Keeps the signature of the first id, which shows that a link cannot be moved to another
    // material.
    expect((await open([String(Number(id) + 1), expires, signature])).statusCode).toBe(403)
    expect((await open([id, '1000', signature])).statusCode).toBe(403)
    const publicCopy = await app.service.inject({ method: 'GET', url: '/media/files/design-checklist.html' })
    expect(publicCopy.json().code).toBe(404)
  })

  it('claims a free course once, and refuses to hand out a paid one', async () => {
    app = await testApp()
    const token = await app.login()
    const claim = (id: number) => app.call('POST', '/api/order/v1/productOrder/pay', { body: { id }, token })
    expect((await claim(1)).body.code).toBe(200)
    expect((await claim(1)).body.code).toBe(200)
    // The count covers all users, so it also relies on a fresh database having no order for course
    // 1.
    expect(await app.db.selectFrom('orders').select('id').where('product_id', '=', 1).execute()).toHaveLength(1)
    expect((await claim(2)).body.code).toBe(400)
    // The refused claim must leave no ownership behind either.
    expect((await app.call('GET', '/api/order/v1/productOrder/queryPay?id=2', { token })).body.data).toBe(false)
    expect((await app.call('POST', '/api/order/v1/productOrder/pay', { body: { id: 1 } })).body.code).toBe(401)
  })

  it('enrols in a free live course from a bare id, as JSON or text', async () => {
    app = await testApp()
    const token = await app.login()
    const enrolled = async () => (await app.call('GET', '/api/course/v1/product/existReport?productId=33', { token })).body.data
    expect(await enrolled()).toBe(false)
    expect((await app.call('POST', '/api/course/v1/product/report', { raw: '33', token })).body.code).toBe(200)
    // Repeats the enrolment just made, so it covers the text body and also shows that enrolling
    // twice is answered with 200.
    expect((await app.call('POST', '/api/course/v1/product/report', { raw: '33', type: 'text/plain', token })).body.code).toBe(200)
    expect(await enrolled()).toBe(true)
    // Unlike queryPay, this question is answered without a sign-in, with false instead of 401.
    expect((await app.call('GET', '/api/course/v1/product/existReport?productId=33')).body).toMatchObject({ code: 200, data: false })
  })

  // Each row gives the raw request body and the expected code. The record row uses 33, a course
  // the previous test enrols in, so its 400 is due to the form of the body and not to the course.
  it.each([
    ['a paid course not owned', '25', 403],
    ['a live course whose enrolment is over', '28', 400],
    ['an unknown course', '999', 404],
    ['a record instead of an id', '{"id":33}', 400],
    ['a negative id', '-3', 400],
  ])('refuses to enrol in %s', async (_label, raw, code) => {
    app = await testApp()
    const token = await app.login()
    expect((await app.call('POST', '/api/course/v1/product/report', { raw, token })).body.code).toBe(code)
  })
})
