/*
 * Exercises the support endpoints over HTTP: help questions, feedback and ratings with their
 * pictures, and service messages. The tests share one app, one temporary upload folder and one
 * clock that they can move forward. Small builders produce valid request bodies, and each test
 * overrides just the fields it is about. Results are checked both in the answers and in what
 * remains in the database and the folder, so refusals must leave no trace. Rows pile up from test
 * to test, which is why the tests log in with new phone numbers and compare against snapshots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FeedbackRecord, HelpQuestion, ServiceMessage } from '@nuanyou/contract'
import { DAY } from '../src/lib/time'
import { sweepPictures } from '../src/routes/upload'
import { multipart, testApp } from './helpers'

const dir = mkdtempSync(join(tmpdir(), 'nuanyou-support-'))
/**
 * The app receives a function that reads this variable, so raising it moves the app's time at
 * once. It is not set back afterwards, so later tests run at the advanced time.
 */
let at = Date.now()
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', () => at, { uploadDir: dir })))
// The app closes before its upload folder is removed.
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * The content matters, not just the declared type: text sent as image/png is expected to be
 * refused with 415 below.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64')

/**
 * Raised before use, so the first number handed out is 13700003001 and no two calls share an
 * account.
 */
let phones = 13700003000
const newPhone = () => String(++phones)

/**
 * On success the picture's address is in the answer's msg, not in data; the tests take it from
 * there.
 */
const upload = async (token: string, bytes = PNG, type = 'image/png') =>
  (await app.call<string>('POST', '/api/system/v1/upload', { token, ...multipart('file', bytes, 'photo.png', type) })).body

/**
 * A valid feedback by default. The given fields are spread last, so they win over the defaults,
 * and one set to undefined drops out when the body becomes JSON; rating uses that to send no
 * contact or detail.
 */
const feedback = (fields: Record<string, unknown> = {}) => ({
  contact: '13912345678',
  detail: '课程视频在夜间模式下字幕看不清楚',
  imgs: '',
  questionType: '体验问题',
  score: 0,
  type: 'APP_HELP',
  createTime: '',
  id: 0,
  status: '',
  userId: 0,
  ...fields,
})
const rating = (fields: Record<string, unknown> = {}) => feedback({ contact: undefined, detail: undefined, questionType: '', score: 5, type: 'APP_SCORE', ...fields })

const send = async (body: unknown, token?: string) => (await app.call<FeedbackRecord>('POST', '/api/system/v1/complain/record', { body, token })).body
const stored = () => app.db.selectFrom('feedback').selectAll().orderBy('id').execute()
/**
 * Sorted because the query sets no order, so two snapshots of the same rows compare equal.
 */
const uploadNames = () => app.db.selectFrom('uploads').select('name').execute().then((rows) => rows.map((row) => row.name).sort())

describe('help questions', () => {
  it('answers the seeded questions in their order, to guests too', async () => {
    const answer = (await app.call<HelpQuestion[]>('GET', '/api/system/v1/complain/answer/list')).body
    expect(answer.code).toBe(200)
    expect(answer.data.length).toBeGreaterThanOrEqual(8)
    // The ids are copied before sorting, since sort works in place and would otherwise reorder the
    // very list it is compared with.
    expect(answer.data.map((q) => q.id)).toEqual([...answer.data.map((q) => q.id)].sort((a, b) => a - b))
    // The product is above zero only when both the question and the answer have text.
    for (const question of answer.data) expect(question.question.length * question.answer.length).toBeGreaterThan(0)
  })
})

