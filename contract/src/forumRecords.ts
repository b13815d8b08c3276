import { z } from 'zod'
import { FORUM_LIMITS } from './rules'

/*
 * The records of the forum as the backend sends them, and the pieces of the forum's requests that
 * several endpoints share (paging, query conditions, addresses of pictures).
 */

/** One entry of an author's education; `schoolRecord` is the degree's display text. */
export const authorEducation = z.object({
  id: z.number(),
  authorId: z.number(),
  userId: z.number(),
  school: z.string(),
  major: z.string(),
  schoolRecord: z.string(),
})

/**
 * A forum author: the profile a user creates once. `userId` is the account that owns it (posts name
 * their writer by it), `id` the author id that follows and profile updates use. `domain` is a
 * first-level and a second-level category id joined by "-"; `address` is the place of residence the
 * author wrote, shown as the author's location. Times are epoch milliseconds.
 */
export const author = z.object({
  id: z.number(),
  userId: z.number(),
  penName: z.string(),
  avatar: z.string(),
  sign: z.string(),
  domain: z.string(),
  majorBackground: z.string(),
  job: z.string(),
  selfDesc: z.string(),
  address: z.string(),
  gender: z.enum(['', 'M', 'F']),
  educations: z.array(authorEducation),
  advert: z.string(),
  background: z.string(),
  commentPower: z.number(),
  transferPower: z.number(),
  talkingTotal: z.number(),
  collectTotal: z.number(),
  admireTotal: z.number(),
  createBy: z.string(),
  createTime: z.number(),
  lastUpdateBy: z.string(),
  lastUpdateTime: z.number(),
  delFlag: z.boolean(),
})

/**
 * A post. `content` is sanitised markup, `cover` one or more picture addresses joined by ",",
 * `createTime` China time "YYYY-MM-DD HH:mm:ss", `author` the writer's account id (0 on an anonymous
 * post that is not the caller's own), `category` a second-level category id, `tags` the label of its
 * topic, `forward` the number of views. `status` 1 is published; `released` false keeps it to its
 * writer; `commentAuthority` 0 anyone, 1 the writer's followers, 2 nobody may comment.
 */
export const talkingPoint = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  cover: z.string(),
  createTime: z.string(),
  author: z.number(),
  category: z.number(),
  tags: z.string(),
  forward: z.number(),
  status: z.number(),
  delFlag: z.boolean(),
  anonymity: z.boolean(),
  released: z.boolean(),
  commentAuthority: z.number(),
  readed: z.number(),
  admire: z.number(),
  /** Shown before the like control of the own-post lists when present. */
  priseId: z.union([z.string(), z.number()]).nullish(),
})

/** The counters of one post and what the caller did with it. */
export const talkingAppendInfo = z.object({
  talkingId: z.number(),
  admireCount: z.number(),
  admireFlag: z.boolean(),
  collectCount: z.number(),
  collectFlag: z.boolean(),
  commentCount: z.number(),
  reportFlag: z.boolean(),
})

/**
 * A comment or a reply, as plain text. `parent` is 0 for a comment on the post and, for a reply, the
 * id of the comment whose thread holds it; `receiveId` is the comment or reply it answers (0 for
 * none). `authorInfo` and `receiveAuthorInfo` are missing where the writer or the receiver wrote
 * anonymously or has no author profile.
 */
const reply = z.object({
  id: z.number(),
  talkingPoint: z.number(),
  parent: z.number(),
  receiveId: z.number(),
  content: z.string(),
  commentTime: z.string(),
  admire: z.number(),
  admireFlag: z.boolean(),
  anonymity: z.boolean(),
  authorInfo: author.optional(),
  receiveAuthorInfo: author.optional(),
})

/** A comment with, on the first level, the first replies of its thread (`children`) and their number (`count`). */
export const talkingComment = reply.extend({ children: z.array(reply).optional(), count: z.number().optional() })

/** A category without children: the second level of the tree. */
export const categoryLeaf = z.object({ id: z.number(), label: z.string() })
/** A first-level category and its second-level ones. */
export const categoryNode = categoryLeaf.extend({ children: z.array(categoryLeaf) })
/** One category looked up by id; `parent` is its first-level category, absent on a first-level one. */
export const talkingCategory = categoryLeaf.extend({ parent: z.number().optional() })

/** A topic that a post may carry. */
export const talkingTag = z.object({ id: z.number(), label: z.string(), remark: z.string() })

function parsesAsPost(text: string): boolean {
  try {
    return talkingPoint.safeParse(JSON.parse(text)).success
  } catch {
    return false
  }
}

