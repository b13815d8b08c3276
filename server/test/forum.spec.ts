/*
 * Checks the forum over HTTP: the feed and hot list, single posts, publishing, comments, likes,
 * activity and the figures of authors. Expected values come either from the seed data in
 * `forum.json` or from posts that a test publishes itself through the helpers bound to one shared
 * app. Nothing is reset between tests, so the suites that compare whole lists with the seed come
 * first; a post published before them would change the feed's length. Later tests work on posts
 * and accounts of their own, or compare row counts before and after a call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ActivityRow, HotEntry, PageResult, TalkingAppendInfo, TalkingComment, TalkingPoint } from '@nuanyou/contract'
import forum from '../src/db/forum.json' with { type: 'json' }
import { testApp } from './helpers'
import { condition, forumCalls, POST, type App } from './forumCalls'

/** Posts of the demo forum by their place in its data: 16 is anonymous, 45 not released, 46 deleted, 43 takes no comments, 35 only followers'. */
const ANONYMOUS = 16
/**
 * Ids are places counted from 1, so post 16 is `forum.posts[15]`. Inserting a post in the middle
 * of the seed data would shift what these constants point at.
 */
const UNRELEASED = 45
const DELETED = 46
const CLOSED = 43
const FOLLOWERS_ONLY = 35
/**
 * Filters on release and deletion alone. Posts that restrict comments stay in, since that setting
 * limits who may write under them, not who may read them.
 */
const shownPosts = forum.posts.filter((p) => p.released && !p.deleted)

let app: App
/**
 * Bound to the app in `beforeAll`, so it is still undefined while `describe` bodies run and may be
 * used only inside callbacks that run later.
 */
let calls: ReturnType<typeof forumCalls>
beforeAll(async () => {
  app = await testApp()
  calls = forumCalls(app)
})
afterAll(() => app.close())

/** The account of a seeded post's writer. */
const writerOf = async (postId: number) =>
  Number((await app.db.selectFrom('forum_posts').select('user_id').where('id', '=', postId).executeTakeFirstOrThrow()).user_id)

describe('the feed and the hot list', () => {
  it('lists every post that everyone may read, newest first, naming no anonymous writer', async () => {
    const feed = (await app.call<TalkingPoint[]>('GET', '/api/forum/v1/talking/recommend')).body.data
    // The exact length holds while no test has published a released post, so this suite has to
    // stay ahead of those that do.
    expect(feed).toHaveLength(shownPosts.length)
    expect(feed.map((p) => p.id)).not.toContain(UNRELEASED)
    expect(feed.map((p) => p.id)).not.toContain(DELETED)
    const times = feed.map((p) => p.createTime)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list under
    // test. The times are compared as text, so their format has to sort in order of time.
    expect([...times].sort().reverse()).toEqual(times)
    // An anonymous writer is given as 0 rather than left out, with the flag still saying why.
    expect(feed.find((p) => p.id === ANONYMOUS)).toMatchObject({ author: 0, anonymity: true })
    expect(feed.find((p) => p.id === 1)).toMatchObject({ author: await writerOf(1), cover: 'http://media.test/media/images/forum/covers/1.svg', status: 1 })
    // The seed texts hold a `{{media}}` placeholder for the media address, which must be filled in
    // before a post is sent.
    expect(feed.every((p) => !p.content.includes('{{media}}'))).toBe(true)
  })

  it('ranks the most viewed posts with their views over 100 and each post as JSON text', async () => {
    const hot = (await app.call<HotEntry[]>('GET', '/api/forum/v1/talking/hot')).body.data
    // Cut to the length of the answer, so the test doesn't fix how many entries the list has
    // beyond the minimum of five. Posts with equal views are expected in seed order, as the sort
    // is stable.
    const expected = [...shownPosts].sort((a, b) => b.views - a.views).slice(0, hot.length)
    expect(hot.length).toBeGreaterThanOrEqual(5)
    // The score is the views divided by 100, so 250 views give 2.5.
    expect(hot.map((entry) => entry.score)).toEqual(expected.map((p) => p.views / 100))
    // `value` is a post serialised as text inside the JSON response, so it has to be parsed a
    // second time.
    const posts = hot.map((entry) => JSON.parse(entry.value) as TalkingPoint)
    expect(posts.map((p) => p.title)).toEqual(expected.map((p) => p.title))
    // A post carries its number of views in `forward`.
    expect(posts.map((p) => p.forward)).toEqual(expected.map((p) => p.views))
  })
})