describe('feedback and ratings', () => {
  it('stores a feedback with the sender’s own pictures and answers it with their addresses', async () => {
    const token = await app.login(newPhone())
    const pictures = [(await upload(token)).msg, (await upload(token)).msg]
    // The two blanks inside this type belong to its name: it is accepted and answered unchanged,
    // while the spelling without them is refused in the refusal test. The blanks around the
    // contact, by contrast, are trimmed.
    const answer = await send(feedback({ imgs: pictures.join(','), questionType: '其  他', contact: ' 13912345678 ' }), token)
    expect(answer).toMatchObject({ code: 200, msg: '提交成功' })
    expect(answer.data).toMatchObject({ type: 'APP_HELP', questionType: '其  他', imgs: pictures.join(','), contact: '13912345678', score: 0 })
    expect(answer.data.userId).toBeGreaterThan(0)
    const row = (await stored()).at(-1)!
    // The row keeps only the path of each picture, in the order sent, while the answer gives full
    // addresses.
    expect(row.picture_paths).toBe(pictures.map((address) => new URL(address).pathname).join(','))
  })

  it.each([
    ['a guest’s feedback without pictures', feedback(), undefined, { userId: 0, imgs: '', score: 0 }],
    ['a description of exactly ten characters', feedback({ detail: '一二三四五六七八九十' }), 'user', { detail: '一二三四五六七八九十' }],
    ['ten characters counted as a user counts them', feedback({ detail: '字幕看不清😀😀😀😀😀' }), 'user', { detail: '字幕看不清😀😀😀😀😀' }],
    ['a rating with no reason', rating({ score: 1 }), undefined, { type: 'APP_SCORE', score: 1, detail: '', contact: '', questionType: '' }],
    ['a rating with its reason and contact', rating({ score: 3, detail: '希望增加离线下载', contact: '微信 nuanyou' }), 'user', { score: 3, detail: '希望增加离线下载', contact: '微信 nuanyou' }],
  ])('stores %s', async (_label, body, who, expected) => {
    // Any text in the who column means a newly logged-in user, and undefined means a guest; the
    // word itself is not used.
    const answer = await send(body, who ? await app.login(newPhone()) : undefined)
    expect(answer.code, answer.msg).toBe(200)
    expect(answer.data).toMatchObject(expected)
  })

  it('refuses bad feedback with a clear message and stores nothing', async () => {
    const token = await app.login(newPhone())
    const other = await app.login(newPhone())
    const own = (await upload(token)).msg
    const someoneElses = (await upload(other)).msg
    // Taken after the two uploads above, so those pictures belong to the expected state and only
    // what the refused requests add would show up.
    const before = { feedback: await stored(), uploads: await uploadNames() }
    // Each case spoils one thing in an otherwise valid body, so the message can be tied to its
    // rule. Lengths sit just past their limits: 9 characters where 10 are needed, 501 where 500
    // fit, ten pictures where nine may go. The blanks and markup exceed ten raw characters, yet
    // still count as too short.
    const cases: [string, unknown, string | undefined, number, string][] = [
      ['an unknown type', feedback({ type: 'APP_OTHER' }), token, 400, '参数错误：type 不合法'],
      ['ten pictures', feedback({ imgs: Array(10).fill(own).join(',') }), token, 400, '最多上传9张图片'],
      ['a picture from elsewhere', feedback({ imgs: 'https://example.com/a.png' }), token, 400, '图片无效，请重新上传'],
      ['a path of the media folder', feedback({ imgs: 'http://media.test/media/images/avatars/avatar-1.svg' }), token, 400, '图片无效，请重新上传'],
      ['another user’s upload', feedback({ imgs: `${own},${someoneElses}` }), token, 400, '图片无效，请重新上传'],
      ['a guest sending a picture', feedback({ imgs: own }), undefined, 400, '图片无效，请重新上传'],
      ['a type of no list', feedback({ questionType: '其他' }), token, 400, '请选择反馈类型'],
      ['a description of nine characters', feedback({ detail: '一二三四五六七八九' }), token, 400, '反馈内容不得少于10个字！'],
      ['a description of blanks and markup', feedback({ detail: '   <b></b>        ' }), token, 400, '反馈内容不得少于10个字！'],
      ['a description past 500 characters', feedback({ detail: '长'.repeat(501) }), token, 400, '反馈内容最多500个字'],
      ['a contact past 50 characters', feedback({ contact: '1'.repeat(51) }), token, 400, '联系方式最多50个字'],
      ['a score on a feedback', feedback({ score: 4 }), token, 400, '参数错误：score 不合法'],
      ['a rating of 0', rating({ score: 0 }), token, 400, '请选择评分'],
      ['a rating of 6', rating({ score: 6 }), token, 400, '参数错误：score 不合法'],
      ['a rating with pictures', rating({ imgs: own }), token, 400, '参数错误：imgs 不合法'],
      ['a rating with a feedback type', rating({ questionType: '功能建议' }), token, 400, '参数错误：questionType 不合法'],
      ['a reason past 100 characters', rating({ score: 2, detail: '差'.repeat(101) }), token, 400, '评价理由最多100个字'],
      ['no body', undefined, token, 400, '参数错误：请求内容 不合法'],
    ]
    for (const [label, body, as, code, msg] of cases) expect(await send(body, as), label).toMatchObject({ code, msg, data: null })
    // Pictures that never become uploads: too large, or not pictures at all.
    expect((await upload(token, Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]))).code).toBe(413)
    expect((await upload(token, Buffer.from('%PDF-1.4 not a picture'), 'image/png')).code).toBe(415)
    expect({ feedback: await stored(), uploads: await uploadNames() }).toEqual(before)
  })

  it('keeps a feedback’s pictures through the sweep, and lets them go with the account', async () => {
    const phone = newPhone()
    const token = await app.login(phone)
    const kept = (await upload(token)).msg
    const loose = (await upload(token)).msg
    expect((await send(feedback({ imgs: kept }), token)).code).toBe(200)
    const name = (address: string) => new URL(address).pathname.slice('/uploads/'.length)
    // Two days pass on the app's clock before the sweep. Both pictures are equally old by then, so
    // the only difference is that a feedback names one of them.
    at += 2 * DAY
    await sweepPictures(app.ctx)
    expect(await uploadNames()).toContain(name(kept))
    expect(await uploadNames()).not.toContain(name(loose))

    const id = (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token })).body.data.id
    // Deleting needs a code requested for that purpose with the same phone and session. Afterwards
    // the feedback, the upload's row and the file on disk must all be gone.
    expect((await app.call('DELETE', `/api/system/v1/account?id=${id}&code=${await app.smsCode(phone, 'delete', token)}`, { token })).body.code).toBe(200)
    expect(await app.db.selectFrom('feedback').select('id').where('user_id', '=', id).execute()).toEqual([])
    expect(await uploadNames()).not.toContain(name(kept))
    expect(readdirSync(dir)).not.toContain(name(kept))
  })
})

