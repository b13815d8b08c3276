/*
 * Checks author profiles, their education entries and follows through the HTTP endpoints, and
 * reads the tables directly where an answer alone can't prove what was stored. The tests share one
 * application and database, so they create their own accounts and look rows up by those ids. Two
 * ids run through the file: `userId` belongs to the account, `authorId` to the profile made for
 * it. Profile changes, education entries and follows name the profile id, while looking up a
 * profile and listing follows or fans go by the account id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Author, FollowRow, PageResult } from '@nuanyou/contract'
import { testApp } from './helpers'
import { forumCalls, type App } from './forumCalls'

let app: App
let calls: ReturnType<typeof forumCalls>
beforeAll(async () => {
  app = await testApp()
  calls = forumCalls(app)
})
afterAll(() => app.close())

/**
 * A form that creation accepts. Tests override single fields, so a refusal can be traced to the
 * changed ones.
 */
const GUIDE = { sign: '一个优秀的作者', domain: '2-201', majorBackground: '给排水本科', id: '', userId: '' }
const create = (token: string, form: Record<string, unknown> = {}) => app.call<Author>('POST', '/api/forum/v1/author', { body: { ...GUIDE, ...form }, token })
/**
 * Gives the account behind a token, whose `id` is what `authorOf` and the follow lists take.
 */
const accountOf = async (token: string) => (await app.call<{ id: number; username: string }>('GET', '/api/system/v1/account/detail', { token })).body.data

describe('becoming an author', () => {
  it('makes the caller’s profile once, with the account’s name and picture, whatever ids the form names', async () => {
    const [token, other] = [await calls.account(), await calls.account()]
    const [me, them] = [await accountOf(token), await accountOf(other)]
    // Names another account and a profile id of its own choosing; the checks below show that the
    // profile still goes to the token's account and that the other account gets none.
    const { body } = await create(token, { userId: them.id, id: 7 })
    expect(body).toMatchObject({ code: 200, msg: '创建成功' })
    expect(body.data).toMatchObject({ userId: me.id, penName: me.username, sign: GUIDE.sign, domain: GUIDE.domain, majorBackground: GUIDE.majorBackground, educations: [] })
    expect((await calls.authorOf(them.id)).body).toMatchObject({ code: 404, msg: '作者不存在' })
    expect((await calls.authorOf(me.id)).body.data).toEqual(body.data)
    expect((await create(token)).body).toMatchObject({ code: 409, msg: '您已经是创作者了' })
  })

  it('makes one profile of two creations sent at once', async () => {
    const token = await calls.account()
    // Sent without waiting for one another, so they may overlap. Which one wins isn't fixed, hence
    // the sorted codes.
    const answers = await Promise.all([create(token), create(token), create(token)])
    expect(answers.map((a) => a.body.code).sort()).toEqual([200, 409, 409])
    const me = await accountOf(token)
    // Counts the stored rows too, since the answers alone wouldn't reveal a duplicate profile.
    const made = await app.db.selectFrom('forum_authors').select('id').where('user_id', '=', me.id).execute()
    expect(made).toHaveLength(1)
  })

  // The first three rows of faults show the order of the checks: with everything blank the
  // signature is reported, with field and background blank the field is. Level 201 belongs under
  // 2, as in `GUIDE`, so "1-201" is refused although both numbers exist.
  it.each([
    ['no signature', { sign: ' ', domain: '', majorBackground: '' }, '请填写个性签名'],
    ['no field', { domain: '', majorBackground: '' }, '请选择专业领域'],
    ['a field whose second level is another first level’s', { domain: '1-201' }, '专业领域不存在'],
    ['a field that is not there', { domain: '9-901' }, '专业领域不存在'],
    ['no background', { majorBackground: '' }, '请输入专业背景'],
  ])('refuses a guide form with %s, in the card’s order, and makes nothing', async (_name, form, msg) => {
    // Compares the size of the whole table, which works because tests within a file run one after
    // another by default.
    const before = await calls.rows('forum_authors')
    expect((await create(await calls.account(), form)).body).toMatchObject({ code: 400, msg })
    expect(await calls.rows('forum_authors')).toBe(before)
  })

  it('answers nobody for the empty text and an account without a profile', async () => {
    // An empty `userId` is answered as an author who doesn't exist (404), not as a bad parameter
    // (400).
    expect((await app.call('GET', '/api/forum/v1/author/getAuthorByLoginUser?userId=')).body).toMatchObject({ code: 404, msg: '作者不存在' })
    expect((await calls.authorOf((await accountOf(await calls.account())).id)).body.code).toBe(404)
  })
})