describe('the counters of posts', () => {
  it('answers one row per id, in the order asked, with zeros for a post that is not there', async () => {
    // Covers a reversed order, a repeated id, an unknown id and two posts that others can't read.
    // A caller can match rows to ids by position because none is dropped or merged.
    const { body } = await calls.counters([2, 1, 999_999, 2, DELETED, UNRELEASED])
    const zero = { admireCount: 0, admireFlag: false, collectCount: 0, collectFlag: false, commentCount: 0, reportFlag: false }
    // Post 2 was asked for first, so `first` is index 1 of the seed. The names follow the order of
    // the request, not the ids.
    const [first, second] = [forum.posts[1], forum.posts[0]]
    // Comments and their replies are counted together: one comment with two replies adds 3.
    const counted = (post: (typeof forum.posts)[number]) => ({
      admireCount: post.likes.length,
      collectCount: post.collects.length,
      commentCount: post.comments.reduce((sum, c) => sum + 1 + c.replies.length, 0),
    })
    expect(body.data).toEqual([
      { ...zero, talkingId: 2, ...counted(first) },
      { ...zero, talkingId: 1, ...counted(second) },
      { ...zero, talkingId: 999_999 },
      { ...zero, talkingId: 2, ...counted(first) },
      { ...zero, talkingId: DELETED },
      { ...zero, talkingId: UNRELEASED },
    ])
  })

  it('counts a post that is not released for its writer alone', async () => {
    const { token, post } = await calls.postOf({ released: false })
    const other = await calls.account()
    // For anyone but the writer an unreleased post is answered like one that doesn't exist.
    expect((await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: other })).body).toMatchObject({ code: 404, msg: '文章不存在' })
    expect((await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token })).body.data).toMatchObject({ talkingId: post.id, admireCount: 1, admireFlag: true })
    expect((await calls.counters([post.id], token)).body.data[0].admireCount).toBe(1)
    // The writer's like is real, as the line above shows, but another reader gets the same zeros
    // as for an unknown id.
    expect((await calls.counters([post.id], other)).body.data[0]).toMatchObject({ talkingId: post.id, admireCount: 0, admireFlag: false })
  })
})

describe('one post', () => {
  it('counts each reader’s visit but not the writer’s, and keeps the signed-in reader’s', async () => {
    const { token, post } = await calls.postOf()
    // The answer already includes the visit being made: 0 for the writer, 1 after a signed-out
    // reader, 2 after a signed-in one, and still 2 when the writer returns.
    expect((await calls.byId(post.id, token)).body.data.forward).toBe(0)
    expect((await calls.byId(post.id)).body.data.forward).toBe(1)
    const reader = await calls.account()
    expect((await calls.byId(post.id, reader)).body.data.forward).toBe(2)
    expect((await calls.byId(post.id, token)).body.data.forward).toBe(2)
    // The signed-in reader's visit is also kept as history and can be listed. A signed-out visit
    // counts as a view but has no account to be listed under.
    const read = await app.call<PageResult<ActivityRow>>('POST', '/api/forum/v1/talking/homepage', { body: { pageNum: 1, pageSize: 10, form: 'read' }, token: reader })
    expect(read.body.data.content.map((row) => row.id)).toEqual([post.id])
  })

  it.each([
    ['that is not released', UNRELEASED],
    ['that was deleted', DELETED],
  ])('is not there for others when it is another writer’s %s', async (_name, id) => {
    expect((await calls.byId(id)).body).toMatchObject({ code: 404, msg: '文章不存在' })
    expect((await calls.byId(id, await calls.account())).body.code).toBe(404)
  })

  it('shows an anonymous post’s writer to the writer alone', async () => {
    const { token, userId, post } = await calls.postOf({ anonymity: true })
    // The publishing response goes to the writer, so it names them even though the post is
    // anonymous.
    expect(post.author).toBe(userId)
    expect((await calls.byId(post.id, token)).body.data.author).toBe(userId)
    expect((await calls.byId(post.id, await calls.account())).body.data.author).toBe(0)
    expect((await calls.byId(post.id)).body.data.author).toBe(0)
  })
})

