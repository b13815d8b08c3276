/*
 * Checks the course questions, answers, likes and notes, mostly over HTTP against one app that the
 * tests share; one test goes straight to the likes store. Thin wrappers send a valid default body,
 * and a test overrides just the field it is about, then reads `code`, `msg` and `data` from the
 * response envelope. Rows written by one test stay for the following ones, so tests sign in fresh
 * accounts and find their own rows by id or compare with a figure taken beforehand. The wrappers
 * use `app`, which exists once `beforeAll` has run, so they can be called inside tests but not
 * while the suites are being declared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { likesRepository } from '../src/db/repositories/toggles'
import { multipart, testApp } from './helpers'

/**
 * Made at module load, because `beforeAll` hands the path to the app. `mkdtempSync` adds random
 * characters to the prefix, so parallel runs don't share uploads.
 */
const uploads = mkdtempSync(join(tmpdir(), 'nuanyou-qa-'))
let app: Awaited<ReturnType<typeof testApp>>
beforeAll(async () => (app = await testApp('sandbox', Date.now(), { uploadDir: uploads })))
// The app is closed before its upload directory is removed, so it isn't still running over a
// directory that has gone. `force` keeps an already missing directory from failing the teardown.
afterAll(async () => {
  await app.close()
  rmSync(uploads, { recursive: true, force: true })
})

const DEMO = '13800138000'
let phones = 13700002000
/**
 * The counter is raised before use, so no two calls here sign in with the same number. Tests that
 * expect a new account to have no notes rest on this.
 */
const newAccount = () => app.login(String(++phones))

/**
 * `up` is the number of likes, and `type` says whether the caller has liked the row. The same
 * answer therefore has a different `type` for different readers.
 */
interface Answer { id: number; accountId: number; headImg: string; content: string; up: number; type: boolean; questionId: number; productId: number; episodeId: number }
interface Question { id: number; accountId: number; username: string; headImg: string; content: string; up: number; type: boolean; productId: number; episodeId: number; courseAnswerList: Answer[] }
/**
 * `position` is the moment in the episode's video the note is pinned to, or null for a note
 * without one.
 */
interface Note { id: number; accountId: number; headImg: string; content: string; productId: number; episodeId: number; position: number | null; gmtCreate: string; gmtModified: string }
/**
 * `K` is the key under which an endpoint puts an episode's rows. It differs between notes,
 * questions and answers, so one type describes all three groupings of course, then episode, then
 * rows.
 */
interface Group<K extends string, T> { id: number; title: string; episodeList: ({ id: number; title: string } & Record<K, T[]>)[] }

/** Course 1 is free; its first episodes belong to it, episode 7 belongs to course 2. */
const COURSE = 1
const EPISODE = 2
const OTHER_EPISODE = 7

/**
 * Returns the envelope, not the HTTP response, so `code` in the tests is the one in the body.
 * Leaving `token` undefined makes the call signed out.
 */
const post = <T>(url: string, body: unknown, token?: string) => app.call<T>('POST', '/api' + url, { body, token }).then((r) => r.body)
/**
 * Reads the first page of ten by default. Since the newest come first, a test finds its question
 * by id as long as fewer than ten others were asked in the episode after it.
 */
const questions = (token?: string, episodeId = EPISODE, size = 10) => post<{ content: Question[]; totalSize: number }>('/course/v1/question/list', { page: 1, size, episodeId }, token)
/**
 * `body` is spread last, so a field in it replaces the default: `{ content: '   ' }` still sends a
 * valid course and episode, and the refusal can only be about the content.
 */
const ask = (token: string | undefined, body: object) => post<Question>('/course/v1/question/add', { content: '冷凝水怎么排？', productId: COURSE, episodeId: EPISODE, ...body }, token)
/**
 * Course and episode are copied from the question, so the default answer fits it. Overriding
 * `episodeId` alone produces the mismatch that one of the refusals needs.
 */
