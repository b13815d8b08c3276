/*
 * Serves the forum: reading and writing posts, threaded comments, likes, and the lists around
 * them. Handlers fetch rows first, then gather likes, counters and writers for the whole set of
 * rows, and the views join these by id. Access to a single post goes through one readability
 * check, which comment and like handlers run before they write. Answers shared through the cache
 * are built with a null viewer, while the others carry the caller's id into the queries and views.
 */
import type { FastifyInstance } from 'fastify'
import type { z } from 'zod'
import { forum, type TalkingComment } from '@nuanyou/contract'
import { isEmptyMarkup } from '@nuanyou/contract/rules'
import type { Context } from '../context'
import type { CommentRow, PostFields, PostRow } from '../db/repositories/forum'
import { answerCache } from '../lib/cache'
import { ApiError, ok, paged } from '../lib/envelope'
import { storedMedia } from '../lib/media'
import { plainText, sanitizeRichText } from '../lib/sanitize'
import { route } from '../lib/validate'
import {
  activityView,
  appendInfoView,
  authorsByUser,
  categoryTreeView,
  categoryView,
  commentLikesView,
  commentView,
  hotEntryView,
  postView,
  statisticsView,
  tagView,
} from '../views/forum'

/** How many posts the feed and the hot list hold, and how many replies a first-level comment brings along. */
export const FORUM_LISTS = { recommended: 100, hot: 10, replyPreview: 3 } as const

/**
 * `Number` gives ids one type, so that lookups by strict equality, such as `includes` and
 * `Map.get`, match them.
 */
const idsOf = (rows: { id: number }[]) => rows.map((row) => Number(row.id))

/**
 * The forum's posts, comments, likes, categories, topics and the caller's activity. Writes act as
 * the caller whatever ids the body names; a post that the caller may not read (deleted, or
 * another writer's that is not released) answers as if it did not exist. The feed, the hot list
 * and the categories are the same for everyone and kept for a moment.
 */
