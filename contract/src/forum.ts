import { z } from 'zod'
import { endpoint } from './endpoint'
import {
  activityRow,
  authorStatistics,
  categoryNode,
  conditions,
  forumPage,
  hotEntry,
  idOrNone,
  notDeleted,
  pictureAddress,
  talkingAppendInfo,
  talkingCategory,
  talkingComment,
  talkingPoint,
  talkingTag,
} from './forumRecords'
import { FORUM_LIMITS, imageCount } from './rules'
import { id, pageOf } from './schemas'

/** "true" and "false" as the settings sheet sends them, or a boolean. */
const flag = z.union([z.boolean(), z.enum(['true', 'false']).transform((text) => text === 'true')])

/** Who may comment: 0 anyone, 1 the writer's followers, 2 nobody; a number or its text. */
const commentAuthority = z.union([z.literal([0, 1, 2]), z.enum(['0', '1', '2']).transform(Number)])

/** An id, or the empty text for none (a new post, a category not chosen). */
const idOrEmpty = z.union([z.literal('').transform(() => null), id])

/** A post's markup: at most `FORUM_LIMITS.content` characters and `FORUM_LIMITS.images` pictures. */
const postContent = z
  .string()
  .max(FORUM_LIMITS.content)
  .refine((markup) => imageCount(markup) <= FORUM_LIMITS.images, `正文最多 ${FORUM_LIMITS.images} 张图片`)

/** A post's cover: the empty text or up to `FORUM_LIMITS.covers` picture addresses joined by ",". */
const cover = z
  .string()
  .max(FORUM_LIMITS.covers * 501)
  .refine((text) => {
    if (text === '') return true
    const addresses = text.split(',')
    return addresses.length <= FORUM_LIMITS.covers && addresses.every((address) => pictureAddress.safeParse(address).success)
  }, '封面地址不合法')

/**
 * Post ids joined by "," (the empty text for none), at most `FORUM_LIMITS.talkingIds` of them, in the
 * order the counters are wanted; an id may come twice.
 */
const talkingIds = z
  .string()
  .max(FORUM_LIMITS.talkingIds * 17)
  .regex(/^(?:\d{1,16}(?:,\d{1,16})*)?$/)
  .transform((text) => (text === '' ? [] : text.split(',').map(Number)))
  .pipe(z.array(z.number().int().positive().max(Number.MAX_SAFE_INTEGER)).max(FORUM_LIMITS.talkingIds))

/**
 * What the editor publishes. `id` is empty for a new post; an existing one may be changed by its
 * writer only. The writer is the caller's own author, whatever `author` names; `status`, `readed`
 * and `admire` are always 0 and the server keeps its own. Never confirmed settings arrive as
 * `anonymity` false, `released` true and `commentAuthority` 0.
 */
const publishRequest = z.object({
  id: idOrEmpty,
  author: id.optional(),
  title: z.string().max(FORUM_LIMITS.title),
  category: idOrEmpty,
  tags: z.string().max(FORUM_LIMITS.tag),
  cover,
  content: postContent,
  status: z.literal(0).optional(),
  readed: z.literal(0).optional(),
  admire: z.literal(0).optional(),
  anonymity: flag.default(false),
  released: flag.default(true),
  commentAuthority: commentAuthority.default(0),
})

/**
 * A page of comments of a post: `form` "one" is its first level (`parent` 0), "two" the replies in
 * the thread of the first-level comment `parent`.
 */
const commentPage = z
  .object({
    form: z.enum(['one', 'two']),
    ...forumPage,
    params: conditions({ parent: idOrNone, talkingPoint: id }, ['parent', 'talkingPoint']),
  })
  .refine((query) => (query.form === 'one') === (query.params.parent === 0), { path: ['form'], message: 'form 与 parent 不符' })

/**
 * A new comment (plain text). `receiveId` is the comment or reply it answers (0: a comment on the
 * post); the server places a reply in the thread of what it answers and takes `receiveAnonymity`
 * from that comment, whatever `parent` and `receiveAnonymity` say.
 */
const newComment = z.object({
  talkingPoint: id,
  content: z.string().max(FORUM_LIMITS.comment),
  parent: idOrNone,
  anonymity: z.boolean().default(false),
  receiveId: idOrNone,
  receiveAnonymity: z.boolean().default(false),
})

const postLike = z.object({ talking: id })
const commentLike = z.object({ comment: id })
/** A comment's likes after a like or an unlike; `admireFlag` is whether the caller likes it. */
const commentLikes = z.object({ id: z.number(), admire: z.number(), admireFlag: z.boolean() })