describe('publishing', () => {
  it('publishes at once as the caller, whatever the form names, and keeps pictures of this server as paths', async () => {
    const { token, userId } = await calls.author()
    // `author` and `status` are sent with values that must not be taken over: the post belongs to
    // the caller and has status 1 at once.
    const { body } = await calls.publish(token, { author: 1, status: 0, cover: 'http://media.test/uploads/a1.png,https://example.com/b.png', tags: '施工现场' })
    expect(body).toMatchObject({ code: 200, msg: '发布成功' })
    expect(body.data).toMatchObject({ author: userId, status: 1, delFlag: false, tags: '施工现场', category: 101, cover: 'http://media.test/uploads/a1.png,https://example.com/b.png' })
    // Read from the table because the response puts this server's address back in front, which
    // would hide how the cover is stored. The picture on this server is kept as a path, the one on
    // another host in full.
    const stored = await app.db.selectFrom('forum_posts').select(['cover', 'user_id']).where('id', '=', body.data.id).executeTakeFirstOrThrow()
    expect(stored).toEqual({ cover: '/uploads/a1.png,https://example.com/b.png', user_id: userId })
    // The feed is kept for a second.
    await expect.poll(async () => (await app.call<TalkingPoint[]>('GET', '/api/forum/v1/talking/recommend')).body.data[0].id, { timeout: 3000 }).toBe(body.data.id)
  })

  // The first row has an empty title, content and cover together, yet reports the title. The
  // checks stop at the first problem in the order title, content, cover, category, topic, so the
  // message points to one field.
  it.each([
    ['an empty title', { title: '  ', content: '', cover: '' }, '请输入文章标题'],
    ['a title of NUL only, which is not stored', { title: '\u0000\u0000' }, '请输入文章标题'],
    ['empty content', { content: '<p><br></p>', cover: '' }, '请输入文章正文'],
    ['content that is nothing once cleaned', { content: '<script>alert(1)</script>' }, '请输入文章正文'],
    ['no cover', { cover: '', category: '' }, '请添加封面'],
    ['no category', { category: '', tags: '' }, '请添加分类'],
    ['an unknown category', { category: 999 }, '分类不存在'],
    ['a first-level category', { category: 1 }, '分类不存在'],
    ['no topic', { tags: '' }, '请添加话题'],
    ['an unknown topic', { tags: '没有这个话题' }, '话题不存在'],
  ])('refuses %s in the editor’s order and stores nothing', async (_name, changes, msg) => {
    const { token } = await calls.author()
    // The total is compared before and after, since the table already holds the seed and what
    // earlier tests published.
    const before = await calls.rows('forum_posts')
    expect((await calls.publish(token, changes)).body).toMatchObject({ code: 400, msg })
    expect(await calls.rows('forum_posts')).toBe(before)
  })

  it('takes posts only from authors', async () => {
    // A signed-in account that is no author gets 403, while an empty token counts as no session
    // and gets 401.
    expect((await calls.publish(await calls.account())).body).toMatchObject({ code: 403, msg: '您还不是创作者' })
    expect((await calls.publish('')).body.code).toBe(401)
  })

  it('changes the writer’s own post in place, keeping its views and likes', async () => {
    const { token, post } = await calls.postOf()
    // One signed-out visit and one like by another account give the post figures to lose, so the
    // edit below can prove that it keeps them.
    await calls.byId(post.id)
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: await calls.account() })
    // Sending an `id` edits that post instead of adding one. The form values arrive as text and
    // must be converted: `'false'` is a non-empty string, so a plain truth test would release the
    // post.
    const { body } = await calls.publish(token, { id: post.id, title: '改过的标题', released: 'false', commentAuthority: '2' })
    expect(body.data).toMatchObject({ id: post.id, title: '改过的标题', released: false, commentAuthority: 2, forward: 1, admire: 1, createTime: post.createTime })
  })

  it('deletes the writer’s own post for everyone, the writer included', async () => {
    const { token, userId, post } = await calls.postOf()
    expect((await app.call('PUT', '/api/forum/v1/talking/point/auditDel', { body: { id: post.id, delFlag: true }, token })).body).toMatchObject({ code: 200, msg: '删除成功' })
    expect((await calls.byId(post.id, token)).body.code).toBe(404)
    expect((await calls.myPosts(userId, token)).body.data.totalSize).toBe(0)
    // Once deleted, the post is gone for its writer too. Neither deleting it again nor publishing
    // over its id brings it back; both get 404.
    expect((await app.call('PUT', '/api/forum/v1/talking/point/auditDel', { body: { id: post.id, delFlag: true }, token })).body.code).toBe(404)
    expect((await calls.publish(token, { id: post.id })).body.code).toBe(404)
  })
})

