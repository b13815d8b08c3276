/*
 * Drives the forum's activity-list endpoint through one test application that `beforeAll` starts
 * and the tests share. A test first creates activity by opening, commenting on or liking posts,
 * then reads it back with `activity`, which answers the full envelope, or with `ids`, which
 * reduces it to post ids. Because the database is shared, tests use fresh accounts so that one
 * test's visits don't show up in another's lists. The demo test is the exception: it expects lists
 * that are already there when the application starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ActivityRow, PageResult } from '@nuanyou/contract'
import forum from '../src/db/forum.json' with { type: 'json' }
import { testApp } from './helpers'
import { condition, forumCalls, type App } from './forumCalls'

let app: App
let calls: ReturnType<typeof forumCalls>
beforeAll(async () => {
  app = await testApp()
  calls = forumCalls(app)
})
afterAll(() => app.close())

/**
 * The order matters: the owner check in "whose activity" compares results by position, with
 * `collect` last.
 */
const FORMS = ['read', 'comment', 'admire', 'collect'] as const
type Form = (typeof FORMS)[number]

/** The seeded posts everyone may read, by id. */
const readable = forum.posts.flatMap((post, index) => (post.released && !post.deleted ? [index + 1] : []))

/** A page of an activity list as `token` asks for it. */
const activity = (token: string | undefined, form: string, pageNum = 1, pageSize = 10, more: Record<string, unknown> = {}) =>
  app.call<PageResult<ActivityRow>>('POST', '/api/forum/v1/talking/homepage', { body: { pageNum, pageSize, form, params: [condition('delFlag', 0)], ...more }, token })

/**
 * Asks for 50 rows because 51 is refused. A failed answer has null `data`, so this throws instead
 * of returning an empty list.
 */
const ids = async (token: string, form: Form) => (await activity(token, form, 1, 50)).body.data.content.map((row) => row.id)

describe('the recent views', () => {
  it('pages the posts the caller opened, the latest first, each once, with the whole list’s size on every page', async () => {
    const reader = await calls.account()
    // With ten rows a page, 23 posts give pages of 10, 10 and 3, so a partly filled last page is
    // covered too.
    const opened = readable.slice(0, 23)
    // Awaited one at a time so that the order of the visits is fixed; the reversed comparison
    // below depends on it.
    for (const id of opened) await calls.byId(id, reader)
    const pages = await Promise.all([1, 2, 3, 4].map((pageNum) => activity(reader, 'read', pageNum)))
    expect(pages.map((page) => [page.body.code, page.body.data.content.length, page.body.data.totalSize, page.body.data.totalPages])).toEqual([
      [200, 10, 23, 3],
      [200, 10, 23, 3],
      [200, 3, 23, 3],
      // Past the end: an empty page that still tells the size.
      [200, 0, 23, 3],
    ])
    expect(pages.flatMap((page) => page.body.data.content.map((row) => row.id))).toEqual([...opened].reverse())
    // Opened again: first, and still once.
    await calls.byId(opened[5], reader)
    const again = (await activity(reader, 'read')).body.data
    // The reopened post moves to the front and pushes the former first, `opened[22]`, to second
    // place, while the total stays 23.
    expect([again.content[0].id, again.content[1].id, again.totalSize]).toEqual([opened[5], opened[22], 23])
  })

  it('keeps the writer’s own visit without counting it as a view', async () => {
    const { token, post } = await calls.postOf()
    await calls.byId(post.id, token)
    expect(await ids(token, 'read')).toEqual([post.id])
    // This visit carries no token and reads 1: it is itself counted, and the writer's earlier one
    // is not.
    expect((await calls.byId(post.id)).body.data.forward).toBe(1)
  })
})

