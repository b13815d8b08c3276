import { afterEach, describe, expect, it } from 'vitest'
import { sql } from 'kysely'
import { migrate } from '../src/db'
import { connect } from '../src/db/dialect'
import { DELETED_ACCOUNT, ON_ACCOUNT_DELETION } from '../src/db/repositories/accountDeletion'
import { UPLOAD_REFERENCES } from '../src/db/repositories/uploads'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freshDatabase, multipart, testApp } from './helpers'

let app: Awaited<ReturnType<typeof testApp>>
afterEach(() => app?.close())

// Each test makes a seeded database, draws slider puzzles and hashes passwords: slow on a busy machine.
const SLOW = 30_000

const DEMO = '13800138000'
const NEW_PHONE = '13912345678'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

type Account = { id: number; phone: string; openid?: string; username: string }
const accountOf = async (token: string) => (await app.call<Account>('GET', '/api/system/v1/account/detail', { token })).body

/** A session of a new account made through the sandbox WeChat (it has no phone). */
async function wechatAccount(openid?: string) {
  const { body } = await app.call<{ Authorization: string }>('POST', '/api/sso/v1/wechat/app/login', { body: { code: await app.wechatCode(openid), account: null } })
  const token = body.data.Authorization
  return { token, me: (await accountOf(token)).data }
}

const bindPhone = (body: Record<string, unknown>, token?: string) =>
  app.call('POST', '/api/sso/v1/forget', { body: { type: 'WECHAT', ...body }, token }).then((answer) => answer.body)

const bindWechat = (code: string, account: string | null, token?: string) =>
  app.call('POST', '/api/sso/v1/wechat/app/login', { body: { code, account }, token }).then((answer) => answer.body)

const passwordLogin = async (account: string, password: string) =>
  (await app.call('POST', '/api/sso/v1/login', { body: { account, password, type: 'PWD', imgCode: await app.solvedSlider() } })).body

describe('binding a phone to the signed-in WeChat account', { timeout: SLOW }, () => {
  it('refuses bad input, other accounts and wrong codes, changing nothing, and then binds with the right code', async () => {
    app = await testApp()
    const { token, me } = await wechatAccount()
    const demoId = (await accountOf(await app.login(DEMO))).data.id
    const code = await app.smsCode(NEW_PHONE)
    const good = { account: NEW_PHONE, code, password: 'secret1', id: me.id }
    const cases: [string, Record<string, unknown>, string | undefined, number, string?][] = [
      ['no session', good, undefined, 401],
      ['another account’s id', { ...good, id: demoId }, token, 403, '只能为当前登录的账号绑定手机号'],
      ['an id that is no account', { ...good, id: 999_999 }, token, 403],
      ['an id that is text', { ...good, id: 'me' }, token, 400, '参数错误：id 不合法'],
      ['a fractional id', { ...good, id: me.id + 0.5 }, token, 400],
      ['no id', { ...good, id: undefined }, token, 400],
      ['a phone that breaks the rule', { ...good, account: '1391234567' }, token, 400, '请输入正确的手机号'],
      ['a huge phone', { ...good, account: '1'.repeat(5000) }, token, 400],
      ['a short password', { ...good, password: '12345' }, token, 400, '密码长度应为 6-32 位'],
      ['no code', { ...good, code: '' }, token, 400],
      ['a wrong code', { ...good, code: code === '000000' ? '111111' : '000000' }, token, 400, '验证码错误'],
      ['a code sent to another phone', { ...good, account: '13912345679' }, token, 400, '请先获取验证码'],
    ]
    for (const [label, body, as, expected, msg] of cases) {
      const answer = await bindPhone(body, as)
      expect(answer.code, label).toBe(expected)
      if (msg) expect(answer.msg, label).toBe(msg)
    }
    expect((await accountOf(token)).data.phone).toBe('')
    expect((await accountOf(await app.login(DEMO))).data.phone).toBe(DEMO)

    expect(await bindPhone(good, token)).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await accountOf(token)).data).toMatchObject({ phone: NEW_PHONE, openid: me.openid })
    expect((await passwordLogin(NEW_PHONE, 'secret1')).code).toBe(200)
    // The code answered once.
    expect((await bindPhone(good, token)).code).toBe(400)
  })

  it('never binds a phone that another account holds, nor a second phone to an account', async () => {
    app = await testApp()
    const { token, me } = await wechatAccount()
    expect(await bindPhone({ account: DEMO, code: await app.smsCode(DEMO), password: 'secret1', id: me.id }, token)).toMatchObject({
      code: 400,
      msg: '该手机号已被其他账号使用',
    })
    expect((await accountOf(token)).data.phone).toBe('')
    expect((await passwordLogin(DEMO, 'nuanyou123')).code).toBe(200)

    const demo = await app.login(DEMO)
    const demoId = (await accountOf(demo)).data.id
    expect(await bindPhone({ account: NEW_PHONE, code: await app.smsCode(NEW_PHONE), password: 'secret1', id: demoId }, demo)).toMatchObject({
      code: 400,
      msg: '当前账号已绑定手机号',
    })
    expect((await accountOf(demo)).data.phone).toBe(DEMO)
  })

  it('binds one phone when two bindings of one account arrive together', async () => {
    app = await testApp()
    const { token, me } = await wechatAccount()
    const phones = ['13912345601', '13912345602']
    const codes = await Promise.all(phones.map((phone) => app.smsCode(phone)))
    const answers = await Promise.all(phones.map((account, i) => bindPhone({ account, code: codes[i], password: 'secret1', id: me.id }, token)))
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400])
    expect((await accountOf(token)).data.phone).toBe(phones[answers.findIndex((answer) => answer.code === 200)])
  })
})