/**
 * A row of the hot list: `value` is a post written as JSON text, `score` its views divided by 100
 * (the list shows the score times 100 followed by "浏览").
 */
export const hotEntry = z.object({ score: z.number(), value: z.string().refine(parsesAsPost, 'value 不是帖子') })

/** An author's counters: fans, and the likes, collections and views of their posts. */
export const authorStatistics = z.object({ fansCount: z.number(), admireCount: z.number(), collectCount: z.number(), readedCount: z.number() })

/**
 * A post of the caller's activity (viewed, commented, liked or collected): `author` carries at least
 * the writer's pen name and avatar, `ip` the writer's location, `commentContents` the caller's
 * comments on it.
 */
export const activityRow = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  cover: z.string(),
  createTime: z.string(),
  author: z.looseObject({ penName: z.string(), avatar: z.string() }),
  ip: z.string(),
  readed: z.number(),
  admire: z.number(),
  comment: z.number(),
  commentContents: z.array(z.string()),
})

/** An author in a list of follows or fans: `userId` is the account, `authorId` the author id that follows use. */
export const followRow = z.object({
  userId: z.number(),
  authorId: z.number(),
  avatar: z.string(),
  penName: z.string(),
  selfDesc: z.string(),
  contentCount: z.number(),
  followCount: z.number(),
})

// ---------------------------------------------------------------- request pieces

/** An id, or 0 for none (a comment's `parent`, the `receiveId` of a comment on the post). */
export const idOrNone = z.coerce.number().int().min(0).max(Number.MAX_SAFE_INTEGER)

/** A page of a forum list: `pageNum` from 1, at most `FORUM_LIMITS.pageSize` rows. */
export const forumPage = {
  pageNum: z.number().int().min(1).max(100_000),
  pageSize: z.number().int().min(1).max(FORUM_LIMITS.pageSize),
}
/** The same, read from a query string. */
export const forumPageQuery = {
  pageNum: z.coerce.number().int().min(1).max(100_000),
  pageSize: z.coerce.number().int().min(1).max(FORUM_LIMITS.pageSize),
}

/** A picture's address: http or https, one address (no spaces, quotes, angle brackets or commas). */
export const pictureAddress = z.string().max(500).regex(/^https?:\/\/[^\s"'<>,]+$/i)

/** `false` or 0: the "not deleted" value of a `delFlag` condition. */
export const notDeleted = z.union([z.literal(false), z.literal(0)]).transform(() => false as const)

type Condition<N extends string, V extends z.ZodType> = z.ZodObject<{ logic: z.ZodLiteral<'and'>; name: z.ZodLiteral<N>; type: z.ZodLiteral<'='>; value: V }>
type ConditionOf<S extends Record<string, z.ZodType>> = { [N in keyof S & string]: Condition<N, S[N]> }[keyof S & string]
type Filters<S extends Record<string, z.ZodType>, R extends keyof S> = { [N in keyof S]?: z.output<S[N]> } & { [N in R]: z.output<S[N]> }

/**
 * The `params` of a forum list: conditions `{ logic: 'and', name, type: '=', value }` over the names
 * of `values`, each value checked by its own schema, each name at most once, the `required` ones
 * present. Another name, logic or operator is refused. The list parses into one value per name:
 * `[{ logic: 'and', name: 'parent', type: '=', value: 0 }]` becomes `{ parent: 0 }`.
 */
export function conditions<S extends Record<string, z.ZodType>, R extends keyof S & string = never>(values: S, required: readonly R[] = []) {
  const names = Object.keys(values) as (keyof S & string)[]
  const options = names.map((name) => z.object({ logic: z.literal('and'), name: z.literal(name), type: z.literal('='), value: values[name] }))
  const one = z.union(options as unknown as [ConditionOf<S>, ...ConditionOf<S>[]])
  return z
    .array(one)
    .max(names.length)
    .superRefine((list, context) => {
      const given = list.map((condition) => (condition as { name: string }).name)
      given.forEach((name, index) => {
        if (given.indexOf(name) !== index) context.addIssue({ code: 'custom', path: [index, 'name'], message: `${name} 重复` })
      })
      for (const name of required) if (!given.includes(name)) context.addIssue({ code: 'custom', path: [], message: `缺少 ${name}` })
    })
    .transform((list) => Object.fromEntries(list.map((condition) => [(condition as { name: string }).name, (condition as { value: unknown }).value])) as Filters<S, R>)
}
