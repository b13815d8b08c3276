/*
 * Checks what the schemas of `forum`, `forumAuthor` and `hotEntry` take, what they refuse and what
 * accepted input is turned into. No request is sent: values go straight through a schema, by
 * `parsed` where the result matters and by a safe parse where only the verdict does. Groups with
 * larger inputs have a small builder of a valid value whose parts a row can replace, so a refused
 * row shows which change caused the refusal. Boundary rows take their sizes from `FORUM_LIMITS`
 * and move with it. The last group sends no values and compares the declared endpoints with each
 * other.
 */
import { describe, expect, it } from 'vitest'
import type { z } from 'zod'
import { forum } from './forum'
import { forumAuthor } from './forumAuthor'
import { hotEntry } from './forumRecords'
import { FORUM_LIMITS } from './rules'

/**
 * `extra` is spread last, so it can replace the fixed parts: `and('author', 5, { logic: 'or' })`
 * gives a condition whose logic is "or".
 */
const and = (name: string, value: unknown, extra: object = {}) => ({ logic: 'and', name, type: '=', value, ...extra })
/**
 * The schemas of an endpoint are optional in its type, hence `undefined` here. The `!` only quiets
 * the type checker: a missing schema throws and fails the test, so it can't pass as a refusal.
 */
const accepts = (schema: z.ZodType | undefined, value: unknown) => schema!.safeParse(value).success
/**
 * Returns the value after the schema's conversions and defaults. It throws on refused input, so a
 * row that should be accepted fails with the schema's own issues.
 */
const parsed = <S extends z.ZodType>(schema: S, value: unknown): z.output<S> => schema.parse(value)

describe('query conditions of the own-post list', () => {
  const body = (params: unknown[]) => ({ pageNum: 1, pageSize: 10, params })

  // The list of conditions comes out as one object keyed by name, with values converted: "5"
  // becomes 5 and a `delFlag` of 0 becomes false. The order of the conditions doesn't matter.
  it.each([
    ['the author alone', [and('author', 5)], { author: 5 }],
    ['the author as text', [and('author', '5')], { author: 5 }],
    ['all three, as the lists send them', [and('author', 5), and('delFlag', false), and('status', 1)], { author: 5, delFlag: false, status: 1 }],
    ['delFlag written 0', [and('delFlag', 0), and('author', 5)], { author: 5, delFlag: false }],
  ])('reads %s', (_, params, filters) => {
    expect(parsed(forum.myPosts.body, body(params)).params).toEqual(filters)
  })

  // The author is required, and the other two conditions are taken only with the values the lists
  // send: `delFlag` false and `status` 1. A repeated name is refused, so neither of two authors
  // silently wins.
  it.each([
    ['an unknown name', [and('author', 5), and('password', 'x')]],
    ['a column of another table', [and('author', 5), and('phone', '13800138000')]],
    ['the logic "or"', [and('author', 5, { logic: 'or' })]],
    ['another operator', [and('author', 5, { type: '>' })]],
    ['a LIKE pattern', [and('author', '%', { type: 'like' })]],
    ['the same name twice', [and('author', 5), and('author', 6)]],
    ['no author', [and('delFlag', false), and('status', 1)]],
    ['deleted posts', [and('author', 5), and('delFlag', true)]],
    ['unpublished posts', [and('author', 5), and('status', 0)]],
    ['an author that is not an id', [and('author', { $gt: 0 })]],
    ['an author of 0', [and('author', 0)]],
    ['no list at all', undefined],
  ])('refuses %s', (_, params) => {
    // The cast is for the last row, which passes `undefined` instead of a list.
    expect(accepts(forum.myPosts.body, body(params as unknown[]))).toBe(false)
  })
})