describe('binding WeChat to the signed-in account', { timeout: SLOW }, () => {
  it('refuses bad input and other accounts, changing nothing, and then binds', async () => {
    app = await testApp()
    const demo = await app.login(DEMO)
    const other = await app.login(NEW_PHONE)
    const cases: [string, () => Promise<{ code: number; msg: string }>, number, string?][] = [
      ['no session', async () => bindWechat(await app.wechatCode('sandbox-a'), DEMO), 401],
      ['another account’s phone', async () => bindWechat(await app.wechatCode('sandbox-a'), NEW_PHONE, demo), 403, '只能绑定当前登录的账号'],
      ['a phone of no account', async () => bindWechat(await app.wechatCode('sandbox-a'), '13912345600', demo), 403],
      ['a code the sandbox never gave', async () => bindWechat('made-up', DEMO, demo), 400, '微信登录授权已失效，请重试'],
      ['an empty code', async () => bindWechat('', DEMO, demo), 400],
      ['a huge account', async () => bindWechat(await app.wechatCode('sandbox-a'), '1'.repeat(5000), demo), 400],
    ]
    for (const [label, attempt, expected, msg] of cases) {
      const answer = await attempt()
      expect(answer.code, label).toBe(expected)
      if (msg) expect(answer.msg, label).toBe(msg)
    }
    expect((await accountOf(demo)).data.openid).toBeUndefined()
    expect((await accountOf(other)).data.openid).toBeUndefined()

    expect(await bindWechat(await app.wechatCode('sandbox-a'), DEMO, demo)).toMatchObject({ code: 200, msg: '绑定成功' })
    expect((await accountOf(demo)).data.openid).toBe('sandbox-a')
    expect(await bindWechat(await app.wechatCode('sandbox-b'), DEMO, demo)).toMatchObject({ code: 400, msg: '当前账号已绑定微信' })
    expect((await accountOf(demo)).data.openid).toBe('sandbox-a')
  })

  it('never binds an identity that another account holds', async () => {
    app = await testApp()
    const { me } = await wechatAccount('sandbox-held')
    const demo = await app.login(DEMO)
    expect(await bindWechat(await app.wechatCode('sandbox-held'), DEMO, demo)).toMatchObject({ code: 400, msg: '该微信已绑定其他账号' })
    expect((await accountOf(demo)).data.openid).toBeUndefined()
    expect((await wechatAccount('sandbox-held')).me.id).toBe(me.id)
  })

  it('binds one identity to one account when bindings arrive together', async () => {
    app = await testApp()
    const demo = await app.login(DEMO)
    const other = await app.login(NEW_PHONE)
    const codes = await Promise.all([app.wechatCode('sandbox-same'), app.wechatCode('sandbox-same')])
    const answers = await Promise.all([bindWechat(codes[0], DEMO, demo), bindWechat(codes[1], NEW_PHONE, other)])
    expect(answers.map((answer) => answer.code).sort()).toEqual([200, 400])
    const bound = await Promise.all([accountOf(demo), accountOf(other)])
    expect(bound.filter((account) => account.data.openid === 'sandbox-same')).toHaveLength(1)
  })
})