describe('a writer’s posts', () => {
  it('pages them newest first, with the unreleased ones for the writer alone', async () => {
    const { token, userId } = await calls.author()
    const titles = ['一', '二', '三', '四', '五']
    // Published one after another, not in parallel, because the order is what the test checks.
    // Index 2, the third title, is the one left unreleased.
    for (const [i, title] of titles.entries()) await calls.publish(token, { title, released: i !== 2 })
    const mine = await calls.myPosts(userId, token, 1, 2)
    // Five posts at two per page make three pages, the last holding the oldest post alone.
    expect(mine.body.data).toMatchObject({ totalSize: 5, totalPages: 3 })
    expect(mine.body.data.content.map((p) => p.title)).toEqual(['五', '四'])
    expect((await calls.myPosts(userId, token, 3, 2)).body.data.content.map((p) => p.title)).toEqual(['一'])
    // Past the end: no rows, the same totals.
    expect((await calls.myPosts(userId, token, 4, 2)).body).toMatchObject({ code: 200, data: { content: [], totalSize: 5, totalPages: 3 } })
    // The unreleased third post is missing for another account, and the total drops to 4 as well,
    // so the count doesn't give it away.
    const theirs = await calls.myPosts(userId, await calls.account(), 1, 10)
    expect(theirs.body.data.content.map((p) => p.title)).toEqual(['五', '四', '二', '一'])
    expect((await calls.myPosts(userId, undefined, 1, 10)).body.data.totalSize).toBe(4)
  })
})