describe('service messages', () => {
  // Goes through inject rather than the call helper so that the tests can read response headers,
  // and accepts text as the user so that malformed ids can be sent.
  const messages = (user: number | string, token?: string) =>
    app.fallback.inject({ method: 'GET', url: `/api/notice/v1/message/list/new?user=${user}`, headers: token ? { authorization: token } : {} })

  it('answers the caller’s own messages newest first, and refuses anyone else’s', async () => {
    const demo = await app.login(app.config.demoPhone)
    const demoId = (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token: demo })).body.data.id
    const stranger = await app.login(newPhone())
    const strangerId = (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token: stranger })).body.data.id

    const own = await messages(demoId, demo)
    expect(own.headers['cache-control']).toBe('no-store')
    const list = own.json().data as ServiceMessage[]
    expect(list.length).toBeGreaterThanOrEqual(3)
    // toEqual also fails on extra fields that hold a value, so a message may expose nothing beyond
    // these three.
    expect(list[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.any(String) })
    expect(list.map((message) => message.id)).toEqual([...list.map((message) => message.id)].sort((a, b) => b - a))

    // An id that belongs to nobody gets the same 403 as another user's, so the answer does not
    // reveal which ids exist. A blank or non-numeric id is a bad request instead.
    const cases: [string, number | string, string | undefined, number][] = [
      ['no session', demoId, undefined, 401],
      ['another user’s id', demoId, stranger, 403],
      ['an id of nobody', 999_999, stranger, 403],
      ['no id', '', stranger, 400],
      ['a text id', 'me', stranger, 400],
    ]
    for (const [label, user, token, code] of cases) {
      const answer = (await messages(user, token)).json()
      expect(answer.code, label).toBe(code)
      expect(answer.data, label).toBeNull()
    }
    // An account without messages gets an empty list, not null, which is kept for refusals.
    expect((await messages(strangerId, stranger)).json()).toMatchObject({ code: 200, data: [] })
  })
})