describe('whose activity', () => {
  /** A reader who opened, commented on and liked a new post. */
  async function scene() {
    const { post } = await calls.postOf()
    const { token: owner, userId: ownerId } = await calls.author()
    await calls.byId(post.id, owner)
    await calls.comment(owner, post.id, '我的评论')
    // Nothing is collected here, which is why the owner's fourth list is expected to be empty.
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: owner })
    return { post, owner, ownerId, other: await calls.account() }
  }

  it.each<[string, (s: Awaited<ReturnType<typeof scene>>, form: Form) => ReturnType<typeof activity>, { code: number; content?: [] }]>([
    ['another account', (s, form) => activity(s.other, form), { code: 200, content: [] }],
    ['another account naming the owner in the body', (s, form) => activity(s.other, form, 1, 10, { userId: s.ownerId, user: s.ownerId, author: s.ownerId }), { code: 200, content: [] }],
    ['another account naming the owner in a condition', (s, form) => activity(s.other, form, 1, 10, { params: [condition('userId', s.ownerId)] }), { code: 400 }],
    ['no session', (_s, form) => activity(undefined, form), { code: 401 }],
    ['a session that does not exist', (_s, form) => activity('0'.repeat(64), form), { code: 401 }],
  ])('shows the lists of nobody but the caller to %s', async (_name, ask, expected) => {
    const s = await scene()
    // `form` is passed to `expect` as the message, so a failure names the list it happened in.
    for (const form of FORMS) {
      const answer = (await ask(s, form)).body
      expect(answer.code, form).toBe(expected.code)
      if (expected.content) expect(answer.data.content, form).toEqual(expected.content)
    }
    // Shows that the lists do hold the post, so the empty answers above come from who asked.
    expect(await Promise.all(FORMS.map((form) => ids(s.owner, form)))).toEqual([[s.post.id], [s.post.id], [s.post.id], []])
  })

  it('leaves out a post once the caller may no longer read it', async () => {
    const [gone, hidden, kept] = [await calls.postOf(), await calls.postOf(), await calls.postOf()]
    const reader = await calls.account()
    for (const { post } of [gone, hidden, kept]) {
      await calls.byId(post.id, reader)
      await calls.comment(reader, post.id, '看过')
      await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: reader })
    }
    // Both changes come after the reader's activity and use each writer's own token: one post is
    // deleted, the other is unpublished.
    await app.call('PUT', '/api/forum/v1/talking/point/auditDel', { body: { id: gone.post.id, delFlag: true }, token: gone.token })
    await calls.publish(hidden.token, { id: hidden.post.id, released: false })
    for (const form of ['read', 'comment', 'admire'] as const) {
      const list = (await activity(reader, form)).body.data
      // The total must be 1 as well, so unreadable posts have to leave the count and not just the
      // page.
      expect([list.content.map((row) => row.id), list.totalSize], form).toEqual([[kept.post.id], 1])
    }
  })
})

describe('the demo account’s lists', () => {
  it('answer the posts it read, liked and collected, the latest first, with their writers and covers', async () => {
    const demo = await app.login(app.config.demoPhone)
    const read = (await activity(demo, 'read')).body.data
    // The total is 12 but the default page holds ten, so ids 14 down to 5 appear.
    expect([read.totalSize, read.content.map((row) => row.id)]).toEqual([12, [14, 13, 12, 11, 10, 9, 8, 7, 6, 5]])
    expect(await ids(demo, 'admire')).toEqual([13, 9, 3])
    const collected = (await activity(demo, 'collect')).body.data.content
    expect(collected.map((row) => row.id)).toEqual([13, 9, 8, 5])
    // Ids start at 1 in seed order, so index 7 is post 8, the third entry of the collected list
    // and thus `collected[2]`.
    const eighth = forum.posts[7]
    const writer = forum.authors.find((one) => one.key === eighth.author)!
    expect(collected[2]).toMatchObject({ title: eighth.title, ip: writer.address, author: { penName: writer.penName } })
    // The answer joins covers with commas and puts the media address before the seed's relative
    // paths.
    expect(collected[2].cover.split(',')).toEqual(eighth.cover.map((path) => 'http://media.test/media/' + path))
  })
})

describe('bad input', () => {
  it.each([
    ['page 0', { pageNum: 0 }, /pageNum/],
    ['a page of 51 rows', { pageSize: 51 }, /pageSize/],
    ['a page that is not a number', { pageNum: '2' }, /pageNum/],
    ['an unknown list', { form: 'follow' }, /form/],
    ['a condition other than delFlag', { params: [condition('delFlag', 0), condition('title', '冷')] }, /params/],
  ])('answers %s with a clear envelope', async (_name, changes, field) => {
    // `changes` is spread last, so a row spoils one field of a valid request and the message must
    // name that field.
    const answer = (await app.call('POST', '/api/forum/v1/talking/homepage', { body: { pageNum: 1, pageSize: 10, form: 'read', ...changes }, token: await calls.account() })).body
    expect(answer).toMatchObject({ code: 400, data: null })
    expect(answer.msg).toMatch(field)
  })
})
