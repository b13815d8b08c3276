import { sql, type ExpressionBuilder, type SqlBool } from 'kysely'
import type { Db } from '../index'
import type { Row, Tables } from '../schema'

export type CategoryRow = Row<'forum_categories'>
export type TagRow = Row<'forum_tags'>

/** What a writer sends of a post; the server keeps its own status, views and likes. */
export interface PostFields {
  title: string
  content: string
  cover: string
  categoryId: number
  tagId: number
  anonymity: boolean
  released: boolean
  commentAuthority: number
}

/** A post as the lists read it, with the label of its topic. */
export type PostRow = Pick<
  Row<'forum_posts'>,
  'id' | 'user_id' | 'title' | 'content' | 'cover' | 'category_id' | 'status' | 'deleted' | 'anonymity' | 'released' | 'comment_authority' | 'views' | 'created_at'
> & { tag: string }

/** A comment or a reply, with the writer and the anonymity of what a reply answers. */
export type CommentRow = Pick<Row<'forum_comments'>, 'id' | 'post_id' | 'user_id' | 'parent_id' | 'receive_id' | 'content' | 'anonymity' | 'created_at'> & {
  receive_user_id: number | null
  receive_anonymity: number | null
}

/** The activity lists of a user: posts viewed, commented on, liked or collected. */
export type ActivityKind = 'read' | 'comment' | 'admire' | 'collect'

/** A page of rows and how many there are in all. */
export interface Page<T> {
  rows: T[]
  total: number
}

const POST_COLUMNS = [
  'p.id',
  'p.user_id',
  'p.title',
  'p.content',
  'p.cover',
  'p.category_id',
  't.label as tag',
  'p.status',
  'p.deleted',
  'p.anonymity',
  'p.released',
  'p.comment_authority',
  'p.views',
  'p.created_at',
] as const

/**
 * Whether the viewer may read post `p`: a published post of anyone's that is released, or one of the
 * viewer's own; never a deleted one.
 */
function readableBy(viewer: number | null) {
  return viewer === null
    ? sql<SqlBool>`p.deleted = 0 AND p.status = 1 AND p.released = 1`
    : sql<SqlBool>`p.deleted = 0 AND ((p.status = 1 AND p.released = 1) OR p.user_id = ${viewer})`
}

const count = (row: { n: number | string | bigint }) => Number(row.n)

/**
 * The forum's posts, comments, categories, topics and what users did with posts (views and the
 * activity lists). Likes, collections and follows are in the toggles store. Lists come newest
 * first, comments oldest first.
 */