describe('the profile', () => {
  // The basic update uses the bare author path with PUT, hence an empty `path`; the single-field
  // changes use PATCH with their own suffix.
  const change = (method: 'PUT' | 'PATCH', path: string, token: string, body: object) => app.call<Author>(method, `/api/forum/v1/author${path}`, { body, token })

  it('changes each field on its own and answers the profile as stored', async () => {
    const { token, authorId } = await calls.author()
    await change('PATCH', '/setAvatar', token, { id: authorId, avatar: 'http://media.test/uploads/me.png' })
    // The basic update sends `avatar` "" every time: the picture stays.
    const basic = await change('PUT', '', token, { id: authorId, avatar: '', penName: ' 老周 ', selfDesc: '做冷站', job: '总工' })
    // The spaces around the pen name are gone, and the picture set before survives the empty
    // `avatar`.
    expect(basic.body.data).toMatchObject({ penName: '老周', selfDesc: '做冷站', job: '总工', avatar: 'http://media.test/uploads/me.png' })
    // The column holds just the path, while the answers above carry the full address, so the host
    // is removed on writing and added on reading.
    expect((await app.db.selectFrom('forum_authors').select('avatar').where('id', '=', authorId).executeTakeFirstOrThrow()).avatar).toBe('/uploads/me.png')
    await change('PATCH', '/setGender', token, { id: authorId, gender: 'F' })
    await change('PATCH', '/setAddress', token, { id: authorId, address: '上海' })
    await change('PATCH', '/setSign', token, { id: authorId, sign: '慢慢聊' })
    const last = await change('PATCH', '/setDomain', token, { id: authorId, domain: '3-302', majorBackground: '建环硕士' })
    // Gender, address and signature come from the three earlier requests, so this also proves that
    // a later change doesn't reset them.
    expect(last.body).toMatchObject({ code: 200, data: { gender: 'F', address: '上海', sign: '慢慢聊', domain: '3-302', majorBackground: '建环硕士' } })
    // Unlike creation, which demands a field, this change accepts an empty one and clears it.
    expect((await change('PATCH', '/setDomain', token, { id: authorId, domain: '', majorBackground: '' })).body.data.domain).toBe('')
    // The second level must belong to the first: "3-302" passed above, "3-101" doesn't.
    expect((await change('PATCH', '/setDomain', token, { id: authorId, domain: '3-101', majorBackground: '' })).body).toMatchObject({ code: 400, msg: '专业领域不存在' })
    expect((await change('PATCH', '/setGender', token, { id: authorId, gender: 'X' })).body.code).toBe(400)
  })

  it('adds education entries in order and deletes the owner’s own', async () => {
    const { token, authorId, userId } = await calls.author()
    const add = (school: string, schoolRecord: string) =>
      app.call<Author>('POST', '/api/forum/v1/author/edu', { body: { authorId, school, major: '暖通', schoolRecord, userId }, token })
    await add('同济大学', '本科')
    // The answer to an addition carries the profile's full list, so the second one shows both
    // entries in the order they were added.
    const both = (await add('清华大学', '硕士')).body.data.educations
    expect(both.map((e) => [e.school, e.schoolRecord, e.authorId, e.userId])).toEqual([
      ['同济大学', '本科', authorId, userId],
      ['清华大学', '硕士', authorId, userId],
    ])
    const left = await app.call<Author>('DELETE', `/api/forum/v1/author/edu?id=${both[0].id}`, { token })
    expect(left.body).toMatchObject({ code: 200, msg: '删除成功' })
    expect(left.body.data.educations.map((e) => e.school)).toEqual(['清华大学'])
    // Deleting the same entry again answers 404 instead of repeating the success.
    expect((await app.call('DELETE', `/api/forum/v1/author/edu?id=${both[0].id}`, { token })).body).toMatchObject({ code: 404, msg: '教育经历不存在' })
  })
})