describe('the comments of a post', () => {
  // Parent 0 asks for the first level of comments. Any other parent is the id of the comment whose
  // replies are wanted, as in `thread`.
  const first = async (postId: number, pageNum = 1) => (await calls.comments(postId, 0, pageNum)).body.data
  const thread = async (postId: number, parent: number, pageNum: number, pageSize = 5) => (await calls.comments(postId, parent, pageNum, pageSize)).body.data

  it('pages the first level oldest first, each comment with its first replies and their number', async () => {
    // Index 7 is post 8. The seed comments are copied before sorting so that the imported data
    // keeps its order for the other tests.
    const seeded = [...forum.posts[7].comments].sort((a, b) => a.time.localeCompare(b.time))
    // Two pages are read and joined, so the comparison needs a post with no more than ten
    // comments, at five per page.
    const [one, two] = [await first(8), await first(8, 2)]
    expect(one).toMatchObject({ totalSize: seeded.length, totalPages: Math.ceil(seeded.length / 5) })
    expect([...one.content, ...two.content].map((c) => c.content)).toEqual(seeded.map((c) => c.content))
    for (const [i, comment] of [...one.content, ...two.content].entries()) {
      expect(comment).toMatchObject({ parent: 0, receiveId: 0, count: seeded[i].replies.length })
      // At most the first three replies come along, while `count` gives their full number: a
      // comment with five replies has a count of 5 and three children.
      expect(comment.children!.map((r) => r.content)).toEqual(seeded[i].replies.slice(0, 3).map((r) => r.content))
    }
  })

  it('pages a thread’s replies ("展开更多回复") so that every reply comes once, in order', async () => {
    const seeded = forum.posts[ANONYMOUS - 1].comments[0]
    const [head] = (await first(ANONYMOUS)).content
    const pages: TalkingComment[][] = []
    // A page size of 2 forces several requests: five replies would come as 2, 2 and 1. Joining the
    // pages shows up a reply that is repeated or skipped where one page ends and the next begins.
    for (let page = 1; page <= Math.ceil(seeded.replies.length / 2); page++) pages.push((await thread(ANONYMOUS, head.id, page, 2)).content)
    expect(pages.flat().map((r) => r.content)).toEqual(seeded.replies.map((r) => r.content))
    expect(pages.flat().every((r) => r.parent === head.id)).toBe(true)
    // Asked with the default size of 5 rather than 2, and the total is still the number of replies
    // in the thread.
    expect((await thread(ANONYMOUS, head.id, 1)).totalSize).toBe(seeded.replies.length)
    expect((await thread(ANONYMOUS, head.id, 99)).content).toEqual([])
  })

  it('places a reply to a reply in its thread, naming whom it answers unless they wrote anonymously', async () => {
    const { post, token: writer } = await calls.postOf()
    const a = await calls.author()
    const b = await calls.author()
    // Three people take part: one comments, the second replies anonymously, and the post's writer
    // answers that reply.
    const top = (await calls.comment(a.token, post.id, '冷却塔多大？')).body.data
    expect(top).toMatchObject({ parent: 0, receiveId: 0, content: '冷却塔多大？', admire: 0, authorInfo: { userId: a.userId } })
    // `parent` and `receiveAnonymity` of the form are not read: the thread is the answered comment's.
    const reply = (await calls.comment(b.token, post.id, '按流量选', top.id, { parent: 999, receiveAnonymity: true, anonymity: true })).body.data
    // `receiveId` is the comment being answered and `parent` the first-level comment of the
    // thread. They are equal here because the reply answers the first-level comment itself.
    expect(reply).toMatchObject({ parent: top.id, receiveId: top.id, anonymity: true, receiveAuthorInfo: { userId: a.userId } })
    expect(reply.authorInfo).toBeUndefined()
    const answer = (await calls.comment(writer, post.id, '同意', reply.id)).body.data
    // Here the two differ: the reply answers another reply, yet its parent stays the first-level
    // comment, so threads don't get deeper than two levels.
    expect(answer).toMatchObject({ parent: top.id, receiveId: reply.id })
    // The reply being answered was anonymous, so its writer must not be named here either.
    expect(answer.receiveAuthorInfo).toBeUndefined()
    const [shown] = (await first(post.id)).content
    expect(shown).toMatchObject({ id: top.id, count: 2 })
    expect(shown.children!.map((r) => r.id)).toEqual([reply.id, answer.id])
    // The post's counter takes in the whole thread: one comment and two replies make 3, whereas
    // the `count` of the comment above covers its 2 replies.
    expect((await calls.counters([post.id])).body.data[0].commentCount).toBe(3)
  })

  // The third column is the comment being answered, with 0 for a comment on the post itself.
  // Comment 1 exists but belongs to a different post than the new one, and it is refused just like
  // an id that is not there.
  it.each([
    ['an empty comment', '   ', 0, 400, '请输入内容'],
    ['a comment of NUL only, which is not stored', '\u0000 ', 0, 400, '请输入内容'],
    ['an answer to a comment of another post', '好', 1, 404, '回复的评论不存在'],
    ['an answer to a comment that is not there', '好', 999_999, 404, '回复的评论不存在'],
  ])('refuses %s and stores nothing', async (_name, content, receiveId, code, msg) => {
    const { post } = await calls.postOf()
    const before = await calls.rows('forum_comments')
    expect((await calls.comment(await calls.account(), post.id, content, receiveId)).body).toMatchObject({ code, msg })
    expect(await calls.rows('forum_comments')).toBe(before)
  })

  it('keeps to the writer’s choice of who may comment', async () => {
    const reader = await calls.author()
    expect((await calls.comment(reader.token, CLOSED, '想问一下')).body).toMatchObject({ code: 403, msg: '该文章不允许评论' })
    expect((await calls.comment(reader.token, FOLLOWERS_ONLY, '想问一下')).body).toMatchObject({ code: 403, msg: '关注作者后才能评论' })
    // Following works on author ids, not account ids, so the writer's account is first looked up
    // as an author. The reader is signed in as an author for the same reason, as the call takes
    // their author id too.
    const writer = (await calls.authorOf(await writerOf(FOLLOWERS_ONLY))).body.data
    await calls.follow('followAuthor', reader.token, writer.id, reader.authorId)
    // The very comment refused above now passes, so it was the missing follow that stood in the
    // way.
    expect((await calls.comment(reader.token, FOLLOWERS_ONLY, '想问一下')).body.code).toBe(200)
    expect((await calls.comment(reader.token, UNRELEASED, '想问一下')).body.code).toBe(404)
  })
})