describe('activity lists', () => {
  const body = (fields: object) => ({ pageNum: 1, pageSize: 10, form: 'read', ...fields })

  // Unlike the own-post list, no condition is required here: an empty list and a missing one both
  // give an empty filter object.
  it.each([
    ['the one condition the lists send', body({ params: [and('delFlag', 0)] }), { delFlag: false }],
    ['no conditions', body({ params: [] }), {}],
    ['no params at all', body({}), {}],
  ])('accepts %s', (_, value, filters) => {
    expect(parsed(forum.activity.body, value).params).toEqual(filters)
  })

  it.each([
    ['deleted posts', body({ params: [and('delFlag', 1)] })],
    ['a condition on the user', body({ params: [and('delFlag', 0), and('userId', 3)] })],
    ['another kind', body({ form: 'report' })],
  ])('refuses %s', (_, value) => {
    expect(accepts(forum.activity.body, value)).toBe(false)
  })
})

describe('comment pages', () => {
  // `paging` is spread after the default page and size but before `params`, so a row can change
  // the paging and never the conditions.
  const query = (form: string, parent: unknown, paging: object = {}) => ({ form, pageNum: 1, pageSize: 5, ...paging, params: [and('parent', parent), and('talkingPoint', 12)] })

  it.each([
    ['the first level', query('one', 0), { parent: 0, talkingPoint: 12 }],
    ['a thread', query('two', 7), { parent: 7, talkingPoint: 12 }],
    ['a thread named by text', query('two', '7'), { parent: 7, talkingPoint: 12 }],
  ])('reads %s', (_, body, filters) => {
    expect(parsed(forum.commentPage.body, body).params).toEqual(filters)
  })

  // The form and the parent must agree: "one" goes with parent 0 and "two" with the id of a
  // comment above 0. The last row is written out because `query` always adds a `talkingPoint`.
  it.each([
    ['first level with a parent', query('one', 7)],
    ['a thread without a parent', query('two', 0)],
    ['another form', query('three', 0)],
    ['a negative parent', query('two', -7)],
    ['page 0', query('one', 0, { pageNum: 0 })],
    ['a negative page', query('one', 0, { pageNum: -1 })],
    ['a fractional page', query('one', 0, { pageNum: 1.5 })],
    ['an empty page size', query('one', 0, { pageSize: 0 })],
    ['a negative page size', query('one', 0, { pageSize: -5 })],
    ['a page past the limit', query('one', 0, { pageSize: FORUM_LIMITS.pageSize + 1 })],
    ['no post', { form: 'one', pageNum: 1, pageSize: 5, params: [and('parent', 0)] }],
  ])('refuses %s', (_, body) => {
    expect(accepts(forum.commentPage.body, body)).toBe(false)
  })
})