const answer = (token: string | undefined, question: Question, body: object = {}) =>
  post<Answer>('/course/v1/answer/add', { content: '<p>按 1% 坡度排到地漏。</p>', productId: question.productId, episodeId: question.episodeId, questionId: question.id, ...body }, token)
/**
 * The request body is the bare episode id, not an object around it. `deleteCouNote` takes a bare
 * note id in the same way.
 */
const notes = (token: string | undefined, episodeId = EPISODE) => post<Note[]>('/course/v1/note/couNoteList', episodeId, token)
const addNote = (token: string | undefined, body: object) => post<Note>('/course/v1/note/add', { content: '<p>笔记</p>', productId: COURSE, episodeId: EPISODE, ...body }, token)

describe('questions and answers', () => {
  it('files a question under its episode, newest first, with its answers and who likes what', async () => {
    const asker = await newAccount()
    const helper = await newAccount()
    // A question is plain text: the outer spaces are trimmed, but the tags come back exactly as
    // typed, `<script>` included.
    const asked = await ask(asker, { content: '  风机盘管 <b>冷凝水</b> & 坡度？<script>alert(1)</script> ' })
    expect(asked).toMatchObject({ code: 200, msg: '提问成功', data: { content: '风机盘管 <b>冷凝水</b> & 坡度？<script>alert(1)</script>', productId: COURSE, episodeId: EPISODE, up: 0, type: false } })
    const question = asked.data
    // An answer is HTML, unlike a question. `<strong>` survives, while the `onclick` attribute,
    // the `javascript:` source and the script with its text are dropped, leaving `<img />` without
    // attributes.
    const replied = await answer(helper, question, { content: '<p onclick="x()">用 <strong>1%</strong> 坡度<img src="javascript:alert(1)"></p><script>bad()</script>' })
    expect(replied).toMatchObject({ code: 200, msg: '回复成功' })
    expect(replied.data.content).toBe('<p>用 <strong>1%</strong> 坡度<img /></p>')

    const page = await questions(helper)
    expect(page.code).toBe(200)
    // Index 0 is what proves "newest first": the question just asked must lead the list, with its
    // answer nested in it.
    expect(page.data.content[0]).toMatchObject({ id: question.id, courseAnswerList: [{ id: replied.data.id, questionId: question.id, type: false, up: 0 }] })
    // Holds while the episode has at most ten questions, the page size used here. Seeding more, or
    // asking many in an earlier test, would make `totalSize` exceed the page's length.
    expect(page.data.totalSize).toBe(page.data.content.length)
    // signed out the list is the same, with nothing liked
    expect((await questions(undefined)).data.content[0].id).toBe(question.id)
  })

  it('keeps one like per user and item, whatever is sent twice, and never counts below 0', async () => {
    const [asker, a, b] = [await newAccount(), await newAccount(), await newAccount()]
    const question = (await ask(asker, {})).data
    const reply = (await answer(a, question)).data
    // `type` in the request is the state wanted, not a toggle. That is why sending the same value
    // twice can be expected to change nothing.
    const like = (kind: 'question' | 'answer', token: string, id: number, type: boolean) => post<{ up: number; type: boolean }>(`/course/v1/${kind}/clickUp`, { id, type }, token)

    // The count runs through 1, 1 for the first user's two likes, 2 once the second user likes, 1,
    // 1 for the second user's two unlikes, 0, 0 for the first user's, and ends at 1. Both kinds go
    // through the same steps.
    for (const [kind, id] of [['question', question.id], ['answer', reply.id]] as const) {
      expect((await like(kind, a, id, true)).data).toMatchObject({ up: 1, type: true })
      expect((await like(kind, a, id, true)).data).toMatchObject({ up: 1, type: true })
      // Two identical likes sent together must both succeed rather than one failing as a
      // duplicate. The next line checks that they counted once: had both counted, 3 minus 1 would
      // give 2 instead of 1.
      expect((await Promise.all([like(kind, b, id, true), like(kind, b, id, true)])).map((r) => r.code)).toEqual([200, 200])
      expect((await like(kind, b, id, false)).data).toMatchObject({ up: 1, type: false })
      expect((await like(kind, b, id, false)).data).toMatchObject({ up: 1, type: false })
      expect((await like(kind, a, id, false)).data).toMatchObject({ up: 0, type: false })
      expect((await like(kind, a, id, false)).data).toMatchObject({ up: 0, type: false })
      // Leaves one like standing on both the question and the answer, so that the listing below
      // can show the same count to two users with different `type` values.
      await like(kind, b, id, true)
    }
    const seen = (await questions(b)).data.content.find((q) => q.id === question.id)!
    expect(seen).toMatchObject({ up: 1, type: true, courseAnswerList: [{ up: 1, type: true }] })
    expect((await questions(a)).data.content.find((q) => q.id === question.id)).toMatchObject({ up: 1, type: false })
    expect((await like('question', a, 999999, true)).code).toBe(404)
    expect((await like('answer', a, 999999, true)).code).toBe(404)
  })

  it('keeps the likes of each kind apart: a question and an answer of the same id count their own', async () => {
    const store = likesRepository(app.db)
    // Takes the lowest question id, then looks for an answer with that very id. If the data had no
    // such pair, `executeTakeFirstOrThrow` would fail the test instead of letting it pass without
    // comparing anything.
    const [question] = await app.db.selectFrom('course_questions').select('id').orderBy('id').limit(1).execute()
    const answer = await app.db.selectFrom('course_answers').select('id').where('id', '=', question.id).executeTakeFirstOrThrow()
    // The counts are read beforehand because the rows may already have likes. The checks below are
    // therefore relative to these figures. No user is given here, as only the counts matter.
    const before = await Promise.all([store.of('question', [question.id], null), store.of('answer', [answer.id], null)])
    const fan = await newAccount()
    // Signing in yields a token, but the store works with account ids, so the id is fetched from
    // the account's own details.
    const fanId = (await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token: fan })).body.data.id
    expect(await store.set('question', question.id, fanId, true, Date.now())).toEqual({ count: before[0].count(question.id) + 1, on: true })
    const after = await Promise.all([store.of('question', [question.id], fanId), store.of('answer', [answer.id], fanId)])
    // The ids are equal, so a store that matched likes by id alone would report the answer as
    // liked too.
    expect([after[0].on(question.id), after[1].on(answer.id)]).toEqual([true, false])
    expect(after[1].count(answer.id)).toBe(before[1].count(answer.id))
  })

  it('refuses to answer one’s own question', async () => {
    const asker = await newAccount()
    const question = (await ask(asker, {})).data
    expect(await answer(asker, question)).toMatchObject({ code: 403, msg: '无法回复自己的提问！' })
    // A refusal must also leave nothing behind, so the question is read again and must have no
    // answers.
    expect((await questions(asker)).data.content.find((q) => q.id === question.id)!.courseAnswerList).toEqual([])
  })

  // Columns are the label, whether to sign in, the overriding fields, the expected code and the
  // expected message. An undefined message means that just the code is checked.
  it.each([
    ['no session', undefined, {}, 401, undefined],
    ['an empty question', 'user', { content: '   ' }, 400, '请简单描述问题'],
    ['NUL alone, which is not stored', 'user', { content: '\u0000 \u0000' }, 400, '请简单描述问题'],
    ['a question of 20,000 characters', 'user', { content: '问'.repeat(20000) }, 400, '问题不能超过300个字'],
    ['an episode of another course', 'user', { episodeId: OTHER_EPISODE }, 400, '章节不属于该课程'],
    ['an episode that does not exist', 'user', { episodeId: 999999 }, 404, '课程章节不存在'],
    ['an id that is not a number', 'user', { productId: 'x' }, 400, '参数错误：productId 不合法'],
  ])('refuses to ask with %s and files nothing', async (_label, who, body, code, msg) => {
    const token = who && (await newAccount())
    // Counted before the call and compared afterwards, since earlier tests have left questions in
    // the episode and the total is not zero.
    const before = (await questions()).data.totalSize
    const answer = await ask(token, body)
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    expect((await questions()).data.totalSize).toBe(before)
  })

  // `<p><br></p>` counts as empty: the check is on what the markup would show, not on the length
  // of the string.
  it.each([
    ['no session', undefined, {}, 401, undefined],
    ['an empty answer', 'user', { content: '<p><br></p>' }, 400, '回复不能为空'],
    ['an answer of 20,000 characters', 'user', { content: '答'.repeat(20000) }, 400, '回复不能超过1000个字'],
    ['another episode than the question’s', 'user', { episodeId: EPISODE + 1 }, 400, '问题不属于该章节'],
    ['a question that does not exist', 'user', { questionId: 999999 }, 404, '问题不存在'],
  ])('refuses an answer with %s and adds none', async (_label, who, body, code, msg) => {
    // The question belongs to a separate new account. If the answering account had asked it, the
    // refusal for answering one's own question could hide the one being tested.
    const question = (await ask(await newAccount(), {})).data
    const token = who && (await newAccount())
    const refused = await answer(token, question, body)
    expect(refused.code).toBe(code)
    if (msg) expect(refused.msg).toBe(msg)
    expect((await questions()).data.content.find((q) => q.id === question.id)!.courseAnswerList).toEqual([])
  })
})

