/*
 * Wraps one test app in short functions that send the forum's requests, so a test spells out only
 * what matters to it. The request functions hand back the app's answer unchecked, refusals
 * included. Only `author` and `postOf`, which build a starting state, look at the code and throw.
 * The tokens and ids those two return feed the other calls, while `rows` skips HTTP and reads the
 * database.
 */
import type { Author, PageResult, TalkingAppendInfo, TalkingComment, TalkingPoint } from '@nuanyou/contract'
import type { testApp } from './helpers'

export type App = Awaited<ReturnType<typeof testApp>>

/** A condition of a forum list's `params`. */
export const condition = (name: string, value: unknown, type = '=', logic = 'and') => ({ logic, name, type, value })

/** A post as the editor publishes it, on the test servers' public origin. */
export const POST = {
  id: '',
  title: '冷却塔补水量怎么估',
  category: 101,
  tags: '设计经验',
  cover: 'http://media.test/media/images/forum/covers/1.svg',
  content: '<p>蒸发、飘水和排污三部分。</p>',
  anonymity: false,
  released: true,
  commentAuthority: 0,
}

/** The forum calls the tests make, on one test app. */
export function forumCalls(app: App) {
  // Raised before use, so the first account logs in with 13700000001 and the next with
  // 13700000002. The count belongs to one `forumCalls` result; a second result on the same app
  // would reuse the same numbers.
  let phones = 13700000000
  const account = () => app.login(String(++phones))

  /** A new account with an author profile. */
  async function author(token?: string) {
    // Without a token a fresh account logs in first; with one, the profile is made for that
    // account.
    token ??= await account()
    const made = await app.call<Author>('POST', '/api/forum/v1/author', { body: { sign: '冷站的事', domain: '1-101', majorBackground: '暖通设计', id: '' }, token })
    // A refusal comes back as a code in the body, so it has to be thrown here, or the caller would
    // go on without valid ids.
    if (made.body.code !== 200) throw new Error(made.body.msg)
    return { token, userId: made.body.data.userId, authorId: made.body.data.id }
  }

  // `changes` is spread last and wins over POST; an `id` in it turns the request from a new post
  // into an edit.
  const publish = (token: string, changes: Record<string, unknown> = {}) =>
    app.call<TalkingPoint>('POST', '/api/forum/v1/talking/point', { body: { ...POST, ...changes }, token })

  /** A post of a new author, published. */
  async function postOf(changes: Record<string, unknown> = {}) {
    const writer = await author()
    const answer = await publish(writer.token, changes)
    if (answer.body.code !== 200) throw new Error(answer.body.msg)
    return { ...writer, post: answer.body.data }
  }

  const byId = (id: number, token?: string) => app.call<TalkingPoint>('GET', `/api/forum/v1/talking/point/byId?talkingId=${id}`, { token })
  const counters = (ids: number[], token?: string) =>
    app.call<TalkingAppendInfo[]>('GET', `/api/forum/v1/talking/point/getTalkingAppendInfo?talkingIds=${ids.join(',')}`, { token })

  /** A page of first-level comments (`parent` 0) or of the replies of the thread `parent`. */
  const comments = (postId: number, parent: number, pageNum = 1, pageSize = 5, token?: string) =>
    app.call<PageResult<TalkingComment>>('POST', '/api/forum/v1/talking/comment/page', {
      body: { form: parent === 0 ? 'one' : 'two', pageNum, pageSize, params: [condition('parent', parent), condition('talkingPoint', postId)] },
      token,
    })

  // `more` is spread last, so it can replace `parent` or add fields a client should not send.
  const comment = (token: string, postId: number, content: string, receiveId = 0, more: Record<string, unknown> = {}) =>
    app.call<TalkingComment>('POST', '/api/forum/v1/talking/comment', {
      body: { talkingPoint: postId, content, parent: 0, anonymity: false, receiveId, receiveAnonymity: false, ...more },
      token,
    })

  // Takes an author id, whereas `authorOf` takes a user id.
  const myPosts = (author: number, token?: string, pageNum = 1, pageSize = 10) =>
    app.call<PageResult<TalkingPoint>>('POST', '/api/forum/v1/talking/point/getMyTalkingList', {
      body: { pageNum, pageSize, params: [condition('author', author), condition('delFlag', false), condition('status', 1)] },
      token,
    })

  const authorOf = (userId: number) => app.call<Author>('GET', `/api/forum/v1/author/getAuthorByLoginUser?userId=${userId}`)

  const follow = (path: 'canFollowAuthor' | 'followAuthor' | 'takeOffAuthor', token: string, authorId: number, fansId: number) =>
    app.call<boolean>('POST', `/api/forum/v1/author/${path}`, { body: { authorId, fansId }, token })

  /** How many rows a table holds. */
  async function rows(table: 'forum_posts' | 'forum_comments' | 'forum_post_likes' | 'forum_comment_likes' | 'forum_follows' | 'forum_authors' | 'forum_educations') {
    const row = await app.db
      .selectFrom(table)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    // The type argument of `countAll` converts nothing at run time, and a driver may deliver a
    // count as text.
    return Number(row.n)
  }

  return { account, author, publish, postOf, byId, counters, comments, comment, myPosts, authorOf, follow, rows }
}