/** The forum's posts, comments, likes, categories, topics and the caller's activity. */
export const forum = {
  /** The recommended posts, newest first: published, not deleted, visible to others. */
  recommend: endpoint({ method: 'GET', family: 'forum', path: '/forum/v1/talking/recommend', data: z.array(talkingPoint) }),
  /** The hot list, hottest first: the most viewed of the recommended posts. */
  hot: endpoint({ method: 'GET', family: 'forum', path: '/forum/v1/talking/hot', data: z.array(hotEntry) }),
  /** The counters of the posts named, one row per id in the order sent (zeros for a post that is not there). */
  appendInfo: endpoint({
    method: 'GET',
    family: 'forum',
    path: '/forum/v1/talking/point/getTalkingAppendInfo',
    query: z.object({ talkingIds }),
    data: z.array(talkingAppendInfo),
  }),
  /** One post; a deleted one, or another writer's post that is not released, is not found. */
  postById: endpoint({ method: 'GET', family: 'forum', path: '/forum/v1/talking/point/byId', query: z.object({ talkingId: id }), data: talkingPoint }),
  /** Publishes a new post, or changes one of the caller's own; answers the post as stored. */
  publish: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/talking/point', body: publishRequest, data: talkingPoint }),
  /** Deletes one of the caller's own posts (it stays stored with `delFlag` true). */
  deletePost: endpoint({
    method: 'PUT',
    family: 'forum',
    path: '/forum/v1/talking/point/auditDel',
    body: z.object({ id, delFlag: z.literal(true) }),
    data: z.null(),
  }),
  /** The posts of the writer `author` (an account id), newest first; another writer's only when released. */
  myPosts: endpoint({
    method: 'POST',
    family: 'forum',
    path: '/forum/v1/talking/point/getMyTalkingList',
    body: z.object({ ...forumPage, params: conditions({ author: id, delFlag: notDeleted, status: z.literal(1) }, ['author']) }),
    data: pageOf(talkingPoint),
  }),
  /** The posts the caller viewed, commented on, liked or collected (`form`), the latest first. */
  activity: endpoint({
    method: 'POST',
    family: 'forum',
    path: '/forum/v1/talking/homepage',
    body: z.object({
      ...forumPage,
      form: z.enum(['read', 'comment', 'admire', 'collect']),
      params: conditions({ delFlag: notDeleted }).prefault([]),
    }),
    data: pageOf(activityRow),
  }),
  /** The counters of the author of the account `userId`; without it, the signed-in author's own. */
  statistics: endpoint({
    method: 'GET',
    family: 'forum',
    path: '/forum/v1/talking/homepage/statistics',
    query: z.object({ userId: id.optional() }),
    data: authorStatistics,
  }),
  /** The categories: first level, each with its second level. */
  categoryTree: endpoint({ method: 'GET', family: 'forum', path: '/forum/v1/talking/categorize/treeList', data: z.array(categoryNode) }),
  /** One category of either level. */
  category: endpoint({ method: 'GET', family: 'forum', path: '/forum/v1/talking/categorize', query: z.object({ id }), data: talkingCategory }),
  /** The topics; `id` 0 and empty texts ask for all of them, anything else for those that match every field given. */
  tags: endpoint({
    method: 'POST',
    family: 'forum',
    path: '/forum/v1/talking/tags/getTagsList',
    body: z.object({ id: idOrNone, label: z.string().max(FORUM_LIMITS.tag), remark: z.string().max(FORUM_LIMITS.tagRemark) }),
    data: z.array(talkingTag),
  }),
  /** First-level comments of a post, oldest first, each with its first replies; or the replies of one thread, oldest first. */
  commentPage: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/talking/comment/page', body: commentPage, data: pageOf(talkingComment) }),
  /** Writes a comment or a reply as the caller; answers it as stored. */
  comment: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/talking/comment', body: newComment, data: talkingComment }),
  /** The caller likes a post (once: liking again changes nothing); answers the post's counters. */
  likePost: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/talking/admire', body: postLike, data: talkingAppendInfo }),
  unlikePost: endpoint({ method: 'PUT', family: 'forum', path: '/forum/v1/talking/admire/unfollow', body: postLike, data: talkingAppendInfo }),
  /** The caller likes a comment or a reply (once); answers its likes. */
  likeComment: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/comment/admire', body: commentLike, data: commentLikes }),
  unlikeComment: endpoint({ method: 'PUT', family: 'forum', path: '/forum/v1/comment/admire/unfollow', body: commentLike, data: commentLikes }),
}
