import { sql, type SqlBool } from 'kysely'
import type { Db } from '../index'
import type { Row } from '../schema'
import type { Page } from './forum'

export type AuthorRow = Row<'forum_authors'>
export type EducationRow = Row<'forum_educations'>

/** An author with what the profile shows of them: education and the totals of their posts. */
export interface Profile {
  author: AuthorRow
  educations: EducationRow[]
  posts: number
  likes: number
  collections: number
}

/** The columns of an author that the profile forms change. */
export type AuthorFields = Partial<Pick<AuthorRow, 'pen_name' | 'avatar' | 'sign' | 'domain' | 'major_background' | 'job' | 'self_desc' | 'address' | 'gender'>>

/** An author in a list of follows or fans, with the number of their posts and of the authors they follow. */
export interface FollowRowData {
  user_id: number
  author_id: number
  avatar: string
  pen_name: string
  self_desc: string
  posts: number
  follows: number
}

/** Posts that everyone may read, as the totals of a profile count them. */
const shown = sql<SqlBool>`p.deleted = 0 AND p.status = 1 AND p.released = 1`

const count = (row: { n: number | string | bigint }) => Number(row.n)

/**
 * The forum's authors: one profile per account, its education entries, and who follows whom (the
 * follows themselves are in the toggles store). Every change names the owner's account and acts
 * only on that account's profile.
 */
