import type { forum, forumAuthor, InputOf } from '@nuanyou/contract'
import { callService } from './call'

type Body<E> = InputOf<E>['body']
type Query<E> = InputOf<E>['query']

// ---------------------------------------------------------------- posts

const recommend = () => callService('GET', '/forum/v1/talking/recommend')
let askedAhead: ReturnType<typeof recommend> | undefined

/**
 * Asks for the recommended posts ahead of the forum tab's first load, while the tab's code is
 * still downloading; a failure is the load's to tell.
 */
export function askRecommendAhead(): void {
  askedAhead = recommend()
  askedAhead.catch(() => undefined)
}

/** The recommended posts, newest first: the answer asked for ahead (once), else a new request. */
export function getRecommend() {
  const answer = askedAhead ?? recommend()
  askedAhead = undefined
  return answer
}

/** The hot list, hottest first; each row's `value` is a post written as JSON text. */
export const getHotList = () => callService('GET', '/forum/v1/talking/hot')

/** The counters of the posts named, one row per id in the order given. */
export const getTalkingAppendInfo = (ids: readonly number[]) =>
  callService('GET', '/forum/v1/talking/point/getTalkingAppendInfo', { query: { talkingIds: ids.join(',') } })

export const getTalkingPoint = (talkingId: number) => callService('GET', '/forum/v1/talking/point/byId', { query: { talkingId } })

/** Publishes a new post (`id` empty) or changes one of the caller's own; answers the post as stored. */
export const publishTalkingPoint = (body: Body<typeof forum.publish>) => callService('POST', '/forum/v1/talking/point', { body })

/** Deletes one of the caller's own posts. */
export const deleteTalkingPoint = (id: number) => callService('PUT', '/forum/v1/talking/point/auditDel', { body: { id, delFlag: true } })

/** A page of the posts of one writer (`params` names the `author` by account id). */
export const getMyTalkingList = (body: Body<typeof forum.myPosts>) => callService('POST', '/forum/v1/talking/point/getMyTalkingList', { body })

/** A page of the posts the caller viewed, commented on, liked or collected (`form`). */
export const getActivity = (body: Body<typeof forum.activity>) => callService('POST', '/forum/v1/talking/homepage', { body })

/** The counters of the author of the account `userId`; without it, the signed-in author's own. */
export const getAuthorStatistics = (userId?: number) =>
  callService('GET', '/forum/v1/talking/homepage/statistics', { query: userId === undefined ? {} : { userId } })

/** The categories as a two-level tree. */
export const getCategoryTree = () => callService('GET', '/forum/v1/talking/categorize/treeList')

/** One category of either level. */
export const getCategory = (id: number) => callService('GET', '/forum/v1/talking/categorize', { query: { id } })

/** The topics; the default asks for all of them. */
export const getTagsList = (body: Body<typeof forum.tags> = { id: 0, label: '', remark: '' }) =>
  callService('POST', '/forum/v1/talking/tags/getTagsList', { body })

// ---------------------------------------------------------------- comments and likes

/** A page of a post's first-level comments (`form` "one") or of one thread's replies ("two"). */
export const getCommentPage = (body: Body<typeof forum.commentPage>) => callService('POST', '/forum/v1/talking/comment/page', { body })

/** Writes a comment or a reply; answers it as stored. */
export const addComment = (body: Body<typeof forum.comment>) => callService('POST', '/forum/v1/talking/comment', { body })

/** Likes a post (`on`) or stops liking it; answers the post's counters. */
export const likeTalkingPoint = (talking: number, on: boolean) =>
  on
    ? callService('POST', '/forum/v1/talking/admire', { body: { talking } })
    : callService('PUT', '/forum/v1/talking/admire/unfollow', { body: { talking } })

/** Likes a comment or a reply (`on`) or stops liking it; answers its likes. */
export const likeComment = (comment: number, on: boolean) =>
  on
    ? callService('POST', '/forum/v1/comment/admire', { body: { comment } })
    : callService('PUT', '/forum/v1/comment/admire/unfollow', { body: { comment } })

// ---------------------------------------------------------------- authors

/** The author profile of an account; the empty text names nobody. */
export const getAuthorByLoginUser = (userId: number | '') => callService('GET', '/forum/v1/author/getAuthorByLoginUser', { query: { userId } })

/** Creates the caller's author profile from the guide form. */
export const createAuthor = (body: Body<typeof forumAuthor.createAuthor>) => callService('POST', '/forum/v1/author', { body })

/** Pen name, self description and job of the caller's own author. */
export const updateAuthor = (body: Body<typeof forumAuthor.updateAuthor>) => callService('PUT', '/forum/v1/author', { body })

export const setAuthorAvatar = (body: Body<typeof forumAuthor.setAvatar>) => callService('PATCH', '/forum/v1/author/setAvatar', { body })
export const setAuthorGender = (body: Body<typeof forumAuthor.setGender>) => callService('PATCH', '/forum/v1/author/setGender', { body })
export const setAuthorAddress = (body: Body<typeof forumAuthor.setAddress>) => callService('PATCH', '/forum/v1/author/setAddress', { body })
export const setAuthorSign = (body: Body<typeof forumAuthor.setSign>) => callService('PATCH', '/forum/v1/author/setSign', { body })
export const setAuthorDomain = (body: Body<typeof forumAuthor.setDomain>) => callService('PATCH', '/forum/v1/author/setDomain', { body })

export const addEducation = (body: Body<typeof forumAuthor.addEducation>) => callService('POST', '/forum/v1/author/edu', { body })

/** Deletes one of the caller's education entries; the id goes in the query. */
export const deleteEducation = (id: number) => callService('DELETE', '/forum/v1/author/edu', { query: { id } })

/** Who follows whom: `fansId` is the caller's own author id. */
export interface Follow {
  authorId: number
  fansId: number
}

/** Whether the caller may still follow the author (not oneself, not twice). */
export const canFollowAuthor = (body: Follow) => callService('POST', '/forum/v1/author/canFollowAuthor', { body })

/** Follows (`on`) or stops following; answers whether the caller may follow afterwards. */
export const followAuthor = (body: Follow, on: boolean) =>
  on ? callService('POST', '/forum/v1/author/followAuthor', { body }) : callService('POST', '/forum/v1/author/takeOffAuthor', { body })

/** A page of the authors an account follows. */
export const getFollowList = (query: Query<typeof forumAuthor.followList>) => callService('GET', '/forum/v1/author/follow/list', { query })

/** A page of the authors who follow an account. */
export const getFansList = (query: Query<typeof forumAuthor.fansList>) => callService('GET', '/forum/v1/author/fans/list', { query })
