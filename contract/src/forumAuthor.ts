import { z } from 'zod'
import { endpoint } from './endpoint'
import { author, followRow, forumPageQuery, pictureAddress } from './forumRecords'
import { FORUM_LIMITS, SCHOOL_RECORDS } from './rules'
import { id, pageOf } from './schemas'

/** A professional field: a first-level and a second-level category id joined by "-", or the empty text for none. */
const domain = z.string().regex(/^(?:\d{1,9}-\d{1,9})?$/)

/**
 * The new-author guide form. The profile is the caller's own, created once; `id` and `userId` are
 * not used (the form sends the empty text, or the caller's account id).
 */
const guideForm = z.object({
  sign: z.string().max(FORUM_LIMITS.sign),
  domain,
  majorBackground: z.string().max(FORUM_LIMITS.majorBackground),
  id: z.union([z.literal(''), id]).optional(),
  userId: z.union([z.literal(''), id]).optional(),
})

/** `authorId` is followed by `fansId`, which must be the caller's own author id. */
const follow = z.object({ authorId: id, fansId: id })

/** An update names the caller's own author `id`; another author's id is refused. Every update answers the author as stored. */
function update<M extends 'PUT' | 'PATCH', P extends `/forum/v1/author${string}`, S extends z.ZodRawShape>(method: M, path: P, fields: S) {
  return endpoint({ method, family: 'forum', path, body: z.object({ id, ...fields }), data: author })
}

/** The people of the forum: author profiles, their education and follows. */
export const forumAuthor = {
  /** The author profile of the account `userId`; the empty text names nobody. */
  authorByUser: endpoint({
    method: 'GET',
    family: 'forum',
    path: '/forum/v1/author/getAuthorByLoginUser',
    query: z.object({ userId: z.union([z.literal(''), id]) }),
    data: author,
  }),
  /** Creates the caller's author profile from the guide form; a second one is refused. */
  createAuthor: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/author', body: guideForm, data: author }),
  /** Pen name, self description and job; the picture is changed by `setAvatar` alone, so `avatar` here is not used. */
  updateAuthor: update('PUT', '/forum/v1/author', {
    avatar: z.string().max(500).optional(),
    job: z.string().max(FORUM_LIMITS.job),
    penName: z.string().max(FORUM_LIMITS.penName),
    selfDesc: z.string().max(FORUM_LIMITS.selfDesc),
  }),
  /** The picture: the address of an upload of the caller's. */
  setAvatar: update('PATCH', '/forum/v1/author/setAvatar', { avatar: pictureAddress }),
  setGender: update('PATCH', '/forum/v1/author/setGender', { gender: z.enum(['M', 'F']) }),
  /** The place of residence, shown as the author's location. */
  setAddress: update('PATCH', '/forum/v1/author/setAddress', { address: z.string().max(FORUM_LIMITS.address) }),
  setSign: update('PATCH', '/forum/v1/author/setSign', { sign: z.string().max(FORUM_LIMITS.sign) }),
  setDomain: update('PATCH', '/forum/v1/author/setDomain', { domain, majorBackground: z.string().max(FORUM_LIMITS.majorBackground) }),
  /**
   * Adds an education entry to the caller's own author `authorId`: a school (refused when blank),
   * a major and a degree of `SCHOOL_RECORDS`. `userId` is not used.
   */
  addEducation: endpoint({
    method: 'POST',
    family: 'forum',
    path: '/forum/v1/author/edu',
    body: z.object({
      authorId: id,
      school: z.string().max(FORUM_LIMITS.school),
      major: z.string().max(FORUM_LIMITS.major),
      schoolRecord: z.enum(SCHOOL_RECORDS),
      userId: z.union([z.literal(''), id]).optional(),
    }),
    data: author,
  }),
  /** Deletes one of the caller's own education entries; the id is sent in the query. */
  deleteEducation: endpoint({ method: 'DELETE', family: 'forum', path: '/forum/v1/author/edu', query: z.object({ id }), data: author }),
  /** Whether the caller (`fansId`) may still follow `authorId`: not oneself, not twice. */
  canFollow: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/author/canFollowAuthor', body: follow, data: z.boolean() }),
  /** Follows; answers whether the caller may still follow (false once following). Following again changes nothing. */
  followAuthor: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/author/followAuthor', body: follow, data: z.boolean() }),
  /** Stops following; answers whether the caller may follow again (true). */
  takeOffAuthor: endpoint({ method: 'POST', family: 'forum', path: '/forum/v1/author/takeOffAuthor', body: follow, data: z.boolean() }),
  /** The authors that the account `userId` follows, the latest first. */
  followList: endpoint({
    method: 'GET',
    family: 'forum',
    path: '/forum/v1/author/follow/list',
    query: z.object({ userId: id, ...forumPageQuery }),
    data: pageOf(followRow),
  }),
  /** The authors who follow the account `userId`, the latest first. */
  fansList: endpoint({
    method: 'GET',
    family: 'forum',
    path: '/forum/v1/author/fans/list',
    query: z.object({ userId: id, ...forumPageQuery }),
    data: pageOf(followRow),
  }),
}
