import { sql } from 'kysely'
import { contains } from '../dialect'
import type { Db } from '../index'
import { lockUser } from './users'

/**
 * The columns that may hold the address of an uploaded picture: avatars, a post's covers, and what
 * users write (pictures in the markup of notes, answers, reviews, posts and comments, the pictures
 * of a feedback; a question is plain text, but may hold an address as text). A new column that can hold one is added here, or
 * the sweep takes its pictures away a day after they were uploaded; a test holds the columns of
 * what users write to this list.
 */
export const UPLOAD_REFERENCES = [
  { table: 'users', column: 'head_img' },
  { table: 'course_notes', column: 'content' },
  { table: 'course_answers', column: 'content' },
  { table: 'course_comments', column: 'content' },
  { table: 'course_questions', column: 'content' },
  { table: 'forum_authors', column: 'avatar' },
  { table: 'forum_posts', column: 'cover' },
  { table: 'forum_posts', column: 'content' },
  { table: 'forum_comments', column: 'content' },
  { table: 'feedback', column: 'picture_paths' },
] as const

/** The file name of an uploaded picture, as its addresses hold it after `/uploads/`. */
const UPLOAD_NAME = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))\b/g

/** Names searched for in one query. */
const CHUNK = 100

/** The names among `names` that a row of a referring column holds. */
async function referenced(db: Db, names: string[]): Promise<Set<string>> {
  const found = new Set<string>()
  for (let i = 0; i < names.length; i += CHUNK) {
    const chunk = names.slice(i, i + CHUNK)
    for (const { table, column } of UPLOAD_REFERENCES) {
      const ref = sql.ref<string>(column)
      const rows = await db
        .selectFrom(table)
        .select(ref.as('text'))
        .where((eb) => eb.or(chunk.map((name) => contains(ref, '/uploads/' + name))))
        .execute()
      for (const { text } of rows) for (const [, name] of text.matchAll(UPLOAD_NAME)) if (chunk.includes(name)) found.add(name)
    }
  }
  return found
}

/** Deletes the rows of `names` that nothing refers to; answers the names deleted. */
async function dropUnreferenced(db: Db, names: string[]): Promise<string[]> {
  const kept = await referenced(db, names)
  const unused = names.filter((name) => !kept.has(name))
  for (let i = 0; i < unused.length; i += CHUNK) await db.deleteFrom('uploads').where('name', 'in', unused.slice(i, i + CHUNK)).execute()
  return unused
}

/** Who uploaded which picture, and how much each account keeps. The files themselves are the caller's. */
export function uploadsRepository(db: Db) {
  return {
    /**
     * Records a new picture of `bytes` for its owner, unless the owner's pictures would then pass
     * `quota` bytes (false). The owner's row is taken first, so two uploads at once cannot both
     * fit in the room left for one.
     */
    add: (userId: number, name: string, bytes: number, quota: number, now: number) =>
      db.transaction().execute(async (trx): Promise<boolean> => {
        await lockUser(trx, userId)
        const used = await trx
          .selectFrom('uploads')
          .select((eb) => eb.fn.sum<number | string | null>('bytes').as('total'))
          .where('user_id', '=', userId)
          .executeTakeFirst()
        if (Number(used?.total ?? 0) + bytes > quota) return false
        await trx.insertInto('uploads').values({ name, user_id: userId, bytes, created_at: now }).execute()
        return true
      }),

    /** Which of `names` are pictures that `userId` uploaded. */
    async ownedBy(userId: number, names: string[]): Promise<Set<string>> {
      if (names.length === 0) return new Set()
      const rows = await db.selectFrom('uploads').select('name').where('user_id', '=', userId).where('name', 'in', names).execute()
      return new Set(rows.map((row) => row.name))
    },

    /** Forgets a picture whose file could not be written. */
    forget: async (name: string): Promise<void> => {
      await db.deleteFrom('uploads').where('name', '=', name).execute()
    },

    /**
     * The pictures uploaded before `before` that nothing refers to any more: their rows are
     * deleted and their names answered, for their files to go.
     */
    async sweep(before: number): Promise<string[]> {
      const old = await db.selectFrom('uploads').select('name').where('created_at', '<', before).execute()
      return dropUnreferenced(db, old.map((row) => row.name))
    },

    /** The same for every picture of one account, whatever its age (the deletion of the account, in its transaction). */
    async dropUnusedOf(userId: number): Promise<string[]> {
      const own = await db.selectFrom('uploads').select('name').where('user_id', '=', userId).execute()
      return dropUnreferenced(db, own.map((row) => row.name))
    },
  }
}

export type UploadsRepository = ReturnType<typeof uploadsRepository>
