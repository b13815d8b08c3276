import type {
  ActivityRow,
  Author,
  AuthorStatistics,
  CategoryNode,
  FollowRow,
  HotEntry,
  TalkingAppendInfo,
  TalkingCategory,
  TalkingComment,
  TalkingPoint,
  TalkingTag,
} from '@nuanyou/contract'
import type { CategoryRow, CommentRow, PostRow, TagRow } from '../db/repositories/forum'
import type { FollowRowData, Profile } from '../db/repositories/forumAuthors'
import type { Toggled } from '../db/repositories/toggles'
import { mediaUrl, withMedia } from '../lib/media'
import { formatTime } from '../lib/time'

/** Stored picture addresses joined by "," as the answer gives them. */
const pictures = (stored: string, media: string) =>
  stored === ''
    ? ''
    : stored
        .split(',')
        .map((one) => mediaUrl(one, media))
        .join(',')

export const authorView = ({ author, educations, posts, likes, collections }: Profile, media: string): Author => ({
  id: Number(author.id),
  userId: Number(author.user_id),
  penName: author.pen_name,
  avatar: author.avatar === '' ? '' : mediaUrl(author.avatar, media),
  sign: author.sign,
  domain: author.domain,
  majorBackground: author.major_background,
  job: author.job,
  selfDesc: author.self_desc,
  address: author.address,
  gender: author.gender,
  educations: educations.map((e) => ({
    id: Number(e.id),
    authorId: Number(e.author_id),
    userId: Number(author.user_id),
    school: e.school,
    major: e.major,
    schoolRecord: e.school_record,
  })),
  advert: '',
  background: '',
  commentPower: 0,
  transferPower: 0,
  talkingTotal: posts,
  collectTotal: collections,
  admireTotal: likes,
  createBy: '',
  createTime: Number(author.created_at),
  lastUpdateBy: '',
  lastUpdateTime: Number(author.updated_at),
  delFlag: false,
})

/** The authors of some accounts, by account id. */
export const authorsByUser = (profiles: Map<number, Profile>, media: string): Map<number, Author> =>
  new Map([...profiles].map(([userId, profile]) => [userId, authorView(profile, media)]))

/**
 * A post as `viewer` reads it (`likes` holds its likes): an anonymous post names its writer only to
 * the writer.
 */
export const postView = (row: PostRow, likes: Toggled, viewer: number | null, media: string): TalkingPoint => ({
  id: Number(row.id),
  title: row.title,
  content: withMedia(row.content, media),
  cover: pictures(row.cover, media),
  createTime: formatTime(row.created_at)!,
  author: row.anonymity === 1 && viewer !== Number(row.user_id) ? 0 : Number(row.user_id),
  category: Number(row.category_id),
  tags: row.tag,
  forward: Number(row.views),
  status: row.status,
  delFlag: row.deleted === 1,
  anonymity: row.anonymity === 1,
  released: row.released === 1,
  commentAuthority: row.comment_authority,
  readed: Number(row.views),
  admire: likes.count(Number(row.id)),
})

/** A row of the hot list: the post as everyone reads it, written as JSON text, and its views over 100. */
export const hotEntryView = (row: PostRow, likes: Toggled, media: string): HotEntry => ({
  score: Number(row.views) / 100,
  value: JSON.stringify(postView(row, likes, null, media)),
})

/** The counters of a post (all zeros for one that is not there). */
export const appendInfoView = (talkingId: number, counts: { likes: Toggled; collections: Toggled; comments: Map<number, number> } | null): TalkingAppendInfo => ({
  talkingId,
  admireCount: counts?.likes.count(talkingId) ?? 0,
  admireFlag: counts?.likes.on(talkingId) ?? false,
  collectCount: counts?.collections.count(talkingId) ?? 0,
  collectFlag: counts?.collections.on(talkingId) ?? false,
  commentCount: counts?.comments.get(talkingId) ?? 0,
  reportFlag: false,
})

/**
 * A comment or a reply as `authors` (the writers' profiles by account) and `likes` give it: the
 * writer of an anonymous one, and the receiver of a reply to an anonymous one, are not named.
 */
export function commentView(row: CommentRow, authors: Map<number, Author>, likes: Toggled): TalkingComment {
  const writer = row.anonymity === 1 ? undefined : authors.get(Number(row.user_id))
  const receiver = row.receive_user_id === null || row.receive_anonymity === 1 ? undefined : authors.get(Number(row.receive_user_id))
  return {
    id: Number(row.id),
    talkingPoint: Number(row.post_id),
    parent: Number(row.parent_id ?? 0),
    receiveId: Number(row.receive_id ?? 0),
    content: row.content,
    commentTime: formatTime(row.created_at)!,
    admire: likes.count(Number(row.id)),
    admireFlag: likes.on(Number(row.id)),
    anonymity: row.anonymity === 1,
    ...(writer && { authorInfo: writer }),
    ...(receiver && { receiveAuthorInfo: receiver }),
  }
}

/** A comment's likes after a like or an unlike. */
export const commentLikesView = (id: number, { count, on }: { count: number; on: boolean }) => ({ id, admire: count, admireFlag: on })

/** The categories as a tree: the first level in its order, each with its second level. */
export const categoryTreeView = (rows: CategoryRow[]): CategoryNode[] =>
  rows
    .filter((row) => row.parent_id === null)
    .map((row) => ({
      id: Number(row.id),
      label: row.label,
      children: rows.filter((child) => child.parent_id !== null && Number(child.parent_id) === Number(row.id)).map((child) => ({ id: Number(child.id), label: child.label })),
    }))

export const categoryView = (row: CategoryRow): TalkingCategory => ({
  id: Number(row.id),
  label: row.label,
  ...(row.parent_id !== null && { parent: Number(row.parent_id) }),
})

export const tagView = (row: TagRow): TalkingTag => ({ id: Number(row.id), label: row.label, remark: row.remark })

/**
 * A post of the caller's activity: the writer's name, picture and place unless the post is
 * anonymous, and what the caller wrote under it.
 */
export function activityView(row: PostRow, writer: Author | undefined, counts: { likes: Toggled; comments: Map<number, number> }, written: string[], viewer: number, media: string): ActivityRow {
  const post = postView(row, counts.likes, viewer, media)
  const named = post.author !== 0 ? writer : undefined
  return {
    id: post.id,
    title: post.title,
    content: post.content,
    cover: post.cover,
    createTime: post.createTime,
    author: named ?? { penName: '', avatar: '' },
    ip: named?.address ?? '',
    readed: post.forward,
    admire: post.admire,
    comment: counts.comments.get(post.id) ?? 0,
    commentContents: written,
  }
}

export const followRowView = (row: FollowRowData, media: string): FollowRow => ({
  userId: row.user_id,
  authorId: row.author_id,
  avatar: row.avatar === '' ? '' : mediaUrl(row.avatar, media),
  penName: row.pen_name,
  selfDesc: row.self_desc,
  contentCount: row.posts,
  followCount: row.follows,
})

export const statisticsView = (figures: { fans: number; likes: number; collections: number; views: number }): AuthorStatistics => ({
  fansCount: figures.fans,
  admireCount: figures.likes,
  collectCount: figures.collections,
  readedCount: figures.views,
})