export function forumAuthorsRepository(db: Db) {
  /** Per account, its shown posts and the likes and collections they have, in one query. */
  async function totals(userIds: number[]): Promise<Map<number, { posts: number; likes: number; collections: number }>> {
    const posts = db
      .selectFrom('forum_posts as p')
      .select((eb) => [
        'p.user_id',
        eb.selectFrom('forum_post_likes as l').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('l.post_id', '=', 'p.id').as('likes'),
        eb.selectFrom('forum_collections as c').select((inner) => inner.fn.countAll<number>().as('n')).whereRef('c.post_id', '=', 'p.id').as('collections'),
      ])
      .where('p.user_id', 'in', userIds)
      .where(shown)
    const rows = await db
      .selectFrom(posts.as('t'))
      .select((eb) => ['t.user_id', eb.fn.countAll<number>().as('posts'), eb.fn.sum<number>('t.likes').as('likes'), eb.fn.sum<number>('t.collections').as('collections')])
      .groupBy('t.user_id')
      .execute()
    return new Map(rows.map((row) => [Number(row.user_id), { posts: Number(row.posts), likes: Number(row.likes ?? 0), collections: Number(row.collections ?? 0) }]))
  }

  async function profiles(column: 'user_id' | 'id', values: number[]): Promise<Map<number, Profile>> {
    const found = new Map<number, Profile>()
    if (values.length === 0) return found
    const authors = await db.selectFrom('forum_authors').selectAll().where(column, 'in', [...new Set(values)]).execute()
    if (authors.length === 0) return found
    const userIds = authors.map((a) => Number(a.user_id))
    const educations = await db
      .selectFrom('forum_educations')
      .selectAll()
      .where(
        'author_id',
        'in',
        authors.map((a) => a.id),
      )
      .orderBy('id')
      .execute()
    const counted = await totals(userIds)
    for (const author of authors) {
      const user = Number(author.user_id)
      found.set(column === 'user_id' ? user : Number(author.id), {
        author,
        educations: educations.filter((e) => Number(e.author_id) === Number(author.id)),
        ...(counted.get(user) ?? { posts: 0, likes: 0, collections: 0 }),
      })
    }
    return found
  }

  /** A page of authors joined to the follows by `side` (the followed authors, or the fans), the latest first. */
  async function followPage(authorId: number, side: 'followed' | 'fans', pageNum: number, pageSize: number): Promise<Page<FollowRowData>> {
    const [mine, theirs] = side === 'followed' ? (['f.fans_id', 'f.author_id'] as const) : (['f.author_id', 'f.fans_id'] as const)
    const rows = await db
      .selectFrom('forum_follows as f')
      .innerJoin('forum_authors as a', 'a.id', theirs)
      .select((eb) => [
        'a.user_id',
        'a.id as author_id',
        'a.avatar',
        'a.pen_name',
        'a.self_desc',
        eb
          .selectFrom('forum_posts as p')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('p.user_id', '=', 'a.user_id')
          .where(shown)
          .as('posts'),
        eb
          .selectFrom('forum_follows as g')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('g.fans_id', '=', 'a.id')
          .as('follows'),
      ])
      .where(mine, '=', authorId)
      .orderBy('f.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute()
    const total = await db
      .selectFrom('forum_follows as f')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(mine, '=', authorId)
      .executeTakeFirstOrThrow()
    return {
      rows: rows.map((row) => ({ ...row, user_id: Number(row.user_id), author_id: Number(row.author_id), posts: Number(row.posts ?? 0), follows: Number(row.follows ?? 0) })),
      total: count(total),
    }
  }

  return {
    /** The profiles of the accounts that have one, by account id. */
    ofUsers: (userIds: number[]) => profiles('user_id', userIds),

    /** The profile of an author, by author id. */
    async byId(id: number): Promise<Profile | undefined> {
      return (await profiles('id', [id])).get(id)
    },

    /** The author id of an account; undefined when it has no profile. */
    async idOf(userId: number): Promise<number | undefined> {
      const row = await db.selectFrom('forum_authors').select('id').where('user_id', '=', userId).executeTakeFirst()
      return row && Number(row.id)
    },

    /** The account of an author; undefined for an unknown author. */
    async userOf(authorId: number): Promise<number | undefined> {
      const row = await db.selectFrom('forum_authors').select('user_id').where('id', '=', authorId).executeTakeFirst()
      return row && Number(row.user_id)
    },

    /** Creates the profile of an account that has none; false when it has one already. */
    async create(userId: number, fields: AuthorFields, now: number): Promise<boolean> {
      const made = await db
        .insertInto('forum_authors')
        .values({ user_id: userId, ...fields, created_at: now, updated_at: now })
        .onConflict((conflict) => conflict.column('user_id').doNothing())
        .returning('id')
        .executeTakeFirst()
      return made !== undefined
    },

    /** Changes the profile `authorId` of the account `userId`; false when it is not theirs. */
    async update(userId: number, authorId: number, fields: AuthorFields, now: number): Promise<boolean> {
      const result = await db
        .updateTable('forum_authors')
        .set({ ...fields, updated_at: now })
        .where('id', '=', authorId)
        .where('user_id', '=', userId)
        .executeTakeFirst()
      return Number(result.numUpdatedRows) === 1
    },

    /** Adds an education entry to the profile `authorId` of `userId`; false when it is not theirs. */
    async addEducation(userId: number, authorId: number, entry: { school: string; major: string; schoolRecord: string }, now: number): Promise<boolean> {
      const owned = await db.selectFrom('forum_authors').select('id').where('id', '=', authorId).where('user_id', '=', userId).executeTakeFirst()
      if (!owned) return false
      await db
        .insertInto('forum_educations')
        .values({ author_id: authorId, school: entry.school, major: entry.major, school_record: entry.schoolRecord, created_at: now })
        .execute()
      return true
    },

    /** Deletes an education entry of the profile of `userId`; the author id it belonged to, or undefined when it is not theirs. */
    async deleteEducation(userId: number, id: number): Promise<number | undefined> {
      const owner = await db.selectFrom('forum_authors').select('id').where('user_id', '=', userId).executeTakeFirst()
      if (!owner) return undefined
      const result = await db.deleteFrom('forum_educations').where('id', '=', id).where('author_id', '=', owner.id).executeTakeFirst()
      return Number(result.numDeletedRows) === 1 ? Number(owner.id) : undefined
    },

    /** The authors that `authorId` follows. */
    followed: (authorId: number, pageNum: number, pageSize: number) => followPage(authorId, 'followed', pageNum, pageSize),

    /** The authors who follow `authorId`. */
    fans: (authorId: number, pageNum: number, pageSize: number) => followPage(authorId, 'fans', pageNum, pageSize),
  }
}

export type ForumAuthorsRepository = ReturnType<typeof forumAuthorsRepository>