describe('likes', () => {
  // Liking is a POST, and taking it back is a PUT to the same address with `/unfollow` added. The
  // comment helper below follows the same pattern.
  const likePost = (token: string, talking: number, on = true) =>
    app.call<TalkingAppendInfo>(on ? 'POST' : 'PUT', `/api/forum/v1/talking/admire${on ? '' : '/unfollow'}`, { body: { talking }, token })
  const likeComment = (token: string, comment: number, on = true) =>
    app.call<{ admire: number; admireFlag: boolean }>(on ? 'POST' : 'PUT', `/api/forum/v1/comment/admire${on ? '' : '/unfollow'}`, { body: { comment }, token })
  // Counts the like rows themselves, to be compared with the counter in the API's answers.
  // `Number` turns the database's count into a plain number whichever form the driver returns it
  // in.
  const likeRows = async (postId: number) => Number((await app.db.selectFrom('forum_post_likes').select((eb) => eb.fn.countAll<number>().as('n')).where('post_id', '=', postId).executeTakeFirstOrThrow()).n)

  it('counts one like per user however often and however fast it is sent, and never below zero', async () => {
    const { post } = await calls.postOf()
    const [a, b] = [await calls.account(), await calls.account()]
    // Two users send the same like twice, all at once. The four calls must succeed, and the result
    // must be two likes rather than four or an error for the duplicates.
    const double = await Promise.all([likePost(a, post.id), likePost(a, post.id), likePost(b, post.id), likePost(b, post.id)])
    expect(double.map((answer) => answer.body.code)).toEqual([200, 200, 200, 200])
    expect((await calls.counters([post.id], a)).body.data[0]).toMatchObject({ admireCount: 2, admireFlag: true })
    expect(await likeRows(post.id)).toBe(2)
    await Promise.all([likePost(a, post.id, false), likePost(a, post.id, false)])
    // The third unlike by the same user. The count stays at 1, the other user's like, so the
    // repeats took nothing from anyone else.
    expect((await likePost(a, post.id, false)).body.data).toMatchObject({ admireCount: 1, admireFlag: false })
    expect((await likePost(b, post.id, false)).body.data).toMatchObject({ admireCount: 0, admireFlag: false })
    // A further unlike at 0 must leave it at 0. A counter that was simply lowered on each call
    // would reach -1.
    expect((await likePost(b, post.id, false)).body.data.admireCount).toBe(0)
    expect(await likeRows(post.id)).toBe(0)
  })

  it('gives a crowd of likes at once its exact count', async () => {
    const { post } = await calls.postOf()
    const crowd = await Promise.all(Array.from({ length: 12 }, () => calls.account()))
    // Twelve different users at the same moment. If the count were read and then written back,
    // calls that overlap would overwrite one another and the result could fall short of 12.
    await Promise.all(crowd.map((token) => likePost(token, post.id)))
    expect((await calls.counters([post.id])).body.data[0].admireCount).toBe(12)
    expect(await likeRows(post.id)).toBe(12)
  })

  it('likes a comment once per user and unlikes it back to where it was', async () => {
    const { post } = await calls.postOf()
    const reader = await calls.account()
    const said = (await calls.comment(reader, post.id, '学到了')).body.data
    await Promise.all([likeComment(reader, said.id), likeComment(reader, said.id)])
    // The third like of the same comment still answers 1. `toEqual` also fixes the answer to these
    // three fields.
    expect((await likeComment(reader, said.id)).body.data).toEqual({ id: said.id, admire: 1, admireFlag: true })
    expect((await likeComment(reader, said.id, false)).body.data).toEqual({ id: said.id, admire: 0, admireFlag: false })
    expect((await likeComment(reader, said.id, false)).body.data.admire).toBe(0)
    expect((await likeComment(reader, 999_999)).body).toMatchObject({ code: 404, msg: '评论不存在' })
  })
})