describe('who wrote a question, an answer or a note', () => {
  it('is shown with the avatar they uploaded, at an address that serves it, wherever the row is listed', async () => {
    const writer = await newAccount()
    // A signature and 64 identical bytes are enough for the upload to be accepted as a PNG. The
    // same buffer is compared with what is served at the end.
    const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
    const avatar = (await app.call<string>('POST', '/api/system/v1/account/avatar', { token: writer, ...multipart('headImg', PNG) })).body.data
    expect(avatar).toMatch(/^http:\/\/media\.test\/uploads\/[0-9a-f]{32}\.png$/)

    const asked = (await ask(writer, {})).data
    // The writer can't answer their own question, so another new account asks one for this answer.
    const answered = (await answer(writer, (await ask(await newAccount(), {})).data)).data
    const noted = (await addNote(writer, {})).data
    const listed = (await questions(writer)).data.content
    // Flattens courses and episodes into one list of rows. `key` also fixes the row type, so the
    // wrong list name for an endpoint's type would not compile.
    const inGroups = async <K extends string>(url: string, key: K) =>
      (await post<Group<K, { headImg: string }>[]>(url, { pageNum: 1, pageSize: 100 }, writer)).data.flatMap((c) => c.episodeList.flatMap((e) => e[key]))
    // The places are the object's keys, so a failed comparison names the listing that shows a
    // different avatar.
    const shown = {
      'the asked question': asked.headImg,
      'the answer given': answered.headImg,
      'the note written': noted.headImg,
      'the question in the episode’s list': listed.find((q) => q.id === asked.id)!.headImg,
      'the answer in the episode’s list': listed.flatMap((q) => q.courseAnswerList).find((a) => a.id === answered.id)!.headImg,
      'the episode’s notes': (await notes(writer)).data[0].headImg,
      'my questions': (await inGroups('/course/v1/question/questionList', 'questionList'))[0].headImg,
      'my answers': (await inGroups('/course/v1//answer/answerList', 'answerList'))[0].headImg,
      'my notes': (await post<{ content: Group<'couseList', Note>[] }>('/course/v1/note/list', { page: 1, size: 100 }, writer)).data.content[0].episodeList[0].couseList[0].headImg,
    }
    // The expected object is built from the same keys, each with the uploaded address. A place
    // added to `shown` is checked without a second change here.
    expect(shown).toEqual(Object.fromEntries(Object.keys(shown).map((place) => [place, avatar])))
    // The request is injected into the service in-process, so just the path of the address is used
    // and its host is never looked up.
    const served = await app.service.inject({ method: 'GET', url: new URL(avatar).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })
})

describe('notes', () => {
  it('keeps a user’s notes to the user: list, add with a moment, update and delete their own only', async () => {
    const owner = await newAccount()
    const other = await newAccount()
    // `&-&/&` divides a note's title from its body. The bare `&` in the title must come back
    // unescaped and the divider intact, while the script is removed. The fraction of the moment is
    // dropped: 754.8 becomes 754.
    const added = await addNote(owner, { content: '要点 & 难点&-&/&<p>先算<strong>阻力</strong></p><script>x()</script>', position: 754.8 })
    expect(added).toMatchObject({ code: 200, msg: '提交成功', data: { content: '要点 & 难点&-&/&<p>先算<strong>阻力</strong></p>', position: 754, productId: COURSE, episodeId: EPISODE } })
    const note = added.data
    // Without a moment the position is null, not 0, which would be the start of the video.
    expect((await addNote(owner, { content: '<p>无时刻</p>' })).data.position).toBeNull()

    // Within an episode the notes are listed oldest first, unlike the learning centre's list. The
    // second id is expected to follow the first directly, so nothing may add a note between the
    // two calls.
    expect((await notes(owner)).data.map((n) => n.id)).toEqual([note.id, note.id + 1])
    expect((await notes(other)).data).toEqual([])
    // Reading notes signed out gives an empty success, whereas adding one signed out is refused
    // with 401.
    expect(await notes(undefined)).toMatchObject({ code: 200, data: [] })

    // the whole note comes back, as loaded, with its content replaced
    const edited = { ...note, content: '<h3>要点 &amp; 难点</h3><p>先算阻力</p>', position: 1, accountId: 999 }
    // Someone else's note gets the same answer as one that does not exist, so the reply does not
    // reveal that the id is taken.
    expect(await post('/course/v1/note/updateCouNote', edited, other)).toMatchObject({ code: 404, msg: '笔记不存在' })
    // The id is sent as a string here and as a number further down. Both are accepted; a string
    // that isn't a number is refused with 400 instead.
    expect(await post('/course/v1/note/deleteCouNote', String(note.id), other)).toMatchObject({ code: 404, msg: '笔记不存在' })
    expect((await notes(owner)).data[0].content).toBe(note.content)

    const updated = await post<Note>('/course/v1/note/updateCouNote', edited, owner)
    // Only the content is taken from the form. It also carried position 1 and account 999, yet the
    // note keeps 754 and its owner.
    expect(updated).toMatchObject({ code: 200, msg: '编辑成功', data: { id: note.id, content: '<h3>要点 &amp; 难点</h3><p>先算阻力</p>', position: 754, accountId: note.accountId } })
    expect(await post('/course/v1/note/deleteCouNote', note.id, owner)).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await notes(owner)).data.map((n) => n.id)).toEqual([note.id + 1])
    expect((await post('/course/v1/note/deleteCouNote', note.id, owner)).code).toBe(404)
  })

  // Emptiness is judged on what is left to show in the body: a divider with an empty title and a
  // blank paragraph is refused, and so is markup that is nothing once the script is removed.
  it.each([
    ['no session', undefined, {}, 401, undefined],
    ['the editor’s empty text', 'user', { content: '<p><br></p>' }, 400, '请填写笔记内容'],
    ['a title and nothing else to show', 'user', { content: '<b></b>&-&/&<p> </p>' }, 400, '请填写笔记内容'],
    ['markup that is only a script', 'user', { content: '<script>alert(1)</script>' }, 400, '请填写笔记内容'],
    ['a note of 20,000 characters', 'user', { content: '<p>' + '记'.repeat(20000) + '</p>' }, 400, '笔记内容不能超过10000个字符'],
    ['an episode of another course', 'user', { episodeId: OTHER_EPISODE }, 400, '章节不属于该课程'],
    ['a negative moment', 'user', { position: -1 }, 400, '参数错误：position 不合法'],
  ])('refuses to add a note with %s and stores nothing', async (_label, who, body, code, msg) => {
    const token = who && (await newAccount())
    const refused = await addNote(token, body)
    expect(refused.code).toBe(code)
    if (msg) expect(refused.msg).toBe(msg)
    // Signed out there is no account whose notes could be listed, so this check applies to the
    // signed-in rows. A new account starts without notes, so an empty list proves that nothing was
    // stored.
    if (token) expect((await notes(token)).data).toEqual([])
  })

  // The body itself is the id in both calls, so the message names the request content as a whole
  // rather than a field.
  it.each([
    ['a body that is not a number', 'abc', '参数错误：请求内容 不合法'],
    ['an object body', { id: 1 }, '参数错误：请求内容 不合法'],
    ['a negative id', -3, '参数错误：请求内容 不合法'],
  ])('answers a note call with %s with a clear refusal', async (_label, body, msg) => {
    const token = await newAccount()
    expect(await post('/course/v1/note/couNoteList', body, token)).toMatchObject({ code: 400, msg })
    expect(await post('/course/v1/note/deleteCouNote', body, token)).toMatchObject({ code: 400, msg })
  })

  it('refuses an update of 20,000 characters or without content and keeps the note', async () => {
    const owner = await newAccount()
    const note = (await addNote(owner, { content: '<p>原文</p>' })).data
    // One content is over the limit and the other has no text. Both are tried on the same note,
    // whose original text must survive the two refusals.
    for (const content of ['<p>' + '记'.repeat(20000) + '</p>', '<p><br></p>']) {
      expect((await post('/course/v1/note/updateCouNote', { ...note, content }, owner)).code).toBe(400)
    }
    expect((await notes(owner)).data[0].content).toBe('<p>原文</p>')
  })
})