describe('a profile change that is refused', () => {
  // A complete entry that is valid as it stands; the rows below replace or omit one part of it.
  const EDUCATION = { school: '同济大学', major: '暖通', schoolRecord: '本科' }
  // Two kinds of message are expected. Patterns without a closing `$` match a parameter error up
  // to the field name and leave the rest open; those anchored at both ends demand the exact
  // sentence. A school made of spaces and NUL gets the same sentence as an empty one.
  it.each<[string, string, string, Record<string, unknown>, RegExp]>([
    ['a degree that is only the prompt', 'POST', '/edu', { ...EDUCATION, schoolRecord: '请选择最高学历' }, /^参数错误：schoolRecord/],
    ['a degree not in the list', 'POST', '/edu', { ...EDUCATION, schoolRecord: '小学' }, /^参数错误：schoolRecord/],
    ['no degree', 'POST', '/edu', { school: '同济大学', major: '暖通' }, /^参数错误：schoolRecord/],
    ['an empty school', 'POST', '/edu', { ...EDUCATION, school: '' }, /^请填写学校$/],
    ['a school of spaces and NUL, which is not stored', 'POST', '/edu', { ...EDUCATION, school: ' \u0000 ' }, /^请填写学校$/],
    ['a school of 51 characters', 'POST', '/edu', { ...EDUCATION, school: '校'.repeat(51) }, /^参数错误：school/],
    ['a field that is not there', 'PATCH', '/setDomain', { domain: '9-901', majorBackground: '暖通' }, /^专业领域不存在$/],
    ['a field that is no pair of ids', 'PATCH', '/setDomain', { domain: '暖通', majorBackground: '' }, /^参数错误：domain/],
    ['a picture that is no address', 'PATCH', '/setAvatar', { avatar: 'javascript:alert(1)' }, /^参数错误：avatar/],
    ['a pen name of 31 characters', 'PUT', '', { avatar: '', penName: '名'.repeat(31), selfDesc: '', job: '' }, /^参数错误：penName/],
    ['a pen name with a direction control', 'PUT', '', { avatar: '', penName: '老周\u202e', selfDesc: '', job: '' }, /^用户名不能含有隐藏字符$/],
    ['a signature with a zero-width space', 'PATCH', '/setSign', { sign: '慢\u200b慢聊' }, /^个性签名不能含有隐藏字符$/],
  ])('answers %s with its reason and stores nothing', async (_name, method, path, fields, msg) => {
    const { token, authorId } = await calls.author()
    // A function, so it can take the same snapshot before and after the request. It covers both
    // tables because the rows aim at either the profile or its education.
    const stored = async () => ({
      author: await app.db.selectFrom('forum_authors').selectAll().where('id', '=', authorId).executeTakeFirstOrThrow(),
      educations: await app.db.selectFrom('forum_educations').selectAll().where('author_id', '=', authorId).execute(),
    })
    const before = await stored()
    // The same profile id travels as `authorId` for education and as `id` for the other changes.
    const body = path === '/edu' ? { authorId, ...fields } : { id: authorId, ...fields }
    // The cast just satisfies the type, as the table declares methods as plain strings; the row's
    // own method is what gets sent.
    const { body: answer } = await app.call(method as 'POST', `/api/forum/v1/author${path}`, { body, token })
    expect(answer).toMatchObject({ code: 400, data: null })
    expect(answer.msg).toMatch(msg)
    expect(await stored()).toEqual(before)
  })
})