describe('deleting an account', { timeout: SLOW }, () => {
  /** The demo account (courses, study records, check-ins, orders) with a comment, WeChat and a second session. */
  async function demoWithEverything() {
    const token = await app.login(DEMO)
    const second = await app.login(DEMO)
    const me = (await accountOf(token)).data
    expect((await bindWechat(await app.wechatCode('sandbox-demo'), DEMO, token)).code).toBe(200)
    await app.db.insertInto('course_comments').values({ product_id: 2, user_id: me.id, content: '讲得很清楚', created_at: Date.now() }).execute()
    await app.db.updateTable('users').set({ city: '广东 广州', slogan: '暖通人', contact_phone: '13912340000' }).where('id', '=', me.id).execute()
    const signInCode = await app.smsCode(DEMO)
    return { token, second, me, signInCode }
  }

  const deleteAccount = (query: string, token?: string) => app.call('DELETE', '/api/system/v1/account' + query, { token }).then((answer) => answer.body)
  const rowsOf = async (userId: number) =>
    Object.fromEntries(
      await Promise.all(
        (Object.keys(ON_ACCOUNT_DELETION) as (keyof typeof ON_ACCOUNT_DELETION)[]).map(async (table) => [
          table,
          (await app.db.selectFrom(table).select('user_id').where('user_id', '=', userId).execute()).length,
        ]),
      ),
    )

  it('refuses bad ids and other accounts, changing nothing', async () => {
    app = await testApp()
    const { token, me, signInCode } = await demoWithEverything()
    const otherId = (await accountOf(await app.login(NEW_PHONE))).data.id
    const code = await app.smsCode(DEMO, 'delete', token)
    const before = await rowsOf(me.id)
    const cases: [string, string, string | undefined, number, string?][] = [
      ['no session', `?id=${me.id}&code=${code}`, undefined, 401],
      ['another account', `?id=${otherId}&code=${code}`, token, 403, '只能注销当前登录的账号'],
      ['an id of no account', `?id=999999&code=${code}`, token, 403],
      ['no id', `?code=${code}`, token, 400, '参数错误：id 不合法'],
      ['id 0', `?id=0&code=${code}`, token, 400],
      ['a negative id', `?id=-${me.id}&code=${code}`, token, 400],
      ['a fractional id', `?id=${me.id}.5&code=${code}`, token, 400],
      ['a text id', `?id=me&code=${code}`, token, 400],
      ['a huge id', `?id=1${'0'.repeat(400)}&code=${code}`, token, 400],
      ['no code', `?id=${me.id}`, token, 400, '参数错误：code 不合法'],
      ['a wrong code', `?id=${me.id}&code=${code === '000000' ? '111111' : '000000'}`, token, 400, '验证码错误'],
      ['a sign-in code of the same phone', `?id=${me.id}&code=${signInCode}`, token, 400],
      ['a WeChat authorisation of its own identity', `?id=${me.id}&code=${await app.wechatCode('sandbox-demo')}`, token, 400, '验证码错误'],
    ]
    for (const [label, query, as, expected, msg] of cases) {
      const answer = await deleteAccount(query, as)
      expect(answer.code, label).toBe(expected)
      if (msg) expect(answer.msg, label).toBe(msg)
    }
    expect((await accountOf(token)).data).toMatchObject({ phone: DEMO, openid: 'sandbox-demo' })
    expect(await rowsOf(me.id)).toEqual(before)
    expect((await accountOf(await app.login(NEW_PHONE))).data.id).toBe(otherId)
  })

  it('ends every session, removes the personal data and leaves the comments under an anonymous name', async () => {
    app = await testApp()
    const { token, second, me } = await demoWithEverything()
    const before = await rowsOf(me.id)
    // The demo account's seeded review of a course it bought, and the comment written here.
    expect(before).toMatchObject({ sessions: 2, course_comments: 2 })
    expect(Math.min(before.enrolments, before.checkins, before.play_records, before.orders, before.addresses)).toBeGreaterThan(0)

    expect(await deleteAccount(`?id=${me.id}&code=${await app.smsCode(DEMO, 'delete', token)}`, token)).toMatchObject({ code: 200, msg: '注销成功' })
    expect((await accountOf(token)).code).toBe(401)
    expect((await accountOf(second)).code).toBe(401)
    const kept = Object.entries(ON_ACCOUNT_DELETION).filter(([, what]) => what === 'keep').map(([table]) => table)
    expect(kept.sort()).toEqual([
      'answer_likes', 'course_answers', 'course_comments', 'course_questions', 'forum_collections', 'forum_comment_likes', 'forum_comments',
      'forum_post_likes', 'forum_posts', 'orders', 'question_likes', 'vip_orders',
    ])
    expect(await rowsOf(me.id)).toEqual(Object.fromEntries(Object.entries(before).map(([table, rows]) => [table, kept.includes(table) ? rows : 0])))
    expect(await app.db.selectFrom('orders').select('status').where('user_id', '=', me.id).where('status', '=', 'NEW').execute()).toEqual([])
    expect(await app.db.selectFrom('users').selectAll().where('id', '=', me.id).executeTakeFirstOrThrow()).toMatchObject({
      ...DELETED_ACCOUNT,
      phone: null,
      openid: null,
      password_hash: null,
      city: '',
      slogan: '',
      contact_phone: '',
      vip_expired: null,
    })
    expect(await app.db.selectFrom('sms_codes').selectAll().where('phone', '=', DEMO).execute()).toEqual([])

    const comments = (await app.call<{ content: { content: string; username: string; headImg: string }[] }>('POST', '/api/course/v1/comment/page', {
      body: { pageNum: 1, pageSize: 50, productId: 2 },
    })).body.data.content
    expect(comments.find((comment) => comment.content === '讲得很清楚')).toMatchObject({
      username: '已注销用户',
      headImg: 'http://media.test/media/images/avatars/deleted.svg',
    })

    // The phone and the WeChat identity are free again: each signs in to a new, empty account.
    expect((await passwordLogin(DEMO, 'nuanyou123')).code).toBe(400)
    const again = await accountOf(await app.login(DEMO))
    expect(again.data.id).not.toBe(me.id)
    expect((await wechatAccount('sandbox-demo')).me.id).not.toBe(me.id)
    expect((await deleteAccount(`?id=${me.id}&code=000000`, await app.login(DEMO))).code).toBe(403)
  })

  it('sends the code that confirms it only to the caller’s own bound phone', async () => {
    app = await testApp()
    const token = await app.login(NEW_PHONE)
    const send = async (phone: string, as?: string) =>
      (await app.call('POST', '/api/sso/v1/send/sms', { token: as, body: { phone, type: 'delete', ...(await app.solvedSlider()) } })).body
    expect((await send(NEW_PHONE)).code).toBe(401)
    expect(await send(DEMO, token)).toMatchObject({ code: 403, msg: '只能向当前账号绑定的手机号发送' })
    expect(await app.ctx.verification.outbox.last(DEMO)).toBeUndefined()
    expect(await send(NEW_PHONE, token)).toMatchObject({ code: 200 })
    expect((await app.ctx.verification.outbox.last(NEW_PHONE))!.text).toContain('您正在注销暖柚账号')
  })

  it('is confirmed by the bound WeChat identity for an account without a phone', async () => {
    app = await testApp()
    const { token, me } = await wechatAccount('sandbox-only-wechat')
    const query = (code: string) => `?id=${me.id}&code=${code}`
    expect(await deleteAccount(query(await app.wechatCode('sandbox-someone-else')), token)).toMatchObject({ code: 403, msg: '请用绑定的微信确认注销' })
    expect(await deleteAccount(query('made-up'), token)).toMatchObject({ code: 400 })
    expect((await accountOf(token)).code).toBe(200)
    expect(await deleteAccount(query(await app.wechatCode('sandbox-only-wechat')), token)).toMatchObject({ code: 200, msg: '注销成功' })
    expect((await accountOf(token)).code).toBe(401)
  })

  it('removes the pictures the account uploaded (its author’s avatar too), but those its kept answers show', async () => {
    const uploadDir = mkdtempSync(join(tmpdir(), 'nuanyou-deletion-'))
    try {
      app = await testApp('sandbox', Date.now(), { uploadDir })
      const token = await app.login(NEW_PHONE)
      const other = await app.login('13912345670')
      const upload = async (as: string, url = '/api/system/v1/upload', field = 'file') => (await app.call<string>('POST', url, { token: as, ...multipart(field, PNG) })).body.msg
      const avatar = await upload(token, '/api/system/v1/account/avatar', 'headImg')
      const [inNote, inAnswer, unused, othersPicture, authorAvatar] = [await upload(token), await upload(token), await upload(token), await upload(other), await upload(token)]
      const author = (await app.call<{ id: number }>('POST', '/api/forum/v1/author', { token, body: { sign: '签名', domain: '1-101', majorBackground: '暖通' } })).body.data
      expect((await app.call('PATCH', '/api/forum/v1/author/setAvatar', { token, body: { id: author.id, avatar: authorAvatar } })).body.code).toBe(200)
      const episode = { productId: 1, episodeId: 2 }
      await app.call('POST', '/api/course/v1/note/add', { token, body: { ...episode, content: `<p><img src="${inNote}"></p>` } })
      const question = (await app.call<{ id: number }>('POST', '/api/course/v1/question/add', { token: other, body: { ...episode, content: '风管怎么选？' } })).body.data
      await app.call('POST', '/api/course/v1/answer/add', { token, body: { ...episode, questionId: question.id, content: `<p>看图<img src="${inAnswer}"></p>` } })
      const name = (address: string) => address.split('/').pop()!
      expect(readdirSync(uploadDir).sort()).toEqual([avatar, inNote, inAnswer, unused, othersPicture, authorAvatar].map(name).sort())

      const code = await app.smsCode(NEW_PHONE, 'delete', token)
      expect((await deleteAccount(`?id=${(await accountOf(token)).data.id}&code=${code}`, token)).code).toBe(200)
      expect(readdirSync(uploadDir).sort()).toEqual([inAnswer, othersPicture].map(name).sort())
    } finally {
      rmSync(uploadDir, { recursive: true, force: true })
    }
  })

  /**
   * Every column of the database: on PostgreSQL only this schema's (the other tests' schemas are
   * there too, and are dropped while this runs; the builder's introspection reads every schema and
   * fails when one goes meanwhile).
   */
  const columns = async (): Promise<{ table: string; column: string; text: boolean }[]> =>
    process.env.DATABASE_URL
      ? (
          await sql<{ table: string; column: string; type: string }>`SELECT c.relname AS "table", a.attname AS "column", format_type(a.atttypid, a.atttypmod) AS type
            FROM pg_attribute a JOIN pg_class c ON c.oid = a.attrelid JOIN pg_namespace n ON n.oid = c.relnamespace
            WHERE n.nspname = current_schema() AND c.relkind = 'r' AND a.attnum > 0 AND NOT a.attisdropped`.execute(app.db)
        ).rows.map((row) => ({ table: row.table, column: row.column, text: row.type === 'text' }))
      : (await app.db.introspection.getTables()).flatMap((table) =>
          table.columns.map((column) => ({ table: table.name, column: column.name, text: column.dataType.toUpperCase() === 'TEXT' })),
        )

  it('decides about every table that holds rows of a user', async () => {
    app = await testApp()
    const withUser = new Set((await columns()).filter((c) => c.column === 'user_id').map((c) => c.table))
    // A new table with a user_id column: add it to ON_ACCOUNT_DELETION (remove, or keep under the anonymised account).
    expect([...withUser].sort()).toEqual(Object.keys(ON_ACCOUNT_DELETION).sort())
  })

  it('knows every column of what users write that may hold the address of an uploaded picture', async () => {
    app = await testApp()
    const all = await columns()
    const written = new Set(['users', ...all.filter((c) => c.column === 'user_id').map((c) => c.table)])
    const pictures = all.filter((c) => c.text && written.has(c.table) && /(^|_)(content|cover|avatar|img|image|picture)(_|$)/.test(c.column))
    // A new one: add it to UPLOAD_REFERENCES, or the sweep removes its pictures a day after their upload.
    expect(pictures.map((c) => `${c.table}.${c.column}`).sort()).toEqual(UPLOAD_REFERENCES.map((r) => `${r.table}.${r.column}`).sort())
  })
})

describe('codes that confirm a deletion', () => {
  it('join the SMS codes without losing the codes already waiting to be used', async () => {
    const database = await freshDatabase()
    const store = connect({ dataDir: ':memory:', databaseUrl: database.url, poolSize: 2 })
    try {
      await migrate(store, 20)
      await sql`INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at, attempts) VALUES ('13912345678', 'login', 'h', 1, 2, 3)`.execute(store.db)
      await migrate(store)
      await sql`INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES ('13912345678', 'delete', 'd', 1, 2)`.execute(store.db)
      await expect(sql`INSERT INTO sms_codes (phone, purpose, code_hash, sent_at, expires_at) VALUES ('13912345678', 'other', 'x', 1, 2)`.execute(store.db)).rejects.toThrow()
      const rows = await store.db.selectFrom('sms_codes').select(['purpose', 'code_hash', 'attempts']).orderBy('purpose').execute()
      expect(rows).toEqual([
        { purpose: 'delete', code_hash: 'd', attempts: 0 },
        { purpose: 'login', code_hash: 'h', attempts: 3 },
      ])
    } finally {
      await store.close()
      await database.drop()
    }
  })
})
