/*
 * Reads a user's study records a page at a time: one query counts them, then another fetches the
 * page with titles and episode progress. No transaction is opened here, so a record added between
 * the two may show in only one.
 */
import { joinedInOrder } from '../dialect'
import type { Db } from '../index'

export function playRecordsRepository(db: Db) {
  return {
    /** One page of a user's study records, the most recently studied first, and how many there are. */
    async page(userId: number, pageNum: number, size: number) {
      const { total } = await db
        .selectFrom('play_records')
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      // The left join keeps a record whose last episode matches no row, with a null
      // `episode_title`. Ties on `updated_at` fall back to the id, so the order is fixed across
      // pages; `pageNum` starts at 1: page 3 of size 10 skips 20.
      const rows = await db
        .selectFrom('play_records as r')
        .innerJoin('products as p', 'p.id', 'r.product_id')
        .leftJoin('episodes as e', 'e.id', 'r.last_episode_id')
        .select(['r.id', 'p.cover_img', 'p.title as product_title', 'e.title as episode_title'])
        .select((eb) => [
          eb
            .selectFrom('learned_episodes as l')
            .select((sub) => joinedInOrder(sub.ref('l.episode_id')).as('ids'))
            .whereRef('l.record_id', '=', 'r.id')
            .as('learn_ids'),
          eb
            .selectFrom('episodes as all_episodes')
            .select(eb.fn.countAll<number>().as('n'))
            .whereRef('all_episodes.product_id', '=', 'r.product_id')
            .as('episode_num'),
        ])
        .where('r.user_id', '=', userId)
        .orderBy('r.updated_at', 'desc')
        .orderBy('r.id', 'desc')
        .limit(size)
        .offset((pageNum - 1) * size)
        .execute()
      // The count is typed as number or string, so it is converted here.
      return { rows, total: Number(total) }
    },
  }
}

export type StudyRecordRow = Awaited<ReturnType<ReturnType<typeof playRecordsRepository>['page']>>['rows'][number]

export type PlayRecordsRepository = ReturnType<typeof playRecordsRepository>