export function forumRoutes(app: FastifyInstance, ctx: Context): void {
  const { forum: posts, forumAuthors: authors, likes, forumToggles: toggles } = ctx
  // Passes the context's clock, so cached entries age by the same time as the rest of the routes.
  const cache = answerCache(1000, ctx.now)

  /** The posts as `viewer` reads them. */
  async function postRecords(rows: PostRow[], viewer: number | null, media: string) {
    // Likes are fetched once for all rows, not per post. A null viewer asks for them without a
    // reader of their own.
    const liked = await likes.of('post', idsOf(rows), viewer)
    return rows.map((row) => postView(row, liked, viewer, media))
  }

  /** A post the caller may read; refused as not there otherwise. */
  async function readablePost(id: number, viewer: number | null): Promise<PostRow> {
    // The viewer goes into the query itself, so a hidden post and a missing one both come back
    // empty and get the same 404.
    const row = await posts.post(id, viewer)
    if (!row) throw new ApiError(404, '文章不存在')
    return row
  }

  /** The counters of the posts named, in their order, as `viewer` sees them. */
  async function appendInfo(ids: number[], viewer: number | null) {
    // Ids are narrowed to the readable ones before anything is counted, so no counters are fetched
    // for a post hidden from the viewer.
    const readable = [...(await posts.readable(ids, viewer))]
    const counts = {
      likes: await likes.of('post', readable, viewer),
      collections: await toggles.of('collection', readable, viewer),
      comments: await posts.commentCounts(readable),
    }
    // Maps over the ids as sent, not the readable ones, so the answer keeps their length, order
    // and duplicates. For [5, 9, 5] with 9 unreadable there are three entries, the middle one made
    // from null.
    return ids.map((id) => appendInfoView(id, readable.includes(id) ? counts : null))
  }

  /** Comments with their writers, the writers they answer and their likes, as `viewer` sees them. */
  async function commentRecords(rows: CommentRow[], viewer: number | null, media: string) {
    // Collects both sides of each comment: user 4 answering user 7 adds [4, 7], a comment that
    // answers nobody adds [4]. Dropping the second id would leave the view without the writer
    // being answered.
    const people = rows.flatMap((row) => [Number(row.user_id), ...(row.receive_user_id === null ? [] : [Number(row.receive_user_id)])])
    const writers = authorsByUser(await authors.ofUsers(people), media)
    const liked = await likes.of('comment', idsOf(rows), viewer)
    return rows.map((row) => commentView(row, writers, liked))
  }

  route(app, forum.recommend, async (request, _input, reply) => {
    const media = ctx.media(request)
    // Viewer null keeps one reader's own likes out of an answer that everyone shares. The key
    // holds the media base because the view uses it.
    return cache.send(reply, `recommend ${media}`, async () => ok(await postRecords(await posts.recent(FORUM_LISTS.recommended), null, media)))
  })

  route(app, forum.hot, async (request, _input, reply) => {
    const media = ctx.media(request)
    return cache.send(reply, `hot ${media}`, async () => {
      const rows = await posts.mostViewed(FORUM_LISTS.hot)
      const liked = await likes.of('post', idsOf(rows), null)
      return ok(rows.map((row) => hotEntryView(row, liked, media)))
    })
  })

  route(app, forum.appendInfo, { auth: 'optional' }, async (_request, { query, userId }) => ok(await appendInfo(query.talkingIds, userId)))

  route(app, forum.postById, { auth: 'optional' }, async (request, { query, userId }) => {
    const row = await readablePost(query.talkingId, userId)
    // Runs after the readability check, so a refused request adds no view. The result tells
    // whether this visit was counted.
    const counted = await posts.visit(row, userId, ctx.now())
    // The row was read before the visit, so its count lags by one when the visit counted: 41
    // stored is answered as 42, and an uncounted visit still shows 41. This saves reading the post
    // again.
    const [post] = await postRecords([{ ...row, views: Number(row.views) + (counted ? 1 : 0) }], userId, ctx.media(request))
    return ok(post)
  })

  /** What the editor sent, checked in the editor's order and cleaned as it is stored. */
  async function postFields(body: z.output<typeof forum.publish.body>, media: string): Promise<PostFields> {
    // Cleaned before the emptiness test, so a title with nothing left after cleaning is refused
    // like an empty one. The content below follows the same order.
    const title = plainText(body.title).trim()
    if (!title) throw new ApiError(400, '请输入文章标题')
    const content = sanitizeRichText(body.content)
    if (isEmptyMarkup(content)) throw new ApiError(400, '请输入文章正文')
    if (!body.cover) throw new ApiError(400, '请添加封面')
    if (body.category === null) throw new ApiError(400, '请添加分类')
    const category = await posts.category(body.category)
    // A post belongs to a second-level category; a first-level one has no parent and is refused as
    // if it did not exist.
    if (!category || category.parent_id === null) throw new ApiError(400, '分类不存在')
    if (!body.tags) throw new ApiError(400, '请添加话题')
    // The topic arrives as its label and is stored as an id, so it has to exist already;
    // publishing creates none.
    const [tag] = await posts.tags({ label: body.tags })
    if (!tag) throw new ApiError(400, '话题不存在')
    // The cover may hold several addresses joined by commas. "a,b" is split, each address goes
    // through `storedMedia` with the request's media base, and the results are joined again in the
    // same order.
    return {
      title,
      content,
      cover: body.cover
        .split(',')
        .map((address) => storedMedia(address, media))
        .join(','),
      categoryId: Number(category.id),
      tagId: Number(tag.id),
      anonymity: body.anonymity,
      released: body.released,
      commentAuthority: body.commentAuthority,
    }
  }

  route(app, forum.publish, { auth: 'user' }, async (request, { body, userId }) => {
    // Asked before the fields are checked, so someone who is not an author hears that first
    // instead of correcting a form they cannot submit.
    if ((await authors.idOf(userId)) === undefined) throw new ApiError(403, '您还不是创作者')
    const media = ctx.media(request)
    const fields = await postFields(body, media)
    // With an id this is an edit, made under the caller's user id; an update that matches nothing
    // ends in 404 and does not fall through to publishing.
    if (body.id !== null && !(await posts.update(userId, body.id, fields, ctx.now()))) throw new ApiError(404, '文章不存在')
    // Publishes only when no id was sent: null inserts and takes the new id, while 12 stays 12
    // because the update above has already run.
    const id = body.id ?? (await posts.publish(userId, fields, ctx.now()))
    // Reads the post back, so the answer shows what was stored and not what was sent.
    const [post] = await postRecords([await readablePost(id, userId)], userId, media)
    return ok(post, '发布成功')
  })

  route(app, forum.deletePost, { auth: 'user' }, async (_request, { body, userId }) => {
    if (!(await posts.remove(userId, body.id, ctx.now()))) throw new ApiError(404, '文章不存在')
    return ok(null, '删除成功')
  })

  route(app, forum.myPosts, { auth: 'optional' }, async (request, { body, userId }) => {
    // The author asked for and the viewer are separate arguments: the first picks the posts, the
    // second says who is looking. The viewer is null when signed out.
    const { rows, total } = await posts.postsBy(body.params.author, userId, body.pageNum, body.pageSize)
    return ok(paged(await postRecords(rows, userId, ctx.media(request)), total, body.pageSize))
  })

  route(app, forum.activity, { auth: 'user' }, async (request, { body, userId }) => {
    const media = ctx.media(request)
    const { rows, total } = await posts.activity(body.form, userId, body.pageNum, body.pageSize)
    const ids = idsOf(rows)
    const writers = authorsByUser(await authors.ofUsers(rows.map((row) => Number(row.user_id))), media)
    const counts = { likes: await likes.of('post', ids, userId), comments: await posts.commentCounts(ids) }
    // The caller's own comments under the listed posts, grouped by post id. A post without any
    // gets an empty list below.
    const written = await posts.commentsOf(userId, ids)
    const records = rows.map((row) => activityView(row, writers.get(Number(row.user_id)), counts, written.get(Number(row.id)) ?? [], userId, media))
    return ok(paged(records, total, body.pageSize))
  })

  // Anyone's counters are there for everyone; the caller's own (no `userId`) need a session, and
  // answer zeros while the caller is not an author yet.
  route(app, forum.statistics, { auth: 'optional' }, async (_request, { query, userId }) => {
    if (query.userId === undefined && userId === null) throw new ApiError(401, '请先登录')
    // The assertion holds because the line above has refused the case where both ids are missing.
    const writer = query.userId ?? userId!
    const authorId = await authors.idOf(writer)
    // For caller 8 who is not an author, no `userId` or `userId` 8 gives zeros, while `userId` 9,
    // also without an author, gives 404. A signed-out caller naming a user without an author gets
    // the 404 too.
    if (authorId === undefined) {
      if (query.userId !== undefined && query.userId !== userId) throw new ApiError(404, '作者不存在')
      return ok(statisticsView({ fans: 0, likes: 0, collections: 0, views: 0 }))
    }
    const profile = (await authors.byId(authorId))!
    // No viewer is needed, since only the number of followers is read. Follows are keyed by author
    // id, whereas the views below are summed by user id.
    const fans = await toggles.of('follow', [authorId], null)
    return ok(statisticsView({ fans: fans.count(authorId), likes: profile.likes, collections: profile.collections, views: await posts.viewsOf(writer, userId) }))
  })

  // A fixed key is enough: the tree takes neither the media base nor a viewer.
  route(app, forum.categoryTree, async (_request, _input, reply) => cache.send(reply, 'categories', async () => ok(categoryTreeView(await posts.categories()))))

  route(app, forum.category, async (_request, { query }) => {
    const row = await posts.category(query.id)
    if (!row) throw new ApiError(404, '分类不存在')
    return ok(categoryView(row))
  })

  route(app, forum.tags, async (_request, { body }) => {
    // An id of 0 and empty strings mean "not filtered". Spreading `false` adds no property, so id
    // 0 with label "x" and no remark becomes { label: "x" }, and all defaults give an empty
    // filter.
    const rows = await posts.tags({
      ...(body.id !== 0 && { id: body.id }),
      ...(body.label !== '' && { label: body.label }),
      ...(body.remark !== '' && { remark: body.remark }),
    })
    return ok(rows.map(tagView))
  })

  route(app, forum.commentPage, { auth: 'optional' }, async (request, { body, userId }) => {
    const media = ctx.media(request)
    const postId = body.params.talkingPoint
    // Guards both forms below, so the comments of a post the caller may not read are not listed.
    await readablePost(postId, userId)
    // Form "two" pages through the replies of one first-level comment. Any other form pages
    // through the first-level comments and attaches a few replies to each.
    if (body.form === 'two') {
      const { rows, total } = await posts.thread(postId, body.params.parent, body.pageNum, body.pageSize)
      return ok(paged(await commentRecords(rows, userId, media), total, body.pageSize))
    }
    const { rows, total } = await posts.thread(postId, null, body.pageNum, body.pageSize)
    const previews = await posts.previews(idsOf(rows), FORUM_LISTS.replyPreview)
    // Comments and reply previews go through one call, so writers and likes are looked up once for
    // both. The order is kept, which the slices below rely on: with 10 comments and 14 replies,
    // records 0 to 9 are the threads and 10 to 23 the replies.
    const records = await commentRecords([...rows, ...previews.rows], userId, media)
    const threads: TalkingComment[] = records.slice(0, rows.length).map((comment) => ({
      ...comment,
      children: records.slice(rows.length).filter((reply) => reply.parent === comment.id),
      count: previews.counts.get(comment.id) ?? 0,
    }))
    return ok(paged(threads, total, body.pageSize))
  })

  /** Whether the caller may comment under a post, as its writer chose. */
  async function mayComment(post: PostRow, userId: number): Promise<void> {
    // Stands before the writer's exception, so authority 2 closes comments to the writer as well.
    // Authority 1 lets everyone through, and any other value asks for a follow, except from the
    // writer.
    if (post.comment_authority === 2) throw new ApiError(403, '该文章不允许评论')
    if (post.comment_authority !== 1 || Number(post.user_id) === userId) return
    // Follows link authors, not users, so both user ids are translated first. A caller who is not
    // an author follows nobody and is therefore refused.
    const [fan, writer] = [await authors.idOf(userId), await authors.idOf(Number(post.user_id))]
    const follows = fan !== undefined && writer !== undefined && (await toggles.of('follow', [writer], fan)).on(writer)
    if (!follows) throw new ApiError(403, '关注作者后才能评论')
  }

  route(app, forum.comment, { auth: 'user' }, async (request, { body, userId }) => {
    const content = plainText(body.content).trim()
    if (!content) throw new ApiError(400, '请输入内容')
    const post = await readablePost(body.talkingPoint, userId)
    await mayComment(post, userId)
    let parentId: number | null = null
    let receiveId: number | null = null
    // A `receiveId` of 0 is a comment on the post itself and leaves both ids null.
    if (body.receiveId !== 0) {
      const target = await posts.comment(body.receiveId)
      // The comment answered must sit under the same post, or a thread would span two posts.
      if (!target || Number(target.post_id) !== Number(post.id)) throw new ApiError(404, '回复的评论不存在')
      // Keeps threads two levels deep. Answering first-level comment 20 stores parent 20 and
      // receiver 20; answering reply 31 under it also stores parent 20, with receiver 31. Without
      // the fallback to the target's own parent, replies to replies would fall outside the thread
      // listing.
      parentId = Number(target.parent_id ?? target.id)
      receiveId = Number(target.id)
    }
    const row = await posts.addComment({ postId: Number(post.id), userId, parentId, receiveId, content, anonymity: body.anonymity }, ctx.now())
    const [comment] = await commentRecords([row], userId, ctx.media(request))
    return ok(comment, '评论成功')
  })

  // Liking and unliking share one handler, told apart by `on`, so their checks cannot drift apart.
  for (const [endpoint, on] of [
    [forum.likePost, true],
    [forum.unlikePost, false],
  ] as const) {
    route(app, endpoint, { auth: 'user' }, async (_request, { body, userId }) => {
      await readablePost(body.talking, userId)
      await likes.set('post', body.talking, userId, on, ctx.now())
      // Counted after the change, so the answer already includes it.
      const [info] = await appendInfo([body.talking], userId)
      return ok(info, on ? '点赞成功' : '已取消点赞')
    })
  }

  for (const [endpoint, on] of [
    [forum.likeComment, true],
    [forum.unlikeComment, false],
  ] as const) {
    route(app, endpoint, { auth: 'user' }, async (_request, { body, userId }) => {
      const comment = await posts.comment(body.comment)
      // A comment is as visible as its post: when the caller may not read the post, the comment is
      // reported as missing, with the same message as an unknown id.
      if (!comment || !(await posts.post(Number(comment.post_id), userId))) throw new ApiError(404, '评论不存在')
      return ok(commentLikesView(body.comment, await likes.set('comment', body.comment, userId, on, ctx.now())))
    })
  }
}