describe('follows', () => {
  it('follows an author once and lets go again, the state answering each step', async () => {
    // The fan needs a profile too, because a follow links two authors rather than two accounts.
    const [fan, writer] = [await calls.author(), await calls.author()]
    const can = async () => (await calls.follow('canFollowAuthor', fan.token, writer.authorId, fan.authorId)).body.data
    expect(await can()).toBe(true)
    // `data` is the new answer to "can this author be followed?": false after following, true
    // after letting go.
    expect((await calls.follow('followAuthor', fan.token, writer.authorId, fan.authorId)).body).toMatchObject({ code: 200, data: false })
    expect(await can()).toBe(false)
    // Twice, and twice at once: still one follow.
    await Promise.all([calls.follow('followAuthor', fan.token, writer.authorId, fan.authorId), calls.follow('followAuthor', fan.token, writer.authorId, fan.authorId)])
    const follows = () => app.db.selectFrom('forum_follows').selectAll().where('author_id', '=', writer.authorId).execute()
    // Three follow requests have been sent by now, two of them at once, and one row must remain.
    expect(await follows()).toHaveLength(1)
    expect((await calls.follow('takeOffAuthor', fan.token, writer.authorId, fan.authorId)).body).toMatchObject({ code: 200, data: true })
    // Letting go of an author no longer followed still succeeds and answers the same state.
    expect((await calls.follow('takeOffAuthor', fan.token, writer.authorId, fan.authorId)).body.data).toBe(true)
    expect(await can()).toBe(true)
    expect(await follows()).toEqual([])
  })

  // Asking about oneself is a valid question answered with false, whereas trying to follow or let
  // go of oneself is an error.
  it.each([
    ['canFollowAuthor', 200, ''],
    ['followAuthor', 400, '不能关注自己'],
    ['takeOffAuthor', 400, '不能关注自己'],
  ] as const)('never lets an author follow themselves (%s)', async (path, code, msg) => {
    const me = await calls.author()
    const { body } = await calls.follow(path, me.token, me.authorId, me.authorId)
    // An empty `msg` in the table means that the message isn't compared.
    expect(body).toMatchObject({ code, ...(msg ? { msg } : {}) })
    if (code === 200) expect(body.data).toBe(false)
    expect(await app.db.selectFrom('forum_follows').selectAll().where('fans_id', '=', me.authorId).execute()).toEqual([])
  })

  it('asks for an author of the caller’s own and an author that is there', async () => {
    const writer = await calls.author()
    // The request names a real profile as the fan, yet the caller's account has none, so it is
    // refused: the session decides who follows.
    expect((await calls.follow('followAuthor', await calls.account(), writer.authorId, writer.authorId)).body).toMatchObject({ code: 403, msg: '您还不是创作者' })
    const fan = await calls.author()
    // Uses an id far above those the tests create, so that no profile is found.
    expect((await calls.follow('followAuthor', fan.token, 999_999, fan.authorId)).body).toMatchObject({ code: 404, msg: '作者不存在' })
    expect((await calls.follow('followAuthor', '', writer.authorId, fan.authorId)).body.code).toBe(401)
  })

  it('lists whom an account’s author follows and who follows them, the latest first', async () => {
    const [a, b, c] = [await calls.author(), await calls.author(), await calls.author()]
    // Gives b one post, which makes its `contentCount` differ from c's in the rows below.
    await calls.publish(b.token)
    // The three follows are awaited in turn because the lists are checked latest first: a follows
    // b, then c, and finally c follows b.
    await calls.follow('followAuthor', a.token, b.authorId, a.authorId)
    await calls.follow('followAuthor', a.token, c.authorId, a.authorId)
    await calls.follow('followAuthor', c.token, b.authorId, c.authorId)
    const list = async (path: string, userId: number) =>
      (await app.call<PageResult<FollowRow>>('GET', `/api/forum/v1/author/${path}?userId=${userId}&pageNum=1&pageSize=10`)).body.data
    const followed = await list('follow/list', a.userId)
    expect(followed.totalSize).toBe(2)
    // `followCount` is how many authors the listed one follows, not its fans: b has two fans but
    // shows 0, while c follows b and shows 1.
    expect(followed.content.map((row) => [row.userId, row.authorId, row.contentCount, row.followCount])).toEqual([
      [c.userId, c.authorId, 0, 1],
      [b.userId, b.authorId, 1, 0],
    ])
    // Paged: one row a page, and past the end no rows with the same totals.
    const paged = async (pageNum: number) =>
      (await app.call<PageResult<FollowRow>>('GET', `/api/forum/v1/author/follow/list?userId=${a.userId}&pageNum=${pageNum}&pageSize=1`)).body
    // With one row a page, c fills page 1 and the older follow, b, comes second.
    expect((await paged(2)).data.content.map((row) => row.userId)).toEqual([b.userId])
    expect(await paged(3)).toMatchObject({ code: 200, data: { content: [], totalSize: 2, totalPages: 2 } })
    expect((await app.call('GET', `/api/forum/v1/author/follow/list?userId=${a.userId}&pageNum=0&pageSize=10`)).body).toMatchObject({ code: 400, msg: /pageNum/ })
    expect((await app.call('GET', '/api/forum/v1/author/fans/list?userId=x&pageNum=1&pageSize=10')).body).toMatchObject({ code: 400, msg: /userId/ })
    // The fans of b: c followed last and so comes before a.
    expect((await list('fans/list', b.userId)).content.map((row) => row.userId)).toEqual([c.userId, a.userId])
    // An account without a profile gets an empty list with zero totals, not the 404 that a profile
    // lookup gives.
    expect(await list('fans/list', (await accountOf(await calls.account())).id)).toEqual({ content: [], totalSize: 0, totalPages: 0 })
  })
})