describe('publishing a post', () => {
  // Repeating `picture(1)` repeats one address, so the picture rows count every `img` and not
  // distinct addresses.
  const picture = (n: number) => `<p><img src="https://example.com/${n}.png" width="20%" height="auto" alt="图像"></p>`
  // A new post as sent before its settings are confirmed: `id` is empty text, and `anonymity`,
  // `released` and `commentAuthority` are absent.
  const post = (fields: object = {}) => ({
    id: '',
    author: 3,
    title: '冷却塔补水量怎么估',
    category: 101,
    tags: '设计经验',
    cover: 'http://localhost:8888/uploads/a.png',
    content: '<p>按循环水量的 1.5% 估。</p>',
    status: 0,
    readed: 0,
    admire: 0,
    ...fields,
  })

  // A setting may be missing, a text or already typed. The text "false" must become false, which a
  // plain truthiness conversion would get wrong, since any non-empty text is truthy.
  it('takes the never-confirmed settings as their defaults and confirmed ones from their texts', () => {
    expect(parsed(forum.publish.body, post())).toMatchObject({ id: null, anonymity: false, released: true, commentAuthority: 0 })
    expect(parsed(forum.publish.body, post({ anonymity: 'true', released: 'false', commentAuthority: '2' }))).toMatchObject({
      anonymity: true,
      released: false,
      commentAuthority: 2,
    })
    expect(parsed(forum.publish.body, post({ anonymity: false, released: true, commentAuthority: 0 }))).toMatchObject({ anonymity: false, released: true, commentAuthority: 0 })
  })

  // The third column holds only the fields worth checking. An empty object there matches any
  // result, so such a row just requires that parsing succeeds.
  it.each([
    ['an edit named by text', { id: '12' }, { id: 12 }],
    ['content at the limit', { content: 'x'.repeat(FORUM_LIMITS.content) }, {}],
    ['as many pictures as allowed', { content: picture(1).repeat(FORUM_LIMITS.images) }, {}],
    ['two covers', { cover: 'https://a.example/1.png,https://a.example/2.png' }, {}],
    ['no cover yet (the server names what is missing)', { cover: '' }, {}],
    ['no category yet', { category: '' }, { category: null }],
  ])('accepts %s', (_, fields, expected) => {
    expect(parsed(forum.publish.body, post(fields))).toMatchObject(expected)
  })

  // The first two rows use fixed sizes (100,007 characters with the tags, and 50 pictures), so
  // they also hold the limits below those sizes; raising a limit to reach them fails the row.
  it.each([
    ['100,000 characters of content', { content: '<p>' + '暖'.repeat(100_000) + '</p>' }],
    ['50 pictures', { content: picture(1).repeat(50) }],
    ['one picture too many', { content: picture(1).repeat(FORUM_LIMITS.images + 1) }],
    ['a title past the limit', { title: '题'.repeat(FORUM_LIMITS.title + 1) }],
    ['a script address as cover', { cover: 'javascript:alert(1)' }],
    ['a data address as cover', { cover: 'data:image/svg+xml,<svg onload=alert(1)>' }],
    ['a cover that breaks out of its attribute', { cover: 'https://a.example/1.png" onerror="alert(1)' }],
    ['too many covers', { cover: Array.from({ length: FORUM_LIMITS.covers + 1 }, (_, i) => `https://a.example/${i}.png`).join(',') }],
    ['an empty address among covers', { cover: 'https://a.example/1.png,' }],
    ['post id 0', { id: 0 }],
    ['a negative post id', { id: -3 }],
    ['a category that is not an id', { category: 'HVAC' }],
    ['a permission that does not exist', { commentAuthority: 3 }],
    ['a setting that is neither true nor false', { released: 'yes' }],
    ['a status other than 0', { status: 1 }],
  ])('refuses %s', (_, fields) => {
    expect(accepts(forum.publish.body, post(fields))).toBe(false)
  })
})

describe('counters of a list of posts', () => {
  const ids = (talkingIds: string) => forum.appendInfo.query.safeParse({ talkingIds })

  // Duplicates and order are kept, and empty text means no posts, not an error.
  it.each([
    ['1,2,3', [1, 2, 3]],
    ['42', [42]],
    ['3,3', [3, 3]],
    ['', []],
    [Array.from({ length: FORUM_LIMITS.talkingIds }, (_, i) => i + 1).join(','), Array.from({ length: FORUM_LIMITS.talkingIds }, (_, i) => i + 1)],
  ])('reads %j', (text, expected) => {
    // On a refused text `data` is undefined, so the row fails as a mismatch with the expected
    // list.
    expect(ids(text).data?.talkingIds).toEqual(expected)
  })

  // Empty places between or beside commas are refused, although wholly empty text is accepted
  // above.
  it.each(['1,,2', '1,', ',1', '-1', '0', '1;2', '1 2', '1.5', 'a', Array.from({ length: FORUM_LIMITS.talkingIds + 1 }, (_, i) => i + 1).join(',')])('refuses %j', (text) => {
    expect(ids(text).success).toBe(false)
  })
})

describe('comments', () => {
  // A field passed as `undefined` still overwrites its default, which is how the "no post" row
  // loses its `talkingPoint`.
  const comment = (fields: object = {}) => ({ talkingPoint: 12, content: '同意楼上', parent: 0, anonymity: false, receiveId: 0, receiveAnonymity: false, ...fields })

  // The longest comment is made of Chinese characters, each one unit of a string's length but
  // three bytes in UTF-8, so the limit can't be a count of bytes.
  it.each([
    ['a comment on the post', comment()],
    ['a reply, anonymous', comment({ receiveId: 31, anonymity: true })],
    ['the longest comment', comment({ content: '字'.repeat(FORUM_LIMITS.comment) })],
  ])('accepts %s', (_, body) => {
    expect(accepts(forum.comment.body, body)).toBe(true)
  })

  it.each([
    ['a comment past the limit', comment({ content: '字'.repeat(FORUM_LIMITS.comment + 1) })],
    ['a negative receiver', comment({ receiveId: -1 })],
    ['no post', comment({ talkingPoint: undefined })],
    ['content that is not text', comment({ content: { html: '<script>' } })],
  ])('refuses %s', (_, body) => {
    expect(accepts(forum.comment.body, body)).toBe(false)
  })
})