describe('the learning centre’s lists', () => {
  it('groups the caller’s notes, questions and answers by course and episode, newest first', async () => {
    const me = await newAccount()
    const someone = await newAccount()
    // The order of the three notes matters: the other course's note lies between two of the same
    // episode. The grouping must bring those two together, and course 1 leads because it has the
    // latest note.
    await addNote(me, { content: '<p>第一条</p>' })
    await addNote(me, { content: '<p>另一课</p>', productId: 2, episodeId: OTHER_EPISODE })
    await addNote(me, { content: '<p>第二条</p>' })
    const mine = (await ask(me, { content: '我的问题' })).data
    const theirs = (await ask(someone, { content: '别人的问题' })).data
    // The two answers cross over, since neither account may answer its own question. The caller's
    // list must hold the one they wrote, not the one they received.
    await answer(me, theirs, { content: '<p>我的回答</p>' })
    await answer(someone, mine, { content: '<p>别人的回答</p>' })

    const myNotes = await post<{ content: Group<'couseList', Note>[]; totalSize: number }>('/course/v1/note/list', { page: 1, size: 100 }, me)
    // Counts notes, not groups: three notes lie in two courses.
    expect(myNotes.data.totalSize).toBe(3)
    expect(myNotes.data.content.map((c) => [c.id, c.episodeList.map((e) => [e.id, e.couseList.map((n) => n.content)])])).toEqual([
      [COURSE, [[EPISODE, ['<p>第二条</p>', '<p>第一条</p>']]]],
      [2, [[OTHER_EPISODE, ['<p>另一课</p>']]]],
    ])
    expect(myNotes.data.content[0]).toMatchObject({ title: expect.any(String), episodeList: [{ title: expect.any(String) }] })
    expect((await post<{ content: unknown[] }>('/course/v1/note/list', { page: 2, size: 100 }, me)).data.content).toEqual([])

    // The question and answer lists take `pageNum` and `pageSize` and return the groups as a bare
    // array, while the notes list takes `page` and `size` and wraps them with a total.
    const myQuestions = await post<Group<'questionList', Question>[]>('/course/v1/question/questionList', { pageNum: 1, pageSize: 100 }, me)
    expect(myQuestions.data.flatMap((c) => c.episodeList.flatMap((e) => e.questionList.map((q) => q.content)))).toEqual(['我的问题'])
    const myAnswers = await post<Group<'answerList', Answer>[]>('/course/v1//answer/answerList', { pageNum: 1, pageSize: 100 }, me)
    // `toMatchObject` requires arrays of equal length, so this also proves that there is one
    // course, one episode and one answer.
    expect(myAnswers.data).toMatchObject([{ id: COURSE, episodeList: [{ id: EPISODE, answerList: [{ questionId: theirs.id, content: '<p>我的回答</p>' }] }] }])

    // Both spellings of the paging fields are sent so that one body suits the three endpoints.
    // Pages start at 1, and 0 is refused. The second argument of `expect` names the address in a
    // failure.
    for (const url of ['/course/v1/note/list', '/course/v1/question/questionList', '/course/v1//answer/answerList']) {
      expect((await post(url, { page: 1, size: 100, pageNum: 1, pageSize: 100 })).code, url).toBe(401)
      expect((await post(url, { page: 0, size: 100, pageNum: 0, pageSize: 100 }, me)).code, url).toBe(400)
    }
  })

  it('has the demo account’s questions, answers and notes beside the courses it studies', async () => {
    const demo = await app.login(DEMO)
    const myNotes = await post<{ content: Group<'couseList', Note>[] }>('/course/v1/note/list', { page: 1, size: 100 }, demo)
    // Compared with null rather than tested for truth, so a note pinned at 0 would stay in.
    const pinned = myNotes.data.content.flatMap((c) => c.episodeList.flatMap((e) => e.couseList)).filter((n) => n.position !== null)
    // `every` is true for an empty list, so without this check the comparison with the video
    // lengths could pass with nothing compared.
    expect(pinned.length).toBeGreaterThan(0)
    const myQuestions = await post<Group<'questionList', Question>[]>('/course/v1/question/questionList', { pageNum: 1, pageSize: 100 }, demo)
    const asked = myQuestions.data.flatMap((c) => c.episodeList.flatMap((e) => e.questionList))
    expect(asked.length).toBeGreaterThan(0)
    // The seeded data must keep the rule that the API enforces: a question has answers, and none
    // of them is by its asker.
    expect(asked.every((q) => q.courseAnswerList.length > 0 && q.courseAnswerList.every((a) => a.accountId !== q.accountId))).toBe(true)
    const myAnswers = await post<Group<'answerList', Answer>[]>('/course/v1//answer/answerList', { pageNum: 1, pageSize: 100 }, demo)
    expect(myAnswers.data.length).toBeGreaterThan(0)
    // every row is beside an episode of its course, and a note's moment is inside the episode's video
    const lengths = new Map<number, number>()
    for (const course of [...myNotes.data.content, ...myQuestions.data]) {
      const chapters = (await app.call<{ episodeList: { id: number; duration: number }[] }[]>('GET', `/api/course/v1/product/chaptersAndEpisodes/${course.id}`)).body.data
      const episodes = chapters.flatMap((c) => c.episodeList)
      // The duration is multiplied by 60 to compare with a note's position: a duration of 10
      // allows positions below 600.
      for (const e of episodes) lengths.set(e.id, e.duration * 60)
      expect(course.episodeList.every((e) => episodes.some((own) => own.id === e.id))).toBe(true)
    }
    // Runs after the loop because the lengths are gathered there. An episode missing from the map
    // gives undefined, and the comparison is then false, so the test fails rather than skipping
    // that note.
    expect(pinned.every((n) => n.position! < lengths.get(n.episodeId)!)).toBe(true)
  })
})