describe('deleting an author’s account', () => {
  it('removes the profile, its education and its follows, and keeps the posts without a writer’s profile', async () => {
    // The number is fixed here because it is needed twice: to log in and to request the deletion
    // code.
    const phone = '13912349999'
    const { token, userId, authorId } = await calls.author(await app.login(phone))
    const post = (await calls.publish(token)).body.data
    const fan = await calls.author()
    // This follow and the education entry below must exist before the deletion, otherwise the
    // empty results at the end would prove nothing.
    await calls.follow('followAuthor', fan.token, authorId, fan.authorId)
    await app.call('POST', '/api/forum/v1/author/edu', { body: { authorId, school: '同济大学', major: '暖通', schoolRecord: '本科' }, token })
    // The code is requested for the purpose `delete` with the account's own session, and the
    // deletion then sends it along with the account id.
    const code = await app.smsCode(phone, 'delete', token)
    expect((await app.call('DELETE', `/api/system/v1/account?id=${userId}&code=${code}`, { token })).body.code).toBe(200)
    expect((await calls.authorOf(userId)).body.code).toBe(404)
    expect(await app.db.selectFrom('forum_follows').selectAll().where('author_id', '=', authorId).execute()).toEqual([])
    expect(await app.db.selectFrom('forum_educations').selectAll().where('author_id', '=', authorId).execute()).toEqual([])
    // The post stays readable and its `author` still holds the deleted account's id, although
    // looking up that profile now gives 404.
    expect((await calls.byId(post.id)).body.data).toMatchObject({ id: post.id, author: userId })
    // The fan's follow is gone along with the profile, and asking about it answers 404 rather than
    // true or false.
    expect((await calls.follow('canFollowAuthor', fan.token, authorId, fan.authorId)).body.code).toBe(404)
  })
})