describe('the caller’s activity and counters', () => {
  it('lists the posts the caller liked and commented on, the latest first, with what they wrote', async () => {
    const [one, two] = [(await calls.postOf()).post, (await calls.postOf()).post]
    const reader = await calls.account()
    const activity = async (form: string) =>
      (await app.call<PageResult<ActivityRow>>('POST', '/api/forum/v1/talking/homepage', { body: { pageNum: 1, pageSize: 10, form, params: [condition('delFlag', 0)] }, token: reader })).body.data
    // The likes are sent one after the other because their order is what is listed: the second
    // post was liked last and must come first.
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: one.id }, token: reader })
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: two.id }, token: reader })
    await calls.comment(reader, one.id, '第一条')
    await calls.comment(reader, one.id, '第二条')
    expect((await activity('admire')).content.map((row) => row.id)).toEqual([two.id, one.id])
    // Two comments on the same post make one row, not two, with the texts gathered in it, the
    // latest first.
    const commented = await activity('comment')
    expect(commented.totalSize).toBe(1)
    expect(commented.content[0]).toMatchObject({ id: one.id, admire: 1, comment: 2, commentContents: ['第二条', '第一条'], author: { penName: expect.any(String) } })
    expect((await activity('collect')).content).toEqual([])
  })

  it('counts an author’s fans, likes and views', async () => {
    const { token, authorId, userId, post } = await calls.postOf()
    // An unreleased second post is added so that `talkingTotal` below can show that it isn't
    // counted.
    await calls.publish(token, { released: false })
    const fan = await calls.author()
    await calls.follow('followAuthor', fan.token, authorId, fan.authorId)
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: fan.token })
    // One signed-out visit and one by the fan give the 2 views expected below.
    await calls.byId(post.id)
    await calls.byId(post.id, fan.token)
    const figures = await app.call('GET', '/api/forum/v1/talking/homepage/statistics', { token })
    expect(figures.body.data).toEqual({ fansCount: 1, admireCount: 1, collectCount: 0, readedCount: 2 })
    expect((await calls.authorOf(userId)).body.data).toMatchObject({ talkingTotal: 1, admireTotal: 1, collectTotal: 0 })
    // An account that is no author asking for its own figures gets zeros rather than a refusal.
    expect((await app.call('GET', '/api/forum/v1/talking/homepage/statistics', { token: await calls.account() })).body.data).toEqual({
      fansCount: 0,
      admireCount: 0,
      collectCount: 0,
      readedCount: 0,
    })
  })
})

