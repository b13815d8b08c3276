import { sql } from 'kysely'
import { joinedInOrder } from '../dialect'
import type { Db } from '../index'
import { formatTime } from '../../lib/time'

/** The courses a user owns, with the episodes they learned of each. */
export function myCoursesRepository(db: Db) {
  /**
   * The user's courses with the moments they were acquired: paid orders (free claims are paid
   * orders of 0), enrolments (a live course that costs nothing is enrolled in without an order)
   * and, while the user's membership runs, the courses it includes (with no moment: they come last).
   */
  const owned = (userId: number, now: number) =>
    db
      .selectFrom('orders')
      .select((eb) => ['product_id', eb.fn.coalesce('paid_at', 'created_at').as('at')])
      .where('user_id', '=', userId)
      .where('status', '=', 'PAID')
      .unionAll(db.selectFrom('enrolments').select(['product_id', 'created_at as at']).where('user_id', '=', userId))
      .unionAll(
        db
          .selectFrom('products')
          .select(['id as product_id', sql<number>`0`.as('at')])
          .where('vip_included', '=', 1)
          // Membership ends at a "YYYY-MM-DD HH:mm:ss" on China's clock, which sorts as text.
          .where((eb) => eb.exists(eb.selectFrom('users').select('id').where('id', '=', userId).where('vip_expired', '>', formatTime(now)!))),
      )

  return {
    /**
     * One page of a user's courses at the moment `now`, the most recently acquired first (each
     * course once, at its latest acquisition), and how many there are.
     */
    async page(userId: number, pageNum: number, size: number, now: number) {
      const { total } = await db
        .with('owned', () => owned(userId, now))
        .selectFrom((eb) => eb.selectFrom('owned').select('product_id').groupBy('product_id').as('courses'))
        .select((eb) => eb.fn.countAll<number | string>().as('total'))
        .executeTakeFirstOrThrow()
      const rows = await db
        .with('owned', () => owned(userId, now))
        .selectFrom('owned')
        .innerJoin('products as p', 'p.id', 'owned.product_id')
        .select(['p.id', 'p.title', 'p.cover_img'])
        .select((eb) => [
          eb.fn.max('owned.at').as('since'),
          eb
            .selectFrom('learned_episodes as l')
            .innerJoin('play_records as r', 'r.id', 'l.record_id')
            .select((sub) => joinedInOrder(sub.ref('l.episode_id')).as('ids'))
            .where('r.user_id', '=', userId)
            .whereRef('r.product_id', '=', 'p.id')
            .as('learn_ids'),
          eb.selectFrom('episodes as e').select(eb.fn.countAll<number | string>().as('n')).whereRef('e.product_id', '=', 'p.id').as('episode_num'),
          eb
            .selectFrom('play_positions as w')
            .innerJoin('episodes as we', 'we.id', 'w.episode_id')
            .select('we.id')
            .where('w.user_id', '=', userId)
            .whereRef('we.product_id', '=', 'p.id')
            .orderBy('w.updated_at', 'desc')
            .orderBy('w.episode_id', 'desc')
            .limit(1)
            .as('last_episode_id'),
        ])
        .groupBy(['p.id', 'p.title', 'p.cover_img'])
        .orderBy('since', 'desc')
        .orderBy('p.id', 'desc')
        .limit(size)
        .offset((pageNum - 1) * size)
        .execute()
      return { rows, total: Number(total) }
    },
  }
}

export type MyCourseRow = Awaited<ReturnType<ReturnType<typeof myCoursesRepository>['page']>>['rows'][number]
