import { sql } from 'kysely'
import type { Db } from '../index'

/**
 * A kind of toggle: its table, the column that names the item (a foreign key, so an item's rows go
 * with it) and the one that names who set it (`user_id` unless named).
 */
interface Kind {
  table: 'question_likes' | 'answer_likes' | 'forum_post_likes' | 'forum_comment_likes' | 'forum_collections' | 'forum_follows'
  item: 'question_id' | 'answer_id' | 'post_id' | 'comment_id' | 'author_id'
  user?: 'fans_id'
}

/** The state of a toggle of one kind for a few items: how many users set each, and whether the viewer did. */
export interface Toggled {
  count(itemId: number): number
  on(itemId: number): boolean
}

/**
 * Toggles that users set on items (likes; follows work the same way): one row per user and item
 * of a kind, so setting it twice changes nothing, and every count is counted from the rows, so
 * none drifts or goes below 0. Each kind keeps its rows in a table of its own
 * (`<item>_likes (<item>_id, user_id, created_at)` with both ids as its key).
 */
export function togglesRepository<K extends string>(db: Db, kinds: Record<K, Kind>) {
  const ref = (kind: K) => sql.ref<number>(kinds[kind].item)
  const who = (kind: K) => sql.ref<number>(kinds[kind].user ?? 'user_id')

  async function of(kind: K, itemIds: number[], viewer: number | null): Promise<Toggled> {
    const counts = new Map<number, number>()
    const mine = new Set<number>()
    if (itemIds.length > 0) {
      const { table } = kinds[kind]
      const rows = await db
        .selectFrom(table)
        .select((eb) => [ref(kind).as('item'), eb.fn.countAll<number>().as('n')])
        .where(ref(kind), 'in', itemIds)
        .groupBy(ref(kind))
        .execute()
      for (const row of rows) counts.set(Number(row.item), Number(row.n))
      if (viewer !== null) {
        const set = await db.selectFrom(table).select(ref(kind).as('item')).where(ref(kind), 'in', itemIds).where(who(kind), '=', viewer).execute()
        for (const row of set) mine.add(Number(row.item))
      }
    }
    return { count: (itemId) => counts.get(itemId) ?? 0, on: (itemId) => mine.has(itemId) }
  }

  return {
    of,

    /** Sets (`on`) or clears the user's toggle of an item; answers the item's count and the user's state afterwards. */
    async set(kind: K, itemId: number, userId: number, on: boolean, now: number): Promise<{ count: number; on: boolean }> {
      const { table, item, user = 'user_id' } = kinds[kind]
      if (on) {
        await db
          .insertInto(table)
          .values({ [item]: itemId, [user]: userId, created_at: now } as never)
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      } else {
        await db.deleteFrom(table).where(ref(kind), '=', itemId).where(who(kind), '=', userId).execute()
      }
      const state = await of(kind, [itemId], userId)
      return { count: state.count(itemId), on: state.on(itemId) }
    },
  }
}

/** The likes of the questions and answers beside the episodes, and of the forum's posts and comments. */
export const LIKES = {
  question: { table: 'question_likes', item: 'question_id' },
  answer: { table: 'answer_likes', item: 'answer_id' },
  post: { table: 'forum_post_likes', item: 'post_id' },
  comment: { table: 'forum_comment_likes', item: 'comment_id' },
} as const satisfies Record<string, Kind>

export type LikeKind = keyof typeof LIKES

export const likesRepository = (db: Db) => togglesRepository(db, LIKES)

export type LikesRepository = ReturnType<typeof likesRepository>

/** The forum's collections of posts, and its follows: an author (`item`) followed by the author `fans_id`. */
export const FORUM_TOGGLES = {
  collection: { table: 'forum_collections', item: 'post_id' },
  follow: { table: 'forum_follows', item: 'author_id', user: 'fans_id' },
} as const satisfies Record<string, Kind>

export const forumTogglesRepository = (db: Db) => togglesRepository(db, FORUM_TOGGLES)