describe('another author’s counters', () => {
  // `query` is appended as it stands and so brings its own question mark. An empty one asks for
  // the caller's own figures.
  const figures = (query: string, token?: string) => app.call('GET', `/api/forum/v1/talking/homepage/statistics${query}`, { token })

  it('answers the counters of the author asked for, to whoever asks, counting only what others may read', async () => {
    const { token, userId, authorId, post } = await calls.postOf()
    const hidden = (await calls.publish(token, { released: false })).body.data
    const fan = await calls.author()
    await calls.follow('followAuthor', fan.token, authorId, fan.authorId)
    await app.call('POST', '/api/forum/v1/talking/admire', { body: { talking: post.id }, token: fan.token })
    await calls.byId(post.id, fan.token)
    // The views are written straight to the table: nobody else can open the unreleased post, and
    // the writer's own visits don't count, so visits could not raise them.
    await app.db.updateTable('forum_posts').set({ views: 5 }).where('id', '=', hidden.id).execute()
    const theirs = { fansCount: 1, admireCount: 1, collectCount: 0, readedCount: 1 }
    // Asked by a follower, by a stranger and signed out. The three must get the same figures,
    // without the 5 views of the hidden post.
    for (const asking of [fan.token, await calls.account(), undefined]) expect((await figures(`?userId=${userId}`, asking)).body).toMatchObject({ code: 200, data: theirs })
    // The writer's own figures count the views of the post only they can read.
    expect((await figures(`?userId=${userId}`, token)).body.data).toEqual({ ...theirs, readedCount: 6 })
    // Leaving `userId` out gives the same as naming oneself: 1 view of the released post and 5 of
    // the hidden one make 6.
    expect((await figures('', token)).body.data).toEqual({ ...theirs, readedCount: 6 })
    // The fan's own, asked without `userId`: nobody follows them.
    expect((await figures('', fan.token)).body.data).toEqual({ fansCount: 0, admireCount: 0, collectCount: 0, readedCount: 0 })
  })

  // `OTHER` stands in for a query that can't be written in the table, because the table is built
  // before the app is started and the account exists.
  it.each<[string, string, boolean, { code: number; msg?: string | RegExp }]>([
    ['an unknown account', '?userId=999999', true, { code: 404, msg: '作者不存在' }],
    ['an account that is no author', 'OTHER', true, { code: 404, msg: '作者不存在' }],
    ['an id that is not a number', '?userId=abc', true, { code: 400, msg: /userId/ }],
    ['an id of 0', '?userId=0', true, { code: 400, msg: /userId/ }],
    ['no author and no session', '', false, { code: 401 }],
  ])('refuses %s with a clear envelope', async (_name, query, signedIn, expected) => {
    // A newly made account that has not become an author: its id exists, yet the answer is the
    // same 404 as for an unknown account.
    const other = `?userId=${(await app.call<{ id: number }>('GET', '/api/system/v1/account/detail', { token: await calls.account() })).body.data.id}`
    const { body } = await figures(query === 'OTHER' ? other : query, signedIn ? await calls.account() : undefined)
    // `data` must be null in a refusal, alongside the expected code and message.
    expect(body).toMatchObject({ ...expected, data: null })
  })
})

describe('categories and topics', () => {
  it('answers the tree in two levels, one category by id with its parent, and the topics that match', async () => {
    const tree = (await app.call('GET', '/api/forum/v1/talking/categorize/treeList')).body.data
    expect(tree).toEqual(forum.categories)
    expect((await app.call('GET', '/api/forum/v1/talking/categorize?id=102')).body.data).toEqual({ id: 102, label: '多联机', parent: 1 })
    // A first-level category has no `parent`, while a second-level one names its own by id.
    expect((await app.call('GET', '/api/forum/v1/talking/categorize?id=1')).body.data).toEqual({ id: 1, label: '暖通空调' })
    expect((await app.call('GET', '/api/forum/v1/talking/categorize?id=9')).body).toMatchObject({ code: 404, msg: '分类不存在' })
    const tags = async (body: object) => (await app.call<{ label: string }[]>('POST', '/api/forum/v1/talking/tags/getTagsList', { body })).body.data
    // An id of 0 and an empty label filter nothing, so the whole list of topics comes back.
    expect(await tags({ id: 0, label: '', remark: '' })).toEqual(forum.tags)
    expect((await tags({ id: 0, label: POST.tags, remark: '' })).map((t) => t.label)).toEqual([POST.tags])
    // The id and the label have to match together: the label alone finds its topic above, but with
    // the id of a different one nothing is left.
    expect(await tags({ id: 2, label: POST.tags, remark: '' })).toEqual([])
  })
})