describe('author profiles', () => {
  // Each row brings its own schema and the expected verdict. Query values are texts, as they
  // arrive in an address. An empty `userId` is accepted by `authorByUser` while "0" is refused, so
  // the two are not interchangeable.
  it.each([
    [forumAuthor.createAuthor.body, { sign: '热爱暖通', domain: '1-101', majorBackground: '建环本科', id: '', userId: 7 }, true],
    [forumAuthor.createAuthor.body, { sign: '热爱暖通', domain: '1-', majorBackground: '建环本科', id: '' }, false],
    [forumAuthor.createAuthor.body, { sign: '热爱暖通', domain: 'a-b', majorBackground: '建环本科', id: '' }, false],
    [forumAuthor.setDomain.body, { id: 3, domain: '', majorBackground: '' }, true],
    [forumAuthor.setAvatar.body, { id: 3, avatar: 'http://localhost:8888/uploads/a.png' }, true],
    [forumAuthor.setAvatar.body, { id: 3, avatar: 'javascript:alert(1)' }, false],
    [forumAuthor.setGender.body, { id: 3, gender: 'F' }, true],
    [forumAuthor.setGender.body, { id: 3, gender: 'X' }, false],
    [forumAuthor.setSign.body, { id: 3, sign: '签'.repeat(FORUM_LIMITS.sign + 1) }, false],
    [forumAuthor.addEducation.body, { authorId: 3, school: '同济大学', major: '建筑环境与能源应用工程', schoolRecord: '本科', userId: 7 }, true],
    [forumAuthor.addEducation.body, { authorId: 3, school: '同济大学', major: '建筑环境与能源应用工程', schoolRecord: '请选择最高学历', userId: 7 }, false],
    [forumAuthor.addEducation.body, { authorId: 3, school: '同济大学', major: '建环', schoolRecord: '博士后' }, false],
    [forumAuthor.followList.query, { userId: '7', pageNum: '1', pageSize: '10' }, true],
    [forumAuthor.followList.query, { userId: '7', pageNum: '-1', pageSize: '10' }, false],
    [forumAuthor.authorByUser.query, { userId: '' }, true],
    [forumAuthor.authorByUser.query, { userId: '0' }, false],
  ])('%#: accepts %j: %s', (schema, value, accepted) => {
    expect(accepts(schema, value)).toBe(accepted)
  })
})

describe('hot list rows', () => {
  const post = { id: 1, title: 't', content: '<p>c</p>', cover: '', createTime: '2026-12-01 10:00:00', author: 2, category: 101, tags: '设计经验', forward: 12, status: 1, delFlag: false, anonymity: false, released: true, commentAuthority: 0, readed: 12, admire: 0 }

  // `value` is a post written as JSON text, and its fields are checked without conversion: an `id`
  // of "1" is refused. Broken or empty text must come back as a failed parse; an error thrown out
  // of `safeParse` would fail the row.
  it.each([
    [JSON.stringify(post), true],
    [JSON.stringify({ ...post, id: '1' }), false],
    ['{"id":1', false],
    ['', false],
  ])('value %#: %s', (value, accepted) => {
    expect(hotEntry.safeParse({ score: 0.12, value }).success).toBe(accepted)
  })
})

describe('the forum catalogue', () => {
  // Method and path together form the key, so GET and PUT may share a path. The set drops repeats,
  // so its size falls below the list's length as soon as two endpoints coincide.
  it('names each method and path once', () => {
    const keys = Object.values({ ...forum, ...forumAuthor }).map((endpoint) => `${endpoint.method} ${endpoint.path}`)
    expect(new Set(keys).size).toBe(keys.length)
  })
})