export function forumRepository(db: Db) {
  const posts = () => db.selectFrom('forum_posts as p').innerJoin('forum_tags as t', 't.id', 'p.tag_id')

  const comments = () =>
    db
      .selectFrom('forum_comments as c')
      .leftJoin('forum_comments as r', 'r.id', 'c.receive_id')
      .select([
        'c.id',
        'c.post_id',
        'c.user_id',
        'c.parent_id',
        'c.receive_id',
        'c.content',
        'c.anonymity',
        'c.created_at',
        'r.user_id as receive_user_id',
        'r.anonymity as receive_anonymity',
      ])

  /** A page of the posts of an activity table of `userId`, the latest first. */
  async function activityPage(
    table: 'forum_views' | 'forum_post_likes' | 'forum_collections',
    at: 'viewed_at' | 'created_at',
    userId: number,
    pageNum: number,
    pageSize: number,
  ): Promise<Page<PostRow>> {
    // The three tables name the post and the user alike; only the moment's column differs.
    const done = () => posts().innerJoin(`${table} as a` as 'forum_views as a', 'a.post_id', 'p.id').where('a.user_id', '=', userId).where(readableBy(userId))
    const rows = await done()
      .select(POST_COLUMNS)
      .orderBy(sql.ref(`a.${at}`), 'desc')
      .orderBy('p.id', 'desc')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute()
    const total = await done().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, total: count(total) }
  }

  return {
    /** The categories of both levels, in their order. */
    categories: () => db.selectFrom('forum_categories').selectAll().orderBy('sort').orderBy('id').execute(),

    category: (id: number) => db.selectFrom('forum_categories').selectAll().where('id', '=', id).executeTakeFirst(),

    /** The topics that match every filter given, in their order. */
    tags(filter: { id?: number; label?: string; remark?: string }): Promise<TagRow[]> {
      let query = db.selectFrom('forum_tags').selectAll()
      if (filter.id !== undefined) query = query.where('id', '=', filter.id)
      if (filter.label !== undefined) query = query.where('label', '=', filter.label)
      if (filter.remark !== undefined) query = query.where('remark', '=', filter.remark)
      return query.orderBy('sort').orderBy('id').execute()
    },

    /** A post as `viewer` may read it; undefined when it is not there for them. */
    post: (id: number, viewer: number | null): Promise<PostRow | undefined> => posts().select(POST_COLUMNS).where('p.id', '=', id).where(readableBy(viewer)).executeTakeFirst(),

    /** The newest posts that everyone may read. */
    recent: (limit: number) => posts().select(POST_COLUMNS).where(readableBy(null)).orderBy('p.created_at', 'desc').orderBy('p.id', 'desc').limit(limit).execute(),

    /** The most viewed posts that everyone may read. */
    mostViewed: (limit: number) => posts().select(POST_COLUMNS).where(readableBy(null)).orderBy('p.views', 'desc').orderBy('p.id', 'desc').limit(limit).execute(),

    /** A page of the posts of the writer `writerId` that `viewer` may read. */
    async postsBy(writerId: number, viewer: number | null, pageNum: number, pageSize: number): Promise<Page<PostRow>> {
      const mine = () => posts().where('p.user_id', '=', writerId).where(readableBy(viewer))
      const rows = await mine()
        .select(POST_COLUMNS)
        .orderBy('p.created_at', 'desc')
        .orderBy('p.id', 'desc')
        .limit(pageSize)
        .offset((pageNum - 1) * pageSize)
        .execute()
      const total = await mine().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
      return { rows, total: count(total) }
    },

    /** Which of the posts `viewer` may read. */
    async readable(ids: number[], viewer: number | null): Promise<Set<number>> {
      if (ids.length === 0) return new Set()
      const rows = await db.selectFrom('forum_posts as p').select('p.id').where('p.id', 'in', [...new Set(ids)]).where(readableBy(viewer)).execute()
      return new Set(rows.map((row) => Number(row.id)))
    },

    /** Publishes a new post of `userId`; answers its id. */
    async publish(userId: number, fields: PostFields, now: number): Promise<number> {
      const made = await db
        .insertInto('forum_posts')
        .values({ user_id: userId, ...columns(fields), status: 1, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return Number(made.id)
    },

    /** Changes a post of `userId` that is not deleted; false when there is none. */
    async update(userId: number, id: number, fields: PostFields, now: number): Promise<boolean> {
      const result = await db
        .updateTable('forum_posts')
        .set({ ...columns(fields), updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /** Deletes a post of `userId` (the row stays, marked); false when there is none. */
    async remove(userId: number, id: number, now: number): Promise<boolean> {
      const result = await db
        .updateTable('forum_posts')
        .set({ deleted: 1, updated_at: now })
        .where('id', '=', id)
        .where('user_id', '=', userId)
        .where('deleted', '=', 0)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /**
     * Counts a visit of a reader (not the writer's own: false then) and keeps the last visit of a
     * signed-in visitor, the writer included, for the recent views.
     */
    async visit(post: { id: number; user_id: number }, viewer: number | null, now: number): Promise<boolean> {
      const counted = viewer !== Number(post.user_id)
      if (counted) {
        await db
          .updateTable('forum_posts')
          .set((eb) => ({ views: eb('views', '+', 1) }))
          .where('id', '=', post.id)
          .execute()
      }
      if (viewer !== null) {
        await db
          .insertInto('forum_views')
          .values({ post_id: post.id, user_id: viewer, viewed_at: now })
          .onConflict((conflict) => conflict.columns(['post_id', 'user_id']).doUpdateSet({ viewed_at: now }))
          .execute()
      }
      return counted
    },

    /** How many comments and replies each post has. */
    async commentCounts(postIds: number[]): Promise<Map<number, number>> {
      const counts = new Map<number, number>()
      if (postIds.length === 0) return counts
      const rows = await db
        .selectFrom('forum_comments')
        .select((eb) => ['post_id', eb.fn.countAll<number>().as('n')])
        .where('post_id', 'in', [...new Set(postIds)])
        .groupBy('post_id')
        .execute()
      for (const row of rows) counts.set(Number(row.post_id), count(row))
      return counts
    },

    /**
     * A page of a post's comments, oldest first: the first level (`parentId` null) or the replies in
     * the thread of the first-level comment `parentId`; with the total of that level.
     */
    async thread(postId: number, parentId: number | null, pageNum: number, pageSize: number): Promise<Page<CommentRow>> {
      const level = (eb: ExpressionBuilder<Tables & { c: Tables['forum_comments'] }, 'c'>) =>
        eb.and([eb('c.post_id', '=', postId), parentId === null ? eb('c.parent_id', 'is', null) : eb('c.parent_id', '=', parentId)])
      const rows = await comments().where(level).orderBy('c.created_at').orderBy('c.id').limit(pageSize).offset((pageNum - 1) * pageSize).execute()
      const total = await db.selectFrom('forum_comments as c').select((eb) => eb.fn.countAll<number>().as('n')).where(level).executeTakeFirstOrThrow()
      return { rows, total: count(total) }
    },

    /** The first `size` replies of each thread and how many each thread holds. */
    async previews(parentIds: number[], size: number): Promise<{ rows: CommentRow[]; counts: Map<number, number> }> {
      const counts = new Map<number, number>()
      if (parentIds.length === 0) return { rows: [], counts }
      const ranked = db
        .selectFrom('forum_comments as k')
        .select((eb) => ['k.id', eb.fn.agg<number>('row_number').over((over) => over.partitionBy('k.parent_id').orderBy('k.created_at').orderBy('k.id')).as('rank')])
        .where('k.parent_id', 'in', parentIds)
      const rows = await comments()
        .innerJoin(ranked.as('k'), 'k.id', 'c.id')
        .where('k.rank', '<=', size)
        .orderBy('c.created_at')
        .orderBy('c.id')
        .execute()
      const totals = await db
        .selectFrom('forum_comments')
        .select((eb) => ['parent_id', eb.fn.countAll<number>().as('n')])
        .where('parent_id', 'in', parentIds)
        .groupBy('parent_id')
        .execute()
      for (const row of totals) counts.set(Number(row.parent_id), count(row))
      return { rows, counts }
    },

    comment: (id: number): Promise<CommentRow | undefined> => comments().where('c.id', '=', id).executeTakeFirst(),

    /** Writes a comment (`parentId` null) or a reply; answers it. */
    async addComment(fields: { postId: number; userId: number; parentId: number | null; receiveId: number | null; content: string; anonymity: boolean }, now: number) {
      const made = await db
        .insertInto('forum_comments')
        .values({
          post_id: fields.postId,
          user_id: fields.userId,
          parent_id: fields.parentId,
          receive_id: fields.receiveId,
          content: fields.content,
          anonymity: fields.anonymity ? 1 : 0,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return comments().where('c.id', '=', Number(made.id)).executeTakeFirstOrThrow()
    },

    /** A page of the posts of a user's activity list. */
    activity(kind: ActivityKind, userId: number, pageNum: number, pageSize: number): Promise<Page<PostRow>> {
      if (kind === 'read') return activityPage('forum_views', 'viewed_at', userId, pageNum, pageSize)
      if (kind === 'admire') return activityPage('forum_post_likes', 'created_at', userId, pageNum, pageSize)
      if (kind === 'collect') return activityPage('forum_collections', 'created_at', userId, pageNum, pageSize)
      return commentedPage(userId, pageNum, pageSize)
    },

    /** What `userId` wrote under each of the posts, the latest first. */
    async commentsOf(userId: number, postIds: number[]): Promise<Map<number, string[]>> {
      const texts = new Map<number, string[]>()
      if (postIds.length === 0) return texts
      const rows = await db
        .selectFrom('forum_comments')
        .select(['post_id', 'content'])
        .where('user_id', '=', userId)
        .where('post_id', 'in', postIds)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute()
      for (const row of rows) texts.set(Number(row.post_id), [...(texts.get(Number(row.post_id)) ?? []), row.content])
      return texts
    },

    /** The views of the posts of `userId` that `viewer` may read (all that are not deleted, for the writer). */
    async viewsOf(userId: number, viewer: number | null): Promise<number> {
      const row = await db
        .selectFrom('forum_posts as p')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('p.views'), eb.val(0)).as('n'))
        .where('p.user_id', '=', userId)
        .where(readableBy(viewer))
        .executeTakeFirstOrThrow()
      return count(row)
    },
  }

  /** A page of the posts `userId` commented on, the latest comment first. */
  async function commentedPage(userId: number, pageNum: number, pageSize: number): Promise<Page<PostRow>> {
    const latest = db
      .selectFrom('forum_comments')
      .select((eb) => ['post_id', eb.fn.max('created_at').as('at')])
      .where('user_id', '=', userId)
      .groupBy('post_id')
    const done = () => posts().innerJoin(latest.as('a'), 'a.post_id', 'p.id').where(readableBy(userId))
    const rows = await done()
      .select(POST_COLUMNS)
      .orderBy('a.at', 'desc')
      .orderBy('p.id', 'desc')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute()
    const total = await done().select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    return { rows, total: count(total) }
  }
}

function columns(fields: PostFields) {
  return {
    title: fields.title,
    content: fields.content,
    cover: fields.cover,
    category_id: fields.categoryId,
    tag_id: fields.tagId,
    anonymity: fields.anonymity ? 1 : 0,
    released: fields.released ? 1 : 0,
    comment_authority: fields.commentAuthority,
  }
}

export type ForumRepository = ReturnType<typeof forumRepository>
